import moment from 'moment-timezone';
import type { Shift } from '../../core/api/jobs';
import { TimeOfDay, type DateTime } from '../../core/util/dates';

/** A shift of the job being set up; the shift editor may have added fields of its own, which stay. */
export type DraftShift = Shift & { enabled: boolean; [field: string]: unknown };

const MINUTES_PER_DAY = 1440;

/** What the shift rules need to know about the user, the division and the present. */
export interface ShiftContext {
  /** Administrators may set shifts up in the past and at short notice. */
  isAdmin: boolean;
  /** The shortest shift the division allows. */
  minimumShiftMinutes: number;
  /** Whether weekend days are switched on. */
  includeWeekends: boolean;
  /** The bounty a new shift gets. */
  bounty: number;
  /** The zone the shifts are set up in: the centre's, or the user's while no centre is chosen. */
  zone: string;
  now: DateTime;
}

/** The same instant on the day of `day` (in the day's zone) at the time of day of `time`. */
export function onDayAt(day: DateTime, time: TimeOfDay): DateTime {
  const minutes = time.minutes;
  return day.clone().set({ hour: Math.floor(minutes / 60), minute: minutes % 60, second: 0, millisecond: 0 });
}

/** Whether the day is a Saturday or a Sunday (in the date's own zone). */
export const isWeekendDay = (date: DateTime): boolean => date.isoWeekday() >= 6;

/**
 * The time of day of `at` (read in `zone`) on the calendar day the user picked: the day's date is taken as it
 * reads, whatever zone the picker handed it in.
 */
export function sameTimeOnDay(day: DateTime, at: DateTime, zone: string): DateTime {
  return onDayAt(moment.tz(day.format('YYYY-MM-DD'), 'YYYY-MM-DD', zone), new TimeOfDay(at.clone().tz(zone)));
}

/**
 * The first shift's start or the last shift's end moved to the day the user picked, at its own time of day (read
 * in `zone`); nothing without shifts.
 */
export function spanEndOnDay(
  day: DateTime,
  which: 'start' | 'end',
  shifts: readonly Shift[],
  zone: string,
): DateTime | undefined {
  const shift = which === 'start' ? shifts[0] : shifts[shifts.length - 1];
  return shift && sameTimeOnDay(day, which === 'start' ? shift.StartTime : shift.EndTime, zone);
}

/**
 * The earliest start a user who is not an administrator may give a shift: the next multiple of five
 * minutes that lies 6 to 10 minutes ahead (seconds as they are); the earliest end follows by the minimum.
 */
export function earliestTimes(now: DateTime, minimumShiftMinutes: number): { start: DateTime; end: DateTime } {
  const start = now.clone().add(10 - (now.minute() % 5), 'minutes');
  return { start, end: start.clone().add(minimumShiftMinutes, 'minutes') };
}

const later = (a: DateTime, b: DateTime): DateTime => (a.isBefore(b) ? b : a);

/** The day after `now` on which work is next due: Friday and Saturday skip to Monday. */
function nextWorkingDayOf(now: DateTime): DateTime {
  const day = now.day();
  return now.clone().add(day === 5 ? 3 : day === 6 ? 2 : 1, 'days');
}

/** Where a new job starts: the route's date, or today, moved on when today is over or a weekend. */
export function defaultJobDate(
  date: string | undefined,
  { routeWithoutDate, endMinutes, now }: { routeWithoutDate: boolean; endMinutes: number; now: DateTime },
): string {
  const today = now.format('YYYY-MM-DD');
  const chosen = date || today;
  if (!routeWithoutDate) return chosen;
  const over = !now.isBefore(atMinutes(now.clone().startOf('day'), endMinutes));
  return isWeekendDay(now) || over ? nextWorkingDayOf(now).format('YYYY-MM-DD') : chosen;
}

/**
 * The first shift of a new job on the date (text "YYYY-MM-DD" in the user's zone), at the default times of
 * day; a user who is not an administrator never starts before the earliest start.
 */
export function defaultShift(
  date: string,
  { startMinutes, endMinutes, userZone }: { startMinutes: number; endMinutes: number; userZone: string },
  context: Pick<ShiftContext, 'isAdmin' | 'minimumShiftMinutes' | 'includeWeekends' | 'bounty' | 'now'>,
): DraftShift {
  const day = moment.tz(date, 'YYYY-MM-DD', userZone).startOf('day');
  let start = atMinutes(day, startMinutes);
  let end = atMinutes(day, endMinutes);
  if (!context.isAdmin) {
    const earliest = earliestTimes(context.now.clone().tz(userZone), context.minimumShiftMinutes);
    start = later(start, earliest.start);
    end = later(end, earliest.end);
  }
  return {
    StartTime: start,
    EndTime: end,
    Bounty: context.bounty,
    enabled: context.includeWeekends || !isWeekendDay(day),
  };
}

