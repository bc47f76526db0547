/*
 * Checks over HTTP which users may change a job. One back end serves all the tests, and its data
 * is reset before each. A table of job-changing requests is sent as the manager of one centre
 * against another centre's job and must give 403; further tests compare the stored job before and
 * after, and make sure permitted users still get through.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type TestBackend } from '../server';
import { tokenFor } from './account';
import { jobPageRecords } from './job-page';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

// The manager of centre 101; job 509 belongs to centre 103, job 502 to centre 101.
const MANAGER = 3;
const DIVISION_ADMIN = 5;
const OTHER_CENTRES_JOB = 509;
const OWN_JOB = 502;

/**
 * Sends one request as the given user and returns just the status. A version joins the media type,
 * so '2.0' gives "application/json; v=2.0"; without json no body is sent, while an empty list
 * still is.
 */
async function call(viewer: number, method: string, path: string, json?: unknown, version?: string) {
  const answer = await fetch(backend.api + path, {
    method,
    headers: {
      'content-type': `application/json${version ? `; v=${version}` : ''}`,
      authorization: `Bearer ${tokenFor(backend, viewer)}`,
    },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  return answer.status;
}

/** Every change to a job a screen sends: method, path (of the job `id`), body and media-type version. */
const writes: [string, string, (id: number) => string, unknown?, string?][] = [
  ['confirm a worker', 'POST', id => `/Jobs/${id}/ConfirmCandidate?candidateId=21`],
  ['reject a worker', 'POST', id => `/Jobs/${id}/RejectCandidate?candidateId=21`],
  ['withdraw', 'POST', id => `/Jobs/${id}/Withdraw`, 'No longer needed'],
  ['change the description', 'PUT', id => `/Jobs/${id}/JobDescription`, { JobDescription: 'Changed' }, '2.0'],
  ['change the shifts', 'PUT', id => `/Jobs/${id}/JobDays`, []],
  ['remove shifts', 'DELETE', id => `/Jobs/${id}/JobDays`, [1]],
  ['add talent pools', 'POST', id => `/Jobs/${id}/AddTalentPools`, { TalentPoolIds: [302] }, '2.0'],
  ['write private notes', 'PUT', id => `/Jobs/PutOrgContactNotes?jobId=${id}&notes=Mine`],
  ['invite more workers', 'POST', () => '/Jobs', { NumRequired: 1, CandidateIds: [21], UnSelectedCandidateIds: [] }],
  ['change the job', 'PATCH', id => `/Jobs/${id}`, [{ op: 'replace', path: '/JobTitle', value: 'Mine' }]],
];

describe("a centre manager's change to a job", () => {
  it.each(writes)('of another centre is refused: %s', async (_, method, path, body, version) => {
    // The invitation's path is plain /Jobs and names no job, so the id has to travel in the body.
    // Calling path(0) finds that row, since the other paths contain the id.
    const json = path(0) === '/Jobs' ? { Id: OTHER_CENTRES_JOB, ...(body as object) } : body;
    expect(await call(MANAGER, method, path(OTHER_CENTRES_JOB), json, version)).toBe(403);
  });

  it("leaves the other centre's job as it was", async () => {
    // The job page's jobs join the board when its records are first needed.
    jobPageRecords(backend);
    const before = backend.db.jobBoard.jobs.find(job => job.Id === OTHER_CENTRES_JOB);
    // Kept as text because the lookup returns the live object, which a change in place would alter
    // on both sides of the comparison.
    const copy = JSON.stringify(before);
    await call(MANAGER, 'PUT', `/Jobs/${OTHER_CENTRES_JOB}/JobDescription`, { JobDescription: 'Changed' }, '2.0');
    await call(MANAGER, 'POST', `/Jobs/${OTHER_CENTRES_JOB}/Withdraw`, 'No longer needed');
    expect(JSON.stringify(backend.db.jobBoard.jobs.find(job => job.Id === OTHER_CENTRES_JOB))).toBe(copy);
  });

  // These cases show that the refusal depends on the viewer and the job's centre: the same request
  // gives 403 in the table above.
  it.each([
    ['the manager, of their own centre', MANAGER, OWN_JOB],
    ['a division administrator, of a centre of the division', DIVISION_ADMIN, OTHER_CENTRES_JOB],
  ])('by %s goes through', async (_, viewer, id) => {
    expect(await call(viewer, 'PUT', `/Jobs/${id}/JobDescription`, { JobDescription: 'Changed' }, '2.0')).toBe(200);
  });
});
