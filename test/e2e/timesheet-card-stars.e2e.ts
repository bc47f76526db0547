// The review stars on a timesheet card: a tap on them opens the review, never the timesheet.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LIST_TIMESHEET } from '../backend/timesheet-list-seed';
import { dismissWebPushPrompt, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

let h: Harness;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.stop());
beforeEach(() => h.backend.reset());
afterEach(() => context?.close());

/**
 * This is the backend's own record, not a copy, so writing to it changes what the backend holds.
 */
const sheet = (id: number) => h.backend.db.timesheetData.timesheets.find(t => t.JobTimesheet.Id === id)!;
/**
 * The hyphen closes the id, so card 12 does not also match a test id of card 123.
 */
const card = (id: number) => page.locator(`ion-card:has([data-testid^="timesheet-card.${id}-"])`);

// A centre contact starts at the table on a wide screen and steps through the grid to the cards.
describe.each([
  ['reliever', LIST_TIMESHEET.todayOpen, []],
  ['manager', LIST_TIMESHEET.todaySubmitted, ['table', 'weekly']],
])('the stars of a card the %s may review', (who, id, steps) => {
  it('take the tap at 1280 px and open the review, not the timesheet', async () => {
    // Set before the sign-in, so the list already finds the timesheet reviewable and rated when it
    // loads.
    Object.assign(sheet(id), { CanReview: true, Rating: 3 });
    context = await h.browser.newContext({ viewport: viewports.desktop, serviceWorkers: 'block' });
    page = await context.newPage();
    await signIn(page, h.app, `${who}@example.test`);
    await page.waitForURL(url => url.pathname !== '/');
    await dismissWebPushPrompt(page);
    await page.evaluate(() => document.querySelector('ion-router')!.push('/timesheets'));
    await page.waitForURL(url => url.pathname === '/timesheets');
    // The reliever has no steps and lands on the cards. For the manager each view must show before
    // the button is pressed: table, press, weekly, press, cards.
    for (const step of steps) {
      await page.getByTestId(`page-timesheets.${step}`).waitFor();
      await page.getByTestId('page-timesheets.view-type-button').click();
    }
    await page.getByTestId('page-timesheets.cards').waitFor();
    const stars = card(id).locator('.timesheet-card-rating');
    await stars.locator('star-rating').waitFor();
    await screenshot(page, `timesheet-card-stars-${who}-1280`);

    // Asks the browser which element lies on top at the centre of the stars. Both calls use
    // viewport coordinates, and contains() also accepts the rating element itself. A cover from
    // elsewhere in the card would give false.
    const hit = await stars.evaluate(element => {
      const box = element.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return top !== null && element.contains(top);
    });
    expect(hit).toBe(true);

    await stars.click();
    await page.locator('page-review').waitFor();
    // A count does not wait, so it is read only once the review page is there.
    expect(await page.locator('page-timesheet').count()).toBe(0);
    expect(page.url()).toContain('/timesheets');
    // The check above would also pass for this longer path, which begins with the same text.
    expect(page.url()).not.toContain('/timesheets-expenses');
  });
});
