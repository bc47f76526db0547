// The calendar's records: jobs of the seeded centre and of a centre in another zone, the reliever's
// timesheets, clock flags and leave rules, and a public holiday, all dated from the back end's now.
import moment from 'moment-timezone';

/** The zone in which the seeded days are counted (the seeded users' preferred zone). */
export const CALENDAR_ZONE = 'Pacific/Auckland';

/** One job as GET /Jobs lists it, with every worker it went to. */
export interface CalendarJob {
  Id: number;
  OrgId: number;
  OrgName: string;
  SiteName: string;
  Title: string;
  StatusId: number;
  OrgTimezone: string;
  OrgOverallRating?: number;
  NumRequired: number;
  /**
   * A user id as text, unlike the numeric ids of the candidates.
   */
  CreatedBy: string;
  SyndicateId: number;
  /**
   * In the seeds this is the start of the first shift, and EndDate is the end of the last.
   */
  StartDate: string;
  EndDate: string;
  Location: { lat: number; lng: number };
  Shifts: {
    Id: number;
    StartTime: string;
    EndTime: string;
    /**
     * Names a record in the timesheets of CalendarData. Shifts without a timesheet leave it out.
     */
    TimesheetId?: number;
    zeroedAndFinalisedTimesheet?: boolean;
  }[];
  Candidates: { Id: number; StatusId: number }[];
}

/** One leave rule of a worker. */
export interface CalendarLeaveRule {
  Id: number;
  Start: string;
  End: string;
  Timezone: string;
  /**
   * Absent on a plain range. With it, Start opens the first occurrence and End closes the whole
   * series, so the two may lie weeks apart. The seeds set it together with Interval, the number of
   * weeks from one occurrence to the next.
   */
  Frequency?: 'w';
  Interval?: 1 | 2;
}

/** The calendar's part of the database. */
export interface CalendarData {
  jobs: CalendarJob[];
  /** First names of the workers the jobs name. */
  people: { Id: number; FirstName: string; LastName: string }[];
  /** Leave rules per worker id. */
  leave: Record<number, CalendarLeaveRule[]>;
  /** One-off schedule unavailabilities (no rule) per worker id. */
  oneOffs: Record<number, { StartTime: string; EndTime: string }[]>;
  /**
   * Rows per worker id, loosely typed, so readers have to convert the values they take.
   */
  timesheets: Record<number, Record<string, unknown>[]>;
  /**
   * Per worker id. TimesheetId and ShiftId must match a shift listed under jobs.
   */
  clockFlags: Record<number, { TimesheetId: number; ShiftId: number; IsClockIn: boolean; StartTime: string }[]>;
  holidays: { Name: string; ActualDate: string; ObservedDate: string }[];
}

/** Ids of the seeded records that tests refer to. */
export const CALENDAR_IDS = {
  reliever: 1,
  otherWorker: 13,
  manager: 3,
  otherContact: 12,
  confirmedToday: 3001,
  applied: 3002,
  invitedTwoShifts: 3003,
  invitedOtherZone: 3004,
  overnight: 3005,
  zeroed: 3006,
  adminsOwn: 3007,
  todayShift: 9001,
  todayTimesheet: 7001,
} as const;

/** A time of a day counted from today in the zone, as an ISO text. */
export function dayAt(now: number, offset: number, time: string, zone = CALENDAR_ZONE): string {
  // The day is counted in CALENDAR_ZONE even when another zone is passed, so offset 0 is the same
  // date for both centres. Adding calendar days instead of hours keeps the date right across a
  // daylight saving change.
  const day = moment.tz(now, CALENDAR_ZONE).startOf('day').add(offset, 'days').format('YYYY-MM-DD');
  // Only the time of day is read in the given zone. If now is 2025-06-10T13:00Z, it is already 11
  // June in Auckland, so offset 1 at 09:00 in Perth becomes 2025-06-12T01:00:00.000Z.
  return moment.tz(`${day} ${time}`, 'YYYY-MM-DD HH:mm', zone).toISOString();
}

/**
 * The keys match those of CalendarJob, because the whole record is spread into each job.
 */
const KAURI = { OrgId: 101, OrgName: 'Kauri Kids Early Learning', OrgTimezone: 'Pacific/Auckland', SyndicateId: 1 };
const BANKSIA = { OrgId: 201, OrgName: 'Banksia Bay Preschool', OrgTimezone: 'Australia/Perth', SyndicateId: 1 };

