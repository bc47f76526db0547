import { preferencesStore } from '../util/stores';
import {
  apiDelete,
  apiGet,
  apiGetAbortable,
  apiPatch,
  apiPost,
  handleError,
  makeAbortingLoader,
  pathSegment as seg,
  toJsonPatch,
  withQuery,
} from './client';
import type { ResultsPage } from './records';
import type { PaginationChange } from './pagination';

/** A division administrator's note on a user, a centre or a site. */
export interface NoteRecord {
  Id: number;
  NoteTypeId: number;
  NoteTypeName: string;
  Body: string;
  CreatorId: number;
  CreatorName: string;
  /** Date-time text; the lists sort by it. */
  LastModifiedOn: string;
  NoteRecipients?: { Id: number }[];
  /** On centre lists with notes on contacts: the contact the note is about. */
  OrgContactId?: number;
  OrgContactName?: string;
}

/** A kind of note. */
export interface NoteType {
  Id: number;
  Name: string;
}

/** A new note: exactly one subject, in the active division. */
export type NewNote = {
  NoteTypeId: number;
  Body: string;
  /** Only when users are to be notified. */
  NoteRecipientIds?: number[];
  SyndicateId: number;
} & ({ UserContextId: number } | { OrgContextId: number } | { SiteContextId: number });

/** Changed fields of a note. */
export interface NoteChanges {
  NoteTypeId?: number;
  Body?: string;
  NoteRecipientIds?: number[];
}

/** A page of notes. */
export type NotesPage = ResultsPage<NoteRecord>;

/** Filters and sort order of a notes list. */
export interface NoteListOptions {
  /** Text typed in each column filter, by column name (such as `Body`). */
  filters?: Record<string, string>;
  /** Sort direction of `LastModifiedOn`. */
  isAscending?: boolean;
}

/** Key of the cached note types in the key-value store. */
export const NOTE_TYPES_KEY = 'note-types';

const done = (): true => true;
const v2 = { version: '2' } as const;

const listQuery = ({ page, pageSize }: PaginationChange, { filters = {}, isAscending = false }: NoteListOptions) => ({
  pageNumber: page,
  pageSize,
  filters: JSON.stringify(filters),
  isAscending,
});

const userNotesPath = (userId: number, pagination: PaginationChange, syndicateId: number, options: NoteListOptions) =>
  withQuery(`/Users/${seg(userId)}/Notes`, { syndicateId, ...listQuery(pagination, options) });

const orgNotesPath = (orgId: number, pagination: PaginationChange, options: NoteListOptions, withContacts: boolean) =>
  withQuery(`/Orgs/${seg(orgId)}/Notes`, {
    ...listQuery(pagination, options),
    withNotesOnContacts: withContacts ? true : undefined,
  });

/**
 * Gives the note types, from the key-value store once they were loaded. Never rejects: a failed load is
 * shown, stores nothing and answers an empty list.
 */
export async function getNoteTypes(): Promise<NoteType[]> {
  try {
    const kept = await preferencesStore.get<NoteType[]>(NOTE_TYPES_KEY);
    if (kept) return kept;
    const types = await apiGet<NoteType[]>('/NoteTypes', v2);
    if (!Array.isArray(types)) return [];
    await preferencesStore.set(NOTE_TYPES_KEY, types);
    return types;
  } catch (error) {
    await handleError(error);
    return [];
  }
}

/** Makes a loader of a user's notes whose every call aborts the previous one; an aborted call resolves to nothing. */
export const makeUserNotesLoader = () =>
  makeAbortingLoader(
    (userId: number, pagination: PaginationChange, syndicateId: number, options: NoteListOptions = {}) =>
      apiGetAbortable<NotesPage>(userNotesPath(userId, pagination, syndicateId, options), { version: '2.1' }),
  );

/** Loads a page of a user's notes. */
export const getUserNotes = (
  userId: number,
  pagination: PaginationChange,
  syndicateId: number,
  options: NoteListOptions = {},
): Promise<NotesPage> => apiGet<NotesPage>(userNotesPath(userId, pagination, syndicateId, options), { version: '2.1' });

/** Makes a loader of a centre's notes, with the notes on its contacts when asked, aborting its previous call. */
export const makeOrgNotesLoader = () =>
  makeAbortingLoader(
    (orgId: number, pagination: PaginationChange, options: NoteListOptions = {}, withContacts?: boolean) =>
      apiGetAbortable<NotesPage>(orgNotesPath(orgId, pagination, options, withContacts === true), { version: '2.1' }),
  );

/** Makes a loader of a site's notes whose every call aborts the previous one. */
export const makeSiteNotesLoader = () =>
  makeAbortingLoader((siteId: number, pagination: PaginationChange, options: NoteListOptions = {}) =>
    apiGetAbortable<NotesPage>(withQuery(`/Sites/${seg(siteId)}/Notes`, listQuery(pagination, options)), {
      version: '2.0',
    }),
  );

/** Loads one note. */
export const getNote = (noteId: number): Promise<NoteRecord> => apiGet<NoteRecord>(`/Notes/${seg(noteId)}`, v2);

/** Writes a new note. */
export const createNote = (note: NewNote): Promise<true> => apiPost('/Notes', { ...v2, json: note }).then(done);

/** Saves changed fields of a note as a JSON patch. */
export const updateNote = (noteId: number, changes: NoteChanges): Promise<true> =>
  apiPatch(`/Notes/${seg(noteId)}`, { ...v2, json: toJsonPatch(changes) }).then(done);

/** Removes a note. */
export const deleteNote = (noteId: number): Promise<true> => apiDelete(`/Notes/${seg(noteId)}`, v2).then(done);
