// A centre's page and its sites: a division administrator edits the centre, its blacklist and regions and
// the sites; a reliever sees the centre read-only; a new centre registers itself.
import { buildSync } from 'esbuild';
import moment from 'moment-timezone';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { CENTRE_ZONE } from '../backend/timesheets-seed';
import { screenshot, signIn, startHarness, viewports, type Harness } from './harness';

/**
 * The expected texts come from the app's own locale, so a reworded message does not break these
 * tests; texts written out below, such as 'has been added to', do not follow it.
 */
const { BUTTON, MESSAGE } = enNz;

let h: Harness;
let context: BrowserContext;
let page: Page;

// The address search's places: one with a street, one of a suburb only.
const mapsScript = buildSync({
  stdin: {
    contents: `import { component, installMapsStandIn } from './maps-stand-in';
const place = (parts, lat, lng) => ({ address_components: parts, location: { lat, lng } });
window.__maps = installMapsStandIn({
  predictions: {
    Queen: [{ description: '15 Queen Street, Auckland', place_id: 'queen-15' }],
    Remuera: [{ description: 'Remuera, Auckland', place_id: 'remuera' }],
  },
  places: {
    'queen-15': place([
      component('street_number', '15'),
      component('route', 'Queen Street'),
      component(['sublocality', 'political'], 'Auckland Central'),
      component(['locality', 'political'], 'Auckland'),
      component(['country', 'political'], 'New Zealand', 'NZ'),
    ], -36.8485, 174.7633),
    remuera: place([
      component(['sublocality', 'political'], 'Remuera'),
      component(['locality', 'political'], 'Auckland'),
    ], -36.88, 174.8),
  },
  distance: { response: null, status: 'OK' },
});`,
    resolveDir: fileURLToPath(new URL('../fixtures/maps/', import.meta.url)),
    loader: 'ts',
  },
  bundle: true,
  format: 'iife',
  write: false,
}).outputFiles[0].text;

// Starting the app and the browser is shared by all the tests here. What a test changes in the
// backend or in the browser is undone by the two hooks around each test.
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.stop());
beforeEach(() => {
  // The reset goes first, so that it cannot undo the feature value written after it.
  h.backend.reset();
  // Sites on in the first division for these roads only: the job screens' tests expect it off.
  h.backend.db.features[1].ST = 'true';
});
afterEach(() => context?.close());

type Viewport = { width: number; height: number };

async function open(viewport: Viewport = viewports.desktop): Promise<Page> {
  // Each call makes a fresh context, so no session or storage passes from one test to the next.
  // Service workers are blocked because requests they handle would escape the route set below.
  context = await h.browser.newContext({ viewport, serviceWorkers: 'block' });
  // A person who has declined browser notifications: no push prompt covers the foot of the page.
  await context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
  // The route is in place before the page exists, so the app's first request for the maps script
  // already gets the bundle. The bundle is built once, when the module loads, and as an iife it
  // runs from an ordinary script tag.
  await context.route('https://maps.googleapis.com/**', route =>
    route.fulfill({ status: 200, contentType: 'application/javascript', body: mapsScript }),
  );
  page = await context.newPage();
  // An uncaught error in the page does not fail a test by itself; it is printed to help explain a
  // later timeout.
  page.on('pageerror', error => console.error(`[page error] ${error.message}`));
  return page;
}

/** Signs in and opens the address as from a link. */
async function openAs(who: string, path: string, viewport: Viewport = viewports.desktop): Promise<Page> {
  // Opens the page without signing in. The registration tests call open directly because they
  // start as a stranger.
  await open(viewport);
  await signIn(page, h.app, `${who}@example.test`);
  // Going to the address before the app has left the root could cut the sign-in short.
  await page.waitForURL(url => url.pathname !== '/');
  // A full load, so the app starts again with the saved session and reads the segment from the
  // hash, as it would from a link.
  await page.goto(new URL(path, h.app).href);
  return page;
}

/**
 * Reads the backend's record at the moment of the call. The method and the path must match
 * exactly, and the query is kept apart: '/Orgs/101' leaves out '/Orgs/101/Sites' and
 * '/Orgs/101/Blacklist/24'.
 */
const requestsTo = (method: string, path: string) =>
  h.backend.requests.filter(r => r.method === method && r.path === path);
/**
 * The callback runs in the browser and cannot see this scope, so the text is handed over as an
 * argument. A message may be unset or an object, hence String. Several toasts can be open at once,
 * and those containing the text are returned, so a length of 1 also rules out a message shown
 * twice.
 */
const toastsWith = (text: string) =>
  page
    .locator('ion-toast')
    .evaluateAll(
      (all, wanted) => all.map(t => String((t as HTMLIonToastElement).message)).filter(m => m.includes(wanted)),
      text,
    );
/** Every segment offered, in the bar or in its overflow menu. */
const barButtons = () =>
  page
    .locator('page-org segments-with-overflow-menu')
    .evaluate(bar => (bar as HTMLElement & { segmentButtons: { value: string }[] }).segmentButtons.map(b => b.value));
/**
 * Looks for both kinds of control because a field may be rendered as either, as with the one-line
 * Name and the Description.
 */
const formInput = (name: string) =>
  page.getByTestId('page-org.form').getByTestId(`form.field-${name}`).locator('input, textarea');
/**
 * The test id may sit on the button itself or on an element wrapped around an ion-button, so both
 * places are asked. An unset property counts as enabled. A missing element is waited for and ends
 * in a timeout, not in false.
 */
const isDisabled = (testId: string) =>
  page
    .getByTestId(testId)
    .evaluate(
      element =>
        (element as HTMLElement & { disabled?: boolean }).disabled === true ||
        element.querySelector('ion-button')?.disabled === true,
    );
