// The centre page's own records: the fields of a full centre record beyond what the job screens seed, the
// centres' sites and site statuses, the blacklist with its reasons, the divisions' regions and the centres
// created through the back end.
import moment from 'moment-timezone';
import type { Address } from '../../src/core/api/address';
import { CENTRE_ZONE } from './timesheets-seed';

/** A site as GET /Sites/{id} gives it. */
export interface SeedSite {
  Id: number;
  Name?: string;
  Address: Address;
  SiteStatusId: number;
  OrgId: number;
  SyndicateId: number;
  SiteContactId?: number | null;
}

/** A contact person of a centre, as the full centre record lists it. */
export interface SeedOrgContact {
  Id: number;
  FirstName: string;
  LastName: string;
  IsEnabled: boolean;
  Occupation?: string;
  PhoneNumber?: string;
  Email?: string;
}

/** One blacklisted worker of a centre. */
export interface SeedBlacklistEntry {
  OrgId: number;
  UserId: string;
  FirstName: string;
  LastName: string;
  Reason: string;
}

export interface OrgsAreaData {
  /** The fields of a full centre record, by centre id; a centre listed here answers GET /Orgs/{id} with them. */
  centres: Record<number, Record<string, unknown>>;
  sites: SeedSite[];
  siteStatuses: { Id: number; Name: string }[];
  blacklist: SeedBlacklistEntry[];
  /** The regions that a division's administrators can add a centre to, by division id. */
  divisionRegions: Record<number, { Id: number; Name: string }[]>;
  /** The bill levels of each division. */
  billLevels: Record<number, { Id: number; Name: string }[]>;
  /** Bill-level assignments of the centres. */
  orgBillLevels: { Id: number; OrgId: number; BillLevelId: number; EffectiveFrom: string }[];
  /** The documents of each centre's store. */
  documents: Record<number, SeedDocument[]>;
  /** Relievers a centre has liked or worked with; busy days are given as days from the asked week's Monday. */
  recentCandidates: Record<number, SeedRecentCandidate[]>;
  nextId: number;
}

/** A reliever of a centre's recent list. */
export interface SeedRecentCandidate {
  Id: number;
  FirstName: string;
  LastName: string;
  ThumbnailURI?: string;
  IsFavourite: boolean;
  WorkedTimes: number;
  /** Days of the asked week (0 = Monday) on which the reliever is not fully available. */
  busyDays: number[];
}

/** A stored document of a centre. */
export interface SeedDocument {
  Name: string;
  Size: number;
  LastModified: string;
  Status?: Record<string, boolean>;
}

/** The start of the day `days` after today in the application's zone, whatever the zone of the machine. */
const dayFrom = (days: number, now: number): string =>
  moment.tz(now, CENTRE_ZONE).startOf('day').add(days, 'days').toISOString();

const kauriContacts: SeedOrgContact[] = [
  {
    Id: 23,
    FirstName: 'Rawiri',
    LastName: 'Paki',
    IsEnabled: true,
    Occupation: 'Centre Manager',
    PhoneNumber: '09 555 2323',
    Email: 'centre-manager@example.test',
  },
  { Id: 3, FirstName: 'Carla', LastName: 'Manager', IsEnabled: true, Email: 'manager@example.test' },
  {
    Id: 31,
    FirstName: 'Hine',
    LastName: 'Former',
    IsEnabled: false,
    Occupation: 'Head Teacher',
    PhoneNumber: '09 555 3131',
  },
];

const street = (Street: string, Suburb: string, Latitude: number, Longitude: number): Address => ({
  Street,
  Suburb,
  City: 'Auckland',
  Country: 'NZ',
  Latitude,
  Longitude,
});

