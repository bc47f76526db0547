// A person's verification logs and the two dialogs that add one.
import moment from 'moment-timezone';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { openPage, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

/**
 * Drives a worker's verification logs in a browser and checks both what the page shows and which
 * requests the harness's back end recorded. One harness serves all the tests here, and its back
 * end is reset before each of them. Each test starts with openAs, which signs in and fills the
 * shared page and close, so nothing that reads page may run earlier. The last group skips the
 * page's own buttons and builds the screening dialog's modal inside the browser.
 */
let h: Harness;
let page: Page;
let close: () => Promise<void>;

beforeAll(async () => {
  h = await startHarness();
});
// When startHarness rejects, h is still undefined; the optional call keeps this hook from adding a
// second error to the real one.
afterAll(() => h?.stop());
beforeEach(() => h.backend.reset());
afterEach(() => close?.());

type Viewport = { width: number; height: number };
const WORKER = 22;
/**
 * The expected end of today is worked out in this zone, so the result doesn't depend on the zone
 * of the machine that runs the tests.
 */
const ZONE = 'Pacific/Auckland';

async function openAs(who: string, path: string, viewport: Viewport = viewports.desktop) {
  const opened = await openPage(h, viewport);
  page = opened.page;
  close = () => opened.context.close();
  // An init script takes effect in documents loaded after it is added, so it has to come before
  // the sign-in. The application then reads the notification permission as denied, whatever the
  // browser itself would say.
  await opened.context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
  await signIn(page, h.app, `${who}@example.test`);
  // Leaving the root path is taken as the end of the sign-in; going to the wanted path sooner
  // could cut it short.
  await page.waitForURL(url => url.pathname !== '/');
  await page.goto(new URL(path, h.app).href);
}

/**
 * Reads the recorded requests afresh at each call, so polls have to call it again instead of
 * keeping its result. The path must match exactly.
 */
const posted = (path: string) =>
  h.backend.requests.filter(r => r.method === 'POST' && r.path === path).map(r => r.body as Record<string, unknown>);
/**
 * Takes the message from each element's property, for the toasts in the page at that moment. A
 * toast follows the answer to a request, so callers poll.
 */
const toasts = () =>
  page.locator('ion-toast').evaluateAll(all => all.map(t => String((t as HTMLIonToastElement).message)));
const disabled = (locator: ReturnType<Page['locator']>) =>
  locator.evaluate(element => (element as HTMLIonButtonElement).disabled);
/**
 * Matches the end of the test id, whatever precedes it in a row. The texts come in document order,
 * so comparing the list checks the sorting too.
 */
const typeColumn = (scope: ReturnType<Page['locator']>) =>
  scope.locator('[data-testid$="column-VerificationTypeName"]').allTextContents();

describe.each([
  ['1280', viewports.desktop],
  ['390', viewports.phone],
])('verifications at %s px', (width, viewport) => {
  it('shows current logs first and the expired ones, latest end first, on request', async () => {
    await openAs('division', `/users/${WORKER}#verifications`, viewport);
    const table = page.getByTestId('verifications.table');
    // A log whose validity ends later is current.
    await expect.poll(() => typeColumn(table)).toEqual(['Teacher Registration Confirmed', 'Police Vet']);
    expect(await table.getByTestId('verifications.file-201').count()).toBe(1);
    await screenshot(page, `verifications-${width}`);
    await page.getByTestId('verifications.toggle-old').click();
    await expect
      .poll(() => typeColumn(table))
      .toEqual(['Teacher Registration Confirmed', 'Police Vet', 'First Aid Certificate', 'First Aid Certificate']);
    expect(await table.getByTestId('interactive-table.row-204').count()).toBe(1);
    const order = await table
      .locator('[data-testid^="interactive-table.row-"]')
      .evaluateAll(rows => rows.map(row => row.getAttribute('data-testid')));
    // Both expired logs have the same type name, so the column texts can't show which comes first.
    // The row ids can: the filter leaves 203 and 204, and 204 has to lead.
    expect(order.filter(id => /row-20[34]$/.test(id ?? ''))).toEqual([
      'interactive-table.row-204',
      'interactive-table.row-203',
    ]);
    expect(await page.getByTestId('verifications.toggle-old').textContent()).toContain(
      enNz.BUTTON.HIDE_OLD_VERIFICATIONS,
    );
  });

  it('adds a log without an expiry date as null and without approval', async () => {
    await openAs('division', `/users/${WORKER}#verifications`, viewport);
    await page.getByTestId('page-user.add-verification').click();
    const dialog = page.locator('modal-add-verification');
    await dialog.waitFor();
    expect(await disabled(dialog.getByTestId('add-verification.submit'))).toBe(true);
    await dialog.getByTestId('combobox-search-input').click();
    await page.getByTestId('combobox-item-Police Vet').locator('ion-radio').click();
    // One press has to end in Approved: false in the request below, so the field starts switched
    // on.
    await dialog.getByTestId('form.field-Approved').click();
    await expect.poll(() => disabled(dialog.getByTestId('add-verification.submit'))).toBe(false);
    await screenshot(page, `add-verification-${width}`);
    await dialog.getByTestId('add-verification.submit').click();
    await expect.poll(() => posted('/Verifications').length).toBe(1);
    // An expiry left out of the body would fail here, since a missing property doesn't match null.
    // Extra properties do pass, which is why Document gets its own check.
    expect(posted('/Verifications')[0]).toMatchObject({ VerificationTypeId: 3, Approved: false, DocExpiryDate: null });
    expect(posted('/Verifications')[0]).not.toHaveProperty('Document');
    await expect.poll(toasts).toContain(enNz.MESSAGE.VERIFICATION_ADDED_SUCCESSFULLY);
    await expect.poll(() => page.locator('modal-add-verification').count()).toBe(0);
    await expect
      .poll(() => page.getByTestId('verifications.table').locator('ion-icon[name="close-circle"]').count())
      .toBe(2);
  });
});

describe('a log with a file', () => {
  it('sends the file as base64 and an expiry of today as the end of today', async () => {
    await openAs('division', `/users/${WORKER}#verifications`);
    await page.getByTestId('page-user.add-verification').click();
    const dialog = page.locator('modal-add-verification');
    await dialog.getByTestId('combobox-search-input').click();
    await page.getByTestId('combobox-item-First Aid Certificate').locator('ion-radio').click();
    // No day is picked after this switch, so the request has to carry the date it starts with,
    // today.
    await dialog.getByTestId('date-picker.toggle-DocExpiryDate').click();
    await dialog.getByTestId('add-verification.file').setInputFiles({
      name: 'first aid.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4 first aid'),
    });
    // The name on the button shows that the dialog has taken the file; submitting before that
    // could send the log without it.
    await expect
      .poll(() => dialog.getByTestId('add-verification.choose-file').textContent())
      .toContain('first aid.pdf');
    await expect.poll(() => disabled(dialog.getByTestId('add-verification.submit'))).toBe(false);
    await dialog.getByTestId('add-verification.submit').click();
    await expect.poll(() => posted('/Verifications').length).toBe(1);
    const [body] = posted('/Verifications');
    // FileData is the bare base64 text, with no data-URL prefix.
    expect(body.Document).toEqual({
      Name: 'first aid.pdf',
      FileData: Buffer.from('%PDF-1.4 first aid').toString('base64'),
    });
    // The day ends at 23:59:59.999 local time: 11:59:59.999Z on the same date at UTC+12, or
    // 10:59:59.999Z during daylight saving.
    expect(body.DocExpiryDate).toBe(moment.tz(ZONE).endOf('day').toISOString());
    await expect.poll(toasts).toContain(enNz.MESSAGE.VERIFICATION_ADDED_SUCCESSFULLY);
  });
});

