// Divisions, groups, talent pools and verification types: the super administrator lists and creates divisions;
// division administrators run a division's profile, its groups, its talent pools and its verification types.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { screenshot, signIn, startHarness, viewports, type Harness } from './harness';

/**
 * Expected interface texts come from the application's own English locale, so rewording a message
 * there does not break an assertion. Backend data such as division names is written out literally
 * instead.
 */
const { BUTTON, MESSAGE } = enNz;

/**
 * One harness serves the whole file, while context and page are replaced by every call to open().
 * The helpers below read these variables when they are called, so tests must run one after another
 * and build their locators after openAs().
 */
let h: Harness;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  h = await startHarness();
});
// If startHarness() failed, h is still undefined; the optional call keeps the teardown from adding
// a second error on top of the real one.
afterAll(() => h?.stop());
// Many tests count requests exactly and two of them install failing or delayed answers, so each
// depends on the backend being reset before it starts.
beforeEach(() => h.backend.reset());
afterEach(() => context?.close());

type Viewport = { width: number; height: number };
/**
 * The width is repeated as a plain number because the test titles print it through %s, the
 * screenshot names include it, and some tests take an extra picture only at 1280.
 */
const widths: [number, Viewport][] = [
  [1280, viewports.desktop],
  [390, viewports.phone],
];

/**
 * Gives the test a fresh browser context, so no storage or session carries over from an earlier
 * test. Service workers are blocked so that none can answer a request in place of the backend.
 * Uncaught page errors are only printed; they do not fail the test by themselves.
 */
async function open(viewport: Viewport): Promise<Page> {
  context = await h.browser.newContext({ viewport, serviceWorkers: 'block' });
  // An init script runs before the page's own scripts in each new document, so the override also
  // holds after the second full load in openAs(). The permission is a static getter on
  // Notification, which is why it is redefined on the constructor and not on an instance.
  await context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
  page = await context.newPage();
  page.on('pageerror', error => console.error(`[page error] ${error.message}`));
  return page;
}

/** Signs in (choosing the first division when asked) and opens the address as from a link. */
async function openAs(who: string, path: string, viewport: Viewport = viewports.desktop): Promise<Page> {
  await open(viewport);
  await signIn(page, h.app, `${who}@example.test`);
  // Only this account is asked which division to work in. Choosing Tamaki Division makes division
  // 1 the active one, which the tests that open division 2 rely on.
  if (who === 'divisions') await page.locator('ion-action-sheet').getByText('Tamaki Division').click();
  // Leaving the root path is the sign that sign-in has moved on. Loading the target address before
  // that could cut the sign-in short.
  await page.waitForURL(url => url.pathname !== '/');
  // This is a full document load, not a move inside the application, so the page under test starts
  // from what sign-in persisted and not from anything held in memory.
  await page.goto(new URL(path, h.app).href);
  return page;
}

/**
 * Matches the path exactly and without its query string, which is recorded separately and parsed
 * by query(). The result is a snapshot, so a poll has to call sent() again each time instead of
 * reusing an earlier array.
 */
const sent = (method: string, path: string) => h.backend.requests.filter(r => r.method === method && r.path === path);
const query = (request: { query: string }) => new URLSearchParams(request.query);
const byTestId = (id: string) => page.getByTestId(id);
/**
 * Reads the message property of each toast and returns those containing the text; callers check
 * the length, which also catches a toast shown twice. The text is passed as an argument because
 * the callback runs in the browser and cannot see variables of the test.
 */
const toastsWith = (text: string) =>
  page
    .locator('ion-toast')
    .evaluateAll(
      (all, wanted) => all.map(t => String((t as HTMLIonToastElement).message)).filter(m => m.includes(wanted)),
      text,
    );
/**
 * The test id may sit on the button itself or on a wrapper around an ion-button, so both places
 * are checked. When neither has disabled set to true, the control counts as enabled.
 */
const isDisabled = (testId: string) =>
  byTestId(testId).evaluate(
    element =>
      (element as HTMLElement & { disabled?: boolean }).disabled === true ||
      element.querySelector('ion-button')?.disabled === true,
  );