/**
 * hasText matches part of the text and ignores case, so the given words must fit just one button
 * of the open alert; a click on two matches fails.
 */
const alertButton = (text: string) => page.locator('ion-alert button', { hasText: text });

/** Picks a place in the address search opened by the Edit button inside the given element. */
async function pickAddress(scope: ReturnType<Page['locator']>, typed: string, description: string) {
  // The scope picks the right Edit button, since a dialog and the page behind it can each have
  // one.
  await scope.getByTestId('address.edit').click();
  const dialog = page.locator('ion-modal page-auto-complete');
  await dialog.getByTestId('auto-complete.search-input').click();
  // Read-only inputs are passed over because they cannot be filled, and the last match is taken
  // when an earlier search box is still in the document. The typed word must be one of the
  // predictions given to the maps script, 'Queen' or 'Remuera'.
  await page.locator('[data-testid="combobox-search-input"] input:not([readonly])').last().fill(typed);
  // The test id is built from the prediction's whole description, so the argument must repeat it
  // letter for letter.
  await page.getByTestId(`combobox-item-${description}`).click();
}

describe('the centre page of a division administrator', () => {
  it('splits the info and the sites at 1280 px, and saves name, website, phone and address as one PUT', async () => {
    await openAs('division', '/clients/101');
    await expect.poll(() => page.getByTestId('page-org.name').textContent()).toBe('Kauri Kids Early Learning');
    // The left column exists in the wide layout only; the narrow test below expects none of it and
    // an Info segment in its place.
    await expect.poll(() => page.getByTestId('page-org.left-column').count()).toBe(1);
    // The address had no hash, so this is the page's own first choice of segment when the info
    // stands beside it.
    await expect.poll(() => new URL(page.url()).hash).toBe('#sites');
    // The order counts here, and info is missing because the left column already shows it.
    await expect.poll(barButtons).toEqual(['org-contacts', 'recent-workers', 'sites', 'notes', 'regions', 'blacklist']);
    await expect.poll(() => page.getByTestId('page-org.sites').locator('tbody tr').count()).toBe(3);
    expect(await page.getByTestId('page-org.website').getAttribute('rel')).toBe('noopener noreferrer');
    await screenshot(page, 'orgs-division-centre-1280');

    await formInput('Name').fill('Kauri Kids Grey Lynn');
    await formInput('Website').fill('https://kaurikids.example.org');
    await formInput('Phone').fill('09 376 5555');
    // The address is filled in by the search dialog, not by typing. The poll after it waits until
    // the chosen place has reached the form; saving sooner could send the old address.
    await pickAddress(page.getByTestId('page-org.info'), 'Queen', '15 Queen Street, Auckland');
    await expect
      .poll(() =>
        page
          .getByTestId('page-org.info')
          .locator('.address-field ion-textarea')
          .evaluate(element => (element as HTMLIonTextareaElement).value),
      )
      .toContain('15 Queen Street');
    // Counted just before the save, so that the check for readsBefore + 1 measures the reload
    // caused by the save and not the reads made while opening.
    const readsBefore = requestsTo('GET', '/Orgs/101').length;
    await page.getByTestId('page-org.save').click();
    await expect.poll(() => requestsTo('PUT', '/Orgs/101').length).toBe(1);
    const [put] = requestsTo('PUT', '/Orgs/101');
    // The four edits share one body; other fields of the centre may be in it too, which
    // toMatchObject allows. The street is joined from the place's parts, '15' and 'Queen Street',
    // and the city is its locality.
    expect(put.body).toMatchObject({
      Name: 'Kauri Kids Grey Lynn',
      Website: 'https://kaurikids.example.org',
      Phone: '09 376 5555',
      Address: { Street: '15 Queen Street', City: 'Auckland' },
    });
    await expect.poll(() => requestsTo('GET', '/Orgs/101').length).toBe(readsBefore + 1);
    await expect.poll(() => page.getByTestId('page-org.name').textContent()).toBe('Kauri Kids Grey Lynn');
    await expect.poll(() => toastsWith(MESSAGE.SAVE_CHANGES_SUCCESSFUL)).toHaveLength(1);
    expect(await page.getByTestId('page-org.website').textContent()).toBe('kaurikids.example.org');
  });

  it('refuses an address without a street and leaves the Save button as it was', async () => {
    await openAs('division', '/clients/101');
    await expect.poll(() => page.getByTestId('page-org.name').count()).toBe(1);
    // This place has a suburb and a city but neither a street number nor a route, so no street can
    // be made from it and the page answers with an alert.
    await pickAddress(page.getByTestId('page-org.info'), 'Remuera', 'Remuera, Auckland');
    await expect.poll(() => page.locator('ion-alert').textContent()).toContain(MESSAGE.ENTER_ADDRESS_WITH_STREET);
    await alertButton('Dismiss').click();
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    // The refused place must not count as an edit: with nothing changed in the form, there is
    // nothing to save.
    expect(await isDisabled('page-org.save')).toBe(true);
  });

  it('shows the info with an Info button at 390 px, and keeps the notes across a resize', async () => {
    await openAs('division', '/clients/101', viewports.phone);
    // In the narrow layout the info is one of the segments, and the one shown first when the
    // address names none.
    await expect.poll(() => page.getByTestId('page-org.segment-info').count()).toBe(1);
    expect(await page.getByTestId('page-org.left-column').count()).toBe(0);
    await expect.poll(barButtons).toContain('info');
    await screenshot(page, 'orgs-division-centre-390');

    await page.goto(new URL('/clients/101#notes', h.app).href);
    // Going to the same path with another hash does not load the document again, so the reload is
    // what makes the page start from #notes.
    await page.reload();
    await expect.poll(() => page.getByTestId('page-org.segment-notes').count()).toBe(1);
    // First only the height changes, then the width crosses into the wide layout; neither step may
    // move the person off the notes.
    await page.setViewportSize({ width: 390, height: 500 });
    await page.setViewportSize(viewports.desktop);
    await expect.poll(() => page.getByTestId('page-org.left-column').count()).toBe(1);
    await expect.poll(barButtons).not.toContain('info');
    // Widening takes the Info segment away. That must change the choice only for somebody who was
    // on the info, so the hash still names the notes.
    expect(new URL(page.url()).hash).toBe('#notes');
    await page.setViewportSize(viewports.phone);
    await expect.poll(barButtons).toContain('info');
    // Back in the narrow layout the Info button returns, but the page must not jump to it.
    expect(await page.getByTestId('page-org.segment-notes').count()).toBe(1);
  });

  it('stays on the sites while a phone keyboard shortens the window', async () => {
    await openAs('division', '/clients/101', viewports.phone);
    await expect.poll(barButtons).toContain('sites');
    // At this width the sites do not fit in the bar, so the button is in the overflow popover.
    await page.getByTestId('segment-button.segments-popover').click();
    await page.locator('segments-popover').getByTestId('segment-button.sites').click();
    await expect.poll(() => page.getByTestId('page-org.segment-sites').count()).toBe(1);
    // The keyboard is imitated by a shorter window of the same width, 390 by 420. A page that took
    // any resize for a change of layout would go back to its first segment here.
    await page.setViewportSize({ width: 390, height: 420 });
    await page.setViewportSize(viewports.phone);
    await expect.poll(() => page.evaluate(() => window.innerHeight)).toBe(viewports.phone.height);
    // The new height is visible to scripts before the page has drawn itself again. Waiting for one
    // animation frame gives the resize handlers their turn; without it the check could pass just
    // before a wrong jump.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await page.getByTestId('page-org.segment-sites').count()).toBe(1);
  });
});

