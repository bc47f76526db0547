// At a phone's width the side menu stays shut at first, so a signed-in start leaves its entries (their components
// and icons) until its first page is shown; beside the content they come with that page as before.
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

/** Counts the menu's entries at the router's first change of page after each load. */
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

describe("the side menu's entries", () => {
  it.each([
    ['at a phone’s width come after the first page of a restart', viewports.phone, false],
    ['beside the content come with the first page of a restart', viewports.desktop, true],
  ])('%s', async (_, viewport, withFirstPage) => {
    const opened = await openPage(h, viewport);
    page = opened.page;
    close = () => opened.context.close();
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
