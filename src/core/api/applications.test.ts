/*
 * Checks the request that each application call sends and the result it gives, using a fake fetch
 * in place of the network. The token store, overlays and crash reporter are mocked, so only the
 * calls and the client below them run. Each table row becomes one test, and every test starts with
 * a new fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./secure-store', async () => {
  // Imported inside the factory because vitest moves vi.mock above the file's imports, where an
  // imported constant would not be ready yet.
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
import { getAllApplications, getApplicant, startApplication } from './applications';
import { serviceConfig } from './client';

const base = serviceConfig.api;
let fake: ReturnType<typeof recordFetch>;

beforeEach(() => {
  fake = recordFetch();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

type Row = [string, () => Promise<unknown>, string, string, unknown, unknown, unknown];

const workflow = { WorkflowId: 2, WorkflowName: 'Onboarding', ApplicationStatusName: '' };

// label, call, method, path with query, body sent, answer body, result
const calls: Row[] = [
  [
    'getApplicant in a division',
    () => getApplicant(40, 3),
    'GET',
    '/CandidatesToBe/40?syndicateId=3',
    undefined,
    { Id: 40 },
    { Id: 40 },
  ],
  ['getApplicant', () => getApplicant(40), 'GET', '/CandidatesToBe/40', undefined, { Id: 40 }, { Id: 40 }],
  [
    'getAllApplications in a division',
    () => getAllApplications(40, 3),
    'GET',
    '/Users/40/AllApplications?syndicateId=3',
    undefined,
    [workflow],
    [workflow],
  ],
  ['getAllApplications', () => getAllApplications(40), 'GET', '/Users/40/AllApplications', undefined, [], []],
  ['startApplication', () => startApplication(2), 'POST', '/Applications', { WorkflowId: 2 }, undefined, true],
];

describe('application calls', () => {
  it.each(calls)('%s', async (_label, call, method, path, body, answer, result) => {
    // A row without an answer body gets an empty text; startApplication still gives true, since it
    // ignores what the answer holds.
    fake.answer(answer === undefined ? textAnswer('') : jsonAnswer(answer));
    expect(await call()).toEqual(result);
    expectRequest(fake.only(), base, method, path, '2.0', body);
  });

  it('rejects a failure to its caller', async () => {
    fake.answer(jsonAnswer(null, 403));
    // The step that turns success into true is skipped on a rejection, so the client's error
    // reaches the caller unchanged.
    await expect(startApplication(2)).rejects.toMatchObject({ name: 'HTTPError' });
  });
});
