/*
 * Loads one centre and owns the state that its form and segments are drawn from. Before the first
 * drawing it works out the viewer's rules, reads the record, and picks a segment from the address
 * hash. After that, `changeSegment` is the way from one segment to another and reads what the
 * blacklist and sites need before showing them. Actions run through the helpers in `org-actions`;
 * when one reports success, the page reads the affected data again or patches its copy. Child
 * components get values and callbacks only, so changes to the shown record are made here.
 */
import { Component, Element, h, Host, Listen, Method, Prop, State } from '@stencil/core';
import type { Address } from '../../../core/api/address';
import { showMissingRecord } from '../../../core/api/client';
import type { NoteListOptions } from '../../../core/api/notes';
import {
  getOrgTypes,
  getSyndicates,
  type BlacklistEntry,
  type OrgRecord,
  type OrgSite,
  type OrgType,
  type SiteStatus,
} from '../../../core/api/orgs';
import type { PaginationChange } from '../../../core/api/pagination';
import type { NamedRef } from '../../../core/api/records';
import { mayEditCentre } from '../../../core/session/access';
import type { SessionUser } from '../../../core/session/session-user';
import { ENTITY, LABEL, MESSAGE } from '../../../core/state/app-state';
import { isBreakpointUp, replaceHash, showToast } from '../../../core/util/overlays';
import { routeId } from '../../../core/util/route-id';
import { watchUnsavedInput } from '../../../core/util/unsaved-input';
import type { AddressSelectionHandler } from '../../../kit/maps';
import { singleFlight } from '../../../kit/pickers/dialogs';
import type { FilterInstruction } from '../../../kit/table';
import type { SegmentButton, SegmentChangeDetail } from '../../../kit/toolbar';
import {
  cachedOrgFormFields,
  defaultRightSegment,
  hashSegment,
  orgPageRules,
  orgSegmentButtons,
  segmentForWidth,
  type OrgPageContext,
  type OrgPageRules,
  type OrgSegment,
} from '../org-model';
import { FrameThrottle, SUCCESS_TOAST, hosted, openNewNote, pickStreetAddress } from '../../profile-page';
import {
  addToChosenRegion,
  blacklistChosenWorker,
  editOwnReview,
  liftBlacklisting,
  loadOrgNotes,
  openReceivedReviews,
  orgPageContextNow,
  openNewContactForm,
  openNewSiteDialog,
  removeFromConfirmedRegion,
  saveOrgInfo,
  uploadOrgPicture,
  type FormElement,
} from './org-actions';
import { OrgInfo, orgFieldTexts } from './org-info';
import { readBlacklist, readOrg, readSites } from './org-loads';
import { OrgHeader, OrgSegmentContent, OrgSegmentedLayout } from './org-layout';

/**
 * A centre's profile: picture, name, contact lines and the centre's form beside (or above) the segment the
 * viewer chose among the centre's managers, recent relievers, sites, notes, documents, regions, blacklist and
 * bill level.
 */
@Component({ tag: 'page-org', styleUrl: 'page-org.css' })
export class PageOrg {
  /**
   * Worked out once in `componentWillLoad`, together with `rules`; a later change of `user` does
   * not update either.
   */
  private context!: OrgPageContext;
  private rules!: OrgPageRules;
  /**
   * Not a state field, so assigning it draws nothing. That is enough because its one assignment is
   * in `firstLoad`, whose promise `componentWillLoad` returns, and Stencil holds the first drawing
   * until that promise settles.
   */
  private orgTypes: OrgType[] = [];
  private resizeFrame = new FrameThrottle();
  private stopWatchingInput?: () => void;
  private fields = cachedOrgFormFields();

  @Element() el!: HTMLElement;

  /** The centre to show, from the address; the viewer's own centre when absent. */
  @Prop() clientId?: number | string;
  /** The signed-in viewer. */
  @Prop() user!: SessionUser;

  @State() org?: OrgRecord;
  @State() failed = false;
  /**
   * Undefined until a read succeeds. `changeSegment` relies on this to tell "not read yet" from a
   * list that is empty.
   */
  @State() blacklist?: BlacklistEntry[];
  @State() blacklistFilterInstruction?: FilterInstruction;
  @State() orgContactFilter = '';
  @State() segment: OrgSegment = 'info';
  /**
   * Set once, after the first read, from `canEdit`.
   */
  @State() pageMode: 'view' | 'edit' = 'view';
  /**
   * True from the first form change or picked address until a save succeeds; the unsaved-input
   * watcher reads it.
   */
  @State() dirty = false;
  @State() valid = true;
  @State() isSplitView = false;
  /**
   * Raised only around the blacklist read.
   */
  @State() loading = false;
  @State() syndicates: NamedRef[] = [];
  /**
   * An address picked but not yet saved. It is kept apart from `org` and handed to `saveOrgInfo`
   * with the form.
   */
  @State() address?: Address;
  @State() sites?: OrgSite[];
  @State() siteStatuses: SiteStatus[] = [];
  /**
   * Filters by column key. Each change is merged into a copy: with `{ Name: 'oak' }` held, an
   * instruction for `SiteStatusName` with the value `Open` gives `{ Name: 'oak', SiteStatusName:
   * 'Open' }`. The new object is what makes Stencil draw again.
   */
  @State() filterInstructions: Record<string, string> = {};
  /**
   * Never returns to false: once the segment has been chosen, its element stays among the things
   * handed to the layout, whichever segment is shown next.
   */
  @State() recentWorkersSelected = false;
  @State() segmentButtons: SegmentButton[] = [];

