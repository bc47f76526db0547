import { Component, Element, h, Host, Listen, Method, Prop, State } from '@stencil/core';
import type { Address } from '../../../core/api/address';
import { handleError, showMissingRecord } from '../../../core/api/client';
import { makeOrgNotesLoader, type NoteListOptions } from '../../../core/api/notes';
import {
  getOrg,
  getOrgBlacklist,
  getOrgSites,
  getOrgTypes,
  getSiteStatuses,
  getSyndicates,
  removeFromOrgBlacklist,
  removeOrgFromRegion,
  updateOrg,
  type BlacklistEntry,
  type OrgRecord,
  type OrgSite,
  type OrgType,
  type SiteStatus,
} from '../../../core/api/orgs';
import type { PaginationChange } from '../../../core/api/pagination';
import type { NamedRef } from '../../../core/api/records';
import { appConfig } from '../../../core/config/app-config';
import { RoleName } from '../../../core/enums';
import { mayEditCentre } from '../../../core/session/access';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { BUTTON, ENTITY, LABEL, MESSAGE, PLACEHOLDER } from '../../../core/state/app-state';
import { uploadPicture } from '../../../core/util/files';
import {
  confirm,
  isBreakpointUp,
  openModal,
  replaceHash,
  richMessage,
  showToast,
  withLoading,
  withProgress,
} from '../../../core/util/overlays';
import { watchUnsavedInput } from '../../../core/util/unsaved-input';
import { Header } from '../../../kit/display';
import type { FormData } from '../../../kit/form/form-interface';
import type { AddressSelectionHandler } from '../../../kit/maps';
import { blacklistUser, selectWorker, singleFlight } from '../../../kit/pickers/dialogs';
import type { FilterInstruction } from '../../../kit/table';
import type { SegmentButton, SegmentChangeDetail } from '../../../kit/toolbar';
import { CreateUserFormStrategy } from '../../../people/users/create-user-form-strategy';
import {
  defaultRightSegment,
  hashSegment,
  orgFormFields,
  orgPageRules,
  orgSegmentButtons,
  segmentForWidth,
  type OrgPageContext,
  type OrgPageRules,
  type OrgSegment,
} from '../org-model';
import { routeId } from '../../../core/util/route-id';
import {
  FrameThrottle,
  SUCCESS_TOAST,
  hosted,
  openNewNote,
  pickStreetAddress,
  savedUnderLoading,
} from '../../profile-page';
import { addToChosenRegion, editOwnReview, openIfDefined } from './org-actions';
import { OrgInfo } from './org-info';
import { OrgBlacklist, OrgContacts, OrgRegions, OrgSites } from './org-segments';

/** One notes loader for every centre page: a newer load aborts the one before. */
const orgNotesLoader = makeOrgNotesLoader();

/**
 * A centre's profile: picture, name, contact lines and the centre's form beside (or above) the segment the
 * viewer chose among the centre's managers, recent relievers, sites, notes, documents, regions, blacklist and
 * bill level.
 */
@Component({ tag: 'page-org', styleUrl: 'page-org.css' })
export class PageOrg {
  private context!: OrgPageContext;
  private rules!: OrgPageRules;
  private orgTypes: OrgType[] = [];
  private resizeFrame = new FrameThrottle();
  private stopWatchingInput?: () => void;

  @Element() el!: HTMLElement;

  /** The centre to show, from the address; the viewer's own centre when absent. */
  @Prop() clientId?: number | string;
  /** The signed-in viewer. */
  @Prop() user!: SessionUser;

