import moment from 'moment-timezone';
import { ConfirmedJobFilter, JobTimeframe, JobTimeframeName } from '../enums';
import { preferencesStore } from '../util/stores';
import type { Address } from './address';
import {
  apiDelete,
  apiGet,
  apiGetAbortable,
  apiPatch,
  apiPost,
  apiPut,
  handleError,
  makeAbortingLoader,
  pathSegment as seg,
  toJsonPatch,
  withQuery,
} from './client';
import { parseDocument, type DocumentContainer, type StoredDocument } from './documents';
import type { DateTime, DateTimeInput, NamedRef, ResultsPage } from './records';
import { listOf, recordOf } from './records';

export type { ResultsPage };
import type { Review } from './reviews';
import type { BillLevel } from './talent-pools';

/** A contact person of a centre. */
export interface OrgContact {
  Id: number;
  FirstName: string;
  LastName: string;
  Occupation?: string;
  PhoneNumber?: string;
  Email?: string;
  IsEnabled: boolean;
}

/** A centre as the back end describes it. */
export interface OrgRecord {
  Id: number;
  Name: string;
  Description?: string;
  Website?: string;
  Phone?: string;
  Address?: Address;
  PictureURI?: string;
  /** The client type. */
  OrgType?: NamedRef;
  SyndicateId?: number;
  SyndicateName?: string;
  /** IANA time zone of the centre. */
  Timezone?: string;
  Regions?: NamedRef[];
  OrgContacts?: OrgContact[];
  BillingEntityName?: string;
  BillingEntityEmail?: string;
  OverallRating?: number;
  CanReview?: boolean;
  /** The viewer's own review of the centre, when one exists. */
  Review?: Review;
  OutwardPendingReviewsCount?: number;
  OutwardPendingApprovalReviewsCount?: number;
  InwardPendingReviewsCount?: number;
  InwardPendingApprovalReviewsCount?: number;
}

/** One site of a centre's site list. */
export interface OrgSite {
  Id: number;
  Name: string;
  Address?: Address;
  SiteStatusName?: string;
}

/** A site with its status, contact and owning centre. */
export interface SiteRecord {
  Id: number;
  Name: string;
  Address?: Address;
  SiteStatusId?: number;
  /** "Ongoing" counts as active; "Finished" sites are hidden from pickers. */
  SiteStatusName?: string;
  SiteContact?: { Id: number; FullName: string };
  Org?: { Id: number; Name: string; PictureURI?: string; Address?: Address };
}

/** A status a site can have. */
export interface SiteStatus {
  Id: number;
  Name: string;
}

/** A client type of a division. */
export interface OrgType {
  Id: number;
  Name: string;
}

/** A worker a centre does not want. */
export interface BlacklistEntry {
  OrgId: number;
  /** The worker's id, as text. */
  UserId: string;
  FirstName: string;
  LastName: string;
  Reason: string;
}

/** A centre contact as pickers list it. */
export interface OrgContactOption {
  Id: number;
  FullName: string;
}

/** An e-mail recipient among the contacts of several centres. */
export interface OrgEmailRecipient {
  email: string;
  name: string;
  isEnabled: boolean;
}

/** A worker who recently worked at a centre. */
export interface RecentCandidate {
  Id: number;
  FirstName: string;
  LastName: string;
  ThumbnailURI?: string;
  IsFavourite: boolean;
  /** Jobs done at the centre. */
  WorkedTimes: number;
  /** UTC instants ("YYYY-MM-DDTHH:mm:ssZ") at which the days of the asked week on which the worker is not fully available begin. */
  LimitedAvailableDays: string[];
}

/** A feature of a division. */
export interface SyndicateFeature {
  Code: string;
  Name: string;
  Enabled: boolean;
  /** JSON text whose shape depends on the feature. */
  MetaData?: string;
}

