/*
 * Checks the chat rules on plain values, with neither a component nor a hub. Audience size and
 * sender line are compared case by case from tables, while the retry loop runs against mocked
 * steps whose calls are counted, so that both its result and its path are fixed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JobCandidate } from '../../core/api/jobs';
import { InviteStatus, JobStatus } from '../../core/enums';
import { audienceSize, senderLine, sendWithRetries } from './job-chat';

/**
 * The map index becomes the Id, so the workers of one list have distinct Ids starting at 0.
 */
const workers = (...statuses: InviteStatus[]) =>
  statuses.map((InviteStatusId, Id) => ({ Id, FirstName: 'A', LastName: 'B', InviteStatusId }) as JobCandidate);

describe('whom a message reaches', () => {
  // The closed job lists five workers and counts the two confirmed ones; a missing list counts as
  // 0 instead of throwing.
  it.each([
    [
      'a closed job: its confirmed workers',
      JobStatus.closed,
      workers(InviteStatus.confirmed, InviteStatus.confirmed, InviteStatus.applied, InviteStatus.seenBy, 5),
      2,
    ],
    ['an open job: everyone on it', JobStatus.open, workers(InviteStatus.sentTo), 1],
    ['no list', JobStatus.open, undefined, 0],
  ])('%s', (_, JobStatusId, JobCandidates, n) => {
    expect(audienceSize({ JobStatusId, JobCandidates })).toBe(n);
  });
});

describe('the sender line', () => {
  const labels = { SENDER_FOR_ORG: '{SenderName} for {OrgName}', ANOTHER_WORKER: 'Another Reliever' };
  // A key absent from the values would come out as the text "undefined", so a wrong name in the
  // template fails the comparison.
  const fill = (template: string, values: Record<string, string>) =>
    template.replace(/\{(\w+)\}/g, (_, key: string) => values[key]);
  const me = { uid: 1, isCandidate: true };

  it.each([
    ["the user's own message", { SenderId: 1, SenderName: 'Aroha', OrgName: 'Kauri' }, me, ''],
    ["a centre's message", { SenderId: 3, SenderName: 'Carla', OrgName: 'Kauri' }, me, 'Carla for Kauri'],
    ['another worker, to a worker', { SenderId: 4, SenderName: 'Mere' }, me, 'Another Reliever'],
    ['a worker, to a centre', { SenderId: 4, SenderName: 'Mere' }, { uid: 3, isCandidate: false }, 'Mere'],
  ])('%s', (_, comment, user, line) => {
    expect(senderLine(comment, user, labels, fill)).toBe(line);
  });
});

describe('sending with retries', () => {
  // After the answers come the expected result, restarts and reports. A refusal leads to a restart
  // and a throw to a report, so three throws give 0 restarts and 3 reports.
  it.each([
    ['taken at once', [true], true, 0, 0],
    ['refused once, then taken', [false, true], true, 1, 0],
    ['refused three times', [false, false, false], false, 3, 0],
    ['failing inside every try', ['throw', 'throw', 'throw'], false, 0, 3],
  ])('%s', async (_, answers, sent, restarts, reports) => {
    // Copied because shift() empties the queue, while the length of answers is still needed below
    // as the expected number of sends.
    const queue = [...answers];
    const send = vi.fn(async () => {
      const answer = queue.shift();
      if (answer === 'throw') throw new Error('hub gone');
      return answer as boolean;
    });
    const restart = vi.fn(async () => undefined);
    const report = vi.fn();
    expect(await sendWithRetries({ send, restart, report })).toBe(sent);
    expect(send).toHaveBeenCalledTimes(answers.length);
    expect(restart).toHaveBeenCalledTimes(restarts);
    expect(report).toHaveBeenCalledTimes(reports);
  });

  // Each of the three tries is refused and then throws in restart, which gives three sends and
  // three reports; the error must not escape the loop.
  it('a failed restart counts as a failed try', async () => {
    const send = vi.fn(async () => false);
    const restart = vi.fn(async () => {
      throw new Error('cannot start');
    });
    const report = vi.fn();
    expect(await sendWithRetries({ send, restart, report })).toBe(false);
    expect(send).toHaveBeenCalledTimes(3);
    expect(report).toHaveBeenCalledTimes(3);
  });
});
