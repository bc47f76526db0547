import moment from 'moment-timezone';
import { apiError, ok, type BackendRequest, type BackendResponse } from '../http';
import type { TestBackend } from '../server';
import { CENTRE_ZONE, type SeedClaim, type SeedTimesheet } from '../timesheets-seed';
import { backendNow, finishWhenFinalised } from '../world';

type Operation = { op: string; path: string; value?: unknown };

/**
 * Digits only, so "12" passes while "", "-1", "1.5" and "1e3" do not, although Number would accept
 * them all.
 */
const isWholeNumber = (text: string): boolean => /^\d+$/.test(text);
const utcNow = (): string => moment().utc().format('YYYY-MM-DDTHH:mm:ss[Z]');
/**
 * Turns an instant into the centre's local time without an offset: 2026-01-07T00:00:00Z in
 * Pacific/Auckland becomes 2026-01-07T13:00:00. Readers must therefore parse the result with the
 * sheet's zone.
 */
const wallTime = (value: unknown, zone: string): string => moment(String(value)).tz(zone).format('YYYY-MM-DDTHH:mm:ss');
/**
 * Indexed by ExpenseStatusId, which starts at 1; the empty first entry only keeps the positions
 * right.
 */
const STATUS_NAMES = ['', 'Submitted', 'Approved', 'Declined'];

/** Fields of a timesheet that a patch may replace, and where each one lives. */
const SHEET_FIELDS = [
  'StartTime',
  'EndTime',
  'BreakMinutes',
  'Submitted',
  'Finalised',
  'Processed',
  'CandidateNotes',
  'OrgNotes',
] as const;

