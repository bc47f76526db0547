// Posting a job: a centre contact's road from "Create Job" to the calendar, the holiday question, an
// administrator's centre choice, the shift editor, copying, and the error roads.
import type { BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createJobBoard } from '../backend/jobs-seed';
import type { RecordedRequest } from '../backend/server';
import { openPage, pickCalendarDay, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

/**
 * Context is undefined whenever no test has a page open, and the clean-up after each test relies
 * on that.
 */
let h: Harness;
let context: BrowserContext | undefined;
let page: Page;

// Wednesday 30 December 2026, 10:07 in Auckland.
const NOW = new Date('2026-12-30T10:07:00+13:00');

// Starting the harness gets two minutes, far more than the runner's default limit for a hook.
beforeAll(async () => {
  h = await startHarness();
}, 120_000);
afterAll(() => h.stop());
afterEach(async ({ task }) => {
  // The picture of a failed test must be taken before its context closes. The test's name is cut
  // to 40 characters to keep the file name short.
  if (task.result?.state === 'fail' && context) await screenshot(page, `failed-${task.name.slice(0, 40)}`);
  await context?.close();
  // Without this, a test failing before it opens a page would try to photograph the closed page of
  // the test before it.
  context = undefined;
});

type Viewport = (typeof viewports)[keyof typeof viewports];

/** A fresh back end dated from NOW, a browser whose clock starts at NOW, signed in and on the page. */
async function openCreateJob(
  email: string,
  path = 'create-job',
  viewport: Viewport = viewports.desktop,
  features: Record<string, string> = {},
  { offerOfPush = true } = {},
) {
  // The reset happens here rather than in a hook, and the job board is replaced just after it. A
  // test that adds its own data, such as a holiday, must do so after this call.
  h.backend.reset();
  h.backend.db.jobBoard = createJobBoard(NOW);
  // The caller's features are spread last, so they can add to the seeded ones or override them, MH
  // included.
  h.backend.db.features[1] = { ...h.backend.db.features[1], MH: '120', ...features };
  // The parentheses make this an assignment to the file's existing variables; without them the
  // brace would open a block.
  ({ context, page } = await openPage(h, viewport));
  // The clock has to be in place before the application first loads, so that its scripts never see
  // the machine's real date. It runs on from NOW rather than standing still.
  await page.clock.install({ time: NOW });
  await signIn(page, h.app, email);
  // Arriving at the calendar marks the end of the sign-in; only then is it time to load the page
  // under test.
  await page.waitForURL(/\/calendar$/);
  await page.goto(h.app + path);
  // The copy's own toast replaces the offer of push messages, which then never needs closing.
  if (offerOfPush) await closePushPrompt();
}

/** Closes the browser's offer of push messages with its close button, as a user would. */
async function closePushPrompt() {
  // The offer is told from other toasts by its colour. It may come late, hence the longer wait.
  const prompt = page.locator('ion-toast[color="tertiary"]');
  await prompt.waitFor({ timeout: 10_000 });
  await prompt.locator('button.toast-button-cancel, button[aria-label="close"]').last().click();
  // The offer must be really gone, since toastText joins every toast on screen and later steps
  // click inside the last one.
  await expect.poll(() => prompt.count()).toBe(0);
}

const byTestId = (id: string) => page.getByTestId(id);
const sent = (method: string, path: string): RecordedRequest[] =>
  h.backend.requests.filter(r => r.method === method && r.path === path);
/**
 * Gives the newest matching body, or undefined when nothing was sent; the cast hides that case
 * from the type checker.
 */
const lastBody = (method: string, path: string) => sent(method, path).at(-1)?.body as Record<string, unknown>;
/** The colours and messages of the toasts on screen. */
const toastText = () =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-toast'))
      .map(toast => `${toast.color}: ${String(toast.message)}`)
      .join(' | '),
  );
/**
 * A click toggles the pool, so picking the same one twice would take it out again.
 */
const pickPool = (id: number) => byTestId(`checkbox-group.option-${id}`).click();

