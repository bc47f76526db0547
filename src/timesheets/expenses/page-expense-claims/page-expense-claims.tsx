/*
 * Draws the claims it is given as cards or as a table with ticks, and sends approvals and declines
 * to the back end, one by one or in bulk. It does not alter the claims itself: after a successful
 * answer, or a dialog that closes with data, it calls `updateHandler` and relies on new props.
 * Adding and changing share one dialog, told apart by whether a claim is passed. The ticks live in
 * `selectedExpenseClaims`, which the table fills through a callback and the bulk request reads.
 */
import { Component, h, Host, Listen, Prop, State } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import {
  bulkRespondToExpenseClaims,
  updateExpenseClaim,
  type ExpenseClaim,
  type TimesheetDetails,
} from '../../../core/api/timesheets';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures, type ExpenseClaimsSettings } from '../../../core/session/syndicate';
import { BUTTON, LABEL, MESSAGE } from '../../../core/state/app-state';
import { toText } from '../../../core/util/text';
import { confirm, isBreakpointUp, showToast, withLoading } from '../../../core/util/overlays';
import { openModal } from '../../../kit/pickers/dialogs';
import type { TableData, TableRow } from '../../../kit/table/interactive-table/interactive-table-interface';
import { answerOperation, canAddClaim, now, type ClaimAnswer } from '../expense-model';

const SUCCESS_TOAST = { duration: 12000, color: 'success-dark' } as const;

/** The expense claims of one timesheet as cards or a table, with single and bulk answers and the add button. */
@Component({ tag: 'page-expense-claims', styleUrl: 'page-expense-claims.css' })
export class PageExpenseClaims {
  private settings?: ExpenseClaimsSettings;

  /** The claims ticked in the table. */
  @State() selectedExpenseClaims: ExpenseClaim[] = [];
  /** The table is shown at the large breakpoint and wider, the cards below it. */
  @State() wide = false;

  /** The timesheet's claims. */
  @Prop() expenseClaims?: ExpenseClaim[];
  /** The timesheet the claims belong to. */
  @Prop() timesheet!: TimesheetDetails;
  /** The signed-in user. */
  @Prop() user!: SessionUser;
  /** The host's reload of the timesheet. */
  @Prop() updateHandler?: () => unknown;

  componentWillLoad(): void {
    this.settings = syndicateFeatures.get('expenseClaims');
    // The resize event fires only on a change, so the first layout has to be measured here;
    // without it a wide window would start with cards.
    this.wide = isBreakpointUp('lg');
  }

  @Listen('resize', { target: 'window', passive: true })
  onResize(): void {
    // Stencil redraws only when a state value differs, so the many events of one drag cost a
    // redraw only when the breakpoint is crossed.
    this.wide = isBreakpointUp('lg');
  }

  /**
   * Waits until the dialog is closed, not just opened. The form closes with `true` after it has
   * created, changed or deleted a claim and with no data when dismissed, so a plain close causes
   * no reload.
   */
  private openExpenseClaimModal = async (claim?: ExpenseClaim): Promise<void> => {
    // Leaving `expense` undefined is what makes the form start a new claim. `timesheetId` matters
    // only in that case, because the form's submit sends nothing without it.
    const modal = await openModal({
      component: 'page-manipulate-expense-claim',
      componentProps: {
        user: this.user,
        expense: claim,
        expenseTypes: this.timesheet.ExpenseTypes ?? [],
        timesheetId: this.timesheet.JobTimesheet?.Id,
      },
    });
    const { data } = await modal.onDidDismiss();
    if (data) await this.updateHandler?.();
  };

  /**
   * Sends a patch that holds just the answer, unlike the dialog's approve, which also sends the
   * form's values. A failure is reported here and not thrown on, so the button's action still
   * resolves.
   */
  private async respondToExpenseClaim(claimId: number, answer: ClaimAnswer): Promise<void> {
    try {
      await withLoading(updateExpenseClaim(claimId, [answerOperation(answer)]));
    } catch (error) {
      await handleError(error);
      return;
    }
    // A promise from the handler is awaited first, so the success message appears once the reload
    // has ended.
    await this.updateHandler?.();
    void showToast(
      answer === 'approve' ? MESSAGE.EXPENSE_CLAIM_APPROVED : MESSAGE.EXPENSE_CLAIM_DECLINED,
      SUCCESS_TOAST,
    );
  }

  /**
   * Arrow fields keep `this` bound, since both are handed to the buttons as bare references.
   */
  private bulkApproveExpenseClaims = (): Promise<void> => this.bulkRespond(true);
  private bulkDeclineExpenseClaims = (): Promise<void> => this.bulkRespond(false);

