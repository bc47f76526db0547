// Who may act on a record: another centre's page and jobs are shown read-only, another division's pages say
// "Not allowed.", and the back end refuses what the screens no longer offer.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { PAGE_JOB } from '../backend/job-page-seed';
import { jobPageRecords } from '../backend/routes/job-page';
import { tokenFor } from '../backend/routes/account';
import { dismissWebPushPrompt, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

const { MESSAGE } = enNz;
/**
 * The account id whose token signs the setup calls; no browser signs in with it.
 */
const SUPER_ADMIN = 7;

let h: Harness;
/**
 * openAs assigns both context and page, so a test must call it before it touches the page; the
 * context is closed after each test.
 */
let context: BrowserContext;
let page: Page;
/** A centre and a group of the second division only, made afresh for every test. */
let waikato: { centre: number; region: number };

/**
 * Calls the back end straight from the test process, without a browser. The version travels inside
 * the content type, and the answer's body is cast to T unchecked, so the caller names only the
 * fields it reads.
 */
async function asSuperAdmin<T>(method: string, path: string, version: string, body: unknown): Promise<T> {
  const answer = await fetch(h.backend.api + path, {
    method,
    headers: {
      'content-type': `application/json; v=${version}`,
      authorization: `Bearer ${tokenFor(h.backend, SUPER_ADMIN)}`,
    },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as T;
}

beforeAll(async () => {
  h = await startHarness();
});
// If startHarness fails, h is still undefined when this hook runs, hence the optional call.
afterAll(() => h?.stop());
// The order matters: the reset comes first because it would otherwise forget the new centre and
// group, and the request log is emptied last so that a test counts only the calls made after this
// setup.
beforeEach(async () => {
  h.backend.reset();
  const address = { Street: '1 Victoria Street', Suburb: 'Hamilton Central', City: 'Hamilton' };
  const centre = await asSuperAdmin<{ Id: number }>('POST', '/Orgs', '1.1', {
    Name: 'Waikato Kids',
    Address: address,
    SyndicateId: 2,
  });
  const region = await asSuperAdmin<{ Id: number }>('POST', '/Syndicates/2/Regions', '2.0', { Name: 'Hamilton West' });
  // The back end hands out these ids, so tests build their paths from them instead of writing
  // numbers down.
  waikato = { centre: centre.Id, region: region.Id };
  h.backend.requests.length = 0;
});
afterEach(() => context?.close());

/**
 * Opens a fresh browser context, signs in as the account whose e-mail begins with `who`, and moves
 * to the path inside the application. Both `context` and `page` are replaced.
 */
async function openAs(who: string, path: string): Promise<void> {
  context = await h.browser.newContext({ viewport: viewports.desktop, serviceWorkers: 'block' });
  page = await context.newPage();
  // Errors thrown in the page are only printed; they do not fail the test by themselves.
  page.on('pageerror', error => console.error(`[page error] ${error.message}`));
  await signIn(page, h.app, `${who}@example.test`);
  // This account is asked which division to work in, and sign-in does not go on until one is
  // picked.
  if (who === 'divisions') await page.locator('ion-action-sheet').getByText('Tamaki Division').click();
  await page.waitForURL(url => url.pathname !== '/');
  await dismissWebPushPrompt(page);
  // Going through the router keeps the running application and its session, where loading the
  // address would start it again.
  await page.evaluate(to => document.querySelector('ion-router')!.push(to), path);
  // A URL's pathname never holds the fragment, so it is cut off first: "/users/22#verifications"
  // would wait for "/users/22".
  await page.waitForURL(url => url.pathname === path.split('#')[0]);
}

const requestsTo = (method: string, path: string) =>
  h.backend.requests.filter(r => r.method === method && r.path === path);
/**
 * Counts at once, without waiting. An expected 0 means something only after the page has rendered,
 * so callers first wait for another element or poll.
 */
const shown = (testId: string) => page.getByTestId(testId).count();

describe('a centre page', () => {
  const description = () => page.getByTestId('page-org.form').locator('textarea');

  // The paths are functions because the table is built while tests are collected, before
  // beforeEach has filled `waikato`.
  it.each([
    ['the manager of another centre', 'manager', () => '/clients/103'],
    ['the administrator of another division', 'division', () => `/clients/${waikato.centre}`],
  ])('is read-only to %s', async (_, who, path) => {
    await openAs(who, path());
    await page.getByTestId('page-org.name').waitFor();
    // getAttribute gives null when the attribute is absent, so any value, even an empty one,
    // counts as read-only.
    await expect.poll(() => description().getAttribute('readonly')).not.toBeNull();
    expect(await shown('page-org.save')).toBe(0);
    expect(await shown('page-org.create-job')).toBe(0);
    // `editable` is read as a property of the element, since it need not be mirrored in an
    // attribute.
    expect(
      await page.locator('page-org editable-avatar').evaluate(a => (a as HTMLElement & { editable: boolean }).editable),
    ).toBe(false);
    await screenshot(page, `access-centre-read-only-${who}-1280`);
  });

  it.each([
    ['manager', '/clients/101'],
    ['division', '/clients/101'],
  ])('stays editable to %s on their own %s', async (who, path) => {
    await openAs(who, path);
    await page.getByTestId('page-org.save').waitFor();
    // The save button has been waited for by now, so null here describes the loaded form.
    expect(await description().getAttribute('readonly')).toBeNull();
  });

  it("refuses a change of another centre's page, as a real back end does", async () => {
    await openAs('manager', '/clients/103');
    await page.getByTestId('page-org.name').waitFor();
    // The function runs inside the page and cannot see the test's variables, so the address and
    // token are handed over as an argument.
    const status = await page.evaluate(
      async ({ api, token }) => {
        const answer = await fetch(`${api}/Orgs/103`, {
          method: 'PUT',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({ Description: 'Taken over' }),
        });
        return answer.status;
      },
      { api: h.backend.api, token: tokenFor(h.backend, 3) },
    );
    expect(status).toBe(403);
  });
});

describe('the pages of another division', () => {
  it.each([
    ['configuration', '/configurations/2', 'configurations.not-allowed', 'GET', '/Syndicates/2'],
    ['layout', '/email-configurations/2', 'email-configurations.not-allowed', 'GET', '/Syndicates/2/EmailTemplates'],
    ['e-mail templates', '/email-editor/2', 'email-editor.not-allowed', 'GET', '/Syndicates/2/EmailTemplates'],
    [
      'verification types',
      '/divisions/2/manage-verification-types',
      'manage-verification-types.not-allowed',
      'GET',
      '/Syndicates/2/VerificationTypes',
    ],
  ])('say "Not allowed." to a one-division administrator: %s', async (name, path, testId, method, call) => {
    await openAs('division', path);
    await expect.poll(() => page.getByTestId(testId).textContent()).toBe(MESSAGE.NOT_ALLOWED);
    // The message is already showing, so an empty log means the page refused without asking the
    // back end.
    expect(requestsTo(method, call)).toHaveLength(0);
    // Each run of non-word characters becomes one hyphen: "verification types" gives
    // "access-not-allowed-verification-types-1280".
    await screenshot(page, `access-not-allowed-${name.replace(/\W+/g, '-')}-1280`);
  });

  it('open for an administrator of both divisions', async () => {
    await openAs('divisions', '/configurations/2');
    await page.getByTestId('configurations.name').waitFor();
    expect(await shown('configurations.not-allowed')).toBe(0);
  });

  it('say "Not allowed." for a group the back end refuses, and stay on the page', async () => {
    const path = `/groups/${waikato.region}`;
    await openAs('division', path);
    await expect.poll(() => page.getByTestId('page-region.not-allowed').textContent()).toBe(MESSAGE.NOT_ALLOWED);
    // Unlike the division pages above, this one does ask: exactly one request goes out, and its
    // refusal brings up the message.
    expect(requestsTo('GET', '/Region/GetRegionDetail')).toHaveLength(1);
    expect(new URL(page.url()).pathname).toBe(path);
  });

  it('open a group of the administrator’s own division', async () => {
    await openAs('division', '/groups/31');
    await page.getByTestId('page-region.admins').waitFor();
    expect(await shown('page-region.not-allowed')).toBe(0);
  });
});

describe("another centre's job", () => {
  // Returns the board's own object, not a copy, so a field set on it changes the back end's
  // record.
  const job = () => {
    jobPageRecords(h.backend);
    return h.backend.db.jobBoard.jobs.find(j => j.Id === PAGE_JOB.site)!;
  };

  // The same job either side of the line: only the centre differs.
  it.each([
    ['another centre', 103, false],
    ['their own centre', 101, true],
  ])("shows a centre manager the actions of %s's job (centre %i): %s", async (_, orgId, offered) => {
    // Moved before the page opens, so that the job is first loaded with its new centre.
    job().OrgId = orgId;
    await openAs('manager', `/jobs/${PAGE_JOB.site}`);
    await page.getByTestId('job.date').waitFor();
    const count = offered ? 1 : 0;
    await expect.poll(() => shown('job.withdraw-button')).toBe(count);
    // This button may be on the page more than once, so only its presence is compared, not an
    // exact count.
    expect((await shown('job.invite-more-button')) > 0).toBe(offered);
    expect(await shown('job.feedback-card')).toBe(count);
    expect(await shown('job.edit-shifts-button')).toBe(count);
    expect(await shown('job.copy-job-button')).toBe(count);
    await screenshot(page, `access-job-${offered ? 'own' : 'other'}-centre-1280`);
  });
});
