// Notes on a person, and the user lists administrators read and export.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { NOTES_RELIEVER } from '../backend/seed-people-admin';
import { screenshot } from './harness';
import { usePeopleRecordsHarness, byTestId, h, openAs, page, requestsTo, toasts, widths } from './people-records-setup';

// Gives this file a back end of its own, reset before each test, so the exact request counts below
// start from nothing.
usePeopleRecordsHarness();

/**
 * Takes the dialog's locator so that the lookup stays inside it. The parameter type is
 * Playwright's locator type, derived from `Page`.
 */
const actionOf = (dialog: ReturnType<Page['locator']>) => dialog.getByTestId('note.action');

describe.each(widths)('notes at %s px', (width, viewport) => {
  // A function, not a constant, because `page` has no value yet when the describe block is
  // collected and changes with each `openAs`.
  const noteDialog = () => page.locator('page-note');
  const noteBody = () => noteDialog().locator('textarea[name="Body"]');

  it('opens a note of the second page named by the address', async () => {
    // The newest ten notes fill the first page; 411 is on the second.
    await openAs('records-admin', `/users/${NOTES_RELIEVER}?noteId=411#notes`, viewport);
    // The expected text is read from the back end's data instead of being copied here. Index 11
    // belongs to note 411, as index 13 does to note 413 further down.
    await expect.poll(() => noteBody().inputValue()).toBe(h.backend.db.peopleAdmin.notes[11].Body);
    expect(requestsTo('GET', '/Notes/411').length).toBeGreaterThan(0);
    // Checked after the body has arrived, so the lookup is over and a wrong message would have had
    // time to show.
    expect(await toasts()).not.toContain(enNz.MESSAGE.NOTE_NOT_FOUND);
    await screenshot(page, `note-${width}`);
    await noteDialog().locator('.modal-header-close').click();
    await expect.poll(() => noteDialog().count()).toBe(0);
    await screenshot(page, `notes-${width}`);
  });

  it('reports an unknown note and takes its id out of the address', async () => {
    await openAs('records-admin', `/users/${NOTES_RELIEVER}?noteId=999#notes`, viewport);
    await expect.poll(toasts).toContain(enNz.MESSAGE.NOTE_NOT_FOUND);
    const address = new URL(page.url());
    // Both halves matter: the id must leave the query, while the fragment stays and keeps the
    // notes in view.
    expect([address.searchParams.has('noteId'), address.hash]).toEqual([false, '#notes']);
    expect(await noteDialog().count()).toBe(0);
  });

  it('adds a note that tells chosen administrators, with numeric context ids', async () => {
    await openAs('records-admin', `/users/${NOTES_RELIEVER}#notes`, viewport);
    await byTestId('notes.add').click();
    // The search box is not inside the element named `NoteRecipientIds`, so `xpath=..` steps up to
    // its parent and searches from there.
    await noteDialog()
      .locator('[name="NoteRecipientIds"]')
      .locator('xpath=..')
      .getByTestId('combobox-search-input')
      .click();
    await byTestId('combobox-item-Erin Division').locator('ion-checkbox').click();
    await page.locator('.combobox-popover-select').click();
    // The chip carries the id of the chosen administrator, the same 5 that `NoteRecipientIds` has
    // to hold in the request.
    await expect.poll(() => noteDialog().getByTestId('combobox.chip-5').count()).toBe(1);
    await noteBody().fill('Rang about the term-two roster.');
    await screenshot(page, `note-new-${width}`);
    await expect.poll(() => actionOf(noteDialog()).evaluate(b => (b as HTMLIonButtonElement).disabled)).toBe(false);
    await noteDialog().getByTestId('note.action').click();
    await expect.poll(() => requestsTo('POST', '/Notes').length).toBe(1);
    const [sent] = requestsTo('POST', '/Notes');
    expect(sent.version).toBe('2');
    // `toEqual` tells `5` from `'5'`, so ids sent as strings would fail here, and so would an
    // extra field with a value.
    expect(sent.body).toEqual({
      Body: 'Rang about the term-two roster.',
      NoteRecipientIds: [5],
      UserContextId: NOTES_RELIEVER,
      NoteTypeId: 1,
      SyndicateId: 1,
    });
    expect(requestsTo('GET', '/SyndicateGroups/11/SyndicateAdmins')).toHaveLength(1);
    await expect.poll(toasts).toContain(enNz.MESSAGE.NOTE_ADDED_SUCCESSFULLY);
    await expect.poll(() => noteDialog().count()).toBe(0);
    // The list loads again after the dialog closed with a change.
    await expect.poll(() => requestsTo('GET', `/Users/${NOTES_RELIEVER}/Notes`).length).toBeGreaterThan(1);
  });

  it('opens another author’s note read-only', async () => {
    await openAs('records-admin', `/users/${NOTES_RELIEVER}?noteId=413#notes`, viewport);
    await expect.poll(() => noteBody().inputValue()).toBe(h.backend.db.peopleAdmin.notes[13].Body);
    // `getAttribute` gives null for a missing attribute and an empty string for a bare `readonly`,
    // so the test is against null, not for a value.
    expect(await noteBody().getAttribute('readonly')).not.toBeNull();
    expect(await noteDialog().getByTestId('note.action').textContent()).toBe(enNz.BUTTON.EDIT);
    expect(await actionOf(noteDialog()).evaluate(b => (b as HTMLIonButtonElement).disabled)).toBe(true);
    expect(
      await noteDialog()
        .getByTestId('note.delete')
        .evaluate(b => (b as HTMLIonButtonElement).disabled),
    ).toBe(true);
    await noteDialog().locator('.modal-header-close').click();
    await expect.poll(() => noteDialog().count()).toBe(0);
  });
});

