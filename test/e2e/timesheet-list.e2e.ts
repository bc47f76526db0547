// The timesheet list: cards, table and weekly grid, single submits and removals, bulk finalise and process.
import moment from 'moment-timezone';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { LIST_RELIEVERS, LIST_TIMESHEET } from '../backend/timesheet-list-seed';
import { CENTRE_ZONE } from '../backend/timesheets-seed';
import { dismissWebPushPrompt, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

/**
 * Expected texts come from the locale itself, so rewording a message there does not break these
 * tests.
 */
const { BUTTON, LABEL, MESSAGE, PLACEHOLDER } = enNz;

let h: Harness;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.stop());
beforeEach(() => h.backend.reset());
// The context is made inside each test; the optional call covers a test that fails before it has
// one.
afterEach(() => context?.close());

/**
 * Opens the list in a new browser context, so no stored view choice carries over from another
 * test. It returns once the address has changed, which may be before any rows are drawn, so
 * callers wait for the view, card or row they need.
 */
async function openList(who: string, viewport: { width: number; height: number } = viewports.desktop): Promise<Page> {
  context = await h.browser.newContext({ viewport, serviceWorkers: 'block' });
  page = await context.newPage();
  page.on('pageerror', error => console.error(`[page error] ${error.message}`));
  await signIn(page, h.app, `${who}@example.test`);
  await page.waitForURL(url => url.pathname !== '/');
  await dismissWebPushPrompt(page);
  // Pushed through the app's own router, which keeps the running app instead of loading the page
  // anew.
  await page.evaluate(() => document.querySelector('ion-router')!.push('/timesheets'));
  await page.waitForURL(url => url.pathname === '/timesheets');
  return page;
}

const view = (name: 'cards' | 'table' | 'weekly') => page.getByTestId(`page-timesheets.${name}`);
/**
 * The path must match exactly and the query is held apart from it, so '/Timesheets' counts list
 * loads but not a PATCH to '/Timesheets/12'.
 */
const requestsTo = (method: string, path: string) =>
  h.backend.requests.filter(r => r.method === method && r.path === path);
/**
 * Reads only the toasts in the page at that moment, which is why callers poll for an expected
 * message.
 */
const toastMessages = () =>
  page.locator('ion-toast').evaluateAll(toasts => toasts.map(t => String((t as HTMLIonToastElement).message)));
const sheet = (id: number) => h.backend.db.timesheetData.timesheets.find(t => t.JobTimesheet.Id === id)!;
const category = (key: string) => page.getByTestId(`page-timesheets.category-${key}`);
const card = (id: number) => page.locator(`ion-card:has([data-testid^="timesheet-card.${id}-"])`);
/**
 * The key is the timesheet id in the table, but the reliever's name and id in the weekly grid.
 */
const row = (uid: string | number) => page.getByTestId(`interactive-table.row-${uid}`);
/**
 * The click toggles, so the row must be unticked beforehand; on a ticked row the poll would wait
 * for a state that does not come. Polling the property makes sure the selection has changed before
 * the next step.
 */
const tick = async (uid: string | number) => {
  await row(uid).locator('ion-checkbox').click();
  await expect
    .poll(() =>
      row(uid)
        .locator('ion-checkbox')
        .evaluate(c => (c as HTMLIonCheckboxElement).checked),
    )
    .toBe(true);
};
const isDisabled = (testId: string) =>
  page.getByTestId(testId).evaluate(button => (button as HTMLIonButtonElement).disabled);
/**
 * Finds the alert by its question, so another open alert is not answered by mistake, and returns
 * only when it has left the page.
 */
