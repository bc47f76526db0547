import { Component, Element, Host, Listen, Method, Prop, State, h } from '@stencil/core';
import { HTTPError, handleError } from '../../../core/api/client';
import { applyForJob, declineJob, getJob, type JobComment, type JobDetail } from '../../../core/api/jobs';
import { getOrg, type OrgRecord } from '../../../core/api/orgs';

import type { JobPageElement } from '../../../core/messaging/job-page';
import type { SessionUser } from '../../../core/session/session-user';
import { ENTITY, LABEL, MESSAGE, appState } from '../../../core/state/app-state';
import { currentNavStack, navigate, progressBar, replaceHash, showToast } from '../../../core/util/overlays';
import { appConfig } from '../../../core/config/app-config';
import { formatAddress } from '../../../core/util/format';
import { Header } from '../../../kit/display';
import { getTravelDistance } from '../../../kit/maps/maps-api';
import { confirmThenRun } from '../../../kit/pickers/dialogs';
import type { TravelInfo } from '../job-info';
import { InfoSegment } from './info-segment';
import type { SegmentChangeDetail } from '../../../kit/toolbar/toolbar-interface';
import {
  createLoadOrder,
  hasUnreadChat,
  orgIdFromListPages,
  segmentButtons,
  segmentOfHash,
  type JobSegment,
} from '../job-segments';

/** Whether the failure is the back end refusing the job to this user. */
const isRefusal = (error: unknown): boolean => error instanceof HTTPError && error.response.status === 403;

/** The screen of one job for everyone on it: its information, its workers and its chat. */
@Component({ tag: 'page-job', styleUrl: 'page-job.css' })
export class PageJob implements Pick<JobPageElement, 'jobId' | 'jobComments' | 'reload' | 'scrollToLastMessage'> {
  private readonly loads = createLoadOrder();
  /** The centre loaded together with the job, from the list screen that knew it. */
  private orgLoadedFirst?: OrgRecord;
  /** Set when the failure report itself already left the page (a refused job). */
  private leftAlready = false;

  @Element() el!: HTMLElement;

  /** The signed-in user. */
  @Prop() user!: SessionUser;

  /** The job's id, from the route. */
  @Prop() jobId!: number;

  /** The site chosen last in the site picker; written by the page itself. */
  @Prop({ mutable: true }) siteId?: number;

  /** The job's chat messages, oldest first; the chat hub replaces the list when a message arrives. */
  @Prop({ mutable: true }) jobComments: JobComment[] = [];

  @State() job?: JobDetail;
  @State() org?: OrgRecord;
  @State() segment?: JobSegment;
  @State() orgContactNotes = '';
  @State() travelInfo?: TravelInfo;

  async componentWillLoad() {
    const orgId = await orgIdFromListPages(this.jobId);
    const [job, org] = await Promise.all([
      this.loadJob(),
      orgId === undefined ? Promise.resolve(undefined) : this.loadOrg(orgId),
    ]);
    this.orgLoadedFirst = org;
    if (!job) return;
    this.orgContactNotes = job.OrgContactNotes ?? '';
    await this.changeSegment(segmentOfHash(window.location.hash));
  }

  componentDidLoad() {
    if (!this.job) {
      if (!this.leftAlready) void leavePage();
      return;
    }
    void this.afterFirstRender(this.job);
  }

  private async afterFirstRender(job: JobDetail) {
    const org = this.orgLoadedFirst ?? (await this.loadOrg(job.OrgId));
    if (org && this.user.isCandidate) await this.getTravelInfo(org);
  }

  /** Works out the worker's driving distance and time to the centre; a failed lookup shows no message. */
  async getTravelInfo(org: OrgRecord): Promise<void> {
    const origin = this.user.mutableProps?.formattedAddress ?? '';
    const destination = formatAddress(org.Address);
    if (!origin || !destination) {
      this.travelInfo = 'no-origin';
      return;
    }
    try {
      const { distance, duration } = await getTravelDistance(
        origin,
        destination,
        new Date(String(this.job?.StartDate)),
      );
      this.travelInfo = `${distance}, ${duration}`;
    } catch {
      this.travelInfo = 'not-found';
    }
  }

  /** The worker's answer to the invitation, after they confirm it. */
  async respondToInvitation(answer: 'apply' | 'decline'): Promise<void> {
    const jobId = this.jobId;
    if (answer === 'apply') {
      if (await confirmThenRun(MESSAGE.APPLY_FOR_JOB, () => applyForJob(jobId))) await this.loadJob();
    } else if (await confirmThenRun(MESSAGE.DECLINE_JOB, () => declineJob(jobId))) {
      await navigate('/calendar', 'root');
    }
  }

