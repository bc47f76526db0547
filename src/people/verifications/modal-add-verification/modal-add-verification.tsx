/*
 * Loads the verification types of one division, turns them into form fields and sends the filled
 * form, with an optional attachment, as a new log for the displayed person. The form component
 * reports its validity, which is handed to the footer together with the submit handler. A
 * successful save dismisses the dialog with `true` while the header's close passes no data, and
 * that difference tells the opener whether a log was added.
 */
import { Component, Host, Prop, State, h } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import {
  addUserVerifications,
  getVerificationTypeSummaries,
  type VerificationType,
} from '../../../core/api/talent-pools';
import type { UserRecord } from '../../../core/api/users';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { BUTTON, LABEL, MESSAGE } from '../../../core/state/app-state';
import { createRef, readFileAsBase64 } from '../../../core/util/format';
import { showToast, withLoading } from '../../../core/util/overlays';
import { ModalFooter, ModalHeader } from '../../../kit/display';
import type { FormField } from '../../../kit/form/form-interface';
import type { ModalFormElement } from '../../../kit/form/modal-form/modal-form-interface';
import { verificationFields } from '../verification-fields';
import { newLogFields } from '../verification-model';

/** The dialog that records a verification for a person, with a file sent inside the request. */
@Component({ tag: 'modal-add-verification' })
export class ModalAddVerification {
  private form = createRef<ModalFormElement>();
  private fileInput = createRef<HTMLInputElement>();

  /** The person the log is for. */
  @Prop() displayedUser!: Pick<UserRecord, 'Id'>;
  /** The division that records it. */
  @Prop() syndicateId!: number;
  /** The dialog itself, set by `openModal`. */
  @Prop() modal?: HTMLIonModalElement;

  @State() fields: FormField[] = [];
  @State() valid = false;
  @State() file?: File;

  /**
   * Stencil waits for this promise before the first render, so the form is created with the type
   * options already in place.
   */
  async componentWillLoad(): Promise<void> {
    const types: VerificationType[] = await getVerificationTypeSummaries(this.syndicateId);
    this.fields = verificationFields(types, false);
  }

  async componentDidLoad(): Promise<void> {
    // The form's ref is set only by the first render, so its starting validity is asked for here;
    // without a form the state stays false.
    this.valid = (await this.form.ref?.validate()) ?? false;
  }

  private onChoose = (): void => {
    // An empty file list, as after a cancelled picker, keeps the file chosen earlier.
    this.file = this.fileInput.ref?.files?.[0] ?? this.file;
  };

  private submit = async (): Promise<void> => {
    const form = this.form.ref;
    // Without a mounted form or a chosen verification type `fields` is undefined, and the submit
    // ends with nothing sent.
    const fields = form && newLogFields(await form.getData());
    if (!fields) return;
    const { file } = this;
    try {
      await withLoading(
        (async () => {
          // The file is read inside the wrapped promise, so the loading state covers reading as
          // well as sending, and a failed read ends in the same catch as a failed request.
          const Document = file ? { Name: file.name, FileData: await readFileAsBase64(file) } : undefined;
          await addUserVerifications(
            this.displayedUser.Id,
            { ...fields, ...(Document ? { Document } : {}) },
            this.syndicateId,
          );
        })(),
      );
    } catch (error) {
      // The dialog stays open after an error with the entries still in it, because the return
      // skips both the toast and the dismissal.
      await handleError(error);
      return;
    }
    await showToast(MESSAGE.VERIFICATION_ADDED_SUCCESSFULLY, { duration: 12_000, color: 'success-dark' });
    // This `true` arrives as `data` in the opener's `onDidDismiss`.
    await this.modal?.dismiss(true);
  };

  render() {
    const { file } = this;
    return (
      <Host class="ion-page">
        <ModalHeader title={LABEL.ADD_VERIFICATION} onDismissClick={() => void this.modal?.dismiss()} />
        <ion-content>
          <form-component ref={this.form.setRef} fields={this.fields} changeHandler={valid => (this.valid = valid)} />
          {syndicateFeatures.get('documentStorage') && (
            <ion-item lines="none">
              <ion-label position="stacked">{LABEL.ATTACH_FILE}</ion-label>
              <ion-button
                color={file ? 'success' : 'secondary'}
                data-testid="add-verification.choose-file"
                onClick={() => this.fileInput.ref?.click()}
              >
                <ion-icon slot="start" name="cloud-upload" />
                {file ? file.name : LABEL.CHOOSE_FILE}
              </ion-button>
              <input
                ref={this.fileInput.setRef}
                type="file"
                accept="image/*,application/pdf"
                hidden
                data-testid="add-verification.file"
                onChange={this.onChoose}
              />
            </ion-item>
          )}
        </ion-content>
        <ModalFooter
          formValid={this.valid}
          formSubmit={this.submit}
          actionButtonText={BUTTON.ADD_VERIFICATION}
          dataTestId="add-verification.submit"
        />
      </Host>
    );
  }
}
