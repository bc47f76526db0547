import { handleError } from '../../../core/api/client';
import { dismissAllNotifications, markAllNotificationsAsRead } from '../../../core/api/notifications';
import { getNotificationTypeInfo, getNotificationTypesForRole } from '../../../core/api/notification-records';
import { notificationCenter } from '../../../core/messaging/notification-center';
import type { SessionUser } from '../../../core/session/session-user';
import { appState, BUTTON, LABEL, MESSAGE } from '../../../core/state/app-state';
import { showAlert, showToast, withProgress } from '../../../core/util/overlays';
import { filterChange, typesToClear, visibleNotifications } from '../notifications-model';

const SUCCESS_TOAST_MS = 12_000;

/** The notification types the user chose to see; none stored means every type. */
const activeTypes = (): string[] | undefined => appState.uiPreferences.activeNotificationTypes;

/** Dismisses or marks read every notification of the types shown, then loads the list again. */
export async function clearAllNotifications(kind: 'dismiss' | 'read', user: SessionUser): Promise<void> {
  const visible = visibleNotifications(appState.notifications, activeTypes());
  const types = typesToClear(user, activeTypes(), visible);
  if (!types) return;
  try {
    await (kind === 'dismiss' ? dismissAllNotifications(types) : markAllNotificationsAsRead(types));
  } catch (error) {
    await handleError(error);
    return;
  }
  await withProgress(notificationCenter.reload());
  void showToast(kind === 'dismiss' ? MESSAGE.ALL_NOTIFICATIONS_DISMISSED : MESSAGE.ALL_NOTIFICATIONS_MARKED_READ, {
    color: 'success-dark',
    duration: SUCCESS_TOAST_MS,
  });
}

/**
 * Stores the types chosen (undefined: every type) and loads the list again; a choice of none is refused with a
 * word, an unchanged one does nothing.
 */
export async function updateActiveNotificationTypes(user: SessionUser, choice: string[] | undefined): Promise<void> {
  const change = filterChange(user, activeTypes(), choice);
  if (change === 'unchanged') return;
  if (change === 'empty') {
    await showAlert(MESSAGE.SELECT_NOTIFICATION_TYPE);
    return;
  }
  const next = { ...appState.uiPreferences };
  if (change.store === undefined) delete next.activeNotificationTypes;
  else next.activeNotificationTypes = change.store;
  appState.uiPreferences = next;
  await withProgress(notificationCenter.reload());
}

/** Asks which of the user's notification types to show, then stores the answer. */
export async function chooseNotificationTypes(user: SessionUser): Promise<void> {
  const types = getNotificationTypesForRole(user);
  const chosen = new Set(activeTypes() ?? types);
  const alert = await showAlert('', {
    header: LABEL.FILTER_NOTIFICATION_TYPES,
    cssClass: 'notification-filter',
    inputs: types.map(type => ({
      type: 'checkbox' as const,
      label: getNotificationTypeInfo(type).title,
      value: type,
      checked: chosen.has(type),
    })),
    buttons: [
      { text: BUTTON.CANCEL, role: 'cancel' },
      { text: BUTTON.OK, role: 'confirm' },
    ],
  });
  const { data, role } = await alert.onDidDismiss<{ values?: string[] }>();
  if (role !== 'confirm') return;
  await updateActiveNotificationTypes(user, Array.isArray(data?.values) ? data.values : []);
}
