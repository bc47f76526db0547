// A worker's visibility tree: cycling rules, the question for a centre of two regions, saving.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { openPage, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

/**
 * Drives one worker's visibility tree in a browser against the harness's back end. Each test calls
 * openTree first, which replaces the shared page and close and leaves division 1 expanded. The
 * tests then press toggles, read their colour and icon back through look, and compare the PUT
 * requests that saving does or doesn't cause. The back end is reset before each test, so rules
 * saved by one don't reach the next.
 */
let h: Harness;
let page: Page;
let close: () => Promise<void>;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.stop());
beforeEach(() => h.backend.reset());
afterEach(() => close?.());

type Viewport = { width: number; height: number };
const WORKER = 21;

async function openTree(viewport: Viewport = viewports.desktop) {
  const opened = await openPage(h, viewport);
  page = opened.page;
  close = () => opened.context.close();
  // Added before the sign-in, because an init script doesn't affect a document that is already
  // loaded.
  await opened.context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
  await signIn(page, h.app, 'division@example.test');
  await page.waitForURL(url => url.pathname !== '/');
  await page.goto(new URL(`/users/${WORKER}#visibilities`, h.app).href);
  await page.getByTestId('visibilities.expand-division-1').click();
  // The region's row shows that the division has opened; look and the presses in the tests rely on
  // it.
  await page.getByTestId('visibilities.region-11').waitFor();
}

/**
 * Joins colour and icon into one text, such as "success checkmark-circle", so that a single poll
 * compares both from the same moment. A missing attribute reads as "null".
 */
const look = (testId: string) =>
  page
    .getByTestId(testId)
    .evaluate(button => `${button.getAttribute('data-color')} ${button.getAttribute('data-icon')}`);
const puts = () => h.backend.requests.filter(r => r.method === 'PUT' && r.path === `/Users/${WORKER}/Custodians`);
const toasts = () =>
  page.locator('ion-toast').evaluateAll(all => all.map(t => String((t as HTMLIonToastElement).message)));
const save = () => page.getByTestId('page-user.save-visibilities');
const saveDisabled = () => save().evaluate(element => (element as HTMLElement & { disabled: boolean }).disabled);

describe.each([
  ['1280', viewports.desktop],
  ['390', viewports.phone],
])('the visibility tree at %s px', (width, viewport) => {
  it('cycles a region green, red and grey, and switches the division between green and red', async () => {
    await openTree(viewport);
    await screenshot(page, `visibilities-${width}`);
    // Each press redraws the tree: wait for the look it causes before the next.
    const region = 'visibilities.toggle-region-11';
    expect(await look(region)).toBe('medium checkmark-circle');
    // Grey means the region has no rule of its own and follows its division. The presses add an
    // inclusion, turn it into an exclusion and then remove it, which leads back to the first look.
    for (const expected of ['success checkmark-circle', 'danger remove-circle', 'medium checkmark-circle']) {
      await page.getByTestId(region).click();
      await expect.poll(() => look(region)).toBe(expected);
    }
    const division = 'visibilities.toggle-division-1';
    for (const expected of ['danger remove-circle', 'success checkmark-circle']) {
      await page.getByTestId(division).click();
      await expect.poll(() => look(division)).toBe(expected);
    }
    // Both toggles look as they did at the start, yet Save stays usable: pressing back to the same
    // look still counts as a change.
    await expect.poll(saveDisabled).toBe(false);
  });

  it('asks before changing a centre of two regions, naming both, and "No" keeps it', async () => {
    await openTree(viewport);
    // Region 11 is the one region opened here, so the search among the rows after it finds a
    // single toggle for centre 102, although the centre belongs to two regions.
    await page.getByTestId('visibilities.expand-region-11').click();
    // Its other region is excluded: the centre inherits that exclusion here.
    const centre = page
      .getByTestId('visibilities.region-11')
      .locator('xpath=following-sibling::*')
      .getByTestId('visibilities.toggle-org-102');
    await expect
      .poll(() => page.getByTestId('visibilities.note-102').textContent())
      .toBe(enNz.MESSAGE.CLIENT_INHERITS_EXCLUSION_RULE_FROM_ANOTHER_GROUP);
    expect(await centre.evaluate(b => b.getAttribute('data-color'))).toBe('medium');
    await screenshot(page, `visibilities-inherited-${width}`);
    await centre.click();
    const items = page.locator('ion-alert .alert-message li');
    await expect.poll(() => items.allTextContents()).toEqual(['Auckland Central', 'North Shore']);
    expect(await page.locator('ion-alert .alert-message i').first().textContent()).toBe('Pōhutukawa Preschool');
    await screenshot(page, `visibilities-question-${width}`);
    await page.locator('ion-alert button', { hasText: 'No' }).click();
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    expect(await centre.evaluate(b => b.getAttribute('data-color'))).toBe('medium');
    // Answering "No" must leave no change behind, neither in the centre's colour nor as something
    // to save.
    expect(await saveDisabled()).toBe(true);
  });
});

