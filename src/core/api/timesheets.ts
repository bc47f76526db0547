import moment from 'moment-timezone';
import type { ExpenseStatus } from '../enums';
import {
  apiDelete,
  apiGet,
  apiGetAbortable,
  apiPatch,
  apiPost,
  apiPut,
  makeAbortingLoader,
  pathSegment as seg,
  toJsonPatch,
  withQuery,
} from './client';
import type { JsonPatchOperation } from './client';
import { requireList, requireRecord, type DateTime, type DateTimeInput, type NamedRef } from './records';
import type { Review } from './reviews';

/** One row of the timesheet list, and one timesheet of a job. */
export interface TimesheetSummary {
  TimesheetId: number;
  JobId: number;
  JobTitle: string;
  OrgId: number;
  OrgName: string;
  /** The centre's IANA time zone; the worked times are wall times of it. */
  OrgTimeZoneName: string;
  CandidateId: number;
  CandidateName: string;
  ThumbnailURI?: string;
  StartTime: DateTime;
  EndTime: DateTime;
  BreakMinutes: number;
  Submitted: boolean;
  Finalised: boolean;
  Processed: boolean;
  HourlyDiscountAmount?: number;
  CanReview?: boolean;
  Rating?: number;
  /** Set by `parseTimesheetTimes`: the shift ends on a later calendar day of the centre than it starts. */
  isOvernight?: boolean;
}

/** One clock-in or clock-out of a worker. */
export interface ClockInOutRecord {
  DateTime: DateTime;
  Latitude: number;
  Longitude: number;
  IsClockIn: boolean;
  /** Present on a record just created. */
  TimesheetId?: number;
}

/** The timesheet proper of a `TimesheetDetails`. */
export interface JobTimesheet {
  Id: number;
  CreatedOn: DateTime;
  StartTime: DateTime;
  EndTime: DateTime;
  BreakMinutes: number;
  Submitted: boolean;
  Finalised: boolean;
  Processed: boolean;
  CandidateNotes?: string;
  OrgNotes?: string;
  BillReference?: string;
  PaymentReference?: string;
  /** In time order; the last is the latest. */
  ClockInOuts?: ClockInOutRecord[];
}

/** One expense claim of a timesheet; its dates stay text. */
export interface ExpenseClaim {
  Id: number;
  TimesheetId: number;
  ExpenseTypeId: number;
  ExpenseTypeName: string;
  Quantity: number;
  Unit?: string;
  UnitPrice: number;
  Amount: number;
  Description?: string;
  OrgNotes?: string;
  ExpenseStatusId: ExpenseStatus;
  ExpenseStatusName: string;
  SubmittedOn: string;
  /** Absent while the claim is open. */
  FinalisedOn?: string;
  OrgName?: string;
  CandidateName?: string;
  JobTitle?: string;
  TimesheetStartTime?: string;
  TimesheetEndTime?: string;
}

/** A kind of expense that a claim may use. */
export interface ExpenseType {
  Id: number;
  Name: string;
  /** Absent for a plain amount. */
  Unit?: string;
  UnitPrice: number;
}

/** A talent pool shared by the worker and the centre; one may be chosen for billing. */
export interface CommonTalentPool extends NamedRef {
  selected?: boolean;
}

/** One timesheet with its job, history, claims and payment state. */
export interface TimesheetDetails {
  /** Absent in an incomplete answer; the rest is still parsed. */
  JobTimesheet?: JobTimesheet;
  OrgId: number;
  OrgName: string;
  OrgTimeZoneName: string;
  CandidateId: number;
  CandidateName: string;
  JobId: number;
  JobTitle: string;
  JobDescription?: string;
  JobStartDate: DateTime;
  JobEndDate: DateTime;
  /** Text; the screens parse and format it. */
  ConfirmedTime?: string;
  TimesheetHistory?: { ModifiedBy: string; ModifiedDate: DateTime }[];
  CommonTalentPools?: CommonTalentPool[];
  BillingTalentPoolName?: string;
  SurchargePercentage?: number;
  Bounty?: number;
  HourlyDiscountAmount?: number;
  PromotionUsageSummaries?: { PromotionName: string; HourlyDiscountAmount: number }[];
  ExpenseClaims?: ExpenseClaim[];
  ExpenseTypes?: ExpenseType[];
  Review?: Review;
  HasStripeCustomerId?: boolean;
  PlacementFee?: number;
  StripePaymentId?: string;
  /** Text. */
  ProcessedOn?: string;
}

