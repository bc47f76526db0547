/** Inviting more workers to a posted job: which candidates are shown, what is sent, and the widened title. */
import type { AvailableCandidate, NamedRef } from '../../core/api/jobs';
import { sortPoolsByName } from './shift-rules';

/** How many hidden candidates each reveal shows. */
export const REVEAL_STEP = 10;

/** Shows the next hidden candidates, of any group, on the records themselves. */
export function revealHidden(candidates: readonly AvailableCandidate[], count = REVEAL_STEP): void {
  candidates
    .filter(candidate => !candidate.visible)
    .slice(0, count)
    .forEach(candidate => (candidate.visible = true));
}

/** The ticked candidates' ids, shown or not, and those of all the others. */
export function invitationIds(candidates: readonly AvailableCandidate[]): {
  CandidateIds: number[];
  UnSelectedCandidateIds: number[];
} {
  return {
    CandidateIds: candidates.filter(c => c.selected).map(c => c.Id as number),
    UnSelectedCandidateIds: candidates.filter(c => !c.selected).map(c => c.Id as number),
  };
}

/** The pools a job can still be sent through, as the centre offers them, in name order. */
export function poolsOnOffer<P extends NamedRef>(pools: readonly P[], potential: readonly NamedRef[] = []): P[] {
  const ids = new Set(potential.map(pool => pool.Id));
  return sortPoolsByName(pools.filter(pool => ids.has(pool.Id)));
}

/** The title of a job widened to more pools: the added and the current pools' names in name order. */
export function widenedTitle(
  potential: readonly NamedRef[] = [],
  added: readonly number[],
  current: readonly NamedRef[] = [],
): string {
  const chosen = potential.filter(pool => added.includes(pool.Id));
  return sortPoolsByName([...chosen, ...current])
    .map(pool => pool.Name)
    .join(', ');
}
