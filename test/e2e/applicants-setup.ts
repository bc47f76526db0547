// What the applicant files share: one test back end and stand-in forms server per file, the page signed in, and
// the helpers that read them.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startFormsServer, type FormsServer } from '../backend/forms-server';
import { enNz } from '../../src/core/config/locales';
import { openPage, signIn, startHarness, type Harness } from './harness';

export let h: Harness;
export let forms: FormsServer;
export let page: Page;
export let close: () => Promise<void>;

export type Viewport = { width: number; height: number };

export async function openAs(email: string, path: string, viewport: Viewport, flags?: object) {
  const opened = await openPage(h, viewport);
  page = opened.page;
  close = () => opened.context.close();
  await opened.context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
  if (flags) await opened.context.addInitScript(text => sessionStorage.setItem('flags', text), JSON.stringify(flags));
  await signIn(page, h.app, email);
  await page.waitForURL(url => url.pathname !== '/');
  await page.goto(new URL(path, h.app).href);
}

export const byTestId = (id: string) => page.getByTestId(id);

/** The forms settings of a deployment that has both forms, on the stand-in forms server. */
export const formsFlags = () => ({
  forms: {
    screeningFormUri: forms.screeningFormUri,
    agencyUseFormUri: forms.agencyUseFormUri,
    containerName: 'screening-files',
  },
});
export const MESSAGE = enNz.MESSAGE;
export const LABEL = enNz.LABEL;
export const toasts = () =>
  page.locator('ion-toast').evaluateAll(all => all.map(t => String((t as HTMLIonToastElement).message)));

export const styleLinks = () =>
  page.evaluate(() =>
    ['formsBaseStyleLink', 'formioMinStyleLink'].map(id => document.querySelectorAll(`link#${id}`).length),
  );

/** Starts the file's back end and forms server, resets both before each test and closes each test's page. */
export function useApplicantsHarness(): void {
  beforeAll(async () => {
    [h, forms] = await Promise.all([startHarness(), startFormsServer()]);
  });
  afterAll(() => Promise.all([h?.stop(), forms?.stop()]));
  beforeEach(() => {
    h.backend.reset();
    forms.reset();
  });
  afterEach(() => close?.());
}