/** Builds the calendar's records around `now` (milliseconds). */
export function createCalendarData(now = Date.now()): CalendarData {
  const at = (offset: number, time: string, zone?: string) => dayAt(now, offset, time, zone);
  // Shared by the job calls below, so shift ids follow their order: 3001 gets 9001, 3002 gets
  // 9002, 3003 gets 9003 and 9004. A job inserted before the first would take 9001, which
  // CALENDAR_IDS and the clock flag name as today's shift.
  let shiftId = 9001;
  // Makes a job from defaults, which extra overrides. It needs at least one shift, and the shifts
  // in time order, because the job's own dates come from the first and the last of them.
  const job = (
    Id: number,
    centre: typeof KAURI,
    extra: Partial<CalendarJob> & { shifts: [string, string, Partial<CalendarJob['Shifts'][number]>?][] },
  ): CalendarJob => {
    // The shifts are taken out first, so that the raw tuples do not end up in the job under a
    // lower-case key.
    const { shifts, ...rest } = extra;
    const Shifts = shifts.map(([StartTime, EndTime, more]) => ({ Id: shiftId++, StartTime, EndTime, ...more }));
    return {
      Id,
      ...centre,
      SiteName: centre.OrgName,
      Title: 'Relief teacher',
      StatusId: 1,
      NumRequired: 1,
      CreatedBy: '3',
      StartDate: Shifts[0].StartTime,
      EndDate: Shifts[Shifts.length - 1].EndTime,
      Location: { lat: -36.86, lng: 174.74 },
      Candidates: [],
      ...rest,
      Shifts,
    };
  };
  const { reliever, otherWorker } = CALENDAR_IDS;
  // Order matters here too: the timesheets and the clock flag below pick jobs[0], which is 3001,
  // and jobs[5], which is 3006.
  const jobs = [
    job(3001, KAURI, {
      Title: 'Toddler room relief',
      shifts: [[at(0, '08:30'), at(0, '15:00'), { TimesheetId: 7001 }]],
      Candidates: [{ Id: reliever, StatusId: 1 }],
    }),
    job(3002, KAURI, {
      Title: 'Preschool room',
      shifts: [[at(2, '09:00'), at(2, '15:00')]],
      NumRequired: 2,
      Candidates: [
        { Id: reliever, StatusId: 2 },
        { Id: otherWorker, StatusId: 1 },
      ],
    }),
    job(3003, KAURI, {
      Title: 'Split shift',
      StatusId: 2,
      CreatedBy: '12',
      shifts: [
        [at(3, '08:00'), at(3, '11:00')],
        [at(3, '12:00'), at(3, '15:00')],
      ],
      Candidates: [{ Id: reliever, StatusId: 4 }],
    }),
    job(3004, BANKSIA, {
      Title: 'Kindergarten cover',
      StatusId: 3,
      CreatedBy: '12',
      shifts: [[at(4, '09:00', BANKSIA.OrgTimezone), at(4, '13:00', BANKSIA.OrgTimezone)]],
      Candidates: [{ Id: reliever, StatusId: 3 }],
    }),
    job(3005, KAURI, {
      Title: 'Overnight care',
      shifts: [[at(7, '22:00'), at(8, '06:00')]],
      Candidates: [{ Id: reliever, StatusId: 1 }],
    }),
    job(3006, KAURI, {
      Title: 'Cancelled on the day',
      StatusId: 2,
      shifts: [[at(1, '09:00'), at(1, '15:00'), { TimesheetId: 7006, zeroedAndFinalisedTimesheet: true }]],
      Candidates: [{ Id: reliever, StatusId: 1 }],
    }),
    job(3007, BANKSIA, {
      Title: 'Infant room',
      SiteName: 'Banksia Bay Annex',
      CreatedBy: '5',
      shifts: [[at(2, '10:00', BANKSIA.OrgTimezone), at(2, '16:00', BANKSIA.OrgTimezone)]],
      Candidates: [{ Id: otherWorker, StatusId: 1 }],
    }),
  ];
  // Takes its times from the job's first shift only and belongs to the reliever unless extra says
  // otherwise.
  const timesheet = (TimesheetId: number, jobRecord: CalendarJob, extra: Record<string, unknown> = {}) => ({
    TimesheetId,
    OrgId: jobRecord.OrgId,
    OrgName: jobRecord.OrgName,
    JobTitle: jobRecord.Title,
    CandidateId: reliever,
    CandidateName: 'Aroha Reliever',
    StartTime: jobRecord.Shifts[0].StartTime,
    EndTime: jobRecord.Shifts[0].EndTime,
    BreakMinutes: 30,
    Submitted: false,
    Finalised: false,
    Processed: false,
    OrgTimeZoneName: jobRecord.OrgTimezone,
    CanReview: false,
    Rating: 0,
    HourlyDiscountAmount: 0,
    ...extra,
  });
  // The repeating rules end on the weekday they start on: 403 runs 56 days, or eight weeks, and
  // 404 runs 84 days, or six fortnights. Rule 405 crosses midnight. Timesheet 7006 ends at its own
  // start with no break, so it counts no time.
  return {
    jobs,
    people: [
      { Id: reliever, FirstName: 'Aroha', LastName: 'Reliever' },
      { Id: otherWorker, FirstName: 'Mere', LastName: 'Kahu' },
    ],
    leave: {
      [reliever]: [
        { Id: 401, Start: at(1, '13:00'), End: at(1, '17:00'), Timezone: CALENDAR_ZONE },
        { Id: 402, Start: at(10, '00:00'), End: at(12, '23:59'), Timezone: CALENDAR_ZONE },
        { Id: 403, Start: at(2, '18:00'), End: at(58, '21:00'), Timezone: CALENDAR_ZONE, Frequency: 'w', Interval: 1 },
        { Id: 404, Start: at(6, '09:00'), End: at(90, '12:00'), Timezone: CALENDAR_ZONE, Frequency: 'w', Interval: 2 },
        { Id: 405, Start: at(14, '22:00'), End: at(15, '06:00'), Timezone: CALENDAR_ZONE },
      ],
    },
    oneOffs: { [reliever]: [{ StartTime: at(9, '00:00'), EndTime: at(9, '23:59') }] },
    timesheets: {
      [reliever]: [
        timesheet(7001, jobs[0]),
        timesheet(7006, jobs[5], { BreakMinutes: 0, Finalised: true, EndTime: jobs[5].Shifts[0].StartTime }),
      ],
    },
    clockFlags: {
      [reliever]: [{ TimesheetId: 7001, ShiftId: 9001, IsClockIn: true, StartTime: jobs[0].Shifts[0].StartTime }],
    },
    holidays: [{ Name: 'Kauri Founders Day', ActualDate: at(5, '00:00'), ObservedDate: at(5, '00:00') }],
  };
}

