// The e-mail template editor: a division administrator picks a template, edits its subject and body and saves
// it; what is stored is the template the back end expects, whatever the editor showed meanwhile.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { templateFixtures } from '../backend/email-template-fixtures';
import { seedEmailTemplateFixtures, storedTemplate } from '../backend/email-template-fixtures-seed';
import { screenshot, signIn, startHarness, viewports, type Harness } from './harness';

const { ERROR, MESSAGE } = enNz;

/**
 * These three are shared by the helpers below. The harness is started once for all the tests,
 * while the context and page are replaced by each test, so a test has to open its page before it
 * uses a locator helper.
 */
let h: Harness;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  h = await startHarness();
});
// The optional call matters when the harness failed to start: h is then still undefined, and the
// hook must not add an error of its own.
afterAll(() => h?.stop());
beforeEach(() => {
  // The reset has to come first, as the fixtures are written into the database it leaves behind.
  h.backend.reset();
  seedEmailTemplateFixtures(h.backend.db);
});
afterEach(() => context?.close());

type Viewport = { width: number; height: number };

/**
 * Compared with toEqual, so the order counts as well as the titles. The first one is the template
 * the editor shows on opening.
 */
const OFFERED = [
  'Job invite',
  'Invitation email',
  'Add favorite',
  'Timesheet bulk reminder to finalise',
  'Org withdrew job',
  'Job filled',
  'Change org',
  'Job request submitted',
  'Send documents',
  'Put own payroll',
];

/**
 * Signs in as the named seeded account, loads the editor of division 1 and returns once the first
 * template's text is in the body. It also sets the shared context and page, which the other
 * helpers and the closing hook use.
 */
async function openEditor(viewport: Viewport = viewports.desktop, who = 'division'): Promise<Page> {
  context = await h.browser.newContext({ viewport, serviceWorkers: 'block' });
  // An init script runs in documents loaded after it was added, so this has to precede the first
  // navigation. The page then reads the notification permission as already denied.
  await context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
  page = await context.newPage();
  page.on('pageerror', error => console.error(`[page error] ${error.message}`));
  await signIn(page, h.app, `${who}@example.test`);
  // signIn returns right after the click on the button. Loading the editor's address before the
  // application has left the log-in page could cut the sign-in short.
  await page.waitForURL(url => url.pathname !== '/');
  await page.goto(new URL('/email-editor/1', h.app).href);
  // The frame's body element can exist before the template has been put into it, so the element is
  // awaited first and its text after that.
  await editorBody().locator('body').waitFor();
  await expect.poll(() => editorBody().locator('body').textContent()).toContain('Kia ora');
  return page;
}

/**
 * The text being edited lives in an iframe's own document, which page locators do not reach into.
 * Being functions, these helpers look at whichever page is current when they are called.
 */
const editorBody = () => page.frameLocator('[data-testid="email-editor.body"] iframe');
const editorSubject = () => page.frameLocator('[data-testid="email-editor.subject"] iframe');
const saveButton = () => page.getByTestId('email-editor.save');
/**
 * Reads the property of the Ionic element itself. The comparison with true turns an unset property
 * into false.
 */
const isDisabled = () => saveButton().evaluate(button => (button as HTMLIonButtonElement).disabled === true);
/**
 * Counts attempts, not successes: a PUT the back end was told to refuse is in the list too. The 1
 * in the path is the division openEditor loads.
 */
const putsOf = (name: string) =>
  h.backend.requests.filter(r => r.method === 'PUT' && r.path === `/Syndicates/1/EmailTemplates/${name}`);
/**
 * The callback runs in the browser, where the test's variables do not exist, so the wanted text is
 * handed over as an argument. A toast counts if its message contains that text.
 */
const toastsWith = (text: string) =>
  page
    .locator('ion-toast')
    .evaluateAll(
      (all, wanted) => all.map(t => String((t as HTMLIonToastElement).message)).filter(m => m.includes(wanted)),
      text,
    );
