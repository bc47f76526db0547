import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import type { AppRouterProps } from './guards';

/** One route: a path pattern (":name" segments become properties of that name) and the page it shows. */
export interface RouteEntry {
  url: string;
  /** The page's tag. */
  component: string;
  /** Properties the page receives besides its path parameters. */
  componentProps?: Record<string, unknown>;
}

/** A tab of `page-tabs` and the page its own navigation stack shows. */
export interface TabRoute {
  tabId: string;
  /** Defaults to "/" followed by `tabId`. */
  url?: string;
  /** Defaults to "page-" followed by `tabId`. */
  component?: string;
  componentProps?: Record<string, unknown>;
}

/** The route of `page-404`: its parameter `pathname` takes the first segment of any path no other route matches. */
export const NOT_FOUND_ROUTE: RouteEntry = { url: '/:pathname/*', component: 'page-404' };

type Props = Record<string, unknown> | undefined;

const table = (rows: readonly (readonly [string, string, Props?])[]): RouteEntry[] =>
  rows.map(([url, component, componentProps]) =>
    componentProps ? { url, component, componentProps } : { url, component },
  );

/** The routes every visitor has, signed in or not. */
export function publicRoutes({ user, queryParams }: Pick<AppRouterProps, 'user' | 'queryParams'>): RouteEntry[] {
  const withUser = { user };
  return table([
    ['/', 'page-login'],
    ['/reset-password/:token', 'page-reset-password'],
    ['/trial-create-account', 'page-trial-create-account'],
    ['/email-handler', 'page-email-handler', { queryParams, user }],
    ['/logout', 'page-app-logout', withUser],
    ['/register', 'page-register'],
    ['/pending/:type', 'page-pending', withUser],
    ['/screening/:applicantId', 'page-screening', withUser],
    ['/offline', 'page-offline'],
  ]);
}

/** The routes of every signed-in user, apart from the tab routes. */
export function signedInRoutes(user: SessionUser): RouteEntry[] {
  const withUser = { user };
  return table([
    ['/trial-create-job', 'page-trial-create-job', withUser],
    ['/jobs/:jobId', 'page-job', withUser],
    ['/job-requests/:jobRequestId', 'page-job-request', withUser],
    ['/timesheets', 'page-timesheets', withUser],
    ['/timesheets/:timesheetId', 'page-timesheet', withUser],
    ['/timesheets-expenses/:timesheetId', 'page-timesheet-and-expenses', withUser],
    ['/expenses/:expenseId', 'page-manipulate-expense-claim', withUser],
    ['/reviews', 'page-reviews', withUser],
    ['/worked-hours', 'page-worked-hours', withUser],
    ['/users/:uid', 'page-user', withUser],
    ['/applicant/:applicantId', 'page-applicant', withUser],
    ['/clients/:clientId', 'page-org', withUser],
    ['/sites/:siteId', 'page-site', withUser],
    ['/preferences', 'page-preferences', withUser],
    ['/change-password', 'page-change-password', withUser],
    ['/support', 'page-support', withUser],
    ['/preview/:type/:uri', 'page-file-preview'],
    ['/job-requests', 'page-job-requests', withUser],
    ['/account-deletion', 'page-account-deletion', withUser],
  ]);
}

/** The tabs of `page-tabs` that have a route for this user. */
export function tabRoutes(user: SessionUser): TabRoute[] {
  const componentProps = { user };
  const tabs: TabRoute[] = [
    { tabId: 'calendar', componentProps },
    { tabId: 'notifications', componentProps },
    { tabId: 'chats', componentProps },
    { tabId: 'user', url: '/profile', componentProps },
  ];
  if (user.isOrgContact) tabs.push({ tabId: 'org', url: '/centre-profile', componentProps });
  if (user.isSyndicateAdmin) tabs.push({ tabId: 'syndicate-profile', componentProps });
  return tabs;
}

/** The path of a tab route. */
export const tabUrl = (tab: TabRoute): string => tab.url ?? `/${tab.tabId}`;

/** The page of a tab route. */
export const tabComponent = (tab: TabRoute): string => tab.component ?? `page-${tab.tabId}`;