async function answer(question: string, choice: 'Yes' | 'No') {
  const alert = page.locator('ion-alert', { has: page.locator('.alert-message', { hasText: question }) });
  await alert.waitFor();
  await alert.locator('button', { hasText: choice }).click();
  await alert.waitFor({ state: 'detached' });
}
/** Fills the bulk action's question and submits it. */
async function submitBulk(question: string, inputs: Record<string, string>) {
  const alert = page.locator('ion-alert', { has: page.locator('.alert-message', { hasText: question }) });
  await alert.waitFor();
  // Fields are found by placeholder. An empty record fills nothing and submits the question as it
  // stands.
  for (const [placeholder, text] of Object.entries(inputs))
    await alert.locator(`input[placeholder="${placeholder}"]`).fill(text);
  await alert.locator('button', { hasText: BUTTON.SUBMIT }).click();
  await alert.waitFor({ state: 'detached' });
}
/**
 * Only the calendar day is entered; any time in the moment is dropped. Waiting for the picker to
 * go keeps a second call from finding the old one.
 */
async function pickDate(testId: string, date: moment.Moment) {
  await page.getByTestId(testId).click();
  const picker = page.locator('page-date-picker');
  await picker.waitFor();
  await picker.getByTestId('enter-date').fill(date.format('YYYY-MM-DD'));
  await picker.getByTestId('confirm-date').click();
  await picker.waitFor({ state: 'detached' });
}
/**
 * The query of the latest list load. At least one load must have been requested, or there is no
 * entry to read.
 */
const lastQuery = () => new URLSearchParams(requestsTo('GET', '/Timesheets').at(-1)!.query);
/**
 * Weeks start on Monday in the centre's zone, whatever zone the test runs in. Each call gives a
 * new moment, so callers may shift it in place, while a kept one has to be cloned first.
 */
const thisMonday = () => moment().tz(CENTRE_ZONE).startOf('isoWeek');

describe('view choice', () => {
  it('starts a centre contact in the table at 1280 px and keeps a changed choice over a reload', async () => {
    await openList('manager');
    await view('table').waitFor();
    await row(LIST_TIMESHEET.todaySubmitted).waitFor();
    await screenshot(page, 'timesheet-list-table-1280');
    await page.getByTestId('page-timesheets.view-type-button').click();
    await view('weekly').waitFor();
    // The reload must wait until the choice is stored. The whole storage is searched, so the test
    // does not depend on the key's name.
    await expect.poll(() => page.evaluate(() => JSON.stringify(localStorage))).toContain('weekly');
    await page.reload();
    await view('weekly').waitFor();
  });

  it('starts a centre contact in cards at 390 px', async () => {
    await openList('manager', viewports.phone);
    await card(LIST_TIMESHEET.todaySubmitted).waitFor();
    expect(await view('cards').count()).toBe(1);
    await screenshot(page, 'timesheet-list-cards-390');
  });
});

