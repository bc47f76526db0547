// Serves the built application and the test back end on 127.0.0.1 and drives Debian's Chromium.
import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { deploymentSettings } from '../../src/core/config/deployment.generated';
import { serveStatic } from '../../scripts/serve.mjs';
import { SEED_PASSWORD } from '../backend/seed';
import { startBackend, type TestBackend } from '../backend/server';

/** Where the screenshots of a run go; printed once so that they can be looked at. */
export const screenshotDir = mkdtempSync(join(tmpdir(), 'e2e-shots-'));

export interface Harness {
  backend: TestBackend;
  /** The application's address, ending in "/". */
  app: string;
  browser: Browser;
  stop(): Promise<void>;
}

/** Starts the back end on the port the build was made for, the static server and the browser. */
export async function startHarness(): Promise<Harness> {
  const api = new URL(deploymentSettings.api);
  const backend = await startBackend(Number(api.port));
  const www = fileURLToPath(new URL('../../www', import.meta.url));
  const server = await serveStatic(www, { port: 0 });
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  console.log(`Screenshots of this run: ${screenshotDir}`);
  return {
    backend,
    app: `http://127.0.0.1:${port}/`,
    browser,
    async stop() {
      await browser.close();
      await new Promise(done => server.close(done));
      await backend.stop();
    },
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

/** Signs in through the log-in page with a seeded account. */
export async function signIn(page: Page, app: string, email: string, password = SEED_PASSWORD): Promise<void> {
  await page.goto(app);
  await page.getByTestId('login.username-input').locator('input').fill(email);
  await page.getByTestId('login.password-input').locator('input').fill(password);
  await page.getByTestId('login.submit-button').click();
}

/** Saves a screenshot under a readable name in this run's folder. */
export async function screenshot(page: Page, name: string): Promise<string> {
  // Wait for the start-up splash to have faded and for loading overlays to be gone, as a person would see it.
  await page
    .waitForFunction(
      () => {
        const splash = getComputedStyle(document.body, '::before');
        return (splash.display === 'none' || splash.opacity === '0') && !document.querySelector('ion-loading');
      },
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  await page.waitForTimeout(400);
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path, fullPage: false });
  return path;
}
