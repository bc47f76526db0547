import moment from 'moment-timezone';
import type { Review } from '../../core/api/reviews';
import type { TimesheetChanges, TimesheetDetails, TimesheetSummary, TimesheetsQuery } from '../../core/api/timesheets';
import type { SessionUser } from '../../core/session/session-user';
import { LABEL } from '../../core/state/app-state';
import { hoursBetween, type DateTime } from '../../core/util/dates';

/** The three ways the timesheet list shows a period. */
export type TimesheetsViewType = 'cards' | 'table' | 'weekly';

/** Key of the stored view choice. */
export const VIEW_TYPE_KEY = 'timesheets-view-type';

const VIEW_TYPES: readonly TimesheetsViewType[] = ['cards', 'table', 'weekly'];

/** The view that the change-view button leads to. */
export const nextViewType = (view: TimesheetsViewType): TimesheetsViewType =>
  VIEW_TYPES[(VIEW_TYPES.indexOf(view) + 1) % VIEW_TYPES.length];

/** The view a visit starts in: a stored choice wins; a centre contact on a wide screen gets the table. */
export function initialViewType(stored: unknown, user: SessionUser, wide: boolean): TimesheetsViewType {
  if (VIEW_TYPES.includes(stored as TimesheetsViewType)) return stored as TimesheetsViewType;
  return user.isOrgContact && wide ? 'table' : 'cards';
}

type Role = Pick<SessionUser, 'isCandidate'>;

/** A group of the cards view, in display order. */
export interface TimesheetCategory {
  /** Key of the title in `LABEL`. */
  titleKey:
    | 'TIMESHEET_STATUS_OUTSTANDING'
    | 'TIMESHEET_STATUS_AWAITING_CONFIRMATION'
    | 'TIMESHEET_STATUS_AWAITING_SUBMISSION'
    | 'TIMESHEET_STATUS_RECENTLY_FINALIZED'
    | 'TIMESHEET_STATUS_PROCESSED';
  test: (user: Role, sheet: TimesheetSummary) => boolean;
}

// A processed timesheet that was never finalised belongs to no category.
const open = (sheet: TimesheetSummary): boolean => !sheet.Finalised && !sheet.Processed;

/** The categories of the cards view; their tests exclude each other. */
export const TIMESHEET_CATEGORIES: readonly TimesheetCategory[] = [
  {
    titleKey: 'TIMESHEET_STATUS_OUTSTANDING',
    test: (user, sheet) => open(sheet) && (user.isCandidate ? !sheet.Submitted : sheet.Submitted),
  },
  {
    titleKey: 'TIMESHEET_STATUS_AWAITING_CONFIRMATION',
    test: (user, sheet) => open(sheet) && user.isCandidate && sheet.Submitted,
  },
  {
    titleKey: 'TIMESHEET_STATUS_AWAITING_SUBMISSION',
    test: (user, sheet) => open(sheet) && !user.isCandidate && !sheet.Submitted,
  },
  { titleKey: 'TIMESHEET_STATUS_RECENTLY_FINALIZED', test: (_user, sheet) => sheet.Finalised && !sheet.Processed },
  { titleKey: 'TIMESHEET_STATUS_PROCESSED', test: (_user, sheet) => sheet.Processed && sheet.Finalised },
];

/** The category a timesheet falls in, or nothing (processed but not finalised). */
export const categoryOf = (user: Role, sheet: TimesheetSummary): TimesheetCategory | undefined =>
  TIMESHEET_CATEGORIES.find(category => category.test(user, sheet));

/** The title of a timesheet's category, empty when it has none. */
export const categoryTitle = (user: Role, sheet: TimesheetSummary): string => {
  const category = categoryOf(user, sheet);
  return category ? LABEL[category.titleKey] : '';
};

const started = (sheet: TimesheetSummary, now: DateTime): boolean => moment(sheet.StartTime).isBefore(now);

/** A timesheet a bulk finalise may take: started, neither finalised nor processed. */
export const isFinalisable = (sheet: TimesheetSummary, now: DateTime): boolean =>
  !sheet.Processed && !sheet.Finalised && started(sheet, now);

/** A timesheet a bulk process may take: started, finalised, not processed. */
export const isProcessable = (sheet: TimesheetSummary, now: DateTime): boolean =>
  !sheet.Processed && sheet.Finalised && started(sheet, now);

/** A timesheet the table or the grid lets the user tick: one a bulk finalise or process may take. */
export const isBulkSelectable = (sheet: TimesheetSummary, now: DateTime): boolean =>
  isFinalisable(sheet, now) || isProcessable(sheet, now);

