import { HubConnectionState, LogLevel } from '@microsoft/signalr';
import type { HubConnection } from '@microsoft/signalr';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokenFor } from '../../../test/backend/routes/account';
import { startBackend, type TestBackend } from '../../../test/backend/server';

vi.mock('../api/errors', async original => ({
  ...(await original<typeof import('../api/errors')>()),
  handleError: vi.fn(async () => undefined),
  reportError: vi.fn(),
}));
vi.mock('../util/overlays', () => ({ showToast: vi.fn(async () => ({})) }));

import { handleError, reportError, secureStore, serviceConfig } from '../api/client';
import * as users from '../api/users';
import { enNz } from '../config/locales';
import { beginSessionEnd, finishSessionEnd } from '../session/session-ending';
import { appState, resetState } from '../state/app-state';
import { showToast } from '../util/overlays';
import {
  createJobChatConnection,
  initChatHub,
  sendJobComment,
  startJobChat,
  stopChatHub,
  withoutRepeats,
  type JobComment,
} from './chat';
import { hubAddress, hubLogger } from './hub-connection';

const comment = (over: Partial<JobComment>): JobComment => ({
  Id: 1,
  JobId: 42,
  Comment: 'Running late',
  CreatedDate: '2026-12-26T09:00:00.000Z',
  SenderId: 3,
  SenderName: 'Mere Manager',
  ...over,
});
const at = (seconds: number) => new Date(Date.parse('2026-12-26T09:00:00.000Z') + seconds * 1000).toISOString();

describe('repeated comments', () => {
  it.each([
    ['the same text in one job 3 s apart', [comment({}), comment({ Id: 2, CreatedDate: at(3) })], [1]],
    ['the same text 12 s apart', [comment({}), comment({ Id: 2, CreatedDate: at(12) })], [1, 2]],
    ['10.9 s apart, counted as 10 whole seconds', [comment({}), comment({ Id: 2, CreatedDate: at(10.9) })], [1]],
    ['a later entry dated before the earlier one', [comment({}), comment({ Id: 2, CreatedDate: at(-5) })], [1]],
    ['the same text in two jobs', [comment({}), comment({ Id: 2, JobId: 43, CreatedDate: at(1) })], [1, 2]],
    ['the same text from two people', [comment({}), comment({ Id: 2, SenderId: 4, CreatedDate: at(1) })], [1, 2]],
    ['the same id twice', [comment({}), comment({ Comment: 'Other', CreatedDate: at(60) })], [1]],
    [
      'repeats anywhere in the list',
      [comment({}), comment({ Id: 2, Comment: 'Hi' }), comment({ Id: 3, CreatedDate: at(2) })],
      [1, 2],
    ],
  ])('%s', (_, list, kept) => {
    expect(withoutRepeats(list).map(c => c.Id)).toEqual(kept);
  });

  it.each([
    ['5 s apart', 5, [1]],
    ['5.9 s apart, counted as 5 whole seconds', 5.9, [1]],
    ['6 s apart', 6, [1, 2]],
  ])('a loaded thread within five seconds: the same text %s', (_, seconds, kept) => {
    const list = [comment({}), comment({ Id: 2, CreatedDate: at(seconds) })];
    expect(withoutRepeats(list, 5).map(c => c.Id)).toEqual(kept);
  });

  it('a loaded thread keeps the same text of two people', () => {
    const list = [comment({}), comment({ Id: 2, SenderId: 4, CreatedDate: at(1) })];
    expect(withoutRepeats(list, 5).map(c => c.Id)).toEqual([1, 2]);
  });
});

describe('hub addresses and logging', () => {
  it.each([
    ['http://127.0.0.1:5080/api', '/main', {}, 'http://127.0.0.1:5080/main'],
    ['https://service.example/api', '/chat', { JobId: 42 }, 'https://service.example/chat?JobId=42'],
    ['https://api.example.com/api', '/main', {}, 'https://api.example.com/main'],
    ['https://api.example.com/v2/api', '/main', {}, 'https://api.example.com/v2/main'],
  ])('%s becomes %s%s', (api, path, query, expected) => {
    expect(hubAddress(api, path, query)).toBe(expected);
  });

  it('logs from its level up and never prints the access token', () => {
    const sink = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };
    const logger = hubLogger(LogLevel.Information, sink);
    logger.log(LogLevel.Debug, 'noise');
    logger.log(LogLevel.Information, 'Connecting to ws://127.0.0.1/chat?JobId=4&access_token=eyJ.secret.sig');
    logger.log(LogLevel.Error, 'Failed with header Bearer eyJ.secret.sig');
    expect(sink.debug).not.toHaveBeenCalled();
    const printed = [...sink.info.mock.calls, ...sink.error.mock.calls].join(' ');
    expect(printed).toContain('access_token=[redacted]');
    expect(printed).not.toContain('secret');
  });
});

