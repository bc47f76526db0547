import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const stored = new Map<string, unknown>();
let storeClears = 0;
vi.mock('../util/stores', () => ({
  preferencesStore: {
    get: vi.fn(async (key: string) => stored.get(key)),
    set: vi.fn(async (key: string, value: unknown) => void stored.set(key, value)),
    clears: () => storeClears,
  },
}));
vi.mock('../api/errors', async original => ({
  ...(await original<typeof import('../api/errors')>()),
  handleError: vi.fn(async () => undefined),
  reportError: vi.fn(),
}));
vi.mock('../api/users', () => ({
  saveUserDevice: vi.fn(async () => true),
  removeUserDevice: vi.fn(async () => true),
}));
const toasts: { message: string; options: Record<string, unknown>; close: (role?: string) => void }[] = [];
vi.mock('../util/overlays', () => ({
  navigate: vi.fn(async () => true),
  withLoading: vi.fn(<T>(operation: Promise<T>) => operation),
  keepRoomForToast: vi.fn(),
  showToast: vi.fn(async (message: string, options: Record<string, unknown>) => {
    let close: (role?: string) => void = () => {};
    const dismissed = new Promise<{ role?: string }>(resolve => (close = role => resolve({ role })));
    toasts.push({ message, options, close });
    return { onDidDismiss: () => dismissed, dismiss: async (_data?: unknown, role?: string) => close(role) };
  }),
}));

import { HTTPError, handleError, reportError } from '../api/client';
import { removeUserDevice, saveUserDevice } from '../api/users';
import { appState, resetState } from '../state/app-state';
import { navigate } from '../util/overlays';
import { notificationCenter } from './notification-center';
import { handlePushMessage, pushNotifications, usePushPlatform, WEB_PUSH_ENABLED_KEY } from './push';
import type { NativePushFacility, PushPlatform } from './push-platform';

const user = { uid: 1 };
type Listener = (value: never) => void;

function fakePlatform(over: Partial<PushPlatform> & { permission?: string; native?: boolean } = {}) {
  const listeners = new Map<string, Listener>();
  const removed: string[] = [];
  const native: NativePushFacility = {
    checkPermission: vi.fn(async () => over.permission ?? 'granted'),
    requestPermission: vi.fn(async () => 'granted'),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      listeners.set(event, listener);
      return { remove: async () => void removed.push(event) };
    }) as unknown as NativePushFacility['addListener'],
    register: vi.fn(async () => listeners.get('registration')?.({ value: 'native-token' } as never)),
  };
  const container = new EventTarget() as ServiceWorkerContainer;
  container.getRegistration = vi.fn(async () => ({}) as ServiceWorkerRegistration);
  const web = { getToken: vi.fn(async () => 'web-token'), deleteToken: vi.fn(async () => {}) };
  const platform: PushPlatform = {
    isNative: () => over.native ?? false,
    nativePush: () => (over.native ? native : undefined),
    deviceIdentifier: async () => 'device-1',
    loadWebMessaging: async () => web,
    serviceWorker: () => container,
    notificationPermission: () => (over.permission ?? 'default') as NotificationPermission,
    ...over,
  };
  usePushPlatform(platform);
  return { native, web, container, listeners, removed };
}

const message = (data: Record<string, string>) => ({ data: { Id: '77', Read: 'false', ...data } });

beforeEach(() => {
  vi.clearAllMocks();
  stored.clear();
  toasts.length = 0;
  resetState();
  pushNotifications.supportedByBrowser = true;
  vi.stubGlobal('window', { location: { href: 'http://127.0.0.1/calendar' } });
  vi.stubGlobal('document', { querySelector: () => null });
});
afterEach(async () => {
  await pushNotifications.stopListening();
  usePushPlatform();
  vi.unstubAllGlobals();
});

