/*
 * Checks the date preset, the validity, the patch and the sorting behind the bill-level dialog,
 * without opening a dialog or sending a request. The cases build assignments with one helper and
 * pass plain form data, shaped as the form's fields deliver it. Dates are compared by day
 * throughout, so the expected values hold at any time of day.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import type { OrgBillLevel } from '../../../core/api/talent-pools';
import { billLevelPatch, billLevelValidity, latestFirst, presetDate } from './bill-level-strategy';

/**
 * A fixed moment in the middle of a morning: passing it in keeps the preset cases independent of
 * the day they run on.
 */
const now = moment('2026-06-10T09:30:00');
const assignment = (Id: number, BillLevelId: number, day: string): OrgBillLevel =>
  ({ Id, OrgId: 1, BillLevelId, BillLevelName: '', SyndicateName: '', EffectiveFrom: moment(day) }) as OrgBillLevel;
const org = { Id: 1 };
/**
 * The cases use levels 2 and 3, which aren't listed here; neither `presetDate` nor
 * `billLevelValidity` looks into this list.
 */
const levels = [{ Id: 1, Name: 'Premium' }];

describe('the preset date', () => {
  // With today at 10 June, an assignment starting today or later pushes the preset to the day
  // after it, while one from last year leaves it at today. Changing keeps the assignment's own
  // date, even a past one.
  it.each([
    ['adding after one that started today', { previousBillLevel: assignment(1, 2, '2026-06-10') }, '2026-06-11'],
    ['adding after one that starts tomorrow', { previousBillLevel: assignment(1, 2, '2026-06-11') }, '2026-06-12'],
    ['adding after one that started last year', { previousBillLevel: assignment(1, 2, '2025-06-10') }, '2026-06-10'],
    ['adding the first', {}, '2026-06-10'],
    ['changing one', { billLevel: assignment(1, 2, '2026-01-05') }, '2026-01-05'],
  ])('%s is %s', (_, args, day) => {
    expect(presetDate({ org, syndicateBillLevels: levels, ...args }, now).format('YYYY-MM-DD')).toBe(day);
  });
});

describe('the validity of the dialog', () => {
  const previous = assignment(1, 2, '2026-01-01');
  it.each([
    [
      'a new level after another',
      { previousBillLevel: previous },
      { BillLevelId: [3], EffectiveFrom: '2026-07-01' },
      true,
      undefined,
    ],
    [
      'the level of the previous assignment',
      { previousBillLevel: previous },
      { BillLevelId: [2], EffectiveFrom: '2026-07-01' },
      false,
      'The new bill level is the same as the previous bill level.',
    ],
    [
      'a change that changes nothing',
      { billLevel: assignment(5, 3, '2026-07-01') },
      { BillLevelId: [3], EffectiveFrom: '2026-07-01T00:00:00' },
      false,
      undefined,
    ],
    [
      'a change of the date only',
      { billLevel: assignment(5, 3, '2026-07-01') },
      { BillLevelId: [3], EffectiveFrom: '2026-07-02' },
      true,
      undefined,
    ],
    [
      'the only assignment changed',
      { billLevel: assignment(5, 3, '2026-07-01') },
      { BillLevelId: [2], EffectiveFrom: '2026-07-01' },
      true,
      undefined,
    ],
  ])('%s', (_, args, data, valid, errorMessage) => {
    // `toEqual` treats a property holding `undefined` like an absent one, so the rows without a
    // message only require that none is given.
    expect(billLevelValidity({ org, syndicateBillLevels: levels, ...args }, true, data)).toEqual({
      valid,
      errorMessage,
    });
  });

  it('stays invalid while the form is', () => {
    // With neither a previous nor an existing assignment, nothing but the form's own state can
    // make this invalid.
    expect(billLevelValidity({ org, syndicateBillLevels: levels }, false, { BillLevelId: [3] }).valid).toBe(false);
  });
});

describe('the patch of a change', () => {
  const current = assignment(5, 3, '2026-07-01');
  it.each([
    ['the level only', { BillLevelId: [2], EffectiveFrom: '2026-07-01' }, ['/BillLevelId']],
    ['the date only', { BillLevelId: [3], EffectiveFrom: '2026-07-03' }, ['/EffectiveFrom']],
    ['both', { BillLevelId: ['1'], EffectiveFrom: '2026-07-03' }, ['/BillLevelId', '/EffectiveFrom']],
    ['nothing', { BillLevelId: [3], EffectiveFrom: '2026-07-01' }, []],
  ])('of %s holds only what changed', (_, data, paths) => {
    // The row for both passes the level as the text `'1'`, which has to be read as a number before
    // it is compared.
    const patch = billLevelPatch(current, data);
    expect(patch.map(operation => operation.path)).toEqual(paths);
    // `every` is true for an empty patch, so the row where nothing changed passes here and is
    // really checked by the paths above.
    expect(patch.every(operation => operation.op === 'replace' && operation.value !== undefined)).toBe(true);
  });
});

it('sorts the history latest first', () => {
  const sorted = latestFirst([
    assignment(1, 1, '2025-01-01'),
    assignment(2, 1, '2026-01-01'),
    assignment(3, 1, '2024-01-01'),
  ]);
  expect(sorted.map(level => level.Id)).toEqual([2, 1, 3]);
});