describe('cards', () => {
  it('lets a reliever submit from a card, which moves it to "Awaiting Confirmation"', async () => {
    await openList('reliever', viewports.phone);
    const id = LIST_TIMESHEET.todayOpen;
    // Looking for the card inside the category proves which heading it stands under, not just that
    // it exists.
    await category('TIMESHEET_STATUS_OUTSTANDING').locator(card(id)).waitFor();
    await card(id).getByTestId(`submit-${id}`).click();
    await answer(MESSAGE.SUBMIT_TIMESHEET, 'Yes');
    await expect.poll(() => requestsTo('PATCH', `/Timesheets/${id}`).length).toBe(1);
    expect(requestsTo('PATCH', `/Timesheets/${id}`)[0].body).toEqual([
      { op: 'replace', path: '/Submitted', value: true },
    ]);
    await category('TIMESHEET_STATUS_AWAITING_CONFIRMATION').locator(card(id)).waitFor();
    await expect.poll(toastMessages).toContain(MESSAGE.TIMESHEET_SUBMITTED_SUCCESSFULLY);
    await screenshot(page, 'timesheet-list-reliever-submitted-390');
  });

  it('lets a centre contact remove one with one question: zero hours under "Recently Finalised"', async () => {
    await openList('manager', viewports.phone);
    const id = LIST_TIMESHEET.todaySubmitted;
    await category('TIMESHEET_STATUS_OUTSTANDING').locator(card(id)).waitFor();
    await card(id).getByTestId(`delete-${id}`).click();
    await answer(MESSAGE.REMOVING_TIMESHEET, 'Yes');
    await expect.poll(() => requestsTo('PATCH', `/Timesheets/${id}`).length).toBe(1);
    const body = requestsTo('PATCH', `/Timesheets/${id}`)[0].body as { path: string; value: unknown }[];
    // Removal is sent as a finalised timesheet of no length: the end is set to the start, the
    // break to 0, and the record stays.
    expect(body.map(op => op.path)).toEqual(['/EndTime', '/BreakMinutes', '/Finalised']);
    // The stored start is read in the centre's zone and compared as an instant, so the two texts
    // may be written differently.
    expect(moment(body[0].value as string).isSame(moment.tz(sheet(id).JobTimesheet.StartTime, CENTRE_ZONE))).toBe(true);
    expect(body.slice(1).map(op => op.value)).toEqual([0, true]);
    const moved = category('TIMESHEET_STATUS_RECENTLY_FINALIZED').locator(card(id));
    await moved.waitFor();
    expect(await moved.innerText()).toContain(enNz.LABEL.DURATION_VALUE_HOURS.replace('{}', '0'));
    await expect.poll(toastMessages).toContain(MESSAGE.TIMESHEET_FINALIZED_SUCCESSFULLY);
    // Finalising must not bring up a second question after the one about removing.
    expect(await page.locator('ion-alert').count()).toBe(0);
  });

  it('cuts a period over 6 weeks with the toast and moves the end', async () => {
    await openList('reliever', viewports.phone);
    await card(LIST_TIMESHEET.todayOpen).waitFor();
    // Eight weeks back from this Monday, so a period that runs up to the current week is longer
    // than the limit of six.
    const start = thisMonday().subtract(8, 'weeks');
    await pickDate('page-timesheets.cards-date-picker-start', start);
    await expect.poll(toastMessages).toContain(MESSAGE.DATE_RANGE_LIMIT_NOTIFICATION);
    // The start stays as picked and the end moves: a start of 5/1/2026 gives an end of 16/2/2026.
    // The clone is needed because add() changes the moment it is called on.
    const end = start.clone().add(6, 'weeks').format('D/M/YYYY');
    await expect.poll(() => page.getByTestId('page-timesheets.cards-date-picker-end').innerText()).toContain(end);
    // The difference counts whole weeks and drops the rest, so six weeks plus the hours of the
    // last day still give 6.
    await expect
      .poll(() => moment(lastQuery().get('periodEnd')).diff(moment(lastQuery().get('periodStart')), 'weeks'))
      .toBe(6);
    await screenshot(page, 'timesheet-list-limit-390');
  });
});

