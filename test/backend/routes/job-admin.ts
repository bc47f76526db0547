/*
 * Answers the requests about job requests, confirmed jobs and the admin portal's job lists from
 * data held in memory. Job requests are stored with ids only; names and overall dates are worked
 * out whenever one is read. A request can be changed, deleted or decided only while its status is
 * 1, and each change or decision gives it a new timestamp, which a decision must quote. Confirmed
 * jobs are kept as one row per worker, so changes to a job touch all its rows, and the paged
 * report and the CSV share one filter. New ids and timestamps draw on a single counter in the
 * data.
 */
import moment from 'moment-timezone';
import type { JobAdminData, RequestShift, StoredJobRequest } from '../job-admin-seed';
import { apiError, ok, type BackendRequest, type BackendResponse } from '../http';
import type { TestBackend } from '../server';

/**
 * The keys are the status ids stored on a request: a new one starts at 1, and a decision sets 2 or
 * 3.
 */
const STATUS_NAMES = { 1: 'Submitted', 2: 'Approved', 3: 'Declined' } as const;
/**
 * The numbers by which the CSV download's JobStatuses parameter chooses rows.
 */
const TIMEFRAME_NUMBERS = { Inflight: 1, Future: 2, Past: 3, Withdrawn: 4 } as const;
/**
 * Inflight and Future share one name here, so a row's timeframe cannot be told from this name
 * alone.
 */
const FILTER_OF_TIMEFRAME = {
  Inflight: 'Approved',
  Future: 'Approved',
  Past: 'Closed',
  Withdrawn: 'Cancelled',
} as const;

/**
 * Gives milliseconds since the epoch, so times in different offsets compare directly. Text that is
 * no date gives NaN, which fails every comparison and has to be tested for separately.
 */
const time = (value: unknown): number => moment(value as string).valueOf();
/**
 * Versions are compared as exact text, so '2' and '2.0' are different, and each route accepts only
 * the spelling it names. The result is undefined when the version fits, so callers return early on
 * anything else.
 */
const wrongVersion = (req: BackendRequest, ...versions: string[]): BackendResponse | undefined =>
  versions.includes(req.version ?? '')
    ? undefined
    : apiError(400, 'UNSUPPORTED_VERSION', `Version ${versions[0]} expected.`);

/** The reasons a list of shifts cannot be stored; nothing when it can. */
function shiftsProblem(shifts: unknown): BackendResponse | undefined {
  // An empty list is refused here because reading a request takes the earliest and latest of its
  // shifts, which needs at least one.
  if (!Array.isArray(shifts) || shifts.length === 0)
    return apiError(400, 'INVALID_JOB_REQUEST', 'A job request needs at least one shift.');
  const spans = (shifts as RequestShift[]).map(s => [time(s.StartTime), time(s.EndTime)] as const);
  // A date that cannot be read must be caught before the comparison: NaN makes b <= a false and
  // would let the shift through.
  if (spans.some(([a, b]) => !Number.isFinite(a) || !Number.isFinite(b) || b <= a))
    return apiError(400, 'INVALID_JOB_REQUEST', 'Every shift must end after it starts.');
  // Once sorted by start, comparing neighbours is enough to find any overlap. The copy keeps the
  // order of the spans themselves. A shift starting at 04:00 after one ending at 05:00 conflicts,
  // while one starting exactly at 05:00 is accepted.
  const sorted = [...spans].sort((x, y) => x[0] - y[0]);
  if (sorted.some(([start], i) => i > 0 && start < sorted[i - 1][1]))
    return apiError(400, 'CONFLICTING_JOB_REQUEST_TIMES', 'The times of the job request conflict with each other.');
  return undefined;
}

/**
 * Copies the known fields only, so anything else a caller sends is dropped, and writes both times
 * in UTC. Run shiftsProblem first, since a date that cannot be read has no ISO text.
 * BillingTalentPoolId is left off altogether when not given, instead of being stored as undefined.
 */
