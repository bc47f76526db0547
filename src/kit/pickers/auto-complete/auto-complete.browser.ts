/*
 * Drives the built auto-complete element in a real browser, with clicks and key presses as a user
 * would make them. A test shows a field with a stubbed query, opens its picker, searches and
 * picks, then reads the outcome from the chips in the field and the calls to changeHandler. The
 * picker is an overlay found through the document, not inside the field. Opening, searching and
 * closing are asynchronous, so most checks poll until the page reaches the expected state.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { breakpoints } from '../../../core/util/overlays';

// The flag is set before the import, so that code reading it while the bundle loads already sees
// it. The path is held in a variable and marked for Vite to ignore, which leaves the import to the
// browser at run time.
beforeAll(async () => {
  (globalThis as { __APP_TEST_BUILD__?: boolean }).__APP_TEST_BUILD__ = true;
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
});

// Overlays are removed along with the fields, since one left open would be found by the next
// test's overlay(). The viewport is reset because its width decides which kind of picker opens.
afterEach(async () => {
  document.querySelectorAll('ion-modal, ion-popover, auto-complete').forEach(el => el.remove());
  await page.viewport(1024, 768);
});

interface Centre {
  Id: number;
  Name: string;
}

const kauri = { Id: 1, Name: 'Kauri Kids' };
const rimu = { Id: 2, Name: 'Rimu Preschool' };

/** Shows a field whose search finds the given centres for any text. */
async function showField(props: Partial<HTMLAutoCompleteElement> = {}, found: Centre[] = [kauri, rimu]) {
  const field = document.createElement('auto-complete');
  const changeHandler = vi.fn();
  // The properties are set before the element enters the page, so they are there when it first
  // renders. The props of the test are spread last and can replace any default, and a debounce of
  // 0 keeps the search from adding a delay.
  Object.assign(field, {
    query: vi.fn(async () => found),
    formatResult: (centre: Centre) => centre.Name,
    changeHandler,
    debounce: 0,
    label: 'Centre',
    ...props,
  });
  document.body.append(field);
  // componentOnReady can only be called once the element is defined, so the definition is awaited
  // first.
  await customElements.whenDefined('auto-complete');
  await field.componentOnReady();
  return { field, changeHandler };
}

/**
 * Covers both kinds of picker and gives null when none is open, which the tests use to wait for
 * closing.
 */
const overlay = () => document.querySelector('ion-modal, ion-popover') as HTMLIonModalElement | null;
const pickerRow = (label: string) => page.getByTestId(`combobox-item-${label}`);
/**
 * Gives the chip labels in page order, taken from the test ids: "auto-complete.chip-Kauri Kids"
 * becomes "Kauri Kids".
 */
const chips = (field: HTMLElement) =>
  Array.from(field.querySelectorAll<HTMLElement>('[data-testid^="auto-complete.chip-"]')).map(chip =>
    chip.dataset.testid?.replace('auto-complete.chip-', ''),
  );

async function openAndSearch(field: HTMLElement, text: string) {
  await userEvent.click(field.querySelector('[data-testid="auto-complete.search-input"]') as HTMLElement);
  // The picker opens asynchronously (its code may still be loading): wait for its search input first.
  const searchInput = () => page.getByTestId('combobox-search-input').query()?.querySelector('input');
  await expect.poll(searchInput).toBeTruthy();
  const search = searchInput() as HTMLInputElement;
  // Key presses go to whatever has the focus, so typing before the search input has it would send
  // the text elsewhere.
  await expect.poll(() => document.activeElement).toBe(search);
  await userEvent.keyboard(text);
}

