/*
 * Holds the state of the confirmed jobs page and connects its filter card, its table and its
 * dialogs. Loading runs through `loadConfirmedJobs`, which reads the period, centre, site and page
 * from the state, so a handler must set these before calling it. Sorting and the status filter
 * work on the rows already loaded and send no request. A successful load replaces the rows and
 * clears the selection, as the ticked rows belong to the former answer.
 */
import { Component, Host, Prop, State, h } from '@stencil/core';
import moment from 'moment-timezone';
import { handleError } from '../../../core/api/client';
import { getConfirmedJobs, type ConfirmedJobRow, type OrgSearchResult, type OrgSite } from '../../../core/api/orgs';
import type { ConfirmedJobFilter, JobTimeframeName } from '../../../core/enums';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { LABEL, MESSAGE } from '../../../core/state/app-state';
import type { DateTime } from '../../../core/util/dates';
import { formatAddress } from '../../../core/util/format';
import { showToast } from '../../../core/util/overlays';
import { Header } from '../../../kit/display';
import type { FormField } from '../../../kit/form/form-interface';
import type { AutoCompleteProps } from '../../../kit/pickers/pickers-interface';
import { orgAutoComplete } from '../../../kit/pickers/presets';
import type { FilterInstruction, PaginationChange, SortInstruction, TableRow } from '../../../kit/table';
import { pickedSiteId, siteField, siteOption, type SiteOption } from '../../site-field';
import { PERIOD_FORMAT, hasWholeJobs, periodFromAddress, siteChange, statusValues, toggleJob } from '../confirmed-jobs';
import {
  downloadConfirmedJobs,
  loadSites,
  openBillRate,
  openChangeSite,
  openExtendJobs,
} from './confirmed-jobs-actions';
import { ConfirmedJobsFilters } from './confirmed-jobs-filters';
import { confirmedJobsTable } from './confirmed-jobs-table';

/**
 * The first entry is also the page size the page starts with.
 */
const PAGE_SIZES = [10, 20, 50, 100];
/**
 * Value of the option that stands for the centre's own address instead of one of its sites.
 */
const CENTRE_ADDRESS = -1;
/**
 * Shared by both refused bulk actions; the message stays for twelve seconds.
 */
const REFUSAL_TOAST = { duration: 12_000, color: 'danger' } as const;

type Status = JobTimeframeName | ConfirmedJobFilter;

/**
 * Every confirmed worker on every job of the active division in a period: filtered by centre, site and status,
 * downloaded as CSV, and acted on in bulk (a new end date, another site, a worker's bill rate).
 */
@Component({ tag: 'page-confirmed-jobs', styleUrl: 'page-confirmed-jobs.css' })
export class PageConfirmedJobs {
  private orgPickerProps?: AutoCompleteProps;
  private siteForm?: HTMLFormComponentElement;
  /**
   * Not a state field, so assigning it draws nothing by itself; the change shows through
   * `siteOptions` and `loadingSites`, which are set around it.
   */
  private sites: OrgSite[] = [];
  /**
   * Guards against a second change-site dialog; nothing drawn depends on it.
   */
  private isSiteModalOpened = false;

  /**
   * The period set here is replaced in `componentWillLoad` before the first draw.
   */
  @State() startDate: DateTime = moment().startOf('day');
  @State() endDate: DateTime = moment().startOf('day').add(28, 'days');
  @State() clientId?: number;
  @State() clientAddress?: OrgSearchResult['Address'];
  @State() siteId?: number;
  /**
   * The rows of the loaded page as they were answered, before the status filter and the sort order
   * are applied.
   */
  @State() extendableJobs: ConfirmedJobRow[] = [];
  @State() totalItems?: number;
  /**
   * Filled whole jobs at a time and emptied by each successful load.
   */
  @State() selectedRows: ConfirmedJobRow[] = [];
  @State() paginationInstruction: PaginationChange = { page: 1, pageSize: PAGE_SIZES[0] };
  @State() sortInstruction?: SortInstruction;
  /**
   * Applied to the loaded rows by the table and sent along with a download, but not part of the
   * request that loads the rows.
   */
  @State() statusFilter?: Status;
  @State() jobStatuses: string[] = [];
  @State() loadingSites = false;
  @State() isConfirmedJobsLoading = false;
  @State() siteOptions: SiteOption[] = [];

  /** The signed-in administrator. */
  @Prop() user!: SessionUser;

  /**
   * The order matters: the period must be settled before the first load reads it. Stencil waits
   * for the returned promise, so the first draw comes after that load has ended.
   */
  async componentWillLoad(): Promise<void> {
    const params = new URLSearchParams(window.location.search);
    const { start, end } = periodFromAddress(params.get('start_date'), params.get('end_date'), moment());
    this.startDate = start;
    this.endDate = end;
    this.writePeriod();
    // The picker is limited to the active division only for a division administrator. The handler
    // is an arrow function field, so it keeps its `this` when the picker calls it.
    this.orgPickerProps = orgAutoComplete({
      singleMode: true,
      syndicateId: this.user?.isSyndicateAdmin ? this.user.activeSyndicateId : undefined,
      changeHandler: this.onOrgPicked,
    }) as AutoCompleteProps;
    await this.loadConfirmedJobs();
  }

