/*
 * Drives the timesheet list over HTTP against a running test back end. One server serves the whole
 * run and its database is reset before each test, so a test may finalise or process sheets without
 * disturbing the next. Every request carries a token for a seeded user id, which is how a case
 * chooses its role. Results are checked both by the answers and by reading the back end's records
 * directly.
 */
import moment from 'moment-timezone';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type TestBackend } from '../server';
import { LIST_TIMESHEET } from '../timesheet-list-seed';
import { CENTRE_WITHOUT_COORDINATES, CENTRE_WITH_COORDINATES } from '../timesheets-seed';
import { tokenFor } from './account';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

const RELIEVER = 1;
const CENTRE = 3;
const DIVISION_ADMIN = 5;
const SUPER = 7;

function call(userId: number, method: string, path: string, json?: unknown) {
  return fetch(backend.api + path, {
    method,
    headers: { authorization: `Bearer ${tokenFor(backend, userId)}`, 'content-type': 'application/json;v=2.0' },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
}

/**
 * Three weeks either side of now, worked out once when the module loads. The ISO texts are encoded
 * because they go straight into a query string, to which a case may append its own part.
 */
const period = `periodStart=${encodeURIComponent(moment().subtract(3, 'weeks').toISOString())}&periodEnd=${encodeURIComponent(moment().add(3, 'weeks').toISOString())}`;
const listIds = async (userId: number, extra = '') => {
  const rows = (await (await call(userId, 'GET', `/Timesheets?${period}${extra}`)).json()) as {
    TimesheetId: number;
    CandidateId: number;
    OrgId: number;
  }[];
  return rows;
};
/**
 * Looks the record up afresh on each call, so it shows what the last request left behind. An id
 * that is not in the data throws here.
 */
const sheet = (id: number) => backend.db.timesheetData.timesheets.find(t => t.JobTimesheet.Id === id)!.JobTimesheet;

describe('timesheet list', () => {
  it.each<[string, number, string, (row: { CandidateId: number; OrgId: number }) => boolean]>([
    ['a reliever gets their own', RELIEVER, '', row => row.CandidateId === RELIEVER],
    ['a centre contact gets their centre', CENTRE, '', row => row.OrgId === CENTRE_WITH_COORDINATES.Id],
    [
      'a division administrator gets the division',
      DIVISION_ADMIN,
      '&syndicateId=1',
      row => [CENTRE_WITH_COORDINATES.Id, CENTRE_WITHOUT_COORDINATES.Id].includes(row.OrgId),
    ],
  ])('%s', async (_name, user, extra, test) => {
    const rows = await listIds(user, extra);
    // every() is true for an empty array, so without this line the role check would pass on no
    // rows at all.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(test)).toBe(true);
  });

  it('gives a division administrator nothing of a division they do not run', async () => {
    // Asking for another division is answered with an empty list, not with a refusal.
    expect(await listIds(DIVISION_ADMIN, '&syndicateId=2')).toEqual([]);
    expect((await listIds(SUPER)).length).toBeGreaterThan((await listIds(CENTRE)).length);
  });

  it('finalises in bulk with the notes and refuses a finalised one', async () => {
    const ids = [LIST_TIMESHEET.lastWeekSubmitted, LIST_TIMESHEET.lastWeekOpen];
    expect(
      (await call(CENTRE, 'PUT', '/Timesheet/BulkFinalise', { TimesheetIds: ids, OrgNotes: 'All good' })).status,
    ).toBe(200);
    expect(ids.map(id => [sheet(id).Finalised, sheet(id).OrgNotes])).toEqual([
      [true, 'All good'],
      [true, 'All good'],
    ]);
    const again = await call(CENTRE, 'PUT', '/Timesheet/BulkFinalise', { TimesheetIds: ids });
    expect([again.status, (await again.json()).Code]).toEqual([400, 'TIMESHEET_ALREADY_FINALISED']);
  });

  it('processes in bulk from a plain record, only finalised and unprocessed timesheets', async () => {
    const body = {
      TimesheetIds: [LIST_TIMESHEET.overnightIntoWeek],
      BillReference: 'INV-1',
      PaymentReference: 'PAY-1',
    };
    // The array is refused before any ids are read, so the next call still finds the sheet
    // unprocessed.
    expect(
      (await call(DIVISION_ADMIN, 'PATCH', '/Timesheet/BulkProcess', [{ op: 'replace', path: '/x' }])).status,
    ).toBe(400);
    expect((await call(DIVISION_ADMIN, 'PATCH', '/Timesheet/BulkProcess', body)).status).toBe(200);
    expect(sheet(LIST_TIMESHEET.overnightIntoWeek)).toMatchObject({
      Processed: true,
      BillReference: 'INV-1',
      PaymentReference: 'PAY-1',
    });
    const open = await call(DIVISION_ADMIN, 'PATCH', '/Timesheet/BulkProcess', {
      TimesheetIds: [LIST_TIMESHEET.lastWeekOpen],
    });
    // A refusal must also leave the record as it was, hence the look at Processed beside the
    // status.
    expect([open.status, sheet(LIST_TIMESHEET.lastWeekOpen).Processed]).toEqual([400, false]);
  });

  it('refuses an empty or unknown list', async () => {
    expect((await call(CENTRE, 'PUT', '/Timesheet/BulkFinalise', { TimesheetIds: [] })).status).toBe(400);
    // The list is well formed but its id names no sheet, so this is a 404 where the empty list
    // gives a 400.
    expect((await call(CENTRE, 'PUT', '/Timesheet/BulkFinalise', { TimesheetIds: [99999] })).status).toBe(404);
  });
});
