// The inbox: notifications answered in place by a reliever, and a long list of them.
import { describe, expect, it } from 'vitest';
import { createBusyInbox } from '../backend/inbox-seed';
import { screenshot, viewports } from './harness';
import {
  useInboxHarness,
  answer,
  byTestId,
  card,
  chooseTypes,
  expectAnswered,
  h,
  LABEL,
  MESSAGE,
  openAs,
  page,
  pathname,
  sent,
  toastWith,
  widths,
} from './inbox-setup';

// Drives the notifications page in a browser as a reliever and checks both the cards on screen and
// the requests and records kept by the test back end. The call here registers the hooks that start
// the back end before the tests and close the browser context after each one. A test begins with
// openAs, which resets the back end and assigns the page that card, byTestId and answer look up
// when they are called. Most checks poll, because the page and the requests settle at their own
// pace.
useInboxHarness();

describe('a reliever answers notifications', () => {
  it.each(widths)('applies for an invitation after the question naming the centre (%s px)', async (width, viewport) => {
    await openAs('reliever', '/notifications', { viewport });
    await expect.poll(() => card(8900).count()).toBe(1);
    const dismissAll = byTestId('notifications.dismiss-all');
    // The wide layout spells the action out, while the narrow one shows a trash-bin icon, so each
    // width is checked for its own form.
    if (width === '1280') expect((await dismissAll.textContent())?.trim()).toBe(LABEL.DISMISS_ALL);
    else expect(await dismissAll.locator('ion-icon[name="trash-bin"]').count()).toBe(1);
    await screenshot(page, `inbox-notifications-reliever-${width}`);

    await card(8900).getByTestId('notification.apply').click();
    expect(await answer('Yes')).toBe('Are you sure you want to apply for this job at Kauri Kids Early Learning?');
    await expectAnswered(8900);
    expect(sent('POST', '/Jobs/8801/Accept')).toHaveLength(1);
    // This reads the back end's own job record, under the reliever's id 1, so it proves that the
    // accept changed the job and not merely that a request went out.
    expect(h.backend.db.inbox.jobs[0].relievers[1]).toBe('applied');
  });

  it('stores Job Closed with Job Rejected, shows the filter active, and resets it', async () => {
    await openAs('reliever', '/notifications');
    await expect.poll(() => card(8900).count()).toBe(1);
    await chooseTypes(['Job Invite', 'Job Closed']);
    await expect.poll(() => byTestId('notifications.reset-filter').count()).toBe(1);
    // Before the first save there may be no entry for user 1, hence the empty string. Waiting here
    // also means the JSON.parse below has a stored value to read.
    await expect.poll(() => h.backend.db.uiPreferences[1] ?? '').toContain('JOB_CLOSED');
    expect(JSON.parse(h.backend.db.uiPreferences[1]).activeNotificationTypes).toEqual([
      'JOB_NEW',
      'JOB_REJECTED_BY_ORG',
      'JOB_CLOSED',
    ]);
    // Only the invitations remain; the filter narrows the list.
    await expect.poll(() => card(8902).count()).toBe(0);
    expect(await card(8900).count()).toBe(1);
    expect(await byTestId('notifications.filter').getAttribute('color')).toBe('success');
    await screenshot(page, 'inbox-notifications-filtered-1280');

    await byTestId('notifications.reset-filter').click();
    await expect.poll(() => byTestId('notifications.reset-filter').count()).toBe(0);
    // A reset removes the key from the stored preferences; an empty list left behind would fail
    // this check.
    await expect.poll(() => JSON.parse(h.backend.db.uiPreferences[1]).activeNotificationTypes).toBeUndefined();
    await expect.poll(() => card(8902).count()).toBe(1);
  });

  it('shares a position fix with the manager who asked', async () => {
    await openAs('reliever', '/notifications', { position: { latitude: -36.85, longitude: 174.76 } });
    await card(8903).getByTestId('notification.share').click();
    expect(await answer('Yes')).toBe('Are you sure you want to share your location with Carla Manager?');
    await expectAnswered(8903);
    expect(sent('POST', '/Timesheets/8822/ShareCurrentLocation').map(r => r.body)).toEqual([
      { RecipientId: 3, Latitude: -36.85, Longitude: 174.76 },
    ]);
  });

  it('keeps the card and asks for location services when the position is refused', async () => {
    await openAs('reliever', '/notifications');
    await card(8903).getByTestId('notification.share').click();
    await answer('Yes');
    await expect.poll(() => toastWith(MESSAGE.PLEASE_ENABLE_LOCATION_SERVICES).count()).toBe(1);
    expect(sent('POST', '/Timesheets/8822/ShareCurrentLocation')).toHaveLength(0);
    expect(await card(8903).getByTestId('notification.share').count()).toBe(1);
    // A card leaves the list through its dismissal, so no dismissal may be sent while the request
    // is still unanswered.
    expect(sent('PUT', '/Dashboard/DismissNotification')).toHaveLength(0);
  });

  it('"Go to Clock In" opens the clock page, marks the reminder read and answers it', async () => {
    await openAs('reliever', '/notifications');
    await card(8904).getByTestId('notification.clock-in').click();
    await expect.poll(pathname).toBe('/clock-in-out/8803');
    await expect
      .poll(() => sent('PUT', '/Dashboard/DismissNotification').map(r => r.body))
      .toContainEqual({ Id: 8904 });
    // No poll is needed: once the dismissal is recorded, the read mark is expected to be there
    // already.
    expect(sent('PUT', '/Dashboard/MarkNotificationAsRead').map(r => r.body)).toContainEqual({ Id: 8904 });
  });
});

