// Load benchmark: the cold log-in page and a signed-in restart to the home route, in headless Chromium at a
// phone's width with the CPU slowed four times and the cache disabled, side by side with a one-page app of the
// same toolkit (built here in a temporary folder from the installed packages) that shows only a log-in form.
// Both are served from 127.0.0.1 uncompressed for the comparison; a second round served compressed gives the
// bytes transferred. Then Lighthouse (mobile preset) scores the log-in page and the signed-in home route, and
// components are timed on their own. Prints medians of five runs. Run it with `npm run bench` (it builds
// first; `npm run bench -- --renders` times the components only, `--load` the loads and Lighthouse only); it is
// not part of `npm test`.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import { buildSync } from 'esbuild';
import lighthouse from 'lighthouse';
import { chromium, type Browser, type Page } from 'playwright-core';
import moment from 'moment-timezone';
import { deploymentSettings } from '../src/core/config/deployment.generated';
import type { TimesheetSummary } from '../src/core/api/timesheets';
import { buildWeeklyRows } from '../src/timesheets/timesheets/timesheet-list-model';
import { createBusyMonth, createCalendarData } from '../test/backend/calendar-seed';
import { createBusyInbox } from '../test/backend/inbox-seed';
import { SEED_PASSWORD } from '../test/backend/seed';
import { seedLargeTemplate } from '../test/backend/email-template-fixtures-seed';
import { startBackend } from '../test/backend/server';
import { precompress } from './compress.mjs';
import { serveStatic } from './serve.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const PHONE = { width: 390, height: 844 };
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** The log-in field both apps show; usable once its inner input is visible. */
/** The maps stand-in of the tests, put where the maps script would be, for the jobs map's figure. */
const MAPS_STAND_IN = buildSync({
  stdin: {
    contents: `import { installMapsStandIn } from './maps-stand-in';\nwindow.__maps = installMapsStandIn();`,
    resolveDir: fileURLToPath(new URL('../test/fixtures/maps/', import.meta.url)),
    loader: 'ts',
  },
  bundle: true,
  format: 'iife',
  write: false,
}).outputFiles[0].text;
const LOGIN_FIELD = '[data-testid="login.username-input"] input';

interface Sample {
  /** Script bytes as the browser decoded them. */
  jsBytes: number;
  /** Script bytes over the wire. */
  jsTransferred: number;
  requests: number;
  firstContentfulPaint: number;
  usable: number;
}

/**
 * Loads `url` cold and waits until `usable` is visible, then until the network has been quiet for a moment;
 * counts everything loaded until then.
 */
async function measure(browser: Browser, url: string, usable: string, prepare?: (page: Page) => Promise<void>) {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  if (prepare) await prepare(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const sample: Sample = { jsBytes: 0, jsTransferred: 0, requests: 0, firstContentfulPaint: NaN, usable: NaN };
  const scripts = new Set<string>();
  cdp.on('Network.requestWillBeSent', () => sample.requests++);
  cdp.on('Network.responseReceived', event => {
    if (event.type === 'Script') scripts.add(event.requestId);
  });
  cdp.on('Network.dataReceived', event => {
    if (scripts.has(event.requestId)) sample.jsBytes += event.dataLength;
  });
  cdp.on('Network.loadingFinished', event => {
    if (scripts.has(event.requestId)) sample.jsTransferred += event.encodedDataLength;
  });
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(usable).first().waitFor({ state: 'visible', timeout: 60_000 });
  sample.usable = Date.now() - started;
  await page.waitForLoadState('networkidle');
  sample.firstContentfulPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  await context.close();
  return sample;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function medianSample(run: () => Promise<Sample>): Promise<Sample> {
  const samples: Sample[] = [];
  for (let i = 0; i < RUNS; i++) samples.push(await run());
  const of = (key: keyof Sample) => median(samples.map(sample => sample[key]));
  return {
    jsBytes: of('jsBytes'),
    jsTransferred: of('jsTransferred'),
    requests: of('requests'),
    firstContentfulPaint: of('firstContentfulPaint'),
    usable: of('usable'),
  };
}

// ---- The one-page baseline app ----

const BASELINE_CONFIG = `import { Config } from '@stencil/core';
export const config: Config = {
  namespace: 'app',
  srcDir: 'src',
  globalScript: 'src/global/app.ts',
  globalStyle: 'src/global/app.css',
  taskQueue: 'async',
  outputTargets: [{ type: 'www', serviceWorker: null, baseUrl: '/' }],
};
`;

const BASELINE_GLOBAL_SCRIPT = `import { setupConfig } from '@ionic/core';
export default function startToolkit(): void {
  setupConfig({ mode: 'md', animated: true });
}
`;

const BASELINE_COMPONENT = `import { Component, h } from '@stencil/core';
@Component({ tag: 'login-form' })
export class LoginForm {
  render() {
    return (
      <ion-app>
        <ion-content class="ion-padding">
          <form>
            <ion-input type="email" label="Email Address" labelPlacement="stacked" data-testid="login.username-input" />
            <ion-input type="password" label="Password" labelPlacement="stacked" />
            <ion-button type="submit" expand="block">Log In</ion-button>
          </form>
        </ion-content>
      </ion-app>
    );
  }
}
`;

const BASELINE_PAGE = `<!doctype html>
<html dir="ltr" lang="en-NZ">
  <head>
    <meta charset="utf-8" />
    <title>Log in</title>
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0" />
    <meta name="description" content="A one-page app of the same toolkit, for comparison." />
    <link rel="icon" href="data:," />
    <link rel="stylesheet" href="/build/app.css" />
    <script type="module" src="/build/app.esm.js"></script>
  </head>
  <body>
    <login-form></login-form>
  </body>
</html>
`;

/** Builds the one-page app from the installed packages in a temporary folder; gives its folder. */
function buildBaseline(): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-baseline-'));
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  };
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // The application's global styles, without its start-up splash, which only the application takes away.
  const styles = readFileSync(join(ROOT, 'src/global/app.css'), 'utf8').replace(
    /\/\*[^*]*splash[^*]*\*\/\s*body::before\s*\{[^}]*\}/i,
    '',
  );
  write('stencil.config.ts', BASELINE_CONFIG);
  write(
    'tsconfig.json',
    JSON.stringify({
      compilerOptions: {
        target: 'es2022',
        module: 'esnext',
        moduleResolution: 'bundler',
        lib: ['dom', 'es2022'],
        experimentalDecorators: true,
        jsx: 'react',
        jsxFactory: 'h',
        skipLibCheck: true,
      },
      include: ['src'],
    }),
  );
  write('src/global/app.ts', BASELINE_GLOBAL_SCRIPT);
  write('src/global/app.css', styles);
  write('src/components/login-form/login-form.tsx', BASELINE_COMPONENT);
  write('src/index.html', BASELINE_PAGE);
  execFileSync(process.execPath, [join(ROOT, 'node_modules/@stencil/core/bin/stencil'), 'build'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return dir;
}

// ---- Lighthouse ----

interface LighthouseRow {
  page: string;
  performance: number;
  accessibility: number;
  'best practices': number;
  SEO: number;
  'FCP ms': number;
  'LCP ms': number;
}

async function signIn(page: Page, app: string, email = 'reliever@example.test', ready = 'ion-tab-bar') {
  await page.goto(app);
  await page.locator(LOGIN_FIELD).fill(email);
  await page.getByTestId('login.password-input').locator('input').fill(SEED_PASSWORD);
  await page.getByTestId('login.submit-button').click();
  await page.locator(ready).first().waitFor({ state: 'visible', timeout: 60_000 });
}

/** Runs Lighthouse's mobile preset on the one-page app, the log-in page and, signed in, the home route. */
async function runLighthouse(app: string, baseline: string): Promise<LighthouseRow[]> {
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM,
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  const score = (value: number | null | undefined) => Math.round((value ?? 0) * 100);
  const audit = async (label: string, url: string, disableStorageReset: boolean): Promise<LighthouseRow> => {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', disableStorageReset });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}.`);
    const { categories, audits } = result.lhr;
    return {
      page: label,
      performance: score(categories.performance?.score),
      accessibility: score(categories.accessibility?.score),
      'best practices': score(categories['best-practices']?.score),
      SEO: score(categories.seo?.score),
      'FCP ms': Math.round(audits['first-contentful-paint']?.numericValue ?? NaN),
      'LCP ms': Math.round(audits['largest-contentful-paint']?.numericValue ?? NaN),
    };
  };
  try {
    const rows = [await audit('one-page toolkit app', baseline, false), await audit('log-in page', app, false)];
    // Signed in through the same browser, then Lighthouse keeps the stored token for the restart.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const page = await browser.contexts()[0].newPage();
    await page.setViewportSize(PHONE);
    await signIn(page, app);
    const home = new URL(page.url()).pathname;
    // Without the service worker, so that the restart loads from the server like a first visit of the day.
    await page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
      for (const key of await caches.keys()) await caches.delete(key);
    });
    await page.close();
    await browser.close();
    rows.push(await audit(`signed-in home (${home})`, new URL(home, app).href, true));
    return rows;
  } finally {
    chrome.kill();
  }
}

