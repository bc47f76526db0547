import { Capacitor } from '@capacitor/core';
import moment from 'moment-timezone';
import { Component, Element, h, Host, Listen, Method, Prop, State, type VNode } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import type { NamedRef } from '../../../core/api/jobs';
import { makeUserNotesLoader, type NoteListOptions } from '../../../core/api/notes';
import type { PaginationChange } from '../../../core/api/pagination';
import { getBillingTiers, getPayRates } from '../../../core/api/reports';
import { getOrgContactPermission, getUser, type OrgContactPermission, type UserRecord } from '../../../core/api/users';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { BUTTON, ENTITY, ERROR, LABEL, MESSAGE } from '../../../core/state/app-state';
import { formatFullName } from '../../../core/util/format';
import { wait } from '../../../core/util/lists';
import { isBreakpointUp, replaceHash, withLoading } from '../../../core/util/overlays';
import { Header, ModalHeader } from '../../../kit/display';
import { openModal } from '../../../kit/pickers/dialogs';
import type { SegmentChangeDetail } from '../../../kit/toolbar';
import { UPDATE_USER_EVENT } from '../user-events';
import {
  buildSegmentEntries,
  hasFuturePayRate,
  initialSegment,
  parsePathId,
  visibleEntries,
  type UserSegment,
  type UserSegmentEntry,
} from './user-segments';

/** One notes loader for every user page: a new load aborts the one still running. */
const userNotesLoader = makeUserNotesLoader();

/** A segment's public methods, which the page calls for its footer and toolbar actions. */
type SegmentElement = HTMLElement & {
  save?: () => Promise<boolean>;
  add?: () => Promise<unknown>;
  upsert?: () => Promise<unknown>;
  openNotesModal?: () => Promise<unknown>;
};

/** Draws a segment of another part of the application by its tag; an undefined tag stays an empty element. */
const hosted = (tag: string, props: Record<string, unknown>): VNode => h(tag, props);

/**
 * A person's page: the profile card beside or above the segment the viewer chose, the segments the viewer
 * may open, and one footer action for the segments that add or save something.
 */
@Component({ tag: 'page-user', styleUrl: 'page-user.css' })
export class PageUser {
  /** The division's billing tiers and pay rates as last loaded, for the segments that ask the page. */
  private billingTiers: unknown[] = [];
  private payRates: unknown[] = [];

  @Element() el!: HTMLElement;

  @State() displayedUser?: UserRecord;
  @State() pageMode: 'edit' | 'view' = 'view';
  @State() segment: UserSegment = 'info';
  @State() dirty = false;
  @State() orgForDocsSegment?: NamedRef;
  @State() orgContactPermission?: OrgContactPermission;
  @State() isSplitView = false;
  @State() segmentButtons: UserSegmentEntry[] = [];

  /** The id of the person to show, as text from the address; absent for the viewer's own profile. */
  @Prop() uid?: string;
  /** The job the person is seen from, on the route of a job's workers. */
  @Prop() jobId?: number | string;
  /** The signed-in viewer. */
  @Prop() user!: SessionUser;
  /** The dialog, when the page is opened as one. */
  @Prop() modal?: HTMLIonModalElement;

  connectedCallback(): void {
    this.el.addEventListener(UPDATE_USER_EVENT, this.onUserUpdate);
  }

  disconnectedCallback(): void {
    this.el.removeEventListener(UPDATE_USER_EVENT, this.onUserUpdate);
  }

  componentWillLoad(): Promise<void> {
    this.isSplitView = this.splitViewNow();
    return this.firstLoad();
  }

  @Listen('resize', { target: 'window' })
  handleViewportResize(): void {
    this.isSplitView = this.splitViewNow();
  }

  /** The shown person's full name, or nothing before the person is loaded. */
  @Method()
  async getFullName(): Promise<string | undefined> {
    return this.displayedUser ? formatFullName(this.displayedUser) : undefined;
  }

  private splitViewNow(): boolean {
    return !this.modal && isBreakpointUp('lg');
  }

  /** The id to load: the address's, which must be a whole positive number, or the viewer's own. */
  private get targetId(): number | undefined {
    if (this.uid === undefined || this.uid === null) return this.user.uid;
    return parsePathId(this.uid);
  }

  private get hasValidIds(): boolean {
    const jobOk = this.jobId === undefined || this.jobId === null || parsePathId(this.jobId) !== undefined;
    return jobOk && this.targetId !== undefined;
  }

  private get isSelf(): boolean {
    return this.targetId === this.user.uid || this.displayedUser?.Id === this.user.uid;
  }

