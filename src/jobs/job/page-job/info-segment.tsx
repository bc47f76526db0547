/*
 * Puts the whole information segment together: it first derives from the user, the job and the
 * centre what this viewer may see and do, then draws the parts in a fixed order. It keeps no state
 * and loads nothing, so each render follows from the props alone. The parts get either single
 * values or all the props, and user actions return through the page's handlers.
 */
import { h, type FunctionalComponent } from '@stencil/core';
import { appConfig } from '../../../core/config/app-config';
import { InviteStatus, JobStatus } from '../../../core/enums';
import { isOtherCentres } from '../../../core/session/access';
import { BUTTON } from '../../../core/state/app-state';
import { isFuture } from '../../../core/util/dates';
import { awaitsAnswer, mayOpenDocuments } from '../job-info';
import { CentreCard, ContactCard, DateCard, SiteCard } from './info-cards';
import { JobActionButtons, NotesCard } from './info-centre-tools';
import type { InfoSegmentProps } from './info-segment-interface';
import {
  AnswerBar,
  ConfirmedWorkers,
  JobDescription,
  JobTitle,
  NoWorkersInvited,
  StatusNotes,
  WorkersInvited,
  WorkersToConfirm,
} from './info-status';
import { TimesheetsCard } from './info-timesheets';

export type { InfoSegmentProps } from './info-segment-interface';

/** The job's information: what, when and where, and where each party stands. */
export const InfoSegment: FunctionalComponent<InfoSegmentProps> = props => {
  const { user, job, org, userZone } = props;
  const worker = user.isCandidate;
  // Another centre's job is shown, never acted on.
  const othersJob = isOtherCentres(user, job.OrgId);
  // A missing count is taken as 0. With 3 invited and an empty candidate list the "invited" line
  // shows; if the list itself is missing its length is undefined, not 0, and the line stays away.
  const invited = job.InvitedCandidates ?? 0;
  // The || also skips an empty zone name, and while the centre is not there yet the user's zone
  // stands in, so the dates may shift once it arrives.
  const displayZone = org?.Timezone || userZone;
  // An undefined label is what makes DateCard leave out the button, so a centre's contact loses it
  // once the job has ended, while a worker can still view the shifts.
  const shiftsLabel = worker
    ? BUTTON.VIEW_SHIFTS
    : user.isOrgContact && !othersJob && isFuture(job.EndDate)
      ? BUTTON.EDIT_SHIFTS
      : undefined;
  const showCentre = worker || user.isRegionAdmin || user.isAdmin;
  // The last condition keeps the button away when there is no further pool to offer; a missing
  // list counts as empty.
  const canAddPools =
    user.isAdmin &&
    isFuture(job.EndDate) &&
    job.JobStatusId === JobStatus.open &&
    (job.PotentialTalentPools?.length ?? 0) > 0;
  const canEditDescription = user.isAdmin && isFuture(job.EndDate);
  const confirmed = (job.JobCandidates ?? []).filter(w => w.InviteStatusId === InviteStatus.confirmed);
  const site = job.Site;
  const documentsShown = mayOpenDocuments(user, props.features.documentStorage, appConfig.flags.segmentsShownToClients);
  return (
    <div class="job-info">
      <JobTitle job={job} canAddPools={canAddPools} onAddTalentPools={props.onAddTalentPools} />
      <JobDescription job={job} canEdit={canEditDescription} onEditDescription={props.onEditDescription} />
      {job.JobStatusId === JobStatus.open && invited === 0 && !worker && !othersJob ? (
        <NoWorkersInvited onInviteMore={props.onInviteMore} />
      ) : null}
      {invited !== 0 && job.JobCandidates?.length === 0 && !user.isSyndicateAdmin ? (
        <WorkersInvited invited={invited} />
      ) : null}
      {!worker && (job.ActionCddNum ?? 0) > 0 ? <WorkersToConfirm onViewWorkers={props.onViewWorkers} /> : null}
      <StatusNotes user={user} job={job} />
      {!worker && confirmed.length > 0 ? (
        <ConfirmedWorkers job={job} workers={confirmed} documentsShown={documentsShown} onReviews={props.onReviews} />
      ) : null}
      <DateCard
        job={job}
        userZone={userZone}
        displayZone={displayZone}
        shiftsLabel={shiftsLabel}
        onShowShifts={props.onShowShifts}
      />
      {showCentre ? <CentreCard {...props} /> : null}
      {!user.isAdmin && props.features.sites && site ? (
        <SiteCard user={user} travelInfo={props.travelInfo} site={site} />
      ) : null}
      {worker && job.InviteStatusId === 1 && job.OrgContact ? <ContactCard contact={job.OrgContact} /> : null}
      {awaitsAnswer(user, job) ? <AnswerBar onApply={props.onApply} onDecline={props.onDecline} /> : null}
      {!worker && !othersJob ? <NotesCard {...props} /> : null}
      {!worker && !othersJob ? <JobActionButtons {...props} /> : null}
      {props.timesheets.length > 0 ? <TimesheetsCard {...props} displayZone={displayZone} /> : null}
    </div>
  );
};
