import moment from 'moment-timezone';
import type { DateInput, DateTime } from '../../../core/util/dates';

/** The first year that a typed date may fall in; earlier years are the partial ones met while typing. */
const FIRST_TYPED_YEAR = 2001;

/** A bound or start date given as text or date-time, read by the date library; nothing when absent. */
export function toDateTime(value: DateInput | undefined | null): DateTime | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return moment(value);
}

/**
 * The start of the day that the date field holds, or nothing when the text is no valid date or lies in
 * the year 2000 or earlier.
 */
export function typedDate(text: string): DateTime | undefined {
  const date = moment(text, 'YYYY-MM-DD');
  if (!date.isValid() || date.year() < FIRST_TYPED_YEAR) return undefined;
  return date.startOf('day');
}

/** Whether a typed day lies within the days of the bounds, as the date field's own limits count them. */
export function isTypedDateAllowed(date: DateTime, min?: DateTime, max?: DateTime): boolean {
  if (min && date.isBefore(min, 'day')) return false;
  if (max && date.isAfter(max, 'day')) return false;
  return true;
}
