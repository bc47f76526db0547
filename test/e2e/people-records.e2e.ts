// What administrators keep about people: a worker's documents and previous jobs, the e-mail dialog, notes, the
// user lists with account creation, and invitations of relievers.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { DOCUMENTS_RELIEVER, NOTES_RELIEVER } from '../backend/seed-people-admin';
import { openPage, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

/**
 * Shared by the helpers and tests of this file: `h` is set once by `beforeAll`, while `page` and
 * `close` are replaced by each `openAs`. Locators must therefore be built inside a test or a
 * function, not while the describe blocks are collected.
 */
let h: Harness;
let page: Page;
let close: () => Promise<void>;

beforeAll(async () => {
  h = await startHarness();
});
// If the start failed, `h` is still undefined. The optional call then keeps this hook from
// throwing a second error over the first.
afterAll(() => h?.stop());
// The tests count requests exactly and expect the seeded rows, and they share one back end, so
// each has to begin from the reset state. Without it, an upload or archive at one width would
// spoil the run at the next.
beforeEach(() => h.backend.reset());
// `close` has no value until an `openAs` has got its page, hence the optional call.
afterEach(() => close?.());

type Viewport = { width: number; height: number };
/**
 * The first entry is a string because it serves as the label in test titles and screenshot names.
 * The second is what `openPage` takes.
 */
const widths: [string, Viewport][] = [
  ['1280', viewports.desktop],
  ['390', viewports.phone],
];

/** Signs in, optionally lays session flags over the configuration, and opens the address. */
async function openAs(who: string, path: string, viewport: Viewport = viewports.desktop, flags?: object) {
  const opened = await openPage(h, viewport);
  page = opened.page;
  // Holds on to this very context, so closing does not depend on what the module's variables point
  // to later.
  close = () => opened.context.close();
  // Init scripts run before the page's own scripts, so this has to be added before signing in
  // loads the app. `Notification.permission` is read-only, which is why the getter is redefined
  // instead of assigned.
  await opened.context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
  // The function runs in the browser and cannot reach variables of the test, so the flags travel
  // as an argument, already turned into the text that session storage holds.
  if (flags) await opened.context.addInitScript(text => sessionStorage.setItem('flags', text), JSON.stringify(flags));
  await signIn(page, h.app, `${who}@example.test`);
  // Leaving the root path is the sign that signing in is done. Opening the wanted address earlier
  // could interrupt it.
  await page.waitForURL(url => url.pathname !== '/');
  // Resolving against the app's address keeps the query and fragment of `path`, which the tests
  // use to pick a tab or a note.
  await page.goto(new URL(path, h.app).href);
  return page;
}

/**
 * Paths must match exactly and the query is kept apart: `/Notes` does not count a read of
 * `/Notes/411`. The result is a fresh array, so a poll has to call this again each time.
 */
const requestsTo = (method: string, path: string) =>
  h.backend.requests.filter(r => r.method === method && r.path === path);
/**
 * Reads the `message` property of the toasts present at this moment. One that has already gone is
 * not reported, so the tests poll for the text they expect.
 */
const toasts = () =>
  page.locator('ion-toast').evaluateAll(all => all.map(t => String((t as HTMLIonToastElement).message)));
const byTestId = (id: string) => page.getByTestId(id);
const alertAnswer = async (text: 'Yes' | 'No') => {
  await page.locator('ion-alert button', { hasText: text }).click();
  // Returning only when the alert is gone lets the caller open the next one without mixing up the
  // two.
  await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
};
/** Presses a toolbar action, through the toolbar's overflow menu when it did not fit. */
async function toolbarAction(id: string) {
  // Playwright locators are looked up anew at each use, but `count()` does not wait, so the choice
  // between bar and menu is right only once the toolbar has been laid out.
  const inBar = page.locator('button-toolbar').getByTestId(id);
  if (await inBar.count()) return inBar.click();
  await page.locator('button-toolbar .button-toolbar-ellipsis').click();
  await page.locator('buttons-popover').getByTestId(id).click();
  // The menu must be closed before the test continues, since a dialog or select opened next would
  // otherwise share the screen with it.
  await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
}
/** Whether a toolbar action is disabled, wherever it is shown. */
async function actionDisabled(id: string) {
  const inBar = page.locator('button-toolbar').getByTestId(id);
  if (await inBar.count()) return inBar.evaluate(element => (element as HTMLIonButtonElement).disabled);
  await page.locator('button-toolbar .button-toolbar-ellipsis').click();
  // In the menu the button can be found only while the popover is open, so its state is kept in a
  // variable before Escape closes it. The action itself is not pressed, which lets a poll repeat
  // this call.
  const disabled = await page
    .locator('buttons-popover')
    .getByTestId(id)
    .evaluate(element => (element as HTMLIonButtonElement).disabled);
  await page.keyboard.press('Escape');
  await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
  return disabled;
}
/**
 * The uid is whatever keys the table's rows. For documents that is the file name, as in
 * `interactive-table.row-first_aid.png`.
 */
const row = (uid: string | number) => page.getByTestId(`interactive-table.row-${uid}`);
/**
 * This toggles the box, so it ticks only a row that is not ticked yet.
 */
const tick = (uid: string) => row(uid).locator('ion-checkbox').click();

// Vitest spreads each pair of `widths` over the two parameters, so every test in the block runs at
// 1280 and at 390. At the narrow width toolbar actions may move into the overflow menu, which the
// two helpers above allow for.
describe.each(widths)('documents at %s px', (width, viewport) => {
  const docsTable = () => byTestId('docs.table');

  it('uploads under a cleaned name, refuses the same file again, and deletes only on Yes', async () => {
    await openAs('records-admin', `/users/${DOCUMENTS_RELIEVER}#docs`, viewport);
    await expect.poll(() => docsTable().locator('tbody tr').count()).toBe(4);
    await screenshot(page, `docs-${width}`);

    // Built in memory, so no file on disk is needed. The same object is uploaded twice, which
    // makes the second attempt a true repeat of name and content.
    const file = { name: 'my cv.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 cv') };
    await byTestId('docs.file').setInputFiles(file);
    await expect.poll(() => requestsTo('POST', '/Admin/UploadDocument').length).toBe(1);
    // `toMatchObject` lets the request carry further fields. What is fixed here is the owner, the
    // name with its space turned into an underscore, and the bytes as base64.
    expect(requestsTo('POST', '/Admin/UploadDocument')[0].body).toMatchObject({
      UserId: DOCUMENTS_RELIEVER,
      Name: 'my_cv.pdf',
      FileData: Buffer.from('%PDF-1.4 cv').toString('base64'),
    });
    await expect.poll(toasts).toContain(enNz.MESSAGE.DOCUMENT_UPLOADED_SUCCESSFULLY);
    await expect.poll(() => row('my_cv.pdf').count()).toBe(1);

    // `my cv.pdf` does not equal the listed `my_cv.pdf` as it stands, so the refusal has to
    // compare the cleaned name.
    await byTestId('docs.file').setInputFiles(file);
    await expect
      .poll(() => page.locator('ion-alert').textContent())
      .toContain(enNz.MESSAGE.FILE_WITH_NAME_ALREADY_EXISTS);
    await page.locator('ion-alert button').first().click();
    // Still the one request from before: the repeat was stopped in the page and did not reach the
    // back end.
    expect(requestsTo('POST', '/Admin/UploadDocument')).toHaveLength(1);

    await tick('my_cv.pdf');
    // The toolbar follows the tick with a delay, so the state is polled. Where the action sits in
    // the menu, each try opens and closes it.
    await expect.poll(() => actionDisabled('docs.delete')).toBe(false);
    await toolbarAction('docs.delete');
    // The question must list the files about to go, and just those, so the whole list is compared.
    await expect.poll(() => page.locator('ion-alert li').allTextContents()).toEqual(['my_cv.pdf']);
    await screenshot(page, `docs-delete-question-${width}`);
    await alertAnswer('No');
    // Answering No must leave the back end untouched. The row also stays ticked, since the action
    // is pressed again without a new tick.
    expect(requestsTo('DELETE', `/Users/${DOCUMENTS_RELIEVER}/Documents`)).toHaveLength(0);
    await toolbarAction('docs.delete');
    await alertAnswer('Yes');
    await expect.poll(() => row('my_cv.pdf').count()).toBe(0);
    expect(requestsTo('DELETE', `/Users/${DOCUMENTS_RELIEVER}/Documents`)[0].body).toEqual({ DocNames: ['my_cv.pdf'] });
    await expect.poll(toasts).toContain(enNz.MESSAGE.DOCUMENT_DELETED_SUCCESSFULLY);
    // Nothing is ticked any more, so nothing can be deleted twice.
    expect(await actionDisabled('docs.delete')).toBe(true);
  });

  it('shows small PDFs inline from the back end, and lets no file of 20 MB be ticked', async () => {
    await openAs('records-admin', `/users/${DOCUMENTS_RELIEVER}#docs`, viewport);
    await expect.poll(() => docsTable().locator('tbody tr').count()).toBe(4);
    const embedded = (name: string) => row(name).locator('embed');
    // The source must begin with the test back end's own address and go on with a query. The
    // doubled backslashes leave one in the pattern, so that the dot before `pdf` and the question
    // mark are taken literally.
    expect(await embedded('police_vetting.pdf').getAttribute('src')).toMatch(
      new RegExp(`^${h.backend.url}/blob/docs-21/police_vetting\\.pdf\\?`),
    );
    // A PDF too, but without an inline view, so the file type alone does not decide it.
    expect(await embedded('teaching_certificate.pdf').count()).toBe(0);
    // The box is left out, not merely disabled, so this file cannot get into a selection.
    expect(await row('portfolio.pdf').locator('ion-checkbox').count()).toBe(0);
    // An image shows a picture from the `thumb` path instead of the stored file itself.
    expect(await row('first_aid.png').locator('img').getAttribute('src')).toContain(
      '/blob/docs-21/thumb/first_aid.png?',
    );
    expect(await row('first_aid.png').locator('ion-chip').allTextContents()).toEqual(['Verified']);
  });

  it('archives behind "Show all documents" and keeps no tick on a row that is hidden', async () => {
    await openAs('records-admin', `/users/${DOCUMENTS_RELIEVER}#docs`, viewport);
    await expect.poll(() => docsTable().locator('tbody tr').count()).toBe(4);
    await tick('first_aid.png');
    await toolbarAction('docs.archive');
    await expect.poll(() => requestsTo('PUT', `/Users/${DOCUMENTS_RELIEVER}/Documents`).length).toBe(1);
    expect(requestsTo('PUT', `/Users/${DOCUMENTS_RELIEVER}/Documents`)[0].body).toEqual({
      DocNames: ['first_aid.png'],
      Archived: true,
    });
    await expect.poll(() => row('first_aid.png').count()).toBe(0);
    // With the row hidden, a leftover tick could not be seen or removed by the user. Download
    // being disabled shows that the selection is empty.
    expect(await actionDisabled('docs.download')).toBe(true);
    await byTestId('docs.show-all').click();
    // The row returns with one chip. This document shows `Verified` before archiving, and the
    // exact list proves that `Archived` takes its place.
    await expect.poll(() => row('first_aid.png').locator('ion-chip').allTextContents()).toEqual(['Archived']);
    await expect.poll(() => byTestId('docs.show-all').textContent()).toContain(enNz.MESSAGE.HIDE_ARCHIVED_DOCUMENTS);
    await screenshot(page, `docs-all-${width}`);
  });

  it('e-mails the ticked documents to a picked centre’s contacts, a disabled one unticked', async () => {
    await openAs('records-admin', `/users/${DOCUMENTS_RELIEVER}#docs`, viewport);
    await expect.poll(() => docsTable().locator('tbody tr').count()).toBe(4);
    // The ticks are set against the table's order on purpose. If the names were sent in the order
    // of clicking, the check of `DocNames` below would fail.
    await tick('police_vetting.pdf');
    await tick('first_aid.png');
    await toolbarAction('docs.email');
    const picker = page.locator('page-auto-complete');
    await expect
      .poll(() => picker.getByTestId('page-auto-complete.description').textContent())
      .toContain(enNz.MESSAGE.CLIENT_CONTACTS_AUTOMATICALLY_ADDED_TO_EMAIL_RECIPIENTS);
    await picker.getByTestId('auto-complete.search-input').click();
    await page.getByTestId('combobox-search-input').locator('input').fill('Kōwhai');
    await page.getByTestId('combobox-item-Kōwhai Kindy').locator('ion-radio').click();
    await picker.getByTestId('page-auto-complete.next-button').click();

    const dialog = page.locator('page-send-emails');
    const recipient = (email: string) => dialog.getByTestId(`send-emails.recipient.${email}`);
    // The selector matches the beginning of the test id, so it counts recipients whatever their
    // address. The three are the contacts of centre 301.
    await expect.poll(() => dialog.locator('ion-item[data-testid^="send-emails.recipient"]').count()).toBe(3);
    expect(requestsTo('GET', '/Orgs/GetOrgsContacts')[0].query).toBe('?orgIds=301');
    // Reads the component's `checked` property, since the state of an Ionic checkbox lives on the
    // element and need not show as an attribute.
    const checked = (email: string) =>
      recipient(email)
        .locator('ion-checkbox')
        .evaluate(box => (box as HTMLIonCheckboxElement).checked);
    expect(await checked('rewi@kowhai.example.test')).toBe(false);
    expect(await recipient('rewi@kowhai.example.test').locator('ion-badge').textContent()).toBe('Disabled');
    await dialog.getByTestId('send-emails.address').locator('input').fill('office@kowhai.example.test');
    await dialog.getByTestId('send-emails.address').locator('input').press('Enter');
    // Enter turns the text into a recipient. Sending before the row appears could leave the typed
    // address out.
    await expect.poll(() => recipient('office@kowhai.example.test').count()).toBe(1);
    await screenshot(page, `send-documents-${width}`);

    await dialog.getByTestId('send-emails.send').click();
    await expect.poll(() => requestsTo('POST', '/Admin/SendDocuments').length).toBe(1);
    const sent = requestsTo('POST', '/Admin/SendDocuments')[0];
    expect(sent.query).toBe('?syndicateId=1');
    // Compared in full: two enabled contacts and the typed address make three recipients, and the
    // disabled contact is missing because its box was left unticked.
    expect(sent.body).toEqual({
      UserId: DOCUMENTS_RELIEVER,
      // In the table's order.
      DocNames: ['first_aid.png', 'police_vetting.pdf'],
      RecipientEmailAddresses: ['ana@kowhai.example.test', 'sione@kowhai.example.test', 'office@kowhai.example.test'],
    });
    await expect.poll(toasts).toContain(enNz.MESSAGE.DOCUMENTS_SENT_SUCCESSFULLY);
    // The dialog must close by itself after sending. Nothing in the test closes it.
    await expect.poll(() => dialog.count()).toBe(0);
  });
});

