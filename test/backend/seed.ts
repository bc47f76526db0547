/** The seeded records of the test back end. Every account's password is `SEED_PASSWORD`. */
export const SEED_PASSWORD = process.env.TEST_BACKEND_PASSWORD ?? 'Relief-test-1';

export interface SeedUser {
  Id: number;
  FirstName: string;
  LastName: string;
  Email: string;
  PhoneNumber: string;
  Roles: string[];
  IsEnabled: boolean;
  IsActivated: boolean;
  IsVerified: boolean;
  IsExclusiveToSyndicate: boolean;
  Syndicates: { Id: number; Name: string; TalentPools: { Id: number; Name: string }[] }[];
  Region?: { Id: number; Name: string };
  Org?: {
    Id: number;
    Name: string;
    Type: number;
    SyndicateId: number;
    Timezone: string;
    Regions: { Id: number; Name: string }[];
  };
  Preferences?: { Notifications: { Email: string[]; Push: string[] } };
  /** Token claims beside `uid`: scope, payroll rights, the regions an administrator runs. */
  token: { scope?: string; payroll?: string; syndicateGroupId?: number | number[]; syndicateId?: number };
  /** Divisions the user administers (division administrators). */
  adminSyndicates?: number[];
  /** Short label shown by `npm start`. */
  label: string;
}

export const syndicates = [
  { Id: 1, Name: 'Tamaki Division', TalentPools: [{ Id: 1, Name: 'Auckland Pool' }] },
  { Id: 2, Name: 'Waikato Division', TalentPools: [{ Id: 2, Name: 'Hamilton Pool' }] },
];

export const regions = [
  { Id: 11, Name: 'Auckland Central', SyndicateId: 1 },
  { Id: 12, Name: 'Hamilton East', SyndicateId: 2 },
];

export const orgs = [
  {
    Id: 101,
    Name: 'Kauri Kids Early Learning',
    Type: 1,
    SyndicateId: 1,
    Timezone: 'Pacific/Auckland',
    Regions: [{ Id: 11, Name: 'Auckland Central' }],
  },
];

const base = {
  PhoneNumber: '021 000 0000',
  IsEnabled: true,
  IsActivated: true,
  IsVerified: true,
  IsExclusiveToSyndicate: true,
  Syndicates: [syndicates[0]],
  Region: { Id: 11, Name: 'Auckland Central' },
  Preferences: { Notifications: { Email: [], Push: [] } },
  token: {},
};

const person = (
  Id: number,
  FirstName: string,
  LastName: string,
  Email: string,
  extra: Partial<SeedUser>,
): SeedUser => ({
  ...base,
  Id,
  FirstName,
  LastName,
  Email,
  Roles: [],
  label: '',
  ...extra,
});

/** One account per role and account state. */
export const users: SeedUser[] = [
  person(1, 'Aroha', 'Reliever', 'reliever@example.test', { Roles: ['Candidate'], label: 'reliever' }),
  person(2, 'Ben', 'Applicant', 'applicant@example.test', {
    Roles: ['CandidateToBe'],
    IsVerified: false,
    label: 'applicant (activated, not verified)',
  }),
  person(3, 'Carla', 'Manager', 'manager@example.test', {
    Roles: ['OrgContact'],
    Org: orgs[0],
    label: 'centre manager',
  }),
  person(4, 'Dion', 'Regional', 'regional@example.test', {
    Roles: ['RegionalAdmin'],
    token: { syndicateGroupId: 11 },
    label: 'regional administrator',
  }),
  person(5, 'Erin', 'Division', 'division@example.test', {
    Roles: ['SyndicateAdmin'],
    token: { syndicateId: 1, payroll: 'ru' },
    adminSyndicates: [1],
    label: 'division administrator (one division)',
  }),
  person(6, 'Finn', 'Divisions', 'divisions@example.test', {
    Roles: ['SyndicateAdmin'],
    Syndicates: syndicates,
    IsExclusiveToSyndicate: false,
    token: { syndicateId: 1 },
    adminSyndicates: [1, 2],
    label: 'division administrator (two divisions)',
  }),
  person(7, 'Gina', 'Super', 'super@example.test', {
    Roles: ['Administrator'],
    Syndicates: syndicates,
    label: 'super administrator',
  }),
  person(8, 'Hemi', 'Scanner', 'scanner@example.test', { Roles: ['Scanner'], label: 'scanner' }),
  person(9, 'Isla', 'Unverified', 'unverified@example.test', {
    Roles: ['Candidate'],
    IsVerified: false,
    label: 'reliever (activated, not verified)',
  }),
  person(10, 'Jack', 'Unactivated', 'unactivated@example.test', {
    Roles: ['Candidate'],
    IsActivated: false,
    IsVerified: false,
    label: 'reliever (e-mail not confirmed)',
  }),
  person(11, 'Kiri', 'Demo', 'demo@example.test', {
    Roles: ['Candidate'],
    token: { scope: 'demo' },
    label: 'reliever with the demo scope',
  }),
];

