import moment from 'moment-timezone';
// The module builds of the locales: the build resolves moment itself to its module build, and the classic
// locale files would register on a second copy of the library that the zone support never sees.
import 'moment/dist/locale/en-nz';
import 'moment/dist/locale/mi';

// Defining a locale also makes it moment's current one, so the last import above would leave the
// whole application in "mi" until the preferences are applied.
moment.locale('en-nz');

/** A date-time of the date library. */
export type DateTime = moment.Moment;

/** Anything the date library reads as a date-time: a date-time, a `Date`, a number of milliseconds or a date text. */
export type DateInput = moment.MomentInput;

/** A date-time factory: with no argument it gives now, with one a new date-time for it. */
export type Clock = (input?: DateInput) => DateTime;

/** The number of minutes in a day, the exclusive upper bound of a `TimeOfDay`. */
const MINUTES_PER_DAY = 1440;

const RANGE_ERROR = 'The time has to be between 00:00 and 23:59.';
const FORMAT_ERROR = 'If time is constructed from a string, it has to be in format "HH:mm".';
const INVALID_MOMENT_ERROR = 'Cannot construct time from invalid moment.';

// The date library's own factory until start-up installs one; it already follows the default zone and locale.
let clock: Clock = (input?: DateInput) => (input === undefined ? moment() : moment(input));

/** Installs the date-time factory that every operation here uses for "now" and for converting dates. */
export function setClock(factory: Clock): void {
  clock = factory;
}

/**
 * Sets the date library's default time zone and locale, the two preferences that all dates follow. The zone's data
 * must be in place (`ensureZones` of ./time-zones): the bundle holds the default preference's zone only.
 */
export function applyDateSettings(timezone: string, locale: string): void {
  moment.tz.setDefault(timezone);
  moment.locale(locale);
}

/**
 * Whether two time-zone names give the same offset from UTC at the given moment (now when not given). A name is
 * always its own zone, also one the date library does not know.
 */
export function isSameZone(zoneA: string, zoneB: string, at?: DateInput): boolean {
  if (zoneA === zoneB) return true;
  const a = moment.tz.zone(zoneA);
  const b = moment.tz.zone(zoneB);
  if (!a || !b) return false;
  const instant = at === undefined ? clock().valueOf() : moment(at).valueOf();
  return a.utcOffset(instant) === b.utcOffset(instant);
}

/** What a `TimeOfDay` can be built from. */
export type TimeOfDayInput = number | string | TimeOfDay | DateTime | null | undefined;

/** A time of day as minutes after midnight (0 to 1439); travels in JSON as that number and shows as "HH:mm". */
export class TimeOfDay {
  /** Minutes after midnight. */
  readonly minutes: number;

  /** Builds a time from minutes, an "HH:mm" text, another time or a date-time; no value at all is midnight. */
  constructor(value?: TimeOfDayInput) {
    this.minutes = toMinutes(value);
  }

  /** This time moved forward by the minutes, wrapping around midnight. */
  add(minutes: number): TimeOfDay {
    return new TimeOfDay(wrapMinutes(this.minutes + minutes));
  }

  /** This time moved back by the minutes, wrapping around midnight. */
  subtract(minutes: number): TimeOfDay {
    return this.add(-minutes);
  }

  /** The minutes after midnight, so that times compare with < and >. */
  valueOf(): number {
    return this.minutes;
  }

  /** The minutes after midnight, the form the back end expects. */
  toJSON(): number {
    return this.minutes;
  }

  /** The time as "HH:mm". */
  toString(): string {
    const hours = Math.floor(this.minutes / 60);
    return `${pad2(hours)}:${pad2(this.minutes % 60)}`;
  }
}

function toMinutes(value: TimeOfDayInput): number {
  if (value === undefined) return 0;
  if (value instanceof TimeOfDay) return value.minutes;
  if (typeof value === 'number') return checkRange(value);
  if (typeof value === 'string') {
    const match = /^(\d{2}):(\d{2})$/.exec(value);
    if (!match) throw new Error(FORMAT_ERROR);
    const [hours, minutes] = [Number(match[1]), Number(match[2])];
    // "24:10" or "09:75" would otherwise turn into a time of another day or hour.
    if (hours > 23 || minutes > 59) throw new RangeError(RANGE_ERROR);
    return 60 * hours + minutes;
  }
  // A null (an unset field of a record) gets the same clear error as an invalid date-time.
  if (!moment.isMoment(value) || !value.isValid()) throw new Error(INVALID_MOMENT_ERROR);
  return 60 * value.hours() + value.minutes();
}

function checkRange(minutes: number): number {
  if (!Number.isFinite(minutes) || minutes < 0 || minutes >= MINUTES_PER_DAY) throw new RangeError(RANGE_ERROR);
  return minutes;
}

