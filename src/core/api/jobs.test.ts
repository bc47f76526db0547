import moment from 'moment-timezone';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import jobFixture from '../../../test/fixtures/api/job-detail.json';
import { installFakeFetch, json, never } from '../../../test/fixtures/api/fake-fetch';
import { HTTPError, handleError, serviceConfig } from './client';
import { errorMessageOf } from './errors';
import * as jobs from './jobs';
import { UNREADABLE_ANSWER } from './records';
import type { CandidateSchedule, JobDetail, JobDraft, JobListItem } from './jobs';

vi.mock('./secure-store', () => ({
  ACCESS_TOKEN_KEY: 'access-token',
  secureStore: { get: async () => 'tok', set: async () => undefined, clear: async () => undefined },
}));
vi.mock('./client', async importOriginal => ({
  ...(await importOriginal<typeof import('./client')>()),
  handleError: vi.fn(async () => undefined),
}));
const stored = new Map<string, unknown>();
let storeClears = 0;
vi.mock('../util/stores', () => ({
  preferencesStore: {
    get: async (key: string) => stored.get(key),
    set: async (key: string, value: unknown) => void stored.set(key, JSON.parse(JSON.stringify(value))),
    clears: () => storeClears,
  },
}));

const USER_ZONE = 'Pacific/Auckland';
const march1 = moment.utc('2026-03-01T00:00:00Z');
const march8 = moment.utc('2026-03-08T00:00:00Z');
const MARCH_1 = '2026-03-01T00%3A00%3A00.000Z';
const MARCH_8 = '2026-03-08T00%3A00%3A00.000Z';
const JSON_V = (version: string) => `application/json;v=${version}`;

const draft: JobDraft = {
  OrgId: 12,
  JobTitle: 'Relief teacher',
  JobDescription: 'Under-twos room',
  NumRequired: 1,
  OverrideVisibilityAndDistance: false,
  TalentPoolIds: [3],
  JobDays: [{ StartTime: march1, EndTime: march8, Bounty: 0, enabled: true }],
  CandidateIds: [77],
  UnSelectedCandidateIds: [],
};
const leave = { Start: march1, End: march8, Timezone: USER_ZONE, Frequency: 'w' as const, Interval: 2 as const };

let backEnd: ReturnType<typeof installFakeFetch>;

beforeAll(() => moment.tz.setDefault(USER_ZONE));
afterAll(() => moment.tz.setDefault());
beforeEach(() => {
  backEnd = installFakeFetch();
  stored.clear();
  vi.mocked(handleError).mockClear();
});

