/*
 * Collects invitees in a list and sends them all in one request. The form and the list's buttons
 * take turns on the screen: adding an invitee hides the form, and "add another" brings it back, as
 * does removing the last one. The form's change handler keeps the validity and the chosen status
 * that the drawing relies on. Passwords are put in only on sending, into copies of the invitees,
 * so the list in state holds none. Success closes the dialog, while a failure leaves the list as
 * it was for another attempt.
 */
import { Component, h, Host, Prop, State } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { postCandidateInvitations, type CandidateInvitation } from '../../../core/api/users';
import { QualificationStatus, RoleName } from '../../../core/enums';
import { BUTTON, LABEL, MESSAGE, PLACEHOLDER, appState } from '../../../core/state/app-state';
import { createRef, formatFullName, getDeviceType } from '../../../core/util/format';
import { confirm, showToast, withLoading } from '../../../core/util/overlays';
import { emailValidator, requiredValidator, type Validator } from '../../../core/util/validators';
import { ModalHeader } from '../../../kit/display';
import type { FormField } from '../../../kit/form/form-interface';
import type { ModalFormElement } from '../../../kit/form/modal-form/modal-form-interface';
import { nameFields } from '../person-fields';
import { invitationPassword } from './invitation-password';

/** How long the sent toast stays. */
const SENT_TOAST_MS = 12_000;

/** One verification status an invitee can be given: its value, label and what the inviter confirms. */
interface StatusEntry {
  value: QualificationStatus;
  label: string;
  description: string;
}

/** The statuses in the translation of the first opening in this run. */
let statusEntries: StatusEntry[] | undefined;
const statuses = (): StatusEntry[] => {
  const { LABEL: L, MESSAGE: M } = appState.translation;
  return (statusEntries ??= [
    { value: QualificationStatus.qualified, label: L.QUALIFIED, description: M.CONFIRM_QUALIFIED_WORKER },
    { value: QualificationStatus.unqualified, label: L.UNQUALIFIED, description: M.CONFIRM_UNQUALIFIED_WORKER },
    { value: QualificationStatus.unverified, label: L.UNVERIFIED, description: M.CONFIRM_UNVERIFIED_WORKER },
  ]);
};

/** An invitee as the list holds it and the back end receives it. */
export interface Invitee extends CandidateInvitation {
  RoleName: RoleName.candidate;
  DeviceTypeId: number;
  /**
   * Empty while the invitee stands in the list; `onSend` fills this and the confirmation with the
   * same value.
   */
  Password: string;
  ConfirmPassword: string;
  /**
   * The form does not ask for a phone number, so the type admits nothing but the empty text.
   */
  PhoneNumber: '';
  FirstName: string;
  LastName: string;
  Email: string;
  AddVerifications: QualificationStatus;
}

/** A dialog in which relievers are listed, each with an address and a verification status, and invited at once. */
@Component({ tag: 'page-invite' })
export class PageInvite {
  private form = createRef<ModalFormElement>();

  /**
   * Replaced by a new array on each change and not altered in place, because Stencil redraws when
   * the reference changes.
   */
  @State() invitees: Invitee[] = [];
  /**
   * Starts open, since an empty list leaves nothing to send.
   */
  @State() formVisible = true;
  @State() formValid = false;
  /**
   * Holds the chosen status value itself, not a position in the list of statuses; it decides which
   * description stands under the form.
   */
  @State() selectedQualificationIndex?: QualificationStatus;

  /** The dialog itself, set by `openModal`. */
  @Prop() modal?: HTMLIonModalElement;
  /** The division the invitees join. */
  @Prop() syndicateId?: number;

  /**
   * Compares without regard to case, so an address that differs only in capitals counts as listed.
   * The address also serves as the drawing key and as what `onRemove` looks for, so it has to be
   * unique in the list. An arrow function keeps `this` when the form calls it.
   */
  private notListed: Validator = value =>
    this.invitees.some(i => i.Email.toLowerCase() === String(value ?? '').toLowerCase())
      ? 'INVITEE_WITH_THIS_EMAIL_ALREADY_EXISTS'
      : '';

  /**
   * Built anew at each drawing of the form, so the labels come from the current texts, except the
   * status options, which keep those of their first use.
   */
  private get fields(): FormField[] {
    return [
      ...nameFields(),
      {
        type: 'text',
        name: 'Email',
        textType: 'email',
        label: LABEL.EMAIL,
        placeholder: PLACEHOLDER.EMAIL,
        required: true,
        validate: [requiredValidator(), emailValidator(), this.notListed],
      },
      {
        type: 'select',
        name: 'AddVerifications',
        label: LABEL.VERIFICATION_STATUS,
        placeholder: PLACEHOLDER.SELECT_OPTION,
        required: true,
        validate: requiredValidator(),
        options: statuses().map(({ value, label }) => ({ value, label })),
      },
    ];
  }

  /**
   * Called by the form with its validity; the status is not part of the call and is read back from
   * the form's data. A missing or otherwise falsy status is stored as undefined, which hides the
   * description.
   */
  private onFormChange = async (valid: boolean): Promise<void> => {
    const data = await this.form.ref?.getData();
    const status = data?.AddVerifications as QualificationStatus | undefined;
    this.selectedQualificationIndex = status || undefined;
    this.formValid = valid;
  };