function wrapMinutes(minutes: number): number {
  const wrapped = minutes % MINUTES_PER_DAY;
  return wrapped < 0 ? wrapped + MINUTES_PER_DAY : wrapped;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The day at the time of day: the day's start on the clock with hours and minutes set and no seconds. */
export function atTimeOfDay(day: DateInput, time: string | TimeOfDay): DateTime {
  const { minutes } = new TimeOfDay(time);
  return clock(day)
    .startOf('day')
    .set({ hour: Math.floor(minutes / 60), minute: minutes % 60, second: 0, millisecond: 0 });
}

/** Worked hours between two date-times less the break, to two decimals; negative when the break exceeds the span. */
export function hoursBetween(start: DateInput, end: DateInput, breakMinutes = 0): number {
  const milliseconds = moment(end).valueOf() - moment(start).valueOf() - breakMinutes * 60_000;
  const hours = Math.round((milliseconds / 3_600_000) * 100) / 100;
  return hours === 0 ? 0 : hours;
}

/** An ascending sort comparator on a date-time field of two records. */
export function byDateTime<K extends string>(field: K): (a: Record<K, DateInput>, b: Record<K, DateInput>) => number {
  return (a, b) => moment(a[field]).valueOf() - moment(b[field]).valueOf();
}

/** A date-time in words that suit how far it is from now, in the user's locale and zone. */
export function formatRelative(date: DateInput): string {
  const now = clock();
  const value = inUserZone(clock(date));
  if (value.year() !== now.year()) return value.format('ddd LL, LT');
  if (value.isSame(now, 'day')) return value.from(now);
  if (now.diff(value, 'days') < 7) return value.calendar(now);
  return value.format('ddd D MMMM, LT');
}

// A date-time read in a centre's zone keeps that zone through the clock; relative texts are the user's.
function inUserZone(date: DateTime): DateTime {
  const zone = (moment as unknown as { defaultZone?: { name: string } | null }).defaultZone;
  const value = zone ? date.tz(zone.name) : date;
  return value.locale(moment.locale());
}

/** The date in the format (the locale's short numeric date by default) without its year. */
export function formatDateNoYear(date: DateTime, format = 'l'): string {
  const text = date.format(format).replace(String(date.year()), '').trim();
  return text
    .replace(/^[-/,.]+/, '')
    .replace(/[-/,]+$/, '')
    .trim();
}

/** The next working day from now at the same time: Friday and Saturday skip to Monday. */
export function nextWorkingDay(): DateTime {
  const now = clock();
  const days = now.day() === 5 ? 3 : now.day() === 6 ? 2 : 1;
  return now.add(days, 'days');
}

/** Whether the span from start to end, wrapping past midnight, lasts at least the minimum (always when none). */
export function meetsMinimumDuration(
  start: TimeOfDayInput,
  end: TimeOfDayInput,
  minimum?: number | string | TimeOfDay,
): boolean {
  if (minimum === undefined || minimum === 0) return true;
  const span = wrapMinutes(new TimeOfDay(end).minutes - new TimeOfDay(start).minutes);
  const required = typeof minimum === 'number' ? minimum : new TimeOfDay(minimum).minutes;
  return span >= required;
}

/** Options of `weekDates`. */
export interface WeekDatesOptions {
  /** How many weeks; 2 by default. */
  n?: number;
  /** Seven days a week instead of five. */
  includeWeekends?: boolean;
}

/** The days of `n` weeks from the start date: five (or seven) consecutive days from each week's first day. */
export function weekDates(start: DateInput, { n = 2, includeWeekends = false }: WeekDatesOptions = {}): DateTime[] {
  const first = clock(start);
  const daysPerWeek = includeWeekends ? 7 : 5;
  const dates: DateTime[] = [];
  for (let week = 0; week < n; week += 1) {
    for (let day = 0; day < daysPerWeek; day += 1) {
      dates.push(first.clone().add(week, 'weeks').add(day, 'days'));
    }
  }
  return dates;
}

/** The first and last moments of a month's calendar grid. */
export interface DateRange {
  /** The grid's first day, at its start. */
  start: DateTime;
  /** The grid's last day, at its end. */
  end: DateTime;
}

/** The whole weeks of the calendar grid of the month holding the date, starting on Monday or on Sunday. */
export function monthGridRange(date: DateInput, sundayStart = false): DateRange {
  const month = clock(date);
  const firstDay = month.clone().startOf('month');
  const lastDayEnd = month.clone().endOf('month');
  const start = firstDay.clone().startOf('isoWeek');
  const end = lastDayEnd.clone().endOf('isoWeek');
  if (sundayStart) {
    start.subtract(1, 'day');
    end.subtract(1, 'day');
    if (start.clone().add(1, 'week').isSame(firstDay, 'day')) start.add(1, 'week');
    if (end.isBefore(lastDayEnd)) end.add(1, 'week');
  }
  return { start, end };
}

/** Whether the date-time lies after now, compared at the unit's granularity when one is given. */
export function isFuture(date: DateInput, unit?: moment.unitOfTime.StartOf): boolean {
  return clock(date).isAfter(clock(), unit);
}

/** Whether the date-time lies before now, compared at the unit's granularity when one is given. */
export function isPast(date: DateInput, unit?: moment.unitOfTime.StartOf): boolean {
  return clock(date).isBefore(clock(), unit);
}

/** Whether the date lies on or before the other (to the unit given). */
export function isOnOrBefore(date: DateInput, other: DateInput, unit?: moment.unitOfTime.StartOf): boolean {
  return clock(date).isSameOrBefore(clock(other), unit);
}
