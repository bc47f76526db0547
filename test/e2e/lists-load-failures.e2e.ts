// Lists whose load fails: each shows the failure's text with a button that loads again, never its empty text and
// never a spinner that turns for ever; the button loads the list.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import type { FailurePlan } from '../backend/server';
import { screenshot, signIn, startHarness, viewports, type Harness } from './harness';

const { ERROR, MESSAGE } = enNz;

let h: Harness;
let context: BrowserContext | undefined;
let page: Page;

beforeAll(async () => {
  h = await startHarness();
}, 120_000);
afterAll(() => h?.stop());
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** How the back end fails, and the text the list shows for it. */
const failures: [string, Omit<FailurePlan, 'path'>, string][] = [
  ['500', { status: 500 }, MESSAGE.ERROR_HTTP_500],
  ['404', { status: 404 }, ERROR.ERROR_DEFAULT_404],
  ['a dropped connection', { drop: true }, MESSAGE.ERROR_FAILED_TO_FETCH],
  ['a malformed answer', { malformed: true }, MESSAGE.ERROR_DEFAULT],
  ['a null answer', { status: 200, body: null }, MESSAGE.ERROR_DEFAULT],
  ['an empty answer', { status: 200 }, MESSAGE.ERROR_DEFAULT],
];

/**
 * Signs the reliever in on a fresh back end with the push prompt answered already, so that no toast but the
 * failure's shows; `plan` runs on the fresh back end before the sign-in.
 */
async function signInReliever(
  viewport: { width: number; height: number } = viewports.desktop,
  plan?: () => void,
): Promise<void> {
  h.backend.reset();
  plan?.();
  context = await h.browser.newContext({ viewport, serviceWorkers: 'block' });
  await context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
  page = await context.newPage();
  page.on('pageerror', error => console.error(`[page error] ${error.message}`));
  await signIn(page, h.app, 'reliever@example.test');
  await page.waitForURL(url => url.pathname !== '/' && !url.pathname.endsWith('/login'));
}

async function go(path: string): Promise<void> {
  await page.evaluate(target => document.querySelector('ion-router')!.push(target), path);
  await page.waitForURL(url => url.pathname === path);
}

const requestsTo = (path: string) => h.backend.requests.filter(r => r.method === 'GET' && r.path === path).length;
const spinners = (within: Locator) => within.locator('ion-spinner:visible').count();

// The browser sends a request again by itself (several times) when a connection closes without an answer, so a
// plan covers many requests and is forgotten once the failure shows, before the list is loaded again.
const TIMES = 20;

/** Waits for the failure block of the test id prefix and checks its text; gives the block. */
async function failureShown(within: Locator, testId: string, text: string): Promise<Locator> {
  const block = within.getByTestId(`${testId}.load-failure`);
  await block.waitFor();
  expect(await block.locator('.load-failure-message').textContent()).toBe(text);
  return block;
}

describe.each(failures)('a list whose load meets %s', (name, plan, text) => {
  it('Reviews → Given: both lists show the failure instead of a spinner, and load again', async () => {
    await signInReliever();
    h.backend.fail({ ...plan, method: 'GET', path: /^\/Reviews\/(Pending|Given)$/, times: TIMES });
    await go('/reviews');
    const pending = page.locator('reviews-pending');
    const recent = page.locator('reviews-recent');
    await failureShown(pending, 'reviews-pending', text);
    await failureShown(recent, 'reviews-recent', text);
    expect(await spinners(page.locator('reviews-given'))).toBe(0);
    expect(await page.getByTestId('reviews-pending.empty').count()).toBe(0);
    expect(await page.getByTestId('reviews-recent.empty').count()).toBe(0);
    if (name === '500') await screenshot(page, 'lists-load-failure-reviews-1280');
    h.backend.clearFailures();
    await pending.getByTestId('reviews-pending.retry').click();
    await recent.getByTestId('reviews-recent.retry').click();
    await pending.getByTestId('reviews-pending.table').waitFor();
    await recent.getByTestId('reviews-recent.table').waitFor();
    expect(await page.locator('reviews-given .load-failure').count()).toBe(0);
  });

  it('timesheets: the period shows the failure instead of "There are no timesheets…", and loads again', async () => {
    await signInReliever();
    // The start page may ask for timesheets of its own: the failure is for the list's request only.
    await page.waitForLoadState('networkidle');
    h.backend.fail({ ...plan, method: 'GET', path: '/Timesheets', times: TIMES });
    const before = requestsTo('/Timesheets');
    await go('/timesheets');
    const list = page.locator('page-timesheets');
    await failureShown(list, 'page-timesheets', text);
    expect(await page.getByTestId('page-timesheets.empty').count()).toBe(0);
    expect(await spinners(list)).toBe(0);
    if (name === '500') await screenshot(page, 'lists-load-failure-timesheets-1280');
    h.backend.clearFailures();
    const failed = requestsTo('/Timesheets');
    expect(failed).toBeGreaterThan(before);
    await list.getByTestId('page-timesheets.retry').click();
    await expect.poll(() => requestsTo('/Timesheets')).toBe(failed + 1);
    await expect.poll(() => list.locator('.load-failure').count()).toBe(0);
    await expect
      .poll(() => list.locator('[data-testid="page-timesheets.empty"], .page-timesheets-category').count())
      .toBeGreaterThan(0);
  });

  it('notifications: a failed first load shows the failure instead of "You don\'t have any notifications."', async () => {
    // The list loads once, at sign-in.
    await signInReliever(viewports.desktop, () =>
      h.backend.fail({ ...plan, method: 'GET', path: '/Dashboard/Notifications', times: TIMES }),
    );
    await go('/notifications');
    const list = page.locator('page-notifications');
    await failureShown(list, 'notifications', text);
    expect(await page.getByTestId('notifications.empty').count()).toBe(0);
    if (name === '500') await screenshot(page, 'lists-load-failure-notifications-1280');
    h.backend.clearFailures();
    await list.getByTestId('notifications.retry').click();
    await list.locator('ion-card.notification-card').first().waitFor();
    expect(await list.locator('.load-failure').count()).toBe(0);
  });

  it('worked hours: the failure shows instead of a total of 0.00, and loads again', async () => {
    await signInReliever();
    h.backend.fail({ ...plan, method: 'GET', path: '/Users/1/WorkedHours/Yearly', times: TIMES });
    await go('/worked-hours');
    const hours = page.locator('page-worked-hours');
    await failureShown(hours, 'worked-hours', text);
    expect(await page.getByTestId('worked-hours.total').isVisible()).toBe(false);
    expect(await page.getByTestId('worked-hours.download').count()).toBe(0);
    h.backend.clearFailures();
    await hours.getByTestId('worked-hours.retry').click();
    await expect.poll(() => page.getByTestId('worked-hours.total').innerText()).toBe('150.00');
    expect(await hours.locator('.load-failure').count()).toBe(0);
  });
});

describe('a failed list at 390 px', () => {
  it('shows the failure and its button inside the screen', async () => {
    await signInReliever(viewports.phone);
    h.backend.fail({ status: 500, method: 'GET', path: '/Users/1/WorkedHours/Yearly' });
    await go('/worked-hours');
    const block = await failureShown(page.locator('page-worked-hours'), 'worked-hours', MESSAGE.ERROR_HTTP_500);
    const box = (await block.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewports.phone.width);
    await screenshot(page, 'lists-load-failure-worked-hours-390');
  });
});
