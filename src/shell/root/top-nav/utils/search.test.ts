import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserOrOrgSearchResult } from '../../../../core/api/reports';
import type { UserOrOrgSearchItem } from '../../../../core/state/app-state';

vi.mock('@ionic/core', () => ({}));
vi.mock('../../../../core/api/client', async original => ({
  ...(await original<typeof import('../../../../core/api/client')>()),
  handleError: vi.fn(async () => {}),
}));

/** A pending answer per request, resolved by the test; `null` stands for a superseded request. */
interface Asked {
  args: [string, number | undefined, number, number];
  answer: (result: UserOrOrgSearchResult | null) => void;
  fail: (error: unknown) => void;
}
const asked: Asked[] = [];
vi.mock('../../../../core/api/reports', () => ({
  makeUserOrOrgSearchLoader:
    () =>
    (...args: Asked['args']) =>
      new Promise((resolve, reject) =>
        asked.push({ args, answer: result => resolve(result ?? undefined), fail: reject }),
      ),
}));

const search = await import('./search');
const { appState, defaultSearchState } = await import('../../../../core/state/app-state');
const { enNz } = await import('../../../../core/config/locales');
const { handleError } = await import('../../../../core/api/client');

const person = (Id: number, extra: Partial<UserOrOrgSearchItem> = {}): UserOrOrgSearchItem => ({
  Id,
  Name: `Person ${Id}`,
  IsOrg: false,
  RoleName: 'Candidate',
  SubmissionData: '',
  ThumbnailURI: '',
  IsEnabled: true,
  IsActivated: true,
  ...extra,
});
const page = (from: number, count: number, totalRecords: number): UserOrOrgSearchResult => ({
  results: Array.from({ length: count }, (_, index) => person(from + index)),
  totalRecords,
});
const ids = () => appState.searchState.results.map(result => result.Id);

beforeEach(() => {
  asked.length = 0;
  vi.clearAllMocks();
  appState.searchState = defaultSearchState;
});

describe('searching', () => {
  it.each(['', 'a', 'ab', '  ab  '])('sends no request for %j and keeps the text', async text => {
    appState.searchState = { ...defaultSearchState, results: [person(1)], totalResults: 1, currentPage: 2 };
    await search.searchFor(text, 13);
    expect(asked).toEqual([]);
    expect(appState.searchState).toEqual({ ...defaultSearchState, searchText: text });
  });

  it('asks for the trimmed text, the division and page 1 of 100, loading meanwhile', async () => {
    const done = search.searchFor(' abc ', 13);
    expect(asked.map(call => call.args)).toEqual([['abc', 13, 1, 100]]);
    expect(appState.searchState.isLoading).toBe(true);
    asked[0].answer(page(1, 3, 3));
    await done;
    expect(ids()).toEqual([1, 2, 3]);
    expect(appState.searchState).toMatchObject({ isLoading: false, totalResults: 3, searchText: ' abc ' });
  });

  it('pages through 250 matches by 100 and then has no more', async () => {
    const first = search.searchFor('abc');
    asked[0].answer(page(1, 100, 250));
    await first;
    expect(search.hasMoreResults(appState.searchState)).toBe(true);
    for (const [from, count, shown, more] of [
      [101, 100, 200, true],
      [201, 50, 250, false],
    ] as const) {
      const loading = search.loadMoreResults();
      asked[asked.length - 1].answer(page(from, count, 250));
      await loading;
      expect(ids()).toHaveLength(shown);
      expect(ids()[from - 1]).toBe(from);
      expect(search.hasMoreResults(appState.searchState)).toBe(more);
    }
    expect(asked.map(call => call.args[2])).toEqual([1, 2, 3]);
  });

  it('starts a new text again from page 1 and replaces the list and the selection', async () => {
    const first = search.searchFor('abc');
    asked[0].answer(page(1, 100, 300));
    await first;
    const more = search.loadMoreResults();
    asked[1].answer(page(101, 100, 300));
    await more;
    search.setSearchState({ selectedResult: appState.searchState.results[150] });

    const next = search.searchFor('abcd');
    expect(asked[2].args).toEqual(['abcd', undefined, 1, 100]);
    asked[2].answer(page(900, 2, 2));
    await next;
    expect(ids()).toEqual([900, 901]);
    expect(appState.searchState).toMatchObject({ currentPage: 1, selectedResult: undefined });
  });

  it('lets only the latest answer change the results; a superseded search only ends the loading', async () => {
    const older = search.searchFor('abc');
    const newer = search.searchFor('abcd');
    asked[0].answer(null);
    await older;
    expect(appState.searchState).toMatchObject({ isLoading: false, results: [] });
    asked[1].answer(page(5, 1, 1));
    await newer;
    expect(ids()).toEqual([5]);
  });

  it('ignores an answer that arrives after the box was shortened below three characters', async () => {
    const pending = search.searchFor('abc');
    await search.searchFor('ab');
    asked[0].answer(page(1, 2, 2));
    await pending;
    expect(appState.searchState).toEqual({ ...defaultSearchState, searchText: 'ab' });
  });

  it('keeps the results after a failure, shows it, and asks for the same page at the next Load more', async () => {
    const first = search.searchFor('abc');
    asked[0].answer(page(1, 100, 250));
    await first;
    const failing = search.loadMoreResults();
    const failure = new Error('Service unavailable');
    asked[1].fail(failure);
    await failing;
    expect(handleError).toHaveBeenCalledWith(failure);
    expect(ids()).toHaveLength(100);
    expect(appState.searchState).toMatchObject({ isLoading: false, currentPage: 1 });

    const retry = search.loadMoreResults();
    expect(asked[2].args[2]).toBe(2);
    asked[2].answer(page(101, 100, 250));
    await retry;
    expect(ids()).toHaveLength(200);
  });

  it('asks for each page once when Load more is pressed twice while it loads', async () => {
    const first = search.searchFor('abc');
    asked[0].answer(page(1, 100, 250));
    await first;
    const more = search.loadMoreResults();
    await search.loadMoreResults();
    asked[1].answer(page(101, 100, 250));
    await more;
    expect(asked.map(call => call.args[2])).toEqual([1, 2]);
    expect(ids()).toHaveLength(200);
  });
});

