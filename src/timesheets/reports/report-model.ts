import moment from 'moment-timezone';
import type { BillPaySettings } from '../../core/config/app-config';
import type { TranslationTable } from '../../core/config/locales';
import {
  getReportTitles,
  type AccountingQuery,
  type AccountingRow,
  type ExpiringVerificationRow,
  type ReportType,
  type TimesheetReportRow,
  type TimesheetReportStatus,
} from '../../core/api/reports';
import type { NamedRef } from '../../core/api/jobs';
import type { DateTime } from '../../core/util/dates';
import { formatPositional } from '../../core/state/text-format';
import type {
  FilterOption,
  SortInstruction,
  TableColumn,
  TableData,
  TableRow,
} from '../../kit/table/interactive-table/interactive-table-interface';

/** The report screen's type, as its address names it. */
export type ReportPageType = 'timesheets' | 'accounting' | 'verifications' | 'payroll';

/** The accounting report's type filter: the empty text for all. */
export type AccountingType = '' | 'Timesheets' | 'Expenses';

/** The accounting report's segments. */
export type ReportSegment = 'report' | 'bill-rates';

export interface ReportPeriod {
  start: DateTime;
  end: DateTime;
}

/** The error of a report asked for by a type the screen does not know. */
export const invalidReportType = (type: string): Error => new Error(`Invalid report type "${type}".`);

/** The screen's title: the title map's entry for the type, else "Report". */
export const reportTitle = (type: string, translation: TranslationTable): string =>
  getReportTitles(translation).get(type as ReportType) ?? translation.LABEL.REPORT;

/** The period a report opens with: a month back to the end of today; verifications look a month ahead too. */
export function initialReportPeriod(type: string, now: DateTime): ReportPeriod {
  const end = now.clone().endOf('day');
  return {
    start: now.clone().startOf('day').subtract(1, 'month'),
    end: type === 'verifications' ? end.add(1, 'month') : end,
  };
}

/** A chosen start: the start of its day; an end before it moves to the end of that day. */
export function withReportStart({ end }: ReportPeriod, chosen: DateTime): ReportPeriod {
  const start = chosen.clone().startOf('day');
  return { start, end: start.isAfter(end) ? chosen.clone().endOf('day') : end };
}

/** A chosen end: the end of its day; a start after it moves to the start of that day. */
export function withReportEnd({ start }: ReportPeriod, chosen: DateTime): ReportPeriod {
  const end = chosen.clone().endOf('day');
  return { start: end.isBefore(start) ? chosen.clone().startOf('day') : start, end };
}

export const isBothTalentPool = (billPay: BillPaySettings): boolean =>
  billPay.billStrategy === 'TalentPool' && billPay.payStrategy === 'TalentPool';

