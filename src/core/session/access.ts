import type { SessionUser } from './session-user';

type Viewer = Pick<
  SessionUser,
  'isSuperAdmin' | 'isSyndicateAdmin' | 'isRegionAdmin' | 'isOrgContact' | 'isCandidate'
> &
  Partial<Pick<SessionUser, 'org' | 'adminSyndicates' | 'activeSyndicateId' | 'syndicateGroupIds'>>;

/** The part of a centre record that decides who may act on it. */
export interface CentreScope {
  Id: number;
  SyndicateId?: number;
  Regions?: readonly { Id: number }[];
}

/**
 * Whether the user runs the division: the super administrator runs every one, a division administrator the
 * divisions listed for them (the active one when the list is missing).
 */
export function administersDivision(user: Viewer, divisionId: number | undefined): boolean {
  if (user.isSuperAdmin) return true;
  if (!user.isSyndicateAdmin || divisionId === undefined || !Number.isFinite(divisionId)) return false;
  const listed = user.adminSyndicates?.map(division => division.Id);
  return listed?.length ? listed.includes(divisionId) : user.activeSyndicateId === divisionId;
}

/** Whether a regional administrator runs one of the given regions. */
export function administersRegion(user: Viewer, regionIds: readonly number[]): boolean {
  return user.isRegionAdmin && regionIds.some(id => user.syndicateGroupIds?.includes(id));
}

/**
 * Whether the user may change the centre: its own contacts, the administrators of its division, a regional
 * administrator of one of its regions and the super administrator. A centre without a known division counts
 * as the active one's.
 */
export function mayEditCentre(user: Viewer, centre: CentreScope): boolean {
  if (user.isCandidate) return false;
  if (user.isSuperAdmin) return true;
  if (user.isSyndicateAdmin && administersDivision(user, centre.SyndicateId ?? user.activeSyndicateId)) return true;
  if (
    administersRegion(
      user,
      (centre.Regions ?? []).map(region => region.Id),
    )
  )
    return true;
  return user.isOrgContact && user.org?.id === centre.Id;
}

/** Whether the user is a centre contact looking at a record of a centre that is not theirs (a record naming none is not). */
export function isOtherCentres(user: Viewer, orgId: number | undefined): boolean {
  if (user.isSuperAdmin || user.isSyndicateAdmin || user.isRegionAdmin || !user.isOrgContact) return false;
  return orgId !== undefined && user.org?.id !== orgId;
}
