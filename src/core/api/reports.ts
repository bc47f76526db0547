import moment from 'moment-timezone';
import { KiwiSaverStatus, RoleName } from '../enums';
import type { TaxCode } from '../enums';
import type { TranslationTable } from '../config/locales';
import { MESSAGE } from '../state/app-state';
import type { UserOrOrgSearchItem } from '../state/app-state';
import { formatFullName } from '../util/format';
import { showToast } from '../util/overlays';
import { apiGet, apiGetAbortable, apiPost, apiPut, makeAbortingLoader, pathSegment as seg, withQuery } from './client';
import { parseJob, parseSchedulePayload } from './jobs';
import type { CandidateSchedule, DateTime, DateTimeInput, JobDetail } from './jobs';
import type { PaginationChange } from './pagination';
import { requireList, requireRecord } from './records';

/** A report row's `Status`. */
export type TimesheetReportStatus = 'Inactive' | 'Submitted' | 'Finalised' | 'Processed';

/** The keys of a report view or download; every key becomes a query parameter. */
export interface ReportQuery {
  viewName?: string;
  periodStart?: DateTimeInput;
  periodEnd?: DateTimeInput;
  orgId?: number;
  /** A `TimesheetReportStatus`, or empty for all. */
  filterString?: TimesheetReportStatus | '';
  /** Search text. */
  userName?: string;
  syndicateId?: number;
  SyndicateId?: number;
  /** The signed-in user; required by every download. */
  userId?: number;
  [key: string]: unknown;
}

/** One row of the "Timesheets" view. */
export interface TimesheetReportRow {
  TimesheetId: number;
  OrgId: number;
  OrgName: string;
  /** Screens show the times in this zone. */
  OrgTimezone: string;
  JobTitle: string;
  JobDescription?: string;
  CandidateName: string;
  Status: TimesheetReportStatus;
  TimesheetStart: DateTime;
  TimesheetEnd: DateTime;
  /** Minutes. */
  UnpaidBreak: number;
  /** Hours. */
  Duration: number;
}

/** One row of the "ExpiringVerifications" view. */
export interface ExpiringVerificationRow {
  UserId: number;
  FullName: string;
  VerificationTypeName: string;
  DocExpiryDate: DateTime;
}

/** One row of the "VerifiedUsers" view: the user's name fields and dates, the rest as the back end sends it. */
export interface VerifiedUserRow {
  FirstName?: string;
  LastName?: string;
  CandidateName?: string;
  CreatedDate?: DateTime;
  DocExpiryDate?: DateTime;
  [key: string]: unknown;
}

/** One row of the accounting report. */
export interface AccountingRow {
  OrgName: string;
  JobTitle: string;
  CandidateName: string;
  From: string;
  To: string;
  /** Hours for a timesheet, money for an expense. */
  Amount: number;
  /** "Timesheet" for a timesheet row. */
  Type: string;
  Status: string;
  Description?: string;
}

/** Query of the accounting report and its files. */
export interface AccountingQuery {
  IncludeExpenses?: boolean;
  IncludeTimesheets?: boolean;
  IsBasedOnTalentPool?: boolean;
  StartDateTime: DateTimeInput;
  EndDateTime: DateTimeInput;
  OrgIds?: number[];
  /** Division administrators. */
  SyndicateId?: number;
  /** Region administrators. */
  RegionId?: number;
  /** A timesheet state id, when one is chosen. */
  TimesheetStatus?: number;
  /** An expense claim state id, when one is chosen. */
  ExpenseStatus?: number;
}

/** Query of the timesheets report's invoice file. */
export interface InvoiceCsvQuery {
  StartDateTime: DateTimeInput;
  EndDateTime: DateTimeInput;
  OrgIds?: number[];
  SyndicateId?: number;
  RegionId?: number;
  userId: number;
}

/** One worker's payroll details of a division. */
export interface PayrollDetailsRow {
  FirstName: string;
  LastName: string;
  Email: string;
  OrvaneId: string;
  BankAccountNumber?: string;
  IRDNumber?: string;
  TaxCode?: TaxCode;
  KiwiSaverStatus?: KiwiSaverStatus;
  /** Percent. */
  KiwiSaverRate?: number;
  AlternateEmailAddresses?: string;
  EmergencyContactName?: string;
  EmergencyContactNumber?: string;
  [key: string]: unknown;
}

/** One user of a division's user list; the fields the lists show pass through. */
export interface SyndicateUserRow {
  DateRegistered?: DateTime | '' | null;
  LastActivityDate?: DateTime | '' | null;
  [key: string]: unknown;
}

