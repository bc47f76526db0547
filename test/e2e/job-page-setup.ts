// What the job page files share: one test back end per file dated from a fixed moment, a browser signed in on the
// calendar, and the helpers that read the page, its alerts and toasts and the requests it sent.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { createJobBoard } from '../backend/jobs-seed';
import { jobPageRecords } from '../backend/routes/job-page';
import { dismissWebPushPrompt, openPage, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

export let h: Harness;
export let context: BrowserContext | undefined;
export let page: Page;

// Wednesday 30 December 2026, 10:07 in Auckland.
export const NOW = new Date('2026-12-30T10:07:00+13:00');

export type Viewport = (typeof viewports)[keyof typeof viewports];

/** A fresh back end dated from NOW, signed in on the calendar; with the division's features given switched on. */
export async function signedIn(
  email: string,
  viewport: Viewport = viewports.desktop,
  features: Record<string, string> = {},
) {
  h.backend.reset();
  h.backend.db.jobBoard = createJobBoard(NOW);
  // The job page's records exist before signing in, so that the chat list read then already knows them.
  jobPageRecords(h.backend);
  h.backend.db.features[1] = { ...h.backend.db.features[1], ...features };
  ({ context, page } = await openPage(h, viewport));
  await page.clock.install({ time: NOW });
  await signIn(page, h.app, email);
  await page.waitForURL(/\/calendar$/);
  await dismissWebPushPrompt(page);
}

/** Moves inside the application, as a link does, so that the screen before stays in the history. */
export const goInside = (path: string) =>
  page.evaluate(async to => {
    await document.querySelector('ion-router')?.push(to);
  }, path);

export const byTestId = (id: string) => page.getByTestId(id);
export const segmentValues = () =>
  page.evaluate(() =>
    Array.from(
      document.querySelector<HTMLSegmentsWithOverflowMenuElement>('page-job segments-with-overflow-menu')
        ?.segmentButtons ?? [],
      b => `${b.value}${b.badgeColor ? `:${b.badgeColor}` : ''}`,
    ),
  );
export const shownSegment = () =>
  page.evaluate(() => document.querySelector('page-job .job-segment')?.className.replace('job-segment ', '') ?? '');
export const jobLoads = (id: number) =>
  h.backend.requests.filter(r => r.method === 'GET' && r.path === `/Jobs/${id}`).length;
export const toastText = () =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-toast'))
      .map(toast => `${toast.color}: ${String(toast.message)}`)
      .join(' | '),
  );

export const sent = (method: string, path: string) =>
  h.backend.requests.filter(r => r.method === method && r.path === path);
/**
 * Presses the button of the question that shows it and waits until that question has gone; the next question
 * may already be coming up.
 */
const pressInAlert = async (question: Locator, text: string) => {
  const shown = question.filter({ has: page.locator('button', { hasText: text }) }).last();
  const id = await shown.getAttribute('id');
  await shown.locator('button', { hasText: text }).click();
  await expect.poll(() => page.locator(`ion-alert[id="${id}"]`).count()).toBe(0);
};
export const answerAlert = async (message: string, button: 'Yes' | 'No') => {
  const alert = page.locator('ion-alert');
  await expect.poll(() => alert.locator('.alert-message').textContent()).toBe(message);
  await pressInAlert(alert, button);
};

export const toastsWith = async (text: string) => (await toastText()).split(' | ').filter(t => t.includes(text));
export const alert = () => page.locator('ion-alert');
export const pressAlertButton = (text: string) => pressInAlert(alert(), text);
/** Whether a toolkit button (or the kit's submit button inside) cannot be pressed. */
export const isDisabled = (id: string) =>
  page.evaluate(testId => {
    const button = document.querySelector(`[data-testid="${testId}"]`);
    return button ? button.getAttribute('aria-disabled') === 'true' : 'missing';
  }, id);

/** Starts the file's back end, and closes each test's browser, with a screenshot when the test failed. */
export function useJobPageHarness(): void {
  beforeAll(async () => {
    h = await startHarness();
  }, 120_000);
  afterAll(() => h.stop());
  afterEach(async ({ task }) => {
    if (task.result?.state === 'fail' && context) await screenshot(page, `failed-${task.name.slice(0, 40)}`);
    await context?.close();
    context = undefined;
  });
}
