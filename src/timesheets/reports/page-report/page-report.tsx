import { Component, Host, Listen, Prop, State, h } from '@stencil/core';
import moment from 'moment-timezone';
import { handleError } from '../../../core/api/client';
import {
  getAccountingReport,
  viewExpiringVerifications,
  viewTimesheetsReport,
  type AccountingQuery,
  type AccountingRow,
  type ExpiringVerificationRow,
  type InvoiceCsvQuery,
  type ReportQuery,
  type TimesheetReportRow,
  type TimesheetReportStatus,
} from '../../../core/api/reports';
import {
  bulkFinaliseTimesheets,
  bulkProcessTimesheets,
  getExpenseStatuses,
  getTimesheetStatuses,
} from '../../../core/api/timesheets';
import type { NamedRef } from '../../../core/api/jobs';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { BUTTON, COPY, LABEL, MESSAGE, PLACEHOLDER, appState } from '../../../core/state/app-state';
import { isSameZone, type DateTime } from '../../../core/util/dates';
import { csvFileName } from '../../../core/util/format';
import {
  isBreakpointUp,
  richMessage,
  navigate,
  replaceHash,
  showActionSheet,
  showAlert,
  showLoading,
  showToast,
  withLoading,
  withProgress,
} from '../../../core/util/overlays';
import { saveGeneratedFile } from '../../../core/util/save-file';
import { DateButton } from '../../../kit/dates';
import { Header } from '../../../kit/display';
import { openModal } from '../../../kit/pickers/dialogs';
import { orgAutoComplete } from '../../../kit/pickers/presets';
import type {
  FilterInstruction,
  SortInstruction,
  TableData,
  TableRow,
} from '../../../kit/table/interactive-table/interactive-table-interface';
import {
  accountingDownloadTypes,
  payrollDownloadTypes,
  timesheetDownloadTypes,
  verificationsDownloadType,
  type PayrollDownloadQuery,
  type ReportDownloadType,
  type TimesheetDownloadQueries,
} from '../report-downloads';
import {
  accountingCells,
  accountingQuery,
  canBulkFinalise,
  canBulkProcess,
  filterByStatus,
  initialReportPeriod,
  invalidReportType,
  isBothTalentPool,
  isPreselected,
  isSelectableRow,
  queriedOrgIds,
  reportColumns,
  reportTitle,
  segmentFromHash,
  sortReportRows,
  timesheetCells,
  verificationCells,
  verificationUid,
  withReportEnd,
  withReportStart,
  type AccountingType,
  type ReportPeriod,
  type ReportSegment,
} from '../report-model';
import { askBulkAction } from '../../timesheets/bulk-question';

const SUCCESS_TOAST = { duration: 12000, color: 'success-dark' } as const;
const STATUS_CHOICES: [TimesheetReportStatus | '', keyof typeof LABEL][] = [
  ['', 'ALL'],
  ['Inactive', 'INACTIVE'],
  ['Submitted', 'SUBMITTED'],
  ['Finalised', 'FINALIZED'],
  ['Processed', 'PROCESSED'],
];

/** The administrators' reports: timesheets, accounting (with the bill rates), expiring verifications and payroll. */
@Component({ tag: 'page-report', styleUrl: 'page-report.css' })
export class PageReport {
  /** The report type, from the address. */
  @Prop() type!: string;
  /** The signed-in user. */
  @Prop() user!: SessionUser;

  @State() period: ReportPeriod = initialReportPeriod('', moment());
  @State() orgId = 0;
  @State() selectedOrgs: { Id: number }[] = [];
  @State() verificationSearchQuery = '';
  @State() timesheetStatusFilter: TimesheetReportStatus | '' = '';
  @State() statusFilterForAccounting?: number;
  @State() tableData?: TableData;
  @State() segment?: ReportSegment;
  @State() selectedRows: TableRow<TimesheetReportRow>[] = [];
  @State() wideSm = isBreakpointUp('sm');

  private selectedAccountingType?: AccountingType;
  private timesheetStatuses: NamedRef[] = [];
  private expenseStatuses: NamedRef[] = [];
  private isSegmentsShown = false;
  private autoCompleteSingleMode = true;
  private timesheetDownloadType?: ReportDownloadType<TimesheetDownloadQueries>;
  private accountingDownloadType?: ReportDownloadType<AccountingQuery>;
  private payrollDownloadType?: ReportDownloadType<PayrollDownloadQuery>;
  /** The centre picker's settings, made once so that re-renders keep its picks. */
  private pickerProps?: Record<string, unknown>;
  /** Counts the loads started, so that only the latest one sets the table. */
  private loadCount = 0;