/** One page of a division's user list. */
export interface SyndicateUserPage {
  totalRecords: number;
  results: SyndicateUserRow[];
}

/** Filter and order of a division's user list. */
export interface SyndicateUsersQuery {
  roleName?: RoleName;
  /** One key, the sorted column. */
  orderBy?: Record<string, 'asc' | 'desc'>;
  /** Column name to typed text. */
  filters?: Record<string, string>;
  regionId?: number;
}

/** One page of the administrators' search. */
export interface UserOrOrgSearchResult {
  results: UserOrOrgSearchItem[];
  totalRecords: number;
}

/** A state of a worker's day that the worker schedules filter by. */
export type CandidateScheduleStatus = 'confirmed' | 'applied' | 'invited' | 'unavailable' | 'empty';

/** Query of the worker schedules. */
export interface CandidateSchedulesQuery {
  StartDate: DateTimeInput;
  EndDate: DateTimeInput;
  SyndicateId?: number;
  CandidateIds?: number[];
  CandidateStatuses?: CandidateScheduleStatus[];
  PageNumber?: number;
  PageSize?: number;
}

/** One page of the worker schedules. */
export interface CandidateSchedulesAnswer {
  Candidates: CandidateSchedule[];
  TotalRecords: number;
}

/** A division's pay rate. */
export interface PayRateOption {
  Id: number;
  Name: string;
  Description?: string;
  HourlyRate: number;
}

/** A product of the accounting service. */
export interface BillingTier {
  Id?: number;
  Name: string;
  XeroSalesAccount?: string;
  XeroTaxType?: string;
  XeroInventoryItem?: string;
  /** Text once read, so that the form shows it as typed. */
  UnitPrice: string | number;
}

type Row = Record<string, unknown>;

const done = (): true => true;
const isPresent = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const toDateTime = (row: Row, key: string): void => {
  if (isPresent(row[key])) row[key] = moment(row[key] as string);
};

/** Parses the names and dates of a report row, in place, and gives the same row. */
export function normaliseReportRow<T extends object>(row: T): T {
  const fields = row as Row;
  if ('FirstName' in fields) fields.CandidateName = formatFullName(fields as { FirstName?: string; LastName?: string });
  if ('StartDate' in fields) ['StartDate', 'EndDate'].forEach(key => toDateTime(fields, key));
  toDateTime(fields, 'CreatedOn');
  if ('TimesheetStart' in fields) ['TimesheetStart', 'TimesheetEnd'].forEach(key => toDateTime(fields, key));
  toDateTime(fields, 'DocExpiryDate');
  toDateTime(fields, 'CreatedDate');
  if (typeof fields.OrgId === 'string' && fields.OrgId.trim() !== '' && !Number.isNaN(Number(fields.OrgId))) {
    fields.OrgId = Number(fields.OrgId);
  }
  toDateTime(fields, 'WithdrawnDate');
  return row;
}

// Defaults come first so that the caller's keys override them without moving them.
const reportQuery = (query: ReportQuery): ReportQuery => ({ orgId: 0, userName: '', filterString: '', ...query });
// The function's own view wins over any the caller passes, and is written first.
const ofView = (viewName: string, { viewName: _ignored, ...query }: ReportQuery): ReportQuery => ({
  viewName,
  ...query,
});
const lastMonth = () => ({ periodStart: moment().subtract(1, 'month'), periodEnd: moment() });

/** Error of a report download asked for without the signed-in user's id. */
export const MISSING_USER_ID = 'The uid of the current user is required as an argument for downloading reports.';

/**
 * Downloads a report view as CSV text. The one-time token is asked for only once the query is known to
 * name the user, so a refused download spends no token. An empty answer tells the user and gives the
 * empty text, which the screens do not save.
 */
export async function downloadReport(query: ReportQuery): Promise<string> {
  if (!isPresent(query.userId)) throw new Error(MISSING_USER_ID);
  const t = await apiGet<string>('/Admin/GetCsvDownloadToken');
  const csv = await apiGet<string>(withQuery('/Admin/DownloadReport', { ...reportQuery(query), t }), {
    version: '1.1',
  });
  if (!csv) {
    void showToast(MESSAGE.NO_RECORD_FOUND, { color: 'danger', duration: 12000 });
  }
  return csv;
}

/** Loads the rows of a report view, each through `normaliseReportRow`. */
export const viewReport = <T extends object = Row>(query: ReportQuery): Promise<T[]> =>
  apiGet<T[]>(withQuery('/Admin/ViewReport', { ...reportQuery(query) }), { version: '1.1' }).then(rows =>
    rows.map(normaliseReportRow),
  );

