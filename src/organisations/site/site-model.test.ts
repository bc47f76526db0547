/*
 * Checks the functions behind the site page and the dialog for new sites: which differences a save
 * sends, what the form offers, which segment opens and what a new record holds. The save and form
 * cases start from one stored site. No component is drawn and nothing is fetched.
 */
import { describe, expect, it } from 'vitest';
import type { SiteRecord } from '../../core/api/orgs';
import { initialSiteSegment, newSiteRecord, siteChanges, siteFormFields, siteSegmentAfterCrossing } from './site-model';

/**
 * Stored with status 1 and contact 23, so a save with status '1' and contact 23 counts both as
 * unchanged.
 */
const site: SiteRecord = {
  Id: 7,
  Name: 'Annex',
  Address: { Street: '1 Main Rd' },
  SiteStatusId: 1,
  SiteContact: { Id: 23, FullName: 'Rawiri Paki' },
  Org: { Id: 101, Name: 'Kids' },
};
const picked = { Street: '15 Queen Street', City: 'Auckland' };

describe('the changes a site save sends', () => {
  // A choice without `siteContactId` means the contact was taken away and yields `null`. That is
  // why the cases that leave the contact alone pass 23.
  it.each([
    [
      'only a picked address',
      { Name: 'Annex', SiteStatusId: '1' },
      { address: picked, siteContactId: 23 },
      { Address: picked },
    ],
    ['a new status, as text', { Name: 'Annex', SiteStatusId: '2' }, { siteContactId: 23 }, { SiteStatusId: '2' }],
    [
      'the status chosen in a list',
      { Name: 'Annex', SiteStatusId: ['2'] },
      { siteContactId: 23 },
      { SiteStatusId: '2' },
    ],
    ['a new name', { Name: 'Annex Two', SiteStatusId: '1' }, { siteContactId: 23 }, { Name: 'Annex Two' }],
    ['another contact', { Name: 'Annex', SiteStatusId: '1' }, { siteContactId: 3 }, { SiteContactId: 3 }],
    ['a contact taken away', { Name: 'Annex', SiteStatusId: '1' }, {}, { SiteContactId: null }],
    ['nothing changed', { Name: 'Annex', SiteStatusId: '1' }, { siteContactId: 23 }, {}],
  ])('%s', (_, data, choice, expected) => {
    expect(siteChanges(site, data, choice)).toEqual(expected);
  });

  it('keeps the order name, status, address, contact', () => {
    const changes = siteChanges(site, { Name: 'B', SiteStatusId: '2' }, { address: picked, siteContactId: 3 });
    // `toEqual` ignores key order when it compares objects, so the order is checked on the list of
    // keys.
    expect(Object.keys(changes)).toEqual(['Name', 'SiteStatusId', 'Address', 'SiteContactId']);
  });
});

describe('the site form', () => {
  const texts = { NAME: 'Name', STATUS: 'Status', SITE_CONTACT: 'Contact', SELECT_OPTION: 'Select' };
  // Id 2 stands first here, so the order 1, 2 expected below comes from sorting.
  const statuses = [
    { Id: 2, Name: 'Finished' },
    { Id: 1, Name: 'Ongoing' },
  ];
  // The contact is the third field of the form, hence index 2; a new field before it would shift
  // this.
  const contactField = (record: SiteRecord, contacts?: { Id: number; FullName: string }[]) =>
    siteFormFields(
      record,
      { statuses, siteContacts: contacts, selectedSiteContactId: record.SiteContact?.Id },
      texts,
    )[2];

  it('offers only the current contact until the centre contacts are loaded, then all of them', () => {
    expect(contactField(site).options).toEqual([{ label: 'Rawiri Paki', value: 23 }]);
    const all = [
      { Id: 23, FullName: 'Rawiri Paki' },
      { Id: 3, FullName: 'Carla Manager' },
    ];
    expect(contactField(site, all).options).toHaveLength(2);
    // With neither a current contact nor a loaded list there is nothing to offer, and the options
    // are empty rather than undefined.
    expect(contactField({ ...site, SiteContact: undefined }).options).toEqual([]);
  });

  it('lists the statuses by id with their ids as text', () => {
    const [, status] = siteFormFields(site, { statuses }, texts);
    // `toMatchObject` lets the labels go unmentioned but still compares the length and order of
    // the options.
    expect(status).toMatchObject({ value: '1', options: [{ value: '1' }, { value: '2' }] });
  });
});

describe('the site segment', () => {
  // Split view wins over the hash, so `#info` opens the notes there. In the narrow layout an
  // unknown hash such as `#other` falls back to the info.
  it.each([
    ['', true, 'notes'],
    ['#info', true, 'notes'],
    ['#notes', false, 'notes'],
    ['#info', false, 'info'],
    ['#other', false, 'info'],
  ] as const)('the hash %j at split view %s opens %s', (hash, split, expected) => {
    expect(initialSiteSegment(hash, split)).toBe(expected);
  });

  // Entering split view replaces only the info, which moves to its own column; leaving it opens
  // the info even when the notes were in use.
  it.each([
    ['info', true, 'notes'],
    ['notes', true, 'notes'],
    ['notes', false, 'info'],
  ] as const)('crossing with %s into split view %s gives %s', (current, split, expected) => {
    expect(siteSegmentAfterCrossing(current, split)).toBe(expected);
  });
});

describe('the record of a new site', () => {
  // A name of blanks is trimmed to nothing and left out. The status text '2' becomes the number 2
  // here, whereas the changes of a save carry it as text.
  it.each([
    [
      'with a name',
      { Name: 'Annex', SiteStatusId: '1' },
      { SyndicateId: 1, SiteStatusId: 1, Address: picked, Name: 'Annex', OrgId: 101 },
    ],
    [
      'without a name',
      { Name: '  ', SiteStatusId: '2' },
      { SyndicateId: 1, SiteStatusId: 2, Address: picked, OrgId: 101 },
    ],
  ])('%s', (_, data, expected) => {
    expect(newSiteRecord(1, data, picked, 101)).toEqual(expected);
  });
});
