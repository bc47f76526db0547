import { describe, expect, it } from 'vitest';
import { jsonStore, webStorageAdapter } from './stores';

/** A browser storage held in memory, as local and session storage behave. */
function memoryStorage(initial: Record<string, string> = {}): Storage {
  const items = new Map(Object.entries(initial));
  return {
    get length() {
      return items.size;
    },
    key: index => [...items.keys()][index] ?? null,
    getItem: key => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: key => void items.delete(key),
    clear: () => items.clear(),
  };
}

describe('jsonStore over webStorageAdapter', () => {
  it.each([
    ['a record', { uid: 7, roles: ['Candidate'] }],
    ['a list', [1, 2, 3]],
    ['false', false],
    ['0', 0],
    ['the empty list', []],
    ['a text', 'dark'],
    ['null', null],
  ])('gives back %s as it was stored', async (_, value) => {
    const store = jsonStore(webStorageAdapter(memoryStorage()));
    await store.set('key', value);
    await expect(store.get('key')).resolves.toEqual(value);
  });

  it.each([
    ['an absent key', {}],
    ['a key holding the empty text', { key: '' }],
  ])('gives nothing for %s', async (_, initial) => {
    const store = jsonStore(webStorageAdapter(memoryStorage(initial)));
    await expect(store.get('key')).resolves.toBeUndefined();
  });

  it('stores the JSON text, so that other readers of the storage see JSON', async () => {
    const storage = memoryStorage();
    await jsonStore(webStorageAdapter(storage)).set('active-syndicate', 12);
    expect(storage.getItem('active-syndicate')).toBe('12');
  });

  it('fails with the parse error for a stored text that is not JSON', async () => {
    const store = jsonStore(webStorageAdapter(memoryStorage({ user: '{not json' })));
    await expect(store.get('user')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('removes one key, or every key', async () => {
    const storage = memoryStorage({ a: '1', b: '2', c: '3' });
    const store = jsonStore(webStorageAdapter(storage));
    await store.remove('a');
    expect([await store.get('a'), await store.get('b')]).toEqual([undefined, 2]);
    await store.clear();
    expect(storage.length).toBe(0);
  });
});
