import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./secure-store', async () => {
  const { TEST_TOKEN } = await import('../../../test/fixtures/api/resource-mocks');
  return {
    ACCESS_TOKEN_KEY: 'access-token',
    secureStore: { get: async () => TEST_TOKEN, set: vi.fn(), clear: vi.fn() },
  };
});
vi.mock('../util/overlays', () => ({
  showToast: vi.fn(async () => ({})),
  navigate: vi.fn(async () => true),
  showAlert: vi.fn(async () => ({})),
}));
vi.mock('@sentry/browser', () => ({ init: vi.fn(), captureException: vi.fn() }));
vi.mock('../util/stores', async importOriginal => {
  const original = await importOriginal<typeof import('../util/stores')>();
  const { memoryTextStorage } = await import('../../../test/fixtures/api/recording-fetch');
  return { ...original, preferencesStore: original.jsonStore(memoryTextStorage()) };
});

import { preferencesStore } from '../util/stores';
import { showToast } from '../util/overlays';
import { jsonAnswer, recordFetch, textAnswer } from '../../../test/fixtures/api/recording-fetch';
import { expectRequest } from '../../../test/fixtures/api/resource-mocks';
import { serviceConfig } from './client';
import * as notes from './notes';

const base = serviceConfig.api;
const page = { page: 2, pageSize: 20 };
const filtersQuery = 'filters=%7B%22Body%22%3A%22late+%26+early%22%7D';
const options = { filters: { Body: 'late & early' }, isAscending: true };
let fake: ReturnType<typeof recordFetch>;

beforeEach(async () => {
  fake = recordFetch();
  await preferencesStore.clear();
  vi.mocked(showToast).mockClear();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

type Row = [string, () => Promise<unknown>, string, string, string | undefined, unknown, unknown, unknown];

const notesPage = { results: [{ Id: 1, Body: 'Late' }], totalRecords: 1 };

// label, call, method, path with query, version, body sent, answer body, result
const calls: Row[] = [
  [
    'getUserNotes sorted ascending',
    () => notes.getUserNotes(12, page, 3, options),
    'GET',
    `/Users/12/Notes?syndicateId=3&pageNumber=2&pageSize=20&${filtersQuery}&isAscending=true`,
    '2.1',
    undefined,
    notesPage,
    notesPage,
  ],
  [
    'getUserNotes without options',
    () => notes.getUserNotes(12, page, 3),
    'GET',
    '/Users/12/Notes?syndicateId=3&pageNumber=2&pageSize=20&filters=%7B%7D&isAscending=false',
    '2.1',
    undefined,
    notesPage,
    notesPage,
  ],
  [
    'the user notes loader sorted ascending',
    () => notes.makeUserNotesLoader()(12, page, 3, options),
    'GET',
    `/Users/12/Notes?syndicateId=3&pageNumber=2&pageSize=20&${filtersQuery}&isAscending=true`,
    '2.1',
    undefined,
    notesPage,
    notesPage,
  ],
  [
    'the centre notes loader',
    () => notes.makeOrgNotesLoader()(5, page, options),
    'GET',
    `/Orgs/5/Notes?pageNumber=2&pageSize=20&${filtersQuery}&isAscending=true`,
    '2.1',
    undefined,
    notesPage,
    notesPage,
  ],
  [
    'the centre notes loader with notes on contacts',
    () => notes.makeOrgNotesLoader()(5, page, {}, true),
    'GET',
    '/Orgs/5/Notes?pageNumber=2&pageSize=20&filters=%7B%7D&isAscending=false&withNotesOnContacts=true',
    '2.1',
    undefined,
    notesPage,
    notesPage,
  ],
  [
    'the site notes loader',
    () => notes.makeSiteNotesLoader()(8, page, options),
    'GET',
    `/Sites/8/Notes?pageNumber=2&pageSize=20&${filtersQuery}&isAscending=true`,
    '2.0',
    undefined,
    notesPage,
    notesPage,
  ],
  ['getNote', () => notes.getNote(1), 'GET', '/Notes/1', '2', undefined, { Id: 1 }, { Id: 1 }],
  [
    'createNote',
    () => notes.createNote({ NoteTypeId: 2, Body: 'Hi', NoteRecipientIds: [7], OrgContextId: 5, SyndicateId: 3 }),
    'POST',
    '/Notes',
    '2',
    { NoteTypeId: 2, Body: 'Hi', NoteRecipientIds: [7], OrgContextId: 5, SyndicateId: 3 },
    undefined,
    true,
  ],
  [
    'updateNote',
    () => notes.updateNote(1, { Body: 'Hi again', NoteTypeId: 3 }),
    'PATCH',
    '/Notes/1',
    '2',
    [
      { op: 'replace', path: '/Body', value: 'Hi again' },
      { op: 'replace', path: '/NoteTypeId', value: 3 },
    ],
    undefined,
    true,
  ],
  ['deleteNote', () => notes.deleteNote(1), 'DELETE', '/Notes/1', '2', undefined, undefined, true],
];

describe('notes calls', () => {
  it.each(calls)('%s', async (_label, call, method, path, version, body, answer, result) => {
    fake.answer(answer === undefined ? textAnswer('') : jsonAnswer(answer));
    expect(await call()).toEqual(result);
    expectRequest(fake.only(), base, method, path, version, body);
  });

  it('rejects a failed change to its caller', async () => {
    fake.answer(jsonAnswer({ Code: 'ConcurrencyFailure', Message: 'changed' }, 400));
    await expect(notes.updateNote(1, { Body: 'x' })).rejects.toMatchObject({ name: 'HTTPError' });
  });

  it('answers only the latest of two loads of one loader', async () => {
    const load = notes.makeUserNotesLoader();
    fake.answer(jsonAnswer(notesPage), jsonAnswer({ results: [], totalRecords: 0 }));
    const [first, second] = await Promise.all([load(12, page, 3), load(12, { page: 3, pageSize: 20 }, 3)]);
    expect(first).toBeUndefined();
    expect(second).toEqual({ results: [], totalRecords: 0 });
  });
});

describe('note type cache', () => {
  it('loads once and then answers from the key-value store', async () => {
    fake.answer(jsonAnswer([{ Id: 1, Name: 'General' }]));
    expect(await notes.getNoteTypes()).toEqual([{ Id: 1, Name: 'General' }]);
    expect(await notes.getNoteTypes()).toEqual([{ Id: 1, Name: 'General' }]);
    expectRequest(fake.only(), base, 'GET', '/NoteTypes', '2');
  });

  it('shows a failure, answers an empty list and stores nothing', async () => {
    fake.answer(jsonAnswer(null, 500));
    expect(await notes.getNoteTypes()).toEqual([]);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(await preferencesStore.get(notes.NOTE_TYPES_KEY)).toBeUndefined();
  });
});
