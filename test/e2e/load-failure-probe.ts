// The probe of screens whose reads fail (500, a dropped connection, a malformed answer, null): each screen shows
// the failure (its own block with a button that loads again, or the error toast), never a spinner that turns for
// ever once every answer is in, never its empty text, never a blank page. Each role's file names its screens.
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { openPage, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

/** How a read of the back end fails. */
const failures: [string, (route: Route) => Promise<void>][] = [
  ['500', route => route.fulfill({ status: 500, contentType: 'application/json', body: '{"Message":"boom"}' })],
  ['a dropped connection', route => route.abort('connectionreset')],
  ['a malformed answer', route => route.fulfill({ status: 200, contentType: 'application/json', body: '{"Id":' })],
  ['null', route => route.fulfill({ status: 200, contentType: 'application/json', body: 'null' })],
];

/** What a screen showed once every answer was in. */
interface Shown {
  failureBlock: boolean;
  errorToast: boolean;
  spinner: boolean;
  emptyText: string;
  text: number;
  path: string;
}

/** Reads the screen of the tag, the last one drawn. */
function judge(tag: string): Shown {
  const visible = (el: Element | null | undefined): boolean => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const pages = Array.from(document.querySelectorAll(tag)).filter(visible);
  const screen = pages[pages.length - 1];
  const any = (selector: string) => Array.from(screen?.querySelectorAll(selector) ?? []).some(visible);
  const toasts = Array.from(document.querySelectorAll('ion-toast')) as HTMLIonToastElement[];
  const loading = Array.from(document.querySelectorAll('ion-loading')).some(
    l => !l.classList.contains('overlay-hidden'),
  );
  return {
    failureBlock: any('.load-failure'),
    errorToast: toasts.some(toast => toast.color === 'danger'),
    spinner: loading || any('ion-spinner'),
    // (The grid's legend names a status "empty": not an empty text.)
    emptyText: Array.from(screen?.querySelectorAll('[data-testid$=".empty"]:not([data-testid^="legend-chip"])') ?? [])
      .filter(visible)
      .map(el => el.getAttribute('data-testid'))
      .join(' '),
    text: (screen as HTMLElement | undefined)?.innerText.trim().length ?? 0,
    path: location.pathname,
  };
}

/**
 * Signs the role in once per kind of failure and loads each of its screens (address, page tag) failing; the
 * screens of `shots` are photographed at 1280 and 390 px after a 500.
 */
export function probeScreens(email: string, list: [string, string][], shots: string[] = []): void {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  }, 120_000);
  afterAll(() => h?.stop());

  describe(`every screen of ${email}, its reads failing`, () => {
    it.concurrent.for(failures)('with %s', { timeout: 240_000 }, async ([failure, answer], { expect }) => {
      let context: BrowserContext | undefined;
      try {
        let page: Page;
        ({ context, page } = await openPage(h));
        // The push prompt answered already: no toast but the failures'.
        await context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
        let open = 0;
        page.on('request', () => void open++);
        page.on('requestfinished', () => void open--);
        page.on('requestfailed', () => void open--);
        /** Every request answered, and the page has drawn what the answers set off. */
        const settled = async (): Promise<void> => {
          for (let round = 0; round < 2; round++) {
            await page.waitForFunction(() => true);
            while (open > 0) await new Promise(done => setTimeout(done, 25));
            await page.evaluate(() => new Promise(done => requestAnimationFrame(() => requestAnimationFrame(done))));
          }
        };
        await signIn(page, h.app, email);
        await page.waitForURL(url => url.pathname !== '/');
        await settled();
        const problems: string[] = [];
        for (const [path, tag] of list) {
          await page.evaluate(() => document.querySelectorAll('ion-toast').forEach(toast => toast.remove()));
          let reads = 0;
          const fail = (route: Route) => {
            if (route.request().method() !== 'GET') return route.continue();
            reads++;
            return answer(route);
          };
          await page.route(`${h.backend.url}/**`, fail);
          await page.evaluate(to => document.querySelector('ion-router')!.push(to), path);
          await settled();
          // A failure toast may follow the last answer by a few frames (a page that leaves shows it on the way).
          await page
            .waitForFunction(`(s => s.failureBlock || s.errorToast)((${judge})(${JSON.stringify(tag)}))`, undefined, {
              timeout: 5_000,
            })
            .catch(() => undefined);
          const shown = await page.evaluate(judge, tag);
          if (failure === '500' && shots.includes(path)) {
            const name = `load-failure${path.replace(/\//g, '-')}`;
            await screenshot(page, `${name}-1280`);
            await page.setViewportSize(viewports.phone);
            await screenshot(page, `${name}-390`);
            await page.setViewportSize(viewports.desktop);
          }
          await page.unroute(`${h.backend.url}/**`, fail);
          // The block's button loads again, now with the back end answering: the block goes.
          let reloaded = true;
          if (shown.failureBlock) {
            const blocks = page.locator(`${tag} .load-failure:visible`);
            const before = await blocks.count();
            await blocks.first().locator('ion-button').click();
            await settled();
            reloaded = (await blocks.count()) < before;
          }
          const left = shown.path !== path;
          const faults = [
            !reads && 'read nothing',
            !(shown.failureBlock || shown.errorToast) && 'no failure shown',
            shown.spinner && 'a spinner turns',
            shown.emptyText && `the empty text (${shown.emptyText})`,
            !left && !shown.text && 'a blank page',
            !reloaded && 'its button loads nothing',
          ].filter(Boolean);
          // A passing run prints results only: what a screen showed is told when it falls short.
          if (faults.length) {
            console.log(
              `[load probe] ${email} ${path} ${failure}: ${faults.join(', ')}` +
                ` (${shown.failureBlock ? 'failure block' : shown.errorToast ? 'error toast' : '-'}${left ? `, left for ${shown.path}` : ''})`,
            );
            problems.push(`${path}: ${faults.join(', ')}`);
          }
          // Back to a screen that loaded, for the next one to be loaded afresh.
          await page.evaluate(() => document.querySelector('ion-router')!.push('/support'));
          await settled();
        }
        expect(problems).toEqual([]);
      } finally {
        await context?.close();
      }
    });
  });
}
