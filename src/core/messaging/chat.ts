import type { HubConnection } from '@microsoft/signalr';
import { ACCESS_TOKEN_KEY, handleError, reportError, secureStore, serviceConfig } from '../api/client';
import { markNotificationAsRead } from '../api/notifications';
import type { JobComment } from '../api/jobs';
import { getUserJobComments, type ChatSummary } from '../api/users';
import { isSessionEnding } from '../session/session-ending';
import { appState } from '../state/app-state';
import { showToast } from '../util/overlays';
import { buildHubConnection, HubLogLevel } from './hub-connection';
import { describeHubFailure, HubKeeper } from './hub-keeper';

/** The job chat's records, answered by the jobs and users interfaces. */
export type { ChatSummary, JobComment };

/** The part of the job page that a job chat connection writes to. */
export interface JobChatView {
  /** The comments shown, oldest first; replaced by a new list when a comment arrives. */
  jobComments: JobComment[];
  /** Scrolls the last comment into view once it is shown. */
  scrollToLastMessage(): Promise<void> | void;
}

/** The signed-in user as far as the chat hubs need it. */
export interface ChatUser {
  uid: number;
}

/** The job chat connection a job page owns: the hub client's own connection. */
export type JobChatConnection = HubConnection;

/** Equal comments of one sender in one job this many whole seconds apart are taken for one. */
const REPEAT_WINDOW_SECONDS = 10;

/** Keeps the notifications hub connected while the user is signed in. */
let notificationsHub: HubKeeper | undefined;
/** Moves on at every start and stop, so that work of an earlier start or user never writes the chat list. */
let generation = 0;
/** Undoes the network and visibility listeners of the running keeper. */
let unwatchReturn: (() => void) | undefined;

/**
 * Loads the user's chat list, then connects to the notifications hub, which announces new comments for the user.
 * A connection of an earlier start (or an earlier user) is closed first, so at most one is ever open. While the
 * user stays signed in, a hub that cannot be reached is tried again (see `HubKeeper`); its failure is shown once
 * until it is connected again.
 */
export async function initChatHub(user: ChatUser): Promise<void> {
  await stopChatHub();
  const started = generation;
  await loadChatSummaries(user.uid);
  if (started !== generation || isSessionEnding()) return;
  let failureShown = false;
  const keeper = new HubKeeper({
    build: async () => {
      const token = await secureStore.get(ACCESS_TOKEN_KEY);
      if (!token || started !== generation || isSessionEnding()) return undefined;
      const connection = await buildHubConnection({
        api: serviceConfig.api,
        path: '/main',
        accessToken: token,
        logLevel: HubLogLevel.Error,
      });
      connection.on('OnCommentNotificationReceived', (text: string) => {
        if (started === generation) void onCommentNotification(user, text);
      });
      return connection;
    },
    onFailure: error => {
      if (started !== generation || isSessionEnding()) return;
      const failure = describeHubFailure(error, appState.translation);
      if (!failure) return;
      if (failure.report) reportError(error);
      if (failureShown) return;
      failureShown = true;
      showToast(failure.message, { color: 'danger' }).catch(reportError);
    },
    onConnected: () => {
      failureShown = false;
    },
    isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  });
  notificationsHub = keeper;
  unwatchReturn = watchReturn(() => keeper.retryNow());
  await keeper.start();
}

/** Closes the notifications hub (log-out) and keeps loads still in flight from writing the chat list. */
export async function stopChatHub(): Promise<void> {
  generation++;
  unwatchReturn?.();
  unwatchReturn = undefined;
  const keeper = notificationsHub;
  notificationsHub = undefined;
  await keeper?.stop().catch(reportError);
}

/** Calls back when the network comes back or the app is shown again; gives the undo. */
function watchReturn(callback: () => void): () => void {
  const onVisible = (): void => {
    if (document.visibilityState === 'visible') callback();
  };
  const hasWindow = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
  const hasDocument = typeof document !== 'undefined' && typeof document.addEventListener === 'function';
  if (hasWindow) window.addEventListener('online', callback);
  if (hasDocument) document.addEventListener('visibilitychange', onVisible);
  return () => {
    if (hasWindow) window.removeEventListener('online', callback);
    if (hasDocument) document.removeEventListener('visibilitychange', onVisible);
  };
}

