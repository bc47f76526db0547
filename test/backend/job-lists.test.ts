/*
 * Starts one backend for all the tests here and sends it real HTTP requests about paged job lists,
 * worker schedules, clock flags, position requests, favourite relievers and a worker's jobs of one
 * day. Before each test the store is reset and the list data is seeded again from one fixed
 * instant; the queried periods are worked out from that same instant in the seed's zone. Requests
 * carry the token of a chosen user, so the tests can compare what a manager, a division
 * administrator and a reliever get.
 */
import moment from 'moment-timezone';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createJobListsData, JOB_LISTS_IDS, JOB_LISTS_ZONE } from './job-lists-seed';
import { tokenFor } from './routes/account';
import { startBackend, type TestBackend } from './server';

let backend: TestBackend;
/**
 * Read once, so the seeded records and the queried weeks still belong together when a run passes
 * midnight or the end of a week.
 */
const NOW = Date.now();
const MANAGER = 3;
const DIVISION_ADMIN = 5;
const RELIEVER = 1;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());
// The list data is built anew after the reset because the position request test writes to it and
// compares the whole list: the case of the unknown timesheet has to find it empty again.
beforeEach(() => {
  backend.reset();
  backend.db.jobLists = createJobListsData(NOW);
});

const call = async (userId: number, method: string, path: string, version?: string) => {
  // The version travels as a parameter of the content type, on GET requests too, although these
  // have no body.
  const type = version ? `application/json;v=${version}` : 'application/json';
  const answer = await fetch(backend.api + path, {
    method,
    headers: { authorization: `Bearer ${tokenFor(backend, userId)}`, 'content-type': type },
  });
  // An answer that is not JSON, such as an empty one, gives an undefined body instead of throwing,
  // so a test can still check the status alone. The cast hides this, and also that some routes
  // answer with an array.
  return { status: answer.status, body: (await answer.json().catch(() => undefined)) as Record<string, unknown> };
};
const monday = moment.tz(NOW, JOB_LISTS_ZONE).startOf('isoWeek');
/**
 * Runs from local Monday midnight to the last millisecond of the second Sunday: from Monday 4
 * March 2030 it reaches Sunday 17 March, 23:59:59.999. Each step works on a clone because moment
 * changes the object it is called on. The ISO text is in UTC and ends in Z, so it has no plus
 * sign, which a query would read as a space.
 */
const fortnight = (weeks = 0) =>
  `StartDate=${monday.clone().add(weeks, 'weeks').toISOString()}&EndDate=${monday
    .clone()
    .add(weeks + 2, 'weeks')
    .subtract(1, 'ms')
    .toISOString()}`;
const ids = (list: unknown) => (list as { Id: number }[]).map(entry => entry.Id);