/** The segment a hash names, else the report. */
export const segmentFromHash = (hash: string): ReportSegment =>
  hash.replace(/^#/, '') === 'bill-rates' ? 'bill-rates' : 'report';

// ---- Timesheets --------------------------------------------------------------------------------------

/** Tells whether a timesheets row gets a check box: started and not processed. */
export const isSelectableRow = (row: TimesheetReportRow, now: DateTime): boolean =>
  moment(row.TimesheetStart).isBefore(now) && row.Status !== 'Processed';

/**
 * Tells whether a row starts ticked: a centre is picked and the row could be finalised. Rows without a check
 * box never start ticked, so no selection the user cannot see or undo reaches a bulk action or a reminder.
 */
export const isPreselected = (row: TimesheetReportRow, orgId: number, now: DateTime): boolean =>
  orgId !== 0 && row.Status !== 'Finalised' && isSelectableRow(row, now);

/** The rows the status filter keeps. */
export const filterByStatus = (rows: TimesheetReportRow[], status: TimesheetReportStatus | ''): TimesheetReportRow[] =>
  status === '' ? rows : rows.filter(row => row.Status === status);

/** Finalise Selected: something selected and nothing finalised among it. */
export const canBulkFinalise = (rows: readonly TableRow<TimesheetReportRow>[]): boolean =>
  rows.length > 0 && rows.every(row => row.data?.Status !== 'Finalised');

/** Process: something selected and all of it finalised. */
export const canBulkProcess = (rows: readonly TableRow<TimesheetReportRow>[]): boolean =>
  rows.length > 0 && rows.every(row => row.data?.Status === 'Finalised');

/** The timesheets' cell texts; times in the centre's zone. */
export function timesheetCells(row: TimesheetReportRow, translation: TranslationTable): string[] {
  const { LABEL } = translation;
  const at = (time: DateTime) => (row.OrgTimezone ? moment(time).tz(row.OrgTimezone) : moment(time)).format('lll');
  return [
    row.OrgName ?? '',
    row.JobTitle ?? '',
    row.CandidateName ?? '',
    row.Status ?? '',
    row.TimesheetStart ? at(row.TimesheetStart) : '',
    row.TimesheetEnd ? at(row.TimesheetEnd) : '',
    formatPositional(LABEL.DURATION_VALUE_MINS, [row.UnpaidBreak ?? 0]),
    formatPositional(LABEL.DURATION_VALUE_HOURS, [Number(row.Duration ?? 0).toFixed(2)]),
    row.JobDescription ?? '',
  ];
}

// ---- Columns -----------------------------------------------------------------------------------------

export interface AccountingColumnState {
  accountingType?: AccountingType;
  statusFilter?: number;
  timesheetStatuses: NamedRef[];
  expenseStatuses: NamedRef[];
}

const statusOptions = (statuses: NamedRef[]): FilterOption[] =>
  statuses.map(status => ({ value: String(status.Id), label: status.Name }));

/** The columns of a report type. */
export function reportColumns(
  type: string,
  { LABEL, ENTITY }: TranslationTable,
  accounting: AccountingColumnState = { timesheetStatuses: [], expenseStatuses: [] },
): TableColumn[] {
  if (type === 'timesheets')
    return [
      { key: 'OrgName', title: ENTITY.CLIENT, wrapText: true },
      { key: 'JobTitle', title: LABEL.JOB_TITLE, wrapText: true },
      { key: 'CandidateName', title: ENTITY.WORKER },
      { key: 'Status', title: LABEL.STATUS },
      { key: 'TimesheetStart', title: LABEL.START },
      { key: 'TimesheetEnd', title: LABEL.END },
      { key: 'UnpaidBreak', title: LABEL.UNPAID_BREAK },
      { key: 'Duration', title: LABEL.DURATION },
      { key: 'JobDescription', title: LABEL.JOB_DESCRIPTION, wrapText: true },
    ];
  if (type === 'accounting') {
    const { accountingType = '', statusFilter } = accounting;
    const options =
      accountingType === 'Timesheets'
        ? statusOptions(accounting.timesheetStatuses)
        : accountingType === 'Expenses'
          ? statusOptions(accounting.expenseStatuses)
          : [];
    const columns: TableColumn[] = [
      { key: 'OrgName', title: LABEL.CLIENT_NAME },
      { key: 'JobTitle', title: LABEL.JOB_TITLE },
      { key: 'CandidateName', title: LABEL.WORKER_NAME },
      { key: 'From', title: LABEL.START_DATE },
      { key: 'To', title: LABEL.END_DATE },
      { key: 'Amount', title: LABEL.AMOUNT },
      {
        key: 'Type',
        title: LABEL.TYPE,
        canFilter: true,
        filterOptions: ['Timesheets', 'Expenses'],
        filterValue: accountingType,
      },
      {
        key: 'Status',
        title: LABEL.STATUS,
        canFilter: true,
        filterOptions: options,
        filterValue: statusFilter === undefined ? '' : String(statusFilter),
      },
    ];
    if (accountingType !== 'Timesheets') columns.push({ key: 'Description', title: LABEL.DESCRIPTION });
    return columns;
  }
  if (type === 'verifications')
    return [
      { key: 'FullName', title: LABEL.NAME, canSort: true },
      { key: 'VerificationTypeName', title: LABEL.VERIFICATION_TYPE, canSort: true },
      { key: 'DocExpiryDate', title: LABEL.EXPIRY_DATE, canSort: true },
    ];
  return [];
}

/** The cell texts of an accounting row, following the columns shown. */
export function accountingCells(row: AccountingRow, withDescription: boolean): string[] {
  const date = (text: string) => (text ? moment(text).format('ll') : '');
  const cells = [
    row.OrgName ?? '',
    row.JobTitle ?? '',
    row.CandidateName ?? '',
    date(row.From),
    date(row.To),
    row.Type === 'Timesheet' ? `${row.Amount}h` : `$${row.Amount}`,
    row.Type ?? '',
    row.Status ?? '',
  ];
  if (withDescription) cells.push(row.Description ?? '');
  return cells;
}

export const verificationUid = (row: ExpiringVerificationRow): string =>
  [row.UserId, row.VerificationTypeName, row.DocExpiryDate ? moment(row.DocExpiryDate).format() : ''].join('-');

export const verificationCells = (row: ExpiringVerificationRow): string[] => [
  row.FullName ?? '',
  row.VerificationTypeName ?? '',
  row.DocExpiryDate ? moment(row.DocExpiryDate).format('lll') : '',
];

// ---- Queries -----------------------------------------------------------------------------------------

export interface AccountingQueryState {
  period: ReportPeriod;
  accountingType?: AccountingType;
  statusFilter?: number;
  /** The centres the query names: the picked ones in multi-pick mode, the one picked centre otherwise. */
  orgIds: number[];
  expenseClaims: boolean;
  billPay: BillPaySettings;
  syndicateId?: number;
  regionId?: number;
}

/** The accounting report's query, for the view and every accounting export. */
export function accountingQuery(state: AccountingQueryState): AccountingQuery {
  const { accountingType = '', statusFilter } = state;
  const query: AccountingQuery = {
    IncludeExpenses: accountingType !== 'Timesheets' && state.expenseClaims,
    IncludeTimesheets: accountingType !== 'Expenses',
    StartDateTime: state.period.start.clone(),
    EndDateTime: state.period.end.clone(),
    OrgIds: state.orgIds,
    IsBasedOnTalentPool: isBothTalentPool(state.billPay),
  };
  if (state.syndicateId !== undefined) query.SyndicateId = state.syndicateId;
  if (state.regionId !== undefined) query.RegionId = state.regionId;
  if (statusFilter !== undefined && accountingType === 'Timesheets') query.TimesheetStatus = statusFilter;
  if (statusFilter !== undefined && accountingType === 'Expenses') query.ExpenseStatus = statusFilter;
  return query;
}

/** The centres an accounting or invoice query names: the picked list, else the single picked centre. */
export const queriedOrgIds = (multiPick: boolean, selectedOrgs: { Id: number }[], orgId: number): number[] =>
  multiPick ? selectedOrgs.map(org => org.Id) : orgId ? [orgId] : [];

// ---- Sorting -----------------------------------------------------------------------------------------

const sortValue = (value: unknown): unknown => (moment.isMoment(value) ? value.valueOf() : value);

/** The rows sorted by the named field of their records; no direction leaves them as they are. */
export function sortReportRows<T>(data: TableData<T>, { key, direction }: SortInstruction): TableData<T> {
  if (!direction) return data;
  // Each row's key once, not once per comparison: a report may hold thousands of rows.
  const keyed = data.rows.map(row => ({
    row,
    key: sortValue((row.data as Record<string, unknown> | undefined)?.[key]) as number | string,
  }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  const rows = keyed.map(entry => entry.row);
  if (direction === 'desc') rows.reverse();
  return { ...data, rows };
}
