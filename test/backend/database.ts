import moment from 'moment-timezone';
import { enabledFeatures, orgs, regions, syndicateHelp, syndicates, users, type SeedUser } from './seed';
import { directory, syndicateGroups, type DirectoryEntry } from './seed';
import { createJobBoard, type JobBoard } from './jobs-seed';
import { createCalendarData, type CalendarData } from './calendar-seed';
import { calendarTimesheets, withCalendarJobs } from './calendar-links-seed';
import { createJobListsData, mapRelievers, scheduleDirectory, type JobListsData } from './job-lists-seed';
import { historiesData, withBillingProducts, type HistoriesData } from './histories-seed';
import { peopleData, peopleFeatures, peopleOrgs, peopleUsers, type PeopleData } from './seed-people';
import { createPayrollState, type PayrollState } from './payroll-seed';
import { createJobAdminData, jobAdminUsers, type JobAdminData } from './job-admin-seed';
import { createOrgsArea, type OrgsAreaData } from './orgs-seed';
import { createDivisionsArea, type DivisionsAreaData } from './divisions-seed';
import { createConfigurationsArea, type ConfigurationsArea } from './configurations-seed';
import { createEmailTemplatesArea, type EmailTemplatesArea } from './email-templates-seed';
import { peopleAdminData, peopleAdminUsers, type PeopleAdminData } from './seed-people-admin';
import { CENTRE_WITHOUT_COORDINATES, createTimesheetData, type TimesheetData } from './timesheets-seed';
import { createTimesheetListSeed } from './timesheet-list-seed';
import { createReportsData, type ReportsData } from './reports-seed';
import { createBillingData, type BillingData } from './billing-seed';
import { createInboxData, inboxNotifications, type InboxData } from './inbox-seed';
import { applicantsData, applicantUsers, type ApplicantsData } from './applicants-seed';
import type { PushRecord } from './world';

/** A device registered for push messages. */
export interface DeviceRecord {
  userId: number;
  deviceType: number;
  identifier: string;
  pnsHandle: string;
}

/** The mutable records of one test back end; `reset` rebuilds them from the seed. */
export interface Database {
  users: SeedUser[];
  syndicates: typeof syndicates;
  regions: typeof regions;
  orgs: typeof orgs;
  /** Feature code to text value, per division id. */
  features: Record<number, Record<string, string>>;
  notifications: Record<string, unknown>[];
  devices: DeviceRecord[];
  /** Push messages sent to users, in order, for a test to deliver to a browser's service worker. */
  pushes: PushRecord[];
  /** How far the back end's clock is moved from the real time (a test walking a shift's day). */
  timeShiftMs: number;
  jobComments: Record<string, unknown>[];
  /** Interface preferences as JSON text, per user id. */
  uiPreferences: Record<number, string>;
  /** Account settings saved through PUT /Preferences (hide creator, travel distance, reminder), per user id. */
  accountPreferences: Record<number, Record<string, unknown>>;
  /** E-mails the back end would have sent (password resets and the like). */
  sentEmails: { to: string; kind: string }[];
  nextId: number;
  /** Passwords changed or reset since the seed, per user id; any other account still has `SEED_PASSWORD`. */
  passwords: Record<number, string>;
  /** Persons the administrators' search looks through beside the accounts and centres. */
  directory: DirectoryEntry[];
  /** Divisions listed by division group, as registration offers them. */
  syndicateGroups: typeof syndicateGroups;
  /** What the e-mail links did: the operation, the link's user and the claims of its token. */
  emailLinkActions: { operation: string; uid: number; claims: Record<string, unknown> }[];
  /** A division's help fields for the support page, per division id. */
  syndicateHelp: typeof syndicateHelp;
  /** Centres, pools, relievers, holidays and jobs of the job screens. */
  jobBoard: JobBoard;
  /** Jobs, leave rules, timesheets, clock flags and holidays of the calendar screens, dated from now. */
  calendar: CalendarData;
  /** Jobs by centre, worker schedules, clock flags and position requests of the job lists, dated from now. */
  jobLists: JobListsData;
  /** Timesheets with their clock records and claims, and the card-payment accounts. */
  timesheetData: TimesheetData;
  /** Verification logs, centre-contact rights, division pay rates and billing tiers, stored pictures. */
  people: PeopleData;
  /** Payroll details, division groups, worked hours and payroll-service links. */
  payroll: PayrollState;
  /** Job requests, confirmed jobs with their sites, and the admin portal's open and closed jobs. */
  jobAdmin: JobAdminData;
  /** Documents, previous jobs, contacts, notes, user lists, created accounts and invitations. */
  peopleAdmin: PeopleAdminData;
  /** Billing tiers and skill levels of workers, the divisions' skill levels. */
  histories: HistoriesData;
  /** Talent pools, quote types, skill and bill levels and base bill rates of the billing set-up. */
  billing: BillingData;
  /** Full centre records, sites, blacklist reasons and regions of the centre and site pages. */
  orgsArea: OrgsAreaData;
  /** Records the notifications answer, and the reviews between relievers and centres. */
  inbox: InboxData;
  divisionsArea: DivisionsAreaData;
  /** Expiring verification documents of the administrators' reports. */
  reports: ReportsData;
  /** Application workflows of the applicants and the starts asked for. */
  applicants: ApplicantsData;
  configurations: ConfigurationsArea;
  /** The divisions' e-mail template files. */
  emailTemplates: EmailTemplatesArea;
}

