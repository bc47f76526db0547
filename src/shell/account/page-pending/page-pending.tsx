/*
 * Draws one of two waiting screens, chosen by the type property as toPendingType reads it. The
 * activation screen fetches the user's record on request and raises an event if the account is
 * activated, leaving what follows to the listener; it can also have the e-mail sent again, which
 * hides that button for a pause. The verification screen makes no requests: it explains the wait,
 * in words that depend on isCandidate, and links to the user's profile.
 */
import { Component, Event, h, Host, Prop, State, type EventEmitter } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { getUser, resendConfirmationEmail, type UserRecord } from '../../../core/api/users';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, formatRich, LABEL, MESSAGE } from '../../../core/state/app-state';
import { showToast, withLoading } from '../../../core/util/overlays';
import { paragraphsOf } from '../../../core/util/text';
import { Header } from '../../../kit/display/header/header';
import { RESEND_PAUSE_MS, toPendingType, type PendingType } from './pending-type';

/** Holds a new account at a closed gate: waiting for the e-mail confirmation, or for the division's verification. */
@Component({ tag: 'page-pending', styleUrl: 'page-pending.css' })
export class PagePending {
  /**
   * Kept so that a later resend, or the removal of the page, can cancel the pending return of the
   * button.
   */
  private resendTimer?: ReturnType<typeof setTimeout>;

  /**
   * False from a successful resend until the timer fires; as component state, each change redraws
   * the page.
   */
  @State() showResendButton = true;

  /** The gate, "activation" or "verification" in any capitalisation. */
  @Prop() type = 'activation';

  /** The signed-in user. */
  @Prop() user!: SessionUser;

  /** Raised, bubbling, with the user's record once the back end reports the account activated. */
  @Event({ eventName: 'activation', bubbles: true, composed: true }) activation!: EventEmitter<UserRecord>;

  /**
   * Called only for its error: an unknown type is reported while the page loads. The result is
   * dropped, as render reads the type again through pendingType.
   */
  componentWillLoad() {
    toPendingType(this.type);
  }

  /**
   * Without this the timer could still set state on a page that has been removed. With no timer
   * set, clearTimeout does nothing.
   */
  disconnectedCallback() {
    clearTimeout(this.resendTimer);
  }

  /**
   * The same reading as on load, but an unknown type gives undefined instead of an error, so that
   * drawing does not throw.
   */
  private get pendingType(): PendingType | undefined {
    try {
      return toPendingType(this.type);
    } catch {
      return undefined;
    }
  }

  /**
   * An arrow function, so that "this" is still the page when submit-button calls it as its action.
   * A failed request is shown and ends here, with neither the event nor the toast below.
   */
  private onCheckActivation = async (): Promise<void> => {
    let record: UserRecord;
    try {
      record = await withLoading(getUser(this.user.uid));
    } catch (error) {
      await handleError(error);
      return;
    }
    if (record.IsActivated) this.activation.emit(record);
    else await showToast(MESSAGE.ACCOUNT_NOT_ACTIVATED_INFO, { color: 'danger' });
  };

  private onResendEmail = async (): Promise<void> => {
    try {
      await withLoading(resendConfirmationEmail());
    } catch (error) {
      await handleError(error);
      return;
    }
    // Reached only after success; a failed resend leaves the button in place for another try.
    this.showResendButton = false;
    // An older timer left running would bring the button back before the new pause is over.
    clearTimeout(this.resendTimer);
    this.resendTimer = setTimeout(() => (this.showResendButton = true), RESEND_PAUSE_MS);
    // Comes after the timer is set, so the pause does not depend on how long showToast takes.
    await showToast(MESSAGE.RESENT_CONFIRMATION_EMAIL, { duration: 12_000, color: 'success-dark' });
  };

  /**
   * Gives a list of siblings for the card. The paragraphs helper is a constant declared below the
   * class, which works because drawing starts only after the module has been evaluated.
   */
  private renderActivation() {
    return [
      <p>
        {LABEL.SENT_ACTIVATION_LINK}
        <br />
        <strong class="page-pending-email">{this.user?.email}</strong>
      </p>,
      ...paragraphs(MESSAGE.ACCOUNT_ACTIVATION_INFO),
      <submit-button expand="block" class="page-pending-check" action={this.onCheckActivation}>
        {BUTTON.CHECK_ACCOUNT_ACTIVATION}
      </submit-button>,
      this.showResendButton ? (
        <submit-button
          expand="block"
          size="small"
          fill="clear"
          color="medium"
          class="page-pending-resend"
          action={this.onResendEmail}
        >
          <ion-icon slot="start" name="refresh" aria-hidden="true" />
          {BUTTON.RESEND_ACTIVATION_EMAIL}
        </submit-button>
      ) : null,
    ];
  }

  private renderVerification() {
    const { user } = this;
    const steps = [
      LABEL.IDENTITY_VERIFICATION,
      LABEL.TEACHER_REGISTRATION,
      LABEL.CV,
      LABEL.POLICE_VETTING,
      LABEL.REFEREES,
    ];
    // A user who is not set yet falls into the second branch, the text without the verification
    // steps.
    const explanation = user?.isCandidate
      ? [
          <p>{formatRich(MESSAGE.SECURE_SYSTEM, [appConfig.appName])}</p>,
          ...paragraphs(MESSAGE.JOB_INVITATION),
          ...paragraphs(MESSAGE.PROFILE_UPDATE_WORKER),
          <div class="page-pending-steps">
            {LABEL.VERIFICATION_PROCESS}
            <br />
            <ul>
              {steps.map(step => (
                <li>{step}</li>
              ))}
            </ul>
          </div>,
        ]
      : [...paragraphs(MESSAGE.CREATING_JOBS), ...paragraphs(MESSAGE.PROFILE_UPDATE_CLIENT_CONTACT)];
    return [
      <div class={user?.isCandidate ? 'page-pending-worker' : 'page-pending-other'}>{explanation}</div>,
      <ion-button expand="block" class="page-pending-profile" href={`/users/${user?.uid}`}>
        <ion-icon slot="start" name="arrow-back" />
        {BUTTON.UPDATE_PROFILE}
      </ion-button>,
    ];
  }

  render() {
    const type = this.pendingType;
    // An unknown type leaves the element empty rather than showing the wrong gate.
    if (!type) return <Host />;
    const isActivation = type === 'activation';
    return (
      <Host>
        <ion-header>
          <Header title={isActivation ? LABEL.PENDING_ACTIVATION : LABEL.PENDING_VERIFICATION} />
        </ion-header>
        <ion-content>
          <ion-card>
            <ion-card-header class="ion-text-center">
              <ion-icon class="page-pending-icon" color="primary" name={isActivation ? 'mail-open' : 'lock-closed'} />
              <ion-card-title class="page-pending-title">
                {isActivation ? MESSAGE.ACCOUNT_NOT_ACTIVATED : MESSAGE.ACCOUNT_BEING_VERIFIED}
              </ion-card-title>
            </ion-card-header>
            <ion-card-content>{isActivation ? this.renderActivation() : this.renderVerification()}</ion-card-content>
          </ion-card>
        </ion-content>
      </Host>
    );
  }
}

/** A text as its paragraphs, a blank line in it starting the next one. */
const paragraphs = (text: string) =>
  paragraphsOf(text).map(paragraph => <p class="page-pending-paragraph">{paragraph}</p>);