describe('requests of the jobs interface', () => {
  // [call, method, path and query, Content-Type, body sent, answer, result]
  it.each<[string, () => Promise<unknown>, string, string, string | undefined, unknown, unknown, unknown]>([
    [
      'getJobs',
      () =>
        jobs.getJobs({
          StartDate: march1,
          EndDate: march8,
          SyndicateId: 4,
          OrgIds: [1, 2],
          PageNumber: 1,
          PageSize: 20,
          PaginateBy: 'orgs',
          CandidateStatuses: [1],
        }),
      'GET',
      `/Jobs?StartDate=${MARCH_1}&EndDate=${MARCH_8}&SyndicateId=4&PageNumber=1&PageSize=20&PaginateBy=orgs&OrgIds=1&OrgIds=2&CandidateStatuses=1`,
      JSON_V('1.1'),
      undefined,
      { Jobs: [], Candidates: [], TotalRecords: 0 },
      { Jobs: [], Candidates: [], TotalRecords: 0 },
    ],
    [
      'listOpenJobs of all divisions',
      () => jobs.listOpenJobs(),
      'GET',
      '/Jobs/ListOpenJobs',
      JSON_V('1.1'),
      undefined,
      [],
      [],
    ],
    [
      'listOpenJobs of one division',
      () => jobs.listOpenJobs(4),
      'GET',
      '/Jobs/ListOpenJobs?syndicateId=4',
      JSON_V('1.1'),
      undefined,
      [],
      [],
    ],
    [
      'listRecentlyClosedJobs',
      () => jobs.listRecentlyClosedJobs(4),
      'GET',
      '/Jobs/ListRecentlyClosedJobs?syndicateId=4',
      JSON_V('1.1'),
      undefined,
      [],
      [],
    ],
    [
      'createJob',
      () => jobs.createJob(draft),
      'POST',
      '/Jobs',
      'application/json',
      {
        ...draft,
        JobDays: [
          { StartTime: '2026-03-01T00:00:00.000Z', EndTime: '2026-03-08T00:00:00.000Z', Bounty: 0, enabled: true },
        ],
      },
      { Id: 900, JobTitle: 'Relief teacher' },
      900,
    ],
    [
      'createJob without an id in the answer',
      () => jobs.createJob(draft),
      'POST',
      '/Jobs',
      'application/json',
      expect.anything(),
      {},
      undefined,
    ],
    [
      'inviteMoreCandidates',
      () => jobs.inviteMoreCandidates({ Id: 501, NumRequired: 2, CandidateIds: [77], UnSelectedCandidateIds: [78] }),
      'POST',
      '/Jobs',
      'application/json',
      { Id: 501, NumRequired: 2, CandidateIds: [77], UnSelectedCandidateIds: [78] },
      { Id: 501 },
      true,
    ],
    [
      'getPastJobCandidates',
      () => jobs.getPastJobCandidates({ Keyword: 'ana', JobDays: [], OrgId: 12, TalentPoolIds: [] }),
      'POST',
      '/Jobs/PastJobs/GetCandidates',
      'application/json',
      { Keyword: 'ana', JobDays: [], OrgId: 12, TalentPoolIds: [] },
      [{ Id: 77, Name: 'Ana Smith' }],
      [{ Id: 77, Name: 'Ana Smith' }],
    ],
    [
      'getCandidatesInTalentPools',
      () => jobs.getCandidatesInTalentPools(501, { TalentPoolIds: [3, 4], OverrideVisibilityAndDistance: true }),
      'GET',
      '/Jobs/501/CandidatesInTalentPools?OverrideVisibilityAndDistance=true&TalentPoolIds=3&TalentPoolIds=4',
      JSON_V('2.0'),
      undefined,
      [{ Id: 77, Category: 'Excluded', Favourite: false }],
      [{ Id: 77, Category: 'Excluded', Favourite: false }],
    ],
    [
      'addJobTalentPools',
      () =>
        jobs.addJobTalentPools(501, {
          JobTitle: 'T',
          CandidateIds: [77],
          TalentPoolIds: [3],
          UnSelectedCandidateIds: [],
        }),
      'POST',
      '/Jobs/501/AddTalentPools',
      JSON_V('2.0'),
      { JobTitle: 'T', CandidateIds: [77], TalentPoolIds: [3], UnSelectedCandidateIds: [] },
      undefined,
      true,
    ],
    ['applyForJob', () => jobs.applyForJob(501), 'POST', '/Jobs/501/Accept', undefined, undefined, undefined, true],
    [
      'declineJob of the worker',
      () => jobs.declineJob(501),
      'POST',
      '/Jobs/501/Decline',
      undefined,
      undefined,
      undefined,
      true,
    ],
    [
      'declineJob for a worker',
      () => jobs.declineJob(501, 77),
      'POST',
      '/Jobs/501/Decline?candidateId=77',
      undefined,
      undefined,
      undefined,
      true,
    ],
    [
      'confirmCandidate',
      () => jobs.confirmCandidate(501, 77),
      'POST',
      '/Jobs/501/ConfirmCandidate?candidateId=77',
      undefined,
      undefined,
      undefined,
      true,
    ],
    [
      'rejectCandidate',
      () => jobs.rejectCandidate(501, 77),
      'POST',
      '/Jobs/501/RejectCandidate?candidateId=77',
      undefined,
      undefined,
      undefined,
      true,
    ],
    [
      'postJobWithdrawal with a reason',
      () => jobs.postJobWithdrawal(501, 'Centre closed'),
      'POST',
      '/Jobs/501/Withdraw',
      'application/json',
      'Centre closed',
      undefined,
      true,
    ],
    [
      'postJobWithdrawal without a reason',
      () => jobs.postJobWithdrawal(501),
      'POST',
      '/Jobs/501/Withdraw',
      undefined,
      undefined,
      undefined,
      true,
    ],
    [
      'removeJobDays',
      () => jobs.removeJobDays(501, [9001, 9002]),
      'DELETE',
      '/Jobs/501/JobDays',
      'application/json',
      [9001, 9002],
      undefined,
      true,
    ],
    [
      'updateJobDays',
      () =>
        jobs.updateJobDays(501, [{ Id: 9001, StartTime: march1, EndTime: march8, BreakMinutes: 30, enabled: true }]),
      'PUT',
      '/Jobs/501/JobDays',
      'application/json',
      [
        {
          Id: 9001,
          StartTime: '2026-03-01T00:00:00.000Z',
          EndTime: '2026-03-08T00:00:00.000Z',
          BreakMinutes: 30,
          enabled: true,
        },
      ],
      undefined,
      true,
    ],
    [
      'saveOrgContactNotes',
      () => jobs.saveOrgContactNotes(501, 'Call Ana & Bo first'),
      'PUT',
      '/Jobs/PutOrgContactNotes?jobId=501&notes=Call+Ana+%26+Bo+first',
      undefined,
      undefined,
      undefined,
      true,
    ],
    [
      'updateJobDescription',
      () => jobs.updateJobDescription(501, { JobDescription: 'Babies' }),
      'PUT',
      '/Jobs/501/JobDescription',
      JSON_V('2.0'),
      { JobDescription: 'Babies' },
      undefined,
      true,
    ],
    [
      'extendJobs',
      () => jobs.extendJobs({ JobIds: [501], NewEndDate: march8, IncludeSaturday: false, IncludeSunday: true }),
      'POST',
      '/Jobs/Extend',
      JSON_V('2.0'),
      { JobIds: [501], NewEndDate: '2026-03-08T00:00:00.000Z', IncludeSaturday: false, IncludeSunday: true },
      { SuccessfullyExtendedJobIds: [501], FailedToExtendJobIds: [] },
      { SuccessfullyExtendedJobIds: [501], FailedToExtendJobIds: [] },
    ],
    [
      'changeJobsSite to the centre itself',
      () => jobs.changeJobsSite({ JobIds: [501, 502] }),
      'PUT',
      '/Jobs/Sites',
      JSON_V('2.0'),
      { JobIds: [501, 502] },
      undefined,
      true,
    ],
    [
      'updateBillRate',
      () => jobs.updateBillRate(66, { BillRate: 42.5 }),
      'PUT',
      '/JobCandidates/66/BillRate',
      JSON_V('2.0'),
      { BillRate: 42.5 },
      undefined,
      true,
    ],
    [
      'declineOverlappedJobs',
      () => jobs.declineOverlappedJobs(leave),
      'POST',
      '/Jobs/DeclineOverlappedJobs',
      JSON_V('2.0'),
      {
        Start: '2026-03-01T00:00:00.000Z',
        End: '2026-03-08T00:00:00.000Z',
        Timezone: USER_ZONE,
        Frequency: 'w',
        Interval: 2,
      },
      undefined,
      true,
    ],
    [
      'getJobComments',
      () => jobs.getJobComments(501),
      'GET',
      '/Jobs/501/JobComments',
      JSON_V('2.0'),
      undefined,
      [{ Id: 1, JobId: 501, Comment: 'Hi' }],
      [{ Id: 1, JobId: 501, Comment: 'Hi' }],
    ],
    [
      'acceptJobInvite',
      () => jobs.acceptJobInvite('a b&c=d'),
      'GET',
      '/Jobs/AcceptInvite?token=a+b%26c%3Dd',
      undefined,
      undefined,
      '',
      true,
    ],
    [
      'declineJobInvite',
      () => jobs.declineJobInvite('xyz'),
      'GET',
      '/Jobs/DeclineInvite?token=xyz',
      undefined,
      undefined,
      '',
      true,
    ],
    [
      'respondToApplicationByToken confirm',
      () => jobs.respondToApplicationByToken('confirm', 'xyz'),
      'GET',
      '/Jobs/confirmApplication?token=xyz',
      undefined,
      undefined,
      '',
      true,
    ],
    [
      'respondToApplicationByToken reject',
      () => jobs.respondToApplicationByToken('reject', 'xyz'),
      'GET',
      '/Jobs/rejectApplication?token=xyz',
      undefined,
      undefined,
      '',
      true,
    ],
    [
      'a path segment built from a value',
      () => jobs.getJobComments('7?all=1/x' as unknown as number),
      'GET',
      '/Jobs/7%3Fall%3D1%2Fx/JobComments',
      JSON_V('2.0'),
      undefined,
      [],
      [],
    ],
  ])('%s', async (_, call, method, path, contentType, body, answer, result) => {
    backEnd.answer(json(answer));
    await expect(call()).resolves.toEqual(result);
    expect(backEnd.calls).toHaveLength(1);
    const [sent] = backEnd.calls;
    expect(sent).toMatchObject({
      method,
      url: serviceConfig.api + path,
      contentType,
      body,
      authorization: 'Bearer tok',
    });
  });

  it('gives the available workers their selection flags, in the order of the answer', async () => {
    backEnd.answer(
      json([
        { Id: 1, Category: 'Favourite', Favourite: true },
        { Id: 2, Category: 'Excluded', Favourite: false },
        { Id: 3, Category: '', Favourite: false },
      ]),
    );
    const offered = await jobs.getJobCandidates({ JobId: 501, OverrideVisibilityAndDistance: true });
    expect(backEnd.calls[0]).toMatchObject({
      method: 'POST',
      url: `${serviceConfig.api}/Jobs/GetCandidates`,
      contentType: 'application/json',
      body: { JobId: 501, OverrideVisibilityAndDistance: true, includeThumbnailURIs: true },
    });
    expect(offered.map(({ Id, selected, visible }) => [Id, selected, visible])).toEqual([
      [1, true, true],
      [2, false, false],
      [3, true, false],
    ]);
  });

  it('parses each job of a list page', async () => {
    backEnd.answer(
      json({
        Jobs: [{ Id: 1, StartDate: '2026-03-02T08:30:00', Candidates: [{ Id: 7, StatusId: 1 }] }],
        Candidates: [],
        TotalRecords: 1,
      }),
    );
    const page = await jobs.getJobs({ StartDate: march1, EndDate: march8 });
    expect(page.TotalRecords).toBe(1);
    expect(page.Jobs[0].InviteStatusId).toBe(1);
    expect(page.Jobs[0].StartDate.toISOString()).toBe('2026-03-01T19:30:00.000Z');
  });

  it('loads one job through the parser', async () => {
    backEnd.answer(json(jobFixture));
    const job = await jobs.getJob(501);
    expect(backEnd.calls[0]).toMatchObject({
      method: 'GET',
      url: `${serviceConfig.api}/Jobs/501`,
      contentType: JSON_V('1.1'),
    });
    expect(moment.isMoment(job.StartDate)).toBe(true);
    expect(job.SiteName).toBe('Kowhai Kindergarten');
  });
});

