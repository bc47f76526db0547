// A worker's documents and previous jobs as administrators keep them, with the e-mail dialog that sends them.
import { describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { DOCUMENTS_RELIEVER } from '../backend/seed-people-admin';
import { screenshot } from './harness';
import {
  usePeopleRecordsHarness,
  alertAnswer,
  byTestId,
  h,
  openAs,
  page,
  requestsTo,
  toasts,
  widths,
} from './people-records-setup';

// Registered at file level so that the hooks cover both describe blocks. `page` is assigned by
// `openAs` and `h` by a hook, so both may be read only while a test runs, not while the file
// loads.
usePeopleRecordsHarness();

/** Presses a toolbar action, through the toolbar's overflow menu when it did not fit. */
async function toolbarAction(id: string) {
  // `count()` answers at once without waiting, so the toolbar must already be laid out. The tests
  // wait for the table's rows before they come here.
  const inBar = page.locator('button-toolbar').getByTestId(id);
  if (await inBar.count()) return inBar.click();
  await page.locator('button-toolbar .button-toolbar-ellipsis').click();
  await page.locator('buttons-popover').getByTestId(id).click();
  // Waiting for the popover to go keeps it from covering the next click, and keeps a later popover
  // count from seeing this one.
  await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
}
/** Whether a toolbar action is disabled, wherever it is shown. */
async function actionDisabled(id: string) {
  const inBar = page.locator('button-toolbar').getByTestId(id);
  if (await inBar.count()) return inBar.evaluate(element => (element as HTMLIonButtonElement).disabled);
  await page.locator('button-toolbar .button-toolbar-ellipsis').click();
  // The state is read while the menu is open, because the button is looked up inside the popover.
  // Escape then closes the menu without pressing the action.
  const disabled = await page
    .locator('buttons-popover')
    .getByTestId(id)
    .evaluate(element => (element as HTMLIonButtonElement).disabled);
  await page.keyboard.press('Escape');
  await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
  return disabled;
}
/**
 * Document rows are keyed by file name: `row('my_cv.pdf')` looks for the test id
 * `interactive-table.row-my_cv.pdf`.
 */
const row = (uid: string | number) => page.getByTestId(`interactive-table.row-${uid}`);
/**
 * A click toggles, so a second call for the same row takes the tick away again.
 */
const tick = (uid: string) => row(uid).locator('ion-checkbox').click();

// Each test runs once per entry of `widths`. The label fills `%s` and ends the screenshot names,
// so the pictures of the two sizes do not overwrite each other.
describe.each(widths)('documents at %s px', (width, viewport) => {
  const docsTable = () => byTestId('docs.table');

  it('uploads under a cleaned name, refuses the same file again, and deletes only on Yes', async () => {
    await openAs('records-admin', `/users/${DOCUMENTS_RELIEVER}#docs`, viewport);
    await expect.poll(() => docsTable().locator('tbody tr').count()).toBe(4);
    await screenshot(page, `docs-${width}`);

    // The space in the name is the point of the case: `my cv.pdf` has to reach the back end as
    // `my_cv.pdf`, with the buffer's bytes as base64.
    const file = { name: 'my cv.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 cv') };
    await byTestId('docs.file').setInputFiles(file);
    await expect.poll(() => requestsTo('POST', '/Admin/UploadDocument').length).toBe(1);
    expect(requestsTo('POST', '/Admin/UploadDocument')[0].body).toMatchObject({
      UserId: DOCUMENTS_RELIEVER,
      Name: 'my_cv.pdf',
      FileData: Buffer.from('%PDF-1.4 cv').toString('base64'),
    });
    await expect.poll(toasts).toContain(enNz.MESSAGE.DOCUMENT_UPLOADED_SUCCESSFULLY);
    await expect.poll(() => row('my_cv.pdf').count()).toBe(1);

    // The second upload still carries the raw name, yet it must collide with the row `my_cv.pdf`.
    // The request count staying at one shows that the refusal came before anything was sent.
    await byTestId('docs.file').setInputFiles(file);
    await expect
      .poll(() => page.locator('ion-alert').textContent())
      .toContain(enNz.MESSAGE.FILE_WITH_NAME_ALREADY_EXISTS);
    await page.locator('ion-alert button').first().click();
    expect(requestsTo('POST', '/Admin/UploadDocument')).toHaveLength(1);

    await tick('my_cv.pdf');
    await expect.poll(() => actionDisabled('docs.delete')).toBe(false);
    await toolbarAction('docs.delete');
    await expect.poll(() => page.locator('ion-alert li').allTextContents()).toEqual(['my_cv.pdf']);
    await screenshot(page, `docs-delete-question-${width}`);
    await alertAnswer('No');
    // `alertAnswer` has waited for the alert to close, so a request caused by No would have had
    // its chance. The tick survives the refusal: the next delete needs no new one.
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
    // Counts and attributes below are read without polling, which works because the four rows have
    // been waited for.
    const embedded = (name: string) => row(name).locator('embed');
    expect(await embedded('police_vetting.pdf').getAttribute('src')).toMatch(
      new RegExp(`^${h.backend.url}/blob/docs-21/police_vetting\\.pdf\\?`),
    );
    expect(await embedded('teaching_certificate.pdf').count()).toBe(0);
    // The row has no checkbox at all, rather than a disabled one, so neither a click nor a bulk
    // action can take the file in.
    expect(await row('portfolio.pdf').locator('ion-checkbox').count()).toBe(0);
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
    // The archived row is out of sight but could still be selected. A disabled download shows that
    // its tick went with it.
    expect(await actionDisabled('docs.download')).toBe(true);
    await byTestId('docs.show-all').click();
    // The whole list of chips is compared, so `Archived` has to stand in place of the `Verified`
    // chip this document starts with, not beside it.
    await expect.poll(() => row('first_aid.png').locator('ion-chip').allTextContents()).toEqual(['Archived']);
    await expect.poll(() => byTestId('docs.show-all').textContent()).toContain(enNz.MESSAGE.HIDE_ARCHIVED_DOCUMENTS);
    await screenshot(page, `docs-all-${width}`);
  });

  it('e-mails the ticked documents to a picked centre’s contacts, a disabled one unticked', async () => {
    await openAs('records-admin', `/users/${DOCUMENTS_RELIEVER}#docs`, viewport);
    await expect.poll(() => docsTable().locator('tbody tr').count()).toBe(4);
    // Ticked in the reverse of the order expected in the request: `police_vetting.pdf` first here,
    // `first_aid.png` first in `DocNames`. A body built in click order would fail.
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
    // Centre 301 brings three contacts, one of them disabled. Two ticked contacts plus the address
    // typed below give the three recipients in the request.
    await expect.poll(() => dialog.locator('ion-item[data-testid^="send-emails.recipient"]').count()).toBe(3);
    expect(requestsTo('GET', '/Orgs/GetOrgsContacts')[0].query).toBe('?orgIds=301');
    const checked = (email: string) =>
      recipient(email)
        .locator('ion-checkbox')
        .evaluate(box => (box as HTMLIonCheckboxElement).checked);
    expect(await checked('rewi@kowhai.example.test')).toBe(false);
    expect(await recipient('rewi@kowhai.example.test').locator('ion-badge').textContent()).toBe('Disabled');
    await dialog.getByTestId('send-emails.address').locator('input').fill('office@kowhai.example.test');
    await dialog.getByTestId('send-emails.address').locator('input').press('Enter');
    // The typed address must be listed before Send is pressed, or the request could leave without
    // it.
    await expect.poll(() => recipient('office@kowhai.example.test').count()).toBe(1);
    await screenshot(page, `send-documents-${width}`);

    await dialog.getByTestId('send-emails.send').click();
    await expect.poll(() => requestsTo('POST', '/Admin/SendDocuments').length).toBe(1);
    const sent = requestsTo('POST', '/Admin/SendDocuments')[0];
    expect(sent.query).toBe('?syndicateId=1');
    expect(sent.body).toEqual({
      UserId: DOCUMENTS_RELIEVER,
      // In the table's order.
      DocNames: ['first_aid.png', 'police_vetting.pdf'],
      RecipientEmailAddresses: ['ana@kowhai.example.test', 'sione@kowhai.example.test', 'office@kowhai.example.test'],
    });
    await expect.poll(toasts).toContain(enNz.MESSAGE.DOCUMENTS_SENT_SUCCESSFULLY);
    await expect.poll(() => dialog.count()).toBe(0);
  });
});

