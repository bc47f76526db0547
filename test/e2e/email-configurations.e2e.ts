// The e-mail layout of a division: its administrator edits the header, signature and footer in one editor,
// inserts the division's pictures, saves the changed pieces in order and sees them frame an invitation e-mail.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { addEmailTemplateFixtures, removeEmailTemplateFiles } from '../backend/email-templates-seed';
import { screenshot, signIn, startHarness, viewports, type Harness } from './harness';

/**
 * Drives the layout editor in a browser and checks each step from three sides: the text in the
 * editor's frame, the preview's frame, and what the back end received and stored. The tests share
 * one harness, reset before each test, and each opens a browser context of its own. Failures,
 * fixtures and removed files are set up before open(), because the page reads the pieces while it
 * loads. Typing goes to whichever segment is showing, so a test chooses a segment, waits for its
 * text and only then types.
 */
const { LABEL, MESSAGE } = enNz;

/**
 * The helpers below read these variables when called, so they work only after open() has set the
 * page for the running test.
 */
let h: Harness;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  h = await startHarness();
});
// The harness is unset if starting it failed, hence the optional call.
afterAll(() => h?.stop());
// The exact lists compared with puts() rely on this, since one back end serves every test and both
// runs of the sized ones.
beforeEach(() => h.backend.reset());
afterEach(() => context?.close());

type Viewport = { width: number; height: number };

/**
 * Signs in as the division's administrator and returns once the editor is on screen and no loading
 * overlay remains. The init script runs before the app's own code on every page, so the app finds
 * notifications already denied.
 */
async function open(viewport: Viewport = viewports.desktop): Promise<Page> {
  context = await h.browser.newContext({ viewport, serviceWorkers: 'block' });
  await context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
  page = await context.newPage();
  page.on('pageerror', error => console.error(`[page error] ${error.message}`));
  await signIn(page, h.app, 'division@example.test');
  // Leaving the root path marks the end of signing in; going to the editor's address earlier could
  // interrupt it.
  await page.waitForURL(url => url.pathname !== '/');
  await page.goto(new URL('/email-configurations/1', h.app).href);
  await page.locator('page-email-configurations .jodit-container').waitFor();
  // This passes at once when no loading overlay is in the page.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  return page;
}

/**
 * A frame locator is resolved anew at each use, so the helper still works if the editor's frame is
 * replaced.
 */
const editorBody = () => page.frameLocator('page-email-configurations iframe.jodit-wysiwyg_iframe').locator('body');
// The editor keeps an invisible marker where its caret was.
const editorText = () =>
  editorBody()
    .innerText()
    .then(text => text.replace(/\ufeff/g, '').trim());
const previewBody = () => page.frameLocator('email-preview-frame iframe').locator('body');
const saveButton = () => page.getByTestId('email-configurations.save');
/**
 * Reads the element's property, not an attribute; anything but true, undefined included, counts as
 * enabled.
 */
const isDisabled = () =>
  saveButton().evaluate(element => (element as HTMLElement & { disabled?: boolean }).disabled === true);
/**
 * Gives undefined when the division has no file of that name.
 */
const stored = (name: string) =>
  h.backend.db.emailTemplates.divisions[1].find(file => file.Name === `email-templates/${name}.html`)?.text;
/**
 * Piece names in the order their requests arrived, refused ones included:
 * /Syndicates/1/EmailTemplates/header gives "header".
 */
const puts = () =>
  h.backend.requests
    .filter(r => r.method === 'PUT' && r.path.startsWith('/Syndicates/1/EmailTemplates/'))
    .map(r => r.path.slice('/Syndicates/1/EmailTemplates/'.length));
/**
 * Sees only toasts in the page at that moment, so callers poll it after an action.
 */
const toastsWith = (text: string) =>
  page
    .locator('ion-toast')
    .evaluateAll(
      (all, wanted) => all.map(t => String((t as HTMLIonToastElement).message)).filter(m => m.includes(wanted)),
      text,
    );

/**
 * Does not wait for the new piece to show; the caller polls editorText before typing or checking.
 */
async function chooseSegment(label: string): Promise<void> {
  await page.locator('page-email-configurations ion-segment-button', { hasText: label }).click();
}

/** Types at the end of the editor's content. */
async function typeAtEnd(text: string): Promise<void> {
  // The click moves the focus into the frame, without which the keys would go elsewhere.
  await editorBody().click();
  // The click leaves the caret wherever it landed, so it is moved to the end.
  await page.keyboard.press('Control+End');
  await page.keyboard.type(text);
}

