// A first visit, before any service worker holds the application's files: the offline page still shows without a
// connection, and a page whose code cannot be fetched never stops the router from showing the next one.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { screenshot, signIn, startHarness, viewports, type Harness } from './harness';

const { MESSAGE } = enNz;

let h: Harness;
/**
 * Cleared after each test, so one that fails before making its own context does not close the
 * previous one a second time.
 */
let context: BrowserContext | undefined;
let page: Page;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.stop());
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Reads the address anew at each call, which lets `expect.poll(pathname)` follow the router's
 * changes.
 */
const pathname = () => new URL(page.url()).pathname;

/** A fresh context that lets no service worker run (as before the first one takes charge), signed in. */
async function signedIn(viewport: { width: number; height: number }): Promise<void> {
  h.backend.reset();
  context = await h.browser.newContext({ viewport, serviceWorkers: 'block' });
  // Added before the page is created, so the getter is in place before any of the application's
  // scripts read the permission.
  await context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
  page = await context.newPage();
  page.on('pageerror', error => console.error(`[page error] ${error.message}`));
  await signIn(page, h.app, 'reliever@example.test');
  await page.waitForURL(url => url.pathname === '/calendar');
  // The address can change before the screen is attached; waiting for the element too means
  // callers cut the connection or add routes only once the calendar's own code has arrived.
  await page.locator('page-calendar').waitFor();
}

describe('offline on a first visit', () => {
  it.each([
    ['desktop', viewports.desktop],
    ['phone', viewports.phone],
  ])('shows the offline page, and the screens again once the connection returns (%s)', async (name, viewport) => {
    await signedIn(viewport);
    await context!.setOffline(true);
    const offline = page.locator('page-offline');
    await offline.getByText(MESSAGE.NO_INTERNET_CONNECTION).waitFor();
    await expect.poll(() => offline.getByText(enNz.LABEL.OFFLINE).isVisible()).toBe(true);
    expect(await offline.getByText(MESSAGE.OFFLINE_CONNECTION).isVisible()).toBe(true);
    // The icon's element alone proves nothing, since its drawing may still be missing; a path
    // inside its shadow root shows that the drawing came without a connection.
    await expect
      .poll(() => offline.locator('ion-icon').evaluate(icon => Boolean(icon.shadowRoot?.querySelector('svg path'))))
      .toBe(true);
    expect(pathname()).toBe('/offline');
    await screenshot(page, `offline-first-visit-${name}`);

    await context!.setOffline(false);
    // Nothing here reloads or navigates: the application itself has to leave `/offline` and go
    // back to the page it was on.
    await expect.poll(pathname).toBe('/calendar');
    await expect.poll(() => offline.count()).toBe(0);
    if (name === 'phone') await page.locator('ion-menu-button').first().click();
    await page.getByTestId('menu./preferences').click();
    await expect.poll(pathname).toBe('/preferences');
    await expect.poll(() => page.locator('page-preferences').isVisible()).toBe(true);
  });
});

describe('a connection lost while the first screen loads', () => {
  it('finishes the screen once the connection returns, and the menu works', async () => {
    // The set-up of `signedIn` is repeated here because the route has to be in place before
    // signing in; that helper returns only after the first screen has loaded.
    h.backend.reset();
    context = await h.browser.newContext({ viewport: viewports.desktop, serviceWorkers: 'block' });
    await context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
    page = await context.newPage();
    let cut = 0;
    // The connection goes just as the tab bar's code is asked for.
    await context.route('**/build/*.entry.js*', async route => {
      const response = await route.fetch();
      const body = await response.text();
      // The script is recognised by an export name in its text, not by its file name. The word
      // boundaries keep out longer names: `as ion_tabs` matches, `as ion_tabs_x` would not. Once
      // `cut` is 1 every later request is fulfilled, so a retry can succeed.
      if (cut === 0 && /\bas ion_tabs\b/.test(body)) {
        cut += 1;
        // Goes offline before the abort, so the page is already without a connection when it sees
        // the request fail.
        await context!.setOffline(true);
        return route.abort('internetdisconnected');
      }
      return route.fulfill({ response, body });
    });
    await signIn(page, h.app, 'reliever@example.test');
    // Restoring the connection before the tab bar's code was asked for would leave the test
    // without the loss it is about.
    await expect.poll(() => cut).toBe(1);
    await context.setOffline(false);

    await expect.poll(pathname).toBe('/calendar');
    await expect.poll(() => page.locator('page-calendar').isVisible(), { timeout: 10_000 }).toBe(true);
    await page.getByTestId('menu./preferences').click();
    await expect.poll(pathname).toBe('/preferences');
    await expect.poll(() => page.locator('page-preferences').isVisible()).toBe(true);
  });
});

describe('a page whose code cannot be fetched', () => {
  it('leaves an empty page and a message, and the next change of page shows its screen', async () => {
    await signedIn(viewports.desktop);
    let refused = 0;
    // The support page's code does not arrive, as when the connection drops while it is fetched.
    await context!.route('**/build/*.entry.js*', async route => {
      const response = await route.fetch();
      const body = await response.text();
      if (/\bas page_support\b/.test(body)) {
        // Unlike the single cut in the test above, each request for this code is refused for as
        // long as the route stands.
        refused += 1;
        return route.abort('internetdisconnected');
      }
      return route.fulfill({ response, body });
    });
    await page.getByTestId('menu./support').click();
    await expect.poll(() => refused).toBe(1);
    // `evaluateAll` does not wait and gives an empty list while there is no toast, hence the poll.
    // The text is read from the element's `message` property, so it does not depend on how the
    // toast is rendered.
    await expect
      .poll(() => page.locator('ion-toast').evaluateAll(toasts => toasts.map(t => (t as HTMLIonToastElement).message)))
      .toContain(MESSAGE.PAGE_LOAD_ERROR);
    expect(await page.locator('page-support').count()).toBe(0);
    // Removes the refusal by the same pattern it was added with; otherwise the second visit to the
    // support page below would fail like the first.
    await context!.unroute('**/build/*.entry.js*');

    await page.getByTestId('menu./preferences').click();
    await expect.poll(pathname).toBe('/preferences');
    await expect.poll(() => page.locator('page-preferences').isVisible()).toBe(true);
    // The same page again: its code is fetched anew this time.
    await page.getByTestId('menu./support').click();
    await expect.poll(pathname).toBe('/support');
    await expect.poll(() => page.locator('page-support').isVisible()).toBe(true);
  });
});
