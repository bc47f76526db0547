/*
 * Checks the functions that turn one record of the candidates step into the next, starting from
 * `NO_CANDIDATES`. Besides the values, the cases compare lists by identity, to tell a new list
 * from the old one.
 */
import { describe, expect, it } from 'vitest';
import type { AvailableCandidate } from '../../../core/api/jobs';
import {
  NO_CANDIDATES,
  chosenCount,
  foundCandidates,
  moreCandidates,
  searchedCandidates,
  tickedCandidates,
} from './candidate-step-model';

const context = { isAdmin: true, selectedStyle: true, perStep: 10 };
const person = (Id: number, FirstName: string, selected = false): AvailableCandidate => ({
  Id,
  FirstName,
  LastName: 'Reliever',
  Category: '',
  Favourite: false,
  selected,
  visible: true,
});

describe('the candidates step', () => {
  it('leaves the step as it is when a search comes before any relievers', () => {
    expect(searchedCandidates(NO_CANDIDATES, 'ana', context)).toBe(NO_CANDIDATES);
  });

  it('narrows the selector to the trimmed search and gives it everybody again after a reveal', () => {
    const found = foundCandidates(NO_CANDIDATES, [person(1, 'Ana'), person(2, 'Ben', true)]);
    const searched = searchedCandidates(found, '  ana ', context);
    expect(searched.searchValue).toBe('ana');
    expect(searched.filteredCandidates.map(c => c.Id)).toEqual([1]);
    expect(searched.candidates).not.toBe(found.candidates);
    const more = moreCandidates(searched, context);
    expect(more.searchValue).toBe('');
    // Ben, who is ticked, comes out ahead of Ana, so a reveal also reorders the list instead of
    // restoring the order given.
    expect(more.filteredCandidates.map(c => c.Id)).toEqual([2, 1]);
  });

  it('counts the ticked relievers found, or the ones picked by name for a past job', () => {
    const found = foundCandidates(NO_CANDIDATES, [person(1, 'Ana', true), person(2, 'Ben')]);
    // The tick is written straight into the shared record, so `tickedCandidates` only has to copy
    // the list around it.
    found.candidates[1].selected = true;
    const ticked = { ...tickedCandidates(found), pastJobCandidateIds: [7] };
    expect(ticked.candidates).not.toBe(found.candidates);
    // The two ticks give 2; for a past job the single picked id gives 1, whatever is ticked.
    expect([chosenCount(ticked, false), chosenCount(ticked, true)]).toEqual([2, 1]);
  });
});
