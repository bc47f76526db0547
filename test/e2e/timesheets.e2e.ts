// The roads of a timesheet: a reliever clocks in and out and submits, a centre contact removes a timesheet
// and answers expense claims, a division administrator reopens and processes, a centre pays by card.
import { buildSync } from 'esbuild';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { CENTRE_WITH_COORDINATES, CENTRE_WITHOUT_COORDINATES, TIMESHEET } from '../backend/timesheets-seed';
import { dismissWebPushPrompt, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

/**
 * Most expected texts are taken from the application's own locale, so rewording a message there
 * needs no change here. The few texts written out literally below, such as 'Timesheet info is
 * missing.', have to be kept in step by hand.
 */
const { BUTTON, LABEL, MESSAGE } = enNz;

/**
 * These three are shared by the whole file: `h` lasts for the entire run, while `context` and
 * `page` are replaced by each call of `open`. The helpers read them at the moment they are called,
 * so the tests must run one after another; running them concurrently would point one test's
 * helpers at another test's page.
 */
let h: Harness;
let context: BrowserContext;
let page: Page;

/** The maps stand-in as a script the page runs in place of the maps platform's. */
const mapsScript = buildSync({
  stdin: {
    contents: `import { installMapsStandIn } from './maps-stand-in';\nwindow.__maps = installMapsStandIn();`,
    resolveDir: fileURLToPath(new URL('../fixtures/maps/', import.meta.url)),
    loader: 'ts',
  },
  bundle: true,
  format: 'iife',
  write: false,
}).outputFiles[0].text;

beforeAll(async () => {
  h = await startHarness();
});
// `h` is still unset when the harness failed to start, and the optional chaining keeps the
// clean-up from adding a second error that hides the first.
afterAll(() => h?.stop());
// Tests change the backend's data and features, arm failures and pick recorded requests by index
// from 0. They rely on this reset to begin with nothing left over from the test before.
beforeEach(() => h.backend.reset());
afterEach(() => context?.close());

/** Where the reliever stands: a little way from the centre. */
const RELIEVER_SPOT = { latitude: -36.8602, longitude: 174.7455 };

/**
 * Leaving everything out gives a desktop window with the built-in flags. The presence of
 * `position` also steers `signInAt`, which then skips the push prompt.
 */
interface OpenOptions {
  viewport?: { width: number; height: number };
  /** Grants the position permission at this spot; without it the position is refused. */
  position?: { latitude: number; longitude: number };
  /** Configuration flags laid over the built-in ones for the session. */
  flags?: Record<string, unknown>;
}

/**
 * Prepares a fresh, still blank page and stores it in the shared variables; going anywhere is left
 * to the caller. The flags and the maps route must be in place before the first navigation,
 * because the application may read both while it loads.
 */
async function open({ viewport = viewports.desktop, position, flags }: OpenOptions = {}): Promise<Page> {
  // Service workers are blocked because requests they handle can bypass Playwright's routing, and
  // the maps script would then not be replaced.
  context = await h.browser.newContext({
    viewport,
    serviceWorkers: 'block',
    ...(position ? { permissions: ['geolocation'], geolocation: position } : {}),
  });
  // The init script runs in each new document before the page's own scripts, so the flags are
  // there at start-up and again after a reload. They travel as a JSON argument because the
  // function is serialised into the browser and cannot see variables of this process.
  if (flags) await context.addInitScript(value => sessionStorage.setItem('flags', value), JSON.stringify(flags));
  // Whatever path or query the application asks of the maps host, it receives the bundled script,
  // so no test depends on the network or on a key.
  await context.route('https://maps.googleapis.com/**', route =>
    route.fulfill({ status: 200, contentType: 'application/javascript', body: mapsScript }),
  );
  page = await context.newPage();
  // An uncaught error in the page is only printed; it does not fail the test by itself. Look for
  // this prefix in the output when a later wait times out.
  page.on('pageerror', error => console.error(`[page error] ${error.message}`));
  return page;
}

/** Signs in and goes to a path inside the application. */
async function signInAt(who: string, path: string, options: OpenOptions = {}): Promise<Page> {
  // Replaces the shared `context` and `page`. A test that signs in a second time has to close the
  // first context itself, since `afterEach` sees the latest one alone.
  await open(options);
  await signIn(page, h.app, `${who}@example.test`);
  // Signing in ends with a redirect away from the root. Waiting for it first keeps that redirect
  // from overtaking the route pushed below.
  await page.waitForURL(url => url.pathname !== '/');
  // A context that was granted permissions is not offered push messages.
  if (!options.position) await dismissWebPushPrompt(page);
  // The route is pushed through the running router instead of loaded by address, so the
  // application is not started again and the session just opened carries on.
  await page.evaluate(target => document.querySelector('ion-router')!.push(target), path);
  // `pathname` holds no fragment, so the fragment is cut from the target before comparing:
  // '/expenses/402#x' is awaited as '/expenses/402'. A path with a query string would never match
  // here.
  await page.waitForURL(url => url.pathname === path.replace(/#.*$/, ''));
  return page;
}

/** Starts counting the window events the job page and the reports reload on. */
const watchWindowEvents = () =>
  page.evaluate(() => {
    // The list lives in the page's window, so a full page load discards it: call this once the
    // page is up and before the action under test. A second call starts an empty list, while the
    // earlier listeners go on filling the old one.
    const seen: string[] = [];
    (window as unknown as { seenEvents: string[] }).seenEvents = seen;
    for (const name of ['clockInOutEvent', 'timesheetUpdateEvent'])
      window.addEventListener(name, () => seen.push(name));
  });
/**
 * Returns a copy of the names in the order the events fired. Without a prior `watchWindowEvents`
 * in the same document the result is undefined, not an empty list.
 */
const windowEvents = () => page.evaluate(() => (window as unknown as { seenEvents: string[] }).seenEvents);

/**
 * Stores each setting for division key 1 in text form: `{ DoesUpdateTimesheet: true }` becomes
 * '{"DoesUpdateTimesheet":true}', while a string is stored as it is. A code's whole value is
 * replaced, not merged. The tests call this before signing in, so the application's first read
 * already sees it.
 */
const features = (codes: Record<string, unknown>) => {
  for (const [code, value] of Object.entries(codes))
    h.backend.db.features[1][code] = typeof value === 'string' ? value : JSON.stringify(value);
};
/**
 * The path must match exactly, so '/Timesheets' does not count '/Timesheets/7', and
 * '/ExpenseClaims' tells the bulk request apart from one for a single claim.
 */
const requestsTo = (method: string, path: string) =>
  h.backend.requests.filter(r => r.method === method && r.path === path);
/**
 * Reads the `message` property of every toast in the document rather than its rendered text, so
 * markup in a message would show up here. Comparing the whole list also makes an unexpected second
 * toast fail the test.
 */
const toastMessages = () =>
  page.locator('ion-toast').evaluateAll(toasts => toasts.map(t => String((t as HTMLIonToastElement).message)));
/**
 * Puts the values into the `{}` places from left to right: 'At {} on {}' with 'A' and 'B' gives
 * 'At A on B'. Too few values leave the word 'undefined' in the text and surplus ones are ignored.
 * Because the replacement is a function, a `$` in a value stays literal.
 */
const fill = (template: string, ...values: unknown[]) => {
  let next = 0;
  return template.replace(/\{\}/g, () => String(values[next++]));
};
/**
 * A string `hasText` matches any part of the text and ignores case, and the search is not bound to
 * one alert. Use `answer` where the question itself matters.
 */
const alertButton = (text: string) => page.locator('ion-alert button', { hasText: text });
/**
 * Finds the alert by its question, so this doubles as an assertion: with another wording, or no
 * question at all, the wait times out. It returns once the alert has left the document, which lets
 * a flow with two questions in a row call it twice without meeting the first alert again.
 */
async function answer(question: string, choice: 'Yes' | 'No') {
  const alert = page.locator('ion-alert', { has: page.locator('.alert-message', { hasText: question }) });
  await alert.waitFor();
  await alert.locator('button', { hasText: choice }).click();
  await alert.waitFor({ state: 'detached' });
}
/**
 * Looks the record up in the backend at the time of the call, so call it after the save whose
 * result is to be checked. An unknown id gives undefined despite the `!`, and the next property
 * access then throws.
 */
const sheet = (id: number) => h.backend.db.timesheetData.timesheets.find(t => t.JobTimesheet.Id === id)!;

describe('clocking in and out', () => {
  const GPS = { CC: { DoesUpdateTimesheet: true } };

  // The same flow runs once for each size. The first column goes into the test title and into the
  // screenshot names, so the two runs do not overwrite each other's pictures.
  it.each([
    ['desktop', viewports.desktop],
    ['phone', viewports.phone],
  ])(
    'with the position granted, a clock-in sends the time, the position and the timesheet, then flips the button (%s)',
    async (name, viewport) => {
      features(GPS);
      await signInAt('reliever', `/clock-in-out/${TIMESHEET.active}`, { viewport, position: RELIEVER_SPOT });
      const clockIn = page.getByTestId('page-clock-in-out.clock-in-button');
      await clockIn.waitFor();
      expect(await page.getByTestId('page-clock-in-out.clock-ins').textContent()).toContain(MESSAGE.NO_CLOCK_INS);
      await screenshot(page, `clock-before-${name}`);

      await watchWindowEvents();
      // Taken before the click, as the lower bound for the time that is sent.
      const before = Date.now();
      await clockIn.click();
      await answer(fill(MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_CLOCK_IN, CENTRE_WITH_COORDINATES.Name), 'Yes');
      // The button flips once the clock-in has gone through, so the recorded request can be read
      // straight afterwards without polling.
      await page.getByTestId('page-clock-in-out.clock-out-button').waitFor();

      const [sent] = requestsTo('POST', '/ClockInOuts');
      const body = sent.body as Record<string, unknown>;
      // `toMatchObject` tolerates further fields; the time is one of them and is checked
      // separately, since its exact value cannot be known in advance.
      expect(body).toMatchObject({
        ...{ Latitude: RELIEVER_SPOT.latitude, Longitude: RELIEVER_SPOT.longitude },
        IsClockIn: true,
        TimesheetId: TIMESHEET.active,
      });
      // The time has to be sent in UTC; a local time without the closing Z would be read
      // differently depending on the time zone.
      expect(String(body.DateTime)).toMatch(/Z$/);
      // One second of slack allows for a time sent in whole seconds: a click at 10:00:00.700 sent
      // as 10:00:00Z still passes.
      expect(Date.parse(String(body.DateTime))).toBeGreaterThanOrEqual(before - 1000);
      expect(sent.version).toBe('2');
      // The centre's name is filled in as text; the toast carries no markup of its own.
      await expect
        .poll(toastMessages)
        .toEqual([fill(MESSAGE.YOU_ARE_NOW_CLOCKED_IN.replace(/<\/?strong>/g, ''), CENTRE_WITH_COORDINATES.Name)]);
      // The bold name is looked up in the rendered toast, where Playwright's locator reaches into
      // the component's open shadow root. Together with the property check above it shows that the
      // emphasis is made on rendering and is not part of the message.
      const bold = page.locator('ion-toast').locator('.toast-message strong');
      await expect.poll(() => bold.textContent()).toBe(CENTRE_WITH_COORDINATES.Name);
      expect(await page.getByTestId('page-clock-in-out.clock-ins').locator('.clock-record').count()).toBe(1);
      expect(await page.getByTestId('page-clock-in-out.clock-outs').textContent()).not.toContain(MESSAGE.NO_CLOCK_OUTS);
      const map = await page.getByTestId('page-clock-in-out.map').evaluate(element => {
        const record = (element as HTMLElement & { standInMap?: { options: { maxZoom?: number }; zooms: number[] } })
          .standInMap;
        return { maxZoom: record?.options.maxZoom, zooms: record?.zooms };
      });
      // The comparison covers the whole list, so a second recorded zoom fails just as a value
      // other than 12 does.
      expect(map).toEqual({ maxZoom: 18, zooms: [12] });
      // Exactly one event is expected: a clock-in must not announce a timesheet update as well.
      expect(await windowEvents()).toEqual(['clockInOutEvent']);
      await screenshot(page, `clock-after-${name}`);
    },
  );

  it('records [in, out, in] show the clock-out button, and the list of each column', async () => {
    features(GPS);
    await signInAt('reliever', `/clock-in-out/${TIMESHEET.clockedIn}`, { position: RELIEVER_SPOT });
    // The last of the three records is a clock-in, so the reliever counts as clocked in and the
    // button offers the way out. The counts below split the same records by direction: two in, one
    // out.
    await page.getByTestId('page-clock-in-out.clock-out-button').waitFor();
    expect(await page.getByTestId('page-clock-in-out.clock-ins').locator('.clock-record').count()).toBe(2);
    expect(await page.getByTestId('page-clock-in-out.clock-outs').locator('.clock-record').count()).toBe(1);
  });

  it('with the position refused, the question and the toast say so and the centre’s coordinates are sent', async () => {
    features(GPS);
    await signInAt('reliever', `/clock-in-out/${TIMESHEET.active}`, { viewport: viewports.phone });
    await page.getByTestId('page-clock-in-out.clock-in-button').click();
    // Without a granted position the page must ask a different question. `answer` waits for
    // exactly this wording, so the usual question would make the test time out here.
    await answer(fill(MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_CLOCK_IN_WITHOUT_GPS, CENTRE_WITH_COORDINATES.Name), 'Yes');
    await page.getByTestId('page-clock-in-out.clock-out-button').waitFor();
    // The centre's own coordinates stand in for the missing fix. They differ from `RELIEVER_SPOT`,
    // which the granted case expects, so the two sources cannot be mistaken for each other.
    expect(requestsTo('POST', '/ClockInOuts')[0].body).toMatchObject({
      Latitude: CENTRE_WITH_COORDINATES.Latitude,
      Longitude: CENTRE_WITH_COORDINATES.Longitude,
      IsClockIn: true,
    });
    await expect
      .poll(toastMessages)
      .toEqual([
        fill(MESSAGE.YOU_ARE_NOW_CLOCKED_IN_WITHOUT_GPS.replace(/<\/?strong>/g, ''), CENTRE_WITH_COORDINATES.Name),
      ]);
    await screenshot(page, 'clock-without-position-phone');
  });

  it('a fix at load and a refused fresh fix at the action: the texts say so and the centre’s coordinates go', async () => {
    features(GPS);
    await signInAt('reliever', `/clock-in-out/${TIMESHEET.active}`, { position: RELIEVER_SPOT });
    // The permission may be withdrawn only after the page has loaded under it; cleared earlier,
    // this would merely repeat the test with the position refused from the start.
    await page.getByTestId('page-clock-in-out.clock-in-button').waitFor();
    // From here on a new reading is refused although the page had one at load. A page that reused
    // the old fix would ask the ordinary question, and `answer` below would not find its text.
    await context.clearPermissions();
    await page.getByTestId('page-clock-in-out.clock-in-button').click();
    await answer(fill(MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_CLOCK_IN_WITHOUT_GPS, CENTRE_WITH_COORDINATES.Name), 'Yes');
    await page.getByTestId('page-clock-in-out.clock-out-button').waitFor();
    expect(requestsTo('POST', '/ClockInOuts')[0].body).toMatchObject({
      Latitude: CENTRE_WITH_COORDINATES.Latitude,
      Longitude: CENTRE_WITH_COORDINATES.Longitude,
    });
    await expect
      .poll(toastMessages)
      .toEqual([
        fill(MESSAGE.YOU_ARE_NOW_CLOCKED_IN_WITHOUT_GPS.replace(/<\/?strong>/g, ''), CENTRE_WITH_COORDINATES.Name),
      ]);
  });

  it('answering No sends nothing; a centre at latitude 0 cannot be clocked at', async () => {
    features(GPS);
    await signInAt('reliever', `/clock-in-out/${TIMESHEET.active}`);
    await page.getByTestId('page-clock-in-out.clock-in-button').click();
    await answer(fill(MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_CLOCK_IN_WITHOUT_GPS, CENTRE_WITH_COORDINATES.Name), 'No');
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // Goes on to the second timesheet in the same session, so the request count at the end covers
    // both the question answered with No and the centre at latitude 0.
    await page.evaluate(
      target => document.querySelector('ion-router')!.push(target),
      `/clock-in-out/${TIMESHEET.noCoordinates}`,
    );
    // The router keeps the page it left in the document, so two clock pages exist at this point
    // and the last one is the current one. Without `last()` the locator could match both.
    const button = page.locator('page-clock-in-out').last().getByTestId('page-clock-in-out.clock-in-button');
    await button.waitFor();
    expect(await page.locator('page-clock-in-out').last().textContent()).toContain(CENTRE_WITHOUT_COORDINATES.Name);
    await button.click();
    // Nothing is to happen: give it the time a question would take to come up.
    await page.waitForTimeout(300);
    // Alerts that Ionic keeps hidden carry the class `overlay-hidden` and do not count; a visible
    // one would show up here with its text, which makes a failure easy to read.
    expect(await page.locator('ion-alert:not(.overlay-hidden)').allTextContents()).toEqual([]);
    expect(requestsTo('POST', '/ClockInOuts')).toHaveLength(0);
  });

  it('a refused clock shows the server’s text and leads to the job', async () => {
    features(GPS);
    // Arms the answer before the action. The failure carries a code as well as a message of its
    // own, and the expectation at the end looks up the locale's text under that same code.
    h.backend.fail({
      method: 'POST',
      path: '/ClockInOuts',
      status: 400,
      body: { Code: 'NOT_ACTIVE_CLOCKINOUT', Message: 'There is no active shift.', Args: {} },
    });
    await signInAt('reliever', `/clock-in-out/${TIMESHEET.active}`);
    await page.getByTestId('page-clock-in-out.clock-in-button').click();
    // Any question will do here, as the wording is covered by the tests above; what matters is
    // what follows the refusal.
    await alertButton('Yes').click();
    // The job's id is taken from the seeded timesheet, because the clock route carries the
    // timesheet's id and not the job's.
    await page.waitForURL(url => url.pathname === `/jobs/${sheet(TIMESHEET.active).JobId}`);
    await expect.poll(toastMessages).toEqual([enNz.ERROR.NOT_ACTIVE_CLOCKINOUT]);
  });

  it('the scanner sees the placeholder page', async () => {
    // Uses `open` and `signIn` directly instead of `signInAt`, because the route the sign-in
    // itself leads to is what is being tested.
    await open({ viewport: viewports.phone });
    await signIn(page, h.app, 'scanner@example.test');
    await page.waitForURL(url => url.pathname === '/scan');
    await dismissWebPushPrompt(page);
    await expect.poll(() => page.getByTestId('page-scan.help').textContent()).toBe(MESSAGE.SCANNER_HELP);
    expect(await page.locator('page-scan .header-title').textContent()).toBe(MESSAGE.SCANNER_TITLE);
    await screenshot(page, 'scan-phone');
  });
});

describe('the timesheet page', () => {
  // Gives one entry for each save, and each entry is the list of JSON Patch operations in the
  // order sent. The outer length therefore counts requests and the inner lists show which fields
  // changed.
  const patchOf = (id: number) =>
    requestsTo('PATCH', `/Timesheets/${id}`).map(r => r.body as { path: string; value?: unknown }[]);

  it('a reliever submits on the route: the moved end, the submission, in that order', async () => {
    await signInAt('reliever', `/timesheets/${TIMESHEET.active}`, { viewport: viewports.phone });
    const end = page.getByTestId('page-timesheet.end-picker');
    await end.waitFor();
    await screenshot(page, 'timesheet-reliever-phone');
    // Moves the end back by one hour, so that the submission has a changed field to carry along.
    await end.getByTestId('time-picker.decrement-hours-button').click();
    // Watching starts after the page has loaded and before the save, so that an event from the
    // save could not be missed.
    await watchWindowEvents();
    await page.getByTestId('timesheets.modal-finalise-button').click();
    await answer(MESSAGE.SUBMIT_TIMESHEET, 'Yes');
    await expect.poll(() => patchOf(TIMESHEET.active).length).toBe(1);
    const [patch] = patchOf(TIMESHEET.active);
    // Both changes travel in one request, with the submission after the time it applies to.
    // Comparing the full list also proves that untouched fields, such as the break, are not sent.
    expect(patch.map(op => op.path)).toEqual(['/EndTime', '/Submitted']);
    const stored = sheet(TIMESHEET.active).JobTimesheet;
    expect(patch[1].value).toBe(true);
    expect(stored.Submitted).toBe(true);
    await expect.poll(toastMessages).toEqual([MESSAGE.TIMESHEET_SUBMITTED_SUCCESSFULLY]);
    // Only saves inside the container announce themselves.
    expect(await windowEvents()).toEqual([]);
  });

  it('with clocking on, the reliever’s timesheet shows its clock map and leads to the clock screen', async () => {
    features({ CC: { DoesUpdateTimesheet: true } });
    await signInAt('reliever', `/timesheets/${TIMESHEET.clockedIn}`, { viewport: viewports.phone });
    const map = page.getByTestId('page-timesheet.map-container');
    await expect
      .poll(() => map.evaluate(el => Boolean((el as HTMLElement & { standInMap?: unknown }).standInMap)))
      .toBe(true);
    const fitted = await map.evaluate(el => {
      const record = (el as HTMLElement & { standInMap?: { options: { maxZoom?: number }; fittedTo: unknown[] } })
        .standInMap!;
      return { maxZoom: record.options.maxZoom, fits: record.fittedTo.length };
    });
    // The view is fitted to the clock records once. A second fit would move the map under the
    // reader's hands and fails this check.
    expect(fitted).toEqual({ maxZoom: 15, fits: 1 });
    expect(await page.getByTestId('page-timesheet.clock-in').count()).toBe(2);
    // The last record is a clock-in and the division lets clock records update the timesheet.
    expect(await page.locator('page-timesheet').textContent()).toContain(LABEL.END_TIME_INACCURATE);
    // Choosing a record pans the map to it. The expected count of 1 also shows that loading the
    // page did not pan by itself.
    await page.getByTestId('page-timesheet.clock-out').first().click();
    await expect
      .poll(() =>
        map.evaluate(el => (el as HTMLElement & { standInMap?: { pannedTo: unknown[] } }).standInMap!.pannedTo.length),
      )
      .toBe(1);
    await screenshot(page, 'timesheet-clock-map-phone');
    await page.getByTestId('page-job-info.clock-in-button').click();
    await page.waitForURL(url => url.pathname === `/clock-in-out/${TIMESHEET.clockedIn}`);
  });

  it('a reliever before the shift sees why nothing can be changed, and no save buttons', async () => {
    await signInAt('reliever', `/timesheets/${TIMESHEET.future}`);
    await expect
      .poll(() => page.getByTestId('page-timesheet.info').textContent())
      .toBe(MESSAGE.TIMESHEET_CANNOT_BE_EDITED);
    // `count()` does not wait, so a page still loading would give 0 as well. The message awaited
    // above proves that the page has been drawn.
    expect(await page.getByTestId('timesheets.modal-finalise-button').count()).toBe(0);
  });

  it('a route id that is not a whole number loads nothing', async () => {
    await signInAt('reliever', '/timesheets/12.5');
    await expect
      .poll(() => page.locator('page-timesheet .timesheet-missing').textContent())
      .toBe('Timesheet info is missing.');
    // The slash at the end of the prefix matters: the landing page loads a list from
    // '/Timesheets', which must not be counted, while any attempt to load a single timesheet would
    // be.
    expect(h.backend.requests.filter(r => r.path.startsWith('/Timesheets/'))).toHaveLength(0);
  });

  it('a centre contact removes a timesheet from the container: two questions, zero hours, then a reload', async () => {
    features({ EX: { CutOffEnabled: false } });
    // The fragment selects the segment of the container that is opened.
    await signInAt('manager', `/timesheets-expenses/${TIMESHEET.submitted}#timesheet`);
    await page.getByTestId('page-timesheet.end-picker').waitFor();
    await screenshot(page, 'container-timesheet-desktop');
    // Counts loads of this one timesheet. The figure before the action is taken as a baseline, so
    // the test asserts one further load after the removal and does not depend on how many the
    // opening took.
    const loads = () => requestsTo('GET', `/Timesheets/${TIMESHEET.submitted}`).length;
    const loadsBefore = loads();
    await watchWindowEvents();
    await page.getByTestId('page-timesheet-and-expenses.delete-button').click();
    // Two separate questions have to be confirmed in this order: first the warning that expense
    // claims hang on the timesheet, then the ordinary question of a submission.
    await answer(MESSAGE.REMOVING_TIMESHEET_WITH_EXPENSE_CLAIMS, 'Yes');
    await answer(MESSAGE.SUBMIT_TIMESHEET, 'Yes');
    await expect.poll(() => patchOf(TIMESHEET.submitted).length).toBe(1);
    const [patch] = patchOf(TIMESHEET.submitted);
    // Removing is not a DELETE. The timesheet is saved as finalised with no time in it, which is
    // why the end, the flag and the break travel together in one patch.
    expect(patch.map(op => op.path)).toEqual(['/EndTime', '/Finalised', '/BreakMinutes']);
    const stored = sheet(TIMESHEET.submitted).JobTimesheet;
    // The end is set to the start, so the worked time is zero, and with the break at 0 the total
    // cannot fall below it; the page shows '0 hours' further down.
    expect(stored.EndTime).toBe(stored.StartTime);
    expect(stored.BreakMinutes).toBe(0);
    // Polls because the reload follows the save. The expected value is exact, so a second reload
    // seen here would not pass for one.
    await expect.poll(loads).toBe(loadsBefore + 1);
    await expect
      .poll(() => page.getByTestId('page-timesheet.total').evaluate(el => (el as HTMLIonInputElement).value))
      .toBe('0 hours');
    await expect.poll(windowEvents).toEqual(['timesheetUpdateEvent']);
    // The finalised timesheet can no longer be removed.
    expect(await page.getByTestId('page-timesheet-and-expenses.delete-button').count()).toBe(0);
  });

  it('a division administrator reopens a processed timesheet and saves only the changed break', async () => {
    await signInAt('division', `/timesheets/${TIMESHEET.processed}`);
    await page.getByTestId('page-timesheet.reopen').click();
    // Changes the break and nothing else. The button's text is then polled, since it switches to
    // the update wording for a timesheet that was reopened.
    await page.getByTestId('page-timesheet.break-picker').getByTestId('time-picker.increment-minutes-button').click();
    await expect.poll(() => page.getByTestId('timesheets.modal-finalise-button').textContent()).toBe(BUTTON.UPDATE);
    await page.getByTestId('timesheets.modal-finalise-button').click();
    await answer(MESSAGE.SUBMIT_TIMESHEET, 'Yes');
    await expect.poll(() => patchOf(TIMESHEET.processed).length).toBe(1);
    // Reopening sends no operation of its own: the single request holds the break alone, with
    // neither the times nor the state of the timesheet.
    expect(patchOf(TIMESHEET.processed)[0].map(op => op.path)).toEqual(['/BreakMinutes']);
  });

  it('a division administrator marks a finalised timesheet processed without a question', async () => {
    await signInAt('division', `/timesheets/${TIMESHEET.finalisedUnpaid}`, { viewport: viewports.phone });
    await page.getByTestId('timesheets.modal-processed-button').click();
    await expect.poll(() => patchOf(TIMESHEET.finalisedUnpaid).length).toBe(1);
    // No call of `answer` precedes this, so a question would hold the save back and the poll above
    // would time out. The patch must consist of this one operation.
    expect(patchOf(TIMESHEET.finalisedUnpaid)[0]).toEqual([{ op: 'replace', path: '/Processed', value: true }]);
    await expect.poll(toastMessages).toEqual([MESSAGE.TIMESHEET_PROCESSED_SUCCESSFULLY]);
    await screenshot(page, 'timesheet-processed-phone');
  });

  it('a centre contact on a finalised timesheet is told whom to call, and sees no processed button', async () => {
    await signInAt('manager', `/timesheets/${TIMESHEET.finalisedPaid}`);
    // Only a fragment of the text is compared. Waiting for it also makes sure the page is drawn
    // before the two counts of 0 below, which would hold on an empty page too.
    await expect.poll(() => page.getByTestId('page-timesheet.info').textContent()).toContain('please contact');
    expect(await page.getByTestId('timesheets.modal-processed-button').count()).toBe(0);
    expect(await page.getByTestId('timesheets.modal-finalise-button').count()).toBe(0);
  });
});

describe('expense claims', () => {
  it('a reliever adds a 12 km mileage claim: the total reads 9.60 and numbers are sent', async () => {
    features({ EX: { CutOffEnabled: false } });
    await signInAt('reliever', `/timesheets-expenses/${TIMESHEET.active}#expenses`, { viewport: viewports.phone });
    await page.getByTestId('page-expense-claims.add-new-claim').click();
    const dialog = page.locator('page-manipulate-expense-claim');
    await dialog.getByTestId('form.field-ExpenseTypeId').click();
    // A select may offer its options in a popover or in an alert; the locator takes either, so the
    // test does not depend on which one this form uses.
    await page.locator('ion-popover ion-radio, ion-alert button', { hasText: 'Mileage' }).first().click();
    const quantity = dialog.getByTestId('form.field-Quantity').locator('input');
    // The quantity field is awaited because the form changes with the chosen expense type.
    await quantity.waitFor();
    await quantity.fill('12');
    await expect
      .poll(() => dialog.getByTestId('form.field-Amount').evaluate(el => (el as HTMLIonInputElement).value))
      .toBe('9.60');
    await dialog.getByTestId('form.field-Description').locator('input').fill('Drive to the second site');
    await screenshot(page, 'claim-form-phone');
    await dialog.getByTestId('page-manipulate-expense-claim.submit-claim').click();
    await expect.poll(() => requestsTo('POST', '/ExpenseClaims').length).toBe(1);
    // Numbers must arrive as numbers and the amount rounded: 12 × 0.8 is 9.600000000000001 in
    // floating point, which `toEqual` would not accept as 9.6. The unit price is sent along
    // although the reliever did not type it.
    expect(requestsTo('POST', '/ExpenseClaims')[0].body).toEqual({
      ExpenseTypeId: 1,
      Quantity: 12,
      UnitPrice: 0.8,
      Amount: 9.6,
      Description: 'Drive to the second site',
      TimesheetId: TIMESHEET.active,
    });
    await page.getByTestId('page-expense-claims.card').first().waitFor();
    // The card shows the stored number without padding, '$9.6', whereas the form's field shows two
    // decimals, '9.60'. The two formats are checked separately on purpose of the same amount.
    expect(await page.getByTestId('page-expense-claims.card-total').first().textContent()).toBe('$9.6');
  });

  it('a centre contact approves a claim from its card without a question (phone)', async () => {
    await signInAt('manager', `/timesheets-expenses/${TIMESHEET.submitted}#expenses`, { viewport: viewports.phone });
    const cards = page.getByTestId('page-expense-claims.card');
    await expect.poll(() => cards.count()).toBe(3);
    await screenshot(page, 'claims-cards-phone');
    // Playwright refuses to click a locator that matches more than one element, so this also
    // proves that only one of the three cards offers approval.
    await page.getByTestId('page-expense-claims.approve').click();
    await expect.poll(toastMessages).toEqual([MESSAGE.EXPENSE_CLAIM_APPROVED]);
    // A single decision goes to the claim's own path as a patch of its status, unlike the bulk
    // decision in the next test.
    expect(requestsTo('PATCH', '/ExpenseClaims/403')[0].body).toEqual([
      { op: 'replace', path: '/ExpenseStatusId', value: 2 },
    ]);
    // Approving from the card must not open the claim's dialog, even though the button sits on the
    // card.
    expect(await page.locator('page-manipulate-expense-claim').count()).toBe(0);
  });

  it('a centre contact declines ticked claims in bulk after a question (desktop)', async () => {
    await signInAt('manager', `/timesheets-expenses/${TIMESHEET.submitted}#expenses`);
    const table = page.locator('interactive-table');
    await table.waitFor();
    await screenshot(page, 'claims-table-desktop');
    const boxes = table.locator('tbody ion-checkbox');
    // Only the open claim can be ticked by a centre contact.
    await expect.poll(() => boxes.count()).toBe(1);
    await boxes.first().click();
    await page.getByTestId('page-expense-claims-decline-selected').click();
    await answer(MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_DECLINE_ALL_SELECTED_CLAIMS, 'Yes');
    await expect.poll(() => requestsTo('PATCH', '/ExpenseClaims').length).toBe(1);
    // The bulk decision is one request to the collection, with the ids in a list and a flag for
    // the direction, rather than one patch for each claim.
    expect(requestsTo('PATCH', '/ExpenseClaims')[0].body).toEqual({ ExpenseClaimIds: [403], DoesApprove: false });
  });

  it('the summary sums the claims and leads to the expenses segment', async () => {
    await signInAt('manager', `/timesheets-expenses/${TIMESHEET.submitted}`);
    const expenses = page.getByTestId('page-timesheet-and-expenses-summary.expenses');
    // The total takes in all three claims whatever their state: 10.5 approved and 4.25 declined
    // make 14.75, and the open claim's 3 brings it to 17.75.
    await expect.poll(() => expenses.textContent()).toContain('$17.75');
    expect(await expenses.textContent()).toContain(`${LABEL.APPROVED}: $10.5`);
    expect(await expenses.textContent()).toContain(`${LABEL.DECLINED}: $4.25`);
    // The route was opened without a fragment, so the container has chosen the summary and written
    // it to the address itself.
    expect(new URL(page.url()).hash).toBe('#summary');
    await screenshot(page, 'summary-desktop');
    await expenses.click();
    await page.locator('page-expense-claims').waitFor();
    expect(new URL(page.url()).hash).toBe('#expenses');
  });

  it('a claim opened on its own route shows its timesheet and its state', async () => {
    await signInAt('reliever', '/expenses/402', { viewport: viewports.phone });
    await expect
      .poll(() => page.getByTestId('page-manipulate-expense-claim.info').textContent())
      .toBe(fill(MESSAGE.FINALIZED_EXPENSE_CLAIM_CANNOT_BE_CHANGED, 'declined'));
    // An `ion-input` keeps its text in the `value` property and not in its text content, hence the
    // reading by `evaluateAll`. Only the first three lines are compared, so lines added after them
    // do not disturb the test.
    const lines = await page
      .locator('page-manipulate-expense-claim ion-list ion-input')
      .evaluateAll(inputs => inputs.map(input => (input as HTMLIonInputElement).value));
    expect(lines.slice(0, 3)).toEqual([CENTRE_WITH_COORDINATES.Name, 'Aroha Reliever', 'Relief teacher, toddler room']);
  });
});

describe('card payments', () => {
  const STRIPE = { flags: { stripeIntegration: true } };

  it('a centre contact pays: checkout, the stand-in page, the receipt and back to the summary', async () => {
    await signInAt('manager', `/timesheets-expenses/${TIMESHEET.finalisedUnpaid}`, STRIPE);
    const pay = page.getByTestId('page-timesheet-and-expenses-summary.pay-button');
    // The button is a link whose address comes from the backend. The checkout is requested as the
    // summary loads, before any click, so the address has to be polled for.
    await expect
      .poll(() => pay.evaluate(el => (el as HTMLIonButtonElement).href ?? ''))
      .toContain('/stripe-stand-in/checkout/');
    // For a centre that already has a card customer the request carries an empty object; the next
    // test shows the same request with an e-mail address.
    expect(requestsTo('POST', `/Timesheets/${TIMESHEET.finalisedUnpaid}/StripeCheckout`)[0].body).toEqual({});
    await page.getByTestId('page-timesheet-and-expenses-summary.unpaid-badge').waitFor();
    await screenshot(page, 'summary-unpaid-desktop');
    await pay.click();
    // Paying leaves the application for another page and returns by a full page load, so nothing
    // held in the first document's memory survives the trip.
    await page.waitForURL(url => url.pathname.startsWith('/stripe-stand-in/checkout/'));
    await page.locator('#pay').click();
    // The way back leads to a path below the timesheet's own. The slash at the end of the prefix
    // keeps the plain timesheet page from matching.
    await page.waitForURL(url => url.pathname.startsWith(`/timesheets/${TIMESHEET.finalisedUnpaid}/`));
    expect(new URL(page.url()).searchParams.get('PaymentToken')).toMatch(/^pt_/);
    const duration = page.getByTestId('page-successful-payment.duration');
    await expect.poll(() => duration.evaluate(el => (el as HTMLIonInputElement).value)).toBe('7.5');
    await expect.poll(toastMessages).toEqual([LABEL.PAYMENT_SUCCESSFUL]);
    await screenshot(page, 'receipt-desktop');
    await page.getByTestId('page-successful-payment.view-timesheet').click();
    await page.waitForURL(url => url.pathname === `/timesheets-expenses/${TIMESHEET.finalisedUnpaid}`);
    // The same summary showed the unpaid badge before the payment, so this one proves that the
    // state was read anew.
    await page.getByTestId('page-timesheet-and-expenses-summary.paid-badge').waitFor();
  });

  it('without a card customer the centre contact sets up an e-mail address first (phone)', async () => {
    await signInAt('manager', `/timesheets-expenses/${TIMESHEET.finalisedNoCustomer}`, {
      ...STRIPE,
      viewport: viewports.phone,
    });
    await page.getByTestId('page-timesheet-and-expenses-summary.set-up-email-button').click();
    await page.locator('ion-alert input').fill('accounts@kaurikids.example.test');
    await alertButton(BUTTON.OK).click();
    await expect.poll(toastMessages).toEqual([MESSAGE.EMAIL_ADDED_SUCCESSFULLY]);
    // Index 0 is the first checkout request of the test, so the page must not have tried one
    // without an address while loading.
    expect(requestsTo('POST', `/Timesheets/${TIMESHEET.finalisedNoCustomer}/StripeCheckout`)[0].body).toEqual({
      emailAddress: 'accounts@kaurikids.example.test',
    });
    const pay = page.getByTestId('page-timesheet-and-expenses-summary.pay-button');
    // Setting the address and obtaining the checkout are one step: the pay button comes on without
    // a reload.
    await expect.poll(() => pay.evaluate(el => (el as HTMLIonButtonElement).disabled)).toBe(false);
    await screenshot(page, 'summary-after-email-phone');
  });

  it('the payment dialog: a division administrator is offered nothing, a centre contact a checkout', async () => {
    // Builds the modal by hand inside the page. The signed-in user is borrowed from the
    // container's element, so that page must be open already; the modal itself is passed along as
    // a property, as the component expects a handle to it. The call returns once the dialog is
    // presented.
    const openDialog = (timesheetId: number) =>
      page.evaluate(async id => {
        const user = (document.querySelector('page-timesheet-and-expenses') as unknown as { user: unknown }).user;
        const modal = document.createElement('ion-modal');
        modal.component = 'modal-stripe';
        modal.componentProps = { timesheetId: id, user, modal };
        document.body.append(modal);
        await modal.present();
      }, timesheetId);

    await signInAt('division', `/timesheets-expenses/${TIMESHEET.finalisedUnpaid}`, STRIPE);
    await openDialog(TIMESHEET.finalisedUnpaid);
    const pay = page.getByTestId('modal-stripe.pay-button');
    await pay.waitFor();
    expect(await pay.evaluate(el => (el as HTMLIonButtonElement).disabled)).toBe(true);
    // Holds for the summary behind the dialog as well as for the dialog: for a division
    // administrator neither may request a checkout. It has to be checked before the centre contact
    // signs in, as the backend is not reset in between.
    expect(requestsTo('POST', `/Timesheets/${TIMESHEET.finalisedUnpaid}/StripeCheckout`)).toHaveLength(0);
    // Ends the first session, because `signInAt` is about to overwrite `context` and `afterEach`
    // would no longer reach this one.
    await context.close();

    await signInAt('manager', `/timesheets-expenses/${TIMESHEET.finalisedUnpaid}`, {
      ...STRIPE,
      viewport: viewports.phone,
    });
    await page.getByTestId('page-timesheet-and-expenses-summary.pay-button').waitFor();
    await openDialog(TIMESHEET.finalisedUnpaid);
    const contactPay = page.getByTestId('modal-stripe.pay-button');
    await expect.poll(() => contactPay.evaluate(el => (el as HTMLIonButtonElement).disabled)).toBe(false);
    await screenshot(page, 'payment-dialog-phone');
  });

  it('a checkout address off the payment service leaves the pay button off', async () => {
    // `fail` replaces the answer whatever its status, here with a successful one whose address
    // lies outside the payment service.
    h.backend.fail({
      method: 'POST',
      path: `/Timesheets/${TIMESHEET.finalisedUnpaid}/StripeCheckout`,
      status: 200,
      body: { URL: 'https://checkout.evil.example/pay' },
    });
    await signInAt('manager', `/timesheets-expenses/${TIMESHEET.finalisedUnpaid}`, STRIPE);
    const pay = page.getByTestId('page-timesheet-and-expenses-summary.pay-button');
    await pay.waitFor();
    await expect
      .poll(() => requestsTo('POST', `/Timesheets/${TIMESHEET.finalisedUnpaid}/StripeCheckout`).length)
      .toBe(1);
    // The request is recorded before the page has dealt with its answer. Checking at once could
    // pass merely because the answer had not arrived, so the page is given time to switch the
    // button on.
    await page.waitForTimeout(300);
    expect(await pay.evaluate(el => (el as HTMLIonButtonElement).disabled)).toBe(true);
  });

  it('a reliever’s payment account: set up first, then the recently finalised timesheets', async () => {
    await signInAt('reliever', '/stripe', { viewport: viewports.phone });
    // The calendar the sign-in lands on loads its own timesheets; only the payment page's loads count here.
    const landingLoads = requestsTo('GET', '/Timesheets').length;
    await page.getByTestId('page-stripe.stripe-partners').waitFor();
    const button = page.getByTestId('page-stripe.set-up-payments');
    expect(await button.textContent()).toBe(BUTTON.SET_UP_PAYMENTS);
    expect(await button.evaluate(el => (el as HTMLIonButtonElement).href)).toContain('/stripe-stand-in/onboarding/1');
    // As long as the account is not set up, the payment page must not ask for timesheets at all;
    // the count stays where the landing page left it.
    expect(requestsTo('GET', '/Timesheets')).toHaveLength(landingLoads);
    await screenshot(page, 'stripe-setup-phone');

    // Completes the onboarding directly in the backend's data. The open page does not learn of it
    // until the reload below.
    h.backend.db.timesheetData.stripeAccounts[1] = { IsOnboardingCompleted: true };
    // Only this area's own timesheets, so that the weekday does not change which other areas' seeds fall in the week.
    const own: readonly number[] = Object.values(TIMESHEET);
    const data = h.backend.db.timesheetData;
    data.timesheets = data.timesheets.filter(t => own.includes(t.JobTimesheet.Id));
    h.backend.db.calendar.timesheets = {};
    // A full reload keeps the session and the route, so the same page starts again with the
    // changed account and the reduced timesheets.
    await page.reload();
    await page.getByTestId('page-stripe.recently-finalized').waitFor();
    // It is the same button under the same test id; only its label tells the two states apart.
    expect(await page.getByTestId('page-stripe.set-up-payments').textContent()).toBe(BUTTON.VIEW_STRIPE_ACCOUNT);
    await expect.poll(() => page.locator('page-stripe interactive-table tbody tr').count()).toBe(4);
    await screenshot(page, 'stripe-account-phone');
  });
});

describe('failures and division settings', () => {
  // Unlike `openDialog` above, the promise settles when the dialog is dismissed, so callers must
  // not await it; they start it with `void` and go on working in the dialog. The dismissal data is
  // left on the window, with null for none, so that a closed dialog differs from one still open,
  // where the value is undefined.
  const openTimesheetDialog = (timesheetId: number) =>
    page.evaluate(async id => {
      const user = (document.querySelector('page-timesheet') as unknown as { user: unknown }).user;
      const modal = document.createElement('ion-modal');
      modal.component = 'page-timesheet';
      modal.componentProps = { timesheetId: id, user, modal };
      modal.backdropDismiss = false;
      document.body.append(modal);
      await modal.present();
      const { data } = await modal.onDidDismiss();
      (window as unknown as { dismissedWith: unknown }).dismissedWith = data ?? null;
    }, timesheetId);

  it('a timesheet dialog whose load failed keeps its title and close button', async () => {
    await signInAt('manager', `/timesheets/${TIMESHEET.submitted}`);
    await page.getByTestId('page-timesheet.end-picker').waitFor();
    // Armed after the page underneath has loaded its own timesheet. The id 999 is used by the
    // dialog alone, so the page behind is not touched by the failure.
    h.backend.fail({ method: 'GET', path: '/Timesheets/999', status: 404, body: { Code: 'NOT_FOUND_TIMESHEET' } });
    void openTimesheetDialog(999);
    const dialog = page.locator('ion-modal page-timesheet');
    await expect.poll(() => dialog.locator('.timesheet-missing').textContent()).toBe('Timesheet info is missing.');
    expect(await dialog.locator('.header-title').textContent()).toBe(enNz.ENTITY.TIMESHEET);
    await expect.poll(() => page.locator('ion-toast[color="danger"]').count()).toBe(1);
    await dialog.locator('.modal-header-close').click();
    // The state 'hidden' is also met when the modal has been removed from the document, so it does
    // not matter how the dialog goes away.
    await page.locator('ion-modal').waitFor({ state: 'hidden' });
  });

  it('a failed save shows the danger toast, keeps the dialog open and the record unsaved', async () => {
    await signInAt('manager', `/timesheets/${TIMESHEET.submitted}`, { viewport: viewports.phone });
    await page.getByTestId('page-timesheet.end-picker').waitFor();
    // The dialog shows another timesheet than the page behind it. Both are the same component with
    // the same test ids, which is why each locator below starts from `dialog`.
    void openTimesheetDialog(TIMESHEET.active);
    const dialog = page.locator('ion-modal page-timesheet');
    await dialog.getByTestId('timesheets.modal-draft-button').waitFor();
    await dialog.getByTestId('page-timesheet.notes-textarea').locator('textarea').fill('Arrived late');
    // The failure answers one request: the second press of the button further down succeeds
    // without anything being disarmed.
    h.backend.fail({ method: 'PATCH', path: `/Timesheets/${TIMESHEET.active}`, status: 500 });
    await dialog.getByTestId('timesheets.modal-draft-button').click();
    await expect.poll(() => page.locator('ion-toast[color="danger"]').count()).toBe(1);
    expect(await toastMessages()).not.toContain(MESSAGE.TIMESHEET_SAVED_SUCCESSFULLY);
    expect(await page.locator('ion-modal').count()).toBe(1);
    // Read from the backend, not the page, to prove that nothing of the failed save was stored.
    expect(sheet(TIMESHEET.active).JobTimesheet.OrgNotes).toBeUndefined();
    await screenshot(page, 'timesheet-dialog-failed-save-phone');

    // Saves again without retyping the note, so the dialog must have kept the edit through the
    // failure.
    await dialog.getByTestId('timesheets.modal-draft-button').click();
    await page.locator('ion-modal').waitFor({ state: 'hidden' });
    // The dialog hands back just the changed fields, from which its opener can update what it
    // shows.
    expect(await page.evaluate(() => (window as unknown as { dismissedWith: unknown }).dismissedWith)).toEqual({
      OrgNotes: 'Arrived late',
    });
    expect(sheet(TIMESHEET.active).JobTimesheet.OrgNotes).toBe('Arrived late');
  });

  it('with bounties and surcharges on, a division administrator sees the bounty and changes the surcharge', async () => {
    // The surcharge of 12 typed below stays within this limit of 20.
    features({ BJ: { IsBountyEnabled: true, IsSurchargeEnabled: true, SurchargePercentageLimit: 20 } });
    // The bounty sits beside `JobTimesheet` on the record, not inside it, and has to be set before
    // the page loads the timesheet.
    h.backend.db.timesheetData.timesheets.find(t => t.JobTimesheet.Id === TIMESHEET.submitted)!.Bounty = 25;
    await signInAt('division', `/timesheets/${TIMESHEET.submitted}`);
    const surcharge = page.getByTestId('page-timesheet.surcharge');
    await surcharge.waitFor();
    expect(await page.locator('page-timesheet').textContent()).toContain(LABEL.BOUNTY);
    const values = await page
      .locator('page-timesheet ion-input')
      .evaluateAll(inputs => inputs.map(input => (input as HTMLIonInputElement).value));
    expect(values).toContain('$25');
    await surcharge.locator('input').fill('12');
    // Leaving the field completes the edit: a change event fires on blur and not while typing, so
    // without this the new value might not be taken into the save.
    await surcharge.locator('input').blur();
    await screenshot(page, 'timesheet-surcharge-desktop');
    await page.getByTestId('timesheets.modal-draft-button').click();
    await expect.poll(() => requestsTo('PATCH', `/Timesheets/${TIMESHEET.submitted}`).length).toBe(1);
    // The value is the number 12, not the text typed into the field. A draft save adds no
    // operation for submitting or finalising.
    expect(requestsTo('PATCH', `/Timesheets/${TIMESHEET.submitted}`)[0].body).toEqual([
      { op: 'replace', path: '/SurchargePercentage', value: 12 },
    ]);
  });
});
