import moment from 'moment-timezone';
import type { JobRequestStatus } from '../enums';
import type { Address } from './address';
import {
  apiDelete,
  apiGet,
  apiGetAbortable,
  apiPatch,
  apiPost,
  makeAbortingLoader,
  pathSegment as seg,
  withQuery,
} from './client';
import type { JsonPatchOperation } from './client';
import type { DateTime, DateTimeInput, NamedRef } from './records';
import { listOf } from './records';

/** One worked shift of a job request. */
export interface JobTimesheetRequest {
  StartTime: DateTime;
  EndTime: DateTime;
  BreakMinutes: number;
  Bounty?: number;
  SurchargePercentage?: number;
  CandidateNotes?: string;
  BillingTalentPoolId?: number;
  /** Set by the editors; only enabled shifts are sent, with the flag still on them. */
  enabled?: boolean;
}

/** A job a worker recorded after doing it. */
export interface JobRequest {
  Id: number;
  CandidateId: number;
  CandidateName: string;
  CandidateThumbnailUri?: string;
  OrgId: number;
  OrgName: string;
  OrgThumbnailUri?: string;
  OrgAddress?: Address;
  OrgTimezoneName: string;
  TalentPoolId: number;
  TalentPoolName: string;
  JobDescription: string;
  JobRequestStatusId: JobRequestStatus;
  JobRequestStatusName: string;
  JobId?: number;
  StartDate: DateTime;
  EndDate: DateTime;
  CreatedOn: DateTime;
  /** Concurrency token; sent back unchanged with an approval or decline. */
  Timestamp: unknown;
  JobTimesheetRequests: JobTimesheetRequest[];
}

/** One unavailability rule of a worker. */
export interface LeaveRule {
  Id: number;
  Start: DateTime;
  End: DateTime;
  Timezone: string;
  /** "w" for a weekly rule; absent for a single span. */
  Frequency?: 'w';
  /** 1 every week, 2 every second week; absent for a single span. */
  Interval?: 1 | 2;
}

/** The unavailability that `createLeave` sets (and `declineOverlappedJobs` clears the way for). */
export interface LeavePayload {
  Start: DateTimeInput;
  End: DateTimeInput;
  /** The user's preferred zone. */
  Timezone: string;
  Frequency?: 'w';
  Interval?: 1 | 2;
}

/** What `removeLeave` removes: the whole rule, or the one occurrence starting at `Date`. */
export type LeaveRemoval = { Type: 'rule' } | { Type: 'day'; Date: DateTimeInput };

/** Query of the centres a worker may record a job for. */
export interface AvailableOrgsQuery {
  syndicateId?: number;
  keyword?: string;
  isTSEnabledOnly?: boolean;
}

/** Query of the talent pools a worker shares with a centre. */
export interface CommonTalentPoolsQuery {
  OrgId: number;
  IsTSEnabledOnly?: boolean;
  StartDateTime?: DateTimeInput;
  EndDateTime?: DateTimeInput;
}

/** A shift of a new job request. */
export interface JobTimesheetRequestInput extends Omit<JobTimesheetRequest, 'StartTime' | 'EndTime'> {
  StartTime: DateTimeInput;
  EndTime: DateTimeInput;
}

/** A new job request. */
export interface JobRequestDraft {
  OrgId: number;
  TalentPoolId: number;
  JobDescription: string;
  JobTimesheetRequests: JobTimesheetRequestInput[];
}

/** An administrator's approval (2) or decline (3) of a job request. */
export interface JobRequestDecision {
  NewStatus: JobRequestStatus.approved | JobRequestStatus.declined;
  /** From the record last read. */
  Timestamp: unknown;
}

/** What an e-mail link asks of a job request. */
export type JobRequestOperation = 'approveJobRequest' | 'declineJobRequest';

/** Query of the administrators' job-request list; filters left empty are not sent. */
export interface JobRequestsQuery {
  StartDateTime: DateTimeInput;
  EndDateTime: DateTimeInput;
  SyndicateId?: number;
  JobRequestStatusId?: JobRequestStatus;
  CandidateIds?: number[];
  OrgIds?: number[];
}

/** Query of a worker's unavailability rules. */
export interface LeaveQuery {
  start: DateTimeInput;
  end: DateTimeInput;
}

const done = (): true => true;
const isPresent = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** Gives a copy of a leave rule with its start and end as date-times. */
export function parseLeave(rule: LeaveRule): LeaveRule {
  return { ...rule, Start: moment(rule.Start), End: moment(rule.End) };
}

