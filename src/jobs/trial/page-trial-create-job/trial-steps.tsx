/*
 * Draws the two steps of the trial job's form from props alone; the values live in the page, and
 * each change goes back to it through a callback. The page then passes new props, which draw the
 * step again. One message serves both steps: while there is one, it is shown under the cards and
 * the button that goes on is disabled. The shift card is built by the page and handed to the first
 * step ready-made.
 */
import { h, type FunctionalComponent, type VNode } from '@stencil/core';
import type { AvailableCandidate } from '../../../core/api/jobs';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, LABEL, PLACEHOLDER } from '../../../core/state/app-state';
import type { DateTime, TimeOfDay } from '../../../core/util/dates';
import { Spinner } from '../../../kit/display';
import type { JobRecord } from '../../create/job-setup';
import type { DraftShift } from '../../create/shift-rules';
import { ShiftSpan } from '../../create/shift-time-row';
import type { SelectableTalentPool } from '../../create/talent-pool-selection';
import { LabelledDivider } from '../../display';

/** What keeps the trial job from going on, under the step's cards. */
export const TrialMessage: FunctionalComponent<{ message?: string }> = ({ message }) =>
  message ? (
    <ion-text color="medium" class="trial-job-message" data-testid="trial-create-job.message">
      <p>{message}</p>
    </ion-text>
  ) : null;

/** Properties of `TrialShiftCard`. */
export interface TrialShiftCardProps {
  /**
   * In order of time: the page takes the start from the first shift and the end from the last. An
   * empty list draws no card.
   */
  shifts: readonly DraftShift[];
  /** The earliest start the picker offers. */
  startMin?: DateTime;
  /** The zone of the times when it is not the user's. */
  otherZone?: string;
  /**
   * Reports the picked day and which end of the span it is for; the page works out the resulting
   * shifts, so the card does not change them itself.
   */
  onDateChange: (day: DateTime, which: 'start' | 'end') => void;
  /**
   * The value may be a full moment or a bare time of day. The page turns a moment into the shifts'
   * zone before it takes the time from it.
   */
  onTimeChange: (value: DateTime | TimeOfDay, which: 'start' | 'end') => void;
  /**
   * Opens the page's shift editor; the shifts stay as they are if that gives nothing back.
   */
  onEditShifts: () => void;
}

/** The trial job's dates: the span of its shifts, the zone they are in and the shift editor. */
export const TrialShiftCard: FunctionalComponent<TrialShiftCardProps> = props =>
  props.shifts.length === 0 ? null : (
    <ion-card class="trial-job-card">
      <ion-card-content>
        <ShiftSpan
          shifts={props.shifts}
          rowClass="trial-job-time-row"
          startMin={props.startMin}
          otherZone={props.otherZone}
          zoneNoteTestId="create-job.timezone-note"
          canEditShifts
          onDateChange={props.onDateChange}
          onTimeChange={props.onTimeChange}
          onEditShifts={props.onEditShifts}
        />
      </ion-card-content>
    </ion-card>
  );

/** Properties of `TrialStartStep`. */
export interface TrialStartStepProps {
  /**
   * Read here for its description; the page replaces the record on each change, which brings the
   * typed text back as the field's value.
   */
  job: JobRecord;
  /** The step stays drawn behind the second one, so that going back finds it as it was. */
  hidden: boolean;
  /**
   * Drawn in the order given, keyed by id, with the tick taken from `selected`.
   */
  talentPools: readonly SelectableTalentPool[];
  /**
   * The spinner appears only while there are no pools yet. During a later reload the list stays
   * visible, but Next is disabled until the load ends.
   */
  loadingTalentPools: boolean;
  /**
   * Doubles as the button's title, and an empty or absent message leaves the button to the loading
   * flag alone.
   */
  message?: string;
  /**
   * Null while the job has no shifts, in which case nothing stands between the first card and the
   * message.
   */
  shiftCard: VNode | null;
  /**
   * Receives the pool as drawn and the wanted mark. The page ignores a mark the pool already has,
   * so a change event that merely echoes the current state starts no reload.
   */
  onPoolTick: (pool: SelectableTalentPool, selected: boolean) => void;
  /**
   * Called on each input event with a string; a null or undefined value arrives as an empty text.
   */
  onDescriptionChange: (description: string) => void;
  /**
   * Handed to the submit button as its action; the page checks its message again before it
   * searches.
   */
  onNext: () => Promise<void>;
}

