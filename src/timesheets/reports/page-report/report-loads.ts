import moment from 'moment-timezone';
import type { NamedRef } from '../../../core/api/jobs';
import {
  getAccountingReport,
  viewExpiringVerifications,
  viewTimesheetsReport,
  type AccountingQuery,
  type AccountingRow,
  type ExpiringVerificationRow,
  type TimesheetReportRow,
  type TimesheetReportStatus,
} from '../../../core/api/reports';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { appState } from '../../../core/state/app-state';
import type { TableData } from '../../../kit/table/interactive-table/interactive-table-interface';
import { verificationsDownloadType } from '../report-downloads';
import {
  accountingQuery,
  reportColumns,
  type AccountingType,
  type ReportPageType,
  type ReportPeriod,
} from '../report-model';
import { saveReport, type ReportDownloadChoices } from './report-actions';
import {
  accountingTable,
  invoiceQuery,
  timesheetRows,
  timesheetsQuery,
  verificationRows,
  verificationsQuery,
} from './report-page-model';

/** What the screen's filters ask of a report, read as a load starts. */
export interface ReportRequest {
  user: SessionUser;
  period: ReportPeriod;
  /** The one centre picked, 0 for all. */
  orgId: number;
  /** The centres the accounting report and the invoice export are asked for. */
  orgIds: number[];
  statusFilter: TimesheetReportStatus | '';
  accountingType?: AccountingType;
  accountingStatus?: number;
  /** The expiring verifications' search text. */
  search: string;
  syndicateId?: number;
  timesheetStatuses: NamedRef[];
  expenseStatuses: NamedRef[];
}

const accountingQueryOf = (request: ReportRequest): AccountingQuery =>
  accountingQuery({
    period: request.period,
    accountingType: request.accountingType,
    statusFilter: request.accountingStatus,
    orgIds: request.orgIds,
    expenseClaims: Boolean(syndicateFeatures.get('expenseClaims')),
    billPay: appConfig.flags.billPay,
    syndicateId: request.syndicateId,
    regionId: request.user.region?.id,
  });

const timesheetsQueryOf = ({ period, orgId, statusFilter, syndicateId }: ReportRequest) =>
  timesheetsQuery(period, orgId, statusFilter, syndicateId);

const verificationsQueryOf = ({ search, period, syndicateId }: ReportRequest) =>
  verificationsQuery(search, period, syndicateId);

/** The timesheet report's table; a row opens its timesheet. */
export async function loadTimesheetsTable(
  request: ReportRequest,
  open: (timesheetId: number) => void,
): Promise<TableData<TimesheetReportRow>> {
  const { orgId, statusFilter } = request;
  const answer = await viewTimesheetsReport(timesheetsQueryOf(request));
  const rows = timesheetRows(answer, { statusFilter, orgId, now: moment() }, appState.translation, open);
  return { columns: reportColumns('timesheets', appState.translation), rows };
}

/** The accounting report's table, its columns following the type and status filters. */
export async function loadAccountingTable(request: ReportRequest): Promise<TableData<AccountingRow>> {
  const answer: AccountingRow[] = await getAccountingReport(accountingQueryOf(request));
  const { accountingType, accountingStatus: statusFilter, timesheetStatuses, expenseStatuses } = request;
  const state = { accountingType, statusFilter, timesheetStatuses, expenseStatuses };
  return accountingTable(answer, state, appState.translation);
}

/** The expiring verifications' table. */
export async function loadVerificationsTable(request: ReportRequest): Promise<TableData<ExpiringVerificationRow>> {
  const answer: ExpiringVerificationRow[] = await viewExpiringVerifications(verificationsQueryOf(request));
  return { columns: reportColumns('verifications', appState.translation), rows: verificationRows(answer) };
}

/** Saves the export picked for the report, for what the filters ask; without a pick it saves nothing. */
export async function downloadReport(
  type: ReportPageType,
  request: ReportRequest,
  choices: ReportDownloadChoices,
): Promise<void> {
  const { user, syndicateId } = request;
  if (type === 'timesheets') {
    if (choices.timesheetDownloadType)
      await saveReport(choices.timesheetDownloadType, {
        view: { ...timesheetsQueryOf(request), userId: user.uid },
        invoice: invoiceQuery(request.period, request.orgIds, user, syndicateId),
      });
  } else if (type === 'accounting') {
    if (choices.accountingDownloadType) await saveReport(choices.accountingDownloadType, accountingQueryOf(request));
  } else if (type === 'verifications') {
    await saveReport(verificationsDownloadType(), { ...verificationsQueryOf(request), userId: user.uid });
  } else if (choices.payrollDownloadType && syndicateId !== undefined) {
    // The exports address a division; without one there is nothing to ask for.
    await saveReport(choices.payrollDownloadType, { userId: user.uid, syndicateId });
  }
}
