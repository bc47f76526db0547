// The job page: who sees which segments, the segment in the address, refused jobs and reloads, an invited
// reliever's answer and the notes of where the job stands.
import { describe, expect, it } from 'vitest';
import { screenshot, viewports } from './harness';
import {
  useJobPageHarness,
  answerAlert,
  byTestId,
  goInside,
  h,
  jobLoads,
  page,
  segmentValues,
  sent,
  shownSegment,
  signedIn,
  toastText,
} from './job-page-setup';

// Registers the hooks for the whole file: one back end is started before the first test, and the
// browser context is closed after each one. `h` and `page` are live imports that are filled in
// later, by the start hook and by `signedIn`, so read them inside a test or a callback and not in
// a describe body.
useJobPageHarness();

describe('segments and the address', () => {
  it.each([
    ['desktop', viewports.desktop],
    ['phone', viewports.phone],
  ])(
    'a centre contact opens the chat from "/#chat", with the workers to confirm marked (%s)',
    async (name, viewport) => {
      await signedIn('manager@example.test', viewport);
      // The slash before the hash is part of the case: `/jobs/502/#chat` has to open the same
      // segment as `/jobs/502#chat`.
      await goInside('/jobs/502/#chat');
      await expect.poll(shownSegment).toBe('job-segment-chat');
      // `segmentValues` joins a badge colour to the value with a colon, so `workers:warning`
      // asserts the badge, while a bare `chat` asserts that this segment has none.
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
    // `docs` names no segment of this job, so the page falls back to `info` and rewrites the
    // address. This wait comes before the count of zero below, which would also hold on a page
    // that has not rendered yet.
    await expect.poll(shownSegment).toBe('job-segment-info');
    expect(await page.locator('page-job segments-with-overflow-menu').count()).toBe(0);
    expect(await page.evaluate(() => window.location.hash)).toBe('#info');
  });

  it('a reliever on a job without chat still gets the chat segment the address asks for', async () => {
    await signedIn('reliever@example.test');
    await goInside('/jobs/502#chat');
    await expect.poll(shownSegment).toBe('job-segment-chat');
    expect(await page.locator('page-job segments-with-overflow-menu').count()).toBe(0);
    // Only centre contacts copy jobs.
    expect(await byTestId('job.copy-job-button').count()).toBe(0);
  });

  it('the copy button of a centre contact opens the job creation page in copy mode', async () => {
    await signedIn('manager@example.test');
    await goInside('/jobs/502');
    await byTestId('job.copy-job-button').click();
    await page.waitForURL(/\/copy-job\/502$/);
  });
});

describe('a job refused to the viewer', () => {
  // The status in the second row's story is forced by the test; the first row relies on what the
  // back end itself answers for job 501.
  it.each([
    ['a reliever no longer on it', 'reliever@example.test', 501, 'danger: This job is no longer available.'],
    ['a centre contact', 'manager@example.test', 503, 'danger: You do not have access to this resource.'],
  ])('%s reads why once and leaves the job', async (_, email, refusedId, toast) => {
    await signedIn(email);
    // Set up after `signedIn`, which resets the back end, and before the navigation, so that the
    // first load of the job already meets the 403.
    if (email.startsWith('manager')) h.backend.fail({ method: 'GET', path: `/Jobs/${refusedId}`, status: 403 });
    await goInside(`/jobs/${refusedId}`);
    await expect.poll(toastText).toContain(toast);
    // Without a screen stack to go back in, leaving ends on the start page.
    await page.waitForURL(/\/calendar$/);
    await screenshot(page, `job-page-refused-${email.split('@')[0]}`);
    // `shownSegment` gives an empty string when the document holds no job segment, which shows
    // that nothing of the refused job is left on screen.
    expect(await shownSegment()).toBe('');
    // The toasts are split and compared whole, so the same message shown twice would give a length
    // of 2 and fail.
    expect((await toastText()).split(' | ').filter(t => t === toast)).toHaveLength(1);
  });
});

describe('reloading the open job', () => {
  it.each(['timesheetUpdateEvent', 'clockInOutEvent'])('%s from anywhere reloads it', async event => {
    await signedIn('manager@example.test');
    await goInside('/jobs/502');
    await expect.poll(shownSegment).toBe('job-segment-info');
    // Counted once the info segment shows, so the load that opened the page is already included.
    // If that makes 1, the event has to bring the count to 2.
    const before = jobLoads(502);
    // The callback runs in the browser and cannot see the test's variables, so the event name is
    // handed over as an argument.
    await page.evaluate(name => window.dispatchEvent(new CustomEvent(name)), event);
    await expect.poll(() => jobLoads(502)).toBe(before + 1);
  });
});

describe('an invited reliever', () => {
  it.each([
    ['desktop', viewports.desktop],
    ['phone', viewports.phone],
  ])('reads the dates and the centre, and applies (%s)', async (name, viewport) => {
    await signedIn('reliever@example.test', viewport);
    await goInside('/jobs/502');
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
    // Reads the element's properties in the browser. The expected destination is built from the
    // centre address the page itself shows, percent-encoded, so a text of "1 A St" would end the
    // link in `1%20A%20St`. The origin stays empty.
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
    // Answering No first proves that the question really guards the request. The single POST
    // expected after the later Yes also rules out one sent late by this round.
    await answerAlert('Are you sure you want to apply for this job?', 'No');
    expect(sent('POST', '/Jobs/502/Accept')).toHaveLength(0);

    await byTestId('job.apply-button').click();
    await answerAlert('Are you sure you want to apply for this job?', 'Yes');
    await expect
      .poll(() => byTestId('job.already-applied-info').textContent())
      .toContain('Waiting for centre to confirm');
    expect(sent('POST', '/Jobs/502/Accept')).toHaveLength(1);
    // Once the application is in, the action bar is gone; after a failed answer it has to stay, as
    // the test of the 500 below checks.
    expect(await byTestId('job.action-bar').count()).toBe(0);
    await screenshot(page, `job-page-reliever-applied-${name}`);
  });

  it('declines without naming a worker and lands on the calendar', async () => {
    await signedIn('reliever@example.test');
    await goInside('/jobs/502');
    await byTestId('job.decline-button').click();
    await answerAlert('Are you sure you want to decline this job?', 'Yes');
    await page.waitForURL(/\/calendar$/);
    const [decline] = sent('POST', '/Jobs/502/Decline');
    // An empty query means that no `candidateId` is sent: the reliever declines on their own
    // behalf.
    expect(decline.query).toBe('');
  });

  it('a failed answer is shown and the page stays as it was', async () => {
    await signedIn('reliever@example.test');
    await goInside('/jobs/502');
    h.backend.fail({ method: 'POST', path: '/Jobs/502/Accept', status: 500 });
    await byTestId('job.apply-button').click();
    await answerAlert('Are you sure you want to apply for this job?', 'Yes');
    // The pattern is anchored at the start, so the first toast in the document has to be the red
    // one.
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
    // Just digits and plus signs may follow `tel:`, so a number passed on with its spaces or
    // brackets would fail here.
    expect(call).toMatch(/^tel:[0-9+]+$/);
  });

  it('a centre contact sees the relievers to confirm and the button leads to them', async () => {
    await signedIn('manager@example.test');
    await goInside('/jobs/502');
    await expect
      .poll(() => byTestId('job.candidates-available').textContent())
      .toContain('You have relievers to confirm!');
    // The button changes the segment within the open job page, so the test waits for the segment
    // and not for another address.
    await byTestId('job.candidates-available-button').click();
    await expect.poll(shownSegment).toBe('job-segment-workers');
  });
});
