import type { AvailableCandidate, PublicHoliday } from '../../core/api/jobs';
import { filterByWords } from '../../core/util/lists';
import type { DateTime } from '../../core/util/dates';

/** Who is choosing and how: the marks depend on both. */
export interface ChoiceContext {
  /** Administrators see every candidate. */
  isAdmin: boolean;
  /** The user's interface preference ticks the candidates shown ("selected" style). */
  selectedStyle: boolean;
  /** How many candidates each reveal shows. */
  perStep: number;
}

const isOther = (candidate: AvailableCandidate): boolean => !candidate.Category;

/**
 * Marks the search's answer for the selector: administrators see and (in the selected style) tick
 * everybody; others get their favourites ticked and the first few of the others shown and ticked.
 */
export function markCandidates(
  answer: readonly AvailableCandidate[],
  { isAdmin, selectedStyle, perStep }: ChoiceContext,
): AvailableCandidate[] {
  if (isAdmin) return answer.map(candidate => ({ ...candidate, visible: true, selected: selectedStyle }));
  let revealed = 0;
  return answer.map(candidate => {
    const marked = { ...candidate, selected: selectedStyle && candidate.Favourite };
    if (isOther(candidate) && revealed < perStep) {
      revealed += 1;
      return { ...marked, visible: true, selected: selectedStyle };
    }
    return marked;
  });
}

/** The ticked ones first, otherwise in the same order. */
export function selectedFirst<C extends { selected?: boolean }>(candidates: readonly C[]): C[] {
  return [...candidates.filter(c => c.selected), ...candidates.filter(c => !c.selected)];
}

/**
 * Narrows the candidates shown to a search text. Without a text, users who are not administrators see
 * again the others they ticked and no others. Marks `visible` on the records themselves.
 */
export function searchCandidates(
  candidates: AvailableCandidate[],
  text: string,
  { isAdmin }: Pick<ChoiceContext, 'isAdmin'>,
): AvailableCandidate[] {
  const search = text.trim();
  const filtered = search ? filterByWords(candidates, ['FirstName', 'LastName'], search) : [...candidates];
  for (const candidate of candidates) candidate.visible = false;
  for (const candidate of filtered) candidate.visible = true;
  if (!search && !isAdmin)
    for (const candidate of candidates) if (isOther(candidate)) candidate.visible = Boolean(candidate.selected);
  return selectedFirst(filtered);
}

/** Shows the next few hidden others (ticked in the selected style) and gives the list ticked first. */
export function showMore(
  candidates: AvailableCandidate[],
  filtered: readonly AvailableCandidate[],
  context: ChoiceContext,
): AvailableCandidate[] {
  filtered
    .filter(candidate => !candidate.visible && isOther(candidate))
    .slice(0, context.perStep)
    .forEach(candidate => {
      candidate.visible = true;
      if (context.selectedStyle) candidate.selected = true;
    });
  return selectedFirst(candidates);
}

/** The ids to invite and, for users who are not administrators, the ids left out. */
export function candidateIds(
  candidates: readonly AvailableCandidate[],
  isAdmin: boolean,
): { CandidateIds: AvailableCandidate['Id'][]; UnSelectedCandidateIds: AvailableCandidate['Id'][] } {
  return {
    CandidateIds: candidates.filter(c => c.selected).map(c => c.Id),
    UnSelectedCandidateIds: isAdmin ? [] : candidates.filter(c => !c.selected).map(c => c.Id),
  };
}

/** The holidays observed on the day a switched-on shift starts. */
export function holidaysOnShiftDays(
  holidays: readonly PublicHoliday[],
  shiftStarts: readonly DateTime[],
): PublicHoliday[] {
  const days = new Set(shiftStarts.map(start => start.format('YYYY-MM-DD')));
  // A holiday is a calendar date: compare it as written, with each shift's day in the centre's zone.
  return holidays.filter(holiday => days.has(holiday.ObservedDate.format('YYYY-MM-DD')));
}

/** What the job needs before the user may go on, as the message key with its values. */
export type JobProblem =
  | {
      key:
        | 'PLEASE_SELECT_A_CLIENT'
        | 'PLEASE_REQUIRE_AT_LEAST_ONE_WORKER'
        | 'PLEASE_ENABLE_ONE_TALENT_POOL'
        | 'PLEASE_ENTER_JOB_TITLE';
    }
  | { key: 'PLEASE_SELECT_WORKER' | 'PLEASE_SELECT_WORKERS'; values: { NumRequired: number } };

/** The first thing keeping the job from going on, or nothing. */
export function jobProblem(state: {
  hasCentre: boolean;
  numRequired: number;
  poolCount: number;
  chosenPoolCount: number;
  jobTitle: string;
  onCandidatesStep: boolean;
  chosenCandidates: number;
  isSyndicateAdmin: boolean;
}): JobProblem | undefined {
  if (!state.hasCentre) return { key: 'PLEASE_SELECT_A_CLIENT' };
  if (!(state.numRequired >= 1)) return { key: 'PLEASE_REQUIRE_AT_LEAST_ONE_WORKER' };
  if (state.poolCount > 0 && state.chosenPoolCount === 0) return { key: 'PLEASE_ENABLE_ONE_TALENT_POOL' };
  if (!state.jobTitle) return { key: 'PLEASE_ENTER_JOB_TITLE' };
  if (
    state.onCandidatesStep &&
    state.chosenCandidates === 0 &&
    state.chosenCandidates < state.numRequired &&
    !state.isSyndicateAdmin
  ) {
    const key = state.numRequired > 1 ? 'PLEASE_SELECT_WORKERS' : 'PLEASE_SELECT_WORKER';
    return { key, values: { NumRequired: state.numRequired } };
  }
  return undefined;
}
