/*
 * Runs the field validators against tables of input and expected answer, then covers the password
 * rules, the two date validators and the sequential runner in blocks of their own. An expected
 * empty text means "valid"; a key, or a key with parameters, names the failure. The date blocks
 * change the default time zone, and one of them also the clock, so each puts back what it changed
 * after every case. The password block also reads the translation tables, which ties the rule to
 * the text that users are shown.
 */
import moment from 'moment-timezone';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enNz, mi } from '../config/locales';
import { formatPositional } from '../state/text-format';
import { applyDateSettings, setClock } from './dates';
import {
  bankAccountValidator,
  checkPasswordRules,
  digitsValidator,
  emailValidator,
  irdNumberValidator,
  maxLengthValidator,
  minValueValidator,
  notInPastValidator,
  notOnOrBeforeValidator,
  numberValidator,
  passwordValidator,
  phoneValidator,
  requiredValidator,
  runValidators,
  urlValidator,
  type ValidationError,
  type Validator,
} from './validators';

/**
 * Empty form data is enough because none of the validators checked through here reads its second
 * argument. They also answer at once, so the cases compare plain values without awaiting.
 */
const check = (validator: Validator, value: string) => validator(value, {});

// Validators differ on empty input: most accept it and leave that to requiredValidator, but the
// IRD and bank patterns need digits and so refuse it. A minimum of 1 refuses it too, since
// Number('') is 0, while 'abc' passes there because NaN < 1 is false. A single blank satisfies
// requiredValidator, which compares with '' exactly; numberValidator refuses blanks because
// parseFloat gives NaN although Number gives 0. The phone pattern needs a digit, at least one
// digit or space, and a digit, so '123' is the shortest kind accepted.
describe.each<[string, Validator, [string, ValidationError][]]>([
  [
    'requiredValidator',
    requiredValidator(),
    [
      ['', 'REQUIRED'],
      ['false', 'REQUIRED'],
      ['0', ''],
      [' ', ''],
      ['true', ''],
    ],
  ],
  [
    'maxLengthValidator(10)',
    maxLengthValidator(10),
    [
      ['', ''],
      ['0123456789', ''],
      ['0123456789a', { key: 'TOO_LONG', params: ['10'] }],
    ],
  ],
  [
    'numberValidator',
    numberValidator(),
    [
      ['', ''],
      ['12', ''],
      [' -1.5 ', ''],
      ['1e3', ''],
      ['12abc', 'NOT_A_NUMBER'],
      ['abc', 'NOT_A_NUMBER'],
      ['   ', 'NOT_A_NUMBER'],
      ['Infinity', 'NOT_A_NUMBER'],
    ],
  ],
  [
    'digitsValidator',
    digitsValidator(),
    [
      ['', ''],
      ['0123', ''],
      ['12 3', 'NOT_DIGITS'],
      ['-1', 'NOT_DIGITS'],
      ['1.5', 'NOT_DIGITS'],
    ],
  ],
  [
    'minValueValidator(1)',
    minValueValidator(1),
    [
      ['', { key: 'TOO_SMALL', params: ['1'] }],
      ['0.99', { key: 'TOO_SMALL', params: ['1'] }],
      ['1', ''],
      ['abc', ''],
    ],
  ],
  [
    'emailValidator',
    emailValidator(),
    [
      ['', ''],
      ['jo.smith@example.co.nz', ''],
      ['"jo smith"@example.com', ''],
      ['jo@[192.168.0.1]', ''],
      ['jo@example', 'NOT_AN_EMAIL_ADDRESS'],
      ['jo..smith@example.com', 'NOT_AN_EMAIL_ADDRESS'],
      ['jo smith@example.com', 'NOT_AN_EMAIL_ADDRESS'],
      ['jo@example.c', 'NOT_AN_EMAIL_ADDRESS'],
      [' jo@example.com', 'NOT_AN_EMAIL_ADDRESS'],
      ['jo@exa_mple.com', 'NOT_AN_EMAIL_ADDRESS'],
    ],
  ],
  [
    'urlValidator',
    urlValidator(),
    [
      ['', ''],
      ['https://example.com', ''],
      ['HTTPS://EXAMPLE.COM', ''],
      ['Http://example.com', ''],
      ['example.com', 'NOT_A_URL'],
      ['see https://example.com', 'NOT_A_URL'],
      ['ftp://example.com', 'NOT_A_URL'],
    ],
  ],
  [
    'irdNumberValidator',
    irdNumberValidator(),
    [
      ['12345678', ''],
      ['123456789', ''],
      ['12-345-678', ''],
      ['123-456-789', ''],
      ['123-456789', ''],
      ['', 'NOT_AN_IRD_NUMBER'],
      ['1234567', 'NOT_AN_IRD_NUMBER'],
      ['1234567890', 'NOT_AN_IRD_NUMBER'],
      ['123--456-789', 'NOT_AN_IRD_NUMBER'],
      ['123 456 789', 'NOT_AN_IRD_NUMBER'],
    ],
  ],
  [
    'bankAccountValidator',
    bankAccountValidator(),
    [
      ['12-3456-7890123-00', ''],
      ['12-3456-7890123-001', ''],
      ['123456789012300', ''],
      ['12-34567890123-00', ''],
      ['', 'NOT_A_BANK_ACCOUNT_NUMBER'],
      ['12-3456-789012-00', 'NOT_A_BANK_ACCOUNT_NUMBER'],
      ['12-3456-7890123-0', 'NOT_A_BANK_ACCOUNT_NUMBER'],
      ['12-3456-7890123-0001', 'NOT_A_BANK_ACCOUNT_NUMBER'],
    ],
  ],
  [
    'phoneValidator',
    phoneValidator(),
    [
      ['', ''],
      ['+00 11 222 3333', ''],
      ['021 123 4567', ''],
      ['123', ''],
      ['12', 'NOT_A_PHONE_NUMBER'],
      ['021 123 4567 ', 'NOT_A_PHONE_NUMBER'],
      ['++64 21 123', 'NOT_A_PHONE_NUMBER'],
      ['(09) 123 4567', 'NOT_A_PHONE_NUMBER'],
    ],
  ],
])('%s', (_name, validator, cases) => {
  // %j prints the value as JSON, which keeps empty texts, blanks and line breaks visible in the
  // test name.
  it.each(cases)('on %j answers %j', (value, expected) => {
    // toEqual compares by content, as a failure with parameters is a new object on each call.
    expect(check(validator, value)).toEqual(expected);
  });
});

