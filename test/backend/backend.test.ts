/*
 * Starts one test back end for the whole file and drives it from outside, over HTTP with fetch and
 * over its hubs with the real SignalR client. The back end is reset before each test, so a test
 * may plan failures or send comments without clearing up after itself. Tokens mostly come straight
 * from tokenFor, and only the token endpoint tests sign in with a user name and password. Hub
 * connections made through the shared helper gather in one list, which is stopped before the
 * server is.
 */
import { HubConnectionBuilder, HttpTransportType, LogLevel, type HubConnection } from '@microsoft/signalr';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tokenFor } from './routes/account';
import { SEED_PASSWORD } from './seed';
import { startBackend, type TestBackend } from './server';

/**
 * Set in beforeAll and read by the helpers when they are called, so post and connect work only
 * inside tests and hooks, not while the describe blocks are being collected.
 */
let backend: TestBackend;
const connections: HubConnection[] = [];

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(async () => {
  // Clients stop before the server. The other way round they would take its end for a lost
  // connection and start their automatic reconnects.
  await Promise.all(connections.map(c => c.stop()));
  await backend.stop();
});
beforeEach(() => backend.reset());

/**
 * A string body would go out as text/plain by default, so the form type is set explicitly.
 */
const post = (path: string, body: string, type = 'application/x-www-form-urlencoded') =>
  fetch(backend.api + path, { method: 'POST', body, headers: { 'content-type': type } });

/**
 * Builds a connection but does not start it, so that the caller can register its handlers first.
 * After a loss the client tries again at once, then after 100 ms and after 200 ms, and then gives
 * up.
 */
function connect(path: string, userId: number): HubConnection {
  const connection = new HubConnectionBuilder()
    .withUrl(backend.url + path, {
      // A function rather than a fixed text, because the client asks for the token again whenever
      // it has to connect anew.
      accessTokenFactory: () => tokenFor(backend, userId),
      transport: HttpTransportType.WebSockets,
    })
    .withAutomaticReconnect([0, 100, 200])
    .configureLogging(LogLevel.None)
    .build();
  // Recorded before any start, so that afterAll also stops the connections of a test that fails
  // halfway.
  connections.push(connection);
  return connection;
}

describe('token endpoint', () => {
  it('issues a three-part token whose claims name the user and division', async () => {
    const form = new URLSearchParams({
      username: 'division@example.test',
      password: SEED_PASSWORD,
      grant_type: 'password',
    });
    const answer = await post('/Account/Token', form.toString());
    const { access_token } = (await answer.json()) as { access_token: string };
    // The claims are the middle of the three dot-separated parts, as base64url JSON. The signature
    // is not checked here.
    const claims = JSON.parse(Buffer.from(access_token.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({ uid: 5, syndicateId: 1, payroll: 'ru' });
  });

  it.each([
    ['a wrong password', { username: 'reliever@example.test', password: 'nope', grant_type: 'password' }],
    ['an unknown user', { username: 'nobody@example.test', password: SEED_PASSWORD, grant_type: 'password' }],
    ['another grant', { username: 'reliever@example.test', password: SEED_PASSWORD, grant_type: 'client_credentials' }],
  ])('refuses %s with an error body', async (_case, fields) => {
    // The three cases share one status and one code, so the answer does not tell a wrong password
    // from an unknown user.
    const answer = await post('/Account/Token', new URLSearchParams(fields).toString());
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ Code: 'INVALID_GRANT' });
  });
});

describe('request rules', () => {
  it('refuses calls without a valid token and records the media-type version', async () => {
    expect((await fetch(backend.api + '/Users/1')).status).toBe(401);
    // The API version travels in the content type, even on a GET that has no body.
    const answer = await fetch(backend.api + '/Users/1', {
      headers: { authorization: `Bearer ${tokenFor(backend, 1)}`, 'content-type': 'application/json; v=1.1' },
    });
    expect(answer.status).toBe(200);
    // The newest record belongs to the second call, the one with a token.
    expect(backend.requests.at(-1)).toMatchObject({
      method: 'GET',
      path: '/Users/1',
      version: '1.1',
      authorized: true,
    });
  });

  it('answers planned failures: a status, a malformed body, a dropped connection', async () => {
    const headers = { authorization: `Bearer ${tokenFor(backend, 1)}` };
    // A plan serves one matching request. Each plan here is followed by exactly one fetch, and the
    // closing 200 shows that none is left over.
    backend.fail({ path: '/Users/1', status: 503, body: { Code: 'Down', Message: 'Down' } });
    expect((await fetch(backend.api + '/Users/1', { headers })).status).toBe(503);
    // A plan's path may also be a pattern. The malformed answer still arrives, so fetch resolves
    // and only the parsing of its body rejects.
    backend.fail({ path: /^\/Users\/\d+$/, malformed: true });
    await expect((await fetch(backend.api + '/Users/1', { headers })).json()).rejects.toThrow();
    // With a dropped connection there is no answer at all, so fetch itself rejects.
    backend.fail({ path: '/Users/1', drop: true });
    await expect(fetch(backend.api + '/Users/1', { headers })).rejects.toThrow();
    expect((await fetch(backend.api + '/Users/1', { headers })).status).toBe(200);
  });
});

