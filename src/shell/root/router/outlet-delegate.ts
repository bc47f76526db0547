import { setErrorHandler } from '@stencil/core';
import type { FrameworkDelegate } from '@ionic/core';

/** The page the router shows while the device has no connection. */
const OFFLINE_PAGE = 'page-offline';

/** What the component loader reports when a component's code could not be fetched: it has nothing to build. */
const NO_CODE = /^Constructor for "/;

type PageProps = Record<string, unknown> | undefined;

/** How often the component loader tries a component's code before it gives up on the element. */
const LOADER_TRIES = 3;

/** Runs `task` on the next turn with a connection: now when there is one, else when it returns. */
function whenOnline(task: () => void): void {
  if (navigator.onLine) setTimeout(task, 0);
  else window.addEventListener('online', () => setTimeout(task, 0), { once: true });
}

/** What the delegate learns of the component loader's failures. */
interface LoadWatch {
  /** Whether the element loaded (true) or its code never arrived (false). */
  hasLoaded(element: HTMLElement): Promise<boolean>;
  /** Whether an element inside `page` was given up on: its code never arrived. */
  holdsDeadPart(page: Element): boolean;
}

/**
 * Hears the component loader's failures, writing them to the console as the loader does by itself. The loader
 * tries an element's code again only when the element is connected anew, and meanwhile everything that waits for
 * the element waits too (the router, and every change of page behind it): a failed element is connected anew as
 * soon as there is a connection, so that it loads after all and the waiting ends.
 */
function watchLoadFailures(): LoadWatch {
  const waiting = new Map<Element, () => void>();
  const failures = new WeakMap<Element, number>();
  const dead = new Set<Element>();
  setErrorHandler((error: unknown, element?: Element) => {
    console.error(error, element);
    if (!element || !(error instanceof Error) || !NO_CODE.test(error.message)) return;
    const waiter = waiting.get(element);
    if (waiter) return waiter();
    const count = (failures.get(element) ?? 0) + 1;
    failures.set(element, count);
    if (count >= LOADER_TRIES) {
      dead.add(element);
      return;
    }
    whenOnline(() => {
      if (element.isConnected) element.parentNode?.insertBefore(element, element.nextSibling);
    });
  });
  return {
    async hasLoaded(element) {
      const ready = (element as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
      const failed = new Promise<boolean>(resolve => waiting.set(element, () => resolve(false)));
      try {
        return await Promise.race([Promise.resolve(ready).then(() => true), failed]);
      } finally {
        waiting.delete(element);
      }
    },
    holdsDeadPart(page) {
      for (const element of dead) if (!element.isConnected) dead.delete(element);
      return [...dead].some(element => page.contains(element));
    },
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
 *   `onLoadFailure` tells the user, and the next change of page works. Parts inside a page that fail the same way
 *   are tried again until the loader gives up on them (see `watchLoadFailures`).
 */
export function createOutletDelegate(onLoadFailure: () => void): FrameworkDelegate {
  const loads = watchLoadFailures();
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
      if (await loads.hasLoaded(page)) return page;
      page.remove();
      const empty = document.createElement('div');
      empty.classList.add(...classes);
      container.appendChild(empty);
      onLoadFailure();
      return empty;
    },

    async removeViewFromDom(_container: HTMLElement, page: HTMLElement) {
      // A page with parts whose code never arrived is built afresh when the router comes back to it.
      if (entering === OFFLINE_PAGE && page.localName !== OFFLINE_PAGE && !loads.holdsDeadPart(page)) {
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
