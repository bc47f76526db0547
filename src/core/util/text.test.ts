import { afterEach, describe, expect, it, vi } from 'vitest';
import { escapeRegExp, humanize, joinDefined, paragraphsOf, randomInt, titleCase, toText } from './text';

describe('toText', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [false, 'false'],
    ['', ''],
    [12.5, '12.5'],
    [{ toString: () => 'custom' }, 'custom'],
    [Object.create(null), ''],
  ])('of %j is %j', (value, expected) => {
    expect(toText(value)).toBe(expected);
  });
});

describe('titleCase', () => {
  it.each([
    ['early CHILDHOOD centre', 'Early Childhood Centre'],
    ['  two  spaces ', '  Two  Spaces '],
    ["o'BRIEN-smith", "O'brien-smith"],
    ['', ''],
  ])('of %j is %j', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });
});

describe('joinDefined', () => {
  it.each([
    [['Napier', undefined, '', 'Hawke’s Bay'], undefined, 'Napier, Hawke’s Bay'],
    [['a', null, false, 0, 'b'], ' / ', 'a / b'],
    [[1, 2], '-', '1-2'],
    [[], undefined, ''],
  ])('of %j with %j is %j', (list, separator, expected) => {
    expect(joinDefined(list, separator)).toBe(expected);
  });
});

describe('randomInt', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    [0, 250],
    [0.25, 375],
    [0.4999, 500],
    [0.9999, 750],
  ])('with a random fraction of %d gives %i between 250 and 750', (fraction, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(fraction);
    expect(randomInt(250, 750)).toBe(expected);
  });

  it('stays within the bounds and gives whole numbers', () => {
    const values = Array.from({ length: 500 }, () => randomInt(0, 3));
    expect(new Set(values)).toEqual(new Set([0, 1, 2, 3]));
  });
});

describe('humanize and escapeRegExp', () => {
  it.each([
    ['startDate', 'Start date'],
    ['StartDate', 'Start date'],
    ['firstNameOfWorker', 'First name of worker'],
    ['id', 'Id'],
    ['', ''],
  ])('humanize(%j) is %j', (name, expected) => {
    expect(humanize(name)).toBe(expected);
  });

  it('escapes every special character so that the text matches only itself', () => {
    const text = 'a.b*c+d?e^f$g{h}i(j)k|l[m]n\\o';
    expect(escapeRegExp('1+1=2?')).toBe('1\\+1=2\\?');
    expect(new RegExp(`^${escapeRegExp(text)}$`).test(text)).toBe(true);
    expect(new RegExp(escapeRegExp('a.b')).test('axb')).toBe(false);
  });
});

describe('paragraphsOf', () => {
  it.each([
    ['one line', 'Welcome.', ['Welcome.']],
    ['a line break inside a paragraph', 'First line\nsame paragraph', ['First line\nsame paragraph']],
    ['a blank line', 'One.\n\nTwo.', ['One.', 'Two.']],
    ['a blank line of spaces, Windows line ends', 'One.\r\n  \r\nTwo.', ['One.', 'Two.']],
    ['several blank lines and edges', '\n\nOne.\n\n\n\nTwo.\n\n', ['One.', 'Two.']],
    ['nothing', '', []],
  ])('splits %s', (_, text, expected) => {
    expect(paragraphsOf(text)).toEqual(expected);
  });
});
