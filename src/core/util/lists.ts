/** A record of any fields, as lists of back-end records are filtered and mapped. */
type AnyRecord = Record<string, unknown>;

/** A function reading one field of a record. */
export function prop<K extends PropertyKey>(field: K): <T extends Partial<Record<K, unknown>>>(record: T) => T[K] {
  return record => record[field];
}

/** A predicate: the record's field is identical to the value. */
export function propEq<K extends PropertyKey>(
  field: K,
  value: unknown,
): (record: Partial<Record<K, unknown>>) => boolean {
  return record => record[field] === value;
}

/** A predicate: the record's field is not identical to the value. */
export function propNotEq<K extends PropertyKey>(
  field: K,
  value: unknown,
): (record: Partial<Record<K, unknown>>) => boolean {
  return record => record[field] !== value;
}

/** The value as a flag; drops empty entries from a list with `filter(isTruthy)`. */
export function isTruthy<T>(value: T | null | undefined | false | 0 | ''): value is T {
  return Boolean(value);
}

/** A function that does nothing. */
export function noop(): void {}

/** Whether the record's `enabled` flag is set. */
export const isEnabled = (record: { enabled?: unknown }): boolean => Boolean(record.enabled);

/** Whether the record's `selected` flag is set. */
export const isSelected = (record: { selected?: unknown }): boolean => Boolean(record.selected);

/** Whether the record's `selected` flag is not set. */
export const isNotSelected = (record: { selected?: unknown }): boolean => !record.selected;

/** Whether the record's `checked` flag is set. */
export const isChecked = (record: { checked?: unknown }): boolean => Boolean(record.checked);

/** Whether the record's `checked` flag is not set. */
export const isNotChecked = (record: { checked?: unknown }): boolean => !record.checked;

/** Whether the record's `visible` flag is set. */
export const isVisible = (record: { visible?: unknown }): boolean => Boolean(record.visible);

/** Whether the record's `visible` flag is not set. */
export const isNotVisible = (record: { visible?: unknown }): boolean => !record.visible;

/** The value, or the fallback when it is null or absent; 0, the empty text and false are values. */
export function defaultTo<T, F>(value: T | null | undefined, fallback: F): T | F {
  return value ?? fallback;
}

/** The whole numbers 0 to n − 1, or with a second bound other than 0, a to b inclusive. */
export function range(a: number, b?: number): number[] {
  const [from, count] = b ? [a, b - a + 1] : [0, a];
  return Array.from({ length: Math.max(0, count) }, (_, index) => from + index);
}

/** The total of the numbers; 0 for an empty list. */
export function sum(list: readonly number[]): number {
  return list.reduce((total, value) => total + value, 0);
}

/** The last element, or nothing for an empty list. */
export function last<T>(list: readonly T[]): T | undefined {
  return list[list.length - 1];
}

/** The element before the given one; nothing when it is the first or not in the list. */
export function previousOf<T>(list: readonly T[], element: T): T | undefined {
  const index = list.indexOf(element);
  return index > 0 ? list[index - 1] : undefined;
}

/** The element after the given one; nothing after the last; the first element when it is not in the list. */
export function nextOf<T>(list: readonly T[], element: T): T | undefined {
  return list[list.indexOf(element) + 1];
}

/** The distinct elements, in order of first appearance. */
export function unique<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}

/** One new record with every key of every record; later records win. */
export function mergeAll<T extends object>(records: readonly T[]): T {
  return Object.assign({}, ...records);
}

/** One list of the elements of the lists, one level deep. */
export function flatten<T>(lists: readonly (readonly T[])[]): T[] {
  return lists.flat() as T[];
}

/** The value at a dotted path; the descent stops at the first empty-like step and gives that step's value. */
export function getPath(record: unknown, path: string): unknown {
  let value = record;
  for (const key of path.split('.')) {
    if (!value) return value;
    value = (value as AnyRecord)[key];
  }
  return value;
}

/** An ascending sort comparator on the value at a dotted path of two records. */
export function byPath(path: string): (a: unknown, b: unknown) => number {
  return (a, b) => {
    const [left, right] = [getPath(a, path), getPath(b, path)] as [number | string, number | string];
    if (left < right) return -1;
    if (left > right) return 1;
    return 0;
  };
}

/** The badge text for the elements that pass the predicate: the count, the cap and "+" above it, or nothing. */
export function countBadge<T>(list: readonly T[], predicate: (element: T) => boolean, cap = 99): string {
  const count = list.filter(predicate).length;
  if (cap !== 0 && count > cap) return `${cap}+`;
  return count > 0 ? String(count) : '';
}

/** The records in which every word of the search text occurs, in any case, in one of the text fields named. */
export function filterByWords<T extends object>(records: readonly T[], fields: readonly string[], search: string): T[] {
  const words = unique((search.match(/\w+/g) ?? []).map(word => word.toLowerCase()));
  if (words.length === 0) return [...records];
  return records.filter(record => {
    const texts = fields
      .map(field => (record as AnyRecord)[field])
      .filter((value): value is string => typeof value === 'string')
      .map(value => value.toLowerCase());
    return words.every(word => texts.some(text => text.includes(word)));
  });
}

/** Completes after the time in milliseconds. */
export function wait(milliseconds: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, milliseconds));
}

/** A function whose every call cancels the pending run and runs the function with the latest arguments after the delay. */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, delay: number): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (...args: A) => {
    clearTimeout(timer);
    timer = setTimeout(() => fn(...args), delay);
  };
}

/**
 * A function that runs the function when it has not run within the interval (counted from its last run, not
 * the last call) and otherwise calls the fallback with the same arguments; gives the result of whichever ran.
 */
export function throttle<A extends unknown[], R, F = undefined>(
  fn: (...args: A) => R,
  interval: number,
  fallback?: (...args: A) => F,
): (...args: A) => R | F | undefined {
  let lastRun: number | undefined;
  return (...args: A) => {
    const now = Date.now();
    if (lastRun === undefined || now - lastRun >= interval) {
      lastRun = now;
      return fn(...args);
    }
    return fallback?.(...args);
  };
}
