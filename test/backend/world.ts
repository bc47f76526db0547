/**
 * What one screen's write means for the records the other screens read: a posted job's invitations become the
 * relievers' notifications and push records, answers to them reach the centre, a confirmation makes the shifts'
 * timesheets, and the calendar lists the posted jobs from the same records the job page shows.
 */
import moment from 'moment-timezone';
import type { CalendarJob } from './calendar-seed';
import type { JobBoard, SeedJob } from './jobs-seed';
import type { PageRecord } from './job-page-seed';
import { addPendingReview } from './routes/inbox';
import type { TestBackend } from './server';
import { CENTRE_ZONE, type SeedTimesheet } from './timesheets-seed';

/** A message the push service would have delivered to a user's devices. */
export interface PushRecord {
  userId: number;
  /** The notification record, as a push message carries it. */
  data: Record<string, unknown>;
}

/** The placement fee a centre pays for one timesheet of a posted job. */
export const PLACEMENT_FEE = 45.5;

// Jobs posted while the back end runs, by board, so that a reset forgets them with the board.
const postedByBoard = new WeakMap<JobBoard, Set<number>>();

const posted = (board: JobBoard): Set<number> => {
  let ids = postedByBoard.get(board);
  if (!ids) postedByBoard.set(board, (ids = new Set()));
  return ids;
};

/** Remembers a job posted through the job form: the calendar lists it beside its own seeded jobs. */
export function markPosted(backend: TestBackend, job: SeedJob): void {
  posted(backend.db.jobBoard).add(job.Id);
}

const utc = (value: string | moment.Moment): string => moment(value).utc().format('YYYY-MM-DDTHH:mm:ss[Z]');
const wall = (value: string, zone: string): string => moment(value).tz(zone).format('YYYY-MM-DDTHH:mm:ss');

function centreOf(backend: TestBackend, job: SeedJob) {
  const centre = backend.db.jobBoard.centres.find(c => c.Id === job.OrgId);
  const org = backend.db.orgs.find(o => o.Id === job.OrgId);
  return {
    name: centre?.Name ?? org?.Name ?? '',
    zone: centre?.Timezone ?? org?.Timezone ?? CENTRE_ZONE,
    division: centre?.SyndicateId ?? org?.SyndicateId ?? 1,
    site: centre?.Sites.find(s => s.Id === job.SiteId)?.Name ?? '',
    location: { lat: centre?.Address.Latitude ?? 0, lng: centre?.Address.Longitude ?? 0 },
    suburb: centre?.Address.Suburb ?? '',
  };
}

const span = (job: SeedJob) => {
  const starts = job.JobDays.map(shift => shift.StartTime).sort();
  const ends = job.JobDays.map(shift => shift.EndTime).sort();
  return { start: starts[0] ?? '', end: ends[ends.length - 1] ?? '' };
};

const fullName = (backend: TestBackend, id: number): string => {
  const user = backend.db.users.find(u => u.Id === id);
  return user ? `${user.FirstName} ${user.LastName}` : '';
};

/** Stores a notification for a user and the push message that announces it; the stored record is returned. */
export function notify(
  backend: TestBackend,
  userId: number,
  job: SeedJob,
  Type: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const { db } = backend;
  const { start, end } = span(job);
  const centre = centreOf(backend, job);
  const record = {
    Id: db.nextId++,
    UserId: userId,
    Type,
    ViewId: job.Id,
    Title: job.JobTitle,
    OrgName: centre.name,
    Suburb: centre.suburb,
    OrgTimezone: centre.zone,
    StartDate: start,
    EndDate: end,
    SentAt: utc(moment()),
    Read: false,
    Dismissed: false,
    SyndicateIds: [centre.division],
    ...extra,
  };
  db.notifications.push(record);
  const { UserId: _user, Dismissed: _dismissed, SyndicateIds: _divisions, ...carried } = record;
  db.pushes.push({ userId, data: carried });
  return record;
}

