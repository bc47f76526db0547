/*
 * Reads one finished card checkout from the back end and shows it as read-only lines, with a
 * button back to the timesheet. The id comes from the route and the payment token from the query
 * string, and both go into a single request made before the first render. The outcome sits in two
 * state fields: the summary, and a flag that the attempt is over. Together they tell a failed
 * attempt from one still running, and the success toast appears only when a summary arrived.
 */
import { Component, h, Host, Prop, State } from '@stencil/core';
import moment from 'moment-timezone';
import { handleError, showMissingRecord } from '../../../core/api/client';
import { getSuccessfulCheckout, type SuccessfulCheckout } from '../../../core/api/timesheets';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, LABEL, MESSAGE } from '../../../core/state/app-state';
import { showLoading, showToast } from '../../../core/util/overlays';
import { Header } from '../../../kit/display';
import { routeId } from '../../../core/util/route-id';

/** The page the card checkout returns to: the summary of the payment just made. */
@Component({ tag: 'page-successful-payment' })
export class PageSuccessfulPayment {
  @State() successfulCheckout?: SuccessfulCheckout;
  /**
   * Set on success and on failure alike. Without a summary it brings up the failure text, and it
   * also shows the button, so the user can reach the timesheet either way.
   */
  @State() loaded = false;

  /** The signed-in user. */
  @Prop() user!: SessionUser;
  /** The timesheet paid. */
  @Prop() timesheetId!: number | string;
  /** The checkout's own segment of the return address; not read. */
  @Prop() stripeUrlId?: string;

  /**
   * Stencil holds the first render until this promise settles, so componentDidLoad can already
   * tell whether the checkout was found.
   */
  async componentWillLoad(): Promise<void> {
    await this.getCheckout();
  }

  componentDidLoad(): void {
    if (this.successfulCheckout) void showToast(LABEL.PAYMENT_SUCCESSFUL, { duration: 12000, color: 'success-dark' });
  }

  private async getCheckout(): Promise<void> {
    const timesheetId = routeId(this.timesheetId);
    if (timesheetId === undefined) {
      // This return comes before the try block, so its finally cannot set the flag; without this
      // line the page would show neither the failure text nor the button.
      this.loaded = true;
      return showMissingRecord();
    }
    // A missing parameter becomes an empty string and the request is still made.
    const token = new URLSearchParams(window.location.search).get('PaymentToken') ?? '';
    const loading = await showLoading();
    try {
      this.successfulCheckout = await getSuccessfulCheckout(timesheetId, token);
    } catch (error) {
      await handleError(error);
    } finally {
      // Runs after a failure too, once the error has been handled, so the loading overlay does not
      // outlive the request.
      await loading.dismiss();
      this.loaded = true;
    }
  }

  render() {
    const summary = this.successfulCheckout;
    return (
      <Host>
        <ion-header>
          <Header title={LABEL.PAYMENT_SUCCESSFUL} />
        </ion-header>
        <ion-content class="ion-padding">
          {summary ? (
            <ion-list lines="none">
              <p>
                <strong>{LABEL.PAYMENT_SUMMARY}</strong>
              </p>
              {this.renderLine(LABEL.CLIENT_NAME, summary.OrgName)}
              {this.renderLine(LABEL.WORKER_NAME, summary.CandidateName)}
              {this.renderLine(LABEL.START_DATE, moment(summary.TimesheetStartTime).format('lll'))}
              {this.renderLine(LABEL.END_DATE, moment(summary.TimesheetEndTime).format('lll'))}
              {this.renderLine(
                LABEL.DURATION_IN_HRS,
                String(summary.TotalMinutes / 60),
                'page-successful-payment.duration',
              )}
              {this.renderLine(LABEL.PAYMENT_AMOUNT, `${LABEL.CURRENCY_SYMBOL}${summary.PaymentAmount}`)}
            </ion-list>
          ) : (
            this.loaded && (
              <p>
                <strong>{MESSAGE.FAILED_TO_RETRIEVE_CHECKOUT}</strong>
              </p>
            )
          )}
          {this.loaded && (
            <ion-button
              href={`/timesheets-expenses/${this.timesheetId}#summary/`}
              data-testid="page-successful-payment.view-timesheet"
            >
              {BUTTON.VIEW_TIMESHEET}
            </ion-button>
          )}
        </ion-content>
      </Host>
    );
  }

  /**
   * The test id is optional; of the lines shown, the duration alone passes one. That line turns
   * minutes into hours, so 450 minutes reads 7.5.
   */
  private renderLine(label: string, value: string, testId?: string) {
    return (
      <ion-item>
        <ion-input label={label} labelPlacement="stacked" readonly value={value} data-testid={testId} />
      </ion-item>
    );
  }
}
