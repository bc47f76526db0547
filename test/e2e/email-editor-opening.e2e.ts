// Opening the e-mail template editor from the division's configuration page: the editor's code is fetched while
// the template is still being read, and the template then shows whole, saved, with no overlay left over it.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedLargeTemplate } from '../backend/email-template-fixtures-seed';
import { signIn, startHarness, viewports, type Harness } from './harness';

let h: Harness;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.stop());
beforeEach(() => {
  h.backend.reset();
  seedLargeTemplate(h.backend.db);
});
afterEach(() => context?.close());

const TEMPLATE_READ = /^\/blob\/.*\/jobInvite\.html$/;

describe('page-email-editor, opened', () => {
  it('fetches the editor while the template is read, then shows it whole and saved without an overlay', async () => {
    context = await h.browser.newContext({ viewport: viewports.desktop, serviceWorkers: 'block' });
    await context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
    page = await context.newPage();
    page.on('pageerror', error => console.error(`[page error] ${error.message}`));
    await signIn(page, h.app, 'division@example.test');
    await page.waitForURL(url => url.pathname !== '/');
    await page.goto(new URL('/configurations/1', h.app).href);
    const button = page.getByTestId('configurations.email-templates');
    await button.waitFor();

    let release!: () => void;
    h.backend.fail({ method: 'GET', path: TEMPLATE_READ, until: new Promise<void>(done => (release = done)) });
    const editorSheet = page.waitForRequest(request => new URL(request.url()).pathname.startsWith('/lib/jodit/'));
    await button.click();
    // The editor's files are asked for while the template's text is still held back.
    await editorSheet;
    await expect.poll(() => h.backend.requests.filter(r => TEMPLATE_READ.test(r.path)).length).toBe(1);
    expect(await page.locator('[data-testid="email-editor.body"] iframe').count()).toBe(0);
    release();

    const body = page.frameLocator('[data-testid="email-editor.body"] iframe');
    await body.locator('p', { hasText: 'Last of the shifts.' }).waitFor();
    expect(await body.locator('p', { hasText: /^Shift \d+:/ }).count()).toBe(400);
    await expect
      .poll(() => page.frameLocator('[data-testid="email-editor.subject"] iframe').locator('body').textContent())
      .toBe('-orgName- would like you to relieve on -startTime-');
    // Tokens stand out from the text around them.
    expect(
      await body
        .locator('[data-email-token]')
        .first()
        .evaluate(unit => getComputedStyle(unit).backgroundColor),
    ).toBe('rgb(227, 235, 245)');
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    expect(
      await page.getByTestId('email-editor.save').evaluate(save => (save as HTMLIonButtonElement).disabled === true),
    ).toBe(true);
  });
});
