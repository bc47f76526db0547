// The job lists' roads: the jobs by centre of a centre manager and of a division administrator, and the
// worker schedules with their position requests.
import moment from 'moment-timezone';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createJobListsData, JOB_LISTS_IDS, JOB_LISTS_ZONE } from '../backend/job-lists-seed';
import type { RecordedRequest } from '../backend/server';
import { dismissWebPushPrompt, openPage, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

/**
 * The harness is started once for the whole file, while page and context are replaced by each
 * signedIn call. The tests therefore share one back end and must run one after another.
 */
let h: Harness;
let page: Page;
let context: BrowserContext | undefined;
/**
 * signedIn sets this again just before it seeds the job lists, and monday() reads it at each call.
 * Seeded shifts and expected dates are so counted from the same instant, even when a run passes
 * midnight.
 */
let NOW = Date.now();

beforeAll(async () => {
  h = await startHarness();
});
// The optional call covers a start that failed: h is then still undefined, and the hook does not
// add a second error to the first.
afterAll(() => h?.stop());
afterEach(async () => {
  await context?.close();
  // Forgetting the closed context keeps this hook from closing it a second time when the next test
  // fails before openPage has returned a new one.
  context = undefined;
});

/**
 * The text goes into the test title and the screenshot name, the viewport into signedIn. With "as
 * const" each pair stays a tuple, so it.each hands the test typed arguments.
 */
const widths = [
  ['1280', viewports.desktop],
  ['390', viewports.phone],
] as const;
type Viewport = (typeof viewports)[keyof typeof viewports];

/** A fresh back end dated from now, signed in on the calendar. */
async function signedIn(email: string, viewport: Viewport = viewports.desktop, prepare?: () => void) {
  // The order matters: the reset comes first, the seed is laid over it, and prepare may then
  // change the seeded data. All of this is in place before the page opens, so the first request
  // already sees it.
  h.backend.reset();
  NOW = Date.now();
  h.backend.db.jobLists = createJobListsData(NOW);
  prepare?.();
  // The outer parentheses are needed to assign to the existing variables, since a statement that
  // begins with a brace would be read as a block.
  ({ context, page } = await openPage(h, viewport));
  await signIn(page, h.app, email);
  await page.waitForURL(/\/calendar$/);
  await dismissWebPushPrompt(page);
}

/**
 * Pushes the path on the app's own router instead of loading a new document, so the running,
 * signed-in app is kept. Without a router element nothing happens, and the caller's next wait
 * fails.
 */
const goInside = (path: string) =>
  page.evaluate(async to => {
    await document.querySelector('ion-router')?.push(to);
  }, path);

/**
 * Midnight of the ISO week's Monday in the zone of the job lists, moved by whole calendar weeks.
 * Each call builds a new moment, so a caller may add days to the result without changing
 * another's. monday(2).valueOf() - 1 is the last millisecond of the second Sunday.
 */
const monday = (weeks = 0) => moment.tz(NOW, JOB_LISTS_ZONE).startOf('isoWeek').add(weeks, 'weeks');
/**
 * Filters the recorded requests anew on each call, which lets a poll see requests that arrive
 * later. The path must match exactly and the query is compared separately.
 */
const requests = (method: string, path: string) =>
  h.backend.requests.filter(r => r.method === method && r.path === path);
/**
 * A missing request gives empty parameters instead of an error, so a poll on the last load can
 * begin before there is one.
 */
const query = (request: RecordedRequest | undefined) => new URLSearchParams(request?.query ?? '');
/**
 * PaginateBy=orgs tells the grid's loads from other reads of the same path, which would otherwise
 * upset the counts and the "last load" checks.
 */
const gridLoads = () => requests('GET', '/Jobs').filter(r => query(r).get('PaginateBy') === 'orgs');
/**
 * Compares instants rather than text, so it does not matter which offset the app writes the date
 * with. A missing date gives NaN, which equals no expected value.
 */
const startOf = (request: RecordedRequest | undefined) => moment(query(request).get('StartDate')).valueOf();
const centreRow = (orgId: number) => page.getByTestId(`jobs-by-centre.centre-${orgId}`);
/**
 * A tile is found by the link to its job inside it. A job may have several tiles in a row, so
 * callers either count them or pick one; reading an attribute directly demands exactly one match.
 */
const tile = (orgId: number, jobId: number) =>
  centreRow(orgId).locator('.job-tile', { has: page.locator(`[href="/jobs/${jobId}"]`) });
/**
 * Reads the dates, as YYYY-MM-DD, out of the test ids of the header cells, leaving out cells
 * without one. It does not wait and gives an empty list before the grid is drawn, so callers poll
 * or wait for rows first.
 */
const headerDays = () =>
  page
    .locator('page-jobs-by-centre .grid-header-row .grid-cell[data-testid]')
    .evaluateAll(cells => cells.map(cell => cell.getAttribute('data-testid')!.slice('jobs-grid.day-'.length)));

/**
 * Waiting for a row and for a recorded load lets callers read gridLoads()[0] straight away.
 */
async function openJobsByCentre() {
  await goInside('/jobs');
  await page.locator('page-jobs-by-centre .grid-row[data-testid]').first().waitFor();
  await expect.poll(() => gridLoads().length).toBeGreaterThan(0);
}

describe('jobs by centre for a centre manager', () => {
  it.each(widths)(
    'shows the own centre fortnight without search or centre column at %s px',
    async (width, viewport) => {
      await signedIn('manager@example.test', viewport);
      await openJobsByCentre();
      const load = gridLoads()[0];
      expect(load.version).toBe('1.1');
      const sent = query(load);
      expect(startOf(load)).toBe(monday().valueOf());
      // The end is inclusive: one millisecond before the third Monday begins, so the window is
      // exactly two weeks in the centre's zone.
      expect(moment(sent.get('EndDate')).valueOf()).toBe(monday(2).valueOf() - 1);
      expect([
        sent.get('PaginateBy'),
        sent.getAll('CandidateStatuses'),
        sent.get('PageNumber'),
        sent.get('PageSize'),
      ]).toEqual(['orgs', ['1'], '1', '20']);
      // False only when both parameters are absent: this load names neither a division nor a
      // centre.
      expect(sent.has('SyndicateId') || sent.has('OrgIds')).toBe(false);

      await expect.poll(() => page.locator('page-jobs-by-centre').textContent()).toContain('Jobs');
      expect(await page.getByTestId('jobs-grid.search').count()).toBe(0);
      expect(await page.locator('page-jobs-by-centre .grid-label-cell').count()).toBe(0);
      // The manager's jobs fall on weekdays only: ten columns.
      expect(await headerDays()).toHaveLength(10);

      const closed = tile(JOB_LISTS_IDS.managerCentre, JOB_LISTS_IDS.managerClosedJob);
      // One job, two tiles: it runs on Monday and Tuesday, the same two days the title below
      // spells out.
      await expect.poll(() => closed.count()).toBe(2);
      await expect.poll(() => closed.first().textContent()).toContain('Mere Tane');
      expect(await closed.first().textContent()).not.toContain('Liam');
      const title = await closed.first().getAttribute('title');
      const tuesday = monday().add(1, 'day');
      // The first day carries its month only when the two days lie in different months. Monday 9
      // and Tuesday 10 June give "9 - 10 Jun", while Monday 30 June and Tuesday 1 July give "30
      // Jun - 1 Jul".
      const days = `${monday().format(tuesday.month() === monday().month() ? 'D' : 'D MMM')} - ${tuesday.format('D MMM')}`;
      // The expected creator follows from the job id's remainder by 3: 0 gives Carla, 1 Erin and 2
      // Sam. This has to agree with how the seeded jobs get their creators.
      expect(title).toBe(
        `${days}, Toddler room relief, created by ${
          ['Carla Manager', 'Erin Division', 'Sam Roster'][JOB_LISTS_IDS.managerClosedJob % 3]
        }`,
      );
      const open = tile(JOB_LISTS_IDS.managerCentre, JOB_LISTS_IDS.managerOpenJob);
      // The attribute is read without picking a tile, so this also fails if the open job has more
      // than one.
      expect(await open.getAttribute('title')).toContain(', 3x Preschool room, created by');
      await screenshot(page, `jobs-by-centre-manager-${width}`);
    },
  );

  it('excludes a status from the legend without asking the back end again', async () => {
    await signedIn('manager@example.test');
    await openJobsByCentre();
    // The count is taken before the click, so that any load the legend causes shows up as a
    // difference at the end.
    const loads = gridLoads().length;
    await page.getByTestId('legend-chip-button.closed').click();
    const row = centreRow(JOB_LISTS_IDS.managerCentre);
    // Excluded tiles stay in the row under another test id, which is why two closed tiles become
    // two excluded ones. Polling here waits for the redraw, after which the other counts can be
    // read once.
    await expect.poll(() => row.locator('[data-testid="jobs-grid-tile.excluded"]').count()).toBe(2);
    expect(await row.locator('[data-testid="jobs-grid-tile.closed"]').count()).toBe(0);
    expect(await row.locator('[data-testid="jobs-grid-tile.open"]').count()).toBe(1);
    expect(gridLoads()).toHaveLength(loads);
  });

  it('filters on a phone through Show Filters and refuses an empty choice', async () => {
    await signedIn('manager@example.test', viewports.phone);
    await openJobsByCentre();
    // Brings the dialog to exactly the given labels from whatever is ticked now, by clicking just
    // the boxes that differ. After ['Open'], a call with [] has a single box to click.
    const chooseOnly = async (labels: string[]) => {
      await page.getByTestId('jobs-grid.show-filters').click();
      // The text tells this dialog from the refusal, which is an ion-alert as well.
      const alert = page.locator('ion-alert').filter({ hasText: 'Reliever Status' });
      await alert.waitFor();
      for (const option of ['Closed', 'Open', 'Expired']) {
        const box = alert.locator('button.alert-checkbox-button', { hasText: option });
        const checked = (await box.getAttribute('aria-checked')) === 'true';
        if (checked !== labels.includes(option)) await box.click();
      }
      await alert.locator('button', { hasText: 'OK' }).click();
      // Waits until the dialog has left the page, so that the next call cannot pick up the one
      // still closing.
      await alert.waitFor({ state: 'detached' });
    };
    await chooseOnly(['Open']);
    const row = centreRow(JOB_LISTS_IDS.managerCentre);
    await expect.poll(() => row.locator('[data-testid="jobs-grid-tile.closed"]').count()).toBe(0);
    expect(await row.locator('[data-testid="jobs-grid-tile.open"]').count()).toBe(1);

    await chooseOnly([]);
    const refusal = page.locator('ion-alert').filter({ hasText: 'Please select at least one status.' });
    await refusal.waitFor();
    await screenshot(page, 'jobs-by-centre-empty-filter-390');
    await refusal.locator('button', { hasText: 'Dismiss' }).click();
    await refusal.waitFor({ state: 'detached' });
    // The refused choice leaves the earlier filter in force: the open tile is still there and the
    // closed ones are still hidden.
    expect(await row.locator('[data-testid="jobs-grid-tile.open"]').count()).toBe(1);
    expect(await row.locator('[data-testid="jobs-grid-tile.closed"]').count()).toBe(0);
  });
});

describe('jobs by centre for a division administrator', () => {
  it.each(widths)(
    'pages 25 centres and searches one that stays chosen after a reload at %s px',
    async (width, viewport) => {
      await signedIn('division@example.test', viewport);
      await openJobsByCentre();
      const first = query(gridLoads()[0]);
      // An administrator's load names the division, where the centre manager's load sends no
      // SyndicateId at all.
      expect(first.get('SyndicateId')).toBe('1');
      // The 25 centres are split into pages of 20, so page 1 shows 20 rows and page 2 the
      // remaining 5.
      await expect.poll(() => page.locator('page-jobs-by-centre .grid-row[data-testid]').count()).toBe(20);
      await page.locator('page-jobs-by-centre pagination-component').waitFor();
      // The pager can be in the page and yet hidden, so its presence alone proves nothing. After
      // the search leaves a single centre, the same count is expected to be 1.
      expect(await page.locator('page-jobs-by-centre .jobs-pager.hidden').count()).toBe(0);
      expect(
        await page
          .locator('page-jobs-by-centre .grid-row[data-testid] .grid-label-cell [href]')
          .first()
          .getAttribute('href'),
      ).toMatch(/^\/clients\/\d+$/);
      await screenshot(page, `jobs-by-centre-admin-${width}`);

      await page.getByTestId('pagination.page-2').click();
      await expect.poll(() => query(gridLoads().at(-1)).get('PageNumber')).toBe('2');
      await expect.poll(() => page.locator('page-jobs-by-centre .grid-row[data-testid]').count()).toBe(5);

      await page.getByTestId('jobs-grid.search').getByTestId('auto-complete.search-input').click();
      // Types key by key, as a user would, so the search runs on real key events. Part of the name
      // in lower case is enough to find the centre.
      await page.getByTestId('combobox-search-input').locator('input').pressSequentially('pōhutu');
      await page.getByTestId('combobox-item-Pōhutukawa Preschool').locator('ion-checkbox').click();
      await page.locator('.combobox-popover-select').click();
      // Joining the ids demands exactly one: 102 together with another centre would give "102,…"
      // and not match. Looking through all loads rather than the last matters because another load
      // follows this one.
      await expect.poll(() => gridLoads().some(r => query(r).getAll('OrgIds').join() === '102')).toBe(true);
      const searched = gridLoads().find(r => query(r).getAll('OrgIds').join() === '102');
      expect(query(searched).get('SyndicateId')).toBe('1');
      // Stored after the load, then the pager is sent back to page 1, which loads again.
      await expect.poll(() => query(gridLoads().at(-1)).get('PageNumber')).toBe('1');
      await expect.poll(() => page.locator('page-jobs-by-centre .grid-row[data-testid]').count()).toBe(1);
      await expect.poll(() => page.locator('page-jobs-by-centre .jobs-pager.hidden').count()).toBe(1);
      // The Saturday job adds its Saturday.
      expect(await headerDays()).toContain(monday().add(5, 'days').format('YYYY-MM-DD'));

      // A reload drops what the app holds in memory, so the centre can be in the next load and in
      // the search box only if the choice was stored.
      await page.reload();
      await page.locator('page-jobs-by-centre .grid-row[data-testid]').first().waitFor();
      await expect.poll(() => query(gridLoads().at(-1)).getAll('OrgIds')).toEqual(['102']);
      await expect.poll(() => page.getByTestId('jobs-grid.search').textContent()).toContain('Pōhutukawa Preschool');
    },
  );

  it('moves by a week and shows only the later fortnight after two quick presses', async () => {
    await signedIn('division@example.test');
    // This is the back end's own array, not a copy, so the jobs pushed below are part of what the
    // grid loads. They must be added before the grid is opened.
    const jobs = h.backend.db.jobLists.jobs;
    // Nine o'clock in the centre's zone, the given number of days after this week's Monday,
    // written with its offset.
    const at = (days: number) => monday().add(days, 'days').hour(9).format();
    const template = jobs.find(job => job.Id === JOB_LISTS_IDS.managerClosedJob)!;
    // Copies the seeded job with its own id and a single shift. Replacing T09 by T15 in the start
    // time gives a six-hour shift on the same day; the shift id, ten times the job id, keeps the
    // two copies apart.
    const dated = (Id: number, days: number) => ({
      ...template,
      Id,
      Shifts: [{ Id: Id * 10, StartTime: at(days), EndTime: at(days).replace('T09', 'T15') }],
    });
    // A job only the first press's fortnight holds, and one only the second's.
    jobs.push(dated(7801, 8), dated(7802, 22));
    await openJobsByCentre();
    const answered: string[] = [];
    // Listening starts once the first rows are drawn, so the list tells in which state the answers
    // to the two presses are.
    page.on('response', response => {
      if (response.url().includes('PaginateBy=orgs')) answered.push(response.url());
    });
    // The first press's answer comes last.
    let release!: () => void;
    // Holds back the answer to the first press until release() is called, while the second press
    // is answered normally. That turns the order of the answers round without relying on timing.
    h.backend.fail({ method: 'GET', path: '/Jobs', until: new Promise<void>(done => (release = done)) });
    const before = gridLoads().length;
    await page.getByTestId('jobs-grid.forward-button').click();
    await page.getByTestId('jobs-grid.forward-button').click();
    await expect.poll(() => gridLoads().length).toBe(before + 2);
    // Rounded because a clock change within the span makes a week an hour shorter or longer: 167
    // hours are 6.96 days and still count as 7.
    expect(
      gridLoads()
        .slice(-2)
        .map(r => Math.round((startOf(r) - monday().valueOf()) / 86_400_000)),
    ).toEqual([7, 14]);
    // The second press is answered first.
    await expect.poll(() => answered.length).toBe(1);
    // Both answers must have arrived before the grid is checked; otherwise the test could pass
    // simply because the late one had not come yet.
    release();
    await expect.poll(() => answered.length, { timeout: 10_000 }).toBe(2);
    await expect.poll(() => headerDays().then(days => days[0])).toBe(monday(2).format('YYYY-MM-DD'));
    await expect.poll(() => page.locator('[href="/jobs/7802"]').count()).toBe(1);
    expect(await page.locator('[href="/jobs/7801"]').count()).toBe(0);
    await screenshot(page, 'jobs-by-centre-later-fortnight-1280');

    // One step back from the fortnight at week 2 leads to the one at week 1, where job 7801
    // belongs and job 7802's neighbours give way to it.
    await page.getByTestId('jobs-grid.back-button').click();
    await expect.poll(() => headerDays().then(days => days[0])).toBe(monday(1).format('YYYY-MM-DD'));
    await expect.poll(() => page.locator('[href="/jobs/7801"]').count()).toBe(1);
    // The overnight job starts on that fortnight's first Saturday and ends on the Sunday: both are shown.
    expect(await headerDays()).toEqual(
      expect.arrayContaining([
        monday(1).add(5, 'days').format('YYYY-MM-DD'),
        monday(1).add(6, 'days').format('YYYY-MM-DD'),
      ]),
    );
  });
});

describe('worker schedules', () => {
  const CC = JSON.stringify({
    MaxMinutesBefore: 15,
    MaxMinutesAfter: 15,
    RemindClockInMinutes: 10,
    DoesUpdateTimesheet: true,
  });
  const scheduleLoads = () => requests('GET', '/Admin/CandidateSchedules');
  // The prefix picks the workers' rows and leaves out other rows of the grid that carry a
  // different test id.
  const rows = () => page.locator('candidates-schedules .grid-row[data-testid^="candidate-schedules."]');
  const button = (worker: number, job: number) =>
    page.getByTestId(`candidate-schedules.request-location-button-${worker}-${job}`);

  async function openSchedules(viewport: Viewport = viewports.desktop) {
    await signedIn('division@example.test', viewport);
    // Copies the feature record and adds CC, keeping the other keys. It happens after signedIn,
    // whose reset comes first, and before the schedules page is opened.
    h.backend.db.features[1] = { ...h.backend.db.features[1], CC };
    await goInside('/worker-schedules');
    await rows().first().waitFor();
    // Tests read the first flags request right after this helper, so it must have been recorded by
    // then.
    await expect.poll(() => requests('GET', '/ClockInOutFlags').length).toBe(1);
  }

  it.each(widths)(
    'loads the fortnight and asks a clocked-in worker for their position at %s px',
    async (width, viewport) => {
      await openSchedules(viewport);
      const [load] = scheduleLoads();
      const sent = query(load);
      expect(load.version).toBe('1.1');
      expect(startOf(load)).toBe(monday().valueOf());
      expect(moment(sent.get('EndDate')).valueOf()).toBe(monday(2).valueOf() - 1);
      // The comparison is of an ordered list, so the sequence in which the statuses are sent
      // counts too.
      expect(sent.getAll('CandidateStatuses')).toEqual(['confirmed', 'applied', 'invited', 'unavailable', 'empty']);
      expect([sent.get('PageNumber'), sent.get('PageSize'), sent.get('SyndicateId'), sent.has('CandidateIds')]).toEqual(
        ['1', '10', '1', false],
      );
      const flags = query(requests('GET', '/ClockInOutFlags')[0]);
      expect(flags.get('SyndicateId')).toBe('1');
      // The clock-in flags are asked for from the start of today, not from Monday like the
      // schedules.
      expect(moment(flags.get('StartDateTime')).valueOf()).toBe(
        moment.tz(NOW, JOB_LISTS_ZONE).startOf('day').valueOf(),
      );

      await expect.poll(() => rows().count()).toBe(8);
      // Fewer workers than a page, and still the pager.
      await page.locator('candidates-schedules pagination-component').waitFor();
      const confirmed = page.getByTestId(`candidate-schedules.${JOB_LISTS_IDS.confirmedWorker}`);
      expect(await confirmed.textContent()).toContain('021 555 0100');
      // Both workers are checked against the same job, 7006: the button belongs to the confirmed
      // one and not to the one who has merely applied.
      await expect.poll(() => button(JOB_LISTS_IDS.confirmedWorker, 7006).count()).toBe(1);
      expect(await button(JOB_LISTS_IDS.appliedWorker, 7006).count()).toBe(0);
      const rule = page
        .getByTestId(`candidate-schedules.${JOB_LISTS_IDS.appliedWorker}`)
        .locator('[data-testid="jobs-grid-tile.unavailable"]');
      // Two tiles from two kinds of absence: the Tuesday one repeats every second week and so
      // falls once in the fortnight, the other is the single Sunday.
      await expect.poll(() => rule.count()).toBe(2);
      expect(await rule.first().getAttribute('title')).toContain('Unavailable every Tuesday fornightly');
      const sunday = monday().add(6, 'days');
      // Day and month are written without leading zeros, and month() counts from 0. Sunday 8 June
      // gives "Unavailable-8-6".
      expect(await rule.last().getAttribute('title')).toBe(`Unavailable-${sunday.date()}-${sunday.month() + 1}`);
      await screenshot(page, `worker-schedules-${width}`);

      await button(JOB_LISTS_IDS.confirmedWorker, 7006).click();
      // Comparing the whole list of versions checks two things at once: the request was sent
      // exactly once, and as version 2.
      await expect
        .poll(() =>
          requests('POST', `/Timesheets/${JOB_LISTS_IDS.todayTimesheet}/RequestCandidateLocation`).map(r => r.version),
        )
        .toEqual(['2']);
      const toast = page.locator('ion-toast').filter({ hasText: 'Location requested successfully from Mere.' });
      await expect.poll(() => toast.count()).toBe(1);
      expect(await toast.first().evaluate(t => (t as HTMLIonToastElement).color)).toBe('success-dark');
    },
  );

  it('filters by the legend, refuses to drop the last status and keeps the rows', async () => {
    await openSchedules();
    // Here, unlike in the jobs grid, each change of the legend loads again. Waiting for that one
    // load before the next click keeps the counts exact.
    for (const status of ['empty', 'unavailable']) {
      const before = scheduleLoads().length;
      await page.getByTestId(`legend-chip-button.${status}`).click();
      await expect.poll(() => scheduleLoads().length).toBe(before + 1);
    }
    expect(query(scheduleLoads().at(-1)).getAll('CandidateStatuses')).toEqual(['confirmed', 'applied', 'invited']);
    for (const status of ['applied', 'invited']) {
      const before = scheduleLoads().length;
      await page.getByTestId(`legend-chip-button.${status}`).click();
      await expect.poll(() => scheduleLoads().length).toBe(before + 1);
    }
    await expect.poll(() => rows().count()).toBe(1);
    // With only "confirmed" left, the refused click must cause no load, so the count is kept to
    // compare after the dialog has closed.
    const loads = scheduleLoads().length;
    await page.getByTestId('legend-chip-button.confirmed').click();
    const alert = page.locator('ion-alert').filter({ hasText: 'At least one status must be selected.' });
    await alert.waitFor();
    await screenshot(page, 'worker-schedules-last-status-1280');
    await alert.locator('button', { hasText: 'Dismiss' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(scheduleLoads()).toHaveLength(loads);
    expect(await rows().count()).toBe(1);
  });

  it('keeps the chosen workers for the next visit, also when their load failed', async () => {
    await openSchedules();
    // Set up after the first load has been answered, so it is the search's load that fails.
    h.backend.fail({ method: 'GET', path: '/Admin/CandidateSchedules', status: 500 });
    await page.getByTestId('jobs-grid.search').getByTestId('auto-complete.search-input').click();
    await page.getByTestId('combobox-search-input').locator('input').pressSequentially('liam');
    await page.getByTestId('combobox-item-Liam Walker').locator('ion-checkbox').click();
    await page.locator('.combobox-popover-select').click();
    // Capacitor's web storage keeps its entries in localStorage under this prefix. The choice must
    // be written although the load it caused has failed.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.candidate-schedules-selection')))
      .toContain('Liam Walker');
    // The pager goes back to page 1, which loads again, this time answered.
    await expect
      .poll(() => scheduleLoads().filter(r => query(r).getAll('CandidateIds').join() === '5102').length)
      .toBe(2);
    await expect.poll(() => rows().count()).toBe(1);
    // Any toast with some text will do: that the failure is told matters here, not its wording.
    await page.locator('ion-toast').filter({ hasText: /./ }).first().waitFor();

    await page.reload();
    await rows().first().waitFor();
    await expect.poll(() => query(scheduleLoads().at(-1)).getAll('CandidateIds')).toEqual(['5102']);
    await expect.poll(() => page.getByTestId('jobs-grid.search').textContent()).toContain('Liam Walker');
    await expect.poll(() => rows().count()).toBe(1);
  });
});

describe('favourites', () => {
  const loads = () => requests('GET', '/OVUsers/GetFavorites');
  const item = (name: string) => page.getByTestId(`favourites.${name}-item`);

  it.each(widths)(
    'shows the week of favourites and worked-with relievers and moves forward at %s px',
    async (width, viewport) => {
      await signedIn('manager@example.test', viewport);
      await goInside('/favourites');
      await item('Mere').waitFor();
      // The week is asked for by its Monday alone; no end date is checked.
      expect(moment(query(loads()[0]).get('availabilityDate')).valueOf()).toBe(monday().valueOf());
      await page.getByTestId(`favourites.label-${monday().date()}`).waitFor();
      // The current week is the earliest one, so there is no way back from it.
      expect(await page.getByTestId('favourites.back-button').evaluate(b => (b as HTMLIonButtonElement).disabled)).toBe(
        true,
      );

      const favourites = page.getByTestId('page-favourites.category-Favourites');
      await favourites.waitFor();
      expect(
        await page
          .locator('page-favourites ion-item[data-testid$="-item"]')
          .evaluateAll(items => items.map(i => i.getAttribute('data-testid'))),
      ).toEqual(['favourites.Mere-item', 'favourites.Liam-item', 'favourites.Sofia-item']);
      expect(await item('Mere').textContent()).toContain('3 Times');
      expect(await item('Sofia').textContent()).toContain('1 Time');
      expect(await item('Liam').textContent()).toContain('Invite pending');
      // Mere is busy on Tuesday and Thursday of this week.
      const busy = (name: string) =>
        item(name)
          .locator('.day-box')
          .evaluateAll(boxes => boxes.map(box => (box.classList.contains('busy') ? 1 : 0)));
      expect(await busy('Mere')).toEqual([0, 1, 0, 1, 0, 0, 0]);
      expect(await item('Mere').getByTestId('page-favourites.T1').count()).toBe(1);
      // The confirmed picture shows; the one that does not answer as a picture leaves the icon.
      await expect.poll(() => item('Mere').locator('ion-avatar img').count()).toBe(1);
      expect(await item('Liam').locator('ion-avatar img').count()).toBe(0);
      await page.getByTestId('favourites.invite-button').waitFor();
      await screenshot(page, `favourites-${width}`);

      const before = loads().length;
      // Force skips Playwright's wait for an enabled button, which would never end here. The
      // single load counted below belongs to the forward press, so this one caused none.
      await page.getByTestId('favourites.back-button').click({ force: true });
      await page.getByTestId('favourites.forward-button').click();
      await page.getByTestId(`favourites.label-${monday(1).date()}`).waitFor();
      expect(loads()).toHaveLength(before + 1);
      expect(moment(query(loads().at(-1)).get('availabilityDate')).valueOf()).toBe(monday(1).valueOf());
      // Next week's pattern differs from this week's, Wednesday and Friday instead of Tuesday and
      // Thursday, so boxes left over from the old week would be noticed.
      await expect.poll(() => busy('Mere')).toEqual([0, 0, 1, 0, 1, 0, 0]);
      await expect
        .poll(() => page.getByTestId('favourites.back-button').evaluate(b => (b as HTMLIonButtonElement).disabled))
        .toBe(false);
    },
  );

  it('shows both empty texts and no week bar without relievers, and no invite button without the feature', async () => {
    // Both changes go through prepare because they have to be made after the seeding and before
    // the app reads its data. Without the IC key the invite button is not offered.
    await signedIn('manager@example.test', viewports.phone, () => {
      h.backend.db.jobLists.favourites = [];
      delete h.backend.db.features[1].IC;
    });
    await goInside('/favourites');
    await page.getByTestId('page-favourites.category-Worked With').waitFor();
    await expect.poll(() => loads().length).toBe(1);
    await expect
      .poll(() => page.locator('page-favourites').textContent())
      .toContain('You have not worked with any relievers yet.');
    // Both groups keep their place and show their own empty text, while the week bar, seen here by
    // its back button, is left out.
    expect(await page.locator('page-favourites .empty-group').count()).toBe(2);
    expect(await page.getByTestId('favourites.back-button').count()).toBe(0);
    expect(await page.getByTestId('favourites.invite-button').count()).toBe(0);
    await screenshot(page, 'favourites-empty-390');
  });
});
