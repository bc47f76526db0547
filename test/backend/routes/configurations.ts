import { apiError, ok, type BackendRequest, type BackendResponse } from '../http';
import type { DivisionConfiguration } from '../configurations-seed';
import type { TestBackend } from '../server';

const BRANDING_FIELDS = ['CustomInfoEmail', 'CustomHelpText', 'CustomHelpPhone', 'CustomHelpFooter'] as const;
/** Features that need others switched on first. */
const NEEDS: Record<string, string[]> = { FI: ['DS'] };

const faqAddress = (req: BackendRequest, id: number, name: string) =>
  `http://${req.headers.host}/blob/division-faqs-${id}/${name}?sv=2024-01-01&sr=b&sp=racwd&sig=test`;

/** Whether the caller is the super administrator or an administrator of the division. */
export const administers = (backend: TestBackend, req: BackendRequest, id: number): boolean => {
  const user = backend.db.users.find(u => u.Id === req.claims?.uid) as
    { Roles: string[]; adminSyndicates?: number[] } | undefined;
  return Boolean(
    user?.Roles.includes('Administrator') ||
    (user?.Roles.includes('SyndicateAdmin') && user.adminSyndicates?.includes(id)),
  );
};

/**
 * The configuration fields of a division record (features, branding and the signed FAQ addresses), for a
 * caller who administers the division; others get the features list empty, as before.
 */
export function configurationFields(backend: TestBackend, req: BackendRequest, id: number): Record<string, unknown> {
  const config = backend.db.configurations.divisions[id];
  if (!config || !administers(backend, req, id)) return { Customisation: [] };
  return {
    Customisation: structuredClone(config.Customisation),
    ...Object.fromEntries(BRANDING_FIELDS.map(key => [key, config[key]])),
    CandidateFaqURI: faqAddress(req, id, config.candidateFaq),
    OrgFaqURI: faqAddress(req, id, config.orgFaq),
  };
}

/**
 * A division's configuration: the division record with its features and branding, feature switches and
 * settings, branding changes, removing a division's verification type and the FAQ documents in the storage
 * stand-in. The division record itself is the divisions area's, which adds `configurationFields`.
 */
export function installConfigurationRoutes(backend: TestBackend): void {
  const area = () => backend.db.configurations;

  /** The division of the path when the caller administers it; an error answer otherwise. */
  const division = (req: BackendRequest): { id: number; config: DivisionConfiguration } | BackendResponse => {
    const id = Number(req.params.id);
    const config = area().divisions[id];
    if (!config) return apiError(404, 'NOT_FOUND_SYNDICATE', 'Division not found.');
    if (!administers(backend, req, id)) return apiError(403, 'Forbidden', 'Access denied.');
    return { id, config };
  };
  const isError = (value: object): value is BackendResponse => 'status' in value;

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
      // A switch without settings holds a value all the same: an empty one reads as off.
      if (feature.Enabled) enabled[feature.Code] = feature.MetaData || 'true';
      else delete enabled[feature.Code];
    }
    return ok(true);
  });

  // The division's types are the divisions area's; removing one is refused while relievers hold it.
  backend.route('DELETE', '/Syndicates/:id/VerificationTypes/:typeId', req => {
    const found = division(req);
    if (isError(found)) return found;
    const types = backend.db.divisionsArea.divisionTypes[found.id] ?? [];
    const typeId = Number(req.params.typeId);
    const index = types.findIndex(t => t.Id === typeId);
    if (index < 0) return apiError(404, 'NOT_FOUND_VERIFICATION_TYPE', 'Verification type not found.');
    if (backend.db.divisionsArea.holders[typeId]?.length)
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
