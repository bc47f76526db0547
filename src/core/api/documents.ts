import moment from 'moment-timezone';
import { MESSAGE } from '../state/app-state';
import { formatNamed } from '../state/text-format';
import { parseByteSize } from '../util/format';
import { showAlert } from '../util/overlays';
import { serviceConfig } from './client';
import type { DateTime } from './records';

/** The largest document a user may upload, as shown to users. */
export const MAX_DOCUMENT_SIZE = '20 MB';

/** The file types a document upload accepts. */
export const ACCEPTED_DOCUMENT_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'application/pdf'];

/** Prefix of the stored thumbnail of a document. */
const THUMBNAIL_FOLDER = 'thumb/';

/** One file in the document store of a worker or a centre. */
export interface StoredDocument {
  /** The file name; thumbnails are stored as "thumb/" followed by it. */
  Name: string;
  /** Bytes. */
  Size: number;
  /** Text as the back end sends it; a date-time after `parseDocument`. */
  LastModified: DateTime | string;
  Status?: { Archived?: boolean; [flag: string]: boolean | undefined };
  DownloadUrl?: string;
}

/** The document store of a worker or a centre. */
export interface DocumentContainer {
  /** "unassigned" while the worker has no store yet. */
  Status: 'assigned' | 'unassigned';
  /** The store's address, "?" and its access query. */
  Sas: string;
  Documents: StoredDocument[];
}

/** A selected row of a document table; the row's record is the document. */
export interface DocumentRow {
  data: Pick<StoredDocument, 'Name'>;
}

/** A file offered for upload. */
export interface UploadCandidate {
  name: string;
  size: number;
  type: string;
}

/** Gives a copy of a stored document with `LastModified` as a date-time. */
export function parseDocument(document: StoredDocument): StoredDocument {
  return { ...document, LastModified: moment(document.LastModified) };
}

function splitSas(sas: string): { address: string; access: string } {
  const mark = sas.indexOf('?');
  return mark < 0 ? { address: sas, access: '' } : { address: sas.slice(0, mark), access: sas.slice(mark + 1) };
}

/**
 * Gives the address of a stored file, or of its thumbnail. The file name is one encoded path segment, so
 * that a "?", "#", "%" or "/" in it can neither address another file nor break the access signature.
 */
export function getDocumentUrl(fileName: string, container: Pick<DocumentContainer, 'Sas'>, thumbnail = false): string {
  const { address, access } = splitSas(container.Sas);
  const path = `${thumbnail ? THUMBNAIL_FOLDER : ''}${encodeURIComponent(fileName)}`;
  return `${address}/${path}?${access}`;
}

/** Gives the address at which the back end builds a zip archive of the selected documents. */
export function getZipDownloadUrl(fileName: string, sas: string, rows: readonly DocumentRow[]): string {
  const url = new URL('/api/Admin/DownloadZipDocuments', serviceConfig.api);
  url.searchParams.append('sasToken', sas);
  url.searchParams.append('fileName', fileName);
  for (const row of rows) url.searchParams.append('docNames', row.data.Name);
  return url.toString();
}

/**
 * Checks a file before it is uploaded to a document store: its size, its type and that no stored file
 * or thumbnail has its name. Gives the name to upload it under (white space made "_"), or nothing after
 * telling the user why the file was refused.
 */
export async function validateDocumentUpload(
  file: UploadCandidate,
  documents: readonly Pick<StoredDocument, 'Name'>[],
): Promise<string | undefined> {
  if (file.size > parseByteSize(MAX_DOCUMENT_SIZE)) {
    await showAlert(formatNamed(MESSAGE.FILE_EXCEEDS_MAX_FILE_SIZE, { MAX_FILE_SIZE: MAX_DOCUMENT_SIZE }), {
      header: MESSAGE.FILE_TOO_BIG,
    });
    return undefined;
  }
  if (!ACCEPTED_DOCUMENT_TYPES.includes(file.type)) {
    await showAlert(MESSAGE.UPLOAD_CORRECT_FILE_FORMAT, { header: MESSAGE.INVALID_FILE_FORMAT });
    return undefined;
  }
  const name = file.name.replace(/\s/g, '_');
  if (documents.some(document => document.Name === name || document.Name === `${THUMBNAIL_FOLDER}${name}`)) {
    await showAlert(MESSAGE.FILE_WITH_NAME_ALREADY_EXISTS, { header: MESSAGE.FILE_ALREADY_EXISTS });
    return undefined;
  }
  return name;
}
