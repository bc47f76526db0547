import { h } from '@stencil/core';
import { describe, expect, it, render, vi } from '@stencil/vitest';

describe('buttons-popover', () => {
  it('shows each entry as a clear full-width button in its colour, runs its action and closes', async () => {
    const popover = { dismiss: vi.fn(async () => true) };
    const onDelete = vi.fn();
    const { root } = await render(
      <buttons-popover
        popoverElement={popover as never}
        buttons={[
          { label: 'Edit', icon: 'create' },
          { label: 'Delete', icon: 'trash', color: 'danger', onClick: onDelete, 'data-testid': 'job.delete' },
          { label: '', icon: 'share' },
        ]}
      />,
    );
    const buttons = Array.from(root.querySelectorAll('ion-button')) as HTMLIonButtonElement[];
    // Entries without a colour fall back to dark; fill and expand are the same for all.
    expect(buttons.map(button => [button.color, button.fill, button.expand])).toEqual([
      ['dark', 'clear', 'full'],
      ['danger', 'clear', 'full'],
      ['dark', 'clear', 'full'],
    ]);
    // The icon sits before a label, but takes the icon-only slot when the label is empty.
    expect(buttons.map(button => button.querySelector('ion-icon')?.getAttribute('slot'))).toEqual([
      'start',
      'start',
      'icon-only',
    ]);
    expect(buttons[1].getAttribute('data-testid')).toBe('job.delete');
    buttons[1].click();
    // The entry's action receives the click event itself, and the same click closes the popover
    // once.
    expect(onDelete).toHaveBeenCalledWith(expect.objectContaining({ type: 'click' }));
    expect(popover.dismiss).toHaveBeenCalledTimes(1);
  });
});
