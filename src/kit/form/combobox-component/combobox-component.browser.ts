/*
 * Runs the built bundle in a real browser and checks the field together with the picker overlays
 * it opens. A test places a field, opens its picker by click, key or chip removal, closes the
 * overlay with or without data, then compares the recorded reports and the field's value. Window
 * width decides between popover and dialog, so it has to be set before a field is placed. Overlays
 * and reports arrive asynchronously, hence the polling and frame waits.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { ComboboxOption } from '../../pickers/pickers-interface';

beforeAll(async () => {
  // Set ahead of the import, so that code running while the bundle loads can already see the flag.
  (globalThis as { __APP_TEST_BUILD__?: boolean }).__APP_TEST_BUILD__ = true;
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
  await page.viewport(1024, 768);
});

afterEach(async () => {
  // Overlays sit outside the field, so removing the field alone could leave one behind for the
  // next test's document-wide query to find.
  document.querySelectorAll('ion-modal, ion-popover, combobox-component').forEach(el => el.remove());
  await page.viewport(1024, 768);
});

/**
 * A function rather than a constant, so each field gets fresh option objects and no test can pass
 * changes on to another.
 */
const centres = (): ComboboxOption[] => [
  { value: 1, label: 'Kauri Kindergarten', sublabel: 'Otago', visible: true },
  { value: 2, label: 'Rimu Preschool', visible: true },
  { value: 3, label: 'Totara Centre', visible: true },
];

/** Places a field in the page and records its change and blur reports in the order they arrive. */
async function placeField(props: Partial<HTMLComboboxComponentElement>) {
  const field = document.createElement('combobox-component');
  // Properties are in place before the element is attached, so the first value is taken silently
  // on load. The given props come last and override the defaults.
  Object.assign(field, { name: 'Centres', label: 'Centres', options: centres(), ...props });
  const heard: string[] = [];
  field.addEventListener('ionChange', event =>
    heard.push(`change ${JSON.stringify((event as CustomEvent).detail.value)}`),
  );
  field.addEventListener('ionBlur', () => heard.push('blur'));
  document.body.appendChild(field);
  await field.componentOnReady();
  // These are functions because the field redraws as its value changes; each call reads the
  // current DOM.
  const input = () => field.querySelector('[data-testid="combobox-search-input"]') as HTMLIonInputElement;
  const chips = () =>
    Array.from(field.querySelectorAll('[data-testid^="combobox.chip-"]')).map(chip =>
      chip.getAttribute('data-testid')?.replace('combobox.chip-', ''),
    );
  const hidden = () => field.querySelector('input[name="Centres"]') as HTMLInputElement;
  return { field, heard, input, chips, hidden };
}

/** The open picker's overlay, once it is shown. */
async function openOverlay(tag: 'ion-popover' | 'ion-modal'): Promise<HTMLIonPopoverElement & HTMLIonModalElement> {
  // The picker appearing inside the overlay is not enough: the overlay may still carry its hidden
  // class, so that is polled next.
  await expect.poll(() => document.querySelector(`${tag} combobox-popover`), { timeout: 5000 }).not.toBeNull();
  const overlay = document.querySelector(tag) as HTMLIonPopoverElement & HTMLIonModalElement;
  await expect.poll(() => overlay.classList.contains('overlay-hidden')).toBe(false);
  return overlay;
}

/**
 * Counts down one animation frame per call and resolves at zero. A change is reported one frame
 * after the value is set and the blur a frame later, so three frames give an unwanted report time
 * to show up.
 */
const frames = (count = 3): Promise<void> =>
  count ? new Promise(resolve => requestAnimationFrame(() => resolve(frames(count - 1)))) : Promise.resolve();

