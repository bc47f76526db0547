/**
 * Recorded jobs (job requests) of relievers, and the confirmed, open and recently closed jobs that the
 * administrators' screens list, all dated from a given now.
 */
import moment from 'moment-timezone';
import type { SeedUser } from './seed';

/**
 * Day offsets and the clock times built from them are counted in this zone, except for the Perth
 * request and the Perth confirmed job.
 */
const ZONE = 'Pacific/Auckland';
/**
 * Perth is four hours behind Auckland, or five while Auckland keeps daylight saving, so the same
 * instant can fall on different dates in the two zones.
 */
const PERTH = 'Australia/Perth';

type Named = { Id: number; Name: string };
type SeedAddress = { Street: string; Suburb: string; City: string };

/** A centre a reliever can record a job for, with the talent pools it shares with every reliever. */
export interface RequestCentre {
  Id: number;
  Name: string;
  /**
   * Matches a division id: the centres of division 2 are covered by custodians entry 31 but not by
   * entry 1.
   */
  SyndicateId: number;
  /**
   * Shift times are stored as UTC instants, so this zone is needed to turn them back into the
   * centre's clock times.
   */
  Timezone: string;
  Address: SeedAddress;
  IsTSEnabled: boolean;
  /**
   * Empty for centre 202, whose seeded request carries a TalentPoolId of 0 instead of one of these
   * ids.
   */
  CommonTalentPools: Named[];
}

/**
 * Start and end are UTC ISO strings without a zone. The centre's Timezone gives them their local
 * meaning.
 */
export interface RequestShift {
  StartTime: string;
  EndTime: string;
  BreakMinutes: number;
  Bounty: number;
  SurchargePercentage: number;
  CandidateNotes: string;
  /**
   * No seeded shift sets this, because shiftOn has no default for it and no caller passes it.
   */
  BillingTalentPoolId?: number;
}

/** A job request as the back end stores it. */
export interface StoredJobRequest {
  Id: number;
  CandidateId: number;
  OrgId: number;
  /**
   * One of the centre's CommonTalentPools ids, or 0 when the centre has none, as in request 503.
   */
  TalentPoolId: number;
  JobDescription: string;
  /**
   * In the seeded records 1 goes with the submitted requests, 2 with the approved one and 3 with
   * the declined one.
   */
  JobRequestStatusId: 1 | 2 | 3;
  /**
   * Present on the approved and the declined request, absent while the status is 1.
   */
  JobId?: number;
  CreatedOn: string;
  Timestamp: string;
  /**
   * Shifts stand in date order. Request 504 has two, on consecutive Perth days.
   */
  JobTimesheetRequests: RequestShift[];
}

/** One confirmed worker on one job of the confirmed-jobs report. */
export interface ConfirmedSeedRow {
  /**
   * Not unique across rows: job 8001 appears twice, once for each worker. JobCandidateId tells the
   * rows apart.
   */
  JobId: number;
  JobCandidateId: number;
  OrgId: number;
  ClientName: string;
  OrgTimezone: string;
  SyndicateId: number;
  JobTitle: string;
  /**
   * Pool names joined with a comma into one string, unlike the id and name pairs that a
   * RequestCentre holds.
   */
  CommonTalentPools: string;
  CandidateId: number;
  WorkerName: string;
  PayRate?: number;
  MarkUpPercentage?: string;
  /**
   * Missing independently of the other rates: the row of candidate 12 has a pay rate and a mark-up
   * but no bill rate, and the Perth row has none of the three.
   */
  BillRate?: number;
  StartDate: string;
  EndDate: string;
  /**
   * Left out when the job is at the centre's own address, as for jobs 8003 and 8005. Address is
   * required either way.
   */
  SiteId?: number;
  Address: SeedAddress;
  SiteContactId?: number;
  SiteContactName?: string;
  /** Statuses in both sets; the report answers with one of them. */
  Timeframe: 'Inflight' | 'Future' | 'Past' | 'Withdrawn';
}