describe('a centre contact posts a job', () => {
  it.each([
    ['desktop', viewports.desktop],
    ['phone', viewports.phone],
  ])(
    'sets up one shift, picks pools and relievers, posts and opens the job from the toast (%s)',
    async (name, viewport) => {
      await openCreateJob('manager@example.test', 'create-job', viewport);
      await expect.poll(() => byTestId('create-job.start-time').textContent()).toContain('30/12/2026');
      // A contact has no centre to choose, which is also why the search body below has no OrgId.
      expect(await byTestId('create-job.centre-search').count()).toBe(0);

      await pickPool(14);
      await pickPool(12);
      await screenshot(page, `create-job-start-${name}`);
      await byTestId('create-job.find-candidates-button').click();

      await expect
        .poll(() => byTestId('create-job.selected-and-required').textContent())
        .toBe('12 selected, 1 required.');
      const search = lastBody('POST', '/Jobs/GetCandidates');
      expect(search).not.toHaveProperty('OrgId');
      // The pools keep the order in which they were picked. Auckland is 13 hours ahead of UTC in
      // December: an end at 17:00 is 04:00Z on the same day, while a start at 10:15 is 21:15Z on
      // the day before.
      expect(search).toMatchObject({
        includeThumbnailURIs: true,
        TalentPoolIds: [14, 12],
        JobTitle: 'After School, babies room',
        JobDays: [{ EndTime: '2026-12-30T04:00:00.000Z', enabled: true }],
      });
      // The earliest start is 10:15 with the seconds of the moment the page was opened.
      expect((search.JobDays as { StartTime: string }[])[0].StartTime).toMatch(/^2026-12-29T21:15:/);
      await screenshot(page, `create-job-candidates-${name}`);

      // One click ticks ten more relievers, taking the count from 12 to 22.
      await byTestId('split-candidate-selector.add-more-Others').click();
      await expect
        .poll(() => byTestId('create-job.selected-and-required').textContent())
        .toBe('22 selected, 1 required.');

      await byTestId('create-job.post-button').click();
      await page.waitForURL(/\/calendar$/);
      await expect.poll(toastText).toContain('The job was created successfully.');
      const posted = lastBody('POST', '/Jobs');
      // These are the 22 ticked ids: 7001 and 7002, then twenty from 7003 to 7022. Those left
      // unticked are sent as well, seven of them.
      const ticked = ['7001', '7002', ...Array.from({ length: 20 }, (_, i) => String(7003 + i))];
      expect(posted.CandidateIds).toEqual(ticked);
      expect(posted.UnSelectedCandidateIds).toHaveLength(7);
      await page.locator('ion-toast').last().locator('button', { hasText: 'View' }).click();
      await page.waitForURL(/\/jobs\/601$/);
    },
  );

  it.each([
    ['desktop', viewports.desktop],
    ['phone', viewports.phone],
  ])(
    'asks before a job on a public holiday, showing its name as typed, and stays on "No" (%s)',
    async (name, viewport) => {
      await openCreateJob('manager@example.test', 'create-job', viewport);
      // The name contains a tag and an ampersand, so it would look different if the alert treated
      // it as markup.
      h.backend.db.jobBoard.holidays.push({
        Name: 'Kids <b>Day</b> & "Fun"',
        ActualDate: '2026-12-30T00:00:00',
        ObservedDate: '2026-12-30T00:00:00',
      });
      await pickPool(13);
      await byTestId('create-job.find-candidates-button').click();
      const alert = page.locator('ion-alert');
      await expect.poll(() => alert.locator('.alert-message').textContent()).toContain('Kids <b>Day</b> & "Fun"');
      // The bold and the breaks are the application's own; the name's markup stays text.
      expect(await alert.locator('.alert-message b').count()).toBe(0);
      expect(await alert.locator('.alert-message strong').textContent()).toBe('Kids <b>Day</b> & "Fun"');
      expect(await alert.locator('.alert-message br').count()).toBe(4);
      await screenshot(page, `create-job-holiday-question-${name}`);
      await alert.locator('button', { hasText: 'No' }).click();
      await expect.poll(() => alert.count()).toBe(0);
      // With the alert gone the "No" has been dealt with, so a search would have been recorded by
      // now.
      expect(sent('POST', '/Jobs/GetCandidates')).toHaveLength(0);
      expect(await byTestId('create-job.find-candidates-button').isVisible()).toBe(true);
    },
  );

  it('keeps the step on a failed search and the choices on a refused post', async () => {
    await openCreateJob('manager@example.test');
    await pickPool(13);
    // The failure is used up by one request: the second click below sends the same search and
    // succeeds.
    h.backend.fail({ method: 'POST', path: '/Jobs/GetCandidates', status: 500 });
    await byTestId('create-job.find-candidates-button').click();
    await expect.poll(toastText).toContain('danger: Our service was unable to process your request.');
    expect(await byTestId('create-job.find-candidates-button').isVisible()).toBe(true);

    await byTestId('create-job.find-candidates-button').click();
    await expect
      .poll(() => byTestId('create-job.selected-and-required').textContent())
      .toBe('12 selected, 1 required.');
    // The application shows its own sentence for this code instead of the Message in the body.
    h.backend.fail({
      method: 'POST',
      path: '/Jobs',
      status: 400,
      body: { Code: 'CANDIDATES_NOT_AVAILABLE', Message: 'candidates not available', Args: {} },
    });
    await byTestId('create-job.create-job-button').click();
    await expect.poll(toastText).toContain('Some of the selected candidates are not available.');
    expect(await byTestId('create-job.selected-and-required').textContent()).toBe('12 selected, 1 required.');
    expect(page.url()).toMatch(/\/create-job$/);
  });

  it('fetches only the pictures of relievers scrolled into view', async () => {
    await openCreateJob('manager@example.test', 'create-job', viewports.phone);
    const pictures: string[] = [];
    // The listener is added before the search, so no picture request slips by. Only HEAD requests
    // count, which gives one kind of request per picture.
    page.on('request', (request: Request) => {
      if (request.url().includes('/pictures/') && request.method() === 'HEAD') pictures.push(request.url());
    });
    await pickPool(13);
    await byTestId('create-job.find-candidates-button').click();
    await byTestId('create-job.selected-and-required').waitFor();
    await byTestId('split-candidate-selector.add-more-Others').click();
    await expect.poll(() => pictures.length).toBeGreaterThan(0);
    const early = pictures.length;
    // 22 relievers are listed, 14 of them with a picture address; the phone shows only the first few.
    expect(early).toBeLessThan(14);
    // Reliever 7022 is far down the list, so its picture should be asked for only once it has been
    // scrolled into view.
    await byTestId('candidate-selector.candidate-7022').scrollIntoViewIfNeeded();
    await expect.poll(() => pictures.some(url => url.endsWith('/7022.jpg'))).toBe(true);
    expect(pictures.length).toBeGreaterThan(early);
  });
});

