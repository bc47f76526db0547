// Load benchmark: cold first load of the log-in page and a signed-in restart to the home route, in headless
// Chromium with the CPU slowed four times and the cache disabled, served from 127.0.0.1. Prints the median
// of five runs of each. Run it with `npm run bench` (it builds first).
import { chromium, type Browser, type Page } from 'playwright-core';
import { deploymentSettings } from '../src/core/config/deployment.generated';
import { SEED_PASSWORD } from '../test/backend/seed';
import { startBackend } from '../test/backend/server';
import { serveStatic } from './serve.mjs';

const RUNS = Number(process.env.BENCH_RUNS) || 5;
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

/** A page with the application's components and styles but without its root, for timing single components. */
const COMPONENT_PAGE = `<!doctype html><html><head><link rel="stylesheet" href="/build/app.css" />
<script type="module" src="/build/app.esm.js"></script></head><body><ion-app></ion-app></body></html>`;

/**
 * Times one component in the browser: `script` runs in the page and resolves to the milliseconds it measured.
 * The page is served at an address of the application so that its bundle loads from 127.0.0.1.
 */
async function renderTime(browser: Browser, app: string, script: () => Promise<number>): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  // tsx names functions with a helper of its own; the page has none, so give it a do-nothing one.
  await page.addInitScript('window.__name = (fn) => fn;');
  await page.route(`${app}__bench`, route => route.fulfill({ contentType: 'text/html', body: COMPONENT_PAGE }));
  await page.goto(`${app}__bench`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const ms = await page.evaluate(script);
  await context.close();
  return ms;
}

/** A page of 100 rows of 8 columns, rendered and then re-sorted. */
async function tableScript(): Promise<number> {
  // Runs inside the page: it can use nothing from this file.
  const until = (test: () => boolean) =>
    new Promise<void>(done => {
      const step = () => (test() ? done() : requestAnimationFrame(step));
      step();
    });
  await customElements.whenDefined('interactive-table');
  // Load the component's code first, so that only rendering is timed.
  const warm = document.body.appendChild(document.createElement('interactive-table'));
  await (warm as unknown as { componentOnReady(): Promise<unknown> }).componentOnReady();
  warm.remove();
  const columns = Array.from({ length: 8 }, (_, i) => ({ key: `c${i}`, title: `Column ${i}`, canSort: true }));
  const rows = Array.from({ length: 100 }, (_, r) => ({
    uid: r,
    values: columns.map((_, c) => `Row ${r} value ${(r * 7 + c) % 13}`),
  }));
  const table = document.createElement('interactive-table') as unknown as HTMLElement & { data: unknown };
  const started = performance.now();
  table.data = { columns, rows };
  document.querySelector('ion-app')!.append(table);
  const rowOf = (uid: number) => table.querySelector(`[data-testid="interactive-table.row-${uid}"]`);
  await until(() => Boolean(rowOf(99)));
  table.data = { columns, rows: [...rows].reverse() };
  await until(
    () => table.querySelector('tbody tr, tr[data-testid]')?.getAttribute('data-testid') === 'interactive-table.row-99',
  );
  return performance.now() - started;
}

/** A month grid with 200 marked days' worth of jobs. */
async function calendarScript(): Promise<number> {
  // Runs inside the page: it can use nothing from this file.
  const until = (test: () => boolean) =>
    new Promise<void>(done => {
      const step = () => (test() ? done() : requestAnimationFrame(step));
      step();
    });
  await customElements.whenDefined('calendar-component');
  const warm = document.body.appendChild(document.createElement('calendar-component'));
  await (warm as unknown as { componentOnReady(): Promise<unknown> }).componentOnReady();
  warm.remove();
  const now = new Date();
  const jobs = Array.from({ length: 200 }, (_, i) => ({
    StatusId: 1,
    InviteStatusId: (i % 4) + 1,
    Shifts: [{ StartTime: new Date(now.getFullYear(), now.getMonth(), (i % 28) + 1, 9).toISOString() }],
  }));
  const calendar = document.createElement('calendar-component') as unknown as HTMLElement & Record<string, unknown>;
  const started = performance.now();
  calendar.jobs = jobs;
  calendar.changeHandler = () => undefined;
  document.querySelector('ion-app')!.append(calendar);
  await until(() => calendar.querySelectorAll('[data-testid^="calendar.day-"]').length >= 28);
  return performance.now() - started;
}

