import {
  applyForJob,
  changeJobsSite,
  confirmCandidate,
  declineJob,
  postJobWithdrawal,
  rejectCandidate,
  removeJobDays,
  saveOrgContactNotes,
  type JobCandidate,
  type JobDetail,
} from '../../../core/api/jobs';
import { getOrgSites, type OrgRecord, type OrgSite } from '../../../core/api/orgs';
import { getTimesheet, parseTimesheetTimes, patchTimesheet, type TimesheetSummary } from '../../../core/api/timesheets';
import { JobStatus } from '../../../core/enums';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, LABEL, MESSAGE, PLACEHOLDER, formatNamed } from '../../../core/state/app-state';
import { formatAddress } from '../../../core/util/format';
import { confirm, richMessage, showAlert, showToast } from '../../../core/util/overlays';
import { getTravelDistance } from '../../../kit/maps/maps-api';
import { confirmThenRun, savedUnderLoading } from '../../../kit/pickers/dialogs';
import {
  activeSites,
  includeTodayChoice,
  shiftsToRemove,
  siteChange,
  startedTimesheets,
  todaysTimesheet,
  withdrawalAllowed,
} from '../job-actions';
import type { TravelInfo } from '../job-info';
import { answerPlan, type WorkerAnswer } from '../job-workers';

// The job page's calls to the back end, each with the questions, overlays and toasts around it. The page
// reloads, navigates and keeps its state; these only say whether the change went through.

/** Toasts of a finished change stay long enough to be read. */
const DONE_TOAST = { duration: 12_000, color: 'success-dark' } as const;

/** The worker's driving distance and time to the centre; a failed lookup says so instead of showing a message. */
export async function travelInfoTo(user: SessionUser, org: OrgRecord, arrival: Date): Promise<TravelInfo> {
  const origin = user.mutableProps?.formattedAddress ?? '';
  const destination = formatAddress(org.Address);
  if (!origin || !destination) return 'no-origin';
  try {
    const { distance, duration } = await getTravelDistance(origin, destination, arrival);
    return `${distance}, ${duration}`;
  } catch {
    return 'not-found';
  }
}

/** The worker's answer to an invitation, once they confirm it: true when the back end took it. */
export async function answerInvitation(jobId: number, answer: 'apply' | 'decline'): Promise<boolean> {
  return answer === 'apply'
    ? Boolean(await confirmThenRun(MESSAGE.APPLY_FOR_JOB, () => applyForJob(jobId)))
    : Boolean(await confirmThenRun(MESSAGE.DECLINE_JOB, () => declineJob(jobId)));
}

/** The centre's or an administrator's answer about one worker, once they confirm it: true when it was taken. */
export async function answerApplication(jobId: number, worker: JobCandidate, answer: WorkerAnswer): Promise<boolean> {
  const plan = answerPlan(worker, answer);
  const question = formatNamed(MESSAGE[plan.question], { CandidateName: plan.name });
  const call =
    plan.call === 'confirmCandidate'
      ? () => confirmCandidate(jobId, worker.Id)
      : plan.call === 'rejectCandidate'
        ? () => rejectCandidate(jobId, worker.Id)
        : () => declineJob(jobId, worker.Id);
  return Boolean(await confirmThenRun(question, call));
}

/** Saves the centre's private notes of the job: true when they were saved. */
export async function saveNotes(jobId: number, notes: string): Promise<boolean> {
  if (!(await savedUnderLoading(saveOrgContactNotes(jobId, notes)))) return false;
  void showToast(MESSAGE.NOTES_SAVED_SUCCESSFULLY, DONE_TOAST);
  return true;
}

/** Asks for the reason and withdraws the job; a closed job needs a reason. True when the job was withdrawn. */
export async function withdrawJob(job: JobDetail): Promise<boolean> {
  const closed = job.JobStatusId === JobStatus.closed;
  const alert = await showAlert(MESSAGE.WITHDRAW_JOB_ALERT, {
    header: BUTTON.WITHDRAW_JOB,
    inputs: [
      {
        name: 'reason',
        type: 'text',
        placeholder: closed ? PLACEHOLDER.REASON_REQUIRED : PLACEHOLDER.REASON_OPTIONAL,
      },
    ],
    buttons: [
      { text: BUTTON.CANCEL, role: 'cancel' },
      { text: BUTTON.OK, role: 'confirm' },
    ],
  });
  const { data, role } = await alert.onDidDismiss<{ values?: { reason?: string } }>();
  if (role !== 'confirm') return false;
  const reason = data?.values?.reason ?? '';
  if (!withdrawalAllowed(job, reason)) {
    void showToast(MESSAGE.ENTER_VALID_REASON_FOR_WITHDRAWING_JOB, { color: 'danger' });
    return false;
  }
  if (!(await savedUnderLoading(postJobWithdrawal(job.Id, reason)))) return false;
  void showToast(MESSAGE.JOB_WITHDRAWN_SUCCESSFULLY, DONE_TOAST);
  return true;
}