/**
 * The routes of the user's roles, in the order of the role sets. Where two sets register one path the first
 * one applies, so a regional administrator who is also an administrator gets the regional `/admin-portal`.
 */
export function roleRoutes(user: SessionUser): RouteEntry[] {
  const withUser = { user };
  const { isCandidateToBe, isCandidate, isScanner, isOrgContact, isRegionAdmin, isAdmin, isSuperAdmin } = user;
  const rows: [string, string, Props?][] = [];
  // Centre contacts post their own jobs; administrators choose the centre first and post for it.
  const createJob: [string, string, Props?][] = [
    ['/create-job', 'page-create-job', withUser],
    ['/copy-job/:jobToCopyId', 'page-create-job', withUser],
    ['/create-job/:date', 'page-create-job', withUser],
    ['/clients/:clientId/create-job', 'page-create-job', withUser],
    ['/clients/:clientId/sites/:siteId/create-job/', 'page-create-job', withUser],
  ];
  const jobWorker: [string, string, Props?] = ['/jobs/:jobId/workers/:uid', 'page-user', withUser];
  if (isCandidateToBe) rows.push(['/applications/:applicantId', 'page-applications', withUser]);
  if (isCandidate) {
    rows.push(
      ['/jobs-map', 'page-jobs-map', withUser],
      ['/clock-in-out/:timesheetId', 'page-clock-in-out', withUser],
      ['/payroll-info', 'page-payroll-info', withUser],
    );
    if (appConfig.flags.recordJobPageEnabled) rows.push(['/record-job', 'page-record-job', withUser]);
    rows.push(
      ['/record-job/:date', 'page-record-job', withUser],
      ['/update-job-record/:jobRequestId', 'page-record-job', { user, isUpdate: true }],
      ['/stripe', 'page-stripe', withUser],
    );
  }
  if (isScanner) rows.push(['/scan', 'page-scan', withUser]);
  if (isOrgContact) {
    rows.push(
      ['/favourites', 'page-favourites', withUser],
      ...createJob,
      ['/jobs', 'page-jobs-by-centre', withUser],
      ['/job-created/:jobId', 'page-job-created', withUser],
      jobWorker,
      ['/timesheets/:timesheetId/:stripeUrlId', 'page-successful-payment', withUser],
    );
  }
  if (isRegionAdmin) {
    rows.push(
      ['/admin-portal', 'page-admin-portal'],
      // The administrators' menus link their jobs-by-centre entry here; the page serves them as well.
      ['/jobs', 'page-jobs-by-centre', withUser],
      ['/reports/:type', 'page-report', withUser],
      ['/timesheets/:timesheetId/:stripeUrlId', 'page-successful-payment', withUser],
    );
  }
  if (isRegionAdmin || isAdmin) {
    rows.push(
      ['/groups/:groupId', 'page-region', withUser],
      ['/worker-schedules', 'page-candidate-schedules', withUser],
      ...createJob,
      jobWorker,
    );
  }
  if (isAdmin) {
    rows.push(
      ['/talent-pools', 'page-talent-pools', withUser],
      ['/talent-pools/:talentPoolId', 'page-talent-pool-details', withUser],
      ['/admin-portal', 'page-admin-portal', withUser],
      ['/jobs', 'page-jobs-by-centre', withUser],
      ['/worker-schedules', 'page-candidate-schedules', withUser],
      ['/divisions/:divisionId', 'page-syndicate-profile', withUser],
      ['/configurations/:divisionId', 'page-syndicate-configurations', withUser],
      ['/email-editor/:divisionId', 'page-email-editor', withUser],
      ['/email-configurations/:divisionId', 'page-email-configurations', withUser],
      ['/divisions/:divisionId/manage-verification-types', 'page-manage-verification-types', withUser],
      ['/user-reports/:type', 'page-users', withUser],
      ['/reports/:type', 'page-report', withUser],
      ['/payroll-integration', 'page-payroll-integration', withUser],
      ['/verification-types-report', 'page-verification-types-report', withUser],
      ['/confirmed-jobs', 'page-confirmed-jobs', withUser],
    );
  }
  if (isSuperAdmin) rows.push(['/syndicates', 'page-syndicates']);
  return table(rows);
}
