/*
 * Exercises the timesheets view, the report downloads, the accounting report, the payroll exports
 * and the reminder template against one running backend that is reset before each test. Requests
 * made through get are signed as a numbered user; view, token and accounting build on it and parse
 * the JSON. The usual period is computed from the current time, four weeks back to three weeks
 * ahead, so it moves with the day the tests run.
 */
import moment from 'moment-timezone';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type TestBackend } from '../server';
import { LIST_TIMESHEET } from '../timesheet-list-seed';
import { CENTRE_WITHOUT_COORDINATES } from '../timesheets-seed';
import { tokenFor } from './account';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

const CENTRE = 3;
const DIVISION_ADMIN = 5;
const SUPER = 7;

const get = (userId: number | undefined, path: string) =>
  fetch(backend.api + path, {
    headers: userId === undefined ? {} : { authorization: `Bearer ${tokenFor(backend, userId)}` },
  });
const iso = (time: moment.Moment) => encodeURIComponent(time.toISOString());
const period = `periodStart=${iso(moment().subtract(4, 'weeks'))}&periodEnd=${iso(moment().add(3, 'weeks'))}`;
/**
 * The extra text is appended to the query as it stands, so it has to start with an ampersand.
 */
const view = async (userId: number, extra = '') =>
  (await (await get(userId, `/Admin/ViewReport?viewName=Timesheets&${period}${extra}`)).json()) as {
    TimesheetId: number;
    OrgId: string;
    Status: string;
    Duration: number;
  }[];
const token = async (userId = DIVISION_ADMIN) =>
  (await (await get(userId, '/Admin/GetCsvDownloadToken')).json()) as string;

describe('timesheets report', () => {
  it('lists the real timesheet records with their text status, and follows their changes', async () => {
    const rows = await view(DIVISION_ADMIN, '&SyndicateId=1');
    const row = (id: number) => rows.find(r => r.TimesheetId === id);
    expect(row(LIST_TIMESHEET.lastWeekProcessed)?.Status).toBe('Processed');
    // Duration is in hours after the unpaid break: an eight-hour shift with 30 minutes off would
    // give (480 - 30) / 60 = 7.5.
    expect(row(LIST_TIMESHEET.lastWeekSubmitted)).toMatchObject({ Status: 'Submitted', Duration: 7.5 });
    expect(row(LIST_TIMESHEET.lastWeekOpen)?.Status).toBe('Inactive');
    expect(row(LIST_TIMESHEET.todayFinalised)?.Status).toBe('Finalised');

    // Test and backend share memory, so this edits the stored timesheet itself. One flag is
    // enough, because statusOf works the status out anew for each request and ranks Finalised
    // above Submitted.
    backend.db.timesheetData.timesheets.find(
      t => t.JobTimesheet.Id === LIST_TIMESHEET.lastWeekOpen,
    )!.JobTimesheet.Finalised = true;
    const after = await view(DIVISION_ADMIN, '&SyndicateId=1&filterString=Finalised');
    expect(after.map(r => r.TimesheetId)).toContain(LIST_TIMESHEET.lastWeekOpen);
    expect(after.every(r => r.Status === 'Finalised')).toBe(true);
  });

  it.each([
    [
      'a centre',
      `&orgId=${CENTRE_WITHOUT_COORDINATES.Id}`,
      (r: { OrgId: string }) => r.OrgId === String(CENTRE_WITHOUT_COORDINATES.Id),
    ],
    ['a division not run by the caller', '&SyndicateId=2', () => false],
  ])('keeps to %s', async (_name, extra, test) => {
    const rows = await view(DIVISION_ADMIN, extra);
    // Since every is true for an empty list, the test () => false passes only when no row comes
    // back. A division the caller does not run thus gives an empty list, not a 403.
    expect(rows.every(test)).toBe(true);
  });

  it('refuses a centre contact', async () => {
    // A role without reports is refused outright: reportable returns undefined for it, and the
    // route turns that into 403.
    expect((await get(CENTRE, `/Admin/ViewReport?viewName=Timesheets&${period}`)).status).toBe(403);
  });
});

