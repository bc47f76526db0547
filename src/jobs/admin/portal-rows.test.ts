/*
 * Checks the counts, names and orderings behind the portal's job lists, using small hand-made jobs
 * that carry only the fields each function reads.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import type { JobCandidate } from '../../core/api/jobs';
import { confirmedWorkers, newestConfirmedFirst, openJobCounts, sortJobs } from './portal-rows';

/**
 * Without a status the candidate has no invitation state, which one of the cases below relies on.
 */
const candidate = (InviteStatusId?: number, FirstName = 'Aroha', LastName = 'Reliever') =>
  ({ FirstName, LastName, InviteStatusId }) as JobCandidate;

describe('openJobCounts', () => {
  it.each<[string, (number | undefined)[], number, (string | number)[]]>([
    ['one confirmed, applied, seen and declined of two', [1, 2, 3, 5], 2, ['1/2', 4, 3, 1, 1]],
    ['no candidates', [], 3, ['0/3', 0, 0, 0, 0]],
    ['candidates without an invitation state count only as sent', [undefined, undefined, 4], 1, ['0/1', 3, 0, 0, 0]],
    ['rejected, deselected and overlapping are unavailable', [6, 7, 8], 1, ['0/1', 3, 0, 0, 3]],
  ])('%s', (_, statuses, required, expected) => {
    const counts = openJobCounts({ JobCandidates: statuses.map(s => candidate(s)), NumRequired: required });
    // Compares by position, so it relies on the order of the returned keys: confirmed, sent, seen,
    // available, unavailable. For states 1, 2, 3 and 5 with two places that gives 1/2, 4, 3, 1 and
    // 1.
    expect(Object.values(counts)).toEqual(expected);
  });
});

describe('the closed jobs', () => {
  it('names the confirmed workers and puts the latest filled first', () => {
    expect(confirmedWorkers({ JobCandidates: [candidate(1), candidate(1, 'Tama', 'Ngata')] })).toBe(
      'Aroha Reliever, Tama Ngata',
    );
    const jobs = [1, 3, 2].map(day => ({ Id: day, CompletelyConfirmedOn: moment(`2027-01-0${day}`) }));
    expect(newestConfirmedFirst(jobs).map(job => job.Id)).toEqual([3, 2, 1]);
  });
});

describe('sortJobs', () => {
  // The mixed case is deliberate input: "C" has a lower character code than "a", so ascending
  // order is C, a, b and the descending ids are 1, 3, 2.
  const jobs = [
    { Id: 1, OrgName: 'b', StartDate: moment('2027-01-03') },
    { Id: 2, OrgName: 'C', StartDate: moment('2027-01-01') },
    { Id: 3, OrgName: 'a', StartDate: moment('2027-01-02') },
  ];
  it.each<[string, string, 'asc' | 'desc', number[]]>([
    ['start and end by the start', 'StartAndEndDate', 'asc', [2, 3, 1]],
    ['centres by character code, descending', 'OrgName', 'desc', [1, 3, 2]],
  ])('%s', (_, key, direction, expected) => {
    expect(sortJobs(jobs, key, direction).map(job => job.Id)).toEqual(expected);
  });
});
