import moment from 'moment-timezone';
import { InviteStatus } from '../enums';
import type { JobStatus } from '../enums';
import { preferencesStore } from '../util/stores';
import type { Address } from './address';
import {
  apiDelete,
  apiGet,
  apiGetAbortable,
  apiPost,
  apiPut,
  handleError,
  makeAbortingLoader,
  pathSegment as seg,
  withQuery,
} from './client';
import { parseLeave } from './job-requests';
import type { LeavePayload, LeaveRule } from './job-requests';
import { requireList, requireRecord, type DateTime, type DateTimeInput, type NamedRef } from './records';
import type { TimesheetSummary } from './timesheets';

export type { DateTime, DateTimeInput, NamedRef };

/** One chat message of a job, as the back end sends it. */
export interface JobComment {
  Id: number;
  JobId: number;
  Comment: string;
  /** Date-time text. */
  CreatedDate: string;
  SenderId: number;
  SenderName: string;
  /** The centre the writer speaks for, when the writer is one of its people. */
  OrgName?: string;
}

/** One shift of a job. */
export interface Shift {
  /** Absent on a shift not yet saved. */
  Id?: number;
  StartTime: DateTime;
  EndTime: DateTime;
  Bounty?: number;
  SurchargePercentage?: number;
  BreakMinutes?: number;
  /** Set by the shift editors and sent back with the record. */
  enabled?: boolean;
  /** Set by the shift editor: the bounty typed is within its bounds. */
  isBountyValid?: boolean;
  /** Set by the shift editor: the surcharge typed is within its bounds. */
  isSurchargeValid?: boolean;
}

/** One worker the job was sent to. */
export interface JobCandidate {
  Id: number;
  FirstName: string;
  LastName: string;
  InviteStatusId: InviteStatus;
  ThumbnailURI?: string;
  OverallRating?: number;
  TalentPools?: { Name: string }[];
}

/** One job with its shifts, workers and timesheets. */
export interface JobDetail {
  Id: number;
  OrgId: number;
  OrgName: string;
  OrgThumbnailURI?: string;
  OrgOverallRating?: number;
  OrgContact?: { FirstName: string; LastName: string; PhoneNumber: string };
  Site?: { Id: number; Name: string; Address?: Address; SiteStatusName?: string };
  SiteName?: string;
  JobTitle: string;
  JobDescription?: string;
  NumRequired: number;
  StartDate: DateTime;
  EndDate: DateTime;
  JobStatusId: JobStatus;
  InviteStatusId?: InviteStatus;
  JobDays: Shift[];
  JobCandidates?: JobCandidate[];
  InvitedCandidates?: number;
  ActionCddNum?: number;
  CommentsVisible?: boolean;
  OrgContactNotes?: string;
  /** Raw rows; the screens pass each through `parseTimesheetTimes`. */
  Timesheets?: TimesheetSummary[];
  WithdrawalDetails?: { Withdrawer: string; Date: DateTime; Reason: string };
  PotentialTalentPools?: NamedRef[];
  JobTalentPools?: NamedRef[];
  CreatedOn?: DateTime;
  CompletelyConfirmedOn?: DateTime;
}

/** One shift of a job list entry. */
export interface JobListShift {
  Id: number;
  StartTime: DateTime;
  EndTime: DateTime;
  TimesheetId?: number;
  zeroedAndFinalisedTimesheet?: boolean;
}

/** One job of a job list page or of a worker's schedule. */
export interface JobListItem {
  Id: number;
  OrgId: number;
  OrgName: string;
  SiteName?: string;
  Title: string;
  StatusId: JobStatus;
  InviteStatusId?: InviteStatus;
  NumRequired: number;
  CreatedBy?: string;
  OrgTimezone: string;
  OrgOverallRating?: number;
  OrgThumbnailURI?: string;
  Location?: { lat: number; lng: number };
  StartDate: DateTime;
  EndDate: DateTime;
  Shifts: JobListShift[];
  /** When a worker views the list, the first entry is that worker. */
  Candidates: { Id: number; StatusId: InviteStatus }[];
}

