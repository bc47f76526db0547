// A person's page: the segments each viewer may open, the profile card with its ratings, barcode and
// profile PDF, and the details form.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { openPage, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

/**
 * Started once for all tests and shared by them, so a test that changes the back end's data or
 * plans a failure relies on the reset before the next test.
 */
let h: Harness;
let page: Page;
/**
 * Replaced by each openAs call, so it refers only to the latest context; a test that opens two
 * must close the first itself.
 */
let close: () => Promise<void>;

beforeAll(async () => {
  h = await startHarness();
});
// The optional call covers a start that threw, which leaves h unset; without it a second error
// would be reported on top of the real one.
afterAll(() => h?.stop());
// Tests compare exact request counts and edit the stored records in place, so each has to begin
// from the same state.
beforeEach(() => h.backend.reset());
afterEach(() => close?.());

type Viewport = { width: number; height: number };
/**
 * Id of the worker whose page most tests open. The same number appears in page addresses and back
 * end paths, and tama.kaiako is the sign-in of this very person.
 */
const RELIEVER = 21;

/** Signs in, optionally lays session flags over the configuration, and opens the address. */
async function openAs(who: string, path: string, viewport: Viewport = viewports.desktop, flags?: object) {
  const opened = await openPage(h, viewport);
  page = opened.page;
  // Set before signing in, so that afterEach still closes the context when a later step of openAs
  // throws.
  close = () => opened.context.close();
  // A person who has declined browser notifications: no push prompt covers the foot of the page.
  await opened.context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
  // An init script runs ahead of the page's own scripts on every navigation, so the flags are in
  // place before the application can read them. The function is serialised into the browser and
  // cannot see outer variables, hence the text is passed as an argument.
  if (flags) await opened.context.addInitScript(text => sessionStorage.setItem('flags', text), JSON.stringify(flags));
  await signIn(page, h.app, `${who}@example.test`);
  // Waits until the application has left the start address after signing in; opening the path
  // earlier could cut the sign-in short.
  await page.waitForURL(url => url.pathname !== '/');
  // A path with a leading slash replaces the whole path of the base address, and a hash such as
  // #info is carried along.
  await page.goto(new URL(path, h.app).href);
  return page;
}

/**
 * A function rather than a fixed locator, because page is assigned anew by each openAs; a locator
 * made once would stay tied to a closed page.
 */
const title = () => page.getByTestId('page-user.title');
const segmentCard = () => page.getByTestId('page-user.segment-card');
/**
 * Returns the values in document order, and an empty list while no button is there, since
 * evaluateAll does not wait. Callers therefore poll it.
 */
const barButtons = () =>
  page
    .locator('segments-with-overflow-menu ion-segment-button')
    .evaluateAll(all => all.map(b => (b as HTMLIonSegmentButtonElement).value));
/**
 * The path has to match exactly: a PUT to /Users/21/Barcode does not count as one to /Users/21.
 * Tests use this to tell the separate saves apart.
 */
const requestsTo = (method: string, path: string) =>
  h.backend.requests.filter(r => r.method === method && r.path === path);
/**
 * Reads the message property of the toasts present at this moment without waiting for one, so a
 * test that expects a message has to poll.
 */
const toasts = () =>
  page.locator('ion-toast').evaluateAll(all => all.map(t => String((t as HTMLIonToastElement).message)));

/** The details form's input of a field. */
const field = (form: 'details' | 'emergency', name: string) =>
  page.getByTestId(`user-form.${form}`).locator(`[name="${name}"] input, input[name="${name}"]`).first();
const saveButton = () => page.getByTestId('user-form.save');
/**
 * Waits for the element to exist but not for its state to settle; poll it where the button is
 * expected to change.
 */
const isDisabled = (locator: ReturnType<Page['getByTestId']>) =>
  locator.evaluate(element => (element as HTMLIonButtonElement).disabled);

