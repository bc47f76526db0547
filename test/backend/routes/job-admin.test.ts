/*
 * Drives the job administration routes over HTTP and checks the status and body of each answer or,
 * for changes whose answer says little, the data the backend holds. One server is started for all
 * the tests and reset before each of them. Requests go through one helper that signs in as a
 * numbered user and names an API version, because the routes check both. The tests share the
 * backend's memory, so they also plant failures in its data and read rows straight from it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JOB_ADMIN_IDS as IDS } from '../job-admin-seed';
import { startBackend, type TestBackend } from '../server';
import { tokenFor } from './account';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

const RELIEVER = 1;
const DIVISION_ADMIN = 5;

/**
 * The body is read as text first, since parsing an empty answer as JSON would throw. Only a
 * non-empty answer with a JSON content type is parsed; a CSV download comes back as plain text.
 */
async function call(userId: number, method: string, path: string, version: string, json?: unknown) {
  const response = await fetch(backend.api + path, {
    method,
    headers: { authorization: `Bearer ${tokenFor(backend, userId)}`, 'content-type': `application/json;v=${version}` },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  const text = await response.text();
  return {
    status: response.status,
    body: text && response.headers.get('content-type')?.includes('json') ? JSON.parse(text) : text,
  };
}

/**
 * The other shift fields are left out, so the backend stores its defaults for them, such as a
 * Bounty of 0.
 */
const shift = (start: string, end: string) => ({ StartTime: start, EndTime: end, BreakMinutes: 30 });

describe('job requests', () => {
  it('stores a record for its reliever with a new timestamp at every write', async () => {
    const created = await call(RELIEVER, 'POST', '/JobRequests', '2', {
      OrgId: IDS.centreWithPools,
      TalentPoolId: 1,
      JobDescription: 'Lunch cover',
      JobTimesheetRequests: [shift('2024-06-03T20:00:00Z', '2024-06-04T05:00:00Z')],
    });
    expect(created.status).toBe(200);
    // The POST answers with the id alone, so the record is read back to see the names the backend
    // adds on reading.
    const first = (await call(RELIEVER, 'GET', `/JobRequests/${created.body.Id}`, '2')).body;
    expect(first).toMatchObject({
      CandidateName: 'Aroha Reliever',
      OrgName: 'Pōhutukawa Early Learning',
      JobRequestStatusId: 1,
    });
    const patched = await call(RELIEVER, 'PATCH', `/JobRequests/${created.body.Id}`, '2', [
      { op: 'replace', path: '/JobDescription', value: 'Baby room' },
    ]);
    expect(patched.status).toBe(200);
    const second = (await call(RELIEVER, 'GET', `/JobRequests/${created.body.Id}`, '2')).body;
    expect(second.JobDescription).toBe('Baby room');
    // Timestamps come from a rising counter and not from the clock, so two writes within the same
    // millisecond still differ.
    expect(second.Timestamp).not.toBe(first.Timestamp);
    // Another reliever's record is not found at all.
    expect((await call(9, 'GET', `/JobRequests/${created.body.Id}`, '2')).status).toBe(404);
  });

  // The second shift starts at 04:00, an hour before the first ends at 05:00, which is a conflict.
  // The empty list fails an earlier check and so carries another code.
  it.each([
    [
      'overlapping shifts',
      [shift('2024-06-03T20:00:00Z', '2024-06-04T05:00:00Z'), shift('2024-06-04T04:00:00Z', '2024-06-04T06:00:00Z')],
      'CONFLICTING_JOB_REQUEST_TIMES',
    ],
    ['no shift', [], 'INVALID_JOB_REQUEST'],
  ])('refuses %s', async (_, shifts, code) => {
    const answer = await call(RELIEVER, 'POST', '/JobRequests', '2', {
      OrgId: IDS.centreWithPools,
      TalentPoolId: 1,
      JobTimesheetRequests: shifts,
    });
    expect([answer.status, answer.body.Code]).toEqual([400, code]);
  });

  it('approves with the current timestamp only, makes a job, and refuses a second decision', async () => {
    // The decision must send back the timestamp just read; any other value is refused and leaves
    // the request undecided, so the next call can still approve it.
    const { Timestamp } = (await call(DIVISION_ADMIN, 'GET', `/JobRequests/${IDS.submitted}`, '2')).body;
    const stale = await call(DIVISION_ADMIN, 'POST', `/JobRequests/${IDS.submitted}/Finalise`, '2', {
      NewStatus: 2,
      Timestamp: 'old',
    });
    expect(stale.body.Code).toBe('INVALID_JOB_REQUEST_TO_FINALISE');
    expect(
      (await call(DIVISION_ADMIN, 'POST', `/JobRequests/${IDS.submitted}/Finalise`, '2', { NewStatus: 2, Timestamp }))
        .status,
    ).toBe(200);
    const decided = (await call(DIVISION_ADMIN, 'GET', `/JobRequests/${IDS.submitted}`, '2')).body;
    expect(decided.JobRequestStatusId).toBe(2);
    expect(decided.JobId).toEqual(expect.any(Number));
    // The timestamp sent here is the current one, so the refusal comes from the status, which is
    // checked before the timestamp.
    const again = await call(DIVISION_ADMIN, 'POST', `/JobRequests/${IDS.submitted}/Finalise`, '2', {
      NewStatus: 3,
      Timestamp: decided.Timestamp,
    });
    expect(again.body.Code).toBe('INVALID_JOB_REQUEST_STATUS_TO_FINALISE');
    // This works only on a request the reliever owns: another worker's request would answer 404
    // before its status is looked at.
    const change = await call(RELIEVER, 'DELETE', `/JobRequests/${IDS.submitted}`, '2');
    expect(change.body.Code).toBe('UPDATE_OR_DELETE_FINALISED_JOB_REQUEST');
  });

  it('lists by period, division and status', async () => {
    // Without a comparator sort() orders numbers as text, so the expected ids must be listed in
    // text order.
    const ids = async (query: string) =>
      (await call(DIVISION_ADMIN, 'GET', `/JobRequests?${query}`, '2.0')).body.map((r: { Id: number }) => r.Id).sort();
    // The window moves with the clock, from two days ago to ten days ahead. The ISO strings end in
    // Z and hold no plus sign, so they can stand in the query unescaped.
    const start = new Date(Date.now() - 2 * 86_400_000).toISOString();
    const end = new Date(Date.now() + 10 * 86_400_000).toISOString();
    const period = `StartDateTime=${start}&EndDateTime=${end}`;
    expect(await ids(period)).toEqual([IDS.submitted, IDS.approved, IDS.declined, IDS.perthSubmitted]);
    expect(await ids(`${period}&JobRequestStatusId=3`)).toEqual([IDS.declined]);
    expect(await ids(`${period}&SyndicateId=2`)).toEqual([]);
    expect(await ids(`${period}&OrgIds=${IDS.perthCentre}`)).toEqual([IDS.perthSubmitted]);
  });
});

describe('confirmed jobs', () => {
  it('pages the rows with the count of workers per job, and downloads the chosen statuses', async () => {
    // The report has one row per worker, so the job with two workers takes two of the six rows.
    // The total is counted before the page is cut.
    const page = (await call(DIVISION_ADMIN, 'GET', '/Syndicates/1/ConfirmedJobs?pageSize=2&pageNumber=1', '2.0')).body;
    expect(page.results).toHaveLength(2);
    expect(page.totalRecords).toBe(6);
    expect(page.results[0]).toMatchObject({ JobId: IDS.twoWorkerJob, JobCandidatesCount: 2, Status: 'Approved' });
    // Status 3 selects the Past timeframe, and slice(1) drops the heading line, which leaves one
    // row.
    const csv = (await call(DIVISION_ADMIN, 'GET', '/Syndicates/1/ConfirmedJobsCsv?JobStatuses=3', '2.0'))
      .body as string;
    expect(csv.split('\n').slice(1)).toEqual([expect.stringContaining('Sione Taufa')]);
  });

  it('extends jobs, failing the ones it is told to, with a notification error on demand', async () => {
    // The handler reads these entries at each request, so setting them here decides the outcome of
    // the call below.
    backend.db.jobAdmin.extendFailures[IDS.singleWorkerJob] = 'The job has a timesheet.';
    backend.db.jobAdmin.extendNotificationError = { Code: 'NOTIFICATION_FAILED', Message: 'Mail is down.' };
    // In Auckland this end date is midnight at the start of Thursday 10 January 2030, so leaving
    // out both weekend days does not refuse it.
    const answer = await call(DIVISION_ADMIN, 'POST', '/Jobs/Extend', '2.0', {
      JobIds: [IDS.twoWorkerJob, IDS.singleWorkerJob],
      NewEndDate: '2030-01-09T11:00:00Z',
      IncludeSaturday: false,
      IncludeSunday: false,
    });
    expect(answer.body).toEqual({
      SuccessfullyExtendedJobIds: [IDS.twoWorkerJob],
      FailedToExtendJobIds: [{ JobId: IDS.singleWorkerJob, ErrorMessage: { Message: 'The job has a timesheet.' } }],
      NotificationErrorMessage: { Code: 'NOTIFICATION_FAILED', Message: 'Mail is down.' },
    });
  });

  // The rate has to arrive as a JSON number: the text '31.5' is refused and not converted.
  it.each([
    ['a number', 31.5, 200],
    ['a text', '31.5', 400],
    ['null', null, 400],
  ])('takes a bill rate given as %s: %s', async (_, BillRate, status) => {
    expect((await call(DIVISION_ADMIN, 'PUT', '/JobCandidates/9101/BillRate', '2.0', { BillRate })).status).toBe(
      status,
    );
  });

  it('passes jobs it does not hold on to the job page’s site change', async () => {
    // A job of the job board at Harbourview, whose first site is ongoing.
    const [job] = backend.db.jobBoard.jobs;
    // The site asked for below has to belong to the job's centre, so the job is moved to that
    // centre first.
    job.OrgId = 103;
    const answer = await call(DIVISION_ADMIN, 'PUT', '/Jobs/Sites', '2.0', { NewSiteId: 301, JobIds: [job.Id] });
    expect(answer.status).toBe(200);
    expect(job.SiteId).toBe(301);
  });

  it('moves jobs to a site and back to the centre', async () => {
    // Both rows of the job change, one for each worker. Leaving out NewSiteId in the second call
    // clears the site again.
    await call(DIVISION_ADMIN, 'PUT', '/Jobs/Sites', '2.0', { NewSiteId: 603, JobIds: [IDS.twoWorkerJob] });
    expect(backend.db.jobAdmin.confirmed.filter(r => r.JobId === IDS.twoWorkerJob).map(r => r.SiteId)).toEqual([
      603, 603,
    ]);
    await call(DIVISION_ADMIN, 'PUT', '/Jobs/Sites', '2.0', { JobIds: [IDS.twoWorkerJob] });
    expect(backend.db.jobAdmin.confirmed.filter(r => r.JobId === IDS.twoWorkerJob).map(r => r.SiteId)).toEqual([
      undefined,
      undefined,
    ]);
  });
});
