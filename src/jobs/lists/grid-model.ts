import moment from 'moment-timezone';
import { InviteStatus, JobStatus } from '../../core/enums';
import type { JobListItem, JobListPerson, JobListShift, JobsQuery } from '../../core/api/jobs';
import { getConfirmedCandidates } from '../../core/api/jobs';
import type { SessionUser } from '../../core/session/session-user';
import { weekDates, type DateTime } from '../../core/util/dates';
import { formatFullName } from '../../core/util/format';
import { LABEL } from '../../core/state/app-state';
import { joinDefined, titleCase } from '../../core/util/text';
import type { TileStatus } from '../display';

/** The statuses of the jobs-by-centre legend, in display order. */
export const CENTRE_STATUSES: TileStatus[] = ['CLOSED', 'OPEN', 'EXPIRED'];

/** One centre's row of the jobs-by-centre grid. */
export interface CentreRow {
  orgId: number;
  name: string;
  jobs: JobListItem[];
}

/** What one day cell of a centre row shows. */
export interface CentreCell {
  /** If `true`, a thin strip stands first for the jobs filtered out. */
  excluded: boolean;
  /** The jobs shown as tiles, in answer order; none and no strip means an empty tile. */
  jobs: JobListItem[];
}

/** The 14 days of two weeks from the Monday given, weekends included. */
export const fortnight = (monday: DateTime): DateTime[] => weekDates(monday, { n: 2, includeWeekends: true });

/** Monday 00:00 of the ISO week of the moment given, in the user's zone. */
export const startOfIsoWeek = (now: DateTime = moment()): DateTime => now.clone().startOf('isoWeek');

const isWeekend = (day: DateTime): boolean => day.isoWeekday() >= 6;

/**
 * The days shown of the fortnight: every weekday, and a Saturday or Sunday only when the test says
 * something falls on it.
 */
export function shownDays(dates: DateTime[], weekendHasEntry: (day: DateTime) => boolean): DateTime[] {
  return dates.filter(day => !isWeekend(day) || weekendHasEntry(day));
}

/** Whether a shift's span of days, from the start of its first day to the end of its last, covers the day. */
export const shiftCoversDay = (shift: Pick<JobListShift, 'StartTime' | 'EndTime'>, day: DateTime): boolean =>
  !day.isBefore(moment(shift.StartTime).startOf('day')) && !day.isAfter(moment(shift.EndTime).endOf('day'));

/** The job's shift that starts on the day, if any. */
export const shiftStartingOn = (job: Pick<JobListItem, 'Shifts'>, day: DateTime): JobListShift | undefined =>
  (job.Shifts ?? []).find(shift => moment(shift.StartTime).isSame(day, 'day'));

/** "HH:mm-HH:mm" of a shift. */
export const shiftTimes = (shift: Pick<JobListShift, 'StartTime' | 'EndTime'>): string =>
  `${moment(shift.StartTime).format('HH:mm')}-${moment(shift.EndTime).format('HH:mm')}`;

/**
 * The days from start to end: the start alone ("D MMM") on one day, "D - D MMM" within a month,
 * "D MMM - D MMM" otherwise.
 */
export function dayRange(start: DateTime, end: DateTime): string {
  const from = moment(start);
  const to = moment(end);
  if (from.isSame(to, 'day')) return from.format('D MMM');
  if (from.isSame(to, 'month')) return `${from.format('D')} - ${to.format('D MMM')}`;
  return `${from.format('D MMM')} - ${to.format('D MMM')}`;
}

/** A job's tile state on the centre grid: closed, open, or expired for every other state. */
export function centreTileStatus(job: Pick<JobListItem, 'StatusId'>): TileStatus {
  if (job.StatusId === JobStatus.closed) return 'CLOSED';
  if (job.StatusId === JobStatus.open) return 'OPEN';
  return 'EXPIRED';
}

/** One row per centre, in the order of each centre's first job, named after that job. */
export function centreRows(jobs: JobListItem[]): CentreRow[] {
  const rows = new Map<number, CentreRow>();
  for (const job of jobs) {
    const row = rows.get(job.OrgId);
    if (row) row.jobs.push(job);
    else rows.set(job.OrgId, { orgId: job.OrgId, name: job.OrgName, jobs: [job] });
  }
  return [...rows.values()];
}

