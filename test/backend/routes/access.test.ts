/*
 * Checks over HTTP which accounts may change a centre, configure a division or read a group. One
 * back end serves all the tests and is reset before each, so a change made by one test does not
 * reach the next. Requests go out under the token of a chosen account, and mostly only the status
 * is compared. Cases about the second division first create their centre and group through the API
 * as the super administrator.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type TestBackend } from '../server';
import { tokenFor } from './account';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

/**
 * These are user ids of the seeded accounts, and tokenFor turns one into the bearer token of a
 * request.
 */
const RELIEVER = 1;
const MANAGER = 3;
const REGIONAL = 4;
const DIVISION_ADMIN = 5;
const TWO_DIVISIONS = 6;
const SUPER_ADMIN = 7;

/**
 * Sends one request as the viewer and returns only its status. The API version travels in the
 * content type, so that header is set even on a GET without a body.
 */
async function call(viewer: number, method: string, path: string, json?: unknown, version = '2.0') {
  const answer = await fetch(backend.api + path, {
    method,
    headers: {
      'content-type': `application/json; v=${version}`,
      authorization: `Bearer ${tokenFor(backend, viewer)}`,
    },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  return answer.status;
}

/** A centre and a group that belong to the second division only. */
async function secondDivision(): Promise<{ centre: number; region: number }> {
  // Both records are created with SyndicateId 2 or under /Syndicates/2, which puts them outside
  // the first division. The ids come from the answers, so the tests do not depend on what the
  // counters give.
  const address = { Street: '1 Victoria Street', Suburb: 'Hamilton Central', City: 'Hamilton' };
  const created = await fetch(`${backend.api}/Orgs`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; v=1.1', authorization: `Bearer ${tokenFor(backend, SUPER_ADMIN)}` },
    body: JSON.stringify({ Name: 'Waikato Kids', Address: address, SyndicateId: 2 }),
  });
  const region = await fetch(`${backend.api}/Syndicates/2/Regions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; v=2.0', authorization: `Bearer ${tokenFor(backend, SUPER_ADMIN)}` },
    body: JSON.stringify({ Name: 'Hamilton West' }),
  });
  return {
    centre: ((await created.json()) as { Id: number }).Id,
    region: ((await region.json()) as { Id: number }).Id,
  };
}

describe('who may change a centre', () => {
  it.each([
    ['its own centre manager', MANAGER, 101, 200],
    ['the manager of another centre', MANAGER, 103, 403],
    ['a reliever', RELIEVER, 101, 403],
    ['its division’s administrator', DIVISION_ADMIN, 101, 200],
    ['the administrator of its region', REGIONAL, 101, 200],
    ['the super administrator', SUPER_ADMIN, 101, 200],
  ])('%s: %s', async (_, viewer, centre, status) => {
    expect(await call(viewer, 'PUT', `/Orgs/${centre}`, { Description: 'Changed' })).toBe(status);
    // A refusal must also leave the record alone. The condition picks just the reliever's row,
    // since the other 403 concerns centre 103.
    if (status === 403 && centre === 101) expect(backend.db.orgsArea.centres[101].Description).not.toBe('Changed');
  });

  it('refuses a centre of another division to a one-division administrator', async () => {
    const { centre } = await secondDivision();
    expect(await call(DIVISION_ADMIN, 'PUT', `/Orgs/${centre}`, { Description: 'Changed' })).toBe(403);
    // The same request succeeds for the administrator of both divisions, which shows that the
    // refusal came from the division and not from the request.
    expect(await call(TWO_DIVISIONS, 'PUT', `/Orgs/${centre}`, { Description: 'Changed' })).toBe(200);
  });
});

describe("a division's configuration", () => {
  it.each([
    ['GET', '/Syndicates/2', undefined],
    ['PUT', '/Syndicates/2', { CustomHelpPhone: '07 1' }],
    ['PUT', '/Syndicates/2/Features/FI', { Enabled: true }],
    ['GET', '/Syndicates/2/VerificationTypes', undefined],
    ['POST', '/Syndicates/2/VerificationTypes', [{ Name: 'First Aid' }]],
    ['POST', '/Syndicates/2/Regions', { Name: 'Cambridge' }],
    ['PUT', '/Syndicates/2/EmailTemplates/header', { Content: '<p>Waikato</p>' }],
  ])('%s %s is refused to the administrator of another division only', async (method, path, body) => {
    expect(await call(DIVISION_ADMIN, method, path, body)).toBe(403);
    // Only access is tested here, so any status other than 403 passes, whatever the route makes of
    // the body.
    expect(await call(TWO_DIVISIONS, method, path, body)).not.toBe(403);
  });

  it('gives a group only to those who run it or its division', async () => {
    const { region } = await secondDivision();
    const detail = (viewer: number, id: number) => call(viewer, 'GET', `/Region/GetRegionDetail?regionId=${id}`);
    expect(await detail(DIVISION_ADMIN, region)).toBe(403);
    expect(await detail(REGIONAL, region)).toBe(403);
    expect(await detail(TWO_DIVISIONS, region)).toBe(200);
    expect(await detail(SUPER_ADMIN, region)).toBe(200);
    // Group 31 is the counterpart: the two accounts refused above can read this one.
    expect(await detail(DIVISION_ADMIN, 31)).toBe(200);
    expect(await detail(REGIONAL, 31)).toBe(200);
  });
});