const currentTitle = () => page.getByTestId('email-editor.template').evaluate(s => (s as HTMLIonSelectElement).value);

/**
 * Leaves the popover open, so a test that goes on to use the page would have to close it first.
 */
async function offeredTitles(): Promise<string[]> {
  await page.getByTestId('email-editor.template').click();
  const options = page.locator('ion-popover.select-popover ion-radio');
  await options.first().waitFor();
  return options.allTextContents();
}

async function chooseTemplate(title: string): Promise<void> {
  await page.getByTestId('email-editor.template').click();
  // The anchors demand the whole title in its exact case, where a plain string would match any
  // part of it in either case. The title enters the pattern unescaped, so it must hold no
  // characters special to regular expressions.
  await page.locator('ion-popover.select-popover ion-radio', { hasText: new RegExp(`^${title}$`) }).click();
}

/** Waits until the body editor shows the template of that title. */
async function showsTemplate(title: string, text: string): Promise<void> {
  // The title alone is not enough, because the select can change before the body does. An empty
  // text is contained in any body, so passing one leaves the title and the vanished loading
  // overlay as the conditions.
  await expect.poll(currentTitle).toBe(title);
  await expect.poll(() => editorBody().locator('body').textContent()).toContain(text);
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
}

/**
 * Puts the caret into the first paragraph's first text of its own (outside any unit): after its third letter, or
 * after its last word. Never beside a space, which the browser would keep as a non-breaking one.
 */
async function caretInFirstParagraph(where: 'inWord' | 'afterWords' = 'inWord'): Promise<void> {
  // The click gives the editor the focus, without which typed keys would go elsewhere. Where it
  // puts the caret does not matter, as the selection is set right after.
  await editorBody().locator('p').first().click();
  await editorBody()
    .locator('body')
    .evaluate((body, at) => {
      // Looks at the paragraph's direct children, so text inside a token's element is passed over.
      const text = [...body.querySelector('p')!.childNodes].find(node => node.nodeType === Node.TEXT_NODE) as Text;
      const selection = body.ownerDocument.getSelection()!;
      // Both offsets stay within the text. For "Kia ora " with its trailing space, afterWords
      // gives 7, directly behind the last letter.
      selection.collapse(text, at === 'inWord' ? Math.min(3, text.data.length) : text.data.trimEnd().length);
    }, where);
}

/** Types a letter into the body's first paragraph and takes it out again: the page counts it as edited. */
async function editAndUndo(): Promise<void> {
  // The content ends as it began, yet Save becomes enabled, which save() waits for. That is how a
  // template can be stored without a real change.
  await caretInFirstParagraph();
  await page.keyboard.type('x');
  await page.keyboard.press('Backspace');
}

async function save(): Promise<void> {
  // Returns after the click, not after the answer: callers have to wait for the request or the
  // toast themselves.
  await expect.poll(isDisabled).toBe(false);
  await saveButton().click();
}

