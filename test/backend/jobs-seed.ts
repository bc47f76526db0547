/** Centres, talent pools, relievers, holidays and jobs of the job-posting screens, dated from a given now. */
import moment from 'moment-timezone';

export interface SeedSite {
  Id: number;
  Name: string;
  Address: { Street: string; Suburb: string; City: string };
  SiteStatusName: 'Ongoing' | 'Finished';
}

/**
 * Timezone holds an IANA zone name such as 'Australia/Perth'. The seeded jobs copy a pool's Id and
 * Name out of TalentPools, so renaming or renumbering a pool means changing those copies too.
 */
export interface SeedCentre {
  Id: number;
  Name: string;
  OrgType: { Id: number; Name: string };
  SyndicateId: number;
  Timezone: string;
  Address: { Street: string; Suburb: string; City: string; Latitude: number; Longitude: number };
  Sites: SeedSite[];
  TalentPools: { Id: number; Name: string }[];
}

/** How a reliever's picture answers: a JPEG, no picture at all (404), or a PNG the app must not show. */
export type PictureKind = 'jpeg' | 'missing' | 'png';

/**
 * Category and Favourite tell the same fact twice, and jobCandidates derives the second from the
 * first to keep them in step. An absent picture is a case of its own, apart from 'missing'.
 */
export interface SeedCandidate {
  Id: string;
  FirstName: string;
  LastName: string;
  Category: '' | 'Favourite' | 'Excluded';
  Favourite: boolean;
  picture?: PictureKind;
  TalentPools: { Name: string }[];
}

/**
 * StartTime and EndTime carry their UTC offset, for example 2026-03-02T08:00:00+13:00, so each one
 * names an exact moment as well as a local clock time.
 */
export interface SeedShift {
  Id: number;
  StartTime: string;
  EndTime: string;
  BreakMinutes: number;
  Bounty: number;
}

/**
 * OrgId is the Id of a centre. JobTalentPools holds copies of pool records, not references, and
 * JobDays has one entry for each shift.
 */
export interface SeedJob {
  Id: number;
  OrgId: number;
  SiteId?: number;
  JobTitle: string;
  JobDescription: string;
  NumRequired: number;
  JobStatusId: number;
  JobDays: SeedShift[];
  JobTalentPools: { Id: number; Name: string }[];
  CandidateIds: (string | number)[];
  UnSelectedCandidateIds: (string | number)[];
  OverrideVisibilityAndDistance: boolean;
  CreatedBy: number;
}

/**
 * Both dates are midnights without an offset, so they stand for calendar days and not for moments
 * in a zone.
 */
export interface SeedHoliday {
  Name: string;
  ActualDate: string;
  ObservedDate: string;
}

/** Everything the job screens read and write. */
export interface JobBoard {
  centres: SeedCentre[];
  candidates: SeedCandidate[];
  holidays: SeedHoliday[];
  jobs: SeedJob[];
  /**
   * Both counters must start above every seeded id, or a new record would collide with one. The
   * seeds use jobs 501 to 504 and shifts 5011 to 5170, and the counters start at 601 and 6001.
   */
  nextJobId: number;
  nextShiftId: number;
  /** The moment the board's dates follow. */
  now?: string;
}

const kindergarten = { Id: 1, Name: 'Kindergarten' };
const education = { Id: 2, Name: 'Early Learning Centre' };

/** The seeded centres: four pools for the manager's own, none, six with two sites, and one in Perth. */
export const jobCentres: SeedCentre[] = [
  {
    Id: 101,
    Name: 'Kauri Kids Early Learning',
    OrgType: education,
    SyndicateId: 1,
    Timezone: 'Pacific/Auckland',
    Address: { Street: '12 Kauri Road', Suburb: 'Grey Lynn', City: 'Auckland', Latitude: -36.861, Longitude: 174.741 },
    Sites: [],
    TalentPools: [
      { Id: 11, Name: 'Toddlers Room' },
      { Id: 12, Name: 'babies room' },
      { Id: 13, Name: 'Kindergarten' },
      { Id: 14, Name: 'After School' },
    ],
  },
  {
    Id: 102,
    Name: 'Pōhutukawa Preschool',
    OrgType: kindergarten,
    SyndicateId: 1,
    Timezone: 'Pacific/Auckland',
    Address: { Street: '4 Beach Road', Suburb: 'Mission Bay', City: 'Auckland', Latitude: -36.848, Longitude: 174.831 },
    Sites: [],
    TalentPools: [],
  },
  {
    Id: 103,
    Name: 'Harbourview Kindergarten',
    OrgType: kindergarten,
    SyndicateId: 1,
    Timezone: 'Pacific/Auckland',
    Address: { Street: '88 Quay Street', Suburb: 'Devonport', City: 'Auckland', Latitude: -36.83, Longitude: 174.796 },
    Sites: [
      {
        Id: 301,
        Name: 'Harbourview Main Site',
        Address: { Street: '88 Quay Street', Suburb: 'Devonport', City: 'Auckland' },
        SiteStatusName: 'Ongoing',
      },
      {
        Id: 302,
        Name: 'Harbourview Annex',
        Address: { Street: '2 Church Street', Suburb: 'Devonport', City: 'Auckland' },
        SiteStatusName: 'Finished',
      },
    ],
    TalentPools: [
      { Id: 31, Name: 'Under Twos' },
      { Id: 32, Name: 'Over Twos' },
      { Id: 33, Name: 'Te Reo Speakers' },
      { Id: 34, Name: 'Qualified Teachers' },
      { Id: 35, Name: 'Kitchen' },
      { Id: 36, Name: 'Administration' },
    ],
  },
  {
    Id: 104,
    Name: 'Swan River Childcare',
    OrgType: education,
    SyndicateId: 1,
    Timezone: 'Australia/Perth',
    Address: {
      Street: '20 Riverside Drive',
      Suburb: 'East Perth',
      City: 'Perth',
      Latitude: -31.958,
      Longitude: 115.873,
    },
    Sites: [],
    TalentPools: [
      { Id: 41, Name: 'Perth Relievers' },
      { Id: 42, Name: 'Perth Qualified' },
    ],
  },
];

