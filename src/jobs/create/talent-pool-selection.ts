import { handleError } from '../../core/api/client';
import type { NamedRef } from '../../core/api/jobs';
import { getKeptOrgTalentPools } from '../../core/api/orgs';
import { preferencesStore } from '../../core/session/stores';

/** Key of the talent pools last chosen per centre in the key-value store. */
export const TALENT_POOL_SELECTIONS_KEY = 'talent-pool-selections';

/** Key of the administrators' last choice of overriding reliever preferences. */
export const OVERRIDE_VISIBILITY_KEY = 'create-job-override-visibility-and-distance';

/** A centre's talent pool with the mark of whether it is chosen. */
export type SelectableTalentPool = NamedRef & { selected: boolean };

type Selections = Record<string, number[]>;

const readSelections = async (): Promise<Selections> =>
  (await preferencesStore.get<Selections>(TALENT_POOL_SELECTIONS_KEY).catch(() => undefined)) ?? {};

/**
 * A centre's talent pools, each marked chosen when its id is among `ids`, or, without `ids`, among those
 * last chosen for the centre. An empty list of ids also replaces the stored choice. A failed load is shown
 * and gives no pools; so does a job without a centre yet.
 */
export async function getTalentPoolsWithSelection(
  orgId: number | undefined,
  ids?: readonly number[],
): Promise<SelectableTalentPool[]> {
  if (orgId === undefined) return [];
  let pools: NamedRef[];
  try {
    pools = await getKeptOrgTalentPools(orgId);
  } catch (error) {
    await handleError(error);
    return [];
  }
  if (ids && ids.length === 0) saveTalentPoolSelection(orgId, []);
  const chosen = ids ?? (await readSelections())[String(orgId)] ?? [];
  return pools.map(pool => ({ ...pool, selected: chosen.includes(pool.Id) }));
}

/** Remembers the pools chosen for a centre (forgets the centre's choice without a list); does not wait for the write. */
export function saveTalentPoolSelection(orgId: number, ids?: readonly number[] | null): void {
  void (async () => {
    const selections = await readSelections();
    const key = String(orgId);
    if (Array.isArray(ids)) selections[key] = [...ids];
    else delete selections[key];
    await preferencesStore.set(TALENT_POOL_SELECTIONS_KEY, selections);
  })().catch(handleError);
}

/** The pools' ids and the job's title that the chosen pools give, in the order the pools come. */
export function poolFields(pools: readonly SelectableTalentPool[]): { TalentPoolIds: number[]; JobTitle: string } {
  const chosen = pools.filter(pool => pool.selected);
  return { TalentPoolIds: chosen.map(pool => pool.Id), JobTitle: chosen.map(pool => pool.Name).join(', ') };
}
