// The administrators' job screens: the confirmed jobs report with its bulk changes and download, and the
// admin portal's open and recently closed jobs.
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { createJobAdminData, JOB_ADMIN_IDS as IDS } from '../backend/job-admin-seed';
import type { RecordedRequest } from '../backend/server';
import { openPage, pickCalendarDay, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

/**
 * One back end and app harness serves the whole file, while the browser context and page are
 * replaced for each test by openAs. The helpers below read these variables when they are called,
 * so none of them works before openAs has run.
 */
let h: Harness;
let context: BrowserContext | undefined;
let page: Page;

// Wednesday 30 December 2026, 10:07 in Auckland.
const NOW = new Date('2026-12-30T10:07:00+13:00');
const { MESSAGE } = enNz;

// Starting the harness gets two minutes instead of the runner's default hook timeout.
beforeAll(async () => {
  h = await startHarness();
}, 120_000);
afterAll(() => h.stop());
// The screenshot has to come before the close, because the page goes away with its context.
// Clearing the variable keeps a later test that fails before opening its own browser from using
// the closed one.
afterEach(async ({ task }) => {
  if (task.result?.state === 'fail' && context) await screenshot(page, `failed-${task.name.slice(0, 40)}`);
  await context?.close();
  context = undefined;
});

type Viewport = (typeof viewports)[keyof typeof viewports];
/**
 * The label fills the %s in the test titles and the screenshot names. The const assertion keeps
 * each entry a pair, so label and viewport keep their own types.
 */
const widths = [
  ['1280', viewports.desktop],
  ['390', viewports.phone],
] as const;

/** Job-based billing with worker-based pay, which shows the rate columns. */
const RATE_FLAGS = { billPay: { billStrategy: 'Job', payStrategy: 'Candidate' } };

/** A fresh back end dated from NOW (sites feature on), a browser whose clock starts at NOW, signed in and on the path. */
async function openAs(email: string, path: string, viewport: Viewport = viewports.desktop, flags?: object) {
  // Tests change the seeded rows and failure settings in place, so each one starts from a reset
  // and a new seed.
  h.backend.reset();
  h.backend.db.jobAdmin = createJobAdminData(NOW.getTime());
  // The entry is copied with one value added, which leaves the other features as they were. The
  // flag is the string 'true', not a boolean.
  h.backend.db.features[1] = { ...h.backend.db.features[1], ST: 'true' };
  ({ context, page } = await openPage(h, viewport));
  // An init script runs before the page's own scripts on every load, so the flags are already in
  // session storage when the app starts, also after the goto below.
  if (flags) await context.addInitScript(text => sessionStorage.setItem('flags', text), JSON.stringify(flags));
  await page.clock.install({ time: NOW });
  await signIn(page, h.app, email);
  // The sign-in has to finish redirecting first. A goto issued while the login or root address is
  // still showing could cut it short.
  await page.waitForURL(url => !url.pathname.endsWith('/login') && url.pathname !== '/');
  await closePushPrompt();
  await page.goto(h.app + path);
}

/**
 * The prompt is required, not optional: if no such toast appears within ten seconds, the test
 * fails here. Waiting until it is gone keeps it from covering controls the test clicks next.
 */
async function closePushPrompt() {
  const prompt = page.locator('ion-toast[color="tertiary"]');
  await prompt.waitFor({ timeout: 10_000 });
  await prompt.locator('button.toast-button-cancel, button[aria-label="close"]').last().click();
  await expect.poll(() => prompt.count()).toBe(0);
}

const byTestId = (id: string) => page.getByTestId(id);
/**
 * The path must match exactly, without the query string, which is recorded separately. Filtering
 * keeps the recorded order, so [0] is the earliest match.
 */
const sent = (method: string, path: string): RecordedRequest[] =>
  h.backend.requests.filter(r => r.method === method && r.path === path);
/**
 * A missing request gives empty parameters instead of an error. A check that a parameter is absent
 * therefore proves something only once the request is known to exist.
 */
const query = (request: RecordedRequest | undefined) => new URLSearchParams(request?.query ?? '');
const toastWith = (text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * Rows are keyed by job and worker together, so a job with two workers has two rows.
 */
const rowOf = (jobId: number, jobCandidateId: number) => byTestId(`interactive-table.row-${jobId}-${jobCandidateId}`);
/**
 * This is a toggle: calling it on a row that is already ticked, perhaps through another worker of
 * the same job, clears it.
 */
const tick = (jobId: number, jobCandidateId: number) => rowOf(jobId, jobCandidateId).locator('ion-checkbox').click();
const isTicked = (jobId: number, jobCandidateId: number) =>
  rowOf(jobId, jobCandidateId)
    .locator('ion-checkbox')
    .evaluate(box => (box as HTMLIonCheckboxElement).checked);
/**
 * Tests take this count before an action and compare afterwards, so loads made while opening the
 * page don't matter.
 */
const loads = () => sent('GET', '/Syndicates/1/ConfirmedJobs').length;

/**
 * Any period given in the path must still include the row awaited here, or opening the report
 * times out.
 */
async function openReport(viewport: Viewport = viewports.desktop, flags?: object, path = 'confirmed-jobs') {
  await openAs('division@example.test', path, viewport, flags);
  await rowOf(IDS.twoWorkerJob, 9101).waitFor();
}

describe('the confirmed jobs report', () => {
  it.each(widths)(
    'puts the period into the address and extends whole jobs, showing the failures (%s px)',
    async (width, viewport) => {
      await openReport(viewport);
      const address = new URL(page.url()).searchParams;
      // The default period starts on the day of NOW and ends 28 days later: 30 December plus 28
      // days is 27 January.
      expect([address.get('start_date'), address.get('end_date')]).toEqual(['30.12.2026', '27.01.2027']);
      const [first] = sent('GET', '/Syndicates/1/ConfirmedJobs');
      expect(first.version).toBe('2.0');
      expect(query(first).get('pageSize')).toBe('10');
      expect(query(first).get('pageNumber')).toBe('1');

      await tick(IDS.twoWorkerJob, 9101);
      // Only the first worker was ticked. The second follows because the job is changed as a
      // whole.
      await expect.poll(() => isTicked(IDS.twoWorkerJob, 9102)).toBe(true);
      await tick(IDS.singleWorkerJob, 9104);
      await screenshot(page, `confirmed-jobs-${width}`);
      // Set before the update is sent, keyed by job. The tags in both messages are there to show
      // whether the dialog treats them as markup.
      h.backend.db.jobAdmin.extendFailures[IDS.singleWorkerJob] = 'The job has a <b>timesheet</b> after that day.';
      h.backend.db.jobAdmin.extendNotificationError = { Code: 'NO_SUCH_CODE', Message: 'Mail <i>down</i>.' };
      await byTestId('confirmed-jobs.extend').click();
      const dialog = page.locator('modal-extend-jobs');
      await dialog.waitFor();
      // 2 January 2027 is a Saturday, three days after the Wednesday in NOW, so the update is
      // refused until Saturdays are included.
      await pickCalendarDay(page, 'extend-jobs.end-date', '01-02');
      await expect.poll(() => byTestId('extend-jobs.end-date').innerText()).toContain('2/1/2027');
      await byTestId('extend-jobs.update').click();
      await expect.poll(() => toastWith(MESSAGE.PLEASE_INCLUDE_SATURDAY).count()).toBe(1);
      // Checked only after the refusal toast has appeared; any earlier, an empty list could just
      // mean the request had not gone out yet.
      expect(sent('POST', '/Jobs/Extend')).toHaveLength(0);

      await byTestId('extend-jobs.include-saturday').click();
      const before = loads();
      await byTestId('extend-jobs.update').click();
      await expect.poll(() => byTestId('extend-jobs.result').count()).toBe(1);
      // Three ticked rows become two job ids. The end date is midnight on 2 January in Auckland,
      // which at UTC+13 is 11:00 on 1 January in UTC.
      expect(sent('POST', '/Jobs/Extend')[0].body).toEqual({
        JobIds: [IDS.twoWorkerJob, IDS.singleWorkerJob],
        NewEndDate: '2027-01-01T11:00:00.000Z',
        IncludeSaturday: true,
        IncludeSunday: false,
      });
      const result = byTestId('extend-jobs.result');
      await expect.poll(() => result.innerText()).toContain('2 jobs have been updated successfully.');
      expect(await result.innerText()).toContain('The job has a <b>timesheet</b> after that day.');
      // A notification failure without a translation shows the back end's text, as text.
      expect(await result.innerText()).toContain('Mail <i>down</i>.');
      // Had the messages been parsed as HTML, b and i elements would exist here and the tags would
      // be missing from the text above.
      expect(await result.locator('b, i').count()).toBe(0);
      await expect.poll(loads).toBe(before + 1);
      // With failures to report, the result stays in the dialog and the usual success toast is
      // left out. The list has already reloaded behind the open dialog.
      expect(await toastWith(MESSAGE.JOBS_UPDATED_SUCCESSFULLY).count()).toBe(0);
      await screenshot(page, `extend-jobs-result-${width}`);
      await byTestId('extend-jobs.dismiss').click();
      await expect.poll(() => dialog.count()).toBe(0);
    },
  );

  it('refuses a job whose worker is on another page and a selection of two centres', async () => {
    await openReport();
    // The job's second worker moves out of the period, so that the loaded page holds only the first.
    const second = h.backend.db.jobAdmin.confirmed.find(r => r.JobCandidateId === 9102)!;
    // Sixty days after NOW is 28 February 2027, past the period's end on 27 January. The row is
    // changed in the back end's own data, so the page notices only when it loads again.
    second.StartDate = second.EndDate = new Date(NOW.getTime() + 60 * 86_400_000).toISOString();
    await byTestId('confirmed-jobs.show').click();
    await expect.poll(() => rowOf(IDS.twoWorkerJob, 9102).count()).toBe(0);
    await tick(IDS.twoWorkerJob, 9101);
    await byTestId('confirmed-jobs.extend').click();
    await expect.poll(() => toastWith(MESSAGE.SELECT_ALL_WORKERS_FOR_JOB).count()).toBe(1);
    expect(await page.locator('modal-extend-jobs').count()).toBe(0);
    // The first job is still ticked after the refusal, so the selection now spans two centres.
    await tick(IDS.otherCentreJob, 9106);
    await byTestId('confirmed-jobs.change-site').click();
    await expect.poll(() => toastWith(MESSAGE.PLEASE_SELECT_SAME_CLIENT).count()).toBe(1);
    expect(await page.locator('modal-change-site').count()).toBe(0);
  });

  // Each case gives the rows to tick, the site the dialog should show at first, and the site part
  // of the expected request. Undefined stands for the "No site selected" text.
  it.each([
    [
      'two jobs at one site start on that site',
      [
        [IDS.twoWorkerJob, 9101],
        [IDS.sameSiteJob, 9103],
      ],
      'Kauri Kids Grey Lynn',
      { NewSiteId: 603 },
    ],
    [
      'jobs at different sites start on no site',
      [
        [IDS.twoWorkerJob, 9101],
        [IDS.singleWorkerJob, 9104],
      ],
      undefined,
      { NewSiteId: 603 },
    ],
  ] as const)('%s and reload on the site event', async (_, rows, shownSite, body) => {
    await openReport();
    for (const [jobId, candidateId] of rows) await tick(jobId, candidateId);
    await byTestId('confirmed-jobs.change-site').click();
    const dialog = page.locator('modal-change-site');
    await dialog.locator('form-component').waitFor();
    const submit = byTestId('change-site.submit');
    // Nothing can be submitted until a different site has been picked, whether or not the dialog
    // started with one.
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    const chip = dialog.locator('.combobox-chip');
    expect(await chip.innerText()).toContain(shownSite ?? 'No site selected');
    await chip.locator('ion-icon[name="close-circle"]').click();
    await dialog.getByTestId('combobox-search-input').click();
    // Waiting for an offered site first means the list is filled, so the absence checked next is
    // not just an empty list.
    await byTestId('combobox-item-Ponsonby Playgroup').waitFor();
    // The finished site is not offered.
    expect(await page.locator('[data-testid="combobox-item-Westmere Kindergarten Room"]').count()).toBe(0);
    await byTestId('combobox-item-Ponsonby Playgroup').click();
    await expect.poll(() => submit.getAttribute('aria-disabled')).not.toBe('true');
    const before = loads();
    await submit.click();
    await expect.poll(() => dialog.count()).toBe(0);
    // The request names each job once, in the order ticked, even though ticking one worker also
    // selects the job's others.
    const jobIds = [...new Set(rows.map(([jobId]) => jobId))];
    expect(sent('PUT', '/Jobs/Sites')[0].body).toEqual({ JobIds: jobIds, ...body });
    await expect.poll(loads).toBe(before + 1);
    await expect.poll(() => toastWith(MESSAGE.SITE_UPDATED_SUCCESSFULLY).count()).toBe(1);
  });

  it('shows no rate columns with the built-in billing', async () => {
    await openReport();
    expect(await byTestId('interactive-table.BillRate').count()).toBe(0);
    expect(await byTestId('interactive-table.PayRate').count()).toBe(0);
  });

  it('sets a bill rate as a number, refusing the unchanged rate and an empty field', async () => {
    await openReport(viewports.desktop, RATE_FLAGS);
    expect(await rowOf(IDS.otherCentreJob, 9106).innerText()).toContain('Not configured');
    expect(await byTestId('extended-job.bill-rate-9102').locator('ion-icon[name="add"]').count()).toBe(1);
    await byTestId('extended-job.bill-rate-9101').click();
    const dialog = page.locator('modal-edit-bill-rate');
    const field = dialog.locator('input[name="BillRate"]');
    await field.waitFor();
    expect(await field.inputValue()).toBe('34.2');
    // 34.20 and 34.2 are different text but the same number, so this is refused as unchanged.
    await field.fill('34.20');
    await byTestId('bill-rate.save').click();
    await expect.poll(() => toastWith(MESSAGE.PLEASE_SELECT_DIFFERENT_BILL_RATE).count()).toBe(1);
    await field.fill('');
    await expect.poll(() => byTestId('bill-rate.save').getAttribute('aria-disabled')).toBe('true');
    await field.fill('36.5');
    const before = loads();
    // Enter in the field submits the dialog just as the save button does.
    await field.press('Enter');
    await expect.poll(() => dialog.count()).toBe(0);
    expect(sent('PUT', '/JobCandidates/9101/BillRate')[0].body).toEqual({ BillRate: 36.5 });
    // Read without polling: the reload must already have been requested by the time the dialog is
    // gone.
    expect(loads()).toBe(before + 1);
    await expect.poll(() => byTestId('extended-job.bill-rate-9101').innerText()).toBe('36.5');
  });

  it('falls back to the default period for a day in another form and downloads the chosen status', async () => {
    await openReport(viewports.desktop, undefined, 'confirmed-jobs?start_date=2027-01-05&end_date=20.01.2027');
    const address = new URL(page.url()).searchParams;
    // Each date is judged on its own. The start is written year first and gives way to the
    // default, while the end has the expected day.month.year form and is kept.
    expect([address.get('start_date'), address.get('end_date')]).toEqual(['30.12.2026', '20.01.2027']);
    await byTestId('interactive-table.filter-Status').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Approved' }).click();
    await expect.poll(() => rowOf(IDS.otherCentreJob, 9106).count()).toBe(1);
    // The wait starts before the click so that a quick download cannot be missed.
    const download = page.waitForEvent('download');
    await byTestId('confirmed-jobs.download').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Confirmed_Jobs.*\.csv$/);
    expect(readFileSync((await file.path())!, 'utf8')).toContain('Aroha Reliever');
    const csv = sent('GET', '/Syndicates/1/ConfirmedJobsCsv')[0];
    // One choice in the filter is sent as two values of a repeated parameter, which is why getAll
    // is needed.
    expect(query(csv).getAll('JobStatuses')).toEqual(['1', '2']);
    expect(query(csv).has('siteId')).toBe(false);
  });
});

describe('the admin portal', () => {
  it.each(widths)('counts the open jobs’ candidates and opens a job in a new tab (%s px)', async (width, viewport) => {
    await openAs('division@example.test', 'admin-portal', viewport);
    // Both tables use the same kind of row ids, so rows are looked up inside their own table.
    const open = byTestId('admin-portal.open-jobs');
    const row = open.getByTestId('interactive-table.row-8101');
    await row.waitFor();
    const cells = await row.locator('td').allInnerTexts();
    // Only the last five columns are compared, which leaves the descriptive columns before them
    // free to change.
    expect(cells.slice(-5)).toEqual(['1/2', '4', '3', '1', '1']);
    expect((await open.getByTestId('interactive-table.row-8102').locator('td').allInnerTexts()).slice(-5)).toEqual([
      '0/1',
      '2',
      '0',
      '0',
      '1',
    ]);
    expect(query(sent('GET', '/Jobs/ListOpenJobs')[0]).get('syndicateId')).toBe('1');
    const closed = byTestId('admin-portal.closed-jobs');
    await expect.poll(() => closed.locator('tbody tr').first().innerText()).toContain('Hana Walker');
    expect(await closed.getByTestId('interactive-table.row-8201').innerText()).toContain('Aroha Reliever, Tama Ngata');
    await screenshot(page, `admin-portal-${width}`);
    // The job page asks the portal for a listed job's centre.
    const centreOf = (jobId: number) =>
      page.evaluate(
        id => (document.querySelector('page-admin-portal') as HTMLPageAdminPortalElement).getOrgIdOfJob(id),
        jobId,
      );
    // An id that is in neither list gives undefined instead of an error.
    expect([await centreOf(8101), await centreOf(8202), await centreOf(9999)]).toEqual([
      101,
      IDS.centreWithPools,
      undefined,
    ]);

    const opened = context!.waitForEvent('page');
    await row.locator('td').first().click();
    const tab = await opened;
    await tab.waitForURL(/\/jobs\/8101$/);
    // The new tab gets no reference back to the portal's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();
  });

  it('asks for both lists without a division for a regional administrator', async () => {
    await openAs('regional@example.test', 'admin-portal');
    // Both requests must have arrived before their queries are read; a missing one would have no
    // syndicateId either and pass the checks below.
    await expect.poll(() => sent('GET', '/Jobs/ListRecentlyClosedJobs').length).toBe(1);
    await expect.poll(() => sent('GET', '/Jobs/ListOpenJobs').length).toBe(1);
    expect(query(sent('GET', '/Jobs/ListOpenJobs')[0]).has('syndicateId')).toBe(false);
    expect(query(sent('GET', '/Jobs/ListRecentlyClosedJobs')[0]).has('syndicateId')).toBe(false);
    await byTestId('admin-portal.open-jobs').getByTestId('interactive-table.row-8103').waitFor();
  });
});
