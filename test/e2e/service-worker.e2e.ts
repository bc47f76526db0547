// The installable web application: the built service worker precaches the shell, the application starts from
// it without a connection, and a new version is handed over through the reload toast and the changelog toast.
import { appendFileSync, cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { serveStatic } from '../../scripts/serve.mjs';
import { startBackend, type TestBackend } from '../backend/server';
import { SEED_PASSWORD } from '../backend/seed';
import { BUILD_BACKEND, dismissWebPushPrompt, screenshot } from './harness';

const www = fileURLToPath(new URL('../../www', import.meta.url));

let dir: string;
let server: Server;
let backend: TestBackend;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let app: string;

beforeAll(async () => {
  if (!existsSync(join(www, 'sw.js'))) throw new Error('www/sw.js is missing: make a production build first');
  // A copy of the build, so that a "new version" can be published without touching www/.
  dir = mkdtempSync(join(tmpdir(), 'sw-e2e-'));
  cpSync(www, dir, { recursive: true });
  backend = await startBackend(0);
  app = `http://127.0.0.1:${await startServer()}/`;
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  // Unlike the other end-to-end runs, this one lets service workers run.
  context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  page = await context.newPage();
});

afterAll(async () => {
  await browser?.close();
  if (server?.listening) await stopServer();
  await backend?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const precachedPaths = () =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      paths.push(...(await cache.keys()).map(request => new URL(request.url).pathname));
    }
    return paths;
  });

// The browser's offline switch does not reach the worker's own requests: stopping the server cuts both off.
async function stopServer(): Promise<void> {
  await new Promise(done => {
    server.close(done);
    server.closeAllConnections();
  });
}

const startServer = async (port = 0) => {
  server = await serveStatic(dir, { port, backend: { from: BUILD_BACKEND, to: backend.url } });
  return (server.address() as AddressInfo).port;
};

/** The scripts and style sheets that the built page loads from the build folder (browsers with modules). */
function shellFiles(): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const tags = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)]
    .map(([tag]) => tag)
    .filter(tag => !/\bnomodule\b/.test(tag));
  const files = tags.flatMap(tag =>
    [...tag.matchAll(/(?:href|src)="(\/build\/[^"]+\.(?:js|css))"/g)].map(([, path]) => path),
  );
  expect(files.length).toBeGreaterThan(1);
  return files;
}

const toastWith = (message: string) => page.locator('ion-toast').filter({ has: page.locator(`text=${message}`) });

describe('the service worker', () => {
  it('registers, precaches the shell and starts the application offline', async () => {
    await page.goto(app);
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), { timeout: 45_000 })
      .toBe('activated');
    await expect
      .poll(precachedPaths)
      .toEqual(expect.arrayContaining(['/index.html', '/manifest.json', ...shellFiles()]));

    await stopServer();
    // A new tab, so that nothing is left over from the page in memory.
    const offline = await context.newPage();
    await offline.goto(app);
    await offline.locator('app-root.hydrated').waitFor();
    expect(await offline.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await offline.close();
    await startServer(Number(new URL(app).port));
  }, 120_000);

  it('takes charge of the page on a first visit: the offline page shows without a connection, and all works when it returns', async () => {
    const first = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    try {
      const tab = await first.newPage();
      await tab.goto(app);
      await tab.getByTestId('login.username-input').locator('input').fill('reliever@example.test');
      await tab.getByTestId('login.password-input').locator('input').fill(SEED_PASSWORD);
      await tab.getByTestId('login.submit-button').click();
      await tab.waitForURL(url => url.pathname === '/calendar');
      // No reload: the first worker claims the page that installed it, once it has precached the whole shell,
      // which on a busy machine takes longer than a screen's wait.
      await expect
        .poll(() => tab.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 45_000 })
        .toBe(true);

      await stopServer();
      await first.setOffline(true);
      const offlinePage = tab.locator('page-offline');
      await offlinePage.getByText(enNz.MESSAGE.NO_INTERNET_CONNECTION).waitFor();
      await expect
        .poll(() =>
          offlinePage.locator('ion-icon').evaluate(icon => Boolean(icon.shadowRoot?.querySelector('svg path'))),
        )
        .toBe(true);
      expect(new URL(tab.url()).pathname).toBe('/offline');
      await screenshot(tab, 'offline-first-visit-desktop');

      await startServer(Number(new URL(app).port));
      await first.setOffline(false);
      await tab.waitForURL(url => url.pathname === '/calendar');
      await tab.getByTestId('menu./preferences').click();
      await tab.waitForURL(url => url.pathname === '/preferences');
      await tab.locator('page-preferences').waitFor();
      await tab.getByTestId('top-nav.logout').click();
      await tab.getByTestId('login.submit-button').waitFor();
    } finally {
      if (!server.listening) await startServer(Number(new URL(app).port));
      await first.close();
    }
  }, 120_000);

  it("passes a push message's notification record on to the open page", async () => {
    await page.goto(app);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.evaluate(() => {
      const received: unknown[] = [];
      (window as unknown as { received: unknown[] }).received = received;
      navigator.serviceWorker.addEventListener('message', event => received.push(event.data));
    });
    const cdp = await context.newCDPSession(page);
    const registered = new Promise<string>(resolve =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const live = registrations.find(registration => !registration.isDeleted);
        if (live) resolve(live.registrationId);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    const record = { Id: '7', Type: 'JOB_NEW', Title: 'Morning relief' };
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(app).origin,
      registrationId: await registered,
      data: JSON.stringify({ data: record, from: '1234' }),
    });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { received: unknown[] }).received))
      .toEqual([record]);
    await cdp.detach();
  });

  it('hands a new version over: reload toast, the new worker takes over, then the changelog', async () => {
    // A page that the running worker controls, signed in so that the start-up keeps the stored hand-over mark.
    await page.goto(app);
    await page.evaluate(() => navigator.serviceWorker.ready);
    if (!(await page.evaluate(() => navigator.serviceWorker.controller))) await page.reload();
    await page.getByTestId('login.username-input').locator('input').fill('reliever@example.test');
    await page.getByTestId('login.password-input').locator('input').fill(SEED_PASSWORD);
    await page.getByTestId('login.submit-button').click();
    await page.waitForURL(url => url.pathname !== '/login' && url.pathname !== '/');
    // The browser-notification question comes once the log-in page has gone; answered first, it cannot take the
    // version toast away (a new toast dismisses the shown ones) while that one is pressed.
    await dismissWebPushPrompt(page);

    appendFileSync(join(dir, 'sw.js'), '\n// the next build\n');
    const raised = page.evaluate(
      () =>
        new Promise<boolean>(resolve => {
          window.addEventListener('swUpdate', () => resolve(true), { once: true });
          void navigator.serviceWorker.getRegistration().then(registration => registration?.update());
        }),
    );
    expect(await raised).toBe(true);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state)).toBe(
      'installed',
    );

    const reloaded = page.waitForEvent('load');
    await toastWith(enNz.MESSAGE.NEW_VERSION_IS_AVAILABLE).getByRole('button', { name: enNz.BUTTON.RELOAD }).click();
    await reloaded;

    await toastWith(enNz.MESSAGE.UPDATE_SUCCESSFUL).getByRole('button', { name: enNz.BUTTON.OPEN_CHANGELOG }).click();
    await expect.poll(() => page.locator('page-changelog [data-testid="changelog.entry"]').count()).toBe(93);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting)).toBeNull();
  });
});
