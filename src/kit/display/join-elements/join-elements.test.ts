/*
 * Checks `joinElements` on plain strings: separators stand only between neighbours, so one item
 * comes back alone and an empty list gives undefined.
 */
import { describe, expect, it, vi } from 'vitest';
import { joinElements } from './join-elements';

describe('joinElements', () => {
  it.each([
    [['a', 'b', 'c'], ', ', ['a', ', ', 'b', ', ', 'c']],
    [['a', 'b'], undefined, ['a', '', 'b']],
    [['a'], '|', ['a']],
    [[], '|', undefined],
  ])('joins %j with %j', (items, separator, expected) => {
    expect(joinElements(items, separator)).toEqual(expected);
  });

  it('calls a separator function once per gap, so every gap gets its own element', () => {
    let made = 0;
    // Numbered results show that each gap made its own call: three items have two gaps.
    const separator = vi.fn(() => ({ separator: ++made }));
    const joined = joinElements(['a', 'b', 'c'], separator);
    expect(separator).toHaveBeenCalledTimes(2);
    expect(joined).toEqual(['a', { separator: 1 }, 'b', { separator: 2 }, 'c']);
  });
});
