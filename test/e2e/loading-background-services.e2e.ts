// What a signed-in start can leave until its first page is shown, so that its code and answers leave the phone's
// processor to that page until then: the notification poller and the chat hub, and at a phone's width the side
// menu's entries (the menu stays shut there).
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openPage, signIn, startHarness, viewports, type Harness } from './harness';

let h: Harness;
let page: Page;
let close: () => Promise<void>;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.stop());
beforeEach(() => h.backend.reset());
afterEach(() => close?.());

/** The requests of the background services: the notification list, the reliever's chats, the hubs' handshakes. */
const SERVICE_REQUEST = /\/Dashboard\/Notifications|\/JobComments|\/negotiate/;

/** Records each service request as the page sends it, with whether the tab bar was drawn at that moment. */
async function open(viewport: { width: number; height: number } = viewports.phone) {
  const opened = await openPage(h, viewport);
  page = opened.page;
  close = () => opened.context.close();
  await page.addInitScript(source => {
    const pattern = new RegExp(source);
    const calls: { url: string; tabsShown: boolean }[] = [];
    (window as unknown as { serviceCalls: typeof calls }).serviceCalls = calls;
    const note = (url: string) => {
      if (!pattern.test(url)) return;
      const bar = document.querySelector('ion-tab-bar');
      calls.push({ url, tabsShown: !!bar?.checkVisibility({ visibilityProperty: true }) });
    };
    const fetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      note(input instanceof Request ? input.url : String(input));
      return fetch(input, init);
    };
    const send = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof send>) {
      note(String(args[1]));
      return send.apply(this, args);
    } as typeof send;
  }, SERVICE_REQUEST.source);
}

const serviceCalls = () =>
  page.evaluate(() => (window as unknown as { serviceCalls: { url: string; tabsShown: boolean }[] }).serviceCalls);

const notificationCalls = async () =>
  (await serviceCalls()).filter(call => call.url.includes('/Dashboard/Notifications')).length;

describe('background services after the first signed-in page', () => {
  it('a sign-in and a signed-in restart send no service request before the tab bar shows', async () => {
    await open();
    await signIn(page, h.app, 'reliever@example.test');
    await page.getByTestId('tabs.calendar').waitFor();
    await expect.poll(notificationCalls).toBeGreaterThan(0);
    expect((await serviceCalls()).filter(call => !call.tabsShown)).toEqual([]);

    await page.waitForLoadState('networkidle');
    await page.reload();
    await page.getByTestId('tabs.calendar').waitFor();
    await expect.poll(notificationCalls).toBeGreaterThan(0);
    const calls = await serviceCalls();
    expect(calls.filter(call => !call.tabsShown)).toEqual([]);
    // The chats of a reliever's division come with the same start.
    expect(calls.some(call => call.url.includes('/JobComments'))).toBe(true);
  });
});

describe("the side menu's entries", () => {
  /** Counts the menu's entries at the router's first change of page after the page loaded. */
  async function countEntriesAtFirstPage() {
    await page.addInitScript(() => {
      const record = window as unknown as { entriesAtFirstPage?: number };
      document.addEventListener(
        'ionRouteDidChange',
        () => void (record.entriesAtFirstPage ??= document.querySelectorAll('ion-menu ion-item').length),
        true,
      );
    });
  }
  const entriesAtFirstPage = () =>
    page.evaluate(() => (window as unknown as { entriesAtFirstPage?: number }).entriesAtFirstPage);

  it.each([
    ['at a phone’s width come after the first page of a restart', viewports.phone, false],
    ['beside the content come with the first page of a restart', viewports.desktop, true],
  ])('%s', async (_, viewport, withFirstPage) => {
    await open(viewport);
    await signIn(page, h.app, 'reliever@example.test');
    await page.waitForURL(url => url.pathname === '/calendar');
    await page.waitForLoadState('networkidle');
    await countEntriesAtFirstPage();
    await page.reload();
    await expect.poll(entriesAtFirstPage).toBeDefined();
    expect((await entriesAtFirstPage())! > 0).toBe(withFirstPage);

    if (viewport === viewports.phone) await page.locator('ion-menu-button').first().click();
    await page.getByTestId('menu./calendar').waitFor();
    await page.getByTestId('menu./logout').waitFor();
  });
});
