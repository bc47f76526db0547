// The seeded records agree with each other: what one screen names, another opens with the same values.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PAGE_JOB } from './job-page-seed';
import { tokenFor } from './routes/account';
import { startBackend, type TestBackend } from './server';

/**
 * One server is shared by all the tests here. Before each test, `reset` copies newly built seed
 * records into the same `db` object, so the port stays open and no test sees another's changes.
 */
let backend: TestBackend;
const RELIEVER = 1;
const MANAGER = 3;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

/**
 * Signs the request as the user with id `as`, the centre manager unless told otherwise. An HTTP
 * error status is returned, not thrown, so callers can assert on it; an empty body becomes
 * undefined because `JSON.parse('')` would throw.
 */
const get = async (path: string, as = MANAGER) => {
  const answer = await fetch(backend.api + path, { headers: { authorization: `Bearer ${tokenFor(backend, as)}` } });
  const text = await answer.text();
  return { status: answer.status, body: text ? JSON.parse(text) : undefined };
};

const calendarOf = async (as: number) => (await get('/Jobs', as)).body.Jobs as Record<string, unknown>[];

describe("the calendar's records", () => {
  it.each([
    ['reliever', RELIEVER],
    ['centre manager', MANAGER],
  ])('open on the job page for the %s, with the same title, status and shifts', async (_, as) => {
    const listed = await calendarOf(as);
    // Without this check an empty calendar would pass, since the loop below would assert nothing.
    expect(listed.length).toBeGreaterThan(0);
    for (const job of listed) {
      const { status, body } = await get(`/Jobs/${job.Id}`, as);
      expect(status, `job ${job.Id}`).toBe(200);
      expect(body.JobTitle).toBe(job.Title);
      expect(body.JobStatusId).toBe(job.StatusId);
      const shifts = (job.Shifts as { Id: number }[]).map(shift => shift.Id);
      // `toEqual` compares order as well as ids, so the job page must list its days in the order
      // of the calendar's shifts.
      expect(body.JobDays.map((day: { Id: number }) => day.Id)).toEqual(shifts);
      if (as === MANAGER) expect(body.OrgName).toBe(job.OrgName);
    }
  });

  it('name timesheets the timesheet screens open, once each in the lists', async () => {
    // Shifts without a timesheet contribute an empty array, which `flatMap` drops, leaving a flat
    // list of ids.
    const named = (await calendarOf(RELIEVER)).flatMap(job =>
      (job.Shifts as { TimesheetId?: number }[]).flatMap(shift => (shift.TimesheetId ? [shift.TimesheetId] : [])),
    );
    expect(named.length).toBeGreaterThan(0);
    const day = 86_400_000;
    const period = new URLSearchParams({
      periodStart: new Date(Date.now() - 7 * day).toISOString(),
      periodEnd: new Date(Date.now() + 14 * day).toISOString(),
    });
    const { body: rows } = await get(`/Timesheets?${period}`, RELIEVER);
    for (const id of named) {
      const { status, body } = await get(`/Timesheets/${id}`, RELIEVER);
      expect(status, `timesheet ${id}`).toBe(200);
      expect(body.CandidateId).toBe(RELIEVER);
      // Exactly one row catches both a missing timesheet and a repeated one. The server's
      // `joinById` removes repeats by `Id` only, so rows with different `Id` values could still
      // share a `TimesheetId`.
      expect(rows.filter((row: { TimesheetId: number }) => row.TimesheetId === id)).toHaveLength(1);
    }
  });

  it('give a centre the rating its approved reviews give everywhere else', async () => {
    const kauri = (await calendarOf(RELIEVER)).find(job => job.OrgId === 101)!;
    const page = await get(`/Jobs/${kauri.Id}`, RELIEVER);
    expect(kauri.OrgOverallRating).toBe(page.body.OrgOverallRating);
    // Read as the manager, while the two ratings above come from the reliever's requests, so the
    // value must agree across users too.
    expect((await get('/Orgs/101')).body.OverallRating).toBe(kauri.OrgOverallRating);
  });

  it('give a centre nobody has reviewed no rating, on the calendar and on the job page alike', async () => {
    const banksia = (await calendarOf(RELIEVER)).find(job => job.OrgId === 201)!;
    // The field has to be absent from the JSON; a null rating would fail here.
    expect(banksia.OrgOverallRating).toBeUndefined();
    expect((await get(`/Jobs/${banksia.Id}`, RELIEVER)).body.OrgOverallRating).toBeUndefined();
  });
});

describe('the other seeded records', () => {
  it('leave a closed job with nobody awaiting confirmation', async () => {
    expect((await get(`/Jobs/${PAGE_JOB.closed}`)).body.ActionCddNum).toBe(0);
    // The contrasting job shows that the count is not simply zero for every job.
    expect((await get('/Jobs/502')).body.ActionCddNum).toBe(2);
  });

  it("show each division's features on the configuration page as its users' sessions have them", () => {
    for (const id of [1, 2]) {
      const session = backend.db.features[id];
      const expense = backend.db.configurations.divisions[id].Customisation.find(f => f.Code === 'EX')!;
      expect(expense.Enabled, `division ${id}`).toBe('EX' in session);
    }
  });

  it.each([1, 2])(
    'show every feature of division %i switched and set on the configuration page as its sessions hold it',
    id => {
      const session = backend.db.features[id];
      for (const { Code, Enabled, MetaData } of backend.db.configurations.divisions[id].Customisation) {
        const value = session[Code];
        expect(Enabled, Code).toBe(value !== undefined && value !== '');
        // A value of 'true' is a bare switch with no settings to compare. Any other enabled value,
        // such as a JSON string of settings, must equal `MetaData` exactly.
        if (Enabled && value !== 'true') expect(MetaData, Code).toBe(value);
      }
    },
  );

  it("offer the seeded accounts' division in a division group", () => {
    const grouped = backend.db.syndicateGroups.flatMap(group => group.Syndicates.map(division => division.Id));
    // Ids up to 11 are the accounts of `users` in the seed; the people numbered from 20 are left
    // out. User 6, for example, needs divisions 1 and 2, which groups 23 and 22 offer.
    for (const user of backend.db.users.filter(u => u.Id <= 11)) {
      for (const division of user.Syndicates) expect(grouped, user.Email).toContain(division.Id);
    }
  });
});
