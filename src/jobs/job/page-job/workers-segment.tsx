/*
 * Draws a search bar above the list of a job's workers and keeps no state of its own. The host
 * passes in the current text, gets each edit back through a callback and must pass the new text in
 * again, because that one value feeds both the bar and the list.
 */
import { h, type FunctionalComponent } from '@stencil/core';
import type { JobCandidate, JobDetail } from '../../../core/api/jobs';
import type { SessionUser } from '../../../core/session/session-user';
import { PLACEHOLDER } from '../../../core/state/app-state';
import type { WorkerAnswer } from '../job-workers';

export interface WorkersSegmentProps {
  user: SessionUser;
  job: JobDetail;
  searchValue: string;
  /**
   * Receives the text already trimmed; a cleared bar gives an empty string, never null or
   * undefined.
   */
  onSearch: (text: string) => void;
  onAnswer: (worker: JobCandidate, answer: WorkerAnswer) => void;
  onReviews: (event: Event, revieweeId: number, name: string, kind: 'Org' | 'Candidate') => void;
}

/** The job's workers by where each stands, with a name filter and the centre's answers. */
export const WorkersSegment: FunctionalComponent<WorkersSegmentProps> = props => {
  const { user, job } = props;
  return (
    <div class="job-workers">
      <ion-searchbar
        placeholder={PLACEHOLDER.WORKERS_SEARCH}
        value={props.searchValue}
        data-testid="job-candidates-searchbar"
        onIonInput={event => props.onSearch((event.detail.value ?? '').trim())}
      />
      <job-workers-list
        user={user}
        job={job}
        searchValue={props.searchValue}
        answerWorker={props.onAnswer}
        openReviews={props.onReviews}
      />
    </div>
  );
};
