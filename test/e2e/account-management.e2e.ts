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
/**
 * The Id of the seeded user whose account most of these tests change. The delete test shows that
 * the full name is Aroha Reliever.
 */
const RELIEVER = 1;

/**
 * Signs in, goes to the path and returns once the account segment is on the page. Records that the
 * page should show differently have to be changed in the back end before this call.
 */
async function openAs(who: string, path: string, viewport: Viewport = viewports.desktop, division?: string) {
  const opened = await openPage(h, viewport);
  page = opened.page;
  close = () => opened.context.close();
  // An init script affects documents loaded after it is added, so this has to come before signIn.
  // It runs again at each full load, so the list of toasts starts empty after the page.goto below.
  await opened.context.addInitScript(() => {
    // Gives the page the same answer on every machine, whatever the browser's own setting is.
    Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
    // Every toast's text in the order shown: a later toast takes the place of an earlier one.
    const shown: string[] = [];
    // Hung on window because page.evaluate runs inside the page and can't reach the script's local
    // variable. shownToasts reads it from there.
    Object.assign(window, { shownToasts: shown });
    document.addEventListener('ionToastWillPresent', event =>
      shown.push(String((event.target as HTMLIonToastElement).message)),
    );
  });
  await signIn(page, h.app, `${who}@example.test`);
  // Name a division just for an account that is asked to choose one. For another account the sheet
  // doesn't come and the click waits until it times out.
  if (division) await page.locator('ion-action-sheet').getByText(division).click();
  // Leaving the start path shows that the sign-in went through. Loading another address earlier
  // could interrupt it.
  await page.waitForURL(url => url.pathname !== '/');
  // Resolving against h.app keeps the hash, so "/users/1#account" opens the person with the
  // account segment chosen.
  await page.goto(new URL(path, h.app).href);
  // Waits for exactly one segment, since the locators built on segment() would be ambiguous with
  // two.
  await expect.poll(() => segment().count()).toBe(1);
  return page;
}

/**
 * A function and not a constant, because page is still undefined when the file loads and is
 * replaced by each openAs.
 */
const segment = () => page.locator('page-user-account-management');
/**
 * Filters the recorded requests anew at each call, which is what lets expect.poll wait for a
 * request to arrive.
 */
const requestsTo = (method: string, path: string) =>
  h.backend.requests.filter(r => r.method === method && r.path === path);
/**
 * Sees the toasts that are in the document at this moment. For one that has already been replaced,
 * use shownToasts.
 */
const toasts = () =>
  page.locator('ion-toast').evaluateAll(all => all.map(t => String((t as HTMLIonToastElement).message)));
const shownToasts = () => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);
const alertButton = (text: string) => page.locator('ion-alert button', { hasText: text });
/**
 * Reads the property of the ion-button element itself, where the toolkit keeps its current state.
 */
const saveDisabled = () =>
  segment()
    .getByTestId('account.save')
    .evaluate(element => (element as HTMLIonButtonElement).disabled);

async function chooseRole(label: string) {
  await segment().getByTestId('account.role').click();
  await page.locator('ion-popover ion-item').filter({ hasText: label }).first().click();
  // Waits until the popover is gone, as it could otherwise take the next click.
  await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
}

/**
 * The search field is looked up inside "within", but the list it opens is looked up on the whole
 * page. The name has to be the full one, because it is part of the item's test id, while the text
 * may be just a piece of it, such as "Kauri".
 */
async function pickOrg(text: string, name: string, within = segment()) {
  await within.getByTestId('auto-complete.search-input').click();
  await page.getByTestId('combobox-search-input').locator('input').fill(text);
  await page.getByTestId(`combobox-item-${name}`).locator('ion-radio').click();
}

