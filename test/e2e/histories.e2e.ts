// A worker's dated histories on the user page: pay rates, billing tiers and blanket skill levels.
import moment from 'moment-timezone';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { openPage, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

/**
 * These tests open the user page in a real browser against a backend that keeps its requests and
 * data in memory, then compare what the page shows with what it sent. One harness serves all the
 * tests, while the data is reset before each. A test first adjusts the backend data or its
 * replies, then calls openAs, which signs in and sets the shared page and close. The small helpers
 * below read that shared page at call time, so they work only after openAs.
 */
let h: Harness;
let page: Page;
let close: () => Promise<void>;

beforeAll(async () => {
  h = await startHarness();
});
// The optional call covers a harness that failed to start, when h is still undefined.
afterAll(() => h?.stop());
// The feature override comes after the reset, so the reset cannot undo it.
beforeEach(() => {
  h.backend.reset();
  h.backend.db.features[1].BJ = JSON.stringify({ IsBountyEnabled: false });
});
afterEach(() => close?.());

type Viewport = { width: number; height: number };
const WORKER = 21;
/** Days as the signed-in division administrator sees them. */
const ZONE = 'Pacific/Auckland';
/**
 * A function rather than a constant, because moment's add and startOf change the object they are
 * called on. Each caller gets its own moment.
 */
const now = () => moment.tz(ZONE);
const PER_WORKER = { billPay: { payStrategy: 'Candidate', billStrategy: 'Candidate' } };
const BLANKET = { billPay: { payStrategy: 'TalentPool' }, isSkillLevelBlanket: true };

/**
 * Both init scripts are registered before signing in. They run again on each page load, so the
 * flags are already in session storage when the app's own scripts start.
 */
async function openAs(path: string, viewport: Viewport, flags: object) {
  const opened = await openPage(h, viewport);
  page = opened.page;
  // Set before the sign-in, so that afterEach closes the context even if a later step here fails.
  close = () => opened.context.close();
  await opened.context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
  // The script runs in the browser and cannot see variables of this function, so the flags are
  // passed in as JSON text.
  await opened.context.addInitScript(text => sessionStorage.setItem('flags', text), JSON.stringify(flags));
  await signIn(page, h.app, 'division@example.test');
  // Leaving the root path marks the end of the sign-in. Going to the target earlier could
  // interrupt it.
  await page.waitForURL(url => url.pathname !== '/');
  await page.goto(new URL(path, h.app).href);
}

/**
 * Matches the path exactly, and the query string is not part of it. The result is a snapshot, so
 * waiting for a request means calling this again inside a poll.
 */
const requestsTo = (method: string, path: string) =>
  h.backend.requests.filter(r => r.method === method && r.path === path);
/**
 * Reads the message property of each toast. A toContain check on the result therefore needs one
 * whole message to be equal, not just a part of it.
 */
const toasts = () =>
  page.locator('ion-toast').evaluateAll(all => all.map(t => String((t as HTMLIonToastElement).message)));
const disabled = (locator: ReturnType<Page['locator']>) =>
  locator.evaluate(element => (element as HTMLIonButtonElement).disabled);
const dialog = () => page.locator('modal-form');
/**
 * Only finds the button within the dialog. The caller clicks it or reads its state.
 */
const submit = (testId: string) => dialog().getByTestId(testId);

/** Replaces the dialog's single choice: the chip's cross reopens the picker. */
async function choose(label: string) {
  await dialog().locator('combobox-component ion-chip ion-icon[name="close-circle"]').click();
  // The picker's items are looked up from the page, not from inside the dialog.
  await page.getByTestId(`combobox-item-${label}`).locator('ion-radio').click();
  // Waits for the new chip, so that the caller's next check sees the form with the new choice.
  await expect.poll(() => dialog().locator('combobox-component ion-chip').textContent()).toContain(label);
}

/** Types a day into the dialog's date field. */
async function pickDay(date: moment.Moment) {
  await dialog().getByTestId('date-picker.button-EffectiveFrom').click();
  const picker = page.locator('page-date-picker');
  // The day is formatted in the zone the moment carries, so pass one in ZONE or the typed day may
  // differ.
  await picker.getByTestId('enter-date').fill(date.format('YYYY-MM-DD'));
  await picker.getByTestId('confirm-date').click();
  // Returns only once the picker is gone, so the caller's next click reaches the dialog.
  await picker.waitFor({ state: 'detached' });
}

const dateValue = () =>
  dialog()
    .locator('date-picker')
    .evaluate(element => (element as HTMLElement & { value: string }).value);

describe.each([
  ['1280', viewports.desktop],
  ['390', viewports.phone],
])('pay rates at %s px', (width, viewport) => {
  // The form passes through three states: untouched and disabled, disabled with an error for the
  // previous rate, then enabled once the original rate is back with a later date.
  it('refuses the previous rate and sends one replacement when only the date of the newest changes', async () => {
    await openAs(`/users/${WORKER}#payrates`, viewport, PER_WORKER);
    await page.getByTestId('pay-rates.newest.edit').click();
    await dialog().waitFor();
    await expect.poll(() => disabled(submit('pay-rate-form.submit'))).toBe(true);

    await choose('Standard');
    await expect
      .poll(() => dialog().locator('ion-footer').textContent())
      .toContain(enNz.ERROR.THE_NEW_PAY_RATE_IS_SAME_AS_PREVIOUS);
    await expect.poll(() => disabled(submit('pay-rate-form.submit'))).toBe(true);
    await screenshot(page, `pay-rate-same-as-previous-${width}`);

    // Goes back to the rate the record already had. That is why the patch below may hold the date
    // and nothing else.
    await choose('Senior');
    const newest = now().add(1, 'day').startOf('day');
    // The inner moment call clones newest. Without it, add would move newest itself and the later
    // comparison would expect three days too many. If today is 10 March, newest is 11 March and
    // the picked day is 14 March.
    await pickDay(moment(newest).add(3, 'day'));
    await expect.poll(() => disabled(submit('pay-rate-form.submit'))).toBe(false);
    await submit('pay-rate-form.submit').click();
    await expect.poll(() => requestsTo('PATCH', '/CandidatePayRates/2').length).toBe(1);
    const [operation, ...others] = requestsTo('PATCH', '/CandidatePayRates/2')[0].body as {
      op: string;
      path: string;
      value: string;
    }[];
    expect(others).toEqual([]);
    expect(operation).toMatchObject({ op: 'replace', path: '/EffectiveFrom' });
    // Compared as a day in ZONE, since the UTC date can differ: midnight on 14 March in Auckland
    // is 11:00 on 13 March in UTC.
    expect(moment.tz(operation.value, ZONE).isSame(moment(newest).add(3, 'day'), 'day')).toBe(true);
    await expect.poll(toasts).toContain(enNz.MESSAGE.PAYRATE_UPDATED_SUCCESSFULLY);
    await expect.poll(() => dialog().count()).toBe(0);
    await screenshot(page, `pay-rates-${width}`);
  });
});

describe('a new pay rate', () => {
  it('starts the day after a newest rate that starts today and sends the division', async () => {
    const worker = h.backend.db.users.find(u => u.Id === WORKER) as unknown as {
      PayRates: { EffectiveFrom: string }[];
    };
    // Changed before the page opens, so the page loads the rate as starting today. The ISO text is
    // in UTC, but it names the instant of Auckland's midnight.
    worker.PayRates[1].EffectiveFrom = now().startOf('day').toISOString();
    await openAs(`/users/${WORKER}#payrates`, viewports.desktop, PER_WORKER);
    await page.getByTestId('page-user.add-pay-rate').click();
    await dialog().waitFor();
    const tomorrow = now().add(1, 'day');
    // No day is picked in this test, so the value is the form's own default: the day after the
    // newest rate.
    await expect.poll(async () => moment.tz(await dateValue(), ZONE).isSame(tomorrow, 'day')).toBe(true);
    // A new rate has no chip to clear yet, so the picker opens from the search input instead of
    // through choose.
    await dialog().getByTestId('combobox-search-input').click();
    await page.getByTestId('combobox-item-Standard').locator('ion-radio').click();
    await expect.poll(() => disabled(submit('pay-rate-form.submit'))).toBe(false);
    await screenshot(page, 'pay-rate-new-1280');
    await submit('pay-rate-form.submit').click();
    await expect.poll(() => requestsTo('POST', `/Users/${WORKER}/PayRates`).length).toBe(1);
    // SyndicateId is never entered in the dialog, so the form must add it by itself.
    expect(requestsTo('POST', `/Users/${WORKER}/PayRates`)[0].body).toMatchObject({ PayRateId: 1, SyndicateId: 1 });
    await expect.poll(toasts).toContain(enNz.MESSAGE.PAYRATE_UPDATED_SUCCESSFULLY);
    await expect
      .poll(() => page.locator('page-user-pay-rates ion-row, page-user-pay-rates tr').count())
      .toBeGreaterThan(0);
  });
});

describe.each([
  ['1280', viewports.desktop],
  ['390', viewports.phone],
])('billing tiers at %s px', (width, viewport) => {
  it('locks a started tier and deletes one to come', async () => {
    await openAs(`/users/${WORKER}#billing`, viewport, PER_WORKER);
    const started = page.getByTestId('billing.row-0.edit');
    await started.waitFor();
    // A started tier can be neither edited nor removed, while the tier in the next row can still
    // be removed.
    expect([await disabled(started), await disabled(page.getByTestId('billing.row-0.remove'))]).toEqual([true, true]);
    expect(await disabled(page.getByTestId('billing.row-1.remove'))).toBe(false);
    await screenshot(page, `billing-tiers-${width}`);

    await page.getByTestId('billing.row-1.remove').click();
    // Removal asks for confirmation first, and the DELETE is expected after "Yes".
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await expect.poll(() => requestsTo('DELETE', `/Users/${WORKER}/BillingProducts/2`).length).toBe(1);
    await expect.poll(toasts).toContain(enNz.MESSAGE.DELETE_BILLING_TIER_SUCCESS);
    await expect.poll(() => page.getByTestId('billing.row-1.remove').count()).toBe(0);
  });
});

describe('the billing tiers dialog', () => {
  it('opens from the account segment and adds a tier from today', async () => {
    await openAs(`/users/${WORKER}#account`, viewports.desktop, PER_WORKER);
    await page.getByTestId('account.view-billing-tiers').click();
    const billing = page.locator('ion-modal page-user-billing');
    await billing.getByTestId('billing.add').click();
    await dialog().waitFor();
    await dialog().locator('ion-select').click();
    // The select's options open in a popover outside the dialog, hence the search from the page.
    await page.locator('ion-popover ion-item', { hasText: 'Tier A' }).click();
    await expect.poll(() => disabled(submit('billing-tier-form.submit'))).toBe(false);
    await screenshot(page, 'billing-tier-add-1280');
    await submit('billing-tier-form.submit').click();
    // Adding a tier goes out as a PUT on the user with the tier nested in BillingProduct, unlike
    // removal, which has its own address per tier.
    await expect.poll(() => requestsTo('PUT', `/Users/${WORKER}`).length).toBe(1);
    const body = requestsTo('PUT', `/Users/${WORKER}`)[0].body as { BillingProduct: { BillingProductId: number } };
    expect(body.BillingProduct.BillingProductId).toBe(1);
    await expect.poll(toasts).toContain(enNz.MESSAGE.ADD_BILLING_TIER_SUCCESS);
  });
});

describe.each([
  ['1280', viewports.desktop],
  ['390', viewports.phone],
])('skill levels at %s px', (width, viewport) => {
  it('changes the newest level by removing it and posting the new one', async () => {
    await openAs(`/users/${WORKER}#skill-levels`, viewport, BLANKET);
    await page.getByTestId('skill-levels.newest.edit').click();
    await dialog().waitFor();
    await choose('Level 3 - Senior');
    await expect.poll(() => disabled(submit('skill-level-form.submit'))).toBe(false);
    await screenshot(page, `skill-level-change-${width}`);
    await submit('skill-level-form.submit').click();
    // Waiting for the success message first means both writes have been recorded when they are
    // read once below.
    await expect.poll(toasts).toContain(enNz.MESSAGE.SKILL_LEVEL_UPDATED_SUCCESSFULLY);
    const writes = h.backend.requests.filter(r => r.path === '/BlanketCandidateSkillLevels' && r.method !== 'GET');
    // The current level goes by worker and division: no assignment id.
    expect(new URLSearchParams(writes[0].query).toString()).toBe(`userId=${WORKER}&syndicateId=1`);
    // The order matters: the old level is removed before the new one is posted.
    expect(writes.map(r => r.method)).toEqual(['DELETE', 'POST']);
    await expect
      .poll(() =>
        page.getByTestId('skill-levels.table').locator('[data-testid$="column-SkillLevelName"]').first().textContent(),
      )
      .toBe('Level 3 - Senior');
    await screenshot(page, `skill-levels-${width}`);
  });
});

describe('a failed skill-level change', () => {
  it('shows the failure, keeps the dialog open and puts the previous level back', async () => {
    // Registered before the dialog is submitted, so the POST of the new level meets the 500.
    h.backend.fail({
      method: 'POST',
      path: '/BlanketCandidateSkillLevels',
      status: 500,
      body: { Message: 'Down for a moment.' },
    });
    await openAs(`/users/${WORKER}#skill-levels`, viewports.desktop, BLANKET);
    await page.getByTestId('skill-levels.newest.edit').click();
    await dialog().waitFor();
    await choose('Level 3 - Senior');
    await expect.poll(() => disabled(submit('skill-level-form.submit'))).toBe(false);
    await submit('skill-level-form.submit').click();
    const writes = () =>
      h.backend.requests.filter(r => r.path === '/BlanketCandidateSkillLevels' && r.method !== 'GET');
    await expect.poll(() => writes().length).toBe(3);
    // Traced: the DELETE takes away level 2, the POST of level 3 fails, and a second POST restores
    // level 2. The DELETE carries no SkillLevelId, hence undefined.
    expect(writes().map(r => [r.method, (r.body as { SkillLevelId?: number } | undefined)?.SkillLevelId])).toEqual([
      ['DELETE', undefined],
      ['POST', 3],
      ['POST', 2],
    ]);
    await expect.poll(toasts).toContain(enNz.MESSAGE.ERROR_HTTP_500_UPDATE);
    expect(await dialog().count()).toBe(1);
    // The table must show the restored level again, not the one that failed to save.
    await expect
      .poll(() =>
        page.getByTestId('skill-levels.table').locator('[data-testid$="column-SkillLevelName"]').first().textContent(),
      )
      .toBe('Level 2 - Qualified');
    await screenshot(page, 'skill-level-failed-1280');
  });
});
