// The calendar roads: a reliever's month with its rows, setting and removing unavailability, the centre
// manager's and administrators' show-all choice, the minute reloads, and the worker calendar segment.
import moment from 'moment-timezone';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CALENDAR_IDS, CALENDAR_ZONE, createCalendarData } from '../backend/calendar-seed';
import type { RecordedRequest } from '../backend/server';
import { followRequests, openPage, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

let h: Harness;
let page: Page;
/**
 * Set by whatever opens a page, so the hook after each test can close the right context without
 * knowing how it was made.
 */
let close: () => Promise<void>;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.stop());
beforeEach(() => {
  // The order matters: the reset comes first, then `NOW` is taken, and the calendar is seeded from
  // that same instant. Day offsets in the tests and in the seed therefore count from one moment.
  h.backend.reset();
  NOW = Date.now();
  h.backend.db.calendar = createCalendarData(NOW);
});
afterEach(() => close?.());

/** The back end's now for the test's records. */
let NOW = Date.now();
/**
 * `as const` keeps the pairs as tuples with literal widths, so a test can compare `width` with
 * `'390'` under type checking.
 */
const widths = [
  ['1280', viewports.desktop],
  ['390', viewports.phone],
] as const;

async function open(viewport: { width: number; height: number } = viewports.desktop) {
  const opened = await openPage(h, viewport);
  page = opened.page;
  // The closure holds this very context, so closing does not depend on what `page` refers to
  // later.
  close = () => opened.context.close();
  return page;
}

/**
 * Midnight in the calendar's zone, `offset` days from today. Adding calendar days keeps it at
 * midnight across a clock change, where adding 24 hours would not. Each call makes a new moment,
 * so callers may chain `hour()` or `endOf()`, which change it in place.
 */
const day = (offset: number) => moment.tz(NOW, CALENDAR_ZONE).startOf('day').add(offset, 'days');
/**
 * A string must equal the whole path, so `/Jobs` does not count `/Jobs/DeclineOverlappedJobs`. A
 * pattern serves paths that end in an id. The list is filtered afresh on each call, which is what
 * makes polling it work.
 */