describe('the blacklist and the regions', () => {
  it('adds a reliever with a reason and removes one after a question', async () => {
    await openAs('division', '/clients/101#blacklist');
    // The seed has two blacklisted relievers. The test goes from 2 to 1 by the removal and back to
    // 2 by the addition, so a list that was not refreshed would show at either step.
    await expect.poll(() => page.getByTestId('page-org.blacklist').locator('tbody tr').count()).toBe(2);
    await screenshot(page, 'orgs-blacklist-1280');

    await page.getByTestId('page-org.unblacklist-24').click();
    // The question must come before the request: the DELETE is looked for only after Yes.
    await expect
      .poll(() => page.locator('ion-alert').textContent())
      .toContain(MESSAGE.REMOVE_FROM_BLACKLIST_CONFIRMATION);
    await alertButton('Yes').click();
    await expect.poll(() => requestsTo('DELETE', '/Orgs/101/Blacklist/24').length).toBe(1);
    await expect.poll(() => page.getByTestId('page-org.blacklist').locator('tbody tr').count()).toBe(1);
    await expect.poll(() => toastsWith(MESSAGE.REMOVE_FROM_BLACKLIST_SUCCESSFUL)).toHaveLength(1);

    await page.getByTestId('page-org.add-blacklist').click();
    const dialog = page.locator('ion-modal page-auto-complete');
    await dialog.getByTestId('auto-complete.search-input').click();
    await page.locator('[data-testid="combobox-search-input"] input').fill('Tama');
    await page.locator('[data-testid^="combobox-item-"]', { hasText: 'Tama' }).first().click();
    // Choosing the reliever does not send anything yet; the next button leads on to the alert that
    // asks for the reason.
    await page.getByTestId('page-auto-complete.next-button').click();
    await page.locator('ion-alert input').fill('Late twice');
    await alertButton('OK').click();
    await expect.poll(() => requestsTo('POST', '/Orgs/101/Blacklist').length).toBe(1);
    // The chosen reliever is sent as an id, 21, with the reason as typed. toEqual also fails on
    // any further field.
    expect(requestsTo('POST', '/Orgs/101/Blacklist')[0].body).toEqual({ UserId: 21, Reason: 'Late twice' });
    await expect.poll(() => page.getByTestId('page-org.blacklist').locator('tbody tr').count()).toBe(2);
    await expect.poll(() => page.getByTestId('page-org.blacklist').textContent()).toContain('Late twice');
  });

  it('adds the centre to a region and removes it, the region name shown as typed', async () => {
    // The region is put into the data before the page opens, so the page's own read finds it. Its
    // name carries tags on purpose: they must appear as characters wherever the name is shown.
    h.backend.db.orgsArea.divisionRegions[1].push({ Id: 14, Name: 'Ponsonby <strong>North</strong>' });
    await openAs('division', '/clients/101#regions');
    await expect.poll(() => page.getByTestId('page-org.region-11').count()).toBe(1);
    await page.getByTestId('page-org.add-region').click();
    await page.locator('ion-alert button.alert-radio-button', { hasText: 'Ponsonby <strong>North</strong>' }).click();
    await alertButton(BUTTON.ADD).click();
    await expect.poll(() => requestsTo('GET', '/Region/AddOrgToRegion').length).toBe(1);
    // Adding is a GET request with both ids in its query, so there is no body to compare.
    expect(requestsTo('GET', '/Region/AddOrgToRegion')[0].query).toBe('?regionId=14&orgId=101');
    await expect
      .poll(() => page.getByTestId('page-org.region-14').textContent())
      .toContain('Ponsonby <strong>North</strong>');
    const toast = page.locator('ion-toast').filter({ hasText: 'has been added to' });
    // The toast sets the region's name in a strong element of its own. If that element's text is
    // the whole name, tags included, the typed tags were escaped and not parsed.
    await expect
      .poll(() => toast.evaluate(t => t.shadowRoot?.querySelector('.toast-message strong')?.textContent))
      .toBe('Ponsonby <strong>North</strong>');
    await screenshot(page, 'orgs-regions-1280');

    await page.getByTestId('page-org.remove-region-14').click();
    // Exactly two emphasised names are expected. Were the region's tags parsed, its inner strong
    // would add a third entry, 'North', and the second would lose its tags.
    await expect
      .poll(() => page.locator('ion-alert .alert-message strong').allTextContents())
      .toEqual(['Kauri Kids Early Learning', 'Ponsonby <strong>North</strong>']);
    await alertButton('Yes').click();
    await expect.poll(() => requestsTo('GET', '/Region/RemoveOrgFromRegion').length).toBe(1);
    await expect.poll(() => page.getByTestId('page-org.region-14').count()).toBe(0);
    await expect.poll(() => toastsWith('has been removed from')).toHaveLength(1);
  });
});

