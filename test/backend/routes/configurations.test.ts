/*
 * Starts one back end for the whole suite and checks the division configuration routes over real
 * HTTP, from the branding fields and feature switches to the signed document addresses. Requests
 * go through `call`, which signs in as a numbered user and hands back the status with the parsed
 * body. The tests share `backend` and change its data, so each relies on the reset that runs
 * before it. The storage test calls `fetch` directly, because those addresses carry their own
 * signature and need no bearer token.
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

const DIVISION_ADMIN = 5;
const SUPER_ADMIN = 7;
const RELIEVER = 1;

/**
 * Passing `undefined` as the viewer leaves the authorization header out, which makes the request
 * anonymous.
 */
async function call(viewer: number | undefined, method: string, path: string, json?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json; v=2.0' };
  if (viewer !== undefined) headers.authorization = `Bearer ${tokenFor(backend, viewer)}`;
  const answer = await fetch(backend.api + path, {
    method,
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  const text = await answer.text();
  // Some answers may have no body, and `JSON.parse` throws on empty text, so those give
  // `undefined`.
  return { status: answer.status, body: text ? JSON.parse(text) : undefined };
}

describe('the division record', () => {
  it('gives its administrator every feature, the branding and signed FAQ addresses', async () => {
    const { body } = await call(DIVISION_ADMIN, 'GET', '/Syndicates/1');
    expect(body.Customisation.map((f: { Code: string }) => f.Code)).toContain('WJ');
    expect(body.CustomInfoEmail).toBe('info@tamaki.example.test');
    // The address is fetched as it stands, without a bearer token, so a 200 shows that its
    // signature alone is enough. The organisation address on the last line is signed just as well
    // but gives 404, because no document is stored under it yet.
    const head = await fetch(body.CandidateFaqURI, { method: 'HEAD' });
    expect([head.status, head.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    expect((await fetch(body.OrgFaqURI, { method: 'HEAD' })).status).toBe(404);
  });

  it('is left to the other areas for a division the caller does not run', async () => {
    // An administrator of another division is refused the record altogether (see access.test.ts).
    const { status, body } = await call(RELIEVER, 'GET', '/Syndicates/2');
    // The record route refuses only division administrators of other divisions. A reliever
    // therefore gets the record, with the feature list emptied by `configurationFields`.
    expect(status).toBe(200);
    expect(body.Customisation).toEqual([]);
  });

  it('stores branding changes', async () => {
    expect((await call(DIVISION_ADMIN, 'PUT', '/Syndicates/1', { CustomHelpPhone: '09 1' })).status).toBe(200);
    expect((await call(DIVISION_ADMIN, 'GET', '/Syndicates/1')).body.CustomHelpPhone).toBe('09 1');
    // A reliever can read this division but does not administer it, so the write stops before any
    // field is stored.
    expect((await call(RELIEVER, 'PUT', '/Syndicates/1', { CustomHelpPhone: 'x' })).status).toBe(403);
  });
});

describe('feature switches', () => {
  it.each([
    ['FI on while DS is off', 'FI', { Enabled: true }, 'DOCUMENT_STORAGE_FEATURE_DISABLED', ['FI', 'DS']],
    ['a body without a state', 'DT', { MetaData: '{}' }, 'INVALID_FIELD', []],
  ])('refuses %s', async (_, code, body, error, off) => {
    // The seeded division has both on; the switches go off in the order the back end allows.
    for (const feature of off)
      expect((await call(SUPER_ADMIN, 'PUT', `/Syndicates/1/Features/${feature}`, { Enabled: false })).status).toBe(
        200,
      );
    // In the first case FI and DS are both off by now, so switching FI on fails on its need for
    // DS. In the second case nothing was switched off, and the missing `Enabled` is refused before
    // the feature changes.
    const answer = await call(SUPER_ADMIN, 'PUT', `/Syndicates/1/Features/${code}`, body);
    expect([answer.status, answer.body.Code]).toEqual([400, error]);
  });

  it('refuses DS off while FI is on, in the second division', async () => {
    // FI can only go on while DS is on, so this 200 also proves the state that the next request
    // depends on.
    expect((await call(SUPER_ADMIN, 'PUT', '/Syndicates/2/Features/FI', { Enabled: true })).status).toBe(200);
    const answer = await call(SUPER_ADMIN, 'PUT', '/Syndicates/2/Features/DS', { Enabled: false });
    expect(answer.body.Code).toBe('FUNNEL_INTEGRATION_FEATURE_ENABLED');
  });

  it('keeps the settings and the session features in step', async () => {
    // The settings travel and are stored as text, not as a parsed object, so both checks below
    // compare the exact string.
    const MetaData = '{"StartTime":480,"EndTime":1020}';
    await call(SUPER_ADMIN, 'PUT', '/Syndicates/1/Features/DT', { Enabled: true, MetaData });
    const dt = (await call(SUPER_ADMIN, 'GET', '/Syndicates/1')).body.Customisation.find(
      (f: { Code: string }) => f.Code === 'DT',
    );
    expect(dt).toMatchObject({ Enabled: true, MetaData });
    // The session map holds the settings text itself for a feature that is on. Without settings it
    // would hold 'true', and switching the feature off would remove the key.
    expect(backend.db.features[1].DT).toBe(MetaData);
  });
});

describe('removing a verification type', () => {
  it('removes a type no reliever holds, and refuses one that relievers hold', async () => {
    expect((await call(DIVISION_ADMIN, 'DELETE', '/Syndicates/1/VerificationTypes/42')).status).toBe(200);
    const list = (await call(DIVISION_ADMIN, 'GET', '/Syndicates/1/VerificationTypes')).body;
    expect(list.map((t: { Id: number }) => t.Id)).not.toContain(42);
    expect((await call(DIVISION_ADMIN, 'DELETE', '/Syndicates/1/VerificationTypes/1')).body.Code).toBe(
      'VERIFICATION_TYPE_IN_USE',
    );
    // Type 42 is already gone here, yet the answer is 403 and not 404, because the caller's rights
    // are checked before the type is looked up.
    expect((await call(RELIEVER, 'DELETE', '/Syndicates/1/VerificationTypes/42')).status).toBe(403);
  });
});

describe('FAQ documents in storage', () => {
  it('stores, serves and removes a document at a signed address only', async () => {
    const { body } = await call(DIVISION_ADMIN, 'GET', '/Syndicates/1');
    const address: string = body.OrgFaqURI;
    // The storage route answers 400 to an upload without the blob type header, so both uploads
    // send it and differ only in their address.
    const put = (url: string) =>
      fetch(url, {
        method: 'PUT',
        headers: { 'x-ms-blob-type': 'BlockBlob', 'content-type': 'application/pdf' },
        body: '%PDF-1.4',
      });
    // The wrong signature goes first, while nothing is stored.
    expect((await put(address.replace('sig=test', 'sig=other'))).status).toBe(403);
    expect((await put(address)).status).toBe(201);
    expect(await (await fetch(address)).text()).toBe('%PDF-1.4');
    expect((await fetch(address, { method: 'DELETE' })).status).toBe(202);
    expect((await fetch(address, { method: 'HEAD' })).status).toBe(404);
  });
});
