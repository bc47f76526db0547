import { apiError, ok, type BackendRequest } from '../http';
import type { TestBackend } from '../server';

/** Client types of the two divisions; both offer a "Kindergarten" of their own. */
const ORG_TYPES: Record<number, { Id: number; Name: string }[]> = {
  1: [
    { Id: 1, Name: 'Early Learning Centre' },
    { Id: 2, Name: 'Kindergarten' },
  ],
  2: [
    { Id: 3, Name: 'Kindergarten' },
    { Id: 4, Name: 'Playcentre' },
  ],
};

/**
 * Centres besides the shared seeds: one without a region, one of the second division. Their ids are their own: the
 * job screens' centre routes answer first for the ids they know.
 */
const MORE_ORGS = [
  { Id: 110, Name: 'Harakeke Kindergarten', Type: 2, SyndicateId: 1, Timezone: 'Pacific/Auckland', Regions: [] },
  {
    Id: 111,
    Name: 'Rimu Early Learning',
    Type: 3,
    SyndicateId: 2,
    Timezone: 'Pacific/Auckland',
    Regions: [{ Id: 12, Name: 'Hamilton East' }],
  },
];

const ADMIN_ROLES = ['Administrator', 'SyndicateAdmin'];

/** Managing accounts: user types, centres and regions, client types, divisions, passwords and deletion. */
export function installAccountManagementRoutes(backend: TestBackend): void {
  const { db } = backend;
  const orgs = () => [...db.orgs, ...MORE_ORGS.filter(extra => !db.orgs.some(org => org.Id === extra.Id))];
  const viewer = (req: BackendRequest) => db.users.find(u => u.Id === req.claims?.uid);
  const isAdmin = (req: BackendRequest) => Boolean(viewer(req)?.Roles.some(role => ADMIN_ROLES.includes(role)));
  const person = (req: BackendRequest) => db.users.find(u => u.Id === Number(req.params.id));

  backend.route('GET', '/Orgs/SearchByName', req => {
    const text = (req.query.get('searchText') ?? '').trim().toLowerCase();
    const division = req.query.get('syndicateId');
    return ok(
      orgs()
        .filter(org => !division || org.SyndicateId === Number(division))
        .filter(org => org.Name.toLowerCase().includes(text))
        .map(({ Id, Name, Type, SyndicateId, Timezone }) => ({ Id, Name, Type, SyndicateId, Timezone })),
    );
  });

  backend.route('GET', '/Orgs/:id', req => {
    const org = orgs().find(o => o.Id === Number(req.params.id));
    return org ? ok(org) : apiError(404, 'NotFound', 'No such centre.');
  });

  backend.route('GET', '/Syndicates/:id/OrgTypes', req => ok(ORG_TYPES[Number(req.params.id)] ?? []));

  backend.route('PUT', '/SyndicateAdmins/:id/SyndicateIds', req => {
    if (!isAdmin(req)) return apiError(403, 'Forbidden', 'Access denied.');
    const admin = person(req) as (ReturnType<typeof person> & { adminSyndicates?: number[] }) | undefined;
    if (!admin) return apiError(404, 'NOT_FOUND_USER', 'User not found.');
    const ids = (req.body as { NewSyndicateIds?: unknown } | undefined)?.NewSyndicateIds;
    if (!Array.isArray(ids)) return apiError(400, 'REQUIRED_FIELD', 'NewSyndicateIds is required.');
    admin.adminSyndicates = ids.map(Number);
    return ok(true);
  });

  backend.route('PUT', '/Account/Users/:id/Password', req => {
    if (!isAdmin(req)) return apiError(403, 'Forbidden', 'Access denied.');
    const target = person(req);
    const password = (req.body as { NewPassword?: unknown } | undefined)?.NewPassword;
    if (!target) return apiError(404, 'NOT_FOUND_USER', 'User not found.');
    if (typeof password !== 'string' || !password.trim())
      return apiError(400, 'REQUIRED_FIELD', 'NewPassword is required.');
    db.passwords[target.Id] = password;
    return ok(true);
  });

  backend.route('DELETE', '/Orgs/:id/Blacklist/:userId', req => {
    const target = db.users.find(u => u.Id === Number(req.params.userId)) as
      { BlacklistedBy?: { Id: number }[] } | undefined;
    if (!target) return apiError(404, 'NOT_FOUND_USER', 'User not found.');
    target.BlacklistedBy = (target.BlacklistedBy ?? []).filter(org => org.Id !== Number(req.params.id));
    return ok(true);
  });

  // An administrator's deletion carries the person's names as typed, so that a stale screen cannot delete someone
  // else; a person's own request (the account page's) is only taken note of, as before.
  backend.route('DELETE', '/Users/:id', req => {
    if (req.claims?.uid === Number(req.params.id)) return ok(true);
    if (!isAdmin(req)) return apiError(403, 'Forbidden', 'Access denied.');
    const target = person(req);
    if (!target) return apiError(404, 'NOT_FOUND_USER', 'User not found.');
    const names = (req.body ?? {}) as { FirstName?: unknown; LastName?: unknown };
    if (names.FirstName !== target.FirstName || names.LastName !== target.LastName)
      return apiError(400, 'NAME_DOES_NOT_MATCH', 'The names do not match the user.');
    db.users.splice(db.users.indexOf(target), 1);
    return ok(true);
  });
}