/** A division as the back end describes it. */
export interface SyndicateRecord {
  Id: number;
  Name: string;
  Admins: { Id: number; Name: string; Email: string; OrgName?: string; IsEnabled: boolean }[];
  Regions: NamedRef[];
  /** `Regions` here is the text of the centre's group names. */
  Orgs: { Id: number; Name: string; Regions?: string }[];
  Customisation: SyndicateFeature[];
  CustomInfoEmail?: string;
  CustomHelpText?: string;
  CustomHelpPhone?: string;
  CustomHelpFooter?: string;
  CandidateFaqURI?: string;
  OrgFaqURI?: string;
}

/** A division a division administrator runs. */
export interface AdminSyndicate extends NamedRef {
  SyndicateGroupId: number;
}

/** A group of divisions. */
export interface SyndicateGroup {
  Id: number;
  Name: string;
  Syndicates: NamedRef[];
}

/** A group of centres and workers inside a division, with its members. */
export interface RegionDetail {
  Name: string;
  Admins: { Id: number; Name: string; Email: string; IsEnabled: boolean }[];
  Orgs: NamedRef[];
  Candidates: { Id: number; Name: string; Email: string }[];
}

/** One worker on one confirmed job of a division. */
export interface ConfirmedJobRow {
  JobId: number;
  /** The job-candidate link whose bill rate can be changed. */
  JobCandidateId: number;
  JobCandidatesCount: number;
  OrgId: number;
  ClientName: string;
  CandidateId: number;
  WorkerName: string;
  /** Absent when the job is at the centre itself. */
  SiteId?: number;
  Address?: Address;
  SiteContactId?: number;
  SiteContactName?: string;
  StartDate: DateTime;
  EndDate: DateTime;
  OrgTimezone: string;
  PayRate?: number;
  /** The mark-up as the back end writes it. */
  MarkUpPercentage?: string;
  BillRate?: number;
  Status: JobTimeframeName | ConfirmedJobFilter;
  /** Names of the talent pools the worker and the job share, as one text. */
  CommonTalentPools?: string;
  JobTitle?: string;
}

/** An e-mail template file of a division. */
export interface EmailTemplateFile {
  /** File name under "email-templates/". */
  Name: string;
  /** Address to read the file's text from. */
  URI: string;
}

/** A person who administers a division or a division group. */
export interface SyndicateAdmin {
  Id: number;
  FullName: string;
}

/** The status numbers the confirmed-jobs download asks for, by status filter. */
export const confirmedJobStatusMap: Readonly<Record<JobTimeframeName | ConfirmedJobFilter, readonly JobTimeframe[]>> = {
  [JobTimeframeName.Inflight]: [JobTimeframe.Inflight],
  [JobTimeframeName.Future]: [JobTimeframe.Future],
  [JobTimeframeName.Past]: [JobTimeframe.Past],
  [JobTimeframeName.Withdrawn]: [JobTimeframe.Withdrawn],
  [ConfirmedJobFilter.Approved]: [JobTimeframe.Inflight, JobTimeframe.Future],
  [ConfirmedJobFilter.Closed]: [JobTimeframe.Past],
  [ConfirmedJobFilter.Cancelled]: [JobTimeframe.Withdrawn],
};

/** Fields of a new centre made by an administrator. */
export interface NewOrg {
  Name: string;
  Phone?: string;
  OrgTypeId: number;
  Address: Address;
  SyndicateId: number;
}

/**
 * Fields of a new centre made at registration. Only the centre's own: the first contact's names and
 * password go to the registration of that contact, never into the centre's record.
 */
export interface NewOrgV2 {
  Name: string;
  Phone?: string;
  OrgTypeId?: number;
  Address: Address;
  SyndicateId?: number;
}

/** The query of a centre's recent workers. */
export interface RecentCandidatesQuery {
  Keyword?: string;
  PageSize: number;
  PageNumber: number;
  /** Start of the shown week in the centre's zone. */
  AvailabilityDateTime: DateTimeInput;
}

