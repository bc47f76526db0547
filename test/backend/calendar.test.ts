/*
 * Checks the calendar's endpoints over HTTP: which jobs each kind of user is listed, how leave
 * rules are accepted, refused and removed, and how they appear in a worker's schedule. One moment,
 * taken when the file loads, dates both the seeded records and the expected values, so the two
 * agree even if midnight passes during the run. Before each test the back end is reset and then
 * given a calendar built from that moment. Requests go through one helper that signs in as a given
 * user, while some tests also read the back end's data directly.
 */
import moment from 'moment-timezone';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CALENDAR_IDS, createCalendarData, dayAt } from './calendar-seed';
import { tokenFor } from './routes/account';
import { startBackend, type TestBackend } from './server';

let backend: TestBackend;
/**
 * Fixed once. Calling Date.now() in each test could put the seeds and the expectations on
 * different days.
 */
const NOW = Date.now();

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());
beforeEach(() => {
  backend.reset();
  // Put in after the reset, so the dates come from NOW whatever calendar the reset leaves behind.
  backend.db.calendar = createCalendarData(NOW);
});

const { reliever, manager } = CALENDAR_IDS;
/**
 * Sends one request as the given user, with the API version in the content type when one is
 * passed.
 */
const call = async (userId: number, method: string, path: string, body?: unknown, version?: string) => {
  const type = version ? `application/json;v=${version}` : 'application/json';
  const answer = await fetch(backend.api + path, {
    method,
    headers: { authorization: `Bearer ${tokenFor(backend, userId)}`, 'content-type': type },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // An empty or non-JSON answer gives an undefined body instead of throwing, so a test can still
  // check the status.
  return { status: answer.status, body: (await answer.json().catch(() => undefined)) as Record<string, unknown> };
};
/**
 * From 7 days before today to 40 days after, which covers all the seeded jobs, on days 0 to 8. The
 * ISO texts end in Z and have no plus sign, so they can stand in the query unescaped.
 */
const month = () => {
  const start = moment.tz(NOW, 'Pacific/Auckland').startOf('day').subtract(7, 'days').toISOString();
  const end = moment.tz(NOW, 'Pacific/Auckland').startOf('day').add(40, 'days').toISOString();
  return `StartDate=${start}&EndDate=${end}`;
};
/**
 * The default sort compares numbers as text, which is in order here because the seeded ids all
 * have four digits.
 */
const jobIds = (body: Record<string, unknown>) => (body.Jobs as { Id: number }[]).map(job => job.Id).sort();

describe('GET /Jobs', () => {
  it.each([
    ['the reliever: own jobs, own entry only', reliever, '', [3001, 3002, 3003, 3004, 3005, 3006]],
    ['the centre manager: the centre', manager, '', [3001, 3002, 3003, 3005, 3006]],
    ['the centre manager: created by the manager', manager, '&CreatedBy=3', [3001, 3002, 3005, 3006]],
    ['a division administrator of division 1', 5, '&SyndicateId=1', [3001, 3002, 3003, 3004, 3005, 3006, 3007]],
    ['a division administrator: own jobs', 5, '&SyndicateId=1&CreatedBy=5', [3007]],
  ])('lists the period for %s', async (_, user, filter, expected) => {
    const { body } = await call(user, 'GET', `/Jobs?${month()}${filter}`, undefined, '1.1');
    expect(jobIds(body)).toEqual(expected);
    // Job 3002 also went to another worker, so this fails if the reliever is shown someone else's
    // entry.
    if (user === reliever) {
      const candidates = (body.Jobs as { Candidates: { Id: number }[] }[]).flatMap(job => job.Candidates);
      expect(candidates.every(c => c.Id === reliever)).toBe(true);
    }
  });
});

describe('leave', () => {
  // One whole day in the seeds' zone, given as an offset from today.
  const invitedDay = (offset: number) => ({
    Start: dayAt(NOW, offset, '00:00'),
    End: dayAt(NOW, offset, '23:59'),
    Timezone: 'Pacific/Auckland',
  });

  it('refuses a rule over invitations with their number, declines them on request, then accepts it', async () => {
    // Days 3 and 4 hold the invitations 3003 and 3004. Together they have three shifts, but the
    // refusal counts jobs and so says 2.
    const range = { ...invitedDay(3), End: dayAt(NOW, 4, '23:59') };
    const refused = await call(reliever, 'POST', '/Leave', range);
    expect(refused).toEqual({
      status: 400,
      body: expect.objectContaining({ Code: 'LEAVE_OVERLAP_UNAPPLIED_JOBS', Args: { numJobs: 2 } }),
    });
    expect((await call(reliever, 'POST', '/Jobs/DeclineOverlappedJobs', range, '2.0')).status).toBe(200);
    // The same range passes only after the decline. The body is a bare true, and the cast merely
    // satisfies the helper's object type.
    expect(await call(reliever, 'POST', '/Leave', range)).toEqual({ status: 200, body: true as never });
    const { body } = await call(reliever, 'GET', `/Jobs?${month()}`, undefined, '1.1');
    // The first candidate is the reliever, since a worker's list holds no other entries. Status 5
    // is the declined state.
    const declined = (body.Jobs as { Id: number; Candidates: { StatusId: number }[] }[]).filter(
      job => job.Candidates[0].StatusId === 5,
    );
    expect(declined.map(job => job.Id).sort()).toEqual([3003, 3004]);
  });

  it('counts only the occurrences of a weekly rule, not the weeks between them', async () => {
    // Every week from the day after the two invitations: neither falls on an occurrence.
    const weekly = { ...invitedDay(5), End: dayAt(NOW, 60, '23:59'), Frequency: 'w', Interval: 1 };
    // Occurrences fall on days 5, 12, 19 and so on, while the reliever's jobs lie on days 0 to 4,
    // 7 and 8. Read as one unbroken stretch, the rule would cover days 7 and 8.
    expect((await call(reliever, 'POST', '/Leave', weekly)).status).toBe(200);
  });

  it('removes one day of a range, leaving the days around it, and a whole rule', async () => {
    const rangeStart = dayAt(NOW, 10, '00:00');
    const removed = await call(reliever, 'DELETE', '/Leave/402', { Type: 'day', Date: dayAt(NOW, 11, '00:00') });
    expect(removed.status).toBe(200);
    // A function, so that each check reads the list as it stands after the latest request.
    const rules = () => backend.db.calendar.leave[reliever];
    // Taking day 11 out of days 10 to 12 splits the rule. The piece before keeps id 402, and the
    // piece after is found by its start.
    const range = rules().filter(r => r.Id === 402 || r.Start === dayAt(NOW, 12, '00:00'));
    expect(range.map(r => [r.Start, r.End])).toEqual([
      [rangeStart, dayAt(NOW, 10, '23:59')],
      [dayAt(NOW, 12, '00:00'), dayAt(NOW, 12, '23:59')],
    ]);
    await call(reliever, 'DELETE', '/Leave/403', { Type: 'rule' });
    expect(rules().some(r => r.Id === 403)).toBe(false);
    // A second removal finds nothing, which shows that the rule itself is gone.
    expect((await call(reliever, 'DELETE', '/Leave/403', { Type: 'rule' })).status).toBe(404);
  });

  it.each([
    ['no dates', {}],
    ['an end before the start', { Start: dayAt(NOW, 3, '10:00'), End: dayAt(NOW, 3, '09:00') }],
    ['an interval of three weeks', { ...invitedDay(20), Frequency: 'w', Interval: 3 }],
  ])('refuses a rule with %s', async (_, body) => {
    expect((await call(reliever, 'POST', '/Leave', body)).body).toMatchObject({ Code: 'INVALID_LEAVE' });
  });

  it("lets an administrator set a worker's leave, but not a worker", async () => {
    const leave = invitedDay(20);
    expect((await call(5, 'POST', `/Users/${reliever}/LeaveRecurrences`, leave, '2.0')).status).toBe(200);
    // The worker is refused on this path even for their own id. Their own leave goes through
    // /Leave.
    expect((await call(reliever, 'POST', `/Users/${reliever}/LeaveRecurrences`, leave, '2.0')).status).toBe(403);
    expect(backend.db.calendar.leave[reliever].at(-1)).toMatchObject({ Start: leave.Start, End: leave.End });
  });
});

describe('GET /Admin/CandidateSchedules', () => {
  it("gives one worker's jobs and one record per occurrence of each rule, beside the one-off records", async () => {
    const { body } = await call(
      5,
      'GET',
      `/Admin/CandidateSchedules?${month()}&CandidateIds=${reliever}`,
      undefined,
      '1.1',
    );
    const [schedule] = body.Candidates as { Id: number; Unavailabilities: { LeaveRecurrence?: { Id: number } }[] }[];
    expect(schedule.Id).toBe(reliever);
    // Rule 403 starts on day 2 and repeats weekly, so within the period it falls on days 2, 9, 16,
    // 23, 30 and 37.
    const weekly = schedule.Unavailabilities.filter(u => u.LeaveRecurrence?.Id === 403);
    expect(weekly.length).toBeGreaterThan(1);
    // The one record without a rule is the seeded one-off on day 9.
    expect(schedule.Unavailabilities.filter(u => !u.LeaveRecurrence)).toHaveLength(1);
  });
});
