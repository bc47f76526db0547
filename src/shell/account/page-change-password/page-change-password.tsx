/*
 * Lets the signed-in user change the password or have a reset link sent. The form reports its
 * validity through `onFormChange`, which enables the save button; the typed values stay in the
 * form and are fetched through its ref only on saving. Both actions end in a success toast or in
 * `handleError`.
 */
import { Component, h, Host, Prop, State } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { changePassword, forgotPassword } from '../../../core/api/users';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, formatNamed, formatRich, LABEL, MESSAGE } from '../../../core/state/app-state';
import { createRef } from '../../../core/util/format';
import { isNarrowScreen, showToast, withLoading } from '../../../core/util/overlays';
import { passwordValidator, requiredValidator } from '../../../core/util/validators';
import { Header } from '../../../kit/display';
import type { FormField } from '../../../kit/form/form-interface';
import { passwordChangeOf } from './change-password';

/** How long the success of a password change or of a sent reset link stays on screen. */
const SUCCESS_TOAST_MS = 12_000;

/** The signed-in user's own password change, with a way to have a reset link sent instead. */
@Component({ tag: 'page-change-password', styleUrl: 'page-change-password.css' })
export class PageChangePassword {
  private form = createRef<HTMLFormComponentElement>();

  /** Last validity reported by the form. */
  @State() formValid = false;

  /** The signed-in user; the reset link goes to its e-mail address. */
  @Prop() user?: SessionUser;

  /**
   * The current password only has to be present, while the new one must pass `passwordValidator`;
   * a wrong current password is therefore noticed only when the back end refuses it.
   */
  private get fields(): FormField[] {
    return [
      {
        type: 'text',
        textType: 'password',
        name: 'old_password',
        label: LABEL.OLD_PASSWORD,
        required: true,
        validate: [requiredValidator()],
        autocomplete: 'current-password',
      },
      {
        type: 'text',
        textType: 'password',
        name: 'new_password',
        label: LABEL.NEW_PASSWORD,
        required: true,
        validate: [passwordValidator()],
        autocomplete: 'new-password',
      },
    ];
  }

  /**
   * An arrow property keeps `this` bound when the form calls it; setting the state renders the
   * page again and updates the save button.
   */
  private onFormChange = (valid: boolean): void => {
    this.formValid = valid;
  };

  private savePassword = async (): Promise<void> => {
    // This stands outside the try: without a form ref the value is undefined, `passwordChangeOf`
    // throws, and `onSaveClick` catches the error.
    const { oldPassword, newPassword } = passwordChangeOf(await this.form.ref?.getData());
    try {
      await changePassword(oldPassword, newPassword);
    } catch (error) {
      // The failure is dealt with here, and the return keeps the success toast from following it.
      await handleError(error);
      return;
    }
    void showToast(MESSAGE.PASSWORD_UPDATE_SUCCESSFUL, { color: 'success-dark', duration: SUCCESS_TOAST_MS });
  };

  /**
   * Catches what `savePassword` throws outside its own try, such as the unreadable-form error, so
   * that it is shown too.
   */
  private onSaveClick = (): Promise<void> => this.savePassword().catch(handleError);

  private onForgotClick = async (event: MouseEvent): Promise<void> => {
    // Without this the browser would follow the link's "#" address.
    event.preventDefault();
    const email = this.user?.email ?? '';
    const sent = await withLoading(forgotPassword(email)).catch(handleError);
    // After a failure `sent` holds whatever `handleError` resolved to, so only an exact true leads
    // to the success toast.
    if (sent !== true) return;
    void showToast(formatNamed(MESSAGE.RESET_PASSWORD_LINK_SENT, { email }), {
      color: 'success-dark',
      duration: SUCCESS_TOAST_MS,
    });
  };

  render() {
    // Built as a node and handed to `formatRich` under the name `here`, so the translated sentence
    // decides where the link stands.
    const here = (
      <a href="#" onClick={this.onForgotClick} data-testid="change-password.forgot-link">
        {MESSAGE.HERE}
      </a>
    );
    return (
      <Host>
        <ion-header>
          <Header title={LABEL.CHANGE_PASSWORD} />
        </ion-header>
        <ion-content class="ion-padding">
          <p>{MESSAGE.PASSWORD_INSTRUCTIONS}</p>
          <form-component
            ref={this.form.setRef}
            fields={this.fields}
            flex={!isNarrowScreen()}
            changeHandler={this.onFormChange}
          />
          <submit-button disabled={!this.formValid} action={this.onSaveClick} testId="change-password.submit">
            {BUTTON.SAVE}
          </submit-button>
          <p class="page-change-password-forgotten">{formatRich(MESSAGE.RESET_FORGOTTEN_PASSWORD, { here })}</p>
        </ion-content>
      </Host>
    );
  }
}
