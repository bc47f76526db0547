/*
 * Vitest cases for the rules on a job's workers: which groups a user sees and in what order, how
 * the name search narrows them, who can be answered, and which question and call an answer leads
 * to. Groups are flattened to short strings so that order, members and clickability are compared
 * at once.
 */
import { describe, expect, it } from 'vitest';
import type { JobCandidate } from '../../core/api/jobs';
import { InviteStatus, JobStatus } from '../../core/enums';
import { answerPlan, answerable, workerGroups } from './job-workers';

const worker = (Id: number, FirstName: string, LastName: string, InviteStatusId: InviteStatus): JobCandidate => ({
  Id,
  FirstName,
  LastName,
  InviteStatusId,
});
/**
 * One worker for each state used here. Rejected and deselected (7 and 8) belong to no group, so
 * they must be missing from every expected result. "Mere" is a first name for 1 and a last name
 * for 2, which the search case relies on.
 */
const workers = [
  worker(1, 'Mere', 'Smith', InviteStatus.confirmed),
  worker(2, 'Ana', 'Mere', InviteStatus.applied),
  worker(3, 'Tom', 'Brown', InviteStatus.seenBy),
  worker(4, 'Sam', 'Lee', InviteStatus.sentTo),
  worker(5, 'Kim', 'Ng', InviteStatus.declined),
  worker(6, 'Ira', 'Wu', InviteStatus.overlapping),
  worker(7, 'Ray', 'Po', InviteStatus.rejected),
  worker(8, 'Lia', 'Ko', InviteStatus.deselected),
];
const contact = { isSyndicateAdmin: false };
const divisionAdmin = { isSyndicateAdmin: true };
/**
 * Gives "seen(plain):3" for a group whose rows do not link to a profile, and "seen:3" for one
 * whose rows do.
 */
const summary = (groups: ReturnType<typeof workerGroups>) =>
  groups.map(g => `${g.key}${g.clickable ? '' : '(plain)'}:${g.members.map(m => m.Id).join(',')}`);

describe('worker groups', () => {
  it.each([
    ['a contact on an open job', contact, JobStatus.open, ['confirmed:1', 'available:2', 'seen(plain):3']],
    ['a contact on a closed job', contact, JobStatus.closed, ['confirmed:1']],
    [
      'a division administrator on a closed job',
      divisionAdmin,
      JobStatus.closed,
      ['confirmed:1', 'available:2', 'seen:3', 'sent:4', 'unavailable:5,6'],
    ],
  ])('%s', (_, user, JobStatusId, expected) => {
    expect(summary(workerGroups(user, { JobStatusId, JobCandidates: workers }, ''))).toEqual(expected);
  });

  it('a search of two words keeps the names holding both, and empty groups go', () => {
    // Worker 2 matches "mere" but not "smith", so only worker 1 stays; the capitals show that case
    // is ignored.
    const groups = workerGroups(divisionAdmin, { JobStatusId: JobStatus.open, JobCandidates: workers }, 'mere SMITH');
    expect(summary(groups)).toEqual(['confirmed:1']);
    // A job without a worker list is treated as an empty one and gives no groups instead of
    // throwing.
    expect(summary(workerGroups(contact, { JobStatusId: JobStatus.open, JobCandidates: undefined }, ''))).toEqual([]);
  });

  it.each([
    ['an applicant on an open job', contact, JobStatus.open, InviteStatus.applied, true],
    ['an applicant on a closed job', divisionAdmin, JobStatus.closed, InviteStatus.applied, false],
    ['one only sent, for a contact', contact, JobStatus.open, InviteStatus.sentTo, false],
    ['one only sent, for a division administrator', divisionAdmin, JobStatus.open, InviteStatus.sentTo, true],
    ['one who saw it, for a division administrator', divisionAdmin, JobStatus.open, InviteStatus.seenBy, true],
    ['one confirmed', divisionAdmin, JobStatus.open, InviteStatus.confirmed, false],
  ])('answer buttons for %s', (_, user, JobStatusId, status, expected) => {
    // A closed job refuses answers even to a division administrator, whose role only adds the seen
    // and sent states on jobs that are not closed.
    expect(answerable(user, { JobStatusId }, worker(9, 'A', 'B', status))).toBe(expected);
  });
});

describe('answering about a worker', () => {
  it.each([
    [InviteStatus.applied, 'confirm', 'CONFIRM_CONFIRM_WORKER', 'confirmCandidate'],
    [InviteStatus.applied, 'reject', 'CONFIRM_REJECT_WORKER', 'rejectCandidate'],
    [InviteStatus.sentTo, 'confirm', 'CONFIRM_CONFIRM_WORKER_WITHOUT_APPLICATION', 'confirmCandidate'],
    [InviteStatus.seenBy, 'reject', 'CONFIRM_REJECT_WORKER_WITHOUT_APPLICATION', 'declineJob'],
  ] as const)('state %s, %s: asks %s and calls %s', (status, answer, question, call) => {
    // The worker's state picks the wording for both answers, but changes the call only for a
    // reject: `rejectCandidate` for an applicant, `declineJob` otherwise.
    expect(answerPlan(worker(9, 'Ana', 'Mere', status), answer)).toEqual({ question, call, name: 'Ana Mere' });
  });
});
