// The roads around help: a centre signing up for a trial, the support page with its division help, version
// history and account deletion, and the guide video viewer.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appConfig } from '../../src/core/config/app-config';
import { enNz } from '../../src/core/config/locales';
import { MARKUP_HELP_TEXT, seedHostileHelp } from '../backend/test-seeds';
import { readToken } from '../backend/tokens';
import { dismissWebPushPrompt, openPage, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

/**
 * One harness serves all the tests, while open() replaces the page and the closing function for
 * each test. The helpers below read the current page, so open() has to run before them.
 */
let h: Harness;
let page: Page;
let close: () => Promise<void>;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.stop());
beforeEach(() => {
  h.backend.reset();
  // Seeded after the reset, into the database it leaves. The support test checks that markup in
  // this help text appears as plain characters and does not run.
  seedHostileHelp(h.backend.db);
});
afterEach(() => close?.());

/** Requests for the hosted guide files, which live outside the application and this test back end. */
let guideFileRequests: string[] = [];

// A grey picture in place of the hosted thumbnails and posters, so that screenshots show the layout.
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="338"><rect width="600" height="338" fill="#c8ccd4"/></svg>';

/**
 * Gives the test a fresh context, so no token is left from an earlier one, and starts the list of
 * guide requests anew. The route is in place before the page goes anywhere, so no guide request
 * slips past it.
 */
async function open(viewport: { width: number; height: number } = viewports.desktop) {
  const opened = await openPage(h, viewport);
  page = opened.page;
  close = () => opened.context.close();
  guideFileRequests = [];
  // The served application names the test back end where the build names its own, so the pattern
  // is built from the mapped address. With the setting as it stands, requests to a mapped address
  // would not match.
  await opened.context.route(`${h.served(appConfig.interactiveGuidesUrl)}/**`, route => {
    // Noted before it is answered, so a request that gets a 404 is in the list too.
    guideFileRequests.push(route.request().url());
    // Judged by the path without any query. A path ending in /thumb/NOTIFICATION_SETTINGS.JPG gets
    // the grey picture, while /NOTIFICATION_SETTINGS.mp4 gets a 404.
    const isPicture = /\.(jpg|JPG)$/.test(new URL(route.request().url()).pathname);
    return isPicture
      ? route.fulfill({ status: 200, contentType: 'image/svg+xml', body: PICTURE })
      : route.fulfill({ status: 404, body: '' });
  });
  return page;
}

/**
 * Takes refused requests as well as successful ones, which the deletion test relies on when it
 * counts both of its attempts.
 */
const requestsTo = (method: string, path: string) =>
  h.backend.requests.filter(r => r.method === method && r.path === path);
const toastMessages = () =>
  page.locator('ion-toast').evaluateAll(toasts => toasts.map(t => String((t as HTMLIonToastElement).message)));
const storedToken = () =>
  page.evaluate(() => {
    // Matches the end of the key, so whatever the storage puts in front of the name does not
    // matter. Without such a key the result is undefined, which the tests read as signed out.
    const key = Object.keys(localStorage).find(name => name.endsWith('access-token'));
    return key === undefined ? undefined : localStorage.getItem(key);
  });
/** The token as stored: the secure-storage fallback may keep it as JSON text. */
const tokenText = (stored: string | null | undefined) => {
  if (!stored) return undefined;
  try {
    const parsed: unknown = JSON.parse(stored);
    return typeof parsed === 'string' ? parsed : stored;
  } catch {
    return stored;
  }
};