  private async firstLoad(): Promise<void> {
    if (!this.hasValidIds) return;
    // A worker may only see their own page; asking for someone else's record would show nothing more.
    if (this.user.isCandidate && !this.isSelf) return;
    const record = await this.loadUser(Boolean(this.modal));
    if (!record) return;
    if (this.user.isOrgContact) this.orgContactPermission = await this.readPermission(record);
    this.segmentButtons = this.buildSegments(record);
    const hash = this.modal ? '' : window.location.hash;
    this.changeSegment(
      initialSegment(hash, this.segmentButtons, {
        viewer: this.user,
        displayedUser: record,
        isSplitView: this.isSplitView,
      }),
    );
    this.pageMode = this.uid === undefined || this.isSelf || this.user.isAdmin ? 'edit' : 'view';
    await this.readJobCentre();
  }

  private async readPermission(record: UserRecord): Promise<OrgContactPermission | undefined> {
    if (this.user.isSuperAdmin) return { Documents: false, RecentJobs: false };
    if (this.user.isSyndicateAdmin) return { Documents: true, RecentJobs: true };
    return getOrgContactPermission(record.Id);
  }

  /** The centre of the job page the person was opened from preselects the documents segment. */
  private async readJobCentre(): Promise<void> {
    if (this.jobId === undefined || this.jobId === null) return;
    const jobPage = document.querySelector('page-job') as (HTMLElement & { getOrg?: () => Promise<NamedRef> }) | null;
    if (typeof jobPage?.getOrg !== 'function') return;
    try {
      const org = await jobPage.getOrg();
      if (org) this.orgForDocsSegment = org;
    } catch (error) {
      await handleError(error);
    }
  }

  private buildSegments(record: UserRecord): UserSegmentEntry[] {
    return buildSegmentEntries(
      {
        viewer: this.user,
        displayedUser: record,
        isSelf: this.isSelf,
        isModal: Boolean(this.modal),
        permission: this.orgContactPermission,
        feature: name => syndicateFeatures.get(name),
        flags: appConfig.flags,
      },
      { LABEL, ENTITY },
    );
  }

  /** Loads the person; a failure is shown and leaves the shown record as it was. */
  private loadUser = async (withOverlay?: boolean): Promise<UserRecord | undefined> => {
    const id = this.targetId;
    if (id === undefined) return undefined;
    const request = getUser(id, this.user.activeSyndicateId);
    try {
      const record = await (withOverlay === true ? withLoading(request) : request);
      this.displayedUser = record;
      return record;
    } catch (error) {
      await handleError(error);
      return undefined;
    }
  };

  private onUserUpdate = async (): Promise<void> => {
    const record = await this.loadUser();
    if (record) this.segmentButtons = this.buildSegments(record);
  };

  private loadPayRates = async (): Promise<unknown[]> => {
    const syndicateId = this.user.activeSyndicateId;
    if (!syndicateId) return [];
    try {
      this.payRates = await getPayRates(syndicateId);
    } catch (error) {
      await handleError(error);
      this.payRates = [];
    }
    return this.payRates;
  };

  private loadBillingTiers = async (): Promise<unknown[]> => {
    const syndicateId = this.user.activeSyndicateId;
    if (!syndicateId) return [];
    try {
      this.billingTiers = await getBillingTiers(syndicateId);
    } catch (error) {
      await handleError(error);
      this.billingTiers = [];
    }
    return this.billingTiers;
  };

  private loadUserNotes = async (pagination: PaginationChange, options: NoteListOptions) => {
    const syndicateId = this.user.activeSyndicateId;
    const person = this.displayedUser;
    if (!syndicateId || !person) return undefined;
    try {
      return await userNotesLoader(person.Id, pagination, syndicateId, options);
    } catch (error) {
      await handleError(error);
      return undefined;
    }
  };

  private onFormUpdate = async (record?: UserRecord): Promise<unknown> => {
    if (record) {
      this.displayedUser = record;
      return record;
    }
    return this.loadUser();
  };

  private addNoteHandler = async (): Promise<void> => {
    this.changeSegment('notes');
    await wait(50);
    await this.segmentElement('page-user-notes')?.openNotesModal?.();
  };

  private changeSegment = (value: string): void => {
    if (!this.modal) replaceHash(value);
    this.segment = value as UserSegment;
  };

  private dismiss = (): void => {
    void this.modal?.dismiss();
  };

  private onSegmentChange = (event: CustomEvent<SegmentChangeDetail>): void => {
    const value = event.detail?.value;
    if (value !== undefined && value !== null) this.changeSegment(String(value));
  };

  private segmentElement(tag: string): SegmentElement | null {
    return this.el.querySelector(tag) as SegmentElement | null;
  }

  private saveVisibilities = async (): Promise<void> => {
    const saved = await this.segmentElement('page-user-visibilities')?.save?.();
    if (saved === true) this.dirty = false;
  };

