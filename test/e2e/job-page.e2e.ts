// The job page: who sees which segments, the segment in the address, refused jobs and reloads.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createJobBoard } from '../backend/jobs-seed';
import { jobPageRecords } from '../backend/routes/job-page';
import { dismissWebPushPrompt, openPage, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

/**
 * Started once for the file and shared by its tests, which is why `signedIn` resets its data for
 * each of them.
 */
let h: Harness;
/**
 * Undefined between tests, which lets the clean-up tell whether the current test got as far as
 * opening a browser.
 */
let context: BrowserContext | undefined;
/**
 * Replaced by `signedIn` for each test. The helpers below read it when called, so none of them
 * works before that call.
 */
let page: Page;

// Wednesday 30 December 2026, 10:07 in Auckland.
const NOW = new Date('2026-12-30T10:07:00+13:00');

// Starting the harness may take up to two minutes (120,000 ms), far beyond the default limit of a
// hook.
beforeAll(async () => {
  h = await startHarness();
}, 120_000);
afterAll(() => h.stop());
// Runs after passed and failed tests alike. The screenshot has to come before the context is
// closed, because it needs a living page.
afterEach(async ({ task }) => {
  // Without a context there is nothing to picture, for instance when the test failed while the
  // browser was being opened. The test's name is cut to 40 characters to keep the screenshot's
  // name short.
  if (task.result?.state === 'fail' && context) await screenshot(page, `failed-${task.name.slice(0, 40)}`);
  await context?.close();
  // Forgets the closed context; otherwise a next test that fails before opening its own would try
  // to picture and close this one.
  context = undefined;
});

/**
 * Derived from the harness's table, so a viewport added there is accepted here without a change.
 */
type Viewport = (typeof viewports)[keyof typeof viewports];

/** A fresh back end dated from NOW, signed in on the calendar; with the division's features given switched on. */
async function signedIn(email: string, viewport: Viewport = viewports.desktop, features: Record<string, string> = {}) {
  // Comes first, since the board, the records and the features set below would be lost to a later
  // reset.
  h.backend.reset();
  // The board is built from the same moment the browser's clock is set to, so that "today" means
  // the same day in the seeded jobs and on the page.
  h.backend.db.jobBoard = createJobBoard(NOW);
  // The job page's records exist before signing in, so that the chat list read then already knows them.
  jobPageRecords(h.backend);
  // The features given are laid over those already there for division 1: a key in both takes the
  // test's value, and the others stay. Without any given, the set is merely copied.
  h.backend.db.features[1] = { ...h.backend.db.features[1], ...features };
  // Assigns the two file-level variables. The outer parentheses are needed, as a statement
  // starting with a brace would be read as a block.
  ({ context, page } = await openPage(h, viewport));
  // Installed before signing in, so the application reads its dates from NOW from then on. The
  // clock keeps running from there; it is not frozen.
  await page.clock.install({ time: NOW });
  await signIn(page, h.app, email);
  // Waits for the landing page, so a test's first navigation does not compete with the one that
  // signing in causes.
  await page.waitForURL(/\/calendar$/);
  await dismissWebPushPrompt(page);
}

/** Moves inside the application, as a link does, so that the screen before stays in the history. */
const goInside = (path: string) =>
  page.evaluate(async to => {
    // Playwright waits for the promise returned here, so the push has been handled when the helper
    // resolves. The page may still be loading its job, which is why the tests poll afterwards.
    await document.querySelector('ion-router')?.push(to);
  }, path);

const byTestId = (id: string) => page.getByTestId(id);
/**
 * Reads the buttons from the menu element's property and not from its markup. A button `workers`
 * with the badge colour `warning` reads `workers:warning`, one without a badge just `info`.
 * Without a menu in the page the list is empty.
 */
const segmentValues = () =>
  page.evaluate(() =>
    Array.from(
      document.querySelector<HTMLSegmentsWithOverflowMenuElement>('page-job segments-with-overflow-menu')
        ?.segmentButtons ?? [],
      b => `${b.value}${b.badgeColor ? `:${b.badgeColor}` : ''}`,
    ),
  );
/**
 * Cuts the shared class name off, so `job-segment job-segment-chat` reads `job-segment-chat`.
 * Gives an empty string while the page shows no segment, so it can be polled from the start.
 */
const shownSegment = () =>
  page.evaluate(() => document.querySelector('page-job .job-segment')?.className.replace('job-segment ', '') ?? '');
/**
 * Counts full loads of one job from the back end's request log. The path has to match exactly, so
 * `/Jobs/502/Accept` does not count for job 502.
 */
const jobLoads = (id: number) => h.backend.requests.filter(r => r.method === 'GET' && r.path === `/Jobs/${id}`).length;
/**
 * Joins the toasts now in the document, each with its colour in front, as in `danger: text |
 * success: text`. Other helpers split on the same separator again.
 */
const toastText = () =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-toast'))
      .map(toast => `${toast.color}: ${String(toast.message)}`)
      .join(' | '),
  );

