/*
 * Answers the billing set-up calls from `backend.db.billing` and keeps the accounting tiers in
 * `backend.db.people.billingTiers`. Access rests on `runs`, which compares the viewer's roles with
 * a division. The list routes share one wrapper for this check, while the rate and tier routes
 * call it themselves. Only division 1 has pools, levels and rates here.
 */
import { apiError, ok, type BackendRequest } from '../http';
import type { TestBackend } from '../server';

/**
 * Each name serves both as query parameter and as field of a rate, so the two must stay spelled
 * alike.
 */
const FILTERS = ['QuoteTypeId', 'SkillLevelId', 'BillLevelId', 'DayOfWeek'] as const;

/** The billing set-up: a division's pools, quote types, skill and bill levels, and the paged base rates. */
export function installBillingRoutes(backend: TestBackend): void {
  // A function, so each request reads the current data even if `backend.db.billing` has been
  // replaced since the routes were installed.
  const data = () => backend.db.billing;
  // Administrators run every division, a division's administrator only those in `adminSyndicates`;
  // without that list they run none.
  const runs = (req: BackendRequest, syndicateId: number): boolean => {
    const user = backend.db.users.find(u => u.Id === req.claims?.uid);
    if (!user) return false;
    return (
      user.Roles.includes('Administrator') ||
      (user.Roles.includes('SyndicateAdmin') && Boolean(user.adminSyndicates?.includes(syndicateId)))
    );
  };
  // Takes a function and not the list itself, so the data is read when a request arrives and not
  // at installation.
  const forDivision = (list: () => unknown[]) => (req: BackendRequest) => {
    const id = Number(req.params.id);
    if (!runs(req, id)) return apiError(403, 'Forbidden', 'Access denied.');
    return ok(id === 1 ? list() : []);
  };

  backend.route(
    'GET',
    '/Syndicates/:id/TalentPools',
    forDivision(() => data().talentPools),
  );
  backend.route(
    'GET',
    '/Syndicates/:id/QuoteTypes',
    forDivision(() => data().quoteTypes),
  );
  backend.route(
    'GET',
    '/Syndicates/:id/SkillLevels',
    forDivision(() => data().skillLevels),
  );
  backend.route(
    'GET',
    '/Syndicates/:id/BillLevels',
    forDivision(() => data().billLevels),
  );

  backend.route('GET', '/BillBaseRates', req => {
    const syndicateId = Number(req.query.get('SyndicateId'));
    if (!runs(req, syndicateId)) return apiError(403, 'Forbidden', 'Access denied.');
    const pool = Number(req.query.get('TalentPoolId'));
    const page = Number(req.query.get('PageNumber') ?? 1);
    const size = Number(req.query.get('PageSize') ?? 10);
    // An empty `PageSize` becomes 0 and unreadable text becomes NaN; both are refused here, before
    // they reach the slice.
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1)
      return apiError(400, 'INVALID_PAGE', 'Page number and size must be positive whole numbers.');
    // A filter counts only if the query has it, and those present must all match.
    const matching = (syndicateId === 1 ? data().rates : []).filter(
      rate =>
        rate.TalentPoolId === pool &&
        FILTERS.every(key => !req.query.has(key) || rate[key] === Number(req.query.get(key))),
    );
    // Page 2 of size 10 takes positions 10 to 19; a page past the end is empty but keeps the true
    // total. The fields used for filtering are left out of the rows.
    const results = matching
      .slice((page - 1) * size, page * size)
      .map(({ TalentPoolId: _pool, QuoteTypeId: _q, SkillLevelId: _s, BillLevelId: _b, DayOfWeek: _d, ...row }) => row);
    return ok({ results, totalRecords: matching.length });
  });

  // The accounting service's tiers live with the people screens' records (GET is answered there).
  const tierOf = (req: BackendRequest): { syndicateId: number; tier: Record<string, unknown> } | string => {
    // Callers must test for a string first: that is the reason for a 400, while an object is a
    // checked tier.
    const syndicateId = Number(req.query.get('syndicateId'));
    const tier = (req.body ?? {}) as Record<string, unknown>;
    const texts = ['Name', 'XeroSalesAccount', 'XeroTaxType', 'UnitPrice'];
    // The price must arrive as text that reads as a number: "12.50" passes, the number 12.5 does
    // not.
    if (texts.some(key => typeof tier[key] !== 'string' || tier[key] === ''))
      return 'Name, account, tax type and price are required texts.';
    if (!Number.isFinite(Number(tier.UnitPrice))) return 'The unit price must be a number.';
    return { syndicateId, tier };
  };
  backend.route('POST', '/Admin/XeroBilling', req => {
    const checked = tierOf(req);
    if (typeof checked === 'string') return apiError(400, 'INVALID_BILLING_TIER', checked);
    if (!runs(req, checked.syndicateId)) return apiError(403, 'Forbidden', 'Access denied.');
    // Stores the new list when the division has none, so that the push below reaches the database.
    const list = (backend.db.people.billingTiers[checked.syndicateId] ??= []);
    // `Id` comes after the spread, so an id sent by the client is overwritten.
    list.push({ ...checked.tier, Id: backend.db.nextId++ });
    return ok(true);
  });
  backend.route('PUT', '/Admin/XeroBilling', req => {
    const checked = tierOf(req);
    if (typeof checked === 'string') return apiError(400, 'INVALID_BILLING_TIER', checked);
    if (!runs(req, checked.syndicateId)) return apiError(403, 'Forbidden', 'Access denied.');
    const list = backend.db.people.billingTiers[checked.syndicateId] ?? [];
    // Strict comparison without conversion: an id sent as "7" does not find tier 7.
    const index = list.findIndex(tier => tier.Id === checked.tier.Id);
    if (index < 0) return apiError(404, 'NOT_FOUND_BILLING_TIER', 'Billing tier not found.');
    // Replaces the whole record; a field the body leaves out is gone afterwards.
    list[index] = { ...checked.tier };
    return ok(true);
  });

  backend.route('PUT', '/BillBaseRates/:id/BaseHourlyRate', req => {
    const rate = data().rates.find(r => r.Id === Number(req.params.id));
    if (!rate) return apiError(404, 'NOT_FOUND_BILL_RATE', 'Bill rate not found.');
    // Rates belong to division 1 in this backend, so the right to run that division is what
    // counts.
    if (!runs(req, 1)) return apiError(403, 'Forbidden', 'Access denied.');
    const value = (req.body as { BaseHourlyRate?: unknown } | undefined)?.BaseHourlyRate;
    // The type check keeps out text such as "31", which would otherwise be stored as it is.
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
      return apiError(400, 'INVALID_BASE_HOURLY_RATE', 'The rate must be a number of at least 0.');
    rate.BaseHourlyRate = value;
    return ok(true);
  });
}
