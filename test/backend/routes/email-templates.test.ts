/*
 * Drives the e-mail template routes over real HTTP: listing a division's files, fetching one by
 * its listed address and storing one by name. One back end is started for all the tests and its
 * data is reset before each, so a test may store, replace or remove files without touching the
 * next. API requests go through `call`, which signs in as a chosen user. `list` and `read` build
 * on it, and `read` then fetches the listed address without a token, so a stored text is checked
 * the way a browser would see it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type TestBackend } from '../server';
import { tokenFor } from './account';
import { addEmailTemplateFixtures, removeEmailTemplateFiles } from '../email-templates-seed';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

/**
 * Ids of seeded users. The tests rely on user 5 administering division 1 but not 2, on user 7
 * reaching both, and on user 1 administering neither.
 */
const DIVISION_ADMIN = 5;
const SUPER_ADMIN = 7;
const RELIEVER = 1;

/**
 * Leaving out the viewer sends no authorization header at all. The API version travels as a
 * parameter of the content type, so that header is set even on a GET without a body; the default
 * is the one the template routes accept.
 */
async function call(viewer: number | undefined, method: string, path: string, json?: unknown, version = '2.0') {
  const headers: Record<string, string> = { 'content-type': `application/json; v=${version}` };
  if (viewer !== undefined) headers.authorization = `Bearer ${tokenFor(backend, viewer)}`;
  const answer = await fetch(backend.api + path, {
    method,
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  // Read as text first, because parsing an empty body as JSON would throw; an empty answer gives
  // an undefined body.
  const text = await answer.text();
  return { status: answer.status, body: text ? JSON.parse(text) : undefined };
}

type Listed = { Name: string; URI: string };
const list = async (division = 1, viewer = DIVISION_ADMIN) =>
  (await call(viewer, 'GET', `/Syndicates/${division}/EmailTemplates`)).body as Listed[];
/**
 * Looks the file up as the super administrator, so that it works for either division whoever the
 * test is about. The name must match the listed one exactly, folder included.
 */
const read = async (division: number, name: string) => {
  const file = (await list(division, SUPER_ADMIN)).find(f => f.Name === name)!;
  return fetch(file.URI);
};

describe('e-mail template files', () => {
  it('lists the files in their fixed order, pictures with a query, one name differing in case', async () => {
    const names = (await list()).map(file => file.Name);
    expect(names.indexOf('email-templates/header.html')).toBeLessThan(names.indexOf('email-templates/footer.html'));
    expect(names.indexOf('email-templates/footer.html')).toBeLessThan(names.indexOf('email-templates/signature.html'));
    // Order and further entries do not matter here, only that both spellings are present: one name
    // starts in lower case, the other with a capital.
    expect(names).toEqual(
      expect.arrayContaining(['email-templates/invitationEmail.html', 'email-templates/JobFilled.html']),
    );
    expect(names).not.toContain('email-templates/jobFilled.html');
    const logo = (await list()).find(file => file.Name.includes('logo.png'))!;
    expect(new URL(logo.URI).search).toMatch(/^\?sv=/);
    // The whole entries are compared, addresses included, so an address must not depend on who
    // asks for the list.
    expect(await list()).toEqual(await list(1, SUPER_ADMIN));
    // The reminder template of the timesheet report is listed once, by this area.
    expect(names.filter(name => name.endsWith('timesheetBulkReminderToFinalise.html'))).toHaveLength(1);
  });

  it.each([
    ['a reliever', RELIEVER, 1, 403],
    ['the administrator of another division', DIVISION_ADMIN, 2, 403],
  ])('refuses the list to %s', async (_who, viewer, division, status) => {
    // Division 2 needs a file first: the list route answers 404 for a division without files
    // before it looks at the caller, and the second case would then never reach its 403.
    addEmailTemplateFixtures(backend.db, 2, [{ name: 'header.html', text: '<p>Waikato</p>' }]);
    expect((await call(viewer, 'GET', `/Syndicates/${division}/EmailTemplates`)).status).toBe(status);
  });

  it('serves each file without a token, as HTML text or a picture, and a text only with the signature', async () => {
    const files = await list();
    const header = files.find(file => file.Name === 'email-templates/header.html')!;
    // A plain fetch without the authorization header; the signature in the listed query has to be
    // enough.
    const answer = await fetch(header.URI);
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(await answer.text()).toContain('Tamaki Division');
    const logo = await fetch(files.find(file => file.Name.includes('logo.png'))!.URI);
    expect([logo.status, logo.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await logo.arrayBuffer()).byteLength).toBeGreaterThan(100);
    // Without its query a text file answers 404, the same as a file that does not exist, rather
    // than 403.
    const unsigned = new URL(header.URI);
    unsigned.search = '';
    expect((await fetch(unsigned)).status).toBe(404);
    // Pictures are public: e-mails show them by their address without the query.
    expect((await fetch(files.find(file => file.Name.includes('logo.png'))!.URI.split('?')[0])).status).toBe(200);
  });

  it('stores a template so that later reads give it, and a new name as a new file', async () => {
    // Holds a non-ASCII letter, an entity, a name between hyphens and a comment with a brace, so
    // any escaping, substitution or wrong charset on the way in or out would show in the
    // comparison.
    const content = '<p>Ngā mihi &amp; thanks,<br>-syndicateName-</p><!-- } -->';
    expect(
      (await call(DIVISION_ADMIN, 'PUT', '/Syndicates/1/EmailTemplates/signature', { Content: content })).status,
    ).toBe(200);
    expect(await (await read(1, 'email-templates/signature.html')).text()).toBe(content);

    // Division 2 starts without files, so this store has to create its list. The list afterwards
    // holds exactly the one name, which also shows that the signature stored in division 1 stayed
    // there.
    expect(
      (await call(SUPER_ADMIN, 'PUT', '/Syndicates/2/EmailTemplates/header', { Content: '<p>Waikato</p>' })).status,
    ).toBe(200);
    expect((await list(2, SUPER_ADMIN)).map(file => file.Name)).toEqual(['email-templates/header.html']);
    expect(await (await read(2, 'email-templates/header.html')).text()).toBe('<p>Waikato</p>');
  });

  // Each row breaks one rule and keeps the rest valid; empty content, for example, is still text,
  // so only the version can refuse the third row. The encoded slash keeps `../users` within one
  // path segment, so it reaches the route as a template name and fails the name pattern there.
  it.each([
    ['content that is not text', DIVISION_ADMIN, '/Syndicates/1/EmailTemplates/footer', { Content: 5 }, '2.0', 400],
    [
      'a name that is not a template name',
      DIVISION_ADMIN,
      '/Syndicates/1/EmailTemplates/..%2Fusers',
      { Content: '' },
      '2.0',
      400,
    ],
    ['another version', DIVISION_ADMIN, '/Syndicates/1/EmailTemplates/footer', { Content: '' }, '1.1', 400],
    ['a reliever', RELIEVER, '/Syndicates/1/EmailTemplates/footer', { Content: '' }, '2.0', 403],
  ])('refuses to store %s', async (_what, viewer, path, body, version, status) => {
    // Taken before the request, so that the last check proves a refused store left the text as it
    // was, whatever the seed holds.
    const before = await (await read(1, 'email-templates/footer.html')).text();
    expect((await call(viewer, 'PUT', path, body, version)).status).toBe(status);
    expect(await (await read(1, 'email-templates/footer.html')).text()).toBe(before);
  });

  it("refuses the footer's store when a test plans it, and only that one", async () => {
    // The plan is matched by method and path, so the header's store just below passes while the
    // footer's is refused.
    backend.fail({ method: 'PUT', path: '/Syndicates/1/EmailTemplates/footer', status: 500 });
    expect(
      (await call(DIVISION_ADMIN, 'PUT', '/Syndicates/1/EmailTemplates/header', { Content: '<p>H</p>' })).status,
    ).toBe(200);
    expect(
      (await call(DIVISION_ADMIN, 'PUT', '/Syndicates/1/EmailTemplates/footer', { Content: '<p>F</p>' })).status,
    ).toBe(500);
    expect(await (await read(1, 'email-templates/footer.html')).text()).not.toBe('<p>F</p>');
  });

  it('takes fixtures of a test after the seeded files, replacing one of the same name in place', async () => {
    // Fixture names are bare, while the list gives them under `email-templates/`. The first name
    // is already seeded at the head of the list and must keep that place; the second is new and
    // goes to the end.
    addEmailTemplateFixtures(backend.db, 1, [
      { name: 'jobInvite.html', text: '<p>Replaced</p>' },
      { name: 'candidateAccepted.html', text: '<p>Accepted</p>' },
    ]);
    removeEmailTemplateFiles(backend.db, 1, ['footer.html']);
    const names = (await list()).map(file => file.Name);
    expect(names[0]).toBe('email-templates/jobInvite.html');
    expect(names.at(-1)).toBe('email-templates/candidateAccepted.html');
    expect(names).not.toContain('email-templates/footer.html');
    expect(await (await read(1, 'email-templates/jobInvite.html')).text()).toBe('<p>Replaced</p>');
  });
});
