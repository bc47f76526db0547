/*
 * Shows a workflow's name and introduction in a dialog and asks the back end to start it when the
 * footer button is pressed. A successful start closes the dialog and then opens the applicant's
 * screening route; a failed one is reported and leaves the dialog open, so the user can try again
 * or dismiss it.
 */
import { Component, h, Host, Prop } from '@stencil/core';
import { startApplication, type ApplicationWorkflow } from '../../../core/api/applications';
import { handleError } from '../../../core/api/client';
import { LABEL } from '../../../core/state/app-state';
import { navigate } from '../../../core/util/overlays';
import { ModalFooter, ModalHeader } from '../../../kit/display';

/** Introduces an application workflow and starts it for the signed-in applicant. */
@Component({ tag: 'modal-application', styleUrl: 'modal-application.css' })
export class ModalApplication {
  /** The dialog itself. */
  @Prop() modal?: HTMLIonModalElement;
  /** The workflow to introduce. */
  @Prop() applicationWorkflow!: ApplicationWorkflow;
  /** The applicant whose screening form opens after the start. */
  @Prop() applicantId!: string;

  private dismiss = (): void => {
    void this.modal?.dismiss();
  };

  private start = async (): Promise<void> => {
    try {
      // The start request carries the workflow id alone; applicantId serves just to build the
      // screening route below.
      await startApplication(this.applicationWorkflow.WorkflowId);
    } catch (error) {
      await handleError(error);
      return;
    }
    // Reached only after a successful start. The dismissal is awaited, so navigation begins once
    // the dialog has finished closing.
    await this.modal?.dismiss();
    await navigate(`/screening/${this.applicantId}`);
  };

  render() {
    const workflow = this.applicationWorkflow;
    return (
      <Host>
        <ModalHeader title={LABEL.START_NEW_APPLICATION} onDismissClick={this.dismiss} />
        <ion-content class="ion-padding">
          <h2 data-testid="modal-application.name">{workflow?.WorkflowName}</h2>
          <safe-html data-testid="modal-application.introduction" html={workflow?.WorkflowIntroduction ?? ''} />
        </ion-content>
        <ModalFooter
          formValid
          formSubmit={this.start}
          dataTestId="modal-application.start"
          actionButtonText={LABEL.START}
        />
      </Host>
    );
  }
}
