/*
 * Pins the rules of the centre page: which segments a viewer is offered, which one opens, how
 * lists are filtered and which form fields appear. Most cases combine one viewer with a set of
 * features through `ctx` and compare the outcome with a written-out list. The fixtures are shared
 * across the blocks and left unchanged, so a new case can vary a copy without disturbing the
 * others.
 */
import { describe, expect, it } from 'vitest';
import type { BlacklistEntry, OrgRecord, OrgSite } from '../../core/api/orgs';
import {
  cachedOrgFormFields,
  defaultRightSegment,
  filterBlacklist,
  filterContacts,
  filterSites,
  hashSegment,
  orgFormFields,
  orgPageRules,
  orgSegmentButtons,
  segmentForWidth,
  shortSiteName,
  websiteLink,
  type OrgPageContext,
} from './org-model';

/**
 * The tests compare the values of the buttons, not these captions.
 */
const labels = {
  LABEL: { INFO: 'Info', RECENT_WORKERS: 'Recent', DOCUMENTS: 'Docs' },
  ENTITY: {
    CLIENT_CONTACTS: 'Managers',
    SITES: 'Sites',
    NOTES: 'Notes',
    GROUPS: 'Regions',
    BLACKLIST: 'Blacklist',
    BILL_LEVEL: 'Bill',
  },
};

/**
 * The base for all viewers, with every role off. The division and the super administrator both
 * have `isAdmin` on, so it takes the second flag to tell them apart; the regional one has no
 * `isAdmin` at all.
 */
const nobody = {
  isAdmin: false,
  isSuperAdmin: false,
  isSyndicateAdmin: false,
  isRegionAdmin: false,
  isOrgContact: false,
  isCandidate: false,
};
const divisionAdmin = { ...nobody, isAdmin: true, isSyndicateAdmin: true };
const superAdmin = { ...nobody, isAdmin: true, isSuperAdmin: true };
const regional = { ...nobody, isRegionAdmin: true };
const contact = { ...nobody, isOrgContact: true };
const worker = { ...nobody, isCandidate: true };

/**
 * Without further arguments the centre has no features and no billing strategy. The cast lets a
 * case give just the parts that matter to it.
 */
const ctx = (user: OrgPageContext['user'], features: OrgPageContext['features'] = {}, billStrategy?: string) =>
  ({ user, features, billStrategy }) as OrgPageContext;
/**
 * `billableJobs` is an empty object, and the first case below still gets its bill-level segment
 * with it.
 */
const all = { sites: true, blacklisting: true, documentStorage: true, billableJobs: {} };
/**
 * Keeps the order of the buttons, so the expected lists check order as well as presence.
 */
const values = (context: OrgPageContext, split = false) =>
  orgSegmentButtons(context, split, labels).map(button => button.value);

