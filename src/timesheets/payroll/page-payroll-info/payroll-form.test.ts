/*
 * Checks the payroll form's two directions: stored details turned into fields, and typed values
 * turned back into what is sent. Most cases start from one stored record and one of two contexts,
 * a worker or an administrator, because the role decides whether the KiwiSaver choices are
 * editable and whether dates are offered. Formatted numbers are also run through the real masks
 * and validators, so that display, typing and validation are held to the same shape.
 */
import { describe, expect, it } from 'vitest';
import type { PayrollInfo } from '../../../core/api/users';
import { enNz } from '../../../core/config/locales';
import { runValidators } from '../../../core/util/validators';
import { conformToMask, IRDNumber, BankAccountNumber } from '../../../kit/form/form-interface';
import {
  chosenStatus,
  formatBankAccount,
  formatIrdNumber,
  payrollChanges,
  payrollFields,
  type PayrollFormContext,
} from './payroll-form';

/**
 * Status 4 is the opted-out one and goes with the stored opt-out date, while the holiday end date
 * is null. The tests on keeping and dropping dates rely on this pair.
 */
const stored: PayrollInfo = {
  IRDNumber: '12345678',
  TaxCode: 'M SL',
  KiwiSaverStatus: 4,
  KiwiSaverRate: 3,
  KiwiSaverOptOutDate: '15-03-2027',
  KiwiSaverHolidayEndDate: null,
  BankAccountNumber: '123456123456701',
};

/**
 * Neither context has a chosen status, which is the state before the form first changes; tests
 * that need date fields add one.
 */
const reliever: PayrollFormContext = { isCandidate: true, isAdmin: false };
const admin: PayrollFormContext = { isCandidate: false, isAdmin: true };

const fieldsOf = (context: PayrollFormContext, info = stored) => payrollFields(info, context, enNz);
const byName = (context: PayrollFormContext, name: string) => fieldsOf(context).find(field => field.name === name)!;

describe('stored numbers in the form', () => {
  it.each([
    ['eight digits', '12345678', '12-345-678'],
    ['nine digits', '012345678', '012-345-678'],
    ['nothing', undefined, ''],
  ])('shows an IRD number of %s in its groups', (_case, number, shown) => {
    expect(formatIrdNumber(number)).toBe(shown);
  });

  // The first three groups take 2, 4 and 7 characters and the suffix is whatever remains: two
  // digits of 15, three of 16, none of 13. Twelve digits are too few to fill the groups, so
  // nothing is shown.
  it.each([
    ['15 digits as 2-4-7-2', '123456123456701', '12-3456-1234567-01'],
    ['16 digits as 2-4-7-3', '1234561234567012', '12-3456-1234567-012'],
    ['13 digits without a suffix', '1234561234567', '12-3456-1234567'],
    ['12 digits not at all', '123456123456', undefined],
  ])('shows a bank account of %s', (_case, number, shown) => {
    expect(formatBankAccount(number)).toBe(shown);
  });

  it.each([
    ['a stored IRD number', IRDNumber, formatIrdNumber('12345678'), irdValidator()],
    ['a typed IRD number', IRDNumber, conformToMask(IRDNumber, '123456789'), irdValidator()],
    ['a stored account', BankAccountNumber, formatBankAccount('1234561234567012')!, bankValidator()],
  ])('fits %s into a mask whose output passes the validator', async (_case, mask, text, validate) => {
    // Text that already fits must come through the mask unchanged, or the form would alter a
    // stored number just by showing it.
    expect(conformToMask(mask, text)).toBe(text);
    // An empty string means that every validator passed; a failure gives a message key, as in the
    // past-date test below.
    expect(await runValidators(text, validate)).toBe('');
  });
});

/**
 * Takes the validators from the built field itself, so these cases follow any change to the form's
 * own rules.
 */
function irdValidator() {
  return fieldsOf(admin).find(field => field.name === 'IRDNumber')!.validate!;
}
function bankValidator() {
  return fieldsOf(admin).find(field => field.name === 'BankAccountNumber')!.validate!;
}