  private async bulkRespond(approve: boolean): Promise<void> {
    const question = approve
      ? MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_APPROVE_ALL_SELECTED_CLAIMS
      : MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_DECLINE_ALL_SELECTED_CLAIMS;
    // The ids are read after this question is answered, so the request carries the ticks as they
    // stand at that moment, for example [4, 7, 9] in one call for three claims.
    if (!(await confirm(question))) return;
    try {
      await withLoading(
        bulkRespondToExpenseClaims({
          ExpenseClaimIds: this.selectedExpenseClaims.map(claim => claim.Id),
          DoesApprove: approve,
        }),
      );
    } catch (error) {
      await handleError(error);
      return;
    }
    await this.updateHandler?.();
    // Reached only on success, so a failed request keeps the ticks for another try. Emptying the
    // list also disables both bulk buttons.
    this.selectedExpenseClaims = [];
    void showToast(
      approve ? MESSAGE.EXPENSE_CLAIMS_BULK_APPROVE_SUCCESSFUL : MESSAGE.EXPENSE_CLAIMS_BULK_DECLINE_SUCCESSFUL,
      SUCCESS_TOAST,
    );
  }

  /**
   * Replaces the selection as a whole, so an unticked claim drops out by being absent. The cast
   * holds because `renderAsTable` puts the claim into each row's `data`.
   */
  private setSelectedRows = (checked: TableRow[]): void => {
    this.selectedExpenseClaims = checked.map(row => row.data as ExpenseClaim);
  };

  /**
   * Decides which rows can be ticked for a bulk answer. A syndicate admin may tick finalised
   * claims too, an organisation contact only open ones, and a user who is neither gets none. A row
   * without data counts as open.
   */
  private rowCanBeManipulated = (row: TableRow): boolean => {
    const claim = row.data as ExpenseClaim | undefined;
    return this.user.isSyndicateAdmin || (this.user.isOrgContact && !claim?.FinalisedOn);
  };

  /**
   * Worked out on each render against the current time, so the button can appear or vanish only
   * when something redraws the component.
   */
  private get canAdd(): boolean {
    const sheet = this.timesheet?.JobTimesheet;
    if (!sheet) return false;
    return canAddClaim(this.user, sheet.StartTime, this.timesheet.OrgTimeZoneName, this.settings, now());
  }

  render() {
    const claims = this.expenseClaims;
    return (
      <Host>
        {this.renderClaims(claims)}
        {this.canAdd && (
          <div class="expense-claims-footer">
            <ion-button
              expand="block"
              color="light"
              onClick={() => void this.openExpenseClaimModal()}
              data-testid="page-expense-claims.add-new-claim"
            >
              <ion-icon slot="start" name="add" />
              {BUTTON.ADD_EXPENSE_CLAIM}
            </ion-button>
          </div>
        )}
      </Host>
    );
  }

  /**
   * Tells claims that were not given from an empty list: only the empty list looks at the start
   * time to choose its message. The layouts are therefore reached with at least one claim.
   */
  private renderClaims(claims: ExpenseClaim[] | undefined) {
    if (!claims) return <p class="expense-claims-note">{MESSAGE.SHIFTS_HAS_NO_EXPENSES}</p>;
    if (claims.length === 0) {
      // `Boolean` turns a missing timesheet into "not in the future". With a start at 18:00, a
      // worker looking at 15:00 reads that no claim can be added yet; from 18:00 on, the plain "no
      // expenses" text is shown.
      const notStarted = Boolean(this.timesheet?.JobTimesheet?.StartTime.isAfter(now())) && !this.user.isOrgContact;
      return (
        <p class="expense-claims-note" data-testid="page-expense-claims.empty">
          {notStarted ? MESSAGE.EXPENSE_CLAIM_CANNOT_BE_ADDED : MESSAGE.SHIFTS_HAS_NO_EXPENSES}
        </p>
      );
    }
    return this.wide ? this.renderAsTable(claims) : this.renderAsCards(claims);
  }