// ---- Report views and downloads ---------------------------------------------------------------------

/** Loads the "Timesheets" view. */
export const viewTimesheetsReport = (query: ReportQuery) => viewReport<TimesheetReportRow>(ofView('Timesheets', query));
/** Downloads the "Timesheets" view. */
export const downloadTimesheetsCsv = (query: ReportQuery) => downloadReport(ofView('Timesheets', query));
/** Downloads the timesheets in the payroll service's form. */
export const downloadTimesheetsPayrollCsv = (query: ReportQuery) =>
  downloadReport(ofView('Timesheets-iPayroll', query));
/** Downloads the timesheets in the accounting service's invoice form. */
export const downloadTimesheetsInvoicesCsv = (query: ReportQuery) =>
  downloadReport(ofView('Timesheets-XeroInvoices', query));
/** Downloads the clock-ins and clock-outs of the timesheets. */
export const downloadTimesheetsClockInOutsCsv = (query: ReportQuery) =>
  downloadReport(ofView('Timesheets-ClockInsOuts', query));
/** Loads the "ExpiringVerifications" view. */
export const viewExpiringVerifications = (query: ReportQuery) =>
  viewReport<ExpiringVerificationRow>(ofView('ExpiringVerifications', query));
/** Downloads the "ExpiringVerifications" view. */
export const downloadExpiringVerificationsCsv = (query: ReportQuery) =>
  downloadReport(ofView('ExpiringVerifications', query));
/** Loads a division's users verified in the last month. */
export const viewVerifiedUsers = (syndicateId: number) =>
  viewReport<VerifiedUserRow>({ viewName: 'VerifiedUsers', ...lastMonth(), syndicateId });
/** Downloads the users verified in the last month; the period is always the last month, whatever is passed. */
export const downloadVerifiedUsersCsv = (query: ReportQuery) =>
  downloadReport({ ...ofView('VerifiedUsers', query), ...lastMonth() });

// ---- Reports (query passed through) -----------------------------------------------------------------

const csvReport =
  <Q extends object>(path: string) =>
  (query: Q): Promise<string> =>
    apiGet<string>(withQuery(path, query), { version: '2' });

/** Downloads the timesheets report's invoice file. */
export const getInvoiceCsv = csvReport<InvoiceCsvQuery>('/Reports/InvoiceCsv');
/** Loads the accounting report. */
export const getAccountingReport = (query: AccountingQuery): Promise<AccountingRow[]> =>
  apiGet<AccountingRow[]>(withQuery('/Reports/Accounting', query), { version: '2' });
/** Downloads the accounting report in the accounting service's invoice form. */
export const getAccountingInvoicesCsv = csvReport<AccountingQuery>('/Reports/XeroInvoiceCsv');
/** Downloads the accounting report in the payroll service's form. */
export const getAccountingPayrollCsv = csvReport<AccountingQuery>('/Reports/iPayrollCsv');
/** Downloads the accounting report in the Crystal payroll form. */
export const getCrystalPayrollCsv = csvReport<AccountingQuery>('/Reports/CrystalPayrollCsv');
/** Downloads the accounting report in the Payspace form. */
export const getPayspaceCsv = csvReport<AccountingQuery>('/Reports/PayspaceCsv');
/** Downloads the margin report. */
export const getMarginCsv = csvReport<AccountingQuery>('/Reports/MarginCsv');

/** Loads the payroll details of a division's workers. */
export const getUsersPayrollDetails = (syndicateId: number): Promise<PayrollDetailsRow[]> =>
  apiGet<PayrollDetailsRow[]>(`/Syndicates/${seg(syndicateId)}/UsersPayrollDetails`, { version: '2' }).then(rows =>
    requireList<PayrollDetailsRow>(rows, 'payroll details').map(normaliseReportRow),
  );
/** Downloads the payroll details of a division's workers. */
export const getUsersPayrollDetailsCsv = (query: { syndicateId: number }): Promise<string> =>
  apiGet<string>(`/Syndicates/${seg(query.syndicateId)}/UsersPayrollDetailsCsv`, { version: '2' });
/** Downloads the payroll details of a division's workers in the Crystal payroll form. */
export const getCrystalPayrollUserCsv = (query: { syndicateId: number }): Promise<string> =>
  apiGet<string>(withQuery('/Reports/CrystalPayrollUserCsv', { syndicateId: query.syndicateId }), { version: '2' });

// ---- Administration ---------------------------------------------------------------------------------

