/*
 * Checks the functions that turn a chat summary into a row's unread mark, text, time and link.
 * Each case changes only the fields it is about on one shared base chat.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import type { ChatSummary } from '../../core/api/users';
import { chatLine, chatTarget, chatTime, isUnreadChat } from './chats-model';

/**
 * As it stands, this chat is unread for user 1: the sender is user 2 and IsRead is false.
 */
const chat = (fields: Partial<ChatSummary>): ChatSummary => ({
  JobId: 5,
  JobTitle: 'Kaiako',
  OrgName: 'Kauri Kids',
  SenderId: 2,
  SenderName: 'Aroha Smith',
  Comment: 'Kia ora',
  CreatedDate: '2026-03-10T09:05:00',
  IsRead: false,
  NotificationId: 9,
  ...fields,
});

describe('chat rows', () => {
  it.each([
    ['another sender, not read', {}, true],
    ['another sender, read', { IsRead: true }, false],
    ['the own message, not read', { SenderId: 1 }, false],
  ])('counts %s as unread: %s', (_, fields, expected) => {
    expect(isUnreadChat(chat(fields), 1)).toBe(expected);
  });

  it('turns only the first full stop of the sender into a colon', () => {
    expect(chatLine(chat({ SenderName: 'Dr. J. Smith', Comment: 'Hello' }))).toBe('Dr: J. Smith Hello');
  });

  it.each([
    ['today', '2026-03-10T09:05:00', '09:05'],
    ['yesterday', '2026-03-09T22:15:00', '09/03'],
    ['never', '', '12:00'],
  ])('shows a message of %s as %s', (_, CreatedDate, expected) => {
    // Passing the current time fixes "today" at 10 March, noon; that is also why a chat without a
    // date shows 12:00.
    expect(chatTime(chat({ CreatedDate }), moment('2026-03-10T12:00:00'))).toBe(expected);
  });

  it('leads to the job page on its chat segment', () => {
    expect(chatTarget(chat({ JobId: 42 }))).toBe('/jobs/42#chat');
  });
});
