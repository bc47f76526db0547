import { toastController } from '@ionic/core';
import { reportError, secureStore } from '../../../core/api/client';
import { clearOrgCache } from '../../../core/api/orgs';
import { forgetFormsToken } from '../../../core/util/forms-widget';
import { stopChatHub } from '../../../core/messaging/chat';
import { notificationCenter } from '../../../core/messaging/notification-center';
import { pushNotifications } from '../../../core/messaging/push';
import { beginSessionEnd } from '../../../core/session/session-ending';
import type { SessionUser } from '../../../core/session/session-user';
import { preferencesStore } from '../../../core/session/stores';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { wait } from '../../../core/util/lists';

/** How long the goodbye stays on screen at the least. */
export const GOODBYE_MS = 1_000;

/** The user whose stay ends: the device is removed from push for a verified user only. */
export type LogoutUser = Pick<SessionUser, 'uid'> & { mutableProps: Pick<SessionUser['mutableProps'], 'isVerified'> };

/** What the log-out stop sequence acts on; replaced by fakes in tests. */
export interface LogoutServices {
  /** Ends the notification poller and empties the list. */
  terminateNotifications(): void | Promise<void>;
  /** Removes the device's push registration. */
  unregisterDevice(user: LogoutUser): Promise<void>;
  /** Removes the push listeners, so that a next sign-in does not hear the previous user's messages. */
  stopPushListening(): Promise<void>;
  /** Sets the app icon's badge. */
  setAppBadge(count: number): Promise<void>;
  /** Closes the notifications hub. */
  stopChatHub(): Promise<void>;
  /** Forgets the division's features. */
  terminateFeatures(): void;
  /** Forgets the centres read so far, which belong to the user's divisions. */
  clearOrgCache(): void;
  /** Empties the key-value store. */
  clearPreferences(): Promise<void>;
  /** Empties the secure store (the access token). */
  clearSecureStore(): Promise<void>;
  wait(milliseconds: number): Promise<void>;
  /** Sends a failure to crash reporting. */
  reportError(error: unknown): void;
  /** Tells the app root that the stay has ended. */
  raiseLogout(): void;
  /** Dismisses the topmost toast, if one is shown. */
  dismissTopToast(): Promise<void>;
}

/** The real services of the application, apart from `raiseLogout`, which belongs to the page. */
export const applicationLogoutServices: Omit<LogoutServices, 'raiseLogout'> = {
  terminateNotifications: () => notificationCenter.terminate(),
  unregisterDevice: user => pushNotifications.unregisterDevice(user),
  stopPushListening: () => pushNotifications.stopListening(),
  setAppBadge: count => notificationCenter.setAppBadge(count),
  stopChatHub,
  terminateFeatures: () => syndicateFeatures.terminate(),
  clearOrgCache,
  clearPreferences: () => {
    // The forms widget keeps its token on the device beside the preferences.
    forgetFormsToken();
    return preferencesStore.clear();
  },
  clearSecureStore: () => secureStore.clear(),
  wait,
  reportError,
  async dismissTopToast() {
    const toast = await toastController.getTop();
    await toast?.dismiss();
  },
};

/**
 * Ends a user's stay on the device: background services stop and the device leaves push (while the access
 * token still exists), the division's features are forgotten, the stores are emptied while the goodbye
 * shows for at least `GOODBYE_MS`, then the root is told and the topmost toast goes. A failing step is
 * reported and the sequence goes on, so that a user is always signed out.
 */
export async function runLogoutSequence(user: LogoutUser | undefined, services: LogoutServices): Promise<void> {
  // From here on no background service starts: what the sequence stops stays stopped.
  beginSessionEnd();
  const attempt = (step: () => unknown): Promise<void> =>
    Promise.resolve()
      .then(step)
      .then(
        () => undefined,
        error => services.reportError(error),
      );

  await Promise.all([
    attempt(() => services.terminateNotifications()),
    attempt(() => (user?.mutableProps?.isVerified ? services.unregisterDevice(user) : undefined)),
    attempt(() => services.setAppBadge(0)),
    attempt(() => services.stopChatHub()),
    attempt(() => services.stopPushListening()),
  ]);
  await attempt(() => services.terminateFeatures());
  await attempt(() => services.clearOrgCache());
  await Promise.all([
    attempt(() => services.clearPreferences()),
    attempt(() => services.clearSecureStore()),
    attempt(() => services.wait(GOODBYE_MS)),
  ]);
  await attempt(() => services.raiseLogout());
  await attempt(() => services.dismissTopToast());
}
