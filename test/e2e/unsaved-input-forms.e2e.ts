// More forms whose typed input is not saved yet: another screen from the menu asks first, "No" keeps the page with
// the text, "Yes" leads on; untouched, the menu leads on without a question.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { signIn, startHarness, viewports, type Harness } from './harness';

const { MESSAGE } = enNz;
const TYPED = ' Gate code 4321.';

let h: Harness;
let context: BrowserContext | undefined;
let page: Page;

beforeAll(async () => {
  h = await startHarness();
}, 120_000);
afterAll(() => h?.stop());
afterEach(async () => {
  await context?.close();
  context = undefined;
});

interface FormCase {
  who: string;
  path: string;
  /** The text field typed into. */
  field: () => Locator;
  /** Types into the field; by default at the end of its text. */
  type?: () => Promise<void>;
  /** What the field holds afterwards, to check that "No" kept it. */
  value?: () => Promise<string>;
}

const editorBody = () => page.frameLocator('page-email-configurations iframe.jodit-wysiwyg_iframe').locator('body');

const FORMS: [string, FormCase][] = [
  [
    "a worker's details",
    {
      who: 'division',
      path: '/users/1#info',
      field: () =>
        page.getByTestId('user-form.details').locator('[name="FirstName"] input, input[name="FirstName"]').first(),
    },
  ],
  [
    "a site's name",
    {
      who: 'division',
      path: '/sites/601',
      field: () => page.getByTestId('page-site.form').locator('input[name="Name"]'),
    },
  ],
  [
    "a job record's description",
    {
      who: 'reliever',
      path: '/record-job/2026-12-30',
      field: () => page.getByTestId('record-job.job-description').locator('textarea'),
    },
  ],
  [
    "a division's e-mail layout",
    {
      who: 'division',
      path: '/email-configurations/1',
      field: () => editorBody(),
      type: async () => {
        await editorBody().click();
        await page.keyboard.press('Control+End');
        await page.keyboard.type(TYPED);
      },
      value: () => editorBody().innerText(),
    },
  ],
];

/** Signs in and goes to the form, which is ready for typing once its field can be edited. */
async function openForm({ who, path, field }: FormCase): Promise<Locator> {
  h.backend.reset();
  context = await h.browser.newContext({ viewport: viewports.desktop, serviceWorkers: 'block' });
  // Somebody who has declined browser notifications: no push prompt covers the page.
  await context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
  page = await context.newPage();
  page.on('pageerror', error => console.error(`[page error] ${error.message}`));
  await signIn(page, h.app, `${who}@example.test`);
  await page.waitForURL(url => url.pathname === '/calendar');
  await page.evaluate(target => document.querySelector('ion-router')!.push(target), path);
  await page.waitForURL(url => url.pathname === pathOf(path));
  const input = field();
  await input.waitFor();
  await expect.poll(() => input.isEditable()).toBe(true);
  return input;
}

const question = () =>
  page.locator('ion-alert', { has: page.locator('.alert-message', { hasText: MESSAGE.DISMISS_ALL_CHANGES }) });

async function answer(choice: 'Yes' | 'No'): Promise<void> {
  await question().waitFor();
  await question().locator('button', { hasText: choice }).click();
  await question().waitFor({ state: 'detached' });
}

const pathname = () => new URL(page.url()).pathname;
const pathOf = (address: string) => address.split('#')[0];

describe.each(FORMS)('%s', (_, form) => {
  it('typed and not saved: another screen from the menu asks first; "No" stays with the text, "Yes" leads on', async () => {
    const input = await openForm(form);
    if (form.type) await form.type();
    else {
      await input.click();
      await page.keyboard.press('End');
      await page.keyboard.type(TYPED);
    }
    const typed = form.value ? await form.value() : await input.inputValue();
    expect(typed).toContain(TYPED.trim());

    await page.getByTestId('menu./support').click();
    await answer('No');
    expect(pathname()).toBe(pathOf(form.path));
    expect(form.value ? await form.value() : await input.inputValue()).toBe(typed);

    await page.getByTestId('menu./support').click();
    await answer('Yes');
    await expect.poll(pathname).toBe('/support');
  });

  it('untouched: the menu leads on without a question', async () => {
    await openForm(form);
    await page.getByTestId('menu./support').click();
    await expect.poll(pathname).toBe('/support');
    expect(await question().count()).toBe(0);
  });
});