describe('stepSelection', () => {
  const [a, b, c] = [person(1), person(2), person(3)];
  const list = [a, b, c];
  it.each([
    ['ArrowDown', undefined, a],
    ['ArrowDown', a, b],
    ['ArrowDown', c, a],
    ['ArrowUp', undefined, c],
    ['ArrowUp', a, c],
    ['ArrowUp', c, b],
    ['ArrowDown', person(9), a],
  ] as const)('%s from %j selects %j', (key, selected, expected) => {
    expect(search.stepSelection(list, selected, key)).toBe(expected);
  });

  it('selects nothing in an empty list', () => {
    expect(search.stepSelection([], undefined, 'ArrowDown')).toBeUndefined();
  });
});

describe('result links and looks', () => {
  it.each([
    ['a centre', person(4, { IsOrg: true, RoleName: '' }), '/clients/4', '/clients/4', 'light'],
    ['an applicant', person(5, { RoleName: 'CandidateToBe' }), '/applicant/5', '/users/5', 'tertiary'],
    ['a worker', person(6), '/users/6', '/users/6', 'warning'],
    ['a centre contact', person(7, { RoleName: 'OrgContact' }), '/users/7', '/users/7', 'tertiary'],
  ])('%s opens %s on a tap and %s on Enter, in %s', (_, item, tapped, entered, colour) => {
    expect(search.resultPath(item)).toBe(tapped);
    expect(search.enterPath(item)).toBe(entered);
    expect(search.resultColour(item)).toBe(colour);
  });

  it('encodes an id that is not a number', () => {
    expect(search.resultPath(person('1/../x' as unknown as number))).toBe('/users/1%2F..%2Fx');
  });

  it.each(['.', '..', ''])('gives no page for the id %j, which would step up the path', id => {
    const item = person(id as unknown as number);
    expect(search.resultPath(item)).toBeUndefined();
    expect(search.enterPath(item)).toBeUndefined();
    expect(search.resultPath({ ...item, IsOrg: true })).toBeUndefined();
  });

  it.each([
    [
      '{"Phone":"021 555","Years":4,"Ok":true}',
      [
        ['Phone', '021 555'],
        ['Years', '4'],
        ['Ok', 'true'],
      ],
    ],
    ['', []],
    ['not json', []],
    ['[1,2]', []],
    ['null', []],
  ])('reads the further details of %j', (text, lines) => {
    expect(search.submissionLines(text)).toEqual(lines);
  });

  it.each([
    ['', false, 'Start typing to search...'],
    ['ab', false, 'Continue typing to search...'],
    ['   ', false, 'Continue typing to search...'],
    ['abc', false, 'No Results'],
    ['abc', true, ''],
  ])('says for the text %j (loading: %s) %j', (searchText, isLoading, text) => {
    expect(search.emptyListText({ ...defaultSearchState, searchText, isLoading }, enNz)).toBe(text);
  });
});
