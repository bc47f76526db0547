// The main road: sign in as every role, see that role's menu and tabs, and sign out; the error roads around it.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { openPage, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

/**
 * One harness, with its back end and browser, serves the whole file; page and close below belong
 * to the test that is running and are set by open().
 */
let h: Harness;
let page: Page;
let close: () => Promise<void>;

beforeAll(async () => {
  h = await startHarness();
});
// The optional chain matters when startHarness() rejects: h is then still undefined, and the
// start-up error is not followed by a second one from here.
afterAll(() => h?.stop());
beforeEach(() => h.backend.reset());
afterEach(() => close?.());

/**
 * Publishes the new page and its closer in the shared variables that menuItem, storedKeys and
 * hasToken read. A second call overwrites close, so a test that opens twice has to close the first
 * context itself.
 */
async function open(viewport: { width: number; height: number } = viewports.desktop) {
  const opened = await openPage(h, viewport);
  page = opened.page;
  close = () => opened.context.close();
  return page;
}

const menuItem = (href: string) => page.getByTestId(`menu.${href}`);
const storedKeys = () => page.evaluate(() => Object.keys(localStorage));
/**
 * Matches the end of the key because stored names can carry a prefix, such as the
 * CapacitorStorage. one checked in the log-out test. It reads the current page's storage, so the
 * page must already be on the application's origin.
 */
const hasToken = async () => (await storedKeys()).some(key => key.endsWith('access-token'));
/**
 * Counts exact matches in the back end's running request log. The number includes everything
 * logged so far, so a test that cares about one phase empties the log first or compares with an
 * earlier count.
 */
const requested = (method: string, path: string) =>
  h.backend.requests.filter(r => r.method === method && r.path === path).length;

describe('signing in as each role', () => {
  // Each row holds the local part of the seeded address, the landing path, entries the menu must
  // show and entries that must be absent.
  it.each([
    ['reliever', '/calendar', ['/calendar', '/jobs-map', '/preferences', '/logout'], ['/admin-portal', '/create-job']],
    ['manager', '/calendar', ['/calendar', '/create-job', '/favourites', '/logout'], ['/jobs-map', '/admin-portal']],
    ['regional', '/calendar', ['/admin-portal', '/groups/11', '/logout'], ['/create-job', '/syndicates']],
    ['division', '/calendar', ['/admin-portal', '/talent-pools', '/confirmed-jobs', '/logout'], ['/syndicates']],
    ['super', '/calendar', ['/admin-portal', '/syndicates', '/logout'], ['/jobs-map']],
    ['scanner', '/scan', ['/logout'], ['/preferences', '/admin-portal']],
  ])('%s lands on %s and sees the menu of the role', async (who, landing, shown, hidden) => {
    await open(viewports.desktop);
    await signIn(page, h.app, `${who}@example.test`);
    await page.waitForURL(url => url.pathname === landing);
    for (const href of shown) await expect.poll(() => menuItem(href).isVisible()).toBe(true);
    // Read once without polling, which only means something because the loop above has already
    // waited for the menu to be drawn. A count of 0 asks for the entry to be missing from the
    // page, not merely invisible.
    for (const href of hidden) expect(await menuItem(href).count()).toBe(0);
    await screenshot(page, `${who}-desktop`);

    // The size changes before the reload, so the application starts up at phone width and has to
    // reach the same landing page from the stored sign-in.
    await page.setViewportSize(viewports.phone);
    await page.reload();
    await page.waitForURL(url => url.pathname === landing);
    // Roles that land elsewhere, here the scanner on /scan, skip the tab check.
    if (landing === '/calendar') await expect.poll(() => page.getByTestId('tabs.calendar').isVisible()).toBe(true);
    await screenshot(page, `${who}-phone`);
  });

  it('keeps the fields and shows the translated toast after a wrong password', async () => {
    await open();
    await signIn(page, h.app, 'reliever@example.test', 'not-the-password');
    await expect
      .poll(() =>
        page
          .locator('ion-toast')
          .first()
          .evaluate(t => (t as HTMLIonToastElement).message),
      )
      .toBe(enNz.ERROR.INVALID_GRANT);
    // The toast has appeared by now, so the refusal has been handled and the fields can be read
    // once, without polling.
    expect(await page.getByTestId('login.username-input').locator('input').inputValue()).toBe('reliever@example.test');
    expect(await page.getByTestId('login.password-input').locator('input').inputValue()).toBe('not-the-password');
    expect(await hasToken()).toBe(false);
  });

  it('lets an administrator of two divisions pick one, and discards the token when the choice is dismissed', async () => {
    await open();
    await signIn(page, h.app, 'divisions@example.test');
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByText('Waikato Division').click();
    await page.waitForURL(url => url.pathname === '/calendar');
    await expect.poll(() => menuItem('/admin-portal').isVisible()).toBe(true);
    expect(await page.evaluate(() => JSON.stringify(sessionStorage))).toContain('2');

    // Closing first keeps the first context from being orphaned when open() replaces close. The
    // new context starts with empty storage, so the sign-in asks for a division again.
    await close();
    await open();
    await signIn(page, h.app, 'divisions@example.test');
    await page.locator('ion-action-sheet').getByText('Tamaki Division').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('ion-toast[color="danger"]').count()).toBe(1);
    expect(await hasToken()).toBe(false);
    await expect.poll(() => page.getByTestId('login.username-input').isVisible()).toBe(true);
  });

  it('shows every menu entry but the calendar and log-out disabled in the demo scope', async () => {
    await open();
    await signIn(page, h.app, 'demo@example.test');
    await page.waitForURL(url => url.pathname === '/calendar');
    // all() does not wait: it returns whatever matches at that moment, and an empty list would let
    // the loop below pass without checking anything.
    await expect.poll(() => menuItem('/logout').isVisible()).toBe(true);
    const items = await page.locator('ion-menu ion-item[data-testid^="menu."]').all();
    for (const item of items) {
      const href = (await item.getAttribute('data-testid'))!.slice('menu.'.length);
      const disabled = await item.evaluate(el => (el as HTMLIonItemElement).disabled);
      // Comparing pairs puts the entry's path into a failure message. For /jobs-map the expected
      // pair is ['/jobs-map', true], for /calendar it is ['/calendar', false].
      expect([href, disabled]).toEqual([href, !['/calendar', '/logout'].includes(href)]);
    }
  });
});

