/*
 * Runs `selectOrg` and `selectWorker` from the caller's side: each opens a picker dialog, and its
 * promise settles with the picked record and the closing role. The tests therefore keep the
 * promise as `step` without awaiting it, work the dialog through `openedPicker`, `button` and
 * `searchAndPick`, and await `step` last. Only the replacement test searches, against a stubbed
 * `fetch`; others that need a pick start from `initialResults`.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupConfig } from '@ionic/core';
import { selectOrg, selectWorker } from './dialogs';

/** The dialog the step opened, once its picker page has drawn. */
async function openedPicker(): Promise<{ modal: HTMLIonModalElement; page: HTMLElement }> {
  // Waiting for the title inside the page, not just for the modal, ensures the page has rendered
  // before a test reads it or presses a button.
  await expect.poll(() => document.querySelector('ion-modal page-auto-complete ion-title')).not.toBeNull();
  const modal = document.querySelector('ion-modal') as HTMLIonModalElement;
  return { modal, page: modal.querySelector('page-auto-complete') as HTMLElement };
}

const button = (page: HTMLElement, selector: string): HTMLElement => page.querySelector(selector) as HTMLElement;

beforeAll(async () => {
  // Animations are switched off before any dialog opens, so that opening and closing add no
  // transition time to the polls.
  setupConfig({ mode: 'md', animated: false });
  // The picker page is one of the application's own components: take it from the built bundle.
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
});

afterEach(() => {
  // Puts the real `fetch` back after a test that called `centresFound`.
  vi.unstubAllGlobals();
  document.querySelectorAll('ion-modal, ion-popover').forEach(overlay => overlay.remove());
});

/** Answers the centre search with the centres whose names contain the searched text. */
function centresFound(centres: { Id: number; Name: string }[]): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string) => {
      // The base address lets a relative request address parse too. A missing `searchText` becomes
      // the empty text, which every name contains, so all centres would be found.
      const text = new URL(address, location.href).searchParams.get('searchText') ?? '';
      // The match is case-sensitive: "Harbour" finds Harbour Kids, while "harbour" would find
      // nothing.
      const found = centres.filter(centre => centre.Name.includes(text));
      return new Response(JSON.stringify(found), { status: 200, headers: { 'Content-Type': 'application/json' } });
    }),
  );
}

/** Opens the field's search, types the text and picks the row of that label. */
async function searchAndPick(page: HTMLElement, text: string, label: string): Promise<void> {
  button(page, '[data-testid="auto-complete.search-input"]').click();
  await expect.poll(() => document.querySelector('[data-testid="combobox-search-input"] input')).not.toBeNull();
  const input = document.querySelector('[data-testid="combobox-search-input"] input') as HTMLInputElement;
  input.value = text;
  // Setting `value` from script fires no event, so the input event is sent by hand; it bubbles so
  // that listeners on enclosing elements hear it too.
  input.dispatchEvent(new InputEvent('input', { bubbles: true }));
  // Allows more than the poll's default of one second, since the row appears only after the search
  // has run and been answered.
  await expect
    .poll(() => document.querySelector(`[data-testid="combobox-item-${label}"]`), { timeout: 3_000 })
    .not.toBeNull();
  // The radio's own code loads on its first use: a press before it is ready would be lost.
  const radio = `[data-testid="combobox-item-${label}"] ion-radio.hydrated`;
  await expect.poll(() => document.querySelector(radio)).not.toBeNull();
  (document.querySelector(radio) as HTMLElement).click();
  // Returns only once the pick has reached the field, so a following search or a press on Next
  // works with the new result.
  await expect.poll(() => page.querySelector(`[data-testid="auto-complete.chip-${label}"]`)).not.toBeNull();
}

describe('selectOrg', () => {
  it('titles the dialog "Select Centre" by default and gives the role "skip" for Skip', async () => {
    // Not awaited here: the promise settles only when the dialog closes, so awaiting it now would
    // block the test before it could press Skip.
    const step = selectOrg({ showSkipButton: true, description: 'Which centre is this for?' });
    const { page } = await openedPicker();
    expect(page.querySelector('ion-title')?.textContent).toBe('Select Centre');
    expect(page.querySelector('[data-testid="page-auto-complete.description"]')?.textContent).toContain(
      'Which centre is this for?',
    );
    button(page, '[data-testid="page-auto-complete.skip-button"]').click();
    await expect(step).resolves.toEqual({ org: undefined, role: 'skip' });
  });

  it('gives neither centre nor role when closed with the close button', async () => {
    const step = selectOrg({ headerTitle: 'Centre of the job' });
    const { page } = await openedPicker();
    expect(page.querySelector('ion-title')?.textContent).toBe('Centre of the job');
    button(page, '.modal-header-close').click();
    // Both keys are present but undefined; the missing role is what tells a plain close from a
    // skip.
    await expect(step).resolves.toEqual({ org: undefined, role: undefined });
  });

  it('gives the first picked centre on Next', async () => {
    const centre = { Id: 4, Name: 'Kōwhai Kindergarten' };
    const step = selectOrg({ initialResults: [centre] });
    const { page } = await openedPicker();
    const next = button(page, '[data-testid="page-auto-complete.next-button"]');
    // Next is enabled without a search because the page takes `initialResults` as its first picked
    // list.
    await expect.poll(() => (next as HTMLIonButtonElement).disabled).toBe(false);
    next.click();
    await expect(step).resolves.toEqual({ org: centre, role: undefined });
  });

  // Each search text matches just one of the two centres, so the second pick comes from a fresh
  // result list that no longer holds the first.
  it('keeps one centre: a second pick replaces the first, and Next gives the second', async () => {
    centresFound([
      { Id: 1, Name: 'Harbour Kids' },
      { Id: 2, Name: 'Hilltop Kids' },
    ]);
    const step = selectOrg();
    const { page } = await openedPicker();
    await searchAndPick(page, 'Harbour', 'Harbour Kids');
    await searchAndPick(page, 'Hilltop', 'Hilltop Kids');
    // The default single mode drops the first chip, so the list handed over by Next holds Hilltop
    // Kids alone.
    expect(page.querySelector('[data-testid="auto-complete.chip-Harbour Kids"]')).toBeNull();
    button(page, '[data-testid="page-auto-complete.next-button"]').click();
    await expect(step).resolves.toEqual({ org: { Id: 2, Name: 'Hilltop Kids' }, role: undefined });
  });
});

describe('selectWorker', () => {
  it('titles the dialog "Select Reliever" by default and gives the first picked worker on Next', async () => {
    const worker = { Id: 9, Name: 'Aroha Ngata', IsOrg: false, RoleName: 'Candidate' };
    // The cast lets a record with only these four fields stand for a full worker.
    const step = selectWorker({ initialResults: [worker as never] });
    const { page } = await openedPicker();
    expect(page.querySelector('ion-title')?.textContent).toBe('Select Reliever');
    const next = button(page, '[data-testid="page-auto-complete.next-button"]');
    await expect.poll(() => (next as HTMLIonButtonElement).disabled).toBe(false);
    next.click();
    // The worker comes back under `user`, where `selectOrg` uses `org`.
    await expect(step).resolves.toEqual({ user: worker, role: undefined });
  });
});
