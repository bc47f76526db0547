import { HTTPError, handleError, reportError } from '../api/client';
import { removeUserDevice, saveUserDevice, type DeviceRegistration } from '../api/users';
import { preferencesStore } from '../util/stores';
import { appState } from '../state/app-state';
import { getDeviceType } from '../util/format';
import { wait } from '../util/lists';
import { keepRoomForToast, navigate, showToast, withLoading } from '../util/overlays';
import { isInAppPath } from '../util/paths';
import { zonesNamedIn } from '../util/record-zones';
import { ensureZones } from '../util/time-zones';
import { JOB_PAGE_TAG } from './job-page';
import type { JobPageElement } from './job-page';
import { notificationCenter } from './notification-center';
import { parseNotification } from '../api/notification-records';
import { capacitorPushPlatform } from './push-platform';
import type { ListenerHandle, PushMessage, PushPlatform } from './push-platform';

/** The body that registers a device, answered by the users interface. */
export type { DeviceRegistration };

/** The signed-in user as far as push registration needs it. */
export interface PushUser {
  uid: number;
}

/** The stored choice of a browser user: true once registered, false after turning web push down or pausing it. */
export const WEB_PUSH_ENABLED_KEY = 'web-push-enabled';

/** Job messages after which a shown page of that job loads it again. */
const JOB_RELOAD_TYPES = new Set([
  'JOB_ACCEPTED_BY_CDD',
  'JOB_CHANGED',
  'JOB_CLOSED',
  'JOB_CONFIRMED_BY_ORG',
  'JOB_DECLINED_BY_CDD',
  'JOB_REJECTED_BY_ORG',
  'JOB_WITHDRAWN',
]);

let platform: PushPlatform = capacitorPushPlatform;
/** Listeners of the current start; removed before the next start and at log-out. */
let listeners: (() => void | Promise<void>)[] = [];
/** Moves on at every start and stop, so that a start still asking for permission adds nothing afterwards. */
let generation = 0;

/** Replaces the platform's facilities (tests); without an argument the real ones come back. */
export function usePushPlatform(replacement: PushPlatform = capacitorPushPlatform): void {
  platform = replacement;
}

function browserSupportsPush(): boolean {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return false;
  return (
    'serviceWorker' in navigator &&
    typeof ServiceWorkerRegistration !== 'undefined' &&
    'showNotification' in ServiceWorkerRegistration.prototype &&
    'Notification' in window &&
    'PushManager' in window
  );
}

const readFlag = (): Promise<boolean | undefined> =>
  preferencesStore.get<boolean>(WEB_PUSH_ENABLED_KEY).catch(() => undefined);
const writeFlag = (value: boolean): Promise<void> =>
  preferencesStore.set(WEB_PUSH_ENABLED_KEY, value).catch(reportError);

/** Removes the listeners of an earlier start (a later sign-in must not keep the previous user's). */
export async function stopListening(): Promise<void> {
  generation++;
  const current = listeners;
  listeners = [];
  await Promise.all(current.map(remove => Promise.resolve(remove()).catch(reportError)));
}

async function initNative(user: PushUser, started: number): Promise<void> {
  const push = platform.nativePush();
  if (!push) return;
  let permission = await push.checkPermission();
  if (permission === 'prompt') permission = await push.requestPermission();
  if (permission !== 'granted' || started !== generation) return;
  const handles: Promise<ListenerHandle>[] = [
    push.addListener('registration', token => void registerDevice(user, token.value)),
    push.addListener('registrationError', error => reportError(error)),
    push.addListener('pushNotificationReceived', message => void handlePushMessage(message)),
    push.addListener('pushNotificationActionPerformed', action =>
      handlePushMessage(action.notification, { goToLinkedPage: true, showToast: false }),
    ),
  ];
  listeners.push(() =>
    Promise.all(handles)
      .then(all => Promise.all(all.map(handle => handle.remove())))
      .then(() => {}),
  );
  await push.register();
}

/** How often the question checks whether the log-in page has gone. */
const LOGIN_PAGE_CHECK_MS = 100;

/** Waits until the log-in page has left the screen (the sign-in ends with a change of page), or the start is stale. */
async function afterLoginPage(started: number): Promise<void> {
  if (typeof document === 'undefined') return;
  while (started === generation && document.querySelector('page-login')) await wait(LOGIN_PAGE_CHECK_MS);
}

/**
 * Asks the browser user once, with a toast that stays until answered; any close but "enable" is a no. It is asked
 * once the log-in page has gone, and the application's frame makes room for it, so that it covers nothing.
 */
async function promptForWebPush(user: PushUser, started: number): Promise<void> {
  await afterLoginPage(started);
  if (started !== generation) return;
  const clearsBefore = preferencesStore.clears();
  const { MESSAGE, BUTTON } = appState.translation;
  const toast = await showToast(MESSAGE.WEB_PUSH_PROMPT, {
    duration: 0,
    color: 'tertiary',
    buttons: [
      {
        text: BUTTON.ENABLE,
        role: 'enable',
        handler: () => {
          void withLoading(registerDevice(user)).finally(() => toast.dismiss(undefined, 'enable'));
          return false;
        },
      },
    ],
  });
  keepRoomForToast(toast);
  const { role } = await toast.onDidDismiss();
  // Log-out closes the question too: that is no answer, and the cleared store must stay empty.
  if (role !== 'enable' && started === generation && preferencesStore.clears() === clearsBefore) await writeFlag(false);
}

