/*
 * Answers the calls about applicants: their record, their workflows, the start of a workflow, and
 * the token and notices of the forms service. Handlers find the viewer through the token's `uid`,
 * decide access with `isAdmin` or `mayRead`, and then read or change `db.applicants`. What a POST
 * writes there is what the later GET calls return, so a started workflow or a screening notice
 * shows up at once.
 */
import { apiError, ok, type BackendRequest } from '../http';
import type { PeopleSeedUser } from '../seed-people';
import { formsTokenFor } from '../forms-server';
import type { TestBackend } from '../server';

const ADMIN_ROLES = ['Administrator', 'SyndicateAdmin', 'RegionalAdmin'];

/** Applicant records, their application workflows and the start of a workflow. */
export function installApplicantRoutes(backend: TestBackend): void {
  const { db } = backend;
  const find = (id: number) => db.users.find(u => u.Id === id) as PeopleSeedUser | undefined;
  // A request without claims looks up id -1, so the role checks below get no viewer instead of
  // throwing.
  const viewerOf = (req: BackendRequest) => find(req.claims?.uid ?? -1);
  const isAdmin = (req: BackendRequest) => Boolean(viewerOf(req)?.Roles.some(role => ADMIN_ROLES.includes(role)));
  /** Applicants read themselves; administrators and centre contacts read applicants. */
  const mayRead = (req: BackendRequest, id: number) =>
    req.claims?.uid === id || isAdmin(req) || Boolean(viewerOf(req)?.Roles.includes('OrgContact'));

  backend.route('GET', '/CandidatesToBe/:id', req => {
    const id = Number(req.params.id);
    const person = find(id);
    // Checked before the access rights, so even an administrator gets 404 for the id of a worker.
    if (!person || !person.Roles.includes('CandidateToBe')) return apiError(404, 'NOT_FOUND_USER', 'User not found.');
    if (!mayRead(req, id)) return apiError(403, 'Forbidden', 'Access denied.');
    return ok({
      Id: person.Id,
      FirstName: person.FirstName,
      LastName: person.LastName,
      Email: person.Email,
      PhoneNumber: person.PhoneNumber,
      Bio: person.Bio,
      Address: person.Address,
      PictureURI: `http://${req.headers.host}/blob/pictures/user-${person.Id}.jpg?sv=2024-01-01&sig=test`,
      IsActivated: person.IsActivated,
      SelfSelectedSyndicateId: person.SelfSelectedSyndicateId,
      SyndicateWithAdminTypes: person.SyndicateWithAdminTypes ?? [],
    });
  });

  backend.route('GET', '/Users/:id/AllApplications', req => {
    const id = Number(req.params.id);
    if (!mayRead(req, id)) return apiError(403, 'Forbidden', 'Access denied.');
    // A person without workflows gets an empty list, not a 404.
    return ok(db.applicants.workflows[id] ?? []);
  });

  backend.route('POST', '/Applications', req => {
    // The applicant comes from the token and not from the body, so viewers can start only their
    // own workflows.
    const applicantId = req.claims?.uid ?? -1;
    // A missing id turns into NaN, which equals nothing, and so ends in the 404 below.
    const WorkflowId = Number((req.body as { WorkflowId?: unknown } | undefined)?.WorkflowId);
    const workflow = db.applicants.workflows[applicantId]?.find(entry => entry.WorkflowId === WorkflowId);
    if (!workflow) return apiError(404, 'NOT_FOUND_WORKFLOW', 'Workflow not found.');
    // Any non-empty status counts as started, not just `Active`.
    if (workflow.ApplicationStatusName) return apiError(409, 'WORKFLOW_ALREADY_STARTED', 'Already started.');
    // Changes the stored entry itself, which is how AllApplications comes to list it as active.
    workflow.ApplicationStatusName = 'Active';
    db.applicants.started.push({ applicantId, WorkflowId });
    return ok(true);
  });

  // ---- Forms service: the token for a person's forms and the submission notices ----

  backend.route('GET', '/Users/:id/FormioToken', req => {
    const id = Number(req.params.id);
    if (!find(id)) return apiError(404, 'NOT_FOUND_USER', 'User not found.');
    if (!mayRead(req, id)) return apiError(403, 'Forbidden', 'Access denied.');
    return ok(formsTokenFor(id));
  });

  backend.route('GET', '/Users/:id/ActiveSubmission', req => {
    const id = Number(req.params.id);
    if (!mayRead(req, id)) return apiError(403, 'Forbidden', 'Access denied.');
    return ok(db.applicants.activeSubmissions[id] ?? null);
  });

  // Builds the handler for one kind of notice. It checks in the order person (404), rights (403),
  // body (400), and stores nothing until all three have passed.
  const notice = (kind: 'screening' | 'agency') => (req: BackendRequest) => {
    const userId = Number(req.params.id);
    if (!find(userId)) return apiError(404, 'NOT_FOUND_USER', 'User not found.');
    // An agency notice needs an administrator, while applicants may send their own screening
    // notice.
    if (kind === 'agency' ? !isAdmin(req) : !mayRead(req, userId)) return apiError(403, 'Forbidden', 'Access denied.');
    const { SubmissionId, SyndicateId } = (req.body ?? {}) as { SubmissionId?: unknown; SyndicateId?: unknown };
    // No conversion takes place: a `SyndicateId` of "1" is refused, as is an empty `SubmissionId`.
    if (typeof SubmissionId !== 'string' || !SubmissionId || !Number.isInteger(SyndicateId))
      return apiError(400, 'INVALID_SUBMISSION', 'A submission and a division are needed.');
    const entry = { kind, userId, SubmissionId, SyndicateId: SyndicateId as number };
    db.applicants.notices.push(entry);
    // A screening notice replaces the person's previous active submission; an agency notice is
    // only added to the list.
    if (kind === 'screening')
      db.applicants.activeSubmissions[userId] = { FormioSubmissionId: SubmissionId, SyndicateId: entry.SyndicateId };
    return ok(true);
  };
  backend.route('POST', '/Users/:id/SubmitScreeningForm', notice('screening'));
  backend.route('POST', '/Users/:id/SubmitAgencyUseForm', notice('agency'));
}
