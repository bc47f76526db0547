/*
 * Checks that the generated busy inbox can stand in for a reliever's real one. One inbox of 200
 * records is built from a fixed instant and shared by both tests, which only read it. The first
 * looks at the raw records, the second at what parseNotification makes of them.
 */
import { describe, expect, it } from 'vitest';
import { getNotificationTypesForRole, parseNotification } from '../../src/core/api/notification-records';
import { createBusyInbox, inboxNotifications } from './inbox-seed';

const NOW = Date.parse('2026-03-11T09:00:00+13:00');

describe('a busy inbox', () => {
  const inbox = createBusyInbox(1, 200, NOW);

  // Generated ids run from 50000 to 50199, clear of the seeded ones, which count up from 8900.
  it("holds the user's notifications under ids of their own, read and unread, of types the reliever's filter offers", () => {
    const ids = new Set(inbox.map(record => record.Id));
    const seeded = new Set(inboxNotifications(NOW).map(record => record.Id));
    expect(inbox).toHaveLength(200);
    expect(ids.size).toBe(200);
    expect([...ids].filter(id => seeded.has(id))).toEqual([]);
    expect(new Set(inbox.map(record => record.UserId))).toEqual(new Set([1]));
    expect(new Set(inbox.map(record => record.Read))).toEqual(new Set([true, false]));
    const offered: string[] = getNotificationTypesForRole({ isCandidate: true });
    expect(inbox.map(record => String(record.Type)).filter(type => !offered.includes(type))).toEqual([]);
    // Chat comments never reach the notifications tab: the tab would show fewer cards than the inbox holds.
    expect(inbox.filter(record => record.Type === 'JOB_COMMENT')).toEqual([]);
  });

  it('reads as cards with a link, and the dated ones with a job that ends after it starts', () => {
    const cards = inbox.map(record => parseNotification(record));
    const dated = cards.filter(card => card.Type !== 'FAVOURITE_ADDED');
    // Every eighth record is a FAVOURITE_ADDED without dates, so 25 of 200 drop out and 175
    // remain.
    expect(dated.length).toBeGreaterThan(150);
    expect(dated.filter(card => !(card.StartDate.isValid() && card.EndDate.isAfter(card.StartDate)))).toEqual([]);
    expect(cards.filter(card => card.Type === 'JOB_NEW').every(card => card.href?.startsWith('/jobs/'))).toBe(true);
  });
});
