import moment from 'moment-timezone';
import type { Moment } from 'moment-timezone';
import { QualificationStatus } from '../enums';
import type { Address } from './address';
import {
  apiDelete,
  apiGet,
  apiPatch,
  apiPost,
  apiPut,
  handleError,
  HTTPError,
  pathSegment as seg,
  withQuery,
  type JsonPatchOperation,
  type RequestOptions,
} from './client';
import { parseDocument, type DocumentContainer, type StoredDocument } from './documents';
import { parseJob, type JobDetail } from './jobs';
import { listOf, recordOf, requireList } from './records';
import type { Review } from './reviews';

export { getEnabledFeatures, loadSyndicateGroupFeatures } from './features';

// The state's record lives in `store`, which `app-state` re-exports.
declare module '../state/store' {
  interface MessagingLists {
    /** The signed-in user's job chats, each with its last message. */
    signalRChat: ChatSummary[];
  }
}

/** One job chat of the signed-in user, with the message shown for it. */
export interface ChatSummary {
  JobId: number;
  JobTitle: string;
  OrgName: string;
  SenderId: number;
  SenderName: string;
  Comment: string;
  /** Date-time text. */
  CreatedDate: string;
  IsRead: boolean;
  /** Marking this notification read marks the chat read. */
  NotificationId: number;
}

/** The body that registers a device for push messages under a user. */
export interface DeviceRegistration {
  /** 2 on Android, 1 on iOS, 0 elsewhere (browsers included). */
  deviceType: number;
  identifier: string;
  /** The native push registration's value or the web messaging token. */
  pnsHandle: string;
}

/** An id and a name, as the back end lists centres, regions and talent pools under a user. */
export interface NamedEntry {
  Id: number;
  Name: string;
}

/** One verification of a worker. */
export interface VerificationLog {
  Id: number;
  VerificationTypeId: number;
  VerificationTypeName: string;
  CreatedDate: Moment;
  CreatorName: string;
  Approved: boolean;
  /** The document's reference text. */
  DocRef?: string;
  DocExpiryDate?: Moment;
  /** Shown to the worker. */
  ApproverUserComment?: string;
  /** Shown to administrators only. */
  ApproverPrivateComment?: string;
  /** A date in the past makes the log history. */
  EffectiveToDate?: Moment;
  DownloadUrl?: string;
  /** The stored file of the log, when one was attached. */
  Document?: { Name: string; DownloadUrl: string };
  SyndicateName?: string;
  Data?: unknown;
}

/** A verification log whose file already lies in the forms service's storage. */
export interface VerificationWithStoredFile {
  VerificationTypeId: number;
  Approved: boolean;
  DocRef?: string;
  /** The end of the chosen day; null without one. */
  DocExpiryDate: Moment | string | null;
  ApproverUserComment?: string;
  ApproverPrivateComment?: string;
  ContainerName: string;
  BlobName: string;
  syndicateId: number;
}

/** A centre contact's centre as it appears on the user's record. */
export interface UserOrg {
  Id: number;
  Name: string;
  Type: string;
  /** The centre's division. */
  SyndicateId: number;
  /** IANA zone name. */
  Timezone: string;
  /** The regions the centre belongs to; the user's `Region` is one of them. */
  Regions?: NamedEntry[];
}

/** One pay rate of a worker, valid from its `EffectiveFrom` until the next one starts. */
export interface UserPayRate {
  /** The assignment's own id. */
  Id: number;
  /** The division's pay rate. */
  PayRateId: number;
  Name?: string;
  Description?: string;
  EffectiveFrom: Moment;
  HourlyRate?: number;
  SyndicateName?: string;
  [displayField: string]: unknown;
}

/** One billing tier of a worker, valid from its `EffectiveFrom` until the next one starts. */
export interface UserBillingProduct {
  /** The billing tier's id. */
  Id: number;
  Name: string;
  EffectiveFrom: Moment;
  HourlyRate?: number;
  SyndicateName?: string;
}

/** One blanket skill level of a worker, kept apart from the user record. */
export interface SkillLevelAssignment {
  SkillLevelId: number;
  SkillLevelName: string;
  SyndicateName?: string;
  EffectiveFrom: Moment;
  EffectiveTo?: Moment;
}

