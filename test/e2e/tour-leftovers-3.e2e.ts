// The last of what the tour's screenshots showed: the shift editor's bare week blocks and its save icon beside its
// button, a band across a filter row under the pointer, square and round pictures in one list, and a label over the
// border of the box below it, and a centre's website pushed onto the line under its icon.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pickCalendarDay, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

let h: Harness;
/**
 * Each `openAs` overwrites `context` and `page`, and the hook after each test closes only the
 * latest context. A second `openAs` in one test would leave the first context open until the
 * browser itself closes.
 */
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.stop());
beforeEach(() => h.backend.reset());
afterEach(() => context?.close());

type Viewport = { width: number; height: number };
/**
 * Each row gives a test its title and screenshot suffix first, then the viewport it opens with.
 */
const widths = [
  ['390', viewports.phone],
  ['1280', viewports.desktop],
] as const;

/** Signs in and opens an address inside the application, the clock pinned when given. */
async function openAs(who: string, path: string, viewport: Viewport, clock?: Date): Promise<Page> {
  context = await h.browser.newContext({ viewport, serviceWorkers: 'block' });
  await context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
  page = await context.newPage();
  // The clock goes in before sign-in loads the application, so that dates worked out at start-up
  // already use the pinned day.
  if (clock) await page.clock.install({ time: clock });
  page.on('pageerror', error => console.error(`[page error] ${error.message}`));
  await signIn(page, h.app, `${who}@example.test`);
  await page.waitForURL(url => url.pathname !== '/');
  await page.evaluate(target => document.querySelector('ion-router')!.push(target), path);
  // A pathname never holds the fragment, so it is cut off before comparing: `/jobs/506#workers`
  // waits for `/jobs/506`.
  await page.waitForURL(url => url.pathname === path.replace(/#.*$/, ''));
  return page;
}

/** The relative luminance of a computed colour, 0 (black) to 1 (white). */
const luminance = (locator: Locator) =>
  locator.evaluate(element => {
    // The first three numbers of the computed colour are the channels, and an alpha part is
    // ignored. `rgb(51, 51, 51)` gives 51 / 255 = 0.2, which counts as dark against the 0.3 limit
    // used below; `rgb(102, 102, 102)` gives 0.4 and does not.
    const [r, g, b] = getComputedStyle(element).color.match(/\d+/g)!.map(Number);
    return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
  });

describe('the shift editor of a new job', () => {
  it.each(widths)(
    'names each block of the week strip and keeps the save icon in its button (%s px)',
    async (width, viewport) => {
      // Wednesday 30 December 2026 in Auckland: the job form opens on the Monday after, 08:00 to 17:00.
      await openAs('manager', '/create-job/2027-01-04', viewport, new Date('2026-12-30T10:07:00+13:00'));
      // The job starts on Monday 4 January and now ends on Friday 8 January, which makes the five
      // blocks counted below.
      await pickCalendarDay(page, 'create-job.end-time', '01-08');
      await page.getByTestId('create-job.edit-shifts-button').click();
      const editor = page.locator('ion-modal page-advanced-shifts');
      // `count()` and `all()` take the page as it is without waiting, so the editor must be drawn
      // before the blocks are looked up.
      await editor.getByTestId('shifts.confirm-checkmark').waitFor();

      const blocks = editor.locator('.shift-block');
      expect(await blocks.count()).toBe(5);
      for (const block of await blocks.all()) {
        // `innerText` puts a line break between times drawn on separate lines; folding white space
        // lets the check hold whether the two times stack or stand side by side.
        expect((await block.innerText()).replace(/\s+/g, ' ').trim()).toBe('08:00 17:00');
        expect(await luminance(block)).toBeLessThan(0.3);
        const clipped = await block.evaluate(element => element.scrollHeight > element.clientHeight + 1);
        expect(clipped).toBe(false);
      }

      // Every toolbar icon sits at the middle of its own button, and the buttons stand evenly apart.
      const placed = await editor.locator('ion-header ion-buttons').evaluate(buttons =>
        Array.from(buttons.children, child => {
          // A child of the bar is either the button or a wrapper around it, but the icon is
          // measured against the button in both cases.
          const button = (
            child.matches('ion-button') ? child : child.querySelector('ion-button')
          )!.getBoundingClientRect();
          const icon = child.querySelector('ion-icon')!.getBoundingClientRect();
          return {
            centred:
              Math.abs(button.left + button.width / 2 - (icon.left + icon.width / 2)) <= 1 &&
              Math.abs(button.top + button.height / 2 - (icon.top + icon.height / 2)) <= 1,
            middle: icon.left + icon.width / 2,
          };
        }),
      );
      // Comparing with a list of four also fixes the number of buttons, so a missing or added one
      // fails here before the gaps are judged.
      expect(placed.map(button => button.centred)).toEqual([true, true, true, true]);
      // `slice(1)` shifts the index by one, so `placed[position]` is the button just before.
      // Middles at 20, 68, 116 and 164 give gaps of 48, 48 and 48, a spread of 0; moving the last
      // to 170 makes its gap 54 and the spread 6, over the limit of 2.
      const gaps = placed.slice(1).map((button, position) => button.middle - placed[position].middle);
      expect(Math.max(...gaps) - Math.min(...gaps)).toBeLessThanOrEqual(2);
      await screenshot(page, `tour-leftovers-3-shift-editor-${width}`);
    },
  );
});

it('draws no band across a talent-pool filter row under the pointer at 390 px', async () => {
  await openAs('division', '/talent-pools', viewports.phone);
  const item = page.getByTestId('talent-pools.filters').getByTestId('form.item-OrgTypeIds');
  await item.locator('ion-select').waitFor();
  // The pointer stays where `hover` leaves it, so the style read next is the one the row has under
  // the pointer.
  await item.locator('ion-label').hover();
  const band = await item.evaluate(element => {
    // The band is the `::after` layer of the item's inner element. A pseudo-element can't be
    // selected, so its opacity is read through the second argument of `getComputedStyle`.
    const native = element.shadowRoot!.querySelector('.item-native')!;
    return Number(getComputedStyle(native, '::after').opacity);
  });
  expect(band).toBe(0);
  await screenshot(page, 'tour-leftovers-3-talent-pool-filters-390');
});

describe('pictures of people in a list', () => {
  it.each([
    ["a job's relievers", '/jobs/506#workers', 'page-job job-workers-list ion-avatar', 2],
    ['the favourites, with and without a picture', '/favourites', 'page-favourites ion-avatar', 3],
  ])('are all round: %s at 390 px', async (_, path, selector, count) => {
    await openAs('manager', path, viewports.phone);
    const avatars = page.locator(selector);
    // The exact count is awaited first: with no avatars drawn yet there would be no shapes to
    // judge.
    await expect.poll(() => avatars.count()).toBe(count);
    const shapes = await avatars.evaluateAll(elements =>
      elements.map(element => {
        // A corner is round once its radius reaches half the width, less a pixel: a 48 px avatar
        // needs 23. A smaller radius is returned as text such as `8 px`, so a failure shows what
        // was found.
        const radius = parseFloat(getComputedStyle(element).borderTopLeftRadius);
        return radius >= element.getBoundingClientRect().width / 2 - 1 ? 'round' : `${radius} px`;
      }),
    );
    expect(shapes).toEqual(Array(count).fill('round'));
    // Runs of characters unfit for a file name become one hyphen: `/jobs/506#workers` turns into
    // `-jobs-506-workers`.
    await screenshot(page, `tour-leftovers-3-avatars-${path.replace(/\W+/g, '-')}-390`);
  });
});

describe("a picker's label above its outlined box", () => {
  it.each(widths)('keeps clear of the box on the timesheets report (%s px)', async (width, viewport) => {
    await openAs('division', '/reports/timesheets', viewport);
    const picker = page.getByTestId('page-report.auto-complete');
    await picker.locator('ion-input').waitFor();
    const gap = await picker.evaluate(element => {
      const label = element.querySelector('.auto-complete-label')!.getBoundingClientRect();
      const box = element.querySelector('ion-input')!.getBoundingClientRect();
      // A positive gap is clear space: a label ending at 100 above a box starting at 104 gives 4.
      // An overlap is negative and fails too.
      return box.top - label.bottom;
    });
    expect(gap).toBeGreaterThanOrEqual(2);
    await screenshot(page, `tour-leftovers-3-report-picker-${width}`);
  });
});

it("keeps a centre's website on the line of its icon at 1280 px", async () => {
  await openAs('manager', '/clients/101', viewports.desktop);
  const link = page.getByTestId('page-org.website');
  await link.waitFor();
  const { iconMiddle, firstLine } = await link.evaluate(element => {
    const icon = element.parentElement!.querySelector('ion-icon')!.getBoundingClientRect();
    // A wrapped link has one rectangle per line, and the first is the line that belongs beside the
    // icon. The bounding rectangle would span all lines and could take in the icon's middle even
    // where the first line is off.
    const line = element.getClientRects()[0];
    return { iconMiddle: icon.top + icon.height / 2, firstLine: { top: line.top, bottom: line.bottom } };
  });
  expect(iconMiddle).toBeGreaterThan(firstLine.top);
  expect(iconMiddle).toBeLessThan(firstLine.bottom);
  await screenshot(page, 'tour-leftovers-3-centre-website-1280');
});
