import moment, { type Moment } from 'moment-timezone';
import type { RecentCandidate } from '../../../core/api/orgs';

/** One day of the shown week: the key the back end marks busy days with, and its text. */
export interface WeekDay {
  key: string;
  text: string;
}

/** The start of the ISO week (Monday) that holds the instant, in the centre's zone. */
export const weekStart = (at: Moment, zone: string): Moment => at.clone().tz(zone).startOf('isoWeek');

/** The seven days from the week's start: each day's start in the centre's zone, written in UTC without fraction. */
export function weekDays(start: Moment, zone: string): WeekDay[] {
  return Array.from({ length: 7 }, (_, i) => {
    const day = start.clone().tz(zone).add(i, 'days').startOf('day');
    return { key: day.clone().utc().format('YYYY-MM-DDTHH:mm:ss[Z]'), text: day.format('ll') };
  });
}

/** The first letters of the locale's short weekday names, Monday to Sunday. */
export const weekdayLetters = (): string[] => {
  const names = moment.weekdaysMin();
  return [...names.slice(1), names[0]].map(name => name.charAt(0));
};

/** The week one step away, never before the current week. */
export function stepWeek(current: Moment, step: 1 | -1, thisWeek: Moment): Moment {
  const next = current.clone().add(step, 'weeks');
  return next.isBefore(thisWeek) ? thisWeek.clone() : next;
}

/** The typed search is sent only when empty or at least three characters long (trimmed). */
export const searchLoads = (text: string): boolean => {
  const trimmed = text.trim();
  return trimmed.length === 0 || trimmed.length >= 3;
};

/** The relievers by category: favourites, then those worked with; anyone else is counted but not listed. */
export function categorise(workers: readonly RecentCandidate[]): {
  favourites: RecentCandidate[];
  workedWith: RecentCandidate[];
} {
  return {
    favourites: workers.filter(worker => worker.IsFavourite),
    workedWith: workers.filter(worker => !worker.IsFavourite && worker.WorkedTimes > 0),
  };
}
