/*
 * Loads one group by the id in its address and draws its people and centres as cards of tables.
 * Loading, adding and removing all end in loadRegion, so the lists show what the back end answers
 * and are not patched locally. The search fills orgToAdd and the table's ticks fill
 * selectedOrgIds; the two buttons then act on those fields. Which cards and controls are drawn
 * depends on whether the viewer is an administrator.
 */
import { Component, h, Host, Method, Prop, State } from '@stencil/core';
import { handleError, showMissingRecord } from '../../../core/api/client';
import { isForbidden } from '../../../core/api/errors';
import { addOrgToRegion, getRegionDetail, removeOrgFromRegion, type RegionDetail } from '../../../core/api/orgs';
import type { NamedRef } from '../../../core/api/records';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, ENTITY, LABEL, MESSAGE } from '../../../core/state/app-state';
import { confirm, richMessage, showToast, withLoading, withProgress } from '../../../core/util/overlays';
import { CardHeader, Header } from '../../../kit/display';
import { orgAutoComplete } from '../../../kit/pickers/presets';
import type { AutoCompleteProps } from '../../../kit/pickers/pickers-interface';
import type { TableData, TableRow } from '../../../kit/table/interactive-table/interactive-table-interface';
import { regionAdminsTable, regionCandidatesTable, regionOrgsTable } from '../division-model';
import { tableTexts } from '../texts';
import { routeId } from '../../../core/util/route-id';

/**
 * Shared by the toasts for adding and removing; the duration is in milliseconds, so they stay for
 * 12 seconds.
 */
const SUCCESS = { duration: 12_000, color: 'success-dark' } as const;

/** One group: its administrators, centres and relievers; administrators add centres to it and remove them. */
@Component({ tag: 'page-region' })
export class PageRegion {
  /** The group from the address. */
  @Prop() groupId!: number | string;
  /** The signed-in viewer. */
  @Prop() user!: SessionUser;

  /**
   * Unset until a load succeeds. A later load that fails leaves the earlier group here, and render
   * prefers it to the refusal and error texts.
   */
  @State() regionDetails?: RegionDetail;
  /**
   * Set by the search, cleared after a successful add; the add button is disabled while it is
   * unset.
   */
  @State() orgToAdd?: NamedRef;
  /**
   * The one source of the ticks: regionOrgsTable works out each row's checked from it, and every
   * toggle replaces the whole list.
   */
  @State() selectedOrgIds: number[] = [];
  /** Handed to the search afresh to empty it. */
  @State() picked: NamedRef[] = [];
  /**
   * Set once the first load has ended, whether or not it worked, so that a missing group can be
   * told from one still loading.
   */
  @State() loaded = false;
  /** The back end refused the group to this user: a group of another division. */
  @State() forbidden = false;

  /**
   * Stencil waits for this promise before the first render, so the group or the reason for its
   * absence is known by then.
   */
  async componentWillLoad(): Promise<void> {
    await this.loadRegion();
    this.loaded = true;
  }

  /**
   * Worked out from the address on each use; undefined when routeId finds no usable id, which each
   * caller checks before making a request.
   */
  private get regionId(): number | undefined {
    return routeId(this.groupId);
  }

  /** Reads the group again. */
  @Method()
  async loadRegion(): Promise<void> {
    const { regionId } = this;
    if (regionId === undefined) return showMissingRecord();
    try {
      this.regionDetails = await withProgress(getRegionDetail(regionId));
    } catch (error) {
      // A refused group is this page's own answer, not a failure to report and leave.
      if (isForbidden(error)) this.forbidden = true;
      else await handleError(error);
    }
  }

