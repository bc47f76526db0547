/*
 * Checks the review calls against a recorded fetch: each request test queues an answer, runs one
 * call, then compares the single recorded request with the expected method, path, version and
 * body. The token store, overlays and Sentry are mocked, so no device storage or user interface is
 * needed. Saving is tested apart from the table-driven list and approval calls, because its body
 * depends on the caller's role. The last group skips fetch and hands malformed answers straight to
 * the two page parsers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./secure-store', async () => {
  // Vitest hoists `vi.mock` above the static imports, so the factory loads the fixture itself
  // instead of relying on a top-level import.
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
import { UNREADABLE_ANSWER } from './records';
import * as reviews from './reviews';
import type { Review } from './reviews';

const base = serviceConfig.api;
/**
 * Spread into queries that already use `pageNumber`. Calls taking a `PaginationChange` get `page:
 * 2` instead and must rename it, so both forms end as `pageNumber=2` in the URL.
 */
const paging = { pageNumber: 2, pageSize: 10 };
let fake: ReturnType<typeof recordFetch>;

beforeEach(() => {
  // A new recorder for each test keeps `fake.only()` from counting requests of an earlier one.
  fake = recordFetch();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Holds both moderation fields and no `Id`, so saving it as it stands creates a review, and a row
 * adds `Id: 30` to get a replacement.
 */
const draft: Review = {
  JobId: 7,
  CandidateId: 12,
  OrgId: 5,
  RevieweeType: 'Org',
  Rating: 4,
  Feedback: 'Friendly team',
  Reply: 'Thanks!',
  IsApproved: true,
};
const { Reply: _reply, IsApproved: _approved, ...withoutModeration } = draft;

describe('saveReview', () => {
  // The flag decides the body and `Id` decides the method and path. With `Id: 30` and false, the
  // request is a PUT to /Reviews/30 whose body keeps the `Id` but drops `Reply` and `IsApproved`.
  it.each([
    ['a centre contact creates', draft, false, 'POST', '/Reviews', withoutModeration],
    ['a centre contact replaces', { ...draft, Id: 30 }, false, 'PUT', '/Reviews/30', { ...withoutModeration, Id: 30 }],
    ['a division administrator creates', draft, true, 'POST', '/Reviews', draft],
    ['a division administrator replaces', { ...draft, Id: 30 }, true, 'PUT', '/Reviews/30', { ...draft, Id: 30 }],
  ])('when %s', async (_label, review, isAdmin, method, path, body) => {
    fake.answer(textAnswer(''));
    expect(await reviews.saveReview(review, isAdmin)).toBe(true);
    // The version is undefined here because `saveReview` passes none, unlike the list calls, which
    // ask for 1.1.
    expectRequest(fake.only(), base, method, path, undefined, body);
  });

  it('leaves the given review as it was', async () => {
    const review = { ...draft };
    await reviews.saveReview(review, false);
    // Guards against deleting the moderation fields from the caller's object; `saveReview` must
    // build its body as a copy.
    expect(review).toEqual(draft);
  });
});

/**
 * The call is kept as a function so that its request starts inside the test, after the answer has
 * been queued.
 */
type Row = [string, () => Promise<unknown>, string, string, unknown, unknown];

const page = { Reviews: [{ Id: 1 }], TotalReviews: 1 };
const records = { Records: [{ Id: 2 }], TotalRecords: 1 };

// label, call, method, path with query, body sent, answer body (also the result)
const calls: Row[] = [
  [
    'getReceivedReviews',
    () => reviews.getReceivedReviews({ seed: 417, ...paging, id: 12, revieweeType: 'Candidate' }),
    'GET',
    '/Reviews/Received?seed=417&pageNumber=2&pageSize=10&id=12&revieweeType=Candidate',
    undefined,
    { OverallRating: 4.5, ...page },
  ],
  [
    'getReceivedReviews without reviewee',
    () => reviews.getReceivedReviews({ seed: 0, ...paging }),
    'GET',
    '/Reviews/Received?seed=0&pageNumber=2&pageSize=10',
    undefined,
    { OverallRating: 0, Reviews: [], TotalReviews: 0 },
  ],
  [
    'getReviewsPendingApproval',
    () => reviews.getReviewsPendingApproval({ page: 2, pageSize: 10 }, undefined, 3),
    'GET',
    '/Reviews/PendingApproval?searchText=&pageNumber=2&pageSize=10&syndicateId=3',
    undefined,
    page,
  ],
  [
    'getGivenReviews',
    () => reviews.getGivenReviews({ revieweeType: 'Org', searchText: 'kids', ...paging }),
    'GET',
    '/Reviews/Given?revieweeType=Org&searchText=kids&pageSize=10&pageNumber=2',
    undefined,
    page,
  ],
  [
    'getOverallRatings',
    () => reviews.getOverallRatings('Org', { page: 2, pageSize: 10 }, 'a b', 3),
    'GET',
    '/Reviews/OverallRatings?searchText=a+b&pageNumber=2&pageSize=10&revieweeType=Org&syndicateId=3',
    undefined,
    records,
  ],
  [
    'getPendingReviews',
    () => reviews.getPendingReviews({ revieweeType: 'Candidate', ...paging, syndicateId: 3 }),
    'GET',
    '/Reviews/Pending?revieweeType=Candidate&pageSize=10&pageNumber=2&syndicateId=3',
    undefined,
    records,
  ],
  [
    'approveReviews',
    () => reviews.approveReviews([1, 2], 3),
    'PUT',
    '/Reviews/BulkApprove?syndicateId=3',
    [1, 2],
    undefined,
  ],
];

// The superseding loaders send what the plain calls send (superseding itself is the client's, tested there).
const superseding: Row[] = [
  [
    'makeReviewsPendingApprovalLoader',
    () => reviews.makeReviewsPendingApprovalLoader()({ page: 2, pageSize: 10 }, 'ana', 3),
    'GET',
    '/Reviews/PendingApproval?searchText=ana&pageNumber=2&pageSize=10&syndicateId=3',
    undefined,
    page,
  ],
  [
    'makeGivenReviewsLoader',
    () => reviews.makeGivenReviewsLoader()({ revieweeType: 'Org', searchText: 'kids', ...paging }),
    'GET',
    '/Reviews/Given?revieweeType=Org&searchText=kids&pageSize=10&pageNumber=2',
    undefined,
    page,
  ],
  [
    'makePendingReviewsLoader',
    () => reviews.makePendingReviewsLoader()({ revieweeType: 'Candidate', ...paging, syndicateId: 3 }),
    'GET',
    '/Reviews/Pending?revieweeType=Candidate&pageSize=10&pageNumber=2&syndicateId=3',
    undefined,
    records,
  ],
  [
    'makeOverallRatingsLoader',
    () => reviews.makeOverallRatingsLoader()('Org', { page: 2, pageSize: 10 }, 'a b', 3),
    'GET',
    '/Reviews/OverallRatings?searchText=a+b&pageNumber=2&pageSize=10&revieweeType=Org&syndicateId=3',
    undefined,
    records,
  ],
];
// Must run before the `describe` below hands `calls` to `it.each`; rows added after that would get
// no test.
calls.push(...superseding);

describe('review lists and approval', () => {
  // Paths are compared with their query, so key order matters, as does what is left out: with
  // `seed: 0` and no reviewee, `seed=0` is still sent while `id` and `revieweeType` are absent.
  it.each(calls)('%s', async (_label, call, method, path, body, answer) => {
    fake.answer(answer === undefined ? textAnswer('') : jsonAnswer(answer));
    // A row without an answer stands for a call that resolves to true, as `approveReviews` does
    // after an empty body. A null answer would also be expected as true, so it can't be tested
    // through this table.
    expect(await call()).toEqual(answer ?? true);
    expectRequest(fake.only(), base, method, path, '1.1', body);
  });

  it('rejects a failure to its caller', async () => {
    fake.answer(jsonAnswer(null, 500));
    await expect(reviews.approveReviews([1], 3)).rejects.toMatchObject({ name: 'HTTPError' });
  });
});

describe('answers that are no page of reviews', () => {
  // `{ Code: 'OK' }` is an object like a real page, but has neither `Reviews` nor `Records`, so it
  // checks the list requirement rather than the record one.
  const wrong: [string, unknown][] = [
    ['null', null],
    ['an empty answer', ''],
    ['a list', []],
    ['a record of another kind', { Code: 'OK' }],
  ];

  it.each(wrong)('a page of given reviews fails on %s', (_, answer) => {
    // The parsers throw synchronously, so the call is wrapped in a function. The error is matched
    // by name, leaving its message free to change.
    expect(() => reviews.parseReviewsPage(answer)).toThrow(expect.objectContaining({ name: UNREADABLE_ANSWER }));
  });

  it.each([...wrong, ['a page whose records are no list', { TotalRecords: 1, Records: {} }] as [string, unknown]])(
    'a page of records fails on %s',
    (_, answer) => {
      expect(() => reviews.parseRecordsPage(answer)).toThrow(expect.objectContaining({ name: UNREADABLE_ANSWER }));
    },
  );

  it('keeps a page that holds its list, empty or not', () => {
    // An empty list is a valid page and must not be treated like a missing one.
    expect(reviews.parseReviewsPage({ TotalReviews: 0, Reviews: [] })).toEqual({ TotalReviews: 0, Reviews: [] });
    expect(reviews.parseRecordsPage({ TotalRecords: 1, Records: [{ Id: 1 }] }).Records).toEqual([{ Id: 1 }]);
  });
});