/**
 * Asks whether to include today and removes the job's shifts from then on; `reload` runs under the same loading
 * overlay. Gives whether today was included once the shifts are gone, nothing when none were removed.
 */
export async function removeFutureShifts(
  user: SessionUser,
  job: JobDetail,
  reload: () => Promise<unknown>,
): Promise<{ includeToday: boolean } | undefined> {
  const today = includeTodayChoice(user, job.JobDays);
  const alert = await showAlert(MESSAGE.REMOVE_FUTURE_SHIFTS_CONFIRMATION, {
    header: LABEL.CONFIRM,
    inputs: today
      ? [{ type: 'checkbox', label: LABEL.INCLUDE_TODAY, value: true, checked: false, disabled: today.disabled }]
      : [],
    buttons: [
      { text: BUTTON.CANCEL, role: 'cancel' },
      { text: BUTTON.CONFIRM, role: 'confirm' },
    ],
  });
  const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
  if (!data || role === 'cancel' || role === 'backdrop') return undefined;
  const values = data.values;
  const includeToday = Array.isArray(values) ? values.includes(true) : values === true;
  const ids = shiftsToRemove(job.JobDays, includeToday);
  if (ids.length === 0) {
    void showToast(MESSAGE.NO_FUTURE_SHIFTS_LEFT_TO_REMOVE, { color: 'danger' });
    return undefined;
  }
  if (!(await savedUnderLoading(removeJobDays(job.Id, ids).then(reload)))) return undefined;
  void showToast(MESSAGE.REMOVE_FUTURE_SHIFTS_SUCCESSFUL, DONE_TOAST);
  return { includeToday };
}

/**
 * Settles today's timesheet of a job in progress. The page shows the job with its started timesheets only (and
 * withdrawn after a withdrawal); then, after a withdrawal, the user may zero today's timesheet out, and after a
 * removal of shifts open it.
 */
export async function settleTodaysTimesheet(
  job: JobDetail,
  isWithdraw: boolean,
  page: { show(job: JobDetail): void; openTimesheet(sheet: TimesheetSummary): Promise<void> },
): Promise<void> {
  const started = startedTimesheets((job.Timesheets ?? []).map(row => parseTimesheetTimes(row)));
  const today = todaysTimesheet(job, started);
  if (!today) return;
  page.show({
    ...job,
    ...(isWithdraw ? { JobStatusId: JobStatus.withdrawn } : {}),
    Timesheets: (job.Timesheets ?? []).filter(row => started.some(s => s.TimesheetId === row.TimesheetId)),
  });
  const yes = await confirm(
    isWithdraw
      ? richMessage('{}<br><br><strong>{}</strong><br><br>{}', [
          MESSAGE.JOB_ALREADY_IN_PROGRESS,
          MESSAGE.ZERO_OUT_TODAYS_TIMESHEET,
          MESSAGE.ZERO_OUT_TODAYS_TIMESHEET_NOTE,
        ])
      : richMessage('{}<br><br><strong>{}</strong>', [MESSAGE.JOB_ALREADY_IN_PROGRESS, MESSAGE.OPEN_TIMESHEET_TO_EDIT]),
  );
  if (!isWithdraw && !yes) return;
  if (isWithdraw && yes) await zeroOutTimesheet(today.TimesheetId);
  else await page.openTimesheet(today);
}

/** Ends the timesheet where it started, with no break, and finalises it. */
async function zeroOutTimesheet(timesheetId: number): Promise<void> {
  const zeroed = await savedUnderLoading(
    getTimesheet(timesheetId).then(({ JobTimesheet }) => {
      if (!JobTimesheet) throw new Error('The timesheet came without its times.');
      return patchTimesheet(JobTimesheet.Id, { EndTime: JobTimesheet.StartTime, BreakMinutes: 0, Finalised: true });
    }),
  );
  if (zeroed) void showToast(MESSAGE.TIMESHEETS_UPDATED_SUCCESSFULLY, DONE_TOAST);
}

/** The centre's sites the job may move to; none when they cannot be loaded. */
export async function loadActiveSites(orgId: number): Promise<OrgSite[]> {
  return activeSites(await getOrgSites(orgId).catch(() => [] as OrgSite[]));
}

/**
 * Moves the job to the chosen site, then lets the page catch up (`afterMove`) before the toast tells of it;
 * nothing is sent when the job is there already.
 */
export async function moveToSite(job: JobDetail, chosen: number, afterMove: () => Promise<unknown>): Promise<void> {
  const change = siteChange(job, chosen);
  if (!change || !(await savedUnderLoading(changeJobsSite(change)))) return;
  await afterMove();
  void showToast(MESSAGE.SITE_UPDATED_SUCCESSFULLY, DONE_TOAST);
}
