/*
 * Answers the centre and job endpoints from the in-memory job board. Centre lookups go through one
 * merged directory, while posting and shift changes alter the board itself, so later requests see
 * them. Ids for new jobs and shifts come from counters kept on the board. The job page's routes
 * call the exported candidate and posting functions directly and add their own invitation records
 * around the results.
 */
import { readFileSync } from 'node:fs';
import moment from 'moment-timezone';
import { apiError, ok, type BackendRequest } from '../http';
import type { SeedCentre, SeedJob, SeedShift } from '../jobs-seed';
import { orgAddresses } from '../seed';
import type { TestBackend } from '../server';

/**
 * The path is resolved against this module's own location, so it does not depend on the directory
 * the tests are started from.
 */
const picture = (name: string): Buffer => readFileSync(new URL(`../../fixtures/pictures/${name}`, import.meta.url));

type Json = Record<string, unknown>;

/** The job screens' view of the centres, shared by the centre routes and the job routes. */
function centreDirectory(backend: TestBackend) {
  const { db } = backend;
  // Reads the board afresh at each call, so a board replaced on the same db object is picked up.
  // Holding the board itself here would keep serving the old one.
  const board = () => db.jobBoard;

  // The registration's centres (without pools) stand beside the centres of the job screens.
  const centres = (): SeedCentre[] => {
    // Where both sources know an id, the board's centre wins, because it carries sites and talent
    // pools. Without this check the centre would turn up twice in a search.
    const known = new Set(board().centres.map(centre => centre.Id));
    const others = db.orgs
      .filter(org => !known.has(org.Id))
      .map(org => ({
        Id: org.Id,
        Name: org.Name,
        OrgType: { Id: org.Type, Name: 'Early Learning Centre' },
        SyndicateId: org.SyndicateId,
        Timezone: org.Timezone,
        // A centre seeded with its own address (and position) keeps it.
        Address: (org as { Address?: object }).Address ?? { ...orgAddresses[org.Id], Latitude: 0, Longitude: 0 },
        Sites: [],
        TalentPools: [],
      })) as SeedCentre[];
    return [...board().centres, ...others];
  };
  // Route parameters arrive as text, hence the conversion. Text that is no number becomes NaN,
  // which equals no id, so the callers answer 404.
  const centre = (id: string | number) => centres().find(c => c.Id === Number(id));
  return { centres, centre };
}

/**
 * The centre search and a centre by id, with type, zone, address and sites. Installed before the other
 * routes, so that registration's searches get these same records.
 */
export function installJobCentreRoutes(backend: TestBackend): void {
  const { centres, centre } = centreDirectory(backend);
  const anonymous = { anonymous: true };

  backend.route(
    'GET',
    '/Orgs/SearchByName',
    req => {
      // Blank search text finds nothing. The test on the text below ensures this, since every name
      // includes the empty string.
      const text = (req.query.get('searchText') ?? '').trim().toLowerCase();
      const syndicateId = req.query.get('syndicateId');
      return ok(
        centres()
          .filter(c => text && c.Name.toLowerCase().includes(text))
          .filter(c => !syndicateId || c.SyndicateId === Number(syndicateId))
          .map(({ Id, Name, OrgType, Timezone, Sites, Address }) => ({ Id, Name, OrgType, Timezone, Sites, Address })),
      );
    },
    anonymous,
  );

  backend.route(
    'GET',
    '/Orgs/:id',
    req => {
      const found = centre(req.params.id);
      if (!found) return apiError(404, 'NOT_FOUND_ORG', 'Centre not found.');
      // Sites and talent pools are left out here; each has its own route below.
      const { Id, Name, OrgType, Timezone, Address, SyndicateId } = found;
      // The centre's regions live on the registration's record of it (the account screens choose among them).
      const Regions = backend.db.orgs.find(org => org.Id === Id)?.Regions ?? [];
      return ok({ Id, Name, OrgType, Timezone, Address, SyndicateId, Regions });
    },
    anonymous,
  );
}

