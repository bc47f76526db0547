import { handleError, reportError } from '../../../core/api/client';
import { getJobComments, type JobComment } from '../../../core/api/jobs';
import { markNotificationAsRead } from '../../../core/api/notifications';
import {
  loadChatSummaries,
  sendJobComment,
  withoutRepeats,
  type ChatSummary,
  type JobChatConnection,
} from '../../../core/messaging/chat';
import { MESSAGE } from '../../../core/state/app-state';
import { showToast } from '../../../core/util/overlays';
import { THREAD_REPEAT_SECONDS, sendWithRetries } from '../job-chat';

// The job chat's calls to the back end and its hub, for the job page that holds the thread.

/** The job's thread with repeats joined; nothing when it cannot be loaded (the failure is shown). */
export async function loadThread(jobId: number): Promise<JobComment[] | undefined> {
  try {
    return withoutRepeats(await getJobComments(jobId), THREAD_REPEAT_SECONDS);
  } catch (error) {
    await handleError(error);
    return undefined;
  }
}

/** Marks the user's unread chat notification of the job as read, then refreshes the unread list. */
export async function markChatRead(chats: readonly ChatSummary[], jobId: number, uid: number): Promise<void> {
  const unread = chats.find(chat => chat.JobId === jobId && chat.SenderId !== uid && !chat.IsRead);
  if (!unread) return;
  try {
    await markNotificationAsRead(unread.NotificationId);
  } catch (error) {
    await handleError(error);
  }
  await loadChatSummaries(uid);
}

/** Sends one message over the hub, restarting it between tries; warns and gives false when it did not go. */
export async function sendChatMessage(connection: JobChatConnection, jobId: number, text: string): Promise<boolean> {
  const sent = await sendWithRetries({
    send: () => sendJobComment(connection, jobId, text),
    restart: async () => {
      await connection.stop();
      await connection.start();
    },
    report: reportError,
  });
  if (!sent) void showToast(MESSAGE.CANNOT_CONNECT_TO_CHAT, { color: 'warning' });
  return sent;
}

/**
 * Scrolls the job chat thread under `root` to its last message once the thread is drawn; the wait ends as soon
 * as `shown` turns false, so a thread that never gets drawn keeps nothing waiting.
 */
export async function scrollThreadToLast(root: HTMLElement, count: number, shown: () => boolean): Promise<void> {
  for (;;) {
    if (!shown()) return;
    // The thread draws only the messages in view: it brings the newest one in and draws it.
    const thread = root.querySelector('job-chat-thread');
    if (thread) {
      await thread.componentOnReady();
      await thread.scrollToLast(count);
      return;
    }
    await nextFrame();
  }
}

const nextFrame = (): Promise<void> => new Promise(resolve => requestAnimationFrame(() => resolve()));