/** A timesheet opens on a click in the cards and table views only for an administrator or once started. */
export const opensOnClick = (user: Pick<SessionUser, 'isAdmin'>, sheet: TimesheetSummary, now: DateTime): boolean =>
  user.isAdmin || started(sheet, now);

/** Which bulk action. */
export type BulkKind = 'finalise' | 'process';

/**
 * The ids a bulk action sends: only the finalisable (finalise) or processable (process) timesheets among
 * the chosen ones, whichever view chose them, so that no timesheet in another state reaches the call.
 */
export function bulkTimesheetIds(kind: BulkKind, chosen: readonly TimesheetSummary[], now: DateTime): number[] {
  const test = kind === 'finalise' ? isFinalisable : isProcessable;
  return [...new Set(chosen.filter(sheet => test(sheet, now)).map(sheet => sheet.TimesheetId))];
}

/** Whether the toolbar's Finalise button is disabled for the shown view's selection. */
export function finaliseDisabled(
  view: TimesheetsViewType,
  chosen: readonly TimesheetSummary[],
  now: DateTime,
): boolean {
  if (view === 'weekly') return !chosen.some(sheet => isFinalisable(sheet, now));
  return chosen.length === 0 || chosen.some(sheet => sheet.Finalised);
}

/** Whether the toolbar's Process button is disabled for the shown view's selection. */
export function processDisabled(view: TimesheetsViewType, chosen: readonly TimesheetSummary[], now: DateTime): boolean {
  if (view === 'weekly') return !chosen.some(sheet => isProcessable(sheet, now));
  return chosen.length === 0 || !chosen.some(sheet => sheet.Finalised) || chosen.some(sheet => sheet.Processed);
}

// ---- Period -----------------------------------------------------------------------------------------

/** The period of the cards and table views. */
export interface Period {
  start: DateTime;
  end: DateTime;
}

/** The longest period the cards and table views load. */
const LIMIT_WEEKS = 6;

/** A new period, and whether it was cut to the six-week limit. */
export interface PeriodChange {
  period: Period;
  limited: boolean;
}

/** The current ISO week, Monday 00:00 to the end of Sunday. */
export const currentWeekPeriod = (now: DateTime): Period => ({
  start: now.clone().startOf('isoWeek'),
  end: now.clone().endOf('isoWeek'),
});

/** Moves `target` to the date of `day`, keeping its hour and minute (seconds dropped). */
const onDateOf = (target: DateTime, day: DateTime): DateTime =>
  day.clone().set({ hour: target.hour(), minute: target.minute(), second: 0, millisecond: 0 });

/** A new start: the chosen day at 00:00; the end follows a start after it and, unless `unlimited`, the limit. */
export function withStartDate(period: Period, chosen: DateTime, unlimited: boolean): PeriodChange {
  const start = chosen.clone().startOf('day');
  let end = period.end.clone();
  if (start.isAfter(end)) end = onDateOf(end, start);
  const limit = start.clone().add(LIMIT_WEEKS, 'weeks');
  if (!unlimited && end.isAfter(limit)) return { period: { start, end: limit }, limited: true };
  return { period: { start, end }, limited: false };
}

/** A new end: the end of the chosen day; the start follows an end before it and, unless `unlimited`, the limit. */
export function withEndDate(period: Period, chosen: DateTime, unlimited: boolean): PeriodChange {
  const end = chosen.clone().endOf('day');
  let start = period.start.clone();
  if (end.isBefore(start)) start = onDateOf(start, end);
  const limit = end.clone().subtract(LIMIT_WEEKS, 'weeks');
  if (!unlimited && start.isBefore(limit)) return { period: { start: limit, end }, limited: true };
  return { period: { start, end }, limited: false };
}

/** The Monday 00:00 of a date's ISO week. */
export const mondayOf = (date: DateTime): DateTime => date.clone().startOf('isoWeek');

/** The query period of a week load: from the Sunday before 00:00 to the end of the Monday after. */
export const weekLoadPeriod = (week: DateTime): Period => ({
  start: week.clone().subtract(1, 'day'),
  end: week.clone().add(6, 'days').endOf('day').add(1, 'day'),
});

type Division = Pick<SessionUser, 'isSyndicateAdmin' | 'activeSyndicateId' | 'org'>;

/**
 * The query of the cards' and the table's period: a division administrator's names the division chosen, else
 * the one of the administrator's centre.
 */
export function periodQuery({ start, end }: Period, user: Division): TimesheetsQuery {
  const query: TimesheetsQuery = { periodStart: start.clone(), periodEnd: end.clone() };
  const syndicateId = user.isSyndicateAdmin ? (user.activeSyndicateId ?? user.org?.syndicateId) : undefined;
  if (syndicateId !== undefined) query.syndicateId = syndicateId;
  return query;
}

