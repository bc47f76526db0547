import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { isInAppPath } from '../../../core/util/paths';

/** What the app root hands the router on every render. */
export interface AppRouterProps {
  /** The signed-in user; none while signed out. */
  user?: SessionUser;
  /** The device has no connection. */
  offline: boolean;
  /** The start page's path without its leading "/". */
  homepage: string;
  /** The token of the reset-password address the application was opened with. */
  resetToken?: string;
  /** `operation` and `token` of an e-mail link, in this order. */
  queryParams: readonly string[];
  /** The address of the page the user was on when the connection went; shown again once it returns. */
  returnPath?: string;
}

/** One redirect of the router: a path (or "*" for every path) and where it leads. */
export interface RedirectRule {
  from: string;
  to: string;
}

/** Properties of a route guard: where it sends every path but the allowed ones. */
export interface RouteGuardProps {
  /** The target path. */
  to: string;
  /** Exact paths that stay reachable. */
  allowedRoutes?: readonly string[];
}

/** The redirects of one guard: each allowed path to itself (which shields it from later redirects), then "*" to `to`. */
export function routeGuard({ to, allowedRoutes = [] }: RouteGuardProps): RedirectRule[] {
  return [...allowedRoutes.map(path => ({ from: path, to: path })), { from: '*', to }];
}

/**
 * The text of an id for a path, or nothing when it is not a whole number: a stored record altered outside the
 * application must never add segments or patterns to an address.
 */
export function idSegment(id: unknown): string | undefined {
  return typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : undefined;
}

/** The path of a prefix and an id, or nothing without a usable id. */
export function idPath(prefix: string, id: unknown): string | undefined {
  const segment = idSegment(id);
  return segment === undefined ? undefined : prefix + segment;
}

/**
 * The token of a reset-password address when it is one path segment, or nothing. The launch address is outside
 * input, and a redirect source reads "*" as every path: such a token would open more than its own path.
 */
export function resetTokenSegment(token: string | undefined): string | undefined {
  return token && /^[^/*]+$/.test(token) ? token : undefined;
}

const paths = (...list: (string | undefined)[]): string[] => list.filter((path): path is string => Boolean(path));

/** The start page when the preferences name none, or one that is not a page of this application. */
const DEFAULT_START_PATH = '/calendar';

/**
 * The start page's path. Cached interface preferences are taken as they were stored, so one without a start
 * page falls back to the calendar rather than to a path that shows nothing; a start page from the back end that
 * would lead out of the application (`\\host`, `/host`) falls back to it as well.
 */
export function startPath(homepage: string | undefined): string {
  const path = `/${homepage || DEFAULT_START_PATH.slice(1)}`;
  return isInAppPath(path) ? path : DEFAULT_START_PATH;
}

/** One step of the guard chain: a guard, or a single redirect. */
export type GuardStep = RouteGuardProps | RedirectRule;

/** Tells a single redirect from a guard. */
export const isRedirectRule = (step: GuardStep): step is RedirectRule => 'from' in step;

/**
 * The guard chain in render order: the first redirect whose source matches a path decides where the user goes,
 * so each guard holds the account state it is written for to its own pages.
 */
export function guardChain({ user, offline, homepage, resetToken, returnPath }: AppRouterProps): GuardStep[] {
  const start = startPath(homepage);
  const steps: GuardStep[] = [];
  if (!user) {
    const resetPath = idPathOfToken(resetToken);
    steps.push({ to: '/', allowedRoutes: paths(resetPath, '/email-handler', '/trial-create-account', '/scan') });
    steps.push({ from: '/offline', to: start });
    return steps;
  }

  const { uid, mutableProps, isCandidateToBe, isScanner } = user;
  const isActivated = mutableProps?.isActivated === true;
  const isVerified = mutableProps?.isVerified === true;
  if (offline) steps.push({ to: '/offline', allowedRoutes: ['/logout'] });
  // A redirect's target is not redirected again: leading an account that is still held on its pending or
  // applications page from "/offline" to the start page would pass by the guard below.
  // Back online, the user goes back to the page left for the offline page rather than to the start page.
  else if (isActivated && isVerified) steps.push({ from: '/offline', to: offlineReturnTarget(returnPath) ?? start });
  if (!isActivated) {
    steps.push({
      to: '/pending/activation',
      allowedRoutes: paths('/logout', idPath('/screening/', uid), '/email-handler'),
    });
  }
  const applications = idPath('/applications/', uid);
  if (isActivated && !isVerified && isCandidateToBe && appConfig.flags.forms?.screeningFormUri && applications) {
    steps.push({
      to: applications,
      allowedRoutes: paths('/logout', '/pending/verification', idPath('/applicant/', uid), idPath('/screening/', uid)),
    });
  }
  if (!isVerified) {
    steps.push({ to: '/pending/verification', allowedRoutes: paths('/logout', idPath('/users/', uid)) });
  }
  if (isActivated && isVerified) {
    steps.push({ from: '/', to: start });
    // A scanner's guard below holds them to their own pages; the trial job page is not one of them.
    if (!isScanner) steps.push({ from: '/trial-create-account', to: '/trial-create-job' });
  }
  if (isScanner) {
    steps.push({
      to: '/scan',
      allowedRoutes: paths('/logout', idPath('/users/', uid), '/change-password', '/support'),
    });
  }
  return steps;
}

/** Pages that are never gone back to after a connection loss: the offline page itself and the log-out. */
const NO_RETURN_PATHS = new Set(['/offline', '/logout']);

/**
 * The address (path, query and fragment) to go back to once the connection returns, from the address shown when
 * it went; nothing for an address outside the application or one of the pages that are never returned to.
 */
export function offlineReturnTarget(address: string | undefined): string | undefined {
  if (!address || !isInAppPath(address)) return undefined;
  const { pathname } = new URL(address, 'http://app.invalid');
  return NO_RETURN_PATHS.has(pathname) || pathname === '/' ? undefined : address;
}

/** The guard chain as the plain list of redirects the router tries in order. */
export function guardRedirects(props: AppRouterProps): RedirectRule[] {
  return guardChain(props).flatMap(step => (isRedirectRule(step) ? [step] : routeGuard(step)));
}

const idPathOfToken = (token: string | undefined): string | undefined => {
  const segment = resetTokenSegment(token);
  return segment === undefined ? undefined : `/reset-password/${segment}`;
};

/** The redirects that always follow the routes: old addresses that lead on to their pages. */
export function permanentRedirects(homepage: string): RedirectRule[] {
  return [
    { from: '/app', to: startPath(homepage) },
    { from: '/candidate-schedules', to: '/worker-schedules' },
  ];
}