describe('the e-mail layout editor', () => {
  it.each([
    ['1280', viewports.desktop],
    ['390', viewports.phone],
  ])('keeps each piece’s edits across segments and saves the changed ones at %s px', async (name, viewport) => {
    await open(viewport);
    await expect.poll(editorText).toContain('Tamaki Division');
    expect(await isDisabled()).toBe(true);
    await screenshot(page, `email-configurations-${name}`);

    await typeAtEnd(' Kia ora header');
    await chooseSegment(LABEL.SIGNATURE);
    await expect.poll(editorText).toContain('The Tamaki relief team');
    await typeAtEnd(' and friends');
    await chooseSegment(LABEL.FOOTER);
    await expect.poll(editorText).toContain('12 Queen Street');
    // Going back to both edited pieces shows that changing segments did not drop unsaved text.
    await chooseSegment(LABEL.HEADER);
    await expect.poll(editorText).toContain('Kia ora header');
    await chooseSegment(LABEL.SIGNATURE);
    await expect.poll(editorText).toContain('and friends');
    // The preview must hold the unsaved edits of both pieces, though only the signature is open.
    await expect.poll(() => previewBody().innerText()).toContain('Kia ora header');
    await expect.poll(() => previewBody().innerText()).toContain('and friends');
    await screenshot(page, `email-configurations-edited-${name}`);

    expect(await isDisabled()).toBe(false);
    await saveButton().click();
    // Waiting for the toast first means the requests checked next belong to a finished save.
    await expect.poll(() => toastsWith(MESSAGE.EMAIL_TEMPLATE_SAVED_SUCCESSFULLY)).toHaveLength(1);
    // The footer was opened but not edited, so two pieces are sent, not three.
    expect(puts()).toEqual(['header', 'signature']);
    expect(stored('header')).toContain('Kia ora header');
    expect(stored('signature')).toContain('and friends');
    expect(stored('footer')).toContain('12 Queen Street');
    await expect.poll(isDisabled).toBe(true);
  });

  it('inserts "Logo - small" as a 64 × 64 picture whose address carries no query', async () => {
    await open();
    await expect.poll(editorText).toContain('Tamaki Division');
    await editorBody().click();
    await page.keyboard.press('Control+End');
    await page.locator('page-email-configurations .jodit-toolbar-button_addimage button').first().click();
    const items = page.locator('.rich-text-menu__item');
    // The menu fills after the click; once nine entries are there, indexes 0 and 8 are the first
    // and the last.
    await expect.poll(() => items.allInnerTexts()).toHaveLength(9);
    expect((await items.allInnerTexts())[0]).toBe('Logo - small');
    expect((await items.allInnerTexts())[8]).toBe('Play Store - large');
    await items.first().click();

    const picture = editorBody().locator('img');
    await picture.waitFor();
    const [src, width, height] = await picture.evaluate(img => [
      img.getAttribute('src'),
      img.getAttribute('width'),
      img.getAttribute('height'),
    ]);
    // The pattern ends right after .png, so an address with a query would not match.
    expect(src).toMatch(/\/blob\/division-templates-1\/logo\.png$/);
    expect([width, height]).toEqual(['64', '64']);
    // The natural width stays 0 until the picture has loaded, so this also shows that its address
    // really serves an image.
    await expect.poll(() => picture.evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expect.poll(() => previewBody().locator('img[width="64"]').count()).toBe(1);
    await screenshot(page, 'email-configurations-logo');

    await saveButton().click();
    await expect.poll(() => toastsWith(MESSAGE.EMAIL_TEMPLATE_SAVED_SUCCESSFULLY)).toHaveLength(1);
    // The class [^"?] keeps a query out of the stored address as well.
    expect(stored('header')).toMatch(/<img src="[^"?]*\/logo\.png" width="64" height="64">/);
  });

  it('stops at a failing footer: the header stays saved, the signature is not sent and Save stays on', async () => {
    // Only the footer's PUT fails; reading the footer still works, so it opens with its stored
    // text.
    h.backend.fail({ method: 'PUT', path: '/Syndicates/1/EmailTemplates/footer', status: 500 });
    await open();
    await expect.poll(editorText).toContain('Tamaki Division');
    await typeAtEnd(' new header');
    await chooseSegment(LABEL.FOOTER);
    await expect.poll(editorText).toContain('12 Queen Street');
    await typeAtEnd(' new footer');
    await chooseSegment(LABEL.SIGNATURE);
    await expect.poll(editorText).toContain('The Tamaki relief team');
    await typeAtEnd(' new signature');
    // Taken before the first save, to compare with after the failure.
    const signatureBefore = stored('signature');

    await saveButton().click();
    await expect.poll(() => toastsWith(MESSAGE.EMAIL_TEMPLATE_SAVED_FAILED)).toHaveLength(1);
    // The refused footer is in the log too; the signature's absence shows that the save stopped
    // there.
    expect(puts()).toEqual(['header', 'footer']);
    expect(stored('header')).toContain('new header');
    expect(stored('footer')).not.toContain('new footer');
    expect(stored('signature')).toBe(signatureBefore);
    await screenshot(page, 'email-configurations-footer-failed');
    expect(await isDisabled()).toBe(false);

    // Another try sends what is still changed, from the footer on.
    await saveButton().click();
    // The failure set up above has been used by the first try, so the same footer request now goes
    // through.
    await expect.poll(() => toastsWith(MESSAGE.EMAIL_TEMPLATE_SAVED_SUCCESSFULLY)).toHaveLength(1);
    // The list covers both tries: header and footer from the first, footer and signature from the
    // second. The saved header is not sent again.
    expect(puts()).toEqual(['header', 'footer', 'footer', 'signature']);
    expect(stored('signature')).toContain('new signature');
  });

  it('runs nothing of the pieces or the invitation in the preview, and shows tokens as text', async () => {
    // Each script or onerror handler would set __ran on the window around the preview if it ran,
    // with a value naming its source.
    addEmailTemplateFixtures(h.backend.db, 1, [
      {
        name: 'invitationEmail.html',
        text: '<!-- Subject: Welcome to -Branding.AppName- -->\n<p>Kia ora -firstName-,</p>@if (Model.Show) {<p>Shown</p>}<script>window.parent.__ran = "script"</script><img src="missing.png" onerror="window.parent.__ran = \'picture\'">',
      },
      { name: 'footer.html', text: '<p>Footer</p><img src="missing.png" onerror="window.parent.__ran = \'footer\'">' },
    ]);
    await open();
    const text = () => previewBody().innerText();
    await expect.poll(text).toContain('Kia ora -firstName-,');
    expect(await text()).toContain('@if (Model.Show) {');
    expect(await text()).not.toContain('Subject');
    await expect.poll(text).toContain('Footer');
    // A picture counts as complete once loading has failed too. Without this wait the check of
    // __ran could come before an error handler had its chance to run.
    await expect
      .poll(() =>
        previewBody()
          .locator('img')
          .evaluateAll(all => all.every(img => (img as HTMLImageElement).complete)),
      )
      .toBe(true);
    expect(await page.locator('email-preview-frame iframe').getAttribute('sandbox')).toBe('');
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    await page.locator('email-preview-frame').scrollIntoViewIfNeeded();
    await screenshot(page, 'email-configurations-preview');
  });

  it('does not offer Save for an emptied piece alone, and sends it empty with another change', async () => {
    await open();
    await expect.poll(editorText).toContain('Tamaki Division');
    await editorBody().click();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Delete');
    await expect.poll(editorText).toBe('');
    // A further key press in the already empty editor must not turn Save on either.
    await page.keyboard.press('Backspace');
    expect(await isDisabled()).toBe(true);
    await chooseSegment(LABEL.SIGNATURE);
    await expect.poll(editorText).toContain('The Tamaki relief team');
    await typeAtEnd(' and friends');
    await expect.poll(isDisabled).toBe(false);
    await saveButton().click();
    await expect.poll(() => toastsWith(MESSAGE.EMAIL_TEMPLATE_SAVED_SUCCESSFULLY)).toHaveLength(1);
    // The emptied header could not be saved alone, but goes along once the signature has changed.
    expect(puts()).toEqual(['header', 'signature']);
    expect(stored('header')).toBe('');
  });

  it('shows the error of a piece that cannot be read and opens that piece empty, the others as stored', async () => {
    h.backend.fail({ method: 'GET', path: '/blob/division-templates-1/signature.html', status: 500 });
    await open();
    await expect.poll(() => toastsWith(MESSAGE.ERROR_HTTP_500)).toHaveLength(1);
    await expect.poll(editorText).toContain('Tamaki Division');
    await chooseSegment(LABEL.SIGNATURE);
    await expect.poll(editorText).toBe('');
    // Waiting for the footer makes sure the preview is filled; the signature's absence would prove
    // nothing in an empty one.
    await expect.poll(() => previewBody().innerText()).toContain('12 Queen Street');
    expect(await previewBody().innerText()).not.toContain('The Tamaki relief team');
    // A piece that opened empty because its read failed does not count as an edit.
    expect(await isDisabled()).toBe(true);
  });

  it.each([
    ['1280', viewports.desktop],
    ['390', viewports.phone],
  ])('opens a missing piece empty and stores what is typed under its segment name at %s px', async (name, viewport) => {
    // Removed before the page opens, so the editor never gets the seeded footer.
    removeEmailTemplateFiles(h.backend.db, 1, ['footer.html']);
    await open(viewport);
    await expect.poll(editorText).toContain('Tamaki Division');
    await chooseSegment(LABEL.FOOTER);
    await expect.poll(editorText).toBe('');
    expect(await isDisabled()).toBe(true);
    await typeAtEnd('A brand new footer');
    await expect.poll(isDisabled).toBe(false);
    await screenshot(page, `email-configurations-new-footer-${name}`);
    await saveButton().click();
    await expect.poll(() => toastsWith(MESSAGE.EMAIL_TEMPLATE_SAVED_SUCCESSFULLY)).toHaveLength(1);
    // Only the new piece is sent, under the name "footer", although no such file existed.
    expect(puts()).toEqual(['footer']);
    expect(stored('footer')).toContain('A brand new footer');
  });
});
