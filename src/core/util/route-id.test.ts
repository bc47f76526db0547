/*
 * Pins the strict reading of record numbers: one table of values that must give a number, one of
 * values that must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { routeId } from './route-id';

describe('routeId', () => {
  it.each([
    ['a route id', '17', 17],
    ['a number handed to a dialog', 17, 17],
    ['the largest exact number', String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    ['leading zeros', '007', 7],
  ])('reads %s', (_, value, expected) => {
    expect(routeId(value)).toBe(expected);
  });

  // Several rows would pass a plain `Number()` conversion: "0x10" gives 16, "1e3" gives 1000 and "
  // 5 " gives 5. The value 9007199254740993 has digits only but rounds to 9007199254740992, one
  // past the largest safe integer.
  it.each([
    ['a parent step', '..'],
    ['a trailing statement', '1;drop'],
    ['400 digits', '9'.repeat(400)],
    ['one past the exact range', '9007199254740993'],
    ['a negative number', '-1'],
    ['a fraction', '1.5'],
    ['a hexadecimal number', '0x10'],
    ['an exponent', '1e3'],
    ['zero', '0'],
    ['an empty text', ''],
    ['spaces around', ' 5 '],
    ['a sign', '+5'],
    ['other digits', '٣'],
    ['no value', undefined],
    ['null', null],
    ['a fraction as a number', 1.5],
    ['not a number', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
    ['a negative number as a number', -1],
    ['a list', ['5']],
  ])('names no record for %s', (_, value) => {
    expect(routeId(value)).toBeUndefined();
  });
});
