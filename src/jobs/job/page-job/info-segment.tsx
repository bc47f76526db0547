import { h, type FunctionalComponent, type VNode } from '@stencil/core';
import type { JobDetail } from '../../../core/api/jobs';
import type { OrgRecord } from '../../../core/api/orgs';
import { appConfig } from '../../../core/config/app-config';
import { JobStatus } from '../../../core/enums';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, LABEL, MESSAGE, formatNamed, formatPositional } from '../../../core/state/app-state';
import { isFuture, isSameZone } from '../../../core/util/dates';
import { formatAddress, formatFullName } from '../../../core/util/format';
import { joinDefined } from '../../../core/util/text';
import { CardHeader, Spinner } from '../../../kit/display';
import type { SubmitAction } from '../../../kit/form/submit-button/submit-guard';
import moment from 'moment-timezone';
import {
  awaitsAnswer,
  directionsAddress,
  statusNotes,
  telephoneAddress,
  type StatusNoteKind,
  type TravelInfo,
} from '../job-info';

export interface InfoSegmentProps {
  user: SessionUser;
  job: JobDetail;
  org?: OrgRecord;
  travelInfo?: TravelInfo;
  /** The user's preferred zone. */
  userZone: string;
  onApply: SubmitAction;
  onDecline: SubmitAction;
  onViewWorkers: () => void;
}

const NOTE_LOOKS: Record<StatusNoteKind, { icon: string; color: string; testId: string }> = {
  confirmed: { icon: 'thumbs-up', color: 'success', testId: 'job.confirmed-info' },
  applied: { icon: 'paper-plane', color: 'secondary', testId: 'job.already-applied-info' },
  closed: { icon: 'thumbs-up', color: 'success', testId: 'job.closed-info' },
  withdrawn: { icon: 'remove-circle', color: 'danger', testId: 'job.withdrawn-info' },
  expired: { icon: 'remove-circle', color: 'danger', testId: 'job.expired-info' },
};

function withdrawalText(job: JobDetail): (string | VNode)[] {
  const details = job.WithdrawalDetails;
  if (!details) return [MESSAGE.JOB_NO_LONGER_AVAILABLE];
  const by = formatPositional(MESSAGE.JOB_HAS_BEEN_WITHDRAWN, [details.Withdrawer, moment(details.Date).format('lll')]);
  return details.Reason ? [by, <br />, `${LABEL.REASON}: ${details.Reason}`] : [by];
}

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

const WandRow: FunctionalComponent<{ testId: string }> = ({ testId }, children) => (
  <ion-item lines="none" data-testid={testId}>
    <ion-icon slot="start" name="color-wand" color="primary" />
    <ion-label class="ion-text-wrap">
      <strong>{children}</strong>
    </ion-label>
  </ion-item>
);

function travelRow(user: SessionUser, destination: string, travelInfo: TravelInfo | undefined, testId?: string) {
  if (travelInfo === undefined)
    return (
      <ion-item lines="none" data-testid={testId}>
        <ion-label>{LABEL.LOADING_DIRECTIONS}</ion-label>
      </ion-item>
    );
  const text =
    travelInfo === 'no-origin'
      ? MESSAGE.PLEASE_UPDATE_ADDRESS_FOR_TRAVEL_INFO
      : travelInfo === 'not-found'
        ? MESSAGE.FAILED_TO_LOAD_MAP
        : formatPositional(MESSAGE.FROM_HOME, [travelInfo]);
  return (
    <ion-item
      lines="none"
      detail
      data-testid={testId}
      href={directionsAddress(user.mutableProps?.formattedAddress ?? '', destination)}
      target="_blank"
      rel="noopener noreferrer"
    >
      <ion-icon slot="start" name="car" />
      <ion-label class="ion-text-wrap">{text}</ion-label>
    </ion-item>
  );
}