/**
 * A reliever's busy month for the load benchmark: `jobCount` one-shift jobs spread over the weeks around now
 * (today included) and `ruleCount` weekly leave rules of one hour each.
 */
export function createBusyMonth(now = Date.now(), jobCount = 200, ruleCount = 20): CalendarData {
  // Starts from the ordinary records, so people, holidays and the other parts stay, and only the
  // jobs and the reliever's rules are replaced.
  const data = createCalendarData(now);
  const { reliever } = CALENDAR_IDS;
  // The callback still reads the old data.jobs[0], since the assignment happens only after the
  // whole array is built.
  data.jobs = Array.from({ length: jobCount }, (_, i) => {
    // Runs from 10 days back to 20 days ahead. Today comes up first at i = 10, so it takes at
    // least 11 jobs to include it.
    const offset = (i % 31) - 10;
    // Starts lie between 06:00 and 17:00. The four hours added below end at 21:00 at the latest,
    // so no job crosses midnight.
    const hour = 6 + (i % 12);
    const start = dayAt(now, offset, `${String(hour).padStart(2, '0')}:00`);
    const end = dayAt(now, offset, `${String(hour + 4).padStart(2, '0')}:00`);
    // The centre and location come from job 3001, while its timesheet link goes because Shifts is
    // replaced whole. Worker states cycle through 1 to 4.
    return {
      ...data.jobs[0],
      Id: 10_000 + i,
      Title: `Relief block ${i + 1}`,
      StatusId: 1 + (i % 2),
      StartDate: start,
      EndDate: end,
      Shifts: [{ Id: 20_000 + i, StartTime: start, EndTime: end }],
      Candidates: [{ Id: reliever, StatusId: 1 + (i % 4) }],
    };
  });
  // Each rule begins 8 to 14 days back and its series ends 90 days later, one hour further into
  // the day. For i = 19 that is day -9 at 10:00 to day 81 at 11:00.
  data.leave[reliever] = Array.from({ length: ruleCount }, (_, i) => ({
    Id: 30_000 + i,
    Start: dayAt(now, (i % 7) - 14, `${String(5 + (i % 14)).padStart(2, '0')}:00`),
    End: dayAt(now, (i % 7) + 76, `${String(6 + (i % 14)).padStart(2, '0')}:00`),
    Timezone: CALENDAR_ZONE,
    Frequency: 'w',
    Interval: 1,
  }));
  return data;
}
