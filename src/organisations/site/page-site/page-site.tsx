/*
 * Shows one site and lets admins and region admins edit it; other viewers get the info without a
 * form. Loading fills the state, `buildFields` turns that state into form fields, and form changes
 * flow back into `dirty`, `valid` and the chosen contact until a save sends the differences and
 * loads the site again. A picked address is held outside the form, because it comes from the map
 * search. The open segment is kept both in state and in the URL hash, and the window width decides
 * whether the info has its own column or shares the card with the notes.
 */
import { Component, Element, Event, h, Host, Listen, Prop, State, type EventEmitter } from '@stencil/core';
import type { Address } from '../../../core/api/address';
import { handleError, showMissingRecord } from '../../../core/api/client';
import { makeSiteNotesLoader, type NoteListOptions } from '../../../core/api/notes';
import {
  getOrgContacts,
  getSite,
  getSiteStatuses,
  updateSite,
  type OrgContactOption,
  type SiteRecord,
  type SiteStatus,
} from '../../../core/api/orgs';
import type { PaginationChange } from '../../../core/api/pagination';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, ENTITY, LABEL, MESSAGE, PLACEHOLDER } from '../../../core/state/app-state';
import { formatAddress } from '../../../core/util/format';
import { isBreakpointUp, replaceHash, showToast, withLoading, withProgress } from '../../../core/util/overlays';
import { Header } from '../../../kit/display';
import type { FormData, FormField } from '../../../kit/form/form-interface';
import { AddressField, type AddressSelectionHandler } from '../../../kit/maps';
import { savedUnderLoading } from '../../../kit/pickers/dialogs';
import type { SegmentChangeDetail } from '../../../kit/toolbar';
import { shortAddress } from '../../org/org-model';
import { FrameThrottle, SUCCESS_TOAST, hosted, openNewNote, pickStreetAddress } from '../../profile-page';
import {
  chosenValue,
  initialSiteSegment,
  siteChanges,
  siteFormFields,
  siteSegmentAfterCrossing,
  type SiteSegment,
} from '../site-model';
import { routeId } from '../../../core/util/route-id';
import { watchUnsavedInputWhileShown } from '../../../core/util/unsaved-input';

/** One site-notes loader for every site page: a newer load aborts the one before. */
const siteNotesLoader = makeSiteNotesLoader();

type FormElement = HTMLElement & { getData(): Promise<FormData> };

/** A site of a centre: its name, status, contact and address, the centre it belongs to and its notes. */
@Component({ tag: 'page-site', styleUrl: 'page-site.css' })
export class PageSite {
  /**
   * Set from the viewer's role while loading. It gates the segment card, the form and the picking
   * of an address, and as a plain field it causes no redraw when changed.
   */
  private hasSegments = false;
  private resizeFrame = new FrameThrottle();

  @Element() el!: HTMLElement;

  /** The signed-in viewer. */
  @Prop() user!: SessionUser;
  /** The site to show, from the address. */
  @Prop() siteId!: number | string;

  @State() site?: SiteRecord;
  @State() siteContacts?: OrgContactOption[];
  @State() selectedSiteContactId?: number;
  @State() segment: SiteSegment = 'info';
  @State() dirty = false;
  @State() valid = true;
  @State() isSplitView = false;
  @State() address?: Address;
  @State() pageMode: 'view' | 'edit' = 'view';
  @State() siteStatuses: SiteStatus[] = [];
  @State() fields: FormField[] = [];

  /** Raised after every successful save; the centre page reloads its sites. */
  @Event({ eventName: 'siteUpdated', bubbles: true, composed: true }) siteUpdated!: EventEmitter<void>;

  async componentWillLoad(): Promise<void> {
    // Passed as a function, so that the check reads `dirty` as it stands when asked, not as it was
    // at loading.
    watchUnsavedInputWhileShown(this, () => this.dirty);
    this.hasSegments = this.user.isAdmin || this.user.isRegionAdmin;
    this.isSplitView = isBreakpointUp('xl');
    // Without a site there is nothing to edit, and the content stays empty because `render` draws
    // the body only once `site` is set.
    if (!(await this.loadSite())) return;
    this.pageMode = this.user.isCandidate ? 'view' : 'edit';
    if (!this.hasSegments) return;
    // Relies on `isSplitView` being set above: the hash `#info` opens the info in the narrow
    // layout but the notes in split view.
    this.changeSegment(initialSiteSegment(window.location.hash, this.isSplitView));
    this.buildFields();
  }

  disconnectedCallback(): void {
    // A reaction still waiting would otherwise run after the page is gone and could replace the
    // hash of the page shown next.
    this.resizeFrame.cancel();
  }

  @Listen('resize', { target: 'window', passive: true })
  onResize(): void {
    this.resizeFrame.schedule(() => this.handleViewportResize());
  }

