/** The information segment's rules: which notes a viewer reads, where the travel row leads, who sees documents. */
import type { JobDetail } from '../../core/api/jobs';
import { InviteStatus, JobStatus } from '../../core/enums';
import type { SessionUser } from '../../core/session/session-user';

export type StatusNoteKind = 'confirmed' | 'applied' | 'closed' | 'withdrawn' | 'expired';

/** The status notes the viewer reads, in the order shown. */
export function statusNotes(
  user: Pick<SessionUser, 'isCandidate'>,
  job: Pick<JobDetail, 'InviteStatusId' | 'JobStatusId'>,
): StatusNoteKind[] {
  const worker = user.isCandidate;
  const notes: [StatusNoteKind, boolean][] = [
    ['confirmed', worker && job.InviteStatusId === InviteStatus.confirmed],
    ['applied', worker && job.InviteStatusId === InviteStatus.applied],
    ['closed', !worker && job.JobStatusId === JobStatus.closed],
    ['withdrawn', job.InviteStatusId === InviteStatus.declined || job.JobStatusId === JobStatus.withdrawn],
    ['expired', job.JobStatusId === JobStatus.expired],
  ];
  return notes.filter(([, applies]) => applies).map(([kind]) => kind);
}

/** Whether the worker is asked to apply or decline: invited, not yet answered, on an open job. */
export const awaitsAnswer = (
  user: Pick<SessionUser, 'isCandidate'>,
  job: Pick<JobDetail, 'InviteStatusId' | 'JobStatusId'>,
): boolean =>
  user.isCandidate &&
  job.JobStatusId === JobStatus.open &&
  (job.InviteStatusId === InviteStatus.seenBy || job.InviteStatusId === InviteStatus.sentTo);

const MAPS_DIRECTIONS = 'https://www.google.com/maps/dir/';

/** The driving directions between two address texts on the maps site; the texts cannot change the address. */
export function directionsAddress(origin: string, destination: string): string {
  return `${MAPS_DIRECTIONS}?api=1&origin=${encodeURIComponent(origin)}&destination=${encodeURIComponent(destination)}`;
}

/** A "tel:" address holding only the characters a phone dials; nothing when none is left. */
export function telephoneAddress(number: string | undefined): string | undefined {
  const dialable = (number ?? '').replace(/[^0-9+*#]/g, '');
  return dialable ? `tel:${dialable}` : undefined;
}

/** What the travel row says: still loading, an address missing, the lookup failed, or the distance found. */
export type TravelInfo = 'no-origin' | 'not-found' | string;

/**
 * Whether the user may open a worker's documents from the job: only where documents are stored, and a super
 * administrator only as a centre contact outside the division's administration, where centres see documents.
 */
export function mayOpenDocuments(
  user: Pick<SessionUser, 'isSuperAdmin' | 'isOrgContact' | 'isSyndicateAdmin'>,
  documentStorage: boolean,
  segmentsShownToClients: readonly string[],
): boolean {
  if (!documentStorage) return false;
  return !user.isSuperAdmin || (user.isOrgContact && !user.isSyndicateAdmin && segmentsShownToClients.includes('docs'));
}
