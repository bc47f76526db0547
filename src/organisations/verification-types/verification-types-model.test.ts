/*
 * Checks the pure functions behind the manage page and the report: which types may be added, how
 * pending ones move between the lists, and how filters and table rows are built. Each test works
 * on small literal lists and compares Ids, so the order of the results is checked as well. No
 * component or server call is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  addPending,
  availableTypes,
  isSaved,
  mergedFilters,
  removePending,
  reportTable,
  shownAvailable,
  type ManageLists,
} from './verification-types-model';

/**
 * Ids 1 and 4 share a name, which shows that names and not Ids decide what is already held; the
 * lower-case 'first aid' matters for the sort order.
 */
const catalogue = [
  { Id: 1, Name: 'Police Vet', Description: 'Vetting', VerificationTypeCategoryName: 'Safety' },
  { Id: 2, Name: 'first aid', Description: 'Certificate', VerificationTypeCategoryName: 'Health' },
  { Id: 3, Name: 'Te Reo', Description: 'Language', VerificationTypeCategoryName: 'Languages' },
  { Id: 4, Name: 'Police Vet', Description: 'Other wording', VerificationTypeCategoryName: 'Safety' },
  { Id: 5, Name: 'Drivers Licence', Description: 'Full licence', VerificationTypeCategoryName: 'Transport' },
];
/**
 * Its Id 90 differs from the catalogue's Id 1 for the same name, and a count of 0 is the edge case
 * for being saved.
 */
const saved = [{ Id: 90, Name: 'Police Vet', WorkersCount: 0 }];
const start = (): ManageLists => ({ division: saved, available: availableTypes(catalogue, saved), request: [] });

describe('managing a division’s verification types', () => {
  it('never offers a type whose name the division already holds, and counts 0 as saved', () => {
    expect(start().available.map(t => t.Id)).toEqual([2, 3, 5]);
    expect(isSaved(saved[0])).toBe(true);
    expect(isSaved(catalogue[1])).toBe(false);
  });

  it('puts an added type at the top as pending and refuses a second of the same name', () => {
    const added = addPending(start(), catalogue[2])!;
    expect(added.division.map(t => t.Id)).toEqual([3, 90]);
    expect(added.available.map(t => t.Id)).toEqual([2, 5]);
    expect(added.request).toEqual([{ Name: 'Te Reo', Description: 'Language' }]);
    // A new Id does not help: the name is already pending, so undefined comes back.
    expect(addPending(added, { ...catalogue[2], Id: 33 })).toBeUndefined();
    expect(addPending(start(), catalogue[3])).toBeUndefined();
  });

  it('takes a pending type back to the end of the available list, keeping saved ones', () => {
    // Each addition goes on top, so the division list reads 2, 3, 90 before type 3 is taken back.
    const added = addPending(addPending(start(), catalogue[2])!, catalogue[1])!;
    const removed = removePending(added, catalogue[2]);
    expect(removed.division.map(t => t.Id)).toEqual([2, 90]);
    // Only 5 was left after both additions; type 3 is appended behind it instead of returning to
    // its catalogue place.
    expect(removed.available.map(t => t.Id)).toEqual([5, 3]);
    expect(removed.request).toEqual([{ Name: 'first aid', Description: 'Certificate' }]);
  });

  // Capitals sort before small letters, so ascending gives Drivers Licence, Te Reo, first aid.
  it.each([
    ['no sort: the catalogue order', undefined, [2, 3, 5]],
    ['ascending: plain character order', 'asc', [5, 3, 2]],
    ['descending: the reverse', 'desc', [2, 3, 5]],
  ] as const)('sorts the available list with %s', (_, direction, ids) => {
    const sort = direction ? { key: 'Name', direction } : undefined;
    expect(shownAvailable(start().available, {}, sort).map(t => t.Id)).toEqual(ids);
  });

  it('filters the available list by every column filter, ignoring case', () => {
    // Both filters must match, each as a part of the text: 'saf' is found in 'Safety'.
    const shown = shownAvailable(catalogue, { Name: 'POLICE', VerificationTypeCategoryName: 'saf' });
    expect(shown.map(t => t.Id)).toEqual([1, 4]);
  });
});

describe('the verification-type report', () => {
  it('merges filters in order, a later value for a key winning', () => {
    const merged = mergedFilters([
      { key: 'VerificationType', value: '3' },
      { key: 'FirstName', value: 'Ar' },
      { key: 'VerificationType', value: '41' },
    ]);
    expect(merged).toEqual({ VerificationType: '41', FirstName: 'Ar' });
  });

  it('offers only active pools as a filter and joins a reliever’s pools', () => {
    const pools = [
      { Id: 1, Name: 'Auckland Pool' },
      { Id: 9, Name: 'Retired', ArchivedOn: '2025-01-01' },
    ];
    // The markup in the last name must reach the cell value unchanged, as plain text.
    const rows = [{ Id: 7, FirstName: 'Aria', LastName: '<b>Parata</b>', TalentPools: [{ Name: 'A' }, { Name: 'B' }] }];
    const table = reportTable(rows, pools, { FIRST_NAME: 'First', LAST_NAME: 'Last', TALENT_POOLS: 'Pools' });
    // Numeric pool Ids become strings in the options.
    expect(table.columns[2].filterOptions).toEqual([{ value: '1', label: 'Auckland Pool' }]);
    expect(table.rows[0]).toMatchObject({ values: ['Aria', '<b>Parata</b>', 'A, B'], href: '/users/7' });
  });
});
