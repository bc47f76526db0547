/** A worker's state on a job, as the back end numbers it. */
export enum InviteStatus {
  confirmed = 1,
  applied = 2,
  seenBy = 3,
  sentTo = 4,
  declined = 5,
  rejected = 6,
  deselected = 7,
  overlapping = 8,
}

/** The state of a job (`JobStatusId`). */
export enum JobStatus {
  open = 1,
  closed = 2,
  withdrawn = 3,
  expired = 4,
}

/** Status numbers of the confirmed-jobs download (`JobStatuses`). */
export enum JobTimeframe {
  Inflight = 1,
  Future = 2,
  Past = 3,
  Withdrawn = 4,
}

/** The state of an expense claim (`ExpenseStatusId`). */
export enum ExpenseStatus {
  submitted = 1,
  approved = 2,
  declined = 3,
}

/** The state of a job request (`JobRequestStatusId`, `NewStatus`). */
export enum JobRequestStatus {
  submitted = 1,
  approved = 2,
  declined = 3,
}

/** How the expiring-verifications reminder reaches people; 0 means "Off" and is deliberately no member. */
export enum NotificationChannel {
  email = 1,
  push = 2,
  emailAndPush = 3,
}

/** A worker's payroll tax code; the payroll details carry the member name as text, never the number. */
export enum TaxCode {
  M = 0,
  'M SL' = 1,
  ME = 2,
  'ME SL' = 3,
  S = 4,
  'S SL' = 5,
  SA = 6,
  'SA SL' = 7,
  SB = 8,
  'SB SL' = 9,
  SH = 10,
  'SH SL' = 11,
  ST = 12,
  'ST SL' = 13,
  WT = 14,
}

/** A worker's KiwiSaver state; the back end sends a number, where 0 or nothing means `default`. */
export enum KiwiSaverStatus {
  default = '0',
  newMember = 1,
  preExistingMember = 2,
  notEligible = 3,
  optedOut = 4,
  savingsSuspensionIRD = 5,
  savingsSuspensionIRDWithContribution = 6,
  casusalTemporaryFirst28Days = 7,
  casusalTemporaryOver28Days = 8,
}

/** Names of the confirmed-jobs status filter and of a confirmed job's `Status`. */
export enum JobTimeframeName {
  Inflight = 'Inflight',
  Future = 'Future',
  Past = 'Past',
  Withdrawn = 'Withdrawn',
}

/** The second naming of the confirmed-jobs status filter. */
export enum ConfirmedJobFilter {
  Approved = 'Approved',
  Closed = 'Closed',
  Cancelled = 'Cancelled',
}

/** Role names as the back end spells them in `RoleName` and `Roles`. */
export enum RoleName {
  candidateToBe = 'CandidateToBe',
  candidate = 'Candidate',
  orgContact = 'OrgContact',
  regionAdmin = 'RegionalAdmin',
  syndicateAdmin = 'SyndicateAdmin',
  superAdmin = 'Administrator',
  scanner = 'Scanner',
}

/** Qualification state sent in `AddVerifications` when a worker is invited to a division. */
export enum QualificationStatus {
  qualified = '0',
  unqualified = '1',
  unverified = '2',
}

/** The period a worker picks when unavailability is marked by day or night. */
export enum ShiftKind {
  wholeDay = 'wholeDay',
  dayShift = 'dayShift',
  nightShift = 'nightShift',
}

/** How workers may mark themselves unavailable (`unavailabilityOptions.type`). */
export enum UnavailabilityMode {
  WholeDayOnly = 'WholeDayOnly',
  DayOrNight = 'DayOrNight',
  Flexible = 'Flexible',
}

/** `AdminType` of an applicant's `SyndicateWithAdminTypes` entries. */
export enum AdminTypeColour {
  Red = 'Red',
  Purple = 'Purple',
  Yellow = 'Yellow',
  Blue = 'Blue',
}

/** `ApplicationStatusName` of an application workflow. */
export enum ApplicationStatus {
  Approved = 'Approved',
  Active = 'Active',
  Paused = 'Paused',
  Declined = 'Declined',
}

/** How workers are paid; the configuration holds the member name, the values go nowhere. */
export enum PayStrategy {
  Candidate = 'candidate',
  TalentPool = 'talentPoolVariant',
}

