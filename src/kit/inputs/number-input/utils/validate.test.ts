/*
 * Checks the two pure functions behind the number field: `validateNumberText`, which judges a
 * whole text, and `judgeKey`, which judges a key by the text it would produce. `rules` supplies
 * bounds and the locale's real messages, while the expected texts are written out here, so a
 * changed wording fails too.
 */
import { describe, expect, it } from 'vitest';
import { enNz } from '../../../../core/config/locales';
import { judgeKey, validateNumberText, type NumberRules } from './validate';

const NOT_A_NUMBER = 'Has to be a number.';

function rules(overrides: Partial<NumberRules> = {}): NumberRules {
  return {
    minValue: 0,
    maxValue: 9999,
    fractionalPrecision: 0,
    label: 'Bounty',
    notANumber: enNz.VALIDATION.NOT_A_NUMBER,
    rangeError: enNz.ERROR.RangeAttribute_ValidationError,
    precisionError: enNz.VALIDATION.PRESISION_ERROR,
    ...overrides,
  };
}

const range = (min: number, max: number) => `The field Bounty must be between ${min} and ${max}.`;
const precision = (low: string, up: string) =>
  `Please enter a valid value. The two nearest valid values are ${low} and ${up}.`;

describe('validateNumberText', () => {
  // The number is checked in the form `String` gives it: "1e3" becomes "1000" and passes, but
  // "1e30" becomes "1e+30" and gets the range message even without an upper bound. The empty text
  // counts as 0, so it fails a minimum of 15.
  it.each([
    ['', {}, ''],
    ['42', {}, ''],
    ['abc', {}, NOT_A_NUMBER],
    ['.', {}, NOT_A_NUMBER],
    ['1.2.3', {}, NOT_A_NUMBER],
    ['10000', {}, range(0, 9999)],
    ['-1', {}, range(0, 9999)],
    ['1e3', {}, ''],
    ['1e30', { maxValue: Infinity }, range(0, Infinity)],
    ['Infinity', { maxValue: Infinity }, range(0, Infinity)],
    ['1', { minValue: 15 }, ''],
    ['2', { minValue: 15 }, range(15, 9999)],
    ['14', { minValue: 15 }, range(15, 9999)],
    ['', { minValue: 15 }, range(15, 9999)],
    ['1.', {}, ''],
    ['1.5', {}, precision('1', '2')],
    ['1.234', { fractionalPrecision: 2 }, precision('1.23', '1.24')],
    ['1.23', { fractionalPrecision: 2 }, ''],
    // A range fault is named before a precision fault.
    ['10000.5', {}, range(0, 9999)],
  ])('%j with %j gives %j', (text, overrides, message) => {
    expect(validateNumberText(text, rules(overrides))).toBe(message);
  });
});

describe('judgeKey', () => {
  // With the text alone, the caret is at the end; with a start alone, it is a caret there with
  // nothing selected.
  const at = (text: string, start = text.length, end = start) => ({ text, start, end });

  // The key replaces the selection before validation: "9" over the first digit of "1000" gives
  // "9000", which fits. A "." before "999" gives ".999", whose neighbours without decimals are 0
  // and 1.
  it.each([
    ['"." into an empty field', '.', at(''), true, NOT_A_NUMBER],
    ['a second "."', '.', at('1.'), true, NOT_A_NUMBER],
    ['"0" after "0"', '0', at('0'), true, ''],
    ['"0" after "00" replaced by selection', '0', at('00', 0, 2), true, ''],
    ['"5" after "0"', '5', at('0'), false, ''],
    ['a letter', 'e', at('1'), true, NOT_A_NUMBER],
    ['a minus', '-', at(''), true, NOT_A_NUMBER],
    ['a fifth digit giving 10000', '0', at('1000'), true, range(0, 9999)],
    ['a digit replacing the selection', '9', at('1000', 0, 1), false, ''],
    ['a "." before the digits', '.', at('999', 0), true, precision('0', '1')],
    ['"." after "1" with no decimals allowed', '.', at('1'), false, ''],
    ['a decimal after "1." with no decimals allowed', '5', at('1.'), true, precision('1', '2')],
  ])('%s: refused %s, message %j', (_, key, field, refused, message) => {
    expect(judgeKey(key, field, rules())).toEqual({ refused, message });
  });

  // A named key contains letters, so it fails the same test as a typed letter.
  it('refuses named keys such as Enter', () => {
    expect(judgeKey('Enter', at('12'), rules()).refused).toBe(true);
  });
});