/** Builds the centre page's records afresh. */
export function createOrgsArea(now = Date.now()): OrgsAreaData {
  return {
    centres: {
      101: {
        Description: 'A warm, bilingual centre for tamariki from birth to five, close to Grey Lynn Park.',
        Website: 'https://www.kaurikids.example.nz',
        Phone: '09 376 1234',
        OrgContacts: kauriContacts,
        BillingEntityName: 'Kauri Kids Trust',
        BillingEntityEmail: 'accounts@kaurikids.example.nz',
        SyndicateName: 'Tamaki Division',
        OrgType: { Id: 1, Name: 'Early Learning Centre' },
        Regions: [{ Id: 11, Name: 'Auckland Central' }],
        OverallRating: 4.5,
        OutwardPendingReviewsCount: 1,
        OutwardPendingApprovalReviewsCount: 0,
        InwardPendingReviewsCount: 2,
        InwardPendingApprovalReviewsCount: 1,
      },
    },
    sites: [
      {
        Id: 601,
        Name: 'Kauri Kids Grey Lynn Nursery and Toddler Annex on Richmond Rd',
        Address: street('210 Richmond Road', 'Grey Lynn', -36.859, 174.737),
        SiteStatusId: 1,
        OrgId: 101,
        SyndicateId: 1,
        SiteContactId: 23,
      },
      {
        Id: 602,
        Name: 'Westmere Kindergarten Room',
        Address: street('5 Garnet Road', 'Westmere', -36.855, 174.726),
        SiteStatusId: 2,
        OrgId: 101,
        SyndicateId: 1,
        SiteContactId: 3,
      },
      {
        Id: 603,
        Name: 'Ponsonby Playgroup',
        Address: street('18 Franklin Road', 'Ponsonby', -36.852, 174.745),
        SiteStatusId: 1,
        OrgId: 101,
        SyndicateId: 1,
        SiteContactId: null,
      },
    ],
    siteStatuses: [
      { Id: 2, Name: 'Finished' },
      { Id: 1, Name: 'Ongoing' },
    ],
    blacklist: [
      { OrgId: 101, UserId: '24', FirstName: 'Nikau', LastName: 'Rere', Reason: 'Did not arrive for two shifts' },
      { OrgId: 101, UserId: '22', FirstName: 'Ana', LastName: 'Whetu', Reason: 'Left before the end of the day' },
    ],
    divisionRegions: {
      1: [
        { Id: 11, Name: 'Auckland Central' },
        { Id: 13, Name: 'Auckland West' },
      ],
      2: [{ Id: 12, Name: 'Hamilton East' }],
    },
    billLevels: {
      1: [
        { Id: 3, Name: 'Standard' },
        { Id: 1, Name: 'Premium' },
        { Id: 2, Name: 'Community' },
      ],
    },
    orgBillLevels: [
      { Id: 81, OrgId: 101, BillLevelId: 2, EffectiveFrom: dayFrom(-400, now) },
      { Id: 82, OrgId: 101, BillLevelId: 3, EffectiveFrom: dayFrom(0, now) },
    ],
    documents: {
      101: [
        { Name: 'Licence_2026.pdf', Size: 100_000, LastModified: dayFrom(-30, now) },
        { Name: 'Enrolment_pack.pdf', Size: 100_001, LastModified: dayFrom(-20, now) },
        { Name: 'Floor_plan.png', Size: 20_000_000, LastModified: dayFrom(-10, now) },
        { Name: 'Licence_2025.pdf', Size: 90_000, LastModified: dayFrom(-400, now), Status: { Archived: true } },
      ],
    },
    recentCandidates: {
      101: [
        { Id: 21, FirstName: 'Tama', LastName: 'Kaiako', IsFavourite: true, WorkedTimes: 12, busyDays: [0, 3] },
        { Id: 1, FirstName: 'Aroha', LastName: 'Reliever', IsFavourite: false, WorkedTimes: 1, busyDays: [] },
        {
          Id: 22,
          FirstName: 'Ana',
          LastName: 'Whetu',
          ThumbnailURI: 'missing',
          IsFavourite: false,
          WorkedTimes: 4,
          busyDays: [5, 6],
        },
        { Id: 24, FirstName: 'Nikau', LastName: 'Rere', IsFavourite: false, WorkedTimes: 0, busyDays: [] },
      ],
    },
    nextId: 7000,
  };
}