  @State() org?: OrgRecord;
  @State() failed = false;
  @State() blacklist?: BlacklistEntry[];
  @State() blacklistFilterInstruction?: FilterInstruction;
  @State() orgContactFilter = '';
  @State() segment: OrgSegment = 'info';
  @State() pageMode: 'view' | 'edit' = 'view';
  @State() dirty = false;
  @State() valid = true;
  @State() isSplitView = false;
  @State() loading = false;
  @State() syndicates: NamedRef[] = [];
  @State() address?: Address;
  @State() sites?: OrgSite[];
  @State() siteStatuses: SiteStatus[] = [];
  @State() filterInstructions: Record<string, string> = {};
  @State() recentWorkersSelected = false;
  @State() segmentButtons: SegmentButton[] = [];

  connectedCallback(): void {
    // Any change to the centre's info (its description among them) is lost when the page is left before Save.
    this.stopWatchingInput = watchUnsavedInput(() => this.dirty);
  }

  componentWillLoad(): Promise<void> {
    const flags = appConfig.flags;
    this.context = {
      user: this.user,
      features: {
        sites: syndicateFeatures.get('sites'),
        blacklisting: syndicateFeatures.get('blacklisting'),
        documentStorage: syndicateFeatures.get('documentStorage'),
        billableJobs: syndicateFeatures.get('billableJobs'),
      },
      billStrategy: flags.billPay?.billStrategy,
    };
    this.rules = orgPageRules(this.context);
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
    if (this.segment === 'sites') await this.loadOrgSites();
  }

  /** The shown centre's name, once it is loaded. */
  @Method()
  async getOrgName(): Promise<string | undefined> {
    return this.org?.Name;
  }

  private get orgId(): number | undefined {
    return routeId(this.clientId ?? this.user.org?.id);
  }

  /** Whether the user may change this centre and its lists; another centre's or division's page is read-only. */
  private get canEdit(): boolean {
    return this.org !== undefined && mayEditCentre(this.user, this.org);
  }

  /** An administrator's own actions on the centre, offered only where the administrator may act on it. */
  private get adminActs(): boolean {
    return this.user.isAdmin && this.canEdit;
  }

  private async firstLoad(): Promise<void> {
    if (!(await this.loadOrg(true))) return;
    this.pageMode = this.canEdit ? 'edit' : 'view';
    if (this.user.isSuperAdmin) this.syndicates = await getSyndicates().catch(() => []);
    if (this.rules.hasSegments) {
      const first = hashSegment(window.location.hash, this.context, { LABEL, ENTITY });
      await this.changeSegment(first);
      this.handleViewportResize(true);
    }
    if (this.user.isAdmin && this.org?.SyndicateId !== undefined)
      this.orgTypes = await getOrgTypes(this.org.SyndicateId);
  }

  /** Reads the centre afresh; the first failed read leaves the page with its header and the failure text. */
  private loadOrg = async (first = false): Promise<boolean> => {
    const id = this.orgId;
    if (id === undefined) {
      if (first) this.failed = true;
      if (first) await showMissingRecord();
      return false;
    }
    try {
      this.org = await withProgress(getOrg(id, { useCache: false }));
      return true;
    } catch (error) {
      await handleError(error);
      if (first) this.failed = true;
      return false;
    }
  };

  /**
   * Split view follows the `xl` breakpoint. The segment moves only when the page crosses it, so that a
   * resize within one side (a phone keyboard opening) never takes the user away from the segment in use.
   */
  private handleViewportResize(atLoad = false): void {
    const split = isBreakpointUp('xl');
    const crossed = split !== this.isSplitView;
    this.isSplitView = split;
    this.segmentButtons = orgSegmentButtons(this.context, split, { LABEL, ENTITY });
    if (!atLoad && !crossed) return;
    const next = segmentForWidth(this.segment, split, defaultRightSegment(this.context));
    if (next !== this.segment) void this.changeSegment(next);
  }

