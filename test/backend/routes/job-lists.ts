/*
 * Answers the reads behind the job lists, worker schedules, clock flags and favourites from data
 * in memory, together with the few writes that belong to them. Periods are half-open spans in
 * milliseconds, and a job falls in one when a shift starts inside it. Two handlers share the path
 * of the job list: one serves the map's relievers, the other the lists paged by centre, and each
 * answers 404 to requests meant for the other. Accepting or declining changes the stored job, so
 * the next read shows the new state.
 */
import { readFileSync } from 'node:fs';
import moment from 'moment-timezone';
import { mapRelievers, type ListJob } from '../job-lists-seed';
import { apiError, ok, passOn, type BackendRequest } from '../http';
import type { TestBackend } from '../server';

type Span = [number, number];
const time = (value: unknown): number => moment(value as string).valueOf();
/**
 * Both comparisons are strict, so spans that merely touch do not overlap: one ending at 05:00 and
 * one starting at 05:00 are apart.
 */
const overlaps = ([a, b]: Span, [c, d]: Span) => a < d && c < b;
/**
 * A bound missing from the query becomes infinite, so without dates the period covers all time.
 */
const periodOf = (req: BackendRequest, from: string, to: string): Span => [
  req.query.get(from) ? time(req.query.get(from)) : -Infinity,
  req.query.get(to) ? time(req.query.get(to)) : Infinity,
];
/**
 * Only the start of a shift counts, taken as a span of one millisecond. A start exactly on the
 * period's beginning is in, one exactly on its end is out, and a shift already running when the
 * period begins does not count.
 */
const startsIn = (job: ListJob, period: Span) =>
  job.Shifts.some(shift => overlaps([time(shift.StartTime), time(shift.StartTime) + 1], period));

/**
 * Maps the words of the schedule filter to the state ids on a job's workers. Two ids count as
 * invited, and 5, which Decline sets, belongs to no word here.
 */
const STATUS_OF_TEXT: Record<string, number[]> = { confirmed: [1], applied: [2], invited: [3, 4] };
const ADMINS = ['Administrator', 'SyndicateAdmin', 'RegionalAdmin'];
/**
 * Read from disk at each call, so the file is needed only once a picture is asked for.
 */
const JPEG = (): Buffer => readFileSync(new URL('../../fixtures/pictures/reliever.jpg', import.meta.url));
const WEEK_MS = 7 * 86_400_000;

/** The page of a list: its slice and the count it came from. */
function pageOf<T>(req: BackendRequest, list: T[], defaultSize: number): T[] {
  // Pages count from 1, so page 2 of size 20 takes entries 20 to 39.
  const size = Number(req.query.get('PageSize') ?? defaultSize);
  const page = Number(req.query.get('PageNumber') ?? 1);
  return list.slice((page - 1) * size, page * size);
}

/**
 * The job lists: jobs paged by centre, the worker schedules by status, today's clock flags and the
 * position requests. Reads that are not theirs answer 404, so that the other areas answer them.
 */
