/*
 * Checks over HTTP what a centre made by the trial sign-up can do: read its talent pools, search
 * for relievers, post a job and read it back. One server runs for the whole file and is reset
 * before each test, so each test signs up a centre of its own. The tests also reach into
 * backend.db directly, to find the new manager and to swap the relievers that the search draws on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tokenFor } from './routes/account';
import { startBackend, type TestBackend } from './server';
import { trialRelievers } from './trial-jobs-seed';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

const call = async (
  method: string,
  path: string,
  { body, token, version }: { body?: unknown; token?: string; version?: string } = {},
) => {
  const answer = await fetch(backend.api + path, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      'content-type': version ? `application/json;v=${version}` : 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The answer is read as text first because answer.json() would reject on an empty body; an empty
  // answer gives an undefined body here.
  const text = await answer.text();
  return { status: answer.status, body: text ? JSON.parse(text) : undefined };
};

/** Signs a trial centre up and gives its manager's token and the centre's id. */
async function signUpTrial(): Promise<{ token: string; orgId: number }> {
  const password = 'Trial-pass-7';
  const answer = await fetch(`${backend.api}/Account/RegisterTrial`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      RoleName: 'OrgContact',
      FirstName: 'Mere',
      LastName: 'Tane',
      PhoneNumber: '021 555 0199',
      Email: 'mere.tane@example.test',
      CompanyName: 'Pōhutukawa Preschool',
      Password: password,
      ConfirmPassword: password,
    }),
  });
  expect(answer.status).toBe(200);
  // The id is looked up in the database by the e-mail address just registered, so a failed sign-up
  // has to stop at the status check above.
  const manager = backend.db.users.find(u => u.Email === 'mere.tane@example.test')!;
  return { token: tokenFor(backend, manager.Id), orgId: manager.Org!.Id };
}

describe('a trial centre', () => {
  it('has the trial pools in their order; seeded centres keep their own and an unknown one is not found', async () => {
    const { token, orgId } = await signUpTrial();
    const pools = await call('GET', `/Orgs/${orgId}/TalentPools`, { token });
    expect(pools.body.map((p: { Name: string }) => p.Name)).toEqual(['Toddlers', 'Babies Room', 'Preschool']);
    // Centre 103 has six pools of its own. Centre 102 has none, which must give an empty list and
    // not the 404 of an unknown centre.
    expect((await call('GET', '/Orgs/103/TalentPools', { token })).body).toHaveLength(6);
    expect((await call('GET', '/Orgs/102/TalentPools', { token })).body).toEqual([]);
    expect((await call('GET', '/Orgs/999999/TalentPools', { token })).status).toBe(404);
  });

  it('posts a job without a centre id that the job read of version 1.1 then gives', async () => {
    const { token, orgId } = await signUpTrial();
    // The job page's records are made from the board's own relievers on first use, before the trial's replace them.
    await call('GET', '/Jobs/0', { token });
    backend.db.jobBoard.candidates = trialRelievers();
    const draft = {
      NumRequired: 1,
      JobTitle: 'Toddlers, Preschool',
      JobDescription: '',
      TalentPoolIds: [951, 953],
      JobDays: [{ StartTime: '2026-12-30T19:00:00.000Z', EndTime: '2026-12-31T04:00:00.000Z', enabled: true }],
      CandidateIds: ['9101', '9103'],
      UnSelectedCandidateIds: ['9102'],
    };
    const found = await call('POST', '/Jobs/GetCandidates', { token, body: { ...draft, includeThumbnailURIs: true } });
    // 9102 belongs only to Babies Room (952) while the draft names pools 951 and 953, so the
    // search is expected to return relievers from outside the chosen pools too.
    expect(found.body.map((c: { Id: string }) => c.Id)).toEqual(['9101', '9102', '9103']);

    // The draft carries no OrgId, so the centre asserted below can only follow from who is signed
    // in.
    const posted = await call('POST', '/Jobs', { token, body: draft });
    expect(posted.status).toBe(200);
    const job = await call('GET', `/Jobs/${posted.body.Id}`, { token, version: '1.1' });
    // With a single job day, the job's StartDate and EndDate are that day's start and end.
    expect(job.body).toMatchObject({
      Id: posted.body.Id,
      OrgId: orgId,
      OrgName: 'Pōhutukawa Preschool',
      JobTitle: 'Toddlers, Preschool',
      JobDescription: '',
      StartDate: '2026-12-30T19:00:00.000Z',
      EndDate: '2026-12-31T04:00:00.000Z',
      CandidateIds: ['9101', '9103'],
      UnSelectedCandidateIds: ['9102'],
    });
  });

  it('finds nobody when no reliever is available', async () => {
    const { token } = await signUpTrial();
    backend.db.jobBoard.candidates = [];
    const shift = { StartTime: '2026-12-30T19:00:00.000Z', EndTime: '2026-12-31T04:00:00.000Z' };
    expect((await call('POST', '/Jobs/GetCandidates', { token, body: { JobDays: [shift] } })).body).toEqual([]);
  });
});
