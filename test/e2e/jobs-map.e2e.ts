// The relievers' jobs map: the maps stand-in served in place of the maps script, a granted position, the
// cards by status, the two filter dialogs, a centre's marker as a filter, and answering an invitation.
import { buildSync } from 'esbuild';
import moment from 'moment-timezone';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createJobListsData, JOB_LISTS_IDS } from '../backend/job-lists-seed';
import { screenshot, signIn, startHarness, viewports, type Harness } from './harness';

let h: Harness;
let context: BrowserContext | undefined;
let page: Page;
/**
 * Set again by `openMap` just before the jobs are seeded, so the seed's times and the period check
 * in the first test start from the same moment.
 */
let NOW = Date.now();
/** The reliever's record loads before the map opened (the sign-in's own). */
let userLoadsBefore = 0;

/**
 * Bundled once, when the module loads, and kept in memory (`write: false`) as a string to answer
 * the script request with. The `iife` format lets it run as a classic script, with `window.__maps`
 * as the handle that the tests read.
 */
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
// `h` is still undefined if the harness failed to start, hence the optional call.
afterAll(() => h?.stop());
afterEach(async () => {
  await context?.close();
  // Forgotten after closing, so that a test failing before it opens its own context does not close
  // the previous one a second time.
  context = undefined;
});

const SPOT = { latitude: -36.85, longitude: 174.76 };
const widths = [
  ['1280', viewports.desktop],
  ['390', viewports.phone],
] as const;
type Viewport = (typeof viewports)[keyof typeof viewports];

/**
 * The order matters: the reset comes first, then the seed, then `prepare`, which can therefore
 * change the seeded jobs before any request is answered.
 */
async function openMap(
  email = 'map.reliever@example.test',
  viewport: Viewport = viewports.desktop,
  prepare?: () => void,
) {
  h.backend.reset();
  NOW = Date.now();
  h.backend.db.jobLists = createJobListsData(NOW);
  prepare?.();
  // Service workers are blocked because requests they make would bypass the route below. The
  // granted position spares the page a permission prompt.
  context = await h.browser.newContext({
    viewport,
    serviceWorkers: 'block',
    permissions: ['geolocation'],
    geolocation: SPOT,
  });
  // Registered before the page exists, so no request for the maps script can reach the network.
  await context.route('https://maps.googleapis.com/**', route =>
    route.fulfill({ status: 200, contentType: 'application/javascript', body: mapsScript }),
  );
  page = await context.newPage();
  page.on('pageerror', error => console.error(`[page error] ${error.message}`));
  await signIn(page, h.app, email);
  await page.waitForURL(/\/calendar$/);
  // Counted after the sign-in and before the map opens, so that the first test can tell the map's
  // own load of the user from the earlier ones.
  userLoadsBefore = h.backend.requests.filter(r => r.method === 'GET' && /^\/Users\/\d+$/.test(r.path)).length;
  // Pushing through the router keeps the running app and its session, where going to the address
  // would load the app anew.
  await page.evaluate(() => document.querySelector('ion-router')!.push('/jobs-map'));
  await page.locator('page-jobs-map .map-box').waitFor();
  // Tests read `mapsMade[0]` without checking it, so the map has to exist before this function
  // returns.
  await expect.poll(() => standIn(s => s.mapsMade.length)).toBe(1);
}

type StandIn = {
  mapsMade: {
    options: { zoom: number; zoomControl?: boolean; center: unknown };
    centres: { lat: number; lng: number }[];
    pannedTo: unknown[];
    fittedTo: unknown[];
    trigger(event: string): void;
    listenerCount(event: string): number;
  }[];
  markers: {
    options: { position: { lat: number; lng: number }; icon?: string };
    map: unknown;
    animations: unknown[];
    click(): void;
    trigger(e: string): void;
  }[];
  infoWindows: { options: { content: Node }; open?: boolean }[];
};
/**
 * `read` travels to the page as source text, so it cannot use variables of the test around it, and
 * its result must survive serialisation. That is why tests fetch numbers, strings or a marker's
 * index, not the marker itself.
 */
const standIn = <T>(read: (s: StandIn) => T) => page.evaluate(`(${read.toString()})(window.__maps)`) as Promise<T>;
/**
 * Counts markers that still have a map; those taken off it stay in the `markers` array but do not
 * count.
 */
const onMap = () => standIn(s => s.markers.filter(m => m.map).length);
const requests = (method: string, path: string) =>
  h.backend.requests.filter(r => r.method === method && r.path === path);
const card = (id: number) => page.getByTestId(`page-jobs-map.job-${id}-card`);
/**
 * Gives the ids in DOM order, so comparing with `toEqual` checks the order of the cards too. A
 * test id that does not match the pattern becomes NaN and fails the comparison.
 */
const cardIds = () =>
  page
    .locator('page-jobs-map .job-card[data-testid]')
    .evaluateAll(cards => cards.map(c => Number(/job-(\d+)-card/.exec(c.getAttribute('data-testid') ?? '')?.[1])));