  private handleViewportResize(): void {
    const split = isBreakpointUp('xl');
    // Only a crossing of the breakpoint may go on. Without this return, any resize in the narrow
    // layout would throw a reader of the notes back to the info.
    if (split === this.isSplitView) return;
    this.isSplitView = split;
    if (this.hasSegments) this.changeSegment(siteSegmentAfterCrossing(this.segment, split));
  }

  private get id(): number | undefined {
    return routeId(this.siteId);
  }

  /**
   * Tells whether the site was loaded; failures are shown here, so callers need not report them.
   * It serves both the opening of the page and the refresh after a save.
   */
  private async loadSite(): Promise<boolean> {
    const id = this.id;
    if (id === undefined) {
      await showMissingRecord();
      return false;
    }
    let site: SiteRecord;
    try {
      site = await withProgress(getSite(id));
    } catch (error) {
      await handleError(error);
      return false;
    }
    // Assigned only after a successful read, so a failed refresh keeps the site already shown. It
    // must come before `loadSiteContacts`, which takes the centre's id from it.
    this.site = site;
    // `siteChanges` compares this choice with the stored contact, so the two have to agree after
    // each load, or an untouched contact would be sent as a change.
    this.selectedSiteContactId = site.SiteContact?.Id;
    // A site with a contact can offer that one for now, and the full list waits until the contact
    // is cleared. Without a contact the choice would be empty, so the list is fetched at once.
    if (!site.SiteContact) await this.loadSiteContacts();
    this.siteStatuses = await getSiteStatuses();
    return true;
  }

  private async loadSiteContacts(): Promise<void> {
    const orgId = this.site?.Org?.Id;
    // A list already loaded is kept, even an empty one, since an empty array is truthy. After a
    // failure it stays undefined, so a later call tries again.
    if (orgId === undefined || this.siteContacts) return;
    try {
      this.siteContacts = await withLoading(getOrgContacts(orgId));
    } catch (error) {
      await handleError(error);
    }
  }

  /**
   * Takes a snapshot of the site, statuses, contacts and chosen contact. Later changes to these
   * reach the form only through another call.
   */
  private buildFields(): void {
    if (!this.site || !this.hasSegments) return;
    this.fields = siteFormFields(
      this.site,
      {
        statuses: this.siteStatuses,
        siteContacts: this.siteContacts,
        selectedSiteContactId: this.selectedSiteContactId,
      },
      {
        NAME: LABEL.NAME,
        STATUS: LABEL.STATUS,
        SITE_CONTACT: LABEL.SITE_CONTACT,
        SELECT_OPTION: PLACEHOLDER.SELECT_OPTION,
      },
    );
  }

  private changeSegment = (value: SiteSegment): void => {
    // `initialSiteSegment` reads this hash on opening, so a reload in the narrow layout returns to
    // the same segment.
    replaceHash(value);
    this.segment = value;
  };

  private onSegmentChange = (event: CustomEvent<SegmentChangeDetail>): void => {
    const value = event.detail?.value;
    // Lets through just the two segments the page can draw; any other value leaves the current one
    // open.
    if (value === 'info' || value === 'notes') this.changeSegment(value);
  };

  /**
   * Null while the form is not drawn, as when the notes are open in the narrow layout, so callers
   * have to check.
   */
  private get form(): FormElement | null {
    return this.el.querySelector('form-component.page-site-form') as FormElement | null;
  }

  private onFormChange = async (valid: boolean): Promise<void> => {
    // Set before the form is read, so the save button reacts without waiting for the data.
    this.dirty = true;
    this.valid = valid;
    const data = await this.form?.getData();
    if (!data) return;
    const chosen = chosenValue(data.SiteContactId);
    // `['3']` becomes 3, while an empty list stays undefined and means no contact. Converting
    // without the check would turn undefined into NaN.
    this.selectedSiteContactId = chosen === undefined ? undefined : Number(chosen);
    // Clearing the contact is the moment the other contacts are needed. The fields are built again
    // afterwards, so that the choice can offer the loaded list.
    if (chosen === undefined && !this.siteContacts) {
      await this.loadSiteContacts();
      this.buildFields();
    }
  };

  private onAddressSelection: AddressSelectionHandler = async (...place) => {
    const picked = await pickStreetAddress(...place);
    // `pickStreetAddress` has already told the user why nothing came back; an earlier pick and
    // `dirty` stay untouched.
    if (!picked) return;
    this.address = picked;
    this.dirty = true;
  };

  private save = async (): Promise<void> => {
    const site = this.site;
    const form = this.form;
    if (!site || !form) return;
    const changes = siteChanges(site, await form.getData(), {
      address: this.address,
      siteContactId: this.selectedSiteContactId,
    });
    // On a false result the form, the picked address and `dirty` are left alone, so the save can
    // be repeated.
    if (!(await savedUnderLoading(updateSite(site.Id, changes)))) return;
    this.dirty = false;
    // Any picked address counts as a change in `siteChanges`, so keeping it would send it again
    // with the next save. Dropping it also makes the field show the address of the loaded site.
    this.address = undefined;
    await this.loadSite();
    // Has to follow the load, because the fields take their values from `site`.
    this.buildFields();
    this.siteUpdated.emit();
    await showToast(MESSAGE.SAVE_CHANGES_SUCCESSFUL, SUCCESS_TOAST);
  };