describe('bulk actions from the table', () => {
  it('finalises the selection with the notes in the body', async () => {
    await openList('manager');
    await row(LIST_TIMESHEET.todaySubmitted).waitFor();
    // With nothing selected there is nothing to finalise, so the button starts disabled.
    expect(await isDisabled('bulk-finalise-button')).toBe(true);
    await tick(LIST_TIMESHEET.todaySubmitted);
    await tick(LIST_TIMESHEET.todayOpen);
    await expect.poll(() => isDisabled('bulk-finalise-button')).toBe(false);
    await page.getByTestId('bulk-finalise-button').click();
    await submitBulk(MESSAGE.FINALIZE_TIMESHEETS_CONFIRM, { [PLACEHOLDER.NOTES_OPTIONAL]: 'Checked by Carla' });
    await expect.poll(() => requestsTo('PUT', '/Timesheet/BulkFinalise').length).toBe(1);
    const body = requestsTo('PUT', '/Timesheet/BulkFinalise')[0].body as { TimesheetIds: number[]; OrgNotes: string };
    // The order of the ids does not matter. Both sides get the same sort, and the spread keeps it
    // from reordering the recorded request.
    expect([[...body.TimesheetIds].sort(), body.OrgNotes]).toEqual([
      [LIST_TIMESHEET.todayOpen, LIST_TIMESHEET.todaySubmitted].sort(),
      'Checked by Carla',
    ]);
    await expect.poll(toastMessages).toContain(MESSAGE.FINALIZE_TIMESHEETS_SUCCESSFUL);
    // Reloaded: the rows now read as finalised and the selection is gone.
    await expect
      .poll(() =>
        row(LIST_TIMESHEET.todayOpen)
          .getByTestId(`interactive-table.row-${LIST_TIMESHEET.todayOpen}.column-status`)
          .innerText(),
      )
      .toBe(LABEL.TIMESHEET_STATUS_RECENTLY_FINALIZED);
    // The rows are still listed after the reload, so only a cleared selection or their new status
    // can turn the button off.
    await expect.poll(() => isDisabled('bulk-finalise-button')).toBe(true);
  });

  it('keeps the rows and the selection when the bulk finalise fails', async () => {
    await openList('manager');
    await row(LIST_TIMESHEET.todaySubmitted).waitFor();
    await tick(LIST_TIMESHEET.todaySubmitted);
    // Registered before the question is submitted, so that the PUT meets the failure.
    h.backend.fail({ method: 'PUT', path: '/Timesheet/BulkFinalise', status: 500 });
    await page.getByTestId('bulk-finalise-button').click();
    await submitBulk(MESSAGE.FINALIZE_TIMESHEETS_CONFIRM, {});
    await expect
      .poll(() => page.locator('ion-toast.toast-danger, ion-toast[color="danger"]').count())
      .toBeGreaterThan(0);
    expect(await toastMessages()).not.toContain(MESSAGE.FINALIZE_TIMESHEETS_SUCCESSFUL);
    // Reads the backend's record, which the failed call must have left unfinalised.
    expect(sheet(LIST_TIMESHEET.todaySubmitted).JobTimesheet.Finalised).toBe(false);
    // The button is enabled only with something to finalise selected, so this shows that the tick
    // survived the failure.
    expect(await isDisabled('bulk-finalise-button')).toBe(false);
  });

  it('processes only the finalised, unprocessed timesheets of the selection with both references', async () => {
    await openList('division');
    // The division user starts in cards even at this width; one press leads to the table.
    await page.getByTestId('page-timesheets.view-type-button').click();
    await view('table').waitFor();
    await row(LIST_TIMESHEET.todayFinalised).waitFor();
    await tick(LIST_TIMESHEET.todayFinalised);
    await tick(LIST_TIMESHEET.todaySubmitted);
    // One finalised and one open: Finalise off, Process on.
    await expect.poll(() => isDisabled('bulk-process-button')).toBe(false);
    expect(await isDisabled('bulk-finalise-button')).toBe(true);
    await screenshot(page, 'timesheet-list-admin-table-1280');
    await page.getByTestId('bulk-process-button').click();
    await submitBulk(MESSAGE.PROCESS_TIMESHEETS_CONFIRM, {
      [PLACEHOLDER.NOTES_BILLING_REFERENCE]: 'INV-77',
      [PLACEHOLDER.NOTES_PAYMENT_REFERENCE]: 'PAY-77',
    });
    await expect.poll(() => requestsTo('PATCH', '/Timesheet/BulkProcess').length).toBe(1);
    // Two rows were ticked but only the finalised one is sent. The billing text goes to
    // BillReference and the payment text to PaymentReference.
    expect(requestsTo('PATCH', '/Timesheet/BulkProcess')[0].body).toEqual({
      TimesheetIds: [LIST_TIMESHEET.todayFinalised],
      BillReference: 'INV-77',
      PaymentReference: 'PAY-77',
    });
    await expect.poll(toastMessages).toContain(MESSAGE.PROCESSED_TIMESHEETS_SUCCESSFUL);
  });
});

