/*
 * Checks the notification calls at the level of the HTTP request: which method, path, version and
 * body go out, and what the caller gets back. The modules for storage, overlays and error
 * reporting are mocked, while the client and record parsing run for real. Each test may queue an
 * answer on the shared `fake`, makes one call, then compares the single recorded request with the
 * expected one. `fake` is renewed before every test, so requests never carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./secure-store', async () => {
  // Imported inside the factory because Vitest hoists `vi.mock` above the static imports, whose
  // bindings are not ready to use here.
  const { TEST_TOKEN } = await import('../../../test/fixtures/api/resource-mocks');
  return {
    ACCESS_TOKEN_KEY: 'access-token',
    secureStore: { get: async () => TEST_TOKEN, set: vi.fn(), clear: vi.fn() },
  };
});
vi.mock('../util/overlays', () => ({
  showToast: vi.fn(async () => ({})),
  navigate: vi.fn(async () => true),
  showAlert: vi.fn(async () => ({})),
}));
// Keeps failures provoked by the tests from being reported to Sentry.
vi.mock('@sentry/browser', () => ({ init: vi.fn(), captureException: vi.fn() }));
import { jsonAnswer, recordFetch } from '../../../test/fixtures/api/recording-fetch';
import { expectRequest } from '../../../test/fixtures/api/resource-mocks';
import { serviceConfig } from './client';
import {
  dismissAllNotifications,
  dismissNotification,
  getNotifications,
  getNotificationSyndicateIds,
  markAllNotificationsAsRead,
  markNotificationAsRead,
} from './notifications';
import { UNREADABLE_ANSWER } from './records';

/**
 * Taken from the client's own configuration, so the expectations hold whichever address is
 * configured.
 */
const base = serviceConfig.api;
let fake: ReturnType<typeof recordFetch>;

beforeEach(() => {
  fake = recordFetch();
});

afterEach(() => {
  // Undoes the globals set through `vi.stubGlobal`, so a replacement does not outlive its test.
  vi.unstubAllGlobals();
});

describe('getNotifications', () => {
  // An empty list must give the same bare path as no list, since both mean all types. Two codes
  // repeat the key, `types=JOB_NEW&types=JOB_CLOSED`, rather than being joined in one value.
  it.each<[string, string[] | undefined, string]>([
    ['absent', undefined, '/Dashboard/Notifications'],
    ['empty', [], '/Dashboard/Notifications'],
    ['one', ['JOB_NEW'], '/Dashboard/Notifications?types=JOB_NEW'],
    ['two', ['JOB_NEW', 'JOB_CLOSED'], '/Dashboard/Notifications?types=JOB_NEW&types=JOB_CLOSED'],
  ])('asks with the %s type filter as one pair per code', async (_label, types, path) => {
    fake.answer(jsonAnswer([]));
    expect(await getNotifications(types)).toEqual([]);
    expectRequest(fake.only(), base, 'GET', path, undefined);
  });

  it('leaves the chat comments out and parses the rest in the order received', async () => {
    fake.answer(
      jsonAnswer([
        { Id: 3, Type: 'JOB_NEW', ViewId: 30, OrgName: 'Kōwhai Kindy' },
        { Id: 4, Type: 'JOB_COMMENT', ViewId: 30, Message: 'Running late' },
        { Id: 5, Type: 'FAVOURITE_ADDED', OrgName: 'Rātā Early Learning' },
      ]),
    );
    const list = await getNotifications();
    // Id 4 is dropped for its type `JOB_COMMENT`; 3 and 5 keep their relative order.
    expect(list.map(({ Id, Type }) => [Id, Type])).toEqual([
      [3, 'JOB_NEW'],
      [5, 'FAVOURITE_ADDED'],
    ]);
    expect(list[0]).toMatchObject({ href: '/jobs/30', icon: 'briefcase', iconColor: 'dark' });
  });

  // Read as no notifications, such an answer would show the empty list in place of the failure.
  it.each<[string, unknown]>([
    ['null', null],
    ['a record', { Records: [] }],
  ])('fails on %s instead of giving no notifications', async (_, answer) => {
    fake.answer(jsonAnswer(answer));
    await expect(getNotifications()).rejects.toMatchObject({ name: UNREADABLE_ANSWER });
  });
});

describe('single and bulk operations', () => {
  // Columns: label, call, method, path, version, body. The single operations wrap the id as `{ Id:
  // 7 }` and name no version; the bulk ones send the bare array with version 2.0, even when it is
  // empty.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined, unknown]>([
    [
      'dismissNotification',
      () => dismissNotification(7),
      'PUT',
      '/Dashboard/DismissNotification',
      undefined,
      { Id: 7 },
    ],
    [
      'markNotificationAsRead',
      () => markNotificationAsRead(7),
      'PUT',
      '/Dashboard/MarkNotificationAsRead',
      undefined,
      { Id: 7 },
    ],
    [
      'dismissAllNotifications',
      () => dismissAllNotifications(['JOB_NEW']),
      'POST',
      '/Dashboard/DismissAllNotifications',
      '2.0',
      ['JOB_NEW'],
    ],
    [
      'markAllNotificationsAsRead',
      () => markAllNotificationsAsRead([]),
      'POST',
      '/Dashboard/MarkAllNotificationsAsRead',
      '2.0',
      [],
    ],
  ])('%s sends its request', async (_name, call, method, path, version, body) => {
    await call();
    expectRequest(fake.only(), base, method, path, version, body);
  });

  // Columns: label, answer body, result, call. The single operations hand the body through, so
  // `false` stays `false`; the bulk ones discard it and give `true` for any fulfilled request,
  // even one answered `false`.
  it.each<[string, unknown, unknown, () => Promise<unknown>]>([
    ['markNotificationAsRead', false, false, () => markNotificationAsRead(7)],
    ['markNotificationAsRead', true, true, () => markNotificationAsRead(7)],
    ['dismissNotification', { Id: 7 }, { Id: 7 }, () => dismissNotification(7)],
    ['dismissAllNotifications', false, true, () => dismissAllNotifications([])],
    ['markAllNotificationsAsRead', undefined, true, () => markAllNotificationsAsRead([])],
  ])('%s answered %j gives %j', async (_name, answer, result, call) => {
    fake.answer(jsonAnswer(answer));
    expect(await call()).toEqual(result);
  });

  it("reads a notification's divisions", async () => {
    fake.answer(jsonAnswer([4, 9]));
    expect(await getNotificationSyndicateIds(12)).toEqual([4, 9]);
    // The id 12 travels as a path segment, not as a query value.
    expectRequest(fake.only(), base, 'GET', '/Notifications/12/ContextSyndicateIds', '2.0');
  });
});
