/*
 * Serves the administrators' reports from the stored timesheets, claims and verifications, as JSON
 * or CSV. The row builders ask reportable about the caller; it returns a test for centres, or
 * undefined for a role without reports. They pass that undefined on and the routes turn it into
 * 403, while an empty list stays a normal 200. Status and hours are worked out at each request, so
 * edits to backend.db show at once. Downloads through /Admin/DownloadReport first need a token
 * from /Admin/GetCsvDownloadToken.
 */
import moment from 'moment-timezone';
import { randomUUID } from 'node:crypto';
import { apiError, ok, type BackendRequest, type BackendResponse } from '../http';
import { REMINDER_TEMPLATE } from '../reports-seed';
import type { TestBackend } from '../server';
import type { SeedClaim, SeedTimesheet } from '../timesheets-seed';

/** The timesheet states the accounting report filters by. */
export const TIMESHEET_STATUSES = [
  { Id: 1, Name: 'Inactive' },
  { Id: 2, Name: 'Submitted' },
  { Id: 3, Name: 'Finalised' },
  { Id: 4, Name: 'Processed' },
];
/** The expense claim states. */
export const EXPENSE_STATUSES = [
  { Id: 1, Name: 'Submitted' },
  { Id: 2, Name: 'Approved' },
  { Id: 3, Name: 'Declined' },
];

/**
 * These views share the rows of timesheetRows. In a download, Timesheets-ClockInsOuts gets two
 * clock columns, and the others differ only in the value of their View column.
 */
const TIMESHEET_VIEWS = ['Timesheets', 'Timesheets-iPayroll', 'Timesheets-XeroInvoices', 'Timesheets-ClockInsOuts'];
/**
 * Each name becomes a route under /Reports and the value of its File column; the rows are those of
 * the accounting report.
 */
const ACCOUNTING_FILES = [
  'iPayrollCsv',
  'XeroInvoiceCsv',
  'CrystalPayrollCsv',
  'PayspaceCsv',
  'MarginCsv',
  'InvoiceCsv',
];

/**
 * Missing values give an empty cell. Text with a comma, quote or line feed is wrapped in quotes
 * and its inner quotes are doubled: a "b", c becomes "a ""b"", c". Without this such a value would
 * split into extra cells or lines.
 */
