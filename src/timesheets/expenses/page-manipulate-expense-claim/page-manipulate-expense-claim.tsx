/*
 * Builds the form of a claim from the claim, the user's role and the chosen kind of expense, and
 * turns the entered values into create, update and delete requests. On loading it fetches the
 * claim by `expenseId`, takes the one passed as `expense`, or has none and starts a new one. Form
 * changes come back through `onFormDataChange`, which sets the unit, price and total that
 * `getFields` uses for the next render. In a dialog a successful request closes it with `true`,
 * the opener's signal to reload; without a dialog an update fetches the claim again in place.
 */
import { Component, h, Host, Prop, State } from '@stencil/core';
import moment from 'moment-timezone';
import { handleError, showMissingRecord } from '../../../core/api/client';
import {
  createExpenseClaim,
  deleteExpenseClaim,
  getExpenseClaim,
  updateExpenseClaim,
  type ExpenseClaim,
  type ExpenseClaimDraft,
  type ExpenseType,
} from '../../../core/api/timesheets';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, formatPositional, LABEL, MESSAGE, PLACEHOLDER } from '../../../core/state/app-state';
import { confirm, showToast, withLoading } from '../../../core/util/overlays';
import { numberValidator, requiredValidator } from '../../../core/util/validators';
import { Header, ModalHeader, Spinner } from '../../../kit/display';
import type { FormField } from '../../../kit/form/form-interface';

import { claimPatch, claimValues, isClaimEditable, totalAmount, type ClaimAnswer } from '../expense-model';
import { routeId } from '../../../core/util/route-id';

const SUCCESS_TOAST = { duration: 12000, color: 'success-dark' } as const;

/** The form of one expense claim: added or changed in a dialog, or opened on its own route from a notification. */
@Component({ tag: 'page-manipulate-expense-claim', styleUrl: 'page-manipulate-expense-claim.css' })
export class PageManipulateExpenseClaim {
  /**
   * Filled by the `ref` callback once the form is drawn, so the handlers read it with `?.` and
   * stop when no values come back.
   */
  private form?: HTMLFormComponentElement;
  /** Whether the page is shown on its own route; decided when it is shown. */
  private onRoute = false;

  /**
   * The form's last verdict. It starts false, so Add and Update stay disabled until a change
   * reports valid input; Approve and Decline do not look at it.
   */
  @State() formValid = false;
  @State() editable = false;
  /**
   * Set only when a kind is picked for a new claim. For an existing claim it stays undefined and
   * the claim's own `Unit` is used.
   */
  @State() unit?: string;
  /**
   * Being defined means the total is calculated, which makes the amount field read-only and shows
   * quantity and price.
   */
  @State() unitPrice?: number;
  /**
   * The last calculated total; once set, it takes precedence over the claim's stored `Amount` in
   * the form.
   */
  @State() totalAmount?: string;
  @State() claim?: ExpenseClaim;
  @State() loading = false;

  /** The signed-in user. */
  @Prop() user!: SessionUser;
  /** The claim to load, set by the route. */
  @Prop() expenseId?: number | string;
  /** The claim to change, given by the claims segment. */
  @Prop() expense?: ExpenseClaim;
  /** The kinds of expense a new claim may use. */
  @Prop() expenseTypes: ExpenseType[] = [];
  /** The dialog, given by `openModal`. */
  @Prop() modal?: HTMLIonModalElement;
  /** The timesheet a new claim belongs to. */
  @Prop() timesheetId?: number;

  async componentWillLoad(): Promise<void> {
    // The path alone is not enough: a dialog opened above an expenses page has the same path but
    // also a `modal`. Set before the first render, which reads this plain field.
    this.onRoute = window.location.pathname.startsWith('/expenses') && !this.modal;
    if (this.expenseId !== undefined) {
      const expenseId = routeId(this.expenseId);
      // An id that `routeId` cannot use ends here with the missing-record notice, and no request
      // is sent.
      if (expenseId === undefined) return showMissingRecord();
      this.loading = true;
      const loaded = await this.load(expenseId);
      this.loading = false;
      // `load` has already reported the error. The claim stays undefined and `editable` false, and
      // `renderBody` shows the failure text.
      if (!loaded) return;
    } else {
      this.claim = this.expense;
    }
    // Must follow the choice of claim above, since the answer depends on that claim as well as on
    // the user.
    this.editable = isClaimEditable(this.claim, this.user);
  }

