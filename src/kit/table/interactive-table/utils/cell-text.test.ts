/*
 * Checks that text is cut only at break marks, whatever their case, and that a lone mark gives two
 * empty pieces.
 */
import { describe, expect, it } from 'vitest';
import { splitLines } from './cell-text';

describe('splitLines', () => {
  it.each([
    ['one', ['one']],
    ['one<BR>two', ['one', 'two']],
    ['a<br/>b<Br />c', ['a', 'b', 'c']],
    ['<br>', ['', '']],
    ['<b>bold</b><br><img src=x onerror=alert(1)>', ['<b>bold</b>', '<img src=x onerror=alert(1)>']],
  ])('splits %j into %j', (text, lines) => {
    expect(splitLines(text)).toEqual(lines);
  });
});