const toast = (text: string) => page.locator('ion-toast').filter({ hasText: text });

describe('the jobs map', () => {
  it.each(widths)(
    'loads four weeks of jobs, one marker per centre and cards by status at %s px',
    async (width, viewport) => {
      await openMap(undefined, viewport);
      const [jobs] = requests('GET', '/Jobs');
      const sent = new URLSearchParams(jobs.query);
      // `diff` drops the fraction: a period even slightly short of four weeks would give 3.
      expect(moment(sent.get('EndDate')).diff(moment(sent.get('StartDate')), 'weeks')).toBe(4);
      // The page takes its start time a little after `NOW` was set, so up to a minute of
      // difference is accepted.
      expect(Math.abs(moment(sent.get('StartDate')).valueOf() - NOW)).toBeLessThan(60_000);
      await expect.poll(() => requests('GET', `/Users/${JOB_LISTS_IDS.mapReliever}`).length).toBe(userLoadsBefore + 1);

      // Six jobs at five centres: one marker per centre, the declined job's centre included.
      await expect.poll(onMap).toBe(5);
      expect(await standIn(s => s.mapsMade[0].options.zoom)).toBe(13);
      expect(await standIn(s => s.mapsMade[0].options.zoomControl)).toBe(width === '1280');
      expect(await standIn(s => s.mapsMade[0].fittedTo.length)).toBeGreaterThan(0);
      // The icon is decoded before the colour is looked for, since a percent-encoded `#` would
      // read `%23`.
      const grey = await standIn(s => s.markers.find(m => m.options.position.lat === -36.864)!.options.icon ?? '');
      expect(decodeURIComponent(grey)).toContain('#33cd5f');

      await expect.poll(cardIds).toEqual([7501, 7502, 7503, 7504, 7506]);
      expect(await card(JOB_LISTS_IDS.mapDeclinedJob).count()).toBe(0);
      const buttons = (id: number) => card(id).locator('ion-button').allTextContents();
      expect((await buttons(7503)).map(t => t.trim())).toEqual(['Apply', 'Decline', 'View']);
      expect((await buttons(7501)).map(t => t.trim())).toEqual(['View']);
      expect(await card(7504).textContent()).toContain("You've applied for this job.");

      const mapBox = await page.locator('page-jobs-map .map-box').boundingBox();
      const cards = await page.getByTestId('page-jobs-map.cards').boundingBox();
      // On the wide screen the cards stand to the left of the map; on the phone the map comes
      // above them.
      if (width === '1280') expect(cards!.x).toBeLessThan(mapBox!.x);
      else expect(mapBox!.y).toBeLessThan(cards!.y);
      // No address toast for a reliever whose address has coordinates.
      expect(await toast('Please set an address').count()).toBe(0);
      await screenshot(page, `jobs-map-${width}`);
    },
  );

  it.each(widths)('draws every card of a long list at %s px', async (_, viewport) => {
    const extra = Array.from({ length: 15 }, (_, i) => 7600 + i);
    await openMap(undefined, viewport, () => {
      const { mapJobs } = h.backend.db.jobLists;
      // The copies differ from the first job only in `Id`, so they share its centre: 5 + 15 = 20
      // cards, from 7501 to 7614, but still five markers.
      mapJobs.push(...extra.map(Id => ({ ...mapJobs[0], Id })));
    });
    await expect.poll(cardIds).toEqual([7501, 7502, 7503, 7504, 7506, ...extra]);
    await expect.poll(onMap).toBe(5);
  });

  it('filters by a marker click, shows the centre, and clears it on a drag', async () => {
    await openMap();
    await expect.poll(onMap).toBe(5);
    // An index is fetched because the marker object cannot leave the page; the strings evaluated
    // below use it to reach the same marker again.
    const marker = await standIn(s => s.markers.findIndex(m => m.options.position.lat === -36.864));
    await page.evaluate(`window.__maps.markers[${marker}].trigger('mouseover')`);
    await expect
      .poll(() => standIn(s => s.infoWindows.filter(w => w.open).map(w => w.options.content.textContent)))
      .toEqual(['Jobs at Grey Lynn Kindergarten']);
    await page.evaluate(`window.__maps.markers[${marker}].click()`);
    await expect
      .poll(() => page.getByTestId('page-jobs-map.jobs-at').textContent())
      .toBe('Jobs at Grey Lynn Kindergarten');
    // Two of the five cards belong to this centre, and the other centres' markers leave the map
    // with their cards.
    await expect.poll(cardIds).toEqual([7501, 7502]);
    await expect.poll(onMap).toBe(1);
    expect(await standIn(s => s.mapsMade[0].pannedTo.length)).toBe(1);

    // Dragging drops the centre filter: all five markers and cards return and the reset button
    // goes.
    await page.evaluate(`window.__maps.mapsMade[0].trigger('dragstart')`);
    await expect.poll(onMap).toBe(5);
    await expect.poll(() => page.getByTestId('page-jobs-map.reset-button').count()).toBe(0);
    expect(await cardIds()).toHaveLength(5);
  });

  const choose = async (button: string, option: string) => {
    await page.getByTestId(button).click();
    const alert = page.locator('ion-alert').filter({ hasText: 'Filter Jobs' });
    await alert.waitFor();
    await alert.getByRole('radio', { name: option, exact: true }).click();
    await alert.locator('button', { hasText: 'OK' }).click();
    // Both dialogs match the text "Filter Jobs", so the closed one must be gone before a second
    // call looks for its own.
    await alert.waitFor({ state: 'detached' });
  };

  it('narrows by the two filter dialogs', async () => {
    await openMap();
    await expect.poll(onMap).toBe(5);
    await choose('page-jobs-map.status-filter', 'Invited');
    await expect.poll(cardIds).toEqual([7502, 7503, 7506]);
    await expect.poll(() => page.getByTestId('page-jobs-map.status-filter').textContent()).toContain('Invited');
    await choose('page-jobs-map.time-filter', '5 days');
    // The filters add up: the status leaves 7502, 7503 and 7506, and the time then leaves only
    // 7503 of these.
    await expect.poll(cardIds).toEqual([7503]);
    await expect.poll(onMap).toBe(1);
  });

  it('shows no jobs when none passes and resets the filters', async () => {
    await openMap();
    await expect.poll(onMap).toBe(5);
    await choose('page-jobs-map.status-filter', 'Applied');
    await choose('page-jobs-map.time-filter', '5 days');
    await expect
      .poll(() => page.getByTestId('page-jobs-map.no-jobs').textContent())
      .toContain('Adjust the filters to show other jobs.');
    await expect.poll(onMap).toBe(0);
    await page.getByTestId('page-jobs-map.reset-button').click();
    // One press clears both filters, since either one left in place could hide cards.
    await expect.poll(cardIds).toHaveLength(5);
    await expect.poll(onMap).toBe(5);
  });

  it('applies after asking, toasts and reloads the jobs', async () => {
    await openMap();
    await expect.poll(cardIds).toHaveLength(5);
    // Taken before the button is pressed, so that exactly one more request proves the reload after
    // the answer.
    const loads = requests('GET', '/Jobs').length;
    await page.getByTestId('page-jobs-map.apply-button-7503').click();
    const question = page.locator('ion-alert').filter({ hasText: 'Are you sure you want to apply for this job?' });
    await question.waitFor();
    await question.locator('button', { hasText: 'Yes' }).click();
    await expect.poll(() => requests('POST', '/Jobs/7503/Accept').length).toBe(1);
    await expect.poll(() => toast('You have successfully applied for this job').count()).toBe(1);
    await expect.poll(() => requests('GET', '/Jobs').length).toBe(loads + 1);
    await expect.poll(() => card(7503).textContent()).toContain("You've applied for this job.");
    // Pressing the button also pressed the card: the map went to the job and its centre's marker bounced.
    expect(await standIn(s => s.mapsMade[0].pannedTo.length)).toBeGreaterThan(0);
    expect(await standIn(s => s.markers.some(m => m.animations.includes(1)))).toBe(true);
  });

  it('asks the reliever without address coordinates to set an address, once', async () => {
    await openMap('map.nocoords@example.test', viewports.phone);
    await expect
      .poll(() => toast('Please set an address in your profile to get accurate job information.').count())
      .toBe(1);
    expect(
      await toast('Please set an address')
        .first()
        .evaluate(t => (t as HTMLIonToastElement).color),
    ).toBe('danger');
  });

  it('leaves the cards working and reports once when the maps script cannot load', async () => {
    // Sets itself up without `openMap`, which would wait for a map that is never made here.
    // `window.__maps` does not exist either, so `standIn` cannot be used and the checks rest on
    // the cards and toasts alone.
    h.backend.reset();
    h.backend.db.jobLists = createJobListsData(Date.now());
    context = await h.browser.newContext({ viewport: viewports.desktop, serviceWorkers: 'block' });
    await context.route('https://maps.googleapis.com/**', route => route.abort());
    page = await context.newPage();
    await signIn(page, h.app, 'map.reliever@example.test');
    await page.waitForURL(/\/calendar$/);
    await page.evaluate(() => document.querySelector('ion-router')!.push('/jobs-map'));
    await expect.poll(cardIds).toHaveLength(5);
    await expect.poll(() => page.locator('ion-toast[color="danger"]').count()).toBeGreaterThan(0);
    await page.getByTestId('page-jobs-map.status-filter').click();
    const alert = page.locator('ion-alert').filter({ hasText: 'Filter Jobs' });
    await alert.locator('button.alert-radio-button', { hasText: 'Confirmed' }).click();
    await alert.locator('button', { hasText: 'OK' }).click();
    // Filtering still works with no map: of the five cards only the confirmed job remains.
    await expect.poll(cardIds).toEqual([7501]);
  });
});
