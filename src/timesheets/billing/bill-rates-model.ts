import moment from 'moment-timezone';
import type { NamedRef } from '../../core/api/records';
import type { BillBaseRate, BillBaseRatesQuery } from '../../core/api/talent-pools';
import { LABEL, formatNamed } from '../../core/state/app-state';
import type { FormData, FormField } from '../../kit/form/form-interface';

/** A talent pool as the division lists it; an archived one carries its archiving date. */
export type BillingTalentPool = NamedRef & { ArchivedOn?: string };

/** The names of the four filters, in the form's order. */
export const FILTER_NAMES = ['QuoteTypeId', 'SkillLevelId', 'BillLevelId', 'DayOfWeek'] as const;

/** The day filter's fixed English names, 1 Monday to 7 Sunday. */
const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** The picker's label of a pool: its name, or with the archiving date for an archived one. */
export const poolLabel = (pool: BillingTalentPool): string =>
  pool.ArchivedOn
    ? formatNamed(LABEL.TALENT_POOL_ARCHIVED_ON_DATE, {
        Name: pool.Name,
        ArchivedOn: LABEL.ARCHIVED_ON,
        Date: moment(pool.ArchivedOn).format('ll'),
      })
    : pool.Name;

const byName = (entries: readonly NamedRef[]) =>
  [...entries]
    .sort((a, b) => (a.Name < b.Name ? -1 : a.Name > b.Name ? 1 : 0))
    .map(e => ({ value: e.Id, label: e.Name }));

/** The four filter selects, each starting at "All" (0), with the division's entries by name. */
export function filterFields(
  lists: { quoteTypes: readonly NamedRef[]; skillLevels: readonly NamedRef[]; billLevels: readonly NamedRef[] },
  values: FormData = {},
): FormField[] {
  const all = { value: 0, label: LABEL.ALL };
  const select = (name: string, label: string, placeholder: string, options: { value: number; label: string }[]) => ({
    type: 'select' as const,
    name,
    label,
    placeholder,
    value: values[name] ?? 0,
    options: [all, ...options],
  });
  return [
    select('QuoteTypeId', LABEL.QUOTE_TYPE, LABEL.DEFAULT, byName(lists.quoteTypes)),
    select('SkillLevelId', LABEL.SKILL_LEVEL, LABEL.DEFAULT_SKILL_LEVEL, byName(lists.skillLevels)),
    select('BillLevelId', LABEL.BILL_LEVEL, LABEL.DEFAULT_BILL_LEVEL, byName(lists.billLevels)),
    select(
      'DayOfWeek',
      LABEL.DAY,
      LABEL.ALL,
      DAY_NAMES.map((label, i) => ({ value: i + 1, label })),
    ),
  ];
}

/** The rates query: the division, pool and page, and each filter only when it holds something other than 0. */
export function billRatesQuery(
  syndicateId: number,
  talentPoolId: number,
  page: { page: number; pageSize: number },
  formData: FormData | undefined,
): BillBaseRatesQuery {
  const query: BillBaseRatesQuery = {
    SyndicateId: syndicateId,
    TalentPoolId: talentPoolId,
    PageNumber: page.page,
    PageSize: page.pageSize,
  };
  for (const name of FILTER_NAMES) {
    const value = Number(formData?.[name] ?? 0);
    if (Number.isFinite(value) && value !== 0) query[name] = value;
  }
  return query;
}

/** The rate field's text: empty for a missing or zero rate. */
export const rateFieldText = (rate: number | undefined): string => (rate ? String(rate) : '');

/** The rate to send for the entered text (an empty text is 0), or nothing when it equals the current rate. */
export function changedRate(entered: unknown, current: number | undefined): number | undefined {
  const value = Number(String(entered ?? '').trim() || 0);
  return value === (current ?? 0) ? undefined : value;
}

/** The cells of one rate row, in column order. */
export const rateCells = (rate: BillBaseRate): string[] => [
  rate.Name,
  rate.TimingTagName ?? '',
  rate.Days ?? '',
  rate.Hours ?? '',
  String(rate.BaseHourlyRate ?? ''),
  rate.EffectiveFrom ? moment(rate.EffectiveFrom).format('lll') : '',
  rate.EffectiveTo ? moment(rate.EffectiveTo).format('lll') : LABEL.ONGOING,
];
