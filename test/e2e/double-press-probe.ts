// The probe of double presses: each button that asks first or opens a dialog, pressed twice at once, opens one
// question or one dialog, and the whole probe sends at most the one request an answer sends.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createJobBoard } from '../backend/jobs-seed';
import { jobPageRecords } from '../backend/routes/job-page';
import { dismissWebPushPrompt, followRequests, openPage, signIn, startHarness, type Harness } from './harness';

// Wednesday 30 December 2026, 10:07 in Auckland: the job board's days are dated from it.
const NOW = new Date('2026-12-30T10:07:00+13:00');

/** The first applicant of the job board's jobs. */
export const APPLICANT = createJobBoard(NOW).candidates[0].Id;

const OVERLAYS = 'ion-modal, ion-alert, ion-popover, ion-action-sheet';

/** One probe: where, which button, and what the double press must give. */
export interface Probe {
  /** What the button does, as the report names it. */
  name: string;
  path: string;
  /** The button's test id, or a selector of its own. */
  button: string;
  /** The overlay it opens; none for an action that asks nothing. */
  opens?: 'ion-modal' | 'ion-alert' | 'ion-popover' | 'ion-action-sheet';
  /** For a question: the button that answers it, and the requests the answer sends. */
  answer?: string;
  /** Requests other than reads the whole probe sends. */
  writes: number;
}

/** Starts a back end of the file's own and runs each role's probes in one signed-in page of the role. */
export function probeDoublePresses(probes: [string, Probe[]][]): void {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
    h.backend.db.jobBoard = createJobBoard(NOW);
    jobPageRecords(h.backend);
  }, 120_000);
  afterAll(() => h?.stop());

  describe.each(probes)('a double press, signed in as %s', (email, cases) => {
    let context: BrowserContext;
    let page: Page;
    let settled: () => Promise<void>;

    let signedIn = false;
    afterAll(() => context?.close());

    /** Signs in once for the role's probes (inside a test: the push prompt's check polls). */
    async function signInOnce(): Promise<void> {
      if (signedIn) return;
      ({ context, page } = await openPage(h));
      settled = followRequests(page);
      await signIn(page, h.app, email);
      await page.waitForURL(url => url.pathname !== '/');
      await dismissWebPushPrompt(page);
      signedIn = true;
    }

    const presented = (tag: string) =>
      page.locator(tag).evaluateAll(list => list.filter(el => !el.classList.contains('overlay-hidden')).length);
    const closeOverlays = () =>
      page.evaluate(async selector => {
        await Promise.all(
          Array.from(document.querySelectorAll<HTMLIonModalElement>(selector)).map(o => o.dismiss().catch(() => false)),
        );
      }, OVERLAYS);
    /** Lets whatever the second press set off come to an end: its requests answered, two frames drawn. */
    const quiet = async () => {
      await settled();
      await page.evaluate(() => new Promise(done => requestAnimationFrame(() => requestAnimationFrame(done))));
      await settled();
    };

    it.each(cases.map(probe => [probe.name, probe] as const))('%s', async (_, probe) => {
      await signInOnce();
      // A fresh start at the address: a segment named in the fragment is chosen only when a page loads.
      // (after a blank page: another fragment of the same address alone would load nothing).
      await page.goto('about:blank');
      await page.goto(new URL(probe.path, h.app).href);
      const button = /[ :[]/.test(probe.button) ? page.locator(probe.button) : page.getByTestId(probe.button);
      await button.first().waitFor();
      await quiet();
      const before = h.backend.requests.length;
      const writes = () => h.backend.requests.slice(before).filter(r => r.method !== 'GET').length;
      await button.first().dblclick();
      if (probe.opens) {
        await expect.poll(() => presented(probe.opens!)).toBeGreaterThan(0);
        await quiet();
        expect(await presented(OVERLAYS)).toBe(1);
        if (probe.answer) {
          await page.locator('ion-alert button', { hasText: probe.answer }).click();
          await expect.poll(writes).toBe(probe.writes);
        } else {
          await closeOverlays();
        }
      } else {
        await expect.poll(writes).toBe(probe.writes);
      }
      await quiet();
      await expect.poll(() => presented(OVERLAYS)).toBe(0);
      expect(writes()).toBe(probe.writes);
    });
  });
}