const parseUserPage = (page: SyndicateUserPage): SyndicateUserPage => ({
  ...requireRecord<SyndicateUserPage>(page, 'user page'),
  results: (page.results ?? []).map(row => {
    const copy: Row = { ...row };
    toDateTime(copy, 'DateRegistered');
    toDateTime(copy, 'LastActivityDate');
    return copy as SyndicateUserRow;
  }),
});

// The list's filter and order travel as JSON text, in their place among the caller's keys; the form
// encoding of the query then escapes them.
const userListQuery = (query: SyndicateUsersQuery): Row =>
  Object.fromEntries(
    Object.entries(query).map(([key, value]) =>
      (key === 'filters' || key === 'orderBy') && value !== undefined ? [key, JSON.stringify(value)] : [key, value],
    ),
  );
const userListPath = (syndicateId: number, query: SyndicateUsersQuery, { page, pageSize }: PaginationChange) =>
  withQuery(`/Admin/Syndicates/${seg(syndicateId)}/Users`, {
    ...userListQuery(query),
    pageNumber: page,
    pageSize,
    syndicateId,
  });

/** Loads a page of a division's users. */
export const getSyndicateUsers = (
  syndicateId: number,
  query: SyndicateUsersQuery,
  pagination: PaginationChange,
): Promise<SyndicateUserPage> =>
  apiGet<SyndicateUserPage>(userListPath(syndicateId, query, pagination), { version: '1.1' }).then(parseUserPage);

/** Makes a loader of a division's user pages whose every call aborts the previous one; aborted: nothing. */
export const makeSyndicateUsersLoader = async () => {
  const load = makeAbortingLoader((syndicateId: number, query: SyndicateUsersQuery, pagination: PaginationChange) =>
    apiGetAbortable<SyndicateUserPage>(userListPath(syndicateId, query, pagination), { version: '1.1' }),
  );
  return async (syndicateId: number, query: SyndicateUsersQuery, pagination: PaginationChange) => {
    const page = await load(syndicateId, query, pagination);
    return page ? parseUserPage(page) : undefined;
  };
};

/** Downloads a division's users as CSV text, up to one page of the given size. */
export const downloadSyndicateUsers = (
  syndicateId: number,
  query: SyndicateUsersQuery,
  pageSize: number,
): Promise<string> =>
  apiGet<string>(
    withQuery(`/Admin/Syndicates/${seg(syndicateId)}/Users`, {
      ...userListQuery(query),
      download: true,
      pageSize,
      syndicateId,
    }),
    { version: '1.1' },
  );

/**
 * Downloads every user of a division's list as CSV text. A download gives at most one page, so the query's total is
 * counted first and asked for as the page size.
 */
export async function downloadAllSyndicateUsers(syndicateId: number, query: SyndicateUsersQuery): Promise<string> {
  const { totalRecords } = await getSyndicateUsers(syndicateId, query, { page: 1, pageSize: 1 });
  return downloadSyndicateUsers(syndicateId, query, Math.max(1, Number(totalRecords) || 0));
}

/** Makes a loader of the administrators' search whose every call aborts the previous one; aborted: nothing. */
export const makeUserOrOrgSearchLoader = () =>
  makeAbortingLoader((searchText: string, syndicateId?: number, pageNumber = 1, pageSize = 50) =>
    apiGetAbortable<UserOrOrgSearchResult>(
      withQuery('/Admin/SearchUserOrOrg', { searchText, syndicateId, pageNumber, pageSize }),
      { version: '1.1' },
    ),
  );

const parseSchedules = (answer: CandidateSchedulesAnswer): CandidateSchedulesAnswer => ({
  ...requireRecord<CandidateSchedulesAnswer>(answer, 'worker schedules'),
  Candidates: (answer.Candidates ?? []).map(parseSchedulePayload),
});
const schedulesPath = (query: CandidateSchedulesQuery) => withQuery('/Admin/CandidateSchedules', query);

/** Loads a page of the worker schedules. */
export const getCandidateSchedules = (query: CandidateSchedulesQuery): Promise<CandidateSchedulesAnswer> =>
  apiGet<CandidateSchedulesAnswer>(schedulesPath(query), { version: '1.1' }).then(parseSchedules);

/** Makes a loader of the worker schedules whose every call aborts the previous one; aborted: nothing. */
export const makeCandidateSchedulesLoader = async () => {
  const load = makeAbortingLoader((query: CandidateSchedulesQuery) =>
    apiGetAbortable<CandidateSchedulesAnswer>(schedulesPath(query), { version: '1.1' }),
  );
  return async (query: CandidateSchedulesQuery) => {
    const answer = await load(query);
    return answer ? parseSchedules(answer) : undefined;
  };
};

