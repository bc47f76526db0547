import { Component, Host, Prop, State, h } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { createRef } from '../../../core/util/format';
import { showToast, withLoading } from '../../../core/util/overlays';
import { ModalFooter, ModalHeader } from '../../display';
import type { FormField } from '../form-interface';
import type { ModalFormElement, ModalFormStrategy } from './modal-form-interface';

/** How long the success toast stays. */
const SUCCESS_TOAST_MS = 12_000;

/**
 * A dialog holding one declarative form between a header with a title and a footer with one action button.
 * Everything particular to the dialog comes from its `strategy`.
 */
@Component({ tag: 'modal-form' })
export class ModalForm {
  private form = createRef<ModalFormElement>();

  @State() formValid = false;
  @State() errorMessage = '';
  @State() fields: FormField[] = [];

  /** The dialog that shows the form, set by `openModal`. */
  @Prop() modal?: HTMLIonModalElement;
  /** The dialog's title, fields, submit operation and texts. */
  @Prop() strategy!: ModalFormStrategy;

  async componentWillLoad(): Promise<void> {
    await this.strategy.componentWillLoad?.();
    this.fields = this.strategy.getFormFields();
  }

  private onFormChange = async (valid: boolean): Promise<void> => {
    const { changeHandler } = this.strategy;
    const form = this.form.ref;
    if (changeHandler && form) {
      const answer = await changeHandler(valid, form);
      this.formValid = answer.valid;
      this.errorMessage = answer.errorMessage ?? '';
    } else {
      this.formValid = valid;
    }
  };

  private onSubmit = async (): Promise<void> => {
    const form = this.form.ref;
    if (!form) return;
    const { formSubmit, updateHandler } = this.strategy;
    let submitted: unknown;
    try {
      submitted = await withLoading(formSubmit(form));
    } catch (error) {
      // A strategy shows its own failures; one that throws instead must not leave the user without a word.
      await handleError(error);
      return;
    }
    if (!submitted) return;
    const result = await updateHandler?.();
    await this.modal?.dismiss(result);
    // Read after the submit: a strategy may say what its submit did (an invitation sent instead of an account made).
    await showToast(this.strategy.successToastMessage, { duration: SUCCESS_TOAST_MS, color: 'success-dark' });
  };

  private onClose = (): void => {
    void this.modal?.dismiss();
  };

  render() {
    const { strategy, fields, formValid, errorMessage } = this;
    return (
      <Host class="ion-page">
        <ModalHeader title={strategy.modalTitle} onDismissClick={this.onClose} />
        <ion-content>
          <form-component ref={this.form.setRef} fields={fields} changeHandler={this.onFormChange} />
        </ion-content>
        <ModalFooter
          errorMessage={errorMessage}
          formSubmit={this.onSubmit}
          formValid={formValid}
          dataTestId={strategy.dataTestId}
          actionButtonText={strategy.actionButtonText}
        />
      </Host>
    );
  }
}
