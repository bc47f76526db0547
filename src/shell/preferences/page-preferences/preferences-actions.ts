import { handleError } from '../../../core/api/client';
import { updatePreferences, type UserPreferences } from '../../../core/api/user-preferences';
import { pushNotifications } from '../../../core/messaging/push';
import type { SessionUser } from '../../../core/session/session-user';
import { showToast, withLoading, withProgress } from '../../../core/util/overlays';

const SUCCESS_TOAST = { duration: 12_000, color: 'success-dark' } as const;

/**
 * Saves account settings of the back end, under the loading overlay or the progress bar; true when saved (a
 * failure is shown).
 */
export async function savePreferences(
  changes: Partial<UserPreferences>,
  overlay: typeof withLoading | typeof withProgress,
): Promise<boolean> {
  try {
    await overlay(updatePreferences(changes));
    return true;
  } catch (error) {
    await handleError(error);
    return false;
  }
}

/** Tells the user the settings were saved; the page does not wait for the toast. */
export function toldSaved(message: string): void {
  void showToast(message, SUCCESS_TOAST);
}

/** Registers the browser for push notifications, or takes it off when registered; `after` reads the choice again. */
export async function toggleWebPush(user: SessionUser, enabled: boolean, after: () => Promise<void>): Promise<void> {
  const toggle = async (): Promise<void> => {
    if (enabled) await pushNotifications.unregisterDevice(user);
    else await pushNotifications.registerDevice(user);
    await after();
  };
  await withLoading(toggle()).catch(handleError);
}