describe('combobox-component on a wide screen', () => {
  it('opens the picker as a popover over the field with copies of the options and the value', async () => {
    const { field, input } = await placeField({ multiple: true, value: [2] });
    input().click();
    const popover = await openOverlay('ion-popover');
    expect(popover.classList.contains('combobox-popover-wrapper')).toBe(true);
    const picker = popover.querySelector('combobox-popover') as HTMLComboboxPopoverElement;
    expect(picker.value).toEqual([2]);
    // The picker must hold copies; otherwise its edits would reach the field before it closes, and
    // the field could not tell that anything changed.
    expect(picker.value).not.toBe(field.value);
    expect(picker.options.every(option => option.visible)).toBe(true);
    expect(picker.options[0]).not.toBe(field.options[0]);
  });

  it('keeps the choices made in the popover when it closes without data, announcing them, then a blur', async () => {
    const { field, heard, input, chips, hidden } = await placeField({ multiple: true, value: [2] });
    input().click();
    const popover = await openOverlay('ion-popover');
    const picker = popover.querySelector('combobox-popover') as HTMLComboboxPopoverElement;
    picker.value = [2, 1];
    // With no data passed, the field asks the picker element for its value, here the [2, 1] set
    // above.
    await popover.dismiss(undefined, 'backdrop');
    await expect.poll(() => heard).toEqual(['change [2,1]', 'blur']);
    expect(field.value).toEqual([2, 1]);
    // Chips follow the order of the options, whatever the order of choosing.
    expect(chips()).toEqual(['1', '2']);
    // The hidden input joins the value as chosen, so its order differs from that of the chips.
    expect(hidden().value).toBe('2,1');
  });

  it('sends nothing when the picker gives the same values in another order', async () => {
    const { heard, input } = await placeField({ multiple: true, value: [1, 3] });
    input().click();
    const popover = await openOverlay('ion-popover');
    await popover.dismiss([3, 1]);
    // An absence cannot be polled for, so the test lets the frames pass in which a report would
    // have come.
    await frames();
    expect(heard).toEqual([]);
  });

  it('opens the picker from the keyboard', async () => {
    const { input } = await placeField({ value: [] });
    // A field still hidden while its parts load takes no focus.
    await expect.poll(() => input().querySelector('input')?.checkVisibility({ visibilityProperty: true })).toBe(true);
    // Focus goes to the native input inside the Ionic one; the key press bubbles from there to the
    // field's handler.
    input().querySelector('input')!.focus();
    await userEvent.keyboard('{Enter}');
    await openOverlay('ion-popover');
  });

  it('a required single choice reopens the picker when its chip is removed and comes back when nothing is chosen', async () => {
    const { field, heard, chips } = await placeField({ required: true, value: [2] });
    // The input is hidden by a class but stays in the DOM, so the field can still click it to
    // reopen the picker.
    expect(field.querySelector('.combobox-input-hidden')).not.toBeNull();
    // Removing the chip turns [2] into [], which a required field does not report; it clicks its
    // input on the next frame instead. When the picker then yields nothing, the remembered [2] is
    // put back, and since it equals the last non-empty value, no report follows.
    (field.querySelector('[data-testid="combobox.chip-2"] ion-icon[role="button"]') as HTMLElement).click();
    const popover = await openOverlay('ion-popover');
    await popover.dismiss(undefined, 'backdrop');
    await expect.poll(() => chips()).toEqual(['2']);
    await frames();
    expect(field.value).toEqual([2]);
    expect(heard).toEqual([]);
  });

  it('removes a chip of a field that is not required and announces the rest', async () => {
    const { field, heard } = await placeField({ multiple: true, value: [1, 2] });
    (field.querySelector('[data-testid="combobox.chip-1"] ion-icon[role="button"]') as HTMLElement).click();
    await expect.poll(() => heard).toEqual(['change [2]', 'blur']);
    // Only a required field left empty reopens the picker after a chip is removed.
    expect(document.querySelector('ion-popover')).toBeNull();
  });

  it('does nothing when disabled: no picker, no chip removal', async () => {
    const { field, input } = await placeField({ disabled: true, multiple: true, value: [1] });
    expect(field.querySelector('[data-testid="combobox.chip-1"] ion-icon[role="button"]')).toBeNull();
    input().click();
    await frames();
    expect(document.querySelector('ion-popover')).toBeNull();
  });
});

describe('combobox-component on a narrow screen', () => {
  // Each row gives the title, `required`, the expected reports and the expected value. A dialog
  // closed without data yields an empty list: a required field swaps it for its previous [2] and
  // stays silent, while the other takes [] and reports it.
  it.each([
    ['a required field stays as it was', true, [], [2]],
    ['a field that is not required is emptied', false, ['change []', 'blur'], []],
  ])('closing the full-screen picker without data: %s', async (_, required, expectedReports, expectedValue) => {
    await page.viewport(400, 700);
    const { field, heard, input } = await placeField({ required, value: [2] });
    input().click();
    const modal = await openOverlay('ion-modal');
    await modal.dismiss();
    await expect.poll(() => heard).toEqual(expectedReports);
    expect(field.value).toEqual(expectedValue);
  });

  it('keeps showing a popover for a field created on a wide screen after the window narrows', async () => {
    const { input } = await placeField({ value: [] });
    // The field settled on a popover when it was created, so narrowing the window afterwards must
    // not bring up the dialog.
    await page.viewport(400, 700);
    input().click();
    await openOverlay('ion-popover');
  });
});