/** Division features: every code enabled, as the back end lists them. */
export const enabledFeatures = ['BJ', 'BL', 'DS', 'DT', 'EV', 'FI', 'FR', 'HL', 'IC', 'MH', 'QA', 'TS'];

/** A division's own help on the support page; a field left out falls back to the default branding. */
export interface SyndicateHelpSeed {
  CustomHelpText?: string;
  FaqURI?: string;
  CustomHelpPhone?: string;
  CustomHelpFooter?: string;
}

/** Help fields by division id: Tamaki has its own; Waikato leaves every field to the default branding. */
export const syndicateHelp: Record<number, SyndicateHelpSeed> = {
  1: {
    CustomHelpText: 'Questions about a booking or a timesheet? The Tamaki team answers weekdays from 8 am to 5 pm.',
    FaqURI: 'https://faq.example.test/tamaki',
    CustomHelpPhone: '09 555 0101',
    CustomHelpFooter: 'Tamaki Division support team',
  },
  2: {},
};

/** An entry of the administrators' search over persons and centres. */
export interface DirectoryEntry {
  Id: number;
  Name: string;
  IsOrg: boolean;
  RoleName: string;
  SubmissionData: string | null;
  ThumbnailURI: string | null;
  IsEnabled: boolean;
  IsActivated: boolean;
  /** The divisions the entry belongs to. */
  syndicateIds: number[];
}

/** 250 relievers sharing a family name, so that the search has pages to load ("Tui Pages 001" …). */
export const directory: DirectoryEntry[] = Array.from({ length: 250 }, (_, i) => ({
  Id: 5001 + i,
  Name: `Tui Pages ${String(i + 1).padStart(3, '0')}`,
  IsOrg: false,
  RoleName: 'Candidate',
  SubmissionData: null,
  ThumbnailURI: null,
  IsEnabled: i % 7 !== 3,
  IsActivated: i % 5 !== 2,
  syndicateIds: [1],
}));

/** Division groups with the divisions that registration offers by region (ids as the service numbers them). */
export const syndicateGroups = [
  {
    Id: 21,
    Name: 'Upper North Island',
    Syndicates: [
      { Id: 6, Name: 'Auckland Relief' },
      { Id: 107, Name: 'Northland Relief' },
    ],
  },
  {
    Id: 22,
    Name: 'Central North Island',
    Syndicates: [
      { Id: 14, Name: 'Hamilton Relief' },
      { Id: 2, Name: 'Waikato Division' },
    ],
  },
  // The seeded accounts' own division, so that registration and the screening form offer it.
  { Id: 23, Name: 'Auckland', Syndicates: [{ Id: 1, Name: 'Tamaki Division' }] },
];

/** Street addresses of the seeded centres, as GET /Orgs/{id} gives them. */
export const orgAddresses: Record<
  number,
  { Street: string; Suburb: string; City: string; Latitude?: number; Longitude?: number }
> = {
  101: { Street: '12 Kauri Road', Suburb: 'Grey Lynn', City: 'Auckland', Latitude: -36.8621, Longitude: 174.7424 },
};