  private onAddToList = async (): Promise<void> => {
    const data = await this.form.ref?.getData();
    // No data from the form means nothing to add, and the form stays open as it is.
    if (!data) return;
    // Turns the add button off until a form reports itself valid again; the next invitee starts
    // with an empty form that has reported nothing yet.
    this.formValid = false;
    const invitee: Invitee = {
      RoleName: RoleName.candidate,
      DeviceTypeId: getDeviceType(),
      Password: '',
      ConfirmPassword: '',
      PhoneNumber: '',
      FirstName: String(data.FirstName ?? ''),
      LastName: String(data.LastName ?? ''),
      Email: String(data.Email ?? ''),
      AddVerifications: data.AddVerifications as QualificationStatus,
    };
    this.invitees = [...this.invitees, invitee];
    this.selectedQualificationIndex = undefined;
    // Hiding the form brings up the buttons to add another invitee or to send.
    this.formVisible = false;
  };

  private onRemove = (email: string): void => {
    // Matches the address exactly as stored, which is enough here because the argument comes from
    // the listed invitee itself.
    this.invitees = this.invitees.filter(i => i.Email !== email);
    // With nobody left to invite, the form returns; its own close button is likewise drawn only
    // while the list has entries.
    if (!this.invitees.length) this.formVisible = true;
  };

  private onClose = async (): Promise<void> => {
    // Asks only when there are invitees to lose; an empty list closes at once, and declining keeps
    // the dialog open.
    if (this.invitees.length && !(await confirm(MESSAGE.CANCEL_SENDING_INVITATIONS))) return;
    await this.modal?.dismiss();
  };

  /** Each invitee gets a password of its own, made only now and kept nowhere. */
  private onSend = async (): Promise<void> => {
    const { syndicateId } = this;
    // Without a division the invitations have nowhere to go: say so rather than leave the button doing nothing.
    if (!syndicateId) {
      await showToast(MESSAGE.ERROR_DEFAULT, { color: 'danger' });
      return;
    }
    // Works on copies, so the invitees in state keep their empty passwords. After a failed request
    // the next attempt therefore draws new ones.
    const list = this.invitees.map(invitee => {
      const password = invitationPassword();
      return { ...invitee, Password: password, ConfirmPassword: password };
    });
    try {
      await withLoading(postCandidateInvitations(list, syndicateId));
    } catch (error) {
      await handleError(error);
      // Returns before the dismissal, so the dialog and its list remain for another try.
      return;
    }
    // Not awaited, so that closing the dialog does not depend on the toast.
    void showToast(MESSAGE.INVITES_SENT, { duration: SENT_TOAST_MS });
    // Dismisses the dialog directly, because `onClose` would ask about dropping the invitations
    // that were just sent: the list is still filled here.
    await this.modal?.dismiss();
  };

  private renderInvitee(invitee: Invitee) {
    // Looks up the label by the stored status value; with no match the line is left blank.
    const status = statuses().find(s => s.value === invitee.AddVerifications);
    return (
      <ion-item key={invitee.Email} data-testid={`invite.invitee.${invitee.Email}`}>
        <ion-button
          slot="start"
          fill="clear"
          color="danger"
          aria-label={BUTTON.DELETE}
          onClick={() => this.onRemove(invitee.Email)}
          data-testid={`invite.remove.${invitee.Email}`}
        >
          <ion-icon slot="icon-only" name="remove-circle" aria-hidden="true" />
        </ion-button>
        <ion-label>
          <h2>{formatFullName(invitee)}</h2>
          <p>{invitee.Email}</p>
          <p>{status?.label}</p>
        </ion-label>
      </ion-item>
    );
  }

  private renderForm() {
    // Undefined until a status is chosen, and again after an invitee is added, so no description
    // is drawn then.
    const chosen = statuses().find(s => s.value === this.selectedQualificationIndex);
    return [
      <ion-list-header>
        <ion-label>{LABEL.ADD_WORKER}</ion-label>
        {this.invitees.length > 0 && (
          <ion-button
            color="dark"
            onClick={() => (this.formVisible = false)}
            aria-label={LABEL.DISMISS}
            data-testid="invite.hide-form"
          >
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        )}
      </ion-list-header>,
      <form-component ref={this.form.setRef} fields={this.fields} changeHandler={this.onFormChange} />,
      chosen && (
        <ion-text color="medium">
          <p class="ion-padding-horizontal" data-testid="invite.status-description">
            {chosen.description}
          </p>
        </ion-text>
      ),
      <ion-button
        expand="full"
        color="secondary"
        disabled={!this.formValid}
        onClick={this.onAddToList}
        data-testid="invite.add"
      >
        {BUTTON.ADD_TO_INVITATIONS_LIST}
      </ion-button>,
    ];
  }

  /**
   * The send button is drawn only while the form is hidden, so an invitee still being typed has to
   * be added or the form closed before anything is sent.
   */
  render() {
    const { invitees, formVisible } = this;
    return (
      <Host class="ion-page">
        <ModalHeader title={LABEL.INVITE_WORKERS} onDismissClick={() => void this.onClose()} />
        <ion-content>
          <ion-list>{invitees.map(invitee => this.renderInvitee(invitee))}</ion-list>
          {formVisible
            ? this.renderForm()
            : [
                <ion-button
                  expand="full"
                  color="light"
                  onClick={() => (this.formVisible = true)}
                  data-testid="invite.another"
                >
                  <ion-icon slot="start" name="add" aria-hidden="true" />
                  {BUTTON.ADD_ANOTHER}
                </ion-button>,
                <submit-button
                  expand="full"
                  color="success"
                  disabled={!invitees.length}
                  action={this.onSend}
                  testId="invite.send"
                >
                  <ion-icon class="submit-button-icon" name="mail" aria-hidden="true" />
                  {BUTTON.SEND_INVITES}
                </submit-button>,
              ]}
        </ion-content>
      </Host>
    );
  }
}
