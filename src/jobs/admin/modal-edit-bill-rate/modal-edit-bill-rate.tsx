import { Component, Host, Prop, State, h } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { updateBillRate } from '../../../core/api/jobs';
import { BUTTON, LABEL, MESSAGE, PLACEHOLDER } from '../../../core/state/app-state';
import { showToast } from '../../../core/util/overlays';
import { numberValidator } from '../../../core/util/validators';
import { ModalHeader } from '../../../kit/display';
import type { FormField } from '../../../kit/form/form-interface';
import { SubmitGuard } from '../../../kit/form/submit-button/submit-guard';
import { billRateOf } from '../confirmed-jobs';

/** Sets the hourly bill rate of one confirmed worker on one job. */
@Component({ tag: 'modal-edit-bill-rate' })
export class ModalEditBillRate {
  private form?: HTMLFormComponentElement;
  // The header button, the footer button and the Enter key share one guard.
  private guard = new SubmitGuard();

  /** The typed rate as a number, or nothing while the field is empty or not a number. */
  @State() typedRate?: number;

  /** This dialog. */
  @Prop() modal?: HTMLIonModalElement;
  /** The confirmed worker's entry on the job. */
  @Prop() jobCandidateId!: number;
  /** The current rate; none when there is none. */
  @Prop() billRate?: number;
  /** Run after a saved change; the report reloads. */
  @Prop() updateHandler?: () => unknown;

  componentWillLoad(): void {
    this.typedRate = billRateOf(this.billRate);
  }

  private get fields(): FormField[] {
    return [
      {
        type: 'text',
        name: 'BillRate',
        label: LABEL.BILL_RATE,
        placeholder: PLACEHOLDER.ENTER_HOURLY_BILL_RATE,
        value: this.billRate === undefined || this.billRate === null ? '' : String(this.billRate),
        validate: numberValidator(),
      },
    ];
  }

  private onChange = async (): Promise<void> => {
    const data = await this.form?.getData();
    this.typedRate = billRateOf(data?.BillRate);
  };

  private save = async (): Promise<void> => {
    await this.guard.run(async () => {
      const data = await this.form?.getData();
      // Sent as a number: a field that is empty or holds no number is never sent.
      const rate = billRateOf(data?.BillRate);
      if (rate === undefined) return;
      if (rate === this.billRate) {
        void showToast(MESSAGE.PLEASE_SELECT_DIFFERENT_BILL_RATE, { duration: 12_000, color: 'danger' });
        return;
      }
      const done = await updateBillRate(this.jobCandidateId, { BillRate: rate }).catch(handleError);
      if (!done) return;
      await this.updateHandler?.();
      void showToast(MESSAGE.SUCCESSFULLY_CHANGED_BILL_RATE, { duration: 12_000, color: 'success-dark' });
      await this.modal?.dismiss(true);
    });
  };

  private onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void this.save();
  };

  render() {
    const disabled = this.typedRate === undefined;
    return (
      <Host>
        <ModalHeader
          title={LABEL.EDIT_BILL_RATE}
          onDismissClick={() => void this.modal?.dismiss()}
          toolbarButtons={
            <submit-button disabled={disabled} testId="bill-rate.save-header" action={this.save}>
              {BUTTON.SAVE}
            </submit-button>
          }
        />
        <ion-content>
          <div class="ion-padding" onKeyDown={this.onKeyDown}>
            <form-component
              ref={element => (this.form = element)}
              fields={this.fields}
              changeHandler={() => void this.onChange()}
              data-testid="bill-rate.form"
            />
            <submit-button expand="full" color="success" disabled={disabled} testId="bill-rate.save" action={this.save}>
              {BUTTON.SAVE}
            </submit-button>
          </div>
        </ion-content>
      </Host>
    );
  }
}
