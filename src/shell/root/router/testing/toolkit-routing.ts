import {
  findChainForSegments,
  findRouteRedirect,
} from '@ionic/core/dist/collection/components/router/utils/matching.js';
import { readRedirects, readRoutes } from '@ionic/core/dist/collection/components/router/utils/parser.js';
import { parsePath } from '@ionic/core/dist/collection/components/router/utils/path.js';
import type { RedirectRule } from '../guards';

const toPath = (segments: readonly string[]): string => `/${segments.filter(Boolean).join('/')}`;

/** Where the toolkit router's own redirect rule sends a path: the first matching redirect, not followed again. */
export function landing(redirects: readonly RedirectRule[], path: string): string {
  const parsed = redirects.map(({ from, to }) => ({ from: parsePath(from).segments, to: parsePath(to) }));
  const redirect = findRouteRedirect(parsePath(path).segments, parsed);
  return redirect?.to ? toPath(redirect.to.segments) : path;
}

/** One page of a resolved route: its tag (or tab) and the properties it receives. */
export interface ResolvedPage {
  id: string;
  params?: Record<string, unknown>;
}

/** The path a rendered router lands on and the chain of pages it shows there, read and matched by the toolkit. */
export function resolveRoute(router: Element, path: string): { path: string; pages: ResolvedPage[] } {
  let segments = parsePath(path).segments;
  const redirect = findRouteRedirect(segments, readRedirects(router));
  if (redirect?.to) segments = redirect.to.segments;
  const chain = findChainForSegments(segments, readRoutes(router)) ?? [];
  return { path: toPath(segments), pages: chain.map(({ id, params }) => ({ id, params })) };
}
