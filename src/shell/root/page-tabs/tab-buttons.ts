import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { ENTITY, LABEL } from '../../../core/state/app-state';
import { unreadChatsBadge, unreadNotificationsBadge } from '../menu/menu-groups';

/** One button of the tab bar. */
export interface TabButton {
  /** The tab it selects. */
  tab: string;
  icon: string;
  label: string;
  /** Shown when not empty. */
  badge?: string;
}

/** The tabs of `page-tabs`, each with its own navigation stack. */
export const TAB_IDS = ['calendar', 'notifications', 'chats', 'user', 'syndicate-profile', 'org'] as const;

/** The class the navigation outlet gives a page that another page covers. */
export const HIDDEN_PAGE_CLASS = 'ion-page-hidden';

/** Tells whether a page's class text marks it hidden by the navigation outlet. */
export function hasHiddenPageClass(classText: string | undefined): boolean {
  return (classText ?? '').split(/\s+/).includes(HIDDEN_PAGE_CLASS);
}

/**
 * The fourth button: the worker's own profile, the division administrator's active division, or the centre
 * contact's centre. A user who is none of these has no such tab to open, so the bar holds three buttons.
 */
export function fourthTabButton(user: SessionUser): TabButton | undefined {
  if (user.isCandidate) return { tab: 'user', icon: 'person-circle', label: LABEL.MY_PROFILE };
  if (user.isSyndicateAdmin) {
    const active = user.adminSyndicates?.find(division => division.Id === user.activeSyndicateId);
    return { tab: 'syndicate-profile', icon: 'business', label: active?.Name ?? LABEL.DIVISION_PROFILE };
  }
  if (user.isOrgContact) return { tab: 'org', icon: appConfig.icons.client, label: ENTITY.CLIENT };
  return undefined;
}

/** The tab bar's buttons in their order, with the unread badges of the global state. */
export function tabButtons(user: SessionUser): TabButton[] {
  const fourth = fourthTabButton(user);
  return [
    { tab: 'calendar', icon: 'calendar', label: LABEL.CALENDAR },
    { tab: 'notifications', icon: 'notifications', label: ENTITY.NOTIFICATIONS, badge: unreadNotificationsBadge() },
    { tab: 'chats', icon: 'chatbox-ellipses', label: ENTITY.CHATS, badge: unreadChatsBadge(user.uid) },
    ...(fourth ? [fourth] : []),
  ];
}
