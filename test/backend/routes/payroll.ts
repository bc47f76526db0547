/*
 * Installs the payroll, group membership and worked-hours routes of the test back end, all of them
 * working on the shared state in `backend.db`. Each handler checks the request's version first,
 * then the caller's rights, and only then reads or changes data. The helpers return either a
 * result or a finished error answer; handlers tell the two apart by testing for `id` or `rows` and
 * pass an error on unchanged.
 */
import { apiError, ok, type BackendRequest, type BackendResponse } from '../http';
import { ACCEPTED_PAYROLL_CODE, statementPdf, type PayrollRecord } from '../payroll-seed';
import type { TestBackend } from '../server';

const TAX_CODES = [
  'M',
  'M SL',
  'ME',
  'ME SL',
  'S',
  'S SL',
  'SA',
  'SA SL',
  'SB',
  'SB SL',
  'SH',
  'SH SL',
  'ST',
  'ST SL',
  'WT',
];
const ADMIN_ROLES = ['Administrator', 'SyndicateAdmin', 'RegionalAdmin'];

/**
 * Absent dates pass because the PUT route stores them as null. Only the shape is tested:
 * 31-01-2024 passes and 2024-01-31 fails.
 */
const isDateText = (value: unknown) =>
  value === undefined || value === null || /^\d{2}-\d{2}-\d{4}$/.test(String(value));

/** The first field of a payroll body that does not have the shape the back end takes, with why. */
function invalidPayrollField(body: Record<string, unknown>): [string, string] | undefined {
  // All checks run before any is reported, so each must cope with a value of the wrong type; hence
  // the `typeof` tests ahead of the patterns. The order of the table decides which field is named
  // when several fail.
  const checks: [string, boolean, string][] = [
    ['IRDNumber', typeof body.IRDNumber === 'string' && /^\d{9}$/.test(body.IRDNumber), 'nine digits'],
    ['TaxCode', TAX_CODES.includes(body.TaxCode as string), 'a tax code name'],
    [
      'KiwiSaverStatus',
      typeof body.KiwiSaverStatus === 'string' && /^[0-8]$/.test(body.KiwiSaverStatus),
      'a status as text',
    ],
    ['KiwiSaverRate', typeof body.KiwiSaverRate === 'number' && Number.isFinite(body.KiwiSaverRate), 'a number'],
    ['KiwiSaverOptOutDate', isDateText(body.KiwiSaverOptOutDate), 'DD-MM-YYYY'],
    ['KiwiSaverHolidayEndDate', isDateText(body.KiwiSaverHolidayEndDate), 'DD-MM-YYYY'],
    [
      'BankAccountNumber',
      typeof body.BankAccountNumber === 'string' && /^\d{15,16}$/.test(body.BankAccountNumber),
      'digits only',
    ],
  ];
  // With IRDNumber '12345678' and TaxCode 'X' both wrong, the answer is ['IRDNumber', 'nine
  // digits']. When every check passes, `find` gives undefined and so does the function.
  const failed = checks.find(([, valid]) => !valid);
  return failed && [failed[0], failed[2]];
}