describe.each(widths)('previous jobs at %s px', (width, viewport) => {
  it('opens the documents with the job’s own centre, also when another centre’s name holds it', async () => {
    await openAs('records-admin', `/users/${DOCUMENTS_RELIEVER}#jobs`, viewport);
    await expect.poll(() => page.getByTestId('user-jobs.table').locator('tbody tr').count()).toBe(3);
    await screenshot(page, `previous-jobs-${width}`);
    // Starts from a single job, so the centre is settled by the job's id and not by anything typed
    // or chosen.
    await byTestId('user-jobs.send-docs.9101').click();
    await expect.poll(() => new URL(page.url()).hash).toBe('#docs');
    await expect.poll(() => byTestId('docs.table').locator('tbody tr').count()).toBe(4);
    // Zero searches prove that the centre was handed over directly. Searching by its name could
    // also return the centre whose longer name contains it.
    expect(requestsTo('GET', '/Orgs/SearchByName')).toHaveLength(0);
    await tick('police_vetting.pdf');
    await toolbarAction('docs.email');
    const picker = page.locator('page-auto-complete');
    // The chip has to be there without touching the search box, in contrast to the test above that
    // picks the centre by hand.
    await expect.poll(() => picker.locator('[data-testid="auto-complete.chip-Kōwhai Kindy"]').count()).toBe(1);
    await picker.getByTestId('page-auto-complete.next-button').click();
    // One list comparison covers both the number of requests and the id. Two requests, or another
    // centre's id, would fail.
    await expect.poll(() => requestsTo('GET', '/Orgs/GetOrgsContacts').map(r => r.query)).toEqual(['?orgIds=301']);
    await page.locator('page-send-emails .modal-header-close').click();
  });
});