/** The first step: the pools, the description and the dates, then the button that finds the relievers. */
export const TrialStartStep: FunctionalComponent<TrialStartStepProps> = props => {
  const { job, message } = props;
  // The hidden attribute keeps the elements in place during the second step. The message is left
  // out meanwhile, as the candidates step shows the same one.
  return (
    <div class="trial-job-step" hidden={props.hidden}>
      <ion-card class="trial-job-card">
        <ion-card-header>
          <ion-card-title>Step 1: Provide job details</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <LabelledDivider label={LABEL.TALENT_POOLS} />
          {props.loadingTalentPools && props.talentPools.length === 0 ? (
            <Spinner />
          ) : (
            props.talentPools.map(pool => (
              <ion-item lines="none" key={pool.Id}>
                <ion-checkbox
                  color="success"
                  justify="start"
                  labelPlacement="end"
                  checked={pool.selected}
                  data-testid={`create-job.talent-pool-${pool.Name}`}
                  onIonChange={(event: CustomEvent<{ checked: boolean }>) =>
                    props.onPoolTick(pool, event.detail.checked)
                  }
                >
                  {pool.Name}
                </ion-checkbox>
              </ion-item>
            ))
          )}
          <LabelledDivider label={LABEL.DESCRIPTION} />
          <ion-item lines="none">
            <ion-textarea
              rows={4}
              aria-label={LABEL.DESCRIPTION}
              placeholder={PLACEHOLDER.JOB_DESCRIPTION_INFORMATION}
              value={job.JobDescription}
              data-testid="create-job.job-description"
              onIonInput={event => props.onDescriptionChange(String(event.detail.value ?? ''))}
            />
          </ion-item>
        </ion-card-content>
      </ion-card>
      {props.shiftCard}
      {props.hidden ? null : <TrialMessage message={message} />}
      <submit-button
        class="trial-job-button"
        expand="block"
        size="large"
        color="success"
        disabled={Boolean(message) || props.loadingTalentPools}
        title={message}
        testId="trial-create-job.next-button"
        action={props.onNext}
      >
        {BUTTON.NEXT}
        <ion-icon name="arrow-forward" class="trial-job-button-icon" />
      </submit-button>
    </div>
  );
};

/** Properties of `TrialCandidatesStep`. */
export interface TrialCandidatesStepProps {
  user: SessionUser;
  /** The relievers found, every one of them chosen at first. */
  candidates: AvailableCandidate[];
  /**
   * On this step it also covers too few chosen relievers: with 2 required and 1 chosen, Send stays
   * disabled.
   */
  message?: string;
  /**
   * Carries no argument: the page copies its candidate array and works out the chosen ids again
   * from the marks on the candidates.
   */
  onCandidateTick: () => void;
  /**
   * The page passes a function that does nothing, since its search result is marked visible
   * throughout.
   */
  onShowMore: () => void;
  /**
   * Returns to the first step without clearing the candidates; pressing Next there searches again
   * and, on an answer, chooses all the relievers found.
   */
  onBack: () => void;
  onSend: () => Promise<void>;
}

/** The second step: the relievers found available, then Back and the button that sends the job. */
export const TrialCandidatesStep: FunctionalComponent<TrialCandidatesStepProps> = props => {
  const { message } = props;
  return (
    <div class="trial-job-step">
      <ion-card class="trial-job-card">
        <ion-card-header>
          <ion-card-title>{LABEL.CHOOSE_AVAILABLE_WORKERS}</ion-card-title>
        </ion-card-header>
      </ion-card>
      <ion-card class="trial-job-card" data-testid="create-job.candidates-list">
        <split-candidate-selector
          user={props.user}
          candidates={props.candidates}
          changeHandler={props.onCandidateTick}
          showMoreCandidates={props.onShowMore}
          isDemo
        />
      </ion-card>
      <TrialMessage message={message} />
      <div class="trial-job-buttons">
        <ion-button
          class="trial-job-button"
          shape="round"
          size="large"
          color="light"
          data-testid="trial-create-job.back-button"
          onClick={props.onBack}
        >
          <ion-icon name="arrow-back" slot="start" />
          {BUTTON.BACK}
        </ion-button>
        <submit-button
          class="trial-job-button"
          size="large"
          color="success"
          disabled={Boolean(message)}
          title={message}
          testId="trial-create-job.send-button"
          action={props.onSend}
        >
          {BUTTON.SEND_JOB}
        </submit-button>
      </div>
    </div>
  );
};
