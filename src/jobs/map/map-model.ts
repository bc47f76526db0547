import moment from 'moment-timezone';
import type { JobListItem } from '../../core/api/jobs';
import type { UserRecord } from '../../core/api/users';
import { InviteStatus } from '../../core/enums';
import type { SessionUser, SessionUserSource } from '../../core/session/session-user';
import type { DateTime } from '../../core/util/dates';
import type { LatLngLiteral } from '../../kit/maps';

/** The status filters, in the order the dialog offers them. */
export const JOB_STATUS_FILTERS = ['ANY', 'CONFIRMED', 'APPLIED', 'INVITED'] as const;
/** A status filter key. */
export type JobStatusFilter = (typeof JOB_STATUS_FILTERS)[number];

const statusTests: Record<JobStatusFilter, (status?: InviteStatus) => boolean> = {
  ANY: () => true,
  CONFIRMED: status => status === InviteStatus.confirmed,
  APPLIED: status => status === InviteStatus.applied,
  INVITED: status => status === InviteStatus.seenBy || status === InviteStatus.sentTo,
};

/** The time filters in days with their label keys, in the order the dialog offers them. */
export const TIME_FILTERS = [
  { days: 5, labelKey: 'FIVE_DAYS' },
  { days: 15, labelKey: 'TWO_WEEKS' },
  { days: 28, labelKey: 'FOUR_WEEKS' },
] as const;

/** The three filters of the jobs map. */
export interface MapFilters {
  org?: { Id: number; Name: string };
  type: JobStatusFilter;
  days: number;
}

/** The filters as the page starts and after a reset. */
export const DEFAULT_FILTERS: MapFilters = { org: undefined, type: 'ANY', days: 28 };

/** Whether any filter differs from its default. */
export const hasActiveFilter = (filters: MapFilters): boolean =>
  Boolean(filters.org) || filters.type !== DEFAULT_FILTERS.type || filters.days !== DEFAULT_FILTERS.days;

/** The reliever's own status on a job: the first of its workers. */
export const ownStatus = (job: Pick<JobListItem, 'Candidates'>): InviteStatus | undefined =>
  job.Candidates?.[0]?.StatusId;

/**
 * The jobs that pass the centre, status and time filters, in loaded order; the time filter compares the
 * first shift's day with the day that many days from now.
 */
export function getFilteredJobs(jobs: readonly JobListItem[], filters: MapFilters, now: DateTime): JobListItem[] {
  const lastDay = moment(now).add(filters.days, 'days');
  return jobs.filter(
    job =>
      (!filters.org || job.OrgId === filters.org.Id) &&
      statusTests[filters.type](ownStatus(job)) &&
      job.Shifts?.[0] !== undefined &&
      moment(job.Shifts[0].StartTime).isSameOrBefore(lastDay, 'day'),
  );
}

/** The south-west and north-east corners of the jobs' locations, or nothing for no located job. */
export function getMapBounds(
  jobs: readonly JobListItem[],
): { southWest: LatLngLiteral; northEast: LatLngLiteral } | undefined {
  const points = jobs.map(job => job.Location).filter((point): point is LatLngLiteral => Boolean(point));
  if (points.length === 0) return undefined;
  const lats = points.map(point => point.lat);
  const lngs = points.map(point => point.lng);
  return {
    southWest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
    northEast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
  };
}

/** Where the map is centred when no job is loaded and nothing better is known. */
export const FALLBACK_CENTRE: LatLngLiteral = { lat: -36.855, lng: 174.755 };

/**
 * The map's centre: the middle of all loaded jobs; without jobs the user's address when it has both
 * coordinates, else the device position, else a fixed point.
 */
export function getMapCenter(
  jobs: readonly JobListItem[],
  user: Pick<SessionUser, 'mutableProps'> | undefined,
  position?: { latitude: number; longitude: number },
): LatLngLiteral {
  const bounds = getMapBounds(jobs);
  if (bounds) {
    return {
      lat: (bounds.southWest.lat + bounds.northEast.lat) / 2,
      lng: (bounds.southWest.lng + bounds.northEast.lng) / 2,
    };
  }
  const address = user?.mutableProps?.address;
  if (address?.Latitude && address.Longitude) return { lat: address.Latitude, lng: address.Longitude };
  if (position) return { lat: position.latitude, lng: position.longitude };
  return FALLBACK_CENTRE;
}

/** The first job of each centre, in list order: one marker per centre. */
export function centreMarkerJobs(jobs: readonly JobListItem[]): JobListItem[] {
  const seen = new Set<number>();
  return jobs.filter(job => !seen.has(job.OrgId) && seen.add(job.OrgId));
}

/** A card's button kinds. */
export type JobCardButton = 'APPLY' | 'DECLINE' | 'VIEW';

/** What a job's card says and offers, by the reliever's status on the job; nothing for no card. */
export function getJobCardProps(
  status: InviteStatus | undefined,
): { descriptionKey: string; buttons: JobCardButton[] } | undefined {
  if (status === InviteStatus.applied) return { descriptionKey: 'YOU_HAVE_APPLIED_FOR_THIS_JOB', buttons: ['VIEW'] };
  if (status === InviteStatus.confirmed) {
    return { descriptionKey: 'YOU_HAVE_BEEN_CONFIRMED_FOR_THIS_JOB', buttons: ['VIEW'] };
  }
  if (status === InviteStatus.sentTo || status === InviteStatus.seenBy) {
    return { descriptionKey: 'YOU_HAVE_BEEN_INVITED_TO_THIS_JOB', buttons: ['APPLY', 'DECLINE', 'VIEW'] };
  }
  return undefined;
}

/** Whether the user has an address with both coordinates. */
export const hasAddressCoordinates = (user: Pick<SessionUser, 'mutableProps'>): boolean =>
  Boolean(user.mutableProps?.address?.Latitude && user.mutableProps.address.Longitude);

/**
 * A freshly loaded user record with what the sign-in added to the current signed-in user (division,
 * administered divisions, regions, scope), so that storing it loses none of them.
 */
export function withSignInExtras(record: UserRecord, current: SessionUser): SessionUserSource {
  return {
    ...record,
    activeSyndicateId: current.activeSyndicateId,
    adminSyndicates: current.adminSyndicates,
    syndicateGroupIds: current.syndicateGroupIds,
    scope: current.scope,
  };
}
