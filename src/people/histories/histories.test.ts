/*
 * Checks the date rules shared by a worker's histories and the three dialogs built on them: pay
 * rates, skill levels and billing tiers. The back-end calls are mocked, so the tests drive a
 * strategy directly through its fields, change handler and submit, then look at which calls went
 * out and with what. A stubbed form supplies the user's choice in place of a rendered dialog. The
 * main concerns are that a start day is sent as local midnight, that an untouched change sends
 * nothing, and that a failed call gives false and is shown once.
 */
import moment from 'moment-timezone';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// These mocks succeed by default; a test that needs a failure rejects a single call with
// `mockRejectedValueOnce`, after which the default answers again.
vi.mock('../../core/api/users', () => ({
  addUserPayRate: vi.fn(async () => true),
  patchCandidatePayRate: vi.fn(async () => true),
  addBlanketSkillLevel: vi.fn(async () => ({})),
  removeBlanketSkillLevel: vi.fn(async () => true),
  updateUser: vi.fn(async () => true),
}));
// Resolves quietly, so code that awaits it after a failed call goes on to return false, and its
// call count tells how often a failure was shown.
vi.mock('../../core/api/client', () => ({ handleError: vi.fn(async () => undefined) }));

import { handleError } from '../../core/api/client';
import * as users from '../../core/api/users';
import { enNz } from '../../core/config/locales';
import type { FormData } from '../../kit/form/form-interface';
import type { ModalFormElement } from '../../kit/form/modal-form/modal-form-interface';
import { BillingTierFormStrategy } from './billing-tier-form-strategy';
import { presetStart, previousOf, replaceOperations } from './history-model';
import { PayRateFormStrategy } from './pay-rate-form-strategy';
import { SkillLevelFormStrategy } from './skill-level-form-strategy';

const day = (text: string) => moment(text);
/**
 * A form reduced to the two methods given here; the cast covers the rest of the element. The data
 * is returned as written, so a test can pass ids as text or days with an hour.
 */
const form = (data: FormData): ModalFormElement =>
  ({ getData: async () => data, validate: async () => true }) as unknown as ModalFormElement;

// Clears the recorded calls but keeps the mock implementations. Without it, the counts and the
// "not called" checks would include calls of earlier tests.
beforeEach(() => vi.clearAllMocks());

describe('the dated history rules', () => {
  // A fixed time is passed in, so the expected days do not depend on the day the tests run.
  const now = day('2026-06-15T09:00');

  // The comparison is by day, not by hour: a previous start at 08:00 is before the 09:00 of `now`,
  // yet counts as today, so the preset moves on to the 16th. Only a start on an earlier day gives
  // today.
  it.each([
    ['no previous entry', undefined, '2026-06-15'],
    ['a previous entry in the past', '2026-05-01', '2026-06-15'],
    ['a previous entry today', '2026-06-15T08:00', '2026-06-16'],
    ['a previous entry in the future', '2026-07-01', '2026-07-02'],
  ])('presets a new entry with %s on %s', (_, previous, expected) => {
    const preset = presetStart(previous ? day(previous) : undefined, now);
    expect(preset.format('YYYY-MM-DD HH:mm')).toBe(`${expected} 00:00`);
  });

  // The months are out of order on purpose of the rule: sorted newest first they are 3, 2, 1, so a
  // new entry takes the first and a change takes the second. With a single entry there is no
  // second, hence undefined.
  it.each([
    ['a new entry follows the newest', false, [3, 1, 2], 3],
    ['a change follows the second newest', true, [3, 1, 2], 2],
    ['a change of the only entry follows none', true, [1], undefined],
  ])('%s', (_, isChange, months, expected) => {
    const entries = months.map(month => ({ month, EffectiveFrom: day(`2026-0${month}-01`) }));
    expect(previousOf(entries, isChange)?.month).toBe(expected);
  });

  // The entry compared with has id 5 and starts on 1 July. In the last row 15:00 falls on that
  // same day, so no operation results; when both differ, the id comes before the date.
  it.each([
    ['only the date', 5, '2026-07-03T00:00', ['/EffectiveFrom']],
    ['only the rate', 6, '2026-07-01T00:00', ['/PayRateId']],
    ['both', 6, '2026-07-03T00:00', ['/PayRateId', '/EffectiveFrom']],
    ['nothing (another hour of the same day)', 5, '2026-07-01T15:00', []],
  ])('a change of %s replaces those fields', (_, id, date, paths) => {
    const operations = replaceOperations({ id, date }, { EffectiveFrom: day('2026-07-01') }, 'PayRateId', 5);
    expect(operations.map(operation => operation.path)).toEqual(paths);
    expect(operations.every(operation => operation.op === 'replace')).toBe(true);
  });
});

