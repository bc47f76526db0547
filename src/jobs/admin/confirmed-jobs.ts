import moment from 'moment-timezone';
import type { ConfirmedJobRow } from '../../core/api/orgs';
import { ConfirmedJobFilter, JobTimeframeName } from '../../core/enums';
import type { DateTime } from '../../core/util/dates';
import { formatAddress } from '../../core/util/format';

/** The address's form of a report day. */
export const PERIOD_FORMAT = 'DD.MM.Y';
const DEFAULT_DAYS = 28;

/** The report's period from the address: a day that does not read strictly as "DD.MM.Y" gives way to the default. */
export function periodFromAddress(
  startText: string | null,
  endText: string | null,
  now: DateTime,
): { start: DateTime; end: DateTime } {
  const read = (text: string | null) => {
    const day = text ? moment(text, PERIOD_FORMAT, true) : undefined;
    return day?.isValid() ? day.startOf('day') : undefined;
  };
  const start = read(startText) ?? now.clone().startOf('day');
  let end = read(endText) ?? now.clone().startOf('day').add(DEFAULT_DAYS, 'days');
  if (end.isBefore(start)) end = start.clone().add(DEFAULT_DAYS, 'days');
  return { start, end };
}

/** The distinct values in the order they first appear. */
export const distinct = <T>(values: readonly T[]): T[] => [...new Set(values)];

const FILTER_VALUES = Object.values(ConfirmedJobFilter) as string[];
const TIMEFRAME_VALUES = Object.values(JobTimeframeName) as string[];

/**
 * The statuses the filter offers: of the set the first row's status belongs to, in the order the rows show
 * them, stopping at a row without a status or once every status of the set was found.
 */
export function statusValues(rows: readonly ConfirmedJobRow[]): string[] {
  const first = rows[0]?.Status;
  if (!first) return [];
  const set = FILTER_VALUES.includes(first) ? FILTER_VALUES : TIMEFRAME_VALUES;
  const found: string[] = [];
  for (const row of rows) {
    if (!row.Status) break;
    if (set.includes(row.Status) && !found.includes(row.Status)) found.push(row.Status);
    if (found.length === set.length) break;
  }
  return found;
}

/** Whether the configured billing shows the rate columns. */
export const showsRates = (billPay: { billStrategy?: string; payStrategy?: string }): boolean =>
  billPay.billStrategy === 'Job' && billPay.payStrategy === 'Candidate';

type SortKey = keyof ConfirmedJobRow | 'Address';

/** The rows in the order of a column: ascending by a plain comparison, reversed for a descending sort. */
export function sortRows(
  rows: readonly ConfirmedJobRow[],
  sort: { key: string; direction?: 'asc' | 'desc' } | undefined,
): ConfirmedJobRow[] {
  if (!sort?.direction) return [...rows];
  const valueOf = (row: ConfirmedJobRow): string | number => {
    if (sort.key === 'Address') return formatAddress(row.Address);
    const value = row[sort.key as SortKey];
    if (moment.isMoment(value)) return value.valueOf();
    return typeof value === 'number' ? value : String(value ?? '');
  };
  const sorted = [...rows].sort((a, b) => {
    const [x, y] = [valueOf(a), valueOf(b)];
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return sort.direction === 'desc' ? sorted.reverse() : sorted;
}

/** The selection after a row was ticked or unticked: whole jobs of the loaded page. */
export function toggleJob(
  selected: readonly ConfirmedJobRow[],
  changed: ConfirmedJobRow,
  checked: boolean,
  page: readonly ConfirmedJobRow[],
): ConfirmedJobRow[] {
  const others = selected.filter(row => row.JobId !== changed.JobId);
  return checked ? [...others, ...page.filter(row => row.JobId === changed.JobId)] : others;
}

/** Every confirmed worker of every selected job is selected. */
export function hasWholeJobs(selected: readonly ConfirmedJobRow[]): boolean {
  const jobs = distinct(selected.map(row => row.JobId));
  const needed = jobs.reduce(
    (sum, jobId) => sum + (selected.find(row => row.JobId === jobId)?.JobCandidatesCount ?? 0),
    0,
  );
  return needed === selected.length;
}

/** The centre and the common site of a selection to move, or why it cannot be moved. */
export function siteChange(
  selected: readonly ConfirmedJobRow[],
): { orgId: number; siteId?: number; jobIds: number[] } | undefined {
  const orgs = distinct(selected.map(row => row.OrgId));
  if (orgs.length !== 1) return undefined;
  const sites = distinct(selected.map(row => row.SiteId));
  return {
    orgId: orgs[0],
    siteId: sites.length === 1 ? sites[0] : undefined,
    jobIds: selected.map(row => row.JobId),
  };
}

/** What an extension answered, as the dialog shows it. */
export function extensionOutcome(
  rows: readonly ConfirmedJobRow[],
  answer: {
    SuccessfullyExtendedJobIds?: number[];
    FailedToExtendJobIds?: { JobId: number; ErrorMessage?: { Message?: string } }[];
  },
): { extended: ConfirmedJobRow[]; failed: (ConfirmedJobRow & { ErrorMessage: string })[] } {
  const succeeded = answer.SuccessfullyExtendedJobIds ?? [];
  const failures = answer.FailedToExtendJobIds ?? [];
  return {
    extended: rows.filter(row => succeeded.includes(row.JobId)),
    failed: rows.flatMap(row => {
      const failure = failures.find(f => f.JobId === row.JobId);
      return failure ? [{ ...row, ErrorMessage: failure.ErrorMessage?.Message ?? '' }] : [];
    }),
  };
}

/** A typed bill rate as a number; nothing when the field is empty or holds no number. */
export function billRateOf(text: unknown): number | undefined {
  const trimmed = String(text ?? '').trim();
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
