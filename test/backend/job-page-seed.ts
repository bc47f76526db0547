/** The job page's records: who stands where on each job, its notes, withdrawals, timesheets and chat. */
import moment from 'moment-timezone';
import type { Database } from './database';
import type { JobBoard, SeedJob, SeedShift } from './jobs-seed';
import type { SeedTimesheet } from './timesheets-seed';
import { calendarPageRecords } from './calendar-links-seed';

/** Invitation states as the back end numbers them. */
export const Invite = {
  confirmed: 1,
  applied: 2,
  seenBy: 3,
  sentTo: 4,
  declined: 5,
  rejected: 6,
  deselected: 7,
} as const;

/**
 * A worker as one job shows them. The same person may stand on several jobs, each with a state of
 * its own, so the state belongs to this entry and not to the person.
 */
export interface PageWorker {
  Id: number;
  FirstName: string;
  LastName: string;
  InviteStatusId: number;
  OverallRating?: number;
  TalentPools?: { Name: string }[];
}

/** What the job page knows of a job beyond the job board's record. */
export interface PageRecord {
  /**
   * InviteStatusId of each entry follows the numbers in Invite.
   */
  workers: PageWorker[];
  OrgContactNotes: string;
  WithdrawalDetails?: { Withdrawer: string; Date: string; Reason: string };
  PotentialTalentPools?: { Id: number; Name: string }[];
}

/** Jobs of the job page beyond the board's own, by the state they show. */
export const PAGE_JOB = {
  /** Running today (the first shift), with shifts to come and a worker's unfinalised timesheet today. */
  running: 505,
  /** Closed with two of its five workers confirmed. */
  closed: 506,
  withdrawn: 507,
  expired: 508,
  /** At a site of its centre, with talent pools it could still use. */
  site: 509,
  /** At a centre in another time zone. */
  otherZone: 510,
} as const;

/** The timesheet of today on the running job, and the one of yesterday's shift on job 503. */
export const PAGE_TIMESHEET = { runningToday: 9501, relieverYesterday: 9502, relieverToday: 9503 } as const;

/**
 * The worker who signs in as user 1. Kept apart from the people taken from the board, and spread
 * into each record so that the jobs do not share one object.
 */
const THE_RELIEVER = { Id: 1, FirstName: 'Aroha', LastName: 'Reliever' };
const AUCKLAND = 'Pacific/Auckland';
/**
 * Keeps the offset of the given moment, as in 2030-03-04T08:00:00+13:00.
 */
const text = (date: moment.Moment): string => date.format('YYYY-MM-DDTHH:mm:ssZ');

