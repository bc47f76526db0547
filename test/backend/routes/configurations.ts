import { apiError, ok, type BackendRequest, type BackendResponse } from '../http';
import type { DivisionConfiguration } from '../configurations-seed';
import type { TestBackend } from '../server';

const BRANDING_FIELDS = ['CustomInfoEmail', 'CustomHelpText', 'CustomHelpPhone', 'CustomHelpFooter'] as const;
/** Features that need others switched on first. */
const NEEDS: Record<string, string[]> = { FI: ['DS'] };

/**
 * A division's configuration: the division record with its features and branding, feature switches and
 * settings, branding changes, the division's verification types and the FAQ documents in the storage
 * stand-in. Installed first, so that its full division record answers before the other areas'.
 */
export function installConfigurationRoutes(backend: TestBackend): void {
  const area = () => backend.db.configurations;
  const viewer = (req: BackendRequest) => backend.db.users.find(u => u.Id === req.claims?.uid);

  /** The division of the path when the caller administers it; an error answer otherwise. */
  const division = (req: BackendRequest): { id: number; config: DivisionConfiguration } | BackendResponse => {
    const id = Number(req.params.id);
    const config = area().divisions[id];
    if (!config) return apiError(404, 'NOT_FOUND_SYNDICATE', 'Division not found.');
    const user = viewer(req) as ({ adminSyndicates?: number[] } & ReturnType<typeof viewer>) | undefined;
    const allowed =
      user?.Roles.includes('Administrator') ||
      (user?.Roles.includes('SyndicateAdmin') && Boolean(user.adminSyndicates?.includes(id)));
    if (!allowed) return apiError(403, 'Forbidden', 'Access denied.');
    return { id, config };
  };
  const isError = (value: object): value is BackendResponse => 'status' in value;

  const faqAddress = (req: BackendRequest, id: number, name: string) =>
    `http://${req.headers.host}/blob/division-faqs-${id}/${name}?sv=2024-01-01&sr=b&sp=racwd&sig=test`;

  // Reads of a division by someone who does not run it are left to the other areas.
  backend.route('GET', '/Syndicates/:id', req => {
    const found = division(req);
    if (isError(found)) return { status: 404 };
    const { id, config } = found;
    const record = backend.db.syndicates.find(s => s.Id === id);
    return ok({
      Id: id,
      Name: record?.Name ?? `Division ${id}`,
      Admins: [],
      Regions: backend.db.regions.filter(r => r.SyndicateId === id).map(({ Id, Name }) => ({ Id, Name })),
      Orgs: [],
      Customisation: structuredClone(config.Customisation),
      ...Object.fromEntries(BRANDING_FIELDS.map(key => [key, config[key]])),
      CandidateFaqURI: faqAddress(req, id, config.candidateFaq),
      OrgFaqURI: faqAddress(req, id, config.orgFaq),
    });
  });

  backend.route('PUT', '/Syndicates/:id', req => {
    const found = division(req);
    if (isError(found)) return found;
    const body = (req.body ?? {}) as Record<string, unknown>;
    for (const key of BRANDING_FIELDS) {
      if (key in body && typeof body[key] !== 'string') return apiError(400, 'INVALID_FIELD', `${key} must be text.`);
      if (typeof body[key] === 'string') found.config[key] = body[key];
    }
    return ok(true);
  });

  backend.route('PUT', '/Syndicates/:id/Features/:code', req => {
    const found = division(req);
    if (isError(found)) return found;
    const features = found.config.Customisation;
    const feature = features.find(f => f.Code === req.params.code);
    if (!feature) return apiError(404, 'NOT_FOUND_FEATURE', 'Feature not found.');
    const body = (req.body ?? {}) as { Enabled?: unknown; MetaData?: unknown };
    if (typeof body.Enabled !== 'boolean') return apiError(400, 'INVALID_FIELD', 'Enabled must be true or false.');
    if (body.MetaData !== undefined && typeof body.MetaData !== 'string')
      return apiError(400, 'INVALID_FIELD', 'MetaData must be text.');
    const on = (code: string) => features.some(f => f.Code === code && f.Enabled);
    if (body.Enabled && (NEEDS[feature.Code] ?? []).some(code => !on(code)))
      return apiError(400, 'DOCUMENT_STORAGE_FEATURE_DISABLED', 'Document storage is off.');
    if (!body.Enabled && Object.entries(NEEDS).some(([code, needs]) => needs.includes(feature.Code) && on(code)))
      return apiError(400, 'FUNNEL_INTEGRATION_FEATURE_ENABLED', 'Funnel integration is on.');
    feature.Enabled = body.Enabled;
    if (typeof body.MetaData === 'string') feature.MetaData = body.MetaData;
    // The session's enabled features follow the switch.
    const enabled = backend.db.features[found.id];
    if (enabled) {
      if (feature.Enabled) enabled[feature.Code] = feature.MetaData ?? '';
      else delete enabled[feature.Code];
    }
    return ok(true);
  });

  backend.route('GET', '/Syndicates/:id/VerificationTypes', req => {
    const found = division(req);
    if (isError(found)) return found.status === 404 ? { status: 404 } : found;
    return ok(structuredClone(found.config.verificationTypes));
  });

  backend.route('POST', '/Syndicates/:id/VerificationTypes', req => {
    const found = division(req);
    if (isError(found)) return found;
    const body = req.body;
    if (!Array.isArray(body) || !body.length) return apiError(400, 'INVALID_FIELD', 'A list of types is required.');
    for (const type of body as { Name?: unknown; Description?: unknown }[]) {
      if (typeof type.Name !== 'string' || !type.Name.trim() || type.Name.length > 31)
        return apiError(400, 'INVALID_FIELD', 'Name must hold 1 to 31 characters.');
      if (typeof type.Description !== 'string' || type.Description.length > 127)
        return apiError(400, 'INVALID_FIELD', 'Description must hold at most 127 characters.');
    }
    for (const type of body as { Name: string; Description: string }[])
      found.config.verificationTypes.push({
        Id: area().nextTypeId++,
        Name: type.Name,
        Description: type.Description,
        WorkersCount: 0,
      });
    return ok(true);
  });

  backend.route('DELETE', '/Syndicates/:id/VerificationTypes/:typeId', req => {
    const found = division(req);
    if (isError(found)) return found;
    const types = found.config.verificationTypes;
    const index = types.findIndex(t => t.Id === Number(req.params.typeId));
    if (index < 0) return apiError(404, 'NOT_FOUND_VERIFICATION_TYPE', 'Verification type not found.');
    if (types[index].WorkersCount > 0)
      return apiError(400, 'VERIFICATION_TYPE_IN_USE', 'Relievers hold this verification type.');
    types.splice(index, 1);
    return ok(true);
  });

  // The FAQ documents in the storage stand-in: the signature in the address is the only authorisation.
  const blobKey = (req: BackendRequest): string | undefined =>
    /^division-faqs-\d+$/.test(req.params.container) ? `${req.params.container}/${req.params.name}` : undefined;
  const signed = (req: BackendRequest) => req.query.get('sig') === 'test';
  const options = { anonymous: true, passOnNotFound: true };

  backend.route(
    'HEAD',
    '/blob/:container/:name',
    req => {
      const key = blobKey(req);
      if (!key) return { status: 404 };
      const blob = area().blobs[key];
      return blob && signed(req) ? { status: 200, headers: { 'content-type': blob.type } } : { status: 404 };
    },
    options,
  );
  backend.route(
    'GET',
    '/blob/:container/:name',
    req => {
      const key = blobKey(req);
      const blob = key && signed(req) ? area().blobs[key] : undefined;
      return blob ? { status: 200, type: blob.type, body: blob.bytes } : { status: 404 };
    },
    { anonymous: true },
  );
  backend.route(
    'PUT',
    '/blob/:container/:name',
    req => {
      const key = blobKey(req);
      if (!key) return { status: 404 };
      if (!signed(req)) return { status: 403 };
      if (req.headers['x-ms-blob-type'] !== 'BlockBlob') return { status: 400 };
      area().blobs[key] = { type: String(req.headers['content-type'] ?? ''), bytes: req.bytes };
      return { status: 201 };
    },
    options,
  );
  backend.route(
    'DELETE',
    '/blob/:container/:name',
    req => {
      const key = blobKey(req);
      if (!key) return { status: 404 };
      if (!signed(req)) return { status: 403 };
      if (!area().blobs[key]) return { status: 404, body: '' };
      delete area().blobs[key];
      return { status: 202 };
    },
    options,
  );
}
