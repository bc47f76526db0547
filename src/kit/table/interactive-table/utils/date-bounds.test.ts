/*
 * Compares both ends of the range as formatted text, once with two given dates and once with none.
 */
import moment from 'moment-timezone';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateFilterBounds } from './date-bounds';

afterEach(() => vi.useRealTimers());

describe('date filter bounds', () => {
  it('reaches from the start of the day five years before the start to the end of the day five years after the end', () => {
    const { min, max } = dateFilterBounds(moment('2026-03-10T15:20:00'), moment('2026-04-02T08:00:00'));
    expect(min.format('YYYY-MM-DD HH:mm:ss.SSS')).toBe('2021-03-10 00:00:00.000');
    expect(max.format('YYYY-MM-DD HH:mm:ss.SSS')).toBe('2031-04-02 23:59:59.999');
  });

  it('counts a missing date as now', () => {
    // The frozen clock gives both missing dates the same known now; `Date` counts months from
    // zero, so 11 is December.
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 12, 0) });
    const { min, max } = dateFilterBounds(undefined, undefined);
    expect(min.format('YYYY-MM-DD HH:mm')).toBe('2021-12-26 00:00');
    expect(max.format('YYYY-MM-DD HH:mm')).toBe('2031-12-26 23:59');
  });
});