describe('a reliever on a centre page', () => {
  it('sees the info read-only, "No description available", and no link for a script website', async () => {
    // If this name were inserted as markup, the image would fail to load and its handler would set
    // window.nameRan, which is looked at below.
    const name = 'Kauri <b>Kids</b> <img src=x onerror="window.nameRan=1">';
    // Changed in the data before the page opens, so the centre arrives from the backend already
    // carrying these values.
    Object.assign(h.backend.db.orgsArea.centres[101], { Name: name, Description: '', Website: 'javascript:alert(1)' });
    await openAs('tama.kaiako', '/clients/101', viewports.phone);
    await expect.poll(() => page.getByTestId('page-org.name').count()).toBe(1);
    // The name has been waited for just before, so the counts of 0 from here on speak of a
    // rendered page and not of an empty one.
    expect(await page.getByTestId('page-org.segment-card').count()).toBe(0);
    await expect.poll(() => formInput('Description').inputValue()).toBe('No description available');
    expect(await page.getByTestId('page-org.website').count()).toBe(0);
    // An address with a script scheme stays readable as plain text, with no link to click.
    expect(await page.getByTestId('page-org.website-text').textContent()).toBe('javascript:alert(1)');
    expect(await page.getByTestId('page-org.save').count()).toBe(0);
    expect(await page.getByTestId('address.edit').count()).toBe(0);
    expect(await page.getByTestId('page-org.name').textContent()).toBe(name);
    // Complements the check of the text: the name is shown letter for letter, and its handler has
    // not run.
    expect(await page.evaluate(() => (window as unknown as { nameRan?: number }).nameRan)).toBeUndefined();
    await screenshot(page, 'orgs-reliever-centre-390');
  });
});

describe('the sites', () => {
  const siteForm = () => page.getByTestId('page-site.form');

  it('saves an address-only change as one operation and announces it', async () => {
    await openAs('division', '/clients/101');
    await expect.poll(() => page.getByTestId('page-org.sites').locator('tbody tr').count()).toBe(3);
    // Kept as a function so that the poll counts again each time; a number would stay at its first
    // value.
    const sitesRead = () => requestsTo('GET', '/Orgs/101/Sites').length;
    // The centre page reads its sites again when a site page announces a save.
    const before = sitesRead();
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('siteUpdated')));
    await expect.poll(sitesRead).toBe(before + 1);
    await page
      .getByTestId('page-org.sites')
      .locator('tbody tr', { hasText: 'Ponsonby Playgroup' })
      .locator('td')
      .first()
      .click();
    await expect.poll(() => page.getByTestId('page-site.name').textContent()).toBe('Ponsonby Playgroup');
    await expect.poll(() => page.getByTestId('page-site.left-column').count()).toBe(1);
    // A site opened from the list has no hash of its own, and beside its left column it starts on
    // the notes, where the centre starts on its sites.
    await expect.poll(() => new URL(page.url()).hash).toBe('#notes');
    // A site without a contact offers every contact of its centre at once.
    expect(requestsTo('GET', '/Orgs/101/OrgContacts')).toHaveLength(1);
    await screenshot(page, 'orgs-site-1280');

    // The listener is added before the save and keeps its count on window. It lasts as long as the
    // document does, so the test must not reload the page between here and the last check.
    await page.evaluate(() => {
      const counted = window as unknown as { siteSaves: number };
      counted.siteSaves = 0;
      window.addEventListener('siteUpdated', () => (counted.siteSaves += 1));
    });
    await pickAddress(page.getByTestId('page-site.info'), 'Queen', '15 Queen Street, Auckland');
    await page.getByTestId('page-site.save').click();
    await expect.poll(() => requestsTo('PATCH', '/Sites/603').length).toBe(1);
    // Just the touched field goes out, as a list of JSON Patch operations. The address is replaced
    // as a whole, and objectContaining leaves its other parts open.
    expect(requestsTo('PATCH', '/Sites/603')[0].body).toEqual([
      { op: 'replace', path: '/Address', value: expect.objectContaining({ Street: '15 Queen Street' }) },
    ]);
    // The line is put together from street, suburb and city: '15 Queen Street', 'Auckland
    // Central', 'Auckland'. The country of the chosen place is left out.
    await expect
      .poll(() => page.getByTestId('page-site.address').textContent())
      .toBe('15 Queen Street, Auckland Central, Auckland');
    await expect.poll(() => toastsWith(MESSAGE.SAVE_CHANGES_SUCCESSFUL)).toHaveLength(1);
    await expect.poll(() => page.evaluate(() => (window as unknown as { siteSaves: number }).siteSaves)).toBe(1);
  });

  it('sends a cleared contact as null and then offers the other contacts of the centre', async () => {
    await openAs('division', '/sites/601', viewports.phone);
    await expect.poll(() => page.getByTestId('page-site.name').count()).toBe(1);
    await expect.poll(() => page.getByTestId('page-site.segment-info').count()).toBe(1);
    // This site already has a contact, so the centre's other contacts are not read until that one
    // is cleared. Site 603, which has none, reads them at once in the test above.
    expect(requestsTo('GET', '/Orgs/101/OrgContacts')).toHaveLength(0);
    await screenshot(page, 'orgs-site-390');
    // The icon on the chip takes the chosen contact away and leaves the field empty.
    await siteForm().getByTestId('form.field-SiteContactId').locator('ion-chip ion-icon').click();
    await expect.poll(() => requestsTo('GET', '/Orgs/101/OrgContacts').length).toBe(1);
    await page.getByTestId('page-site.save').click();
    await expect.poll(() => requestsTo('PATCH', '/Sites/601').length).toBe(1);
    // The empty field must be sent as an explicit null. Left out of the patch, it would mean no
    // change and the site would keep its contact.
    expect(requestsTo('PATCH', '/Sites/601')[0].body).toEqual([{ op: 'replace', path: '/SiteContactId', value: null }]);
    await expect.poll(() => toastsWith(MESSAGE.SAVE_CHANGES_SUCCESSFUL)).toHaveLength(1);
  });

  it('creates a site without a name from the centre page, which then reads its sites again', async () => {
    await openAs('division', '/clients/101');
    await expect.poll(() => page.getByTestId('page-org.sites').locator('tbody tr').count()).toBe(3);
    await page.getByTestId('page-org.add-sites').click();
    const dialog = page.locator('ion-modal modal-site');
    // A new site has no address at first, and that alone holds Create back; the name stays empty
    // through the whole test.
    await expect.poll(() => isDisabled('modal-site.create')).toBe(true);
    await screenshot(page, 'orgs-new-site-1280');
    await pickAddress(dialog, 'Queen', '15 Queen Street, Auckland');
    await expect.poll(() => isDisabled('modal-site.create')).toBe(false);
    await page.getByTestId('modal-site.create').click();
    await expect.poll(() => requestsTo('POST', '/Sites').length).toBe(1);
    const [post] = requestsTo('POST', '/Sites');
    // toEqual would fail on a Name in the body, so a name left empty is not sent at all. The
    // centre's id and the division's id are added by the app, not typed.
    expect(post.body).toEqual({
      SyndicateId: 1,
      SiteStatusId: 1,
      Address: expect.objectContaining({ Street: '15 Queen Street' }),
      OrgId: 101,
    });
    // The fourth row appears without a reload of the page by the test, so the centre page must
    // have read its sites again by itself.
    await expect.poll(() => page.getByTestId('page-org.sites').locator('tbody tr').count()).toBe(4);
    await expect.poll(() => toastsWith(MESSAGE.SITE_ADDED_SUCCESSFULLY)).toHaveLength(1);
  });
});

