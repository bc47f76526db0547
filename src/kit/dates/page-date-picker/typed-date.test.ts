/*
 * Checks the plain functions behind the typed-date field: reading text, comparing with bounds, and
 * reading absent bounds.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import { isTypedDateAllowed, toDateTime, typedDate } from './typed-date';

describe('typed date', () => {
  // 2000-12-31 and 2001-01-01 stand on either side of the first accepted year. 30 February is
  // refused, not rolled into March.
  it.each([
    ['2026-06-15', '2026-06-15T00:00'],
    ['2001-01-01', '2001-01-01T00:00'],
    ['2000-12-31', undefined],
    ['0199-06-15', undefined],
    ['2026-02-30', undefined],
    ['not a date', undefined],
  ])('reads %s as %s', (text, expected) => {
    expect(typedDate(text)?.format('YYYY-MM-DDTHH:mm')).toBe(expected);
  });

  // 10 June starts before this 08:00 bound, yet is allowed because only days are compared.
  const min = moment('2026-06-10T08:00');
  const max = moment('2026-06-20T00:00');
  it.each([
    ['2026-06-09', false],
    ['2026-06-10', true],
    ['2026-06-20', true],
    ['2026-06-21', false],
  ])('allows %s between the bounds: %s', (text, allowed) => {
    expect(isTypedDateAllowed(typedDate(text)!, min, max)).toBe(allowed);
    expect(isTypedDateAllowed(typedDate(text)!)).toBe(true);
  });

  it.each([undefined, null, ''])('reads an absent bound %j as none', value => {
    expect(toDateTime(value)).toBeUndefined();
  });
});
