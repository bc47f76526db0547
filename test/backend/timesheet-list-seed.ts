/**
 * Timesheets of the timesheet list and its weekly grid: three weeks around now at two centres, three
 * relievers of whom two share a name, overnight shifts over both edges of last week, every state and one
 * shift not started yet. Times are wall times of the centres' zone.
 */
import moment from 'moment-timezone';
import {
  CENTRE_WITHOUT_COORDINATES,
  CENTRE_WITH_COORDINATES,
  CENTRE_ZONE,
  type SeedTimesheet,
} from './timesheets-seed';

/** The list's timesheet ids by what the tests look for. */
export const LIST_TIMESHEET = {
  /** Last week: Sunday 22:00 of the week before to Monday 06:00, no break, finalised (Sam Taylor 40). */
  overnightIntoWeek: 611,
  /** Last week: Sunday 22:00 to Monday 06:00 of this week, 30 min break, submitted (Sam Taylor 41). */
  overnightOutOfWeek: 612,
  /** Last week's Tuesday 08:00-16:00 at Kauri Kids, submitted (Aroha). */
  lastWeekSubmitted: 613,
  /** Last week's Wednesday at Harbourside, processed (Aroha). */
  lastWeekProcessed: 614,
  /** Last week's Thursday 08:00-12:00, not submitted (Sam Taylor 40). */
  lastWeekOpen: 615,
  /** Wholly on the Sunday before last week (Sam Taylor 40). */
  weekBeforeSunday: 616,
  /** This week, started a few hours ago, not submitted (Aroha). */
  todayOpen: 630,
  /** This week, started earlier today, submitted (Sam Taylor 40). */
  todaySubmitted: 631,
  /** This week, finalised (Sam Taylor 41). */
  todayFinalised: 632,
  /** Next week, not started (Aroha). */
  nextWeek: 640,
} as const;

/** The two relievers of one name, and the seeded reliever. */
export const LIST_RELIEVERS = { samA: 40, samB: 41, aroha: 1 } as const;

const wall = (time: moment.Moment): string => time.clone().tz(CENTRE_ZONE).format('YYYY-MM-DDTHH:mm:ss');
const utc = (time: moment.Moment): string => time.clone().utc().format('YYYY-MM-DDTHH:mm:ss[Z]');

const KAURI = { OrgId: CENTRE_WITH_COORDINATES.Id, OrgName: CENTRE_WITH_COORDINATES.Name };
const HARBOURSIDE = { OrgId: CENTRE_WITHOUT_COORDINATES.Id, OrgName: CENTRE_WITHOUT_COORDINATES.Name };
const NAMES: Record<number, string> = { 1: 'Aroha Reliever', 40: 'Sam Taylor', 41: 'Sam Taylor' };

/** Builds the list's timesheets relative to `now`. */
export function createTimesheetListSeed(now: moment.Moment = moment()): SeedTimesheet[] {
  const thisMonday = now.clone().tz(CENTRE_ZONE).startOf('isoWeek');
  const lastMonday = thisMonday.clone().subtract(1, 'week');
  const day = (monday: moment.Moment, offset: number, hour: number) =>
    monday.clone().add(offset, 'days').add(hour, 'hours');
  // Early in the week "a few hours ago" may lie in last week: keep these inside this week and started.
  const todayAt = (hoursAgo: number) =>
    moment.max(now.clone().subtract(hoursAgo, 'hours'), thisMonday.clone()).startOf('minute');

  const sheet = (
    Id: number,
    candidateId: number,
    centre: typeof KAURI,
    start: moment.Moment,
    end: moment.Moment,
    state: Partial<SeedTimesheet['JobTimesheet']> = {},
  ): SeedTimesheet => ({
    ...centre,
    OrgTimeZoneName: CENTRE_ZONE,
    CandidateId: candidateId,
    CandidateName: NAMES[candidateId],
    JobId: 500 + (Id % 100),
    JobTitle: candidateId === 1 ? 'Relief teacher, preschool room' : 'Relief teacher, nursery',
    JobStartDate: utc(start),
    JobEndDate: utc(end),
    ConfirmedTime: utc(start.clone().subtract(2, 'days')),
    TimesheetHistory: [],
    CommonTalentPools: [],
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
      CreatedOn: utc(start.clone().subtract(2, 'days')),
      StartTime: wall(start),
      EndTime: wall(end),
      BreakMinutes: 30,
      Submitted: false,
      Finalised: false,
      Processed: false,
      ClockInOuts: [],
      ...state,
    },
  });

  const { samA, samB, aroha } = LIST_RELIEVERS;
  const done = { Submitted: true, Finalised: true };
  return [
    sheet(LIST_TIMESHEET.weekBeforeSunday, samA, KAURI, day(lastMonday, -1, 8), day(lastMonday, -1, 12), done),
    sheet(LIST_TIMESHEET.overnightIntoWeek, samA, KAURI, day(lastMonday, -1, 22), day(lastMonday, 0, 6), {
      ...done,
      BreakMinutes: 0,
    }),
    sheet(LIST_TIMESHEET.lastWeekSubmitted, aroha, KAURI, day(lastMonday, 1, 8), day(lastMonday, 1, 16), {
      Submitted: true,
    }),
    sheet(LIST_TIMESHEET.lastWeekProcessed, aroha, HARBOURSIDE, day(lastMonday, 2, 9), day(lastMonday, 2, 15), {
      ...done,
      Processed: true,
      BillReference: 'INV-3101',
      PaymentReference: 'PAY-3101',
    }),
    sheet(LIST_TIMESHEET.lastWeekOpen, samA, KAURI, day(lastMonday, 3, 8), day(lastMonday, 3, 12)),
    sheet(LIST_TIMESHEET.overnightOutOfWeek, samB, HARBOURSIDE, day(lastMonday, 6, 22), day(thisMonday, 0, 6), {
      Submitted: true,
    }),
    sheet(LIST_TIMESHEET.todayOpen, aroha, KAURI, todayAt(3), todayAt(3).add(6, 'hours')),
    sheet(LIST_TIMESHEET.todaySubmitted, samA, KAURI, todayAt(5), todayAt(5).add(4, 'hours'), { Submitted: true }),
    sheet(LIST_TIMESHEET.todayFinalised, samB, HARBOURSIDE, todayAt(6), todayAt(6).add(5, 'hours'), done),
    sheet(LIST_TIMESHEET.nextWeek, aroha, KAURI, day(thisMonday, 9, 8), day(thisMonday, 9, 14)),
  ];
}