describe('the pay-rate dialog', () => {
  // The newest rate starts on a day to come.
  const older = { Id: 1, PayRateId: 1, EffectiveFrom: moment().subtract(90, 'day').startOf('day') };
  // Starts are relative to the real clock here, because the dialog is created without a `now` to
  // pass in.
  const newest = { Id: 2, PayRateId: 2, EffectiveFrom: moment().add(10, 'day').startOf('day') };
  // Copies the start first, since `add` changes a moment in place and would otherwise shift
  // `newest` for the tests that follow.
  const later = (days: number) => moment(newest.EffectiveFrom).add(days, 'day').format();
  const options = [
    { Id: 2, Name: 'Senior', HourlyRate: 35 },
    { Id: 1, Name: 'Standard', Description: 'Registered teacher', HourlyRate: 32.5 },
  ];
  // A change of the newest rate (2), which follows the older one (1); each call builds a new
  // strategy.
  const change = () =>
    PayRateFormStrategy.create({
      displayedUser: { Id: 7, PayRates: [older, newest] },
      syndicatePayRates: options,
      payRate: newest,
      previousPayRate: older,
      syndicateId: 3,
    });

  it('offers the rates by name with their hourly rate and refuses the previous rate', async () => {
    const strategy = PayRateFormStrategy.create({
      displayedUser: { Id: 7, PayRates: [older, newest] },
      syndicatePayRates: options,
      previousPayRate: newest,
      syndicateId: 3,
    });
    const [rate, date] = strategy.getFormFields();
    expect((rate.options as unknown as { label: string; badge: string }[]).map(o => [o.label, o.badge])).toEqual([
      ['Senior', '$35 / hour'],
      ['Standard', '$32.5 / hour'],
    ]);
    // The previous rate starts ten days from now, so both the preset and the earliest allowed day
    // are the eleventh day.
    expect(moment(date.value as string).isSame(later(1), 'day')).toBe(true);
    expect(moment(date.min as string).isSame(later(1), 'day')).toBe(true);
    expect(await strategy.changeHandler!(true, form({ PayRateId: [2], EffectiveFrom: later(4) }))).toEqual({
      valid: false,
      errorMessage: enNz.ERROR.THE_NEW_PAY_RATE_IS_SAME_AS_PREVIOUS,
    });
    expect(await strategy.changeHandler!(true, form({ PayRateId: [1], EffectiveFrom: later(4) }))).toEqual({
      valid: true,
    });
    // When the form's own validation has failed, the answer is invalid without an error message,
    // even though rate 1 would be acceptable.
    expect(await strategy.changeHandler!(false, form({ PayRateId: [1], EffectiveFrom: '' }))).toEqual({ valid: false });
  });

  it('keeps an untouched change invalid and sends only the changed date', async () => {
    const strategy = change();
    // The same rate and the same start as the entry being changed, so there is nothing to save.
    const untouched = form({ PayRateId: [2], EffectiveFrom: newest.EffectiveFrom.format() });
    expect(await strategy.changeHandler!(true, untouched)).toEqual({ valid: false });
    expect(await strategy.formSubmit(untouched)).toBe(false);
    expect(users.patchCandidatePayRate).not.toHaveBeenCalled();

    // The rate stays 2 and only the day moves, so the patch holds one operation. `later(3)` is
    // already a midnight, which is why it is expected unchanged.
    expect(await strategy.formSubmit(form({ PayRateId: [2], EffectiveFrom: later(3) }))).toBe(true);
    expect(users.patchCandidatePayRate).toHaveBeenCalledWith(2, [
      { op: 'replace', path: '/EffectiveFrom', value: later(3) },
    ]);
  });

  it('adds a new rate for the division and answers false when the call fails', async () => {
    const strategy = PayRateFormStrategy.create({
      displayedUser: { Id: 7, PayRates: [] },
      syndicatePayRates: options,
      syndicateId: 3,
    });
    // The id is text and the day carries an hour: the call must receive the number 1 and the start
    // of 20 June.
    const chosen = form({ PayRateId: ['1'], EffectiveFrom: '2026-06-20T10:00' });
    expect(await strategy.formSubmit(chosen)).toBe(true);
    expect(users.addUserPayRate).toHaveBeenCalledWith(7, {
      PayRateId: 1,
      EffectiveFrom: moment('2026-06-20').format(),
      SyndicateId: 3,
    });
    // The same choice has just succeeded, so the false answer comes from the rejected call and not
    // from the input.
    vi.mocked(users.addUserPayRate).mockRejectedValueOnce(new Error('down'));
    expect(await strategy.formSubmit(chosen)).toBe(false);
    expect(handleError).toHaveBeenCalledTimes(1);
  });
});

