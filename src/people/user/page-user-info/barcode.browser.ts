/*
 * Draws with the real renderer into SVG elements attached to the document and inspects the
 * resulting children. Only the error reporting is mocked, which lets the tests tell a reported
 * failure from a silent one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../core/api/client', () => ({ reportError: vi.fn() }));

import { reportError } from '../../../core/api/client';
import { drawCode39 } from './barcode';

const picture = () => {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  document.body.append(svg);
  return svg;
};

beforeEach(() => vi.mocked(reportError).mockClear());

describe('the Code 39 picture', () => {
  it.each(['40012345', '4'.repeat(48), 'ab-12.5'])('draws %s with its text under the bars', async text => {
    const svg = picture();
    expect(await drawCode39(svg, text)).toBe(true);
    expect(svg.querySelectorAll('rect').length).toBeGreaterThan(10);
    expect(svg.querySelector('text')?.textContent).toBe(text.toUpperCase());
    expect(reportError).not.toHaveBeenCalled();
  });

  it.each(['12#4', 'Tāmaki', '1_2'])(
    'leaves the picture empty for %s, which Code 39 cannot encode, and reports it',
    async text => {
      // A valid barcode is drawn first, so the empty picture at the end proves that earlier bars
      // are removed too, not merely that nothing new was added.
      const svg = picture();
      await drawCode39(svg, '40012345');
      expect(await drawCode39(svg, text)).toBe(false);
      expect(svg.childElementCount).toBe(0);
      expect(reportError).toHaveBeenCalled();
    },
  );
});