/** Tells each newly invited reliever of the job, from its centre (the name the invitation's question shows). */
export function announceInvitations(backend: TestBackend, job: SeedJob, ids: number[]): void {
  const from = { From: centreOf(backend, job).name, FromId: job.CreatedBy };
  for (const id of ids) notify(backend, id, job, 'JOB_NEW', from);
}

/** Tells the job's centre contact that a reliever answered. */
export function announceAnswer(backend: TestBackend, job: SeedJob, workerId: number, Type: string): void {
  const name = fullName(backend, workerId);
  notify(backend, job.CreatedBy, job, Type, { From: name, FirstName: name.split(' ')[0] });
}

/**
 * Makes the timesheet of each of the job's shifts for a confirmed worker (once per shift), in the centre's wall
 * time as the timesheet screens keep them; the worker hears of the confirmation.
 */
export function confirmWorker(backend: TestBackend, job: SeedJob, workerId: number): SeedTimesheet[] {
  const sheets = backend.db.timesheetData.timesheets;
  const centre = centreOf(backend, job);
  const { start, end } = span(job);
  const made: SeedTimesheet[] = [];
  for (const shift of job.JobDays) {
    const known = sheets.find(
      t =>
        t.JobId === job.Id &&
        t.CandidateId === workerId &&
        t.JobTimesheet.StartTime === wall(shift.StartTime, centre.zone),
    );
    if (known) continue;
    const sheet: SeedTimesheet = {
      OrgId: job.OrgId,
      OrgName: centre.name,
      OrgTimeZoneName: centre.zone,
      CandidateId: workerId,
      CandidateName: fullName(backend, workerId),
      JobId: job.Id,
      JobTitle: job.JobTitle,
      JobDescription: job.JobDescription,
      JobStartDate: utc(start),
      JobEndDate: utc(end),
      ConfirmedTime: utc(moment()),
      TimesheetHistory: [],
      CommonTalentPools: job.JobTalentPools,
      SurchargePercentage: 0,
      Bounty: shift.Bounty,
      HourlyDiscountAmount: 0,
      PromotionUsageSummaries: [],
      ExpenseClaims: [],
      ExpenseTypes: [],
      HasStripeCustomerId: false,
      PlacementFee: PLACEMENT_FEE,
      JobTimesheet: {
        Id: backend.db.nextId++,
        CreatedOn: utc(moment()),
        StartTime: wall(shift.StartTime, centre.zone),
        EndTime: wall(shift.EndTime, centre.zone),
        BreakMinutes: shift.BreakMinutes,
        Submitted: false,
        Finalised: false,
        Processed: false,
        ClockInOuts: [],
      },
    };
    sheets.push(sheet);
    made.push(sheet);
  }
  if (made.length) notify(backend, workerId, job, 'JOB_CONFIRMED_BY_ORG');
  return made;
}

/**
 * Once every timesheet of a worker on a posted job is finalised the job is finished for both sides: the reliever
 * has the centre to review and the centre the reliever (the seeded jobs keep their own pending reviews).
 */
export function finishWhenFinalised(backend: TestBackend, sheet: SeedTimesheet): void {
  if (!posted(backend.db.jobBoard).has(sheet.JobId)) return;
  const mine = backend.db.timesheetData.timesheets.filter(
    t => t.JobId === sheet.JobId && t.CandidateId === sheet.CandidateId,
  );
  if (!mine.every(t => t.JobTimesheet.Finalised)) return;
  const job = backend.db.jobBoard.jobs.find(j => j.Id === sheet.JobId);
  if (!job) return;
  const centre = centreOf(backend, job);
  const { start, end } = span(job);
  const written = (type: string) =>
    backend.db.inbox.reviews.some(
      r => r.JobId === job.Id && r.CandidateId === sheet.CandidateId && r.RevieweeType === type,
    );
  // A later edit of a finalised timesheet saves it again: a review written meanwhile stays written.
  for (const RevieweeType of ['Org', 'Candidate'] as const)
    if (!written(RevieweeType))
      addPendingReview(backend.db, {
        JobId: job.Id,
        JobTitle: job.JobTitle,
        StartDate: wall(start, centre.zone),
        EndDate: wall(end, centre.zone),
        CandidateId: sheet.CandidateId,
        CandidateName: sheet.CandidateName,
        OrgId: job.OrgId,
        OrgName: centre.name,
        RevieweeType,
        SyndicateId: centre.division,
      });
}