describe('GET /Jobs paged by centre', () => {
  // With PaginateBy=orgs the page size and TotalRecords count centres, not jobs. The row with
  // undefined centres checks only how many centres come back.
  it.each([
    ['the centre manager: the own centre', MANAGER, '', [101], 1],
    ['the division administrator: page 1 of 25 centres', DIVISION_ADMIN, '&SyndicateId=1', undefined, 25],
    [
      'the division administrator: chosen centres',
      DIVISION_ADMIN,
      '&SyndicateId=1&OrgIds=102&OrgIds=101',
      [101, 102],
      2,
    ],
    ['another division', DIVISION_ADMIN, '&SyndicateId=2', [], 0],
  ])('answers %s', async (_, user, extra, centres, total) => {
    const { status, body } = await call(
      user,
      'GET',
      `/Jobs?${fortnight()}&PaginateBy=orgs&PageSize=20&PageNumber=1${extra}`,
      '1.1',
    );
    expect(status).toBe(200);
    const orgIds = [...new Set((body.Jobs as { OrgId: number }[]).map(job => job.OrgId))];
    // An empty array is truthy, so the row for another division is compared with [] here. Sorting
    // frees the check from the order of the request, which names 102 before 101.
    if (centres) expect(orgIds.sort()).toEqual(centres);
    else expect(orgIds).toHaveLength(20);
    expect(body.TotalRecords).toBe(total);
  });

  it('cuts pages by centre and names only the workers of the page', async () => {
    // 25 centres at 20 a page leave 5 for page 2.
    const page2 = await call(DIVISION_ADMIN, 'GET', `/Jobs?${fortnight()}&PaginateBy=orgs&PageSize=20&PageNumber=2`);
    expect(new Set((page2.body.Jobs as { OrgId: number }[]).map(job => job.OrgId)).size).toBe(5);
    const manager = await call(MANAGER, 'GET', `/Jobs?${fortnight()}&PaginateBy=orgs`);
    expect(ids(manager.body.Candidates).sort()).toEqual([JOB_LISTS_IDS.confirmedWorker, 5102, 5103]);
  });

  it('leaves other reads of the job list to the other areas', async () => {
    const { body } = await call(RELIEVER, 'GET', `/Jobs?${fortnight()}`, '1.1');
    expect(ids(body.Jobs)).not.toContain(JOB_LISTS_IDS.managerClosedJob);
  });
});

describe('GET /Admin/CandidateSchedules', () => {
  // Repeats CandidateStatuses once for each status asked; extra has to bring its own leading
  // ampersand.
  const schedules = (statuses: string[], extra = '') =>
    call(
      DIVISION_ADMIN,
      'GET',
      `/Admin/CandidateSchedules?${fortnight()}&PageNumber=1&PageSize=10${statuses.map(s => `&CandidateStatuses=${s}`).join('')}${extra}`,
      '1.1',
    );

  it.each([
    ['every status', ['confirmed', 'applied', 'invited', 'unavailable', 'empty'], 8],
    ['confirmed only', ['confirmed'], 1],
    ['unavailable only', ['unavailable'], 1],
  ])('answers the workers with %s', async (_, statuses, count) => {
    const { status, body } = await schedules(statuses);
    expect(status).toBe(200);
    expect(body.TotalRecords).toBe(count);
  });

  it('lists a worker first on each of their jobs, with the jobs of the statuses asked', async () => {
    const { body } = await schedules(['applied'], `&CandidateIds=5102`);
    const [row] = body.Candidates as { Jobs: { Id: number; Candidates: { Id: number; StatusId: number }[] }[] }[];
    // The exact comparison also proves that jobs where worker 5102 has another status are left
    // out, and that the first entry holds nothing but Id and StatusId.
    expect(row.Jobs.map(job => [job.Id, job.Candidates[0]])).toEqual([
      [JOB_LISTS_IDS.managerClosedJob, { Id: 5102, StatusId: 2 }],
      [7006, { Id: 5102, StatusId: 2 }],
    ]);
  });

  it('refuses a reliever', async () => {
    expect(
      (await call(RELIEVER, 'GET', `/Admin/CandidateSchedules?${fortnight()}&CandidateStatuses=empty`)).status,
    ).toBe(403);
  });
});

