import moment from 'moment-timezone';
import type { LeavePayload, LeaveRemoval } from '../../core/api/job-requests';
import type { JobListItem } from '../../core/api/jobs';
import { appConfig } from '../../core/config/app-config';
import { InviteStatus } from '../../core/enums';
import { TimeOfDay, atTimeOfDay, type DateInput, type DateTime } from '../../core/util/dates';
import type { UnavailabilityEntry } from './unavailability';

/** How a worker may be unavailable: whole days, day or night shifts, or between any two times. */
export type UnavailabilityMode = 'WholeDayOnly' | 'DayOrNight' | 'Flexible';

/** What the day-or-night choice offers. */
export type ShiftKind = 'wholeDay' | 'dayShift' | 'nightShift';

/** The kinds of unavailability a worker sets. */
export type UnavailabilityType = 'Day' | 'DateRange' | 'Recurring';

/** How often a recurring unavailability repeats. */
export type LeaveFrequency = 'Weekly' | 'Fortnightly';

/** The steps of the unavailability panel. */
export type SliderStep = 'start' | 'end' | 'times' | 'submit';

/** The configured unavailability mode with its working day. */
export interface UnavailabilitySettings {
  type: UnavailabilityMode | string;
  dayStart: TimeOfDay;
  dayEnd: TimeOfDay;
}

/** The configured unavailability settings, with a working day of 09:00 to 17:00 where none is set. */
export function unavailabilitySettings(): UnavailabilitySettings {
  const options = appConfig.flags.unavailabilityOptions as Partial<{ type: string; dayStart: string; dayEnd: string }>;
  return {
    type: options?.type ?? 'Flexible',
    dayStart: new TimeOfDay(options?.dayStart || '09:00'),
    dayEnd: new TimeOfDay(options?.dayEnd || '17:00'),
  };
}

/** What the boundaries of an unavailability are computed from. */
export interface BoundaryInput {
  mode: UnavailabilityMode | string;
  startDate: DateTime;
  endDate?: DateTime;
  wholeDay: boolean;
  period: ShiftKind;
  startTime: TimeOfDay;
  endTime: TimeOfDay;
  dayStart: TimeOfDay;
  dayEnd: TimeOfDay;
}

/** The first and last moment of an unavailability. */
export interface Boundaries {
  start: DateTime;
  end: DateTime;
}

/** The start and end of the unavailability that the panel's choices describe. */
export function getBoundaries(input: BoundaryInput): Boundaries {
  const { mode, startDate, wholeDay, period, startTime, endTime, dayStart, dayEnd } = input;
  const last = input.endDate ?? startDate;
  if (mode === 'DayOrNight') {
    if (period === 'dayShift') return { start: atTimeOfDay(startDate, dayStart), end: atTimeOfDay(last, dayEnd) };
    if (period === 'nightShift') {
      // A night of one day runs into the next morning.
      const morning = last.isAfter(startDate) ? last : startDate.clone().add(1, 'day');
      return { start: atTimeOfDay(startDate, dayEnd), end: atTimeOfDay(morning, dayStart) };
    }
    return { start: moment(startDate).startOf('day'), end: moment(last).endOf('day') };
  }
  return wholeDay
    ? { start: moment(startDate).startOf('day'), end: moment(last).endOf('day') }
    : { start: atTimeOfDay(startDate, startTime), end: atTimeOfDay(last, endTime) };
}

/** The leave rule sent for the boundaries; a recurring one repeats every one or two weeks. */
export function leavePayload({ start, end }: Boundaries, timezone: string, frequency?: LeaveFrequency): LeavePayload {
  const payload: LeavePayload = { Start: start, End: end, Timezone: timezone };
  if (frequency) Object.assign(payload, { Frequency: 'w', Interval: frequency === 'Fortnightly' ? 2 : 1 });
  return payload;
}

const confirmedOrApplied = (job: JobListItem) =>
  job.InviteStatusId === InviteStatus.confirmed || job.InviteStatusId === InviteStatus.applied;

const hasJobShift = (jobs: readonly JobListItem[], day: DateInput, edge: 'StartTime' | 'EndTime') =>
  jobs.some(job => confirmedOrApplied(job) && job.Shifts.some(shift => moment(shift[edge]).isSame(day, 'day')));

