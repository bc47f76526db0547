/*
 * Tables of inputs and results for searching an option list, moving the highlight through what
 * stays visible and changing the list of chosen values. Only the search writes to the option
 * records; the other functions return new values. The highlight functions see just a position and
 * a visible count, with −1 for no highlight.
 */
import { describe, expect, it } from 'vitest';
import type { ComboboxOption } from '../../pickers-interface';
import { clampHighlight, filterOptions, flipChoice, moveHighlight, tickValue } from './options';

/**
 * A function rather than a constant, because `filterOptions` writes `visible` into the records and
 * each test should start from untouched ones.
 */
const centres = (): ComboboxOption[] => [
  { value: 1, label: 'Kauri Kindergarten', sublabel: 'Otago', visible: true },
  { value: 2, label: 'Rimu Preschool', badge: 'New', visible: true },
];

describe('filterOptions', () => {
  // Words may match in different fields of one option, but 'rimu otago' finds nothing because no
  // single option holds both.
  it.each([
    ['kindergarten otago', ['Kauri Kindergarten']],
    ['OTAGO   kauri', ['Kauri Kindergarten']],
    ['rimu', ['Rimu Preschool']],
    ['new', ['Rimu Preschool']],
    ['', ['Kauri Kindergarten', 'Rimu Preschool']],
    ['---', ['Kauri Kindergarten', 'Rimu Preschool']],
    ['rimu otago', []],
  ])('"%s" shows %j', (text, labels) => {
    const options = centres();
    expect(filterOptions(options, text).map(option => option.label)).toEqual(labels);
  });

  it('marks the shared records, so that a later wider search shows hidden ones again', () => {
    const options = centres();
    filterOptions(options, 'rimu');
    expect(options.map(option => option.visible)).toEqual([false, true]);
    filterOptions(options, '');
    expect(options.map(option => option.visible)).toEqual([true, true]);
  });
});

describe('moveHighlight', () => {
  // Position 5 among 3 is left over from a longer list: ArrowDown goes to the last, 2, and ArrowUp
  // gives min(5, 3) − 1 = 2.
  it.each([
    // key, highlight, visible count, new highlight, default stopped
    ['ArrowDown', -1, 3, 0, true],
    ['ArrowDown', 0, 3, 1, true],
    ['ArrowDown', 2, 3, 2, false],
    ['ArrowDown', 5, 3, 2, true],
    ['ArrowDown', -1, 0, -1, false],
    ['ArrowUp', -1, 3, -1, false],
    ['ArrowUp', 0, 3, 0, false],
    ['ArrowUp', 2, 3, 1, true],
    ['ArrowUp', 5, 3, 2, true],
    ['Tab', 1, 3, 1, false],
  ])('%s from %i among %i gives %i', (key, index, count, expected, preventDefault) => {
    expect(moveHighlight(key, index, count)).toEqual({ index: expected, preventDefault });
  });

  it('does nothing on ArrowUp right after ArrowDown highlighted the first of three', () => {
    const first = moveHighlight('ArrowDown', -1, 3);
    expect(moveHighlight('ArrowUp', first.index, 3).index).toBe(0);
  });
});

describe('clampHighlight', () => {
  // With nothing visible the last position is 0 − 1 = −1, so the highlight turns into none.
  it.each([
    [2, 1, 0],
    [2, 3, 2],
    [-1, 3, -1],
    [0, 0, -1],
  ])('highlight %i among %i visible becomes %i', (index, count, expected) => {
    expect(clampHighlight(index, count)).toBe(expected);
  });
});

describe('flipChoice', () => {
  const options: ComboboxOption[] = [
    { value: 'a', label: 'A', visible: true },
    { value: 'b', label: 'B', visible: true },
    { value: 'c', label: 'C', visible: true },
  ];

  // The option is passed from the same array because `flipChoice` compares records by identity.
  it.each([
    [['c'], 0, ['a', 'c']],
    [['a', 'c'], 0, ['c']],
    [['c', 'a'], 1, ['a', 'b', 'c']],
    [['gone', 'b'], 2, ['b', 'c']],
  ])('%j with option %i flipped gives %j in option order', (value, position, expected) => {
    expect(flipChoice(options, value, options[position])).toEqual(expected);
  });
});

describe('tickValue', () => {
  it.each([
    [[1], 2, true, [1, 2]],
    [[1, 2], 2, true, [1, 2]],
    [[1, 2], 1, false, [2]],
    [[], 3, false, []],
  ])('%j after %i ticked %s gives %j', (value, optionValue, checked, expected) => {
    // The copy shows whether `tickValue` changed its input.
    const given = [...value];
    expect(tickValue(given, optionValue, checked)).toEqual(expected);
    expect(given).toEqual(value);
  });
});
