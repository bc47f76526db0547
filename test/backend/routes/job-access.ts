import { apiError, passOn, type BackendRequest, type BackendResponse } from '../http';
import type { TestBackend } from '../server';
import { jobPageRecords } from './job-page';

/** Roles whose holders act on jobs beyond one centre; their own rules apply in the areas that answer them. */
const BEYOND_ONE_CENTRE = ['Administrator', 'SyndicateAdmin', 'RegionalAdmin'];

/**
 * Installed before every other area: a centre manager's change to a job of another centre (its details, shifts,
 * invitations, notes, answers to workers, withdrawal) is refused with 403, as the real back end does; every other
 * write passes on to the area that answers it.
 */
export function installJobAccessRoutes(backend: TestBackend): void {
  const { db } = backend;

  /** The centre of a job any area knows, or nothing for a job no area knows (its own area answers 404). */
  const centreOf = (jobId: number): number | undefined => {
    // The job page's jobs join the board when its records are first needed.
    jobPageRecords(backend);
    return db.jobBoard.jobs.find(job => job.Id === jobId)?.OrgId ?? db.inbox.jobs.find(job => job.Id === jobId)?.OrgId;
  };

  const refuseOtherCentre = (req: BackendRequest, jobId: unknown): BackendResponse => {
    const user = db.users.find(u => u.Id === req.claims?.uid);
    const roles = user?.Roles ?? [];
    if (!roles.includes('OrgContact') || roles.some(role => BEYOND_ONE_CENTRE.includes(role))) return passOn();
    const id = Number(jobId);
    if (!Number.isInteger(id)) return passOn();
    const centre = centreOf(id);
    if (centre === undefined || centre === user?.Org?.Id) return passOn();
    return apiError(403, 'Forbidden', 'Access denied.');
  };

  const byPath = (req: BackendRequest) =>
    /^\d+$/.test(req.params.id) ? refuseOtherCentre(req, req.params.id) : passOn();
  for (const method of ['POST', 'PUT', 'PATCH', 'DELETE']) {
    backend.route(method, '/Jobs/:id', byPath, { anonymous: true });
    backend.route(method, '/Jobs/:id/:action', byPath, { anonymous: true });
  }
  // More invitations to a saved job name it in the body; a new job has no id yet.
  backend.route(
    'POST',
    '/Jobs',
    req => {
      const id = (req.body as { Id?: unknown } | null)?.Id;
      return id === undefined ? passOn() : refuseOtherCentre(req, id);
    },
    { anonymous: true },
  );
  backend.route('PUT', '/Jobs/PutOrgContactNotes', req => refuseOtherCentre(req, req.query.get('jobId')), {
    anonymous: true,
  });
}