// The worked times of a request are wall times of the centre; when it was recorded is the user's.
// An absent time stays absent: the date library would read it as "now".
function parseJobRequest(record: JobRequest): JobRequest {
  const zone = record.OrgTimezoneName;
  const inCentre = <T>(value: T) =>
    isPresent(value) ? (zone ? moment.tz(value as string, zone) : moment(value as string)) : value;
  const copy = { ...record } as Record<string, unknown>;
  for (const key of ['StartDate', 'EndDate']) copy[key] = inCentre(copy[key]);
  if (isPresent(copy.CreatedOn)) copy.CreatedOn = moment(copy.CreatedOn as string);
  if (Array.isArray(record.JobTimesheetRequests)) {
    copy.JobTimesheetRequests = record.JobTimesheetRequests.map(shift => ({
      ...shift,
      StartTime: inCentre(shift.StartTime),
      EndTime: inCentre(shift.EndTime),
    }));
  }
  return copy as unknown as JobRequest;
}

// Optional filters are left out of the query rather than sent as "null".
const setOnly = <T extends object>(query: T): Partial<T> =>
  Object.fromEntries(Object.entries(query).filter(([, value]) => value !== undefined && value !== null)) as Partial<T>;

/** Loads the divisions the worker may record jobs for. */
export const getCustodianSyndicates = (isTSEnabledOnly = true): Promise<NamedRef[]> =>
  apiGet<NamedRef[]>(withQuery('/CustodianSyndicates', { isTSEnabledOnly }), { version: '2' }).then(
    listOf('divisions'),
  );

/** Makes a loader of the centres a worker may record for; every call aborts the previous one. */
export const makeAvailableOrgsLoader = () =>
  makeAbortingLoader((query: AvailableOrgsQuery) =>
    apiGetAbortable<NamedRef[]>(withQuery('/AvailableOrgs', query), { version: '2' }),
  );

/** Loads the talent pools the worker shares with a centre. */
export const getCommonTalentPools = (query: CommonTalentPoolsQuery): Promise<NamedRef[]> =>
  apiGet<NamedRef[]>(withQuery('/CommonTalentPools', query), { version: '2' }).then(listOf('talent pools'));

/** Records a job; the answer's `Id` names the new record. */
export const createJobRequest = (body: JobRequestDraft): Promise<{ Id: number }> =>
  apiPost<{ Id: number }>('/JobRequests', { version: '2', json: body });

/** Loads one job request with its times parsed. */
export const getJobRequest = (id: number): Promise<JobRequest> =>
  apiGet<JobRequest>(`/JobRequests/${seg(id)}`, { version: '2' }).then(parseJobRequest);

/** Changes a submitted job request by a JSON-patch list. */
export const patchJobRequest = (id: number, patch: JsonPatchOperation[]): Promise<true> =>
  apiPatch(`/JobRequests/${seg(id)}`, { version: '2', json: patch }).then(done);

/** Deletes a submitted job request. */
export const deleteJobRequest = (id: number): Promise<true> =>
  apiDelete(`/JobRequests/${seg(id)}`, { version: '2' }).then(done);

/** Approves or declines a job request. */
export const finaliseJobRequest = (id: number, body: JobRequestDecision): Promise<true> =>
  apiPost(`/JobRequests/${seg(id)}/Finalise`, { version: '2', json: body }).then(done);

/** Approves or declines a job request from an e-mail link: a versioned POST with no body. */
export const finaliseJobRequestByToken = (operation: JobRequestOperation, token: string): Promise<true> =>
  apiPost(withQuery('/JobRequests/Finalise', { operation, token }), { version: '2' }).then(done);

/** Loads the administrators' list of job requests, unparsed. */
export const listJobRequests = (query: JobRequestsQuery): Promise<JobRequest[]> =>
  apiGet<JobRequest[]>(withQuery('/JobRequests', setOnly(query)), { version: '2.0' }).then(listOf('job requests'));

/** Makes a loader of the worker's unavailability rules; every call aborts the previous one. */
export const makeLeaveLoader = () =>
  makeAbortingLoader(
    (query: LeaveQuery) => apiGetAbortable<LeaveRule[]>(withQuery('/Leave', query)),
    rules => rules.map(parseLeave),
  );

/** Sets an unavailability. */
export const createLeave = (leave: LeavePayload): Promise<true> => apiPost('/Leave', { json: leave }).then(done);

/** Removes a whole unavailability rule or one day of it. A DELETE that carries a JSON body. */
export const removeLeave = (ruleId: number, body: LeaveRemoval): Promise<true> =>
  apiDelete(`/Leave/${seg(ruleId)}`, { json: body }).then(done);