describe('a long list of notifications', () => {
  it("shows every card in the list's order through a filter change and a dismissal (390 px)", async () => {
    const inbox = createBusyInbox(1, 30, Date.now());
    await openAs('reliever', '/notifications', {
      viewport: viewports.phone,
      // Runs after the reset and before the sign-in, so the page's first load already reads these
      // records.
      seed: () => (h.backend.db.notifications = inbox),
    });
    const cards = page.locator('page-notifications ion-card.notification-card');
    // Reads the test ids in document order, so comparing them with cardsOf checks the order of the
    // cards as well as their presence.
    const shown = () => cards.evaluateAll(list => list.map(element => element.getAttribute('data-testid')));
    const cardsOf = (records: typeof inbox) => records.map(record => `notification.${record.Id}`);
    // The first cards are drawn before the others follow.
    await expect.poll(shown).toEqual(cardsOf(inbox));
    await screenshot(page, 'inbox-notifications-long-list-390');
    // The same element stands for a notification that stays.
    const kept = inbox[9];
    // A property set on the element is lost if the card is drawn anew, even with the same id. The
    // tenth record must not be an invitation, or the filter below would take its card away.
    await card(Number(kept.Id)).evaluate(element => ((element as unknown as { mark: boolean }).mark = true));

    await page.locator('page-notifications').getByTestId('notifications.filter').click();
    const alert = page.locator('ion-alert');
    await alert.locator('button.alert-checkbox', { hasText: LABEL.NOTIFICATION_TYPE.JOB_NEW }).click();
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect.poll(() => alert.count()).toBe(0);
    const withoutInvites = inbox.filter(record => record.Type !== 'JOB_NEW');
    await expect.poll(shown).toEqual(cardsOf(withoutInvites));
    await screenshot(page, 'inbox-notifications-filtered-390');
    // The reload after the change has answered too.
    await expect.poll(() => sent('GET', '/Dashboard/Notifications').some(r => r.query.includes('types='))).toBe(true);
    await expect.poll(shown).toEqual(cardsOf(withoutInvites));

    await cards.first().getByTestId('notification.dismiss').click();
    // The first card belongs to the first record left by the filter, so the expected list is the
    // same one without its head.
    await expect.poll(shown).toEqual(cardsOf(withoutInvites.slice(1)));
    await expect
      .poll(() => sent('PUT', '/Dashboard/DismissNotification').map(r => r.body))
      .toEqual([{ Id: withoutInvites[0].Id }]);
    expect(await card(Number(kept.Id)).evaluate(element => (element as unknown as { mark?: boolean }).mark)).toBe(true);
  });
});
