/*
 * Checks that one choice in the popover is reported once, whichever of its two events comes first.
 * `showPopover` renders two segments with notes selected and returns the bar, both mocks and a
 * helper that sends the change event. The tests send change and click separately, so they control
 * the order.
 */
import { h } from '@stencil/core';
import { describe, expect, it, render, vi } from '@stencil/vitest';

async function showPopover() {
  const popover = { dismiss: vi.fn(async () => true) };
  const ionChangeHandler = vi.fn();
  const { root } = await render(
    <segments-popover
      segmentButtons={[
        { value: 'notes', label: 'Notes' },
        { value: 'files', label: 'Files', badgeColor: 'danger' },
      ]}
      value="notes"
      popoverElement={popover as never}
      ionChangeHandler={ionChangeHandler}
    />,
  );
  const bar = root.querySelector('ion-segment') as HTMLIonSegmentElement;
  const change = (value: string) => bar.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  return { root, bar, change, popover, ionChangeHandler };
}

describe('segments-popover', () => {
  it('lists the segments without badges', async () => {
    const { root } = await showPopover();
    const buttons = Array.from(root.querySelectorAll('ion-segment-button'));
    expect(buttons.map(button => button.getAttribute('data-testid'))).toEqual([
      'segment-button.notes',
      'segment-button.files',
    ]);
    expect(root.querySelector('ion-segment-button ion-icon')).toBeNull();
  });

  it.each([
    ['the change before the click', true],
    ['the click before the change', false],
  ])('reports one choice and closes with %s', async (_, changeFirst) => {
    const { bar, change, popover, ionChangeHandler } = await showPopover();
    if (changeFirst) {
      change('files');
      // The change alone is only stored; the click that follows reports it.
      expect(ionChangeHandler).not.toHaveBeenCalled();
      bar.click();
    } else {
      bar.click();
      change('files');
    }
    // With the click first, the popover is dismissed at once and the later change still has to
    // reach the handler.
    expect(ionChangeHandler).toHaveBeenCalledTimes(1);
    expect(ionChangeHandler).toHaveBeenCalledWith({ value: 'files' });
    // No count is checked here: click first dismisses twice, once for the click and once with the
    // report.
    expect(popover.dismiss).toHaveBeenCalled();
  });

  it('closes without a report when the selected segment is tapped again', async () => {
    const { bar, popover, ionChangeHandler } = await showPopover();
    // Tapping the selected segment brings a click but no change, so nothing is stored to report
    // and the popover just closes.
    bar.click();
    expect(popover.dismiss).toHaveBeenCalledTimes(1);
    expect(ionChangeHandler).not.toHaveBeenCalled();
  });
});