  connectedCallback(): void {
    // Any change to the centre's info (its description among them) is lost when the page is left before Save.
    this.stopWatchingInput = watchUnsavedInput(() => this.dirty);
  }

  componentWillLoad(): Promise<void> {
    this.context = orgPageContextNow(this.user);
    this.rules = orgPageRules(this.context);
    // Set before `firstLoad`, so the later call with `atLoad` sees no crossing and needs that flag
    // to place the segment.
    this.isSplitView = isBreakpointUp('xl');
    return this.firstLoad();
  }

  disconnectedCallback(): void {
    this.stopWatchingInput?.();
    this.resizeFrame.cancel();
  }

  @Listen('resize', { target: 'window', passive: true })
  onResize(): void {
    this.resizeFrame.schedule(() => this.handleViewportResize());
  }

  @Listen('siteUpdated', { target: 'window' })
  async onSiteUpdated(): Promise<void> {
    // Other segments need no read here, since `changeSegment` reads the sites each time that
    // segment is entered.
    if (this.segment === 'sites') await this.loadOrgSites();
  }

  /** The shown centre's name, once it is loaded. */
  @Method()
  async getOrgName(): Promise<string | undefined> {
    return this.org?.Name;
  }

  private get orgId(): number | undefined {
    // The viewer's own centre stands in only when `clientId` is null or undefined; an empty string
    // would not fall back.
    return routeId(this.clientId ?? this.user.org?.id);
  }

  /** Whether the user may change this centre and its lists; another centre's or division's page is read-only. */
  private get canEdit(): boolean {
    // False until the record has arrived, so nothing is editable during the first load.
    return this.org !== undefined && mayEditCentre(this.user, this.org);
  }

  /** An administrator's own actions on the centre, offered only where the administrator may act on it. */
  private get adminActs(): boolean {
    return this.user.isAdmin && this.canEdit;
  }

  private async firstLoad(): Promise<void> {
    // Everything below needs the record: the edit rights, the segment's own reads and the
    // division's id.
    if (!(await this.loadOrg(true))) return;
    this.pageMode = this.canEdit ? 'edit' : 'view';
    // A failed read leaves an empty list, so the rest of the page still loads.
    if (this.user.isSuperAdmin) this.syndicates = await getSyndicates().catch(() => []);
    if (this.rules.hasSegments) {
      const first = hashSegment(window.location.hash, this.context, { LABEL, ENTITY });
      // Runs while `segmentButtons` is still empty, which lets it pass the "already there" guard
      // even if the hash gives `info`, the initial value. The resize call after it fills the
      // buttons and moves the segment if the width calls for another.
      await this.changeSegment(first);
      this.handleViewportResize(true);
    }
    if (this.user.isAdmin && this.org?.SyndicateId !== undefined)
      this.orgTypes = await getOrgTypes(this.org.SyndicateId);
  }

  /** Reads the centre afresh; the first failed read leaves the page with its header and the failure text. */
  private loadOrg = async (first = false): Promise<boolean> => {
    const id = this.orgId;
    // No usable id means there is nothing to request. Only the first load reports this; later
    // calls just answer false.
    if (id === undefined) {
      if (first) this.failed = true;
      if (first) await showMissingRecord();
      return false;
    }
    const org = await readOrg(id);
    // A failed later read keeps the record already shown.
    if (org) this.org = org;
    else if (first) this.failed = true;
    return org !== undefined;
  };

  /**
   * Split view follows the `xl` breakpoint. The segment moves only when the page crosses it, so that a
   * resize within one side (a phone keyboard opening) never takes the user away from the segment in use.
   */
  private handleViewportResize(atLoad = false): void {
    const split = isBreakpointUp('xl');
    // Compared with the stored value before that is overwritten on the next line. For example,
    // going from narrow to wide gives `true !== false`, a crossing; a further resize on the wide
    // side gives `true !== true` and stops at the guard below.
    const crossed = split !== this.isSplitView;
    this.isSplitView = split;
    this.segmentButtons = orgSegmentButtons(this.context, split, { LABEL, ENTITY });
    if (!atLoad && !crossed) return;
    const next = segmentForWidth(this.segment, split, defaultRightSegment(this.context));
    if (next !== this.segment) void this.changeSegment(next);
  }

