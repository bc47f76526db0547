/** A separator between two rendered items: a value, or a function giving a fresh one for every gap. */
export type Separator<S> = S | (() => S);

/**
 * Puts the separator between every two neighbours of the list, giving a new list. A function separator is
 * called once per gap, so that no rendered element appears twice. An empty list gives nothing at all.
 */
export function joinElements<T, S = string>(
  items: readonly T[],
  separator: Separator<S> = '' as S,
): (T | S)[] | undefined {
  if (items.length === 0) return undefined;
  const next = (): S => (typeof separator === 'function' ? (separator as () => S)() : separator);
  const joined: (T | S)[] = [items[0]];
  for (const item of items.slice(1)) joined.push(next(), item);
  return joined;
}
