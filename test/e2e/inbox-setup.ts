// What the inbox files share: one test back end per file, a fresh browser signed in for each test, and the
// helpers that read the notification cards, alerts, toasts and the requests sent.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import type { RecordedRequest } from '../backend/server';
import { dismissWebPushPrompt, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

export let h: Harness;
export let context: BrowserContext | undefined;
export let page: Page;

export const { MESSAGE, LABEL } = enNz;
export type Viewport = (typeof viewports)[keyof typeof viewports];
export const widths = [
  ['1280', viewports.desktop],
  ['390', viewports.phone],
] as const;

export interface OpenOptions {
  viewport?: Viewport;
  /** Grants the position permission at this spot; without it the position is refused. */
  position?: { latitude: number; longitude: number };
  /** Changes the fresh back end's records before the sign-in. */
  seed?: () => void;
}

/** A fresh back end, signed in as the seeded account and shown the path inside the application. */
export async function openAs(
  who: string,
  path: string,
  { viewport = viewports.desktop, position, seed }: OpenOptions = {},
) {
  h.backend.reset();
  seed?.();
  context = await h.browser.newContext({
    viewport,
    serviceWorkers: 'block',
    ...(position ? { permissions: ['geolocation'], geolocation: position } : {}),
  });
  page = await context.newPage();
  page.on('pageerror', error => console.error(`[page error] ${error.message}`));
  await signIn(page, h.app, `${who}@example.test`);
  await page.waitForURL(url => url.pathname !== '/' && !url.pathname.endsWith('/login'));
  if (!position) await dismissWebPushPrompt(page);
  await page.evaluate(target => document.querySelector('ion-router')!.push(target), path);
  await page.waitForURL(url => url.pathname === path.replace(/#.*$/, ''));
}

export const byTestId = (id: string) => page.getByTestId(id);
export const sent = (method: string, path: string | RegExp): RecordedRequest[] =>
  h.backend.requests.filter(
    r => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
export const toastWith = (text: string) => page.locator('ion-toast').filter({ hasText: text });
export const pathname = () => new URL(page.url()).pathname;
export const card = (id: number) => page.locator('page-notifications').getByTestId(`notification.${id}`);

/** Answers the open yes/no question and gives its text. */
export async function answer(choice: 'Yes' | 'No'): Promise<string> {
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  const text = (await alert.locator('.alert-message').textContent()) ?? '';
  await alert.locator('button', { hasText: choice }).click();
  await expect.poll(() => alert.count()).toBe(0);
  return text;
}

/** The card shows its answered state, then leaves the list once its dismissal has been sent. */
export async function expectAnswered(id: number) {
  await expect
    .poll(() => card(id).getByTestId('notification.submitted').textContent())
    .toContain(MESSAGE.RESPONSE_SUBMITTED_SUCCESSFULLY);
  await expect.poll(() => card(id).count()).toBe(0);
  expect(sent('PUT', '/Dashboard/DismissNotification').map(r => r.body)).toContainEqual({ Id: id });
}

/** Chooses exactly these type titles in the filter dialog. */
export async function chooseTypes(titles: string[]) {
  await page.locator('page-notifications').getByTestId('notifications.filter').click();
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  const boxes = alert.locator('button.alert-checkbox');
  for (let i = 0; i < (await boxes.count()); i++) {
    const box = boxes.nth(i);
    const label = ((await box.locator('.alert-checkbox-label').textContent()) ?? '').trim();
    const checked = (await box.getAttribute('aria-checked')) === 'true';
    if (checked !== titles.includes(label)) await box.click();
  }
  await alert.locator('button', { hasText: 'OK' }).click();
  await expect.poll(() => alert.count()).toBe(0);
}

/** Starts the file's back end, and closes each test's browser, with a screenshot when the test failed. */
export function useInboxHarness(): void {
  beforeAll(async () => {
    h = await startHarness();
  }, 120_000);
  afterAll(() => h?.stop());
  afterEach(async ({ task }) => {
    if (task.result?.state === 'fail' && context) await screenshot(page, `failed-inbox-${task.name.slice(0, 40)}`);
    await context?.close();
    context = undefined;
  });
}
