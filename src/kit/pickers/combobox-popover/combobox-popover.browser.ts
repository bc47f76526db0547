/*
 * Drives the built combobox-popover in a real browser with typed keys and clicks, then judges it
 * by its rendered rows, its `getValue` and the data its dialog closes with. Most tests go through
 * `openPicker`, which hands over only once the search input has the focus, so that typed text
 * reaches it. The tests share one document and one viewport, which are put back after every test.
 * Drawing and searching are asynchronous, so results are mostly polled for.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { enNz } from '../../../core/config/locales';
import { openModal, openPopover } from '../dialogs';
import type { ComboboxOption } from '../pickers-interface';

beforeAll(async () => {
  // Set before the bundle is loaded, so that its module code can already read the flag. A static
  // import would run ahead of this assignment.
  (globalThis as { __APP_TEST_BUILD__?: boolean }).__APP_TEST_BUILD__ = true;
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
});

afterEach(async () => {
  // A test may end with its picker still open; its rows and focus would then get in the way of the
  // next one.
  document.querySelectorAll('ion-modal, ion-popover, .test-opener').forEach(el => el.remove());
  await page.viewport(1024, 768);
});

/**
 * A function, not a constant: the picker writes `visible` on the option objects it is given, so
 * each test needs fresh ones.
 */
const centres = (): ComboboxOption[] => [
  { value: 1, label: 'Kauri Kindergarten', sublabel: 'Otago', visible: true },
  { value: 2, label: 'Rimu Preschool', visible: true },
  { value: 3, label: 'Totara Centre', badge: 'New', visible: true },
];

/** Opens the picker in a dialog and gives it once its search input holds the focus. */
async function openPicker(props: Record<string, unknown>) {
  const modal = await openModal({ component: 'combobox-popover', componentProps: props, animated: false });
  const picker = modal.querySelector('combobox-popover') as HTMLComboboxPopoverElement;
  const input = () => picker.querySelector('[data-testid="combobox-search-input"] input') as HTMLInputElement;
  // The picker focuses its input 100 ms after its first display; keys sent earlier would be lost.
  await expect.poll(() => document.activeElement === input()).toBe(true);
  // The dismissal is listened for before the test acts, so a quick close is not missed. It is
  // wrapped in an object because an async function that returned the promise itself would wait for
  // the close.
  return { modal, picker, closed: modal.onDidDismiss() };
}

const row = (picker: Element, label: string) =>
  picker.querySelector(`[data-testid="combobox-item-${label}"]`) as HTMLIonItemElement;

/**
 * Single mode keeps filtered rows in the document with `hidden` set, while multiple mode draws
 * only the visible ones; leaving out hidden rows serves both.
 */
const shownLabels = (picker: Element) =>
  Array.from(picker.querySelectorAll<HTMLIonItemElement>('[data-testid^="combobox-item-"]'))
    .filter(item => !item.hidden)
    .map(item => item.dataset.testid?.replace('combobox-item-', ''));

const highlighted = (picker: Element) =>
  Array.from(picker.querySelectorAll<HTMLIonItemElement>('[data-testid^="combobox-item-"]'))
    .filter(item => item.color === 'light')
    .map(item => item.dataset.testid?.replace('combobox-item-', ''));

