// Screens as their users meet them on the seeded world: the centre manager's invitations from the favourites,
// the timesheet table's headers, every job and clock icon of the reliever's calendar, a closed job's
// information, an empty relievers segment, and a start with service workers blocked.
import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CALENDAR_IDS } from '../backend/calendar-seed';
import { PAGE_JOB } from '../backend/job-page-seed';
import { tokenFor } from '../backend/routes/account';
import { enNz } from '../../src/core/config/locales';
import { openPage, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

/**
 * Drives the application in a browser against the harness's seeded backend, and checks what the
 * screen shows together with the requests the backend recorded. One harness serves the whole run;
 * its backend is reset before each test and the browser context is closed after it. openAs fills
 * the shared page, context and log variables, so it has to run before goInside, toasts or a
 * locator is used; the last test opens its page directly because it must stay signed out.
 * Navigation goes through the router where the running application should be kept, and through a
 * full load where a fresh start is the point.
 */
const { ENTITY, LABEL, MESSAGE } = enNz;

let h: Harness;
let context: BrowserContext | undefined;
let page: Page;
let logged: ConsoleMessage[] = [];

beforeAll(async () => {
  h = await startHarness();
});
// The optional call keeps a failed start from being followed by a second error here, since h is
// then still unset.
afterAll(() => h?.stop());
beforeEach(() => h.backend.reset());
// Clearing the variable matters when a later test fails before it has opened a page: the hook then
// has nothing to close instead of a context that is already closed.
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const widths = [
  ['1280', viewports.desktop],
  ['390', viewports.phone],
] as const;

/** Signs in with a seeded account at the width and waits until the first route has drawn. */
async function openAs(email: string, viewport: { width: number; height: number } = viewports.desktop) {
  ({ context, page } = await openPage(h, viewport));
  // The listener looks up the variable for each message, so a test can assign a new array later
  // and collect from that moment on. It is attached before signing in, which puts the messages of
  // the first route in the log too.
  logged = [];
  page.on('console', message => logged.push(message));
  await signIn(page, h.app, email);
  await page.locator('page-calendar').waitFor();
}

/**
 * Pushes on the router element inside the page, so the document and its signed-in state stay
 * loaded, unlike with page.goto. The push is awaited, but callers still wait for an element of the
 * new page before reading it.
 */
const goInside = (path: string) =>
  page.evaluate(async to => {
    await document.querySelector('ion-router')?.push(to);
  }, path);

/**
 * Gives one string per toast in the document, colour first, such as "danger: text"; a toast
 * without a colour starts with ": ". Tests rely on that prefix to tell failures from other
 * messages.
 */
const toasts = () =>
  page.locator('ion-toast').evaluateAll(all =>
    all.map(element => {
      const toast = element as HTMLIonToastElement;
      return `${toast.color ?? ''}: ${String(toast.message)}`;
    }),
  );
/**
 * The path is compared exactly and the query is recorded apart from it, so a request with
 * "?syndicateId=1" is still found by its bare path.
 */
const sent = (method: string, path: string) =>
  h.backend.requests.filter(request => request.method === method && request.path === path);

describe.each(widths)('a centre manager invites from the favourites at %s px', (width, viewport) => {
  const dialog = () => page.locator('page-invite');
  const fill = (name: string, value: string) => dialog().locator(`input[name="${name}"]`).fill(value);

  // Needs the invite dialog to be open already, and leaves it open with the invitee listed but
  // nothing sent.
  async function addInvitee(email: string) {
    await fill('FirstName', 'Tia');
    await fill('LastName', 'Kaiako');
    await fill('Email', email);
    await dialog().locator('ion-select').first().click();
    await page.locator('ion-popover ion-item').filter({ hasText: LABEL.QUALIFIED }).first().click();
    // The popover has to be gone from the document before going on, or it could still lie over the
    // dialog and take the next click.
    await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
    // The button's own disabled property is polled because the form enables it some time after the
    // last field is filled.
    await expect
      .poll(() =>
        dialog()
          .getByTestId('invite.add')
          .evaluate(button => (button as HTMLIonButtonElement).disabled),
      )
      .toBe(false);
    await dialog().getByTestId('invite.add').click();
    // The row is keyed by the address, so waiting for it makes sure the caller does not press send
    // with an empty list.
    await expect.poll(() => dialog().getByTestId(`invite.invitee.${email}`).count()).toBe(1);
  }

  it("sends the invitation to the centre's division and says so", async () => {
    await openAs('manager@example.test', viewport);
    await goInside('/favourites');
    await page.getByTestId('favourites.invite-button').click();
    await addInvitee('tia.k@example.test');
    await screenshot(page, `tour-data-favourites-invite-${width}`);
    await dialog().getByTestId('invite.send').click();
    await expect.poll(() => sent('POST', '/OVUsers/InviteCandidates').length).toBe(1);
    expect(sent('POST', '/OVUsers/InviteCandidates')[0].query).toBe('?syndicateId=1');
    await expect.poll(toasts).toContainEqual(expect.stringContaining(MESSAGE.INVITES_SENT));
    await expect.poll(() => dialog().count()).toBe(0);
  });

  it('says that nothing was sent when the dialog has no division to send to', async () => {
    await openAs('manager@example.test', viewport);
    // The modal is built by hand so that its componentProps hold the modal alone and no division,
    // which is the case under test. The favourites button would open the dialog with a division.
    await page.evaluate(async () => {
      const modal = document.createElement('ion-modal');
      Object.assign(modal, { component: 'page-invite', componentProps: { modal }, hasController: true });
      modal.addEventListener('ionModalDidDismiss', () => modal.remove());
      modal.classList.add('overlay-hidden');
      (document.querySelector('ion-app') ?? document.body).appendChild(modal);
      await modal.present();
    });
    await addInvitee('tia.k@example.test');
    await dialog().getByTestId('invite.send').click();
    // This compares the entire string, so the toast must have the danger colour as well as the
    // default error text.
    await expect.poll(toasts).toContain(`danger: ${MESSAGE.ERROR_DEFAULT}`);
    // Checked after the toast has appeared, when the attempt to send is over; before that, an
    // empty request log would prove nothing.
    expect(sent('POST', '/OVUsers/InviteCandidates')).toHaveLength(0);
    expect(await dialog().getByTestId('invite.invitee.tia.k@example.test').count()).toBe(1);
  });
});

describe('the timesheet table of a centre manager at 1280 px', () => {
  it('titles every column with a text, never a column key', async () => {
    await openAs('manager@example.test');
    await goInside('/timesheets');
    const header = (key: string) => page.locator('page-timesheets').getByTestId(`interactive-table.${key}`);
    await header('status').waitFor();
    const titles: [string, string][] = [
      ['OrgName', ENTITY.CLIENT],
      ['JobTitle', LABEL.JOB_TITLE],
      ['CandidateName', ENTITY.WORKER],
      ['status', LABEL.STATUS],
      ['StartTime', LABEL.START],
      ['EndTime', LABEL.END],
      ['Duration', LABEL.DURATION],
    ];
    // The comparison is exact after trimming, so a header that fell back to its key, such as
    // "OrgName", fails.
    for (const [key, title] of titles) expect((await header(key).innerText()).trim()).toBe(title);
  });
});

describe('the calendar of the seeded reliever at 390 px', () => {
  // The jobs the calendar lists the reliever on, each with the title its row shows.
  const jobs = [
    [CALENDAR_IDS.confirmedToday, 'Toddler room relief'],
    [CALENDAR_IDS.applied, 'Preschool room'],
    [CALENDAR_IDS.invitedTwoShifts, 'Split shift'],
    [CALENDAR_IDS.invitedOtherZone, 'Kindergarten cover'],
    [CALENDAR_IDS.overnight, 'Overnight care'],
    [CALENDAR_IDS.zeroed, 'Cancelled on the day'],
  ] as const;

  it('opens every job it lists on a job page that loads', async () => {
    await openAs('reliever@example.test', viewports.phone);
    for (const [id, title] of jobs) {
      // A full load for each job starts with a new document, so a toast left from the previous job
      // cannot be counted against this one.
      await page.goto(`${h.app}jobs/${id}`);
      await expect.poll(() => page.locator('page-job').getByTestId('job.date').count()).toBe(1);
      await expect.poll(() => page.locator('page-job').innerText()).toContain(title);
      expect((await toasts()).filter(text => text.startsWith('danger'))).toEqual([]);
    }
  });

  it("opens today's clock icon on the clock page of its timesheet", async () => {
    await openAs('reliever@example.test', viewports.phone);
    await page.getByTestId(`page-calendar.clock-${CALENDAR_IDS.confirmedToday}`).click();
    // The icon is found by the job's id, but the address must carry the timesheet's id; mixing up
    // the two fails here.
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/clock-in-out/${CALENDAR_IDS.todayTimesheet}`);
    const job = page.getByTestId('page-clock-in-out.job');
    await expect.poll(() => job.count()).toBe(1);
    expect(await job.innerText()).toContain('Toddler room relief');
    await screenshot(page, 'tour-data-calendar-clock-390');
    expect((await toasts()).filter(text => text.startsWith('danger'))).toEqual([]);
  });
});

describe.each(widths)('job pages of a centre manager at %s px', (width, viewport) => {
  it('a closed job asks for no confirmation when nobody can be confirmed', async () => {
    await openAs('manager@example.test', viewport);
    await goInside(`/jobs/${PAGE_JOB.closed}`);
    await page.locator('page-job').getByTestId('job.date').waitFor();
    expect(await page.getByTestId('job.candidates-available').count()).toBe(0);
    // Reads the component's segmentButtons property instead of drawn buttons, because a segment
    // may sit in the overflow menu at a narrow width. A button becomes "workers", or
    // "workers:warning" when it has a badge colour.
    const segments = await page.evaluate(() =>
      Array.from(
        document.querySelector<HTMLSegmentsWithOverflowMenuElement>('page-job segments-with-overflow-menu')
          ?.segmentButtons ?? [],
        button => `${button.value}${button.badgeColor ? `:${button.badgeColor}` : ''}`,
      ),
    );
    // Requiring the plain entry first keeps the next check from passing merely because the list
    // was empty.
    expect(segments).toContain('workers');
    expect(segments).not.toContain('workers:warning');
  });

  it('an empty relievers segment says it has nobody to show', async () => {
    await openAs('manager@example.test', viewport);
    // Takes the UTC date three days on. As 08:00+13:00 is 19:00 UTC the day before, the job starts
    // roughly 43 to 67 hours from now, so it is still ahead at whatever hour the test runs.
    const day = new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10);
    // The job is created straight through the API with an empty candidate list, so its relievers
    // segment has nobody to show.
    const answer = await fetch(`${h.backend.api}/Jobs`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokenFor(h.backend, 3)}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        OrgId: 101,
        JobTitle: 'Nobody yet',
        NumRequired: 1,
        JobDays: [{ StartTime: `${day}T08:00:00+13:00`, EndTime: `${day}T15:00:00+13:00` }],
        CandidateIds: [],
      }),
    });
    const { Id } = (await answer.json()) as { Id: number };
    await goInside(`/jobs/${Id}#workers`);
    const empty = page.locator('page-job').getByTestId('job-candidates-segment.empty');
    await expect.poll(() => empty.count()).toBe(1);
    expect((await empty.innerText()).trim()).toBe(LABEL.NO_RESULTS);
    await screenshot(page, `tour-data-empty-relievers-${width}`);
  });
});

describe('a start with service workers blocked', () => {
  it('logs no service-worker error and preloads nothing it does not show', async () => {
    await openAs('reliever@example.test');
    // A signed-in restart: the start that never shows the log-in page.
    logged = [];
    await page.goto(h.app);
    await page.locator('page-calendar').waitFor();
    // Waiting for the load event lets the page's resources finish before the log is read.
    await page.waitForLoadState('load');
    // The registration answers on a later turn of the page's task queue.
    await page.evaluate(() => new Promise(resolve => setTimeout(resolve, 0)));
    expect(await page.locator('link[rel="preload"][href="/assets/logo.svg"]').count()).toBe(0);
    const texts = logged.map(message => message.text());
    expect(texts.filter(text => /service worker error|onupdatefound/i.test(text))).toEqual([]);
    expect(texts.filter(text => /preloaded .* but not used/i.test(text))).toEqual([]);
  });

  it('preloads the logo for the log-in page that shows it', async () => {
    // A new context without signIn has no session, so the same address that gave the calendar
    // above gives the log-in page here.
    ({ context, page } = await openPage(h));
    await page.goto(h.app);
    await page.locator('page-login img.login-logo').waitFor();
    expect(await page.locator('link[rel="preload"][href="/assets/logo.svg"]').count()).toBe(1);
  });
});
