import { handleError, pathSegment } from '../../../../core/api/client';
import { makeUserOrOrgSearchLoader, type UserOrOrgSearchResult } from '../../../../core/api/reports';
import type { TranslationTable } from '../../../../core/config/locales';
import {
  appState,
  defaultSearchState,
  type SearchState,
  type UserOrOrgSearchItem,
} from '../../../../core/state/app-state';

/** The shortest trimmed text that is searched for. */
export const MIN_SEARCH_LENGTH = 3;

/** Asks the back end for one page of matches; a newer call supersedes the older one. */
export type SearchLoader = (
  searchText: string,
  syndicateId: number | undefined,
  pageNumber: number,
  pageSize: number,
) => Promise<UserOrOrgSearchResult | undefined>;

// One loader for the application's lifetime, so that every search aborts the one before it.
let loader: SearchLoader | undefined;
const searchLoader = (): SearchLoader => (loader ??= makeUserOrOrgSearchLoader());

/** Stores a new search state: the present fields merged with the changed ones. */
export function setSearchState(changes: Partial<SearchState>): void {
  appState.searchState = { ...appState.searchState, ...changes };
}

/** Puts the search back to its initial state, keeping the given text in the box. */
export function resetSearchState(searchText = ''): void {
  appState.searchState = searchText ? { ...defaultSearchState, searchText } : defaultSearchState;
}

/**
 * Searches for a text the user typed: a new text starts again from the first page and replaces the list,
 * whatever page Load more had reached for the text before.
 */
export async function searchFor(text: string, syndicateId?: number): Promise<void> {
  setSearchState({ currentPage: 1 });
  await runSearch(text, true, syndicateId);
}

/** Appends the next page of the present search. Ignored while a search is on its way, which asks for that page. */
export async function loadMoreResults(syndicateId?: number): Promise<void> {
  const { currentPage, searchText, isLoading } = appState.searchState;
  if (isLoading) return;
  setSearchState({ currentPage: currentPage + 1 });
  const isShown = await runSearch(searchText, false, syndicateId);
  // A page that did not arrive must be asked for again by the next Load more.
  if (!isShown && appState.searchState.searchText === searchText) setSearchState({ currentPage });
}

/**
 * Runs the search for a text: shorter texts empty the results without a request. Gives whether an answer
 * was shown; a failure shows the shared danger toast, and a superseded search changes no results.
 */
export async function runSearch(text: string, replace = true, syndicateId?: number): Promise<boolean> {
  setSearchState({ searchText: text });
  const trimmed = text.trim();
  if (trimmed.length < MIN_SEARCH_LENGTH) {
    resetSearchState(text);
    return false;
  }
  setSearchState({ isLoading: true });
  const { currentPage, pageSize } = appState.searchState;
  let answer: UserOrOrgSearchResult | undefined;
  try {
    answer = await searchLoader()(trimmed, syndicateId, currentPage, pageSize);
  } catch (error) {
    setSearchState({ isLoading: false });
    await handleError(error);
    return false;
  }
  // The box may have been cleared or shortened meanwhile, which sends no request that could supersede this one.
  if (!answer || appState.searchState.searchText !== text) {
    setSearchState({ isLoading: false });
    return false;
  }
  const page = answer.results ?? [];
  setSearchState({
    isLoading: false,
    results: replace ? page : [...appState.searchState.results, ...page],
    totalResults: answer.totalRecords ?? 0,
    // A selection from the list that was replaced would open a result that is no longer shown.
    ...(replace ? { selectedResult: undefined } : {}),
  });
  return true;
}

/** The result an arrow key selects: the list wraps around at both ends; nothing in an empty list. */
export function stepSelection(
  results: readonly UserOrOrgSearchItem[],
  selected: UserOrOrgSearchItem | undefined,
  key: 'ArrowUp' | 'ArrowDown',
): UserOrOrgSearchItem | undefined {
  const index = selected ? results.indexOf(selected) : -1;
  if (key === 'ArrowUp') return index > 0 ? results[index - 1] : results[results.length - 1];
  return index >= 0 && index < results.length - 1 ? results[index + 1] : results[0];
}

/** Whether a result is an applicant, whose role name contains "CandidateToBe". */
export const isApplicant = (item: UserOrOrgSearchItem): boolean =>
  !item.IsOrg && String(item.RoleName ?? '').includes('CandidateToBe');

/**
 * The path segment of a result's id, or nothing for an id that cannot stand in a path: "." and ".." read as steps
 * up the path even when encoded, and an empty id names no page.
 */
function resultSegment(item: UserOrOrgSearchItem): string | undefined {
  const id = String(item.Id ?? '');
  return id === '' || id === '.' || id === '..' ? undefined : pathSegment(id);
}

/** The page a tap on a result opens: the centre, the applicant or the person page; nothing without a usable id. */
export function resultPath(item: UserOrOrgSearchItem): string | undefined {
  const segment = resultSegment(item);
  if (segment === undefined) return undefined;
  if (item.IsOrg) return `/clients/${segment}`;
  return `${isApplicant(item) ? '/applicant/' : '/users/'}${segment}`;
}

/** The page Enter opens for the selected result: the centre page, or the person page for every person. */
export function enterPath(item: UserOrOrgSearchItem): string | undefined {
  const segment = resultSegment(item);
  return segment === undefined ? undefined : `${item.IsOrg ? '/clients/' : '/users/'}${segment}`;
}

/** The theme colour of a result: centres, workers and the other people each have their own. */
export function resultColour(item: UserOrOrgSearchItem): string {
  if (item.IsOrg) return 'light';
  return item.RoleName === 'Candidate' ? 'warning' : 'tertiary';
}

/** The label and value pairs of a person's further details; none when the text is not a JSON record. */
export function submissionLines(submissionData: string | undefined): [string, string][] {
  if (!submissionData) return [];
  let record: unknown;
  try {
    record = JSON.parse(submissionData);
  } catch {
    return [];
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return [];
  return Object.entries(record).map(([label, value]) => [
    label,
    typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value ?? ''),
  ]);
}

/** Whether the server holds more matches than the pages loaded so far. */
export const hasMoreResults = ({ currentPage, pageSize, totalResults }: SearchState): boolean =>
  currentPage * pageSize < totalResults;

/** The line shown instead of an empty list: nothing while a search of a long enough text is loading. */
export function emptyListText({ searchText, isLoading }: SearchState, { LABEL }: TranslationTable): string {
  if (!searchText) return LABEL.START_TYPING_TO_SEARCH;
  if (isLoading) return '';
  return searchText.trim().length >= MIN_SEARCH_LENGTH ? LABEL.NO_RESULTS : LABEL.CONTINUE_TYPING_TO_SEARCH;
}
