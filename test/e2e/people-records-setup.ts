// What the files on administrators' records of people share: one test back end per file, the page signed in, and
// the helpers that work its toolbars, tables, alerts and toasts.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { openPage, signIn, startHarness, viewports, type Harness } from './harness';

export let h: Harness;
export let page: Page;
export let close: () => Promise<void>;

export type Viewport = { width: number; height: number };
export const widths: [string, Viewport][] = [
  ['1280', viewports.desktop],
  ['390', viewports.phone],
];

/** Signs in, optionally lays session flags over the configuration, and opens the address. */
export async function openAs(who: string, path: string, viewport: Viewport = viewports.desktop, flags?: object) {
  const opened = await openPage(h, viewport);
  page = opened.page;
  close = () => opened.context.close();
  await opened.context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
  if (flags) await opened.context.addInitScript(text => sessionStorage.setItem('flags', text), JSON.stringify(flags));
  await signIn(page, h.app, `${who}@example.test`);
  await page.waitForURL(url => url.pathname !== '/');
  await page.goto(new URL(path, h.app).href);
  return page;
}

export const requestsTo = (method: string, path: string) =>
  h.backend.requests.filter(r => r.method === method && r.path === path);
export const toasts = () =>
  page.locator('ion-toast').evaluateAll(all => all.map(t => String((t as HTMLIonToastElement).message)));
export const byTestId = (id: string) => page.getByTestId(id);
export const alertAnswer = async (text: 'Yes' | 'No') => {
  await page.locator('ion-alert button', { hasText: text }).click();
  await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
};

/** Starts the file's back end, resets it before each test and closes each test's page. */
export function usePeopleRecordsHarness(): void {
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h?.stop());
  beforeEach(() => h.backend.reset());
  afterEach(() => close?.());
}