const requests = (method: string, path: string | RegExp) =>
  h.backend.requests.filter(
    r => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
const query = (request: RecordedRequest) => new URLSearchParams(request.query);
/**
 * Undefined until such a request has been made, so a poll on it keeps waiting instead of throwing.
 */
const lastBody = (method: string, path: string) => requests(method, path).at(-1)?.body;
/**
 * Resolves once the toasts have finished leaving, not merely been told to.
 */
const dismissToasts = () =>
  page.locator('ion-toast').evaluateAll(toasts => Promise.all(toasts.map(t => (t as HTMLIonToastElement).dismiss())));
const toastTexts = () =>
  page.locator('ion-toast').evaluateAll(toasts => toasts.map(t => String((t as HTMLIonToastElement).message)));

/** Signs in and waits for the calendar's first load to have ended. */
async function landOnCalendar(email: string) {
  // The grid can be drawn before any data is asked for, so both the first day cell and the first
  // jobs request are awaited.
  await signIn(page, h.app, email);
  await page.locator('page-calendar calendar-component .calendar-day').first().waitFor();
  await expect.poll(() => requests('GET', '/Jobs').length).toBeGreaterThan(0);
}

/** Clicks a day of the grid, moving to the next month when the day lies beyond the grid shown. */
async function selectDay(offset: number) {
  // The test id holds month and day without the year. `count()` does not wait, so the grid must
  // already be drawn; landing on the calendar sees to that. Only one step forward is taken, so an
  // offset has to lie in this month's grid or the next one.
  const cell = page.locator(`page-calendar [data-testid="calendar.day-${day(offset).format('MM-DD')}"]`);
  if ((await cell.count()) === 0) await page.getByTestId('month-picker.next-button').click();
  await cell.click();
}

const sliderNext = () => page.getByTestId('unavailability-slider.next-button').click();

async function startUnavailability(kind: 'Day' | 'Date Range' | 'Recurring') {
  await page.getByTestId('page-calendar.set-unavailabilities').click();
  // The text is matched as a part of the label, and a click fails when several buttons match, so
  // `kind` must occur in just one of them.
  await page.locator('ion-action-sheet button', { hasText: kind }).click();
  await page.locator('set-unavailability-slider').waitFor();
}

describe('a reliever on the calendar', () => {
  it.each(widths)('loads the month once and shows the rows of each day at %s px', async (width, viewport) => {
    await open(viewport);
    await landOnCalendar('reliever@example.test');
    const [jobs] = requests('GET', '/Jobs');
    // The version is checked along with the query, since the same path could be asked for under
    // another version.
    expect(jobs.version).toBe('1.1');
    // A reliever's request carries neither filter, unlike those of the managers and administrators
    // further down.
    expect(query(jobs).has('CreatedBy')).toBe(false);
    expect(query(jobs).has('SyndicateId')).toBe(false);
    await expect.poll(() => requests('GET', '/Leave').length).toBe(1);
    expect(requests('GET', '/Dashboard/GetPublicHolidays')).toHaveLength(1);
    expect(requests('GET', `/Candidates/${CALENDAR_IDS.reliever}/ClockInOutFlags`)).toHaveLength(1);
    const [timesheets] = requests('GET', '/Timesheets');
    expect(requests('GET', '/Timesheets')).toHaveLength(1);
    const period = query(timesheets);
    // Rounding to whole days lets small differences in time of day pass: 27.98 days before now
    // gives -28. The period thus runs four weeks either way.
    const daysFromNow = (key: string) => Math.round(moment(period.get(key)).diff(moment(NOW), 'days', true));
    expect([daysFromNow('periodStart'), daysFromNow('periodEnd')]).toEqual([-28, 28]);

    // Today: the confirmed job in the centre's own zone with its timer; the dot of a confirmed job.
    const today = page.getByTestId(`page-calendar.job-${CALENDAR_IDS.confirmedToday}`);
    await expect.poll(() => today.innerText()).toContain('8:30 AM');
    expect(await today.innerText()).toContain('Toddler room relief');
    // The grid cell is looked up apart from the row, because the dot belongs to the grid and the
    // time and title to the list under it.
    const todayCell = page.getByTestId(`calendar.day-${day(0).format('MM-DD')}`);
    expect(await todayCell.locator('.calendar-dot-success').count()).toBe(1);
    await screenshot(page, `calendar-reliever-today-${width}`);

    // A job of a centre in another zone: its own times and the zone note.
    await selectDay(4);
    const perth = page.getByTestId(`page-calendar.job-${CALENDAR_IDS.invitedOtherZone}`);
    await expect.poll(() => perth.innerText()).toContain('Australia/Perth Timezone');
    expect(await perth.innerText()).toContain('9:00 AM');
    await selectDay(5);
    await expect.poll(() => page.locator('.day-list-holiday').innerText()).toContain('Kauri Founders Day');
    expect(await page.locator('.day-list-holiday').innerText()).toContain('Public Holiday');
    await selectDay(1);
    // The entry's id joins its date with its start and end times, so finding it already proves
    // that the span is shown from 13:00 to 17:00.
    const single = page.getByTestId(
      `page-user-calendar.unavailability-item-${day(1).format('DD-MM-YYYY')}-13:00-17:00`,
    );
    await expect.poll(() => single.innerText()).toContain('Make Available');
    await screenshot(page, `calendar-reliever-unavailable-${width}`);

    // The list shows the selected day, so today has to be chosen again before its clock button
    // exists.
    await selectDay(0);
    await page.getByTestId(`page-calendar.clock-${CALENDAR_IDS.confirmedToday}`).click();
    // The clock page is opened by the id of the timesheet, not that of the job whose button was
    // pressed.
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/clock-in-out/${CALENDAR_IDS.todayTimesheet}`);
  });

  it('shows names and titles from the back end as text', async () => {
    // The first seeded job must be the confirmed one of today, since its row is the one read
    // below. The changes are made before the page opens so that the first load carries them.
    const [first] = h.backend.db.calendar.jobs;
    first.OrgName = first.SiteName = 'Kauri <b>Kids</b>';
    // `x` is not a loadable image, so if the title were inserted as markup the handler would run
    // and set the flag on `window`.
    first.Title = '<img src=x onerror="window.titleMarkupRan=1">Relief';
    await open();
    await landOnCalendar('reliever@example.test');
    const row = page.getByTestId(`page-calendar.job-${CALENDAR_IDS.confirmedToday}`);
    await expect.poll(() => row.innerText()).toContain('<img src=x onerror="window.titleMarkupRan=1">Relief');
    expect(await row.innerText()).toContain('Kauri <b>Kids</b>');
    // Three things are checked: the literal text is visible, no element was made from it, and the
    // handler did not run.
    expect(await row.locator('img, b').count()).toBe(0);
    expect(await page.evaluate(() => (window as { titleMarkupRan?: number }).titleMarkupRan)).toBeUndefined();
  });

  it('drops the holidays answered for a month that is no longer shown', async () => {
    // A holiday in the middle of next month, outside this month's grid; this month's answer comes last.
    const nextMonth = moment.tz(NOW, CALENDAR_ZONE).add(1, 'month').date(15).startOf('day').toISOString();
    h.backend.db.calendar.holidays.push({ Name: 'Next Month Day', ActualDate: nextMonth, ObservedDate: nextMonth });
    // The promise's executor runs at once, so `release` is set by the time the next statement
    // ends; the `!` tells the compiler so.
    let release!: () => void;
    // The promise given as `until` stays pending until `release()` is called, so the test decides
    // when the first month's answer may come.
    h.backend.fail({ path: '/Dashboard/GetPublicHolidays', until: new Promise<void>(done => (release = done)) });
    await open();
    await signIn(page, h.app, 'reliever@example.test');
    await expect.poll(() => requests('GET', '/Dashboard/GetPublicHolidays').length).toBe(1);
    // The start date of the held request is kept, because it is what later identifies that answer
    // in the cache.
    const late = query(requests('GET', '/Dashboard/GetPublicHolidays')[0]).get('startDate')!;
    await page.getByTestId('month-picker.next-button').click();
    const cell = page.getByTestId(`calendar.day-${moment(nextMonth).tz(CALENDAR_ZONE).format('MM-DD')}`);
    // Next month's holiday must already be on the grid before the older answer is let go.
    // Otherwise that answer would not be the late one.
    await expect.poll(() => cell.locator('.calendar-dot-medium').count()).toBe(1);
    release();
    // The late answer has been read once its period is in the holiday cache.
    const cached = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.public-holidays') ?? '');
    await expect.poll(cached).toContain(moment(late).toISOString());
    // Both the list and the dot are checked after the late answer, as either could have been
    // overwritten with the holidays of the month left behind.
    await cell.click();
    await expect.poll(() => page.locator('.day-list-holiday').innerText()).toContain('Next Month Day');
    expect(await cell.locator('.calendar-dot-medium').count()).toBe(1);
  });

  it('shows a pay day with its reminder on the pay days of the division', async () => {
    await open();
    await landOnCalendar('reliever@example.test');
    // The division's first pay day is a Wednesday, every second week after it.
    const first = moment.tz('2026-01-07', CALENDAR_ZONE);
    // Rounds the days since the first pay day up to a multiple of 14. With 20 days passed, 20 / 14
    // gives 1.43, rounded up to 2, so day 28, which is 8 days ahead. When today is itself a pay
    // day the result is today.
    const next = Math.ceil(day(0).diff(first, 'days') / 14) * 14;
    const payDay = first.clone().add(next, 'days');
    // Turned back into an offset from today, which lies between 0 and 13 and so within reach of
    // `selectDay`.
    await selectDay(payDay.diff(day(0), 'days'));
    const row = page.getByTestId('page-calendar.pay-day');
    await expect.poll(() => row.innerText()).toContain('Pay Day');
    expect(await row.innerText()).toContain('Please make sure your bank account details');
    await screenshot(page, 'calendar-pay-day');
  });
});

describe('setting unavailability', () => {
  // The body expected for whole days: from midnight of the first to the last millisecond of the
  // last, both in the calendar's zone and written as UTC. `wholeDays(20, 20)` covers a single day.
  const wholeDays = (from: number, to: number) => ({
    Start: day(from).toISOString(),
    End: day(to).endOf('day').toISOString(),
    Timezone: CALENDAR_ZONE,
  });

  it('sets a whole day, a date range between two times and a fortnightly rule', async () => {
    await open();
    await landOnCalendar('reliever@example.test');
    // Today ends with a confirmed job: times only, after the job.
    await startUnavailability('Day');
    await sliderNext();
    await page.getByTestId('unavailability-slider.select-after-shift-message').waitFor();
    // The message is awaited first, so a count of zero means that the step is shown without the
    // toggle, not that it has yet to appear.
    expect(await page.getByTestId('unavailability-slider.whole-day-toggle').count()).toBe(0);
    await screenshot(page, 'calendar-slider-after-shift');
    await page.getByTestId('unavailability-slider.cancel-button').click();
    await page.locator('set-unavailability-slider').waitFor({ state: 'detached' });
    // Cancelling from inside the slider must leave nothing saved, which also lets the later checks
    // of the last body start from none.
    expect(requests('POST', '/Leave')).toHaveLength(0);

    await selectDay(20);

    await startUnavailability('Day');
    await sliderNext();
    await page.getByTestId('unavailability-slider.whole-day-toggle').waitFor();
    await sliderNext();
    await screenshot(page, 'calendar-slider-confirm-day');
    // Counted just before the step that sends, so exactly one further load can be put down to
    // saving.
    const loads = requests('GET', '/Jobs').length;
    await sliderNext();
    await expect.poll(() => lastBody('POST', '/Leave')).toEqual(wholeDays(20, 20));
    await expect.poll(toastTexts).toContain('Your unavailability has been set successfully.');
    await expect.poll(() => requests('GET', '/Jobs').length).toBe(loads + 1);

    await startUnavailability('Date Range');
    // Here the start is picked with the slider already open, so a click on the grid goes to the
    // slider's current step.
    await selectDay(20);
    await sliderNext();
    // The range's end is still to be chosen: the slider does not go on yet.
    await expect
      .poll(() =>
        page.getByTestId('unavailability-slider.next-button').evaluate(b => (b as HTMLIonButtonElement).disabled),
      )
      .toBe(true);
    await selectDay(22);
    await sliderNext();
    // Switches whole days off. The times then stand at 9:00 and 17:00, and the body below is one
    // unbroken span from 9:00 on day 20 to 17:00 on day 22, not a window on each day.
    await page.getByTestId('unavailability-slider.whole-day-toggle').click();
    await sliderNext();
    await sliderNext();
    await expect
      .poll(() => lastBody('POST', '/Leave'))
      .toEqual({
        Start: day(20).hour(9).toISOString(),
        End: day(22).hour(17).toISOString(),
        Timezone: CALENDAR_ZONE,
      });

    await startUnavailability('Recurring');
    await selectDay(20);
    await sliderNext();
    // The rule's last day can be chosen, but never one before its start.
    await page.getByTestId('unavailability-slider.until').click();
    const picker = page.locator('page-date-picker');
    await picker.waitFor();
    // Day 19 is one day before the rule's start on day 20, so the date can be typed but not
    // confirmed.
    await picker.getByTestId('enter-date').fill(day(19).format('YYYY-MM-DD'));
    const confirmDate = picker.getByTestId('confirm-date');
    await expect.poll(() => confirmDate.evaluate(b => (b as HTMLIonButtonElement).disabled)).toBe(true);
    // Closing the picker leaves the last day unchosen, which the expected end below relies on.
    await picker.locator('.modal-header-close').click();
    await picker.waitFor({ state: 'detached' });
    await page.getByTestId('unavailability-slider.frequency').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Fortnightly' }).click();
    await sliderNext();
    await sliderNext();
    const recurrence = page.getByTestId('unavailability-slider.recurrence');
    // The locale is set on this moment so that the weekday is in English whatever moment's global
    // locale is.
    await expect.poll(() => recurrence.innerText()).toBe(`every second ${day(20).locale('en').format('dddd')}`);
    await screenshot(page, 'calendar-slider-confirm-fortnightly');
    await sliderNext();
    // With no last day chosen, the rule ends one year after its start day. The later `End`
    // replaces the one spread from `wholeDays`, and the fortnight is sent as a weekly frequency
    // with an interval of 2.
    await expect
      .poll(() => lastBody('POST', '/Leave'))
      .toEqual({
        ...wholeDays(20, 20),
        End: day(20).add(1, 'year').endOf('day').toISOString(),
        Frequency: 'w',
        Interval: 2,
      });
  });

  it('refuses an end before the start of a date range and keeps the panel open', async () => {
    await open(viewports.phone);
    await landOnCalendar('reliever@example.test');
    await startUnavailability('Date Range');
    await selectDay(20);
    await sliderNext();
    // The start is day 20, so this picks an end one day too early. The refusal comes on the choice
    // itself, before any further step.
    await selectDay(19);
    await expect
      .poll(() => page.locator('ion-alert').innerText())
      .toContain('The end date must be after the start date.');
    await screenshot(page, 'calendar-slider-refused-end');
  });

  it('offers to decline one overlapping invitation, declines it and saves the same rule again', async () => {
    await open();
    await landOnCalendar('reliever@example.test');
    // The day is chosen before the slider opens, and the slider takes it over as its start.
    await selectDay(3);
    await startUnavailability('Day');
    // Three steps: past the chosen day, past the times, and the confirmation that sends the leave.
    // The question about the invitation follows that first attempt.
    await sliderNext();
    await sliderNext();
    await sliderNext();
    const alert = page.locator('ion-alert');
    await expect
      .poll(() => alert.innerText())
      .toContain('You have 1 job invite during this period. Would you like to decline it?');
    expect(await alert.locator('.alert-title').innerText()).toBe('Decline Job');
    // The slider has already gone when the question is asked, so what follows works from the span
    // that was sent, not from an open form.
    expect(await page.locator('set-unavailability-slider').count()).toBe(0);
    await screenshot(page, 'calendar-overlap-singular');
    await alert.locator('button', { hasText: 'Decline' }).click();
    // The first request met the overlap and the second repeats it once the invitation is declined.
    // Both must carry the same body, as must the request to decline.
    await expect.poll(() => requests('POST', '/Leave').length).toBe(2);
    const [declined] = requests('POST', '/Jobs/DeclineOverlappedJobs');
    expect(declined.version).toBe('2.0');
    expect(declined.body).toEqual(wholeDays(3, 3));
    expect(requests('POST', '/Leave').map(r => r.body)).toEqual([wholeDays(3, 3), wholeDays(3, 3)]);
    await expect.poll(toastTexts).toContain('Your unavailability has been set successfully.');
  });

  it('names several overlapping invitations in the plural, and cancelling leaves them', async () => {
    await open(viewports.phone);
    await landOnCalendar('reliever@example.test');
    await selectDay(3);
    await startUnavailability('Date Range');
    // Day 3 is already selected, so the first step accepts it as the start and day 4 then becomes
    // the end. The range covers both invitations.
    await sliderNext();
    await selectDay(4);
    await sliderNext();
    await sliderNext();
    await sliderNext();
    const alert = page.locator('ion-alert');
    await expect
      .poll(() => alert.innerText())
      .toContain('You have 2 job invites during this period. Would you like to decline all?');
    expect(await alert.locator('.alert-title').innerText()).toBe('Decline Jobs');
    await screenshot(page, 'calendar-overlap-plural');
    await alert.locator('button', { hasText: 'Cancel' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(requests('POST', '/Jobs/DeclineOverlappedJobs')).toHaveLength(0);
    // The one request is the attempt that raised the question. Cancelling must neither decline the
    // jobs nor send the leave again.
    expect(requests('POST', '/Leave')).toHaveLength(1);
  });
});

describe('removing unavailability', () => {
  // `times` is the last part of the entry's id, such as `18:00-21:00`, so a day with several
  // entries still gives one match.
  async function tapEntry(offset: number, times: string) {
    await selectDay(offset);
    await page
      .getByTestId(`page-user-calendar.unavailability-item-${day(offset).format('DD-MM-YYYY')}-${times}`)
      .click();
    await page.locator('modal-remove-unavailability').waitFor();
  }

  it.each(widths)('removes one day of a weekly rule, then a whole range at %s px', async (width, viewport) => {
    await open(viewport);
    await landOnCalendar('reliever@example.test');
    await tapEntry(2, '18:00-21:00');
    await screenshot(page, `calendar-remove-choice-${width}`);
    // Taken before the removal, so the check below shows one reload whatever had been loaded by
    // then.
    const leaveLoads = requests('GET', '/Leave').length;
    // No choice is touched here, so this is the dialog's default for a repeating entry: just the
    // tapped day. The date sent is the start of that occurrence, 18:00 on day 2, not midnight.
    await page.getByTestId('modal-remove-unavailability.delete-leave').click();
    await expect
      .poll(() => lastBody('DELETE', '/Leave/403'))
      .toEqual({ Type: 'day', Date: day(2).hour(18).toISOString() });
    await expect.poll(toastTexts).toContain('The unavailability was successfully removed.');
    // Not polled, because the success message was awaited first and the reload has been asked for
    // by then.
    expect(requests('GET', '/Leave').length).toBe(leaveLoads + 1);
    expect(
      await page
        .getByTestId(`page-user-calendar.unavailability-item-${day(2).format('DD-MM-YYYY')}-18:00-21:00`)
        .count(),
    ).toBe(0);

    await tapEntry(10, '00:00-23:59');
    // Choosing the rule drops the date from the body, since the whole entry goes and no single
    // occurrence has to be named.
    await page.getByTestId('modal-remove-unavailability.rule').click();
    await page.getByTestId('modal-remove-unavailability.delete-leave').click();
    await expect.poll(() => lastBody('DELETE', '/Leave/402')).toEqual({ Type: 'rule' });
  });

  it('removes a single span with its rule, and cancelling sends nothing', async () => {
    await open();
    await landOnCalendar('reliever@example.test');
    await tapEntry(1, '13:00-17:00');
    await page.locator('modal-remove-unavailability ion-button', { hasText: 'Cancel' }).click();
    await page.locator('modal-remove-unavailability').waitFor({ state: 'detached' });
    expect(requests('DELETE', /^\/Leave\//)).toHaveLength(0);
    // The same entry can be opened again after cancelling. A span that does not repeat is removed
    // by its rule without a choice being made.
    await tapEntry(1, '13:00-17:00');
    await page.getByTestId('modal-remove-unavailability.delete-leave').click();
    await expect.poll(() => lastBody('DELETE', '/Leave/401')).toEqual({ Type: 'rule' });
  });
});

describe('show all jobs', () => {
  const showAllToggle = () => page.locator('page-calendar [data-testid="page-calendar.show-all-toggle"]');
  const isChecked = () => showAllToggle().evaluate(t => (t as HTMLIonToggleElement).checked);

  it.each(widths)('starts on for a centre manager, and switching it off is kept at %s px', async (width, viewport) => {
    await open(viewport);
    await landOnCalendar('manager@example.test');
    // No `CreatedBy` means jobs are not limited to the manager's own, which is what the switch
    // being on stands for.
    expect(query(requests('GET', '/Jobs')[0]).has('CreatedBy')).toBe(false);
    expect(await isChecked()).toBe(true);
    if (width === '390') expect(await page.locator('page-calendar ion-footer').isVisible()).toBe(true);
    await screenshot(page, `calendar-manager-${width}`);
    await showAllToggle().click();
    // Switching off adds the manager's own id as the filter. Query values are text, hence the
    // conversion of the id.
    await expect
      .poll(() => query(requests('GET', '/Jobs').at(-1)!).get('CreatedBy'))
      .toBe(String(CALENDAR_IDS.manager));

    // Emptied in place, so index 0 below is the first request after the reload. It already has the
    // filter, which shows that the kept choice is read before loading and not applied by a second
    // request.
    h.backend.requests.length = 0;
    await page.reload();
    await page.locator('page-calendar calendar-component .calendar-day').first().waitFor();
    await expect.poll(() => requests('GET', '/Jobs').length).toBeGreaterThan(0);
    expect(query(requests('GET', '/Jobs')[0]).get('CreatedBy')).toBe(String(CALENDAR_IDS.manager));
    expect(await isChecked()).toBe(false);
  });

  it('sends the division of a division administrator and names the confirmed workers', async () => {
    await open();
    await landOnCalendar('division@example.test');
    const jobs = query(requests('GET', '/Jobs')[0]);
    // An administrator's first request is limited both to the division and to the administrator's
    // own jobs, so here show-all starts off.
    expect([jobs.get('SyndicateId'), jobs.get('CreatedBy')]).toEqual(['1', '5']);
    await selectDay(2);
    const row = page.getByTestId(`page-calendar.job-${CALENDAR_IDS.adminsOwn}`);
    await expect.poll(() => row.innerText()).toContain('Banksia Bay Preschool - Banksia Bay Annex: Mere Confirmed');
    // Administrators create jobs from the button under the grid; the floating button has nothing to do for them.
    expect(
      await page.getByTestId('page-calendar.create-job-button').evaluate(b => (b as HTMLIonButtonElement).href),
    ).toBe(`/create-job/${day(2).format('YYYY-MM-DD')}`);
    expect(await page.getByTestId('page-calendar.create-job').count()).toBe(0);
    await screenshot(page, 'calendar-division-admin');
  });
});

describe('the minute reloads', () => {
  it('reloads 60 s after the last load, not while another tab is shown, and at once on coming back', async () => {
    await open(viewports.phone);
    // Installed before sign-in, so the calendar's timers are made on the controlled clock.
    // Starting at `NOW` keeps the page's today equal to the seed's.
    await page.clock.install({ time: NOW });
    // A timed reload arms the next timer once its answers are in: the clock moves on only after that.
    const answered = followRequests(page);
    await landOnCalendar('reliever@example.test');
    const loads = () => requests('GET', '/Jobs').length;
    await expect.poll(loads).toBe(1);
    await answered();
    // The minute is split into 59 s and 1 s, so the test fails both when the reload comes early
    // and when it comes late.
    await page.clock.runFor(59_000);
    expect(loads()).toBe(1);
    await page.clock.runFor(1_000);
    await expect.poll(loads).toBe(2);
    await answered();
    // A second full minute shows that a timed reload arms the next one, not just that the first
    // load did.
    await page.clock.runFor(60_000);
    await expect.poll(loads).toBe(3);
    await answered();

    await dismissToasts();
    // The tab bar announces the hidden calendar a moment after the tap: the clock moves on only after that.
    await page.evaluate(() => {
      const hidden = new Promise<void>(resolve =>
        window.addEventListener('calendarTabVisibilityChange', event => {
          if ((event as CustomEvent<boolean>).detail) resolve();
        }),
      );
      (window as { calendarHidden?: Promise<void> }).calendarHidden = hidden;
    });
    await page.getByTestId('tabs.notifications').click();
    // Here the promise is returned, so the call ends only when the calendar has been announced as
    // hidden.
    await page.evaluate(() => (window as { calendarHidden?: Promise<void> }).calendarHidden);
    // Three whole intervals pass without a load, so the timer is truly at rest while hidden and
    // not just delayed.
    await page.clock.runFor(180_000);
    expect(loads()).toBe(3);
    await page.getByTestId('tabs.calendar').click();
    // The clock has not been moved since the tap, so this load comes from returning and not from
    // the timer. The minute that follows then counts from it.
    await expect.poll(loads).toBe(4);
    await answered();
    await page.clock.runFor(60_000);
    await expect.poll(loads).toBe(5);
  });
});

/** A page of the built application with its components but without the application's root. */
const BARE_PAGE = `<!doctype html><html><head><link rel="stylesheet" href="/build/app.css" />
<style>body::before { display: none !important; }</style>
<script type="module" src="/build/app.esm.js"></script></head><body><ion-app></ion-app></body></html>`;

describe('the worker calendar segment', () => {
  it.each(widths)(
    "shows a worker's month to a division administrator and creates leave at %s px",
    async (width, viewport) => {
      // Made here instead of through `open`, as it needs the calendar's zone as the browser's own
      // and a permission of its own.
      const context = await h.browser.newContext({ viewport, serviceWorkers: 'block', timezoneId: CALENDAR_ZONE });
      // The bare page comes from the test, not from the local server: let it reach the local back end.
      await context.grantPermissions(['local-network-access']);
      page = await context.newPage();
      page.on('pageerror', error => console.error(`[page error] ${error.message}`));
      close = () => context.close();
      // Signing in happens in the full application first. The bare page is then served under the
      // same origin, so it can use the session stored there.
      await signIn(page, h.app, 'division@example.test');
      await page.locator('ion-tab-bar').waitFor({ state: 'attached' });
      await page.route(`${h.app}__segment`, route => route.fulfill({ contentType: 'text/html', body: BARE_PAGE }));
      await page.goto(`${h.app}__segment`);
      // Drops what the full application asked for, so the counts below belong to the segment
      // alone.
      h.backend.requests.length = 0;
      await page.evaluate(async () => {
        // The bare page loads its components as a module, so the element must be registered before
        // it is made. Both users are set before it is appended, so its first load already knows
        // whose schedule to ask for.
        await customElements.whenDefined('page-user-calendar');
        const segment = document.createElement('page-user-calendar') as unknown as HTMLElement &
          Record<string, unknown>;
        segment.user = { uid: 5, isSyndicateAdmin: true, isAdmin: true, activeSyndicateId: 1, isCandidate: false };
        segment.displayedUser = { Id: 1, FirstName: 'Aroha', LastName: 'Reliever', Roles: ['Candidate'] };
        const content = document.createElement('ion-content');
        content.append(segment);
        document.querySelector('ion-app')!.append(content);
      });
      await expect.poll(() => requests('GET', '/Admin/CandidateSchedules').length).toBe(1);
      const [schedules] = requests('GET', '/Admin/CandidateSchedules');
      const sent = query(schedules);
      expect(schedules.version).toBe('1.1');
      // `getAll` is used for the ids because the parameter can be repeated; here it holds just the
      // displayed worker, not the administrator signed in.
      expect([
        sent.getAll('CandidateIds'),
        sent.get('PageNumber'),
        sent.get('PageSize'),
        sent.get('SyndicateId'),
      ]).toEqual([['1'], '1', '10', '1']);
      expect(sent.getAll('CandidateStatuses')).toEqual(['confirmed', 'applied', 'invited', 'unavailable', 'empty']);
      const today = page.getByTestId(`page-calendar.job-${CALENDAR_IDS.confirmedToday}`);
      await expect.poll(() => today.innerText()).toContain('Kauri Kids Early Learning');
      // A confirmed job today: no leave for today.
      expect(await page.getByTestId('page-user-calendar.unavailability-button').count()).toBe(0);
      await screenshot(page, `segment-today-${width}`);

      const cell = (offset: number) => page.locator(`[data-testid="calendar.day-${day(offset).format('MM-DD')}"]`);
      // The counterpart of `selectDay` for the segment, which has its own next-month button. It
      // also moves one month forward at most.
      const pick = async (offset: number) => {
        if ((await cell(offset).count()) === 0) await page.getByTestId('page-user-calendar.next-month').click();
        await cell(offset).click();
      };
      // A day whose only job was finalised with zero hours still offers leave; a one-off record shows "All Day".
      await pick(1);
      await page.getByTestId('page-user-calendar.unavailability-button').waitFor();
      await pick(9);
      const oneOff = page.getByTestId(
        `page-user-calendar.unavailability-item-${day(9).format('DD-MM-YYYY')}-00:00-23:59`,
      );
      await expect.poll(() => oneOff.innerText()).toContain('All Day');
      // A one-off record is shown for information and cannot be undone from here, unlike the
      // reliever's own entry that offers to make the day available.
      expect(await oneOff.getByTestId('page-user-calendar.make-available').count()).toBe(0);

      await pick(20);
      await page.getByTestId('page-user-calendar.unavailability-button').click();
      await page.locator('modal-create-leave').waitFor();
      await screenshot(page, `segment-create-leave-${width}`);
      // Repeating a one-day span fortnightly is refused until the dates change or the repetition is off.
      const createButton = page.getByTestId('modal-create-leave.create-leave-button');
      const isDisabled = () => createButton.evaluate(b => (b as HTMLIonButtonElement).disabled);
      await page.getByTestId('page-user-calendar.recurring-toggle').click();
      // Switching repetition on is not refused by itself; it is the fortnightly choice made next
      // that does not fit a one-day span.
      expect(await isDisabled()).toBe(false);
      await page.getByTestId('page-user-calendar.select-recurring').click();
      await page.locator('ion-popover ion-radio', { hasText: 'Fortnightly' }).click();
      const alert = page.locator('ion-alert');
      await expect
        .poll(() => alert.innerText())
        .toContain('Please change the date range to be at least a 14 days before selecting fortnightly.');
      expect(await alert.locator('.alert-title').innerText()).toBe('Change Dates');
      await alert.locator('button').click();
      await alert.waitFor({ state: 'detached' });
      await expect.poll(isDisabled).toBe(true);
      // Turning repetition off lifts the block without touching the dates, and the body below
      // accordingly has no frequency or interval.
      await page.getByTestId('page-user-calendar.recurring-toggle').click();
      await expect.poll(isDisabled).toBe(false);
      await createButton.click();
      await expect.poll(() => requests('POST', `/Users/${CALENDAR_IDS.reliever}/LeaveRecurrences`).length).toBe(1);
      const [created] = requests('POST', `/Users/${CALENDAR_IDS.reliever}/LeaveRecurrences`);
      expect(created.version).toBe('2.0');
      expect(created.body).toEqual({
        Start: day(20).hour(9).toISOString(),
        End: day(20).hour(17).toISOString(),
        Timezone: CALENDAR_ZONE,
      });
      await expect.poll(() => requests('GET', '/Admin/CandidateSchedules').length).toBe(2);
      await page.locator('modal-create-leave').waitFor({ state: 'detached' });

      // Another worker: the first one's jobs never stand under the new name, and the new schedule is asked for.
      await page.evaluate(() => {
        // The live element gets a new worker by assignment, so this exercises the change of a
        // property and not a fresh start.
        const segment = document.querySelector('page-user-calendar') as unknown as Record<string, unknown>;
        segment.displayedUser = { Id: 9, FirstName: 'Isla', LastName: 'Unverified', Roles: ['Candidate'] };
      });
      await expect
        .poll(() => query(requests('GET', '/Admin/CandidateSchedules').at(-1)!).getAll('CandidateIds'))
        .toEqual(['9']);
      // Holiday dots use the medium colour and are left out on purpose, since they do not belong
      // to a worker and may stay.
      const jobDots = page
        .locator('page-user-calendar')
        .locator('.calendar-dot-success, .calendar-dot-warning, .calendar-dot-danger');
      await expect.poll(() => jobDots.count()).toBe(0);

      const title = page.getByTestId('page-user-calendar.month');
      // The starting month is read from the page, because picking day 20 may have moved it on. The
      // parsed title stands for the first of that month.
      const monthTitle = await title.innerText();
      const onMonth = moment(monthTitle, 'MMMM, YYYY');
      for (const months of [-1, -2, -3, -4]) {
        await page.getByTestId('page-user-calendar.previous-month').click();
        // Each title is awaited before the next click, so no step is lost. The clone is needed
        // because `add` changes a moment in place and would make the offsets pile up.
        await expect.poll(() => title.innerText()).toBe(onMonth.clone().add(months, 'months').format('MMMM, YYYY'));
      }
      const last = query(requests('GET', '/Admin/CandidateSchedules').at(-1)!);
      const grid = onMonth.clone().add(-4, 'months');
      // After four steps back the latest request must reach at least to the first of the month
      // shown. An earlier start is accepted, as the grid can begin in the month before.
      expect(moment(last.get('StartDate')).isSameOrBefore(grid.clone().startOf('month'))).toBe(true);
      await page.getByTestId('page-user-calendar.next-month').click();
      await expect.poll(() => title.innerText()).toBe(onMonth.clone().add(-3, 'months').format('MMMM, YYYY'));
    },
  );
});
