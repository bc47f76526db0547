// A trial centre's first job: from the trial sign-up through the two steps to the job-created page and on to
// the job page, with the holiday question, the shift rule's alerts and the error roads.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { createJobBoard } from '../backend/jobs-seed';
import { tokenFor } from '../backend/routes/account';
import type { RecordedRequest } from '../backend/server';
import { trialRelievers } from '../backend/trial-jobs-seed';
import { openPage, pickCalendarDay, screenshot, startHarness, viewports, type Harness } from './harness';

/**
 * Each test starts its own trial sign-up in a new browser context and then checks two sides: what
 * the page shows, and which requests the test back end recorded. One harness serves the whole run,
 * while `context` and `page` are module variables that `signUpForTrial` sets, so it has to run
 * before the locator helpers are used. Tests change the back end's data or queue a failure after
 * the sign-up, because `signUpForTrial` begins by resetting that state. The tests share one back
 * end and one `page`, so they must run one after another.
 */
let h: Harness;
let context: BrowserContext | undefined;
let page: Page;

// Wednesday 16 December 2026, 10:02 in Auckland.
const NOW = new Date('2026-12-16T10:02:00+13:00');
const PASSWORD = 'Trial-pass-7';
/**
 * The keys double as test ids: `signUpForTrial` fills `form.field-FirstName` and so on. The names
 * come back later in the assertions, "Mere Tane" as the inviter and the company name as the
 * centre.
 */
const SIGN_UP = {
  FirstName: 'Mere',
  LastName: 'Tane',
  PhoneNumber: '021 555 0199',
  Email: 'mere.tane@example.test',
  CompanyName: 'Pōhutukawa Preschool',
  Password: PASSWORD,
};

beforeAll(async () => {
  h = await startHarness();
}, 120_000);
afterAll(() => h.stop());
// The screenshot has to come before the context closes. `context` is the guard because `page`
// keeps pointing at the previous test's closed page; if a test fails before `openPage` returns,
// `context` is undefined and no picture is tried.
afterEach(async ({ task }) => {
  if (task.result?.state === 'fail' && context) await screenshot(page, `failed-${task.name.slice(0, 40)}`);
  await context?.close();
  context = undefined;
});

type Viewport = (typeof viewports)[keyof typeof viewports];

const byTestId = (id: string) => page.getByTestId(id);
/**
 * The path must match exactly, so `/Jobs` counts only posted jobs and not `/Jobs/GetCandidates`.
 */
const sent = (method: string, path: string): RecordedRequest[] =>
  h.backend.requests.filter(r => r.method === method && r.path === path);
/**
 * Gives undefined when no such request was sent, which the cast hides; wait for a visible result
 * of the request before reading its body.
 */
const lastBody = (method: string, path: string) => sent(method, path).at(-1)?.body as Record<string, unknown>;
const alert = () => page.locator('ion-alert');
const alertText = () => alert().locator('.alert-message').textContent();
/**
 * Returns one colour for each toast with exactly this message, so comparing with `['danger']`
 * checks the text, the colour and that there is a single toast. The message goes in as an argument
 * because the callback runs in the browser and cannot see the test's variables.
 */
const toastsWith = (message: string) =>
  page.evaluate(
    text =>
      Array.from(document.querySelectorAll('ion-toast'))
        .filter(toast => String(toast.message) === text)
        .map(toast => String(toast.color)),
    message,
  );
const pool = (name: string) => byTestId(`create-job.talent-pool-${name}`);
/**
 * Ionic keeps the state in the element's `checked` property, so it is read from there and not from
 * an attribute.
 */
const isChecked = (testId: string) =>
  byTestId(testId).evaluate(element => Boolean((element as HTMLIonCheckboxElement).checked));
/**
 * Joins the picker's two text parts, for example "08" and "00" to "08:00". A missing part reads as
 * "undefined" and fails the comparison instead of throwing.
 */