/** The user as the back end returns it, after `getUser` has parsed its dates. */
export interface UserRecord {
  Id: number;
  FirstName: string;
  LastName: string;
  Email?: string;
  PhoneNumber?: string;
  /** Further e-mail addresses, edited with the emergency contact. */
  AlternateEmailAddresses?: string;
  EmergencyContactName?: string;
  EmergencyContactNumber?: string;
  Bio?: string;
  Occupation?: string;
  PictureURI?: string;
  /** Drawn as Code 39 on a worker's profile. */
  Barcode?: string;
  /** `RoleName` values; a user may hold several. */
  Roles: string[];
  IsEnabled?: boolean;
  /** The e-mail address has been confirmed. */
  IsActivated?: boolean;
  /** The division has verified the person. */
  IsVerified?: boolean;
  /** A division administrator may manage the account only when it is true. */
  IsExclusiveToSyndicate?: boolean;
  Address?: Address;
  Org?: UserOrg;
  Region?: NamedEntry;
  Syndicates?: (NamedEntry & { TalentPools?: NamedEntry[] })[];
  OrgTypes?: { Id: number }[];
  PayRates?: UserPayRate[];
  BillingProducts?: UserBillingProduct[];
  Verifications?: VerificationLog[];
  Preferences?: { Notifications?: { Email?: string[]; Push?: string[] } };
  BlacklistedBy?: NamedEntry[];
  FavouritedBy?: NamedEntry[];
  /** A favourite of the viewing centre contact's centre. */
  Favourited?: boolean;
  CanReview?: boolean;
  Review?: Review;
  OverallRating?: number;
  InwardPendingReviewsCount?: number;
  InwardPendingApprovalReviewsCount?: number;
  OutwardPendingReviewsCount?: number;
  OutwardPendingApprovalReviewsCount?: number;
}

/** One visibility rule of a worker. */
export interface CustodianRule {
  Id: number;
  Type: 'Syndicate' | 'Region' | 'Org';
}

/** A region in the visibility tree; `expanded` is the tree's own display flag. */
export interface CustodianRegion extends NamedEntry {
  expanded: boolean;
}

/** A division in the visibility tree with its centres and regions. */
export interface CustodianSyndicate extends NamedEntry {
  Orgs: (NamedEntry & { BelongsToRegions: number[] })[];
  Regions: CustodianRegion[];
  expanded: boolean;
}

/** The visibility settings of a worker. */
export interface CustodianSettings {
  Syndicates: CustodianSyndicate[];
  Inclusions: CustodianRule[];
  Exclusions: CustodianRule[];
}

/** Whether a centre contact may open a worker's documents and recent jobs. */
export interface OrgContactPermission {
  Documents: boolean;
  RecentJobs: boolean;
}

/** The worker, division or region a worked-hours statement is about. */
export interface WorkedHoursQuery {
  userId: number;
  syndicateId?: number;
  syndicateGroupId?: number;
}

/** A worker's New Zealand payroll details, as the back end keeps them. */
export interface PayrollInfo {
  /** Eight or nine digits without hyphens. */
  IRDNumber?: string;
  /** The name of a `TaxCode` member, such as "M SL". */
  TaxCode?: string;
  /** A `KiwiSaverStatus` value; the back end sends a number and takes the number as text. */
  KiwiSaverStatus?: number | string;
  /** Percent. */
  KiwiSaverRate?: number;
  /** "DD-MM-YYYY". */
  KiwiSaverHolidayEndDate?: string | null;
  /** "DD-MM-YYYY". */
  KiwiSaverOptOutDate?: string | null;
  /** Digits without hyphens. */
  BankAccountNumber?: string;
}

/** A division group a user belongs to. */
export interface SyndicateGroup {
  Id: number;
  Name: string;
}

/** One year of a worker's worked-hours answer. */
export interface WorkedHoursYear {
  Year: number;
  /** Hours worked. */
  WorkedHours: number;
  /** Hours booked but not worked. */
  UnworkedHours: number;
}

