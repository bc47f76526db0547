/*
 * Serves and changes a worker's dated histories in the test back end: pay rates, billing tiers,
 * blanket skill levels and verification logs, together with the visibility settings. Pay rates and
 * billing tiers live on the user record, the others under `db.histories`, and the handlers change
 * that shared data in place. The ends of skill levels are worked out on reading, so adding or
 * removing an assignment needs no repair of its neighbours. Changes made through these routes need
 * an administrator role, whereas `applyBillingProduct` checks no caller and leaves that to whoever
 * calls it.
 */
import moment from 'moment-timezone';
import { apiError, ok, type BackendRequest } from '../http';
import type { Database } from '../database';
import type { TestBackend } from '../server';

/**
 * Opens the user to further members, because the history lists are read through casts and may be
 * absent on a user.
 */
type Person = Database['users'][number] & Record<string, unknown>;
/**
 * EffectiveFrom stays the text that was given; comparisons parse it each time.
 */
type Entry = Record<string, unknown> & { Id: number; EffectiveFrom: string };

const ADMIN_ROLES = ['Administrator', 'SyndicateAdmin'];
/**
 * Gives milliseconds, not a calendar day. A missing or unreadable value gives NaN, which the
 * handlers use as their test for a valid date.
 */
const day = (text: unknown) => new Date(String(text)).getTime();
/** Whether the first date falls on the second's day or before it, in the divisions' zone. */
const onOrBefore = (a: unknown, b: unknown) =>
  moment.tz(String(a), 'Pacific/Auckland').isSameOrBefore(moment.tz(String(b), 'Pacific/Auckland'), 'day');

/**
 * A billing tier given through PUT /Users/{id} as `BillingProduct` joins the worker's list. Gives the error answer for a tier the division does not offer.
 */
export function applyBillingProduct(db: Database, person: Person, product: unknown) {
  // A null product becomes an empty object, so it ends in the error answer below instead of
  // throwing.
  const { BillingProductId, EffectiveFrom } = (product ?? {}) as {
    BillingProductId?: unknown;
    EffectiveFrom?: unknown;
  };
  const tiers = db.people.billingTiers[1] ?? [];
  const tier = tiers.find(t => t.Id === Number(BillingProductId));
  // The type is checked as well because `day` turns its argument into text first, and a plain
  // number could then parse as a date.
  if (!tier || typeof EffectiveFrom !== 'string' || Number.isNaN(day(EffectiveFrom)))
    return apiError(400, 'INVALID_BILLING_PRODUCT', 'A billing tier of the division and a date are required.');
  // A tier already listed that has not started moves to the new day; otherwise the tier is added again.
  const list = ((person.BillingProducts as Entry[] | undefined) ?? []).filter(
    entry => entry.Id !== tier.Id || day(entry.EffectiveFrom) < Date.now(),
  );
  // The filter above made a new array, so the stored list is untouched until the assignment below.
  // With tier 1 started and tier 2 upcoming, giving tier 1 again yields 1, 2, 1, while giving tier
  // 2 again drops its old entry and yields 1, 2 with the new date.
  list.push({
    Id: tier.Id as number,
    Name: tier.Name,
    EffectiveFrom,
    HourlyRate: tier.UnitPrice,
    SyndicateName: 'Tamaki Division',
  });
  person.BillingProducts = list;
  // Undefined means the tier was stored; anything else is the answer to send.
  return undefined;
}