/** The changed fields of a timesheet, in the order the caller set them. */
export interface TimesheetChanges {
  StartTime?: DateTimeInput;
  EndTime?: DateTimeInput;
  BreakMinutes?: number;
  Submitted?: true;
  Finalised?: true;
  Processed?: true;
  CandidateNotes?: string;
  OrgNotes?: string;
  SurchargePercentage?: number;
  /** No value clears the billing pool. */
  BillingTalentPoolId?: number;
}

/** A timesheet state; the accounting report filters by its `Id`. */
export type TimesheetStatus = NamedRef;

/** An expense claim state. */
export type ExpenseStatusRecord = NamedRef;

/** The payment provider's hosted checkout page. */
export interface CheckoutSession {
  URL: string;
}

/** The receipt of a card payment of a timesheet. */
export interface SuccessfulCheckout {
  OrgName: string;
  CandidateName: string;
  TimesheetStartTime: string;
  TimesheetEndTime: string;
  TotalMinutes: number;
  PaymentAmount: number;
}

/** One shift's clock state. */
export interface ClockInOutFlag {
  TimesheetId: number;
  ShiftId: number;
  IsClockIn: boolean;
}

/** Period of the timesheet list. */
export interface TimesheetsQuery {
  periodStart: DateTimeInput;
  periodEnd: DateTimeInput;
  syndicateId?: number;
}

/** Timesheets finalised together, with the centre's notes. */
export interface BulkFinaliseBody {
  TimesheetIds: number[];
  OrgNotes?: string;
}

/** Timesheets processed together, with the references of the division's systems. */
export interface BulkProcessBody {
  TimesheetIds: number[];
  BillReference?: string;
  PaymentReference?: string;
}

/** Reminders to finalise timesheets, sent to the given addresses. */
export interface TimesheetRemindersBody {
  EmailAddresses: string[];
  TimesheetIds: number[];
}

/** The centre's payment e-mail; left out when the provider already has one. */
export interface CheckoutBody {
  emailAddress?: string;
}

/** A new expense claim; a kind without a unit sends the amount as `UnitPrice` with `Quantity` 1. */
export interface ExpenseClaimDraft {
  TimesheetId: number;
  ExpenseTypeId: number;
  Quantity: number;
  UnitPrice: number;
  Amount: number;
  Description?: string;
  OrgNotes?: string;
}

/** Claims approved or declined together. */
export interface BulkExpenseAnswer {
  ExpenseClaimIds: number[];
  DoesApprove: boolean;
}

/** What an e-mail link asks of an expense claim. */
export type ExpenseClaimOperation = 'approveExpenseClaim' | 'declineExpenseClaim';

/** A clock-in or clock-out about to be recorded. */
export interface ClockInOutDraft {
  DateTime: DateTimeInput;
  Latitude: number;
  Longitude: number;
  IsClockIn: boolean;
  TimesheetId: number;
}

/** Period of the clock flags (today's start and end). */
export interface ClockFlagsPeriod {
  StartDateTime: DateTimeInput;
  EndDateTime: DateTimeInput;
}

/** Period and division of the clock flags. */
export interface ClockFlagsQuery extends ClockFlagsPeriod {
  SyndicateId?: number;
}

/** A worker's position sent to the user who asked for it. */
export interface SharedLocation {
  RecipientId: number;
  Latitude: number;
  Longitude: number;
}

type Json = Record<string, unknown>;

const done = (): true => true;
const isPresent = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const inZone = (value: unknown, zone: unknown): DateTime =>
  typeof zone === 'string' && zone !== '' ? moment.tz(value as string, zone) : moment(value as string);

/** Gives a copy of a timesheet row with its times read in the centre's zone and the overnight flag set. */
export function parseTimesheetTimes<T extends object = TimesheetSummary>(row: T): T & { isOvernight: boolean } {
  const copy = { ...row } as Json;
  const start = isPresent(copy.StartTime) ? inZone(copy.StartTime, copy.OrgTimeZoneName) : undefined;
  const end = isPresent(copy.EndTime) ? inZone(copy.EndTime, copy.OrgTimeZoneName) : undefined;
  if (start) copy.StartTime = start;
  if (end) copy.EndTime = end;
  // Both are in the centre's zone, so the day comparison is the centre's calendar, not the user's.
  copy.isOvernight = start !== undefined && end !== undefined && start.isBefore(end, 'day');
  return copy as T & { isOvernight: boolean };
}

/** Gives a copy of a clock record with its time, which arrives as text, read in the user's zone. */
export function parseClockInOut(record: ClockInOutRecord | Json): ClockInOutRecord {
  const copy: Json = { ...record };
  if (isPresent(copy.DateTime)) copy.DateTime = moment(copy.DateTime as string);
  return copy as unknown as ClockInOutRecord;
}

