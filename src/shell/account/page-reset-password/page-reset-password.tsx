import { Component, Event, EventEmitter, h, Host, Prop, State } from '@stencil/core';
import { ACCESS_TOKEN_KEY, handleError, secureStore } from '../../../core/api/client';
import { resetPassword } from '../../../core/api/users';
import { BUTTON, LABEL, MESSAGE } from '../../../core/state/app-state';
import { createRef } from '../../../core/util/format';
import { navigate, showToast, withLoading } from '../../../core/util/overlays';
import { emailValidator, passwordValidator, requiredValidator } from '../../../core/util/validators';
import { Header } from '../../../kit/display';
import type { FormField } from '../../../kit/form/form-interface';
import { resetAndStoreToken } from './reset-password';

/** How long the success of a password change stays on screen. */
const SUCCESS_TOAST_MS = 12_000;

/**
 * Sets a new password with the token of a reset e-mail's link and signs the person in with the access token
 * that the back end answers with.
 */
@Component({ tag: 'page-reset-password', styleUrl: 'page-reset-password.css' })
export class PageResetPassword {
  private form = createRef<HTMLFormComponentElement>();
  /** Texts taken once, when the page is created. */
  private fields: FormField[] = [
    {
      type: 'text',
      textType: 'email',
      name: 'Email',
      label: LABEL.EMAIL_ADDRESS,
      required: true,
      validate: [requiredValidator(), emailValidator()],
      autocomplete: 'username',
    },
    {
      type: 'text',
      textType: 'password',
      name: 'NewPassword',
      label: LABEL.NEW_PASSWORD,
      required: true,
      validate: [passwordValidator()],
      autocomplete: 'new-password',
    },
  ];

  /** Last validity reported by the form. */
  @State() formValid = false;

  /** The reset token of the link's path, still URL-encoded. */
  @Prop() token = '';

  /** Raised with the new access token once it is stored. */
  @Event({ eventName: 'login', bubbles: true, composed: true }) login!: EventEmitter<string>;

  private onFormChange = (valid: boolean): void => {
    this.formValid = valid;
  };

  private onSubmit = async (): Promise<void> => {
    const data = await this.form.ref?.getData();
    if (!data) return;
    const token = await resetAndStoreToken(data, this.token, {
      resetPassword: (fields, resetToken) => withLoading(resetPassword(fields, resetToken)),
      storeToken: value => secureStore.set(ACCESS_TOKEN_KEY, value),
      showUpdated: () =>
        showToast(MESSAGE.PASSWORD_UPDATE_SUCCESSFUL, { color: 'success-dark', duration: SUCCESS_TOAST_MS }),
      showExpired: () => showToast(MESSAGE.PASSWORD_RESET_EXPIRED, { color: 'danger' }),
      handleError,
    });
    if (!token) return;
    this.login.emit(token);
    await navigate('/');
  };

  render() {
    return (
      <Host>
        <ion-header>
          <Header title={LABEL.CHANGE_PASSWORD} />
        </ion-header>
        <ion-content class="ion-padding">
          <p>{MESSAGE.PASSWORD_INSTRUCTIONS}</p>
          <form-component ref={this.form.setRef} fields={this.fields} changeHandler={this.onFormChange} />
          <submit-button
            color="success"
            disabled={!this.formValid}
            action={this.onSubmit}
            testId="reset-password.submit-button"
          >
            {BUTTON.SUBMIT}
          </submit-button>
          <hr class="page-reset-password-separator" />
          <ion-button fill="clear" expand="full" color="tertiary" href="/">
            {BUTTON.BACK_TO_LOGIN}
          </ion-button>
        </ion-content>
      </Host>
    );
  }
}
