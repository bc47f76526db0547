import { isOnOrBefore, isPast, type DateInput } from './dates';

/** A `VALIDATION` key with the values that fill its "{}" placeholders in order. */
export interface ValidationMessage {
  /** Key of the `VALIDATION` section of the translation table. */
  key: string;
  /** Texts for the message's "{}" placeholders, in order. */
  params: string[];
}

/** A validator's answer: the empty text when valid, else a `VALIDATION` key or a key with parameters. */
export type ValidationError = '' | string | ValidationMessage;

/** Checks a field's text, with the form's other values at hand; answers at once or as a completion. */
export type Validator = (value: string, data: Record<string, string>) => ValidationError | Promise<ValidationError>;

/** Runs the validators one after the other and gives the first answer that is not empty (the empty text if none). */
export async function runValidators(
  value: string,
  validators: Validator | Validator[],
  data: Record<string, string> = {},
): Promise<ValidationError> {
  for (const validator of Array.isArray(validators) ? validators : [validators]) {
    const answer = await validator(value, data);
    if (answer) return answer;
  }
  return '';
}

// Form values arrive as text, but an untouched field may still hold nothing at all.
const textOf = (value: string | null | undefined): string => value ?? '';

/** Answers "REQUIRED" for an empty value and for "false", the value of an unticked checkbox. */
export function requiredValidator(): Validator {
  return value => (textOf(value) === '' || value === 'false' ? 'REQUIRED' : '');
}

/** Answers "TOO_LONG" with the maximum when the text has more characters than the maximum. */
export function maxLengthValidator(maximum: number): Validator {
  return value => (textOf(value).length > maximum ? { key: 'TOO_LONG', params: [String(maximum)] } : '');
}

/** Answers "NOT_A_NUMBER" when a value is given that does not read as a finite number. */
export function numberValidator(): Validator {
  return value => {
    const text = textOf(value);
    if (text === '') return '';
    // The whole text must be a number (Number) and must begin with one (parseFloat refuses a blank text).
    return Number.isFinite(Number(text)) && !Number.isNaN(parseFloat(text)) ? '' : 'NOT_A_NUMBER';
  };
}

/** Answers "NOT_DIGITS" when a value is given that holds anything but the digits 0 to 9. */
export function digitsValidator(): Validator {
  return value => (/^[0-9]*$/.test(textOf(value)) ? '' : 'NOT_DIGITS');
}

/** Answers "TOO_SMALL" with the minimum when the value reads as a number below it; the empty text reads as 0. */
export function minValueValidator(minimum: number): Validator {
  return value => {
    const number = Number(textOf(value));
    return number < minimum ? { key: 'TOO_SMALL', params: [String(minimum)] } : '';
  };
}

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Answers "NOT_AN_EMAIL_ADDRESS" when a value is given that is not shaped like an e-mail address. */
export function emailValidator(): Validator {
  return value => (textOf(value) === '' || EMAIL_PATTERN.test(value) ? '' : 'NOT_AN_EMAIL_ADDRESS');
}

/** Answers "NOT_A_URL" when a value is given that does not begin with "http://" or "https://". */
export function urlValidator(): Validator {
  return value => (textOf(value) === '' || /^https?:\/\//i.test(value) ? '' : 'NOT_A_URL');
}

/** Answers with the first password rule that the value breaks. */
export function passwordValidator(): Validator {
  return value => checkPasswordRules(textOf(value));
}

/** Answers "CANNOT_BE_IN_PAST" when a value is given that is a date on a day before today. */
export function notInPastValidator(): Validator {
  return value => (textOf(value) !== '' && isPast(value, 'day') ? 'CANNOT_BE_IN_PAST' : '');
}

/**
 * Answers "CANNOT_BE_IN_PAST" when both a value and the date are given and the value's day is that day or
 * earlier: a new entry of a dated history must start after the entry it follows.
 */
export function notOnOrBeforeValidator(date: DateInput | null | undefined): Validator {
  return value =>
    textOf(value) !== '' && date !== undefined && date !== null && isOnOrBefore(value, date, 'day')
      ? 'CANNOT_BE_IN_PAST'
      : '';
}

/** Answers "NOT_AN_IRD_NUMBER" unless the value is a New Zealand tax number of 8 or 9 digits. */
export function irdNumberValidator(): Validator {
  return value => (/^\d{2,3}-?\d{3}-?\d{3}$/.test(textOf(value)) ? '' : 'NOT_AN_IRD_NUMBER');
}

/** Answers "NOT_A_BANK_ACCOUNT_NUMBER" unless the value is a New Zealand bank, branch, account and suffix. */
export function bankAccountValidator(): Validator {
  return value => (/^\d{2}-?\d{4}-?\d{7}-?\d{2,3}$/.test(textOf(value)) ? '' : 'NOT_A_BANK_ACCOUNT_NUMBER');
}

/** Answers "NOT_A_PHONE_NUMBER" when a value is given that is not digits and spaces with an optional leading plus. */
export function phoneValidator(): Validator {
  return value => (textOf(value) === '' || /^\+?\d[\d ]+\d$/.test(value) ? '' : 'NOT_A_PHONE_NUMBER');
}

/** The shortest password, in characters on one line. */
const MINIMUM_PASSWORD_LENGTH = 7;

/** The first rule that a password breaks, in the order users fix them, or the empty text. */
export function checkPasswordRules(password: string): ValidationError {
  // "." matches anything but a line break, which is what both length rules count.
  if (!/./.test(password)) return 'REQUIRED';
  if (!new RegExp(`.{${MINIMUM_PASSWORD_LENGTH}}`).test(password)) {
    return { key: 'TOO_SHORT', params: [String(MINIMUM_PASSWORD_LENGTH)] };
  }
  if (!/[A-Z]/.test(password)) return 'PASSWORD_HAS_NO_UPPERCASE';
  if (!/[a-z]/.test(password)) return 'PASSWORD_HAS_NO_LOWERCASE';
  if (!/[0-9]/.test(password)) return 'PASSWORD_HAS_NO_DIGIT';
  return '';
}