describe('answers that are no job', () => {
  const { Id: _id, ...withoutId } = jobFixture;
  const { OrgId: _org, ...withoutOrg } = jobFixture;
  const { StartDate: _start, ...withoutStart } = jobFixture;

  // An unreadable answer gets no text of its own: the error handler shows its default text and reports it.
  it.each<[string, unknown]>([
    ['null', null],
    ['an empty answer', undefined],
    ['an empty list', []],
    ['a list of jobs', [jobFixture]],
    ['a text', 'ok'],
    ['a record of another kind', { Code: 'OK', Message: 'Done' }],
    ['a job without its id', withoutId],
    ['a job without its centre', withoutOrg],
    ['a job without its start', withoutStart],
    ['a job whose end is empty', { ...jobFixture, EndDate: '' }],
  ])('getJob fails on %s instead of giving a job', async (_, answer) => {
    backEnd.answer(json(answer));
    const failure = (await jobs.getJob(501).catch((error: unknown) => error)) as Error;
    expect(failure).toBeInstanceOf(Error);
    expect(failure.name).toBe(UNREADABLE_ANSWER);
    expect(errorMessageOf(failure)).toBe('');
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', []],
    ['a page whose jobs are no list', { TotalRecords: 1, Jobs: { Id: 1 } }],
    ['a page holding null for a job', { TotalRecords: 1, Jobs: [null] }],
  ])('the job list fails on %s', async (_, answer) => {
    backEnd.answer(json(answer));
    await expect(jobs.getJobs({ StartDate: march1, EndDate: march8 })).rejects.toMatchObject({
      name: UNREADABLE_ANSWER,
    });
  });
});

