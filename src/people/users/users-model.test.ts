/*
 * Checks the pure functions behind the user lists with small hand-made inputs: how table state
 * becomes a query, which columns and cell texts a list gets, how the verified report is ordered,
 * and which errors count as an address already registered. No request is sent; even the HTTP
 * errors are constructed here.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import { HTTPError, type SentRequest } from '../../core/api/errors';
import { enNz } from '../../core/config/locales';
import { RoleName } from '../../core/enums';
import { isAlreadyRegistered, sortVerified, spacedStatus, userColumns, userListQuery, userRow } from './users-model';

const keys = (columns: { key: string }[]) => columns.map(c => c.key);

describe('the user list query', () => {
  it('sends the sorted column, the latest value of each filter and the chosen region', () => {
    // Instructions are applied in order, so "mai" replaces "ar", and the empty string replaces
    // "Yes" while its key stays in the filters.
    const query = userListQuery({
      type: 'workers',
      userTypeToShow: RoleName.candidate,
      sortInstruction: { key: 'LastActivityDate', direction: 'desc' },
      filterInstructions: [
        { key: 'FirstName', value: 'ar' },
        { key: 'IsEnabled', value: 'Yes' },
        { key: 'FirstName', value: 'mai' },
        { key: 'IsEnabled', value: '' },
      ],
      selectedRegion: { Id: 12 },
    });
    expect(query).toEqual({
      roleName: 'Candidate',
      orderBy: { LastActivityDate: 'desc' },
      filters: { FirstName: 'mai', IsEnabled: '' },
      regionId: 12,
    });
  });

  it('lists centre contacts for clients, without order or region when none is chosen', () => {
    const query = userListQuery({
      type: 'clients',
      userTypeToShow: RoleName.candidate,
      sortInstruction: { key: 'Email', direction: undefined },
      filterInstructions: [],
    });
    // The sort has a key but no direction, so `orderBy` is empty. The role is the contact role
    // although the state asks for candidates, because only the workers list uses that setting.
    expect(query).toEqual({ roleName: 'OrgContact', orderBy: {}, filters: {} });
  });
});

describe('the user list columns and rows', () => {
  // One pool in use and one archived, so that the filter options can show the difference.
  const pools = [
    { Id: 1, Name: 'Auckland Pool' },
    { Id: 9, Name: 'Retired Pool', ArchivedOn: '2025-01-01' },
  ];

  // The last case passes the applicant role to the clients list on purpose: `DateRegistered` must
  // remain, since the role narrows the columns of the workers list only.
  it.each([
    [
      'workers',
      RoleName.candidate,
      [
        'FirstName',
        'LastName',
        'Email',
        'CandidateStatus',
        'PhoneNumber',
        'TalentPools',
        'DateRegistered',
        'IsEnabled',
        'IsActivated',
        'LastActivityDate',
      ],
    ],
    [
      'workers',
      RoleName.candidateToBe,
      ['FirstName', 'LastName', 'Email', 'PhoneNumber', 'IsEnabled', 'IsActivated', 'LastActivityDate'],
    ],
    [
      'clients',
      RoleName.candidateToBe,
      [
        'FirstName',
        'LastName',
        'Email',
        'Occupation',
        'OrgName',
        'DateRegistered',
        'IsEnabled',
        'IsActivated',
        'LastActivityDate',
      ],
    ],
  ] as const)('gives %s listing %s the columns %j', (type, role, expected) => {
    // Array equality covers the order of the columns as well as their presence.
    expect(keys(userColumns(type, role, pools, enNz))).toEqual(expected);
  });

  it('offers the talent pools that are not archived, by id', () => {
    const column = userColumns('workers', RoleName.candidate, pools, enNz).find(c => c.key === 'TalentPools');
    // The id is expected as the text "1", because option values are strings.
    expect(column?.filterOptions).toEqual([{ value: '1', label: 'Auckland Pool' }]);
  });

  it('links applicants to their applicant page and shows each value as the list reads it', () => {
    const columns = userColumns('workers', RoleName.candidate, pools, enNz);
    const row = userRow(
      {
        Id: 7,
        RoleName: 'CandidateToBe',
        FirstName: '<b>Ana</b>',
        CandidateStatus: 'OnLeave',
        TalentPools: [{ Name: 'A' }, { Name: 'B' }],
        IsEnabled: true,
        IsActivated: false,
        DateRegistered: null,
      },
      columns,
      'Yes',
    );
    expect(row.href).toBe('/applicant/7');
    // Markup in a name comes through unchanged, as the row carries plain values.
    expect(row.values[0]).toBe('<b>Ana</b>');
    expect(row.values[keys(columns).indexOf('CandidateStatus')]).toBe('On Leave');
    expect(row.values[keys(columns).indexOf('TalentPools')]).toBe('A, B');
    // Of the last four columns this takes the first three: a null registration date gives an empty
    // text, enabled gives "Yes", and not activated gives an empty text rather than "No".
    expect(row.values.slice(-4, -1)).toEqual(['', 'Yes', '']);
    expect(userRow({ Id: 8, RoleName: 'Candidate' }, columns, 'Yes').href).toBe('/users/8');
  });

  // "Available" stays whole because a space goes only before a capital that has a character ahead
  // of it.
  it.each([
    ['OnLeave', 'On Leave'],
    ['Available', 'Available'],
    [undefined, ''],
  ])('spaces the status %j as %j', (status, expected) => {
    expect(spacedStatus(status)).toBe(expected);
  });
});

describe('the verified report order', () => {
  // Rows 1 and 5 share a day and differ by an hour, so comparing dates alone could not order them.
  // Row 2 lacks a date and row 4 a name.
  const rows = [
    { UserId: 1, LastName: 'Ōtaki', CreatedOn: moment('2026-03-02T10:00:00Z') },
    { UserId: 2, LastName: 'zed', CreatedOn: null },
    { UserId: 3, LastName: 'Otaki', CreatedOn: moment('2026-03-10T08:00:00Z') },
    { UserId: 4, LastName: undefined, CreatedOn: moment('2026-02-27T23:00:00Z') },
    { UserId: 5, LastName: 'apple', CreatedOn: moment('2026-03-02T09:00:00Z') },
  ];
  const ids = (list: { UserId: number }[]) => list.map(r => r.UserId);

  it('sorts date-times by time, newest first descending, with missing values last either way', () => {
    expect(ids(sortVerified(rows, { key: 'CreatedOn', direction: 'desc' }))).toEqual([3, 1, 5, 4, 2]);
    expect(ids(sortVerified(rows, { key: 'CreatedOn', direction: 'asc' }))).toEqual([4, 5, 1, 3, 2]);
  });

  it('sorts texts by the locale, with missing values last', () => {
    expect(ids(sortVerified(rows, { key: 'LastName', direction: 'asc' }))).toEqual([5, 3, 1, 2, 4]);
    // Only the four real names are reversed; row 4 stays last because missing values are placed
    // before the direction is applied.
    expect(ids(sortVerified(rows, { key: 'LastName', direction: 'desc' }))).toEqual([2, 1, 3, 5, 4]);
  });

  it('keeps the order received without a direction', () => {
    expect(ids(sortVerified(rows, { key: 'LastName', direction: undefined }))).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('an address already registered', () => {
  // The body is passed in already parsed, which is where the check looks for codes.
  const failure = (status: number, body: unknown) =>
    new HTTPError({ url: '/Users' } as SentRequest, new Response(null, { status }), body);

  // Covers a list of records, a single record, and a text body without a code. The plain `Error`
  // is refused despite its message, since only an `HTTPError` is examined.
  it.each([
    [failure(400, [{ Code: 'PasswordRules' }, { Code: 'DuplicateEmail', Message: 'taken' }]), true],
    [failure(400, { Code: 'DuplicateUserName' }), true],
    [failure(400, [{ Code: 'PasswordRules' }]), false],
    [failure(500, 'Server error'), false],
    [new Error('DuplicateEmail'), false],
  ])('is told by the error records (%#)', (error, expected) => {
    expect(isAlreadyRegistered(error)).toBe(expected);
  });
});
