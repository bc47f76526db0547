// Rules shared by a worker's effective-dated histories (pay rates, skill levels, billing tiers): each entry
// holds from its start until the next one starts.
import moment from 'moment-timezone';
import type { Moment } from 'moment-timezone';
import type { JsonPatchOperation } from '../../core/api/client';
import type { OptionValue } from '../../kit/form/form-interface';

/** An entry of a dated history. */
export interface DatedEntry {
  EffectiveFrom: Moment;
}

/** The entries from the newest start to the oldest; the list itself is left as it is. */
export const newestFirst = <T extends DatedEntry>(entries: readonly T[] | undefined): T[] =>
  [...(entries ?? [])].sort((a, b) => b.EffectiveFrom.valueOf() - a.EffectiveFrom.valueOf());

/** The entry with the latest start, if any. */
export const newestOf = <T extends DatedEntry>(entries: readonly T[] | undefined): T | undefined =>
  newestFirst(entries)[0];

/**
 * The entry that a new or changed entry follows: for a new one the newest, for a change of the newest the
 * second newest (none when there is only one).
 */
export const previousOf = <T extends DatedEntry>(entries: readonly T[] | undefined, isChange: boolean): T | undefined =>
  newestFirst(entries)[isChange ? 1 : 0];

/** The first day a new entry may start: the day after the previous start, when there is one. */
export const earliestStart = (previous: Moment | undefined): Moment | undefined =>
  previous ? moment(previous).add(1, 'day').startOf('day') : undefined;

/**
 * The day a new entry is preset to: the day after the previous start when that start is today or later,
 * else the start of today.
 */
export function presetStart(previous: Moment | undefined, now: Moment = moment()): Moment {
  if (previous && !moment(previous).isBefore(now, 'day')) return earliestStart(previous)!;
  return moment(now).startOf('day');
}

/** The date text a dated call sends for a chosen day: the start of that day, as ISO 8601 text. */
export const dayText = (value: string | Moment): string => moment(value).startOf('day').format();

/** The first chosen id of a single-choice combobox, as a number; none when nothing is chosen. */
export function chosenId(value: unknown): number | undefined {
  const first = Array.isArray(value) ? (value as OptionValue[])[0] : value;
  if (first === undefined || first === null || first === '') return undefined;
  const id = Number(first);
  return Number.isFinite(id) ? id : undefined;
}

/** What a dialog's choice of an entry and a start day is judged by. */
export interface HistoryChoice {
  id: number | undefined;
  date: string | undefined;
}

/** Whether the chosen id repeats the one of the entry the choice follows. */
export const repeatsPrevious = (choice: HistoryChoice, previousId: number | undefined): boolean =>
  choice.id !== undefined && previousId !== undefined && choice.id === previousId;

/** Whether the day differs from the entry's start day. */
const otherDay = (date: string | undefined, start: Moment): boolean =>
  date !== undefined && date !== '' && !moment(date).isSame(start, 'day');

/** Whether a changed entry's choice differs from it in its id or its start day. */
export const differsFrom = (choice: HistoryChoice, id: number, start: Moment): boolean =>
  (choice.id !== undefined && choice.id !== id) || otherDay(choice.date, start);

/** The "replace" operations that change an entry's id field and start to the choice; none for what is equal. */
export function replaceOperations(
  choice: HistoryChoice,
  entry: DatedEntry,
  idField: string,
  currentId: number,
): JsonPatchOperation[] {
  const operations: JsonPatchOperation[] = [];
  if (choice.id !== undefined && choice.id !== currentId)
    operations.push({ op: 'replace', path: `/${idField}`, value: choice.id });
  if (otherDay(choice.date, entry.EffectiveFrom))
    operations.push({ op: 'replace', path: '/EffectiveFrom', value: dayText(choice.date!) });
  return operations;
}
