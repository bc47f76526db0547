/*
 * Draws the top of the job page from its props and keeps no state of its own. The page passes in
 * the user, the job and the current segment; a press on the bar goes back through
 * `onSegmentChange`, and the page then renders this again with the new `segment`. Until the job
 * has loaded only the title shows, because the button and the bar both need the job's data.
 */
import { h, type FunctionalComponent } from '@stencil/core';
import type { JobDetail } from '../../../core/api/jobs';
import { isOtherCentres } from '../../../core/session/access';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, ENTITY, LABEL, appState } from '../../../core/state/app-state';
import { navigate } from '../../../core/util/overlays';
import { Header } from '../../../kit/display';
import type { SegmentChangeDetail } from '../../../kit/toolbar/toolbar-interface';
import { hasUnreadChat, segmentButtons, type JobSegment } from '../job-segments';

export interface JobPageHeaderProps {
  user: SessionUser;
  /** The job shown; nothing while it loads. */
  job?: JobDetail;
  segment?: JobSegment;
  onSegmentChange: (event: CustomEvent<SegmentChangeDetail>) => void;
}

/** The job page's title bar with the copy button of the job's own centre, and the segment bar under it. */
export const JobPageHeader: FunctionalComponent<JobPageHeaderProps> = props => {
  const { job } = props;
  return (
    <ion-header>
      <Header title={LABEL.JOB_INFO} toolbarButtons={copyButton(props)} />
      {job ? segmentBar(props, job) : null}
    </ion-header>
  );
};

function copyButton({ user, job }: JobPageHeaderProps) {
  // The missing job is ruled out before `job.OrgId` is read, so this can run on the first render;
  // an undefined result leaves the title bar without a button.
  if (!user?.isOrgContact || !job || isOtherCentres(user, job.OrgId)) return undefined;
  const jobId = job.Id;
  return (
    <ion-buttons slot="end">
      <ion-button
        aria-label={BUTTON.COPY_JOB}
        data-testid="job.copy-job-button"
        onClick={() => void navigate(`/copy-job/${jobId}`)}
      >
        <ion-icon slot="icon-only" name="copy-outline" />
      </ion-button>
    </ion-buttons>
  );
}

function segmentBar({ user, segment, onSegmentChange }: JobPageHeaderProps, job: JobDetail) {
  const unread = hasUnreadChat(appState.signalRChat, job.Id, user.uid);
  const buttons = segmentButtons(user, job, unread, {
    info: LABEL.INFO,
    workers: ENTITY.WORKERS,
    chat: ENTITY.CHAT,
  });
  // With no segments to offer, the bar is left out altogether instead of being drawn empty.
  if (buttons.length === 0) return null;
  return <segments-with-overflow-menu segmentButtons={buttons} value={segment} onIonChange={onSegmentChange} />;
}