describe('segments and the address', () => {
  it.each([
    ['desktop', viewports.desktop],
    ['phone', viewports.phone],
  ])(
    'a centre contact opens the chat from "/#chat", with the workers to confirm marked (%s)',
    async (name, viewport) => {
      await signedIn('manager@example.test', viewport);
      // Here the hash follows a slash, while most other tests write it straight after the id; both
      // forms have to reach the chat.
      await goInside('/jobs/502/#chat');
      await expect.poll(shownSegment).toBe('job-segment-chat');
      // The list is compared whole, so it fixes the segments, their order and their badges: a
      // warning on the workers and none on the chat.
      expect(await segmentValues()).toEqual(['info', 'workers:warning', 'chat']);
      expect(await page.locator('page-job ion-title').first().textContent()).toBe('Job Info');
      await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#chat');
      await screenshot(page, `job-page-contact-segments-${name}`);

      await byTestId('segment-button.workers').click();
      await expect.poll(shownSegment).toBe('job-segment-workers');
      expect(await page.evaluate(() => window.location.hash)).toBe('#workers');
    },
  );

  it('a job without workers shows no segment buttons, and a hash naming none becomes "info"', async () => {
    await signedIn('manager@example.test');
    await goInside('/jobs/504#docs');
    // The fallback to `info` is awaited first, because the absence checked next would also hold on
    // an empty page. The address must then name the segment really shown.
    await expect.poll(shownSegment).toBe('job-segment-info');
    expect(await page.locator('page-job segments-with-overflow-menu').count()).toBe(0);
    expect(await page.evaluate(() => window.location.hash)).toBe('#info');
  });

  it('a reliever on a job without chat still gets the chat segment the address asks for', async () => {
    await signedIn('reliever@example.test');
    await goInside('/jobs/502#chat');
    // The chat is shown because the address asks for it, although the page offers no segment
    // buttons to reach it.
    await expect.poll(shownSegment).toBe('job-segment-chat');
    expect(await page.locator('page-job segments-with-overflow-menu').count()).toBe(0);
    // Only centre contacts copy jobs.
    expect(await byTestId('job.copy-job-button').count()).toBe(0);
  });

  it('the copy button of a centre contact opens the job creation page in copy mode', async () => {
    await signedIn('manager@example.test');
    await goInside('/jobs/502');
    await byTestId('job.copy-job-button').click();
    // The pattern ends with the id, so the creation page has to be opened for the job that was
    // copied.
    await page.waitForURL(/\/copy-job\/502$/);
  });
});

describe('a job refused to the viewer', () => {
  it.each([
    ['a reliever no longer on it', 'reliever@example.test', 501, 'danger: This job is no longer available.'],
    ['a centre contact', 'manager@example.test', 503, 'danger: You do not have access to this resource.'],
  ])('%s reads why once and leaves the job', async (_, email, refusedId, toast) => {
    await signedIn(email);
    // For the centre contact the 403 is forced, while the reliever's refusal comes from the back
    // end as seeded. It has to be in place before the navigation triggers the load.
    if (email.startsWith('manager')) h.backend.fail({ method: 'GET', path: `/Jobs/${refusedId}`, status: 403 });
    await goInside(`/jobs/${refusedId}`);
    await expect.poll(toastText).toContain(toast);
    // Without a screen stack to go back in, leaving ends on the start page.
    await page.waitForURL(/\/calendar$/);
    await screenshot(page, `job-page-refused-${email.split('@')[0]}`);
    expect(await shownSegment()).toBe('');
    // Compares whole toasts and wants exactly one: a reason shown by two places would read `reason
    // | reason`, split into 2 entries and fail.
    expect((await toastText()).split(' | ').filter(t => t === toast)).toHaveLength(1);
  });
});

describe('reloading the open job', () => {
  it.each(['timesheetUpdateEvent', 'clockInOutEvent'])('%s from anywhere reloads it', async event => {
    await signedIn('manager@example.test');
    await goInside('/jobs/502');
    await expect.poll(shownSegment).toBe('job-segment-info');
    // Taken after the page has shown its segment, so the opening load is counted already and the
    // event alone has to add one.
    const before = jobLoads(502);
    await page.evaluate(name => window.dispatchEvent(new CustomEvent(name)), event);
    await expect.poll(() => jobLoads(502)).toBe(before + 1);
  });
});

/**
 * Looks in the back end's log for requests with this method and exact path. The query is kept
 * apart from the path, so `/Jobs/502/Decline` also finds a request that named a candidate.
 */
const sent = (method: string, path: string) => h.backend.requests.filter(r => r.method === method && r.path === path);
/**
 * Waits for the exact question before pressing, so that a wrong or missing question fails the test
 * instead of being answered. It returns when the alert has left the document.
 */
const answerAlert = async (message: string, button: 'Yes' | 'No') => {
  const alert = page.locator('ion-alert');
  await expect.poll(() => alert.locator('.alert-message').textContent()).toBe(message);
  await alert.locator('button', { hasText: button }).click();
  await expect.poll(() => alert.count()).toBe(0);
};

