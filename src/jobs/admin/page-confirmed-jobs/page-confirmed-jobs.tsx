import { Component, Host, Prop, State, h } from '@stencil/core';
import moment from 'moment-timezone';
import { handleError } from '../../../core/api/client';
import {
  getConfirmedJobs,
  getConfirmedJobsCsv,
  getOrgSites,
  type ConfirmedJobRow,
  type OrgSearchResult,
  type OrgSite,
} from '../../../core/api/orgs';
import { appConfig } from '../../../core/config/app-config';
import type { ConfirmedJobFilter, JobTimeframeName } from '../../../core/enums';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { BUTTON, ENTITY, LABEL, MESSAGE, PLACEHOLDER, appState, formatPositional } from '../../../core/state/app-state';
import { isSameZone, type DateTime } from '../../../core/util/dates';
import { downloadCsv, formatAddress } from '../../../core/util/format';
import { navigate, openModal, showToast, withProgress } from '../../../core/util/overlays';
import { DateButton } from '../../../kit/dates';
import { Header, LoadingOverlay } from '../../../kit/display';
import type { FormField } from '../../../kit/form/form-interface';
import type { AutoCompleteProps } from '../../../kit/pickers/pickers-interface';
import { orgAutoComplete } from '../../../kit/pickers/presets';
import type {
  FilterInstruction,
  PaginationChange,
  SortInstruction,
  TableColumn,
  TableData,
  TableRow,
} from '../../../kit/table';
import {
  PERIOD_FORMAT,
  hasWholeJobs,
  periodFromAddress,
  showsRates,
  siteChange,
  sortRows,
  statusValues,
  toggleJob,
} from '../confirmed-jobs';

