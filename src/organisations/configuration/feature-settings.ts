import type { VerificationType } from '../../core/api/talent-pools';
import { payrollAuthorisationAddress } from '../../core/session/payroll-link';
import { BUTTON, LABEL, MESSAGE, PLACEHOLDER } from '../../core/state/app-state';
import {
  digitsValidator,
  emailValidator,
  minValueValidator,
  numberValidator,
  requiredValidator,
  type Validator,
} from '../../core/util/validators';
import type { FormData, FormField, FormFieldOption, FormValue } from '../../kit/form/form-interface';

/** A decoded settings record of a division feature. */
export type FeatureSettingsRecord = Record<string, unknown>;

/** An extra button under a settings form. */
export interface FeatureToolbarAction {
  label: string;
  icon: string;
  testId: string;
  handler: () => void;
}

/** Everything particular to the settings dialog of one feature. */
export interface FeatureSettingsStrategy {
  /** The dialog's title. */
  headerTitle: string;
  /** The form's fields, filled with the stored settings. */
  getFields(settings: FeatureSettingsRecord): FormField[];
  /** The settings text of the form's data; the empty text when there is none. */
  prepareMetadata(form: { getData(): Promise<FormData> }): Promise<string>;
  /** Extra buttons under the form. */
  toolbarActions?: FeatureToolbarAction[];
}

/**
 * How a row of a settings form is kept:
 * - number: a text field saved as a number (an empty field gives 0 unless `omitEmpty`);
 * - text: a text field saved as entered;
 * - yesNo: a choice of true or false;
 * - choice: a choice among numbers;
 * - several: a choice of several numbers, saved as a list.
 */
type RowKind = 'number' | 'text' | 'yesNo' | 'choice' | 'several';

interface SettingsRow {
  key: string;
  kind: RowKind;
  label: string;
  placeholder?: string;
  required?: boolean;
  /** The checks run only when the field holds something. */
  optional?: boolean;
  validate?: Validator[];
  options?: FormFieldOption[];
  /** The choice shown when the settings hold none. */
  initial?: string | number;
  /** Left out of the settings when empty. */
  omitEmpty?: boolean;
  /** Left out of the settings when the value is this one. */
  omitValue?: unknown;
}

const fixedYesNo = (): FormFieldOption[] => [
  { label: 'Yes', value: 'true' },
  { label: 'No', value: 'false' },
];
const translatedYesNo = (): FormFieldOption[] => [
  { label: LABEL.YES, value: 'true' },
  { label: LABEL.NO, value: 'false' },
];

const isEmpty = (value: FormValue | undefined): boolean =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && !value.length);

/** The stored value as the field shows it: numbers as decimal text, true and false as their choices. */
function fieldValue(row: SettingsRow, stored: unknown): unknown {
  if (stored === undefined || stored === null) {
    if (row.initial !== undefined) return row.initial;
    return row.kind === 'several' ? [] : undefined;
  }
  switch (row.kind) {
    case 'yesNo':
      return String(Boolean(stored));
    case 'choice':
      return Number(stored);
    case 'several':
      return Array.isArray(stored) ? stored.map(Number) : [];
    default:
      return String(stored);
  }
}

/** The form's value as the settings keep it; nothing when the row is left out. */
function settingsValue(row: SettingsRow, value: FormValue | undefined): { value: unknown } | undefined {
  if (row.omitEmpty && isEmpty(value)) return undefined;
  let converted: unknown;
  switch (row.kind) {
    case 'number':
      converted = isEmpty(value) ? 0 : Number(value);
      break;
    case 'text':
      converted = value === undefined || value === null ? '' : String(value);
      break;
    case 'yesNo':
      if (isEmpty(value)) return undefined;
      converted = value === true || value === 'true';
      break;
    case 'choice':
      if (isEmpty(value)) return undefined;
      converted = Number(value);
      break;
    case 'several':
      converted = Array.isArray(value) ? value.map(Number) : isEmpty(value) ? [] : [Number(value)];
      break;
  }
  if (row.omitValue !== undefined && converted === row.omitValue) return undefined;
  return { value: converted };
}

function toField(row: SettingsRow, settings: FeatureSettingsRecord): FormField {
  const value = fieldValue(row, settings[row.key]);
  const common = {
    name: row.key,
    label: row.label,
    placeholder: row.placeholder,
    required: row.required,
    optional: row.optional,
    validate: [...(row.required ? [requiredValidator()] : []), ...(row.validate ?? [])],
    value,
  };
  if (row.kind === 'several')
    return { ...common, type: 'combobox', multiple: true, options: row.options ?? [], value: value ?? [] };
  if (row.kind === 'yesNo' || row.kind === 'choice') return { ...common, type: 'select', options: row.options ?? [] };
  return { ...common, type: 'text' };
}

