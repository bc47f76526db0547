import { parseByteSize } from '../../../core/util/format';
import { MAX_DOCUMENT_SIZE, type DocumentContainer, type StoredDocument } from '../../../core/api/documents';

/** The largest PDF that gets an inline preview in the table, in bytes. */
export const MAX_INLINE_PDF_BYTES = 100_000;

/** Whether a document is archived. */
export const isArchived = (document: StoredDocument): boolean => Boolean(document.Status?.Archived);

/** Whether a document's row can be ticked: files of the upload limit and above cannot be sent or zipped. */
export const canTickDocument = (document: StoredDocument): boolean => document.Size < parseByteSize(MAX_DOCUMENT_SIZE);

/** Whether a file name is a PDF document's. */
export const isPdfName = (name: string): boolean => /\.pdf$/i.test(name);

/** Whether a document's preview cell shows the PDF inline. */
export const hasInlinePdf = (document: StoredDocument): boolean =>
  isPdfName(document.Name) && document.Size <= MAX_INLINE_PDF_BYTES;

/** The flags of a document's status that are set, by name, for its chips. */
export const statusChips = (document: StoredDocument): string[] =>
  Object.entries(document.Status ?? {})
    .filter(([, set]) => Boolean(set))
    .map(([flag]) => flag);

/** One document as the table shows it, and whether its row keeps a tick. */
export interface DocumentTableRow {
  document: StoredDocument;
  checked: boolean;
}

/**
 * The rows of the documents table: the documents that are not archived in container order, then, while all are
 * shown, the archived ones. A row stays ticked when its document was ticked before and can still be ticked, so that
 * the ticks shown and the documents the buttons act on are always the same.
 */
export function documentRows(
  container: DocumentContainer | undefined,
  showAllDocuments: boolean,
  tickedNames: ReadonlySet<string>,
): DocumentTableRow[] {
  if (!container || container.Status === 'unassigned') return [];
  const current = container.Documents.filter(d => !isArchived(d));
  const archived = showAllDocuments ? container.Documents.filter(isArchived) : [];
  return [...current, ...archived].map(document => ({
    document,
    checked: tickedNames.has(document.Name) && canTickDocument(document),
  }));
}

/** The container after archiving or unarchiving the named documents: their status holds `Archived` alone. */
export function withArchived(
  container: DocumentContainer,
  names: readonly string[],
  archived: boolean,
): DocumentContainer {
  return {
    ...container,
    Documents: container.Documents.map(d => (names.includes(d.Name) ? { ...d, Status: { Archived: archived } } : d)),
  };
}

/** The container without the named documents. */
export function withoutDocuments(container: DocumentContainer, names: readonly string[]): DocumentContainer {
  return { ...container, Documents: container.Documents.filter(d => !names.includes(d.Name)) };
}
