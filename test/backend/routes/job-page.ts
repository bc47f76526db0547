/** One job as its page shows it to each viewer, and the workers' answers to their invitations. */
import { apiError, ok, type BackendRequest } from '../http';
import { Invite, seedJobPage, type PageRecord } from '../job-page-seed';
import type { JobBoard, SeedJob } from '../jobs-seed';
import type { TestBackend } from '../server';
import { availableCandidates, createJob, draftCandidates } from './jobs';
import { timesheetRow } from './timesheets';
import {
  announceAnswer,
  announceInvitations,
  centreRating,
  confirmWorker,
  markPosted,
  notify,
  overallRating,
} from '../world';

type Json = Record<string, unknown>;

/** Invitation states of a worker a job's withdrawal concerns. */
const STILL_ON_JOB: ReadonlySet<number> = new Set([Invite.confirmed, Invite.applied, Invite.seenBy, Invite.sentTo]);

// Records live as long as the board they belong to, so that resetting the back end resets them too.
const recordsOfBoard = new WeakMap<JobBoard, Map<number, PageRecord>>();

/** The job page's records of the back end's current board, seeding them (and the board's extra jobs) at first use. */
export function jobPageRecords(backend: TestBackend): Map<number, PageRecord> {
  const board = backend.db.jobBoard;
  let records = recordsOfBoard.get(board);
  if (!records) recordsOfBoard.set(board, (records = seedJobPage(board, backend.db)));
  return records;
}

/** The job page's records if any of its routes has been used; reading them seeds nothing. */
export function jobPageRecordsSoFar(backend: TestBackend): Map<number, PageRecord> {
  return recordsOfBoard.get(backend.db.jobBoard) ?? new Map();
}

function recordOf(backend: TestBackend, job: SeedJob): PageRecord {
  const records = jobPageRecords(backend);
  let record = records.get(job.Id);
  if (!record) records.set(job.Id, (record = { workers: [], OrgContactNotes: '' }));
  return record;
}

