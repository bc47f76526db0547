// Typed input that is not saved is never lost without a word: another screen from the menu, Back and a reload ask
// first, and "No" keeps the page with its text; a short loss of the connection comes back to the page as it was.
import type { BrowserContext, Dialog, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { TIMESHEET } from '../backend/timesheets-seed';
import { screenshot, signIn, startHarness, viewports, type Harness } from './harness';

const { MESSAGE } = enNz;
const TYPED = 'Bring a sunhat for the garden.';

let h: Harness;
let context: BrowserContext | undefined;
let page: Page;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.stop());
afterEach(async () => {
  await context?.close();
  context = undefined;
});

interface FormCase {
  who: string;
  path: string;
  field: () => Locator;
  /** Waits until the page has taken in what was typed, where it does so after the keystroke. */
  tookInput?: () => Promise<void>;
}

const FORMS: Record<string, FormCase> = {
  "create-job's description": {
    who: 'manager',
    path: '/create-job',
    field: () => page.getByTestId('create-job.job-description').locator('textarea'),
  },
  "a timesheet's notes": {
    who: 'reliever',
    path: `/timesheets/${TIMESHEET.active}`,
    field: () => page.getByTestId('page-timesheet.notes-textarea').locator('textarea'),
  },
  "a centre's description": {
    who: 'division',
    path: '/clients/101',
    field: () => page.getByTestId('page-org.form').getByTestId('form.field-Description').locator('textarea'),
    // The form reports a change on the next frame: its Save button comes on then.
    tookInput: () =>
      expect
        .poll(() => page.getByTestId('page-org.save').evaluate(button => (button as HTMLButtonElement).disabled))
        .toBe(false),
  },
};

/** Signs in, then walks from the start page to the form as a user would, so that Back has somewhere to go. */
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
  await page.waitForURL(url => url.pathname === path);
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

/** Each way of leaving: `leave` starts it, `stay` turns it down, `go` lets it happen; then the place it led to. */
const WAYS = {
  'another screen from the menu': {
    leave: () => page.getByTestId('menu./support').click(),
    stay: () => answer('No'),
    go: async () => {
      await page.getByTestId('menu./support').click();
      await answer('Yes');
    },
    landing: '/support',
  },
  Back: {
    leave: () => page.goBack(),
    stay: () => answer('No'),
    go: async () => {
      await page.goBack();
      await answer('Yes');
    },
    landing: '/calendar',
  },
  'a reload': {
    leave: async () => {
      const asked = new Promise<Dialog>(resolve => page.once('dialog', resolve));
      // The reload waits for a load that a turned-down prompt never gives.
      void page.reload().catch(() => undefined);
      const dialog = await asked;
      expect(dialog.type()).toBe('beforeunload');
      (page as Page & { prompt?: Dialog }).prompt = dialog;
    },
    stay: () => (page as Page & { prompt?: Dialog }).prompt!.dismiss(),
    go: async () => {
      page.once('dialog', dialog => void dialog.accept());
      await page.reload();
    },
    landing: undefined,
  },
} as const;

describe('a form with typed input that is not saved', () => {
  const cases = Object.keys(FORMS).flatMap(form =>
    Object.keys(WAYS).map(way => [form, way] as [string, keyof typeof WAYS]),
  );

  it.each(cases)('%s: %s asks first, and "No" keeps the page with the text', async (form, way) => {
    const { path } = FORMS[form];
    const ways = WAYS[way];
    const input = await openForm(FORMS[form]);
    await input.fill(TYPED);
    await FORMS[form].tookInput?.();

    await ways.leave();
    await ways.stay();
    await expect.poll(pathname).toBe(path);
    expect(await input.inputValue()).toBe(TYPED);
    if (way === 'Back') await screenshot(page, `unsaved-input-stay-${path.split('/')[1]}`);

    await ways.go();
    if (ways.landing) await expect.poll(pathname).toBe(ways.landing);
    else {
      // Reloaded: the page starts afresh without the text.
      await FORMS[form].field().waitFor();
      await expect.poll(() => FORMS[form].field().inputValue()).not.toBe(TYPED);
    }
  });

  it.each(Object.keys(FORMS))('%s untouched: the menu leads on without a question', async form => {
    await openForm(FORMS[form]);
    await page.getByTestId('menu./support').click();
    await expect.poll(pathname).toBe('/support');
    expect(await question().count()).toBe(0);
  });

  it("a saved centre's description leaves without a question", async () => {
    const input = await openForm(FORMS["a centre's description"]);
    await input.fill(TYPED);
    await FORMS["a centre's description"].tookInput!();
    await page.getByTestId('page-org.save').click();
    await page.locator('ion-toast', { hasText: MESSAGE.SAVE_CHANGES_SUCCESSFUL }).waitFor();
    expect(h.backend.requests.filter(r => r.method === 'PUT' && r.path === '/Orgs/101')).toHaveLength(1);
    await page.getByTestId('menu./support').click();
    await expect.poll(pathname).toBe('/support');
    expect(await question().count()).toBe(0);
  });
});

describe('a short loss of the connection', () => {
  it('shows the offline page, then the page being edited again with its typed text', async () => {
    const input = await openForm(FORMS["create-job's description"]);
    await input.fill(TYPED);

    await context!.setOffline(true);
    await page.locator('page-offline').getByText(MESSAGE.NO_INTERNET_CONNECTION).waitFor();
    expect(pathname()).toBe('/offline');

    await context!.setOffline(false);
    await expect.poll(pathname).toBe('/create-job');
    await expect.poll(() => input.isVisible()).toBe(true);
    expect(await input.inputValue()).toBe(TYPED);
    expect(await page.locator('page-offline').count()).toBe(0);
    // Still unsaved: leaving now asks as before.
    await page.getByTestId('menu./support').click();
    await answer('No');
    expect(pathname()).toBe('/create-job');
  });
});
