/** The workers of a job grouped by where each stands, and the centre's answer about one of them. */
import type { JobCandidate, JobDetail } from '../../core/api/jobs';
import { InviteStatus, JobStatus } from '../../core/enums';
import type { SessionUser } from '../../core/session/session-user';
import { formatFullName } from '../../core/util/format';

export type WorkerGroupKey = 'confirmed' | 'available' | 'seen' | 'sent' | 'unavailable';

export interface WorkerGroup {
  key: WorkerGroupKey;
  statuses: readonly InviteStatus[];
  icon: string;
  color: string;
  /** Whether its rows lead to the worker's profile. */
  clickable: boolean;
  members: JobCandidate[];
}

type Roles = Pick<SessionUser, 'isSyndicateAdmin'>;

const GROUPS: readonly Omit<WorkerGroup, 'clickable' | 'members'>[] = [
  { key: 'confirmed', statuses: [InviteStatus.confirmed], icon: 'thumbs-up', color: 'success' },
  { key: 'available', statuses: [InviteStatus.applied], icon: 'checkmark-circle', color: 'warning' },
  { key: 'seen', statuses: [InviteStatus.seenBy], icon: 'glasses', color: 'warning' },
  { key: 'sent', statuses: [InviteStatus.sentTo], icon: 'paper-plane', color: 'warning' },
  {
    key: 'unavailable',
    statuses: [InviteStatus.declined, InviteStatus.overlapping],
    icon: 'remove-circle',
    color: 'danger',
  },
];

function groupPresent(key: WorkerGroupKey, user: Roles, job: Pick<JobDetail, 'JobStatusId'>): boolean {
  const open = job.JobStatusId === JobStatus.open;
  switch (key) {
    case 'confirmed':
      return true;
    case 'available':
    case 'seen':
      return open || user.isSyndicateAdmin;
    default:
      return user.isSyndicateAdmin;
  }
}

/** Each worker's names in lower case, made once per worker record rather than at every keystroke. */
const nameTexts = new WeakMap<JobCandidate, string[]>();

function namesOf(worker: JobCandidate): string[] {
  let texts = nameTexts.get(worker);
  if (!texts) {
    texts = [worker.FirstName, worker.LastName]
      .filter((value): value is string => typeof value === 'string')
      .map(value => value.toLowerCase());
    nameTexts.set(worker, texts);
  }
  return texts;
}

/** The workers in whose first or last name every word of the search occurs, in any case. */
function withNameWords(workers: readonly JobCandidate[], search: string): JobCandidate[] {
  const words = [...new Set((search.match(/\w+/g) ?? []).map(word => word.toLowerCase()))];
  if (words.length === 0) return [...workers];
  return workers.filter(worker => {
    const texts = namesOf(worker);
    return words.every(word => texts.some(text => text.includes(word)));
  });
}

/**
 * The groups the user sees, in order, each with the workers of its states whose names hold every word of the
 * search; a group left without members is left out.
 */
export function workerGroups(
  user: Roles,
  job: Pick<JobDetail, 'JobStatusId' | 'JobCandidates'>,
  search: string,
): WorkerGroup[] {
  const workers = withNameWords(job.JobCandidates ?? [], search);
  return GROUPS.filter(group => groupPresent(group.key, user, job))
    .map(group => ({
      ...group,
      clickable: group.key !== 'seen' || user.isSyndicateAdmin,
      members: workers.filter(
        worker => worker.InviteStatusId != null && group.statuses.includes(worker.InviteStatusId),
      ),
    }))
    .filter(group => group.members.length > 0);
}

/** One row of the workers' list: a group's heading, or one of its workers. */
export type WorkerRow = { key: string; group: WorkerGroup } | { key: string; group: WorkerGroup; worker: JobCandidate };

/** The groups of `workerGroups` as one list of rows: each group's heading, then its workers. */
export function workerRows(
  user: Roles,
  job: Pick<JobDetail, 'JobStatusId' | 'JobCandidates'>,
  search: string,
): WorkerRow[] {
  return workerGroups(user, job, search).flatMap(group => [
    { key: `group-${group.key}`, group },
    ...group.members.map(worker => ({ key: `worker-${worker.Id}`, group, worker })),
  ]);
}

/** Whether the row of the worker offers confirm and reject buttons. */
export const answerable = (user: Roles, job: Pick<JobDetail, 'JobStatusId'>, worker: JobCandidate): boolean =>
  job.JobStatusId !== JobStatus.closed &&
  (worker.InviteStatusId === InviteStatus.applied ||
    (user.isSyndicateAdmin &&
      (worker.InviteStatusId === InviteStatus.seenBy || worker.InviteStatusId === InviteStatus.sentTo)));

export type WorkerAnswer = 'confirm' | 'reject';

export type AnswerQuestion =
  | 'CONFIRM_CONFIRM_WORKER'
  | 'CONFIRM_REJECT_WORKER'
  | 'CONFIRM_CONFIRM_WORKER_WITHOUT_APPLICATION'
  | 'CONFIRM_REJECT_WORKER_WITHOUT_APPLICATION';

/**
 * The question to ask and the call to make for an answer about a worker: an applicant is confirmed or rejected;
 * anyone else is confirmed, or declined on their behalf.
 */
export function answerPlan(
  worker: JobCandidate,
  answer: WorkerAnswer,
): { question: AnswerQuestion; call: 'confirmCandidate' | 'rejectCandidate' | 'declineJob'; name: string } {
  const name = formatFullName(worker);
  const applied = worker.InviteStatusId === InviteStatus.applied;
  if (answer === 'confirm')
    return {
      question: applied ? 'CONFIRM_CONFIRM_WORKER' : 'CONFIRM_CONFIRM_WORKER_WITHOUT_APPLICATION',
      call: 'confirmCandidate',
      name,
    };
  return applied
    ? { question: 'CONFIRM_REJECT_WORKER', call: 'rejectCandidate', name }
    : { question: 'CONFIRM_REJECT_WORKER_WITHOUT_APPLICATION', call: 'declineJob', name };
}
