import type { VNode } from '@stencil/core';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { BUTTON, ENTITY, LABEL, appState, formatPositional } from '../../../core/state/app-state';
import { countBadge } from '../../../core/util/lists';
import { isBreakpointUp } from '../../../core/util/overlays';
import { idPath, idSegment } from '../router/guards';

/** One entry of the side menu. */
export interface MenuItem {
  title: string;
  /** The in-app path the entry leads to. */
  href: string;
  /** A name of the toolkit's icon set. */
  icon: string;
  /** Absent means shown. */
  visible?: boolean;
  /** Shown at the end when not empty. */
  badge?: string;
}

/** One titled group of entries of the side menu. */
export interface MenuGroup {
  /** Unique among the groups. */
  key: string;
  title?: string;
  subtitle?: string | VNode;
  /** Absent means shown. */
  visible?: boolean;
  items: MenuItem[];
}

/** The app root's switches that decide which entries the menu offers. */
export interface MenuRoot {
  chatEnabled?: boolean;
  timesheetsEnabled?: boolean;
  reviewsEnabled?: boolean;
  gpsClockInOutEnabled?: boolean;
  expenseClaimsEnabled?: boolean;
  /** The access token's scope is "worker-schedules". */
  isScopeWorkerSchedules?: boolean;
}

/** The badge of the unread notifications of the global state. */
export function unreadNotificationsBadge(): string {
  // The same count as the application's icon badge: a notification not marked read is unread.
  return countBadge(appState.notifications, notification => !notification.Read);
}

/** The badge of the unread chats of the global state; a chat whose last message the user sent is read. */
export function unreadChatsBadge(uid: number): string {
  return countBadge(appState.signalRChat, chat => !chat.IsRead && chat.SenderId !== uid);
}

/** A path of a prefix and an id, with -1 standing for a missing or unusable id. */
const pathWithId = (prefix: string, id: unknown): string => prefix + (idSegment(id) ?? '-1');

const logOut = (): MenuItem => ({ title: BUTTON.LOG_OUT, href: '/logout', icon: 'log-out' });

const profile = (user: SessionUser): MenuItem => ({
  title: LABEL.PROFILE,
  // The own-profile tab serves should the stored id ever be unusable.
  href: idPath('/users/', user.uid) ?? '/profile',
  icon: appConfig.icons.worker,
});

/**
 * The side menu's groups for the signed-in user, built anew on every render of the root so that badges,
 * feature switches, the active division and the current language show at once.
 */
export function getMenuGroups(root: MenuRoot, user: SessionUser | undefined): MenuGroup[] {
  if (!user) return [];
  const { isActivated, isVerified } = user.mutableProps ?? {};
  if (!isActivated) return [{ key: 'navigation-inactive', items: [logOut()] }];
  if (!isVerified) {
    return [
      {
        key: 'navigation-unverified',
        items: [
          { title: LABEL.CALENDAR, href: '/calendar', icon: 'calendar', visible: user.isCandidate },
          profile(user),
          logOut(),
        ],
      },
    ];
  }
  return [navigationGroup(root, user), regionAdminGroup(root, user), adminGroup(root, user), accountGroup(root, user)];
}

const isRecordJobShown = (root: MenuRoot, user: SessionUser): boolean =>
  Boolean(root.timesheetsEnabled && user.isCandidate && appConfig.flags.recordJobPageEnabled);

const hasBillableJobs = (): boolean => Boolean(syndicateFeatures.get('billableJobs'));

function navigationGroup(root: MenuRoot, user: SessionUser): MenuGroup {
  const { isCandidate, isOrgContact, isAdmin, isRegionAdmin } = user;
  const recordJob = isRecordJobShown(root, user);
  return {
    key: 'navigation',
    visible: !user.isScanner,
    items: [
      { title: LABEL.CALENDAR, href: '/calendar', icon: 'calendar' },
      { title: LABEL.JOBS_MAP, href: '/jobs-map', icon: 'map', visible: isCandidate },
      { title: LABEL.CREATE_JOB, href: '/create-job', icon: 'add-circle', visible: isOrgContact },
      { title: LABEL.RECORD_JOB, href: '/record-job', icon: 'add-circle', visible: recordJob },
      { title: LABEL.JOB_RECORDS, href: '/job-requests', icon: 'file-tray', visible: recordJob },
      { title: ENTITY.JOBS, href: '/jobs', icon: 'grid', visible: isOrgContact && !isAdmin && !isRegionAdmin },
      {
        title: ENTITY.NOTIFICATIONS,
        href: '/notifications',
        icon: 'notifications',
        badge: unreadNotificationsBadge(),
      },
      {
        title: ENTITY.CHATS,
        href: '/chats',
        icon: 'chatbox-ellipses',
        visible: Boolean(root.chatEnabled),
        badge: unreadChatsBadge(user.uid),
      },
      { title: ENTITY.TIMESHEETS, href: '/timesheets', icon: 'timer', visible: Boolean(root.timesheetsEnabled) },
      { title: ENTITY.FAVORITES, href: '/favourites', icon: 'heart', visible: isOrgContact },
      { title: ENTITY.REVIEWS, href: '/reviews', icon: 'star', visible: Boolean(root.reviewsEnabled) },
    ],
  };
}

