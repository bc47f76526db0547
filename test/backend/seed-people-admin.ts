// What the administrators keep about people: a reliever's document store and previous jobs, centre contacts
// who receive e-mails, notes, the division's user lists, the verified report and the invitations sent.
// Dates are relative to the moment the database is built.
import { orgs, syndicates, type SeedUser } from './seed';

/** The reliever whose documents, previous jobs and notes the administrators' screens show. */
export const DOCUMENTS_RELIEVER = 21;
/** The reliever with fifteen notes. */
export const NOTES_RELIEVER = 22;
/** A reliever whose document store was never set up. */
export const RELIEVER_WITHOUT_CONTAINER = 24;

/** One stored file as the container lists it. */
export interface SeedDocument {
  Name: string;
  Size: number;
  LastModified: string;
  Status?: Record<string, boolean>;
}

/** A centre contact as the e-mail dialog lists them. */
export interface SeedContact {
  orgId: number;
  name: string;
  email: string;
  isEnabled: boolean;
}

/** A row of the division's user lists, with the fields the lists filter and sort by. */
export type SeedListUser = Record<string, unknown> & {
  Id: number;
  FirstName: string;
  LastName: string;
  Email: string;
  RoleName: string;
  SyndicateId: number;
  RegionId: number;
};

/** A note on a user, a centre or a site. */
export type SeedNote = Record<string, unknown> & {
  Id: number;
  NoteTypeId: number;
  NoteTypeName: string;
  Body: string;
  CreatorId: number;
  CreatorName: string;
  LastModifiedOn: string;
  UserContextId?: number;
  SyndicateId: number;
  NoteRecipients: { Id: number }[];
};

/** The records of the administrators' people screens. */
export interface PeopleAdminData {
  /** Document stores by worker id; a worker without one is "unassigned". */
  containers: Record<number, SeedDocument[]>;
  /** Previous jobs by worker id, newest first. */
  previousJobs: Record<number, Record<string, unknown>[]>;
  /** Centres of the e-mail flows (two with similar names), searched beside the other areas' centres. */
  centres: { Id: number; Name: string; SyndicateId: number }[];
  contacts: SeedContact[];
  /** E-mails the back end would have sent: documents and timesheet reminders. */
  sentDocuments: Record<string, unknown>[];
  sentReminders: Record<string, unknown>[];
  noteTypes: { Id: number; Name: string }[];
  notes: SeedNote[];
  /** Division administrators who can be told about a note. */
  noteRecipients: { Id: number; FullName: string; SyndicateId: number }[];
  /** The division's people as the user lists and the verified report list them. */
  listUsers: SeedListUser[];
  /** Accounts created through POST /Users. */
  createdUsers: Record<string, unknown>[];
  /** Every invitation list received, in order. */
  invitations: Record<string, unknown>[][];
  /** Funnel leads that a document store can be linked to, by lead id. */
  funnelLeads: Record<string, { candidateName: string; email: string; token: string }>;
}

const DAY = 24 * 3600 * 1000;
const iso = (offsetDays: number, now: number, hour = 9) => {
  const date = new Date(now + offsetDays * DAY);
  date.setUTCHours(hour - 12, 0, 0, 0);
  return date.toISOString();
};

const FIRST = ['Aria', 'Manaia', 'Kaia', 'Nikau', 'Ruby', 'Wiremu', 'Isla', 'Tane', 'Maia', 'Hunter'];
const LAST = ['Parata', 'Ngata', 'Walker', 'Tipene', 'Smith', 'Rangi', 'Brown', 'Huia', 'Taylor', 'Moana'];
const STATUSES = ['Available', 'Placed', 'OnLeave', 'Terminated', 'Inactive'];
const NOTE_BODIES = [
  'Called about availability for next term; keen on mornings.',
  'Police vetting renewal is due next month, reminder sent.',
  'Centre feedback: great with the toddlers, punctual and calm.',
  'Asked to be considered for longer placements in Ponsonby.',
  'First-aid certificate uploaded to the documents.',
];

function listUsers(now: number): SeedListUser[] {
  const rows: SeedListUser[] = [];
  for (let i = 0; i < 25; i++)
    rows.push({
      Id: 3000 + i,
      FirstName: FIRST[i % 10],
      LastName: `${LAST[(i * 3) % 10]}${i >= 10 ? '-' + LAST[i % 10] : ''}`,
      Email: `reliever${i + 1}@list.example.test`,
      RoleName: 'Candidate',
      SyndicateId: 1,
      RegionId: i % 3 === 0 ? 12 : 11,
      CandidateStatus: STATUSES[i % 5],
      PhoneNumber: `021 600 ${String(1000 + i)}`,
      TalentPools: [{ Name: 'Auckland Pool' }],
      DateRegistered: iso(-200 + i, now),
      LastActivityDate: iso(-i, now),
      IsEnabled: i !== 4,
      IsActivated: i % 7 !== 0,
    });
  for (let i = 0; i < 3; i++)
    rows.push({
      Id: 3100 + i,
      FirstName: ['Hana', 'Leo', 'Mila'][i],
      LastName: 'Applicant',
      Email: `applicant${i + 1}@list.example.test`,
      RoleName: 'CandidateToBe',
      SyndicateId: 1,
      RegionId: 11,
      PhoneNumber: `021 700 ${String(1000 + i)}`,
      LastActivityDate: iso(-i - 1, now),
      IsEnabled: true,
      IsActivated: true,
    });
  for (let i = 0; i < 12; i++)
    rows.push({
      Id: 3200 + i,
      FirstName: FIRST[(i + 3) % 10],
      LastName: LAST[(i + 5) % 10],
      Email: `manager${i + 1}@list.example.test`,
      RoleName: 'OrgContact',
      SyndicateId: 1,
      RegionId: 11,
      Occupation: i % 2 ? 'Centre Manager' : 'Head Teacher',
      OrgName: i % 2 ? 'Kōwhai Kindy' : 'Little Kōwhai Kindy Ōrewa',
      DateRegistered: iso(-300 + i, now),
      LastActivityDate: iso(-i * 2, now),
      IsEnabled: true,
      IsActivated: true,
    });
  return rows;
}