describe('the segments by viewer', () => {
  it('gives a division administrator two columns on the verifications, and a centre manager only the details and documents', async () => {
    await openAs('division', `/users/${RELIEVER}`);
    await expect.poll(() => title().textContent()).toBe('Tama Kaiako');
    await expect.poll(() => page.getByTestId('page-user.left-column').count()).toBe(1);
    // The address was opened without a hash, so the page itself picked this segment and wrote it
    // to the address.
    await expect.poll(() => new URL(page.url()).hash).toBe('#verifications');
    await expect.poll(() => page.getByTestId('page-user.add-verification').isVisible()).toBe(true);
    await screenshot(page, 'division-admin-reliever-1280');

    // A new hash alone does not load the page again; the address is opened afresh as from a link.
    await page.goto(new URL(`/users/${RELIEVER}#visibilities`, h.app).href);
    await page.reload();
    await expect.poll(() => page.getByTestId('page-user.segment-visibilities').count()).toBe(1);
    expect(await isDisabled(page.getByTestId('page-user.save-visibilities'))).toBe(true);
    // The next openAs overwrites close, and afterEach would then never reach this first context.
    await close();

    // Asks for a segment this viewer may not open; the page has to fall back to the details
    // instead of showing it.
    await openAs('centre-manager', `/users/${RELIEVER}#visibilities`);
    await expect.poll(() => page.getByTestId('page-user.segment-info').count()).toBe(1);
    // Compares the whole list in order, so an extra segment fails the test as much as a missing
    // one.
    await expect.poll(barButtons).toEqual(['info', 'docs']);
    expect(requestsTo('GET', `/Users/${RELIEVER}/OrgContactPermission`)).toHaveLength(1);
    await screenshot(page, 'centre-manager-reliever-1280');
  });

  it('shows a reliever the own profile in edit mode and nothing of another person', async () => {
    await openAs('tama.kaiako', `/users/${RELIEVER}`);
    await expect.poll(() => title().textContent()).toBe('My Profile');
    await expect.poll(() => saveButton().count()).toBe(1);
    await screenshot(page, 'reliever-own-1280');

    await page.goto(new URL('/users/22', h.app).href);
    await expect.poll(() => page.getByTestId('page-user.not-allowed').textContent()).toBe('Not allowed.');
    expect(await title().textContent()).toBe('Profile');
    // Counted once the refusal is on screen, so zero means that the page decided without asking
    // for the other person's record.
    expect(requestsTo('GET', '/Users/22')).toHaveLength(0);
  });

  it('shows the own profile in the profile tab', async () => {
    await openAs('tama.kaiako', '/profile');
    await expect.poll(() => title().textContent()).toBe('My Profile');
    await expect.poll(() => page.getByTestId('user-info.name').textContent()).toBe('Tama Kaiako');
    // The address carries no id, so a request for this one shows that the page took it from the
    // signed-in person.
    expect(requestsTo('GET', `/Users/${RELIEVER}`).length).toBeGreaterThan(0);
  });

  // The last column tells whether the back end is made to fail. The other two rows must be turned
  // down from the address alone, before any record is requested.
  it.each([
    ['a failed load', `/users/${RELIEVER}`, true],
    ['an id that is not a whole positive number', '/users/undefined', false],
    ['a job id that is not a number', `/jobs/x1/workers/${RELIEVER}`, false],
  ])('leaves only the "Profile" header after %s', async (_, path, fails) => {
    // Planned before the page opens, so that the very first load of the record already meets the
    // error.
    if (fails) h.backend.fail({ method: 'GET', path: `/Users/${RELIEVER}`, status: 500, times: 5 });
    await openAs('division-centre', path);
    await expect.poll(() => title().textContent()).toBe('Profile');
    expect(await segmentCard().count()).toBe(0);
    // An unchecked id would be pasted into the path as the literal word "undefined".
    expect(requestsTo('GET', '/Users/undefined')).toHaveLength(0);
    // In the job row the worker id itself is valid, yet the bad job id alone must keep the record
    // from being loaded.
    if (!fails) expect(requestsTo('GET', `/Users/${RELIEVER}`)).toHaveLength(0);
  });

  it('hosts the worked hours of the timesheets by tag, handing it the worker', async () => {
    await openAs('division', `/users/${RELIEVER}#worked-hours`);
    // The segment is found by its element name, and the worker is read from a property, as an
    // object handed over that way does not show up in the markup.
    const segment = page.locator('page-worked-hours');
    await expect
      .poll(() =>
        segment.evaluate(element => (element as HTMLElement & { displayedUser?: { Id: number } }).displayedUser?.Id),
      )
      .toBe(RELIEVER);
    await expect.poll(() => requestsTo('GET', `/Users/${RELIEVER}/WorkedHours/Yearly`).length).toBeGreaterThan(0);
    await screenshot(page, 'division-admin-worked-hours-1280');
  });

  it('disables adding a pay rate while a future one exists, under per-worker pay', async () => {
    // Changed ahead of openAs, so the application gets this value from its first request on.
    h.backend.db.features[1].BJ = JSON.stringify({ IsBountyEnabled: false });
    await openAs('division', `/users/${RELIEVER}#payrates`, viewports.desktop, {
      billPay: { payStrategy: 'Candidate' },
    });
    await expect.poll(() => page.getByTestId('page-user.segment-payrates').count()).toBe(1);
    expect(await isDisabled(page.getByTestId('page-user.add-pay-rate'))).toBe(true);
    expect(await page.getByTestId('page-user.future-pay-rate').textContent()).toBe(enNz.ERROR.FUTURE_PAYRATE_EXISTS);
  });
});