/** Fields of a new site. */
export interface NewSite {
  Name?: string;
  SyndicateId: number;
  SiteStatusId: number;
  Address: Address;
  OrgId?: number;
}

/** Changeable fields of a site. */
export interface SiteChanges {
  Name?: string;
  SiteStatusId?: number;
  Address?: Address;
  /** `null` takes the site's contact away. */
  SiteContactId?: number | null;
}

/** Branding texts of a division, shown on the support page. */
export interface SyndicateBranding {
  CustomInfoEmail?: string;
  CustomHelpText?: string;
  CustomHelpPhone?: string;
  CustomHelpFooter?: string;
}

/** The settings of one division feature. */
export interface FeatureSettings {
  Enabled?: boolean;
  /** JSON text. */
  MetaData?: string;
}

/** The list query of a division's confirmed jobs. */
export interface ConfirmedJobsQuery {
  startDate?: DateTimeInput;
  endDate?: DateTimeInput;
  clientId?: number;
  siteId?: number;
  pageSize: number;
  pageNumber: number;
}

/** The download query of a division's confirmed jobs. */
export interface ConfirmedJobsCsvQuery {
  StartDate?: DateTimeInput;
  EndDate?: DateTimeInput;
  ClientId?: number;
  /** The chosen status filter; the download asks for its statuses. */
  status?: JobTimeframeName | ConfirmedJobFilter;
}

const done = (): true => true;
const shownAsFalse = async (error: unknown): Promise<false> => {
  await handleError(error);
  return false;
};
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
// The query keys in the order the back end documents them, each only when set; keys a caller adds beyond
// them are not sent.
const setInOrder = <T extends object>(record: T, keys: (keyof T)[]) =>
  Object.fromEntries(keys.filter(key => isSet(record[key])).map(key => [key, record[key]]));
const inOrder = <T extends object>(record: T, keys: (keyof T)[]) =>
  Object.fromEntries(keys.map(key => [key, record[key]]));

const orgPath = (orgId: number, rest = '') => `/Orgs/${seg(orgId)}${rest}`;
const syndicatePath = (syndicateId: number, rest = '') => `/Syndicates/${seg(syndicateId)}${rest}`;

// ---- Centres ----

const orgCache = new Map<number, OrgRecord>();
const talentPoolCache = new Map<number, NamedRef[]>();
// Counts the clears, so that an answer requested before a clear (a previous user's) is not kept after it.
let orgCacheGeneration = 0;

/**
 * Loads a centre. A centre read before is answered from memory unless `useCache` is false; every answer
 * replaces the kept copy, so a fresh read serves later callers too.
 */
export async function getOrg(orgId: number, { useCache = true }: { useCache?: boolean } = {}): Promise<OrgRecord> {
  const kept = useCache ? orgCache.get(orgId) : undefined;
  if (kept) return kept;
  const generation = orgCacheGeneration;
  const org = await apiGet<OrgRecord>(orgPath(orgId));
  if (generation === orgCacheGeneration) orgCache.set(org.Id, org);
  return org;
}

/** Forgets every kept centre, so that the next user of the application never sees another user's. */
export function clearOrgCache(): void {
  orgCache.clear();
  talentPoolCache.clear();
  orgCacheGeneration += 1;
}

/** A centre as the search by name gives it: with its type, zone and sites. */
export interface OrgSearchResult extends NamedRef {
  OrgType?: NamedRef;
  Timezone?: string;
  Sites?: OrgSite[];
  /** The centre's own address. */
  Address?: Address;
}

/** Makes a centre search by name whose every call aborts the previous one; an aborted call resolves to nothing. */
export const createOrgSearch = () =>
  makeAbortingLoader((searchText: string, syndicateId?: number) =>
    apiGetAbortable<OrgSearchResult[]>(withQuery('/Orgs/SearchByName', { searchText, syndicateId }), {
      version: '1.1',
    }),
  );

/** Creates a centre in a division. */
export const createOrg = (body: NewOrg): Promise<OrgRecord> =>
  apiPost<OrgRecord>('/Orgs', { version: '1.1', json: body });