describe('an invited reliever', () => {
  it.each([
    ['desktop', viewports.desktop],
    ['phone', viewports.phone],
  ])('reads the dates and the centre, and applies (%s)', async (name, viewport) => {
    await signedIn('reliever@example.test', viewport);
    await goInside('/jobs/502');
    // Polled because the address note arrives with the loaded job. Once it is there, the other
    // texts of the card can be read without polling.
    await expect
      .poll(() => byTestId('job.org-101-address').textContent())
      .toContain('Please update your address to see travel time information.');
    expect(await byTestId('job.date').textContent()).toContain('Date & Time');
    expect(await byTestId('job.edit-shifts-button').textContent()).toBe('View Shifts');
    expect(await byTestId('job.job-description').textContent()).toBe(
      'Two days with the toddlers while the room leader is away.',
    );
    // The directions open on the maps host in a new tab, without a referrer.
    const directions = page.locator('[data-testid="job.org-101-address"]');
    // Takes the properties from the live element. The destination must equal the centre's address
    // text as the page shows it, encoded for a query, so a space becomes `%20`. The origin is
    // empty for this reliever, who is being asked for an address.
    expect(
      await directions.evaluate(e => [
        (e as HTMLIonItemElement).href,
        (e as HTMLIonItemElement).rel,
        (e as HTMLIonItemElement).target,
      ]),
    ).toEqual([
      'https://www.google.com/maps/dir/?api=1&origin=&destination=' +
        encodeURIComponent(
          (await page.evaluate(
            () => document.querySelector('[data-testid^="job.org-101-client-address"]')?.textContent,
          )) ?? '',
        ),
      'noopener noreferrer',
      '_blank',
    ]);
    await screenshot(page, `job-page-reliever-invited-${name}`);

    await byTestId('job.apply-button').click();
    // Refuses first and applies afterwards. Zero requests now and exactly one later show that the
    // request depends on the answer Yes.
    await answerAlert('Are you sure you want to apply for this job?', 'No');
    expect(sent('POST', '/Jobs/502/Accept')).toHaveLength(0);

    await byTestId('job.apply-button').click();
    await answerAlert('Are you sure you want to apply for this job?', 'Yes');
    await expect
      .poll(() => byTestId('job.already-applied-info').textContent())
      .toContain('Waiting for centre to confirm');
    // Read once and without polling, since the note awaited above appears after the application
    // has been sent.
    expect(sent('POST', '/Jobs/502/Accept')).toHaveLength(1);
    expect(await byTestId('job.action-bar').count()).toBe(0);
    await screenshot(page, `job-page-reliever-applied-${name}`);
  });

  it('declines without naming a worker and lands on the calendar', async () => {
    await signedIn('reliever@example.test');
    await goInside('/jobs/502');
    await byTestId('job.decline-button').click();
    await answerAlert('Are you sure you want to decline this job?', 'Yes');
    await page.waitForURL(/\/calendar$/);
    // The calendar has been reached by now, so the request is in the log. An empty query shows
    // that the page named no worker.
    const [decline] = sent('POST', '/Jobs/502/Decline');
    expect(decline.query).toBe('');
  });

  it('a failed answer is shown and the page stays as it was', async () => {
    await signedIn('reliever@example.test');
    await goInside('/jobs/502');
    // The failure is limited to this method and path, so the job itself still loads. After it the
    // action bar has to remain, so that the reliever can answer again.
    h.backend.fail({ method: 'POST', path: '/Jobs/502/Accept', status: 500 });
    await byTestId('job.apply-button').click();
    await answerAlert('Are you sure you want to apply for this job?', 'Yes');
    await expect.poll(toastText).toMatch(/^danger: /);
    expect(await byTestId('job.action-bar').count()).toBe(1);
  });
});

describe('the notes of where the job stands', () => {
  it('a confirmed reliever reads the confirmation and can call the centre manager', async () => {
    await signedIn('reliever@example.test');
    await goInside('/jobs/503');
    await expect
      .poll(() => byTestId('job.confirmed-info').textContent())
      .toContain('You have been confirmed for this job.');
    expect(await byTestId('job.org-contact').textContent()).toContain('Carla Manager');
    const call = await byTestId('job.call-contact-button').evaluate(e => (e as HTMLIonButtonElement).href);
    // The link may hold digits and plus signs after `tel:`; a space kept from the displayed number
    // would fail.
    expect(call).toMatch(/^tel:[0-9+]+$/);
  });

  it('a centre contact sees the relievers to confirm and the button leads to them', async () => {
    await signedIn('manager@example.test');
    await goInside('/jobs/502');
    await expect
      .poll(() => byTestId('job.candidates-available').textContent())
      .toContain('You have relievers to confirm!');
    await byTestId('job.candidates-available-button').click();
    // The button leads to the workers segment of the same page, so there is no new address to wait
    // for.
    await expect.poll(shownSegment).toBe('job-segment-workers');
  });
});