/** The page a card checkout or an onboarding stand-in shows; values are escaped, the page runs no script. */
function standInPage(title: string, body: string): BackendResponse {
  // Title and body are inserted as they come, so a caller has to pass any text taken from data
  // through escapeHtml first.
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,">
<style>body{font-family:sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#222}
a.pay{display:block;text-align:center;background:#635bff;color:#fff;padding:.8rem;border-radius:6px;text-decoration:none}</style>
</head><body>${body}</body></html>`;
  return { status: 200, body: html, type: 'text/html; charset=utf-8' };
}

/**
 * All five characters are replaced in a single pass, so the ampersand of a new entity is not
 * escaped again: "<b>" becomes "&lt;b&gt;".
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, c => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A timesheet as the lists of timesheets give it. */
export const timesheetRow = (t: SeedTimesheet) => ({
  TimesheetId: t.JobTimesheet.Id,
  JobId: t.JobId,
  JobTitle: t.JobTitle,
  OrgId: t.OrgId,
  OrgName: t.OrgName,
  OrgTimeZoneName: t.OrgTimeZoneName,
  CandidateId: t.CandidateId,
  CandidateName: t.CandidateName,
  StartTime: t.JobTimesheet.StartTime,
  EndTime: t.JobTimesheet.EndTime,
  BreakMinutes: t.JobTimesheet.BreakMinutes,
  Submitted: t.JobTimesheet.Submitted,
  Finalised: t.JobTimesheet.Finalised,
  Processed: t.JobTimesheet.Processed,
  HourlyDiscountAmount: t.HourlyDiscountAmount,
  ...(t.CanReview === undefined ? {} : { CanReview: t.CanReview }),
  ...(t.Rating === undefined ? {} : { Rating: t.Rating }),
});

/** Timesheets, clock records, expense claims and card payments. */
export function installTimesheetRoutes(backend: TestBackend): void {
  const data = () => backend.db.timesheetData;
  const find = (id: string | number): SeedTimesheet | undefined =>
    data().timesheets.find(t => t.JobTimesheet.Id === Number(id));
  // Claims live inside their timesheets, so this walks through the sheets and returns the owner
  // too; removing a claim or showing the centre's name needs it.
  const findClaim = (id: string | number): { sheet: SeedTimesheet; claim: SeedClaim } | undefined => {
    for (const sheet of data().timesheets) {
      const claim = sheet.ExpenseClaims.find(c => c.Id === Number(id));
      if (claim) return { sheet, claim };
    }
    return undefined;
  };
  const userName = (req: BackendRequest): string => {
    const user = backend.db.users.find(u => u.Id === req.claims?.uid);
    return user ? `${user.FirstName} ${user.LastName}` : 'Unknown';
  };
  const notFound = () => apiError(404, 'NOT_FOUND_TIMESHEET', 'Timesheet not found.');
  // Runs the answer only for a whole-number id that names a sheet; anything else ends as the 404,
  // so the callbacks can rely on having one.
  const withTimesheet = (req: BackendRequest, answer: (sheet: SeedTimesheet) => BackendResponse) => {
    const sheet = isWholeNumber(req.params.id) ? find(req.params.id) : undefined;
    return sheet ? answer(sheet) : notFound();
  };

  // What each role receives: a reliever their own, a centre contact their centre's, a division administrator
  // those of the asked (or their own) divisions, a regional administrator their region's, a super administrator all.
  const visibleTo = (req: BackendRequest): ((sheet: SeedTimesheet) => boolean) => {
    const user = backend.db.users.find(u => u.Id === req.claims?.uid);
    const roles = user?.Roles ?? [];
    const orgOf = (sheet: SeedTimesheet) => backend.db.orgs.find(org => org.Id === sheet.OrgId);
    // The order of these tests decides for a user with several roles: the first match wins, so
    // someone who is both SyndicateAdmin and OrgContact gets the division's sheets, not just the
    // centre's.
    if (roles.includes('Administrator')) return () => true;
    if (roles.includes('SyndicateAdmin')) {
      const asked = req.query.get('syndicateId');
      // The asked division counts only if the user runs it. With adminSyndicates [1], asking for 2
      // leaves an empty list and so no rows, while asking for nothing gives all their own.
      const divisions = asked
        ? [Number(asked)].filter(id => user?.adminSyndicates?.includes(id))
        : (user?.adminSyndicates ?? []);
      // The -1 stands for a centre that is missing or has no division, so that such a sheet
      // matches no ordinary division id.
      return sheet => divisions.includes(orgOf(sheet)?.SyndicateId ?? -1);
    }
    if (roles.includes('RegionalAdmin')) {
      // The claim may be absent, a single value or a list, and flat() evens these out: nothing
      // gives [], 11 gives [11], and ["11", "12"] gives [11, 12].
      const regions = [req.claims?.syndicateGroupId ?? []].flat().map(Number);
      return sheet => (orgOf(sheet)?.Regions ?? []).some(r => regions.includes(r.Id));
    }
    if (roles.includes('OrgContact')) return sheet => sheet.OrgId === user?.Org?.Id;
    return sheet => sheet.CandidateId === user?.Id;
  };

  backend.route('GET', '/Timesheets', req => {
    // Without a periodStart the period begins at the Unix epoch, and without a periodEnd it ends
    // now, so future shifts appear only when asked for.
    const start = moment(req.query.get('periodStart') ?? 0);
    const end = moment(req.query.get('periodEnd') ?? undefined);
    const visible = visibleTo(req);
    const rows = data()
      .timesheets.filter(visible)
      .filter(t => {
        // The stored start has no offset, so it must be read in the centre's zone before it is
        // compared with instants. Both ends of the period are included, and only the start counts:
        // a shift that begins before the period and ends within it is left out.
        const at = moment.tz(t.JobTimesheet.StartTime, t.OrgTimeZoneName);
        return !at.isBefore(start) && !at.isAfter(end);
      })
      .map(timesheetRow);
    return ok(rows);
  });

  backend.route('GET', '/Timesheets/:id', req => withTimesheet(req, sheet => ok(sheet)));

  backend.route('PATCH', '/Timesheets/:id', req =>
    withTimesheet(req, sheet => {
      if (!Array.isArray(req.body)) return apiError(400, 'INVALID_PATCH', 'A list of operations is expected.');
      const job = sheet.JobTimesheet;
      for (const { op, path, value } of req.body as Operation[]) {
        // Only the leading slash goes, so "/OrgNotes" becomes OrgNotes, while a nested path keeps
        // its inner slash and is refused as unknown.
        const field = path.replace(/^\//, '');
        if (op !== 'replace') return apiError(400, 'INVALID_PATCH', `Unsupported operation "${op}".`);
        // Times arrive as instants and are stored as wall times; they must be caught here, before
        // the general branch that stores a value unchanged.
        if (field === 'StartTime' || field === 'EndTime') job[field] = wallTime(value, sheet.OrgTimeZoneName);
        else if ((SHEET_FIELDS as readonly string[]).includes(field)) Object.assign(job, { [field]: value });
        else if (field === 'SurchargePercentage') sheet.SurchargePercentage = Number(value);
        else if (field === 'BillingTalentPoolId')
          sheet.BillingTalentPoolName =
            value === undefined ? undefined : sheet.CommonTalentPools.find(p => p.Id === Number(value))?.Name;
        else return apiError(400, 'INVALID_PATCH', `Unknown field "${field}".`);
      }
      // Stamped by the back end's clock, which a test may have moved on to the shift's day.
      const now = backendNow(backend).utc().format('YYYY-MM-DDTHH:mm:ss[Z]');
      // Looks at the state after all the operations. A later patch of a processed sheet keeps the
      // first ProcessedOn.
      if (job.Processed) sheet.ProcessedOn ??= now;
      sheet.TimesheetHistory.push({ ModifiedBy: userName(req), ModifiedDate: now });
      if (job.Finalised) finishWhenFinalised(backend, sheet);
      return ok(true);
    }),
  );

  backend.route('POST', '/ClockInOuts', req => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const sheet = find(Number(body.TimesheetId));
    if (!sheet) return notFound();
    const job = sheet.JobTimesheet;
    // A shift counts as started from its exact start time. The back end's clock is used here so
    // that a test that moves it can clock in.
    const started = !moment.tz(job.StartTime, sheet.OrgTimeZoneName).isAfter(backendNow(backend));
    if (job.Submitted || !started)
      return apiError(400, 'NOT_ACTIVE_CLOCKINOUT', 'There is no active shift to clock in or out of.');
    // The time is the one the client sent, converted to UTC. IsClockIn must be the boolean true;
    // any other value records a clock-out.
    const record = {
      DateTime: moment(String(body.DateTime)).utc().format('YYYY-MM-DDTHH:mm:ss[Z]'),
      Latitude: Number(body.Latitude),
      Longitude: Number(body.Longitude),
      IsClockIn: body.IsClockIn === true,
    };
    job.ClockInOuts.push(record);
    return ok({ ...record, TimesheetId: job.Id });
  });

  // ---- Expense claims ----

  const claimRecord = (sheet: SeedTimesheet, claim: SeedClaim) => ({
    ...claim,
    OrgName: sheet.OrgName,
    CandidateName: sheet.CandidateName,
    JobTitle: sheet.JobTitle,
    TimesheetStartTime: sheet.JobTimesheet.StartTime,
    TimesheetEndTime: sheet.JobTimesheet.EndTime,
  });
  // Keeps id, name and date in step. Status 1 means the claim waits again, so its FinalisedOn is
  // removed; 2 and 3 stamp the current time.
  const answer = (claim: SeedClaim, statusId: number): void => {
    claim.ExpenseStatusId = statusId;
    claim.ExpenseStatusName = STATUS_NAMES[statusId];
    if (statusId === 1) delete claim.FinalisedOn;
    else claim.FinalisedOn = utcNow();
  };

  backend.route('GET', '/ExpenseClaims/:id', req => {
    const found = isWholeNumber(req.params.id) ? findClaim(req.params.id) : undefined;
    return found ? ok(claimRecord(found.sheet, found.claim)) : apiError(404, 'NOT_FOUND_EXPENSE', 'Claim not found.');
  });

  backend.route('POST', '/ExpenseClaims', req => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const sheet = find(Number(body.TimesheetId));
    if (!sheet) return notFound();
    const type = sheet.ExpenseTypes.find(t => t.Id === Number(body.ExpenseTypeId));
    if (!type) return apiError(400, 'INVALID_EXPENSE_TYPE', 'Unknown expense type.');
    // Numeric text such as "12" is refused, which is what allows the plain casts below.
    for (const field of ['Quantity', 'UnitPrice', 'Amount'])
      if (typeof body[field] !== 'number') return apiError(400, 'INVALID_NUMBER', `${field} must be a number.`);
    // A new claim keeps the Amount that was sent; it is worked out from quantity and price only
    // when the claim is patched. Its id comes from the counter that checkout sessions also use.
    const claim: SeedClaim = {
      Id: backend.db.nextId++,
      TimesheetId: sheet.JobTimesheet.Id,
      ExpenseTypeId: type.Id,
      ExpenseTypeName: type.Name,
      Quantity: body.Quantity as number,
      ...(type.Unit ? { Unit: type.Unit } : {}),
      UnitPrice: body.UnitPrice as number,
      Amount: body.Amount as number,
      Description: String(body.Description ?? ''),
      ...(body.OrgNotes ? { OrgNotes: String(body.OrgNotes) } : {}),
      ExpenseStatusId: 1,
      ExpenseStatusName: 'Submitted',
      SubmittedOn: utcNow(),
    };
    sheet.ExpenseClaims.push(claim);
    return ok(true);
  });

  backend.route('PATCH', '/ExpenseClaims/:id', req => {
    const found = findClaim(req.params.id);
    if (!found) return apiError(404, 'NOT_FOUND_EXPENSE', 'Claim not found.');
    const { claim } = found;
    for (const { path, value } of (req.body ?? []) as Operation[]) {
      const field = path.replace(/^\//, '');
      if (field === 'ExpenseStatusId') answer(claim, Number(value));
      else if (field === 'Quantity' || field === 'UnitPrice') claim[field] = Number(value);
      else if (field === 'Description' || field === 'OrgNotes') claim[field] = String(value ?? '');
      else return apiError(400, 'INVALID_PATCH', `Unknown field "${field}".`);
    }
    // Runs after all the operations, so the order of Quantity and UnitPrice does not matter. With
    // a unit, 7 at 0.333 makes 2.331, stored as 2.33; without one the price is the whole amount
    // and the quantity is ignored.
    if (claim.Unit) claim.Amount = Math.round(claim.Quantity * claim.UnitPrice * 100) / 100;
    else claim.Amount = claim.UnitPrice;
    return ok(true);
  });

  backend.route('DELETE', '/ExpenseClaims/:id', req => {
    const found = findClaim(req.params.id);
    if (!found) return apiError(404, 'NOT_FOUND_EXPENSE', 'Claim not found.');
    // Compares the object itself, which works because findClaim returns the stored claim and not a
    // copy.
    found.sheet.ExpenseClaims = found.sheet.ExpenseClaims.filter(c => c !== found.claim);
    return ok(true);
  });

  backend.route('PATCH', '/ExpenseClaims', req => {
    const body = (req.body ?? {}) as { ExpenseClaimIds?: unknown; DoesApprove?: unknown };
    if (!Array.isArray(body.ExpenseClaimIds) || typeof body.DoesApprove !== 'boolean')
      return apiError(400, 'INVALID_BODY', 'ExpenseClaimIds and DoesApprove are required.');
    for (const id of body.ExpenseClaimIds) {
      const found = findClaim(Number(id));
      // Ids that name no claim are passed over and the answer is still a success. Approval gives
      // status 2, refusal 3.
      if (found) answer(found.claim, body.DoesApprove ? 2 : 3);
    }
    return ok(true);
  });

  // ---- Card payments ----

  backend.route('POST', '/Timesheets/:id/StripeCheckout', req =>
    withTimesheet(req, sheet => {
      const email = (req.body as { emailAddress?: unknown } | undefined)?.emailAddress;
      // The address is needed only until the sheet has a customer; the flag set here lets later
      // checkouts go without it.
      if (!sheet.HasStripeCustomerId) {
        if (typeof email !== 'string' || !email.includes('@'))
          return apiError(400, 'STRIPE_EMAIL_REQUIRED', 'An e-mail address is needed for the payment account.');
        sheet.HasStripeCustomerId = true;
      }
      // The number ties the payment steps together: with 900 the session is cs_test_900, the
      // page's token pt_900 and the stored payment pi_900. A change to one prefix has to be made
      // where it is sliced off as well.
      const sessionId = `cs_test_${backend.db.nextId++}`;
      const origin = typeof req.headers.origin === 'string' ? req.headers.origin : '';
      // The origin is kept so that the pay page can link back to the app that asked. Without an
      // Origin header it is empty and the link stays on the page's own host.
      data().checkoutReturns[sessionId] = { timesheetId: sheet.JobTimesheet.Id, appOrigin: origin };
      return ok({ URL: `${backend.url}/stripe-stand-in/checkout/${sessionId}` });
    }),
  );

  backend.route('GET', '/Timesheets/:id/SuccessfulCheckout', req =>
    withTimesheet(req, sheet => {
      const token = req.query.get('PaymentToken') ?? '';
      if (!token.startsWith('pt_')) return apiError(400, 'INVALID_PAYMENT_TOKEN', 'The payment could not be found.');
      const { StartTime, EndTime, BreakMinutes } = sheet.JobTimesheet;
      const zone = sheet.OrgTimeZoneName || CENTRE_ZONE;
      // Opening the success address again, even with another token, keeps the first payment id.
      sheet.StripePaymentId ??= `pi_${token.slice('pt_'.length)}`;
      const start = moment.tz(StartTime, zone);
      const end = moment.tz(EndTime, zone);
      // The times go out with their offset, unlike the stored ones. Minutes are real elapsed time
      // less the break: 08:00 to 16:00 with a break of 30 gives 480 - 30 = 450, and a clock change
      // during the shift is counted.
      return ok({
        OrgName: sheet.OrgName,
        CandidateName: sheet.CandidateName,
        TimesheetStartTime: start.format(),
        TimesheetEndTime: end.format(),
        TotalMinutes: end.diff(start, 'minutes') - BreakMinutes,
        PaymentAmount: sheet.PlacementFee,
      });
    }),
  );

  backend.route('GET', '/Users/:id/StripeConnectedAccount', req => {
    const uid = Number(req.params.id);
    // An id that is not a number becomes NaN, which equals nothing, so it is refused here as well.
    if (uid !== req.claims!.uid) return apiError(403, 'Forbidden', 'Access denied.');
    // The first request creates the record, so the stored account exists from then on and a later
    // change to it shows in the next answer.
    const account = (data().stripeAccounts[uid] ??= { IsOnboardingCompleted: false });
    const kind = account.IsOnboardingCompleted ? 'account' : 'onboarding';
    return ok({
      URL: `${backend.url}/stripe-stand-in/${kind}/${uid}`,
      IsOnboardingCompleted: account.IsOnboardingCompleted,
    });
  });

  // ---- The payment service's pages, outside the API ----

  backend.page('/stripe-stand-in/checkout/:sessionId', req => {
    const visit = data().checkoutReturns[req.params.sessionId];
    const sheet = visit && find(visit.timesheetId);
    // An unknown session and a session whose sheet is gone look the same to the visitor; the page
    // is still sent with status 200.
    if (!visit || !sheet) return standInPage('Checkout', '<h1>This checkout has expired.</h1>');
    const token = `pt_${req.params.sessionId.slice('cs_test_'.length)}`;
    const back = `${visit.appOrigin}/timesheets/${sheet.JobTimesheet.Id}/${encodeURIComponent(req.params.sessionId)}`;
    // The token is encoded for the address here, and the whole link is escaped again for the HTML
    // attribute below; the two steps guard different syntaxes.
    const href = `${back}?PaymentToken=${encodeURIComponent(token)}`;
    return standInPage(
      'Checkout',
      `<h1>Pay ${escapeHtml(sheet.OrgName)}</h1><p>Placement fee: $${sheet.PlacementFee.toFixed(2)}</p>` +
        `<a class="pay" id="pay" href="${escapeHtml(href)}">Pay</a>`,
    );
  });

  // Any kind other than "account" shows the onboarding text. This pattern also fits a checkout
  // address, whose own page is registered before it.
  backend.page('/stripe-stand-in/:kind/:uid', req =>
    standInPage(
      'Payments',
      req.params.kind === 'account'
        ? '<h1>Your payment account</h1><p>Payouts are switched on.</p>'
        : '<h1>Set up payments</h1><p>Tell the payment service about your bank account.</p>',
    ),
  );
}