/** Creates a centre at registration; the answer's `OrgTypeId` becomes its `OrgType`. */
export const createOrgV2 = (body: NewOrgV2): Promise<OrgRecord> =>
  apiPost<OrgRecord & { OrgTypeId?: number }>('/Orgs', { version: '2', json: body }).then(org => ({
    ...org,
    // The answer names the type by id only; screens read `OrgType.Id` as they do on a loaded centre.
    OrgType: { Id: org.OrgTypeId } as NamedRef,
  }));

/** Saves changed fields of a centre; after a new picture was stored, an empty record tells the back end. */
export const updateOrg = (orgId: number, changes: Partial<OrgRecord> | Record<string, unknown> = {}): Promise<true> =>
  apiPut(orgPath(orgId), { json: changes }).then(done);

/** Loads the sites of a centre. */
export const getOrgSites = (orgId: number): Promise<OrgSite[]> =>
  apiGet<OrgSite[]>(orgPath(orgId, '/Sites'), { version: '2' }).then(listOf('centre sites'));

/** Loads the contacts of a centre for pickers. */
export const getOrgContacts = (orgId: number): Promise<OrgContactOption[]> =>
  apiGet<OrgContactOption[]>(orgPath(orgId, '/OrgContacts'), { version: '2' }).then(listOf('centre contacts'));

/** Loads the e-mail recipients among the contacts of several centres. */
export const getOrgsContacts = (orgIds: number[]): Promise<OrgEmailRecipient[]> =>
  apiGet<OrgEmailRecipient[]>(withQuery('/Orgs/GetOrgsContacts', { orgIds }));

/** Loads the workers a centre does not want. */
export const getOrgBlacklist = (orgId: number): Promise<BlacklistEntry[]> =>
  apiGet<BlacklistEntry[]>(orgPath(orgId, '/Blacklist')).then(listOf('centre blacklist'));

/** Adds a worker to a centre's blacklist. */
export const addToOrgBlacklist = (orgId: number, body: { UserId: number | string; Reason: string }): Promise<true> =>
  apiPost(orgPath(orgId, '/Blacklist'), { json: body }).then(done);

/** Removes a worker from a centre's blacklist. */
export const removeFromOrgBlacklist = (orgId: number, userId: number | string): Promise<true> =>
  apiDelete(orgPath(orgId, `/Blacklist/${seg(userId)}`)).then(done);

/** Makes a worker a favourite of a centre. */
export const addOrgFavourite = (orgId: number, userId: number): Promise<true> =>
  apiPost(orgPath(orgId, `/Favourites/${seg(userId)}`)).then(done);

/** Removes a worker from a centre's favourites. */
export const removeOrgFavourite = (orgId: number, userId: number): Promise<true> =>
  apiDelete(orgPath(orgId, `/Favourites/${seg(userId)}`)).then(done);

/** Loads the talent pools that serve a centre. */
export const getOrgTalentPools = (orgId: number): Promise<NamedRef[]> =>
  apiGet<NamedRef[]>(orgPath(orgId, '/TalentPools')).then(listOf('centre talent pools'));

/**
 * The talent pools of a centre, loaded once and then kept in memory with the centres until they are
 * cleared; a failed load keeps nothing, so the next call loads again.
 */
export async function getKeptOrgTalentPools(orgId: number): Promise<NamedRef[]> {
  const kept = talentPoolCache.get(orgId);
  if (kept) return kept;
  const generation = orgCacheGeneration;
  const pools = await getOrgTalentPools(orgId);
  if (generation === orgCacheGeneration) talentPoolCache.set(orgId, pools);
  return pools;
}