describe('page-email-editor', () => {
  it.each([
    ['1280', viewports.desktop],
    ['390', viewports.phone],
  ])('offers the catalogue templates in the back end order, not a name differing in case (%s)', async (width, size) => {
    await openEditor(size);
    expect(await currentTitle()).toBe('Job invite');
    expect(await editorSubject().locator('body').textContent()).toBe('A job at -orgName- on -startTime-');
    await screenshot(page, `email-editor-${width}`);
    // Comes after the checks of title and subject because it leaves the popover open over the
    // page.
    expect(await offeredTitles()).toEqual(OFFERED);
    await screenshot(page, `email-editor-titles-${width}`);
  });

  it.each([
    ['1280', viewports.desktop],
    ['390', viewports.phone],
  ])(
    'stores every fixture saved unedited as the file with the subject first (%s)',
    async (_width, size) => {
      await openEditor(size);
      const byName = new Map(Object.values(templateFixtures).map(fixture => [fixture.name, fixture]));
      // Leads from the name used in the request path and the fixtures to the title shown in the
      // select.
      const titles: Record<string, string> = {
        jobInvite: 'Job invite',
        orgWithdrewJob: 'Org withdrew job',
        jobFilled: 'Job filled',
        addFavorite: 'Add favorite',
        changeOrg: 'Change org',
        jobRequestSubmitted: 'Job request submitted',
        sendDocuments: 'Send documents',
        putOwnPayroll: 'Put own payroll',
      };
      for (const [name, title] of Object.entries(titles)) {
        const fixture = byName.get(name)!;
        // The first template is already open, so it is edited without being chosen again.
        if (title !== (await currentTitle())) {
          await chooseTemplate(title);
          // Fixtures without the greeting are awaited by title and overlay alone.
          await showsTemplate(title, fixture.text.includes('Kia ora') ? 'Kia ora' : '');
        }
        await editAndUndo();
        await save();
        await expect.poll(() => putsOf(name).length).toBe(1);
        // The second argument labels a failure with the template's name, as the loop checks
        // several in one test.
        expect(storedTemplate(h.backend.db, name), name).toBe(fixture.saved);
        // Save going back to disabled shows that the page no longer counts the template as edited.
        // Without this wait, choosing the next one could bring up the question about unsaved
        // changes.
        await expect.poll(isDisabled).toBe(true);
      }
      // The script of the last-but-one template never ran, neither in the page nor in the editor.
      expect(await page.evaluate(() => (window as { templateScriptRan?: number }).templateScriptRan)).toBeUndefined();
    },
    120_000,
  );

  it('stores a double click on Save once, with the edit, and says so', async () => {
    await openEditor(viewports.phone);
    await caretInFirstParagraph('afterWords');
    // The browser keeps the space before the token unit as a non-breaking one once the text around it changes.
    await page.keyboard.type('!');
    await expect.poll(isDisabled).toBe(false);
    await saveButton().dblclick();
    await expect.poll(() => toastsWith(MESSAGE.EMAIL_TEMPLATE_SAVED_SUCCESSFULLY)).toHaveLength(1);
    await screenshot(page, 'email-editor-saved-390');
    // Checked after the success toast, when the save is known to have finished.
    expect(putsOf('jobInvite')).toHaveLength(1);
    expect(storedTemplate(h.backend.db, 'jobInvite')).toMatch(
      /^<!-- Subject: A job at -orgName- on -startTime- -->\n<p>Kia ora!( |&nbsp;)-cddFirstName-,<\/p>/,
    );
    await expect.poll(isDisabled).toBe(true);
  });

  it('asks before dropping edits when another template is chosen; on No the current one stays', async () => {
    await openEditor();
    await caretInFirstParagraph('afterWords');
    await page.keyboard.type('-Kept');
    await chooseTemplate('Add favorite');
    const alert = page.locator('ion-alert', { hasText: MESSAGE.DISMISS_ALL_CHANGES });
    await alert.waitFor();
    await screenshot(page, 'email-editor-switch-asks-1280');
    await alert.locator('button', { hasText: 'No' }).click();
    // The select is read after the alert has gone, when the answer has taken effect.
    await alert.waitFor({ state: 'detached' });
    await expect.poll(currentTitle).toBe('Job invite');
    expect(await editorBody().locator('p').first().textContent()).toContain('Kept');
    expect(await isDisabled()).toBe(false);

    await chooseTemplate('Add favorite');
    await page
      .locator('ion-alert', { hasText: MESSAGE.DISMISS_ALL_CHANGES })
      .locator('button', { hasText: 'Yes' })
      .click();
    await showsTemplate('Add favorite', 'likes you');
    await expect.poll(isDisabled).toBe(true);
    // Yes drops the edit and does not save it on the way out.
    expect(putsOf('jobInvite')).toHaveLength(0);
  });

  it.each([
    ['1280', viewports.desktop],
    ['390', viewports.phone],
  ])('keeps words holding "else" readable and hides the directives (%s)', async (width, size) => {
    await openEditor(size);
    await chooseTemplate('Job filled');
    await showsTemplate('Job filled', 'Look elsewhere');
    const text = await editorBody().locator('body').textContent();
    expect(text).toContain('Look elsewhere, or somewhere else, for');
    expect(text).toContain('Or else, call us.');
    expect(text).not.toContain('@if');
    await chooseTemplate('Org withdrew job');
    await showsTemplate('Org withdrew job', 'No reason given.');
    const withdrew = await editorBody().locator('body').textContent();
    expect(withdrew).not.toMatch(/@foreach \(var|\} else \{/);
    expect(withdrew).toContain('@if you have questions, ask us');
    await screenshot(page, `email-editor-directives-${width}`);
  });

  it('offers the template tokens under "Insert field" and inserts the chosen one as a unit', async () => {
    await openEditor(viewports.phone);
    await caretInFirstParagraph('afterWords');
    await page.locator('[data-testid="email-editor.body"] .jodit-toolbar-button_tokens button').first().click();
    const items = page.locator('.rich-text-menu .rich-text-menu__item');
    await items.first().waitFor();
    expect(await items.allTextContents()).toEqual([
      'cddFirstName',
      'endTime',
      'invitor',
      'jobDescription',
      'jobTitle',
      'orgName',
      'startTime',
      'suburb',
    ]);
    await items.filter({ hasText: /^suburb$/ }).click();
    // The caret stood between the words and the existing token, so the new unit comes first.
    await expect
      .poll(() => editorBody().locator('p').first().locator('[data-email-token]').allTextContents())
      .toEqual(['-suburb-', '-cddFirstName-']);
    await save();
    await expect.poll(() => toastsWith(MESSAGE.EMAIL_TEMPLATE_SAVED_SUCCESSFULLY)).toHaveLength(1);
    // What is stored is the bare -suburb- text, without the element that marks it as a unit in the
    // editor.
    expect(storedTemplate(h.backend.db, 'jobInvite')).toMatch(/\n<p>Kia ora-suburb-( |&nbsp;)-cddFirstName-,<\/p>/);
  });

  it('keeps Save enabled after a refused save and stores nothing', async () => {
    await openEditor();
    await editorBody().locator('p').first().click();
    await page.keyboard.type('Edited ');
    // Has to be set before the save, which sends the request at once.
    h.backend.fail({ method: 'PUT', path: '/Syndicates/1/EmailTemplates/jobInvite', status: 500 });
    await save();
    await expect.poll(() => putsOf('jobInvite').length).toBe(1);
    await expect.poll(() => page.locator('ion-toast').count()).toBeGreaterThan(0);
    // The request, a toast and the end of the loading overlay are awaited in turn, so the unpolled
    // checks below see the state after the refusal.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    expect(await toastsWith(MESSAGE.EMAIL_TEMPLATE_SAVED_SUCCESSFULLY)).toHaveLength(0);
    expect(await isDisabled()).toBe(false);
    // Still the fixture's original text, not its saved form, so the refused request changed
    // nothing.
    expect(storedTemplate(h.backend.db, 'jobInvite')).toBe(templateFixtures.subjectNotFirst.text);
  });

  it('tells a division without templates that none can be found', async () => {
    // openEditor cannot serve here: it waits for an editor body, which this page does not show.
    // The context still goes into the shared variable, so that the hook closes it.
    context = await h.browser.newContext({ viewport: viewports.desktop, serviceWorkers: 'block' });
    page = await context.newPage();
    await signIn(page, h.app, 'super@example.test');
    await page.waitForURL(url => url.pathname !== '/');
    await page.goto(new URL('/email-editor/2', h.app).href);
    await expect
      .poll(() => page.getByTestId('email-editor.not-found').textContent())
      .toBe(ERROR.EMAIL_TEMPLATES_NOT_FOUND);
    expect(await page.locator('[data-testid="email-editor.body"]').count()).toBe(0);
  });
});
