/*
 * Checks the global state record and the text shortcuts built on it, with the full translation
 * tables in place, since importing `app-state` installs them. The tests share one store that lives
 * as long as the module, so the state is reset before each of them, and a test that subscribes a
 * handler also unsubscribes it. Events are collected in plain arrays or a mock and then compared
 * with the writes, reads and resets that caused them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enNz, mi } from '../config/locales';
import { appConfig } from '../config/app-config';
import {
  BUTTON,
  LABEL,
  MESSAGE,
  appState,
  appVersion,
  defaultSearchState,
  getTranslation,
  onStateChange,
  onStateEvent,
  resetState,
  type AppState,
} from './app-state';

// A reset puts the fields back but leaves subscriptions in place, which is why the tests below
// call their own `stop`.
beforeEach(() => resetState());
// The stubbed `navigator` has to be gone before the next reset, because that reset reads the
// network state from it.
afterEach(() => vi.unstubAllGlobals());

describe('appState', () => {
  it('starts with the initial values', () => {
    expect(appState).toMatchObject({
      isLoadingError: false,
      isLoadingNotifications: false,
      notifications: [],
      signalRChat: [],
      searchState: defaultSearchState,
      translation: enNz,
    });
    expect(appState.uiPreferences).toEqual(appConfig.defaultUiPreferences);
    // Equal but not the same object: the state holds a frozen copy, so the freeze does not reach
    // the configuration's own record.
    expect(appState.uiPreferences).not.toBe(appConfig.defaultUiPreferences);
    expect(defaultSearchState).toEqual({
      results: [],
      selectedResult: undefined,
      totalResults: 0,
      pageSize: 100,
      currentPage: 1,
      isLoading: false,
      searchText: '',
    });
  });

  it('tells set handlers of a new value, with the old one, but not of the identical value', () => {
    const sets: unknown[][] = [];
    const stop = onStateEvent('set', (field, value, oldValue) => sets.push([field, value, oldValue]));
    const list = appState.notifications;
    // Writing back the same reference is no change, so neither this nor the same boolean below may
    // reach the handler.
    appState.notifications = list;
    const offline = appState.offline;
    appState.offline = offline;
    expect(sets).toEqual([]);

    // Another empty array has the same content but a new identity, and identity is what counts as
    // a change.
    const fresh: AppState['notifications'] = [];
    appState.notifications = fresh;
    expect(sets).toEqual([['notifications', fresh, list]]);
    stop();
    appState.notifications = [];
    expect(sets).toHaveLength(1);
  });

  it('tells get handlers of every read', () => {
    const reads: string[] = [];
    const stop = onStateEvent('get', field => reads.push(field));
    // `void` reads the field just for the event that the read sends.
    void appState.searchState;
    void appState.translation;
    stop();
    expect(reads).toEqual(['searchState', 'translation']);
  });

  it('tells field handlers of changes and of resets, not on subscription', () => {
    const values: unknown[] = [];
    const stop = onStateChange('searchState', value => values.push(value));
    expect(values).toEqual([]);
    const typed = { ...defaultSearchState, searchText: 'ana' };
    appState.searchState = typed;
    // Of the writes here two reach the handler: the first `typed` and the reset. The repeated
    // value, the other field and the write after `stop` do not.
    appState.searchState = typed;
    appState.isLoadingError = true;
    resetState();
    stop();
    appState.searchState = typed;
    expect(values).toEqual([typed, defaultSearchState]);
    expect(values[1]).toBe(defaultSearchState);
  });

  it('puts every field back on reset and tells reset handlers', () => {
    const onReset = vi.fn();
    const stop = onStateEvent('reset', onReset);
    appState.isLoadingError = true;
    appState.isLoadingNotifications = true;
    appState.signalRChat = [{} as AppState['signalRChat'][number]];
    appState.translation = mi;
    // The preferences are replaced rather than edited, because the initial record is frozen.
    appState.uiPreferences = { ...appState.uiPreferences, locale: 'mi' };
    appState.searchState = { ...defaultSearchState, currentPage: 4 };
    resetState();
    stop();
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(appState).toMatchObject({
      isLoadingError: false,
      isLoadingNotifications: false,
      signalRChat: [],
      translation: enNz,
      searchState: defaultSearchState,
    });
    expect(appState.uiPreferences.locale).toBe('en-nz');
  });

  it.each([
    [false, true],
    [true, false],
  ])('takes the network state of the moment on reset (device online: %s)', (onLine, offline) => {
    vi.stubGlobal('navigator', { onLine });
    // Starting from the opposite value makes the reset a real change; subscribing after this write
    // keeps it out of `seen`.
    appState.offline = !offline;
    const seen: boolean[] = [];
    const stop = onStateChange('offline', value => seen.push(value));
    resetState();
    stop();
    expect(appState.offline).toBe(offline);
    expect(seen).toEqual([offline]);
  });

  it('keeps the shared initial records from being changed in place', () => {
    // Module code runs in strict mode, where a write to a frozen object throws instead of being
    // ignored.
    expect(() => {
      (appState.searchState as { searchText: string }).searchText = 'x';
    }).toThrow(TypeError);
    expect(() => {
      appState.uiPreferences.locale = 'mi';
    }).toThrow(TypeError);
  });
});

describe('getTranslation', () => {
  // "constructor" exists on plain objects by inheritance, so a lookup without the own-property
  // check would give a function instead of the default table.
  it.each([
    ['en-nz', enNz],
    ['mi', mi],
    ['fr', enNz],
    ['', enNz],
    ['constructor', enNz],
  ])('gives the table of %j', (code, table) => {
    expect(getTranslation(code)).toBe(table);
  });
});

describe('section shortcuts', () => {
  it('read the current table, so a change of locale reaches them at once', () => {
    expect(LABEL.CALENDAR).toBe(enNz.LABEL.CALENDAR);
    appState.translation = mi;
    expect(LABEL.CALENDAR).toBe(mi.LABEL.CALENDAR);
    // Shows that the two tables differ in this text; otherwise the check above would prove
    // nothing.
    expect(LABEL.CALENDAR).not.toBe(enNz.LABEL.CALENDAR);
    resetState();
    expect(LABEL.CALENDAR).toBe(enNz.LABEL.CALENDAR);
  });

  it('read through the global state, so a rendering reader is registered for the translation', () => {
    const reads: string[] = [];
    const stop = onStateEvent('get', field => reads.push(field));
    void MESSAGE.ERROR_DEFAULT;
    stop();
    expect(reads).toContain('translation');
  });

  it('behave as the section itself for listing and lookup, and cannot be written', () => {
    // Listing goes through the proxy's `ownKeys` and `getOwnPropertyDescriptor` handlers, as its
    // target object is empty.
    expect(Object.keys(BUTTON)).toEqual(Object.keys(enNz.BUTTON));
    expect({ ...LABEL.FEATURE }).toEqual(enNz.LABEL.FEATURE);
    expect('CALENDAR' in LABEL).toBe(true);
    expect('NOT_A_KEY' in LABEL).toBe(false);
    // The proxy's `set` handler returns false, which strict mode turns into a TypeError.
    expect(() => {
      (LABEL as unknown as Record<string, string>).CALENDAR = 'x';
    }).toThrow(TypeError);
  });
});

// The number is written out here as well, so a new version has to be entered in both places.
it('gives the version text the support page shows', () => {
  expect(appVersion).toBe('13.2.2');
});
