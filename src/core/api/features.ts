import { apiGet, withQuery } from './client';

/** Billable-jobs settings of a division. */
export interface BillableJobsSettings {
  payrollAdminEmail?: string;
  payrollIntegrationName?: string;
  defaultEmployerSubsidy?: number;
  defaultEsctRate?: unknown;
  /** 9999 when the division sets none. */
  bountyLimit: number;
  isBountyEnabled: boolean;
  /** 100 when the division sets none. */
  surchargePercentageLimit: number;
  isSurchargeEnabled: boolean;
}

/** Clock-in and clock-out settings of a division. */
export interface ClockInOutSettings {
  maxMinutesBefore?: number;
  maxMinutesAfter?: number;
  remindClockInMinutes?: number;
  doesUpdateTimesheet?: boolean;
}

/** The times a new job starts and ends at, in minutes after midnight. */
export interface DefaultTimesSettings {
  startAsMinutes?: number;
  endAsMinutes?: number;
}

/** Expense-claim settings of a division. */
export interface ExpenseClaimsSettings {
  cutOffHour?: number;
  cutOffMinute?: number;
  cutOffEnabled?: boolean;
}

/** Timesheet settings of a division. */
export interface TimesheetsSettings {
  remindToSubmit?: unknown;
  autoSubmitInLocalHours?: number;
  cutOffHoursForBreak?: number;
  /** Minutes. */
  breakMinutes?: number;
}

/** Job-withdrawal settings of a division. */
export interface WithdrawJobSettings {
  hoursPriorBeginning?: number;
}

/** The pay-day schedule from which the calendar draws pay days. */
export interface PaydayPreference {
  FirstPayDay: string;
  PayDayIntervalDays: number;
}

/** The active division's features, decoded, with the group features added after loading. */
export interface EnabledFeatures {
  blacklisting: boolean;
  chat: boolean;
  contactDetailsVisible: boolean;
  documentStorage: boolean;
  funnelIntegration: boolean;
  hideLastNames: boolean;
  inviteCandidates: boolean;
  minimumHoursAsMinutes: number;
  reviews: boolean;
  verificationComment: boolean;
  sites: boolean;
  billableJobs?: BillableJobsSettings;
  gpsClockInOut?: ClockInOutSettings;
  defaultTimes?: DefaultTimesSettings;
  expenseClaims?: ExpenseClaimsSettings;
  timesheets?: TimesheetsSettings;
  withdrawJob?: WithdrawJobSettings;
  /** Workers only. */
  paydayCalendar?: PaydayPreference;
  /** Division administrators only. */
  workedHoursReport?: boolean;
}

/** The back end's features of a division: feature code to text value. */
export type FeatureCodes = Record<string, string | null | undefined>;

/** One record of GET /SyndicateGroupFeatures. */
export interface SyndicateGroupFeature {
  PayDayPreference?: PaydayPreference | null;
  HasWorkedHoursReport?: boolean | null;
}

/** The minimum hours block of a division that sets none. */
const DEFAULT_MINIMUM_MINUTES = 120;

type JsonRecord = Record<string, unknown>;

