import moment from 'moment-timezone';
import { getKiwiSaverStatusLabels } from '../../../core/api/reports';
import type { PayrollInfo } from '../../../core/api/users';
import type { TranslationTable } from '../../../core/config/locales';
import { KiwiSaverStatus, TaxCode } from '../../../core/enums';
import {
  bankAccountValidator,
  irdNumberValidator,
  notInPastValidator,
  requiredValidator,
} from '../../../core/util/validators';
import { BankAccountNumber, IRDNumber, type FormData, type FormField } from '../../../kit/form/form-interface';

/** The KiwiSaver contribution rates a worker may choose, in percent. */
export const KIWISAVER_RATES: readonly number[] = [0, 3, 4, 6, 8, 10];

/** The date form the back end keeps the KiwiSaver dates in. */
const DATE_TEXT = 'DD-MM-YYYY';

/** The statuses under which a KiwiSaver savings suspension ends on a holiday end date. */
const SUSPENSIONS = [KiwiSaverStatus.savingsSuspensionIRD, KiwiSaverStatus.savingsSuspensionIRDWithContribution];

/** The tax code names in the order of their numbers. */
const TAX_CODES = Object.keys(TaxCode).filter(name => Number.isNaN(Number(name)));

/** Who edits the details, and the KiwiSaver status last chosen in the form. */
export interface PayrollFormContext {
  /** The worker editing their own details: the KiwiSaver choices are theirs to see, not to change. */
  isCandidate: boolean;
  /** A division or super administrator: the KiwiSaver choices and their dates are required. */
  isAdmin: boolean;
  /** The status chosen in the form, once the form has changed. */
  selectedKiwisaverStatus?: number;
}

const groups = (text: string, sizes: number[]): string[] => {
  const parts: string[] = [];
  let start = 0;
  for (const size of sizes) {
    parts.push(text.slice(start, start + size));
    start += size;
  }
  return [...parts, text.slice(start)].filter(part => part !== '');
};

/** Shows a stored tax number in its groups: eight digits as 2-3-3, any other number in groups of three. */
export function formatIrdNumber(stored: string | undefined): string {
  if (!stored) return '';
  if (stored.length === 8) return groups(stored, [2, 3, 3]).join('-');
  return (stored.match(/.{1,3}/g) ?? []).join('-');
}

/** Shows a stored bank account in its groups of 2, 4 and 7 and the suffix; nothing below 13 characters. */
export function formatBankAccount(stored: string | undefined): string | undefined {
  if (!stored || stored.length < 13) return undefined;
  return groups(stored, [2, 4, 7]).join('-');
}

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The stored status as a select value: the number as text, "0" when there is none. */
const statusValue = (status: PayrollInfo['KiwiSaverStatus']): string => asText(status) || KiwiSaverStatus.default;

/** Whether the date fields are offered: only administrators change KiwiSaver states. */
const offersDates = ({ isAdmin }: PayrollFormContext): boolean => isAdmin;

