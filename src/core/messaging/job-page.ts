import type { JobChatView } from './chat';

/** The tag of the job page, which push handling looks up to refresh the job shown. */
export const JOB_PAGE_TAG = 'page-job';

/** What the job page element offers to push handling and to its job chat. */
export interface JobPageElement extends HTMLElement, JobChatView {
  /** The id of the job shown, as the route gave it. */
  jobId: number | string;
  /** Loads the shown job again; resolves when the load has ended (failures are shown by the page). */
  reload(): Promise<void>;
}
