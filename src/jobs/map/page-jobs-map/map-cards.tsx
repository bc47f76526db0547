import { h, type FunctionalComponent } from '@stencil/core';
import type { JobListItem } from '../../../core/api/jobs';
import { InviteStatus } from '../../../core/enums';
import { BUTTON, LABEL, MESSAGE, formatPositional } from '../../../core/state/app-state';
import { ownStatus, type JobCardButton } from '../map-model';

const messages = () => MESSAGE as unknown as Record<string, string>;

const BUTTONS: Record<JobCardButton, { icon: string; color: string }> = {
  APPLY: { icon: 'checkmark', color: 'success' },
  DECLINE: { icon: 'close', color: 'danger' },
  VIEW: { icon: 'eye', color: 'warning' },
};

/** Properties of `JobMapCard`. */
export interface JobMapCardProps {
  job: JobListItem;
  /** What the card says of the reliever's part in the job and the buttons it offers. */
  card: { descriptionKey: string; buttons: JobCardButton[] };
  onPress: () => void;
  onButton: (button: JobCardButton) => void;
}

/** One job beside the map: its centre, title, the reliever's part in it, its dates and the answers offered. */
export const JobMapCard: FunctionalComponent<JobMapCardProps> = ({ job, card, onPress, onButton }) => {
  const shifts = job.Shifts ?? [];
  const confirmed = ownStatus(job) === InviteStatus.confirmed;
  return (
    <ion-card
      class="job-card ion-activatable"
      key={job.Id}
      data-testid={`page-jobs-map.job-${job.Id}-card`}
      onClick={onPress}
    >
      <ion-ripple-effect />
      <ion-item color="light" lines="none" class={{ 'job-card-header': true, confirmed }}>
        <editable-avatar slot="start" isOrg editable={false} src={job.OrgThumbnailURI} />
        <ion-label class="ion-text-wrap">
          <h2>{job.OrgName}</h2>
          <strong>{job.Title}</strong>
          <p>
            <small>
              <i>{messages()[card.descriptionKey]}</i>
            </small>
          </p>
        </ion-label>
      </ion-item>
      <ion-card-content>
        {shifts.length ? <date-range start={shifts[0].StartTime} end={shifts[shifts.length - 1].EndTime} /> : null}
        <div class="job-card-buttons">
          {card.buttons.map(button => (
            <ion-button
              size="small"
              expand="full"
              color={BUTTONS[button].color}
              data-testid={`page-jobs-map.${button.toLowerCase()}-button-${job.Id}`}
              onClick={() => onButton(button)}
            >
              <ion-icon slot="start" name={BUTTONS[button].icon} />
              {(BUTTON as unknown as Record<string, string>)[button]}
            </ion-button>
          ))}
        </div>
      </ion-card-content>
    </ion-card>
  );
};

/** Properties of `ActiveFilters`. */
export interface ActiveFiltersProps {
  /** The centre whose jobs alone are shown. */
  orgName?: string;
  onReset: () => void;
}

/** The note of the centre picked on the map and the button that shows every job again. */
export const ActiveFilters: FunctionalComponent<ActiveFiltersProps> = ({ orgName, onReset }) => (
  <div class="active-filters">
    {orgName !== undefined ? (
      <h5 data-testid="page-jobs-map.jobs-at">{formatPositional(LABEL.JOBS_AT_CLIENT, [orgName])}</h5>
    ) : null}
    <ion-button size="small" expand="full" color="success" onClick={onReset} data-testid="page-jobs-map.reset-button">
      <ion-icon slot="start" name="close" />
      {BUTTON.RESET_ACTIVE_FILTERS}
    </ion-button>
  </div>
);

/** The card shown instead of jobs: none at all yet, or none the filters let through. */
export const NoJobsCard: FunctionalComponent<{ anyJobs: boolean }> = ({ anyJobs }) => (
  <ion-card class="job-card no-jobs" data-testid="page-jobs-map.no-jobs">
    <ion-card-content>
      <h2>{MESSAGE.NO_JOBS}</h2>
      <p>{anyJobs ? MESSAGE.ADJUST_THE_FILTER_TO_SHOW_JOBS : MESSAGE.CHECK_BACK_LATER}</p>
    </ion-card-content>
  </ion-card>
);