describe('trial sign-up', () => {
  const PASSWORD = 'Trial-pass-7';
  // The keys do double duty: they are the form's field identifiers and the property names expected
  // in the request body. Their order is the order in which the fields are filled.
  const typed = {
    FirstName: 'Mere',
    LastName: 'Tane',
    PhoneNumber: '021 555 0199',
    Email: 'mere.tane@example.test',
    CompanyName: 'Pōhutukawa Preschool',
    Password: PASSWORD,
  };
  // The test identifier sits on a wrapper, and filling needs the input element inside it.
  const field = (name: string) => page.getByTestId(`form.field-${name}`).locator('input');
  const submit = () => page.getByTestId('trial-create-account.submit');
  const isSubmitDisabled = () => submit().evaluate(button => (button as HTMLIonButtonElement).disabled);

  async function fillForm(values: Record<string, string>) {
    for (const [name, value] of Object.entries(values)) await field(name).fill(value);
  }

  it.each(Object.entries(viewports))(
    'signs a new centre manager up and in at %s width, keeping the submit disabled until every field passes',
    async (width, viewport) => {
      await open(viewport);
      await page.goto(h.app + 'trial-create-account');
      await field('FirstName').waitFor();
      await expect.poll(() => page.locator('ion-menu').isVisible()).toBe(false);
      await screenshot(page, `trial-sign-up-${width}`);
      // The burger menu is tried at phone width, and closed again before the form is filled so
      // that it does not lie over the fields.
      if (width === 'phone') {
        await page.locator('.zandrel-burger').click();
        await expect.poll(() => page.locator('.zandrel-links').getByText('HOW IT WORKS').isVisible()).toBe(true);
        await screenshot(page, 'trial-sign-up-menu-phone');
        await page.locator('.zandrel-burger').click();
        await expect.poll(() => page.locator('.zandrel-nav.open').count()).toBe(0);
      }

      for (const [name, value] of Object.entries(typed)) {
        // Runs before each field is filled, so the button is checked with none up to all but one
        // of the fields done. Pairing the value with the name makes a failure say which field was
        // next.
        expect([name, await isSubmitDisabled()]).toEqual([name, true]);
        await field(name).fill(value);
      }
      // Polled, since the button may follow the last input a moment later.
      await expect.poll(isSubmitDisabled).toBe(false);
      await submit().click();

      await page.waitForURL(url => url.pathname === '/trial-create-job');
      const [signUp] = requestsTo('POST', '/Account/RegisterTrial');
      // The sign-up goes out with no API version and no token, as there is no account yet.
      expect(signUp).toMatchObject({ version: undefined, authorized: false });
      // toEqual rejects extra properties, so this pins the whole body. ConfirmPassword repeats the
      // password although the test fills no field of that name.
      expect(signUp.body).toEqual({
        RoleName: 'OrgContact',
        DeviceTypeId: 0,
        ...typed,
        ConfirmPassword: PASSWORD,
      });
      const manager = h.backend.db.users.find(u => u.Email === typed.Email)!;
      expect(manager).toMatchObject({ Roles: ['OrgContact'], Org: { Name: typed.CompanyName } });
      // The token in the browser must belong to the account just created, which shows that signing
      // up also signed the user in.
      expect(readToken(tokenText(await storedToken()))?.uid).toBe(manager.Id);
      await expect.poll(() => requestsTo('GET', `/Users/${manager.Id}`).some(r => r.authorized)).toBe(true);
      // Sent from the test process, not from the page, so it proves that the chosen password works
      // apart from the session the browser already has.
      const again = await fetch(`${h.backend.api}/Account/Token`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ grant_type: 'password', username: typed.Email, password: PASSWORD }),
      });
      expect(again.status).toBe(200);
      await screenshot(page, `trial-signed-in-${width}`);
    },
  );

  it('draws the brand font from the application itself and no empty partner logo', async () => {
    await open();
    const fontRequests: string[] = [];
    // Listening starts before the page is loaded, or the first font requests would be missed.
    page.on('request', request => {
      // The host name is tested too, so a style sheet fetched from a font service is caught
      // although its resource type is not font.
      if (request.resourceType() === 'font' || /font/i.test(new URL(request.url()).hostname))
        fontRequests.push(request.url());
    });
    await page.goto(h.app + 'trial-create-account');
    await field('FirstName').waitFor();
    // The comma expression waits for the fonts under way and then gives the result of the check.
    await expect
      .poll(() => page.evaluate(async () => (await document.fonts.ready, document.fonts.check('400 16px Montserrat'))))
      .toBe(true);
    // check() also answers true when no face of that family is declared, so the loaded faces are
    // counted as well. The family name can come back in quotes, which are taken off before
    // comparing.
    const fontFaces = await page.evaluate(
      () =>
        Array.from(document.fonts).filter(
          face => face.family.replace(/"/g, '') === 'Montserrat' && face.status === 'loaded',
        ).length,
    );
    expect(fontFaces).toBeGreaterThan(0);
    // Without this, the loop below would pass with nothing to look at.
    expect(fontRequests.length).toBeGreaterThan(0);
    for (const address of fontRequests) expect(new URL(address).origin).toBe(new URL(h.app).origin);
    // The development build ships no association logo: the footer leaves the row out instead of an empty box.
    await expect.poll(() => page.locator('zandrel-footer .zandrel-association').count()).toBe(0);
    // Shows that the footer is really there, so the missing association row does not come from a
    // missing footer.
    await expect.poll(() => page.locator('zandrel-footer .zandrel-social').count()).toBe(1);
  });

  it('shows a refused sign-up as the translated message and keeps what was typed', async () => {
    await open();
    await page.goto(h.app + 'trial-create-account');
    // Everything is valid except that the address belongs to a seeded account, so the form lets it
    // through and the back end refuses it.
    const taken = { ...typed, Email: 'manager@example.test' };
    await fillForm(taken);
    await expect.poll(isSubmitDisabled).toBe(false);
    await submit().click();

    // The expected text has its placeholder filled in, so a raw template or an untranslated error
    // code in the toast would fail.
    await expect.poll(toastMessages).toContain(enNz.ERROR.DuplicateEmail.replace('{Email}', taken.Email));
    await screenshot(page, 'trial-refused-desktop');
    for (const [name, value] of Object.entries(taken))
      expect([name, await field(name).inputValue()]).toEqual([name, value]);
    expect(new URL(page.url()).pathname).toBe('/trial-create-account');
    expect(await storedToken()).toBeUndefined();
    // The seeded account is still the one user with this address: the refusal created no second.
    expect(h.backend.db.users.filter(u => u.Email === taken.Email)).toHaveLength(1);
  });

  it('sends a signed-in, activated and verified user on to the trial job page without showing the form', async () => {
    await open();
    await signIn(page, h.app, 'manager@example.test');
    // Waits until the sign-in is through, because the next line loads the application afresh and
    // it must find the token stored.
    await page.waitForURL(url => url.pathname === '/calendar');
    await page.goto(h.app + 'trial-create-account');
    await page.waitForURL(url => url.pathname === '/trial-create-job');
    expect(await page.locator('page-trial-create-account').count()).toBe(0);
    expect(requestsTo('POST', '/Account/RegisterTrial')).toEqual([]);
  });
});

