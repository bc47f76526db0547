import type { ComboboxOption } from '../../pickers-interface';

/** The results whose text is not the text of a picked result: a text names one result within the field. */
export function withoutPicked<R>(
  results: readonly R[],
  picked: readonly R[],
  formatResult: (result: R) => string,
): R[] {
  const pickedTexts = new Set(picked.map(formatResult));
  return results.filter(result => !pickedTexts.has(formatResult(result)));
}

/** One visible picker option per result, its value the result's position. */
export function optionsOfResults<R>(results: readonly R[], formatResult: (result: R) => string): ComboboxOption[] {
  return results.map((result, position) => ({ value: position, label: formatResult(result), visible: true }));
}

/**
 * The picked list after picking the results at the positions (positions without a result are skipped); in
 * single mode only the last picked result remains.
 */
export function pickResults<R>(
  picked: readonly R[],
  queried: readonly R[],
  positions: readonly number[],
  singleMode: boolean,
): R[] {
  const added = positions.filter(position => position in queried).map(position => queried[position]);
  const next = [...picked, ...added];
  return singleMode ? next.slice(-1) : next;
}
