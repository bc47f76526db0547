import { apiError, ok, type BackendRequest } from '../http';
import type { SeedUser } from '../seed';
import type { TestBackend } from '../server';
import { tokenFor } from './account';

/** The fields a trial sign-up must carry, in the order the back end checks them. */
const TRIAL_FIELDS = ['FirstName', 'LastName', 'PhoneNumber', 'Email', 'CompanyName', 'Password'] as const;

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The divisions a user may read the help of: super administrators all, others their own and those they run. */
function syndicateIdsOf(backend: TestBackend, req: BackendRequest): number[] {
  const user = backend.db.users.find(u => u.Id === req.claims?.uid);
  if (!user) return [];
  if (user.Roles.includes('Administrator')) return backend.db.syndicates.map(s => s.Id);
  return [...new Set([...user.Syndicates.map(s => s.Id), ...(user.adminSyndicates ?? [])])];
}

/** Division help, trial sign-up and account deletion. */
export function installHelpRoutes(backend: TestBackend): void {
  const { db } = backend;

  backend.route('GET', '/Syndicates', req => {
    const ids = syndicateIdsOf(backend, req);
    return ok(
      db.syndicates.filter(s => ids.includes(s.Id)).map(({ Id, Name }) => ({ Id, Name, ...db.syndicateHelp[Id] })),
    );
  });

  backend.route(
    'POST',
    '/Account/RegisterTrial',
    req => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const missing = TRIAL_FIELDS.find(field => !text(body[field]));
      if (missing) {
        return apiError(400, 'ModelBinding_MissingBindRequiredMember', `${missing} is required.`, {
          FieldName: missing,
        });
      }
      if (body.RoleName !== 'OrgContact') {
        return apiError(400, 'InvalidRoleName', 'A trial is for centre contacts.', { Role: body.RoleName });
      }
      if (body.ConfirmPassword !== body.Password) {
        return apiError(400, 'ModelState_UnknownValueIsInvalid', 'The passwords differ.', {
          FieldName: 'ConfirmPassword',
        });
      }
      const email = text(body.Email);
      if (db.users.some(u => u.Email.toLowerCase() === email.toLowerCase())) {
        return apiError(400, 'DuplicateEmail', `Email '${email}' is already taken.`, { Email: email });
      }

      // The trial's centre joins the first division and region; the request names neither.
      const [syndicate] = db.syndicates;
      const region = db.regions.find(r => r.SyndicateId === syndicate.Id)!;
      // Shaped like the seeded centre, so that every page reading a centre finds the members it expects.
      const org = {
        ...structuredClone(db.orgs[0]),
        Id: db.nextId++,
        Name: text(body.CompanyName),
        SyndicateId: syndicate.Id,
        Regions: [{ Id: region.Id, Name: region.Name }],
      };
      db.orgs.push(org);
      const user: SeedUser = {
        Id: db.nextId++,
        FirstName: text(body.FirstName),
        LastName: text(body.LastName),
        Email: email,
        PhoneNumber: text(body.PhoneNumber),
        Roles: ['OrgContact'],
        IsEnabled: true,
        IsActivated: true,
        IsVerified: true,
        IsExclusiveToSyndicate: true,
        Syndicates: [structuredClone(syndicate)],
        Region: { Id: region.Id, Name: region.Name },
        Org: org,
        Preferences: { Notifications: { Email: [], Push: [] } },
        token: {},
        label: 'trial centre manager',
      };
      db.users.push(user);
      db.passwords[user.Id] = String(body.Password);
      return { status: 200, body: tokenFor(backend, user.Id), type: 'text/plain; charset=utf-8' };
    },
    { anonymous: true },
  );
}