describe('the profile card', () => {
  it('summarises verifications, lists pools per division and links the awaiting reviews', async () => {
    await openAs('division', `/users/${RELIEVER}`);
    const card = page.locator('page-user-info');
    await expect
      .poll(() => card.getByTestId('user-info.verification-summary').textContent())
      .toContain('Registered Teacher - no futher details');
    const pools = card.getByTestId('user-info.talent-pools');
    // One badge for each division: the first has a pool, the second shows the placeholder text.
    expect(await pools.locator('ion-badge').allTextContents()).toEqual(['Auckland Pool', 'No Talent Pools']);
    // Evaluating a locator that matches several elements throws, so this also proves that just one
    // of the two badges is a link.
    expect(await pools.locator('ion-router-link').evaluate(link => (link as HTMLIonRouterLinkElement).href)).toBe(
      '/talent-pools/1',
    );
    expect(await card.getByTestId('review-counts.outward').count()).toBe(0);
    const awaiting = card.getByTestId('review-counts.inward').locator('ion-router-link');
    expect(await awaiting.evaluate(link => (link as HTMLIonRouterLinkElement).href)).toBe('/reviews/#for-approval');
    expect(await awaiting.textContent()).toBe('2 Awaiting Approval');
  });

  it('draws the barcode and saves a new one of 48 digits through its dialog', async () => {
    await openAs('division', `/users/${RELIEVER}`);
    const barcode = page.getByTestId('user-info.barcode');
    await expect.poll(() => barcode.locator('svg rect').count()).toBeGreaterThan(10);
    await barcode.click();
    const dialog = page.locator('modal-form');
    const input = dialog.locator('input[name="Barcode"]');
    await input.waitFor();
    const save = dialog.getByTestId('barcode-form.save');
    // Each value breaks one rule only: 49 digits are one too many but all numeric, while 12ab is
    // short enough but has letters.
    for (const [typed, message] of [
      ['1'.repeat(49), 'Too long (should be max 48 characters long).'],
      ['12ab', 'Has to be a number.'],
    ]) {
      await input.fill(typed);
      await expect.poll(() => dialog.locator('.form-error').textContent()).toBe(message);
      expect(await isDisabled(save)).toBe(true);
    }
    // Exactly 48 digits, which shows that the limit is inclusive.
    await input.fill('4'.repeat(48));
    await expect.poll(() => isDisabled(save)).toBe(false);
    await screenshot(page, 'barcode-dialog-1280');
    await save.click();
    // Comparing the full list proves that there was one save, with the version and body expected;
    // the two refused values never went out.
    await expect
      .poll(() => requestsTo('PUT', `/Users/${RELIEVER}/Barcode`).map(r => [r.version, r.body]))
      .toEqual([['2', { Barcode: '4'.repeat(48) }]]);
    await expect.poll(() => dialog.count()).toBe(0);
    // The card behind the dialog has to redraw from the saved value without a reload.
    await expect.poll(() => barcode.locator('text').textContent()).toBe('4'.repeat(48));
  });

  it('makes a worker a favourite of the own centre and of another one', async () => {
    await openAs('division-centre', `/users/${RELIEVER}`);
    const heart = page.getByTestId('user-info.favourite');
    await heart.click();
    await page
      .locator('ion-action-sheet button', { hasText: 'Add as favourite for Kauri Kids Early Learning' })
      .click();
    // Waits for the pressed state first, so the request has been made by the time it is counted on
    // the next line.
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    expect(requestsTo('POST', `/Orgs/101/Favourites/${RELIEVER}`)).toHaveLength(1);
    await expect.poll(toasts).toContain(enNz.MESSAGE.USER_ADDED_TO_CLIENTS_FAVOURITES_SUCCESSFULLY);

    // The heart is already pressed here; its menu must still offer another centre.
    await heart.click();
    await page.locator('ion-action-sheet button', { hasText: 'Add as favourite for another Centre' }).click();
    const picker = page.locator('page-auto-complete');
    await picker.getByTestId('auto-complete.search-input').click();
    // Looked up from the page and not from the picker, unlike the fields around it, so the search
    // need not lie inside the picker element.
    await page.getByTestId('combobox-search-input').locator('input').fill('Pōhu');
    await page.getByTestId('combobox-item-Pōhutukawa Preschool').locator('ion-radio').click();
    await picker.getByTestId('page-auto-complete.next-button').click();
    // The chosen centre is 102, not the viewer's own 101, so the id has to come from the picker.
    await expect.poll(() => requestsTo('POST', `/Orgs/102/Favourites/${RELIEVER}`).length).toBe(1);
  });

  it('keeps working with a stored barcode that Code 39 cannot draw', async () => {
    // Edits the stored record in place before the page loads it. The # is outside the Code 39
    // character set.
    Object.assign(
      h.backend.db.users.find(user => user.Id === RELIEVER)!,
      { Barcode: '12#4' },
    );
    await openAs('division', `/users/${RELIEVER}`);
    await expect.poll(() => page.getByTestId('user-info.name').textContent()).toBe('Tama Kaiako');
    // The drawing stays empty, and the name shown above proves that the rest of the card was still
    // rendered.
    expect(await page.getByTestId('user-info.barcode').locator('svg > *').count()).toBe(0);
    await page.getByTestId('user-info.barcode').click();
    await expect.poll(() => page.locator('modal-form input[name="Barcode"]').inputValue()).toBe('12#4');
  });

  it('activates an account', async () => {
    await openAs('division', '/users/10');
    await page.getByTestId('user-info.activate').click();
    // Versions are compared as text exactly as sent, so 2.0 here and 2 for the barcode are
    // different values.
    await expect.poll(() => requestsTo('PUT', '/Users/10/EmailConfirmed').map(r => r.version)).toEqual(['2.0']);
    await expect.poll(() => page.getByTestId('user-info.activate').count()).toBe(0);
  });

  it('stores a new picture, tells the back end and fetches it anew', async () => {
    await openAs('tama.kaiako', `/users/${RELIEVER}`);
    const avatar = page.locator('page-user-info editable-avatar');
    // PNG is declared at the end of the module; that works because test bodies run only after the
    // whole module has been evaluated.
    await avatar.locator('input[type="file"]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    // A PNG goes in and a JPEG is stored, so the picture is converted on its way, and the name is
    // built from the user's id.
    await expect.poll(() => h.backend.db.people.blobs[`pictures/user-${RELIEVER}.jpg`]?.type).toBe('image/jpeg');
    await expect
      .poll(() => requestsTo('PUT', `/Users/${RELIEVER}`).map(r => [r.version, r.body, r.query]))
      // A reliever has no active division to name.
      .toEqual([['1.1', {}, '']]);
    // The changing t parameter gives the picture a new address, so the browser does not reuse the
    // cached old one.
    await expect
      .poll(() => avatar.evaluate(element => (element as HTMLEditableAvatarElement).src))
      .toMatch(/[?&]t=\d+/);
    await expect.poll(toasts).toContain('Your picture has been uploaded successfully');
  });

  it('writes the worker profile PDF', async () => {
    await openAs('division', `/users/${RELIEVER}`);
    // The wait for the download starts together with the click; begun after it, it could miss the
    // event and hang until the timeout.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('user-info.pdf').click()]);
    expect(download.suggestedFilename()).toBe('Profile-Tama_Kaiako.pdf');
    // Latin-1 maps every byte to one character, so binary parts of the PDF cannot upset the
    // search.
    const text = readFileSync((await download.path())!, 'latin1');
    // Tj is the PDF operator that prints the string in brackets before it: "(Police Vet) Tj"
    // yields "Police Vet". This works only while the page content is written uncompressed.
    const printed = [...text.matchAll(/\((.*?)\) Tj/g)].map(match => match[1]);
    expect(printed.slice(0, 5)).toEqual([
      'Reliever Profile',
      'Full Name: Tama Kaiako',
      'Email: tama.kaiako@example.test',
      'Phone Number: 027 555 2121',
      'Talent Pools: Auckland Pool',
    ]);
    expect(printed).toContain('Police Vet');
    expect(printed).toContain('Teacher Registration Confirmed');
    expect(printed).not.toContain('Teacher Qualified');
    // The rg operator sets the fill colour from red, green and blue between 0 and 1; these values
    // are about 207, 51 and 36 of 255, a red.
    expect(text).toContain('0.81 0.2 0.14 rg');
  });
});

describe('the details form', () => {
  it('sends only a changed first name', async () => {
    await openAs('division', `/users/${RELIEVER}#info`);
    await field('details', 'FirstName').fill('Tamati');
    await expect.poll(() => isDisabled(saveButton())).toBe(false);
    await saveButton().click();
    await expect
      .poll(() => requestsTo('PUT', `/Users/${RELIEVER}`).map(r => r.body))
      .toEqual([{ FirstName: 'Tamati' }]);
    // The emergency contact has a request of its own, which must stay out when only the record has
    // changed.
    expect(requestsTo('PUT', `/Users/${RELIEVER}/EmergencyContact`)).toHaveLength(0);
    await expect.poll(toasts).toContain('The changes have been saved successfully.');
    await expect.poll(() => title().textContent()).toBe('Tamati Kaiako');
  });

  it('sends a changed occupation on its own', async () => {
    await openAs('division', '/users/23#info');
    await field('details', 'Occupation').fill('Head Teacher');
    await saveButton().click();
    await expect
      .poll(() => requestsTo('PUT', '/Users/23/Occupation').map(r => r.body))
      .toEqual([{ Occupation: 'Head Teacher' }]);
    // The occupation also has its own path, so the record itself gets no request when nothing else
    // was touched.
    expect(requestsTo('PUT', '/Users/23')).toHaveLength(0);
  });

  it('refuses the own number as emergency contact and sends nothing', async () => {
    await openAs('division', `/users/${RELIEVER}#info`);
    // The number is the worker's own phone number, the one printed in the profile PDF.
    await field('emergency', 'EmergencyContactNumber').fill('027 555 2121');
    await saveButton().click();
    await expect.poll(toasts).toContain('You cannot use your own number for an emergency contact number.');
    // Filters by method alone, so a save to any path would fail the test; the toast awaited above
    // shows that the refusal has already happened.
    expect(h.backend.requests.filter(r => r.method === 'PUT')).toHaveLength(0);
  });

  // The record and the emergency contact are saved by separate requests, so each is made to fail
  // in turn. The const assertion keeps the form names as literal types, which the field helper
  // requires.
  it.each([
    ['the record', `/Users/${RELIEVER}`, 'details', 'LastName', 'Kaiako-Smith'],
    ['the emergency contact', `/Users/${RELIEVER}/EmergencyContact`, 'emergency', 'EmergencyContactName', 'Moana'],
  ] as const)('keeps the form changed after a failed save of %s', async (_, path, form, name, typed) => {
    h.backend.fail({ method: 'PUT', path, status: 500 });
    await openAs('division', `/users/${RELIEVER}#info`);
    await field(form, name).fill(typed);
    await saveButton().click();
    await expect.poll(() => requestsTo('PUT', path)).toHaveLength(1);
    await expect.poll(() => page.locator('ion-toast[color="danger"]').count()).toBe(1);
    expect(await toasts()).not.toContain('The changes have been saved successfully.');
    // The button is busy until the save has ended, then free for another try.
    await expect.poll(() => isDisabled(saveButton())).toBe(false);
  });

  it('closes the dialog with true after a save', async () => {
    await openAs('division', `/users/${RELIEVER}`);
    // Registered before the dialog opens. The result is parked on window, because the event fires
    // long after this evaluate call has returned.
    await page.evaluate(() =>
      document.addEventListener('ionModalDidDismiss', event => {
        (window as unknown as { closedWith: unknown }).closedWith = (event as CustomEvent).detail.data;
      }),
    );
    await page.getByTestId('user-info.edit').click();
    // Scoped to the modal, so a details form in the page behind it cannot be matched instead.
    const dialog = page.locator('ion-modal page-user-form');
    await dialog.locator('input[name="LastName"]').fill('Kaiako-Smith');
    await dialog.getByTestId('user-form.save').click();
    // Undefined until the dialog is dismissed; a dialog closed without a result would never become
    // true here.
    await expect.poll(() => page.evaluate(() => (window as unknown as { closedWith: unknown }).closedWith)).toBe(true);
    await expect.poll(() => page.getByTestId('user-info.name').textContent()).toBe('Tama Kaiako-Smith');
  });
});

describe('at phone width', () => {
  it.each([
    ['division', `/users/${RELIEVER}`, 'division-admin-reliever-390'],
    ['centre-manager', `/users/${RELIEVER}`, 'centre-manager-reliever-390'],
    ['tama.kaiako', `/users/${RELIEVER}`, 'reliever-own-390'],
  ])('shows %s one column with the card above the details', async (who, path, shot) => {
    await openAs(who, path, viewports.phone);
    await expect.poll(() => page.locator('page-user-info').count()).toBeGreaterThan(0);
    // The counterpart of the desktop test, where the same viewer gets this column; it is counted
    // after the card has appeared, so an unfinished page cannot pass.
    expect(await page.getByTestId('page-user.left-column').count()).toBe(0);
    await screenshot(page, shot);
  });

  it('shows the barcode dialog', async () => {
    await openAs('division', `/users/${RELIEVER}`, viewports.phone);
    await page.getByTestId('user-info.barcode').click();
    await page.locator('modal-form input[name="Barcode"]').waitFor();
    await screenshot(page, 'barcode-dialog-390');
  });
});

// A 2 by 2 picture, as a person might choose one.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
