/*
 * Checks that the tab bar's fourth button follows the user's role, that unread counts land on the
 * right buttons, and that a page's class text is read word by word. The role cases build a user,
 * run `tabButtons` and compare tuples of tab, icon and label. The badge case fills the shared
 * `appState` instead, which is reset after each button test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ChatSummary } from '../../../core/messaging/chat';
import type { NotificationRecord } from '../../../core/messaging/notifications';
import type { SessionUser } from '../../../core/session/session-user';
import { appState, resetState } from '../../../core/state/app-state';
import { sessionUser } from '../router/testing/users';
import { hasHiddenPageClass, tabButtons } from './tab-buttons';

/**
 * `fourthTabButton` asks for `isCandidate` first, so it has to be off before another role can
 * decide the button.
 */
const plain = { isCandidate: false };
/**
 * With 13 active the lookup finds "Southern"; 99 matches neither entry, so the label falls back to
 * the general profile label.
 */
const divisions = [
  { Id: 12, Name: 'Central' },
  { Id: 13, Name: 'Southern' },
];
const common = [
  ['calendar', 'calendar', 'Calendar'],
  ['notifications', 'notifications', 'Notifications'],
  ['chats', 'chatbox-ellipses', 'Chats'],
];

describe('tab bar buttons', () => {
  afterEach(() => resetState());

  it.each<[string, SessionUser, string[] | undefined]>([
    ['reliever', sessionUser(), ['user', 'person-circle', 'My Profile']],
    [
      'reliever who is also a centre manager',
      sessionUser({ isOrgContact: true }),
      ['user', 'person-circle', 'My Profile'],
    ],
    [
      'division admin',
      sessionUser({
        ...plain,
        isSyndicateAdmin: true,
        isAdmin: true,
        activeSyndicateId: 13,
        adminSyndicates: divisions,
      }),
      ['syndicate-profile', 'business', 'Southern'],
    ],
    [
      'division admin whose active division is not among the administered',
      sessionUser({
        ...plain,
        isSyndicateAdmin: true,
        isAdmin: true,
        activeSyndicateId: 99,
        adminSyndicates: divisions,
      }),
      ['syndicate-profile', 'business', 'Syndicate Profile'],
    ],
    ['centre manager', sessionUser({ ...plain, isOrgContact: true }), ['org', 'school', 'Centre']],
    ['regional admin', sessionUser({ ...plain, isRegionAdmin: true }), undefined],
  ])('%s: the fourth button', (_, user, fourth) => {
    const buttons = tabButtons(user).map(({ tab, icon, label }) => [tab, icon, label]);
    // For a user with no fourth tab the list must end after the chats button.
    expect(buttons).toEqual(fourth ? [...common, fourth] : common);
  });

  it('carries the unread notifications and chats badges', () => {
    appState.notifications = [{ Id: 1, Read: false } as unknown as NotificationRecord];
    appState.signalRChat = [
      { SenderId: 9, IsRead: false } as ChatSummary,
      { SenderId: 7, IsRead: false } as ChatSummary,
    ];
    // The default user's id is 7, so the chat with `SenderId` 7 is their own and does not count:
    // two unread chats give the badge "1".
    const badges = tabButtons(sessionUser()).map(button => button.badge);
    expect(badges).toEqual([undefined, '1', '1', undefined]);
  });
});

describe('hasHiddenPageClass', () => {
  // `ion-page-hidden-not` contains the hidden class as a substring but is a different word, so a
  // plain substring search would fail that row.
  it.each([
    ['ion-page ion-page-hidden', true],
    ['ion-page-hidden', true],
    ['ion-page', false],
    ['ion-page ion-page-hidden-not', false],
    [undefined, false],
  ])('%j → %s', (classText, hidden) => {
    expect(hasHiddenPageClass(classText)).toBe(hidden);
  });
});