/** Makes a loader of a centre's recent workers whose every call aborts the previous one. */
export const createRecentCandidatesLoader = () =>
  makeAbortingLoader((orgId: number, query: RecentCandidatesQuery) =>
    apiGetAbortable<ResultsPage<RecentCandidate>>(
      withQuery(
        orgPath(orgId, '/RecentCandidates'),
        inOrder(query, ['Keyword', 'PageSize', 'PageNumber', 'AvailabilityDateTime']),
      ),
      {
        version: '2',
      },
    ),
  );

/** Loads a centre's document store; a centre always has one. */
export const getOrgDocuments = (orgId: number): Promise<DocumentContainer> =>
  apiGet<DocumentContainer>(orgPath(orgId, '/Documents'), { version: '2' }).then(container => ({
    ...container,
    Status: 'assigned',
    Documents: (container.Documents ?? []).map(parseDocument),
  }));

/** Uploads a document to a centre's store. */
export const uploadOrgDocument = (orgId: number, body: { Name: string; FileData: string }): Promise<StoredDocument> =>
  apiPost<StoredDocument>(orgPath(orgId, '/UploadDocument'), { version: '2', json: body }).then(parseDocument);

/** Archives or restores documents of a centre. */
export const updateOrgDocuments = (orgId: number, body: { DocNames: string[]; Archived: boolean }): Promise<true> =>
  apiPut(orgPath(orgId, '/Documents'), { version: '2', json: body }).then(done);

/** Removes documents of a centre: a DELETE that names them in its JSON body. */
export const deleteOrgDocuments = (orgId: number, body: { DocNames: string[] }): Promise<true> =>
  apiDelete(orgPath(orgId, '/Documents'), { version: '2', json: body }).then(done);

// ---- Sites ----

/** Loads a site. */
export const getSite = (siteId: number): Promise<SiteRecord> =>
  apiGet<SiteRecord>(`/Sites/${seg(siteId)}`, { version: '2.0' }).then(recordOf('site'));

/** Saves changed fields of a site as a JSON patch. */
export const updateSite = (siteId: number, changes: SiteChanges): Promise<true> =>
  apiPatch(`/Sites/${seg(siteId)}`, { version: '2.0', json: toJsonPatch(changes) }).then(done);

/** Creates a site. */
export const createSite = (body: NewSite): Promise<true> => apiPost('/Sites', { version: '2', json: body }).then(done);

/** Key of the cached site statuses in the key-value store. */
export const SITE_STATUSES_KEY = 'site-statuses';

/** Key of the cached client types, by division id, in the key-value store. */
export const ORG_TYPES_KEY = 'org-types';

/**
 * Gives the site statuses, from the key-value store once they were loaded. Never rejects: a failed load
 * is shown, stores nothing and answers an empty list.
 */
export async function getSiteStatuses(): Promise<SiteStatus[]> {
  try {
    const kept = await preferencesStore.get<SiteStatus[]>(SITE_STATUSES_KEY);
    if (kept) return kept;
    const statuses = await apiGet<SiteStatus[]>('/siteStatuses', { version: '2' });
    if (!Array.isArray(statuses)) return [];
    await preferencesStore.set(SITE_STATUSES_KEY, statuses);
    return statuses;
  } catch (error) {
    await handleError(error);
    return [];
  }
}

// ---- Divisions ----

const v20 = { version: '2.0' } as const;

/** Loads every division. */
export const getSyndicates = (): Promise<NamedRef[]> =>
  apiGet<NamedRef[]>('/Syndicates', v20).then(listOf('divisions'));

/** Loads the divisions a division administrator runs. */
export const getAdminSyndicates = (userId: number): Promise<AdminSyndicate[]> =>
  apiGet<AdminSyndicate[]>(`/SyndicateAdmins/${seg(userId)}/Syndicates`, v20);

/** Creates a division in a division group. */
export const createSyndicate = (body: { SyndicateGroupId: number; Name: string }): Promise<NamedRef> =>
  apiPost<NamedRef>('/Syndicates', { ...v20, json: body });

/** Loads a division with its administrators, groups, centres and features. */
export const getSyndicate = (syndicateId: number): Promise<SyndicateRecord> =>
  apiGet<SyndicateRecord>(syndicatePath(syndicateId), v20).then(recordOf('division'));