/** Payroll details, the payroll-service link and worked-hours statements. */
export function installPayrollRoutes(backend: TestBackend): void {
  // Looked up on each use, so handlers see the payroll object held now and not the one present at
  // installation.
  const state = () => backend.db.payroll;
  const viewer = (req: BackendRequest) => backend.db.users.find(u => u.Id === req.claims?.uid);
  const isAdmin = (req: BackendRequest) => Boolean(viewer(req)?.Roles.some(role => ADMIN_ROLES.includes(role)));
  /** The worker of the path when the caller may see their payroll records; an error answer otherwise. */
  const worker = (req: BackendRequest, right: 'r' | 'u'): { id: number } | BackendResponse => {
    // A path id that is not a number becomes NaN, which equals no user's Id, and so ends in the
    // 404.
    const id = Number(req.params.id);
    if (!backend.db.users.some(u => u.Id === id)) return apiError(404, 'NOT_FOUND_USER', 'User not found.');
    const own = req.claims?.uid === id;
    // People reach their own record without a payroll claim. Anyone else needs an admin role and
    // the letter in the claim: with 'r' an admin can read, but the PUT route asks for 'u' and
    // answers 403.
    const permitted = own || (isAdmin(req) && String(req.claims?.payroll ?? '').includes(right));
    return permitted ? { id } : apiError(403, 'Forbidden', 'Access denied.');
  };
  // Versions are compared as exact text, so '2' and '2.0' are not interchangeable between routes.
  // A match gives undefined, which lets handlers return any other result directly.
  const versioned = (req: BackendRequest, version: string) =>
    req.version === version ? undefined : apiError(415, 'UnsupportedMediaType', `Version ${version} is expected.`);

  backend.route('GET', '/Users/:id/Payroll', req => {
    const refused = versioned(req, '2');
    if (refused) return refused;
    const found = worker(req, 'r');
    if (!('id' in found)) return found;
    // A known user without saved details gets an empty object, not a 404.
    return ok(state().details[found.id] ?? {});
  });

  backend.route('PUT', '/Users/:id/Payroll', req => {
    const refused = versioned(req, '2');
    if (refused) return refused;
    const found = worker(req, 'u');
    if (!('id' in found)) return found;
    // A missing body turns into an empty object, so it fails the IRDNumber check with a 400
    // instead of throwing.
    const body = (req.body ?? {}) as Record<string, unknown>;
    const invalid = invalidPayrollField(body);
    if (invalid) {
      return apiError(400, 'ModelState_UnknownValueIsInvalid', `${invalid[0]} must be ${invalid[1]}.`, {
        FieldName: invalid[0],
      });
    }
    const saved = body as unknown as PayrollRecord;
    // The new record replaces the old one whole; nothing is merged. The spread must come first so
    // that the two dates, when left out, end up as null.
    state().details[found.id] = {
      ...saved,
      KiwiSaverHolidayEndDate: saved.KiwiSaverHolidayEndDate ?? null,
      KiwiSaverOptOutDate: saved.KiwiSaverOptOutDate ?? null,
    };
    return ok(true);
  });

  backend.route('POST', '/Admin/LinkIPayrollAccount', req => {
    const refused = versioned(req, '1.1');
    if (refused) return refused;
    if (!isAdmin(req)) return apiError(403, 'Forbidden', 'Access denied.');
    const code = req.query.get('code') ?? '';
    const syndicateId = Number(req.query.get('syndicateId'));
    if (!code) return apiError(400, 'IPAYROLL_OAUTH_CODE_MUST_NOT_BE_EMPTY', 'The code must not be empty.');
    if (code !== ACCEPTED_PAYROLL_CODE) return apiError(400, 'IPAYROLL_CODE_INCORRECT', 'The code is incorrect.');
    // Each accepted call appends an entry, so linking the same division twice leaves two.
    state().linkedAccounts.push({ syndicateId, code });
    return ok(true);
  });

  backend.route('GET', '/Users/:id/SyndicateGroups', req => {
    const refused = versioned(req, '2.0');
    if (refused) return refused;
    const id = Number(req.params.id);
    if (req.claims?.uid !== id && !isAdmin(req)) return apiError(403, 'Forbidden', 'Access denied.');
    // Someone without memberships gets an empty list. Otherwise the result follows the order of
    // the stored groups, not the order of the ids.
    const ids = state().memberships[id] ?? [];
    return ok(
      state()
        .groups.filter(group => ids.includes(group.Id))
        .map(({ Id, Name }) => ({ Id, Name })),
    );
  });

  /** The rows of the statement a request names: a division when given, otherwise a division group. */
  const statementRows = (req: BackendRequest) => {
    const syndicateId = req.query.get('syndicateId');
    const groupId = req.query.get('syndicateGroupId');
    // The division wins when both are given: syndicateId=3 with syndicateGroupId=5 gives
    // 'syndicate:3', and the group alone gives 'group:5'. An empty parameter counts as absent.
    const key = syndicateId ? `syndicate:${syndicateId}` : groupId ? `group:${groupId}` : undefined;
    if (!key) return apiError(400, 'SYNDICATE_OR_GROUP_REQUIRED', 'A division or a division group is required.');
    const id = Number(req.params.id);
    const mayRead = req.claims?.uid === id || isAdmin(req);
    if (!mayRead) return apiError(403, 'Forbidden', 'Access denied.');
    return { id, rows: state().workedHours[id]?.[key] ?? [] };
  };

  backend.route('GET', '/Users/:id/WorkedHours/Yearly', req => {
    const refused = versioned(req, '2.0');
    if (refused) return refused;
    const found = statementRows(req);
    return 'rows' in found ? ok(found.rows) : found;
  });

  backend.route('GET', '/Users/:id/WorkedHoursPdf', req => {
    const refused = versioned(req, '2.0');
    if (refused) return refused;
    const found = statementRows(req);
    if (!('rows' in found)) return found;
    const user = backend.db.users.find(u => u.Id === found.id)!;
    return { status: 200, type: 'application/pdf', body: statementPdf(`${user.FirstName} ${user.LastName}`) };
  });

  backend.route('POST', '/Users/:id/SendWorkedHoursPdf', req => {
    const refused = versioned(req, '2.0');
    if (refused) return refused;
    // Needed before `statementRows`, which also lets people through for their own id: a worker may
    // open the statement but not have it sent.
    if (!isAdmin(req)) return apiError(403, 'Forbidden', 'Access denied.');
    const found = statementRows(req);
    if (!('rows' in found)) return found;
    const user = backend.db.users.find(u => u.Id === found.id)!;
    // The mail is only recorded here, addressed to the worker and not to the calling admin.
    backend.db.sentEmails.push({ to: user.Email, kind: 'worked-hours-statement' });
    return ok(true);
  });
}
