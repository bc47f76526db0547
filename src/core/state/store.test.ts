/*
 * Checks the state module as it stands before the full translation tables are installed, and the
 * switch to them. The tables, once set, stay for the life of the module, so a test can get back to
 * the early stage only through a fresh import.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test takes fresh copies of the modules, so that the full tables start out not loaded.
type Store = typeof import('./store');
let store: Store;

beforeEach(async () => {
  // Without this the import below would give the cached module, with whatever tables an earlier
  // test installed.
  vi.resetModules();
  store = await import('./store');
});
afterEach(() => vi.restoreAllMocks());

describe('the first-screen state', () => {
  it("serves the log-in page's texts for every locale until the full tables are loaded", () => {
    expect(store.hasFullTranslations()).toBe(false);
    expect(store.LABEL.EMAIL_ADDRESS).toBe('Email Address');
    expect(store.getTranslation('mi').BUTTON.LOG_IN).toBe('Log In');
    expect(store.getTranslation('mi')).toBe(store.appState.translation);
  });

  it.each([
    ['en-nz', 'en-nz'],
    ['mi', 'mi'],
    ['xx', 'en-nz'],
  ])(
    'switches a state in locale %s to the full %s table once they load, and tells its readers',
    async (locale, code) => {
      // Imported after the module reset, so that `toBe` compares with the very objects that the
      // store installs.
      const tables = (await import('../config/locales')).translationTables;
      // Setting the locale does not switch the texts by itself; the installation reads it to
      // choose the table. "xx" has none and falls to "en-nz".
      store.appState.uiPreferences = { ...store.appState.uiPreferences, locale };
      const seen: unknown[] = [];
      store.onStateChange('translation', table => seen.push(table));

      await store.loadTranslations();

      expect(store.hasFullTranslations()).toBe(true);
      expect(store.appState.translation).toBe(tables[code as 'en-nz' | 'mi']);
      expect(seen).toEqual([tables[code as 'en-nz' | 'mi']]);
      expect(store.LABEL.CALENDAR).toBe(tables[code as 'en-nz' | 'mi'].LABEL.CALENDAR);
    },
  );

  it('installs the full tables as soon as any module imports the texts from app-state', async () => {
    const { LABEL } = await import('./app-state');
    expect(store.hasFullTranslations()).toBe(true);
    expect(LABEL.CALENDAR).toBeTruthy();
  });

  it('warns of a text read before the full tables are in, and not after', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The log-in page's few texts lack this key, so the read gives undefined and warns.
    expect(store.MESSAGE.LOGGING_YOU_IN).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('MESSAGE.LOGGING_YOU_IN'));

    warn.mockClear();
    await store.loadTranslations();
    expect(store.MESSAGE.LOGGING_YOU_IN).toBeTruthy();
    expect(warn).not.toHaveBeenCalled();
  });
});
