// The account roads: the administrators' search in the top bar, the one-click e-mail links, language and time
// zone, registration, the reset and change of a password, and how a refused read or write is handled.
import type { Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { enNz, mi } from '../../src/core/config/locales';
import { emailLinkToken, passwordResetToken, type EmailLinkTokenClaims } from '../backend/routes/account-pages';
import { CALENDAR_IDS } from '../backend/calendar-seed';
import { SEED_PASSWORD } from '../backend/seed';
import { TIMESHEET } from '../backend/timesheets-seed';
import { openPage, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

let h: Harness;
let page: Page;
let close: () => Promise<void>;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.stop());
beforeEach(() => h.backend.reset());
afterEach(() => close?.());

type Viewport = { width: number; height: number };

async function open(viewport: Viewport = viewports.desktop) {
  const opened = await openPage(h, viewport);
  page = opened.page;
  // Holds on to the context opened here, so it closes the right one even after page has been
  // replaced.
  close = () => opened.context.close();
  return page;
}

/** Signs in and waits until the router has left the log-in page. */
async function openSignedIn(who: string, viewport: Viewport = viewports.desktop, password = SEED_PASSWORD) {
  await open(viewport);
  await signIn(page, h.app, `${who}@example.test`, password);
  // Tells that the log-in page was left, not where the user landed. Tests that depend on the
  // landing page wait for it themselves.
  await page.waitForURL(url => url.pathname !== '/');
  return page;
}

/**
 * Link lifetimes are given in seconds; the expired cases use -60, a minute in the past.
 */
const HOUR_SECONDS = 3600;
// Overlays and the router's hand-overs can take longer than a poll's default second on a busy machine.
const SLOW = { timeout: 10_000 };
const pathname = () => new URL(page.url()).pathname;
const menuItem = (href: string) => page.getByTestId(`menu.${href}`);
/**
 * Matches the end of the key, so any prefix the app puts before it doesn't matter. It says whether
 * a token is stored, not whether the service accepts it.
 */
const hasToken = async () =>
  (await page.evaluate(() => Object.keys(localStorage))).some(key => key.endsWith('access-token'));
/** The messages of the toasts on screen, newest last. */
const toasts = () =>
  page.locator('ion-toast').evaluateAll(all => all.map(toast => (toast as HTMLIonToastElement).message as string));
/**
 * Reads the log at each call, so it can be polled for a request that is still on its way.
 */
const requestsTo = (method: string, path: string) =>
  h.backend.requests.filter(r => r.method === method && r.path === path);
/**
 * The test id sits on the toolkit's element, and the native input inside it is what takes the
 * text.
 */
const fill = (testId: string, value: string) => page.getByTestId(testId).locator('input').fill(value);

describe('the administrators’ search', () => {
  const searchPath = '/Admin/SearchUserOrOrg';
  const resultItems = () => page.locator('.search-result-item');
  const loadMore = () => page.locator('.search-results-more');
  // Turns each query string into a plain object. The values stay strings, which is why the
  // expectations write '1' and '100' in quotes.
  const searches = () => requestsTo('GET', searchPath).map(r => Object.fromEntries(new URLSearchParams(r.query)));
  /** Waits until the close button of the web-push prompt can be pressed, and closes it, as a user would. */
  async function closePushPrompt() {
    const prompt = page.locator('ion-toast[color="tertiary"]');
    await prompt.waitFor({ timeout: 10_000 });
    await prompt.locator('button.toast-button-cancel, button[aria-label="close"]').last().click();
    // Waits until the toast has left the document, because it could still take a click while it
    // animates out.
    await expect.poll(() => prompt.count()).toBe(0);
  }

  /** Collects the search requests that the browser gave up on. */
  function watchAbortedSearches(): string[] {
    // The same array is returned at once and filled later by the listener. Call this before
    // typing, since requests that failed earlier aren't collected.
    const aborted: string[] = [];
    page.on('requestfailed', (request: Request) => {
      if (request.url().includes(searchPath)) aborted.push(new URL(request.url()).searchParams.get('searchText')!);
    });
    return aborted;
  }

  it('on a wide screen drops a superseded search, loads 250 matches in pages and opens the chosen person by keyboard', async () => {
    await openSignedIn('division');
    const box = page.getByTestId('searchbar');
    await box.click();
    const popover = page.locator('ion-popover.search-result-popover');
    await expect
      .poll(() => popover.locator('.search-results-empty').textContent())
      .toBe(enNz.LABEL.START_TYPING_TO_SEARCH);

    // Two characters are too few: the hint changes, but no request goes out. The third, typed
    // further down, starts the first search.
    await box.locator('input').pressSequentially('tu');
    await expect
      .poll(() => popover.locator('.search-results-empty').textContent())
      .toBe(enNz.LABEL.CONTINUE_TYPING_TO_SEARCH);
    expect(requestsTo('GET', searchPath)).toHaveLength(0);

    // The first search is held back, so that the next keystroke supersedes it while it is still running.
    const aborted = watchAbortedSearches();
    // A promise runs its callback at once, so release is set before the next statement ends. The
    // exclamation mark tells the type checker so.
    let release!: () => void;
    h.backend.fail({ method: 'GET', path: searchPath, until: new Promise<void>(done => (release = done)) });
    await box.locator('input').pressSequentially('i');
    // The first search has to be on its way before more is typed. Otherwise "tui" might not be
    // sent at all and nothing would be superseded.
    await expect.poll(() => requestsTo('GET', searchPath).length).toBe(1);
    await box.locator('input').pressSequentially(' pages');
    // The first page holds 100 of the 250 matches, and it arrives while the answer to "tui" is
    // still held back.
    await expect.poll(() => resultItems().count()).toBe(100);
    expect(aborted).toContain('tui');
    // Looks for this search anywhere in the log, because the superseded one is recorded there too.
    expect(searches()).toContainEqual({ searchText: 'tui pages', syndicateId: '1', pageNumber: '1', pageSize: '100' });
    expect(requestsTo('GET', searchPath).every(r => r.version === '1.1')).toBe(true);
    // The late answer of the superseded search must not replace the newer one.
    release();
    // A fixed pause, as there is no event to wait for when the right outcome is that nothing
    // changes.
    await page.waitForTimeout(200);
    await expect.poll(() => resultItems().first().locator('h2').textContent()).toBe('Tui Pages 001');
    await screenshot(popover.page(), 'search-desktop');

    // The second page takes the list from 100 to 200, and the third adds the remaining 50 to make
    // 250.
    for (const shown of [200, 250]) {
      await loadMore().click();
      await expect.poll(() => resultItems().count()).toBe(shown);
    }
    // With all matches shown there is no further page, so the button has to be gone.
    expect(await loadMore().count()).toBe(0);
    // The last two requests belong to the two clicks. Both have to keep the text of the search and
    // differ in the page number.
    expect(searches().slice(-2)).toMatchObject([
      { searchText: 'tui pages', pageNumber: '2' },
      { searchText: 'tui pages', pageNumber: '3' },
    ]);

    // The colour marks the item chosen by keyboard, so waiting for it also waits for the key press
    // to be handled.
    const selected = () => page.locator('.search-result-item[color="light"]');
    // Nothing is chosen at first, so the arrow down takes the first match, 5001. From there the
    // arrow up wraps round to the last one, 5250, which is 5001 plus 249.
    await box.locator('input').press('ArrowDown');
    await expect.poll(() => selected().getAttribute('data-testid')).toBe('menu.search-result-5001');
    await box.locator('input').press('ArrowUp');
    await expect.poll(() => selected().getAttribute('data-testid')).toBe('menu.search-result-5250');
    await box.locator('input').press('Enter');
    await page.waitForURL(url => url.pathname === '/users/5250');
    await expect.poll(() => popover.count()).toBe(0);
  });

  // The same person is reached at two addresses: a tap leads to the applicant page, Enter to the
  // user page.
  it.each([
    ['a tap', '/applicant/2'],
    ['Enter', '/users/2'],
  ])('opens an applicant chosen by %s at %s', async (how, path) => {
    await openSignedIn('division');
    const box = page.getByTestId('searchbar');
    await box.click();
    await box.locator('input').pressSequentially('ben app');
    // The list has to be there before a key is pressed, or the arrow would have nothing to choose.
    await expect.poll(() => resultItems().count()).toBe(1);
    if (how === 'Enter') {
      await box.locator('input').press('ArrowDown');
      await box.locator('input').press('Enter');
    } else {
      await page.getByTestId('menu.search-result-2').click();
    }
    await page.waitForURL(url => url.pathname === path);
  });

  it('on a phone searches in the full-screen dialog, loads the next page of the same search and opens the choice', async () => {
    await openSignedIn('division', viewports.phone);
    expect(await page.getByTestId('searchbar').count()).toBe(0);
    await page.getByTestId('top-nav.search').click();
    // Picks the dialog by its content, so another open dialog can't be mistaken for it.
    const dialog = page.locator('ion-modal').filter({ has: page.locator('modal-search-mobile') });
    const box = page.getByTestId('searchbar-mobile').locator('input');
    // Checked before any typing, because pressSequentially focuses the box itself and would hide a
    // missing focus.
    await expect.poll(() => box.evaluate(input => input === document.activeElement)).toBe(true);

    const aborted = watchAbortedSearches();
    let release!: () => void;
    h.backend.fail({ method: 'GET', path: searchPath, until: new Promise<void>(done => (release = done)) });
    await box.pressSequentially('tui');
    // As in the wide-screen test, the first search must have started before the next keys
    // supersede it.
    await expect.poll(() => requestsTo('GET', searchPath).length).toBe(1);
    await box.pressSequentially(' pages');
    await expect.poll(() => dialog.locator('.search-result-item').count()).toBe(100);
    release();
    expect(aborted).toContain('tui');
    await screenshot(page, 'search-phone');

    // The prompt is a toast lying over the page, so it is closed before the button at the end of
    // the list is pressed.
    await closePushPrompt();
    await dialog.locator('.search-results-more').click();
    await expect.poll(() => dialog.locator('.search-result-item').count()).toBe(200);
    expect(searches().at(-1)).toMatchObject({ searchText: 'tui pages', pageNumber: '2' });
    // Index 100 is the first item of the second page. A top edge less than 200 px down the screen
    // means that the list has moved to the new results. Without a box the value is undefined,
    // which doesn't pass, so the poll goes on.
    await expect
      .poll(() =>
        dialog
          .locator('.search-result-item')
          .nth(100)
          .boundingBox()
          .then(b => b?.y),
      )
      .toBeLessThan(200);

    // Loading a second page doesn't move the starting point: the first arrow down still chooses
    // 5001, the first match of the whole list.
    await box.press('ArrowDown');
    await box.press('Enter');
    await page.waitForURL(url => url.pathname === '/users/5001');
    await expect.poll(() => dialog.count()).toBe(0);
  });
});

describe('the top bar', () => {
  // The toolkit's own rule makes drawn buttons visible; the bar's hidden back button must stay hidden regardless.
  it('shows no back button on the first screen after signing in', async () => {
    await openSignedIn('reliever');
    const back = page.getByTestId('top-nav.arrow-back');
    await expect.poll(() => back.getAttribute('class')).toContain('top-nav-back-hidden');
    // The class alone proves little, since another rule could override it. The computed style is
    // what counts in the end.
    expect(await back.evaluate(button => getComputedStyle(button).visibility)).toBe('hidden');
  });
});

describe('e-mail links', () => {
  // The links name records of the seeded world (a job, a timesheet with a submitted claim, a job request), so that
  // the page a link leads to opens its record: a record the back end doesn't know would be answered with a
  // not-found error, whose toast takes the place of the outcome's.
  const claims: EmailLinkTokenClaims = {
    CandidateName: 'Aroha Reliever',
    JobId: CALENDAR_IDS.confirmedToday,
    TimesheetId: TIMESHEET.submitted,
    ExpenseClaimId: 403,
    JobRequestId: 8861,
  };
  const jobPage = `/jobs/${claims.JobId}`;
  const { LABEL, MESSAGE, ERROR } = enNz;
  // Fills in the first occurrence of each placeholder and leaves a text without them as it is.
  const fillNames = (text: string, userName: string) =>
    text.replace('{UserName}', userName).replace('{CandidateName}', claims.CandidateName!);

  // operation, the account the link was sent to, the call, the alert for anybody else, where its own user goes,
  // and the toast its own user sees.
  type LinkCase = [string, string, string, keyof typeof LABEL, keyof typeof MESSAGE, string, string?];
  // The third value is the method and the path joined by a space, which sentCall and linkCalls
  // rely on. The last value may be left out, and then no toast is checked.
  const operations: LinkCase[] = [
    ['apply', 'reliever', 'GET /Jobs/AcceptInvite', 'JOB_ACCEPTED', 'JOB_ACCEPTED_AS', jobPage],
    ['decline', 'reliever', 'GET /Jobs/DeclineInvite', 'JOB_DECLINED', 'JOB_DECLINED_AS', '/calendar'],
    ['confirm', 'manager', 'GET /Jobs/confirmApplication', 'WORKER_CONFIRMED', 'WORKER_CONFIRMED_AS', jobPage],
    ['reject', 'manager', 'GET /Jobs/rejectApplication', 'WORKER_REJECTED', 'WORKER_REJECTED_AS', jobPage],
    [
      'finaliseTimesheet',
      'manager',
      'GET /Timesheet/Finalise',
      'TIMESHEET_STATUS_RECENTLY_FINALIZED',
      'FINALIZED_TIMESHEET_AS',
      jobPage,
      MESSAGE.FINALIZE_TIMESHEET_SUCCESSFUL,
    ],
    [
      'approveExpenseClaim',
      'manager',
      'POST /ExpenseClaims/Finalise',
      'EXPENSE_CLAIM_FINALISED',
      'EXPENSE_CLAIM_FINALISED_AS',
      `/timesheets-expenses/${claims.TimesheetId}`,
      MESSAGE.EXPENSE_CLAIM_APPROVED,
    ],
    [
      'declineExpenseClaim',
      'manager',
      'POST /ExpenseClaims/Finalise',
      'EXPENSE_CLAIM_FINALISED',
      'EXPENSE_CLAIM_FINALISED_AS',
      `/timesheets-expenses/${claims.TimesheetId}`,
      MESSAGE.EXPENSE_CLAIM_DECLINED,
    ],
    [
      'approveJobRequest',
      'manager',
      'POST /JobRequests/Finalise',
      'JOB_REQUEST_FINALISED',
      'JOB_REQUEST_FINALISED_AS',
      `/job-requests/${claims.JobRequestId}`,
      fillNames(MESSAGE.JOB_REQUEST_APPROVED_FOR, ''),
    ],
    [
      'declineJobRequest',
      'manager',
      'POST /JobRequests/Finalise',
      'JOB_REQUEST_FINALISED',
      'JOB_REQUEST_FINALISED_AS',
      `/job-requests/${claims.JobRequestId}`,
      fillNames(MESSAGE.JOB_REQUEST_DECLINED_FOR, ''),
    ],
  ];
  // The keys are also the first part of the accounts' e-mail addresses, so the same word signs a
  // user in and finds the Id for the link.
  const ids: Record<string, number> = { reliever: 1, manager: 3, unactivated: 10 };
  // The token is made for the user named here, whoever opens the link later. A negative lifetime
  // gives one that has already expired.
  const linkFor = (operation: string, who: string, lifetime?: number) =>
    `${h.app}email-handler?operation=${operation}&token=${emailLinkToken(h.backend, ids[who], claims, lifetime)}`;
  // Lists the calls a link can lead to, activation included. Some appear twice, which does no harm
  // as the list is just searched.
  const linkCalls = ['GET /Account/Confirm', ...operations.map(op => op[2])];
  // What the back end carried out, as opposed to what it was asked. An expired link shows the
  // difference: one call, no action.
  const actions = () => h.backend.db.emailLinkActions.map(a => [a.operation, a.uid]);
  const sentCall = (call: string) => {
    // "GET /Jobs/AcceptInvite" splits into the method and the path that requestsTo expects.
    const [method, path] = call.split(' ');
    return requestsTo(method, path);
  };

  it.each(operations)(
    '%s by its own signed-in user (%s) makes its one call and leads on to the page of the outcome',
    async (operation, who, call, _header, _message, route, toast) => {
      await openSignedIn(who);
      // The link is opened after the sign-in, in the same page, so the app finds its user's
      // session when it starts.
      await page.goto(linkFor(operation, who));
      await page.waitForURL(url => url.pathname === route);
      // The timesheet page has more than one part, and links about an expense claim have to open
      // the expenses. Both operations end in ExpenseClaim, so one check covers them.
      if (operation.endsWith('ExpenseClaim')) expect(new URL(page.url()).hash).toBe('#expenses');
      if (toast) await expect.poll(toasts, SLOW).toContain(toast);
      expect(await page.locator('ion-alert').count()).toBe(0);
      expect(sentCall(call)).toHaveLength(1);
      // The rows with POST share this version; for the GET rows none is checked.
      if (call.startsWith('POST')) expect(sentCall(call)[0].version).toBe('2');
      // A single entry with the Id of the link's own user shows that the operation ran once and
      // for the right person.
      expect(actions()).toEqual([[operation, ids[who]]]);
    },
  );

  // Nine operations with two kinds of viewer make 18 cases. The viewer goes in front, so the other
  // values keep the order of the table.
  const viewedByOthers = operations.flatMap(op =>
    ['another user', 'nobody'].map(viewer => [viewer, ...op] as [string, ...LinkCase]),
  );
  it.each(viewedByOthers)(
    'with %s signed in, %s tells whose link it was and OK leads to the start page',
    async (viewer, operation, who, call, header, message) => {
      if (viewer === 'nobody') await open();
      else await openSignedIn(who === 'reliever' ? 'manager' : 'reliever');
      await page.goto(linkFor(operation, who));
      const alert = page.locator('ion-alert');
      await expect.poll(() => alert.locator('.alert-title').textContent()).toBe(LABEL[header]);
      // The message names the person the link was sent to, not the one who is looking at the page.
      const name = who === 'reliever' ? 'Aroha Reliever' : 'Carla Manager';
      expect(await alert.locator('.alert-message').textContent()).toBe(fillNames(MESSAGE[message] as string, name));
      // The operation is carried out for these viewers too. What differs is how the outcome is
      // told.
      expect(sentCall(call)).toHaveLength(1);
      // One operation is enough for the pictures, because the alert differs between the rows in
      // its texts.
      if (operation === 'apply')
        await screenshotBothWidths(`email-link-alert-${viewer === 'nobody' ? 'signed-out' : 'other'}`);
      await alert.getByRole('button', { name: enNz.BUTTON.OK }).click();
      if (viewer === 'nobody') {
        await expect.poll(() => page.getByTestId('login.username-input').isVisible(), SLOW).toBe(true);
      } else {
        await page.waitForURL(url => url.pathname === '/calendar');
      }
      // Even with another user signed in, the action is recorded for the owner of the link.
      expect(actions()).toEqual([[operation, ids[who]]]);
    },
  );

  it.each([
    ['its own user', 'unactivated'],
    ['an administrator', 'division'],
    ['nobody', undefined],
  ])('activate with %s signed in confirms the address and keeps who is signed in', async (_case, viewer) => {
    if (viewer) await openSignedIn(viewer);
    else await open();
    await page.goto(linkFor('activate', 'unactivated'));
    await expect.poll(toasts, SLOW).toContain(MESSAGE.ACCOUNT_ACTIVATED);
    expect(h.backend.db.users.find(u => u.Id === 10)!.IsActivated).toBe(true);
    expect(requestsTo('GET', '/Account/Confirm')).toHaveLength(1);
    // Activation must neither sign a visitor in nor sign the present user out, so a token is there
    // exactly when a viewer had signed in before.
    expect(await hasToken()).toBe(Boolean(viewer));
    if (viewer === 'division') {
      await page.waitForURL(url => url.pathname === '/calendar');
      await expect.poll(() => menuItem('/admin-portal').isVisible()).toBe(true);
      // The administrator's session stays his own, so the record of the activated person must not
      // be loaded in its place.
      expect(requestsTo('GET', '/Users/10')).toHaveLength(0);
    }
    // For the person's own session the record has to be read, as it is what holds the new state.
    if (viewer === 'unactivated') expect(requestsTo('GET', '/Users/10').length).toBeGreaterThan(0);
    if (!viewer) await expect.poll(() => page.getByTestId('login.username-input').isVisible(), SLOW).toBe(true);
    await screenshot(page, `email-link-activated-${viewer ?? 'signed-out'}`);
  });

  // The links are functions because the table is built before h is set. The last value is the
  // number of calls expected: an expired token is sent to the service, which refuses it, while a
  // link without an operation leads to no call at all.
  it.each([
    ['an expired activation link', () => linkFor('activate', 'unactivated', -60), MESSAGE.EMAIL_ACTIVATION_EXPIRED, 1],
    ['an expired invitation link', () => linkFor('apply', 'reliever', -60), ERROR.LINK_EXPIRED, 1],
    [
      'a link without an operation',
      () => linkFor('', 'reliever').replace('operation=&', ''),
      MESSAGE.INVALID_EMAIL_LINK,
      0,
    ],
  ])('%s shows why nothing was done and ends at the log-in page', async (_case, link, message, calls) => {
    await open();
    await page.goto(link());
    await expect.poll(toasts, SLOW).toContain(message);
    // The toast takes on its colour when it is drawn, which may come after its message is set.
    const colours = () =>
      page
        .locator('ion-toast')
        .evaluateAll(
          (all, text) =>
            all
              .filter(toast => (toast as HTMLIonToastElement).message === text)
              .map(toast => toast.getAttribute('color')),
          message,
        );
    // A list with one entry also proves that the message was shown by a single toast.
    await expect.poll(colours).toEqual(['danger']);
    await expect.poll(() => page.getByTestId('login.username-input').isVisible(), SLOW).toBe(true);
    expect(h.backend.requests.filter(r => linkCalls.includes(`${r.method} ${r.path}`))).toHaveLength(calls);
    // The refused call left no trace: nothing was carried out, and the account below is still not
    // activated.
    expect(actions()).toEqual([]);
    expect(h.backend.db.users.find(u => u.Id === 10)!.IsActivated).toBe(false);
  });
});

/**
 * Screenshots the screen at the width it is shown at and at the other one, then goes back to the first. Screens
 * that choose their layout when drawn are reloaded at the new width, as a phone would open them.
 */
async function screenshotBothWidths(name: string, { reload = false } = {}) {
  // The page was opened with a viewport size, so this isn't null.
  const first = page.viewportSize()!;
  const other = first.width === viewports.desktop.width ? viewports.phone : viewports.desktop;
  await screenshot(page, `${name}-${first.width}`);
  await page.setViewportSize(other);
  // A reload empties a form that is being filled in, so it is off unless asked for. Tests that
  // want it call this before typing.
  if (reload) await page.reload();
  await screenshot(page, `${name}-${other.width}`);
  await page.setViewportSize(first);
  if (reload) await page.reload();
}

describe('language and time zone', () => {
  // The preferences are sent as JSON text inside the body, so they are parsed a second time here.
  // Requests without them, which change another setting, are left out.
  const uiPreferencesSent = () =>
    requestsTo('PUT', '/Preferences')
      .map(r => (r.body as { UiPreferences?: string }).UiPreferences)
      .filter(Boolean)
      .map(text => JSON.parse(text!) as Record<string, string>);

  it('switches the texts at once when the language changes, and keeps the choice after a restart', async () => {
    await openSignedIn('division');
    await menuItem('/preferences').click();
    await page.waitForURL(url => url.pathname === '/preferences');
    // A locator looks its element up at each use, so the same one serves before and after the
    // texts change.
    const workersEntry = menuItem('/user-reports/workers');
    // Settles the starting language first. Without it the later check could pass on a text that
    // had been there from the beginning.
    await expect.poll(() => workersEntry.innerText()).toContain(enNz.ENTITY.WORKERS);
    await screenshotBothWidths('preferences', { reload: true });

    await page.getByTestId('page-preferences.locale').click();
    await page.locator('ion-action-sheet button', { hasText: 'English & Te Reo Māori' }).click();
    await expect.poll(() => workersEntry.innerText()).toContain(mi.ENTITY.WORKERS);
    // The message itself has to come in the new language, not in the one the change was made in.
    await expect.poll(toasts, SLOW).toContain(mi.MESSAGE.YOUR_PREFERENCES_SAVED);
    expect(uiPreferencesSent().at(-1)).toMatchObject({ locale: 'mi', timezone: 'Pacific/Auckland' });

    // A reload throws away what the app held in memory, so the language has to come from what was
    // saved.
    await page.reload();
    await expect.poll(() => menuItem('/user-reports/workers').innerText()).toContain(mi.ENTITY.WORKERS);
  });

  it('offers the cities of a picked region, saves nothing for the region alone and applies the picked city', async () => {
    await openSignedIn('reliever');
    await menuItem('/preferences').click();
    await page.waitForURL(url => url.pathname === '/preferences');
    const city = page.getByTestId('page-preferences.timezone-city');
    // The account's present zone, Auckland, is checked first, so that the later change is known to
    // come from the choice made here.
    await expect.poll(() => city.evaluate(select => (select as HTMLIonSelectElement).value)).toBe('Pacific/Auckland');
    expect(await city.locator('.select-text').textContent()).toBe('Auckland');

    await page.getByTestId('page-preferences.timezone-region').click();
    const regionAlert = page.locator('ion-alert').last();
    await regionAlert.getByRole('radio', { name: 'America', exact: true }).click();
    await regionAlert.getByRole('button', { name: 'OK' }).click();
    // The city list opens by itself once the region is shown; nothing is saved before a city is picked.
    const cityAlert = page.locator('ion-alert').filter({ hasText: 'Argentina/Buenos Aires' });
    await cityAlert.waitFor();
    expect(uiPreferencesSent()).toEqual([]);
    // The list shows the name without its region and with spaces. What is saved is the full name
    // of the zone, America/Argentina/Buenos_Aires.
    await cityAlert.getByRole('radio', { name: 'Argentina/Buenos Aires' }).click();
    await cityAlert.getByRole('button', { name: 'OK' }).click();

    await expect.poll(() => uiPreferencesSent().at(-1)?.timezone).toBe('America/Argentina/Buenos_Aires');
    await expect.poll(toasts, SLOW).toContain(enNz.MESSAGE.YOUR_PREFERENCES_SAVED);
    await expect.poll(() => city.locator('.select-text').textContent()).toBe('Argentina/Buenos Aires');
    // Looks for the end of the key and returns the pair of key and value, so the stored text is at
    // index 1. It shows that the choice is kept in the browser as well as sent.
    const stored = await page.evaluate(() =>
      Object.entries(localStorage).find(([key]) => key.endsWith('ui-preferences')),
    );
    expect(stored?.[1]).toContain('America/Argentina/Buenos_Aires');
  });
});

describe('registration', () => {
  it('registers a reliever from the log-in page on a double click, sending once, and signs the new account in', async () => {
    await open();
    await page.goto(h.app);
    await page.getByTestId('login.register-button').click();
    await page.getByTestId('page-register.reliever').click();
    await fill('form.field-FirstName', 'Mere');
    await fill('form.field-LastName', 'Newcomer');
    await fill('form.field-PhoneNumber', '021 555 0101');
    await fill('form.field-Email', 'mere.newcomer@example.test');
    await fill('form.field-Password', 'Kowhai-2026');
    await page.getByTestId('form.field-RegionSelection').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Auckland' }).click();
    // Auckland is served by one listed division, which is chosen for the person.
    await expect
      .poll(() =>
        page.getByTestId('form.field-SelfSelectedSyndicateId').evaluate(s => (s as HTMLIonSelectElement).value),
      )
      .toBe(6);
    const submit = page.getByTestId('form.field-submit');
    // Waits for the form to accept its values, as a double click on a disabled button would send
    // nothing and prove nothing.
    await expect.poll(() => submit.evaluate(b => (b as HTMLIonButtonElement).disabled)).toBe(false);
    await screenshotBothWidths('register-reliever');
    await submit.dblclick();

    await expect.poll(() => requestsTo('POST', '/Register').length).toBe(1);
    const [registration] = requestsTo('POST', '/Register');
    expect(registration.version).toBe('2.0');
    // The form asks for the password once, and the app adds ConfirmPassword with the same value.
    // The division 6 is the one filled in for Auckland.
    expect(registration.body).toEqual({
      RoleName: 'Candidate',
      DeviceTypeId: 0,
      FirstName: 'Mere',
      LastName: 'Newcomer',
      PhoneNumber: '021 555 0101',
      Email: 'mere.newcomer@example.test',
      Password: 'Kowhai-2026',
      RegionSelection: 'Auckland',
      SelfSelectedSyndicateId: 6,
      ConfirmPassword: 'Kowhai-2026',
    });
    await expect.poll(hasToken).toBe(true);
    await page.waitForURL(url => url.pathname !== '/');
    const signIns = requestsTo('POST', '/Account/Token');
    // One sign-in with the address just registered shows that the new account is used straight
    // away and that the double click didn't start a second sign-in.
    expect(signIns.map(r => (r.body as Record<string, string>).username)).toEqual(['mere.newcomer@example.test']);
    // Counted again after the sign-in. The poll above stops at the first request and couldn't
    // notice a second one that came a little later.
    expect(requestsTo('POST', '/Register')).toHaveLength(1);
    await screenshot(page, 'registered-reliever-desktop');
  });

  it('keeps everything typed when the address is already taken', async () => {
    await open(viewports.phone);
    await page.goto(h.app);
    await page.getByTestId('login.register-button').click();
    await page.getByTestId('page-register.reliever').click();
    // The address belongs to the seeded reliever and is what makes the service refuse. The other
    // values are acceptable, so nothing else can be the reason.
    for (const [field, value] of [
      ['FirstName', 'Aroha'],
      ['LastName', 'Again'],
      ['PhoneNumber', '021 555 0102'],
      ['Email', 'reliever@example.test'],
      ['Password', 'Kowhai-2026'],
    ])
      await fill(`form.field-${field}`, value);
    await page.getByTestId('form.field-RegionSelection').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Auckland' }).click();
    await page.getByTestId('form.field-submit').click();
    // The text comes from the service and is shown as it is, with the address in it.
    await expect.poll(toasts, SLOW).toContain("Email 'reliever@example.test' is already taken.");
    expect(await page.getByTestId('form.field-Email').locator('input').inputValue()).toBe('reliever@example.test');
    // A refused registration must not lead to a sign-in.
    expect(await hasToken()).toBe(false);
  });
});

describe('passwords', () => {
  it.each([
    ['a valid reset link signs the user in with the new password', HOUR_SECONDS, true],
    ['an expired reset link says so and signs nobody in', -60, false],
  ])('%s', async (_case, lifetime, works) => {
    await open();
    const token = passwordResetToken(1, lifetime);
    // The token is encoded because a character such as a slash would otherwise split the path. The
    // body further down has to hold it in its original form again.
    await page.goto(`${h.app}reset-password/${encodeURIComponent(token)}`);
    await fill('form.field-Email', 'reliever@example.test');
    await fill('form.field-NewPassword', 'Totara-2027');
    const submit = page.getByTestId('reset-password.submit-button');
    await expect.poll(() => submit.evaluate(b => (b as HTMLIonButtonElement).disabled)).toBe(false);
    // Taken before the button is pressed and without a reload, which would empty the two fields.
    if (works) await screenshotBothWidths('reset-password');
    await submit.click();
    await expect.poll(() => requestsTo('POST', '/Account/ResetPassword').length).toBe(1);
    expect(requestsTo('POST', '/Account/ResetPassword')[0].body).toEqual({
      Email: 'reliever@example.test',
      NewPassword: 'Totara-2027',
      PasswordResetToken: token,
    });
    if (works) {
      await expect.poll(toasts, SLOW).toContain(enNz.MESSAGE.PASSWORD_UPDATE_SUCCESSFUL);
      await page.waitForURL(url => url.pathname === '/calendar');
      expect(await hasToken()).toBe(true);
      // New passwords are kept under the user's Id. For the expired link the entry stays
      // undefined, which means that nothing was written.
      expect(h.backend.db.passwords[1]).toBe('Totara-2027');
    } else {
      await expect.poll(toasts, SLOW).toContain(enNz.MESSAGE.PASSWORD_RESET_EXPIRED);
      expect(await hasToken()).toBe(false);
      expect(h.backend.db.passwords[1]).toBeUndefined();
    }
  });

  it.each([
    ['a wrong current password is refused with the service’s reason and changes nothing', 'not-my-password', false],
    ['the right current password changes it, and the next sign-in needs the new one', SEED_PASSWORD, true],
  ])('%s', async (_case, current, works) => {
    await openSignedIn('reliever');
    await menuItem('/change-password').click();
    await page.waitForURL(url => url.pathname === '/change-password');
    // The form is still empty here, so the reload costs nothing.
    if (!works) await screenshotBothWidths('change-password', { reload: true });
    await fill('form.field-old_password', current);
    await fill('form.field-new_password', 'Rimu-2028');
    const save = page.getByTestId('change-password.submit');
    await expect.poll(() => save.evaluate(b => (b as HTMLIonButtonElement).disabled)).toBe(false);
    // A double click sends once.
    await save.dblclick();
    await expect.poll(() => requestsTo('POST', '/Account/ChangePassword').length).toBe(1);
    expect(requestsTo('POST', '/Account/ChangePassword')[0].body).toEqual({
      OldPassword: current,
      NewPassword: 'Rimu-2028',
      ConfirmPassword: 'Rimu-2028',
    });
    // The refusal puts the service's own reason in the place of {errors}; success has a fixed
    // message.
    const expected = works
      ? enNz.MESSAGE.PASSWORD_UPDATE_SUCCESSFUL
      : enNz.ERROR.CHANGE_PASSWORD.replace('{errors}', 'Incorrect password.');
    await expect.poll(toasts, SLOW).toContain(expected);
    // Both outcomes leave the user on the screen, signed in and with the typed values in place, so
    // the checks from here on don't depend on the case.
    expect(pathname()).toBe('/change-password');
    expect(await page.getByTestId('form.field-old_password').locator('input').inputValue()).toBe(current);
    expect(await hasToken()).toBe(true);
    // Repeated after the toast, when a second request from the double click would have been
    // recorded.
    expect(requestsTo('POST', '/Account/ChangePassword')).toHaveLength(1);

    // Closing the context ends the first session. The open that follows replaces close, so
    // afterEach deals with the new context.
    await close();
    await open();
    // Both cases try the new password: it has to work if it was changed, and be refused if the
    // change was refused.
    await signIn(page, h.app, 'reliever@example.test', 'Rimu-2028');
    if (works) await page.waitForURL(url => url.pathname === '/calendar');
    else await expect.poll(toasts, SLOW).toContain(enNz.ERROR.INVALID_GRANT);
  });
});

describe('refused requests', () => {
  it('goes back from a screen whose read is refused with 403', async () => {
    await openSignedIn('reliever');
    // The refusal is set up after the menu has appeared, so that it meets the read of the opened
    // screen and not one made while signing in.
    await expect.poll(() => menuItem('/preferences').isVisible()).toBe(true);
    h.backend.fail({ method: 'GET', path: '/Preferences', status: 403, body: { Code: 'Forbidden', Message: 'No.' } });
    await menuItem('/preferences').click();
    await expect.poll(toasts, SLOW).toContain(enNz.MESSAGE.ERROR_HTTP_403);
    await page.waitForURL(url => url.pathname === '/calendar');
    // Proves that the refused read really took place, so the way back to the calendar wasn't
    // caused by something else.
    expect(requestsTo('GET', '/Preferences').length).toBeGreaterThan(0);
  });

  it.each([
    ['a password change (POST)', 'reliever', '/change-password', 'POST', '/Account/ChangePassword'],
    ['hiding the creator’s name (PUT)', 'division', '/preferences', 'PUT', '/Preferences'],
  ])('stays on the screen when %s is refused with 403', async (_case, who, screen, method, path) => {
    await openSignedIn(who);
    await menuItem(screen).click();
    await page.waitForURL(url => url.pathname === screen);
    // Set after the screen has opened, and for one method alone, so the PUT case leaves reading
    // the same path untouched.
    h.backend.fail({ method, path, status: 403, body: { Code: 'Forbidden', Message: 'No.' } });
    // The password form needs two values before it can be sent, whereas the preference is sent by
    // pressing its button.
    if (method === 'POST') {
      await fill('form.field-old_password', SEED_PASSWORD);
      await fill('form.field-new_password', 'Rimu-2028');
      await page.getByTestId('change-password.submit').click();
    } else {
      await page.getByTestId('page-preferences.hide-job-creator-button').click();
    }
    await expect.poll(toasts, SLOW).toContain(enNz.MESSAGE.ERROR_HTTP_403);
    // Going back is started beside the toast, not awaited: give a wrong step back the time to happen.
    await page.waitForTimeout(500);
    // A refused read leads back, but a refused write must not, as the user would lose what was
    // being entered.
    expect(pathname()).toBe(screen);
  });
});
