/*
 * Checks where the redirects send each kind of account, without rendering a router. `props` builds
 * the router's input for a user, and `land` flattens the guard chain, appends the old addresses
 * and asks `landing` where a path ends up. Further groups cover the return from the offline page,
 * the choice of start page and the building of paths from ids. The guards read the shared
 * `appConfig`, so a case that sets a form there relies on the clean-up after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { guardRedirects, idPath, offlineReturnTarget, permanentRedirects, type AppRouterProps } from './guards';
import { landing } from './testing/toolkit-routing';
import { sessionUser } from './testing/users';

/**
 * The start page follows the role, as a scanner may open only a few pages: `scan` for them,
 * `calendar` for everyone else. `extra` comes last and can override any value.
 */
const props = (user: SessionUser | undefined, extra: Partial<AppRouterProps> = {}): AppRouterProps => ({
  user,
  offline: false,
  homepage: user?.isScanner ? 'scan' : 'calendar',
  queryParams: [],
  ...extra,
});

/**
 * Routes play no part here, so a path that no redirect matches comes back unchanged even if no
 * page answers to it.
 */
const land = (routerProps: AppRouterProps, path: string) =>
  landing([...guardRedirects(routerProps), ...permanentRedirects(routerProps.homepage)], path);

const signedOut = props(undefined, { resetToken: 'tok-123' });
const worker = props(sessionUser());
const offlineWorker = props(sessionUser(), { offline: true });
/**
 * Combines two held states to show their order: the offline guard is pushed first, so it wins over
 * the activation guard.
 */
const offlineInactive = props(sessionUser({}, { isActivated: false, isVerified: false }), { offline: true });
const inactive = props(sessionUser({}, { isActivated: false, isVerified: false }));
const applicant = props(sessionUser({ isCandidate: false, isCandidateToBe: true }, { isVerified: false }));
const unverified = props(sessionUser({}, { isVerified: false }));
const scanner = props(sessionUser({ isCandidate: false, isScanner: true }));

describe('guard chain', () => {
  // `appConfig` outlives a test; a form left in it would send the unverified applicant to
  // `/applications/7` in later cases.
  afterEach(() => {
    delete appConfig.flags.forms;
  });

  // The default user's id is 7, so `/users/7` and `/screening/7` are the user's own pages and 8 is
  // someone else's. Order matters for the account that is neither activated nor verified:
  // `/users/7` is allowed by the verification guard, but the "*" of the activation guard comes
  // earlier and leads to `/pending/activation`.
  it.each([
    ['signed out', signedOut, '/', '/'],
    ['signed out', signedOut, '/calendar', '/'],
    ['signed out', signedOut, '/reset-password/tok-123', '/reset-password/tok-123'],
    ['signed out', signedOut, '/reset-password/other', '/'],
    ['signed out', signedOut, '/email-handler', '/email-handler'],
    ['signed out', signedOut, '/trial-create-account', '/trial-create-account'],
    ['signed out', signedOut, '/scan', '/scan'],
    ['signed out', signedOut, '/offline', '/'],
    ['signed out', signedOut, '/register', '/'],
    ['offline worker', offlineWorker, '/calendar', '/offline'],
    ['offline worker', offlineWorker, '/', '/offline'],
    ['offline worker', offlineWorker, '/logout', '/logout'],
    ['offline worker', offlineWorker, '/offline', '/offline'],
    ['offline, not activated', offlineInactive, '/pending/activation', '/offline'],
    ['worker', worker, '/offline', '/calendar'],
    ['worker', worker, '/', '/calendar'],
    ['worker', worker, '/trial-create-account', '/trial-create-job'],
    ['worker', worker, '/jobs/5', '/jobs/5'],
    ['worker', worker, '/app', '/calendar'],
    ['worker', worker, '/candidate-schedules', '/worker-schedules'],
    ['not activated', inactive, '/calendar', '/pending/activation'],
    ['not activated', inactive, '/email-handler', '/email-handler'],
    ['not activated', inactive, '/screening/7', '/screening/7'],
    ['not activated', inactive, '/screening/8', '/pending/activation'],
    ['not activated', inactive, '/logout', '/logout'],
    ['not activated', inactive, '/users/7', '/pending/activation'],
    ['not activated, online again', inactive, '/offline', '/pending/activation'],
    ['unverified worker, online again', unverified, '/offline', '/pending/verification'],
    ['scanner, online again', scanner, '/offline', '/scan'],
    ['unverified applicant', applicant, '/calendar', '/pending/verification'],
    ['unverified applicant', applicant, '/users/7', '/users/7'],
    ['unverified worker', unverified, '/calendar', '/pending/verification'],
    ['unverified worker', unverified, '/users/7', '/users/7'],
    ['unverified worker', unverified, '/users/8', '/pending/verification'],
    ['unverified worker', unverified, '/email-handler', '/pending/verification'],
    ['unverified worker', unverified, '/logout', '/logout'],
    ['scanner', scanner, '/', '/scan'],
    ['scanner', scanner, '/calendar', '/scan'],
    ['scanner', scanner, '/preferences', '/scan'],
    ['scanner', scanner, '/users/7', '/users/7'],
    ['scanner', scanner, '/change-password', '/change-password'],
    ['scanner', scanner, '/support', '/support'],
    ['scanner', scanner, '/logout', '/logout'],
    ['scanner', scanner, '/trial-create-account', '/scan'],
  ])('%s: %s leads to %s', (_, routerProps, path, expected) => {
    expect(land(routerProps, path)).toBe(expected);
  });

  // The applications guard stands before the verification guard, so `/users/7`, which the latter
  // would allow, now leads to `/applications/7`. `/offline` goes there too, since an unverified
  // account gets no redirect of its own for it.
  it.each([
    ['/calendar', '/applications/7'],
    ['/users/7', '/applications/7'],
    ['/pending/verification', '/pending/verification'],
    ['/applicant/7', '/applicant/7'],
    ['/screening/7', '/screening/7'],
    ['/logout', '/logout'],
    ['/offline', '/applications/7'],
  ])('holds an unverified applicant on the applications page once a screening form is set: %s → %s', (path, to) => {
    // `guardChain` reads the flag on each call, so setting it just before `land` is enough.
    appConfig.flags.forms = { screeningFormUri: 'https://forms.example.test/screening' };
    expect(land(applicant, path)).toBe(to);
  });

  it('opens no reset path to a signed-out visitor without a launch token, or with one that is a pattern', () => {
    // Undefined and the empty text fail the check for a token at all; the other two contain "*" or
    // "/", which a single segment may not. The guard then has no reset path to allow.
    for (const resetToken of [undefined, '', '*', 'a/*']) {
      const routerProps = props(undefined, { resetToken });
      expect(land(routerProps, '/reset-password/anything')).toBe('/');
      expect(land(routerProps, '/reset-password')).toBe('/');
    }
  });

  it('opens no own-profile path when the stored id is not a whole number', () => {
    const tampered = props(sessionUser({ uid: '7/*' as unknown as number }, { isVerified: false }));
    expect(guardRedirects(tampered).map(redirect => redirect.from)).toEqual(['/logout', '*']);
    expect(land(tampered, '/users/7')).toBe('/pending/verification');
  });
});