  async componentWillLoad(): Promise<void> {
    this.period = initialReportPeriod(this.type, moment());
    const { user } = this;
    if (user.isSyndicateAdmin && user.activeSyndicateId === undefined) return;
    if (isBothTalentPool(appConfig.flags.billPay) && this.type === 'accounting') {
      this.isSegmentsShown = true;
      this.segment = 'report';
      this.autoCompleteSingleMode = false;
      try {
        this.timesheetStatuses = await getTimesheetStatuses();
        this.expenseStatuses = await getExpenseStatuses();
      } catch (error) {
        void handleError(error);
      }
      this.segment = segmentFromHash(window.location.hash);
      replaceHash(this.segment);
    }
    this.pickerProps = orgAutoComplete({
      singleMode: this.autoCompleteSingleMode,
      syndicateId: this.syndicateId,
      changeHandler: this.onSearchChange,
    }) as unknown as Record<string, unknown>;
  }

  @Listen('resize', { target: 'window', passive: true })
  onResize(): void {
    this.wideSm = isBreakpointUp('sm');
  }

  @Listen('timesheetUpdateEvent', { target: 'window' })
  onTimesheetUpdateEvent(): void {
    if (this.type === 'timesheets') void this.loadTimesheetsReport().catch(handleError);
  }

  private get syndicateId(): number | undefined {
    return this.user.isSyndicateAdmin ? this.user.activeSyndicateId : undefined;
  }

  // ---- Loading ----------------------------------------------------------------------------------------

  private load = async (): Promise<void> => {
    try {
      await withProgress(this.loadReport());
    } catch (error) {
      await handleError(error);
    }
  };

  private async loadReport(asDownload = false): Promise<void> {
    const { type } = this;
    const run =
      type === 'timesheets'
        ? () => this.loadTimesheetsReport(asDownload)
        : type === 'accounting'
          ? () => this.loadAccountingReport(asDownload)
          : type === 'verifications'
            ? () => this.loadVerificationsReport(asDownload)
            : type === 'payroll' && asDownload
              ? () => this.downloadPayroll()
              : undefined;
    if (!run) throw invalidReportType(type);
    const overlay = showLoading();
    try {
      await run();
    } finally {
      await overlay.then(loading => loading.dismiss()).catch(() => false);
    }
  }

  /** Sets the table only when no later load was started meanwhile. */
  private startLoad(): (data: TableData) => boolean {
    const ticket = ++this.loadCount;
    return data => {
      if (ticket !== this.loadCount) return false;
      this.tableData = data;
      return true;
    };
  }

  private timesheetsQuery(): ReportQuery {
    const query: ReportQuery = {
      periodStart: this.period.start.clone(),
      periodEnd: this.period.end.clone(),
      orgId: this.orgId,
      filterString: this.timesheetStatusFilter,
    };
    if (this.syndicateId !== undefined) query.SyndicateId = this.syndicateId;
    return query;
  }

  private invoiceQuery(): InvoiceCsvQuery {
    const query: InvoiceCsvQuery = {
      StartDateTime: this.period.start.clone(),
      EndDateTime: this.period.end.clone(),
      OrgIds: this.orgIds,
      userId: this.user.uid,
    };
    if (this.syndicateId !== undefined) query.SyndicateId = this.syndicateId;
    if (this.user.isRegionAdmin && this.user.region) query.RegionId = this.user.region.id;
    return query;
  }

  private get orgIds(): number[] {
    return queriedOrgIds(!this.autoCompleteSingleMode, this.selectedOrgs, this.orgId);
  }

  private async loadTimesheetsReport(asDownload = false): Promise<void> {
    if (asDownload) {
      const choice = this.timesheetDownloadType;
      if (choice)
        await this.save(choice, {
          view: { ...this.timesheetsQuery(), userId: this.user.uid },
          invoice: this.invoiceQuery(),
        });
      return;
    }
    const setTable = this.startLoad();
    const { orgId, timesheetStatusFilter } = this;
    const answer = await viewTimesheetsReport(this.timesheetsQuery());
    const now = moment();
    const rows: TableRow<TimesheetReportRow>[] = filterByStatus(answer, timesheetStatusFilter).map(row => ({
      uid: row.TimesheetId,
      data: row,
      values: timesheetCells(row, appState.translation),
      checked: isPreselected(row, orgId, now),
      onClick: () => void this.showTimesheet(row.TimesheetId),
    }));
    if (setTable({ columns: reportColumns('timesheets', appState.translation), rows }))
      this.selectedRows = rows.filter(row => row.checked);
  }

