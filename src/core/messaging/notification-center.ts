import { failureMessageOf, handleError, reportError } from '../api/client';
import {
  dismissNotification,
  getNotificationSyndicateIds,
  getNotifications,
  markNotificationAsRead,
} from '../api/notifications';
import { appState } from '../state/app-state';
import { wait } from '../util/lists';
import { navigate, showToast, withLoading } from '../util/overlays';
import { isInAppPath } from '../util/paths';
import { badgeFacility, isNativePlatform } from './badge';
import type { NotificationRecord } from '../api/notification-records';

/** The list is reloaded this long after the previous cycle's load. */
export const POLL_PERIOD_MS = 60_000;
/** A manual reload loads at most once in this window. */
export const RELOAD_THROTTLE_MS = 15_000;
/** A record answered from its card shows the submitted state at least this long. */
export const SUBMITTED_DISPLAY_MS = 3_000;
const REFUSAL_TOAST_MS = 12_000;

/** Moves on at every `terminate`: a load or cycle step of an earlier run writes nothing after it. */
let run = 0;
let pendingFrame: number | undefined;
let pendingTimer: ReturnType<typeof setTimeout> | undefined;
let lastThrottledLoad: number | undefined;
/** A failed load has been shown and no load has succeeded since: the poll does not show it again. */
let failureShown = false;

const publish = (list: NotificationRecord[]): void => {
  appState.notifications = list;
};

const requestFrame = (callback: () => void): number =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(callback)
    : (setTimeout(callback, 16) as unknown as number);

const cancelFrame = (id: number): void =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id);

/** One load of the list; a failure shows its toast and leaves the list and badge as they were. */
export function reload(): Promise<void> {
  return load(true);
}

/**
 * Loads the list. A failure is shown unless it is a poll's and a failure has been shown already since the last
 * load that succeeded: a signed-out or unreachable service is told once, not once a minute.
 */
async function load(showRepeatedFailure: boolean): Promise<void> {
  const started = run;
  appState.isLoadingNotifications = true;
  let list: NotificationRecord[] | undefined;
  try {
    list = await getNotifications(appState.uiPreferences.activeNotificationTypes);
  } catch (error) {
    if (showRepeatedFailure || !failureShown) await handleError(error);
    failureShown = true;
    if (started === run) appState.notificationsFailure = failureMessageOf(error);
  }
  appState.isLoadingNotifications = false;
  if (!list || started !== run) return;
  failureShown = false;
  appState.notificationsFailure = '';
  publish(list);
  await setAppBadge(list.filter(record => !record.Read).length);
}

/** A reload at most once per window; a press inside it only shows the loading indicator for a moment. */
export async function reloadThrottled(now = Date.now()): Promise<void> {
  if (lastThrottledLoad === undefined || now - lastThrottledLoad >= RELOAD_THROTTLE_MS) {
    lastThrottledLoad = now;
    return reload();
  }
  appState.isLoadingNotifications = true;
  await wait(Math.round(250 + Math.random() * 500));
  appState.isLoadingNotifications = false;
}

function scheduleCycle(cycle: number): void {
  pendingFrame = requestFrame(() => {
    pendingFrame = undefined;
    if (cycle !== run) return;
    pendingTimer = setTimeout(async () => {
      pendingTimer = undefined;
      if (cycle !== run) return;
      await load(false);
      if (cycle === run) scheduleCycle(cycle);
    }, POLL_PERIOD_MS);
  });
}

/** Ends the polling cycle in whatever state it is; empties the list unless told to keep it (offline). */
export function terminate(clearList = true): void {
  run++;
  failureShown = false;
  appState.notificationsFailure = '';
  if (pendingFrame !== undefined) cancelFrame(pendingFrame);
  if (pendingTimer !== undefined) clearTimeout(pendingTimer);
  pendingFrame = pendingTimer = undefined;
  if (clearList) publish([]);
}