describe('weekly grid', () => {
  const cell = (id: number) => page.getByTestId(`page-timesheets.weekly-cell-${id}`);
  // The two relievers share a name, so only the id at the end of the key tells their rows apart.
  const samA = `Sam-Taylor-${LIST_RELIEVERS.samA}`;
  const samB = `Sam-Taylor-${LIST_RELIEVERS.samB}`;

  // Goes from cards through table to weekly, then one week back. Each view is awaited before the
  // next press, since the same button leads on from whichever view is showing.
  async function openLastWeek(viewport: { width: number; height: number } = viewports.desktop) {
    await openList('division', viewport);
    await view('cards').waitFor();
    await page.getByTestId('page-timesheets.view-type-button').click();
    await view('table').waitFor();
    await page.getByTestId('page-timesheets.view-type-button').click();
    await view('weekly').waitFor();
    // The current week has to be drawn before the arrow is pressed; the cell awaited after it then
    // shows that last week has arrived.
    await cell(LIST_TIMESHEET.todayFinalised).waitFor();
    await page.getByTestId('arrow-back').click();
    await cell(LIST_TIMESHEET.overnightIntoWeek).waitFor();
  }

  it.each([
    ['1280', viewports.desktop],
    ['390', viewports.phone],
  ])(
    'clamps overnight cells to the week, gives namesakes their own rows and loads around the week (%s px)',
    async (name, viewport) => {
      await openLastWeek(viewport);
      const last = thisMonday().subtract(1, 'week');
      const query = lastQuery();
      // The load reaches one day past the week on both sides: from the Sunday before to the end of
      // the Monday after, nine days in all. That brings in shifts that cross the week's edges.
      expect(moment(query.get('periodStart')).isSame(last.clone().subtract(1, 'day'))).toBe(true);
      expect(moment(query.get('periodEnd')).isSame(last.clone().add(7, 'days').endOf('day'))).toBe(true);
      expect(query.get('syndicateId')).toBe('1');

      const into = cell(LIST_TIMESHEET.overnightIntoWeek);
      // Only the part from Monday 00:00 to 06:00 counts, hence 6.00 hours; the hours before
      // midnight belong to the previous week.
      expect(await into.innerText()).toContain('6.00');
      expect(await into.getByTestId('weekly-from-previous').count()).toBe(1);
      expect(await into.getAttribute('title')).toBe('00:00 - 06:00');
      const monday = `interactive-table.row-${samA}.column-date-${last.format('YYYY-MM-DD')}`;
      // Searches for the cell inside the Monday column of this reliever's row, which checks person
      // and day at once.
      expect(await page.getByTestId(monday).locator(into).count()).toBe(1);
      const out = cell(LIST_TIMESHEET.overnightOutOfWeek);
      // The other edge: 1.50 is the part before Sunday's midnight, and the mark says that the
      // shift runs on into the next week.
      expect(await out.innerText()).toContain('1.50');
      expect(await out.getByTestId('weekly-into-next').count()).toBe(1);
      const sunday = `interactive-table.row-${samB}.column-date-${last.clone().add(6, 'days').format('YYYY-MM-DD')}`;
      expect(await page.getByTestId(sunday).locator(out).count()).toBe(1);
      // The wider load may bring timesheets that lie wholly outside the week; they must not get a
      // cell.
      expect(await cell(LIST_TIMESHEET.weekBeforeSunday).count()).toBe(0);
      expect(await row(samA).count()).toBe(1);
      expect(await row(samB).count()).toBe(1);
      await screenshot(page, `timesheet-list-weekly-${name}`);

      await page.getByTestId('arrow-forward').click();
      await cell(LIST_TIMESHEET.todayFinalised).waitFor();
      // One step forward moves the loaded period by a week, again starting on the Sunday before.
      expect(moment(lastQuery().get('periodStart')).isSame(thisMonday().subtract(1, 'day'))).toBe(true);
    },
  );

  it('finalises only the finalisable timesheets of the selected rows', async () => {
    await openLastWeek();
    // Ticking a row of the grid selects a person's week, not a single timesheet.
    await tick(samA);
    await tick(samB);
    await expect.poll(() => isDisabled('bulk-finalise-button')).toBe(false);
    await page.getByTestId('bulk-finalise-button').click();
    await submitBulk(MESSAGE.FINALIZE_TIMESHEETS_CONFIRM, {});
    await expect.poll(() => requestsTo('PUT', '/Timesheet/BulkFinalise').length).toBe(1);
    const body = requestsTo('PUT', '/Timesheet/BulkFinalise')[0].body as { TimesheetIds: number[] };
    // The overnight shift into the week stands in the first ticked row, yet its id is not sent:
    // rows are narrowed down to what can still be finalised.
    expect([...body.TimesheetIds].sort()).toEqual(
      [LIST_TIMESHEET.lastWeekOpen, LIST_TIMESHEET.overnightOutOfWeek].sort(),
    );
    await expect.poll(toastMessages).toContain(MESSAGE.FINALIZE_TIMESHEETS_SUCCESSFUL);
    await expect.poll(() => cell(LIST_TIMESHEET.lastWeekOpen).getAttribute('color')).toBe('success');
  });

  it('keeps only the centre picked in the search, and all again once cleared', async () => {
    await openLastWeek();
    await page.getByTestId('auto-complete.search-input').click();
    // Typed key by key, as a user would, and in lower case, although the centre's name starts with
    // a capital.
    await page.getByTestId('combobox-search-input').locator('input').pressSequentially('harbour');
    await page.getByTestId('combobox-item-Harbourside Kindergarten').click();
    // Wait for the other centre's row to go first; the counts below are read once and would
    // otherwise see the unfiltered grid.
    await expect.poll(() => row(samA).count()).toBe(0);
    expect(await cell(LIST_TIMESHEET.overnightOutOfWeek).count()).toBe(1);
    expect(await cell(LIST_TIMESHEET.lastWeekSubmitted).count()).toBe(0);
    await screenshot(page, 'timesheet-list-weekly-centre-1280');
    // Pressing the chip of the picked centre clears the filter.
    await page.getByTestId('auto-complete.chip-Harbourside Kindergarten').click();
    await expect.poll(() => row(samA).count()).toBe(1);
  });
});

