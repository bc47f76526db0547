// A worker's dated histories on the user pages: billing tiers (one started, one to come) and blanket skill
// levels, with the division's skill levels. Dates are relative to the moment the
// database is built.
import { syndicates } from './seed';

/** One blanket skill-level assignment as the back end keeps it. */
export interface SeedSkillLevel {
  CandidateId: number;
  SyndicateId: number;
  SkillLevelId: number;
  EffectiveFrom: string;
}

/** The records kept only for the history routes. */
export interface HistoriesData {
  /** Every worker's blanket skill levels. */
  skillLevels: SeedSkillLevel[];
  /** The skill levels on offer per division id. */
  syndicateSkillLevels: Record<number, { Id: number; Name: string }[]>;
  /** Verification logs per user id besides the people seed's. */
  verificationLogs: Record<number, Record<string, unknown>[]>;
  /** The verification types each division offers. */
  verificationTypes: Record<number, { Id: number; Name: string }[]>;
  /** Visibility settings per worker id. */
  custodians: Record<number, Record<string, unknown>>;
  nextId: number;
}

/** The worker whose verification logs the seed fills: current, expired twice, one with a PDF. */
export const VERIFIED_WORKER = 22;

const DAY = 24 * 3600 * 1000;
const isoDay = (offsetDays: number, now: number) => {
  const date = new Date(now + offsetDays * DAY);
  date.setHours(0, 0, 0, 0);
  return date.toISOString();
};

/** The worker whose histories the seed fills. */
export const HISTORY_WORKER = 21;

/** The users with the seeded worker's billing tiers (one started, one to come) on the record. */
export function withBillingProducts<T extends { Id: number }>(users: T[], now = Date.now()): T[] {
  const division = syndicates[0].Name;
  return users.map(user =>
    user.Id === HISTORY_WORKER
      ? {
          ...user,
          BillingProducts: [
            { Id: 1, Name: 'Tier A', EffectiveFrom: isoDay(-60, now), HourlyRate: 45, SyndicateName: division },
            { Id: 2, Name: 'Tier B', EffectiveFrom: isoDay(20, now), HourlyRate: 52, SyndicateName: division },
          ],
        }
      : user,
  );
}

/** The history routes' own records, fresh for every database. */
export function historiesData(now = Date.now()): HistoriesData {
  return {
    skillLevels: [
      { CandidateId: HISTORY_WORKER, SyndicateId: 1, SkillLevelId: 1, EffectiveFrom: isoDay(-300, now) },
      { CandidateId: HISTORY_WORKER, SyndicateId: 1, SkillLevelId: 2, EffectiveFrom: isoDay(-40, now) },
      { CandidateId: HISTORY_WORKER, SyndicateId: 2, SkillLevelId: 11, EffectiveFrom: isoDay(-100, now) },
    ],
    syndicateSkillLevels: {
      1: [
        { Id: 1, Name: 'Level 1 - Unqualified' },
        { Id: 2, Name: 'Level 2 - Qualified' },
        { Id: 3, Name: 'Level 3 - Senior' },
      ],
      2: [{ Id: 11, Name: 'Kaiako' }],
    },
    verificationLogs: {
      [VERIFIED_WORKER]: [
        {
          Id: 201,
          VerificationTypeId: 1,
          VerificationTypeName: 'Teacher Registration Confirmed',
          SyndicateName: 'Tamaki Division',
          CreatedDate: isoDay(-20, now),
          CreatorName: 'Erin Division',
          Approved: true,
          DocRef: 'TR-30112',
          DocExpiryDate: isoDay(700, now),
          Document: { Name: 'registration.pdf', DownloadUrl: '/blob/documents/registration.pdf' },
        },
        {
          Id: 202,
          VerificationTypeId: 3,
          VerificationTypeName: 'Police Vet',
          SyndicateName: 'Waikato Division',
          CreatedDate: isoDay(-60, now),
          CreatorName: 'Finn Divisions',
          Approved: false,
          ApproverUserComment: 'Awaiting the vetting result',
          EffectiveToDate: isoDay(60, now),
        },
        {
          Id: 203,
          VerificationTypeId: 2,
          VerificationTypeName: 'First Aid Certificate',
          SyndicateName: 'Tamaki Division',
          CreatedDate: isoDay(-800, now),
          CreatorName: 'Erin Division',
          Approved: true,
          EffectiveToDate: isoDay(-300, now),
        },
        {
          Id: 204,
          VerificationTypeId: 2,
          VerificationTypeName: 'First Aid Certificate',
          SyndicateName: 'Tamaki Division',
          CreatedDate: isoDay(-400, now),
          CreatorName: 'Erin Division',
          Approved: true,
          EffectiveToDate: isoDay(-30, now),
        },
      ],
    },
    verificationTypes: {
      1: [
        { Id: 1, Name: 'Teacher Registration Confirmed' },
        { Id: 2, Name: 'First Aid Certificate' },
        { Id: 3, Name: 'Police Vet' },
      ],
      2: [],
    },
    custodians: {
      [HISTORY_WORKER]: {
        Syndicates: [
          {
            Id: 1,
            Name: 'Tamaki Division',
            Regions: [
              { Id: 11, Name: 'Auckland Central' },
              { Id: 13, Name: 'North Shore' },
            ],
            Orgs: [
              { Id: 101, Name: 'Kauri Kids Early Learning', BelongsToRegions: [11] },
              { Id: 102, Name: 'Pōhutukawa Preschool', BelongsToRegions: [11, 13] },
              { Id: 103, Name: 'Harakeke Kindergarten', BelongsToRegions: [] },
              { Id: 105, Name: 'Takapuna Kindy', BelongsToRegions: [13] },
            ],
          },
          {
            Id: 2,
            Name: 'Waikato Division',
            Regions: [{ Id: 12, Name: 'Hamilton East' }],
            Orgs: [{ Id: 104, Name: 'Rimu Early Learning', BelongsToRegions: [12] }],
          },
        ],
        Inclusions: [{ Id: 1, Type: 'Syndicate' }],
        Exclusions: [{ Id: 13, Type: 'Region' }],
        Notes: 'kept as loaded',
      },
    },
    nextId: 500,
  };
}
