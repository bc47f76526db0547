/*
 * Draws the parts that tell what the job is, how its staffing stands and what the viewer can do
 * about it. InfoSegment decides which of them appear, while JobDescription and StatusNotes may
 * still draw nothing by themselves. For the notes, statusNotes yields the kinds that apply,
 * NOTE_LOOKS gives each its icon, colour and test id, and noteTexts its title and text. WandRow is
 * the highlighted line shared by the hints on invitations and by the bar where a worker applies or
 * declines.
 */
import { h, type FunctionalComponent, type VNode } from '@stencil/core';
import type { JobCandidate, JobDetail } from '../../../core/api/jobs';
import { BUTTON, LABEL, MESSAGE, formatNamed, formatPositional } from '../../../core/state/app-state';
import { formatFullName } from '../../../core/util/format';
import { joinDefined } from '../../../core/util/text';
import moment from 'moment-timezone';
import { statusNotes, type StatusNoteKind } from '../job-info';
import type { InfoSegmentProps } from './info-segment-interface';

// The top of the information segment: what the job is, how its staffing stands and where each party stands.

const NOTE_LOOKS: Record<StatusNoteKind, { icon: string; color: string; testId: string }> = {
  confirmed: { icon: 'thumbs-up', color: 'success', testId: 'job.confirmed-info' },
  applied: { icon: 'paper-plane', color: 'secondary', testId: 'job.already-applied-info' },
  closed: { icon: 'thumbs-up', color: 'success', testId: 'job.closed-info' },
  withdrawn: { icon: 'remove-circle', color: 'danger', testId: 'job.withdrawn-info' },
  expired: { icon: 'remove-circle', color: 'danger', testId: 'job.expired-info' },
};

/**
 * Gives the body of the 'withdrawn' note as a list of children, because a reason goes on a line of
 * its own and the break between is an element, not text. Without withdrawal details only the
 * general message is left.
 */
function withdrawalText(job: JobDetail): (string | VNode)[] {
  const details = job.WithdrawalDetails;
  if (!details) return [MESSAGE.JOB_NO_LONGER_AVAILABLE];
  // The values fill the message by position: who withdrew first, then the time. The format 'lll'
  // follows moment's current locale, with a short month name and the time of day.
  const by = formatPositional(MESSAGE.JOB_HAS_BEEN_WITHDRAWN, [details.Withdrawer, moment(details.Date).format('lll')]);
  // With a reason the list has three children: the sentence, the break and the labelled reason. An
  // empty reason counts as none and leaves the sentence alone, so no label stands without text.
  return details.Reason ? [by, <br />, `${LABEL.REASON}: ${details.Reason}`] : [by];
}

/**
 * Returns the title and the body of one note as a pair, the body as a list so that all kinds can
 * be drawn alike. The cases cover the same five kinds as NOTE_LOOKS, and there is no default, so a
 * new kind needs an entry in both places. Only 'withdrawn' reads the job; the others have fixed
 * texts.
 */
function noteTexts(kind: StatusNoteKind, job: JobDetail): [string, (string | VNode)[]] {
  switch (kind) {
    case 'confirmed':
      return [LABEL.CONFIRMED, [MESSAGE.CONFIRMED_FOR_JOB]];
    case 'applied':
      return [LABEL.WAITING_FOR_CLIENT_CONFIRM, [MESSAGE.ALREADY_APPLIED_FOR_JOB]];
    case 'closed':
      return [LABEL.CONFIRMED, [MESSAGE.JOB_HAS_BEEN_CLOSED]];
    case 'withdrawn':
      return ['Declined/Withdrawn', withdrawalText(job)];
    case 'expired':
      return [LABEL.EXPIRED, [MESSAGE.JOB_HAS_EXPIRED]];
  }
}

/** A highlighted line of the segment, for what needs the reader's attention. */
export const WandRow: FunctionalComponent<{ testId: string }> = ({ testId }, children) => (
  <ion-item lines="none" data-testid={testId}>
    <ion-icon slot="start" name="color-wand" color="primary" />
    <ion-label class="ion-text-wrap">
      <strong>{children}</strong>
    </ion-label>
  </ion-item>
);