/** The job's information: what, when and where, and where each party stands. */
export const InfoSegment: FunctionalComponent<InfoSegmentProps> = props => {
  const { user, job, org, travelInfo, userZone } = props;
  const worker = user.isCandidate;
  const notes = statusNotes(user, job);
  const invited = job.InvitedCandidates ?? 0;
  const displayZone = org?.Timezone || userZone;
  const inOtherZone = !isSameZone(displayZone, userZone);
  const shiftsLabel = worker
    ? BUTTON.VIEW_SHIFTS
    : user.isOrgContact && isFuture(job.EndDate)
      ? BUTTON.EDIT_SHIFTS
      : undefined;
  const contactCall = telephoneAddress(job.OrgContact?.PhoneNumber);
  const showCentre = worker || user.isRegionAdmin || user.isAdmin;
  return (
    <div class="job-info">
      <ion-item lines="none">
        <ion-label class="ion-text-wrap">
          <strong class="job-title">
            {joinDefined([job.NumRequired > 1 ? `${job.NumRequired}x` : undefined, job.JobTitle], ' ')}
          </strong>
        </ion-label>
      </ion-item>
      {job.JobDescription ? (
        <ion-item lines="none">
          <ion-label class="ion-text-wrap job-description" data-testid="job.job-description">
            {job.JobDescription}
          </ion-label>
        </ion-item>
      ) : null}
      {job.JobStatusId === JobStatus.open && invited === 0 && !worker ? (
        <WandRow testId="job.no-workers-invited">{MESSAGE.NO_WORKERS_INVITED}</WandRow>
      ) : null}
      {invited !== 0 && job.JobCandidates?.length === 0 && !user.isSyndicateAdmin ? (
        <WandRow testId="job.num-workers-invited">
          {formatNamed(invited > 1 ? MESSAGE.WORKERS_INVITED : MESSAGE.WORKER_INVITED, { NumInvited: invited })}
        </WandRow>
      ) : null}
      {!worker && (job.ActionCddNum ?? 0) > 0 ? (
        <div data-testid="job.candidates-available">
          <WandRow testId="job.candidates-available-text">{MESSAGE.YOU_HAVE_WORKERS_TO_CONFIRM}</WandRow>
          <ion-button
            expand="full"
            color="secondary"
            data-testid="job.candidates-available-button"
            onClick={() => props.onViewWorkers()}
          >
            {BUTTON.VIEW_WORKERS}
            <ion-icon slot="end" name="chevron-forward" />
          </ion-button>
        </div>
      ) : null}
      {notes.length > 0 ? (
        <ion-list class="job-status-notes">
          {notes.map(kind => {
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
      ) : null}
      <ion-card data-testid="job.date">
        <CardHeader title={LABEL.DATE_AND_TIME} icon="calendar">
          {shiftsLabel ? (
            <ion-button slot="end" size="small" fill="clear" color="secondary" data-testid="job.edit-shifts-button">
              {shiftsLabel}
            </ion-button>
          ) : null}
        </CardHeader>
        <ion-card-content>
          <date-range start={moment(job.StartDate).tz(displayZone)} end={moment(job.EndDate).tz(displayZone)} />
          {inOtherZone ? (
            <p class="ion-text-center job-zone-note">
              <ion-text color="danger">
                <strong>
                  {formatNamed(MESSAGE.JOB_IN_DIFFERENT_TIMEZONE, { OrgTimezone: displayZone, UiTimezone: userZone })}
                </strong>
              </ion-text>
            </p>
          ) : null}
        </ion-card-content>
      </ion-card>
      {showCentre ? (
        <ion-card data-testid={org ? `job.org-${org.Id}-info` : undefined}>
          <CardHeader title={LABEL.CLIENT_INFO} icon={appConfig.icons.client} />
          {org ? (
            [
              <ion-item lines="none" detail href={`/clients/${org.Id}`}>
                <editable-avatar slot="start" src={job.OrgThumbnailURI ?? ''} size="4em" isOrg />
                <ion-label class="ion-text-wrap">
                  <h2>{org.Name}</h2>
                  {job.Site ? (
                    <p>{org.OrgType?.Name}</p>
                  ) : (
                    <p data-testid={`job.org-${org.Id}-client-address`}>{formatAddress(org.Address)}</p>
                  )}
                </ion-label>
              </ion-item>,
              worker && !job.Site
                ? travelRow(user, formatAddress(org.Address), travelInfo, `job.org-${org.Id}-address`)
                : null,
            ]
          ) : (
            <Spinner />
          )}
        </ion-card>
      ) : null}
      {worker && job.InviteStatusId === 1 && job.OrgContact ? (
        <ion-card data-testid="job.org-contact">
          <CardHeader title={LABEL.CLIENT_CONTACT_DETAILS} icon={appConfig.icons.client} />
          <ion-item lines="none">
            <ion-icon slot="start" name={appConfig.icons.worker} />
            <ion-label>
              <h2>{formatFullName(job.OrgContact)}</h2>
              {job.OrgContact.PhoneNumber ? <p>{job.OrgContact.PhoneNumber}</p> : null}
            </ion-label>
            {contactCall ? (
              <ion-button slot="end" fill="clear" href={contactCall} data-testid="job.call-contact-button">
                <ion-icon slot="icon-only" name="call" />
              </ion-button>
            ) : null}
          </ion-item>
        </ion-card>
      ) : null}
      {awaitsAnswer(user, job) ? (
        <div class="job-action-bar" data-testid="job.action-bar">
          <WandRow testId="job.action-needed">{LABEL.ACTION_NEEDED}</WandRow>
          <div class="job-action-buttons">
            <submit-button expand="block" color="success" action={props.onApply} data-testid="job.apply-button">
              {BUTTON.APPLY}
            </submit-button>
            <submit-button expand="block" color="danger" action={props.onDecline} data-testid="job.decline-button">
              {BUTTON.DECLINE}
            </submit-button>
          </div>
        </div>
      ) : null}
    </div>
  );
};
