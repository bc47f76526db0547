// The inbox: notifications answered in place by a reliever, a centre manager and a division administrator,
// the job chats list, and the reviews between relievers and centres.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { createBusyInbox } from '../backend/inbox-seed';
import type { RecordedRequest } from '../backend/server';
import { dismissWebPushPrompt, screenshot, signIn, startHarness, viewports, type Harness } from './harness';

/**
 * Runs the inbox end to end in a browser for several roles: notification cards, the chats list and
 * the reviews. One back end serves all the tests, while openAs resets it and opens a new browser
 * context for each of them. These variables are the shared state: the hooks fill and clear them,
 * and the helpers read them when called, so a helper that needs the page works only after openAs.
 * Tests act on the page, then check what is shown, what requests were recorded and, in places,
 * what the back end stored.
 */
let h: Harness;
let context: BrowserContext | undefined;
let page: Page;

// Starting the back end and browser may take far longer than a test, so this hook gets 120,000 ms,
// two minutes, of its own.
beforeAll(async () => {
  h = await startHarness();
}, 120_000);
// If the start failed, h was never assigned; the optional call then keeps a second error from
// hiding the first.
afterAll(() => h?.stop());
afterEach(async ({ task }) => {
  // The picture has to be taken while the page is still open, so it comes before the close. A test
  // name is cut to 40 characters to keep the file name short.
  if (task.result?.state === 'fail' && context) await screenshot(page, `failed-inbox-${task.name.slice(0, 40)}`);
  await context?.close();
  // Clearing this keeps a test that fails before it has a context from photographing the closed
  // page of the one before.
  context = undefined;
});

/**
 * Checks built on these texts follow the en-NZ wording; sentences with a name filled in are
 * written out in the tests instead.
 */
const { MESSAGE, LABEL } = enNz;
type Viewport = (typeof viewports)[keyof typeof viewports];
/**
 * The first item of a pair fills the %s in the test title and the screenshot name. It is text,
 * which is why the tests compare it with '1280' and not with a number.
 */
const widths = [
  ['1280', viewports.desktop],
  ['390', viewports.phone],
] as const;

interface OpenOptions {
  viewport?: Viewport;
  /** Grants the position permission at this spot; without it the position is refused. */
  position?: { latitude: number; longitude: number };
  /** Changes the fresh back end's records before the sign-in. */
  seed?: () => void;
}