/**
 * The body of the latest matching request, or undefined when none was sent. Call it after waiting
 * for a visible result, because it reads the log once.
 */
const lastBody = (method: string, path: string) => sent(method, path).at(-1)?.body;
/**
 * Returns the matching toasts with their colour prefix. A test can thus check the colour, or
 * expect a length of 1 to rule out a repeated message.
 */
const toastsWith = async (text: string) => (await toastText()).split(' | ').filter(t => t.includes(text));
const alert = () => page.locator('ion-alert');
/**
 * Like `answerAlert`, but without comparing the question and with any button label. Tests that
 * care about the text read it from the alert beforehand.
 */
const pressAlertButton = async (text: string) => {
  await alert().locator('button', { hasText: text }).click();
  await expect.poll(() => alert().count()).toBe(0);
};
/** Whether a toolkit button (or the kit's submit button inside) cannot be pressed. */
const isDisabled = (id: string) =>
  page.evaluate(testId => {
    const button = document.querySelector(`[data-testid="${testId}"]`);
    // Three answers are possible: true, false and `missing`. A test waiting for true or false
    // therefore cannot pass on a button that is not in the page.
    return button ? button.getAttribute('aria-disabled') === 'true' : 'missing';
  }, id);
const workerRow = (id: number) => byTestId(`job.candidates-${id}`);
/**
 * Collects the headings by the start of their test id, in document order and trimmed. An empty
 * list means that the groups have not rendered yet.
 */
const groupLabels = () =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('page-job [data-testid^="job-candidates-segment.category-"]'), e =>
      e.textContent?.trim(),
    ),
  );

describe('the workers of a job', () => {
  it.each([
    ['desktop', viewports.desktop],
    ['phone', viewports.phone],
  ])('a centre contact finds a worker by two words and confirms an applicant (%s)', async (name, viewport) => {
    await signedIn('manager@example.test', viewport);
    await goInside('/jobs/502#workers');
    await expect.poll(groupLabels).toEqual(['Confirmed', 'Available', 'Seen By']);
    // Rows of the seen group lead nowhere for a centre contact.
    const board = h.backend.db.jobBoard.candidates;
    // Takes ids from the seeded candidates instead of writing them out: entry 0 has applied and
    // entry 2 has seen the job. The order of the seed therefore matters to these tests.
    const seen = Number(board[2].Id);
    expect(await workerRow(seen).evaluate(e => (e as HTMLIonItemElement).href)).toBeUndefined();
    const applicant = Number(board[0].Id);
    expect(await workerRow(applicant).evaluate(e => (e as HTMLIonItemElement).href)).toBe(
      `/jobs/502/workers/${applicant}`,
    );
    await screenshot(page, `job-page-contact-workers-${name}`);

    // Searching for the full name leaves the applicant's group alone, so both words have to be
    // matched against one worker.
    await byTestId('job-candidates-searchbar').locator('input').fill(`${board[0].FirstName} ${board[0].LastName}`);
    await expect.poll(groupLabels).toEqual(['Available']);
    // The filter is lifted before confirming; with it still on, a shorter list of groups would say
    // nothing about the job being closed.
    await byTestId('job-candidates-searchbar').locator('input').fill('');
    await expect.poll(groupLabels).toEqual(['Confirmed', 'Available', 'Seen By']);

    await byTestId(`job.confirm-${applicant}-button`).click();
    await answerAlert(
      `Are you sure you want to confirm ${board[0].FirstName} ${board[0].LastName} for this job?`,
      'Yes',
    );
    // Expects one query in the whole log, which proves the worker's id and that the press did not
    // send the request twice.
    await expect
      .poll(() => sent('POST', '/Jobs/502/ConfirmCandidate').map(r => r.query))
      .toEqual([`?candidateId=${applicant}`]);
    // Confirming the one reliever needed closes the job: the confirmed group alone is left, without answers.
    await expect.poll(groupLabels).toEqual(['Confirmed']);
    expect(await page.locator('page-job [data-testid^="job.confirm-"]').count()).toBe(0);
  });

  it('a division administrator sees five groups, confirms one only sent and declines for one who saw it', async () => {
    await signedIn('division@example.test');
    await goInside('/jobs/502#workers');
    // Two more groups than the centre contact gets, and both come after the shared three.
    await expect.poll(groupLabels).toEqual(['Confirmed', 'Available', 'Seen By', 'Sent To', 'Unavailable/Declined']);
    const board = h.backend.db.jobBoard.candidates;
    const seen = board[2];

    // An administrator's press sends `Decline` with a `candidateId`, while the centre contact's in
    // the next test is expected at `RejectCandidate`.
    await byTestId(`job.reject-${seen.Id}-button`).click();
    await answerAlert(
      `${seen.FirstName} ${seen.LastName} has not declined. Are you sure you want to make them unavailable for the job?`,
      'Yes',
    );
    await expect.poll(() => sent('POST', '/Jobs/502/Decline').map(r => r.query)).toEqual([`?candidateId=${seen.Id}`]);
    // The button's disappearance shows that the refreshed list has arrived; only then is the next
    // worker confirmed.
    await expect.poll(() => byTestId(`job.reject-${seen.Id}-button`).count()).toBe(0);

    // Worker 1 was sent the job but has not applied, so the question differs from the one asked
    // about an applicant.
    await byTestId('job.confirm-1-button').click();
    await answerAlert('Aroha Reliever has not applied. Are you sure you want to confirm them for the job?', 'Yes');
    await expect.poll(() => sent('POST', '/Jobs/502/ConfirmCandidate').map(r => r.query)).toEqual(['?candidateId=1']);
  });

  it('a failed answer is shown and the list stays', async () => {
    await signedIn('manager@example.test');
    await goInside('/jobs/502#workers');
    const applicant = Number(h.backend.db.jobBoard.candidates[1].Id);
    // Fails the rejection alone. The worker's row must still be there afterwards, as nothing was
    // changed on the back end.
    h.backend.fail({ method: 'POST', path: '/Jobs/502/RejectCandidate', status: 500 });
    await byTestId(`job.reject-${applicant}-button`).click();
    await pressAlertButton('Yes');
    await expect.poll(toastText).toMatch(/danger: /);
    expect(await workerRow(applicant).count()).toBe(1);
  });
});