  private changeSegment = async (value: OrgSegment): Promise<void> => {
    if (value === this.segment && this.segmentButtons.length) return;
    replaceHash(value);
    // Text filters are drawn empty when their segment is drawn again: the lists show unfiltered with them.
    if (value === 'org-contacts') this.orgContactFilter = '';
    if (value === 'blacklist') {
      this.blacklistFilterInstruction = undefined;
      if (!this.blacklist) await this.loadBlacklist();
    }
    if (value === 'sites' && this.rules.isSTEnabled) {
      this.filterInstructions = {};
      await this.loadOrgSites();
    }
    if (value === 'recent-workers') this.recentWorkersSelected = true;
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
      this.blacklist = await getOrgBlacklist(org.Id);
    } catch (error) {
      await handleError(error);
    } finally {
      this.loading = false;
    }
  }

  private loadOrgSites = async (): Promise<void> => {
    const org = this.org;
    if (!org) return;
    const run = async () => {
      this.siteStatuses = await getSiteStatuses();
      try {
        this.sites = await getOrgSites(org.Id);
      } catch (error) {
        this.sites = undefined;
        await handleError(error);
      }
    };
    await withLoading(run());
  };

  private loadNotes = async (pagination: PaginationChange, options: NoteListOptions) => {
    const org = this.org;
    if (!this.user.activeSyndicateId || !org) return undefined;
    try {
      return await orgNotesLoader(org.Id, pagination, options, appConfig.flags.withNotesOnContacts === true);
    } catch (error) {
      await handleError(error);
      return undefined;
    }
  };

  private addNote = async (): Promise<void> => {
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
    if (!picked) return;
    this.address = picked;
    this.dirty = true;
  };

  private save = async (): Promise<void> => {
    const org = this.org;
    const form = this.el.querySelector('form-component.page-org-form') as
      (HTMLElement & { getData(): Promise<FormData> }) | null;
    if (!org || !form) return;
    const data: Record<string, unknown> = { ...(await form.getData()) };
    if (this.address) data.Address = this.address;
    if (!(await savedUnderLoading(updateOrg(org.Id, data)))) return;
    this.dirty = false;
    this.address = undefined;
    await showToast(MESSAGE.SAVE_CHANGES_SUCCESSFUL, SUCCESS_TOAST);
    await this.loadOrg();
  };

  private saveAvatar = async (file: File): Promise<void> => {
    const org = this.org;
    if (!org?.PictureURI) return;
    const stored = await uploadPicture(org.PictureURI, file, () => updateOrg(org.Id));
    if (!stored) return;
    const address = new URL(org.PictureURI);
    address.searchParams.set('t', String(Date.now()));
    this.org = { ...org, PictureURI: address.toString() };
    await showToast(MESSAGE.PICTURE_UPLOAD_SUCCESSFUL, SUCCESS_TOAST);
  };

  private openOwnReview = async (): Promise<void> => {
    const review = await editOwnReview(this.org!, this.user);
    if (review && this.org) this.org = { ...this.org, Review: review };
  };

  private openReceivedReviews = async (): Promise<void> => {
    const org = this.org!;
    await openIfDefined('reviews-received', {
      user: this.user,
      revieweeName: org.Name,
      revieweeId: org.Id,
      revieweeType: 'Org',
    });
  };

  // ---- Segments' actions ----

  private openNewContact = singleFlight(async (): Promise<void> => {
    const org = this.org!;
    const strategy = CreateUserFormStrategy.create({
      userRole: RoleName.orgContact,
      orgId: org.Id,
      syndicateId: this.user.activeSyndicateId,
      updateHandler: () => this.loadOrg(),
    });
    await openModal({ component: 'modal-form', cssClass: 'auto-height', componentProps: { strategy } });
  });

  private openNewSite = singleFlight(async (): Promise<void> => {
    const modal = await openModal({
      component: 'modal-site',
      componentProps: { user: this.user, orgContextId: this.org!.Id },
    });
    const { data } = await modal.onDidDismiss();
    if (data) await this.loadOrgSites();
  });

  private showAddToRegionAlert = async (): Promise<void> => {
    if (await addToChosenRegion(this.org!)) await this.loadOrg();
  };

  private removeFromRegion = singleFlight(async (event: Event, region: NamedRef): Promise<void> => {
    event.preventDefault();
    event.stopPropagation();
    const org = this.org!;
    if (!(await confirm(richMessage(MESSAGE.REMOVE_CLIENT_FROM_GROUP_CONFIRMATION, [org.Name, region.Name])))) return;
    if (!(await savedUnderLoading(removeOrgFromRegion(region.Id, org.Id)))) return;
    await showToast(richMessage(MESSAGE.REMOVE_CLIENT_FROM_GROUP_SUCCESSFUL, [org.Name, region.Name]), SUCCESS_TOAST);
    await this.loadOrg();
  });

  private removeFromBlacklist = singleFlight(async (entry: BlacklistEntry): Promise<void> => {
    if (!(await confirm(MESSAGE.REMOVE_FROM_BLACKLIST_CONFIRMATION))) return;
    if (!(await savedUnderLoading(removeFromOrgBlacklist(entry.OrgId, entry.UserId)))) return;
    this.blacklist = (this.blacklist ?? []).filter(kept => kept.UserId !== entry.UserId);
    await showToast(MESSAGE.REMOVE_FROM_BLACKLIST_SUCCESSFUL, SUCCESS_TOAST);
  });

  private showBlacklistModal = singleFlight(async (): Promise<void> => {
    const org = this.org!;
    const listed = new Set((this.blacklist ?? []).map(entry => String(entry.UserId)));
    const { user } = await selectWorker({
      headerTitle: LABEL.BLACKLIST_WORKER,
      syndicateId: this.user.isSyndicateAdmin ? this.user.activeSyndicateId : undefined,
      filter: worker => worker.IsEnabled !== false && !listed.has(String(worker.Id)),
    });
    if (!user) return;
    if (!(await blacklistUser(org.Id, user.Id))) return;
    await this.loadBlacklist();
  });

  // ---- Drawing ----

  render() {
    const { org } = this;
    const withSegments = Boolean(org) && this.rules.hasSegments;
    return (
      <Host>
        {this.renderHeader(withSegments)}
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

  private renderHeader(withSegments: boolean) {
    const noteButton =
      withSegments && !this.isSplitView && this.segment === 'notes' ? (
        <ion-buttons slot="end">
          <ion-button fill="clear" data-testid="page-org.header-add-note" onClick={this.addNote}>
            <ion-icon slot="start" name="add" />
            {BUTTON.ADD_NOTE}
          </ion-button>
        </ion-buttons>
      ) : undefined;
    return (
      <ion-header>
        <Header title={LABEL.CLIENT_PROFILE} toolbarButtons={noteButton} />
      </ion-header>
    );
  }

  private get cardOffset(): number {
    return window.location.pathname.startsWith('/centre-profile') ? 182 : 126;
  }

  private renderSegmentedLayout() {
    const { isSplitView } = this;
    const card = (
      <ion-card class="page-org-card" data-testid="page-org.segment-card">
        <ion-card-header class="page-org-segments">
          <segments-with-overflow-menu
            segmentButtons={this.segmentButtons}
            value={this.segment}
            onIonChange={this.onSegmentChange}
          />
        </ion-card-header>
        <ion-card-content
          class="page-org-segment"
          data-testid={`page-org.segment-${this.segment}`}
          style={{ '--page-org-offset': `${this.cardOffset}px` }}
        >
          {this.renderSegment()}
          {this.recentWorkersSelected ? (
            <div hidden={this.segment !== 'recent-workers'}>
              {hosted('page-org-recent-workers', { user: this.user, org: this.org })}
            </div>
          ) : null}
        </ion-card-content>
      </ion-card>
    );
    if (!isSplitView) return card;
    return (
      <ion-grid class="page-org-split">
        <ion-row>
          <ion-col size="12" sizeXl="5" data-testid="page-org.left-column">
            {this.renderInfo()}
          </ion-col>
          <ion-col size="12" sizeXl="7" data-testid="page-org.main-column">
            {card}
          </ion-col>
        </ion-row>
      </ion-grid>
    );
  }

  private renderSegment() {
    const { org, user } = this;
    switch (this.segment) {
      case 'info':
        return this.isSplitView ? null : this.renderInfo();
      case 'org-contacts':
        return this.renderContacts();
      case 'sites':
        return this.renderSites();
      case 'notes':
        return hosted('page-user-notes', {
          getNotes: this.loadNotes,
          isSplitView: this.isSplitView,
          orgContextId: org!.Id,
          roles: [RoleName.orgContact],
          user,
        });
      case 'docs':
        return hosted('page-org-docs', { org, user });
      case 'regions':
        return this.renderRegions();
      case 'blacklist':
        return this.renderBlacklist();
      case 'bill-level':
        return hosted('page-org-bill-level', { user, org });
      default:
        return null;
    }
  }

  private renderInfo() {
    return (
      <OrgInfo
        org={this.org!}
        user={this.user}
        pageMode={this.pageMode}
        canEdit={this.canEdit}
        address={this.address}
        fields={this.formFields()}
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

  // The fields are built anew only when the centre or its choices change, so that typing is never reset.
  private fieldsKey?: unknown[];
  private fields: ReturnType<typeof orgFormFields> = [];
  private formFields() {
    const key = [this.org, this.pageMode, this.syndicates, this.orgTypes];
    if (this.fieldsKey && key.every((part, i) => part === this.fieldsKey![i])) return this.fields;
    this.fieldsKey = key;
    this.fields = orgFormFields(
      this.org!,
      { user: this.user, pageMode: this.pageMode, syndicates: this.syndicates, orgTypes: this.orgTypes },
      {
        DIVISION: ENTITY.DIVISION,
        CLIENT_TYPE: ENTITY.CLIENT_TYPE,
        NAME: LABEL.NAME,
        DESCRIPTION: LABEL.DESCRIPTION,
        WEBSITE: LABEL.WEBSITE,
        PHONE: LABEL.PHONE,
        CLIENT_DESCRIPTION: PLACEHOLDER.CLIENT_DESCRIPTION,
        WEBSITE_PLACEHOLDER: PLACEHOLDER.WEBSITE,
        NO_DESCRIPTION_AVAILABLE: LABEL.NO_DESCRIPTION_AVAILABLE,
      },
    );
    return this.fields;
  }

  private renderContacts() {
    return (
      <OrgContacts
        org={this.org!}
        user={this.user}
        loading={this.loading}
        adminActs={this.adminActs}
        orgContactFilter={this.orgContactFilter}
        onFilterChange={filter => (this.orgContactFilter = filter)}
        openNewContact={this.openNewContact}
      />
    );
  }

  private renderSites() {
    return (
      <OrgSites
        user={this.user}
        sites={this.sites}
        siteStatuses={this.siteStatuses}
        filterInstructions={this.filterInstructions}
        adminActs={this.adminActs}
        onFilter={instruction =>
          (this.filterInstructions = { ...this.filterInstructions, [instruction.key]: instruction.value })
        }
        openNewSite={this.openNewSite}
      />
    );
  }

  private renderRegions() {
    return (
      <OrgRegions
        org={this.org!}
        loading={this.loading}
        adminActs={this.adminActs}
        showAddToRegionAlert={this.showAddToRegionAlert}
        removeFromRegion={this.removeFromRegion}
      />
    );
  }

  private renderBlacklist() {
    return (
      <OrgBlacklist
        loading={this.loading}
        blacklist={this.blacklist}
        blacklistFilterInstruction={this.blacklistFilterInstruction}
        canEdit={this.canEdit}
        adminActs={this.adminActs}
        onFilter={instruction => (this.blacklistFilterInstruction = instruction)}
        removeFromBlacklist={this.removeFromBlacklist}
        showBlacklistModal={this.showBlacklistModal}
      />
    );
  }
}