  private addNote = async (): Promise<void> => {
    this.changeSegment('notes');
    await openNewNote(this.el);
  };

  /**
   * Gives undefined without an active division or a site, and also after a failure, which is shown
   * here.
   */
  private loadNotes = async (pagination: PaginationChange, options: NoteListOptions) => {
    const site = this.site;
    if (!this.user.activeSyndicateId || !site) return undefined;
    try {
      return await siteNotesLoader(site.Id, pagination, options);
    } catch (error) {
      await handleError(error);
      return undefined;
    }
  };

  render() {
    return (
      <Host>
        <ion-header>
          <Header title={LABEL.SITE_PROFILE} />
        </ion-header>
        <ion-content>{this.site ? this.renderBody() : null}</ion-content>
      </Host>
    );
  }

  private renderBody() {
    if (!this.hasSegments) return this.renderInfo();
    // Built before the layout is chosen, because both layouts use it. The info is drawn in one
    // place at a time: inside this card in the narrow layout, in the left column in split view.
    const card = (
      <ion-card class="page-site-card" data-testid="page-site.segment-card">
        <ion-card-header class="page-site-segments">
          <segments-with-overflow-menu
            segmentButtons={[
              ...(this.isSplitView ? [] : [{ value: 'info', label: LABEL.INFO }]),
              ...(this.user.isAdmin ? [{ value: 'notes', label: ENTITY.NOTES }] : []),
            ]}
            value={this.segment}
            onIonChange={this.onSegmentChange}
          />
        </ion-card-header>
        <ion-card-content class="page-site-segment" data-testid={`page-site.segment-${this.segment}`}>
          {this.segment === 'info' && !this.isSplitView ? this.renderInfo() : null}
          {this.segment === 'notes'
            ? hosted('page-user-notes', {
                getNotes: this.loadNotes,
                isSplitView: this.isSplitView,
                siteContextId: this.site!.Id,
                user: this.user,
              })
            : null}
        </ion-card-content>
      </ion-card>
    );
    if (!this.isSplitView) return card;
    return (
      <ion-grid class="page-site-split">
        <ion-row>
          <ion-col size="12" sizeXl="5" data-testid="page-site.left-column">
            {this.renderInfo()}
          </ion-col>
          <ion-col size="12" sizeXl="7">
            {card}
          </ion-col>
        </ion-row>
      </ion-grid>
    );
  }

  /**
   * Called only from `renderBody`, which runs once `site` is set; the non-null assertion below
   * depends on that.
   */
  private renderInfo() {
    const site = this.site!;
    const org = site.Org;
    const isEdit = this.pageMode === 'edit';
    const withForm = this.hasSegments;
    return (
      <div class="page-site-info" data-testid="page-site.info">
        <h2 class="page-site-name" data-testid="page-site.name">
          {site.Name}
        </h2>
        <p>
          <b data-testid="page-site.address">{shortAddress(site.Address)}</b>
        </p>
        {org ? (
          <ion-item
            lines="none"
            detail
            href={`/clients/${org.Id}/sites/${site.Id}/create-job`}
            data-testid="page-site.create-job"
          >
            <ion-icon slot="start" name="add-circle-outline" />
            <ion-label>{LABEL.CREATE_JOB}</ion-label>
          </ion-item>
        ) : null}
        {this.user.isSyndicateAdmin && !this.user.isSuperAdmin ? (
          <ion-button fill="clear" size="small" data-testid="page-site.add-note" onClick={this.addNote}>
            <ion-icon slot="start" name="add" />
            {BUTTON.ADD_NOTE}
          </ion-button>
        ) : null}
        {org ? (
          <ion-item lines="full" href={`/clients/${org.Id}`} data-testid="page-site.centre">
            <editable-avatar slot="start" src={org.PictureURI ?? ''} isOrg size="4em" />
            <ion-label>
              <h3>{org.Name}</h3>
              <p>{org.Address ? formatAddress(org.Address) : LABEL.NO_ADDRESS}</p>
            </ion-label>
          </ion-item>
        ) : null}
        {withForm ? (
          <form-component
            class="page-site-form"
            data-testid="page-site.form"
            fields={this.fields}
            changeHandler={this.onFormChange}
          />
        ) : null}
        <AddressField
          address={this.address ?? site.Address ?? {}}
          onSelection={withForm ? this.onAddressSelection : undefined}
        />
        {isEdit && withForm ? (
          <submit-button
            expand="block"
            color="success"
            testId="page-site.save"
            disabled={!this.dirty || !this.valid}
            action={this.save}
          >
            {BUTTON.SAVE}
          </submit-button>
        ) : null}
      </div>
    );
  }
}