describe('an administrator posts for a centre', () => {
  it('asks for a centre first, offers its sites, stores the override and posts without relievers', async () => {
    // An administrator's job is not moved on to the earliest start, so it is set up for a later day.
    await openCreateJob('division@example.test', 'create-job/2027-01-04', viewports.desktop, { ST: 'true' });
    await expect.poll(() => byTestId('create-job.error-message-default').textContent()).toBe('Please select a centre.');
    await expect.poll(() => byTestId('create-job.next-button').getAttribute('aria-disabled')).toBe('true');

    await byTestId('auto-complete.search-input').click();
    // Typing key by key lets the search box react to each character as it would for a user.
    await byTestId('combobox-search-input').locator('input').pressSequentially('harbour');
    await byTestId('combobox-item-Harbourview Kindergarten').click();
    await expect.poll(() => byTestId('create-job.site-form').count()).toBe(1);
    await byTestId('create-job.override-toggle').click();
    // On the web Capacitor keeps preferences in localStorage under the prefix 'CapacitorStorage.',
    // so this reads the stored choice itself and not just the toggle.
    await expect
      .poll(() =>
        page.evaluate(() => localStorage.getItem('CapacitorStorage.create-job-override-visibility-and-distance')),
      )
      .toBe('true');
    await byTestId('combobox.chip-31')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    await page.locator('[data-testid="create-job.talent-pools"] combobox-component').click();
    await byTestId('combobox-item-Under Twos').click();
    // Escape closes the list of pools, which would otherwise lie over the button clicked next.
    await page.keyboard.press('Escape');
    await expect.poll(() => byTestId('create-job.next-button').isDisabled()).toBe(false);
    await byTestId('create-job.next-button').click();

    // The relievers come ticked, so one click on each group's box clears it. With nobody left, the
    // button's text changes and CandidateIds is sent empty.
    for (const group of ['Favourite', 'Other', 'Excluded']) {
      await byTestId(`candidate-selector.select-all-checkbox-${group}`).click();
    }
    await expect.poll(() => byTestId('create-job.create-job-button').textContent()).toBe('Post without Relievers');
    await byTestId('create-job.create-job-button').click();
    await page.waitForURL(/\/calendar$/);
    // Unlike a contact, an administrator must send the chosen centre, here as OrgId 103.
    expect(lastBody('POST', '/Jobs')).toMatchObject({
      OrgId: 103,
      OverrideVisibilityAndDistance: true,
      CandidateIds: [],
    });
  });
});

