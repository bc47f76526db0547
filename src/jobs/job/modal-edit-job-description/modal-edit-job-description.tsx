import { Component, Prop, State, h } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { updateJobDescription } from '../../../core/api/jobs';
import { BUTTON, LABEL, MESSAGE } from '../../../core/state/app-state';
import { showToast, withLoading } from '../../../core/util/overlays';
import { ModalHeader } from '../../../kit/display';
import type { FormField } from '../../../kit/form/form-interface';
import { SubmitGuard } from '../../../kit/form/submit-button/submit-guard';

/** The dialog in which an administrator writes a posted job's description. */
@Component({ tag: 'modal-edit-job-description' })
export class ModalEditJobDescription {
  private form?: HTMLFormComponentElement;
  /** One save at a time, whichever of the two Save buttons was pressed. */
  private readonly guard = new SubmitGuard();

  /** The description as the job holds it. */
  @Prop() jobDescription = '';
  /** The job whose description is written. */
  @Prop() jobId!: number;
  /** The dialog itself, handed in by `openModal`. */
  @Prop() modal?: HTMLIonModalElement;
  /** Run, and waited for, after a successful save. */
  @Prop() updateHandler?: () => unknown;

  @State() formValid = false;
  @State() formFields: FormField[] = [];

  componentWillLoad() {
    this.formFields = [
      {
        type: 'textarea',
        label: LABEL.JOB_DESCRIPTION,
        placeholder: LABEL.JOB_DESCRIPTION,
        autoGrow: true,
        name: 'JobDescription',
        value: this.jobDescription,
      },
    ];
  }

  private save = (): Promise<unknown> => this.guard.run(() => this.editJobDescription());

  private async editJobDescription(): Promise<void> {
    const data = await this.form?.getData();
    if (!data) return;
    try {
      await withLoading(updateJobDescription(this.jobId, { JobDescription: String(data.JobDescription ?? '') }));
    } catch (error) {
      // The dialog stays open with the text typed.
      await handleError(error);
      return;
    }
    await this.updateHandler?.();
    await this.modal?.dismiss();
    void showToast(MESSAGE.UPDATE_SUCCESSFUL, { color: 'success-dark' });
  }

  render() {
    return [
      <ModalHeader
        title={LABEL.EDIT_JOB_DESCRIPTION}
        onDismissClick={() => void this.modal?.dismiss()}
        toolbarButtons={
          <submit-button disabled={!this.formValid} action={this.save} testId="edit-job-description.save-button">
            {BUTTON.SAVE}
          </submit-button>
        }
      />,
      <ion-content>
        <form-component
          ref={element => (this.form = element)}
          fields={this.formFields}
          changeHandler={valid => (this.formValid = valid)}
          data-testid="edit-job-description.form"
        />
      </ion-content>,
      <ion-footer>
        <submit-button
          expand="full"
          color="success"
          disabled={!this.formValid}
          action={this.save}
          testId="edit-job-description.footer-save-button"
        >
          {BUTTON.SAVE}
        </submit-button>
      </ion-footer>,
    ];
  }
}