  private changeSegment = async (value: OrgSegment): Promise<void> => {
    // Choosing the current segment again does nothing, so its filters and data stay. The length
    // test exempts the first call from `firstLoad`.
    if (value === this.segment && this.segmentButtons.length) return;
    // Written before the reads, so the address already names the new segment while they run;
    // `firstLoad` takes the segment from there when the page is opened again.
    replaceHash(value);
    // Text filters are drawn empty when their segment is drawn again: the lists show unfiltered with them.
    if (value === 'org-contacts') this.orgContactFilter = '';
    if (value === 'blacklist') {
      this.blacklistFilterInstruction = undefined;
      // Read once and then kept. After a failed read the list is still undefined, so the next
      // visit tries again.
      if (!this.blacklist) await this.loadBlacklist();
    }
    if (value === 'sites' && this.rules.isSTEnabled) {
      this.filterInstructions = {};
      await this.loadOrgSites();
    }
    if (value === 'recent-workers') this.recentWorkersSelected = true;
    // Assigned last, so the previous segment stays on screen until the awaited reads have
    // finished.
    this.segment = value;
  };

  private onSegmentChange = (event: CustomEvent<SegmentChangeDetail>): void => {
    const value = event.detail?.value;
    if (value !== undefined && value !== null) void this.changeSegment(String(value) as OrgSegment);
  };

  private async loadBlacklist(): Promise<void> {
    const org = this.org;
    if (!org) return;
    this.loading = true;
    try {
      const blacklist = await readBlacklist(org.Id);
      // A failed read answers undefined and must not wipe a list that was read earlier.
      if (blacklist) this.blacklist = blacklist;
    } finally {
      this.loading = false;
    }
  }

  private loadOrgSites = async (): Promise<void> => {
    const org = this.org;
    if (!org) return;
    const { sites, statuses } = await readSites(org.Id);
    this.siteStatuses = statuses;
    // Unlike the blacklist, a failed read does replace the old list with undefined, which
    // `OrgSites` draws as the failure text.
    this.sites = sites;
  };

  private loadNotes = async (pagination: PaginationChange, options: NoteListOptions) => {
    const org = this.org;
    // Notes are requested only with an active syndicate and a loaded centre; otherwise the answer
    // is undefined.
    if (!this.user.activeSyndicateId || !org) return undefined;
    return loadOrgNotes(org.Id, pagination, options);
  };

  private addNote = async (): Promise<void> => {
    // The notes segment is brought up first, and the new note is opened once that has settled. If
    // notes are already shown, this returns at once.
    await this.changeSegment('notes');
    await openNewNote(this.el);
  };

  // ---- Info ----

  private onFormChange = (valid: boolean): void => {
    this.dirty = true;
    this.valid = valid;
  };

  private onAddressSelection: AddressSelectionHandler = async (...place) => {
    const picked = await pickStreetAddress(...place);
    // With nothing picked, the earlier address and the `dirty` flag stay as they were.
    if (!picked) return;
    this.address = picked;
    this.dirty = true;
  };

  private save = async (): Promise<void> => {
    const org = this.org;
    const form = this.el.querySelector('form-component.page-org-form') as FormElement | null;
    if (!org || !form) return;
    // When the save does not succeed, `dirty` and the picked address are kept, so the user can try
    // again without entering them anew.
    if (!(await saveOrgInfo(org, form, this.address))) return;
    this.dirty = false;
    this.address = undefined;
    await showToast(MESSAGE.SAVE_CHANGES_SUCCESSFUL, SUCCESS_TOAST);
    // Replaces the shown record with the back end's version; if this read fails, the earlier
    // record stays.
    await this.loadOrg();
  };

  private saveAvatar = async (file: File): Promise<void> => {
    const org = this.org;
    if (!org) return;
    const PictureURI = await uploadOrgPicture(org, file);
    if (!PictureURI) return;
    // A new object, because Stencil redraws when the state field is assigned a different
    // reference, not when a property inside it changes.
    this.org = { ...org, PictureURI };
    await showToast(MESSAGE.PICTURE_UPLOAD_SUCCESSFUL, SUCCESS_TOAST);
  };

  private openOwnReview = async (): Promise<void> => {
    const review = await editOwnReview(this.org!, this.user);
    // `this.org` is taken again after the wait, so the review is added to the record held now and
    // not to the one from when the dialog opened.
    if (review && this.org) this.org = { ...this.org, Review: review };
  };

  /**
   * The call inside the arrow is to the imported function of the same name, not to this field.
   */
  private openReceivedReviews = (): Promise<unknown> => openReceivedReviews(this.org!, this.user);