describe('clock flags and position requests', () => {
  const today = moment.tz(NOW, JOB_LISTS_ZONE).startOf('day');
  const period = `StartDateTime=${today.toISOString()}&EndDateTime=${today.clone().endOf('day').toISOString()}`;

  it("answers today's flags of the division", async () => {
    const { body } = await call(DIVISION_ADMIN, 'GET', `/ClockInOutFlags?SyndicateId=1&${period}`, '2');
    // Exactly one flag may come back, though it may have more fields than the two named.
    expect(body).toEqual([expect.objectContaining({ TimesheetId: JOB_LISTS_IDS.todayTimesheet, IsClockIn: true })]);
    expect((await call(DIVISION_ADMIN, 'GET', `/ClockInOutFlags?SyndicateId=2&${period}`, '2')).body).toEqual([]);
  });

  // The first and last rows name the same timesheet, so the missing version alone explains the
  // 400.
  it.each([
    ['a known timesheet', JOB_LISTS_IDS.todayTimesheet, '2', 200, [JOB_LISTS_IDS.todayTimesheet]],
    ['an unknown timesheet', 1234, '2', 404, []],
    ['no version', JOB_LISTS_IDS.todayTimesheet, undefined, 400, []],
  ])('records a position request for %s', async (_, id, version, status, recorded) => {
    expect((await call(DIVISION_ADMIN, 'POST', `/Timesheets/${id}/RequestCandidateLocation`, version)).status).toBe(
      status,
    );
    // Read straight from the backend's store, which lives in this process; a refused request must
    // leave no record.
    expect(backend.db.jobLists.locationRequests).toEqual(recorded);
  });
});

describe('GET /OVUsers/GetFavorites', () => {
  const week = (weeks: number) => monday.clone().add(weeks, 'weeks').toISOString();

  it("answers the centre's relievers with the busy days of the week asked", async () => {
    const now = await call(MANAGER, 'GET', `/OVUsers/GetFavorites?availabilityDate=${week(0)}`);
    const later = await call(MANAGER, 'GET', `/OVUsers/GetFavorites?availabilityDate=${week(1)}`);
    const first = (body: unknown) => (body as { Availabilities: boolean[] }[])[0].Availabilities;
    // The two weeks have their flags at different positions, 1 and 3 against 2 and 4, so an answer
    // that ignored availabilityDate would fail one of the checks.
    expect(first(now.body)).toEqual([false, true, false, true, false, false, false]);
    expect(first(later.body)).toEqual([false, false, true, false, true, false, false]);
  });

  it('serves one picture as JPEG and answers 404 for the other', async () => {
    const { body } = await call(MANAGER, 'GET', `/OVUsers/GetFavorites?availabilityDate=${week(0)}`);
    // Relies on the order of the relievers: the first has a picture, the second an address that
    // leads nowhere. Both are fetched without a token.
    const [jpeg, missing] = (body as unknown as { ThumbnailURI: string }[]).map(r => r.ThumbnailURI);
    const answers = await Promise.all([fetch(jpeg), fetch(missing)]);
    expect(answers.map(a => [a.status, a.headers.get('content-type')])).toEqual([
      [200, 'image/jpeg'],
      [404, null],
    ]);
  });

  // Each row breaks one rule only: the administrator sends a valid date, and the manager has the
  // right role but no date.
  it.each([
    ['a division administrator', DIVISION_ADMIN, `availabilityDate=${monday.toISOString()}`, 403],
    ['no date', MANAGER, '', 400],
  ])('refuses %s', async (_, user, search, status) => {
    expect((await call(user, 'GET', `/OVUsers/GetFavorites?${search}`)).status).toBe(status);
  });
});

describe('GET /Admin/CandidateDayJobs', () => {
  it("answers one worker's jobs of the day with the worker's own status", async () => {
    const { status, body } = await call(
      DIVISION_ADMIN,
      'GET',
      `/Admin/CandidateDayJobs?candidateId=5103&date=${monday.clone().add(2, 'days').toISOString()}`,
    );
    expect(status).toBe(200);
    // Worker 5103 stands at 4 on the open job, the state the job page's seed calls sentTo. The day
    // asked is Wednesday of the current week.
    expect((body as unknown as { Id: number; InviteStatusId: number }[]).map(j => [j.Id, j.InviteStatusId])).toEqual([
      [JOB_LISTS_IDS.managerOpenJob, 4],
    ]);
  });

  it('refuses a reliever', async () => {
    expect(
      (await call(RELIEVER, 'GET', `/Admin/CandidateDayJobs?candidateId=5102&date=${monday.toISOString()}`)).status,
    ).toBe(403);
  });
});