describe('a centre registering itself', () => {
  // Limited to the creation dialog, because the registration page behind it may have fields of the
  // same name.
  const field = (name: string) => page.getByTestId('modal-org.form').getByTestId(`form.field-${name}`).locator('input');

  /** Opens the centre creation from the registration's centre search. */
  async function openCentreCreation(viewport: Viewport) {
    // Nobody is signed in here; the way leads from the login page through the registration to its
    // centre search.
    await open(viewport);
    await page.goto(h.app);
    await page.getByTestId('login.register-button').click();
    await page.getByTestId('page-register.client-contact').click();
    await page.getByTestId('auto-complete.search-input').click();
    // The button that adds a centre sits in the search's popover, so something has to be typed
    // before it can be clicked.
    await page.locator('[data-testid="combobox-search-input"] input:not([readonly])').fill('nowhere');
    await page.getByTestId('combobox-popover.add-center').click();
    await expect.poll(() => page.locator('ion-modal modal-org').count()).toBe(1);
  }

  // Fills in the centre and its contact and ends with Create enabled, so both tests can click it
  // straight away. The address is left until last to show that Create waits for it even when all
  // the other fields are filled.
  async function fillIn() {
    await field('Name').fill('Kōwhai Kids');
    await field('Phone').fill('09 555 1234');
    await field('FirstName').fill('Ana');
    await field('LastName').fill('Kaha');
    await field('PhoneNumber').fill('021 555 1234');
    await field('Email').fill('ana.kaha@example.test');
    await field('Password').fill('Kowhai#2026');
    await expect.poll(() => isDisabled('modal-org.create')).toBe(true);
    await pickAddress(page.locator('ion-modal modal-org'), 'Queen', '15 Queen Street, Auckland');
    await expect.poll(() => isDisabled('modal-org.create')).toBe(false);
  }

  it('creates the centre with its own fields only, then registers the contact with its id', async () => {
    await openCentreCreation(viewports.phone);
    await screenshot(page, 'orgs-create-centre-390');
    await fillIn();
    await page.getByTestId('modal-org.create').click();
    // The registration needs the new centre's id and so is sent after the centre. Once it has been
    // seen, the POST to '/Orgs' is already on record and can be read without a poll.
    await expect.poll(() => requestsTo('POST', '/Register').length).toBe(1);
    const [centre] = requestsTo('POST', '/Orgs');
    expect(centre.version).toBe('2');
    // The centre is created before its contact has an account, so the request must go out without
    // a sign-in.
    expect(centre.authorized).toBe(false);
    // Sorted, so the order of the keys does not matter. The dialog holds the contact's fields too,
    // and the password above all must not end up in the centre's request.
    expect(Object.keys(centre.body as object).sort()).toEqual(['Address', 'Name', 'Phone']);
    expect(centre.body).toMatchObject({ Name: 'Kōwhai Kids', Phone: '09 555 1234' });
    const [registration] = requestsTo('POST', '/Register');
    // The password is typed once and sent twice, as Password and ConfirmPassword. OrgId 7000 is
    // the id the backend gave to the centre just created, which ties the two requests together.
    expect(registration.body).toMatchObject({
      FirstName: 'Ana',
      Email: 'ana.kaha@example.test',
      Password: 'Kowhai#2026',
      ConfirmPassword: 'Kowhai#2026',
      RoleName: 'OrgContact',
      OrgId: 7000,
    });
    await expect.poll(() => page.locator('ion-modal modal-org').count()).toBe(0);
    await expect.poll(() => toastsWith(MESSAGE.CLIENT_CREATION_SUCCESSFUL)).toHaveLength(1);
  });

  it('keeps the centre after a failed registration and sends only the registration again', async () => {
    // Set before the dialog is used. It answers one registration only: the second one below
    // succeeds without the test taking the failure back.
    h.backend.fail({ method: 'POST', path: '/Register', status: 500, body: { Message: 'Down for a moment' } });
    await openCentreCreation(viewports.desktop);
    await fillIn();
    await page.getByTestId('modal-org.create').click();
    await expect.poll(() => toastsWith(MESSAGE.REGISTRATION_FAILED)).toHaveLength(1);
    // The centre exists by now, so its fields are locked, while the contact's stay open for
    // correction before another attempt.
    expect(await field('Name').evaluate(input => (input as HTMLInputElement).readOnly)).toBe(true);
    expect(await field('Email').evaluate(input => (input as HTMLInputElement).readOnly)).toBe(false);
    await screenshot(page, 'orgs-create-centre-failed-registration-1280');

    await page.getByTestId('modal-org.create').click();
    await expect.poll(() => requestsTo('POST', '/Register').length).toBe(2);
    // The count stays at one after the second click. Sending the centre again would create it
    // twice.
    expect(requestsTo('POST', '/Orgs')).toHaveLength(1);
    // Index 1 is the second attempt. It carries the same centre id as the first, so the dialog
    // must have kept the id while the person tried again.
    expect(requestsTo('POST', '/Register')[1].body).toMatchObject({ OrgId: 7000, Email: 'ana.kaha@example.test' });
    await expect.poll(() => toastsWith(MESSAGE.CLIENT_CREATION_SUCCESSFUL)).toHaveLength(1);
    await expect.poll(() => page.locator('ion-modal modal-org').count()).toBe(0);
  });
});