/** 300 candidates in three groups, rendered, then one of them ticked. */
async function candidatesScript(): Promise<number> {
  // Runs inside the page: it can use nothing from this file.
  const until = (test: () => boolean) =>
    new Promise<void>((done, fail) => {
      const give = performance.now() + 60_000;
      const step = () =>
        test() ? done() : performance.now() > give ? fail(new Error('timed out')) : requestAnimationFrame(step);
      step();
    });
  for (const tag of ['split-candidate-selector', 'candidate-selector']) {
    await customElements.whenDefined(tag);
    const warm = document.body.appendChild(document.createElement(tag));
    await (warm as unknown as { componentOnReady(): Promise<unknown> }).componentOnReady();
    warm.remove();
  }
  const categories = ['Favourite', '', 'Excluded'];
  const candidates = Array.from({ length: 300 }, (_, i) => ({
    Id: String(10_000 + i),
    FirstName: `Reliever`,
    LastName: `Number ${i}`,
    Category: categories[i % 3],
    TalentPools: [{ Name: 'Kindergarten' }],
    selected: i % 2 === 0,
    visible: true,
  }));
  const selector = document.createElement('split-candidate-selector') as unknown as HTMLElement &
    Record<string, unknown>;
  const started = performance.now();
  selector.user = { uid: 1, isAdmin: true };
  selector.candidates = candidates;
  selector.changeHandler = () => undefined;
  document.querySelector('ion-app')!.append(selector);
  const box = () => selector.querySelector<HTMLElement>('[data-testid="candidate-selector.checkbox-10299"]');
  await until(() => Boolean(box()));
  // The tick as the checkbox reports it to its list.
  box()!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true }, bubbles: true }));
  await until(() => candidates[299].selected === true);
  return performance.now() - started;
}

/** Opens the shift editor on a job of 26 weeks, then moves one start in copy mode; gives both times. */
async function shiftEditorTimes(browser: Browser, app: string): Promise<{ open: number; change: number }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript('window.__name = (fn) => fn;');
  await signIn(page, app, 'manager@example.test', 'ion-menu');
  await page.goto(`${app}copy-job/504`);
  await page.getByTestId('create-job.edit-shifts-button').waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const times = await page.evaluate(async () => {
    const until = (test: () => boolean) =>
      new Promise<void>((done, fail) => {
        const give = performance.now() + 60_000;
        const step = () =>
          test() ? done() : performance.now() > give ? fail(new Error('timed out')) : requestAnimationFrame(step);
        step();
      });
    const started = performance.now();
    document.querySelector<HTMLElement>('[data-testid="create-job.edit-shifts-button"]')!.click();
    const cards = () => document.querySelectorAll('page-advanced-shifts .shift-card');
    await until(() => cards().length >= 5);
    const opened = performance.now();
    const start = () => document.querySelector('page-advanced-shifts [data-testid="shifts.start-0"] time-picker');
    const before = start()?.textContent;
    start()!.querySelector<HTMLElement>('[data-testid="time-picker.increment-hours-button"]')!.click();
    await until(() => start()?.textContent !== before);
    return { open: opened - started, change: performance.now() - opened };
  });
  await context.close();
  return times;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function signIn(page: Page, app: string, email = 'reliever@example.test', ready = 'ion-tab-bar') {
  await page.goto(app);
  await page.getByTestId('login.username-input').locator('input').fill(email);
  await page.getByTestId('login.password-input').locator('input').fill(SEED_PASSWORD);
  await page.getByTestId('login.submit-button').click();
  await page.locator(ready).first().waitFor({ state: 'visible', timeout: 60_000 });
}

// Both on free ports, so that a running `npm start` keeps its own; the pages name this back end instead.
const backend = await startBackend(0);
const server = await serveStatic(new URL('../www', import.meta.url).pathname, {
  port: 0,
  backend: { from: new URL(deploymentSettings.api).origin, to: backend.url },
});
const app = `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});

const scenarios: [string, () => Promise<Sample>][] = [
  ['log-in page, cold', () => measure(browser, app, '[data-testid="login.username-input"]')],
  ['signed-in restart to home', () => measure(browser, app, 'ion-tab-bar', page => signIn(page, app))],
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

  const renders: Record<string, string | number>[] = [];
  for (const [name, script] of [
    ['interactive table: 100 rows, then re-sorted', tableScript],
    ['month grid: 200 marked jobs', calendarScript],
    ['candidate selector: 300 candidates, then one tick', candidatesScript],
  ] as const) {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await renderTime(browser, app, script));
    renders.push({ component: name, 'render ms': Math.round(median(times)) });
  }
  const editor: { open: number; change: number }[] = [];
  for (let i = 0; i < RUNS; i++) editor.push(await shiftEditorTimes(browser, app));
  renders.push({
    component: 'shift editor: 26-week job, opened',
    'render ms': Math.round(median(editor.map(t => t.open))),
  });
  renders.push({
    component: 'shift editor: 26-week job, one copy-mode change',
    'render ms': Math.round(median(editor.map(t => t.change))),
  });
  console.log(`Component render times in the browser, median of ${RUNS}, CPU slowed ${CPU_SLOWDOWN}x:`);
  console.table(renders);
} finally {
  await browser.close();
  server.close();
  await backend.stop();
}