  /**
   * Paired with `disconnectedCallback`, so an element that is taken out and put back listens
   * again, and only once.
   */
  connectedCallback(): void {
    window.addEventListener('siteUpdateEvent', this.onSiteUpdate);
  }

  disconnectedCallback(): void {
    window.removeEventListener('siteUpdateEvent', this.onSiteUpdate);
  }

  /**
   * Being a field, this is one and the same function for adding and removing; a new arrow function
   * at each call would leave the listener in place.
   */
  private onSiteUpdate = (): void => {
    void this.loadConfirmedJobs();
  };

  // ---- loading ----

  private get syndicateId(): number | undefined {
    return this.user?.activeSyndicateId;
  }

  private get sitesEnabled(): boolean {
    return Boolean(syndicateFeatures.get('sites'));
  }

  /**
   * Loads one page of rows for the current filters. Without an active division it does nothing;
   * without an answer, as after a failure that `handleError` has dealt with, the former rows and
   * selection stay. The loading mark is cleared in either case.
   */
  private loadConfirmedJobs = async (): Promise<void> => {
    const { syndicateId } = this;
    if (syndicateId === undefined) return;
    this.isConfirmedJobsLoading = true;
    try {
      const answer = await getConfirmedJobs(syndicateId, {
        startDate: this.startDate,
        endDate: this.endDate,
        clientId: this.clientId,
        siteId: this.siteId,
        pageSize: this.paginationInstruction.pageSize,
        pageNumber: this.paginationInstruction.page,
      }).catch(handleError);
      if (!answer) return;
      // The selection holds row objects of the former answer, which may no longer be on the page.
      this.selectedRows = [];
      this.extendableJobs = answer.results;
      this.totalItems = answer.totalRecords;
      // The choices for the status filter come from the loaded page alone, so they can change from
      // page to page.
      this.jobStatuses = statusValues(answer.results);
    } finally {
      this.isConfirmedJobsLoading = false;
    }
  };

  /** Writes the period into the address without a history entry. */
  private writePeriod(): void {
    const { pathname, search, hash } = window.location;
    // Starting from the current query keeps its other parameters; the hash and the history state
    // are passed on unchanged too.
    const params = new URLSearchParams(search);
    params.set('start_date', this.startDate.format(PERIOD_FORMAT));
    params.set('end_date', this.endDate.format(PERIOD_FORMAT));
    window.history.replaceState(window.history.state, '', `${pathname}?${params}${hash}`);
  }

  /**
   * Clearing the centre reloads the rows at once, whereas picking one only sets the filter and
   * loads its sites; the rows then follow with the next load, such as by the show button.
   */
  private onOrgPicked = (results: OrgSearchResult[]): void => {
    const org = results[0];
    if (!org) {
      this.clientId = undefined;
      this.siteId = undefined;
      this.sites = [];
      this.siteOptions = [];
      void this.loadConfirmedJobs();
      return;
    }
    this.clientId = org.Id;
    this.clientAddress = org.Address;
    // A site chosen before belongs to the former centre and must not be sent with the new one.
    this.siteId = undefined;
    if (this.sitesEnabled) void this.loadSites(org.Id);
  };

  private async loadSites(orgId: number): Promise<void> {
    this.loadingSites = true;
    try {
      this.sites = await loadSites(orgId);
      if (this.clientId !== orgId) return;
      // The centre's own address comes first, followed by the sites, so a centre with three sites
      // offers four options.
      this.siteOptions = [
        { label: LABEL.CLIENT_ADDRESS, value: CENTRE_ADDRESS, sublabel: formatAddress(this.clientAddress) },
        ...this.sites.map(siteOption),
      ];
    } finally {
      this.loadingSites = false;
    }
  }

  /**
   * Reads the choice from the form itself. It only stores the site; the rows stay as they are
   * until the next load.
   */
  private onSiteChange = async (): Promise<void> => {
    const data = await this.siteForm?.getData();
    this.siteId = pickedSiteId(data?.Site);
  };

  /**
   * `startOf` changes a moment in place, so the clone protects the one the date button handed
   * over. The address follows at once, the rows only at the next load.
   */
  private onDate(day: DateTime, which: 'start' | 'end'): void {
    if (which === 'start') this.startDate = day.clone().startOf('day');
    else this.endDate = day.clone().startOf('day');
    this.writePeriod();
  }

  private onShow = (): Promise<void> => this.loadConfirmedJobs();