/** A fresh back end, signed in as the seeded account and shown the path inside the application. */
async function openAs(who: string, path: string, { viewport = viewports.desktop, position, seed }: OpenOptions = {}) {
  // The reset must come before the seed, or it would wipe the seeded records, and both before the
  // sign-in, whose first loads read them.
  h.backend.reset();
  seed?.();
  // A new context starts without cookies or storage from an earlier test. Service workers are
  // blocked so that they can't answer or send requests in the page's stead.
  context = await h.browser.newContext({
    viewport,
    serviceWorkers: 'block',
    ...(position ? { permissions: ['geolocation'], geolocation: position } : {}),
  });
  page = await context.newPage();
  // An uncaught error in the page goes to the test output; it doesn't fail the test by itself.
  page.on('pageerror', error => console.error(`[page error] ${error.message}`));
  await signIn(page, h.app, `${who}@example.test`);
  // The sign-in ends in a redirect. Pushing the wanted path before it has happened could see that
  // path replaced by the landing page.
  await page.waitForURL(url => url.pathname !== '/' && !url.pathname.endsWith('/login'));
  if (!position) await dismissWebPushPrompt(page);
  // Goes through the application's own router, so the document isn't loaded again and the
  // signed-in state in memory is kept.
  await page.evaluate(target => document.querySelector('ion-router')!.push(target), path);
  // A URL's pathname has no fragment, so one is cut from the target: '/reviews#given' would be
  // compared as '/reviews'.
  await page.waitForURL(url => url.pathname === path.replace(/#.*$/, ''));
}

/**
 * A function rather than a fixed locator, because openAs assigns a new page for each test.
 */
const byTestId = (id: string) => page.getByTestId(id);
/**
 * A string must equal the recorded path exactly, a regular expression need only match. The query
 * is kept apart in r.query, so '/Reviews/BulkApprove' finds a request sent with '?syndicateId=1'.
 * The result is a new array made at the time of the call, so a wait has to call this inside the
 * poll.
 */
const sent = (method: string, path: string | RegExp): RecordedRequest[] =>
  h.backend.requests.filter(
    r => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
/**
 * Matches part of the toast's text, and counts 0 until such a toast appears.
 */
const toastWith = (text: string) => page.locator('ion-toast').filter({ hasText: text });
const pathname = () => new URL(page.url()).pathname;
/**
 * Looks inside the notifications page alone, so an element with the same test id elsewhere in the
 * document isn't counted.
 */
const card = (id: number) => page.locator('page-notifications').getByTestId(`notification.${id}`);

/** Answers the open yes/no question and gives its text. */
async function answer(choice: 'Yes' | 'No'): Promise<string> {
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  // The text is read before the click, since the alert and its message are gone afterwards.
  const text = (await alert.locator('.alert-message').textContent()) ?? '';
  await alert.locator('button', { hasText: choice }).click();
  // Waits for the alert to leave the document, so that the next question can't be mistaken for
  // this one while it is closing.
  await expect.poll(() => alert.count()).toBe(0);
  return text;
}

/** The card shows its answered state, then leaves the list once its dismissal has been sent. */
async function expectAnswered(id: number) {
  // The answered state is passing, so it has to be looked for first; after the card has gone there
  // would be nothing left to read.
  await expect
    .poll(() => card(id).getByTestId('notification.submitted').textContent())
    .toContain(MESSAGE.RESPONSE_SUBMITTED_SUCCESSFULLY);
  await expect.poll(() => card(id).count()).toBe(0);
  // Read without a poll, as the card is expected to stay until its dismissal has been sent.
  expect(sent('PUT', '/Dashboard/DismissNotification').map(r => r.body)).toContainEqual({ Id: id });
}

/** Chooses exactly these type titles in the filter dialog. */
async function chooseTypes(titles: string[]) {
  await page.locator('page-notifications').getByTestId('notifications.filter').click();
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  const boxes = alert.locator('button.alert-checkbox');
  // Brings each box to the wanted state instead of clicking blindly: a ticked box missing from the
  // titles is cleared, an unticked one that is listed gets ticked, and the others are left alone.
  // The titles must therefore equal the trimmed labels exactly.
  for (let i = 0; i < (await boxes.count()); i++) {
    const box = boxes.nth(i);
    const label = ((await box.locator('.alert-checkbox-label').textContent()) ?? '').trim();
    const checked = (await box.getAttribute('aria-checked')) === 'true';
    if (checked !== titles.includes(label)) await box.click();
  }
  await alert.locator('button', { hasText: 'OK' }).click();
  // The filter takes effect after the dialog closes, so callers still have to wait for the change
  // in the list.
  await expect.poll(() => alert.count()).toBe(0);
}

describe('a reliever answers notifications', () => {
  it.each(widths)('applies for an invitation after the question naming the centre (%s px)', async (width, viewport) => {
    await openAs('reliever', '/notifications', { viewport });
    await expect.poll(() => card(8900).count()).toBe(1);
    const dismissAll = byTestId('notifications.dismiss-all');
    // The same action is labelled with text on the wide screen and with an icon on the narrow one.
    if (width === '1280') expect((await dismissAll.textContent())?.trim()).toBe(LABEL.DISMISS_ALL);
    else expect(await dismissAll.locator('ion-icon[name="trash-bin"]').count()).toBe(1);
    await screenshot(page, `inbox-notifications-reliever-${width}`);

    await card(8900).getByTestId('notification.apply').click();
    // The question must name the centre, so the reliever can tell which job is meant before
    // agreeing.
    expect(await answer('Yes')).toBe('Are you sure you want to apply for this job at Kauri Kids Early Learning?');
    await expectAnswered(8900);
    // A length of exactly 1 also rules out a second accept for the same click.
    expect(sent('POST', '/Jobs/8801/Accept')).toHaveLength(1);
    // Looks past the request at the job record itself, where the reliever with id 1 must now be
    // marked as applied.
    expect(h.backend.db.inbox.jobs[0].relievers[1]).toBe('applied');
  });

  it('stores Job Closed with Job Rejected, shows the filter active, and resets it', async () => {
    await openAs('reliever', '/notifications');
    await expect.poll(() => card(8900).count()).toBe(1);
    // Two titles are ticked but three types are stored: 'Job Closed' stands for
    // JOB_REJECTED_BY_ORG as well as JOB_CLOSED.
    await chooseTypes(['Job Invite', 'Job Closed']);
    await expect.poll(() => byTestId('notifications.reset-filter').count()).toBe(1);
    // The preference is saved some time after the dialog closes. The fallback to an empty string
    // covers the time when user 1 has no entry yet.
    await expect.poll(() => h.backend.db.uiPreferences[1] ?? '').toContain('JOB_CLOSED');
    expect(JSON.parse(h.backend.db.uiPreferences[1]).activeNotificationTypes).toEqual([
      'JOB_NEW',
      'JOB_REJECTED_BY_ORG',
      'JOB_CLOSED',
    ]);
    // Only the invitations remain; the filter narrows the list.
    await expect.poll(() => card(8902).count()).toBe(0);
    // Can be read at once, because the disappearance of card 8902 just above shows that the filter
    // has been applied.
    expect(await card(8900).count()).toBe(1);
    expect(await byTestId('notifications.filter').getAttribute('color')).toBe('success');
    await screenshot(page, 'inbox-notifications-filtered-1280');

    await byTestId('notifications.reset-filter').click();
    await expect.poll(() => byTestId('notifications.reset-filter').count()).toBe(0);
    // After the reset the key must be gone from the stored preferences, which is different from a
    // stored empty list.
    await expect.poll(() => JSON.parse(h.backend.db.uiPreferences[1]).activeNotificationTypes).toBeUndefined();
    await expect.poll(() => card(8902).count()).toBe(1);
  });

  it('shares a position fix with the manager who asked', async () => {
    // Giving a position grants the browser permission, so the page gets these coordinates and the
    // request must repeat them unchanged.
    await openAs('reliever', '/notifications', { position: { latitude: -36.85, longitude: 174.76 } });
    await card(8903).getByTestId('notification.share').click();
    expect(await answer('Yes')).toBe('Are you sure you want to share your location with Carla Manager?');
    await expectAnswered(8903);
    // The recipient, 3, is the manager's id: the fix goes to the person who asked. The exact list
    // also shows that it was sent once.
    expect(sent('POST', '/Timesheets/8822/ShareCurrentLocation').map(r => r.body)).toEqual([
      { RecipientId: 3, Latitude: -36.85, Longitude: 174.76 },
    ]);
  });

  it('keeps the card and asks for location services when the position is refused', async () => {
    await openAs('reliever', '/notifications');
    await card(8903).getByTestId('notification.share').click();
    await answer('Yes');
    // The toast marks the end of the refused attempt, so the checks for missing requests come
    // after it and not while the position is still being asked for.
    await expect.poll(() => toastWith(MESSAGE.PLEASE_ENABLE_LOCATION_SERVICES).count()).toBe(1);
    expect(sent('POST', '/Timesheets/8822/ShareCurrentLocation')).toHaveLength(0);
    expect(await card(8903).getByTestId('notification.share').count()).toBe(1);
    // Without a dismissal the card stays, and the reliever can share the position after turning
    // the permission on.
    expect(sent('PUT', '/Dashboard/DismissNotification')).toHaveLength(0);
  });

  it('"Go to Clock In" opens the clock page, marks the reminder read and answers it', async () => {
    await openAs('reliever', '/notifications');
    await card(8904).getByTestId('notification.clock-in').click();
    await expect.poll(pathname).toBe('/clock-in-out/8803');
    // The move to the clock page and the dismissal aren't tied to each other in time, so each gets
    // its own wait.
    await expect
      .poll(() => sent('PUT', '/Dashboard/DismissNotification').map(r => r.body))
      .toContainEqual({ Id: 8904 });
    expect(sent('PUT', '/Dashboard/MarkNotificationAsRead').map(r => r.body)).toContainEqual({ Id: 8904 });
  });
});

describe('a long list of notifications', () => {
  it("shows every card in the list's order through a filter change and a dismissal (390 px)", async () => {
    // Thirty records, stamped relative to the present, are kept in a variable so that the expected
    // order can be worked out from the same array.
    const inbox = createBusyInbox(1, 30, Date.now());
    await openAs('reliever', '/notifications', {
      viewport: viewports.phone,
      // Handed over as a function because the records can't be put in until openAs has reset the
      // back end.
      seed: () => (h.backend.db.notifications = inbox),
    });
    const cards = page.locator('page-notifications ion-card.notification-card');
    // The ids come out in document order, so one comparison covers missing cards, extra cards and
    // wrong order.
    const shown = () => cards.evaluateAll(list => list.map(element => element.getAttribute('data-testid')));
    const cardsOf = (records: typeof inbox) => records.map(record => `notification.${record.Id}`);
    // The first cards are drawn before the others follow.
    await expect.poll(shown).toEqual(cardsOf(inbox));
    await screenshot(page, 'inbox-notifications-long-list-390');
    // The same element stands for a notification that stays.
    const kept = inbox[9];
    // The mark lives on the DOM element, not in the data. If the list replaced the card instead of
    // moving it, the last check of this test would find no mark.
    await card(Number(kept.Id)).evaluate(element => ((element as unknown as { mark: boolean }).mark = true));

    await page.locator('page-notifications').getByTestId('notifications.filter').click();
    const alert = page.locator('ion-alert');
    // Clicks one box and leaves the others as they were; as no filter was set, this takes
    // invitations out of a full selection.
    await alert.locator('button.alert-checkbox', { hasText: LABEL.NOTIFICATION_TYPE.JOB_NEW }).click();
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect.poll(() => alert.count()).toBe(0);
    // Works out the expected cards from the seeded records: the invitations drop out and the rest
    // keep their order.
    const withoutInvites = inbox.filter(record => record.Type !== 'JOB_NEW');
    await expect.poll(shown).toEqual(cardsOf(withoutInvites));
    await screenshot(page, 'inbox-notifications-filtered-390');
    // The reload after the change has answered too.
    await expect.poll(() => sent('GET', '/Dashboard/Notifications').some(r => r.query.includes('types='))).toBe(true);
    // Repeats the comparison after the filtered request, so the rows from the back end must agree
    // with those shown straight after the change.
    await expect.poll(shown).toEqual(cardsOf(withoutInvites));

    await cards.first().getByTestId('notification.dismiss').click();
    await expect.poll(shown).toEqual(cardsOf(withoutInvites.slice(1)));
    // The list must hold this one record, so neither the filter change nor the redraw may have
    // dismissed anything else.
    await expect
      .poll(() => sent('PUT', '/Dashboard/DismissNotification').map(r => r.body))
      .toEqual([{ Id: withoutInvites[0].Id }]);
    // The card has now come through the filter, the reload and the removal of the one at the top,
    // and must still be the element marked earlier.
    expect(await card(Number(kept.Id)).evaluate(element => (element as unknown as { mark?: boolean }).mark)).toBe(true);
  });
});

describe('a centre manager answers notifications', () => {
  it.each(widths)('confirms the reliever who applied (%s px)', async (width, viewport) => {
    await openAs('manager', '/notifications', { viewport });
    await expect.poll(() => card(8906).count()).toBe(1);
    await screenshot(page, `inbox-notifications-manager-${width}`);
    await card(8906).getByTestId('notification.confirm').click();
    expect(await answer('Yes')).toBe('Are you sure you want to confirm Aroha Reliever for this job?');
    await expectAnswered(8906);
    // The candidate is named in the query, not in the body, and must be the reliever with id 1.
    expect(sent('POST', '/Jobs/8803/ConfirmCandidate').map(r => r.query)).toEqual(['?candidateId=1']);
  });

  it('declines an expense claim with one replace of its status', async () => {
    await openAs('manager', '/notifications');
    await card(8907).getByTestId('notification.decline').click();
    expect(await answer('Yes')).toBe('Are you sure you want to decline this expense claim?');
    await expectAnswered(8907);
    // The whole list of operations is compared, so a patch that also touched another field of the
    // claim would fail.
    expect(sent('PATCH', '/ExpenseClaims/8841').map(r => r.body)).toEqual([
      [{ op: 'replace', path: '/ExpenseStatusId', value: 3 }],
    ]);
  });

  it('"No" to a question changes nothing', async () => {
    await openAs('manager', '/notifications');
    await card(8907).getByTestId('notification.approve').click();
    await answer('No');
    // answer returns after the question has closed, so a request sent on 'No' would be looked for
    // here.
    expect(sent('PATCH', '/ExpenseClaims/8841')).toHaveLength(0);
    expect(await card(8907).getByTestId('notification.approve').count()).toBe(1);
  });

  it("shows a sender's name as text on the card and in the question", async () => {
    await openAs('manager', '/notifications');
    await expect.poll(() => card(8906).count()).toBe(1);
    // If the name were inserted as HTML, the tags would vanish from the text, an img element would
    // appear, and its failed load would set window.nameRan. The checks below look for each of
    // these results.
    const hostile = '<b>Ana</b> <img src=x onerror="window.nameRan=1">';
    // Copies a record that can be confirmed and changes its id and sender; the new values come
    // after the spread, so they win over the copied ones.
    h.backend.db.notifications.push({
      ...h.backend.db.notifications.find(n => n.Id === 8906),
      Id: 8998,
      From: hostile,
    });
    // The record was added after the page had loaded its list, so it appears only once the list is
    // fetched again.
    await byTestId('notifications.reload').click();
    // textContent gives the characters as displayed, so equality with the full string means that
    // the tags are plain text in the heading.
    await expect.poll(() => card(8998).locator('h2').textContent()).toBe(hostile);
    await card(8998).getByTestId('notification.confirm').click();
    expect(await answer('No')).toBe(`Are you sure you want to confirm ${hostile} for this job?`);
    expect(await page.evaluate(() => (window as { nameRan?: number }).nameRan)).toBeUndefined();
    // Looks in the card list and the question alike, since the name is placed in both.
    expect(await page.locator('page-notifications img, ion-alert img').count()).toBe(0);
  });

  it('"Edit" on a timesheet card opens its link and marks it read; the close button only dismisses', async () => {
    await openAs('manager', '/notifications');
    await card(8909).getByTestId('notification.dismiss').click();
    await expect.poll(() => card(8909).count()).toBe(0);
    expect(sent('PUT', '/Dashboard/DismissNotification').map(r => r.body)).toEqual([{ Id: 8909 }]);
    // Checked before the edit below, which does send a read mark; the order keeps the two actions
    // apart.
    expect(sent('PUT', '/Dashboard/MarkNotificationAsRead')).toHaveLength(0);

    await card(8908).getByTestId('notification.edit').click();
    // The exact list shows that the edited card was marked once and that the dismissed card 8909
    // still has no mark.
    await expect.poll(() => sent('PUT', '/Dashboard/MarkNotificationAsRead').map(r => r.body)).toEqual([{ Id: 8908 }]);
    // Only leaving the list matters here, so the address that the link leads to isn't fixed.
    await expect.poll(pathname).not.toBe('/notifications');
  });

  it('dismisses all under a filter with each visible type once', async () => {
    await openAs('manager', '/notifications');
    await expect.poll(() => card(8906).count()).toBe(1);
    // A second, already read card with the type of 8906 puts the same type on screen twice; the
    // request must nevertheless name it once.
    h.backend.db.notifications.push({
      ...h.backend.db.notifications.find(n => n.Id === 8906),
      Id: 8999,
      Read: true,
    });
    await byTestId('notifications.reload').click();
    await expect.poll(() => card(8999).count()).toBe(1);
    await chooseTypes([
      LABEL.NOTIFICATION_TYPE.JOB_ACCEPTED_BY_CDD,
      LABEL.NOTIFICATION_TYPE.EXPENSE_CLAIM_SUBMITTED_BY_CANDIDATE,
    ]);
    // The reset button shows that the filter is active. Dismissing before that could act on the
    // unfiltered list.
    await expect.poll(() => byTestId('notifications.reset-filter').count()).toBe(1);
    await byTestId('notifications.dismiss-all').click();
    await expect.poll(() => toastWith(MESSAGE.ALL_NOTIFICATIONS_DISMISSED).count()).toBe(1);
    const types = sent('POST', '/Dashboard/DismissAllNotifications').map(r => r.body);
    expect(types).toHaveLength(1);
    // The types are copied before sorting, as sort would reorder the recorded body in place.
    // Sorting both sides makes their order irrelevant, while a repeated type would still fail.
    expect([...(types[0] as string[])].sort()).toEqual(['EXPENSE_CLAIM_SUBMITTED_BY_CANDIDATE', 'JOB_ACCEPTED_BY_CDD']);
    await expect.poll(() => page.locator('page-notifications ion-card').count()).toBe(0);
  });
});

describe('a division administrator answers a job request', () => {
  it('declines it with its timestamp', async () => {
    await openAs('division', '/notifications');
    // Finds the card by its text and its approve button instead of by id. The locator is looked up
    // again at each use, so the count at the end falls to 0 when the card leaves.
    const request = page.locator('page-notifications ion-card', { hasText: 'Aroha Reliever' }).filter({
      has: page.getByTestId('notification.approve'),
    });
    await request.getByTestId('notification.decline').click();
    expect(await answer('Yes')).toBe('Are you sure you want to decline this job request?');
    // The decision has to carry the request's Timestamp beside the new status, so a body with the
    // status alone isn't enough.
    await expect
      .poll(() => sent('POST', '/JobRequests/8861/Finalise').map(r => r.body))
      .toEqual([{ NewStatus: 3, Timestamp: 'AAAAAAAAB9E=' }]);
    await expect.poll(() => request.count()).toBe(0);
  });
});

describe('the chats tab', () => {
  /** The manager's unread message to the reliever on job 503, and the reliever's own last message on job 504. */
  function seedChats() {
    // This record and the comment below belong together: the comment's NotificationId 8992 points
    // here, and that is the id sent when the chat is marked read.
    h.backend.db.notifications.push({ Id: 8992, UserId: 1, Type: 'JOB_COMMENT', Read: false, Dismissed: false });
    // Both comments have IsRead false, but they differ in sender: the one on job 503 comes from
    // user 3, the one on job 504 from the reliever, user 1. That lets the tests show that a
    // person's own message doesn't count as unread.
    h.backend.db.jobComments.push(
      {
        Id: 8993,
        JobId: 503,
        Comment: 'Kia ora Aroha, the gate code is 4521.',
        CreatedDate: new Date(Date.now() - 60_000).toISOString(),
        SenderId: 3,
        SenderName: 'Carla Manager',
        OrgName: 'Kauri Kids Early Learning',
        JobTitle: 'Kindergarten',
        IsRead: false,
        NotificationId: 8992,
        Readers: [1],
      },
      {
        Id: 8990,
        JobId: 504,
        Comment: 'See you tomorrow.',
        CreatedDate: new Date(Date.now() - 26 * 3600_000).toISOString(),
        SenderId: 1,
        SenderName: 'Aroha Reliever',
        OrgName: 'Kauri Kids Early Learning',
        JobTitle: 'Kindergarten',
        IsRead: false,
        NotificationId: 8991,
        Readers: [3],
      },
    );
  }

  it.each(widths)('marks unread rows and opens chats (%s px)', async (width, viewport) => {
    // Opens another page first. The seeding needs the back end already reset by openAs, and the
    // chats page must not load before the records are in.
    await openAs('reliever', '/calendar', { viewport });
    seedChats();
    await page.evaluate(() => document.querySelector('ion-router')!.push('/chats'));
    const chats = page.locator('page-chats');
    // Waits for one row, after which the other row of the same load can be read without polling.
    await expect.poll(() => chats.getByTestId('chat.504').count()).toBe(1);
    expect(await chats.getByTestId('chat.503').getByTestId('chat.unread-dot').count()).toBe(1);
    expect(await chats.getByTestId('chat.503').locator('ion-note').getAttribute('color')).toBe('success');
    // The message has IsRead false too, but the reliever wrote it, so no dot may show.
    expect(await chats.getByTestId('chat.504').getByTestId('chat.unread-dot').count()).toBe(0);
    const markAll = chats.getByTestId('chats.mark-all-read');
    // As with the notifications, the wide screen shows the words and the narrow one an icon.
    if (width === '1280') expect((await markAll.textContent())?.trim()).toBe(LABEL.MARK_ALL_AS_READ);
    else expect(await markAll.locator('ion-icon[name="mail-open"]').count()).toBe(1);
    await screenshot(page, `inbox-chats-${width}`);

    await chats.getByTestId('chat.504').click();
    // A chat opens as a part of its job's page: the path names the job and the fragment selects
    // the chat.
    await expect.poll(() => new URL(page.url()).hash).toBe('#chat');
    expect(pathname()).toBe('/jobs/504');
    // There is nothing to mark for one's own last message, so opening it must send no read mark.
    expect(sent('PUT', '/Dashboard/MarkNotificationAsRead')).toHaveLength(0);
  });

  it("opens another's message after marking its notification read", async () => {
    await openAs('reliever', '/calendar');
    seedChats();
    await page.evaluate(() => document.querySelector('ion-router')!.push('/chats'));
    const chats = page.locator('page-chats');
    await chats.getByTestId('chat.503').click();
    await expect.poll(pathname).toBe('/jobs/503');
    // The id sent is that of the notification, 8992, not that of the comment, 8993.
    await expect.poll(() => sent('PUT', '/Dashboard/MarkNotificationAsRead').map(r => r.body)).toEqual([{ Id: 8992 }]);
    // The list is loaded again after the mark, and the row no longer counts as unread.
    await expect.poll(() => chats.getByTestId('chat.unread-dot').count()).toBe(0);
  });

  it('"Mark all as read" sends only the chat type and reloads the list', async () => {
    await openAs('reliever', '/calendar');
    seedChats();
    await page.evaluate(() => document.querySelector('ion-router')!.push('/chats'));
    const chats = page.locator('page-chats');
    // Makes sure an unread row is on screen first; otherwise the count of 0 at the end would prove
    // nothing.
    await expect.poll(() => chats.getByTestId('chat.unread-dot').count()).toBe(1);
    await chats.getByTestId('chats.mark-all-read').click();
    // The body is a list with the chat type alone, so notifications of other kinds keep their
    // unread state.
    await expect
      .poll(() => sent('POST', '/Dashboard/MarkAllNotificationsAsRead').map(r => r.body))
      .toEqual([['JOB_COMMENT']]);
    await expect.poll(() => chats.getByTestId('chat.unread-dot').count()).toBe(0);
  });

  it('shows the spinner until the first load answers, then the empty text', async () => {
    await openAs('manager', '/calendar');
    // Empties the existing array in place, so anything that holds a reference to it sees it empty
    // as well.
    h.backend.db.jobComments.length = 0;
    // Used here for a slow answer, not a failure: status 200 with an empty list after 1,500 ms,
    // which leaves time to see the spinner. It must be set before the page is opened.
    h.backend.fail({ method: 'GET', path: '/Users/3/JobComments', status: 200, body: [], delayMs: 1500 });
    await page.evaluate(() => document.querySelector('ion-router')!.push('/chats'));
    const chats = page.locator('page-chats');
    await expect.poll(() => chats.locator('ion-spinner').count()).toBe(1);
    // While the answer is pending, an empty list isn't known to be empty, so the text must not
    // show yet.
    expect(await chats.getByTestId('chats.empty').count()).toBe(0);
    await expect.poll(() => chats.getByTestId('chats.empty').textContent()).toBe(MESSAGE.NO_MESSAGES);
    expect(await chats.locator('ion-spinner').count()).toBe(0);
  });
});

describe('reviews', () => {
  const reviewsPage = () => page.locator('page-reviews');
  const dialog = () => page.locator('page-review');
  // The component keeps its state in a property, so the element is asked directly instead of
  // through its attributes.
  const disabled = (id: string) => page.getByTestId(id).evaluate(button => (button as HTMLIonButtonElement).disabled);
  // Rows are found by the table's own key. Pending reviews use job and candidate, so '8651-1'
  // later gives JobId 8651 and CandidateId 1, while the approval table uses the review id.
  const tableRow = (list: string, uid: string | number) =>
    page.locator(list).getByTestId(`interactive-table.row-${uid}`);

  it.each(widths)(
    "a reliever writes an anonymous review of a pending job's centre (%s px)",
    async (width, viewport) => {
      await openAs('reliever', '/reviews', { viewport });
      // The path had no fragment, so this shows the tab that a reliever lands on.
      await expect.poll(() => new URL(page.url()).hash).toBe('#given');
      const single = tableRow('reviews-pending', '8651-1');
      await expect.poll(() => single.count()).toBe(1);
      // One day: the title and the date; several days: a third line with the end.
      expect(
        await single.getByTestId('interactive-table.row-8651-1.column-JobTitle').locator('.review-cell > div').count(),
      ).toBe(2);
      const several = tableRow('reviews-pending', '8652-1').getByTestId('interactive-table.row-8652-1.column-JobTitle');
      expect(await several.locator('.review-cell > div').count()).toBe(3);
      // The closing date stands on the last line and begins with a hyphen, which separates it from
      // the start date above.
      expect(await several.locator('.review-cell > div').last().textContent()).toMatch(/^- /);
      await screenshot(page, `inbox-reviews-given-${width}`);

      await single.locator('td').first().click();
      await expect
        .poll(() => dialog().locator('ion-title').first().textContent())
        .toBe('Review Kauri Kids Early Learning');
      // Anonymity is the starting choice: the test never touches this box, and the body still has
      // IsAnonymous true.
      expect(
        await dialog()
          .getByTestId('review.anonymous')
          .evaluate(box => (box as HTMLIonCheckboxElement).checked),
      ).toBe(true);
      // The button waits for a rating. Star 4 enables it and becomes Rating 4 in the request.
      expect(await disabled('review.submit')).toBe(true);
      await dialog().getByTestId('star-rating.star4-icon').click();
      await expect.poll(() => disabled('review.submit')).toBe(false);
      // Replying and approving belong to moderation, so neither control may be offered to the
      // writer of the review.
      expect(await dialog().getByTestId('review.submit-and-approve').count()).toBe(0);
      expect(await dialog().getByTestId('review.reply').count()).toBe(0);
      await screenshot(page, `inbox-review-dialog-${width}`);
      await dialog().getByTestId('review.submit').click();
      await expect.poll(() => sent('POST', '/Reviews')).toHaveLength(1);
      const body = sent('POST', '/Reviews')[0].body as Record<string, unknown>;
      expect(body).toMatchObject({
        JobId: 8651,
        CandidateId: 1,
        RevieweeType: 'Org',
        Rating: 4,
        IsAnonymous: true,
        ReviewerId: 1,
      });
      // The comparison above lets unknown fields through, so the fields a reliever must not send
      // are looked for by name.
      expect('Reply' in body || 'IsApproved' in body).toBe(false);
      await expect.poll(() => toastWith(MESSAGE.REVIEW_SAVED_SUCCESSFULLY).count()).toBe(1);
      // Once reviewed, the job no longer counts as pending. The locator is evaluated again here,
      // so it sees the reloaded table.
      await expect.poll(() => single.count()).toBe(0);
      await expect.poll(() => dialog().count()).toBe(0);
    },
  );

  it("a reliever's received reviews at 390 px: the first page of three with the pages under it", async () => {
    await openAs('reliever', '/reviews', { viewport: viewports.phone });
    await reviewsPage().getByTestId('segment-button.received').click();
    const list = page.locator('reviews-received');
    await expect.poll(() => list.locator('review-card').count()).toBe(3);
    // Seven reviews, three to a page, need three pages: 3, 3 and 1.
    await expect.poll(() => list.getByTestId('pagination.page-3').count()).toBe(1);
    await screenshot(page, 'inbox-reviews-received-390');
  });

  it('a reliever pages through seven received reviews as 3, 3 and 1 and pages back without a request', async () => {
    await openAs('reliever', '/reviews');
    await reviewsPage().getByTestId('segment-button.received').click();
    const list = page.locator('reviews-received');
    await expect.poll(() => list.locator('review-card').count()).toBe(3);
    expect(await list.getByTestId('reviews-received.heading').textContent()).toBe(MESSAGE.MY_OVERALL_RATING);
    await screenshot(page, 'inbox-reviews-received-1280');
    const loads = () => sent('GET', '/Reviews/Received');
    expect(loads()).toHaveLength(1);
    await list.getByTestId('pagination.page-2').click();
    // The second page has three cards like the first, so its request is what shows that the page
    // was turned.
    await expect.poll(() => loads().length).toBe(2);
    await list.getByTestId('pagination.page-3').click();
    // The last page holds what remains, 7 - 6 = 1, so here the number of cards is enough to
    // recognise it.
    await expect.poll(() => list.locator('review-card').count()).toBe(1);
    await list.getByTestId('pagination.page-1').click();
    await expect.poll(() => list.locator('review-card').count()).toBe(3);
    const seeds = new Set(loads().map(r => new URLSearchParams(r.query).get('seed')));
    // Page 1 is shown twice but fetched once, which makes three requests for four views. One
    // distinct seed means that the value stayed the same from page to page.
    expect([loads().length, seeds.size]).toEqual([3, 1]);
  });

  it.each(widths)(
    'a division administrator lands on "For Approval" and approves two reviews (%s px)',
    async (width, viewport) => {
      await openAs('division', '/reviews', { viewport });
      // An administrator of a division starts on the approval tab, unlike a reliever, who starts
      // on the given reviews.
      await expect.poll(() => new URL(page.url()).hash).toBe('#for-approval');
      const list = page.locator('reviews-for-approval');
      await expect.poll(() => list.locator('tbody tr').count()).toBe(10);
      // The review approved in between carries no checkbox.
      expect(await tableRow('reviews-for-approval', 8720).locator('ion-checkbox').count()).toBe(0);
      // Nothing is ticked yet, and an approval without any review must not be possible.
      expect(await disabled('reviews-for-approval.approve-selected')).toBe(true);
      await screenshot(page, `inbox-reviews-for-approval-${width}`);
      await tableRow('reviews-for-approval', 8714).locator('ion-checkbox').click();
      await tableRow('reviews-for-approval', 8715).locator('ion-checkbox').click();
      await list.getByTestId('reviews-for-approval.approve-selected').click();
      expect(await answer('Yes')).toBe(MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_APPROVE);
      await expect.poll(() => toastWith(MESSAGE.SELECTED_REVIEWS_HAVE_BEEN_APPROVED).count()).toBe(1);
      const approval = sent('PUT', '/Reviews/BulkApprove');
      // One request covers both reviews. Its body lists the ids in the order of the clicks, and
      // the query names the syndicate.
      expect(approval.map(r => [r.query, r.body])).toEqual([['?syndicateId=1', [8714, 8715]]]);
      // The row itself may stay; losing the checkbox is what shows that the review can't be
      // approved a second time.
      await expect.poll(() => tableRow('reviews-for-approval', 8714).locator('ion-checkbox').count()).toBe(0);
    },
  );

  it('a failed approval keeps the selection and the rows', async () => {
    await openAs('division', '/reviews');
    const list = page.locator('reviews-for-approval');
    await expect.poll(() => tableRow('reviews-for-approval', 8714).count()).toBe(1);
    await tableRow('reviews-for-approval', 8714).locator('ion-checkbox').click();
    // The failure is set once the rows are there, so that it meets the approval and leaves the
    // loading of the table alone.
    h.backend.fail({ method: 'PUT', path: '/Reviews/BulkApprove', status: 500 });
    await list.getByTestId('reviews-for-approval.approve-selected').click();
    await answer('Yes');
    // The error toast shows that the failed answer has been handled, so the state checked next is
    // the final one.
    await expect.poll(() => page.locator('ion-toast[color="danger"]').count()).toBe(1);
    // Still enabled, so the selection was kept and the approval can be sent again.
    expect(await disabled('reviews-for-approval.approve-selected')).toBe(false);
    expect(await tableRow('reviews-for-approval', 8714).locator('ion-checkbox').count()).toBe(1);
  });

  it('a division administrator moderates a review with "Submit and Approve"', async () => {
    await openAs('division', '/reviews');
    const row = tableRow('reviews-for-approval', 8716);
    await expect.poll(() => row.count()).toBe(1);
    await row.locator('td').nth(2).click();
    // The writer's choice of anonymity is shown to the moderator as a sentence and can't be
    // changed, hence no checkbox in the next check.
    await expect
      .poll(() => dialog().getByTestId('review.anonymity').textContent())
      .toBe(MESSAGE.REVIEW_POSTED_PUBLICLY);
    expect(await dialog().getByTestId('review.anonymous').count()).toBe(0);
    await dialog().getByTestId('review.reply').locator('textarea').fill('Thank you for the kind words.');
    await dialog().getByTestId('review.submit-and-approve').click();
    // The review already exists, so it is updated under its own id instead of being posted as a
    // new one.
    await expect.poll(() => sent('PUT', '/Reviews/8716')).toHaveLength(1);
    // Saving the reply and approving happen in the same request, so there is no moment when one is
    // stored without the other.
    expect(sent('PUT', '/Reviews/8716')[0].body).toMatchObject({
      IsApproved: true,
      Reply: 'Thank you for the kind words.',
      ReviewerId: 30 + 2,
    });
    await expect.poll(() => row.locator('ion-checkbox').count()).toBe(0);
  });

  it('the latest search alone fills the approval table', async () => {
    await openAs('division', '/reviews');
    const list = page.locator('reviews-for-approval');
    await expect.poll(() => list.locator('tbody tr').count()).toBe(10);
    // Set after the first load, so the search for 'zzz' gets this answer: an empty list after
    // 2,500 ms, slow enough for the next search to overtake it. The search for 'Mere' is expected
    // to get the usual rows.
    h.backend.fail({
      method: 'GET',
      path: '/Reviews/PendingApproval',
      delayMs: 2500,
      status: 200,
      body: { Reviews: [], TotalReviews: 0 },
    });
    // The wait is started before typing and awaited further down, because an event that fires
    // before anyone listens is lost.
    const superseded = page.waitForEvent('requestfailed', request => request.url().includes('searchText=zzz'));
    const search = list.getByTestId('reviews-for-approval.search').locator('input');
    await search.fill('zzz');
    // Counts the first load and the search for 'zzz'. The next text may be typed only after that
    // request has left, or there would be no older search to cancel.
    await expect.poll(() => sent('GET', '/Reviews/PendingApproval').length).toBe(2);
    await search.fill('Mere');
    // The older, slow search is cancelled, so its answer can never fill the table.
    await superseded;
    await expect.poll(() => sent('GET', '/Reviews/PendingApproval').length).toBe(3);
    await expect.poll(() => list.locator('tbody tr').count()).toBeGreaterThan(0);
    // Had the empty answer been used, the table would have no rows; a name found by 'Mere' shows
    // whose answer filled it.
    expect(await list.locator('tbody').textContent()).toContain('Mere Walker');
  });
});

describe('reviews opened with a context', () => {
  it('a regional administrator picks a centre before its received reviews show', async () => {
    await openAs('regional', '/reviews');
    const screen = page.locator('page-reviews');
    await screen.getByTestId('segment-button.received').click();
    await expect
      .poll(() => screen.locator('.labelled-divider, ion-item-divider').first().textContent())
      .toContain(LABEL.SELECT_CLIENT_FROM_YOUR_DIVISION);
    // A regional administrator has no single centre to start from, so no list may be drawn before
    // one is chosen.
    expect(await screen.locator('reviews-received').count()).toBe(0);
    await screen.getByTestId('auto-complete.search-input').click();
    // Types key by key, so the field gets the key events of a real user, which filling it in one
    // go wouldn't send.
    await byTestId('combobox-search-input').locator('input').pressSequentially('Kauri');
    await byTestId('combobox-item-Kauri Kids Early Learning').click();
    const list = screen.locator('reviews-received');
    await expect.poll(() => list.locator('review-card').count()).toBe(3);
    // The heading speaks of the reader's own rating, which doesn't fit the reviews of a chosen
    // centre.
    expect(await list.getByTestId('reviews-received.heading').count()).toBe(0);
    // The first request on record already names the centre, so nothing was loaded before the
    // choice. The id is compared as '101' because query values are text.
    const query = new URLSearchParams(sent('GET', '/Reviews/Received')[0].query);
    expect([query.get('id'), query.get('revieweeType')]).toEqual(['101', 'Org']);
    await screenshot(page, 'inbox-reviews-regional-1280');
  });

  it("opened from a centre's page, the approval search starts with the centre's name", async () => {
    await openAs('division', '/clients/101');
    // The centre's page must be in place before moving on, since the search text is taken from it.
    await expect.poll(() => page.locator('page-org').count()).toBe(1);
    // A move through the router keeps the application running, so the reviews page can tell where
    // it was opened from.
    await page.evaluate(() => document.querySelector('ion-router')!.push('/reviews'));
    await expect.poll(() => sent('GET', '/Reviews/PendingApproval').length).toBeGreaterThan(0);
    // Looks at the earliest request, so the name must be in the search from the start and not
    // added by a second load.
    const query = new URLSearchParams(sent('GET', '/Reviews/PendingApproval')[0].query);
    expect(query.get('searchText')).toBe('Kauri Kids Early Learning');
  });
});