describe('failures of the jobs interface', () => {
  it('rejects with the status of the answer, so the job page can tell a job the worker may no longer see', async () => {
    backEnd.answer(json({ Code: 'Forbidden' }, 403));
    const failure = await jobs.getJob(501).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HTTPError);
    expect((failure as HTTPError).response.status).toBe(403);
  });

  it('rejects a change the back end refuses instead of answering true', async () => {
    backEnd.answer(json([{ Code: 'CANDIDATES_NOT_AVAILABLE', Message: 'none' }], 400));
    await expect(jobs.createJob(draft)).rejects.toBeInstanceOf(HTTPError);
    backEnd.answer(json(undefined, 500));
    await expect(jobs.applyForJob(501)).rejects.toBeInstanceOf(HTTPError);
  });

  it.each(['confirm/../../Users/1/Delete?', 'approve', ''])(
    'refuses the application action %j of a link without sending anything',
    async action => {
      await expect(jobs.respondToApplicationByToken(action as 'confirm', 'xyz')).rejects.toThrow();
      expect(backEnd.calls).toHaveLength(0);
    },
  );
});

describe('the jobs loader', () => {
  const query = { StartDate: march1, EndDate: march8 };

  it('aborts the request of the previous call, which then resolves to nothing', async () => {
    const load = jobs.makeJobsLoader();
    backEnd.answer(never, json({ Jobs: [{ Id: 2, Candidates: [] }], Candidates: [], TotalRecords: 1 }));
    const first = load(query);
    const second = load(query);
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toMatchObject({ Jobs: [{ Id: 2 }], TotalRecords: 1 });
    expect(backEnd.calls[0].signal?.aborted).toBe(true);
    expect(backEnd.calls[1]).toMatchObject({
      url: `${serviceConfig.api}/Jobs?StartDate=${MARCH_1}&EndDate=${MARCH_8}`,
      contentType: JSON_V('1.1'),
    });
  });

  it('rejects on a failure other than an abort', async () => {
    backEnd.answer(json(undefined, 500));
    await expect(jobs.makeJobsLoader()(query)).rejects.toBeInstanceOf(HTTPError);
  });

  it('keeps one pending request per loader', async () => {
    const calendar = jobs.makeJobsLoader();
    const map = jobs.makeJobsLoader();
    backEnd.answer(
      json({ Jobs: [], Candidates: [], TotalRecords: 1 }),
      json({ Jobs: [], Candidates: [], TotalRecords: 2 }),
    );
    await expect(Promise.all([calendar(query), map(query)])).resolves.toMatchObject([
      { TotalRecords: 1 },
      { TotalRecords: 2 },
    ]);
  });
});

