/** The segments of a path or a route's pattern, without the query or the fragment. */
const segmentsOf = (path: string): string[] =>
  path
    .split(/[?#]/)[0]
    .split('/')
    .filter(segment => segment !== '');

/** Whether a route's pattern (":name" takes one segment, "*" the rest) takes the whole of `path`. */
function takes(pattern: string[], path: string[]): boolean {
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i] === '*') return true;
    if (i >= path.length || (!pattern[i].startsWith(':') && pattern[i] !== path[i])) return false;
  }
  return pattern.length === path.length;
}

interface RouteElement extends Element {
  url?: string;
  component?: string;
}

/**
 * The components of every route under `router` that takes `path`, with the routes they sit in (a tab's page and the
 * page of the tabs): what the router can draw for the path, so that their registries can load before it does.
 */
export function routeComponents(router: Element | null, path: string): string[] {
  const wanted = segmentsOf(path);
  const found = new Set<string>();
  const visit = (parent: Element, prefix: string[], chain: string[]) => {
    for (const route of Array.from(parent.children) as RouteElement[]) {
      if (route.localName !== 'ion-route') continue;
      const pattern = [...prefix, ...segmentsOf(route.url ?? '')];
      const components = route.component ? [...chain, route.component] : chain;
      if (takes(pattern, wanted)) components.forEach(component => found.add(component));
      visit(route, pattern, components);
    }
  };
  if (router) visit(router, [], []);
  return [...found];
}