const csvCell = (value: unknown): string => {
  const text = value === undefined || value === null ? '' : String(value);
  return /[",\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
};
/** A CSV text of the rows under their keys; no rows give the empty text, as the real service does. */
const csv = (rows: Record<string, unknown>[], columns = rows[0] ? Object.keys(rows[0]) : []): BackendResponse => ({
  status: 200,
  type: 'text/csv; charset=utf-8',
  body: rows.length
    ? [columns.join(','), ...rows.map(row => columns.map(c => csvCell(row[c])).join(','))].join('\n')
    : '',
});

/**
 * Several flags can be set at once, so the furthest state is tested first: a timesheet both
 * submitted and finalised is Finalised. The names must match TIMESHEET_STATUSES, where
 * accountingRows looks them up.
 */
const statusOf = (sheet: SeedTimesheet): string => {
  const job = sheet.JobTimesheet;
  if (job.Processed) return 'Processed';
  if (job.Finalised) return 'Finalised';
  return job.Submitted ? 'Submitted' : 'Inactive';
};

/**
 * Reads a wall-clock time in the centre's zone and gives the UTC instant: 09:00 in a zone twelve
 * hours ahead becomes 21:00Z on the day before. The brackets make moment print a literal Z.
 */
const utc = (wall: string, zone: string): string => moment.tz(wall, zone).utc().format('YYYY-MM-DDTHH:mm:ss[Z]');

/** A timesheet as the timesheets view gives it. */
const reportRow = (sheet: SeedTimesheet) => {
  const job = sheet.JobTimesheet;
  const start = moment.tz(job.StartTime, sheet.OrgTimeZoneName);
  const end = moment.tz(job.EndTime, sheet.OrgTimeZoneName);
  // Both times carry their zone, so a clock change during the shift counts in the difference. From
  // 08:30 to 16:30 with a 30-minute break this is (480 - 30) / 60 = 7.5 hours. A break longer than
  // the shift gives 0 instead of a negative number.
  const hours = Math.max(0, end.diff(start, 'minutes') - job.BreakMinutes) / 60;
  // The name is cut at the first space: the first word is FirstName, the rest LastName, which is
  // empty for a one-word name. Duration is rounded to two decimals, so 100 minutes show as 1.67.
  return {
    TimesheetId: job.Id,
    OrgId: String(sheet.OrgId),
    OrgName: sheet.OrgName,
    OrgTimezone: sheet.OrgTimeZoneName,
    JobTitle: sheet.JobTitle,
    JobDescription: sheet.JobDescription ?? '',
    FirstName: sheet.CandidateName.split(' ')[0],
    LastName: sheet.CandidateName.split(' ').slice(1).join(' '),
    Status: statusOf(sheet),
    TimesheetStart: utc(job.StartTime, sheet.OrgTimeZoneName),
    TimesheetEnd: utc(job.EndTime, sheet.OrgTimeZoneName),
    UnpaidBreak: job.BreakMinutes,
    Duration: Math.round(hours * 100) / 100,
  };
};

/** The administrators' reports, their CSV exports, the status lists and the reminder template. */
export function installReportRoutes(backend: TestBackend): void {
  // Download tokens handed out but not yet used. They live with the installed routes, not in
  // backend.db.
  const tokens = new Set<string>();
  const userOf = (req: BackendRequest) => backend.db.users.find(u => u.Id === req.claims?.uid);
  const orgOf = (id: number) => backend.db.orgs.find(org => org.Id === id);

  /** The centres the caller may report on, within the asked division; none for other roles. */
  const reportable = (req: BackendRequest, asked?: number): ((orgId: number) => boolean) | undefined => {
    const user = userOf(req);
    const roles = user?.Roles ?? [];
    // An unknown centre counts as division -1, so it does not match a real division id that was
    // asked for.
    const division = (orgId: number) => orgOf(orgId)?.SyndicateId ?? -1;
    if (roles.includes('Administrator')) return id => asked === undefined || division(id) === asked;
    if (roles.includes('SyndicateAdmin')) {
      const divisions = user?.adminSyndicates ?? [];
      // Asking for a division the caller does not run gives a test that rejects each centre, so
      // timesheets come back as an empty list rather than a 403. With divisions [1], asking for 2
      // yields nothing and asking for none yields division 1.
      if (asked !== undefined && !divisions.includes(asked)) return () => false;
      return id => (asked === undefined ? divisions.includes(division(id)) : division(id) === asked);
    }
    if (roles.includes('RegionalAdmin')) {
      // The claim may be absent, a single value or a list; flat evens this out. '4' becomes [4],
      // ['4', '5'] becomes [4, 5], and an absent claim becomes [], which matches no centre.
      const regions = [req.claims?.syndicateGroupId ?? []].flat().map(Number);
      return id => (orgOf(id)?.Regions ?? []).some(r => regions.includes(r.Id));
    }
    return undefined;
  };
  const forbidden = () => apiError(403, 'Forbidden', 'Access denied.');
  // Returns the first usable value among the keys, which lets a route accept two spellings of one
  // parameter. Empty text and '0' count as not given, so SyndicateId=0&syndicateId=2 yields 2, and
  // 0 alone yields undefined, meaning no filter.
  const numberOf = (req: BackendRequest, ...keys: string[]): number | undefined => {
    for (const key of keys) {
      const value = req.query.get(key);
      if (value !== null && value !== '' && value !== '0') return Number(value);
    }
    return undefined;
  };
  // Both ends are inclusive. A missing start means the epoch, and a missing or empty end means ten
  // years from now.
  const inPeriod = (time: moment.Moment, start: string | null, end: string | null) =>
    !time.isBefore(moment(start ?? 0)) && !time.isAfter(end ? moment(end) : moment().add(10, 'years'));

  const timesheetRows = (req: BackendRequest) => {
    const allowed = reportable(req, numberOf(req, 'SyndicateId', 'syndicateId'));
    if (!allowed) return undefined;
    const orgId = numberOf(req, 'orgId');
    const status = req.query.get('filterString') ?? '';
    // filter returns a new array, so the sort leaves the stored order alone. StartTime is compared
    // as text, which follows the local wall clock of each centre rather than the instant in UTC.
    // filterString must equal the status name exactly, case included.
    return backend.db.timesheetData.timesheets
      .filter(sheet => allowed(sheet.OrgId) && (orgId === undefined || sheet.OrgId === orgId))
      .filter(sheet =>
        inPeriod(
          moment.tz(sheet.JobTimesheet.StartTime, sheet.OrgTimeZoneName),
          req.query.get('periodStart'),
          req.query.get('periodEnd'),
        ),
      )
      .filter(sheet => status === '' || statusOf(sheet) === status)
      .sort((a, b) => a.JobTimesheet.StartTime.localeCompare(b.JobTimesheet.StartTime))
      .map(reportRow);
  };

  const verificationRows = (req: BackendRequest) => {
    const asked = numberOf(req, 'syndicateId');
    const allowed = reportable(req, asked);
    if (!allowed) return undefined;
    const admin = userOf(req);
    const divisions =
      asked !== undefined ? [asked] : admin?.Roles.includes('Administrator') ? undefined : admin?.adminSyndicates;
    const text = (req.query.get('userName') ?? '').toLowerCase();
    // The period applies to the document's expiry date. The search text is matched without regard
    // to case against name and type joined together, and an empty search matches each row.
    return backend.db.reports.verifications.filter(
      row =>
        (!divisions || divisions.includes(row.SyndicateId)) &&
        inPeriod(moment(row.DocExpiryDate), req.query.get('periodStart'), req.query.get('periodEnd')) &&
        `${row.FullName} ${row.VerificationTypeName}`.toLowerCase().includes(text),
    );
  };

  backend.route('GET', '/Admin/ViewReport', req => {
    const view = req.query.get('viewName');
    const rows =
      view === 'Timesheets' ? timesheetRows(req) : view === 'ExpiringVerifications' ? verificationRows(req) : null;
    // Three outcomes are kept apart: null is a view not served here and gives 404, undefined is a
    // caller without access and gives 403, and a list, even an empty one, is truthy and gives 200.
    if (rows === null) return { status: 404 };
    return rows ? ok(rows) : forbidden();
  });

  // Before the people area's: every token here serves one download only.
  backend.route('GET', '/Admin/GetCsvDownloadToken', req => {
    if (!reportable(req)) return forbidden();
    const token = randomUUID();
    tokens.add(token);
    return ok(token);
  });

  backend.route('GET', '/Admin/DownloadReport', req => {
    const view = req.query.get('viewName') ?? '';
    const known = TIMESHEET_VIEWS.includes(view) || view === 'ExpiringVerifications';
    // Other views (the verified users) are the people area's.
    if (!known) return { status: 404 };
    const token = req.query.get('t') ?? '';
    // delete returns true only if the token was in the set, so it checks and spends the token in
    // one step. A request that fails further down has used its token up and needs a new one. The
    // view is tested earlier, so an unknown view spends nothing.
    if (!tokens.delete(token)) return apiError(401, 'INVALID_DOWNLOAD_TOKEN', 'The download token is not valid.');
    if (!req.query.get('userId')) return apiError(400, 'USER_ID_REQUIRED', 'The user id is required.');
    const rows = view === 'ExpiringVerifications' ? verificationRows(req) : timesheetRows(req);
    if (!rows) return forbidden();
    if (view === 'ExpiringVerifications') return csv(rows as unknown as Record<string, unknown>[]);
    const sheets = rows as ReturnType<typeof reportRow>[];
    // Reshapes the JSON rows for CSV: the zone is dropped and the two name parts are joined again
    // as a last column.
    const base = sheets.map(({ FirstName, LastName, OrgTimezone: _zone, ...row }) => ({
      ...row,
      CandidateName: `${FirstName} ${LastName}`,
    }));
    if (view === 'Timesheets-ClockInsOuts') {
      // The report rows carry no clock times, so they are looked up again by timesheet id; a
      // timesheet without them gets empty cells. Several times share one cell, separated by
      // spaces.
      const clocks = (id: number) =>
        backend.db.timesheetData.timesheets.find(t => t.JobTimesheet.Id === id)?.JobTimesheet.ClockInOuts ?? [];
      return csv(
        base.map(row => ({
          ...row,
          ClockIns: clocks(row.TimesheetId)
            .filter(c => c.IsClockIn)
            .map(c => c.DateTime)
            .join(' '),
          ClockOuts: clocks(row.TimesheetId)
            .filter(c => !c.IsClockIn)
            .map(c => c.DateTime)
            .join(' '),
        })),
      );
    }
    // View is spread in first because csv takes its column order from the keys of the first row.
    return csv(base.map(row => ({ View: view, ...row })));
  });

  backend.route('GET', '/TimesheetStatuses', () => ok(TIMESHEET_STATUSES));
  backend.route('GET', '/ExpenseStatuses', () => ok(EXPENSE_STATUSES));

  /** The accounting lines of timesheets and claims whose shift starts in the period. */
  const accountingRows = (req: BackendRequest) => {
    const asked = numberOf(req, 'SyndicateId');
    const allowed = reportable(req, asked);
    if (!allowed) return undefined;
    // OrgIds may be repeated in the query, as in OrgIds=1&OrgIds=2; without it no centre filter
    // applies.
    const orgIds = req.query.getAll('OrgIds').map(Number);
    // The defaults differ: timesheets are included unless the value is 'false', expenses only when
    // it is 'true'.
    const withTimesheets = req.query.get('IncludeTimesheets') !== 'false';
    const withExpenses = req.query.get('IncludeExpenses') === 'true';
    const timesheetStatus = numberOf(req, 'TimesheetStatus');
    const expenseStatus = numberOf(req, 'ExpenseStatus');
    const sheets = backend.db.timesheetData.timesheets
      .filter(sheet => allowed(sheet.OrgId) && (orgIds.length === 0 || orgIds.includes(sheet.OrgId)))
      .filter(sheet =>
        inPeriod(
          moment.tz(sheet.JobTimesheet.StartTime, sheet.OrgTimeZoneName),
          req.query.get('StartDateTime'),
          req.query.get('EndDateTime'),
        ),
      );
    const lines: Record<string, unknown>[] = [];
    // A timesheet's own line comes before those of its claims. The timesheet status filter does
    // not hold claims back: with TimesheetStatus=3, a submitted timesheet can still give expense
    // lines.
    for (const sheet of sheets) {
      const row = reportRow(sheet);
      // The first ten characters of the stored times are the local dates, so a shift past midnight
      // has a To one day after its From.
      const common = {
        OrgName: sheet.OrgName,
        JobTitle: sheet.JobTitle,
        CandidateName: sheet.CandidateName,
        From: sheet.JobTimesheet.StartTime.slice(0, 10),
        To: sheet.JobTimesheet.EndTime.slice(0, 10),
      };
      // Relies on statusOf returning only names in TIMESHEET_STATUSES; renaming a status in one
      // place alone would make this throw.
      const statusId = TIMESHEET_STATUSES.find(s => s.Name === row.Status)!.Id;
      // Amount holds hours on a timesheet line but the claim's own amount on an expense line, so
      // the two do not add up to one total.
      if (withTimesheets && (timesheetStatus === undefined || timesheetStatus === statusId))
        lines.push({ ...common, Amount: row.Duration, Type: 'Timesheet', Status: row.Status, Description: '' });
      if (withExpenses)
        sheet.ExpenseClaims.filter(
          (claim: SeedClaim) => expenseStatus === undefined || claim.ExpenseStatusId === expenseStatus,
        ).forEach(claim =>
          lines.push({
            ...common,
            Amount: claim.Amount,
            Type: 'Expense',
            Status: claim.ExpenseStatusName,
            Description: `${claim.ExpenseTypeName}${claim.Description ? `: ${claim.Description}` : ''}`,
          }),
        );
    }
    return lines;
  };

  backend.route('GET', '/Reports/Accounting', req => {
    const rows = accountingRows(req);
    return rows ? ok(rows) : forbidden();
  });

  for (const file of ACCOUNTING_FILES)
    backend.route('GET', `/Reports/${file}`, req => {
      const rows = accountingRows(req);
      return rows ? csv(rows.map(row => ({ File: file, ...row }))) : forbidden();
    });

  /** The payroll details of a division's workers, for its administrators. */
  const payrollRows = (req: BackendRequest, syndicateId: number) => {
    const user = userOf(req);
    const allowed = user?.Roles.includes('Administrator') || user?.adminSyndicates?.includes(syndicateId);
    // The division must exist even for an Administrator. A missing or non-numeric id arrives as 0
    // or NaN, finds no stored division and is answered like a refusal, with 403.
    if (!allowed || !backend.db.syndicates.some(s => s.Id === syndicateId)) return undefined;
    // Gives at most five workers in stored order; SyndicateId is written on each row from the
    // argument, not read from the user.
    return backend.db.users
      .filter(u => u.Roles.includes('Candidate'))
      .slice(0, 5)
      .map(u => ({ FirstName: u.FirstName, LastName: u.LastName, Email: u.Email, SyndicateId: syndicateId }));
  };

  backend.route('GET', '/Reports/CrystalPayrollUserCsv', req => {
    const rows = payrollRows(req, Number(req.query.get('syndicateId')));
    return rows ? csv(rows.map(row => ({ File: 'Crystal', ...row }))) : forbidden();
  });

  backend.route('GET', '/Syndicates/:id/UsersPayrollDetailsCsv', req => {
    const rows = payrollRows(req, Number(req.params.id));
    return rows ? csv(rows) : forbidden();
  });

  // ---- The reminder template ----

  backend.route('GET', '/Syndicates/:id/EmailTemplates', req => {
    // A division whose files the e-mail templates area keeps is that area's (the reminder template among them).
    if (backend.db.emailTemplates.divisions[Number(req.params.id)]?.length) return { status: 404 };
    if (!reportable(req)) return forbidden();
    // Only the first division has the reminder template.
    if (req.params.id !== '1') return ok([]);
    // The addresses are absolute so that they can be fetched as they stand. They end in the bare
    // file name, while the first Name also carries its folder.
    return ok([
      { Name: 'email-templates/welcome.html', URI: `${backend.api}/TemplateFiles/welcome.html` },
      { Name: REMINDER_TEMPLATE.Name, URI: `${backend.api}/TemplateFiles/timesheetBulkReminderToFinalise.html` },
    ]);
  });

  // Read without the access token, as from blob storage.
  backend.route(
    'GET',
    '/TemplateFiles/:name',
    req =>
      req.params.name === 'timesheetBulkReminderToFinalise.html'
        ? { status: 200, type: 'text/html; charset=utf-8', body: REMINDER_TEMPLATE.Text }
        : { status: 200, type: 'text/html; charset=utf-8', body: '<p>Welcome</p>' },
    { anonymous: true },
  );
}