/** The overall rating of the approved reviews a centre or a reliever received (one decimal); none without any. */
export function overallRating(backend: TestBackend, type: 'Org' | 'Candidate', id: number): number | undefined {
  const ratings = backend.db.inbox.reviews
    .filter(r => r.IsApproved && r.RevieweeType === type && (type === 'Org' ? r.OrgId : r.CandidateId) === id)
    .map(r => r.Rating);
  return ratings.length ? Math.round((ratings.reduce((a, b) => a + b, 0) / ratings.length) * 10) / 10 : undefined;
}

/**
 * A centre's rating as every screen shows it: its approved reviews once there are any, else the rating the centre
 * page was seeded with, else none (a centre nobody has reviewed has no rating).
 */
export function centreRating(backend: TestBackend, id: number): number | undefined {
  const seeded = backend.db.orgsArea.centres[id]?.OverallRating;
  return overallRating(backend, 'Org', id) ?? (typeof seeded === 'number' ? seeded : undefined);
}

/** The posted jobs as the calendar lists them, each worker in the state the job page holds. */
export function postedCalendarJobs(backend: TestBackend, records: Map<number, PageRecord>): CalendarJob[] {
  const board = backend.db.jobBoard;
  const ids = posted(board);
  return board.jobs
    .filter(job => ids.has(job.Id))
    .map(job => {
      const centre = centreOf(backend, job);
      const { start, end } = span(job);
      const sheets = backend.db.timesheetData.timesheets.filter(t => t.JobId === job.Id);
      return {
        Id: job.Id,
        OrgId: job.OrgId,
        OrgName: centre.name,
        SiteName: centre.site,
        Title: job.JobTitle,
        StatusId: job.JobStatusId,
        OrgTimezone: centre.zone,
        NumRequired: job.NumRequired,
        CreatedBy: String(job.CreatedBy),
        SyndicateId: centre.division,
        StartDate: start,
        EndDate: end,
        Location: centre.location,
        Shifts: job.JobDays.map(shift => ({
          Id: shift.Id,
          StartTime: shift.StartTime,
          EndTime: shift.EndTime,
          TimesheetId: sheets.find(t => t.JobTimesheet.StartTime === wall(shift.StartTime, centre.zone))?.JobTimesheet
            .Id,
        })),
        Candidates: (records.get(job.Id)?.workers ?? []).map(w => ({ Id: w.Id, StatusId: w.InviteStatusId })),
      };
    });
}

/** The people the posted jobs name, as the calendar lists them beside the jobs. */
export function postedCalendarPeople(backend: TestBackend, jobs: CalendarJob[]) {
  const ids = new Set(jobs.flatMap(job => job.Candidates.map(c => c.Id)));
  return backend.db.users
    .filter(u => ids.has(u.Id))
    .map(({ Id, FirstName, LastName }) => ({ Id, FirstName, LastName }));
}

/** The back end's own "now": the real time moved by what a test set (a road walked on the day of its shift). */
export const backendNow = (backend: TestBackend): moment.Moment => moment(Date.now() + backend.db.timeShiftMs);

/** Makes a seeded reliever account one of the relievers the job form offers (the board's own are not accounts). */
export function offerReliever(backend: TestBackend, userId: number): void {
  const user = backend.db.users.find(u => u.Id === userId);
  const board = backend.db.jobBoard;
  if (!user || board.candidates.some(c => Number(c.Id) === userId)) return;
  board.candidates.unshift({
    Id: String(userId),
    FirstName: user.FirstName,
    LastName: user.LastName,
    Category: 'Favourite',
    Favourite: true,
    TalentPools: [{ Name: 'Kindergarten' }],
  });
}