  /**
   * Reports a failure as `false` instead of throwing, so callers can branch on it. The assignment
   * happens only after the request succeeds, so a failed reload keeps the claim that was there.
   */
  private async load(claimId: number): Promise<boolean> {
    try {
      this.claim = await getExpenseClaim(claimId);
      return true;
    } catch (error) {
      await handleError(error);
      return false;
    }
  }

  /**
   * The check of `expenseId` keeps a claim that failed to load from being taken for a new one.
   */
  private get isNew(): boolean {
    return !this.claim && this.expenseId === undefined;
  }

  /**
   * Called on every render and again by `update`, which passes the names of the fields in use to
   * the patch. For an existing claim `ExpenseTypeId` is a read-only text that holds the kind's
   * name, not its id. Candidates get no notes field.
   */
  private getFields(): FormField[] {
    const { claim, editable, user } = this;
    // A kind with unit 'Km' and price 0.5 shows quantity and unit price and locks the amount; a
    // kind without a unit hides both, and the amount is typed by hand.
    const shown = this.unitPrice !== undefined || Boolean(claim?.Unit);
    const unit = this.unit ?? claim?.Unit;
    const fields: (FormField | false)[] = [
      this.isNew
        ? {
            type: 'select',
            name: 'ExpenseTypeId',
            label: LABEL.EXPENSE_TYPE,
            placeholder: PLACEHOLDER.SELECT_AN_OPTION,
            required: true,
            readonly: user.isOrgContact && !user.isSyndicateAdmin,
            options: this.expenseTypes.map(type => ({ label: type.Name, value: type.Id })),
          }
        : {
            type: 'text',
            name: 'ExpenseTypeId',
            label: LABEL.EXPENSE_TYPE,
            required: true,
            readonly: true,
            value: claim?.ExpenseTypeName,
          },
      shown && {
        type: 'text',
        name: 'Quantity',
        label: unit ? formatPositional(LABEL.QUANTITY_WITH_UNIT, [unit.toLowerCase()]) : LABEL.QUANTITY,
        placeholder: PLACEHOLDER.ENTER_DISTANCE_IN_KMS,
        required: true,
        validate: [requiredValidator(), numberValidator()],
        value: claim?.Quantity,
        readonly: !editable,
      },
      shown && {
        type: 'text',
        name: 'UnitPrice',
        label: LABEL.UNIT_PRICE,
        value: claim?.UnitPrice ?? this.unitPrice,
        readonly: true,
      },
      {
        type: 'text',
        name: 'Amount',
        label: LABEL.TOTAL_AMOUNT,
        required: true,
        validate: [requiredValidator(), numberValidator()],
        value: this.totalAmount ?? claim?.Amount,
        readonly: !editable || this.unitPrice !== undefined || Boolean(claim?.Unit),
      },
      {
        type: 'text',
        name: 'Description',
        label: LABEL.DESCRIPTION,
        required: true,
        value: claim?.Description,
        readonly: !editable,
      },
      !user.isCandidate && {
        type: 'text',
        name: 'OrgNotes',
        label: LABEL.NOTES,
        value: claim?.OrgNotes,
        readonly: !editable,
      },
    ];
    // Drops the `false` entries left by the conditions above; the type guard tells the compiler
    // that only fields remain.
    return fields.filter((field): field is FormField => Boolean(field));
  }

  /**
   * Runs on each change the form reports. It fetches all values again, because the handler is told
   * only whether they are valid, and then settles unit and price before the total that needs them.
   */
  private onFormDataChange = async (valid: boolean): Promise<void> => {
    const values = await this.form?.getData();
    if (!values) return;
    if (this.isNew && values.ExpenseTypeId !== undefined && values.ExpenseTypeId !== '') {
      // Both ids are compared as text, so a kind with id 3 is found whether the select gives back
      // 3 or '3'.
      const type = this.expenseTypes.find(candidate => String(candidate.Id) === String(values.ExpenseTypeId));
      this.unit = type?.Unit;
      // A kind without a unit is a free amount: it has no price per unit to multiply.
      this.unitPrice = type?.Unit ? type.UnitPrice : undefined;
    } else if (this.claim?.Unit && this.claim.UnitPrice !== undefined) {
      // An existing claim is recalculated with the price stored on it, not with the one in
      // `expenseTypes`.
      this.unitPrice = this.claim.UnitPrice;
    }
    const total = totalAmount(values.Quantity, this.unitPrice);
    if (total !== undefined) this.totalAmount = total;
    this.formValid = valid;
  };

