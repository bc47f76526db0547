import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import moment from 'moment-timezone';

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

import { ConfirmedJobFilter, JobTimeframeName } from '../enums';
import { preferencesStore } from '../util/stores';
import { showToast } from '../util/overlays';
import { jsonAnswer, recordFetch, textAnswer } from '../../../test/fixtures/api/recording-fetch';
import { expectRequest } from '../../../test/fixtures/api/resource-mocks';
import { serviceConfig } from './client';
import * as orgs from './orgs';

const base = serviceConfig.api;
const address = { Street: '1 Main Rd', City: 'Auckland' } as never;
const week = moment.utc('2026-03-01T11:00:00.000Z');
let fake: ReturnType<typeof recordFetch>;

beforeEach(async () => {
  fake = recordFetch();
  orgs.clearOrgCache();
  await preferencesStore.clear();
  vi.mocked(showToast).mockClear();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

type Row = [string, () => Promise<unknown>, string, string, string | undefined, unknown, unknown, unknown];

// label, call, method, path with query, version, body sent, answer body, result
const calls: Row[] = [
  ['getOrg', () => orgs.getOrg(5), 'GET', '/Orgs/5', undefined, undefined, { Id: 5 }, { Id: 5 }],
  [
    'createOrg',
    () => orgs.createOrg({ Name: 'Kids', OrgTypeId: 2, Address: address, SyndicateId: 3 }),
    'POST',
    '/Orgs',
    '1.1',
    { Name: 'Kids', OrgTypeId: 2, Address: address, SyndicateId: 3 },
    { Id: 9, Name: 'Kids' },
    { Id: 9, Name: 'Kids' },
  ],
  [
    'createOrgV2',
    () => orgs.createOrgV2({ Name: 'Kids', Phone: '09 1', Address: address }),
    'POST',
    '/Orgs',
    '2',
    { Name: 'Kids', Phone: '09 1', Address: address },
    { Id: 9, OrgTypeId: 4 },
    { Id: 9, OrgTypeId: 4, OrgType: { Id: 4 } },
  ],
  [
    'updateOrg',
    () => orgs.updateOrg(5, { Name: 'New' }),
    'PUT',
    '/Orgs/5',
    undefined,
    { Name: 'New' },
    undefined,
    true,
  ],
  ['updateOrg after a picture', () => orgs.updateOrg(5), 'PUT', '/Orgs/5', undefined, {}, undefined, true],
  ['getOrgSites', () => orgs.getOrgSites(5), 'GET', '/Orgs/5/Sites', '2', undefined, [{ Id: 1 }], [{ Id: 1 }]],
  ['getOrgContacts', () => orgs.getOrgContacts(5), 'GET', '/Orgs/5/OrgContacts', '2', undefined, [], []],
  [
    'getOrgsContacts',
    () => orgs.getOrgsContacts([4, 7]),
    'GET',
    '/Orgs/GetOrgsContacts?orgIds=4&orgIds=7',
    undefined,
    undefined,
    [{ email: 'a@b.nz' }],
    [{ email: 'a@b.nz' }],
  ],
  ['getOrgBlacklist', () => orgs.getOrgBlacklist(5), 'GET', '/Orgs/5/Blacklist', undefined, undefined, [], []],
  [
    'addToOrgBlacklist',
    () => orgs.addToOrgBlacklist(5, { UserId: '12', Reason: 'Late' }),
    'POST',
    '/Orgs/5/Blacklist',
    undefined,
    { UserId: '12', Reason: 'Late' },
    undefined,
    true,
  ],
  [
    'removeFromOrgBlacklist',
    () => orgs.removeFromOrgBlacklist(5, '12'),
    'DELETE',
    '/Orgs/5/Blacklist/12',
    undefined,
    undefined,
    undefined,
    true,
  ],
  [
    'addOrgFavourite',
    () => orgs.addOrgFavourite(5, 12),
    'POST',
    '/Orgs/5/Favourites/12',
    undefined,
    undefined,
    undefined,
    true,
  ],
  [
    'removeOrgFavourite',
    () => orgs.removeOrgFavourite(5, 12),
    'DELETE',
    '/Orgs/5/Favourites/12',
    undefined,
    undefined,
    undefined,
    true,
  ],
  ['getOrgTalentPools', () => orgs.getOrgTalentPools(5), 'GET', '/Orgs/5/TalentPools', undefined, undefined, [], []],
  [
    'uploadOrgDocument',
    () => orgs.uploadOrgDocument(5, { Name: 'a.pdf', FileData: 'QUJD' }),
    'POST',
    '/Orgs/5/UploadDocument',
    '2',
    { Name: 'a.pdf', FileData: 'QUJD' },
    { Name: 'a.pdf', LastModified: '2026-01-02T03:04:05Z' },
    { Name: 'a.pdf', LastModified: moment('2026-01-02T03:04:05Z') },
  ],
  [
    'updateOrgDocuments',
    () => orgs.updateOrgDocuments(5, { DocNames: ['a.pdf'], Archived: true }),
    'PUT',
    '/Orgs/5/Documents',
    '2',
    { DocNames: ['a.pdf'], Archived: true },
    undefined,
    true,
  ],
  [
    'deleteOrgDocuments',
    () => orgs.deleteOrgDocuments(5, { DocNames: ['a.pdf'] }),
    'DELETE',
    '/Orgs/5/Documents',
    '2',
    { DocNames: ['a.pdf'] },
    undefined,
    true,
  ],
  ['getSite', () => orgs.getSite(8), 'GET', '/Sites/8', '2.0', undefined, { Id: 8 }, { Id: 8 }],
  [
    'updateSite',
    () => orgs.updateSite(8, { Name: 'Annex', SiteStatusId: 2 }),
    'PATCH',
    '/Sites/8',
    '2.0',
    [
      { op: 'replace', path: '/Name', value: 'Annex' },
      { op: 'replace', path: '/SiteStatusId', value: 2 },
    ],
    undefined,
    true,
  ],
  [
    'updateSite, a contact taken away',
    () => orgs.updateSite(8, { SiteContactId: null }),
    'PATCH',
    '/Sites/8',
    '2.0',
    [{ op: 'replace', path: '/SiteContactId', value: null }],
    undefined,
    true,
  ],
  [
    'createSite',
    () => orgs.createSite({ SyndicateId: 3, SiteStatusId: 1, Address: address, OrgId: 5 }),
    'POST',
    '/Sites',
    '2',
    { SyndicateId: 3, SiteStatusId: 1, Address: address, OrgId: 5 },
    undefined,
    true,
  ],
  ['getSyndicates', () => orgs.getSyndicates(), 'GET', '/Syndicates', '2.0', undefined, [{ Id: 3 }], [{ Id: 3 }]],
  [
    'getAdminSyndicates',
    () => orgs.getAdminSyndicates(12),
    'GET',
    '/SyndicateAdmins/12/Syndicates',
    '2.0',
    undefined,
    [],
    [],
  ],
  [
    'createSyndicate',
    () => orgs.createSyndicate({ SyndicateGroupId: 1, Name: 'North' }),
    'POST',
    '/Syndicates',
    '2.0',
    { SyndicateGroupId: 1, Name: 'North' },
    { Id: 4 },
    { Id: 4 },
  ],
  ['getSyndicate', () => orgs.getSyndicate(3), 'GET', '/Syndicates/3', '2.0', undefined, { Id: 3 }, { Id: 3 }],
  [
    'updateSyndicate',
    () => orgs.updateSyndicate(3, { CustomHelpPhone: '0800' }),
    'PUT',
    '/Syndicates/3',
    '2.0',
    { CustomHelpPhone: '0800' },
    undefined,
    true,
  ],
  [
    'updateSyndicateFeature with MetaData only',
    () => orgs.updateSyndicateFeature(3, 'SITES', { MetaData: '{}' }),
    'PUT',
    '/Syndicates/3/Features/SITES',
    '2.0',
    { MetaData: '{}', Enabled: true },
    undefined,
    true,
  ],
  [
    'updateSyndicateFeature switched off',
    () => orgs.updateSyndicateFeature(3, 'SITES', { Enabled: false }),
    'PUT',
    '/Syndicates/3/Features/SITES',
    '2.0',
    { Enabled: false },
    undefined,
    true,
  ],
  [
    'getEmailTemplates',
    () => orgs.getEmailTemplates(3),
    'GET',
    '/Syndicates/3/EmailTemplates',
    '2.0',
    undefined,
    [],
    [],
  ],
  [
    'updateEmailTemplate',
    () => orgs.updateEmailTemplate(3, 'job new.html', { Content: '<p>Hi</p>' }),
    'PUT',
    '/Syndicates/3/EmailTemplates/job%20new.html',
    '2.0',
    { Content: '<p>Hi</p>' },
    undefined,
    true,
  ],
  [
    'getConfirmedJobsCsv',
    () => orgs.getConfirmedJobsCsv(3, { StartDate: week, status: ConfirmedJobFilter.Approved }),
    'GET',
    '/Syndicates/3/ConfirmedJobsCsv?StartDate=2026-03-01T11%3A00%3A00.000Z&JobStatuses=1&JobStatuses=2',
    '2.0',
    undefined,
    undefined,
    '',
  ],
  [
    'getSyndicateAdmins',
    () => orgs.getSyndicateAdmins(3),
    'GET',
    '/Syndicates/3/SyndicateAdmins',
    '2.0',
    undefined,
    [],
    [],
  ],
  [
    'getSyndicateGroupAdmins',
    () => orgs.getSyndicateGroupAdmins(2, { candidateId: 12 }),
    'GET',
    '/SyndicateGroups/2/SyndicateAdmins?candidateId=12',
    '2.0',
    undefined,
    [],
    [],
  ],
  ['getSyndicateGroups', () => orgs.getSyndicateGroups(), 'GET', '/SyndicateGroups', '2.0', undefined, [], []],
  [
    'updateAdminSyndicateIds',
    () => orgs.updateAdminSyndicateIds(12, { NewSyndicateIds: [3, 4] }),
    'PUT',
    '/SyndicateAdmins/12/SyndicateIds',
    '2.0',
    { NewSyndicateIds: [3, 4] },
    undefined,
    true,
  ],
  [
    'getSyndicateBillLevels',
    () => orgs.getSyndicateBillLevels(7),
    'GET',
    '/Syndicates/7/BillLevels?syndicateId=7',
    '2',
    undefined,
    [{ Id: 1, Name: 'A' }],
    [{ Id: 1, Name: 'A' }],
  ],
  [
    'getSyndicateTalentPools',
    () => orgs.getSyndicateTalentPools(3),
    'GET',
    '/Syndicates/3/TalentPools',
    '2.0',
    undefined,
    [],
    [],
  ],
  ['getSkillLevels', () => orgs.getSkillLevels(3), 'GET', '/Syndicates/3/SkillLevels', '2.0', undefined, [], []],
  ['getQuoteTypes', () => orgs.getQuoteTypes(3), 'GET', '/Syndicates/3/QuoteTypes', '2.0', undefined, [], []],
  [
    'createRegion',
    () => orgs.createRegion(3, 'West'),
    'POST',
    '/Syndicates/3/Regions',
    undefined,
    { Name: 'West' },
    { Id: 6, Name: 'West' },
    { Id: 6, Name: 'West' },
  ],
  [
    'getRegionDetail',
    () => orgs.getRegionDetail(6),
    'GET',
    '/Region/GetRegionDetail?regionId=6',
    undefined,
    undefined,
    { Name: 'West' },
    { Name: 'West' },
  ],
  [
    'getSyndicateRegionList',
    () => orgs.getSyndicateRegionList(),
    'GET',
    '/Region/GetSyndicateRegionList',
    undefined,
    undefined,
    [],
    [],
  ],
  [
    'addOrgToRegion',
    () => orgs.addOrgToRegion(6, 5),
    'GET',
    '/Region/AddOrgToRegion?regionId=6&orgId=5',
    undefined,
    undefined,
    undefined,
    true,
  ],
  [
    'removeOrgFromRegion',
    () => orgs.removeOrgFromRegion(6, 5),
    'GET',
    '/Region/RemoveOrgFromRegion?regionId=6&orgId=5',
    undefined,
    undefined,
    undefined,
    true,
  ],
  [
    'addCandidateToRegion',
    () => orgs.addCandidateToRegion(6, 12),
    'GET',
    '/Region/AddCandidateToRegion?regionId=6&candidateId=12',
    undefined,
    undefined,
    undefined,
    true,
  ],
  [
    'removeCandidateFromRegion',
    () => orgs.removeCandidateFromRegion(6, 12),
    'GET',
    '/Region/RemoveCandidateFromRegion?regionId=6&candidateId=12',
    undefined,
    undefined,
    undefined,
    true,
  ],
];

describe('centre, site, division and group calls', () => {
  it.each(calls)('%s', async (_label, call, method, path, version, body, answer, result) => {
    fake.answer(answer === undefined ? textAnswer('') : jsonAnswer(answer));
    expect(await call()).toEqual(result);
    expectRequest(fake.only(), base, method, path, version, body);
  });

  it('writes a value from outside as one path segment', async () => {
    await orgs.updateEmailTemplate(3, '../../Users/1?x=1#y', { Content: '' });
    expect(fake.only().url).toBe(`${base}/Syndicates/3/EmailTemplates/..%2F..%2FUsers%2F1%3Fx%3D1%23y`);
  });
});

describe('failure policies', () => {
  it.each([
    ['updateSyndicate', () => orgs.updateSyndicate(3, {})],
    ['createRegion', () => orgs.createRegion(3, 'West')],
  ])('%s shows the failure itself and answers false', async (_label, call) => {
    fake.answer(jsonAnswer(null, 500));
    expect(await call()).toBe(false);
    expect(showToast).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ color: 'danger' }));
  });

  it.each([
    ['getOrgSites', () => orgs.getOrgSites(5)],
    ['updateSite', () => orgs.updateSite(8, { Name: 'x' })],
    ['getSyndicate', () => orgs.getSyndicate(3)],
  ])('%s rejects to its caller and shows nothing', async (_label, call) => {
    fake.answer(jsonAnswer({ Code: 'X', Message: 'no' }, 400));
    await expect(call()).rejects.toMatchObject({ name: 'HTTPError' });
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('aborting loaders', () => {
  it('searches centres by name in a division', async () => {
    fake.answer(jsonAnswer([{ Id: 5, Name: 'Kids & Co' }]));
    const search = orgs.createOrgSearch();
    expect(await search('kids & co', 3)).toEqual([{ Id: 5, Name: 'Kids & Co' }]);
    expectRequest(fake.only(), base, 'GET', '/Orgs/SearchByName?searchText=kids+%26+co&syndicateId=3', '1.1');
  });

  it('loads recent workers of a centre from the start of the shown week', async () => {
    const page = { results: [{ Id: 12, LimitedAvailableDays: ['2026-03-02T11:00:00Z'] }], totalRecords: 1 };
    fake.answer(jsonAnswer(page));
    const load = orgs.createRecentCandidatesLoader();
    const query = { Keyword: 'an', PageSize: 20, PageNumber: 1, AvailabilityDateTime: week };
    expect(await load(5, query)).toEqual(page);
    expectRequest(
      fake.only(),
      base,
      'GET',
      '/Orgs/5/RecentCandidates?Keyword=an&PageSize=20&PageNumber=1&AvailabilityDateTime=2026-03-01T11%3A00%3A00.000Z',
      '2',
    );
    expect(query.AvailabilityDateTime).toBe(week);
  });
});

describe('centre cache', () => {
  it('answers a centre read before without a request; useCache false reads afresh and replaces it', async () => {
    fake.answer(jsonAnswer({ Id: 5, Name: 'Old' }), jsonAnswer({ Id: 5, Name: 'New' }));
    expect(await orgs.getOrg(5)).toEqual({ Id: 5, Name: 'Old' });
    expect(await orgs.getOrg(5)).toEqual({ Id: 5, Name: 'Old' });
    expect(await orgs.getOrg(5, { useCache: false })).toEqual({ Id: 5, Name: 'New' });
    expect(await orgs.getOrg(5)).toEqual({ Id: 5, Name: 'New' });
    expect(fake.requests).toHaveLength(2);
  });

  it('makes two requests for two reads started together', async () => {
    fake.answer(jsonAnswer({ Id: 5 }), jsonAnswer({ Id: 5 }));
    await Promise.all([orgs.getOrg(5), orgs.getOrg(5)]);
    expect(fake.requests).toHaveLength(2);
  });

  it('keeps a centre under the id of its answer and keeps nothing after a failure', async () => {
    fake.answer(jsonAnswer(null, 404), jsonAnswer({ Id: 5, Name: 'Kids' }));
    await expect(orgs.getOrg(5)).rejects.toMatchObject({ name: 'HTTPError' });
    await orgs.getOrg(5);
    await orgs.getOrg(5);
    expect(fake.requests).toHaveLength(2);
  });

  it('forgets every centre when cleared, so the next user reads afresh', async () => {
    fake.answer(jsonAnswer({ Id: 5, Name: 'Seen by the first user' }), jsonAnswer({ Id: 5, Name: 'Fresh' }));
    await orgs.getOrg(5);
    orgs.clearOrgCache();
    expect(await orgs.getOrg(5)).toEqual({ Id: 5, Name: 'Fresh' });
    expect(fake.requests).toHaveLength(2);
  });

  it('keeps a centre’s talent pools after one load and forgets them with the centres', async () => {
    const pools = [{ Id: 1, Name: 'Pēpi' }];
    fake.answer(jsonAnswer(pools), jsonAnswer([]));
    expect(await orgs.getKeptOrgTalentPools(5)).toEqual(pools);
    expect(await orgs.getKeptOrgTalentPools(5)).toEqual(pools);
    expect(fake.requests).toHaveLength(1);
    orgs.clearOrgCache();
    expect(await orgs.getKeptOrgTalentPools(5)).toEqual([]);
    expect(fake.requests).toHaveLength(2);
  });

  it('does not keep an answer that was asked for before the clear', async () => {
    fake.answer(jsonAnswer({ Id: 5, Name: 'Asked by the first user' }), jsonAnswer({ Id: 5, Name: 'Fresh' }));
    const before = orgs.getOrg(5);
    orgs.clearOrgCache();
    await before;
    expect(await orgs.getOrg(5)).toEqual({ Id: 5, Name: 'Fresh' });
  });
});

describe('site statuses in the key-value store', () => {
  const statuses = [
    { Id: 1, Name: 'Ongoing' },
    { Id: 2, Name: 'Finished' },
  ];

  it('loads once, stores the list and then answers from the store', async () => {
    fake.answer(jsonAnswer(statuses));
    expect(await orgs.getSiteStatuses()).toEqual(statuses);
    expect(await orgs.getSiteStatuses()).toEqual(statuses);
    expectRequest(fake.only(), base, 'GET', '/siteStatuses', '2');
    expect(await preferencesStore.get(orgs.SITE_STATUSES_KEY)).toEqual(statuses);
  });

  it('shows a failed load, answers an empty list, stores nothing and asks again next time', async () => {
    fake.answer(jsonAnswer(null, 503), jsonAnswer(statuses));
    expect(await orgs.getSiteStatuses()).toEqual([]);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(await preferencesStore.get(orgs.SITE_STATUSES_KEY)).toBeUndefined();
    expect(await orgs.getSiteStatuses()).toEqual(statuses);
    expect(fake.requests).toHaveLength(2);
  });
});

describe('client types in the key-value store', () => {
  it('widens the stored record by the newly asked division', async () => {
    const kept = { 3: [{ Id: 1, Name: 'Kindergarten' }] };
    await preferencesStore.set(orgs.ORG_TYPES_KEY, kept);
    fake.answer(jsonAnswer([{ Id: 2, Name: 'Playcentre' }]));
    expect(await orgs.getOrgTypes(5)).toEqual([{ Id: 2, Name: 'Playcentre' }]);
    expect(await orgs.getOrgTypes(3)).toEqual(kept[3]);
    expectRequest(fake.only(), base, 'GET', '/Syndicates/5/OrgTypes', '2.0');
    expect(await preferencesStore.get(orgs.ORG_TYPES_KEY)).toEqual({ ...kept, 5: [{ Id: 2, Name: 'Playcentre' }] });
  });

  it('answers an empty list after a failure and keeps the stored divisions', async () => {
    await preferencesStore.set(orgs.ORG_TYPES_KEY, { 3: [] });
    fake.answer(jsonAnswer(null, 500));
    expect(await orgs.getOrgTypes(5)).toEqual([]);
    expect(await preferencesStore.get(orgs.ORG_TYPES_KEY)).toEqual({ 3: [] });
  });
});

describe('confirmed jobs', () => {
  it('sends lower-case keys, only the filters that are set, and parses the dates', async () => {
    fake.answer(
      jsonAnswer({
        results: [{ JobId: 1, StartDate: '2026-03-02T20:00:00Z', EndDate: '2026-03-03T04:00:00Z' }],
        totalRecords: 1,
      }),
    );
    const page = await orgs.getConfirmedJobs(3, {
      startDate: week,
      endDate: undefined,
      clientId: 5,
      siteId: null as never,
      pageSize: 50,
      pageNumber: 2,
    });
    expectRequest(
      fake.only(),
      base,
      'GET',
      '/Syndicates/3/ConfirmedJobs?startDate=2026-03-01T11%3A00%3A00.000Z&clientId=5&pageSize=50&pageNumber=2',
      '2.0',
    );
    expect(page.totalRecords).toBe(1);
    expect(moment.isMoment(page.results[0].StartDate)).toBe(true);
    expect(page.results[0].EndDate.toISOString()).toBe('2026-03-03T04:00:00.000Z');
  });

  it.each([
    [JobTimeframeName.Inflight, '&JobStatuses=1'],
    [JobTimeframeName.Future, '&JobStatuses=2'],
    [JobTimeframeName.Past, '&JobStatuses=3'],
    [JobTimeframeName.Withdrawn, '&JobStatuses=4'],
    [ConfirmedJobFilter.Approved, '&JobStatuses=1&JobStatuses=2'],
    [ConfirmedJobFilter.Closed, '&JobStatuses=3'],
    [ConfirmedJobFilter.Cancelled, '&JobStatuses=4'],
    [undefined, ''],
  ])('exports the filter %s with upper-case keys', async (status, statuses) => {
    fake.answer(textAnswer('JobId,Worker\n1,Ana\n', 'text/csv'));
    expect(await orgs.getConfirmedJobsCsv(3, { ClientId: 5, status })).toBe('JobId,Worker\n1,Ana\n');
    expect(fake.only().url).toBe(`${base}/Syndicates/3/ConfirmedJobsCsv?ClientId=5${statuses}`);
  });
});

describe('centre documents', () => {
  it('marks the store as assigned and parses every document', async () => {
    fake.answer(
      jsonAnswer({ Sas: 'https://blob/c?sig=1', Documents: [{ Name: 'a.pdf', LastModified: '2026-01-02T03:04:05Z' }] }),
    );
    const container = await orgs.getOrgDocuments(5);
    expectRequest(fake.only(), base, 'GET', '/Orgs/5/Documents', '2');
    expect(container.Status).toBe('assigned');
    expect(container.Sas).toBe('https://blob/c?sig=1');
    expect(moment.isMoment(container.Documents[0].LastModified)).toBe(true);
  });
});