  /** Loads the shown job again. */
  @Method()
  async reload(): Promise<void> {
    await this.loadJob();
  }

  /** The loaded centre of the job, or nothing. */
  @Method()
  async getOrg(): Promise<OrgRecord | undefined> {
    return this.org;
  }

  /** Scrolls the last chat message into view once it is shown. */
  @Method()
  async scrollToLastMessage(): Promise<void> {
    this.el.querySelector('.chat-bubble:last-of-type')?.scrollIntoView({ behavior: 'smooth', block: 'end' });
  }

  @Listen('clockInOutEvent', { target: 'window' })
  @Listen('timesheetUpdateEvent', { target: 'window' })
  onJobChangedElsewhere() {
    void this.loadJob();
  }

  /** Loads the job into `job` and gives it; nothing on failure, which keeps the job loaded before. */
  async loadJob(): Promise<JobDetail | undefined> {
    const ticket = this.loads.start();
    try {
      const job = await getJob(this.jobId);
      if (this.loads.show(ticket)) this.job = job;
      return job;
    } catch (error) {
      if (this.user?.isCandidate && isRefusal(error)) {
        void showToast(MESSAGE.JOB_NO_LONGER_AVAILABLE, { color: 'danger' });
        progressBar.done();
      } else {
        // The report of a refused job goes back one screen on its own.
        if (isRefusal(error)) this.leftAlready = true;
        await handleError(error);
      }
      return undefined;
    }
  }

  /** Loads the centre of the id into `org` and gives it; nothing on failure. */
  async loadOrg(orgId: number): Promise<OrgRecord | undefined> {
    try {
      const org = await getOrg(orgId);
      this.org = org;
      return org;
    } catch (error) {
      await handleError(error);
      return undefined;
    }
  }

  /** Shows the segment of the name, keeping it in the address without a history entry. */
  async changeSegment(name?: string): Promise<void> {
    if (!name || !this.job) return;
    progressBar.done();
    replaceHash(name);
    this.segment = name as JobSegment;
  }

  private onSegmentChange = (event: CustomEvent<SegmentChangeDetail>) => {
    event.stopPropagation();
    void this.changeSegment(event.detail.value === undefined ? undefined : String(event.detail.value));
  };

  private renderHeaderButtons() {
    if (!this.user?.isOrgContact || !this.job) return undefined;
    const jobId = this.job.Id;
    return (
      <ion-buttons slot="end">
        <ion-button data-testid="job.copy-job-button" onClick={() => void navigate(`/copy-job/${jobId}`)}>
          <ion-icon slot="icon-only" name="copy-outline" />
        </ion-button>
      </ion-buttons>
    );
  }

  private renderSegments(job: JobDetail) {
    const unread = hasUnreadChat(appState.signalRChat, this.jobId, this.user.uid);
    const buttons = segmentButtons(this.user, job, unread, {
      info: LABEL.INFO,
      workers: ENTITY.WORKERS,
      chat: ENTITY.CHAT,
    });
    if (buttons.length === 0) return null;
    return (
      <segments-with-overflow-menu segmentButtons={buttons} value={this.segment} onIonChange={this.onSegmentChange} />
    );
  }

  private renderSegment(job: JobDetail) {
    return (
      <div class={`job-segment job-segment-${this.segment}`} data-job-id={job.Id}>
        {this.segment === 'info' ? (
          <InfoSegment
            user={this.user}
            job={job}
            org={this.org}
            travelInfo={this.travelInfo}
            userZone={appState.uiPreferences?.timezone || appConfig.defaultUiPreferences.timezone}
            onApply={() => this.respondToInvitation('apply')}
            onDecline={() => this.respondToInvitation('decline')}
            onViewWorkers={() => void this.changeSegment('workers')}
          />
        ) : null}
      </div>
    );
  }

  render() {
    const job = this.job;
    return (
      <Host>
        <ion-header>
          <Header title={LABEL.JOB_INFO} toolbarButtons={this.renderHeaderButtons()} />
          {job ? this.renderSegments(job) : null}
        </ion-header>
        <ion-content>{job ? this.renderSegment(job) : null}</ion-content>
      </Host>
    );
  }
}

/** Leaves a job that could not be shown: one screen back, or the start page when there is none. */
async function leavePage(): Promise<void> {
  const nav = currentNavStack();
  try {
    if (nav && (await nav.canGoBack()) && (await nav.pop())) return;
  } catch {
    // Nothing left to pop: the start page follows.
  }
  await navigate('/');
}
