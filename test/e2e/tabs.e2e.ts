// Every tab route shows its page inside its own tab, with the route's properties, and each tab keeps its own
// navigation stack. The tab pages are small pages this test defines before the application starts, so the
// road is proven whatever the feature screens do.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dismissWebPushPrompt, openPage, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

let h: Harness;
let page: Page;
let close: () => Promise<void>;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.stop());
beforeEach(() => h.backend.reset());
afterEach(() => close?.());

const TAB_PAGES = [
  'page-calendar',
  'page-notifications',
  'page-chats',
  'page-user',
  'page-org',
  'page-syndicate-profile',
];

/** Defines each tab page as a small page that shows its tag and its user, with a link one page deeper. */
function defineTabPages(tags: string[]): void {
  const calendarEvents: boolean[] = [];
  Object.assign(window, { calendarEvents });
  const define = (tag: string, describe: (page: HTMLElement & Record<string, unknown>) => string) =>
    customElements.define(
      tag,
      class extends HTMLElement {
        connectedCallback() {
          if (this.childElementCount) return;
          const self = this as unknown as HTMLElement & Record<string, unknown>;
          const content = document.createElement('ion-content');
          const text = document.createElement('p');
          text.dataset.testid = 'tab-page';
          text.textContent = describe(self);
          const deeper = document.createElement('button');
          deeper.dataset.testid = 'tab-page.deeper';
          deeper.textContent = 'Deeper';
          deeper.onclick = () => void this.closest('ion-nav')?.push('tab-detail-page', { from: tag });
          content.append(text, deeper);
          this.append(content);
          // The calendar hears the tab page on the window, as the real one does, from when it is connected.
          if (tag === 'page-calendar') {
            window.addEventListener('calendarTabVisibilityChange', event =>
              calendarEvents.push((event as CustomEvent<boolean>).detail),
            );
          }
        }
      },
    );
  for (const tag of tags) define(tag, self => `${tag} of user ${(self.user as { uid?: number } | undefined)?.uid}`);
  define('tab-detail-page', self => `deeper from ${String(self.from)}`);
}

async function openSignedIn(email: string, viewport: { width: number; height: number } = viewports.phone) {
  const opened = await openPage(h, viewport);
  page = opened.page;
  close = () => opened.context.close();
  await page.addInitScript(defineTabPages, TAB_PAGES);
  await signIn(page, h.app, email);
  await page.waitForURL(url => url.pathname === '/calendar');
  await dismissWebPushPrompt(page);
}

/** The tab element of the tab, found by the button that labels it (its name is a property, not an attribute). */
const tabSelector = (tab: string) => `ion-tab[aria-labelledby="tab-button-${tab}"]`;

/** The text of the page at the top of the tab's own stack. */
const shownInTab = (tab: string) =>
  page.locator(`${tabSelector(tab)} ion-nav > .ion-page:not(.ion-page-hidden) [data-testid="tab-page"]`);

const calendarEvents = () => page.evaluate(() => (window as unknown as { calendarEvents: boolean[] }).calendarEvents);

describe('tab routes', () => {
  it.each([
    [
      'reliever',
      1,
      [
        ['/calendar', 'calendar', 'page-calendar'],
        ['/notifications', 'notifications', 'page-notifications'],
        ['/chats', 'chats', 'page-chats'],
        ['/profile', 'user', 'page-user'],
      ],
    ],
    [
      'manager',
      3,
      [
        ['/centre-profile', 'org', 'page-org'],
        ['/notifications', 'notifications', 'page-notifications'],
      ],
    ],
    [
      'division',
      5,
      [
        ['/syndicate-profile', 'syndicate-profile', 'page-syndicate-profile'],
        ['/chats', 'chats', 'page-chats'],
      ],
    ],
  ] as const)('show the %s each tab page inside its tab with the signed-in user', async (who, uid, routes) => {
    await openSignedIn(`${who}@example.test`);
    await expect.poll(() => shownInTab('calendar').textContent()).toBe(`page-calendar of user ${uid}`);
    for (const [path, tab, tag] of routes) {
      await page.goto(new URL(path.slice(1), h.app).href);
      await expect.poll(() => shownInTab(tab).textContent()).toBe(`${tag} of user ${uid}`);
      await expect.poll(() => shownInTab(tab).isVisible()).toBe(true);
      expect(await page.locator('ion-tab:not(.tab-hidden)').getAttribute('aria-labelledby')).toBe(`tab-button-${tab}`);
    }
    await screenshot(page, `tabs-${who}-phone`);
  });

  it('keeps one stack per tab, goes back in the tab shown, and tells the calendar when it is seen', async () => {
    await openSignedIn('reliever@example.test');
    await expect.poll(calendarEvents).toEqual([false]);

    await page.getByTestId('tabs.chats').click();
    await page.waitForURL(url => url.pathname === '/chats');
    await expect.poll(() => shownInTab('chats').textContent()).toBe('page-chats of user 1');
    await expect.poll(calendarEvents).toEqual([false, true]);
    await page.locator(tabSelector('chats')).getByTestId('tab-page.deeper').click();
    await expect.poll(() => shownInTab('chats').textContent()).toBe('deeper from page-chats');

    await page.getByTestId('tabs.calendar').click();
    await page.waitForURL(url => url.pathname === '/calendar');
    await expect.poll(calendarEvents).toEqual([false, true, false]);
    // The calendar's stack was not touched by the deeper page of the chats.
    await expect.poll(() => shownInTab('calendar').textContent()).toBe('page-calendar of user 1');

    await page.getByTestId('tabs.chats').click();
    await expect.poll(() => shownInTab('chats').textContent()).toBe('deeper from page-chats');
    await screenshot(page, 'tabs-deeper-phone');
    await page.getByTestId('top-nav.arrow-back').click();
    await expect.poll(() => shownInTab('chats').textContent()).toBe('page-chats of user 1');
    await expect
      .poll(() =>
        page.locator(`${tabSelector('chats')} ion-nav > .ion-page`).evaluateAll(pages => pages.map(p => p.localName)),
      )
      .toEqual(['page-chats']);
  });

  it('shows the tab page at desktop width too, where the side menu replaces the tab bar', async () => {
    await openSignedIn('reliever@example.test', viewports.desktop);
    await expect.poll(() => shownInTab('calendar').isVisible()).toBe(true);
    await page.getByTestId('menu./calendar').waitFor();
    await page.goto(new URL('notifications', h.app).href);
    await expect.poll(() => shownInTab('notifications').textContent()).toBe('page-notifications of user 1');
    await screenshot(page, 'tabs-notifications-desktop');
  });
});
