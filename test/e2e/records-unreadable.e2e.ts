// Pages given an answer that is no record: the job page and the timesheet page read it as a failed load (the
// default error text), never as a job with made-up dates whose centre is asked for as "undefined", nor as a blank
// timesheet.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { createJobBoard } from '../backend/jobs-seed';
import { jobPageRecords } from '../backend/routes/job-page';
import { TIMESHEET } from '../backend/timesheets-seed';
import { openPage, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

let h: Harness;
/**
 * Stays undefined until a case has opened its page, so the clean-up after a case that failed
 * earlier than that has nothing to close and does not close the previous context twice.
 */
let context: BrowserContext | undefined;
let page: Page;

// Wednesday 30 December 2026, 10:07 in Auckland.
const NOW = new Date('2026-12-30T10:07:00+13:00');

// Starting the harness may take up to 120,000 ms, two minutes, before the hook counts as failed.
beforeAll(async () => {
  h = await startHarness();
}, 120_000);
afterAll(() => h.stop());
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Joins the toasts on screen as "colour: message" with a bar between them, or gives an empty
 * string when there are none. The polls look for a substring, so a second toast at the same time
 * does no harm.
 */
const toastText = () =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-toast'))
      .map(toast => `${toast.color}: ${String(toast.message)}`)
      .join(' | '),
  );

describe('a job answer that is no job', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['an empty record', {}],
    ['a list', []],
    ['a job without its centre and dates', { Id: 502, JobTitle: 'Relief teacher' }],
  ])('%s shows the default error and asks for no centre', async (_, body) => {
    h.backend.reset();
    // The board is seeded from the same instant the page's clock is set to below, so both agree on
    // what today is.
    h.backend.db.jobBoard = createJobBoard(NOW);
    jobPageRecords(h.backend);
    ({ context, page } = await openPage(h, viewports.desktop));
    // An init script acts only on documents loaded after it is added, so it has to come before the
    // sign-in.
    await context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
    await page.clock.install({ time: NOW });
    await signIn(page, h.app, 'manager@example.test');
    await page.waitForURL(/\/calendar$/);
    // Status 200 is the point here: the request succeeds, so only the body can tell the page that
    // the load failed.
    h.backend.fail({ method: 'GET', path: '/Jobs/502', status: 200, body });
    await page.evaluate(() => document.querySelector('ion-router')?.push('/jobs/502'));
    await expect.poll(toastText).toContain(`danger: ${enNz.MESSAGE.ERROR_DEFAULT}`);
    // A job that could not be shown is left, as after any failed load of it.
    await page.waitForURL(/\/calendar$/);
    await screenshot(page, 'job-page-unreadable-answer');
    // Proves the job was asked for; otherwise the check for no centre request would also pass on a
    // page that never tried.
    expect(h.backend.requests.filter(r => r.path.startsWith('/Jobs/502')).length).toBeGreaterThan(0);
    expect(h.backend.requests.filter(r => /\/Orgs\/(undefined|NaN|null)/.test(r.path))).toEqual([]);
    expect(await page.locator('page-job ion-spinner:visible').count()).toBe(0);
  });
});

describe('a timesheet answer that is no timesheet', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', []],
    ['a record without its job', { JobTimesheet: { Id: TIMESHEET.active } }],
  ])('%s shows the default error and the page of a failed load, not a blank page', async (_, body) => {
    h.backend.reset();
    ({ context, page } = await openPage(h, viewports.phone));
    await context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
    await signIn(page, h.app, 'reliever@example.test');
    await page.waitForURL(url => url.pathname !== '/' && !url.pathname.endsWith('/login'));
    // The third body carries the very id asked for, so its missing job is all that makes it
    // unreadable.
    h.backend.fail({ method: 'GET', path: `/Timesheets/${TIMESHEET.active}`, status: 200, body });
    await page.evaluate(path => document.querySelector('ion-router')?.push(path), `/timesheets/${TIMESHEET.active}`);
    await expect.poll(toastText).toContain(`danger: ${enNz.MESSAGE.ERROR_DEFAULT}`);
    const sheet = page.locator('page-timesheet');
    await expect.poll(() => sheet.locator('.timesheet-missing').textContent()).toBe('Timesheet info is missing.');
    await screenshot(page, 'timesheet-page-unreadable-answer-390');
  });
});