  /** Adds the centre picked in the search to the group. */
  @Method()
  async addOrg(): Promise<void> {
    // Both values are taken before the first wait, so the toast names the centre that was added
    // even if the search changes meanwhile.
    const { orgToAdd: org, regionId } = this;
    if (!org || regionId === undefined) return;
    try {
      await withLoading(addOrgToRegion(regionId, org.Id));
    } catch (error) {
      // Leaving here keeps the picked centre, so the viewer can press the button again without
      // another search.
      await handleError(error);
      return;
    }
    // Not awaited, so clearing the search and reading the group again need not wait for the toast.
    void showToast(richMessage(MESSAGE.ADD_TO_GROUP_SUCCESSFUL, [org.Name ?? '']), SUCCESS);
    this.orgToAdd = undefined;
    // This list is only ever replaced by another empty one. Stencil compares state by reference,
    // so it is the new array, not its content, that causes the change.
    this.picked = [];
    await this.loadRegion();
  }

  /**
   * Removes the ticked centres after one question, all calls at once. The group is read again even when some
   * calls failed, so that centres that did leave it are never listed; the success toast only when all succeeded.
   */
  @Method()
  async removeOrg(): Promise<void> {
    // The ids are fixed before the question, so what is removed is what was ticked when the button
    // was pressed.
    const ids = [...this.selectedOrgIds];
    const { regionId } = this;
    // The checks run from left to right, so the question is not asked when nothing is ticked or
    // the address has no usable id.
    if (!ids.length || regionId === undefined || !(await confirm(MESSAGE.REMOVE_CLIENTS_FROM_GROUP_CONFIRMATION)))
      return;
    // Each call turns its own failure into false, so one refusal does not make Promise.all reject
    // before the others have finished. With ids 4 and 9, where 9 fails, outcomes is [true, false]:
    // no success toast, but the group is still read again.
    const outcomes = await withLoading(
      Promise.all(
        ids.map(id =>
          removeOrgFromRegion(regionId, id).then(
            () => true,
            async error => {
              await handleError(error);
              return false;
            },
          ),
        ),
      ),
    );
    // Cleared after a partial failure too; otherwise ids of centres that have left would stay
    // selected and keep the remove button enabled.
    this.selectedOrgIds = [];
    if (outcomes.every(Boolean)) void showToast(MESSAGE.REMOVE_CLIENTS_FROM_GROUP_SUCCESSFUL, SUCCESS);
    await this.loadRegion();
  }

  /** Keeps the ids of the ticked centre rows. */
  @Method()
  async setSelectedOrgIds(rows: TableRow[]): Promise<void> {
    // The uid of a row is the centre's id, as regionOrgsTable sets it. It must be a number here,
    // because includes compares strictly and '4' would not match 4.
    this.selectedOrgIds = rows.map(row => Number(row.uid));
  }

  /**
   * Gives the same rows as the card on screen, or a table without columns and rows while no group
   * is loaded.
   */
  @Method()
  async getAdminsTableData(): Promise<TableData> {
    return this.regionDetails ? regionAdminsTable(this.regionDetails, tableTexts()) : { columns: [], rows: [] };
  }

  /**
   * Passes the current ticks along, so the checked flags match those on screen.
   */
  @Method()
  async getOrgsTableData(): Promise<TableData> {
    return this.regionDetails
      ? regionOrgsTable(this.regionDetails, tableTexts(), this.selectedOrgIds)
      : { columns: [], rows: [] };
  }

  @Method()
  async getCandidatesTableData(): Promise<TableData> {
    return this.regionDetails ? regionCandidatesTable(this.regionDetails, tableTexts()) : { columns: [], rows: [] };
  }

  /**
   * An arrow property, so that this still means the page when the search calls it. An empty result
   * makes first undefined, which disables the add button again.
   */
  private onPicked = (results: unknown[]): void => {
    const [first] = results as NamedRef[];
    this.orgToAdd = first;
  };

  private onToggle = (checked: TableRow[]): void => {
    void this.setSelectedOrgIds(checked);
  };

  private onAdd = (): void => {
    void this.addOrg();
  };

  private onRemove = (): void => {
    void this.removeOrg();
  };

