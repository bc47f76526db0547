import type { NoteListOptions, NoteRecord } from '../../core/api/notes';
import type { FilterInstruction, SortInstruction } from '../../kit/table';

/** How many characters of a note's body a list shows. */
export const BODY_PREVIEW_LENGTH = 60;

/** The body as a list shows it: its first 60 characters and "..." when it is longer. */
export const bodyPreview = (body: string): string =>
  body.length > BODY_PREVIEW_LENGTH ? `${body.slice(0, BODY_PREVIEW_LENGTH)}...` : body;

/** The first word of an author's name, as the table shows it. */
export const firstWord = (name: string): string => name.split(' ')[0];

/** The loader's options: the sort's direction only, and each filter's latest text. */
export function noteListOptions(
  sort: SortInstruction | undefined,
  filters: readonly FilterInstruction[],
): NoteListOptions {
  const merged: Record<string, string> = {};
  for (const { key, value } of filters) merged[key] = value;
  return { isAscending: sort?.direction === 'asc', filters: merged };
}

/** The note id of an address's query, as a whole number in base 10, or nothing. */
export function noteIdOf(search: string): number | undefined {
  const text = new URLSearchParams(search).get('noteId');
  if (text === null) return undefined;
  const id = Number.parseInt(text, 10);
  return Number.isNaN(id) ? undefined : id;
}

/** Where the recipients of a note are looked up, for the viewer and the note's subject. */
export type RecipientSource = 'none' | 'division' | 'group' | 'keep';

/** Decides which administrators may be told about a note. */
export function recipientSource(context: {
  activeSyndicateId?: number;
  isOrgOrSite: boolean;
  displayedUserRoles?: readonly string[];
  syndicateGroupIds?: readonly number[];
}): RecipientSource {
  if (!context.activeSyndicateId) return 'none';
  if (context.isOrgOrSite || context.displayedUserRoles?.includes('OrgContact')) return 'division';
  if (context.displayedUserRoles && context.syndicateGroupIds?.length) return 'group';
  return 'keep';
}

/** The changes of an edited note: the type (as a number) and the body, each only when it differs. */
export function noteChanges(note: Pick<NoteRecord, 'NoteTypeId' | 'Body'>, typeId: unknown, body: unknown) {
  const changes: { NoteTypeId?: number; Body?: string } = {};
  const type = Number(typeId);
  if (typeId !== undefined && typeId !== null && type !== note.NoteTypeId) changes.NoteTypeId = type;
  if (typeof body === 'string' && body !== note.Body) changes.Body = body;
  return changes;
}

/**
 * Hands out a number per load and tells whether a load is still the latest, so that an older answer that
 * arrives after a newer one is dropped.
 */
export class LatestLoad {
  private latest = 0;

  /** Starts a load and gives its number. */
  start(): number {
    return ++this.latest;
  }

  /** Whether the load of this number is the latest started. */
  isLatest(load: number): boolean {
    return load === this.latest;
  }
}