  /**
   * Creates the claim. Without form values or a timesheet id nothing is sent, and after a failed
   * request the dialog stays open with the input intact.
   */
  private submit = async (): Promise<void> => {
    const values = await this.form?.getData();
    if (!values || this.timesheetId === undefined) return;
    // The note is split off so that an empty one is left out of the body altogether: '' spreads an
    // empty object, while 'Taxi' adds `OrgNotes: 'Taxi'`.
    const { OrgNotes, ...draft } = claimValues(values, Boolean(this.unit));
    const body = { ...draft, ...(OrgNotes ? { OrgNotes } : {}), TimesheetId: this.timesheetId } as ExpenseClaimDraft;
    // A select may give its value as text, so '3' is sent as the number 3.
    body.ExpenseTypeId = Number(body.ExpenseTypeId);
    try {
      await withLoading(createExpenseClaim(body));
    } catch (error) {
      await handleError(error);
      return;
    }
    void showToast(MESSAGE.EXPENSE_CLAIM_SUBMITTED_SUCCESSFULLY, SUCCESS_TOAST);
    await this.modal?.dismiss(true);
  };

  /**
   * Serves Update, Approve and Decline. An answer travels in the same patch as the form's values,
   * so approving also saves what was edited.
   */
  private update = async (answer?: ClaimAnswer): Promise<void> => {
    // Held in a local variable so that every later step works on the same claim, even if the state
    // changes during a wait.
    const claim = this.claim;
    const values = await this.form?.getData();
    if (!claim || !values) return;
    const changed = claimValues(values, Boolean(this.unit ?? claim.Unit));
    const patch = claimPatch(
      changed,
      this.getFields().map(field => field.name ?? ''),
      answer,
    );
    try {
      await withLoading(updateExpenseClaim(claim.Id, patch));
    } catch (error) {
      await handleError(error);
      return;
    }
    const message =
      answer === 'approve'
        ? MESSAGE.EXPENSE_CLAIM_APPROVED
        : answer === 'decline'
          ? MESSAGE.EXPENSE_CLAIM_DECLINED
          : MESSAGE.EXPENSE_CLAIM_UPDATED_SUCCESSFULLY;
    void showToast(message, SUCCESS_TOAST);
    // On the route the page stays open after saving, so Update is disabled again until the form
    // reports its next change.
    this.formValid = false;
    // Without a dialog the claim is fetched anew and `editable` worked out again, because the
    // change may have altered whether it can still be edited.
    if (this.modal) await this.modal.dismiss(true);
    else if (await this.load(claim.Id)) this.editable = isClaimEditable(this.claim, this.user);
  };

  private delete = async (): Promise<void> => {
    const claim = this.claim;
    // The claim is checked first, so the question is not asked when there is nothing to delete.
    if (!claim || !(await confirm(MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_DELETE_CLAIM))) return;
    try {
      await withLoading(deleteExpenseClaim(claim.Id));
    } catch (error) {
      await handleError(error);
      return;
    }
    void showToast(MESSAGE.EXPENSE_CLAIM_DELETED, SUCCESS_TOAST);
    await this.modal?.dismiss(true);
  };

  /**
   * Closes without data, which the opener reads as "nothing changed".
   */
  private dismiss = (): void => void this.modal?.dismiss();

  /**
   * Unlocks the form on screen only and sends nothing. It also brings up the update and answer
   * buttons, which depend on `editable`.
   */
  private makeEditable = (): void => {
    this.editable = true;
  };

  render() {
    return (
      <Host>
        {this.renderHeader()}
        <ion-content class="ion-padding">{this.renderBody()}</ion-content>
        {this.renderFooter()}
      </Host>
    );
  }

  private renderHeader() {
    const { claim, user, editable } = this;
    // A syndicate admin may delete an existing claim even while its form is locked; other users
    // only while it is editable. A new claim has nothing to delete.
    const deletable = Boolean(claim) && (user.isSyndicateAdmin || editable);
    const trash = deletable ? (
      <submit-button label={BUTTON.DELETE} action={this.delete} testId="page-manipulate-expense-claim.delete-claim">
        <ion-icon name="trash" />
      </submit-button>
    ) : undefined;
    if (this.modal)
      return <ModalHeader title={LABEL.EXPENSE_CLAIM} onDismissClick={this.dismiss} toolbarButtons={trash} />;
    return (
      <ion-header>
        <Header title={LABEL.EXPENSE_CLAIM} toolbarButtons={trash && <ion-buttons slot="end">{trash}</ion-buttons>} />
      </ion-header>
    );
  }

