/*
 * Checks which side menu each kind of user is offered, what the unread badges show and which entry
 * counts as current. User fixtures and feature switches go into `getMenuGroups`, and `shown`
 * reduces the result to paths by group, so that a whole menu is compared at once. The menu also
 * depends on state outside its arguments: the mocked `screen` object, the job-recording flag in
 * `appConfig` and the shared `appState`. Hooks set these before a test or put them back after it,
 * so a test may change them freely.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../../core/config/app-config';
import { translationTables } from '../../../core/config/locales';
import type { ChatSummary } from '../../../core/messaging/chat';
import type { NotificationRecord } from '../../../core/messaging/notifications';
import type { SessionUser } from '../../../core/session/session-user';
import { appState, resetState } from '../../../core/state/app-state';
import { sessionUser } from '../router/testing/users';
import {
  getMenuGroups,
  isCurrentEntry,
  unreadChatsBadge,
  unreadNotificationsBadge,
  type MenuGroup,
  type MenuRoot,
} from './menu-groups';

/**
 * Vitest moves `vi.mock` calls above the other declarations, so an object their factories use is
 * created through `vi.hoisted`. The mocks read its members at each call, which lets a test change
 * them halfway.
 */
const screen = vi.hoisted(() => ({ wide: true, billableJobs: true as boolean }));

vi.mock('../../../core/util/overlays', () => ({ isBreakpointUp: () => screen.wide }));
// An enabled feature is any defined value, here an empty object. Every name other than
// billableJobs gives undefined, whatever `screen` holds.
vi.mock('../../../core/session/syndicate', () => ({
  syndicateFeatures: { get: (name: string) => (name === 'billableJobs' && screen.billableJobs ? {} : undefined) },
}));

const allOn: MenuRoot = {
  chatEnabled: true,
  timesheetsEnabled: true,
  reviewsEnabled: true,
  gpsClockInOutEnabled: true,
  expenseClaimsEnabled: true,
  isScopeWorkerSchedules: true,
};
/**
 * The switches are absent here, not false, so the tables for features that are off also show that
 * a missing switch counts as off.
 */
const allOff: MenuRoot = {};

/**
 * Only an explicit false hides a group or an entry; one without `visible` is shown. Both kinds
 * pass through this same filter.
 */
const visible = <T extends { visible?: boolean }>(list: readonly T[]): T[] => list.filter(e => e.visible !== false);

/** The shown groups with the paths of their shown entries. */
const shown = (groups: MenuGroup[]) =>
  Object.fromEntries(visible(groups).map(group => [group.key, visible(group.items).map(item => item.href)]));

/**
 * Spread into every fixture except the reliever's, which takes `sessionUser` as it comes.
 */
const plain = { isCandidate: false };
const worker = sessionUser();
const applicant = sessionUser({ ...plain, isCandidateToBe: true });
/**
 * The id 40 comes back in the path /clients/40, as the region's 3 does in /groups/3 and the active
 * division's 12 in /divisions/12.
 */
const centreManager = sessionUser({
  ...plain,
  isOrgContact: true,
  org: { id: 40, name: 'Little Kererū', type: 'Kindergarten', syndicateId: 12, timezone: 'Pacific/Auckland' },
});
const regionAdmin = sessionUser({ ...plain, isRegionAdmin: true, region: { id: 3, name: 'Waikato' } });
const divisionAdmin = sessionUser({
  ...plain,
  isSyndicateAdmin: true,
  isAdmin: true,
  activeSyndicateId: 12,
  adminSyndicates: [{ Id: 12, Name: 'Central' }],
});
/**
 * Has `isAdmin` like the division admin but sets no active division; its admin group ends with
 * /syndicates instead of one division's page.
 */
const superAdmin = sessionUser({ ...plain, isSuperAdmin: true, isAdmin: true });
const scanner = sessionUser({ ...plain, isScanner: true });

const account = ['/users/7', '/preferences', '/change-password', '/support', '/logout'];
const plainNavigation = ['/calendar', '/notifications', '/chats', '/timesheets', '/reviews'];
/**
 * What division and super admins share with every feature on, in menu order; each role's table row
 * appends its own last entry.
 */
