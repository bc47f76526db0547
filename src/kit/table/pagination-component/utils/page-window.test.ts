/*
 * Checks the page count and the row of page buttons as pure functions, without rendering. `show`
 * turns the buttons into one string, so each case reads like the bar itself.
 */
import { describe, expect, it } from 'vitest';
import { pageButtons, pageCount, type PageButton } from './page-window';

// "1 … 3-9 … 20" style: pages as numbers, gaps as "...", the current page in brackets.
const show = (buttons: PageButton[]): string =>
  buttons.map(button => (button.kind === 'gap' ? '...' : button.current ? `[${button.page}]` : button.page)).join(' ');

describe('page count', () => {
  it.each([
    [0, 10, 1],
    [undefined, 10, 1],
    [Number.NaN, 10, 1],
    [10, 10, 1],
    [11, 10, 2],
    [1000, 100, 10],
  ])('%s items of %s a page make %s pages', (total, size, pages) => {
    expect(pageCount(total, size)).toBe(pages);
  });
});

describe('page window', () => {
  // The last two pages of 20 to compare are 16 and 17: the closing gap needs a page below 20 - 3,
  // so 16 still gets it, while the window of 17 already ends at 20.
  it.each([
    ['page 6 of 20, wide', 6, 20, 3, '1 ... 3 4 5 [6] 7 8 9 ... 20'],
    ['page 5 of 7, narrow', 5, 7, 2, '1 ... 3 4 [5] 6 7'],
    ['page 3 of 20, wide', 3, 20, 3, '1 2 [3] 4 5 6 ... 20'],
    ['page 1 of 1', 1, 1, 3, '[1]'],
    ['page 17 of 20, wide', 17, 20, 3, '1 ... 14 15 16 [17] 18 19 20'],
    ['page 16 of 20, wide', 16, 20, 3, '1 ... 13 14 15 [16] 17 18 19 ... 20'],
    ['page 12 beyond the last of 3', 12, 3, 3, '1 ...'],
  ])('%s', (_, page, total, halfWidth, expected) => {
    expect(show(pageButtons(page, total, halfWidth))).toBe(expected);
  });
});