describe('the bill levels', () => {
  // Runs after the outer hook, which has already reset the backend, so this value is still there
  // when the test starts. It is stored as JSON in a string, not as an object.
  beforeEach(() => {
    h.backend.db.features[1].BJ = JSON.stringify({ PayrollAdminEmail: 'payroll@example.test' });
  });

  const dialog = () => page.locator('ion-modal modal-form');
  /** Chooses a level; taking the chosen one away opens the choice by itself. */
  async function chooseLevel(name: string, opensItself = false) {
    // When the choice has opened by itself, a further click on the box could close it again before
    // the level is picked.
    if (!opensItself)
      await dialog().getByTestId('form.field-BillLevelId').locator('[data-testid="combobox-search-input"]').click();
    await page.getByTestId(`combobox-item-${name}`).click();
  }

  it('presets a new level to the day after today’s, refuses the same level and adds another', async () => {
    await openAs('division', '/clients/101#bill-level');
    await expect.poll(() => page.getByTestId('bill-level.table').locator('tbody tr').count()).toBe(2);
    await screenshot(page, 'orgs-bill-levels-1280');
    await page.getByTestId('bill-level.add').click();
    // The centre's tomorrow, which is not the machine's when their dates differ.
    const tomorrow = moment.tz(CENTRE_ZONE).add(1, 'day').format('YYYY-MM-DD');
    // Waits for the form to be filled in. The value is searched for the date and not compared
    // whole, since a time may follow it.
    await expect
      .poll(() =>
        dialog()
          .getByTestId('form.field-EffectiveFrom')
          .evaluate(el => (el as HTMLElement & { value: string }).value),
      )
      .toContain(tomorrow);
    // Standard is the level the centre has already, so choosing it again would change nothing. The
    // form says so and keeps Save disabled.
    await chooseLevel('Standard');
    await expect.poll(() => dialog().textContent()).toContain(enNz.ERROR.THE_NEW_BILL_LEVEL_IS_SAME_AS_PREVIOUS);
    expect(await isDisabled('bill-level-form.save')).toBe(true);
    await screenshot(page, 'orgs-bill-level-same-1280');
    // The chip carries the level's id, 3 for Standard. Its icon takes the choice away, which opens
    // the list by itself, hence the true in the next call.
    await dialog().getByTestId('combobox.chip-3').locator('ion-icon').click();
    await chooseLevel('Premium', true);
    await expect.poll(() => isDisabled('bill-level-form.save')).toBe(false);
    await page.getByTestId('bill-level-form.save').click();
    await expect.poll(() => requestsTo('POST', '/OrgBillLevels').length).toBe(1);
    // The level goes out as its id, 1 for Premium, and no longer as the name picked from the list.
    expect(requestsTo('POST', '/OrgBillLevels')[0].body).toMatchObject({ OrgId: 101, BillLevelId: 1 });
    await expect.poll(() => page.getByTestId('bill-level.table').locator('tbody tr').count()).toBe(3);
    await expect.poll(() => page.getByTestId('bill-level.future').count()).toBe(1);
    // The new level starts tomorrow and is listed as a future one. While it is waiting, no further
    // level can be added.
    expect(await isDisabled('bill-level.add')).toBe(true);
  });

  it('sends only the changed level when the latest assignment is edited', async () => {
    await openAs('division', '/clients/101#bill-level', viewports.phone);
    await expect.poll(() => page.getByTestId('bill-level.table').locator('tbody tr').count()).toBe(2);
    await page.getByTestId('bill-level.edit').click();
    await dialog().getByTestId('combobox.chip-3').locator('ion-icon').click();
    await chooseLevel('Premium', true);
    await expect.poll(() => isDisabled('bill-level-form.save')).toBe(false);
    await screenshot(page, 'orgs-bill-level-edit-390');
    await page.getByTestId('bill-level-form.save').click();
    // 82 is the id of the latest assignment, the one the edit button opens.
    await expect.poll(() => requestsTo('PATCH', '/OrgBillLevels/82').length).toBe(1);
    // The date was left alone, so it is not in the patch. A single operation shows that the form
    // compares its values with the saved ones.
    expect(requestsTo('PATCH', '/OrgBillLevels/82')[0].body).toEqual([
      { op: 'replace', path: '/BillLevelId', value: 1 },
    ]);
    await expect.poll(() => toastsWith(MESSAGE.BILL_LEVEL_UPDATED_SUCCESSFULLY)).toHaveLength(1);
  });
});