/**
 * Placeholder rows are left out, so a table that shows nothing but a placeholder counts as 0 rows.
 */
const rowsOf = (scope: string) => byTestId(scope).locator('tbody tr:not(.interactive-table-placeholder)');
const dialog = () => page.locator('ion-modal modal-form');

describe('the divisions list', () => {
  it.each(widths)(
    'lists the divisions in the order received and appends a created one (%s px)',
    async (width, viewport) => {
      await openAs('super', '/syndicates', viewport);
      const items = byTestId('page-syndicates.item');
      // Comparing the whole array checks number and order together: a third division, or the two
      // swapped, would fail.
      await expect
        .poll(() => items.allInnerTexts())
        .toEqual([expect.stringContaining('Tamaki Division'), expect.stringContaining('Waikato Division')]);
      await screenshot(page, `divisions-list-${width}`);
      await byTestId('page-syndicates.add').click();
      // The markup in the name is deliberate test data. The later innerText() check finds the
      // literal tags only if the list shows the name as text; rendered as HTML, the tags would
      // vanish from it.
      await dialog().getByTestId('form.field-Name').locator('input').fill('Aotea <b>Relief</b>');
      await dialog()
        .getByTestId('form.field-SyndicateGroupId')
        .locator('[data-testid="combobox-search-input"]')
        .click();
      await page.getByTestId('combobox-item-Upper North Island').click();
      if (width === 1280) await screenshot(page, 'divisions-create-1280');
      await expect.poll(() => isDisabled('create-division.save')).toBe(false);
      await byTestId('create-division.save').click();
      await expect.poll(() => sent('POST', '/Syndicates').length).toBe(1);
      // The group was picked by its label, Upper North Island, but the request must carry its id,
      // 21.
      expect(sent('POST', '/Syndicates')[0].body).toEqual({ SyndicateGroupId: 21, Name: 'Aotea <b>Relief</b>' });
      await expect.poll(() => items.count()).toBe(3);
      expect(await items.last().innerText()).toContain('Aotea <b>Relief</b>');
      await expect.poll(() => toastsWith(MESSAGE.DIVISION_CREATION_SUCCESSFUL)).toHaveLength(1);
    },
  );
});

