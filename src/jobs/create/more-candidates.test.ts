/*
 * Exercises the helpers for widening a job on plain records: revealing hidden relievers in steps,
 * splitting ids by tick, narrowing the pools on offer and composing the title. `revealHidden`
 * changes the records in place, so the tests read the result from the list they passed in.
 */
import { describe, expect, it } from 'vitest';
import type { AvailableCandidate } from '../../core/api/jobs';
import { invitationIds, poolsOnOffer, revealHidden, widenedTitle } from './more-candidates';

/**
 * Ids start at 1 while `over` receives the index from 0, so `list[0]` has the id 1. Fields from
 * `over` win over the defaults.
 */
const candidates = (n: number, over: (i: number) => Partial<AvailableCandidate> = () => ({})): AvailableCandidate[] =>
  Array.from({ length: n }, (_, i) => ({
    Id: i + 1,
    FirstName: `F${i}`,
    LastName: `L${i}`,
    Category: '',
    Favourite: false,
    selected: true,
    visible: false,
    ...over(i),
  }));

describe('inviting more relievers', () => {
  it('30 hidden relievers: 10 shown at a time, and all 30 invited unless unticked', () => {
    const list = candidates(30);
    revealHidden(list);
    expect(list.filter(c => c.visible)).toHaveLength(10);
    revealHidden(list);
    expect(list.filter(c => c.visible).map(c => c.Id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // Ten relievers are still hidden here; being ticked is what counts, not being shown.
    expect(invitationIds(list).CandidateIds).toHaveLength(30);
    list[0].selected = false;
    expect(invitationIds(list)).toEqual({
      CandidateIds: Array.from({ length: 29 }, (_, i) => i + 2),
      UnSelectedCandidateIds: [1],
    });
  });

  it('reveals hidden ones of any group, past those already shown', () => {
    // The first is shown already and uses up none of the count of two, so the second and third
    // appear and the fourth stays hidden.
    const list = candidates(4, i => ({ visible: i === 0, Favourite: i === 0, Category: i === 3 ? 'Excluded' : '' }));
    revealHidden(list, 2);
    expect(list.map(c => c.visible)).toEqual([true, true, true, false]);
  });
});

describe('talent pools of a job', () => {
  const potential = [
    { Id: 31, Name: 'under Twos' },
    { Id: 33, Name: 'Te Reo Speakers' },
  ];

  it("offers the centre's pools the job could still use, in name order", () => {
    const centrePools = [
      { Id: 32, Name: 'Over Twos', selected: false },
      { Id: 31, Name: 'under Twos', selected: true },
      { Id: 33, Name: 'Te Reo Speakers', selected: false },
    ];
    // Pool 32 is dropped because the job's potential pools lack it.
    expect(poolsOnOffer(centrePools, potential).map(p => p.Id)).toEqual([33, 31]);
    expect(poolsOnOffer(centrePools, undefined)).toEqual([]);
  });

  it.each([
    ['an added pool sorting first', [33], [{ Id: 32, Name: 'Over Twos' }], 'Over Twos, Te Reo Speakers'],
    ['ignoring case', [31], [{ Id: 35, Name: 'Kitchen' }], 'Kitchen, under Twos'],
    ['two added pools', [31, 33], [], 'Te Reo Speakers, under Twos'],
  ])('the new title with %s', (_, added, current, title) => {
    // Added ids take their names from `potential`, while current pools bring their own and need
    // not be in it.
    expect(widenedTitle(potential, added, current)).toBe(title);
  });
});
