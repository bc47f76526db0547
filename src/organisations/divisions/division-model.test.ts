/*
 * Checks the pure helpers of the division model: how division and group records become table rows,
 * which division a profile shows, which division a new centre is given, and how a combobox value
 * is read as a number. Nothing is rendered and no request is made; each test calls a helper and
 * compares what it returns. The texts and the division below are shared by several tests, which
 * only read them.
 */
import { describe, expect, it } from 'vitest';
import type { SyndicateRecord } from '../../core/api/orgs';
import {
  divisionAdminsTable,
  divisionOrgsTable,
  divisionRegionsTable,
  firstChoice,
  newCentreDivision,
  regionOrgsTable,
  shownDivisionId,
} from './division-model';

/**
 * The {} in USER_DISABLED is where the person's name goes, which is how the disabled administrator
 * below gets a suffix.
 */
const texts = {
  NAME: 'Name',
  EMAIL: 'Email',
  CLIENT_CONTACT_FOR: 'Manager of',
  GROUPS: 'Regions',
  USER_DISABLED: '{} (Disabled)',
  ID: 'ID',
};
/**
 * Finn has no OrgName and Takapuna no Regions, so both run into the fallback to an empty text. The
 * group with id -1 is the one that must get no link.
 */
const division = {
  Id: 2,
  Name: 'Waikato <b>Division</b>',
  Admins: [
    { Id: 5, Name: 'Erin', Email: 'e@x.test', OrgName: 'Kauri', IsEnabled: true },
    { Id: 6, Name: '<i>Finn</i>', Email: 'f@x.test', IsEnabled: false },
  ],
  Regions: [
    { Id: 12, Name: 'Hamilton East' },
    { Id: -1, Name: 'Unassigned' },
  ],
  Orgs: [{ Id: 131, Name: 'Takapuna' }],
  Customisation: [],
} as SyndicateRecord;

describe('the division tables', () => {
  it('names a disabled administrator so, greys the row and links every row to the person', () => {
    const { rows } = divisionAdminsTable(division, texts);
    // The markup in Finn's name is expected back unchanged, since the model passes names on as
    // plain text.
    expect(rows.map(r => [r.values[0], r.color, r.href])).toEqual([
      ['Erin', undefined, '/users/5'],
      ['<i>Finn</i> (Disabled)', 'medium', '/users/6'],
    ]);
  });

  it('links groups only when their id is not negative, and shows a centre without groups with an empty text', () => {
    expect(divisionRegionsTable(division, texts).rows.map(r => r.href)).toEqual(['/groups/12', undefined]);
    expect(divisionOrgsTable(division, texts).rows[0]).toMatchObject({
      values: ['131', 'Takapuna', ''],
      href: '/clients/131',
    });
  });

  it('ticks the selected centres of a group', () => {
    const region = {
      Name: 'North',
      Admins: [],
      Candidates: [],
      Orgs: [
        { Id: 1, Name: 'A' },
        { Id: 2, Name: 'B' },
      ],
    };
    // With [2] selected, centre 1 comes out unticked and centre 2 ticked.
    expect(regionOrgsTable(region, texts, [2]).rows.map(r => r.checked)).toEqual([false, true]);
  });
});

describe('the division on screen', () => {
  // Columns: the case's title, the active division, the id from the address, the id expected.
  // '1;drop' must give nothing, not the leading 1.
  it.each([
    ["the address's division over the active one", 1, '2', 2],
    ['the address without an active division', undefined, '2', 2],
    ['the active division on the tab, which has no address', 1, undefined, 1],
    ['nothing without either', undefined, undefined, undefined],
    ['nothing for a malformed address', undefined, 'x', undefined],
    ['nothing for a malformed address, whatever division is active', 1, '1;drop', undefined],
    ['nothing for a negative address', 1, '-1', undefined],
  ])('shows %s', (_, activeSyndicateId, address, shown) => {
    expect(shownDivisionId({ activeSyndicateId }, address)).toBe(shown);
  });

  it.each([
    ['a division administrator', { isSuperAdmin: false, isSyndicateAdmin: true }, 2],
    ['the super administrator', { isSuperAdmin: true, isSyndicateAdmin: false }, 2],
    ['anyone else', { isSuperAdmin: false, isSyndicateAdmin: false }, undefined],
  ])('makes a new centre of %s in the division on screen', (_, user, expected) => {
    // The expected 2 is the Id of the shared division.
    expect(newCentreDivision(user, division)).toBe(expected);
  });

  // An empty text has to be caught before the conversion, because Number('') is 0 and would pass
  // for an id.
  it.each([
    [[7], 7],
    [['7'], 7],
    [[], undefined],
    ['', undefined],
    [null, undefined],
  ])('reads the first choice of %j', (value, expected) => {
    expect(firstChoice(value as never)).toBe(expected);
  });
});