describe('shifts', () => {
  it('makes five shifts from Monday to Friday and edits two weeks of them in the shift editor', async () => {
    await openCreateJob('manager@example.test', 'create-job/2027-01-04');
    const editor = page.locator('page-advanced-shifts');
    const question = page.locator('ion-alert');
    const setEnd = (day: string) => pickCalendarDay(page, 'create-job.end-time', day);
    // 4 January 2027 is a Monday, so ending on the 8th gives five weekday shifts.
    await setEnd('01-08');
    await expect.poll(() => byTestId('create-job.end-time').textContent()).toContain('8/1/2027');
    await byTestId('create-job.edit-shifts-button').click();
    await expect.poll(() => editor.locator('.shift-card').count()).toBe(5);
    // Nothing was edited, so the editor closes at once; after the changes further down the same
    // button asks first.
    await editor.locator('.modal-header-close').click();
    await expect.poll(() => editor.count()).toBe(0);

    await setEnd('01-15');
    await byTestId('create-job.edit-shifts-button').click();
    // The period now runs over two weeks, yet the editor has seven cards, one for each day of a
    // single week.
    await expect.poll(() => editor.locator('.shift-card').count()).toBe(7);
    await screenshot(page, 'create-job-shift-editor-desktop');
    // This first click turns copying off, so the edits stay within the first week. Turning it on
    // again would spread them, which is why that second click asks.
    await editor.getByTestId('shifts.copy-for-all-weeks-toggle').click();
    await editor.getByTestId('shifts.toggle-2').click();
    await editor.getByTestId('shifts.start-0').getByTestId('time-picker.increment-hours-button').click();
    await editor.getByTestId('shifts.copy-for-all-weeks-toggle').click();
    await expect
      .poll(() => question.locator('.alert-message').textContent())
      .toBe('Are you sure you want to copy these shifts for all the weeks?');
    await question.locator('button', { hasText: 'No' }).click();
    await expect.poll(() => question.count()).toBe(0);

    // Answering "No" keeps the editor open with its edits, which the checkmark then confirms.
    await editor.locator('.modal-header-close').click();
    await expect
      .poll(() => question.locator('.alert-message').textContent())
      .toBe('Do you really want to dismiss all your changes?');
    await question.locator('button', { hasText: 'No' }).click();
    await expect.poll(() => question.count()).toBe(0);
    await editor.getByTestId('shifts.confirm-checkmark').click();
    await expect.poll(() => editor.count()).toBe(0);

    await pickPool(13);
    await byTestId('create-job.find-candidates-button').click();
    await byTestId('create-job.selected-and-required').waitFor();
    const days = lastBody('POST', '/Jobs/GetCandidates').JobDays as { StartTime: string }[];
    // In local time the first week has Monday at 09:00, moved on by one hour (20:00Z on the 3rd),
    // then Tuesday, Thursday and Friday at 08:00; Wednesday was switched off. The second week
    // still has all five days at 08:00, because copying was refused. That makes nine shifts, with
    // no weekend days.
    expect(days.map(day => day.StartTime)).toEqual([
      '2027-01-03T20:00:00.000Z',
      '2027-01-04T19:00:00.000Z',
      '2027-01-06T19:00:00.000Z',
      '2027-01-07T19:00:00.000Z',
      '2027-01-10T19:00:00.000Z',
      '2027-01-11T19:00:00.000Z',
      '2027-01-12T19:00:00.000Z',
      '2027-01-13T19:00:00.000Z',
      '2027-01-14T19:00:00.000Z',
    ]);
  });

  it('shows the shift editor on a phone', async () => {
    await openCreateJob('manager@example.test', 'create-job/2027-01-04', viewports.phone);
    await pickCalendarDay(page, 'create-job.end-time', '01-06');
    await byTestId('create-job.edit-shifts-button').click();
    // Monday the 4th to Wednesday the 6th makes three cards.
    await expect.poll(() => page.locator('page-advanced-shifts .shift-card').count()).toBe(3);
    await screenshot(page, 'create-job-shift-editor-phone');
  });

  it('copies a finished job to its next weekday still ahead', async () => {
    // The offer of push messages is left alone here, because the toast to be read takes its place.
    await openCreateJob('manager@example.test', 'copy-job/501', viewports.desktop, {}, { offerOfPush: false });
    await expect.poll(toastText).toContain('Job shifts copied to the next same available weekday successfully.');
    // The job ran on a Wednesday at 09:00 two weeks ago; at 10:07 on a Wednesday it goes to next week.
    await expect.poll(() => byTestId('create-job.start-time').textContent()).toContain('6/1/2027');
  });
});