/** The query of a week of the grid: a division administrator's names the division chosen, if any. */
export function weekQuery(week: DateTime, user: Division): TimesheetsQuery {
  const { start, end } = weekLoadPeriod(week);
  const query: TimesheetsQuery = { periodStart: start, periodEnd: end };
  if (user.isSyndicateAdmin && user.activeSyndicateId !== undefined) query.syndicateId = user.activeSyndicateId;
  return query;
}

// ---- Changes ----------------------------------------------------------------------------------------

/** A removal: the timesheet finalised with no hours (end at its own start, no break). */
export function removalChanges(user: Role, sheet: TimesheetSummary): TimesheetChanges {
  const changes: TimesheetChanges = { EndTime: moment(sheet.StartTime), BreakMinutes: 0 };
  if (!user.isCandidate && !sheet.Finalised) changes.Finalised = true;
  return changes;
}

/** A submit (reliever) or finalise (anyone else) from the card. */
export function submitChanges(user: Role, sheet: TimesheetSummary): TimesheetChanges {
  const changes: TimesheetChanges = {};
  if (!user.isCandidate && !sheet.Finalised) changes.Finalised = true;
  if (user.isCandidate && !sheet.Submitted) changes.Submitted = true;
  return changes;
}

/** Copies changed fields onto every row of the same timesheet; a new list, new records for changed rows. */
export function mergeTimesheet<T extends TimesheetSummary>(
  rows: readonly T[],
  timesheetId: number,
  changes: Partial<TimesheetSummary> | TimesheetChanges,
): T[] {
  const fields: Record<string, unknown> = { ...changes };
  for (const key of ['StartTime', 'EndTime'])
    if (fields[key] !== undefined) fields[key] = moment(fields[key] as DateTime);
  return rows.map(row => (row.TimesheetId === timesheetId ? ({ ...row, ...fields } as T) : row));
}

/**
 * The review a card's stars open: the one already written, if any, about the timesheet's job, worker and
 * centre as the timesheet names them, dated `now`; a worker reviews the centre, anyone else the worker.
 */
export function initialReviewOf(record: TimesheetDetails, user: Role, now: DateTime): Review {
  return {
    Rating: 0,
    IsAnonymous: false,
    ...(record.Review ?? {}),
    CandidateId: record.CandidateId,
    CandidateName: record.CandidateName,
    OrgId: record.OrgId,
    OrgName: record.OrgName,
    JobId: record.JobId,
    JobTitle: record.JobTitle,
    StartDate: moment(record.JobStartDate),
    EndDate: moment(record.JobEndDate),
    ReviewDate: now,
    RevieweeType: user.isCandidate ? 'Org' : 'Candidate',
  };
}

// ---- Table ------------------------------------------------------------------------------------------

/** Worked hours of a timesheet, to two decimals. */
export const workedHours = (sheet: TimesheetSummary): number =>
  hoursBetween(sheet.StartTime, sheet.EndTime, sheet.BreakMinutes);

type TableKey = 'OrgName' | 'JobTitle' | 'CandidateName' | 'status' | 'StartTime' | 'EndTime' | 'Duration';

const tableValue = (user: Role, sheet: TimesheetSummary, key: string): unknown => {
  if (key === 'status') return categoryTitle(user, sheet);
  if (key === 'Duration') return workedHours(sheet);
  if (key === 'StartTime' || key === 'EndTime') return moment(sheet[key]).valueOf();
  return (sheet as unknown as Record<string, unknown>)[key as TableKey];
};