// The first value of each row goes into the test title and the screenshot names, the second sets
// the size of the page.
describe.each([
  ['1280', viewports.desktop],
  ['390', viewports.phone],
])('account management at %s px', (width, viewport) => {
  it('turns a reliever into a regional administrator once a centre and its single region are chosen', async () => {
    await openAs('division', `/users/${RELIEVER}#account`, viewport);
    await screenshot(page, `account-reliever-${width}`);
    await chooseRole(enNz.ENTITY.GROUP_ADMIN);
    // The new role alone isn't enough to save, because no centre has been chosen yet.
    expect(await saveDisabled()).toBe(true);
    await pickOrg('Kauri', 'Kauri Kids Early Learning');
    // No region is picked by hand. The button becoming usable, and RegionId 11 in the request
    // below, show that the centre's single region was filled in.
    await expect.poll(saveDisabled).toBe(false);
    await screenshot(page, `account-regional-admin-${width}`);
    await segment().getByTestId('account.save').click();
    await expect.poll(() => requestsTo('PUT', `/Users/${RELIEVER}`).length).toBe(1);
    // The whole body is compared, so a further field with a value would fail the test as well.
    expect(requestsTo('PUT', `/Users/${RELIEVER}`)[0].body).toEqual({
      Roles: ['OrgContact', 'RegionalAdmin'],
      OrgId: 101,
      RegionId: 11,
    });
    await expect.poll(toasts).toContain(enNz.MESSAGE.CHANGES_SAVED_SUCCESSFULLY);
  });

  it('moves an administrator of two divisions to the division of the centre saved, after the save toast', async () => {
    // This account belongs to two divisions, so the sign-in needs a choice. It starts in Tamaki,
    // and the centre picked below belongs to Waikato.
    await openAs('divisions', `/users/${RELIEVER}#account`, viewport, 'Tamaki Division');
    await chooseRole(enNz.ENTITY.GROUP_ADMIN);
    await pickOrg('Rimu', 'Rimu Early Learning');
    await expect.poll(saveDisabled).toBe(false);
    await segment().getByTestId('account.save').click();
    await expect.poll(() => requestsTo('PUT', `/Users/${RELIEVER}`).length).toBe(1);
    expect(requestsTo('PUT', `/Users/${RELIEVER}`)[0].body).toEqual({
      Roles: ['OrgContact', 'RegionalAdmin'],
      OrgId: 111,
      RegionId: 12,
    });
    const changed = 'Syndicate was changed to Waikato Division';
    // Reads the history, because the save toast may have been replaced by this one before a poll
    // could see it.
    await expect.poll(shownToasts).toContain(changed);
    const shown = await shownToasts();
    // indexOf gives -1 for a missing message, and -1 would pass the "less than" check below. This
    // line rules that out first.
    expect(shown.indexOf(enNz.MESSAGE.CHANGES_SAVED_SUCCESSFULLY)).toBeGreaterThan(-1);
    expect(shown.indexOf(enNz.MESSAGE.CHANGES_SAVED_SUCCESSFULLY)).toBeLessThan(shown.indexOf(changed));
    await expect.poll(() => new URL(page.url()).pathname).not.toBe(`/users/${RELIEVER}`);
    await screenshot(page, `account-division-changed-${width}`);
  });

  it('deletes the account only for the exact full name', async () => {
    await openAs('division', `/users/${RELIEVER}#account`, viewport);
    const ask = async (typed: string) => {
      await segment().getByTestId('account.delete').click();
      const alert = page.locator('ion-alert');
      // Waiting for the title makes sure that the alert is drawn, and names the right person,
      // before anything is typed.
      await expect.poll(() => alert.locator('.alert-title').textContent()).toBe('Delete Aroha Reliever');
      await alert.locator('input').fill(typed);
      await alert.locator('button', { hasText: enNz.BUTTON.OK }).click();
    };
    // Differs from the real name in its capitals alone, so it shows that the comparison is
    // case-sensitive.
    await ask('aroha reliever');
    await expect.poll(toasts).toContain(enNz.MESSAGE.NAME_DOES_NOT_MATCH_USERS_FULL_NAME);
    // The toast has already shown that the answer was handled, so a missing request is a result
    // and not just a request that is still to come.
    expect(requestsTo('DELETE', `/Users/${RELIEVER}`)).toHaveLength(0);

    await ask('Aroha Reliever');
    await expect.poll(() => requestsTo('DELETE', `/Users/${RELIEVER}`).length).toBe(1);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/calendar');
    // The request carries the name in two parts, and mapping the whole list also proves that the
    // refused first try sent nothing.
    expect(requestsTo('DELETE', `/Users/${RELIEVER}`).map(r => r.body)).toEqual([
      { FirstName: 'Aroha', LastName: 'Reliever' },
    ]);
    await expect.poll(toasts).toContain(enNz.MESSAGE.USER_DELETED_SUCCESSFULLY);
  });
});

