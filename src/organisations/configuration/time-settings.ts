import { defaultFeatureSettings } from '../../core/enums';
import { TimeOfDay } from '../../core/util/dates';

/** What a time dialog opens with: the stored value when it can be shown, else the default and the stored text. */
export interface OpenedTimes<T> {
  value: T;
  /** The stored text that could not be shown; absent when the stored value opened. */
  unreadable?: string;
}

const DEFAULTS = defaultFeatureSettings({ email: '' });

const asTime = (value: unknown): TimeOfDay | undefined => {
  if (typeof value !== 'number' || !Number.isInteger(value)) return undefined;
  try {
    return new TimeOfDay(value);
  } catch {
    return undefined;
  }
};

/** The default start and end of shifts from their settings text ({StartTime, EndTime} in minutes). */
export function readDefaultTimes(text: string | undefined): OpenedTimes<{ start: TimeOfDay; end: TimeOfDay }> {
  const fallback = JSON.parse(DEFAULTS.DT) as { StartTime: number; EndTime: number };
  const defaults = { start: new TimeOfDay(fallback.StartTime), end: new TimeOfDay(fallback.EndTime) };
  if (!text) return { value: defaults };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { value: defaults, unreadable: text };
  }
  const record = (parsed ?? {}) as { StartTime?: unknown; EndTime?: unknown };
  const start = asTime(record.StartTime);
  const end = asTime(record.EndTime);
  return start && end ? { value: { start, end } } : { value: defaults, unreadable: text };
}

/** The minimum length of a shift from its settings text (minutes as decimal text). */
export function readMinimumHours(text: string | undefined): OpenedTimes<TimeOfDay> {
  const fallback = new TimeOfDay(Number(JSON.parse(DEFAULTS.MH)));
  if (!text) return { value: fallback };
  const minutes = /^\d+$/.test(text.trim()) ? asTime(Number(text.trim())) : undefined;
  return minutes ? { value: minutes } : { value: fallback, unreadable: text };
}

/** The settings text of the default times. */
export const defaultTimesText = (start: TimeOfDay, end: TimeOfDay): string =>
  JSON.stringify({ StartTime: start.minutes, EndTime: end.minutes });