describe.each(widths)('user reports at %s px', (width, viewport) => {
  const listRequests = () => requestsTo('GET', '/Admin/Syndicates/1/Users');
  // Reads the newest request. With none made yet it parses an empty string, so `get` returns null
  // and a poll simply tries again.
  const lastQuery = () => new URLSearchParams(listRequests().at(-1)?.query ?? '');
  const chooseIn = async (selector: string, label: string) => {
    await page.locator(selector).click();
    await page.locator('ion-popover ion-item').filter({ hasText: label }).first().click();
    // The popover has to be gone before the test goes on, or it would lie over the next control.
    await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
  };

  it('lists relievers newest login first, sends the later of two filters on a column and exports every row', async () => {
    await openAs('records-admin', '/user-reports/workers', viewport);
    // Ten rows are one page, matching the `pageSize` of 10 checked below.
    await expect.poll(() => page.getByTestId('users.table').locator('tbody tr').count()).toBe(10);
    expect(JSON.parse(lastQuery().get('orderBy')!)).toEqual({ LastActivityDate: 'desc' });
    expect([lastQuery().get('roleName'), lastQuery().get('pageSize')]).toEqual(['Candidate', '10']);
    await screenshot(page, `users-workers-${width}`);

    const filter = byTestId('interactive-table.filter-FirstName').locator('input');
    // Each filter is awaited before the next is typed. The second value must replace the first,
    // giving `Mai` alone, and an emptied box is still sent, as an empty string.
    await filter.fill('Ar');
    await expect.poll(() => lastQuery().get('filters')).toBe('{"FirstName":"Ar"}');
    await filter.fill('Mai');
    await expect.poll(() => lastQuery().get('filters')).toBe('{"FirstName":"Mai"}');
    await filter.fill('');
    await expect.poll(() => lastQuery().get('filters')).toBe('{"FirstName":""}');
    await expect.poll(() => page.getByTestId('users.table').locator('tbody tr').count()).toBe(10);

    // The wait starts together with the click. Begun afterwards, it could miss a download that
    // starts at once.
    const [download] = await Promise.all([page.waitForEvent('download'), byTestId('users.download').click()]);
    expect(download.suggestedFilename()).toMatch(/^Reliever_\d{4}-\d{2}-\d{2}-\d{6}\.csv$/);
    const text = await new Response((await download.createReadStream()) as unknown as ReadableStream).text();
    // 26 lines against a page of ten show that the export reached past the page on screen. `trim`
    // drops a closing line break, which would count as one line more.
    expect(text.trim().split('\n')).toHaveLength(26);
    // The page shown is loaded again after the export.
    await expect.poll(() => listRequests().at(-1)?.query.includes('pageNumber=1')).toBe(true);
  });

  it('asks nothing for the super administrator until a division is chosen', async () => {
    await openAs('super', '/user-reports/clients', viewport);
    await expect.poll(() => page.getByTestId('users.division').count()).toBe(1);
    expect(await byTestId('users.region-item').getAttribute('title')).toBe(enNz.MESSAGE.PLEASE_SELECT_A_DIVISION_FIRST);
    // Counted once the division control is drawn, so the page has had its chance to ask. The first
    // choice of a division must then lead to exactly one request.
    expect(listRequests()).toHaveLength(0);
    await screenshot(page, `users-super-${width}`);
    await chooseIn('[data-testid="users.division"]', 'Tamaki Division');
    await expect.poll(() => listRequests().length).toBe(1);
    expect(lastQuery().get('roleName')).toBe('OrgContact');
    await expect.poll(() => page.getByTestId('users.table').locator('tbody tr').count()).toBe(10);
    await expect.poll(() => byTestId('users.region').evaluate(s => (s as HTMLIonSelectElement).disabled)).toBe(false);
  });
});

describe.each(widths)('verified users at %s px', (width, viewport) => {
  it('sorts on the device, newest first, with a missing date last, and saves the report', async () => {
    await openAs('records-admin', '/user-reports/verified', viewport);
    const firstNames = () => page.getByTestId('users.table').locator('tbody tr td:nth-child(1)').allTextContents();
    await expect.poll(() => firstNames().then(names => names.length)).toBe(6);
    // Taken before sorting as a baseline. The same count afterwards shows that the rows were
    // reordered without asking the back end again.
    const reads = requestsTo('GET', '/Admin/ViewReport').length;
    // Two clicks are needed: the order expected below, newest first, is the one the second click
    // gives.
    await byTestId('interactive-table.CreatedOn').click();
    await byTestId('interactive-table.CreatedOn').click();
    // Newest first by time; Ruby's row has no date and stays last.
    await expect.poll(firstNames).toEqual(['Aria', 'Manaia', 'Kaia', 'Nikau', 'Wiremu', 'Ruby']);
    expect(requestsTo('GET', '/Admin/ViewReport')).toHaveLength(reads);
    await screenshot(page, `users-verified-${width}`);
    const [download] = await Promise.all([page.waitForEvent('download'), byTestId('users.download').click()]);
    expect(download.suggestedFilename()).toMatch(/^Verified_Users_.*\.csv$/);
  });
});
