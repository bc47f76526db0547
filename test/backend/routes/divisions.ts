/*
 * Registers the routes behind the division screens on the test back end, working directly on its
 * in-memory data. Handlers find the user through the request's claims, check roles and division,
 * then read or change the data. Groups and centres are spread over this area's own lists, the
 * shared lists and the centre page's, so small helpers merge them and drop duplicates.
 * Configuration fields and the test of who runs a division come from the configurations module.
 * Where a request belongs to another area, a 404 hands it on, which makes the order of checks in
 * those handlers matter.
 */
import { apiError, ok, type BackendRequest } from '../http';
import type { SeedTalentPool, SeedVerificationType } from '../divisions-seed';
import type { TestBackend } from '../server';
import { administers, configurationFields } from './configurations';

type Json = Record<string, unknown>;

/**
 * A group administrator (`RegionalAdmin`) is not in this list, so `isAdmin` is false for one.
 * `mayReadRegion` handles that role separately.
 */
const ADMIN_ROLES = ['Administrator', 'SyndicateAdmin'];
/**
 * Both spellings of the version count as the same.
 */
const v20 = (req: BackendRequest) => req.version === '2.0' || req.version === '2';
/**
 * Missing, non-text and blank values all come out as the empty string, so a single `!name` test
 * covers them.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * Reads a repeated parameter: `OrgTypeIds=1&OrgTypeIds=2` gives [1, 2], and an absent one gives an
 * empty list, which the pool search treats as no restriction.
 */
const ids = (req: BackendRequest, key: string) => req.query.getAll(key).map(Number);

/**
 * The division screens: divisions and their creation, a division's record with its administrators, groups and
 * centres, groups and their centres, talent pools, and the verification-type catalogue and each division's types.
 * Installed first, so that its full division record answers before the shorter ones of other areas.
 */
