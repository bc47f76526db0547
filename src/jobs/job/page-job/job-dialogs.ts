import type { JobDetail } from '../../../core/api/jobs';
import type { TimesheetSummary } from '../../../core/api/timesheets';
import type { SessionUser } from '../../../core/session/session-user';
import { navigate, openModal } from '../../../core/util/overlays';
import { fullEditRights } from '../job-actions';

// The dialogs the job page opens. Each says whether the job may have changed, so that the page knows to load
// it again; the dialogs that load it themselves get the page's reload as their `updateHandler`.

/** Opens the received reviews of a centre or a worker instead of following the row's link. */
export async function openReceivedReviews(
  user: SessionUser,
  event: Event,
  revieweeId: number,
  revieweeName: string,
  kind: 'Org' | 'Candidate',
): Promise<void> {
  event.preventDefault();
  event.stopImmediatePropagation();
  event.stopPropagation();
  await openModal({
    component: 'reviews-received',
    componentProps: {
      user,
      revieweeName,
      revieweeId,
      ...(user.isSyndicateAdmin ? { revieweeType: kind } : {}),
    },
  });
}

/**
 * Opens a timesheet of the job: its page with the expense claims, or the timesheet dialog. True when the
 * dialog saved a change.
 */
export async function openJobTimesheet(
  user: SessionUser,
  job: JobDetail | undefined,
  timesheet: Pick<TimesheetSummary, 'TimesheetId'>,
  expenseClaims: boolean,
): Promise<boolean> {
  if (expenseClaims) {
    await navigate(`/timesheets-expenses/${timesheet.TimesheetId}`);
    return false;
  }
  const modal = await openModal({
    component: 'page-timesheet',
    componentProps: { timesheetId: timesheet.TimesheetId, user, job },
    backdropDismiss: false,
  });
  const { data } = await modal.onDidDismiss();
  return Boolean(data);
}

/** Opens the invitation of more workers and waits until it closes, however it closes. */
export async function openAddMoreCandidates(user: SessionUser, job: JobDetail | undefined): Promise<void> {
  const modal = await openModal({ component: 'page-add-more-candidates', componentProps: { user, job } });
  await modal.onDidDismiss();
}

/** Opens the job's shifts, to view for a worker and to edit for anyone else. True when they were changed. */
export async function openAdvancedShifts(user: SessionUser, job: JobDetail): Promise<boolean> {
  const modal = await openModal({
    component: 'page-advanced-shifts',
    componentProps: {
      user,
      shifts: job.JobDays.map(shift => ({ ...shift, enabled: true })),
      jobId: job.Id,
      pageMode: user.isCandidate ? 'view' : 'edit',
      fullEditRights: fullEditRights(user, job),
    },
    backdropDismiss: false,
  });
  const { data } = await modal.onDidDismiss();
  return Boolean(data);
}

/** Opens the choice of more talent pools for the job. */
export async function openAddTalentPools(
  user: SessionUser,
  job: JobDetail | undefined,
  onUpdated: () => Promise<unknown>,
): Promise<void> {
  await openModal({ component: 'modal-add-talent-pools', componentProps: { user, job, updateHandler: onUpdated } });
}

/** Opens the editor of the job's description. */
export async function openEditDescription(
  jobId: number | undefined,
  description: string,
  onUpdated: () => Promise<unknown>,
): Promise<void> {
  await openModal({
    component: 'modal-edit-job-description',
    componentProps: { jobDescription: description, jobId, updateHandler: onUpdated },
  });
}