// The day's wall time of those minutes (an end of 1440 or more falls on a later day).
function atMinutes(day: DateTime, minutes: number): DateTime {
  const days = Math.floor(minutes / MINUTES_PER_DAY);
  return onDayAt(day.clone().add(days, 'days'), new TimeOfDay(minutes - days * MINUTES_PER_DAY));
}

const sameDay = (a: DateTime, b: DateTime): boolean => a.format('YYYY-MM-DD') === b.format('YYYY-MM-DD');

/**
 * Rebuilds the daily shifts from a new start or a new end (exactly one of the two). Shifts that stay keep
 * their fields and their switch; a day added at either edge is switched on (weekends only when included),
 * a day added inside the span starts switched off.
 */
export function regenerateShifts(
  change: { startDate?: DateTime; endDate?: DateTime },
  previous: readonly DraftShift[],
  context: ShiftContext,
): DraftShift[] {
  const { zone } = context;
  const first = previous[0];
  const last = previous[previous.length - 1];
  let start = (change.startDate ?? first.StartTime).clone().tz(zone);
  let end = (change.endDate ?? last.EndTime).clone().tz(zone);
  if (change.startDate && start.isAfter(end)) end = onDayAt(start, new TimeOfDay(end));
  if (change.endDate && end.isBefore(start)) start = onDayAt(end, new TimeOfDay(start));

  const startTime = new TimeOfDay(start);
  const endTime = new TimeOfDay(end);
  const overnight = startTime.minutes > endTime.minutes;
  const lastOffset = end.diff(start, 'minutes') <= MINUTES_PER_DAY ? 0 : end.diff(start, 'days');
  const earliest = context.isAdmin
    ? undefined
    : earliestTimes(context.now.clone().tz(zone), context.minimumShiftMinutes);

  const shifts: DraftShift[] = [];
  let searchFrom = 0;
  for (let offset = 0; offset <= lastOffset; offset += 1) {
    let shiftStart = start.clone().add(offset, 'days');
    let shiftEnd = onDayAt(shiftStart.clone().add(overnight ? 1 : 0, 'days'), endTime);
    if (offset === 0 && earliest && sameDay(shiftStart, context.now.clone().tz(zone))) {
      shiftStart = later(shiftStart, earliest.start.clone().tz(zone));
      shiftEnd = later(shiftEnd, earliest.end.clone().tz(zone));
    }
    const matchIndex = previous.findIndex(
      (shift, index) =>
        index >= searchFrom &&
        sameDay(shift.StartTime.clone().tz(zone), shiftStart) &&
        sameDay(shift.EndTime.clone().tz(zone), shiftEnd),
    );
    if (matchIndex >= 0) {
      searchFrom = matchIndex + 1;
      shifts.push({ ...previous[matchIndex], StartTime: shiftStart, EndTime: shiftEnd });
      continue;
    }
    const atEdge = !shiftStart.isAfter(first.StartTime) || !shiftEnd.isBefore(last.EndTime);
    shifts.push({
      StartTime: shiftStart,
      EndTime: shiftEnd,
      Bounty: context.bounty,
      enabled: atEdge && (context.includeWeekends || !isWeekendDay(shiftStart)),
    });
  }
  return shifts;
}

/** Switches the weekend shifts on or off with the weekends toggle; weekday shifts keep their switch. */
export function toggleWeekendShifts<T extends Shift & { enabled: boolean }>(
  shifts: readonly T[],
  includeWeekends: boolean,
): T[] {
  return shifts.map(shift => (isWeekendDay(shift.StartTime) ? { ...shift, enabled: includeWeekends } : shift));
}

/** Every shift, switched on or not, has ended. */
export const isPastJob = (shifts: readonly Shift[], now: DateTime): boolean =>
  shifts.length > 0 && shifts.every(shift => shift.EndTime.isBefore(now));

/** Every shift, switched on or not, starts later. */
export const isFutureJob = (shifts: readonly Shift[], now: DateTime): boolean =>
  shifts.length > 0 && shifts.every(shift => shift.StartTime.isAfter(now));

/** Why the shifts cannot be posted, as a message key with its values; nothing when they can. */
export type ShiftProblem =
  | { key: 'PLEASE_ENABLE_SHIFT' }
  | { key: 'MINIMUM_SHIFT_DURATION'; values: { Duration: string } }
  | { key: 'PLEASE_CHANGE_SHIFT_FUTURE_AND_PAST' }
  | { key: 'PLEASE_CHANGE_SHIFT_FUTURE' };

