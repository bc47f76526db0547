import { handleError } from '../../core/api/client';
import { createTimesheetCheckout, type TimesheetDetails } from '../../core/api/timesheets';
import type { SessionUser } from '../../core/session/session-user';
import { BUTTON, LABEL, MESSAGE } from '../../core/state/app-state';
import { showAlert, showToast, withLoading } from '../../core/util/overlays';
import { mayRequestCheckout } from '../timesheets/page-timesheet-and-expenses-summary/summary-model';
import { paymentServiceAddress } from './payment-address';

/** Receives the checkout page's address once the back end gave one the app may follow. */
export type CheckoutHandler = (address: string | undefined) => unknown;

/**
 * Asks the back end for a card checkout of a finalised timesheet. A payer without a customer record at the
 * payment service is asked for an e-mail address first; the request then goes when they choose OK.
 */
export async function requestCheckout(
  record: TimesheetDetails,
  user: SessionUser,
  onCheckout: CheckoutHandler,
): Promise<void> {
  const timesheetId = record.JobTimesheet?.Id;
  if (timesheetId === undefined || !mayRequestCheckout(user)) return;
  if (record.HasStripeCustomerId) {
    try {
      const session = await createTimesheetCheckout(timesheetId, {});
      await onCheckout(paymentServiceAddress(session.URL));
    } catch (error) {
      await handleError(error);
    }
    return;
  }
  await showAlert(MESSAGE.PLEASE_ENTER_EMAIL_STRIPE, {
    header: LABEL.ENTER_EMAIL,
    inputs: [{ name: 'email', type: 'email', placeholder: LABEL.EMAIL }],
    buttons: [
      { text: BUTTON.CANCEL, role: 'cancel' },
      {
        text: BUTTON.OK,
        handler: (values: { email?: string }) => {
          void sendEmail(timesheetId, String(values?.email ?? ''), onCheckout);
        },
      },
    ],
  });
}

async function sendEmail(timesheetId: number, emailAddress: string, onCheckout: CheckoutHandler): Promise<void> {
  try {
    const session = await withLoading(createTimesheetCheckout(timesheetId, { emailAddress }));
    void showToast(MESSAGE.EMAIL_ADDED_SUCCESSFULLY, { duration: 12000, color: 'success-dark' });
    await onCheckout(paymentServiceAddress(session.URL));
  } catch (error) {
    await handleError(error);
  }
}
