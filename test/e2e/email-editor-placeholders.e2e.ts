// Double-brace placeholders in an e-mail template: the editor shows them whole, and a template opened and saved
// without edits goes back to the back end byte for byte.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FIXTURE_DIVISION, storedTemplate } from '../backend/email-template-fixtures-seed';
import { addEmailTemplateFixtures } from '../backend/email-templates-seed';
import { screenshot, signIn, startHarness, viewports, type Harness } from './harness';

/**
 * Puts one template through the editor and back: it is seeded as jobInvite.html, opened, touched
 * without a lasting edit, saved, and compared as a string with what was sent and stored. The text
 * mixes a subject held in a comment, double-brace and dashed tokens, a condition with two branches
 * and line breaks, so a change to any of these on the way shows up in the comparison. The back end
 * is reset and seeded before each test, and the page opens only after that.
 */
const TEMPLATE =
  '<!-- Subject: Hello {{FirstName}} from -orgName- -->\n' +
  '<p>Kia ora {{FirstName}},</p>\n' +
  '@if (Model.HasCode) {\n<p>Your code is <b>{{Code}}</b>.</p>\n} else {\n<p>No code {{ Reason }} today.</p>\n}\n' +
  '<p>{{Greeting}} -cddFirstName-</p>';

let h: Harness;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.stop());
beforeEach(() => {
  // The reset comes first so that it cannot undo the template added next.
  h.backend.reset();
  addEmailTemplateFixtures(h.backend.db, FIXTURE_DIVISION, [{ name: 'jobInvite.html', text: TEMPLATE }]);
});
afterEach(() => context?.close());

const editorBody = () => page.frameLocator('[data-testid="email-editor.body"] iframe');
const editorSubject = () => page.frameLocator('[data-testid="email-editor.subject"] iframe');
const isDisabled = () =>
  page.getByTestId('email-editor.save').evaluate(button => (button as HTMLIonButtonElement).disabled === true);
/**
 * Matches the whole path, so saves of other templates are not counted.
 */
const putsOf = (name: string) =>
  h.backend.requests.filter(r => r.method === 'PUT' && r.path === `/Syndicates/1/EmailTemplates/${name}`);

describe('page-email-editor with double-brace placeholders', () => {
  it.each([
    ['1280', viewports.desktop],
    ['390', viewports.phone],
  ])('shows every placeholder whole and stores the unedited template as it was (%s)', async (width, viewport) => {
    context = await h.browser.newContext({ viewport, serviceWorkers: 'block' });
    await context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
    page = await context.newPage();
    await signIn(page, h.app, 'division@example.test');
    await page.waitForURL(url => url.pathname !== '/');
    await page.goto(new URL('/email-editor/1', h.app).href);
    // The frame fills after the page has loaded; once the greeting is there, the text can be read
    // a single time.
    await expect.poll(() => editorBody().locator('body').textContent()).toContain('Kia ora');
    const text = await editorBody().locator('body').textContent();
    // The full stop after {{Code}} lies outside the bold element, but textContent joins the two.
    for (const shown of ['Kia ora {{FirstName}},', '{{Code}}.', 'No code {{ Reason }} today.', '{{Greeting}}'])
      expect(text).toContain(shown);
    // Both branches' texts are shown, while the condition around them stays out of the text.
    expect(text).not.toContain('@if');
    expect(await editorSubject().locator('body').textContent()).toBe('Hello {{FirstName}} from -orgName-');
    await screenshot(page, `email-editor-placeholders-${width}`);

    // Save is offered once something was typed; typing a letter and taking it out leaves the template unedited.
    await editorBody().locator('p').first().click();
    await editorBody()
      .locator('body')
      .evaluate(body => {
        // Offset 3 in "Kia ora" puts the caret right after "Kia", inside plain text and clear of
        // the placeholder. The x typed there makes "Kiax ora", and Backspace restores it.
        const first = body.querySelector('p')!.firstChild as Text;
        body.ownerDocument.getSelection()!.collapse(first, 3);
      });
    await page.keyboard.type('x');
    await page.keyboard.press('Backspace');
    await expect.poll(isDisabled).toBe(false);
    await page.getByTestId('email-editor.save').click();
    // Waits for the request to arrive before its body is read.
    await expect.poll(() => putsOf('jobInvite').length).toBe(1);
    // Compares the whole string, so even a lost line break or the spaces in {{ Reason }} would
    // fail it.
    expect(putsOf('jobInvite')[0].body).toEqual({ Content: TEMPLATE });
    expect(storedTemplate(h.backend.db, 'jobInvite')).toBe(TEMPLATE);
  });
});
