/*
 * Pins the rules of the bill rates model with plain values: which filters reach the query, when an
 * entered rate counts as a change, and how pools, filters and rate rows are labelled.
 */
import { describe, expect, it } from 'vitest';
import type { BillBaseRate } from '../../core/api/talent-pools';
import { billRatesQuery, changedRate, filterFields, poolLabel, rateCells, rateFieldText } from './bill-rates-model';

describe('billRatesQuery', () => {
  const page = { page: 2, pageSize: 20 };
  it.each<[string, Record<string, unknown> | undefined, Record<string, number>]>([
    ['filters never touched', undefined, {}],
    ['filters left at All', { QuoteTypeId: 0, SkillLevelId: 0, BillLevelId: 0, DayOfWeek: 0 }, {}],
    ['Sunday and one quote type', { QuoteTypeId: 2, DayOfWeek: 7, SkillLevelId: 0 }, { QuoteTypeId: 2, DayOfWeek: 7 }],
  ])('%s', (_name, formData, filters) => {
    // An extra key with a value would fail here, so a filter at 0 has to be left out of the query,
    // not sent as zero.
    expect(billRatesQuery(1, 4, page, formData as never)).toEqual({
      SyndicateId: 1,
      TalentPoolId: 4,
      PageNumber: 2,
      PageSize: 20,
      ...filters,
    });
  });
});

describe('the rate editor', () => {
  // "12.50" becomes the number 12.5, hence no change. An empty text counts as 0, which differs
  // from 30 but not from a current rate of 0.
  it.each<[string, unknown, number, number | undefined]>([
    ['a new rate', '31.5', 30, 31.5],
    ['the same rate with a trailing zero', '12.50', 12.5, undefined],
    ['an emptied field', '', 30, 0],
    ['an emptied field over a zero rate', '', 0, undefined],
  ])('%s', (_name, entered, current, sent) => {
    expect(changedRate(entered, current)).toBe(sent);
  });

  it.each<[number | undefined, string]>([
    [12.5, '12.5'],
    [0, ''],
    [undefined, ''],
  ])('shows the rate %s as "%s"', (rate, text) => {
    expect(rateFieldText(rate)).toBe(text);
  });
});

describe('display', () => {
  it('labels an archived pool with its date and lists entries by name after All', () => {
    expect(poolLabel({ Id: 1, Name: 'Auckland' })).toBe('Auckland');
    // Both orders of day and month are accepted, because moment's "ll" format depends on the
    // active locale.
    expect(poolLabel({ Id: 4, Name: 'Old', ArchivedOn: '2025-06-30T00:00:00' })).toMatch(
      /^Old \(Archived On (30 Jun|Jun 30,) 2025\)$/,
    );
    // Takes the first and the fourth field. The quote types are passed in reverse name order, so
    // the expected list proves the sorting.
    const [quote, , , day] = filterFields({
      quoteTypes: [
        { Id: 2, Name: 'Standard' },
        { Id: 1, Name: 'Casual' },
      ],
      skillLevels: [],
      billLevels: [],
    });
    expect(quote.options!.map(o => o.label)).toEqual(['All', 'Casual', 'Standard']);
    expect(quote.value).toBe(0);
    // The value is the array index plus one, so Sunday at index 6 becomes 7.
    expect(day.options!.at(-1)).toEqual({ value: 7, label: 'Sunday' });
  });

  it('shows "Ongoing" for a rate without an end', () => {
    const rate: BillBaseRate = { Id: 1, Name: 'Day', BaseHourlyRate: 30, EffectiveFrom: '2025-01-01T00:00:00' };
    expect(rateCells(rate).at(-1)).toBe('Ongoing');
  });
});