/** The tiles of a centre's day: a strip when any job of the day is filtered out, then the jobs kept. */
export function centreCell(jobs: JobListItem[], day: DateTime, excluded: readonly TileStatus[]): CentreCell {
  const ofDay = jobs.filter(job => shiftStartingOn(job, day));
  const kept = ofDay.filter(job => !excluded.includes(centreTileStatus(job)));
  return { excluded: kept.length < ofDay.length, jobs: kept };
}

/**
 * The days among `days` that some span covers, from the start of the day of its `StartTime` to the end of the day
 * of its `EndTime` (as `shiftCoversDay`): each span is read once, however many days are asked about, and the
 * reading stops once every day is covered.
 */
export function daysCovered(
  days: readonly DateTime[],
  spans: Iterable<Pick<JobListShift, 'StartTime' | 'EndTime'>>,
): Set<DateTime> {
  const covered = new Set<DateTime>();
  if (days.length === 0) return covered;
  for (const span of spans) {
    const from = moment(span.StartTime).startOf('day');
    const to = moment(span.EndTime).endOf('day');
    for (const day of days) if (!day.isBefore(from) && !day.isAfter(to)) covered.add(day);
    if (covered.size === days.length) break;
  }
  return covered;
}

/** The days among `days` that a shift of one of the jobs covers. */
export const jobsCoveredDays = (jobs: readonly JobListItem[], days: readonly DateTime[]): Set<DateTime> =>
  daysCovered(
    days,
    jobs.flatMap(job => job.Shifts ?? []),
  );

/** Whether any of the jobs has a shift whose span covers the day. */
export const jobsCoverDay = (jobs: JobListItem[], day: DateTime): boolean => jobsCoveredDays(jobs, [day]).has(day);

/** The days shown of the fortnight for the jobs (`shownDays`), each shift read once for all its weekend days. */
export function jobsShownDays(dates: DateTime[], jobs: readonly JobListItem[]): DateTime[] {
  const covered = jobsCoveredDays(jobs, dates.filter(isWeekend));
  return shownDays(dates, day => covered.has(day));
}

/** The tooltip of a centre grid's tile: its days, count and title, and who created it. */
export function centreTileTitle(job: JobListItem): string {
  const shifts = job.Shifts ?? [];
  const first = shifts[0];
  const last = shifts[shifts.length - 1];
  const days = first && last ? dayRange(moment(first.StartTime), moment(last.EndTime)) : '';
  const count = joinDefined([job.NumRequired > 1 ? `${job.NumRequired}x` : '', job.Title], ' ');
  return `${days}, ${count}, created by ${job.CreatedBy ?? ''}`;
}

/** The confirmed workers' full names, in the order of the page's people list. */
export function confirmedNames(job: JobListItem, people: JobListPerson[]): string {
  const confirmed = new Set(getConfirmedCandidates(job, people).map(person => person.Id));
  return people
    .filter(person => confirmed.has(person.Id))
    .map(formatFullName)
    .join(', ');
}

/** Who sees the label column and the search bar of a grid. */
export const seesLabelColumn = (user: SessionUser): boolean => user.isAdmin || user.isRegionAdmin;

/** The query of one jobs-by-centre load. */
export function jobsByCentreQuery(
  dates: DateTime[],
  user: SessionUser,
  orgIds: number[],
  page: { page: number; pageSize: number },
): JobsQuery {
  return {
    StartDate: dates[0],
    EndDate: dates[dates.length - 1].clone().endOf('day'),
    OrgIds: orgIds.length ? orgIds : undefined,
    PageNumber: page.page,
    PageSize: page.pageSize,
    PaginateBy: 'orgs',
    CandidateStatuses: [InviteStatus.confirmed],
    SyndicateId: user.isSyndicateAdmin ? user.activeSyndicateId : undefined,
  };
}

/** Whether two status lists hold the same statuses, whatever their order. */
export const sameStatuses = (a: readonly string[], b: readonly string[]): boolean =>
  [...a].sort().join() === [...b].sort().join();

/** The label of a status: its translation, or the status in title case. */
export const statusLabel = (status: TileStatus): string => {
  const labels = LABEL.JOB_STATUSES as unknown as Record<string, string | undefined>;
  return labels?.[status] || titleCase(status);
};
