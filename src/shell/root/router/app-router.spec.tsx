import { h } from '@stencil/core';
import { describe, expect, it, render } from '@stencil/vitest';
import { AppRouter } from './app-router';
import { guardRedirects, permanentRedirects, type AppRouterProps } from './guards';
import { sessionUser } from './testing/users';

const contact = sessionUser({ isCandidate: false, isOrgContact: true });
const routerProps: AppRouterProps = { user: contact, offline: false, homepage: 'calendar', queryParams: [] };

const attrs = (element: Element, ...names: string[]) => names.map(name => (element as never)[name] ?? null);

describe('AppRouter', () => {
  it('renders the guard chain first and the old addresses after the routes, in path mode', async () => {
    const { root } = await render(<AppRouter {...routerProps} />);
    const router = (root.tagName === 'ION-ROUTER' ? root : root.querySelector('ion-router')) as HTMLIonRouterElement;
    expect(router.useHash).toBe(false);
    const redirects = Array.from(router.querySelectorAll('ion-route-redirect')).map(el => attrs(el, 'from', 'to'));
    expect(redirects).toEqual(
      [...guardRedirects(routerProps), ...permanentRedirects('calendar')].map(({ from, to }) => [from, to]),
    );
    const tags = Array.from(router.children).map(el => (el.tagName === 'ION-ROUTE' ? 'route' : 'redirect'));
    const guards = guardRedirects(routerProps).length;
    expect(tags.slice(0, guards).every(tag => tag === 'redirect')).toBe(true);
    expect(tags.slice(guards, -3).every(tag => tag === 'route')).toBe(true);
    expect(tags.slice(-3)).toEqual(['redirect', 'redirect', 'route']);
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
    const tabs = Array.from(tabsRoute.children).map(tab => [
      ...attrs(tab, 'url', 'component'),
      ...attrs(tab.firstElementChild as Element, 'component'),
      (tab.firstElementChild as HTMLIonRouteElement).componentProps?.user === contact,
    ]);
    expect(tabs).toEqual([
      ['/calendar', 'calendar', 'page-calendar', true],
      ['/notifications', 'notifications', 'page-notifications', true],
      ['/chats', 'chats', 'page-chats', true],
      ['/profile', 'user', 'page-user', true],
      ['/centre-profile', 'org', 'page-org', true],
    ]);
  });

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
});
