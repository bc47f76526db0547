// What the tour's screenshots showed beside its checks: an empty bar at the foot of a timesheet nobody may change,
// a stepper label broken over three lines, filter labels over their boxes, a save button off the toolbar's line.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TIMESHEET } from '../backend/timesheets-seed';
import { pickCalendarDay, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

/**
 * The harness is started once for the file; the back end is reset before each test and the browser
 * context is closed after it, so that what one test submits or enters doesn't carry over to the
 * next.
 */
let h: Harness;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.stop());
beforeEach(() => h.backend.reset());
afterEach(() => context?.close());

async function openAs(
  who: string,
  path: string,
  viewport: { width: number; height: number },
  clock?: Date,
): Promise<Page> {
  context = await h.browser.newContext({ viewport, serviceWorkers: 'block' });
  await context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
  page = await context.newPage();
  // The clock must be in place before sign-in loads the application, or the first dates it works
  // out would come from the machine's real day.
  if (clock) await page.clock.install({ time: clock });
  page.on('pageerror', error => console.error(`[page error] ${error.message}`));
  await signIn(page, h.app, `${who}@example.test`);
  await page.waitForURL(url => url.pathname !== '/');
  await page.evaluate(target => document.querySelector('ion-router')!.push(target), path);
  // The whole `path` is compared with the pathname, so addresses passed here must carry no
  // fragment or query; with one, this wait would time out.
  await page.waitForURL(url => url.pathname === path);
  return page;
}

describe('the foot of the timesheet page at 390 px', () => {
  // The last value of each row is the number of footers expected: 0 where nothing may be done, 1
  // where the reliever can submit.
  it.each([
    ['a submitted timesheet the reliever can no longer change', TIMESHEET.submitted, 0],
    ['an open timesheet the reliever submits', TIMESHEET.active, 1],
  ])('has a bar for %s only when it holds actions', async (_, id, bars) => {
    await openAs('reliever', `/timesheets/${id}`, viewports.phone);
    // `count()` doesn't wait. Without this line, the row expecting 0 footers could pass on a page
    // not yet drawn.
    await page.getByTestId('page-timesheet.job-description').waitFor();
    expect(await page.locator('page-timesheet ion-footer').count()).toBe(bars);
    if (bars) expect(await page.getByTestId('timesheets.modal-finalise-button').isVisible()).toBe(true);
    await screenshot(page, `tour-leftovers-timesheet-${id}-390`);
  });
});

it('keeps "Number of Required Relievers" to two lines beside its stepper at 390 px', async () => {
  await openAs('manager', '/create-job', viewports.phone);
  const label = page.locator('page-create-job .create-job-num-required ion-label');
  await label.waitFor();
  const lines = await label.evaluate(element => {
    // A line height of `normal` parses to NaN, and 20 px is then used instead.
    const lineHeight = parseFloat(getComputedStyle(element).lineHeight) || 20;
    // Height over line height gives the lines: 40 px at 20 px is 2 and passes, 60 px is 3 and
    // fails. Rounding absorbs fractions of a pixel.
    return Math.round(element.getBoundingClientRect().height / lineHeight);
  });
  expect(lines).toBeLessThanOrEqual(2);
  // Scrolling comes after measuring and serves the screenshot, which should show the label.
  await label.scrollIntoViewIfNeeded();
  await screenshot(page, 'tour-leftovers-num-required-390');
});

it("keeps each talent-pool filter's label clear of its box at 390 px", async () => {
  await openAs('division', '/talent-pools', viewports.phone);
  const filters = page.getByTestId('talent-pools.filters');
  await filters.locator('ion-select').first().waitFor();
  const overlaps = await filters.evaluate(form =>
    Array.from(form.querySelectorAll('ion-item')).flatMap(item => {
      const label = item.querySelector('ion-label');
      const box = item.querySelector('ion-select');
      // Rows without both a label and a select have nothing to compare and are passed over.
      if (!label || !box) return [];
      const gap = box.getBoundingClientRect().top - label.getBoundingClientRect().bottom;
      // Touching edges, a gap of 0, are accepted. An overlap becomes a line with the label's text
      // and its depth, so that a failed comparison with the empty list names each filter at fault.
      return gap < 0 ? [`${label.textContent}: ${Math.round(gap)} px`] : [];
    }),
  );
  expect(overlaps).toEqual([]);
  await screenshot(page, 'tour-leftovers-talent-pool-filters-390');
});

it("puts the shift editor's save button on the toolbar's line with the close button at 390 px", async () => {
  // Wednesday 30 December 2026 in Auckland: the job form opens on the Monday after.
  await openAs('manager', '/create-job/2027-01-04', viewports.phone, new Date('2026-12-30T10:07:00+13:00'));
  // Ending on Friday 8 January gives the job a run of days, from Monday the 4th, before its shifts
  // are opened for editing.
  await pickCalendarDay(page, 'create-job.end-time', '01-08');
  await page.getByTestId('create-job.edit-shifts-button').click();
  // Despite its name, `header` matches the whole editor page inside the modal; the selectors given
  // to `middle` pick out the two buttons.
  const header = page.locator('ion-modal page-advanced-shifts');
  await header.getByTestId('shifts.confirm-checkmark').waitFor();
  const middle = (selector: string) =>
    header
      .locator(selector)
      .first()
      .evaluate(element => {
        // Middles are compared rather than top edges, so two buttons of different heights still
        // count as being on one line: 10 to 50 and 14 to 46 both have their middle at 30.
        const box = element.getBoundingClientRect();
        return box.top + box.height / 2;
      });
  const save = await middle('ion-button[data-testid="shifts.confirm-checkmark"]');
  const close = await middle('ion-button.modal-header-close');
  expect(Math.abs(save - close)).toBeLessThanOrEqual(2);
  await screenshot(page, 'tour-leftovers-shift-editor-390');
});