  /**
   * The file is requested from the back end, not built from the table, so the status filter has to
   * be sent along. No page is passed, as the paging of the table plays no part here.
   */
  private onDownload = async (): Promise<void> => {
    const { syndicateId } = this;
    if (syndicateId === undefined) return;
    await downloadConfirmedJobs(syndicateId, {
      StartDate: this.startDate,
      EndDate: this.endDate,
      ClientId: this.clientId,
      status: this.statusFilter,
    });
  };

  // ---- table ----

  private onSort = (instruction: SortInstruction): void => {
    // An instruction without a direction means the sort was taken off, which brings back the order
    // of the answer.
    this.sortInstruction = instruction.direction ? instruction : undefined;
  };

  private onFilter = (instruction: FilterInstruction): void => {
    // An empty value means no filter and is stored as undefined; filters on other columns are
    // ignored.
    if (instruction.key === 'Status') this.statusFilter = (instruction.value || undefined) as Status | undefined;
  };

  /**
   * The new page must be stored first, because the load reads it from the state.
   */
  private onPage = (change: PaginationChange): void => {
    this.paginationInstruction = change;
    void this.loadConfirmedJobs();
  };

  /**
   * The table's own list of ticked rows is left aside: the selection is worked out from the one
   * row that changed, and the loaded rows are passed so that the rest of its job can follow.
   */
  private onRowToggle = (_checked: TableRow[], changed: TableRow): void => {
    const row = changed.data as ConfirmedJobRow | undefined;
    if (!row) return;
    this.selectedRows = toggleJob(this.selectedRows, row, Boolean(changed.checked), this.extendableJobs);
  };

  /**
   * Goes ahead only if the selection consists of whole jobs; otherwise a message is shown and no
   * dialog opens.
   */
  private onExtend = async (): Promise<void> => {
    if (!hasWholeJobs(this.selectedRows)) {
      void showToast(MESSAGE.SELECT_ALL_WORKERS_FOR_JOB, REFUSAL_TOAST);
      return;
    }
    // The selection is cleared before the reload, so it is gone even if the reload brings no
    // answer.
    await openExtendJobs(this.selectedRows, async () => {
      this.selectedRows = [];
      await this.loadConfirmedJobs();
    });
  };

  /**
   * Needs a selection that `siteChange` accepts. This dialog gets no update handler, unlike the
   * other two; the page reloads when a `siteUpdateEvent` reaches the window.
   */
  private onChangeSite = async (): Promise<void> => {
    if (this.isSiteModalOpened) return;
    const change = siteChange(this.selectedRows);
    if (!change) {
      void showToast(MESSAGE.PLEASE_SELECT_SAME_CLIENT, REFUSAL_TOAST);
      return;
    }
    // Set before the dialog opens and held until it is dismissed, so a second click in the
    // meantime does nothing. The `finally` releases it even when opening fails, or the button
    // would stay dead.
    this.isSiteModalOpened = true;
    try {
      await openChangeSite(change);
    } finally {
      this.isSiteModalOpened = false;
    }
  };

  // ---- drawing ----

  private get siteFields(): FormField[] {
    return [siteField(this.siteOptions, this.siteId)];
  }

  render() {
    const hasSelection = this.selectedRows.length > 0;
    const showSites = this.sitesEnabled && this.clientId !== undefined && this.sites.length > 0;
    return (
      <Host>
        <ion-header>
          <Header title={LABEL.CONFIRMED_JOBS} />
        </ion-header>
        <ion-content>
          <ConfirmedJobsFilters
            orgPickerProps={this.orgPickerProps}
            showSites={showSites}
            loadingSites={this.loadingSites}
            siteFields={this.siteFields}
            startDate={this.startDate}
            endDate={this.endDate}
            hasSelection={hasSelection}
            sitesEnabled={this.sitesEnabled}
            siteFormRef={element => (this.siteForm = element)}
            onSiteChange={() => void this.onSiteChange()}
            onDate={(day, which) => this.onDate(day, which)}
            onShow={this.onShow}
            onDownload={this.onDownload}
            onExtend={this.onExtend}
            onChangeSite={this.onChangeSite}
          />
          <interactive-table
            data={confirmedJobsTable(this.extendableJobs, {
              statuses: this.jobStatuses,
              statusFilter: this.statusFilter,
              sortInstruction: this.sortInstruction,
              sitesEnabled: this.sitesEnabled,
              selectedRows: this.selectedRows,
              // The load can be passed on bare because it is an arrow function field and does not
              // lose its `this`.
              onBillRate: row => void openBillRate(row, this.loadConfirmedJobs),
            })}
            data-testid="extended-job.report-table"
            emptyMessage={LABEL.NO_RESULTS}
            isLoading={this.isConfirmedJobsLoading}
            pageSizes={PAGE_SIZES}
            totalItems={this.totalItems}
            sortHandler={this.onSort}
            filterHandler={this.onFilter}
            paginationHandler={this.onPage}
            rowToggleHandler={this.onRowToggle}
            rowCanBeToggled={() => Boolean(this.user?.isAdmin)}
          />
        </ion-content>
      </Host>
    );
  }
}