describe('payrollFields', () => {
  it('offers a worker the KiwiSaver choices disabled with an asterisk, and administrators as required', () => {
    const relieverStatus = byName(reliever, 'KiwiSaverStatus');
    const adminStatus = byName(admin, 'KiwiSaverStatus');
    expect([relieverStatus.label, relieverStatus.disabled, relieverStatus.required]).toEqual([
      'KiwiSaver Status*',
      true,
      false,
    ]);
    expect([adminStatus.label, adminStatus.disabled, adminStatus.required]).toEqual(['KiwiSaver Status', false, true]);
    expect(byName(reliever, 'KiwiSaverRate').label).toBe('KiwiSaver Rate*');
  });

  it('fills the selects with the stored choices, and "0" when the status or rate is missing', () => {
    expect([
      byName(admin, 'TaxCode').value,
      byName(admin, 'KiwiSaverStatus').value,
      byName(admin, 'KiwiSaverRate').value,
    ]).toEqual(['M SL', '4', '3']);
    const empty = fieldsOf(admin, {});
    // In field order: tax number, tax code, status, rate, bank account. The status and rate fall
    // back to "0", while the tax code and account stay undefined.
    expect(empty.map(field => field.value)).toEqual(['', undefined, '0', '0', undefined]);
  });

  it('lists the tax codes by number and the statuses with their labels, values as text', () => {
    const taxCodes = byName(admin, 'TaxCode').options!.map(option => option.value);
    // The order is that of the enum's numbers, not the alphabet, and the enum's numeric reverse
    // keys must not appear among the names.
    expect(taxCodes).toEqual([
      'M',
      'M SL',
      'ME',
      'ME SL',
      'S',
      'S SL',
      'SA',
      'SA SL',
      'SB',
      'SB SL',
      'SH',
      'SH SL',
      'ST',
      'ST SL',
      'WT',
    ]);
    const statuses = byName(admin, 'KiwiSaverStatus').options!;
    expect(statuses.map(option => option.value)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8']);
    expect(statuses[4].label).toBe('Opted out');
    expect(byName(admin, 'KiwiSaverRate').options!.map(option => option.label)).toEqual([
      '0%',
      '3%',
      '4%',
      '6%',
      '8%',
      '10%',
    ]);
  });

  // Status 0 is a real choice and differs from undefined, though neither brings up a date. The
  // worker row shows that the role decides first: status 4 offers an administrator the opt-out
  // date but a worker nothing.
  it.each([
    ['an administrator before any change', admin, undefined, []],
    ['an administrator choosing "Opted out"', admin, 4, ['KiwiSaverOptOutDate']],
    ['an administrator choosing a suspension', admin, 5, ['KiwiSaverHolidayEndDate']],
    ['an administrator choosing a suspension with contribution', admin, 6, ['KiwiSaverHolidayEndDate']],
    ['an administrator choosing "Default"', admin, 0, []],
    ['a worker whose status is "Opted out"', reliever, 4, []],
  ])('offers the dates to %s', (_case, context, status, dates) => {
    const names = fieldsOf({ ...context, selectedKiwisaverStatus: status }).map(field => field.name);
    expect(names.filter(name => name?.endsWith('Date'))).toEqual(dates);
  });

  it('refuses an opt-out date in the past', async () => {
    const field = fieldsOf({ ...admin, selectedKiwisaverStatus: 4 }).find(f => f.name === 'KiwiSaverOptOutDate')!;
    expect(field.required).toBe(true);
    expect(await runValidators('2020-01-01T00:00:00+13:00', field.validate!)).toBe('CANNOT_BE_IN_PAST');
  });
});

describe('payrollChanges', () => {
  const typed = {
    IRDNumber: '12-345-678',
    TaxCode: 'S',
    KiwiSaverStatus: '4',
    KiwiSaverRate: '3',
    BankAccountNumber: '12-3456-1234567-01',
  };

  it('sends nine IRD digits, account digits, the tax code name, the status as text and the rate as a number', () => {
    // The hyphens go and the eight tax digits gain a leading zero, 12345678 becoming 012345678.
    // The opt-out date was not typed: it is copied from the stored record because a worker is not
    // offered the field, and the null holiday date is left out.
    expect(payrollChanges(typed, stored, reliever)).toEqual({
      IRDNumber: '012345678',
      TaxCode: 'S',
      KiwiSaverStatus: '4',
      KiwiSaverRate: 3,
      BankAccountNumber: '123456123456701',
      KiwiSaverOptOutDate: '15-03-2027',
    });
  });

  it.each([
    ['the placeholder form', '123-456-789', '123456789'],
    ['digits alone', '12345678', '012345678'],
  ])('saves an IRD number typed in %s as nine digits', (_case, typedIrd, sent) => {
    expect(payrollChanges({ ...typed, IRDNumber: typedIrd }, stored, reliever).IRDNumber).toBe(sent);
  });

  it('sends a rate of 0 when none is chosen', () => {
    expect(payrollChanges({ ...typed, KiwiSaverRate: '' }, stored, reliever).KiwiSaverRate).toBe(0);
  });

  it("sends an administrator's chosen dates on the day the field shows, and drops the stored ones not offered", () => {
    // Midnight on 30 June at +12:00 is still 29 June in UTC, so the expected day holds only if the
    // date is formatted in its own offset.
    const chosen = { ...typed, KiwiSaverOptOutDate: '2027-06-30T00:00:00+12:00' };
    const sent = payrollChanges(chosen, stored, admin);
    expect(sent.KiwiSaverOptOutDate).toBe('30-06-2027');
    // For an administrator an absent date field means no date is sent, even though the stored
    // record has one; only people not offered the dates have theirs carried over.
    expect(payrollChanges({ ...typed, KiwiSaverStatus: '1' }, stored, admin)).not.toHaveProperty('KiwiSaverOptOutDate');
  });

  // The text "0" has to give 0 and not undefined, since undefined stands for a form that holds no
  // status.
  it('reads the chosen status as a number', () => {
    expect([chosenStatus({ KiwiSaverStatus: '4' }), chosenStatus({ KiwiSaverStatus: '0' }), chosenStatus({})]).toEqual([
      4,
      0,
      undefined,
    ]);
  });
});
