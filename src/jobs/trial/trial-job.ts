import type { DateTime } from '../../core/util/dates';
import type { DraftShift } from '../create/shift-rules';
import type { SelectableTalentPool } from '../create/talent-pool-selection';
import { routeId } from '../../core/util/route-id';

/** The pools' ids and the job's title the chosen pools give, as for every new job. */
export { poolFields } from '../create/talent-pool-selection';

/** The pools with one of them ticked or unticked, the others as they were. */
export function tickPool(
  pools: readonly SelectableTalentPool[],
  id: number,
  selected: boolean,
): SelectableTalentPool[] {
  return pools.map(pool => (pool.Id === id ? { ...pool, selected } : pool));
}

/** What keeps the trial job from going on, as the message key with its values. */
export type TrialJobProblem =
  | {
      key:
        | 'PLEASE_ENABLE_SHIFT'
        | 'PLEASE_CHANGE_SHIFT_FUTURE_AND_PAST'
        | 'PLEASE_CHANGE_SHIFT_FUTURE'
        | 'PLEASE_ENABLE_ONE_TALENT_POOL';
    }
  | { key: 'PLEASE_SELECT_WORKER' | 'PLEASE_SELECT_WORKERS'; values: { NumRequired: string } };

/** The first thing keeping the trial job from going on, or nothing. */
export function trialJobProblem(state: {
  shifts: readonly DraftShift[];
  isAdmin: boolean;
  now: DateTime;
  poolCount: number;
  chosenPoolCount: number;
  onCandidatesStep: boolean;
  chosenCandidates: number;
  numRequired: number;
}): TrialJobProblem | undefined {
  if (!state.shifts.some(shift => shift.enabled)) return { key: 'PLEASE_ENABLE_SHIFT' };
  if (state.shifts.some(shift => !shift.StartTime.isAfter(state.now)))
    return { key: state.isAdmin ? 'PLEASE_CHANGE_SHIFT_FUTURE_AND_PAST' : 'PLEASE_CHANGE_SHIFT_FUTURE' };
  if (state.poolCount > 0 && state.chosenPoolCount === 0) return { key: 'PLEASE_ENABLE_ONE_TALENT_POOL' };
  if (!state.onCandidatesStep || state.chosenCandidates >= state.numRequired) return undefined;
  const key = state.numRequired > 1 ? 'PLEASE_SELECT_WORKERS' : 'PLEASE_SELECT_WORKER';
  return { key, values: { NumRequired: String(state.numRequired) } };
}

/** The route hands the job's id over as text: only whole digits name a job. */
export const jobIdOf = routeId;