describe('favourites', () => {
  it('asks with the centre name in bold, shown as typed', async () => {
    const reliever = h.backend.db.users.find(u => u.Id === RELIEVER) as { FavouritedBy?: unknown };
    // The name contains markup on purpose. Put in as HTML it would read "Kauri Kids" and create a
    // b element; shown as typed, the tags stay visible as text. The two checks below cover both
    // signs.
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
    // The chip has to go without a reload, since nothing here loads the page again.
    await expect.poll(() => segment().getByTestId('account.favourites-chip').count()).toBe(0);
  });
});

/** A road of the account buttons and pickers: who looks at whom, what they do, and the request it must send. */
interface AccountRoad {
  road: string;
  viewer: string;
  person: number;
  /**
   * Runs before the sign-in, so that the page loads the changed record.
   */
  prepare?: () => void;
  act: () => Promise<void>;
  /**
   * The body is undefined for a request that sends none.
   */
  request: [method: string, path: string, body: unknown];
  toast: string;
  /**
   * Runs last, once the request and the toast have been seen.
   */
  after?: () => Promise<void>;
}

/**
 * Returns the record itself and not a copy, so a prepare step changes the back end by writing to
 * it. Call it inside a test, because h is set in beforeAll.
 */
const person = (id: number) => h.backend.db.users.find(u => u.Id === id) as unknown as Record<string, unknown>;
const DIVISION_ADMIN = 5;
const KAURI = { Id: 101, Name: 'Kauri Kids Early Learning' };

/**
 * The table is built while the tests are collected, before h and page exist. Whatever touches them
 * therefore sits inside a function.
 */
const roads: AccountRoad[] = [
  {
    road: 'sets a new password as typed',
    viewer: 'division',
    person: RELIEVER,
    // The spaces at both ends and the macron have to reach the service unchanged, so the expected
    // body holds the same string, untrimmed.
    act: async () => {
      await segment().getByTestId('account.password').click();
      await page.locator('ion-alert input').fill(' Kōwhai-2029 ');
      await alertButton(enNz.BUTTON.OK).click();
    },
    request: ['PUT', `/Account/Users/${RELIEVER}/Password`, { NewPassword: ' Kōwhai-2029 ' }],
    toast: enNz.MESSAGE.PASSWORD_UPDATE_SUCCESSFUL,
  },
  {
    road: 'disables an enabled account without asking',
    viewer: 'division',
    person: RELIEVER,
    // No alert is answered here. If the page asked first, the request would not be sent and the
    // poll for it would fail.
    act: () => segment().getByTestId('account.enable').click(),
    request: ['PUT', `/Users/${RELIEVER}`, { IsEnabled: false }],
    toast: enNz.MESSAGE.USER_DISABLED_SUCCESSFULLY,
    // The same button serves both directions, so after disabling the account it has to offer
    // enabling it.
    after: () =>
      expect.poll(() => segment().getByTestId('account.enable').textContent()).toBe(enNz.LABEL.ENABLE_ACCOUNT),
  },
  {
    road: 'enables a disabled account',
    viewer: 'division',
    person: RELIEVER,
    prepare: () => (person(RELIEVER).IsEnabled = false),
    act: () => segment().getByTestId('account.enable').click(),
    request: ['PUT', `/Users/${RELIEVER}`, { IsEnabled: true }],
    toast: enNz.MESSAGE.USER_ENABLED_SUCCESSFULLY,
    after: () =>
      expect.poll(() => segment().getByTestId('account.enable').textContent()).toBe(enNz.LABEL.DISABLE_ACCOUNT),
  },
  {
    road: 'blacklists the worker for a centre picked in the dialog, with the reason typed',
    viewer: 'division',
    person: RELIEVER,
    act: async () => {
      await segment().getByTestId('account.blacklist-add').click();
      const dialog = page.locator('ion-modal page-auto-complete');
      // Passing the dialog keeps the search out of the segment behind it, which may have a search
      // field of its own.
      await pickOrg('Kauri', KAURI.Name, dialog);
      await dialog.getByTestId('page-auto-complete.next-button').click();
      await page.locator('ion-alert input').fill('Left early twice');
      await alertButton(enNz.BUTTON.OK).click();
    },
    request: ['POST', `/Orgs/${KAURI.Id}/Blacklist`, { UserId: RELIEVER, Reason: 'Left early twice' }],
    toast: enNz.MESSAGE.USER_BLACKLISTED_SUCCESSFULLY,
    after: () => expect.poll(() => segment().getByTestId('account.blacklist-chip').textContent()).toBe(KAURI.Name),
  },
  {
    road: "takes the worker off a centre's blacklist after asking",
    viewer: 'division',
    person: RELIEVER,
    prepare: () => (person(RELIEVER).BlacklistedBy = [KAURI]),
    act: async () => {
      await segment().getByTestId('account.blacklist-chip').click();
      // Checks which centre the question names before answering Yes.
      await expect.poll(() => page.locator('ion-alert .alert-message strong').textContent()).toBe(KAURI.Name);
      await alertButton('Yes').click();
    },
    request: ['DELETE', `/Orgs/${KAURI.Id}/Blacklist/${RELIEVER}`, undefined],
    toast: enNz.MESSAGE.USER_REMOVED_FROM_CLIENT_BLACKLIST_SUCCESSFULLY,
    after: () => expect.poll(() => segment().getByTestId('account.blacklist-chip').count()).toBe(0),
  },
  {
    road: 'gives a division administrator a second division, sent before the record',
    viewer: 'super',
    person: DIVISION_ADMIN,
    // A division administrator is a centre contact as well.
    prepare: () => Object.assign(person(DIVISION_ADMIN), { Roles: ['OrgContact', 'SyndicateAdmin'], Org: KAURI }),
    act: async () => {
      await segment().getByTestId('account.divisions').getByTestId('combobox-search-input').click();
      await page.getByTestId('combobox-item-Waikato Division - Central North Island').locator('ion-checkbox').click();
      // Ticking the box doesn't finish the choice. The popover has its own button to take it over.
      await page.locator('.combobox-popover-select').click();
      await expect.poll(saveDisabled).toBe(false);
      await segment().getByTestId('account.save').click();
    },
    request: ['PUT', `/SyndicateAdmins/${DIVISION_ADMIN}/SyndicateIds`, { NewSyndicateIds: [1, 2] }],
    toast: enNz.MESSAGE.CHANGES_SAVED_SUCCESSFULLY,
    after: async () => {
      // The toast was awaited before this runs, so the requests of the save are recorded.
      // Comparing the full list fixes the order and also rules out a third PUT.
      const order = h.backend.requests.filter(r => r.method === 'PUT').map(r => r.path);
      expect(order).toEqual([`/SyndicateAdmins/${DIVISION_ADMIN}/SyndicateIds`, `/Users/${DIVISION_ADMIN}`]);
    },
  },
];

