/*
 * Answers the calendar screens: jobs, leave, timesheets, clock flags, worker schedules and public
 * holidays. Dates are turned into spans of milliseconds and compared with `overlaps`, so the
 * period filters and the search for overlapped invitations share one rule about boundaries. Leave
 * is stored as rules per user; `ruleSpans` expands them into occurrences when needed, and
 * `withoutDay` cuts a day out of one. New leave is refused while it overlaps open invitations,
 * which DeclineOverlappedJobs can settle first.
 */
import moment from 'moment-timezone';
import type { CalendarJob, CalendarLeaveRule } from '../calendar-seed';
import { apiError, ok, type BackendRequest } from '../http';
import type { TestBackend } from '../server';
import { centreRating, postedCalendarJobs, postedCalendarPeople } from '../world';
import { jobPageRecordsSoFar } from './job-page';

/** Invitation states that a new unavailability overlaps: seen and sent, not yet answered. */
const INVITED = [3, 4];
/**
 * Lies outside `INVITED`, so a declined invitation no longer stands in the way of new leave.
 */
const DECLINED = 5;
const DAY_MS = 86_400_000;

/**
 * Start and end in milliseconds since the epoch; the end itself is not part of the span.
 */
type Span = [number, number];

/**
 * Text without an offset is read in the default zone of the process, not in the zone of a rule.
 */
const time = (value: unknown): number => moment(value as string).valueOf();
/**
 * Spans that only touch do not overlap: 9 to 12 and 12 to 15 give false.
 */
const overlaps = ([a, b]: Span, [c, d]: Span) => a < d && c < b;

/** The spans a rule covers: one, or one per weekly occurrence of its time of day. */
function ruleSpans(rule: Pick<CalendarLeaveRule, 'Start' | 'End' | 'Interval' | 'Timezone'>): Span[] {
  // Read in the rule's zone, since the time of day and the weekly steps below depend on it.
  const start = moment.tz(rule.Start, rule.Timezone || 'UTC');
  const end = moment.tz(rule.End, rule.Timezone || 'UTC');
  // Without an interval the rule is one unbroken span from start to end.
  if (!rule.Interval) return [[start.valueOf(), end.valueOf()]];
  const minutes = (m: moment.Moment) => m.hours() * 60 + m.minutes();
  // Takes the length of one occurrence from the times of day alone. From 22:00 to 06:00 gives 360
  // - 1320 + 1440 = 480 minutes, so a night is handled; equal times give 0, which becomes a full
  // day of 1440 minutes.
  const length = ((minutes(end) - minutes(start) + 1440) % 1440 || 1440) * 60_000;
  const spans: Span[] = [];
  // `add` moves `day` in place, and adding days keeps the local time of day across a clock change.
  // Weekly from Monday the 1st 09:00 to Monday the 15th 17:00 yields the 1st, 8th and 15th.
  for (const day = start.clone(); !day.isAfter(end); day.add(7 * rule.Interval, 'days')) {
    spans.push([day.valueOf(), day.valueOf() + length]);
  }
  return spans;
}

/** Whether a rule touches the period at all. */
const ruleInPeriod = (rule: CalendarLeaveRule, period: Span) =>
  overlaps([time(rule.Start), time(rule.End) + 1], period);

/**
 * A bound missing from the query becomes infinite, so a call without dates matches everything.
 */
const periodOf = (req: BackendRequest, from: string, to: string): Span => [
  req.query.get(from) ? time(req.query.get(from)) : -Infinity,
  req.query.get(to) ? time(req.query.get(to)) : Infinity,
];

/** The jobs on which a worker's invitation overlaps the rule. */
function overlappedInvitations(jobs: CalendarJob[], workerId: number, rule: CalendarLeaveRule): CalendarJob[] {
  // A job counts only if this worker's invitation is still open and at least one shift meets an
  // occurrence; for a weekly rule the days between occurrences stay free.
  const spans = ruleSpans(rule);
  return jobs.filter(
    job =>
      job.Candidates.some(c => c.Id === workerId && INVITED.includes(c.StatusId)) &&
      job.Shifts.some(shift => spans.some(span => overlaps(span, [time(shift.StartTime), time(shift.EndTime)]))),
  );
}

