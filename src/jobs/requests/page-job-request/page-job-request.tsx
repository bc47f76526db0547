/*
 * Loads one job request by its route id, draws it, and offers the actions that the viewer's role
 * and the request's status allow. Reads go through load, which fills the jobRequest state that
 * render draws from; until that is set, only the header shows. Approving or declining reloads the
 * record in place, while deleting leaves for the list. A class observer on the page element calls
 * load again once a covering page is gone, so changes made meanwhile appear.
 */
import { Component, Element, Host, Prop, State, h } from '@stencil/core';
import { handleError, showMissingRecord } from '../../../core/api/client';
import {
  deleteJobRequest,
  finaliseJobRequest,
  getJobRequest,
  type JobRequest,
  type JobTimesheetRequest,
} from '../../../core/api/job-requests';
import { appConfig } from '../../../core/config/app-config';
import { JobRequestStatus } from '../../../core/enums';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, ENTITY, LABEL, MESSAGE, appState, formatNamed, formatPositional } from '../../../core/state/app-state';
import { hoursBetween } from '../../../core/util/dates';
import { formatAddress, navigateWithProps } from '../../../core/util/format';
import { confirm, navigate, showLoading, showToast, withLoading } from '../../../core/util/overlays';
import { Avatar, CardHeader, Header } from '../../../kit/display';
import { DateBadge } from '../../display';
import { routeId } from '../record-request';
import { zoneNote } from '../job-request-rows';
import { hideLoading } from '../../loading';

const SUCCESS_TOAST = { duration: 12_000, color: 'success-dark' } as const;
// The toolkit marks a page that another page covers with this class.
const HIDDEN_PAGE_CLASS = 'ion-page-hidden';

/**
 * One job request: who worked where and when. Division administrators approve or decline a submitted
 * request; its reliever updates or deletes it while it waits. The page reloads whenever it is shown again.
 */
@Component({ tag: 'page-job-request', styleUrl: 'page-job-request.css' })
export class PageJobRequest {
  private classObserver?: MutationObserver;
  /**
   * What the last observer callback saw. Other class changes also reach the callback, so a reload
   * needs this to tell a return from hidden apart from them.
   */
  private wasHidden = false;

  @Element() el!: HTMLElement;

  /**
   * Stays unset until a load brings a record; a later load that brings none leaves the earlier
   * record on screen.
   */
  @State() jobRequest?: JobRequest;

  /** The signed-in user. */
  @Prop() user!: SessionUser;
  /** The request to show; the route hands it over as text. */
  @Prop() jobRequestId?: number | string;

  /**
   * Stencil waits for this promise before the first drawing, so the page does not flash empty
   * while the record is on its way.
   */
  async componentWillLoad(): Promise<void> {
    await this.load();
  }

  /**
   * Pairs with disconnectedCallback: each connection makes its own observer and each removal ends
   * it. Where MutationObserver does not exist, the page still works but does not reload on return.
   */
  connectedCallback(): void {
    if (typeof MutationObserver === 'undefined') return;
    this.classObserver = new MutationObserver(() => {
      const hidden = this.el.classList.contains(HIDDEN_PAGE_CLASS);
      // The old value must be compared before the next line overwrites it. When the page is
      // covered, hidden turns true and nothing loads; when it is uncovered, wasHidden is true and
      // hidden false, so load runs once.
      if (this.wasHidden && !hidden) void this.load();
      this.wasHidden = hidden;
    });
    this.classObserver.observe(this.el, { attributes: true, attributeFilter: ['class'] });
  }

  disconnectedCallback(): void {
    this.classObserver?.disconnect();
    this.classObserver = undefined;
  }

  /**
   * Undefined when routeId finds no usable id in the property; load then reports a missing record
   * without asking the server.
   */
  private get id(): number | undefined {
    return routeId(this.jobRequestId);
  }

  private async load(): Promise<void> {
    const { id } = this;
    if (id === undefined) return showMissingRecord();
    const record = await getJobRequest(id).catch(handleError);
    if (record) this.jobRequest = record;
  }

