// Recorded jobs: a reliever records a job and edits or deletes it while it waits; the job records list;
// a division administrator's requests with filters, approval and a decision refused for a stale record.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { createJobAdminData, JOB_ADMIN_IDS as IDS } from '../backend/job-admin-seed';
import type { RecordedRequest } from '../backend/server';
import { openPage, pickCalendarDay, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

/**
 * One harness, started once in beforeAll, serves the whole suite, while context and page are
 * replaced by openAs for each test. The helpers below read h and page when they are called, so
 * none of them works before openAs has run.
 */
let h: Harness;
let context: BrowserContext | undefined;
let page: Page;

// Wednesday 30 December 2026, 10:07 in Auckland.
const NOW = new Date('2026-12-30T10:07:00+13:00');

beforeAll(async () => {
  h = await startHarness();
}, 120_000);
afterAll(() => h.stop());
// The screenshot has to come before the close, since a closed context has no page left to capture.
// Clearing context afterwards means that a test which fails before its browser opens neither
// captures nor closes the previous one.
afterEach(async ({ task }) => {
  if (task.result?.state === 'fail' && context) await screenshot(page, `failed-${task.name.slice(0, 40)}`);
  await context?.close();
  context = undefined;
});

const { MESSAGE } = enNz;

type Viewport = (typeof viewports)[keyof typeof viewports];
const widths = [
  ['1280', viewports.desktop],
  ['390', viewports.phone],
] as const;

/** A fresh back end dated from NOW, a browser whose clock starts at NOW, signed in and on the path. */
async function openAs(email: string, path: string, viewport: Viewport = viewports.desktop) {
  // The reset comes first so that the seed and the feature change below are not wiped by it. Tests
  // count requests and read the first one by index, so they depend on each test starting with an
  // empty request log.
  h.backend.reset();
  // The seed takes the same NOW as the browser clock, so the dates of the records and the page's
  // idea of today agree whatever day the suite runs.
  h.backend.db.jobAdmin = createJobAdminData(NOW.getTime());
  // Spreading the old entry keeps its other features and replaces MH alone.
  h.backend.db.features[1] = { ...h.backend.db.features[1], MH: '120' };
  // The parentheses make this an assignment to the outer variables rather than a block, which is
  // how the helpers and afterEach come to see the new page.
  ({ context, page } = await openPage(h, viewport));
  // Installed before signing in, so the app's first load already runs under it. The clock starts
  // at NOW and goes on ticking, so timers in the app still fire.
  await page.clock.install({ time: NOW });
  await signIn(page, h.app, email);
  // Signing in redirects, and a goto made before that settles could cut it short. Both the login
  // page and the bare root count as not yet arrived.
  await page.waitForURL(url => !url.pathname.endsWith('/login') && url.pathname !== '/');
  await closePushPrompt();
  // The path is joined on as it is, so callers pass it without a leading slash, as in
  // 'record-job'.
  await page.goto(h.app + path);
}

/** Closes the browser's offer of push messages, whose toast would otherwise cover the page's foot. */
async function closePushPrompt() {
  const prompt = page.locator('ion-toast[color="tertiary"]');
  // The offer must appear: if no such toast shows within ten seconds, the wait throws and the test
  // fails here.
  await prompt.waitFor({ timeout: 10_000 });
  await prompt.locator('button.toast-button-cancel, button[aria-label="close"]').last().click();
  // The toast leaves the page after an animation, so its removal is awaited rather than assumed
  // from the click.
  await expect.poll(() => prompt.count()).toBe(0);
}

const byTestId = (id: string) => page.getByTestId(id);
/**
 * A string path must match exactly, so '/JobRequests' leaves out '/JobRequests/{id}' and its
 * '/Finalise'; a pattern is needed for looser matches. The log's order is kept, so [0] is the
 * earliest match and at(-1) the latest. The query is held apart from the path and is read with
 * query().
 */
const sent = (method: string, path: string | RegExp): RecordedRequest[] =>
  h.backend.requests.filter(
    r => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
/**
 * A missing request gives empty parameters, so get() returns null and the assertion reports a
 * plain mismatch. A has() expected to be false would pass on a missing request, so check first
 * that the request exists.
 */
const query = (request: RecordedRequest | undefined) => new URLSearchParams(request?.query ?? '');
const toastWith = (text: string) => page.locator('ion-toast').filter({ hasText: text });
const pathname = () => new URL(page.url()).pathname;

/**
 * The search box and the results are looked up on the whole page, not inside page-record-job.
 * Typing key by key raises the events of real typing, and the name must be the item's full name,
 * since it is part of the test id.
 */
async function pickCentre(text: string, name: string) {
  await page.locator('page-record-job').getByTestId('auto-complete.search-input').click();
  await byTestId('combobox-search-input').locator('input').pressSequentially(text);
  await byTestId(`combobox-item-${name}`).click();
}

/**
 * The cards are sought inside the shifts page, so a count of 0 also shows that it has closed.
 */
const shiftCards = () => page.locator('page-advanced-shifts .shift-card');

describe('a reliever records a job', () => {
  it.each(widths)(
    'picks the centre and pool, sends the switched-on days and opens the record (%s px)',
    async (width, viewport) => {
      await openAs('reliever@example.test', 'record-job', viewport);
      const recordPage = page.locator('page-record-job');
      await expect
        .poll(() => byTestId('record-job.error-message-default').textContent())
        .toBe('Please select a centre.');
      // One division: chosen at once, no drop-down.
      expect(await recordPage.locator('ion-select').count()).toBe(0);
      expect(query(sent('GET', '/CustodianSyndicates')[0]).get('isTSEnabledOnly')).toBe('true');

      await pickCentre('early', 'Pōhutukawa Early Learning');
      await expect.poll(() => recordPage.locator('ion-radio').count()).toBe(2);
      // The latest request is taken, as it is the one that follows the choice of centre.
      const pools = query(sent('GET', '/CommonTalentPools').at(-1));
      expect(pools.get('OrgId')).toBe(String(IDS.centreWithPools));
      expect(pools.get('IsTSEnabledOnly')).toBe('true');
      await expect
        .poll(() => byTestId('record-job.error-message-default').textContent())
        .toBe('Please select one talent pool.');
      await recordPage.locator('ion-radio', { hasText: 'Auckland Relief' }).click();
      await byTestId('record-job.job-description').locator('textarea').fill('Covered the baby room.');

      // Two days on: three shifts. A Saturday more adds a fourth, switched off.
      await pickCalendarDay(page, 'record-job.end-date', '01-01');
      await byTestId('record-job.edit-shifts').click();
      await expect.poll(() => shiftCards().count()).toBe(3);
      await page.locator('page-advanced-shifts .modal-header-close').click();
      // The date picker lies behind the shifts page, so that page must be gone before the end date
      // is changed.
      await expect.poll(() => shiftCards().count()).toBe(0);
      await pickCalendarDay(page, 'record-job.end-date', '01-02');
      // The attribute may be absent or 'false' when the button is enabled, so the check is that it
      // is not 'true'.
      await expect.poll(() => byTestId('record-job.create').getAttribute('aria-disabled')).not.toBe('true');
      await screenshot(page, `record-job-${width}`);

      await byTestId('record-job.create').click();
      // Waiting for the list page makes sure the record has been sent before the request log is
      // read.
      await expect.poll(pathname).toBe('/job-requests');
      const body = sent('POST', '/JobRequests')[0].body as Record<string, unknown> & {
        JobTimesheetRequests: { StartTime: string; EndTime: string; BreakMinutes: number }[];
      };
      expect(sent('POST', '/JobRequests')[0].version).toBe('2');
      expect(body).toMatchObject({
        OrgId: IDS.centreWithPools,
        TalentPoolId: 6,
        JobDescription: 'Covered the baby room.',
      });
      // Times go out in UTC and Auckland is 13 hours ahead in summer, so 8:00 to 17:00 on 30
      // December becomes 19:00 on the 29th to 04:00 on the 30th. The Saturday would start at
      // 2027-01-01T19:00Z; its absence shows that switched-off days are not sent.
      expect(body.JobTimesheetRequests.map(s => [s.StartTime, s.EndTime, s.BreakMinutes])).toEqual([
        ['2026-12-29T19:00:00.000Z', '2026-12-30T04:00:00.000Z', 30],
        ['2026-12-30T19:00:00.000Z', '2026-12-31T04:00:00.000Z', 30],
        ['2026-12-31T19:00:00.000Z', '2027-01-01T04:00:00.000Z', 30],
      ]);
      // The new record is the last one in the back end's list, and its id is read from there
      // instead of being fixed in the test.
      const created = h.backend.db.jobAdmin.requests.at(-1)!.Id;
      const toast = toastWith('job record was created');
      await toast.locator('button', { hasText: 'View' }).click();
      await expect.poll(pathname).toBe(`/job-requests/${created}`);
      await expect.poll(() => page.locator('page-job-request').innerText()).toContain('Auckland Relief');
    },
  );

  it('starts a Saturday with weekends on and a centre without pools may be sent with none', async () => {
    await openAs('reliever@example.test', 'record-job/2027-01-02');
    // The toggle's state is a property of the element, so it is read in the browser rather than
    // from an attribute.
    await expect
      .poll(() => byTestId('record-job.include-weekends-toggle').evaluate(t => (t as HTMLIonToggleElement).checked))
      .toBe(true);
    await pickCentre('harbour', 'Harbourside Kindergarten');
    await expect
      .poll(() => byTestId('record-job.empty-talent-pools').textContent())
      .toContain('There are no talent pools');
    await byTestId('record-job.create').click();
    await expect.poll(pathname).toBe('/job-requests');
    const body = sent('POST', '/JobRequests')[0].body as {
      TalentPoolId: number;
      JobTimesheetRequests: { StartTime: string }[];
    };
    // Having no pool is sent as 0, not left out.
    expect(body.TalentPoolId).toBe(0);
    expect(body.JobTimesheetRequests.map(s => s.StartTime)).toEqual(['2027-01-01T19:00:00.000Z']);
  });

  it('offers the division drop-down to a reliever of two divisions and cannot send without a division', async () => {
    await openAs('mere.tipene@example.test', 'record-job');
    await expect
      .poll(() => byTestId('record-job.error-message-default').textContent())
      .toBe(MESSAGE.PLEASE_SELECT_A_DIVISION_FIRST);
    expect(await page.locator('page-record-job ion-select').count()).toBe(1);
    await page.locator('page-record-job ion-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Waikato Division' }).click();
    await pickCentre('waikato', 'Waikato Little Learners');
    // The centre search must carry the division just chosen, hence the latest request and not the
    // first.
    expect(query(sent('GET', '/AvailableOrgs').at(-1)).get('syndicateId')).toBe('2');
  });

  it('cannot send a record whose every day is switched off', async () => {
    await openAs('reliever@example.test', 'record-job/2027-01-02');
    await pickCentre('harbour', 'Harbourside Kindergarten');
    // The record covers a single day, Saturday 2 January, so turning weekends off leaves no shift
    // switched on.
    await byTestId('record-job.include-weekends-toggle').click();
    await expect
      .poll(() => byTestId('record-job.error-message-default').textContent())
      .toBe(MESSAGE.PLEASE_ENABLE_SHIFT);
    expect(await byTestId('record-job.create').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('the job records list', () => {
  it.each(widths)(
    'lists the reliever’s records and sends the status only with Show (%s px)',
    async (width, viewport) => {
      await openAs('reliever@example.test', 'job-requests', viewport);
      const list = page.locator('page-job-requests');
      await expect.poll(() => list.locator('ion-title').innerText()).toBe('Job Records');
      await expect.poll(() => list.locator('interactive-table').innerText()).toContain('Harbourside Kindergarten');
      expect(await byTestId('job-requests.worker-filter').count()).toBe(0);
      expect(await byTestId('job-requests.record-job').count()).toBe(1);
      const [first] = sent('GET', '/JobRequests');
      expect(first.version).toBe('2.0');
      // With no status chosen the parameter is left out altogether, not sent empty.
      expect(query(first).has('JobRequestStatusId')).toBe(false);
      expect(query(first).has('SyndicateId')).toBe(false);
      // The declined request's job number is left out.
      const declinedRow = list.locator('tr', { hasText: 'Harbourside Kindergarten' });
      expect(await declinedRow.innerText()).not.toContain(String(IDS.declinedJob));
      await screenshot(page, `job-records-${width}`);

      await byTestId('job-requests.select-status').click();
      await page.locator('ion-popover ion-radio', { hasText: 'Declined' }).click();
      await pickCalendarDay(page, 'job-requests.end-date', '01-20');
      // Changing the status and the end date has sent nothing yet: the one request is still that
      // of the first load.
      expect(sent('GET', '/JobRequests')).toHaveLength(1);
      await byTestId('page-jobs-records.show-button').click();
      await expect.poll(() => sent('GET', '/JobRequests').length).toBe(2);
      expect(query(sent('GET', '/JobRequests')[1]).get('JobRequestStatusId')).toBe('3');
      await expect.poll(() => list.locator('interactive-table tbody tr').count()).toBe(1);
    },
  );
});

describe('a reliever’s request', () => {
  it('hands the record to the update page, sends the changes in order and comes back to a fresh page', async () => {
    await openAs('reliever@example.test', `job-requests/${IDS.submitted}`);
    const requestPage = page.locator('page-job-request');
    await expect.poll(() => requestPage.innerText()).toContain('Waiting');
    expect(await byTestId('job-request.view-job').count()).toBe(0);
    const loads = () => sent('GET', `/JobRequests/${IDS.submitted}`).length;
    const before = loads();
    await byTestId('job-request.button-update').click();
    await expect.poll(pathname).toBe(`/update-job-record/${IDS.submitted}`);
    await expect.poll(() => page.locator('page-record-job ion-title').innerText()).toBe('Update Job Record');
    // Waiting for the pools lets the update page finish filling before the loads are compared
    // below.
    await expect.poll(() => page.locator('page-record-job ion-radio').count()).toBe(2);
    expect(loads()).toBe(before);

    await byTestId('record-job.job-description').locator('textarea').fill('Toddler room, all day.');
    await byTestId('record-job.start-time').getByTestId('time-picker.increment-hours-button').click();
    await byTestId('record-job.create').click();
    await expect.poll(pathname).toBe(`/job-requests/${IDS.submitted}`);
    const patchRequest = sent('PATCH', `/JobRequests/${IDS.submitted}`)[0];
    // The update page never loaded the record itself, up to its sending.
    const upToPatch = h.backend.requests.slice(0, h.backend.requests.indexOf(patchRequest));
    expect(upToPatch.filter(r => r.method === 'GET' && r.path === `/JobRequests/${IDS.submitted}`)).toHaveLength(
      before,
    );
    const patch = patchRequest.body as { op: string; path: string }[];
    // Just the two edited fields are sent, description before shifts; the untouched talent pool
    // has no operation.
    expect(patch.map(op => `${op.op} ${op.path}`)).toEqual([
      'replace /JobDescription',
      'replace /JobTimesheetRequests',
    ]);
    await expect.poll(loads).toBeGreaterThan(before);
    await expect.poll(() => requestPage.innerText()).toContain('Toddler room, all day.');
    await expect.poll(() => requestPage.innerText()).toContain('9:00 AM');
  });

  it('asks before deleting: No keeps it, Yes deletes it', async () => {
    await openAs('reliever@example.test', `job-requests/${IDS.submitted}`);
    await byTestId('job-request.button-delete').click();
    await page.locator('ion-alert button', { hasText: 'No' }).click();
    // The first alert must be gone before the button is pressed again, or the next click could
    // meet the old one.
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    expect(sent('DELETE', `/JobRequests/${IDS.submitted}`)).toHaveLength(0);
    await byTestId('job-request.button-delete').click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await expect.poll(pathname).toBe('/job-requests');
    expect(sent('DELETE', `/JobRequests/${IDS.submitted}`)).toHaveLength(1);
    await expect.poll(() => toastWith('deleted').count()).toBe(1);
  });

  it('shows the times of a centre in another zone with the zone note', async () => {
    await openAs('reliever@example.test', `job-requests/${IDS.perthSubmitted}`);
    // The pattern spans line breaks, as the note, times and hours may stand on separate lines.
    // From 9:00 to 3:00 is six hours, and the 5.50 shown is half an hour less. Exactly two shifts
    // must match.
    const shift = expect.stringMatching(/Australia\/Perth Timezone[\s\S]*9:00 AM - 3:00 PM[\s\S]*5\.50 hours/);
    await expect.poll(() => byTestId('job-request.shift').allInnerTexts()).toEqual([shift, shift]);
  });
});

describe('a division administrator’s requests', () => {
  it('filters by division and worker', async () => {
    await openAs('division@example.test', 'job-requests');
    const list = page.locator('page-job-requests');
    await expect.poll(() => list.locator('ion-title').innerText()).toBe('Job Requests');
    await expect.poll(() => sent('GET', '/JobRequests').length).toBe(1);
    // Unlike a reliever's list, the administrator's first load already names the division.
    expect(query(sent('GET', '/JobRequests')[0]).get('SyndicateId')).toBe('1');
    await byTestId('job-requests.worker-filter').getByTestId('auto-complete.search-input').click();
    await byTestId('combobox-search-input').locator('input').pressSequentially('aroha');
    await byTestId('combobox-item-Aroha Reliever').click();
    await page.keyboard.press('Escape');
    await byTestId('page-jobs-records.show-button').click();
    await expect.poll(() => sent('GET', '/JobRequests').length).toBe(2);
    // getAll returns every repeat of the parameter, so this also proves that no second worker was
    // sent.
    expect(query(sent('GET', '/JobRequests')[1]).getAll('CandidateIds')).toEqual(['1']);
  });

  it.each(widths)('approves a request with its timestamp and then offers its job (%s px)', async (width, viewport) => {
    await openAs('division@example.test', `job-requests/${IDS.submitted}`, viewport);
    await expect.poll(() => page.locator('page-job-request').innerText()).toContain('Aroha Reliever');
    await screenshot(page, `job-request-admin-${width}`);
    await byTestId('job-request.approve').click();
    await expect.poll(() => byTestId('job-request.view-job').count()).toBe(1);
    // The whole body is compared, so the timestamp the page loaded must go back unchanged and
    // nothing else may be added.
    expect(sent('POST', `/JobRequests/${IDS.submitted}/Finalise`)[0].body).toEqual({
      NewStatus: 2,
      Timestamp: 'AAAAAAAAB9E=',
    });
    expect(await byTestId('job-request.approve').count()).toBe(0);
    await expect.poll(() => toastWith('finalised').count()).toBe(1);
  });

  it('shows the refusal of a decision on a changed request and keeps the page as it was', async () => {
    await openAs('division@example.test', `job-requests/${IDS.submitted}`);
    // The page must have loaded the request before the stored timestamp changes; otherwise it
    // would pick up the new value and the decision would not be stale.
    await expect.poll(() => byTestId('job-request.approve').count()).toBe(1);
    h.backend.db.jobAdmin.requests.find(r => r.Id === IDS.submitted)!.Timestamp = 'changed-meanwhile';
    await byTestId('job-request.decline').click();
    await expect.poll(() => toastWith('can not be finalised').count()).toBe(1);
    // Approve still on offer and no job to view show that the refused decision changed nothing on
    // the page.
    expect(await byTestId('job-request.approve').count()).toBe(1);
    expect(await byTestId('job-request.view-job').count()).toBe(0);
  });
});
