import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** The key of the bearer token in the secure store. */
export const ACCESS_TOKEN_KEY = 'access-token';

/** A text key-value store kept apart from the ordinary stores. */
export interface SecureStore {
  /** Gives the stored text, or nothing when the key is absent or the store fails. */
  get(key: string): Promise<string | undefined>;
  /** Stores a text under the key. */
  set(key: string, value: string): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}

/**
 * The access-token store: the device's keychain or keystore on the phone; in a browser the plugin's web
 * fallback, which keeps the values in the page's local storage.
 */
export const secureStore: SecureStore = {
  async get(key) {
    try {
      const value = await SecureStorage.getItem(key);
      return value ?? undefined;
    } catch {
      // An unreadable store means no token: the user signs in again.
      return undefined;
    }
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async clear() {
    await SecureStorage.clear();
  },
};
