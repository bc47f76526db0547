/*
 * Shows a reliever's card-payment account with a link to set it up or view it, and the finalised
 * timesheets of a recent period once onboarding is complete. The account is awaited before the
 * first render, while the timesheets are fetched after it and fill the table later. The page thus
 * depends on the account alone, and the second request is skipped when onboarding is not complete.
 */
import { Component, h, Host, Prop, State } from '@stencil/core';
import moment from 'moment-timezone';
import { handleError } from '../../../core/api/client';
import { makeTimesheetsLoader, type TimesheetSummary } from '../../../core/api/timesheets';
import { getStripeConnectedAccount, type StripeConnectedAccount } from '../../../core/api/users';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, formatNamed, LABEL, MESSAGE } from '../../../core/state/app-state';
import { toText } from '../../../core/util/text';
import { Header } from '../../../kit/display';
import type { TableData } from '../../../kit/table/interactive-table/interactive-table-interface';
import { paymentServiceAddress } from '../payment-address';

// One loader for every instance of the page, so that a newer load always replaces an older one.
const loadTimesheetRows = makeTimesheetsLoader();

/** The reliever's page of their card-payment account, with the timesheets finalised lately. */
@Component({ tag: 'page-stripe' })
export class PageStripe {
  /**
   * Fixed when the instance is created. On a Wednesday at 15:00 it runs from the Wednesday before
   * at 15:00 to the end of the coming Sunday, as ISO weeks end on Sunday.
   */
  private readonly dateInstruction = { start: moment().subtract(7, 'days'), end: moment().endOf('isoWeek') };

  @State() stripeConnection?: StripeConnectedAccount;
  @State() timesheets: TimesheetSummary[] = [];
  /**
   * Turns true after success and failure alike; together with a missing account it means that the
   * request failed.
   */
  @State() loaded = false;

  /** The signed-in reliever. */
  @Prop() user!: SessionUser;

  async componentWillLoad(): Promise<void> {
    await this.getStripeConnectedAccount();
  }

  componentDidLoad(): void {
    // Not awaited, so the table first shows its empty message and is redrawn when the rows arrive.
    if (this.stripeConnection?.IsOnboardingCompleted) void this.loadTimesheets();
  }

  /**
   * Reports an error instead of throwing it, so the page still renders, with `stripeConnection`
   * left undefined.
   */
  private async getStripeConnectedAccount(): Promise<void> {
    try {
      this.stripeConnection = await getStripeConnectedAccount(this.user.uid);
    } catch (error) {
      await handleError(error);
    } finally {
      this.loaded = true;
    }
  }

  private async loadTimesheets(): Promise<void> {
    try {
      // Moments are mutable, so copies are handed over and the stored period cannot be changed by
      // the loader.
      const rows = await loadTimesheetRows({
        periodStart: this.dateInstruction.start.clone(),
        periodEnd: this.dateInstruction.end.clone(),
      });
      // The request names only a period, so rows that are not finalised are dropped here.
      this.timesheets = rows.filter(row => row.Finalised);
    } catch (error) {
      await handleError(error);
    }
  }

  /**
   * The three values of a row must stay in the order of the columns, since they are matched by
   * position.
   */
  private getTableData(): TableData {
    return {
      columns: [
        { key: 'OrgName', title: LABEL.CLIENT_NAME },
        { key: 'StartTime', title: LABEL.START },
        { key: 'EndTime', title: LABEL.END },
      ],
      rows: this.timesheets.map(row => ({
        uid: row.TimesheetId,
        values: [toText(row.OrgName), row.StartTime.format('lll'), row.EndTime.format('lll')],
      })),
    };
  }

  render() {
    const account = this.stripeConnection;
    const complete = Boolean(account?.IsOnboardingCompleted);
    // Also called while there is no account, with undefined. Without a usable address the button
    // is still drawn but disabled.
    const address = paymentServiceAddress(account?.URL);
    return (
      <Host>
        <ion-header>
          <Header title={LABEL.STRIPE} />
        </ion-header>
        <ion-content class="ion-padding">
          {this.loaded && !account && <p>{MESSAGE.FAILED_TO_LOAD}</p>}
          {account && (
            <ion-button href={address} disabled={!address} data-testid="page-stripe.set-up-payments">
              {complete ? BUTTON.VIEW_STRIPE_ACCOUNT : BUTTON.SET_UP_PAYMENTS}
            </ion-button>
          )}
          {account &&
            complete && [
              <h2 data-testid="page-stripe.recently-finalized">{LABEL.TIMESHEET_STATUS_RECENTLY_FINALIZED}</h2>,
              <interactive-table data={this.getTableData()} emptyMessage={MESSAGE.NO_TIMESHEETS} noMargin />,
            ]}
          {account && !complete && (
            <p data-testid="page-stripe.stripe-partners">
              {formatNamed(MESSAGE.STRIPE_PARTNERS, { FlavourName: appConfig.companyName })}
            </p>
          )}
        </ion-content>
      </Host>
    );
  }
}
