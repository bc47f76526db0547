/*
 * Shows one loaded timesheet read-only, with tappable rows that send the host to its other
 * segments through callback props. The page holds only one piece of state, the checkout address:
 * it is asked for before the first render or from the e-mail set-up button, stored by a callback,
 * and turns the pay button on. After storing it, the callback runs the host's reload, which brings
 * a fresh timesheet back in as a prop. Which payment parts appear is decided by paymentItem and
 * the claim sums come from claimAmounts, so the render methods only turn those results into
 * markup.
 */
import { Component, h, Host, Prop, State } from '@stencil/core';
import type { TimesheetDetails } from '../../../core/api/timesheets';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { BUTTON, ENTITY, formatPositional, LABEL, MESSAGE } from '../../../core/state/app-state';
import { requestCheckout } from '../../payment/checkout';
import { TimesheetTitle } from '../timesheet-title';
import { claimAmounts, paymentItem } from './summary-model';

/**
 * The summary segment of the timesheet container: the worked hours, the claimed amounts and, with card
 * payments on, the payment state with the way to the checkout.
 */
@Component({ tag: 'page-timesheet-and-expenses-summary', styleUrl: 'page-timesheet-and-expenses-summary.css' })
export class PageTimesheetAndExpensesSummary {
  /** The checkout page's address; absent until the back end gave one. */
  @State() url?: string;

  /** The signed-in user. */
  @Prop() user!: SessionUser;
  /** The loaded timesheet. */
  @Prop() timesheet!: TimesheetDetails;
  /** Switches the host to the timesheet segment. */
  @Prop() timesheetSegment?: () => void;
  /** Switches the host to the expenses segment. */
  @Prop() expenseClaimsSegment?: () => void;
  /** The host's reload of the timesheet. */
  @Prop() updateHandler?: () => unknown;

  /**
   * Stencil runs this once, before the first render. The request is not awaited, so the summary
   * appears at once with the pay button still disabled. The reload that follows the request only
   * changes the timesheet prop and does not come back here, so the request cannot loop.
   */
  componentWillLoad(): void {
    const sheet = this.timesheet?.JobTimesheet;
    // All conditions must hold: a timesheet that is finalised, not processed and has a card
    // customer asks for its address right away. Without a card customer nothing is requested here;
    // the e-mail set-up button makes the same request when pressed.
    if (appConfig.flags.stripeIntegration && sheet?.Finalised && !sheet.Processed && this.timesheet.HasStripeCustomerId)
      void this.getStripeCheckout();
  }

  private getStripeCheckout = (): Promise<void> =>
    requestCheckout(this.timesheet, this.user, async address => {
      // The address is stored before the reload is awaited, so the pay button need not wait for
      // the reload to finish.
      this.url = address;
      await this.updateHandler?.();
    });

  render() {
    const record = this.timesheet;
    const sheet = record?.JobTimesheet;
    // Everything below reads the start and end times, so a record without its job timesheet gives
    // an empty host instead of failing on them.
    if (!sheet) return <Host />;
    // May be undefined, hence the optional chaining: without these features neither the bounty nor
    // the surcharge is shown.
    const billable = syndicateFeatures.get('billableJobs');
    return (
      <Host>
        <ion-list lines="full" class="summary-list">
          <TimesheetTitle record={record} start={sheet.StartTime} end={sheet.EndTime} />
          {this.renderField(LABEL.CLIENT_NAME, record.OrgName)}
          {this.renderField(LABEL.WORKER_NAME, record.CandidateName)}
          {this.renderField(LABEL.JOB_TITLE, record.JobTitle)}
          {record.JobDescription && this.renderField(LABEL.JOB_DESCRIPTION, record.JobDescription)}
          <ion-item
            button
            detail
            onClick={() => this.timesheetSegment?.()}
            data-testid="page-timesheet-and-expenses-summary.worked-hours"
          >
            <ion-label class="ion-text-wrap">
              <p>{LABEL.WORKED_HOURS}</p>
              <h3>
                {sheet.StartTime.format('lll')} - {sheet.EndTime.format('LT')} (
                {formatPositional(LABEL.MINUTES_BREAK, [sheet.BreakMinutes])})
              </h3>
            </ion-label>
          </ion-item>
          {this.renderPool(record)}
          {billable?.isBountyEnabled && this.renderField(LABEL.BOUNTY, `${LABEL.CURRENCY_SYMBOL}${record.Bounty ?? 0}`)}
          {this.user.isSyndicateAdmin && billable?.isSurchargeEnabled && (
            <ion-item>
              <number-input
                label={LABEL.SURCHARGE_PERCENTAGE}
                readonly
                minValue={0}
                maxValue={billable.surchargePercentageLimit}
                rightSymbol="%"
                value={record.SurchargePercentage ?? 0}
              />
            </ion-item>
          )}
          {this.renderExpenses(record)}
          {appConfig.flags.stripeIntegration && this.renderPayment(record)}
        </ion-list>
        {this.renderPayButton(record)}
      </Host>
    );
  }

