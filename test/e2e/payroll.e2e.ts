// The payroll roads: a reliever keeping their payroll details, an administrator editing them in a dialog, the
// payroll service's return to the application, and the worked-hours chart with its statement of service.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { ACCEPTED_PAYROLL_CODE } from '../backend/payroll-seed';
import { openPage, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

/**
 * State shared by the whole suite: h comes from startHarness once, while page and close are
 * replaced whenever a test opens the application. The helpers further down read page at the moment
 * they are called, so they work only after openAs or an equivalent sequence has run in the same
 * test. Expected results are then compared with what the browser shows and with the requests and
 * records kept by h.backend.
 */
let h: Harness;
let page: Page;
let close: (() => Promise<void>) | undefined;

beforeAll(async () => {
  h = await startHarness();
});
// The optional call keeps this hook quiet when startHarness has failed and h was never assigned,
// so the start-up error remains the one reported.
afterAll(() => h?.stop());
// Tests compare exact request lists and stored records, so leftovers from an earlier test would
// break those counts.
beforeEach(() => h.backend.reset());
afterEach(async () => {
  // Does nothing when no page was opened or when a test has already closed its own context and
  // cleared the variable.
  await close?.();
  close = undefined;
});

type Viewport = { width: number; height: number };
/**
 * Given to expect.poll this lengthens the wait, whose usual limit is one second, for steps that
 * include a page load or a backend answer. Given to waitForURL it shortens the usual thirty
 * seconds.
 */
const SLOW = { timeout: 10_000 };
/**
 * Expected texts come from the application's own locale, so a reworded message does not break a
 * test that compares against it.
 */
const { LABEL, MESSAGE, VALIDATION, ERROR } = enNz;

/** Signs in and opens a path of the application, as a bookmark would. */
async function openAs(who: string, path: string, viewport: Viewport = viewports.desktop) {
  const opened = await openPage(h, viewport);
  page = opened.page;
  // Captures the context of this call, so a later openAs can replace close without changing which
  // context an earlier closure would have ended.
  close = () => opened.context.close();
  await signIn(page, h.app, `${who}@example.test`);
  // Signing in ends with the application leaving its root path. Loading the target before that
  // could interrupt the sign-in.
  await page.waitForURL(url => url.pathname !== '/');
  // h.app ends in a slash, so the leading slash of the path is removed: "/payroll-info" is
  // appended as "payroll-info" and no double slash arises.
  await page.goto(`${h.app}${path.replace(/^\//, '')}`);
  return page;
}

/**
 * Filters afresh on every call and keeps the order of arrival. The path must match exactly and
 * carries no query, which is recorded separately as r.query.
 */
const requestsTo = (method: string, path: string) =>
  h.backend.requests.filter(r => r.method === method && r.path === path);
// The browser's offer of push messages is a toast of its own, which these roads leave alone.
const shownToasts = () => page.locator('ion-toast:not([color="tertiary"])');
/**
 * Reads the message property of the toast elements instead of their rendered text. evaluateAll
 * does not wait and gives an empty list when there is no toast, which is why callers that expect
 * one poll this.
 */
const toasts = () => shownToasts().evaluateAll(all => all.map(toast => String((toast as HTMLIonToastElement).message)));
const toastColours = () => shownToasts().evaluateAll(all => all.map(toast => toast.getAttribute('color')));

// ---------------------------------------------------------------------------------------------------------
// Payroll details

const input = (name: string) => page.getByTestId(`form.field-${name}`).locator('input');
/**
 * Reads the property of the Ionic element, not an attribute. An element without that property
 * counts as enabled, because Boolean(undefined) is false.
 */
const isDisabled = (testId: string) =>
  page.getByTestId(testId).evaluate(element => Boolean((element as HTMLIonButtonElement).disabled));
const itemText = (name: string) => page.getByTestId(`form.item-${name}`).innerText();

/** Picks an option of a popover select of the form. */
async function choose(name: string, option: string) {
  await page.getByTestId(`form.field-${name}`).click();
  // hasText matches any part of the text regardless of case, so a short option such as "ME" would
  // also match "ME SL". The first match is taken.
  await page.locator('ion-popover ion-item').filter({ hasText: option }).first().click();
  // Waits until the popover has left the page. Otherwise the next choice could find the options of
  // the one still closing.
  await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
}

describe('payroll details of a reliever', () => {
  it('shows the stored details in their groups with the KiwiSaver choices locked', async () => {
    // Each round signs in within a context of its own. The backend is not reset between rounds,
    // which does no harm here because the test changes nothing.
    for (const [name, viewport] of Object.entries(viewports)) {
      await openAs('reliever', '/payroll-info', viewport);
      // The record holds the digits 12345678 and the field shows them grouped as 12-345-678.
      // Polling for this value also proves that the details have arrived, so the single reads that
      // follow do not meet an empty form.
      await expect.poll(() => input('IRDNumber').inputValue(), SLOW).toBe('12-345-678');
      expect(await input('BankAccountNumber').inputValue()).toBe('12-3456-1234567-01');
      for (const select of ['KiwiSaverStatus', 'KiwiSaverRate']) {
        const field = page.getByTestId(`form.field-${select}`);
        expect(await field.evaluate(element => (element as HTMLIonSelectElement).disabled)).toBe(true);
      }
      // The asterisk belongs to the test id, so a label rendered without it would give a count of
      // 0.
      expect(await page.getByTestId(`form.label-${LABEL.KIWISAVER_STATUS}*`).count()).toBe(1);
      expect(await page.getByTestId(`form.label-${LABEL.KIWISAVER_RATE}*`).count()).toBe(1);
      expect(await page.getByText(MESSAGE.KIWISAVER_WORKER_UPDATE_RESTRICTED).count()).toBe(1);
      // Nothing has been edited yet, so neither button is available although the loaded details
      // are valid.
      expect([await isDisabled('payroll-info.save'), await isDisabled('payroll-info.submit')]).toEqual([true, true]);
      await screenshot(page, `payroll-info-${name}`);
      // afterEach knows just the latest context, so every round has to close its own. Clearing the
      // variable prevents a second close of the last one.
      await close!();
      close = undefined;
    }
  });

  it('saves nine IRD digits, account digits and the stored dates, and toasts', async () => {
    await openAs('reliever', '/payroll-info');
    await expect.poll(() => input('IRDNumber').inputValue(), SLOW).toBe('12-345-678');
    // Changing one field is what unlocks Save. The remaining values in the request below must
    // therefore come from the loaded record.
    await choose('TaxCode', 'ME SL');
    await expect.poll(() => isDisabled('payroll-info.save')).toBe(false);
    await page.getByTestId('payroll-info.save').click();
    await expect.poll(() => requestsTo('PUT', '/Users/1/Payroll').length, SLOW).toBe(1);
    const [put] = requestsTo('PUT', '/Users/1/Payroll');
    expect(put.version).toBe('2');
    // The eight stored IRD digits are padded on the left to nine, 12345678 becoming 012345678. The
    // account loses its hyphens: 12-3456-1234567-01 has 2 + 4 + 7 + 2 digits and is sent as the 15
    // digits 123456123456701. The opt-out date goes along although the test never touched it.
    expect(put.body).toEqual({
      IRDNumber: '012345678',
      TaxCode: 'ME SL',
      KiwiSaverStatus: '4',
      KiwiSaverRate: 3,
      KiwiSaverOptOutDate: '01-04-2024',
      BankAccountNumber: '123456123456701',
    });
    await expect.poll(toasts, SLOW).toEqual([MESSAGE.PAYROLL_INFO_UPDATE_SUCCESSFUL]);
    // After a successful save the form counts as unchanged again, so Save locks until the next
    // edit. The failed save further down leaves it open.
    await expect.poll(() => isDisabled('payroll-info.save')).toBe(true);
  });

  it.each([
    ['IRDNumber', '12-34', VALIDATION.NOT_AN_IRD_NUMBER],
    ['BankAccountNumber', '12-3456-12', VALIDATION.NOT_A_BANK_ACCOUNT_NUMBER],
  ])("shows the validator's text for a short %s and offers no save", async (name, typed, message) => {
    await openAs('reliever', '/payroll-info', viewports.phone);
    await expect.poll(() => input('IRDNumber').inputValue(), SLOW).toBe('12-345-678');
    await input(name).fill(typed);
    // The validator's text appears inside the form item of the field, beside whatever else the
    // item shows, hence a partial match.
    await expect.poll(() => itemText(name)).toContain(message);
    await screenshot(page, `payroll-info-invalid-${name}`);
    expect([await isDisabled('payroll-info.save'), await isDisabled('payroll-info.submit')]).toEqual([true, true]);
  });

  it('shows no form and no Save when the details cannot be loaded, so nothing empty can be saved over them', async () => {
    // The steps of openAs are written out here because the failure has to be set after the sign-in
    // and before the payroll page asks for the details.
    const opened = await openPage(h, viewports.desktop);
    page = opened.page;
    close = () => opened.context.close();
    await signIn(page, h.app, 'reliever@example.test');
    await page.waitForURL(url => url.pathname !== '/');
    h.backend.fail({ method: 'GET', path: '/Users/1/Payroll', status: 500 });
    await page.goto(`${h.app}payroll-info`);
    await expect.poll(toasts, SLOW).toEqual([MESSAGE.ERROR_HTTP_500]);
    expect(await page.locator('page-payroll-info form-component').count()).toBe(0);
    // The prefix selector covers every control whose test id begins with "payroll-info.", so both
    // save and submit must be absent, not merely disabled.
    expect(await page.locator('[data-testid^="payroll-info."]').count()).toBe(0);
  });

  it('keeps Save available after a failed save', async () => {
    await openAs('reliever', '/payroll-info');
    await expect.poll(() => input('IRDNumber').inputValue(), SLOW).toBe('12-345-678');
    // Set once the form has loaded and limited to PUT, so loading is unaffected and just the save
    // is refused.
    h.backend.fail({ method: 'PUT', path: '/Users/1/Payroll', status: 500 });
    await input('IRDNumber').fill('123456789');
    await expect.poll(() => isDisabled('payroll-info.submit')).toBe(false);
    await page.getByTestId('payroll-info.submit').click();
    // A failed save has its own message, different from the one shown above for a failed load with
    // the same status 500.
    await expect.poll(toasts, SLOW).toEqual([MESSAGE.ERROR_HTTP_500_UPDATE]);
    await expect.poll(toastColours).toEqual(['danger']);
    expect(await isDisabled('payroll-info.save')).toBe(false);
    // The record still holds the old eight digits, so the refused request has left no partial
    // change behind.
    expect(h.backend.db.payroll.details[1].IRDNumber).toBe('12345678');
  });
});

/** Opens the payroll dialog on the reliever as the user page would, with the signed-in user of a routed page. */
async function openPayrollDialog(canUpdatePayroll: boolean) {
  // The element needs to exist, not to be visible, since it is used merely as the source of the
  // signed-in user object.
  await page.locator('page-change-password').waitFor({ state: 'attached' });
  await page.evaluate(async can => {
    const user = (document.querySelector('page-change-password') as unknown as { user: unknown }).user;
    const modal = document.createElement('ion-modal') as HTMLIonModalElement & { hasController: boolean };
    const props: Record<string, unknown> = { user, displayedUser: { Id: 1 }, canUpdatePayroll: can };
    Object.assign(modal, { component: 'page-payroll-info', componentProps: props, hasController: true });
    // The dialog needs a reference to its own modal, which exists only by now. componentProps was
    // given this same object, so adding the property before the modal is attached is enough.
    props.modal = modal;
    document.querySelector('ion-app')!.append(modal);
    await modal.present();
    // The promise stays on window because it cannot be handed over to the test. It is stored
    // without being awaited, as awaiting it here would block until the dialog closes.
    (window as unknown as { payrollDialog: Promise<unknown> }).payrollDialog = modal.onDidDismiss();
  }, canUpdatePayroll);
  await expect.poll(() => input('IRDNumber').inputValue(), SLOW).toBe('12-345-678');
}

describe('payroll details in the administrators’ dialog', () => {
  it('shows the details without any Save button when the payroll right lacks "u"', async () => {
    await openAs('division', '/change-password', viewports.phone);
    await openPayrollDialog(false);
    expect(await page.locator('[data-testid^="payroll-info."]').count()).toBe(0);
    const status = page.getByTestId('form.field-KiwiSaverStatus');
    // Unlike on the reliever's own page, the KiwiSaver select is not locked here. The missing
    // update right shows in the absent buttons alone.
    expect(await status.evaluate(element => (element as HTMLIonSelectElement).disabled)).toBe(false);
    await screenshot(page, 'payroll-dialog-read-only-phone');
  });

  it('asks for an opt-out date that is not in the past, hides it for "Default" and closes with the saved details', async () => {
    await openAs('division', '/change-password');
    await openPayrollDialog(true);
    // This edit makes the form changed, so Save being disabled a few lines below can be put down
    // to the date.
    await input('IRDNumber').fill('987654321');
    const optOut = page.getByTestId('form.field-KiwiSaverOptOutDate');
    await optOut.waitFor();
    // Sets the value property directly instead of going through a date picker. The offset is New
    // Zealand summer time, +13:00 in January; the June dates below use +12:00.
    await optOut.evaluate(element => ((element as HTMLInputElement).value = '2020-01-01T00:00:00+13:00'));
    await expect.poll(() => itemText('KiwiSaverOptOutDate')).toContain(VALIDATION.CANNOT_BE_IN_PAST);
    await expect.poll(() => isDisabled('payroll-info.save')).toBe(true);
    await screenshot(page, 'payroll-dialog-opt-out-desktop');

    // Midnight on 30 June 2099 in New Zealand is still 29 June in UTC. The request must
    // nevertheless say 30-06-2099, so a conversion through UTC would be caught by the comparison
    // below.
    await optOut.evaluate(element => ((element as HTMLInputElement).value = '2099-06-30T00:00:00+12:00'));
    await expect.poll(() => isDisabled('payroll-info.save')).toBe(false);
    // Leaving the opted-out status removes the date field altogether, and choosing it again brings
    // the field back. The date is then entered anew before Save is expected to open.
    await choose('KiwiSaverStatus', LABEL.KIWISAVER_STATUS_DEFAULT);
    await expect.poll(() => optOut.count()).toBe(0);
    await choose('KiwiSaverStatus', LABEL.KIWISAVER_STATUS_OPTED_OUT);
    await expect.poll(() => optOut.count()).toBe(1);
    await optOut.evaluate(element => ((element as HTMLInputElement).value = '2099-06-30T00:00:00+12:00'));
    await expect.poll(() => isDisabled('payroll-info.save')).toBe(false);

    await page.getByTestId('payroll-info.save').click();
    // evaluate waits for the promise kept by openPayrollDialog, so this line continues once the
    // dialog has been dismissed and returns what it was dismissed with.
    const closed = await page.evaluate(
      () => (window as unknown as { payrollDialog: Promise<{ data: unknown }> }).payrollDialog,
    );
    const sent = {
      IRDNumber: '987654321',
      TaxCode: 'M',
      KiwiSaverStatus: '4',
      KiwiSaverRate: 3,
      KiwiSaverOptOutDate: '30-06-2099',
      BankAccountNumber: '123456123456701',
    };
    // The dialog hands its opener the same normalised values it sent to the backend, which is why
    // one object serves for both comparisons.
    expect(closed.data).toEqual(sent);
    expect(requestsTo('PUT', '/Users/1/Payroll').map(r => r.body)).toEqual([sent]);
    await expect.poll(toasts, SLOW).toEqual([MESSAGE.PAYROLL_INFO_UPDATE_SUCCESSFUL]);
  });
});

// ---------------------------------------------------------------------------------------------------------
// The payroll service's return

describe('the payroll service sending the browser back', () => {
  // An arbitrary value: what matters is whether the address and sessionStorage hold the same one.
  const STATE = 'a3f1c09e5b7d4e2f8a6b1c3d5e7f9a0b';
  const links = () => requestsTo('POST', '/Admin/LinkIPayrollAccount');

  async function returnWith(query: string, kept?: string) {
    // sessionStorage belongs to one origin and one tab, so a page of the application must be open
    // before the state can be stored. The later goto stays in that tab and finds it again.
    await openAs('division', '/change-password');
    await page.evaluate(state => {
      // Without a kept value nothing is written, which plays a tab that never started the linking.
      if (state) sessionStorage.setItem('payroll-link-state', state);
    }, kept);
    await page.goto(`${h.app}payroll-integration?${query}`);
    // Accepted and refused returns alike end on the page of division 1, so this wait suits every
    // caller.
    await page.waitForURL(url => url.pathname === '/divisions/1', SLOW);
  }

  it('sends the code with the division when the state matches, forgets the state and tidies the address', async () => {
    await returnWith(`code=${ACCEPTED_PAYROLL_CODE}&state=${STATE}`, STATE);
    await expect.poll(() => links().length).toBe(1);
    expect(links()[0].version).toBe('1.1');
    // Parsing the query makes the comparison independent of parameter order and encoding. It is
    // also exact: passing the state on to the backend would fail here.
    expect(Object.fromEntries(new URLSearchParams(links()[0].query))).toEqual({
      code: ACCEPTED_PAYROLL_CODE,
      syndicateId: '1',
    });
    expect(h.backend.db.payroll.linkedAccounts).toEqual([{ syndicateId: 1, code: ACCEPTED_PAYROLL_CODE }]);
    // The code and state must not remain in the address once they have been used.
    expect(new URL(page.url()).search).toBe('');
    expect(await page.evaluate(() => sessionStorage.getItem('payroll-link-state'))).toBeNull();
    expect(await toasts()).toEqual([]);
  });

  // In the first two rows the tab holds a state that the address contradicts or omits. In the
  // third the address has a plausible state but the tab holds none, so a mere presence check would
  // wrongly accept it.
  it.each([
    ['a wrong state', `code=${ACCEPTED_PAYROLL_CODE}&state=forged`, STATE],
    ['no state', `code=${ACCEPTED_PAYROLL_CODE}`, STATE],
    ['a state this tab never made', `code=${ACCEPTED_PAYROLL_CODE}&state=${STATE}`, undefined],
  ])('sends nothing with %s and shows the danger toast', async (_case, query, kept) => {
    await returnWith(query, kept);
    await expect.poll(toasts, SLOW).toEqual([MESSAGE.ERROR_DEFAULT]);
    await expect.poll(toastColours).toEqual(['danger']);
    expect(links()).toEqual([]);
    expect(await page.evaluate(() => sessionStorage.getItem('payroll-link-state'))).toBeNull();
  });

  it('sends nothing without an active division and leaves for the start page, never a division without an id', async () => {
    await openAs('super', '/change-password');
    // The state matches on purpose, so the lack of an active division is the one thing left to
    // stop the request.
    await page.evaluate(state => sessionStorage.setItem('payroll-link-state', state), STATE);
    await page.goto(`${h.app}payroll-integration?code=${ACCEPTED_PAYROLL_CODE}&state=${STATE}`);
    await page.waitForURL(url => url.pathname !== '/payroll-integration', SLOW);
    expect(new URL(page.url()).pathname).not.toMatch(/^\/divisions/);
    expect(links()).toEqual([]);
    expect(await page.evaluate(() => sessionStorage.getItem('payroll-link-state'))).toBeNull();
  });

  it('shows the refusal of a code the payroll service did not issue', async () => {
    // The state is right, so the code does reach the backend and the toast shows the backend's
    // refusal instead of the local state check.
    await returnWith(`code=stale-code&state=${STATE}`, STATE);
    await expect.poll(toasts, SLOW).toEqual([ERROR.IPAYROLL_CODE_INCORRECT]);
    // Pins the wording itself. The comparison above would follow any change to the locale.
    expect(ERROR.IPAYROLL_CODE_INCORRECT).toBe('iPayroll code is incorrect.');
    expect(h.backend.db.payroll.linkedAccounts).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------------------
// Worked hours

const total = () => page.getByTestId('worked-hours.total').innerText();
/** Whether the chart's canvas holds any drawn pixel. */
const isChartDrawn = () =>
  page.locator('#myChart').evaluate(element => {
    const canvas = element as HTMLCanvasElement;
    // getImageData throws for a width or height of zero, so a canvas not yet laid out is reported
    // as not drawn.
    if (!canvas.width || !canvas.height) return false;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    // Each pixel takes four values: red, green, blue and alpha. Indexes 3, 7, 11 and so on are the
    // alphas, and an untouched canvas has 0 in all of them, so one value above 0 means something
    // was drawn.
    return pixels.some((value, index) => index % 4 === 3 && value > 0);
  });
/**
 * Joins path and query, in order of arrival, so a test can check both which group was asked for
 * and how often.
 */
const yearlyQueries = () =>
  h.backend.requests.filter(r => r.path.endsWith('/WorkedHours/Yearly')).map(r => `${r.path}${r.query}`);

describe('worked hours of a reliever', () => {
  it('charts the first group, downloads its statement, and switches to an empty group', async () => {
    for (const [name, viewport] of Object.entries(viewports)) {
      await openAs('reliever', '/worked-hours', viewport);
      await expect.poll(total, SLOW).toBe('150.00');
      await expect.poll(isChartDrawn, SLOW).toBe(true);
      expect(await page.getByTestId('worked-hours.group-select').count()).toBe(1);
      // Sending the statement belongs to the administrator's view; the reliever gets just the
      // download.
      expect(await page.getByTestId('worked-hours.send').count()).toBe(0);
      await screenshot(page, `worked-hours-${name}`);
      await close!();
      close = undefined;
    }
    // The rounds above have each asked for the yearly hours. Without this reset those requests
    // would appear in the exact list checked below.
    h.backend.reset();

    await openAs('reliever', '/worked-hours');
    await expect.poll(total, SLOW).toBe('150.00');
    // The wait starts before the click and is awaited after it, since a download that began before
    // anyone listened would be missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('worked-hours.download').click();
    expect((await download).suggestedFilename()).toBe('Statement of Service for Aroha Reliever.pdf');
    await expect.poll(toasts, SLOW).toEqual([MESSAGE.DOWNLOAD_STATEMENT_SUCCESSFULLY]);
    // The statement is the group's the chart shows, not the active division's.
    expect(requestsTo('GET', '/Users/1/WorkedHoursPdf').map(r => r.query)).toEqual(['?syndicateGroupId=31']);

    await page.getByTestId('worked-hours.group-select').click();
    await page.locator('ion-popover ion-item').filter({ hasText: 'Tamaki Home-based Care' }).click();
    await expect.poll(total, SLOW).toBe('0.00');
    // One request for each group shown: 31 on opening and 32 after the switch. A repeated load of
    // either would fail here.
    expect(yearlyQueries()).toEqual([
      '/Users/1/WorkedHours/Yearly?syndicateGroupId=31',
      '/Users/1/WorkedHours/Yearly?syndicateGroupId=32',
    ]);
    // A group without hours has no statement to offer, so the button disappears and the earlier
    // chart must be wiped as well.
    await expect.poll(() => page.getByTestId('worked-hours.download').count()).toBe(0);
    expect(await isChartDrawn()).toBe(false);
  });

  it('saves nothing when the statement cannot be loaded', async () => {
    await openAs('reliever', '/worked-hours', viewports.phone);
    await expect.poll(total, SLOW).toBe('150.00');
    h.backend.fail({ method: 'GET', path: '/Users/1/WorkedHoursPdf', status: 404 });
    let downloads = 0;
    // The listener is in place before the click, and the count is read after the error toast, when
    // the application has dealt with the answer.
    page.on('download', () => downloads++);
    await page.getByTestId('worked-hours.download').click();
    await expect.poll(toasts, SLOW).toEqual([ERROR.ERROR_DEFAULT_404]);
    expect(downloads).toBe(0);
  });
});

describe('worked hours for a division administrator', () => {
  it('shows the own view on the route and asks nothing about an absent worker', async () => {
    await openAs('division', '/worked-hours');
    // Waiting for the user's groups and then for the heading gives the page time to make its
    // requests. Otherwise the empty list checked below could simply be too early.
    await expect.poll(() => requestsTo('GET', '/Users/5/SyndicateGroups').length, SLOW).toBe(1);
    await page.getByText(LABEL.HOURS_OVERVIEW).waitFor();
    // With no worker to ask about, the total stays blank; "0.00" would mean that hours had been
    // loaded and were none.
    expect(await total()).toBe('');
    expect(h.backend.requests.filter(r => /WorkedHours/.test(r.path))).toEqual([]);
  });

  /** Shows the administrator view of the reliever over the page, as the user page's segment would. */
  async function showAdminView() {
    await page.locator('page-worked-hours').waitFor({ state: 'attached' });
    await page.evaluate(() => {
      const user = (document.querySelector('page-worked-hours') as unknown as { user: unknown }).user;
      const host = document.createElement('ion-content');
      host.style.cssText = 'position: fixed; inset: 0; z-index: 10; background: white;';
      // The properties are assigned before the element is attached, so the component already knows
      // its worker when it first loads.
      const view = Object.assign(document.createElement('page-worked-hours'), {
        user,
        displayedUser: { Id: 1, FirstName: 'Aroha', LastName: 'Reliever' },
      });
      // The routed page underneath is the same component with the same test ids. The id lets the
      // tests address the one laid over it.
      view.id = 'admin-view';
      host.append(view);
      document.querySelector('ion-app')!.append(host);
    });
    await expect
      .poll(() => page.locator('#admin-view [data-testid="worked-hours.total"]').innerText(), SLOW)
      .toBe('150.00');
  }

  it('sends the statement at once on a narrow screen', async () => {
    await openAs('division', '/worked-hours', viewports.phone);
    await showAdminView();
    // The administrator asks by division, syndicateId, where the reliever's own view asks by
    // syndicateGroupId. The single entry also shows that the page underneath asked for no hours.
    expect(yearlyQueries()).toEqual(['/Users/1/WorkedHours/Yearly?syndicateId=1']);
    await screenshot(page, 'worked-hours-admin-phone');
    await page.locator('#admin-view [data-testid="worked-hours.send"]').click();
    await expect.poll(toasts, SLOW).toEqual([MESSAGE.EMAIL_SEND_SUCCESSFULLY]);
    expect(requestsTo('POST', '/Users/1/SendWorkedHoursPdf').map(r => r.query)).toEqual(['?syndicateId=1']);
    expect(await page.locator('page-file-preview').count()).toBe(0);
  });

  it('opens the preview on a wide screen, whose "Send Email" sends and closes it', async () => {
    await openAs('division', '/worked-hours');
    await showAdminView();
    await page.locator('#admin-view [data-testid="worked-hours.send"]').click();
    const preview = page.locator('page-file-preview');
    // A blob address on the object element shows that the statement has been loaded and handed to
    // the preview.
    await expect.poll(() => preview.locator('object').getAttribute('data'), SLOW).toMatch(/^blob:/);
    // Opening the preview must not send anything yet; that is left to its own button.
    expect(requestsTo('POST', '/Users/1/SendWorkedHoursPdf')).toEqual([]);
    await screenshot(page, 'worked-hours-admin-preview-desktop');

    // The failure applies to the first click. The second click below succeeds without any reset,
    // so the refusal must leave the preview open and usable.
    h.backend.fail({ method: 'POST', path: '/Users/1/SendWorkedHoursPdf', status: 500 });
    await preview.locator('.file-preview-action', { hasText: LABEL.SEND_EMAIL }).click();
    await expect.poll(toasts, SLOW).toEqual([MESSAGE.ERROR_HTTP_500_UPDATE]);
    expect(await preview.count()).toBe(1);

    await preview.locator('.file-preview-action', { hasText: LABEL.SEND_EMAIL }).click();
    await expect.poll(() => preview.count(), SLOW).toBe(0);
    await expect.poll(toasts, SLOW).toEqual([MESSAGE.EMAIL_SEND_SUCCESSFULLY]);
    // A single mail after two attempts: the refused one left no trace.
    expect(h.backend.db.sentEmails).toEqual([{ to: 'reliever@example.test', kind: 'worked-hours-statement' }]);
  });
});
