/*
 * Exercises the people administration routes over real HTTP against one running test back end:
 * document stores, notes, user lists, account creation and invitations. The back end starts once
 * for the file and is reset before each test, so tests may change data without regard to order.
 * Requests go through `call`, which signs in as a chosen user and decodes the answer. The expected
 * ids and totals rest on the seed data, so a change there must be matched here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DOCUMENTS_RELIEVER, NOTES_ADMIN, NOTES_RELIEVER, RELIEVER_WITHOUT_CONTAINER } from '../seed-people-admin';
import { startBackend, type TestBackend } from '../server';
import { tokenFor } from './account';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());
// The author test deletes note 400, which the paging test expects at the top of its list; without
// a reset the outcome would depend on the order of the tests.
beforeEach(() => backend.reset());

const RELIEVER = 1;
const SUPER_ADMIN = 7;

/**
 * Sends a request with a token for the given user id, and resolves for error statuses too, so
 * tests can assert on a 403 or 404 like any other answer.
 */
async function call(viewer: number, method: string, path: string, json?: unknown) {
  const answer = await fetch(backend.api + path, {
    method,
    headers: { authorization: `Bearer ${tokenFor(backend, viewer)}`, 'content-type': 'application/json' },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  const text = await answer.text();
  const type = answer.headers.get('content-type') ?? '';
  // `JSON.parse` throws on empty text, so an empty body stays a string, as does CSV.
  return { status: answer.status, body: text && type.includes('json') ? JSON.parse(text) : text, type };
}

describe('document stores', () => {
  it('lists the store with addresses on the back end, and files of the sizes listed there', async () => {
    const { body } = await call(NOTES_ADMIN, 'GET', `/Users/${DOCUMENTS_RELIEVER}/Documents?syndicateId=1`);
    expect(body.Status).toBe('assigned');
    expect(body.Sas.startsWith(`${backend.url}/blob/docs-21?`)).toBe(true);
    // Picked by its listed size, because the download below must have exactly that many bytes.
    const small = body.Documents.find((d: { Size: number }) => d.Size === 100_000);
    // Fetched without an authorization header: the address from the listing has to work by itself.
    const file = await fetch(small.DownloadUrl);
    expect([file.status, file.headers.get('content-type'), (await file.arrayBuffer()).byteLength]).toEqual([
      200,
      'application/pdf',
      100_000,
    ]);
    const thumb = await fetch(`${backend.url}/blob/docs-21/thumb/first_aid.png?sv=1`);
    expect(thumb.headers.get('content-type')).toBe('image/svg+xml');
  });

  // A missing container is still a 200 with its own status, while a viewer without rights gets an
  // error body that has no Status, hence undefined.
  it.each([
    [RELIEVER_WITHOUT_CONTAINER, NOTES_ADMIN, 200, 'unassigned'],
    [DOCUMENTS_RELIEVER, RELIEVER, 403, undefined],
  ])('gives %i to viewer %i: %i %s', async (person, viewer, status, containerStatus) => {
    const answer = await call(viewer, 'GET', `/Users/${person}/Documents`);
    expect(answer.status).toBe(status);
    expect(answer.body.Status).toBe(containerStatus);
  });

  it('stores an upload once, archives to Archived alone and deletes by name', async () => {
    // The content is the four bytes of '%PDF'. The expected Size of 4 shows that the decoded
    // length is stored, not the eight base64 characters.
    const upload = { UserId: DOCUMENTS_RELIEVER, Name: 'my_cv.pdf', FileData: Buffer.from('%PDF').toString('base64') };
    expect((await call(NOTES_ADMIN, 'POST', '/Admin/UploadDocument', upload)).body).toMatchObject({
      Name: 'my_cv.pdf',
      Size: 4,
    });
    expect((await call(NOTES_ADMIN, 'POST', '/Admin/UploadDocument', upload)).status).toBe(409);
    await call(NOTES_ADMIN, 'PUT', `/Users/${DOCUMENTS_RELIEVER}/Documents`, {
      DocNames: ['first_aid.png'],
      Archived: true,
    });
    await call(NOTES_ADMIN, 'DELETE', `/Users/${DOCUMENTS_RELIEVER}/Documents`, { DocNames: ['my_cv.pdf'] });
    const { body } = await call(NOTES_ADMIN, 'GET', `/Users/${DOCUMENTS_RELIEVER}/Documents`);
    // Compares the whole Status object, so any further defined key beside Archived would fail the
    // test.
    expect(body.Documents.find((d: { Name: string }) => d.Name === 'first_aid.png').Status).toEqual({ Archived: true });
    expect(body.Documents.some((d: { Name: string }) => d.Name === 'my_cv.pdf')).toBe(false);
  });
});

describe('notes', () => {
  it('pages, filters and sorts a user’s notes', async () => {
    const page = async (query: string) =>
      (await call(NOTES_ADMIN, 'GET', `/Users/${NOTES_RELIEVER}/Notes?syndicateId=1&${query}`)).body;
    // The encoded filter is an empty object, which filters nothing. The total of 15 counts all
    // matching notes, although the page holds only 10.
    const first = await page('pageNumber=1&pageSize=10&isAscending=false&filters=%7B%7D');
    expect([first.totalRecords, first.results.length, first.results[0].Id]).toEqual([15, 10, 400]);
    const oldest = await page('pageNumber=1&pageSize=10&isAscending=true&filters=%7B%7D');
    expect(oldest.results[0].Id).toBe(414);
    // The lower-case word also checks that filters match part of the text regardless of case.
    const calls = await page(`pageNumber=1&pageSize=10&filters=${encodeURIComponent('{"NoteTypeName":"phone"}')}`);
    expect(calls.totalRecords).toBe(5);
  });

  it('lets only the author change or delete a note', async () => {
    // User 5 did not write note 400 and is refused; NOTES_ADMIN did, so the delete goes through
    // and the later read finds nothing.
    expect((await call(5, 'PATCH', '/Notes/400', [{ op: 'replace', path: '/Body', value: 'x' }])).status).toBe(403);
    expect((await call(NOTES_ADMIN, 'DELETE', '/Notes/400')).status).toBe(200);
    expect((await call(NOTES_ADMIN, 'GET', '/Notes/400')).status).toBe(404);
  });
});

describe('user lists and accounts', () => {
  const list = (query: Record<string, string>) =>
    call(NOTES_ADMIN, 'GET', `/Admin/Syndicates/1/Users?${new URLSearchParams(query)}`);

  it('lists by role, region and filters, and gives at most one page as CSV', async () => {
    expect((await list({ roleName: 'Candidate', pageNumber: '1', pageSize: '10' })).body.totalRecords).toBe(25);
    expect((await list({ roleName: 'CandidateToBe', pageSize: '10' })).body.totalRecords).toBe(3);
    expect((await list({ roleName: 'OrgContact', pageSize: '10' })).body.totalRecords).toBe(12);
    expect((await list({ roleName: 'Candidate', regionId: '12', pageSize: '50' })).body.totalRecords).toBe(9);
    // The list stores IsEnabled as a boolean, and the filter sends it as 'No'.
    const enabled = await list({ roleName: 'Candidate', filters: '{"IsEnabled":"No"}', pageSize: '50' });
    expect(enabled.body.results.map((r: { Id: number }) => r.Id)).toEqual([3004]);
    const csv = await list({ roleName: 'Candidate', download: 'true', pageSize: '10' });
    // Eleven lines are the header and ten rows, out of the 25 candidates counted above.
    expect([csv.type, csv.body.split('\n').length]).toEqual(['text/csv', 11]);
  });

  it('refuses a registered address with a list of error records', async () => {
    // The capitals in the address are deliberate input: the duplicate check has to ignore case.
    const body = { Email: 'Tama.Kaiako@example.test', Password: 'Aa1!aaaa', ConfirmPassword: 'Aa1!aaaa' };
    const answer = await call(SUPER_ADMIN, 'POST', '/Users?syndicateId=1', body);
    expect(answer.status).toBe(400);
    expect(answer.body[0].Code).toBe('DuplicateEmail');
  });

  it('takes invitations only with passwords that pass the rules', async () => {
    const invitee = { Email: 'a@b.nz', Password: 'Kx7#pQ2mZr', ConfirmPassword: 'Kx7#pQ2mZr' };
    expect((await call(NOTES_ADMIN, 'POST', '/OVUsers/InviteCandidates?syndicateId=1', [invitee])).status).toBe(200);
    const weak = { ...invitee, Password: 'password', ConfirmPassword: 'password' };
    expect((await call(NOTES_ADMIN, 'POST', '/OVUsers/InviteCandidates?syndicateId=1', [weak])).status).toBe(400);
    // Still one after the second call, so a refused list leaves nothing behind.
    expect(backend.db.peopleAdmin.invitations).toHaveLength(1);
  });
});
