import type { TimesheetChanges } from '../../core/api/timesheets';
import type { SessionUser } from '../../core/session/session-user';
import { navigate } from '../../core/util/overlays';
import { openModal } from '../../kit/pickers/dialogs';

/**
 * Opens a timesheet from a list: the page with its expense claims where the division keeps them, else the
 * timesheet's dialog. Gives the changes the dialog saved; nothing when it closed without a save or the page opened.
 */
export async function openTimesheetScreen(
  timesheetId: number,
  user: SessionUser,
  expenseClaims: boolean,
): Promise<TimesheetChanges | undefined> {
  if (expenseClaims) {
    await navigate(`/timesheets-expenses/${timesheetId}`);
    return undefined;
  }
  const modal = await openModal({ component: 'page-timesheet', componentProps: { timesheetId, user } });
  const { data } = await modal.onDidDismiss<TimesheetChanges>();
  return data;
}
