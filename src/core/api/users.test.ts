import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import moment from 'moment-timezone';
import type { Moment } from 'moment-timezone';

vi.mock('./secure-store', () => ({
  ACCESS_TOKEN_KEY: 'access-token',
  secureStore: { get: vi.fn(async () => 'token-1'), set: vi.fn(), clear: vi.fn() },
}));
vi.mock('./errors', async importOriginal => ({
  ...(await importOriginal<typeof import('./errors')>()),
  handleError: vi.fn(async () => undefined),
}));

import reliever from '../../../test/fixtures/users/reliever.json';
import { QualificationStatus } from '../enums';
import { handleError, HTTPError, serviceConfig } from './client';
import * as users from './users';

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  vi.mocked(handleError).mockClear();
});
afterEach(() => vi.unstubAllGlobals());

const jsonAnswer = (body: unknown, status = 200): Response =>
  new Response(body === undefined ? '' : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
const textAnswer = (body: string, status = 200): Response => new Response(body, { status });

/** What the fake back end was sent by the only request. */
function sent() {
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit & { headers: Record<string, string> }];
  const address = new URL(url);
  return {
    method: init.method,
    path: url.slice(serviceConfig.api.length).split('?')[0],
    query: address.search,
    contentType: init.headers['Content-Type'],
    authorization: init.headers.authorization,
    body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
  };
}

const isDateTime = (value: unknown, iso: string): boolean =>
  moment.isMoment(value) && (value as Moment).toISOString() === new Date(iso).toISOString();

const worked = { userId: 7, syndicateId: 3, syndicateGroupId: 5 };
const regionOnly = { userId: 7, syndicateGroupId: 5 };
const custodians = {
  Syndicates: [{ Id: 3, Name: 'North', Orgs: [{ Id: 1, Name: 'A', BelongsToRegions: [5] }], Regions: [{ Id: 5 }] }],
  Inclusions: [{ Id: 3, Type: 'Syndicate' }],
  Exclusions: [],
};
const container = {
  Status: 'assigned',
  Sas: 'https://store/c?sig',
  Documents: [{ Name: 'a.pdf', LastModified: '2026-01-02T03:04:05Z' }],
};
const unassigned = { Status: 'unassigned', Sas: '', Documents: [{ Name: 'raw', LastModified: 'not parsed' }] };
const device = { deviceType: 0, identifier: 'dev 1/2', pnsHandle: 'push' };
const invitees = [
  { Email: 'a@x', AddVerifications: QualificationStatus.qualified },
  { Email: 'b@x', AddVerifications: QualificationStatus.unverified },
];

type Row = [
  name: string,
  invoke: () => Promise<unknown>,
  method: string,
  path: string,
  query: string,
  version: string | undefined,
  body: unknown,
  answer: () => Response,
  result: (value: unknown) => void,
];

const isTrue = (value: unknown) => expect(value).toBe(true);
const is = (expected: unknown) => (value: unknown) => expect(value).toEqual(expected);
const json = (body: unknown) => () => jsonAnswer(body);
const empty = () => textAnswer('');