/** The fields of a timesheet answer that its screens read; without them the answer is no timesheet. */
const TIMESHEET_DETAIL_FIELDS = ['JobId', 'JobStartDate', 'JobEndDate'];
/** The fields of the answer's own timesheet, when it has one. */
const JOB_TIMESHEET_FIELDS = ['Id', 'StartTime', 'EndTime'];

/**
 * Gives a parsed copy of a timesheet as `getTimesheet` loads it; fails on an answer that lacks what its screens
 * read. An answer without its own timesheet keeps the rest.
 */
export function parseTimesheetDetails(answer: TimesheetDetails | Json): TimesheetDetails {
  const copy: Json = { ...requireRecord<Json>(answer, 'timesheet', TIMESHEET_DETAIL_FIELDS) };
  for (const key of ['JobStartDate', 'JobEndDate']) if (isPresent(copy[key])) copy[key] = moment(copy[key] as string);
  if (Array.isArray(copy.TimesheetHistory)) {
    copy.TimesheetHistory = (copy.TimesheetHistory as Json[]).map(entry => ({
      ...entry,
      ModifiedDate: moment(entry.ModifiedDate as string),
    }));
  }
  if (copy.JobTimesheet) {
    const sheet: Json = { ...requireRecord<Json>(copy.JobTimesheet, 'timesheet', JOB_TIMESHEET_FIELDS) };
    if (isPresent(sheet.CreatedOn)) sheet.CreatedOn = moment(sheet.CreatedOn as string);
    for (const key of ['StartTime', 'EndTime'])
      if (isPresent(sheet[key])) sheet[key] = inZone(sheet[key], copy.OrgTimeZoneName);
    if (Array.isArray(sheet.ClockInOuts)) sheet.ClockInOuts = (sheet.ClockInOuts as Json[]).map(parseClockInOut);
    copy.JobTimesheet = sheet;
  }
  const pools = copy.CommonTalentPools as CommonTalentPool[] | undefined;
  if (copy.BillingTalentPoolName && Array.isArray(pools) && pools.length > 0) {
    copy.CommonTalentPools = pools.map(pool => ({ ...pool, selected: pool.Name === copy.BillingTalentPoolName }));
  }
  return copy as unknown as TimesheetDetails;
}

// Array sort is stable, so rows that start together keep the order the back end sent them in.
const sortedTimesheets = (rows: Json[]): TimesheetSummary[] =>
  requireList<Json>(rows, 'timesheet list')
    .map(row => parseTimesheetTimes(row as unknown as TimesheetSummary))
    .sort((a, b) => a.StartTime.diff(b.StartTime));

// ---- Timesheets -------------------------------------------------------------------------------------

/**
 * Makes a timesheet-list loader whose every call aborts the previous one. Unlike the other loaders, a
 * superseded call resolves to an empty list, so the screens can always iterate the answer.
 */
export const makeTimesheetsLoader = () => {
  const load = makeSupersedableTimesheetsLoader();
  return async (query: TimesheetsQuery): Promise<TimesheetSummary[]> => (await load(query)) ?? [];
};

/**
 * Makes a timesheet-list loader whose every call aborts the previous one; a superseded call resolves to
 * nothing, so that a screen can tell it from an empty period and leave its rows and spinner alone.
 */
export const makeSupersedableTimesheetsLoader = () =>
  makeAbortingLoader(
    (query: TimesheetsQuery) => apiGetAbortable<Json[]>(withQuery('/Timesheets', query), { version: '1.1' }),
    sortedTimesheets,
  );

/** Loads one timesheet with its job, history, claims and payment state. */
export const getTimesheet = (timesheetId: number): Promise<TimesheetDetails> =>
  apiGet<Json>(`/Timesheets/${seg(timesheetId)}`).then(parseTimesheetDetails);

/** Saves the changed fields of a timesheet as a list of "replace" operations, in the order they were set. */
export const patchTimesheet = (timesheetId: number, changes: TimesheetChanges): Promise<true> =>
  apiPatch(`/Timesheets/${seg(timesheetId)}`, { version: '2', json: toJsonPatch({ ...changes }) }).then(done);

/** Finalises several timesheets with the centre's notes. */
export const bulkFinaliseTimesheets = (body: BulkFinaliseBody): Promise<true> =>
  apiPut('/Timesheet/BulkFinalise', { json: body }).then(done);

/** Processes several timesheets. A PATCH whose body is a plain record, not a patch list. */
export const bulkProcessTimesheets = (body: BulkProcessBody): Promise<true> =>
  apiPatch('/Timesheet/BulkProcess', { version: '2.0', json: body }).then(done);

