// The inbox's records: notifications of every answerable type with the jobs, timesheets, claims and job
// requests they are about, job chats, and reviews between relievers and centres.
import moment from 'moment-timezone';

const ZONE = 'Pacific/Auckland';

/** A job an invitation or an application is about. */
export interface InboxJob {
  Id: number;
  Title: string;
  OrgId: number;
  /** Reliever id to invitation state: 'invited', 'applied', 'declined', 'confirmed', 'rejected'. */
  relievers: Record<number, string>;
}

/** A timesheet as GET /Timesheets/{id} gives it, as far as the inbox needs it. */
export interface InboxTimesheet {
  Id: number;
  JobId: number;
  JobTitle: string;
  OrgId: number;
  OrgName: string;
  OrgTimeZoneName: string;
  CandidateId: number;
  CandidateName: string;
  JobStartDate: string;
  JobEndDate: string;
  JobTimesheet: { Id: number; Submitted: boolean; Finalised: boolean; StartTime: string; EndTime: string };
  ExpenseClaims: unknown[];
}

/** A review as the back end stores it. */
export interface StoredReview {
  Id: number;
  JobId: number;
  JobTitle: string;
  StartDate: string;
  EndDate: string;
  CandidateId: number;
  CandidateName: string;
  OrgId: number;
  OrgName: string;
  ReviewerId: number;
  ReviewerName: string;
  RevieweeType: 'Org' | 'Candidate';
  Rating: number;
  Feedback: string;
  Reply?: string;
  IsAnonymous: boolean;
  IsApproved: boolean;
  ReviewDate: string;
  SyndicateId: number;
  /** Listed for the division's moderation (approved ones stay listed until they leave the list). */
  ForModeration?: boolean;
}

/** A job whose reviewer has still to write a review. */
export interface PendingReview {
  JobId: number;
  JobTitle: string;
  StartDate: string;
  EndDate: string;
  CandidateId: number;
  CandidateName: string;
  OrgId: number;
  OrgName: string;
  /** Who is reviewed: the centre (the reliever writes) or the reliever (the centre writes). */
  RevieweeType: 'Org' | 'Candidate';
  SyndicateId: number;
}

/** The inbox's own records in the shared database. */
export interface InboxData {
  jobs: InboxJob[];
  timesheets: InboxTimesheet[];
  claims: { Id: number; ExpenseStatusId: number }[];
  jobRequests: { Id: number; JobRequestStatusId: number; Timestamp: string }[];
  /** Timesheets whose reliever was asked for a position. */
  locationRequests: number[];
  /** Positions relievers shared, by timesheet. */
  sharedLocations: {
    timesheetId: number;
    senderId: number;
    RecipientId: number;
    Latitude: number;
    Longitude: number;
  }[];
  reviews: StoredReview[];
  pendingReviews: PendingReview[];
}

const wall = (date: moment.Moment): string => date.format('YYYY-MM-DDTHH:mm:ss');

/** The inbox's records, dated from the given instant. */
export function createInboxData(nowMs: number): InboxData {
  const now = moment.tz(nowMs, ZONE);
  const day = (offset: number, hour: number) => now.clone().startOf('day').add(offset, 'days').hour(hour);
  const sheet = (Id: number, JobId: number, CandidateId: number, CandidateName: string, submitted: boolean) => ({
    Id,
    JobId,
    JobTitle: 'Preschool Teacher',
    OrgId: 101,
    OrgName: 'Kauri Kids Early Learning',
    OrgTimeZoneName: ZONE,
    CandidateId,
    CandidateName,
    JobStartDate: wall(day(-1, 8)),
    JobEndDate: wall(day(-1, 16)),
    JobTimesheet: {
      Id,
      Submitted: submitted,
      Finalised: false,
      StartTime: wall(day(-1, 8)),
      EndTime: wall(day(-1, 16)),
    },
    ExpenseClaims: [],
  });
  return {
    jobs: [
      { Id: 8801, Title: 'Toddler Room Teacher', OrgId: 101, relievers: { 1: 'invited' } },
      { Id: 8802, Title: 'Kindergarten Teacher', OrgId: 101, relievers: { 1: 'invited' } },
      { Id: 8803, Title: 'Preschool Teacher', OrgId: 101, relievers: { 1: 'applied', 12: 'applied' } },
    ],
    timesheets: [
      sheet(8821, 8803, 1, 'Aroha Reliever', false),
      sheet(8822, 8803, 1, 'Aroha Reliever', true),
      sheet(8823, 8803, 1, 'Aroha Reliever', true),
    ],
    claims: [{ Id: 8841, ExpenseStatusId: 1 }],
    jobRequests: [{ Id: 8861, JobRequestStatusId: 1, Timestamp: 'AAAAAAAAB9E=' }],
    locationRequests: [],
    sharedLocations: [],
    reviews: createReviews(now),
    pendingReviews: createPendingReviews(now),
  };
}