describe('the documents', () => {
  const row = (name: string) => page.getByTestId(`interactive-table.row-${name}`);
  /** Taps a toolbar action, in the bar or behind its ellipsis when it does not fit. */
  async function docAction(testId: string) {
    const inBar = page.locator('page-org-docs button-toolbar').getByTestId(testId);
    // count answers at once, without waiting, so the toolbar must already be laid out. The callers
    // see to that by working with a row of the table first.
    if (!(await inBar.count())) {
      await page.locator('page-org-docs .button-toolbar-ellipsis').click();
      await page.locator('buttons-popover').getByTestId(testId).click();
      return;
    }
    await inBar.click();
  }
  // Whether a box is ticked is a property of the ion-checkbox element, so it is read in the
  // browser. Only document rows are looked at.
  const checkedRows = () =>
    page
      .locator('page-org-docs tr[data-testid^="interactive-table.row-"] ion-checkbox')
      .evaluateAll(boxes => boxes.filter(box => (box as HTMLIonCheckboxElement).checked).length);
  // Gives the test ids of the rows in the order shown, so one comparison checks both which
  // documents are listed and how they are sorted.
  const rowNames = () =>
    page
      .getByTestId('org-docs.table')
      .locator('tbody tr')
      .evaluateAll(rows => rows.map(r => r.getAttribute('data-testid')));

  it('shows a centre manager the documents in use with their previews, all on demand, and the archive address', async () => {
    await openAs('centre-manager', '/clients/101#docs');
    // Licence_2025.pdf is in the data too but is archived, so it is missing here and appears after
    // the click on show-all.
    await expect
      .poll(rowNames)
      .toEqual(['Licence_2026.pdf', 'Enrolment_pack.pdf', 'Floor_plan.png'].map(n => `interactive-table.row-${n}`));
    // Of the two PDFs in use, the first has its preview in the page and the second has none yet.
    expect(await row('Licence_2026.pdf').locator('object[type="application/pdf"]').count()).toBe(1);
    expect(await row('Enrolment_pack.pdf').locator('object').count()).toBe(0);
    // A row without a checkbox cannot be chosen, so the actions on chosen documents do not reach
    // this one.
    expect(await row('Floor_plan.png').locator('ion-checkbox').count()).toBe(0);
    expect(await page.getByTestId('org-docs.upload').count()).toBe(0);
    await screenshot(page, 'orgs-documents-1280');

    await page.getByTestId('org-docs.show-all').click();
    await expect.poll(() => row('Licence_2025.pdf').textContent()).toContain('Archived');
    await row('Licence_2026.pdf').locator('ion-checkbox').click();
    const zip = page.getByTestId('org-docs.zip');
    // The address is a property of the ion-button and may be unset while nothing is chosen; the
    // fallback gives the poll a string to search in any case.
    const href = () => zip.evaluate(button => (button as HTMLIonButtonElement).href ?? '');
    await expect.poll(href).toContain('docNames=Licence_2026.pdf');
    // The archive is named after the centre with '_docs' added. In the query a space is written as
    // '+', so 'Kauri Kids Early Learning' becomes 'Kauri+Kids+Early+Learning'.
    expect(await href()).toContain('fileName=Kauri+Kids+Early+Learning_docs');
  });

  it('lets a division administrator of the centre archive, delete after a question and upload', async () => {
    await openAs('division-centre', '/clients/101#docs');
    await expect.poll(() => row('Licence_2026.pdf').count()).toBe(1);
    await row('Licence_2026.pdf').locator('ion-checkbox').click();
    await docAction('org-docs.archive');
    await expect.poll(() => requestsTo('PUT', '/Orgs/101/Documents').length).toBe(1);
    expect(requestsTo('PUT', '/Orgs/101/Documents')[0].body).toEqual({
      DocNames: ['Licence_2026.pdf'],
      Archived: true,
    });
    // The archived document is hidden now, so nothing is chosen any more.
    await expect.poll(() => row('Licence_2026.pdf').count()).toBe(0);
    // A hidden row that stayed chosen would go along with the next action. The delete below would
    // then name Licence_2026.pdf as well, and its exact body check would fail.
    await expect.poll(checkedRows).toBe(0);

    await row('Enrolment_pack.pdf').locator('ion-checkbox').click();
    await docAction('org-docs.delete');
    await expect
      .poll(() => page.locator('ion-alert').textContent())
      .toContain(MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_DELETE_DOCUMENT);
    await alertButton('No').click();
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    // Checked once the alert has gone. After No the document is still chosen, so the next delete
    // needs no new tick.
    expect(requestsTo('DELETE', '/Orgs/101/Documents')).toHaveLength(0);
    await docAction('org-docs.delete');
    await alertButton('Yes').click();
    await expect.poll(() => requestsTo('DELETE', '/Orgs/101/Documents').length).toBe(1);
    expect(requestsTo('DELETE', '/Orgs/101/Documents')[0].body).toEqual({ DocNames: ['Enrolment_pack.pdf'] });
    await expect.poll(() => row('Enrolment_pack.pdf').count()).toBe(0);
    await expect.poll(() => toastsWith(MESSAGE.DOCUMENT_DELETED_SUCCESSFULLY)).toHaveLength(1);

    // Gives the hidden picker a file made in memory, so neither a file on disk nor the system's
    // dialog is needed.
    await page.getByTestId('org-docs.file-input').setInputFiles({
      name: 'Fire drill.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4 fire drill'),
    });
    await expect.poll(() => requestsTo('POST', '/Orgs/101/UploadDocument').length).toBe(1);
    // The space in the chosen name is replaced: 'Fire drill.pdf' is sent, and then listed, as
    // 'Fire_drill.pdf'.
    expect(requestsTo('POST', '/Orgs/101/UploadDocument')[0].body).toMatchObject({ Name: 'Fire_drill.pdf' });
    await expect.poll(() => row('Fire_drill.pdf').count()).toBe(1);
    await expect.poll(() => toastsWith(MESSAGE.DOCUMENT_UPLOADED_SUCCESSFULLY)).toHaveLength(1);
    await screenshot(page, 'orgs-documents-admin-1280');
  });

  it('says "Failed to load." when the documents cannot be read', async () => {
    // The documents are read while the page opens, so the failure must be set before that.
    h.backend.fail({ method: 'GET', path: '/Orgs/101/Documents', status: 500 });
    await openAs('centre-manager', '/clients/101#docs', viewports.phone);
    await expect.poll(() => page.getByTestId('org-docs.failed').textContent()).toBe(MESSAGE.FAILED_TO_LOAD);
    await screenshot(page, 'orgs-documents-failed-390');
  });
});