describe('checkPasswordRules', () => {
  // The order of the rules shows in inputs that break several: 'abcdefg' lacks an upper-case
  // letter and a digit, yet only the first is told. In 'ÄbcdefG1' it is the G that counts, since Ä
  // lies outside A-Z.
  it.each<[string, ValidationError]>([
    ['', 'REQUIRED'],
    ['\n\n', 'REQUIRED'],
    ['abc', { key: 'TOO_SHORT', params: ['7'] }],
    // Seven characters in all, but never seven on one line.
    ['Abc1\nxyz', { key: 'TOO_SHORT', params: ['7'] }],
    ['abcdefg', 'PASSWORD_HAS_NO_UPPERCASE'],
    ['ABCDEFG', 'PASSWORD_HAS_NO_LOWERCASE'],
    ['Abcdefg', 'PASSWORD_HAS_NO_DIGIT'],
    ['Abcdef1', ''],
    ['ÄbcdefG1', ''],
  ])('on %j answers %j', (password, expected) => {
    expect(checkPasswordRules(password)).toEqual(expected);
    // The validator form has to give the same answers as the direct call.
    expect(passwordValidator()(password, {})).toEqual(expected);
  });

  it.each(Object.entries({ 'en-nz': enNz, mi }))(
    'is the rule that PASSWORD_INSTRUCTIONS tells the user in "%s"',
    (_, table) => {
      const told = table.MESSAGE.PASSWORD_INSTRUCTIONS;
      // The English phrase is looked for in both tables. Where it is missing, length becomes NaN,
      // slice(0, NaN) gives the empty text, and the next expectation fails with "REQUIRED".
      const length = Number(/at least (\d+) characters/.exec(told)?.[1]);
      // These two expectations hold the told number from both sides. If the text said 6, 'Abcdef'
      // would be too short here; if it said 8, the seven characters 'Abcdef1' would pass below
      // where TOO_SHORT is expected.
      expect(checkPasswordRules('Abcdef1'.slice(0, length))).toBe('');
      expect(checkPasswordRules('Abcdef1234'.slice(0, length - 1))).toEqual({
        key: 'TOO_SHORT',
        params: [String(length)],
      });
      // The text must name the three kinds of character in the order in which checkPasswordRules
      // tests them.
      expect(told).toMatch(/upper-case letter.*lower-case letter.*digit/);
    },
  );

  it('gives keys whose en-nz messages read as users see them', () => {
    // The cast picks the object form of the answer, which 'abc' gets because its failure carries
    // the minimum as a parameter.
    const answer = checkPasswordRules('abc') as { key: keyof typeof enNz.VALIDATION; params: string[] };
    expect(formatPositional(enNz.VALIDATION[answer.key], answer.params)).toBe(
      'Too short (must be at least 7 characters long).',
    );
  });
});

