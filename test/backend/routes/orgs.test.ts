/*
 * Exercises the centre, site, blacklist, region, document and bill-level routes over real HTTP
 * against one back end that is started once and reset before each test. Requests go through a
 * single helper that signs in as a seeded user by id, puts the version into the content type and
 * returns the status with the parsed body. Tests mostly write through one route and read back
 * through another, so they check what was stored and not merely the answer. The in-memory database
 * is touched directly only to prepare a document's status and to look at a worker's own record.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type TestBackend } from '../server';
import { tokenFor } from './account';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());
// Several tests change centre 101 and site 601, and their expected lists hold only when each test
// starts from the seed.
beforeEach(() => backend.reset());

const DIVISION_ADMIN = 5;
const RELIEVER = 21;

/**
 * An undefined viewer sends no authorization header, which is how the anonymous cases are made.
 * The version travels as a content-type parameter: '2' gives "application/json; v=2", and leaving
 * it out sends plain "application/json".
 */
async function call(viewer: number | undefined, method: string, path: string, json?: unknown, version?: string) {
  const headers: Record<string, string> = { 'content-type': `application/json${version ? `; v=${version}` : ''}` };
  if (viewer !== undefined) headers.authorization = `Bearer ${tokenFor(backend, viewer)}`;
  const answer = await fetch(backend.api + path, {
    method,
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  // Read as text first, because parsing an empty answer as JSON would throw; an empty answer
  // becomes an undefined body.
  const text = await answer.text();
  return { status: answer.status, body: text ? JSON.parse(text) : undefined };
}

describe('centre records', () => {
  it('gives a signed-in viewer the full record and an anonymous caller the job screens’ one', async () => {
    const full = await call(DIVISION_ADMIN, 'GET', '/Orgs/101');
    expect(full.body).toMatchObject({
      Name: 'Kauri Kids Early Learning',
      Timezone: 'Pacific/Auckland',
      Phone: '09 376 1234',
    });
    // The disabled third contact must still be listed, so readers of the record have to look at
    // the flag themselves.
    expect(full.body.OrgContacts.map((c: { IsEnabled: boolean }) => c.IsEnabled)).toEqual([true, true, false]);
    const anonymous = await call(undefined, 'GET', '/Orgs/101');
    expect(anonymous.status).toBe(200);
    expect(anonymous.body).not.toHaveProperty('OrgContacts');
  });

  it('saves the changed fields of a PUT, and an empty PUT changes nothing', async () => {
    // OrgTypeId goes out as text and must come back as the number 2 with its name. Password is not
    // among the fields the route copies, so it is dropped without an error.
    await call(DIVISION_ADMIN, 'PUT', '/Orgs/101', { Name: 'Kauri Kids Grey Lynn', OrgTypeId: '2', Password: 'x' });
    await call(DIVISION_ADMIN, 'PUT', '/Orgs/101', {});
    const { body } = await call(DIVISION_ADMIN, 'GET', '/Orgs/101');
    expect(body).toMatchObject({ Name: 'Kauri Kids Grey Lynn', OrgType: { Id: 2, Name: 'Kindergarten' } });
    expect(body).not.toHaveProperty('Password');
  });

  // The body is the same in all three rows, so only the version and the sign-in decide the status.
  it.each([
    ['version 2, anonymously', undefined, '2', 200],
    ['version 1.1, signed in', DIVISION_ADMIN, '1.1', 200],
    ['version 1.1, anonymously', undefined, '1.1', 401],
  ])('creates a centre with %s: %s', async (_, viewer, version, status) => {
    const body = { Name: 'Kowhai Kids', Phone: '09 555 1234', Address: { Street: '1 Main Rd' } };
    expect((await call(viewer, 'POST', '/Orgs', body, version)).status).toBe(status);
  });

  it('answers an anonymous centre search without matches with an empty list', async () => {
    const answer = await call(undefined, 'GET', '/Orgs/SearchByName?searchText=nowhere');
    expect(answer).toEqual({ status: 200, body: [] });
  });
});

describe('sites', () => {
  // A missing value key and a null value are different things here: the first is refused with 400,
  // the second is a real change that clears the contact.
  it('refuses a patch operation without a value and takes a contact away with null', async () => {
    const missing = await call(
      DIVISION_ADMIN,
      'PATCH',
      '/Sites/601',
      [{ op: 'replace', path: '/SiteContactId' }],
      '2.0',
    );
    expect(missing.status).toBe(400);
    const cleared = [{ op: 'replace', path: '/SiteContactId', value: null }];
    expect((await call(DIVISION_ADMIN, 'PATCH', '/Sites/601', cleared, '2.0')).status).toBe(200);
    // With a null contact id no contact matches, and JSON leaves the undefined SiteContact out.
    expect((await call(DIVISION_ADMIN, 'GET', '/Sites/601')).body.SiteContact).toBeUndefined();
  });

  it('lists a created site among the centre’s sites with its status name', async () => {
    await call(DIVISION_ADMIN, 'POST', '/Sites', {
      SyndicateId: 1,
      SiteStatusId: 2,
      Address: { Street: '3 Rd' },
      OrgId: 101,
    });
    const { body } = await call(DIVISION_ADMIN, 'GET', '/Orgs/101/Sites', undefined, '2');
    // Other areas seed sites of this centre too: the created one is found by its address.
    const created = (body as { Address?: { Street?: string } }[]).filter(site => site.Address?.Street === '3 Rd');
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({ SiteStatusName: 'Finished' });
    // No name was sent, so the key must be absent and not present with an empty text.
    expect(created[0]).not.toHaveProperty('Name');
  });
});

describe('the blacklist and regions', () => {
  it('keeps the reason of an entry and forgets a removed one on the worker too', async () => {
    await call(DIVISION_ADMIN, 'POST', '/Orgs/101/Blacklist', { UserId: RELIEVER, Reason: 'Late twice' });
    let list = (await call(DIVISION_ADMIN, 'GET', '/Orgs/101/Blacklist')).body;
    // The id was posted as a number, but the list holds it as text.
    expect(list.find((e: { UserId: string }) => e.UserId === '21')).toMatchObject({
      Reason: 'Late twice',
      FirstName: 'Tama',
    });
    await call(DIVISION_ADMIN, 'DELETE', '/Orgs/101/Blacklist/21');
    list = (await call(DIVISION_ADMIN, 'GET', '/Orgs/101/Blacklist')).body;
    // The centre's other entries must survive the removal in their stored order.
    expect(list.map((e: { UserId: string }) => e.UserId)).toEqual(['24', '22']);
    expect(backend.db.users.find(u => u.Id === RELIEVER)).toMatchObject({ BlacklistedBy: [] });
  });

  it('adds a centre to a region of the division and removes it', async () => {
    // Both region changes are GET requests that write. The new region is appended, hence 11 before
    // 13 in the expected list.
    await call(DIVISION_ADMIN, 'GET', '/Region/AddOrgToRegion?regionId=13&orgId=101');
    expect((await call(DIVISION_ADMIN, 'GET', '/Orgs/101')).body.Regions.map((r: { Id: number }) => r.Id)).toEqual([
      11, 13,
    ]);
    await call(DIVISION_ADMIN, 'GET', '/Region/RemoveOrgFromRegion?regionId=11&orgId=101');
    expect((await call(DIVISION_ADMIN, 'GET', '/Orgs/101')).body.Regions.map((r: { Id: number }) => r.Id)).toEqual([
      13,
    ]);
    expect((await call(RELIEVER, 'GET', '/Region/GetSyndicateRegionList')).status).toBe(403);
  });
});

describe('documents, bill levels and recent relievers', () => {
  it('archives with the archived flag alone and deletes the named documents', async () => {
    // Signed is set beforehand to show that archiving replaces the whole status: afterwards only
    // Archived may be left.
    backend.db.orgsArea.documents[101][0].Status = { Archived: false, Signed: true };
    await call(DIVISION_ADMIN, 'PUT', '/Orgs/101/Documents', { DocNames: ['Licence_2026.pdf'], Archived: true }, '2');
    await call(DIVISION_ADMIN, 'DELETE', '/Orgs/101/Documents', { DocNames: ['Floor_plan.png'] }, '2');
    const { body } = await call(DIVISION_ADMIN, 'GET', '/Orgs/101/Documents', undefined, '2');
    expect(body.Documents.map((d: { Name: string }) => d.Name)).toEqual([
      'Licence_2026.pdf',
      'Enrolment_pack.pdf',
      'Licence_2025.pdf',
    ]);
    expect(body.Documents[0].Status).toEqual({ Archived: true });
    expect(body.Sas).toMatch(/\/blob\/org-101-docs\?/);
  });

  it('keys busy days by the asked week and filters by keyword', async () => {
    // 11:00 UTC on 1 March 2026 is midnight on 2 March in Auckland, 13 hours ahead in daylight
    // time. The second expected day starts three local days later, so it falls on 4 March at 11:00
    // UTC.
    const week = encodeURIComponent('2026-03-01T11:00:00.000Z');
    const path = `/Orgs/101/RecentCandidates?Keyword=tama&PageSize=10&PageNumber=1&AvailabilityDateTime=${week}`;
    const { body } = await call(DIVISION_ADMIN, 'GET', path, undefined, '2');
    expect(body.totalRecords).toBe(1);
    expect(body.results[0].LimitedAvailableDays).toEqual(['2026-03-01T11:00:00Z', '2026-03-04T11:00:00Z']);
    // The same path without a version must be refused, so the 200 above depends on the version
    // alone.
    expect((await call(DIVISION_ADMIN, 'GET', path)).status).toBe(400);
  });

  it('patches the level of an assignment', async () => {
    await call(
      DIVISION_ADMIN,
      'PATCH',
      '/OrgBillLevels/82',
      [{ op: 'replace', path: '/BillLevelId', value: 1 }],
      '2.0',
    );
    // The level name is not part of the patch: it is looked up from the stored level id on
    // reading, so "Premium" proves that the new id was saved.
    const { body } = await call(DIVISION_ADMIN, 'GET', '/OrgBillLevels?orgId=101', undefined, '2.0');
    expect(body.find((level: { Id: number }) => level.Id === 82)).toMatchObject({
      BillLevelId: 1,
      BillLevelName: 'Premium',
    });
  });
});
