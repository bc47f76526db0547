// Serves the built application and the test back end on 127.0.0.1 and drives Debian's Chromium.
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSync } from 'esbuild';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { expect } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { deploymentSettings } from '../../src/core/config/deployment.generated';
import { serveStatic } from '../../scripts/serve.mjs';
import { SEED_PASSWORD } from '../backend/seed';
import { startBackend, type TestBackend } from '../backend/server';

/** Where the screenshots of a run go (ignored by git); the run's global set-up empties it first. */
export const screenshotDir = fileURLToPath(new URL('../../test-results/screenshots', import.meta.url));

export interface Harness {
  backend: TestBackend;
  /** The application's address, ending in "/". */
  app: string;
  browser: Browser;
  /** An address of the build's back end (a setting) as the served application uses it: on the test back end. */
  served(address: string): string;
  stop(): Promise<void>;
}

/** The build's back-end origin, which the served application names as the test back end's instead. */
export const BUILD_BACKEND = new URL(deploymentSettings.api).origin;

/** Maps an address of the build's back end onto the running test back end. */
export const onBackend = (backend: TestBackend, address: string): string =>
  address.startsWith(BUILD_BACKEND) ? backend.url + address.slice(BUILD_BACKEND.length) : address;

/**
 * The machine is offline: a request to the outside world (the maps platform's script, say) fails at once, as it
 * does offline, instead of hanging until the network gives up, which a busy machine makes take any time. Only the
 * local servers' names resolve; the browser's name lookup does it, so no request is held up on its way through
 * the test. A test that serves an outside address routes it itself, before any lookup.
 */
const OFFLINE_HOSTS = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost';

/**
 * Starts the test back end and the static server, each on a free port, the application served with the test
 * back end's address in place of the build's; then the browser.
 */
export async function startHarness(): Promise<Harness> {
  const backend = await startBackend(0);
  const www = fileURLToPath(new URL('../../www', import.meta.url));
  const server = await serveStatic(www, { port: 0, backend: { from: BUILD_BACKEND, to: backend.url } });
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      OFFLINE_HOSTS,
    ],
  });
  runAsTestBuild(browser);
  return {
    backend,
    app: `http://127.0.0.1:${port}/`,
    browser,
    served: address => onBackend(backend, address),
    async stop() {
      await browser.close();
      await new Promise(done => server.close(done));
      await backend.stop();
    },
  };
}

/**
 * Every context of the browser runs the application as a test build, whose overlays and page changes settle at
 * once: a dialog or popover still on its way in ignores a choice, and a tap that lands then is lost.
 */
function runAsTestBuild(browser: Browser): void {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async options => {
    const context = await newContext(options);
    await context.addInitScript(() => {
      (globalThis as { __APP_TEST_BUILD__?: boolean }).__APP_TEST_BUILD__ = true;
    });
    return context;
  };
}

/** Phone and desktop widths the screens must look right at. */
export const viewports = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;

/** A fresh browser context (no stored token or preferences) with a page at the given width. */
export async function openPage(
  harness: Harness,
  viewport: { width: number; height: number } = viewports.desktop,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await harness.browser.newContext({ viewport, serviceWorkers: 'block' });
  const page = await context.newPage();
  page.on('pageerror', error => console.error(`[page error] ${error.message}`));
  return { context, page };
}

/**
 * Follows the page's requests. The function it gives waits until every request the page has made is answered and
 * the page has had one task to act on the answers: a test calls it before it moves a fake clock on, so that what
 * an answer sets off (a timer armed after a load, say) has happened first. Requests to the local servers count.
 */
