// A double press asks once and sends once; a route id that names no record asks the back end nothing.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { createJobBoard } from '../backend/jobs-seed';
import { jobPageRecords } from '../backend/routes/job-page';
import { LIST_TIMESHEET } from '../backend/timesheet-list-seed';
import { dismissWebPushPrompt, openPage, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

const { ERROR, MESSAGE } = enNz;

let h: Harness;
let context: BrowserContext | undefined;
let page: Page;

// Wednesday 30 December 2026, 10:07 in Auckland.
const NOW = new Date('2026-12-30T10:07:00+13:00');

beforeAll(async () => {
  h = await startHarness();
}, 120_000);
afterAll(() => h.stop());
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** A fresh back end, signed in; the job board's days are dated from NOW, and so is the page's clock with `pinned`. */
async function signedIn(
  email: string,
  viewport: { width: number; height: number } = viewports.desktop,
  pinned = true,
): Promise<void> {
  h.backend.reset();
  h.backend.db.jobBoard = createJobBoard(NOW);
  jobPageRecords(h.backend);
  ({ context, page } = await openPage(h, viewport));
  if (pinned) await page.clock.install({ time: NOW });
  await signIn(page, h.app, email);
  await page.waitForURL(url => url.pathname !== '/');
  await dismissWebPushPrompt(page);
}

const goInside = (path: string) =>
  page.evaluate(async to => {
    await document.querySelector('ion-router')?.push(to);
  }, path);
const sent = (method: string, path: string | RegExp) =>
  h.backend.requests.filter(
    r => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
const alerts = () => page.locator('ion-alert').count();
const toastMessages = () =>
  page.locator('ion-toast').evaluateAll(toasts => toasts.map(t => String((t as HTMLIonToastElement).message)));

/** Answers the one question shown and waits until it has gone. */
async function answerOnly(question: string): Promise<void> {
  const alert = page.locator('ion-alert', { has: page.locator('.alert-message', { hasText: question }) });
  await alert.waitFor();
  expect(await alerts()).toBe(1);
  await alert.locator('button', { hasText: 'Yes' }).click();
  await alert.waitFor({ state: 'detached' });
}

describe('a double press', () => {
  it('on a timesheet card Submit asks once and submits once', async () => {
    // The timesheet list's seed is dated from the real day, like its own tests.
    await signedIn('reliever@example.test', viewports.phone, false);
    await goInside('/timesheets');
    const id = LIST_TIMESHEET.todayOpen;
    const submit = page.getByTestId(`submit-${id}`);
    await submit.waitFor();
    await submit.dblclick();
    await answerOnly(MESSAGE.SUBMIT_TIMESHEET);
    await expect.poll(toastMessages).toContain(MESSAGE.TIMESHEET_SUBMITTED_SUCCESSFULLY);
    expect(await alerts()).toBe(0);
    expect(sent('PATCH', `/Timesheets/${id}`)).toHaveLength(1);
  });

  it("on the job page's confirm button asks once and confirms the worker once", async () => {
    await signedIn('manager@example.test');
    await goInside('/jobs/502#workers');
    const applicant = h.backend.db.jobBoard.candidates[0];
    const confirmButton = page.getByTestId(`job.confirm-${applicant.Id}-button`);
    await confirmButton.waitFor();
    await confirmButton.dblclick();
    await answerOnly(`Are you sure you want to confirm ${applicant.FirstName} ${applicant.LastName} for this job?`);
    await expect.poll(() => sent('POST', '/Jobs/502/ConfirmCandidate').length).toBe(1);
    // Confirming the one reliever needed closes the job: its answer buttons go.
    await expect.poll(() => page.locator('page-job [data-testid^="job.confirm-"]').count()).toBe(0);
    expect(await alerts()).toBe(0);
    expect(sent('POST', '/Jobs/502/ConfirmCandidate')).toHaveLength(1);
    await screenshot(page, 'double-press-job-confirmed');
  });
});

describe('a route id that names no record', () => {
  it.each([
    ['a parent step', '..'],
    ['a trailing statement', '1;drop'],
    ['400 digits', '9'.repeat(400)],
    ['a negative number', '-1'],
    ['a fraction', '1.5'],
    ['a hexadecimal number', '0x10'],
  ])('a job address with %s asks the back end for no job and shows the not-found message', async (_, id) => {
    await signedIn('manager@example.test');
    const before = h.backend.requests.length;
    await goInside(`/jobs/${id}`);
    // Only the job page says so here; it may already have been left again by the time a check looks for it.
    await expect.poll(toastMessages).toContain(ERROR.ERROR_DEFAULT_404);
    expect(sent('GET', /^\/Jobs\//).filter(r => h.backend.requests.indexOf(r) >= before)).toEqual([]);
  });
});