export function installDivisionRoutes(backend: TestBackend): void {
  // `db` is taken once at installation, while `area()` looks up `divisionsArea` on every call.
  // Handlers would notice that area being replaced, but not a replacement of `backend.db` itself.
  const { db } = backend;
  const area = () => db.divisionsArea;
  // A request without claims normally finds no user, and the role checks built on this then come
  // out false.
  const viewer = (req: BackendRequest) => db.users.find(u => u.Id === req.claims?.uid);
  const isAdmin = (req: BackendRequest) => Boolean(viewer(req)?.Roles.some(role => ADMIN_ROLES.includes(role)));
  const isSuperAdmin = (req: BackendRequest) => Boolean(viewer(req)?.Roles.includes('Administrator'));
  const forbidden = () => apiError(403, 'Forbidden', 'Access denied.');
  /** A division administrator asking about a division they do not run (others are answered by their role). */
  const outsideDivision = (req: BackendRequest, divisionId: number) => {
    const roles = viewer(req)?.Roles ?? [];
    // This is false for a reliever or an anonymous caller too, so it does not prove any right.
    // Routes meant for administrators test `isAdmin` as well.
    return roles.includes('SyndicateAdmin') && !administers(backend, req, divisionId);
  };

  // Looks in this area's groups, then the shared ones, then the centre page's, and the first match
  // gives the name. Callers also use `undefined` as the sign that no such group exists.
  const regionName = (id: number): string | undefined =>
    area().regions.find(r => r.Id === id)?.Name ??
    db.regions.find(r => r.Id === id)?.Name ??
    Object.values(db.orgsArea.divisionRegions)
      .flat()
      .find(r => r.Id === id)?.Name;
  /** The groups of a shared centre, as the centre page keeps them. */
  const sharedRegions = (org: (typeof db.orgs)[number]) =>
    ((db.orgsArea.centres[org.Id]?.Regions ?? org.Regions) as { Id: number; Name: string }[]) ?? [];

  // ---- Divisions ----

  backend.route('POST', '/Syndicates', req => {
    if (!isSuperAdmin(req)) return forbidden();
    if (!v20(req)) return apiError(400, 'UNSUPPORTED_VERSION', 'Version?');
    const body = (req.body ?? {}) as Json;
    const name = text(body.Name);
    // A missing or non-numeric group id becomes NaN, which equals no id, and so ends in the 400
    // below.
    const group = db.syndicateGroups.find(g => g.Id === Number(body.SyndicateGroupId));
    if (!name || !group) return apiError(400, 'REQUIRED_FIELD', 'A division group and a name are required.');
    // New divisions, groups, pools and verification types all draw on the same `nextId` counter,
    // so no two records created here share an id.
    const division = { Id: area().nextId++, Name: name, TalentPools: [] as { Id: number; Name: string }[] };
    db.syndicates.push(division);
    return ok({ Id: division.Id, Name: division.Name });
  });

  /** The groups a division lists, as its record names them. */
  const divisionRegions = (divisionId: number): { Id: number; Name: string }[] => {
    // `filter` and `map` build a new array of new objects, so the pushes below do not touch the
    // stored groups.
    const Regions = db.regions.filter(r => r.SyndicateId === divisionId).map(({ Id, Name }) => ({ Id, Name }));
    // The people screens' lists name this group in the first division too.
    if (divisionId === 1) Regions.push({ Id: 12, Name: 'North Shore' });
    // Groups created through the API are kept apart by division and come last.
    Regions.push(...(area().extraRegions[divisionId] ?? []));
    return Regions;
  };
  /** Whether a group belongs to a division: listed by its record, the division area or the centre page. */
  const inDivision = (regionId: number, divisionId: number): boolean =>
    divisionRegions(divisionId).some(r => r.Id === regionId) ||
    area().regions.some(r => r.Id === regionId && r.SyndicateId === divisionId) ||
    (db.orgsArea.divisionRegions[divisionId] ?? []).some(r => r.Id === regionId);
  /** Whether the caller may read and change the group: its division's administrators and its own administrators. */
  const mayReadRegion = (req: BackendRequest, regionId: number): boolean => {
    const user = viewer(req);
    const roles = user?.Roles ?? [];
    // The first matching role decides. A division administrator is judged by the divisions they
    // run and never reaches the group administrator test below.
    if (roles.includes('Administrator')) return true;
    if (roles.includes('SyndicateAdmin'))
      return ((user as { adminSyndicates?: number[] } | undefined)?.adminSyndicates ?? []).some(id =>
        inDivision(regionId, id),
      );
    if (!roles.includes('RegionalAdmin')) return false;
    // The claim may be absent, a single value or a list, as text or number. Wrapping and
    // flattening gives one shape: '31' becomes [31], ['31', '32'] becomes [31, 32], and an absent
    // claim becomes an empty list.
    const named = [req.claims?.syndicateGroupId ?? []].flat().map(Number).includes(regionId);
    // A group administrator qualifies either through the claim or by being listed among the
    // group's administrators, which only this area's own groups record.
    return (
      named ||
      Boolean(
        area()
          .regions.find(r => r.Id === regionId)
          ?.Admins.some(a => a.Id === user?.Id),
      )
    );
  };

  backend.route('GET', '/Syndicates/:id', req => {
    const division = db.syndicates.find(s => s.Id === Number(req.params.id));
    if (!division) return apiError(404, 'NOT_FOUND_SYNDICATE', 'Division not found.');
    // Only a division administrator from elsewhere is refused. Other callers get the record, and
    // `configurationFields` decides how much configuration it shows them.
    if (outsideDivision(req, division.Id)) return forbidden();
    const Regions = divisionRegions(division.Id);
    const shared = db.orgs
      .filter(org => org.SyndicateId === division.Id)
      .map(org => ({
        Id: org.Id,
        Name: org.Name,
        Regions: sharedRegions(org)
          .map(r => r.Name)
          .join(', '),
      }));
    // A centre can be in both lists under one id. The shared entry wins, so that the record shows
    // it once with the groups the centre page keeps. Group ids without a known name are left out
    // of the text.
    const own = area()
      .centres.filter(c => c.SyndicateId === division.Id && !shared.some(s => s.Id === c.Id))
      .map(c => ({ Id: c.Id, Name: c.Name, Regions: c.RegionIds.map(regionName).filter(Boolean).join(', ') }));
    // The configuration fields are spread last, so a field there with the same name as one above
    // would replace it.
    return ok({
      Id: division.Id,
      Name: division.Name,
      Admins: area().admins[division.Id] ?? [],
      Regions,
      Orgs: [...shared, ...own],
      ...configurationFields(backend, req, division.Id),
    });
  });

  backend.route('POST', '/Syndicates/:id/Regions', req => {
    const divisionId = Number(req.params.id);
    // Rights come before existence: a division administrator naming an unknown division gets 403,
    // while the super administrator gets the 404.
    if (!isAdmin(req) || outsideDivision(req, divisionId)) return forbidden();
    if (!db.syndicates.some(s => s.Id === divisionId)) return apiError(404, 'NOT_FOUND_SYNDICATE', 'Division?');
    const name = text((req.body as Json | undefined)?.Name);
    if (!name) return apiError(400, 'REQUIRED_FIELD', 'Name is required.');
    // The group is stored twice under one id. `extraRegions` makes it appear in the division
    // record, and `regions` gives it the administrators and candidates that the group detail
    // shows. A change to one, such as a new name, has to be made in both.
    const region = { Id: area().nextId++, Name: name };
    (area().extraRegions[divisionId] ??= []).push(region);
    area().regions.push({ ...region, SyndicateId: divisionId, Admins: [], Candidates: [] });
    return ok(region);
  });

  // ---- Groups ----

  backend.route('GET', '/Region/GetRegionDetail', req => {
    // A missing parameter reads as 0, since `Number(null)` is 0.
    const regionId = Number(req.query.get('regionId'));
    const name = regionName(regionId);
    // Negative ids can have a name, as -1 does in the division record, but they have no detail to
    // show.
    if (name === undefined || regionId < 0) return apiError(404, 'NOT_FOUND_REGION', 'Region not found.');
    if (!mayReadRegion(req, regionId)) return forbidden();
    // This is undefined for a group known only to the shared or centre page lists, which is why
    // the administrators and candidates below fall back to empty lists.
    const region = area().regions.find(r => r.Id === regionId);
    const shared = db.orgs
      .filter(org => sharedRegions(org).some(r => r.Id === regionId))
      .map(({ Id, Name }) => ({ Id, Name }));
    const own = area()
      .centres.filter(c => c.RegionIds.includes(regionId) && !shared.some(s => s.Id === c.Id))
      .map(({ Id, Name }) => ({ Id, Name }));
    return ok({
      Name: name,
      Admins: region?.Admins ?? [],
      Orgs: [...shared, ...own],
      Candidates: region?.Candidates ?? [],
    });
  });

  // Membership of this area's own centres; any other centre is the centre page's (a 404 passes it on).
  const membership = (req: BackendRequest, add: boolean) => {
    // The centre is looked up before any role check. A 403 given first would stop requests about
    // other areas' centres from being passed on.
    const centre = area().centres.find(c => c.Id === Number(req.query.get('orgId')));
    if (!centre) return apiError(404, 'NotFound', 'No such centre.');
    if (!isAdmin(req)) return forbidden();
    const regionId = Number(req.query.get('regionId'));
    if (regionName(regionId) === undefined) return apiError(404, 'NotFound', 'No such region.');
    if (!mayReadRegion(req, regionId)) return forbidden();
    // Taking the group out before adding it back prevents duplicates: adding 11 to [11, 31] gives
    // [31, 11]. Removing a group the centre is not in changes nothing.
    const rest = centre.RegionIds.filter(id => id !== regionId);
    centre.RegionIds = add ? [...rest, regionId] : rest;
    return ok(true);
  };
  backend.route('GET', '/Region/AddOrgToRegion', req => membership(req, true));
  backend.route('GET', '/Region/RemoveOrgFromRegion', req => membership(req, false));

  // Registration searches anonymously: this area leaves those to the areas that answer them (a 404 passes on).
  backend.route(
    'GET',
    '/Orgs/SearchByName',
    req => {
      if (!req.claims) return apiError(404, 'NotFound', 'Not this area’s search.');
      // Blank search text finds nothing instead of listing all centres, because the filter below
      // also requires `typed` to be non-empty.
      const typed = (req.query.get('searchText') ?? '').trim().toLowerCase();
      // Without a division the search covers this area's centres in all divisions.
      const division = req.query.get('syndicateId');
      return ok(
        area()
          .centres.filter(c => typed && c.Name.toLowerCase().includes(typed))
          .filter(c => !division || c.SyndicateId === Number(division))
          .map(({ Id, Name, SyndicateId }) => ({ Id, Name, SyndicateId })),
      );
    },
    { anonymous: true },
  );

  // ---- Talent pools ----

  const typeRecord = ({ Id, Name, Description }: SeedVerificationType) => ({ Id, Name, Description });
  // Pools may refer to a division's type or to a catalogue type, so both are searched, the
  // divisions' first. An id found in neither gives `undefined`, which `poolRecord` drops: a type
  // removed from its division can vanish from the pool's record while its id stays in the pool.
  const typeOf = (id: number) =>
    Object.values(area().divisionTypes)
      .flat()
      .find(t => t.Id === id) ?? area().catalogue.find(t => t.Id === id);
  // Turns stored ids into the named records the screens receive. `ArchivedOn` is left out entirely
  // for an active pool, and a client type without a known name gets an empty one.
  const poolRecord = (pool: SeedTalentPool) => ({
    Id: pool.Id,
    Name: pool.Name,
    ...(pool.ArchivedOn ? { ArchivedOn: pool.ArchivedOn } : {}),
    OrgTypes: pool.OrgTypeIds.map(Id => ({ Id, Name: area().orgTypes[Id] ?? '' })),
    CandidatesCount: pool.CandidatesCount,
    MustHaveVerificationTypes: pool.MustHaveVerificationTypeIds.map(typeOf)
      .filter(Boolean)
      .map(t => typeRecord(t!)),
    MustNotHaveVerificationTypes: pool.MustNotHaveVerificationTypeIds.map(typeOf)
      .filter(Boolean)
      .map(t => typeRecord(t!)),
  });

  backend.route('GET', '/TalentPools', req => {
    if (!isAdmin(req)) return forbidden();
    if (!v20(req)) return apiError(400, 'UNSUPPORTED_VERSION', 'Version?');
    const q = req.query;
    const keyword = (q.get('Keyword') ?? '').toLowerCase();
    const mustHave = ids(req, 'MustHaveVerificationTypeIds');
    const mustNot = ids(req, 'MustNotHaveVerificationTypeIds');
    const orgTypes = ids(req, 'OrgTypeIds');
    // A search returns either archived or active pools, never a mix. Leaving the parameter out
    // means active.
    const archived = q.get('IsArchived') === 'true';
    // Verification types narrow the result, as a pool must list every requested id, while one
    // shared client type is enough. The length check is needed because `some` on an empty list is
    // false and would reject every pool.
    const found = area().pools.filter(
      pool =>
        pool.SyndicateId === Number(q.get('SyndicateId')) &&
        pool.Name.toLowerCase().includes(keyword) &&
        Boolean(pool.ArchivedOn) === archived &&
        mustHave.every(id => pool.MustHaveVerificationTypeIds.includes(id)) &&
        mustNot.every(id => pool.MustNotHaveVerificationTypeIds.includes(id)) &&
        (!orgTypes.length || orgTypes.some(id => pool.OrgTypeIds.includes(id))),
    );
    // Any value but 'true', including a missing one, sorts from Z to A.
    const direction = q.get('IsAscending') === 'true' ? 1 : -1;
    // `filter` returned a new array, so sorting in place leaves the stored order of the pools
    // alone.
    found.sort((a, b) => direction * (a.Name < b.Name ? -1 : a.Name > b.Name ? 1 : 0));
    // A missing, zero or unreadable size becomes 10, and the page likewise becomes 1. With 22
    // matches, page 3 takes positions 20 to 29 and returns the last two, while `TotalRecords`
    // stays 22.
    const size = Number(q.get('PageSize')) || 10;
    const page = Number(q.get('PageNumber')) || 1;
    return ok({ Records: found.slice((page - 1) * size, page * size).map(poolRecord), TotalRecords: found.length });
  });

  backend.route('POST', '/TalentPools', req => {
    if (!isAdmin(req)) return forbidden();
    if (!v20(req)) return apiError(400, 'UNSUPPORTED_VERSION', 'Version?');
    const body = (req.body ?? {}) as Json;
    // Anything but an array counts as an empty list, so a malformed required list is refused below
    // in the same way as a missing one.
    const list = (key: string) => (Array.isArray(body[key]) ? (body[key] as unknown[]).map(Number) : []);
    const name = text(body.Name);
    const syndicateId = Number(body.SyndicateId);
    // The must-not-have list is absent from this check because it may be empty.
    if (!name || !list('OrgTypeIds').length || !list('MustHaveVerificationTypeIds').length || !syndicateId)
      return apiError(400, 'REQUIRED_FIELD', 'Name, client types, must-have types and the division are required.');
    const pool: SeedTalentPool = {
      Id: area().nextId++,
      Name: name,
      SyndicateId: syndicateId,
      OrgTypeIds: list('OrgTypeIds'),
      MustHaveVerificationTypeIds: list('MustHaveVerificationTypeIds'),
      MustNotHaveVerificationTypeIds: list('MustNotHaveVerificationTypeIds'),
      CandidatesCount: 0,
    };
    area().pools.push(pool);
    return ok(poolRecord(pool));
  });

  backend.route('GET', '/Talentpools/:id', req => {
    // The pool is looked up before the role is checked, so an unknown id gives 404 to any caller.
    const pool = area().pools.find(p => p.Id === Number(req.params.id));
    if (!pool) return apiError(404, 'NOT_FOUND_TALENT_POOL', 'Talent pool not found.');
    if (!isAdmin(req)) return forbidden();
    return ok(poolRecord(pool));
  });

  // ---- Verification types ----

  backend.route('GET', '/GlobalVerificationTypes', req => (isAdmin(req) ? ok(area().catalogue) : forbidden()));

  backend.route('GET', '/Syndicates/:id/VerificationTypes', req => {
    // The entry in `divisionTypes` decides whether the division exists for this route. An empty
    // list is still an entry and gives an empty answer, not a 404.
    const types = area().divisionTypes[Number(req.params.id)];
    if (!types) return apiError(404, 'NOT_FOUND_SYNDICATE', 'Division not found.');
    if (outsideDivision(req, Number(req.params.id))) return forbidden();
    // The count is worked out from the current holders for each request and added to a copy, so it
    // is not stored with the type.
    return ok(types.map(t => ({ ...t, WorkersCount: area().holders[t.Id]?.length ?? 0 })));
  });

  backend.route('POST', '/Syndicates/:id/VerificationTypes', req => {
    if (!isAdmin(req) || outsideDivision(req, Number(req.params.id))) return forbidden();
    const types = area().divisionTypes[Number(req.params.id)];
    if (!types) return apiError(404, 'NOT_FOUND_SYNDICATE', 'Division not found.');
    const body = req.body;
    if (!Array.isArray(body) || !body.length) return apiError(400, 'REQUIRED_FIELD', 'A list of types is required.');
    const names = body.map(entry => text((entry as Json)?.Name));
    // The whole list is checked before anything is added, so one bad entry leaves the division
    // unchanged. A name may not be blank, already in the division, or given twice: ['A', 'A']
    // makes a set of size 1 against a length of 2. Names are compared trimmed but with their case.
    if (names.some(name => !name || types.some(t => t.Name === name)) || new Set(names).size !== names.length)
      return apiError(400, 'DUPLICATE_VERIFICATION_TYPE', 'Every type needs a name not in the division yet.');
    for (const [i, name] of names.entries()) {
      // Only the category comes from the catalogue, matched by name. A name the catalogue lacks is
      // still accepted, with an empty category. The new type gets its own id and does not take
      // over the catalogue's.
      const listed = area().catalogue.find(t => t.Name === name);
      types.push({
        Id: area().nextId++,
        Name: name,
        Description: text((body[i] as Json).Description),
        VerificationTypeCategoryName: listed?.VerificationTypeCategoryName ?? '',
      });
    }
    return ok(true);
  });
}
