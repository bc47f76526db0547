/*
 * Exercises the division routes over HTTP: divisions and their groups, centre membership, talent
 * pools and verification types. Requests go through `call`, which can state an API version in the
 * content type, since some routes refuse any version but 2.0. One back end serves the whole suite
 * and is reset before each test, so the expected totals and ids are those of the seed plus
 * whatever the test itself has added. A few checks cross into routes of other areas, such as the
 * centre page and the user list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEVEN_TYPE_POOL } from '../divisions-seed';
import { startBackend, type TestBackend } from '../server';
import { tokenFor } from './account';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

const DIVISION_ADMIN = 5;
const SUPER_ADMIN = 7;
const RELIEVER = 1;

/**
 * Leave `version` out for routes that do not check it, such as the group routes. The talent pool
 * list and the creation of divisions and pools answer 400 without 2.0.
 */
async function call(viewer: number | undefined, method: string, path: string, json?: unknown, version?: string) {
  const headers: Record<string, string> = { 'content-type': `application/json${version ? `; v=${version}` : ''}` };
  if (viewer !== undefined) headers.authorization = `Bearer ${tokenFor(backend, viewer)}`;
  const answer = await fetch(backend.api + path, {
    method,
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  const text = await answer.text();
  return { status: answer.status, body: text ? JSON.parse(text) : undefined };
}

describe('divisions and groups', () => {
  it('creates a division for the super administrator only and lists it last', async () => {
    const body = { SyndicateGroupId: 21, Name: 'Aotea Relief' };
    // The role is checked before the body, so this valid body still gives 403. The next request
    // has the right role but names group 999, which does not exist, and gives 400.
    expect((await call(DIVISION_ADMIN, 'POST', '/Syndicates', body, '2.0')).status).toBe(403);
    expect((await call(SUPER_ADMIN, 'POST', '/Syndicates', { ...body, SyndicateGroupId: 999 }, '2.0')).status).toBe(
      400,
    );
    const created = await call(SUPER_ADMIN, 'POST', '/Syndicates', body, '2.0');
    expect(created.body).toMatchObject({ Name: 'Aotea Relief' });
    const list = (await call(SUPER_ADMIN, 'GET', '/Syndicates', undefined, '2.0')).body;
    // Creation appends to the stored divisions, and the list is expected to keep that order.
    expect(list.at(-1)).toMatchObject({ Id: created.body.Id, Name: 'Aotea Relief' });
  });

  it('gives the full division record, and a created group joins its groups', async () => {
    const created = await call(DIVISION_ADMIN, 'POST', '/Syndicates/1/Regions', { Name: 'Rodney' });
    const division = (await call(DIVISION_ADMIN, 'GET', '/Syndicates/1', undefined, '2.0')).body;
    expect(division.Admins.find((a: { IsEnabled: boolean }) => !a.IsEnabled)).toBeTruthy();
    // The created group is compared with the creation answer itself, so the record must list it
    // with the same id and name and no further fields.
    expect(division.Regions).toEqual(
      expect.arrayContaining([{ Id: -1, Name: 'Centres without a region' }, created.body]),
    );
    // A centre's groups come as one text of names joined by commas, which is empty for a centre in
    // no group.
    expect(division.Orgs).toEqual(
      expect.arrayContaining([
        { Id: 101, Name: 'Kauri Kids Early Learning', Regions: 'Auckland Central' },
        { Id: 134, Name: 'Northcote Playcentre', Regions: '' },
      ]),
    );
  });

  it('adds and removes this area’s centres, and leaves other centres to the centre page', async () => {
    // Both changes are GET requests with their arguments in the query. Group 31 must afterwards
    // have gained 134 and lost 131.
    await call(DIVISION_ADMIN, 'GET', '/Region/AddOrgToRegion?regionId=31&orgId=134');
    await call(DIVISION_ADMIN, 'GET', '/Region/RemoveOrgFromRegion?regionId=31&orgId=131');
    const detail = (await call(DIVISION_ADMIN, 'GET', '/Region/GetRegionDetail?regionId=31')).body;
    expect(detail.Orgs.map((o: { Id: number }) => o.Id)).toEqual([132, 133, 134]);
    // Centre 101 is not one of this area's own, so the membership route answers 404 and the
    // request passes on to the centre page, whose stored groups are checked next.
    await call(DIVISION_ADMIN, 'GET', '/Region/RemoveOrgFromRegion?regionId=11&orgId=101');
    expect(backend.db.orgsArea.centres[101].Regions).toEqual([]);
    // Group -1 appears in the division record but has no detail of its own, so negative ids are
    // refused.
    expect((await call(DIVISION_ADMIN, 'GET', '/Region/GetRegionDetail?regionId=-1')).status).toBe(404);
  });
});

describe('talent pools', () => {
  const search = (query: string) => call(DIVISION_ADMIN, 'GET', `/TalentPools?${query}`, undefined, '2.0');

  // Totals count every match, not just the returned page. Repeating a type parameter narrows the
  // search: a pool must list both 41 and 44 to be found.
  it.each([
    ['active pools of the division', 'SyndicateId=1&PageSize=100&PageNumber=1', 22],
    ['archived pools', 'SyndicateId=1&PageSize=100&PageNumber=1&IsArchived=true', 3],
    ['a keyword', 'SyndicateId=1&PageSize=100&PageNumber=1&Keyword=relief', 6],
    [
      'every listed must-have type',
      'SyndicateId=1&PageSize=100&MustHaveVerificationTypeIds=41&MustHaveVerificationTypeIds=44',
      1,
    ],
    ['another division', 'SyndicateId=2&PageSize=100', 0],
  ])('finds %s', async (_, query, total) => {
    expect((await search(query)).body.TotalRecords).toBe(total);
  });

  it('pages and sorts by name', async () => {
    const first = (await search('SyndicateId=1&PageSize=10&PageNumber=1&IsAscending=true')).body;
    // The 22 active pools fill two pages of ten, so page 3 holds the remaining two.
    const second = (await search('SyndicateId=1&PageSize=10&PageNumber=3&IsAscending=true')).body;
    expect(first.Records).toHaveLength(10);
    expect(second.Records).toHaveLength(2);
    const names = first.Records.map((p: { Name: string }) => p.Name);
    // The default `sort` compares strings by code unit, as the route does with `<`. A locale-aware
    // order in either place could make the two disagree.
    expect(names).toEqual([...names].sort());
  });

  it('creates a pool and reads one by its own spelling of the path', async () => {
    const body = {
      Name: 'Hibiscus Coast',
      OrgTypeIds: [1],
      MustHaveVerificationTypeIds: [2],
      MustNotHaveVerificationTypeIds: [],
      SyndicateId: 1,
    };
    // A pool needs at least one client type, so the otherwise valid body is refused once that list
    // is empty.
    expect((await call(DIVISION_ADMIN, 'POST', '/TalentPools', { ...body, OrgTypeIds: [] }, '2.0')).status).toBe(400);
    const created = (await call(DIVISION_ADMIN, 'POST', '/TalentPools', body, '2.0')).body;
    expect(created.OrgTypes).toEqual([{ Id: 1, Name: 'Early Learning Centre' }]);
    // The route for a single pool is registered with a lower-case p in its path, unlike the list
    // and creation routes.
    const pool = (await call(DIVISION_ADMIN, 'GET', `/Talentpools/${SEVEN_TYPE_POOL}`, undefined, '2.0')).body;
    expect(pool.MustHaveVerificationTypes).toHaveLength(7);
    expect((await call(RELIEVER, 'GET', `/Talentpools/${SEVEN_TYPE_POOL}`, undefined, '2.0')).status).toBe(403);
  });
});

describe('verification types', () => {
  it('adds catalogue types to a division once, with counts of their holders', async () => {
    const add = (types: unknown) => call(DIVISION_ADMIN, 'POST', '/Syndicates/1/VerificationTypes', types, '2.0');
    // The division already has a type of this name, so adding it again is refused.
    expect((await add([{ Name: 'Police Vet', Description: '' }])).status).toBe(400);
    expect((await add([{ Name: 'Sign Language', Description: 'NZSL' }])).status).toBe(200);
    const types = (await call(DIVISION_ADMIN, 'GET', '/Syndicates/1/VerificationTypes', undefined, '2.0')).body;
    // The request sends no category, so 'Languages' shows that it was looked up in the catalogue
    // by name. The type gets a new id, which nobody holds yet.
    expect(types.at(-1)).toMatchObject({
      Name: 'Sign Language',
      WorkersCount: 0,
      VerificationTypeCategoryName: 'Languages',
    });
    expect(types.find((t: { Id: number }) => t.Id === 3).WorkersCount).toBe(20);
  });

  it('filters the division’s relievers by a verification type and answers a download as CSV', async () => {
    // `filters` is JSON inside a query parameter and has to be encoded; `orderBy` is written here
    // already encoded.
    const path = (extra: string) =>
      `/Admin/Syndicates/1/Users?roleName=Candidate&orderBy=%7B%7D&filters=${encodeURIComponent(JSON.stringify({ VerificationType: '41' }))}${extra}`;
    const page = (await call(DIVISION_ADMIN, 'GET', path('&pageNumber=1&pageSize=10'), undefined, '1.1')).body;
    expect(page.results.map((r: { Id: number }) => r.Id)).toEqual([3004, 3009]);
    // `call` would try to parse the answer as JSON and throw on CSV, so this request is made by
    // hand.
    const csv = await fetch(backend.api + path('&download=true&pageSize=10'), {
      headers: {
        authorization: `Bearer ${tokenFor(backend, DIVISION_ADMIN)}`,
        'content-type': 'application/json; v=1.1',
      },
    });
    // The two matching relievers account for two of the three lines. A line break at the end of
    // the file would add a fourth.
    expect((await csv.text()).split('\n')).toHaveLength(3);
  });
});
