/*
 * Lists an applicant's workflows in ranked order and lets a workflow be started or continued.
 * Loading fills one state array, and each row is drawn from it according to whether the workflow
 * has a status name. A row with a status is itself a button leading to the screening route, while
 * one without offers a start button that opens the introduction dialog. The same owner id is used
 * for the request, the route and the dialog.
 */
import { Component, h, Host, Prop, State } from '@stencil/core';
import { getAllApplications, type ApplicationWorkflow } from '../../../core/api/applications';
import { handleError } from '../../../core/api/client';
import type { SessionUser } from '../../../core/session/session-user';
import { LABEL } from '../../../core/state/app-state';
import { navigate, openModal } from '../../../core/util/overlays';
import { Avatar, Header } from '../../../kit/display';
import { orderWorkflows, statusColour } from '../applicant-model';
import { routeId } from '../../../core/util/route-id';

/** The application workflows open to an applicant, with their status; a started one opens the screening form. */
@Component({ tag: 'page-applications', styleUrl: 'page-applications.css' })
export class PageApplications {
  @State() applicationWorkflows: ApplicationWorkflow[] = [];

  /** The signed-in user. */
  @Prop() user!: SessionUser;
  /** The applicant whose workflows are listed; the signed-in user when absent. */
  @Prop() applicantId?: string | number;
  /** The division an administrator looks from; starting is then not offered. */
  @Prop() adminActiveSyndicateId?: number;
  /** Handed by the embedding page; the list does not use it. */
  @Prop() changeSegment?: (value: string) => void;
  /** Handed by the embedding page; the list does not use it. */
  @Prop() isScreeningSegmentShown?: boolean;

  componentWillLoad(): void {
    // Not awaited, so the first render does not wait for the request; the rows appear when load
    // assigns the state.
    void this.load();
  }

  private get ownerId(): number | undefined {
    // The fallback to the signed-in user applies only when applicantId is null or undefined.
    return routeId(this.applicantId ?? this.user?.uid);
  }

  private async load(): Promise<void> {
    const owner = this.ownerId;
    // Without a usable id no request is sent and the list stays empty.
    if (owner === undefined) return;
    try {
      // Ordering happens before the state is set, so rows do not jump. For example, workflows
      // received as Declined, not started, Active have ranks 3, 5 and 1 and are shown as Active,
      // Declined, not started. If the request fails, the previous list is kept.
      this.applicationWorkflows = orderWorkflows(
        await getAllApplications(owner, this.adminActiveSyndicateId ?? undefined),
      );
    } catch (error) {
      await handleError(error);
    }
  }

  private openScreening = (event: Event): void => {
    event.preventDefault();
    void navigate(`/screening/${this.ownerId ?? ''}`);
  };

  private start = async (event: Event, workflow: ApplicationWorkflow): Promise<void> => {
    // Keeps the click on the start button from travelling up to the row and whatever lies around
    // it.
    event.stopPropagation();
    await openModal({
      component: 'modal-application',
      componentProps: { applicationWorkflow: workflow, applicantId: String(this.ownerId ?? '') },
    });
  };

  private renderWorkflow(workflow: ApplicationWorkflow) {
    // The presence of a status name is the sole test of a started workflow; it decides the row's
    // styling, its click handler and whether a badge or a start button is drawn.
    const status = workflow.ApplicationStatusName;
    const testId = `applications.workflow-${workflow.WorkflowId}`;
    // The start button is disabled for any division id other than null or undefined, so an id of 0
    // would disable it too. Rows are keyed by WorkflowId, which lets elements be matched to their
    // workflows when the order changes.
    return (
      <ion-item
        key={workflow.WorkflowId}
        class={{ 'applications-item': true, 'applications-started': Boolean(status) }}
        lines="full"
        button={Boolean(status)}
        detail={false}
        data-testid={testId}
        onClick={status ? this.openScreening : undefined}
      >
        <Avatar
          slot="start"
          src={workflow.WorkflowLogo}
          isDocument
          size="3em"
          icon={status === 'Paused' ? 'pause-circle' : undefined}
          iconColor="dark"
        />
        <ion-label class="ion-text-wrap">
          <h2>{workflow.WorkflowName}</h2>
          {workflow.WorkflowDescription ? <p>{workflow.WorkflowDescription}</p> : null}
        </ion-label>
        {status ? (
          <ion-badge slot="end" color={statusColour(status)} data-testid={`${testId}.status`}>
            {status}
          </ion-badge>
        ) : (
          <ion-button
            slot="end"
            fill="solid"
            color="primary"
            disabled={this.adminActiveSyndicateId !== undefined && this.adminActiveSyndicateId !== null}
            data-testid={`${testId}.start`}
            onClick={event => this.start(event, workflow)}
          >
            <ion-icon slot="start" name="pencil" />
            {LABEL.START}
          </ion-button>
        )}
      </ion-item>
    );
  }

  render() {
    const workflows = this.applicationWorkflows;
    // An empty array is shown as one plain row with the no-applications text.
    return (
      <Host>
        <Header title={LABEL.APPLICATIONS} />
        <ion-list data-testid="applications.list">
          {workflows.length ? (
            workflows.map(workflow => this.renderWorkflow(workflow))
          ) : (
            <ion-item lines="none" data-testid="applications.empty">
              <ion-label>{LABEL.NO_APPLICATIONS}</ion-label>
            </ion-item>
          )}
        </ion-list>
      </Host>
    );
  }
}
