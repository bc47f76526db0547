import { handleError } from '../../../core/api/client';
import {
  getOrg,
  getOrgBlacklist,
  getOrgSites,
  getSiteStatuses,
  type BlacklistEntry,
  type OrgRecord,
  type OrgSite,
  type SiteStatus,
} from '../../../core/api/orgs';
import { withLoading, withProgress } from '../../../core/util/overlays';

// The centre page's reads. A failed read has been reported when these answer nothing; the page keeps what it has.

/** The centre as the back end has it now, the cache passed by. */
export async function readOrg(id: number): Promise<OrgRecord | undefined> {
  try {
    return await withProgress(getOrg(id, { useCache: false }));
  } catch (error) {
    await handleError(error);
    return undefined;
  }
}

/** The relievers the centre has blacklisted. */
export async function readBlacklist(orgId: number): Promise<BlacklistEntry[] | undefined> {
  try {
    return await getOrgBlacklist(orgId);
  } catch (error) {
    await handleError(error);
    return undefined;
  }
}

/** The centre's sites, none when they could not be read, and the statuses a site can have; under the loading overlay. */
export async function readSites(orgId: number): Promise<{ sites?: OrgSite[]; statuses: SiteStatus[] }> {
  const run = async () => {
    const statuses = await getSiteStatuses();
    try {
      return { sites: await getOrgSites(orgId), statuses };
    } catch (error) {
      await handleError(error);
      return { sites: undefined, statuses };
    }
  };
  return withLoading(run());
}
