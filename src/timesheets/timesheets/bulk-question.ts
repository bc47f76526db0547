import { BUTTON, LABEL, MESSAGE, PLACEHOLDER } from '../../core/state/app-state';
import { showAlert } from '../../core/util/overlays';

/**
 * Asks whether to finalise or process the chosen timesheets, with the notes or the two references; gives the
 * typed texts on Submit, nothing otherwise.
 */
export async function askBulkAction(kind: 'finalise' | 'process'): Promise<Record<string, string> | undefined> {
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
