import moment from 'moment-timezone';
import type { JsonPatchOperation } from '../../core/api/client';
import type { JobRequest, JobTimesheetRequestInput } from '../../core/api/job-requests';
import type { RecordShift } from './record-shifts';

/** The request being recorded or edited, with its shifts as the page edits them. */
export interface PostJobRequest {
  OrgId: number;
  TalentPoolId: number;
  JobDescription: string;
  JobTimesheetRequests: RecordShift[];
}

/**
 * A saved record as the page edits it, every day switched on. A record of a single day gives its bounty and
 * surcharge to the fields that set them for every day; a longer one leaves those fields as they are.
 */
export function requestFromRecord(record: JobRequest): {
  request: PostJobRequest;
  single?: { bounty: number; surcharge: number };
} {
  const shifts = (record.JobTimesheetRequests ?? []).map(shift => ({ ...shift, enabled: true }));
  const request = {
    OrgId: record.OrgId,
    TalentPoolId: record.TalentPoolId,
    JobDescription: record.JobDescription ?? '',
    JobTimesheetRequests: shifts,
  };
  if (shifts.length !== 1) return { request };
  return { request, single: { bounty: shifts[0].Bounty ?? 0, surcharge: shifts[0].SurchargePercentage ?? 0 } };
}

/** Why a record cannot be sent yet, as a message key; nothing when it can. */
export type RecordProblem =
  'PLEASE_SELECT_A_DIVISION_FIRST' | 'PLEASE_SELECT_A_CLIENT' | 'PLEASE_SELECT_ONE_TALENT_POOL' | 'PLEASE_ENABLE_SHIFT';

/** The first reason that keeps a record from being sent. */
export function recordProblem({
  isUpdate,
  syndicateId,
  orgId,
  poolCount,
  talentPoolId,
  shifts,
}: {
  isUpdate: boolean;
  syndicateId?: number;
  orgId: number;
  poolCount: number;
  talentPoolId: number;
  shifts: readonly RecordShift[];
}): RecordProblem | undefined {
  if (!isUpdate && syndicateId === undefined) return 'PLEASE_SELECT_A_DIVISION_FIRST';
  if (!orgId) return 'PLEASE_SELECT_A_CLIENT';
  if (poolCount > 0 && !talentPoolId) return 'PLEASE_SELECT_ONE_TALENT_POOL';
  // A record without a single worked day would reach the administrators empty.
  if (!shifts.some(shift => shift.enabled)) return 'PLEASE_ENABLE_SHIFT';
  return undefined;
}

/** The switched-on shifts as the back end receives them. */
export const enabledShiftsToSend = (shifts: readonly RecordShift[]): JobTimesheetRequestInput[] =>
  shifts.filter(shift => shift.enabled).map(shift => ({ ...shift }));

const SHIFT_FIELDS = [
  'BreakMinutes',
  'CandidateNotes',
  'BillingTalentPoolId',
  'SurchargePercentage',
  'Bounty',
] as const;

function shiftsDiffer(record: JobRequest, enabled: readonly RecordShift[]): boolean {
  const before = record.JobTimesheetRequests ?? [];
  if (before.length !== enabled.length) return true;
  return enabled.some((shift, index) => {
    const old = before[index];
    return (
      !shift.StartTime.isSame(old.StartTime) ||
      !shift.EndTime.isSame(old.EndTime) ||
      SHIFT_FIELDS.some(field => shift[field] !== old[field])
    );
  });
}

/** The "replace" operations that carry an edit of a record: description, pool, then the whole shift list. */
export function updateOperations(
  record: JobRequest,
  edited: { JobDescription: string; TalentPoolId: number; JobTimesheetRequests: readonly RecordShift[] },
): JsonPatchOperation[] {
  const operations: JsonPatchOperation[] = [];
  if (edited.JobDescription !== record.JobDescription)
    operations.push({ op: 'replace', path: '/JobDescription', value: edited.JobDescription });
  if (edited.TalentPoolId !== record.TalentPoolId)
    operations.push({ op: 'replace', path: '/TalentPoolId', value: edited.TalentPoolId });
  const enabled = edited.JobTimesheetRequests.filter(shift => shift.enabled);
  if (shiftsDiffer(record, enabled))
    operations.push({ op: 'replace', path: '/JobTimesheetRequests', value: enabledShiftsToSend(enabled) });
  return operations;
}

/** The route's day when it is a real "YYYY-MM-DD" date; nothing otherwise. */
export function routeDate(date: unknown): string | undefined {
  return typeof date === 'string' && moment(date, 'YYYY-MM-DD', true).isValid() ? date : undefined;
}

/** The route's record number when it is a whole positive number; nothing otherwise. */
export { routeId } from '../../core/util/route-id';
