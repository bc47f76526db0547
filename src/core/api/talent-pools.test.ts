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

import { preferencesStore } from '../util/stores';
import { showToast } from '../util/overlays';
import { jsonAnswer, recordFetch, textAnswer } from '../../../test/fixtures/api/recording-fetch';
import { expectRequest } from '../../../test/fixtures/api/resource-mocks';
import { serviceConfig } from './client';
import * as pools from './talent-pools';

const base = serviceConfig.api;
const expiry = moment.utc('2026-06-30T11:59:59.999Z');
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

const verification = {
  VerificationTypeId: 4,
  Approved: true,
  DocRef: 'AB-1',
  DocExpiryDate: expiry,
  ApproverUserComment: 'ok',
  ApproverPrivateComment: '',
};
const patch = [{ op: 'replace' as const, path: '/BillLevelId', value: 2 }];

// label, call, method, path with query, version, body sent, answer body, result
const newPool = {
  Name: 'Hibiscus Coast',
  OrgTypeIds: [1],
  MustHaveVerificationTypeIds: [2],
  MustNotHaveVerificationTypeIds: [],
  SyndicateId: 1,
};
const calls: Row[] = [
  ['createTalentPool', () => pools.createTalentPool(newPool), 'POST', '/TalentPools', '2.0', newPool, {}, true],
  ['getTalentPool', () => pools.getTalentPool(9), 'GET', '/Talentpools/9', '2.0', undefined, { Id: 9 }, { Id: 9 }],
  [
    'getSyndicateVerificationTypes',
    () => pools.getSyndicateVerificationTypes(3),
    'GET',
    '/Syndicates/3/VerificationTypes',
    '2.0',
    undefined,
    [{ Id: 1, WorkersCount: 0 }],
    [{ Id: 1, WorkersCount: 0 }],
  ],
  [
    'getGlobalVerificationTypes',
    () => pools.getGlobalVerificationTypes(),
    'GET',
    '/GlobalVerificationTypes',
    '2.0',
    undefined,
    [],
    [],
  ],
  [
    'createSyndicateVerificationTypes',
    () => pools.createSyndicateVerificationTypes(3, [{ Name: 'First aid', Description: 'Current' }]),
    'POST',
    '/Syndicates/3/VerificationTypes',
    '2.0',
    [{ Name: 'First aid', Description: 'Current' }],
    undefined,
    true,
  ],
  [
    'deleteSyndicateVerificationType',
    () => pools.deleteSyndicateVerificationType(3, 4),
    'DELETE',
    '/Syndicates/3/VerificationTypes/4',
    '2.0',
    undefined,
    undefined,
    true,
  ],
  [
    'addUserVerifications with a file',
    () => pools.addUserVerifications(12, { ...verification, Document: { Name: 'c.pdf', FileData: 'QUJD' } }, 3),
    'POST',
    '/Verifications?userId=12&syndicateId=3',
    '1.1',
    { ...verification, DocExpiryDate: '2026-06-30T11:59:59.999Z', Document: { Name: 'c.pdf', FileData: 'QUJD' } },
    undefined,
    true,
  ],
  [
    'addUserVerifications without a file',
    () => pools.addUserVerifications(12, verification, 3),
    'POST',
    '/Verifications?userId=12&syndicateId=3',
    '1.1',
    { ...verification, DocExpiryDate: '2026-06-30T11:59:59.999Z' },
    undefined,
    true,
  ],
  [
    'patchOrgBillLevel',
    () => pools.patchOrgBillLevel(21, patch),
    'PATCH',
    '/OrgBillLevels/21',
    '2.0',
    patch,
    undefined,
    true,
  ],
  [
    'deleteOrgBillLevel',
    () => pools.deleteOrgBillLevel(21),
    'DELETE',
    '/OrgBillLevels/21',
    '2.0',
    undefined,
    undefined,
    true,
  ],
  [
    'getBillBaseRates',
    () => pools.getBillBaseRates({ SyndicateId: 3, TalentPoolId: 9, PageNumber: 1, PageSize: 25, DayOfWeek: 7 }),
    'GET',
    '/BillBaseRates?SyndicateId=3&TalentPoolId=9&PageNumber=1&PageSize=25&DayOfWeek=7',
    '2.0',
    undefined,
    { results: [], totalRecords: 0 },
    { results: [], totalRecords: 0 },
  ],
  [
    'updateBaseHourlyRate',
    () => pools.updateBaseHourlyRate(30, { BaseHourlyRate: 41.5 }),
    'PUT',
    '/BillBaseRates/30/BaseHourlyRate',
    '2.0',
    { BaseHourlyRate: 41.5 },
    undefined,
    true,
  ],
];