/** The fields of the payroll form for the stored details, in the order they are shown. */
export function payrollFields(
  info: PayrollInfo,
  context: PayrollFormContext,
  translation: TranslationTable,
): FormField[] {
  const { LABEL, PLACEHOLDER } = translation;
  const { isCandidate, isAdmin, selectedKiwisaverStatus: chosen } = context;
  const asterisk = isCandidate ? '*' : '';
  const kiwiSaverChoice = { required: isAdmin, disabled: !isAdmin, validate: isAdmin ? [requiredValidator()] : [] };
  const dateField = (name: string, label: string): FormField => ({
    type: 'date',
    name,
    label,
    required: true,
    validate: [requiredValidator(), notInPastValidator()],
  });
  const showsDates = offersDates(context) && chosen !== undefined;
  const fields: (FormField | false)[] = [
    {
      type: 'text',
      name: 'IRDNumber',
      label: LABEL.IRD_NUMBER,
      placeholder: PLACEHOLDER.IRD_NUMBER,
      required: true,
      validate: [requiredValidator(), irdNumberValidator()],
      mask: IRDNumber,
      value: formatIrdNumber(info.IRDNumber),
    },
    {
      type: 'select',
      name: 'TaxCode',
      label: LABEL.TAX_CODE,
      placeholder: PLACEHOLDER.CHOOSE_TAXCODE,
      required: true,
      validate: [requiredValidator()],
      options: TAX_CODES.map(name => ({ value: name, label: name })),
      value: info.TaxCode || undefined,
    },
    {
      type: 'select',
      name: 'KiwiSaverStatus',
      label: `${LABEL.KIWISAVER_STATUS}${asterisk}`,
      placeholder: PLACEHOLDER.CHOOSE_KIWISAVER_STATUS,
      options: Array.from(getKiwiSaverStatusLabels(translation), ([value, label]) => ({ value: String(value), label })),
      value: statusValue(info.KiwiSaverStatus),
      ...kiwiSaverChoice,
    },
    showsDates &&
      SUSPENSIONS.includes(chosen as KiwiSaverStatus) &&
      dateField('KiwiSaverHolidayEndDate', LABEL.KIWISAVER_HOLIDAY_END_DATE),
    showsDates && chosen === KiwiSaverStatus.optedOut && dateField('KiwiSaverOptOutDate', LABEL.KIWISAVER_OPT_OUT_DATE),
    {
      type: 'select',
      name: 'KiwiSaverRate',
      label: `${LABEL.KIWISAVER_RATE}${asterisk}`,
      placeholder: PLACEHOLDER.CHOOSE_KIWISAVER_RATE,
      options: KIWISAVER_RATES.map(rate => ({ value: String(rate), label: `${rate}%` })),
      value: String(info.KiwiSaverRate || 0),
      ...kiwiSaverChoice,
    },
    {
      type: 'text',
      name: 'BankAccountNumber',
      label: LABEL.BANK_ACCOUNT_NUMBER,
      placeholder: PLACEHOLDER.BANK_ACCOUNT,
      required: true,
      validate: [requiredValidator(), bankAccountValidator()],
      mask: BankAccountNumber,
      value: formatBankAccount(info.BankAccountNumber),
    },
  ];
  return fields.filter((field): field is FormField => field !== false);
}

/** The status chosen in the form's values, as a number; nothing when the form holds none. */
export function chosenStatus(data: FormData): number | undefined {
  const text = asText(data.KiwiSaverStatus);
  return text === '' ? undefined : Number(text);
}

/** A date of the date field as the back end keeps it, on the day that the field shows. */
const dateText = (value: unknown): string | undefined => {
  const text = asText(value);
  return text ? moment.parseZone(text).format(DATE_TEXT) : undefined;
};

const withoutHyphens = (value: unknown): string => asText(value).replace(/-/g, '');

/**
 * The details to send for the form's values. Someone who is not offered the KiwiSaver dates sends the stored
 * ones back as they were loaded, so that saving a tax code does not wipe a worker's opt-out date.
 */
export function payrollChanges(data: FormData, stored: PayrollInfo, context: PayrollFormContext): PayrollInfo {
  const details: PayrollInfo = {
    IRDNumber: withoutHyphens(data.IRDNumber).padStart(9, '0'),
    TaxCode: asText(data.TaxCode),
    KiwiSaverStatus: asText(data.KiwiSaverStatus),
    KiwiSaverRate: Number(asText(data.KiwiSaverRate)) || 0,
    BankAccountNumber: withoutHyphens(data.BankAccountNumber),
  };
  if (!offersDates(context)) {
    if (stored.KiwiSaverOptOutDate) details.KiwiSaverOptOutDate = stored.KiwiSaverOptOutDate;
    if (stored.KiwiSaverHolidayEndDate) details.KiwiSaverHolidayEndDate = stored.KiwiSaverHolidayEndDate;
    return details;
  }
  const optOut = dateText(data.KiwiSaverOptOutDate);
  const holidayEnd = dateText(data.KiwiSaverHolidayEndDate);
  if (optOut) details.KiwiSaverOptOutDate = optOut;
  if (holidayEnd) details.KiwiSaverHolidayEndDate = holidayEnd;
  return details;
}