/** Adds the job page's jobs to the board and gives every job's page record. */
export function seedJobPage(board: JobBoard, db: Database): Map<number, PageRecord> {
  // A null board.now has to become undefined: moment(undefined) is the current time, while
  // moment(null) is an invalid date.
  const now = moment(board.now ?? undefined).tz(AUCKLAND);
  // Ids are texts on the board and numbers here. The records below pick people by position, from 0
  // to 16, so the board needs at least 17 candidates, and a change in their order puts other
  // people on the jobs.
  const people = board.candidates.map(c => ({
    Id: Number(c.Id),
    FirstName: c.FirstName,
    LastName: c.LastName,
    TalentPools: c.TalentPools,
  }));
  // Days count from today in Auckland and may be negative; start and end are hours after that
  // day's midnight. shift(5052, 1, 8, 16) is tomorrow from 08:00 to 16:00, on a day without a
  // clock change.
  const shift = (Id: number, days: number, start: number, end: number): SeedShift => {
    const day = now.clone().startOf('day').add(days, 'days');
    return {
      Id,
      StartTime: text(day.clone().add(start, 'hours')),
      EndTime: text(day.clone().add(end, 'hours')),
      BreakMinutes: 30,
      Bounty: 0,
    };
  };
  // Five hours long and placed around the present: at 10:40 it runs from 09:00 to 14:00. Rounding
  // down to the hour leaves at least one hour behind and more than three ahead, so tests have time
  // to see it running.
  const runningShift: SeedShift = {
    Id: 5051,
    StartTime: text(now.clone().subtract(1, 'hour').startOf('hour')),
    EndTime: text(now.clone().add(4, 'hours').startOf('hour')),
    BreakMinutes: 30,
    Bounty: 0,
  };
  // Values that a job does not name itself. A job spreads this first, so its own fields win, as
  // JobStatusId 2 does over 1. The spread copies references: the empty id lists are the same
  // arrays in all these jobs, so replace them rather than push to them.
  const base = {
    OrgId: 101,
    NumRequired: 1,
    JobStatusId: 1,
    JobTalentPools: [{ Id: 13, Name: 'Kindergarten' }],
    CandidateIds: [],
    UnSelectedCandidateIds: [],
    OverrideVisibilityAndDistance: false,
    CreatedBy: 3,
  };
  // The running job has to stay first, because its timesheet below is made from jobs[0]. Shift ids
  // are the job's id with one more digit, such as 5051 for job 505.
  const jobs: SeedJob[] = [
    {
      ...base,
      Id: PAGE_JOB.running,
      JobTitle: 'Kindergarten',
      JobDescription: 'Relief for the rest of the week while a teacher is unwell.',
      JobStatusId: 2,
      JobDays: [runningShift, shift(5052, 1, 8, 16), shift(5053, 2, 8, 16)],
    },
    {
      ...base,
      Id: PAGE_JOB.closed,
      JobTitle: 'Kindergarten',
      JobDescription: 'Two relievers for the end-of-year concert week.',
      NumRequired: 2,
      JobStatusId: 2,
      JobDays: [shift(5061, 5, 8, 15), shift(5062, 6, 8, 15)],
    },
    {
      ...base,
      Id: PAGE_JOB.withdrawn,
      JobTitle: 'Toddlers Room',
      JobDescription: 'Morning cover in the toddlers room.',
      JobStatusId: 3,
      JobTalentPools: [{ Id: 11, Name: 'Toddlers Room' }],
      JobDays: [shift(5071, 3, 8, 12)],
    },
    {
      ...base,
      Id: PAGE_JOB.expired,
      JobTitle: 'After School',
      JobDescription: 'Afternoon programme cover.',
      JobStatusId: 4,
      JobTalentPools: [{ Id: 14, Name: 'After School' }],
      JobDays: [shift(5081, -3, 14, 18)],
    },
    {
      ...base,
      Id: PAGE_JOB.site,
      OrgId: 103,
      SiteId: 301,
      JobTitle: 'Over Twos',
      JobDescription: '',
      JobTalentPools: [{ Id: 32, Name: 'Over Twos' }],
      JobDays: [shift(5091, 7, 8, 16), shift(5092, 8, 8, 16)],
      CreatedBy: 5,
    },
    {
      ...base,
      Id: PAGE_JOB.otherZone,
      OrgId: 104,
      JobTitle: 'Perth Relievers',
      JobDescription: 'A day in the preschool room.',
      JobTalentPools: [{ Id: 41, Name: 'Perth Relievers' }],
      JobDays: [shift(5101, 4, 10, 18)],
      CreatedBy: 5,
    },
  ];
  // A job whose id the board already holds is skipped, so the board's own version stays.
  for (const job of jobs) if (!board.jobs.some(j => j.Id === job.Id)) board.jobs.push(job);

  const records = new Map<number, PageRecord>();
  // Shows all the invitation states but deselected on one job. Tests count on this mix: six
  // workers come from the board, at least one has applied, and user 1 has only been sent the
  // invitation.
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
  // The confirmed worker, people[6], is also the owner of today's timesheet below; change both
  // together.
  records.set(PAGE_JOB.running, {
    workers: [
      { ...people[6], InviteStatusId: Invite.confirmed, OverallRating: 4.2 },
      { ...people[7], InviteStatusId: Invite.declined },
    ],
    OrgContactNotes: 'Parking behind the hall.',
  });
  // The two confirmed workers match the job's NumRequired of 2.
  records.set(PAGE_JOB.closed, {
    workers: [
      { ...people[8], InviteStatusId: Invite.confirmed, OverallRating: 4.8 },
      { ...people[9], InviteStatusId: Invite.confirmed },
      { ...people[10], InviteStatusId: Invite.applied },
      { ...people[11], InviteStatusId: Invite.seenBy },
      { ...people[12], InviteStatusId: Invite.declined },
    ],
    OrgContactNotes: '',
  });
  // Withdrawn yesterday at 09:00, before its shift three days from now.
  records.set(PAGE_JOB.withdrawn, {
    workers: [{ ...THE_RELIEVER, InviteStatusId: Invite.declined }],
    OrgContactNotes: '',
    WithdrawalDetails: {
      Withdrawer: 'Carla Manager',
      Date: text(now.clone().subtract(1, 'day').startOf('day').add(9, 'hours')),
      Reason: 'The teacher is back earlier than planned.',
    },
  });
  // The only shift was three days ago, and the invitation was still unanswered.
  records.set(PAGE_JOB.expired, {
    workers: [{ ...people[13], InviteStatusId: Invite.sentTo }],
    OrgContactNotes: '',
  });
  // Pool 32 is missing from the potential pools because the job already has it.
  records.set(PAGE_JOB.site, {
    workers: [
      { ...people[14], InviteStatusId: Invite.sentTo },
      { ...people[15], InviteStatusId: Invite.seenBy },
    ],
    OrgContactNotes: '',
    PotentialTalentPools: [
      { Id: 31, Name: 'Under Twos' },
      { Id: 33, Name: 'Te Reo Speakers' },
      { Id: 34, Name: 'Qualified Teachers' },
    ],
  });
  // The calendar's jobs, with the workers the calendar names, unless a record of the same job is seeded above.
  for (const [id, record] of calendarPageRecords(db.calendar)) if (!records.has(id)) records.set(id, record);
  // Set after the calendar's records, so this one replaces a calendar record with the same id
  // instead of giving way to it.
  records.set(PAGE_JOB.otherZone, {
    workers: [{ ...people[16], InviteStatusId: Invite.applied }],
    OrgContactNotes: '',
  });

  const running = people[6];
  // Adds to lists that must exist by now: the timesheets, calendar, notifications and comments of
  // db have to be set up before this function is called.
  db.timesheetData.timesheets.push(
    pageTimesheet(PAGE_TIMESHEET.runningToday, jobs[0], runningShift, `${running.FirstName} ${running.LastName}`, {
      CandidateId: running.Id,
    }),
  );
  const relieverJob = board.jobs.find(job => job.Id === 503);
  // Takes the first two shifts of job 503 as yesterday's and today's, so their order on the board
  // matters. Without the job, or with fewer than two shifts, neither timesheet is added.
  const [yesterday, today] = relieverJob?.JobDays ?? [];
  if (relieverJob && yesterday && today) {
    // Yesterday's sheet is finished, while today's keeps the defaults and is still open.
    db.timesheetData.timesheets.push(
      pageTimesheet(PAGE_TIMESHEET.relieverYesterday, relieverJob, yesterday, 'Aroha Reliever', {
        Submitted: true,
        Finalised: true,
      }),
      pageTimesheet(PAGE_TIMESHEET.relieverToday, relieverJob, today, 'Aroha Reliever'),
    );
  }

  // The manager wrote to the reliever on job 503, and the reliever has not read it yet.
  const notificationId = db.nextId++;
  // The notification takes its id first, so that the comment can point back to it: if nextId is
  // 100, the notification gets 100 and the comment 101. Both are unread and have to stay in step.
  db.notifications.push({ Id: notificationId, UserId: 1, Type: 10, Read: false, Dismissed: false });
  db.jobComments.push({
    Id: db.nextId++,
    JobId: 503,
    Comment: 'Kia ora Aroha, the gate code is 4521.\nSee you at 8.',
    CreatedDate: now.clone().subtract(2, 'hours').toISOString(),
    SenderId: 3,
    SenderName: 'Carla Manager',
    OrgName: 'Kauri Kids Early Learning',
    JobTitle: 'Kindergarten',
    IsRead: false,
    NotificationId: notificationId,
    Readers: [1],
  });
  return records;
}

