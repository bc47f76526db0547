/**
 * Timesheets, clock records, expense claims and card-payment accounts of the test back end, laid out around
 * the moment the database is built so that "started an hour ago" stays true in every run.
 */
import moment from 'moment-timezone';

/** The zone of the seeded centres; the timesheets' times are its wall times. */
export const CENTRE_ZONE = 'Pacific/Auckland';

export interface SeedClock {
  DateTime: string;
  Latitude: number;
  Longitude: number;
  IsClockIn: boolean;
}

export interface SeedClaim {
  Id: number;
  TimesheetId: number;
  ExpenseTypeId: number;
  ExpenseTypeName: string;
  Quantity: number;
  Unit?: string;
  UnitPrice: number;
  Amount: number;
  Description?: string;
  OrgNotes?: string;
  ExpenseStatusId: number;
  ExpenseStatusName: string;
  SubmittedOn: string;
  FinalisedOn?: string;
}

/** A timesheet as GET /Timesheets/{id} gives it (the claims' extra fields are added when answering). */
export interface SeedTimesheet {
  OrgId: number;
  OrgName: string;
  OrgTimeZoneName: string;
  CandidateId: number;
  CandidateName: string;
  JobId: number;
  JobTitle: string;
  JobDescription?: string;
  JobStartDate: string;
  JobEndDate: string;
  ConfirmedTime: string;
  TimesheetHistory: { ModifiedBy: string; ModifiedDate: string }[];
  CommonTalentPools: { Id: number; Name: string }[];
  BillingTalentPoolName?: string;
  SurchargePercentage: number;
  Bounty: number;
  HourlyDiscountAmount: number;
  PromotionUsageSummaries: { PromotionName: string; HourlyDiscountAmount: number }[];
  ExpenseClaims: SeedClaim[];
  ExpenseTypes: { Id: number; Name: string; Unit?: string; UnitPrice: number }[];
  HasStripeCustomerId: boolean;
  PlacementFee: number;
  StripePaymentId?: string;
  ProcessedOn?: string;
  /** Whether the viewer may review the other side of this day, and the rating given so far. */
  CanReview?: boolean;
  Rating?: number;
  JobTimesheet: {
    Id: number;
    CreatedOn: string;
    StartTime: string;
    EndTime: string;
    BreakMinutes: number;
    Submitted: boolean;
    Finalised: boolean;
    Processed: boolean;
    CandidateNotes?: string;
    OrgNotes?: string;
    BillReference?: string;
    PaymentReference?: string;
    ClockInOuts: SeedClock[];
  };
}

/** A worker's card-payment account at the payment service. */
export interface SeedStripeAccount {
  IsOnboardingCompleted: boolean;
}

export interface TimesheetData {
  timesheets: SeedTimesheet[];
  /** Card-payment accounts by user id; a user without one gets a fresh, unfinished account. */
  stripeAccounts: Record<number, SeedStripeAccount>;
  /** Addresses the app asked to come back to after a checkout, by checkout session id. */
  checkoutReturns: Record<string, { timesheetId: number; appOrigin: string }>;
}

/** The centre whose address carries coordinates, and the one whose latitude is 0 (unknown). */
export const CENTRE_WITH_COORDINATES = {
  Id: 101,
  Name: 'Kauri Kids Early Learning',
  Latitude: -36.861,
  Longitude: 174.741,
};
export const CENTRE_WITHOUT_COORDINATES = {
  Id: 109,
  Name: 'Harbourside Kindergarten',
  Type: 1,
  SyndicateId: 1,
  Timezone: CENTRE_ZONE,
  Regions: [{ Id: 11, Name: 'Auckland Central' }],
  Address: { Street: '3 Wharf Street', Suburb: 'Devonport', City: 'Auckland', Latitude: 0, Longitude: 174.7981 },
};

