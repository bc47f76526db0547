import moment from 'moment-timezone';
import { InviteStatus, JobStatus } from '../../../core/enums';
import { monthGridRange, type DateInput, type DateTime } from '../../../core/util/dates';

/** A marker of a day: the state of a job, an unavailability or holiday ("medium"), or a pay day. */
export type DotKind = 'success' | 'warning' | 'danger' | 'medium' | 'pay';

/** Receives the selected day; `tapped` is true only when the user tapped it. */
export type CalendarChangeHandler = (date: DateTime, tapped?: boolean) => void;

/** What a job contributes to the grid. */
export interface CalendarJob {
  StatusId: JobStatus;
  InviteStatusId?: InviteStatus;
  Shifts: { StartTime: DateInput }[];
}

/** An unavailability as the calendar screens hand it over: a shown span, or a raw schedule record. */
export type CalendarUnavailability = { start: DateInput } | { StartTime: DateInput };

/** The markers that a grid shows. */
export interface CalendarMarkers {
  jobs?: readonly CalendarJob[];
  unavailabilities?: readonly CalendarUnavailability[];
  publicHolidays?: readonly { ObservedDate: DateInput }[];
  /** Pay days as "YYYY-MM-DD". */
  payDays?: readonly string[];
  /** The viewer is a worker. */
  isCandidate?: boolean;
  /** The division shows pay days (the `paydayCalendar` feature). */
  showPayDays?: boolean;
}

/** One cell of the grid. */
export interface CalendarDay {
  /** The start of the day. */
  date: DateTime;
  inMonth: boolean;
  selected: boolean;
  disabled: boolean;
  ranged: boolean;
  classic: boolean;
  today: boolean;
  dots: DotKind[];
}

/** What the grid is built from. */
export interface CalendarGridOptions {
  month: DateInput;
  selectedDate?: DateTime;
  secondDate?: DateInput;
  min?: DateInput;
  max?: DateInput;
  weekStartsOnSunday?: boolean;
  classic?: boolean;
  now: DateTime;
}

/** Order of the modern look's dots. */
export const DOT_ORDER: readonly DotKind[] = ['pay', 'success', 'warning', 'danger', 'medium'];

/** Which marker colours a classic cell's background, from the strongest. */
const BACKGROUND_PRECEDENCE: readonly DotKind[] = ['medium', 'success', 'warning', 'danger'];

const dayKey = (date: DateInput): string => moment(date).format('YYYY-MM-DD');

const dateOf = (entry: CalendarUnavailability): DateInput => ('start' in entry ? entry.start : entry.StartTime);

/** The marker a job gives each day on which one of its shifts starts. */
export function jobDot(job: CalendarJob, isCandidate = false): DotKind {
  if (job.StatusId === JobStatus.closed) return 'success';
  if (isCandidate && job.InviteStatusId === InviteStatus.confirmed) return 'success';
  if (job.StatusId === JobStatus.open) return 'warning';
  return 'danger';
}

/**
 * The markers of every marked day by "YYYY-MM-DD", built in one pass over the records so that a month
 * full of markers costs no more than one look-up per cell.
 */
export function indexMarkers(markers: CalendarMarkers): Map<string, DotKind[]> {
  const index = new Map<string, DotKind[]>();
  const add = (key: string, kind: DotKind) => {
    const dots = index.get(key);
    if (dots) dots.push(kind);
    else index.set(key, [kind]);
  };
  for (const job of markers.jobs ?? []) {
    const kind = jobDot(job, markers.isCandidate);
    // One marker per job and day, however many of its shifts start that day.
    const days = new Set((job.Shifts ?? []).map(shift => dayKey(shift.StartTime)));
    days.forEach(key => add(key, kind));
  }
  const unavailable = new Set((markers.unavailabilities ?? []).map(entry => dayKey(dateOf(entry))));
  unavailable.forEach(key => add(key, 'medium'));
  const holidays = new Set((markers.publicHolidays ?? []).map(holiday => dayKey(holiday.ObservedDate)));
  holidays.forEach(key => add(key, 'medium'));
  if (markers.isCandidate && markers.showPayDays) new Set(markers.payDays ?? []).forEach(key => add(key, 'pay'));
  return index;
}

/** The marker kinds of a day for the modern look: each kind once, in the dots' order. */
export function modernDots(dots: readonly DotKind[]): DotKind[] {
  return DOT_ORDER.filter(kind => dots.includes(kind));
}

/** The marker that colours a classic cell's background, or none. */
export function classicBackground(dots: readonly DotKind[]): DotKind | undefined {
  return BACKGROUND_PRECEDENCE.find(kind => dots.includes(kind));
}

/** The first letters of the locale's short weekday names, from Sunday or from Monday. */
export function weekdayInitials(weekStartsOnSunday = false): string[] {
  const names = moment.weekdaysMin();
  const ordered = weekStartsOnSunday ? names : [...names.slice(1), names[0]];
  return ordered.map(name => name.charAt(0));
}

/**
 * The day of the shown month that carries today's day-of-month number, with the time of day of `month`.
 * A number the month lacks (the 29th to the 31st) gives the month's last day, so that the selection
 * never leaves the month that is shown.
 */
export function todaysNumberInMonth(month: DateInput, now: DateInput): DateTime {
  const shown = moment(month);
  return shown.clone().date(Math.min(moment(now).date(), shown.daysInMonth()));
}

/** The cells of the month grid: whole weeks from `monthGridRange`, each day at its start. */
export function buildCalendarDays(options: CalendarGridOptions, markers: Map<string, DotKind[]>): CalendarDay[] {
  const { month, selectedDate, secondDate, weekStartsOnSunday, classic = false, now } = options;
  const shownMonth = moment(month);
  const { start, end } = monthGridRange(shownMonth, weekStartsOnSunday);
  const min = options.min === undefined ? undefined : moment(options.min);
  const max = options.max === undefined ? undefined : moment(options.max);
  const second = secondDate === undefined ? undefined : moment(secondDate);
  const [rangeFrom, rangeTo] =
    second && selectedDate ? [moment.min(selectedDate, second), moment.max(selectedDate, second)] : [];

  const days: CalendarDay[] = [];
  for (const date = start.clone().startOf('day'); !date.isAfter(end); date.add(1, 'day')) {
    const day = date.clone();
    days.push({
      date: day,
      inMonth: day.isSame(shownMonth, 'month'),
      selected: selectedDate !== undefined && day.isSame(selectedDate, 'day'),
      disabled: Boolean((min && day.isBefore(min)) || (max && day.isAfter(max))),
      ranged: Boolean(rangeFrom && rangeTo && day.isBetween(rangeFrom, rangeTo, 'day', '[]')),
      classic,
      today: day.isSame(now, 'day'),
      dots: markers.get(day.format('YYYY-MM-DD')) ?? [],
    });
  }
  return days;
}
