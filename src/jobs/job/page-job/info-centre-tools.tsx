/*
 * Shows the private notes and the job's action buttons, which InfoSegment adds for viewers who are
 * not workers when the job is not another centre's. The notes card holds no text itself: each
 * input goes out through onNotesInput, a cleared field as an empty string, and the text and the
 * dirty flag come back as props. Saving stays disabled until that flag is set.
 */
import { h, type FunctionalComponent } from '@stencil/core';
import { BUTTON, LABEL, PLACEHOLDER } from '../../../core/state/app-state';
import { CardHeader } from '../../../kit/display';
import { actionButtons } from '../job-actions';
import type { InfoSegmentProps } from './info-segment-interface';

// What the job's own centre and administrators do from the information segment.

/** The centre's private notes of the job, saved on demand. */
export const NotesCard: FunctionalComponent<
  Pick<InfoSegmentProps, 'orgContactNotes' | 'notesAreDirty' | 'onNotesInput' | 'onSaveNotes'>
> = props => (
  <ion-card data-testid="job.feedback-card">
    <CardHeader title={LABEL.PRIVATE_NOTES} />
    <ion-card-content>
      <ion-textarea
        rows={4}
        placeholder={PLACEHOLDER.INTERNAL_NOTES}
        value={props.orgContactNotes}
        data-testid="job.notes-input"
        onIonInput={event => props.onNotesInput(String(event.detail.value ?? ''))}
      />
      <div class="job-notes-footer">
        <submit-button
          color="success"
          disabled={!props.notesAreDirty}
          action={props.onSaveNotes}
          testId="job.save-notes-button"
        >
          {BUTTON.SAVE}
        </submit-button>
      </div>
    </ion-card-content>
  </ion-card>
);

/** The buttons that invite more workers, withdraw the job or remove its future shifts, as far as allowed. */
export const JobActionButtons: FunctionalComponent<
  Pick<InfoSegmentProps, 'user' | 'job' | 'onInviteMore' | 'onWithdraw' | 'onRemoveFutureShifts'>
> = props => {
  // The rights are worked out in actionButtons from the user and the job; this component only
  // draws what it allows, so a change of rights belongs there.
  const shown = actionButtons(props.user, props.job);
  // Returning null avoids an empty list container. A further kind of button has to be added to
  // this test too, or it would stay hidden whenever it is the only one allowed.
  if (!shown.invite && !shown.withdraw && !shown.removeFutureShifts) return null;
  return (
    <div class="job-action-list">
      {shown.invite ? (
        <submit-button expand="full" color="success" action={props.onInviteMore} testId="job.invite-more-button">
          {BUTTON.INVITE_MORE_WORKERS}
        </submit-button>
      ) : null}
      {shown.withdraw ? (
        <submit-button expand="full" color="danger" action={props.onWithdraw} testId="job.withdraw-button">
          {BUTTON.WITHDRAW_JOB}
        </submit-button>
      ) : null}
      {shown.removeFutureShifts ? (
        <submit-button
          expand="full"
          color="warning"
          action={props.onRemoveFutureShifts}
          testId="job.remove-future-shifts-button"
        >
          {BUTTON.REMOVE_FUTURE_SHIFTS}
        </submit-button>
      ) : null}
    </div>
  );
};