describe('a centre contact changes the job', () => {
  it('saves the private notes with the job id', async () => {
    await signedIn('manager@example.test');
    await goInside('/jobs/502');
    const save = byTestId('job.save-notes-button');
    // There is nothing to save until the text changes, so the button starts disabled, is enabled
    // by the edit and is disabled again after saving.
    await expect.poll(() => isDisabled('job.save-notes-button')).toBe(true);
    await byTestId('job.notes-input').locator('textarea').fill('Key under the mat.\nCall on arrival.');
    await expect.poll(() => isDisabled('job.save-notes-button')).toBe(false);
    await save.click();
    await expect.poll(() => toastsWith('The notes have been saved successfully.')).toHaveLength(1);
    const [request] = sent('PUT', '/Jobs/PutOrgContactNotes');
    // The notes travel in the query and not in the body. Parsing it decodes the line break, so the
    // comparison is with the text as typed.
    expect(Object.fromEntries(new URLSearchParams(request.query))).toEqual({
      jobId: '502',
      notes: 'Key under the mat.\nCall on arrival.',
    });
    await expect.poll(() => isDisabled('job.save-notes-button')).toBe(true);
  });

  it('withdraws an open job without a reason and lands on the calendar', async () => {
    await signedIn('manager@example.test');
    await goInside('/jobs/502');
    await byTestId('job.withdraw-button').click();
    // The placeholder tells which rule applies: the open job 502 takes a withdrawal without a
    // reason, whereas the closed job 506 below demands one.
    await expect.poll(() => alert().locator('input').getAttribute('placeholder')).toBe('Reason optional');
    await pressAlertButton('OK');
    await page.waitForURL(/\/calendar$/);
    const [request] = sent('POST', '/Jobs/502/Withdraw');
    // A reason left out is sent as no body at all, not as an empty text.
    expect(request.body).toBeUndefined();
    // The success toast has to outlive the move to the calendar, since it is read after that page
    // has been reached.
    expect(await toastsWith('The job has been withdrawn successfully.')).toHaveLength(1);
  });

  it('cannot withdraw a closed job with a reason of spaces only', async () => {
    await signedIn('manager@example.test');
    await goInside('/jobs/506');
    await byTestId('job.withdraw-button').click();
    await expect.poll(() => alert().locator('input').getAttribute('placeholder')).toBe('Reason required');
    // Three spaces are not an empty input, so this checks that the reason is trimmed before it is
    // judged.
    await alert().locator('input').fill('   ');
    await pressAlertButton('OK');
    await expect.poll(() => toastsWith('Please enter a valid reason for withdrawing this job.')).toHaveLength(1);
    // Checked after the warning has appeared; earlier, zero requests would prove nothing.
    expect(sent('POST', '/Jobs/506/Withdraw')).toHaveLength(0);
  });

  it("removes the future shifts, then asks about today's timesheet", async () => {
    await signedIn('manager@example.test');
    await goInside('/jobs/505');
    await byTestId('job.remove-future-shifts-button').click();
    await expect.poll(() => alert().locator('.alert-message').textContent()).toContain('remove future shifts');
    // "Include Today" is for administrators only.
    expect(await alert().locator('.alert-checkbox').count()).toBe(0);
    await screenshot(page, 'job-page-remove-future-shifts');
    await pressAlertButton('Confirm');
    await expect
      .poll(() => alert().locator('.alert-message').textContent())
      .toContain('This job was already in progress and all future timesheets have been deleted.');
    // The body is a bare list of job day ids, and the two days named here are the whole of it.
    // Today's timesheet is left to the question that follows.
    expect(lastBody('DELETE', '/Jobs/505/JobDays')).toEqual([5052, 5053]);
    expect(await alert().locator('.alert-message strong').textContent()).toBe(
      "Would you like to edit today's timesheet?",
    );
    await pressAlertButton('No');
    await expect.poll(() => toastsWith('Successfully removed future shifts from this job.')).toHaveLength(1);
    // Answering No ends the matter: the removal is still reported as successful, and no timesheet
    // is opened.
    expect(await page.locator('page-timesheet').count()).toBe(0);
  });

  it("a failed removal of shifts is shown and asks nothing about today's timesheet", async () => {
    await signedIn('manager@example.test');
    await goInside('/jobs/505');
    h.backend.fail({ method: 'DELETE', path: '/Jobs/505/JobDays', status: 500 });
    await byTestId('job.remove-future-shifts-button').click();
    await pressAlertButton('Confirm');
    await expect.poll(toastText).toMatch(/danger: /);
    // After the failure no second question may come up, because it would claim that the future
    // timesheets were deleted.
    expect(await alert().count()).toBe(0);
    expect(await toastsWith('Successfully removed future shifts from this job.')).toHaveLength(0);
  });

  it('invites more relievers among those available for the job', async () => {
    await signedIn('manager@example.test');
    await goInside('/jobs/502');
    await byTestId('job.invite-more-button').click();
    const invite = byTestId('job.invite-workers-button');
    // The button can be pressed once there are relievers to invite, so this also waits for the
    // lookup whose body is checked next.
    await expect.poll(() => isDisabled('job.invite-workers-button')).toBe(false);
    expect(lastBody('POST', '/Jobs/GetCandidates')).toMatchObject({ JobId: 502, OverrideVisibilityAndDistance: false });
    await screenshot(page, 'job-page-invite-more');
    await invite.click();
    await expect.poll(() => toastsWith('The selected relievers have been invited.')).toHaveLength(1);
    // The invitation lists the chosen relievers and those left out separately. Together they must
    // make up the board less the six already on the job: with a board of 10, the two lists would
    // hold 4 ids.
    const body = lastBody('POST', '/Jobs') as Record<string, unknown[]>;
    expect(body).toMatchObject({ Id: 502, NumRequired: 1 });
    // Every reliever of the board who is not on the job yet.
    expect(body.CandidateIds.length + body.UnSelectedCandidateIds.length).toBe(
      h.backend.db.jobBoard.candidates.length - 6,
    );
    // The dialog closed and the job was loaded again.
    await expect.poll(() => page.locator('page-add-more-candidates').count()).toBe(0);
    // The opening counts as one load, so more than one proves a reload. The exact number is left
    // open.
    await expect.poll(() => jobLoads(502)).toBeGreaterThan(1);
  });
});