describe('the division profile', () => {
  it.each(widths)('shows the division of the address and its tables (%s px)', async (width, viewport) => {
    await openAs('divisions', '/divisions/1', viewport);
    const profile = page.locator('page-syndicate-profile');
    await expect.poll(() => profile.locator('ion-title').innerText()).toBe('Tamaki Division');
    await expect.poll(() => byTestId('syndicate-profile.switch').innerText()).toBe('T');
    await expect.poll(() => rowsOf('syndicate-profile.admins').count()).toBe(3);
    expect(await rowsOf('syndicate-profile.admins').nth(2).innerText()).toContain('Mere Former (Disabled)');
    const negative = rowsOf('syndicate-profile.regions').filter({ hasText: 'Centres without a region' });
    // The row that collects centres without a region has no page of its own and so must not link
    // anywhere, while a real group links by its id, here 31.
    expect(await negative.locator('a[href]').count()).toBe(0);
    const linked = rowsOf('syndicate-profile.regions').filter({ hasText: 'North Shore Kindergartens' });
    expect(await linked.locator('a').first().getAttribute('href')).toBe('/groups/31');
    await screenshot(page, `division-profile-${width}`);
  });

  it('shows the division of the address, not the active one', async () => {
    await openAs('divisions', '/divisions/2');
    const profile = page.locator('page-syndicate-profile');
    await expect.poll(() => profile.locator('ion-title').innerText()).toBe('Waikato Division');
    // Division 1 is active after sign-in, so a title and a request for division 2 prove that the
    // address decides what is shown. The exact length also rules out a second load.
    expect(sent('GET', '/Syndicates/2')).toHaveLength(1);
  });

  it('adds a group and a centre to the division on screen', async () => {
    await openAs('divisions', '/divisions/1');
    // The row counts below are baselines read once, without waiting. Polling for loaded rows first
    // keeps them from being taken on an empty table, which would make the later comparisons with
    // plus one wrong.
    await expect.poll(() => rowsOf('syndicate-profile.orgs').count()).toBeGreaterThan(1);
    const centres = await rowsOf('syndicate-profile.orgs').count();
    const groups = await rowsOf('syndicate-profile.regions').count();

    await byTestId('syndicate-profile.add-region').click();
    await dialog().getByTestId('form.field-Name').locator('input').fill('Rodney');
    await expect.poll(() => isDisabled('create-region.save')).toBe(false);
    await byTestId('create-region.save').click();
    await expect.poll(() => rowsOf('syndicate-profile.regions').count()).toBe(groups + 1);
    // The division travels in the path and not in the body, which holds just the name.
    expect(sent('POST', '/Syndicates/1/Regions')[0].body).toEqual({ Name: 'Rodney' });
    expect(await rowsOf('syndicate-profile.regions').last().innerText()).toContain('Rodney');
    await expect.poll(() => toastsWith(MESSAGE.GROUP_CREATION_SUCCESSFUL)).toHaveLength(1);

    await byTestId('syndicate-profile.add-org').click();
    const modal = page.locator('ion-modal modal-org');
    // The dialog must ask for the centre types of the division on screen; the next check makes
    // sure division 2 is not asked as well.
    await expect.poll(() => sent('GET', '/Syndicates/1/OrgTypes').length).toBe(1);
    expect(sent('GET', '/Syndicates/2/OrgTypes')).toHaveLength(0);
    // The centre form is not filled in here. Dismissing the modal with an object stands in for a
    // finished creation, so what is tested is how the profile page takes the result and appends a
    // row for it.
    await modal.evaluate(async element => {
      const dialogModal = element.closest('ion-modal') as HTMLIonModalElement;
      await dialogModal.dismiss({ Id: 777, Name: 'Orewa <i>Kids</i>' });
    });
    await expect.poll(() => rowsOf('syndicate-profile.orgs').count()).toBe(centres + 1);
    const added = rowsOf('syndicate-profile.orgs').last();
    // The three cells are compared as a whole: the id, the name with its tags as literal text, and
    // an empty third cell for an object that has only Id and Name.
    expect(await added.locator('td').allInnerTexts()).toEqual(['777', 'Orewa <i>Kids</i>', '']);
  });

  it('switches division through the chip and ends on the start page with the toast', async () => {
    await openAs('divisions', '/divisions/1');
    await byTestId('syndicate-profile.switch').click();
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-title').innerText()).toBe(BUTTON.SWITCH_SYNDICATE);
    // Choosing the radio entry is enough to switch; no confirming button is pressed afterwards.
    await alert.locator('button.alert-radio-button', { hasText: 'Waikato Division' }).click();
    await expect.poll(() => toastsWith('Waikato Division')).toHaveLength(1);
    await page.waitForURL(url => url.pathname !== '/divisions/1');
    await expect.poll(() => page.evaluate(() => JSON.stringify(sessionStorage))).toContain('2');
  });
});