describe('account buttons and pickers', () => {
  // The field person is renamed to id, as it would otherwise hide the person function above. The
  // order matters: prepare changes the record, openAs loads it, act works on it, and the request
  // is checked before the toast.
  it.each(roads)('$road', async ({ viewer, person: id, prepare, act, request: [method, path, body], toast, after }) => {
    prepare?.();
    await openAs(viewer, `/users/${id}#account`);
    await act();
    await expect.poll(() => requestsTo(method, path).length).toBe(1);
    expect(requestsTo(method, path)[0].body).toEqual(body);
    await expect.poll(toasts).toContain(toast);
    await after?.();
  });

  it('sends no password that is blank', async () => {
    await openAs('division', `/users/${RELIEVER}#account`);
    await segment().getByTestId('account.password').click();
    await page.locator('ion-alert input').fill('   ');
    await alertButton(enNz.BUTTON.OK).click();
    // The alert closing shows that OK was handled, so the empty list below isn't just a check made
    // too early.
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    expect(requestsTo('PUT', `/Account/Users/${RELIEVER}/Password`)).toHaveLength(0);
  });

  it('opens the payroll details of the person, with the right to change them', async () => {
    // Payroll details belong to divisions that bill their jobs.
    h.backend.db.features[1].BJ = JSON.stringify({ PayrollIntegrationName: 'iPayroll' });
    await openAs('division', `/users/${RELIEVER}#account`);
    await segment().getByTestId('account.payroll').click();
    const dialog = page.locator('ion-modal page-payroll-info');
    await expect.poll(() => requestsTo('GET', `/Users/${RELIEVER}/Payroll`).length).toBe(1);
    // The save button is what shows the right to change the details, as opposed to merely reading
    // them.
    await expect.poll(() => dialog.getByTestId('payroll-info.save').count()).toBe(1);
    await screenshot(page, 'account-payroll-1280');
  });
});
