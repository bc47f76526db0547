// Screens as their users meet them at a phone's and a desk's width: nothing a person must reach is covered, cut
// or scrolled out of sight, and what is marked is what is listed.
import moment from 'moment-timezone';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { CALENDAR_ZONE, createCalendarData } from '../backend/calendar-seed';
import { LIST_TIMESHEET } from '../backend/timesheet-list-seed';
import { TIMESHEET } from '../backend/timesheets-seed';
import {
  dismissWebPushPrompt,
  screenshot,
  signIn,
  startHarness,
  useMapsStandIn,
  viewports,
  type Harness,
} from './harness';

/**
 * Measures real layout in a browser: element boxes, what lies on top at a point, scroll sizes and
 * computed colours. Tests share one harness, whose backend is reset before each of them, and
 * openAs gives each its own context, signed in and moved to a path. The helpers below it return
 * plain values from inside the page, and the tests compare these once the element or toast
 * concerned has appeared. Pixel comparisons carry a small slack because browsers give fractional
 * box edges but rounded scroll sizes.
 */
const { MESSAGE } = enNz;

let h: Harness;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.stop());
beforeEach(() => h.backend.reset());
afterEach(() => context?.close());

type Viewport = { width: number; height: number };
const widths = [
  ['390', viewports.phone],
  ['1280', viewports.desktop],
] as const;

/** Where the reliever stands for the clock: a little way from the centre. */
const RELIEVER_SPOT = { latitude: -36.8602, longitude: 174.7455 };

/**
 * With neither option set, openAs makes the browser report push messages as denied, so the
 * question does not get in the way of tests about something else.
 */
interface OpenOptions {
  /** Grants the position at this spot (and so is not asked about push messages). */
  position?: { latitude: number; longitude: number };
  /** Leaves the browser's push question to come up after signing in. */
  askPush?: boolean;
}