/** Loads a worker's jobs of one day. */
export const getCandidateDayJobs = (candidateId: number, date: DateTimeInput): Promise<JobDetail[]> =>
  apiGet<Row[]>(withQuery('/Admin/CandidateDayJobs', { candidateId, date })).then(jobs =>
    jobs.map(job => parseJob<JobDetail>(job)),
  );

/** Loads a division's pay rates. */
export const getPayRates = (syndicateId: number): Promise<PayRateOption[]> =>
  apiGet<PayRateOption[]>(withQuery(`/Syndicates/${seg(syndicateId)}/PayRates`, { syndicateId }), { version: '2' });

/** Loads the accounting service's billing tiers of a division, each price as text. */
export const getBillingTiers = (syndicateId: number): Promise<BillingTier[]> =>
  apiGet<BillingTier[]>(withQuery('/Admin/XeroBilling', { syndicateId }), { version: '1.1' }).then(tiers =>
    tiers.map(tier => ({ ...tier, UnitPrice: tier.UnitPrice === undefined ? tier.UnitPrice : String(tier.UnitPrice) })),
  );

/** Adds a billing tier to a division. */
export const createBillingTier = (tier: BillingTier, syndicateId: number): Promise<true> =>
  apiPost(withQuery('/Admin/XeroBilling', { syndicateId }), { version: '1.1', json: tier }).then(done);

/** Saves a changed billing tier of a division. */
export const updateBillingTier = (tier: BillingTier, syndicateId: number): Promise<true> =>
  apiPut(withQuery('/Admin/XeroBilling', { syndicateId }), { version: '1.1', json: tier }).then(done);

/** Links a division to its payroll-service account with the service's authorisation code; no body. */
export const linkPayrollAccount = (code: string, syndicateId: number): Promise<unknown> =>
  apiPost(withQuery('/Admin/LinkIPayrollAccount', { code, syndicateId }), { version: '1.1' });

// ---- Label tables -----------------------------------------------------------------------------------

/** Gives the label of each role that has one, in the order the screens list them. */
export const getRoleLabels = ({ ENTITY }: TranslationTable): Map<RoleName, string> =>
  new Map([
    [RoleName.candidateToBe, ENTITY.APPLICANT],
    [RoleName.candidate, ENTITY.WORKER],
    [RoleName.orgContact, ENTITY.CLIENT_CONTACT],
    [RoleName.regionAdmin, ENTITY.GROUP_ADMIN],
    [RoleName.syndicateAdmin, ENTITY.DIVISION_ADMIN],
    [RoleName.superAdmin, ENTITY.ADMIN],
  ]);

/** Gives the label of each retirement-saving status, in the order the payroll details form lists them. */
export const getKiwiSaverStatusLabels = ({ LABEL }: TranslationTable): Map<KiwiSaverStatus, string> =>
  new Map([
    [KiwiSaverStatus.default, LABEL.KIWISAVER_STATUS_DEFAULT],
    [KiwiSaverStatus.newMember, LABEL.KIWISAVER_STATUS_NEW_MEMBER],
    [KiwiSaverStatus.preExistingMember, LABEL.KIWISAVER_STATUS_PREEXISTING_MEMBER],
    [KiwiSaverStatus.notEligible, LABEL.KIWISAVER_STATUS_NOT_ELIGIBLE],
    [KiwiSaverStatus.optedOut, LABEL.KIWISAVER_STATUS_OPTED_OUT],
    [KiwiSaverStatus.savingsSuspensionIRD, LABEL.KIWISAVER_STATUS_SAVINGS_SUSPENSION_IRD],
    [
      KiwiSaverStatus.savingsSuspensionIRDWithContribution,
      LABEL.KIWISAVER_STATUS_SAVINGS_SUSPENSION_IRD_WITH_CONTRIBUTION,
    ],
    [KiwiSaverStatus.casusalTemporaryFirst28Days, LABEL.KIWISAVER_STATUS_CASUAL_NEW_EMPLOYEE],
    [KiwiSaverStatus.casusalTemporaryOver28Days, LABEL.KIWISAVER_STATUS_CASUAL_EXISTING_EMPLOYEE],
  ]);

/** A report screen's type, as its address names it. */
export type ReportType = 'notes' | 'timesheets' | 'accounting' | 'verifications';

/** Gives the title of each report type. */
export const getReportTitles = ({ LABEL }: TranslationTable): Map<ReportType, string> =>
  new Map([
    ['notes', LABEL.NOTES],
    ['timesheets', LABEL.TIMESHEETS_REPORT],
    ['accounting', LABEL.ACCOUNTING],
    ['verifications', LABEL.EXPIRING_VERIFICATIONS],
  ]);
