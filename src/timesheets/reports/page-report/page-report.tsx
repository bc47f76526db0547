/*
 * Shows one administrators' report, chosen by the type property, with its filters, buttons and
 * table. Most filter handlers only store their value, and a load gathers the stored values into
 * one request; the accounting column filters and the picker for several centres start a load
 * themselves. Table loads share a counter, so that an answer overtaken by a later load is dropped.
 * Downloads go through the same dispatch with a flag and send the filters as they stand then, not
 * the rows on screen. For accounting, a second segment can replace the report with the bill rates.
 */
import { Component, Host, Listen, Prop, State, h } from '@stencil/core';
import moment from 'moment-timezone';
import { handleError } from '../../../core/api/client';
import type { TimesheetReportRow, TimesheetReportStatus } from '../../../core/api/reports';
import { getExpenseStatuses, getTimesheetStatuses } from '../../../core/api/timesheets';
import type { NamedRef } from '../../../core/api/jobs';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { LABEL, MESSAGE, appState } from '../../../core/state/app-state';
import type { DateTime } from '../../../core/util/dates';
import { isBreakpointUp, replaceHash, showLoading, withLoading, withProgress } from '../../../core/util/overlays';
import { Header } from '../../../kit/display';
import { orgAutoComplete } from '../../../kit/pickers/presets';
import type {
  FilterInstruction,
  SortInstruction,
  TableData,
  TableRow,
} from '../../../kit/table/interactive-table/interactive-table-interface';
import { runBulkAction } from '../../timesheets/bulk-question';
import {
  initialReportPeriod,
  invalidReportType,
  isBothTalentPool,
  isSelectableRow,
  queriedOrgIds,
  reportTitle,
  segmentFromHash,
  sortReportRows,
  withReportEnd,
  withReportStart,
  type AccountingType,
  type ReportPeriod,
  type ReportSegment,
} from '../report-model';
import {
  openReportTimesheet,
  openTimesheetReminders,
  pickReportDownload,
  showReportHelp,
  type ReportDownloadChoices,
} from './report-actions';
import { ReportButtons, ReportFilters } from './report-filters';
import {
  downloadReport,
  loadAccountingTable,
  loadTimesheetsTable,
  loadVerificationsTable,
  type ReportRequest,
} from './report-loads';
import { hasForeignZone } from './report-page-model';

/** The administrators' reports: timesheets, accounting (with the bill rates), expiring verifications and payroll. */
@Component({ tag: 'page-report', styleUrl: 'page-report.css' })
export class PageReport {
  /** The report type, from the address. */
  @Prop() type!: string;
  /** The signed-in user. */
  @Prop() user!: SessionUser;

  /**
   * A starting value only: componentWillLoad works the period out again from the report type
   * before the first render.
   */
  @State() period: ReportPeriod = initialReportPeriod('', moment());
  /**
   * The pick of the single-centre picker; 0 stands for no centre.
   */
  @State() orgId = 0;
  /**
   * The picks when several centres may be chosen; the single-centre picker leaves this empty.
   */
  @State() selectedOrgs: { Id: number }[] = [];
  @State() verificationSearchQuery = '';
  @State() timesheetStatusFilter: TimesheetReportStatus | '' = '';
  /**
   * Undefined asks for no particular status; it is also cleared whenever no accounting type is
   * chosen.
   */
  @State() statusFilterForAccounting?: number;
  @State() tableData?: TableData;
  @State() segment?: ReportSegment;
  /**
   * What the bulk actions and reminders work on. Each timesheets load that sets the table starts
   * it afresh from the rows that arrive checked.
   */
  @State() selectedRows: TableRow<TimesheetReportRow>[] = [];
  @State() wideSm = isBreakpointUp('sm');

  private selectedAccountingType?: AccountingType;
  private timesheetStatuses: NamedRef[] = [];
  private expenseStatuses: NamedRef[] = [];
  /**
   * Plain fields suffice here and below, because both modes are settled in componentWillLoad,
   * before the first render, and do not change afterwards.
   */
  private isSegmentsShown = false;
  private autoCompleteSingleMode = true;
  /** The exports picked last, one a report. */
  private downloads: ReportDownloadChoices = {};
  /** The centre picker's settings, made once so that re-renders keep its picks. */
  private pickerProps?: Record<string, unknown>;
  /** Counts the loads started, so that only the latest one sets the table. */
  private loadCount = 0;

