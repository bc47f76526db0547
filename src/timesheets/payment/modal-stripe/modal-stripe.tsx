/*
 * Loads one timesheet, obtains a card checkout for it and offers the checkout's address as the
 * link of the Pay button. A payer who already has a customer record gets the request during
 * loading; others start it with the button in the body, which leads to the e-mail prompt in
 * `requestCheckout`. Both ways end in the same callback, which stores `checkoutUrl`. That address
 * enables Pay and removes the set-up row.
 */
import { Component, h, Host, Prop, State } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { getTimesheet, type TimesheetDetails } from '../../../core/api/timesheets';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, LABEL, MESSAGE } from '../../../core/state/app-state';
import { withLoading } from '../../../core/util/overlays';
import { ModalHeader, Spinner } from '../../../kit/display';
import { isWholeId } from '../../timesheets/timesheet-display';
import { requestCheckout } from '../checkout';

/** The payment-required dialog of one timesheet, with the button that leads to the card checkout. */
@Component({ tag: 'modal-stripe', styleUrl: 'modal-stripe.css' })
export class ModalStripe {
  /** The checkout page's address; absent until the back end gave one the app may follow. */
  @State() checkoutUrl?: string;
  @State() loading = true;

  /** The signed-in user. */
  @Prop() user!: SessionUser;
  /** The dialog, given by `openModal`. */
  @Prop() modal?: HTMLIonModalElement;
  /** The timesheet to pay. */
  @Prop() timesheetId!: number;
  /** The timesheet, replaced by the loaded record. */
  @Prop({ mutable: true }) timesheet?: TimesheetDetails;

  /**
   * A timesheet passed in is not relied on: it is replaced by the loaded record, or cleared when
   * the id is not usable or the request fails. Body and footer then offer nothing to pay.
   */
  async componentWillLoad(): Promise<void> {
    if (isWholeId(this.timesheetId)) {
      try {
        this.timesheet = await getTimesheet(this.timesheetId);
      } catch (error) {
        this.timesheet = undefined;
        await handleError(error);
      }
    } else {
      this.timesheet = undefined;
    }
    // Marks only the record as loaded; the checkout request that follows has its own indicator.
    this.loading = false;
    // Without this condition the e-mail prompt would open by itself for payers who have no
    // customer record.
    if (this.timesheet?.HasStripeCustomerId) await withLoading(this.getStripeCheckout());
  }

  /**
   * Needs no `try`, as `requestCheckout` handles errors of the checkout request itself. After the
   * e-mail prompt the address arrives later, from a handler that is not awaited, which is why it
   * comes through a callback. An undefined address leaves Pay disabled.
   */
  private getStripeCheckout = async (): Promise<void> => {
    if (!this.timesheet) return;
    await requestCheckout(this.timesheet, this.user, address => {
      this.checkoutUrl = address;
    });
  };

  private dismiss = (): void => void this.modal?.dismiss();

  render() {
    return (
      <Host>
        <ModalHeader title={LABEL.PAYMENT_REQUIRED} onDismissClick={this.dismiss} />
        <ion-content class="ion-padding">{this.renderBody()}</ion-content>
        {this.timesheet && (
          <ion-footer>
            <ion-toolbar>
              <ion-button
                expand="block"
                color="success"
                class="stripe-pay"
                href={this.checkoutUrl}
                disabled={!this.checkoutUrl}
                data-testid="modal-stripe.pay-button"
              >
                <ion-icon slot="start" name="card" />
                {BUTTON.PAY}
              </ion-button>
            </ion-toolbar>
          </ion-footer>
        )}
      </Host>
    );
  }

  /**
   * Without a record the body stays empty under the header, and the footer is left out as well.
   */
  private renderBody() {
    if (this.loading) return <Spinner />;
    const record = this.timesheet;
    if (!record) return null;
    return [
      <p>{MESSAGE.PAYMENT_REQUIRED_FOR_TIMESHEET}</p>,
      <ion-list lines="none">
        {!this.checkoutUrl && (
          <ion-item>
            <ion-label position="stacked">{LABEL.PAYMENT}</ion-label>
            <submit-button
              fill="clear"
              color="success"
              action={() => this.getStripeCheckout()}
              testId="modal-stripe.set-up-email-button"
            >
              {MESSAGE.PLEASE_SETUP_EMAIL}
            </submit-button>
          </ion-item>
        )}
        <ion-item>
          <ion-input label={LABEL.CLIENT_NAME} labelPlacement="stacked" readonly value={record.OrgName} />
        </ion-item>
        <ion-item>
          <ion-input label={LABEL.WORKER_NAME} labelPlacement="stacked" readonly value={record.CandidateName} />
        </ion-item>
      </ion-list>,
    ];
  }
}
