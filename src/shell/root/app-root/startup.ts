import type { UiPreferences } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import type { JsonStore } from '../../../core/session/stores';
import { isInAppPath } from '../../../core/util/paths';
import { APP_WAS_UPDATED_KEY } from './app-root-interface';

/** The query parameters of an e-mail link the router hands to the e-mail link page: `operation`, then `token`. */
export type EmailLinkParams = [operation: string, token: string];

const RESET_PASSWORD_PREFIX = '/reset-password/';

/** Paths that show a page of their own without the side menu and the top bar. */
const FRAMELESS_PATHS = ['/job-created', '/trial-create-account', '/trial-create-job'];

/**
 * Gives `operation` and `token` of an e-mail link address (the empty text for a missing one), or nothing when
 * the address is not an e-mail link.
 */
export function getQueryParams(address: string): EmailLinkParams | undefined {
  if (!address.includes('/email-handler')) return undefined;
  const query = new URLSearchParams(address.split('#')[0].split('?').slice(1).join('?'));
  return [query.get('operation') ?? '', query.get('token') ?? ''];
}

/** Gives what follows "/reset-password/" in a path, or nothing for any other path. */
export function getResetToken(path: string): string | undefined {
  return path.startsWith(RESET_PASSWORD_PREFIX) ? path.slice(RESET_PASSWORD_PREFIX.length) : undefined;
}

/** Whether the frame shows the menu and the top bar on this path. */
export function isMenuEnabledFor(path: string): boolean {
  return !FRAMELESS_PATHS.some(frameless => path.includes(frameless));
}

/**
 * The in-app path of an address opened from outside (a deep link), without its query and fragment; nothing when
 * the address cannot be read or its path could lead off the application.
 */
export function deepLinkPath(address: string): string | undefined {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return undefined;
  }
  return isInAppPath(path) ? path : undefined;
}

/**
 * The cached interface preferences laid over the defaults: a cache written by an older version, or one that lost
 * a member, still leaves every preference (the time zone and locale above all) with a value.
 */
export function withDefaultPreferences(
  defaults: Readonly<UiPreferences>,
  cached: Partial<UiPreferences> | null | undefined,
): UiPreferences {
  const result: UiPreferences = { ...defaults };
  if (!cached || typeof cached !== 'object') return result;
  for (const [name, value] of Object.entries(cached)) {
    if (value !== undefined && value !== null && value !== '') Object.assign(result, { [name]: value });
  }
  return result;
}

/** Whether two preference records follow different notification types (an absent list counts as absent). */
export function notificationTypesDiffer(
  next: Pick<UiPreferences, 'activeNotificationTypes'> | undefined,
  previous: Pick<UiPreferences, 'activeNotificationTypes'> | undefined,
): boolean {
  return next?.activeNotificationTypes?.join(',') !== previous?.activeNotificationTypes?.join(',');
}

/** How start-up signs the user in once a token is stored. */
export type ResumeMode =
  /** The cached user is verified: resumed without asking the back end. */
  | 'resume'
  /** The cached user is not verified yet: signed in again quietly, so that a verification granted meanwhile counts. */
  | 'sign-in-quietly'
  /** No cached user: signed in with the loading overlay. */
  | 'sign-in';

/** Chooses how start-up signs in, from the cached user. */
export function resumeModeFor(cached: Pick<SessionUser, 'mutableProps'> | undefined): ResumeMode {
  if (!cached) return 'sign-in';
  return cached.mutableProps?.isVerified === true ? 'resume' : 'sign-in-quietly';
}

/** The number of notifications not read yet: the app badge's count. */
export function unreadCount(notifications: readonly { Read?: boolean }[]): number {
  return notifications.filter(record => record.Read === false).length;
}

/** Whether a key press is the shortcut Ctrl or Cmd with Shift and F. */
export function isSearchShortcut(event: Pick<KeyboardEvent, 'ctrlKey' | 'metaKey' | 'shiftKey' | 'key'>): boolean {
  return (event.ctrlKey || event.metaKey) && event.shiftKey && event.key.toLowerCase() === 'f';
}

/**
 * Clears the key-value store of a start-up without a signed-in user, keeping a service-worker hand-over that is
 * still to be announced: the flag is read before the clear and stored again after it, so that the reload's
 * "update successful" notice still shows. A flag that cannot be read counts as none; failing to store it again
 * only loses the notice, so it is reported and start-up goes on.
 */
export async function clearStoreKeepingUpdateFlag(
  store: Pick<JsonStore, 'get' | 'set' | 'clear'>,
  report: (error: unknown) => void,
): Promise<void> {
  const wasUpdated = await store.get<boolean>(APP_WAS_UPDATED_KEY).catch(() => undefined);
  await store.clear();
  if (wasUpdated) await store.set(APP_WAS_UPDATED_KEY, true).catch(report);
}
