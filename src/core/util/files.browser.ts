/*
 * Checks where `openStoredFile` sends an address: a PDF to a new window or the phone's in-app
 * browser, another stored file to a preview modal, a refused address nowhere. The Ionic elements
 * are defined once up front, and each test watches `window.open` through a spy.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineCustomElements } from '@ionic/core/loader';
import { setupConfig } from '@ionic/core';
import { deployment } from '../config/deployment';
import { inAppBrowser, openStoredFile } from './files';

const backEnd = new URL(deployment.api).origin;
const blob = `https://relief${deployment.blobStorage.hostSuffix}/docs/cv.PDF?sv=1&sig=a%2Fb`;

beforeAll(async () => {
  setupConfig({ mode: 'md', animated: false });
  await defineCustomElements(window);
});

// A modal left by the preview test would make the later checks for no `ion-modal` fail.
afterEach(() => {
  vi.restoreAllMocks();
  document.querySelectorAll('ion-modal').forEach(modal => modal.remove());
});

describe('openStoredFile', () => {
  // The second address has no extension, so only the name, trailing space included, marks it as a
  // PDF.
  it.each([
    ['a PDF of the blob storage, by its address', blob, {}],
    ['a document of the back end named as a PDF', `${backEnd}/files/17`, { name: 'Police vetting.pdf ' }],
  ])('opens %s in a new window that learns nothing about the application', async (_case, address, options) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openStoredFile(address, options)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(new URL(address).href, '_blank', 'noopener,noreferrer');
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('opens a PDF in the in-app browser of the phone', async () => {
    vi.spyOn(inAppBrowser, 'isNative').mockReturnValue(true);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The plugin's web part opens a window too; what matters is that the plugin was asked, with the address.
    await expect(openStoredFile(blob)).resolves.toBe(true);
    // The match covers the whole argument list: the three-argument call of the new-window path
    // would fail here, which tells the two paths apart.
    expect(open).toHaveBeenCalledWith(blob, '_blank');
  });

  it('shows any other file as a picture in the file preview', async () => {
    const open = vi.spyOn(window, 'open');
    const picture = `${backEnd}/storage/avatars/15.jpg`;
    await expect(openStoredFile(picture)).resolves.toBe(true);
    const preview = document.querySelector('ion-modal page-file-preview') as HTMLElement & {
      type: string;
      uri: string;
    };
    expect([preview.type, preview.uri]).toEqual(['img', encodeURIComponent(picture)]);
    expect(open).not.toHaveBeenCalled();
  });

  // Each address ends in ".pdf", so the refusal has to come from its scheme or host, not from the
  // file type.
  it.each([
    ['another site', 'https://evil.example/cv.pdf'],
    ['the blob storage over http', `http://relief${deployment.blobStorage.hostSuffix}/cv.pdf`],
    ['a script address', 'javascript:alert(1)//.pdf'],
    ['a relative path', '/files/cv.pdf'],
  ])('refuses %s and opens nothing', async (_case, address) => {
    const open = vi.spyOn(window, 'open');
    await expect(openStoredFile(address)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(document.querySelector('ion-modal')).toBeNull();
  });
});