/** A person named by the jobs of a job list page. */
export interface JobListPerson {
  Id: number;
  FirstName: string;
  LastName: string;
}

/** One page of the job list. */
export interface JobListPage {
  Jobs: JobListItem[];
  Candidates: JobListPerson[];
  TotalRecords: number;
}

/** One worker's row of the administrators' schedules. */
export interface CandidateSchedule {
  Id: number;
  FirstName: string;
  LastName: string;
  PhoneNumber?: string;
  ThumbnailURI?: string;
  MainTalentPool?: string;
  Jobs: JobListItem[];
  Unavailabilities: { StartTime: DateTime; EndTime: DateTime; LeaveRecurrence?: LeaveRule }[];
}

/** A worker offered for a job. */
export interface AvailableCandidate {
  /** Kept as the back end sends it (text or number), so that ids travel back unchanged. */
  Id: number | string;
  FirstName: string;
  LastName: string;
  /** "Favourite", "Excluded", or empty. */
  Category: string;
  Favourite: boolean;
  ThumbnailURI?: string;
  TalentPools?: { Name: string }[];
  /** Set on arrival by `getJobCandidates`; flipped by the screens. */
  selected?: boolean;
  /** Set on arrival by `getJobCandidates`; flipped by the screens. */
  visible?: boolean;
}

/** A public holiday; screens compare `ObservedDate` by day. */
export interface PublicHoliday {
  Name: string;
  ActualDate: DateTime;
  ObservedDate: DateTime;
}

/** Answer of `extendJobs`. */
export interface JobExtensionResult {
  SuccessfullyExtendedJobIds: number[];
  FailedToExtendJobIds: { JobId: number; ErrorMessage: { Message: string } }[];
  NotificationErrorMessage?: { Code: string; Message: string };
}

/** One shift of a job draft. */
export interface JobDraftShift {
  /** A date-time, or its ISO 8601 text as it is sent. */
  StartTime: DateTimeInput | string;
  EndTime: DateTimeInput | string;
  Bounty?: number;
  enabled?: boolean;
  /** Whatever else the shift editor added to the shift travels with it. */
  [field: string]: unknown;
}

/** The job that job creation builds and sends as it is. */
export interface JobDraft {
  /** Absent when a centre contact posts for their own centre. */
  OrgId?: number;
  /** Only with the division's sites feature and a chosen site. */
  SiteId?: number;
  JobTitle: string;
  JobDescription: string;
  NumRequired: number;
  OverrideVisibilityAndDistance: boolean;
  TalentPoolIds: number[];
  /** The enabled shifts only. */
  JobDays: JobDraftShift[];
  CandidateIds: AvailableCandidate['Id'][];
  UnSelectedCandidateIds: AvailableCandidate['Id'][];
}

/** Query of the job list. */
export interface JobsQuery {
  StartDate: DateTimeInput;
  EndDate: DateTimeInput;
  /** A user id. */
  CreatedBy?: number;
  SyndicateId?: number;
  OrgIds?: number[];
  PageNumber?: number;
  PageSize?: number;
  PaginateBy?: 'orgs';
  CandidateStatuses?: InviteStatus[];
}

/** More workers invited to a saved job. */
export interface JobInvitation {
  Id: number;
  NumRequired: number;
  CandidateIds: number[];
  UnSelectedCandidateIds: number[];
}

/** Worker offers for a saved job (the page that invites more workers). */
export interface JobCandidatesRequest {
  JobId: number;
  OverrideVisibilityAndDistance: boolean;
}

/** Search among workers of the centre's past jobs. */
export interface PastJobCandidatesRequest {
  Keyword: string;
  JobDays: JobDraftShift[];
  OrgId: number;
  TalentPoolIds: number[];
}