/**
 * The promise executor runs synchronously, so `resolve` is assigned before it is returned. A test
 * can thus choose when, and in which order, answers arrive.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>(done => (resolve = done));
  return { promise, resolve };
}

describe('combobox-popover, local search and keys', () => {
  it('moves the highlight with the arrow keys, keeps it on the one option left and chooses it with Enter', async () => {
    const { picker, closed } = await openPicker({ options: centres(), value: [] });
    await userEvent.keyboard('{ArrowDown}');
    await expect.poll(() => highlighted(picker)).toEqual(['Kauri Kindergarten']);
    // ArrowUp on the first row must stay there: from index 0, two ArrowDowns reach index 2,
    // Totara.
    await userEvent.keyboard('{ArrowUp}');
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    await expect.poll(() => highlighted(picker)).toEqual(['Totara Centre']);

    // The filter leaves one option, so the highlight at index 2 has to be brought back to 0 for
    // Enter to find an option.
    await userEvent.keyboard('tot');
    await expect.poll(() => shownLabels(picker)).toEqual(['Totara Centre']);
    await expect.poll(() => highlighted(picker)).toEqual(['Totara Centre']);
    await userEvent.keyboard('{Enter}');
    expect((await closed).data).toEqual([3]);
  });

  // Words may match across label and sublabel, a badge counts as searchable text, and a text of
  // punctuation alone filters nothing.
  it.each([
    ['kindergarten otago', ['Kauri Kindergarten']],
    ['rimu', ['Rimu Preschool']],
    ['new', ['Totara Centre']],
    ['---', ['Kauri Kindergarten', 'Rimu Preschool', 'Totara Centre']],
  ])('the text "%s" shows %j', async (text, labels) => {
    const { picker } = await openPicker({ options: centres(), value: [] });
    await userEvent.keyboard(text);
    await expect.poll(() => shownLabels(picker)).toEqual(labels);
  });

  it('shows the note for an empty search and the no-results note when nothing matches', async () => {
    const { picker } = await openPicker({ options: [], value: [] });
    expect(picker.textContent).toContain(enNz.LABEL.START_TYPING_TO_SEARCH);
    await userEvent.keyboard('zzz');
    await expect.poll(() => picker.textContent).toContain(enNz.LABEL.NO_RESULTS);
  });

  it('closes at once with a one-element list when a row is tapped in single mode', async () => {
    const { picker, closed } = await openPicker({ options: centres(), value: [] });
    await userEvent.click(row(picker, 'Rimu Preschool'));
    expect((await closed).data).toEqual([2]);
  });

  it('names its search input by its label for assistive technology', async () => {
    await openPicker({ options: centres(), value: [], label: 'Centre', placeholder: 'Search...' });
    const input = page.getByRole('textbox', { name: 'Centre' });
    await expect.element(input).toBeInTheDocument();
    expect(input.element().getAttribute('placeholder')).toBe('Search...');
  });

  it('closes without data when its header close button is tapped', async () => {
    const { picker, closed } = await openPicker({ options: centres(), value: [1], label: 'Centre' });
    await userEvent.click(picker.querySelector('.modal-header-close') as HTMLElement);
    // Closing from the header passes no data, even though 1 was chosen. The auto-complete field
    // tells a cancelled dialog from an empty choice by this.
    const { data } = await closed;
    expect(data).toBeUndefined();
  });

  it('marks every shared option visible again once it is gone', async () => {
    const options = centres();
    const { modal, picker } = await openPicker({ options, value: [] });
    await userEvent.keyboard('rimu');
    await expect.poll(() => shownLabels(picker)).toEqual(['Rimu Preschool']);
    // The picker copies the list but not its options, so filtering shows in the caller's own
    // objects until the element leaves the document.
    expect(options.map(option => option.visible)).toEqual([false, true, false]);
    await modal.dismiss();
    expect(options.every(option => option.visible)).toBe(true);
  });
});

describe('combobox-popover, multiple mode', () => {
  it('ticks with taps and flips the highlighted option with Enter, then Select closes with the list', async () => {
    const updateHandler = vi.fn();
    const { picker, closed } = await openPicker({ options: centres(), value: [3], multiple: true, updateHandler });
    await userEvent.click(row(picker, 'Kauri Kindergarten').querySelector('ion-checkbox') as HTMLElement);
    // A new tick is appended after the earlier choice, giving `[3, 1]`.
    await expect.poll(() => updateHandler.mock.calls.at(-1)?.[0]).toEqual([3, 1]);

    // Arrow keys are handled on the search input, so the focus must return there after the tap.
    // Three ArrowDowns from -1 then reach Totara, and Enter removes its value 3 from `[3, 1]`.
    await userEvent.click(picker.querySelector('[data-testid="combobox-search-input"] input') as HTMLElement);
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}{Enter}');
    await expect.poll(() => picker.getValue()).toEqual([1]);
    expect(updateHandler).toHaveBeenLastCalledWith([1]);

    await userEvent.click(picker.querySelector('.combobox-popover-select') as HTMLElement);
    expect((await closed).data).toEqual([1]);
  });
});

describe('combobox-popover, remote search', () => {
  it('applies only the answer of the latest search, whichever arrives last', async () => {
    const answers = [deferred<ComboboxOption[]>(), deferred<ComboboxOption[]>()];
    const asked: string[] = [];
    // `push` returns the new length, so the first search gets answer 0 and the second answer 1.
    const queryChangeHandler = (text: string) => answers[asked.push(text) - 1].promise;
    const { picker } = await openPicker({ options: [], value: [], multiple: true, queryChangeHandler });
    const cover = () => (picker.querySelector('.loading-overlay-cover') as HTMLElement | null)?.style.display;

    await userEvent.keyboard('k');
    // Waiting here makes sure the first search is under way before the second begins.
    await expect.poll(() => asked).toEqual(['k']);
    await userEvent.keyboard('a');
    await expect.poll(() => asked).toEqual(['k', 'ka']);
    expect(cover()).toBe('block');

    answers[1].resolve([{ value: 0, label: 'Kauri Kindergarten', visible: true }]);
    await expect.poll(() => shownLabels(picker)).toEqual(['Kauri Kindergarten']);
    expect(cover()).toBe('none');
    await userEvent.click(row(picker, 'Kauri Kindergarten').querySelector('ion-checkbox') as HTMLElement);
    await expect.poll(() => picker.getValue()).toEqual([0]);

    // The older answer comes in last: it must neither replace the list nor drop the choice made in it.
    answers[0].resolve([{ value: 0, label: 'Kahikatea Kids', visible: true }]);
    // A dropped answer changes nothing that could be polled for, and a poll would pass at once.
    // The fixed wait gives the late answer time to do its harm: applied, it would empty the value
    // list and show Kahikatea Kids.
    await new Promise(done => setTimeout(done, 50));
    expect(shownLabels(picker)).toEqual(['Kauri Kindergarten']);
    expect(await picker.getValue()).toEqual([0]);
  });

  it('offers the action button when nothing is found and closes once its handler has finished', async () => {
    const finished = deferred<void>();
    const actionButtonClickHandler = vi.fn(() => finished.promise);
    const { picker, closed } = await openPicker({
      options: [],
      value: [],
      queryChangeHandler: async () => [],
      actionButtonClickHandler,
      actionButtonPlaceholder: 'Add a centre',
    });
    await userEvent.keyboard('zzz');
    const add = page.getByTestId('combobox-popover.add-center');
    await expect.element(add).toHaveTextContent('Add a centre');
    await add.click();
    expect(actionButtonClickHandler).toHaveBeenCalledTimes(1);
    // The handler's promise is still pending, so the picker must not have closed yet.
    expect(picker.isConnected).toBe(true);
    finished.resolve();
    // The action button closes by the same path as Select, so the data is the empty value list,
    // not `undefined`.
    expect((await closed).data).toEqual([]);
  });
});

describe('combobox-popover in a popover', () => {
  it('lies exactly over the opener: as wide as it, at its top and left edges', async () => {
    const opener = document.createElement('input');
    opener.className = 'test-opener';
    Object.assign(opener.style, { position: 'absolute', top: '120px', left: '200px', width: '300px' });
    // The picker measures `parentRef` before its first drawing, so the opener must already be laid
    // out in the document.
    document.body.append(opener);
    const popover = await openPopover({
      component: 'combobox-popover',
      componentProps: { options: centres(), value: [], parentRef: opener },
      cssClass: 'combobox-popover-wrapper',
      showBackdrop: false,
      animated: false,
    });
    const content = () => popover.shadowRoot?.querySelector('.popover-content')?.getBoundingClientRect();
    const { width, top, left } = opener.getBoundingClientRect();
    await expect.poll(() => content()?.width).toBe(width);
    expect(content()).toMatchObject({ top, left });
    const search = popover.querySelector('[data-testid="combobox-search-input"]') as HTMLElement;
    // The search input may start at most 4 px below the opener's top, here at 124 px, so that it
    // covers the field.
    expect(search.getBoundingClientRect().top).toBeLessThanOrEqual(opener.getBoundingClientRect().top + 4);
  });
});
