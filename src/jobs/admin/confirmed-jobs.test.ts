/*
 * Checks the confirmed-jobs helpers as plain functions: rows and texts go in, values come out,
 * with no component or server involved. Most suites are tables of a case name, an input and the
 * expected result. Rows come from one small builder, so a case spells out just the fields it
 * depends on. The selection and sorting suites share their rows between cases, which works because
 * the helpers leave their input unchanged.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import type { ConfirmedJobRow } from '../../core/api/orgs';
import {
  billRateOf,
  extensionOutcome,
  hasWholeJobs,
  periodFromAddress,
  siteChange,
  sortRows,
  statusValues,
  toggleJob,
} from './confirmed-jobs';

/**
 * The extra fields are spread last, so an explicit `Status: undefined` removes the default
 * 'Approved' instead of being ignored.
 */
const row = (JobId: number, JobCandidateId: number, extra: Partial<ConfirmedJobRow> = {}): ConfirmedJobRow =>
  ({ JobId, JobCandidateId, JobCandidatesCount: 1, OrgId: 101, Status: 'Approved', ...extra }) as ConfirmedJobRow;

describe('periodFromAddress', () => {
  // Late December makes the default period cross a year: 30 December plus 28 days is 27 January.
  const now = moment('2026-12-30T10:07:00');
  const days = ({ start, end }: { start: moment.Moment; end: moment.Moment }) => [
    start.format('YYYY-MM-DD'),
    end.format('YYYY-MM-DD'),
  ];
  // The two days fall back separately. In the third case 15 January lies before 1 February, so the
  // end becomes 1 February plus 28 days, 1 March.
  it.each<[string, string | null, string | null, string[]]>([
    ['no parameters: today and four weeks on', null, null, ['2026-12-30', '2027-01-27']],
    ['both days', '01.02.2027', '15.02.2027', ['2027-02-01', '2027-02-15']],
    ['an end before the start: the start and four weeks on', '01.02.2027', '15.01.2027', ['2027-02-01', '2027-03-01']],
    ['a day in another form', '2027-02-01', '1.2.2027', ['2026-12-30', '2027-01-27']],
    ['no such day', '31.02.2027', null, ['2026-12-30', '2027-01-27']],
    ['text after the day', '01.02.2027x', null, ['2026-12-30', '2027-01-27']],
  ])('%s', (_, start, end, expected) => {
    expect(days(periodFromAddress(start, end, now))).toEqual(expected);
  });
});

describe('statusValues', () => {
  // The first row picks the set of statuses. In the last case 'Past' belongs to the same set as
  // 'Future' but comes after the gap, so it is not offered.
  it.each<[string, Partial<ConfirmedJobRow>[], string[]]>([
    ['no rows', [], []],
    ['a first row without status', [{ Status: undefined }, { Status: 'Closed' as never }], []],
    [
      'the filter set in order of appearance',
      [{ Status: 'Closed' as never }, { Status: 'Approved' as never }, { Status: 'Closed' as never }],
      ['Closed', 'Approved'],
    ],
    [
      'the timeframe set, stopping at a row without status',
      [{ Status: 'Future' as never }, { Status: undefined }, { Status: 'Past' as never }],
      ['Future'],
    ],
  ])('%s', (_, rows, expected) => {
    expect(statusValues(rows.map((extra, i) => row(i, i, extra)))).toEqual(expected);
  });
});