/** The table's rows in the asked order; no direction keeps the loaded order. */
export function sortTimesheets(
  user: Role,
  rows: readonly TimesheetSummary[],
  instruction?: { key: string; direction?: 'asc' | 'desc' },
): TimesheetSummary[] {
  if (!instruction?.direction) return [...rows];
  const { key, direction } = instruction;
  const sorted = [...rows].sort((a, b) => {
    const x = tableValue(user, a, key) as string | number;
    const y = tableValue(user, b, key) as string | number;
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return direction === 'desc' ? sorted.reverse() : sorted;
}

/** The rows that pass every filter: the field, in lower case, contains the filter's text in lower case. */
export function filterTimesheets(
  user: Role,
  rows: readonly TimesheetSummary[],
  filters: Readonly<Record<string, string>>,
): TimesheetSummary[] {
  const entries = Object.entries(filters).filter(([, text]) => text !== '');
  return rows.filter(sheet =>
    entries.every(([key, text]) =>
      String(tableValue(user, sheet, key) ?? '')
        .toLowerCase()
        .includes(text.toLowerCase()),
    ),
  );
}

// ---- Weekly grid ------------------------------------------------------------------------------------

/** One timesheet in a day cell of the weekly grid, with the times clamped to the week. */
export interface WeeklyCell {
  sheet: TimesheetSummary;
  start: DateTime;
  end: DateTime;
  hours: number;
  /** Started on the Sunday before the week; shown from Monday 00:00. */
  fromPreviousWeek: boolean;
  /** Ends on the Monday after the week; shown up to that Monday 00:00. */
  intoNextWeek: boolean;
  color: 'success' | 'medium' | 'warning';
}

/** One reliever's row of the weekly grid. */
export interface WeeklyRow {
  key: string;
  candidateId: number;
  name: string;
  orgNames: string[];
  /** Cells by the day's ISO date. */
  days: Record<string, WeeklyCell[]>;
  total: number;
  sheets: TimesheetSummary[];
}

/** The seven ISO dates of a week from its Monday. */
export const weekDays = (week: DateTime): string[] =>
  Array.from({ length: 7 }, (_, i) => week.clone().add(i, 'days').format('YYYY-MM-DD'));

const cellColor = (sheet: TimesheetSummary, now: DateTime): WeeklyCell['color'] =>
  sheet.Finalised ? 'success' : moment(sheet.StartTime).isAfter(now) ? 'medium' : 'warning';

/**
 * Builds the weekly grid: timesheets sorted by centre (stably), those wholly outside the week dropped,
 * one row per reliever by `CandidateId` in order of first appearance, cells clamped to the week in each
 * centre's own calendar. An `orgId` keeps only that centre's timesheets.
 */
export function buildWeeklyRows(
  sheets: readonly TimesheetSummary[],
  week: DateTime,
  now: DateTime,
  orgId?: number,
): WeeklyRow[] {
  const monday = week.format('YYYY-MM-DD');
  const days = weekDays(week);
  const byCentre = [...sheets]
    .filter(sheet => orgId === undefined || sheet.OrgId === orgId)
    .sort((a, b) => (a.OrgName < b.OrgName ? -1 : a.OrgName > b.OrgName ? 1 : 0));
  const rows = new Map<number, WeeklyRow>();
  for (const sheet of byCentre) {
    const start = moment(sheet.StartTime);
    const end = moment(sheet.EndTime);
    const zone = start.tz() ?? moment().tz() ?? moment.tz.guess();
    const weekStart = moment.tz(monday, zone);
    const weekEnd = weekStart.clone().add(7, 'days');
    if (!end.isAfter(weekStart) || !start.isBefore(weekEnd)) continue;
    const fromPreviousWeek = start.isBefore(weekStart);
    const intoNextWeek = end.isAfter(weekEnd);
    const shownStart = fromPreviousWeek ? weekStart.clone() : start;
    const shownEnd = intoNextWeek ? weekEnd.clone() : end;
    const cell: WeeklyCell = {
      sheet,
      start: shownStart,
      end: shownEnd,
      hours: hoursBetween(shownStart, shownEnd, sheet.BreakMinutes),
      fromPreviousWeek,
      intoNextWeek,
      color: cellColor(sheet, now),
    };
    let row = rows.get(sheet.CandidateId);
    if (!row) {
      row = {
        key: `${sheet.CandidateName.replace(/ /g, '-')}-${sheet.CandidateId}`,
        candidateId: sheet.CandidateId,
        name: sheet.CandidateName,
        orgNames: [],
        days: Object.fromEntries(days.map(day => [day, []])),
        total: 0,
        sheets: [],
      };
      rows.set(sheet.CandidateId, row);
    }
    if (!row.orgNames.includes(sheet.OrgName)) row.orgNames.push(sheet.OrgName);
    row.days[shownStart.format('YYYY-MM-DD')]?.push(cell);
    row.total = Math.round((row.total + cell.hours) * 100) / 100;
    row.sheets.push(sheet);
  }
  return [...rows.values()];
}

/** A weekly row can be ticked when one of its timesheets can go into a bulk action. */
export const weeklyRowSelectable = (row: WeeklyRow, now: DateTime): boolean =>
  row.sheets.some(sheet => isBulkSelectable(sheet, now));

/** The centres of the loaded week whose name holds the text, one per name (the first met). */
export function centresOfWeek(sheets: readonly TimesheetSummary[], text: string): { Id: number; Name: string }[] {
  const wanted = text.toLowerCase();
  const seen = new Map<string, { Id: number; Name: string }>();
  for (const sheet of sheets) {
    if (!sheet.OrgName.toLowerCase().includes(wanted) || seen.has(sheet.OrgName)) continue;
    seen.set(sheet.OrgName, { Id: sheet.OrgId, Name: sheet.OrgName });
  }
  return [...seen.values()];
}