const relieverNames = ['Aroha Reliever', 'Mere Walker', 'Tama Ngata', 'Sophie Chen', 'Liam Brown', 'Ana Tupou'];
const feedback = [
  'Wonderful with the toddlers and kept to the routine.',
  'Friendly team and a well organised room.',
  'Arrived early and took the initiative at mat time.',
  'Clear handover notes, would happily return.',
  'Great communication with parents at pick-up.',
  'Calm and caring; the children loved the stories.',
  '',
];

function createReviews(now: moment.Moment): StoredReview[] {
  const reviews: StoredReview[] = [];
  let id = 8700;
  const add = (fields: Partial<StoredReview>, daysAgo: number): void => {
    const start = now.clone().subtract(daysAgo, 'days').startOf('day').hour(8);
    reviews.push({
      Id: id++,
      JobId: 8600 + reviews.length,
      JobTitle: 'Preschool Teacher',
      StartDate: wall(start),
      EndDate: wall(start.clone().hour(16)),
      CandidateId: 1,
      CandidateName: 'Aroha Reliever',
      OrgId: 101,
      OrgName: 'Kauri Kids Early Learning',
      ReviewerId: 3,
      ReviewerName: 'Carla Manager',
      RevieweeType: 'Candidate',
      Rating: 4,
      Feedback: '',
      IsAnonymous: false,
      IsApproved: true,
      ReviewDate: wall(start.clone().add(1, 'day')),
      SyndicateId: 1,
      ...fields,
    });
  };
  // Seven published reviews of the reliever, and seven of centre 101 by several relievers.
  for (let i = 0; i < 7; i++) {
    add({ Rating: (i % 5) + 1, Feedback: feedback[i] }, 10 + i);
    add(
      {
        RevieweeType: 'Org',
        CandidateId: i === 0 ? 1 : 20 + i,
        CandidateName: relieverNames[i % relieverNames.length],
        ReviewerId: i === 0 ? 1 : 20 + i,
        ReviewerName: relieverNames[i % relieverNames.length],
        Rating: ((i + 2) % 5) + 1,
        Feedback: feedback[(i + 3) % feedback.length],
        Reply: i === 1 ? 'Thank you, we look forward to having you back.' : undefined,
        IsAnonymous: i === 2,
      },
      10 + i,
    );
  }
  // Twelve waiting for approval in division 1: one anonymous, the rest under their writers' names.
  for (let i = 0; i < 12; i++) {
    const toCentre = i % 2 === 0;
    add(
      {
        RevieweeType: toCentre ? 'Org' : 'Candidate',
        CandidateId: 30 + i,
        CandidateName: `${relieverNames[(i + 1) % relieverNames.length]}`,
        ReviewerId: toCentre ? 30 + i : 3,
        ReviewerName: toCentre ? relieverNames[(i + 1) % relieverNames.length] : 'Carla Manager',
        Rating: (i % 5) + 1,
        Feedback: feedback[i % (feedback.length - 1)],
        IsAnonymous: i === 3,
        // One was approved in between and stays listed without its checkbox.
        IsApproved: i === 6,
        ForModeration: true,
      },
      1 + i,
    );
  }
  return reviews;
}