// ---- Components on their own ----

/** What a list's step measures: the whole step, its first useful paint, its one interaction, and the list's DOM size. */
interface RenderFigures {
  /** The whole step, as the steps that give one number time it. */
  ms: number;
  /** From the data handed over until the first rows are drawn. */
  first: number;
  /** The one interaction (a re-sort, a tick) until its result is drawn. */
  interaction: number;
  /** Elements inside the list once the step is done. */
  elements: number;
}

/** What every page script finds on `window` (`installPageHelpers`): its scripts can use nothing else of this file. */
interface PageHelpers {
  /** Resolves at the first animation frame at which `test` holds; fails after a minute without. */
  until(test: () => boolean): Promise<void>;
  /** Loads the components' code by drawing one of each and removing it, so that only drawing is timed. */
  warmUp(...tags: string[]): Promise<void>;
}

function pageHelpers(): void {
  const helpers: PageHelpers = {
    until: test =>
      new Promise<void>((done, fail) => {
        const ends = performance.now() + 60_000;
        const step = () => {
          if (test()) done();
          else if (performance.now() > ends) fail(new Error('The page never reached the awaited state.'));
          else requestAnimationFrame(step);
        };
        step();
      }),
    async warmUp(...tags) {
      for (const tag of tags) {
        await customElements.whenDefined(tag);
        const warm = document.body.appendChild(document.createElement(tag));
        await (warm as unknown as { componentOnReady(): Promise<unknown> }).componentOnReady();
        warm.remove();
      }
    },
  };
  Object.assign(window, helpers);
}

/** Gives the page the helpers of its scripts, before any of the page's own code runs. */
async function installPageHelpers(page: Page): Promise<void> {
  // tsx names functions with a helper of its own; the page has none, so give it a do-nothing one.
  await page.addInitScript('window.__name = (fn) => fn;');
  await page.addInitScript(`(${pageHelpers.toString()})()`);
}

/** A page with the application's components and styles but without its root, for timing single components. */
const COMPONENT_PAGE = `<!doctype html><html><head><link rel="stylesheet" href="/build/app.css" />
<script type="module" src="/build/app.esm.js"></script></head><body><ion-app></ion-app></body></html>`;

/**
 * Times one component in the browser: `script` runs in the page and resolves to the milliseconds it measured.
 * The page is served at an address of the application so that its bundle loads from 127.0.0.1.
 */
async function renderTime(
  browser: Browser,
  app: string,
  script: (() => Promise<number | RenderFigures>) | string,
  initScript?: string,
): Promise<number | RenderFigures> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await installPageHelpers(page);
  if (initScript) await page.addInitScript(initScript);
  await page.route(`${app}__bench`, route => route.fulfill({ contentType: 'text/html', body: COMPONENT_PAGE }));
  await page.goto(`${app}__bench`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const ms = (await page.evaluate(script)) as number | RenderFigures;
  await context.close();
  return ms;
}

/** A page of 100 rows of 8 columns, rendered and then re-sorted. */
async function tableScript(): Promise<RenderFigures> {
  // Runs inside the page: it can use nothing from this file but the page helpers.
  const { until, warmUp } = window as unknown as PageHelpers;
  // Load the component's code first, so that only rendering is timed.
  await warmUp('interactive-table');
  const columns = Array.from({ length: 8 }, (_, i) => ({ key: `c${i}`, title: `Column ${i}`, canSort: true }));
  const rows = Array.from({ length: 100 }, (_, r) => ({
    uid: r,
    values: columns.map((_, c) => `Row ${r} value ${(r * 7 + c) % 13}`),
  }));
  const table = document.createElement('interactive-table') as unknown as HTMLElement & { data: unknown };
  const started = performance.now();
  table.data = { columns, rows };
  document.querySelector('ion-app')!.append(table);
  const firstRow = () => table.querySelector('tbody tr[data-testid]')?.getAttribute('data-testid');
  // The first row drawn is the first useful paint, whether the table draws every row or those in view.
  await until(() => firstRow() === 'interactive-table.row-0');
  const first = performance.now() - started;
  const sorting = performance.now();
  table.data = { columns, rows: [...rows].reverse() };
  await until(() => firstRow() === 'interactive-table.row-99');
  const interaction = performance.now() - sorting;
  return { ms: performance.now() - started, first, interaction, elements: table.querySelectorAll('*').length };
}

