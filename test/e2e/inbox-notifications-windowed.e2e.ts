// The notifications tab over a long inbox: only the cards in view are drawn, and all of them can be reached.
import { describe, expect, it } from 'vitest';
import { createBusyInbox } from '../backend/inbox-seed';
import { viewports } from './harness';
import { useInboxHarness, card, h, openAs, page, sent } from './inbox-setup';

// Checks that a notifications list of 1,000 records keeps a small number of card elements in the
// document, still announces its full length, and draws the last card once scrolled to. The records
// are put into the back end before the sign-in, and the elements are marked so that a redraw after
// a dismissal shows.
useInboxHarness();

describe('a long list of notifications', () => {
  it('draws a few screens of 1,000 cards, reaches the last by scrolling, and a dismissal keeps the other cards (390 px)', async () => {
    const inbox = createBusyInbox(1, 1000, Date.now());
    await openAs('reliever', '/notifications', {
      viewport: viewports.phone,
      seed: () => (h.backend.db.notifications = inbox),
    });
    const list = page.locator('page-notifications .notification-list');
    const cards = page.locator('page-notifications ion-card.notification-card');
    await expect.poll(() => list.getAttribute('aria-busy')).toBe('false');
    await expect.poll(() => card(Number(inbox[0].Id)).count()).toBe(1);
    const drawn = await cards.count();
    expect(drawn).toBeGreaterThan(0);
    // Sixty is a loose ceiling: far below the 1,000 records, yet with room for several phone
    // screens of cards.
    expect(drawn).toBeLessThan(60);
    // Readers hear the whole list's length.
    expect(await page.locator('page-notifications notification-card').first().getAttribute('aria-setsize')).toBe(
      '1000',
    );

    // Each card element is marked: a dismissal must leave the others' elements in place.
    await cards.evaluateAll(elements =>
      elements.forEach(element => ((element as unknown as { mark: boolean }).mark = true)),
    );
    await card(Number(inbox[0].Id)).getByTestId('notification.dismiss').click();
    await expect.poll(() => card(Number(inbox[0].Id)).count()).toBe(0);
    await expect
      .poll(() => sent('PUT', '/Dashboard/DismissNotification').map(r => r.body))
      .toEqual([{ Id: inbox[0].Id }]);
    // Looks at the two cards after the dismissed one, which move up into its place and must do so
    // as the same marked elements.
    for (const record of inbox.slice(1, 3)) {
      expect(await card(Number(record.Id)).evaluate(element => (element as unknown as { mark?: boolean }).mark)).toBe(
        true,
      );
    }

    const last = card(Number(inbox[inbox.length - 1].Id));
    const scroller = await page
      .locator('page-notifications ion-content')
      .evaluateHandle(content =>
        (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
      );
    await expect
      .poll(async () => {
        // Scrolls again on each try, since the scroll height may change while cards are drawn and
        // one jump could stop short of the end.
        await scroller.evaluate(element => (element.scrollTop = element.scrollHeight));
        return last.count();
      })
      .toBe(1);
    expect(await cards.count()).toBeLessThan(60);
    // The second card was drawn at the top; its absence here shows that cards far out of view are
    // taken out again.
    expect(await card(Number(inbox[1].Id)).count()).toBe(0);
  });
});