async function onCommentNotification(user: ChatUser, text: string): Promise<void> {
  const record = parseJson<{ NotificationId?: unknown }>(text);
  if (!record) return;
  if (isOnJobChat(window.location.href)) {
    const answer = await markNotificationAsRead(Number(record.NotificationId)).catch((error: unknown) => {
      reportError(error);
      return undefined;
    });
    if (!answer) return;
  }
  await loadChatSummaries(user.uid);
}

/** True when the address shows a job's chat. */
export function isOnJobChat(address: string): boolean {
  return /\/jobs\/.*chat/.test(address);
}

/** Reads the user's chat list into the global state and gives it; nothing after a failure (the list is then empty). */
export async function loadChatSummaries(userId: number): Promise<ChatSummary[] | undefined> {
  const started = generation;
  let list: ChatSummary[] | undefined;
  let failed = false;
  try {
    list = (await getUserJobComments(userId)) as ChatSummary[] | undefined;
  } catch (error) {
    failed = true;
    await handleError(error);
  }
  if (started === generation) appState.signalRChat = list ?? [];
  return failed ? undefined : (list ?? []);
}

/** A job chat connection for the job, built but not started; nothing when no access token is stored. */
export async function createJobChatConnection(jobId: number): Promise<JobChatConnection | undefined> {
  const token = await secureStore.get(ACCESS_TOKEN_KEY);
  if (!token) return undefined;
  return await buildHubConnection({
    api: serviceConfig.api,
    path: '/chat',
    query: { JobId: jobId },
    accessToken: token,
    logLevel: HubLogLevel.Information,
  });
}

/** Shows the job's new comments on the page as they arrive, then starts the connection. */
export async function startJobChat(connection: JobChatConnection, page: JobChatView): Promise<void> {
  connection.on('OnCommentReceived', (text: string) => {
    const comment = parseJson<JobComment>(text);
    if (!comment) return;
    page.jobComments = withoutRepeats([...page.jobComments, comment]);
    void page.scrollToLastMessage();
  });
  await connection.start().catch((error: unknown) => {
    // The page shows the chat without live comments; only a failure nobody can explain is worth a report.
    if (describeHubFailure(error, appState.translation)?.report) reportError(error);
  });
}

/** Sends a comment to the job's chat; false when the hub did not take it (the failure is reported). */
export async function sendJobComment(connection: JobChatConnection, jobId: number, text: string): Promise<boolean> {
  try {
    await connection.invoke('SendJobComment', text, jobId);
    return true;
  } catch (error) {
    reportError(error);
    return false;
  }
}

/**
 * Drops the comments that repeat an earlier one: the same `Id`, or the same text of the same sender in the same job
 * written at most `windowSeconds` whole seconds after it (or before it). Comments of two different people are never
 * repeats. Live comments are joined within ten seconds; a loaded thread, whose times are the back end's own, within
 * five.
 */
export function withoutRepeats(
  comments: readonly JobComment[],
  windowSeconds: number = REPEAT_WINDOW_SECONDS,
): JobComment[] {
  return comments.filter((comment, index) =>
    comments.slice(0, index).every(earlier => !isRepeat(earlier, comment, windowSeconds)),
  );
}

function isRepeat(earlier: JobComment, later: JobComment, windowSeconds: number): boolean {
  if (earlier.Id != null && earlier.Id === later.Id) return true;
  if (earlier.Comment !== later.Comment || earlier.JobId !== later.JobId || earlier.SenderId !== later.SenderId) {
    return false;
  }
  const seconds = Math.trunc((Date.parse(later.CreatedDate) - Date.parse(earlier.CreatedDate)) / 1000);
  return seconds <= windowSeconds;
}

function parseJson<T>(text: unknown): T | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as T) : undefined;
  } catch {
    return undefined;
  }
}