/**
 * This list pairs with LAST_NAMES by position, so the two must keep the same length of 29. A first
 * name without a partner would get an undefined last name.
 */
const FIRST_NAMES = [
  'Mere',
  'Liam',
  'Aria',
  'Noah',
  'Ana',
  'Oliver',
  'Isla',
  'Nikau',
  'Charlotte',
  'Tama',
  'Amelia',
  'Jack',
  'Hana',
  'Leo',
  'Ruby',
  'Wiremu',
  'Olivia',
  'Hunter',
  'Maia',
  'George',
  'Grace',
  'Manaia',
  'Zoe',
  'Lucas',
  'Aroha',
  'Mason',
  'Ella',
  'Rawiri',
  'Sophie',
];
const LAST_NAMES = [
  'Ngata',
  'Smith',
  'Walker',
  'Tane',
  'Brown',
  'Wilson',
  'Parata',
  'Taylor',
  'Thompson',
  'Hohaia',
  'Clarke',
  'Robinson',
  'Kereama',
  'White',
  'Martin',
  'Paewai',
  'Anderson',
  'Hall',
  'Tipene',
  'Wright',
  'Young',
  'Rangi',
  'King',
  'Scott',
  'Moana',
  'Green',
  'Adams',
  'Waititi',
  'Baker',
];

/** Two favourites, 25 others and two excluded relievers, with a picture that answers as the kind says. */
export function jobCandidates(): SeedCandidate[] {
  // The index decides everything about a reliever, so reordering the names changes who is a
  // favourite, who is excluded and which picture each one has. Ids run from '7001' to '7029' and
  // are strings.
  return FIRST_NAMES.map((FirstName, index) => {
    // Indexes 0 and 1 are favourites, 27 and 28 are excluded, and the 25 between them have the
    // empty category.
    const Category = index < 2 ? 'Favourite' : index >= 27 ? 'Excluded' : '';
    // The two special indexes are tested first, because 3 and 4 would otherwise fall through to
    // 'jpeg'. Of the rest, every third reliever (2, 5, 8 up to 26) has no picture kind set.
    const picture: PictureKind | undefined =
      index === 3 ? 'missing' : index === 4 ? 'png' : index % 3 === 2 ? undefined : 'jpeg';
    return {
      Id: String(7001 + index),
      FirstName,
      LastName: LAST_NAMES[index],
      Category,
      Favourite: Category === 'Favourite',
      picture,
      TalentPools: [{ Name: index % 2 ? 'Toddlers Room' : 'Kindergarten' }],
    } satisfies SeedCandidate;
  });
}

/**
 * The offset written is that of the moment's own zone, so callers must convert to the centre's
 * zone before they format.
 */
const text = (date: moment.Moment): string => date.format('YYYY-MM-DDTHH:mm:ssZ');

/** The public holidays of the years around now, named as the calendar names them. */
function holidaysAround(now: moment.Moment): SeedHoliday[] {
  // Three years are covered so that dates shortly before or after a new year still find their
  // holidays. With now in 2026 the list holds 2025, 2026 and 2027, four days each, twelve in all.
  const years = [now.year() - 1, now.year(), now.year() + 1];
  return years.flatMap(year =>
    [
      ['Waitangi Day', `${year}-02-06`],
      ['Anzac Day', `${year}-04-25`],
      ['Labour Day', `${year}-10-26`],
      ['Christmas Day', `${year}-12-25`],
    ].map(([Name, day]) => ({ Name, ActualDate: `${day}T00:00:00`, ObservedDate: `${day}T00:00:00` })),
  );
}