  private accountingQuery(): AccountingQuery {
    return accountingQuery({
      period: this.period,
      accountingType: this.selectedAccountingType,
      statusFilter: this.statusFilterForAccounting,
      orgIds: this.orgIds,
      expenseClaims: Boolean(syndicateFeatures.get('expenseClaims')),
      billPay: appConfig.flags.billPay,
      syndicateId: this.syndicateId,
      regionId: this.user.region?.id,
    });
  }

  private async loadAccountingReport(asDownload = false): Promise<void> {
    if (!this.selectedAccountingType) this.statusFilterForAccounting = undefined;
    if (asDownload) {
      const choice = this.accountingDownloadType;
      if (choice) await this.save(choice, this.accountingQuery());
      return;
    }
    const setTable = this.startLoad();
    const answer: AccountingRow[] = await getAccountingReport(this.accountingQuery());
    const columns = reportColumns('accounting', appState.translation, {
      accountingType: this.selectedAccountingType,
      statusFilter: this.statusFilterForAccounting,
      timesheetStatuses: this.timesheetStatuses,
      expenseStatuses: this.expenseStatuses,
    });
    const withDescription = columns.some(column => column.key === 'Description');
    setTable({
      columns,
      rows: answer.map((row, index) => ({ uid: index, data: row, values: accountingCells(row, withDescription) })),
    });
  }

  private verificationsQuery(): ReportQuery {
    const query: ReportQuery = {
      userName: this.verificationSearchQuery,
      periodStart: this.period.start.clone(),
      periodEnd: this.period.end.clone(),
    };
    if (this.syndicateId !== undefined) query.syndicateId = this.syndicateId;
    return query;
  }

  private async loadVerificationsReport(asDownload = false): Promise<void> {
    if (asDownload) {
      await this.save(verificationsDownloadType(), { ...this.verificationsQuery(), userId: this.user.uid });
      return;
    }
    const setTable = this.startLoad();
    const answer: ExpiringVerificationRow[] = await viewExpiringVerifications(this.verificationsQuery());
    setTable({
      columns: reportColumns('verifications', appState.translation),
      rows: answer.map(row => ({
        uid: verificationUid(row),
        data: row,
        values: verificationCells(row),
        href: `/users/${encodeURIComponent(String(row.UserId))}`,
      })),
    });
  }

  private async downloadPayroll(): Promise<void> {
    const choice = this.payrollDownloadType;
    // The exports address a division; without one there is nothing to ask for.
    if (choice && this.syndicateId !== undefined)
      await this.save(choice, { userId: this.user.uid, syndicateId: this.syndicateId });
  }

  /** Runs the export and saves its text; an empty answer saves nothing. */
  private async save<Q>(choice: ReportDownloadType<Q>, query: Q): Promise<void> {
    const text = await choice.downloadFn(query);
    if (!text) return;
    await saveGeneratedFile(new Blob([text], { type: 'text/csv;charset=utf-8' }), csvFileName(choice.fileName));
  }

  // ---- Downloads --------------------------------------------------------------------------------------

  private get payrollOffered(): boolean {
    return this.syndicateId !== undefined;
  }

  /** Asks which export to take; resolves once the sheet starts to close, with the choice or nothing. */
  private async chooseDownload<Q>(header: string, choices: ReportDownloadType<Q>[], withRoles: boolean) {
    let chosen: ReportDownloadType<Q> | undefined;
    const sheet = await showActionSheet({
      header,
      buttons: [
        ...choices.map(choice => ({
          text: choice.label,
          ...(withRoles ? { role: choice.fileName } : {}),
          handler: () => {
            chosen = choice;
          },
        })),
        {
          text: BUTTON.CANCEL,
          role: 'cancel',
          handler: () => {
            chosen = undefined;
          },
        },
      ],
    });
    await sheet.onWillDismiss();
    return chosen;
  }

  private selectTimesheetDownloadType = async (): Promise<void> => {
    const choices = timesheetDownloadTypes(
      appState.translation,
      appConfig.flags.billPay,
      Boolean(syndicateFeatures.get('gpsClockInOut')),
    );
    this.timesheetDownloadType =
      choices.length === 1 ? choices[0] : await this.chooseDownload(LABEL.DOWNLOAD_TIMESHEETS, choices, false);
  };