describe('saving the visibilities', () => {
  it('sends the rules without the tree, other fields as loaded', async () => {
    await openTree();
    await page.getByTestId('visibilities.toggle-region-11').click();
    await expect.poll(saveDisabled).toBe(false);
    await save().click();
    await expect.poll(() => puts().length).toBe(1);
    // The loaded rules include division 1 and exclude region 13; the press adds region 11 to the
    // inclusions. The comparison covers the whole body, so any tree data sent along would fail it.
    expect(puts()[0].body).toEqual({
      Inclusions: [
        { Id: 1, Type: 'Syndicate' },
        { Id: 11, Type: 'Region' },
      ],
      Exclusions: [{ Id: 13, Type: 'Region' }],
      Notes: 'kept as loaded',
    });
    expect(puts()[0].query).toContain('syndicateId=1');
    await expect.poll(toasts).toContain(enNz.MESSAGE.VISIBILITIES_SAVED_SUCCESSFULLY);
    await expect.poll(saveDisabled).toBe(true);
  });

  it('warns and sends nothing once every rule is removed', async () => {
    await openTree();
    // Two presses empty both lists: the first removes the division's inclusion, the second the
    // exclusion of region 13.
    await page.getByTestId('visibilities.toggle-division-1').click();
    await page.getByTestId('visibilities.toggle-region-13').click();
    // Grey with the remove icon means that the region has lost its own rule and now follows a
    // division that isn't included. Waiting for it makes sure both changes are in before Save is
    // pressed.
    await expect.poll(() => look('visibilities.toggle-region-13')).toBe('medium remove-circle');
    await save().click();
    await expect
      .poll(() => page.locator('ion-alert .alert-message').textContent())
      .toBe(enNz.MESSAGE.REMOVE_VISIBILITIES_FOR_USER_WARNING);
    await screenshot(page, 'visibilities-last-rule-1280');
    await page.locator('ion-alert button', { hasText: enNz.LABEL.DISMISS }).click();
    expect(puts()).toHaveLength(0);
    // The warning discards nothing: the changes are still unsaved, so Save stays usable.
    expect(await saveDisabled()).toBe(false);
  });

  it('keeps the changes and the Save button after a failed save', async () => {
    // The failure is limited to PUT, so loading the worker's rules still works. It is set after
    // the reset in beforeEach and before the page opens.
    h.backend.fail({ method: 'PUT', path: `/Users/${WORKER}/Custodians`, status: 500, body: { Message: 'Down.' } });
    await openTree();
    await page.getByTestId('visibilities.toggle-region-11').click();
    await expect.poll(saveDisabled).toBe(false);
    await save().click();
    await expect.poll(toasts).toContain(enNz.MESSAGE.ERROR_HTTP_500_UPDATE);
    // Read after the error toast has appeared, when the failed answer has been handled; an earlier
    // look could pass while the request was still running.
    expect(await saveDisabled()).toBe(false);
    expect(await look('visibilities.toggle-region-11')).toBe('success checkmark-circle');
  });
});
