import moment from 'moment-timezone';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch, json, never, text } from '../../../test/fixtures/api/fake-fetch';
import { enNz } from '../config/locales';
import { KiwiSaverStatus, RoleName } from '../enums';
import { showToast } from '../util/overlays';
import { HTTPError, serviceConfig } from './client';
import * as reports from './reports';
import type { ReportQuery } from './reports';

vi.mock('./secure-store', () => ({
  ACCESS_TOKEN_KEY: 'access-token',
  secureStore: { get: async () => 'tok', set: async () => undefined, clear: async () => undefined },
}));
vi.mock('../util/overlays', async importOriginal => ({
  ...(await importOriginal<typeof import('../util/overlays')>()),
  showToast: vi.fn(async () => ({})),
}));

const USER_ZONE = 'Pacific/Auckland';
const march1 = moment.utc('2026-03-01T00:00:00Z');
const march8 = moment.utc('2026-03-08T00:00:00Z');
const MARCH_1 = '2026-03-01T00%3A00%3A00.000Z';
const MARCH_8 = '2026-03-08T00%3A00%3A00.000Z';
const V11 = 'application/json;v=1.1';
const V2 = 'application/json;v=2';
const DEFAULTS = 'orgId=0&userName=&filterString=';

let backEnd: ReturnType<typeof installFakeFetch>;