  private selectAccountingReportDownloadType = async (): Promise<void> => {
    const choices = accountingDownloadTypes(appState.translation);
    this.accountingDownloadType = await this.chooseDownload(LABEL.DOWNLOAD_ACCOUNTING_REPORT, choices, true);
  };

  private selectPayrollReportDownloadType = async (): Promise<void> => {
    const choices = payrollDownloadTypes(appState.translation);
    this.payrollDownloadType = await this.chooseDownload(BUTTON.DOWNLOAD, choices, false);
  };

  private download = async (): Promise<void> => {
    const { type } = this;
    if (type === 'timesheets') {
      await this.selectTimesheetDownloadType();
      if (!this.timesheetDownloadType) return;
    } else if (type === 'accounting') {
      await this.selectAccountingReportDownloadType();
      if (!this.accountingDownloadType) return;
    } else if (type === 'payroll') {
      await this.selectPayrollReportDownloadType();
      if (!this.payrollDownloadType) return;
    }
    try {
      await withProgress(this.loadReport(true));
    } catch (error) {
      await handleError(error);
    }
  };

  // ---- Filters, sorting and period --------------------------------------------------------------------

  private sortTable = (instruction: SortInstruction): void => {
    if (this.tableData) this.tableData = sortReportRows(this.tableData, instruction);
  };

  private setFilterInstruction = ({ key, value }: FilterInstruction): void => {
    if (this.type !== 'accounting') return;
    if (key === 'Type') {
      this.selectedAccountingType = (value ?? '') as AccountingType;
      this.statusFilterForAccounting = undefined;
    } else if (key === 'Status') {
      this.statusFilterForAccounting = value ? Number(value) : undefined;
    } else return;
    void this.load();
  };

  private setStartDate = (chosen: DateTime): void => {
    this.period = withReportStart(this.period, chosen);
  };

  private setEndDate = (chosen: DateTime): void => {
    this.period = withReportEnd(this.period, chosen);
  };

  private onSearchChange = (results: unknown[]): void => {
    const picked = results as { Id: number }[];
    if (this.autoCompleteSingleMode) {
      this.orgId = picked[0]?.Id ?? 0;
      return;
    }
    this.selectedOrgs = picked ?? [];
    void this.load();
  };

  private changeSegment = (event: CustomEvent<{ value?: unknown }>): void => {
    this.segment = segmentFromHash(String(event.detail.value ?? ''));
    replaceHash(this.segment);
  };

  // ---- Timesheet actions ------------------------------------------------------------------------------

  private setSelectedRows = (rows: TableRow[]): void => {
    this.selectedRows = rows as TableRow<TimesheetReportRow>[];
  };

  private rowCanBeToggled = (row: TableRow): boolean => isSelectableRow(row.data as TimesheetReportRow, moment());

  private async showTimesheet(timesheetId: number): Promise<void> {
    if (syndicateFeatures.get('expenseClaims')) {
      await navigate(`/timesheets-expenses/${timesheetId}`);
      return;
    }
    const modal = await openModal({ component: 'page-timesheet', componentProps: { timesheetId, user: this.user } });
    const { data } = await modal.onDidDismiss();
    if (data) await this.loadTimesheetsReport().catch(handleError);
  }

  private openTimesheetReminderModal = async (): Promise<void> => {
    await openModal({
      component: 'page-send-emails',
      componentProps: { type: 'timesheets', user: this.user, rows: this.selectedRows },
      backdropDismiss: false,
    });
  };

  private bulkFinalize = (): Promise<void> => this.bulkAction('finalise');
  private bulkProcess = (): Promise<void> => this.bulkAction('process');

  private async bulkAction(kind: 'finalise' | 'process'): Promise<void> {
    const finalise = kind === 'finalise';
    const values = await askBulkAction(kind);
    if (!values) return;
    const TimesheetIds = this.selectedRows.map(row => Number(row.uid));
    try {
      await withLoading(
        finalise
          ? bulkFinaliseTimesheets({ TimesheetIds, OrgNotes: values.notes ?? '' })
          : bulkProcessTimesheets({
              TimesheetIds,
              BillReference: values.BillReference ?? '',
              PaymentReference: values.PaymentReference ?? '',
            }),
      );
    } catch (error) {
      await handleError(error);
      return;
    }
    try {
      await withLoading(this.loadTimesheetsReport());
    } catch (error) {
      await handleError(error);
    }
    void showToast(
      finalise ? MESSAGE.FINALIZE_TIMESHEETS_SUCCESSFUL : MESSAGE.PROCESSED_TIMESHEETS_SUCCESSFUL,
      SUCCESS_TOAST,
    );
  }