/** One page of a worker's previous jobs. */
export interface PreviousJobsPage {
  Jobs: JobDetail[];
  Pages: number;
}

/** A worker invited to a division; `TeacherQualified` is derived from `AddVerifications` on sending. */
export interface CandidateInvitation {
  AddVerifications?: QualificationStatus;
  [field: string]: unknown;
}

/** The media-type versions the users and account calls speak; "2" and "2.0" are different texts. */
type Version = '1.1' | '2' | '2.0';

/** One request: its media-type version, query parameters and JSON or ready body. */
interface Call {
  version?: Version;
  query?: object;
  json?: unknown;
  body?: RequestOptions['body'];
}

const send = { GET: apiGet, POST: apiPost, PUT: apiPut, DELETE: apiDelete, PATCH: apiPatch };

/** Sends one call described by its method, path and `Call`. */
function call<T = unknown>(method: keyof typeof send, path: string, { version, query, json, body }: Call = {}) {
  return send[method]<T>(withQuery(path, query), { version, json, body });
}

/** The path of a user's own resource; the id is one encoded segment. */
const userPath = (userId: number, ...rest: (string | number)[]): string =>
  ['/Users', ...[userId, ...rest].map(seg)].join('/');

/** The active-division query parameter, left out when no division is given. */
const division = (syndicateId?: number) => ({ syndicateId });

/** The worked-hours statements are asked for a division when one is given, otherwise for a region. */
const workedHoursScope = ({ syndicateId, syndicateGroupId }: WorkedHoursQuery) =>
  syndicateId !== undefined ? { syndicateId } : { syndicateGroupId };

const done = (): true => true;

/** Calls whose failure the user must see but whose callers only test the result. */
const falseOnFailure = (request: Promise<unknown>): Promise<boolean> =>
  request.then(done, async error => {
    await handleError(error);
    return false;
  });

type DateText = Moment | string;

/** Reads a date-time text of the back end in the module's time zone. */
const dateTime = (value: DateText): Moment => moment(value);

const withDate = <T extends { EffectiveFrom: DateText }>(entry: T): T => ({
  ...entry,
  EffectiveFrom: dateTime(entry.EffectiveFrom),
});

/** Gives a copy of a verification log with its dates as date-times. */
export function parseVerificationLog(log: VerificationLog): VerificationLog {
  const parsed = { ...log, CreatedDate: dateTime(log.CreatedDate) };
  if (log.DocExpiryDate) parsed.DocExpiryDate = dateTime(log.DocExpiryDate);
  if (log.EffectiveToDate) parsed.EffectiveToDate = dateTime(log.EffectiveToDate);
  return parsed;
}

/** Gives a copy of a skill-level assignment with its dates as date-times. */
function parseSkillLevelAssignment(entry: SkillLevelAssignment): SkillLevelAssignment {
  const parsed = { ...entry, EffectiveFrom: dateTime(entry.EffectiveFrom) };
  if (entry.EffectiveTo) parsed.EffectiveTo = dateTime(entry.EffectiveTo);
  return parsed;
}

/** Gives a copy of a user record with the dates of its pay rates, billing tiers and verifications parsed. */
export function parseUserRecord(record: UserRecord): UserRecord {
  const parsed = { ...record };
  if (record.PayRates) parsed.PayRates = record.PayRates.map(withDate);
  if (record.BillingProducts) parsed.BillingProducts = record.BillingProducts.map(withDate);
  if (record.Verifications) parsed.Verifications = record.Verifications.map(parseVerificationLog);
  return parsed;
}

/** Gives the visibility settings with every division and region folded in the tree. */
function foldCustodians(settings: CustodianSettings): CustodianSettings {
  return {
    ...settings,
    Syndicates: (settings.Syndicates ?? []).map(syndicate => ({
      ...syndicate,
      expanded: false,
      Regions: (syndicate.Regions ?? []).map(region => ({ ...region, expanded: false })),
    })),
  };
}

/** Gives a document container with its documents parsed; an unassigned container has none to parse. */
function parseContainer(container: DocumentContainer): DocumentContainer {
  if (container.Status === 'unassigned') return container;
  return { ...container, Documents: (container.Documents ?? []).map(parseDocument) };
}

