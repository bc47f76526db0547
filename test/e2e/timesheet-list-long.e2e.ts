// A centre's week of 2,000 timesheets as cards: the page holds the cards in view, not the week, and every card
// can still be reached by scrolling.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LIST_TIMESHEET } from '../backend/timesheet-list-seed';
import { dismissWebPushPrompt, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

let h: Harness;
let context: BrowserContext;
let page: Page;

const LENGTH = 2000;
const FIRST_ID = 20_000;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.stop());
beforeEach(() => {
  h.backend.reset();
  // Copies of one submitted timesheet of this week: all land under one heading.
  const sheets = h.backend.db.timesheetData.timesheets;
  const model = sheets.find(sheet => sheet.JobTimesheet.Id === LIST_TIMESHEET.todaySubmitted)!;
  for (let i = 0; i < LENGTH; i++) {
    sheets.push({
      ...structuredClone(model),
      JobTimesheet: { ...structuredClone(model.JobTimesheet), Id: FIRST_ID + i },
    });
  }
});
afterEach(() => context?.close());

const cards = () => page.locator('page-timesheets ion-card.timesheet-card');
// The copies are submitted: each card's button finalises it.
const card = (id: number) => page.locator(`ion-card.timesheet-card:has([data-testid="submit-${id}"])`);

describe('a long timesheet list', () => {
  // A centre contact starts in cards on a phone (in the table, itself windowed, at a desk).
  it('draws the cards in view and reaches the last by scrolling (390 px)', async () => {
    context = await h.browser.newContext({ viewport: viewports.phone, serviceWorkers: 'block' });
    page = await context.newPage();
    page.on('pageerror', error => console.error(`[page error] ${error.message}`));
    await signIn(page, h.app, 'manager@example.test');
    await page.waitForURL(url => url.pathname !== '/');
    await dismissWebPushPrompt(page);
    await page.evaluate(() => document.querySelector('ion-router')!.push('/timesheets'));
    await page.waitForURL(url => url.pathname === '/timesheets');
    await page.getByTestId('page-timesheets.cards').waitFor();
    await cards().first().waitFor();
    const drawn = await cards().count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(200);
    await screenshot(page, 'timesheet-list-long-390');
    const scroller = await page
      .locator('page-timesheets ion-content')
      .evaluateHandle(content => (content as HTMLIonContentElement).getScrollElement());
    // Cards are measured as they are drawn, so the page's end may move: scroll until the last card is drawn.
    await expect
      .poll(
        async () => {
          await scroller.evaluate(element => (element.scrollTop = element.scrollHeight));
          return card(FIRST_ID + LENGTH - 1).count();
        },
        { timeout: 20_000 },
      )
      .toBe(1);
    await card(FIRST_ID + LENGTH - 1).scrollIntoViewIfNeeded();
    await expect.poll(() => card(FIRST_ID + LENGTH - 1).isVisible()).toBe(true);
    expect(await cards().count()).toBeLessThan(200);
  });
});