describe('a super administrator', () => {
  it('gets one line per division and the old-verifications button while a division with old logs is open', async () => {
    await openAs('super', `/users/${WORKER}#verifications`);
    const tamaki = page.getByTestId('verifications.division-Tamaki Division');
    const waikato = page.getByTestId('verifications.division-Waikato Division');
    await tamaki.waitFor();
    expect(await page.locator('[data-testid^="verifications.division-"]').count()).toBe(2);
    expect(await page.getByTestId('verifications.toggle-old').count()).toBe(0);
    await tamaki.locator('ion-button').click();
    await waikato.locator('ion-button').click();
    await expect.poll(() => page.getByTestId('verifications.toggle-old').count()).toBe(1);
    await screenshot(page, 'verifications-super-1280');
    // Waikato stays open, so the button's disappearance shows that it depended on Tamaki's old
    // logs and not on just any open division.
    await tamaki.locator('ion-button').click();
    await expect.poll(() => page.getByTestId('verifications.toggle-old').count()).toBe(0);
  });
});

describe('the screening form variant', () => {
  // The callback runs inside the browser and can't see this module's constants. The division is
  // therefore passed as an argument, and the worker's id is written out as 22.
  const open = (syndicateId: number) =>
    page.evaluate(async division => {
      const modal = document.createElement('ion-modal');
      const props: Record<string, unknown> = {
        displayedUser: { Id: 22 },
        syndicateId: division,
        originalName: 'My police vet.pdf',
        uploadFile: 'f81c-vet.pdf',
        containerName: 'forms',
      };
      Object.assign(modal, { component: 'modal-add-verification-in-screening-form', componentProps: props });
      // componentProps already refers to this same object, so the dialog also receives the modal
      // that holds it.
      props.modal = modal;
      document.querySelectorAll('ion-modal.screening-stand-in').forEach(earlier => earlier.remove());
      modal.classList.add('screening-stand-in');
      document.body.appendChild(modal);
      await modal.present();
      const closed = window as unknown as { screeningResult?: unknown };
      delete closed.screeningResult;
      // Not awaited, because it settles when the dialog closes, and evaluate would otherwise hang
      // until then. A close without data is stored as null, which keeps it apart from undefined,
      // the state while the dialog is open.
      void modal.onDidDismiss().then(result => (closed.screeningResult = result.data ?? null));
    }, syndicateId);

  it('starts on the first type and refers to the stored file', async () => {
    await openAs('division', `/users/${WORKER}#verifications`);
    await page.getByTestId('verifications.table').waitFor();
    await open(1);
    const dialog = page.locator('modal-add-verification-in-screening-form');
    await expect
      .poll(() => dialog.locator('combobox-component ion-chip').textContent())
      .toContain('Teacher Registration Confirmed');
    expect(await dialog.getByTestId('screening-verification.file-name').textContent()).toBe('My police vet.pdf');
    await screenshot(page, 'screening-verification-1280');
    await dialog.getByTestId('screening-verification.submit').click();
    const path = `/Users/${WORKER}/VerificationLogsWithDocUrl`;
    await expect.poll(() => posted(path).length).toBe(1);
    // BlobName is the stored name given as uploadFile, not the original name that the dialog
    // displays.
    expect(posted(path)[0]).toMatchObject({
      VerificationTypeId: 1,
      ContainerName: 'forms',
      BlobName: 'f81c-vet.pdf',
      syndicateId: 1,
      DocExpiryDate: null,
    });
    // The screening form relies on the data true when a log was added.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { screeningResult?: unknown }).screeningResult))
      .toBe(true);
    await expect.poll(toasts).toContain(enNz.MESSAGE.VERIFICATION_ADDED_SUCCESSFULLY);
  });

  it('sends nothing while the division has no verification types', async () => {
    // Emptied after the reset and before the page opens, so the page can't have loaded the types
    // already. The key 1 is the division passed to open below.
    h.backend.db.histories.verificationTypes[1] = [];
    await openAs('division', `/users/${WORKER}#verifications`);
    await page.getByTestId('verifications.table').waitFor();
    await open(1);
    const dialog = page.locator('modal-add-verification-in-screening-form');
    await expect.poll(() => disabled(dialog.getByTestId('screening-verification.submit'))).toBe(true);
    expect(await disabled(dialog.getByTestId('screening-verification.header-add'))).toBe(true);
    // Without force, Playwright would wait for the disabled button to become enabled and time out.
    await dialog.getByTestId('screening-verification.submit').click({ force: true });
    expect(posted(`/Users/${WORKER}/VerificationLogsWithDocUrl`)).toHaveLength(0);
  });
});