function listenToServiceWorker(container: ServiceWorkerContainer): void {
  // Only the application's own service worker posts here; window messages, which any frame can send, are not read.
  const onMessage = (event: MessageEvent) => {
    if (typeof ServiceWorker !== 'undefined' && !(event.source instanceof ServiceWorker)) return;
    void handlePushMessage({ data: event.data as Record<string, unknown> });
  };
  container.addEventListener('message', onMessage);
  listeners.push(() => container.removeEventListener('message', onMessage));
}

async function initBrowser(user: PushUser, started: number): Promise<void> {
  const container = platform.serviceWorker();
  if (!pushNotifications.supportedByBrowser || !container) return;
  const permission = platform.notificationPermission();
  if (permission === 'denied') return;
  const flag = await readFlag();
  if (permission === 'granted') {
    if (flag !== false) await registerDevice(user);
  } else if (flag !== false) {
    await promptForWebPush(user, started);
  }
  if (started === generation) listenToServiceWorker(container);
}

/** Asks for permission where needed, registers the device and listens for push messages. */
async function init(user: PushUser): Promise<void> {
  await stopListening();
  const started = generation;
  if (platform.isNative()) await initNative(user, started);
  else await initBrowser(user, started);
}

async function webToken(): Promise<string | undefined> {
  const container = platform.serviceWorker();
  if (!container) return undefined;
  try {
    const client = await platform.loadWebMessaging();
    const registration = await container.getRegistration();
    return registration ? await client.getToken(registration) : undefined;
  } catch (error) {
    await handleError(error);
    return undefined;
  }
}

/** Registers the device with the back end under the user; in a browser the choice is then stored. */
async function registerDevice(user: PushUser, nativeToken?: string): Promise<void> {
  const token = platform.nativePush() ? nativeToken : await webToken();
  if (!token) return;
  try {
    const registration: DeviceRegistration = {
      deviceType: getDeviceType(),
      identifier: await platform.deviceIdentifier(),
      pnsHandle: token,
    };
    await saveUserDevice(user.uid, registration);
  } catch (error) {
    await handleError(error);
    return;
  }
  if (!platform.isNative()) await writeFlag(true);
}

async function removeRegistration(user: PushUser): Promise<void> {
  try {
    await removeUserDevice(user.uid, await platform.deviceIdentifier());
  } catch (error) {
    // The back end no longer knowing the device is what we wanted.
    if (!(error instanceof HTTPError && error.response.status === 404)) await handleError(error);
  }
}

/** Removes the device's registration; in a browser it also deletes the messaging token and stores the pause. */
async function unregisterDevice(user: PushUser): Promise<void> {
  if (platform.isNative()) return removeRegistration(user);
  if (!pushNotifications.supportedByBrowser || (await readFlag()) !== true) return;
  await removeRegistration(user);
  try {
    await (await platform.loadWebMessaging()).deleteToken();
  } catch (error) {
    reportError(error);
  }
  await writeFlag(false);
}

/** Options of handling one push message. */
export interface PushHandling {
  /** Opens the message's link (a tapped native message). */
  goToLinkedPage?: boolean;
  /** Shows the message as a toast (a message arriving while the application is open). */
  showToast?: boolean;
}

/** Turns an arriving push message into a notification: listed, toasted, followed and refreshing a shown job. */
export async function handlePushMessage(
  message: PushMessage,
  { goToLinkedPage = false, showToast: toast = true }: PushHandling = {},
): Promise<void> {
  if (!message?.data || typeof message.data !== 'object') return;
  // A push message passes no back-end answer reader: its centre's zone is loaded here (see core/util/time-zones).
  await ensureZones(zonesNamedIn(message.data));
  const record = parseNotification(message.data);
  const address = window.location.href;
  const onJob = record.ViewId != null && new RegExp(`/jobs/${record.ViewId}(?![0-9])`).test(address);
  const isComment = record.Type === 'JOB_COMMENT';
  if (isComment && onJob && address.includes('#chat')) return;
  if (!isComment) notificationCenter.add(record);
  const href = isInAppPath(record.href) ? record.href : undefined;
  if (toast) {
    await showToast(record.toastMessage, {
      color: 'dark',
      buttons: href ? [{ text: 'View', handler: () => void navigate(href) }] : [],
    });
  }
  if (goToLinkedPage && href) await navigate(href);
  if (JOB_RELOAD_TYPES.has(record.Type) && onJob) {
    const page = document.querySelector<JobPageElement>(JOB_PAGE_TAG);
    if (page) await page.reload();
  }
}

/** The push service: native push on a phone, web push through the service worker in a browser. */
export const pushNotifications = {
  init,
  registerDevice,
  unregisterDevice,
  stopListening,
  /** True when the browser offers service workers, their notifications, the permission interface and push. */
  supportedByBrowser: browserSupportsPush(),
};
