/*
 * Runs two helpers through tables of cases: where a request's row links and what its job cell
 * holds, and when a centre's time zone needs a note. The row cases share one builder, so they
 * differ only in status and job number.
 */
import { describe, expect, it } from 'vitest';
import type { JobRequest } from '../../core/api/job-requests';
import { jobRequestRows, zoneNote } from './job-request-rows';

const request = (JobRequestStatusId: 1 | 2 | 3, JobId?: number) =>
  ({
    Id: 7,
    JobRequestStatusId,
    JobId,
    StartDate: '2024-06-03T20:00:00Z',
    EndDate: '2024-06-04T05:00:00Z',
  }) as unknown as JobRequest;

describe('jobRequestRows', () => {
  it.each<[string, JobRequest, string, string]>([
    ['a submitted request without a job', request(1), '/job-requests/7', ''],
    ['an approved request with its job', request(2, 40), '/jobs/40', '40'],
    ['a declined request that kept a job number', request(3, 41), '/jobs/41', ''],
  ])('%s', (_, record, href, jobCell) => {
    // The job cell is the last of the row's values. A declined request with job 41 still links to
    // /jobs/41, but its cell stays empty.
    const [row] = jobRequestRows([record]);
    expect([row.href, row.values.at(-1)]).toEqual([href, jobCell]);
  });
});

describe('zoneNote', () => {
  it.each<[string | undefined, string, string | undefined]>([
    ['Pacific/Auckland', 'Pacific/Auckland', undefined],
    // Another name of the same zone needs no note.
    ['NZ', 'Pacific/Auckland', undefined],
    ['Australia/Perth', 'Pacific/Auckland', 'Australia/Perth'],
    ['America/New_York', 'Pacific/Auckland', 'America/New York'],
    [undefined, 'Pacific/Auckland', undefined],
  ])('%s seen from %s', (centre, user, note) => {
    expect(zoneNote(centre, user)).toBe(note);
  });
});
