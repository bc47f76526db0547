// A division's configuration: a division administrator keeps its verification types, settings and branding;
// the super administrator switches its features; the payroll link leaves for the payroll service.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { screenshot, signIn, startHarness, viewports, type Harness } from './harness';

/**
 * The expected texts come from the application's own New Zealand locale, so rewording a message
 * there changes page and test together. Alert buttons such as 'No' and 'Dismiss' are written out
 * in the tests instead.
 */
const { BUTTON, LABEL, MESSAGE } = enNz;

/**
 * One harness serves all the tests here, while openAs replaces context and page for each of them.
 * The helpers below read these variables when called, so they work only after openAs.
 */
let h: Harness;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  h = await startHarness();
});
// If startHarness fails, h is still undefined; the optional call keeps that first error from being
// joined by a second one here.
afterAll(() => h?.stop());
// Tests write straight into the back end's db and count its recorded requests exactly, so what one
// test leaves behind would upset the next.
beforeEach(() => h.backend.reset());
afterEach(() => context?.close());

type Viewport = { width: number; height: number };

/**
 * Signs in as the named user, loads the path afresh and waits for the features part. Changes to
 * the back end made before this call are there for the page's first load; later ones need
 * something that makes the page fetch again.
 */
async function openAs(who: string, path: string, viewport: Viewport = viewports.desktop): Promise<Page> {
  // Playwright's routes do not see requests that a service worker takes over, and the payroll test
  // depends on catching one with context.route.
  context = await h.browser.newContext({ viewport, serviceWorkers: 'block' });
  // An init script runs before a page's own scripts on every navigation, so the application reads
  // the permission as denied from its very first look.
  await context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
  page = await context.newPage();
  // An uncaught error in the page is only logged; it does not fail the test by itself.
  page.on('pageerror', error => console.error(`[page error] ${error.message}`));
  await signIn(page, h.app, `${who}@example.test`);
  // Signing in ends with the application leaving the root path. Going on to the wanted page
  // earlier could cut the sign-in short.
  await page.waitForURL(url => url.pathname !== '/');
  await page.goto(new URL(path, h.app).href);
  // The features part is awaited because both kinds of administrator have it; the verification
  // types are missing for the super administrator.
  await page.getByTestId('configurations.features').waitFor();
  return page;
}

/**
 * Takes what has been recorded up to this moment, matching method and path exactly, and does not
 * wait. Tests therefore first poll for the toast that follows a request and then look at its body.
 */
const requestsTo = (method: string, path: string) =>
  h.backend.requests.filter(r => r.method === method && r.path === path);
/**
 * Returns the messages of the toasts now in the document that contain the text, so a length of 1
 * also rules out a doubled toast. The filter runs in the browser, where the test's variables don't
 * exist; that is why the text is passed in as an argument.
 */
const toastsWith = (text: string) =>
  page
    .locator('ion-toast')
    .evaluateAll(
      (all, wanted) => all.map(t => String((t as HTMLIonToastElement).message)).filter(m => m.includes(wanted)),
      text,
    );
const alertButton = (text: string) => page.locator('ion-alert button', { hasText: text });
/**
 * Gives the row ids in the order displayed, which lets one comparison check sorting, filtering and
 * deletion alike: 'interactive-table.row-42' becomes '42'.
 */
const typeRows = () =>
  page
    .getByTestId('configurations.verification-types')
    .locator('tbody tr')
    .evaluateAll(rows => rows.map(row => row.getAttribute('data-testid')?.replace('interactive-table.row-', '')));
const dialog = (tag: string) => page.locator(`ion-modal ${tag}`);
/**
 * The test id sits on the form's wrapper, and fill needs the native control within it, be it a
 * single-line or a multi-line one.
 */
const field = (scope: ReturnType<Page['locator']>, name: string) =>
  scope.getByTestId(`form.field-${name}`).locator('input, textarea');
/**
 * Reads the element's disabled property, because Ionic's buttons and toggles are custom elements
 * rather than native controls. An element without that property counts as enabled.
 */
const isDisabled = (locator: ReturnType<Page['locator']>) =>
  locator.evaluate(element => (element as HTMLElement & { disabled?: boolean }).disabled === true);