function regionAdminGroup(root: MenuRoot, user: SessionUser): MenuGroup {
  return {
    key: 'region-admin',
    title: ENTITY.ADMIN,
    visible: user.isRegionAdmin && !user.isAdmin,
    items: [
      { title: LABEL.ADMIN_PORTAL, href: '/admin-portal', icon: 'browsers' },
      { title: LABEL.JOBS_BY_CLIENT, href: '/jobs', icon: 'grid' },
      {
        title: LABEL.WORKER_SCHEDULES,
        href: '/worker-schedules',
        icon: 'grid',
        visible: Boolean(root.isScopeWorkerSchedules),
      },
      {
        title: ENTITY.TIMESHEETS,
        href: '/reports/timesheets',
        icon: 'timer',
        visible: Boolean(root.timesheetsEnabled),
      },
      {
        title: LABEL.ACCOUNTING,
        href: '/reports/accounting',
        icon: 'calculator',
        visible: Boolean(root.expenseClaimsEnabled) && hasBillableJobs(),
      },
      { title: LABEL.GROUP_PROFILE, href: pathWithId('/groups/', user.region?.id), icon: 'pie-chart' },
    ],
  };
}

/** The administrator's division profile: the division's own page beside the content, the tab on narrow screens. */
const divisionProfileHref = (user: SessionUser): string => {
  // Without an active division the tab route, which shows the active division, is the only sound target.
  const divisionPath = idPath('/divisions/', user.activeSyndicateId);
  return isBreakpointUp('sm') && divisionPath ? divisionPath : '/syndicate-profile';
};

function adminGroup(root: MenuRoot, user: SessionUser): MenuGroup {
  const { isSuperAdmin } = user;
  return {
    key: 'admin',
    title: ENTITY.ADMIN,
    visible: user.isAdmin,
    items: [
      { title: LABEL.ADMIN_PORTAL, href: '/admin-portal', icon: 'browsers' },
      { title: LABEL.JOBS_BY_CLIENT, href: '/jobs', icon: 'grid' },
      { title: LABEL.WORKER_SCHEDULES, href: '/worker-schedules', icon: 'grid' },
      { title: ENTITY.WORKERS, href: '/user-reports/workers', icon: 'people' },
      { title: ENTITY.CLIENT_CONTACTS, href: '/user-reports/clients', icon: 'people' },
      { title: LABEL.VERIFIED_USERS, href: '/user-reports/verified', icon: 'people' },
      { title: LABEL.CONFIRMED_JOBS, href: '/confirmed-jobs', icon: 'time' },
      { title: LABEL.TALENT_POOLS, href: '/talent-pools', icon: 'people' },
      {
        title: LABEL.JOB_REQUESTS,
        href: '/job-requests',
        icon: 'file-tray-full',
        visible: Boolean(root.timesheetsEnabled && appConfig.flags.recordJobPageEnabled),
      },
      {
        title: ENTITY.TIMESHEETS,
        href: '/reports/timesheets',
        icon: 'timer',
        visible: Boolean(root.timesheetsEnabled),
      },
      { title: LABEL.ACCOUNTING, href: '/reports/accounting', icon: 'calculator', visible: hasBillableJobs() },
      { title: LABEL.EXPIRING_VERIFICATIONS, href: '/reports/verifications', icon: 'ribbon' },
      { title: LABEL.DIVISION_PROFILE, href: divisionProfileHref(user), icon: 'business', visible: !isSuperAdmin },
      { title: ENTITY.DIVISIONS, href: '/syndicates', icon: 'business', visible: isSuperAdmin },
    ],
  };
}

function accountGroup(root: MenuRoot, user: SessionUser): MenuGroup {
  const { isCandidate, isScanner, isRegionAdmin, isSyndicateAdmin, org } = user;
  return {
    key: 'account',
    title: LABEL.ACCOUNT,
    subtitle: formatPositional(LABEL.SIGNED_IN_AS_USER, [user.fullName]),
    items: [
      {
        title: LABEL.SCAN_ID,
        href: '/scan',
        icon: 'scan-circle',
        visible: Boolean(root.gpsClockInOutEnabled) && isScanner,
      },
      {
        title: LABEL.CLIENT_PROFILE,
        href: pathWithId('/clients/', org?.id),
        icon: appConfig.icons.client,
        visible: Boolean(org) && !isRegionAdmin && !isSyndicateAdmin && !isScanner,
      },
      profile(user),
      { title: LABEL.PREFERENCES, href: '/preferences', icon: 'cog', visible: !isScanner },
      { title: LABEL.PAYROLL_INFO, href: '/payroll-info', icon: 'cash', visible: isCandidate && hasBillableJobs() },
      { title: BUTTON.CHANGE_PASSWORD, href: '/change-password', icon: 'key' },
      { title: LABEL.SUPPORT, href: '/support', icon: 'help' },
      logOut(),
    ],
  };
}

/**
 * Whether a menu entry leads to the page shown: its path, or a page under it (a person's profile with a tab of
 * its own). Query and fragment are not compared.
 */
export function isCurrentEntry(href: string, path: string | undefined): boolean {
  if (!path) return false;
  const shown = path.replace(/[?#].*$/, '');
  const entry = href.replace(/[?#].*$/, '');
  return shown === entry || shown.startsWith(`${entry.replace(/\/$/, '')}/`);
}
