// People on the user pages: workers with the records a profile shows, centre contacts and an administrator
// who also runs a centre. Dates are relative to the moment the database is built.
import { orgs, syndicates, type SeedUser } from './seed';

/** A seeded person with the further fields of the full user record. */
export type PeopleSeedUser = SeedUser & Record<string, unknown>;

/** The records kept only for the people routes. */
export interface PeopleData {
  /** Verification logs per user id, as GET /Users/{id}/VerificationLogs gives them. */
  verificationLogs: Record<number, Record<string, unknown>[]>;
  /** A centre contact's rights on a worker, keyed "viewer id:worker id". */
  orgContactPermissions: Record<string, { Documents: boolean; RecentJobs: boolean }>;
  /** Pay rates per division id. */
  payRates: Record<number, Record<string, unknown>[]>;
  /** Accounting billing tiers per division id. */
  billingTiers: Record<number, Record<string, unknown>[]>;
  /** Stored blobs by path below "/blob/", with their media type. */
  blobs: Record<string, { type: string; bytes: Buffer }>;
}

const DAY = 24 * 3600 * 1000;
const isoDay = (offsetDays: number, now: number) => new Date(now + offsetDays * DAY).toISOString();

/** A second centre of the first division, so that a worker can be made another centre's favourite. */
export const peopleOrgs = [
  {
    Id: 102,
    Name: 'Pōhutukawa Preschool',
    Type: 1,
    SyndicateId: 1,
    Timezone: 'Pacific/Auckland',
    Regions: [{ Id: 11, Name: 'Auckland Central' }],
  },
];

/** Division features the profile card needs: GPS clock-in (with its settings) and verification comments. */
export const peopleFeatures: Record<string, string> = {
  CC: JSON.stringify({
    MaxMinutesBefore: 30,
    MaxMinutesAfter: 30,
    RemindClockInMinutes: 10,
    DoesUpdateTimesheet: true,
  }),
  VC: 'true',
};

const base = {
  IsEnabled: true,
  IsActivated: true,
  IsVerified: true,
  IsExclusiveToSyndicate: true,
  Region: { Id: 11, Name: 'Auckland Central' },
  Preferences: { Notifications: { Email: [], Push: [] } },
  token: {},
};