/**
 * Hands out the stored record itself, not a copy: assigning to it changes what the back end holds,
 * and reading it later shows what a request has done to it.
 */
const feature = (code: string) => h.backend.db.configurations.divisions[1].Customisation.find(f => f.Code === code)!;
/** Sets a feature of the first division in both stores, the configuration page's and the sessions'. */
const setFeature = (code: string, enabled: boolean, metaData?: string) => {
  // Without metaData the record keeps the MetaData it had; only Enabled changes.
  Object.assign(feature(code), { Enabled: enabled }, metaData === undefined ? {} : { MetaData: metaData });
  // The sessions' store holds switched-on features only: the value is the metadata, or 'true' when
  // none is passed, and a feature that is off has no entry. The record's existing MetaData is not
  // carried over, so a caller who needs it there must pass it.
  if (enabled) h.backend.db.features[1][code] = metaData ?? 'true';
  else delete h.backend.db.features[1][code];
};

describe('the verification types of a division administrator', () => {
  it.each([
    ['1280', viewports.desktop],
    ['390', viewports.phone],
  ])('sort by count three times and filter in capitals at %s px', async (name, viewport) => {
    await openAs('division', '/configurations/1', viewport);
    await expect.poll(() => page.getByTestId('configurations.name').textContent()).toBe('Tamaki Division');
    await expect.poll(typeRows).toEqual(['1', '2', '3', '41', '42']);
    await screenshot(page, `configurations-division-${name}`);

    const sortByCount = page
      .getByTestId('configurations.verification-types')
      .getByTestId('interactive-table.WorkersCount');
    // The three clicks go through a cycle: one direction, its exact reverse, then the order in
    // which the rows were loaded.
    await sortByCount.click();
    await expect.poll(typeRows).toEqual(['42', '41', '2', '1', '3']);
    await sortByCount.click();
    await expect.poll(typeRows).toEqual(['3', '1', '2', '41', '42']);
    await sortByCount.click();
    await expect.poll(typeRows).toEqual(['1', '2', '3', '41', '42']);

    await page
      .getByTestId('configurations.verification-types')
      .getByTestId('interactive-table.filter-Name')
      .locator('input')
      .fill('FIRST');
    await expect.poll(typeRows).toEqual(['2']);
  });

  it('adds a type with only its first character in upper case, and refuses a name of 32 characters', async () => {
    await openAs('division', '/configurations/1');
    await page.getByTestId('configurations.add-type').click();
    const form = dialog('modal-form');
    await field(form, 'Name').fill('x'.repeat(32));
    await field(form, 'Description').fill('SOME DESCRIPTION');
    // A name of 32 characters alone is enough to block saving. The description stays filled in
    // while the name is replaced below, so the button's change comes from the name.
    await expect.poll(() => isDisabled(form.getByTestId('verification-type-form.save'))).toBe(true);
    await screenshot(page, 'configurations-add-type-too-long');

    await field(form, 'Name').fill('NEW TYPE');
    await expect.poll(() => isDisabled(form.getByTestId('verification-type-form.save'))).toBe(false);
    await form.getByTestId('verification-type-form.save').click();
    await expect.poll(() => toastsWith(MESSAGE.VERIFICATION_ADDED_SUCCESSFULLY)).toHaveLength(1);
    // The outer list counts the requests and the inner one is the body, since types are sent as an
    // array. 'NEW TYPE' leaves as 'New type': first character in upper case, everything after it
    // in lower case.
    expect(requestsTo('POST', '/Syndicates/1/VerificationTypes').map(r => r.body)).toEqual([
      [{ Name: 'New type', Description: 'Some description' }],
    ]);
    // Five types were there at the start, so the reloaded table must have six.
    await expect.poll(() => typeRows().then(rows => rows.length)).toBe(6);
  });

  it('asks before deleting, never opens the report for it, and a row opens the report', async () => {
    await openAs('division', '/configurations/1');
    // Type 41 is listed like the others but has no delete button, while 42 has one.
    expect(await page.getByTestId('configurations.delete-type-41').count()).toBe(0);
    await page.getByTestId('configurations.delete-type-42').click();
    await alertButton('No').click();
    // The refused question must be gone before the next one opens, or the button locator could
    // meet two alerts. It also means the answer has been handled when the absence of a DELETE is
    // checked.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(requestsTo('DELETE', '/Syndicates/1/VerificationTypes/42')).toHaveLength(0);
    // A click on a row opens the report, so an unchanged path shows that the click on the delete
    // button was not taken as one on its row.
    expect(new URL(page.url()).pathname).toBe('/configurations/1');

    await page.getByTestId('configurations.delete-type-42').click();
    await alertButton('Yes').click();
    await expect.poll(() => toastsWith(MESSAGE.VERIFICATION_REMOVED_SUCCESSFULLY)).toHaveLength(1);
    await expect.poll(typeRows).toEqual(['1', '2', '3', '41']);
    expect(new URL(page.url()).pathname).toBe('/configurations/1');

    await page.getByTestId('interactive-table.row-3.column-Name').click();
    await page.waitForURL(url => url.pathname === '/verification-types-report');
  });

  it('reloads the types when types are added elsewhere', async () => {
    await openAs('division', '/configurations/1');
    // The type goes straight into the store after the page has loaded, so the page can learn of it
    // only by fetching again.
    h.backend.db.divisionsArea.divisionTypes[1].push({
      Id: 790,
      Name: 'Copied type',
      Description: 'From the catalogue',
      VerificationTypeCategoryName: '',
    });
    // The event on the page's own window is the signal to reload; the table is expected to pick up
    // 790 without any navigation.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('verificationAdded')));
    await expect.poll(typeRows).toContain('790');
  });
});