/** Gives the features of a division from its codes; a code counts only when it holds a non-empty text. */
export function decodeEnabledFeatures(codes: FeatureCodes): EnabledFeatures {
  const text = (code: string): string | undefined => {
    const value = codes[code];
    return value === undefined || value === null || value === '' ? undefined : String(value);
  };
  const flag = (code: string): boolean => text(code) !== undefined;
  const settings = <T>(code: string, decode: (json: JsonRecord) => T): T | undefined => {
    const value = text(code);
    return value === undefined ? undefined : decode(JSON.parse(value) as JsonRecord);
  };
  const minimumHours = text('MH');

  const features: EnabledFeatures = {
    blacklisting: flag('BL'),
    chat: flag('QA'),
    contactDetailsVisible: flag('CD'),
    documentStorage: flag('DS'),
    funnelIntegration: flag('FI'),
    hideLastNames: flag('HL'),
    inviteCandidates: flag('IC'),
    minimumHoursAsMinutes: minimumHours === undefined ? DEFAULT_MINIMUM_MINUTES : Number(minimumHours),
    reviews: flag('FR'),
    verificationComment: flag('VC'),
    sites: flag('ST'),
  };
  const decoded: Partial<EnabledFeatures> = {
    billableJobs: settings('BJ', json => ({
      payrollAdminEmail: json.PayrollAdminEmail as string | undefined,
      payrollIntegrationName: json.PayrollIntegrationName as string | undefined,
      defaultEmployerSubsidy: json.DefaultEmployerSubsidy as number | undefined,
      defaultEsctRate: json.DefaultEsctRate,
      bountyLimit: (json.BountyLimit as number | undefined) || 9999,
      isBountyEnabled: (json.IsBountyEnabled as boolean | undefined) ?? false,
      surchargePercentageLimit: (json.SurchargePercentageLimit as number | undefined) || 100,
      isSurchargeEnabled: (json.IsSurchargeEnabled as boolean | undefined) ?? false,
    })),
    gpsClockInOut: settings('CC', json => ({
      maxMinutesBefore: json.MaxMinutesBefore as number | undefined,
      maxMinutesAfter: json.MaxMinutesAfter as number | undefined,
      remindClockInMinutes: json.RemindClockInMinutes as number | undefined,
      doesUpdateTimesheet: json.DoesUpdateTimesheet as boolean | undefined,
    })),
    defaultTimes: settings('DT', json => ({
      startAsMinutes: json.StartTime as number | undefined,
      endAsMinutes: json.EndTime as number | undefined,
    })),
    expenseClaims: settings('EX', json => ({
      cutOffHour: json.CutOffHour as number | undefined,
      cutOffMinute: json.CutOffMinute as number | undefined,
      cutOffEnabled: json.CutOffEnabled as boolean | undefined,
    })),
    timesheets: settings('TS', json => ({
      remindToSubmit: json.RemindToSubmit,
      autoSubmitInLocalHours: json.AutoSubmitInLocalHours as number | undefined,
      cutOffHoursForBreak: json.CutOffHoursForBreak as number | undefined,
      breakMinutes: json.BreakMinutes as number | undefined,
    })),
    withdrawJob: settings('WJ', json => ({ hoursPriorBeginning: json.HoursPriorBeginning as number | undefined })),
  };
  for (const [member, value] of Object.entries(decoded)) {
    if (value !== undefined) Object.assign(features, { [member]: value });
  }
  return features;
}

/** Loads and decodes a division's features; without a division id the back end picks the user's own. */
export const getEnabledFeatures = (syndicateId?: number): Promise<EnabledFeatures> =>
  apiGet<FeatureCodes>(withQuery('/OVUsers/EnabledFeatures', { syndicateId }), { version: '1.1' }).then(
    decodeEnabledFeatures,
  );

/** The roles and the active division by which group features apply. */
export interface FeatureRoles {
  activeSyndicateId?: number;
  isCandidate: boolean;
  isSyndicateAdmin: boolean;
}

/** Gives the features with the group features of the user's active division added for the user's roles. */
export async function loadSyndicateGroupFeatures(
  features: EnabledFeatures,
  user: FeatureRoles,
): Promise<EnabledFeatures> {
  const groups = await apiGet<SyndicateGroupFeature[]>(
    withQuery('/SyndicateGroupFeatures', { syndicateId: user.activeSyndicateId }),
    { version: '2.0' },
  );
  const result = { ...features };
  const paydayCalendar = groups?.find(group => group.PayDayPreference)?.PayDayPreference;
  if (user.isCandidate && paydayCalendar) result.paydayCalendar = paydayCalendar;
  const workedHoursReport = groups?.find(group => group.HasWorkedHoursReport)?.HasWorkedHoursReport;
  if (user.isSyndicateAdmin && workedHoursReport) result.workedHoursReport = workedHoursReport;
  return result;
}
