import moment from 'moment-timezone';
import type { JobListItem, JobListPerson, JobListShift, JobsQuery } from '../../core/api/jobs';
import { getConfirmedCandidates } from '../../core/api/jobs';
import type { ClockInOutFlag, TimesheetSummary } from '../../core/api/timesheets';
import { InviteStatus, JobStatus } from '../../core/enums';
import type { SessionUser } from '../../core/session/session-user';
import type { PaydayPreference } from '../../core/session/syndicate';
import { LABEL, formatPositional } from '../../core/state/app-state';
import { isSameZone, monthGridRange, type DateInput, type DateRange, type DateTime } from '../../core/util/dates';

/** Theme colour of a job by its status. */
export const statusColors: Readonly<Record<JobStatus, string>> = {
  [JobStatus.open]: 'warning',
  [JobStatus.closed]: 'success',
  [JobStatus.withdrawn]: 'danger',
  [JobStatus.expired]: 'danger',
};

/** The colour of the pay-day badge and dot. */
export const PAY_DAY_COLOUR = '#bbae86';

/** How many pay days are drawn from the first one. */
const PAY_DAY_COUNT = 260;

/** A job of the day list with the shift that puts it on that day. */
export interface DayJobRow {
  job: JobListItem;
  shift: JobListShift;
}

const isConfirmedOrApplied = (job: JobListItem): boolean =>
  job.InviteStatusId === InviteStatus.confirmed || job.InviteStatusId === InviteStatus.applied;

/**
 * The pay days of a division's schedule as "YYYY-MM-DD": every interval from the first pay day, each moved to
 * the Wednesday of its Monday-to-Sunday week.
 */
export function payDaysOf({ FirstPayDay, PayDayIntervalDays }: PaydayPreference): string[] {
  const first = moment(FirstPayDay);
  if (!first.isValid() || !(PayDayIntervalDays > 0)) return [];
  return Array.from({ length: PAY_DAY_COUNT }, (_, n) =>
    first
      .clone()
      .add(n * PayDayIntervalDays, 'days')
      .isoWeekday(3)
      .format('YYYY-MM-DD'),
  );
}

/**
 * The days whose data the calendar loads for the shown month: the month's grid, but never before the first
 * day of the month that lies the past period before now (the grid's leading days then stay empty).
 */
export function calendarRange(month: DateInput, sundayStart: boolean, pastMonths: number, now: DateTime): DateRange {
  const range = monthGridRange(month, sundayStart);
  const earliest = now.clone().subtract(pastMonths, 'months').startOf('month');
  if (earliest.isAfter(range.start)) range.start = moment(month).clone().startOf('month');
  return range;
}

/** The job-list query of the calendar for a range. */
export function calendarJobsQuery(user: SessionUser, showAll: boolean, { start, end }: DateRange): JobsQuery {
  const query: JobsQuery = { StartDate: start, EndDate: end };
  if (!user.isCandidate && !showAll) query.CreatedBy = user.uid;
  if (user.isSyndicateAdmin && user.activeSyndicateId !== undefined) query.SyndicateId = user.activeSyndicateId;
  return query;
}

/** Whether show-all starts on: for centre contacts who are not administrators of any kind. */
export const initialShowAll = (user: SessionUser): boolean => user.isOrgContact && !user.isRegionAdmin && !user.isAdmin;

/**
 * The first job on which the user is confirmed or applied and that has a shift ending on the day whose
 * timesheet was not finalised with zero hours.
 */
export function confirmedOrAppliedJob(jobs: readonly JobListItem[], day: DateInput): JobListItem | undefined {
  return jobs.find(
    job =>
      isConfirmedOrApplied(job) &&
      job.Shifts.some(shift => !shift.zeroedAndFinalisedTimesheet && moment(shift.EndTime).isSame(day, 'day')),
  );
}

/** The first shift of a job, in shift order, that starts on the day. */
export const firstShiftOn = (job: JobListItem, day: DateInput): JobListShift | undefined =>
  job.Shifts.find(shift => moment(shift.StartTime).isSame(day, 'day'));

/** The jobs with a shift starting on the day, each with its first such shift, sorted by that start. */
export function dayJobRows(jobs: readonly JobListItem[], day: DateInput): DayJobRow[] {
  return jobs
    .map(job => ({ job, shift: firstShiftOn(job, day) }))
    .filter((row): row is DayJobRow => row.shift !== undefined)
    .sort((a, b) => moment(a.shift.StartTime).valueOf() - moment(b.shift.StartTime).valueOf());
}

/** Whether a worker's job counts for a day: its first shift that day is confirmed or applied and not zeroed. */
export function jobCountsForDay(job: JobListItem, day: DateInput): boolean {
  const shift = firstShiftOn(job, day);
  return shift !== undefined && isConfirmedOrApplied(job) && !shift.zeroedAndFinalisedTimesheet;
}

/** The left-edge colour of a job row: confirmed for the worker viewing, else the job's status colour. */
export const jobRowColour = (job: JobListItem, viewerIsWorker: boolean): string =>
  viewerIsWorker && job.InviteStatusId === InviteStatus.confirmed ? 'success' : statusColors[job.StatusId];

/** The centre and site heading of a job row: administrators see the centre with its site, others the site. */
export function jobRowHeading(job: JobListItem, user: SessionUser): string {
  if (user.isAdmin || user.isRegionAdmin) {
    return !job.SiteName || job.SiteName === job.OrgName ? job.OrgName : `${job.OrgName} - ${job.SiteName}`;
  }
  return job.SiteName ?? job.OrgName;
}

/** ": {names} Confirmed" after a heading, or nothing when nobody is confirmed. */
export function confirmedSuffix(names: readonly string[]): string {
  return names.length === 0 ? '' : `: ${formatPositional(LABEL.WORKERS_CONFIRMED, [names.join(', ')])}`;
}

/** The first names of the job's confirmed workers, from the people of the job list. */
export const confirmedNames = (job: JobListItem, people: readonly JobListPerson[]): string[] =>
  getConfirmedCandidates(job, [...people]).map(person => person.FirstName);

/** The time-zone note of a centre whose zone is not the user's, or nothing. */
export function zoneNote(orgZone: string | undefined, userZone: string): string | undefined {
  if (!orgZone || isSameZone(orgZone, userZone)) return undefined;
  return formatPositional(LABEL.NAME_OF_TIMEZONE, [orgZone.replace(/_/g, ' ')]);
}

/** The clock flag that lets a worker clock in for the shift, if the shift is one of today's confirmed ones. */
export function clockInFlag(
  row: DayJobRow,
  flags: readonly ClockInOutFlag[],
  now: DateTime,
): ClockInOutFlag | undefined {
  if (row.job.InviteStatusId !== InviteStatus.confirmed || !moment(row.shift.StartTime).isSame(now, 'day')) {
    return undefined;
  }
  return flags.find(flag => flag.TimesheetId && flag.ShiftId === row.shift.Id && flag.IsClockIn);
}

/**
 * Whether one of today's timesheets was finalised with nothing worked: no break, and an end equal to its start.
 * Such a day may still be set unavailable.
 */
export function hasZeroedFinalisedTimesheet(timesheets: readonly TimesheetSummary[], now: DateTime): boolean {
  return timesheets.some(
    sheet =>
      moment(sheet.StartTime).isSame(now, 'day') &&
      sheet.BreakMinutes === 0 &&
      sheet.Finalised &&
      moment(sheet.StartTime).isSame(sheet.EndTime),
  );
}

/** A day as the create-job and record-job routes take it. */
export const routeDate = (day: DateInput): string => moment(day).format('YYYY-MM-DD');