/** Signs in and opens an address inside the application. */
async function openAs(who: string, path: string, viewport: Viewport, options: OpenOptions = {}): Promise<Page> {
  context = await h.browser.newContext({
    viewport,
    serviceWorkers: 'block',
    ...(options.position ? { permissions: ['geolocation'], geolocation: options.position } : {}),
  });
  // Routes and init scripts have to be on the context before its page loads a document, so this
  // and the next step come before newPage.
  await useMapsStandIn(context);
  if (!options.askPush && !options.position)
    await context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
  page = await context.newPage();
  // Errors thrown in the page are printed to help explain a failing check; they do not fail the
  // test by themselves.
  page.on('pageerror', error => console.error(`[page error] ${error.message}`));
  await signIn(page, h.app, `${who}@example.test`);
  // Leaving "/" is the sign that signing in has finished and a first route was chosen; pushing a
  // path earlier could be overridden by that redirect.
  await page.waitForURL(url => url.pathname !== '/');
  if (path) {
    await page.evaluate(target => document.querySelector('ion-router')!.push(target), path);
    // A URL's pathname has no hash, so "/users/21#account" is awaited as "/users/21". With an
    // empty path this block is skipped and the page stays on its first route.
    await page.waitForURL(url => url.pathname === path.replace(/#.*$/, ''));
  }
  return page;
}

/** Whether what a tap at the centre of the element would reach is the element itself (or inside it). */
const reachable = (locator: Locator) =>
  locator.evaluate(element => {
    // Coordinates are relative to the window. For a centre point outside it elementFromPoint gives
    // null, so an element scrolled out of view counts as not reachable.
    const box = element.getBoundingClientRect();
    let hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // Taps land in shadow roots: climb out to the light element.
    while (hit && !element.contains(hit) && hit.getRootNode() instanceof ShadowRoot)
      hit = (hit.getRootNode() as ShadowRoot).host;
    return Boolean(hit && element.contains(hit));
  });

/** The element's box within the window and within the box of its closest ancestor that matches `within`. */
const insideBoxes = (locator: Locator, within: string) =>
  locator.evaluate((element, selector) => {
    const box = element.getBoundingClientRect();
    // The ancestor must exist; a selector that matches none makes the evaluation throw instead of
    // returning a result.
    const outer = element.closest(selector)!.getBoundingClientRect();
    const contains = (o: DOMRect) =>
      box.top >= o.top - 0.5 && box.bottom <= o.bottom + 0.5 && box.left >= o.left - 0.5 && box.right <= o.right + 0.5;
    const view = new DOMRect(0, 0, window.innerWidth, window.innerHeight);
    // Size is reported apart from containment because a collapsed box of zero height would still
    // lie inside both outer boxes.
    return { inContainer: contains(outer), inWindow: contains(view), visible: box.height > 0 && box.width > 0 };
  }, within);

/** Waits until the toast shown stands still where it stays, and gives its top and bottom edges. */
async function settledToast(): Promise<number[]> {
  // Gives undefined until the toast's wrapper exists in its shadow root and has a height. Edges
  // are rounded so that fractions of a pixel do not count as movement.
  const toastBox = () =>
    page.evaluate(() => {
      const wrapper = document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-wrapper');
      const box = wrapper?.getBoundingClientRect();
      return box && box.height > 0 ? [Math.round(box.top), Math.round(box.bottom)] : undefined;
    });
  await expect.poll(toastBox).toBeDefined();
  let last: number[] | undefined;
  await expect
    .poll(async () => {
      const now = await toastBox();
      // Two readings in a row must agree, compared as text because each is a new array. With [700,
      // 750], then [680, 730], then [680, 730], the third poll settles. The first poll cannot, as
      // there is no earlier reading.
      const settled = now !== undefined && JSON.stringify(now) === JSON.stringify(last);
      last = now;
      return settled;
    })
    .toBe(true);
  return last!;
}

/** Whether an element's text is shown whole: nothing cut at its end. */
const notCut = (locator: Locator) => locator.evaluate(element => element.scrollWidth <= element.clientWidth + 1);

describe('the unavailability wizard on the calendar', () => {
  let NOW = Date.now();
  // Days are counted in the calendar's zone and added as calendar days, so the result stays at
  // midnight across a change of daylight saving and does not depend on the zone of the machine.
  const day = (offset: number) => moment.tz(NOW, CALENDAR_ZONE).startOf('day').add(offset, 'days');
  const cell = (offset: number) =>
    page.locator(`page-calendar [data-testid="calendar.day-${day(offset).format('MM-DD')}"]`);
  const next = () => page.getByTestId('unavailability-slider.next-button');
  // Returns test ids in document order, which is why the tests can compare with an ordered list of
  // days.
  const markedDays = () =>
    page
      .locator('page-calendar .calendar-day-selected, page-calendar .calendar-day-ranged')
      .evaluateAll(cells => cells.map(c => (c as HTMLElement).dataset.testid));

  // Runs after the outer reset, so this calendar replaces the freshly seeded one. Seeding from the
  // same NOW that day() uses keeps expected ids and data on the same dates, even when the run
  // passes midnight.
  beforeEach(() => {
    NOW = Date.now();
    h.backend.db.calendar = createCalendarData(NOW);
  });

  /** Taps a day of the grid, moving on a month when the day lies beyond the grid shown. */
  async function tapDay(offset: number) {
    // Moves on by one month at most: on 25 January an offset of 20 is 14 February, one press away.
    // The count does not wait, so the grid must already be drawn when this is called.
    if ((await cell(offset).count()) === 0) await page.getByTestId('month-picker.next-button').click();
    await cell(offset).click();
  }

  it.each(widths)(
    'keeps NEXT reachable, marks the chosen range, and after saving marks the day it lists (%s px)',
    async (width, viewport) => {
      await openAs('reliever', '', viewport);
      await page.locator('page-calendar calendar-component .calendar-day').first().waitFor();
      // A day with an unavailability of its own: the list shows it under the marked day.
      await tapDay(1);
      const listed = page.getByTestId(
        `page-user-calendar.unavailability-item-${day(1).format('DD-MM-YYYY')}-13:00-17:00`,
      );
      await listed.waitFor();

      await page.getByTestId('page-calendar.set-unavailabilities').click();
      await page.locator('ion-action-sheet button', { hasText: 'Date Range' }).click();
      await page.locator('set-unavailability-slider').waitFor();
      await tapDay(20);
      await next().click();
      await tapDay(22);
      // The start stays marked while the end is picked: the whole range shows.
      await expect.poll(markedDays).toEqual([20, 21, 22].map(offset => `calendar.day-${day(offset).format('MM-DD')}`));
      await next().click();
      await page.getByTestId('unavailability-slider.whole-day-toggle').waitFor();
      // Scrolling first separates a button that is merely further down from one that is covered,
      // which is what the check is after.
      await next().scrollIntoViewIfNeeded();
      expect(await reachable(next())).toBe(true);
      await screenshot(page, `tour-unavailability-times-${width}`);

      await next().click();
      await next().click();
      // Exactly one recorded request shows that going through the last steps saves the range once
      // and not once per press.
      await expect
        .poll(() => h.backend.requests.filter(r => r.method === 'POST' && r.path === '/Leave').length)
        .toBe(1);
      await page.locator('set-unavailability-slider').waitFor({ state: 'detached' });
      // The page's day is still the one listed, and the grid marks it again.
      await expect.poll(markedDays).toEqual([`calendar.day-${day(1).format('MM-DD')}`]);
      await listed.waitFor();
      // The success toast stands clear of the tabs of a phone.
      await page.locator('ion-toast', { hasText: MESSAGE.SET_UNAVAILABILITY_SUCCESSFUL }).waitFor();
      const tabs = page.locator('ion-tab-bar ion-tab-button');
      // Only the phone width checks the tabs against the toast. It must have stopped moving first,
      // since a tab could be free during the animation and covered at the end.
      if (width === '390') {
        await settledToast();
        for (const tab of await tabs.all()) expect(await reachable(tab)).toBe(true);
        expect(await reachable(page.getByTestId('page-calendar.set-unavailabilities'))).toBe(true);
      }
      await screenshot(page, `tour-unavailability-saved-${width}`);
    },
  );
});

describe('clocking in and out', () => {
  it.each(widths)(
    'shows the card whole with its clock times, and the toast covers no button (%s px)',
    async (width, viewport) => {
      // The position grants geolocation and sets it close to the centre, so clocking out is not
      // held up by a permission question.
      await openAs('reliever', `/clock-in-out/${TIMESHEET.clockedIn}`, viewport, { position: RELIEVER_SPOT });
      const clockOut = page.getByTestId('page-clock-in-out.clock-out-button');
      await clockOut.waitFor();
      const records = page.locator('page-clock-in-out .clock-record');
      // The exact count guards the loop below, which would pass without checking anything if no
      // record had been drawn.
      await expect.poll(() => records.count()).toBe(3);
      for (const record of await records.all()) {
        expect(await insideBoxes(record, '.clock-card')).toEqual({ inContainer: true, inWindow: true, visible: true });
      }
      expect(await insideBoxes(clockOut, '.clock-card')).toEqual({ inContainer: true, inWindow: true, visible: true });
      await screenshot(page, `tour-clock-${width}`);

      await clockOut.click();
      await page.locator('ion-alert button', { hasText: 'Yes' }).click();
      const clockIn = page.getByTestId('page-clock-in-out.clock-in-button');
      await clockIn.waitFor();
      // Once the toast stands where it stays, it overlaps neither the button nor the clock records.
      const [toastTop, toastBottom] = await settledToast();
      expect(await reachable(clockIn)).toBe(true);
      const jobTop = await page
        .locator('page-clock-in-out .clock-job-card')
        .evaluate(card => card.getBoundingClientRect().top);
      // The toast must end above the job card, give or take a pixel, or begin below the window.
      // With the card at 120, a toast from 60 to 110 passes and one from 100 to 150 does not.
      expect(toastBottom <= jobTop + 1 || toastTop >= viewport.height).toBe(true);
      await screenshot(page, `tour-clock-toast-${width}`);
    },
  );
});

describe('the segment bars of the user and centre pages', () => {
  const bar = () => page.locator('segments-with-overflow-menu').first();
  const overflow = () => bar().getByTestId('segment-button.segments-popover');

  /** The bar scrolls nothing out of sight, and the selected segment, when the bar holds it, shows whole. */
  const barShowsWhole = () =>
    bar().evaluate(menu => {
      const segment = menu.querySelector('ion-segment')!;
      const box = segment.getBoundingClientRect();
      const checked = segment.querySelector('ion-segment-button.segment-button-checked');
      const inside = checked
        ? checked.getBoundingClientRect().left >= box.left - 0.5 &&
          checked.getBoundingClientRect().right <= box.right + 0.5
        : true;
      return { fits: segment.scrollWidth <= segment.clientWidth + 1, scrolled: segment.scrollLeft, inside };
    });

  /** The value the bar shows as current: a checked segment, or the label on the overflow button. */
  const currentShown = () =>
    bar().evaluate(menu => {
      const checked = menu.querySelector('ion-segment > ion-segment-button.segment-button-checked');
      const label = menu.querySelector('.segments-overflow-label');
      return (checked?.textContent ?? label?.textContent ?? '').trim();
    });

  it.each(widths)(
    'opens with every shown segment whole and the selected one in view (%s px)',
    async (width, viewport) => {
      await openAs('division', '/users/21', viewport);
      await page.getByTestId('page-user.segment-card').waitFor();
      await overflow().waitFor();
      // Polled because the bar may move segments into the menu after its first drawing, so an
      // early reading can differ from the final layout.
      await expect.poll(barShowsWhole).toEqual({ fits: true, scrolled: 0, inside: true });
      expect(await currentShown()).not.toBe('');
      await screenshot(page, `tour-user-bar-${width}`);
    },
  );

  /** Opens the menu and gives its entries' labels, checking that each stands whole on a line of its own. */
  async function menuEntries(): Promise<string[]> {
    await overflow().click();
    const entries = page.locator('segments-popover ion-segment-button');
    await entries.first().waitFor();
    // Boxes are read in one evaluation, so they belong to the same layout and can be compared with
    // each other.
    const boxes = await entries.evaluateAll(all =>
      all.map(entry => {
        const label = entry.querySelector('ion-label')!;
        const box = entry.getBoundingClientRect();
        const text = (label.textContent ?? '').trim();
        return { text, top: box.top, bottom: box.bottom, whole: label.scrollWidth <= label.clientWidth + 1 };
      }),
    );
    boxes.forEach((box, index) => {
      expect(box.whole).toBe(true);
      // Each entry must start where the one before ends, or lower. If one ends at 148, the next
      // may start at 147.5 but not at 100, as it would if the two stood side by side.
      if (index > 0) expect(box.top).toBeGreaterThanOrEqual(boxes[index - 1].bottom - 0.5);
    });
    return boxes.map(box => box.text);
  }

  it.each([
    ['the user page', '/users/21', viewports.desktop, 'user-1280'],
    ['the centre page', '/clients/101', viewports.desktop, 'centre-1280'],
    ['the reviews', '/reviews', viewports.phone, 'reviews-390'],
  ])(
    'lists the menu of %s one readable entry a line and names a segment chosen there on the bar',
    async (_, path, viewport, name) => {
      await openAs('division', path, viewport);
      await overflow().waitFor();
      const hidden = await menuEntries();
      // Guards the lookup of the last entry below, which would be undefined for an empty menu.
      expect(hidden.length).toBeGreaterThan(0);
      await screenshot(page, `tour-overflow-menu-${name}`);
      const choice = hidden[hidden.length - 1];
      await page.locator('segments-popover ion-segment-button', { hasText: choice }).click();
      // The menu must be gone before the bar is read, and before it is opened again further down.
      await expect.poll(() => page.locator('segments-popover').count()).toBe(0);
      await expect.poll(currentShown).toBe(choice);
      // A chosen name can be longer than the button's usual label, so it is checked for being cut
      // as well as for being right.
      expect(await notCut(overflow().locator('.segments-overflow-label'))).toBe(true);
      await expect.poll(barShowsWhole).toEqual({ fits: true, scrolled: 0, inside: true });
      // The named choice takes room from the bar: the menu still offers every entry it did, the chosen one too.
      expect(await menuEntries()).toEqual(expect.arrayContaining(hidden));
      await page.keyboard.press('Escape');
      await screenshot(page, `tour-overflow-chosen-${name}`);
    },
  );
});

describe('the account segment of the user page', () => {
  it('shows the notification types without strikes and names the empty centre-type choice', async () => {
    await openAs('division', '/users/21#account', viewports.desktop);
    const badges = page.getByTestId('account.notifications-email').locator('ion-badge');
    await badges.first().waitFor();
    const decorations = await badges.evaluateAll(all => all.map(badge => getComputedStyle(badge).textDecorationLine));
    // Without at least one badge, the filter below would be empty and the strike check would pass
    // on nothing.
    expect(decorations.length).toBeGreaterThan(0);
    expect(decorations.filter(line => line.includes('line-through'))).toEqual([]);
    // The select draws its text in its shadow root, so the placeholder is read there; a missing
    // node gives an empty string, which fails the comparison.
    const shown = await page
      .getByTestId('account.org-types')
      .evaluate(
        select => select.shadowRoot?.querySelector('.select-text, .select-placeholder')?.textContent?.trim() ?? '',
      );
    expect(shown).toBe(enNz.PLACEHOLDER.SELECT_OPTION);
    await screenshot(page, 'tour-account-1280');
  });
});

describe('the reviews a reliever gave, and the page bars', () => {
  /** Whether the page bar's "Items Per Page" shows whole on one line, and its sizes whole, inside the card. */
  const itemsPerPageWhole = (scope: Locator) =>
    scope
      .locator('pagination-component .pagination-sizes')
      .first()
      .evaluate(sizes => {
        const label = sizes.querySelector('ion-label')!;
        const segment = sizes.querySelector('ion-segment')!;
        const card = sizes.closest('ion-card')!.getBoundingClientRect();
        // Only the left and right edges are compared with the card, as the concern is a bar too
        // wide for it; its vertical place does not matter.
        const within = (box: DOMRect) => box.left >= card.left - 0.5 && box.right <= card.right + 0.5;
        const box = label.getBoundingClientRect();
        // A computed line height of "normal" parses to NaN, so one and a half times the font size
        // is used. At 14 px that is 21, and the limit of 1.2 lines is 25.2: one line passes, two
        // lines of 42 do not.
        const lineHeight =
          parseFloat(getComputedStyle(label).lineHeight) || parseFloat(getComputedStyle(label).fontSize) * 1.5;
        return {
          oneLine: box.height <= lineHeight * 1.2,
          whole: label.scrollWidth <= label.clientWidth + 1 && within(box),
          sizesWhole: segment.scrollWidth <= segment.clientWidth + 1 && within(segment.getBoundingClientRect()),
        };
      });

  it.each(widths)('insets the intro lines and keeps "Items Per Page" on one line (%s px)', async (width, viewport) => {
    await openAs('reliever', '/reviews#given', viewport);
    const headings = page.locator('reviews-given .reviews-heading');
    await headings.first().waitFor();
    // Works out where the text itself starts, measured from the component's left edge: a heading
    // flush with that edge and padded by 16 px gives 16. Adding the padding lets either an offset
    // box or an inner padding satisfy the check.
    const insets = await headings.evaluateAll(all =>
      all.map(
        heading =>
          heading.getBoundingClientRect().left +
          parseFloat(getComputedStyle(heading).paddingLeft) -
          heading.closest('reviews-given')!.getBoundingClientRect().left,
      ),
    );
    insets.forEach(inset => expect(inset).toBeGreaterThanOrEqual(12));
    await page.locator('reviews-given pagination-component').first().waitFor();
    expect(await itemsPerPageWhole(page.locator('reviews-given'))).toEqual({
      oneLine: true,
      whole: true,
      sizesWhole: true,
    });
    await screenshot(page, `tour-reviews-given-${width}`);
  });

  it('keeps "Items Per Page" whole on the confirmed jobs at 390 px', async () => {
    await openAs('division', '/confirmed-jobs', viewports.phone);
    await page.locator('page-confirmed-jobs pagination-component').first().waitFor();
    expect(await itemsPerPageWhole(page.locator('page-confirmed-jobs'))).toEqual({
      oneLine: true,
      whole: true,
      sizesWhole: true,
    });
    // Scrolled for the screenshot; the measurements above compare widths and horizontal edges,
    // which vertical scrolling leaves alone.
    await page.locator('page-confirmed-jobs pagination-component').first().scrollIntoViewIfNeeded();
    await screenshot(page, 'tour-confirmed-jobs-pager-390');
  });
});

describe('the web-push question', () => {
  it('covers none of the tabs at 390 px until answered', async () => {
    // askPush leaves the browser's own notification permission in place, so the application gets
    // to ask.
    await openAs('reliever', '', viewports.phone, { askPush: true });
    await page.locator('ion-toast', { hasText: MESSAGE.WEB_PUSH_PROMPT }).waitFor();
    // The class on the root element is awaited before measuring, because the tabs are to be judged
    // with the toast's room already made.
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('toast-room'))).toBe(true);
    const tabs = page.locator('ion-tab-bar ion-tab-button');
    expect(await tabs.count()).toBeGreaterThan(1);
    // Checked while the question is still open; it is dismissed only at the end, since afterwards
    // nothing could cover the tabs.
    for (const tab of await tabs.all()) expect(await reachable(tab)).toBe(true);
    await screenshot(page, 'tour-web-push-390');
    await dismissWebPushPrompt(page);
  });
});