/** A worker's pay rates, billing tiers and blanket skill levels. */
export function installHistoryRoutes(backend: TestBackend): void {
  const { db } = backend;
  // Takes ids as they come from the path, the query, the body or the token; a missing one becomes
  // NaN and matches nobody.
  const find = (id: unknown) => db.users.find(u => u.Id === Number(id)) as Person | undefined;
  // The roles come from the stored user the token names, not from the token, so a request without
  // claims or with an unknown user counts as no administrator.
  const isAdmin = (req: BackendRequest) => Boolean(find(req.claims?.uid)?.Roles.some(r => ADMIN_ROLES.includes(r)));
  const refused = () => apiError(403, 'Forbidden', 'Access denied.');
  // Creates the list on the person when there is none, so that a push into the result is kept.
  const payRatesOf = (person: Person) => ((person.PayRates as Entry[] | undefined) ??= []);
  // The path of an assignment names no user, so all users are searched. The owner is returned too,
  // because a removal has to replace the owner's list.
  const assignment = (id: unknown) => {
    for (const person of db.users as Person[]) {
      const entry = (person.PayRates as Entry[] | undefined)?.find(rate => rate.Id === Number(id));
      if (entry) return { person, entry };
    }
    return undefined;
  };
  // Goes by date, not by position in the list. An empty list gives undefined, and of two equal
  // dates the one listed first stays.
  const newest = (entries: Entry[]) =>
    entries.reduce<Entry | undefined>((a, b) => (!a || day(b.EffectiveFrom) > day(a.EffectiveFrom) ? b : a), undefined);

  backend.route('POST', '/Users/:id/PayRates', req => {
    if (!isAdmin(req)) return refused();
    const person = find(req.params.id);
    if (!person) return apiError(404, 'NOT_FOUND_USER', 'User not found.');
    const { PayRateId, EffectiveFrom, SyndicateId } = (req.body ?? {}) as Record<string, unknown>;
    // Only rates of the named division count; an unknown division has an empty list and so ends in
    // the same 400.
    const rate = (db.people.payRates[Number(SyndicateId)] ?? []).find(r => r.Id === Number(PayRateId));
    if (!rate || Number.isNaN(day(EffectiveFrom)))
      return apiError(400, 'INVALID_PAY_RATE', 'A pay rate of the division and a date are required.');
    const last = newest(payRatesOf(person));
    // Compares calendar days in Auckland, not instants: with the newest rate from 01:00 there, one
    // from 14:00 on the same day is refused although it starts 13 hours later. A worker without
    // rates may start on any date.
    if (last && onOrBefore(EffectiveFrom, last.EffectiveFrom))
      return apiError(400, 'PAY_RATE_NOT_AFTER_NEWEST', 'A new pay rate must start after the newest one.');
    const Id = db.histories.nextId++;
    const SyndicateName = db.syndicates.find(s => s.Id === Number(SyndicateId))?.Name;
    // Id comes after the spread so that the assignment's own number replaces the rate's, which is
    // kept as PayRateId. The later PATCH and DELETE find the assignment by this Id.
    payRatesOf(person).push({ ...rate, Id, PayRateId: rate.Id, EffectiveFrom: String(EffectiveFrom), SyndicateName });
    return ok(true);
  });

  backend.route('PATCH', '/CandidatePayRates/:id', req => {
    if (!isAdmin(req)) return refused();
    const found = assignment(req.params.id);
    if (!found) return apiError(404, 'NOT_FOUND', 'No such pay rate assignment.');
    // Anything but an array counts as no operations and is refused by the next check.
    const operations = Array.isArray(req.body) ? (req.body as { op?: string; path?: string; value?: unknown }[]) : [];
    // The operations are checked together before the first is applied, so an unsupported one
    // leaves the assignment untouched.
    if (
      !operations.length ||
      operations.some(o => o.op !== 'replace' || !['/PayRateId', '/EffectiveFrom'].includes(o.path ?? ''))
    )
      return apiError(400, 'INVALID_PATCH', 'Only replacements of the rate and the date are allowed.');
    for (const { path, value } of operations) {
      if (path === '/EffectiveFrom') found.entry.EffectiveFrom = String(value);
      else {
        // The patch names no division, so the rate is looked up among those of all divisions.
        const rate = Object.values(db.people.payRates)
          .flat()
          .find(r => r.Id === Number(value));
        if (!rate) return apiError(400, 'INVALID_PAY_RATE', 'No such pay rate.');
        // Copies the rate's details along with its id, since the record shows them from the
        // assignment itself. The assignment's Id and start date stay.
        Object.assign(found.entry, {
          PayRateId: rate.Id,
          Name: rate.Name,
          Description: rate.Description,
          HourlyRate: rate.HourlyRate,
        });
      }
    }
    return ok(true);
  });

  backend.route('DELETE', '/CandidatePayRates/:id', req => {
    if (!isAdmin(req)) return refused();
    const found = assignment(req.params.id);
    if (!found) return apiError(404, 'NOT_FOUND', 'No such pay rate assignment.');
    // Compares the object itself, not its id, so exactly the entry found above goes.
    found.person.PayRates = payRatesOf(found.person).filter(entry => entry !== found.entry);
    return ok(true);
  });

  backend.route('DELETE', '/Users/:id/BillingProducts/:productId', req => {
    if (!isAdmin(req)) return refused();
    const person = find(req.params.id);
    const list = (person?.BillingProducts as Entry[] | undefined) ?? [];
    // The tier's id names the assignment; of a tier given twice, the one still to come.
    const entry = [...list].reverse().find(e => e.Id === Number(req.params.productId));
    if (!person || !entry) return apiError(404, 'NOT_FOUND', 'No such billing tier.');
    // Goes by the instant, unlike the day comparison of pay rates, and matches the test by which
    // `applyBillingProduct` decides whether an entry has started.
    if (day(entry.EffectiveFrom) < Date.now())
      return apiError(400, 'BILLING_TIER_STARTED', 'A billing tier that has started cannot be deleted.');
    person.BillingProducts = list.filter(e => e !== entry);
    return ok(true);
  });

  backend.route('GET', '/Syndicates/:id/SkillLevels', req =>
    ok(db.histories.syndicateSkillLevels[Number(req.params.id)] ?? []),
  );

  // An unknown level or division gives an empty name instead of failing the whole list.
  const levelName = (syndicateId: number, id: number) =>
    db.histories.syndicateSkillLevels[syndicateId]?.find(level => level.Id === id)?.Name ?? '';
  // Finds the division that offers a level, for requests that send only the level's id. The keys
  // of the table are text, hence the conversion; a level nobody offers gives NaN, which the caller
  // treats as missing.
  const divisionOf = (levelId: number) =>
    Number(
      Object.entries(db.histories.syndicateSkillLevels).find(([, levels]) => levels.some(l => l.Id === levelId))?.[0],
    );
  /** A worker's assignments of one division (all when none is named), each ending where the next starts. */
  const assignmentsOf = (userId: number, syndicateId?: number) => {
    // The filter returns a new array, so sorting it does not reorder the stored assignments.
    const own = db.histories.skillLevels
      .filter(entry => entry.CandidateId === userId && (syndicateId === undefined || entry.SyndicateId === syndicateId))
      .sort((a, b) => day(a.EffectiveFrom) - day(b.EffectiveFrom));
    return own.map(entry => {
      // The first later start within the same division ends this entry. With division 1 starting
      // on days 0 and 10 and division 2 on day 5, the first entry ends on day 10, not 5. The last
      // of a division gets no end, and two with equal starts do not end each other.
      const next = own.find(
        other => other.SyndicateId === entry.SyndicateId && day(other.EffectiveFrom) > day(entry.EffectiveFrom),
      );
      return {
        SkillLevelId: entry.SkillLevelId,
        SkillLevelName: levelName(entry.SyndicateId, entry.SkillLevelId),
        SyndicateName: db.syndicates.find(s => s.Id === entry.SyndicateId)?.Name,
        EffectiveFrom: entry.EffectiveFrom,
        ...(next ? { EffectiveTo: next.EffectiveFrom } : {}),
      };
    });
  };

  backend.route('GET', '/BlanketCandidateSkillLevels', req => {
    const userId = Number(req.query.get('userId'));
    if (!find(userId)) return apiError(404, 'NOT_FOUND_USER', 'User not found.');
    const division = req.query.get('syndicateId');
    // A missing or empty parameter has to become undefined, meaning all divisions; converted
    // directly it would be 0 and match only a division with that id.
    return ok(assignmentsOf(userId, division ? Number(division) : undefined));
  });

  backend.route('POST', '/BlanketCandidateSkillLevels', req => {
    if (!isAdmin(req)) return refused();
    const { CandidateId, SkillLevelId, EffectiveFrom } = (req.body ?? {}) as Record<string, unknown>;
    const syndicateId = divisionOf(Number(SkillLevelId));
    // The falsy test on the division also catches the NaN of an unknown level.
    if (!find(CandidateId) || !syndicateId || Number.isNaN(day(EffectiveFrom)))
      return apiError(400, 'INVALID_SKILL_LEVEL', 'A worker, a skill level and a date are required.');
    const entry = {
      CandidateId: Number(CandidateId),
      SyndicateId: syndicateId,
      SkillLevelId: Number(SkillLevelId),
      EffectiveFrom: String(EffectiveFrom),
    };
    // Added without regard to order, because both the list and the removal sort by date
    // themselves.
    db.histories.skillLevels.push(entry);
    return ok({ ...entry, SkillLevelName: levelName(syndicateId, entry.SkillLevelId) });
  });

  // Removes the worker's newest assignment of the division: the level a change replaces.
  backend.route('DELETE', '/BlanketCandidateSkillLevels', req => {
    if (!isAdmin(req)) return refused();
    const userId = Number(req.query.get('userId'));
    const syndicateId = Number(req.query.get('syndicateId'));
    const own = db.histories.skillLevels.filter(e => e.CandidateId === userId && e.SyndicateId === syndicateId);
    // Sorts a filtered copy, newest first; an empty one gives undefined and so the 404.
    const last = own.sort((a, b) => day(b.EffectiveFrom) - day(a.EffectiveFrom))[0];
    if (!last) return apiError(404, 'NOT_FOUND', 'The worker has no skill level in the division.');
    // The copy holds the same objects as the shared list, so indexOf finds the right place there.
    // The level before it becomes open-ended by itself at the next read.
    db.histories.skillLevels.splice(db.histories.skillLevels.indexOf(last), 1);
    return ok(true);
  });

  // Verification logs: the people routes list the people seed's, these routes the further ones and the new.
  const logsOf = (userId: number) => (db.histories.verificationLogs[userId] ??= []);
  // Searches the types of all divisions; undefined also tells `addLog` that the type does not
  // exist.
  const typeName = (id: number) =>
    Object.values(db.histories.verificationTypes)
      .flat()
      .find(type => type.Id === id)?.Name;

  // Stored files are named by path; the answer gives them on this back end's origin, as the storage would.
  backend.route('GET', '/Users/:id/VerificationLogs', req =>
    ok(
      logsOf(Number(req.params.id)).map(log => {
        const document = log.Document as { Name: string; DownloadUrl: string } | undefined;
        // Logs without a document, and those whose address is already absolute, pass unchanged.
        // The others are copied, so the stored address stays a path and fits whatever host the
        // next request uses.
        if (!document?.DownloadUrl.startsWith('/')) return log;
        return { ...log, Document: { ...document, DownloadUrl: `http://${req.headers.host}${document.DownloadUrl}` } };
      }),
    ),
  );

  backend.route('GET', '/Syndicates/:id/VerificationTypeSummaries', req =>
    ok(db.histories.verificationTypes[Number(req.params.id)] ?? []),
  );

  /** Stores a new log for the person, from the body of either add call. */
  const addLog = (req: BackendRequest, userId: number, syndicateId: number, extra: Record<string, unknown>) => {
    // Stands here so that both add routes share it. They check the document first, so a malformed
    // one is answered with 400 before the caller's role is looked at.
    if (!isAdmin(req)) return refused();
    const body = (req.body ?? {}) as Record<string, unknown>;
    const name = typeName(Number(body.VerificationTypeId));
    if (!find(userId) || !name)
      return apiError(400, 'INVALID_VERIFICATION', 'A person and a verification type are required.');
    // Null says that the document does not expire. Leaving the field out is refused, because
    // undefined does not parse as a date.
    if (body.DocExpiryDate !== null && Number.isNaN(day(body.DocExpiryDate)))
      return apiError(400, 'INVALID_DATE', 'DocExpiryDate must be a date or null.');
    // Put at the front, so the newest log is listed first. Approved is stored as true only for a
    // real boolean; the text "true" gives false.
    logsOf(userId).unshift({
      Id: db.histories.nextId++,
      VerificationTypeId: Number(body.VerificationTypeId),
      VerificationTypeName: name,
      SyndicateName: db.syndicates.find(s => s.Id === syndicateId)?.Name,
      CreatedDate: new Date().toISOString(),
      CreatorName: `${find(req.claims?.uid)?.FirstName ?? ''} ${find(req.claims?.uid)?.LastName ?? ''}`.trim(),
      Approved: body.Approved === true,
      DocRef: body.DocRef,
      ApproverUserComment: body.ApproverUserComment,
      ApproverPrivateComment: body.ApproverPrivateComment,
      ...(body.DocExpiryDate ? { DocExpiryDate: body.DocExpiryDate } : {}),
      ...extra,
    });
    return ok(true);
  };

  backend.route('POST', '/Verifications', req => {
    const document = (req.body as { Document?: { Name?: unknown; FileData?: unknown } } | undefined)?.Document;
    // The document is optional, but when present its data must be bare base64 without a `data:`
    // prefix. The data is only checked, not kept; the log holds the name and an address built from
    // it.
    if (
      document &&
      (typeof document.Name !== 'string' || typeof document.FileData !== 'string' || /^data:/.test(document.FileData))
    )
      return apiError(400, 'INVALID_DOCUMENT', 'A document needs a name and base64 file data.');
    // The address starts with a slash, which is how the log list knows to put the origin in front.
    const extra = document
      ? { Document: { Name: document.Name, DownloadUrl: `/blob/documents/${String(document.Name)}` } }
      : {};
    return addLog(req, Number(req.query.get('userId')), Number(req.query.get('syndicateId')), extra);
  });

  backend.route('POST', '/Users/:id/VerificationLogsWithDocUrl', req => {
    const { ContainerName, BlobName, syndicateId } = (req.body ?? {}) as Record<string, unknown>;
    // Here the file is already stored, so its place is required, unlike the optional document of
    // the other add route.
    if (typeof ContainerName !== 'string' || typeof BlobName !== 'string')
      return apiError(400, 'INVALID_DOCUMENT', 'ContainerName and BlobName are required.');
    const extra = { Document: { Name: BlobName, DownloadUrl: `/blob/${ContainerName}/${BlobName}` } };
    return addLog(req, Number(req.params.id), Number(syndicateId), extra);
  });

  // Visibility settings: the tree comes with the rules; a save carries the rules without the tree.
  backend.route('GET', '/Users/:id/Custodians', req => {
    // A request that names no version is refused too.
    if (req.version !== '1.1') return apiError(400, 'UNSUPPORTED_VERSION', 'Version 1.1 expected.');
    const settings = db.histories.custodians[Number(req.params.id)];
    return settings ? ok(settings) : apiError(404, 'NOT_FOUND_USER', 'No visibility settings for this user.');
  });

  backend.route('PUT', '/Users/:id/Custodians', req => {
    if (!isAdmin(req)) return refused();
    // Settings are only changed, never created: a user without any gets 404 here as in the GET.
    const settings = db.histories.custodians[Number(req.params.id)];
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (!settings) return apiError(404, 'NOT_FOUND_USER', 'No visibility settings for this user.');
    if (!Array.isArray(body.Inclusions) || !Array.isArray(body.Exclusions))
      return apiError(400, 'REQUIRED_FIELD', 'Inclusions and Exclusions are required.');
    // The mere presence of the member is refused, even when its value is null.
    if ('Syndicates' in body) return apiError(400, 'UNEXPECTED_FIELD', 'The tree is not saved.');
    // Merges into the stored object, so members the body does not name, the tree among them,
    // survive the save.
    Object.assign(settings, body);
    return ok(true);
  });
}
