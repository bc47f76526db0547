/*
 * Renders the group with Stencil's test renderer and drives it by setting a box's state and
 * dispatching the change event it would send. Each case keeps its own reference to the array it
 * hands over, because the group edits that array in place and the assertions read it directly
 * after a toggle.
 */
import { h } from '@stencil/core';
import { describe, expect, it, render } from '@stencil/vitest';

const options = [
  { value: 3, label: 'Three' },
  { value: 5, label: 'Five' },
];

function toggle(root: Element, value: number, checked: boolean): void {
  const box = root.querySelector(`[data-testid="checkbox-group.option-${value}"]`) as HTMLIonCheckboxElement;
  box.checked = checked;
  // The value goes out as text, so '5' must come back as the number 5 through the group's
  // conversion. Dispatching runs the handler synchronously, which is why callers can assert
  // without waiting.
  box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: String(value) }, bubbles: true }));
}

describe('checkbox-group', () => {
  it("changes the owner's own list as boxes are ticked and unticked, keeping the hidden input in step", async () => {
    const value = [3];
    const { root } = await render(<checkbox-group name="Days" options={options} value={value} />);
    const hidden = root.querySelector('input[name="Days"]') as HTMLInputElement;
    expect(hidden.type).toBe('hidden');
    toggle(root, 5, true);
    expect(value).toEqual([3, 5]);
    toggle(root, 3, false);
    expect(value).toEqual([5]);
    // Identity, not equality: a group that replaced the list with a copy would fail here.
    expect((root as HTMLCheckboxGroupElement).value).toBe(value);
    expect(hidden.value).toBe('5');
  });

  it('ticks the boxes whose values the list holds and appends a value only once', async () => {
    const value = [5];
    const { root } = await render(<checkbox-group name="Days" options={options} value={value} />);
    const ticked = Array.from(root.querySelectorAll('ion-checkbox')).map(
      box => (box as HTMLIonCheckboxElement).checked,
    );
    expect(ticked).toEqual([false, true]);
    // The box is already ticked, so this second report finds 5 at index 0 and pushes nothing.
    toggle(root, 5, true);
    expect(value).toEqual([5]);
  });

  it('starts a list of its own when the owner hands over none', async () => {
    const { root } = await render(<checkbox-group name="Days" options={options} value={null as unknown as number[]} />);
    toggle(root, 5, true);
    expect((root as HTMLCheckboxGroupElement).value).toEqual([5]);
  });
});