describe('period loads', () => {
  it('lets a superseded load change nothing and keeps the rows when a later load fails', async () => {
    await openList('reliever', viewports.phone);
    await card(LIST_TIMESHEET.todayOpen).waitFor();
    // Notes whether the empty-period text ever shows, however briefly.
    await page.evaluate(() => {
      // The object lives on the window so that later evaluate calls read the same one; a page
      // reload would lose it. An observer is used because polling could miss a text that shows
      // only between two looks.
      const seen = { empty: false };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="page-timesheets.empty"]')) seen.empty = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Opening the list has already caused loads, so later ones are counted from here.
    const loads = requestsTo('GET', '/Timesheets').length;
    // The first of the next two loads answers late; the second overtakes it.
    let release!: () => void;
    // The promise's callback runs at once, so release is set before it is needed. The answer is
    // held back until the test calls it.
    h.backend.fail({ method: 'GET', path: '/Timesheets', until: new Promise<void>(done => (release = done)) });
    await pickDate('page-timesheets.cards-date-picker-start', thisMonday().subtract(1, 'week'));
    // The first load must have reached the backend before the end date changes, or the wrong
    // request might be the one held back.
    await expect.poll(() => requestsTo('GET', '/Timesheets').length).toBe(loads + 1);
    await pickDate('page-timesheets.cards-date-picker-end', thisMonday().add(6, 'days'));
    // Last week's card appears while the first load is still held, so it comes from the second.
    await card(LIST_TIMESHEET.lastWeekSubmitted).waitFor();
    // Now the overtaken answer comes in, after the newer rows are already drawn.
    release();
    expect(await page.evaluate(() => (window as unknown as { seen: { empty: boolean } }).seen.empty)).toBe(false);

    h.backend.fail({ method: 'GET', path: '/Timesheets', status: 500 });
    // The end moves from Sunday to Saturday, because a changed date is what starts another load.
    await pickDate('page-timesheets.cards-date-picker-end', thisMonday().add(5, 'days'));
    await expect.poll(() => page.locator('ion-toast[color="danger"]').count()).toBeGreaterThan(0);
    // Read after the error toast, so the failure has been handled and the earlier rows are still
    // there.
    expect(await card(LIST_TIMESHEET.lastWeekSubmitted).count()).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { seen: { empty: boolean } }).seen.empty)).toBe(false);
  });
});
