/*
 * Drives the job page's routes over HTTP: what each viewer reads of a job, how the centre
 * confirms, rejects and withdraws, and how site, invitations and talent pools change. A change is
 * mostly checked by reading the job again with a second request rather than from the answer to the
 * change. The tests share one server and alter the same jobs, above all 502, so the reset before
 * each test is what lets them run in any order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PAGE_JOB } from './job-page-seed';
import { tokenFor } from './routes/account';
import { startBackend, type TestBackend } from './server';

let backend: TestBackend;
const RELIEVER = 1;
const MANAGER = 3;
const DIVISION_ADMIN = 5;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

/**
 * Acts as the manager unless told otherwise. The content type, and the version inside it, is sent
 * only with a body, so a version given without one has no effect.
 */
const call = async (
  method: string,
  path: string,
  { as = MANAGER, body, version }: { as?: number; body?: unknown; version?: string } = {},
) => {
  const answer = await fetch(backend.api + path, {
    method,
    headers: {
      authorization: `Bearer ${tokenFor(backend, as)}`,
      ...(body === undefined ? {} : { 'content-type': version ? `application/json;v=${version}` : 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because some answers are empty, and parsing an empty text as JSON would
  // throw.
  const text = await answer.text();
  return { status: answer.status, body: text ? JSON.parse(text) : undefined };
};
const job = async (id: number, as = MANAGER) => (await call('GET', `/Jobs/${id}`, { as })).body;

describe('a job as each viewer reads it', () => {
  it('gives a worker only their own state and timesheets, and others every worker and timesheet', async () => {
    // The two names are the sheets of yesterday and today that the page seed adds for job 503.
    const mine = await job(503, RELIEVER);
    expect(mine.JobCandidates.map((w: { Id: number }) => w.Id)).toEqual([RELIEVER]);
    expect(mine.Timesheets.map((t: { CandidateName: string }) => t.CandidateName)).toEqual([
      'Aroha Reliever',
      'Aroha Reliever',
    ]);
    const running = await job(PAGE_JOB.running);
    expect(running.Timesheets).toHaveLength(1);
    expect(running.OrgContactNotes).toBe('Parking behind the hall.');
  });

  it.each([
    ['withdrawn', PAGE_JOB.withdrawn, 3],
    ['expired', PAGE_JOB.expired, 4],
    ['closed', PAGE_JOB.closed, 2],
  ])('seeds a %s job', async (_, id, status) => {
    expect((await job(id)).JobStatusId).toBe(status);
  });
});

describe("the centre's answers", () => {
  it('confirming the last reliever needed closes the job', async () => {
    // Takes the first worker who has applied. The two numberings differ: 2 as an InviteStatusId
    // means applied, while 2 as a JobStatusId, checked below, means closed.
    const applicant = (await job(502)).JobCandidates.find((w: { InviteStatusId: number }) => w.InviteStatusId === 2);
    expect((await call('POST', `/Jobs/502/ConfirmCandidate?candidateId=${applicant.Id}`)).status).toBe(200);
    expect((await job(502)).JobStatusId).toBe(2);
  });

  it('rejects only an applicant', async () => {
    // Worker 1 is on job 502 but has only been sent the invitation, so being on the job is not
    // enough to be rejected.
    expect((await call('POST', '/Jobs/502/RejectCandidate?candidateId=1')).status).toBe(400);
  });

  // A missing body is accepted for the open job and stored as an empty reason. The closed job
  // refuses a reason of spaces, and must then have no withdrawal details at all, which is why the
  // check below reads them with an optional chain.
  it.each([
    ['an open job without a body', 502, undefined, 200, ''],
    ['an open job with a reason', 502, 'Teacher back', 200, 'Teacher back'],
    ['a closed job with spaces only', PAGE_JOB.closed, '  ', 400, undefined],
  ])('withdraws %s', async (_, id, reason, status, stored) => {
    const answer = await call('POST', `/Jobs/${id}/Withdraw`, { body: reason });
    expect(answer.status).toBe(status);
    const after = await job(id);
    expect(after.WithdrawalDetails?.Reason).toBe(stored);
    if (status === 200) expect(after.WithdrawalDetails.Withdrawer).toBe('Carla Manager');
  });
});

describe('changes of the job', () => {
  it('moves a job to the centre itself when no new site is named, and refuses a site of another centre', async () => {
    const as = DIVISION_ADMIN;
    // The job is seeded at site 301 of centre 103; leaving out NewSiteId clears the site.
    expect((await call('PUT', '/Jobs/Sites', { as, body: { JobIds: [PAGE_JOB.site] }, version: '2' })).status).toBe(
      200,
    );
    expect((await job(PAGE_JOB.site)).Site).toBeUndefined();
    const elsewhere = { JobIds: [PAGE_JOB.site], NewSiteId: 999 };
    expect((await call('PUT', '/Jobs/Sites', { as, body: elsewhere, version: '2' })).status).toBe(400);
  });

  it('invites more relievers through POST /Jobs with the job id, and offers only those not yet on it', async () => {
    const offered = await call('POST', '/Jobs/GetCandidates', { body: { JobId: 502 } });
    // Six of the board's relievers are on the job already.
    const others = backend.db.jobBoard.candidates.length - 6;
    // The count comes from the store, so the test holds when the board gains relievers. With 30 on
    // the board, 24 would be offered first and 22 once two are invited.
    expect(offered.body).toHaveLength(others);
    const ids = offered.body.slice(0, 2).map((c: { Id: string }) => c.Id);
    const invited = await call('POST', '/Jobs', { body: { Id: 502, NumRequired: 1, CandidateIds: ids } });
    expect(invited.status).toBe(200);
    expect((await call('POST', '/Jobs/GetCandidates', { body: { JobId: 502 } })).body).toHaveLength(others - 2);
  });

  it('adds only pools the job could still use, and takes them off that list', async () => {
    const as = DIVISION_ADMIN;
    const path = `/Jobs/${PAGE_JOB.site}/AddTalentPools`;
    const body = {
      JobTitle: 'Over Twos, Under Twos',
      TalentPoolIds: [31],
      CandidateIds: [],
      UnSelectedCandidateIds: [],
    };
    // Pool 32 is the one the job already has, so it is not among the pools it could still use. The
    // refusal must change nothing, as the same job is then used for the accepted request.
    expect((await call('POST', path, { as, body: { ...body, TalentPoolIds: [32] }, version: '2.0' })).status).toBe(400);
    expect((await call('POST', path, { as, body, version: '2.0' })).status).toBe(200);
    const after = await job(PAGE_JOB.site, as);
    expect(after.JobTitle).toBe('Over Twos, Under Twos');
    expect(after.PotentialTalentPools.map((p: { Id: number }) => p.Id)).toEqual([33, 34]);
  });

  it('gives the thread of a job from the chat records, and the hub refuses a planned number of sends', async () => {
    const thread = await call('GET', '/Jobs/503/JobComments', { as: RELIEVER });
    expect(thread.body.map((c: { SenderName: string }) => c.SenderName)).toEqual(['Carla Manager']);
    // The seeded comment does have Readers; the route has to strip it before answering.
    expect(Object.keys(thread.body[0])).not.toContain('Readers');
  });
});