describe('the skill-level change', () => {
  const older = { SkillLevelId: 1, SkillLevelName: 'Level 1', EffectiveFrom: day('2026-01-01') };
  const current = { SkillLevelId: 2, SkillLevelName: 'Level 2', EffectiveFrom: day('2026-05-01') };
  const levels = [
    { Id: 3, Name: 'Level 3' },
    { Id: 1, Name: 'Level 1' },
    { Id: 2, Name: 'Level 2' },
  ];
  // Shared by the tests of this group; its recorded calls are cleared before each one.
  const updateHandler = vi.fn(async () => undefined);
  const strategy = () =>
    SkillLevelFormStrategy.create({
      displayedUser: { Id: 7 },
      isEdit: true,
      syndicateId: 3,
      skillLevel: current,
      previousSkillLevel: older,
      syndicateSkillLevels: levels,
      updateHandler,
    });
  // Keeps the current start day and changes the level alone, so a new entry and a restored one
  // carry the same date.
  const toLevel3 = form({ SkillLevelId: [3], EffectiveFrom: current.EffectiveFrom.format() });

  it('removes the current level, then posts the new one', async () => {
    expect(await strategy().formSubmit(toLevel3)).toBe(true);
    expect(users.removeBlanketSkillLevel).toHaveBeenCalledWith(7, 3);
    expect(users.addBlanketSkillLevel).toHaveBeenCalledWith({
      CandidateId: 7,
      SkillLevelId: 3,
      EffectiveFrom: moment('2026-05-01').format(),
    });
    // Vitest numbers calls across all mocks, so the lower number proves that the removal ran
    // first; the checks above say nothing about order.
    expect(vi.mocked(users.removeBlanketSkillLevel).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(users.addBlanketSkillLevel).mock.invocationCallOrder[0],
    );
  });

  it('posts nothing when the removal fails', async () => {
    // With the removal refused the worker still has the current level, so posting another must not
    // be tried.
    vi.mocked(users.removeBlanketSkillLevel).mockRejectedValueOnce(new Error('down'));
    expect(await strategy().formSubmit(toLevel3)).toBe(false);
    expect(users.addBlanketSkillLevel).not.toHaveBeenCalled();
    expect(handleError).toHaveBeenCalledTimes(1);
  });

  it('puts the removed level back when the new one fails, and shows the failure', async () => {
    // Only the first post fails; the second, which restores level 2, gets the default success.
    vi.mocked(users.addBlanketSkillLevel).mockRejectedValueOnce(new Error('down'));
    expect(await strategy().formSubmit(toLevel3)).toBe(false);
    expect(vi.mocked(users.addBlanketSkillLevel).mock.calls.map(([body]) => body)).toEqual([
      { CandidateId: 7, SkillLevelId: 3, EffectiveFrom: moment('2026-05-01').format() },
      { CandidateId: 7, SkillLevelId: 2, EffectiveFrom: moment('2026-05-01').format() },
    ]);
    expect(handleError).toHaveBeenCalledTimes(1);
    // Only `formSubmit` was run here, so it calls the handler itself on this path, although it
    // answers false.
    expect(updateHandler).toHaveBeenCalled();
  });

  it('refuses the previous level and an untouched change', async () => {
    const dialog = strategy();
    expect(await dialog.changeHandler!(true, form({ SkillLevelId: [1], EffectiveFrom: '2026-05-03' }))).toEqual({
      valid: false,
      errorMessage: enNz.ERROR.THE_NEW_SKILL_LEVEL_IS_SAME_AS_PREVIOUS,
    });
    // Level 2 and its own start day: invalid like the repeated level 1 above, but without a
    // message, and submitting it must not remove anything.
    const untouched = form({ SkillLevelId: [2], EffectiveFrom: current.EffectiveFrom.format() });
    expect(await dialog.changeHandler!(true, untouched)).toEqual({ valid: false });
    expect(await dialog.formSubmit(untouched)).toBe(false);
    expect(users.removeBlanketSkillLevel).not.toHaveBeenCalled();
  });

  it('adds a new level without removing the current one', async () => {
    // Here the current level is the one being followed, not the one being edited, so it has to
    // stay in the history.
    const dialog = SkillLevelFormStrategy.create({
      displayedUser: { Id: 7 },
      isEdit: false,
      syndicateId: 3,
      previousSkillLevel: current,
      syndicateSkillLevels: levels,
    });
    expect(await dialog.formSubmit(form({ SkillLevelId: [3], EffectiveFrom: '2026-08-01' }))).toBe(true);
    expect(users.removeBlanketSkillLevel).not.toHaveBeenCalled();
    expect(users.addBlanketSkillLevel).toHaveBeenCalledTimes(1);
  });
});

