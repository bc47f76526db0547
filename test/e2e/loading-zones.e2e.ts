// The zone data loads by need: a signed-in restart fetches the user's zone alone, and a record of a centre in
// another zone brings that zone's file before the record is shown, so that its times are right on first render.
import moment from 'moment-timezone';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CALENDAR_IDS, CALENDAR_ZONE, createCalendarData } from '../backend/calendar-seed';
import { zonesNamedIn } from '../../src/core/util/record-zones';
import { openPage, signIn, startHarness, viewports, type Harness } from './harness';

let h: Harness;
let page: Page;
let close: () => Promise<void>;
/** The zone names whose files the page fetched, in order. */
let zoneFiles: string[];
/** The zone names the back end's answers to the page held. */
let answerZones: Set<string>;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.stop());
beforeEach(() => h.backend.reset());
afterEach(() => close?.());

async function open() {
  const opened = await openPage(h, viewports.phone);
  page = opened.page;
  close = () => opened.context.close();
  // Without the HTTP cache every load of a zone shows as a request.
  const cdp: CDPSession = await opened.context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  zoneFiles = [];
  answerZones = new Set();
  page.on('request', request => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/assets/tz/')) zoneFiles.push(decodeURIComponent(path.slice(11, -'.json'.length)));
  });
  page.on('response', async response => {
    if (!response.url().startsWith(h.backend.url) || !response.headers()['content-type']?.includes('json')) return;
    const answer: unknown = await response.json().catch(() => undefined);
    for (const zone of zonesNamedIn(answer)) answerZones.add(zone);
  });
}

/** Signs the reliever in, waits for the calendar, then restarts the application and waits for it again. */
async function restartSignedIn() {
  await signIn(page, h.app, 'reliever@example.test');
  await page.getByTestId('tabs.calendar').waitFor();
  await page.locator('page-calendar calendar-component .calendar-day').first().waitFor();
  await page.waitForLoadState('networkidle');
  zoneFiles = [];
  answerZones = new Set();
  await page.reload();
  await page.getByTestId('tabs.calendar').waitFor();
  await page.locator('page-calendar calendar-component .calendar-day').first().waitFor();
}

describe('time-zone data by need', () => {
  it('a restart to home fetches the zone of the user’s preferences and no other', async () => {
    h.backend.db.uiPreferences[CALENDAR_IDS.reliever] = JSON.stringify({ timezone: 'Pacific/Chatham' });
    await open();
    await restartSignedIn();
    await page.waitForLoadState('networkidle');
    // The preference's zone first, then only zones that the records on the way name, each once; the default
    // preference's zone is in the bundle.
    expect(zoneFiles[0]).toBe('Pacific/Chatham');
    const recordZones = [...answerZones].filter(zone => zone !== CALENDAR_ZONE && zone !== 'Pacific/Chatham');
    expect(zoneFiles.slice(1).sort()).toEqual(recordZones.sort());
  });

  // Without its own file (unreachable, as offline before it was ever fetched) the zone comes from the file of
  // every zone, which the service worker precaches.
  it.each([
    ['its own file', false],
    ['the file of every zone when its own cannot be fetched', true],
  ])(
    'a Perth centre’s job shows in Perth time on first render for an Auckland user, from %s',
    async (_, unreachable) => {
      const now = Date.now();
      h.backend.db.calendar = createCalendarData(now);
      await open();
      if (unreachable)
        await page.route('**/assets/tz/Australia/Perth.json', route => route.abort('internetdisconnected'));
      await restartSignedIn();
      // The default preference's zone comes with the bundle; the job's centre zone with the job's record.
      await page.waitForLoadState('networkidle');
      expect(zoneFiles).toEqual(unreachable ? ['Australia/Perth', 'all'] : ['Australia/Perth']);
      const perth = page.getByTestId(`page-calendar.job-${CALENDAR_IDS.invitedOtherZone}`);
      const day = moment.tz(now, CALENDAR_ZONE).startOf('day').add(4, 'days').format('MM-DD');
      const cell = page.locator(`page-calendar [data-testid="calendar.day-${day}"]`);
      if ((await cell.count()) === 0) await page.getByTestId('month-picker.next-button').click();
      await cell.click();
      await perth.waitFor();
      // Its first text already has the centre's own time: 09:00 in Perth is 13:00 or 14:00 in Auckland.
      const first = await perth.innerText();
      expect(first).toContain('Australia/Perth Timezone');
      expect(first).toContain('9:00 AM');
    },
  );
});
