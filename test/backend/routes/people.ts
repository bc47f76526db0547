/*
 * Installs the handlers for user records, favourites, blacklists and blobs on the test backend.
 * They reach a user through find, which returns the object held in db.users, so a write changes
 * that object in place and the next read shows it. Updates to a user's record go through change,
 * which looks the person up, checks mayWrite and then applies the update. The record a viewer gets
 * is built anew per request, because parts of it, such as Favourited, depend on who asks.
 */
import { apiError, ok, type BackendRequest } from '../http';
import type { PeopleSeedUser } from '../seed-people';
import type { TestBackend } from '../server';
import { overallRating } from '../world';
import { applyBillingProduct } from './histories';

const ADMIN_ROLES = ['Administrator', 'SyndicateAdmin', 'RegionalAdmin'];

const hasRole = (user: { Roles: string[] } | undefined, ...roles: string[]) =>
  Boolean(user?.Roles.some(role => roles.includes(role)));

/** The people routes: user records and their parts, a worker's centres, pay rates, billing tiers, pictures. */
export function installPeopleRoutes(backend: TestBackend): void {
  // The handlers keep using this one db object, so they see a reset only if it refills the same
  // object or the routes are installed again.
  const { db } = backend;
  // An id that is not a number becomes NaN, which equals no Id, and so ends as not found.
  const find = (id: number) => db.users.find(u => u.Id === id) as PeopleSeedUser | undefined;
  const viewerOf = (req: BackendRequest) => find(req.claims?.uid ?? -1);

  /** Users read themselves; administrators read anyone; centre contacts read workers. */
  const mayRead = (req: BackendRequest, person: PeopleSeedUser) => {
    const viewer = viewerOf(req);
    if (!viewer) return false;
    if (viewer.Id === person.Id || hasRole(viewer, ...ADMIN_ROLES)) return true;
    return hasRole(viewer, 'OrgContact') && hasRole(person, 'Candidate');
  };
  /** Users change themselves; division and super administrators change anyone. */
  const mayWrite = (req: BackendRequest, person: PeopleSeedUser) => {
    const viewer = viewerOf(req);
    return Boolean(viewer && (viewer.Id === person.Id || hasRole(viewer, 'Administrator', 'SyndicateAdmin')));
  };

  /** The record as GET /Users/{id} gives it to this viewer, without the seed's bookkeeping members. */
  const record = (req: BackendRequest, person: PeopleSeedUser) => {
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    const { token, adminSyndicates, label, ...fields } = person;
    const viewerOrg = viewerOf(req)?.Org?.Id;
    const favouritedBy = (person.FavouritedBy as { Id: number }[] | undefined) ?? [];
    // The rating follows the approved reviews once there are any; the seeded one stands for older ones.
    const OverallRating = overallRating(backend, 'Candidate', person.Id) ?? fields.OverallRating;
    // Later members win over the spread ones, so a computed rating replaces the seeded one. The
    // picture address uses the request's own host, which keeps it valid on whatever port the
    // backend listens, and it is given whether or not a blob is stored there. A viewer without a
    // centre gets Favourited false.
    return {
      ...fields,
      ...(OverallRating === undefined ? {} : { OverallRating }),
      PictureURI: `http://${req.headers.host}/blob/pictures/user-${person.Id}.jpg?sv=2024-01-01&sig=test`,
      Favourited: viewerOrg !== undefined && favouritedBy.some(org => org.Id === viewerOrg),
    };
  };

  /** Runs a change on a person the caller may change. */
  const change = (req: BackendRequest, apply: (person: PeopleSeedUser) => void) => {
    // The person is looked up first because mayWrite needs the record: an unknown id gives 404, a
    // known one the caller may not change gives 403.
    const person = find(Number(req.params.id));
    if (!person) return apiError(404, 'NOT_FOUND_USER', 'User not found.');
    if (!mayWrite(req, person)) return apiError(403, 'Forbidden', 'Access denied.');
    apply(person);
    return ok(true);
  };

  backend.route('GET', '/Users/:id', req => {
    const person = find(Number(req.params.id));
    if (!person) return apiError(404, 'NOT_FOUND_USER', 'User not found.');
    return mayRead(req, person) ? ok(record(req, person)) : apiError(403, 'Forbidden', 'Access denied.');
  });

  backend.route('PUT', '/Users/:id', req => {
    const { BillingProduct, ...fields } = (req.body ?? {}) as Record<string, unknown>;
    const person = find(Number(req.params.id));
    // BillingProduct is handled apart and first, so a refusal returns before the other fields are
    // written. If the person is missing or the caller may not write, this block is skipped and
    // change below answers with the 404 or 403.
    if (BillingProduct !== undefined && person && mayWrite(req, person)) {
      const refused = applyBillingProduct(db, person, BillingProduct);
      if (refused) return refused;
    }
    // A shallow merge: fields absent from the body keep their value, while a nested object or list
    // is replaced whole.
    return change(req, person => Object.assign(person, fields));
  });

  backend.route('PUT', '/Users/:id/Occupation', req =>
    change(req, person => (person.Occupation = (req.body as { Occupation?: string })?.Occupation)),
  );

  backend.route('PUT', '/Users/:id/EmergencyContact', req =>
    change(req, person => {
      const { EmergencyContactName, EmergencyContactNumber, AlternateEmailAddresses } = (req.body ?? {}) as Record<
        string,
        unknown
      >;
      // The three members are set as a unit: one left out of the body is overwritten with
      // undefined, unlike in PUT /Users/:id.
      Object.assign(person, { EmergencyContactName, EmergencyContactNumber, AlternateEmailAddresses });
    }),
  );

  backend.route('PUT', '/Users/:id/Barcode', req => {
    const barcode = (req.body as { Barcode?: unknown } | undefined)?.Barcode;
    // Runs before the person is looked up, so a bad barcode gives 400 whoever asks and whatever
    // the id.
    if (typeof barcode !== 'string' || !barcode || barcode.length > 48)
      return apiError(400, 'INVALID_BARCODE', 'The barcode must be 1 to 48 characters long.');
    return change(req, person => (person.Barcode = barcode));
  });

  backend.route('PUT', '/Users/:id/EmailConfirmed', req => change(req, person => (person.IsActivated = true)));

  // Entries are keyed by viewer and worker, such as 23:21; a pair without an entry gets both
  // permissions as false.
  backend.route('GET', '/Users/:id/OrgContactPermission', req =>
    ok(
      db.people.orgContactPermissions[`${req.claims!.uid}:${req.params.id}`] ?? { Documents: false, RecentJobs: false },
    ),
  );

  backend.route('GET', '/Users/:id/VerificationLogs', req =>
    ok(db.people.verificationLogs[Number(req.params.id)] ?? []),
  );

  backend.route('GET', '/Users/:id/Notes', () => ok({ results: [], totalRecords: 0 }));

  backend.route('GET', '/Syndicates/:id/PayRates', req => ok(db.people.payRates[Number(req.params.id)] ?? []));

  // Without a syndicateId the lookup uses key 0, because Number(null) is 0.
  backend.route('GET', '/Admin/XeroBilling', req =>
    ok(db.people.billingTiers[Number(req.query.get('syndicateId'))] ?? []),
  );

  const favourites = (req: BackendRequest, add: boolean) => {
    const org = db.orgs.find(o => o.Id === Number(req.params.id));
    const person = find(Number(req.params.userId));
    if (!org || !person) return apiError(404, 'NotFound', 'No such centre or user.');
    // Dropping the centre's entry first keeps at most one per centre. With 101 stored, adding 101
    // filters the list to empty and then gives one entry again; removing a centre that is not
    // listed leaves the entries as they were.
    const current = ((person.FavouritedBy as { Id: number; Name: string }[] | undefined) ?? []).filter(
      entry => entry.Id !== org.Id,
    );
    person.FavouritedBy = add ? [...current, { Id: org.Id, Name: org.Name }] : current;
    return ok(true);
  };
  backend.route('POST', '/Orgs/:id/Favourites/:userId', req => favourites(req, true));
  backend.route('DELETE', '/Orgs/:id/Favourites/:userId', req => favourites(req, false));

  backend.route('POST', '/Orgs/:id/Blacklist', req => {
    const org = db.orgs.find(o => o.Id === Number(req.params.id));
    const person = find(Number((req.body as { UserId?: unknown } | undefined)?.UserId));
    if (!org || !person) return apiError(404, 'NotFound', 'No such centre or user.');
    // The same drop-then-append as for favourites, so blacklisting twice leaves one entry. The
    // Reason in the body is not stored.
    const current = ((person.BlacklistedBy as { Id: number }[] | undefined) ?? []).filter(entry => entry.Id !== org.Id);
    person.BlacklistedBy = [...current, { Id: org.Id, Name: org.Name }];
    return ok(true);
  });

  // Blob storage: block blobs only, as the client stores pictures and documents.
  const anonymous = { anonymous: true };
  backend.route(
    'PUT',
    '/blob/:container/:name',
    req => {
      if (req.headers['x-ms-blob-type'] !== 'BlockBlob')
        return apiError(400, 'MissingRequiredHeader', 'x-ms-blob-type must be BlockBlob.');
      const type = String(req.headers['content-type'] ?? 'application/octet-stream');
      // Keeps the raw bytes rather than a parsed body, so a picture comes back unchanged. A second
      // PUT to the same container and name replaces the first.
      db.people.blobs[`${req.params.container}/${req.params.name}`] = { type, bytes: req.bytes };
      return { status: 201 };
    },
    anonymous,
  );
  for (const method of ['GET', 'HEAD'])
    backend.route(
      method,
      '/blob/:container/:name',
      req => {
        const blob = db.people.blobs[`${req.params.container}/${req.params.name}`];
        if (!blob) return { status: 404 };
        // A HEAD answer carries no body to measure, so its content-length is taken from the stored
        // bytes.
        return method === 'HEAD'
          ? { status: 200, headers: { 'content-type': blob.type, 'content-length': String(blob.bytes.length) } }
          : { status: 200, type: blob.type, body: blob.bytes };
      },
      anonymous,
    );
}
