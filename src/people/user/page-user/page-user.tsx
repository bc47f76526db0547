/*
 * Shows one person's record in segments and works out which of them the signed-in viewer is
 * offered. On load it checks the ids, fetches the record, reads a centre contact's permission,
 * builds the segment entries and then picks one, in that order because each step feeds the next.
 * Later, an update event or a child's handler replaces `displayedUser`, and the changed state
 * redraws the page. Footer actions run the other way: the page finds the open segment's element by
 * its tag and calls a method on it.
 */
import { Capacitor } from '@capacitor/core';
import moment from 'moment-timezone';
import { Component, Element, h, Host, Listen, Method, Prop, State, type VNode } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import type { NamedRef } from '../../../core/api/jobs';
import { makeUserNotesLoader } from '../../../core/api/notes';
import { getUser, type OrgContactPermission, type UserRecord } from '../../../core/api/users';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { ENTITY, LABEL } from '../../../core/state/app-state';
import { formatFullName } from '../../../core/util/format';
import { isBreakpointUp, replaceHash, withLoading } from '../../../core/util/overlays';
import { openModal } from '../../../kit/pickers/dialogs';
import type { SegmentChangeDetail } from '../../../kit/toolbar';
import { AddNoteButton, NotAllowed, PersonHeader, chosenSegment, openNewNote, personNotesGetter } from '../person-page';
import { UPDATE_USER_EVENT } from '../user-events';
import { readBillingTiers, readJobCentre, readPayRates, readPermission } from './user-actions';
import { UserPlainLayout, UserSegmentedLayout, segmentContent, segmentFooter } from './user-layout';
import {
  buildSegmentEntries,
  initialSegment,
  parsePathId,
  type UserSegment,
  type UserSegmentEntry,
} from './user-segments';

/** One notes loader for every user page: a new load aborts the one still running. */
const userNotesLoader = makeUserNotesLoader();

/** A segment's public methods, which the page calls for its footer and toolbar actions. */
type SegmentElement = HTMLElement & {
  /**
   * Optional because the element found may not offer the method; callers use `?.()`, so a missing
   * one turns the click into a no-op.
   */
  save?: () => Promise<boolean>;
  add?: () => Promise<unknown>;
  upsert?: () => Promise<unknown>;
};

/**
 * A person's page: the profile card beside or above the segment the viewer chose, the segments the viewer
 * may open, and one footer action for the segments that add or save something.
 */
@Component({ tag: 'page-user', styleUrl: 'page-user.css' })
export class PageUser {
  @Element() el!: HTMLElement;

  @State() displayedUser?: UserRecord;
  @State() pageMode: 'edit' | 'view' = 'view';
  @State() segment: UserSegment = 'info';
  /**
   * Set by the visibilities segment's change handler and cleared only by a successful save; it
   * enables the footer's save button.
   */
  @State() dirty = false;
  /**
   * Written from three places: the job page's centre on first load, the jobs segment when
   * documents are to be sent, and the documents segment when its own choice changes.
   */
  @State() orgForDocsSegment?: NamedRef;
  /**
   * Read once, in `firstLoad`; later rebuilds of the segment entries reuse this value.
   */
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

  /**
   * `onUserUpdate` is an arrow-function field, so the same reference is added here and removed on
   * disconnect; a fresh closure in either place would leave the listener attached.
   */
  connectedCallback(): void {
    this.el.addEventListener(UPDATE_USER_EVENT, this.onUserUpdate);
  }

  disconnectedCallback(): void {
    this.el.removeEventListener(UPDATE_USER_EVENT, this.onUserUpdate);
  }