describe('the group page', () => {
  it.each(widths)(
    'shows a region administrator the people and centres without controls (%s px)',
    async (width, viewport) => {
      await openAs('regional', '/groups/31', viewport);
      // count() does not wait, so the checks for 0 below would also pass on a page that is still
      // loading. Waiting for the three centres first makes the absence of controls, candidates and
      // checkboxes meaningful.
      await expect.poll(() => rowsOf('page-region.orgs').count()).toBe(3);
      expect(await byTestId('page-region.controls').count()).toBe(0);
      expect(await byTestId('page-region.candidates').count()).toBe(0);
      expect(await byTestId('page-region.orgs').locator('ion-checkbox').count()).toBe(0);
      await screenshot(page, `group-regional-${width}`);
    },
  );

  it('shows the load error for a group that cannot be read', async () => {
    await openAs('regional', '/groups/-1');
    await expect.poll(() => byTestId('page-region.error').innerText()).toBe(MESSAGE.PAGE_LOAD_ERROR);
  });

  it.each(widths)('lets an administrator add a centre and empties the search (%s px)', async (width, viewport) => {
    await openAs('division', '/groups/31', viewport);
    await expect.poll(() => rowsOf('page-region.orgs').count()).toBe(3);
    // With no centre picked there is nothing to add, so the button starts disabled. It becomes
    // enabled after a pick and must be disabled again once the search has been emptied.
    expect(await isDisabled('page-region.add')).toBe(true);
    await byTestId('page-region.search').getByTestId('auto-complete.search-input').click();
    // Several elements can match this test id, so the selector skips read-only inputs and takes
    // the last match in document order to reach the one that accepts typing.
    await page.locator('[data-testid="combobox-search-input"] input:not([readonly])').last().fill('northcote');
    await page.getByTestId('combobox-item-Northcote Playcentre').click();
    await page.keyboard.press('Escape');
    await expect.poll(() => isDisabled('page-region.add')).toBe(false);
    if (width === 1280) await screenshot(page, 'group-admin-picked-1280');
    await byTestId('page-region.add').click();
    await expect.poll(() => rowsOf('page-region.orgs').count()).toBe(4);
    // Adding a centre goes out as a GET with both ids in the query: 31 comes from the address and
    // 134 is the id behind the picked name.
    expect(query(sent('GET', '/Region/AddOrgToRegion')[0])).toEqual(new URLSearchParams('regionId=31&orgId=134'));
    expect(query(sent('GET', '/Orgs/SearchByName')[0]).get('syndicateId')).toBe('1');
    await expect.poll(() => isDisabled('page-region.add')).toBe(true);
    expect(await byTestId('page-region.search').textContent()).not.toContain('Northcote');
    await expect.poll(() => toastsWith('Northcote Playcentre')).toHaveLength(1);
    await screenshot(page, `group-admin-${width}`);
  });

  // The last three columns are whether one removal fails, the expected number of success toasts,
  // and the rows left. From three centres with two ticked, full success leaves 3 - 2 = 1 row and
  // one toast; one failure leaves 3 - 1 = 2 rows and no success toast.
  it.each([
    ['both succeed', false, 1, 1],
    ['one fails', true, 0, 2],
  ])('removes two ticked centres after one question when %s', async (_, failOne, successToasts, rowsLeft) => {
    if (failOne) h.backend.fail({ path: '/Region/RemoveOrgFromRegion', status: 500, body: { Message: 'Down' } });
    await openAs('division', '/groups/31');
    await expect.poll(() => rowsOf('page-region.orgs').count()).toBe(3);
    const loads = () => sent('GET', '/Region/GetRegionDetail').length;
    // Taken before the removal so that the later comparison with before + 1 proves a single reload
    // for the whole batch, not one per removed centre.
    const before = loads();
    await rowsOf('page-region.orgs').nth(0).locator('ion-checkbox').click();
    await rowsOf('page-region.orgs').nth(1).locator('ion-checkbox').click();
    await expect.poll(() => isDisabled('page-region.remove')).toBe(false);
    await byTestId('page-region.remove').click();
    // Yes is pressed once, yet two removal requests must follow, so the single question covers
    // both ticked centres.
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await expect.poll(() => sent('GET', '/Region/RemoveOrgFromRegion').length).toBe(2);
    // The group is read again even after a partial failure, so a centre that left is never listed.
    await expect.poll(loads).toBe(before + 1);
    await expect.poll(() => rowsOf('page-region.orgs').count()).toBe(rowsLeft);
    // The reload also clears the ticks, which leaves nothing selected and disables the button
    // again.
    await expect.poll(() => isDisabled('page-region.remove')).toBe(true);
    await expect.poll(() => toastsWith(MESSAGE.REMOVE_CLIENTS_FROM_GROUP_SUCCESSFUL)).toHaveLength(successToasts);
  });
});