// The same features give different lists by viewer: documents go to the centre contact and not to
// administrators, and recent workers to the division administrator alone. Between the first two
// cases only the billing strategy differs, and 'Candidate' removes bill-level.
describe('the segments by viewer and features', () => {
  it.each([
    [
      'a division administrator with every feature',
      ctx(divisionAdmin, all, 'TalentPool'),
      ['info', 'org-contacts', 'recent-workers', 'sites', 'notes', 'regions', 'blacklist', 'bill-level'],
    ],
    [
      'a division administrator whose bills follow the worker',
      ctx(divisionAdmin, all, 'Candidate'),
      ['info', 'org-contacts', 'recent-workers', 'sites', 'notes', 'regions', 'blacklist'],
    ],
    ['the super administrator', ctx(superAdmin, all, 'TalentPool'), ['info', 'org-contacts', 'sites', 'regions']],
    ['a regional administrator', ctx(regional, all), ['info', 'org-contacts', 'sites', 'blacklist']],
    ['a centre contact', ctx(contact, all), ['info', 'sites', 'docs', 'blacklist']],
    ['a centre contact with the documents alone', ctx(contact, { documentStorage: true }), ['info', 'docs']],
  ])('%s is offered the segments', (_, context, expected) => {
    expect(values(context)).toEqual(expected);
  });

  it('offers Info only out of split view', () => {
    const context = ctx(divisionAdmin, all);
    expect(values(context, true)).not.toContain('info');
    expect(values(context, false)[0]).toBe('info');
  });

  // Being offered segments and having them are two things: a contact with documents alone is
  // offered info and docs above, yet `hasSegments` is false here.
  it.each([
    ['an administrator', ctx(divisionAdmin), true],
    ['a regional administrator', ctx(regional), true],
    ['a centre contact with sites', ctx(contact, { sites: true }), true],
    ['a centre contact with the documents alone', ctx(contact, { documentStorage: true }), false],
    ['a worker', ctx(worker, all), false],
  ])('%s gets segments: %s', (_, context, expected) => {
    expect(orgPageRules(context).hasSegments).toBe(expected);
  });

  it('never blacklists for the super administrator', () => {
    expect(orgPageRules(ctx(superAdmin, all)).isBLEnabled).toBe(false);
  });
});

describe('the segment chosen by address and width', () => {
  // A hash counts with or without its '#', but only if it names a segment offered to this viewer.
  // '#docs' is a real segment that an administrator is not offered, so it falls back to info just
  // as '#nonsense' does.
  it.each([
    ['#blacklist', ctx(divisionAdmin, all), 'blacklist'],
    ['notes', ctx(divisionAdmin, all), 'notes'],
    ['#info', ctx(divisionAdmin, all), 'info'],
    ['#docs', ctx(divisionAdmin, all), 'info'],
    ['#bill-level', ctx(divisionAdmin, all, 'Candidate'), 'info'],
    ['#nonsense', ctx(divisionAdmin, all), 'info'],
    ['', ctx(divisionAdmin, all), 'info'],
  ])('the hash %j opens %s', (hash, context, expected) => {
    expect(hashSegment(hash, context, labels)).toBe(expected);
  });

  // Sites come first when they are on. Without them an administrator gets the contacts, even with
  // blacklisting on, while a centre contact gets the blacklist or, failing that, info.
  it.each([
    ['sites on', ctx(divisionAdmin, all), 'sites'],
    ['an administrator without sites', ctx(divisionAdmin, { blacklisting: true }), 'org-contacts'],
    ['a contact with the blacklist', ctx(contact, { blacklisting: true }), 'blacklist'],
    ['a contact with neither', ctx(contact), 'info'],
  ])('the default segment beside the info, %s, is %s', (_, context, expected) => {
    expect(defaultRightSegment(context)).toBe(expected);
  });

  // The third argument is the default segment beside the info. Going to split view, 'info' gives
  // way to it; leaving split view, that default turns back into 'info'. Another choice such as
  // 'notes' survives both ways.
  it.each([
    ['info', true, 'sites'],
    ['sites', false, 'info'],
    ['notes', false, 'notes'],
    ['notes', true, 'notes'],
    ['info', false, 'info'],
  ] as const)('%s at split view %s becomes %s', (current, split, expected) => {
    expect(segmentForWidth(current, split, 'sites')).toBe(expected);
  });
});

describe('the website link', () => {
  // Only addresses that spell out http or https become links. Surrounding blanks are trimmed, and
  // the text drops the scheme but keeps the path.
  it.each([
    [
      'https://www.kaurikids.example.nz',
      { href: 'https://www.kaurikids.example.nz', text: 'www.kaurikids.example.nz' },
    ],
    [' http://kids.example.org/about ', { href: 'http://kids.example.org/about', text: 'kids.example.org/about' }],
    ['javascript:alert(1)', undefined],
    ['www.kids.example.org', undefined],
    ['data:text/html,<b>x</b>', undefined],
    [undefined, undefined],
  ])('%j links as %j', (website, expected) => {
    expect(websiteLink(website)).toEqual(expected);
  });
});

