/*
 * Exercises both ways of saving a generated file: a download through a clicked link in the
 * browser, and a write followed by an open on a phone. The two plugins are replaced by mocks, and
 * spying on `fileSaver.isNative` selects the phone path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileSaver, saveGeneratedFile } from './save-file';

const writeFile = vi.fn(async (_options: unknown) => ({ uri: 'file:///documents/statement.pdf' }));
const openFile = vi.fn(async (_options: unknown) => undefined);

// Vitest hoists these calls above the imports, but the factories read `writeFile` and `openFile`,
// so they must first run after those constants are set.
vi.mock('@capacitor/filesystem', () => ({ Directory: { Documents: 'DOCUMENTS' }, Filesystem: { writeFile } }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: openFile } }));

afterEach(() => {
  // Without this the spies on `isNative` and on the link's click would leak into the next test;
  // the clears empty the call records that the "not called" checks rely on.
  vi.restoreAllMocks();
  writeFile.mockClear();
  openFile.mockClear();
});

const pdf = () => new Blob(['%PDF-1.4 worked hours'], { type: 'application/pdf' });

describe('saveGeneratedFile', () => {
  it('downloads the file under its name in the browser, byte for byte', async () => {
    const downloads: Promise<{ name: string; text: string }>[] = [];
    // A `function` is needed here because `this` must be the clicked link. The fetch starts within
    // the click, while the link's address is still in use.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      const { download, href } = this;
      downloads.push(fetch(href).then(async answer => ({ name: download, text: await answer.text() })));
    });
    await saveGeneratedFile(pdf(), 'Worked hours/March.pdf');
    expect(await Promise.all(downloads)).toEqual([{ name: 'Worked hours_March.pdf', text: '%PDF-1.4 worked hours' }]);
    expect(document.querySelector('a[download]')).toBeNull();
    expect(writeFile).not.toHaveBeenCalled();
  });

  it("writes the file to the phone's documents and opens what was written with its media type", async () => {
    vi.spyOn(fileSaver, 'isNative').mockReturnValue(true);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    await saveGeneratedFile(pdf(), '../statement.pdf');
    expect(writeFile).toHaveBeenCalledWith({
      path: '_statement.pdf',
      data: btoa('%PDF-1.4 worked hours'),
      directory: 'DOCUMENTS',
    });
    // The path opened is the `uri` that the write returned, not the name that was asked for.
    expect(openFile).toHaveBeenCalledWith({
      filePath: 'file:///documents/statement.pdf',
      contentType: 'application/pdf',
      openWithDefault: true,
    });
    expect(click).not.toHaveBeenCalled();
  });

  it('passes on a failure to write, so that the screen can say so', async () => {
    vi.spyOn(fileSaver, 'isNative').mockReturnValue(true);
    writeFile.mockRejectedValueOnce(new Error('No space left'));
    await expect(saveGeneratedFile(pdf(), 'a.pdf')).rejects.toThrow('No space left');
    expect(openFile).not.toHaveBeenCalled();
  });
});
