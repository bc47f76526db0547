/*
 * Exercises the built file preview in a real browser page, in the two settings it runs in: placed
 * directly in the document, as on its route, and inside a dialog opened through the application's
 * own helper. One helper for each setting mounts the preview and waits until its header is drawn,
 * and the tests then tap buttons and inspect the result. Previews and modals are removed after
 * each test and the viewport is restored, since one test narrows it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { openModal } from '../../pickers/dialogs';
import type { FilePreviewAction } from './file-preview-interface';

beforeAll(async () => {
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
  await customElements.whenDefined('page-file-preview');
});

afterEach(async () => {
  document.querySelectorAll('page-file-preview, ion-modal').forEach(el => el.remove());
  await page.viewport(1024, 768);
});

// A picture that loads without a network: the preview shows it by its address, which must be on the storage.
const STORED = 'https://relief.blob.core.windows.net/docs/licence.jpg?sig=a%2Bb';

type Preview = HTMLElement & { type: string; uri: string; actions?: FilePreviewAction[] };

/**
 * The address is encoded once, as the preview expects. The `%2B` in the stored address travels as
 * `%252B`; one decoding gives `%2B` back, while a second would turn it into a plus sign and fail
 * the comparison of the link.
 */
async function route(type: string, address: string): Promise<Preview> {
  const preview = Object.assign(document.createElement('page-file-preview') as Preview, {
    type,
    uri: encodeURIComponent(address),
  });
  document.body.append(preview);
  // Waits for a title with text in it, as the heading may be missing or empty before the first
  // drawing.
  await expect.poll(() => preview.querySelector('ion-title')?.textContent).toBeTruthy();
  return preview;
}

const title = (root: Element): string | null | undefined => root.querySelector('ion-title')?.textContent;
/**
 * Throws when nothing matches, so a missing button fails the test at the tap.
 */
const tap = (root: Element, selector: string): void => root.querySelector<HTMLElement>(selector)!.click();

describe('page-file-preview on its route', () => {
  it('shows a stored picture as a link that opens it alone in its own window, turned by quarter turns', async () => {
    const preview = await route('img', STORED);
    expect(title(preview)).toBe('Image Preview');
    const link = preview.querySelector('a')!;
    // `getAttribute` gives the address as written, without the browser's normalising.
    expect([link.getAttribute('href'), link.getAttribute('target'), link.rel]).toEqual([
      STORED,
      STORED,
      'noopener noreferrer',
    ]);
    expect(link.querySelector('img')!.getAttribute('src')).toBe(STORED);

    // Three turns right and one left: 3 × 90 − 90 = 180 degrees.
    for (const button of ['.turn-right-button', '.turn-right-button', '.turn-right-button', '.turn-left-button']) {
      tap(preview, button);
    }
    await expect.poll(() => preview.querySelector('img')!.style.transform).toBe('rotate(180deg)');
    // The full-size button belongs to the dialog and is not drawn on the route.
    expect(preview.querySelector('.resize-button')).toBeNull();
  });

  it('shows a PDF document in a viewer without its toolbar, with no turn buttons', async () => {
    const address = 'https://relief.blob.core.windows.net/docs/cv.pdf';
    const preview = await route('pdf', address);
    expect(title(preview)).toBe('PDF Preview');
    const viewer = preview.querySelector('object')!;
    // The fragment is added after the address and is not sent to the server; it only instructs the
    // viewer.
    expect([viewer.type, viewer.getAttribute('data')]).toEqual(['application/pdf', `${address}#toolbar=0`]);
    expect(preview.querySelector('.turn-left-button, .turn-right-button')).toBeNull();
  });

  it.each([
    ['img', 'https://evil.example/licence.jpg'],
    ['pdf', 'https://evil.example/cv.pdf'],
    ['img', 'javascript:alert(document.domain)'],
  ])('shows nothing of a %s at %s', async (type, address) => {
    const preview = await route(type, address);
    // Limited to the content area: the header is still drawn, and its title is what `route` waits
    // for.
    expect(preview.querySelector('ion-content a, ion-content img, ion-content object')).toBeNull();
  });
});

