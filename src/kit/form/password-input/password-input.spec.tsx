/*
 * Renders the password field and sends events by hand to its inner `ion-input`. The value travels
 * one way, from the inner input's report to the component's `value`, while visibility is separate
 * state that the eye button flips.
 */
import { h } from '@stencil/core';
import { describe, expect, it, render } from '@stencil/vitest';

describe('password-input', () => {
  it('keeps no value until its inner input reports one, then follows what is typed', async () => {
    const { root } = await render(
      <password-input name="Password" ionInputProps={{ name: 'Password', value: 'given' }} />,
    );
    const element = root as HTMLPasswordInputElement;
    // The value "given" goes to the inner input only; the component does not copy it from the
    // properties.
    expect(element.value).toBeUndefined();
    const input = root.querySelector('ion-input') as HTMLIonInputElement;
    expect(input.name).toBe('Password');
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'secret1' }, bubbles: true }));
    expect(element.value).toBe('secret1');
    // A cleared input may report `null`, which the component stores as `undefined`, the same as
    // before the first report.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: null }, bubbles: true }));
    expect(element.value).toBeUndefined();
  });

  it("lets the owner's autocomplete hint win over the default", async () => {
    const { root } = await render(<password-input ionInputProps={{ autocomplete: 'current-password' }} />);
    expect((root.querySelector('ion-input') as HTMLIonInputElement).autocomplete).toBe('current-password');
  });

  it('starts hidden; the eye button shows the password and the next press hides it again', async () => {
    const { root, waitForChanges } = await render(<password-input />);
    const input = root.querySelector('ion-input') as HTMLIonInputElement;
    const button = root.querySelector('[data-testid="password-input.toggle"]') as HTMLElement;
    // Reads the icon afresh on each call, since its name changes with every press.
    const icon = (): string | null => button.querySelector('ion-icon')?.getAttribute('name') ?? null;
    expect([input.type, icon()]).toEqual(['password', 'eye']);
    // Keeps the button out of the Tab order, so Tab leads from the password to the next field.
    expect(button.getAttribute('tabindex')).toBe('-1');
    button.click();
    // The press only changes state; the new type and icon exist after the next render.
    await waitForChanges();
    expect([input.type, icon()]).toEqual(['text', 'eye-off']);
    button.click();
    await waitForChanges();
    expect([input.type, icon()]).toEqual(['password', 'eye']);
  });
});