/** Sites, talent pools, public holidays, job posting, candidates, shift changes and relievers' pictures. */
export function installJobRoutes(backend: TestBackend): void {
  const { db } = backend;
  const { centre } = centreDirectory(backend);
  const board = () => db.jobBoard;

  backend.route('GET', '/Orgs/:id/Sites', req => {
    // The version is compared as text, so a request without one is refused too.
    if (req.version !== '2') return apiError(400, 'UNSUPPORTED_VERSION', 'Version 2 expected.');
    const found = centre(req.params.id);
    return found ? ok(found.Sites) : apiError(404, 'NOT_FOUND_ORG', 'Centre not found.');
  });

  backend.route('GET', '/Orgs/:id/TalentPools', req => {
    const found = centre(req.params.id);
    return found ? ok(found.TalentPools) : apiError(404, 'NOT_FOUND_ORG', 'Centre not found.');
  });

  backend.route('GET', '/Dashboard/GetPublicHolidays', req => {
    // A missing parameter is null, which moment parses as an invalid date, so the check below
    // catches it.
    const start = moment(req.query.get('startDate'));
    const end = moment(req.query.get('endDate'));
    if (!start.isValid() || !end.isValid()) return apiError(400, 'INVALID_DATES', 'Start and end dates are required.');
    // Both ends are inclusive and compared by calendar day: a range that starts and ends on the
    // same day still returns a holiday observed that day.
    return ok(
      board().holidays.filter(
        h => !moment(h.ObservedDate).isBefore(start, 'day') && !moment(h.ObservedDate).isAfter(end, 'day'),
      ),
    );
  });

  backend.route('GET', '/Jobs/:id', req => {
    const job = board().jobs.find(j => j.Id === Number(req.params.id));
    if (!job) return apiError(404, 'NOT_FOUND_JOB', 'Job not found.');
    return ok(jobDetail(job, centre(job.OrgId)));
  });

  backend.route('POST', '/Jobs/GetCandidates', req => draftCandidates(backend, req));

  backend.route('POST', '/Jobs/PastJobs/GetCandidates', req => {
    // A blank keyword matches nobody. The match runs over the joined name, so a keyword may span
    // the space between first and last name.
    const keyword = String(((req.body ?? {}) as Json).Keyword ?? '')
      .trim()
      .toLowerCase();
    return ok(
      board()
        .candidates.map(c => ({ Id: c.Id, Name: `${c.FirstName} ${c.LastName}` }))
        .filter(c => keyword && c.Name.toLowerCase().includes(keyword)),
    );
  });

  backend.route('POST', '/Jobs', req => createJob(backend, req));

  backend.route('DELETE', '/Jobs/:id/JobDays', req => {
    const job = board().jobs.find(j => j.Id === Number(req.params.id));
    if (!job) return apiError(404, 'NOT_FOUND_JOB', 'Job not found.');
    // A body that is not a list counts as empty: nothing is removed and the answer is still true.
    // Ids the job does not have are ignored likewise.
    const ids = Array.isArray(req.body) ? (req.body as unknown[]).map(Number) : [];
    job.JobDays = job.JobDays.filter(shift => !ids.includes(shift.Id));
    return ok(true);
  });

  backend.route('PUT', '/Jobs/:id/JobDays', req => {
    const job = board().jobs.find(j => j.Id === Number(req.params.id));
    if (!job) return apiError(404, 'NOT_FOUND_JOB', 'Job not found.');
    const changes = Array.isArray(req.body) ? (req.body as Json[]) : [];
    for (const change of changes) {
      // A change whose Id is missing or unknown to this job finds no shift and is added as a new
      // one, under an id from the board's counter rather than the one sent.
      const shift = job.JobDays.find(s => s.Id === Number(change.Id));
      // A change replaces the whole shift rather than patching it: a shift with a 30 minute break
      // that is sent without BreakMinutes ends up with 0.
      const fields = {
        StartTime: String(change.StartTime),
        EndTime: String(change.EndTime),
        BreakMinutes: Number(change.BreakMinutes ?? 0),
        Bounty: Number(change.Bounty ?? 0),
      };
      if (shift) Object.assign(shift, fields);
      else job.JobDays.push({ Id: board().nextShiftId++, ...fields });
    }
    return ok(true);
  });

  backend.asset('/pictures/', path => {
    // The fallback to an empty list lets a path that does not match be taken apart as well; its id
    // is then undefined and the lookup ends in the 404 below.
    const [, id, extension] = /^\/pictures\/([^/.]+)\.(jpg|png)$/.exec(path) ?? [];
    const candidate = board().candidates.find(c => c.Id === id);
    // A candidate marked 'missing' is still given a picture address by availableCandidates, so
    // fetching that address is how a client meets a broken picture.
    if (!candidate || candidate.picture === 'missing' || !candidate.picture)
      return { status: 404, body: 'Not found', type: 'text/plain' };
    return extension === 'png'
      ? { body: picture('reliever.png'), type: 'image/png' }
      : { body: picture('reliever.jpg'), type: 'image/jpeg' };
  });
}

