// The administrators' reports: timesheets with their bulk actions and reminder preview, accounting with the
// bill rates, expiring verifications, payroll, and the CSV downloads behind each.
import { readFile } from 'node:fs/promises';
import moment from 'moment-timezone';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { LIST_TIMESHEET } from '../backend/timesheet-list-seed';
import { CENTRE_WITHOUT_COORDINATES, TIMESHEET } from '../backend/timesheets-seed';
import { dismissWebPushPrompt, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

const { BUTTON, LABEL, MESSAGE, PLACEHOLDER } = enNz;

let h: Harness;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  h = await startHarness();
});
// If the start failed, h is still unset, and the optional call keeps this hook from adding a
// second error.
afterAll(() => h?.stop());
// The tests compare request counts with fixed numbers such as 0, 1 or 2, so each has to start from
// a reset back end.
beforeEach(() => h.backend.reset());
afterEach(() => context?.close());

type Viewport = { width: number; height: number };

/** Signs a division administrator in (with configuration flags, when given) and opens a report. */
async function openReport(type: string, viewport: Viewport = viewports.desktop, flags?: object, hash = '') {
  // A service worker could answer requests itself; with workers blocked, what the page asks for
  // goes to the back end whose log the tests read.
  context = await h.browser.newContext({ viewport, serviceWorkers: 'block' });
  page = await context.newPage();
  page.on('pageerror', error => console.error(`[page error] ${error.message}`));
  // The flags must be in session storage before the app's first script runs, hence an init script
  // added ahead of the sign-in. Storage holds only strings, so the object travels as JSON.
  if (flags) await context.addInitScript(text => sessionStorage.setItem('flags', text), JSON.stringify(flags));
  await signIn(page, h.app, 'division@example.test');
  await page.waitForURL(url => url.pathname !== '/');
  await dismissWebPushPrompt(page);
  // Pushing through the router keeps the signed-in page loaded. The hash is part of the pushed
  // path, as in /reports/accounting#bill-rates.
  await page.evaluate(path => document.querySelector('ion-router')!.push(path), `/reports/${type}${hash}`);
  await page.getByTestId(`page-report.${type}`).waitFor();
}

/**
 * The path is compared whole and without its query, which the log keeps apart. The result is in
 * log order, so the last element is the newest request.
 */
const requestsTo = (method: string, path: string) =>
  h.backend.requests.filter(r => r.method === method && r.path === path);
/**
 * Before any such request this gives empty parameters, whose get returns null, so a poll on it
 * goes on waiting instead of throwing.
 */
const lastQuery = (path: string) => new URLSearchParams(requestsTo('GET', path).at(-1)?.query ?? '');
const toastMessages = () =>
  page.locator('ion-toast').evaluateAll(toasts => toasts.map(t => String((t as HTMLIonToastElement).message)));
const row = (uid: string | number) => page.getByTestId(`interactive-table.row-${uid}`);
const cell = (uid: string | number, key: string) => page.getByTestId(`interactive-table.row-${uid}.column-${key}`);
/**
 * The array tells three cases apart: empty for a row without a check box, [false] for an unticked
 * one and [true] for a ticked one.
 */
const checked = (uid: string | number) =>
  row(uid)
    .locator('ion-checkbox')
    .evaluateAll(boxes => boxes.map(box => (box as HTMLIonCheckboxElement).checked));
const isDisabled = (testId: string) =>
  page.getByTestId(testId).evaluate(button => (button as HTMLIonButtonElement).disabled);
/**
 * Reads the back end's own record rather than the table, to show that a change was stored. An
 * unknown id throws here, as the non-null assertion checks nothing at run time.
 */
const sheet = (id: number) => h.backend.db.timesheetData.timesheets.find(t => t.JobTimesheet.Id === id)!.JobTimesheet;

/**
 * Notes the log's length before the click, so that only a GET sent afterwards counts. It then
 * waits for the table and for the loading overlay to go, because the overlay would lie over the
 * next click. Any GET satisfies the first wait, whatever its path.
 */