const digits = (picker: string) =>
  page
    .locator(`[data-testid="${picker}"]`)
    .evaluate(
      el =>
        `${el.querySelector('.time-picker-hours')?.textContent}:${el.querySelector('.time-picker-minutes')?.textContent}`,
    );
/**
 * Shown on the first step, so tests also use its visibility as proof that the page has not moved
 * on to the relievers.
 */
const next = () => byTestId('trial-create-job.next-button');
const send = () => byTestId('trial-create-job.send-button');
const isDisabled = (testId: string) =>
  byTestId(testId).evaluate(element => Boolean((element as HTMLIonButtonElement).disabled));

/** The job page's records are made from the board's own relievers on first use: let that happen before the trial's replace them. */
async function seedJobPageRecords() {
  // The answer is not looked at; the request is made only for its effect on the back end.
  await fetch(`${h.backend.api}/Jobs/0`, { headers: { authorization: `Bearer ${tokenFor(h.backend, 3)}` } });
  // Drops the request just made, so that the tests find only what the browser sends.
  h.backend.requests.length = 0;
}

/** A fresh back end dated from NOW, a browser whose clock starts at NOW, signed up for a trial on its job page. */
async function signUpForTrial(viewport: Viewport = viewports.desktop, { centreZone }: { centreZone?: string } = {}) {
  // The order matters: the reset comes first, then the board dated from NOW, then the job page
  // records made from that board's relievers, and only then the trial's own relievers.
  h.backend.reset();
  h.backend.db.jobBoard = createJobBoard(NOW);
  await seedJobPageRecords();
  h.backend.db.jobBoard.candidates = trialRelievers();
  // The trial's centre is made in the shape of the first seeded one, zone included.
  if (centreZone) h.backend.db.orgs[0].Timezone = centreZone;
  ({ context, page } = await openPage(h, viewport));
  // Installed before the first navigation so that the app's code sees NOW from its first line; the
  // default dates and the check for past dates depend on it.
  await page.clock.install({ time: NOW });
  await page.goto(h.app + 'trial-create-account');
  for (const [name, value] of Object.entries(SIGN_UP))
    await page.getByTestId(`form.field-${name}`).locator('input').fill(value);
  await page.getByTestId('trial-create-account.submit').click();
  await page.waitForURL(url => url.pathname === '/trial-create-job');
  // The pools appear after the route has changed; without this wait a test could click or read a
  // pool that is not there yet.
  await expect.poll(() => pool('Preschool').count()).toBe(1);
}

/** Closes the browser's offer of push messages, which would cover the foot of the page. */
async function closePushPrompt() {
  // The colour tells this toast from the error toasts, which are "danger".
  const prompt = page.locator('ion-toast[color="tertiary"]');
  await prompt.waitFor({ timeout: 10_000 });
  // The selector can match more than one button, and a click on several matches is an error in
  // Playwright, hence `last()`.
  await prompt.locator('button.toast-button-cancel, button[aria-label="close"]').last().click();
  await expect.poll(() => prompt.count()).toBe(0);
}