export function installJobListRoutes(backend: TestBackend): void {
  const data = () => backend.db.jobLists;
  const viewer = (req: BackendRequest) => backend.db.users.find(u => u.Id === req.claims?.uid);
  const mapReliever = (uid?: number) => mapRelievers().some(reliever => reliever.Id === uid);

  // The map's relievers' own jobs, each with the reliever first among its workers.
  backend.route('GET', '/Jobs', req => {
    const uid = req.claims?.uid;
    if (req.query.get('PaginateBy') === 'orgs' || !mapReliever(uid)) return { status: 404 };
    const period = periodOf(req, 'StartDate', 'EndDate');
    // Keeps only the caller's own entry among the workers, so the answer does not show who else is
    // on the job. The division is dropped from each job.
    const jobs = data()
      .mapJobs.filter(job => job.Candidates.some(c => c.Id === uid) && startsIn(job, period))
      .map(({ SyndicateId: _division, ...job }) => ({
        ...job,
        Candidates: job.Candidates.filter(c => c.Id === uid),
      }));
    return ok({ Jobs: jobs, Candidates: [], TotalRecords: jobs.length });
  });

  /** Sets the map reliever's own state on one of the map's jobs; other jobs are another area's. */
  const answerMapJob = (req: BackendRequest, status: number) => {
    const job = data().mapJobs.find(entry => entry.Id === Number(req.params.id));
    // A candidateId in the query means that someone answers for a worker, which is left to the
    // other areas like the jobs not held here.
    if (!job || req.query.has('candidateId')) return passOn();
    const own = job.Candidates.find(c => c.Id === req.claims?.uid);
    if (!own) return apiError(400, 'NOT_INVITED', 'This reliever is not invited to the job.');
    // Only a state of 3 or 4 can still be answered. Accept leaves 2 and Decline 5, so a second
    // answer of either kind is refused.
    if (![3, 4].includes(own.StatusId)) return apiError(400, 'NOT_INVITED', 'This invitation has been answered.');
    own.StatusId = status;
    return ok(true);
  };
  backend.route('POST', '/Jobs/:id/Accept', req => answerMapJob(req, 2));
  backend.route('POST', '/Jobs/:id/Decline', req => answerMapJob(req, 5));

  backend.route('GET', '/Jobs', req => {
    if (req.query.get('PaginateBy') !== 'orgs') return { status: 404 };
    const user = viewer(req);
    if (!user) return apiError(403, 'Forbidden', 'Access denied.');
    const roles = user.Roles;
    const division = req.query.get('SyndicateId');
    const orgIds = req.query.getAll('OrgIds').map(Number);
    // The order of the roles matters, since the first match decides: a user who is both
    // SyndicateAdmin and OrgContact sees their divisions, not just their centre. A user with none
    // of these roles gets an empty list.
    const visible = (job: ListJob) => {
      if (roles.includes('Administrator')) return true;
      if (roles.includes('SyndicateAdmin')) return (user.adminSyndicates ?? []).includes(job.SyndicateId);
      if (roles.includes('RegionalAdmin')) return job.SyndicateId === 1;
      if (roles.includes('OrgContact')) return job.OrgId === user.Org?.Id;
      return false;
    };
    const period = periodOf(req, 'StartDate', 'EndDate');
    const jobs = data().jobs.filter(
      job =>
        visible(job) &&
        (!division || job.SyndicateId === Number(division)) &&
        (!orgIds.length || orgIds.includes(job.OrgId)) &&
        startsIn(job, period),
    );
    // The page is cut from centres, not jobs: each centre shown brings all its matching jobs, and
    // TotalRecords counts centres. The Set keeps the order of first appearance, so the pages
    // follow the order of the stored jobs.
    const centres = [...new Set(jobs.map(job => job.OrgId))];
    const shown = new Set(pageOf(req, centres, 20));
    const pageJobs = jobs.filter(job => shown.has(job.OrgId));
    // Only workers named on this page's jobs are sent along, each once, however many jobs they
    // share.
    const named = new Set(pageJobs.flatMap(job => job.Candidates.map(c => c.Id)));
    return ok({
      Jobs: pageJobs.map(({ SyndicateId: _division, ...job }) => job),
      Candidates: data().people.filter(person => named.has(person.Id)),
      TotalRecords: centres.length,
    });
  });

  backend.route('GET', '/Admin/CandidateSchedules', req => {
    const ids = req.query.getAll('CandidateIds').map(Number);
    const own = data().workers;
    // Another area's workers (the worker calendar segment names one) are answered there.
    if (ids.length && !ids.some(id => own.some(worker => worker.Id === id))) return { status: 404 };
    if (!viewer(req)?.Roles.some(role => ADMINS.includes(role))) return apiError(403, 'Forbidden', 'Access denied.');
    const statuses = req.query.getAll('CandidateStatuses');
    // Words that are no job state, such as 'unavailable' and 'empty', add no ids here and are
    // tested by name further down.
    const invites = statuses.flatMap(status => STATUS_OF_TEXT[status] ?? []);
    const period = periodOf(req, 'StartDate', 'EndDate');
    const division = req.query.get('SyndicateId');
    const rows = own
      .filter(
        worker => (!ids.length || ids.includes(worker.Id)) && (!division || worker.SyndicateId === Number(division)),
      )
      .map(worker => {
        const Jobs = data()
          .jobs.filter(job => startsIn(job, period))
          .flatMap(job => {
            // This is the worker's entry on the job and hides the outer list of the same name. It
            // is put first among the job's workers, and the job is copied so that the stored order
            // stays as it is.
            const own = job.Candidates.find(c => c.Id === worker.Id);
            return own && invites.includes(own.StatusId)
              ? [{ ...job, Candidates: [own, ...job.Candidates.filter(c => c !== own)] }]
              : [];
          });
        const Unavailabilities = statuses.includes('unavailable')
          ? worker.Unavailabilities.filter(entry => overlaps([time(entry.StartTime), time(entry.EndTime)], period))
          : [];
        const { SyndicateId: _division, Unavailabilities: _all, ...person } = worker;
        return { ...person, Jobs, Unavailabilities };
      })
      .filter(row => row.Jobs.length || row.Unavailabilities.length || statuses.includes('empty'));
    return ok({ Candidates: pageOf(req, rows, 10), TotalRecords: rows.length });
  });

  backend.route('GET', '/ClockInOutFlags', req => {
    if (req.version !== '2') return apiError(400, 'UnsupportedVersion', 'Version 2 is required.');
    if (!viewer(req)?.Roles.some(role => ADMINS.includes(role))) return apiError(403, 'Forbidden', 'Access denied.');
    const period = periodOf(req, 'StartDateTime', 'EndDateTime');
    // A missing division becomes 0 and not "all", unlike in the lists above.
    const division = Number(req.query.get('SyndicateId'));
    return ok(
      data()
        .clockFlags.filter(
          flag => flag.SyndicateId === division && overlaps([time(flag.StartTime), time(flag.StartTime) + 1], period),
        )
        .map(({ TimesheetId, ShiftId, IsClockIn }) => ({ TimesheetId, ShiftId, IsClockIn })),
    );
  });

  backend.route('POST', '/Timesheets/:id/RequestCandidateLocation', req => {
    if (req.version !== '2') return apiError(400, 'UnsupportedVersion', 'Version 2 is required.');
    if (!viewer(req)?.Roles.some(role => ADMINS.includes(role))) return apiError(403, 'Forbidden', 'Access denied.');
    const id = Number(req.params.id);
    // A timesheet is known here only through its clock flags. Each accepted call adds the id
    // again, so repeated requests can be counted.
    if (!data().clockFlags.some(flag => flag.TimesheetId === id)) {
      return apiError(404, 'NOT_FOUND_TIMESHEET', 'No such timesheet.');
    }
    data().locationRequests.push(id);
    return ok(true);
  });

  backend.route('GET', '/OVUsers/GetFavorites', req => {
    if (!viewer(req)?.Roles.includes('OrgContact')) return apiError(403, 'Forbidden', 'Access denied.');
    const asked = req.query.get('availabilityDate');
    if (!asked || !moment(asked).isValid()) return apiError(400, 'INVALID_DATE', 'availabilityDate is required.');
    const thisWeek = moment.tz(Date.now(), 'Pacific/Auckland').startOf('isoWeek').valueOf();
    // Rounding absorbs a clock change: a week of 167 or 169 hours still gives 1. Dates in earlier
    // weeks count as 0.
    const weeks = Math.max(0, Math.round((time(asked) - thisWeek) / WEEK_MS));
    // The marked days move on by one for each week ahead, so that weeks differ: a busyDays value
    // of 5 seen 3 weeks ahead marks index 1, since (5 + 3) % 7 is 1.
    return ok(
      data().favourites.map(({ picture, busyDays, ...reliever }) => ({
        ...reliever,
        ThumbnailURI: picture ? `${backend.url}/favourite-pictures/${reliever.Id}.jpg` : undefined,
        Availabilities: Array.from({ length: 7 }, (_, day) => busyDays.some(busy => (busy + weeks) % 7 === day)),
      })),
    );
  });

  backend.asset('/favourite-pictures/', path => {
    // A path that does not fit the pattern gives NaN, which equals no id, so it ends in the 404
    // below.
    const id = Number(/^\/favourite-pictures\/(\d+)\.jpg$/.exec(path)?.[1]);
    const reliever = data().favourites.find(entry => entry.Id === id);
    return reliever?.picture === 'jpeg' ? { body: JPEG(), type: 'image/jpeg' } : { status: 404 };
  });

  // One worker's jobs with a shift on the day asked, as the job status dialog reads them.
  backend.route('GET', '/Admin/CandidateDayJobs', req => {
    if (!viewer(req)?.Roles.some(role => ADMINS.includes(role))) return apiError(403, 'Forbidden', 'Access denied.');
    const id = Number(req.query.get('candidateId'));
    const asked = req.query.get('date');
    if (!asked || !moment(asked).isValid()) return apiError(400, 'INVALID_DATE', 'date is required.');
    // Both the date asked and the shift starts are read in Auckland time. A shift starting at
    // 20:00 UTC on 3 June is at 08:00 on 4 June there and belongs to that day.
    const day = moment.tz(asked, 'Pacific/Auckland');
    const onDay = (job: ListJob) =>
      job.Shifts.some(shift => moment.tz(shift.StartTime, 'Pacific/Auckland').isSame(day, 'day'));
    // Searches both stores, since a worker can be on ordinary jobs and on the map's. The filter
    // has already found the worker on each job, which is why the lookup of their state can rely on
    // a match.
    return ok(
      [...data().jobs, ...data().mapJobs]
        .filter(job => job.Candidates.some(c => c.Id === id) && onDay(job))
        .map(job => ({
          Id: job.Id,
          OrgName: job.OrgName,
          JobTitle: job.Title,
          JobDescription: '',
          StartDate: job.StartDate,
          EndDate: job.EndDate,
          JobDays: job.Shifts,
          InviteStatusId: job.Candidates.find(c => c.Id === id)!.StatusId,
        })),
    );
  });
}
