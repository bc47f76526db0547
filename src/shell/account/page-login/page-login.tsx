/*
 * Renders the log-in form and runs sign-in, registration and password reset from it. Typed text
 * flows into the `username` and `password` state, which the actions read when they start.
 * Submitting the form, pressing Enter and completing a registration all end in one guarded run,
 * which requests the token, stores it, raises `login` and then empties the fields. The guard also
 * drives `loading`, which disables the sign-in, registration, reset and restart buttons. A failed
 * sign-in goes to `handleError` and leaves the fields as typed.
 */
import { Component, Event, EventEmitter, h, Host, State } from '@stencil/core';
import { ACCESS_TOKEN_KEY, handleError, secureStore } from '../../../core/api/client';
import { appConfig } from '../../../core/config/app-config';
// The log-in page reads the small first-screen state: the full translation tables load after it (see `store`).
import { appState, BUTTON, formatNamed, LABEL, MESSAGE, PLACEHOLDER } from '../../../core/state/store';
import { openModal, showAlert, showToast, withLoading } from '../../../core/util/overlays';
import { SubmitGuard } from '../../../kit/form/submit-button/submit-guard';
import {
  requestAndStoreToken,
  resetAddressOf,
  type RegistrationResult,
  type ResetAlertResult,
} from './sign-in-request';

/** The account calls, loaded when first used: they bring the date library, which the log-in page never shows. */
const accountCalls = () => import('../../../core/api/users');

/**
 * The log-in page of a signed-out user: signs in with e-mail address and password and hands the token to the
 * app root, opens the registration, sends the password-reset e-mail and, after a failed start, offers a restart.
 */
@Component({ tag: 'page-login', styleUrl: 'page-login.css' })
export class PageLogin {
  /**
   * Set by the `ref` in `renderForm`, so it is undefined until the first render; used only to move
   * the focus.
   */
  private passwordInput?: HTMLIonInputElement;
  /** Enter in either input and the button all sign in through it, so a second press never raises a second `login`. */
  private signInGuard = new SubmitGuard(busy => (this.loading = busy));

  /** The e-mail address typed. */
  @State() username = '';
  /** The password typed. */
  @State() password = '';
  /** A sign-in is in flight. */
  @State() loading = false;
  /** The password shows as plain text. */
  @State() passwordVisible = false;

  /** Raised with the new access token once it is stored. */
  @Event({ eventName: 'login', bubbles: true, composed: true }) login!: EventEmitter<string>;
  /** Raised by the restart button after a failed start. */
  @Event({ eventName: 'restart', bubbles: true, composed: true }) restart!: EventEmitter<void>;

  /**
   * An arrow property, like the other handlers, so that `this` stays bound when it is passed to
   * the markup. Without `preventDefault` a form submit would make the browser load a new page. The
   * registration path calls it without an event.
   */
  private submitLoginForm = async (event?: Event): Promise<void> => {
    event?.preventDefault();
    await this.signInGuard.run(this.signIn);
  };

  /**
   * Call it only through the guard; on its own it does nothing against two runs at once.
   */
  private signIn = async (): Promise<void> => {
    const token = await requestAndStoreToken(this.username, this.password, {
      // Loading the module is part of the promise, so a failed import is handled like a refused
      // request.
      requestToken: (username, password) => accountCalls().then(calls => calls.requestToken(username, password)),
      storeToken: value => secureStore.set(ACCESS_TOKEN_KEY, value),
      handleError,
    });
    // No token means a refusal, a failed store or an empty answer. Returning here keeps the typed
    // text for another try.
    if (!token) return;
    // Raised before the fields are emptied: listeners run synchronously and can still read the
    // typed address.
    this.login.emit(token);
    this.username = '';
    this.password = '';
  };