/** A site of a centre on the confirmed-jobs screens. */
export interface AdminSite {
  Id: number;
  Name: string;
  Address: SeedAddress;
  SiteStatusName: 'Ongoing' | 'Finished';
}

/** An open or recently closed job of the admin portal. */
export interface PortalJob {
  Id: number;
  OrgId: number;
  OrgName: string;
  SyndicateId: number;
  JobTitle: string;
  JobDescription: string;
  StartDate: string;
  EndDate: string;
  /**
   * The seeded open jobs carry this date and the closed ones carry CompletelyConfirmedOn, so code
   * that handles both lists must allow for either being absent.
   */
  CreatedOn?: string;
  CompletelyConfirmedOn?: string;
  NumRequired: number;
  /**
   * A candidate may have no InviteStatusId, and the list itself may be empty, as for job 8103.
   */
  JobCandidates: { InviteStatusId?: number; FirstName: string; LastName: string }[];
}

export interface JobAdminData {
  /** Divisions each reliever may record for, by user id. */
  custodians: Record<number, Named[]>;
  centres: RequestCentre[];
  requests: StoredJobRequest[];
  confirmed: ConfirmedSeedRow[];
  /** Sites of the confirmed jobs' centres, by centre id. */
  sites: Record<number, AdminSite[]>;
  openJobs: PortalJob[];
  closedJobs: PortalJob[];
  /** Jobs that the next extension fails, with the reason. */
  extendFailures: Record<number, string>;
  /** The notification failure the next extension reports, when set. */
  extendNotificationError?: { Code: string; Message: string };
  /**
   * Starts at 9000, above the seeded request ids (501 to 504) and job ids (7001 to 8202), so that
   * an id taken from here does not repeat one of them. Keep new seeded ids below it.
   */
  nextId: number;
}

/**
 * Code that works out expected dates for these records needs this zone, since a day offset counted
 * in another zone can land on a different date.
 */
export const JOB_ADMIN_ZONE = ZONE;

/** The ids the tests name. */
export const JOB_ADMIN_IDS = {
  oneDivisionReliever: 1,
  twoDivisionReliever: 31,
  centreWithPools: 201,
  centreWithoutPools: 202,
  perthCentre: 203,
  waikatoCentre: 204,
  submitted: 501,
  approved: 502,
  declined: 503,
  perthSubmitted: 504,
  approvedJob: 7001,
  declinedJob: 7002,
  twoWorkerJob: 8001,
  singleWorkerJob: 8002,
  otherCentreJob: 8003,
  sameSiteJob: 8004,
  centreAddressJob: 8005,
} as const;

/**
 * The ids are the SyndicateId values used by the centres and jobs. createJobAdminData puts these
 * same objects into custodians without copying them, so they are shared between data sets.
 */
const DIVISIONS: Named[] = [
  { Id: 1, Name: 'Tamaki Division' },
  { Id: 2, Name: 'Waikato Division' },
];

/** A reliever who records jobs for two divisions. */
export function jobAdminUsers(): SeedUser[] {
  // The two Syndicates must stay in step with the custodians entry for the same user id, which
  // lists both divisions. Every call builds new objects.
  return [
    {
      Id: JOB_ADMIN_IDS.twoDivisionReliever,
      FirstName: 'Mere',
      LastName: 'Tipene',
      Email: 'mere.tipene@example.test',
      PhoneNumber: '021 555 0131',
      Roles: ['Candidate'],
      IsEnabled: true,
      IsActivated: true,
      IsVerified: true,
      IsExclusiveToSyndicate: false,
      Syndicates: [
        { Id: 1, Name: 'Tamaki Division', TalentPools: [{ Id: 1, Name: 'Auckland Pool' }] },
        { Id: 2, Name: 'Waikato Division', TalentPools: [{ Id: 2, Name: 'Hamilton Pool' }] },
      ],
      Region: { Id: 11, Name: 'Auckland Central' },
      Preferences: { Notifications: { Email: [], Push: [] } },
      token: {},
      label: 'reliever of two divisions',
    },
  ];
}