/** The job's title, with the administrator's button to add talent pools. */
export const JobTitle: FunctionalComponent<
  Pick<InfoSegmentProps, 'job' | 'onAddTalentPools'> & { canAddPools: boolean }
> = ({ job, canAddPools, onAddTalentPools }) => (
  <ion-item lines="none">
    {canAddPools ? (
      <ion-button
        slot="start"
        fill="clear"
        color="secondary"
        data-testid="job.add-talent-pools-button"
        aria-label={LABEL.ADD_MORE_TALENT_POOLS}
        onClick={() => onAddTalentPools()}
      >
        <ion-icon slot="icon-only" name="pencil" />
      </ion-button>
    ) : null}
    <ion-label class="ion-text-wrap">
      <strong class="job-title">
        {joinDefined([job.NumRequired > 1 ? `${job.NumRequired}x` : undefined, job.JobTitle], ' ')}
      </strong>
    </ion-label>
  </ion-item>
);

/** The job's description, with the administrator's button to add or edit it; nothing when neither applies. */
export const JobDescription: FunctionalComponent<
  Pick<InfoSegmentProps, 'job' | 'onEditDescription'> & { canEdit: boolean }
> = ({ job, canEdit, onEditDescription }) => {
  // After this check there are three forms left. An editor without a description gets a text
  // button to add one, an editor with a description gets the text and a pencil at the end, and
  // anyone else gets the text alone. The two buttons share a test id but exclude each other, so it
  // is never there twice.
  if (!job.JobDescription && !canEdit) return null;
  return (
    <ion-item lines="none">
      {canEdit && !job.JobDescription ? (
        <ion-button
          fill="clear"
          color="dark"
          data-testid="job.edit-description-button"
          onClick={() => onEditDescription()}
        >
          {LABEL.ADD_JOB_DESCRIPTION}
        </ion-button>
      ) : null}
      {job.JobDescription ? (
        <ion-label class="ion-text-wrap job-description" data-testid="job.job-description">
          {job.JobDescription}
        </ion-label>
      ) : null}
      {canEdit && job.JobDescription ? (
        <ion-button
          slot="end"
          fill="clear"
          color="dark"
          data-testid="job.edit-description-button"
          aria-label={LABEL.EDIT_JOB_DESCRIPTION}
          onClick={() => onEditDescription()}
        >
          <ion-icon slot="icon-only" name="pencil" />
        </ion-button>
      ) : null}
    </ion-item>
  );
};

/** An open job nobody was invited to yet, with the button to invite workers. */
export const NoWorkersInvited: FunctionalComponent<Pick<InfoSegmentProps, 'onInviteMore'>> = ({ onInviteMore }) => (
  <div>
    <WandRow testId="job.no-workers-invited">{MESSAGE.NO_WORKERS_INVITED}</WandRow>
    <submit-button expand="full" color="success" action={onInviteMore} testId="job.invite-more-button">
      {BUTTON.INVITE_WORKERS}
    </submit-button>
  </div>
);

/** How many workers were invited while none has answered yet. */
export const WorkersInvited: FunctionalComponent<{ invited: number }> = ({ invited }) => (
  <WandRow testId="job.num-workers-invited">
    {formatNamed(invited > 1 ? MESSAGE.WORKERS_INVITED : MESSAGE.WORKER_INVITED, { NumInvited: invited })}
  </WandRow>
);

/** Workers who applied and wait for the centre's answer, with the way to them. */
export const WorkersToConfirm: FunctionalComponent<Pick<InfoSegmentProps, 'onViewWorkers'>> = ({ onViewWorkers }) => (
  <div data-testid="job.candidates-available">
    <WandRow testId="job.candidates-available-text">{MESSAGE.YOU_HAVE_WORKERS_TO_CONFIRM}</WandRow>
    <ion-button
      expand="full"
      color="secondary"
      data-testid="job.candidates-available-button"
      onClick={() => onViewWorkers()}
    >
      {BUTTON.VIEW_WORKERS}
      <ion-icon slot="end" name="chevron-forward" />
    </ion-button>
  </div>
);