  private openVisibilitiesHelp = async (): Promise<void> => {
    if (customElements.get('modal-visibilities-help')) await openModal({ component: 'modal-visibilities-help' });
  };

  private get title(): string {
    if (this.isSelf) return LABEL.MY_PROFILE;
    return this.displayedUser ? formatFullName(this.displayedUser) : LABEL.PROFILE;
  }

  render() {
    const { displayedUser, user } = this;
    const notAllowed = user.isCandidate && !this.isSelf && this.hasValidIds;
    if (!displayedUser || notAllowed) {
      return (
        <Host>
          {this.renderHeader(LABEL.PROFILE, false)}
          {notAllowed ? (
            <ion-content>
              <p class="ion-padding" data-testid="page-user.not-allowed">
                {MESSAGE.NOT_ALLOWED}
              </p>
            </ion-content>
          ) : null}
        </Host>
      );
    }
    const plainLayout = user.isCandidate && !this.segmentButtons.some(entry => entry.value === 'payrates');
    return (
      <Host>
        {this.renderHeader(this.title, true)}
        <ion-content>{plainLayout ? this.renderPlainLayout() : this.renderSegmentedLayout()}</ion-content>
      </Host>
    );
  }

  private renderHeader(title: string, withButtons: boolean) {
    if (this.modal) return <ModalHeader title={title} onDismissClick={this.dismiss} />;
    const buttons: VNode[] = [];
    if (withButtons && this.segment === 'visibilities')
      buttons.push(
        <ion-button fill="clear" data-testid="page-user.visibilities-help" onClick={this.openVisibilitiesHelp}>
          <ion-icon slot="icon-only" name="help-circle-outline" />
        </ion-button>,
      );
    if (withButtons && this.segment === 'notes' && !this.isSplitView)
      buttons.push(
        <ion-button fill="clear" data-testid="page-user.add-note" onClick={this.addNoteHandler}>
          <ion-icon slot="start" name="add" />
          {BUTTON.ADD_NOTE}
        </ion-button>,
      );
    return (
      <ion-header>
        <Header
          title={<span data-testid="page-user.title">{title}</span>}
          toolbarButtons={buttons.length ? <ion-buttons slot="end">{buttons}</ion-buttons> : undefined}
        />
      </ion-header>
    );
  }

  private get scrollOffsets() {
    const native = Capacitor.isNativePlatform();
    return { card: native ? 236 : 132, segment: native ? 236 : 180 };
  }

  private renderInfoCard() {
    return (
      <page-user-info
        user={this.user}
        displayedUser={this.displayedUser!}
        pageMode={this.pageMode}
        updateHandler={this.loadUser}
        addNoteHandler={this.addNoteHandler}
        changeSegment={this.changeSegment}
        isSplitView={this.isSplitView}
        isModalView={Boolean(this.modal)}
      />
    );
  }

  private renderDetailsForm() {
    return (
      <page-user-form
        user={this.user}
        displayedUser={this.displayedUser}
        pageMode={this.pageMode}
        updateHandler={this.onFormUpdate}
      />
    );
  }

  private renderPlainLayout() {
    if (!this.isSplitView)
      return (
        <ion-card class="page-user-card">
          {this.renderInfoCard()}
          {this.renderDetailsForm()}
        </ion-card>
      );
    return (
      <ion-grid>
        <ion-row>
          <ion-col size="6" sizeXl="4">
            <ion-card class="page-user-card">{this.renderInfoCard()}</ion-card>
          </ion-col>
          <ion-col size="6" sizeXl="8">
            {this.renderDetailsForm()}
          </ion-col>
        </ion-row>
      </ion-grid>
    );
  }

  private renderSegmentedLayout() {
    const { isSplitView, scrollOffsets } = this;
    const footer = this.getFooter();
    const main = (
      <ion-card class="page-user-card page-user-main" data-testid="page-user.segment-card">
        <ion-card-header class="page-user-segments">
          <segments-with-overflow-menu
            segmentButtons={visibleEntries(this.segmentButtons)}
            value={this.segment}
            onIonChange={this.onSegmentChange}
          />
        </ion-card-header>
        <ion-card-content
          class="page-user-segment"
          data-testid={`page-user.segment-${this.segment}`}
          style={isSplitView ? { maxHeight: `calc(100vh - ${scrollOffsets.segment}px)`, overflowY: 'auto' } : {}}
        >
          {this.renderSegment()}
        </ion-card-content>
        {footer ? <div class="page-user-footer">{footer}</div> : null}
      </ion-card>
    );
    if (!isSplitView) return main;
    return (
      <ion-grid class="page-user-split">
        <ion-row>
          <ion-col sizeLg="6" sizeXl="4" data-testid="page-user.left-column">
            <ion-card class="page-user-card">
              <div style={{ maxHeight: `calc(100vh - ${scrollOffsets.card}px)`, overflowY: 'auto' }}>
                {this.renderInfoCard()}
              </div>
            </ion-card>
          </ion-col>
          <ion-col size="12" sizeLg="6" sizeXl="8" data-testid="page-user.main-column">
            {main}
          </ion-col>
        </ion-row>
      </ion-grid>
    );
  }