/** Workers of chosen talent pools for a job. */
export interface TalentPoolCandidatesQuery {
  TalentPoolIds: number[];
  OverrideVisibilityAndDistance: boolean;
}

/** Talent pools added to a job, with the workers chosen from them. */
export interface AddJobTalentPoolsBody {
  JobTitle: string;
  CandidateIds: number[];
  TalentPoolIds: number[];
  UnSelectedCandidateIds: number[];
}

/** Extension of jobs up to a new last day. */
export interface ExtendJobsBody {
  JobIds: number[];
  /** Start of the new last day. */
  NewEndDate: DateTimeInput;
  IncludeSaturday: boolean;
  IncludeSunday: boolean;
}

/** Move of jobs to a site; without `NewSiteId` they move to the centre itself. */
export interface ChangeJobsSiteBody {
  JobIds: number[];
  NewSiteId?: number;
}

/** Job record fields as the back end sends them, before `parseJob`. */
type JobJson = Record<string, unknown>;

const done = (): true => true;
const isPresent = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const withTimes = <T extends object>(entry: T): T => {
  const copy = { ...entry } as Record<string, unknown>;
  for (const key of ['StartTime', 'EndTime']) if (isPresent(copy[key])) copy[key] = moment(copy[key] as string);
  return copy as T;
};

/** Gives a parsed copy of a job record of the back end (detail, list entry or a worker's job). */
export function parseJob<T extends object = JobDetail>(job: T | JobJson): T {
  const copy = { ...requireRecord<JobJson>(job, 'job') };
  for (const key of ['StartDate', 'EndDate']) if (isPresent(copy[key])) copy[key] = moment(copy[key] as string);
  const candidates = copy.Candidates as { StatusId: InviteStatus }[] | undefined;
  if (Array.isArray(candidates) && candidates.length > 0) copy.InviteStatusId = candidates[0].StatusId;
  for (const key of ['CreatedOn', 'CompletelyConfirmedOn'])
    if (isPresent(copy[key])) copy[key] = moment(copy[key] as string);
  for (const key of ['JobDays', 'Shifts'])
    if (Array.isArray(copy[key])) copy[key] = (copy[key] as object[]).map(withTimes);
  if (copy.WithdrawalDetails) {
    const details = { ...(copy.WithdrawalDetails as Record<string, unknown>) };
    if (isPresent(details.Date)) details.Date = moment(details.Date as string);
    const reason = details.Reason;
    if (typeof reason === 'string' && reason !== '' && !reason.endsWith('.')) details.Reason = `${reason}.`;
    copy.WithdrawalDetails = details;
  }
  if ('SiteName' in copy && !copy.SiteName) copy.SiteName = copy.OrgName;
  return copy as T;
}

/** Gives the confirmed workers of a job list entry as the person records of its page. */
export function getConfirmedCandidates(job: JobListItem, people: JobListPerson[]): JobListPerson[] {
  return job.Candidates.filter(c => c.StatusId === InviteStatus.confirmed)
    .map(c => people.find(p => p.Id === c.Id))
    .filter((p): p is JobListPerson => p !== undefined);
}

/** Gives a parsed copy of one worker's schedule row. */
export function parseSchedulePayload(row: CandidateSchedule): CandidateSchedule {
  return {
    ...row,
    Jobs: (row.Jobs ?? []).map(job => parseJob<JobListItem>(job)),
    Unavailabilities: (row.Unavailabilities ?? []).map(entry => {
      const copy = withTimes(entry);
      return entry.LeaveRecurrence ? { ...copy, LeaveRecurrence: parseLeave(entry.LeaveRecurrence) } : copy;
    }),
  };
}

const parseJobListPage = (page: JobListPage): JobListPage => ({
  ...requireRecord<JobListPage>(page, 'job list'),
  Jobs: requireList<JobJson>(page.Jobs ?? [], 'job list').map(job => parseJob<JobListItem>(job)),
});

