/*
 * Checks `secureStore` against a mocked Capacitor plugin. Reads turn both null and a rejection
 * into undefined, while a failing clear must reach the caller.
 */
import { beforeEach, expect, it, vi } from 'vitest';

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: { getItem: vi.fn(), setItem: vi.fn(), clear: vi.fn() },
}));

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { secureStore } from './secure-store';

const plugin = vi.mocked(SecureStorage);

beforeEach(() => vi.clearAllMocks());

it.each<[string, () => void, string | undefined]>([
  ['a stored value', () => plugin.getItem.mockResolvedValue('t0ken'), 't0ken'],
  ['an absent key', () => plugin.getItem.mockResolvedValue(null), undefined],
  ['a failing store', () => plugin.getItem.mockRejectedValue(new Error('keychain locked')), undefined],
])('gives %s', async (_, arrange, expected) => {
  // Sets the outcome of `getItem` before the read; the rejecting row proves that `get` still
  // resolves.
  arrange();
  await expect(secureStore.get('access-token')).resolves.toBe(expected);
});

it('stores and clears through the platform store, passing its failures on', async () => {
  await secureStore.set('access-token', 'abc');
  expect(plugin.setItem).toHaveBeenCalledWith('access-token', 'abc');
  // Rejects just the next clear, so the failure doesn't carry over into later calls.
  plugin.clear.mockRejectedValueOnce(new Error('io'));
  await expect(secureStore.clear()).rejects.toThrow('io');
});
