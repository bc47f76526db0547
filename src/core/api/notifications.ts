import { parseNotification, type NotificationRecord } from './notification-records';
import { apiGet, apiPost, apiPut, pathSegment as seg, withQuery } from './client';
import { requireList } from './records';

/** Comment notifications feed the chat list, not the notification list. */
const JOB_COMMENT = 'JOB_COMMENT';

const done = (): true => true;

/**
 * The signed-in user's notifications of the given types (all types when none), chat comments left out. An answer
 * that is no list fails rather than reading as no notifications.
 */
export const getNotifications = (types?: readonly string[]): Promise<NotificationRecord[]> =>
  apiGet<Record<string, unknown>[]>(
    types?.length ? withQuery('/Dashboard/Notifications', { types: [...types] }) : '/Dashboard/Notifications',
  ).then(items =>
    requireList<Record<string, unknown> | null>(items, 'notifications')
      .filter(item => item?.Type !== JOB_COMMENT)
      .map(item => parseNotification(item)),
  );

/** Dismisses one notification; gives the answer body. */
export const dismissNotification = (id: number): Promise<unknown> =>
  apiPut('/Dashboard/DismissNotification', { json: { Id: id } });

/** Marks one notification read; gives the answer body, which callers count as success when truthy. */
export const markNotificationAsRead = (id: number): Promise<unknown> =>
  apiPut('/Dashboard/MarkNotificationAsRead', { json: { Id: id } });

/** Dismisses every notification of the given types (an empty list stands for all). */
export const dismissAllNotifications = (types: readonly string[]): Promise<true> =>
  apiPost('/Dashboard/DismissAllNotifications', { json: [...types], version: '2.0' }).then(done);

/** Marks every notification of the given types read (an empty list stands for all). */
export const markAllNotificationsAsRead = (types: readonly string[]): Promise<true> =>
  apiPost('/Dashboard/MarkAllNotificationsAsRead', { json: [...types], version: '2.0' }).then(done);

/** The ids of the divisions a notification belongs to. */
export const getNotificationSyndicateIds = (id: number): Promise<number[]> =>
  apiGet<number[]>(`/Notifications/${seg(id)}/ContextSyndicateIds`, { version: '2.0' });
