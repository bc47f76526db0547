/*
 * Pins down how a channel's type list changes when a switch is flipped and which lists the dialog
 * opens with. Both functions share one rule for workers: "Job Closed" follows "Job Rejected" in
 * and out of a list.
 */
import { describe, expect, it } from 'vitest';
import { NotificationType } from '../../../../core/enums';
import { openingChannels, switchType } from './channels';

const { jobRejected, jobClosed, jobInvite, message, jobChanged } = NotificationType;

describe('switchType', () => {
  it.each([
    ['appends a new type at the end', [jobInvite, message], jobChanged, true, false, [jobInvite, message, jobChanged]],
    ['keeps a type already held once', [jobInvite, message], jobInvite, true, false, [jobInvite, message]],
    ['removes a type switched off', [jobInvite, message, jobInvite], jobInvite, false, false, [message]],
    [
      'adds "Job Closed" with "Job Rejected" for a worker',
      [jobInvite],
      jobRejected,
      true,
      true,
      [jobInvite, jobRejected, jobClosed],
    ],
    ['removes both for a worker', [jobRejected, jobInvite, jobClosed], jobRejected, false, true, [jobInvite]],
    ['leaves other users\' "Job Closed" alone', [jobClosed], jobRejected, true, false, [jobClosed, jobRejected]],
  ])('%s', (_case, list, type, on, isWorker, expected) => {
    // The copy is compared at the end because the given list must stay untouched; an in-place
    // change could still produce the expected result.
    const before = [...list];
    expect(switchType(list, type, on, isWorker)).toEqual(expected);
    expect(list).toEqual(before);
  });
});

describe('openingChannels', () => {
  it('normalises both lists when asked', () => {
    // In Push, `jobRejected` brings `jobClosed` in; in Email, `jobClosed` stands without
    // `jobRejected` and is dropped.
    expect(openingChannels({ Push: [jobRejected], Email: [jobClosed, message] }, true)).toEqual({
      Push: [jobRejected, jobClosed],
      Email: [message],
    });
  });

  it('takes the lists as they are otherwise, and empty ones for what is missing', () => {
    expect(openingChannels({ Push: [jobClosed] }, false)).toEqual({ Push: [jobClosed], Email: [] });
    expect(openingChannels(undefined, true)).toEqual({ Push: [], Email: [] });
  });
});