describe('features of the super administrator', () => {
  it('keeps FI off while DS is off, and switching DT on sends the default times', async () => {
    // The features are switched off before the page opens, so the first load already shows FI
    // without the DS it depends on.
    for (const code of ['FI', 'DS', 'DT']) setFeature(code, false);
    await openAs('super', '/configurations/1');
    expect(await page.getByTestId('configurations.types-card').count()).toBe(0);
    expect(await isDisabled(page.getByTestId('configurations.toggle-FI'))).toBe(true);
    expect(await isDisabled(page.getByTestId('configurations.edit-feature-DT'))).toBe(true);
    await screenshot(page, 'configurations-super-1280');

    await page.getByTestId('configurations.toggle-DT').click();
    // The locale's message has a '{}' placeholder, which the application fills with the feature's
    // name.
    await expect
      .poll(() => toastsWith(MESSAGE.DIVISION_FEATURE_ENABLED_SUCCESSFUL.replace('{}', 'Default Times')))
      .toHaveLength(1);
    // MetaData is a string of JSON holding minutes since midnight: 480 is 8 × 60, or 08:00, and
    // 1020 is 17 × 60, or 17:00. Since it is compared as text, the order of its keys counts too.
    expect(requestsTo('PUT', '/Syndicates/1/Features/DT').map(r => r.body)).toEqual([
      { Enabled: true, MetaData: '{"StartTime":480,"EndTime":1020}' },
    ]);
    await expect.poll(() => isDisabled(page.getByTestId('configurations.edit-feature-DT'))).toBe(false);
    await page.getByTestId('configurations.edit-feature-DT').click();
    // The dialog has to turn the stored 480 back into a time, hence the 08.
    await expect
      .poll(() => dialog('modal-default-times').getByTestId('default-times.start').textContent())
      .toContain('08');
  });

  it('leaves the toggle as the record is after a refused switch', async () => {
    setFeature('BL', false);
    await openAs('super', '/configurations/1', viewports.phone);
    // The refusal is set up after the page has opened and concerns only this method and path, so
    // everything else still answers normally.
    h.backend.fail({
      method: 'PUT',
      path: '/Syndicates/1/Features/BL',
      status: 400,
      body: {
        Code: 'TIMESHEET_FEATURE_DISABLED',
        Message: 'Refused.',
        Args: { featureName: 'Blacklisting', featureCode: 'BL' },
      },
    });
    await page.getByTestId('configurations.toggle-BL').click();
    // The toast is built from the name and code in Args, not from the Message 'Refused.'.
    await expect.poll(() => toastsWith('Blacklisting (BL)')).toHaveLength(1);
    // A toggle flips by itself when clicked, so after the refusal the page has to put it back to
    // match the record.
    await expect
      .poll(() => page.getByTestId('configurations.toggle-BL').evaluate(t => (t as HTMLIonToggleElement).checked))
      .toBe(false);
    expect(feature('BL').Enabled).toBe(false);
    await screenshot(page, 'configurations-super-390');
  });
});