  /**
   * A claim with a unit shows quantity and price, so 12, 'Km' and 0.5 give "12Km" and "0.5/km";
   * one without shows the first 20 characters of its description instead. The answer buttons are
   * left out for candidates and for finalised claims.
   */
  private renderAsCards(claims: ExpenseClaim[]) {
    const symbol = LABEL.CURRENCY_SYMBOL;
    return claims.map(claim => (
      <ion-card
        button
        class="expense-claim-card"
        onClick={() => void this.openExpenseClaimModal(claim)}
        data-testid="page-expense-claims.card"
      >
        <ion-card-header class="expense-claim-card-header">
          <ion-icon name={claim.ExpenseTypeName === 'Mileage' ? 'car' : 'wallet'} />
          <ion-card-title>{claim.ExpenseTypeName}</ion-card-title>
          {claim.ExpenseStatusName && (
            <ion-text
              class="expense-claim-status"
              color={claim.ExpenseStatusName === 'Declined' ? 'danger' : 'success'}
            >
              {claim.ExpenseStatusName.toUpperCase()}
            </ion-text>
          )}
        </ion-card-header>
        <ion-card-content>
          {claim.Unit
            ? [
                this.renderCardRow(LABEL.QUANTITY, `${claim.Quantity}${claim.Unit}`),
                this.renderCardRow(LABEL.UNIT_PRICE, `${claim.UnitPrice}/${claim.Unit.toLowerCase()}`),
              ]
            : this.renderCardRow(LABEL.DESCRIPTION, (claim.Description ?? '').slice(0, 20))}
          {this.renderCardRow(LABEL.TOTAL, `${symbol}${claim.Amount}`, 'page-expense-claims.card-total')}
          {!this.user.isCandidate && !claim.FinalisedOn && (
            // The card behind the buttons opens the claim; an answer must not.
            <div class="expense-claim-answers" onClick={event => event.stopPropagation()}>
              <submit-button
                size="small"
                expand="block"
                color="success"
                action={() => this.respondToExpenseClaim(claim.Id, 'approve')}
                testId="page-expense-claims.approve"
              >
                <ion-icon class="action-icon" name="checkmark" />
                {BUTTON.APPROVE}
              </submit-button>
              <submit-button
                size="small"
                expand="block"
                color="danger"
                action={() => this.respondToExpenseClaim(claim.Id, 'decline')}
                testId="page-expense-claims.decline"
              >
                <ion-icon class="action-icon" name="close" />
                {BUTTON.DECLINE}
              </submit-button>
            </div>
          )}
        </ion-card-content>
      </ion-card>
    ));
  }

  private renderCardRow(label: string, value: string, testId?: string) {
    return (
      <div class="expense-claim-row">
        <span class="expense-claim-label">{label}</span>
        <span data-testid={testId}>{value}</span>
      </div>
    );
  }

  private renderAsTable(claims: ExpenseClaim[]) {
    const symbol = LABEL.CURRENCY_SYMBOL;
    // Ids are compared instead of objects, because a reload can bring new objects for the same
    // claims and the ticks would then be lost.
    const selected = new Set(this.selectedExpenseClaims.map(claim => claim.Id));
    // Each row's `values` must follow the order of `columns`, as they carry no keys. With '$' as
    // symbol, 12, 'Km' and 0.5 become "12 Km" and "$0.5/km"; without a unit the quantity cell
    // stays blank.
    const data: TableData = {
      columns: [
        { key: 'ExpenseTypeName', title: LABEL.EXPENSE_TYPE },
        { key: 'Quantity', title: LABEL.QUANTITY },
        { key: 'UnitPrice', title: LABEL.UNIT_PRICE },
        { key: 'Amount', title: LABEL.TOTAL },
        { key: 'ExpenseStatusName', title: LABEL.STATUS },
      ],
      rows: claims.map(claim => ({
        uid: claim.Id,
        data: claim,
        checked: selected.has(claim.Id),
        onClick: () => void this.openExpenseClaimModal(claim),
        values: [
          toText(claim.ExpenseTypeName),
          claim.Unit ? `${claim.Quantity} ${claim.Unit}` : '',
          claim.Unit ? `${symbol}${claim.UnitPrice}/${claim.Unit.toLowerCase()}` : `${symbol}${claim.UnitPrice}`,
          `${symbol}${claim.Amount}`,
          toText(claim.ExpenseStatusName),
        ],
      })),
    };
    const none = this.selectedExpenseClaims.length === 0;
    // For a candidate the first entry is `false`, which Stencil draws as nothing, so the table
    // stands alone.
    return [
      !this.user.isCandidate && (
        <div class="expense-claims-bulk">
          <submit-button
            color="success"
            disabled={none}
            title={MESSAGE.EXPENSE_CLAIMS_MULTIPLE_SELECT_BULK_APPROVE}
            action={this.bulkApproveExpenseClaims}
            testId="page-expense-claims-approve-selected"
          >
            <ion-icon class="action-icon" name="checkmark-done" />
            {BUTTON.APPROVE_SELECTED}
          </submit-button>
          <submit-button
            color="danger"
            disabled={none}
            title={MESSAGE.EXPENSE_CLAIMS_MULTIPLE_SELECT_BULK_DECLINE}
            action={this.bulkDeclineExpenseClaims}
            testId="page-expense-claims-decline-selected"
          >
            <ion-icon class="action-icon" name="close" />
            {BUTTON.DECLINE_SELECTED}
          </submit-button>
        </div>
      ),
      <interactive-table
        data={data}
        noMargin
        rowToggleHandler={this.setSelectedRows}
        rowCanBeToggled={this.rowCanBeManipulated}
      />,
    ];
  }
}
