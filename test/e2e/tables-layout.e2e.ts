// Tables as their users meet them: on a phone every table is readable without scrolling sideways, at a desk's
// width no column is cut, and the timesheets report's rows scroll with the page.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, signIn, startHarness, viewports, type Harness } from './harness';

let h: Harness;
let context: BrowserContext | undefined;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.stop());
afterEach(async () => {
  await context?.close();
  context = undefined;
});

type Viewport = { width: number; height: number };

/**
 * Signs in and opens an address inside the application (pressing Show on a report, which loads on demand), then
 * waits for a table's first row.
 */
async function openTable(who: string, path: string, viewport: Viewport): Promise<Page> {
  context = await h.browser.newContext({ viewport, serviceWorkers: 'block' });
  await context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
  const page = await context.newPage();
  page.on('pageerror', error => console.error(`[page error] ${error.message}`));
  await signIn(page, h.app, `${who}@example.test`);
  await page.waitForURL(url => url.pathname !== '/');
  await page.evaluate(target => document.querySelector('ion-router')!.push(target), path);
  await page.waitForURL(url => url.pathname === path.replace(/#.*$/, ''));
  if (path.startsWith('/reports/')) await page.getByTestId('page-report.show-button').click();
  await page
    .locator('interactive-table tbody tr[data-testid^="interactive-table.row-"]')
    .first()
    .waitFor({ state: 'visible' });
  return page;
}

/** Each shown table's scroll width beyond its box, in pixels (0: nothing to scroll sideways). */
const sidewaysOverflow = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('interactive-table .interactive-table-wrapper')]
      .filter(wrapper => wrapper.offsetParent !== null && wrapper.getBoundingClientRect().width > 0)
      .map(wrapper => wrapper.scrollWidth - wrapper.clientWidth),
  );

/** The columns whose header is not whole inside its table's box and the window (each shown table's). */
const cutColumns = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('interactive-table .interactive-table-wrapper')]
      .filter(wrapper => wrapper.offsetParent !== null && wrapper.getBoundingClientRect().width > 0)
      .flatMap(wrapper => {
        const box = wrapper.getBoundingClientRect();
        const right = Math.min(box.right, window.innerWidth);
        return [...wrapper.querySelectorAll<HTMLElement>('thead [data-testid^="interactive-table."]')]
          .filter(header => {
            const cell = header.closest('th')!.getBoundingClientRect();
            return cell.left < box.left - 1 || cell.right > right + 1;
          })
          .map(header => header.getAttribute('data-testid')!.replace('interactive-table.', ''));
      }),
  );

const screens = [
  ['job records', 'reliever', '/job-requests'],
  ['admin portal', 'division', '/admin-portal'],
  ['confirmed jobs', 'division', '/confirmed-jobs'],
  ['talent pools', 'division', '/talent-pools'],
  ['relievers', 'division', '/user-reports/workers'],
  ['verifications', 'division', '/users/21#verifications'],
  ['reviews', 'manager', '/reviews'],
  ['timesheets report', 'division', '/reports/timesheets'],
] as const;

describe('tables at a phone’s width', () => {
  it.each(screens)('%s is readable without scrolling sideways', async (name, who, path) => {
    const page = await openTable(who, path, viewports.phone);
    await screenshot(page, `tables-${name.replace(/ /g, '-')}-390`);
    const overflow = await sidewaysOverflow(page);
    expect(overflow.length).toBeGreaterThan(0);
    expect(overflow.every(pixels => pixels <= 1)).toBe(true);
  });
});

describe('tables at a desk’s width', () => {
  it.each([
    ['timesheets report', 'division', '/reports/timesheets', ['Duration']],
    ['verifications', 'division', '/users/21#verifications', ['DocExpiryDate', 'ApproverUserComment']],
    ['confirmed jobs', 'division', '/confirmed-jobs', ['Address']],
  ] as const)('%s shows every column whole', async (name, who, path, keys) => {
    const page = await openTable(who, path, viewports.desktop);
    await screenshot(page, `tables-${name.replace(/ /g, '-')}-1280`);
    const headers = await page
      .locator('interactive-table thead [data-testid^="interactive-table."]')
      .evaluateAll(elements =>
        elements.map(element => element.getAttribute('data-testid')!.replace('interactive-table.', '')),
      );
    // The columns that were cut before are there, and no column is cut.
    expect(headers).toEqual(expect.arrayContaining([...keys]));
    expect(await cutColumns(page)).toEqual([]);
  });

  it('lets the timesheets report use the page: its rows scroll with the page, not in a box of their own', async () => {
    const page = await openTable('division', '/reports/timesheets', viewports.phone);
    const heights = await page.evaluate(() => {
      const wrapper = document.querySelector<HTMLElement>('page-report .interactive-table-wrapper')!;
      return { box: wrapper.clientHeight, rows: wrapper.scrollHeight };
    });
    expect(heights.box).toBeGreaterThanOrEqual(heights.rows);
  });
});