describe('feature settings', () => {
  it('shows No for a lacking timesheet choice, saves after a valid change and reopens with the saved text', async () => {
    // The metadata leaves out both DoesUpdateTimesheet and RemindClockInMinutes, so the form has
    // to cope with missing keys.
    setFeature('CC', true, '{"MaxMinutesBefore":30,"MaxMinutesAfter":15}');
    await openAs('division', '/configurations/1');
    await page.getByTestId('configurations.edit-feature-CC').click();
    const settings = dialog('modal-editable-syndicate-feature');
    await expect
      .poll(() =>
        settings.getByTestId('form.field-DoesUpdateTimesheet').evaluate(s => (s as HTMLIonSelectElement).value),
      )
      .toBe('false');
    const save = settings.getByTestId('feature-settings.save');
    // Nothing has been changed yet, and filling in the missing choice as 'false' does not count as
    // a change.
    expect(await isDisabled(save)).toBe(true);
    await screenshot(page, 'configurations-settings-cc-1280');

    // '1a' is a change but not a number: the field is marked and saving stays blocked until '10'
    // replaces it.
    await field(settings, 'RemindClockInMinutes').fill('1a');
    await expect.poll(() => settings.locator('.form-item-invalid').count()).toBe(1);
    expect(await isDisabled(save)).toBe(true);
    await field(settings, 'RemindClockInMinutes').fill('10');
    await expect.poll(() => isDisabled(save)).toBe(false);
    await save.click();
    await expect.poll(() => toastsWith(MESSAGE.UPDATE_SUCCESSFUL)).toHaveLength(1);
    // The form's texts are sent as typed values: '10' becomes the number 10 and 'false' the
    // boolean false. The two settings that were not touched keep their values.
    const sent = '{"MaxMinutesBefore":30,"MaxMinutesAfter":15,"RemindClockInMinutes":10,"DoesUpdateTimesheet":false}';
    expect(requestsTo('PUT', '/Syndicates/1/Features/CC').map(r => r.body)).toEqual([
      { MetaData: sent, Enabled: true },
    ]);
    // Once the first dialog is gone, the locator below can only find the reopened one, whose text
    // must come from what was saved.
    await settings.waitFor({ state: 'detached' });

    await page.getByTestId('configurations.edit-feature-CC').click();
    await expect
      .poll(() => field(dialog('modal-editable-syndicate-feature'), 'RemindClockInMinutes').inputValue())
      .toBe('10');
  });

  it('steps the minimum hours from 00:00 down to 23:55, and opens a stored 1500 at the default with a note', async () => {
    // The value is in minutes and a day has 1440, so 1500 would be 25:00, which is no time of day.
    // The dialog then starts at 06:00 and quotes the stored value.
    feature('MH').MetaData = '1500';
    await openAs('division', '/configurations/1', viewports.phone);
    await page.getByTestId('configurations.edit-feature-MH').click();
    const minimum = dialog('modal-minimum-hours');
    await expect.poll(() => minimum.getByTestId('minimum-hours.unreadable').textContent()).toContain('1500');
    await expect.poll(() => minimum.getByTestId('minimum-hours.time').textContent()).toMatch(/06\D*00/);
    await screenshot(page, 'configurations-minimum-hours-390');
    // Opening the dialog must not write the default over the stored value; only saving does.
    expect(requestsTo('PUT', '/Syndicates/1/Features/MH')).toHaveLength(0);

    // Six steps take the hours from 06 to 00, the edge from which the next step has to wrap round.
    for (let hour = 0; hour < 6; hour++) await minimum.getByTestId('time-picker.decrement-hours-button').click();
    await expect.poll(() => minimum.getByTestId('minimum-hours.time').textContent()).toMatch(/00\D*00/);
    await minimum.getByTestId('time-picker.decrement-minutes-button').click();
    await expect.poll(() => minimum.getByTestId('minimum-hours.time').textContent()).toMatch(/23\D*55/);
    await minimum.getByTestId('minimum-hours.save').click();
    await expect.poll(() => toastsWith(MESSAGE.MINIMUM_HOURS_UPDATE_SUCCESSFUL)).toHaveLength(1);
    // One step back of five minutes from 00:00 gives 23:55, which is 23 × 60 + 55 = 1435.
    expect(requestsTo('PUT', '/Syndicates/1/Features/MH').map(r => r.body)).toEqual([
      { MetaData: '1435', Enabled: true },
    ]);
  });

  it('leaves for the payroll authorisation with the four parameters and a state; a wrong state links nothing', async () => {
    // The record's own MetaData is passed along so that the sessions' store gets it as well,
    // instead of a bare 'true'.
    setFeature('BJ', true, feature('BJ').MetaData);
    await openAs('division', '/configurations/1');
    let asked: URL | undefined;
    // The payroll service's host is a deployment setting: any host's authorisation page is this stand-in.
    await context.route(
      url => url.protocol === 'https:' && url.pathname === '/oauth/authorize',
      route => {
        asked = new URL(route.request().url());
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>payroll sign-in</p>' });
      },
    );
    await page.getByTestId('configurations.edit-feature-BJ').click();
    await dialog('modal-editable-syndicate-feature').getByTestId('feature-settings.link-payroll').click();
    await expect.poll(() => asked?.pathname).toBe('/oauth/authorize');
    // Comparing the whole list of keys fixes their order and rules out any further parameter.
    expect([...asked!.searchParams.keys()]).toEqual(['response_type', 'client_id', 'scope', 'redirect_uri', 'state']);
    expect(asked!.searchParams.get('redirect_uri')).toBe(`${new URL(h.app).origin}/payroll-integration`);
    expect(asked!.searchParams.get('scope')).toBe('employees costcentres');

    // The code arrives with a state that this sign-in never issued. The application must leave the
    // return page without linking an account.
    await page.goto(`${h.app}payroll-integration?code=payroll-code-2b7e&state=forged`);
    await page.waitForURL(url => url.pathname !== '/payroll-integration');
    expect(h.backend.db.payroll.linkedAccounts).toHaveLength(0);
  });
});

