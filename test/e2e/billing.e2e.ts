// The billing set-up: the base hourly bill rates of a talent pool, their filters, paging and the rate editor.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { dismissWebPushPrompt, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

const { MESSAGE, LABEL } = enNz;

/**
 * The harness is shared by the tests here, while `context` and `page` are replaced by whichever
 * opener a test calls. The helpers below read `page` when called, so an opener has to run before
 * them.
 */
let h: Harness;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  h = await startHarness();
});
// The harness is still undefined when starting it failed, and the optional call keeps this hook
// from adding a second error.
afterAll(() => h?.stop());
beforeEach(() => h.backend.reset());
afterEach(() => context?.close());

/** Signs a division administrator in and shows the bill rates over the page, as the accounting report's segment would. */
async function openBillRates(viewport: { width: number; height: number } = viewports.desktop): Promise<void> {
  context = await h.browser.newContext({ viewport, serviceWorkers: 'block' });
  page = await context.newPage();
  page.on('pageerror', error => console.error(`[page error] ${error.message}`));
  await signIn(page, h.app, 'division@example.test');
  // Sign-in ends with the app leaving `/`. Pushing a route before that would race with the app's
  // own navigation.
  await page.waitForURL(url => url.pathname !== '/');
  await dismissWebPushPrompt(page);
  // The route is pushed through the app's own router, which keeps the running app and its
  // signed-in user; a page load would start it again.
  await page.evaluate(() => document.querySelector('ion-router')!.push('/timesheets'));
  // Being attached is enough, because the next step only reads the `user` property off the
  // element.
  await page.locator('page-timesheets').waitFor({ state: 'attached' });
  // The signed-in user is borrowed from the timesheets page and set on the new element before it
  // is appended, so the component has its user from the moment it connects.
  await page.evaluate(() => {
    const user = (document.querySelector('page-timesheets') as unknown as { user: unknown }).user;
    const host = document.createElement('ion-content');
    host.style.cssText = 'position: fixed; inset: 0; z-index: 10; background: white;';
    host.append(Object.assign(document.createElement('page-bill-rates'), { user }));
    document.querySelector('ion-app')!.append(host);
  });
  // Waiting for a row means the first answer has been rendered, so callers can check requests and
  // cells straight away.
  await page.getByTestId('interactive-table.row-801').waitFor();
}

/**
 * Gives the raw query strings in the order received, so comparisons also fix the order of the
 * parameters.
 */
const rateQueries = () =>
  h.backend.requests.filter(r => r.method === 'GET' && r.path === '/BillBaseRates').map(r => r.query);
/**
 * Reads the `message` property, not rendered text. With no toast open the result is an empty list,
 * which lets callers poll it.
 */
const toastMessages = () =>
  page.locator('ion-toast').evaluateAll(toasts => toasts.map(t => String((t as HTMLIonToastElement).message)));
const cell = (id: number, key: string) => page.getByTestId(`interactive-table.row-${id}.column-${key}`);

describe('bill rates', () => {
  it.each([
    ['1280', viewports.desktop],
    ['390', viewports.phone],
  ])('loads the first pool, filters on Show from page 1 and shows "Ongoing" (%s px)', async (name, viewport) => {
    await openBillRates(viewport);
    // Comparing the whole list also proves that opening the page loads the rates once.
    expect(rateQueries()).toEqual(['?SyndicateId=1&TalentPoolId=1&PageNumber=1&PageSize=10']);
    expect(await page.locator('page-bill-rates tbody tr').count()).toBe(10);
    expect(await cell(801, 'EffectiveTo').innerText()).toBe(LABEL.ONGOING);
    expect(await page.locator('page-bill-rates interactive-table > ion-card').getAttribute('title')).toBe(
      LABEL.BILL_RATE,
    );
    await screenshot(page, `bill-rates-${name}`);

    // Going to page 3 first gives the later check its meaning: `PageNumber=1` can then only come
    // from Show starting again at the first page.
    await page.getByTestId('pagination.page-3').click();
    await page.getByTestId('interactive-table.row-821').waitFor();
    await page.getByTestId('form.field-DayOfWeek').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Monday' }).click();
    await page.getByTestId('page-bill-rates.show').click();
    await expect
      .poll(() => rateQueries().at(-1))
      .toBe('?SyndicateId=1&TalentPoolId=1&PageNumber=1&PageSize=10&DayOfWeek=1');
    // The request is recorded before its rows are drawn, so the count is polled until the ten rows
    // have given way to the four for Monday.
    await expect.poll(() => page.locator('page-bill-rates tbody tr').count()).toBe(4);
  });

  it('refuses an unchanged rate, then saves a new one and reloads', async () => {
    await openBillRates();
    await page.getByTestId('page-bill-rates.rate-801').click();
    const editor = page.locator('modal-form');
    await editor.waitFor();
    const field = editor.getByTestId('form.field-BaseHourlyRate').locator('input');
    expect(await field.inputValue()).toBe('12.5');
    // `12.50` differs from `12.5` as text but not as a number, so the refusal must rest on the
    // numeric value.
    await field.fill('12.50');
    await editor.getByTestId('bill-rate-form.save').click();
    // The toast is awaited before looking for a PUT; an earlier look could find none simply
    // because the save had not been handled yet.
    await expect.poll(toastMessages).toContain(MESSAGE.PLEASE_SELECT_DIFFERENT_BILL_BASE_HOURLY_RATE);
    expect(h.backend.requests.filter(r => r.method === 'PUT')).toEqual([]);
    await screenshot(page, 'bill-rate-editor-1280');
    await field.fill('13');
    await editor.getByTestId('bill-rate-form.save').click();
    await editor.waitFor({ state: 'detached' });
    const put = h.backend.requests.filter(r => r.method === 'PUT' && r.path === '/BillBaseRates/801/BaseHourlyRate');
    // The rate goes out as the number 13, not as the typed text, and just once.
    expect(put.map(r => r.body)).toEqual([{ BaseHourlyRate: 13 }]);
    await expect.poll(toastMessages).toContain(MESSAGE.SUCCESSFULLY_CHANGED_BILL_BASE_HOURLY_RATE);
    await expect.poll(() => cell(801, 'BaseHourlyRate').innerText()).toBe('13');
  });
});

