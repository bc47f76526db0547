import { handleError } from '../../../core/api/client';
import {
  getTimesheet,
  patchTimesheet,
  type TimesheetChanges,
  type TimesheetDetails,
} from '../../../core/api/timesheets';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { MESSAGE } from '../../../core/state/app-state';
import { confirm, showLoading, withLoading } from '../../../core/util/overlays';

/** Loads a timesheet under a loading overlay: undefined, with the failure shown, when the back end refused. */
export async function loadTimesheet(timesheetId: number): Promise<TimesheetDetails | undefined> {
  const loading = await showLoading();
  try {
    return await getTimesheet(timesheetId);
  } catch (error) {
    await handleError(error);
    return undefined;
  } finally {
    await loading.dismiss();
  }
}

/** Asks before removing a timesheet, naming its expense claims where the division keeps them. */
export function confirmRemoval(record: TimesheetDetails): Promise<boolean> {
  const withClaims = Boolean(syndicateFeatures.get('expenseClaims')) && (record.ExpenseClaims?.length ?? 0) > 0;
  return confirm(withClaims ? MESSAGE.REMOVING_TIMESHEET_WITH_EXPENSE_CLAIMS : MESSAGE.REMOVING_TIMESHEET);
}

/**
 * Sends the changes under a loading overlay; nothing to send is a success. False, with the failure shown,
 * when the back end refused.
 */
export async function sendTimesheetChanges(timesheetId: number, changes: TimesheetChanges): Promise<boolean> {
  if (Object.keys(changes).length === 0) return true;
  try {
    await withLoading(patchTimesheet(timesheetId, changes));
    return true;
  } catch (error) {
    await handleError(error);
    return false;
  }
}
