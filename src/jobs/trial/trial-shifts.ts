import moment from 'moment-timezone';
import { TimeOfDay, meetsMinimumDuration, type DateTime } from '../../core/util/dates';
import { earliestTimes, minutesAsText, onDayAt, type DraftShift } from '../create/shift-rules';

/** What the trial's shift rule needs to know about the user, the division and the present. */
export interface TrialShiftContext {
  /** Administrators may start a shift today at any time. */
  isAdmin: boolean;
  /** The division's shortest shift; unknown while the division's settings are not loaded. */
  minimumMinutes?: number;
  /** The zone the shifts are made in: the user's centre's, else the user's preferred zone. */
  zone: string;
  now: DateTime;
}

/** The shifts, or the shortest duration ("HH:mm") that the change fell short of. */
export type TrialShiftOutcome = { shifts: DraftShift[] } | { tooShort: string };

/** Without a known minimum, the earliest end of a shift today still leaves room for a shift of two hours. */
const FALLBACK_MINIMUM_MINUTES = 120;

const later = (a: DateTime, b: DateTime): DateTime => (a.isBefore(b) ? b : a);

/**
 * The trial job's shifts after a new start or a new end (exactly one of the two): one switched-on shift on
 * every day from the start's day to the end's day, weekends included, each from the start's to the end's
 * time of day (ending the next day when that time comes earlier). A span shorter than the division's minimum
 * changes nothing.
 */
export function trialShifts(
  change: { startDate?: DateTime; endDate?: DateTime },
  previous: readonly DraftShift[],
  context: TrialShiftContext,
): TrialShiftOutcome {
  const start = (change.startDate ?? previous[0].StartTime).clone().tz(context.zone);
  const end = (change.endDate ?? previous[previous.length - 1].EndTime).clone().tz(context.zone);
  const { minimumMinutes } = context;
  if (minimumMinutes !== undefined && !meetsMinimumDuration(new TimeOfDay(start), new TimeOfDay(end), minimumMinutes)) {
    return { tooShort: minutesAsText(minimumMinutes) };
  }
  return { shifts: dailyShifts(start, end, change.startDate ? 'start' : 'end', context) };
}

function dailyShifts(
  givenStart: DateTime,
  givenEnd: DateTime,
  changed: 'start' | 'end',
  { isAdmin, minimumMinutes, zone, now }: TrialShiftContext,
): DraftShift[] {
  let start = givenStart;
  let end = givenEnd;
  const startTime = new TimeOfDay(start);
  const endTime = new TimeOfDay(end);
  if (changed === 'start' && start.isAfter(end)) end = onDayAt(start, endTime);
  if (changed === 'end' && end.isBefore(start)) start = onDayAt(end, startTime);

  const overnight = startTime.minutes > endTime.minutes;
  const lastOffset = Math.max(0, end.diff(start, 'days'));
  const localNow = now.clone().tz(zone);
  const earliest = earliestTimes(localNow, minimumMinutes ?? FALLBACK_MINIMUM_MINUTES);

  const shifts: DraftShift[] = [];
  for (let offset = 0; offset <= lastOffset; offset += 1) {
    let shiftStart = start.clone().add(offset, 'days');
    let shiftEnd = onDayAt(shiftStart.clone().add(overnight ? 1 : 0, 'days'), endTime);
    if (offset === 0 && !isAdmin && shiftStart.isSame(localNow, 'day')) {
      shiftStart = later(shiftStart, earliest.start);
      shiftEnd = later(shiftEnd, earliest.end);
    }
    shifts.push({ StartTime: shiftStart, EndTime: shiftEnd, enabled: true });
  }
  return shifts;
}

/**
 * The trial job's first shift: the day after `date` ("YYYY-MM-DD") at the division's default times in the
 * rule's zone, then rebuilt by the rule from its end.
 */
export function trialDefaultShifts(
  date: string,
  { startMinutes, endMinutes }: { startMinutes: number; endMinutes: number },
  context: TrialShiftContext,
): DraftShift[] {
  const day = moment.tz(date, 'YYYY-MM-DD', context.zone).add(1, 'day');
  const shift: DraftShift = {
    StartTime: onDayAt(day, new TimeOfDay(startMinutes % 1440)),
    EndTime: onDayAt(day, new TimeOfDay(endMinutes % 1440)),
    enabled: true,
  };
  return dailyShifts(shift.StartTime, shift.EndTime, 'end', context);
}
