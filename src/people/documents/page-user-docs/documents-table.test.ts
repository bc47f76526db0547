import { describe, expect, it } from 'vitest';
import type { DocumentContainer, StoredDocument } from '../../../core/api/documents';
import {
  canTickDocument,
  documentRows,
  hasInlinePdf,
  statusChips,
  withArchived,
  withoutDocuments,
} from './documents-table';

const doc = (Name: string, Size = 10, Status?: StoredDocument['Status']): StoredDocument => ({
  Name,
  Size,
  LastModified: '2026-01-01',
  Status,
});
const container = (...Documents: StoredDocument[]): DocumentContainer => ({
  Status: 'assigned',
  Sas: 's?q',
  Documents,
});
const names = (rows: ReturnType<typeof documentRows>) => rows.map(r => `${r.document.Name}${r.checked ? '+' : ''}`);

describe('the documents table', () => {
  const store = container(
    doc('old.pdf', 1, { Archived: true }),
    doc('a.pdf'),
    doc('b.png'),
    doc('older.pdf', 1, { Archived: true }),
  );

  it('lists current documents first and the archived ones only while all are shown, each group in order', () => {
    expect(names(documentRows(store, false, new Set()))).toEqual(['a.pdf', 'b.png']);
    expect(names(documentRows(store, true, new Set()))).toEqual(['a.pdf', 'b.png', 'old.pdf', 'older.pdf']);
  });

  it('keeps the ticks of documents still listed and drops those of hidden or removed ones', () => {
    const ticked = new Set(['a.pdf', 'old.pdf', 'gone.pdf']);
    expect(names(documentRows(store, true, ticked))).toEqual(['a.pdf+', 'b.png', 'old.pdf+', 'older.pdf']);
    expect(names(documentRows(store, false, ticked))).toEqual(['a.pdf+', 'b.png']);
  });

  it('shows nothing for a store that is not assigned', () => {
    expect(documentRows({ Status: 'unassigned', Sas: '', Documents: [doc('a.pdf')] }, true, new Set())).toEqual([]);
  });

  it.each([
    [19_999_999, true],
    [20_000_000, false],
  ])('lets a row of %i bytes be ticked: %s', (size, expected) => {
    expect(canTickDocument(doc('x.pdf', size))).toBe(expected);
    expect(documentRows(container(doc('x.pdf', size)), false, new Set(['x.pdf']))[0].checked).toBe(expected);
  });

  it.each([
    ['a.pdf', 100_000, true],
    ['a.pdf', 100_001, false],
    ['a.PDF', 5, true],
    ['a.png', 5, false],
  ])('previews %s of %i bytes inline: %s', (name, size, expected) => {
    expect(hasInlinePdf(doc(name, size))).toBe(expected);
  });

  it('archives to a status of Archived alone, and unarchiving leaves no chip', () => {
    const flagged = container(doc('a.pdf', 1, { Verified: true }), doc('b.pdf'));
    const archived = withArchived(flagged, ['a.pdf'], true);
    expect(archived.Documents.map(d => d.Status)).toEqual([{ Archived: true }, undefined]);
    expect(statusChips(withArchived(archived, ['a.pdf'], false).Documents[0])).toEqual([]);
    expect(statusChips(flagged.Documents[0])).toEqual(['Verified']);
  });

  it('removes the deleted documents only', () => {
    expect(withoutDocuments(store, ['a.pdf', 'old.pdf']).Documents.map(d => d.Name)).toEqual(['b.png', 'older.pdf']);
  });
});
