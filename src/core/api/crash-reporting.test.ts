import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// The DSN names a capture endpoint that only exists once the test has started it.
const settings = vi.hoisted(() => ({ dsn: '' }));

vi.mock('../config/app-config', async importOriginal => {
  const original = await importOriginal<typeof import('../config/app-config')>();
  return {
    ...original,
    appConfig: {
      ...original.appConfig,
      get crashReporting() {
        return settings.dsn ? { dsn: settings.dsn } : undefined;
      },
    },
  };
});
vi.mock('../util/overlays', () => ({ showToast: vi.fn(() => Promise.resolve({})), navigate: vi.fn() }));

import { HTTPError, reportError, setReportingUser, startCrashReporting, type SentRequest } from './errors';

const SECRET_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0.s1gnature';
const SECRET_PASSWORD = 'correct-horse-battery';
const SECRET_LINK_TOKEN = 'link-token-4711';

let server: Server;
const envelopes: string[] = [];
/** The envelopes that carry an error event (the SDK may also send session updates). */
const events = () => envelopes.filter(envelope => envelope.includes('{"type":"event"}'));

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', chunk => (body += chunk));
    request.on('end', () => {
      envelopes.push(`${request.url}\n${body}`);
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  settings.dsn = `http://publickey@127.0.0.1:${(server.address() as AddressInfo).port}/1`;
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await new Promise<void>(resolve => server.close(() => resolve()));
});