  async componentWillLoad(): Promise<void> {
    this.period = initialReportPeriod(this.type, moment());
    const { user } = this;
    // Without an active division the set-up ends here, so the picker's settings stay undefined and
    // the filters are rendered without them.
    if (user.isSyndicateAdmin && user.activeSyndicateId === undefined) return;
    if (isBothTalentPool(appConfig.flags.billPay) && this.type === 'accounting') {
      this.isSegmentsShown = true;
      this.segment = 'report';
      this.autoCompleteSingleMode = false;
      // The two lists are fetched one after the other, so a failure of the first leaves both
      // empty. The error is reported without being awaited, and the page still opens.
      try {
        this.timesheetStatuses = await getTimesheetStatuses();
        this.expenseStatuses = await getExpenseStatuses();
      } catch (error) {
        void handleError(error);
      }
      // The address decides the opening segment, and the segment it resolves to is written back so
      // that both agree.
      this.segment = segmentFromHash(window.location.hash);
      replaceHash(this.segment);
    }
    // Built last, since the picker mode is read once here and the accounting branch above may have
    // changed it.
    this.pickerProps = orgAutoComplete({
      singleMode: this.autoCompleteSingleMode,
      syndicateId: this.syndicateId,
      changeHandler: this.onSearchChange,
    }) as unknown as Record<string, unknown>;
  }

  @Listen('resize', { target: 'window', passive: true })
  onResize(): void {
    // The state changes only when the breakpoint is crossed, so most resize events cause no new
    // render.
    this.wideSm = isBreakpointUp('sm');
  }

  @Listen('timesheetUpdateEvent', { target: 'window' })
  onTimesheetUpdateEvent(): void {
    // This reload skips the loading overlay but still takes a number from the load counter, so an
    // older answer cannot overwrite it.
    if (this.type === 'timesheets') void this.loadTimesheetsReport().catch(handleError);
  }

  /**
   * Undefined for anyone who is not a division administrator; the picker, the request and the
   * payroll offer all depend on it.
   */
  private get syndicateId(): number | undefined {
    return this.user.isSyndicateAdmin ? this.user.activeSyndicateId : undefined;
  }

  // ---- Loading ----------------------------------------------------------------------------------------

  private load = async (): Promise<void> => {
    // Failures end in handleError here, which lets the filter handlers start a load without
    // awaiting it.
    try {
      await withProgress(this.loadReport());
    } catch (error) {
      await handleError(error);
    }
  };

  private async loadReport(asDownload = false): Promise<void> {
    const { type } = this;
    // Payroll has no table, so it is accepted only as a download; a plain load of it ends in the
    // same error as an unknown type.
    const run =
      type === 'timesheets'
        ? () => this.loadTimesheetsReport(asDownload)
        : type === 'accounting'
          ? () => this.loadAccountingReport(asDownload)
          : type === 'verifications'
            ? () => this.loadVerificationsReport(asDownload)
            : type === 'payroll' && asDownload
              ? () => downloadReport('payroll', this.request(), this.downloads)
              : undefined;
    // Thrown before the overlay is opened, so there is nothing to dismiss on this path.
    if (!run) throw invalidReportType(type);
    const overlay = showLoading();
    try {
      await run();
    } finally {
      // Runs after success and failure alike. The overlay's promise is awaited only now, so the
      // load does not wait for it to appear, and its own failure is swallowed so that it cannot
      // hide the load's error.
      await overlay.then(loading => loading.dismiss()).catch(() => false);
    }
  }

  /** What the filters ask of the report now. */
  private request(): ReportRequest {
    // Built anew for each load or download, so later filter changes do not replace the values of a
    // request already under way. The first argument of queriedOrgIds is true when several centres
    // may be picked.
    return {
      user: this.user,
      period: this.period,
      orgId: this.orgId,
      orgIds: queriedOrgIds(!this.autoCompleteSingleMode, this.selectedOrgs, this.orgId),
      statusFilter: this.timesheetStatusFilter,
      accountingType: this.selectedAccountingType,
      accountingStatus: this.statusFilterForAccounting,
      search: this.verificationSearchQuery,
      syndicateId: this.syndicateId,
      timesheetStatuses: this.timesheetStatuses,
      expenseStatuses: this.expenseStatuses,
    };
  }