const CLOCK_SETTINGS = JSON.stringify({
  MaxMinutesBefore: 30,
  MaxMinutesAfter: 30,
  RemindClockInMinutes: 10,
  DoesUpdateTimesheet: true,
});

const clone = <T>(value: T): T => structuredClone(value);

// The timesheet list's own records live beside the timesheet screens' ones, so that opening, saving and
// bulk actions find them by id.
const withListTimesheets = (data: TimesheetData, now: number): TimesheetData => ({
  ...data,
  timesheets: [...data.timesheets, ...createTimesheetListSeed(moment(now))],
});

// The calendar's timesheets are the timesheet screens' too, so that a calendar row opens the timesheet it names.
const withCalendarTimesheets = (data: TimesheetData, calendar: CalendarData): TimesheetData => ({
  ...data,
  timesheets: [
    ...data.timesheets,
    ...calendarTimesheets(calendar).filter(
      sheet => !data.timesheets.some(known => known.JobTimesheet.Id === sheet.JobTimesheet.Id),
    ),
  ],
});

/**
 * The configuration page shows each division's features as its users' sessions have them: on where the session
 * holds a value (a code with an empty value counts as off), with the session's settings where it holds some. The
 * page's own settings stay for a feature switched off, as what switching it on starts with.
 */
function withSessionFeatures(
  area: ConfigurationsArea,
  features: Record<number, Record<string, string>>,
): ConfigurationsArea {
  for (const [id, division] of Object.entries(area.divisions)) {
    const session = features[Number(id)] ?? {};
    division.Customisation = division.Customisation.map(feature => {
      const value = session[feature.Code];
      const Enabled = value !== undefined && value !== '';
      return Enabled && value !== 'true' ? { ...feature, Enabled, MetaData: value } : { ...feature, Enabled };
    });
  }
  return area;
}

/** Builds a fresh database from the seed, dated from `now` (a test that pins its clock passes its own). */
export function createDatabase(now = Date.now()): Database {
  const featureValues = Object.fromEntries(enabledFeatures.map(code => [code, 'true']));
  featureValues.MH = '240';
  featureValues.TS = JSON.stringify({
    RemindToSubmit: true,
    AutoSubmitInLocalHours: 48,
    CutOffHoursForBreak: 5,
    BreakMinutes: 30,
  });
  featureValues.DT = JSON.stringify({ StartTime: 480, EndTime: 1020 });
  featureValues.BJ = '';
  // The clock feature only in the first division, so that its screens can be seen with and without it.
  const features = { 1: { ...featureValues, CC: CLOCK_SETTINGS, ...peopleFeatures }, 2: { ...featureValues, QA: '' } };
  const jobLists = createJobListsData(now);
  const calendar = createCalendarData(now);
  return {
    users: withBillingProducts(
      [
        ...clone(users),
        ...peopleUsers(now),
        ...peopleAdminUsers(),
        ...mapRelievers(),
        ...jobAdminUsers(),
        ...applicantUsers(),
      ],
      now,
    ),
    syndicates: clone(syndicates),
    regions: clone(regions),
    features,
    orgs: [...clone(orgs), clone(CENTRE_WITHOUT_COORDINATES), ...clone(peopleOrgs)],
    notifications: inboxNotifications(now),
    devices: [],
    pushes: [],
    timeShiftMs: 0,
    sentEmails: [],
    jobComments: [],
    uiPreferences: {},
    accountPreferences: {},
    nextId: 1000,
    passwords: {},
    directory: [...clone(directory), ...scheduleDirectory(jobLists)],
    syndicateGroups: clone(syndicateGroups),
    emailLinkActions: [],
    syndicateHelp: clone(syndicateHelp),
    jobBoard: withCalendarJobs(createJobBoard(new Date(now)), calendar),
    calendar,
    jobLists,
    timesheetData: withCalendarTimesheets(withListTimesheets(createTimesheetData(moment(now)), now), calendar),
    people: peopleData(now),
    payroll: createPayrollState(),
    jobAdmin: createJobAdminData(now),
    peopleAdmin: peopleAdminData(now),
    histories: historiesData(now),
    billing: createBillingData(),
    orgsArea: createOrgsArea(now),
    inbox: createInboxData(now),
    divisionsArea: createDivisionsArea(),
    reports: createReportsData(moment(now)),
    applicants: applicantsData(),
    configurations: withSessionFeatures(createConfigurationsArea(), features),
    emailTemplates: createEmailTemplatesArea(),
  };
}