describe('the recent relievers', () => {
  // Counts every read of the list, whatever week or search word it asks for, because those are in
  // the query and not in the path.
  const loads = () => requestsTo('GET', '/Orgs/101/RecentCandidates');
  const cover = () => page.locator('page-org-recent-workers .loading-overlay-cover');

  it('lists favourites and relievers worked with by week, steps forward and back, and searches from 3 characters', async () => {
    await openAs('division', '/clients/101#recent-workers');
    await expect.poll(() => page.getByTestId('recent-workers.worker-21').count()).toBe(1);
    expect(await page.getByTestId('recent-workers.favourites').locator('ion-item').count()).toBe(1);
    expect(await page.getByTestId('recent-workers.worked-with').locator('ion-item').count()).toBe(2);
    // Reliever 24 is on this centre's blacklist in the seed and is in neither list.
    expect(await page.getByTestId('recent-workers.worker-24').count()).toBe(0);
    const busy = page.getByTestId('recent-workers.worker-21').locator('.recent-workers-day');
    // One flag for each of the seven days shown: reliever 21 is busy on the first and the fourth
    // and free on the others.
    expect(await busy.evaluateAll(days => days.map(d => d.getAttribute('data-busy')))).toEqual([
      'true',
      'false',
      'false',
      'true',
      'false',
      'false',
      'false',
    ]);
    // The list starts at the earliest week it offers, so there is nothing to step back to.
    expect(await isDisabled('recent-workers.back')).toBe(true);
    await screenshot(page, 'orgs-recent-relievers-1280');

    // The range is remembered as text, so the test does not depend on the date it runs on: it must
    // differ after the step forward and be the same again after the step back.
    const firstWeek = await page.getByTestId('recent-workers.range').textContent();
    await page.getByTestId('recent-workers.forward').click();
    // The total runs through the test: 1 read on opening, 2 after the step forward, 3 after the
    // step back and 4 after the search.
    await expect.poll(() => loads().length).toBe(2);
    await expect.poll(() => isDisabled('recent-workers.back')).toBe(false);
    expect(await page.getByTestId('recent-workers.range').textContent()).not.toBe(firstWeek);
    await page.getByTestId('recent-workers.back').click();
    await expect.poll(() => loads().length).toBe(3);
    await expect.poll(() => page.getByTestId('recent-workers.range').textContent()).toBe(firstWeek);
    await expect.poll(() => isDisabled('recent-workers.back')).toBe(true);

    const search = page.getByTestId('recent-workers.search').locator('input');
    await search.fill('ta');
    await expect.poll(() => cover().isVisible()).toBe(false);
    // Two characters are too few to search with, so the total must still be 3. The wait for the
    // cover just before makes sure that no load is under way.
    expect(loads()).toHaveLength(3);
    await search.fill('tama');
    await expect.poll(() => loads().length).toBe(4);
    // Index 3 is the fourth read, the one caused by 'tama'.
    expect(loads()[3].query).toContain('Keyword=tama');
    await expect.poll(() => page.getByTestId('recent-workers.worked-with').locator('ion-item').count()).toBe(0);
  });

  it('uncovers the list and gives the week row back after a failed load', async () => {
    h.backend.fail({ method: 'GET', path: '/Orgs/101/RecentCandidates', status: 500 });
    await openAs('division', '/clients/101#recent-workers', viewports.phone);
    await expect.poll(() => loads().length).toBe(1);
    // The forward button is disabled during a load, so its coming back shows that the failed load
    // was brought to an end. The cover is looked at after that, since it could rightly be up
    // before.
    await expect.poll(() => isDisabled('recent-workers.forward')).toBe(false);
    expect(await cover().isVisible()).toBe(false);
    await screenshot(page, 'orgs-recent-relievers-failed-390');
  });
});