/** What the support page must show a division's readers. */
interface ShownHelp {
  /**
   * The text is compared as characters, markup included. The phone is the call link's address
   * without its "tel:" prefix.
   */
  text: string;
  hasFaq: boolean;
  phone: string;
  footer: string;
}

const tamakiHelp: ShownHelp = {
  text: MARKUP_HELP_TEXT,
  hasFaq: true,
  phone: '09 555 0101',
  footer: 'Tamaki Division support team',
};
/**
 * What a division without help of its own shows: the general text, the company's phone and a
 * footer with the company's name in place of the braces, and no FAQ button.
 */
const defaultHelp: ShownHelp = {
  text: enNz.MESSAGE.VISIT_OUR_FAQS,
  hasFaq: false,
  phone: appConfig.phone,
  footer: enNz.LABEL.DEFAULT_BRANDING_FOOTER.replace('{}', appConfig.companyName),
};

const ADMIN_GUIDES = [
  'ADMIN_OVERVIEW',
  'ADMIN_REPORTS',
  'TIMESHEETS_REPORT',
  'MANAGING_JOB',
  'ADDING_USER_ACCOUNT',
  'GROUPS_WORKER_VISIBILITY',
  'FAVOURITE_OR_BLACKLIST_WORKER',
  'MANAGING_USER_ACCOUNT',
];
const RELIEVER_GUIDES = ['REPLYING_TO_JOB_INVITES', 'MANAGING_AVAILABILITY', 'SUBMITTING_TIMESHEETS'];
/**
 * Turns label keys into the titles shown. The notification guide leads the list for both roles,
 * and the order counts because the lists are compared with toEqual.
 */
