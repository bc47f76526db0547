import moment from 'moment-timezone';
import type { ChatSummary } from '../../core/api/users';

/** A chat is unread when its latest message is someone else's and has not been read. */
export const isUnreadChat = (chat: ChatSummary, uid: number): boolean => chat.SenderId !== uid && chat.IsRead !== true;

/** "Jane Doe: text": only the first full stop of the sender's name becomes a colon. */
export const chatLine = (chat: ChatSummary): string =>
  `${(chat.SenderName ?? '').replace('.', ':')} ${chat.Comment ?? ''}`;

/** The message's time today, its day and month on other days; the current time when the message has none. */
export function chatTime(chat: ChatSummary, now: moment.Moment = moment()): string {
  if (!chat.CreatedDate) return now.format('HH:mm');
  const sent = moment(chat.CreatedDate);
  if (!sent.isValid()) return now.format('HH:mm');
  return sent.isSame(now, 'day') ? sent.format('HH:mm') : sent.format('DD/MM');
}

/** The job page's chat segment. */
export const chatTarget = (chat: ChatSummary): string => `/jobs/${encodeURIComponent(String(chat.JobId))}#chat`;
