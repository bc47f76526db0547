// The centre page's "New Centre Manager": an administrator creates a contact of the centre, which then lists them.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { dismissWebPushPrompt, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

const { LABEL, MESSAGE } = enNz;

let h: Harness;
let context: BrowserContext;
let page: Page;

// One harness serves the whole file, since it is started before the first test. State is kept
// apart by the hooks below: the backend is reset before each test and the browser context is
// closed after it.
beforeAll(async () => {
  h = await startHarness();
});
// If the start fails, h is still unset; the optional call keeps this hook from adding a second
// error that would hide the first. The same goes for context below.
afterAll(() => h?.stop());
beforeEach(() => h.backend.reset());
afterEach(() => context?.close());

/**
 * Fills the shared context and page, which the helpers below read, so it must run before any of
 * them.
 */
async function openAs(who: string, path: string, viewport: { width: number; height: number }): Promise<void> {
  context = await h.browser.newContext({ viewport, serviceWorkers: 'block' });
  page = await context.newPage();
  page.on('pageerror', error => console.error(`[page error] ${error.message}`));
  await signIn(page, h.app, `${who}@example.test`);
  // Leaving the root address shows that the sign-in has been taken in; a route pushed earlier
  // could be overtaken by the app's own navigation.
  await page.waitForURL(url => url.pathname !== '/');
  await dismissWebPushPrompt(page);
  // Pushing on the router changes the route inside the running app, whereas page.goto would load
  // the document again.
  await page.evaluate(to => document.querySelector('ion-router')!.push(to), path);
  await page.getByTestId('page-org.name').waitFor();
}

/**
 * Filters the recorded requests anew at each call, so a poll has to call it inside its callback.
 * The path must match exactly and has no query: '/Orgs/101' does not count '/Orgs/101/Sites'.
 */
const requestsTo = (method: string, path: string) =>
  h.backend.requests.filter(r => r.method === method && r.path === path);
const form = () => page.locator('modal-form');
async function showContacts(): Promise<void> {
  const inBar = page.locator('page-org segments-with-overflow-menu').getByTestId('segment-button.org-contacts');
  // isVisible answers at once without waiting, so the bar must already be laid out. A button that
  // did not fit is reached through the popover instead.
  if (await inBar.isVisible()) await inBar.click();
  else {
    await page.getByTestId('segment-button.segments-popover').click();
    await page.locator('segments-popover').getByTestId('segment-button.org-contacts').click();
  }
  await page.getByTestId('page-org.contacts').waitFor();
}
const fill = (name: string, value: string) => form().locator(`input[name="${name}"]`).fill(value);

describe.each([
  ['1280', viewports.desktop],
  ['390', viewports.phone],
])('New Centre Manager at %s px', (width, viewport) => {
  it('creates a contact of this centre in the active division and reloads the centre', async () => {
    await openAs('division', '/clients/101#org-contacts', viewport);
    // Narrow, the page opens on the info whatever the address asked for; the managers are a segment away.
    if (width === '390') await showContacts();
    await page.getByTestId('page-org.new-contact').click();
    await expect
      .poll(() => form().locator('ion-title').first().textContent())
      .toBe(LABEL.CREATE_CLIENT_CONTACT_ACCOUNT);
    // A centre contact's form: the occupation, no barcode and no choice of role.
    expect(await form().locator('input[name="Occupation"]').count()).toBe(1);
    expect(await form().locator('input[name="Barcode"]').count()).toBe(0);
    await fill('FirstName', 'Mere');
    await fill('LastName', 'Tane');
    await fill('PhoneNumber', '021 555 4455');
    await fill('Email', 'mere.tane@example.test');
    await fill('Occupation', 'Head Teacher');
    await fill('Password', 'Kahu-rangi-7');
    await form().locator('ion-select').first().click();
    await page.locator('ion-popover ion-item').filter({ hasText: LABEL.USER }).first().click();
    // The closing popover would otherwise still lie over the form in the screenshot and at the
    // click on Create.
    await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
    await screenshot(page, `org-new-contact-${width}`);
    // Opening the page has already read the centre, so the reload is proved by a count above this
    // one, not by a fixed number.
    const loadsBefore = requestsTo('GET', '/Orgs/101').length;
    await page.getByTestId('create-user.create').click();

    await expect.poll(() => requestsTo('POST', '/Users').length).toBe(1);
    const [sent] = requestsTo('POST', '/Users');
    expect(sent.query).toBe('?syndicateId=1');
    expect(sent.body).toMatchObject({ RoleName: 'OrgContact', OrgId: 101, Occupation: 'Head Teacher' });
    // The division travels in the query, as checked above, and must not be repeated in the body.
    expect(sent.body).not.toHaveProperty('SelfSelectedSyndicateId');
    await expect.poll(() => form().count()).toBe(0);
    await expect.poll(() => requestsTo('GET', '/Orgs/101').length).toBeGreaterThan(loadsBefore);
    // The backend gives out the id, so it is looked up by first name. This works as long as no
    // seeded contact of the centre is also called Mere.
    const created = h.backend.db.orgsArea.centres[101].OrgContacts as { Id: number; FirstName: string }[];
    const id = created.find(contact => contact.FirstName === 'Mere')!.Id;
    await expect.poll(() => page.getByTestId(`page-org.contact-${id}`).textContent()).toContain('Mere Tane');
    // The toast keeps its text in its message property and renders it in a shadow root, so the
    // property is read rather than textContent.
    await expect
      .poll(() => page.locator('ion-toast').evaluateAll(all => all.map(t => (t as HTMLIonToastElement).message)))
      .toContain(MESSAGE.USER_CREATED_SUCCESSFULLY);
  });
});

describe('New Centre Manager', () => {
  it('is not offered to a regional administrator, who sees the centre managers', async () => {
    await openAs('regional', '/clients/101#org-contacts', viewports.desktop);
    // The list has to be there first: a count of 0 on a page still loading would prove nothing.
    await page.getByTestId('page-org.contacts').waitFor();
    expect(await page.getByTestId('page-org.new-contact').count()).toBe(0);
  });
});