/** The notes on where the job and the viewer stand; nothing when none applies. */
export const StatusNotes: FunctionalComponent<Pick<InfoSegmentProps, 'user' | 'job'>> = ({ user, job }) => {
  // More than one note can apply at once; they are drawn in the order in which statusNotes returns
  // them.
  const notes = statusNotes(user, job);
  // Stops here so that no empty list, with its own styling, is left between the other parts.
  if (notes.length === 0) return null;
  return (
    <ion-list class="job-status-notes">
      {notes.map(kind => {
        // The lookup needs no fallback, since the Record type demands an entry for every kind. The
        // colour serves both the icon and the title.
        const { icon, color, testId } = NOTE_LOOKS[kind];
        const [title, text] = noteTexts(kind, job);
        return (
          <ion-item lines="none" data-testid={testId}>
            <ion-icon slot="start" name={icon} color={color} class="job-note-icon" />
            <ion-label class="ion-text-wrap">
              <ion-text color={color}>
                <h2>{title}</h2>
              </ion-text>
              <p>{text}</p>
            </ion-label>
          </ion-item>
        );
      })}
    </ion-list>
  );
};

/** The confirmed workers of the job, each with their rating and, where allowed, their documents. */
export const ConfirmedWorkers: FunctionalComponent<
  Pick<InfoSegmentProps, 'job' | 'onReviews'> & { workers: JobCandidate[]; documentsShown: boolean }
> = props => <ion-list class="job-confirmed-workers">{props.workers.map(w => confirmedRow(props, w))}</ion-list>;

/**
 * Draws one worker for ConfirmedWorkers as a row that is itself a link, with two further click
 * targets inside. The rating passes its event to onReviews, which has to cancel the link to open
 * the reviews instead. The documents button stops the event from reaching the row but leaves its
 * own link working. Without that, one click would act on both.
 */
function confirmedRow(
  props: Pick<InfoSegmentProps, 'job' | 'onReviews'> & { documentsShown: boolean },
  w: JobCandidate,
) {
  // Shared by the row and the documents button, which adds its fragment: for job 7 and worker 12
  // the row leads to /jobs/7/workers/12 and the button to /jobs/7/workers/12/#docs.
  const address = `/jobs/${props.job.Id}/workers/${w.Id}`;
  // Used as the heading and also handed to onReviews with the worker's id, so the reviews open
  // under the same name as the row.
  const name = formatFullName(w);
  return (
    <ion-item lines="none" detail href={address} data-testid={`job.candidate-${w.Id}-details`}>
      <editable-avatar slot="start" src={w.ThumbnailURI ?? ''} color="success" />
      <ion-label class="ion-text-wrap">
        <h2>{name}</h2>
        {w.OverallRating ? (
          <span class="job-rating" onClick={event => props.onReviews(event, w.Id, name, 'Candidate')}>
            <star-rating value={w.OverallRating} readonly numericRatingPosition="end" class="small" />
          </span>
        ) : null}
      </ion-label>
      {props.documentsShown ? (
        <ion-button
          slot="end"
          fill="clear"
          href={`${address}/#docs`}
          data-testid={`job.candidate-${w.Id}-documents-button`}
          aria-label={LABEL.VIEW_DOCUMENTS}
          onClick={event => event.stopPropagation()}
        >
          <ion-icon slot="start" name="document-text" />
          <span class="ion-hide-md-down">{LABEL.VIEW_DOCUMENTS}</span>
        </ion-button>
      ) : null}
    </ion-item>
  );
}

/** The invited worker's choice: apply for the job or decline it. */
export const AnswerBar: FunctionalComponent<Pick<InfoSegmentProps, 'onApply' | 'onDecline'>> = ({
  onApply,
  onDecline,
}) => (
  <div class="job-action-bar" data-testid="job.action-bar">
    <WandRow testId="job.action-needed">{LABEL.ACTION_NEEDED}</WandRow>
    <div class="job-action-buttons">
      <submit-button expand="block" color="success" action={onApply} data-testid="job.apply-button">
        {BUTTON.APPLY}
      </submit-button>
      <submit-button expand="block" color="danger" action={onDecline} data-testid="job.decline-button">
        {BUTTON.DECLINE}
      </submit-button>
    </div>
  </div>
);