it('sends a failed answer to the capture endpoint without the token, the request body or the query', async () => {
  // The page itself was opened from an e-mail link whose token is in the query.
  const location = { href: `http://app.test/email-handler?operation=activate&token=${SECRET_LINK_TOKEN}` };
  vi.stubGlobal('location', location);
  vi.stubGlobal('addEventListener', () => undefined);
  vi.stubGlobal('removeEventListener', () => undefined);
  vi.stubGlobal('document', {
    location,
    referrer: `http://mail.test/open?token=${SECRET_LINK_TOKEN}`,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  });
  const request: SentRequest = {
    url: `http://127.0.0.1:5080/api/Users/Register?token=${SECRET_LINK_TOKEN}`,
    method: 'POST',
    headers: { authorization: `Bearer ${SECRET_TOKEN}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ Email: 'a@b.test', Password: SECRET_PASSWORD }),
    credentials: 'same-origin',
  };
  const response = new Response('', { status: 400, statusText: 'Bad Request' });
  reportError(new HTTPError(request, response, [{ Code: 'SlotTaken', Message: 'slot taken', Args: { Who: 'x' } }]));

  await vi.waitFor(() => expect(events()).toHaveLength(1), { timeout: 5000 });
  const [sent] = events();
  expect(sent).toContain('/api/1/envelope/');
  expect(sent).toContain('HTTPError');
  const event = JSON.parse(sent.split('\n')[3]) as { contexts: { http: Record<string, unknown> } };
  expect(event.contexts.http).toEqual({
    method: 'POST',
    path: '/api/Users/Register',
    status: 400,
    Code: ['SlotTaken'],
    Message: ['slot taken'],
  });
  expect(sent).toContain('http://app.test/email-handler');
  for (const secret of [SECRET_TOKEN, SECRET_PASSWORD, SECRET_LINK_TOKEN, 'Bearer']) {
    expect(envelopes.join('\n')).not.toContain(secret);
  }
});

it('sends other errors as they are', async () => {
  reportError(new Error('untranslated thing - This error code has no translation.'));
  await vi.waitFor(() => expect(events()).toHaveLength(2), { timeout: 5000 });
  expect(events()[1]).toContain('untranslated thing - This error code has no translation.');
});

it('scrubs a reset token from the page address, breadcrumbs and messages, and names no user after a log-out', async () => {
  const RESET_TOKEN = 'reset-token-0815';
  const location = { href: `http://app.test/reset-password/${RESET_TOKEN}` };
  vi.stubGlobal('location', location);
  vi.stubGlobal('document', {
    location,
    referrer: '',
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  });
  const Sentry = await startCrashReporting();
  Sentry?.addBreadcrumb({
    category: 'fetch',
    data: { url: `http://127.0.0.1:5080/api/Account/Confirm?token=${SECRET_LINK_TOKEN}`, status_code: 400 },
  });
  Sentry?.addBreadcrumb({ category: 'navigation', data: { from: '/', to: `/reset-password/${RESET_TOKEN}` } });

  await setReportingUser({ uid: 77, email: 'previous@example.test' });
  reportError(new Error(`Reset failed for /reset-password/${RESET_TOKEN} with ${SECRET_TOKEN}`));
  await vi.waitFor(() => expect(events()).toHaveLength(3), { timeout: 5000 });
  const signedIn = events()[2];
  expect(signedIn).toContain('previous@example.test');
  expect(signedIn).toContain('http://app.test/reset-password/[redacted]');
  expect(signedIn).toContain('/api/Account/Confirm?token=[redacted]');

  await setReportingUser(undefined);
  reportError(new Error('after the log-out'));
  await vi.waitFor(() => expect(events()).toHaveLength(4), { timeout: 5000 });
  expect(events()[3]).toContain('after the log-out');
  expect(events()[3]).not.toContain('previous@example.test');
  expect(events()[3]).not.toContain('"id":"77"');
  for (const secret of [RESET_TOKEN, SECRET_LINK_TOKEN, SECRET_TOKEN]) {
    expect(envelopes.join('\n')).not.toContain(secret);
  }
});

it.each([
  ['a picture', 'https://relief.blob.core.windows.net/pictures/u-7.jpg?sv=2024-01-01&se=2027-01-01&sr=b&sp=r&sig=PIC'],
  ['an e-mail template', 'http://127.0.0.1:5080/blob/templates-2/welcome.html?sv=2024-01-01&sr=b&sp=r&sig=TPL'],
  ['the CSV download', 'http://127.0.0.1:5080/api/Admin/DownloadReport?viewName=Timesheets&userId=4&t=CSV-TOKEN'],
])('keeps the credentials of %s address out of breadcrumbs and messages', async (_, address) => {
  const before = events().length;
  const Sentry = await startCrashReporting();
  Sentry?.addBreadcrumb({ category: 'fetch', data: { url: address, method: 'GET', status_code: 200 } });
  Sentry?.addBreadcrumb({ category: 'console', message: `Could not load ${address}` });
  reportError(new Error(`Loading failed with sig=MSG-${before}`));
  await vi.waitFor(() => expect(events()).toHaveLength(before + 1), { timeout: 5000 });
  const sent = events()[before];
  expect(sent).toContain(new URL(address).pathname);
  for (const secret of ['PIC', 'TPL', 'CSV-TOKEN', `MSG-${before}`, '2024-01-01', '2027-01-01', 'sp=r']) {
    expect(sent).not.toContain(secret);
  }
});

// Every other kind of text a report carries: the previous page's address (Referer), console arguments, the query
// and fragment members of request breadcrumbs, XHR addresses, a thrown text and the frames of a stack.
it.each<[string, (Sentry: NonNullable<Awaited<ReturnType<typeof startCrashReporting>>>) => unknown]>([
  [
    "the previous page's address",
    () => {
      const location = { href: 'http://app.test/calendar' };
      vi.stubGlobal('location', location);
      vi.stubGlobal('document', {
        location,
        referrer: 'http://app.test/email-handler?operation=activate&token=KIND-SECRET',
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      });
      return new Error('after an e-mail link');
    },
  ],
  [
    "a console breadcrumb's arguments",
    Sentry => {
      Sentry.addBreadcrumb({
        category: 'console',
        level: 'error',
        message: 'Picture failed',
        data: {
          arguments: ['Picture failed', { src: 'https://h.blob.core.windows.net/p/u.jpg?sp=r&sig=KIND-SECRET' }],
        },
      });
      return new Error('picture');
    },
  ],
  [
    "a request breadcrumb's query and fragment members",
    Sentry => {
      Sentry.addBreadcrumb({
        category: 'fetch',
        data: {
          method: 'GET',
          url: 'http://127.0.0.1:5080/api/Admin/DownloadReport',
          'http.query': '?viewName=Timesheets&t=KIND-SECRET',
          'http.fragment': '#access_token=KIND-SECRET',
          status_code: 200,
        },
      });
      return new Error('download');
    },
  ],
  [
    "an XHR breadcrumb's address",
    Sentry => {
      Sentry.addBreadcrumb({
        category: 'xhr',
        data: {
          method: 'PUT',
          url: 'https://h.blob.core.windows.net/docs/a.pdf?sv=1&sig=KIND-SECRET',
          status_code: 201,
        },
      });
      return new Error('upload');
    },
  ],
  ['a thrown text', () => 'Refused /Account/Confirm?token=KIND-SECRET'],
  [
    "a stack's frames",
    () => {
      const error = new Error('in a signed script');
      error.stack = `Error: in a signed script\n    at load (https://h.blob.core.windows.net/s/x.js?sp=r&sig=KIND-SECRET:1:2)`;
      return error;
    },
  ],
])('keeps the credentials of %s out of the report', async (_, arrange) => {
  const before = events().length;
  const Sentry = await startCrashReporting();
  const thrown = arrange(Sentry!);
  reportError(thrown);
  await vi.waitFor(() => expect(events()).toHaveLength(before + 1), { timeout: 5000 });
  const sent = events()[before];
  expect(sent).toContain('[redacted]');
  expect(sent).not.toContain('KIND-SECRET');
});