describe('notInPastValidator', () => {
  afterEach(() => {
    moment.tz.setDefault();
    // Gives back a running clock; otherwise later cases would keep the fixed moment set below.
    setClock(input => (input === undefined ? moment() : moment(input)));
  });

  // Days are compared, not times: midnight on the 15th passes although the clock stands at 09:00
  // that day.
  it.each([
    ['', ''],
    ['2026-06-15T00:00:00+12:00', ''],
    ['2026-06-20', ''],
    ['2026-06-14T23:59:00+12:00', 'CANNOT_BE_IN_PAST'],
    // 11:30 UTC on the 14th is already the 15th in Auckland.
    ['2026-06-14T12:30:00Z', ''],
    ['2026-06-14T11:30:00Z', 'CANNOT_BE_IN_PAST'],
  ])('on %s, with today the 15th in Auckland, answers %j', (value, expected) => {
    applyDateSettings('Pacific/Auckland', 'en-nz');
    const now = moment.tz('2026-06-15T09:00', 'Pacific/Auckland').valueOf();
    // The fixed time is kept as a number and wrapped anew on each call, because moment objects are
    // mutable. Input that is given is still parsed as usual.
    setClock(input => (input === undefined ? moment(now) : moment(input)));
    expect(check(notInPastValidator(), value)).toBe(expected);
  });
});

describe('notOnOrBeforeValidator', () => {
  // Only the zone needs resetting, as both dates are given and the clock is left alone.
  afterEach(() => moment.tz.setDefault());

  // 18:00 fails against 00:00 of the same day because a later time does not make a later day.
  it.each([
    ['no value', '', '2026-06-15T00:00:00+12:00', ''],
    ['no date', '2026-06-10', undefined, ''],
    ['the day before', '2026-06-14T23:00:00+12:00', '2026-06-15T00:00:00+12:00', 'CANNOT_BE_IN_PAST'],
    ['the same day, later', '2026-06-15T18:00:00+12:00', '2026-06-15T00:00:00+12:00', 'CANNOT_BE_IN_PAST'],
    ['the day after', '2026-06-16T00:00:00+12:00', '2026-06-15T23:59:00+12:00', ''],
    // 12:30 UTC on the 15th is the 16th in Auckland.
    ['the next day in the zone', '2026-06-15T12:30:00Z', '2026-06-15T09:00:00+12:00', ''],
  ])('with %s answers %j', (_, value, date, expected) => {
    applyDateSettings('Pacific/Auckland', 'en-nz');
    expect(check(notOnOrBeforeValidator(date), value)).toBe(expected);
  });
});

describe('runValidators', () => {
  it('stops at the first failure and does not run later validators', async () => {
    const later = vi.fn(() => 'NOT_DIGITS');
    // The empty text is valid for emailValidator, so "REQUIRED" can only come from the first
    // validator.
    expect(await runValidators('', [requiredValidator(), emailValidator(), later])).toBe('REQUIRED');
    expect(later).not.toHaveBeenCalled();
  });

  it('waits for each answer in order and passes the form data on', async () => {
    const calls: string[] = [];
    // The delay makes order visible: without awaiting each answer, 'next' would be recorded before
    // 'slow'.
    const slow: Validator = async (value, data) => {
      await new Promise(resolve => setTimeout(resolve, 5));
      calls.push(`slow ${data.Password}`);
      return value === data.Password ? '' : 'PASSWORDS_DO_NOT_MATCH';
    };
    const next: Validator = () => {
      calls.push('next');
      return '';
    };
    expect(await runValidators('Secret1', [slow, next], { Password: 'Other12' })).toBe('PASSWORDS_DO_NOT_MATCH');
    expect(await runValidators('Other12', [slow, next], { Password: 'Other12' })).toBe('');
    // The failed first run adds one entry and the passing second run two, so 'next' appears once.
    expect(calls).toEqual(['slow Other12', 'slow Other12', 'next']);
  });

  it('accepts one validator and gives the empty text when all pass', async () => {
    expect(await runValidators('jo@example.com', emailValidator())).toBe('');
    // With no validators the loop body never runs and the value counts as valid.
    expect(await runValidators('x', [])).toBe('');
  });
});
