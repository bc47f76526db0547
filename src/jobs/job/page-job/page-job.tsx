import { Component, Element, Host, Listen, Method, Prop, State, h } from '@stencil/core';
import { HTTPError, handleError, reportError, showMissingRecord } from '../../../core/api/client';
import {
  applyForJob,
  changeJobsSite,
  confirmCandidate,
  declineJob,
  getJob,
  getJobComments,
  postJobWithdrawal,
  rejectCandidate,
  removeJobDays,
  saveOrgContactNotes,
  type JobCandidate,
  type JobComment,
  type JobDetail,
} from '../../../core/api/jobs';
import { markNotificationAsRead } from '../../../core/api/notifications';
import { getOrg, getOrgSites, type OrgRecord, type OrgSite } from '../../../core/api/orgs';
import { getTimesheet, parseTimesheetTimes, patchTimesheet, type TimesheetSummary } from '../../../core/api/timesheets';
import { JobStatus } from '../../../core/enums';
import {
  createJobChatConnection,
  loadChatSummaries,
  sendJobComment,
  startJobChat,
  withoutRepeats,
  type JobChatConnection,
} from '../../../core/messaging/chat';
import { syndicateFeatures } from '../../../core/session/syndicate';

import type { JobPageElement } from '../../../core/messaging/job-page';
import { isOtherCentres } from '../../../core/session/access';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, ENTITY, LABEL, MESSAGE, PLACEHOLDER, appState, formatNamed } from '../../../core/state/app-state';
import {
  confirm,
  currentNavStack,
  navigate,
  openModal,
  progressBar,
  replaceHash,
  richMessage,
  showAlert,
  showToast,
  withLoading,
  withProgress,
} from '../../../core/util/overlays';
import { appConfig } from '../../../core/config/app-config';
import { formatAddress } from '../../../core/util/format';
import { routeId } from '../../../core/util/route-id';
import { Header } from '../../../kit/display';
import { getTravelDistance } from '../../../kit/maps/maps-api';
import { confirmThenRun, singleFlight } from '../../../kit/pickers/dialogs';
import type { FormField } from '../../../kit/form/form-interface';
import type { TravelInfo } from '../job-info';
import {
  NO_SITE,
  activeSites,
  fullEditRights,
  includeTodayChoice,
  shiftsToRemove,
  siteChange,
  siteOptions,
  startedTimesheets,
  todaysTimesheet,
  withdrawalAllowed,
} from '../job-actions';
import { THREAD_REPEAT_SECONDS, sendWithRetries } from '../job-chat';
import { answerPlan, type WorkerAnswer } from '../job-workers';
import { InfoSegment } from './info-segment';
import { ChatFooter, ChatSegment } from './chat-segment';
import { WorkersSegment } from './workers-segment';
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

/** Toasts of a finished change stay long enough to be read. */
const DONE_TOAST = { duration: 12_000, color: 'success-dark' } as const;