const guideTitles = (keys: string[]) =>
  ['NOTIFICATION_SETTINGS', ...keys].map(key => enNz.LABEL[key as keyof typeof enNz.LABEL]);

// Phrases of the two newest versions that only some readers are shown.
const FOR_RELIEVERS = 'offered to you and accept them';
const FOR_CLIENT_SIDE = 'phone number on a confirmed';

const declineWebPush = () => dismissWebPushPrompt(page);

/** Signs in, picks the division when asked, and opens the support page from the side menu. */
async function openSupport(email: string, division?: string) {
  await signIn(page, h.app, email);
  // An account with several divisions is asked to pick one before the calendar appears. Passing a
  // division for an account that is not asked would wait for a sheet that never comes.
  if (division) await page.locator('ion-action-sheet').getByText(division).click();
  await page.waitForURL(url => url.pathname === '/calendar');
  // Waits for the prompt to appear before dismissing it, so this fails if signing in brings no
  // prompt.
  await declineWebPush();
  await page.getByTestId('menu./support').click();
  await page.waitForURL(url => url.pathname === '/support');
  await page.locator('page-support').waitFor();
}

describe('support page', () => {
  it.each([
    {
      who: 'reliever',
      email: 'reliever@example.test',
      division: undefined,
      names: [] as string[],
      help: [tamakiHelp],
      guides: guideTitles(RELIEVER_GUIDES),
      changelogShows: FOR_RELIEVERS,
      changelogHides: FOR_CLIENT_SIDE,
    },
    {
      who: 'division-admin',
      email: 'divisions@example.test',
      division: 'Tamaki Division',
      names: ['Tamaki Division', 'Waikato Division'],
      help: [tamakiHelp, defaultHelp],
      guides: guideTitles(ADMIN_GUIDES),
      changelogShows: FOR_CLIENT_SIDE,
      changelogHides: FOR_RELIEVERS,
    },
  ])(
    "shows the $who each division's help as text, the role's guides, the version and the role's changelog",
    async ({ who, email, division, names, help, guides, changelogShows, changelogHides }) => {
      await open(viewports.desktop);
      await openSupport(email, division);
      const support = page.locator('page-support');
      const entries = support.getByTestId('page-support.syndicate');
      await expect.poll(() => entries.count()).toBe(help.length);
      // The exact list shows two things: the page asked for the divisions once, and with version
      // 2.0.
      expect(requestsTo('GET', '/Syndicates').map(r => r.version)).toEqual(['2.0']);

      expect(await support.locator('.support-syndicate-name').allTextContents()).toEqual(names);
      // With a single division neither its name nor the heading about division help is shown; the
      // administrator's two divisions bring both.
      expect(await support.getByText(enNz.MESSAGE.DIVISION_SPECIFIC_FAQS).count()).toBe(names.length > 1 ? 1 : 0);
      for (const [index, expected] of help.entries()) {
        const entry = entries.nth(index);
        const call = entry.getByTestId('page-support.call');
        // Gathering the four values into one object lets a failure show all the differences of an
        // entry at once. A call link without an address gives undefined here and fails the
        // comparison.
        expect({
          text: await entry.locator('.support-syndicate-text').textContent(),
          hasFaq: (await entry.getByTestId('page-support.faqs').count()) === 1,
          phone: (await call.getAttribute('href'))?.replace(/^tel:/, ''),
          footer: await entry.locator('.support-syndicate-footer').textContent(),
        }).toEqual(expected);
        expect((await call.textContent())?.trim()).toBe(enNz.BUTTON.CALL_PHONE.replace('{}', expected.phone));
      }
      // The markup in the help text must not have become elements, and the check after it makes
      // sure that nothing in it ran.
      expect(await support.locator('.support-syndicate-text b, .support-syndicate-text img').count()).toBe(0);
      expect(await page.evaluate(() => (window as { helpMarkupRan?: number }).helpMarkupRan)).toBeUndefined();

      await expect.poll(() => support.locator('.support-guide-title').allTextContents()).toEqual(guides);
      await expect
        .poll(() => support.locator('ion-footer').textContent())
        .toMatch(new RegExp(`${enNz.LABEL.APP_VERSION}: \\d+\\.\\d+\\.\\d+`));
      await screenshot(page, `support-${who}-desktop`);
      // The same page is resized, so the change log below is opened at phone width and widened
      // later.
      await page.setViewportSize(viewports.phone);
      await screenshot(page, `support-${who}-phone`);

      await support.getByTestId('page-support.open-changelog').click();
      const changelog = page.locator('page-changelog');
      const cards = changelog.getByTestId('changelog.entry');
      // Both roles get the same number of cards; what differs is the text inside them. Adding a
      // version to the change log means changing this count and the newest number below.
      await expect.poll(() => cards.count()).toBe(93);
      expect(await cards.first().locator('ion-card-header ion-label').textContent()).toBe('13.2.1');
      expect(await cards.last().locator('ion-card-header ion-label').textContent()).toBe('10.0 - Prerelease 11');
      // The role's phrase may be in either of the two newest entries, so their texts are joined
      // before looking for one phrase and for the absence of the other.
      const newest = (await cards.nth(0).textContent()) + ' ' + (await cards.nth(1).textContent());
      expect(newest).toContain(changelogShows);
      expect(newest).not.toContain(changelogHides);
      await screenshot(page, `changelog-${who}-phone`);
      await page.setViewportSize(viewports.desktop);
      await screenshot(page, `changelog-${who}-desktop`);
      await changelog.locator('.modal-header-close').click();
      await expect.poll(() => page.locator('page-changelog').count()).toBe(0);
    },
  );

  it("opens a division's FAQ in a window cut off from the application", async () => {
    await open();
    // The browser resolves no outside names, so the FAQ site is answered here. The route is set on
    // the context because the FAQ opens in a page of its own, which a route on the first page
    // would not cover.
    await page
      .context()
      .route('https://faq.example.test/**', route =>
        route.fulfill({ contentType: 'text/html', body: '<title>FAQ</title><p>Answers</p>' }),
      );
    await openSupport('reliever@example.test');
    // The wait starts before the click, as the window could otherwise open before anyone listens.
    const popup = page.context().waitForEvent('page');
    await page.getByTestId('page-support.faqs').click();
    const faq = await popup;
    await faq.waitForURL('https://faq.example.test/tamaki');
    // A null opener means the FAQ page has no handle on the application's window.
    expect(await faq.evaluate(() => window.opener)).toBeNull();
  });

  it('asks before requesting the deletion, shows a refusal with the overlay gone, then moves to the notice', async () => {
    await open();
    await openSupport('reliever@example.test');
    const deleteButton = page.getByTestId('page-preferences.account-deletion-button');
    const alert = page.locator('ion-alert');
    // Goes through one whole question: it opens the alert, checks its wording, gives the answer
    // and waits until the alert has gone, so that the next click on the page does not hit it.
    const answer = async (choice: 'Yes' | 'No') => {
      await deleteButton.click();
      await expect
        .poll(() => alert.locator('.alert-message').textContent())
        .toBe(enNz.MESSAGE.DELETE_ACCOUNT_CONFIRMATION);
      await alert.getByRole('button', { name: choice }).click();
      await expect.poll(() => alert.count()).toBe(0);
    };

    // Done step by step instead of through answer(), to take a screenshot while the alert is open.
    await deleteButton.click();
    await expect.poll(() => alert.isVisible()).toBe(true);
    await screenshot(page, 'support-deletion-confirm-desktop');
    await alert.getByRole('button', { name: 'No' }).click();
    await expect.poll(() => alert.count()).toBe(0);
    expect(requestsTo('DELETE', '/Users/1')).toEqual([]);

    // A promise runs its executor at once, so release is set by the time fail() has been called.
    // The assertion tells the compiler so.
    let release!: () => void;
    // The refusal is held back until release() is called. Otherwise it could arrive before the
    // test has seen the loading overlay.
    h.backend.fail({
      method: 'DELETE',
      path: '/Users/1',
      status: 400,
      body: { Code: 'ConcurrencyFailure', Message: 'Changed meanwhile.', Args: {} },
      until: new Promise<void>(done => (release = done)),
    });
    await answer('Yes');
    await expect.poll(() => page.locator('ion-loading').count()).toBe(1);
    release();
    await expect.poll(toastMessages).toContain(enNz.ERROR.ConcurrencyFailure);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/support');
    // The refusal leaves the user on the support page and still signed in, so the request can be
    // repeated.
    expect(await storedToken()).toBeTruthy();

    // The prepared refusal applied to the first attempt, so this one goes through.
    await answer('Yes');
    await page.waitForURL(url => url.pathname === '/account-deletion');
    await expect.poll(toastMessages).toContain(enNz.MESSAGE.ACCOUNT_DELETION_SUBMITTED_SUCCESSFULLY);
    const deletions = requestsTo('DELETE', '/Users/1');
    // One entry is the refused attempt and the other the accepted one; both carried the version
    // and the token.
    expect(deletions.map(r => [r.version, r.authorized])).toEqual([
      ['2.0', true],
      ['2.0', true],
    ]);
    await screenshot(page, 'account-deletion-desktop');
  });
});