/** What a day clicked on the grid is checked against. */
export interface PickedDateContext {
  step: SliderStep;
  mode: UnavailabilityMode | string;
  startDate: DateTime;
  jobs: readonly JobListItem[];
  now: DateTime;
}

/** The message key that refuses a day picked for the step, or nothing when the day is accepted. */
export function refusePickedDate(
  day: DateTime,
  { step, mode, startDate, jobs, now }: PickedDateContext,
): 'MUST_BE_FUTURE_DATE' | 'MUST_NOT_HAVE_OVERLAPPING_JOB' | 'END_DATE_MUST_BE_AFTER_START_DATE' | undefined {
  if (step === 'start') {
    if (day.isBefore(now, 'day')) return 'MUST_BE_FUTURE_DATE';
    if (mode === 'WholeDayOnly' && hasJobShift(jobs, day, 'StartTime')) return 'MUST_NOT_HAVE_OVERLAPPING_JOB';
  }
  if (step === 'end') {
    // By day: the start carries a time of day, and ending on the start's own day is a one-day range.
    if (day.isBefore(startDate, 'day')) return 'END_DATE_MUST_BE_AFTER_START_DATE';
    if (mode === 'WholeDayOnly' && hasJobShift(jobs, day, 'EndTime')) return 'MUST_NOT_HAVE_OVERLAPPING_JOB';
  }
  return undefined;
}

/** The step that follows the start or end step in the configured mode, or nothing for an unknown mode. */
export function stepAfterDates(mode: UnavailabilityMode | string): SliderStep | undefined {
  if (mode === 'WholeDayOnly') return 'submit';
  if (mode === 'Flexible' || mode === 'DayOrNight') return 'times';
  return undefined;
}

/** What the month grid marks while the unavailability panel is shown. */
export interface SliderMarks {
  /** The day the grid selects: the one being picked, or the last one picked. */
  day: DateTime;
  /** The start of a date range whose end has been picked: the grid marks the days between the two. */
  rangeStart?: DateTime;
}

/**
 * The grid's marks for the panel's dates: the start while it is picked, then for a date range the end with the
 * whole range from the start. A recurring rule's end is a year away: only its first day is marked.
 */
export function sliderMarks(type: UnavailabilityType, startDate: DateTime, endDate?: DateTime): SliderMarks {
  if (type !== 'DateRange' || !endDate) return { day: startDate };
  return { day: endDate, rangeStart: startDate };
}

/** Whether two sets of marks mark the same days. */
export function sameMarks(a: SliderMarks | undefined, b: SliderMarks | undefined): boolean {
  if (!a || !b) return a === b;
  const sameDay = (x?: DateTime, y?: DateTime) => (x && y ? x.isSame(y, 'day') : x === y);
  return sameDay(a.day, b.day) && sameDay(a.rangeStart, b.rangeStart);
}

/**
 * Whether a span is long enough for the frequency: a week for weekly, two for fortnightly, counted in days
 * rounded to whole days.
 */
export function spanFitsFrequency(start: DateInput, end: DateInput, frequency: LeaveFrequency): boolean {
  const days = Math.round(moment(end).diff(moment(start), 'days', true));
  return days >= (frequency === 'Weekly' ? 7 : 14);
}

/** The number of overlapping job invitations of an overlap refusal, or nothing for any other failure. */
export function overlapJobCount(error: unknown): number | undefined {
  const failure = error as { name?: string; response?: { status?: number }; body?: unknown } | undefined;
  if (failure?.name !== 'HTTPError' || failure.response?.status !== 400) return undefined;
  const body = Array.isArray(failure.body) ? (failure.body.length === 1 ? failure.body[0] : undefined) : failure.body;
  const item = body as { Code?: string; Args?: { numJobs?: unknown } } | undefined;
  if (item?.Code !== 'LEAVE_OVERLAP_UNAPPLIED_JOBS') return undefined;
  const count = Number(item.Args?.numJobs);
  return Number.isFinite(count) ? count : 0;
}

/** What a removal takes away: the one day, or the whole rule. */
export type RemovalKind = 'day' | 'rule';

/** The body of the removal of an entry: a single span always goes with its rule. */
export function removalOf(entry: UnavailabilityEntry, kind: RemovalKind): LeaveRemoval {
  if (entry.type === 'single' || kind === 'rule') return { Type: 'rule' };
  return { Type: 'day', Date: moment(entry.start) };
}