/** Timesheet ids by the state the tests look for. */
export const TIMESHEET = {
  active: 201,
  clockedIn: 202,
  submitted: 203,
  finalisedUnpaid: 204,
  finalisedNoCustomer: 205,
  finalisedPaid: 206,
  processed: 207,
  future: 208,
  noCoordinates: 209,
  otherWorker: 210,
} as const;

/** The job with two workers; its timesheets of the seeded reliever and of another one interleave. */
export const TWO_WORKER_JOB = 301;

export const EXPENSE_TYPES = [
  { Id: 1, Name: 'Mileage', Unit: 'km', UnitPrice: 0.8 },
  { Id: 2, Name: 'Parking', UnitPrice: 0 },
];

const POOLS = [
  { Id: 1, Name: 'Auckland Pool' },
  { Id: 3, Name: 'North Shore Pool' },
];

const wall = (time: moment.Moment): string => time.clone().tz(CENTRE_ZONE).format('YYYY-MM-DDTHH:mm:ss');
const utc = (time: moment.Moment): string => time.clone().utc().format('YYYY-MM-DDTHH:mm:ss[Z]');

/** Builds the timesheet records relative to `now`. */
export function createTimesheetData(now: moment.Moment = moment()): TimesheetData {
  const { Latitude, Longitude } = CENTRE_WITH_COORDINATES;
  const hoursFromNow = (hours: number) => now.clone().add(hours, 'hours').startOf('minute');
  /** `hours` from `start`, or fewer so as to end within the centre's present day. */
  const hoursUntilDayEnds = (start: moment.Moment, hours: number) =>
    Math.min(hours, moment.tz(now, CENTRE_ZONE).endOf('day').startOf('minute').diff(start, 'hours', true));
  const near = (minutes: number, IsClockIn: boolean): SeedClock => ({
    DateTime: utc(now.clone().subtract(minutes, 'minutes')),
    Latitude: Latitude + 0.0004,
    Longitude: Longitude - 0.0003,
    IsClockIn,
  });

  const sheet = (
    Id: number,
    start: moment.Moment,
    hours: number,
    state: Partial<SeedTimesheet['JobTimesheet']> = {},
    extra: Partial<SeedTimesheet> = {},
  ): SeedTimesheet => ({
    OrgId: CENTRE_WITH_COORDINATES.Id,
    OrgName: CENTRE_WITH_COORDINATES.Name,
    OrgTimeZoneName: CENTRE_ZONE,
    CandidateId: 1,
    CandidateName: 'Aroha Reliever',
    JobId: 300 + (Id % 100),
    JobTitle: 'Relief teacher, toddler room',
    JobDescription: 'Covering for a teacher at a professional development day.',
    JobStartDate: utc(start),
    JobEndDate: utc(start.clone().add(hours, 'hours')),
    ConfirmedTime: utc(start.clone().subtract(3, 'days')),
    TimesheetHistory: [],
    CommonTalentPools: [POOLS[0]],
    SurchargePercentage: 0,
    Bounty: 0,
    HourlyDiscountAmount: 0,
    PromotionUsageSummaries: [],
    ExpenseClaims: [],
    ExpenseTypes: EXPENSE_TYPES,
    HasStripeCustomerId: false,
    PlacementFee: 0,
    ...extra,
    JobTimesheet: {
      Id,
      CreatedOn: utc(start.clone().subtract(3, 'days')),
      StartTime: wall(start),
      EndTime: wall(start.clone().add(hours, 'hours')),
      BreakMinutes: 30,
      Submitted: false,
      Finalised: false,
      Processed: false,
      ClockInOuts: [],
      ...state,
    },
  });

  const yesterday = hoursFromNow(-26);
  const lastWeek = (days: number) => now.clone().tz(CENTRE_ZONE).subtract(days, 'days').startOf('day').add(8, 'hours');
  const claim = (Id: number, Amount: number, ExpenseStatusId: number, extra: Partial<SeedClaim> = {}): SeedClaim => ({
    Id,
    TimesheetId: TIMESHEET.submitted,
    ExpenseTypeId: 2,
    ExpenseTypeName: 'Parking',
    Quantity: 1,
    UnitPrice: Amount,
    Amount,
    Description: 'Parking building on Karangahape Road',
    ExpenseStatusId,
    ExpenseStatusName: ['', 'Submitted', 'Approved', 'Declined'][ExpenseStatusId],
    SubmittedOn: utc(yesterday.clone().add(7, 'hours')),
    ...(ExpenseStatusId === 1 ? {} : { FinalisedOn: utc(yesterday.clone().add(20, 'hours')) }),
    ...extra,
  });

  const paidState = { Submitted: true, Finalised: true, CandidateNotes: 'Lovely day with the toddlers.' };
  const timesheets: SeedTimesheet[] = [
    sheet(TIMESHEET.active, hoursFromNow(-1), 6),
    // Ends on the centre's today whatever the hour, so that its clock button (shown on the shift's last day) shows.
    sheet(TIMESHEET.clockedIn, hoursFromNow(-1), hoursUntilDayEnds(hoursFromNow(-1), 6), {
      ClockInOuts: [near(55, true), near(40, false), near(20, true)],
    }),
    sheet(
      TIMESHEET.submitted,
      yesterday,
      6.5,
      { Submitted: true, CandidateNotes: 'Left at 3 pm as agreed.' },
      {
        CommonTalentPools: POOLS,
        BillingTalentPoolName: 'North Shore Pool',
        ExpenseClaims: [
          claim(401, 10.5, 2, {
            ExpenseTypeId: 1,
            ExpenseTypeName: 'Mileage',
            Quantity: 13.125,
            Unit: 'km',
            UnitPrice: 0.8,
            Description: 'Drive between the two sites',
          }),
          claim(402, 4.25, 3, { OrgNotes: 'Parking is free at the centre.' }),
          claim(403, 3, 1, { Description: 'Bus fare to the library visit' }),
        ],
      },
    ),
    sheet(TIMESHEET.finalisedUnpaid, lastWeek(3), 8, paidState, { HasStripeCustomerId: true, PlacementFee: 45.5 }),
    sheet(TIMESHEET.finalisedNoCustomer, lastWeek(4), 7.5, paidState, { PlacementFee: 45.5 }),
    sheet(TIMESHEET.finalisedPaid, lastWeek(5), 7.5, paidState, {
      HasStripeCustomerId: true,
      PlacementFee: 45.5,
      StripePaymentId: 'pi_seed_0006',
    }),
    sheet(
      TIMESHEET.processed,
      lastWeek(6),
      7,
      { ...paidState, Processed: true, BillReference: 'INV-2207', PaymentReference: 'PAY-2207' },
      {
        ProcessedOn: utc(lastWeek(2)),
        TimesheetHistory: [{ ModifiedBy: 'Erin Division', ModifiedDate: utc(lastWeek(2)) }],
      },
    ),
    sheet(TIMESHEET.future, hoursFromNow(24), 6),
    sheet(
      TIMESHEET.noCoordinates,
      hoursFromNow(-1),
      6,
      {},
      { OrgId: CENTRE_WITHOUT_COORDINATES.Id, OrgName: CENTRE_WITHOUT_COORDINATES.Name },
    ),
    sheet(
      TIMESHEET.otherWorker,
      yesterday.clone().add(1, 'hour'),
      3,
      {},
      {
        CandidateId: 20,
        CandidateName: 'Mere Tane',
        JobId: TWO_WORKER_JOB,
      },
    ),
  ];
  // The two-worker job: the reliever's submitted timesheet and the other worker's overlap in time.
  timesheets.find(t => t.JobTimesheet.Id === TIMESHEET.submitted)!.JobId = TWO_WORKER_JOB;
  return { timesheets, stripeAccounts: {}, checkoutReturns: {} };
}
