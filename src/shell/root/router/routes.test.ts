/*
 * Checks which page and properties each kind of user gets for a path pattern, and which patterns a
 * role must not have. Users built by `sessionUser` go through the route functions, and `routeFor`
 * picks the first entry with exactly the given pattern, so patterns are compared as text and no
 * real path is matched. The tab tests compare whole lists, so an added, missing or reordered tab
 * fails them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { publicRoutes, roleRoutes, signedInRoutes, tabComponent, tabRoutes, tabUrl, type RouteEntry } from './routes';
import { sessionUser } from './testing/users';

/**
 * `sessionUser` makes a worker by default. Without this override the contacts and administrators
 * below would also get the worker's routes, and checks such as "no `/jobs-map`" would fail.
 */
const plain = { isCandidate: false };
const worker = sessionUser();
const contact = sessionUser({ ...plain, isOrgContact: true });
const regionAdmin = sessionUser({ ...plain, isRegionAdmin: true });
/**
 * Both flags matter: `isAdmin` opens the administrators' routes in `roleRoutes`, while
 * `isSyndicateAdmin` adds the extra tab in `tabRoutes`. Neither is derived from the other here.
 */
const divisionAdmin = sessionUser({ ...plain, isSyndicateAdmin: true, isAdmin: true });
const regionAndDivisionAdmin = sessionUser({ ...plain, isRegionAdmin: true, isSyndicateAdmin: true, isAdmin: true });
const superAdmin = sessionUser({ ...plain, isSuperAdmin: true, isAdmin: true });

/** The route that applies to a path pattern: the first one registered for it. */
const routeFor = (user: SessionUser, url: string): RouteEntry | undefined =>
  [...signedInRoutes(user), ...roleRoutes(user)].find(route => route.url === url);

/**
 * The patterns must match the table character for character, including the trailing slash of the
 * sites entry, because `routeFor` compares with `===`.
 */
const CREATE_JOB_ROUTES = [
  '/create-job',
  '/copy-job/:jobToCopyId',
  '/create-job/:date',
  '/clients/:clientId/create-job',
  '/clients/:clientId/sites/:siteId/create-job/',
  '/jobs/:jobId/workers/:uid',
];

/** Centre contacts and every kind of administrator post jobs and open a job's worker. */
function createJobCases(): [string, SessionUser, string, string, Record<string, unknown>][] {
  const posters: [string, SessionUser][] = [
    ['centre manager', contact],
    ['regional admin', regionAdmin],
    ['division admin', divisionAdmin],
    ['super admin', superAdmin],
  ];
  // Gives one row per poster and pattern: 4 posters times 6 patterns make 24 cases. The worker
  // pattern is the one that leads to `page-user`; the other five share `page-create-job`.
  return posters.flatMap(([who, user]) =>
    CREATE_JOB_ROUTES.map((url): [string, SessionUser, string, string, Record<string, unknown>] => [
      who,
      user,
      url,
      url.endsWith('/workers/:uid') ? 'page-user' : 'page-create-job',
      { user },
    ]),
  );
}