/** Starts afresh: an empty list, one polling cycle, and a load at once (finishes when it has ended). */
export async function init(): Promise<void> {
  terminate(true);
  scheduleCycle(run);
  await reload();
}

/** Appends an arriving notification unless one with its id is listed already. */
export function add(record: NotificationRecord): void {
  if (appState.notifications.some(listed => listed.Id === record.Id)) return;
  publish([...appState.notifications, record]);
}

/** Marks a notification read here, on the native badge and on the back end; the local mark stays on failure. */
export async function markAsRead(record: NotificationRecord): Promise<void> {
  record.Read = true;
  publish([...appState.notifications]);
  if (isNativePlatform()) await badgeFacility()?.decrease().catch(reportError);
  await markNotificationAsRead(record.Id).catch(handleError);
}

const without = (record: NotificationRecord): void =>
  publish(appState.notifications.filter(listed => listed !== record));

/** Removes a notification from the list, then tells the back end; it stays removed on failure. */
export async function dismiss(record: NotificationRecord): Promise<void> {
  without(record);
  await dismissNotification(record.Id).catch(handleError);
}

/** Shows a notification as answered for a few seconds, dismissing it meanwhile, then removes it. */
export async function markAsSubmittedThenDismiss(record: NotificationRecord): Promise<void> {
  record.submitted = true;
  publish([...appState.notifications]);
  await Promise.all([dismissNotification(record.Id).catch(handleError), wait(SUBMITTED_DISPLAY_MS)]);
  without(record);
}

/** Sets the app icon badge where the platform has one; failures are only reported. */
export async function setAppBadge(count: number): Promise<void> {
  const badge = badgeFacility();
  if (!badge) return;
  try {
    if (await badge.isSupported()) await badge.set(count);
  } catch (error) {
    reportError(error);
  }
}

/** The notification service: owns the global notification list, its loading flag and the app badge. */
export const notificationCenter = {
  init,
  terminate,
  reload,
  reloadThrottled,
  add,
  markAsRead,
  dismiss,
  markAsSubmittedThenDismiss,
  setAppBadge,
};

/** The signed-in user as far as opening a notification's link needs it. */
export interface LinkUser {
  isSyndicateAdmin: boolean;
  activeSyndicateId?: number;
  adminSyndicates?: { Id: number }[];
}

/** What opening a notification's or chat's link needs. */
export interface NotificationLink {
  user: LinkUser;
  notificationId: number;
  /** An in-app path with one leading "/". */
  href: string;
  isChat: boolean;
}

const refuse = async (text: string): Promise<false> => {
  await showToast(text, { color: 'danger', duration: REFUSAL_TOAST_MS });
  return false;
};

/**
 * Opens a notification's link; for an administrator of several divisions the link's division is looked up first
 * and the app root is asked to switch to it when it is not the active one. True when it navigated or asked.
 */
export async function openNotificationLink({ user, notificationId, href, isChat }: NotificationLink): Promise<boolean> {
  if (!isInAppPath(href)) return false;
  const go = async (): Promise<true> => {
    await withLoading(navigate(href));
    return true;
  };
  const divisions = user.adminSyndicates;
  if (!user.isSyndicateAdmin || user.activeSyndicateId == null || !divisions || divisions.length === 1) return go();
  const ids = await getNotificationSyndicateIds(notificationId).catch(handleError);
  const { ERROR } = appState.translation;
  if (!ids?.length) return refuse(isChat ? ERROR.NO_ACCESS_TO_CHAT : ERROR.NO_ACCESS_TO_NOTIFICATION);
  if (ids.includes(user.activeSyndicateId)) return go();
  const target = divisions.find(division => ids.includes(division.Id));
  if (!target) return refuse(ERROR.TOKEN_OUT_OF_DATE);
  window.dispatchEvent(new CustomEvent('switchSyndicate', { detail: { syndicateId: target.Id, href } }));
  return true;
}
