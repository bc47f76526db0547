// Each feature area's components are registered from a file of their own, loaded when a screen of the area is
// first shown: a restart on any area's page draws it whole, and the home page loads no other area's file.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { followRequests, openPage, signIn, startHarness, viewports, type Harness } from './harness';

let h: Harness;
let page: Page;
let close: () => Promise<void>;
/** The file names of the scripts the page requested since the last restart. */
let scripts: string[];
/** Waits until every request the page made is answered. */
let settled: () => Promise<void>;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.stop());
beforeEach(() => h.backend.reset());
afterEach(() => close?.());

/** Signs in, then starts the application afresh on `path`, as from a link or a reload. */
async function restartOn(email: string, path: string) {
  const opened = await openPage(h, viewports.desktop);
  page = opened.page;
  close = () => opened.context.close();
  settled = followRequests(page);
  await signIn(page, h.app, email);
  await page.waitForURL(url => url.pathname !== '/');
  await settled();
  scripts = [];
  page.on('request', request => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname.split('/').pop() ?? '');
  });
  await page.goto(h.app + path.replace(/^\//, ''));
}

/** The custom elements on the page, shadow roots included, that no registry has defined. */
const undefinedTags = () =>
  page.evaluate(() => {
    const found = new Set<string>();
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.localName.includes('-') && !customElements.get(element.localName)) found.add(element.localName);
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return [...found];
  });

describe('the components of each area', () => {
  it.each([
    ['jobs', 'reliever', '/calendar', 'page-calendar'],
    ['timesheets', 'division', '/timesheets', 'page-timesheets'],
    ['people', 'division', '/users/21', 'page-user'],
    ['organisations', 'division', '/clients/101', 'page-org'],
    ['inbox', 'reliever', '/notifications', 'page-notifications'],
  ])('come with a restart on a page of %s, which shows no undefined element', async (area, who, path, tag) => {
    await restartOn(`${who}@example.test`, path);
    await page.locator(tag).first().waitFor({ state: 'attached' });
    await expect.poll(() => scripts.includes(`features-${area}.js`)).toBe(true);
    await expect.poll(() => page.evaluate(name => customElements.get(name) !== undefined, tag)).toBe(true);
    await expect.poll(undefinedTags).toEqual([]);
  });

  it('of other areas stay unloaded on a restart to the home page', async () => {
    await restartOn('reliever@example.test', '/calendar');
    await page.locator('page-calendar').first().waitFor({ state: 'attached' });
    await expect.poll(() => scripts.includes('features-jobs.js')).toBe(true);
    await settled();
    expect(scripts).toContain('features.js');
    expect(new Set(scripts.filter(name => name.startsWith('features-')))).toEqual(new Set(['features-jobs.js']));
  });

  it('of a dialog’s area are loaded when the dialog opens on a page of another part', async () => {
    const opened = await openPage(h, viewports.desktop);
    page = opened.page;
    close = () => opened.context.close();
    await opened.context.route('https://maps.googleapis.com/**', route => route.abort());
    scripts = [];
    page.on('request', request => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname.split('/').pop() ?? '');
    });
    await page.goto(h.app);
    await page.getByTestId('login.register-button').click();
    await page.getByTestId('page-register.client-contact').click();
    await page.getByTestId('auto-complete.search-input').click();
    await page.locator('[data-testid="combobox-search-input"] input:not([readonly])').fill('nowhere');
    expect(scripts).not.toContain('features-organisations.js');
    await page.getByTestId('combobox-popover.add-center').click();
    await page.getByTestId('modal-org.form').waitFor();
    expect(scripts).toContain('features-organisations.js');
    await expect.poll(undefinedTags).toEqual([]);
  });
});