async function show(): Promise<void> {
  const before = h.backend.requests.length;
  await page.getByTestId('page-report.show-button').click();
  await expect.poll(() => h.backend.requests.slice(before).some(r => r.method === 'GET')).toBe(true);
  await page.locator('page-report interactive-table').waitFor();
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
}

/**
 * Types the first six characters of the name as single key presses, then picks the item by its
 * full name. With multiple set, the popover stays open until its Select button is clicked. The
 * chip is the sign that the choice has reached the page.
 */
async function pickCentre(name: string, multiple = false): Promise<void> {
  await page.getByTestId('page-report.auto-complete').getByTestId('auto-complete.search-input').click();
  await page.getByTestId('combobox-search-input').locator('input').pressSequentially(name.slice(0, 6));
  await page.getByTestId(`combobox-item-${name}`).click();
  if (multiple) await page.locator('combobox-popover ion-button', { hasText: LABEL.SELECT }).click();
  await page.getByTestId(`auto-complete.chip-${name}`).waitFor();
}

/**
 * Finds the alert by its question, so another open alert is not filled in by mistake. Inputs are
 * keyed by placeholder, and an empty object submits them untouched. Only the closing of the alert
 * is awaited, so callers must wait for the request's outcome themselves.
 */
async function submitBulk(question: string, inputs: Record<string, string>) {
  const alert = page.locator('ion-alert', { has: page.locator('.alert-message', { hasText: question }) });
  await alert.waitFor();
  for (const [placeholder, text] of Object.entries(inputs))
    await alert.locator(`input[placeholder="${placeholder}"]`).fill(text);
  await alert.locator('button', { hasText: BUTTON.SUBMIT }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Opens the Download sheet and gives its button texts. */
async function openDownloadSheet(): Promise<string[]> {
  await page.getByTestId('page-report.download-button').click();
  const sheetElement = page.locator('ion-action-sheet');
  await sheetElement.waitFor();
  return sheetElement.locator('button').allInnerTexts();
}

/**
 * Needs the sheet to be open already. Waiting until it is detached matters to tests that open the
 * sheet again, since a leftover one would match the same locator.
 */
async function chooseInSheet(text: string) {
  const sheetElement = page.locator('ion-action-sheet');
  await sheetElement.locator('button', { hasText: text }).click();
  await sheetElement.waitFor({ state: 'detached' });
}

describe('timesheets report', () => {
  it.each([
    ['1280', viewports.desktop],
    ['390', viewports.phone],
  ])('shows the period on Show with no selection until a centre is picked (%s px)', async (name, viewport) => {
    await openReport('timesheets', viewport);
    // Opening the report shows no table; the first one comes with Show.
    expect(await page.locator('page-report interactive-table').count()).toBe(0);
    await show();
    const query = lastQuery('/Admin/ViewReport');
    // With nothing picked, the centre goes out as "0" and the status filter as an empty string;
    // neither parameter is left out.
    expect([query.get('viewName'), query.get('orgId'), query.get('filterString'), query.get('SyndicateId')]).toEqual([
      'Timesheets',
      '0',
      '',
      '1',
    ]);
    await row(LIST_TIMESHEET.lastWeekSubmitted).waitFor();
    expect(await cell(LIST_TIMESHEET.lastWeekSubmitted, 'Duration').innerText()).toBe('7.50 hours');
    expect(await cell(LIST_TIMESHEET.lastWeekSubmitted, 'Status').innerText()).toBe('Submitted');
    // The next week's timesheet lies outside the period; nothing starts ticked without a centre.
    expect(await row(LIST_TIMESHEET.nextWeek).count()).toBe(0);
    expect(await checked(LIST_TIMESHEET.lastWeekSubmitted)).toEqual([false]);
    await screenshot(page, `reports-timesheets-${name}`);
  });

  it('pre-selects only the tickable rows of a picked centre and bulk-finalises them', async () => {
    await openReport('timesheets');
    await pickCentre(CENTRE_WITHOUT_COORDINATES.Name);
    await show();
    expect(lastQuery('/Admin/ViewReport').get('orgId')).toBe(String(CENTRE_WITHOUT_COORDINATES.Id));
    await row(TIMESHEET.noCoordinates).waitFor();
    // Both unfinalised rows start ticked. The finalised one has a box but starts unticked, and the
    // processed one below has no box at all.
    expect(await checked(TIMESHEET.noCoordinates)).toEqual([true]);
    expect(await checked(LIST_TIMESHEET.overnightOutOfWeek)).toEqual([true]);
    expect(await checked(LIST_TIMESHEET.todayFinalised)).toEqual([false]);
    // Processed: no check box, and not selected behind the user's back.
    expect(await row(LIST_TIMESHEET.lastWeekProcessed).locator('ion-checkbox').count()).toBe(0);
    // The selection decides which button works: the ticked rows can still be finalised, and none
    // of them is ready to be processed.
    expect(await isDisabled('bulk-finalise-button')).toBe(false);
    expect(await isDisabled('bulk-process-button')).toBe(true);
    await screenshot(page, 'reports-timesheets-centre-1280');

    // Counted before the submission, so that the check below can ask for exactly one reload.
    const before = requestsTo('GET', '/Admin/ViewReport').length;
    await page.getByTestId('bulk-finalise-button').click();
    await submitBulk(MESSAGE.FINALIZE_TIMESHEETS_CONFIRM, { [PLACEHOLDER.NOTES_OPTIONAL]: 'Checked by Erin' });
    await expect.poll(toastMessages).toContain(MESSAGE.FINALIZE_TIMESHEETS_SUCCESSFUL);
    const body = requestsTo('PUT', '/Timesheet/BulkFinalise').at(-1)!.body as {
      TimesheetIds: number[];
      OrgNotes: string;
    };
    // Sorting without a comparer orders numbers as text, which is fine here because both sides are
    // sorted the same way. The order in which the page sends the ids is left open.
    expect([...body.TimesheetIds].sort()).toEqual([TIMESHEET.noCoordinates, LIST_TIMESHEET.overnightOutOfWeek].sort());
    expect(body.OrgNotes).toBe('Checked by Erin');
    // This is checked once, without polling, so it relies on the reload having been sent by the
    // time the success toast is seen.
    expect(requestsTo('GET', '/Admin/ViewReport').length).toBe(before + 1);
    await expect.poll(() => cell(TIMESHEET.noCoordinates, 'Status').innerText()).toBe('Finalised');
    // Rebuilt from the new rows: nothing left to finalise is selected.
    await expect.poll(() => isDisabled('bulk-finalise-button')).toBe(true);
  });

  it('drops other statuses, processes finalised rows with their references, and keeps the rows when it fails', async () => {
    await openReport('timesheets');
    await page.getByTestId('page-report.filter-timesheet-status').click();
    await page.locator('ion-popover ion-radio', { hasText: LABEL.FINALIZED }).click();
    // The closing popover would still cover the Show button, so its removal is awaited first.
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await show();
    expect(lastQuery('/Admin/ViewReport').get('filterString')).toBe('Finalised');
    await row(TIMESHEET.finalisedUnpaid).waitFor();
    // Matches the status cell of every row by the end of its test id. The set folds repeats
    // together, and an empty table fails too, because an empty set does not equal one holding
    // "Finalised".
    const statuses = await page.locator('[data-testid$=".column-Status"]').allInnerTexts();
    expect(new Set(statuses)).toEqual(new Set(['Finalised']));

    // No centre is picked, so nothing is pre-selected and both rows have to be ticked by hand.
    await row(TIMESHEET.finalisedUnpaid).locator('ion-checkbox').click();
    await row(TIMESHEET.finalisedNoCustomer).locator('ion-checkbox').click();
    await expect.poll(() => isDisabled('bulk-process-button')).toBe(false);
    expect(await isDisabled('bulk-finalise-button')).toBe(true);

    // The test counts on this failure being used up by one request: the second submission below is
    // expected to succeed with no reset in between.
    h.backend.fail({ method: 'PATCH', path: '/Timesheet/BulkProcess', status: 500 });
    await page.getByTestId('bulk-process-button').click();
    await submitBulk(MESSAGE.PROCESS_TIMESHEETS_CONFIRM, {});
    // The missing success toast means something only once the request has been made and the
    // overlay has gone; checked sooner, it would pass while the answer was still on its way.
    await expect.poll(() => requestsTo('PATCH', '/Timesheet/BulkProcess').length).toBe(1);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    expect(await toastMessages()).not.toContain(MESSAGE.PROCESSED_TIMESHEETS_SUCCESSFUL);
    expect(await checked(TIMESHEET.finalisedUnpaid)).toEqual([true]);

    // The rows are not ticked again. The body checked below still holds both ids, which shows that
    // the failed attempt left the selection alone.
    await page.getByTestId('bulk-process-button').click();
    await submitBulk(MESSAGE.PROCESS_TIMESHEETS_CONFIRM, {
      [PLACEHOLDER.NOTES_BILLING_REFERENCE]: 'INV-204',
      [PLACEHOLDER.NOTES_PAYMENT_REFERENCE]: 'PAY-9',
    });
    await expect.poll(toastMessages).toContain(MESSAGE.PROCESSED_TIMESHEETS_SUCCESSFUL);
    const body = requestsTo('PATCH', '/Timesheet/BulkProcess').at(-1)!.body as { TimesheetIds: number[] };
    // Compares the whole body, so a reference sent under another name or an extra field with a
    // value fails as well.
    expect({ ...body, TimesheetIds: [...body.TimesheetIds].sort() }).toEqual({
      TimesheetIds: [TIMESHEET.finalisedUnpaid, TIMESHEET.finalisedNoCustomer].sort(),
      BillReference: 'INV-204',
      PaymentReference: 'PAY-9',
    });
    expect(sheet(TIMESHEET.finalisedUnpaid)).toMatchObject({ Processed: true, BillReference: 'INV-204' });
    // The reload keeps the status filter: the processed rows leave the table.
    await expect.poll(() => row(TIMESHEET.finalisedUnpaid).count()).toBe(0);
  });

  it('reloads on a timesheet update and shows the reminder preview with the template made safe', async () => {
    await openReport('timesheets');
    await pickCentre(CENTRE_WITHOUT_COORDINATES.Name);
    // An update shows the table even before Show.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('timesheetUpdateEvent')));
    await row(TIMESHEET.noCoordinates).waitFor();
    // Exactly one load: it came from the event, and picking the centre had not caused one of its
    // own.
    expect(requestsTo('GET', '/Admin/ViewReport')).toHaveLength(1);

    await page.getByTestId('page-report.bulk-reminder-button').click();
    const emails = page.locator('page-send-emails');
    await emails.waitFor();
    await emails.getByTestId('send-emails.preview').click();
    const preview = page.locator('page-timesheet-reminder-preview');
    await preview.getByTestId('reminder-preview.content').waitFor();
    await expect.poll(() => preview.getByText('These timesheets are waiting for you to').count()).toBe(1);
    // Finding no such elements is not enough, as a script could have run and then been removed.
    // The window flag read next has to be unset as well.
    expect(await preview.locator('script, img[onerror]').count()).toBe(0);
    expect(
      await page.evaluate(() => (window as unknown as { reminderTemplateRan?: boolean }).reminderTemplateRan),
    ).toBe(undefined);
    expect(await preview.getByTestId('reminder-preview.centre').locator('h3').allInnerTexts()).toEqual([
      CENTRE_WITHOUT_COORDINATES.Name,
    ]);
    expect(await preview.locator('tbody tr').count()).toBe(2);
    expect(await preview.getByText('@foreach').count()).toBe(0);
    await screenshot(page, 'reports-reminder-preview-1280');
  });
});

describe('opening a timesheet', () => {
  it('opens a row as the timesheet dialog, and reloads when it closes with changes', async () => {
    await openReport('timesheets');
    await show();
    // The click lands on a data cell, away from the check box, so it opens the row and does not
    // tick it.
    await cell(LIST_TIMESHEET.lastWeekSubmitted, 'CandidateName').click();
    const dialog = page.locator('ion-modal page-timesheet');
    await dialog.waitFor();
    // The modal hands the id to the page as an element property, so it is read from the element
    // and not from an attribute or the address.
    expect(await dialog.evaluate(el => (el as unknown as { timesheetId: number }).timesheetId)).toBe(
      LIST_TIMESHEET.lastWeekSubmitted,
    );
    const loads = requestsTo('GET', '/Admin/ViewReport').length;
    // The data passed to dismiss is what tells the report that something changed; the reload
    // awaited below follows from it.
    await page.evaluate(() =>
      (document.querySelector('ion-modal') as HTMLIonModalElement).dismiss({ Finalised: true }),
    );
    await expect.poll(() => requestsTo('GET', '/Admin/ViewReport').length).toBe(loads + 1);
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
  });
});

describe('overlapping loads', () => {
  it('lets only the latest load set the table', async () => {
    await openReport('timesheets');
    // A reload on a timesheet update runs without the overlay; its answer comes late.
    let release!: () => void;
    // The answer is held back until release is called. A promise runs its executor at once, so
    // release is already set when this line ends, though the compiler cannot see that.
    h.backend.fail({ method: 'GET', path: '/Admin/ViewReport', until: new Promise<void>(done => (release = done)) });
    // Listening starts before the request is sent, so the response cannot be missed. An empty
    // filterString marks the first, unfiltered load; the second one carries a status there and
    // does not match.
    const late = page.waitForResponse(r => r.url().includes('/Admin/ViewReport') && r.url().includes('filterString=&'));
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('timesheetUpdateEvent')));
    await expect.poll(() => requestsTo('GET', '/Admin/ViewReport').length).toBe(1);
    await page.getByTestId('page-report.filter-timesheet-status').click();
    await page.locator('ion-popover ion-radio', { hasText: LABEL.SUBMITTED }).click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    // The hold applies to the first load alone, so this filtered one is answered while the other
    // still waits.
    await show();
    await row(LIST_TIMESHEET.lastWeekSubmitted).waitFor();
    // Released only after the filtered rows are on screen, which makes the older answer arrive
    // last. If it were taken, rows of other statuses would join the Submitted ones.
    release();
    await late;
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    const statuses = await page.locator('[data-testid$=".column-Status"]').allInnerTexts();
    expect(new Set(statuses)).toEqual(new Set(['Submitted']));
  });
});

