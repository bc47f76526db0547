import { handleError } from '../../../core/api/client';
import type { NamedRef } from '../../../core/api/jobs';
import { getBillingTiers, getPayRates } from '../../../core/api/reports';
import { getOrgContactPermission, type OrgContactPermission, type UserRecord } from '../../../core/api/users';
import type { SessionUser } from '../../../core/session/session-user';

// The person page's reads beside the person's own record.

/** What the viewer may open of the person: administrators know it, a centre contact asks the back end. */
export async function readPermission(
  viewer: SessionUser,
  record: UserRecord,
): Promise<OrgContactPermission | undefined> {
  if (viewer.isSuperAdmin) return { Documents: false, RecentJobs: false };
  if (viewer.isSyndicateAdmin) return { Documents: true, RecentJobs: true };
  return getOrgContactPermission(record.Id);
}

/** The centre of the job page the person was opened from; nothing when there is none (a failure is shown). */
export async function readJobCentre(): Promise<NamedRef | undefined> {
  const jobPage = document.querySelector('page-job') as (HTMLElement & { getOrg?: () => Promise<NamedRef> }) | null;
  if (typeof jobPage?.getOrg !== 'function') return undefined;
  try {
    return await jobPage.getOrg();
  } catch (error) {
    await handleError(error);
    return undefined;
  }
}

/** The division's list the segments ask the page for; empty without a division or when it failed (shown). */
async function divisionList(
  syndicateId: number | undefined,
  read: (syndicateId: number) => Promise<unknown[]>,
): Promise<unknown[]> {
  if (!syndicateId) return [];
  try {
    return await read(syndicateId);
  } catch (error) {
    await handleError(error);
    return [];
  }
}

/** The division's pay rates. */
export const readPayRates = (syndicateId: number | undefined) => divisionList(syndicateId, getPayRates);

/** The division's billing tiers. */
export const readBillingTiers = (syndicateId: number | undefined) => divisionList(syndicateId, getBillingTiers);