describe('the timesheet page', () => {
  it.each(widths)('shows the whole job description on as many lines as it needs (%s px)', async (width, viewport) => {
    await openAs('reliever', `/timesheets/${TIMESHEET.submitted}`, viewport);
    const description = page.getByTestId('page-timesheet.job-description');
    await description.waitFor();
    // The Ionic field wraps a native textarea and hands it over asynchronously. Text is whole when
    // the scroll sizes do not exceed the client sizes; a field too short for its lines would have
    // a larger scrollHeight.
    const shown = await description.evaluate(async field => {
      const textarea = await (field as HTMLIonTextareaElement).getInputElement();
      return {
        text: textarea.value,
        whole: textarea.scrollHeight <= textarea.clientHeight + 1 && textarea.scrollWidth <= textarea.clientWidth + 1,
      };
    });
    expect(shown).toEqual({ text: 'Covering for a teacher at a professional development day.', whole: true });
    await screenshot(page, `tour-timesheet-${width}`);
  });
});

describe('the weekly grid', () => {
  it('labels each of several timesheets of a day with its times, in dark text', async () => {
    const sheets = h.backend.db.timesheetData.timesheets;
    const open = sheets.find(sheet => sheet.JobTimesheet.Id === LIST_TIMESHEET.lastWeekOpen)!;
    // A deep copy is needed because the id sits in a nested object: a shallow one would renumber
    // the original sheet too. The copy keeps the times, so both fall on the same day, and it is
    // added before signing in so that the first load has it.
    const second = structuredClone(open);
    second.JobTimesheet.Id = 699;
    sheets.push(second);
    await openAs('division', '/timesheets', viewports.desktop);
    await page.getByTestId('page-timesheets.cards').waitFor();
    // The same button steps from cards to table to weekly grid. Each view is awaited before the
    // next press, so that no press lands while the former view is still being replaced.
    await page.getByTestId('page-timesheets.view-type-button').click();
    await page.getByTestId('page-timesheets.table').waitFor();
    await page.getByTestId('page-timesheets.view-type-button').click();
    await page.getByTestId('page-timesheets.weekly').waitFor();
    await page.getByTestId('arrow-back').click();
    const cells = [LIST_TIMESHEET.lastWeekOpen, 699].map(id => page.getByTestId(`page-timesheets.weekly-cell-${id}`));
    for (const cell of cells) {
      await cell.waitFor();
      // Asks for a start and end time followed by hours with two decimals, such as "08:00 - 15:30
      // 7.50"; the spacing between them may be a line break or nothing.
      expect(await cell.innerText()).toMatch(/\d\d:\d\d - \d\d:\d\d\s*\d+\.\d\d/);
      const luminance = await cell.evaluate(button => {
        // The colour is taken from the native button in the shadow root, the element that draws
        // the text, as the host's own colour may differ.
        const native = button.shadowRoot!.querySelector('.button-native')!;
        // Pulls the channels out of a value like "rgb(34, 34, 34)" and weighs them by perceived
        // brightness. That grey gives 34 / 255, about 0.13, and passes the limit of 0.3, while
        // white gives 1 and fails.
        const [r, g, b] = getComputedStyle(native).color.match(/\d+/g)!.map(Number);
        return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
      });
      expect(luminance).toBeLessThan(0.3);
    }
    await screenshot(page, 'tour-weekly-1280');
  });
});