describe('accounting report', () => {
  it('filters by type, drops the description for timesheets and switches to the bill rates', async () => {
    await openReport('accounting');
    await page.locator('segments-with-overflow-menu').waitFor();
    // The report segment is written to the hash even when the address was opened without one.
    expect(await page.evaluate(() => window.location.hash)).toBe('#report');
    await show();
    let query = lastQuery('/Reports/Accounting');
    expect([query.get('IncludeExpenses'), query.get('IncludeTimesheets'), query.get('IsBasedOnTalentPool')]).toEqual([
      'false',
      'true',
      'true',
    ]);
    // The Description column is there while no type is chosen, and goes once the type is
    // Timesheets.
    expect(await page.getByTestId('interactive-table.Description').count()).toBe(1);
    await screenshot(page, 'reports-accounting-1280');

    await page.getByTestId('interactive-table.filter-Type').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Timesheets' }).click();
    // Choosing a filter in the table's header loads again without Show: the first request came
    // from show, the second from this choice.
    await expect.poll(() => requestsTo('GET', '/Reports/Accounting').length).toBe(2);
    await expect.poll(() => page.getByTestId('interactive-table.Description').count()).toBe(0);
    query = lastQuery('/Reports/Accounting');
    expect(query.get('IncludeExpenses')).toBe('false');
    // The overlay of the reload must be gone before the next filter can be clicked.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);

    await page.getByTestId('interactive-table.filter-Status').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Finalised' }).click();
    // The label "Finalised" is sent as the number 3 here, while the timesheets report sends the
    // word itself.
    await expect.poll(() => lastQuery('/Reports/Accounting').get('TimesheetStatus')).toBe('3');
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);

    await page.getByTestId('segment-button.bill-rates').click();
    await page.locator('page-report page-bill-rates').waitFor();
    expect(await page.evaluate(() => window.location.hash)).toBe('#bill-rates');
    await page.getByTestId('interactive-table.row-801').waitFor();
    // The segment is the billing set-up itself: Show, and an equal rate refused.
    await page.getByTestId('page-bill-rates.show').click();
    // Opening the segment has already loaded the rates once, so Show makes it two.
    await expect.poll(() => requestsTo('GET', '/BillBaseRates').length).toBe(2);
    await page.getByTestId('page-bill-rates.rate-801').click();
    const editor = page.locator('modal-form');
    await editor.getByTestId('form.field-BaseHourlyRate').locator('input').fill('12.50');
    await editor.getByTestId('bill-rate-form.save').click();
    await expect.poll(toastMessages).toContain(MESSAGE.PLEASE_SELECT_DIFFERENT_BILL_BASE_HOURLY_RATE);
    // The refusal happens in the page: the toast appears and no PUT leaves it.
    expect(requestsTo('PUT', '/BillBaseRates/801/BaseHourlyRate')).toHaveLength(0);
  });

  it('opens straight on the bill-rates segment at 390 px and reloads on each picked centre', async () => {
    // The flags are passed as undefined only to reach the fourth parameter, the hash.
    await openReport('accounting', viewports.phone, undefined, '#bill-rates');
    await page.locator('page-report page-bill-rates').waitFor();
    await screenshot(page, 'reports-bill-rates-390');
    await page.getByTestId('segment-button.report').click();
    // Multi-pick mode: picking a centre reloads at once.
    await pickCentre(CENTRE_WITHOUT_COORDINATES.Name, true);
    // The ids are sent as repeated OrgIds parameters, so getAll is needed to see the full list;
    // get would return just the first.
    await expect
      .poll(() => lastQuery('/Reports/Accounting').getAll('OrgIds'))
      .toEqual([String(CENTRE_WITHOUT_COORDINATES.Id)]);
    await page.locator('page-report interactive-table').waitFor();
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await screenshot(page, 'reports-accounting-390');
  });

  it('sends a single picked centre as a one-id list without the segments', async () => {
    // These flags replace billing by talent pool with billing per candidate. The segments go, the
    // centre picker takes a single centre, and the query says "false" for the talent pool.
    await openReport('accounting', viewports.desktop, {
      billPay: { payStrategy: 'Candidate', billStrategy: 'Candidate' },
    });
    expect(await page.locator('segments-with-overflow-menu').count()).toBe(0);
    await pickCentre(CENTRE_WITHOUT_COORDINATES.Name);
    // Single-pick mode: picking does not reload.
    expect(requestsTo('GET', '/Reports/Accounting')).toHaveLength(0);
    await show();
    expect(lastQuery('/Reports/Accounting').getAll('OrgIds')).toEqual([String(CENTRE_WITHOUT_COORDINATES.Id)]);
    expect(lastQuery('/Reports/Accounting').get('IsBasedOnTalentPool')).toBe('false');
  });

  it('downloads the chosen accounting export with the report query', async () => {
    await openReport('accounting');
    expect(await openDownloadSheet()).toEqual([
      BUTTON.IMPORT_IPAYROLL_ACCOUNTING,
      BUTTON.IMPORT_XERO_INVOICES,
      BUTTON.IMPORT_CRYSTAL_PAYROLL,
      BUTTON.IMPORT_PAYSPACE,
      BUTTON.MARGIN_REPORT,
      BUTTON.CANCEL,
    ]);
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // quick download.
    const download = page.waitForEvent('download');
    await chooseInSheet(BUTTON.MARGIN_REPORT);
    const file = await download;
    // The name carries a date and a six-digit time, for example
    // Margin-Report_2026-12-30-100700.csv.
    expect(file.suggestedFilename()).toMatch(/^Margin-Report_\d{4}-\d{2}-\d{2}-\d{6}\.csv$/);
    expect(await readFile((await file.path())!, 'utf8')).toMatch(/^File,OrgName,/);
    expect(lastQuery('/Reports/MarginCsv').get('SyndicateId')).toBe('1');
  });
});