/**
 * Sets clock times in the zone that the day carries, then converts to UTC: 09:00 on a Perth day
 * becomes 01:00Z. The day should be at midnight, as only hour and minute are replaced. Both times
 * fall on that same day, so an end earlier than the start would not roll over to the next one.
 * Fields in extra are spread last and override the defaults, such as BreakMinutes 0 for request
 * 502.
 */
const shiftOn = (day: moment.Moment, start: string, end: string, extra: Partial<RequestShift> = {}): RequestShift => {
  // "08:30" splits into "08" and "30", which become the numbers 8 and 30.
  const [sh, sm] = start.split(':').map(Number);
  const [eh, em] = end.split(':').map(Number);
  return {
    StartTime: day.clone().set({ hour: sh, minute: sm }).toISOString(),
    EndTime: day.clone().set({ hour: eh, minute: em }).toISOString(),
    BreakMinutes: 30,
    Bounty: 0,
    SurchargePercentage: 0,
    CandidateNotes: '',
    ...extra,
  };
};

/** Builds the records dated from `now`. */
export function createJobAdminData(now: number = Date.now()): JobAdminData {
  // Midnight of the Auckland date, not the UTC one: when now is 13:00Z on 1 July, it is already
  // 01:00 on 2 July in Auckland, so today is 2 July.
  const today = moment.tz(now, ZONE).startOf('day');
  // The clone is essential because add changes the moment in place; without it day(1) followed by
  // day(2) would end up three days ahead. Adding days rather than hours keeps local midnight
  // across a daylight saving change.
  const day = (offset: number) => today.clone().add(offset, 'days');
  // Starts from Perth's own midnight, so just after midnight in Auckland perthDay(0) is still the
  // previous date. Each call makes a new moment, so no clone is needed.
  const perthDay = (offset: number) => moment.tz(now, PERTH).startOf('day').add(offset, 'days');
  // Auckland clock time on the given day, as a UTC string. The hour defaults to 8, so iso(1) with
  // iso(5, 17) runs from 08:00 tomorrow to 17:00 four days later.
  const iso = (offset: number, hour = 8) => day(offset).hour(hour).toISOString();

  // Each centre differs in one respect that matters: 201 has two pools, 202 has none, 203 keeps
  // another time zone and 204 belongs to the second division.
  const centres: RequestCentre[] = [
    {
      Id: JOB_ADMIN_IDS.centreWithPools,
      Name: 'Pōhutukawa Early Learning',
      SyndicateId: 1,
      Timezone: ZONE,
      Address: { Street: '21 Pōhutukawa Drive', Suburb: 'Ōrākei', City: 'Auckland' },
      IsTSEnabled: true,
      CommonTalentPools: [
        { Id: 1, Name: 'Auckland Pool' },
        { Id: 6, Name: 'Auckland Relief' },
      ],
    },
    {
      Id: JOB_ADMIN_IDS.centreWithoutPools,
      Name: 'Harbourside Kindergarten',
      SyndicateId: 1,
      Timezone: ZONE,
      Address: { Street: '3 Wharf Street', Suburb: 'Devonport', City: 'Auckland' },
      IsTSEnabled: true,
      CommonTalentPools: [],
    },
    {
      Id: JOB_ADMIN_IDS.perthCentre,
      Name: 'Swan River Childcare',
      SyndicateId: 1,
      Timezone: PERTH,
      Address: { Street: '9 Riverside Drive', Suburb: 'East Perth', City: 'Perth' },
      IsTSEnabled: true,
      CommonTalentPools: [{ Id: 1, Name: 'Auckland Pool' }],
    },
    {
      Id: JOB_ADMIN_IDS.waikatoCentre,
      Name: 'Waikato Little Learners',
      SyndicateId: 2,
      Timezone: ZONE,
      Address: { Street: '40 Victoria Street', Suburb: 'Hamilton Central', City: 'Hamilton' },
      IsTSEnabled: true,
      CommonTalentPools: [{ Id: 2, Name: 'Hamilton Pool' }],
    },
  ];

  // All belong to candidate 1, so the reliever of two divisions starts with no requests. CreatedOn
  // rises by one day from record to record, which gives sorting a definite order with 501 oldest
  // and 504 newest.
  const requests: StoredJobRequest[] = [
    {
      Id: JOB_ADMIN_IDS.submitted,
      CandidateId: 1,
      OrgId: JOB_ADMIN_IDS.centreWithPools,
      TalentPoolId: 1,
      JobDescription: 'Covered the toddler room while the team lead was at training.',
      JobRequestStatusId: 1,
      CreatedOn: iso(0, 9),
      Timestamp: 'AAAAAAAAB9E=',
      JobTimesheetRequests: [shiftOn(day(0), '08:00', '17:00')],
    },
    {
      Id: JOB_ADMIN_IDS.approved,
      CandidateId: 1,
      OrgId: JOB_ADMIN_IDS.centreWithPools,
      TalentPoolId: 6,
      JobDescription: 'Morning sessions in the baby room.',
      JobRequestStatusId: 2,
      JobId: JOB_ADMIN_IDS.approvedJob,
      CreatedOn: iso(1, 9),
      Timestamp: 'AAAAAAAAB9F=',
      JobTimesheetRequests: [shiftOn(day(1), '08:30', '12:30', { BreakMinutes: 0 })],
    },
    {
      Id: JOB_ADMIN_IDS.declined,
      CandidateId: 1,
      OrgId: JOB_ADMIN_IDS.centreWithoutPools,
      TalentPoolId: 0,
      JobDescription: 'Afternoon cover.',
      JobRequestStatusId: 3,
      JobId: JOB_ADMIN_IDS.declinedJob,
      CreatedOn: iso(2, 9),
      Timestamp: 'AAAAAAAAB9G=',
      JobTimesheetRequests: [shiftOn(day(2), '12:00', '17:00')],
    },
    {
      Id: JOB_ADMIN_IDS.perthSubmitted,
      CandidateId: 1,
      OrgId: JOB_ADMIN_IDS.perthCentre,
      TalentPoolId: 1,
      JobDescription: 'Two days at the Perth centre.',
      JobRequestStatusId: 1,
      CreatedOn: iso(3, 9),
      Timestamp: 'AAAAAAAAB9H=',
      JobTimesheetRequests: [shiftOn(perthDay(3), '09:00', '15:00'), shiftOn(perthDay(4), '09:00', '15:00')],
    },
  ];

  // Spread into the five rows of this centre. Id 101 is not among the centres above, but it is the
  // key under which its sites are listed below.
  const kauri = { OrgId: 101, ClientName: 'Kauri Kids Early Learning', OrgTimezone: ZONE, SyndicateId: 1 };
  // Used by job 8005, which has no SiteId and so shows the centre's address.
  const kauriAddress = { Street: '12 Kauri Road', Suburb: 'Grey Lynn', City: 'Auckland' };
  // The sites of Kauri Kids are those of the centre pages' records (same ids), so that both areas list the same.
  const riverSite = { SiteId: 601, Address: { Street: '210 Richmond Road', Suburb: 'Grey Lynn', City: 'Auckland' } };
  // The sites list below reuses this Address object, so the job and its site cannot show different
  // addresses.
  const hillSite = { SiteId: 603, Address: { Street: '18 Franklin Road', Suburb: 'Ponsonby', City: 'Auckland' } };
  const contact = { SiteContactId: 3, SiteContactName: 'Carla Manager' };
  // The figures are fixed, not calculated, and must be changed together: 28.5 plus 20% is 34.2.
  const rates = { PayRate: 28.5, MarkUpPercentage: '20%', BillRate: 34.2 };
  // Timeframe is written by hand and has to agree with the day offsets: days -3 to -1 are Past, 0
  // to 2 Inflight, and 1 or later Future. Jobs 8001 and 8004 share site 601, which gives one site
  // two jobs and three workers. No row is Withdrawn.
  const confirmed: ConfirmedSeedRow[] = [
    {
      ...kauri,
      ...riverSite,
      ...contact,
      ...rates,
      JobId: JOB_ADMIN_IDS.twoWorkerJob,
      JobCandidateId: 9101,
      JobTitle: 'Toddler room relief',
      CommonTalentPools: 'Auckland Pool, Auckland Relief',
      CandidateId: 1,
      WorkerName: 'Aroha Reliever',
      StartDate: iso(1),
      EndDate: iso(5, 17),
      Timeframe: 'Future',
    },
    {
      ...kauri,
      ...riverSite,
      ...contact,
      PayRate: 30,
      MarkUpPercentage: '15%',
      JobId: JOB_ADMIN_IDS.twoWorkerJob,
      JobCandidateId: 9102,
      JobTitle: 'Toddler room relief',
      CommonTalentPools: 'Auckland Pool',
      CandidateId: 12,
      WorkerName: 'Tama Ngata',
      StartDate: iso(1),
      EndDate: iso(5, 17),
      Timeframe: 'Future',
    },
    {
      ...kauri,
      ...riverSite,
      ...contact,
      ...rates,
      JobId: JOB_ADMIN_IDS.sameSiteJob,
      JobCandidateId: 9103,
      JobTitle: 'Kitchen relief',
      CommonTalentPools: 'Auckland Pool',
      CandidateId: 13,
      WorkerName: 'Hana Walker',
      StartDate: iso(0),
      EndDate: iso(2, 15),
      Timeframe: 'Inflight',
    },
    {
      ...kauri,
      ...hillSite,
      ...contact,
      ...rates,
      JobId: JOB_ADMIN_IDS.singleWorkerJob,
      JobCandidateId: 9104,
      JobTitle: 'Preschool room relief',
      CommonTalentPools: 'Auckland Relief',
      CandidateId: 14,
      WorkerName: 'Liam Chen',
      StartDate: iso(3),
      EndDate: iso(3, 17),
      Timeframe: 'Future',
    },
    {
      ...kauri,
      ...contact,
      ...rates,
      Address: kauriAddress,
      JobId: JOB_ADMIN_IDS.centreAddressJob,
      JobCandidateId: 9105,
      JobTitle: 'Baby room relief',
      CommonTalentPools: 'Auckland Pool',
      CandidateId: 15,
      WorkerName: 'Sione Taufa',
      StartDate: iso(-3),
      EndDate: iso(-1, 17),
      Timeframe: 'Past',
    },
    {
      OrgId: JOB_ADMIN_IDS.perthCentre,
      ClientName: 'Swan River Childcare',
      OrgTimezone: PERTH,
      SyndicateId: 1,
      JobId: JOB_ADMIN_IDS.otherCentreJob,
      JobCandidateId: 9106,
      JobTitle: 'Outdoor play relief',
      CommonTalentPools: 'Auckland Pool',
      CandidateId: 16,
      WorkerName: 'Ava Brown',
      StartDate: perthDay(2).hour(9).toISOString(),
      EndDate: perthDay(2).hour(15).toISOString(),
      Address: { Street: '9 Riverside Drive', Suburb: 'East Perth', City: 'Perth' },
      SiteContactId: 17,
      SiteContactName: 'Noah Smith',
      Timeframe: 'Future',
    },
  ];

  // Holds more than the confirmed jobs use: site 602 is finished and has no job here, and the
  // Perth centre's single site is finished while its confirmed job names no site.
  const sites: Record<number, AdminSite[]> = {
    101: [
      {
        Id: 601,
        Name: 'Kauri Kids Grey Lynn Nursery and Toddler Annex on Richmond Rd',
        Address: riverSite.Address,
        SiteStatusName: 'Ongoing',
      },
      {
        Id: 602,
        Name: 'Westmere Kindergarten Room',
        Address: { Street: '5 Garnet Road', Suburb: 'Westmere', City: 'Auckland' },
        SiteStatusName: 'Finished',
      },
      { Id: 603, Name: 'Ponsonby Playgroup', Address: hillSite.Address, SiteStatusName: 'Ongoing' },
    ],
    [JOB_ADMIN_IDS.perthCentre]: [
      {
        Id: 311,
        Name: 'Old Annex',
        Address: { Street: '2 Annex Road', Suburb: 'East Perth', City: 'Perth' },
        SiteStatusName: 'Finished',
      },
    ],
  };

  // Leaving out the third argument gives InviteStatusId the value undefined, and JSON.stringify
  // then drops the key.
  const candidate = (FirstName: string, LastName: string, InviteStatusId?: number) => ({
    FirstName,
    LastName,
    InviteStatusId,
  });
  // The candidates cover different cases: 8101 has four different statuses, with one candidate at
  // status 1 against two required; 8102 includes one without a status; 8103 has nobody.
  const openJobs: PortalJob[] = [
    {
      Id: 8101,
      OrgId: 101,
      OrgName: 'Kauri Kids Early Learning',
      SyndicateId: 1,
      JobTitle: 'Toddler room relief',
      JobDescription: 'Two relievers for the toddler room.',
      StartDate: iso(2),
      EndDate: iso(2, 17),
      CreatedOn: iso(-1, 10),
      NumRequired: 2,
      JobCandidates: [
        candidate('Aroha', 'Reliever', 1),
        candidate('Tama', 'Ngata', 2),
        candidate('Hana', 'Walker', 3),
        candidate('Liam', 'Chen', 5),
      ],
    },
    {
      Id: 8102,
      OrgId: JOB_ADMIN_IDS.perthCentre,
      OrgName: 'Swan River Childcare',
      SyndicateId: 1,
      JobTitle: 'Outdoor play relief',
      JobDescription: 'Morning outdoor sessions.',
      StartDate: iso(1),
      EndDate: iso(1, 13),
      CreatedOn: iso(-2, 10),
      NumRequired: 1,
      JobCandidates: [candidate('Ava', 'Brown'), candidate('Noah', 'Smith', 8)],
    },
    {
      Id: 8103,
      OrgId: JOB_ADMIN_IDS.waikatoCentre,
      OrgName: 'Waikato Little Learners',
      SyndicateId: 2,
      JobTitle: 'Kindergarten relief',
      JobDescription: 'A day in the kindergarten room.',
      StartDate: iso(4),
      EndDate: iso(4, 17),
      CreatedOn: iso(-1, 12),
      NumRequired: 1,
      JobCandidates: [],
    },
  ];
  // In each job the number of candidates with status 1 equals NumRequired, two for 8201 and one
  // for 8202. Both were confirmed in the past days but start later, on days 3 and 5.
  const closedJobs: PortalJob[] = [
    {
      Id: 8201,
      OrgId: 101,
      OrgName: 'Kauri Kids Early Learning',
      SyndicateId: 1,
      JobTitle: 'Kitchen relief',
      JobDescription: 'Kitchen help.',
      StartDate: iso(3),
      EndDate: iso(3, 15),
      CompletelyConfirmedOn: iso(-2, 11),
      NumRequired: 2,
      JobCandidates: [candidate('Aroha', 'Reliever', 1), candidate('Tama', 'Ngata', 1)],
    },
    {
      Id: 8202,
      OrgId: JOB_ADMIN_IDS.centreWithPools,
      OrgName: 'Pōhutukawa Early Learning',
      SyndicateId: 1,
      JobTitle: 'Preschool room relief',
      JobDescription: 'Preschool room.',
      StartDate: iso(5),
      EndDate: iso(5, 17),
      CompletelyConfirmedOn: iso(-1, 9),
      NumRequired: 1,
      JobCandidates: [candidate('Hana', 'Walker', 1)],
    },
  ];

  // extendFailures starts empty and extendNotificationError is left out, so no extension failure
  // is set up until an entry is added to the returned data.
  return {
    custodians: { 1: [DIVISIONS[0]], [JOB_ADMIN_IDS.twoDivisionReliever]: DIVISIONS },
    centres,
    requests,
    confirmed,
    sites,
    openJobs,
    closedJobs,
    extendFailures: {},
    nextId: 9000,
  };
}
