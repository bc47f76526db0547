import { MAX_DOCUMENT_SIZE, type StoredDocument } from '../../../core/api/documents';
import { parseByteSize } from '../../../core/util/format';

/** The largest PDF shown inline in the table. */
export const INLINE_PDF_LIMIT = 100_000;

export const isArchived = (document: StoredDocument): boolean => document.Status?.Archived === true;
export const isPdf = (name: string): boolean => name.toLowerCase().endsWith('.pdf');

/** The rows of the table: the documents in use first, then the archived ones while they are shown. */
export function shownDocuments(documents: readonly StoredDocument[], showAll: boolean): StoredDocument[] {
  const active = documents.filter(document => !isArchived(document));
  return showAll ? [...active, ...documents.filter(isArchived)] : active;
}

/** A document can be chosen only below the document size limit. */
export const canChoose = (document: Pick<StoredDocument, 'Size'>): boolean =>
  document.Size < parseByteSize(MAX_DOCUMENT_SIZE);

/** How a row previews its document: a PDF up to the limit inline, a larger one not at all, anything else by its thumbnail. */
export function previewKind(document: Pick<StoredDocument, 'Name' | 'Size'>): 'pdf' | 'none' | 'thumbnail' {
  if (!isPdf(document.Name)) return 'thumbnail';
  return document.Size > INLINE_PDF_LIMIT ? 'none' : 'pdf';
}

/** The chosen names that are still shown: hidden or removed documents are never acted on. */
export const chosenShown = (chosen: readonly string[], shown: readonly StoredDocument[]): string[] =>
  chosen.filter(name => shown.some(document => document.Name === name));

/** The flags of a document that are set, by their keys. */
export const setFlags = (document: StoredDocument): string[] =>
  Object.entries(document.Status ?? {})
    .filter(([, on]) => on === true)
    .map(([flag]) => flag);
