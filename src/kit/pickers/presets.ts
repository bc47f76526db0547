import { handleError } from '../../core/api/client';
import { getPastJobCandidates, type NamedRef, type PastJobCandidatesRequest } from '../../core/api/jobs';
import { createOrgSearch, type OrgSearchResult } from '../../core/api/orgs';
import { makeUserOrOrgSearchLoader } from '../../core/api/reports';
import { appConfig } from '../../core/config/app-config';
import { RoleName } from '../../core/enums';
import { BUTTON, PLACEHOLDER, type UserOrOrgSearchItem } from '../../core/state/app-state';
import type { AutoCompleteProps } from './pickers-interface';

// One search each for the whole application: a search typed in one field aborts the one still running in
// another field of the same kind, which then receives an empty answer.
const searchOrgs = createOrgSearch();
const searchUsersOrOrgs = makeUserOrOrgSearchLoader();

/** Settings shared by every preset. */
interface PresetSettings<R> {
  /** Placeholder of the field; the current locale's search placeholder by default. */
  placeholder?: string;
  /** Results picked from the start. */
  initialResults?: R[];
  /** Called with the picked list after every change of it. */
  changeHandler?: (results: R[]) => void;
  /** If `true` (the default), one result at most stays picked. */
  singleMode?: boolean;
}

/** Settings of the centre search. */
export interface OrgAutoCompleteSettings extends PresetSettings<OrgSearchResult> {
  /** Text of the action button offered when no centre is found; the current locale's "add" by default. */
  actionButtonPlaceholder?: string;
  /** Called by the action button. */
  actionButtonClickHandler?: () => unknown;
  /** The division whose centres are searched. */
  syndicateId?: number;
  /** Keeps the centres that may be offered; every one by default. */
  filter?: (org: OrgSearchResult) => boolean;
}

/** Settings of the worker search. */
export interface CandidateAutoCompleteSettings extends PresetSettings<UserOrOrgSearchItem> {
  /** The division whose workers are searched. */
  syndicateId?: number;
  /** Keeps the workers that may be offered; every one by default. */
  filter?: (user: UserOrOrgSearchItem) => boolean;
}

/** Settings of the search for workers who can be added to a job dated in the past. */
export interface PastJobCandidateAutoCompleteSettings extends PresetSettings<NamedRef> {
  /** The job's days, centre and talent pools, sent with the search text. */
  requestParams?: Partial<Omit<PastJobCandidatesRequest, 'Keyword'>>;
}

const keepAll = (): boolean => true;
const nameOf = (result: { Name: string }): string => result.Name;

/** Field settings for searching the centres of a division by name. */
export function orgAutoComplete({
  placeholder = PLACEHOLDER.SEARCH,
  actionButtonPlaceholder = BUTTON.ADD,
  initialResults,
  changeHandler,
  singleMode = true,
  actionButtonClickHandler,
  syndicateId,
  filter = keepAll,
}: OrgAutoCompleteSettings = {}): AutoCompleteProps<OrgSearchResult> {
  return {
    placeholder,
    actionButtonPlaceholder,
    initialResults,
    changeHandler,
    singleMode,
    actionButtonClickHandler,
    chipIcon: appConfig.icons.client,
    formatResult: nameOf,
    query: async text => {
      try {
        return ((await searchOrgs(text, syndicateId)) ?? []).filter(filter);
      } catch (error) {
        await handleError(error);
        return [];
      }
    },
  };
}

/** Field settings for searching the workers of a division. */
export function candidateAutoComplete({
  placeholder = PLACEHOLDER.SEARCH,
  initialResults,
  changeHandler,
  singleMode = true,
  syndicateId,
  filter = keepAll,
}: CandidateAutoCompleteSettings = {}): AutoCompleteProps<UserOrOrgSearchItem> {
  return {
    placeholder,
    initialResults,
    changeHandler,
    singleMode,
    formatResult: nameOf,
    query: async text => {
      try {
        const answer = await searchUsersOrOrgs(text, syndicateId);
        return (answer?.results ?? []).filter(
          item => !item.IsOrg && item.RoleName === RoleName.candidate && filter(item),
        );
      } catch (error) {
        await handleError(error);
        return [];
      }
    },
  };
}

/** Field settings for searching the workers who can be added to a job dated in the past. */
export function pastJobCandidateAutoComplete({
  placeholder = PLACEHOLDER.SEARCH,
  initialResults,
  changeHandler,
  singleMode = true,
  requestParams = {},
}: PastJobCandidateAutoCompleteSettings = {}): AutoCompleteProps<NamedRef> {
  return {
    placeholder,
    initialResults,
    changeHandler,
    singleMode,
    formatResult: nameOf,
    query: async text => {
      try {
        return await getPastJobCandidates({ Keyword: text, ...requestParams } as PastJobCandidatesRequest);
      } catch (error) {
        await handleError(error);
        return undefined;
      }
    },
  };
}
