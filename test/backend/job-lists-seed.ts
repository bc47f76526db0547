// Records of the job lists: a fortnight of jobs at 25 centres (weekend and overnight shifts, two jobs at the
// manager's own centre), and the division's relievers with their schedules, all dated from a given now.
import moment from 'moment-timezone';
import { syndicates, type DirectoryEntry, type SeedUser } from './seed';

/** The zone in which the seeded days are counted. */
export const JOB_LISTS_ZONE = 'Pacific/Auckland';

/** One job as GET /Jobs lists it. */
export interface ListJob {
  Id: number;
  OrgId: number;
  OrgName: string;
  OrgThumbnailURI?: string;
  Title: string;
  StatusId: number;
  NumRequired: number;
  CreatedBy: string;
  OrgTimezone: string;
  SyndicateId: number;
  Location: { lat: number; lng: number };
  StartDate: string;
  EndDate: string;
  Shifts: { Id: number; StartTime: string; EndTime: string; TimesheetId?: number }[];
  Candidates: { Id: number; StatusId: number }[];
}

/** One reliever of the schedules with the jobs they were sent and their unavailability. */
export interface ScheduleWorker {
  Id: number;
  FirstName: string;
  LastName: string;
  PhoneNumber: string;
  MainTalentPool: string;
  SyndicateId: number;
  Unavailabilities: {
    StartTime: string;
    EndTime: string;
    LeaveRecurrence?: { Id: number; Start: string; End: string; Timezone: string; Frequency?: 'w'; Interval?: 1 | 2 };
  }[];
}

/** The job lists' part of the database. */
export interface JobListsData {
  jobs: ListJob[];
  people: { Id: number; FirstName: string; LastName: string }[];
  workers: ScheduleWorker[];
  clockFlags: { TimesheetId: number; ShiftId: number; IsClockIn: boolean; SyndicateId: number; StartTime: string }[];
  /** Timesheets whose worker was asked for their position. */
  locationRequests: number[];
  /** The manager's centre's relievers: favourites, worked with and never worked with. */
  favourites: FavouriteSeed[];
  /** The jobs of the next four weeks that the map's relievers were sent. */
  mapJobs: ListJob[];
}

/** A reliever of the centre's favourites list; `picture` says how the picture address answers. */
export interface FavouriteSeed {
  Id: number;
  FirstName: string;
  LastName: string;
  Favourite: boolean;
  WorkedTimes: number;
  PendingInvite: boolean;
  PhoneNumber: string;
  picture?: 'jpeg' | 'missing';
  /** Busy weekdays (0 Monday) of the current week; later weeks shift them by one day per week. */
  busyDays: number[];
}

/** Ids that the tests name. */
export const JOB_LISTS_IDS = {
  managerCentre: 101,
  searchedCentre: 102,
  managerClosedJob: 7001,
  managerOpenJob: 7002,
  weekendJob: 7003,
  overnightJob: 7004,
  confirmedWorker: 5101,
  appliedWorker: 5102,
  todayTimesheet: 9901,
  mapReliever: 5201,
  mapRelieverWithoutCoordinates: 5202,
  mapConfirmedJob: 7501,
  mapInvitedJob: 7503,
  mapSecondJobAtCentre: 7502,
  mapDeclinedJob: 7505,
};

/** The map's relievers: one with address coordinates and one whose address has none. */
export function mapRelievers(): (SeedUser & Record<string, unknown>)[] {
  const reliever = (Id: number, FirstName: string, Email: string, Address: Record<string, unknown>) => ({
    Id,
    FirstName,
    LastName: 'Reliever',
    Email,
    PhoneNumber: '021 555 0200',
    Roles: ['Candidate'],
    IsEnabled: true,
    IsActivated: true,
    IsVerified: true,
    IsExclusiveToSyndicate: true,
    Syndicates: [syndicates[0]],
    Region: { Id: 11, Name: 'Auckland Central' },
    Preferences: { Notifications: { Email: [], Push: [] } },
    token: {},
    label: '',
    Address,
  });
  return [
    reliever(5201, 'Tia', 'map.reliever@example.test', {
      Street: '20 Karangahape Road',
      City: 'Auckland',
      Latitude: -36.858,
      Longitude: 174.758,
    }),
    reliever(5202, 'Rangi', 'map.nocoords@example.test', { Street: '5 Queen Street', City: 'Auckland' }),
  ];
}