/** The token text in the answer of a sign-up: either the text itself or a record carrying `access_token`. */
function tokenOf(answer: unknown): string | undefined {
  if (typeof answer === 'string') return answer.trim() || undefined;
  const token = (answer as { access_token?: unknown } | null | undefined)?.access_token;
  return typeof token === 'string' && token ? token : undefined;
}

// ---------------------------------------------------------------------------------------------------------
// Account interface

/** Signs in with a password grant and gives the new access token. */
export const requestToken = (username: string, password: string): Promise<string> =>
  call<{ access_token: string }>('POST', '/Account/Token', {
    body: new URLSearchParams({ username, password, grant_type: 'password' }),
  }).then(answer => answer.access_token);

/** Registers a new account. */
export const registerAccount = (registration: object): Promise<true> =>
  call('POST', '/Register', { version: '2.0', json: registration }).then(done);

/** Signs up for a free trial and gives the new access token, or nothing when the answer holds none. */
export const registerTrial = (signUp: object): Promise<string | undefined> =>
  call('POST', '/Account/RegisterTrial', { json: signUp }).then(tokenOf);

/** Changes the signed-in user's password. */
export const changePassword = (oldPassword: string, newPassword: string): Promise<true> =>
  call('POST', '/Account/ChangePassword', {
    json: { OldPassword: oldPassword, NewPassword: newPassword, ConfirmPassword: newPassword },
  }).then(done);

/** Sets another user's password (an administrator's call). */
export const setUserPassword = (userId: number, newPassword: string, syndicateId?: number): Promise<true> =>
  call('PUT', `/Account/Users/${seg(userId)}/Password`, {
    version: '1.1',
    query: division(syndicateId),
    json: { NewPassword: newPassword },
  }).then(done);

/** Sends a password-reset e-mail. */
export const forgotPassword = (email: string): Promise<true> =>
  call('POST', '/Account/ForgotPassword', { json: { Email: email } }).then(done);

/** Sets a new password with a reset token; the answer carries `access_token`. */
export const resetPassword = <T = { access_token: string }>(fields: object, resetToken: string): Promise<T> =>
  call<T>('POST', '/Account/ResetPassword', { json: { ...fields, PasswordResetToken: resetToken } });

/** Sends the e-mail-confirmation message again. */
export const resendConfirmationEmail = (): Promise<true> => call('GET', '/Account/ResendConfirmationEmail').then(done);

/** Confirms an e-mail address with the token of its link. */
export const confirmEmailByToken = (token: string): Promise<true> =>
  call('GET', '/Account/Confirm', { query: { token } }).then(done);

// ---------------------------------------------------------------------------------------------------------
// Users interface: the user's record

/** Loads a user's record with its dates parsed. */
export const getUser = (userId: number, syndicateId?: number): Promise<UserRecord> =>
  call<UserRecord>('GET', userPath(userId), { version: '1.1', query: division(syndicateId) }).then(parseUserRecord);

/** Saves changed fields of a user; a failure is shown here and gives false. */
export const updateUser = (userId: number, changes: object, syndicateId?: number): Promise<boolean> =>
  falseOnFailure(call('PUT', userPath(userId), { version: '1.1', query: division(syndicateId), json: changes }));

/** Creates a user and gives the back end's answer. */
export const createUser = <T = unknown>(user: object, syndicateId?: number): Promise<T> =>
  call<T>('POST', '/Users', { version: '1.1', query: division(syndicateId), json: user });

/** Deletes a user for good, with the confirmation record of the user's names. */
export const deleteUserConfirmed = (userId: number, confirmation: object): Promise<true> =>
  call('DELETE', userPath(userId), { json: confirmation }).then(done);

/** Asks for the signed-in user's own account to be deleted. */
export const requestAccountDeletion = (userId: number): Promise<true> =>
  call('DELETE', userPath(userId), { version: '2.0' }).then(done);

