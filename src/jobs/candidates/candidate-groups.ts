import type { AvailableCandidate } from '../../core/api/jobs';

/** A candidate as the selectors show it: the search's record, or one of the same shape. */
export type SelectableCandidate = Pick<
  AvailableCandidate,
  'Id' | 'FirstName' | 'LastName' | 'Category' | 'ThumbnailURI' | 'TalentPools'
> & {
  selected?: boolean;
  visible?: boolean;
};

/** The keys of the three groups, in the order they are shown. */
export type CandidateGroupKey = 'Favourite' | 'Others' | 'Excluded';

/** One group of candidates with its title. */
export interface CandidateGroup<C extends SelectableCandidate = SelectableCandidate> {
  key: CandidateGroupKey;
  title: string;
  candidates: C[];
}

/**
 * Sorts candidates into Favourites, Others and Excluded, keeping their order; a category that names no
 * group (the empty one included) counts as Others.
 */
export function groupCandidates<C extends SelectableCandidate>(
  candidates: readonly C[],
  titles: Record<CandidateGroupKey, string>,
): CandidateGroup<C>[] {
  const keyOf = (candidate: C): CandidateGroupKey =>
    candidate.Category === 'Favourite' || candidate.Category === 'Excluded' ? candidate.Category : 'Others';
  return (['Favourite', 'Others', 'Excluded'] as const).map(key => ({
    key,
    title: titles[key],
    candidates: candidates.filter(candidate => keyOf(candidate) === key),
  }));
}

/** The select-all box: ticked when every candidate is ticked, mixed when only some are. */
export function selectAllState(candidates: readonly SelectableCandidate[]): {
  allChecked: boolean;
  indeterminate: boolean;
} {
  const ticked = candidates.filter(candidate => candidate.selected).length;
  return {
    allChecked: candidates.length > 0 && ticked === candidates.length,
    indeterminate: ticked > 0 && ticked < candidates.length,
  };
}