describe('the selection', () => {
  // Job 1 has both its workers here, job 2 its single one. Job 3 counts two workers but shows one,
  // as when a page ends in the middle of a job.
  const page = [
    row(1, 11, { JobCandidatesCount: 2 }),
    row(1, 12, { JobCandidatesCount: 2 }),
    row(2, 21, { OrgId: 102 }),
    row(3, 31, { JobCandidatesCount: 2 }),
  ];
  it('ticks and unticks whole jobs', () => {
    // Ticking worker 12 brings in worker 11 too; unticking through worker 11 then removes both.
    const ticked = toggleJob([], page[1], true, page);
    expect(ticked.map(r => r.JobCandidateId)).toEqual([11, 12]);
    expect(toggleJob(ticked, page[0], false, page)).toEqual([]);
  });

  // The workers counted per job must add up to the selected rows: jobs 1 and 2 need 2 + 1 = 3.
  it.each<[string, ConfirmedJobRow[], boolean]>([
    ['both workers of a job', [page[0], page[1]], true],
    ['one worker of two', [page[0]], false],
    ['a job whose second worker is on another page', [page[3]], false],
    ['two whole jobs', [page[0], page[1], page[2]], true],
  ])('%s is whole: %s', (_, selected, whole) => {
    expect(hasWholeJobs(selected)).toBe(whole);
  });

  // Rows of two centres give no change at all, while differing sites merely leave the site open.
  // Job ids repeat per worker, and the dialog removes the duplicates before sending.
  it.each<[string, ConfirmedJobRow[], ReturnType<typeof siteChange>]>([
    ['two centres', [page[0], page[2]], undefined],
    [
      'one site',
      [row(1, 11, { SiteId: 301 }), row(4, 41, { SiteId: 301 })],
      { orgId: 101, siteId: 301, jobIds: [1, 4] },
    ],
    [
      'different sites',
      [row(1, 11, { SiteId: 301 }), row(4, 41, { SiteId: 302 })],
      { orgId: 101, siteId: undefined, jobIds: [1, 4] },
    ],
    ['a job once per worker', [page[0], page[1]], { orgId: 101, siteId: undefined, jobIds: [1, 1] }],
  ])('the site change of %s', (_, selected, expected) => {
    expect(siteChange(selected)).toEqual(expected);
  });
});

describe('sortRows', () => {
  // Capital C has a lower character code than small a, so the address order is 2, 3, 1 and not the
  // dictionary's 3, 1, 2.
  const rows = [
    row(1, 1, { Address: { Street: 'b Street' }, StartDate: moment('2027-01-03') }),
    row(2, 2, { Address: { Street: 'C Street' }, StartDate: moment('2027-01-01') }),
    row(3, 3, { Address: { Street: 'a Street' }, StartDate: moment('2027-01-02') }),
  ];
  it.each<[string, { key: string; direction?: 'asc' | 'desc' } | undefined, number[]]>([
    ['the address as shown, by character code', { key: 'Address', direction: 'asc' }, [2, 3, 1]],
    ['dates by time, descending', { key: 'StartDate', direction: 'desc' }, [1, 3, 2]],
    ['no direction: the server’s order', { key: 'StartDate', direction: undefined }, [1, 2, 3]],
  ])('%s', (_, sort, expected) => {
    // The last case would fail if an earlier sort had reordered the shared rows in place.
    expect(sortRows(rows, sort).map(r => r.JobId)).toEqual(expected);
  });
});

describe('extensionOutcome', () => {
  it('keeps the rows of extended jobs and gives every row of a failed job its reason', () => {
    const rows = [row(1, 11), row(1, 12), row(2, 21)];
    const { extended, failed } = extensionOutcome(rows, {
      SuccessfullyExtendedJobIds: [1],
      FailedToExtendJobIds: [{ JobId: 2, ErrorMessage: { Message: 'Has a <b>timesheet</b>' } }],
    });
    expect(extended.map(r => r.JobCandidateId)).toEqual([11, 12]);
    expect(failed.map(r => [r.JobCandidateId, r.ErrorMessage])).toEqual([[21, 'Has a <b>timesheet</b>']]);
  });
});

describe('billRateOf', () => {
  // Number('') would be 0, so an empty text must be caught first, or a blank field would read as a
  // zero rate. '12abc' is refused whole, not cut down to 12.
  it.each<[unknown, number | undefined]>([
    ['25', 25],
    [' 25.0 ', 25],
    ['31.5', 31.5],
    ['', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    [null, undefined],
  ])('%s reads as %s', (text, value) => {
    expect(billRateOf(text)).toBe(value);
  });
});
