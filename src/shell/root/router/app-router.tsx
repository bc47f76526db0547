import { h, type FunctionalComponent } from '@stencil/core';
import {
  guardChain,
  isRedirectRule,
  permanentRedirects,
  routeGuard,
  type AppRouterProps,
  type RedirectRule,
  type RouteGuardProps,
} from './guards';
import {
  NOT_FOUND_ROUTE,
  publicRoutes,
  roleRoutes,
  signedInRoutes,
  tabComponent,
  tabRoutes,
  tabUrl,
  type RouteEntry,
  type TabRoute,
} from './routes';
import { askBeforeLeaving } from './leave-guard';

const renderRedirect = ({ from, to }: RedirectRule) => <ion-route-redirect from={from} to={to} />;

// Every route asks before it is left while a form holds unsaved typed input.
const renderRoute = ({ url, component, componentProps }: RouteEntry) => (
  <ion-route url={url} component={component} componentProps={componentProps} beforeLeave={askBeforeLeaving} />
);

/** Sends every path but the allowed ones to `to`. */
export const RouteGuard: FunctionalComponent<RouteGuardProps> = props => routeGuard(props).map(renderRedirect);

/** The route of one tab: the tab is selected and its own navigation stack shows the tab's page. */
export const TabRouteView: FunctionalComponent<TabRoute> = tab => (
  <ion-route url={tabUrl(tab)} component={tab.tabId} beforeLeave={askBeforeLeaving}>
    <ion-route component={tabComponent(tab)} componentProps={tab.componentProps} beforeLeave={askBeforeLeaving} />
  </ion-route>
);

/**
 * The application's router in path mode, rebuilt from the signed-in user on every render of the root: the guard
 * chain first, then the routes (the first registration of a path applies), the old addresses and the not-found page.
 */
export const AppRouter: FunctionalComponent<AppRouterProps> = props => {
  const { user } = props;
  return (
    <ion-router useHash={false}>
      {guardChain(props).map(step => (isRedirectRule(step) ? renderRedirect(step) : <RouteGuard {...step} />))}
      {publicRoutes(props).map(renderRoute)}
      {user && [
        // The tab routes sit inside the route of `page-tabs`, whose tabs are the next outlet.
        <ion-route component="page-tabs" componentProps={{ user }} beforeLeave={askBeforeLeaving}>
          {tabRoutes(user).map(tab => (
            <TabRouteView {...tab} />
          ))}
        </ion-route>,
        signedInRoutes(user).map(renderRoute),
        roleRoutes(user).map(renderRoute),
      ]}
      {permanentRedirects(props.homepage).map(renderRedirect)}
      {renderRoute(NOT_FOUND_ROUTE)}
    </ion-router>
  );
};
