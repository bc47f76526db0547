import { handleError } from '../../../core/api/client';
import { applyForJob, declineJob, type JobListItem } from '../../../core/api/jobs';
import { BUTTON, LABEL, MESSAGE } from '../../../core/state/app-state';
import { confirm, showAlert, showToast, withLoading } from '../../../core/util/overlays';

/** Applies for or declines a job once the reliever confirms: true when the back end took the answer. */
export async function respondToJob(job: JobListItem, apply: boolean): Promise<boolean> {
  if (!(await confirm(apply ? MESSAGE.CONFIRM_APPLY_FOR_JOB : MESSAGE.CONFIRM_DECLINE_JOB))) return false;
  try {
    await withLoading(apply ? applyForJob(job.Id) : declineJob(job.Id));
  } catch (error) {
    await handleError(error);
    return false;
  }
  void showToast(apply ? MESSAGE.SUCCESSFULLY_APPLIED_FOR_THIS_JOB : MESSAGE.SUCCESSFULLY_DECLINED_THIS_JOB, {
    duration: 12_000,
    color: 'success-dark',
  });
  return true;
}

/** Asks for one of a filter's values, the active one checked: the value picked, or undefined when cancelled. */
export async function chooseFilter<T extends string | number>(
  options: { value: T; label: string }[],
  active: T,
): Promise<T | undefined> {
  const alert = await showAlert('', {
    header: LABEL.FILTER_JOBS,
    inputs: options.map(option => ({
      type: 'radio',
      label: option.label,
      value: option.value,
      checked: option.value === active,
    })),
    buttons: [
      { text: BUTTON.CANCEL, role: 'cancel', cssClass: 'warning' },
      { text: BUTTON.OK, role: 'ok' },
    ],
  });
  const { data, role } = await alert.onDidDismiss<{ values: T }>();
  return role === 'ok' ? data?.values : undefined;
}