/** Installed before the job board's own routes, whose plain job record it replaces for the job page. */
export function installJobPageRoutes(backend: TestBackend): void {
  // The page's own jobs join the board when its records are first needed.
  const board = () => {
    jobPageRecords(backend);
    return backend.db.jobBoard;
  };
  const viewer = (req: BackendRequest) => backend.db.users.find(u => u.Id === req.claims?.uid);
  const isWorker = (req: BackendRequest) => Boolean(viewer(req)?.Roles.includes('Candidate'));
  const findJob = (req: BackendRequest) => board().jobs.find(j => j.Id === Number(req.params.id));

  backend.route('GET', '/Jobs/:id', req => {
    const job = findJob(req);
    if (!job) return apiError(404, 'NOT_FOUND_JOB', 'Job not found.');
    const record = recordOf(backend, job);
    const centre = board().centres.find(c => c.Id === job.OrgId);
    const contact = backend.db.users.find(u => u.Id === job.CreatedBy);
    const starts = job.JobDays.map(shift => shift.StartTime).sort();
    const ends = job.JobDays.map(shift => shift.EndTime).sort();
    const sheets = backend.db.timesheetData.timesheets.filter(t => t.JobId === job.Id);
    const common: Json = {
      ...job,
      // A centre the job screens were not seeded with (one made by the trial sign-up) is named from the centres.
      OrgName: centre?.Name ?? backend.db.orgs.find(o => o.Id === job.OrgId)?.Name ?? '',
      Site: centre?.Sites.find(s => s.Id === job.SiteId),
      StartDate: starts[0],
      EndDate: ends[ends.length - 1],
      InvitedCandidates: Math.max(job.CandidateIds.length, record.workers.length),
      WithdrawalDetails: record.WithdrawalDetails,
      PotentialTalentPools: record.PotentialTalentPools ?? [],
      // The rating the centre page and the calendar show too.
      OrgOverallRating: centre ? centreRating(backend, job.OrgId) : undefined,
    };
    if (isWorker(req)) {
      const own = record.workers.find(w => w.Id === req.claims?.uid);
      if (!own || own.InviteStatusId === Invite.deselected)
        return apiError(403, 'JOB_NO_LONGER_AVAILABLE', 'This job is no longer available.');
      return ok({
        ...common,
        InviteStatusId: own.InviteStatusId,
        JobCandidates: [own],
        CommentsVisible: own.InviteStatusId === Invite.confirmed,
        Timesheets: sheets.filter(t => t.CandidateId === own.Id).map(timesheetRow),
        OrgContact:
          own.InviteStatusId === Invite.confirmed && contact
            ? { FirstName: contact.FirstName, LastName: contact.LastName, PhoneNumber: contact.PhoneNumber }
            : undefined,
      });
    }
    return ok({
      ...common,
      JobCandidates: record.workers.map(w => ({
        ...w,
        OverallRating: overallRating(backend, 'Candidate', w.Id) ?? w.OverallRating,
      })),
      // Only an open job takes a confirmation: a closed one's remaining applicants wait for nothing.
      ActionCddNum: job.JobStatusId === 1 ? record.workers.filter(w => w.InviteStatusId === Invite.applied).length : 0,
      CommentsVisible: record.workers.length > 0,
      OrgContactNotes: record.OrgContactNotes,
      Timesheets: sheets.map(timesheetRow),
    });
  });

  /** Sets a worker's state on an open job: the signed-in worker's own unless another is named. */
  const answer = (req: BackendRequest, status: number, workerId = req.claims?.uid) => {
    const job = findJob(req);
    if (!job) return apiError(404, 'NOT_FOUND_JOB', 'Job not found.');
    if (job.JobStatusId !== 1) return apiError(400, 'JOB_NOT_OPEN', 'This job is no longer open.');
    const worker = recordOf(backend, job).workers.find(w => w.Id === workerId);
    if (!worker) return apiError(400, 'NOT_INVITED', 'This reliever is not invited to the job.');
    const changed = worker.InviteStatusId !== status;
    worker.InviteStatusId = status;
    // The centre hears of a worker's own answer, once; a decline the centre made itself needs no telling.
    if (changed && workerId === req.claims?.uid)
      announceAnswer(
        backend,
        job,
        worker.Id,
        status === Invite.applied ? 'JOB_ACCEPTED_BY_CDD' : 'JOB_DECLINED_BY_CDD',
      );
    return ok(true);
  };

  backend.route('POST', '/Jobs/:id/Accept', req => answer(req, Invite.applied));

  backend.route('POST', '/Jobs/:id/Decline', req => {
    const named = req.query.get('candidateId');
    return answer(req, Invite.declined, named === null ? req.claims?.uid : Number(named));
  });

  const named = (req: BackendRequest) => Number(req.query.get('candidateId'));
  const viewerName = (req: BackendRequest) => {
    const user = viewer(req);
    return user ? `${user.FirstName} ${user.LastName}` : '';
  };

  backend.route('POST', '/Jobs/:id/ConfirmCandidate', req => {
    const job = findJob(req);
    if (!job) return apiError(404, 'NOT_FOUND_JOB', 'Job not found.');
    const record = recordOf(backend, job);
    const worker = record.workers.find(w => w.Id === named(req));
    if (!worker) return apiError(400, 'NOT_INVITED', 'This reliever is not invited to the job.');
    if (job.JobStatusId !== 1) return apiError(400, 'JOB_NOT_OPEN', 'This job is no longer open.');
    worker.InviteStatusId = Invite.confirmed;
    confirmWorker(backend, job, worker.Id);
    const confirmed = record.workers.filter(w => w.InviteStatusId === Invite.confirmed).length;
    if (confirmed >= job.NumRequired) job.JobStatusId = 2;
    return ok(true);
  });

  backend.route('POST', '/Jobs/:id/RejectCandidate', req => {
    const job = findJob(req);
    if (!job) return apiError(404, 'NOT_FOUND_JOB', 'Job not found.');
    const worker = recordOf(backend, job).workers.find(w => w.Id === named(req));
    if (!worker || worker.InviteStatusId !== Invite.applied)
      return apiError(400, 'NOT_APPLIED', 'Only a reliever who applied can be rejected.');
    worker.InviteStatusId = Invite.rejected;
    return ok(true);
  });

  backend.route('POST', '/Jobs/:id/Withdraw', req => {
    const job = findJob(req);
    if (!job) return apiError(404, 'NOT_FOUND_JOB', 'Job not found.');
    if (job.JobStatusId === 3) return apiError(400, 'JOB_WITHDRAWN', 'This job is already withdrawn.');
    // The client sends no body for an empty reason.
    const reason = typeof req.body === 'string' ? req.body : '';
    if (job.JobStatusId === 2 && !reason.trim())
      return apiError(400, 'REASON_REQUIRED', 'A reason is required to withdraw a closed job.');
    job.JobStatusId = 3;
    // The workers still on the job hear that it is off.
    for (const worker of recordOf(backend, job).workers)
      if (STILL_ON_JOB.has(worker.InviteStatusId)) notify(backend, worker.Id, job, 'JOB_WITHDRAWN');
    recordOf(backend, job).WithdrawalDetails = {
      Withdrawer: viewerName(req),
      Date: new Date().toISOString(),
      Reason: reason,
    };
    return ok(true);
  });

  backend.route('PUT', '/Jobs/PutOrgContactNotes', req => {
    const job = board().jobs.find(j => j.Id === Number(req.query.get('jobId')));
    if (!job) return apiError(404, 'NOT_FOUND_JOB', 'Job not found.');
    recordOf(backend, job).OrgContactNotes = req.query.get('notes') ?? '';
    return ok(true);
  });

  backend.route('PUT', '/Jobs/Sites', req => {
    if (Number(req.version) !== 2) return apiError(400, 'UNSUPPORTED_VERSION', 'Version 2 expected.');
    const body = (req.body ?? {}) as { JobIds?: unknown[]; NewSiteId?: unknown };
    const ids = (body.JobIds ?? []).map(Number);
    const jobs = board().jobs.filter(j => ids.includes(j.Id));
    if (jobs.length === 0) return apiError(404, 'NOT_FOUND_JOB', 'Job not found.');
    for (const job of jobs) {
      if (body.NewSiteId === undefined) {
        delete job.SiteId;
        continue;
      }
      const centre = board().centres.find(c => c.Id === job.OrgId);
      const site = centre?.Sites.find(s => s.Id === Number(body.NewSiteId));
      if (!site) return apiError(400, 'NOT_FOUND_SITE', 'The site is not one of the centre.');
      job.SiteId = site.Id;
    }
    return ok(true);
  });

  backend.route('PUT', '/Jobs/:id/JobDescription', req => {
    if (Number(req.version) !== 2) return apiError(400, 'UNSUPPORTED_VERSION', 'Version 2 expected.');
    const job = findJob(req);
    if (!job) return apiError(404, 'NOT_FOUND_JOB', 'Job not found.');
    job.JobDescription = String((req.body as Json | undefined)?.JobDescription ?? '');
    return ok(true);
  });

  backend.route('GET', '/Jobs/:id/JobComments', req => {
    const job = findJob(req);
    if (!job) return apiError(404, 'NOT_FOUND_JOB', 'Job not found.');
    jobPageRecords(backend);
    return ok(
      backend.db.jobComments
        .filter(c => Number(c.JobId) === job.Id)
        .map(({ Id, JobId, Comment, CreatedDate, SenderId, SenderName, OrgName }) => ({
          Id,
          JobId,
          Comment,
          CreatedDate,
          SenderId,
          SenderName,
          OrgName,
        })),
    );
  });

  /** The relievers a posted job may still invite: those not on it yet. */
  const candidatesFor = (job: SeedJob, withPictures: boolean) => {
    const onJob = new Set(recordOf(backend, job).workers.map(w => w.Id));
    return availableCandidates(backend, withPictures).filter(c => !onJob.has(Number(c.Id)));
  };

  backend.route('POST', '/Jobs/GetCandidates', req => {
    const body = (req.body ?? {}) as Json;
    if (body.JobId === undefined) return draftCandidates(backend, req);
    const job = board().jobs.find(j => j.Id === Number(body.JobId));
    if (!job) return apiError(404, 'NOT_FOUND_JOB', 'Job not found.');
    return ok(candidatesFor(job, Boolean(body.includeThumbnailURIs)));
  });

  /** Adds the ticked relievers to a job as invited. */
  const invite = (job: SeedJob, ids: unknown[]) => {
    const record = recordOf(backend, job);
    const invited: number[] = [];
    for (const id of ids.map(Number)) {
      const person = board().candidates.find(c => Number(c.Id) === id);
      if (!person || record.workers.some(w => w.Id === id)) continue;
      invited.push(id);
      record.workers.push({
        Id: id,
        FirstName: person.FirstName,
        LastName: person.LastName,
        TalentPools: person.TalentPools,
        InviteStatusId: Invite.sentTo,
      });
    }
    announceInvitations(backend, job, invited);
  };

  backend.route('POST', '/Jobs', req => {
    const body = (req.body ?? {}) as Json;
    if (body.Id === undefined) {
      // The page's own jobs join the board first, so that the new job is the board's last.
      board();
      const created = createJob(backend, req);
      const job = board().jobs.find(j => j.Id === (created.body as { Id?: number } | undefined)?.Id);
      if (job) {
        markPosted(backend, job);
        invite(job, job.CandidateIds);
      }
      return created;
    }
    const job = board().jobs.find(j => j.Id === Number(body.Id));
    if (!job) return apiError(404, 'NOT_FOUND_JOB', 'Job not found.');
    invite(job, Array.isArray(body.CandidateIds) ? body.CandidateIds : []);
    return ok(true);
  });

  backend.route('GET', '/Jobs/:id/CandidatesInTalentPools', req => {
    if (Number(req.version) !== 2) return apiError(400, 'UNSUPPORTED_VERSION', 'Version 2 expected.');
    const job = findJob(req);
    if (!job) return apiError(404, 'NOT_FOUND_JOB', 'Job not found.');
    const ids = req.query.getAll('TalentPoolIds').map(Number);
    if (ids.length === 0) return apiError(400, 'TALENT_POOLS_REQUIRED', 'At least one talent pool is required.');
    // Relievers of the chosen pools: every other one of the board stands for them here, ticked unless excluded.
    return ok(
      candidatesFor(job, false)
        .filter((_, index) => index % 2 === 0)
        .map(c => ({ ...c, selected: c.Category !== 'Excluded' })),
    );
  });

  backend.route('POST', '/Jobs/:id/AddTalentPools', req => {
    if (Number(req.version) !== 2) return apiError(400, 'UNSUPPORTED_VERSION', 'Version 2 expected.');
    const job = findJob(req);
    if (!job) return apiError(404, 'NOT_FOUND_JOB', 'Job not found.');
    const body = (req.body ?? {}) as Json;
    const ids = (Array.isArray(body.TalentPoolIds) ? body.TalentPoolIds : []).map(Number);
    const record = recordOf(backend, job);
    const adding = (record.PotentialTalentPools ?? []).filter(pool => ids.includes(pool.Id));
    if (adding.length === 0) return apiError(400, 'TALENT_POOLS_REQUIRED', 'No talent pool of the job was chosen.');
    job.JobTalentPools = [...job.JobTalentPools, ...adding];
    record.PotentialTalentPools = (record.PotentialTalentPools ?? []).filter(pool => !ids.includes(pool.Id));
    job.JobTitle = String(body.JobTitle ?? job.JobTitle);
    invite(job, Array.isArray(body.CandidateIds) ? body.CandidateIds : []);
    return ok(true);
  });
}