/** The relievers available for a job draft's shifts. */
export function draftCandidates(backend: TestBackend, req: BackendRequest) {
  const body = (req.body ?? {}) as Json;
  // The shifts must be present, but their times do not narrow the list.
  if (!Array.isArray(body.JobDays) || body.JobDays.length === 0)
    return apiError(400, 'JOB_DAYS_REQUIRED', 'At least one job day is required.');
  return ok(availableCandidates(backend, Boolean(body.includeThumbnailURIs)));
}

/** The relievers the job board offers, with their pictures' addresses when asked for. */
export function availableCandidates(backend: TestBackend, withPictures: boolean): Json[] {
  // The picture kind is taken out of the record and shows only through the address: with pictures
  // asked for, candidate 7 of kind 'png' gets /pictures/7.png, and any other kind set gets .jpg.
  return backend.db.jobBoard.candidates.map(({ picture: kind, ...candidate }) => ({
    ...candidate,
    ThumbnailURI:
      kind && withPictures ? `${backend.url}/pictures/${candidate.Id}.${kind === 'png' ? 'png' : 'jpg'}` : undefined,
  }));
}

function jobDetail(job: SeedJob, centre?: SeedCentre): Json {
  // Starts and ends are sorted separately, as text, which is chronological while the times share
  // one sortable format. Shifts of 07:00 to 15:00 and 09:00 to 12:00 on one day give 07:00 and
  // 15:00, although the later shift ends at 12:00. A job without shifts gets undefined for both.
  const starts = job.JobDays.map(shift => shift.StartTime).sort();
  const ends = job.JobDays.map(shift => shift.EndTime).sort();
  const site = centre?.Sites.find(s => s.Id === job.SiteId);
  return {
    ...job,
    OrgName: centre?.Name ?? '',
    Site: site,
    StartDate: starts[0],
    EndDate: ends[ends.length - 1],
    JobCandidates: [],
    InvitedCandidates: job.CandidateIds.length,
  };
}

/** Posts a new job from the request's draft. */
export function createJob(backend: TestBackend, req: BackendRequest) {
  const board = backend.db.jobBoard;
  const body = (req.body ?? {}) as Json;
  const user = backend.db.users.find(u => u.Id === req.claims?.uid);
  // A draft that names no centre is posted for the signed-in user's own.
  const orgId = body.OrgId === undefined ? user?.Org?.Id : Number(body.OrgId);
  if (orgId === undefined) return apiError(400, 'ORG_REQUIRED', 'A centre is required.');
  const days = Array.isArray(body.JobDays) ? (body.JobDays as Json[]) : [];
  if (days.length === 0) return apiError(400, 'JOB_DAYS_REQUIRED', 'At least one job day is required.');
  // Written as a negated comparison so that a missing or non-numeric count, which becomes NaN, is
  // refused; a plain "less than 1" test would let it through.
  if (!(Number(body.NumRequired) >= 1)) return apiError(400, 'NUM_REQUIRED', 'At least one reliever is required.');
  const pools = (Array.isArray(body.TalentPoolIds) ? body.TalentPoolIds : []) as number[];
  // Pools come from the board's centres alone, so a job for a centre known just to the
  // registration gets none. Requested ids that are not among the centre's pools are dropped below.
  const centrePools = board.centres.find(c => c.Id === orgId)?.TalentPools ?? [];
  // The checks above come first because building the job uses up ids: a refused draft leaves the
  // counters and the board untouched. Status 1 is the open state that the job page requires before
  // it takes answers and confirmations.
  const job: SeedJob = {
    Id: board.nextJobId++,
    OrgId: orgId,
    SiteId: body.SiteId === undefined ? undefined : Number(body.SiteId),
    JobTitle: String(body.JobTitle ?? ''),
    JobDescription: String(body.JobDescription ?? ''),
    NumRequired: Number(body.NumRequired),
    JobStatusId: 1,
    JobDays: days.map((day): SeedShift => ({
      Id: board.nextShiftId++,
      StartTime: String(day.StartTime),
      EndTime: String(day.EndTime),
      BreakMinutes: Number(day.BreakMinutes ?? 0),
      Bounty: Number(day.Bounty ?? 0),
    })),
    JobTalentPools: centrePools.filter(pool => pools.includes(pool.Id)),
    CandidateIds: (body.CandidateIds as (string | number)[]) ?? [],
    UnSelectedCandidateIds: (body.UnSelectedCandidateIds as (string | number)[]) ?? [],
    OverrideVisibilityAndDistance: Boolean(body.OverrideVisibilityAndDistance),
    CreatedBy: req.claims?.uid ?? 0,
  };
  board.jobs.push(job);
  return ok({ Id: job.Id });
}