  private onInputKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter') return;
    // Stops the browser's own submit on Enter, so one key press does not start the sign-in by two
    // routes.
    event.preventDefault();
    void this.submitLoginForm();
  };

  /**
   * Waits until the registration modal is closed. With a result it fills in the new credentials
   * and signs in at once; without one it changes nothing.
   */
  private openRegisterModal = async (): Promise<void> => {
    const modal = await openModal({ component: 'page-register' });
    const { data } = await modal.onDidDismiss<RegistrationResult>();
    if (!data) return;
    // The sign-in reads the state, so both values must be set before it is called. A missing one
    // becomes an empty text.
    this.username = data.username ?? '';
    this.password = data.password ?? '';
    await this.submitLoginForm();
  };

  /**
   * Asks for an address, starting with the one already typed, then sends the reset e-mail and
   * confirms it. The steps run one after another, and each can end the flow early.
   */
  private showPasswordReset = async (): Promise<void> => {
    const alert = await showAlert(MESSAGE.ENTER_EMAIL_ADDRESS, {
      header: LABEL.RESET_PASSWORD,
      inputs: [{ name: 'email', type: 'email', placeholder: PLACEHOLDER.EMAIL, value: this.username }],
      buttons: [
        { text: BUTTON.CANCEL, role: 'cancel' },
        { text: BUTTON.RESET, role: 'reset' },
      ],
    });
    const email = resetAddressOf((await alert.onDidDismiss()) as ResetAlertResult);
    // Undefined means that the alert was cancelled or dismissed. An emptied field gives an empty
    // text instead, which does not stop here and goes on to the call.
    if (email === undefined) return;
    // The `catch` covers both the module load and the call, so either failure is passed to
    // `handleError` and this method does not throw.
    const sent = await withLoading(accountCalls().then(({ forgotPassword }) => forgotPassword(email))).catch(
      handleError,
    );
    // Only an exact `true` counts as sent; with any other outcome no confirmation is shown.
    if (sent !== true) return;
    void showToast(formatNamed(MESSAGE.RESET_PASSWORD_LINK_SENT, { email }), {
      color: 'success-dark',
      duration: 12_000,
    });
  };

  private togglePasswordVisibility = (): void => {
    this.passwordVisible = !this.passwordVisible;
    // Clicking the button took the focus, so it goes back to the field and the user can keep
    // typing.
    void this.passwordInput?.setFocus();
  };

  private onUsernameInput = (event: CustomEvent<{ value?: string | null }>): void => {
    // The toolkit may report null or undefined for the value; the state stays a text.
    this.username = event.detail.value ?? '';
  };

  private onPasswordInput = (event: CustomEvent<{ value?: string | null }>): void => {
    this.password = event.detail.value ?? '';
  };

  /**
   * The restart button appears only while `appState.isLoadingError` is set. The form and footer
   * are built by their own methods.
   */
  render() {
    return (
      <Host>
        <ion-content class="ion-padding">
          <div class="login-column">
            <img class="login-logo" src="/assets/logo.svg" alt="Logo" />
            {this.renderForm()}
            <ion-button
              fill="clear"
              size="small"
              color="medium"
              disabled={this.loading}
              onClick={this.showPasswordReset}
              data-testid="login.reset-password-button"
            >
              {BUTTON.FORGOT_PASSWORD}
            </ion-button>
            {appState.isLoadingError && (
              <ion-button
                fill="clear"
                size="small"
                disabled={this.loading}
                onClick={() => this.restart.emit()}
                data-testid="login.restart-password-button"
              >
                {BUTTON.RESTART}
              </ion-button>
            )}
            {this.renderFooter()}
          </div>
        </ion-content>
      </Host>
    );
  }

  /**
   * `noValidate` turns off the browser's own checks, so they cannot block a submit.
   * `clearOnEdit={false}` matters because the toolkit by default empties a password field when it
   * is edited again after losing focus, which would wipe a password kept after a refusal.
   * `aria-busy` is undefined when idle, so the attribute is left out.
   */
  private renderForm() {
    const { loading, passwordVisible } = this;
    // Plain labels named by the fields: the first screen does without the toolkit's label component.
    return (
      <form class="login-form" onSubmit={this.submitLoginForm} noValidate>
        <label class="login-label" id="login-username-label">
          {LABEL.EMAIL_ADDRESS}
        </label>
        <ion-input
          aria-labelledby="login-username-label"
          class="rectangle-enclosed-input"
          type="email"
          name="username"
          required
          autocomplete="username"
          enterkeyhint="go"
          placeholder={PLACEHOLDER.EMAIL}
          value={this.username}
          onIonInput={this.onUsernameInput}
          onKeyDown={this.onInputKeyDown}
          data-testid="login.username-input"
        />
        <div class="login-password-label">
          <label class="login-label" id="login-password-label">
            {LABEL.PASSWORD}
          </label>
          <ion-button fill="clear" size="small" tabindex={-1} onClick={this.togglePasswordVisibility}>
            <ion-icon slot="start" name={passwordVisible ? 'eye-off' : 'eye'} />
            {passwordVisible ? BUTTON.HIDE : BUTTON.SHOW}
          </ion-button>
        </div>
        <ion-input
          ref={el => (this.passwordInput = el)}
          aria-labelledby="login-password-label"
          class="rectangle-enclosed-input"
          type={passwordVisible ? 'text' : 'password'}
          name="password"
          required
          autocomplete="current-password"
          enterkeyhint="go"
          placeholder="***"
          clearOnEdit={false}
          value={this.password}
          onIonInput={this.onPasswordInput}
          onKeyDown={this.onInputKeyDown}
          data-testid="login.password-input"
        />
        <ion-button
          class="login-submit"
          type="submit"
          expand="block"
          color="primary"
          disabled={loading}
          aria-busy={loading ? 'true' : undefined}
          data-testid="login.submit-button"
        >
          {loading ? <ion-spinner name="crescent" color="light" class="login-spinner" /> : BUTTON.LOG_IN}
        </ion-button>
        <ion-button
          expand="block"
          color="secondary"
          disabled={loading}
          onClick={this.openRegisterModal}
          data-testid="login.register-button"
        >
          {BUTTON.REGISTER}
        </ion-button>
      </form>
    );
  }

  /**
   * The links open in a new tab, so the typed credentials stay on the page; `rel` keeps the opened
   * page from reaching this window or seeing the referrer.
   */
  private renderFooter() {
    return (
      <footer class="login-footer">
        <a href={appConfig.privacyUrl} target="_blank" rel="noopener noreferrer">
          {LABEL.PRIVACY_POLICY}
        </a>
        <a href={appConfig.termsUrl} target="_blank" rel="noopener noreferrer">
          {LABEL.TERMS_OF_USE}
        </a>
      </footer>
    );
  }
}
