import { Component, Element, h, Host, Listen, Method, Prop, State, type VNode } from '@stencil/core';
import type { Address } from '../../../core/api/address';
import { handleError, showMissingRecord } from '../../../core/api/client';
import { makeOrgNotesLoader, type NoteListOptions } from '../../../core/api/notes';
import {
  addOrgToRegion,
  getOrg,
  getOrgBlacklist,
  getOrgSites,
  getOrgTypes,
  getSiteStatuses,
  getSyndicateRegionList,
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
import { BUTTON, ENTITY, LABEL, MESSAGE, PLACEHOLDER, formatPositional } from '../../../core/state/app-state';
import { uploadPicture } from '../../../core/util/files';
import { formatFullName } from '../../../core/util/format';
import { wait } from '../../../core/util/lists';
import {
  confirm,
  isBreakpointUp,
  openModal,
  replaceHash,
  richMessage,
  showAlert,
  showToast,
  withLoading,
  withProgress,
} from '../../../core/util/overlays';
import { watchUnsavedInput } from '../../../core/util/unsaved-input';
import { joinDefined } from '../../../core/util/text';
import { Header, Spinner } from '../../../kit/display';
import type { FormData } from '../../../kit/form/form-interface';
import { AddressField, type AddressSelectionHandler } from '../../../kit/maps';
import { getPlaceAddress } from '../../../kit/maps/maps-api';
import { blacklistUser, selectWorker, singleFlight } from '../../../kit/pickers/dialogs';
import type { FilterInstruction, TableData } from '../../../kit/table';
import type { SegmentButton, SegmentChangeDetail } from '../../../kit/toolbar';
import { ReviewCounts } from '../../../people/user/review-counts/review-counts';
import { CreateUserFormStrategy } from '../../../people/users/create-user-form-strategy';
import {
  defaultRightSegment,
  filterBlacklist,
  filterContacts,
  filterSites,
  hashSegment,
  orgFormFields,
  orgPageRules,
  orgSegmentButtons,
  segmentForWidth,
  shortAddress,
  shortSiteName,
  websiteLink,
  type OrgPageContext,
  type OrgPageRules,
  type OrgSegment,
} from '../org-model';
import { routeId } from '../../../core/util/route-id';

/** One notes loader for every centre page: a newer load aborts the one before. */
const orgNotesLoader = makeOrgNotesLoader();

const SUCCESS = { duration: 12_000, color: 'success-dark' } as const;

async function openIfDefined(component: string, componentProps: Record<string, unknown>, backdropDismiss = true) {
  if (!customElements.get(component)) return undefined;
  return openModal({ component, componentProps, backdropDismiss });
}

/** Draws a component of another part of the application by its tag; an undefined tag stays an empty element. */
const hosted = (tag: string, props: Record<string, unknown>): VNode => h(tag, props);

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
  private resizeFrame?: number;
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
    if (this.resizeFrame !== undefined) cancelAnimationFrame(this.resizeFrame);
  }

  @Listen('resize', { target: 'window', passive: true })
  onResize(): void {
    if (this.resizeFrame !== undefined) cancelAnimationFrame(this.resizeFrame);
    this.resizeFrame = requestAnimationFrame(() => {
      this.resizeFrame = undefined;
      this.handleViewportResize();
    });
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
    await wait(50);
    const notes = this.el.querySelector('page-user-notes') as (HTMLElement & { openNotesModal?: () => unknown }) | null;
    await notes?.openNotesModal?.();
  };

  // ---- Info ----

  private onFormChange = (valid: boolean): void => {
    this.dirty = true;
    this.valid = valid;
  };

  private onAddressSelection: AddressSelectionHandler = async (placeId, token, description) => {
    let picked: Address;
    try {
      picked = await getPlaceAddress(placeId, token, description);
    } catch (error) {
      await handleError(error);
      return;
    }
    if (!picked.Street) {
      await showAlert(MESSAGE.ENTER_ADDRESS_WITH_STREET);
      return;
    }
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
    try {
      await withLoading(updateOrg(org.Id, data));
    } catch (error) {
      await handleError(error);
      return;
    }
    this.dirty = false;
    this.address = undefined;
    await showToast(MESSAGE.SAVE_CHANGES_SUCCESSFUL, SUCCESS);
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
    await showToast(MESSAGE.PICTURE_UPLOAD_SUCCESSFUL, SUCCESS);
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

  private openOwnReview = async (): Promise<void> => {
    const org = this.org!;
    if (!org.Review) return;
    const initialReview = {
      ...org.Review,
      CandidateId: this.user.uid,
      CandidateName: this.user.fullName,
      OrgId: org.Id,
      OrgName: org.Name,
      RevieweeType: 'Org',
    };
    const modal = await openIfDefined('page-review', { user: this.user, initialReview }, false);
    const { data } = (await modal?.onDidDismiss()) ?? {};
    if (data && this.org) this.org = { ...this.org, Review: data };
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
    const org = this.org!;
    let regions: NamedRef[];
    try {
      regions = await withLoading(getSyndicateRegionList());
    } catch (error) {
      await handleError(error);
      return;
    }
    if (!org.Regions) return;
    const member = new Set(org.Regions.map(region => region.Id));
    const candidates = regions.filter(region => !member.has(region.Id));
    if (!candidates.length) {
      await showAlert(MESSAGE.CLIENT_ALREADY_PART_OF_ALL_GROUPS, { header: ENTITY.GROUPS });
      return;
    }
    const alert = await showAlert(LABEL.SELECT_GROUP, {
      header: ENTITY.GROUPS,
      inputs: candidates.map(region => ({ type: 'radio', label: region.Name, value: region.Id })),
      buttons: [{ text: BUTTON.CANCEL, role: 'cancel' }, { text: BUTTON.ADD }],
    });
    const { data, role } = await alert.onDidDismiss<{ values?: number }>();
    if (role === 'cancel' || role === 'backdrop' || data === undefined) return;
    const regionId = data.values;
    if (regionId === undefined || regionId === null) {
      await showToast(MESSAGE.NO_GROUP_SELECTED, { color: 'danger' });
      return;
    }
    try {
      await withLoading(addOrgToRegion(regionId, org.Id));
    } catch (error) {
      await handleError(error);
      return;
    }
    const region = candidates.find(candidate => candidate.Id === regionId);
    const message = region
      ? richMessage(MESSAGE.CLIENT_ADD_TO_GROUP_NAME_SUCCESSFUL, [org.Name, region.Name])
      : richMessage(MESSAGE.CLIENT_ADD_TO_GROUP_SUCCESSFUL, [org.Name]);
    await showToast(message, SUCCESS);
    await this.loadOrg();
  };

  private removeFromRegion = singleFlight(async (event: Event, region: NamedRef): Promise<void> => {
    event.preventDefault();
    event.stopPropagation();
    const org = this.org!;
    if (!(await confirm(richMessage(MESSAGE.REMOVE_CLIENT_FROM_GROUP_CONFIRMATION, [org.Name, region.Name])))) return;
    try {
      await withLoading(removeOrgFromRegion(region.Id, org.Id));
    } catch (error) {
      await handleError(error);
      return;
    }
    await showToast(richMessage(MESSAGE.REMOVE_CLIENT_FROM_GROUP_SUCCESSFUL, [org.Name, region.Name]), SUCCESS);
    await this.loadOrg();
  });

  private removeFromBlacklist = singleFlight(async (entry: BlacklistEntry): Promise<void> => {
    if (!(await confirm(MESSAGE.REMOVE_FROM_BLACKLIST_CONFIRMATION))) return;
    try {
      await withLoading(removeFromOrgBlacklist(entry.OrgId, entry.UserId));
    } catch (error) {
      await handleError(error);
      return;
    }
    this.blacklist = (this.blacklist ?? []).filter(kept => kept.UserId !== entry.UserId);
    await showToast(MESSAGE.REMOVE_FROM_BLACKLIST_SUCCESSFUL, SUCCESS);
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
    const org = this.org!;
    const { user, pageMode } = this;
    const isEdit = pageMode === 'edit';
    const divisionAdmin = user.isSyndicateAdmin && !user.isSuperAdmin;
    const address = shortAddress(org.Address);
    const website = websiteLink(org.Website);
    return (
      <div class="page-org-info" data-testid="page-org.info">
        <div class="page-org-identity">
          <editable-avatar
            class="page-org-avatar"
            src={org.PictureURI ?? ''}
            isOrg
            size={isBreakpointUp('sm') ? '10em' : '7em'}
            editable={isEdit}
            saveHandler={this.saveAvatar}
          />
          <div class="page-org-lines">
            <h2 class="page-org-name" data-testid="page-org.name">
              {org.Name}
            </h2>
            {org.OrgType?.Name ? <i data-testid="page-org.type">{org.OrgType.Name}</i> : null}
            {address ? (
              <p>
                <b data-testid="page-org.address">{address}</b>
              </p>
            ) : null}
            {org.Phone ? (
              <p>
                <ion-icon name="call" aria-hidden="true" />{' '}
                <a href={`tel:${org.Phone}`} data-testid="page-org.phone">
                  {org.Phone}
                </a>
              </p>
            ) : null}
            {org.Website ? (
              <p>
                <ion-icon name="globe-outline" aria-hidden="true" />{' '}
                {website ? (
                  <a href={website.href} target="_blank" rel="noopener noreferrer" data-testid="page-org.website">
                    {website.text}
                  </a>
                ) : (
                  <span data-testid="page-org.website-text">{org.Website}</span>
                )}
              </p>
            ) : null}
          </div>
        </div>
        {divisionAdmin && org.OverallRating ? (
          <div class="page-org-rating" data-testid="page-org.overall-rating">
            <span>{LABEL.OVERALL_RATING}:</span>
            <star-rating value={org.OverallRating} readonly onClick={this.openReceivedReviews} />
          </div>
        ) : null}
        {org.CanReview === true && org.Review ? (
          <div class="page-org-rating" data-testid="page-org.own-review">
            <star-rating value={org.Review.Rating} readonly onClick={this.openOwnReview} />
          </div>
        ) : null}
        {divisionAdmin ? (
          <div>
            <ReviewCounts
              numPendingReviews={org.OutwardPendingReviewsCount}
              numReviewsPendingApproval={org.OutwardPendingApprovalReviewsCount}
              parentPageType="org"
              reviewDirection="outward"
            />
            <ReviewCounts
              numPendingReviews={org.InwardPendingReviewsCount}
              numReviewsPendingApproval={org.InwardPendingApprovalReviewsCount}
              parentPageType="org"
              reviewDirection="inward"
            />
          </div>
        ) : null}
        {(user.isAdmin || user.isRegionAdmin) && this.canEdit ? (
          <ion-item lines="none" detail href={`/clients/${org.Id}/create-job`} data-testid="page-org.create-job">
            <ion-icon slot="start" name="add-circle-outline" />
            <ion-label>{LABEL.CREATE_JOB}</ion-label>
          </ion-item>
        ) : null}
        {divisionAdmin ? (
          <ion-button fill="clear" size="small" data-testid="page-org.add-note" onClick={this.addNote}>
            <ion-icon slot="start" name="add" />
            {BUTTON.ADD_NOTE}
          </ion-button>
        ) : null}
        <form-component
          class="page-org-form"
          data-testid="page-org.form"
          fields={this.formFields()}
          changeHandler={this.onFormChange}
        />
        <AddressField
          address={this.address ?? org.Address ?? {}}
          onSelection={isEdit ? this.onAddressSelection : undefined}
        />
        {isEdit ? (
          <submit-button
            expand="block"
            color="success"
            testId="page-org.save"
            disabled={!this.dirty || !this.valid}
            action={this.save}
          >
            {BUTTON.SAVE}
          </submit-button>
        ) : null}
      </div>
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
    if (this.loading) return <Spinner />;
    const org = this.org!;
    const contacts = filterContacts(org.OrgContacts, this.orgContactFilter);
    const divisionAdmin = this.user.isSyndicateAdmin && !this.user.isSuperAdmin;
    return (
      <div data-testid="page-org.contacts">
        {this.adminActs ? (
          <ion-button expand="block" color="light" data-testid="page-org.new-contact" onClick={this.openNewContact}>
            <ion-icon slot="start" name="add" />
            {LABEL.NEW_CLIENT_CONTACT}
          </ion-button>
        ) : null}
        <ion-searchbar
          value={this.orgContactFilter}
          debounce={0}
          data-testid="page-org.contact-search"
          onIonInput={event => (this.orgContactFilter = event.detail.value ?? '')}
        />
        {!org.OrgContacts?.length ? (
          <p class="ion-padding">{MESSAGE.CLIENT_DOES_NOT_HAVE_CONTACTS}</p>
        ) : (
          <ion-list>
            {contacts.map(contact => {
              const name = formatFullName(contact);
              return (
                <ion-item href={`/users/${contact.Id}`} data-testid={`page-org.contact-${contact.Id}`}>
                  <ion-label color={contact.IsEnabled ? undefined : 'medium'}>
                    <h3>{contact.IsEnabled ? name : formatPositional(LABEL.USER_DISABLED, [name])}</h3>
                    <p>{joinDefined([contact.Occupation, contact.PhoneNumber], ' | ')}</p>
                  </ion-label>
                  {contact.PhoneNumber ? (
                    <ion-button
                      slot="end"
                      fill="clear"
                      aria-label={LABEL.PHONE}
                      href={`tel:${contact.PhoneNumber}`}
                      onClick={stopRowClick}
                    >
                      <ion-icon slot="icon-only" name="call" />
                    </ion-button>
                  ) : null}
                  {contact.Email ? (
                    <ion-button
                      slot="end"
                      fill="clear"
                      aria-label={LABEL.EMAIL}
                      href={`mailto:${contact.Email}`}
                      onClick={stopRowClick}
                    >
                      <ion-icon slot="icon-only" name="mail" />
                    </ion-button>
                  ) : null}
                </ion-item>
              );
            })}
          </ion-list>
        )}
        {divisionAdmin && org.BillingEntityName ? (
          <div data-testid="page-org.billing-entity">
            <ion-list-header>{LABEL.BILLING_ENTITY}</ion-list-header>
            <ion-item lines="none">
              <ion-label>
                <h3>{org.BillingEntityName}</h3>
                <p>{org.BillingEntityEmail}</p>
              </ion-label>
            </ion-item>
          </div>
        ) : null}
      </div>
    );
  }

  private renderSites() {
    const footer = this.adminActs ? (
      <ion-button expand="block" color="light" data-testid="page-org.add-sites" onClick={this.openNewSite}>
        <ion-icon slot="start" name="add" />
        {BUTTON.ADD_SITES}
      </ion-button>
    ) : null;
    if (!this.sites)
      return [
        <p class="ion-padding" data-testid="page-org.sites-failed">
          {MESSAGE.FAILED_TO_LOAD}
        </p>,
        footer,
      ];
    if (!this.sites.length)
      return [
        <ion-text color="medium">
          <p class="ion-padding" data-testid="page-org.no-sites">
            {richMessage(MESSAGE.SITE_NOT_AVAILABLE_FOR_ENTITY, { Entity: ENTITY.CLIENT.toLowerCase() }).text}
          </p>
        </ion-text>,
        footer,
      ];
    const isAdmin = this.user.isAdmin;
    const data: TableData = {
      columns: [
        { key: 'Name', title: LABEL.NAME, canFilter: true, wrapText: true },
        { key: 'Address', title: LABEL.LOCATION, canFilter: true, wrapText: true },
        {
          key: 'SiteStatusName',
          title: LABEL.STATUS,
          canFilter: true,
          filterOptions: this.siteStatuses.map(status => status.Name),
          filterValue: this.filterInstructions.SiteStatusName,
        },
      ],
      rows: filterSites(this.sites, this.filterInstructions).map(site => ({
        uid: site.Id,
        values: [shortSiteName(site.Name), shortAddress(site.Address), site.SiteStatusName ?? ''],
        href: isAdmin ? `/sites/${site.Id}` : undefined,
      })),
    };
    return [
      <interactive-table
        data-testid="page-org.sites"
        data={data}
        filterHandler={(instruction: FilterInstruction) =>
          (this.filterInstructions = { ...this.filterInstructions, [instruction.key]: instruction.value })
        }
      />,
      footer,
    ];
  }

  private renderRegions() {
    if (this.loading) return <Spinner />;
    const regions = this.org!.Regions ?? [];
    return (
      <div data-testid="page-org.regions">
        {this.adminActs ? (
          <ion-button
            expand="block"
            color="light"
            data-testid="page-org.add-region"
            onClick={this.showAddToRegionAlert}
          >
            <ion-icon slot="start" name="add" />
            {BUTTON.ADD_TO_GROUP}
          </ion-button>
        ) : null}
        {regions.length ? (
          [
            <p class="ion-padding-horizontal">{MESSAGE.CLIENT_INCLUDED_IN_GROUPS}</p>,
            <ion-list>
              {regions.map(region => (
                <ion-item href={`/groups/${region.Id}`} data-testid={`page-org.region-${region.Id}`}>
                  <ion-note slot="start">{region.Id}</ion-note>
                  <ion-label>{region.Name}</ion-label>
                  {this.adminActs ? (
                    <ion-button
                      slot="end"
                      fill="clear"
                      color="danger"
                      data-testid={`page-org.remove-region-${region.Id}`}
                      onClick={event => this.removeFromRegion(event, region)}
                    >
                      <ion-icon slot="icon-only" name="close" />
                    </ion-button>
                  ) : null}
                </ion-item>
              ))}
            </ion-list>,
          ]
        ) : (
          <p class="ion-padding">{MESSAGE.CLIENT_NOT_PART_OF_ANY_GROUPS}</p>
        )}
      </div>
    );
  }

  private renderBlacklist() {
    if (this.loading) return <Spinner />;
    if (!this.blacklist)
      return (
        <p class="ion-padding" data-testid="page-org.blacklist-failed">
          {MESSAGE.FAILED_TO_LOAD}
        </p>
      );
    const data: TableData = {
      columns: [
        { key: 'FirstName', title: LABEL.FIRST_NAME, canFilter: true },
        { key: 'LastName', title: LABEL.LAST_NAME, canFilter: true },
        { key: 'Reason', title: LABEL.REASON, canFilter: true },
        { key: 'Remove', title: ' ', minimizeWidth: true },
      ],
      rows: filterBlacklist(this.blacklist, this.blacklistFilterInstruction).map(entry => ({
        uid: entry.UserId,
        values: [
          entry.FirstName ?? '',
          entry.LastName ?? '',
          entry.Reason ?? '',
          this.canEdit ? (
            <ion-button
              fill="clear"
              color="danger"
              size="small"
              aria-label={LABEL.REMOVE_FROM_BLACKLIST}
              data-testid={`page-org.unblacklist-${entry.UserId}`}
              onClick={() => this.removeFromBlacklist(entry)}
            >
              <ion-icon slot="icon-only" name="close" />
            </ion-button>
          ) : (
            ''
          ),
        ],
      })),
    };
    return (
      <div data-testid="page-org.blacklist">
        {this.adminActs ? (
          <ion-button
            expand="block"
            color="light"
            data-testid="page-org.add-blacklist"
            onClick={this.showBlacklistModal}
          >
            <ion-icon slot="start" name="add" />
            {BUTTON.ADD_TO_BLACKLIST}
          </ion-button>
        ) : null}
        <interactive-table
          data={data}
          filterHandler={(instruction: FilterInstruction) => (this.blacklistFilterInstruction = instruction)}
        />
      </div>
    );
  }
}

const stopRowClick = (event: Event): void => event.stopPropagation();