beforeAll(() => moment.tz.setDefault(USER_ZONE));
afterAll(() => moment.tz.setDefault());
beforeEach(() => {
  backEnd = installFakeFetch();
  vi.mocked(showToast).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('requests of the reports and administration interface', () => {
  const accounting = {
    IncludeExpenses: true,
    IncludeTimesheets: false,
    StartDateTime: march1,
    EndDateTime: march8,
    OrgIds: [12, 13],
    SyndicateId: 4,
    TimesheetStatus: 2,
  };
  const ACCOUNTING = `IncludeExpenses=true&IncludeTimesheets=false&StartDateTime=${MARCH_1}&EndDateTime=${MARCH_8}&SyndicateId=4&TimesheetStatus=2&OrgIds=12&OrgIds=13`;
  const users = {
    roleName: RoleName.candidate,
    orderBy: { LastName: 'asc' as const },
    filters: { FirstName: 'ana & bo' },
    regionId: 2,
  };
  const USERS =
    'roleName=Candidate&orderBy=%7B%22LastName%22%3A%22asc%22%7D&filters=%7B%22FirstName%22%3A%22ana+%26+bo%22%7D&regionId=2';
  const tier = { Id: 1, Name: 'Standard', UnitPrice: '42.5' };

  // [call, method, path and query, Content-Type, body sent, answer, result]
  it.each<[string, () => Promise<unknown>, string, string, string | undefined, unknown, unknown, unknown]>([
    [
      'viewExpiringVerifications',
      () => reports.viewExpiringVerifications({ periodStart: march1, periodEnd: march8, syndicateId: 4 }),
      'GET',
      `/Admin/ViewReport?${DEFAULTS}&viewName=ExpiringVerifications&periodStart=${MARCH_1}&periodEnd=${MARCH_8}&syndicateId=4`,
      V11,
      undefined,
      [],
      [],
    ],
    [
      'getInvoiceCsv',
      () => reports.getInvoiceCsv({ StartDateTime: march1, EndDateTime: march8, OrgIds: [12], RegionId: 3, userId: 9 }),
      'GET',
      `/Reports/InvoiceCsv?StartDateTime=${MARCH_1}&EndDateTime=${MARCH_8}&RegionId=3&userId=9&OrgIds=12`,
      V2,
      undefined,
      'a,b',
      'a,b',
    ],
    [
      'getAccountingReport',
      () => reports.getAccountingReport(accounting),
      'GET',
      `/Reports/Accounting?${ACCOUNTING}`,
      V2,
      undefined,
      [{ Type: 'Timesheet', Amount: 7.5, From: '2026-03-02T08:30:00' }],
      [{ Type: 'Timesheet', Amount: 7.5, From: '2026-03-02T08:30:00' }],
    ],
    [
      'getAccountingInvoicesCsv',
      () => reports.getAccountingInvoicesCsv(accounting),
      'GET',
      `/Reports/XeroInvoiceCsv?${ACCOUNTING}`,
      V2,
      undefined,
      'csv',
      'csv',
    ],
    [
      'getAccountingPayrollCsv',
      () => reports.getAccountingPayrollCsv(accounting),
      'GET',
      `/Reports/iPayrollCsv?${ACCOUNTING}`,
      V2,
      undefined,
      'csv',
      'csv',
    ],
    [
      'getCrystalPayrollCsv',
      () => reports.getCrystalPayrollCsv(accounting),
      'GET',
      `/Reports/CrystalPayrollCsv?${ACCOUNTING}`,
      V2,
      undefined,
      'csv',
      'csv',
    ],
    [
      'getPayspaceCsv',
      () => reports.getPayspaceCsv(accounting),
      'GET',
      `/Reports/PayspaceCsv?${ACCOUNTING}`,
      V2,
      undefined,
      'csv',
      'csv',
    ],
    [
      'getMarginCsv',
      () => reports.getMarginCsv(accounting),
      'GET',
      `/Reports/MarginCsv?${ACCOUNTING}`,
      V2,
      undefined,
      'csv',
      'csv',
    ],
    [
      'getUsersPayrollDetails',
      () => reports.getUsersPayrollDetails(4),
      'GET',
      '/Syndicates/4/UsersPayrollDetails',
      V2,
      undefined,
      [{ FirstName: 'Mere', LastName: 'Tane', KiwiSaverStatus: 1 }],
      [{ FirstName: 'Mere', LastName: 'Tane', KiwiSaverStatus: 1, CandidateName: 'Mere Tane' }],
    ],
    [
      'getUsersPayrollDetailsCsv',
      () => reports.getUsersPayrollDetailsCsv({ syndicateId: 4 }),
      'GET',
      '/Syndicates/4/UsersPayrollDetailsCsv',
      V2,
      undefined,
      'csv',
      'csv',
    ],
    [
      'getCrystalPayrollUserCsv',
      () => reports.getCrystalPayrollUserCsv({ syndicateId: 4 }),
      'GET',
      '/Reports/CrystalPayrollUserCsv?syndicateId=4',
      V2,
      undefined,
      'csv',
      'csv',
    ],
    [
      'getSyndicateUsers',
      () => reports.getSyndicateUsers(4, users, { page: 2, pageSize: 25 }),
      'GET',
      `/Admin/Syndicates/4/Users?${USERS}&pageNumber=2&pageSize=25&syndicateId=4`,
      V11,
      undefined,
      { totalRecords: 1, results: [{ Id: 77, DateRegistered: '', LastActivityDate: null }] },
      { totalRecords: 1, results: [{ Id: 77, DateRegistered: '', LastActivityDate: null }] },
    ],
    [
      'downloadSyndicateUsers',
      () => reports.downloadSyndicateUsers(4, users, 5000),
      'GET',
      `/Admin/Syndicates/4/Users?${USERS}&download=true&pageSize=5000&syndicateId=4`,
      V11,
      undefined,
      'csv',
      'csv',
    ],
    [
      'getCandidateSchedules',
      () =>
        reports.getCandidateSchedules({
          StartDate: march1,
          EndDate: march8,
          SyndicateId: 4,
          CandidateIds: [77],
          PageNumber: 1,
          PageSize: 10,
          CandidateStatuses: ['confirmed', 'empty'],
        }),
      'GET',
      `/Admin/CandidateSchedules?StartDate=${MARCH_1}&EndDate=${MARCH_8}&SyndicateId=4&PageNumber=1&PageSize=10&CandidateIds=77&CandidateStatuses=confirmed&CandidateStatuses=empty`,
      V11,
      undefined,
      { Candidates: [], TotalRecords: 0 },
      { Candidates: [], TotalRecords: 0 },
    ],
    [
      'getCandidateDayJobs',
      () => reports.getCandidateDayJobs(77, march1),
      'GET',
      `/Admin/CandidateDayJobs?candidateId=77&date=${MARCH_1}`,
      undefined,
      undefined,
      [],
      [],
    ],
    [
      'getPayRates sends the division in the path and the query',
      () => reports.getPayRates(3),
      'GET',
      '/Syndicates/3/PayRates?syndicateId=3',
      V2,
      undefined,
      [{ Id: 1, Name: 'Base', HourlyRate: 30 }],
      [{ Id: 1, Name: 'Base', HourlyRate: 30 }],
    ],
    [
      'getBillingTiers gives each price as text',
      () => reports.getBillingTiers(4),
      'GET',
      '/Admin/XeroBilling?syndicateId=4',
      V11,
      undefined,
      [{ Id: 1, Name: 'Standard', UnitPrice: 42.5 }],
      [{ Id: 1, Name: 'Standard', UnitPrice: '42.5' }],
    ],
    [
      'createBillingTier',
      () => reports.createBillingTier(tier, 4),
      'POST',
      '/Admin/XeroBilling?syndicateId=4',
      V11,
      tier,
      { Id: 2 },
      true,
    ],
    [
      'updateBillingTier',
      () => reports.updateBillingTier(tier, 4),
      'PUT',
      '/Admin/XeroBilling?syndicateId=4',
      V11,
      tier,
      undefined,
      true,
    ],
    [
      'linkPayrollAccount',
      () => reports.linkPayrollAccount('a/b c=d', 4),
      'POST',
      '/Admin/LinkIPayrollAccount?code=a%2Fb+c%3Dd&syndicateId=4',
      V11,
      undefined,
      { Linked: true },
      { Linked: true },
    ],
    [
      'a path segment built from a value',
      () => reports.getUsersPayrollDetailsCsv({ syndicateId: '4/../Admin' as unknown as number }),
      'GET',
      '/Syndicates/4%2F..%2FAdmin/UsersPayrollDetailsCsv',
      V2,
      undefined,
      'csv',
      'csv',
    ],
  ])('%s', async (_, call, method, path, contentType, body, answer, result) => {
    backEnd.answer(typeof answer === 'string' ? text(answer) : json(answer));
    await expect(call()).resolves.toEqual(result);
    expect(backEnd.calls).toHaveLength(1);
    expect(backEnd.calls[0]).toMatchObject({
      method,
      url: serviceConfig.api + path,
      contentType,
      body,
      authorization: 'Bearer tok',
    });
  });

  it('views the timesheets report with its defaults first and normalises each row', async () => {
    backEnd.answer(
      json([
        {
          TimesheetId: 3,
          OrgId: '12',
          FirstName: 'Mere',
          LastName: 'Tane',
          CandidateName: 'old',
          TimesheetStart: '2026-03-02T08:30:00',
          TimesheetEnd: '2026-03-02T15:00:00',
        },
        { TimesheetId: 4, OrgId: 13, CandidateName: 'Ana Smith' },
      ]),
    );
    const rows = await reports.viewTimesheetsReport({
      periodStart: march1,
      periodEnd: march8,
      filterString: 'Submitted',
      SyndicateId: 4,
      viewName: 'Other',
    });
    expect(backEnd.calls[0]).toMatchObject({
      url: `${serviceConfig.api}/Admin/ViewReport?orgId=0&userName=&filterString=Submitted&viewName=Timesheets&periodStart=${MARCH_1}&periodEnd=${MARCH_8}&SyndicateId=4`,
      contentType: V11,
    });
    expect(rows[0]).toMatchObject({ OrgId: 12, CandidateName: 'Mere Tane' });
    expect(rows[0].TimesheetStart.format('YYYY-MM-DD HH:mm')).toBe('2026-03-02 08:30');
    expect(rows[1]).toMatchObject({ OrgId: 13, CandidateName: 'Ana Smith' });
  });

  it('views the users verified in the last month up to now', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-15T00:00:00Z'), toFake: ['Date'] });
    backEnd.answer(json([{ FirstName: 'Mere', LastName: '', CreatedDate: '2026-03-10T09:00:00', DocExpiryDate: '' }]));
    const [row] = await reports.viewVerifiedUsers(4);
    expect(backEnd.calls[0].url).toBe(
      `${serviceConfig.api}/Admin/ViewReport?${DEFAULTS}&viewName=VerifiedUsers&periodStart=2026-02-15T00%3A00%3A00.000Z&periodEnd=2026-03-15T00%3A00%3A00.000Z&syndicateId=4`,
    );
    expect(row.CandidateName).toBe('Mere');
    expect(row.CreatedDate?.format('YYYY-MM-DD HH:mm')).toBe('2026-03-10 09:00');
    expect(row.DocExpiryDate).toBe('');
  });

  it('rejects a failed answer', async () => {
    backEnd.answer(json(undefined, 500));
    await expect(reports.getAccountingReport(accounting)).rejects.toBeInstanceOf(HTTPError);
  });
});

describe('the full export of a user list', () => {
  it('counts the rows of the query first and downloads them all in one page', async () => {
    const query = { roleName: RoleName.candidate, filters: { LastName: 'ng' } };
    backEnd.answer(json({ totalRecords: 37, results: [{ Id: 1 }] }), text('csv of 37'));
    await expect(reports.downloadAllSyndicateUsers(4, query)).resolves.toBe('csv of 37');
    const [count, download] = backEnd.calls.map(call => new URL(call.url).searchParams);
    expect([count.get('pageNumber'), count.get('pageSize'), count.get('download')]).toEqual(['1', '1', null]);
    expect([download.get('pageSize'), download.get('download'), download.get('filters')]).toEqual([
      '37',
      'true',
      '{"LastName":"ng"}',
    ]);
  });
});

describe('normaliseReportRow', () => {
  it('parses the known dates of a row in place', () => {
    const row: Record<string, unknown> = {
      StartDate: '2026-03-02T08:30:00',
      EndDate: '2026-03-02T15:00:00',
      CreatedOn: '2026-03-01T09:00:00',
      DocExpiryDate: '2026-04-01T00:00:00',
      WithdrawnDate: '2026-03-03T10:00:00',
      OrgId: ' ',
      Other: '2026-03-01T09:00:00',
    };
    expect(reports.normaliseReportRow(row)).toBe(row);
    for (const key of ['StartDate', 'EndDate', 'CreatedOn', 'DocExpiryDate', 'WithdrawnDate'])
      expect(moment.isMoment(row[key])).toBe(true);
    expect(row.Other).toBe('2026-03-01T09:00:00');
    expect(row.OrgId).toBe(' ');
  });
});

describe('report downloads', () => {
  const query: ReportQuery = { userId: 9, periodStart: march1, periodEnd: march8, SyndicateId: 4 };

  it.each<[string, (q: ReportQuery) => Promise<string>, string]>([
    ['downloadTimesheetsCsv', reports.downloadTimesheetsCsv, 'Timesheets'],
    ['downloadTimesheetsPayrollCsv', reports.downloadTimesheetsPayrollCsv, 'Timesheets-iPayroll'],
    ['downloadTimesheetsInvoicesCsv', reports.downloadTimesheetsInvoicesCsv, 'Timesheets-XeroInvoices'],
    ['downloadTimesheetsClockInOutsCsv', reports.downloadTimesheetsClockInOutsCsv, 'Timesheets-ClockInsOuts'],
    ['downloadExpiringVerificationsCsv', reports.downloadExpiringVerificationsCsv, 'ExpiringVerifications'],
  ])('%s asks for a one-time token, then downloads the view with it', async (_, download, view) => {
    backEnd.answer(json('one time/1'), text('a,b\n1,2'));
    await expect(download(query)).resolves.toBe('a,b\n1,2');
    expect(backEnd.calls).toHaveLength(2);
    expect(backEnd.calls[0]).toMatchObject({
      method: 'GET',
      url: `${serviceConfig.api}/Admin/GetCsvDownloadToken`,
      contentType: undefined,
    });
    expect(backEnd.calls[1]).toMatchObject({
      method: 'GET',
      url: `${serviceConfig.api}/Admin/DownloadReport?${DEFAULTS}&viewName=${view}&userId=9&periodStart=${MARCH_1}&periodEnd=${MARCH_8}&SyndicateId=4&t=one+time%2F1`,
      contentType: V11,
    });
    expect(showToast).not.toHaveBeenCalled();
  });

  it('downloads the verified users of the last month whatever period is passed', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-15T00:00:00Z'), toFake: ['Date'] });
    backEnd.answer(json('tk'), text('csv'));
    await reports.downloadVerifiedUsersCsv({ ...query, syndicateId: 4 });
    const url = new URL(backEnd.calls[1].url);
    expect(url.searchParams.get('periodStart')).toBe('2026-02-15T00:00:00.000Z');
    expect(url.searchParams.get('periodEnd')).toBe('2026-03-15T00:00:00.000Z');
    expect(url.searchParams.get('viewName')).toBe('VerifiedUsers');
    expect(url.searchParams.get('t')).toBe('tk');
  });

  it('refuses a download without the user id before asking for a token', async () => {
    const { userId: _, ...withoutUser } = query;
    await expect(reports.downloadTimesheetsCsv(withoutUser)).rejects.toThrow(
      'The uid of the current user is required as an argument for downloading reports.',
    );
    expect(backEnd.calls).toHaveLength(0);
  });

  it('tells the user when the period has no records and gives the empty text', async () => {
    backEnd.answer(json('tk'), text(''));
    await expect(reports.downloadTimesheetsCsv(query)).resolves.toBe('');
    expect(showToast).toHaveBeenCalledWith(
      enNz.MESSAGE.NO_RECORD_FOUND,
      expect.objectContaining({ color: 'danger', duration: 12000 }),
    );
  });

  it('rejects a failed token request without downloading', async () => {
    backEnd.answer(json(undefined, 401));
    await expect(reports.downloadTimesheetsCsv(query)).rejects.toBeInstanceOf(HTTPError);
    expect(backEnd.calls).toHaveLength(1);
  });
});

