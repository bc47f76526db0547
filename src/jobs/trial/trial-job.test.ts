/*
 * Checks the small rules behind the trial job's form without drawing a page: how ticked pools
 * become ids and a title, which problem is reported first, and which route values count as a job
 * id. The tables change one thing at a time against shared data, so a failing row points at one
 * rule.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import type { DraftShift } from '../create/shift-rules';
import { jobIdOf, poolFields, tickPool, trialJobProblem } from './trial-job';

/**
 * The ids are deliberately out of numeric order, so a result sorted by id would differ from one
 * that keeps the list's order.
 */
const pools = [
  { Id: 3, Name: 'Toddlers', selected: true },
  { Id: 1, Name: 'Babies room', selected: true },
  { Id: 2, Name: 'Preschool', selected: true },
];

describe('the trial job pools', () => {
  it('takes ids and title from the ticked pools in the order they come', () => {
    expect(poolFields(pools)).toEqual({ TalentPoolIds: [3, 1, 2], JobTitle: 'Toddlers, Babies room, Preschool' });
  });

  // Columns are the name, the ticks as pairs of id and mark, then the expected ids and title.
  it.each([
    ['unticking one leaves the others', [[1, false]], [3, 2], 'Toddlers, Preschool'],
    [
      'unticking and ticking again brings it back in place',
      [
        [1, false],
        [1, true],
      ],
      [3, 1, 2],
      'Toddlers, Babies room, Preschool',
    ],
    [
      'unticking all leaves none',
      [
        [3, false],
        [1, false],
        [2, false],
      ],
      [],
      '',
    ],
  ] as const)('%s', (_, ticks, ids, title) => {
    // Applies the ticks one after another, each to the previous result. After 1 is unticked and
    // ticked again the ids are 3, 1, 2, as the pool kept its place in the list.
    const after = ticks.reduce((current, [id, selected]) => tickPool(current, id, selected), [...pools]);
    expect(poolFields(after)).toEqual({ TalentPoolIds: ids, JobTitle: title });
  });
});

describe('the trial job message', () => {
  // A fixed moment, so that the rows do not depend on the day they are run.
  const now = moment.tz('2026-03-04T10:02', 'Pacific/Auckland');
  const shift = (start: string, enabled = true): DraftShift => ({
    StartTime: moment.tz(start, 'Pacific/Auckland'),
    EndTime: moment.tz(start, 'Pacific/Auckland').add(9, 'hours'),
    enabled,
  });
  // A state with no problem; each row overrides only what it is about.
  const ready = {
    shifts: [shift('2026-03-05T08:00')],
    isAdmin: false,
    now,
    poolCount: 2,
    chosenPoolCount: 1,
    onCandidatesStep: false,
    chosenCandidates: 0,
    numRequired: 1,
  };

  // The order of the checks matters: shifts come before pools, and pools before relievers. A start
  // equal to now, 10:02 against 10:02, counts as not in the future.
  it.each([
    ['nothing on the first step when all is set', {}, undefined],
    ['no shift switched on', { shifts: [shift('2026-03-05T08:00', false)] }, { key: 'PLEASE_ENABLE_SHIFT' }],
    [
      'a shift not in the future',
      { shifts: [shift('2026-03-04T10:02'), shift('2026-03-05T08:00')] },
      { key: 'PLEASE_CHANGE_SHIFT_FUTURE' },
    ],
    [
      'a switched-off shift in the past counts too',
      { shifts: [shift('2026-03-03T08:00', false), shift('2026-03-05T08:00')] },
      { key: 'PLEASE_CHANGE_SHIFT_FUTURE' },
    ],
    [
      'an administrator may change past and future',
      { isAdmin: true, shifts: [shift('2026-03-03T08:00')] },
      { key: 'PLEASE_CHANGE_SHIFT_FUTURE_AND_PAST' },
    ],
    ['pools, none chosen', { chosenPoolCount: 0 }, { key: 'PLEASE_ENABLE_ONE_TALENT_POOL' }],
    ['no pools at all', { poolCount: 0, chosenPoolCount: 0 }, undefined],
    [
      'no reliever chosen on the candidates step',
      { onCandidatesStep: true },
      { key: 'PLEASE_SELECT_WORKER', values: { NumRequired: '1' } },
    ],
    ['enough relievers chosen', { onCandidatesStep: true, chosenCandidates: 1 }, undefined],
    [
      'several required',
      { onCandidatesStep: true, numRequired: 2, chosenCandidates: 1 },
      { key: 'PLEASE_SELECT_WORKERS', values: { NumRequired: '2' } },
    ],
  ])('%s', (_, change, expected) => {
    expect(trialJobProblem({ ...ready, ...change })).toEqual(expected);
  });
});

describe('the job id of the address', () => {
  // "1e3" is refused although JavaScript's Number would read it as 1000, and "60x" although
  // parseInt would give 60.
  it.each([
    ['601', 601],
    [601, 601],
    ['abc', undefined],
    ['60x', undefined],
    ['-1', undefined],
    ['1e3', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %s', (value, expected) => {
    expect(jobIdOf(value)).toBe(expected);
  });
});