  /**
   * Stencil holds back the first render until the returned promise settles, so the segment and
   * mode are already chosen when the page is drawn. `isSplitView` has to be set first, because
   * `firstLoad` uses it to pick the segment.
   */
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
    // A dialog stays in one column however wide the window is.
    return !this.modal && isBreakpointUp('lg');
  }

  /** The id to load: the address's, which must be a whole positive number, or the viewer's own. */
  private get targetId(): number | undefined {
    // Only an absent id means the viewer's own profile. A malformed one such as "0" yields
    // undefined and loads nothing, rather than quietly showing the viewer.
    if (this.uid === undefined || this.uid === null) return this.user.uid;
    return parsePathId(this.uid);
  }

  private get hasValidIds(): boolean {
    const jobOk = this.jobId === undefined || this.jobId === null || parsePathId(this.jobId) !== undefined;
    return jobOk && this.targetId !== undefined;
  }

  private get isSelf(): boolean {
    // Comparing the requested id lets this answer before any record is loaded, which the worker
    // check in `firstLoad` depends on.
    return this.targetId === this.user.uid || this.displayedUser?.Id === this.user.uid;
  }

  private async firstLoad(): Promise<void> {
    if (!this.hasValidIds) return;
    // A worker may only see their own page; asking for someone else's record would show nothing more.
    if (this.user.isCandidate && !this.isSelf) return;
    const record = await this.loadUser(Boolean(this.modal));
    // `loadUser` has already shown the error, so the load simply stops and the page keeps its bare
    // header.
    if (!record) return;
    // Must come before `buildSegments`, which passes the permission on as part of its context.
    if (this.user.isOrgContact) this.orgContactPermission = await readPermission(this.user, record);
    this.segmentButtons = this.buildSegments(record);
    // In a dialog the address belongs to the page underneath, so its hash must not choose the
    // segment.
    const hash = this.modal ? '' : window.location.hash;
    // Going through `changeSegment` also corrects the address: an administrator arriving with
    // "#docs" on a worker in split view lands on verifications, and the hash is replaced to match.
    this.changeSegment(
      initialSegment(hash, this.segmentButtons, {
        viewer: this.user,
        displayedUser: record,
        isSplitView: this.isSplitView,
      }),
    );
    this.pageMode = this.uid === undefined || this.isSelf || this.user.isAdmin ? 'edit' : 'view';
    // The centre of the job page the person was opened from preselects the documents segment.
    if (this.jobId === undefined || this.jobId === null) return;
    const org = await readJobCentre();
    if (org) this.orgForDocsSegment = org;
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
    // Children also receive this method as their update handler, so the overlay is tied to a
    // literal `true`; any other argument they might pass is ignored.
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
    // The entries depend on the record, for instance on its roles, so they are rebuilt with it;
    // after a failed load both stay as they were.
    if (record) this.segmentButtons = this.buildSegments(record);
  };

  private loadPayRates = (): Promise<unknown[]> => readPayRates(this.user.activeSyndicateId);

  private loadBillingTiers = (): Promise<unknown[]> => readBillingTiers(this.user.activeSyndicateId);

  /**
   * The ids are read inside the callback, not captured when the field is created, because
   * `displayedUser` is still undefined at that time.
   */
  private loadUserNotes = personNotesGetter(userNotesLoader, () => ({
    syndicateId: this.user.activeSyndicateId,
    personId: this.displayedUser?.Id,
  }));

  private onFormUpdate = async (record?: UserRecord): Promise<unknown> => {
    // A record handed over by the form is shown as it is, which spares a second request; without
    // one the person is fetched again.
    if (record) {
      this.displayedUser = record;
      return record;
    }
    return this.loadUser();
  };

  private addNoteHandler = async (): Promise<void> => {
    this.changeSegment('notes');
    await openNewNote(this.el);
  };

  /**
   * The value is cast without a check, since it arrives as text from events and children. One that
   * `segmentContent` does not know draws no content.
   */
  private changeSegment = (value: string): void => {
    if (!this.modal) replaceHash(value);
    this.segment = value as UserSegment;
  };

  private dismiss = (): void => {
    void this.modal?.dismiss();
  };

  private onSegmentChange = (event: CustomEvent<SegmentChangeDetail>): void => {
    const value = chosenSegment(event);
    if (value !== undefined) this.changeSegment(value);
  };

  private segmentElement(tag: string): SegmentElement | null {
    // Finds only what is currently drawn, so it gives null while another segment is open. It
    // relies on the component having no shadow root, as a query on the host would not reach inside
    // one.
    return this.el.querySelector(tag) as SegmentElement | null;
  }

  private saveVisibilities = async (): Promise<void> => {
    const saved = await this.segmentElement('page-user-visibilities')?.save?.();
    // Compared with `true` because the optional calls give undefined when the element or its
    // `save` is absent; then, as after `false`, the changes still count as unsaved.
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
    // Repeats the condition under which `firstLoad` refuses a worker. Invalid ids are left out, so
    // a malformed address gives the bare header without the notice.
    const notAllowed = user.isCandidate && !this.isSelf && this.hasValidIds;
    if (!displayedUser || notAllowed) {
      return (
        <Host>
          {this.renderHeader(LABEL.PROFILE, false)}
          {notAllowed ? <NotAllowed testId="page-user.not-allowed" /> : null}
        </Host>
      );
    }
    // A worker gets the segment bar only when a pay rates entry was built; otherwise the card and
    // the details form are drawn without one.
    const plainLayout = user.isCandidate && !this.segmentButtons.some(entry => entry.value === 'payrates');
    return (
      <Host>
        {this.renderHeader(this.title, true)}
        <ion-content>
          {plainLayout ? (
            <UserPlainLayout
              isSplitView={this.isSplitView}
              infoCard={() => this.renderInfoCard()}
              detailsForm={() => this.renderDetailsForm()}
            />
          ) : (
            this.renderSegmentedLayout()
          )}
        </ion-content>
      </Host>
    );
  }

  private renderHeader(title: string, withButtons: boolean) {
    const buttons: VNode[] = [];
    if (withButtons && this.segment === 'visibilities')
      buttons.push(
        <ion-button fill="clear" data-testid="page-user.visibilities-help" onClick={this.openVisibilitiesHelp}>
          <ion-icon slot="icon-only" name="help-circle-outline" />
        </ion-button>,
      );
    if (withButtons && this.segment === 'notes' && !this.isSplitView)
      buttons.push(<AddNoteButton testId="page-user.add-note" onClick={this.addNoteHandler} />);
    return (
      <PersonHeader
        inModal={Boolean(this.modal)}
        title={this.modal ? title : <span data-testid="page-user.title">{title}</span>}
        onDismiss={this.dismiss}
        buttons={buttons}
      />
    );
  }

  private renderInfoCard() {
    // The non-null assertion holds because `render` returns early while there is no record.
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

  private renderSegmentedLayout() {
    const native = Capacitor.isNativePlatform();
    const footer = segmentFooter(
      {
        segment: this.segment,
        viewer: this.user,
        dirty: this.dirty,
        payRates: this.displayedUser?.PayRates,
        now: moment(),
      },
      {
        saveVisibilities: this.saveVisibilities,
        // The element is looked up on click, not while rendering, because the segment is drawn in
        // the same pass as this footer.
        addVerification: () => this.segmentElement('page-user-verifications')?.add?.(),
        addPayRate: () => this.segmentElement('page-user-pay-rates')?.upsert?.(),
        addBillingTier: () => this.segmentElement('page-user-billing')?.upsert?.(),
      },
    );
    return (
      <UserSegmentedLayout
        isSplitView={this.isSplitView}
        scrollOffsets={{ card: native ? 236 : 132, segment: native ? 236 : 180 }}
        segmentButtons={this.segmentButtons}
        segment={this.segment}
        onSegmentChange={this.onSegmentChange}
        infoCard={() => this.renderInfoCard()}
        content={this.renderSegment()}
        footer={footer}
      />
    );
  }

  private renderSegment() {
    // Info is drawn here because `segmentContent` excludes it. In split view the left column
    // already holds the card, so adding it here would show it twice.
    if (this.segment === 'info')
      return this.isSplitView ? this.renderDetailsForm() : [this.renderInfoCard(), this.renderDetailsForm()];
    return segmentContent(this.segment, {
      user: this.user,
      displayedUser: this.displayedUser!,
      isSplitView: this.isSplitView,
      orgForDocsSegment: this.orgForDocsSegment,
      loadUser: this.loadUser,
      loadBillingTiers: this.loadBillingTiers,
      loadPayRates: this.loadPayRates,
      loadUserNotes: this.loadUserNotes,
      changeSegment: this.changeSegment,
      onVisibilitiesChange: () => (this.dirty = true),
      onOrgForDocs: org => (this.orgForDocsSegment = org),
    });
  }
}