const PAGE_SIZES = [10, 20, 50, 100];
const CENTRE_ADDRESS = -1;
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
  private sites: OrgSite[] = [];
  private isSiteModalOpened = false;

  @State() startDate: DateTime = moment().startOf('day');
  @State() endDate: DateTime = moment().startOf('day').add(28, 'days');
  @State() clientId?: number;
  @State() clientAddress?: OrgSearchResult['Address'];
  @State() siteId?: number;
  @State() extendableJobs: ConfirmedJobRow[] = [];
  @State() totalItems?: number;
  @State() selectedRows: ConfirmedJobRow[] = [];
  @State() paginationInstruction: PaginationChange = { page: 1, pageSize: PAGE_SIZES[0] };
  @State() sortInstruction?: SortInstruction;
  @State() statusFilter?: Status;
  @State() jobStatuses: string[] = [];
  @State() loadingSites = false;
  @State() isConfirmedJobsLoading = false;
  @State() siteOptions: FormField['options'] = [];

  /** The signed-in administrator. */
  @Prop() user!: SessionUser;

  async componentWillLoad(): Promise<void> {
    const params = new URLSearchParams(window.location.search);
    const { start, end } = periodFromAddress(params.get('start_date'), params.get('end_date'), moment());
    this.startDate = start;
    this.endDate = end;
    this.writePeriod();
    this.orgPickerProps = orgAutoComplete({
      singleMode: true,
      syndicateId: this.user?.isSyndicateAdmin ? this.user.activeSyndicateId : undefined,
      changeHandler: this.onOrgPicked,
    }) as AutoCompleteProps;
    await this.loadConfirmedJobs();
  }

  connectedCallback(): void {
    window.addEventListener('siteUpdateEvent', this.onSiteUpdate);
  }

  disconnectedCallback(): void {
    window.removeEventListener('siteUpdateEvent', this.onSiteUpdate);
  }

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
      this.selectedRows = [];
      this.extendableJobs = answer.results;
      this.totalItems = answer.totalRecords;
      this.jobStatuses = statusValues(answer.results);
    } finally {
      this.isConfirmedJobsLoading = false;
    }
  };

  /** Writes the period into the address without a history entry. */
  private writePeriod(): void {
    const { pathname, search, hash } = window.location;
    const params = new URLSearchParams(search);
    params.set('start_date', this.startDate.format(PERIOD_FORMAT));
    params.set('end_date', this.endDate.format(PERIOD_FORMAT));
    window.history.replaceState(window.history.state, '', `${pathname}?${params}${hash}`);
  }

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
    this.siteId = undefined;
    if (this.sitesEnabled) void this.loadSites(org.Id);
  };

  private async loadSites(orgId: number): Promise<void> {
    this.loadingSites = true;
    try {
      this.sites = (await getOrgSites(orgId).catch(handleError)) ?? [];
      if (this.clientId !== orgId) return;
      this.siteOptions = [
        { label: LABEL.CLIENT_ADDRESS, value: CENTRE_ADDRESS, sublabel: formatAddress(this.clientAddress) },
        ...this.sites.map(site => ({
          label: site.Name,
          value: site.Id,
          sublabel: formatAddress(site.Address),
          badge: site.SiteStatusName,
          badgeColor: site.SiteStatusName === 'Ongoing' ? 'success' : 'warning',
        })),
      ];
    } finally {
      this.loadingSites = false;
    }
  }

  private onSiteChange = async (): Promise<void> => {
    const data = await this.siteForm?.getData();
    const raw = data?.Site;
    const value = Array.isArray(raw) ? raw[0] : raw;
    this.siteId = value === undefined || value === null || value === '' ? undefined : Number(value);
  };

  private onDate(day: DateTime, which: 'start' | 'end'): void {
    if (which === 'start') this.startDate = day.clone().startOf('day');
    else this.endDate = day.clone().startOf('day');
    this.writePeriod();
  }

  private onShow = (): Promise<void> => this.loadConfirmedJobs();

  private onDownload = async (): Promise<void> => {
    const { syndicateId } = this;
    if (syndicateId === undefined) return;
    const text = await withProgress(
      getConfirmedJobsCsv(syndicateId, {
        StartDate: this.startDate,
        EndDate: this.endDate,
        ClientId: this.clientId,
        status: this.statusFilter,
      }),
    ).catch(handleError);
    if (text) downloadCsv(text, 'text/csv', 'Confirmed_Jobs');
  };

  // ---- table ----

  private onSort = (instruction: SortInstruction): void => {
    this.sortInstruction = instruction.direction ? instruction : undefined;
  };

  private onFilter = (instruction: FilterInstruction): void => {
    if (instruction.key === 'Status') this.statusFilter = (instruction.value || undefined) as Status | undefined;
  };

  private onPage = (change: PaginationChange): void => {
    this.paginationInstruction = change;
    void this.loadConfirmedJobs();
  };

  private onRowToggle = (_checked: TableRow[], changed: TableRow): void => {
    const row = changed.data as ConfirmedJobRow | undefined;
    if (!row) return;
    this.selectedRows = toggleJob(this.selectedRows, row, Boolean(changed.checked), this.extendableJobs);
  };

  private onExtend = async (): Promise<void> => {
    if (!hasWholeJobs(this.selectedRows)) {
      void showToast(MESSAGE.SELECT_ALL_WORKERS_FOR_JOB, REFUSAL_TOAST);
      return;
    }
    const modal = await openModal({
      component: 'modal-extend-jobs',
      componentProps: {
        extendableJobs: [...this.selectedRows],
        updateHandler: async () => {
          this.selectedRows = [];
          await this.loadConfirmedJobs();
        },
      },
    });
    await modal.onDidDismiss();
  };

  private onChangeSite = async (): Promise<void> => {
    if (this.isSiteModalOpened) return;
    const change = siteChange(this.selectedRows);
    if (!change) {
      void showToast(MESSAGE.PLEASE_SELECT_SAME_CLIENT, REFUSAL_TOAST);
      return;
    }
    this.isSiteModalOpened = true;
    try {
      const modal = await openModal({ component: 'modal-change-site', componentProps: { ...change } });
      await modal.onDidDismiss();
    } finally {
      this.isSiteModalOpened = false;
    }
  };

  private openBillRate = async (row: ConfirmedJobRow): Promise<void> => {
    const modal = await openModal({
      component: 'modal-edit-bill-rate',
      componentProps: {
        jobCandidateId: row.JobCandidateId,
        billRate: row.BillRate,
        updateHandler: this.loadConfirmedJobs,
      },
    });
    await modal.onDidDismiss();
  };

  private link(href: string, text: string | number | undefined, testId?: string) {
    return (
      <a
        class="confirmed-jobs-link"
        href={href}
        data-testid={testId}
        onClick={event => {
          event.preventDefault();
          event.stopPropagation();
          void navigate(href);
        }}
      >
        {String(text ?? '')}
      </a>
    );
  }

  private dateCell(date: DateTime, zone: string | undefined) {
    const userZone = appState.uiPreferences?.timezone || appConfig.defaultUiPreferences.timezone;
    const shown = zone ? date.clone().tz(zone) : date;
    const note = zone && !isSameZone(zone, userZone) ? zone.replace(/_/g, ' ') : undefined;
    return (
      <span>
        {shown.format('lll')}
        {note ? (
          <small class="confirmed-jobs-zone">
            <strong>{formatPositional(LABEL.NAME_OF_TIMEZONE, [note])}</strong>
          </small>
        ) : null}
      </span>
    );
  }

  private get columns(): TableColumn[] {
    const first = this.extendableJobs[0];
    const rates = showsRates(appConfig.flags.billPay);
    const columns: (TableColumn | false)[] = [
      { key: 'JobId', title: LABEL.JOB, minimizeWidth: true },
      { key: 'ClientName', title: LABEL.CLIENT_NAME, canSort: true },
      Boolean(first?.Status) && {
        key: 'Status',
        title: LABEL.STATUS,
        canSort: true,
        canFilter: true,
        filterOptions: this.jobStatuses,
        filterValue: this.statusFilter ?? '',
      },
      { key: 'CommonTalentPools', title: LABEL.COMMON_TALENT_POOLS, wrapText: true },
      { key: 'WorkerName', title: ENTITY.WORKER, canSort: true },
      rates && { key: 'PayRate', title: LABEL.PAY_RATE },
      rates && { key: 'MarkUpPercentage', title: LABEL.MARKUP_PERCENTAGE },
      rates && { key: 'BillRate', title: LABEL.BILL_RATE },
      { key: 'StartDate', title: LABEL.START_DATE, canSort: true },
      { key: 'EndDate', title: LABEL.SCHEDULED_END, canSort: true },
      { key: 'Address', title: LABEL.SITE_LOCATION, canSort: true, wrapText: true },
      {
        key: 'SiteContactName',
        title: this.sitesEnabled ? LABEL.SITE_CONTACT : LABEL.CONTACT_NAME,
        wrapText: true,
      },
    ];
    return columns.filter((column): column is TableColumn => Boolean(column));
  }

  private cell(key: string, row: ConfirmedJobRow) {
    switch (key) {
      case 'JobId':
        return this.link(`/jobs/${row.JobId}`, row.JobId);
      case 'ClientName':
        return this.link(`/clients/${row.OrgId}`, row.ClientName);
      case 'WorkerName':
        return this.link(`/users/${row.CandidateId}`, row.WorkerName);
      case 'PayRate':
        return row.PayRate === undefined || row.PayRate === null ? LABEL.NOT_CONFIGURED : String(row.PayRate);
      case 'BillRate':
        return (
          <button
            type="button"
            class="confirmed-jobs-bill-rate"
            aria-label={LABEL.EDIT_BILL_RATE}
            data-testid={`extended-job.bill-rate-${row.JobCandidateId}`}
            onClick={event => {
              event.stopPropagation();
              void this.openBillRate(row);
            }}
          >
            {row.BillRate === undefined || row.BillRate === null ? <ion-icon name="add" /> : <u>{row.BillRate}</u>}
          </button>
        );
      case 'StartDate':
        return this.dateCell(row.StartDate, row.OrgTimezone);
      case 'EndDate':
        return this.dateCell(row.EndDate, row.OrgTimezone);
      case 'Address':
        return this.link(
          row.SiteId === undefined || row.SiteId === null ? `/clients/${row.OrgId}` : `/sites/${row.SiteId}`,
          formatAddress(row.Address),
        );
      case 'SiteContactName':
        return row.SiteContactId === undefined
          ? row.SiteContactName
          : this.link(`/users/${row.SiteContactId}`, row.SiteContactName);
      default: {
        const value = row[key as keyof ConfirmedJobRow];
        return value === undefined || value === null ? '' : String(value);
      }
    }
  }

  private get tableData(): TableData<ConfirmedJobRow> {
    const columns = this.columns;
    const shown = sortRows(
      this.statusFilter ? this.extendableJobs.filter(row => row.Status === this.statusFilter) : this.extendableJobs,
      this.sortInstruction,
    );
    const selectedJobs = new Set(this.selectedRows.map(row => row.JobId));
    return {
      columns,
      rows: shown.map(row => ({
        uid: `${row.JobId}-${row.JobCandidateId}`,
        data: row,
        checked: selectedJobs.has(row.JobId),
        values: columns.map(column => this.cell(column.key, row)),
      })),
    };
  }

  // ---- drawing ----

  private get siteFields(): FormField[] {
    return [
      {
        type: 'combobox',
        name: 'Site',
        label: LABEL.SELECT_SITE,
        placeholder: PLACEHOLDER.SEARCH,
        multiple: false,
        value: this.siteId === undefined ? [] : [this.siteId],
        options: this.siteOptions,
      },
    ];
  }

  render() {
    const min = moment().subtract(5, 'years');
    const max = moment().add(5, 'years');
    const hasSelection = this.selectedRows.length > 0;
    const showSites = this.sitesEnabled && this.clientId !== undefined && this.sites.length > 0;
    return (
      <Host>
        <ion-header>
          <Header title={LABEL.CONFIRMED_JOBS} />
        </ion-header>
        <ion-content>
          <ion-card>
            <ion-card-content>
              <p>{MESSAGE.EXTEND_CONFIRMED_JOBS_MESSAGE}</p>
              {this.orgPickerProps ? (
                <auto-complete {...this.orgPickerProps} label={LABEL.CLIENT_NAME} data-testid="confirmed-jobs.centre" />
              ) : null}
              {showSites || this.loadingSites ? (
                <LoadingOverlay loading={this.loadingSites}>
                  <form-component
                    ref={element => (this.siteForm = element)}
                    fields={this.siteFields}
                    changeHandler={() => void this.onSiteChange()}
                    data-testid="confirmed-jobs.site"
                  />
                </LoadingOverlay>
              ) : null}
              <div class="confirmed-jobs-dates">
                <ion-item lines="none">
                  <ion-label>{LABEL.START_DATE}</ion-label>
                  <DateButton
                    date={this.startDate}
                    min={min}
                    max={max}
                    data-testid="confirmed-jobs.start-date"
                    onDateChange={day => this.onDate(day, 'start')}
                  />
                </ion-item>
                <ion-item lines="none">
                  <ion-label>{LABEL.END_DATE}</ion-label>
                  <DateButton
                    date={this.endDate}
                    min={min}
                    max={max}
                    data-testid="confirmed-jobs.end-date"
                    onDateChange={day => this.onDate(day, 'end')}
                  />
                </ion-item>
              </div>
              <div class="confirmed-jobs-buttons">
                <submit-button color="success" testId="confirmed-jobs.show" action={this.onShow}>
                  {BUTTON.SHOW}
                </submit-button>
                <submit-button testId="confirmed-jobs.download" action={this.onDownload}>
                  <ion-icon name="download" class="confirmed-jobs-button-icon" />
                  {BUTTON.DOWNLOAD}
                </submit-button>
                {hasSelection ? (
                  <ion-button color="dark" fill="solid" data-testid="confirmed-jobs.extend" onClick={this.onExtend}>
                    {LABEL.UPDATE_AND_EXTEND}
                  </ion-button>
                ) : null}
                {hasSelection && this.sitesEnabled ? (
                  <ion-button
                    color="dark"
                    fill="solid"
                    data-testid="confirmed-jobs.change-site"
                    onClick={this.onChangeSite}
                  >
                    {LABEL.CHANGE_SITE}
                  </ion-button>
                ) : null}
              </div>
            </ion-card-content>
          </ion-card>
          <interactive-table
            data={this.tableData}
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