describe('the talent pools', () => {
  // Parses every recorded list request again on each call. Tests use the length to detect a reload
  // and the last entry to see what was asked most recently.
  const searches = () => sent('GET', '/TalentPools').map(query);
  const poolRows = () => rowsOf('talent-pools.table');
  const filterField = (name: string) => byTestId('talent-pools.filters').getByTestId(`form.field-${name}`);

  it.each(widths)(
    'loads active pools, and filters only count once Show is pressed (%s px)',
    async (width, viewport) => {
      await openAs('division', '/talent-pools', viewport);
      await expect.poll(() => poolRows().count()).toBe(10);
      const first = searches()[0];
      // Query values are strings, so the flag is compared with 'false' and the page size with
      // '10'. That size agrees with the ten rows awaited above.
      expect([first.get('SyndicateId'), first.get('IsArchived'), first.get('Keyword'), first.get('PageSize')]).toEqual([
        '1',
        'false',
        '',
        '10',
      ]);
      expect(await byTestId('talent-pools.table').textContent()).toContain('Active');
      await screenshot(page, `talent-pools-${width}`);

      await filterField('Status').click();
      await page.locator('ion-popover ion-radio', { hasText: 'Inactive' }).click();
      await filterField('MustHaveVerificationTypeIds').click();
      await page.locator('ion-popover ion-checkbox', { hasText: 'Police Vet' }).click();
      await page.keyboard.press('Escape');
      // Two filters have been changed by now, and the count must still be 1. Only pressing Show
      // may send the second request.
      expect(searches()).toHaveLength(1);
      await byTestId('talent-pools.show').click();
      await expect.poll(() => searches().length).toBe(2);
      expect(searches()[1].get('IsArchived')).toBe('true');
      // A list filter is sent as a repeated query key, so getAll() is needed; get() would return
      // the first value and hide any extra ones.
      expect(searches()[1].getAll('MustHaveVerificationTypeIds')).toEqual(['3']);
      await expect.poll(() => poolRows().count()).toBe(1);
      expect(await poolRows().first().innerText()).toContain('2024');
    },
  );

  it('reloads from page 1 on a name sort and a name filter', async () => {
    await openAs('division', '/talent-pools');
    await expect.poll(() => poolRows().count()).toBe(10);
    // Moving to page 2 first is what makes the reset visible. Starting from page 1, a final
    // PageNumber of 1 would prove nothing.
    await byTestId('pagination.page-2').click();
    await expect.poll(() => searches().at(-1)?.get('PageNumber')).toBe('2');
    await byTestId('talent-pools.table').getByTestId('interactive-table.Name').click();
    await expect.poll(() => searches().at(-1)?.get('IsAscending')).toBe('true');
    await byTestId('interactive-table.filter-Name').locator('input').fill('relief');
    await expect.poll(() => searches().at(-1)?.get('Keyword')).toBe('relief');
    // The poll above has already found the request with the new keyword, so the page number is
    // read from that same request.
    expect(searches().at(-1)?.get('PageNumber')).toBe('1');
    await expect.poll(() => poolRows().count()).toBe(6);
  });

  it('creates a pool with both verification lists and reloads the list', async () => {
    await openAs('division', '/talent-pools');
    await expect.poll(() => poolRows().count()).toBe(10);
    await byTestId('talent-pools.add').click();
    await dialog().getByTestId('form.field-Name').locator('input').fill('Hibiscus <b>Coast</b>');
    await dialog().getByTestId('form.field-MustHaveVerificationTypeIds').click();
    await page.locator('ion-popover ion-checkbox', { hasText: 'First Aid Certificate' }).click();
    await page.keyboard.press('Escape');
    await dialog().getByTestId('form.field-MustNotHaveVerificationTypeIds').click();
    const taken = page.locator('ion-popover ion-checkbox', { hasText: 'First Aid Certificate' });
    // A type cannot be both required and excluded: First Aid Certificate was ticked in the first
    // list, so its checkbox in the second list must be disabled. Police Vet is still free and is
    // ticked there instead.
    await expect.poll(() => taken.evaluate(box => (box as HTMLIonCheckboxElement).disabled)).toBe(true);
    await page.locator('ion-popover ion-checkbox', { hasText: 'Police Vet' }).click();
    await page.keyboard.press('Escape');
    await dialog().getByTestId('form.field-OrgTypeIds').locator('[data-testid="combobox-search-input"]').click();
    await page.getByTestId('combobox-item-Kindergarten').click();
    // Unlike the checkbox popovers closed with Escape, this combobox takes over its selection
    // through its own select button.
    await page.locator('ion-popover .combobox-popover-select').click();
    await screenshot(page, 'talent-pool-create-1280');
    await expect.poll(() => isDisabled('talent-pool-form.save')).toBe(false);
    // Read before saving, so loads + 1 below means the list was fetched once more because of the
    // creation.
    const loads = searches().length;
    await byTestId('talent-pool-form.save').click();
    await expect.poll(() => sent('POST', '/TalentPools').length).toBe(1);
    // The labels picked in the form become ids: Kindergarten is 2 among the centre types, First
    // Aid Certificate 2 and Police Vet 3 among the verification types. The division is added from
    // the active one, as the form has not been asked for it.
    expect(sent('POST', '/TalentPools')[0].body).toEqual({
      Name: 'Hibiscus <b>Coast</b>',
      OrgTypeIds: [2],
      MustHaveVerificationTypeIds: [2],
      MustNotHaveVerificationTypeIds: [3],
      SyndicateId: 1,
    });
    await expect.poll(() => searches().length).toBe(loads + 1);
    await expect.poll(() => toastsWith(MESSAGE.TALENT_POOL_CREATED_SUCCESFULLY)).toHaveLength(1);
  });

  it.each(widths)('shows seven types with a search box that filters as typed (%s px)', async (width, viewport) => {
    await openAs('division', '/talent-pools/303', viewport);
    const haves = byTestId('talent-pool.must-have').getByTestId('talent-pool.type');
    await expect.poll(() => haves.count()).toBe(7);
    const haveNots = byTestId('talent-pool.must-not-have').getByTestId('talent-pool.type');
    expect(await haveNots.count()).toBe(1);
    await screenshot(page, `talent-pool-details-${width}`);
    // One search box filters both lists. Of the seven required types only Drivers Licence matches,
    // and the single excluded type drops out.
    await byTestId('talent-pool.search').locator('input').fill('licence');
    await expect.poll(() => haves.allInnerTexts()).toEqual([expect.stringContaining('Drivers Licence')]);
    expect(await haveNots.count()).toBe(0);
    // A list emptied by the search is not the same as a pool without excluded types. Pool 303 does
    // have one, so the message for having none must stay away; pool 302 in the next test shows it
    // properly.
    expect(await byTestId('talent-pool.must-not-have').textContent()).not.toContain(
      MESSAGE.TALENT_POOL_DOES_NOT_HAVE_VERIFICATION_TYPES,
    );
  });

  it('offers no search box for six types in each list', async () => {
    await openAs('division', '/talent-pools/304');
    // Six types is the largest list that gets no search box here, next to the seven of pool 303
    // that do. Waiting for all six first keeps the check for 0 from passing on an unloaded page.
    await expect.poll(() => byTestId('talent-pool.must-not-have').getByTestId('talent-pool.type').count()).toBe(6);
    expect(await byTestId('talent-pool.search').count()).toBe(0);
    await page.goto(new URL('/talent-pools/302', h.app).href);
    await expect
      .poll(() => byTestId('talent-pool.must-not-have').textContent())
      .toContain(MESSAGE.TALENT_POOL_DOES_NOT_HAVE_VERIFICATION_TYPES);
  });
});