function createPendingReviews(now: moment.Moment): PendingReview[] {
  const start = (daysAgo: number) => now.clone().subtract(daysAgo, 'days').startOf('day').hour(8);
  const job = (JobId: number, title: string, daysAgo: number, days: number, RevieweeType: 'Org' | 'Candidate') => ({
    JobId,
    JobTitle: title,
    StartDate: wall(start(daysAgo)),
    EndDate: wall(
      start(daysAgo)
        .add(days - 1, 'days')
        .hour(16),
    ),
    CandidateId: 1,
    CandidateName: 'Aroha Reliever',
    OrgId: 101,
    OrgName: 'Kauri Kids Early Learning',
    RevieweeType,
    SyndicateId: 1,
  });
  return [
    // Waiting for the reliever: one job on a single day, one over several days.
    job(8651, 'Toddler Room Teacher', 3, 1, 'Org'),
    job(8652, 'Kindergarten Teacher', 9, 3, 'Org'),
    // Waiting for the centre.
    job(8653, 'Preschool Teacher', 4, 1, 'Candidate'),
  ];
}

/** The seeded notifications, dated from the given instant (ids from 8900). */
export function inboxNotifications(nowMs: number): Record<string, unknown>[] {
  const now = moment.tz(nowMs, ZONE);
  const at = (hours: number) => wall(now.clone().add(hours, 'hours'));
  const day = (offset: number, hour: number) => wall(now.clone().startOf('day').add(offset, 'days').hour(hour));
  const centre = { OrgName: 'Kauri Kids Early Learning', Suburb: 'Ponsonby', OrgTimezone: ZONE, Read: false };
  const positions = { OrgLat: -36.8571, OrgLng: 174.7466 };
  let id = 8900;
  const note = (UserId: number, Type: string, fields: Record<string, unknown>) => ({
    Id: id++,
    UserId,
    Type,
    Dismissed: false,
    SentAt: at(8900 - id),
    ...centre,
    ...fields,
  });
  return [
    // The reliever's.
    note(1, 'JOB_NEW', {
      ViewId: 8801,
      From: 'Kauri Kids Early Learning',
      FromId: 3,
      Title: 'Toddler Room Teacher',
      StartDate: day(2, 8),
      EndDate: day(2, 16),
    }),
    note(1, 'JOB_NEW', {
      ViewId: 8802,
      From: 'Kauri Kids Early Learning',
      FromId: 3,
      Title: 'Kindergarten Teacher',
      StartDate: day(3, 8),
      EndDate: day(3, 16),
      Read: true,
    }),
    note(1, 'TIMESHEET_REVIEW', {
      ViewId: 8821,
      From: 'Kauri Kids Early Learning',
      Title: 'Preschool Teacher',
      StartDate: day(-1, 8),
      EndDate: day(-1, 16),
      BreakMinutes: 30,
    }),
    note(1, 'CC_LOCATION_REQUEST', {
      ViewId: 8822,
      From: 'Carla Manager',
      FromId: 3,
      StartDate: at(-1),
      EndDate: at(6),
    }),
    note(1, 'CC_JOB_STARTED_YOU_HAVENT_CLOCKED_IN', {
      ViewId: 8803,
      From: 'Kauri Kids Early Learning',
      StartDate: at(-1),
      EndDate: at(6),
    }),
    note(1, 'FAVOURITE_ADDED', { From: 'Kauri Kids Early Learning', Read: true }),
    // The centre manager's.
    note(3, 'JOB_ACCEPTED_BY_CDD', {
      ViewId: 8803,
      From: 'Aroha Reliever',
      FromId: 1,
      Title: 'Preschool Teacher',
      StartDate: day(1, 8),
      EndDate: day(1, 16),
    }),
    note(3, 'EXPENSE_CLAIM_SUBMITTED_BY_CANDIDATE', {
      ViewId: 8841,
      From: 'Aroha Reliever',
      FromId: 1,
      Message: '18.50',
    }),
    note(3, 'TIMESHEET_SUBMITTED', {
      ViewId: 8823,
      From: 'Aroha Reliever',
      FromId: 1,
      Title: 'Preschool Teacher',
      StartDate: day(-1, 8),
      EndDate: day(-1, 16),
      BreakMinutes: 30,
    }),
    note(3, 'CC_CDD_HASNT_CLOCKED_IN', {
      ViewId: 8822,
      From: 'Aroha Reliever',
      FromId: 1,
      StartDate: at(-1),
      EndDate: at(6),
    }),
    note(3, 'CC_LOCATION_SHARE', {
      ViewId: 8822,
      From: 'Aroha Reliever',
      FromId: 1,
      StartDate: at(-1),
      EndDate: at(6),
      CurrentLat: -36.8485,
      CurrentLng: 174.7633,
      ...positions,
      Read: true,
    }),
    // The division administrators'.
    ...[5, 6].flatMap(UserId => [
      note(UserId, 'JOB_REQUEST_SUBMITTED', {
        ViewId: 8861,
        From: 'Aroha Reliever',
        FromId: 1,
        Title: 'Preschool Teacher',
        StartDate: day(-2, 8),
        EndDate: day(-2, 16),
      }),
      note(UserId, 'JOB_ACCEPTED_BY_CDD', {
        ViewId: 8803,
        From: 'Aroha Reliever',
        FromId: 1,
        Title: 'Preschool Teacher',
        StartDate: day(1, 8),
        EndDate: day(1, 16),
      }),
    ]),
  ];
}

