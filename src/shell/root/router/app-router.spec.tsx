/*
 * Renders `AppRouter` and checks the resulting `ion-router` tree, then walks paths through it. The
 * first tests look at structure: the order of redirects and routes, the nesting of the tab routes
 * and what is left while signed out. The last table gives the rendered router and a path to
 * `resolveRoute`, and compares both the path reached after redirects and the chain of pages with
 * their parameters.
 */
import { h } from '@stencil/core';
import { describe, expect, it, render } from '@stencil/vitest';
import { AppRouter } from './app-router';
import { guardRedirects, permanentRedirects, type AppRouterProps } from './guards';
import { resolveRoute, type ResolvedPage } from './testing/toolkit-routing';
import { sessionUser } from './testing/users';

const contact = sessionUser({ isCandidate: false, isOrgContact: true });
/**
 * The base for every render below; single cases spread it and replace only `user` or `resetToken`.
 */
const routerProps: AppRouterProps = { user: contact, offline: false, homepage: 'calendar', queryParams: [] };

/**
 * Reads the values as element properties, not through `getAttribute`, and turns a missing one into
 * null so that the tuples compare exactly.
 */
const attrs = (element: Element, ...names: string[]) => names.map(name => (element as never)[name] ?? null);

describe('AppRouter', () => {
  it('renders the guard chain first and the old addresses after the routes, in path mode', async () => {
    const { root } = await render(<AppRouter {...routerProps} />);
    // The rendered root may be the router itself or an element around it, so both are accepted.
    const router = (root.tagName === 'ION-ROUTER' ? root : root.querySelector('ion-router')) as HTMLIonRouterElement;
    expect(router.useHash).toBe(false);
    // `querySelectorAll` returns document order, which is the order in which the redirects are
    // tried; comparing the whole list therefore pins their priority too.
    const redirects = Array.from(router.querySelectorAll('ion-route-redirect')).map(el => attrs(el, 'from', 'to'));
    expect(redirects).toEqual(
      [...guardRedirects(routerProps), ...permanentRedirects('calendar')].map(({ from, to }) => [from, to]),
    );
    // Only direct children are classified, so the tab routes nested in the `page-tabs` route do
    // not appear here.
    const tags = Array.from(router.children).map(el => (el.tagName === 'ION-ROUTE' ? 'route' : 'redirect'));
    const guards = guardRedirects(routerProps).length;
    expect(tags.slice(0, guards).every(tag => tag === 'redirect')).toBe(true);
    // The last three children are the two old-address redirects and the not-found route; what lies
    // between them and the guards must be routes only.
    expect(tags.slice(guards, -3).every(tag => tag === 'route')).toBe(true);
    expect(tags.slice(-3)).toEqual(['redirect', 'redirect', 'route']);
    // The not-found route takes any first segment and whatever follows, so it has to stay last or
    // it would claim paths meant for other routes.
    expect(router.lastElementChild && attrs(router.lastElementChild, 'url', 'component')).toEqual([
      '/:pathname/*',
      'page-404',
    ]);
  });

  it('nests each tab route inside the tab page: the tab, then the page of its own stack', async () => {
    const { root } = await render(<AppRouter {...routerProps} />);
    const routes = Array.from(root.querySelectorAll('ion-route')) as HTMLIonRouteElement[];
    const tabsRoute = routes.find(route => route.component === 'page-tabs') as HTMLIonRouteElement;
    expect(tabsRoute.componentProps).toEqual({ user: contact });
    // Each tuple joins the outer route, which selects the tab, with its inner route, which names
    // the page. The last entry compares by identity: the page must receive the same user object.
    const tabs = Array.from(tabsRoute.children).map(tab => [
      ...attrs(tab, 'url', 'component'),
      ...attrs(tab.firstElementChild as Element, 'component'),
      (tab.firstElementChild as HTMLIonRouteElement).componentProps?.user === contact,
    ]);
    // The address and the tab id may differ: `/profile` selects the tab `user`, and
    // `/centre-profile` selects `org`. A centre contact gets no `user` or `syndicate-profile` tab.
    expect(tabs).toEqual([
      ['/calendar', 'calendar', 'page-calendar', true],
      ['/notifications', 'notifications', 'page-notifications', true],
      ['/chats', 'chats', 'page-chats', true],
      ['/profile', 'user', 'page-user', true],
      ['/centre-profile', 'org', 'page-org', true],
    ]);
  });

  // Without a user the whole signed-in block renders nothing, leaving the public routes and the
  // not-found page.
  it('renders only the public routes while signed out', async () => {
    const { root } = await render(<AppRouter {...routerProps} user={undefined} />);
    const components = Array.from(root.querySelectorAll('ion-route')).map(
      route => (route as HTMLIonRouteElement).component,
    );
    expect(components).toEqual([
      'page-login',
      'page-reset-password',
      'page-trial-create-account',
      'page-email-handler',
      'page-app-logout',
      'page-register',
      'page-pending',
      'page-screening',
      'page-offline',
      'page-404',
    ]);
  });

  const worker = sessionUser();
  const bothAdmins = sessionUser({ isCandidate: false, isRegionAdmin: true, isSyndicateAdmin: true, isAdmin: true });
  // Builds the expected chain from the outermost page inwards. An entry without parameters gets
  // `params: undefined`, which `toEqual` treats like an absent property.
  const pages = (...list: [string, Record<string, unknown>?][]): ResolvedPage[] =>
    list.map(([id, params]) => ({ id, params }));

  // A tab path lands on three levels: `page-tabs`, the tab id, then the tab's page. Other paths
  // show a single page. `/scan` while signed out passes the guard as an allowed path but has no
  // route for such a visitor, so the not-found page appears at the unchanged address.
  it.each<{ who: string; props: AppRouterProps; path: string; landed: string; shown: ResolvedPage[] }>([
    {
      who: 'worker',
      props: { ...routerProps, user: worker },
      path: '/',
      landed: '/calendar',
      shown: pages(['page-tabs', { user: worker }], ['calendar'], ['page-calendar', { user: worker }]),
    },
    {
      who: 'worker',
      props: { ...routerProps, user: worker },
      path: '/profile',
      landed: '/profile',
      shown: pages(['page-tabs', { user: worker }], ['user'], ['page-user', { user: worker }]),
    },
    {
      who: 'worker',
      props: { ...routerProps, user: worker },
      path: '/jobs/5',
      landed: '/jobs/5',
      shown: pages(['page-job', { user: worker, jobId: '5' }]),
    },
    {
      who: 'worker',
      props: { ...routerProps, user: worker },
      path: '/update-job-record/9',
      landed: '/update-job-record/9',
      shown: pages(['page-record-job', { user: worker, isUpdate: true, jobRequestId: '9' }]),
    },
    {
      who: 'worker',
      props: { ...routerProps, user: worker },
      path: '/nowhere/deep',
      landed: '/nowhere/deep',
      shown: pages(['page-404', { pathname: 'nowhere', pathMatch: 'deep' }]),
    },
    {
      who: 'worker',
      props: { ...routerProps, user: worker },
      path: '/calendar/extra',
      landed: '/calendar/extra',
      shown: pages(['page-404', { pathname: 'calendar', pathMatch: 'extra' }]),
    },
    {
      who: 'worker',
      props: { ...routerProps, user: worker },
      path: '/admin-portal',
      landed: '/admin-portal',
      shown: pages(['page-404', { pathname: 'admin-portal', pathMatch: '' }]),
    },
    {
      who: 'both admins',
      props: { ...routerProps, user: bothAdmins },
      path: '/admin-portal',
      landed: '/admin-portal',
      shown: pages(['page-admin-portal']),
    },
    {
      who: 'both admins',
      props: { ...routerProps, user: bothAdmins },
      path: '/candidate-schedules',
      landed: '/worker-schedules',
      shown: pages(['page-candidate-schedules', { user: bothAdmins }]),
    },
    {
      who: 'signed out',
      props: { ...routerProps, user: undefined },
      path: '/scan',
      landed: '/scan',
      shown: pages(['page-404', { pathname: 'scan', pathMatch: '' }]),
    },
    {
      who: 'signed out',
      props: { ...routerProps, user: undefined, resetToken: 'tok' },
      path: '/reset-password/tok',
      landed: '/reset-password/tok',
      shown: pages(['page-reset-password', { token: 'tok' }]),
    },
    {
      who: 'signed out',
      props: { ...routerProps, user: undefined },
      path: '/calendar',
      landed: '/',
      shown: pages(['page-login']),
    },
  ])('$who: the toolkit takes $path to $landed', async ({ props, path, landed, shown }) => {
    const { root } = await render(<AppRouter {...props} />);
    const router = (root.tagName === 'ION-ROUTER' ? root : root.querySelector('ion-router')) as Element;
    // `path` is the address after redirects: `/candidate-schedules` must come back as
    // `/worker-schedules`, while an unknown path keeps its address.
    expect(resolveRoute(router, path)).toEqual({ path: landed, pages: shown });
  });
});
