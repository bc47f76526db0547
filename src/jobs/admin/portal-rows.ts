import moment from 'moment-timezone';
import type { JobDetail } from '../../core/api/jobs';
import { InviteStatus } from '../../core/enums';
import { formatFullName } from '../../core/util/format';

/** How far an open job has got in filling its places, counting only candidates with an invitation state. */
export function openJobCounts(job: Pick<JobDetail, 'JobCandidates' | 'NumRequired'>): {
  NumConfirmed: string;
  NumSentTo: number;
  NumSeenBy: number;
  NumAvailable: number;
  NumUnavailable: number;
} {
  const candidates = job.JobCandidates ?? [];
  const count = (...statuses: InviteStatus[]) =>
    candidates.filter(
      c => c.InviteStatusId !== undefined && c.InviteStatusId !== null && statuses.includes(c.InviteStatusId),
    ).length;
  return {
    NumConfirmed: `${count(InviteStatus.confirmed)}/${job.NumRequired}`,
    NumSentTo: candidates.length,
    NumSeenBy: count(InviteStatus.confirmed, InviteStatus.applied, InviteStatus.seenBy),
    NumAvailable: count(InviteStatus.applied),
    NumUnavailable: count(
      InviteStatus.declined,
      InviteStatus.rejected,
      InviteStatus.deselected,
      InviteStatus.overlapping,
    ),
  };
}

/** The confirmed workers of a closed job by full name. */
export const confirmedWorkers = (job: Pick<JobDetail, 'JobCandidates'>): string =>
  (job.JobCandidates ?? []).map(formatFullName).join(', ');

/** The closed jobs, the most recently filled first. */
export const newestConfirmedFirst = <T extends Pick<JobDetail, 'CompletelyConfirmedOn'>>(jobs: readonly T[]): T[] =>
  [...jobs].sort(
    (a, b) => moment(b.CompletelyConfirmedOn ?? 0).valueOf() - moment(a.CompletelyConfirmedOn ?? 0).valueOf(),
  );

/** The field a portal column sorts by. */
const sortField = (key: string): string => (key === 'StartAndEndDate' ? 'StartDate' : key);

/** The jobs ordered by a column, ascending by a plain comparison, reversed for a descending sort. */
export function sortJobs<T extends object>(jobs: readonly T[], key: string, direction: 'asc' | 'desc'): T[] {
  const field = sortField(key);
  const valueOf = (job: T): string | number => {
    const value = (job as Record<string, unknown>)[field];
    if (moment.isMoment(value)) return value.valueOf();
    return typeof value === 'number' ? value : String(value ?? '');
  };
  const sorted = [...jobs].sort((a, b) => {
    const [x, y] = [valueOf(a), valueOf(b)];
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return direction === 'desc' ? sorted.reverse() : sorted;
}