  /**
   * The order of the cases matters: a loaded group wins, then a refusal, then the general error,
   * which would otherwise also be shown for a refused group because loaded is true by then.
   */
  render() {
    const region = this.regionDetails;
    return (
      <Host>
        <ion-header>
          <Header title={region ? region.Name : LABEL.GROUP_PROFILE} />
        </ion-header>
        <ion-content class="ion-padding">
          {region ? (
            this.renderBody(region)
          ) : this.forbidden ? (
            <p data-testid="page-region.not-allowed">{MESSAGE.NOT_ALLOWED}</p>
          ) : this.loaded ? (
            <p data-testid="page-region.error">{MESSAGE.PAGE_LOAD_ERROR}</p>
          ) : null}
        </ion-content>
      </Host>
    );
  }

  /**
   * Called only with a loaded group. Lists the record lacks are treated as empty, which selects
   * the text saying there are none and leaves the table out.
   */
  private renderBody(region: RegionDetail) {
    const texts = tableTexts();
    const isAdmin = this.user.isAdmin;
    const admins = region.Admins ?? [];
    const orgs = region.Orgs ?? [];
    const candidates = region.Candidates ?? [];
    // For a super administrator the search gets no division; for other viewers it gets their
    // active one.
    const search = orgAutoComplete({
      singleMode: true,
      initialResults: this.picked,
      syndicateId: this.user.isSuperAdmin ? undefined : this.user.activeSyndicateId,
      changeHandler: this.onPicked,
    }) as AutoCompleteProps;
    // The administrators and centres are drawn for every viewer. The search, both buttons, the row
    // ticks and the relievers' card need isAdmin.
    return [
      <ion-card data-testid="page-region.admins">
        <CardHeader title={ENTITY.ADMINS} icon="person" />
        <ion-card-content>
          <p>{admins.length ? MESSAGE.GROUP_HAS_ADMINISTRATORS : MESSAGE.GROUP_HAS_NO_ADMINISTRATORS}</p>
        </ion-card-content>
        {admins.length ? <interactive-table noMargin data={regionAdminsTable(region, texts)} /> : null}
      </ion-card>,
      <ion-card data-testid="page-region.orgs">
        <CardHeader title={ENTITY.CLIENTS} icon={appConfig.icons.client} />
        <ion-card-content>
          <p>{orgs.length ? MESSAGE.GROUP_HAS_CLIENTS : MESSAGE.GROUP_HAS_NO_CLIENTS}</p>
          {isAdmin ? (
            <div data-testid="page-region.controls">
              <auto-complete {...search} data-testid="page-region.search" />
              <ion-button
                size="small"
                color="success"
                disabled={!this.orgToAdd}
                onClick={this.onAdd}
                data-testid="page-region.add"
              >
                {BUTTON.ADD_CLIENT}
              </ion-button>
              <ion-button
                size="small"
                color="danger"
                disabled={!this.selectedOrgIds.length}
                onClick={this.onRemove}
                data-testid="page-region.remove"
              >
                {BUTTON.REMOVE_SELECTED_CLIENTS}
              </ion-button>
            </div>
          ) : null}
        </ion-card-content>
        {orgs.length ? (
          <interactive-table
            noMargin
            data={regionOrgsTable(region, texts, this.selectedOrgIds)}
            rowCanBeToggled={isAdmin ? () => true : () => false}
            rowToggleHandler={isAdmin ? this.onToggle : undefined}
          />
        ) : null}
      </ion-card>,
      isAdmin ? (
        <ion-card data-testid="page-region.candidates">
          <CardHeader title={ENTITY.WORKERS} icon="people" />
          <ion-card-content>
            <p>{candidates.length ? MESSAGE.GROUP_HAS_WORKERS : MESSAGE.GROUP_HAS_NO_WORKERS}</p>
          </ion-card-content>
          {candidates.length ? <interactive-table noMargin data={regionCandidatesTable(region, texts)} /> : null}
        </ion-card>
      ) : null,
    ];
  }
}
