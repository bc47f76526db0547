import { Component, Element, Host, Listen, Method, Prop, State, h } from '@stencil/core';
import { HTTPError, handleError, reportError, showMissingRecord } from '../../../core/api/client';
import { getJob, type JobCandidate, type JobComment, type JobDetail } from '../../../core/api/jobs';
import { getOrg, type OrgRecord, type OrgSite } from '../../../core/api/orgs';
import { parseTimesheetTimes, type TimesheetSummary } from '../../../core/api/timesheets';
import { appConfig } from '../../../core/config/app-config';
import { createJobChatConnection, startJobChat, type JobChatConnection } from '../../../core/messaging/chat';
import type { JobPageElement } from '../../../core/messaging/job-page';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { MESSAGE, appState } from '../../../core/state/app-state';
import {
  currentNavStack,
  navigate,
  progressBar,
  replaceHash,
  showToast,
  withProgress,
} from '../../../core/util/overlays';
import { routeId } from '../../../core/util/route-id';
import { singleFlight } from '../../../kit/pickers/dialogs';
import type { SegmentChangeDetail } from '../../../kit/toolbar/toolbar-interface';
import type { TravelInfo } from '../job-info';
import { createLoadOrder, orgIdFromListPages, segmentOfHash, type JobSegment } from '../job-segments';
import type { WorkerAnswer } from '../job-workers';
import { loadThread, markChatRead, scrollThreadToLast, sendChatMessage } from './chat-actions';
import { ChatFooter, ChatSegment } from './chat-segment';
import { InfoSegment } from './info-segment';
import { JobPageHeader } from './job-page-header';
import * as dialogs from './job-dialogs';
import * as actions from './job-page-actions';
import { chosenSite, createSiteFieldCache } from './site-picker';
import { WorkersSegment } from './workers-segment';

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
  private expenseClaimsEnabled = false;
  private siteForm?: HTMLFormComponentElement;
  private readonly siteFields = createSiteFieldCache();
  /** Set once the page has left the document, so that waits for the chat's drawing end. */
  private removed = false;
  private clockScrollTimer?: ReturnType<typeof setTimeout>;

  // One answer at a time: a second press while a question or its call is open does nothing.
  private readonly answering = singleFlight((answer: () => Promise<void>) => answer());

  @Element() el!: HTMLElement;

  /** The signed-in user. */
  @Prop() user!: SessionUser;

  /** The job's id, as the route gives it; a text that is not a record number loads nothing. */
  @Prop() jobId!: number | string;

  /** The site chosen last in the site picker; written by the page itself. */
  @Prop({ mutable: true }) siteId?: number;

  /** The job's chat messages, oldest first; the chat hub replaces the list when a message arrives. */
  @Prop({ mutable: true }) jobComments: JobComment[] = [];

  @State() job?: JobDetail;
  @State() org?: OrgRecord;
  @State() sites: OrgSite[] = [];
  @State() segment?: JobSegment;
  @State() orgContactNotes = '';
  @State() notesAreDirty = false;
  @State() travelInfo?: TravelInfo;
  @State() searchValue = '';
  @State() jobCommentConnection?: JobChatConnection;
  @State() message = '';
  @State() sendingMessage = false;

  /** The record number of the route's job; nothing when the route names none. */
  private get id(): number | undefined {
    return routeId(this.jobId);
  }

  async componentWillLoad() {
    const jobId = this.id;
    if (jobId === undefined) return showMissingRecord();
    const orgId = await orgIdFromListPages(jobId);
    const [job, org] = await Promise.all([
      this.loadJob(),
      orgId === undefined ? Promise.resolve(undefined) : this.loadOrg(orgId),
    ]);
    this.orgLoadedFirst = org;
    if (!job) return;
    this.orgContactNotes = job.OrgContactNotes ?? '';
    await this.changeSegment(segmentOfHash(window.location.hash));
    this.expenseClaimsEnabled = Boolean(syndicateFeatures.get('expenseClaims'));
  }

  componentDidLoad() {
    if (!this.job) {
      if (!this.leftAlready) void leavePage();
      return;
    }
    void this.afterFirstRender(this.job);
  }

  componentDidRender() {
    // A worker who can clock in today finds the button in view.
    clearTimeout(this.clockScrollTimer);
    if (this.segment !== 'info' || !this.user?.isCandidate) return;
    this.clockScrollTimer = setTimeout(() => {
      const buttons = this.el.querySelectorAll('[data-testid="page-job-info.clock-in-button"]');
      buttons[buttons.length - 1]?.scrollIntoView({ behavior: 'smooth' });
    }, 100);
  }

  connectedCallback() {
    this.removed = false;
  }

  disconnectedCallback() {
    this.removed = true;
    clearTimeout(this.clockScrollTimer);
    this.stopConnection(this.jobCommentConnection);
    this.jobCommentConnection = undefined;
  }

  private async afterFirstRender(job: JobDetail) {
    const org = this.orgLoadedFirst ?? (await this.loadOrg(job.OrgId));
    if (org && this.user.isCandidate) await this.getTravelInfo(org);
    if (syndicateFeatures.get('sites')) await this.loadSites();
  }

  /** Works out the worker's driving distance and time to the centre; a failed lookup shows no message. */
  async getTravelInfo(org: OrgRecord): Promise<void> {
    this.travelInfo = await actions.travelInfoTo(this.user, org, new Date(String(this.job?.StartDate)));
  }

  /** The worker's answer to the invitation, after they confirm it. */
  async respondToInvitation(answer: 'apply' | 'decline'): Promise<void> {
    return this.answering(async () => {
      const jobId = this.id;
      if (jobId === undefined || !(await actions.answerInvitation(jobId, answer))) return;
      if (answer === 'apply') await this.loadJob();
      else await navigate('/calendar', 'root');
    });
  }

  /** The centre's or an administrator's answer about one worker, after they confirm it. */
  async respondToApplication(worker: JobCandidate, answer: WorkerAnswer): Promise<void> {
    return this.answering(async () => {
      const jobId = this.id;
      if (jobId !== undefined && (await actions.answerApplication(jobId, worker, answer))) await this.loadJob();
    });
  }

  /** Opens the received reviews of a centre or a worker instead of following the row's link. */
  async openReceivedReviewsModal(event: Event, revieweeId: number, revieweeName: string, kind: 'Org' | 'Candidate') {
    await dialogs.openReceivedReviews(this.user, event, revieweeId, revieweeName, kind);
  }

  /** Opens a timesheet of the job: its page with the expense claims, or the timesheet dialog. */
  async openTimesheet(timesheet: Pick<TimesheetSummary, 'TimesheetId'>): Promise<void> {
    return this.answering(async () => {
      if (await dialogs.openJobTimesheet(this.user, this.job, timesheet, this.expenseClaimsEnabled))
        await withProgress(this.loadJob());
    });
  }

  // ---- actions of centres and administrators ----

  private saveNotes = async (): Promise<void> => {
    const jobId = this.id;
    if (jobId !== undefined && (await actions.saveNotes(jobId, this.orgContactNotes))) this.notesAreDirty = false;
  };

  /** Opens the invitation of more workers; the job is loaded again however the dialog closes. */
  showAddMoreCandidatesModal = async (): Promise<void> => {
    await dialogs.openAddMoreCandidates(this.user, this.job);
    await this.loadJob();
  };

  withdrawJob = async (): Promise<void> => {
    const job = this.job;
    if (!job || !(await actions.withdrawJob(job))) return;
    if (this.user.isAdmin) {
      await this.handleTodaysUnfinalizedTimesheet(true);
      await withProgress(this.loadJob());
    } else {
      await navigate('/calendar', 'root');
    }
  };

  removeFutureShifts = async (): Promise<void> => {
    const job = this.job;
    if (!job) return;
    const removed = await actions.removeFutureShifts(this.user, job, () => this.loadJob());
    // Only a removal that happened can have left today's timesheet to settle.
    if (removed && !removed.includeToday) await this.handleTodaysUnfinalizedTimesheet(false);
  };

  /** Settles today's timesheet of a job in progress: opens it, or on a withdrawal zeroes it out. */
  async handleTodaysUnfinalizedTimesheet(isWithdraw = false): Promise<void> {
    const job = this.job;
    if (!job) return;
    await actions.settleTodaysTimesheet(job, isWithdraw, {
      show: shown => (this.job = shown),
      openTimesheet: sheet => this.openTimesheet(sheet),
    });
  }

  /** Loads the centre's sites still in use, for administrators only. */
  async loadSites(): Promise<void> {
    if (this.user.isCandidate || !this.user.isAdmin || !this.org) return;
    this.sites = await actions.loadActiveSites(this.org.Id);
  }

  onSiteChange = async (): Promise<void> => {
    const job = this.job;
    const chosen = chosenSite(await this.siteForm?.getData());
    if (!job || chosen === undefined) return;
    this.siteId = chosen;
    await actions.moveToSite(job, chosen, async () => {
      this.el.dispatchEvent(new CustomEvent('siteUpdateEvent', { bubbles: true, composed: true, cancelable: true }));
      await this.loadJob();
    });
  };

  showAdvancedShiftsModal = async (): Promise<void> => {
    const job = this.job;
    if (job && (await dialogs.openAdvancedShifts(this.user, job))) await withProgress(this.loadJob());
  };

  private openAddTalentPools = singleFlight(() =>
    dialogs.openAddTalentPools(this.user, this.job, () => this.loadJob()),
  );

  private openEditDescription = singleFlight(() =>
    dialogs.openEditDescription(this.id, this.job?.JobDescription ?? '', () => this.loadJob()),
  );

  // ---- chat ----

  /** Builds and starts the job's chat connection, stopping the one it replaces. */
  async initJobChatConnection(): Promise<void> {
    const jobId = this.id;
    if (jobId === undefined) return;
    const connection = await createJobChatConnection(jobId);
    this.stopConnection(this.jobCommentConnection);
    this.jobCommentConnection = connection;
    if (connection) await startJobChat(connection, this);
  }

  private stopConnection(connection?: JobChatConnection): void {
    connection?.stop().catch(reportError);
  }

  /** Loads the thread; a failure keeps the list shown before. */
  async getCommentsForJob(): Promise<void> {
    const jobId = this.id;
    if (jobId === undefined) return;
    const comments = await loadThread(jobId);
    if (comments) this.jobComments = comments;
  }

  /** Sends one message over the hub; it shows when the hub delivers it back. */
  sendMessage = async (text: string = this.message): Promise<void> => {
    const connection = this.jobCommentConnection;
    if (!this.job || !text || !connection || this.sendingMessage) return;
    const jobId = this.job.Id;
    this.message = '';
    this.sendingMessage = true;
    try {
      // The text is not lost, unless the user has started a new one meanwhile.
      if (!(await sendChatMessage(connection, jobId, text)) && this.message === '') this.message = text;
    } finally {
      this.sendingMessage = false;
    }
  };

  private onMessageKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (event.altKey || event.shiftKey) this.message = `${this.message}\n`;
    else void this.sendMessage(this.message);
  };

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

  /**
   * Scrolls the last chat message into view once it is drawn. The wait ends when the chat is left or the page
   * removed, so a message that never gets drawn keeps nothing waiting.
   */
  @Method()
  async scrollToLastMessage(): Promise<void> {
    if (this.jobComments.length === 0) return;
    await scrollThreadToLast(this.el, this.jobComments.length, () => !this.removed && this.segment === 'chat');
  }

  @Listen('clockInOutEvent', { target: 'window' })
  @Listen('timesheetUpdateEvent', { target: 'window' })
  onJobChangedElsewhere() {
    void this.loadJob();
  }

  /** Loads the job into `job` and gives it; nothing on failure, which keeps the job loaded before. */
  async loadJob(): Promise<JobDetail | undefined> {
    const jobId = this.id;
    if (jobId === undefined) return undefined;
    const ticket = this.loads.start();
    try {
      const job = await getJob(jobId);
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
    if (name === 'chat' && this.segment !== 'chat') {
      await this.initJobChatConnection();
      await this.getCommentsForJob();
      replaceHash(name);
      this.segment = 'chat';
      void this.scrollToLastMessage();
      const jobId = this.id;
      if (jobId !== undefined) await markChatRead(appState.signalRChat, jobId, this.user.uid);
      return;
    }
    replaceHash(name);
    this.segment = name as JobSegment;
  }

  private onSegmentChange = (event: CustomEvent<SegmentChangeDetail>) => {
    event.stopPropagation();
    void this.changeSegment(event.detail.value === undefined ? undefined : String(event.detail.value));
  };

  private renderInfo(job: JobDetail) {
    const userZone = appState.uiPreferences?.timezone || appConfig.defaultUiPreferences.timezone;
    return (
      <InfoSegment
        user={this.user}
        job={job}
        org={this.org}
        travelInfo={this.travelInfo}
        userZone={userZone}
        features={{
          sites: Boolean(syndicateFeatures.get('sites')),
          documentStorage: Boolean(syndicateFeatures.get('documentStorage')),
          gpsClockInOut: Boolean(syndicateFeatures.get('gpsClockInOut')),
          expenseClaims: Boolean(syndicateFeatures.get('expenseClaims')),
        }}
        timesheets={(job.Timesheets ?? []).map(row => parseTimesheetTimes(row))}
        siteFields={this.siteFields(this.org, this.sites, job.Site?.Id)}
        siteFormRef={form => (this.siteForm = form)}
        onSiteChange={() => void this.onSiteChange()}
        orgContactNotes={this.orgContactNotes}
        notesAreDirty={this.notesAreDirty}
        onNotesInput={text => {
          this.orgContactNotes = text;
          this.notesAreDirty = true;
        }}
        onSaveNotes={this.saveNotes}
        onInviteMore={this.showAddMoreCandidatesModal}
        onWithdraw={this.withdrawJob}
        onRemoveFutureShifts={this.removeFutureShifts}
        onShowShifts={() => void this.showAdvancedShiftsModal()}
        onAddTalentPools={() => void this.openAddTalentPools()}
        onEditDescription={() => void this.openEditDescription()}
        onOpenTimesheet={sheet => void this.openTimesheet(sheet)}
        onReviews={(event, id, name, kind) => void this.openReceivedReviewsModal(event, id, name, kind)}
        onApply={() => this.respondToInvitation('apply')}
        onDecline={() => this.respondToInvitation('decline')}
        onViewWorkers={() => void this.changeSegment('workers')}
      />
    );
  }

  private renderSegment(job: JobDetail) {
    return (
      <div class={`job-segment job-segment-${this.segment}`} data-job-id={job.Id}>
        {this.segment === 'info' ? this.renderInfo(job) : null}
        {this.segment === 'workers' ? (
          <WorkersSegment
            user={this.user}
            job={job}
            searchValue={this.searchValue}
            onSearch={text => (this.searchValue = text)}
            onAnswer={(worker, answer) => void this.respondToApplication(worker, answer)}
            onReviews={(event, id, name, kind) => void this.openReceivedReviewsModal(event, id, name, kind)}
          />
        ) : null}
        {this.segment === 'chat' ? (
          <ChatSegment
            user={this.user}
            job={job}
            comments={this.jobComments}
            disconnected={this.jobCommentConnection?.state === 'Disconnected'}
          />
        ) : null}
      </div>
    );
  }

  render() {
    const job = this.job;
    return (
      <Host>
        <JobPageHeader user={this.user} job={job} segment={this.segment} onSegmentChange={this.onSegmentChange} />
        <ion-content>{job ? this.renderSegment(job) : null}</ion-content>
        {job && this.segment === 'chat' ? (
          <ChatFooter
            job={job}
            message={this.message}
            sending={this.sendingMessage}
            onInput={text => (this.message = text)}
            onKeyDown={this.onMessageKeyDown}
            onSend={() => void this.sendMessage()}
          />
        ) : null}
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
