/*
 * Checks the date field's value, its hidden input and the order of its reports, for both an
 * optional and a required field. Each test renders the element with one fixed instant, acts on its
 * tick box or its properties, and waits for animation frames, because the reports are sent on
 * later frames. Expected texts are built with moment from that same instant, so they hold in
 * whatever time zone the tests run.
 */
import { h } from '@stencil/core';
import { describe, expect, it, render } from '@stencil/vitest';
import moment from 'moment-timezone';
// The application's date defaults (the en-nz locale), as the built components use them.
import '../../../core/util/dates';

/**
 * The default of two matches the field's timing: the change goes out on the first frame and the
 * blur on the second.
 */
const frames = (count = 2): Promise<void> =>
  count ? new Promise(resolve => requestAnimationFrame(() => resolve(frames(count - 1)))) : Promise.resolve();

const GIVEN = '2026-03-04T10:00:00Z';

/** Records the field's change and blur reports in the order they arrive. */
function listen(element: Element): string[] {
  const heard: string[] = [];
  element.addEventListener('ionChange', event => heard.push(`change ${(event as CustomEvent).detail?.value}`));
  element.addEventListener('ionBlur', () => heard.push('blur'));
  return heard;
}

describe('date-picker', () => {
  it('starts an optional field switched off, its hidden input empty and its button showing the given date', async () => {
    const { root } = await render(<date-picker name="Until" value={GIVEN} />);
    const field = root as HTMLDatePickerElement;
    expect(field.value).toBe('');
    expect((root.querySelector('input[name="Until"]') as HTMLInputElement).value).toBe('');
    const button = root.querySelector('[data-testid="date-picker.button-Until"]') as HTMLIonButtonElement;
    expect(button.textContent).toContain(moment(GIVEN).format('l'));
    expect(button.disabled).toBe(true);
  });

  it("ticking announces the shown date's text, then a blur; unticking announces the empty text", async () => {
    const { root, waitForChanges } = await render(<date-picker name="Until" value={GIVEN} />);
    // Listening can start after rendering here, because an optional field announces nothing while
    // it loads.
    const heard = listen(root);
    const toggle = root.querySelector('[data-testid="date-picker.toggle-Until"]') as HTMLIonCheckboxElement;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true }, bubbles: true }));
    await frames();
    await waitForChanges();
    const text = moment(GIVEN).format();
    expect(heard).toEqual([`change ${text}`, 'blur']);
    expect((root.querySelector('input[name="Until"]') as HTMLInputElement).value).toBe(text);
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false }, bubbles: true }));
    await frames();
    // The first two entries belong to the ticking, so the slice leaves what the unticking
    // reported.
    expect(heard.slice(2)).toEqual(['change ', 'blur']);
    expect((root as HTMLDatePickerElement).value).toBe('');
  });

  it('a required field shows no tick box and announces its value once it is shown', async () => {
    // The handler goes in as a property, since a listener added after rendering could miss the
    // announcement made on load.
    const heard: string[] = [];
    const onChange = (event: CustomEvent) => heard.push(event.detail.value);
    const { root } = await render(<date-picker name="From" required value={GIVEN} onIonChange={onChange} />);
    await frames();
    expect(root.querySelector('ion-checkbox')).toBeNull();
    expect(heard).toEqual([moment(GIVEN).format()]);
    expect((root.querySelector('input[name="From"]') as HTMLInputElement).value).toBe(moment(GIVEN).format());
  });

  it('applies and announces a new value set by the owner', async () => {
    const { root, setProps } = await render(<date-picker name="From" required value={GIVEN} />);
    await frames();
    // The announcement made on load has passed by now, so only the owner's change is recorded.
    const heard = listen(root);
    await setProps({ value: '2026-05-06T00:00:00Z' });
    await frames();
    expect(heard).toEqual([`change ${moment('2026-05-06T00:00:00Z').format()}`, 'blur']);
  });
});