/** The settings text of a form's data: the rows' keys in order, values converted, left-out keys dropped. */
export function settingsText(rows: readonly SettingsRow[], data: FormData | undefined | null): string {
  if (!data) return '';
  const record: Record<string, unknown> = {};
  for (const row of rows) {
    const kept = settingsValue(row, data[row.key]);
    if (kept) record[row.key] = kept.value;
  }
  return JSON.stringify(record);
}

function tableStrategy(
  headerTitle: string,
  rows: () => SettingsRow[],
  toolbarActions?: FeatureToolbarAction[],
): FeatureSettingsStrategy {
  const made = rows();
  return {
    headerTitle,
    getFields: settings => made.map(row => toField(row, settings)),
    prepareMetadata: async form => settingsText(made, await form.getData()),
    toolbarActions,
  };
}

/**
 * Leaves for the payroll service's authorisation page in this window; the service sends the browser back to
 * the payroll return page with the code and the `state` kept for this tab.
 */
export function openIPayroll(go: (address: string) => void = address => window.location.assign(address)): void {
  go(payrollAuthorisationAddress());
}

const digits = () => digitsValidator();
const email = () => emailValidator();

/** The settings of billable jobs, with the payroll link. */
export const BillableJobsSettingsStrategy = {
  create: (): FeatureSettingsStrategy =>
    tableStrategy(
      LABEL.BILLABLE_JOBS,
      () => [
        {
          key: 'PayrollAdminEmail',
          kind: 'text',
          label: LABEL.PAYROLL_ADMIN_EMAILS,
          required: true,
          validate: [email()],
        },
        {
          key: 'PayrollIntegrationName',
          kind: 'text',
          label: LABEL.PAYROLL_INTEGRATION,
          placeholder: MESSAGE.NO_PAYROLL_INTEGRATION,
        },
        {
          key: 'DefaultEmployerSubsidy',
          kind: 'number',
          label: LABEL.DEFAULT_EMPLOYER_SUBSIDY,
          optional: true,
          omitEmpty: true,
          validate: [digits(), minValueValidator(3)],
        },
        {
          key: 'DefaultEsctRate',
          kind: 'choice',
          label: LABEL.DEFAULT_ESCT_RATE,
          options: [10.5, 17.5, 30, 33].map(rate => ({ label: `${rate}%`, value: rate })),
        },
        {
          key: 'BountyLimit',
          kind: 'number',
          label: LABEL.BOUNTY_LIMIT,
          placeholder: '0',
          required: true,
          validate: [digits(), minValueValidator(0)],
        },
        { key: 'IsBountyEnabled', kind: 'yesNo', label: LABEL.IS_BOUNTY_ENABLED, options: fixedYesNo() },
        {
          key: 'SurchargePercentageLimit',
          kind: 'number',
          label: LABEL.SURCHARGE_LIMIT,
          placeholder: '0%',
          required: true,
          validate: [digits(), minValueValidator(0)],
        },
        { key: 'IsSurchargeEnabled', kind: 'yesNo', label: LABEL.IS_SURCHARGE_ENABLED, options: fixedYesNo() },
      ],
      [
        {
          label: BUTTON.LINK_TO_IPAYROLL,
          icon: 'send',
          testId: 'feature-settings.link-payroll',
          handler: () => openIPayroll(),
        },
      ],
    ),
};

/** The clock-in and clock-out window. */
export const ClockInOutSettingsStrategy = {
  create: (): FeatureSettingsStrategy =>
    tableStrategy(LABEL.EDIT_CLOCKIN_OUT, () => [
      { key: 'MaxMinutesBefore', kind: 'number', label: LABEL.MAX_MINUTES_BEFORE, validate: [digits()] },
      { key: 'MaxMinutesAfter', kind: 'number', label: LABEL.MAX_MINUTES_AFTER, validate: [digits()] },
      { key: 'RemindClockInMinutes', kind: 'number', label: LABEL.REMIND_CLOCKIN_MINUTES, validate: [digits()] },
      {
        key: 'DoesUpdateTimesheet',
        kind: 'yesNo',
        label: LABEL.CLOCK_IN_OUT_UPDATE_TIMESHEET,
        options: translatedYesNo(),
        initial: 'false',
      },
    ]),
};