// Every call of the account and users interfaces: what goes to the back end, and what the caller gets.
const rows: Row[] = [
  [
    'registerAccount',
    () => users.registerAccount({ Email: 'e' }),
    'POST',
    '/Register',
    '',
    '2.0',
    { Email: 'e' },
    empty,
    isTrue,
  ],
  [
    'registerTrial, token as text',
    () => users.registerTrial({ CompanyName: 'C' }),
    'POST',
    '/Account/RegisterTrial',
    '',
    undefined,
    { CompanyName: 'C' },
    () => textAnswer('tok-1'),
    is('tok-1'),
  ],
  [
    'registerTrial, token in a record',
    () => users.registerTrial({ A: 2 }),
    'POST',
    '/Account/RegisterTrial',
    '',
    undefined,
    { A: 2 },
    json({ access_token: 'tok-2' }),
    is('tok-2'),
  ],
  [
    'registerTrial, token as JSON text',
    () => users.registerTrial({ A: 1 }),
    'POST',
    '/Account/RegisterTrial',
    '',
    undefined,
    { A: 1 },
    json('tok-3'),
    is('tok-3'),
  ],
  [
    'registerTrial, no token',
    () => users.registerTrial({ A: 1 }),
    'POST',
    '/Account/RegisterTrial',
    '',
    undefined,
    { A: 1 },
    empty,
    is(undefined),
  ],
  [
    'changePassword',
    () => users.changePassword('old', 'new'),
    'POST',
    '/Account/ChangePassword',
    '',
    undefined,
    { OldPassword: 'old', NewPassword: 'new', ConfirmPassword: 'new' },
    empty,
    isTrue,
  ],
  [
    'setUserPassword with a division',
    () => users.setUserPassword(7, 'pw', 3),
    'PUT',
    '/Account/Users/7/Password',
    '?syndicateId=3',
    '1.1',
    { NewPassword: 'pw' },
    empty,
    isTrue,
  ],
  [
    'setUserPassword without one',
    () => users.setUserPassword(7, 'pw'),
    'PUT',
    '/Account/Users/7/Password',
    '',
    '1.1',
    { NewPassword: 'pw' },
    empty,
    isTrue,
  ],
  [
    'forgotPassword',
    () => users.forgotPassword('a@b'),
    'POST',
    '/Account/ForgotPassword',
    '',
    undefined,
    { Email: 'a@b' },
    empty,
    isTrue,
  ],
  [
    'resetPassword',
    () => users.resetPassword({ Email: 'a@b', NewPassword: 'n' }, 'r+t/1'),
    'POST',
    '/Account/ResetPassword',
    '',
    undefined,
    { Email: 'a@b', NewPassword: 'n', PasswordResetToken: 'r+t/1' },
    json({ access_token: 't' }),
    is({ access_token: 't' }),
  ],
  [
    'resendConfirmationEmail',
    () => users.resendConfirmationEmail(),
    'GET',
    '/Account/ResendConfirmationEmail',
    '',
    undefined,
    undefined,
    empty,
    isTrue,
  ],
  [
    'confirmEmailByToken',
    () => users.confirmEmailByToken('a+b&c=d'),
    'GET',
    '/Account/Confirm',
    '?token=a%2Bb%26c%3Dd',
    undefined,
    undefined,
    empty,
    isTrue,
  ],
  [
    'getUser without a division',
    () => users.getUser(7),
    'GET',
    '/Users/7',
    '',
    '1.1',
    undefined,
    json({ Id: 7, Roles: [] }),
    is({ Id: 7, Roles: [] }),
  ],
  [
    'getUser with a division',
    () => users.getUser(7, 3),
    'GET',
    '/Users/7',
    '?syndicateId=3',
    '1.1',
    undefined,
    json({ Id: 7, Roles: [] }),
    is({ Id: 7, Roles: [] }),
  ],
  [
    'updateUser',
    () => users.updateUser(7, { Bio: 'b' }, 3),
    'PUT',
    '/Users/7',
    '?syndicateId=3',
    '1.1',
    { Bio: 'b' },
    empty,
    isTrue,
  ],
  [
    'createUser',
    () => users.createUser({ FirstName: 'N' }, 3),
    'POST',
    '/Users',
    '?syndicateId=3',
    '1.1',
    { FirstName: 'N' },
    json({ Id: 9 }),
    is({ Id: 9 }),
  ],
  [
    'deleteUserConfirmed',
    () => users.deleteUserConfirmed(7, { FirstName: 'A', LastName: 'B' }),
    'DELETE',
    '/Users/7',
    '',
    undefined,
    { FirstName: 'A', LastName: 'B' },
    empty,
    isTrue,
  ],
  [
    'requestAccountDeletion',
    () => users.requestAccountDeletion(7),
    'DELETE',
    '/Users/7',
    '',
    '2.0',
    undefined,
    empty,
    isTrue,
  ],
  [
    'getOrgContactPermission',
    () => users.getOrgContactPermission(7),
    'GET',
    '/Users/7/OrgContactPermission',
    '',
    '2.0',
    undefined,
    json({ Documents: true, RecentJobs: false }),
    is({ Documents: true, RecentJobs: false }),
  ],
  [
    'updateOccupation sends the occupation only',
    () => users.updateOccupation(7, { Occupation: 'Cook', Id: 7 } as never),
    'PUT',
    '/Users/7/Occupation',
    '',
    '2.0',
    { Occupation: 'Cook' },
    empty,
    isTrue,
  ],
  [
    'updateEmergencyContact',
    () =>
      users.updateEmergencyContact(7, {
        EmergencyContactName: 'N',
        EmergencyContactNumber: '1',
        AlternateEmailAddresses: 'x@y',
      }),
    'PUT',
    '/Users/7/EmergencyContact',
    '',
    '2.0',
    { EmergencyContactName: 'N', EmergencyContactNumber: '1', AlternateEmailAddresses: 'x@y' },
    empty,
    isTrue,
  ],
  [
    'markEmailConfirmed',
    () => users.markEmailConfirmed(7),
    'PUT',
    '/Users/7/EmailConfirmed',
    '',
    '2.0',
    undefined,
    empty,
    isTrue,
  ],
  [
    'updateBarcode',
    () => users.updateBarcode(7, { Barcode: 'X1' }),
    'PUT',
    '/Users/7/Barcode',
    '',
    '2',
    { Barcode: 'X1' },
    empty,
    isTrue,
  ],
  [
    'deleteBillingProduct',
    () => users.deleteBillingProduct(7, 12),
    'DELETE',
    '/Users/7/BillingProducts/12',
    '',
    undefined,
    undefined,
    empty,
    isTrue,
  ],
  [
    'addUserPayRate',
    () => users.addUserPayRate(7, { PayRateId: 2, EffectiveFrom: '2026-03-01T00:00:00+13:00', SyndicateId: 3 }),
    'POST',
    '/Users/7/PayRates',
    '',
    '2.0',
    { PayRateId: 2, EffectiveFrom: '2026-03-01T00:00:00+13:00', SyndicateId: 3 },
    empty,
    isTrue,
  ],
  [
    'patchCandidatePayRate',
    () => users.patchCandidatePayRate(41, [{ op: 'replace', path: '/EffectiveFrom', value: '2026-03-02' }]),
    'PATCH',
    '/CandidatePayRates/41',
    '',
    '2.0',
    [{ op: 'replace', path: '/EffectiveFrom', value: '2026-03-02' }],
    empty,
    isTrue,
  ],
  [
    'deleteCandidatePayRate',
    () => users.deleteCandidatePayRate(41),
    'DELETE',
    '/CandidatePayRates/41',
    '',
    '2.0',
    undefined,
    empty,
    isTrue,
  ],
  [
    'getBlanketSkillLevels with a division',
    () => users.getBlanketSkillLevels(7, 3),
    'GET',
    '/BlanketCandidateSkillLevels',
    '?userId=7&syndicateId=3',
    '2.0',
    undefined,
    json([{ SkillLevelId: 1, SkillLevelName: 'L1', EffectiveFrom: '2026-01-02T03:04:05Z', EffectiveTo: '2026-02-01' }]),
    value => {
      const [entry] = value as users.SkillLevelAssignment[];
      expect(isDateTime(entry.EffectiveFrom, '2026-01-02T03:04:05Z')).toBe(true);
      expect(moment.isMoment(entry.EffectiveTo)).toBe(true);
    },
  ],
  [
    'getBlanketSkillLevels without one',
    () => users.getBlanketSkillLevels(7),
    'GET',
    '/BlanketCandidateSkillLevels',
    '?userId=7',
    '2.0',
    undefined,
    json([{ SkillLevelId: 1, SkillLevelName: 'L1', EffectiveFrom: '2026-01-02T03:04:05Z' }]),
    value => expect((value as users.SkillLevelAssignment[])[0].EffectiveTo).toBeUndefined(),
  ],
  [
    'addBlanketSkillLevel',
    () => users.addBlanketSkillLevel({ CandidateId: 7, SkillLevelId: 2, EffectiveFrom: '2026-03-01' }),
    'POST',
    '/BlanketCandidateSkillLevels',
    '',
    '2.0',
    { CandidateId: 7, SkillLevelId: 2, EffectiveFrom: '2026-03-01' },
    json({ SkillLevelId: 2, SkillLevelName: 'L2', EffectiveFrom: '2026-03-01T00:00:00Z' }),
    value => expect(isDateTime((value as users.SkillLevelAssignment).EffectiveFrom, '2026-03-01T00:00:00Z')).toBe(true),
  ],
  [
    'removeBlanketSkillLevel',
    () => users.removeBlanketSkillLevel(7, 3),
    'DELETE',
    '/BlanketCandidateSkillLevels',
    '?userId=7&syndicateId=3',
    '2.0',
    undefined,
    empty,
    isTrue,
  ],
  [
    'addVerificationWithStoredFile',
    () =>
      users.addVerificationWithStoredFile(7, {
        VerificationTypeId: 2,
        Approved: true,
        DocExpiryDate: null,
        ContainerName: 'forms',
        BlobName: 'b/1.pdf',
        syndicateId: 3,
      }),
    'POST',
    '/Users/7/VerificationLogsWithDocUrl',
    '',
    '2.0',
    {
      VerificationTypeId: 2,
      Approved: true,
      DocExpiryDate: null,
      ContainerName: 'forms',
      BlobName: 'b/1.pdf',
      syndicateId: 3,
    },
    empty,
    isTrue,
  ],
  [
    'saveUserDevice',
    () => users.saveUserDevice(7, device),
    'PUT',
    '/Users/7/Devices',
    '',
    undefined,
    device,
    empty,
    isTrue,
  ],
  [
    'removeUserDevice encodes the identifier',
    () => users.removeUserDevice(7, 'dev 1/2?x#'),
    'DELETE',
    '/Users/7/Devices/dev%201%2F2%3Fx%23',
    '',
    undefined,
    undefined,
    empty,
    isTrue,
  ],
  [
    'getCustodians folds the tree',
    () => users.getCustodians(7, 3),
    'GET',
    '/Users/7/Custodians',
    '?syndicateId=3',
    '1.1',
    undefined,
    json(custodians),
    value =>
      expect(value).toEqual({
        ...custodians,
        Syndicates: [{ ...custodians.Syndicates[0], expanded: false, Regions: [{ Id: 5, expanded: false }] }],
      }),
  ],
  [
    'saveCustodians',
    () => users.saveCustodians(7, custodians as never, 3),
    'PUT',
    '/Users/7/Custodians',
    '?syndicateId=3',
    '1.1',
    custodians,
    empty,
    isTrue,
  ],
  [
    'getUserDocuments parses the documents',
    () => users.getUserDocuments(7, 3),
    'GET',
    '/Users/7/Documents',
    '?syndicateId=3',
    '1.1',
    undefined,
    json(container),
    value =>
      expect(isDateTime((value as typeof container).Documents[0].LastModified, '2026-01-02T03:04:05Z')).toBe(true),
  ],
  [
    'getUserDocuments leaves an unassigned store as it is',
    () => users.getUserDocuments(7),
    'GET',
    '/Users/7/Documents',
    '',
    '1.1',
    undefined,
    json(unassigned),
    is(unassigned),
  ],
  [
    'updateDocumentStatuses',
    () => users.updateDocumentStatuses(7, [{ Name: 'a' }], 3),
    'PUT',
    '/Users/7/Documents',
    '?syndicateId=3',
    '1.1',
    [{ Name: 'a' }],
    empty,
    isTrue,
  ],
  [
    'deleteDocuments',
    () => users.deleteDocuments(7, [{ Name: 'a' }], 3),
    'DELETE',
    '/Users/7/Documents',
    '?syndicateId=3',
    '2',
    [{ Name: 'a' }],
    empty,
    isTrue,
  ],
  [
    'uploadUserDocument',
    () => users.uploadUserDocument({ Name: 'a', FileData: 'QQ==' }, 3),
    'POST',
    '/Admin/UploadDocument',
    '?syndicateId=3',
    '1.1',
    { Name: 'a', FileData: 'QQ==' },
    json(container.Documents[0]),
    value => expect(isDateTime((value as { LastModified: unknown }).LastModified, '2026-01-02T03:04:05Z')).toBe(true),
  ],
  [
    'sendDocuments',
    () => users.sendDocuments({ To: ['x'] }, 3),
    'POST',
    '/Admin/SendDocuments',
    '?syndicateId=3',
    '1.1',
    { To: ['x'] },
    empty,
    isTrue,
  ],
  [
    'getFunnelUserDetails',
    () => users.getFunnelUserDetails(7, 'c-1', 3),
    'GET',
    '/Admin/GetFunnelUserDetails',
    '?userToLinkId=7&containerId=c-1&syndicateId=3',
    '1.1',
    undefined,
    json({ Name: 'F' }),
    is({ Name: 'F' }),
  ],
  [
    'linkContainer',
    () => users.linkContainer('t&k'),
    'POST',
    '/Admin/LinkContainer',
    '?token=t%26k',
    undefined,
    undefined,
    empty,
    isTrue,
  ],
  [
    'getVerificationLogs parses the dates present',
    () => users.getVerificationLogs(7, 3),
    'GET',
    '/Users/7/VerificationLogs',
    '?syndicateId=3',
    '2.0',
    undefined,
    json(reliever.Verifications),
    value => {
      const [first, second] = value as users.VerificationLog[];
      expect(
        isDateTime(first.CreatedDate, '2026-03-01T02:30:00Z') &&
          isDateTime(first.DocExpiryDate, '2027-03-01T00:00:00Z'),
      ).toBe(true);
      expect(second).not.toHaveProperty('DocExpiryDate');
      expect(second).not.toHaveProperty('EffectiveToDate');
    },
  ],
  ['getCvUri', () => users.getCvUri(7), 'GET', '/Users/7/CV', '', '2', undefined, json('https://cv'), is('https://cv')],
  [
    'getPayroll',
    () => users.getPayroll(7),
    'GET',
    '/Users/7/Payroll',
    '',
    '2',
    undefined,
    json({ TaxCode: 'M' }),
    is({ TaxCode: 'M' }),
  ],
  [
    'updatePayroll',
    () => users.updatePayroll(7, { TaxCode: 'M' }),
    'PUT',
    '/Users/7/Payroll',
    '',
    '2',
    { TaxCode: 'M' },
    empty,
    isTrue,
  ],
  [
    'getStripeConnectedAccount',
    () => users.getStripeConnectedAccount(7),
    'GET',
    '/Users/7/StripeConnectedAccount',
    '',
    '2.0',
    undefined,
    json({ Id: 's' }),
    is({ Id: 's' }),
  ],
  [
    'createLeaveRecurrence',
    () => users.createLeaveRecurrence(7, { Days: [1] }),
    'POST',
    '/Users/7/LeaveRecurrences',
    '',
    '2.0',
    { Days: [1] },
    empty,
    isTrue,
  ],
  [
    'getUserJobComments',
    () => users.getUserJobComments(7),
    'GET',
    '/Users/7/JobComments',
    '',
    '2.0',
    undefined,
    json([{ JobId: 1 }]),
    is([{ JobId: 1 }]),
  ],
  [
    'getUserSyndicateGroups',
    () => users.getUserSyndicateGroups(7),
    'GET',
    '/Users/7/SyndicateGroups',
    '',
    '2.0',
    undefined,
    json([{ Id: 5 }]),
    is([{ Id: 5 }]),
  ],
  [
    'getWorkedHoursPdf for a division, not its region',
    () => users.getWorkedHoursPdf(worked),
    'GET',
    '/Users/7/WorkedHoursPdf',
    '?syndicateId=3',
    '2.0',
    undefined,
    () => new Response('%PDF', { headers: { 'Content-Type': 'application/pdf' } }),
    value => expect(value).toBeInstanceOf(Blob),
  ],
  [
    'sendWorkedHoursPdf for a region',
    () => users.sendWorkedHoursPdf(regionOnly),
    'POST',
    '/Users/7/SendWorkedHoursPdf',
    '?syndicateGroupId=5',
    '2.0',
    undefined,
    empty,
    isTrue,
  ],
  [
    'getWorkedHoursYearly',
    () => users.getWorkedHoursYearly(worked),
    'GET',
    '/Users/7/WorkedHours/Yearly',
    '?syndicateId=3',
    '2.0',
    undefined,
    json([{ Year: 2026 }]),
    is([{ Year: 2026 }]),
  ],
  [
    'getFavourites',
    () => users.getFavourites(moment.utc('2026-07-01T00:00:00Z')),
    'GET',
    '/OVUsers/GetFavorites',
    '?availabilityDate=2026-07-01T00%3A00%3A00.000Z',
    undefined,
    undefined,
    json([{ Id: 1 }]),
    is([{ Id: 1 }]),
  ],
  [
    'getPreviousJobs keeps the query order',
    () => users.getPreviousJobs(7, 3, 2, 20),
    'GET',
    '/OVUsers/GetPreviousJobs',
    '?candidateId=7&pageNumber=2&size=20&syndicateId=3',
    '1.1',
    undefined,
    json({ Jobs: [{ Id: 1, StartDate: '2026-01-01T00:00:00Z' }], Pages: 4 }),
    value => {
      const page = value as users.PreviousJobsPage;
      expect(page.Pages).toBe(4);
      expect(isDateTime(page.Jobs[0].StartDate, '2026-01-01T00:00:00Z')).toBe(true);
    },
  ],
  [
    'postCandidateInvitations marks the qualified',
    () => users.postCandidateInvitations(invitees, 3),
    'POST',
    '/OVUsers/InviteCandidates',
    '?syndicateId=3',
    '1.1',
    [
      { ...invitees[0], TeacherQualified: true },
      { ...invitees[1], TeacherQualified: false },
    ],
    empty,
    isTrue,
  ],
  [
    'getEnabledFeatures',
    () => users.getEnabledFeatures(3),
    'GET',
    '/OVUsers/EnabledFeatures',
    '?syndicateId=3',
    '1.1',
    undefined,
    json({ BL: 'x' }),
    value => expect(value).toMatchObject({ blacklisting: true, chat: false }),
  ],
  [
    'getEnabledFeatures without a division',
    () => users.getEnabledFeatures(),
    'GET',
    '/OVUsers/EnabledFeatures',
    '',
    '1.1',
    undefined,
    json({}),
    value => expect(value).toMatchObject({ minimumHoursAsMinutes: 120 }),
  ],
];