/** The fields that every screen showing one job reads: without them the answer is no job. */
const JOB_DETAIL_FIELDS = ['Id', 'OrgId', 'StartDate', 'EndDate'];

/** Gives a parsed copy of one job as `getJob` loads it; fails on an answer that lacks what a job page reads. */
export function parseJobDetail(answer: unknown): JobDetail {
  return parseJob<JobDetail>(requireRecord<JobJson>(answer, 'job', JOB_DETAIL_FIELDS));
}

const flagCandidate = (candidate: AvailableCandidate): AvailableCandidate => ({
  ...candidate,
  selected: candidate.Category !== 'Excluded',
  visible: candidate.Favourite,
});

const jobsPath = (query: JobsQuery): string => withQuery('/Jobs', query);
const divisionQuery = (syndicateId?: number) => (syndicateId === undefined ? undefined : { syndicateId });

/** Loads one job with its shifts, workers and timesheets. */
export const getJob = (jobId: number): Promise<JobDetail> =>
  apiGet<JobJson>(`/Jobs/${seg(jobId)}`, { version: '1.1' }).then(parseJobDetail);

/** Loads a page of jobs of a period. */
export const getJobs = (query: JobsQuery): Promise<JobListPage> =>
  apiGet<JobListPage>(jobsPath(query), { version: '1.1' }).then(parseJobListPage);

/** Makes a job-list loader whose every call aborts the previous one; an aborted call resolves to nothing. */
export const makeJobsLoader = () =>
  makeAbortingLoader(
    (query: JobsQuery) => apiGetAbortable<JobListPage>(jobsPath(query), { version: '1.1' }),
    parseJobListPage,
  );

/** Loads the open jobs, of one division when given. */
export const listOpenJobs = (syndicateId?: number): Promise<JobDetail[]> =>
  apiGet<JobJson[]>(withQuery('/Jobs/ListOpenJobs', divisionQuery(syndicateId)), { version: '1.1' }).then(jobs =>
    requireList<JobJson>(jobs, 'open jobs').map(job => parseJob<JobDetail>(job)),
  );

/** Loads the recently closed jobs, of one division when given. */
export const listRecentlyClosedJobs = (syndicateId?: number): Promise<JobDetail[]> =>
  apiGet<JobJson[]>(withQuery('/Jobs/ListRecentlyClosedJobs', divisionQuery(syndicateId)), { version: '1.1' }).then(
    jobs => requireList<JobJson>(jobs, 'closed jobs').map(job => parseJob<JobDetail>(job)),
  );

/** Creates a job from a draft and gives the new job's id (nothing when the answer lacks it). */
export const createJob = (draft: JobDraft): Promise<number | undefined> =>
  apiPost<{ Id?: number } | null>('/Jobs', { json: draft }).then(answer => answer?.Id);

/** Invites more workers to a saved job. */
export const inviteMoreCandidates = (invitation: JobInvitation): Promise<true> =>
  apiPost('/Jobs', { json: invitation }).then(done);

/** Loads the workers available for a draft or a saved job, flagged for the selection screens. */
export const getJobCandidates = (request: JobDraft | JobCandidatesRequest): Promise<AvailableCandidate[]> =>
  apiPost<AvailableCandidate[]>('/Jobs/GetCandidates', { json: { ...request, includeThumbnailURIs: true } }).then(
    candidates => candidates.map(flagCandidate),
  );

/** Searches the workers of the centre's past jobs. */
export const getPastJobCandidates = (request: PastJobCandidatesRequest): Promise<NamedRef[]> =>
  apiPost<NamedRef[]>('/Jobs/PastJobs/GetCandidates', { json: request });