describe('the lists and their filters', () => {
  // Sixty characters are the longest name kept whole. At 61 the name is cut to 60 and three dots
  // follow, 63 characters in all.
  it.each([
    ['a'.repeat(60), 'a'.repeat(60)],
    ['b'.repeat(61), `${'b'.repeat(60)}...`],
    [undefined, ''],
  ])('a site name of %j shows as %j', (name, expected) => {
    expect(shortSiteName(name)).toBe(expected);
  });

  // The gaps are deliberate: one address has no street, and the last site has neither address nor
  // status, so the filters also meet absent values.
  const sites: OrgSite[] = [
    { Id: 1, Name: 'Grey Lynn Annex', Address: { Street: '2 Main Rd', City: 'Auckland' }, SiteStatusName: 'Ongoing' },
    { Id: 2, Name: 'Westmere Room', Address: { Suburb: 'Westmere' }, SiteStatusName: 'Finished' },
    { Id: 3, Name: 'Ponsonby', SiteStatusName: undefined },
  ];
  // 'main rd, auck' runs from the street into the city, so the address is searched as one joined
  // text. Filters add up: 'e' alone would keep sites 1 and 2, and the status leaves 1. An empty
  // filter keeps even the site without an address.
  it.each([
    [{ Name: 'ANNEX' }, [1]],
    [{ Address: 'main rd, auck' }, [1]],
    [{ SiteStatusName: 'finished' }, [2]],
    [{ Name: 'e', SiteStatusName: 'Ongoing' }, [1]],
    [{ Address: '' }, [1, 2, 3]],
  ])('the site filters %j keep %j', (filters, ids) => {
    expect(filterSites(sites, filters).map(site => site.Id)).toEqual(ids);
  });

  const blacklist = [
    { OrgId: 1, UserId: '4', FirstName: 'Nikau', LastName: 'Rere', Reason: 'No-show' },
    { OrgId: 1, UserId: '5', FirstName: 'Ana', LastName: 'Whetu', Reason: undefined },
  ] as unknown as BlacklistEntry[];
  // The match ignores case and may start inside the text, as 'show' does in 'No-show'. An empty
  // value or no instruction keeps both entries, including the one without a reason.
  it.each([
    [{ key: 'FirstName', value: 'nik' }, ['4']],
    [{ key: 'Reason', value: 'show' }, ['4']],
    [{ key: 'Reason', value: '' }, ['4', '5']],
    [undefined, ['4', '5']],
  ])('the blacklist filter %j keeps %j', (instruction, ids) => {
    expect(filterBlacklist(blacklist, instruction).map(entry => entry.UserId)).toEqual(ids);
  });

  // Enabled contacts keep their given order, 2 then 3, and the disabled 1 follows although it came
  // first. 'RI PA' is found across the blank in 'rawiri paki', so first and last name are searched
  // as one text.
  it('lists enabled contacts before disabled ones and searches "first last" in lower case', () => {
    const contacts = [
      { Id: 1, FirstName: 'Hine', LastName: 'Former', IsEnabled: false },
      { Id: 2, FirstName: 'Rawiri', LastName: 'Paki', IsEnabled: true },
      { Id: 3, FirstName: 'Carla', LastName: 'Manager', IsEnabled: true },
    ];
    expect(filterContacts(contacts, '').map(c => c.Id)).toEqual([2, 3, 1]);
    expect(filterContacts(contacts, 'RI PA').map(c => c.Id)).toEqual([2]);
    expect(filterContacts(undefined, 'x')).toEqual([]);
  });
});

const texts = {
  DIVISION: 'Division',
  CLIENT_TYPE: 'Type',
  NAME: 'Name',
  DESCRIPTION: 'Description',
  WEBSITE: 'Website',
  PHONE: 'Phone',
  CLIENT_DESCRIPTION: 'Describe',
  WEBSITE_PLACEHOLDER: 'https://...',
  NO_DESCRIPTION_AVAILABLE: 'No description available',
};