const adminEntries = [
  '/admin-portal',
  '/jobs',
  '/worker-schedules',
  '/user-reports/workers',
  '/user-reports/clients',
  '/user-reports/verified',
  '/confirmed-jobs',
  '/talent-pools',
  '/job-requests',
  '/reports/timesheets',
  '/reports/accounting',
  '/reports/verifications',
];

describe('getMenuGroups', () => {
  // Read while the tests are being collected, before a hook has run, so it holds the configured
  // value that `afterEach` puts back.
  const { recordJobPageEnabled } = appConfig.flags;
  beforeEach(() => {
    screen.wide = true;
    screen.billableJobs = true;
    appConfig.flags.recordJobPageEnabled = true;
  });
  afterEach(() => {
    appConfig.flags.recordJobPageEnabled = recordJobPageEnabled;
    resetState();
  });

  // Groups absent from a row must be hidden. Roles combine unevenly: a centre manager who is also
  // a regional admin finds /jobs in the region-admin group instead of the navigation and loses
  // /clients/40, while a regional admin who is also a division admin gets the admin group alone.
  it.each<[string, SessionUser, Record<string, string[]>]>([
    [
      'reliever',
      worker,
      {
        navigation: [
          '/calendar',
          '/jobs-map',
          '/record-job',
          '/job-requests',
          '/notifications',
          '/chats',
          '/timesheets',
          '/reviews',
        ],
        account: ['/users/7', '/preferences', '/payroll-info', '/change-password', '/support', '/logout'],
      },
    ],
    ['applicant', applicant, { navigation: plainNavigation, account }],
    [
      'centre manager',
      centreManager,
      {
        navigation: [
          '/calendar',
          '/create-job',
          '/jobs',
          '/notifications',
          '/chats',
          '/timesheets',
          '/favourites',
          '/reviews',
        ],
        account: ['/clients/40', ...account],
      },
    ],
    [
      'regional admin',
      regionAdmin,
      {
        navigation: plainNavigation,
        'region-admin': [
          '/admin-portal',
          '/jobs',
          '/worker-schedules',
          '/reports/timesheets',
          '/reports/accounting',
          '/groups/3',
        ],
        account,
      },
    ],
    [
      'division admin',
      divisionAdmin,
      { navigation: plainNavigation, admin: [...adminEntries, '/divisions/12'], account },
    ],
    ['super admin', superAdmin, { navigation: plainNavigation, admin: [...adminEntries, '/syndicates'], account }],
    ['scanner', scanner, { account: ['/scan', '/users/7', '/change-password', '/support', '/logout'] }],
    [
      'centre manager who is also a regional admin',
      { ...centreManager, isRegionAdmin: true, region: { id: 3, name: 'Waikato' } },
      {
        navigation: ['/calendar', '/create-job', '/notifications', '/chats', '/timesheets', '/favourites', '/reviews'],
        'region-admin': [
          '/admin-portal',
          '/jobs',
          '/worker-schedules',
          '/reports/timesheets',
          '/reports/accounting',
          '/groups/3',
        ],
        account,
      },
    ],
    [
      'regional admin who is also a division admin',
      { ...divisionAdmin, isRegionAdmin: true },
      { navigation: plainNavigation, admin: [...adminEntries, '/divisions/12'], account },
    ],
  ])('%s, every feature on: the shown groups and entries', (_, user, expected) => {
    // The order of entries within a group is compared; the order of the groups is not, since
    // `toEqual` ignores the order of object keys.
    expect(shown(getMenuGroups(allOn, user))).toEqual(expected);
  });

  // The same switch can matter to one role and not to another: without `isScopeWorkerSchedules`
  // the regional admin loses /worker-schedules, but the division admin keeps it. A regional admin
  // without a region is still given a group link, with -1 as the id.
  it.each<[string, SessionUser, Record<string, string[]>]>([
    ['reliever', worker, { navigation: ['/calendar', '/jobs-map', '/notifications'], account }],
    [
      'centre manager',
      centreManager,
      {
        navigation: ['/calendar', '/create-job', '/jobs', '/notifications', '/favourites'],
        account: ['/clients/40', ...account],
      },
    ],
    [
      'regional admin without a region',
      { ...regionAdmin, region: undefined },
      {
        navigation: ['/calendar', '/notifications'],
        'region-admin': ['/admin-portal', '/jobs', '/groups/-1'],
        account,
      },
    ],
    [
      'division admin',
      divisionAdmin,
      {
        navigation: ['/calendar', '/notifications'],
        admin: [
          ...adminEntries.filter(
            href => !['/job-requests', '/reports/timesheets', '/reports/accounting'].includes(href),
          ),
          '/divisions/12',
        ],
        account,
      },
    ],
    ['scanner', scanner, { account: ['/users/7', '/change-password', '/support', '/logout'] }],
  ])('%s, every feature off: the shown groups and entries', (_, user, expected) => {
    // Billable jobs are a division feature, not a member of `MenuRoot`, so `allOff` alone would
    // leave them on.
    screen.billableJobs = false;
    expect(shown(getMenuGroups(allOff, user))).toEqual(expected);
  });

  it('asks a regional admin for expense claims and billable jobs before accounting, an admin for billable jobs only', () => {
    // Hidden groups are dropped before their entries are gathered, so an accounting entry inside a
    // hidden group does not count as offered.
    const accounting = (root: MenuRoot, user: SessionUser) =>
      visible(visible(getMenuGroups(root, user)).flatMap(group => group.items)).some(
        item => item.href === '/reports/accounting',
      );
    screen.billableJobs = false;
    expect(accounting(allOn, regionAdmin)).toBe(false);
    expect(accounting(allOn, divisionAdmin)).toBe(false);
    screen.billableJobs = true;
    // With billable jobs on again, switching off expense claims alone separates the two roles: the
    // regional admin loses accounting, the division admin keeps it.
    expect(accounting({ ...allOn, expenseClaimsEnabled: false }, regionAdmin)).toBe(false);
    expect(accounting({ ...allOn, expenseClaimsEnabled: false }, divisionAdmin)).toBe(true);
  });

  it('keeps the job-recording entries to relievers while the job-recording page is switched on', () => {
    // Every other switch stays on, so the missing entries can only come from this flag. It takes
    // /record-job and /job-requests from the reliever and /job-requests from the admin.
    appConfig.flags.recordJobPageEnabled = false;
    const groups = shown(getMenuGroups(allOn, worker));
    expect(groups.navigation).not.toContain('/record-job');
    expect(groups.navigation).not.toContain('/job-requests');
    expect(shown(getMenuGroups(allOn, divisionAdmin)).admin).not.toContain('/job-requests');
  });

  it.each([
    [true, '/divisions/12'],
    [false, '/syndicate-profile'],
  ])('leads the division profile entry, wide screen %s, to %s', (wide, href) => {
    screen.wide = wide;
    const admin = getMenuGroups(allOn, divisionAdmin).find(group => group.key === 'admin');
    // The entry is found by its icon and visibility because its path is the very thing that varies
    // with the screen width.
    expect(admin?.items.find(item => item.icon === 'business' && item.visible !== false)?.href).toBe(href);
  });

  it('leads the division profile entry to the tab when no division is active', () => {
    // The screen is wide here, which would otherwise lead to /divisions/ and the id; without an
    // active division there is no id to put there.
    const admin = getMenuGroups(allOn, { ...divisionAdmin, activeSyndicateId: undefined });
    expect(shown(admin).admin).toContain('/syndicate-profile');
  });

  it.each<[string, SessionUser | undefined, MenuGroup[]]>([
    ['no user', undefined, []],
    [
      'a user whose e-mail is unconfirmed',
      sessionUser({}, { isActivated: false, isVerified: false }),
      [{ key: 'navigation-inactive', items: [{ title: 'Log Out', href: '/logout', icon: 'log-out' }] }],
    ],
  ])('offers %s only what the account state allows', (_, user, expected) => {
    // Compared whole, not through `shown`, so title and icon count too. Without a user the result
    // is an empty list, not a group without entries.
    expect(getMenuGroups(allOn, user)).toEqual(expected);
  });

  it.each([
    ['reliever', worker, ['/calendar', '/users/7', '/logout']],
    ['centre manager', centreManager, ['/users/7', '/logout']],
  ])('offers an unverified %s the calendar (relievers only), the own profile and log-out', (_, user, hrefs) => {
    // `mutableProps` is copied with one member changed, so the fixture shared by the other tests
    // keeps its own value. Even with every switch on, the single group navigation-unverified then
    // replaces all the usual ones.
    const groups = getMenuGroups(allOn, { ...user, mutableProps: { ...user.mutableProps, isVerified: false } });
    expect(shown(groups)).toEqual({ 'navigation-unverified': hrefs });
  });

  it('reads its titles from the table current when it is built', () => {
    // A function, so that each call builds the menu anew and picks up the table set in between:
    // "Relievers" before the change, "Workers" after it. Hidden entries are included, as nothing
    // filters them here.
    const titles = () => getMenuGroups(allOn, divisionAdmin).flatMap(group => group.items.map(item => item.title));
    expect(titles()).toContain('Relievers');
    appState.translation = translationTables.mi;
    expect(titles()).toContain('Workers');
    expect(titles()).not.toContain('Relievers');
    const accountGroup = getMenuGroups(allOn, divisionAdmin).find(group => group.key === 'account');
    expect(accountGroup?.subtitle).toBe(`Signed in as ${divisionAdmin.fullName}.`);
  });
});