  private renderSegment() {
    const { user, displayedUser, isSplitView } = this;
    const person = displayedUser!;
    const basic = { user, displayedUser: person };
    switch (this.segment) {
      case 'info':
        return isSplitView ? this.renderDetailsForm() : [this.renderInfoCard(), this.renderDetailsForm()];
      case 'worked-hours':
        return hosted('page-worked-hours', basic);
      case 'schedule':
        return hosted('page-user-calendar', basic);
      case 'account':
        return hosted('page-user-account-management', {
          ...basic,
          updateHandler: this.loadUser,
          loadBillingTiers: this.loadBillingTiers,
          isSplitView,
        });
      case 'verifications':
        return hosted('page-user-verifications', { ...basic, addHandler: this.loadUser });
      case 'visibilities':
        return hosted('page-user-visibilities', {
          displayedUser: person,
          syndicateId: user.activeSyndicateId,
          changeHandler: () => (this.dirty = true),
        });
      case 'jobs':
        return hosted('page-user-jobs', {
          ...basic,
          sendDocsByEmailHandler: (org: NamedRef) => {
            this.orgForDocsSegment = org;
            this.changeSegment('docs');
          },
        });
      case 'docs':
        return hosted('page-user-docs', {
          ...basic,
          selectedOrg: this.orgForDocsSegment
            ? { Id: this.orgForDocsSegment.Id, Name: this.orgForDocsSegment.Name }
            : undefined,
          onOrgChange: (event: CustomEvent<NamedRef>) => (this.orgForDocsSegment = event.detail),
        });
      case 'payrates':
        return hosted('page-user-pay-rates', {
          ...basic,
          updateHandler: this.loadUser,
          loadPayRates: this.loadPayRates,
        });
      case 'skill-levels':
        return hosted('page-user-skill-levels', basic);
      case 'billing':
        return hosted('page-user-billing', {
          ...basic,
          loadBillingTiers: this.loadBillingTiers,
          updateHandler: this.loadUser,
        });
      case 'notes':
        return hosted('page-user-notes', {
          getNotes: this.loadUserNotes,
          isSplitView,
          roles: person.Roles,
          user,
          userContextId: person.Id,
          displayedUser: person,
        });
      case 'applications':
        return hosted('page-applications', {
          applicantId: person.Id,
          adminActiveSyndicateId: user.isAdmin ? user.activeSyndicateId : undefined,
          changeSegment: this.changeSegment,
          user,
        });
      default:
        return null;
    }
  }

  /** The segment's one footer action, or nothing; workers get none. */
  private getFooter() {
    const { user, segment } = this;
    if (user.isCandidate) return null;
    const add = (testId: string, text: string, onClick: () => unknown, disabled = false) => (
      <ion-button expand="block" color="light" data-testid={testId} disabled={disabled} onClick={onClick}>
        <ion-icon slot="start" name="add" />
        {text}
      </ion-button>
    );
    if (segment === 'visibilities')
      return (
        <submit-button
          expand="block"
          color="success"
          testId="page-user.save-visibilities"
          disabled={!this.dirty}
          action={this.saveVisibilities}
        >
          {BUTTON.SAVE}
          <ion-icon slot="end" name="checkmark" />
        </submit-button>
      );
    if (segment === 'verifications' && user.isSyndicateAdmin)
      return add('page-user.add-verification', BUTTON.ADD_VERIFICATION, () =>
        this.segmentElement('page-user-verifications')?.add?.(),
      );
    if (segment === 'payrates' && user.isSyndicateAdmin) {
      const future = hasFuturePayRate(this.displayedUser?.PayRates, moment());
      return [
        add(
          'page-user.add-pay-rate',
          BUTTON.ADD_PAY_RATE,
          () => this.segmentElement('page-user-pay-rates')?.upsert?.(),
          future,
        ),
        future ? (
          <ion-text color="danger" data-testid="page-user.future-pay-rate">
            <p class="page-user-footer-note">{ERROR.FUTURE_PAYRATE_EXISTS}</p>
          </ion-text>
        ) : null,
      ];
    }
    if (segment === 'billing')
      return add('page-user.add-billing-tier', BUTTON.ADD_BILLING_TIER, () =>
        this.segmentElement('page-user-billing')?.upsert?.(),
      );
    return null;
  }
}
