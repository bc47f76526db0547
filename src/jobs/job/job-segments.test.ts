/*
 * Vitest cases for the pure helpers behind the job page's segments: reading a segment from an
 * address fragment, building the buttons, spotting an unread chat, asking an open list screen for
 * a centre and ordering overlapping loads. Plain objects stand in for users, jobs and list
 * screens, so no component is rendered.
 */
import { describe, expect, it } from 'vitest';
import type { ChatSummary } from '../../core/api/users';
import { createLoadOrder, hasUnreadChat, orgIdFromListPages, segmentButtons, segmentOfHash } from './job-segments';

const labels = { info: 'Info', workers: 'Relievers', chat: 'Chat' };
const worker = { Id: 1, FirstName: 'A', LastName: 'B', InviteStatusId: 2 };

// The prefix is stripped before an exact match against the known names: "/#chat" becomes "chat",
// while "#chatter" becomes "chatter", matches none and falls back to "info".
describe('segmentOfHash', () => {
  it.each([
    ['#chat', 'chat'],
    ['#/chat', 'chat'],
    ['/#chat', 'chat'],
    ['#workers', 'workers'],
    ['#info', 'info'],
    ['#docs', 'info'],
    ['', 'info'],
    ['#chatter', 'info'],
  ])('%j opens %s', (hash, segment) => {
    expect(segmentOfHash(hash)).toBe(segment);
  });
});

describe('segmentButtons', () => {
  it.each([
    ['a contact, workers, comments', true, [worker], true, ['info', 'workers', 'chat']],
    ['a contact, workers, no comments', true, [worker], false, ['info', 'workers']],
    ['a contact, no workers, comments', true, [], true, []],
    ['a contact, no workers, no comments', true, [], false, []],
    ['a worker, comments', false, [worker], true, ['info', 'chat']],
    ['a worker, no comments', false, [worker], false, []],
    ['a contact, list left out', true, undefined, false, ['info', 'workers']],
  ])('%s', (_, isOrgContact, JobCandidates, CommentsVisible, values) => {
    // The unread flag is held at false because these rows check only which buttons appear. Without
    // workers even visible comments give no chat button, and "info" is never offered alone.
    const buttons = segmentButtons({ isOrgContact }, { JobCandidates, CommentsVisible }, false, labels);
    expect(buttons.map(b => b.value)).toEqual(values);
  });

  it('marks workers to confirm and an unread chat in warning', () => {
    // Both calls share this job, so a changed badge can come only from `ActionCddNum` or the
    // unread flag.
    const job = { JobCandidates: [worker], CommentsVisible: true };
    const plain = segmentButtons({ isOrgContact: true }, { ...job, ActionCddNum: 0 }, false, labels);
    const marked = segmentButtons({ isOrgContact: true }, { ...job, ActionCddNum: 2 }, true, labels);
    expect(plain.map(b => b.badgeColor)).toEqual([undefined, undefined, undefined]);
    expect(marked.map(b => [b.label, b.badgeColor])).toEqual([
      ['Info', undefined],
      ['Relievers', 'warning'],
      ['Chat', 'warning'],
    ]);
  });
});

describe('hasUnreadChat', () => {
  // The defaults describe an unread message that counts for user 1 on job 7; each later row
  // changes one field, which alone must turn the answer to false.
  const chat = (fields: Partial<ChatSummary>) => ({ JobId: 7, SenderId: 2, IsRead: false, ...fields }) as ChatSummary;
  it.each([
    ['another sender’s unread message', [chat({})], true],
    ['the user’s own message', [chat({ SenderId: 1 })], false],
    ['a read message', [chat({ IsRead: true })], false],
    ['another job’s message', [chat({ JobId: 8 })], false],
  ])('%s', (_, chats, unread) => {
    expect(hasUnreadChat(chats, 7, 1)).toBe(unread);
  });
});

describe('orgIdFromListPages', () => {
  // The document's own selector answers the first match in document order; a stand-in root gives that match.
  const rootWith = (page?: object) => ({ querySelector: () => page ?? null }) as unknown as ParentNode;

  it('gives the centre the open list screen knows', async () => {
    // The stub answers 0 for any id but 5. As 0 is a number it would be passed on, so a wrong job
    // id fails the test.
    expect(await orgIdFromListPages(5, rootWith({ getOrgIdOfJob: async (id: number) => (id === 5 ? 103 : 0) }))).toBe(
      103,
    );
  });

  it.each([
    ['no list screen', undefined],
    ['a screen that does not know the job', { getOrgIdOfJob: async () => undefined }],
    ['a screen not defined yet', {}],
    ['a screen whose answer fails', { getOrgIdOfJob: () => Promise.reject(new Error('gone')) }],
  ])('gives nothing with %s', async (_, page) => {
    // All four cases must resolve to undefined; the rejected promise in particular must not escape
    // to the caller.
    expect(await orgIdFromListPages(5, rootWith(page))).toBeUndefined();
  });
});

describe('createLoadOrder', () => {
  it('shows answers in the order of their loads, whatever order they come in', () => {
    // Tickets are 1, 2 and 3. Showing 2 first makes 1 too old, and 3 is still accepted afterwards.
    const order = createLoadOrder();
    const first = order.start();
    const second = order.start();
    expect(order.show(second)).toBe(true);
    expect(order.show(first)).toBe(false);
    const third = order.start();
    expect(order.show(third)).toBe(true);
  });
});