describe('unread badges', () => {
  afterEach(() => resetState());

  const notifications = (count: number, read = false) =>
    Array.from({ length: count }, (_, Id) => ({ Id, Read: read }) as unknown as NotificationRecord);

  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('counts %i unread notifications as %j', (count, badge) => {
    // Three read notifications are added to each case and must not count: with 99 unread the list
    // holds 102 records and the badge still says 99. None unread gives the empty text instead of
    // 0, and from 100 on the badge stops at 99+.
    appState.notifications = [...notifications(count), ...notifications(3, true)];
    expect(unreadNotificationsBadge()).toBe(badge);
  });

  it('counts the unread chats the user did not send last', () => {
    const chat = (SenderId: number, IsRead: boolean) => ({ SenderId, IsRead }) as ChatSummary;
    // For user 7 the first and last chats count, giving 2. The second was last sent by the user,
    // and the third is already read.
    appState.signalRChat = [chat(9, false), chat(7, false), chat(9, true), chat(10, false)];
    expect(unreadChatsBadge(7)).toBe('2');
    appState.signalRChat = [chat(7, false)];
    expect(unreadChatsBadge(7)).toBe('');
  });

  it('shows the badges on the notifications and chats entries', () => {
    appState.notifications = notifications(2);
    // The sender must differ from the worker, whose own id is 7 as the path /users/7 shows; a chat
    // last sent by the worker would leave the badge empty.
    appState.signalRChat = [{ SenderId: 9, IsRead: false } as ChatSummary];
    const items = getMenuGroups(allOn, worker).flatMap(group => group.items);
    expect(items.find(item => item.href === '/notifications')?.badge).toBe('2');
    expect(items.find(item => item.href === '/chats')?.badge).toBe('1');
  });
});

describe('isCurrentEntry', () => {
  // An entry is current on its own path and on paths below it, with query and fragment ignored.
  // The match ends at a whole segment, so /users/7 covers /users/7/documents but not /users/70.
  // Sharing only an ending, as /preferences does with /notification-preferences, is not enough,
  // and without a path the entry is not current.
  it.each([
    ['/calendar', '/calendar', true],
    ['/calendar', '/calendar?view=week#today', true],
    ['/users/7', '/users/7/documents', true],
    ['/users/7', '/users/70', false],
    ['/jobs-map', '/jobs', false],
    ['/calendar', undefined, false],
    ['/preferences', '/notification-preferences', false],
  ])('entry %s is current on %j: %s', (href, path, expected) => {
    expect(isCurrentEntry(href, path)).toBe(expected);
  });
});
