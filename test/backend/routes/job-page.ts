/** One job as its page shows it to each viewer, and the workers' answers to their invitations. */
import { apiError, ok, type BackendRequest } from '../http';
import type { JobBoard, SeedJob } from '../jobs-seed';
import type { TestBackend } from '../server';

type Json = Record<string, unknown>;

/** Invitation states as the back end numbers them. */
const Invite = { confirmed: 1, applied: 2, seenBy: 3, sentTo: 4, declined: 5, rejected: 6, deselected: 7 } as const;

interface PageWorker {
  Id: number;
  FirstName: string;
  LastName: string;
  InviteStatusId: number;
  OverallRating?: number;
}

/** What the job page knows of a job beyond the job board's record. */
interface PageRecord {
  workers: PageWorker[];
  OrgContactNotes: string;
  WithdrawalDetails?: { Withdrawer: string; Date: string; Reason: string };
}

const THE_RELIEVER = { Id: 1, FirstName: 'Aroha', LastName: 'Reliever' };

/** The seeded workers of the board's jobs: every state on the open job, the reliever invited to it. */
function seedRecords(board: JobBoard): Map<number, PageRecord> {
  const people = board.candidates
    .slice(0, 6)
    .map(c => ({ Id: Number(c.Id), FirstName: c.FirstName, LastName: c.LastName }));
  const records = new Map<number, PageRecord>();
  records.set(502, {
    workers: [
      { ...THE_RELIEVER, InviteStatusId: Invite.sentTo, OverallRating: 4.5 },
      { ...people[0], InviteStatusId: Invite.applied, OverallRating: 4 },
      { ...people[1], InviteStatusId: Invite.applied },
      { ...people[2], InviteStatusId: Invite.seenBy },
      { ...people[3], InviteStatusId: Invite.confirmed, OverallRating: 5 },
      { ...people[4], InviteStatusId: Invite.declined },
      { ...people[5], InviteStatusId: Invite.rejected },
    ],
    OrgContactNotes: 'Ask for the room leader on arrival.',
  });
  records.set(503, {
    workers: [{ ...THE_RELIEVER, InviteStatusId: Invite.confirmed, OverallRating: 4.5 }],
    OrgContactNotes: '',
  });
  return records;
}

// Records live as long as the board they belong to, so that resetting the back end resets them too.
const recordsOfBoard = new WeakMap<JobBoard, Map<number, PageRecord>>();

function recordOf(board: JobBoard, job: SeedJob): PageRecord {
  let records = recordsOfBoard.get(board);
  if (!records) recordsOfBoard.set(board, (records = seedRecords(board)));
  let record = records.get(job.Id);
  if (!record) records.set(job.Id, (record = { workers: [], OrgContactNotes: '' }));
  return record;
}

/** Installed before the job board's own routes, whose plain job record it replaces for the job page. */
export function installJobPageRoutes(backend: TestBackend): void {
  const board = () => backend.db.jobBoard;
  const viewer = (req: BackendRequest) => backend.db.users.find(u => u.Id === req.claims?.uid);
  const isWorker = (req: BackendRequest) => Boolean(viewer(req)?.Roles.includes('Candidate'));
  const findJob = (req: BackendRequest) => board().jobs.find(j => j.Id === Number(req.params.id));

  backend.route('GET', '/Jobs/:id', req => {
    const job = findJob(req);
    if (!job) return apiError(404, 'NOT_FOUND_JOB', 'Job not found.');
    const record = recordOf(board(), job);
    const centre = board().centres.find(c => c.Id === job.OrgId);
    const contact = backend.db.users.find(u => u.Id === job.CreatedBy);
    const starts = job.JobDays.map(shift => shift.StartTime).sort();
    const ends = job.JobDays.map(shift => shift.EndTime).sort();
    const common: Json = {
      ...job,
      // A centre the job screens were not seeded with (one made by the trial sign-up) is named from the centres.
      OrgName: centre?.Name ?? backend.db.orgs.find(o => o.Id === job.OrgId)?.Name ?? '',
      Site: centre?.Sites.find(s => s.Id === job.SiteId),
      StartDate: starts[0],
      EndDate: ends[ends.length - 1],
      InvitedCandidates: Math.max(job.CandidateIds.length, record.workers.length),
      WithdrawalDetails: record.WithdrawalDetails,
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
        OrgContact:
          own.InviteStatusId === Invite.confirmed && contact
            ? { FirstName: contact.FirstName, LastName: contact.LastName, PhoneNumber: contact.PhoneNumber }
            : undefined,
      });
    }
    return ok({
      ...common,
      JobCandidates: record.workers,
      ActionCddNum: record.workers.filter(w => w.InviteStatusId === Invite.applied).length,
      CommentsVisible: record.workers.length > 0,
      OrgContactNotes: record.OrgContactNotes,
    });
  });

  /** Sets a worker's state on an open job: the signed-in worker's own unless another is named. */
  const answer = (req: BackendRequest, status: number, workerId = req.claims?.uid) => {
    const job = findJob(req);
    if (!job) return apiError(404, 'NOT_FOUND_JOB', 'Job not found.');
    if (job.JobStatusId !== 1) return apiError(400, 'JOB_NOT_OPEN', 'This job is no longer open.');
    const worker = recordOf(board(), job).workers.find(w => w.Id === workerId);
    if (!worker) return apiError(400, 'NOT_INVITED', 'This reliever is not invited to the job.');
    worker.InviteStatusId = status;
    return ok(true);
  };

  backend.route('POST', '/Jobs/:id/Accept', req => answer(req, Invite.applied));

  backend.route('POST', '/Jobs/:id/Decline', req => {
    const named = req.query.get('candidateId');
    return answer(req, Invite.declined, named === null ? req.claims?.uid : Number(named));
  });
}