describe('a division administrator changes the job', () => {
  // Feature switched on for the site test alone; the other tests of this group sign in without it.
  const sites = { ST: 'true' };

  it('moves the job off its site, without a new site', async () => {
    await signedIn('division@example.test', viewports.desktop, sites);
    await goInside('/jobs/509');
    // Taking the required site off opens the choice at once.
    await byTestId('combobox.chip-301').locator('ion-icon').last().click();
    await screenshot(page, 'job-page-site-choice');
    await byTestId('combobox-item-No site selected').click();
    await expect.poll(() => toastsWith('The site has been updated successfully.')).toHaveLength(1);
    // The body is compared whole, so it must hold the job's id and no key for a site.
    expect(lastBody('PUT', '/Jobs/Sites')).toEqual({ JobIds: [509] });
  });

  it.each([
    ['desktop', viewports.desktop],
    ['phone', viewports.phone],
  ])('writes the description (%s)', async (name, viewport) => {
    await signedIn('division@example.test', viewport);
    await goInside('/jobs/509');
    await byTestId('job.edit-description-button').click();
    const save = byTestId('edit-job-description.footer-save-button');
    await expect.poll(() => isDisabled('edit-job-description.footer-save-button')).toBe(true);
    // The markup is deliberate. Rendered as HTML, the description would read "Bring indoor shoes."
    // in `textContent`; the tags still being there at the end shows that it was treated as text.
    await page.locator('modal-edit-job-description textarea').fill('Bring <b>indoor</b> shoes.');
    await expect.poll(() => isDisabled('edit-job-description.footer-save-button')).toBe(false);
    await screenshot(page, `job-page-edit-description-${name}`);
    await save.click();
    await expect.poll(() => toastsWith('Update successful.')).toHaveLength(1);
    expect(lastBody('PUT', '/Jobs/509/JobDescription')).toEqual({ JobDescription: 'Bring <b>indoor</b> shoes.' });
    // Shown as text.
    await expect.poll(() => byTestId('job.job-description').textContent()).toBe('Bring <b>indoor</b> shoes.');
  });

  it('sends the job through one more pool, titled by the pools in name order', async () => {
    await signedIn('division@example.test');
    await goInside('/jobs/509');
    await byTestId('job.add-talent-pools-button').click();
    const next = byTestId('add-talent-pools.next-button');
    await expect.poll(() => isDisabled('add-talent-pools.next-button')).toBe(true);
    // Pool 33 is ticked before 31, so the order of choice differs from the order of the ids and
    // the checks below can tell them apart. The first tick is enough to enable the next step.
    await byTestId('checkbox-group.option-33').click();
    await expect.poll(() => isDisabled('add-talent-pools.next-button')).toBe(false);
    await byTestId('checkbox-group.option-31').click();
    await screenshot(page, 'job-page-add-talent-pools');
    await next.click();
    // Two pools were ticked but the title has three names, because the pool the job already has
    // counts too. The names are in alphabetical order, whatever the order of ticking.
    await expect
      .poll(() => byTestId('add-talent-pools.title').textContent())
      .toBe('Over Twos, Te Reo Speakers, Under Twos');
    const [lookup] = sent('GET', '/Jobs/509/CandidatesInTalentPools');
    // One pair per pool, in the order chosen.
    expect(new URLSearchParams(lookup.query).getAll('TalentPoolIds')).toEqual(['33', '31']);
    await screenshot(page, 'job-page-add-talent-pools-candidates');
    await byTestId('add-talent-pools.invite-button').click();
    await expect.poll(() => toastsWith('The selected relievers have been invited.')).toHaveLength(1);
    // The ids keep the order chosen here as well, as numbers in the body where the lookup's query
    // had them as text.
    expect(lastBody('POST', '/Jobs/509/AddTalentPools')).toMatchObject({
      JobTitle: 'Over Twos, Te Reo Speakers, Under Twos',
      TalentPoolIds: [33, 31],
    });
    await expect
      .poll(() => page.locator('page-job .job-title').textContent())
      .toBe('Over Twos, Te Reo Speakers, Under Twos');
  });

  it("withdraws a running job and zeroes out today's timesheet", async () => {
    await signedIn('division@example.test');
    await goInside('/jobs/505');
    await byTestId('job.withdraw-button').click();
    // `fill` waits for the input by itself, so the alert needs no separate wait.
    await alert().locator('input').fill('Centre closed early');
    await pressAlertButton('OK');
    await expect
      .poll(() => alert().locator('.alert-message strong').textContent())
      .toBe("Would you like to zero out today's Timesheet?");
    // The reason is the entire body, a plain string and not an object.
    expect(lastBody('POST', '/Jobs/505/Withdraw')).toBe('Centre closed early');
    await pressAlertButton('Yes');
    await expect.poll(() => toastsWith('The timesheets have been updated successfully.')).toHaveLength(1);
    // Read straight from the back end's data, without polling, so it has to come after the success
    // toast. Sheet 9501 is the one today's question is about.
    const sheet = h.backend.db.timesheetData.timesheets.find(t => t.JobTimesheet.Id === 9501)!.JobTimesheet;
    // Zeroing out keeps the start and moves the end onto it: a sheet from 8:00 to 16:00 would
    // become 8:00 to 8:00, with no break, and is finalised at once.
    expect([sheet.EndTime, sheet.BreakMinutes, sheet.Finalised]).toEqual([sheet.StartTime, 0, true]);
    await expect.poll(() => byTestId('job.withdrawn-info').textContent()).toContain('Centre closed early');
  });

  it('reads a job of a centre in another zone with the zone notes', async () => {
    await signedIn('division@example.test');
    await goInside('/jobs/510');
    // The note names both zones, the one the job is displayed in and the one from the viewer's
    // preferences, since the two differ for this job.
    await expect
      .poll(() => byTestId('job.date').textContent())
      .toContain(
        'Note: This job is displayed in the Australia/Perth timezone. Your preferences are set to Pacific/Auckland.',
      );
  });
});

