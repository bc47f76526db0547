/** Talent pools, quote types, skill and bill levels and base hourly bill rates of division 1's billing set-up. */

export interface SeedBillRate {
  Id: number;
  /**
   * This id and the three after it point into the lists of BillingData that the rates are
   * delivered with.
   */
  TalentPoolId: number;
  QuoteTypeId: number;
  SkillLevelId: number;
  BillLevelId: number;
  /** 1 Monday to 7 Sunday. */
  DayOfWeek: number;
  Name: string;
  TimingTagName: string;
  Days: string;
  Hours: string;
  BaseHourlyRate: number;
  EffectiveFrom: string;
  /**
   * Left out, not null, when the rate has no end date.
   */
  EffectiveTo?: string;
}

export interface BillingData {
  talentPools: { Id: number; Name: string; ArchivedOn?: string }[];
  quoteTypes: { Id: number; Name: string }[];
  skillLevels: { Id: number; Name: string }[];
  billLevels: { Id: number; Name: string }[];
  rates: SeedBillRate[];
}

/**
 * Monday is at index 0, so a DayOfWeek is looked up at its number minus one.
 */
const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** Division 1's billing set-up: the Auckland pool holds 25 rates, the archived pool two. */
export function createBillingData(): BillingData {
  // Not in id order: index 0 is id 2. The rates below pick by index, so reordering this list
  // changes them.
  const quoteTypes = [
    { Id: 2, Name: 'Standard' },
    { Id: 1, Name: 'Casual' },
  ];
  const skillLevels = [
    { Id: 11, Name: 'Unqualified' },
    { Id: 12, Name: 'Qualified' },
  ];
  const billLevels = [
    { Id: 21, Name: 'Level 2' },
    { Id: 22, Name: 'Level 1' },
  ];
  const rates: SeedBillRate[] = [];
  // For i = 3 this gives id 804 on day 4, Thursday, Casual, Qualified and Level 1, an early start
  // at a base rate of 33, with an end date. Quote type and skill level share one index, so
  // Standard goes only with Unqualified and Casual only with Qualified.
  for (let i = 0; i < 25; i++) {
    const day = (i % 7) + 1;
    rates.push({
      Id: 801 + i,
      TalentPoolId: 1,
      QuoteTypeId: quoteTypes[i % 2].Id,
      SkillLevelId: skillLevels[i % 2].Id,
      BillLevelId: billLevels[(i >> 1) % 2].Id,
      DayOfWeek: day,
      Name: `${quoteTypes[i % 2].Name} ${skillLevels[i % 2].Name.toLowerCase()} rate ${i + 1}`,
      TimingTagName: i % 3 === 0 ? 'Early start' : 'Day',
      Days: DAY_NAMES[day - 1],
      Hours: i % 3 === 0 ? '06:00 - 08:00' : '08:00 - 17:00',
      BaseHourlyRate: i === 0 ? 12.5 : 30 + i,
      EffectiveFrom: '2025-01-01T00:00:00',
      ...(i % 4 === 3 ? { EffectiveTo: '2026-12-31T00:00:00' } : {}),
    });
  }
  // Copies the first two rates, so it must follow the loop. Ids 851 and 852 stay clear of 801 to
  // 825.
  rates.push(
    ...[0, 1].map(i => ({
      ...rates[i],
      Id: 851 + i,
      TalentPoolId: 4,
      Name: `Old pool rate ${i + 1}`,
    })),
  );
  return {
    talentPools: [
      { Id: 1, Name: 'Auckland Pool' },
      { Id: 4, Name: 'Waitematā Pool', ArchivedOn: '2025-06-30T00:00:00' },
    ],
    quoteTypes,
    skillLevels,
    billLevels,
    rates,
  };
}
