import { Preferences } from '@capacitor/preferences';

/** A key-value store of text values in the platform's shape, whose operations take records. */
export interface TextStorage {
  /** Gives the stored text, or nothing when the key is absent. */
  get(options: { key: string }): Promise<{ value: string | null | undefined }>;
  /** Stores a text under the key. */
  set(options: { key: string; value: string }): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
  /** Removes one key. */
  remove(options: { key: string }): Promise<void>;
}

/** A key-value store of JSON values. */
export interface JsonStore {
  /** Gives the stored value, or nothing when the key is absent or holds the empty text. */
  get<T = unknown>(key: string): Promise<T | undefined>;
  /** Stores the value as its JSON text. */
  set(key: string, value: unknown): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
  /** Removes one key. */
  remove(key: string): Promise<void>;
  /**
   * How often the store was cleared. A cache filled from an answer asked for before a clear (a previous
   * user's, at log-out) compares this before and after, and stores nothing when it changed.
   */
  clears(): number;
}

/**
 * Builds a JSON store over a text store. A stored text that is not JSON makes `get` fail with the
 * parse error: the application only ever stores JSON texts, so such a text is a fault worth seeing.
 */
export function jsonStore(storage: TextStorage): JsonStore {
  let clears = 0;
  return {
    async get<T>(key: string): Promise<T | undefined> {
      const { value } = await storage.get({ key });
      if (value === null || value === undefined || value === '') return undefined;
      return JSON.parse(value) as T;
    },
    async set(key, value) {
      // JSON has no text for undefined; store it as null so that `get` still parses.
      await storage.set({ key, value: JSON.stringify(value) ?? 'null' });
    },
    async clear() {
      clears++;
      await storage.clear();
    },
    async remove(key) {
      await storage.remove({ key });
    },
    clears: () => clears,
  };
}

/** Wraps a browser storage (local or session) in the platform's store shape. */
export function webStorageAdapter(storage: Storage): TextStorage {
  return {
    async get({ key }) {
      return { value: storage.getItem(key) };
    },
    async set({ key, value }) {
      storage.setItem(key, value);
    },
    async clear() {
      storage.clear();
    },
    async remove({ key }) {
      storage.removeItem(key);
    },
  };
}

/** The persistent store: native preferences on a phone, the browser's local storage on the web. */
export const preferencesStore: JsonStore = jsonStore(Preferences);