describe('verifications and payroll', () => {
  it('looks a month ahead, searches by name and links each row to its user', async () => {
    await openReport('verifications');
    await show();
    const query = lastQuery('/Admin/ViewReport');
    expect(query.get('viewName')).toBe('ExpiringVerifications');
    // A calendar month is 28 to 31 days long, so the check sets a lower bound and not an exact
    // number.
    expect(moment(query.get('periodEnd')).diff(moment(), 'days')).toBeGreaterThanOrEqual(28);
    // Parameter names are case-sensitive: this view sends syndicateId, while the timesheets view
    // sends SyndicateId.
    expect(query.get('syndicateId')).toBe('1');
    // Expiring in 20 and 3 days, and 10 days ago; not 45 days on or 60 days ago.
    await expect.poll(() => page.locator('page-report tbody tr').count()).toBe(3);
    expect(await page.locator('page-report tbody tr a').first().getAttribute('href')).toMatch(/^\/users\/\d+$/);
    await screenshot(page, 'reports-verifications-1280');

    // Typing alone is not expected to search; the name goes out with the next Show, which narrows
    // three rows to one.
    await page.getByTestId('page-report.search.input').locator('input').fill('teacher');
    await show();
    expect(lastQuery('/Admin/ViewReport').get('userName')).toBe('teacher');
    await expect.poll(() => page.locator('page-report tbody tr').count()).toBe(1);
  });

  it('offers no payroll export without an active division', async () => {
    // Builds its own context because openReport signs in as a division administrator, and this
    // case needs a user without an active division.
    context = await h.browser.newContext({ viewport: viewports.desktop, serviceWorkers: 'block' });
    page = await context.newPage();
    await signIn(page, h.app, 'super@example.test');
    await page.waitForURL(url => url.pathname !== '/');
    await page.evaluate(() => document.querySelector('ion-router')!.push('/reports/payroll'));
    await page.getByTestId('page-report.payroll').waitFor();
    // Waiting for the info text first means the missing button is judged on a rendered page and
    // not on one still loading.
    await page.getByTestId('page-report.info').waitFor();
    expect(await page.getByTestId('page-report.download-button').count()).toBe(0);
    expect(h.backend.requests.some(r => r.path.includes('PayrollDetailsCsv') || r.path.includes('/undefined'))).toBe(
      false,
    );
  });

  it('offers only Download on the payroll type and saves the chosen file', async () => {
    await openReport('payroll');
    // Payroll has neither a start date nor a Show button, so openDownloadSheet is called without
    // loading a table first.
    expect(await page.getByTestId('page-report.show-button').count()).toBe(0);
    expect(await page.getByTestId('page-report.start-date').count()).toBe(0);
    expect(await openDownloadSheet()).toEqual([BUTTON.IMPORT_CRYSTAL_PAYROLL, LABEL.CSV, BUTTON.CANCEL]);
    const download = page.waitForEvent('download');
    await chooseInSheet(LABEL.CSV);
    expect((await download).suggestedFilename()).toMatch(/^PayrollDetails_.*\.csv$/);
    // The division's id is part of the path here, not a query parameter as in the other reports.
    expect(requestsTo('GET', '/Syndicates/1/UsersPayrollDetailsCsv')).toHaveLength(1);
  });
});

