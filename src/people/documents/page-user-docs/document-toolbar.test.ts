/*
 * Checks which toolbar buttons each kind of viewer is offered, in what order, and when they are
 * disabled. Buttons are compared by test id, so labels and icons can change without breaking these
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { documentToolbarButtons, type DocumentToolbarState } from './document-toolbar';

/**
 * The handlers are required by the signature but are not called here.
 */
const noop = () => undefined;
const handlers = {
  onDownload: noop,
  onZipClick: noop,
  onUpload: noop,
  onEmail: noop,
  onArchive: noop,
  onUnarchive: noop,
  onDelete: noop,
  onLink: noop,
};
const ids = (state: DocumentToolbarState) => documentToolbarButtons(state, handlers).map(b => b['data-testid']);

describe('the document toolbar', () => {
  it.each([
    [{ admin: false, canLink: false }, ['docs.download', 'docs.zip']],
    [{ admin: false, canLink: true }, ['docs.download', 'docs.zip', 'docs.link']],
    [
      { admin: true, canLink: false },
      ['docs.download', 'docs.zip', 'docs.upload', 'docs.email', 'docs.archive', 'docs.unarchive', 'docs.delete'],
    ],
  ])('offers %o the buttons %j', (viewer, expected) => {
    // Exact array equality also pins the order: the link button comes last.
    expect(ids({ ticked: false, ...viewer })).toEqual(expected);
  });

  it('enables the ticked-document buttons only with a tick, and the archive only with its address', () => {
    const disabled = (state: DocumentToolbarState) =>
      documentToolbarButtons(state, handlers)
        .filter(b => b.disabled)
        .map(b => b['data-testid']);
    // Upload and link are missing from this list because they carry no disabled flag and so work
    // without a tick.
    expect(disabled({ ticked: false, admin: true, canLink: true })).toEqual([
      'docs.download',
      'docs.zip',
      'docs.email',
      'docs.archive',
      'docs.unarchive',
      'docs.delete',
    ]);
    expect(disabled({ ticked: true, admin: true, canLink: true, zipAddress: 'https://x/zip' })).toEqual([]);
    // Index 1 is the archive button, which follows the plain download for every viewer.
    expect(
      documentToolbarButtons({ ticked: true, admin: false, canLink: false, zipAddress: 'z' }, handlers)[1].href,
    ).toBe('z');
  });
});
