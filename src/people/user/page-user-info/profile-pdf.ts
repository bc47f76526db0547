import moment from 'moment-timezone';
import type { jsPDF as JsPdfDocument } from 'jspdf';
import type { UserRecord } from '../../../core/api/users';
import { handleError } from '../../../core/api/client';
import { withLoading } from '../../../core/util/overlays';
import { saveGeneratedFile, safeFileName } from '../../../core/util/save-file';
import { joinDefined } from '../../../core/util/text';

/** The record fields the profile PDF prints. */
export type ProfileRecord = Pick<
  UserRecord,
  'FirstName' | 'LastName' | 'Email' | 'PhoneNumber' | 'Syndicates' | 'Verifications'
>;

/** The captions the profile PDF prints, from the LABEL section. */
export type ProfileLabels = Record<
  | 'WORKER_PROFILE'
  | 'FULL_NAME'
  | 'EMAIL'
  | 'PHONE_NUMBER'
  | 'TALENT_POOLS'
  | 'VERIFICATION_TYPE'
  | 'DOC_REF'
  | 'EXPIRY_DATE'
  | 'PRIVATE_COMMENT'
  | 'NO_EXPIRY',
  string
>;

/** The writer's two parts, loaded on first use. */
export interface PdfWriter {
  jsPDF: typeof import('jspdf').jsPDF;
  autoTable: typeof import('jspdf-autotable').autoTable;
}

const MARGIN_MM = 14;
const TITLE_BASELINE_MM = 22;
const LINE_HEIGHT_FACTOR = 1.4;
const TITLE_SIZE = 18;
const TEXT_SIZE = 11;
const TEXT_GREY = 60;
const MIN_CELL_WIDTH_MM = 28;

/** Loads the PDF writer and its table plug-in. */
export async function loadPdfWriter(): Promise<PdfWriter> {
  const [{ jsPDF }, { autoTable }] = await Promise.all([import('jspdf'), import('jspdf-autotable')]);
  return { jsPDF, autoTable };
}

/** Red, green and blue of a "#rrggbb" colour; black for anything else. */
export function rgbOf(hex: string): [number, number, number] {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex.trim());
  if (!match) return [0, 0, 0];
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

/**
 * The file name of a worker's profile: "Profile-First_Last.pdf" in the current language. The names come from
 * the back end and the phone writes the file under this name, so it is made a plain file name that can never
 * leave the folder it is written to.
 */
export function profileFileName(record: Pick<UserRecord, 'FirstName' | 'LastName'>, profileLabel: string): string {
  return safeFileName(`${profileLabel}-${record.FirstName ?? ''}_${record.LastName ?? ''}.pdf`);
}

/** The talent pools of every division, one list ("-" for a record without divisions). */
function talentPoolsText(record: ProfileRecord): string {
  if (!record.Syndicates) return '-';
  return joinDefined(
    record.Syndicates.map(syndicate =>
      joinDefined(
        (syndicate.TalentPools ?? []).map(pool => pool.Name),
        ', ',
      ),
    ),
    ', ',
  );
}

/** Height of one line of text at the document's current font size, in millimetres. */
const lineHeight = (doc: JsPdfDocument): number => (doc.getFontSize() / doc.internal.scaleFactor) * LINE_HEIGHT_FACTOR;

/**
 * Writes a worker's profile on one A4 page: the title, the contact lines and talent pools, then a table of
 * the current verifications with the head in the theme colour. Every text is printed as text.
 */
export function writeProfilePdf(
  { jsPDF, autoTable }: PdfWriter,
  record: ProfileRecord,
  LABEL: ProfileLabels,
  themeColor: string,
): JsPdfDocument {
  const doc = new jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a4' });
  doc.setLineHeightFactor(LINE_HEIGHT_FACTOR);
  doc.setFontSize(TITLE_SIZE);
  doc.setTextColor(0);
  doc.text(LABEL.WORKER_PROFILE, MARGIN_MM, TITLE_BASELINE_MM);
  let y = TITLE_BASELINE_MM + lineHeight(doc);

  doc.setFontSize(TEXT_SIZE);
  doc.setTextColor(TEXT_GREY);
  const step = lineHeight(doc);
  const width = doc.internal.pageSize.getWidth() - 2 * MARGIN_MM;
  const lines = [
    `${LABEL.FULL_NAME}: ${[record.FirstName ?? '', record.LastName ?? ''].join(' ')}`,
    `${LABEL.EMAIL}: ${record.Email ?? ''}`,
    `${LABEL.PHONE_NUMBER}: ${record.PhoneNumber ?? ''}`,
    ...(doc.splitTextToSize(`${LABEL.TALENT_POOLS}: ${talentPoolsText(record)}`, width) as string[]),
  ];
  for (const line of lines) {
    doc.text(line, MARGIN_MM, y);
    y += step;
  }

  const current = (record.Verifications ?? []).filter(log => !log.EffectiveToDate);
  autoTable(doc, {
    startY: y,
    head: [[LABEL.VERIFICATION_TYPE, LABEL.DOC_REF, LABEL.EXPIRY_DATE, LABEL.PRIVATE_COMMENT]],
    body: current.map(log => [
      log.VerificationTypeName,
      log.DocRef ?? '',
      log.DocExpiryDate ? moment(log.DocExpiryDate).format('ll') : LABEL.NO_EXPIRY,
      log.ApproverPrivateComment ?? '',
    ]),
    headStyles: { fillColor: rgbOf(themeColor) },
    styles: { minCellWidth: MIN_CELL_WIDTH_MM },
  });
  return doc;
}

/** What `downloadProfilePdf` works with; tests hand in their own. */
export interface ProfilePdfServices {
  load: () => Promise<PdfWriter>;
  save: (file: Blob, name: string) => Promise<void>;
}

const services: ProfilePdfServices = { load: loadPdfWriter, save: saveGeneratedFile };

/**
 * Writes the worker's profile and saves it (a download in the browser; written and opened on the phone)
 * under the loading overlay. Every failure, from loading the writer to opening the file, is shown.
 */
export async function downloadProfilePdf(
  record: ProfileRecord,
  LABEL: ProfileLabels & { PROFILE: string },
  themeColor: string,
  { load, save }: ProfilePdfServices = services,
): Promise<void> {
  const write = async () => {
    const doc = writeProfilePdf(await load(), record, LABEL, themeColor);
    await save(doc.output('blob'), profileFileName(record, LABEL.PROFILE));
  };
  try {
    await withLoading(write());
  } catch (error) {
    await handleError(error);
  }
}
