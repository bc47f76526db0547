/*
 * Tests over HTTP, with the manager's token throughout, how centres are found and read, how a job
 * is posted or refused, and how the shifts of a posted job change. One server serves all the tests
 * and is reset before each, so a posted job or a removed shift does not reach the next test.
 * Written data is checked by reading the job again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tokenFor } from './routes/account';
import { startBackend, type TestBackend } from './server';

let backend: TestBackend;
const MANAGER = 3;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

/**
 * The content type is sent with each request, body or not, since it also carries the version.
 */
const call = async (method: string, path: string, body?: unknown, version?: string) => {
  const type = version ? `application/json;v=${version}` : 'application/json';
  const answer = await fetch(backend.api + path, {
    method,
    headers: { authorization: `Bearer ${tokenFor(backend, MANAGER)}`, 'content-type': type },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // An empty answer becomes an undefined body; parsing it as JSON would throw.
  const text = await answer.text();
  return { status: answer.status, body: text ? JSON.parse(text) : undefined };
};

/**
 * A nine-hour shift with a fixed offset, so it does not depend on the zone of the machine: 08:00
 * on 4 March is 19:00 UTC on 3 March.
 */
const shift = (day: string) => ({
  StartTime: `${day}T08:00:00+13:00`,
  EndTime: `${day}T17:00:00+13:00`,
  Bounty: 0,
  enabled: true,
});

describe('centres', () => {
  // The first row matches inside the name, across a space and without regard to case. The last two
  // differ only in the division, which shows that it filters.
  it.each([
    ['a name part across divisions', 'view kinder', undefined, ['Harbourview Kindergarten']],
    ['a division with the centre', 'swan', '1', ['Swan River Childcare']],
    ['another division', 'swan', '2', []],
  ])('finds by %s with type, zone, sites and address', async (_, text, syndicateId, names) => {
    // syndicateId is left out when undefined, because URLSearchParams would send it as the text
    // "undefined".
    const query = new URLSearchParams({ searchText: text, ...(syndicateId ? { syndicateId } : {}) });
    const { body } = await call('GET', `/Orgs/SearchByName?${query}`, undefined, '1.1');
    expect(body.map((c: { Name: string }) => c.Name)).toEqual(names);
    // Object.keys keeps the order of the answer, so this fixes the order of the fields as well as
    // their names, and an added field fails. With no centre found it checks nothing.
    for (const found of body)
      expect(Object.keys(found)).toEqual(['Id', 'Name', 'OrgType', 'Timezone', 'Sites', 'Address']);
  });

  it('gives a centre with its type, zone and address, its sites and its pools', async () => {
    const org = await call('GET', '/Orgs/104');
    expect(org.body).toMatchObject({ Id: 104, OrgType: { Id: 2 }, Timezone: 'Australia/Perth' });
    expect(org.body.Address.City).toBe('Perth');
    expect(org.body).not.toHaveProperty('Type');
    expect(
      (await call('GET', '/Orgs/103/Sites', undefined, '2')).body.map(
        (s: { SiteStatusName: string }) => s.SiteStatusName,
      ),
    ).toEqual(['Ongoing', 'Finished']);
    expect((await call('GET', '/Orgs/103/TalentPools')).body).toHaveLength(6);
    // A centre without pools answers with an empty list, not an error.
    expect((await call('GET', '/Orgs/102/TalentPools')).body).toEqual([]);
  });
});

describe('posting a job', () => {
  it('offers favourites, others and excluded relievers with picture addresses outside the API', async () => {
    const { body } = await call('POST', '/Jobs/GetCandidates', {
      JobDays: [shift('2030-03-04')],
      includeThumbnailURIs: true,
    });
    const count = (category: string) => body.filter((c: { Category: string }) => c.Category === category).length;
    expect([count('Favourite'), count(''), count('Excluded')]).toEqual([2, 25, 2]);
    // Relievers without a picture address are dropped before the check.
    const pictures = body.map((c: { ThumbnailURI?: string }) => c.ThumbnailURI).filter(Boolean) as string[];
    expect(pictures.every(address => address.startsWith(`${backend.url}/pictures/`))).toBe(true);
    // HEAD asks for status and type without loading the pictures. The set merges equal answers, so
    // the first six addresses must give all three kinds and no other.
    const answers = await Promise.all(pictures.slice(0, 6).map(address => fetch(address, { method: 'HEAD' })));
    expect(new Set(answers.map(a => `${a.status} ${a.headers.get('content-type')}`))).toEqual(
      new Set(['200 image/jpeg', '404 text/plain', '200 image/png']),
    );
  });

  it('stores a posted job for the manager’s own centre and gives its id', async () => {
    const { status, body } = await call('POST', '/Jobs', {
      JobTitle: 'Kindergarten',
      JobDescription: 'Mat time',
      NumRequired: 1,
      TalentPoolIds: [13],
      JobDays: [shift('2030-03-04')],
      CandidateIds: ['7001'],
      UnSelectedCandidateIds: ['7002'],
    });
    expect(status).toBe(200);
    // The request named no centre, so OrgId 101 must come from the manager's account. Pools are
    // sent as ids and come back with their names.
    const job = await call('GET', `/Jobs/${body.Id}`, undefined, '1.1');
    expect(job.body).toMatchObject({ OrgId: 101, OrgName: 'Kauri Kids Early Learning', CandidateIds: ['7001'] });
    expect(job.body.JobTalentPools).toEqual([{ Id: 13, Name: 'Kindergarten' }]);
  });

  // Each body breaks a single rule, so the code in the answer can be tied to it.
  it.each([
    ['without shifts', { NumRequired: 1, JobDays: [] }, 'JOB_DAYS_REQUIRED'],
    ['without a reliever required', { NumRequired: 0, JobDays: [shift('2030-03-04')] }, 'NUM_REQUIRED'],
  ])('refuses a job %s', async (_, body, code) => {
    const answer = await call('POST', '/Jobs', body);
    expect([answer.status, answer.body.Code]).toEqual([400, code]);
  });

  it('answers the holidays of a period only', async () => {
    const year = new Date().getFullYear();
    // Waitangi Day falls on 6 February; holidays outside the month asked must be left out.
    const { body } = await call('GET', `/Dashboard/GetPublicHolidays?startDate=${year}-02-01&endDate=${year}-02-28`);
    expect(body.map((h: { Name: string }) => h.Name)).toEqual(['Waitangi Day']);
  });
});

describe('shift changes of a posted job', () => {
  it('removes and updates shifts by id', async () => {
    // The body is a plain list of shift ids.
    const removed = await call('DELETE', '/Jobs/503/JobDays', [5031]);
    const updated = await call('PUT', '/Jobs/503/JobDays', [
      { Id: 5033, StartTime: '2030-03-04T19:00:00Z', EndTime: '2030-03-05T03:00:00Z', BreakMinutes: 15, Bounty: 5 },
    ]);
    expect([removed.status, updated.status]).toEqual([200, 200]);
    const job = await call('GET', '/Jobs/503', undefined, '1.1');
    // Shift 5033 keeps its place although its new times are in 2030, so the next line can find it
    // at index 1.
    expect(job.body.JobDays.map((s: { Id: number }) => s.Id)).toEqual([5032, 5033, 5034]);
    expect(job.body.JobDays[1]).toMatchObject({ BreakMinutes: 15, Bounty: 5 });
  });
});
