/**
 * The pieces that frame every e-mail of a division (header, footer, signature), the pictures the layout editor
 * offers, and saving the changed pieces in order.
 */
import type { EmailTemplateFile } from '../../core/api/orgs';
import { LABEL } from '../../core/state/app-state';
import type { SegmentButton } from '../../kit/toolbar/toolbar-interface';

export type SegmentName = 'header' | 'footer' | 'signature';

/** One piece: its file, and its content now and as loaded or last saved (absent when it has none). */
export interface TemplatePiece {
  segment: SegmentName;
  fileName: string;
  file?: EmailTemplateFile;
  content?: string;
  saved?: string;
}

/** The pieces in the order they are loaded and saved. */
export const TEMPLATE_SEGMENTS: readonly { segment: SegmentName; fileName: string }[] = [
  { segment: 'header', fileName: 'email-templates/header.html' },
  { segment: 'footer', fileName: 'email-templates/footer.html' },
  { segment: 'signature', fileName: 'email-templates/signature.html' },
];

/** The segment bar: the pieces in the order they stand in an e-mail. */
export const segmentButtons = (): SegmentButton[] => [
  { value: 'header', label: LABEL.HEADER },
  { value: 'signature', label: LABEL.SIGNATURE },
  { value: 'footer', label: LABEL.FOOTER },
];

/** The file whose text the preview frames. */
export const INVITATION_FILE = 'email-templates/invitationEmail.html';

/** The pictures offered, by the file name their address is found by. */
export const IMAGE_OBJECTS: readonly { file: string; name: string }[] = [
  { file: 'logo.png', name: 'Logo' },
  { file: 'appstore.png', name: 'App Store' },
  { file: 'playstore.png', name: 'Play Store' },
];

/** Sizes of an inserted picture, square, in pixels. */
export const SIZES: readonly { name: string; pixels: number }[] = [
  { name: 'small', pixels: 64 },
  { name: 'medium', pixels: 128 },
  { name: 'large', pixels: 256 },
];

/** The first file whose name holds `part`. */
export const fileContaining = (files: readonly EmailTemplateFile[], part: string): EmailTemplateFile | undefined =>
  files.find(file => file.Name.includes(part));

/** Each picture's address: the first matching file's address without its query; empty when none matches. */
export function pictureAddresses(files: readonly EmailTemplateFile[]): Record<string, string> {
  return Object.fromEntries(
    IMAGE_OBJECTS.map(({ file }) => [file, fileContaining(files, file)?.URI.split('?')[0] ?? '']),
  );
}

/** One entry of the picture menu: which picture at which size. */
export interface ImageChoice {
  text: string;
  file: string;
  pixels: number;
}

/** The nine entries of the picture menu, every size of each picture in turn. */
export const imageChoices = (): ImageChoice[] =>
  IMAGE_OBJECTS.flatMap(({ file, name }) =>
    SIZES.map(size => ({ text: `${name} - ${size.name}`, file, pixels: size.pixels })),
  );

/** The pieces with the division's files matched, before their texts are read. */
export const matchPieces = (files: readonly EmailTemplateFile[]): TemplatePiece[] =>
  TEMPLATE_SEGMENTS.map(({ segment, fileName }) => ({ segment, fileName, file: fileContaining(files, fileName) }));

export const isChanged = (piece: TemplatePiece): boolean => (piece.content ?? '') !== (piece.saved ?? '');

/** Saving is offered once some piece holds changed content that is not empty. */
export const canSave = (pieces: readonly TemplatePiece[]): boolean =>
  pieces.some(piece => isChanged(piece) && (piece.content ?? '') !== '');

/** Stores one piece's content under its segment name; true when it was stored. */
export type StorePiece = (segment: SegmentName, content: string) => Promise<boolean>;

/**
 * Stores the changed pieces in the order header, footer, signature and stops at the first failure: the pieces
 * stored before it count as saved, it and the ones after it stay changed. Gives the pieces after the attempt and
 * whether every piece sent was stored.
 */
export async function savePieces(
  pieces: readonly TemplatePiece[],
  store: StorePiece,
): Promise<{ pieces: TemplatePiece[]; success: boolean }> {
  const after = pieces.map(piece => ({ ...piece }));
  for (const { segment } of TEMPLATE_SEGMENTS) {
    const piece = after.find(candidate => candidate.segment === segment);
    if (!piece || !isChanged(piece)) continue;
    if (!(await store(segment, piece.content ?? ''))) return { pieces: after, success: false };
    piece.saved = piece.content;
  }
  return { pieces: after, success: true };
}

/** What the preview shows, one below the other: header, the invitation e-mail, signature and footer. */
export const previewHtml = (pieces: readonly TemplatePiece[], invitation: string): string => {
  const content = (segment: SegmentName) => pieces.find(piece => piece.segment === segment)?.content ?? '';
  return [content('header'), invitation, content('signature'), content('footer')].join('\n');
};
