/*
 * Checks how tiers become form fields and how form values become tiers to send. Forms are paired
 * with tiers by position, so the form lists passed to changedTiers follow the order of the tiers.
 */
import { describe, expect, it } from 'vitest';
import type { BillingTier } from '../../core/api/reports';
import { changedTiers, newTier, newTierFields, tierFields } from './billing-tiers-model';

/**
 * The second tier has no XeroInventoryItem, while formOf turns that into an empty text; the tests
 * rely on this difference.
 */
const tiers: BillingTier[] = [
  { Id: 1, Name: 'Rate 1', XeroSalesAccount: '200', XeroTaxType: 'OUTPUT2', XeroInventoryItem: '', UnitPrice: '45' },
  { Id: 2, Name: 'Qualified', XeroSalesAccount: '210', XeroTaxType: 'OUTPUT2', UnitPrice: '52.5' },
];
const formOf = (tier: BillingTier, changes: Record<string, string> = {}) => ({
  XeroSalesAccount: tier.XeroSalesAccount,
  XeroTaxType: tier.XeroTaxType,
  XeroInventoryItem: tier.XeroInventoryItem ?? '',
  UnitPrice: String(tier.UnitPrice),
  ...changes,
});

describe('changedTiers', () => {
  it('sends nothing for unchanged forms (an absent field and an empty text are the same)', () => {
    expect(
      changedTiers(
        tiers,
        tiers.map(tier => formOf(tier)),
      ),
    ).toEqual([]);
  });

  it('sends exactly the changed tier, whole, with the form over it', () => {
    const forms = [formOf(tiers[0]), formOf(tiers[1], { UnitPrice: '55' })];
    // The empty XeroInventoryItem appears because all four fields are written over the copied tier
    // once one of them differs. Id and Name come from the tier itself.
    expect(changedTiers(tiers, forms)).toEqual([{ ...tiers[1], XeroInventoryItem: '', UnitPrice: '55' }]);
  });

  it('compares the texts strictly', () => {
    // "45.0" and "45" are the same number but different texts, so the first tier counts as
    // changed.
    expect(changedTiers(tiers, [formOf(tiers[0], { UnitPrice: '45.0' }), formOf(tiers[1])])).toHaveLength(1);
  });
});

describe('tier forms', () => {
  it('puts placeholders only on a new tier, whose form starts with its name, and sends every field as text', () => {
    expect(newTierFields().map(f => f.name)).toEqual([
      'Name',
      'XeroSalesAccount',
      'XeroTaxType',
      'XeroInventoryItem',
      'UnitPrice',
    ]);
    expect(tierFields(tiers[0], false).every(f => f.placeholder === undefined)).toBe(true);
    expect(tierFields(undefined, true).map(f => f.required)).toEqual([true, true, false, true]);
    // Fields the form did not give come out as empty texts, not as undefined.
    expect(newTier({ Name: 'Rate 3', UnitPrice: '60' })).toEqual({
      Name: 'Rate 3',
      XeroSalesAccount: '',
      XeroTaxType: '',
      XeroInventoryItem: '',
      UnitPrice: '60',
    });
  });
});
