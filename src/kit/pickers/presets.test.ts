/*
 * Checks the three search presets by calling their `query` and `formatResult` directly, without
 * drawing a field. The secure store, overlays and Sentry are mocked, while the API client runs for
 * real down to a fake `fetch`, so both the request sent and the treatment of its answer are
 * covered. Most tests queue an answer on `fake`, run the query, then compare request and results;
 * failures are observed through the mocked `showToast`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../core/api/secure-store', async () => {
  // Imported inside the factory because Vitest hoists `vi.mock` above the file's imports, so a
  // top-level import would not be ready yet.
  const { TEST_TOKEN } = await import('../../../test/fixtures/api/resource-mocks');
  return {
    ACCESS_TOKEN_KEY: 'access-token',
    secureStore: { get: async () => TEST_TOKEN, set: vi.fn(), clear: vi.fn() },
  };
});
vi.mock('../../core/util/overlays', () => ({
  showToast: vi.fn(async () => ({})),
  navigate: vi.fn(async () => true),
  showAlert: vi.fn(async () => ({})),
}));
vi.mock('@sentry/browser', () => ({ init: vi.fn(), captureException: vi.fn() }));

import { serviceConfig } from '../../core/api/client';
import { appConfig } from '../../core/config/app-config';
import { enNz } from '../../core/config/locales';
import { showToast } from '../../core/util/overlays';
import { jsonAnswer, recordFetch } from '../../../test/fixtures/api/recording-fetch';
import { expectRequest } from '../../../test/fixtures/api/resource-mocks';
import { candidateAutoComplete, orgAutoComplete, pastJobCandidateAutoComplete } from './presets';

const base = serviceConfig.api;
let fake: ReturnType<typeof recordFetch>;

beforeEach(() => {
  fake = recordFetch();
  // The mocked module is shared by all tests here, so calls counted in one would spoil the exact
  // counts and the "not called" check in another.
  vi.mocked(showToast).mockClear();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const person = (Id: number, Name: string, RoleName: string, IsOrg = false) => ({
  Id,
  Name,
  RoleName,
  IsOrg,
  SubmissionData: '',
  ThumbnailURI: '',
  IsEnabled: true,
  IsActivated: true,
});

describe('orgAutoComplete', () => {
  it('searches centres by name in the division and offers those the filter keeps', async () => {
    const props = orgAutoComplete({ syndicateId: 3, filter: org => org.Id !== 7 });
    fake.answer(
      jsonAnswer([
        { Id: 7, Name: 'Kauri Kids' },
        { Id: 8, Name: 'Kauri Grove' },
      ]),
    );
    const results = await props.query?.('kauri & co');
    // The text is form-encoded: spaces become `+` and the ampersand `%26`, which would otherwise
    // end the `searchText` parameter early.
    expectRequest(fake.only(), base, 'GET', '/Orgs/SearchByName?searchText=kauri+%26+co&syndicateId=3', '1.1');
    expect(results).toEqual([{ Id: 8, Name: 'Kauri Grove' }]);
  });

  it('offers every centre found by default, named by Name, with the centre icon and locale texts', async () => {
    const props = orgAutoComplete();
    fake.answer(jsonAnswer([{ Id: 7, Name: 'Kauri Kids' }]));
    const results = (await props.query?.('kauri')) ?? [];
    expect(results.map(org => props.formatResult?.(org))).toEqual(['Kauri Kids']);
    expect(props).toMatchObject({
      singleMode: true,
      chipIcon: appConfig.icons.client,
      placeholder: enNz.PLACEHOLDER.SEARCH,
      actionButtonPlaceholder: enNz.BUTTON.ADD,
    });
  });

  it('shows a failed search and answers an empty list', async () => {
    const props = orgAutoComplete();
    fake.answer(jsonAnswer({ Code: 'SERVER_ERROR', Message: 'Down' }, 500));
    await expect(props.query?.('kauri')).resolves.toEqual([]);
    expect(showToast).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ color: 'danger' }));
  });

  // The presets share one search object per kind at module level, so two separate
  // `orgAutoComplete()` calls still compete with each other.
  it('shares one search between fields: a newer search gives the older field an empty answer', async () => {
    let release: () => void = () => undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((resolve, reject) => {
            // Rejects on abort as the real `fetch` does; without this the first query would stay
            // pending forever.
            init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
            // Each call overwrites `release`, so after two requests it answers the second one
            // only.
            release = () => resolve(jsonAnswer([{ Id: 1, Name: 'Rimu' }])());
          }),
      ),
    );
    const first = orgAutoComplete().query?.('kau');
    // Waits until the first request is really out, so that the second search has something running
    // to abort.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    const second = orgAutoComplete().query?.('rimu');
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    release();
    await expect(first).resolves.toEqual([]);
    await expect(second).resolves.toEqual([{ Id: 1, Name: 'Rimu' }]);
    // An aborted search is no failure for the user, so the older field gets its empty list without
    // a toast.
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('candidateAutoComplete', () => {
  // Of the four records, 1 falls out as a centre, 3 by the filter and 4 by its role, which leaves
  // only 2. Record 1 carries the worker role on purpose, so that only the `IsOrg` check can refuse
  // it.
  it('offers only workers: no centres, no applicants, none the filter refuses', async () => {
    const props = candidateAutoComplete({ syndicateId: 4, filter: user => user.Id !== 3 });
    fake.answer(
      jsonAnswer({
        results: [
          person(1, 'Kauri Kids', 'Candidate', true),
          person(2, 'Ana Worker', 'Candidate'),
          person(3, 'Refused Worker', 'Candidate'),
          person(4, 'Ben Applicant', 'CandidateToBe'),
        ],
        totalRecords: 4,
      }),
    );
    const results = (await props.query?.('a')) ?? [];
    expectRequest(
      fake.only(),
      base,
      'GET',
      '/Admin/SearchUserOrOrg?searchText=a&syndicateId=4&pageNumber=1&pageSize=50',
      '1.1',
    );
    expect(results.map(user => props.formatResult?.(user))).toEqual(['Ana Worker']);
    expect(props.chipIcon).toBeUndefined();
  });

  it('shows a failed search and answers an empty list', async () => {
    fake.answer(jsonAnswer({ Code: 'SERVER_ERROR', Message: 'Down' }, 500));
    await expect(candidateAutoComplete().query?.('a')).resolves.toEqual([]);
    expect(showToast).toHaveBeenCalledTimes(1);
  });
});

describe('pastJobCandidateAutoComplete', () => {
  it('posts the text as Keyword with the request parameters', async () => {
    const requestParams = { JobDays: [], OrgId: 5, TalentPoolIds: [2, 9] };
    // `singleMode: false` differs from the default of `true`, so the last expectation shows that
    // the setting is passed on.
    const props = pastJobCandidateAutoComplete({ requestParams, singleMode: false });
    fake.answer(jsonAnswer([{ Id: 11, Name: 'Ana Worker' }]));
    await expect(props.query?.('ana')).resolves.toEqual([{ Id: 11, Name: 'Ana Worker' }]);
    expectRequest(fake.only(), base, 'POST', '/Jobs/PastJobs/GetCandidates', undefined, {
      Keyword: 'ana',
      ...requestParams,
    });
    expect(props.singleMode).toBe(false);
  });

  it('shows a failed search and answers nothing', async () => {
    fake.answer(jsonAnswer({ Code: 'SERVER_ERROR', Message: 'Down' }, 500));
    // Unlike the other two presets, which turn a failure into an empty list, this one resolves to
    // `undefined`; callers must accept both.
    await expect(pastJobCandidateAutoComplete().query?.('ana')).resolves.toBeUndefined();
    expect(showToast).toHaveBeenCalledTimes(1);
  });
});