/** The first reason that keeps the shifts from being posted. */
export function shiftProblem(
  shifts: readonly DraftShift[],
  { isAdmin, minimumShiftMinutes, now }: Pick<ShiftContext, 'isAdmin' | 'minimumShiftMinutes' | 'now'>,
): ShiftProblem | undefined {
  if (!shifts.some(shift => shift.enabled)) return { key: 'PLEASE_ENABLE_SHIFT' };
  if (isFutureJob(shifts, now) || (isAdmin && isPastJob(shifts, now))) {
    const first = shifts[0];
    if (first.EndTime.diff(first.StartTime, 'minutes') < minimumShiftMinutes) {
      return { key: 'MINIMUM_SHIFT_DURATION', values: { Duration: minutesAsText(minimumShiftMinutes) } };
    }
    return undefined;
  }
  return { key: isAdmin ? 'PLEASE_CHANGE_SHIFT_FUTURE_AND_PAST' : 'PLEASE_CHANGE_SHIFT_FUTURE' };
}

/** Minutes as the "HH:mm" text of a time of day (a day or more shows as whole hours). */
export function minutesAsText(minutes: number): string {
  return minutes >= MINUTES_PER_DAY ? String(Math.floor(minutes / 60)) : String(new TimeOfDay(minutes));
}

/** Some shift starts or ends at another time of day than the first one. */
export function hasDifferentShiftTimes(shifts: readonly Shift[]): boolean {
  if (shifts.length === 0) return false;
  const clock = (date: DateTime) => date.format('HH:mm');
  const [first] = shifts;
  return shifts.some(
    shift => clock(shift.StartTime) !== clock(first.StartTime) || clock(shift.EndTime) !== clock(first.EndTime),
  );
}

/** How the shifts of a copied job were moved, which the copy's message says. */
export type CopyOutcome =
  'JOB_SHIFTS_COPIED_SUCCESSFULLY_NEXT_WEEK' | 'JOB_SHIFTS_COPIED_SUCCESSFULLY' | 'JOB_SHIFTS_COPIED_REMAINING';

const weeksLater = (shift: DraftShift, weeks: number): DraftShift => ({
  ...shift,
  StartTime: shift.StartTime.clone().add(weeks, 'weeks'),
  EndTime: shift.EndTime.clone().add(weeks, 'weeks'),
});

/**
 * Moves the shifts of a copied job to days that can still be worked. A finished job moves by whole weeks
 * to its first weekday still ahead; a job not yet begun stays; of a job under way only the shifts still to
 * start remain, and when none is left the unfinished ones move one week on, so that a shift always remains.
 */
export function moveCopiedShifts(
  shifts: readonly DraftShift[],
  now: DateTime,
): { shifts: DraftShift[]; outcome: CopyOutcome } {
  if (isPastJob(shifts, now)) {
    const first = shifts[0].StartTime;
    const here = now.clone().tz(first.tz() ?? moment.tz.guess());
    let weeks = here.clone().startOf('isoWeek').diff(first.clone().startOf('isoWeek'), 'weeks');
    const weekdayPassed = first.isoWeekday() < here.isoWeekday();
    const sameWeekdayStarted =
      first.isoWeekday() === here.isoWeekday() && new TimeOfDay(first).minutes <= new TimeOfDay(here).minutes;
    if (weekdayPassed || sameWeekdayStarted) weeks += 1;
    return {
      shifts: shifts.map(shift => weeksLater(shift, weeks)),
      outcome: 'JOB_SHIFTS_COPIED_SUCCESSFULLY_NEXT_WEEK',
    };
  }
  if (isFutureJob(shifts, now)) return { shifts: [...shifts], outcome: 'JOB_SHIFTS_COPIED_SUCCESSFULLY' };
  const ahead = shifts.filter(shift => shift.StartTime.isAfter(now, 'minute'));
  if (shifts.length > 1 && ahead.length > 0) return { shifts: ahead, outcome: 'JOB_SHIFTS_COPIED_REMAINING' };
  const unfinished = shifts.filter(shift => !shift.EndTime.isBefore(now));
  return { shifts: unfinished.map(shift => weeksLater(shift, 1)), outcome: 'JOB_SHIFTS_COPIED_REMAINING' };
}

/** The title of a job made from talent pools: their names in name order, ignoring case. */
export function sortPoolsByName<T extends { Name: string }>(pools: readonly T[]): T[] {
  return [...pools].sort((a, b) => a.Name.toUpperCase().localeCompare(b.Name.toUpperCase()));
}