describe('loaders of the reports and administration interface', () => {
  it('searches users and centres with page 1 of 50 by default, aborting the previous search', async () => {
    const search = reports.makeUserOrOrgSearchLoader();
    backEnd.answer(never, json({ results: [{ Id: 1, Name: 'Ana', IsOrg: false }], totalRecords: 1 }));
    const first = search('an');
    const second = search('ana & co');
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toEqual({ results: [{ Id: 1, Name: 'Ana', IsOrg: false }], totalRecords: 1 });
    expect(backEnd.calls[1]).toMatchObject({
      url: `${serviceConfig.api}/Admin/SearchUserOrOrg?searchText=ana+%26+co&pageNumber=1&pageSize=50`,
      contentType: V11,
    });
    backEnd.answer(json({ results: [], totalRecords: 0 }));
    await search('ana', 4, 3, 10);
    expect(backEnd.calls[2].url).toBe(
      `${serviceConfig.api}/Admin/SearchUserOrOrg?searchText=ana&syndicateId=4&pageNumber=3&pageSize=10`,
    );
  });

  it('hands out the user-list loader asynchronously; it parses the dates and ends a superseded call silently', async () => {
    const load = await reports.makeSyndicateUsersLoader();
    backEnd.answer(
      never,
      json({ totalRecords: 1, results: [{ Id: 77, DateRegistered: '2026-03-02T08:30:00', LastActivityDate: '' }] }),
    );
    const first = load(4, {}, { page: 1, pageSize: 25 });
    const second = load(4, { roleName: RoleName.orgContact }, { page: 1, pageSize: 25 });
    await expect(first).resolves.toBeUndefined();
    const page = await second;
    expect(backEnd.calls[1].url).toBe(
      `${serviceConfig.api}/Admin/Syndicates/4/Users?roleName=OrgContact&pageNumber=1&pageSize=25&syndicateId=4`,
    );
    expect(moment.isMoment(page?.results[0].DateRegistered)).toBe(true);
    expect(page?.results[0].LastActivityDate).toBe('');
  });

  it('hands out the schedules loader asynchronously; it parses every schedule and rejects other failures', async () => {
    const load = await reports.makeCandidateSchedulesLoader();
    const query = { StartDate: march1, EndDate: march8 };
    backEnd.answer(
      never,
      json({
        Candidates: [
          {
            Id: 77,
            Jobs: [{ Id: 1, StartDate: '2026-03-02T08:30:00', Candidates: [{ Id: 77, StatusId: 1 }] }],
            Unavailabilities: [],
          },
        ],
        TotalRecords: 1,
      }),
    );
    const first = load(query);
    const answer = await load(query);
    await expect(first).resolves.toBeUndefined();
    expect(answer?.Candidates[0].Jobs[0].InviteStatusId).toBe(1);
    expect(moment.isMoment(answer?.Candidates[0].Jobs[0].StartDate)).toBe(true);
    backEnd.answer(json(undefined, 500));
    await expect(load(query)).rejects.toBeInstanceOf(HTTPError);
  });
});

