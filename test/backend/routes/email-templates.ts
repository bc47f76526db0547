import { apiError, ok, type BackendRequest } from '../http';
import type { TestBackend } from '../server';
import { administers } from './configurations';

/** Where a division's files live in the storage stand-in. */
const container = (id: number) => `division-templates-${id}`;
const baseName = (name: string) => name.slice(name.lastIndexOf('/') + 1);

/**
 * A division's e-mail template files: the list with addresses in the storage stand-in (read there without the
 * access token, with a signature in the query as storage addresses carry), and storing a template by its name.
 * Tests plan a refused store with the server's `fail` (for example the footer's PUT).
 */
export function installEmailTemplateRoutes(backend: TestBackend): void {
  const area = () => backend.db.emailTemplates;

  /** The division of the path when the caller administers it, or the error to answer. */
  const division = (req: BackendRequest) => {
    const id = Number(req.params.id);
    if (!backend.db.syndicates.some(s => s.Id === id)) return apiError(404, 'NOT_FOUND_SYNDICATE', 'No division.');
    if (!administers(backend, req, id)) return apiError(403, 'Forbidden', 'Access denied.');
    if (req.version !== undefined && req.version !== '2.0')
      return apiError(400, 'UNSUPPORTED_VERSION', 'Version 2.0 expected.');
    return id;
  };

  backend.route('GET', '/Syndicates/:id/EmailTemplates', req => {
    // A division that keeps no file here is left to the other areas (the timesheet report's reminder template).
    if (!area().divisions[Number(req.params.id)]?.length) return { status: 404 };
    const id = division(req);
    if (typeof id !== 'number') return id;
    const origin = `http://${req.headers.host}`;
    return ok(
      area().divisions[id].map(file => ({
        Name: file.Name,
        URI: `${origin}/blob/${container(id)}/${encodeURIComponent(baseName(file.Name))}?sv=2024-01-01&sr=b&sp=r&sig=test`,
      })),
    );
  });

  backend.route('PUT', '/Syndicates/:id/EmailTemplates/:templateName', req => {
    const id = division(req);
    if (typeof id !== 'number') return id;
    const name = req.params.templateName;
    if (!/^[\w-]+$/.test(name)) return apiError(400, 'INVALID_TEMPLATE_NAME', 'Not a template name.');
    const content = (req.body as { Content?: unknown } | undefined)?.Content;
    if (typeof content !== 'string') return apiError(400, 'INVALID_FIELD', 'Content must be text.');
    const list = (area().divisions[id] ??= []);
    const Name = `email-templates/${name}.html`;
    const stored = list.find(file => file.Name === Name);
    if (stored) stored.text = content;
    else list.push({ Name, text: content, type: 'text/html; charset=utf-8' });
    return ok(true);
  });

  // The files themselves: the signature in the address is the only authorisation of a template's text; the
  // pictures are public, as the e-mails that show them need.
  backend.route(
    'GET',
    '/blob/:container/:name',
    req => {
      const id = /^division-templates-(\d+)$/.exec(req.params.container)?.[1];
      const file = id
        ? area().divisions[Number(id)]?.find(candidate => baseName(candidate.Name) === req.params.name)
        : undefined;
      if (!file || (!file.bytes && req.query.get('sig') !== 'test')) return { status: 404 };
      return { status: 200, type: file.type, body: file.bytes ?? file.text ?? '' };
    },
    { anonymous: true },
  );
}