describe('against the hubs of the test back end', () => {
  let backend: TestBackend;
  let token: string | undefined;
  const owned: HubConnection[] = [];
  const own = (connection: HubConnection | undefined) => {
    if (connection) owned.push(connection);
    return connection;
  };

  beforeAll(async () => {
    backend = await startBackend();
    serviceConfig.api = backend.api;
  });
  afterAll(() => backend.stop());
  beforeEach(() => {
    backend.reset();
    resetState();
    vi.clearAllMocks();
    token = tokenFor(backend, 3);
    vi.spyOn(secureStore, 'get').mockImplementation(async () => token);
    // The hub client's connection diagnostics, which these tests provoke on purpose, stay off the run's output.
    for (const level of ['debug', 'info', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await stopChatHub();
    await Promise.all(owned.splice(0).map(c => c.stop()));
    vi.unstubAllGlobals();
  });

  const page = () => ({ jobComments: [] as JobComment[], scrollToLastMessage: vi.fn() });

  it('builds no job connection without a stored token', async () => {
    token = undefined;
    expect(await createJobChatConnection(42)).toBeUndefined();
  });

  it('shows comments sent to the job, not those of other jobs, and scrolls to each', async () => {
    const mine = page();
    const other = page();
    const connection = own(await createJobChatConnection(42))!;
    const elsewhere = own(await createJobChatConnection(43))!;
    await Promise.all([startJobChat(connection, mine), startJobChat(elsewhere, other)]);
    expect(connection.state).toBe(HubConnectionState.Connected);

    expect(await sendJobComment(connection, 42, 'Is parking available?')).toBe(true);
    await expect.poll(() => mine.jobComments.length).toBe(1);
    expect(mine.jobComments[0]).toMatchObject({ JobId: 42, Comment: 'Is parking available?', SenderId: 3 });
    expect(mine.scrollToLastMessage).toHaveBeenCalledTimes(1);
    expect(other.jobComments).toEqual([]);
  });

  it('gives false and reports a refused send; sends again after a dropped connection comes back', async () => {
    const view = page();
    const connection = own(await createJobChatConnection(42))!;
    await startJobChat(connection, view);
    expect(await sendJobComment(connection, 42, '   ')).toBe(false);
    expect(reportError).toHaveBeenCalledTimes(1);

    const reconnected = new Promise(resolve => connection.onreconnected(resolve));
    backend.chatHub.dropAll();
    await reconnected;
    expect(await sendJobComment(connection, 42, 'Back again')).toBe(true);
    await expect.poll(() => view.jobComments.map(c => c.Comment)).toEqual(['Back again']);
  });

  it.each([
    ['refused (401)', () => (token = 'not-a-token'), 0],
    ['answered with a malformed negotiation', () => backend.fail({ path: '/chat/negotiate', malformed: true }), 1],
  ])(
    'shows nothing of a job connection that cannot start, and reports it only when unexpected: %s',
    async (_, arrange, reports) => {
      arrange();
      const connection = own(await createJobChatConnection(42))!;
      await startJobChat(connection, page());
      expect(reportError).toHaveBeenCalledTimes(reports);
      expect(handleError).not.toHaveBeenCalled();
      expect(showToast).not.toHaveBeenCalled();
    },
  );

  describe('the notifications hub', () => {
    const load = () => vi.spyOn(users, 'getUserJobComments');
    /** A job of the manager's centre on which the reliever works: both hear of its comments. */
    const JOB = 503;
    /** A job chat of another user, since nobody is told of their own comments: the reliever on the manager's job. */
    const otherWriter = async () => {
      token = tokenFor(backend, 1);
      const chat = own(await createJobChatConnection(JOB))!;
      token = tokenFor(backend, 3);
      await chat.start();
      return chat;
    };

    it('loads the chat list, then refreshes it when a comment for the user is announced', async () => {
      const loads = load();
      vi.stubGlobal('window', { location: { href: 'http://127.0.0.1/calendar' } });
      await initChatHub({ uid: 3 });
      expect(loads).toHaveBeenCalledTimes(1);
      expect(backend.notificationsHub.connected()).toHaveLength(1);

      const chat = await otherWriter();
      await sendJobComment(chat, JOB, 'See you at 9');
      await expect.poll(() => appState.signalRChat.map(c => c.Comment)).toEqual(['See you at 9']);
      expect(loads).toHaveBeenCalledTimes(2);
    });

    it.each([
      [true, 2],
      [false, 1],
    ])('on a job chat marks the notification read first (answer %s: %i loads)', async (answer, count) => {
      const loads = load();
      const read = vi.spyOn(await import('../api/notifications'), 'markNotificationAsRead');
      read.mockResolvedValue(answer);
      vi.stubGlobal('window', { location: { href: 'http://127.0.0.1/jobs/503/#chat' } });
      await initChatHub({ uid: 3 });
      const chat = await otherWriter();
      await sendJobComment(chat, JOB, 'Hello');
      await expect.poll(() => read.mock.calls.length).toBe(1);
      await new Promise(resolve => setTimeout(resolve, 100));
      expect(loads).toHaveBeenCalledTimes(count);
    });

    it('keeps one connection across repeated starts and none after the stop', async () => {
      vi.stubGlobal('window', { location: { href: 'http://127.0.0.1/' } });
      await initChatHub({ uid: 3 });
      await initChatHub({ uid: 3 });
      await expect.poll(() => backend.notificationsHub.connected().length).toBe(1);
      await stopChatHub();
      await expect.poll(() => backend.notificationsHub.connected().length).toBe(0);
    });

    it('leaves an empty list, not the previous one, when the list cannot be loaded', async () => {
      appState.signalRChat = [{ JobId: 1 } as never];
      backend.fail({ path: '/Users/3/JobComments', status: 500, body: { Code: 'Down', Message: 'Down' } });
      await initChatHub({ uid: 3 });
      expect(appState.signalRChat).toEqual([]);
      expect(handleError).toHaveBeenCalledTimes(1);
    });

    it('tells an unavailable hub once, reports nothing, and connects when it answers again', async () => {
      vi.stubGlobal('window', { location: { href: 'http://127.0.0.1/' } });
      backend.fail({ path: '/main/negotiate', status: 503, times: 2 });
      await initChatHub({ uid: 3 });
      expect(backend.notificationsHub.connected()).toHaveLength(0);
      await expect.poll(() => backend.notificationsHub.connected().length, { timeout: 15_000 }).toBe(1);
      expect(showToast).toHaveBeenCalledTimes(1);
      expect(showToast).toHaveBeenCalledWith(enNz.MESSAGE.ERROR_HTTP_503, { color: 'danger' });
      expect(reportError).not.toHaveBeenCalled();
      expect(handleError).not.toHaveBeenCalled();
    }, 20_000);

    it('takes a stop during the negotiation as no failure and never connects afterwards', async () => {
      vi.stubGlobal('window', { location: { href: 'http://127.0.0.1/' } });
      backend.fail({ path: '/main/negotiate', delayMs: 300 });
      const started = initChatHub({ uid: 3 });
      await expect.poll(() => backend.requests.some(r => r.path.endsWith('/JobComments'))).toBe(true);
      await new Promise(resolve => setTimeout(resolve, 100));
      await stopChatHub();
      await started;
      await new Promise(resolve => setTimeout(resolve, 500));
      expect(backend.notificationsHub.connected()).toHaveLength(0);
      expect(showToast).not.toHaveBeenCalled();
      expect(reportError).not.toHaveBeenCalled();
      expect(handleError).not.toHaveBeenCalled();
    });

    it('starts no hub once a log-out has begun', async () => {
      beginSessionEnd();
      try {
        await initChatHub({ uid: 3 });
        await new Promise(resolve => setTimeout(resolve, 200));
        expect(backend.notificationsHub.connected()).toHaveLength(0);
      } finally {
        finishSessionEnd();
      }
    });

    it('opens no connection without a stored token', async () => {
      token = undefined;
      await initChatHub({ uid: 3 });
      await expect.poll(() => backend.notificationsHub.connected().length).toBe(0);
    });
  });
});