/**
 * What a reliever's busy inbox holds, in turn: the answerable cards and the plain ones a reliever gets most (no
 * chat comments, which feed the chats tab and never reach the notifications tab).
 */
const BUSY_INBOX_TYPES = [
  'JOB_NEW',
  'JOB_CONFIRMED_BY_ORG',
  'TIMESHEET_REVIEW',
  'JOB_START_REMIND',
  'JOB_CHANGED',
  'CC_LOCATION_REQUEST',
  'TIMESHEET_CONFIRMED',
  'FAVOURITE_ADDED',
] as const;

const BUSY_INBOX_CENTRES = [
  { OrgName: 'Kauri Kids Early Learning', Suburb: 'Ponsonby' },
  { OrgName: 'Pohutukawa Preschool', Suburb: 'Grey Lynn' },
  { OrgName: 'Little Explorers Kindergarten', Suburb: 'Mount Eden' },
  { OrgName: 'Rimu Tree Early Childhood Centre', Suburb: 'Remuera' },
];
const BUSY_INBOX_ROOMS = ['Toddler Room Teacher', 'Kindergarten Teacher', 'Preschool Teacher', 'Nursery Teacher'];

/**
 * A reliever's inbox of `count` notifications (ids from `firstId`, newest first), the types taken in turn, half of
 * them read, the jobs spread over the coming and the past weeks: what the notifications tab's figures are taken on.
 */
export function createBusyInbox(
  UserId: number,
  count: number,
  nowMs: number,
  firstId = 50_000,
): Record<string, unknown>[] {
  const now = moment.tz(nowMs, ZONE);
  return Array.from({ length: count }, (_, i) => {
    const Type = BUSY_INBOX_TYPES[i % BUSY_INBOX_TYPES.length];
    const centre = BUSY_INBOX_CENTRES[i % BUSY_INBOX_CENTRES.length];
    const offset = (i % 29) - 14;
    const start = now.clone().startOf('day').add(offset, 'days').hour(8);
    const dated = Type !== 'FAVOURITE_ADDED';
    return {
      Id: firstId + i,
      UserId,
      Type,
      Read: i % 2 === 1,
      Dismissed: false,
      SentAt: wall(now.clone().subtract(i * 37, 'minutes')),
      ViewId: 60_000 + i,
      From: Type === 'CC_LOCATION_REQUEST' ? 'Carla Manager' : centre.OrgName,
      FromId: 3,
      ...centre,
      OrgTimezone: ZONE,
      ...(dated
        ? {
            Title: BUSY_INBOX_ROOMS[i % BUSY_INBOX_ROOMS.length],
            StartDate: wall(start),
            EndDate: wall(start.clone().hour(16)),
          }
        : {}),
    };
  });
}