  /**
   * Shared by the approve and decline buttons. It sends the Timestamp of the record as it was
   * loaded, so the server gets the state the administrator decided on, not just the id.
   */
  private decide = async (status: JobRequestStatus.approved | JobRequestStatus.declined): Promise<void> => {
    const { jobRequest } = this;
    if (!jobRequest) return;
    const loading = await showLoading();
    let done: true | undefined;
    try {
      done =
        (await finaliseJobRequest(jobRequest.Id, { NewStatus: status, Timestamp: jobRequest.Timestamp }).catch(
          handleError,
        )) ?? undefined;
    } finally {
      // In the finally block so that the loading indicator goes away even when the call throws. It
      // is closed before the reload below, which runs without one.
      hideLoading(loading);
    }
    // After a failure the record and its buttons stay as they were, so the administrator can press
    // again.
    if (!done) return;
    // Reloading before the toast brings the new status first; since renderActions offers the
    // decision only for a submitted request, the approve and decline buttons vanish with it.
    await this.load();
    void showToast(MESSAGE.JOB_REQUEST_FINALISED_SUCCESSFULLY, SUCCESS_TOAST);
  };

  private onUpdate = async (): Promise<void> => {
    const { jobRequest } = this;
    if (!jobRequest) return;
    // The loaded record travels along with the id in the path, so the target page can use it
    // without fetching it again.
    await navigateWithProps(`/update-job-record/${jobRequest.Id}`, { jobRequest });
  };

  private onDelete = async (): Promise<void> => {
    const { jobRequest } = this;
    // Nothing is sent until the user confirms. The record was read into a local before this wait,
    // so a reload in the meantime does not change which id is deleted.
    if (!jobRequest || !(await confirm(MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_DELETE_JOB_REQUEST))) return;
    const done = await withLoading(deleteJobRequest(jobRequest.Id)).catch(handleError);
    if (!done) return;
    // The deleted request can no longer be shown, so this goes to the list instead of calling
    // load.
    await navigate('/job-requests', 'root');
    void showToast(MESSAGE.JOB_REQUEST_DELETED, SUCCESS_TOAST);
  };

  /**
   * Draws one of two things: anyone but a candidate sees the worker with a link to the profile,
   * while a candidate, who is the worker, sees the state of the request instead.
   */
  private renderStatus(record: JobRequest) {
    if (!this.user?.isCandidate) {
      return (
        <ion-item href={`/users/${record.CandidateId}`} lines="none" data-testid="job-request.worker">
          <Avatar slot="start" src={record.CandidateThumbnailUri} />
          <ion-label>{record.CandidateName}</ion-label>
        </ion-item>
      );
    }
    // Submitted is the fallback: a status that is neither approved nor declined is drawn as
    // waiting for the administrator.
    const [color, icon, heading, text] =
      record.JobRequestStatusId === JobRequestStatus.approved
        ? ['success', 'thumbs-up', LABEL.APPROVED, MESSAGE.JOB_REQUEST_APPROVED]
        : record.JobRequestStatusId === JobRequestStatus.declined
          ? ['danger', 'alert-circle', LABEL.DECLINED, MESSAGE.JOB_REQUEST_DECLINED]
          : ['secondary', 'paper-plane', LABEL.SUBMITTED, LABEL.WAITING_FOR_ADMIN_CONFIRM];
    return (
      <ion-item lines="none" data-testid="job-request.status">
        <ion-icon slot="start" name={icon} color={color} />
        <ion-label color={color} class="ion-text-wrap">
          <h2>{heading}</h2>
          <p>{text}</p>
        </ion-label>
      </ion-item>
    );
  }

  /**
   * The times are printed in the zone their moments already carry; nothing is converted here,
   * which is why a shift may need the zone note. Total hours take the break into account and show
   * two decimals, so 7.5 reads 7.50.
   */
  private renderShift(shift: JobTimesheetRequest, note: string | undefined) {
    return (
      <ion-item lines="full" class="job-request-shift" data-testid="job-request.shift">
        <DateBadge slot="start" date={shift.StartTime} />
        <ion-label class="ion-text-wrap">
          {note ? (
            <ion-text color="danger">
              <strong>{formatPositional(LABEL.NAME_OF_TIMEZONE, [note])}</strong>
            </ion-text>
          ) : null}
          <h3>
            {shift.StartTime.format('LT')} - {shift.EndTime.format('LT')}
          </h3>
          <p>
            {LABEL.BREAK}: {formatPositional(LABEL.MINUTES, [shift.BreakMinutes])}
          </p>
          <p>
            {LABEL.TOTAL_TIME}:{' '}
            {formatNamed(LABEL.NUMBER_HOURS, {
              Hours: hoursBetween(shift.StartTime, shift.EndTime, shift.BreakMinutes).toFixed(2),
            })}
          </p>
        </ion-label>
      </ion-item>
    );
  }

