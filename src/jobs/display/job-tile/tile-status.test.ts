/*
 * Checks the theme colour of the tile states and the fallback to "light".
 */
import { describe, expect, it } from 'vitest';
import { getTileColor } from './tile-status';

describe('getTileColor', () => {
  // `toString` needs the own-key check: a plain lookup would find the method inherited from
  // `Object.prototype`.
  it.each([
    ['CLOSED', 'success'],
    ['CONFIRMED', 'success'],
    ['OPEN', 'warning'],
    ['APPLIED', 'warning'],
    ['INVITED', 'warning'],
    ['EXPIRED', 'danger'],
    ['UNAVAILABLE', 'medium'],
    ['EXCLUDED', 'tertiary'],
    ['EMPTY', 'light'],
    ['closed', 'light'],
    ['toString', 'light'],
    [undefined, 'light'],
  ])('colours a %s tile %s', (type, color) => {
    expect(getTileColor(type)).toBe(color);
  });
});
