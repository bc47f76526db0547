import { handleError, showMissingRecord } from '../../../core/api/client';
import {
  createJobRequest,
  getCommonTalentPools,
  getCustodianSyndicates,
  getJobRequest,
  makeAvailableOrgsLoader,
  patchJobRequest,
  type JobRequest,
} from '../../../core/api/job-requests';
import type { NamedRef } from '../../../core/api/records';
import { appConfig } from '../../../core/config/app-config';
import { LABEL, MESSAGE } from '../../../core/state/app-state';
import { navigate, showToast } from '../../../core/util/overlays';
import type { AutoCompleteProps } from '../../../kit/pickers/pickers-interface';
import { SUCCESS_TOAST, showCreatedToast, underLoading } from '../../loading';
import { enabledShiftsToSend, routeId, updateOperations, type PostJobRequest } from '../record-request';

// The record page's calls to the back end, each with the overlays, toasts and the leaving of the page around it.

// One centre search for every record page: a newer search aborts the one still running.
const searchAvailableOrgs = makeAvailableOrgsLoader();

/** The divisions the reliever may record a job for; nothing when they cannot be loaded. */
export async function loadSyndicates(): Promise<NamedRef[] | undefined> {
  return (await getCustodianSyndicates().catch(handleError)) ?? undefined;
}

/**
 * The record to edit: the one the opener handed over, else the one the route names. An id that names no record
 * is reported as missing; a record that cannot be loaded gives nothing.
 */
export async function loadRecordToEdit(
  given: JobRequest | undefined,
  jobRequestId: unknown,
): Promise<JobRequest | undefined> {
  const id = routeId(jobRequestId);
  if (!given && id === undefined) void showMissingRecord();
  return given ?? (id === undefined ? undefined : await getJobRequest(id).catch(handleError)) ?? undefined;
}

/** The centres of the division whose names match the keyword; none when the search fails. */
export async function searchOrgs(query: Parameters<typeof searchAvailableOrgs>[0]): Promise<NamedRef[]> {
  try {
    const found = await searchAvailableOrgs(query);
    return found ?? [];
  } catch (error) {
    await handleError(error);
    return [];
  }
}

/** The centre picker over a search of the division's centres, holding the edited record's own centre at first. */
export function orgPicker(
  record: JobRequest | undefined,
  changeHandler: (results: NamedRef[]) => void,
  query: (keyword: string) => Promise<NamedRef[]>,
): AutoCompleteProps {
  return {
    placeholder: LABEL.SELECT_CLIENT,
    singleMode: true,
    initialResults: record ? [{ Id: record.OrgId, Name: record.OrgName }] : [],
    formatResult: org => org.Name,
    changeHandler,
    chipIcon: appConfig.icons.client,
    query,
  } as AutoCompleteProps<NamedRef> as AutoCompleteProps;
}

/** The talent pools the reliever shares with the centre; nothing when they cannot be loaded. */
export async function loadCommonPools(
  query: Parameters<typeof getCommonTalentPools>[0],
): Promise<NamedRef[] | undefined> {
  return (await getCommonTalentPools(query).catch(handleError)) ?? undefined;
}

/** Records the job with its switched-on days and goes to the list of records, where a toast opens the new one. */
export async function sendNewRecord(request: PostJobRequest): Promise<void> {
  const { OrgId, TalentPoolId, JobDescription } = request;
  const answer = await underLoading({ message: MESSAGE.RECORDING_JOB }, () =>
    createJobRequest({
      OrgId,
      TalentPoolId,
      JobDescription,
      JobTimesheetRequests: enabledShiftsToSend(request.JobTimesheetRequests),
    }),
  );
  if (!answer) return;
  await navigate('/job-requests', 'root');
  showCreatedToast(MESSAGE.JOB_RECORD_CREATED_SUCCESSFULLY, `/job-requests/${answer.Id}`);
}

/** Sends what changed in the record and opens it again. */
export async function sendRecordUpdate(record: JobRequest, request: PostJobRequest): Promise<void> {
  const done = await underLoading({}, () => patchJobRequest(record.Id, updateOperations(record, request)));
  if (!done) return;
  await navigate(`/job-requests/${record.Id}`, 'forward');
  void showToast(MESSAGE.JOB_RECORD_UPDATED_SUCCESSFULLY, SUCCESS_TOAST);
}