describe('report downloads', () => {
  it('spends each token once', async () => {
    const t = await token();
    const path = (value: string) =>
      `/Admin/DownloadReport?viewName=Timesheets&${period}&userId=${DIVISION_ADMIN}&t=${value}`;
    const first = await get(DIVISION_ADMIN, path(t));
    expect(first.status).toBe(200);
    // View leads because the CSV heading takes its order from the keys of the first row, where the
    // download puts View in front.
    expect(await first.text()).toMatch(/^View,TimesheetId,/);
    // The first download removed t from the set of tokens, so the same address is now refused.
    expect((await get(DIVISION_ADMIN, path(t))).status).toBe(401);
  });

  it('answers an empty text for an empty period', async () => {
    const t = await token();
    // A period this far ahead is there to match no shift. Without rows the CSV has no heading line
    // either, hence the empty text.
    const empty = `periodStart=${iso(moment().add(5, 'years'))}&periodEnd=${iso(moment().add(6, 'years'))}`;
    const answer = await get(
      DIVISION_ADMIN,
      `/Admin/DownloadReport?viewName=Timesheets-ClockInsOuts&${empty}&userId=5&t=${t}`,
    );
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe('');
  });

  it('leaves the verified users to the people area', async () => {
    // The download handler in reports.ts answers this view with a bare 404 before it touches the
    // token, so the expected 200 has to come from another handler of the same path.
    const answer = await get(
      DIVISION_ADMIN,
      `/Admin/DownloadReport?viewName=VerifiedUsers&userId=5&t=${await token()}`,
    );
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain('FirstName');
  });
});

describe('accounting report', () => {
  const accounting = async (extra: string) =>
    (await (
      await get(
        SUPER,
        `/Reports/Accounting?StartDateTime=${iso(moment().subtract(4, 'weeks'))}&EndDateTime=${iso(moment().add(3, 'weeks'))}${extra}`,
      )
    ).json()) as { Type: string; Status: string; Description?: string }[];

  it.each([
    ['timesheets and expenses', '&IncludeExpenses=true&IncludeTimesheets=true', ['Expense', 'Timesheet']],
    ['timesheets only', '&IncludeExpenses=false&IncludeTimesheets=true', ['Timesheet']],
    ['expenses only', '&IncludeExpenses=true&IncludeTimesheets=false', ['Expense']],
  ])('gives %s', async (_name, extra, types) => {
    const rows = await accounting(extra);
    // The set removes repeats and sort fixes the order, so the expected types must be listed
    // alphabetically.
    expect([...new Set(rows.map(r => r.Type))].sort()).toEqual(types);
  });

  it('filters by timesheet status id', async () => {
    // Id 3 stands for Finalised. IncludeTimesheets is left out, which counts as true, whereas
    // expenses need an explicit true.
    const rows = await accounting('&IncludeExpenses=false&TimesheetStatus=3');
    // Guards the next line, where every would also pass on an empty list.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(r => r.Status === 'Finalised')).toBe(true);
  });
});

describe('payroll exports and the reminder template', () => {
  // The last row names no division: Number(null) gives 0, and payrollRows refuses a division that
  // is not stored, even for a super administrator.
  it.each([
    ['/Syndicates/1/UsersPayrollDetailsCsv', DIVISION_ADMIN, 200],
    ['/Syndicates/2/UsersPayrollDetailsCsv', DIVISION_ADMIN, 403],
    ['/Reports/CrystalPayrollUserCsv?syndicateId=1', DIVISION_ADMIN, 200],
    ['/Reports/CrystalPayrollUserCsv', SUPER, 403],
  ])('%s for user %i answers %i', async (path, user, status) => {
    expect((await get(user, path)).status).toBe(status);
  });

  it('names the reminder template of the first division and serves it without a token', async () => {
    const files = (await (await get(DIVISION_ADMIN, '/Syndicates/1/EmailTemplates')).json()) as {
      Name: string;
      URI: string;
    }[];
    const file = files.find(f => f.Name === 'email-templates/timesheetBulkReminderToFinalise.html')!;
    // Fetches the URI exactly as given and without an authorization header, so the address must be
    // absolute and readable anonymously.
    const text = await (await fetch(file.URI)).text();
    expect(text).toContain('@foreach');
    expect(text).toContain('<script>');
    expect(await (await get(DIVISION_ADMIN, '/Syndicates/2/EmailTemplates')).json()).toEqual([]);
  });
});
