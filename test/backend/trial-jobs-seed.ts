/** The talent pools a centre made by the trial sign-up starts with, and relievers a trial search can find. */
import type { SeedCandidate } from './jobs-seed';

/** Every centre a trial sign-up makes gets these pools, in this order. */
export const trialTalentPools = [
  { Id: 951, Name: 'Toddlers' },
  { Id: 952, Name: 'Babies Room' },
  { Id: 953, Name: 'Preschool' },
];

/** Three relievers available for a trial centre's first job. */
export function trialRelievers(): SeedCandidate[] {
  const reliever = (Id: string, FirstName: string, LastName: string, pools: string[]): SeedCandidate => ({
    Id,
    FirstName,
    LastName,
    Category: '',
    Favourite: false,
    picture: 'jpeg',
    TalentPools: pools.map(Name => ({ Name })),
  });
  return [
    reliever('9101', 'Hana', 'Walker', ['Toddlers', 'Preschool']),
    reliever('9102', 'Liam', 'Fraser', ['Babies Room']),
    reliever('9103', 'Sione', 'Tupou', ['Preschool']),
  ];
}
