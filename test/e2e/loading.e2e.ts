// What the first screen loads: the log-in page comes without the signed-in start-up, the date library and the
// full translation tables, which arrive at sign-in.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { firstScreenTexts } from '../../src/core/config/locales/first-screen';
import { enNz } from '../../src/core/config/locales';
import { openPage, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

let h: Harness;
let page: Page;
let close: () => Promise<void>;
/** Addresses of the scripts the page requested, in order. */
let scripts: string[];
let warnings: string[];

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.stop());
beforeEach(() => h.backend.reset());
afterEach(() => close?.());

async function open(viewport: { width: number; height: number } = viewports.phone) {
  const opened = await openPage(h, viewport);
  page = opened.page;
  close = () => opened.context.close();
  scripts = [];
  warnings = [];
  page.on('request', request => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  page.on('console', message => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
}

const bodies = new Map<string, string>();
/** The text of every script requested so far, fetched once each. */
async function loadedCode(): Promise<string[]> {
  return Promise.all(
    [...new Set(scripts)].map(async address => {
      if (!bodies.has(address)) bodies.set(address, await (await fetch(address)).text());
      return bodies.get(address) as string;
    }),
  );
}

const isPlain = (text: unknown): text is string => typeof text === 'string' && /^[\w ,.?!-]{40,}$/.test(text);

/** Long texts of the full table that the log-in page's table lacks, one from each of three sections. */
const fullTableTexts = (['LABEL', 'MESSAGE', 'ERROR'] as const).map(section => {
  const own = firstScreenTexts[section] as Record<string, string>;
  const text = Object.entries(enNz[section]).find(([key, value]) => !(key in own) && isPlain(value))?.[1];
  if (!isPlain(text)) throw new Error(`No plain text of ${section} to look for.`);
  return text;
});

/**
 * Text that only the parts loaded after the log-in page carry: the resource call of the division features and
 * the messaging client (signed-in start-up), the zone data and the library's own wording (date library), and
 * texts of the full translation table.
 */
const LATER_PARTS: Record<string, readonly string[]> = {
  'the signed-in start-up': ['/OVUsers/EnabledFeatures', 'WebSocket failed to connect'],
  'the date library': ['Pacific/Auckland|NZST NZDT', 'Invalid date'],
  'the full translation tables': fullTableTexts,
  // The registry entry of a feature dialog that no route names.
  "the feature screens' components": ['"modal-billing-tiers",{'],
};

/** The later parts whose marks appear in the loaded code. */
async function loadedParts(): Promise<string[]> {
  const code = (await loadedCode()).join('\n');
  return Object.entries(LATER_PARTS)
    .filter(([, marks]) => marks.some(mark => code.includes(mark)))
    .map(([part]) => part);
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

describe('the first screen', () => {
  it('loads none of the parts signing in needs, and all of them once the user signs in', async () => {
    await open();
    await page.goto(h.app);
    await page.getByTestId('login.username-input').locator('input').waitFor();
    await page.waitForLoadState('networkidle');

    expect(await loadedParts()).toEqual([]);
    // Its registry holds every component it shows.
    expect(await undefinedTags()).toEqual([]);
    await expect.poll(() => page.getByText(enNz.LABEL.EMAIL_ADDRESS).isVisible()).toBe(true);
    expect(await page.getByTestId('login.submit-button').textContent()).toContain(enNz.BUTTON.LOG_IN);
    // Every text the log-in page reads is in its own small table.
    expect(warnings.filter(text => text.includes('translation tables'))).toEqual([]);
    await screenshot(page, 'loading-log-in-phone');

    await signIn(page, h.app, 'reliever@example.test');
    await page.waitForURL(url => url.pathname === '/calendar');
    await expect.poll(() => page.getByTestId('tabs.calendar').isVisible()).toBe(true);
    expect(await loadedParts()).toEqual(Object.keys(LATER_PARTS));
  });

  it('shows the log-in form, not the start-up splash, to a visitor who is not signed in', async () => {
    await open(viewports.desktop);
    await page.goto(h.app);
    await page.getByTestId('login.username-input').locator('input').waitFor();
    const splash = await page.evaluate(() => getComputedStyle(document.body, '::before').display);
    expect(splash).toBe('none');
  });

  it('keeps the splash over a signed-in restart until the home route is ready', async () => {
    await open();
    await signIn(page, h.app, 'reliever@example.test');
    await page.waitForURL(url => url.pathname === '/calendar');
    await page.reload({ waitUntil: 'commit' });
    const shownAtStart = await page.evaluate(() => getComputedStyle(document.body, '::before').display);
    expect(shownAtStart).not.toBe('none');
    await expect.poll(() => page.getByTestId('tabs.calendar').isVisible()).toBe(true);
  });

  it('shows a page past the log-in page whole when the application starts on it', async () => {
    await open();
    await page.goto(h.app + 'trial-create-account');
    await page.getByTestId('trial-create-account.submit').waitFor();
    await page.waitForLoadState('networkidle');
    expect(await undefinedTags()).toEqual([]);
  });

  it('opens the registration from the log-in page with its texts', async () => {
    await open();
    await page.goto(h.app);
    await page.getByTestId('login.register-button').click();
    await expect.poll(() => page.getByText(enNz.LABEL.REGISTER_AS).isVisible()).toBe(true);
    await screenshot(page, 'loading-register-phone');
  });
});
