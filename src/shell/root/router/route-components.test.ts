/*
 * Runs `routeComponents` over a small tree of plain objects cast to `Element`, holding just the
 * fields its walk reads, so no DOM is needed. Expected lists are compared in order, and that order
 * is the depth-first walk's.
 */
import { describe, expect, it } from 'vitest';
import { routeComponents } from './route-components';

interface FakeRoute {
  localName: string;
  url?: string;
  component?: string;
  children: FakeRoute[];
}
const route = (url: string | undefined, component: string, children: FakeRoute[] = []): FakeRoute => ({
  localName: 'ion-route',
  url,
  component,
  children,
});

// The router's shape: public routes, the tabs' route around each tab's page, a signed-in route, the not-found page.
const router = {
  localName: 'ion-router',
  children: [
    { localName: 'ion-route-redirect', children: [] },
    route('/', 'page-login'),
    route(undefined, 'page-tabs', [route('/calendar', 'calendar', [route(undefined, 'page-calendar')])]),
    route('/jobs/:jobId', 'page-job'),
    route('/:pathname/*', 'page-404'),
  ],
} as unknown as Element;

describe('routeComponents', () => {
  it.each([
    ['/', ['page-login', 'page-tabs']],
    ['/calendar', ['page-tabs', 'calendar', 'page-calendar', 'page-404']],
    ['/jobs/12?tab=shifts', ['page-job', 'page-404']],
    ['/jobs', ['page-404']],
    ['/jobs/12/more', ['page-404']],
  ])('names what the router can draw for %s', (path, components) => {
    expect(routeComponents(router, path)).toEqual(components);
  });

  it('names nothing without a router', () => {
    expect(routeComponents(null, '/calendar')).toEqual([]);
  });
});
