import type {
  AccountingRow,
  ExpiringVerificationRow,
  InvoiceCsvQuery,
  ReportQuery,
  TimesheetReportRow,
  TimesheetReportStatus,
} from '../../../core/api/reports';
import type { TranslationTable } from '../../../core/config/locales';
import type { SessionUser } from '../../../core/session/session-user';
import { isSameZone, type DateTime } from '../../../core/util/dates';
import type { TableData, TableRow } from '../../../kit/table/interactive-table/interactive-table-interface';
import {
  accountingCells,
  filterByStatus,
  isPreselected,
  reportColumns,
  timesheetCells,
  verificationCells,
  verificationUid,
  type AccountingColumnState,
  type ReportPeriod,
  type ReportSegment,
} from '../report-model';

/** The timesheet report's query, for its view and its exports. */
export function timesheetsQuery(
  period: ReportPeriod,
  orgId: number,
  statusFilter: TimesheetReportStatus | '',
  syndicateId: number | undefined,
): ReportQuery {
  const query: ReportQuery = {
    periodStart: period.start.clone(),
    periodEnd: period.end.clone(),
    orgId,
    filterString: statusFilter,
  };
  if (syndicateId !== undefined) query.SyndicateId = syndicateId;
  return query;
}

/** The invoice export's query: a region administrator's is limited to the region. */
export function invoiceQuery(
  period: ReportPeriod,
  orgIds: number[],
  user: Pick<SessionUser, 'uid' | 'isRegionAdmin' | 'region'>,
  syndicateId: number | undefined,
): InvoiceCsvQuery {
  const query: InvoiceCsvQuery = {
    StartDateTime: period.start.clone(),
    EndDateTime: period.end.clone(),
    OrgIds: orgIds,
    userId: user.uid,
  };
  if (syndicateId !== undefined) query.SyndicateId = syndicateId;
  if (user.isRegionAdmin && user.region) query.RegionId = user.region.id;
  return query;
}

/** The expiring verifications' query: the search text over the period. */
export function verificationsQuery(search: string, period: ReportPeriod, syndicateId: number | undefined): ReportQuery {
  const query: ReportQuery = {
    userName: search,
    periodStart: period.start.clone(),
    periodEnd: period.end.clone(),
  };
  if (syndicateId !== undefined) query.syndicateId = syndicateId;
  return query;
}

/**
 * The timesheet report's rows of the chosen status; the rows that would be preselected for the bulk actions
 * come checked.
 */
export function timesheetRows(
  answer: TimesheetReportRow[],
  { statusFilter, orgId, now }: { statusFilter: TimesheetReportStatus | ''; orgId: number; now: DateTime },
  translation: TranslationTable,
  open: (timesheetId: number) => void,
): TableRow<TimesheetReportRow>[] {
  return filterByStatus(answer, statusFilter).map(row => ({
    uid: row.TimesheetId,
    data: row,
    values: timesheetCells(row, translation),
    checked: isPreselected(row, orgId, now),
    onClick: () => open(row.TimesheetId),
  }));
}

/** The accounting report's table: the rows carry a description cell only where the columns show one. */
export function accountingTable(
  answer: AccountingRow[],
  state: AccountingColumnState,
  translation: TranslationTable,
): TableData<AccountingRow> {
  const columns = reportColumns('accounting', translation, state);
  const withDescription = columns.some(column => column.key === 'Description');
  return {
    columns,
    rows: answer.map((row, index) => ({ uid: index, data: row, values: accountingCells(row, withDescription) })),
  };
}

/** The expiring verifications' rows, each leading to its worker. */
export const verificationRows = (answer: ExpiringVerificationRow[]): TableRow<ExpiringVerificationRow>[] =>
  answer.map(row => ({
    uid: verificationUid(row),
    data: row,
    values: verificationCells(row),
    href: `/users/${encodeURIComponent(String(row.UserId))}`,
  }));

/** Whether a timesheet row lies in a zone other than the user's, so that the times need the zone note. */
export const hasForeignZone = (rows: readonly TableRow[], preferred: string): boolean =>
  rows.some(row => {
    const zone = (row.data as TimesheetReportRow).OrgTimezone;
    return Boolean(zone && preferred) && !isSameZone(zone, preferred);
  });

/** The help paragraphs of a report; the bill rates have their own. */
export function reportHelp(
  type: string,
  segment: ReportSegment | undefined,
  COPY: Readonly<TranslationTable['COPY']>,
): string[] {
  if (type === 'timesheets') return COPY.TIMESHEETS_REPORT_HELP;
  if (type === 'accounting') return segment === 'bill-rates' ? COPY.BILL_RATE_REPORT_HELP : COPY.ACCOUNTING_REPORT_HELP;
  if (type === 'verifications') return COPY.VERIFICATIONS_REPORT_HELP;
  return [];
}
