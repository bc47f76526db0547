import { h, type FunctionalComponent } from '@stencil/core';
import type { JobCandidate, JobDetail } from '../../../core/api/jobs';
import type { SessionUser } from '../../../core/session/session-user';
import { LABEL, PLACEHOLDER } from '../../../core/state/app-state';
import { formatFullName } from '../../../core/util/format';
import { Badges } from '../../../kit/display';
import { answerable, workerGroups, type WorkerAnswer, type WorkerGroupKey } from '../job-workers';

export interface WorkersSegmentProps {
  user: SessionUser;
  job: JobDetail;
  searchValue: string;
  onSearch: (text: string) => void;
  onAnswer: (worker: JobCandidate, answer: WorkerAnswer) => void;
  onReviews: (event: Event, revieweeId: number, name: string, kind: 'Org' | 'Candidate') => void;
}

const GROUP_LABELS = (): Record<WorkerGroupKey, string> => ({
  confirmed: LABEL.CONFIRMED,
  available: LABEL.AVAILABLE,
  seen: LABEL.SEEN_BY,
  sent: LABEL.SENT_TO,
  unavailable: LABEL.UNAVAILABLE_DECLINED,
});

/** The job's workers by where each stands, with a name filter and the centre's answers. */
export const WorkersSegment: FunctionalComponent<WorkersSegmentProps> = props => {
  const { user, job } = props;
  const labels = GROUP_LABELS();
  const groups = workerGroups(user, job, props.searchValue);
  return (
    <div class="job-workers">
      <ion-searchbar
        placeholder={PLACEHOLDER.WORKERS_SEARCH}
        value={props.searchValue}
        data-testid="job-candidates-searchbar"
        onIonInput={event => props.onSearch((event.detail.value ?? '').trim())}
      />
      <ion-list>
        {groups.length === 0 ? (
          <ion-item lines="none" data-testid="job-candidates-segment.empty">
            <ion-label class="ion-text-center" color="medium">
              {LABEL.NO_RESULTS}
            </ion-label>
          </ion-item>
        ) : null}
        {groups.map(group => [
          <ion-item-divider color="light" class="job-workers-group">
            <ion-icon slot="start" name={group.icon} color={group.color} />
            <ion-label data-testid={`job-candidates-segment.category-${labels[group.key]}`}>
              {labels[group.key]}
            </ion-label>
          </ion-item-divider>,
          ...group.members.map(worker => {
            const name = formatFullName(worker);
            const rated = (group.key === 'confirmed' || group.key === 'available') && worker.OverallRating;
            const answer = (event: Event, kind: WorkerAnswer) => {
              event.preventDefault();
              event.stopPropagation();
              props.onAnswer(worker, kind);
            };
            return (
              <ion-item
                lines="full"
                href={group.clickable ? `/jobs/${job.Id}/workers/${worker.Id}` : undefined}
                detail={false}
                data-testid={`job.candidates-${worker.Id}`}
              >
                <editable-avatar slot="start" src={worker.ThumbnailURI ?? ''} color={group.color} />
                <ion-label class="ion-text-wrap">
                  <h2>{name}</h2>
                  {worker.TalentPools ? (
                    <Badges badges={worker.TalentPools.map(pool => ({ label: pool.Name }))} />
                  ) : null}
                  {rated ? (
                    <span
                      class="job-rating"
                      onClick={event => {
                        if (group.clickable) props.onReviews(event, worker.Id, name, 'Candidate');
                      }}
                    >
                      <star-rating value={worker.OverallRating} readonly numericRatingPosition="end" class="small" />
                    </span>
                  ) : null}
                </ion-label>
                {answerable(user, job, worker) ? (
                  <div slot="end" class="job-worker-answers">
                    <ion-button
                      color="success"
                      data-testid={`job.confirm-${worker.Id}-button`}
                      aria-label={LABEL.CONFIRM}
                      onClick={event => answer(event, 'confirm')}
                    >
                      <ion-icon slot="icon-only" name="checkmark" />
                    </ion-button>
                    <ion-button
                      color="danger"
                      data-testid={`job.reject-${worker.Id}-button`}
                      aria-label={LABEL.REJECT}
                      onClick={event => answer(event, 'reject')}
                    >
                      <ion-icon slot="icon-only" name="close" />
                    </ion-button>
                  </div>
                ) : null}
              </ion-item>
            );
          }),
        ])}
      </ion-list>
    </div>
  );
};
