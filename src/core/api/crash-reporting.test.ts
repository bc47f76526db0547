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

import { HTTPError, reportError, type SentRequest } from './errors';

const SECRET_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0.s1gnature';
const SECRET_PASSWORD = 'correct-horse-battery';
const SECRET_LINK_TOKEN = 'link-token-4711';

let server: Server;
const envelopes: string[] = [];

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

afterAll(() => new Promise<void>(resolve => server.close(() => resolve())));

it('sends a failed answer to the capture endpoint without the token, the request body or the query', async () => {
  const request: SentRequest = {
    url: `http://127.0.0.1:5080/api/Users/Register?token=${SECRET_LINK_TOKEN}`,
    method: 'POST',
    headers: { authorization: `Bearer ${SECRET_TOKEN}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ Email: 'a@b.test', Password: SECRET_PASSWORD }),
    credentials: 'same-origin',
  };
  const response = new Response('', { status: 400, statusText: 'Bad Request' });
  reportError(new HTTPError(request, response, [{ Code: 'SlotTaken', Message: 'slot taken', Args: { Who: 'x' } }]));

  await vi.waitFor(() => expect(envelopes).toHaveLength(1), { timeout: 5000 });
  const [sent] = envelopes;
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
  for (const secret of [SECRET_TOKEN, SECRET_PASSWORD, SECRET_LINK_TOKEN, 'Bearer']) {
    expect(sent).not.toContain(secret);
  }
});

it('sends other errors as they are', async () => {
  reportError(new Error('untranslated thing - This error code has no translation.'));
  await vi.waitFor(() => expect(envelopes).toHaveLength(2), { timeout: 5000 });
  expect(envelopes[1]).toContain('untranslated thing - This error code has no translation.');
});
