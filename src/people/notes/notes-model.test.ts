/*
 * Pins down the pure helpers behind the notes list and the note dialog, mostly with tables of
 * inputs and expected results. No component is rendered and no request is made, so the edge cases
 * can be read straight from the rows.
 */
import { describe, expect, it } from 'vitest';
import {
  bodyPreview,
  firstWord,
  LatestLoad,
  noteChanges,
  noteIdOf,
  noteListOptions,
  recipientSource,
} from './notes-model';

describe('the notes list', () => {
  // The limit itself is the edge: 60 characters stay whole, while 61 are cut to 60 and gain the
  // dots.
  it.each([
    ['a'.repeat(60), 'a'.repeat(60)],
    ['a'.repeat(61), `${'a'.repeat(60)}...`],
    ['', ''],
  ])('previews a body of %i characters', (body, expected) => {
    expect(bodyPreview(body)).toBe(expected);
  });

  it('names the author by the first word', () => {
    expect(firstWord('Mere Tautahi')).toBe('Mere');
    expect(firstWord('Mere')).toBe('Mere');
  });

  it('sends the direction of the sort only, and the latest text of each filter', () => {
    // Each key occurs twice, so the later entry has to win. An emptied filter stays in the result
    // as an empty string and is not dropped.
    const filters = [
      { key: 'NoteTypeName', value: 'Gen' },
      { key: 'Body', value: 'vet' },
      { key: 'NoteTypeName', value: 'Phone' },
      { key: 'Body', value: '' },
    ];
    expect(noteListOptions({ key: 'LastModifiedOn', direction: 'asc' }, filters)).toEqual({
      isAscending: true,
      filters: { NoteTypeName: 'Phone', Body: '' },
    });
    expect(noteListOptions({ key: 'LastModifiedOn', direction: 'desc' }, []).isAscending).toBe(false);
  });

  // Parsing in base 10 stops at the first character that is no digit: `412abc` gives 412 and
  // `0x10` gives 0. Text without a leading digit gives nothing.
  it.each([
    ['?noteId=412', 412],
    ['?noteId=412abc', 412],
    ['?noteId=0x10', 0],
    ['?noteId=abc', undefined],
    ['?other=1', undefined],
    ['', undefined],
  ])('reads the note id of %j as %s', (search, expected) => {
    expect(noteIdOf(search)).toBe(expected);
  });

  it('keeps only the answer of the latest load', () => {
    const loads = new LatestLoad();
    // The two calls give 1 and 2, so only 2 still matches the counter.
    const first = loads.start();
    const second = loads.start();
    expect(loads.isLatest(first)).toBe(false);
    expect(loads.isLatest(second)).toBe(true);
  });
});

describe('the note dialog', () => {
  // The order of the tests matters: a missing division wins even over a centre or site, and an
  // empty group list or absent roles fall through to `keep`.
  it.each([
    [{ activeSyndicateId: undefined, isOrgOrSite: true }, 'none'],
    [{ activeSyndicateId: 1, isOrgOrSite: true }, 'division'],
    [{ activeSyndicateId: 1, isOrgOrSite: false, displayedUserRoles: ['OrgContact'] }, 'division'],
    [{ activeSyndicateId: 1, isOrgOrSite: false, displayedUserRoles: ['Candidate'], syndicateGroupIds: [11] }, 'group'],
    [{ activeSyndicateId: 1, isOrgOrSite: false, displayedUserRoles: ['Candidate'], syndicateGroupIds: [] }, 'keep'],
    [{ activeSyndicateId: 1, isOrgOrSite: false }, 'keep'],
  ])('looks recipients up for %j in %s', (context, expected) => {
    expect(recipientSource(context)).toBe(expected);
  });

  // The type may arrive as a one-element list or as text. `'1'` becomes 1 and equals the stored
  // type, so only the body counts as changed.
  it.each([
    [[2], 'same', { NoteTypeId: 2 }],
    ['1', 'changed', { Body: 'changed' }],
    [1, 'same', {}],
  ])('counts the type %j and body %j as changes', (typeId, body, expected) => {
    const chosen = Array.isArray(typeId) ? typeId[0] : typeId;
    expect(noteChanges({ NoteTypeId: 1, Body: 'same' }, chosen, body)).toEqual(expected);
  });
});