  /**
   * The three conditions are tested separately and the buttons add up. A submitted request gives a
   * division administrator approve and decline, and a candidate update and delete. Once it is
   * decided, both can only open the job.
   */
  private renderActions(record: JobRequest) {
    const submitted = record.JobRequestStatusId === JobRequestStatus.submitted;
    const buttons = [];
    if (this.user?.isSyndicateAdmin && submitted) {
      buttons.push(
        <div class="job-request-buttons">
          <submit-button
            expand="block"
            color="success"
            testId="job-request.approve"
            action={() => this.decide(JobRequestStatus.approved)}
          >
            {BUTTON.APPROVE}
          </submit-button>
          <submit-button
            expand="block"
            color="danger"
            testId="job-request.decline"
            action={() => this.decide(JobRequestStatus.declined)}
          >
            {BUTTON.DECLINE}
          </submit-button>
        </div>,
      );
    }
    // A declined request that kept its job number still gets this button, in line with the list,
    // where such a row links to the job too.
    if (record.JobId && !submitted) {
      buttons.push(
        <ion-button expand="block" href={`/jobs/${record.JobId}`} data-testid="job-request.view-job">
          {BUTTON.VIEW_JOB}
        </ion-button>,
      );
    }
    if (this.user?.isCandidate && submitted) {
      buttons.push(
        <div class="job-request-buttons job-request-buttons-sm">
          <ion-button expand="block" color="warning" data-testid="job-request.button-update" onClick={this.onUpdate}>
            {BUTTON.UPDATE}
          </ion-button>
          <submit-button expand="block" color="danger" testId="job-request.button-delete" action={this.onDelete}>
            {BUTTON.DELETE}
          </submit-button>
        </div>,
      );
    }
    return buttons;
  }

  private renderRecord(record: JobRequest) {
    // An empty preference falls back to the configured default as well, because the operator is ||
    // and not ??.
    const userZone = appState.uiPreferences?.timezone || appConfig.defaultUiPreferences.timezone;
    // Worked out once and repeated on every shift. A centre in Australia/Perth seen by a user in
    // Pacific/Auckland gives "Australia/Perth"; two names of the same zone give undefined and no
    // note is drawn.
    const note = zoneNote(record.OrgTimezoneName, userZone);
    return (
      <div class="job-request">
        <div class="ion-padding-horizontal">
          <h2 class="job-request-pool">
            <strong>{record.TalentPoolName}</strong>
          </h2>
          <p class="job-request-description">{record.JobDescription}</p>
        </div>
        {this.renderStatus(record)}
        <ion-card>
          <CardHeader title={LABEL.DATE_AND_TIME} icon="calendar" />
          <ion-card-content>
            <date-range start={record.StartDate} end={record.EndDate} />
          </ion-card-content>
        </ion-card>
        <ion-card>
          <CardHeader title={LABEL.CLIENT_INFO} icon={appConfig.icons.client} />
          <ion-item href={`/clients/${record.OrgId}`} lines="none" data-testid="job-request.client">
            <Avatar slot="start" size="4em" isOrg src={record.OrgThumbnailUri} />
            <ion-label class="ion-text-wrap">
              <h2>{record.OrgName}</h2>
              <p>{formatAddress(record.OrgAddress)}</p>
            </ion-label>
          </ion-item>
        </ion-card>
        {this.renderActions(record)}
        <ion-card>
          <CardHeader title={ENTITY.TIMESHEETS} icon="timer" />
          <ion-list>{(record.JobTimesheetRequests ?? []).map(shift => this.renderShift(shift, note))}</ion-list>
        </ion-card>
      </div>
    );
  }

  render() {
    const title = this.user?.isCandidate ? LABEL.JOB_RECORD_INFO : LABEL.JOB_REQUEST_INFO;
    return (
      <Host>
        <ion-header>
          <Header title={title} />
        </ion-header>
        <ion-content>{this.jobRequest ? this.renderRecord(this.jobRequest) : null}</ion-content>
      </Host>
    );
  }
}