  private renderField(label: string, value: string) {
    return (
      <ion-item>
        <ion-label class="ion-text-wrap">
          <p>{label}</p>
          <h3>{value}</h3>
        </ion-label>
      </ion-item>
    );
  }

  /**
   * No pool gives no line, and a single pool is named whether or not it is marked as selected.
   * Only with several pools does the choice matter.
   */
  private renderPool(record: TimesheetDetails) {
    const pools = record.CommonTalentPools ?? [];
    if (pools.length === 0) return null;
    if (pools.length === 1) return this.renderField(LABEL.BILLING_TALENT_POOL, pools[0].Name);
    // A pool counts as chosen only when it is both selected and named as the record's billing
    // pool. With A selected, B not selected and B as the billing name, neither passes and the
    // default pool's label is shown.
    const chosen = pools.find(pool => pool.selected && pool.Name === record.BillingTalentPoolName);
    return this.renderField(LABEL.BILLING_TALENT_POOL, chosen?.Name ?? LABEL.DEFAULT_TALENT_POOL);
  }

  private renderExpenses(record: TimesheetDetails) {
    // A missing list counts as no claims and gives sums of zero. Claims neither approved nor
    // declined enter only the total: 10.5 approved, 4.25 declined and 3 undecided give 17.75, more
    // than the 14.75 of the other two together.
    const amounts = claimAmounts(record.ExpenseClaims ?? []);
    const symbol = LABEL.CURRENCY_SYMBOL;
    return (
      <ion-item
        button
        detail
        onClick={() => this.expenseClaimsSegment?.()}
        data-testid="page-timesheet-and-expenses-summary.expenses"
      >
        <ion-label class="ion-text-wrap">
          <p>{ENTITY.EXPENSES}</p>
          <div class="summary-amounts">
            <span>
              {LABEL.CLAIMED_AMOUNT}: {symbol}
              {amounts.totalClaimedAmount.toFixed(2)}
            </span>
            <span>
              {LABEL.APPROVED}: {symbol}
              {amounts.approvedClaimAmount}
            </span>
            <span>
              {LABEL.DECLINED}: {symbol}
              {amounts.declinedClaimAmount}
            </span>
          </div>
        </ion-label>
      </ion-item>
    );
  }

  private renderPayment(record: TimesheetDetails) {
    // The parts are separate flags, so several can show together, such as the fee with a badge.
    // For a centre contact on a finalised timesheet, having no card customer gives the set-up
    // button alone, while having one gives the fee and a paid or unpaid badge.
    const item = paymentItem(record, this.user);
    return (
      <ion-item data-testid="page-timesheet-and-expenses-summary.payment">
        <ion-label class="ion-text-wrap">
          <p>{LABEL.PAYMENT}</p>
          {item.awaitingPayment && (
            <h3 data-testid="page-timesheet-and-expenses-summary.awaiting-payment">{LABEL.AWAITING_PAYMENT}</h3>
          )}
          {item.finaliseFirst && <h3>{MESSAGE.TIMESHEET_FINALIZED_BEFORE_PAYMENT}</h3>}
          {item.fee && (
            <h3 data-testid="page-timesheet-and-expenses-summary.fee">
              {LABEL.CURRENCY_SYMBOL}
              {record.PlacementFee ?? 0}
            </h3>
          )}
          {item.setUpEmail && (
            <submit-button
              fill="clear"
              color="success"
              action={() => this.getStripeCheckout()}
              testId="page-timesheet-and-expenses-summary.set-up-email-button"
            >
              {MESSAGE.PLEASE_SETUP_EMAIL}
            </submit-button>
          )}
        </ion-label>
        {item.badge === 'paid' && (
          <ion-badge slot="end" color="success" data-testid="page-timesheet-and-expenses-summary.paid-badge">
            {LABEL.PAID}
          </ion-badge>
        )}
        {item.badge === 'unpaid' && (
          <ion-badge slot="end" color="warning" data-testid="page-timesheet-and-expenses-summary.unpaid-badge">
            {LABEL.UNPAID}
          </ion-badge>
        )}
      </ion-item>
    );
  }

  private renderPayButton(record: TimesheetDetails) {
    // The flag is tested again because this button stands outside the list and its payment row.
    // Once paymentItem allows it, the button is shown even without an address, but stays disabled
    // until url is set.
    if (!appConfig.flags.stripeIntegration || !paymentItem(record, this.user).payButton) return null;
    return (
      <div class="summary-footer">
        <ion-button
          expand="block"
          color="success"
          href={this.url}
          disabled={!this.url}
          data-testid="page-timesheet-and-expenses-summary.pay-button"
        >
          {BUTTON.PAY}
        </ion-button>
      </div>
    );
  }
}
