import { handleError } from '../../core/api/client';
import { bulkFinaliseTimesheets, bulkProcessTimesheets } from '../../core/api/timesheets';
import { BUTTON, LABEL, MESSAGE, PLACEHOLDER } from '../../core/state/app-state';
import { showAlert, showToast, withLoading } from '../../core/util/overlays';

const SUCCESS_TOAST = { duration: 12000, color: 'success-dark' } as const;

/**
 * Asks whether to finalise or process the chosen timesheets, with the notes or the two references; gives the
 * typed texts on Submit, nothing otherwise.
 */
async function askBulkAction(kind: 'finalise' | 'process'): Promise<Record<string, string> | undefined> {
  const finalise = kind === 'finalise';
  const alert = await showAlert(finalise ? MESSAGE.FINALIZE_TIMESHEETS_CONFIRM : MESSAGE.PROCESS_TIMESHEETS_CONFIRM, {
    header: finalise ? LABEL.FINALIZE_TIMESHEETS : LABEL.PROCESS_TIMESHEETS,
    inputs: finalise
      ? [{ name: 'notes', type: 'text', placeholder: PLACEHOLDER.NOTES_OPTIONAL }]
      : [
          { name: 'BillReference', type: 'text', placeholder: PLACEHOLDER.NOTES_BILLING_REFERENCE },
          { name: 'PaymentReference', type: 'text', placeholder: PLACEHOLDER.NOTES_PAYMENT_REFERENCE },
        ],
    buttons: [
      { text: BUTTON.CANCEL, role: 'cancel' },
      { text: BUTTON.SUBMIT, role: 'submit' },
    ],
  });
  const { role, data } = await alert.onDidDismiss<{ values?: Record<string, string> }>();
  return role === 'submit' ? (data?.values ?? {}) : undefined;
}

/**
 * Asks, then finalises or processes the timesheets under a loading overlay: true once the back end took the
 * action; false when the user cancelled or the back end refused (the refusal is shown).
 */
async function askAndRunBulkAction(kind: 'finalise' | 'process', timesheetIds: () => number[]): Promise<boolean> {
  const values = await askBulkAction(kind);
  if (!values) return false;
  const TimesheetIds = timesheetIds();
  try {
    await withLoading(
      kind === 'finalise'
        ? bulkFinaliseTimesheets({ TimesheetIds, OrgNotes: values.notes ?? '' })
        : bulkProcessTimesheets({
            TimesheetIds,
            BillReference: values.BillReference ?? '',
            PaymentReference: values.PaymentReference ?? '',
          }),
    );
  } catch (error) {
    await handleError(error);
    return false;
  }
  return true;
}

/**
 * Finalises or processes the chosen timesheets once the user answered the bulk question, then loads the list
 * again and says so; a refused bulk call is shown and loads nothing, a failed load is shown too.
 */
export async function runBulkAction(
  kind: 'finalise' | 'process',
  timesheetIds: () => number[],
  reload: () => Promise<unknown>,
): Promise<void> {
  if (!(await askAndRunBulkAction(kind, timesheetIds))) return;
  try {
    await reload();
  } catch (error) {
    await handleError(error);
  }
  void showToast(
    kind === 'finalise' ? MESSAGE.FINALIZE_TIMESHEETS_SUCCESSFUL : MESSAGE.PROCESSED_TIMESHEETS_SUCCESSFUL,
    SUCCESS_TOAST,
  );
}
