import moment from 'moment-timezone';
import type { JobTimesheetRequest } from '../../core/api/job-requests';
import { TimeOfDay, type DateTime } from '../../core/util/dates';
import { isWeekendDay, onDayAt } from '../create/shift-rules';

/** A worked shift as the record page edits it; switched-off shifts stay in the list but are never sent. */
export type RecordShift = JobTimesheetRequest & { enabled: boolean; [field: string]: unknown };

const MINUTES_PER_DAY = 1440;
// One step of the time pickers moves a time by an hour or by five minutes; a larger move picked a new day.
const TIME_STEP_LIMIT = 60;

/** What a new day of the list is given, and the zone the days are counted in. */
export interface RecordShiftContext {
  zone: string;
  includeWeekends: boolean;
  breakMinutes: number;
  bounty: number;
  surcharge: number;
}

/**
 * Rebuilds the worked days from a new start or a new end (exactly one of the two). A day whose start or end
 * meets an existing shift keeps that shift (with the new times after a step of the time, with its own after a
 * new day was picked); a day added at either edge is switched on (weekends only when included), a day that
 * appears inside the old span starts switched off.
 */
export function setRecordShifts(
  change: { start?: DateTime; end?: DateTime },
  previous: readonly RecordShift[],
  context: RecordShiftContext,
): RecordShift[] {
  const { zone } = context;
  const first = previous[0];
  const last = previous[previous.length - 1];
  let start = (change.start ?? first.StartTime).clone().tz(zone);
  let end = (change.end ?? last.EndTime).clone().tz(zone);
  const replaced = change.start ? first.StartTime : last.EndTime;
  const moved = change.start ?? change.end!;
  const isTimeChange = Math.abs(moved.diff(replaced, 'minutes', true)) <= TIME_STEP_LIMIT;
  if (change.start && start.isAfter(end)) end = onDayAt(start, new TimeOfDay(end));
  if (change.end && end.isBefore(start)) start = onDayAt(end, new TimeOfDay(start));

  const startTime = new TimeOfDay(start);
  const endTime = new TimeOfDay(end);
  const overnight = startTime.minutes >= endTime.minutes;
  const days =
    end.diff(start, 'minutes', true) <= MINUTES_PER_DAY
      ? 1
      : Math.ceil(Math.floor(end.diff(start, 'hours', true)) / 24);

  const shifts: RecordShift[] = [];
  let searchFrom = 0;
  for (let k = 0; k < days; k += 1) {
    const dayStart = start.clone().add(k, 'days');
    const dayEnd = onDayAt(dayStart.clone().add(overnight ? 1 : 0, 'days'), endTime);
    const matchIndex = previous.findIndex(
      (shift, index) => index >= searchFrom && (shift.StartTime.isSame(dayStart) || shift.EndTime.isSame(dayEnd)),
    );
    if (matchIndex >= 0) {
      searchFrom = matchIndex + 1;
      const kept = previous[matchIndex];
      shifts.push(isTimeChange ? { ...kept, StartTime: dayStart, EndTime: dayEnd } : { ...kept });
      continue;
    }
    const atEdge = !dayStart.isAfter(first.StartTime) || !dayEnd.isBefore(last.EndTime);
    shifts.push({
      StartTime: dayStart,
      EndTime: dayEnd,
      BreakMinutes: context.breakMinutes,
      Bounty: context.bounty,
      SurchargePercentage: context.surcharge,
      CandidateNotes: '',
      enabled: atEdge && (context.includeWeekends || !isWeekendDay(dayStart)),
    });
  }
  return shifts;
}

/** The longest break the first shift allows while staying as long as the division's minimum. */
export function breakCap(shifts: readonly RecordShift[], minimumShiftMinutes: number): number {
  const first = shifts[0];
  if (!first) return 0;
  return Math.max(0, Math.round(first.EndTime.diff(first.StartTime, 'minutes', true)) - minimumShiftMinutes);
}

/**
 * A new record's single day: the division's default times (minutes after midnight; an end past midnight ends
 * on the next day) on `day` in `zone`, with the given break and nothing else filled in.
 */
export function defaultRecordShift(
  day: string,
  times: { start: number; end: number },
  zone: string,
  breakMinutes: number,
): RecordShift {
  const midnight = moment.tz(day, 'YYYY-MM-DD', zone).startOf('day');
  const wallTime = (minutes: number) =>
    minutes < MINUTES_PER_DAY ? onDayAt(midnight, new TimeOfDay(minutes)) : midnight.clone().add(minutes, 'minutes');
  return {
    StartTime: wallTime(times.start),
    EndTime: wallTime(times.end),
    BreakMinutes: breakMinutes,
    Bounty: 0,
    SurchargePercentage: 0,
    CandidateNotes: '',
    enabled: true,
  };
}
