// The inbox: the job chats list.
import { describe, expect, it } from 'vitest';
import { screenshot } from './harness';
import { useInboxHarness, h, LABEL, MESSAGE, openAs, page, pathname, sent, widths } from './inbox-setup';

// These tests check how the chats page shows unread messages, what opening a row sends, and what
// appears while the list loads. Most sign in on the calendar first, seed two chats into the
// backend and then move to the chats page through the app's router, so the page's first load finds
// the seeded rows. Rows are found by job id, and the recorded requests show which notifications
// were marked as read.
useInboxHarness();

describe('the chats tab', () => {
  /** The manager's unread message to the reliever on job 503, and the reliever's own last message on job 504. */
  function seedChats() {
    // The Id must equal the NotificationId of the comment on job 503, because opening that chat
    // marks this notification as read.
    h.backend.db.notifications.push({ Id: 8992, UserId: 1, Type: 'JOB_COMMENT', Read: false, Dismissed: false });
    // The two comments differ in sender: user 3 wrote the one on job 503 a minute ago, and user 1,
    // the signed-in reliever, wrote the one on job 504 26 hours ago. Both have IsRead false, so
    // only the sender can explain a missing unread dot on 504.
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
    await openAs('reliever', '/calendar', { viewport });
    seedChats();
    // A push on the router changes the page without reloading the app, so the session from openAs
    // carries on.
    await page.evaluate(() => document.querySelector('ion-router')!.push('/chats'));
    const chats = page.locator('page-chats');
    await expect.poll(() => chats.getByTestId('chat.504').count()).toBe(1);
    expect(await chats.getByTestId('chat.503').getByTestId('chat.unread-dot').count()).toBe(1);
    expect(await chats.getByTestId('chat.503').locator('ion-note').getAttribute('color')).toBe('success');
    expect(await chats.getByTestId('chat.504').getByTestId('chat.unread-dot').count()).toBe(0);
    const markAll = chats.getByTestId('chats.mark-all-read');
    // The wide layout spells the action out, while the narrow one shows only an icon.
    if (width === '1280') expect((await markAll.textContent())?.trim()).toBe(LABEL.MARK_ALL_AS_READ);
    else expect(await markAll.locator('ion-icon[name="mail-open"]').count()).toBe(1);
    await screenshot(page, `inbox-chats-${width}`);

    await chats.getByTestId('chat.504').click();
    await expect.poll(() => new URL(page.url()).hash).toBe('#chat');
    expect(pathname()).toBe('/jobs/504');
    // Opening one's own message must not mark anything as read.
    expect(sent('PUT', '/Dashboard/MarkNotificationAsRead')).toHaveLength(0);
  });

  it("opens another's message after marking its notification read", async () => {
    await openAs('reliever', '/calendar');
    seedChats();
    await page.evaluate(() => document.querySelector('ion-router')!.push('/chats'));
    const chats = page.locator('page-chats');
    await chats.getByTestId('chat.503').click();
    await expect.poll(pathname).toBe('/jobs/503');
    // Comparing the full list of bodies also proves that the mark was sent once, not repeated.
    await expect.poll(() => sent('PUT', '/Dashboard/MarkNotificationAsRead').map(r => r.body)).toEqual([{ Id: 8992 }]);
    // The list is loaded again after the mark, and the row no longer counts as unread.
    await expect.poll(() => chats.getByTestId('chat.unread-dot').count()).toBe(0);
  });

  it('"Mark all as read" sends only the chat type and reloads the list', async () => {
    await openAs('reliever', '/calendar');
    seedChats();
    await page.evaluate(() => document.querySelector('ion-router')!.push('/chats'));
    const chats = page.locator('page-chats');
    // Waits for the dot to appear first. Otherwise the final count of zero could pass before the
    // list had loaded.
    await expect.poll(() => chats.getByTestId('chat.unread-dot').count()).toBe(1);
    await chats.getByTestId('chats.mark-all-read').click();
    await expect
      .poll(() => sent('POST', '/Dashboard/MarkAllNotificationsAsRead').map(r => r.body))
      .toEqual([['JOB_COMMENT']]);
    await expect.poll(() => chats.getByTestId('chat.unread-dot').count()).toBe(0);
  });

  it('shows the spinner until the first load answers, then the empty text', async () => {
    await openAs('manager', '/calendar');
    // Empties the array in place, so whatever else holds the same array sees it empty too.
    h.backend.db.jobComments.length = 0;
    // The promise runs its callback at once, so release is set before it is used. The compiler
    // cannot tell, hence the exclamation mark.
    let release!: () => void;
    const until = new Promise<void>(done => (release = done));
    // Despite its name, fail here gives a normal 200 with an empty list, held back until the
    // promise resolves. That keeps the page in its loading state for as long as the checks need.
    h.backend.fail({ method: 'GET', path: '/Users/3/JobComments', status: 200, body: [], until });
    await page.evaluate(() => document.querySelector('ion-router')!.push('/chats'));
    const chats = page.locator('page-chats');
    await expect.poll(() => chats.locator('ion-spinner').count()).toBe(1);
    // An empty list must not be announced while the answer is still pending.
    expect(await chats.getByTestId('chats.empty').count()).toBe(0);
    release();
    await expect.poll(() => chats.getByTestId('chats.empty').textContent()).toBe(MESSAGE.NO_MESSAGES);
    expect(await chats.locator('ion-spinner').count()).toBe(0);
  });
});
