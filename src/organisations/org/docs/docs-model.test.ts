/*
 * Pins down which documents are listed, which can be chosen, how they preview and which status
 * flags are shown, using small hand-made records instead of stored files.
 */
import { describe, expect, it } from 'vitest';
import type { StoredDocument } from '../../../core/api/documents';
import { canChoose, chosenShown, previewKind, setFlags, shownDocuments } from './docs-model';

const doc = (Name: string, Size = 10, Status?: StoredDocument['Status']): StoredDocument => ({
  Name,
  Size,
  LastModified: '2026-01-01',
  Status,
});

describe('the document rows', () => {
  // The archived document comes first here but last in the expected full list, so a result that
  // merely kept the input order would fail.
  const documents = [doc('old.pdf', 10, { Archived: true }), doc('a.pdf'), doc('b.png')];

  it.each([
    [false, ['a.pdf', 'b.png']],
    [true, ['a.pdf', 'b.png', 'old.pdf']],
  ])('with show all %s lists %j', (showAll, names) => {
    expect(shownDocuments(documents, showAll).map(d => d.Name)).toEqual(names);
  });

  // The limit itself is excluded: 20,000,000 bytes is already too large.
  it.each([
    [19_999_999, true],
    [20_000_000, false],
  ])('a document of %i bytes can be chosen: %s', (size, expected) => {
    expect(canChoose({ Size: size })).toBe(expected);
  });

  it.each([
    ['a.pdf', 100_000, 'pdf'],
    ['A.PDF', 100_001, 'none'],
    ['b.png', 20_000_000, 'thumbnail'],
  ] as const)('%s of %i bytes previews as %s', (Name, Size, kind) => {
    expect(previewKind({ Name, Size })).toBe(kind);
  });

  it('acts only on chosen documents that are still shown', () => {
    // `old.pdf` drops out because archived documents are hidden here, `gone.pdf` because no such
    // document exists.
    expect(chosenShown(['old.pdf', 'a.pdf', 'gone.pdf'], shownDocuments(documents, false))).toEqual(['a.pdf']);
  });

  it('shows the flags that are set by their keys', () => {
    // A key that is present but `false` must not be listed.
    expect(setFlags(doc('x', 1, { Archived: true, Shared: false, Signed: true }))).toEqual(['Archived', 'Signed']);
  });
});