describe('start-up, failures and sign-out', () => {
  it('resumes a cached verified user at restart without loading the profile', async () => {
    await open();
    await signIn(page, h.app, 'reliever@example.test');
    await page.waitForURL(url => url.pathname === '/calendar');
    // Empties the log in place, so the profile request of the first sign-in is not counted and
    // only the restart is measured.
    h.backend.requests.length = 0;
    await page.reload();
    // The visible menu shows that the restart got through; without this wait the zero below could
    // be read before any request had been made.
    await expect.poll(() => menuItem('/calendar').isVisible()).toBe(true);
    expect(requested('GET', '/Users/1')).toBe(0);
  });

  it('ends at the log-out page when the features answer 401', async () => {
    await open();
    // Set up before signing in, so that the features request made after the log-in meets the 401.
    h.backend.fail({ path: '/OVUsers/EnabledFeatures', status: 401, body: { Code: 'Unauthorized', Message: 'No.' } });
    await signIn(page, h.app, 'reliever@example.test');
    await expect.poll(() => requested('GET', '/OVUsers/EnabledFeatures')).toBeGreaterThan(0);
    await page.waitForURL(url => url.pathname === '/logout');
    // The log-in page it left can still be on screen while the goodbye slides in: wait for the goodbye to end.
    await page.locator('page-app-logout').waitFor({ state: 'attached' });
    // A wait for detached also succeeds when the element was never there, so it has to follow the
    // wait for attached.
    await page.locator('page-app-logout').waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => page.getByTestId('login.username-input').isVisible(), { timeout: 15_000 }).toBe(true);
    await expect.poll(hasToken).toBe(false);
  });

  it('shows the offline page and restarts the notification poller when the network comes back', async () => {
    await open();
    await signIn(page, h.app, 'reliever@example.test');
    await page.waitForURL(url => url.pathname === '/calendar');
    await page.locator('page-calendar').waitFor();
    await page.context().setOffline(true);
    await expect.poll(() => page.locator('page-offline').isVisible()).toBe(true);
    await screenshot(page, 'offline-desktop');
    // Taken while the browser is offline, when the page cannot reach the back end. With a count of
    // 1 here, only a second request after the connection returns satisfies the poll.
    const before = requested('GET', '/Dashboard/Notifications');
    await page.context().setOffline(false);
    await expect.poll(() => requested('GET', '/Dashboard/Notifications'), { timeout: 10_000 }).toBeGreaterThan(before);
    await expect.poll(() => page.locator('page-offline').count()).toBe(0);
  });

  it('shows the not-found page for an unknown path', async () => {
    await open();
    await signIn(page, h.app, 'reliever@example.test');
    await page.waitForURL(url => url.pathname === '/calendar');
    await page.goto(h.app + 'no-such-page');
    await expect.poll(() => page.locator('page-404').isVisible()).toBe(true);
    await screenshot(page, 'not-found-desktop');
  });

  it('clears both stores at log-out and returns to the log-in page', async () => {
    await open();
    await signIn(page, h.app, 'reliever@example.test');
    await page.waitForURL(url => url.pathname === '/calendar');
    await menuItem('/logout').click();
    await expect.poll(() => page.getByTestId('login.username-input').isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await hasToken()).toBe(false);
    expect((await storedKeys()).filter(key => key.startsWith('CapacitorStorage.'))).toEqual([]);
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
  });
});