describe('users and account interface', () => {
  it.each(rows)('%s', async (_, invoke, method, path, query, version, body, answer, result) => {
    fetchMock.mockResolvedValueOnce(answer());
    const value = await invoke();
    const request = sent();
    expect({ method: request.method, path: request.path, query: request.query }).toEqual({ method, path, query });
    const type = version ? `application/json;v=${version}` : body === undefined ? undefined : 'application/json';
    expect(request.contentType).toBe(type);
    expect(request.body).toEqual(body);
    expect(request.authorization).toBe('Bearer token-1');
    result(value);
  });

  it('asks for a token with a form body, no version and no JSON, and gives only the token', async () => {
    fetchMock.mockResolvedValueOnce(jsonAnswer({ access_token: 'abc', token_type: 'bearer' }));
    await expect(users.requestToken('a+b@c.nz', 'p&w=1')).resolves.toBe('abc');
    const request = sent();
    expect([request.method, request.path, request.contentType]).toEqual(['POST', '/Account/Token', undefined]);
    expect(request.body).toBeInstanceOf(URLSearchParams);
    expect(String(request.body)).toBe('username=a%2Bb%40c.nz&password=p%26w%3D1&grant_type=password');
  });

  it('parses the dates of a user record and keeps missing lists missing', async () => {
    fetchMock.mockResolvedValueOnce(jsonAnswer(reliever));
    const user = await users.getUser(101);
    expect(isDateTime(user.PayRates?.[0].EffectiveFrom, '2026-01-05T00:00:00Z')).toBe(true);
    expect(isDateTime(user.BillingProducts?.[0].EffectiveFrom, '2026-02-01T11:00:00Z')).toBe(true);
    expect(isDateTime(user.Verifications?.[0].CreatedDate, '2026-03-01T02:30:00Z')).toBe(true);
    expect(user.PayRates?.[0].Name).toBe('Qualified');

    fetchMock.mockReset();
    fetchMock.mockResolvedValueOnce(jsonAnswer({ Id: 1, Roles: ['Candidate'] }));
    const bare = await users.getUser(1);
    for (const field of ['PayRates', 'BillingProducts', 'Verifications']) expect(bare).not.toHaveProperty(field);
  });

  it.each([
    ['updateUser', () => users.updateUser(7, { Bio: 'b' }), false],
    ['updateBarcode', () => users.updateBarcode(7, { Barcode: 'x' }), false],
    ['getOrgContactPermission', () => users.getOrgContactPermission(7), undefined],
  ])('%s shows its own failure and gives %s', async (_, invoke, result) => {
    fetchMock.mockResolvedValueOnce(jsonAnswer({ Code: 'ConcurrencyFailure' }, 400));
    await expect(invoke()).resolves.toBe(result);
    expect(handleError).toHaveBeenCalledWith(expect.any(HTTPError));
  });

  it.each([
    ['getUser', () => users.getUser(7)],
    ['saveUserDevice', () => users.saveUserDevice(7, device)],
    ['requestToken', () => users.requestToken('a', 'b')],
  ])('%s passes its failure on to the caller', async (_, invoke) => {
    fetchMock.mockResolvedValueOnce(jsonAnswer({ error: 'invalid_grant' }, 400));
    await expect(invoke()).rejects.toBeInstanceOf(HTTPError);
    expect(handleError).not.toHaveBeenCalled();
  });

  it.each([
    [404, true],
    [500, 'HTTPError'],
  ])('removeUserDevice answered %s gives %s', async (status, outcome) => {
    fetchMock.mockResolvedValueOnce(jsonAnswer(undefined, status));
    const removal = users.removeUserDevice(7, 'dev');
    if (outcome === true) await expect(removal).resolves.toBe(true);
    else await expect(removal).rejects.toMatchObject({ name: outcome, response: { status } });
  });
});