/** A rule from a request body, or the reason it cannot be one. */
function ruleFrom(body: unknown, Id: number): CalendarLeaveRule | string {
  const { Start, End, Timezone, Frequency, Interval } = (body ?? {}) as Record<string, unknown>;
  // The types are checked first because moment reads undefined as the current time, which would
  // pass as a valid date.
  if (typeof Start !== 'string' || typeof End !== 'string' || !moment(Start).isValid() || !moment(End).isValid()) {
    return 'Start and End are required dates.';
  }
  // Equal times are refused too, so a stored rule is never empty.
  if (time(End) <= time(Start)) return 'The end must lie after the start.';
  // Only 1 and 2 are accepted as an interval; 0, 3 or "1" as text end here, as does an interval
  // without the weekly frequency.
  if (Interval !== undefined && (Frequency !== 'w' || (Interval !== 1 && Interval !== 2))) {
    return 'A recurring rule repeats weekly ("w") every 1 or 2 weeks.';
  }
  // A single span carries neither `Frequency` nor `Interval`, and that absence is how `ruleSpans`
  // and `withoutDay` recognise it.
  return {
    Id,
    Start,
    End,
    Timezone: typeof Timezone === 'string' ? Timezone : 'Pacific/Auckland',
    ...(Interval ? { Frequency: 'w' as const, Interval: Interval as 1 | 2 } : {}),
  };
}

/**
 * Splits a rule around one removed day. A span keeps its days before and after the day; a weekly rule
 * keeps its occurrences before and after the removed one.
 */
function withoutDay(rule: CalendarLeaveRule, date: string, nextId: () => number): CalendarLeaveRule[] {
  const zone = rule.Timezone || 'Pacific/Auckland';
  // Midnight in the rule's zone, so that the day removed is the one the worker sees.
  const day = moment.tz(date, zone).startOf('day');
  const start = moment.tz(rule.Start, zone);
  const end = moment.tz(rule.End, zone);
  // Distance to the neighbour that stays: the next day for a span, the next occurrence for a
  // weekly or fortnightly rule.
  const step = rule.Interval ? 7 * rule.Interval : 1;
  // Removing the 3rd from a span of the 1st 08:00 to the 5th 17:00 leaves one part ending on the
  // 2nd at 17:00 and one starting on the 4th at 08:00.
  const keepBefore = day.clone().subtract(step, 'days').set({ hour: end.hours(), minute: end.minutes() });
  const keepAfter = day.clone().add(step, 'days').set({ hour: start.hours(), minute: start.minutes() });
  const parts: CalendarLeaveRule[] = [];
  // When the first day is removed, the earlier part would end before the rule starts, so it is
  // dropped; the same goes for the later part and the last day.
  if (!keepBefore.isBefore(start)) parts.push({ ...rule, End: keepBefore.toISOString() });
  // The first part kept holds on to the old id. A new id is drawn only when two parts remain,
  // because ids must stay distinct for a later DELETE.
  if (!keepAfter.isAfter(end))
    parts.push({ ...rule, Id: parts.length ? nextId() : rule.Id, Start: keepAfter.toISOString() });
  // Empty when the rule had no other day, which makes the caller remove it altogether.
  return parts;
}

/** A job as a viewer sees it in a list: a worker sees their own entry first and only that one. */
function listed(job: CalendarJob, workerId?: number) {
  // The division serves to decide who sees a job and is left out of the answer.
  const { SyndicateId: _division, ...record } = job;
  if (workerId === undefined) return record;
  // Builds a new list, so the stored job keeps its other candidates.
  return { ...record, Candidates: job.Candidates.filter(c => c.Id === workerId) };
}

