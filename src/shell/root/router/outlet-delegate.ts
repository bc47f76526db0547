import { setErrorHandler } from '@stencil/core';
import type { FrameworkDelegate } from '@ionic/core';

/** The page the router shows while the device has no connection. */
const OFFLINE_PAGE = 'page-offline';

/** What the component loader reports when a component's code could not be fetched: it has nothing to build. */
const NO_CODE = /^Constructor for "/;

type PageProps = Record<string, unknown> | undefined;

/**
 * Hears the component loader's failures (writing them to the console, as the loader does by itself) and gives, for
 * an element, whether it loaded or its code never arrived.
 */
function watchLoadFailures(): (element: HTMLElement) => Promise<boolean> {
  const waiting = new Map<Element, () => void>();
  setErrorHandler((error: unknown, element?: Element) => {
    console.error(error, element);
    if (element && error instanceof Error && NO_CODE.test(error.message)) waiting.get(element)?.();
  });
  return async element => {
    const ready = (element as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
    const failed = new Promise<boolean>(resolve => waiting.set(element, () => resolve(false)));
    try {
      return await Promise.race([Promise.resolve(ready).then(() => true), failed]);
    } finally {
      waiting.delete(element);
    }
  };
}

const sameProps = (a: PageProps, b: PageProps): boolean => {
  const left = a ?? {};
  const right = b ?? {};
  const keys = Object.keys(left);
  return keys.length === Object.keys(right).length && keys.every(key => left[key] === right[key]);
};

/**
 * How the navigation outlet puts pages in and takes them out. Two differences from the toolkit's own way:
 * - The page left for the offline page stays, hidden, and is shown again as it was (typed input and all) when the
 *   router comes back to it once the connection returns; any other page drops it.
 * - A page whose code cannot be fetched (no connection before the service worker holds the files) would leave the
 *   outlet waiting for it for ever, and every later change of page behind it: it is replaced by an empty page,
 *   `onLoadFailure` tells the user, and the next change of page works.
 */
export function createOutletDelegate(onLoadFailure: () => void): FrameworkDelegate {
  const hasLoaded = watchLoadFailures();
  const propsOf = new WeakMap<Element, PageProps>();
  let kept: HTMLElement | undefined;
  let entering: string | undefined;

  const dropKept = (): void => {
    kept?.remove();
    kept = undefined;
  };

  return {
    async attachViewToDom(container: HTMLElement, component: string | HTMLElement, props?: PageProps, classes = []) {
      const tag = typeof component === 'string' ? component : component.localName;
      entering = tag;
      if (kept && tag !== OFFLINE_PAGE) {
        const page = kept;
        kept = undefined;
        if (page.localName === tag && sameProps(propsOf.get(page), props)) {
          page.classList.remove('ion-page-hidden');
          page.removeAttribute('aria-hidden');
          page.classList.add(...classes);
          return page;
        }
        page.remove();
      }
      const page = typeof component === 'string' ? document.createElement(component) : component;
      page.classList.add(...classes);
      if (props) Object.assign(page, props);
      propsOf.set(page, props);
      container.appendChild(page);
      if (await hasLoaded(page)) return page;
      page.remove();
      const empty = document.createElement('div');
      empty.classList.add(...classes);
      container.appendChild(empty);
      onLoadFailure();
      return empty;
    },

    async removeViewFromDom(_container: HTMLElement, page: HTMLElement) {
      if (entering === OFFLINE_PAGE && page.localName !== OFFLINE_PAGE) {
        dropKept();
        kept = page;
        page.classList.add('ion-page-hidden');
        page.setAttribute('aria-hidden', 'true');
        return;
      }
      page.remove();
    },
  };
}
