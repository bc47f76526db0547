/*
 * Checks the date arithmetic and filtering rules of the recent-workers model. The week cases pass
 * fixed instants and a named zone, so their results don't depend on the clock or zone of the
 * machine, and the others feed plain text and minimal worker records to the functions.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import type { RecentCandidate } from '../../../core/api/orgs';
import { categorise, searchLoads, stepWeek, weekDays, weekStart } from './recent-workers-model';

describe('the shown week', () => {
  it('starts on the Monday of the centre’s week and keys each day by its start in UTC', () => {
    // Sunday evening in Auckland is already Monday there.
    const start = weekStart(moment.utc('2026-03-01T12:00:00Z'), 'Pacific/Auckland');
    expect(start.format('YYYY-MM-DD dddd')).toBe('2026-03-02 Monday');
    const days = weekDays(start, 'Pacific/Auckland');
    // Auckland is 13 hours ahead of UTC in early March, so Monday 2 March starts there at 11:00
    // UTC on 1 March, and the key carries the earlier date.
    expect(days.map(day => day.key)).toEqual([
      '2026-03-01T11:00:00Z',
      '2026-03-02T11:00:00Z',
      '2026-03-03T11:00:00Z',
      '2026-03-04T11:00:00Z',
      '2026-03-05T11:00:00Z',
      '2026-03-06T11:00:00Z',
      '2026-03-07T11:00:00Z',
    ]);
  });

  it.each([
    [1, '2026-03-09'],
    [-1, '2026-03-02'],
  ] as const)('steps %i week but never before the current one', (step, day) => {
    // The current week is also the shown one: a step back would give 2026-02-23, which lies before
    // the limit, so the limit itself comes back.
    const thisWeek = moment.tz('2026-03-02', 'Pacific/Auckland');
    expect(stepWeek(thisWeek, step, thisWeek).format('YYYY-MM-DD')).toBe(day);
  });
});

describe('the search and the categories', () => {
  it.each([
    ['', true],
    ['  ', true],
    ['ab', false],
    [' ab ', false],
    ['abc', true],
  ])('the search %j loads: %s', (text, loads) => {
    expect(searchLoads(text)).toBe(loads);
  });

  it('lists favourites and those worked with, and leaves out anyone else', () => {
    const worker = (Id: number, IsFavourite: boolean, WorkedTimes: number) =>
      ({ Id, IsFavourite, WorkedTimes }) as RecentCandidate;
    const { favourites, workedWith } = categorise([worker(1, true, 0), worker(2, false, 3), worker(3, false, 0)]);
    expect(favourites.map(w => w.Id)).toEqual([1]);
    expect(workedWith.map(w => w.Id)).toEqual([2]);
  });
});
