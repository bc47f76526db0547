import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../core/api/orgs', () => ({ getKeptOrgTalentPools: vi.fn() }));
vi.mock('../../core/api/client', () => ({ handleError: vi.fn(async () => undefined) }));
vi.mock('../../core/session/stores', async importOriginal => {
  const original = await importOriginal<typeof import('../../core/session/stores')>();
  const { memoryTextStorage } = await import('../../../test/fixtures/api/recording-fetch');
  return { ...original, preferencesStore: original.jsonStore(memoryTextStorage()) };
});

import { handleError } from '../../core/api/client';
import { getKeptOrgTalentPools } from '../../core/api/orgs';
import { preferencesStore } from '../../core/session/stores';
import { wait } from '../../core/util/lists';
import {
  getTalentPoolsWithSelection,
  saveTalentPoolSelection,
  TALENT_POOL_SELECTIONS_KEY,
} from './talent-pool-selection';

const pools = [
  { Id: 1, Name: 'Pēpi' },
  { Id: 2, Name: 'Toddlers' },
  { Id: 3, Name: 'Kindergarten' },
];
const chosen = (list: { Id: number; selected: boolean }[]) => list.filter(pool => pool.selected).map(pool => pool.Id);
const settle = () => wait(0);

beforeEach(async () => {
  await preferencesStore.clear();
  vi.mocked(getKeptOrgTalentPools).mockReset().mockResolvedValue(pools);
  vi.mocked(handleError).mockClear();
});

describe('getTalentPoolsWithSelection', () => {
  it.each([
    ['nothing stored and no ids', undefined, undefined, []],
    ['the stored choice', { 7: [2, 3] }, undefined, [2, 3]],
    ['given ids over the stored choice', { 7: [2, 3] }, [1], [1]],
    ['another centre’s choice only', { 8: [2] }, undefined, []],
  ])('marks %s', async (_, stored, ids, expected) => {
    if (stored) await preferencesStore.set(TALENT_POOL_SELECTIONS_KEY, stored);
    expect(chosen(await getTalentPoolsWithSelection(7, ids))).toEqual(expected);
  });

  it('replaces the stored choice by an empty list of ids', async () => {
    await preferencesStore.set(TALENT_POOL_SELECTIONS_KEY, { 7: [2], 8: [1] });
    expect(chosen(await getTalentPoolsWithSelection(7, []))).toEqual([]);
    await settle();
    expect(await preferencesStore.get(TALENT_POOL_SELECTIONS_KEY)).toEqual({ 7: [], 8: [1] });
  });

  it('gives no pools and asks nothing while the job has no centre', async () => {
    expect(await getTalentPoolsWithSelection(undefined, [1])).toEqual([]);
    expect(getKeptOrgTalentPools).not.toHaveBeenCalled();
  });

  it('shows a failed load and gives no pools', async () => {
    vi.mocked(getKeptOrgTalentPools).mockRejectedValueOnce(new Error('Failed to fetch'));
    expect(await getTalentPoolsWithSelection(7)).toEqual([]);
    expect(handleError).toHaveBeenCalledOnce();
  });
});

describe('saveTalentPoolSelection', () => {
  it.each([
    ['sets a centre’s entry', 7, [3], { 7: [3], 8: [1] }],
    ['forgets a centre without a list', 7, undefined, { 8: [1] }],
    ['adds a centre by its id as text', 9, [2], { 7: [2], 8: [1], 9: [2] }],
  ])('%s', async (_, orgId, ids, expected) => {
    await preferencesStore.set(TALENT_POOL_SELECTIONS_KEY, { 7: [2], 8: [1] });
    saveTalentPoolSelection(orgId, ids);
    await settle();
    expect(await preferencesStore.get(TALENT_POOL_SELECTIONS_KEY)).toEqual(expected);
  });

  it('hands a failed write to the error message', async () => {
    const set = vi.spyOn(preferencesStore, 'set').mockRejectedValueOnce(new Error('full'));
    saveTalentPoolSelection(7, [1]);
    await settle();
    await settle();
    expect(handleError).toHaveBeenCalledOnce();
    set.mockRestore();
  });
});