/** How clients are billed; the configuration holds the member name, the values go nowhere. */
export enum BillStrategy {
  Candidate = 'candidate',
  TalentPool = 'talentPoolVariant',
  Job = 'job',
}

/** The member names the configuration's `payStrategy` may hold. */
export type PayStrategyName = keyof typeof PayStrategy;

/** The member names the configuration's `billStrategy` may hold. */
export type BillStrategyName = keyof typeof BillStrategy;

/** The codes of the notification types, the `Type` of a notification record. */
export enum NotificationType {
  candidateNotClockedIn = 'CC_CDD_HASNT_CLOCKED_IN',
  expenseApproved = 'EXPENSE_CLAIM_APPROVED',
  expenseDeclined = 'EXPENSE_CLAIM_DECLINED',
  expenseSubmittedByCdd = 'EXPENSE_CLAIM_SUBMITTED_BY_CANDIDATE',
  expenseSubmittedByOrgContact = 'EXPENSE_CLAIM_SUBMITTED_BY_ORG_CONTACT',
  expiringVerification = 'VERIFICATION_EXPIRING',
  favourite = 'FAVOURITE_ADDED',
  jobApplied = 'JOB_ACCEPTED_BY_CDD',
  jobChanged = 'JOB_CHANGED',
  jobClosed = 'JOB_CLOSED',
  jobConfirmed = 'JOB_CONFIRMED_BY_ORG',
  jobDeclined = 'JOB_DECLINED_BY_CDD',
  jobEndDateUpdatedToCdd = 'JOB_END_DATE_UPDATED_TO_CDD',
  jobEndDateUpdatedToOrgContact = 'JOB_END_DATE_UPDATED_TO_ORG_CONTACT',
  jobInvite = 'JOB_NEW',
  jobNotClockedIn = 'CC_JOB_STARTED_YOU_HAVENT_CLOCKED_IN',
  jobRejected = 'JOB_REJECTED_BY_ORG',
  jobRequestApproved = 'JOB_REQUEST_APPROVED',
  jobRequestDeclined = 'JOB_REQUEST_DECLINED',
  jobRequestSubmitted = 'JOB_REQUEST_SUBMITTED',
  jobSiteUpdatedToCdd = 'JOB_SITE_UPDATED_TO_CDD',
  jobSiteUpdatedToOrgContact = 'JOB_SITE_UPDATED_TO_ORG_CONTACT',
  jobStartReminder = 'JOB_START_REMIND',
  jobWithdrawn = 'JOB_WITHDRAWN',
  locationRequest = 'CC_LOCATION_REQUEST',
  locationShare = 'CC_LOCATION_SHARE',
  message = 'JOB_COMMENT',
  noteCreated = 'NOTE_CREATED',
  noteUpdated = 'NOTE_UPDATED',
  timesheetConfirmed = 'TIMESHEET_CONFIRMED',
  timesheetReview = 'TIMESHEET_REVIEW',
  timesheetSubmitted = 'TIMESHEET_SUBMITTED',
}

/** Division feature codes and the feature codes each one needs switched on first. */
export const featureDependencies: Readonly<Record<string, readonly string[]>> = {
  FI: ['DS'],
};

/** The metadata a division feature starts with when it is switched on, as compact JSON text by code. */
export interface DefaultFeatureSettings {
  /** Default times: start and end in minutes after midnight. */
  DT: string;
  /** Expiring-verifications reminder settings. */
  EV: string;
  /** Minimum hours block in minutes. */
  MH: string;
}

/** Builds the starting metadata of the features that have one, addressed to the given administrator. */
export function defaultFeatureSettings(user: { email: string }): DefaultFeatureSettings {
  return {
    DT: JSON.stringify({ StartTime: 480, EndTime: 1020 }),
    EV: JSON.stringify({
      SendToUsers: true,
      SendToSyndicateAdmins: true,
      EmailToReceiveResponses: user.email,
      SyndicateAdminEmailToRemind: user.email,
      NotificationChannel: NotificationChannel.emailAndPush,
      DaysToExpiry: 30,
    }),
    MH: JSON.stringify(360),
  };
}
