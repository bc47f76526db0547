// The division screens' own records: division administrators, the groups with their administrators and
// relievers, the centres of the North Shore group, talent pools, the verification-type catalogue and each
// division's own types with the relievers who hold them.

/** An administrator as the division record lists them. */
export interface SeedDivisionAdmin {
  Id: number;
  Name: string;
  Email: string;
  OrgName?: string;
  IsEnabled: boolean;
}

/** A group with the people the group page lists. */
export interface SeedRegion {
  Id: number;
  Name: string;
  SyndicateId: number;
  Admins: { Id: number; Name: string; Email: string; IsEnabled: boolean }[];
  Candidates: { Id: number; Name: string; Email: string }[];
}

/** A centre of this area, with the groups it belongs to. */
export interface SeedDivisionCentre {
  Id: number;
  Name: string;
  SyndicateId: number;
  RegionIds: number[];
}

/** A verification type as the catalogue and the pools name it. */
export interface SeedVerificationType {
  Id: number;
  Name: string;
  Description: string;
  VerificationTypeCategoryName: string;
}

/** A talent pool with its rules. */
export interface SeedTalentPool {
  Id: number;
  Name: string;
  SyndicateId: number;
  ArchivedOn?: string;
  OrgTypeIds: number[];
  MustHaveVerificationTypeIds: number[];
  MustNotHaveVerificationTypeIds: number[];
  CandidatesCount: number;
}

export interface DivisionsAreaData {
  admins: Record<number, SeedDivisionAdmin[]>;
  /** Groups a division lists beyond the shared ones; a negative id is the back end's bucket of ungrouped centres. */
  extraRegions: Record<number, { Id: number; Name: string }[]>;
  regions: SeedRegion[];
  centres: SeedDivisionCentre[];
  orgTypes: Record<number, string>;
  catalogue: SeedVerificationType[];
  /** Each division's own types by id, in the order the division added them. */
  divisionTypes: Record<number, SeedVerificationType[]>;
  /** The list relievers holding each verification type, by type id. */
  holders: Record<number, number[]>;
  pools: SeedTalentPool[];
  nextId: number;
}

const type = (Id: number, Name: string, Description: string, VerificationTypeCategoryName: string) => ({
  Id,
  Name,
  Description,
  VerificationTypeCategoryName,
});

const CATALOGUE: SeedVerificationType[] = [
  type(
    1,
    'Teacher Registration Confirmed',
    'Full or provisional registration with the Teaching Council.',
    'Registration',
  ),
  type(2, 'First Aid Certificate', 'A current paediatric first-aid certificate.', 'Health and Safety'),
  type(3, 'Police Vet', 'A Police vetting result from the last three years.', 'Safety Checks'),
  type(41, 'Te Reo Māori Speaker', 'Speaks te reo Māori with tamariki through the day.', 'Languages'),
  type(42, 'Under Twos Experience', 'At least a year working with infants and toddlers.', 'Experience'),
  type(43, 'Food Handling Certificate', 'Unit standard 167 or an equivalent food-safety course.', 'Health and Safety'),
  type(44, 'Drivers Licence', 'A full New Zealand driver licence for excursions.', 'Transport'),
  type(
    45,
    'Safety Checked',
    'Identity, references and work history checked under the Children’s Act.',
    'Safety Checks',
  ),
  type(46, 'Sign Language', 'New Zealand Sign Language to level two or higher.', 'Languages'),
  type(47, 'Montessori Trained', 'A Montessori diploma for the early-childhood years.', 'Teaching Approaches'),
  type(48, 'Playcentre Qualification', 'Playcentre Education course of study, part or full.', 'Teaching Approaches'),
  // The catalogue spells this like the division's own type; it never shows as available there.
  type(49, 'Police Vet', 'A Police vetting result (catalogue wording).', 'Safety Checks'),
  // Listed twice by the catalogue: once one is pending, the other can't be added.
  type(50, 'Sign Language', 'NZSL for tamariki and whānau (second listing).', 'Languages'),
];

const byId = (id: number) => CATALOGUE.find(entry => entry.Id === id)!;

const POOL_NAMES = [
  'Auckland Pool',
  'Waitematā Pool',
  'Infant and Toddler Specialists',
  'Te Reo Immersion',
  'Kindergarten Relief',
  'North Shore Mornings',
  'Central Long-Term',
  'Weekend Holiday Programme',
  'Montessori Relief',
  'Playcentre Support',
  'West Auckland Day Relief',
  'East Auckland Day Relief',
  'South Auckland Day Relief',
  'Qualified Teachers Only',
  'Unqualified Support Staff',
  'Cooks and Kitchen Hands',
  'Excursion Drivers',
  'Bilingual Samoan',
  'Bilingual Tongan',
  'Sign Language Relief',
  'Term Four Cover',
  'Graduate Teachers',
  'Head Teacher Cover',
  'After School Care',
  'Nature Kindergarten',
];
const POOL_IDS = [1, 4, ...Array.from({ length: 23 }, (_, i) => 301 + i)];
const ARCHIVED: Record<number, string> = {
  1: '2025-06-30T02:30:00Z',
  7: '2025-03-14T21:00:00Z',
  20: '2024-12-19T04:15:00Z',
};

