// The job page: its workers, its chat, and its timesheets and shifts.
import { describe, expect, it } from 'vitest';
import { screenshot, viewports } from './harness';
import {
  useJobPageHarness,
  answerAlert,
  byTestId,
  goInside,
  h,
  isDisabled,
  page,
  pressAlertButton,
  segmentValues,
  sent,
  shownSegment,
  signedIn,
  toastsWith,
  toastText,
} from './job-page-setup';

// Gives this file its own back end and closes the browser after each test. The two helpers below
// look up `page` when they are called, because `signedIn` assigns it anew for each test.
useJobPageHarness();

/**
 * Builds the row's locator from the worker's id, so id 7 looks for `job.candidates-7`. Nothing is
 * searched until the locator is used.
 */
const workerRow = (id: number) => byTestId(`job.candidates-${id}`);
/**
 * Reads the group headings in document order, so comparing the list checks their order as well as
 * their presence. Before the page has rendered it gives an empty list, which a poll simply tries
 * again.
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
    // The ids come from the seeded board, where entry 2 has seen the job and entry 0 has applied.
    // Read the board after `signedIn`, which replaces it.
    const seen = Number(board[2].Id);
    expect(await workerRow(seen).evaluate(e => (e as HTMLIonItemElement).href)).toBeUndefined();
    const applicant = Number(board[0].Id);
    expect(await workerRow(applicant).evaluate(e => (e as HTMLIonItemElement).href)).toBe(
      `/jobs/502/workers/${applicant}`,
    );
    await screenshot(page, `job-page-contact-workers-${name}`);

    // First and last name go in as one text, so the search has to match across both. The groups
    // without a match drop out with their headings.
    await byTestId('job-candidates-searchbar').locator('input').fill(`${board[0].FirstName} ${board[0].LastName}`);
    await expect.poll(groupLabels).toEqual(['Available']);
    // Clearing the search brings all three groups back, so the later wait for `Confirmed` alone
    // shows the effect of the confirmation and not of the filter.
    await byTestId('job-candidates-searchbar').locator('input').fill('');
    await expect.poll(groupLabels).toEqual(['Confirmed', 'Available', 'Seen By']);

    await byTestId(`job.confirm-${applicant}-button`).click();
    await answerAlert(
      `Are you sure you want to confirm ${board[0].FirstName} ${board[0].LastName} for this job?`,
      'Yes',
    );
    // Comparing the whole list of queries checks two things at once: the right worker was named,
    // and the request went out once.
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
    // The administrator gets the centre contact's three groups plus `Sent To` and
    // `Unavailable/Declined`.
    await expect.poll(groupLabels).toEqual(['Confirmed', 'Available', 'Seen By', 'Sent To', 'Unavailable/Declined']);
    const board = h.backend.db.jobBoard.candidates;
    const seen = board[2];

    // Here the answer goes to `Decline` with the worker's id, whereas a centre contact's press on
    // the same kind of button goes to `RejectCandidate`. The question also says that the worker
    // has not declined.
    await byTestId(`job.reject-${seen.Id}-button`).click();
    await answerAlert(
      `${seen.FirstName} ${seen.LastName} has not declined. Are you sure you want to make them unavailable for the job?`,
      'Yes',
    );
    await expect.poll(() => sent('POST', '/Jobs/502/Decline').map(r => r.query)).toEqual([`?candidateId=${seen.Id}`]);
    // Waits until the declined worker has lost the button, so the list has been updated before the
    // next worker is handled.
    await expect.poll(() => byTestId(`job.reject-${seen.Id}-button`).count()).toBe(0);

    await byTestId('job.confirm-1-button').click();
    await answerAlert('Aroha Reliever has not applied. Are you sure you want to confirm them for the job?', 'Yes');
    await expect.poll(() => sent('POST', '/Jobs/502/ConfirmCandidate').map(r => r.query)).toEqual(['?candidateId=1']);
  });

  it('a failed answer is shown and the list stays', async () => {
    await signedIn('manager@example.test');
    await goInside('/jobs/502#workers');
    const applicant = Number(h.backend.db.jobBoard.candidates[1].Id);
    h.backend.fail({ method: 'POST', path: '/Jobs/502/RejectCandidate', status: 500 });
    await byTestId(`job.reject-${applicant}-button`).click();
    // Presses the button without comparing the question's text, as this test is about what follows
    // the failure.
    await pressAlertButton('Yes');
    await expect.poll(toastText).toMatch(/danger: /);
    expect(await workerRow(applicant).count()).toBe(1);
  });
});

describe('the job chat', () => {
  it.each([
    ['desktop', viewports.desktop],
    ['phone', viewports.phone],
  ])('opens from a chat link, clears the unread mark and sends on Enter (%s)', async (name, viewport) => {
    await signedIn('reliever@example.test', viewport);
    // The first visit lands on the info segment, which must leave the unread mark on `chat`. Going
    // by the calendar then makes the chat link a navigation of its own, and opening the chat
    // removes the mark.
    await goInside('/jobs/503');
    await expect.poll(segmentValues).toEqual(['info', 'chat:warning']);
    await goInside('/calendar');
    await goInside('/jobs/503/#chat');
    await expect.poll(shownSegment).toBe('job-segment-chat');
    await expect.poll(segmentValues).toEqual(['info', 'chat']);
    // The bubble's test id contains the message text, line break included, so finding the bubble
    // also checks the text.
    const seeded = byTestId('job.chat-bubble-Kia ora Aroha, the gate code is 4521.\nSee you at 8.');
    expect(await seeded.locator('.chat-bubble-from').textContent()).toBe('Carla Manager for Kauri Kids Early Learning');
    expect(await byTestId('job.chat-input').locator('textarea').getAttribute('placeholder')).toBe(
      'Message 1 person...',
    );

    const input = byTestId('job.chat-input').locator('textarea');
    await input.fill('Running five minutes late');
    await input.press('Shift+Enter');
    await expect.poll(() => input.inputValue()).toBe('Running five minutes late\n');
    // Types key by key after what is there; `fill` would replace the first line and its break.
    await input.pressSequentially('sorry');
    await expect.poll(() => input.inputValue()).toBe('Running five minutes late\nsorry');
    await input.press('Enter');
    const bubble = byTestId('job.chat-bubble-Running five minutes late\nsorry');
    await expect.poll(() => bubble.count()).toBe(1);
    // The sender's line is shown on the other person's message above but not on the reliever's
    // own.
    expect(await bubble.locator('.chat-bubble-from').count()).toBe(0);
    await expect.poll(() => input.inputValue()).toBe('');
    await screenshot(page, `job-page-chat-${name}`);
  });

  it('a message the hub refuses three times comes back into the input with a warning', async () => {
    await signedIn('reliever@example.test');
    await goInside('/jobs/503#chat');
    await expect.poll(shownSegment).toBe('job-segment-chat');
    // Refused after the chat is open, so opening it is not affected. Three refusals use up the
    // attempts, and the warning and the returned text follow.
    h.backend.chatHub.refuse('SendJobComment', 3);
    const input = byTestId('job.chat-input').locator('textarea');
    await input.fill('Is there parking?');
    await byTestId('job.chat-send-button').click();
    await expect
      .poll(() => toastsWith('Cannot connect to chat, please refresh the page or app and try again.'))
      .toEqual(['warning: Cannot connect to chat, please refresh the page or app and try again.']);
    await expect.poll(() => input.inputValue()).toBe('Is there parking?');
    expect(await byTestId('job.chat-bubble-Is there parking?').count()).toBe(0);
    // `isDisabled` answers `missing` for an absent button, so `false` proves that the button is
    // there and can be pressed again.
    await expect.poll(() => isDisabled('job.chat-send-button')).toBe(false);
  });
});

describe('timesheets and shifts of the job', () => {
  it("a confirmed reliever clocks in from today's timesheet row, which is scrolled into view", async () => {
    await signedIn('reliever@example.test', viewports.phone);
    await goInside('/jobs/503');
    const clock = byTestId('page-job-info.clock-in-button');
    await expect.poll(() => clock.count()).toBe(1);
    // Yesterday's timesheet is finalised: its row has no clock button.
    expect(await byTestId('timesheet-9502').locator('[data-testid="page-job-info.clock-in-button"]').count()).toBe(0);
    await expect.poll(() => clock.isVisible()).toBe(true);
    // Visibility in Playwright does not mean being inside the window, so the position is checked
    // too: a bottom edge at 900 in a window 800 high would fail until the row is scrolled up.
    await expect.poll(() => clock.evaluate(e => e.getBoundingClientRect().bottom <= window.innerHeight)).toBe(true);
    await screenshot(page, 'job-page-reliever-timesheets-phone');
    await clock.click();
    await page.waitForURL(/\/clock-in-out\/9503$/);
  });

  // The address doubles as the switch of the test: with a pattern the row leads to a page, and
  // with `undefined` it has to open the dialog.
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
    await signedIn(email);
    await goInside('/jobs/503');
    const button = byTestId('job.edit-shifts-button');
    await expect.poll(() => button.textContent()).toBe(label);
    await button.click();
    const editor = page.locator('ion-modal page-advanced-shifts');
    await expect.poll(() => editor.count()).toBe(1);
    expect(await editor.evaluate(e => (e as HTMLPageAdvancedShiftsElement).pageMode)).toBe(mode);
    // The list is compared whole, so job 503 must bring exactly four shifts, all of them enabled,
    // in both modes.
    expect(await editor.evaluate(e => (e as HTMLPageAdvancedShiftsElement).shifts.map(s => s.enabled))).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });
});