  private renderBody() {
    if (this.loading) return <Spinner />;
    const { claim, user } = this;
    // A new claim has no `claim` either, so the id is what marks this case as a failed load.
    if (this.expenseId !== undefined && !claim) return <p class="expense-claim-missing">{MESSAGE.FAILED_TO_LOAD}</p>;
    const status = (claim?.ExpenseStatusName ?? '').toLowerCase();
    let info: string | undefined;
    if (user.isCandidate && claim?.SubmittedOn && !claim.FinalisedOn) info = MESSAGE.SUBMITTED_EXPENSE_CLAIM_INFO;
    // Finalised claims are explained to everyone but syndicate admins, who are offered the edit
    // button below instead. The status, in lower case, is put into both texts.
    if (claim?.FinalisedOn && !user.isSyndicateAdmin)
      info = formatPositional(MESSAGE.FINALIZED_EXPENSE_CLAIM_CANNOT_BE_CHANGED, [status]);
    // The client, worker, job and duration lines appear only on the route. The duration gives the
    // start with its date but the end as a time of day, so it closes like "9:00 AM - 5:00 PM".
    return [
      info && (
        <ion-text color="medium" class="ion-text-wrap" data-testid="page-manipulate-expense-claim.info">
          <p>{info}</p>
        </ion-text>
      ),
      user.isSyndicateAdmin && claim?.FinalisedOn && !this.editable && (
        <ion-button
          fill="clear"
          class="ion-text-wrap"
          onClick={this.makeEditable}
          data-testid="page-manipulate-expense-claim.edit-claim"
        >
          {formatPositional(MESSAGE.EDIT_APPROVED_CLAIM, [status])}
        </ion-button>
      ),
      this.onRoute && claim && (
        <ion-list lines="none">
          {this.renderLine(LABEL.CLIENT_NAME, claim.OrgName)}
          {this.renderLine(LABEL.WORKER_NAME, claim.CandidateName)}
          {this.renderLine(LABEL.JOB_TITLE, claim.JobTitle)}
          {this.renderLine(
            LABEL.DURATION,
            claim.TimesheetStartTime
              ? `${moment(claim.TimesheetStartTime).format('lll')} - ${moment(claim.TimesheetEndTime).format('LT')}`
              : '',
          )}
        </ion-list>
      ),
      <form-component
        ref={element => (this.form = element)}
        fields={this.getFields()}
        changeHandler={this.onFormDataChange}
      />,
    ];
  }

  private renderLine(label: string, value: string | undefined) {
    return (
      <ion-item>
        <ion-input label={label} labelPlacement="stacked" readonly value={value ?? ''} />
      </ion-item>
    );
  }

  /**
   * Add needs a missing claim and the other three an existing one, so they never appear together.
   * A candidate who opens an existing claim gets no footer.
   */
  private renderFooter() {
    const { claim, editable, user } = this;
    if (this.loading || (this.expenseId !== undefined && !claim)) return null;
    const answers = Boolean(claim) && editable && !user.isCandidate;
    const buttons = [
      this.isNew && (
        <submit-button
          expand="block"
          color="primary"
          disabled={!this.formValid}
          action={this.submit}
          testId="page-manipulate-expense-claim.submit-claim"
        >
          {BUTTON.ADD}
        </submit-button>
      ),
      answers && (
        <submit-button
          expand="block"
          color="warning"
          disabled={!this.formValid}
          action={() => this.update()}
          testId="page-manipulate-expense-claim.update-claim"
        >
          {BUTTON.UPDATE}
        </submit-button>
      ),
      answers && (
        <submit-button
          expand="block"
          color="success"
          action={() => this.update('approve')}
          testId="page-manipulate-expense-claim.approve-claim"
        >
          {BUTTON.APPROVE}
        </submit-button>
      ),
      answers && (
        <submit-button
          expand="block"
          color="danger"
          action={() => this.update('decline')}
          testId="page-manipulate-expense-claim.decline-claim"
        >
          {BUTTON.DECLINE}
        </submit-button>
      ),
    ].filter(Boolean);
    // Avoids drawing an empty toolbar when no button applies.
    if (buttons.length === 0) return null;
    return (
      <ion-footer>
        <ion-toolbar>
          <div class="expense-claim-footer">{buttons}</div>
        </ion-toolbar>
      </ion-footer>
    );
  }
}