async function dialog(actions: FilePreviewAction[] = []): Promise<{ modal: HTMLIonModalElement; preview: Preview }> {
  const modal = await openModal({
    component: 'page-file-preview',
    componentProps: { type: 'img', uri: encodeURIComponent(STORED), actions },
  });
  const preview = modal.querySelector('page-file-preview') as Preview;
  // The close button is awaited because the tests tap it or the header buttons beside it.
  await expect.poll(() => preview.querySelector('.modal-header-close')).not.toBeNull();
  return { modal, preview };
}

/**
 * An element hidden by a style stays in the document but has a box of width 0, so presence and
 * visibility are told apart.
 */
const isVisible = (element: Element | null): boolean => !!element && element.getBoundingClientRect().width > 0;

describe('page-file-preview in a dialog', () => {
  it('closes after an action whose callback answers true, and stays open after one that answers false', async () => {
    const keep = vi.fn(async () => false);
    const done = vi.fn(async () => true);
    const { modal, preview } = await dialog([
      { type: 'Keep', callback: keep },
      { type: 'Approve', callback: done },
    ]);
    const actions = Array.from(preview.querySelectorAll<HTMLElement>('.file-preview-action'));
    expect(actions.map(button => button.textContent)).toEqual(['Keep', 'Approve']);

    actions[0].click();
    await expect.poll(() => keep.mock.calls.length).toBe(1);
    // Staying open cannot be polled for, so a wrongly closing dialog gets time to disappear.
    await new Promise(resolve => setTimeout(resolve, 100));
    expect(modal.isConnected).toBe(true);

    actions[1].click();
    // A dismissed modal is taken out of the document, which makes `isConnected` the sign of
    // closing.
    await expect.poll(() => modal.isConnected).toBe(false);
  });

  it('switches to full size once on a wide screen; a 700 px screen offers no full-size button', async () => {
    const { modal, preview } = await dialog();
    await expect.poll(() => isVisible(preview.querySelector('.resize-button'))).toBe(true);
    tap(preview, '.resize-button');
    await expect.poll(() => preview.querySelector('.resize-button')).toBeNull();
    expect(modal.classList.contains('modal-fullscreen')).toBe(true);
    // The class alone would not prove the size, so the modal's inner wrapper, found in its shadow
    // root, is measured against the window.
    const wrapper = modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
    expect([wrapper.width, wrapper.height]).toEqual([window.innerWidth, window.innerHeight]);

    // The same dialog opens once at a time: the narrow screen's is the next one.
    await modal.dismiss();
    // Set before the second dialog opens, so that dialog is laid out at 700 pixels from the start.
    await page.viewport(700, 768);
    const narrow = await dialog();
    // The button is in the document on the narrow screen too, but takes up no space there.
    expect(narrow.preview.querySelector('.resize-button')).not.toBeNull();
    expect(isVisible(narrow.preview.querySelector('.resize-button'))).toBe(false);
  });

  it('shows a file handed over by its opener at an address of its own, released when the dialog closes', async () => {
    const file = new Blob(['%PDF-1.4\n%%EOF\n'], { type: 'application/pdf' });
    // The `uri` names a different address on purpose: a `blob:` address in the viewer shows that
    // the file takes precedence over it.
    const modal = await openModal({
      component: 'page-file-preview',
      componentProps: { type: 'pdf', uri: encodeURIComponent('https://evil.example/other.pdf'), file },
    });
    const preview = modal.querySelector('page-file-preview') as Preview;
    await expect.poll(() => preview.querySelector('object')?.getAttribute('data')).toMatch(/^blob:.*#toolbar=0$/);
    // The viewer's fragment is cut off to leave the bare address, which is needed again after
    // closing.
    const address = preview.querySelector('object')!.getAttribute('data')!.replace('#toolbar=0', '');
    expect(await (await fetch(address)).text()).toContain('%PDF-1.4');

    tap(preview, '.modal-header-close');
    await expect.poll(() => modal.isConnected).toBe(false);
    // A revoked blob address can no longer be fetched. The fetch that succeeded above shows that
    // closing the dialog made the difference.
    await expect(fetch(address)).rejects.toThrow();
  });

  it('closes the dialog with its close button', async () => {
    const { modal, preview } = await dialog();
    expect(title(preview)).toBe('Image Preview');
    tap(preview, '.modal-header-close');
    await expect.poll(() => modal.isConnected).toBe(false);
  });
});
