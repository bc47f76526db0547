// Managing another person's account: user type with centre and region, favourites and deleting the account.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { openPage, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

let h: Harness;
let page: Page;
let close: () => Promise<void>;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.stop());
beforeEach(() => h.backend.reset());
afterEach(() => close?.());

type Viewport = { width: number; height: number };
const RELIEVER = 1;

async function openAs(who: string, path: string, viewport: Viewport = viewports.desktop) {
  const opened = await openPage(h, viewport);
  page = opened.page;
  close = () => opened.context.close();
  await opened.context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
  await signIn(page, h.app, `${who}@example.test`);
  await page.waitForURL(url => url.pathname !== '/');
  await page.goto(new URL(path, h.app).href);
  await expect.poll(() => segment().count()).toBe(1);
  return page;
}

const segment = () => page.locator('page-user-account-management');
const requestsTo = (method: string, path: string) =>
  h.backend.requests.filter(r => r.method === method && r.path === path);
const toasts = () =>
  page.locator('ion-toast').evaluateAll(all => all.map(t => String((t as HTMLIonToastElement).message)));
const saveDisabled = () =>
  segment()
    .getByTestId('account.save')
    .evaluate(element => (element as HTMLIonButtonElement).disabled);

async function chooseRole(label: string) {
  await segment().getByTestId('account.role').click();
  await page.locator('ion-popover ion-item').filter({ hasText: label }).first().click();
  await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
}

async function pickOrg(text: string, name: string) {
  await segment().getByTestId('auto-complete.search-input').click();
  await page.getByTestId('combobox-search-input').locator('input').fill(text);
  await page.getByTestId(`combobox-item-${name}`).locator('ion-radio').click();
}

describe.each([
  ['1280', viewports.desktop],
  ['390', viewports.phone],
])('account management at %s px', (width, viewport) => {
  it('turns a reliever into a regional administrator once a centre and its single region are chosen', async () => {
    await openAs('division', `/users/${RELIEVER}#account`, viewport);
    await screenshot(page, `account-reliever-${width}`);
    await chooseRole(enNz.ENTITY.GROUP_ADMIN);
    expect(await saveDisabled()).toBe(true);
    await pickOrg('Kauri', 'Kauri Kids Early Learning');
    await expect.poll(saveDisabled).toBe(false);
    await screenshot(page, `account-regional-admin-${width}`);
    await segment().getByTestId('account.save').click();
    await expect.poll(() => requestsTo('PUT', `/Users/${RELIEVER}`).length).toBe(1);
    expect(requestsTo('PUT', `/Users/${RELIEVER}`)[0].body).toEqual({
      Roles: ['OrgContact', 'RegionalAdmin'],
      OrgId: 101,
      RegionId: 11,
    });
    await expect.poll(toasts).toContain(enNz.MESSAGE.CHANGES_SAVED_SUCCESSFULLY);
  });

  it('deletes the account only for the exact full name', async () => {
    await openAs('division', `/users/${RELIEVER}#account`, viewport);
    const ask = async (typed: string) => {
      await segment().getByTestId('account.delete').click();
      const alert = page.locator('ion-alert');
      await expect.poll(() => alert.locator('.alert-title').textContent()).toBe('Delete Aroha Reliever');
      await alert.locator('input').fill(typed);
      await alert.locator('button', { hasText: enNz.BUTTON.OK }).click();
    };
    await ask('aroha reliever');
    await expect.poll(toasts).toContain(enNz.MESSAGE.NAME_DOES_NOT_MATCH_USERS_FULL_NAME);
    expect(requestsTo('DELETE', `/Users/${RELIEVER}`)).toHaveLength(0);

    await ask('Aroha Reliever');
    await expect.poll(() => requestsTo('DELETE', `/Users/${RELIEVER}`).length).toBe(1);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/calendar');
    expect(requestsTo('DELETE', `/Users/${RELIEVER}`).map(r => r.body)).toEqual([
      { FirstName: 'Aroha', LastName: 'Reliever' },
    ]);
    await expect.poll(toasts).toContain(enNz.MESSAGE.USER_DELETED_SUCCESSFULLY);
  });
});

describe('favourites', () => {
  it('asks with the centre name in bold, shown as typed', async () => {
    const reliever = h.backend.db.users.find(u => u.Id === RELIEVER) as { FavouritedBy?: unknown };
    reliever.FavouritedBy = [{ Id: 101, Name: '<b>Kauri</b> Kids' }];
    await openAs('division', `/users/${RELIEVER}#account`);
    await segment().getByTestId('account.favourites-chip').click();
    const strong = page.locator('ion-alert .alert-message strong');
    await expect.poll(() => strong.textContent()).toBe('<b>Kauri</b> Kids');
    expect(await page.locator('ion-alert .alert-message b').count()).toBe(0);
    await screenshot(page, 'account-remove-favourite-1280');
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await expect.poll(() => requestsTo('DELETE', `/Orgs/101/Favourites/${RELIEVER}`).length).toBe(1);
    await expect.poll(toasts).toContain(enNz.MESSAGE.USER_REMOVED_FROM_CLIENT_FAVOURITES_SUCCESSFULLY);
    await expect.poll(() => segment().getByTestId('account.favourites-chip').count()).toBe(0);
  });
});