const shiftRecord = (shift: Record<string, unknown>): RequestShift => ({
  StartTime: moment(shift.StartTime as string).toISOString(),
  EndTime: moment(shift.EndTime as string).toISOString(),
  BreakMinutes: Number(shift.BreakMinutes ?? 0),
  Bounty: Number(shift.Bounty ?? 0),
  SurchargePercentage: Number(shift.SurchargePercentage ?? 0),
  CandidateNotes: String(shift.CandidateNotes ?? ''),
  ...(shift.BillingTalentPoolId !== undefined ? { BillingTalentPoolId: Number(shift.BillingTalentPoolId) } : {}),
});

/** Registers job requests, confirmed jobs with their bulk changes, and the admin portal's job lists. */
export function installJobAdminRoutes(backend: TestBackend): void {
  // Looked up at each use and not kept in a variable, so the routes go on working with the current
  // data if db.jobAdmin is replaced.
  const data = (): JobAdminData => backend.db.jobAdmin;
  const viewer = (req: BackendRequest) => backend.db.users.find(u => u.Id === req.claims?.uid);
  // Wider than the right to decide a request, which the Finalise route gives to SyndicateAdmin
  // alone.
  const isAdmin = (req: BackendRequest) =>
    Boolean(viewer(req)?.Roles.some(role => ['SyndicateAdmin', 'Administrator', 'RegionalAdmin'].includes(role)));
  // Takes the next number of the counter that also gives out ids, so no two writes share a
  // timestamp while the counter keeps rising. With nextId at 100, the result is the base64 text of
  // ts-101.
  const nextTimestamp = () => Buffer.from(`ts-${(data().nextId += 1)}`).toString('base64');

  // Joins the stored request with its centre, worker and pool at reading time, so a changed name
  // shows at once. A centre, worker or pool that is not found gives empty names, not an error.
  // StartDate is the earliest start and EndDate the latest end, whatever the order of the shifts;
  // with no shift at all, toISOString would throw.
  function detail(request: StoredJobRequest) {
    const centre = data().centres.find(c => c.Id === request.OrgId);
    const worker = backend.db.users.find(u => u.Id === request.CandidateId);
    const pool = centre?.CommonTalentPools.find(p => p.Id === request.TalentPoolId);
    const starts = request.JobTimesheetRequests.map(s => time(s.StartTime));
    const ends = request.JobTimesheetRequests.map(s => time(s.EndTime));
    return {
      ...request,
      CandidateName: worker ? `${worker.FirstName} ${worker.LastName}` : '',
      CandidateThumbnailUri: '',
      OrgName: centre?.Name ?? '',
      OrgThumbnailUri: '',
      OrgAddress: centre?.Address,
      OrgTimezoneName: centre?.Timezone ?? 'Pacific/Auckland',
      TalentPoolName: pool?.Name ?? '',
      JobRequestStatusName: STATUS_NAMES[request.JobRequestStatusId],
      StartDate: new Date(Math.min(...starts)).toISOString(),
      EndDate: new Date(Math.max(...ends)).toISOString(),
    };
  }

  /** The request the caller may see: a reliever only their own. */
  function visible(req: BackendRequest): StoredJobRequest | BackendResponse {
    // Another worker's request gets the same 404 as an unknown id, so the answer does not reveal
    // that it exists.
    const found = data().requests.find(r => r.Id === Number(req.params.id));
    if (!found || (!isAdmin(req) && found.CandidateId !== req.claims?.uid))
      return apiError(404, 'NOT_FOUND_JOB_REQUEST', 'Job request not found.');
    return found;
  }
  // Tells the two results of visible apart by the key 'status'. A stored request must therefore
  // never gain a field of exactly that name; its own is JobRequestStatusId.
  const isResponse = (value: unknown): value is BackendResponse =>
    typeof value === 'object' && value !== null && 'status' in value;

  backend.route('GET', '/CustodianSyndicates', req => {
    const refused = wrongVersion(req, '2');
    if (refused) return refused;
    // The list is kept per user id, and a user without an entry gets an empty list, not an error.
    return ok(data().custodians[req.claims!.uid] ?? []);
  });

  backend.route('GET', '/AvailableOrgs', req => {
    const refused = wrongVersion(req, '2');
    if (refused) return refused;
    const syndicateId = Number(req.query.get('syndicateId'));
    // An empty keyword is contained in every name, so leaving it out lists all centres of the
    // division.
    const keyword = (req.query.get('keyword') ?? '').toLowerCase();
    const tsOnly = req.query.get('isTSEnabledOnly') === 'true';
    return ok(
      data()
        .centres.filter(c => c.SyndicateId === syndicateId && c.Name.toLowerCase().includes(keyword))
        .filter(c => !tsOnly || c.IsTSEnabled)
        .map(c => ({ Id: c.Id, Name: c.Name })),
    );
  });

  backend.route('GET', '/CommonTalentPools', req => {
    const refused = wrongVersion(req, '2');
    if (refused) return refused;
    const centre = data().centres.find(c => c.Id === Number(req.query.get('OrgId')));
    return centre ? ok(centre.CommonTalentPools) : apiError(404, 'NOT_FOUND_ORG', 'Centre not found.');
  });

  backend.route('POST', '/JobRequests', req => {
    const refused = wrongVersion(req, '2');
    if (refused) return refused;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const centre = data().centres.find(c => c.Id === Number(body.OrgId));
    if (!centre) return apiError(400, 'NOT_FOUND_ORG', 'Centre not found.');
    // Checked before the record is built, so a refused request uses up no id and shiftRecord gets
    // only dates it can convert.
    const problem = shiftsProblem(body.JobTimesheetRequests);
    if (problem) return problem;
    // Id and Timestamp each advance the counter, in the order written: from 100 the id is 101 and
    // the timestamp is made from 102. The worker is taken from the token, so a CandidateId in the
    // body has no effect.
    const record: StoredJobRequest = {
      Id: (data().nextId += 1),
      CandidateId: req.claims!.uid,
      OrgId: centre.Id,
      TalentPoolId: Number(body.TalentPoolId ?? 0),
      JobDescription: String(body.JobDescription ?? ''),
      JobRequestStatusId: 1,
      CreatedOn: new Date().toISOString(),
      Timestamp: nextTimestamp(),
      JobTimesheetRequests: (body.JobTimesheetRequests as Record<string, unknown>[]).map(shiftRecord),
    };
    data().requests.push(record);
    return ok({ Id: record.Id });
  });

  backend.route('GET', '/JobRequests/:id', req => {
    const refused = wrongVersion(req, '2');
    if (refused) return refused;
    const found = visible(req);
    return isResponse(found) ? found : ok(detail(found));
  });

  backend.route('PATCH', '/JobRequests/:id', req => {
    const refused = wrongVersion(req, '2');
    if (refused) return refused;
    const found = visible(req);
    if (isResponse(found)) return found;
    // Visibility is settled first, so a worker learns that a request is finalised only if it is
    // their own.
    if (found.JobRequestStatusId !== 1)
      return apiError(
        400,
        'UPDATE_OR_DELETE_FINALISED_JOB_REQUEST',
        'A finalised job request can not be changed or deleted.',
      );
    const operations = Array.isArray(req.body) ? (req.body as { op: string; path: string; value: unknown }[]) : [];
    // The operations work on a copy. If a later one is refused, the method returns before the copy
    // is written back, and the stored request keeps all its old values.
    const changed = { ...found };
    for (const operation of operations) {
      if (operation.op !== 'replace') return apiError(400, 'INVALID_PATCH', 'Only "replace" is supported.');
      if (operation.path === '/JobDescription') changed.JobDescription = String(operation.value ?? '');
      else if (operation.path === '/TalentPoolId') changed.TalentPoolId = Number(operation.value);
      else if (operation.path === '/JobTimesheetRequests') {
        // The new list replaces the old one as a whole, so it has to pass the same checks as the
        // shifts of a new request.
        const problem = shiftsProblem(operation.value);
        if (problem) return problem;
        changed.JobTimesheetRequests = (operation.value as Record<string, unknown>[]).map(shiftRecord);
      } else return apiError(400, 'INVALID_PATCH', `Cannot replace ${operation.path}.`);
    }
    // Written into the stored object itself, so the list goes on holding the same record. The
    // timestamp changes even when the patch had no operations.
    Object.assign(found, changed, { Timestamp: nextTimestamp() });
    return ok();
  });

  backend.route('DELETE', '/JobRequests/:id', req => {
    const refused = wrongVersion(req, '2');
    if (refused) return refused;
    const found = visible(req);
    if (isResponse(found)) return found;
    if (found.JobRequestStatusId !== 1)
      return apiError(
        400,
        'UPDATE_OR_DELETE_FINALISED_JOB_REQUEST',
        'A finalised job request can not be changed or deleted.',
      );
    // Compares by identity, which works because visible returns the stored object and not a copy.
    data().requests = data().requests.filter(r => r !== found);
    return ok();
  });

  backend.route('POST', '/JobRequests/:id/Finalise', req => {
    const refused = wrongVersion(req, '2');
    if (refused) return refused;
    if (!viewer(req)?.Roles.includes('SyndicateAdmin'))
      return apiError(403, 'FORBIDDEN', 'Division administrators only.');
    const found = visible(req);
    if (isResponse(found)) return found;
    const { NewStatus, Timestamp } = (req.body ?? {}) as { NewStatus?: number; Timestamp?: unknown };
    if (NewStatus !== 2 && NewStatus !== 3)
      return apiError(400, 'INVALID_JOB_REQUEST_STATUS', 'The job request status is invalid.');
    // Comes before the timestamp check, so a second decision is reported as a wrong status even
    // when its timestamp is current.
    if (found.JobRequestStatusId !== 1)
      return apiError(
        400,
        'INVALID_JOB_REQUEST_STATUS_TO_FINALISE',
        'A job request with this status can not be finalised.',
      );
    // Guards against deciding on an outdated view: if the worker changed the request after it was
    // read, its timestamp has moved on and the decision is refused.
    if (Timestamp !== found.Timestamp)
      return apiError(400, 'INVALID_JOB_REQUEST_TO_FINALISE', 'This job request can not be finalised.');
    found.JobRequestStatusId = NewStatus;
    found.Timestamp = nextTimestamp();
    // Approval takes one more number from the shared counter as the job's id; a declined request
    // gets no JobId.
    if (NewStatus === 2) found.JobId = data().nextId += 1;
    return ok();
  });

  backend.route('GET', '/JobRequests', req => {
    const refused = wrongVersion(req, '2.0');
    if (refused) return refused;
    const q = req.query;
    // A bound that is not given becomes infinite, so it excludes nothing.
    const from = q.get('StartDateTime') ? time(q.get('StartDateTime')) : -Infinity;
    const to = q.get('EndDateTime') ? time(q.get('EndDateTime')) : Infinity;
    const syndicateId = q.get('SyndicateId') ? Number(q.get('SyndicateId')) : undefined;
    const status = q.get('JobRequestStatusId') ? Number(q.get('JobRequestStatusId')) : undefined;
    const candidateIds = q.getAll('CandidateIds').map(Number);
    const orgIds = q.getAll('OrgIds').map(Number);
    // The details are added before the period is tested, because StartDate and EndDate exist only
    // there. A request counts when its whole span touches the period, bounds included, even if no
    // single shift falls inside. Empty id lists do not filter.
    const rows = data()
      .requests.filter(r => isAdmin(req) || r.CandidateId === req.claims?.uid)
      .map(detail)
      .filter(r => time(r.StartDate) <= to && time(r.EndDate) >= from)
      .filter(r => syndicateId === undefined || data().centres.find(c => c.Id === r.OrgId)?.SyndicateId === syndicateId)
      .filter(r => status === undefined || r.JobRequestStatusId === status)
      .filter(r => candidateIds.length === 0 || candidateIds.includes(r.CandidateId))
      .filter(r => orgIds.length === 0 || orgIds.includes(r.OrgId));
    return ok(rows);
  });

  // ---- confirmed jobs ----

  /** The report's rows: statuses as the filter's names for the division, as the timeframe's for others. */
  function confirmedRows(req: BackendRequest) {
    const syndicateId = Number(req.params.id);
    const q = req.query;
    // Both spellings are read because query names are case-sensitive and this filter serves two
    // routes.
    const start = q.get('startDate') ?? q.get('StartDate');
    const end = q.get('endDate') ?? q.get('EndDate');
    const clientId = q.get('clientId') ?? q.get('ClientId');
    const siteId = q.get('siteId');
    // Counted over all rows before any filter, so a job with two workers still shows 2 when the
    // filters leave only one of its rows.
    const counts = new Map<number, number>();
    for (const row of data().confirmed) counts.set(row.JobId, (counts.get(row.JobId) ?? 0) + 1);
    // The period is widened to whole days, so a row ending at any time on the start day still
    // counts. A siteId of -1 asks for rows without a site. SyndicateId is taken out of the answer,
    // while Timeframe stays because the CSV route chooses by it.
    return data()
      .confirmed.filter(row => row.SyndicateId === syndicateId)
      .filter(row => !start || time(row.EndDate) >= moment(start).startOf('day').valueOf())
      .filter(row => !end || time(row.StartDate) <= moment(end).endOf('day').valueOf())
      .filter(row => !clientId || row.OrgId === Number(clientId))
      .filter(row => !siteId || (Number(siteId) === -1 ? row.SiteId === undefined : row.SiteId === Number(siteId)))
      .map(({ Timeframe, SyndicateId: _division, ...row }) => ({
        ...row,
        JobCandidatesCount: counts.get(row.JobId) ?? 1,
        Status: syndicateId === 1 ? FILTER_OF_TIMEFRAME[Timeframe] : Timeframe,
        Timeframe,
      }));
  }

  backend.route('GET', '/Syndicates/:id/ConfirmedJobs', req => {
    const refused = wrongVersion(req, '2.0');
    if (refused) return refused;
    const rows = confirmedRows(req);
    const size = Number(req.query.get('pageSize') ?? 10);
    const page = Number(req.query.get('pageNumber') ?? 1);
    // Pages count from 1: page 2 with size 10 takes rows 10 to 19. The total is that of all
    // filtered rows, so a page past the end is empty but keeps the right total.
    return ok({ results: rows.slice((page - 1) * size, page * size), totalRecords: rows.length });
  });

  backend.route('GET', '/Syndicates/:id/ConfirmedJobsCsv', req => {
    const refused = wrongVersion(req, '2.0');
    if (refused) return refused;
    const statuses = req.query.getAll('JobStatuses').map(Number);
    // Filters by Timeframe and not by Status, because Inflight (1) and Future (2) can both be
    // shown as Approved.
    const rows = confirmedRows(req).filter(
      row => statuses.length === 0 || statuses.includes(TIMEFRAME_NUMBERS[row.Timeframe]),
    );
    // Quotes every value and doubles the quotes inside it, so commas and quotes in names do not
    // break the columns: a"b becomes "a""b". Missing values become empty text.
    const quote = (value: unknown) => `"${String(value ?? '').replace(/"/g, '""')}"`;
    const lines = [
      'Job,Client,Worker,Start,End,Status',
      ...rows.map(r => [r.JobId, r.ClientName, r.WorkerName, r.StartDate, r.EndDate, r.Status].map(quote).join(',')),
    ];
    return { status: 200, type: 'text/csv', body: lines.join('\n') };
  });

  backend.route('POST', '/Jobs/Extend', req => {
    const { JobIds, NewEndDate, IncludeSaturday, IncludeSunday } = (req.body ?? {}) as {
      JobIds?: number[];
      NewEndDate?: string;
      IncludeSaturday?: boolean;
      IncludeSunday?: boolean;
    };
    if (!Array.isArray(JobIds) || !NewEndDate || !moment(NewEndDate).isValid())
      return apiError(400, 'INVALID_EXTEND_REQUEST', 'Jobs and a new end date are required.');
    // The weekday is taken in Auckland time, where 6 is Saturday and 7 Sunday. An end of 11:00 UTC
    // on Friday 11 January 2030 is already Saturday there and needs IncludeSaturday.
    const weekday = moment.tz(NewEndDate, 'Pacific/Auckland').isoWeekday();
    if ((weekday === 6 && !IncludeSaturday) || (weekday === 7 && !IncludeSunday))
      return apiError(400, 'INVALID_EXTEND_REQUEST', 'The new end date falls on an excluded weekend day.');
    // A job fails when the data holds a message for its id. The other jobs are still extended, so
    // one answer can report both kinds.
    const failed = JobIds.filter(id => data().extendFailures[id]);
    const succeeded = JobIds.filter(id => !data().extendFailures[id]);
    for (const row of data().confirmed) {
      if (!succeeded.includes(row.JobId)) continue;
      const end = moment(row.EndDate);
      row.EndDate = moment
        .tz(NewEndDate, 'Pacific/Auckland')
        .set({ hour: end.hours(), minute: end.minutes() })
        .toISOString();
    }
    return ok({
      SuccessfullyExtendedJobIds: succeeded,
      FailedToExtendJobIds: failed.map(JobId => ({ JobId, ErrorMessage: { Message: data().extendFailures[JobId] } })),
      NotificationErrorMessage: data().extendNotificationError ?? null,
    });
  });

  // The job page moves the job board's jobs on the same path: jobs this area does not hold go on to its route.
  backend.route(
    'PUT',
    '/Jobs/Sites',
    req => {
      const { NewSiteId, JobIds } = (req.body ?? {}) as { NewSiteId?: number; JobIds?: number[] };
      // Refuses only when none of the jobs is held here, and passOnNotFound then hands the request
      // to the next route. In a mixed list the ids without a row are skipped.
      if (!Array.isArray(JobIds) || !data().confirmed.some(row => JobIds.includes(row.JobId)))
        return apiError(404, 'NOT_FOUND_JOB', 'Job not found.');
      for (const row of data().confirmed) {
        if (!JobIds.includes(row.JobId)) continue;
        // Sites are kept per centre, so the new site must belong to the centre of each row being
        // moved. Only a missing NewSiteId clears the site; null is looked up like an id and
        // answers 400.
        const site = NewSiteId === undefined ? undefined : data().sites[row.OrgId]?.find(s => s.Id === NewSiteId);
        if (NewSiteId !== undefined && !site) return apiError(400, 'NOT_FOUND_SITE', 'Site not found.');
        row.SiteId = site?.Id;
        if (site) row.Address = site.Address;
      }
      return ok();
    },
    { passOnNotFound: true },
  );

  backend.route('PUT', '/JobCandidates/:id/BillRate', req => {
    const row = data().confirmed.find(r => r.JobCandidateId === Number(req.params.id));
    if (!row) return apiError(404, 'NOT_FOUND_JOB_CANDIDATE', 'Job candidate not found.');
    const { BillRate } = (req.body ?? {}) as { BillRate?: unknown };
    // The type is tested without converting, so the text '31.5' is refused. Zero is a valid rate;
    // negative numbers are not.
    if (typeof BillRate !== 'number' || !Number.isFinite(BillRate) || BillRate < 0)
      return apiError(400, 'INVALID_BILL_RATE', 'The bill rate must be a number.');
    row.BillRate = BillRate;
    return ok();
  });

  backend.route('GET', '/Orgs/:id/Sites', req => {
    const sites = data().sites[Number(req.params.id)];
    // A centre with an empty list answers 200 with no sites; 404 is for a centre that has no
    // entry.
    return sites ? ok(sites) : apiError(404, 'NOT_FOUND_ORG', 'Centre not found.');
  });

  // ---- admin portal ----

  const portalList = (jobs: JobAdminData['openJobs'], req: BackendRequest) => {
    // Without a division, or with an empty one, the whole list is returned.
    const syndicateId = req.query.get('syndicateId') ?? req.query.get('SyndicateId');
    return ok(jobs.filter(job => !syndicateId || job.SyndicateId === Number(syndicateId)));
  };
  backend.route('GET', '/Jobs/ListOpenJobs', req => portalList(data().openJobs, req));
  backend.route('GET', '/Jobs/ListRecentlyClosedJobs', req => portalList(data().closedJobs, req));
}
