/*
 * Pins down the pure functions behind the talent pool pages: how a search query is built, how
 * names are ordered, and which verification types are shown. The functions are called directly
 * with small literals, so no component is rendered and no request is made. Two orderings are
 * covered separately, plain character order for pickers and locale collation for the details page.
 */
import { describe, expect, it } from 'vitest';
import {
  archivedText,
  byCharacters,
  chosenIds,
  needsTypeSearch,
  poolDivision,
  shownPoolTypes,
  talentPoolQuery,
} from './talent-pool-model';

/**
 * Shared base state; tests spread it and override single values, so it is never changed itself.
 */
const list = { page: 2, pageSize: 20, keyword: '', sort: undefined };

describe('the talent pool search', () => {
  it.each([
    ['the active division', { activeSyndicateId: 4, org: { syndicateId: 7 } }, 4],
    ['the centre’s division', { org: { syndicateId: 7 } }, 7],
    ['the first division', {}, 1],
  ])('is about %s', (_, user, expected) => {
    // The cast lets the cases pass partial users, down to an empty object that reaches the last
    // fallback.
    expect(poolDivision(user as never)).toBe(expected);
  });

  it('sends the copied filters, the name filter and the sort', () => {
    const form = { MustHaveVerificationTypeIds: ['3', '5'], OrgTypeIds: [2], Status: 'false' };
    // Covers the conversions in one go: the texts '3' and '5' become numbers, the absent
    // must-not-have list becomes an empty array, and status 'false' becomes IsArchived true.
    expect(talentPoolQuery(form, { ...list, keyword: 'kind', sort: 'asc' }, 9)).toEqual({
      PageSize: 20,
      PageNumber: 2,
      Keyword: 'kind',
      SyndicateId: 9,
      MustHaveVerificationTypeIds: [3, 5],
      MustNotHaveVerificationTypeIds: [],
      OrgTypeIds: [2],
      IsArchived: true,
      IsAscending: true,
    });
  });

  // Only the text 'false' asks for archived pools, so a missing status behaves like Active.
  it.each([
    ['Active', 'true', false],
    ['nothing chosen', undefined, false],
    ['Inactive', 'false', true],
  ])('asks for archived pools only when %s is chosen', (_, Status, archived) => {
    expect(talentPoolQuery({ Status }, list, 1).IsArchived).toBe(archived);
  });

  it('reads a descending sort as not ascending and an empty choice as no ids', () => {
    expect(talentPoolQuery({}, { ...list, sort: 'desc' }, 1).IsAscending).toBe(false);
    expect(chosenIds('')).toEqual([]);
  });

  it('shows an archived pool’s date and time and the active text otherwise', () => {
    // Checks the year alone, because the rest of the text follows the localised format.
    expect(archivedText({ ArchivedOn: '2025-06-30T02:30:00' }, 'Active')).toMatch(/2025/);
    expect(archivedText({}, 'Active')).toBe('Active');
  });

  it('orders picker options by plain character order, capitals first', () => {
    const names = byCharacters([
      { Id: 1, Name: 'apple' },
      { Id: 2, Name: 'Zebra' },
      { Id: 3, Name: 'Banana' },
    ]);
    // Capitals have lower character codes, so 'Zebra' comes before 'apple'.
    expect(names.map(n => n.Name)).toEqual(['Banana', 'Zebra', 'apple']);
  });
});

describe('the pool’s verification types', () => {
  const types = [
    { Id: 1, Name: 'police Vet', Description: 'Vetting' },
    { Id: 2, Name: 'First Aid', Description: 'Paediatric certificate' },
    { Id: 3, Name: 'Te Reo', Description: 'Language' },
  ];

  it('sorts by the locale’s collation with upper and lower case together', () => {
    // Plain character order would put 'Te Reo' before 'police Vet'. The locale is passed in so
    // that the result doesn't depend on the machine.
    expect(shownPoolTypes(types, '', 'en').map(t => t.Name)).toEqual(['First Aid', 'police Vet', 'Te Reo']);
  });

  // 'aid paed' matches only across the joint: name and description are joined with a space into
  // 'first aid paediatric certificate'.
  it.each([
    ['a name', 'REO', ['Te Reo']],
    ['a description', 'certif', ['First Aid']],
    ['the joint name and description', 'aid paed', ['First Aid']],
    ['nothing', 'xyz', []],
  ])('filters by %s, ignoring case', (_, search, names) => {
    expect(shownPoolTypes(types, search, 'en').map(t => t.Name)).toEqual(names);
  });

  // Six and six make twelve types and still show no search, since the limit of 7 applies to each
  // list separately.
  it.each([
    [6, 6, false],
    [7, 0, true],
    [0, 7, true],
  ])('offers the search with %i must-have and %i must-not-have types: %s', (have, haveNot, shown) => {
    const many = (n: number) => Array.from({ length: n }, (_, i) => ({ Id: i, Name: `T${i}` }));
    const pool = {
      Id: 1,
      Name: 'P',
      MustHaveVerificationTypes: many(have),
      MustNotHaveVerificationTypes: many(haveNot),
    };
    expect(needsTypeSearch(pool)).toBe(shown);
  });
});
