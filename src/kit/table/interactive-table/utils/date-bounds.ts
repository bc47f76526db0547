import moment from 'moment-timezone';
import type { DateInput, DateTime } from '../../../../core/util/dates';

const BOUND_YEARS = 5;

/** The range the date filters offer: five years either side of the shown dates, whole days; a missing date is now. */
export function dateFilterBounds(
  start: DateInput | undefined,
  end: DateInput | undefined,
): { min: DateTime; max: DateTime } {
  return {
    min: moment(start ?? undefined)
      .subtract(BOUND_YEARS, 'years')
      .startOf('day'),
    max: moment(end ?? undefined)
      .add(BOUND_YEARS, 'years')
      .endOf('day'),
  };
}