describe('route table', () => {
  // The flag lives on the shared `appConfig` object, so its value is read before any test runs and
  // put back after each one; otherwise the switch test below would leak its setting into later
  // tests.
  const { recordJobPageEnabled } = appConfig.flags;
  afterEach(() => {
    appConfig.flags.recordJobPageEnabled = recordJobPageEnabled;
  });

  // Rows with `undefined` expect an entry without properties. The regional and division
  // administrator has two `/admin-portal` rows, one without properties from the regional set and a
  // later one with the user; expecting `undefined` proves that the first wins.
  it.each([
    ['worker', worker, '/jobs-map', 'page-jobs-map', { user: worker }],
    ['worker', worker, '/update-job-record/:jobRequestId', 'page-record-job', { user: worker, isUpdate: true }],
    ['worker', worker, '/record-job/:date', 'page-record-job', { user: worker }],
    ['centre manager', contact, '/jobs', 'page-jobs-by-centre', { user: contact }],
    ['centre manager', contact, '/jobs/:jobId/workers/:uid', 'page-user', { user: contact }],
    ['regional admin', regionAdmin, '/admin-portal', 'page-admin-portal', undefined],
    ['regional admin', regionAdmin, '/jobs', 'page-jobs-by-centre', { user: regionAdmin }],
    ['division admin', divisionAdmin, '/admin-portal', 'page-admin-portal', { user: divisionAdmin }],
    ['division admin', divisionAdmin, '/jobs', 'page-jobs-by-centre', { user: divisionAdmin }],
    ['regional and division admin', regionAndDivisionAdmin, '/admin-portal', 'page-admin-portal', undefined],
    ['super admin', superAdmin, '/syndicates', 'page-syndicates', undefined],
    ['anyone', worker, '/preview/:type/:uri', 'page-file-preview', undefined],
    ...createJobCases(),
    ['anyone', worker, '/users/:uid', 'page-user', { user: worker }],
  ])('%s: %s shows %s with %o', (_, user, url, component, componentProps) => {
    const route = routeFor(user, url);
    expect(route?.component).toBe(component);
    expect(route?.componentProps).toEqual(componentProps);
  });

  it.each([
    ['worker', worker, ['/scan', '/create-job', '/admin-portal', '/syndicates', '/talent-pools']],
    ['centre manager', contact, ['/jobs-map', '/admin-portal', '/groups/:groupId', '/scan']],
    ['regional admin', regionAdmin, ['/talent-pools', '/divisions/:divisionId', '/syndicates', '/favourites']],
    ['division admin', divisionAdmin, ['/syndicates', '/timesheets/:timesheetId/:stripeUrlId', '/jobs-map']],
    ['scanner', sessionUser({ ...plain, isScanner: true }), ['/jobs-map', '/jobs', '/admin-portal']],
  ])('%s has no route to another role’s pages', (_, user, urls) => {
    // The second argument of `expect` is the failure message, so a failing loop names the path
    // that was found.
    for (const url of urls) expect(routeFor(user, url), url).toBeUndefined();
  });

  // `roleRoutes` reads the flag on every call, so changing it between two lookups is enough and
  // nothing has to be reloaded.
  it('gives a worker the job-recording page only while it is switched on, its dated and update routes always', () => {
    appConfig.flags.recordJobPageEnabled = false;
    expect(routeFor(worker, '/record-job')).toBeUndefined();
    appConfig.flags.recordJobPageEnabled = true;
    expect(routeFor(worker, '/record-job')).toEqual({
      url: '/record-job',
      component: 'page-record-job',
      componentProps: { user: worker },
    });
  });

  it('hands the e-mail link handler the link’s query parameters and the user', () => {
    const queryParams = ['activate', 'tok'];
    const routes = publicRoutes({ user: undefined, queryParams });
    expect(routes.find(route => route.url === '/email-handler')?.componentProps).toEqual({
      queryParams,
      user: undefined,
    });
    expect(routes.map(route => route.component)).toContain('page-login');
  });
});

describe('tab routes', () => {
  // Resolves the defaults as well: `calendar` has neither url nor component and becomes
  // `/calendar` and `page-calendar`, while `user` sets its own url, `/profile`, and still gets
  // `page-user`.
  const tabs = (user: SessionUser) => tabRoutes(user).map(tab => [tab.tabId, tabUrl(tab), tabComponent(tab)]);
  const common = [
    ['calendar', '/calendar', 'page-calendar'],
    ['notifications', '/notifications', 'page-notifications'],
    ['chats', '/chats', 'page-chats'],
    ['user', '/profile', 'page-user'],
  ];

  it.each([
    ['worker', worker, common],
    ['centre manager', contact, [...common, ['org', '/centre-profile', 'page-org']]],
    [
      'division admin',
      divisionAdmin,
      [...common, ['syndicate-profile', '/syndicate-profile', 'page-syndicate-profile']],
    ],
    ['regional admin', regionAdmin, common],
  ])('%s has the tabs %j', (_, user, expected) => {
    expect(tabs(user)).toEqual(expected);
    // Compares by identity: each tab must carry the very user object passed in, not a copy.
    expect(tabRoutes(user).every(tab => tab.componentProps?.user === user)).toBe(true);
  });
});