/** Jobs, leave, timesheets, clock flags, schedules and public holidays of the calendar screens. */
export function installCalendarRoutes(backend: TestBackend): void {
  const data = () => backend.db.calendar;
  const viewer = (req: BackendRequest) => backend.db.users.find(u => u.Id === req.claims?.uid);
  // Draws from the counter of the whole database, which other areas use as well.
  const nextId = () => backend.db.nextId++;

  backend.route('GET', '/Jobs', req => {
    const user = viewer(req);
    if (!user) return apiError(403, 'Forbidden', 'Access denied.');
    const period = periodOf(req, 'StartDate', 'EndDate');
    const createdBy = req.query.get('CreatedBy');
    const division = req.query.get('SyndicateId');
    const roles = user.Roles;
    const isWorker = roles.includes('Candidate');
    // The first matching role decides. Someone who is both division administrator and centre
    // contact is judged by `adminSyndicates` alone.
    const visible = (job: CalendarJob) => {
      if (roles.includes('Administrator')) return true;
      if (roles.includes('SyndicateAdmin')) return (user.adminSyndicates ?? []).includes(job.SyndicateId);
      if (roles.includes('OrgContact')) return job.OrgId === user.Org?.Id;
      if (roles.includes('RegionalAdmin')) return job.SyndicateId === 1;
      return isWorker && job.Candidates.some(c => c.Id === user.Id);
    };
    // Jobs posted through the job form are listed from the job page's records, as that page shows them (a job
    // is posted through the job page's routes, so its records exist by then; reading them here seeds nothing).
    const posted = postedCalendarJobs(backend, jobPageRecordsSoFar(backend));
    // Each shift is tested by its first millisecond only: a job is listed when a shift starts
    // within the period, not when an earlier one merely runs into it.
    const jobs = [...data().jobs, ...posted].filter(
      job =>
        visible(job) &&
        (!createdBy || job.CreatedBy === createdBy) &&
        (!division || job.SyndicateId === Number(division)) &&
        job.Shifts.some(shift => overlaps([time(shift.StartTime), time(shift.StartTime) + 1], period)),
    );
    // Collects the candidates of the listed jobs, so that the answer carries only people those
    // jobs refer to.
    const named = new Set(jobs.flatMap(job => job.Candidates.map(c => c.Id)));
    // Seeded people come first. The `findIndex` test below keeps the first entry for an id, so a
    // person in both lists appears once, as seeded.
    const people = [...data().people, ...postedCalendarPeople(backend, posted)];
    return ok({
      // A centre's rating is the one its approved reviews give on every screen.
      Jobs: jobs.map(job =>
        listed({ ...job, OrgOverallRating: centreRating(backend, job.OrgId) }, isWorker ? user.Id : undefined),
      ),
      Candidates: people.filter(
        (person, index) => named.has(person.Id) && people.findIndex(p => p.Id === person.Id) === index,
      ),
      TotalRecords: jobs.length,
    });
  });

  backend.route('GET', '/Leave', req => {
    const period = periodOf(req, 'start', 'end');
    // Tests the whole range of a rule, not its occurrences: a fortnightly rule is returned even
    // for a week in which it does not occur.
    return ok((data().leave[req.claims!.uid] ?? []).filter(rule => ruleInPeriod(rule, period)));
  });

  backend.route('POST', '/Leave', req => {
    const uid = req.claims!.uid;
    // Id 0 is a placeholder; the real one is drawn at the push, so a refused request uses up no
    // number.
    const rule = ruleFrom(req.body, 0);
    if (typeof rule === 'string') return apiError(400, 'INVALID_LEAVE', rule);
    const overlapped = overlappedInvitations(data().jobs, uid, rule);
    // Nothing is stored in this case. The client gets the number of jobs and can repeat the call
    // once those invitations are declined.
    if (overlapped.length > 0) {
      return apiError(400, 'LEAVE_OVERLAP_UNAPPLIED_JOBS', 'Job invites overlap the period.', {
        numJobs: overlapped.length,
      });
    }
    (data().leave[uid] ??= []).push({ ...rule, Id: nextId() });
    return ok(true);
  });

  backend.route('DELETE', '/Leave/:id', req => {
    const uid = req.claims!.uid;
    const rules = data().leave[uid] ?? [];
    const rule = rules.find(r => r.Id === Number(req.params.id));
    if (!rule) return apiError(404, 'NOT_FOUND_LEAVE', 'No such unavailability.');
    const { Type, Date: date } = (req.body ?? {}) as { Type?: string; Date?: string };
    // Removing a day needs a valid date, while removing the rule ignores any date sent.
    if (Type !== 'rule' && !(Type === 'day' && typeof date === 'string' && moment(date).isValid())) {
      return apiError(400, 'INVALID_LEAVE_REMOVAL', 'Type is "rule", or "day" with a Date.');
    }
    const kept = Type === 'rule' ? [] : withoutDay(rule, date!, nextId);
    // Puts the remaining parts where the rule stood, so the order of the list stays; an empty
    // `kept` deletes it.
    data().leave[uid] = rules.flatMap(r => (r === rule ? kept : [r]));
    return ok(true);
  });

  backend.route('POST', '/Jobs/DeclineOverlappedJobs', req => {
    if (req.version !== '2.0') return apiError(400, 'UnsupportedVersion', 'Version 2.0 is required.');
    const uid = req.claims!.uid;
    const rule = ruleFrom(req.body, 0);
    if (typeof rule === 'string') return apiError(400, 'INVALID_LEAVE', rule);
    // Uses the same search as the POST of leave, so the same body passes there afterwards.
    // Repeating this call changes nothing, as declined entries are no longer found.
    for (const job of overlappedInvitations(data().jobs, uid, rule)) {
      job.Candidates = job.Candidates.map(c => (c.Id === uid ? { ...c, StatusId: DECLINED } : c));
    }
    return ok(true);
  });

  backend.route('POST', '/Users/:id/LeaveRecurrences', req => {
    if (req.version !== '2.0') return apiError(400, 'UnsupportedVersion', 'Version 2.0 is required.');
    const user = viewer(req);
    if (!user?.Roles.some(role => ['Administrator', 'SyndicateAdmin', 'RegionalAdmin'].includes(role))) {
      return apiError(403, 'Forbidden', 'Access denied.');
    }
    const rule = ruleFrom(req.body, nextId());
    if (typeof rule === 'string') return apiError(400, 'INVALID_LEAVE', rule);
    // Stored for the user in the path and not for the viewer, and without the check for overlapped
    // invitations that workers meet on their own leave.
    (data().leave[Number(req.params.id)] ??= []).push(rule);
    return ok(true);
  });

  backend.route('GET', '/Timesheets', req => {
    const period = periodOf(req, 'periodStart', 'periodEnd');
    // A timesheet the timesheet screens keep is listed by their area, with what they changed on it.
    const kept = new Set(backend.db.timesheetData.timesheets.map(sheet => sheet.JobTimesheet.Id));
    return ok(
      (data().timesheets[req.claims!.uid] ?? []).filter(
        sheet =>
          !kept.has(Number(sheet.TimesheetId)) && overlaps([time(sheet.StartTime), time(sheet.StartTime) + 1], period),
      ),
    );
  });

  backend.route('GET', '/Candidates/:id/ClockInOutFlags', req => {
    const id = Number(req.params.id);
    // Even administrators get only their own flags here.
    if (id !== req.claims!.uid) return apiError(403, 'Forbidden', 'Access denied.');
    const period = periodOf(req, 'StartDateTime', 'EndDateTime');
    // `StartTime` serves the period filter and is then left out of the answer.
    return ok(
      (data().clockFlags[id] ?? [])
        .filter(flag => overlaps([time(flag.StartTime), time(flag.StartTime) + 1], period))
        .map(({ StartTime: _start, ...flag }) => flag),
    );
  });

  backend.route('GET', '/Admin/CandidateSchedules', req => {
    const user = viewer(req);
    if (!user?.Roles.some(role => ['Administrator', 'SyndicateAdmin', 'RegionalAdmin'].includes(role))) {
      return apiError(403, 'Forbidden', 'Access denied.');
    }
    const period = periodOf(req, 'StartDate', 'EndDate');
    // The parameter may be repeated, once per worker; with none given, all workers are listed.
    const ids = req.query.getAll('CandidateIds').map(Number);
    const workers = backend.db.users.filter(u => u.Roles.includes('Candidate') && (!ids.length || ids.includes(u.Id)));
    const candidates = workers.map(worker => {
      // A first, coarse choice by the range of each rule. The occurrences are filtered again
      // below, since a rule can span the period without occurring in it.
      const rules = (data().leave[worker.Id] ?? []).filter(rule => ruleInPeriod(rule, period));
      return {
        Id: worker.Id,
        FirstName: worker.FirstName,
        LastName: worker.LastName,
        PhoneNumber: worker.PhoneNumber,
        MainTalentPool: worker.Syndicates[0]?.TalentPools[0]?.Name ?? '',
        Jobs: data()
          .jobs.filter(
            job =>
              job.Candidates.some(c => c.Id === worker.Id) &&
              job.Shifts.some(shift => overlaps([time(shift.StartTime), time(shift.StartTime) + 1], period)),
          )
          .map(job => listed(job, worker.Id)),
        // The back end sends one record per occurrence, each with its rule.
        Unavailabilities: [
          ...rules.flatMap(rule =>
            ruleSpans(rule)
              .filter(span => overlaps(span, period))
              .map(([start, end]) => ({
                StartTime: new Date(start).toISOString(),
                EndTime: new Date(end).toISOString(),
                LeaveRecurrence: rule,
              })),
          ),
          ...(data().oneOffs[worker.Id] ?? []).filter(entry =>
            overlaps([time(entry.StartTime), time(entry.EndTime)], period),
          ),
        ],
      };
    });
    // Paging comes last, so `TotalRecords` counts all chosen workers and not just those on the
    // page.
    const size = Number(req.query.get('PageSize') ?? 10);
    const page = Number(req.query.get('PageNumber') ?? 1);
    return ok({ Candidates: candidates.slice((page - 1) * size, page * size), TotalRecords: candidates.length });
  });

  backend.route('GET', '/Dashboard/GetPublicHolidays', req => {
    const period = periodOf(req, 'startDate', 'endDate');
    // A holiday fills its whole day, so a period starting at noon still includes it; the missing
    // millisecond ends it just before the next midnight.
    return ok(data().holidays.filter(h => overlaps([time(h.ObservedDate), time(h.ObservedDate) + DAY_MS - 1], period)));
  });
}