describe('branding and FAQ documents', () => {
  it('shows markup as text and saves the info e-mail trimmed and in lower case', async () => {
    h.backend.db.configurations.divisions[1].CustomHelpFooter = '<img src=x onerror="window.__ran=1">Footer';
    await openAs('division', '/configurations/1');
    const branding = page.getByTestId('configurations.branding');
    // Had the footer been parsed as markup, its text would be just 'Footer'. Finding the tag among
    // the text, and no image element, shows that it was inserted as plain characters.
    await expect.poll(() => branding.textContent()).toContain('<img src=x onerror="window.__ran=1">Footer');
    expect(await branding.locator('img').count()).toBe(0);
    await expect.poll(() => branding.locator('i', { hasText: MESSAGE.NO_HELP_TEXT_DEFAULT }).count()).toBe(1);

    await page.getByTestId('configurations.edit-branding').click();
    const form = dialog('modal-form');
    await field(form, 'CustomInfoEmail').fill('  Help@Tamaki.EXAMPLE.test ');
    await form.getByTestId('branding-form.save').click();
    await expect.poll(() => toastsWith(MESSAGE.CUSTOM_BRANDING_UPDATE_SUCCESSFUL)).toHaveLength(1);
    // Only the e-mail is picked from the body, so the other branding fields sent with it are not
    // compared.
    expect(
      requestsTo('PUT', '/Syndicates/1').map(r => (r.body as { CustomInfoEmail: string }).CustomInfoEmail),
    ).toEqual(['help@tamaki.example.test']);
    await expect.poll(() => branding.textContent()).toContain('help@tamaki.example.test');
  });

  it.each([
    ['1280', viewports.desktop],
    ['390', viewports.phone],
  ])(
    'refuses a picture, uploads a PDF, then shows and deletes it after a question at %s px',
    async (name, viewport) => {
      await openAs('division', '/configurations/1', viewport);
      const centres = page.getByTestId('configurations.CLIENT_FAQ_DOCUMENT');
      await expect.poll(() => centres.textContent()).toContain(MESSAGE.DIVISION_SPECIFIC_FAQ_NOT_EXISTING);
      // The workers' document exists from the start while the centres' one does not; waiting for
      // its button means the documents have loaded before the screenshot.
      await page.getByTestId('configurations.show-WORKER_FAQ_DOCUMENT').waitFor();
      await centres.scrollIntoViewIfNeeded();
      await screenshot(page, `configurations-branding-${name}`);

      const input = page.getByTestId('configurations.file-input');
      // One file input serves the documents, so the upload button has to be clicked first to say
      // which one the file is for.
      await page.getByTestId('configurations.upload-CLIENT_FAQ_DOCUMENT').click();
      await input.setInputFiles({ name: 'faq.png', mimeType: 'image/png', buffer: Buffer.from('png') });
      await expect.poll(() => page.locator('ion-alert').textContent()).toContain(MESSAGE.UPLOAD_PDF_FORMAT);
      await alertButton('Dismiss').click();
      // The picture is turned down in the browser, before anything is sent to the storage.
      expect(requestsTo('PUT', '/blob/division-faqs-1/centre-faq.pdf')).toHaveLength(0);

      await page.getByTestId('configurations.upload-CLIENT_FAQ_DOCUMENT').click();
      await input.setInputFiles({ name: 'faq.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 faq') });
      await expect.poll(() => toastsWith(MESSAGE.DOCUMENT_UPLOADED_SUCCESSFULLY)).toHaveLength(1);
      await page.getByTestId('configurations.show-CLIENT_FAQ_DOCUMENT').waitFor();

      // The wait for the new page starts before the click, since a page opened sooner than the
      // listener would be missed.
      const opened = context.waitForEvent('page');
      await page.getByTestId('configurations.show-CLIENT_FAQ_DOCUMENT').click();
      const preview = await opened;
      // The address gets a numeric t in addition to its sig parameter, which must survive that.
      expect(new URL(preview.url()).searchParams.get('t')).toMatch(/^\d+$/);
      expect(new URL(preview.url()).searchParams.get('sig')).toBe('test');
      await preview.close();

      await page.getByTestId('configurations.delete-CLIENT_FAQ_DOCUMENT').click();
      await expect.poll(() => page.locator('ion-alert').textContent()).toContain(LABEL.CLIENT_FAQ_DOCUMENT);
      await alertButton('Yes').click();
      await expect.poll(() => toastsWith(MESSAGE.DELETE_FAQ_SUCESS)).toHaveLength(1);
      await expect.poll(() => centres.textContent()).toContain(MESSAGE.DIVISION_SPECIFIC_FAQ_NOT_EXISTING);
    },
  );

  it('counts a refused upload as a failure and keeps the row as it was', async () => {
    await openAs('division', '/configurations/1');
    // This refuses the storage request itself, not one to the application's own interface. The
    // path shows that the file is stored as centre-faq.pdf whatever it was called locally.
    h.backend.fail({ method: 'PUT', path: '/blob/division-faqs-1/centre-faq.pdf', status: 403 });
    await page.getByTestId('configurations.upload-CLIENT_FAQ_DOCUMENT').click();
    await page
      .getByTestId('configurations.file-input')
      .setInputFiles({ name: 'faq.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 faq') });
    await expect.poll(() => toastsWith(MESSAGE.ERROR_DEFAULT)).toHaveLength(1);
    // The error toast is already on screen here, so the missing success message and show button
    // describe the finished attempt.
    expect(await toastsWith(MESSAGE.DOCUMENT_UPLOADED_SUCCESSFULLY)).toHaveLength(0);
    expect(await page.getByTestId('configurations.show-CLIENT_FAQ_DOCUMENT').count()).toBe(0);
  });

  it('leads to both e-mail editors of the division shown', async () => {
    await openAs('division', '/configurations/1');
    expect(await page.getByTestId('configurations.email-templates').textContent()).toContain(
      BUTTON.EDIT_EMAIL_TEMPLATES,
    );
    await page.getByTestId('configurations.email-templates').click();
    await page.waitForURL(url => url.pathname === '/email-editor/1');
  });
});
