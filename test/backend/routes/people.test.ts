/*
 * Drives the people routes over HTTP: call signs each request as a seeded user and hands back the
 * status and parsed JSON. One backend serves the whole file and is reset before each test, so
 * changes do not carry over. Successful writes are checked by reading the record or blob back. The
 * blob tests use plain fetch on backend.url, because those routes need no token.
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

const RELIEVER = 21;
const DIVISION_ADMIN = 5;
const CENTRE_MANAGER = 23;
const DIVISION_CENTRE_ADMIN = 20;

/**
 * Sends a request as the given viewer. When json is left out the request has no body at all, which
 * fetch requires for GET.
 */
async function call(viewer: number, method: string, path: string, json?: unknown) {
  const answer = await fetch(backend.api + path, {
    method,
    headers: { authorization: `Bearer ${tokenFor(backend, viewer)}`, 'content-type': 'application/json' },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  // Reading the text first keeps an empty answer from throwing in JSON.parse; its body comes back
  // as undefined.
  const text = await answer.text();
  return { status: answer.status, body: text ? JSON.parse(text) : undefined };
}

describe('user records', () => {
  // The rows walk through mayRead: same id, administrator role, then a contact reading a worker.
  // User 3 is a contact and user 1 a worker, so the last two rows meet none of these and end in
  // 403.
  it.each([
    ['the person themself', RELIEVER, RELIEVER, 200],
    ['a division administrator', DIVISION_ADMIN, RELIEVER, 200],
    ['a centre contact, for a worker', CENTRE_MANAGER, RELIEVER, 200],
    ['a centre contact, for another contact', CENTRE_MANAGER, 3, 403],
    ['a worker, for another worker', 1, RELIEVER, 403],
  ])('%s reading a record gets the status', async (_, viewer, person, status) => {
    expect((await call(viewer, 'GET', `/Users/${person}`)).status).toBe(status);
  });

  it('gives the full record without the seed bookkeeping, with a picture address and the viewer centre favourite', async () => {
    await call(DIVISION_CENTRE_ADMIN, 'POST', `/Orgs/101/Favourites/${RELIEVER}`);
    const { body } = await call(DIVISION_CENTRE_ADMIN, 'GET', `/Users/${RELIEVER}`);
    expect(body).toMatchObject({ Barcode: '40012345', InwardPendingApprovalReviewsCount: 2, Favourited: true });
    expect(body.Syndicates.map((s: { TalentPools: unknown[] }) => s.TalentPools.length)).toEqual([1, 0]);
    expect(body.PictureURI).toMatch(/\/blob\/pictures\/user-21\.jpg\?/);
    expect(body).not.toHaveProperty('token');
    expect(body).not.toHaveProperty('label');
    // Favourites are kept by centre, so another viewer from centre 101 sees the mark that user 20
    // set and loses it again after the DELETE.
    expect((await call(CENTRE_MANAGER, 'GET', `/Users/${RELIEVER}`)).body.Favourited).toBe(true);
    await call(DIVISION_CENTRE_ADMIN, 'DELETE', `/Orgs/101/Favourites/${RELIEVER}`);
    expect((await call(CENTRE_MANAGER, 'GET', `/Users/${RELIEVER}`)).body.Favourited).toBe(false);
  });

  it('merges the changed fields and the separate parts into the record', async () => {
    await call(DIVISION_ADMIN, 'PUT', `/Users/${RELIEVER}?syndicateId=1`, { FirstName: 'Tamati' });
    await call(DIVISION_ADMIN, 'PUT', `/Users/${CENTRE_MANAGER}/Occupation`, { Occupation: 'Head Teacher' });
    await call(DIVISION_ADMIN, 'PUT', `/Users/${RELIEVER}/EmergencyContact`, {
      EmergencyContactName: 'Moana',
      EmergencyContactNumber: '021 1',
      AlternateEmailAddresses: 'm@example.test',
    });
    // The longest barcode the route accepts; the refusal test below starts at 49 characters.
    await call(DIVISION_ADMIN, 'PUT', `/Users/${RELIEVER}/Barcode`, { Barcode: '1'.repeat(48) });
    await call(DIVISION_ADMIN, 'PUT', '/Users/10/EmailConfirmed');
    // LastName was never sent, so its presence shows that the PUT merges into the record instead
    // of replacing it.
    expect((await call(DIVISION_ADMIN, 'GET', `/Users/${RELIEVER}`)).body).toMatchObject({
      FirstName: 'Tamati',
      LastName: 'Kaiako',
      EmergencyContactName: 'Moana',
      Barcode: '1'.repeat(48),
    });
    expect((await call(DIVISION_ADMIN, 'GET', `/Users/${CENTRE_MANAGER}`)).body.Occupation).toBe('Head Teacher');
    expect((await call(DIVISION_ADMIN, 'GET', '/Users/10')).body.IsActivated).toBe(true);
  });

  // JSON.stringify drops undefined, so the third case sends {} and tests a missing Barcode, while
  // '' tests an empty one.
  it.each([['1'.repeat(49)], [''], [undefined]])('refuses the barcode %j', async barcode => {
    expect((await call(DIVISION_ADMIN, 'PUT', `/Users/${RELIEVER}/Barcode`, { Barcode: barcode })).status).toBe(400);
  });

  it('lets nobody but the person and the administrators change a record', async () => {
    expect((await call(CENTRE_MANAGER, 'PUT', `/Users/${RELIEVER}`, { FirstName: 'X' })).status).toBe(403);
    // The empty body does not matter here: change refuses the viewer before it runs the update.
    expect((await call(1, 'PUT', `/Users/${RELIEVER}/EmergencyContact`, {})).status).toBe(403);
  });

  it('blacklists a worker for a centre', async () => {
    await call(CENTRE_MANAGER, 'POST', '/Orgs/101/Blacklist', { UserId: 22, Reason: '' });
    // The request names no centre title; the route takes Name from the stored centre with id 101.
    expect((await call(DIVISION_ADMIN, 'GET', '/Users/22')).body.BlacklistedBy).toEqual([
      { Id: 101, Name: 'Kauri Kids Early Learning' },
    ]);
  });
});

describe('what the profile reads beside the record', () => {
  it('answers a centre contact permission per viewer and worker', async () => {
    // The permission belongs to the pair of viewer and worker, here 23 and 21, so contact 3 can
    // get a different answer for the same worker.
    expect((await call(CENTRE_MANAGER, 'GET', `/Users/${RELIEVER}/OrgContactPermission`)).body).toEqual({
      Documents: true,
      RecentJobs: false,
    });
    expect((await call(3, 'GET', `/Users/${RELIEVER}/OrgContactPermission`)).body).toEqual({
      Documents: false,
      RecentJobs: false,
    });
  });

  it('lists verification logs, division pay rates and billing tiers', async () => {
    const logs = (await call(DIVISION_ADMIN, 'GET', `/Users/${RELIEVER}/VerificationLogs?syndicateId=1`)).body;
    expect(logs.map((log: { VerificationTypeName: string }) => log.VerificationTypeName)).toEqual([
      'Teacher Registration Confirmed',
      'Teacher Qualified',
    ]);
    expect((await call(DIVISION_ADMIN, 'GET', '/Syndicates/1/PayRates?syndicateId=1')).body).toHaveLength(2);
    expect((await call(DIVISION_ADMIN, 'GET', '/Admin/XeroBilling?syndicateId=1')).body).toHaveLength(1);
    expect((await call(DIVISION_ADMIN, 'GET', `/Users/${RELIEVER}/Notes`)).body).toEqual({
      results: [],
      totalRecords: 0,
    });
  });
});

describe('blob storage stand-in', () => {
  // A function, because backend is assigned in beforeAll, after this describe body has run.
  const address = () => `${backend.url}/blob/pictures/user-21.jpg?sv=1&sig=x`;

  it('stores a block blob and gives it back with its type', async () => {
    // These bytes are not valid UTF-8, so decoding the upload as text anywhere on the way would
    // change them and fail the comparison below.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x80, 0xd9]);
    const put = await fetch(address(), {
      method: 'PUT',
      body: bytes,
      headers: { 'x-ms-blob-type': 'BlockBlob', 'content-type': 'image/jpeg' },
    });
    expect(put.status).toBe(201);
    const head = await fetch(address(), { method: 'HEAD' });
    expect(head.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await (await fetch(address())).arrayBuffer())).toEqual(bytes);
  });

  it('refuses a blob without its blob type and lets the browser send that header', async () => {
    expect((await fetch(address(), { method: 'PUT', body: 'x' })).status).toBe(400);
    const preflight = await fetch(address(), { method: 'OPTIONS' });
    expect(preflight.headers.get('access-control-allow-headers')).toContain('x-ms-blob-type');
    // The 404 shows that the refused PUT stored nothing. It relies on the reset before each test,
    // since the previous test stores a blob at this same address.
    expect((await fetch(address(), { method: 'HEAD' })).status).toBe(404);
  });
});