/** Whether a centre contact may open the worker's documents and recent jobs; a failure is shown here. */
export const getOrgContactPermission = (userId: number): Promise<OrgContactPermission | undefined> =>
  call<OrgContactPermission>('GET', userPath(userId, 'OrgContactPermission'), { version: '2.0' }).catch(async error => {
    await handleError(error);
    return undefined;
  });

/** Saves a centre contact's occupation. */
export const updateOccupation = (userId: number, { Occupation }: Pick<UserRecord, 'Occupation'>): Promise<true> =>
  call('PUT', userPath(userId, 'Occupation'), { version: '2.0', json: { Occupation } }).then(done);

/** Saves a worker's emergency contact and further e-mail addresses. */
export const updateEmergencyContact = (
  userId: number,
  {
    EmergencyContactName,
    EmergencyContactNumber,
    AlternateEmailAddresses,
  }: Pick<UserRecord, 'EmergencyContactName' | 'EmergencyContactNumber' | 'AlternateEmailAddresses'>,
): Promise<true> =>
  call('PUT', userPath(userId, 'EmergencyContact'), {
    version: '2.0',
    json: { EmergencyContactName, EmergencyContactNumber, AlternateEmailAddresses },
  }).then(done);

/** Marks a user's e-mail address confirmed (an administrator activates the account). */
export const markEmailConfirmed = (userId: number): Promise<true> =>
  call('PUT', userPath(userId, 'EmailConfirmed'), { version: '2.0' }).then(done);

/** Saves a worker's barcode; a failure is shown here and gives false. */
export const updateBarcode = (userId: number, barcode: object): Promise<boolean> =>
  falseOnFailure(call('PUT', userPath(userId, 'Barcode'), { version: '2', json: barcode }));

/** Removes a billing tier from a worker. */
export const deleteBillingProduct = (userId: number, billingProductId: number): Promise<true> =>
  call('DELETE', userPath(userId, 'BillingProducts', billingProductId)).then(done);

/** Gives a worker a pay rate of the division from a day on. */
export const addUserPayRate = (
  userId: number,
  assignment: { PayRateId: number; EffectiveFrom: string; SyndicateId: number },
): Promise<true> => call('POST', userPath(userId, 'PayRates'), { version: '2.0', json: assignment }).then(done);

/** Changes a worker's pay-rate assignment (its `Id`) with "replace" operations. */
export const patchCandidatePayRate = (assignmentId: number, operations: JsonPatchOperation[]): Promise<true> =>
  call('PATCH', `/CandidatePayRates/${seg(assignmentId)}`, { version: '2.0', json: operations }).then(done);

/** Removes a worker's pay-rate assignment. */
export const deleteCandidatePayRate = (assignmentId: number): Promise<true> =>
  call('DELETE', `/CandidatePayRates/${seg(assignmentId)}`, { version: '2.0' }).then(done);

/** Loads a worker's blanket skill levels, of the given division only when one is given. */
export const getBlanketSkillLevels = (userId: number, syndicateId?: number): Promise<SkillLevelAssignment[]> =>
  call<SkillLevelAssignment[]>('GET', '/BlanketCandidateSkillLevels', {
    version: '2.0',
    query: { userId, syndicateId },
  }).then(list => list.map(parseSkillLevelAssignment));

/** Gives a worker a blanket skill level from a day on and gives the stored assignment. */
export const addBlanketSkillLevel = (assignment: {
  CandidateId: number;
  SkillLevelId: number;
  EffectiveFrom: string;
}): Promise<SkillLevelAssignment> =>
  call<SkillLevelAssignment>('POST', '/BlanketCandidateSkillLevels', { version: '2.0', json: assignment }).then(
    parseSkillLevelAssignment,
  );

/** Removes a worker's current blanket skill level in the division. */
export const removeBlanketSkillLevel = (userId: number, syndicateId: number): Promise<true> =>
  call('DELETE', '/BlanketCandidateSkillLevels', { version: '2.0', query: { userId, syndicateId } }).then(done);

// ---------------------------------------------------------------------------------------------------------
// Users interface: devices, visibility, documents, verifications

/** Registers the device for push messages. */
export const saveUserDevice = (userId: number, registration: DeviceRegistration): Promise<true> =>
  call('PUT', userPath(userId, 'Devices'), { json: registration }).then(done);

