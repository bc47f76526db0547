/*
 * Checks the functions behind choosing candidates for a job: which ones are shown and ticked, how
 * more are revealed, how a search narrows them, which ids are sent, and what stops the user from
 * going on. Most tests start from the same list of 29 candidates, mark it with `markCandidates`
 * and pass the result on, as the later functions build on those marks. The marks live on the
 * records themselves, so some tests read them from the list they passed in rather than from the
 * returned one.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import type { AvailableCandidate } from '../../core/api/jobs';
import {
  candidateIds,
  holidaysOnShiftDays,
  jobProblem,
  markCandidates,
  searchCandidates,
  showMore,
} from './candidate-choice';

/**
 * By default only favourites are visible and everybody but the excluded is ticked, so a test can
 * tell marks that were set from marks that were left alone.
 */
const person = (Id: number, Category = '', extra: Partial<AvailableCandidate> = {}): AvailableCandidate => ({
  Id,
  FirstName: `First${Id}`,
  LastName: `Last${Id}`,
  Category,
  Favourite: Category === 'Favourite',
  selected: Category !== 'Excluded',
  visible: Category === 'Favourite',
  ...extra,
});

// Two favourites, 25 others and two excluded, in the back end's order.
const answer = (): AvailableCandidate[] => [
  person(1, 'Favourite'),
  person(2, 'Favourite'),
  ...Array.from({ length: 25 }, (_, i) => person(100 + i)),
  person(900, 'Excluded'),
  person(901, 'Excluded'),
];
const ticked = (list: AvailableCandidate[]) => list.filter(c => c.selected).map(c => c.Id);
const shown = (list: AvailableCandidate[]) => list.filter(c => c.visible).map(c => c.Id);
/**
 * Ids of consecutive others: `others(2, 8)` gives 102 to 109.
 */
const others = (from: number, count: number) => Array.from({ length: count }, (_, i) => 100 + from + i);

describe('markCandidates', () => {
  // The last two columns are the ids expected to be visible and to be ticked. A contact sees both
  // favourites and one step of ten others; an administrator sees all 29, excluded ones included.
  // The deselected style changes the ticks but not what is visible.
  it.each([
    ['a centre contact, selected style', false, true, [1, 2, ...others(0, 10)], [1, 2, ...others(0, 10)]],
    ['a centre contact, deselected style', false, false, [1, 2, ...others(0, 10)], []],
    [
      'an administrator, selected style',
      true,
      true,
      [1, 2, ...others(0, 25), 900, 901],
      [1, 2, ...others(0, 25), 900, 901],
    ],
  ])('for %s shows and ticks the right ones', (_, isAdmin, selectedStyle, visible, selected) => {
    const marked = markCandidates(answer(), { isAdmin, selectedStyle, perStep: 10 });
    expect([shown(marked), ticked(marked)]).toEqual([visible, selected]);
  });
});

describe('showMore', () => {
  it('shows and ticks the next ten others, after those already ticked', () => {
    const marked = markCandidates(answer(), { isAdmin: false, selectedStyle: true, perStep: 10 });
    const next = showMore(marked, marked, { isAdmin: false, selectedStyle: true, perStep: 10 });
    expect(ticked(next)).toEqual([1, 2, ...others(0, 20)]);
    // The 22 ticked candidates, two favourites and twenty others, must come before the rest of the
    // list.
    expect(next.slice(0, 22).map(c => c.Id)).toEqual([1, 2, ...others(0, 20)]);
    expect(shown(next)).not.toContain(900);
  });
});