/** The screen of one job for everyone on it: its information, its workers and its chat. */
@Component({ tag: 'page-job', styleUrl: 'page-job.css' })
export class PageJob implements Pick<JobPageElement, 'jobId' | 'jobComments' | 'reload' | 'scrollToLastMessage'> {
  private readonly loads = createLoadOrder();
  /** The centre loaded together with the job, from the list screen that knew it. */
  private orgLoadedFirst?: OrgRecord;
  /** Set when the failure report itself already left the page (a refused job). */
  private leftAlready = false;
  private expenseClaimsEnabled = false;
  private siteOptions: FormField['options'] = [];
  private siteForm?: HTMLFormComponentElement;
  private siteField?: { key: string; fields: FormField[] };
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
    return this.answering(() => this.answerInvitation(answer));
  }

  private async answerInvitation(answer: 'apply' | 'decline'): Promise<void> {
    const jobId = this.id;
    if (jobId === undefined) return;
    if (answer === 'apply') {
      if (await confirmThenRun(MESSAGE.APPLY_FOR_JOB, () => applyForJob(jobId))) await this.loadJob();
    } else if (await confirmThenRun(MESSAGE.DECLINE_JOB, () => declineJob(jobId))) {
      await navigate('/calendar', 'root');
    }
  }

  /** The centre's or an administrator's answer about one worker, after they confirm it. */
  async respondToApplication(worker: JobCandidate, answer: WorkerAnswer): Promise<void> {
    return this.answering(() => this.answerApplication(worker, answer));
  }

  private async answerApplication(worker: JobCandidate, answer: WorkerAnswer): Promise<void> {
    const jobId = this.id;
    if (jobId === undefined) return;
    const plan = answerPlan(worker, answer);
    const question = formatNamed(MESSAGE[plan.question], { CandidateName: plan.name });
    const call =
      plan.call === 'confirmCandidate'
        ? () => confirmCandidate(jobId, worker.Id)
        : plan.call === 'rejectCandidate'
          ? () => rejectCandidate(jobId, worker.Id)
          : () => declineJob(jobId, worker.Id);
    if (await confirmThenRun(question, call)) await this.loadJob();
  }

  /** Opens the received reviews of a centre or a worker instead of following the row's link. */
  async openReceivedReviewsModal(event: Event, revieweeId: number, revieweeName: string, kind: 'Org' | 'Candidate') {
    event.preventDefault();
    event.stopImmediatePropagation();
    event.stopPropagation();
    await openModal({
      component: 'reviews-received',
      componentProps: {
        user: this.user,
        revieweeName,
        revieweeId,
        ...(this.user.isSyndicateAdmin ? { revieweeType: kind } : {}),
      },
    });
  }

  /** Opens a timesheet of the job: its page with the expense claims, or the timesheet dialog. */
  async openTimesheet(timesheet: Pick<TimesheetSummary, 'TimesheetId'>): Promise<void> {
    return this.answering(() => this.showTimesheet(timesheet));
  }

  private async showTimesheet(timesheet: Pick<TimesheetSummary, 'TimesheetId'>): Promise<void> {
    if (this.expenseClaimsEnabled) {
      await navigate(`/timesheets-expenses/${timesheet.TimesheetId}`);
      return;
    }
    const modal = await openModal({
      component: 'page-timesheet',
      componentProps: { timesheetId: timesheet.TimesheetId, user: this.user, job: this.job },
      backdropDismiss: false,
    });
    const { data } = await modal.onDidDismiss();
    if (data) await withProgress(this.loadJob());
  }

  // ---- actions of centres and administrators ----

  private saveNotes = async (): Promise<void> => {
    const jobId = this.id;
    if (jobId === undefined) return;
    try {
      await withLoading(saveOrgContactNotes(jobId, this.orgContactNotes));
    } catch (error) {
      await handleError(error);
      return;
    }
    this.notesAreDirty = false;
    void showToast(MESSAGE.NOTES_SAVED_SUCCESSFULLY, DONE_TOAST);
  };

  /** Opens the invitation of more workers; the job is loaded again however the dialog closes. */
  showAddMoreCandidatesModal = async (): Promise<void> => {
    const modal = await openModal({
      component: 'page-add-more-candidates',
      componentProps: { user: this.user, job: this.job },
    });
    await modal.onDidDismiss();
    await this.loadJob();
  };

  withdrawJob = async (): Promise<void> => {
    const job = this.job;
    if (!job) return;
    const closed = job.JobStatusId === JobStatus.closed;
    const alert = await showAlert(MESSAGE.WITHDRAW_JOB_ALERT, {
      header: BUTTON.WITHDRAW_JOB,
      inputs: [
        {
          name: 'reason',
          type: 'text',
          placeholder: closed ? PLACEHOLDER.REASON_REQUIRED : PLACEHOLDER.REASON_OPTIONAL,
        },
      ],
      buttons: [
        { text: BUTTON.CANCEL, role: 'cancel' },
        { text: BUTTON.OK, role: 'confirm' },
      ],
    });
    const { data, role } = await alert.onDidDismiss<{ values?: { reason?: string } }>();
    if (role !== 'confirm') return;
    const reason = data?.values?.reason ?? '';
    if (!withdrawalAllowed(job, reason)) {
      void showToast(MESSAGE.ENTER_VALID_REASON_FOR_WITHDRAWING_JOB, { color: 'danger' });
      return;
    }
    try {
      await withLoading(postJobWithdrawal(job.Id, reason));
    } catch (error) {
      await handleError(error);
      return;
    }
    void showToast(MESSAGE.JOB_WITHDRAWN_SUCCESSFULLY, DONE_TOAST);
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
    const today = includeTodayChoice(this.user, job.JobDays);
    const alert = await showAlert(MESSAGE.REMOVE_FUTURE_SHIFTS_CONFIRMATION, {
      header: LABEL.CONFIRM,
      inputs: today
        ? [{ type: 'checkbox', label: LABEL.INCLUDE_TODAY, value: true, checked: false, disabled: today.disabled }]
        : [],
      buttons: [
        { text: BUTTON.CANCEL, role: 'cancel' },
        { text: BUTTON.CONFIRM, role: 'confirm' },
      ],
    });
    const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
    if (!data || role === 'cancel' || role === 'backdrop') return;
    const values = data.values;
    const includeToday = Array.isArray(values) ? values.includes(true) : values === true;
    const ids = shiftsToRemove(job.JobDays, includeToday);
    if (ids.length === 0) {
      void showToast(MESSAGE.NO_FUTURE_SHIFTS_LEFT_TO_REMOVE, { color: 'danger' });
      return;
    }
    let removed = false;
    try {
      await withLoading(removeJobDays(job.Id, ids).then(() => this.loadJob()));
      removed = true;
    } catch (error) {
      await handleError(error);
    }
    if (removed) void showToast(MESSAGE.REMOVE_FUTURE_SHIFTS_SUCCESSFUL, DONE_TOAST);
    // Only a removal that happened can have left today's timesheet to settle.
    if (removed && !includeToday) await this.handleTodaysUnfinalizedTimesheet(false);
  };

  /** Settles today's timesheet of a job in progress: opens it, or on a withdrawal zeroes it out. */
  async handleTodaysUnfinalizedTimesheet(isWithdraw = false): Promise<void> {
    const job = this.job;
    if (!job) return;
    const started = startedTimesheets((job.Timesheets ?? []).map(row => parseTimesheetTimes(row)));
    const today = todaysTimesheet(job, started);
    if (!today) return;
    this.job = {
      ...job,
      ...(isWithdraw ? { JobStatusId: JobStatus.withdrawn } : {}),
      Timesheets: (job.Timesheets ?? []).filter(row => started.some(s => s.TimesheetId === row.TimesheetId)),
    };
    const question = isWithdraw
      ? richMessage('{}<br><br><strong>{}</strong><br><br>{}', [
          MESSAGE.JOB_ALREADY_IN_PROGRESS,
          MESSAGE.ZERO_OUT_TODAYS_TIMESHEET,
          MESSAGE.ZERO_OUT_TODAYS_TIMESHEET_NOTE,
        ])
      : richMessage('{}<br><br><strong>{}</strong>', [MESSAGE.JOB_ALREADY_IN_PROGRESS, MESSAGE.OPEN_TIMESHEET_TO_EDIT]);
    const yes = await confirm(question);
    if (!isWithdraw && !yes) return;
    if (isWithdraw && yes) await this.zeroOutTimesheet(today.TimesheetId);
    else await this.openTimesheet(today);
  }

  private async zeroOutTimesheet(timesheetId: number): Promise<void> {
    try {
      await withLoading(
        getTimesheet(timesheetId).then(({ JobTimesheet }) => {
          if (!JobTimesheet) throw new Error('The timesheet came without its times.');
          return patchTimesheet(JobTimesheet.Id, { EndTime: JobTimesheet.StartTime, BreakMinutes: 0, Finalised: true });
        }),
      );
    } catch (error) {
      await handleError(error);
      return;
    }
    void showToast(MESSAGE.TIMESHEETS_UPDATED_SUCCESSFULLY, DONE_TOAST);
  }

  /** Loads the centre's sites still in use, for administrators only. */
  async loadSites(): Promise<void> {
    if (this.user.isCandidate || !this.user.isAdmin || !this.org) return;
    const org = this.org;
    const sites = activeSites(await getOrgSites(org.Id).catch(() => [] as OrgSite[]));
    this.siteOptions = siteOptions(org, sites, LABEL.NO_SITE_SELECTED);
    this.sites = sites;
  }

  /**
   * The site picker's field, made again only when the sites or the job's site change: a field made anew at every
   * drawing would put the job's site back while the user is choosing another.
   */
  private get siteFields(): FormField[] | undefined {
    if (this.sites.length === 0) return undefined;
    const key = `${this.sites.map(site => site.Id).join(',')}:${this.job?.Site?.Id ?? NO_SITE}`;
    if (this.siteField?.key !== key) this.siteField = { key, fields: this.makeSiteFields() };
    return this.siteField.fields;
  }

  private makeSiteFields(): FormField[] {
    return [
      {
        type: 'combobox',
        name: 'Site',
        label: LABEL.SITE_INFO,
        placeholder: PLACEHOLDER.SEARCH,
        value: [this.job?.Site?.Id ?? NO_SITE],
        options: this.siteOptions,
        multiple: false,
        required: true,
      },
    ];
  }

  onSiteChange = async (): Promise<void> => {
    const job = this.job;
    const data = await this.siteForm?.getData();
    const raw = data?.Site;
    const first = Array.isArray(raw) ? raw[0] : raw;
    if (!job || first === undefined || first === null || first === '') return;
    this.siteId = Number(first);
    const change = siteChange(job, this.siteId);
    if (!change) return;
    try {
      await withLoading(changeJobsSite(change));
    } catch (error) {
      await handleError(error);
      return;
    }
    this.el.dispatchEvent(new CustomEvent('siteUpdateEvent', { bubbles: true, composed: true, cancelable: true }));
    await this.loadJob();
    void showToast(MESSAGE.SITE_UPDATED_SUCCESSFULLY, DONE_TOAST);
  };

  showAdvancedShiftsModal = async (): Promise<void> => {
    const job = this.job;
    if (!job) return;
    const modal = await openModal({
      component: 'page-advanced-shifts',
      componentProps: {
        user: this.user,
        shifts: job.JobDays.map(shift => ({ ...shift, enabled: true })),
        jobId: job.Id,
        pageMode: this.user.isCandidate ? 'view' : 'edit',
        fullEditRights: fullEditRights(this.user, job),
      },
      backdropDismiss: false,
    });
    const { data } = await modal.onDidDismiss();
    if (data) await withProgress(this.loadJob());
  };

  private openAddTalentPools = singleFlight(async (): Promise<void> => {
    await openModal({
      component: 'modal-add-talent-pools',
      componentProps: { user: this.user, job: this.job, updateHandler: () => this.loadJob() },
    });
  });

  private openEditDescription = singleFlight(async (): Promise<void> => {
    await openModal({
      component: 'modal-edit-job-description',
      componentProps: {
        jobDescription: this.job?.JobDescription ?? '',
        jobId: this.id,
        updateHandler: () => this.loadJob(),
      },
    });
  });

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
    try {
      const comments = await getJobComments(jobId);
      this.jobComments = withoutRepeats(comments, THREAD_REPEAT_SECONDS);
    } catch (error) {
      await handleError(error);
    }
  }

  /** Marks the user's unread chat notification of the job as read, then refreshes the unread list. */
  private async markChatRead(): Promise<void> {
    const unread = appState.signalRChat.find(
      chat => chat.JobId === this.id && chat.SenderId !== this.user.uid && !chat.IsRead,
    );
    if (!unread) return;
    try {
      await markNotificationAsRead(unread.NotificationId);
    } catch (error) {
      await handleError(error);
    }
    await loadChatSummaries(this.user.uid);
  }

  /** Sends one message over the hub; it shows when the hub delivers it back. */
  sendMessage = async (text: string = this.message): Promise<void> => {
    const connection = this.jobCommentConnection;
    if (!this.job || !text || !connection || this.sendingMessage) return;
    const jobId = this.job.Id;
    this.message = '';
    this.sendingMessage = true;
    try {
      const sent = await sendWithRetries({
        send: () => sendJobComment(connection, jobId, text),
        restart: async () => {
          await connection.stop();
          await connection.start();
        },
        report: reportError,
      });
      if (!sent) {
        void showToast(MESSAGE.CANNOT_CONNECT_TO_CHAT, { color: 'warning' });
        // The text is not lost, unless the user has started a new one meanwhile.
        if (this.message === '') this.message = text;
      }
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
    for (;;) {
      if (this.removed || this.segment !== 'chat') return;
      // The thread draws only the messages in view: it brings the newest one in and draws it.
      const thread = this.el.querySelector('job-chat-thread');
      if (thread) {
        await thread.componentOnReady();
        await thread.scrollToLast(this.jobComments.length);
        return;
      }
      await nextFrame();
    }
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
      await this.markChatRead();
      return;
    }
    replaceHash(name);
    this.segment = name as JobSegment;
  }

  private onSegmentChange = (event: CustomEvent<SegmentChangeDetail>) => {
    event.stopPropagation();
    void this.changeSegment(event.detail.value === undefined ? undefined : String(event.detail.value));
  };

  private renderHeaderButtons() {
    if (!this.user?.isOrgContact || !this.job || isOtherCentres(this.user, this.job.OrgId)) return undefined;
    const jobId = this.job.Id;
    return (
      <ion-buttons slot="end">
        <ion-button
          aria-label={BUTTON.COPY_JOB}
          data-testid="job.copy-job-button"
          onClick={() => void navigate(`/copy-job/${jobId}`)}
        >
          <ion-icon slot="icon-only" name="copy-outline" />
        </ion-button>
      </ion-buttons>
    );
  }

  private renderSegments(job: JobDetail) {
    const unread = hasUnreadChat(appState.signalRChat, job.Id, this.user.uid);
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

  /** Whether the user may open a worker's documents from the job. */
  private get documentsShown(): boolean {
    if (!syndicateFeatures.get('documentStorage')) return false;
    const user = this.user;
    return (
      !user.isSuperAdmin ||
      (user.isOrgContact && !user.isSyndicateAdmin && appConfig.flags.segmentsShownToClients.includes('docs'))
    );
  }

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
        documentsShown={this.documentsShown}
        timesheets={(job.Timesheets ?? []).map(row => parseTimesheetTimes(row))}
        siteFields={this.siteFields}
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
        <ion-header>
          <Header title={LABEL.JOB_INFO} toolbarButtons={this.renderHeaderButtons()} />
          {job ? this.renderSegments(job) : null}
        </ion-header>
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

const nextFrame = (): Promise<void> => new Promise(resolve => requestAnimationFrame(() => resolve()));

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