/** Removes the device from push messages; a device the back end no longer knows counts as removed. */
export const removeUserDevice = (userId: number, identifier: string): Promise<true> =>
  call('DELETE', userPath(userId, 'Devices', identifier)).then(done, error => {
    if (error instanceof HTTPError && error.response.status === 404) return true;
    throw error;
  });

/** Loads a worker's visibility settings with the whole tree folded. */
export const getCustodians = (userId: number, syndicateId?: number): Promise<CustodianSettings> =>
  call<CustodianSettings>('GET', userPath(userId, 'Custodians'), {
    version: '1.1',
    query: division(syndicateId),
  }).then(foldCustodians);

/** Saves a worker's visibility rules: the settings as loaded, without the tree of divisions. */
export const saveCustodians = (
  userId: number,
  settings: Omit<CustodianSettings, 'Syndicates'>,
  syndicateId?: number,
): Promise<true> =>
  call('PUT', userPath(userId, 'Custodians'), { version: '1.1', query: division(syndicateId), json: settings }).then(
    done,
  );

/** Loads a worker's document store. */
export const getUserDocuments = (userId: number, syndicateId?: number): Promise<DocumentContainer> =>
  call<DocumentContainer>('GET', userPath(userId, 'Documents'), {
    version: '1.1',
    query: division(syndicateId),
  }).then(parseContainer);

/** Saves new statuses of a worker's documents. */
export const updateDocumentStatuses = (userId: number, documents: object, syndicateId?: number): Promise<true> =>
  call('PUT', userPath(userId, 'Documents'), { version: '1.1', query: division(syndicateId), json: documents }).then(
    done,
  );

/** Deletes documents from a worker's store. */
export const deleteDocuments = (userId: number, documents: object, syndicateId?: number): Promise<true> =>
  call('DELETE', userPath(userId, 'Documents'), { version: '2', query: division(syndicateId), json: documents }).then(
    done,
  );

/** Uploads a document with its file data and gives the stored document. */
export const uploadUserDocument = (document: object, syndicateId?: number): Promise<StoredDocument> =>
  call<StoredDocument>('POST', '/Admin/UploadDocument', {
    version: '1.1',
    query: division(syndicateId),
    json: document,
  }).then(parseDocument);

/** Sends documents to recipients. */
export const sendDocuments = (request: object, syndicateId?: number): Promise<true> =>
  call('POST', '/Admin/SendDocuments', { version: '1.1', query: division(syndicateId), json: request }).then(done);

/** Loads the forms server's details of a user to link to a document container. */
export const getFunnelUserDetails = <T = unknown>(
  userToLinkId: number,
  containerId: number | string,
  syndicateId?: number,
): Promise<T> =>
  call<T>('GET', '/Admin/GetFunnelUserDetails', { version: '1.1', query: { userToLinkId, containerId, syndicateId } });

/** Links a forms-server container with the token of its link. */
export const linkContainer = (token: string): Promise<true> =>
  call('POST', '/Admin/LinkContainer', { query: { token } }).then(done);

/** Loads a worker's verification logs with their dates parsed. */
export const getVerificationLogs = (userId: number, syndicateId?: number): Promise<VerificationLog[]> =>
  call<VerificationLog[]>('GET', userPath(userId, 'VerificationLogs'), {
    version: '2.0',
    query: division(syndicateId),
  }).then(logs => logs.map(parseVerificationLog));

/** Records a verification for a worker with a file already stored by the forms service. */
export const addVerificationWithStoredFile = (userId: number, log: VerificationWithStoredFile): Promise<true> =>
  call('POST', userPath(userId, 'VerificationLogsWithDocUrl'), { version: '2.0', json: log }).then(done);

// ---------------------------------------------------------------------------------------------------------
// Users interface: CV, payroll, leave, chats, regions, worked hours

/** Gives the address of a worker's CV. */
export const getCvUri = <T = string>(userId: number): Promise<T> =>
  call<T>('GET', userPath(userId, 'CV'), { version: '2' });

