/*
 * Checks the sort directions as taps on headers change them and the carets that follow from them.
 * State is a plain record from column key to direction, and each tap returns a new record that the
 * next tap takes as input. An unsorted column has no key in it.
 */
import { describe, expect, it } from 'vitest';
import type { SortDirection } from '../interactive-table-interface';
import { caretsOf, directionsAfterTap, initialDirections } from './sort';

function cycle(directionRequired: boolean, taps: number): SortDirection[] {
  let directions: Record<string, SortDirection> = {};
  const seen: SortDirection[] = [];
  for (let tap = 0; tap < taps; tap++) {
    directions = directionsAfterTap(directions, { key: 'name', directionRequired });
    // After a tap that ends the cycle the record is empty, so this reads undefined, the unsorted
    // step in the expected lists.
    seen.push(directions.name);
  }
  return seen;
}

describe('sort cycle', () => {
  it.each([
    [false, ['asc', 'desc', undefined, 'asc']],
    [true, ['asc', 'desc', 'asc', 'desc']],
  ] as const)('with directionRequired %s taps give %j', (required, expected) => {
    expect(cycle(required, 4)).toEqual(expected);
  });

  it('leaves every other column unsorted, so a second column starts at asc', () => {
    const first = directionsAfterTap({}, { key: 'name' });
    const second = directionsAfterTap(first, { key: 'date' });
    expect(second).toEqual({ date: 'asc' });
    expect(caretsOf(second.name)).toEqual({ up: true, down: true });
  });

  it('starts from the instructed column only', () => {
    const start = initialDirections({ key: 'date', direction: 'desc' });
    expect(start).toEqual({ date: 'desc' });
    // The instructed direction counts as a cycle position: desc without `directionRequired` moves
    // on to unsorted, which leaves no key.
    expect(directionsAfterTap(start, { key: 'date' })).toEqual({});
    expect(initialDirections(undefined)).toEqual({});
  });

  it.each([
    [undefined, { up: true, down: true }],
    ['asc', { up: true, down: false }],
    ['desc', { up: false, down: true }],
  ] as const)('a header sorted %s shows carets %j', (direction, carets) => {
    expect(caretsOf(direction)).toEqual(carets);
  });
});
