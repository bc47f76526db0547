/*
 * Checks the month rules without rendering: what each control proposes, how a proposal is clamped,
 * and which control may apply it. The last clicked control is module state, so it is forgotten
 * before every test, and a test that expects a change must first note a click.
 */
import moment from 'moment-timezone';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  canGoBack,
  canGoForward,
  isMonthOutside,
  noteMonthControlClick,
  proposalOf,
  proposeMonth,
  resetMonthControlClick,
  type MonthControl,
} from './month-change';

/**
 * Both bounds lie in the middle of a month, which separates clamping, where the exact date counts,
 * from the arrow and month checks, which compare whole months.
 */
const min = moment('2026-03-15T10:00');
const max = moment('2036-06-15T10:00');
const ymd = (date: moment.Moment) => date.format('YYYY-MM-DD');

beforeEach(resetMonthControlClick);

describe('month header', () => {
  // A day that the target month lacks becomes that month's last day: 31 May less one month is 30
  // April. Month choices count from zero, so 1 is February.
  it.each([
    ['prev', '2026-05-31', undefined, '2026-04-30'],
    ['next', '2026-01-31', undefined, '2026-02-28'],
    ['month', '2026-03-31', 1, '2026-02-28'],
    ['year', '2028-02-29', 2027, '2027-02-28'],
  ] as const)('%s from %s (choice %s) proposes %s', (control, current, choice, expected) => {
    expect(ymd(proposalOf(control, moment(current), choice))).toBe(expected);
  });

  // A proposal outside the range becomes the bound itself, day included: 20 January 2026 gives 15
  // March 2026, not 20 March.
  it.each([
    ['year', '2026-01-20', '2026-03-15'],
    ['year', '2037-01-20', '2036-06-15'],
    ['month', '2026-08-20', '2026-08-20'],
  ] as const)('clamps a %s proposal of %s to %s', (control, proposal, applied) => {
    const handler = vi.fn();
    noteMonthControlClick(control);
    expect(proposeMonth(control, moment(proposal), min, max, handler)).toBe(true);
    expect(ymd(handler.mock.calls[0][0])).toBe(applied);
  });

  it('ignores a change reported by a control other than the one clicked', () => {
    const handler = vi.fn();
    noteMonthControlClick('next');
    proposeMonth('next', moment('2026-07-01'), min, max, handler);
    // The month chooser follows the new month and reports it: that is not the user's choice.
    const others: MonthControl[] = ['month', 'year', 'prev'];
    others.forEach(control => proposeMonth(control, moment('2026-07-01'), min, max, handler));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('changes nothing before any control was clicked', () => {
    const handler = vi.fn();
    expect(proposeMonth('month', moment('2026-07-01'), min, max, handler)).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });

  // 1 March 2026 is before the earliest bound, yet in its month, so only going back is barred. 1
  // June 2036 likewise bars only going forward.
  it.each([
    ['2026-03-01', false, true],
    ['2026-04-30', true, true],
    ['2036-06-01', true, false],
  ])('on %s may go back %s and forward %s', (current, back, forward) => {
    expect(canGoBack(moment(current), min)).toBe(back);
    expect(canGoForward(moment(current), max)).toBe(forward);
  });

  // The months holding the bounds stay enabled: March (2) in 2026 and June (5) in 2036.
  it.each([
    ['2026-05-10', [0, 1]],
    ['2036-05-10', [6, 7, 8, 9, 10, 11]],
    ['2030-05-10', []],
  ])('in the year of %s disables the months %j', (current, disabled) => {
    const months = Array.from({ length: 12 }, (_, index) => index);
    expect(months.filter(index => isMonthOutside(moment(current), index, min, max))).toEqual(disabled);
  });
});
