import type { BillingTier } from '../../core/api/reports';
import { LABEL, PLACEHOLDER } from '../../core/state/app-state';
import { numberValidator, requiredValidator } from '../../core/util/validators';
import type { FormData, FormField } from '../../kit/form/form-interface';

/** The fields a tier's form edits, beside its name. */
export const TIER_FIELDS = ['XeroSalesAccount', 'XeroTaxType', 'XeroInventoryItem', 'UnitPrice'] as const;

/** The four tier fields, holding the tier's values; placeholders only when creating. */
export function tierFields(tier: Partial<BillingTier> | undefined, creating: boolean): FormField[] {
  const field = (name: (typeof TIER_FIELDS)[number], label: string, placeholder: string, required: boolean) => ({
    type: 'text' as const,
    name,
    label,
    ...(creating ? { placeholder } : {}),
    value: tier?.[name] === undefined ? undefined : String(tier[name]),
    required,
    validate: name === 'UnitPrice' ? [requiredValidator(), numberValidator()] : required ? [requiredValidator()] : [],
  });
  return [
    field('XeroSalesAccount', LABEL.SALES_ACCOUNT_CODE, PLACEHOLDER.SALES_ACCOUNT_CODE, true),
    field('XeroTaxType', LABEL.TAX_TYPE, PLACEHOLDER.TAX_TYPE, true),
    field('XeroInventoryItem', LABEL.INVENTORY_ITEM_CODE, PLACEHOLDER.INVENTORY_ITEM_CODE, false),
    field('UnitPrice', LABEL.UNIT_PRICE, PLACEHOLDER.UNIT_PRICE, true),
  ];
}

/** The form of a new tier: its name first, then the tier fields. */
export const newTierFields = (): FormField[] => [
  {
    type: 'text',
    name: 'Name',
    label: LABEL.NAME,
    placeholder: PLACEHOLDER.BILLING_TIER_NAME,
    required: true,
    validate: [requiredValidator()],
  },
  ...tierFields(undefined, true),
];

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A new tier from its form, every field as text. */
export const newTier = (values: FormData): BillingTier => ({
  Name: text(values.Name),
  XeroSalesAccount: text(values.XeroSalesAccount),
  XeroTaxType: text(values.XeroTaxType),
  XeroInventoryItem: text(values.XeroInventoryItem),
  UnitPrice: text(values.UnitPrice),
});

/** The tiers whose form differs from them (texts compared strictly), each whole with the form's values over it. */
export function changedTiers(tiers: readonly BillingTier[], forms: readonly FormData[]): BillingTier[] {
  const changed: BillingTier[] = [];
  tiers.forEach((tier, index) => {
    const values = forms[index];
    if (!values) return;
    const differs = TIER_FIELDS.some(name => text(values[name]) !== text(tier[name]));
    if (!differs) return;
    const update = { ...tier };
    for (const name of TIER_FIELDS) update[name] = text(values[name]);
    changed.push(update);
  });
  return changed;
}