describe('web push in a browser', () => {
  it('prompts once; closing the prompt stores the refusal and the next start asks nothing', async () => {
    fakePlatform({ permission: 'default' });
    const started = pushNotifications.init(user);
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toMatchObject({
      message: appState.translation.MESSAGE.WEB_PUSH_PROMPT,
      options: { duration: 0, color: 'tertiary' },
    });
    toasts[0].close('cancel');
    await started;
    expect(stored.get(WEB_PUSH_ENABLED_KEY)).toBe(false);

    await pushNotifications.init(user);
    expect(toasts).toHaveLength(1);
    expect(saveUserDevice).not.toHaveBeenCalled();
  });

  it.each([
    ['the store is cleared', () => void (stored.clear(), storeClears++)],
    ['listening stops', () => void pushNotifications.stopListening()],
  ])('stores no refusal when the question closes after %s (log-out)', async (_, logOut) => {
    fakePlatform({ permission: 'default' });
    const started = pushNotifications.init(user);
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    logOut();
    toasts[0].close('overlay');
    await started;
    expect(stored.has(WEB_PUSH_ENABLED_KEY)).toBe(false);
  });

  it('asks only once the log-in page has gone', async () => {
    let loginShown = true;
    vi.stubGlobal('document', { querySelector: (tag: string) => (tag === 'page-login' && loginShown ? {} : null) });
    fakePlatform({ permission: 'default' });
    const started = pushNotifications.init(user);
    await new Promise(resolve => setTimeout(resolve, 600));
    expect(toasts).toHaveLength(0);
    loginShown = false;
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    toasts[0].close('cancel');
    await started;
  });

  it('registers from the prompt button and stores the choice', async () => {
    fakePlatform({ permission: 'default' });
    const started = pushNotifications.init(user);
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    const button = (toasts[0].options.buttons as { role: string; handler: () => unknown }[])[0];
    expect(button.role).toBe('enable');
    button.handler();
    await started;
    expect(saveUserDevice).toHaveBeenCalledWith(1, { deviceType: 0, identifier: 'device-1', pnsHandle: 'web-token' });
    expect(stored.get(WEB_PUSH_ENABLED_KEY)).toBe(true);
  });

  it.each([
    ['granted, no stored choice', 'granted', undefined, 1],
    ['granted, paused by the user', 'granted', false, 0],
    ['denied', 'denied', undefined, 0],
  ])('%s: registers %s times without asking', async (_, permission, flag, calls) => {
    if (flag !== undefined) stored.set(WEB_PUSH_ENABLED_KEY, flag);
    fakePlatform({ permission });
    await pushNotifications.init(user);
    expect(saveUserDevice).toHaveBeenCalledTimes(calls);
    expect(toasts).toHaveLength(0);
  });

  it('shows a failed token request and leaves the choice unstored', async () => {
    const failure = new Error('messaging refused');
    const { web } = fakePlatform({ permission: 'granted' });
    web.getToken.mockRejectedValueOnce(failure);
    await pushNotifications.init(user);
    expect(handleError).toHaveBeenCalledWith(failure);
    expect(stored.has(WEB_PUSH_ENABLED_KEY)).toBe(false);
  });

  it.each([
    [undefined, 0],
    [false, 0],
    [true, 1],
  ])('unregisters only after a registration (stored %s: %i removals)', async (flag, calls) => {
    if (flag !== undefined) stored.set(WEB_PUSH_ENABLED_KEY, flag);
    const { web } = fakePlatform();
    await pushNotifications.unregisterDevice(user);
    expect(removeUserDevice).toHaveBeenCalledTimes(calls);
    expect(web.deleteToken).toHaveBeenCalledTimes(calls);
    if (calls) expect(stored.get(WEB_PUSH_ENABLED_KEY)).toBe(false);
  });

  it('counts a device the back end does not know as removed', async () => {
    stored.set(WEB_PUSH_ENABLED_KEY, true);
    fakePlatform();
    const gone = new HTTPError(
      { method: 'DELETE', headers: {}, url: '' },
      { status: 404, statusText: 'Not Found' } as Response,
      undefined,
    );
    vi.mocked(removeUserDevice).mockRejectedValueOnce(gone);
    await pushNotifications.unregisterDevice(user);
    expect(handleError).not.toHaveBeenCalled();
    expect(stored.get(WEB_PUSH_ENABLED_KEY)).toBe(false);
  });

  it('reads messages of its own service worker only and stops listening at the next start', async () => {
    const { container } = fakePlatform({ permission: 'granted' });
    const add = vi.spyOn(notificationCenter, 'add');
    vi.stubGlobal('ServiceWorker', class {});
    await pushNotifications.init(user);
    const post = (source: unknown) =>
      container.dispatchEvent(Object.assign(new Event('message'), { data: { Id: '5', Type: 'JOB_NEW' }, source }));
    post(null);
    expect(add).not.toHaveBeenCalled();
    post(new (globalThis.ServiceWorker as unknown as new () => object)());
    await vi.waitFor(() => expect(add).toHaveBeenCalledTimes(1));
    await pushNotifications.stopListening();
    post(new (globalThis.ServiceWorker as unknown as new () => object)());
    expect(add).toHaveBeenCalledTimes(1);
  });
});