/** A month grid with 200 marked days' worth of jobs. */
async function calendarScript(): Promise<number> {
  // Runs inside the page: it can use nothing from this file but the page helpers.
  const { until, warmUp } = window as unknown as PageHelpers;
  await warmUp('calendar-component');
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

/** Candidates in three groups, rendered, then one of them ticked. */
function candidatesScript(count: number): string {
  // The page gets the function's text, so the length travels as an argument of the call written into it.
  return `(${candidates.toString()})(${count})`;
}

async function candidates(count: number): Promise<RenderFigures> {
  // Runs inside the page: it can use nothing from this file but the page helpers.
  const { until, warmUp } = window as unknown as PageHelpers;
  await warmUp('split-candidate-selector', 'candidate-selector');
  const categories = ['Favourite', '', 'Excluded'];
  const list = Array.from({ length: count }, (_, i) => ({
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
  selector.candidates = list;
  selector.changeHandler = () => undefined;
  document.querySelector('ion-app')!.append(selector);
  // The first candidate of the first group: drawn whether the list draws every candidate or those in view.
  const box = () => selector.querySelector<HTMLElement>('[data-testid="candidate-selector.checkbox-10000"]');
  // A checkbox answers a click only once its component is running.
  await until(() => Boolean(box()?.classList.contains('hydrated')));
  const first = performance.now() - started;
  // The tick starts from a list at rest: its check boxes all running.
  await until(() => !selector.querySelector('ion-checkbox:not(.hydrated)'));
  const ticking = performance.now();
  box()!.click();
  await until(() => list[0].selected === false && !box()!.classList.contains('checkbox-checked'));
  const interaction = performance.now() - ticking;
  return { ms: performance.now() - started, first, interaction, elements: selector.querySelectorAll('*').length };
}

/**
 * A centre manager copies a job of 26 weeks (the test back end's job 504): the shift editor opened, then one start
 * moved in copy mode; gives both times.
 */
async function shiftEditorTimes(browser: Browser, app: string): Promise<{ open: number; change: number }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await installPageHelpers(page);
  await signIn(page, app, 'manager@example.test', 'ion-menu');
  await page.goto(`${app}copy-job/504`);
  await page.getByTestId('create-job.edit-shifts-button').waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const times = await page.evaluate(async () => {
    const { until } = window as unknown as PageHelpers;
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

/** The bench's reliever: the user `signIn` signs in by default. */
const RELIEVER_ID = 1;
/** How many notifications the notifications tab's figures are taken on. */
const BUSY_INBOX_SIZES = [200, 1000];

/**
 * Runs a measurement with the reliever's notifications replaced by a busy inbox (and no stored type filter);
 * gives the inbox with the measurement's result.
 */
async function withBusyInbox<T>(size: number, run: (inbox: Record<string, unknown>[]) => Promise<T>): Promise<T> {
  const { db } = backend;
  const notifications = db.notifications;
  const preferences = db.uiPreferences[RELIEVER_ID];
  const inbox = createBusyInbox(RELIEVER_ID, size, Date.now());
  db.notifications = [...notifications.filter(record => record.UserId !== RELIEVER_ID), ...inbox];
  try {
    return await run(inbox);
  } finally {
    db.notifications = notifications;
    if (preferences === undefined) delete db.uiPreferences[RELIEVER_ID];
    else db.uiPreferences[RELIEVER_ID] = preferences;
  }
}

/**
 * The reliever's notifications tab over a busy inbox, in the signed-in app at a phone's width: the tab opened
 * (from the tab button's press until the first card is drawn, and until every card is), then one type taken out in the type filter (from the
 * moment the filter dialog hands over the choice until the list shows it). The page's code is loaded first, so
 * that only drawing is timed; the list comes from the shared state that the app filled from the back end.
 */
async function notificationsTimes(
  browser: Browser,
  app: string,
  inbox: Record<string, unknown>[],
): Promise<{ first: number; open: number; filter: number; elements: number }> {
  // A filter change is stored for the user: each run starts without one.
  delete backend.db.uiPreferences[RELIEVER_ID];
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  await installPageHelpers(page);
  await signIn(page, app);
  // The tab's badge stands once the notification centre's first load has filled the shared state.
  await page.getByTestId('tabs.notifications').locator('ion-badge').waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.evaluate(() =>
    (window as unknown as PageHelpers).warmUp(
      'page-notifications',
      'notification-card',
      'date-range',
      'ion-card',
      'ion-card-content',
      'ion-item',
      'ion-label',
      'ion-row',
      'ion-col',
      'ion-button',
      'ion-icon',
      'ion-alert',
    ),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The filter dialog lists the reliever's types in their order, "Job Invite" (JOB_NEW) first.
  const remaining = inbox.filter(record => record.Type !== 'JOB_NEW').length;
  const taken = inbox.filter(record => record.Type === 'JOB_NEW').map(record => `notification.${record.Id}`);
  // The choice is stored and the list reloaded after it: both answered before the context closes.
  // A long list on a busy machine can take longer than the default half minute to get there.
  const stored = page.waitForResponse(
    response => response.request().method() === 'PUT' && new URL(response.url()).pathname.endsWith('/Preferences'),
    { timeout: 180_000 },
  );
  const reloaded = page.waitForResponse(
    response => response.request().method() === 'GET' && new URL(response.url()).search.includes('types=JOB_CONFIRMED'),
    { timeout: 180_000 },
  );
  // Should the page never get there, its own failure is the one reported.
  stored.catch(() => undefined);
  reloaded.catch(() => undefined);
  const times = await page.evaluate(
    async ({ total, remaining, taken }) => {
      const { until } = window as unknown as PageHelpers;
      const cards = () => document.querySelectorAll('page-notifications ion-card.notification-card');
      const drawn = () => document.querySelectorAll('page-notifications ion-card.notification-card.hydrated');
      // A list that draws only the cards in view says when it has drawn them; one that draws every card has
      // them all.
      const settled = (count: number) =>
        drawn().length === cards().length &&
        (cards().length === count ||
          document.querySelector('page-notifications .notification-list')?.getAttribute('aria-busy') === 'false');
      const started = performance.now();
      document.querySelector<HTMLElement>('[data-testid="tabs.notifications"]')!.click();
      await until(() => drawn().length > 0);
      const first = performance.now() - started;
      await until(() => settled(total));
      const open = performance.now() - started;

      document.querySelector<HTMLElement>('page-notifications [data-testid="notifications.filter"]')!.click();
      const alert = () => document.querySelector('ion-alert.notification-filter');
      const boxes = () => alert()?.querySelectorAll<HTMLElement>('button.alert-checkbox-button') ?? [];
      await until(() => boxes().length > 0 && !alert()!.classList.contains('overlay-hidden'));
      boxes()[0].click();
      await until(() => boxes()[0].getAttribute('aria-checked') === 'false');
      let handedOver = NaN;
      document.addEventListener('ionAlertDidDismiss', () => (handedOver = performance.now()), { once: true });
      const buttons = alert()!.querySelectorAll<HTMLElement>('button.alert-button');
      buttons[buttons.length - 1].click();
      const gone = new Set(taken);
      await until(
        () =>
          !Number.isNaN(handedOver) &&
          cards().length > 0 &&
          [...cards()].every(card => !gone.has(card.getAttribute('data-testid') ?? '')) &&
          settled(remaining),
      );
      return {
        first,
        open,
        filter: performance.now() - handedOver,
        elements: document.querySelector('page-notifications .notification-list')?.querySelectorAll('*').length ?? 0,
      };
    },
    { total: inbox.length, remaining, taken },
  );
  await Promise.all([stored, reloaded]);
  await context.close();
  return times;
}

/**
 * A division administrator opens the e-mail template editor on the largest template of the tests (400 shifts in
 * directives, tokens and a style sheet), until its whole body is shown in its editor. Cold: from the editor's
 * address, with the restart of the application it holds. In the running application (`inApp`): on the division's
 * configuration page (reached in the application, with everything it loads done), from the press of Edit Email
 * Templates.
 */
async function emailEditorTime(browser: Browser, app: string, inApp = false): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await signIn(page, app, 'division@example.test', 'ion-menu');
  const button = page.getByTestId('configurations.email-templates');
  if (inApp) {
    await page.evaluate(() => document.querySelector('ion-router')!.push('/configurations/1'));
    await button.waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForLoadState('networkidle');
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const started = Date.now();
  if (inApp) await button.evaluate(element => (element as HTMLElement).click());
  else await page.goto(`${app}email-editor/1`);
  await page
    .frameLocator('[data-testid="email-editor.body"] iframe')
    .locator('p', { hasText: 'Last of the shifts.' })
    .waitFor({ timeout: 120_000 });
  const time = Date.now() - started;
  await context.close();
  return time;
}

/**
 * A worker's visibility tree of one division with 1,000 centres in 40 regions (the settings answered by a
 * stand-in of `fetch`): the first draw, or (with `search`) one search keystroke that opens a region.
 */
function visibilityTreeScript(search: boolean): string {
  // The page gets the function's text, so the flag travels as an argument of the call written into it.
  return `(${visibilityTree.toString()})(${search})`;
}

async function visibilityTree(search: boolean): Promise<RenderFigures> {
  // Runs inside the page: it can use nothing from this file but the page helpers.
  const { until } = window as unknown as PageHelpers;
  const regions = Array.from({ length: 40 }, (_, i) => ({ Id: 1000 + i, Name: `Region ${i}` }));
  const orgs = Array.from({ length: 1000 }, (_, i) => ({
    Id: i + 1,
    Name: `Centre ${i + 1}`,
    BelongsToRegions: i % 50 === 0 ? [] : i % 7 === 0 ? [1000 + (i % 40), 1000 + ((i + 1) % 40)] : [1000 + (i % 40)],
  }));
  const settings = {
    Syndicates: [{ Id: 1, Name: 'Division', Regions: regions, Orgs: orgs }],
    Inclusions: [{ Id: 1, Type: 'Syndicate' }],
    Exclusions: regions.filter((_, i) => i % 5 === 0).map(r => ({ Id: r.Id, Type: 'Region' })),
  };
  const original = window.fetch;
  window.fetch = async (input, init) =>
    String(input).includes('/Custodians')
      ? new Response(JSON.stringify(settings), { headers: { 'Content-Type': 'application/json' } })
      : original(input, init);
  await customElements.whenDefined('page-user-visibilities');
  const tree = document.createElement('page-user-visibilities') as unknown as HTMLElement & Record<string, unknown>;
  tree.displayedUser = { Id: 1 };
  tree.syndicateId = 1;
  const started = performance.now();
  document.querySelector('ion-app')!.append(tree);
  await until(() => Boolean(tree.querySelector('[data-testid="visibilities.division-1"]')));
  const first = performance.now() - started;
  const elements = () => tree.querySelectorAll('*').length;
  if (!search) return { ms: first, first, interaction: NaN, elements: elements() };
  const searchbar = tree.querySelector('ion-searchbar')!;
  const typed = performance.now();
  searchbar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Centre 777' } }));
  await until(() => Boolean(tree.querySelector('[data-testid="visibilities.org-777"]')));
  const interaction = performance.now() - typed;
  return { ms: interaction, first, interaction, elements: elements() };
}

/**
 * The job page with `count` workers: the workers segment drawn, then one keystroke of its search. The page's back
 * end is answered inside the page, so that only the drawing is timed.
 */
function jobWorkersScript(count: number): string {
  // The page gets the function's text, so the length travels as an argument of the call written into it.
  return `(${jobWorkers.toString()})(${count})`;
}

async function jobWorkers(count: number): Promise<RenderFigures> {
  // Runs inside the page: it can use nothing from this file but the page helpers.
  const { until, warmUp } = window as unknown as PageHelpers;
  const names = ['Aroha', 'Mere', 'Liam', 'Noah', 'Ana', 'Tama', 'Kiri', 'Sam', 'Ruby', 'Eli'];
  const workers = Array.from({ length: count }, (_, i) => ({
    Id: 9000 + i,
    FirstName: names[i % 10],
    LastName: `Worker ${i}`,
    InviteStatusId: (i % 5) + 1,
    OverallRating: (i % 5) + 0.5,
    TalentPools: [{ Name: i % 2 ? 'Toddlers Room' : 'Kindergarten' }],
  }));
  const start = new Date(Date.now() + 7 * 86_400_000);
  const end = new Date(start.getTime() + 8 * 3_600_000);
  const job = {
    Id: 1,
    OrgId: 101,
    OrgName: 'Kauri Kids',
    JobTitle: 'Kindergarten',
    NumRequired: 3,
    JobStatusId: 1,
    StartDate: start.toISOString(),
    EndDate: end.toISOString(),
    JobDays: [{ Id: 1, StartTime: start.toISOString(), EndTime: end.toISOString() }],
    JobCandidates: workers,
    InvitedCandidates: count,
    CommentsVisible: true,
  };
  window.fetch = async (input: RequestInfo | URL) => {
    const path = new URL(String(input instanceof Request ? input.url : input)).pathname;
    const body = path.endsWith('/Jobs/1') ? job : path.includes('/Orgs/') ? { Id: 101, Name: 'Kauri Kids' } : [];
    return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
  };
  await customElements.whenDefined('page-job');
  // Load the code of the pieces its rows use first, so that mostly rendering is timed.
  await warmUp('editable-avatar', 'star-rating', 'segments-with-overflow-menu');
  window.history.replaceState(null, '', '#workers');
  const user = { uid: 3, isOrgContact: true, isSyndicateAdmin: true, isAdmin: true, isCandidate: false };
  const page = document.createElement('page-job') as unknown as HTMLElement & Record<string, unknown>;
  const started = performance.now();
  page.user = user;
  page.jobId = 1;
  document.querySelector('ion-app')!.append(page);
  // The first worker, its picture and rating drawn: whether the list draws every worker or those in view.
  const firstWorker = () => page.querySelector('[data-testid="job.candidates-9000"]');
  await until(() => Boolean(firstWorker()?.querySelector('editable-avatar.hydrated, star-rating.hydrated')));
  const first = performance.now() - started;
  const search = page.querySelector('ion-searchbar') as unknown as HTMLElement & { value: string };
  const typed = performance.now();
  search.value = 'w';
  search.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Worker 19' }, bubbles: true }));
  await until(
    () =>
      !page.querySelector('[data-testid="job.candidates-9000"]') &&
      Boolean(page.querySelector('[data-testid="job.candidates-9019"]')),
  );
  const interaction = performance.now() - typed;
  const list = page.querySelector('[data-testid="job.candidates-9019"]')?.parentElement ?? page;
  return { ms: performance.now() - started, first, interaction, elements: list.querySelectorAll('*').length };
}

/** The job chat with `count` messages drawn, then one message arriving live. */
function jobChatScript(count: number): string {
  // The page gets the function's text, so the length travels as an argument of the call written into it.
  return `(${jobChat.toString()})(${count})`;
}

async function jobChat(count: number): Promise<RenderFigures> {
  // Runs inside the page: it can use nothing from this file but the page helpers.
  const { until, warmUp } = window as unknown as PageHelpers;
  const sent = Date.now() - 3_600_000;
  const comments = Array.from({ length: count }, (_, i) => ({
    Id: i + 1,
    JobId: 1,
    Comment: `Message ${i}: the children are at the park until 11.\nSee you there.`,
    CreatedDate: new Date(sent + i * 60_000).toISOString(),
    SenderId: i % 3 === 0 ? 3 : 100 + (i % 7),
    SenderName: 'Carla Manager',
    OrgName: i % 3 === 0 ? '' : 'Kauri Kids',
  }));
  const start = new Date(Date.now() + 7 * 86_400_000);
  const job = {
    Id: 1,
    OrgId: 101,
    OrgName: 'Kauri Kids',
    JobTitle: 'Kindergarten',
    NumRequired: 1,
    JobStatusId: 2,
    StartDate: start.toISOString(),
    EndDate: start.toISOString(),
    JobDays: [],
    JobCandidates: [{ Id: 100, FirstName: 'Aroha', LastName: 'Reliever', InviteStatusId: 1 }],
    CommentsVisible: true,
  };
  window.fetch = async (input: RequestInfo | URL) => {
    const path = new URL(String(input instanceof Request ? input.url : input)).pathname;
    const body = path.endsWith('/Jobs/1')
      ? job
      : path.endsWith('/JobComments')
        ? comments
        : path.includes('/Orgs/')
          ? { Id: 101, Name: 'Kauri Kids' }
          : [];
    return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
  };
  await customElements.whenDefined('page-job');
  // Load the code of the pieces its rows use first, so that mostly rendering is timed.
  await warmUp('editable-avatar', 'star-rating', 'segments-with-overflow-menu');
  window.history.replaceState(null, '', '#chat');
  const page = document.createElement('page-job') as unknown as HTMLElement & Record<string, unknown>;
  const started = performance.now();
  page.user = { uid: 3, isOrgContact: true, isCandidate: false };
  page.jobId = 1;
  document.querySelector('ion-app')!.append(page);
  const bubbles = () => [...page.querySelectorAll('.chat-bubble')];
  // The newest message, which the chat opens on: drawn whether the chat draws every message or those in view.
  const newest = `Message ${count - 1}:`;
  await until(() => bubbles().some(bubble => bubble.textContent?.includes(newest)));
  const first = performance.now() - started;
  const arriving = performance.now();
  // As the hub's handler does: a new list with the message at its end.
  page.jobComments = [
    ...(page.jobComments as unknown[]),
    { ...comments[0], Id: count + 1, Comment: 'On our way back now.', CreatedDate: new Date().toISOString() },
  ];
  await until(() => bubbles().some(bubble => bubble.textContent?.includes('On our way back now.')));
  const interaction = performance.now() - arriving;
  const list = page.querySelector('.chat-bubble')?.parentElement ?? page;
  return { ms: performance.now() - started, first, interaction, elements: list.querySelectorAll('*').length };
}

/** A weekly grid's table: 200 relievers by 7 days, its first rows drawn, then scrolled to the last reliever. */
async function weeklyGridScript(): Promise<RenderFigures> {
  // Runs inside the page: it can use nothing from this file but the page helpers.
  const { until, warmUp } = window as unknown as PageHelpers;
  await warmUp('interactive-table');
  const days = Array.from({ length: 7 }, (_, i) => `date-2026-03-${String(9 + i).padStart(2, '0')}`);
  const columns = ['OrgName', 'CandidateName', ...days, 'Total'].map(key => ({ key, title: key }));
  const rows = Array.from({ length: 200 }, (_, r) => ({
    uid: `reliever-${r}`,
    values: [`Centre ${r % 12}`, `Reliever ${r}`, ...days.map((_, d) => ((r + d) % 3 ? '7.50' : '—')), '37.50'],
  }));
  const table = document.createElement('interactive-table') as unknown as HTMLElement & Record<string, unknown>;
  const started = performance.now();
  table.data = { columns, rows };
  table.rowCanBeToggled = () => true;
  table.rowToggleHandler = () => undefined;
  // In a page's scroll box, as on the timesheets screen: the table draws the rows in view of it.
  const content = document.createElement('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
  content.append(table);
  document.querySelector('ion-app')!.append(content);
  const row = (uid: string) => table.querySelector(`[data-testid="interactive-table.row-${uid}"]`);
  await until(() => Boolean(row('reliever-0')));
  const first = performance.now() - started;
  const scrolled = performance.now();
  const boxes = [table.querySelector<HTMLElement>('.interactive-table-wrapper'), await content.getScrollElement()];
  // Rows are measured as they come into view, which moves the end: scroll to it again until the last is drawn.
  await until(() => {
    for (const box of boxes) if (box) box.scrollTop = box.scrollHeight;
    return Boolean(row('reliever-199'));
  });
  const interaction = performance.now() - scrolled;
  return { ms: performance.now() - started, first, interaction, elements: table.querySelectorAll('*').length };
}

/** The timesheets report's table, which has no paging: tickable rows of 9 columns, then one re-sort. */
function timesheetsReportScript(count: number): string {
  // The page gets the function's text, so the length travels as an argument of the call written into it.
  return `(${timesheetsReport.toString()})(${count})`;
}

async function timesheetsReport(count: number): Promise<RenderFigures> {
  // Runs inside the page: it can use nothing from this file. Its own wait has no time limit: the report of
  // every row drawn at once takes longer than the helpers' minute.
  const until = (test: () => boolean) =>
    new Promise<void>(done => {
      const step = () => (test() ? done() : requestAnimationFrame(step));
      step();
    });
  await customElements.whenDefined('interactive-table');
  const warm = document.body.appendChild(document.createElement('interactive-table'));
  await (warm as unknown as { componentOnReady(): Promise<unknown> }).componentOnReady();
  warm.remove();
  const keys = ['OrgName', 'JobTitle', 'CandidateName', 'Status', 'TimesheetStart', 'TimesheetEnd', 'UnpaidBreak'];
  const columns = [...keys, 'Duration', 'JobDescription'].map(key => ({ key, title: key, wrapText: true }));
  const statuses = ['Inactive', 'Submitted', 'Finalised', 'Processed'];
  const rows = Array.from({ length: count }, (_, r) => ({
    uid: 10000 + r,
    checked: r % 5 === 0,
    data: { TimesheetStart: r },
    values: [
      `Centre ${r % 40}`,
      'Relief teacher, preschool room',
      `Reliever ${r % 300}`,
      statuses[r % 4],
      'Mar 9, 2026 8:00 AM',
      'Mar 9, 2026 4:00 PM',
      '30 mins',
      '7.50 hours',
      'Cover for a teacher on leave',
    ],
  }));
  const table = document.createElement('interactive-table') as unknown as HTMLElement & Record<string, unknown>;
  const started = performance.now();
  table.data = { columns, rows };
  table.rowCanBeToggled = (row: { uid: number }) => row.uid % 4 !== 3;
  table.rowToggleHandler = () => undefined;
  table.autoMaxHeight = true;
  document.querySelector('ion-app')!.append(table);
  const firstRow = () => table.querySelector('tr[data-testid^="interactive-table.row-"]')?.getAttribute('data-testid');
  await until(() => firstRow() === 'interactive-table.row-10000');
  const first = performance.now() - started;
  // The interaction starts from a table at rest: its check boxes all running.
  await until(() => !table.querySelector('ion-checkbox:not(.hydrated)'));
  // A descending sort on the start: the report replaces the table with a sorted copy.
  const sorting = performance.now();
  table.data = { columns, rows: [...rows].reverse() };
  await until(() => firstRow() === `interactive-table.row-${10000 + count - 1}`);
  const interaction = performance.now() - sorting;
  return { ms: performance.now() - started, first, interaction, elements: table.querySelectorAll('*').length };
}

/** Builds the weekly grid's rows from a week of 200 relievers' timesheets (five each, some overnight). */
function weeklyGridBuildTime(): number {
  const zone = 'Pacific/Auckland';
  const week = moment.tz('2026-03-09', zone);
  const sheets: TimesheetSummary[] = [];
  for (let r = 0; r < 200; r++) {
    for (let d = -1; d < 6; d++) {
      const start = week
        .clone()
        .add(d, 'days')
        .add(r % 2 ? 22 : 8, 'hours');
      sheets.push({
        TimesheetId: r * 10 + d + 1,
        JobId: 1,
        JobTitle: 'Relief teacher',
        OrgId: r % 12,
        OrgName: `Centre ${r % 12}`,
        OrgTimeZoneName: zone,
        CandidateId: r,
        CandidateName: `Reliever ${r % 150}`,
        StartTime: start,
        EndTime: start.clone().add(8, 'hours'),
        BreakMinutes: 30,
        Submitted: true,
        Finalised: d % 2 === 0,
        Processed: false,
        isOvernight: r % 2 === 1,
      });
    }
  }
  const now = week.clone().add(3, 'days');
  const started = performance.now();
  buildWeeklyRows(sheets, week, now);
  return performance.now() - started;
}

/** The jobs-by-centre grid: 50 centres with a job on each of the 14 days, drawn from one answer. */
async function jobsByCentreScript(): Promise<RenderFigures> {
  // Runs inside the page: it can use nothing from this file but the page helpers.
  const { until } = window as unknown as PageHelpers;
  const monday = new Date();
  monday.setHours(0, 0, 0, 0);
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
  const at = (day: number, hour: number) =>
    new Date(monday.getTime() + day * 86_400_000 + hour * 3_600_000).toISOString();
  const jobs = Array.from({ length: 50 * 14 }, (_, i) => {
    const org = Math.floor(i / 14);
    const day = i % 14;
    return {
      Id: i + 1,
      OrgId: org + 1,
      OrgName: `Centre ${org + 1}`,
      Title: 'Relief',
      StatusId: (i % 3) + 1,
      NumRequired: 1,
      CreatedBy: 'Bench',
      StartDate: at(day, 8),
      EndDate: at(day, 16),
      Shifts: [{ Id: i + 1, StartTime: at(day, 8), EndTime: at(day, 16) }],
      Candidates: [{ Id: 1, StatusId: 1 }],
    };
  });
  const answer = JSON.stringify({
    Jobs: jobs,
    Candidates: [{ Id: 1, FirstName: 'Mere', LastName: 'Tane' }],
    TotalRecords: 50,
  });
  window.fetch = async () => new Response(answer, { headers: { 'Content-Type': 'application/json' } });
  await customElements.whenDefined('page-jobs-by-centre');
  const page = document.createElement('page-jobs-by-centre') as unknown as HTMLElement & Record<string, unknown>;
  page.user = { uid: 5, isAdmin: true, isSyndicateAdmin: true, activeSyndicateId: 1 };
  const started = performance.now();
  document.querySelector('ion-app')!.append(page);
  // The first centre's row: drawn whether the grid draws every centre or those in view.
  await until(() => Boolean(page.querySelector('.grid-row[data-testid]')));
  const first = performance.now() - started;
  return { ms: first, first, interaction: NaN, elements: page.querySelectorAll('*').length };
}

/** The worker schedules: `count` workers with two jobs and a weekly rule each. */
function schedulesScript(count: number): string {
  // The page gets the function's text, so the length travels as an argument of the call written into it.
  return `(${schedules.toString()})(${count})`;
}

async function schedules(count: number): Promise<RenderFigures> {
  // Runs inside the page: it can use nothing from this file but the page helpers.
  const { until } = window as unknown as PageHelpers;
  const monday = new Date();
  monday.setHours(0, 0, 0, 0);
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
  const at = (day: number, hour: number) =>
    new Date(monday.getTime() + day * 86_400_000 + hour * 3_600_000).toISOString();
  const list = Array.from({ length: count }, (_, w) => {
    const rule = {
      Id: w + 1,
      Start: at(w % 5, 9),
      End: at((w % 5) + 56, 12),
      Timezone: 'Pacific/Auckland',
      Frequency: 'w',
      Interval: 1,
    };
    return {
      Id: w + 1,
      FirstName: `Worker`,
      LastName: `${w + 1}`,
      Jobs: [0, 1].map(j => ({
        Id: w * 10 + j,
        OrgName: 'Centre',
        Title: 'Relief',
        InviteStatusId: j + 1,
        StartDate: at(j * 7 + 1, 8),
        EndDate: at(j * 7 + 1, 16),
        Shifts: [{ Id: w * 10 + j, StartTime: at(j * 7 + 1, 8), EndTime: at(j * 7 + 1, 16) }],
      })),
      Unavailabilities: [0, 7].map(day => ({
        StartTime: at((w % 5) + day, 9),
        EndTime: at((w % 5) + day, 12),
        LeaveRecurrence: rule,
      })),
    };
  });
  await customElements.whenDefined('candidates-schedules');
  const grid = document.createElement('candidates-schedules') as unknown as HTMLElement & Record<string, unknown>;
  grid.user = { uid: 5, isAdmin: true, isSyndicateAdmin: true, activeSyndicateId: 1 };
  grid.loadCandidateSchedules = async (target: Record<string, unknown>) => {
    target.candidateSchedules = list;
    target.totalItems = count;
  };
  const started = performance.now();
  document.querySelector('ion-app')!.append(grid);
  // The first worker's row: drawn whether the grid draws every worker or those in view.
  await until(() => Boolean(grid.querySelector('.grid-row[data-testid]')));
  const first = performance.now() - started;
  return { ms: first, first, interaction: NaN, elements: grid.querySelectorAll('*').length };
}

/** The jobs map: 300 jobs at 100 centres, their markers built against the maps stand-in. */
async function jobsMapScript(): Promise<number> {
  // Runs inside the page: it can use nothing from this file but the page helpers.
  const { until } = window as unknown as PageHelpers;
  const soon = (day: number, hour: number) => new Date(Date.now() + day * 86_400_000 + hour * 3_600_000).toISOString();
  const jobs = Array.from({ length: 300 }, (_, i) => ({
    Id: i + 1,
    OrgId: (i % 100) + 1,
    OrgName: `Centre ${(i % 100) + 1}`,
    Title: 'Relief',
    Location: { lat: -36.8 - (i % 100) * 0.001, lng: 174.7 + (i % 100) * 0.001 },
    Shifts: [{ Id: i + 1, StartTime: soon(i % 20, 1), EndTime: soon(i % 20, 9) }],
    Candidates: [{ Id: 1, StatusId: (i % 4) + 1 }],
  }));
  const user = {
    Id: 1,
    FirstName: 'Tia',
    LastName: 'Bench',
    Roles: ['Candidate'],
    Address: { Latitude: -36.8, Longitude: 174.7 },
  };
  window.fetch = async input => {
    const body = String(input).includes('/Users/') ? user : { Jobs: jobs, Candidates: [], TotalRecords: 300 };
    return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });
  };
  const standIn = (window as unknown as { __maps: { markers: { map: unknown }[] } }).__maps;
  await customElements.whenDefined('page-jobs-map');
  const page = document.createElement('page-jobs-map') as unknown as HTMLElement & Record<string, unknown>;
  page.user = { uid: 1, isCandidate: true, mutableProps: {} };
  const started = performance.now();
  document.querySelector('ion-app')!.append(page);
  await until(() => standIn.markers.filter(marker => marker.map).length === 100);
  return performance.now() - started;
}

// ---- The run ----

/** The calendar's day list shows a job: the busy month is drawn. */
const BUSY_DAY_LIST = 'page-calendar [data-testid^="page-calendar.job-"]';

/** Runs a measurement over a reliever's busy month: 200 jobs and 20 weekly leave rules. */
async function withBusyMonth<T>(run: () => Promise<T>): Promise<T> {
  backend.db.calendar = createBusyMonth();
  try {
    return await run();
  } finally {
    backend.db.calendar = createCalendarData();
  }
}

const ONLY = process.argv.find(arg => arg.startsWith('--only='))?.slice('--only='.length);
/** `--load` gives the load figures and Lighthouse's scores only, without the component steps. */
const LOAD_ONLY = process.argv.includes('--load');
/** Whether a component step is to be timed in this run. */
const wanted = (name: string) => !LOAD_ONLY && (!ONLY || name.includes(ONLY));

const addressOf = (server: Server) => `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
const kB = (bytes: number) => Math.round(bytes / 1024);
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}×`;

console.log('Building the one-page baseline app …');
const baselineDir = buildBaseline();
await precompress(join(baselineDir, 'www'));
const www = join(ROOT, 'www');
// All on free ports, so that a running `npm start` keeps its own; the pages name this back end instead.
const backend = await startBackend(0);
const toBackend = { from: new URL(deploymentSettings.api).origin, to: backend.url };
const servers = await Promise.all([
  serveStatic(www, { port: 0, compress: false, backend: toBackend }),
  serveStatic(www, { port: 0, backend: toBackend }),
  serveStatic(join(baselineDir, 'www'), { port: 0, compress: false }),
  serveStatic(join(baselineDir, 'www'), { port: 0 }),
]);
const [app, appCompressed, baseline, baselineCompressed] = servers.map(addressOf);
const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS });

try {
  // `--renders` times only the components, for a look at them without the load figures; `--only=<words>`
  // times only the component steps whose name holds those words.
  if (!process.argv.includes('--renders') && !ONLY) {
    const restart = (address: string) => (page: Page) => signIn(page, address);
    const oneBaseline = await medianSample(() => measure(browser, baseline, LOGIN_FIELD));
    const oneBaselineCompressed = await medianSample(() => measure(browser, baselineCompressed, LOGIN_FIELD));
    const scenarios: [string, Sample, Sample][] = [
      [
        'log-in page, cold',
        await medianSample(() => measure(browser, app, LOGIN_FIELD)),
        await medianSample(() => measure(browser, appCompressed, LOGIN_FIELD)),
      ],
      [
        'signed-in restart to home',
        await medianSample(() => measure(browser, app, 'ion-tab-bar', restart(app))),
        await medianSample(() => measure(browser, appCompressed, 'ion-tab-bar', restart(appCompressed))),
      ],
      [
        'restart to a busy month (200 jobs, 20 weekly rules): grid and day list',
        await withBusyMonth(() => medianSample(() => measure(browser, app, BUSY_DAY_LIST, restart(app)))),
        await withBusyMonth(() =>
          medianSample(() => measure(browser, appCompressed, BUSY_DAY_LIST, restart(appCompressed))),
        ),
      ],
    ];
    const rows = [
      {
        scenario: 'one-page toolkit app',
        'JS kB': kB(oneBaseline.jsBytes),
        'JS ratio': '',
        'sent kB (br)': kB(oneBaselineCompressed.jsTransferred),
        requests: oneBaseline.requests,
        'FCP ms': Math.round(oneBaseline.firstContentfulPaint),
        'usable ms': oneBaseline.usable,
        'time ratio': '',
      },
      ...scenarios.map(([scenario, raw, compressed]) => ({
        scenario,
        'JS kB': kB(raw.jsBytes),
        'JS ratio': ratio(raw.jsBytes, oneBaseline.jsBytes),
        'sent kB (br)': kB(compressed.jsTransferred),
        requests: raw.requests,
        'FCP ms': Math.round(raw.firstContentfulPaint),
        'usable ms': raw.usable,
        'time ratio': ratio(raw.usable, oneBaseline.usable),
      })),
    ];
    console.log(
      `Median of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x, cache disabled, ${PHONE.width} px wide. JS and times ` +
        'served uncompressed (ratios to the one-page app); "sent" is the same load served compressed:',
    );
    console.table(rows);

    console.log('Lighthouse 12, mobile preset, served compressed:');
    console.table(await runLighthouse(appCompressed, baselineCompressed));
  }

  const renders: Record<string, string | number>[] = [];
  for (const [name, script] of [
    ['interactive table: 100 rows, then re-sorted', tableScript],
    ['month grid: 200 marked jobs', calendarScript],
    ['candidate selector: 300 candidates, then one tick', candidatesScript(300)],
    ['candidate selector: 1,000 candidates, then one tick', candidatesScript(1000)],
    ['job page: 200 workers, then one search keystroke', jobWorkersScript(200)],
    ['job page: 1,000 workers, then one search keystroke', jobWorkersScript(1000)],
    ['job chat: 300 messages, then one live message', jobChatScript(300)],
    ['job chat: 1,000 messages, then one live message', jobChatScript(1000)],
    ['visibility tree, 1,000 centres in 40 regions: first draw', visibilityTreeScript(false)],
    ['visibility tree: a search keystroke', visibilityTreeScript(true)],
    ['weekly timesheet grid: 200 relievers, rendered, then scrolled to the last', weeklyGridScript],
    ['timesheets report: 2,000 rows, then one re-sort', timesheetsReportScript(2000)],
    ['timesheets report: 5,000 rows, then one re-sort', timesheetsReportScript(5000)],
    ['jobs by centre: 50 centres over 14 days', jobsByCentreScript],
    ['worker schedules: 50 workers with weekly rules', schedulesScript(50)],
    ['worker schedules: 1,000 workers with weekly rules', schedulesScript(1000)],
    ['jobs map: markers of 300 jobs at 100 centres (maps stand-in)', jobsMapScript],
  ] as const) {
    if (!wanted(name)) continue;
    const times: (number | RenderFigures)[] = [];
    try {
      for (let i = 0; i < RUNS; i++) times.push(await renderTime(browser, app, script, MAPS_STAND_IN));
      const of = (key: keyof RenderFigures) =>
        Math.round(median(times.map(time => (typeof time === 'number' ? NaN : time[key]))));
      renders.push(
        typeof times[0] === 'number'
          ? { component: name, 'render ms': Math.round(median(times as number[])) }
          : {
              component: name,
              'render ms': of('ms'),
              'first rows ms': of('first'),
              'interaction ms': of('interaction'),
              'DOM elements': of('elements'),
            },
      );
    } catch (error) {
      // One scenario that no longer reaches its end must not keep the others from being timed.
      renders.push({ component: name, 'render ms': `failed: ${(error as Error).message.split('\n')[0]}` });
    }
  }
  if (wanted('shift editor')) {
    const editor: { open: number; change: number }[] = [];
    for (let i = 0; i < RUNS; i++) editor.push(await shiftEditorTimes(browser, app));
    renders.push(
      { component: 'shift editor: 26-week job, opened', 'render ms': Math.round(median(editor.map(t => t.open))) },
      {
        component: 'shift editor: 26-week job, one copy-mode change',
        'render ms': Math.round(median(editor.map(t => t.change))),
      },
    );
  }
  for (const size of BUSY_INBOX_SIZES) {
    const count = size.toLocaleString('en');
    if (!wanted('notifications tab') && !wanted(`notifications tab: ${count}`)) continue;
    try {
      const inboxTimes = await withBusyInbox(size, async inbox => {
        const times: { first: number; open: number; filter: number; elements: number }[] = [];
        for (let i = 0; i < RUNS; i++) times.push(await notificationsTimes(browser, app, inbox));
        return times;
      });
      const elements = Math.round(median(inboxTimes.map(t => t.elements)));
      renders.push(
        {
          component: `notifications tab: ${count} notifications, opened: first card drawn`,
          'render ms': Math.round(median(inboxTimes.map(t => t.first))),
        },
        {
          component: `notifications tab: ${count} cards, opened`,
          'render ms': Math.round(median(inboxTimes.map(t => t.open))),
        },
        {
          component: `notifications tab: ${count} cards, one type taken out in the filter`,
          'render ms': Math.round(median(inboxTimes.map(t => t.filter))),
          'DOM elements': elements,
        },
      );
    } catch (error) {
      renders.push({
        component: `notifications tab: ${count}`,
        'render ms': `failed: ${(error as Error).message.split('\n')[0]}`,
      });
    }
  }
  if (wanted('e-mail template editor')) {
    seedLargeTemplate(backend.db);
    // Each opening's median, or the first line of its failure.
    const timeOpening = async (component: string, open: () => Promise<number>) => {
      try {
        const opened: number[] = [];
        for (let i = 0; i < RUNS; i++) opened.push(await open());
        renders.push({ component, 'render ms': Math.round(median(opened)) });
      } catch (error) {
        renders.push({ component, 'render ms': `failed: ${(error as Error).message.split('\n')[0]}` });
      }
    };
    await timeOpening('e-mail template editor: largest template, opened', () => emailEditorTime(browser, app));
    await timeOpening('e-mail template editor: largest template, opened in the running application', () =>
      emailEditorTime(browser, app, true),
    );
  }
  if (wanted('weekly timesheet grid: 200 relievers, built')) {
    const builds = Array.from({ length: RUNS }, weeklyGridBuildTime);
    renders.push({
      component: 'weekly timesheet grid: 200 relievers, built (Node)',
      'render ms': Math.round(median(builds)),
    });
  }
  if (!LOAD_ONLY) {
    console.log(`Component render times in the browser, median of ${RUNS}, CPU slowed ${CPU_SLOWDOWN}x:`);
    console.table(renders);
  }
} finally {
  await browser.close();
  servers.forEach(server => server.close());
  await backend.stop();
  rmSync(baselineDir, { recursive: true, force: true });
}
