import type { UserPreferences } from '../../../../core/api/user-preferences';
import type { NotificationType } from '../../../../core/enums';
import { normaliseNotificationTypes } from '../../../../core/messaging/notifications';
import { unique } from '../../../../core/util/lists';

/** The two ways a notification reaches the user, each a list of type codes. */
export type NotificationChannels = UserPreferences['Notifications'];

/** One of the two channels. */
export type ChannelName = keyof NotificationChannels;

/** A worker's list keeps "Job Closed" with "Job Rejected"; other users' lists stay as they are. */
const normalised = (types: readonly NotificationType[], isWorker: boolean): NotificationType[] =>
  isWorker ? (normaliseNotificationTypes(types) as NotificationType[]) : [...types];

/** The channel lists with which the dialog opens, normalised for a worker when asked; both empty without any. */
export function openingChannels(
  channels: Partial<NotificationChannels> | undefined,
  normalise: boolean,
): NotificationChannels {
  return {
    Push: normalised(channels?.Push ?? [], normalise),
    Email: normalised(channels?.Email ?? [], normalise),
  };
}

/** The channel's list after switching one type on (appended once) or off. */
export function switchType(
  types: readonly NotificationType[],
  type: NotificationType,
  on: boolean,
  isWorker: boolean,
): NotificationType[] {
  const next = on ? unique([...types, type]) : types.filter(entry => entry !== type);
  return normalised(next, isWorker);
}