function notes(now: number): SeedNote[] {
  return Array.from({ length: 15 }, (_, i) => ({
    Id: 400 + i,
    NoteTypeId: (i % 3) + 1,
    NoteTypeName: ['General', 'Phone Call', 'Feedback'][i % 3],
    Body: NOTE_BODIES[i % NOTE_BODIES.length],
    // The newest notes are the division administrator's own; the oldest were written by a colleague.
    CreatorId: i < 12 ? 40 : 5,
    CreatorName: i < 12 ? 'Wiremu Kaitiaki' : 'Erin Division',
    LastModifiedOn: iso(-i, now, 10),
    UserContextId: NOTES_RELIEVER,
    SyndicateId: 1,
    NoteRecipients: [],
  }));
}

/** A fresh copy of the records. */
export function peopleAdminData(now = Date.now()): PeopleAdminData {
  return {
    containers: {
      [DOCUMENTS_RELIEVER]: [
        { Name: 'first_aid.png', Size: 48_213, LastModified: iso(-30, now), Status: { Verified: true } },
        { Name: 'police_vetting.pdf', Size: 100_000, LastModified: iso(-20, now) },
        { Name: 'teaching_certificate.pdf', Size: 100_001, LastModified: iso(-12, now) },
        { Name: 'portfolio.pdf', Size: 20_000_000, LastModified: iso(-8, now) },
        { Name: 'old_reference.pdf', Size: 62_400, LastModified: iso(-400, now), Status: { Archived: true } },
      ],
    },
    previousJobs: {
      [DOCUMENTS_RELIEVER]: [
        { Id: 9101, OrgId: 301, OrgName: 'Kōwhai Kindy', StartDate: iso(-3, now, 8), EndDate: iso(-3, now, 16) },
        {
          Id: 9102,
          OrgId: 302,
          OrgName: 'Little Kōwhai Kindy Ōrewa',
          StartDate: iso(-9, now, 8),
          EndDate: iso(-9, now, 15),
        },
        { Id: 9103, OrgId: 301, OrgName: 'Kōwhai Kindy', StartDate: iso(-16, now, 8), EndDate: iso(-16, now, 16) },
      ],
    },
    centres: [
      // The longer name comes first in a search for the shorter one.
      { Id: 302, Name: 'Little Kōwhai Kindy Ōrewa', SyndicateId: 1 },
      { Id: 301, Name: 'Kōwhai Kindy', SyndicateId: 1 },
    ],
    contacts: [
      { orgId: 301, name: 'Ana Kōwhai', email: 'ana@kowhai.example.test', isEnabled: true },
      { orgId: 301, name: 'Rewi Kōwhai', email: 'rewi@kowhai.example.test', isEnabled: false },
      { orgId: 301, name: 'Sione Kōwhai', email: 'sione@kowhai.example.test', isEnabled: true },
      { orgId: 302, name: 'Lena Ōrewa', email: 'lena@orewa.example.test', isEnabled: true },
    ],
    sentDocuments: [],
    sentReminders: [],
    noteTypes: [
      { Id: 1, Name: 'General' },
      { Id: 2, Name: 'Phone Call' },
      { Id: 3, Name: 'Feedback' },
    ],
    notes: notes(now),
    noteRecipients: [
      { Id: 5, FullName: 'Erin Division', SyndicateId: 1 },
      { Id: 6, FullName: 'Finn Divisions', SyndicateId: 1 },
      { Id: 40, FullName: 'Wiremu Kaitiaki', SyndicateId: 1 },
    ],
    listUsers: listUsers(now),
    createdUsers: [],
    invitations: [],
    funnelLeads: {
      '5521': { candidateName: 'Tama Kaiako', email: 'tama.kaiako@funnel.example.test', token: 'funnel-link-5521' },
    },
  };
}

/** The division administrator who keeps the documents and notes: also a centre's contact, and in a division group. */
export const NOTES_ADMIN = 40;

/** The accounts of the administrators' people screens. */
export function peopleAdminUsers(): SeedUser[] {
  return [
    {
      Id: NOTES_ADMIN,
      FirstName: 'Wiremu',
      LastName: 'Kaitiaki',
      Email: 'records-admin@example.test',
      PhoneNumber: '021 555 4040',
      Roles: ['SyndicateAdmin', 'OrgContact'],
      IsEnabled: true,
      IsActivated: true,
      IsVerified: true,
      IsExclusiveToSyndicate: true,
      Syndicates: [syndicates[0]],
      Region: { Id: 11, Name: 'Auckland Central' },
      Org: orgs[0],
      Preferences: { Notifications: { Email: [], Push: [] } },
      token: { syndicateId: 1, syndicateGroupId: 11 },
      adminSyndicates: [1],
      label: 'division administrator (documents and notes, a centre contact too)',
    },
  ];
}
