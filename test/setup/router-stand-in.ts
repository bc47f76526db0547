/**
 * A toolkit router for browser tests that records where it is asked to go instead of going there. Its one route
 * takes every address, so the router finds the test page's own address routable and stays quiet about it.
 */
export function mountRouterStandIn(push: (...args: unknown[]) => boolean): HTMLElement {
  const router = document.createElement('ion-router');
  const route = document.createElement('ion-route');
  // The router reads a route's component as a property, not as an attribute.
  Object.assign(route, { url: '/*', component: 'div' });
  route.setAttribute('url', '/*');
  router.append(route);
  Object.defineProperty(router, 'push', { value: async (...args: unknown[]) => push(...args) });
  document.body.append(router);
  return router;
}