  /** Loads a table for what the filters ask; sets it only when no later load was started meanwhile. */
  private async loadTable<T>(load: (request: ReportRequest) => Promise<TableData<T>>): Promise<TableData<T> | void> {
    // With two loads under way, the first holds 1 and the second 2. If the first answers last, 1
    // no longer equals the count of 2, so its table is discarded and the caller gets undefined.
    const ticket = ++this.loadCount;
    const table = await load(this.request());
    if (ticket !== this.loadCount) return;
    this.tableData = table;
    return table;
  }

  private async loadTimesheetsReport(asDownload = false): Promise<void> {
    // A download returns before loadTable, so it neither changes the table nor outdates a load
    // under way.
    if (asDownload) return downloadReport('timesheets', this.request(), this.downloads);
    const table = await this.loadTable(request => loadTimesheetsTable(request, id => void this.showTimesheet(id)));
    // No table means a later load has taken over, and the selection is left for that one to set.
    if (table) this.selectedRows = table.rows.filter(row => row.checked);
  }

  private async loadAccountingReport(asDownload = false): Promise<void> {
    // Keeps a status from being sent without a type; an empty type counts as none.
    if (!this.selectedAccountingType) this.statusFilterForAccounting = undefined;
    if (asDownload) return downloadReport('accounting', this.request(), this.downloads);
    await this.loadTable(loadAccountingTable);
  }

  private async loadVerificationsReport(asDownload = false): Promise<void> {
    if (asDownload) return downloadReport('verifications', this.request(), this.downloads);
    await this.loadTable(loadVerificationsTable);
  }

  // ---- Downloads --------------------------------------------------------------------------------------

  private get payrollOffered(): boolean {
    // Offered only to a division administrator with an active division.
    return this.syndicateId !== undefined;
  }

  private download = async (): Promise<void> => {
    // When the picker gives nothing back, the export goes ahead with the earlier choices.
    // Otherwise the new choice is merged over them, and the keys it does not name keep their
    // values.
    const picked = await pickReportDownload(this.type);
    if (picked) {
      // A sheet closed without a choice clears the last one, and nothing is saved.
      this.downloads = { ...this.downloads, ...picked };
      if (!Object.values(picked).some(Boolean)) return;
    }
    try {
      await withProgress(this.loadReport(true));
    } catch (error) {
      await handleError(error);
    }
  };

  // ---- Filters, sorting and period --------------------------------------------------------------------

  private sortTable = (instruction: SortInstruction): void => {
    // Reorders the rows already loaded without asking the server; the next load replaces them with
    // its own table.
    if (this.tableData) this.tableData = sortReportRows(this.tableData, instruction);
  };

  private setFilterInstruction = ({ key, value }: FilterInstruction): void => {
    // The other reports ignore column filters, so they neither store a value nor load again.
    if (this.type !== 'accounting') return;
    if (key === 'Type') {
      this.selectedAccountingType = (value ?? '') as AccountingType;
      // A status chosen under the former type must not be sent along with the new one.
      this.statusFilterForAccounting = undefined;
    } else if (key === 'Status') {
      // The text "3" becomes the number 3, while an empty value removes the filter.
      this.statusFilterForAccounting = value ? Number(value) : undefined;
    } else return;
    // Reached only for the two known columns, as any other key has returned by now.
    void this.load();
  };

  private setStartDate = (chosen: DateTime): void => {
    // The period is stored without loading, so the table keeps showing the former period until the
    // next load.
    this.period = withReportStart(this.period, chosen);
  };

  private setEndDate = (chosen: DateTime): void => {
    this.period = withReportEnd(this.period, chosen);
  };

  private setStatusFilter = (status: TimesheetReportStatus | ''): void => {
    this.timesheetStatusFilter = status;
  };

  private setVerificationSearch = (text: string): void => {
    this.verificationSearchQuery = text;
  };