describe.each(widths)('previous jobs at %s px', (width, viewport) => {
  it('opens the documents with the job’s own centre, also when another centre’s name holds it', async () => {
    await openAs('records-admin', `/users/${DOCUMENTS_RELIEVER}#jobs`, viewport);
    await expect.poll(() => page.getByTestId('user-jobs.table').locator('tbody tr').count()).toBe(3);
    await screenshot(page, `previous-jobs-${width}`);
    await byTestId('user-jobs.send-docs.9101').click();
    // The button moves to the documents by changing the fragment. The picker opened later has to
    // know the centre of job 9101 across that change.
    await expect.poll(() => new URL(page.url()).hash).toBe('#docs');
    await expect.poll(() => byTestId('docs.table').locator('tbody tr').count()).toBe(4);
    // No search by name means the centre came with the job. A lookup by name could have met the
    // other centre whose name contains this one.
    expect(requestsTo('GET', '/Orgs/SearchByName')).toHaveLength(0);
    await tick('police_vetting.pdf');
    await toolbarAction('docs.email');
    const picker = page.locator('page-auto-complete');
    await expect.poll(() => picker.locator('[data-testid="auto-complete.chip-Kōwhai Kindy"]').count()).toBe(1);
    await picker.getByTestId('page-auto-complete.next-button').click();
    // Comparing the whole list of queries checks two things at once: one request was made, and it
    // asked for centre 301, the same id as when the centre is picked by hand.
    await expect.poll(() => requestsTo('GET', '/Orgs/GetOrgsContacts').map(r => r.query)).toEqual(['?orgIds=301']);
    await page.locator('page-send-emails .modal-header-close').click();
  });
});