describe('auto-complete', () => {
  // The two widths lie on either side of the breakpoint: one pixel below it opens the modal, the
  // breakpoint itself already the popover.
  it.each([
    [breakpoints.sm - 1, 'ION-MODAL'],
    [breakpoints.sm, 'ION-POPOVER'],
  ])('at %i px wide opens its picker as %s', async (width, tag) => {
    await page.viewport(width, 700);
    const { field } = await showField();
    await userEvent.click(field.querySelector('[data-testid="auto-complete.search-input"]') as HTMLElement);
    await expect.poll(() => overlay()?.tagName).toBe(tag);
  });

  it('picks a found result as a chip, hides the input in single mode and shows it again when the chip goes', async () => {
    const { field, changeHandler } = await showField({ singleMode: true });
    await openAndSearch(field, 'ka');
    await pickerRow('Kauri Kids').click();
    await expect.poll(() => chips(field)).toEqual(['Kauri Kids']);
    expect(changeHandler).toHaveBeenLastCalledWith([kauri]);
    expect(field.querySelector('ion-input')).toBeNull();
    await expect.poll(() => overlay()).toBeNull();

    await userEvent.click(field.querySelector('[data-testid="auto-complete.chip-Kauri Kids"]') as HTMLElement);
    await expect.poll(() => chips(field)).toEqual([]);
    expect(changeHandler).toHaveBeenLastCalledWith([]);
    expect(field.querySelector('ion-input')).not.toBeNull();
  });

  // The found record has Id 9 and the picked one Id 1, but both format to "Kauri Kids"; the
  // comparison is by text, not by identity or Id.
  it('does not offer a result whose text equals a picked one, even another record', async () => {
    const { field } = await showField({ initialResults: [kauri] }, [{ Id: 9, Name: 'Kauri Kids' }, rimu]);
    await openAndSearch(field, 'k');
    // Waiting for the other result first proves that the search has answered; without it the
    // absence check below could pass on a list not filled yet.
    await expect.element(pickerRow('Rimu Preschool')).toBeInTheDocument();
    expect(document.querySelector('[data-testid="combobox-item-Kauri Kids"]')).toBeNull();
  });

  it('keeps the ticks made in a popover closed by a tap outside, and gives the focus back to the field', async () => {
    const { field, changeHandler } = await showField();
    await openAndSearch(field, 'k');
    // A function, so that each poll looks the checkbox up again and does not hold an element from
    // an earlier render.
    const box = () => pickerRow('Rimu Preschool').element().querySelector('ion-checkbox') as HTMLElement;
    await expect.poll(() => box()).not.toBeNull();
    await userEvent.click(box());
    await userEvent.click(document.body, { position: { x: 5, y: 700 } });
    await expect.poll(() => chips(field)).toEqual(['Rimu Preschool']);
    expect(changeHandler).toHaveBeenLastCalledWith([rimu]);
    const input = field.querySelector('ion-input input');
    await expect.poll(() => document.activeElement).toBe(input);
  });

  it('closes its popover with Escape, keeping the ticks made in it', async () => {
    const { field, changeHandler } = await showField();
    await openAndSearch(field, 'k');
    const box = () => pickerRow('Kauri Kids').element().querySelector('ion-checkbox') as HTMLElement;
    await expect.poll(() => box()).not.toBeNull();
    await userEvent.click(box());
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => overlay()).toBeNull();
    // Read once without polling: by the time the overlay has gone, the ticks must already have
    // become chips.
    expect(chips(field)).toEqual(['Kauri Kids']);
    expect(changeHandler).toHaveBeenLastCalledWith([kauri]);
  });

  it('changes nothing when its full-screen picker is closed with the close button', async () => {
    // The narrow viewport brings up the modal, whose header holds the close button used below.
    await page.viewport(400, 700);
    const { field, changeHandler } = await showField({ initialResults: [kauri] });
    await openAndSearch(field, 'r');
    // No row is ticked before closing, so the chip from initialResults has to remain and
    // changeHandler has to stay uncalled.
    await expect.element(pickerRow('Rimu Preschool')).toBeInTheDocument();
    await userEvent.click(overlay()?.querySelector('.modal-header-close') as HTMLElement);
    await expect.poll(() => overlay()).toBeNull();
    expect(chips(field)).toEqual(['Kauri Kids']);
    expect(changeHandler).not.toHaveBeenCalled();
  });

  it('opens no picker and removes no chip while disabled', async () => {
    const { field, changeHandler } = await showField({ initialResults: [kauri], disabled: true });
    await userEvent.click(field.querySelector('[data-testid="auto-complete.chip-Kauri Kids"]') as HTMLElement);
    // Forced, because the click would otherwise wait for the disabled input to become enabled.
    await userEvent.click(field.querySelector('[data-testid="auto-complete.search-input"]') as HTMLElement, {
      force: true,
    });
    // There is no event to wait for when nothing should happen, so a picker opened by mistake gets
    // 100 ms to appear.
    await new Promise(done => setTimeout(done, 100));
    expect(overlay()).toBeNull();
    expect(chips(field)).toEqual(['Kauri Kids']);
    expect(changeHandler).not.toHaveBeenCalled();
  });

  it('opens its picker from the keyboard and removes a focused chip with Backspace', async () => {
    const { field, changeHandler } = await showField({ initialResults: [kauri, rimu] });
    const native = () => field.querySelector<HTMLInputElement>('ion-input input');
    // A field still hidden while its parts load takes no focus.
    await expect.poll(() => native()?.checkVisibility({ visibilityProperty: true })).toBe(true);
    // Focused from code and not by a click, since a click would open the picker before Enter is
    // tried.
    native()!.focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => overlay()).not.toBeNull();
    await overlay()?.dismiss();
    // Closing the picker hands the focus back to the field a moment later; wait for that, then move it to the chip.
    const input = field.querySelector('ion-input input') as HTMLInputElement;
    await expect.poll(() => document.activeElement === input).toBe(true);
    const chip = field.querySelector('[data-testid="auto-complete.chip-Rimu Preschool"]') as HTMLElement;
    chip.focus();
    // Backspace acts on the focused chip, so this confirms that the chip can take the focus before
    // the key is pressed.
    expect(document.activeElement).toBe(chip);
    await userEvent.keyboard('{Backspace}');
    await expect.poll(() => chips(field)).toEqual(['Kauri Kids']);
    expect(changeHandler).toHaveBeenLastCalledWith([kauri]);
  });

  // The list is replaced, not merged: after the assignment only Rimu is picked and Kauri is gone.
  // Both the chips and getPickedResults have to show it.
  it('takes a newly set list of initial results as its picked list', async () => {
    const { field } = await showField({ initialResults: [kauri] });
    field.initialResults = [rimu];
    await expect.poll(() => chips(field)).toEqual(['Rimu Preschool']);
    expect(await field.getPickedResults()).toEqual([rimu]);
  });
});