describe('hubs with the real hub client', () => {
  it('delivers a sent job comment to the job chat and announces it on the notifications hub', async () => {
    const sender = connect('/chat?JobId=503', 3);
    const otherJob = connect('/chat?JobId=502', 3);
    const notifications = connect('/main', 1);
    const received: string[] = [];
    const announced: string[] = [];
    const elsewhere: string[] = [];
    sender.on('OnCommentReceived', (text: string) => received.push(text));
    otherJob.on('OnCommentReceived', (text: string) => elsewhere.push(text));
    notifications.on('OnCommentNotificationReceived', (text: string) => announced.push(text));
    // The handlers are registered before the start, so no early message can slip past them.
    await Promise.all([sender.start(), otherJob.start(), notifications.start()]);

    await sender.invoke('SendJobComment', 'Is parking available?', 503);

    // The invocation may resolve before the message reaches the handler, so arrival is polled for.
    await expect.poll(() => received.length).toBe(1);
    expect(JSON.parse(received[0])).toMatchObject({ JobId: 503, Comment: 'Is parking available?', SenderId: 3 });
    await expect.poll(() => announced.length).toBe(1);
    expect(JSON.parse(announced[0])).toHaveProperty('NotificationId');
    // Checked last, because absence cannot be polled for: by now the comment has reached the
    // places where it belongs.
    expect(elsewhere).toEqual([]);
  });

  it("tells only the job's own people of a comment, under the job's title", async () => {
    // Job 503: the reliever (1) is confirmed; the manager (3) posted it at a centre of division 1 (admins 5, 6).
    const sender = connect('/chat?JobId=503', 3);
    // Each id gets its empty list before its handler is registered, which is what makes the
    // non-null assertions hold.
    const told = new Map<number, string[]>();
    // Users 1 and 5 belong to the job and must be told. Users 8 and 9 are the control group and
    // must hear nothing.
    const listeners = [1, 5, 8, 9].map(id => {
      const hub = connect('/main', id);
      told.set(id, []);
      hub.on('OnCommentNotificationReceived', (text: string) => told.get(id)!.push(text));
      return hub;
    });
    await Promise.all([sender.start(), ...listeners.map(hub => hub.start())]);
    await sender.invoke('SendJobComment', 'The gate is open.', 503);
    await expect.poll(() => told.get(1)!.length).toBe(1);
    await expect.poll(() => told.get(5)!.length).toBe(1);
    expect([told.get(8), told.get(9)]).toEqual([[], []]);
    const stored = backend.db.jobComments.find(c => c.Comment === 'The gate is open.')!;
    expect(stored.JobTitle).toBe('Kindergarten');
    expect(stored.Readers).not.toContain(8);
  });

  it('reports a refused invocation to the caller', async () => {
    const chat = connect('/chat?JobId=7', 1);
    await chat.start();
    // The text is blanks only. The hub's own message reaches the caller inside the client's error,
    // hence the pattern instead of an exact text.
    await expect(chat.invoke('SendJobComment', '   ', 7)).rejects.toThrow(/needs a text/);
  });

  it('lets the client reconnect after the connections are dropped', async () => {
    const chat = connect('/chat?JobId=9', 1);
    await chat.start();
    let reconnected = false;
    chat.onreconnected(() => (reconnected = true));
    backend.chatHub.dropAll();
    // The default polling time of one second is raised to leave room for the reconnect attempts.
    await expect.poll(() => reconnected, { timeout: 5000 }).toBe(true);
    await expect(chat.invoke('SendJobComment', 'back again', 9)).resolves.toBeNull();
  });

  it('refuses a connection without a valid token', async () => {
    // Built by hand because connect would supply a valid token. It never opens, so it does not
    // need to be in the list of connections to stop.
    const connection = new HubConnectionBuilder()
      .withUrl(backend.url + '/main', { accessTokenFactory: () => 'forged.token.value' })
      .configureLogging(LogLevel.None)
      .build();
    await expect(connection.start()).rejects.toThrow();
  });
});

describe('guide pictures', () => {
  it.each([
    ['a picture the development settings name', '/storage/public/guides/thumbnails/n0tific8se-ttings0001_600.jpg', 200],
    ['a name of another shape', '/storage/public/guides/thumbnails/../secret_600.jpg', 404],
    ['another folder', '/storage/public/guides/other/n0tific8se-ttings0001_600.jpg', 404],
  ])('answers %s with %i', async (_, path, status) => {
    const answer = await fetch(backend.url + path);
    expect(answer.status).toBe(status);
    // Only the found picture has a body to check. It is an SVG although the path ends in .jpg.
    if (status === 200) {
      expect(answer.headers.get('content-type')).toBe('image/svg+xml');
      expect(await answer.text()).toMatch(/^<svg /);
    }
  });
});
