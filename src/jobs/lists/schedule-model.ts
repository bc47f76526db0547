import moment from 'moment-timezone';
import type { LeaveRule } from '../../core/api/job-requests';
import type { CandidateSchedule, JobListItem, JobListShift } from '../../core/api/jobs';
import type { CandidateSchedulesQuery, CandidateScheduleStatus } from '../../core/api/reports';
import type { ClockInOutFlag } from '../../core/api/timesheets';
import type { ClockInOutSettings } from '../../core/api/features';
import { InviteStatus } from '../../core/enums';
import type { SessionUser } from '../../core/session/session-user';
import type { DateTime } from '../../core/util/dates';
import {
  expandUnavailabilities,
  type UnavailabilityEntry,
  type UnavailabilityTitles,
} from '../calendar/unavailability';
import type { TileStatus } from '../display';
import { dayRange, daysCovered, shiftStartingOn, shownDays } from './grid-model';

/** The statuses of the schedules legend, in display order. */
export const SCHEDULE_STATUSES: TileStatus[] = ['CONFIRMED', 'APPLIED', 'INVITED', 'UNAVAILABLE', 'EMPTY'];

/** What one day cell of a worker's row shows. */
export interface ScheduleCell {
  jobs: JobListItem[];
  /** Rule entries first, then the one-off ones. */
  entries: UnavailabilityEntry[];
}

/** A worker's tile state on a job: confirmed, applied, or invited for every other state. */
export function scheduleTileStatus(job: Pick<JobListItem, 'InviteStatusId'>): TileStatus {
  if (job.InviteStatusId === InviteStatus.confirmed) return 'CONFIRMED';
  if (job.InviteStatusId === InviteStatus.applied) return 'APPLIED';
  return 'INVITED';
}

/** The tooltip of a worker's job tile: the job's days and its title. */
export const scheduleTileTitle = (job: Pick<JobListItem, 'StartDate' | 'EndDate' | 'Title'>): string =>
  `${dayRange(moment(job.StartDate), moment(job.EndDate))}, ${job.Title}`;

/** The tooltip of an unavailability tile: a rule's own text, else the title with the day and month number. */
export const unavailabilityTooltip = (entry: UnavailabilityEntry): string =>
  entry.rule ? entry.title : `${entry.title}-${entry.start.date()}-${entry.start.month() + 1}`;

/**
 * Lays one worker's schedule out by day. Each rule is expanded once, whatever number of records carry it;
 * a record counts on the day it starts, and its rule contributes that day's entries only.
 */
export function scheduleCells(
  schedule: CandidateSchedule,
  days: readonly DateTime[],
  unavailableTitle: string,
  titles?: UnavailabilityTitles,
): ScheduleCell[] {
  const expanded = new Map<number, UnavailabilityEntry[]>();
  const ruleEntries = (rule: LeaveRule) => {
    let entries = expanded.get(rule.Id);
    if (!entries) {
      entries = expandUnavailabilities([rule], titles);
      expanded.set(rule.Id, entries);
    }
    return entries;
  };
  const records = schedule.Unavailabilities ?? [];
  return days.map(day => {
    const starting = records.filter(record => moment(record.StartTime).isSame(day, 'day'));
    const fromRules = starting
      .filter(record => record.LeaveRecurrence)
      .flatMap(record => ruleEntries(record.LeaveRecurrence!).filter(entry => entry.start.isSame(day, 'day')));
    const single = starting
      .filter(record => !record.LeaveRecurrence)
      .map(record => ({
        start: moment(record.StartTime),
        end: moment(record.EndTime),
        title: unavailableTitle,
        type: 'single' as const,
      }));
    return {
      jobs: (schedule.Jobs ?? []).filter(job => shiftStartingOn(job, day)),
      entries: [...fromRules, ...single],
    };
  });
}

/**
 * The days among `days` that a shift of a worker's job covers, or on which an unavailability starts: each record is
 * read once, however many days are asked about.
 */
export function schedulesCoveredDays(
  schedules: readonly CandidateSchedule[],
  days: readonly DateTime[],
): Set<DateTime> {
  // An unavailability counts on the day it starts only: a span of that one day.
  const spans = schedules.flatMap(schedule => [
    ...(schedule.Jobs ?? []).flatMap(job => job.Shifts ?? []),
    ...(schedule.Unavailabilities ?? []).map(record => ({ StartTime: record.StartTime, EndTime: record.StartTime })),
  ]);
  return daysCovered(days, spans);
}

/** Whether a weekend day has a shift of any worker's job covering it, or an unavailability starting on it. */
export const schedulesCoverDay = (schedules: readonly CandidateSchedule[], day: DateTime): boolean =>
  schedulesCoveredDays(schedules, [day]).has(day);

/** The days shown of the fortnight for the schedules (`shownDays`), each record read once for all weekend days. */
export function schedulesShownDays(dates: DateTime[], schedules: readonly CandidateSchedule[]): DateTime[] {
  const covered = schedulesCoveredDays(
    schedules,
    dates.filter(day => day.isoWeekday() >= 6),
  );
  return shownDays(dates, day => covered.has(day));
}

/**
 * Whether the position of a worker can be asked for on a job's shift: confirmed on the job, the shift has a
 * timesheet whose clock-in flag is set, it starts today, and now lies inside the clock window around it.
 */
export function canRequestLocation(
  job: Pick<JobListItem, 'InviteStatusId'>,
  shift: JobListShift | undefined,
  flags: readonly ClockInOutFlag[],
  settings: ClockInOutSettings | undefined,
  now: DateTime,
): boolean {
  if (!settings || !shift || job.InviteStatusId !== InviteStatus.confirmed || !shift.TimesheetId) return false;
  if (!flags.some(flag => flag.TimesheetId === shift.TimesheetId && flag.IsClockIn)) return false;
  const start = moment(shift.StartTime);
  if (!start.isSame(now, 'day')) return false;
  const opens = start.clone().subtract(settings.maxMinutesBefore ?? 0, 'minutes');
  const closes = moment(shift.EndTime).add(settings.maxMinutesAfter ?? 0, 'minutes');
  return now.isAfter(opens) && now.isBefore(closes);
}

/** The query of one schedules load. */
export function schedulesQuery(
  dates: readonly DateTime[],
  user: SessionUser,
  statuses: readonly TileStatus[],
  candidateIds: readonly number[],
  page: { page: number; pageSize: number },
): CandidateSchedulesQuery {
  return {
    StartDate: dates[0],
    EndDate: dates[dates.length - 1].clone().endOf('day'),
    CandidateIds: candidateIds.length ? [...candidateIds] : undefined,
    PageNumber: page.page,
    PageSize: page.pageSize,
    CandidateStatuses: statuses.map(status => status.toLowerCase() as CandidateScheduleStatus),
    SyndicateId: user.isSyndicateAdmin ? user.activeSyndicateId : undefined,
  };
}

/** The statuses after a legend chip was pressed, or nothing when that would leave none. */
export function toggledStatuses(statuses: readonly TileStatus[], status: TileStatus): TileStatus[] | undefined {
  const next = statuses.includes(status) ? statuses.filter(s => s !== status) : [...statuses, status];
  return next.length ? next : undefined;
}

/** Key of the stored worker choice of the schedules. */
export const SCHEDULES_SELECTION_KEY = 'candidate-schedules-selection';