/** Loads the workers of chosen talent pools for a job. */
export const getCandidatesInTalentPools = (
  jobId: number,
  query: TalentPoolCandidatesQuery,
): Promise<AvailableCandidate[]> =>
  apiGet<AvailableCandidate[]>(withQuery(`/Jobs/${seg(jobId)}/CandidatesInTalentPools`, query), {
    version: '2.0',
  });

/** Sends a job through more talent pools. */
export const addJobTalentPools = (jobId: number, body: AddJobTalentPoolsBody): Promise<true> =>
  apiPost(`/Jobs/${seg(jobId)}/AddTalentPools`, { version: '2.0', json: body }).then(done);

/** Applies the signed-in worker for a job. */
export const applyForJob = (jobId: number): Promise<true> => apiPost(`/Jobs/${seg(jobId)}/Accept`).then(done);

/** Declines a job: the signed-in worker's own, or for a worker who has not applied when one is named. */
export const declineJob = (jobId: number, candidateId?: number): Promise<true> =>
  apiPost(withQuery(`/Jobs/${seg(jobId)}/Decline`, candidateId === undefined ? undefined : { candidateId })).then(done);

/** Confirms a worker who applied. */
export const confirmCandidate = (jobId: number, candidateId: number): Promise<true> =>
  apiPost(withQuery(`/Jobs/${seg(jobId)}/ConfirmCandidate`, { candidateId })).then(done);

/** Rejects a worker who applied. */
export const rejectCandidate = (jobId: number, candidateId: number): Promise<true> =>
  apiPost(withQuery(`/Jobs/${seg(jobId)}/RejectCandidate`, { candidateId })).then(done);

/**
 * Withdraws a job. The reason travels as a JSON string body; an empty reason counts as no body at all
 * (and then no Content-Type either).
 */
export const postJobWithdrawal = (jobId: number, reason = ''): Promise<true> =>
  apiPost(`/Jobs/${seg(jobId)}/Withdraw`, { json: reason }).then(done);

/** Removes shifts of a job. A DELETE that carries the shift ids as its JSON body. */
export const removeJobDays = (jobId: number, shiftIds: number[]): Promise<true> =>
  apiDelete(`/Jobs/${seg(jobId)}/JobDays`, { json: shiftIds }).then(done);

/** Saves changed shifts of a job. */
export const updateJobDays = (jobId: number, shifts: Shift[]): Promise<true> =>
  apiPut(`/Jobs/${seg(jobId)}/JobDays`, { json: shifts }).then(done);

/** Saves the centre's private notes on a job; the notes travel form-encoded in the query, with no body. */
export const saveOrgContactNotes = (jobId: number, notes: string): Promise<true> =>
  apiPut(withQuery('/Jobs/PutOrgContactNotes', { jobId, notes })).then(done);

/** Saves a job's description. */
export const updateJobDescription = (jobId: number, body: { JobDescription: string }): Promise<true> =>
  apiPut(`/Jobs/${seg(jobId)}/JobDescription`, { version: '2.0', json: body }).then(done);

/** Extends jobs up to a new last day. */
export const extendJobs = (body: ExtendJobsBody): Promise<JobExtensionResult> =>
  apiPost<JobExtensionResult>('/Jobs/Extend', { version: '2.0', json: body });

/** Moves jobs to another site, or to the centre itself. */
export const changeJobsSite = (body: ChangeJobsSiteBody): Promise<true> =>
  apiPut('/Jobs/Sites', { version: '2.0', json: body }).then(done);

/** Changes the bill rate of a confirmed worker on a job (the job-candidate link of the confirmed jobs). */
export const updateBillRate = (jobCandidateId: number, body: { BillRate: number }): Promise<true> =>
  apiPut(`/JobCandidates/${seg(jobCandidateId)}/BillRate`, { version: '2.0', json: body }).then(done);

/** Declines the jobs that an unavailability about to be set overlaps. */
export const declineOverlappedJobs = (leave: LeavePayload): Promise<true> =>
  apiPost('/Jobs/DeclineOverlappedJobs', { version: '2.0', json: leave }).then(done);