describe('parseJob', () => {
  it('parses the dates of a job in the user zone and leaves the rest untouched', () => {
    const input = structuredClone(jobFixture);
    const job = jobs.parseJob<JobDetail>(input);
    expect(input).toEqual(jobFixture);
    // Text without an offset is a wall time of the user's zone; text with one keeps its instant.
    expect(job.StartDate.toISOString()).toBe('2026-03-01T19:30:00.000Z');
    expect(job.EndDate.toISOString()).toBe('2026-03-03T02:00:00.000Z');
    expect(job.CreatedOn?.toISOString()).toBe('2026-02-20T01:00:00.000Z');
    expect(job.CompletelyConfirmedOn).toBe('');
    expect(job.InviteStatusId).toBe(2);
    expect(
      job.JobDays.map(d => [
        d.Id,
        d.StartTime.format('YYYY-MM-DD HH:mm'),
        d.EndTime.format('YYYY-MM-DD HH:mm'),
        d.Bounty,
      ]),
    ).toEqual([
      [9001, '2026-03-02 08:30', '2026-03-02 15:00', undefined],
      [9002, '2026-03-03 22:00', '2026-03-04 06:00', 20],
    ]);
    expect(job.WithdrawalDetails?.Reason).toBe('Centre closed.');
    expect(job.WithdrawalDetails?.Date.format('YYYY-MM-DD HH:mm')).toBe('2026-02-25 09:00');
    expect(job.SiteName).toBe('Kowhai Kindergarten');
    expect(job.Timesheets?.[0].StartTime).toBe('2026-03-02T08:30:00');
  });

  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['an empty Candidates list keeps the invite status', { InviteStatusId: 4, Candidates: [] }, 'InviteStatusId', 4],
    [
      'the first candidate gives the invite status',
      {
        InviteStatusId: 4,
        Candidates: [
          { Id: 1, StatusId: 2 },
          { Id: 2, StatusId: 1 },
        ],
      },
      'InviteStatusId',
      2,
    ],
    [
      'a reason with a full stop stays',
      { WithdrawalDetails: { Reason: 'Closed.' } },
      'WithdrawalDetails',
      { Reason: 'Closed.' },
    ],
    ['an empty reason stays', { WithdrawalDetails: { Reason: '' } }, 'WithdrawalDetails', { Reason: '' }],
    ['a site name stays', { OrgName: 'Kowhai', SiteName: 'Annex' }, 'SiteName', 'Annex'],
    ['no SiteName key stays without one', { OrgName: 'Kowhai' }, 'SiteName', undefined],
    ['an empty start date stays empty', { StartDate: '', EndDate: null }, 'StartDate', ''],
  ])('%s', (_, record, key, expected) => {
    const job = jobs.parseJob<Record<string, unknown>>(record);
    expect(job[key]).toEqual(expected);
    if (key === 'SiteName' && expected === undefined) expect('SiteName' in job).toBe(false);
  });

  it('parses the shifts of a list entry', () => {
    const item = jobs.parseJob<JobListItem>({
      Id: 1,
      Shifts: [{ Id: 5, StartTime: '2026-03-02T08:30:00Z', EndTime: '2026-03-02T15:00:00Z', TimesheetId: 8 }],
    });
    expect(item.Shifts[0].StartTime.toISOString()).toBe('2026-03-02T08:30:00.000Z');
    expect(item.Shifts[0].TimesheetId).toBe(8);
  });
});

