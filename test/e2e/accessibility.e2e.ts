// The automated accessibility check: the pages every user meets, at both widths, without serious or critical
// findings of axe-core.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openPage, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

/**
 * Set once in beforeAll and shared by the whole file, while open replaces page and close for the
 * test that calls it.
 */
let h: Harness;
let page: Page;
let close: () => Promise<void>;

beforeAll(async () => {
  h = await startHarness();
});
// If startHarness fails, h is still undefined, and the optional call keeps this hook from adding a
// second error.
afterAll(() => h?.stop());
beforeEach(() => h.backend.reset());
afterEach(() => close?.());

type Viewport = { width: number; height: number };

async function open(viewport: Viewport) {
  const opened = await openPage(h, viewport);
  // The shared variable is set before returning, because openSignedIn, the roads and
  // seriousFindings read page and not the returned value.
  page = opened.page;
  close = () => opened.context.close();
  return page;
}

async function openSignedIn(who: string, viewport: Viewport, landing: string) {
  await open(viewport);
  await signIn(page, h.app, `${who}@example.test`);
  // The landing path depends on the account, so the caller names it. Waiting for it keeps a later
  // page.goto from cutting the sign-in short.
  await page.waitForURL(url => url.pathname === landing);
}

/** The serious and critical findings of the page as it is shown, one readable line each. */
async function seriousFindings(): Promise<string[]> {
  // Overlays animate in and out; judge the page once it has settled, as a person would see it.
  await page.waitForTimeout(300);
  // The tags limit the run to the WCAG 2.0 and 2.1 rules of levels A and AA.
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  // One line comes out per affected node, so a rule broken by three elements gives three lines,
  // and a failed comparison with [] prints them all.
  return violations
    .filter(violation => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap(violation =>
      violation.nodes.map(
        node => `${violation.id} (${violation.impact}): ${node.target.join(' ')} – ${node.failureSummary ?? ''}`,
      ),
    );
}

/** The signed-out page, or a signed-in user's page, made ready for the check. */
const roads: [string, (viewport: Viewport) => Promise<void>][] = [
  [
    'log-in',
    async viewport => {
      await open(viewport);
      await page.goto(h.app);
      await page.getByTestId('login.submit-button').waitFor();
    },
  ],
  [
    'registration',
    async viewport => {
      await open(viewport);
      await page.goto(h.app);
      await page.getByTestId('login.register-button').click();
      await page.getByTestId('page-register.reliever').click();
      await page.getByTestId('form.field-FirstName').waitFor();
    },
  ],
  [
    'menu',
    async viewport => {
      await openSignedIn('reliever', viewport, '/calendar');
      // Below 992 px the menu has to be opened by its button before the entry can show. At wider
      // sizes the entry is expected without a click.
      if (viewport.width < 992) {
        await page.locator('ion-menu-button').first().click();
        await page.locator('ion-menu.show-menu').waitFor();
      }
      await page.getByTestId('menu./preferences').waitFor();
    },
  ],
  [
    'preferences',
    async viewport => {
      await openSignedIn('reliever', viewport, '/calendar');
      // The path is appended without a slash, so h.app has to end with one.
      await page.goto(`${h.app}preferences`);
      await page.locator('page-preferences ion-list').first().waitFor();
    },
  ],
  [
    'support',
    async viewport => {
      await openSignedIn('reliever', viewport, '/calendar');
      await page.goto(`${h.app}support`);
      await page.getByTestId('page-support.help-centre').waitFor();
    },
  ],
  [
    'pending activation',
    async viewport => {
      await openSignedIn('unactivated', viewport, '/pending/activation');
      await page.locator('page-pending .page-pending-check').waitFor();
    },
  ],
  [
    'pending verification',
    async viewport => {
      await openSignedIn('unverified', viewport, '/pending/verification');
      await page.locator('page-pending .page-pending-profile').waitFor();
    },
  ],
];

describe('accessibility', () => {
  for (const [width, viewport] of Object.entries(viewports)) {
    // The screenshot comes before the findings, so a failing page still leaves its picture. Runs
    // of white space in the name become hyphens: "pending activation" is saved as
    // a11y-pending-activation followed by the width.
    it.each(roads)(`the %s page at the ${width} width has no serious or critical finding`, async (name, reach) => {
      await reach(viewport);
      await screenshot(page, `a11y-${name.replace(/\s+/g, '-')}-${width}`);
      expect(await seriousFindings()).toEqual([]);
    });
  }
});
