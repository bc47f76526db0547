/*
 * Loads the workers available for a posted job, lets the user tick some of them and sends the
 * invitation for the ticked ones. `load` fills the list once; later ticks and reveals change the
 * records in place and then pass a copied array to `setCandidates`. That method sets the list and
 * the flag that enables the button together, so the two stay in step. A successful invitation
 * shows a toast and closes the dialog.
 */
import { Component, Prop, State, h } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import {
  getJobCandidates,
  inviteMoreCandidates,
  type AvailableCandidate,
  type JobDetail,
} from '../../../core/api/jobs';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, LABEL, MESSAGE } from '../../../core/state/app-state';
import { dropMissingThumbnail } from '../../../core/util/files';
import { showToast, withLoading } from '../../../core/util/overlays';
import { ModalHeader } from '../../../kit/display';
import { invitationIds, revealHidden } from '../more-candidates';

/** The dialog that invites more workers to a posted job. */
@Component({ tag: 'page-add-more-candidates' })
export class PageAddMoreCandidates {
  /** The job; its `Id` and `NumRequired` are read. */
  @Prop() job!: JobDetail;
  /** The signed-in user. */
  @Prop() user!: SessionUser;
  /** The dialog itself, handed in by `openModal`. */
  @Prop() modal?: HTMLIonModalElement;

  @State() candidates: AvailableCandidate[] = [];
  @State() hasCandidatesSelected = false;

  /**
   * The promise is not returned, because Stencil would hold back the first render until a returned
   * one settles.
   */
  componentWillLoad() {
    void this.load();
  }

  private async load(): Promise<void> {
    let answer: AvailableCandidate[];
    try {
      answer = await withLoading(
        getJobCandidates({ JobId: this.job.Id, OverrideVisibilityAndDistance: Boolean(this.user.isAdmin) }),
      );
    } catch (error) {
      await handleError(error);
      return;
    }
    let candidates: AvailableCandidate[];
    try {
      candidates = await Promise.all(answer.map(candidate => dropMissingThumbnail(candidate)));
    } catch (error) {
      // One rejected check rejects the whole `Promise.all`, so the dialog goes on with nobody
      // rather than with part of the list.
      await handleError(error);
      candidates = [];
    }
    // The marks are set before the list becomes state, so the first draw with workers already has
    // them.
    if (this.user.isAdmin) candidates.forEach(candidate => (candidate.visible = true));
    else revealHidden(candidates);
    this.setCandidates(candidates);
  }

  private setCandidates(candidates: AvailableCandidate[]): void {
    this.candidates = candidates;
    // Worked out afresh from the whole list, so unticking the last worker disables the button
    // again.
    this.hasCandidatesSelected = candidates.some(candidate => candidate.selected);
  }

  private onTick = (): void => this.setCandidates([...this.candidates]);

  private showMoreCandidates = (): void => {
    revealHidden(this.candidates);
    // The copy matters: the records change in place, and Stencil does not treat assigning the same
    // array as a change.
    this.setCandidates([...this.candidates]);
  };

  private invite = async (): Promise<void> => {
    try {
      await withLoading(
        inviteMoreCandidates({ Id: this.job.Id, NumRequired: this.job.NumRequired, ...invitationIds(this.candidates) }),
      );
    } catch (error) {
      await handleError(error);
      // Stopping here skips the toast and the closing, so the ticks stay available for another
      // try.
      return;
    }
    void showToast(MESSAGE.SELECTED_WORKERS_HAVE_BEEN_INVITED, { duration: 12_000, color: 'success-dark' });
    await this.modal?.dismiss();
  };

  render() {
    return [
      <ModalHeader
        title={LABEL.INVITE_WORKERS}
        onDismissClick={() => void this.modal?.dismiss()}
        toolbarButtons={
          this.candidates.length > 0 ? (
            <submit-button
              disabled={!this.hasCandidatesSelected}
              action={this.invite}
              testId="job.invite-workers-button"
            >
              {BUTTON.INVITE}
            </submit-button>
          ) : null
        }
      />,
      <ion-content>
        <split-candidate-selector
          user={this.user}
          candidates={this.candidates}
          changeHandler={this.onTick}
          showMoreCandidates={this.showMoreCandidates}
        />
      </ion-content>,
    ];
  }
}