describe('the billing-tier dialog', () => {
  const tiers = [{ Id: 4, Name: 'Tier A', UnitPrice: 45 }];
  // Counts the validators of the date field, the second field of the dialog: one means that a day
  // is merely required, two that it also may not lie in the past.
  const dateRules = (billingProducts?: { Id: number; Name: string; EffectiveFrom: moment.Moment }[]) => {
    const [, date] = BillingTierFormStrategy.create({
      displayedUser: { Id: 7, BillingProducts: billingProducts },
      syndicateBillingTiers: tiers,
      syndicateId: 3,
    }).getFormFields();
    return (date.validate as unknown[]).length;
  };

  it('lets only a first tier start in the past', () => {
    expect(dateRules([])).toBe(1);
    expect(dateRules([{ Id: 4, Name: 'Tier A', EffectiveFrom: day('2026-01-01') }])).toBe(2);
    // An absent list is not an empty one: whether the worker has tiers is unknown, so the stricter
    // rule applies.
    expect(dateRules(undefined)).toBe(2);
  });

  it('stores the tier as the user field with the chosen day', async () => {
    const dialog = BillingTierFormStrategy.create({
      displayedUser: { Id: 7, BillingProducts: [] },
      syndicateBillingTiers: tiers,
      syndicateId: 3,
    });
    // The select gives its value as text and the day has an hour; the stored tier gets the number
    // 4 and midnight of 20 June.
    expect(await dialog.formSubmit(form({ BillingProductId: '4', EffectiveFrom: '2026-06-20T08:00' }))).toBe(true);
    expect(users.updateUser).toHaveBeenCalledWith(
      7,
      { BillingProduct: { BillingProductId: 4, EffectiveFrom: moment('2026-06-20').format() } },
      3,
    );
  });
});