describe('native push', () => {
  it.each([
    ['granted', 1],
    ['denied', 0],
  ])('with permission %s registers the device %s times', async (permission, calls) => {
    fakePlatform({ native: true, permission });
    await pushNotifications.init(user);
    expect(saveUserDevice).toHaveBeenCalledTimes(calls);
    if (calls) expect(vi.mocked(saveUserDevice).mock.calls[0][1]).toMatchObject({ pnsHandle: 'native-token' });
  });

  it('asks when the permission is still to be given, and reports registration errors only', async () => {
    const { native, listeners } = fakePlatform({ native: true, permission: 'prompt' });
    await pushNotifications.init(user);
    expect(native.requestPermission).toHaveBeenCalled();
    listeners.get('registrationError')!(new Error('no service') as never);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveLength(0);
  });

  it('removes the previous listeners before a later start', async () => {
    const { removed } = fakePlatform({ native: true });
    await pushNotifications.init(user);
    await pushNotifications.init({ uid: 2 });
    expect(removed.sort()).toEqual([
      'pushNotificationActionPerformed',
      'pushNotificationReceived',
      'registration',
      'registrationError',
    ]);
  });

  it.each<[string, Record<string, string>, string | undefined]>([
    ['a job message', { Type: 'JOB_NEW', ViewId: '12' }, '/jobs/12'],
    ['a message without a link', { Type: 'FAVOURITE_ADDED', OrgName: 'Kauri Kids' }, undefined],
  ])('opens a tapped %s without a toast and lists it', async (_label, data, href) => {
    const { listeners } = fakePlatform({ native: true });
    await pushNotifications.init(user);
    listeners.get('pushNotificationActionPerformed')!({ notification: message(data) } as never);
    await vi.waitFor(() => expect(appState.notifications).toHaveLength(1));
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(vi.mocked(navigate).mock.calls.map(([path]) => path)).toEqual(href ? [href] : []);
    expect(toasts).toHaveLength(0);
  });
});

describe('an arriving message', () => {
  it('is listed with its fields converted and toasted in dark with a View button', async () => {
    await handlePushMessage(message({ Type: 'JOB_NEW', ViewId: '12' }));
    expect(appState.notifications[0]).toMatchObject({ Id: 77, ViewId: 12, Read: false });
    expect(toasts[0].options).toMatchObject({ color: 'dark', buttons: [{ text: 'View' }] });
  });

  it('of a chat is ignored while that job chat is shown, and toasted but not listed elsewhere', async () => {
    vi.stubGlobal('window', { location: { href: 'http://127.0.0.1/jobs/12/#chat' } });
    await handlePushMessage(message({ Type: 'JOB_COMMENT', ViewId: '12' }));
    expect(toasts).toHaveLength(0);

    vi.stubGlobal('window', { location: { href: 'http://127.0.0.1/jobs/123/#chat' } });
    await handlePushMessage(message({ Type: 'JOB_COMMENT', ViewId: '12' }));
    expect(toasts).toHaveLength(1);
    expect(appState.notifications).toEqual([]);
    const [view] = toasts[0].options.buttons as { text: string; handler: () => void }[];
    view.handler();
    expect(navigate).toHaveBeenCalledWith('/jobs/12/#chat');
  });

  it.each<[string, string, number]>([
    ...[
      'JOB_ACCEPTED_BY_CDD',
      'JOB_CHANGED',
      'JOB_CLOSED',
      'JOB_CONFIRMED_BY_ORG',
      'JOB_DECLINED_BY_CDD',
      'JOB_REJECTED_BY_ORG',
      'JOB_WITHDRAWN',
    ].map((type): [string, string, number] => [type, '/jobs/12/', 1]),
    ['JOB_CHANGED', '/jobs/12', 1],
    ['JOB_NEW', '/jobs/12', 0],
    ['JOB_CHANGED', '/jobs/123', 0],
  ])('%s while %s is shown reloads the job page %i times', async (type, path, reloads) => {
    const page = { reload: vi.fn(async () => {}) };
    vi.stubGlobal('window', { location: { href: `http://127.0.0.1${path}` } });
    vi.stubGlobal('document', { querySelector: (tag: string) => (tag === 'page-job' ? page : null) });
    await handlePushMessage(message({ Type: type, ViewId: '12' }));
    expect(page.reload).toHaveBeenCalledTimes(reloads);
  });
});
