import type { SyndicateFeature } from '../../core/api/orgs';
import type { VerificationType } from '../../core/api/talent-pools';
import { featureDependencies, type DefaultFeatureSettings } from '../../core/enums';
import type { FeatureSettings } from '../../core/api/orgs';
import type { SortInstruction } from '../../kit/table';

/** The codes whose settings can be edited, and the dialog of each. */
export const EDITABLE_CODES = ['BJ', 'CC', 'DT', 'EV', 'EX', 'MH', 'TS', 'QA', 'WJ'] as const;
/** The codes edited with time pickers. */
export const TIME_CODES = ['DT', 'MH'] as const;

const compare = (a: unknown, b: unknown): number => {
  const left = a ?? '';
  const right = b ?? '';
  if (typeof left === 'number' && typeof right === 'number') return left - right;
  const [x, y] = [String(left), String(right)];
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * The verification types as the table shows them: sorted by the instruction's column (texts by character
 * codes, numbers by value; the loaded order without a direction), then kept when every filtered column
 * contains its filter text in any case.
 */
export function shownVerificationTypes(
  types: readonly VerificationType[],
  sort: SortInstruction | undefined,
  filters: Readonly<Record<string, string>>,
): VerificationType[] {
  let rows = [...types];
  if (sort?.direction) {
    const key = sort.key as keyof VerificationType;
    rows.sort((a, b) => compare(a[key], b[key]));
    if (sort.direction === 'desc') rows.reverse();
  }
  for (const [key, text] of Object.entries(filters)) {
    if (!text) continue;
    const wanted = text.toLowerCase();
    rows = rows.filter(row =>
      String((row as unknown as Record<string, unknown>)[key] ?? '')
        .toLowerCase()
        .includes(wanted),
    );
  }
  return rows;
}

const isOn = (features: readonly SyndicateFeature[], code: string): boolean =>
  features.some(feature => feature.Code === code && feature.Enabled);

/** Whether a prerequisite of the feature is off (a prerequisite missing from the list counts as off). */
export const hasDisabledDependency = (feature: SyndicateFeature, features: readonly SyndicateFeature[]): boolean =>
  (featureDependencies[feature.Code] ?? []).some(code => !isOn(features, code));

/** Whether a feature that needs this one is on. */
export const hasEnabledDependent = (feature: SyndicateFeature, features: readonly SyndicateFeature[]): boolean =>
  Object.entries(featureDependencies).some(([code, needs]) => needs.includes(feature.Code) && isOn(features, code));

/** The settings text a feature's dialog opens with: its own, else the code's default, else the empty text. */
export function settingsTextOf(feature: SyndicateFeature, defaults: Partial<DefaultFeatureSettings>): string {
  if (feature.MetaData) return feature.MetaData;
  return defaults[feature.Code as keyof DefaultFeatureSettings] ?? '';
}

/** The body that switches a feature: switching on carries its settings or the code's default, when there is one. */
export function switchBody(
  feature: SyndicateFeature,
  enabled: boolean,
  defaults: Partial<DefaultFeatureSettings>,
): FeatureSettings {
  if (!enabled) return { Enabled: false };
  const text = settingsTextOf(feature, defaults);
  return text ? { Enabled: true, MetaData: text } : { Enabled: true };
}

/** The info e-mail as it is stored: without blanks around it, in lower case. */
export const cleanInfoEmail = (text: string | undefined | null): string => (text ?? '').trim().toLowerCase();

/** The address of a stored file with a fresh `t`, so that no cached copy is shown. */
export function freshAddress(address: string, now: number = Date.now()): string {
  const url = new URL(address);
  url.searchParams.set('t', String(now));
  return url.href;
}