  // ---- Help -------------------------------------------------------------------------------------------

  private getHelpText(): string[] {
    if (this.type === 'timesheets') return COPY.TIMESHEETS_REPORT_HELP;
    if (this.type === 'accounting')
      return this.segment === 'bill-rates' ? COPY.BILL_RATE_REPORT_HELP : COPY.ACCOUNTING_REPORT_HELP;
    if (this.type === 'verifications') return COPY.VERIFICATIONS_REPORT_HELP;
    return [];
  }

  private showInfo = async (): Promise<void> => {
    const paragraphs = this.getHelpText();
    const text = paragraphs.length ? paragraphs.join('<br><br>') : reportTitle(this.type, appState.translation);
    await showAlert(richMessage(text), {
      header: LABEL.DESCRIPTION,
      cssClass: 'page-report-help',
      buttons: ['Dismiss'],
    });
  };

  // ---- Rendering --------------------------------------------------------------------------------------

  private get showZoneNote(): boolean {
    if (this.type !== 'timesheets' || !this.tableData) return false;
    const preferred = appState.uiPreferences.timezone;
    return this.tableData.rows.some(row => {
      const zone = (row.data as TimesheetReportRow).OrgTimezone;
      return Boolean(zone && preferred) && !isSameZone(zone, preferred);
    });
  }

  private get bulkShown(): boolean {
    const now = moment();
    return (
      this.type === 'timesheets' &&
      Boolean(this.tableData?.rows.some(row => isSelectableRow(row.data as TimesheetReportRow, now)))
    );
  }

  private renderDates() {
    const now = moment();
    const min = now.clone().subtract(5, 'years');
    const max = now.clone().add(5, 'years');
    const { start, end } = this.period;
    return (
      <ion-row>
        <ion-col size="12" sizeLg="5.5">
          {/* In a plain box: a column has no slot for the button's own "end" slot. */}
          <div class="page-report-date">
            <ion-label class="page-report-label">{LABEL.START_DATE}</ion-label>
            <DateButton
              date={start}
              secondDate={end}
              min={min}
              max={max}
              data-testid="page-report.start-date"
              onDateChange={this.setStartDate}
            />
          </div>
        </ion-col>
        <ion-col size="12" sizeLg="5.5">
          <div class="page-report-date">
            <ion-label class="page-report-label">{LABEL.END_DATE}</ion-label>
            <DateButton
              date={end}
              secondDate={start}
              min={min}
              max={max}
              data-testid="page-report.end-date"
              onDateChange={this.setEndDate}
            />
          </div>
        </ion-col>
      </ion-row>
    );
  }

  private renderFilters() {
    const { type } = this;
    const picker = type === 'timesheets' || type === 'accounting' ? this.pickerProps : undefined;
    return [
      (type === 'timesheets' || type === 'accounting' || type === 'verifications') && this.renderDates(),
      picker && (
        <ion-row>
          <ion-col size="12" sizeLg={type === 'timesheets' ? '5.5' : '11'}>
            <auto-complete {...picker} label={LABEL.CLIENT_NAME_OPTIONAL} data-testid="page-report.auto-complete" />
          </ion-col>
          {type === 'timesheets' && (
            <ion-col size="12" sizeLg="5.5">
              <ion-select
                label={LABEL.TIMESHEET_STATUS}
                labelPlacement="stacked"
                placeholder={PLACEHOLDER.TIMESHEET_STATUS_FILTER}
                interface="popover"
                value={this.timesheetStatusFilter}
                data-testid="page-report.filter-timesheet-status"
                onIonChange={event =>
                  (this.timesheetStatusFilter = (event.detail.value ?? '') as TimesheetReportStatus)
                }
              >
                {STATUS_CHOICES.map(([value, key]) => (
                  <ion-select-option value={value}>{LABEL[key]}</ion-select-option>
                ))}
              </ion-select>
            </ion-col>
          )}
        </ion-row>
      ),
      type === 'verifications' && (
        <ion-row>
          <ion-col size="12" sizeLg="11">
            <ion-input
              label={LABEL.WORKER_OR_VERIFICATION_TYPE_OPTIONAL}
              labelPlacement="stacked"
              placeholder={PLACEHOLDER.SEARCH}
              value={this.verificationSearchQuery}
              clearInput
              data-testid="page-report.search.input"
              onIonInput={event => (this.verificationSearchQuery = String(event.detail.value ?? ''))}
            />
          </ion-col>
        </ion-row>
      ),
    ];
  }

