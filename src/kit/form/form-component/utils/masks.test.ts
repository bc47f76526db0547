/*
 * Pins down how typed text is fitted into the two digit masks, and that a completely filled mask
 * yields text the matching validator accepts. The first two tables cover partial, overlong and
 * already hyphenated input.
 */
import { describe, expect, it } from 'vitest';
import { bankAccountValidator, irdNumberValidator } from '../../../../core/util/validators';
import { BankAccountNumber, conformToMask, IRDNumber } from './masks';

describe('conformToMask', () => {
  // The ninth digit regroups the whole text, from 12-345-678 to 123-456-789, and a tenth is cut
  // off.
  it.each([
    ['', ''],
    ['1', '1'],
    ['123', '12-3'],
    ['12345678', '12-345-678'],
    ['123456789', '123-456-789'],
    ['1234567890', '123-456-789'],
    ['12 345 678', '12-345-678'],
    ['ab12-c3', '12-3'],
    ['123-456-789', '123-456-789'],
  ])('fits the tax number %j as %j', (text, expected) => {
    expect(conformToMask(IRDNumber, text)).toBe(expected);
  });

  // The groups take 2, 4, 7 and 2 digits, 15 in all, with an optional sixteenth; a seventeenth is
  // dropped.
  it.each([
    ['', ''],
    ['12', '12'],
    ['123', '12-3'],
    ['011234012345670', '01-1234-0123456-70'],
    ['0112340123456700', '01-1234-0123456-700'],
    ['01123401234567001', '01-1234-0123456-700'],
    ['01-1234-0123456-00', '01-1234-0123456-00'],
    ['01 1234 0123456 001x9', '01-1234-0123456-001'],
  ])('fits the bank account %j as %j', (text, expected) => {
    expect(conformToMask(BankAccountNumber, text)).toBe(expected);
  });

  it.each([
    ['tax number', '12345678', IRDNumber, irdNumberValidator()],
    ['tax number', '123456789', IRDNumber, irdNumberValidator()],
    ['bank account', '011234012345670', BankAccountNumber, bankAccountValidator()],
    ['bank account', '0112340123456700', BankAccountNumber, bankAccountValidator()],
  ])('gives a complete %s of %j digits that its validator accepts', async (_, digits, mask, validator) => {
    // An empty answer means the validator found no error.
    expect(await validator(conformToMask(mask, digits), {})).toBe('');
  });
});