describe('billing tiers', () => {
  // Serves both as the back end's data and as the expected body. The second tier has an empty
  // inventory item, which must survive an edit of its price.
  const TIERS = [
    {
      Id: 1,
      Name: 'Rate 1',
      XeroSalesAccount: '200',
      XeroTaxType: 'OUTPUT2',
      XeroInventoryItem: 'REL-1',
      UnitPrice: 45,
    },
    {
      Id: 2,
      Name: 'Qualified',
      XeroSalesAccount: '210',
      XeroTaxType: 'OUTPUT2',
      XeroInventoryItem: '',
      UnitPrice: 52.5,
    },
  ];

  /** Opens the tiers dialog as the division configuration would. */
  async function openTiers(pageMode: string, viewport: { width: number; height: number } = viewports.desktop) {
    context = await h.browser.newContext({ viewport, serviceWorkers: 'block' });
    page = await context.newPage();
    await signIn(page, h.app, 'division@example.test');
    await page.waitForURL(url => url.pathname !== '/');
    await dismissWebPushPrompt(page);
    await page.evaluate(async mode => {
      // The dialog is built by hand with `hasController` set, as Ionic's own controller does. The
      // modal is also one of its component's props, so it is added to `props` once it exists and
      // before `present()`.
      const modal = document.createElement('ion-modal') as HTMLIonModalElement & { hasController: boolean };
      const props: Record<string, unknown> = { pageMode: mode, syndicateId: 1 };
      Object.assign(modal, { component: 'modal-billing-tiers', componentProps: props, hasController: true });
      props.modal = modal;
      document.querySelector('ion-app')!.append(modal);
      await modal.present();
    }, pageMode);
    await page.locator('modal-billing-tiers').waitFor();
  }
  const submit = () => page.getByTestId('billing-tiers.submit');
  const submitDisabled = () => submit().evaluate(b => (b as HTMLIonButtonElement).disabled);
  // The scope picks one tier's block or the whole dialog, since the same field name occurs in each
  // tier.
  const field = (scope: string, name: string) => page.locator(`${scope} [data-testid="form.field-${name}"] input`);
  const tierWrites = () => h.backend.requests.filter(r => r.path === '/Admin/XeroBilling' && r.method !== 'GET');

  it.each([
    ['1280', viewports.desktop],
    ['390', viewports.phone],
  ])('edits the tiers, sending only the one changed, whole (%s px)', async (name, viewport) => {
    // The clone keeps anything the back end does to its records from changing `TIERS`, which the
    // expected body is built from.
    h.backend.db.people.billingTiers[1] = structuredClone(TIERS);
    await openTiers('edit', viewport);
    const second = '[data-testid="billing-tiers.tier-2"]';
    // The price must have arrived before the checks below, as an unfilled form would say nothing
    // about the button.
    await expect.poll(() => field(second, 'UnitPrice').inputValue()).toBe('52.5');
    expect(await page.locator('.billing-tier-title').allInnerTexts()).toEqual([
      'Product: Rate 1',
      'Product: Qualified',
    ]);
    expect(await submitDisabled()).toBe(true);
    await screenshot(page, `billing-tiers-edit-${name}`);
    await field(second, 'UnitPrice').fill('55');
    await expect.poll(submitDisabled).toBe(false);
    await submit().click();
    await page.locator('modal-billing-tiers').waitFor({ state: 'detached' });
    // The first tier is absent because it was not changed. The second is sent with all its fields,
    // its price now the typed text `'55'` where the seed held a number.
    expect(tierWrites().map(r => [r.method, r.query, r.body])).toEqual([
      ['PUT', '?syndicateId=1', { ...TIERS[1], UnitPrice: '55' }],
    ]);
    await expect.poll(toastMessages).toContain(MESSAGE.BILLING_JOBS_UPDATE_SUCCESSFUL);
  });

  it('creates a tier only once its required fields hold a number price', async () => {
    await openTiers('create');
    const form = 'modal-billing-tiers';
    await field(form, 'Name').fill('Rate 3');
    await field(form, 'XeroSalesAccount').fill('220');
    await field(form, 'XeroTaxType').fill('OUTPUT2');
    // The other required fields are already filled, so the price alone holds the button back. The
    // inventory item is left blank and is later sent as an empty string.
    await field(form, 'UnitPrice').fill('abc');
    await expect.poll(() => page.locator(form).innerText()).toContain(enNz.VALIDATION.NOT_A_NUMBER);
    expect(await submitDisabled()).toBe(true);
    await field(form, 'UnitPrice').fill('60');
    await expect.poll(submitDisabled).toBe(false);
    await submit().click();
    await page.locator('modal-billing-tiers').waitFor({ state: 'detached' });
    expect(tierWrites().map(r => [r.method, r.body])).toEqual([
      [
        'POST',
        { Name: 'Rate 3', XeroSalesAccount: '220', XeroTaxType: 'OUTPUT2', XeroInventoryItem: '', UnitPrice: '60' },
      ],
    ]);
    await expect.poll(toastMessages).toContain(MESSAGE.BILLING_JOB_CREATE_SUCCESSFUL);
  });
});
