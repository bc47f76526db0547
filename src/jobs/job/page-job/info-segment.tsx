import { h, type FunctionalComponent, type VNode } from '@stencil/core';
import type { JobCandidate, JobDetail } from '../../../core/api/jobs';
import type { OrgRecord } from '../../../core/api/orgs';
import type { TimesheetSummary } from '../../../core/api/timesheets';
import { appConfig } from '../../../core/config/app-config';
import { InviteStatus, JobStatus } from '../../../core/enums';
import { isOtherCentres } from '../../../core/session/access';
import type { SessionUser } from '../../../core/session/session-user';
import {
  BUTTON,
  ENTITY,
  LABEL,
  MESSAGE,
  PLACEHOLDER,
  formatNamed,
  formatPositional,
} from '../../../core/state/app-state';
import { hoursBetween, isFuture, isSameZone } from '../../../core/util/dates';
import { formatAddress, formatFullName } from '../../../core/util/format';
import { joinDefined } from '../../../core/util/text';
import { CardHeader, Spinner } from '../../../kit/display';
import type { SubmitAction } from '../../../kit/form/submit-button/submit-guard';
import type { FormField } from '../../../kit/form/form-interface';
import { DateBadge, timesheetColor } from '../../display';
import { isBreakpointUp } from '../../../core/util/overlays';
import moment from 'moment-timezone';
import { actionButtons } from '../job-actions';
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
  /** The division's features as far as this segment shows them. */
  features: { sites: boolean; documentStorage: boolean; gpsClockInOut: boolean; expenseClaims: boolean };
  /** Whether the user may open a worker's documents. */
  documentsShown: boolean;
  /** The timesheets of the job, parsed in the display zone. */
  timesheets: TimesheetSummary[];
  /** The site picker's field, when the centre has sites to offer. */
  siteFields?: FormField[];
  siteFormRef?: (form?: HTMLFormComponentElement) => void;
  onSiteChange?: () => void;
  orgContactNotes: string;
  notesAreDirty: boolean;
  onNotesInput: (text: string) => void;
  onSaveNotes: SubmitAction;
  onInviteMore: SubmitAction;
  onWithdraw: SubmitAction;
  onRemoveFutureShifts: SubmitAction;
  onShowShifts: () => void;
  onAddTalentPools: () => void;
  onEditDescription: () => void;
  onOpenTimesheet: (timesheet: TimesheetSummary) => void;
  onReviews: (event: Event, revieweeId: number, name: string, kind: 'Org' | 'Candidate') => void;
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
  // Another centre's job is shown, never acted on.
  const othersJob = isOtherCentres(user, job.OrgId);
  const notes = statusNotes(user, job);
  const invited = job.InvitedCandidates ?? 0;
  const displayZone = org?.Timezone || userZone;
  const inOtherZone = !isSameZone(displayZone, userZone);
  const shiftsLabel = worker
    ? BUTTON.VIEW_SHIFTS
    : user.isOrgContact && !othersJob && isFuture(job.EndDate)
      ? BUTTON.EDIT_SHIFTS
      : undefined;
  const contactCall = telephoneAddress(job.OrgContact?.PhoneNumber);
  const showCentre = worker || user.isRegionAdmin || user.isAdmin;
  const canAddPools =
    user.isAdmin &&
    isFuture(job.EndDate) &&
    job.JobStatusId === JobStatus.open &&
    (job.PotentialTalentPools?.length ?? 0) > 0;
  const canEditDescription = user.isAdmin && isFuture(job.EndDate);
  const confirmed = (job.JobCandidates ?? []).filter(w => w.InviteStatusId === InviteStatus.confirmed);
  const site = job.Site;
  return (
    <div class="job-info">
      <ion-item lines="none">
        {canAddPools ? (
          <ion-button
            slot="start"
            fill="clear"
            color="secondary"
            data-testid="job.add-talent-pools-button"
            aria-label={LABEL.ADD_MORE_TALENT_POOLS}
            onClick={() => props.onAddTalentPools()}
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
      {job.JobDescription || canEditDescription ? (
        <ion-item lines="none">
          {canEditDescription && !job.JobDescription ? (
            <ion-button
              fill="clear"
              color="dark"
              data-testid="job.edit-description-button"
              onClick={() => props.onEditDescription()}
            >
              {LABEL.ADD_JOB_DESCRIPTION}
            </ion-button>
          ) : null}
          {job.JobDescription ? (
            <ion-label class="ion-text-wrap job-description" data-testid="job.job-description">
              {job.JobDescription}
            </ion-label>
          ) : null}
          {canEditDescription && job.JobDescription ? (
            <ion-button
              slot="end"
              fill="clear"
              color="dark"
              data-testid="job.edit-description-button"
              aria-label={LABEL.EDIT_JOB_DESCRIPTION}
              onClick={() => props.onEditDescription()}
            >
              <ion-icon slot="icon-only" name="pencil" />
            </ion-button>
          ) : null}
        </ion-item>
      ) : null}
      {job.JobStatusId === JobStatus.open && invited === 0 && !worker && !othersJob ? (
        <div>
          <WandRow testId="job.no-workers-invited">{MESSAGE.NO_WORKERS_INVITED}</WandRow>
          <submit-button expand="full" color="success" action={props.onInviteMore} testId="job.invite-more-button">
            {BUTTON.INVITE_WORKERS}
          </submit-button>
        </div>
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
      {!worker && confirmed.length > 0 ? (
        <ion-list class="job-confirmed-workers">{confirmed.map(w => confirmedRow(props, w))}</ion-list>
      ) : null}
      <ion-card data-testid="job.date">
        <CardHeader title={LABEL.DATE_AND_TIME} icon="calendar">
          {shiftsLabel ? (
            <ion-button
              slot="end"
              size="small"
              fill="clear"
              color="secondary"
              data-testid="job.edit-shifts-button"
              onClick={() => props.onShowShifts()}
            >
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
                  {job.OrgOverallRating ? (
                    <span
                      class="job-rating"
                      data-testid="job.org-rating"
                      onClick={event => props.onReviews(event, job.OrgId, job.OrgName, 'Org')}
                    >
                      <star-rating value={job.OrgOverallRating} readonly numericRatingPosition="end" />
                    </span>
                  ) : null}
                </ion-label>
              </ion-item>,
              props.features.sites && props.siteFields ? (
                <form-component
                  ref={element => props.siteFormRef?.(element)}
                  fields={props.siteFields}
                  changeHandler={() => props.onSiteChange?.()}
                  data-testid="job.site-form"
                />
              ) : null,
              worker && !job.Site
                ? travelRow(user, formatAddress(org.Address), travelInfo, `job.org-${org.Id}-address`)
                : null,
            ]
          ) : (
            <Spinner />
          )}
        </ion-card>
      ) : null}
      {!user.isAdmin && props.features.sites && site ? (
        <ion-card data-testid="job.site-info">
          <CardHeader title={LABEL.SITE_INFO} />
          <ion-item lines="none">
            <ion-label class="ion-text-wrap">
              <h2>{site.Name}</h2>
              <p>{formatAddress(site.Address)}</p>
            </ion-label>
            {site.SiteStatusName ? (
              <ion-badge slot="end" color={site.SiteStatusName === 'Ongoing' ? 'success' : 'warning'}>
                {site.SiteStatusName}
              </ion-badge>
            ) : null}
          </ion-item>
          {worker ? travelRow(user, formatAddress(site.Address), travelInfo, 'job.site-address') : null}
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
      {!worker && !othersJob ? notesCard(props) : null}
      {!worker && !othersJob ? actionButtonsRow(props) : null}
      {props.timesheets.length > 0 ? timesheetsCard(props, displayZone, userZone) : null}
    </div>
  );
};

function confirmedRow(props: InfoSegmentProps, w: JobCandidate) {
  const address = `/jobs/${props.job.Id}/workers/${w.Id}`;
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

function notesCard(props: InfoSegmentProps) {
  return (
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
}

function actionButtonsRow(props: InfoSegmentProps) {
  const shown = actionButtons(props.user, props.job);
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
}

/** Whether a worker may clock on the timesheet from here: GPS clocking on, ending today, not submitted. */
const clockable = (props: InfoSegmentProps, sheet: TimesheetSummary): boolean =>
  props.user.isCandidate &&
  props.features.gpsClockInOut &&
  moment(sheet.EndTime).isSame(moment(), 'day') &&
  !sheet.Submitted;

function timesheetsCard(props: InfoSegmentProps, displayZone: string, userZone: string) {
  const otherZone = !isSameZone(displayZone, userZone);
  return (
    <ion-card data-testid="job.timesheets-card">
      <CardHeader
        title={props.features.expenseClaims ? LABEL.TIMESHEETS_AND_EXPENSES : ENTITY.TIMESHEETS}
        icon="timer"
      />
      <ion-list data-testid="job.timesheets-list">
        {props.timesheets.map(sheet => {
          const start = moment(sheet.StartTime).tz(displayZone);
          const end = moment(sheet.EndTime).tz(displayZone);
          const hours = hoursBetween(start, end, sheet.BreakMinutes);
          return (
            <ion-item lines="full" button detail={false} data-testid={`timesheet-${sheet.TimesheetId}`}>
              <DateBadge slot="start" date={start} color={timesheetColor(sheet)} />
              <ion-label class="ion-text-wrap" onClick={() => props.onOpenTimesheet(sheet)}>
                {otherZone ? (
                  <ion-text color="danger">
                    <strong>{formatPositional(LABEL.NAME_OF_TIMEZONE, [displayZone.replace(/_/g, ' ')])}</strong>
                  </ion-text>
                ) : null}
                <p>{`${start.format('LT')} - ${end.format('LT')}`}</p>
                <p>
                  <strong>{LABEL.BREAK}</strong>
                  {`: ${formatPositional(LABEL.MINUTES, [sheet.BreakMinutes])}`}
                </p>
                <p>
                  <strong>{LABEL.TOTAL_TIME}</strong>
                  {': '}
                  <span data-testid={`job-info.total-hours-${sheet.TimesheetId}`}>
                    {formatNamed(LABEL.NUMBER_HOURS, { Hours: hours })}
                  </span>
                </p>
              </ion-label>
              {props.job.NumRequired > 1 ? (
                <ion-note slot="end" class="ion-hide-sm-down job-timesheet-worker">
                  {sheet.CandidateName}
                </ion-note>
              ) : null}
              {clockable(props, sheet) ? (
                <ion-button
                  slot="end"
                  class="job-clock-button"
                  size={isBreakpointUp('xs') ? 'large' : 'small'}
                  href={`/clock-in-out/${sheet.TimesheetId}`}
                  data-testid="page-job-info.clock-in-button"
                >
                  <ion-icon slot="icon-only" name="timer" />
                </ion-button>
              ) : null}
              {sheet.HourlyDiscountAmount ? (
                <ion-badge slot="end" color="success">
                  {formatNamed(LABEL.HOURLY_DISCOUNT_AMOUNT, { HourlyDiscountAmount: sheet.HourlyDiscountAmount })}
                </ion-badge>
              ) : null}
            </ion-item>
          );
        })}
      </ion-list>
    </ion-card>
  );
}
