import { handleError, showMissingRecord } from '../../../core/api/client';
import { getJob, type JobDetail, type JobDraft, type NamedRef } from '../../../core/api/jobs';
import { getOrg, getOrgSites, type OrgRecord, type OrgSearchResult, type OrgSite } from '../../../core/api/orgs';
import type { SessionUser } from '../../../core/session/session-user';
import { MESSAGE } from '../../../core/state/app-state';
import { routeId } from '../../../core/util/route-id';
import { navigate } from '../../../core/util/overlays';
import type { AutoCompleteProps } from '../../../kit/pickers/pickers-interface';
import { orgAutoComplete, pastJobCandidateAutoComplete } from '../../../kit/pickers/presets';
import { showCreatedToast } from '../../loading';
import { postJobDraft, type ChosenOrg } from '../job-setup';
import { sortPoolsByName } from '../shift-rules';
import { getTalentPoolsWithSelection, poolFields, type SelectableTalentPool } from '../talent-pool-selection';

// The new job page's calls to the back end, each with the overlays and the leaving of the page around it.

/** A centre the job can be posted for: one with a type. */
type TypedOrg = OrgRecord & Pick<Required<ChosenOrg>, 'OrgType'>;

/**
 * The job the route names for copying, with its centre. A job or centre that cannot be loaded, a centre without
 * a type or a job without shifts leaves nothing to copy: the page then goes back to the calendar.
 */
export async function loadJobToCopy(jobToCopyId: unknown): Promise<{ source: JobDetail; org: TypedOrg } | undefined> {
  const copyId = routeId(jobToCopyId);
  if (copyId === undefined) await showMissingRecord();
  const source = copyId === undefined ? undefined : await getJob(copyId).catch(handleError);
  const org = source ? await getOrg(source.OrgId).catch(handleError) : undefined;
  if (!source || !org?.OrgType || !source.JobDays?.length) {
    await navigate('/calendar', 'root');
    return undefined;
  }
  return { source, org: org as TypedOrg };
}

/** The centre the route names, when it has a type; an id that names no record is reported as missing. */
export async function loadRouteCentre(clientId: unknown): Promise<TypedOrg | undefined> {
  const id = routeId(clientId);
  if (id === undefined) {
    await showMissingRecord();
    return undefined;
  }
  const org = await getOrg(id).catch(handleError);
  return org?.OrgType ? (org as TypedOrg) : undefined;
}

/** The centre search of administrators (of the user's division for a division administrator), holding `org` at first. */
export function centrePicker(
  user: SessionUser,
  org: ChosenOrg | undefined,
  changeHandler: (results: OrgSearchResult[]) => void,
): AutoCompleteProps {
  return orgAutoComplete({
    initialResults: org ? [org as OrgSearchResult] : [],
    changeHandler,
    singleMode: true,
    syndicateId: user.isSyndicateAdmin ? user.activeSyndicateId : undefined,
  }) as AutoCompleteProps;
}

/** The search by name of the relievers who may have worked a job in the past, several at once. */
export function pastJobPicker(
  requestParams: NonNullable<Parameters<typeof pastJobCandidateAutoComplete>[0]>['requestParams'],
  changeHandler: (results: NamedRef[]) => void,
): AutoCompleteProps {
  return pastJobCandidateAutoComplete({ singleMode: false, changeHandler, requestParams }) as AutoCompleteProps;
}

/** A centre's sites; none when they cannot be loaded. */
export async function loadSites(centreId: number): Promise<OrgSite[]> {
  return (await getOrgSites(centreId).catch(handleError)) ?? [];
}

/** The centre's pools by name, marked by the given ids (or the remembered ones), and the job fields they give. */
export async function loadJobPools(
  centreId: number | undefined,
  ids?: number[],
): Promise<{ pools: SelectableTalentPool[]; fields: ReturnType<typeof poolFields> }> {
  const pools = sortPoolsByName(await getTalentPoolsWithSelection(centreId, ids));
  return { pools, fields: poolFields(pools) };
}

/**
 * Posts the job and goes back to the calendar, where a toast opens the new job. `onPosted` runs once the job is
 * posted and before the page is left.
 */
export async function postNewJob(draft: JobDraft, onPosted: () => void): Promise<void> {
  const id = await postJobDraft(draft);
  if (id === undefined) return;
  onPosted();
  await navigate('/calendar', 'root');
  showCreatedToast(MESSAGE.JOB_CREATED_SUCCESSFULLY, `/jobs/${id}`);
}