/** Sends reminders to finalise timesheets. */
export const sendTimesheetReminders = (body: TimesheetRemindersBody): Promise<true> =>
  apiPost('/Timesheet/SendReminderToFinalise', { json: body }).then(done);

/** Finalises a timesheet from an e-mail link. */
export const finaliseTimesheetByToken = (token: string): Promise<true> =>
  apiGet(withQuery('/Timesheet/Finalise', { token })).then(done);

/** Loads the timesheet states. */
export const getTimesheetStatuses = (): Promise<TimesheetStatus[]> =>
  apiGet<TimesheetStatus[]>('/TimesheetStatuses', { version: '2' });

/** Opens a card checkout for a finalised timesheet. */
export const createTimesheetCheckout = (timesheetId: number, body: CheckoutBody): Promise<CheckoutSession> =>
  apiPost<CheckoutSession>(`/Timesheets/${seg(timesheetId)}/StripeCheckout`, { version: '2.0', json: body });

/** Loads the receipt of a card payment of a timesheet. */
export const getSuccessfulCheckout = (timesheetId: number, paymentToken: string): Promise<SuccessfulCheckout> =>
  apiGet<SuccessfulCheckout>(
    withQuery(`/Timesheets/${seg(timesheetId)}/SuccessfulCheckout`, { PaymentToken: paymentToken }),
    { version: '2.0' },
  );

// ---- Expense claims ---------------------------------------------------------------------------------

/** Loads the expense claim states. */
export const getExpenseStatuses = (): Promise<ExpenseStatusRecord[]> =>
  apiGet<ExpenseStatusRecord[]>('/ExpenseStatuses', { version: '2' });

/** Loads one expense claim as the back end sends it. */
export const getExpenseClaim = (claimId: number): Promise<ExpenseClaim> =>
  apiGet<ExpenseClaim>(`/ExpenseClaims/${seg(claimId)}`, { version: '2' });

/** Submits an expense claim. */
export const createExpenseClaim = (body: ExpenseClaimDraft): Promise<true> =>
  apiPost('/ExpenseClaims', { version: '2', json: body }).then(done);

/** Changes an expense claim, or answers it with a "replace" of `/ExpenseStatusId`. */
export const updateExpenseClaim = (claimId: number, patch: JsonPatchOperation[]): Promise<true> =>
  apiPatch(`/ExpenseClaims/${seg(claimId)}`, { version: '2', json: patch }).then(done);

/** Deletes an expense claim. */
export const deleteExpenseClaim = (claimId: number): Promise<true> =>
  apiDelete(`/ExpenseClaims/${seg(claimId)}`, { version: '2' }).then(done);

/** Approves or declines several claims. A PATCH whose body is a plain record, not a patch list. */
export const bulkRespondToExpenseClaims = (body: BulkExpenseAnswer): Promise<true> =>
  apiPatch('/ExpenseClaims', { version: '2', json: body }).then(done);

/** Approves or declines an expense claim from an e-mail link: a versioned POST with no body. */
export const finaliseExpenseClaimByToken = (operation: ExpenseClaimOperation, token: string): Promise<true> =>
  apiPost(withQuery('/ExpenseClaims/Finalise', { operation, token }), { version: '2' }).then(done);

// ---- Clock ------------------------------------------------------------------------------------------

/** Records a clock-in or clock-out and gives the created record. */
export const createClockInOut = (body: ClockInOutDraft): Promise<ClockInOutRecord> =>
  apiPost<Json>('/ClockInOuts', { version: '2', json: body }).then(parseClockInOut);

/** Loads the clock flags of a division's shifts of today. */
export const getClockInOutFlags = (query: ClockFlagsQuery): Promise<ClockInOutFlag[]> =>
  apiGet<ClockInOutFlag[]>(withQuery('/ClockInOutFlags', query), { version: '2' });

/** Loads the clock flags of one worker's shifts of a period. */
export const getCandidateClockInOutFlags = (workerId: number, query: ClockFlagsPeriod): Promise<ClockInOutFlag[]> =>
  apiGet<ClockInOutFlag[]>(withQuery(`/Candidates/${seg(workerId)}/ClockInOutFlags`, query), {
    version: '2',
  });

/** Asks the worker of a timesheet for their position: a versioned POST with no body. */
export const requestCandidateLocation = (timesheetId: number): Promise<true> =>
  apiPost(`/Timesheets/${seg(timesheetId)}/RequestCandidateLocation`, { version: '2' }).then(done);

/** Sends the worker's position to the user who asked for it. */
export const shareCurrentLocation = (timesheetId: number, body: SharedLocation): Promise<true> =>
  apiPost(`/Timesheets/${seg(timesheetId)}/ShareCurrentLocation`, { version: '2', json: body }).then(done);