describe('job list helpers', () => {
  it('gives the confirmed workers of a job as the people of its page, in the job order', () => {
    const job = {
      Candidates: [
        { Id: 3, StatusId: 1 },
        { Id: 1, StatusId: 2 },
        { Id: 2, StatusId: 1 },
        { Id: 9, StatusId: 1 },
      ],
    } as JobListItem;
    const people = [1, 2, 3].map(Id => ({ Id, FirstName: `F${Id}`, LastName: `L${Id}` }));
    expect(jobs.getConfirmedCandidates(job, people).map(p => p.Id)).toEqual([3, 2]);
  });

  it('parses the jobs and leave of a schedule row', () => {
    const row = {
      Id: 77,
      FirstName: 'Mere',
      LastName: 'Tane',
      Jobs: [{ Id: 1, StartDate: '2026-03-02T08:30:00', Candidates: [{ Id: 77, StatusId: 1 }] }],
      Unavailabilities: [
        { StartTime: '2026-03-04T00:00:00', EndTime: '2026-03-04T23:59:00' },
        {
          StartTime: '2026-03-05T09:00:00',
          EndTime: '2026-03-05T12:00:00',
          LeaveRecurrence: {
            Id: 4,
            Start: '2026-03-05T09:00:00',
            End: '2026-06-05T12:00:00',
            Timezone: USER_ZONE,
            Frequency: 'w',
            Interval: 1,
          },
        },
      ],
    } as unknown as CandidateSchedule;
    const parsed = jobs.parseSchedulePayload(row);
    expect(parsed.Jobs[0].InviteStatusId).toBe(1);
    expect(moment.isMoment(parsed.Jobs[0].StartDate)).toBe(true);
    expect(parsed.Unavailabilities[0].StartTime.format('YYYY-MM-DD HH:mm')).toBe('2026-03-04 00:00');
    expect(parsed.Unavailabilities[0].LeaveRecurrence).toBeUndefined();
    expect(parsed.Unavailabilities[1].LeaveRecurrence?.End.format('YYYY-MM-DD HH:mm')).toBe('2026-06-05 12:00');
    expect(parsed.Unavailabilities[1].LeaveRecurrence?.Interval).toBe(1);
  });
});