const CENTRE_NAMES = [
  'Pōhutukawa Preschool',
  'Harbour Lights Kindergarten',
  'Little Kōwhai Childcare',
  'Rimu Road Early Learning',
  'Tūī Tots',
  'Ocean View Kindy',
  'Totara Park Preschool',
  'Kākā Early Childhood',
  'Sunnyside Kids',
  'Puriri Grove Childcare',
  'Bayside Little Learners',
  'Mānuka House',
  'Riverbend Kindergarten',
  'Kererū Nest Preschool',
  'Hillcrest Early Years',
  'Koru Childcare',
  'Maple Street Kindy',
  'Weta Wonders',
  'Greenlane Early Learning',
  'Pukeko Playhouse',
  'Karaka Kids',
  'Seaview Preschool',
  'Nīkau Learning Centre',
  'Te Awa Kindergarten',
];

const CREATORS = ['Carla Manager', 'Erin Division', 'Sam Roster'];

const workerNames: [string, string][] = [
  ['Mere', 'Tane'],
  ['Liam', 'Walker'],
  ['Sofia', 'Patel'],
  ['Noah', 'Wilson'],
  ['Ana', 'Fonoti'],
  ['Olivia', 'Chen'],
  ['Wiremu', 'Ngata'],
  ['Grace', 'Taylor'],
];

