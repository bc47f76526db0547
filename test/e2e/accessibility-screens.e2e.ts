// The automated accessibility check of the working screens: lists, tables, pickers and profiles of each role, at
// both widths, without serious or critical findings of axe-core.
import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createJobAdminData } from '../backend/job-admin-seed';
import { createJobListsData } from '../backend/job-lists-seed';
import { createJobBoard } from '../backend/jobs-seed';
import { jobPageRecords } from '../backend/routes/job-page';
import {
  dismissWebPushPrompt,
  openPage,
  pickCalendarDay,
  screenshot,
  signIn,
  startHarness,
  viewports,
  type Harness,
} from './harness';

let h: Harness;

// Wednesday 30 December 2026, 10:07 in Auckland: the day the seeded jobs, lists and reports are dated from.
const NOW = new Date('2026-12-30T10:07:00+13:00');

type Viewport = (typeof viewports)[keyof typeof viewports];
type Role = 'manager' | 'reliever' | 'division';

/** One signed-in page per role and width: signing in is the slow part, and every check only reads. */
const signedIn = new Map<string, { context: BrowserContext; page: Page }>();

beforeAll(async () => {
  h = await startHarness();
  h.backend.db.jobBoard = createJobBoard(NOW);
  // The job page's records exist before signing in, so that the chat list read then already knows them.
  jobPageRecords(h.backend);
  h.backend.db.jobLists = createJobListsData(NOW.getTime());
  h.backend.db.jobAdmin = createJobAdminData(NOW.getTime());
}, 120_000);
afterAll(async () => {
  for (const { context } of signedIn.values()) await context.close();
  await h?.stop();
});

async function pageOf(role: Role, viewport: Viewport): Promise<Page> {
  const key = `${role}-${viewport.width}`;
  const known = signedIn.get(key);
  if (known) return known.page;
  const opened = await openPage(h, viewport);
  await opened.page.clock.install({ time: NOW });
  await signIn(opened.page, h.app, `${role}@example.test`);
  await opened.page.waitForURL(/\/calendar$/);
  await dismissWebPushPrompt(opened.page);
  signedIn.set(key, opened);
  return opened.page;
}

/** Moves inside the application, as a link does, and waits for the address. */
async function goInside(page: Page, path: string): Promise<void> {
  await page.evaluate(to => document.querySelector('ion-router')!.push(to), path);
  const pathname = path.replace(/[#?].*$/, '').replace(/\/$/, '');
  await page.waitForURL(url => url.pathname.replace(/\/$/, '') === pathname);
}

/** Closes whatever dialog or popover an earlier check left open. */
async function closeOverlays(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const overlays = Array.from(document.querySelectorAll('ion-modal, ion-popover, ion-alert, ion-action-sheet'));
    await Promise.all(overlays.map(overlay => (overlay as HTMLIonModalElement).dismiss()));
  });
}

/** The serious and critical findings of the page as it is shown, one readable line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Overlays animate in and out; judge the page once it has settled, as a person would see it.
  await page.waitForTimeout(300);
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return violations
    .filter(violation => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap(violation =>
      violation.nodes.map(
        node =>
          `${violation.id} (${violation.impact}): ${node.target.join(' ')} ${node.html.slice(0, 160)} – ${node.failureSummary ?? ''}`,
      ),
    );
}

const shown = (page: Page, selector: string) => page.locator(selector).first().waitFor();

/** Each screen: who opens it, where, and what to open or wait for once there. */
const screens: [string, Role, string, (page: Page, viewport: Viewport) => Promise<void>][] = [
  ['create-job', 'manager', '/create-job', page => shown(page, '[data-testid="create-job.talent-pools"]')],
  [
    'the shift editor with its time pickers',
    'manager',
    '/create-job/2027-01-04',
    async page => {
      // The editor offers itself for a job of several days.
      await pickCalendarDay(page, 'create-job.end-time', '01-08');
      await page.getByTestId('create-job.edit-shifts-button').click();
      await shown(page, 'ion-modal time-picker');
    },
  ],
  ['favourites', 'manager', '/favourites', page => shown(page, '[data-testid="favourites.Mere-item"]')],
  ['the job page', 'manager', '/jobs/502', page => shown(page, 'page-job .job-segment-info')],
  [
    'the relievers of the job',
    'manager',
    '/jobs/502',
    async page => {
      await page.getByTestId('segment-button.workers').click();
      await shown(page, 'page-job .job-segment-workers');
    },
  ],
  [
    'the timesheets table',
    'manager',
    '/timesheets',
    async (page, viewport) => {
      // The phone starts with cards; the table is the next view.
      if (viewport.width < 992) await page.getByTestId('page-timesheets.view-type-button').click();
      await shown(page, '[data-testid="page-timesheets.table"] [data-testid^="interactive-table.row-"]');
    },
  ],
  ['the jobs grid', 'manager', '/jobs', page => shown(page, 'page-jobs-by-centre .grid-row[data-testid]')],
  ['the centre profile', 'manager', '/centre-profile', page => shown(page, 'page-org ion-segment')],
  ['the notifications tab', 'reliever', '/notifications', page => shown(page, '[data-testid="notification.8900"]')],
  ['the chats tab', 'reliever', '/chats', page => shown(page, 'page-chats ion-list')],
  ['the given reviews', 'reliever', '/reviews', page => shown(page, 'page-reviews interactive-table')],
  [
    'the received reviews',
    'reliever',
    '/reviews',
    async page => {
      await page.locator('page-reviews').getByTestId('segment-button.received').click();
      await shown(page, 'reviews-received [data-testid="reviews-received.heading"]');
    },
  ],
  ['the job records', 'reliever', '/job-requests', page => shown(page, 'page-job-requests interactive-table')],
  [
    'the confirmed jobs',
    'division',
    '/confirmed-jobs',
    page => shown(page, 'page-confirmed-jobs [data-testid^="interactive-table.row-"]'),
  ],
  [
    'the talent pools',
    'division',
    '/talent-pools',
    page => shown(page, '[data-testid="talent-pools.table"] [data-testid^="interactive-table.row-"]'),
  ],
  [
    'the verifications',
    'division',
    '/users/22#verifications',
    page => shown(page, '[data-testid="verifications.table"] [data-testid^="interactive-table.row-"]'),
  ],
  ['the admin portal', 'division', '/admin-portal', page => shown(page, 'page-admin-portal ion-card')],
  ['the user page', 'division', '/users/1', page => shown(page, 'page-user ion-segment')],
  ['the centre page', 'division', '/clients/101', page => shown(page, 'page-org ion-segment')],
];

describe.each(Object.entries(viewports))('accessibility of the screens at the %s width', (width, viewport) => {
  it.each(screens)('%s has no serious or critical finding', async (name, role, path, reach) => {
    const page = await pageOf(role, viewport);
    await closeOverlays(page);
    await goInside(page, path);
    await reach(page, viewport);
    await screenshot(page, `a11y-screens-${name.replace(/\s+/g, '-')}-${width}`);
    expect(await seriousFindings(page)).toEqual([]);
  });
});