  private onSearchChange = (results: unknown[]): void => {
    const picked = results as { Id: number }[];
    // A single pick waits for the next load, and an emptied picker falls back to 0. Picking among
    // several centres loads at once.
    if (this.autoCompleteSingleMode) {
      this.orgId = picked[0]?.Id ?? 0;
      return;
    }
    this.selectedOrgs = picked ?? [];
    void this.load();
  };

  private changeSegment = (event: CustomEvent<{ value?: unknown }>): void => {
    // The value goes through the same conversion as the address, and the result is put in the
    // address, where componentWillLoad reads it when the page is opened again.
    this.segment = segmentFromHash(String(event.detail.value ?? ''));
    replaceHash(this.segment);
  };

  // ---- Timesheet actions ------------------------------------------------------------------------------

  private setSelectedRows = (rows: TableRow[]): void => {
    this.selectedRows = rows as TableRow<TimesheetReportRow>[];
  };

  /**
   * Judged at the moment of the call, so a row's answer can change while the table stays open.
   */
  private rowCanBeToggled = (row: TableRow): boolean => isSelectableRow(row.data as TimesheetReportRow, moment());

  private async showTimesheet(timesheetId: number): Promise<void> {
    // The table is loaded again only when the opened timesheet reports back with a truthy result.
    if (await openReportTimesheet(timesheetId, this.user)) await this.loadTimesheetsReport().catch(handleError);
  }

  private openTimesheetReminderModal = (): Promise<void> => openTimesheetReminders(this.user, this.selectedRows);

  private bulkFinalize = (): Promise<void> => this.bulkAction('finalise');
  private bulkProcess = (): Promise<void> => this.bulkAction('process');

  private bulkAction(kind: 'finalise' | 'process'): Promise<void> {
    // The ids and the reload are passed as functions, so the selection is read when the action
    // asks for it rather than when the button is pressed.
    return runBulkAction(
      kind,
      () => this.selectedRows.map(row => Number(row.uid)),
      () => withLoading(this.loadTimesheetsReport()),
    );
  }

  // ---- Help -------------------------------------------------------------------------------------------

  private showInfo = (): Promise<void> => showReportHelp(this.type, this.segment);

  // ---- Rendering --------------------------------------------------------------------------------------

  private get showZoneNote(): boolean {
    // Before the first table there are no rows to compare with the user's time zone, so no note is
    // shown.
    if (this.type !== 'timesheets' || !this.tableData) return false;
    return hasForeignZone(this.tableData.rows, appState.uiPreferences.timezone);
  }

  private get bulkShown(): boolean {
    // One instant serves all rows, so they are measured against the same time. A single selectable
    // row is enough to show the bulk controls.
    const now = moment();
    return (
      this.type === 'timesheets' &&
      Boolean(this.tableData?.rows.some(row => isSelectableRow(row.data as TimesheetReportRow, now)))
    );
  }

  private renderReport() {
    const { tableData } = this;
    // Worked out once per render, so that the buttons and the table's row toggles agree on whether
    // bulk actions are available.
    const bulk = this.bulkShown;
    return [
      this.showZoneNote && (
        <ion-text color="danger">
          <p class="page-report-zone-note">{MESSAGE.TIMEZONE_TIMESHEET_NOTE}</p>
        </ion-text>
      ),
      <ion-grid class="page-report-filters">
        <ReportFilters
          type={this.type}
          picker={this.pickerProps}
          period={this.period}
          onStartChange={this.setStartDate}
          onEndChange={this.setEndDate}
          statusFilter={this.timesheetStatusFilter}
          onStatusChange={this.setStatusFilter}
          search={this.verificationSearchQuery}
          onSearchInput={this.setVerificationSearch}
        />
      </ion-grid>,
      <ReportButtons
        type={this.type}
        user={this.user}
        payrollOffered={this.payrollOffered}
        bulkShown={bulk}
        selectedRows={this.selectedRows}
        wide={this.wideSm}
        onShow={this.load}
        onDownload={this.download}
        onReminders={this.openTimesheetReminderModal}
        onFinalise={this.bulkFinalize}
        onProcess={this.bulkProcess}
      />,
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
    // The bill rates take the place of the filters, buttons and table, and the content loses its
    // padding. The loaded table stays in this component's state, so it is back when the user
    // returns to the report segment.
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
