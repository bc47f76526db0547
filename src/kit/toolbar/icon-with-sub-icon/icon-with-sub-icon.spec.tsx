/*
 * Renders the icon with and without a sub-icon and reads the resulting `ion-icon` elements. The
 * main icon comes first in the DOM, so index 1 is the sub-icon.
 */
import { h } from '@stencil/core';
import { describe, expect, it, render } from '@stencil/vitest';

describe('icon-with-sub-icon', () => {
  it('shows the main icon alone without sub-icon properties', async () => {
    const { root } = await render(<icon-with-sub-icon iconProps={{ name: 'people', color: 'primary' }} />);
    const icons = Array.from(root.querySelectorAll('ion-icon'));
    expect(icons.map(icon => [icon.getAttribute('name'), icon.getAttribute('slot')])).toEqual([
      ['people', 'icon-only'],
    ]);
  });

  it('places the sub-icon on the lower right corner, whatever style it was given', async () => {
    const { root } = await render(
      <icon-with-sub-icon
        iconProps={{ name: 'people' }}
        subIconProps={{ name: 'add-circle', color: 'success', style: { top: '0', position: 'static' } }}
      />,
    );
    const sub = root.querySelectorAll('ion-icon')[1] as HTMLElement;
    expect(sub.getAttribute('name')).toBe('add-circle');
    expect(sub.style.position).toBe('absolute');
    expect(sub.style.fontSize).toBe('0.9em');
    // The component's style replaces the given one as a whole instead of merging with it. The
    // given `top` of 0 is therefore gone and reads as an empty string, and `static` gives way to
    // `absolute`.
    expect([sub.style.right, sub.style.bottom, sub.style.top]).toEqual(['-0.2em', '-0.2em', '']);
  });
});
