import type { OptionValue } from '../../form-interface';

/** Tells whether two value lists hold the same values in any order, compared as their sorted texts. */
export function sameValues(a: readonly OptionValue[], b: readonly OptionValue[]): boolean {
  const sorted = (list: readonly OptionValue[]): string => JSON.stringify(list.map(String).sort());
  return sorted(a) === sorted(b);
}