/** Builds the job lists' records from a now (milliseconds). */
export function createJobListsData(now: number): JobListsData {
  const monday = moment.tz(now, JOB_LISTS_ZONE).startOf('isoWeek');
  const today = moment.tz(now, JOB_LISTS_ZONE).startOf('day');
  let shiftId = 60_000;
  const at = (day: moment.Moment, hour: number, minute = 0) => day.clone().set({ hour, minute, second: 0 }).format();
  const shift = (day: moment.Moment, from: number, to: number, extra: { TimesheetId?: number } = {}) => {
    const end = to <= from ? day.clone().add(1, 'day') : day;
    return { Id: shiftId++, StartTime: at(day, from), EndTime: at(end, to), ...extra };
  };
  const job = (
    Id: number,
    OrgId: number,
    OrgName: string,
    shifts: ListJob['Shifts'],
    extra: Partial<ListJob> = {},
  ): ListJob => ({
    Id,
    OrgId,
    OrgName,
    Title: 'Relief teacher',
    StatusId: 2,
    NumRequired: 1,
    CreatedBy: CREATORS[Id % CREATORS.length],
    OrgTimezone: JOB_LISTS_ZONE,
    SyndicateId: 1,
    Location: { lat: -36.85 - (OrgId % 25) * 0.004, lng: 174.76 + (OrgId % 25) * 0.004 },
    StartDate: shifts[0].StartTime,
    EndDate: shifts[shifts.length - 1].EndTime,
    Shifts: shifts,
    Candidates: [],
    ...extra,
  });
  const day = (offset: number) => monday.clone().add(offset, 'days');
  const [confirmed, applied, invited] = [5101, 5102, 5103];
  // Under way now: from an hour ago (never before today) for four hours.
  const underWayStart = moment.max(moment.tz(now, JOB_LISTS_ZONE).subtract(1, 'hour'), today).startOf('minute');
  const underWay = {
    Id: shiftId++,
    StartTime: underWayStart.format(),
    EndTime: underWayStart.clone().add(4, 'hours').format(),
    TimesheetId: 9901,
  };

  const jobs: ListJob[] = [
    job(7001, 101, 'Kauri Kids Early Learning', [shift(day(0), 8, 16), shift(day(1), 8, 16)], {
      Title: 'Toddler room relief',
      Candidates: [
        { Id: confirmed, StatusId: 1 },
        { Id: applied, StatusId: 2 },
      ],
    }),
    job(7002, 101, 'Kauri Kids Early Learning', [shift(day(2), 9, 15)], {
      StatusId: 1,
      NumRequired: 3,
      Title: 'Preschool room',
      Candidates: [{ Id: invited, StatusId: 4 }],
    }),
    job(7003, 102, 'Pōhutukawa Preschool', [shift(day(5), 9, 13)], {
      Title: 'Saturday open day',
      Candidates: [{ Id: confirmed, StatusId: 1 }],
    }),
    job(7004, 302, CENTRE_NAMES[1], [shift(day(12), 20, 6)], {
      StatusId: 1,
      Title: 'Overnight care',
    }),
    job(7005, 303, CENTRE_NAMES[2], [shift(day(3), 7, 15)], { StatusId: 4, Title: 'Nursery' }),
    // Today's confirmed shift with a timesheet whose worker clocked in.
    job(7006, 304, CENTRE_NAMES[3], [underWay], {
      Title: 'Kindergarten room',
      Candidates: [
        { Id: confirmed, StatusId: 1 },
        { Id: applied, StatusId: 2 },
      ],
    }),
  ];
  // One job at each further centre, so that the centres fill more than one page.
  CENTRE_NAMES.slice(4).forEach((name, index) => {
    const offset = index % 10;
    jobs.push(job(7100 + index, 305 + index, name, [shift(day(offset < 5 ? offset : offset + 2), 8, 16)]));
  });

  const workers: ScheduleWorker[] = workerNames.map(([FirstName, LastName], index) => ({
    Id: 5101 + index,
    FirstName,
    LastName,
    PhoneNumber: `021 555 01${String(index).padStart(2, '0')}`,
    MainTalentPool: 'Auckland Pool',
    SyndicateId: 1,
    Unavailabilities: [],
  }));
  // A fortnightly rule from this week's Tuesday, and a one-off unavailability on the coming Sunday.
  workers[1].Unavailabilities.push(
    {
      StartTime: at(day(1), 9),
      EndTime: at(day(1), 12),
      LeaveRecurrence: {
        Id: 1,
        Start: at(day(1), 9),
        End: at(day(30), 12),
        Timezone: JOB_LISTS_ZONE,
        Frequency: 'w',
        Interval: 2,
      },
    },
    { StartTime: at(day(6), 0), EndTime: at(day(6), 23) },
  );
  const favourite = (index: number) => ({
    Id: 5101 + index,
    FirstName: workerNames[index][0],
    LastName: workerNames[index][1],
    Favourite: false,
    PendingInvite: false,
    PhoneNumber: `021 555 01${String(index).padStart(2, '0')}`,
  });
  // The map's relievers' jobs of the next four weeks: two at one centre, one on each status.
  const fromNow = (days: number, hour: number) =>
    moment.tz(now, JOB_LISTS_ZONE).startOf('day').add(days, 'days').hour(hour);
  const mapShift = (days: number) => ({
    Id: shiftId++,
    StartTime: fromNow(days, 8).format(),
    EndTime: fromNow(days, 16).format(),
  });
  const mapJob = (
    Id: number,
    OrgId: number,
    OrgName: string,
    days: number,
    status: number,
    location: [number, number],
  ) =>
    job(Id, OrgId, OrgName, [mapShift(days), mapShift(days + 1)], {
      StatusId: 1,
      Title: `${OrgName} relief`,
      Location: { lat: location[0], lng: location[1] },
      Candidates: [
        { Id: 5201, StatusId: status },
        { Id: 5202, StatusId: status },
      ],
    });
  const mapJobs = [
    mapJob(7501, 401, 'Grey Lynn Kindergarten', 3, 1, [-36.864, 174.74]),
    mapJob(7502, 401, 'Grey Lynn Kindergarten', 9, 4, [-36.864, 174.74]),
    mapJob(7503, 402, 'Ponsonby Early Learning', 2, 4, [-36.853, 174.744]),
    mapJob(7504, 403, 'Parnell Preschool', 12, 2, [-36.86, 174.78]),
    mapJob(7505, 404, 'Newmarket Kids', 6, 5, [-36.87, 174.777]),
    mapJob(7506, 405, 'Mt Eden Childcare', 20, 3, [-36.877, 174.76]),
  ];
  return {
    mapJobs,
    jobs,
    people: workers.map(({ Id, FirstName, LastName }) => ({ Id, FirstName, LastName })),
    workers,
    clockFlags: [
      {
        TimesheetId: 9901,
        ShiftId: jobs[5].Shifts[0].Id,
        IsClockIn: true,
        SyndicateId: 1,
        StartTime: jobs[5].Shifts[0].StartTime,
      },
    ],
    locationRequests: [],
    favourites: [
      { ...favourite(0), Favourite: true, WorkedTimes: 3, picture: 'jpeg', busyDays: [1, 3] },
      { ...favourite(1), Favourite: true, WorkedTimes: 0, PendingInvite: true, picture: 'missing', busyDays: [] },
      { ...favourite(2), WorkedTimes: 1, busyDays: [0] },
      { ...favourite(3), WorkedTimes: 0, busyDays: [2] },
    ],
  };
}

/** The schedules' relievers as the administrators' search finds them. */
export const scheduleDirectory = (data: JobListsData): DirectoryEntry[] =>
  data.workers.map(worker => ({
    Id: worker.Id,
    Name: `${worker.FirstName} ${worker.LastName}`,
    IsOrg: false,
    RoleName: 'Candidate',
    SubmissionData: null,
    ThumbnailURI: null,
    IsEnabled: true,
    IsActivated: true,
    syndicateIds: [worker.SyndicateId],
  }));