describe('what users see', () => {
  /** The top edge of the web-push question once it is on screen. */
  async function questionTop(): Promise<number> {
    const question = page.locator('ion-toast[color="tertiary"]');
    await question.waitFor({ timeout: 10_000 });
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('toast-room'))).toBe(true);
    // An Ionic toast's host element spans the page, so its own rectangle says nothing about the
    // visible box; that is the wrapper inside the shadow root.
    return question.evaluate(toast => toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().top);
  }
  const bottomOf = (testId: string) =>
    page.getByTestId(testId).evaluate(element => element.getBoundingClientRect().bottom);

  it('asks about browser notifications after the log-in page has gone, covering neither tabs nor menu', async () => {
    await open(viewports.phone);
    await signIn(page, h.app, 'reliever@example.test');
    await page.waitForURL(url => url.pathname === '/calendar');
    const top = await questionTop();
    expect(await page.locator('page-login').count()).toBe(0);
    // Both numbers are viewport pixels, so they compare directly. Touching is allowed: tabs ending
    // at 720 pass with a question starting at 720, and fail when they end at 721.
    expect(await bottomOf('tabs.calendar')).toBeLessThanOrEqual(top);
    await screenshot(page, 'web-push-question-phone');

    await page.locator('ion-menu-button').first().click();
    await page.locator('ion-menu.show-menu').waitFor();
    const logOut = page.getByTestId('menu./logout');
    // An entry below the fold of a scrolling menu would report a position outside the visible
    // part; scrolled into view, it shows whether it can be reached above the question.
    await logOut.scrollIntoViewIfNeeded();
    expect(await bottomOf('menu./logout')).toBeLessThanOrEqual(top);
    await screenshot(page, 'web-push-question-menu-phone');

    // The button lies in the toast's shadow root, which Playwright's CSS locators pierce.
    await page.locator('ion-toast[color="tertiary"]').locator('button.toast-button-cancel').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('toast-room'))).toBe(false);
  });

  it("centres what the toolkit's alignment classes centre: the not-found card and the goodbye", async () => {
    await open(viewports.phone);
    await signIn(page, h.app, 'reliever@example.test');
    await page.waitForURL(url => url.pathname === '/calendar');
    // Reads the computed style, so the class name alone is not enough: a style rule for it must be
    // loaded and win.
    const alignment = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate(element => getComputedStyle(element).textAlign);
    await page.goto(`${h.app}no-such-page`);
    await page.locator('page-404 ion-card-header').waitFor();
    expect(await alignment('page-404 .ion-text-center')).toBe('center');
    await screenshot(page, 'not-found-phone');
    await page.getByTestId('top-nav.logout').click();
    await page.locator('page-app-logout ion-content').waitFor();
    expect(await alignment('page-app-logout .ion-text-center')).toBe('center');
  });

  it('marks the page shown in the side menu', async () => {
    await open(viewports.desktop);
    await signIn(page, h.app, 'reliever@example.test');
    await page.waitForURL(url => url.pathname === '/calendar');
    // Collects every marked entry, so comparing with a one-element list also proves that the
    // previous page has lost its mark.
    const current = () =>
      page
        .locator('ion-menu ion-item[aria-current="page"]')
        .evaluateAll(items => items.map(item => item.getAttribute('data-testid')));
    await expect.poll(current).toEqual(['menu./calendar']);
    await menuItem('/preferences').click();
    await page.waitForURL(url => url.pathname === '/preferences');
    await expect.poll(current).toEqual(['menu./preferences']);
    await screenshot(page, 'menu-current-page-desktop');
  });

  // Object.entries yields name and size pairs; the name fills the title, selects the phone-only
  // check and ends the screenshot's name.
  it.each(Object.entries(viewports))(
    'stands each notification heading above its switches (%s)',
    async (width, viewport) => {
      await open(viewport);
      await signIn(page, h.app, 'reliever@example.test');
      await page.waitForURL(url => url.pathname === '/calendar');
      await page.goto(`${h.app}preferences`);
      await page.getByTestId('page-preferences.open-notification-preferences').click();
      const dialog = page.locator('page-notification-preferences');
      await dialog.locator('ion-toggle').first().waitFor();
      // Gives the horizontal centres of the first two matches in document order. A box with left
      // 200 and width 51 has its centre at 225.5, rounded to 226.
      const centres = (selector: string) =>
        dialog.locator(selector).evaluateAll(elements =>
          elements.slice(0, 2).map(element => {
            const box = element.getBoundingClientRect();
            return Math.round(box.left + box.width / 2);
          }),
        );
      const headings = await centres('.page-notification-preferences-heading .page-notification-preferences-column');
      if (width === 'phone') {
        // The dialog ends above the web-push question, so that its last switches can be reached.
        const top = await questionTop();
        const dialogBottom = await dialog.evaluate(element => element.getBoundingClientRect().bottom);
        expect(dialogBottom).toBeLessThanOrEqual(top + 2);
      }
      const firstRow = await centres('ion-item:nth-of-type(2) ion-toggle');
      // Without this, an empty list of headings would make the loop below pass with nothing
      // compared.
      expect(headings).toHaveLength(2);
      // Allows two pixels for rounding and layout: centres 226 and 228 pass, 226 and 229 fail. A
      // missing switch gives NaN, which fails as well.
      headings.forEach((centre, index) => expect(Math.abs(centre - firstRow[index])).toBeLessThanOrEqual(2));
      await screenshot(page, `notification-preferences-${width}`);
    },
  );
});
