import moment from 'moment-timezone';
import type { JobRequest } from '../../core/api/job-requests';
import { JobRequestStatus } from '../../core/enums';
import { isSameZone } from '../../core/util/dates';
import type { TableRow } from '../../kit/table';

/** The status filter's choices: fixed English texts with the status they ask for (0: every status). */
export const STATUS_CHOICES = [
  { label: 'All', value: 0 },
  { label: 'Submitted', value: JobRequestStatus.submitted },
  { label: 'Approved', value: JobRequestStatus.approved },
  { label: 'Declined', value: JobRequestStatus.declined },
] as const;

const hasLiveJob = (record: JobRequest): boolean =>
  record.JobId !== undefined &&
  record.JobId !== null &&
  (record.JobRequestStatusId === JobRequestStatus.submitted || record.JobRequestStatusId === JobRequestStatus.approved);

const lll = (value: unknown): string => (value ? moment(value as string).format('lll') : '');

/** The list's rows: a request with a job links to the job, every other one to itself. */
export function jobRequestRows(records: readonly JobRequest[]): TableRow<JobRequest>[] {
  return records.map(record => ({
    uid: record.Id,
    href: record.JobId ? `/jobs/${record.JobId}` : `/job-requests/${record.Id}`,
    data: record,
    values: [
      record.OrgName,
      record.CandidateName,
      record.TalentPoolName,
      lll(record.StartDate),
      lll(record.EndDate),
      record.JobRequestStatusName,
      hasLiveJob(record) ? String(record.JobId) : '',
    ],
  }));
}

/** The zone note a shift of the centre needs: the centre's zone written with spaces, or nothing when it is the user's. */
export function zoneNote(centreZone: string | undefined, userZone: string): string | undefined {
  if (!centreZone || isSameZone(centreZone, userZone)) return undefined;
  return centreZone.replace(/_/g, ' ');
}
