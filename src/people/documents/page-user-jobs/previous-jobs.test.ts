import { describe, expect, it } from 'vitest';
import { pagerTotal } from './previous-jobs';

describe('the previous jobs pager', () => {
  it.each([
    [3, 20, 7, 60],
    [1, 20, 7, 7],
    [2, 50, 3, 100],
  ])('counts %i pages of %i (last page holding %i) as %i jobs', (Pages, pageSize, received, expected) => {
    expect(pagerTotal({ Jobs: Array(received).fill({}), Pages }, pageSize)).toBe(expected);
  });
});