describe('getPublicHolidays', () => {
  const KEY = 'public-holidays';
  const day = (text: string) => moment.tz(text, USER_ZONE);
  const holiday = (date: string) => ({
    Name: 'Holiday',
    ActualDate: `${date}T00:00:00`,
    ObservedDate: `${date}T00:00:00`,
  });
  const holidaysPath = (start: string, end: string) =>
    `${serviceConfig.api}/Dashboard/GetPublicHolidays?startDate=${encodeURIComponent(start)}&endDate=${encodeURIComponent(end)}`;
  const janToJune = () =>
    stored.set(KEY, {
      cacheStart: day('2026-01-01').toISOString(),
      cacheEnd: day('2026-06-30T23:59:59').toISOString(),
      cachedHolidays: [holiday('2026-02-06'), holiday('2026-04-27')],
    });

  it('loads the asked period when nothing is cached and caches it', async () => {
    backEnd.answer(json([holiday('2026-02-06')]));
    const holidays = await jobs.getPublicHolidays(day('2026-02-01'), day('2026-02-28'));
    expect(backEnd.calls[0]).toMatchObject({
      method: 'GET',
      url: holidaysPath('2026-01-31T11:00:00.000Z', '2026-02-27T11:00:00.000Z'),
      contentType: undefined,
    });
    expect(holidays[0].ObservedDate.format('YYYY-MM-DD')).toBe('2026-02-06');
    expect(stored.get(KEY)).toEqual({
      cacheStart: '2026-01-31T11:00:00.000Z',
      cacheEnd: '2026-02-27T11:00:00.000Z',
      cachedHolidays: [holiday('2026-02-06')],
    });
  });

  it('shows an answer that comes after log-out cleared the store, but keeps nothing of it', async () => {
    let answer!: (response: Response) => void;
    backEnd.answer(() => new Promise<Response>(resolve => (answer = resolve)));
    const loading = jobs.getPublicHolidays(day('2026-02-01'), day('2026-02-28'));
    await vi.waitFor(() => expect(backEnd.calls).toHaveLength(1));
    stored.clear();
    storeClears++;
    answer(json([holiday('2026-02-06')])());
    expect(await loading).toHaveLength(1);
    expect(stored.has(KEY)).toBe(false);
  });

  it('answers a period inside the cached one from the store without a request', async () => {
    janToJune();
    const holidays = await jobs.getPublicHolidays(day('2026-03-01'), day('2026-03-31'));
    expect(backEnd.calls).toHaveLength(0);
    expect(holidays.map(h => h.ObservedDate.format('YYYY-MM-DD'))).toEqual(['2026-02-06', '2026-04-27']);
    expect(moment.isMoment(holidays[0].ActualDate)).toBe(true);
  });

  // [case, asked start, asked end, loaded start, loaded end]
  it.each([
    ['a later period', '2026-07-01', '2026-07-31', '2026-01-01', '2026-07-31'],
    ['an earlier period', '2025-12-01', '2026-01-31', '2025-12-01', '2026-06-30T23:59:59'],
    ['a period that straddles the cached end', '2026-06-15', '2026-07-15', '2026-01-01', '2026-07-15'],
  ])('widens the cached period to cover %s and replaces the cache', async (_, start, end, from, to) => {
    janToJune();
    backEnd.answer(json([holiday('2026-02-06'), holiday('2026-07-10')]));
    const holidays = await jobs.getPublicHolidays(day(start), day(end));
    expect(backEnd.calls).toHaveLength(1);
    expect(backEnd.calls[0].url).toBe(holidaysPath(day(from).toISOString(), day(to).toISOString()));
    expect(holidays).toHaveLength(2);
    expect(stored.get(KEY)).toEqual({
      cacheStart: day(from).toISOString(),
      cacheEnd: day(to).toISOString(),
      cachedHolidays: [holiday('2026-02-06'), holiday('2026-07-10')],
    });
  });

  it('treats an incomplete cache as none', async () => {
    stored.set(KEY, { cacheStart: day('2026-01-01').toISOString(), cachedHolidays: [] });
    backEnd.answer(json([]));
    await jobs.getPublicHolidays(day('2026-03-01'), day('2026-03-31'));
    expect(backEnd.calls[0].url).toBe(holidaysPath(day('2026-03-01').toISOString(), day('2026-03-31').toISOString()));
  });

  it('shows a failed load, answers an empty list and keeps the cache', async () => {
    janToJune();
    const before = structuredClone(stored.get(KEY));
    backEnd.answer(json(undefined, 500));
    await expect(jobs.getPublicHolidays(day('2026-07-01'), day('2026-07-31'))).resolves.toEqual([]);
    expect(handleError).toHaveBeenCalledOnce();
    expect(vi.mocked(handleError).mock.calls[0][0]).toBeInstanceOf(HTTPError);
    expect(stored.get(KEY)).toEqual(before);
  });
});
