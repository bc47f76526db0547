/** When centres and administrators may change a job, and which shifts and timesheets a change touches. */
import moment from 'moment-timezone';
import type { JobDetail, Shift } from '../../core/api/jobs';
import type { OrgRecord, OrgSite } from '../../core/api/orgs';
import type { TimesheetSummary } from '../../core/api/timesheets';
import { InviteStatus, JobStatus } from '../../core/enums';
import type { SessionUser } from '../../core/session/session-user';
import { isFuture, isPast } from '../../core/util/dates';
import { formatAddress } from '../../core/util/format';
import type { ComboboxOption } from '../../kit/pickers/pickers-interface';

type Roles = Pick<SessionUser, 'isCandidate' | 'isOrgContact' | 'isAdmin'>;

const byStart = (shifts: readonly Shift[]): Shift[] =>
  [...shifts].sort((a, b) => moment(a.StartTime).valueOf() - moment(b.StartTime).valueOf());

const isToday = (date: moment.MomentInput): boolean => moment(date).isSame(moment(), 'day');

export interface ActionButtons {
  invite: boolean;
  withdraw: boolean;
  removeFutureShifts: boolean;
}

/** The action buttons a user who is not a worker gets; none once the job is over, withdrawn or expired. */
export function actionButtons(user: Roles, job: JobDetail): ActionButtons {
  const none = { invite: false, withdraw: false, removeFutureShifts: false };
  if (user.isCandidate) return none;
  if (!isFuture(job.EndDate) || job.JobStatusId === JobStatus.withdrawn || job.JobStatusId === JobStatus.expired)
    return none;
  const [first] = byStart(job.JobDays ?? []);
  return {
    invite: job.JobStatusId === JobStatus.open,
    withdraw: isFuture(job.StartDate) || (user.isAdmin && first !== undefined && isFuture(first.EndTime)),
    removeFutureShifts: (job.JobDays ?? []).some(shift => isFuture(shift.StartTime)) && isPast(job.StartDate),
  };
}

/** The shift of today that is still running, if any. */
export const todaysRunningShift = (shifts: readonly Shift[]): Shift | undefined =>
  shifts.find(shift => isToday(shift.StartTime) && isFuture(shift.EndTime));

/**
 * The "Include Today" choice of the removal: only for administrators while a shift of today still runs, and
 * not to be ticked when today's shift is the job's first (the job would lose every shift).
 */
export function includeTodayChoice(user: Roles, shifts: readonly Shift[]): { disabled: boolean } | undefined {
  if (!user.isAdmin || !todaysRunningShift(shifts)) return undefined;
  const [first] = byStart(shifts);
  return { disabled: isToday(first.StartTime) };
}

/** The ids of the shifts that start from today on (with today) or from tomorrow on (without it). */
export function shiftsToRemove(shifts: readonly Shift[], includeToday: boolean): number[] {
  const from = moment().startOf('day');
  if (!includeToday) from.add(1, 'day');
  return shifts
    .filter(shift => !moment(shift.StartTime).isBefore(from))
    .map(shift => shift.Id)
    .filter((id): id is number => id !== undefined);
}

/**
 * Today's timesheet of a job in progress: among the timesheets already started, the first unfinalised one
 * that started today. Nothing for a job that has not started. The rows are the parsed ones.
 */
export function todaysTimesheet(job: Pick<JobDetail, 'StartDate'>, started: readonly TimesheetSummary[]) {
  if (isFuture(job.StartDate)) return undefined;
  return started.find(sheet => !sheet.Finalised && isToday(sheet.StartTime));
}

/** The timesheets whose start lies in the past. */
export const startedTimesheets = (sheets: readonly TimesheetSummary[]): TimesheetSummary[] =>
  sheets.filter(sheet => isPast(sheet.StartTime));

/** Whether the shift editor may change everything: administrators, or a centre contact before anyone is confirmed. */
export const fullEditRights = (user: Roles, job: Pick<JobDetail, 'JobCandidates'>): boolean =>
  user.isAdmin ||
  (user.isOrgContact &&
    job.JobCandidates !== undefined &&
    !job.JobCandidates.some(worker => worker.InviteStatusId === InviteStatus.confirmed));

/** The value of the site picker's "no site" option. */
export const NO_SITE = -1;

/** The site picker's options: "no site" at the centre's address, then the sites still in use. */
export function siteOptions(org: Pick<OrgRecord, 'Address'>, sites: readonly OrgSite[], noSiteLabel: string) {
  const options: Omit<ComboboxOption, 'visible'>[] = [
    { label: noSiteLabel, value: NO_SITE, sublabel: formatAddress(org.Address) },
  ];
  for (const site of sites)
    options.push({
      label: site.Name,
      value: site.Id,
      badge: site.SiteStatusName,
      badgeColor: site.SiteStatusName === 'Ongoing' ? 'success' : 'warning',
      sublabel: formatAddress(site.Address),
    });
  return options;
}

/** The sites a job may move to: all but the finished ones. */
export const activeSites = <S extends { SiteStatusName?: string }>(sites: readonly S[]): S[] =>
  sites.filter(site => site.SiteStatusName !== 'Finished');

/**
 * The site change to send for a choice in the picker, or nothing when the choice is where the job already is.
 * "No site" moves the job to the centre itself, which the request says by leaving the new site out.
 */
export function siteChange(
  job: Pick<JobDetail, 'Id' | 'Site'>,
  chosen: number,
): { JobIds: number[]; NewSiteId?: number } | undefined {
  const current = job.Site?.Id ?? NO_SITE;
  if (chosen === current) return undefined;
  return chosen === NO_SITE ? { JobIds: [job.Id] } : { JobIds: [job.Id], NewSiteId: chosen };
}

/** Whether a withdrawal may be sent: a closed job needs a reason that is more than spaces. */
export const withdrawalAllowed = (job: Pick<JobDetail, 'JobStatusId'>, reason: string): boolean =>
  job.JobStatusId !== JobStatus.closed || reason.trim() !== '';