describe('the job chat', () => {
  it.each([
    ['desktop', viewports.desktop],
    ['phone', viewports.phone],
  ])('opens from a chat link, clears the unread mark and sends on Enter (%s)', async (name, viewport) => {
    await signedIn('reliever@example.test', viewport);
    await goInside('/jobs/503');
    // Opening the job on its info segment leaves the message unread. The mark may go only when the
    // chat itself is shown, which the second visit checks.
    await expect.poll(segmentValues).toEqual(['info', 'chat:warning']);
    await goInside('/calendar');
    await goInside('/jobs/503/#chat');
    await expect.poll(shownSegment).toBe('job-segment-chat');
    await expect.poll(segmentValues).toEqual(['info', 'chat']);
    // Message text is part of the bubble's test id, so this locator matches just the bubble with
    // both lines intact.
    const seeded = byTestId('job.chat-bubble-Kia ora Aroha, the gate code is 4521.\nSee you at 8.');
    expect(await seeded.locator('.chat-bubble-from').textContent()).toBe('Carla Manager for Kauri Kids Early Learning');
    expect(await byTestId('job.chat-input').locator('textarea').getAttribute('placeholder')).toBe(
      'Message 1 person...',
    );

    const input = byTestId('job.chat-input').locator('textarea');
    await input.fill('Running five minutes late');
    // Shift+Enter has to add a line and not send. The wait below confirms the break before more is
    // typed.
    await input.press('Shift+Enter');
    await expect.poll(() => input.inputValue()).toBe('Running five minutes late\n');
    // Adds to the existing text key by key, where `fill` would overwrite it.
    await input.pressSequentially('sorry');
    await expect.poll(() => input.inputValue()).toBe('Running five minutes late\nsorry');
    await input.press('Enter');
    const bubble = byTestId('job.chat-bubble-Running five minutes late\nsorry');
    await expect.poll(() => bubble.count()).toBe(1);
    // One's own bubble carries no sender, unlike the seeded message from the centre manager.
    expect(await bubble.locator('.chat-bubble-from').count()).toBe(0);
    await expect.poll(() => input.inputValue()).toBe('');
    await screenshot(page, `job-page-chat-${name}`);
  });

  it('a message the hub refuses three times comes back into the input with a warning', async () => {
    await signedIn('reliever@example.test');
    await goInside('/jobs/503#chat');
    await expect.poll(shownSegment).toBe('job-segment-chat');
    // Arranged once the chat is open. The page gives up after the third refusal, shows one warning
    // and puts the text back so that it is not lost.
    h.backend.chatHub.refuse('SendJobComment', 3);
    const input = byTestId('job.chat-input').locator('textarea');
    await input.fill('Is there parking?');
    await byTestId('job.chat-send-button').click();
    await expect
      .poll(() => toastsWith('Cannot connect to chat, please refresh the page or app and try again.'))
      .toEqual(['warning: Cannot connect to chat, please refresh the page or app and try again.']);
    await expect.poll(() => input.inputValue()).toBe('Is there parking?');
    expect(await byTestId('job.chat-bubble-Is there parking?').count()).toBe(0);
    // Sending must be possible again, as the reliever now has the text in the input to retry.
    await expect.poll(() => isDisabled('job.chat-send-button')).toBe(false);
  });
});

