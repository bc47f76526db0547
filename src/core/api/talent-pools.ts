import moment from 'moment-timezone';
import { preferencesStore } from '../util/stores';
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
  withQuery,
  type JsonPatchOperation,
} from './client';
import type { DateTime, DateTimeInput, NamedRef } from './records';
import { listOf, recordOf, requireList } from './records';
import type { ResultsPage } from './records';

/** A verification type named by a talent pool. */
export interface PoolVerificationType {
  Id: number;
  Name: string;
  Description?: string;
}

/** A group of workers that serves centres of chosen client types. */
export interface TalentPoolRecord {
  Id: number;
  Name: string;
  /** Empty for an active pool. */
  ArchivedOn?: string;
  OrgTypes?: NamedRef[];
  /** Workers in the pool (search results). */
  CandidatesCount?: number;
  MustHaveVerificationTypes?: PoolVerificationType[];
  MustNotHaveVerificationTypes?: PoolVerificationType[];
}

/** A page of the talent pool search. */
export interface TalentPoolPage {
  Records: TalentPoolRecord[];
  TotalRecords: number;
}

/** The talent pool search's query; an absent `IsArchived` finds active and archived pools. */
export interface TalentPoolQuery {
  PageSize: number;
  PageNumber: number;
  Keyword?: string;
  SyndicateId?: number;
  MustHaveVerificationTypeIds?: number[];
  MustNotHaveVerificationTypeIds?: number[];
  OrgTypeIds?: number[];
  IsArchived?: boolean;
  /** Sort by name. */
  IsAscending?: boolean;
}

/** A kind of verification a worker can hold. */
export interface VerificationType {
  Id: number;
  Name: string;
  Description?: string;
  VerificationTypeCategoryName?: string;
  /** Workers holding it; only in a division's own list. */
  WorkersCount?: number;
}

/** A verification recorded for a worker, with the document that proves it when one is attached. */
export interface UserVerification {
  VerificationTypeId: number;
  Approved: boolean;
  DocRef?: string;
  /** End of the chosen day; null when no day was chosen. */
  DocExpiryDate?: DateTimeInput | null;
  ApproverUserComment?: string;
  ApproverPrivateComment?: string;
  Document?: { Name: string; FileData: string };
}

/** A division's level of billing for centres. */
export interface BillLevel {
  Id: number;
  Name: string;
}

/** One effective-dated bill-level assignment of a centre. */
export interface OrgBillLevel {
  Id: number;
  OrgId: number;
  BillLevelId: number;
  BillLevelName: string;
  SyndicateName: string;
  EffectiveFrom: DateTime;
  /** Empty while the level is still in force. */
  EffectiveTo?: DateTime | '' | null;
}

/** One row of a division's base hourly bill rates. */
export interface BillBaseRate {
  Id: number;
  Name: string;
  TimingTagName?: string;
  Days?: string;
  Hours?: string;
  BaseHourlyRate: number;
  EffectiveFrom: string;
  /** Empty while the rate is ongoing. */
  EffectiveTo?: string;
}

/** The query of a division's base hourly bill rates. */
export interface BillBaseRatesQuery {
  SyndicateId: number;
  TalentPoolId: number;
  PageNumber: number;
  PageSize: number;
  BillLevelId?: number;
  /** 1 Monday to 7 Sunday. */
  DayOfWeek?: number;
  SkillLevelId?: number;
  QuoteTypeId?: number;
}

const done = (): true => true;
const shownAsFalse = async (error: unknown): Promise<false> => {
  await handleError(error);
  return false;
};
const v20 = { version: '2.0' } as const;
// The query keys in the order the back end documents them; keys a caller adds beyond them are not sent.
const inOrder = <T extends object>(record: T, keys: (keyof T)[]) =>
  Object.fromEntries(keys.map(key => [key, record[key]]));

// ---- Talent pools ----

/** Makes a talent pool search whose every call aborts the previous one; an aborted call resolves to nothing. */
export const createTalentPoolSearch = () =>
  makeAbortingLoader((query: TalentPoolQuery) =>
    apiGetAbortable<TalentPoolPage>(
      withQuery(
        '/TalentPools',
        inOrder(query, [
          'PageSize',
          'PageNumber',
          'Keyword',
          'SyndicateId',
          'MustHaveVerificationTypeIds',
          'MustNotHaveVerificationTypeIds',
          'OrgTypeIds',
          'IsArchived',
          'IsAscending',
        ]),
      ),
      v20,
    ),
  );

/** A new talent pool: its name, the client types it serves and its verification rules. */
export interface NewTalentPool {
  Name: string;
  OrgTypeIds: number[];
  MustHaveVerificationTypeIds: number[];
  MustNotHaveVerificationTypeIds: number[];
  SyndicateId: number;
}

/** Creates a talent pool in a division; a failure is shown and answers false. */
export const createTalentPool = (pool: NewTalentPool): Promise<boolean> =>
  apiPost('/TalentPools', { ...v20, json: pool }).then(done, shownAsFalse);

/** Loads one talent pool; this path is spelt "Talentpools" by the back end. */
export const getTalentPool = (poolId: number): Promise<TalentPoolRecord> =>
  apiGet<TalentPoolRecord>(`/Talentpools/${seg(poolId)}`, v20).then(recordOf('talent pool'));

