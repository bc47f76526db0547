/*
 * Checks the decisions start-up takes before a page shows, mostly as tables that pair an input
 * with its expected result. These functions keep no state of their own, so the tables need no
 * set-up between rows. Clearing the store is the exception: it runs against a real `jsonStore`
 * laid over an in-memory text storage, whose operations are mocks that a test can make fail one
 * call at a time.
 */
import { describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../../core/config/app-config';
import { jsonStore, type TextStorage } from '../../../core/session/stores';
import { APP_WAS_UPDATED_KEY, UI_PREFERENCES_KEY } from './app-root-interface';
import {
  clearStoreKeepingUpdateFlag,
  deepLinkPath,
  getQueryParams,
  getResetToken,
  isMenuEnabledFor,
  isSearchShortcut,
  notificationTypesDiffer,
  resumeModeFor,
  unreadCount,
  withDefaultPreferences,
} from './startup';

describe('launch address', () => {
  // The fourth address shows the order of the parsing: the fragment is cut off first, then the
  // query is decoded, so x%2By becomes x+y. A missing parameter gives the empty text, which keeps
  // the pair in its places; the calendar address carries both parameters and still gives nothing.
  it.each([
    ['https://app.example.com/email-handler?operation=apply&token=a.b.c', ['apply', 'a.b.c']],
    ['https://app.example.com/email-handler?token=a.b.c', ['', 'a.b.c']],
    ['https://app.example.com/email-handler', ['', '']],
    ['https://app.example.com/email-handler?operation=confirm&token=x%2By#top', ['confirm', 'x+y']],
    ['https://app.example.com/calendar?operation=apply&token=t', undefined],
  ])('reads the e-mail link parameters of %s', (address, expected) => {
    expect(getQueryParams(address)).toEqual(expected);
  });

  // A path that ends right after the prefix gives the empty text, not undefined, so it still
  // counts as a reset path. The prefix has to open the path, which the last row lacks.
  it.each([
    ['/reset-password/abc123', 'abc123'],
    ['/reset-password/', ''],
    ['/calendar', undefined],
    ['/x/reset-password/abc', undefined],
  ])('reads the reset token of %s', (path, expected) => {
    expect(getResetToken(path)).toBe(expected);
  });

  it.each([
    ['/calendar', true],
    ['/job-created/12', false],
    ['/trial-create-account', false],
    ['/trial-create-job', false],
  ])('shows the menu on %s: %s', (path, expected) => {
    expect(isMenuEnabledFor(path)).toBe(expected);
  });
});

describe('deepLinkPath', () => {
  // The third address has the pathname //evil.example.com/login, which as a relative address would
  // name another host, so it is refused. An encoded backslash stays %5C in the pathname and is
  // passed on. Text that makes `new URL` throw gives undefined instead of an error.
  it.each([
    ['https://app.example.com/jobs/12?tab=info#x', '/jobs/12'],
    ['https://app.example.com/reset-password/tok', '/reset-password/tok'],
    ['https://app.example.com//evil.example.com/login', undefined],
    ['https://app.example.com/%5Cevil.example.com', '/%5Cevil.example.com'],
    ['not an address', undefined],
  ])('gives for %s the path %s', (url, expected) => {
    expect(deepLinkPath(url)).toBe(expected);
  });
});

describe('withDefaultPreferences', () => {
  const defaults = appConfig.defaultUiPreferences;

  it('keeps the default time zone and locale when the cache lacks them', () => {
    // The empty text counts as lacking just as undefined does. Spreading the cache over the
    // defaults would let both overwrite the time zone and locale.
    const result = withDefaultPreferences(defaults, { homepage: 'jobs', timezone: '', locale: undefined });
    expect(result).toEqual({ ...defaults, homepage: 'jobs' });
  });

  it('takes every cached choice, the notification types included', () => {
    const cached = { ...defaults, locale: 'mi', timezone: 'Pacific/Chatham', activeNotificationTypes: ['JOB_NEW'] };
    expect(withDefaultPreferences(defaults, cached)).toEqual(cached);
  });

  // The text row needs the type check: `Object.entries('text')` would give the members 0 to 3, one
  // letter each, and add them to the preferences.
  it.each([null, undefined, 'text'])('gives the defaults for a cache of %s', cached => {
    expect(withDefaultPreferences(defaults, cached as never)).toEqual(defaults);
  });
});

describe('notificationTypesDiffer', () => {
  // The lists are compared as joined texts, so order counts: "A,B" differs from "B,A". An empty
  // list joins to the empty text while an absent one stays undefined, hence the difference in the
  // fifth row.
  it.each([
    [undefined, undefined, false],
    [['A', 'B'], ['A', 'B'], false],
    [['A', 'B'], ['B', 'A'], true],
    [['A'], undefined, true],
    [undefined, [], true],
    [[], [], false],
  ])('compares %j with %j: %s', (next, previous, expected) => {
    expect(notificationTypesDiffer({ activeNotificationTypes: next }, { activeNotificationTypes: previous })).toBe(
      expected,
    );
  });
});

describe('resumeModeFor', () => {
  const props = (isVerified: boolean) => ({
    mutableProps: { isVerified, isActivated: true, formattedAddress: '' },
  });

  // Anything but `isVerified === true` on a cached user leads to the quiet sign-in, missing
  // mutable props included.
  it.each([
    ['a verified cached user', props(true), 'resume'],
    ['an unverified cached user', props(false), 'sign-in-quietly'],
    ['a cached user without mutable props', {} as never, 'sign-in-quietly'],
    ['no cached user', undefined, 'sign-in'],
  ])('signs in %s with %s', (_, cached, expected) => {
    expect(resumeModeFor(cached)).toBe(expected);
  });
});

describe('small decisions', () => {
  it('counts only the notifications marked unread', () => {
    // The record without `Read` is left out, because only an explicit false counts: two of four.
    expect(unreadCount([{ Read: false }, { Read: true }, { Read: false }, {}])).toBe(2);
  });

  it.each([
    [{ ctrlKey: true, metaKey: false, shiftKey: true, key: 'F' }, true],
    [{ ctrlKey: false, metaKey: true, shiftKey: true, key: 'f' }, true],
    [{ ctrlKey: true, metaKey: false, shiftKey: false, key: 'f' }, false],
    [{ ctrlKey: false, metaKey: false, shiftKey: true, key: 'F' }, false],
  ])('reads the search shortcut in %j: %s', (event, expected) => {
    expect(isSearchShortcut(event)).toBe(expected);
  });
});

describe('clearStoreKeepingUpdateFlag', () => {
  /** A key-value store over a map of stored texts, with the text store's operations open to failure. */
  const storeWith = (texts: Record<string, string>) => {
    const items = new Map(Object.entries(texts));
    const storage: TextStorage = {
      get: vi.fn(async ({ key }) => ({ value: items.get(key) })),
      set: vi.fn(async ({ key, value }) => void items.set(key, value)),
      clear: vi.fn(async () => items.clear()),
      remove: vi.fn(async ({ key }) => void items.delete(key)),
    };
    return { items, storage, store: jsonStore(storage) };
  };
  const cachedPreferences = { [UI_PREFERENCES_KEY]: '{"locale":"mi"}', user: '{"uid":7}' };

  // The flag is given as stored text. Only one that parses to true is written back after the
  // clear; unreadable text counts as no flag and is not reported either.
  it.each([
    ['a hand-over still to be announced', 'true', { [APP_WAS_UPDATED_KEY]: 'true' }],
    ['an announced hand-over', 'false', {}],
    ['no hand-over', undefined, {}],
    ['a flag that is not JSON', 'not json', {}],
  ])('clears everything but %s', async (_case, flag, left) => {
    const { items, store } = storeWith({ ...cachedPreferences, ...(flag ? { [APP_WAS_UPDATED_KEY]: flag } : {}) });
    const report = vi.fn();
    await clearStoreKeepingUpdateFlag(store, report);
    expect(Object.fromEntries(items)).toEqual(left);
    expect(report).not.toHaveBeenCalled();
  });

  it('reports a flag it cannot store again and goes on with the store cleared', async () => {
    const { items, storage, store } = storeWith({ ...cachedPreferences, [APP_WAS_UPDATED_KEY]: 'true' });
    const failure = new Error('storage full');
    // `storeWith` fills the map directly, not through `set`, so this single rejection is still
    // waiting when the flag is written back after the clear.
    vi.mocked(storage.set).mockRejectedValueOnce(failure);
    const report = vi.fn();
    await clearStoreKeepingUpdateFlag(store, report);
    expect(items.size).toBe(0);
    expect(report).toHaveBeenCalledWith(failure);
  });

  it('fails as the clear fails, keeping what was stored', async () => {
    const { items, storage, store } = storeWith({ ...cachedPreferences, [APP_WAS_UPDATED_KEY]: 'true' });
    // The rejection replaces the emptying of the map, so the entries stay. A failed clear is not
    // caught, which ends the function before it reaches `set`.
    vi.mocked(storage.clear).mockRejectedValueOnce(new Error('locked'));
    await expect(clearStoreKeepingUpdateFlag(store, vi.fn())).rejects.toThrow('locked');
    expect(items.get(APP_WAS_UPDATED_KEY)).toBe('true');
    expect(storage.set).not.toHaveBeenCalled();
  });
});
