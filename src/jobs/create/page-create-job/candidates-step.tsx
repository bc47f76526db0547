/*
 * Draws the new job's second step from its properties alone and hands each search, tick, reveal
 * and post back through callbacks. `pastJob` decides between a picker by name and `CandidateList`.
 * The full list feeds the count while the selector gets the filtered one, so a search that hides a
 * ticked reliever does not lower the count.
 */
import { h, type FunctionalComponent } from '@stencil/core';
import type { AvailableCandidate } from '../../../core/api/jobs';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, ENTITY, LABEL, PLACEHOLDER, formatPositional } from '../../../core/state/app-state';
import type { AutoCompleteProps } from '../../../kit/pickers/pickers-interface';
import { LabelledDivider } from '../../display';
import type { JobRecord } from '../job-setup';
import { JobMessage } from './job-message';

/** Properties of `CandidatesStep`. */
export interface CandidatesStepProps {
  user: SessionUser;
  job: JobRecord;
  centreName?: string;
  /** A job in the past takes relievers picked by name instead of the ones found available. */
  pastJob: boolean;
  pastJobPickerProps?: AutoCompleteProps;
  /** The relievers found, with their marks. */
  candidates: readonly AvailableCandidate[];
  /** The relievers the selector is given. */
  filteredCandidates: AvailableCandidate[];
  /**
   * An empty text means that no search is active, and the selector is told so.
   */
  searchValue: string;
  /** How many relievers are chosen, found or picked. */
  chosenCount: number;
  /**
   * This alone enables the post button; `message` is only displayed and does not block anything.
   */
  canPost: boolean;
  message?: string;
  onSearch: (event: CustomEvent<{ value?: string | null }>) => void;
  /**
   * Carries no reliever: the tick is already in the shared record when this is called.
   */
  onCandidateTick: () => void;
  onShowMore: () => void;
  onPost: () => Promise<void>;
}

/** The new job's second step: a summary of the job, the relievers to invite and the button that posts it. */
export const CandidatesStep: FunctionalComponent<CandidatesStepProps> = props => {
  const { job, user, pastJob } = props;
  const first = job.JobDays[0];
  // Taken by position, not by time, so the range is right only while the shifts are in date order.
  // With no shifts both ends are undefined and the range is left out; with one shift both are that
  // shift.
  const last = job.JobDays[job.JobDays.length - 1];
  // The special wording needs all three conditions. A syndicate administrator with nobody chosen
  // still gets the plain label when the job is in the past.
  const postLabel =
    user?.isSyndicateAdmin && props.chosenCount === 0 && !pastJob ? BUTTON.POST_WITHOUT_WORKERS : BUTTON.POST;
  // The number follows the title only above 1: three relievers add " x 3", one adds nothing.
  return (
    <div class="create-job-step">
      <ion-card>
        <ion-card-content>
          <h2 class="create-job-summary-title">
            <strong>
              {job.JobTitle}
              {job.NumRequired > 1 ? ` x ${job.NumRequired}` : ''}
            </strong>
          </h2>
          <p>{props.centreName}</p>
          {first && last ? <date-range start={first.StartTime} end={last.EndTime} /> : null}
        </ion-card-content>
      </ion-card>
      {pastJob ? (
        <ion-card>
          <ion-card-content>
            <auto-complete {...props.pastJobPickerProps} label={ENTITY.WORKERS} />
          </ion-card-content>
        </ion-card>
      ) : (
        <CandidateList {...props} />
      )}
      <submit-button
        expand="full"
        color="success"
        disabled={!props.canPost}
        testId="create-job.create-job-button"
        action={props.onPost}
      >
        {postLabel}
      </submit-button>
      <JobMessage message={props.message} testId="create-job.error-message-candidates" />
    </div>
  );
};

/**
 * The heading and the search bar depend on the full list, not the filtered one. If they followed
 * the filtered list, a search that finds nobody would remove the very field needed to change it.
 */
const CandidateList: FunctionalComponent<CandidatesStepProps> = ({ user, job, candidates, ...props }) => {
  const selectedCount = candidates.filter(c => c.selected).length;
  // The heading with the count is left out only for a user who is both an organisation contact and
  // a region administrator; having one of the two roles does not hide it.
  return (
    <ion-card data-testid="create-job.candidates-list">
      {candidates.length > 0 && !(user?.isOrgContact && user?.isRegionAdmin) ? (
        <div>
          <LabelledDivider label={LABEL.CHOOSE_WORKERS_TO_INVITE} />
          <ion-item lines="none">
            <ion-label data-testid="create-job.selected-and-required">
              {formatPositional(LABEL.SELECTED_AND_REQUIRED, [selectedCount, job.NumRequired])}
            </ion-label>
          </ion-item>
        </div>
      ) : null}
      {candidates.length > 0 ? (
        <ion-searchbar
          placeholder={PLACEHOLDER.WORKERS_SEARCH}
          value={props.searchValue}
          debounce={250}
          data-testid="create-job.candidates-searchbar"
          onIonInput={props.onSearch}
        />
      ) : null}
      <split-candidate-selector
        user={user}
        candidates={props.filteredCandidates}
        changeHandler={props.onCandidateTick}
        showMoreCandidates={props.onShowMore}
        searchActive={props.searchValue !== ''}
      />
    </ion-card>
  );
};
