import moment from 'moment-timezone';
import { formatNamed, LABEL } from '../../core/state/app-state';
import type { DateTime } from '../../core/util/dates';

/** Whether a route id is a whole number that can name a record; anything else loads nothing. */
export const isWholeId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

/** "Timesheet for {Date}": the start's day, and the end's day after " - " when the two differ. */
export function timesheetDateTitle(start: DateTime, end: DateTime): string {
  const days = start.isSame(end, 'day')
    ? start.format('ddd, ll')
    : `${start.format('ddd, ll')} - ${end.format('ddd, ll')}`;
  return formatNamed(LABEL.TIMESHEET_FOR, { Date: days });
}

/** Whether a date-time falls on today in its own zone (the centre's, for a timesheet's times). */
export function isShiftDay(time: DateTime, now: DateTime = moment()): boolean {
  const zone = time.tz();
  return time.isSame(zone ? now.clone().tz(zone) : now, 'day');
}