/** The reminders of expiring verifications, offering the division's verification types. */
export const ExpiringVerificationsSettingsStrategy = {
  create: (types: readonly Pick<VerificationType, 'Id' | 'Name'>[]): FeatureSettingsStrategy =>
    tableStrategy(LABEL.EDIT_EXPIRING_VERIFICATION_REMINDERS, () => [
      { key: 'SendToUsers', kind: 'yesNo', label: LABEL.SEND_TO_USERS, options: fixedYesNo() },
      { key: 'SendToSyndicateAdmins', kind: 'yesNo', label: LABEL.SEND_TO_DIVISION_ADMINS, options: fixedYesNo() },
      {
        key: 'NotificationChannel',
        kind: 'choice',
        label: LABEL.NOTIFICATION_CHANNEL,
        options: ['Off', 'Email only', 'Push only', 'Email and Push'].map((label, value) => ({ label, value })),
        initial: 0,
        omitValue: 0,
      },
      {
        key: 'VerificationTypes',
        kind: 'several',
        label: LABEL.VERIFICATION_TYPES,
        placeholder: PLACEHOLDER.VERIFICATION_TYPE,
        options: types.map(type => ({ label: type.Name, value: type.Id })),
      },
      {
        key: 'SyndicateAdminEmailToRemind',
        kind: 'text',
        label: LABEL.DIVISION_ADMIN_EMAIL_TO_REMIND,
        placeholder: PLACEHOLDER.EMAIL,
        validate: [email()],
      },
      {
        key: 'EmailToReceiveResponses',
        kind: 'text',
        label: LABEL.EMAIL_TO_RECEIVE_RESPONSES,
        placeholder: PLACEHOLDER.EMAIL,
        required: true,
        validate: [email()],
        omitEmpty: true,
      },
      {
        key: 'CcEmail',
        kind: 'text',
        label: LABEL.CC_EMAIL,
        placeholder: PLACEHOLDER.EMAIL,
        validate: [email()],
        omitEmpty: true,
      },
      {
        key: 'DaysToExpiry',
        kind: 'number',
        label: LABEL.DAYS_TO_EXPIRE,
        placeholder: '0',
        required: true,
        validate: [digits()],
        omitEmpty: true,
      },
    ]),
};

/** The cut-off of expense claims. */
export const ExpenseClaimsSettingsStrategy = {
  create: (): FeatureSettingsStrategy =>
    tableStrategy(LABEL.EDIT_EXPENSE_CLAIMS, () => [
      { key: 'CutOffHour', kind: 'number', label: LABEL.CUT_OFF_HOUR, validate: [digits()] },
      { key: 'CutOffMinute', kind: 'number', label: LABEL.CUT_OFF_MINUTE, validate: [digits()] },
      { key: 'CutOffEnabled', kind: 'yesNo', label: LABEL.CUT_OFF_ENABLED, options: translatedYesNo() },
    ]),
};

/** When administrators hear of open questions before a job. */
export const JobQaSettingsStrategy = {
  create: (): FeatureSettingsStrategy =>
    tableStrategy(LABEL.EDIT_JOB_QA_SETTINGS, () => [
      {
        key: 'HoursBeforeToAdmins',
        kind: 'number',
        label: LABEL.MAX_TIME_NOTIFY_ADMINS_JOB_START,
        validate: [numberValidator()],
      },
    ]),
};

/** The timesheet automation. */
export const TimesheetsSettingsStrategy = {
  create: (): FeatureSettingsStrategy =>
    tableStrategy(LABEL.EDIT_TIMESHEET_AUTOMATION, () => [
      { key: 'RemindToSubmit', kind: 'yesNo', label: LABEL.REMIND_TO_SUBMIT, options: translatedYesNo() },
      {
        key: 'AutoSubmitInLocalHours',
        kind: 'number',
        label: LABEL.AUTO_SUBMIT_IN_HOURS,
        validate: [digits()],
        omitEmpty: true,
        // No automatic lock at all.
        omitValue: 0,
      },
      { key: 'CutOffHoursForBreak', kind: 'number', label: LABEL.BREAK_CUT_OFF_HOURS, validate: [digits()] },
      { key: 'BreakMinutes', kind: 'number', label: LABEL.BREAK_MINUTES, validate: [digits()] },
    ]),
};

/** The window within which a centre can withdraw a job. */
export const WithdrawJobSettingsStrategy = {
  create: (): FeatureSettingsStrategy =>
    tableStrategy(LABEL.EDIT_WJ_SETTINGS, () => [
      { key: 'HoursPriorBeginning', kind: 'number', label: LABEL.MAX_HOURS_PRIOR_JOB, validate: [numberValidator()] },
    ]),
};

/** The codes whose settings the generic dialog edits. */
export const STRATEGY_CODES = ['BJ', 'CC', 'EV', 'EX', 'QA', 'TS', 'WJ'] as const;

/** The settings strategy of a code, made fresh; EV lists the given verification types. */
export function featureSettingsStrategy(
  code: string,
  verificationTypes: readonly Pick<VerificationType, 'Id' | 'Name'>[] = [],
): FeatureSettingsStrategy | undefined {
  switch (code) {
    case 'BJ':
      return BillableJobsSettingsStrategy.create();
    case 'CC':
      return ClockInOutSettingsStrategy.create();
    case 'EV':
      return ExpiringVerificationsSettingsStrategy.create(verificationTypes);
    case 'EX':
      return ExpenseClaimsSettingsStrategy.create();
    case 'QA':
      return JobQaSettingsStrategy.create();
    case 'TS':
      return TimesheetsSettingsStrategy.create();
    case 'WJ':
      return WithdrawJobSettingsStrategy.create();
    default:
      return undefined;
  }
}