/** Loads the chat history of a job. */
export const getJobComments = (jobId: number): Promise<JobComment[]> =>
  apiGet<JobComment[]>(`/Jobs/${seg(jobId)}/JobComments`, { version: '2.0' });

/** Accepts a job invitation from an e-mail link. */
export const acceptJobInvite = (token: string): Promise<true> =>
  apiGet(withQuery('/Jobs/AcceptInvite', { token })).then(done);

/** Declines a job invitation from an e-mail link. */
export const declineJobInvite = (token: string): Promise<true> =>
  apiGet(withQuery('/Jobs/DeclineInvite', { token })).then(done);

/** What the centre answers to an application from an e-mail link. */
export type ApplicationAction = 'confirm' | 'reject';

/**
 * Confirms or rejects an application from an e-mail link. The action names the path, so only the two
 * known actions are sent; anything else from a link is refused before a request is made.
 */
export const respondToApplicationByToken = async (action: ApplicationAction, token: string): Promise<true> => {
  if (action !== 'confirm' && action !== 'reject') throw new Error(`Unknown application action "${action}".`);
  await apiGet(withQuery(`/Jobs/${action}Application`, { token }));
  return true;
};

/** Key of the public-holiday cache in the key-value store. */
export const PUBLIC_HOLIDAYS_KEY = 'public-holidays';

interface PublicHolidayCache {
  cacheStart: string;
  cacheEnd: string;
  cachedHolidays: { Name: string; ActualDate: string; ObservedDate: string }[];
}

const parseHoliday = (holiday: { Name: string; ActualDate: unknown; ObservedDate: unknown }): PublicHoliday => ({
  ...holiday,
  ActualDate: moment(holiday.ActualDate as string),
  ObservedDate: moment(holiday.ObservedDate as string),
});

// An unreadable or incomplete cache is treated as none, so that the next load replaces it.
const readHolidayCache = (): Promise<PublicHolidayCache | undefined> =>
  preferencesStore
    .get<PublicHolidayCache>(PUBLIC_HOLIDAYS_KEY)
    .then(cache => (cache?.cacheStart && cache.cacheEnd ? cache : undefined))
    .catch(() => undefined);

/**
 * Gives the public holidays of a period. A period inside the cached one is answered from the key-value
 * store; otherwise the cached period is widened to cover it and loaded again. Never rejects: a failed
 * load is shown by `handleError`, answers an empty list and leaves the cache as it was.
 */
export async function getPublicHolidays(start: DateTimeInput, end: DateTimeInput): Promise<PublicHoliday[]> {
  try {
    const clearsBefore = preferencesStore.clears();
    const cache = await readHolidayCache();
    let from = moment(start);
    let to = moment(end);
    if (cache) {
      const cacheStart = moment(cache.cacheStart);
      const cacheEnd = moment(cache.cacheEnd);
      if (from.isSameOrAfter(cacheStart, 'day') && to.isSameOrBefore(cacheEnd, 'day')) {
        return (cache.cachedHolidays ?? []).map(parseHoliday);
      }
      from = moment.min(from, cacheStart);
      to = moment.max(to, cacheEnd);
    }
    const answer = await apiGet<PublicHolidayCache['cachedHolidays']>(
      withQuery('/Dashboard/GetPublicHolidays', { startDate: from, endDate: to }),
    );
    const holidays = (answer ?? []).map(parseHoliday);
    const stored: PublicHolidayCache = {
      cacheStart: from.toISOString(),
      cacheEnd: to.toISOString(),
      cachedHolidays: answer ?? [],
    };
    // An answer that comes after log-out cleared the store is the previous user's: shown, never kept.
    if (preferencesStore.clears() === clearsBefore) await preferencesStore.set(PUBLIC_HOLIDAYS_KEY, stored);
    return holidays;
  } catch (error) {
    await handleError(error);
    return [];
  }
}
