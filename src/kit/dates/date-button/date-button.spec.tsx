/*
 * Checks the date button from its caption to the date it hands back, with `openModal` mocked so
 * that no real dialog opens. A tap runs the real `openDatePicker`, which gets a hand-made modal
 * from the mock and reads the date from its dismissal. The mock and the document outlive each
 * test, so both are cleared after every one.
 */
import { h } from '@stencil/core';
import moment from 'moment-timezone';
import { afterEach, describe, expect, it, render } from '@stencil/vitest';
import { vi } from 'vitest';
import { DateButton } from './date-button';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory would otherwise read the
 * mock before it exists.
 */
const { openModal } = vi.hoisted(() => ({ openModal: vi.fn() }));
vi.mock('../../pickers/dialogs', () => ({ openModal }));

// A picker left in the document would make `openDatePicker` return early in the next test, and the
// tap would seem to do nothing.
afterEach(() => {
  openModal.mockReset();
  document.querySelectorAll('page-date-picker').forEach(element => element.remove());
});

const caption = (root: Element) => root.querySelector('ion-button')?.textContent?.trim();

describe('DateButton', () => {
  it.each([
    [{}, moment().format('l')],
    [{ unsetDate: true }, 'Select'],
    [{ unsetDate: true, date: moment('2026-06-10') }, moment('2026-06-10').format('l')],
  ])('with %j shows %s', async (props, text) => {
    const { root } = await render(
      <div>
        <DateButton {...props} />
      </div>,
    );
    expect(caption(root)).toBe(text);
  });

  it('passes other properties on and keeps the letter case', async () => {
    const { root } = await render(
      <div>
        <DateButton disabled color="primary" style={{ width: '10em' }} />
      </div>,
    );
    // `color` replaces the default "dark" because passed properties are spread after the defaults.
    // `style` is merged apart from them, with `textTransform` last, so a given width survives
    // beside it.
    const button = root.querySelector('ion-button') as HTMLIonButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.color).toBe('primary');
    expect(button.style.width).toBe('10em');
    expect(button.style.textTransform).toBe('none');
  });

  it('opens the dialog with its properties and hands on the date it closes with', async () => {
    const chosen = moment('2026-07-01');
    openModal.mockResolvedValue({ onWillDismiss: async () => ({ data: chosen }) });
    const onDateChange = vi.fn();
    const date = moment('2026-06-10');
    const { root } = await render(
      <div>
        <DateButton date={date} min="2026-06-01" onDateChange={onDateChange} />
      </div>,
    );
    (root.querySelector('ion-button') as HTMLElement).click();
    // The click handler drops the promise of `openDatePicker`, so the test can only poll for the
    // outcome.
    await vi.waitFor(() => expect(onDateChange).toHaveBeenCalledWith(chosen), { timeout: 5_000 });
    expect(openModal).toHaveBeenCalledWith({
      component: 'page-date-picker',
      componentProps: { initialDate: date, secondDate: undefined, min: '2026-06-01', max: undefined },
    });
  });

  it('calls nothing when the dialog closes without a date', async () => {
    openModal.mockResolvedValue({ onWillDismiss: async () => ({ data: undefined }) });
    const onDateChange = vi.fn();
    const { root } = await render(
      <div>
        <DateButton onDateChange={onDateChange} />
      </div>,
    );
    (root.querySelector('ion-button') as HTMLElement).click();
    await vi.waitFor(() => expect(openModal).toHaveBeenCalled(), { timeout: 5_000 });
    // `openModal` is called before the dismissal is awaited. The zero timer lets the pending
    // promise steps finish first, so a wrong call would have happened by the next line.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(onDateChange).not.toHaveBeenCalled();
  });

  it('opens no second dialog while one is shown', async () => {
    // Placed in the document directly and not through `openModal`, so the `opening` flag stays
    // false and the look-up of `page-date-picker` alone must stop the tap.
    const shown = document.createElement('page-date-picker') as HTMLPageDatePickerElement;
    document.body.append(shown);
    // Loaded whole (its calendar too) before the file ends, so that nothing loads after the test has gone.
    await shown.componentOnReady();
    const { root } = await render(
      <div>
        <DateButton />
      </div>,
    );
    (root.querySelector('ion-button') as HTMLElement).click();
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(openModal).not.toHaveBeenCalled();
  });
});