/**
 * Scoped to the dialog passed in, so a button elsewhere on the page cannot match. The type comes
 * from `Page['locator']`, which spares an import.
 */
const actionOf = (dialog: ReturnType<Page['locator']>) => dialog.getByTestId('note.action');

describe.each(widths)('notes at %s px', (width, viewport) => {
  // Looks the dialog up through the current `page` at each call. A constant here would be built
  // before `openAs` has run.
  const noteDialog = () => page.locator('page-note');
  const noteBody = () => noteDialog().locator('textarea[name="Body"]');

  it('opens a note of the second page named by the address', async () => {
    // The newest ten notes fill the first page; 411 is on the second.
    await openAs('records-admin', `/users/${NOTES_RELIEVER}?noteId=411#notes`, viewport);
    // The text comes from the seeded data, where index 11 holds note 411. Inserting a note before
    // it in the seed would shift this index.
    await expect.poll(() => noteBody().inputValue()).toBe(h.backend.db.peopleAdmin.notes[11].Body);
    // At least one read by id is asked for, not exactly one, so the page may fetch the note again.
    expect(requestsTo('GET', '/Notes/411').length).toBeGreaterThan(0);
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
    // Compared as a pair: the query parameter has to be gone and the fragment kept, so that a
    // reload shows the notes without asking for the unknown id again.
    expect([address.searchParams.has('noteId'), address.hash]).toEqual([false, '#notes']);
    expect(await noteDialog().count()).toBe(0);
  });

  it('adds a note that tells chosen administrators, with numeric context ids', async () => {
    await openAs('records-admin', `/users/${NOTES_RELIEVER}#notes`, viewport);
    await byTestId('notes.add').click();
    // The element with the name and its search box sit side by side under one parent, so the
    // search goes up a level with `xpath=..` and down again.
    await noteDialog()
      .locator('[name="NoteRecipientIds"]')
      .locator('xpath=..')
      .getByTestId('combobox-search-input')
      .click();
    await byTestId('combobox-item-Erin Division').locator('ion-checkbox').click();
    await page.locator('.combobox-popover-select').click();
    // Id 5 is the administrator ticked above. The chip proves that the choice reached the form
    // before the note is sent.
    await expect.poll(() => noteDialog().getByTestId('combobox.chip-5').count()).toBe(1);
    await noteBody().fill('Rang about the term-two roster.');
    await screenshot(page, `note-new-${width}`);
    await expect.poll(() => actionOf(noteDialog()).evaluate(b => (b as HTMLIonButtonElement).disabled)).toBe(false);
    await noteDialog().getByTestId('note.action').click();
    await expect.poll(() => requestsTo('POST', '/Notes').length).toBe(1);
    const [sent] = requestsTo('POST', '/Notes');
    expect(sent.version).toBe('2');
    // The ids must be numbers: `toEqual` would refuse `'5'` for 5. `UserContextId` is the person
    // whose page is open, not the administrator who writes.
    expect(sent.body).toEqual({
      Body: 'Rang about the term-two roster.',
      NoteRecipientIds: [5],
      UserContextId: NOTES_RELIEVER,
      NoteTypeId: 1,
      SyndicateId: 1,
    });
    // Opening the list, choosing and sending together cost one read of the administrators.
    expect(requestsTo('GET', '/SyndicateGroups/11/SyndicateAdmins')).toHaveLength(1);
    await expect.poll(toasts).toContain(enNz.MESSAGE.NOTE_ADDED_SUCCESSFULLY);
    await expect.poll(() => noteDialog().count()).toBe(0);
    // The list loads again after the dialog closed with a change.
    await expect.poll(() => requestsTo('GET', `/Users/${NOTES_RELIEVER}/Notes`).length).toBeGreaterThan(1);
  });

  it('opens another author’s note read-only', async () => {
    await openAs('records-admin', `/users/${NOTES_RELIEVER}?noteId=413#notes`, viewport);
    await expect.poll(() => noteBody().inputValue()).toBe(h.backend.db.peopleAdmin.notes[13].Body);
    // A bare `readonly` attribute reads as an empty string and a missing one as null, so anything
    // but null counts.
    expect(await noteBody().getAttribute('readonly')).not.toBeNull();
    expect(await noteDialog().getByTestId('note.action').textContent()).toBe(enNz.BUTTON.EDIT);
    // The action keeps its Edit label but cannot be pressed, and the same goes for deleting. The
    // note of another author can be read and closed, nothing more.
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
  // Works on the latest request, so it must be called again inside each poll. Before the first
  // request the empty query gives null for each name instead of an exception.
  const lastQuery = () => new URLSearchParams(listRequests().at(-1)?.query ?? '');
  // Opens the select, takes the first entry containing the label and waits until the popover has
  // left the screen, so the next click lands on the page.
  const chooseIn = async (selector: string, label: string) => {
    await page.locator(selector).click();
    await page.locator('ion-popover ion-item').filter({ hasText: label }).first().click();
    await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
  };

  it('lists relievers newest login first, sends the later of two filters on a column and exports every row', async () => {
    await openAs('records-admin', '/user-reports/workers', viewport);
    await expect.poll(() => page.getByTestId('users.table').locator('tbody tr').count()).toBe(10);
    expect(JSON.parse(lastQuery().get('orderBy')!)).toEqual({ LastActivityDate: 'desc' });
    expect([lastQuery().get('roleName'), lastQuery().get('pageSize')]).toEqual(['Candidate', '10']);
    await screenshot(page, `users-workers-${width}`);

    const filter = byTestId('interactive-table.filter-FirstName').locator('input');
    // The pause for the request matters: both values really are sent, one after the other. The
    // later one then has to replace `Ar`, not be added to it.
    await filter.fill('Ar');
    await expect.poll(() => lastQuery().get('filters')).toBe('{"FirstName":"Ar"}');
    await filter.fill('Mai');
    await expect.poll(() => lastQuery().get('filters')).toBe('{"FirstName":"Mai"}');
    // Clearing the box still sends the column, with an empty value, and the ten rows of a full
    // page come back.
    await filter.fill('');
    await expect.poll(() => lastQuery().get('filters')).toBe('{"FirstName":""}');
    await expect.poll(() => page.getByTestId('users.table').locator('tbody tr').count()).toBe(10);

    // Both promises start together, because an event that fires before anyone waits for it is
    // lost.
    const [download] = await Promise.all([page.waitForEvent('download'), byTestId('users.download').click()]);
    expect(download.suggestedFilename()).toMatch(/^Reliever_\d{4}-\d{2}-\d{2}-\d{6}\.csv$/);
    // `Response` collects the whole stream into text. The cast is for TypeScript, which sees a
    // Node stream where a web stream is expected.
    const text = await new Response((await download.createReadStream()) as unknown as ReadableStream).text();
    // More lines than the ten rows on screen, so the export did not stop at the page shown. A
    // final line break is trimmed first, as `split` would otherwise return one more, empty entry.
    expect(text.trim().split('\n')).toHaveLength(26);
    // The page shown is loaded again after the export.
    await expect.poll(() => listRequests().at(-1)?.query.includes('pageNumber=1')).toBe(true);
  });

  it('asks nothing for the super administrator until a division is chosen', async () => {
    await openAs('super', '/user-reports/clients', viewport);
    await expect.poll(() => page.getByTestId('users.division').count()).toBe(1);
    expect(await byTestId('users.region-item').getAttribute('title')).toBe(enNz.MESSAGE.PLEASE_SELECT_A_DIVISION_FIRST);
    // Checked after the division control has appeared, so the page is up and has still asked for
    // nothing.
    expect(listRequests()).toHaveLength(0);
    await screenshot(page, `users-super-${width}`);
    await chooseIn('[data-testid="users.division"]', 'Tamaki Division');
    // The choice of a division leads to one request, not one for each control that changes with
    // it.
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
    // Remembered before the clicks, because loading the page has already caused reads. What counts
    // is that sorting adds none.
    const reads = requestsTo('GET', '/Admin/ViewReport').length;
    // The header is clicked twice because the order under test, newest first, comes with the
    // second click.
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

describe.each(widths)('account creation at %s px', (width, viewport) => {
  const form = () => page.locator('modal-form');
  // Fields are found by their name inside the form, which keeps table filters of the page behind
  // it out of reach.
  const fill = (name: string, value: string) => form().locator(`input[name="${name}"]`).fill(value);

  async function fillAccount(email: string) {
    await openAs('records-admin', '/user-reports/workers', viewport);
    await byTestId('users.create').click();
    // The markup in the name is deliberate. The invitation test below expects these characters
    // back as plain text in the question.
    await fill('FirstName', 'Hinemoa <b>Rua</b>');
    await fill('LastName', 'Tipene');
    await fill('PhoneNumber', '021 555 7788');
    await fill('Email', email);
    await fill('Password', 'Kahu-rangi-7');
    await form().locator('ion-select').first().click();
    await page.locator('ion-popover ion-item').filter({ hasText: enNz.LABEL.MYSELF }).first().click();
    await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
    await screenshot(page, `create-user-${width}`);
    // The button is enabled once the form accepts its values, and clicking sooner would have no
    // effect.
    await expect
      .poll(() => byTestId('create-user.create').evaluate(b => (b as HTMLIonButtonElement).disabled))
      .toBe(false);
    // Returns straight after the click, since the outcome differs: a new address creates the
    // account, a registered one raises a question. The callers wait for whichever they expect.
    await byTestId('create-user.create').click();
  }

  it('creates an account', async () => {
    await fillAccount('hinemoa.rua@example.test');
    await expect.poll(() => requestsTo('POST', '/Users').length).toBe(1);
    // One password was typed, yet the request must carry it twice, as `Password` and as
    // `ConfirmPassword`.
    expect(requestsTo('POST', '/Users')[0]).toMatchObject({
      query: '?syndicateId=1',
      body: {
        Email: 'hinemoa.rua@example.test',
        RoleName: 'Candidate',
        DeviceTypeId: 0,
        Password: 'Kahu-rangi-7',
        ConfirmPassword: 'Kahu-rangi-7',
        EmailRecipient: '2',
      },
    });
    // `toMatchObject` passes over extra fields, so the absence of this one needs a check of its
    // own.
    expect(requestsTo('POST', '/Users')[0].body).not.toHaveProperty('SelfSelectedSyndicateId');
    await expect.poll(toasts).toContain(enNz.MESSAGE.USER_CREATED_SUCCESSFULLY);
    await expect.poll(() => form().count()).toBe(0);
  });

  it('offers to invite a registered address, naming the person as text, and says the invite was sent', async () => {
    await fillAccount('tama.kaiako@example.test');
    const question = page.locator('ion-alert .alert-message');
    // If the name were taken as markup, the tags would vanish from `textContent`. Finding them in
    // the text, and no `b` element below, shows that the name was inserted as text.
    await expect.poll(() => question.textContent()).toContain('invite Hinemoa <b>Rua</b> Tipene to your syndicate');
    expect(await question.locator('b').count()).toBe(0);
    await screenshot(page, `create-user-invite-question-${width}`);
    await alertAnswer('Yes');
    // The back end stores one entry per request, and that entry is itself a list of invitees, here
    // with one person.
    await expect.poll(() => h.backend.db.peopleAdmin.invitations.length).toBe(1);
    expect(h.backend.db.peopleAdmin.invitations[0]).toEqual([
      expect.objectContaining({ Email: 'tama.kaiako@example.test', AddVerifications: '2', TeacherQualified: false }),
    ]);
    await expect.poll(toasts).toContain(enNz.MESSAGE.INVITE_SENT_SUCCESSFULLY);
    // The account existed already, so the message about a created user must not appear beside the
    // one about the invite.
    expect(await toasts()).not.toContain(enNz.MESSAGE.USER_CREATED_SUCCESSFULLY);
    await expect.poll(() => form().count()).toBe(0);
  });

  it('keeps the dialog open without a success toast when the invitation fails', async () => {
    // Set up before the form is filled, so the failure is waiting when Yes sends the invitation.
    h.backend.fail({ method: 'POST', path: '/OVUsers/InviteCandidates', status: 500, body: { Message: 'Down' } });
    await fillAccount('tama.kaiako@example.test');
    await expect.poll(() => page.locator('ion-alert').count()).toBe(1);
    await alertAnswer('Yes');
    await expect.poll(() => requestsTo('POST', '/OVUsers/InviteCandidates').length).toBe(1);
    await expect.poll(() => page.locator('ion-toast[color="danger"]').count()).toBeGreaterThan(0);
    // The loading indicator going away marks the end of the attempt. Checked earlier, the open
    // form would prove nothing, as it might still be about to close.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    expect(await form().count()).toBe(1);
    // One reading serves both checks, so they judge the same moment.
    const shown = await toasts();
    expect(shown).not.toContain(enNz.MESSAGE.INVITE_SENT_SUCCESSFULLY);
    expect(shown).not.toContain(enNz.MESSAGE.USER_CREATED_SUCCESSFULLY);
  });
});

describe.each(widths)('invitations at %s px', (width, viewport) => {
  const dialog = () => page.locator('page-invite');
  const fill = (name: string, value: string) => dialog().locator(`input[name="${name}"]`).fill(value);

  /** Opens the dialog as the favourites page does: for the signed-in user's active division. */
  async function openInvite() {
    await openAs('records-admin', '/user-reports/workers', viewport);
    // The report page is only the ground the dialog stands on. Its table shows that the app is
    // running before an element is added to it.
    await expect.poll(() => page.getByTestId('users.table').count()).toBe(1);
    // The callback runs inside the browser, so it uses the page's `document` and nothing from the
    // test.
    await page.evaluate(async () => {
      const modal = document.createElement('ion-modal');
      // Made as the overlay controller makes its dialogs.
      Object.assign(modal, {
        component: 'page-invite',
        componentProps: { syndicateId: 1, modal },
        hasController: true,
      });
      // Takes the element out of the document once dismissed. The tests count `page-invite`
      // elements to tell whether the dialog has closed.
      modal.addEventListener('ionModalDidDismiss', () => modal.remove());
      // Keeps the modal out of sight until `present()` shows it.
      modal.classList.add('overlay-hidden');
      (document.querySelector('ion-app') ?? document.body).appendChild(modal);
      await modal.present();
    });
    // `present()` resolving does not yet mean that the form is drawn, so the first field is
    // awaited as well.
    await expect.poll(() => dialog().locator('input[name="FirstName"]').count()).toBe(1);
  }

  // Expects the form to be visible. After an invitee has been added it must first be brought back
  // with `invite.another`, as the first test does.
  async function addInvitee(first: string, email: string, status: string) {
    await fill('FirstName', first);
    await fill('LastName', 'Kaiako');
    await fill('Email', email);
    await dialog().locator('ion-select').first().click();
    await page.locator('ion-popover ion-item').filter({ hasText: status }).first().click();
    await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
    await expect
      .poll(() =>
        dialog()
          .getByTestId('invite.add')
          .evaluate(b => (b as HTMLIonButtonElement).disabled),
      )
      .toBe(false);
    await dialog().getByTestId('invite.add').click();
    // The row is keyed by the address as typed, so its appearance confirms that this very person
    // was added.
    await expect.poll(() => dialog().getByTestId(`invite.invitee.${email}`).count()).toBe(1);
  }

  it('sends two invitees in one request, each with a password of its own', async () => {
    await openInvite();
    await screenshot(page, `invite-${width}`);
    await addInvitee('Aroha', 'aroha.k@example.test', enNz.LABEL.QUALIFIED);
    await dialog().getByTestId('invite.another').click();
    // The same address in capitals must count as a duplicate, so the comparison cannot depend on
    // case.
    await fill('Email', 'AROHA.K@example.test');
    await expect.poll(() => dialog().textContent()).toContain(enNz.VALIDATION.INVITEE_WITH_THIS_EMAIL_ALREADY_EXISTS);
    // Filling the fields again overwrites the duplicate address, which lets the Add button become
    // enabled.
    await addInvitee('Manu', 'manu.k@example.test', enNz.LABEL.UNVERIFIED);
    await screenshot(page, `invite-list-${width}`);
    await dialog().getByTestId('invite.send').click();
    // One stored entry means one request for both people. The entry is the list taken apart below.
    await expect.poll(() => h.backend.db.peopleAdmin.invitations.length).toBe(1);
    const [list] = h.backend.db.peopleAdmin.invitations;
    // Shows how the chosen status travels: Qualified becomes `'0'` with true, Unverified `'2'`
    // with false. The phone number was left out and goes as an empty string.
    expect(list.map(i => [i.Email, i.AddVerifications, i.TeacherQualified, i.RoleName, i.PhoneNumber])).toEqual([
      ['aroha.k@example.test', '0', true, 'Candidate', ''],
      ['manu.k@example.test', '2', false, 'Candidate', ''],
    ]);
    for (const invitee of list) {
      expect(invitee.ConfirmPassword).toBe(invitee.Password);
      // The four lookaheads each demand one kind of character: lower case, upper case, digit and
      // anything else. After them the pattern allows exactly ten characters.
      expect(String(invitee.Password)).toMatch(/^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[^A-Za-z0-9]).{10}$/);
    }
    expect(list[0].Password).not.toBe(list[1].Password);
    expect(requestsTo('POST', '/OVUsers/InviteCandidates')[0].query).toBe('?syndicateId=1');
    await expect.poll(toasts).toContain(enNz.MESSAGE.INVITES_SENT);
    await expect.poll(() => dialog().count()).toBe(0);
  });

  it('asks before closing with invitees listed, and brings the form back when the last is removed', async () => {
    await openInvite();
    await addInvitee('Aroha', 'aroha.k@example.test', enNz.LABEL.UNQUALIFIED);
    // With someone listed, closing raises the question first. Answering No must keep the dialog
    // and the list, which the removal below depends on.
    await dialog().locator('.modal-header-close').click();
    await expect.poll(() => page.locator('ion-alert').textContent()).toContain(enNz.MESSAGE.CANCEL_SENDING_INVITATIONS);
    await alertAnswer('No');
    await dialog().getByTestId('invite.remove.aroha.k@example.test').click();
    await expect.poll(() => dialog().locator('input[name="FirstName"]').count()).toBe(1);
    // With nobody listed there is nothing to go back to, so the button that hides the form is gone
    // too.
    expect(await dialog().getByTestId('invite.hide-form').count()).toBe(0);
    // The list is empty now, so the same button closes at once. An alert here would leave the
    // dialog open and the next poll would fail.
    await dialog().locator('.modal-header-close').click();
    await expect.poll(() => dialog().count()).toBe(0);
    expect(requestsTo('POST', '/OVUsers/InviteCandidates')).toHaveLength(0);
  });
});
