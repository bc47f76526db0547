/*
 * Lets a user record a verification for a file that is already stored, so it sends the file's
 * container and name instead of uploading anything. The verification types are fetched first and
 * shape the form's fields. Each form change re-evaluates whether the entries make a complete log,
 * which enables both submit buttons. A successful submit shows a toast and then closes the dialog
 * with `true`.
 */
import { Component, Host, Prop, State, h } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { getVerificationTypeSummaries } from '../../../core/api/talent-pools';
import { addVerificationWithStoredFile, type UserRecord } from '../../../core/api/users';
import { BUTTON, LABEL, MESSAGE } from '../../../core/state/app-state';
import { createRef } from '../../../core/util/format';
import { showToast, withLoading } from '../../../core/util/overlays';
import { ModalHeader } from '../../../kit/display';
import type { FormField } from '../../../kit/form/form-interface';
import type { ModalFormElement } from '../../../kit/form/modal-form/modal-form-interface';
import { verificationFields } from '../verification-fields';
import { newLogFields } from '../verification-model';

/** The add-verification dialog for a file a screening form already stored in the forms service. */
@Component({ tag: 'modal-add-verification-in-screening-form' })
export class ModalAddVerificationInScreeningForm {
  /**
   * Empty until the form has rendered, so each use allows for a missing element.
   */
  private form = createRef<ModalFormElement>();

  /** The person the log is for. */
  @Prop() displayedUser!: Pick<UserRecord, 'Id'>;
  /** The division that records it. */
  @Prop() syndicateId!: number;
  /** The dialog itself, set by `openModal`. */
  @Prop() modal?: HTMLIonModalElement;
  /** The stored file's name as the user chose it. */
  @Prop() originalName?: string;
  /** The stored file's name in the container. */
  @Prop() uploadFile!: string;
  /** The storage container of the file. */
  @Prop() containerName!: string;

  @State() fields: FormField[] = [];
  /**
   * Starts true, but the buttons stay disabled until at least one verification type has been
   * loaded.
   */
  @State() valid = true;
  @State() hasTypes = false;

  async componentWillLoad(): Promise<void> {
    // Stencil waits for this promise before the first render, so the form first appears with its
    // fields in place.
    const types = await getVerificationTypeSummaries(this.syndicateId);
    this.hasTypes = types.length > 0;
    this.fields = verificationFields(types, true);
  }

  // A log is never sent without a verification type, even though the field is not marked required.
  private get canSubmit(): boolean {
    return this.valid && this.hasTypes;
  }

  private onChange = async (valid: boolean): Promise<void> => {
    const data = await this.form.ref?.getData();
    // The form's own validity is not enough: `newLogFields` must also be able to build a log from
    // the data.
    this.valid = valid && Boolean(data && newLogFields(data));
  };

  private submit = async (): Promise<void> => {
    const form = this.form.ref;
    // The data is read again at submit, because `valid` starts true and an untouched form may not
    // have been checked by `onChange` yet.
    const fields = form && newLogFields(await form.getData());
    if (!fields || !this.canSubmit) return;
    try {
      await withLoading(
        addVerificationWithStoredFile(this.displayedUser.Id, {
          ...fields,
          ContainerName: this.containerName,
          BlobName: this.uploadFile,
          syndicateId: this.syndicateId,
        }),
      );
    } catch (error) {
      await handleError(error);
      // Leaves the dialog open with the entries in place, so the user can try again.
      return;
    }
    await showToast(MESSAGE.VERIFICATION_ADDED_SUCCESSFULLY);
    // The value `true` sets a completed submit apart from the header's dismiss, which passes
    // nothing.
    await this.modal?.dismiss(true);
  };

  render() {
    // Computed once so that the header button and the bottom button are enabled together.
    const disabled = !this.canSubmit;
    return (
      <Host class="ion-page">
        <ModalHeader
          title={LABEL.ADD_VERIFICATION}
          onDismissClick={() => void this.modal?.dismiss()}
          toolbarButtons={
            <submit-button
              fill="clear"
              disabled={disabled}
              testId="screening-verification.header-add"
              action={this.submit}
            >
              <ion-icon slot="start" name="checkmark" />
              {BUTTON.ADD}
            </submit-button>
          }
        />
        <ion-content>
          <form-component ref={this.form.setRef} fields={this.fields} changeHandler={this.onChange} />
          <ion-item lines="none">
            <ion-label position="stacked">{LABEL.ATTACH_FILE}</ion-label>
            <p data-testid="screening-verification.file-name">{this.originalName}</p>
          </ion-item>
          <div class="ion-padding">
            <submit-button
              expand="block"
              color="success"
              disabled={disabled}
              testId="screening-verification.submit"
              action={this.submit}
            >
              {BUTTON.ADD_VERIFICATION}
            </submit-button>
          </div>
        </ion-content>
      </Host>
    );
  }
}
