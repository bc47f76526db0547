// Load benchmark: cold first load of the log-in page and a signed-in restart to the home route, in headless
// Chromium with the CPU slowed four times and the cache disabled, served from 127.0.0.1. Prints the median
// of five runs of each. Run it with `npm run bench` (it builds first).
import { chromium, type Browser, type Page } from 'playwright-core';
import { deploymentSettings } from '../src/core/config/deployment.generated';
import { SEED_PASSWORD } from '../test/backend/seed';
import { startBackend } from '../test/backend/server';
import { serveStatic } from './serve.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;

interface Sample {
  jsBytes: number;
  requests: number;
  firstContentfulPaint: number;
  usable: number;
}

async function measure(browser: Browser, url: string, usable: string, prepare?: (page: Page) => Promise<void>) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  if (prepare) await prepare(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let jsBytes = 0;
  let requests = 0;
  const scripts = new Set<string>();
  cdp.on('Network.responseReceived', event => {
    if (event.type === 'Script') scripts.add(event.requestId);
  });
  cdp.on('Network.requestWillBeSent', () => requests++);
  cdp.on('Network.loadingFinished', event => {
    if (scripts.has(event.requestId)) jsBytes += event.encodedDataLength;
  });
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(usable).first().waitFor({ state: 'visible', timeout: 60_000 });
  const usableAt = Date.now() - started;
  const firstContentfulPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  await context.close();
  return { jsBytes, requests, firstContentfulPaint, usable: usableAt } satisfies Sample;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function signIn(page: Page, app: string) {
  await page.goto(app);
  await page.getByTestId('login.username-input').locator('input').fill('reliever@example.test');
  await page.getByTestId('login.password-input').locator('input').fill(SEED_PASSWORD);
  await page.getByTestId('login.submit-button').click();
  await page.locator('ion-menu ion-item').first().waitFor({ state: 'attached', timeout: 60_000 });
}

const backend = await startBackend(Number(new URL(deploymentSettings.api).port));
const server = await serveStatic(new URL('../www', import.meta.url).pathname, { port: 0 });
const app = `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});

const scenarios: [string, () => Promise<Sample>][] = [
  ['log-in page, cold', () => measure(browser, app, '[data-testid="login.username-input"]')],
  [
    'signed-in restart to home',
    () => measure(browser, app, 'ion-menu ion-item, ion-tab-bar', page => signIn(page, app)),
  ],
];

const rows: Record<string, string | number>[] = [];
try {
  for (const [name, run] of scenarios) {
    const samples: Sample[] = [];
    for (let i = 0; i < RUNS; i++) samples.push(await run());
    rows.push({
      scenario: name,
      'JS kB': Math.round(median(samples.map(s => s.jsBytes)) / 1024),
      requests: median(samples.map(s => s.requests)),
      'FCP ms': Math.round(median(samples.map(s => s.firstContentfulPaint))),
      'usable ms': median(samples.map(s => s.usable)),
    });
  }
  console.log(`Median of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x, cache disabled, 390 px wide:`);
  console.table(rows);
} finally {
  await browser.close();
  server.close();
  await backend.stop();
}