  private renderButtons() {
    const { type, selectedRows, user } = this;
    const showOffered = type !== 'payroll';
    const downloadOffered = type !== 'payroll' || this.payrollOffered;
    return (
      <div class="page-report-buttons">
        {showOffered && (
          <ion-button color="success" onClick={this.load} data-testid="page-report.show-button">
            <ion-icon slot="start" name="search" aria-hidden="true" />
            {BUTTON.SHOW}
          </ion-button>
        )}
        {downloadOffered && (
          <submit-button color="success" action={this.download} testId="page-report.download-button">
            <ion-icon name="download" class="page-report-button-icon" aria-hidden="true" />
            {BUTTON.DOWNLOAD}
          </submit-button>
        )}
        {this.bulkShown && [
          <span title={MESSAGE.TIMESHEETS_MULTIPLE_SELECT_BULK_REMINDER_EMAIL}>
            <ion-button
              color="secondary"
              disabled={selectedRows.length === 0}
              onClick={this.openTimesheetReminderModal}
              data-testid="page-report.bulk-reminder-button"
            >
              <ion-icon slot="start" name="mail" aria-hidden="true" />
              {BUTTON.SEND_BULK_REMINDER}
            </ion-button>
          </span>,
          <span title={MESSAGE.TIMESHEETS_MULTIPLE_SELECT_BULK_FINALIZE}>
            <submit-button
              color="tertiary"
              disabled={!canBulkFinalise(selectedRows)}
              action={this.bulkFinalize}
              testId="bulk-finalise-button"
            >
              <ion-icon name="checkmark-done" class="page-report-button-icon" aria-hidden="true" />
              {BUTTON.FINALIZE_SELECTED}
            </submit-button>
          </span>,
          user.isAdmin && (
            <submit-button
              disabled={!canBulkProcess(selectedRows)}
              action={this.bulkProcess}
              testId="bulk-process-button"
            >
              <ion-icon name="checkmark-done" class="page-report-button-icon" aria-hidden="true" />
              {this.wideSm ? BUTTON.PROCESS_SELECTED : LABEL.PROCESS}
            </submit-button>
          ),
        ]}
      </div>
    );
  }

  private renderReport() {
    const { tableData } = this;
    const bulk = this.bulkShown;
    return [
      this.showZoneNote && (
        <ion-text color="danger">
          <p class="page-report-zone-note">{MESSAGE.TIMEZONE_TIMESHEET_NOTE}</p>
        </ion-text>
      ),
      <ion-grid class="page-report-filters">{this.renderFilters()}</ion-grid>,
      this.renderButtons(),
      tableData && (
        <interactive-table
          data={tableData}
          sortHandler={this.sortTable}
          filterHandler={this.setFilterInstruction}
          rowToggleHandler={bulk ? this.setSelectedRows : undefined}
          rowCanBeToggled={bulk ? this.rowCanBeToggled : undefined}
          pageScroll
        />
      ),
    ];
  }

  render() {
    const title = reportTitle(this.type, appState.translation);
    const billRates = this.isSegmentsShown && this.segment === 'bill-rates';
    return (
      <Host>
        <ion-header>
          <Header
            title={title}
            toolbarButtons={
              <ion-buttons slot="end">
                <ion-button aria-label={LABEL.DESCRIPTION} data-testid="page-report.info" onClick={this.showInfo}>
                  <ion-icon slot="icon-only" name="information-circle-outline" />
                </ion-button>
              </ion-buttons>
            }
          />
        </ion-header>
        <ion-content class={{ 'ion-padding': !billRates }} data-testid={`page-report.${this.type}`}>
          {this.isSegmentsShown && (
            <segments-with-overflow-menu
              segmentButtons={[
                { value: 'report', label: LABEL.REPORT },
                { value: 'bill-rates', label: LABEL.BILL_RATES },
              ]}
              value={this.segment}
              onIonChange={this.changeSegment}
            />
          )}
          {billRates ? <page-bill-rates class="page-report-bill-rates" user={this.user} /> : this.renderReport()}
        </ion-content>
      </Host>
    );
  }
}
