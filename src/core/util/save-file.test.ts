import { describe, expect, it } from 'vitest';
import { safeFileName } from './save-file';

describe('safeFileName', () => {
  it.each([
    ['Worked hours 2026-03.pdf', 'Worked hours 2026-03.pdf'],
    ['Aroha Reliever – profile.pdf', 'Aroha Reliever – profile.pdf'],
    ['../../config.xml', '_.._config.xml'],
    ['..\\..\\Windows\\x.pdf', '_.._Windows_x.pdf'],
    ['a/b:c*?"<>|d.csv', 'a_b_c_d.csv'],
    ['.hidden', 'hidden'],
    ['line\nbreak.pdf', 'line_break.pdf'],
    ['', 'file'],
    ['...', 'file'],
  ])('writes %j as %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});