function pageTimesheet(
  Id: number,
  job: SeedJob,
  shift: SeedShift,
  CandidateName: string,
  state: Partial<SeedTimesheet['JobTimesheet']> & { CandidateId?: number } = {},
): SeedTimesheet {
  // CandidateId belongs to the outer record, the other fields of state to the inner JobTimesheet,
  // so they are split here. Without an id the sheet is for user 1.
  const { CandidateId = 1, ...sheetState } = state;
  // Sheet times are Auckland clock times without an offset, while the job's dates are in UTC. A
  // shift at 2030-03-04T08:00:00+13:00 gives a StartTime of 2030-03-04T08:00:00 and a JobStartDate
  // of 2030-03-03T19:00:00Z.
  const wall = (time: string) => moment(time).tz(AUCKLAND).format('YYYY-MM-DDTHH:mm:ss');
  // The centre's name and zone are fixed while OrgId comes from the job, so this suits only jobs
  // of that one centre. sheetState is spread last so that it overrides the open defaults.
  return {
    OrgId: job.OrgId,
    OrgName: 'Kauri Kids Early Learning',
    OrgTimeZoneName: AUCKLAND,
    CandidateId,
    CandidateName,
    JobId: job.Id,
    JobTitle: job.JobTitle,
    JobDescription: job.JobDescription,
    JobStartDate: moment(shift.StartTime).utc().format(),
    JobEndDate: moment(shift.EndTime).utc().format(),
    ConfirmedTime: moment(shift.StartTime).subtract(3, 'days').utc().format(),
    TimesheetHistory: [],
    CommonTalentPools: job.JobTalentPools,
    SurchargePercentage: 0,
    Bounty: 0,
    HourlyDiscountAmount: 0,
    PromotionUsageSummaries: [],
    ExpenseClaims: [],
    ExpenseTypes: [],
    HasStripeCustomerId: false,
    PlacementFee: 0,
    JobTimesheet: {
      Id,
      CreatedOn: moment(shift.StartTime).subtract(3, 'days').utc().format(),
      StartTime: wall(shift.StartTime),
      EndTime: wall(shift.EndTime),
      BreakMinutes: shift.BreakMinutes,
      Submitted: false,
      Finalised: false,
      Processed: false,
      ClockInOuts: [],
      ...sheetState,
    },
  };
}
