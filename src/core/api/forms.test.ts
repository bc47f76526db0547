/*
 * Runs the back-end calls of the forms module against a recorded fetch, checking both the request
 * that leaves and the value that comes back. A table row pairs a call with the request it must
 * produce, a canned answer and the expected result, and one shared test body plays them all. A
 * separate case covers a POST that the back end fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./secure-store', async () => {
  // Vitest hoists vi.mock above the imports, so the factory has to import the token itself instead
  // of using a top-level binding.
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
import { getActiveSubmission, getFormioToken, submitAgencyUseForm, submitScreeningForm } from './forms';

const base = serviceConfig.api;
let fake: ReturnType<typeof recordFetch>;

// A fresh recorder per test, so one test's requests don't count in the next.
beforeEach(() => {
  fake = recordFetch();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

type Answer = ReturnType<typeof jsonAnswer>;
type Row = [string, () => Promise<unknown>, string, string, string, unknown, Answer, unknown];

/**
 * The same submission under both of its names: sent as SubmissionId, read back as
 * FormioSubmissionId.
 */
const notice = { SubmissionId: 'sub-1', SyndicateId: 3 };
const active = { FormioSubmissionId: 'sub-1', SyndicateId: 3 };

// label, call, method, path, version, body sent, answer, result
const calls: Row[] = [
  [
    'getFormioToken',
    () => getFormioToken(40),
    'GET',
    '/Users/40/FormioToken',
    '2.0',
    undefined,
    jsonAnswer('tok'),
    'tok',
  ],
  [
    'submitScreeningForm',
    () => submitScreeningForm(40, notice),
    'POST',
    '/Users/40/SubmitScreeningForm',
    '2.1',
    notice,
    textAnswer(''),
    true,
  ],
  [
    'submitAgencyUseForm',
    () => submitAgencyUseForm(40, notice),
    'POST',
    '/Users/40/SubmitAgencyUseForm',
    '2.0',
    notice,
    textAnswer(''),
    true,
  ],
  [
    'getActiveSubmission',
    () => getActiveSubmission(40),
    'GET',
    '/Users/40/ActiveSubmission',
    '2.1',
    undefined,
    jsonAnswer(active),
    active,
  ],
  [
    'getActiveSubmission without one',
    () => getActiveSubmission(40),
    'GET',
    '/Users/40/ActiveSubmission',
    '2.1',
    undefined,
    jsonAnswer(null),
    undefined,
  ],
];

describe('forms-service calls', () => {
  it.each(calls)('%s', async (_label, call, method, path, version, body, answer, result) => {
    fake.answer(answer);
    // toEqual tells null from undefined here, so the row answered with null proves that
    // getActiveSubmission turns it into undefined.
    expect(await call()).toEqual(result);
    expectRequest(fake.only(), base, method, path, version, body);
  });

  // Only success is mapped to true, so a 500 must reach the caller as a rejection.
  it('rejects a failed notice to its caller', async () => {
    fake.answer(jsonAnswer(null, 500));
    await expect(submitScreeningForm(40, notice)).rejects.toMatchObject({ name: 'HTTPError' });
  });
});