export function followRequests(page: Page): () => Promise<void> {
  const open = new Set<Request>();
  // Only the local servers' answers can set anything off; a request to the outside world fails offline, and its
  // failure may never be reported when the page gives the request up first.
  const local = (request: Request) => /^https?:\/\/(127\.0\.0\.1|localhost)[:/]/.test(request.url());
  page.on('request', request => void (local(request) && open.add(request)));
  page.on('requestfinished', request => void open.delete(request));
  page.on('requestfailed', request => void open.delete(request));
  return async () => {
    await expect
      .poll(() => [...open].map(request => `${request.method()} ${request.url()}`), {
        message: 'requests still open',
      })
      .toEqual([]);
    await page.evaluate(() => new Promise(resolve => setTimeout(resolve, 0)));
  };
}

/** Signs in through the log-in page with a seeded account. */
export async function signIn(page: Page, app: string, email: string, password = SEED_PASSWORD): Promise<void> {
  await page.goto(app);
  await page.getByTestId('login.username-input').locator('input').fill(email);
  await page.getByTestId('login.password-input').locator('input').fill(password);
  await page.getByTestId('login.submit-button').click();
}

/** Saves a screenshot under a readable name in this run's folder. */
export async function screenshot(page: Page, name: string): Promise<string> {
  // Wait for the start-up splash to have faded, for loading overlays to be gone and for every transition under
  // way to have ended (a spinner turns for ever: not those), as a person would see it.
  await page
    .waitForFunction(
      () => {
        const splash = getComputedStyle(document.body, '::before');
        const moving = document
          .getAnimations()
          .some(a => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        return (
          (splash.display === 'none' || splash.opacity === '0') && !document.querySelector('ion-loading') && !moving
        );
      },
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  await page.evaluate(() => new Promise(done => requestAnimationFrame(() => requestAnimationFrame(done))));
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path, fullPage: false });
  return path;
}

const toastMessages = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('ion-toast'), toast => String(toast.message)));

/** Turns down the browser's offer of push messages after signing in, whose toast would cover the page's foot. */
export async function dismissWebPushPrompt(page: Page): Promise<void> {
  const prompt = enNz.MESSAGE.WEB_PUSH_PROMPT;
  await expect.poll(() => toastMessages(page)).toContain(prompt);
  // A toast still on its way in ignores a dismissal: ask again until it has gone.
  await expect
    .poll(() =>
      page.evaluate(message => {
        const prompts = Array.from(document.querySelectorAll('ion-toast')).filter(toast => toast.message === message);
        prompts.forEach(toast => void toast.dismiss());
        return prompts.length;
      }, prompt),
    )
    .toBe(0);
}

/**
 * Opens the date picker of the date button `button` (a test identifier), taps the day `monthDay` ("MM-DD") once
 * the dialog is in, and waits until the dialog has closed with it.
 */
export async function pickCalendarDay(page: Page, button: string, monthDay: string): Promise<void> {
  // A tap while the dialog is still coming in can land on its backdrop and close it unchosen: wait until it is in.
  await page.evaluate(() => {
    const flags = window as unknown as { pickerPresented?: boolean };
    flags.pickerPresented = false;
    document.addEventListener('ionModalDidPresent', () => (flags.pickerPresented = true), { once: true });
  });
  await page.getByTestId(button).click();
  await expect
    .poll(() => page.evaluate(() => Boolean((window as unknown as { pickerPresented?: boolean }).pickerPresented)))
    .toBe(true);
  await page.locator('page-date-picker').getByTestId(`calendar.day-${monthDay}`).click();
  await expect.poll(() => page.locator('page-date-picker').count()).toBe(0);
}

/** Serves the maps stand-in (test/fixtures/maps) to a context in place of the maps platform's script. */
export async function useMapsStandIn(context: BrowserContext): Promise<void> {
  mapsStandInScript ??= buildSync({
    stdin: {
      contents: `import { installMapsStandIn } from './maps-stand-in';\nwindow.__maps = installMapsStandIn();`,
      resolveDir: fileURLToPath(new URL('../fixtures/maps/', import.meta.url)),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
  }).outputFiles[0].text;
  const body = mapsStandInScript;
  await context.route('https://maps.googleapis.com/**', route =>
    route.fulfill({ status: 200, contentType: 'application/javascript', body }),
  );
}
let mapsStandInScript: string | undefined;