describe('a trial centre posts its first job', () => {
  it.each([
    ['desktop', viewports.desktop],
    ['phone', viewports.phone],
  ])('from the sign-up to the job page (%s)', async (name, viewport) => {
    await signUpForTrial(viewport);
    await closePushPrompt();
    expect(await page.locator('ion-menu').isVisible()).toBe(false);
    expect(await page.locator('ion-header:visible').count()).toBe(0);
    // The name is compared along with the state so that a failure says which pool was not ticked.
    for (const poolName of ['Toddlers', 'Babies Room', 'Preschool'])
      expect([poolName, await isChecked(`create-job.talent-pool-${poolName}`)]).toEqual([poolName, true]);
    // NOW is 16 December, and the form proposes the following day. Only the start is polled; once
    // it is filled in, the end is read directly.
    await expect.poll(() => byTestId('create-job.start-time').textContent()).toContain('17/12/2026');
    expect(await byTestId('create-job.end-time').textContent()).toContain('17/12/2026');
    expect([await digits('create-job.start-time-picker'), await digits('create-job.end-time-picker')]).toEqual([
      '08:00',
      '17:00',
    ]);
    // A job within one day has no shifts to edit; the button is used further down, once the end
    // date makes several days.
    expect(await byTestId('create-job.edit-shifts-button').count()).toBe(0);
    await screenshot(page, `trial-job-start-${name}`);

    await next().click();
    await expect.poll(() => byTestId('candidate-selector.candidate-9103').count()).toBe(1);
    expect(sent('GET', '/Dashboard/GetPublicHolidays').length).toBeGreaterThan(0);
    const search = lastBody('POST', '/Jobs/GetCandidates');
    expect(search).not.toHaveProperty('OrgId');
    // The title is the names of the ticked pools joined with commas. Auckland is 13 hours ahead of
    // UTC in December, so 08:00 on the 17th is sent as 19:00 on the 16th and 17:00 as 04:00 on the
    // 17th.
    expect(search).toMatchObject({
      NumRequired: 1,
      includeThumbnailURIs: true,
      TalentPoolIds: [951, 952, 953],
      JobTitle: 'Toddlers, Babies Room, Preschool',
      JobDescription: '',
      JobDays: [{ StartTime: '2026-12-16T19:00:00.000Z', EndTime: '2026-12-17T04:00:00.000Z', enabled: true }],
    });
    expect(search.JobDays).toHaveLength(1);
    for (const id of ['9101', '9102', '9103'])
      expect([id, await isChecked(`candidate-selector.checkbox-${id}`)]).toEqual([id, true]);
    // The trial's selector is the plain one: no group titles, no select-all box.
    expect(await page.locator('.split-candidate-selector-title').count()).toBe(0);
    expect(await page.locator('[data-testid^="candidate-selector.select-all"]').count()).toBe(0);
    await screenshot(page, `trial-job-candidates-${name}`);

    // All found relievers start ticked. Unticking one must not simply drop it: the post below
    // lists it under `UnSelectedCandidateIds`.
    await byTestId('candidate-selector.checkbox-9102').click();
    await expect.poll(() => isChecked('candidate-selector.checkbox-9102')).toBe(false);
    await send().click();
    await page.waitForURL(url => url.pathname === '/job-created/601');
    expect(lastBody('POST', '/Jobs')).toMatchObject({
      CandidateIds: ['9101', '9103'],
      UnSelectedCandidateIds: ['9102'],
      TalentPoolIds: [951, 952, 953],
      NumRequired: 1,
    });
    expect(lastBody('POST', '/Jobs')).not.toHaveProperty('OrgId');

    await expect
      .poll(() => byTestId('job-created.title').textContent())
      .toBe('Job Title: Toddlers, Babies Room, Preschool');
    // Checks two things at once: the page loads the job a single time, and it asks for version 1.1
    // of that address.
    expect(sent('GET', '/Jobs/601').map(r => r.version)).toEqual(['1.1']);
    expect(await byTestId('job-created.inviter').textContent()).toBe(
      'Mere Tane has invited you to apply for a new job:',
    );
    expect(await byTestId('job-created.centre').textContent()).toBe('Centre Name: Pōhutukawa Preschool');
    // The job was posted with an empty description, for which the page shows a fixed text.
    expect(await byTestId('job-created.description').textContent()).toBe('Job Description: No job description.');
    expect(await byTestId('job-created.start').textContent()).toBe('Start Time: 17 December 2026 8:00 AM');
    expect(await byTestId('job-created.end').textContent()).toBe('End Time: 17 December 2026 5:00 PM');
    expect(await byTestId('job-created.login-link').getAttribute('rel')).toBe('noopener noreferrer');
    expect(await page.locator('ion-menu').isVisible()).toBe(false);
    await screenshot(page, `trial-job-created-${name}`);

    // Taken just before the click, because the sign-up and the earlier pages have already added
    // entries.
    const entries = await page.evaluate(() => history.length);
    await byTestId('job-created.view-job').click();
    await page.waitForURL(url => url.pathname === '/jobs/601');
    // The job page replaced the job-created page: no new history entry, no earlier page in the app's stack.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await expect.poll(() => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').count()).toBe(1);
    expect(await page.locator('page-job-created, page-trial-create-job').count()).toBe(0);
  });
});

