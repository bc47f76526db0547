// The inbox: notifications answered in place by a centre manager and a division administrator.
import { describe, expect, it } from 'vitest';
import { screenshot } from './harness';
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

// These tests answer notification cards in place and check both the question put to the user and
// the exact request that follows. Each signs in on the notifications page, finds a card, presses
// one of its buttons and, where a question appears, replies through answer, which also returns the
// question's text. Cards added after the page has opened show up only after a press on the reload
// button.
useInboxHarness();

describe('a centre manager answers notifications', () => {
  it.each(widths)('confirms the reliever who applied (%s px)', async (width, viewport) => {
    await openAs('manager', '/notifications', { viewport });
    await expect.poll(() => card(8906).count()).toBe(1);
    await screenshot(page, `inbox-notifications-manager-${width}`);
    await card(8906).getByTestId('notification.confirm').click();
    expect(await answer('Yes')).toBe('Are you sure you want to confirm Aroha Reliever for this job?');
    await expectAnswered(8906);
    // The candidate travels in the query string, so the query is compared here rather than the
    // body.
    expect(sent('POST', '/Jobs/8803/ConfirmCandidate').map(r => r.query)).toEqual(['?candidateId=1']);
  });

  it('declines an expense claim with one replace of its status', async () => {
    await openAs('manager', '/notifications');
    await card(8907).getByTestId('notification.decline').click();
    expect(await answer('Yes')).toBe('Are you sure you want to decline this expense claim?');
    await expectAnswered(8907);
    // The body is a list of patch operations, and the full comparison rules out a second operation
    // or a second request.
    expect(sent('PATCH', '/ExpenseClaims/8841').map(r => r.body)).toEqual([
      [{ op: 'replace', path: '/ExpenseStatusId', value: 3 }],
    ]);
  });

  // Refusing the question must leave two things alone: no PATCH goes out, and the card keeps its
  // approve button.
  it('"No" to a question changes nothing', async () => {
    await openAs('manager', '/notifications');
    await card(8907).getByTestId('notification.approve').click();
    await answer('No');
    expect(sent('PATCH', '/ExpenseClaims/8841')).toHaveLength(0);
    expect(await card(8907).getByTestId('notification.approve').count()).toBe(1);
  });

  it("shows a sender's name as text on the card and in the question", async () => {
    await openAs('manager', '/notifications');
    await expect.poll(() => card(8906).count()).toBe(1);
    // If this name were parsed as markup, the heading's text would lose its tags and read just
    // "Ana", and the broken image would set nameRan on the window.
    const hostile = '<b>Ana</b> <img src=x onerror="window.nameRan=1">';
    // Copies an existing notification so that the card has the same type and buttons, with only
    // the id and sender changed.
    h.backend.db.notifications.push({
      ...h.backend.db.notifications.find(n => n.Id === 8906),
      Id: 8998,
      From: hostile,
    });
    await byTestId('notifications.reload').click();
    await expect.poll(() => card(8998).locator('h2').textContent()).toBe(hostile);
    await card(8998).getByTestId('notification.confirm').click();
    expect(await answer('No')).toBe(`Are you sure you want to confirm ${hostile} for this job?`);
    expect(await page.evaluate(() => (window as { nameRan?: number }).nameRan)).toBeUndefined();
    // Looks for an image element in both places that show the name, the card and the question.
    expect(await page.locator('page-notifications img, ion-alert img').count()).toBe(0);
  });

  it('"Edit" on a timesheet card opens its link and marks it read; the close button only dismisses', async () => {
    await openAs('manager', '/notifications');
    await card(8909).getByTestId('notification.dismiss').click();
    await expect.poll(() => card(8909).count()).toBe(0);
    expect(sent('PUT', '/Dashboard/DismissNotification').map(r => r.body)).toEqual([{ Id: 8909 }]);
    // Checked before the edit step, since that step sends this very request for the other card.
    expect(sent('PUT', '/Dashboard/MarkNotificationAsRead')).toHaveLength(0);

    await card(8908).getByTestId('notification.edit').click();
    await expect.poll(() => sent('PUT', '/Dashboard/MarkNotificationAsRead').map(r => r.body)).toEqual([{ Id: 8908 }]);
    await expect.poll(pathname).not.toBe('/notifications');
  });

  it('dismisses all under a filter with each visible type once', async () => {
    await openAs('manager', '/notifications');
    await expect.poll(() => card(8906).count()).toBe(1);
    // The copy has the same type as 8906, so that type is on two cards. The request must still
    // name it only once.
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
    // The reset button shows that the filter is in effect. Dismissing earlier could cover types
    // outside it.
    await expect.poll(() => byTestId('notifications.reset-filter').count()).toBe(1);
    await byTestId('notifications.dismiss-all').click();
    await expect.poll(() => toastWith(MESSAGE.ALL_NOTIFICATIONS_DISMISSED).count()).toBe(1);
    const types = sent('POST', '/Dashboard/DismissAllNotifications').map(r => r.body);
    expect(types).toHaveLength(1);
    // The order of the types does not matter, so both sides are sorted. The copy is there because
    // sort rearranges the array it is called on.
    expect([...(types[0] as string[])].sort()).toEqual(['EXPENSE_CLAIM_SUBMITTED_BY_CANDIDATE', 'JOB_ACCEPTED_BY_CDD']);
    await expect.poll(() => page.locator('page-notifications ion-card').count()).toBe(0);
  });
});

describe('a division administrator answers a job request', () => {
  it('declines it with its timestamp', async () => {
    await openAs('division', '/notifications');
    // Found by its text and its approve button together, since the name alone could match other
    // cards of the same person.
    const request = page.locator('page-notifications ion-card', { hasText: 'Aroha Reliever' }).filter({
      has: page.getByTestId('notification.approve'),
    });
    await request.getByTestId('notification.decline').click();
    expect(await answer('Yes')).toBe('Are you sure you want to decline this job request?');
    // The status and the timestamp must be the whole body, with the timestamp matching character
    // for character.
    await expect
      .poll(() => sent('POST', '/JobRequests/8861/Finalise').map(r => r.body))
      .toEqual([{ NewStatus: 3, Timestamp: 'AAAAAAAAB9E=' }]);
    // The locator is evaluated afresh on each poll, so it reaches zero once the page drops the
    // card or its approve button.
    await expect.poll(() => request.count()).toBe(0);
  });
});