describe('the centre form', () => {
  // Has no description, website or phone; the test of the empty description relies on that.
  const org = {
    Id: 1,
    Name: 'Kids',
    SyndicateId: 3,
    SyndicateName: 'Tamaki',
    OrgType: { Id: 2, Name: 'K' },
  } as OrgRecord;
  // One division is given by default, because the super administrator's division choice disappears
  // when the list is empty.
  const fields = (user: OrgPageContext['user'], pageMode: 'view' | 'edit', syndicates = [{ Id: 3, Name: 'T' }]) =>
    orgFormFields(org, { user, pageMode, syndicates, orgTypes: [{ Id: 2, Name: 'K' }] }, texts);

  it.each([
    ['the super administrator', superAdmin, ['SyndicateId', 'OrgTypeId', 'Name', 'Description', 'Website', 'Phone']],
    [
      'a division administrator',
      divisionAdmin,
      ['SyndicateName', 'OrgTypeId', 'Name', 'Description', 'Website', 'Phone'],
    ],
    ['a centre contact', contact, ['Description']],
  ])('%s gets the fields', (_, user, names) => {
    expect(fields(user, 'edit').map(field => field.name)).toEqual(names);
  });

  it('gives the super administrator no division choice while there are no divisions', () => {
    expect(fields(superAdmin, 'edit', []).map(field => field.name)).not.toContain('SyndicateId');
  });

  // The notice stands in for a missing description only in view mode. In edit mode the field
  // starts empty, so the notice does not become text to edit.
  it.each([
    ['view', 'No description available', true],
    ['edit', '', false],
  ] as const)('shows an empty description in %s mode as %j', (mode, value, readonly) => {
    const description = fields(worker, mode).find(field => field.name === 'Description');
    expect(description).toMatchObject({ value, readonly });
  });

  it('fills the choices with ids as text', () => {
    const built = fields(superAdmin, 'edit');
    expect(built.find(field => field.name === 'SyndicateId')?.value).toBe('3');
    expect(built.find(field => field.name === 'OrgTypeId')).toMatchObject({
      value: '2',
      options: [{ value: '2', label: 'K' }],
    });
  });
});

describe('the centre form kept across redraws', () => {
  const org = { Id: 1, Name: 'Kids' } as OrgRecord;
  const choices = { user: divisionAdmin, pageMode: 'edit' as const, syndicates: [], orgTypes: [] };

  // The copies are new objects with the same members, so the comparison has to go by member and
  // not by wrapper. `toBe` asks for the very same array, not an equal one.
  it('gives the same fields while the centre and the choices are the same records', () => {
    const fields = cachedOrgFormFields();
    const first = fields(org, choices, texts);
    expect(fields(org, { ...choices }, { ...texts })).toBe(first);
  });

  // Each case changes one input. The reloaded centre keeps its `Id`, so a cache that compared ids
  // alone would wrongly return the old fields. Name and read-only state are checked too, to show
  // that the new list was built from the new input.
  it.each([
    ['a reloaded centre', { ...org, Name: 'Kids Ltd' }, choices, 'Kids Ltd', false],
    ['another mode', org, { ...choices, pageMode: 'view' as const }, 'Kids', true],
    ['newly loaded client types', org, { ...choices, orgTypes: [{ Id: 2, Name: 'K' }] }, 'Kids', false],
  ])('builds them anew for %s', (_, nextOrg, nextChoices, name, readonly) => {
    const fields = cachedOrgFormFields();
    const first = fields(org, choices, texts);
    const next = fields(nextOrg, nextChoices, texts);
    expect(next).not.toBe(first);
    const nameField = next.find(field => field.name === 'Name');
    expect([nameField?.value, Boolean(nameField?.readonly)]).toEqual([name, readonly]);
  });
});