describe('timesheets downloads', () => {
  // Each case gives the flags and the full list of exports in order; Cancel is added in the check,
  // since it closes both lists.
  it.each([
    ['by talent pool', undefined, [LABEL.CSV, BUTTON.IMPORT_TIMESHEET_INVOICES, LABEL.DOWNLOAD_TIMESHEETS_CLOCKINOUTS]],
    [
      'per worker',
      { billPay: { payStrategy: 'Candidate', billStrategy: 'Candidate' } },
      [LABEL.CSV, BUTTON.IMPORT_IPAYROLL_TIMESHEET, BUTTON.IMPORT_XERO_INVOICES, LABEL.DOWNLOAD_TIMESHEETS_CLOCKINOUTS],
    ],
  ])('offers the exports of billing %s', async (_name, flags, labels) => {
    await openReport('timesheets', viewports.desktop, flags);
    expect(await openDownloadSheet()).toEqual([...labels, BUTTON.CANCEL]);
    await chooseInSheet(BUTTON.CANCEL);
    // Cancelling must not even ask for the download token.
    expect(requestsTo('GET', '/Admin/GetCsvDownloadToken')).toHaveLength(0);
  });

  it("saves the back end's text as Timesheets_<UTC time>.csv; an empty answer or a cancel saves nothing", async () => {
    await openReport('timesheets');
    const downloads: string[] = [];
    // Collects every download of the page, so the final count can show that neither the cancel nor
    // the empty answer saved a file. The waitForEvent below catches just the first.
    page.on('download', file => downloads.push(file.suggestedFilename()));

    const download = page.waitForEvent('download');
    await openDownloadSheet();
    await chooseInSheet(LABEL.CSV);
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Timesheets_\d{4}-\d{2}-\d{2}-\d{6}\.csv$/);
    const text = await readFile((await file.path())!, 'utf8');
    // Pins the header line, so a renamed or moved column fails here.
    expect(text.split('\n')[0]).toBe(
      'View,TimesheetId,OrgId,OrgName,JobTitle,JobDescription,Status,TimesheetStart,TimesheetEnd,UnpaidBreak,Duration,CandidateName',
    );
    // View and TimesheetId are the first two columns, so the row of a timesheet starts with
    // "Timesheets," and its id.
    expect(text).toContain(`Timesheets,${LIST_TIMESHEET.lastWeekSubmitted},`);
    expect(lastQuery('/Admin/DownloadReport').get('userId')).toBe('5');

    // Cancel: nothing asked for, nothing saved.
    await openDownloadSheet();
    await chooseInSheet(BUTTON.CANCEL);

    // A period without timesheets: the back end answers nothing, which is said and not saved.
    await page.getByTestId('page-report.start-date').click();
    const picker = page.locator('page-date-picker');
    // A start date two years ahead of the real clock lies beyond the seeded timesheets, so the
    // export finds none.
    await picker.getByTestId('enter-date').fill(moment().add(2, 'years').format('YYYY-MM-DD'));
    await picker.getByTestId('confirm-date').click();
    await picker.waitFor({ state: 'detached' });
    await openDownloadSheet();
    await chooseInSheet(LABEL.CSV);
    await expect.poll(toastMessages).toContain(MESSAGE.NO_RECORD_FOUND);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    // Two requests and one file: the first export was saved, the cancel asked for nothing, and the
    // empty answer was asked for but not saved.
    expect(requestsTo('GET', '/Admin/DownloadReport')).toHaveLength(2);
    expect(downloads).toHaveLength(1);
  });

  it('shows a failed export and saves nothing', async () => {
    await openReport('timesheets');
    h.backend.fail({ method: 'GET', path: '/Reports/InvoiceCsv', status: 500 });
    const downloads: string[] = [];
    page.on('download', file => downloads.push(file.suggestedFilename()));
    await openDownloadSheet();
    await chooseInSheet(BUTTON.IMPORT_TIMESHEET_INVOICES);
    await expect.poll(() => requestsTo('GET', '/Reports/InvoiceCsv').length).toBe(1);
    // The danger colour may show as a class or as an attribute on the toast, so either one counts.
    await expect
      .poll(() => page.locator('ion-toast.toast-danger, ion-toast[color="danger"]').count())
      .toBeGreaterThan(0);
    // Once the overlay has gone the export is over, and only then does an empty list of downloads
    // mean that nothing was saved.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    expect(downloads).toHaveLength(0);
  });
});
