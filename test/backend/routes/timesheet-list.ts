/*
 * Answers two bulk requests on the stored timesheets, one that finalises and one that processes.
 * Both read the ids, pick the sheets, refuse the whole request if one sheet is in the wrong state,
 * and only then change the sheets one by one. A sheet must be finalised before it can be processed
 * here. The changes are made on the database's own records, so later requests see them.
 */
import { apiError, ok, type BackendRequest } from '../http';
import type { TestBackend } from '../server';
import type { SeedTimesheet } from '../timesheets-seed';
import { finishWhenFinalised } from '../world';

type Body = Record<string, unknown>;

/**
 * One id that is not an integer spoils the whole list: [4, "5"] gives undefined. An empty array
 * passes, which is why the callers test the length too.
 */
const idsOf = (body: Body): number[] | undefined =>
  Array.isArray(body.TimesheetIds) && body.TimesheetIds.every(id => Number.isInteger(id))
    ? (body.TimesheetIds as number[])
    : undefined;

/** Bulk finalising and processing of the timesheet list. */
export function installTimesheetListRoutes(backend: TestBackend): void {
  const sheets = () => backend.db.timesheetData.timesheets;
  const userName = (req: BackendRequest): string => {
    const user = backend.db.users.find(u => u.Id === req.claims?.uid);
    return user ? `${user.FirstName} ${user.LastName}` : 'Unknown';
  };
  /** The named timesheets, or the first id that names none. */
  const pick = (ids: number[]): SeedTimesheet[] | number => {
    const found: SeedTimesheet[] = [];
    for (const id of ids) {
      const sheet = sheets().find(t => t.JobTimesheet.Id === id);
      if (!sheet) return id;
      found.push(sheet);
    }
    return found;
  };
  const stamp = (req: BackendRequest, sheet: SeedTimesheet) =>
    sheet.TimesheetHistory.push({ ModifiedBy: userName(req), ModifiedDate: new Date().toISOString() });

  backend.route('PUT', '/Timesheet/BulkFinalise', req => {
    const body = (req.body ?? {}) as Body;
    const ids = idsOf(body);
    if (!ids?.length) return apiError(400, 'INVALID_TIMESHEET_IDS', 'Timesheet ids are expected.');
    const found = pick(ids);
    // The type is tested, not the truth of the value, so a missing id of 0 is still reported.
    if (typeof found === 'number') return apiError(404, 'NOT_FOUND_TIMESHEET', `Timesheet ${found} not found.`);
    // Checked over the whole list before the loop writes anything: one finalised sheet among five
    // leaves the other four untouched.
    const done = found.find(t => t.JobTimesheet.Finalised || t.JobTimesheet.Processed);
    if (done) return apiError(400, 'TIMESHEET_ALREADY_FINALISED', `Timesheet ${done.JobTimesheet.Id} is finalised.`);
    for (const sheet of found) {
      sheet.JobTimesheet.Finalised = true;
      // Only a non-empty text replaces the notes; otherwise those already on the sheet stay.
      if (typeof body.OrgNotes === 'string' && body.OrgNotes !== '') sheet.JobTimesheet.OrgNotes = body.OrgNotes;
      stamp(req, sheet);
      finishWhenFinalised(backend, sheet);
    }
    return ok(true);
  });

  backend.route('PATCH', '/Timesheet/BulkProcess', req => {
    // A plain record, not a list of patch operations.
    if (Array.isArray(req.body)) return apiError(400, 'INVALID_BODY', 'A record is expected.');
    const body = (req.body ?? {}) as Body;
    const ids = idsOf(body);
    if (!ids?.length) return apiError(400, 'INVALID_TIMESHEET_IDS', 'Timesheet ids are expected.');
    const found = pick(ids);
    if (typeof found === 'number') return apiError(404, 'NOT_FOUND_TIMESHEET', `Timesheet ${found} not found.`);
    // Refuses a sheet that is still open as well as one already processed, so repeating a request
    // cannot overwrite the first references.
    const wrong = found.find(t => !t.JobTimesheet.Finalised || t.JobTimesheet.Processed);
    if (wrong)
      return apiError(400, 'TIMESHEET_NOT_PROCESSABLE', `Timesheet ${wrong.JobTimesheet.Id} cannot be processed.`);
    for (const sheet of found) {
      sheet.JobTimesheet.Processed = true;
      // A missing reference is stored as empty text, and a number as its text.
      sheet.JobTimesheet.BillReference = String(body.BillReference ?? '');
      sheet.JobTimesheet.PaymentReference = String(body.PaymentReference ?? '');
      sheet.ProcessedOn = new Date().toISOString();
      stamp(req, sheet);
    }
    return ok(true);
  });
}
