/*
 * Checks how user preferences are translated between the caller's shape and the back end's, in
 * which the interface choices are JSON text inside the JSON body. Each test queues one answer on
 * the recorder in `fake`, calls the function, then checks its outcome. The successful cases also
 * check the single request that was sent. The answer must be queued before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./secure-store', async () => {
  // Vitest hoists `vi.mock` above the static imports, so the factory loads the token itself.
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
vi.mock('@sentry/browser', () => ({ init: vi.fn(), captureException: vi.fn() }));
import { jsonAnswer, recordFetch, textAnswer } from '../../../test/fixtures/api/recording-fetch';
import { expectRequest } from '../../../test/fixtures/api/resource-mocks';
import { serviceConfig } from './client';
import { getPreferences, updatePreferences } from './user-preferences';

const base = serviceConfig.api;
const ui = { locale: 'mi', timezone: 'Pacific/Chatham', homepage: 'calendar' };
const stored = {
  HideJobCreator: false,
  MaxTravelDistance: 25000,
  RemindMinutesBeforeJobStart: 30,
  Notifications: { Email: ['JOB_NEW'], Push: [] },
};
let fake: ReturnType<typeof recordFetch>;

beforeEach(() => {
  fake = recordFetch();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('getPreferences', () => {
  // With null the parse is skipped and the key left out; `JSON.parse(null)` would give null and
  // the result would no longer equal `stored`.
  it.each([
    ['JSON text', JSON.stringify(ui), { ...stored, UiPreferences: ui }],
    ['an empty text', '', stored],
    ['null', null, stored],
  ])('reads interface preferences given as %s', async (_label, UiPreferences, result) => {
    fake.answer(jsonAnswer({ ...stored, UiPreferences }));
    expect(await getPreferences()).toEqual(result);
    expectRequest(fake.only(), base, 'GET', '/Preferences', undefined);
  });
});

describe('updatePreferences', () => {
  // The 0 row guards against dropping falsy fields: `{ MaxTravelDistance: 0 }` must be sent as it
  // is, since 0 means not set.
  it.each([
    ['HideJobCreator alone', { HideJobCreator: true }, { HideJobCreator: true }],
    ['MaxTravelDistance alone', { MaxTravelDistance: 0 }, { MaxTravelDistance: 0 }],
    ['Notifications alone', { Notifications: stored.Notifications }, { Notifications: stored.Notifications }],
    ['UiPreferences as JSON text', { UiPreferences: ui }, { UiPreferences: JSON.stringify(ui) }],
  ])('sends %s', async (_label, fields, body) => {
    fake.answer(textAnswer(''));
    expect(await updatePreferences(fields as never)).toBe(true);
    expectRequest(fake.only(), base, 'PUT', '/Preferences', undefined, body);
  });

  it('rejects a failure to its caller', async () => {
    fake.answer(jsonAnswer(null, 500));
    await expect(updatePreferences({ HideJobCreator: true })).rejects.toMatchObject({ name: 'HTTPError' });
  });
});