/** Saves a division's branding texts; a failure is shown and answers false. */
export const updateSyndicate = (syndicateId: number, body: SyndicateBranding): Promise<boolean> =>
  apiPut(syndicatePath(syndicateId), { ...v20, json: body }).then(done, shownAsFalse);

/** Saves a division feature's settings; unless the settings say otherwise, saving keeps the feature on. */
export const updateSyndicateFeature = (syndicateId: number, code: string, body: FeatureSettings): Promise<true> =>
  apiPut(syndicatePath(syndicateId, `/Features/${seg(code)}`), {
    ...v20,
    json: 'Enabled' in body ? body : { ...body, Enabled: true },
  }).then(done);

/** Loads a division's e-mail template files. */
export const getEmailTemplates = (syndicateId: number): Promise<EmailTemplateFile[]> =>
  apiGet<EmailTemplateFile[]>(syndicatePath(syndicateId, '/EmailTemplates'), v20).then(listOf('e-mail templates'));

/** Saves the full text of one of a division's e-mail templates. */
export const updateEmailTemplate = (
  syndicateId: number,
  templateName: string,
  body: { Content: string },
): Promise<true> =>
  apiPut(syndicatePath(syndicateId, `/EmailTemplates/${seg(templateName)}`), { ...v20, json: body }).then(done);

/**
 * Gives a division's client types, from the key-value store once they were loaded for that division (one
 * stored record holds every division's list). Never rejects: a failed load is shown and answers an empty list.
 */
export async function getOrgTypes(syndicateId: number): Promise<OrgType[]> {
  try {
    const kept = (await preferencesStore.get<Record<string, OrgType[]>>(ORG_TYPES_KEY)) ?? {};
    if (kept[syndicateId]) return kept[syndicateId];
    const types = await apiGet<OrgType[]>(syndicatePath(syndicateId, '/OrgTypes'), v20);
    if (!Array.isArray(types)) return [];
    await preferencesStore.set(ORG_TYPES_KEY, { ...kept, [syndicateId]: types });
    return types;
  } catch (error) {
    await handleError(error);
    return [];
  }
}

const parseConfirmedJob = (row: ConfirmedJobRow): ConfirmedJobRow => ({
  ...row,
  StartDate: moment(row.StartDate),
  EndDate: moment(row.EndDate),
});

/** Loads a page of a division's confirmed jobs, one row per worker; filters are sent only when set. */
export const getConfirmedJobs = (
  syndicateId: number,
  query: ConfirmedJobsQuery,
): Promise<ResultsPage<ConfirmedJobRow>> =>
  apiGet<ResultsPage<ConfirmedJobRow>>(
    withQuery(
      syndicatePath(syndicateId, '/ConfirmedJobs'),
      setInOrder(query, ['startDate', 'endDate', 'clientId', 'siteId', 'pageSize', 'pageNumber']),
    ),
    v20,
  ).then(page => ({ ...page, results: (page.results ?? []).map(parseConfirmedJob) }));

/** Downloads a division's confirmed jobs as CSV text, for the statuses of the chosen filter. */
export const getConfirmedJobsCsv = (
  syndicateId: number,
  { status, ...filters }: ConfirmedJobsCsvQuery,
): Promise<string> =>
  apiGet<string>(
    withQuery(syndicatePath(syndicateId, '/ConfirmedJobsCsv'), {
      ...setInOrder(filters, ['StartDate', 'EndDate', 'ClientId']),
      JobStatuses: status ? confirmedJobStatusMap[status] : undefined,
    }),
    v20,
  );

/** Loads a division's administrators. */
export const getSyndicateAdmins = (syndicateId: number): Promise<SyndicateAdmin[]> =>
  apiGet<SyndicateAdmin[]>(syndicatePath(syndicateId, '/SyndicateAdmins'), v20).then(listOf('division administrators'));