describe('the verification types of a division', () => {
  const available = () => rowsOf('manage-verifications.available');
  const listed = () => rowsOf('manage-verifications.division');
  // Reads the stored copy of the verification types straight from the browser. A missing entry
  // becomes an empty string, so polls can search the result without handling null.
  const stored = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.verification-types') ?? '');

  it.each(widths)('adds catalogue types, refuses a repeated name, and saves (%s px)', async (width, viewport) => {
    await openAs('division', '/divisions/1/manage-verification-types', viewport);
    // The counter lives on window, so it has to be installed after openAs(), whose page load would
    // discard it. It counts the events the page sends, and must stand at 1 after saving.
    await page.evaluate(() => {
      (window as unknown as { added: number }).added = 0;
      window.addEventListener('verificationAdded', () => (window as unknown as { added: number }).added++);
    });
    await expect.poll(() => available().count()).toBe(7);
    expect(await available().allInnerTexts()).not.toContainEqual(expect.stringContaining('Police Vet'));
    await expect.poll(stored).toContain('Under Twos Experience');
    await screenshot(page, `verification-types-${width}`);

    await available().filter({ hasText: 'Drivers Licence' }).click();
    // More than one catalogue entry matches Sign Language, and a click needs a single target,
    // hence first(). Once that entry has moved across, one match remains, and the next click on it
    // can do without first().
    await available().filter({ hasText: 'Sign Language' }).first().click();
    // Two additions make seven, so the division started with five. The newest entry goes to the
    // top of the list.
    await expect.poll(() => listed().count()).toBe(7);
    expect(await listed().first().innerText()).toContain('Sign Language');
    await available().filter({ hasText: 'Sign Language' }).click();
    // The remaining Sign Language entry repeats a name already listed, so it is refused with an
    // alert and the count stays at seven.
    await expect.poll(() => page.locator('ion-alert .alert-message').innerText()).toBe(MESSAGE.ERROR_DEFAULT);
    await page.locator('ion-alert button', { hasText: 'Dismiss' }).click();
    expect(await listed().count()).toBe(7);

    // Taking back an unsaved addition asks first, then returns the type to the end of the
    // catalogue list and leaves six.
    await listed().filter({ hasText: 'Drivers Licence' }).click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await expect.poll(() => listed().count()).toBe(6);
    expect(await available().last().innerText()).toContain('Drivers Licence');
    await screenshot(page, `verification-types-pending-${width}`);

    await byTestId('manage-verifications.save').click();
    await expect.poll(() => sent('POST', '/Syndicates/1/VerificationTypes').length).toBe(1);
    // Only the pending addition is posted: neither the five types the division already had nor
    // Drivers Licence, which was taken back before saving.
    expect(sent('POST', '/Syndicates/1/VerificationTypes')[0].body).toEqual([
      { Name: 'Sign Language', Description: 'New Zealand Sign Language to level two or higher.' },
    ]);
    await expect.poll(() => toastsWith(MESSAGE.AVAILABLE_VERIFICATIONS_CREATE_SUCCESSFUL)).toHaveLength(1);
    await expect.poll(() => page.evaluate(() => (window as unknown as { added: number }).added)).toBe(1);
    await expect.poll(() => listed().last().innerText()).toContain('0');
    // With nothing left to save the button is removed altogether, not just disabled, so its count
    // is checked instead of its state.
    expect(await byTestId('manage-verifications.save').count()).toBe(0);
    await expect.poll(stored).toContain('Sign Language');
  });

  it('stores nothing for a division that is not the active one', async () => {
    await openAs('divisions', '/divisions/2/manage-verification-types');
    await expect.poll(() => listed().count()).toBe(1);
    // The stored copy is read only after the rows and the request for division 2 have been seen.
    // Checked earlier, it could be empty simply because nothing had loaded yet.
    await expect.poll(() => sent('GET', '/Syndicates/2/VerificationTypes').length).toBe(1);
    expect(await stored()).toBe('');
  });
});

