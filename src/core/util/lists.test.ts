/*
 * Pins down the small list, record and timing helpers, mostly through tables of arguments and
 * expected results. The rows concentrate on the edges where such helpers tend to differ: empty
 * lists, missing elements, null fields, and zero or an empty string as a real value. The timing
 * tests run on a fake clock, so delays are exact to the millisecond and take no real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  byPath,
  countBadge,
  debounce,
  defaultTo,
  filterByWords,
  flatten,
  getPath,
  isNotSelected,
  isTruthy,
  last,
  mergeAll,
  nextOf,
  previousOf,
  prop,
  propEq,
  propNotEq,
  range,
  sum,
  throttle,
  unique,
  wait,
} from './lists';

describe('record helpers', () => {
  // Row 2 has no selected field at all, and isNotSelected must treat that like false.
  const rows = [
    { Id: 1, Status: 1, selected: true },
    { Id: 2, Status: 2 },
    { Id: 3, Status: 1, selected: false },
  ];

  it('reads, matches and drops by field', () => {
    expect(rows.map(prop('Id'))).toEqual([1, 2, 3]);
    expect(rows.filter(propEq('Status', 1)).map(prop('Id'))).toEqual([1, 3]);
    expect(rows.filter(propNotEq('Status', 1)).map(prop('Id'))).toEqual([2]);
    expect(rows.filter(isNotSelected).map(prop('Id'))).toEqual([2, 3]);
    expect(['a', '', null, 0, 'b', undefined, false].filter(isTruthy)).toEqual(['a', 'b']);
  });

  // Only null and undefined give way to the fallback; 0, an empty string and false are values and
  // stay.
  it.each([
    [undefined, 'x', 'x'],
    [null, 'x', 'x'],
    [0, 5, 0],
    ['', 'x', ''],
    [false, true, false],
  ])('defaultTo(%j, %j) is %j', (value, fallback, expected) => {
    expect(defaultTo(value, fallback)).toBe(expected);
  });
});

describe('lists', () => {
  // One argument counts from 0 and leaves the end out, so 3 gives 0, 1, 2. Two arguments include
  // both ends, so 1 and 5 give five numbers, and a start above the end gives none. A second
  // argument of 0 is the exception: 4 and 0 give 0 to 3, the same pattern as a single argument.
  it.each([
    [[0], []],
    [[3], [0, 1, 2]],
    [
      [1, 5],
      [1, 2, 3, 4, 5],
    ],
    [[3, 3], [3]],
    [[3, 2], []],
    [
      [4, 0],
      [0, 1, 2, 3],
    ],
    [
      [-2, 1],
      [-2, -1, 0, 1],
    ],
  ])('range(%j) is %j', (args, expected) => {
    expect(range(...(args as [number, number?]))).toEqual(expected);
  });

  // The neighbours beyond either end are undefined. An element that isn't in the list has no
  // previous one, but its next is the first element, so a caller can't read a result from nextOf
  // as proof that the element was found.
  it.each([
    ['first', 'a', undefined, 'b'],
    ['middle', 'b', 'a', 'c'],
    ['last', 'c', 'b', undefined],
    ['missing', 'z', undefined, 'a'],
  ])('previousOf and nextOf the %s element', (_where, element, previous, next) => {
    const list = ['a', 'b', 'c'];
    expect(previousOf(list, element)).toBe(previous);
    expect(nextOf(list, element)).toBe(next);
  });

  it('sums, takes the last, dedupes, merges and flattens', () => {
    expect(sum([])).toBe(0);
    expect(sum([1.5, 2, -1])).toBe(2.5);
    expect(last([])).toBeUndefined();
    expect(last([1, 2])).toBe(2);
    // The first appearance of each value decides the order; nothing is sorted.
    expect(unique([3, 1, 3, 2, 1])).toEqual([3, 1, 2]);
    const first = { a: 1, b: 1 };
    const merged = mergeAll([first, { b: 2 }, { c: 3 }]);
    expect(merged).toEqual({ a: 1, b: 2, c: 3 });
    // Later records win in the merge, but the first one must not be written to.
    expect(first).toEqual({ a: 1, b: 1 });
    // Only one level is removed: the inner list with 3 stays a list.
    expect(flatten([[1], [], [2, [3]]] as number[][])).toEqual([1, 2, [3]]);
  });
});

describe('getPath and byPath', () => {
  // The walk ends at the first empty value and gives that value itself, not undefined. So
  // Org.Count.Value over a count of 0 is 0, and the length of an empty name is the empty string,
  // not 0.
  it.each([
    [{ Org: { Address: { City: 'Napier' } } }, 'Org.Address.City', 'Napier'],
    [{ Org: null }, 'Org.Address.City', null],
    [{ Org: { Count: 0 } }, 'Org.Count.Value', 0],
    [{ Org: { Name: '' } }, 'Org.Name.length', ''],
    [{ Org: {} }, 'Org.Address.City', undefined],
    [undefined, 'Org', undefined],
  ])('getPath(%j, %s) is %j', (record, path, expected) => {
    expect(getPath(record, path)).toBe(expected);
  });

  it('sorts ascending on a nested value and keeps incomparable ones in place', () => {
    const rows = [
      { Id: 1, Org: { Name: 'Tui' } },
      { Id: 2, Org: { Name: 'Kea' } },
      { Id: 3, Org: null },
      { Id: 4, Org: { Name: 'Kaka' } },
    ];
    // Array sort works in place, so the rows are copied first. Kaka, Kea and Tui give 4, 2, 1, and
    // row 3, whose Org is null, has no name to compare.
    expect([...rows].sort(byPath('Org.Name')).map(row => row.Id)).toEqual([4, 2, 1, 3]);
  });
});

describe('countBadge', () => {
  const unread = (n: number) => Array.from({ length: n }, (_, i) => ({ Id: i, IsRead: false }));
  const isUnread = (row: { IsRead: boolean }) => !row.IsRead;

  // Without a cap the limit is 99, and only a count above it is shortened: 99 stays 99, while 100
  // becomes 99+. A count of zero gives an empty text, and a cap of 0 switches the limit off, so
  // 120 is shown in full.
  it.each([
    [120, undefined, '99+'],
    [100, undefined, '99+'],
    [99, undefined, '99'],
    [1, undefined, '1'],
    [0, undefined, ''],
    [120, 0, '120'],
    [10, 9, '9+'],
  ])('%i unread with cap %s shows %j', (count, cap, expected) => {
    expect(countBadge(unread(count), isUnread, cap)).toBe(expected);
  });

  it('counts only the elements that pass', () => {
    expect(countBadge([{ IsRead: true }, { IsRead: false }], isUnread)).toBe('1');
  });
});

describe('filterByWords', () => {
  const people = [
    { Id: 1, FirstName: 'Joanne', LastName: 'Smith' },
    { Id: 2, FirstName: 'John', LastName: 'Brown' },
    { Id: 3, FirstName: 'Sam', LastName: 'Jones' },
    { Id: 4, FirstName: 'Maria', LastName: null },
  ];
  const ids = (rows: { Id: number }[]) => rows.map(row => row.Id);

  // All words of the search must be found, in whichever order and field, ignoring case. A repeated
  // word needs no second match: "jo jo" still finds John Brown. A search without letters or
  // digits, such as the dashes, keeps everyone. "o'br" finds John Brown although neither name
  // begins with o, so a part may match inside a name.
  it.each([
    ['jo sm', [1]],
    ['JO', [1, 2, 3]],
    ['sm jo', [1]],
    ['jo jo', [1, 2, 3]],
    ['ma', [4]],
    ['', [1, 2, 3, 4]],
    ['  -- ', [1, 2, 3, 4]],
    ["o'br", [2]],
    ['x', []],
  ])('%j over first and last names gives %j', (search, expected) => {
    expect(ids(filterByWords(people, ['FirstName', 'LastName'], search))).toEqual(expected);
  });

  it('matches picker options on their other fields when one is null or not text', () => {
    const options = [
      { Id: 1, label: 'Kauri Kids', sublabel: 'Napier', badge: null },
      { Id: 2, label: 'Rimu', sublabel: null, badge: 3 },
    ];
    // "kids" is found in the label and "nap" in the sublabel; the null badge between them and the
    // result does no harm.
    expect(ids(filterByWords(options, ['label', 'sublabel', 'badge'], 'kids nap'))).toEqual([1]);
    // The badge of Rimu is the number 3, and only text is searched.
    expect(ids(filterByWords(options, ['label', 'sublabel', 'badge'], '3'))).toEqual([]);
    expect(ids(filterByWords(options, ['missing'], 'rimu'))).toEqual([]);
  });
});

describe('timing', () => {
  afterEach(() => {
    // Runs after a failed test too, so a fake clock can't stall the tests that follow.
    vi.useRealTimers();
  });

  it('debounce runs once with the latest arguments after the delay', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const debounced = debounce(fn, 50);
    debounced('a');
    vi.advanceTimersByTime(40);
    // The second call at 40 ms restarts the delay, moving the run from 50 ms to 90 ms. The clock
    // then stops at 89 ms, just before it is due.
    debounced('b');
    vi.advanceTimersByTime(49);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([['b']]);
  });

  it('throttle runs at 0 s and 20 s and calls the fallback at 10 s with an interval of 15 s', () => {
    // The first call comes at clock time 0 and must still run, so a last run at 0 must not be
    // confused with no run yet.
    vi.useFakeTimers({ now: 0 });
    const fn = vi.fn((n: number) => `run ${n}`);
    const fallback = vi.fn((n: number) => `skip ${n}`);
    const throttled = throttle(fn, 15_000, fallback);
    const results = [0, 10_000, 20_000, 34_000, 35_000].map(at => {
      // Sets the date without firing timers, so the outcome rests on the time of each call. At 35
      // s exactly 15 s have passed since the run at 20 s, which is enough to run again.
      vi.setSystemTime(at);
      return throttled(at / 1000);
    });
    // 34 s is within 15 s of the run at 20 s (not of the skipped call at 10 s).
    expect(results).toEqual(['run 0', 'skip 10', 'run 20', 'skip 34', 'run 35']);
  });

  it('throttle without a fallback gives nothing for a skipped call', () => {
    vi.useFakeTimers({ now: 0 });
    const throttled = throttle(() => 1, 100);
    expect([throttled(), throttled()]).toEqual([1, undefined]);
  });

  it('wait completes after the time', async () => {
    vi.useFakeTimers();
    const done = vi.fn();
    const waiting = wait(250).then(done);
    vi.advanceTimersByTime(249);
    // Gives promise callbacks already queued a turn, so that a wait finishing too early would show
    // in the next check.
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The timer has fired, but the callback runs in a later microtask, so it has to be awaited
    // before it is counted.
    await waiting;
    expect(done).toHaveBeenCalledOnce();
  });
});