describe('talent pool, verification type and bill level calls', () => {
  it.each(calls)('%s', async (_label, call, method, path, version, body, answer, result) => {
    fake.answer(answer === undefined ? textAnswer('') : jsonAnswer(answer));
    expect(await call()).toEqual(result);
    expectRequest(fake.only(), base, method, path, version, body);
  });

  it.each([
    ['createSyndicateVerificationTypes', () => pools.createSyndicateVerificationTypes(3, [])],
    ['patchOrgBillLevel', () => pools.patchOrgBillLevel(21, patch)],
    ['updateBaseHourlyRate', () => pools.updateBaseHourlyRate(30, { BaseHourlyRate: 1 })],
  ])('%s shows a failure itself and answers false', async (_label, call) => {
    fake.answer(jsonAnswer(null, 500));
    expect(await call()).toBe(false);
    expect(showToast).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ color: 'danger' }));
  });

  it.each([
    ['getTalentPool', () => pools.getTalentPool(9)],
    ['deleteSyndicateVerificationType', () => pools.deleteSyndicateVerificationType(3, 4)],
    ['addUserVerifications', () => pools.addUserVerifications(12, verification, 3)],
  ])('%s rejects to its caller', async (_label, call) => {
    fake.answer(jsonAnswer(null, 404));
    await expect(call()).rejects.toMatchObject({ name: 'HTTPError' });
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('talent pool search', () => {
  const query = { PageSize: 10, PageNumber: 1, Keyword: 'north', SyndicateId: 3, OrgTypeIds: [1, 2] };

  it.each([
    ['all pools', undefined, ''],
    ['archived pools', true, '&IsArchived=true'],
    ['active pools', false, '&IsArchived=false'],
  ])('asks for %s', async (_label, IsArchived, archived) => {
    fake.answer(jsonAnswer({ Records: [{ Id: 9 }], TotalRecords: 1 }));
    const search = pools.createTalentPoolSearch();
    expect(await search({ ...query, IsArchived })).toEqual({ Records: [{ Id: 9 }], TotalRecords: 1 });
    expectRequest(
      fake.only(),
      base,
      'GET',
      `/TalentPools?PageSize=10&PageNumber=1&Keyword=north&SyndicateId=3${archived}&OrgTypeIds=1&OrgTypeIds=2`,
      '2.0',
    );
  });
  it('sends every key in the documented order, whatever order the caller built the query in', async () => {
    const search = pools.createTalentPoolSearch();
    fake.answer(jsonAnswer({ results: [], totalRecords: 0 }));
    await search({
      IsAscending: true,
      MustNotHaveVerificationTypeIds: [5],
      MustHaveVerificationTypeIds: [4],
      Keyword: 'a b',
      PageNumber: 3,
      PageSize: 10,
    });
    expect(fake.only().url).toBe(
      `${base}/TalentPools?PageSize=10&PageNumber=3&Keyword=a+b&IsAscending=true&MustHaveVerificationTypeIds=4&MustNotHaveVerificationTypeIds=5`,
    );
  });
});

describe('verification type cache', () => {
  it('answers the stored list whatever division is asked, until the key is removed', async () => {
    fake.answer(jsonAnswer([{ Id: 1, Name: 'Police check' }]), jsonAnswer([{ Id: 2, Name: 'First aid' }]));
    expect(await pools.getVerificationTypeSummaries(3)).toEqual([{ Id: 1, Name: 'Police check' }]);
    expect(await pools.getVerificationTypeSummaries(4)).toEqual([{ Id: 1, Name: 'Police check' }]);
    expectRequest(fake.only(), base, 'GET', '/Syndicates/3/VerificationTypeSummaries', '2.0');
    await preferencesStore.remove(pools.VERIFICATION_TYPES_KEY);
    expect(await pools.getVerificationTypeSummaries(4)).toEqual([{ Id: 2, Name: 'First aid' }]);
    expect(fake.requests[1].url).toBe(`${base}/Syndicates/4/VerificationTypeSummaries`);
  });

  it('answers an empty list after a failure and stores nothing', async () => {
    fake.answer(jsonAnswer(null, 500));
    expect(await pools.getVerificationTypeSummaries(3)).toEqual([]);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(await preferencesStore.get(pools.VERIFICATION_TYPES_KEY)).toBeUndefined();
  });
});

describe('bill levels of a centre', () => {
  it('parses both dates and leaves an open end empty', async () => {
    fake.answer(
      jsonAnswer([
        { Id: 1, EffectiveFrom: '2025-01-01T00:00:00Z', EffectiveTo: '2025-12-31T00:00:00Z' },
        { Id: 2, EffectiveFrom: '2026-01-01T00:00:00Z', EffectiveTo: '' },
        { Id: 3, EffectiveFrom: '2026-02-01T00:00:00Z', EffectiveTo: null },
      ]),
    );
    const levels = await pools.getOrgBillLevels(5);
    expectRequest(fake.only(), base, 'GET', '/OrgBillLevels?orgId=5', '2.0');
    expect(levels.map(level => moment.isMoment(level.EffectiveFrom))).toEqual([true, true, true]);
    expect(moment.isMoment(levels[0].EffectiveTo)).toBe(true);
    expect([levels[1].EffectiveTo, levels[2].EffectiveTo]).toEqual(['', null]);
  });

  it('sends a new assignment with its start in UTC and parses the answer', async () => {
    fake.answer(jsonAnswer({ Id: 4, OrgId: 5, EffectiveFrom: '2026-04-01T00:00:00Z', EffectiveTo: '' }));
    const start = moment.utc('2026-04-01T00:00:00Z');
    const created = await pools.createOrgBillLevel({ OrgId: 5, BillLevelId: 2, EffectiveFrom: start });
    expectRequest(fake.only(), base, 'POST', '/OrgBillLevels', '2.0', {
      OrgId: 5,
      BillLevelId: 2,
      EffectiveFrom: '2026-04-01T00:00:00.000Z',
    });
    expect(moment.isMoment(created.EffectiveFrom)).toBe(true);
    expect(created.EffectiveTo).toBe('');
  });
});