describe('searchCandidates', () => {
  it('shows only the matching candidates, ticked first', () => {
    const marked = markCandidates(answer(), { isAdmin: false, selectedStyle: true, perStep: 10 });
    // The spaces and the lower case show that the text is trimmed and compared without regard to
    // case.
    const filtered = searchCandidates(marked, ' last112 ', { isAdmin: false });
    expect(filtered.map(c => c.Id)).toEqual([112]);
    // The search also changes `visible` on the list it was given, not just the list it returns.
    expect(shown(marked)).toEqual([112]);
  });

  it('without a text shows again the others that are ticked and hides the rest', () => {
    const marked = markCandidates(answer(), { isAdmin: false, selectedStyle: true, perStep: 10 });
    // Unticking 101 sets it apart: "last" matches every name, but once the text is cleared 101 is
    // hidden while 100 and 102 to 109 stay. The two excluded candidates are expected to be visible
    // as well.
    marked.find(c => c.Id === 101)!.selected = false;
    searchCandidates(marked, 'last', { isAdmin: false });
    searchCandidates(marked, '', { isAdmin: false });
    expect(shown(marked)).toEqual([1, 2, 100, ...others(2, 8), 900, 901]);
  });
});

describe('candidateIds', () => {
  // For an administrator the unticked candidate 3 appears in neither list.
  it.each([
    [false, [1, 2], [3]],
    [true, [1, 2], []],
  ])('for an administrator (%s) leaves out the unticked list', (isAdmin, selected, unselected) => {
    const list = [person(1), person(2), person(3, '', { selected: false })];
    expect(candidateIds(list, isAdmin)).toEqual({ CandidateIds: selected, UnSelectedCandidateIds: unselected });
  });

  it('keeps ids as the back end sent them', () => {
    // An id that is no number would be lost if it were converted, as `Number('a7')` is `NaN`.
    const list = [person(1, '', { Id: 'a7' as unknown as number })];
    expect(candidateIds(list, false).CandidateIds).toEqual(['a7']);
  });
});

describe('holidaysOnShiftDays', () => {
  it('keeps the holidays observed on the day a shift starts', () => {
    const holiday = (Name: string, day: string) => ({ Name, ActualDate: moment(day), ObservedDate: moment(day) });
    // Eight in the morning in Auckland is still 8 March in UTC, so the day has to be taken in the
    // shift's own time zone.
    const starts = [moment.tz('2026-03-09T08:00:00', 'Pacific/Auckland')];
    const kept = holidaysOnShiftDays([holiday('On the day', '2026-03-09'), holiday('Next day', '2026-03-10')], starts);
    expect(kept.map(h => h.Name)).toEqual(['On the day']);
  });
});

describe('jobProblem', () => {
  // Passes every check of the first step; each case below changes only the fields it is about.
  const ready = {
    hasCentre: true,
    numRequired: 1,
    poolCount: 2,
    chosenPoolCount: 1,
    jobTitle: 'Pēpi',
    onCandidatesStep: false,
    chosenCandidates: 0,
    isSyndicateAdmin: false,
  };
  // The message turns plural when more than one reliever is required, yet choosing one of two is
  // enough to go on.
  it.each([
    ['no centre', { hasCentre: false }, 'PLEASE_SELECT_A_CLIENT'],
    ['no reliever required', { numRequired: 0 }, 'PLEASE_REQUIRE_AT_LEAST_ONE_WORKER'],
    ['no pool chosen', { chosenPoolCount: 0 }, 'PLEASE_ENABLE_ONE_TALENT_POOL'],
    ['no title', { jobTitle: '' }, 'PLEASE_ENTER_JOB_TITLE'],
    ['a centre without pools and a title', { poolCount: 0, chosenPoolCount: 0 }, undefined],
    ['no reliever chosen', { onCandidatesStep: true }, 'PLEASE_SELECT_WORKER'],
    ['no relievers chosen of two', { onCandidatesStep: true, numRequired: 2 }, 'PLEASE_SELECT_WORKERS'],
    ['one reliever chosen of two', { onCandidatesStep: true, numRequired: 2, chosenCandidates: 1 }, undefined],
    ['no reliever, a division administrator', { onCandidatesStep: true, isSyndicateAdmin: true }, undefined],
  ])('with %s says %s', (_, change, key) => {
    // No problem gives `undefined`, which the cases without a key expect.
    expect(jobProblem({ ...ready, ...change })?.key).toBe(key);
  });
});
