/** Which segments the job page offers, and which one an address asks for. */
import type { ChatSummary } from '../../core/api/users';
import type { JobDetail } from '../../core/api/jobs';
import type { SessionUser } from '../../core/session/session-user';
import type { SegmentButton } from '../../kit/toolbar/toolbar-interface';

export type JobSegment = 'info' | 'workers' | 'chat';

const SEGMENTS: readonly JobSegment[] = ['info', 'workers', 'chat'];

/** The segment an address fragment names ("#chat" and "/#chat" alike); "info" for anything else. */
export function segmentOfHash(hash: string): JobSegment {
  const name = hash.replace(/^\/?#?\/?/, '');
  return (SEGMENTS as readonly string[]).includes(name) ? (name as JobSegment) : 'info';
}

/** Whether the user has an unread chat message of someone else on the job. */
export function hasUnreadChat(chats: readonly ChatSummary[], jobId: number, uid: number): boolean {
  return chats.some(chat => chat.JobId === jobId && chat.SenderId !== uid && !chat.IsRead);
}

export interface SegmentLabels {
  info: string;
  workers: string;
  chat: string;
}

/** The segment buttons shown for the job: none of them when neither workers nor chat apply. */
export function segmentButtons(
  user: Pick<SessionUser, 'isOrgContact'>,
  job: Pick<JobDetail, 'JobCandidates' | 'CommentsVisible' | 'ActionCddNum'>,
  unreadChat: boolean,
  labels: SegmentLabels,
): SegmentButton[] {
  // A list the answer left out counts as holding workers.
  const hasWorkers = job.JobCandidates === undefined || job.JobCandidates.length > 0;
  const showWorkers = user.isOrgContact && hasWorkers;
  const showChat = hasWorkers && Boolean(job.CommentsVisible);
  const buttons: SegmentButton[] = [];
  if (showWorkers || showChat) buttons.push({ value: 'info', label: labels.info });
  if (showWorkers)
    buttons.push({
      value: 'workers',
      label: labels.workers,
      ...((job.ActionCddNum ?? 0) > 0 ? { badgeColor: 'warning' } : {}),
    });
  if (showChat) buttons.push({ value: 'chat', label: labels.chat, ...(unreadChat ? { badgeColor: 'warning' } : {}) });
  return buttons;
}

/** The list screens that know the centre of the jobs they show. */
const LIST_PAGE_SELECTOR = 'page-calendar, page-jobs-by-centre, page-admin-portal';

interface ListPage extends Element {
  getOrgIdOfJob?: (jobId: number) => Promise<number | undefined> | number | undefined;
}

/** The centre of the job as the first open list screen knows it; nothing when none is open or knows it. */
export async function orgIdFromListPages(jobId: number, root: ParentNode = document): Promise<number | undefined> {
  const page = root.querySelector<ListPage>(LIST_PAGE_SELECTOR);
  if (typeof page?.getOrgIdOfJob !== 'function') return undefined;
  try {
    const id = await page.getOrgIdOfJob(jobId);
    return typeof id === 'number' ? id : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Orders overlapping loads: `start` numbers a load, `isNewest` tells whether its answer may still be shown,
 * so that an answer older than the one on screen never replaces it.
 */
export function createLoadOrder() {
  let started = 0;
  let shown = 0;
  return {
    start: (): number => ++started,
    /** Marks the load's answer as shown when no later answer is; gives whether it may be shown. */
    show(ticket: number): boolean {
      if (ticket < shown) return false;
      shown = ticket;
      return true;
    },
  };
}
