import moment from 'moment-timezone';
import { failureMessageOf, handleError } from '../../../core/api/client';
import type { Review } from '../../../core/api/reviews';
import {
  getTimesheet,
  patchTimesheet,
  type TimesheetChanges,
  type TimesheetDetails,
  type TimesheetSummary,
  type TimesheetsQuery,
} from '../../../core/api/timesheets';
import type { SessionUser } from '../../../core/session/session-user';
import { MESSAGE } from '../../../core/state/app-state';
import { confirm, showToast, withLoading } from '../../../core/util/overlays';
import { openModal } from '../../../kit/pickers/dialogs';
import { initialReviewOf, removalChanges, submitChanges } from '../timesheet-list-model';

const SUCCESS_TOAST = { duration: 12000, color: 'success-dark' } as const;

/** What a list load tells its screen as it runs. */
export interface ListLoadHandlers {
  /** Whether a load of the list is still running. */
  onLoading: (loading: boolean) => void;
  /** The rows of a load that no later one superseded. */
  onRows: (rows: TimesheetSummary[]) => void;
  /** The text of the last load's failure; unset once a load succeeds. */
  onFailure: (failure: string | undefined) => void;
}

/**
 * One list of the screen and its loads: a superseded load changes nothing (the newer one fills the rows), and the
 * spinner stays until the last load running has ended.
 */
export class ListLoad {
  private running = 0;

  constructor(
    private readonly loader: (query: TimesheetsQuery) => Promise<TimesheetSummary[] | undefined>,
    private readonly handlers: ListLoadHandlers,
  ) {}

  /** Loads the list for the query; a failure is shown and kept, never thrown. */
  async run(query: TimesheetsQuery): Promise<void> {
    const { onLoading, onRows, onFailure } = this.handlers;
    onLoading(true);
    this.running += 1;
    try {
      const rows = await this.loader(query);
      if (rows) {
        onRows(rows);
        onFailure(undefined);
      }
    } catch (error) {
      onFailure(failureMessageOf(error));
      void handleError(error);
    } finally {
      this.running -= 1;
      if (this.running === 0) onLoading(false);
    }
  }
}

/** The timesheet's full record under a loading overlay; a failure is shown and gives nothing. */
async function fetchTimesheet(timesheetId: number): Promise<TimesheetDetails | undefined> {
  try {
    return await withLoading(getTimesheet(timesheetId));
  } catch (error) {
    await handleError(error);
    return undefined;
  }
}

/**
 * Submits (a worker) or finalises (anyone else) a card's timesheet, or removes it (finalised with no hours),
 * once the user confirmed; a removal warns of the expense claims it holds. Gives the changes the back end took.
 */
export async function submitFromCard(
  user: SessionUser,
  sheet: TimesheetSummary,
  remove: boolean,
  expenseClaims: boolean,
): Promise<TimesheetChanges | undefined> {
  let changes: TimesheetChanges;
  if (remove) {
    const record = await fetchTimesheet(sheet.TimesheetId);
    if (!record) return undefined;
    const withClaims = expenseClaims && (record.ExpenseClaims?.length ?? 0) > 0;
    if (!(await confirm(withClaims ? MESSAGE.REMOVING_TIMESHEET_WITH_EXPENSE_CLAIMS : MESSAGE.REMOVING_TIMESHEET)))
      return undefined;
    changes = removalChanges(user, sheet);
  } else {
    if (!(await confirm(MESSAGE.SUBMIT_TIMESHEET))) return undefined;
    changes = submitChanges(user, sheet);
  }
  try {
    await patchTimesheet(sheet.TimesheetId, changes);
  } catch (error) {
    await handleError(error);
    return undefined;
  }
  void showToast(
    user.isCandidate ? MESSAGE.TIMESHEET_SUBMITTED_SUCCESSFULLY : MESSAGE.TIMESHEET_FINALIZED_SUCCESSFULLY,
    SUCCESS_TOAST,
  );
  return changes;
}

/** Opens the review of a card's timesheet, the one already written if any; gives the review once saved. */
export async function reviewFromCard(user: SessionUser, sheet: TimesheetSummary): Promise<Review | undefined> {
  const record = await fetchTimesheet(sheet.TimesheetId);
  if (!record) return undefined;
  const modal = await openModal({
    component: 'page-review',
    componentProps: { user, initialReview: initialReviewOf(record, user, moment()) },
    backdropDismiss: false,
  });
  const { data } = await modal.onDidDismiss<Review>();
  return data;
}

/** Opens the card payment of a timesheet. */
export async function payFromCard(user: SessionUser, sheet: TimesheetSummary): Promise<void> {
  await openModal({ component: 'modal-stripe', componentProps: { timesheetId: sheet.TimesheetId, user } });
}
