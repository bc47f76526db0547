/*
 * Opens the `page-auto-complete` dialog from the built bundle in a real browser and checks what
 * data and role each way of closing it yields. `openStep` opens the modal over a field with a
 * fixed query and returns the dismissal promise, which most tests await after a press. `pick` goes
 * through the field's search popup, and `next` looks the Next button up anew at each use.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { enNz } from '../../../core/config/locales';
import { openModal } from '../dialogs';

beforeAll(async () => {
  // Set before the import, so that code the bundle runs while it loads can already read the flag.
  (globalThis as { __APP_TEST_BUILD__?: boolean }).__APP_TEST_BUILD__ = true;
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
});

afterEach(async () => {
  // A test may end with its dialog still open, as the one about the missing Skip button does; a
  // leftover popup would be found by the document-wide lookups in `pick`.
  document.querySelectorAll('ion-modal, ion-popover').forEach(el => el.remove());
  await page.viewport(1024, 768);
});

interface Centre {
  Id: number;
  Name: string;
}
const kauri = { Id: 1, Name: 'Kauri Kids' };
const rimu = { Id: 2, Name: 'Rimu Preschool' };

/** Opens the step dialog over a field whose search finds both centres. */
async function openStep(props: Record<string, unknown> = {}, fieldProps: Record<string, unknown> = {}) {
  const ownersHandler = vi.fn();
  const modal = await openModal({
    component: 'page-auto-complete',
    componentProps: {
      headerTitle: 'Choose a centre',
      autoCompleteProps: {
        // Ignores the text, so the "k" that `pick` types still offers Rimu Preschool, which
        // contains no k.
        query: async () => [kauri, rimu],
        formatResult: (centre: Centre) => centre.Name,
        changeHandler: ownersHandler,
        singleMode: true,
        debounce: 0,
        ...fieldProps,
      },
      ...props,
    },
    animated: false,
  });
  const dialog = modal.querySelector('page-auto-complete') as HTMLElement;
  await expect.poll(() => dialog.querySelector('[data-testid="page-auto-complete.next-button"]')).not.toBeNull();
  // The dismissal is listened for before any press; Ionic's `onDidDismiss` waits for the next
  // event, so asking after the dialog had closed would never resolve.
  return { modal, dialog, ownersHandler, closed: modal.onDidDismiss() };
}

const next = (dialog: HTMLElement) =>
  dialog.querySelector('[data-testid="page-auto-complete.next-button"]') as HTMLIonButtonElement;

async function pick(dialog: HTMLElement, label: string) {
  await userEvent.click(dialog.querySelector('[data-testid="auto-complete.search-input"]') as HTMLElement);
  // Looked up in the whole document and anew on each poll, because the search input appears only
  // after the click.
  const search = () => document.querySelector('[data-testid="combobox-search-input"] input') as HTMLInputElement;
  // The keyboard types into whatever has focus, so a key sent earlier would be lost.
  await expect.poll(() => document.activeElement === search()).toBe(true);
  await userEvent.keyboard('k');
  await page.getByTestId(`combobox-item-${label}`).click();
}

describe('page-auto-complete', () => {
  it('keeps Next disabled until the first pick, then closes with the picked list', async () => {
    const { dialog, ownersHandler, closed } = await openStep();
    expect(next(dialog).disabled).toBe(true);
    expect(next(dialog).textContent).toBe(enNz.BUTTON.NEXT);
    await pick(dialog, 'Rimu Preschool');
    await expect.poll(() => next(dialog).disabled).toBe(false);
    await userEvent.click(next(dialog));
    const { data, role } = await closed;
    expect(data).toEqual([rimu]);
    expect(role).toBeUndefined();
    // The page takes `changeHandler` out of the field's settings and puts its own in.
    expect(ownersHandler).not.toHaveBeenCalled();
  });

  it('starts with Next enabled given initial results, and closes with an empty list once the chip is gone', async () => {
    const { dialog, closed } = await openStep({}, { initialResults: [kauri] });
    expect(next(dialog).disabled).toBe(false);
    await userEvent.click(dialog.querySelector('[data-testid="auto-complete.chip-Kauri Kids"]') as HTMLElement);
    await expect.poll(() => dialog.querySelector('[data-testid^="auto-complete.chip-"]')).toBeNull();
    // Removing the chip leaves `results` as an empty list, which is still truthy; only
    // `undefined`, before any pick, disables Next.
    expect(next(dialog).disabled).toBe(false);
    await userEvent.click(next(dialog));
    expect((await closed).data).toEqual([]);
  });

  it.each([
    ['Skip', '[data-testid="page-auto-complete.skip-button"]', 'skip'],
    ['the close button', '.modal-header-close', undefined],
  ])('closes without data by %s, with the role %s', async (_, selector, expectedRole) => {
    const { dialog, closed } = await openStep({ showSkipButton: true, description: 'Who is it for?' });
    expect(dialog.querySelector('[data-testid="page-auto-complete.description"]')?.textContent).toBe('Who is it for?');
    await userEvent.click(dialog.querySelector(selector) as HTMLElement);
    const { data, role } = await closed;
    expect(data).toBeUndefined();
    expect(role).toBe(expectedRole);
  });

  it('shows no Skip button unless asked', async () => {
    const { dialog } = await openStep();
    expect(dialog.querySelector('[data-testid="page-auto-complete.skip-button"]')).toBeNull();
  });

  it('closes with a one-element list at the first pick when asked to', async () => {
    const { dialog, closed } = await openStep({ dismissOnSelect: true });
    await pick(dialog, 'Kauri Kids');
    // No press on Next is needed: the pick itself dismisses the modal with the list.
    expect((await closed).data).toEqual([kauri]);
  });
});