describe('the trial job page', () => {
  it('asks before a job on a public holiday, its name shown as typed, and stays on "No"', async () => {
    await signUpForTrial(viewports.phone);
    // Added after the sign-up, which replaces the job board and would discard it. The date is that
    // of the proposed shift, 17 December, so Next has to ask.
    h.backend.db.jobBoard.holidays.push({
      Name: 'Kids <b>Day</b> & "Fun"',
      ActualDate: '2026-12-17T00:00:00',
      ObservedDate: '2026-12-17T00:00:00',
    });
    await next().click();
    await expect.poll(alertText).toContain('Kids <b>Day</b> & "Fun"');
    // No `b` element means that the markup in the name was shown as text. The `strong` checked
    // next is the question's own emphasis, and it holds the whole name unchanged.
    expect(await alert().locator('.alert-message b').count()).toBe(0);
    expect(await alert().locator('.alert-message strong').textContent()).toBe('Kids <b>Day</b> & "Fun"');
    await screenshot(page, 'trial-job-holiday-question-phone');
    await alert().locator('button', { hasText: 'No' }).click();
    await expect.poll(() => alert().count()).toBe(0);
    // The question comes before the search, so "No" leaves no candidate request behind.
    expect(sent('POST', '/Jobs/GetCandidates')).toHaveLength(0);
    expect(await next().isVisible()).toBe(true);
  });

  it('keeps the shift under the minimum, makes one shift a day to the end date and refuses a past date', async () => {
    await signUpForTrial();
    const decrementEndHour = () =>
      byTestId('create-job.end-time-picker').getByTestId('time-picker.decrement-hours-button').click();
    // Each click takes one hour off the end, and waiting for the digits keeps the next click from
    // overtaking the last. From 17:00 five clicks reach 12:00, which with the 08:00 start is
    // exactly the minimum of four hours.
    for (const hour of ['16:00', '15:00', '14:00', '13:00', '12:00']) {
      await decrementEndHour();
      await expect.poll(() => digits('create-job.end-time-picker')).toBe(hour);
    }
    // The sixth click would give 11:00, a shift of three hours; the alert appears and the picker
    // stays at 12:00.
    await decrementEndHour();
    await expect.poll(alertText).toBe('The minimum shift duration is: 04:00 h');
    await alert().locator('button').click();
    await expect.poll(() => alert().count()).toBe(0);
    expect(await digits('create-job.end-time-picker')).toBe('12:00');

    await pickCalendarDay(page, 'create-job.end-time', '12-20');
    await expect.poll(() => byTestId('create-job.end-time').textContent()).toContain('20/12/2026');
    await byTestId('create-job.edit-shifts-button').click();
    const editor = page.locator('page-advanced-shifts');
    // 17 to 20 December, both ends counted, makes four shifts.
    await expect.poll(() => editor.locator('.shift-card').count()).toBe(4);
    await editor.locator('.modal-header-close').click();
    await expect.poll(() => editor.count()).toBe(0);

    // 15 December is the day before NOW. The choice is refused, and the start stays on the 17th
    // with the shifts made above.
    await pickCalendarDay(page, 'create-job.start-time', '12-15');
    await expect.poll(alertText).toBe('You cannot create jobs in the past.');
    await alert().locator('button').click();
    await expect.poll(() => alert().count()).toBe(0);
    expect(await byTestId('create-job.start-time').textContent()).toContain('17/12/2026');

    await next().click();
    await byTestId('candidate-selector.candidate-9101').waitFor();
    const days = (lastBody('POST', '/Jobs/GetCandidates').JobDays as { StartTime: string; EndTime: string }[]).map(
      day => `${day.StartTime}–${day.EndTime}`,
    );
    // Thursday to Sunday, weekend included, 08:00 to 12:00 in Auckland.
    expect(days).toEqual([
      '2026-12-16T19:00:00.000Z–2026-12-16T23:00:00.000Z',
      '2026-12-17T19:00:00.000Z–2026-12-17T23:00:00.000Z',
      '2026-12-18T19:00:00.000Z–2026-12-18T23:00:00.000Z',
      '2026-12-19T19:00:00.000Z–2026-12-19T23:00:00.000Z',
    ]);
  });

  it("makes start and end in the centre's zone and says so when the user's zone differs", async () => {
    await signUpForTrial(viewports.desktop, { centreZone: 'Australia/Perth' });
    await expect
      .poll(() => byTestId('create-job.timezone-note').textContent())
      .toBe('Note: The job will be created in a different timezone (Australia/Perth).');
    // The pickers show the centre's wall-clock time, so the digits are the same as for an Auckland
    // centre; the zone shows only in the times sent.
    expect([await digits('create-job.start-time-picker'), await digits('create-job.end-time-picker')]).toEqual([
      '08:00',
      '17:00',
    ]);
    await next().click();
    await byTestId('candidate-selector.candidate-9101').waitFor();
    // Perth is eight hours ahead of UTC: 08:00 becomes 00:00 and 17:00 becomes 09:00, both on the
    // 17th.
    expect(lastBody('POST', '/Jobs/GetCandidates').JobDays).toMatchObject([
      { StartTime: '2026-12-17T00:00:00.000Z', EndTime: '2026-12-17T09:00:00.000Z' },
    ]);
  });

  it('leaves the pools unticked that the user unticks and asks for one when none is left', async () => {
    await signUpForTrial();
    await pool('Babies Room').click();
    await expect.poll(() => isChecked('create-job.talent-pool-Babies Room')).toBe(false);
    await next().click();
    await byTestId('candidate-selector.candidate-9101').waitFor();
    // Without Babies Room its id 952 goes from the list and its name from the title.
    expect(lastBody('POST', '/Jobs/GetCandidates')).toMatchObject({
      TalentPoolIds: [951, 953],
      JobTitle: 'Toddlers, Preschool',
    });
    // Going back keeps the earlier choice: Babies Room is still unticked, so unticking the other
    // two leaves none.
    await byTestId('trial-create-job.back-button').click();
    await pool('Toddlers').click();
    await pool('Preschool').click();
    await expect
      .poll(() => byTestId('trial-create-job.message').textContent())
      .toBe('Please enable at least one talent pool for this job.');
    expect(await isDisabled('trial-create-job.next-button')).toBe(true);
    expect(await isChecked('create-job.talent-pool-Toddlers')).toBe(false);
  });

  it('disables Send under "Please select 1 reliever." when nobody is found', async () => {
    await signUpForTrial(viewports.phone);
    // Emptied after the sign-up, which fills in the trial's relievers. The search itself succeeds
    // and finds nobody.
    h.backend.db.jobBoard.candidates = [];
    await next().click();
    await expect
      .poll(() => page.locator('.split-candidate-selector-empty').textContent())
      .toBe(enNz.LABEL.NO_AVAILABLE_WORKERS);
    expect(await byTestId('trial-create-job.message').textContent()).toBe('Please select 1 reliever.');
    expect(await isDisabled('trial-create-job.send-button')).toBe(true);
    await screenshot(page, 'trial-job-no-relievers-phone');
  });

  it('stays on the first step after a failed search and keeps the choice after a refused post', async () => {
    await signUpForTrial();
    // The failure is used up by one request, so the second click on Next goes through without
    // clearing it.
    h.backend.fail({ method: 'POST', path: '/Jobs/GetCandidates', status: 500 });
    await next().click();
    await expect.poll(() => toastsWith(enNz.MESSAGE.ERROR_HTTP_500_UPDATE)).toEqual(['danger']);
    expect(await next().isVisible()).toBe(true);

    await next().click();
    await byTestId('candidate-selector.checkbox-9101').click();
    await expect.poll(() => isChecked('candidate-selector.checkbox-9101')).toBe(false);
    // The toast's text is chosen by `Code`, not by the status or by `Message`: the expected text
    // is the locale's entry of the same name.
    h.backend.fail({
      method: 'POST',
      path: '/Jobs',
      status: 400,
      body: { Code: 'CANDIDATES_NOT_AVAILABLE', Message: 'candidates not available', Args: {} },
    });
    await send().click();
    await expect.poll(() => toastsWith(enNz.ERROR.CANDIDATES_NOT_AVAILABLE)).toEqual(['danger']);
    expect(new URL(page.url()).pathname).toBe('/trial-create-job');
    expect(await isChecked('candidate-selector.checkbox-9101')).toBe(false);
    expect(await isChecked('candidate-selector.checkbox-9102')).toBe(true);
    // The refused post is recorded too, so its body can be checked against the ticks still on the
    // page.
    expect(lastBody('POST', '/Jobs')).toMatchObject({
      CandidateIds: ['9102', '9103'],
      UnSelectedCandidateIds: ['9101'],
    });
  });
});

