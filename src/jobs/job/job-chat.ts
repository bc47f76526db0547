/** The job chat's rules: who a message is from, whom the input addresses, and sending with retries. */
import type { JobComment, JobDetail } from '../../core/api/jobs';
import { InviteStatus, JobStatus } from '../../core/enums';
import type { SessionUser } from '../../core/session/session-user';

/** A loaded thread joins equal comments of one sender within this many seconds. */
export const THREAD_REPEAT_SECONDS = 5;

/** How many times a message is tried before the user is told it did not go. */
export const SEND_TRIES = 3;

/** How many people a message reaches: the confirmed workers of a closed job, else everyone on the job. */
export function audienceSize(job: Pick<JobDetail, 'JobStatusId' | 'JobCandidates'>): number {
  const workers = job.JobCandidates ?? [];
  return job.JobStatusId === JobStatus.closed
    ? workers.filter(worker => worker.InviteStatusId === InviteStatus.confirmed).length
    : workers.length;
}

export interface SenderLabels {
  /** "{SenderName} for {OrgName}" */
  SENDER_FOR_ORG: string;
  ANOTHER_WORKER: string;
}

/** The line above a message: nothing for the user's own, else who wrote it (a worker sees other workers unnamed). */
export function senderLine(
  comment: Pick<JobComment, 'SenderId' | 'SenderName' | 'OrgName'>,
  user: Pick<SessionUser, 'uid' | 'isCandidate'>,
  labels: SenderLabels,
  fill: (template: string, values: Record<string, string>) => string,
): string {
  if (comment.SenderId === user.uid) return '';
  if (comment.OrgName) return fill(labels.SENDER_FOR_ORG, { SenderName: comment.SenderName, OrgName: comment.OrgName });
  return user.isCandidate ? labels.ANOTHER_WORKER : comment.SenderName;
}

export interface SendSteps {
  /** Gives whether the hub took the message. */
  send(): Promise<boolean>;
  /** Stops the connection and starts it again. */
  restart(): Promise<void>;
  report(error: unknown): void;
}

/**
 * Tries to send at most `SEND_TRIES` times, restarting the connection after a refusal; a failure inside a try
 * (sending or restarting) is reported and counts as a failed try. Gives whether the message went.
 */
export async function sendWithRetries({ send, restart, report }: SendSteps): Promise<boolean> {
  for (let attempt = 0; attempt < SEND_TRIES; attempt++) {
    try {
      if (await send()) return true;
      await restart();
    } catch (error) {
      report(error);
    }
  }
  return false;
}