/** A finished, a future and a running job of the manager's centre, dated from now. */
function jobsAround(now: moment.Moment): SeedJob[] {
  const zone = 'Pacific/Auckland';
  // Moment objects change in place, and the caller uses the same one for the holidays and for the
  // board's own now. The clone keeps the zone change from reaching them.
  const local = now.clone().tz(zone);
  // Gives a shift on the day that lies offset days from today in the centre's zone. A negative
  // offset is in the past, and start and end are 'HH:mm' on that same day.
  const day = (offset: number, start: string, end: string, Id: number): SeedShift => {
    // Adding calendar days and setting the hour afterwards keeps the clock time across a daylight
    // saving change: 08:00 stays 08:00 while the offset moves from +13:00 to +12:00.
    const date = local.clone().startOf('day').add(offset, 'days');
    const [sh, sm] = start.split(':').map(Number);
    const [eh, em] = end.split(':').map(Number);
    // The start and the end each set the time on their own clone, because set would otherwise
    // alter the shared date.
    return {
      Id,
      StartTime: text(date.clone().set({ hour: sh, minute: sm })),
      EndTime: text(date.clone().set({ hour: eh, minute: em })),
      BreakMinutes: 30,
      Bounty: 0,
    };
  };
  // Gives a shift that is under way at any time of day. At 10:40 it runs from 09:00 to 14:00.
  // Close to midnight its start or end falls on a neighbouring day, as at 00:30, when it starts at
  // 23:00 the day before.
  const running = (Id: number): SeedShift => ({
    Id,
    StartTime: text(local.clone().subtract(1, 'hour').startOf('hour')),
    EndTime: text(local.clone().add(4, 'hours').startOf('hour')),
    BreakMinutes: 30,
    Bounty: 0,
  });
  // Each job spreads these values first and then its own, so the later keys win. Only job 501
  // keeps JobStatusId 2; the other three replace it with 1.
  const base = {
    OrgId: 101,
    NumRequired: 1,
    JobStatusId: 2,
    JobTalentPools: [{ Id: 13, Name: 'Kindergarten' }],
    CandidateIds: [],
    UnSelectedCandidateIds: [],
    OverrideVisibilityAndDistance: false,
    CreatedBy: 3,
  };
  // A term of relief: every weekday of 26 weeks from the Monday after next.
  const termStart = local.clone().startOf('isoWeek').add(2, 'weeks');
  // Index 0 is a Monday, so i % 7 < 5 keeps Monday to Friday and leaves 130 of the 182 days. The
  // difference in days turns the term's start into an offset from today: 14 on a Monday, 12 on a
  // Wednesday, 8 on a Sunday. Shift ids count the kept days, so they run without gaps from 5041 to
  // 5170.
  const termDays = Array.from({ length: 26 * 7 }, (_, i) => i)
    .filter(i => i % 7 < 5)
    .map((i, n) => day(termStart.diff(local.clone().startOf('day'), 'days') + i, '08:30', '15:30', 5041 + n));
  // Shift ids begin with their job's number, as 5021 and 5022 do for job 502. The term's long run
  // takes the highest block, so it cannot meet the ids of the other jobs.
  return [
    {
      ...base,
      Id: 504,
      JobTitle: 'Kindergarten',
      JobDescription: 'Cover for a teacher on parental leave for the rest of the year.',
      JobStatusId: 1,
      JobDays: termDays,
    },
    {
      ...base,
      Id: 501,
      JobTitle: 'Kindergarten',
      JobDescription: 'Cover for a teacher on a course: mat time, outdoor play and the afternoon story.',
      JobDays: [day(-14, '09:00', '15:00', 5011)],
    },
    {
      ...base,
      Id: 502,
      JobTitle: 'Kindergarten, Toddlers Room',
      JobDescription: 'Two days with the toddlers while the room leader is away.',
      JobStatusId: 1,
      JobTalentPools: [
        { Id: 13, Name: 'Kindergarten' },
        { Id: 11, Name: 'Toddlers Room' },
      ],
      JobDays: [day(8, '08:00', '16:00', 5021), day(9, '08:00', '16:00', 5022)],
    },
    {
      ...base,
      Id: 503,
      JobTitle: 'Kindergarten',
      JobDescription: 'Relief for the whole week.',
      JobStatusId: 1,
      JobDays: [
        day(-1, '08:00', '16:00', 5031),
        running(5032),
        day(1, '08:00', '16:00', 5033),
        day(2, '08:00', '16:00', 5034),
      ],
    },
  ];
}

/** A fresh job board whose dates follow `now`. */
export function createJobBoard(now: Date = new Date()): JobBoard {
  // Holidays and jobs are worked out from this one moment, so they agree on the date. The centres
  // are cloned because jobCentres is shared by all boards, while the other lists are built anew on
  // each call.
  const at = moment(now);
  return {
    centres: structuredClone(jobCentres),
    candidates: jobCandidates(),
    holidays: holidaysAround(at),
    jobs: jobsAround(at),
    nextJobId: 601,
    nextShiftId: 6001,
    now: at.toISOString(),
  };
}