describe('label tables', () => {
  it('labels the roles in the order the screens list them, without the scanner', () => {
    expect([...reports.getRoleLabels(enNz)]).toEqual([
      [RoleName.candidateToBe, enNz.ENTITY.APPLICANT],
      [RoleName.candidate, enNz.ENTITY.WORKER],
      [RoleName.orgContact, enNz.ENTITY.CLIENT_CONTACT],
      [RoleName.regionAdmin, enNz.ENTITY.GROUP_ADMIN],
      [RoleName.syndicateAdmin, enNz.ENTITY.DIVISION_ADMIN],
      [RoleName.superAdmin, enNz.ENTITY.ADMIN],
    ]);
    expect(reports.getRoleLabels(enNz).has(RoleName.scanner)).toBe(false);
  });

  it('labels the retirement-saving statuses in their form order', () => {
    const labels = reports.getKiwiSaverStatusLabels(enNz);
    expect([...labels.keys()]).toEqual([KiwiSaverStatus.default, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(labels.get(KiwiSaverStatus.casusalTemporaryFirst28Days)).toBe(
      enNz.LABEL.KIWISAVER_STATUS_CASUAL_NEW_EMPLOYEE,
    );
    expect(labels.get(KiwiSaverStatus.casusalTemporaryOver28Days)).toBe(
      enNz.LABEL.KIWISAVER_STATUS_CASUAL_EXISTING_EMPLOYEE,
    );
  });

  it('titles the report types', () => {
    expect(Object.fromEntries(reports.getReportTitles(enNz))).toEqual({
      notes: enNz.LABEL.NOTES,
      timesheets: enNz.LABEL.TIMESHEETS_REPORT,
      accounting: enNz.LABEL.ACCOUNTING,
      verifications: enNz.LABEL.EXPIRING_VERIFICATIONS,
    });
  });
});
