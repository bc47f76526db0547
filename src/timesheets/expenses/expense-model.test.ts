/*
 * Pins down the expense claim rules: who may add a claim and when, how form values become numbers,
 * how an update is turned into patch operations, and when a claim is locked. Times are passed in
 * as fixed values, so the results do not depend on the day the tests run.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import type { ExpenseClaim } from '../../core/api/timesheets';
import { answerOperation, canAddClaim, claimPatch, claimValues, isClaimEditable, totalAmount } from './expense-model';

const ZONE = 'Pacific/Auckland';
/**
 * Reads the text as wall time in the centre's zone whatever the machine's zone. The cut-off is
 * built on the day of "now", so both times share one calendar here.
 */
const at = (text: string) => moment.tz(text, ZONE);
const reliever = { isSyndicateAdmin: false };
const cutOff17 = { cutOffEnabled: true, cutOffHour: 17, cutOffMinute: 0 };

describe('canAddClaim', () => {
  // The cut-off is compared with the shift's start, not with the current time, which is why 23:30
  // still passes for an 08:00 shift. The comparison is strict: with 09:05 as the cut-off, 09:04
  // passes and 09:05 does not.
  it.each<[string, string, string, Parameters<typeof canAddClaim>[3], boolean]>([
    ['at the start of a shift that starts before the cut-off', '2026-03-02T08:00', '2026-03-02T08:00', cutOff17, true],
    ['after the cut-off on the same day', '2026-03-02T08:00', '2026-03-02T23:30', cutOff17, true],
    ['on the next day', '2026-03-02T08:00', '2026-03-03T00:10', cutOff17, false],
    ['a shift that starts after the cut-off', '2026-03-02T18:00', '2026-03-02T19:00', cutOff17, false],
    ['before the shift starts', '2026-03-03T08:00', '2026-03-02T12:00', { cutOffEnabled: false }, false],
    ['without a cut-off, days later', '2026-03-02T08:00', '2026-03-09T12:00', { cutOffEnabled: false }, true],
    ['without any settings', '2026-03-02T08:00', '2026-03-02T09:00', undefined, false],
    [
      'a cut-off of 09:05 for a 09:04 start',
      '2026-03-02T09:04',
      '2026-03-02T10:00',
      { cutOffEnabled: true, cutOffHour: 9, cutOffMinute: 5 },
      true,
    ],
    [
      'a cut-off of 09:05 for a 09:05 start',
      '2026-03-02T09:05',
      '2026-03-02T10:00',
      { cutOffEnabled: true, cutOffHour: 9, cutOffMinute: 5 },
      false,
    ],
  ])('a reliever %s', (_, start, now, settings, expected) => {
    expect(canAddClaim(reliever, at(start), ZONE, settings, at(now))).toBe(expected);
  });

  // The shift lies a week ahead and there are no settings; either would refuse a reliever, so this
  // shows that the administrator check comes first.
  it('a division administrator always may', () => {
    expect(
      canAddClaim({ isSyndicateAdmin: true }, at('2026-03-09T08:00'), ZONE, undefined, at('2026-03-02T08:00')),
    ).toBe(true);
  });
});

describe('claim values', () => {
  // An empty quantity must give no total, although converting it to a number would yield 0.
  it('a 12 km mileage claim at 0.8 totals 9.60', () => {
    expect(totalAmount('12', 0.8)).toBe('9.60');
    expect(totalAmount('', 0.8)).toBeUndefined();
  });

  // The type's id stays text in both cases; only quantity, unit price and amount are converted.
  it.each<[string, Record<string, string>, boolean, Record<string, unknown>]>([
    [
      'a unit claim sends numbers',
      { ExpenseTypeId: '1', Quantity: '12', UnitPrice: '0.8', Amount: '9.60', Description: 'Drive' },
      true,
      { ExpenseTypeId: '1', Quantity: 12, UnitPrice: 0.8, Amount: 9.6, Description: 'Drive' },
    ],
    [
      'a free amount of 25.5 is one unit at that price',
      { ExpenseTypeId: '2', Amount: '25.5', Description: 'Parking' },
      false,
      { ExpenseTypeId: '2', Amount: 25.5, Description: 'Parking', UnitPrice: 25.5, Quantity: 1 },
    ],
  ])('%s', (_, values, hasUnit, expected) => {
    expect(claimValues(values, hasUnit)).toEqual(expected);
  });

  // The values are listed out of form order on purpose. Type and amount are dropped, and unit
  // price and quantity, absent from the form order, follow the shown fields in their own key
  // order.
  it('an update patches the shown fields in form order, then the added ones, then the answer', () => {
    const values = {
      UnitPrice: 25.5,
      ExpenseTypeId: '2',
      Amount: 25.5,
      Description: 'Parking',
      OrgNotes: '',
      Quantity: 1,
    };
    const patch = claimPatch(values, ['ExpenseTypeId', 'Amount', 'Description', 'OrgNotes'], 'decline');
    expect(patch.map(op => op.path)).toEqual([
      '/Description',
      '/OrgNotes',
      '/UnitPrice',
      '/Quantity',
      '/ExpenseStatusId',
    ]);
    expect(patch.at(-1)?.value).toBe(3);
  });

  it.each([
    ['approve', 2],
    ['decline', 3],
  ] as const)('answering "%s" replaces the status with %i', (answer, status) => {
    expect(answerOperation(answer)).toEqual({ op: 'replace', path: '/ExpenseStatusId', value: status });
  });
});

// Submitting locks a claim for the reliever only, while finalising locks it for the centre too.
describe('isClaimEditable', () => {
  const claim = (extra: Partial<ExpenseClaim>) => ({ SubmittedOn: '2026-03-02', ...extra }) as ExpenseClaim;
  it.each<[string, ExpenseClaim | undefined, boolean, boolean]>([
    ['a new claim', undefined, true, true],
    ['a reliever’s submitted claim', claim({}), true, false],
    ['a submitted claim for the centre', claim({}), false, true],
    ['a finalised claim', claim({ FinalisedOn: '2026-03-03' }), false, false],
  ])('%s', (_, value, isCandidate, expected) => {
    expect(isClaimEditable(value, { isCandidate })).toBe(expected);
  });
});