/** Loads the administrators of a division group who may see a worker. */
export const getSyndicateGroupAdmins = (groupId: number, query: { candidateId: number }): Promise<SyndicateAdmin[]> =>
  apiGet<SyndicateAdmin[]>(
    withQuery(`/SyndicateGroups/${seg(groupId)}/SyndicateAdmins`, { candidateId: query.candidateId }),
    v20,
  );

/** Loads every division group. */
export const getSyndicateGroups = (): Promise<SyndicateGroup[]> =>
  apiGet<SyndicateGroup[]>('/SyndicateGroups', v20).then(listOf('division groups'));

/** Replaces the divisions a division administrator runs. */
export const updateAdminSyndicateIds = (userId: number, body: { NewSyndicateIds: number[] }): Promise<true> =>
  apiPut(`/SyndicateAdmins/${seg(userId)}/SyndicateIds`, { ...v20, json: body }).then(done);

/** Loads a division's bill levels; the division is named in the path and in the query. */
export const getSyndicateBillLevels = (syndicateId: number): Promise<BillLevel[]> =>
  apiGet<BillLevel[]>(withQuery(syndicatePath(syndicateId, '/BillLevels'), { syndicateId }), { version: '2' }).then(
    listOf('bill levels'),
  );

/** Loads a division's talent pools. */
export const getSyndicateTalentPools = (syndicateId: number): Promise<(NamedRef & { ArchivedOn?: string })[]> =>
  apiGet<(NamedRef & { ArchivedOn?: string })[]>(syndicatePath(syndicateId, '/TalentPools'), v20).then(
    listOf('division talent pools'),
  );

/** Loads a division's skill levels. */
export const getSkillLevels = (syndicateId: number): Promise<NamedRef[]> =>
  apiGet<NamedRef[]>(syndicatePath(syndicateId, '/SkillLevels'), v20).then(listOf('skill levels'));

/** Loads the quote types of a division's bill rates. */
export const getQuoteTypes = (syndicateId: number): Promise<NamedRef[]> =>
  apiGet<NamedRef[]>(syndicatePath(syndicateId, '/QuoteTypes'), v20).then(listOf('quote types'));

// ---- Regions (groups); membership changes are GET requests ----

/** Creates a group in a division; a failure is shown and answers false. */
export const createRegion = (syndicateId: number, name: string): Promise<NamedRef | false> =>
  apiPost<NamedRef>(syndicatePath(syndicateId, '/Regions'), { json: { Name: name } }).catch(shownAsFalse);

/** Loads a group with its administrators, centres and workers. */
export const getRegionDetail = (regionId: number): Promise<RegionDetail> =>
  apiGet<RegionDetail>(withQuery('/Region/GetRegionDetail', { regionId })).then(recordOf('group'));

/** Loads the groups offered for adding a centre; the back end chooses them from the signed-in user. */
export const getSyndicateRegionList = (): Promise<NamedRef[]> =>
  apiGet<NamedRef[]>('/Region/GetSyndicateRegionList').then(listOf('groups'));

/** Adds a centre to a group. */
export const addOrgToRegion = (regionId: number, orgId: number): Promise<true> =>
  apiGet(withQuery('/Region/AddOrgToRegion', { regionId, orgId })).then(done);

/** Removes a centre from a group. */
export const removeOrgFromRegion = (regionId: number, orgId: number): Promise<true> =>
  apiGet(withQuery('/Region/RemoveOrgFromRegion', { regionId, orgId })).then(done);

/** Adds a worker to a group. */
export const addCandidateToRegion = (regionId: number, candidateId: number): Promise<true> =>
  apiGet(withQuery('/Region/AddCandidateToRegion', { regionId, candidateId })).then(done);

/** Removes a worker from a group. */
export const removeCandidateFromRegion = (regionId: number, candidateId: number): Promise<true> =>
  apiGet(withQuery('/Region/RemoveCandidateFromRegion', { regionId, candidateId })).then(done);