describe('the job-created page', () => {
  it('shows the headings and View Job but no sample when the job cannot be loaded', async () => {
    await signUpForTrial();
    // Set before the navigation, because the page requests the job as it opens.
    h.backend.fail({ method: 'GET', path: '/Jobs/601', status: 500 });
    await page.goto(h.app + 'job-created/601');
    await expect.poll(() => toastsWith(enNz.MESSAGE.ERROR_HTTP_500)).toEqual(['danger']);
    expect(await page.getByText('Your job has been created!').isVisible()).toBe(true);
    expect(await byTestId('job-created.view-job').isVisible()).toBe(true);
    expect(await byTestId('job-created.sample').count()).toBe(0);
    // With no job there are no dates, and formatting a missing one would show up as this text.
    expect(await page.locator('page-job-created').textContent()).not.toContain('Invalid date');
  });

  it('sends no request for an address without a job number', async () => {
    await signUpForTrial();
    await page.goto(h.app + 'job-created/abc');
    await page.getByText('Your job has been created!').waitFor();
    // Both texts are awaited first, so the checks for absent requests and elements run on a
    // rendered page.
    await page.getByText('We will be in touch soon.').waitFor();
    expect(h.backend.requests.filter(r => r.path.startsWith('/Jobs/'))).toEqual([]);
    expect(await byTestId('job-created.sample').count()).toBe(0);
    // Unlike after a failed load, there is no number to lead to, so the button is left out as
    // well.
    expect(await byTestId('job-created.view-job').count()).toBe(0);
  });

  it("names the signed-in user's own centre whatever centre the job belongs to", async () => {
    await signUpForTrial();
    // Job 504 comes from the seeded board and not from this sign-up, yet the centre shown is the
    // one typed in the form.
    await page.goto(h.app + 'job-created/504');
    await expect.poll(() => byTestId('job-created.title').textContent()).toBe('Job Title: Kindergarten');
    expect(await byTestId('job-created.centre').textContent()).toBe('Centre Name: Pōhutukawa Preschool');
    expect(await byTestId('job-created.description').textContent()).toBe(
      'Job Description: Cover for a teacher on parental leave for the rest of the year.',
    );
  });
});