/** Loads a worker's payroll details. */
export const getPayroll = (userId: number): Promise<PayrollInfo> =>
  call<PayrollInfo>('GET', userPath(userId, 'Payroll'), { version: '2' }).then(recordOf('payroll details'));

/** Saves a worker's payroll details. */
export const updatePayroll = (userId: number, details: PayrollInfo): Promise<true> =>
  call('PUT', userPath(userId, 'Payroll'), { version: '2', json: details }).then(done);

/** A worker's account at the card-payment service. */
export interface StripeConnectedAccount {
  /** The service's onboarding page, or its account page once onboarding is complete. */
  URL: string;
  IsOnboardingCompleted: boolean;
}

/** Loads a worker's card-payment account. */
export const getStripeConnectedAccount = (userId: number): Promise<StripeConnectedAccount> =>
  call<StripeConnectedAccount>('GET', userPath(userId, 'StripeConnectedAccount'), { version: '2.0' });

/** Adds a recurring leave to a worker. */
export const createLeaveRecurrence = (userId: number, recurrence: object): Promise<true> =>
  call('POST', userPath(userId, 'LeaveRecurrences'), { version: '2.0', json: recurrence }).then(done);

/** Loads the user's chat list. */
export const getUserJobComments = (userId: number): Promise<ChatSummary[]> =>
  call<ChatSummary[]>('GET', userPath(userId, 'JobComments'), { version: '2.0' });

/** Loads the division groups the user belongs to. */
export const getUserSyndicateGroups = (userId: number): Promise<SyndicateGroup[]> =>
  call<SyndicateGroup[]>('GET', userPath(userId, 'SyndicateGroups'), { version: '2.0' }).then(
    listOf('division groups'),
  );

/** Gives the PDF file of a worker's worked-hours statement. */
export const getWorkedHoursPdf = (query: WorkedHoursQuery): Promise<Blob> =>
  call<Blob>('GET', userPath(query.userId, 'WorkedHoursPdf'), { version: '2.0', query: workedHoursScope(query) });

/** E-mails a worker's worked-hours statement. */
export const sendWorkedHoursPdf = (query: WorkedHoursQuery): Promise<true> =>
  call('POST', userPath(query.userId, 'SendWorkedHoursPdf'), { version: '2.0', query: workedHoursScope(query) }).then(
    done,
  );

/** Loads a worker's yearly worked hours; an answer that is no list fails rather than reading as no hours. */
export const getWorkedHoursYearly = (query: WorkedHoursQuery): Promise<WorkedHoursYear[]> =>
  call<WorkedHoursYear[]>('GET', userPath(query.userId, 'WorkedHours', 'Yearly'), {
    version: '2.0',
    query: workedHoursScope(query),
  }).then(rows => requireList<WorkedHoursYear>(rows, 'worked hours'));

// ---------------------------------------------------------------------------------------------------------
// The product's own user controller

/** Loads the favourite workers of the contact's centre as of an availability date. */
export const getFavourites = <T = unknown>(availabilityDate: Moment | Date): Promise<T> =>
  call<T>('GET', '/OVUsers/GetFavorites', { query: { availabilityDate } });

/** Loads one page of a worker's previous jobs. */
export const getPreviousJobs = (
  candidateId: number,
  syndicateId: number | undefined,
  pageNumber: number,
  size: number,
): Promise<PreviousJobsPage> =>
  call<PreviousJobsPage>('GET', '/OVUsers/GetPreviousJobs', {
    version: '1.1',
    query: { candidateId, pageNumber, size, syndicateId },
  }).then(page => ({ ...page, Jobs: (page.Jobs ?? []).map(job => parseJob<JobDetail>(job)) }));

/** Invites workers to a division, telling the back end which of them are qualified teachers. */
export const postCandidateInvitations = (invitees: CandidateInvitation[], syndicateId?: number): Promise<true> =>
  call('POST', '/OVUsers/InviteCandidates', {
    version: '1.1',
    query: division(syndicateId),
    json: invitees.map(invitee => ({
      ...invitee,
      TeacherQualified: invitee.AddVerifications === QualificationStatus.qualified,
    })),
  }).then(done);