describe('coming back online', () => {
  it.each([
    ['the page that was left', '/create-job', '/create-job'],
    ['the page that was left, with its id', '/timesheets/12', '/timesheets/12'],
    ['the start page for the offline page itself', '/offline', '/calendar'],
    ['the start page for the log-out page', '/logout', '/calendar'],
    ['the start page for an address outside the application', '//evil.example/page', '/calendar'],
    ['the start page without an address', undefined, '/calendar'],
  ])('leads "/offline" to %s', (_, returnPath, expected) => {
    // The user is activated and verified, the only state in which `/offline` leads back to the
    // page that was left.
    expect(land(props(sessionUser(), { returnPath }), '/offline')).toBe(expected);
  });

  it('keeps the offline page while still offline, and the account-state guards ahead of the way back', () => {
    expect(land(props(sessionUser(), { offline: true, returnPath: '/create-job' }), '/create-job')).toBe('/offline');
    // The way back is not offered to an unverified account, so `/offline` falls through to the "*"
    // of the verification guard.
    expect(land({ ...unverified, returnPath: '/calendar' }, '/offline')).toBe('/pending/verification');
  });

  // Only the path is compared with the excluded pages, so `/offline?x=1` is refused despite its
  // query, while an accepted address keeps its query and fragment.
  it.each([
    ['/jobs/5?tab=1#chat', '/jobs/5?tab=1#chat'],
    ['/offline?x=1', undefined],
    ['/', undefined],
    ['\\evil.example', undefined],
    ['https://evil.example/', undefined],
  ])('goes back to %j as %j', (address, expected) => {
    expect(offlineReturnTarget(address)).toBe(expected);
  });
});

describe('startPath', () => {
  // `startPath` puts "/" in front first: `/evil.example` becomes `//evil.example`, which a browser
  // reads as another host, so the calendar is used instead.
  it.each([
    ['calendar', '/calendar'],
    ['scan', '/scan'],
    ['', '/calendar'],
    [undefined, '/calendar'],
    ['\\evil.example', '/calendar'],
    ['/evil.example', '/calendar'],
    ['\\/evil.example', '/calendar'],
  ])('leads a signed-in user from "/" to the start page %j', (homepage, expected) => {
    expect(land(props(sessionUser(), { homepage: homepage as string }), '/')).toBe(expected);
  });
});

describe('idPath', () => {
  // A negative whole number is accepted; a fraction, NaN and the text "12" are not, as nothing is
  // converted.
  it.each([
    [12, '/groups/12'],
    [-1, '/groups/-1'],
    [1.5, undefined],
    [Number.NaN, undefined],
    ['12', undefined],
    [undefined, undefined],
  ])('builds a path from the id %s only when it is a whole number', (id, expected) => {
    expect(idPath('/groups/', id)).toBe(expected);
  });
});