describe('guide video viewer', () => {
  /**
   * Opens the viewer as `openModal` does, through a dialog made the way the toolkit's dialog controller makes
   * one (no screen of the application opens it yet).
   */
  const openViewer = (videoTitle: string, videoKey: string) =>
    page.evaluate(
      async ([title, key]) => {
        // The props must hold the dialog, which does not exist yet. They are therefore created
        // first and completed through the same object once the dialog is made, before it is
        // presented.
        const componentProps: Record<string, unknown> = { videoTitle: title, videoKey: key };
        const modal = Object.assign(document.createElement('ion-modal'), {
          component: 'page-video-viewer',
          componentProps,
          hasController: true,
        });
        componentProps.modal = modal;
        document.querySelector('ion-app')!.appendChild(modal);
        await modal.present();
      },
      [videoTitle, videoKey],
    );

  it.each(Object.entries(viewports))(
    "plays the guide's video under its poster at %s width and lets the player go when closed",
    async (width, viewport) => {
      await open(viewport);
      await signIn(page, h.app, 'reliever@example.test');
      await page.waitForURL(url => url.pathname === '/calendar');
      await declineWebPush();
      await openViewer(enNz.LABEL.NOTIFICATION_SETTINGS, 'NOTIFICATION_SETTINGS');

      const viewer = page.locator('page-video-viewer');
      const player = viewer.getByTestId('page-video-viewer.player');
      await player.waitFor();
      expect(await viewer.locator('ion-title').textContent()).toBe(enNz.LABEL.NOTIFICATION_SETTINGS);
      // The address as the served application uses it, so it matches both the element's properties
      // and the requests noted by the route.
      const base = h.served(appConfig.interactiveGuidesUrl);
      // The poster and src properties give absolute addresses, which is why the expected values
      // start with the full base.
      expect(
        await player.evaluate((video: HTMLVideoElement) => ({
          poster: video.poster,
          preload: video.preload,
          controls: video.controls,
          sources: [...video.querySelectorAll('source')].map(s => [s.src, s.type]),
        })),
      ).toEqual({
        poster: `${base}/thumb/NOTIFICATION_SETTINGS.JPG`,
        preload: 'auto',
        controls: true,
        sources: [[`${base}/NOTIFICATION_SETTINGS.mp4`, 'video/mp4']],
      });
      // The video is answered with a 404, so the test can see that the player asked for the file,
      // not that it plays.
      await expect.poll(() => guideFileRequests).toContain(`${base}/NOTIFICATION_SETTINGS.mp4`);
      const [playerBox, contentBox] = await Promise.all([
        player.boundingBox(),
        viewer.locator('ion-content').boundingBox(),
      ]);
      // Equal boxes mean that the player fills the dialog's content area exactly, at either width.
      expect(playerBox).toEqual(contentBox);
      await screenshot(page, `video-viewer-${width}`);

      await viewer.locator('.modal-header-close').click();
      await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
      // Closing has to remove the video element too, not merely hide it with the dialog.
      expect(await page.locator('video').count()).toBe(0);
    },
  );
});