  // ---- Segments' actions ----

  private openNewContact = singleFlight(() => openNewContactForm(this.org!, this.user, () => this.loadOrg()));

  private openNewSite = singleFlight(async (): Promise<void> => {
    if (await openNewSiteDialog(this.org!, this.user)) await this.loadOrgSites();
  });

  private showAddToRegionAlert = async (): Promise<void> => {
    if (await addToChosenRegion(this.org!)) await this.loadOrg();
  };

  private removeFromRegion = singleFlight(async (event: Event, region: NamedRef): Promise<void> => {
    // The button sits in a row that links to the group. Both calls are needed to keep the press
    // from following that link.
    event.preventDefault();
    event.stopPropagation();
    if (await removeFromConfirmedRegion(this.org!, region)) await this.loadOrg();
  });

  private removeFromBlacklist = singleFlight((entry: BlacklistEntry) =>
    liftBlacklisting(entry, () => {
      // The list is patched in place of a new read: lifting user 7 from entries 4, 7 and 9 leaves
      // 4 and 9.
      this.blacklist = (this.blacklist ?? []).filter(kept => kept.UserId !== entry.UserId);
    }),
  );

  private showBlacklistModal = singleFlight(async (): Promise<void> => {
    if (await blacklistChosenWorker(this.org!, this.user, this.blacklist)) await this.loadBlacklist();
  });

  // ---- Drawing ----

  render() {
    const { org } = this;
    // Before the record is there, or for viewers whose rules give no segments, there is no
    // segmented layout; the latter get the info form alone.
    const withSegments = Boolean(org) && this.rules.hasSegments;
    return (
      <Host>
        <OrgHeader
          withNoteButton={withSegments && !this.isSplitView && this.segment === 'notes'}
          addNote={this.addNote}
        />
        <ion-content>
          {this.failed ? (
            <p class="ion-padding" data-testid="page-org.failed">
              {MESSAGE.FAILED_TO_LOAD}
            </p>
          ) : null}
          {org ? (withSegments ? this.renderSegmentedLayout() : this.renderInfo()) : null}
        </ion-content>
      </Host>
    );
  }

  private renderSegmentedLayout() {
    return (
      <OrgSegmentedLayout
        isSplitView={this.isSplitView}
        segmentButtons={this.segmentButtons}
        segment={this.segment}
        onSegmentChange={this.onSegmentChange}
        cardOffset={window.location.pathname.startsWith('/centre-profile') ? 182 : 126}
        info={() => this.renderInfo()}
        content={
          <OrgSegmentContent
            segment={this.segment}
            isSplitView={this.isSplitView}
            info={() => this.renderInfo()}
            loadNotes={this.loadNotes}
            org={this.org!}
            user={this.user}
            loading={this.loading}
            adminActs={this.adminActs}
            canEdit={this.canEdit}
            orgContactFilter={this.orgContactFilter}
            onFilterChange={filter => (this.orgContactFilter = filter)}
            openNewContact={this.openNewContact}
            sites={this.sites}
            siteStatuses={this.siteStatuses}
            filterInstructions={this.filterInstructions}
            onSiteFilter={instruction =>
              (this.filterInstructions = { ...this.filterInstructions, [instruction.key]: instruction.value })
            }
            openNewSite={this.openNewSite}
            showAddToRegionAlert={this.showAddToRegionAlert}
            removeFromRegion={this.removeFromRegion}
            blacklist={this.blacklist}
            blacklistFilterInstruction={this.blacklistFilterInstruction}
            onBlacklistFilter={instruction => (this.blacklistFilterInstruction = instruction)}
            removeFromBlacklist={this.removeFromBlacklist}
            showBlacklistModal={this.showBlacklistModal}
          />
        }
        recentWorkers={
          this.recentWorkersSelected ? hosted('page-org-recent-workers', { user: this.user, org: this.org }) : undefined
        }
      />
    );
  }

  /**
   * Callers must make sure `org` is loaded: the assertions here do not check it, and `render`
   * calls this only with a record.
   */
  private renderInfo() {
    return (
      <OrgInfo
        org={this.org!}
        user={this.user}
        pageMode={this.pageMode}
        canEdit={this.canEdit}
        address={this.address}
        fields={this.fields(
          this.org!,
          { user: this.user, pageMode: this.pageMode, syndicates: this.syndicates, orgTypes: this.orgTypes },
          orgFieldTexts(),
        )}
        dirty={this.dirty}
        valid={this.valid}
        saveAvatar={this.saveAvatar}
        openReceivedReviews={this.openReceivedReviews}
        openOwnReview={this.openOwnReview}
        addNote={this.addNote}
        onFormChange={this.onFormChange}
        onAddressSelection={this.onAddressSelection}
        save={this.save}
      />
    );
  }
}