describe('timesheets and shifts of the job', () => {
  it("a confirmed reliever clocks in from today's timesheet row, which is scrolled into view", async () => {
    await signedIn('reliever@example.test', viewports.phone);
    await goInside('/jobs/503');
    const clock = byTestId('page-job-info.clock-in-button');
    // Exactly one clock button may exist on the page, and the check after it shows that it is not
    // in yesterday's row.
    await expect.poll(() => clock.count()).toBe(1);
    // Yesterday's timesheet is finalised: its row has no clock button.
    expect(await byTestId('timesheet-9502').locator('[data-testid="page-job-info.clock-in-button"]').count()).toBe(0);
    await expect.poll(() => clock.isVisible()).toBe(true);
    // Playwright calls an element visible even when it lies below the fold, so the button's bottom
    // edge is compared with the window's height. On the small phone viewport this needs the
    // scrolling.
    await expect.poll(() => clock.evaluate(e => e.getBoundingClientRect().bottom <= window.innerHeight)).toBe(true);
    await screenshot(page, 'job-page-reliever-timesheets-phone');
    await clock.click();
    await page.waitForURL(/\/clock-in-out\/9503$/);
  });

  // The third column decides the outcome: a pattern means the row opens a page, `undefined` that
  // it opens a dialog over the job.
  it.each([
    ['on, to the timesheet and expenses page', { EX: '{}' }, /\/timesheets-expenses\/9501$/],
    ['off, in the timesheet dialog', {}, undefined],
  ])('with expense claims %s', async (_, features, address) => {
    await signedIn('manager@example.test', viewports.desktop, features);
    await goInside('/jobs/505');
    await expect
      .poll(() => byTestId('job.timesheets-card').textContent())
      .toContain(address ? 'Timesheets & Expenses' : 'Timesheets');
    await byTestId('timesheet-9501').locator('ion-label').click();
    if (address) await page.waitForURL(address);
    else await expect.poll(() => page.locator('ion-modal page-timesheet').count()).toBe(1);
  });

  it.each([
    ['a centre contact edits', 'manager@example.test', 'Edit Shifts', 'edit'],
    ['a reliever views', 'reliever@example.test', 'View Shifts', 'view'],
  ])('%s the shifts from the date card', async (_, email, label, mode) => {
    // Both roles open the same job, so the label and the editor's mode depend on the viewer alone.
    await signedIn(email);
    await goInside('/jobs/503');
    const button = byTestId('job.edit-shifts-button');
    await expect.poll(() => button.textContent()).toBe(label);
    await button.click();
    const editor = page.locator('ion-modal page-advanced-shifts');
    await expect.poll(() => editor.count()).toBe(1);
    expect(await editor.evaluate(e => (e as HTMLPageAdvancedShiftsElement).pageMode)).toBe(mode);
    // Comparing the whole list also fixes its length: four shifts, none switched off, whether the
    // editor is for editing or viewing.
    expect(await editor.evaluate(e => (e as HTMLPageAdvancedShiftsElement).shifts.map(s => s.enabled))).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });
});
