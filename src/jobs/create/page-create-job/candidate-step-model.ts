import type { AvailableCandidate, NamedRef } from '../../../core/api/jobs';
import { searchCandidates, showMore, type ChoiceContext } from '../candidate-choice';

// The relievers of the new job's second step after each thing the user does there. Every change gives a new
// record with a new candidate list: the selector ticks the shared records in place, and only a new list makes
// the page draw the counts again.

/** The relievers the second step offers and the ones picked by name. */
export interface CandidateStep {
  /** The relievers of the last search, with their marks. */
  candidates: AvailableCandidate[];
  /** The relievers the selector is given. */
  filteredCandidates: AvailableCandidate[];
  /** The search text typed, trimmed. */
  searchValue: string;
  /** The relievers picked by name for a job in the past. */
  pastJobCandidateIds: NamedRef['Id'][];
}

/** Nothing found or picked yet. */
export const NO_CANDIDATES: CandidateStep = {
  candidates: [],
  filteredCandidates: [],
  searchValue: '',
  pastJobCandidateIds: [],
};

/** A new search's marked answer, all of it given to the selector. */
export function foundCandidates(step: CandidateStep, marked: AvailableCandidate[]): CandidateStep {
  return { ...step, candidates: marked, filteredCandidates: [...marked], searchValue: '' };
}

/** The selector narrowed to the search text; nothing changes while there is nobody to search. */
export function searchedCandidates(step: CandidateStep, value: string, context: ChoiceContext): CandidateStep {
  if (step.candidates.length === 0) return step;
  const searchValue = value.trim();
  const filteredCandidates = searchCandidates(step.candidates, searchValue, context);
  return { ...step, searchValue, filteredCandidates, candidates: [...step.candidates] };
}

/** The next few others revealed; the search is cleared and the selector given the whole list again. */
export function moreCandidates(step: CandidateStep, context: ChoiceContext): CandidateStep {
  const sorted = showMore(step.candidates, step.filteredCandidates, context);
  return { ...step, candidates: sorted, filteredCandidates: [...sorted], searchValue: '' };
}

/** The same relievers after the selector ticked one. */
export function tickedCandidates(step: CandidateStep): CandidateStep {
  return { ...step, candidates: [...step.candidates] };
}

/** How many relievers are chosen: the ones picked by name for a job in the past, else the ticked ones found. */
export function chosenCount(step: CandidateStep, isPastJob: boolean): number {
  return isPastJob ? step.pastJobCandidateIds.length : step.candidates.filter(c => c.selected).length;
}
