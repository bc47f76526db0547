/*
 * Runs the notification center against mocked API, overlay and badge modules, while app state
 * stays real and is where most results are read. A fake clock drives the polling cycle, the
 * throttle's indicator and the submitted delay, so a test advances time and then counts calls to
 * the list request. The center keeps its run counter, timers and last throttled load in module
 * variables that outlive a test, so every test ends with a terminate. Link opening needs no
 * polling and is checked through navigation, toasts and the event sent to the window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts these mocks above the imports, so the center gets them as it loads. The error
// handler resolves to undefined, which lets a caught rejection carry on as an empty result.
vi.mock('../api/client', () => ({
  failureMessageOf: vi.fn((error: Error) => `Text of ${error.message}`),
  handleError: vi.fn(async () => undefined),
  reportError: vi.fn(),
}));
vi.mock('../api/notifications', () => ({
  getNotifications: vi.fn(),
  dismissNotification: vi.fn(async () => true),
  markNotificationAsRead: vi.fn(async () => true),
  getNotificationSyndicateIds: vi.fn(),
}));
vi.mock('../util/overlays', () => ({
  navigate: vi.fn(async () => true),
  showToast: vi.fn(async () => undefined),
  withLoading: vi.fn(<T>(operation: Promise<T>) => operation),
}));
// One facility object is made per factory run and returned by each call, so the badge the tests
// inspect is the very one the center uses.
vi.mock('./badge', () => {
  const facility = {
    isSupported: vi.fn(async () => true),
    set: vi.fn(async () => {}),
    decrease: vi.fn(async () => {}),
  };
  return { badgeFacility: () => facility, isNativePlatform: vi.fn(() => false) };
});

import { handleError, reportError } from '../api/client';
import * as api from '../api/notifications';
import { appState, resetState } from '../state/app-state';
import { navigate, showToast } from '../util/overlays';
import { badgeFacility, isNativePlatform } from './badge';
import { notificationCenter, openNotificationLink, POLL_PERIOD_MS } from './notification-center';
import type { NotificationRecord } from './notifications';

const record = (Id: number, Read = false) => ({ Id, Read, Type: 'JOB_NEW' }) as unknown as NotificationRecord;
const getNotifications = vi.mocked(api.getNotifications);
const badge = badgeFacility()!;

/** Lets pending promise callbacks run without moving the fake clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// Clearing mocks drops recorded calls but keeps implementations. Setting the default answer again
// therefore also undoes a lasting rejection left by an earlier test, and gives fresh records,
// since marking one read changes the object itself.
beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  resetState();
  getNotifications.mockResolvedValue([record(1), record(2, true), record(3)]);
});

// Terminate comes first, while the fake clock that issued the pending frame or timer is still
// installed to cancel it.
afterEach(() => {
  notificationCenter.terminate();
  vi.useRealTimers();
});

describe('loading the list', () => {
  // The filter must reach the request unchanged: absent and empty stay distinct. Records 1 and 3
  // are unread, hence a badge of 2.
  it.each([
    ['absent', undefined],
    ['empty', []],
    ['chosen', ['JOB_NEW', 'JOB_CLOSED']],
  ])('asks for the %s type filter and sets the badge to the unread count', async (_, types) => {
    appState.uiPreferences = { ...appState.uiPreferences, activeNotificationTypes: types };
    await notificationCenter.reload();
    expect(getNotifications).toHaveBeenCalledWith(types);
    expect(appState.notifications.map(n => n.Id)).toEqual([1, 2, 3]);
    expect(badge.set).toHaveBeenCalledWith(2);
    expect(appState.isLoadingNotifications).toBe(false);
  });

  it('keeps the list and badge after a failed load and shows the failure', async () => {
    await notificationCenter.reload();
    const failure = new TypeError('Failed to fetch');
    getNotifications.mockRejectedValueOnce(failure);
    await notificationCenter.reload();
    expect(handleError).toHaveBeenCalledWith(failure);
    expect(appState.notifications).toHaveLength(3);
    // The single call is from the first, successful load; the failed one returns before it reaches
    // the badge.
    expect(badge.set).toHaveBeenCalledTimes(1);
    expect(appState.isLoadingNotifications).toBe(false);
  });

  it('keeps the text of a failed load for the notifications page until a load succeeds', async () => {
    getNotifications.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await notificationCenter.reload();
    expect(appState.notificationsFailure).toBe('Text of Failed to fetch');
    await notificationCenter.reload();
    expect(appState.notificationsFailure).toBe('');
    // Fails once more so that terminate has a stored text to clear.
    getNotifications.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await notificationCenter.reload();
    notificationCenter.terminate();
    expect(appState.notificationsFailure).toBe('');
  });
});

describe('polling cycle', () => {
  // Each cycle waits for a frame of about 16 ms and then the full period, so the extra 100 ms
  // covers the frame. Had the first init's cycle survived the second init, the next period would
  // bring the count to 4 instead of 3.
  it('loads at init, then once a minute, and never runs two cycles after a second init', async () => {
    await notificationCenter.init();
    expect(getNotifications).toHaveBeenCalledTimes(1);
    await notificationCenter.init();
    expect(getNotifications).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS + 100);
    expect(getNotifications).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS + 100);
    expect(getNotifications).toHaveBeenCalledTimes(4);
  });

  it('lets a load in flight at terminate finish without writing the list or starting another cycle', async () => {
    await notificationCenter.init();
    // Holds the resolver of the polled request, so the test can answer it after terminate has
    // moved the run counter on. The late list then fails the run comparison and is dropped, and no
    // new cycle is scheduled.
    let answer: (list: NotificationRecord[]) => void = () => {};
    getNotifications.mockImplementationOnce(() => new Promise(resolve => (answer = resolve)));
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS + 100);
    notificationCenter.terminate();
    answer([record(9)]);
    await settle();
    expect(appState.notifications).toEqual([]);
    await vi.advanceTimersByTimeAsync(3 * POLL_PERIOD_MS);
    expect(getNotifications).toHaveBeenCalledTimes(2);
  });

  it('shows a failing poll once until a poll succeeds, then the next failure again', async () => {
    const refused = Object.assign(new Error('Unauthorized'), { status: 401 });
    getNotifications.mockRejectedValue(refused);
    await notificationCenter.init();
    // Init's load plus three polls make 4 requests. Init's failure is shown and sets the flag that
    // keeps the three polls quiet.
    await vi.advanceTimersByTimeAsync(3 * (POLL_PERIOD_MS + 100));
    expect(getNotifications).toHaveBeenCalledTimes(4);
    expect(handleError).toHaveBeenCalledTimes(1);

    // The one-time answer is used before the lasting rejection, which applies again afterwards.
    // This success resets the flag, so of the next two failing polls only the first is shown.
    getNotifications.mockResolvedValueOnce([record(1)]);
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS + 100);
    expect(appState.notifications.map(n => n.Id)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(2 * (POLL_PERIOD_MS + 100));
    expect(handleError).toHaveBeenCalledTimes(2);
    // A reload the user asks for always answers.
    await notificationCenter.reload();
    expect(handleError).toHaveBeenCalledTimes(3);
  });

  it('keeps the list when terminated for going offline', async () => {
    await notificationCenter.init();
    notificationCenter.terminate(false);
    expect(appState.notifications).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(2 * POLL_PERIOD_MS);
    expect(getNotifications).toHaveBeenCalledTimes(1);
  });
});

describe('throttled reload', () => {
  it('loads at most once in 15 s; a press inside only shows the indicator for 250 to 750 ms', async () => {
    const start = Date.now();
    await notificationCenter.reloadThrottled(start);
    // Not awaited here, because it settles only when the fake clock moves. The indicator is
    // switched on before its first wait, so it can be checked at once.
    const inside = notificationCenter.reloadThrottled(start + 10_000);
    expect(appState.isLoadingNotifications).toBe(true);
    await vi.advanceTimersByTimeAsync(249);
    expect(appState.isLoadingNotifications).toBe(true);
    // 249 + 502 = 751 ms, just past the longest possible delay of 750 ms, so the check holds for
    // any random value.
    await vi.advanceTimersByTimeAsync(502);
    await inside;
    expect(appState.isLoadingNotifications).toBe(false);
    expect(getNotifications).toHaveBeenCalledTimes(1);
    // The window's end is inclusive: exactly 15 s after the last load, a new one is allowed. The
    // time is passed in, so the clock need not move.
    await notificationCenter.reloadThrottled(start + 15_000);
    expect(getNotifications).toHaveBeenCalledTimes(2);
  });
});

describe('single notifications', () => {
  beforeEach(() => notificationCenter.reload());

  it('adds a new id at the end and ignores a known one', () => {
    notificationCenter.add(record(2));
    notificationCenter.add(record(7));
    expect(appState.notifications.map(n => n.Id)).toEqual([1, 2, 3, 7]);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('marks read (native %s: badge decreased %i times) and keeps the mark when the call fails', async (native, n) => {
    vi.mocked(isNativePlatform).mockReturnValue(native);
    vi.mocked(api.markNotificationAsRead).mockRejectedValueOnce(new Error('down'));
    const before = appState.notifications;
    await notificationCenter.markAsRead(before[0]);
    // The record is changed in place, so a new array is what distinguishes the published list from
    // the old one.
    expect(appState.notifications).not.toBe(before);
    expect(appState.notifications[0].Read).toBe(true);
    expect(badge.decrease).toHaveBeenCalledTimes(n);
    expect(handleError).toHaveBeenCalledTimes(1);
  });

  it('dismisses at once and keeps it removed when the back end fails', async () => {
    vi.mocked(api.dismissNotification).mockRejectedValueOnce(new Error('down'));
    await notificationCenter.dismiss(appState.notifications[1]);
    expect(appState.notifications.map(n => n.Id)).toEqual([1, 3]);
    expect(api.dismissNotification).toHaveBeenCalledWith(2);
  });

  it('shows an answered card as submitted for 3 s before removing it', async () => {
    // The back-end call resolves at once, so the 3 s wait alone decides when the card goes.
    // Awaiting this before advancing the clock would hang.
    const done = notificationCenter.markAsSubmittedThenDismiss(appState.notifications[0]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(appState.notifications[0]).toMatchObject({ Id: 1, submitted: true });
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(appState.notifications.map(n => n.Id)).toEqual([2, 3]);
  });

  it('reports a badge failure without showing it', async () => {
    const failure = new Error('no badge');
    vi.mocked(badge.set).mockRejectedValueOnce(failure);
    await notificationCenter.setAppBadge(4);
    expect(reportError).toHaveBeenCalledWith(failure);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('opening a notification link', () => {
  // By default the user has three divisions, enough to get past the single-division shortcut and
  // reach the lookup.
  const admin = (activeSyndicateId?: number, ids: number[] = [1, 2, 3]) => ({
    isSyndicateAdmin: true,
    activeSyndicateId,
    adminSyndicates: ids.map(Id => ({ Id })),
  });
  const lookup = vi.mocked(api.getNotificationSyndicateIds);
  const switches: unknown[] = [];
  const onSwitch = (event: Event) => switches.push((event as CustomEvent).detail);

  beforeEach(() => {
    switches.length = 0;
    // A fresh event target per test stands in for the window, so listeners from earlier tests hear
    // nothing.
    vi.stubGlobal('window', new EventTarget());
    window.addEventListener('switchSyndicate', onSwitch);
  });
  afterEach(() => vi.unstubAllGlobals());

  // Each row meets a different condition for skipping the lookup; the last still has three
  // divisions, so only the missing active one decides.
  it.each([
    ['a worker', { isSyndicateAdmin: false }],
    ['an admin of one division', admin(1, [1])],
    ['an admin without an active division', admin(undefined)],
  ])('opens the link directly for %s', async (_, user) => {
    expect(await openNotificationLink({ user, notificationId: 5, href: '/jobs/12', isChat: false })).toBe(true);
    expect(navigate).toHaveBeenCalledWith('/jobs/12');
    expect(lookup).not.toHaveBeenCalled();
  });

  // The target is the first of the user's own divisions found in the answer, not the first in the
  // answer: with 1, 2, 3 against [3, 2] it is 2. Both outcomes return true, as asking for a switch
  // counts as handled.
  it.each([
    ['belongs to the active division', [3, 1], { navigated: true, switched: undefined }],
    ['belongs to two other divisions', [3, 2], { navigated: false, switched: { syndicateId: 2, href: '/jobs/12' } }],
  ])('when the notification %s', async (_, ids, expected) => {
    lookup.mockResolvedValueOnce(ids);
    expect(await openNotificationLink({ user: admin(1), notificationId: 5, href: '/jobs/12', isChat: false })).toBe(
      true,
    );
    expect(vi.mocked(navigate).mock.calls.length > 0).toBe(expected.navigated);
    expect(switches[0]).toEqual(expected.switched);
  });

  it.each([
    ['no divisions, chat', [], true, 'NO_ACCESS_TO_CHAT'],
    ['no divisions', [], false, 'NO_ACCESS_TO_NOTIFICATION'],
    ['only divisions the admin lost', [9], false, 'TOKEN_OUT_OF_DATE'],
  ])('refuses with a danger toast for %s', async (_, ids, isChat, key) => {
    lookup.mockResolvedValueOnce(ids);
    expect(await openNotificationLink({ user: admin(1), notificationId: 5, href: '/jobs/12', isChat })).toBe(false);
    // Expected texts are read from the translation by key, so rewording a message does not break
    // the test.
    const texts = appState.translation.ERROR as Record<string, string>;
    expect(showToast).toHaveBeenCalledWith(texts[key], { color: 'danger', duration: 12_000 });
    expect(navigate).not.toHaveBeenCalled();
  });

  // The user has one division, so without the path check each address would go straight to
  // navigation. Browsers read a leading "//" or "/\" as the start of a host, so a leading slash
  // alone does not make a path local.
  it.each(['https://elsewhere.example/', '//elsewhere.example/x', '/\\elsewhere.example', 'javascript:alert(1)'])(
    'never follows an address outside the application: %s',
    async href => {
      expect(await openNotificationLink({ user: admin(1, [1]), notificationId: 5, href, isChat: false })).toBe(false);
      expect(navigate).not.toHaveBeenCalled();
    },
  );
});