/** The people of the user pages; ids 20 to 29. */
export function peopleUsers(now = Date.now()): PeopleSeedUser[] {
  const tamaki = syndicates[0];
  const waikatoWithoutPools = { ...syndicates[1], TalentPools: [] };
  return [
    {
      ...base,
      Id: 20,
      FirstName: 'Mere',
      LastName: 'Tautahi',
      Email: 'division-centre@example.test',
      PhoneNumber: '021 555 2020',
      Roles: ['SyndicateAdmin', 'OrgContact'],
      Syndicates: [tamaki],
      Org: orgs[0],
      token: { syndicateId: 1 },
      adminSyndicates: [1],
      label: 'division administrator who also runs a centre',
    },
    {
      ...base,
      Id: 21,
      FirstName: 'Tama',
      LastName: 'Kaiako',
      Email: 'tama.kaiako@example.test',
      PhoneNumber: '027 555 2121',
      Roles: ['Candidate'],
      Syndicates: [tamaki, waikatoWithoutPools],
      Bio: 'Registered early-childhood teacher with eight years in kindergartens around Auckland.',
      Address: { Street: '8 Ponsonby Road', Suburb: 'Ponsonby', City: 'Auckland', PostalCode: '1011', Country: 'NZ' },
      EmergencyContactName: 'Hine Kaiako',
      EmergencyContactNumber: '027 555 2122',
      AlternateEmailAddresses: 'tama.k@example.test',
      Barcode: '40012345',
      OverallRating: 4.5,
      OutwardPendingReviewsCount: 0,
      OutwardPendingApprovalReviewsCount: 0,
      InwardPendingReviewsCount: 0,
      InwardPendingApprovalReviewsCount: 2,
      PayRates: [
        {
          Id: 1,
          PayRateId: 1,
          Name: 'Standard',
          Description: 'Registered teacher',
          EffectiveFrom: isoDay(-90, now),
          HourlyRate: 32.5,
          SyndicateName: tamaki.Name,
        },
        {
          Id: 2,
          PayRateId: 2,
          Name: 'Senior',
          Description: 'Registered teacher, senior',
          EffectiveFrom: isoDay(1, now),
          HourlyRate: 35,
          SyndicateName: tamaki.Name,
        },
      ],
      Verifications: [
        {
          Id: 1,
          VerificationTypeId: 1,
          VerificationTypeName: 'Teacher Registration Confirmed',
          CreatedDate: isoDay(-200, now),
          CreatorName: 'Erin Division',
          Approved: true,
          DocRef: 'TR-20871',
          DocExpiryDate: isoDay(400, now),
          ApproverPrivateComment: 'Checked with the Teaching Council',
        },
        {
          Id: 2,
          VerificationTypeId: 3,
          VerificationTypeName: 'Police Vet',
          CreatedDate: isoDay(-150, now),
          CreatorName: 'Erin Division',
          Approved: true,
        },
        {
          Id: 3,
          VerificationTypeId: 2,
          VerificationTypeName: 'Teacher Qualified',
          CreatedDate: isoDay(-900, now),
          CreatorName: 'Erin Division',
          Approved: true,
          DocRef: 'Q-1144',
          EffectiveToDate: isoDay(-400, now),
        },
      ],
      FavouritedBy: [],
      BlacklistedBy: [],
      label: 'reliever in two divisions with a barcode and a future pay rate',
    },
    {
      ...base,
      Id: 22,
      FirstName: 'Ana',
      LastName: 'Whetu',
      Email: 'ana.whetu@example.test',
      PhoneNumber: '',
      Roles: ['Candidate'],
      Syndicates: [tamaki],
      label: 'reliever without phone number or centre',
    },
    {
      ...base,
      Id: 23,
      FirstName: 'Rawiri',
      LastName: 'Paki',
      Email: 'centre-manager@example.test',
      PhoneNumber: '09 555 2323',
      Roles: ['OrgContact'],
      Syndicates: [tamaki],
      Org: orgs[0],
      Occupation: 'Centre Manager',
      label: 'centre manager with an occupation',
    },
    {
      ...base,
      Id: 24,
      FirstName: 'Nikau',
      LastName: 'Rere',
      Email: 'nikau.rere@example.test',
      PhoneNumber: '022 555 2424',
      Roles: ['Candidate'],
      Syndicates: [tamaki],
      BlacklistedBy: [{ Id: orgs[0].Id, Name: orgs[0].Name }],
      label: 'reliever blacklisted by Kauri Kids',
    },
  ];
}

/** The people routes' own records, fresh for every database. */
export function peopleData(now = Date.now()): PeopleData {
  return {
    verificationLogs: {
      21: [
        {
          Id: 11,
          VerificationTypeId: 1,
          VerificationTypeName: 'Teacher Registration Confirmed',
          SyndicateName: 'Tamaki Division',
          CreatedDate: isoDay(-30, now),
          CreatorName: 'Erin Division',
          Approved: true,
          DocExpiryDate: isoDay(300, now),
        },
        {
          Id: 12,
          VerificationTypeId: 2,
          VerificationTypeName: 'Teacher Qualified',
          SyndicateName: 'Tamaki Division',
          CreatedDate: isoDay(-700, now),
          CreatorName: 'Erin Division',
          Approved: true,
          DocRef: 'Q-1144',
          DocExpiryDate: isoDay(-10, now),
        },
      ],
    },
    orgContactPermissions: { '23:21': { Documents: true, RecentJobs: false } },
    payRates: {
      1: [
        { Id: 1, Name: 'Standard', Description: 'Registered teacher', HourlyRate: 32.5 },
        { Id: 2, Name: 'Senior', Description: 'Registered teacher, senior', HourlyRate: 35 },
      ],
    },
    billingTiers: { 1: [{ Id: 1, Name: 'Tier A', UnitPrice: 45 }] },
    blobs: {},
  };
}