/** The pool that holds seven must-have types (its details page offers the type search). */
export const SEVEN_TYPE_POOL = 303;
/** A pool with six must-have types and six must-not-have types. */
export const SIX_TYPE_POOL = 304;

function pools(): SeedTalentPool[] {
  return POOL_NAMES.map((Name, i) => ({
    Id: POOL_IDS[i],
    Name,
    SyndicateId: 1,
    ArchivedOn: ARCHIVED[i],
    OrgTypeIds: i % 3 === 0 ? [1, 2] : [1 + (i % 2)],
    MustHaveVerificationTypeIds:
      POOL_IDS[i] === SEVEN_TYPE_POOL
        ? [1, 2, 3, 41, 42, 43, 44]
        : POOL_IDS[i] === SIX_TYPE_POOL
          ? [1, 2, 3, 41, 42, 43]
          : [1 + (i % 3)],
    MustNotHaveVerificationTypeIds: POOL_IDS[i] === SIX_TYPE_POOL ? [44, 45, 46, 47, 48, 49] : i % 4 === 0 ? [47] : [],
    CandidatesCount: (i * 7) % 23,
  }));
}

/** The list relievers of the first division (ids 3000 to 3024): every type is held by some of them. */
const listRelievers = Array.from({ length: 25 }, (_, i) => 3000 + i);

/** Builds the division screens' records afresh. */
export function createDivisionsArea(): DivisionsAreaData {
  return {
    admins: {
      1: [
        {
          Id: 5,
          Name: 'Erin Division',
          Email: 'division@example.test',
          OrgName: 'Kauri Kids Early Learning',
          IsEnabled: true,
        },
        { Id: 6, Name: 'Finn Divisions', Email: 'divisions@example.test', IsEnabled: true },
        { Id: 61, Name: 'Mere Former', Email: 'mere.former@example.test', IsEnabled: false },
      ],
      2: [{ Id: 6, Name: 'Finn Divisions', Email: 'divisions@example.test', IsEnabled: true }],
    },
    extraRegions: {
      1: [
        { Id: 31, Name: 'North Shore Kindergartens' },
        { Id: -1, Name: 'Centres without a region' },
      ],
    },
    regions: [
      {
        Id: 11,
        Name: 'Auckland Central',
        SyndicateId: 1,
        Admins: [
          { Id: 4, Name: 'Dion Regional', Email: 'regional@example.test', IsEnabled: true },
          { Id: 62, Name: 'Sione Past', Email: 'sione.past@example.test', IsEnabled: false },
        ],
        Candidates: [
          { Id: 1, Name: 'Aroha Reliever', Email: 'reliever@example.test' },
          { Id: 3001, Name: 'Manaia Ngata', Email: 'reliever2@list.example.test' },
        ],
      },
      {
        Id: 31,
        Name: 'North Shore Kindergartens',
        SyndicateId: 1,
        Admins: [{ Id: 4, Name: 'Dion Regional', Email: 'regional@example.test', IsEnabled: true }],
        Candidates: [
          { Id: 3002, Name: 'Kaia Walker', Email: 'reliever3@list.example.test' },
          { Id: 3003, Name: 'Nikau Tipene', Email: 'reliever4@list.example.test' },
        ],
      },
    ],
    centres: [
      { Id: 131, Name: 'Takapuna Beach Kindergarten', SyndicateId: 1, RegionIds: [31] },
      { Id: 132, Name: 'Devonport Community Preschool', SyndicateId: 1, RegionIds: [31] },
      { Id: 133, Name: 'Milford Kids Early Learning', SyndicateId: 1, RegionIds: [31] },
      { Id: 134, Name: 'Northcote Playcentre', SyndicateId: 1, RegionIds: [] },
    ],
    orgTypes: { 1: 'Early Learning Centre', 2: 'Kindergarten', 3: 'Kindergarten', 4: 'Playcentre' },
    catalogue: CATALOGUE,
    divisionTypes: { 1: [byId(1), byId(2), byId(3), byId(41), byId(42)], 2: [byId(2)] },
    holders: {
      1: listRelievers.filter((_, i) => i % 2 === 0),
      2: listRelievers.filter((_, i) => i % 3 === 0),
      3: listRelievers.slice(0, 20),
      41: [3004, 3009],
      42: [],
    },
    pools: pools(),
    nextId: 9000,
  };
}