// ---- Verification types ----

/** Key of the cached verification types of the active division in the key-value store. */
export const VERIFICATION_TYPES_KEY = 'verification-types';

/**
 * Gives the active division's verification types, from the key-value store once they were loaded (the
 * store holds one list whatever division is asked; the key is removed when the division changes). Never
 * rejects: a failed load is shown, stores nothing and answers an empty list.
 */
export async function getVerificationTypeSummaries(syndicateId: number): Promise<VerificationType[]> {
  try {
    const kept = await preferencesStore.get<VerificationType[]>(VERIFICATION_TYPES_KEY);
    if (kept) return kept;
    const types = await apiGet<VerificationType[]>(`/Syndicates/${seg(syndicateId)}/VerificationTypeSummaries`, v20);
    requireList(types, 'verification types');
    await preferencesStore.set(VERIFICATION_TYPES_KEY, types);
    return types;
  } catch (error) {
    await handleError(error);
    return [];
  }
}

/** Loads a division's verification types with how many workers hold each. */
export const getSyndicateVerificationTypes = (syndicateId: number): Promise<VerificationType[]> =>
  apiGet<VerificationType[]>(`/Syndicates/${seg(syndicateId)}/VerificationTypes`, v20).then(
    listOf('verification types'),
  );

/** Loads the catalogue of verification types. */
export const getGlobalVerificationTypes = (): Promise<VerificationType[]> =>
  apiGet<VerificationType[]>('/GlobalVerificationTypes', v20).then(listOf('verification types'));

/** Adds verification types to a division; a failure is shown and answers false. */
export const createSyndicateVerificationTypes = (
  syndicateId: number,
  types: { Name: string; Description?: string }[],
): Promise<boolean> =>
  apiPost(`/Syndicates/${seg(syndicateId)}/VerificationTypes`, { ...v20, json: types }).then(done, shownAsFalse);

/** Removes a verification type from a division. */
export const deleteSyndicateVerificationType = (syndicateId: number, typeId: number): Promise<true> =>
  apiDelete(`/Syndicates/${seg(syndicateId)}/VerificationTypes/${seg(typeId)}`, v20).then(done);

/** Records a verification for a worker. */
export const addUserVerifications = (
  userId: number,
  verification: UserVerification,
  syndicateId: number,
): Promise<true> =>
  apiPost(withQuery('/Verifications', { userId, syndicateId }), { version: '1.1', json: verification }).then(done);

// ---- Bill levels ----

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/** Gives a copy of a centre's bill-level assignment with its dates as date-times; an empty end stays empty. */
export function parseOrgBillLevel(level: OrgBillLevel): OrgBillLevel {
  return {
    ...level,
    EffectiveFrom: moment(level.EffectiveFrom),
    EffectiveTo: isEmpty(level.EffectiveTo) ? level.EffectiveTo : moment(level.EffectiveTo as DateTime),
  };
}

/** Loads a centre's bill-level history. */
export const getOrgBillLevels = (orgId: number): Promise<OrgBillLevel[]> =>
  apiGet<OrgBillLevel[]>(withQuery('/OrgBillLevels', { orgId }), v20).then(levels => levels.map(parseOrgBillLevel));

/** Assigns a bill level to a centre from a date. */
export const createOrgBillLevel = (body: {
  OrgId: number;
  BillLevelId: number;
  EffectiveFrom: DateTimeInput;
}): Promise<OrgBillLevel> => apiPost<OrgBillLevel>('/OrgBillLevels', { ...v20, json: body }).then(parseOrgBillLevel);

/** Changes a centre's bill-level assignment; a failure is shown and answers false. */
export const patchOrgBillLevel = (assignmentId: number, patch: JsonPatchOperation[]): Promise<boolean> =>
  apiPatch(`/OrgBillLevels/${seg(assignmentId)}`, { ...v20, json: patch }).then(done, shownAsFalse);

/** Removes a centre's bill-level assignment. */
export const deleteOrgBillLevel = (assignmentId: number): Promise<true> =>
  apiDelete(`/OrgBillLevels/${seg(assignmentId)}`, v20).then(done);

/** Loads a page of a division's base hourly bill rates; optional filters are sent only when chosen. */
export const getBillBaseRates = (query: BillBaseRatesQuery): Promise<ResultsPage<BillBaseRate>> =>
  apiGet<ResultsPage<BillBaseRate>>(
    withQuery(
      '/BillBaseRates',
      inOrder(query, [
        'SyndicateId',
        'TalentPoolId',
        'PageNumber',
        'PageSize',
        'BillLevelId',
        'DayOfWeek',
        'SkillLevelId',
        'QuoteTypeId',
      ]),
    ),
    v20,
  );

/** Changes one base hourly bill rate; a failure is shown and answers false. */
export const updateBaseHourlyRate = (rateId: number, body: { BaseHourlyRate: number }): Promise<boolean> =>
  apiPut(`/BillBaseRates/${seg(rateId)}/BaseHourlyRate`, { ...v20, json: body }).then(done, shownAsFalse);
