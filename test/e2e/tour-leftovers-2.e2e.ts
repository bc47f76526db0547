// More of what the tour's screenshots showed beside its checks: a dialog's title cut on a phone and one action in
// several colours.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { screenshot, signIn, startHarness, viewports, type Harness } from './harness';

const { MESSAGE } = enNz;

/**
 * `h` lasts for the whole file, while `context` and `page` are replaced by each `openAs`.
 * `themeColours` reads the shared `page` rather than taking one, so it works only after `openAs`
 * has run.
 */
let h: Harness;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  h = await startHarness();
});
// `h` stays unset when the harness fails to start; the optional call keeps this hook from adding a
// second error to that one.
afterAll(() => h?.stop());
beforeEach(() => h.backend.reset());
afterEach(() => context?.close());

type Viewport = { width: number; height: number };

/** Signs in and opens an address inside the application; `askPush` leaves the browser's push question to come. */
async function openAs(who: string, path: string, viewport: Viewport, askPush = false): Promise<Page> {
  context = await h.browser.newContext({ viewport, serviceWorkers: 'block' });
  // An init script runs before the page's own scripts, so it is registered before the page is made
  // and the application reads 'denied' from its first look. With `askPush` the browser's real
  // answer stands.
  if (!askPush)
    await context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
  page = await context.newPage();
  page.on('pageerror', error => console.error(`[page error] ${error.message}`));
  await signIn(page, h.app, `${who}@example.test`);
  await page.waitForURL(url => url.pathname !== '/');
  if (path) {
    // Pushing through the router keeps the loaded document and its signed-in state; the wait above
    // lets the redirect after sign-in finish first, so that it can't replace this address.
    await page.evaluate(target => document.querySelector('ion-router')!.push(target), path);
    await page.waitForURL(url => url.pathname === path.replace(/#.*$/, ''));
  }
  return page;
}

/** The colour a button is painted in: its inner button's background, or its text's for a clear button. */
const paint = (button: Locator) =>
  button.evaluate(element => {
    // A test id may sit on the `ion-button` itself or on an element wrapping one; both lead to the
    // same host.
    const host = element.tagName === 'ION-BUTTON' ? element : element.querySelector('ion-button')!;
    // Ionic paints the button inside its shadow root, so the host's own computed style would not
    // give the visible colour.
    const native = host.shadowRoot!.querySelector('.button-native')!;
    const style = getComputedStyle(native);
    // A clear button has no fill of its own to compare, so its text colour stands for it.
    return host.classList.contains('button-clear') ? style.color : style.backgroundColor;
  });

/** Every colour the application's own style sheet gives the theme, as the browser writes colours. */
const themeColours = () =>
  page.evaluate(() => {
    // The probe turns whatever notation a variable uses into the browser's own: `#ff0000` comes
    // back as `rgb(255, 0, 0)`, the form `paint` returns. It has to be in the document, as a
    // detached element has no computed colour.
    const probe = document.createElement('div');
    document.body.append(probe);
    const root = getComputedStyle(document.documentElement);
    const names = ['primary', 'secondary', 'tertiary', 'success', 'warning', 'danger', 'light', 'medium', 'dark'];
    const colours = names.flatMap(name => {
      const value = root.getPropertyValue(`--ion-color-${name}`).trim();
      // An undefined variable reads as an empty string. Assigning that would clear the probe's
      // colour, and the inherited text colour would then be listed as a theme colour.
      if (!value) return [];
      probe.style.color = value;
      return [getComputedStyle(probe).color];
    });
    probe.remove();
    return colours;
  });

describe("a dialog's title at 390 px", () => {
  it('wraps a long title instead of cutting it', async () => {
    await openAs('reliever', '/reviews', viewports.phone);
    const row = page.locator('reviews-pending').getByTestId('interactive-table.row-8651-1');
    await row.locator('td').first().click();
    const title = page.locator('page-review ion-title').first();
    // The title is polled because the dialog opens and fills after the click; measuring earlier
    // could judge an empty title.
    await expect.poll(() => title.textContent()).toBe('Review Kauri Kids Early Learning');
    const shown = await title.evaluate(element => {
      const box = element.shadowRoot!.querySelector<HTMLElement>('.toolbar-title')!;
      const text = element.querySelector<HTMLElement>('.modal-header-title') ?? box;
      // A cut title has more content than room: a 300 px box passes with a scroll width of 301 and
      // fails with 302, the one pixel allowing for rounding. `inside` catches the other failure, a
      // title that wraps but runs out below its toolbar.
      return {
        whole: box.scrollWidth <= box.clientWidth + 1 && text.scrollHeight <= text.clientHeight + 1,
        inside: element.closest('ion-toolbar')!.getBoundingClientRect().bottom >= text.getBoundingClientRect().bottom,
      };
    });
    expect(shown).toEqual({ whole: true, inside: true });
    await screenshot(page, 'tour-leftovers-2-review-title-390');
  });
});

describe('one action, one colour', () => {
  it('paints Show alike wherever it is offered', async () => {
    await openAs('division', '/configurations/1', viewports.desktop);
    const shows = [page.getByTestId('configurations.show-WORKER_FAQ_DOCUMENT')];
    await shows[0].waitFor();
    const showColours = [await paint(shows[0])];
    await screenshot(page, 'tour-leftovers-2-configuration-buttons-1280');
    await page.evaluate(() => document.querySelector('ion-router')!.push('/talent-pools'));
    await page.getByTestId('talent-pools.show').waitFor();
    showColours.push(await paint(page.getByTestId('talent-pools.show')));
    await page.evaluate(() => document.querySelector('ion-router')!.push('/confirmed-jobs'));
    await page.getByTestId('confirmed-jobs.show').waitFor();
    showColours.push(await paint(page.getByTestId('confirmed-jobs.show')));
    await page.evaluate(() => document.querySelector('ion-router')!.push('/reports/timesheets'));
    await page.getByTestId('page-report.show-button').waitFor();
    showColours.push(await paint(page.getByTestId('page-report.show-button')));
    // Four equal colour strings leave one entry in the set. This proves the buttons alike, not
    // which colour they have.
    expect(new Set(showColours).size).toBe(1);
  });

  it("paints Add Note, the profile PDF and the push question in the theme's own colours", async () => {
    await openAs('division', '/users/21', viewports.desktop, true);
    // The toast is found by the application's own message text, so rewording the message needs no
    // change here. It appears only because `openAs` was told to leave the permission alone.
    const prompt = page.locator('ion-toast', { hasText: MESSAGE.WEB_PUSH_PROMPT });
    await prompt.waitFor();
    const theme = await themeColours();
    const toast = await prompt.evaluate(element => {
      const wrapper = element.shadowRoot!.querySelector('.toast-wrapper')!;
      return getComputedStyle(wrapper).backgroundColor;
    });
    await page.getByTestId('user-info.add-note').waitFor();
    const buttons = [
      await paint(page.getByTestId('user-info.add-note')),
      await paint(page.getByTestId('user-info.pdf')),
    ];
    await screenshot(page, 'tour-leftovers-2-user-buttons-1280');
    // The match is on the exact string, so even a slightly different shade or a translucent
    // version of a theme colour fails.
    expect(theme).toContain(toast);
    for (const colour of buttons) expect(theme).toContain(colour);
  });
});