describe('the verification-type report', () => {
  const reportRows = () => rowsOf('verification-report.table');
  // Page loads and CSV downloads use the same path, so this list holds both; a download is
  // recognised by its download parameter.
  const reports = () => sent('GET', '/Admin/Syndicates/1/Users').map(query);
  // The filters travel as one JSON string inside the query. A request without that parameter is
  // read as an empty object.
  const filtersOf = (q: URLSearchParams) => JSON.parse(q.get('filters') ?? '{}');

  it.each(widths)('lists every reliever of the division by its address (%s px)', async (width, viewport) => {
    await openAs('division', '/verification-types-report', viewport);
    await expect.poll(() => reportRows().count()).toBe(10);
    const first = reports()[0];
    expect([first.get('roleName'), first.get('orderBy'), first.get('pageNumber'), first.get('syndicateId')]).toEqual([
      'Candidate',
      '{}',
      '1',
      '1',
    ]);
    expect(filtersOf(first)).toEqual({});
    await screenshot(page, `verification-report-${width}`);
  });

  it('filters by the handed-over type from the first load, appends filters and shows only the newest answer', async () => {
    // The test starts on another page so that the report is reached by navigation inside the
    // application. Opening its address directly would load a new document and lose the type handed
    // over through the route.
    await openAs('division', '/calendar');
    await page.waitForURL(url => url.pathname === '/calendar');
    // The route element must be in the document with its url set before the script below can find
    // it and change its properties.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('ion-route')).some(route => route.url === '/verification-types-report'),
    );
    // Opened as the division configuration page opens it: with the row's type handed over for this navigation.
    await page.evaluate(async () => {
      const route = Array.from(document.querySelectorAll('ion-route')).find(
        candidate => candidate.url === '/verification-types-report',
      )!;
      // The properties are copied before the type is added, so an object shared with other code is
      // not changed. The type is deleted again once push() has finished, so a later visit to the
      // report does not inherit the filter.
      route.componentProps = { ...route.componentProps };
      const props = route.componentProps as Record<string, unknown>;
      props.verification = { Id: 41, Name: 'Te Reo Māori Speaker' };
      await document.querySelector('ion-router')!.push('/verification-types-report');
      delete props.verification;
    });
    await expect.poll(() => reportRows().count()).toBe(2);
    // The whole list of requests is compared, not just the last one: the very first load must
    // already carry the type, with no unfiltered load before it. The numeric id 41 is sent as the
    // string '41'.
    expect(reports().map(filtersOf)).toEqual([{ VerificationType: '41' }]);
    expect(await page.locator('page-verification-types-report form-component').textContent()).toContain(
      'Te Reo Māori Speaker',
    );

    const nameFilter = byTestId('interactive-table.filter-FirstName').locator('input');
    await nameFilter.fill('hu');
    await expect.poll(() => reportRows().count()).toBe(1);
    expect(filtersOf(reports().at(-1)!)).toEqual({ VerificationType: '41', FirstName: 'hu' });

    // The next answer is slow; a newer filter overtakes it, and the slow one is dropped.
    let release!: () => void;
    // The Promise constructor runs its callback at once, so release is assigned before it is used,
    // which the type checker cannot see. The answer is held back until release() is called.
    h.backend.fail({ path: '/Admin/Syndicates/1/Users', until: new Promise<void>(done => (release = done)) });
    const before = reports().length;
    await nameFilter.fill('');
    // Waits until the slow request has reached the backend. Typing again sooner might replace the
    // filter before any request was sent, leaving nothing to overtake.
    await expect.poll(() => reports().length).toBe(before + 1);
    // The wait is set up before the newer filter is typed, because the older request can be
    // aborted at once and the event would be missed.
    const aborted = page.waitForEvent('requestfailed', request => request.url().includes('/Users?'));
    await nameFilter.fill('ru');
    await aborted;
    // Released only after the abort, so the delayed answer ends too late to matter and the table
    // must show the match for 'ru' alone.
    release();
    await expect.poll(() => reportRows().allInnerTexts()).toEqual([expect.stringContaining('Ruby')]);
    expect(filtersOf(reports().at(-1)!)).toEqual({ VerificationType: '41', FirstName: 'ru' });
  });

  it('downloads the shown filter as CSV, reloads the page, and offers no download for an empty page', async () => {
    await openAs('division', '/verification-types-report');
    await expect.poll(() => reportRows().count()).toBe(10);
    // Downloads are filtered out of this baseline, since they share the path and would otherwise
    // be taken for the reload expected after the download.
    const loads = reports().filter(q => !q.has('download')).length;
    // Listening starts before the click, as the download event may fire before a later wait is in
    // place.
    const download = page.waitForEvent('download');
    await byTestId('verification-report.download').click();
    expect((await download).suggestedFilename()).toMatch(/^Relievers_.+\.csv$/);
    const asked = reports().find(q => q.get('download') === 'true')!;
    // The download request keeps the page size but leaves out the page number entirely, which
    // has() checks more strictly than comparing a value.
    expect([asked.get('pageSize'), asked.has('pageNumber')]).toEqual(['10', false]);
    await expect.poll(() => reports().filter(q => !q.has('download')).length).toBe(loads + 1);

    await byTestId('interactive-table.filter-LastName').locator('input').fill('nobody');
    await expect.poll(() => reportRows().count()).toBe(0);
    await expect.poll(() => isDisabled('verification-report.download')).toBe(true);
  });
});
