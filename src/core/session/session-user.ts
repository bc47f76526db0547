import type { Moment } from 'moment-timezone';
import type { Address } from '../api/address';
import type { UserRecord, VerificationLog } from '../api/users';
import { RoleName } from '../enums';
import { formatAddress, formatFullName } from '../util/format';
import { preferencesStore } from '../util/stores';

/** The key under which the signed-in user is kept in `preferencesStore`. */
export const SESSION_USER_KEY = 'user';

/** A division a division administrator administers. */
export interface AdminSyndicate {
  Id: number;
  Name: string;
  /** The division's region. */
  SyndicateGroupId?: number;
}

/** The fields of the signed-in user that may change while the user stays signed in. */
export interface MutableUserProps {
  /** The account's e-mail address is confirmed. */
  isActivated: boolean;
  /** The division has verified the person. */
  isVerified: boolean;
  /** One line of `address`; the empty text without one. */
  formattedAddress: string;
  address?: Address;
}

/** The signed-in user: the application's own compact picture of the person signed in. */
export interface SessionUser {
  uid: number;
  firstName: string;
  lastName: string;
  fullName: string;
  /** The empty text when the record has no e-mail address. */
  email: string;
  isCandidate: boolean;
  isScanner: boolean;
  isOrgContact: boolean;
  isRegionAdmin: boolean;
  isSyndicateAdmin: boolean;
  isSuperAdmin: boolean;
  /** A division or super administrator; a regional administrator alone is not. */
  isAdmin: boolean;
  /** An applicant not yet accepted as a worker. */
  isCandidateToBe: boolean;
  mutableProps: MutableUserProps;
  /** The centre the user belongs to. */
  org?: { id: number; name: string; type: string; syndicateId: number; timezone: string };
  /** The region the user administers or belongs to. */
  region?: { id: number; name: string };
  /** The active division. */
  activeSyndicateId?: number;
  adminSyndicates?: AdminSyndicate[];
  /** The regions named in the access token. */
  syndicateGroupIds?: number[];
  /** The access token's scope ("demo", "worker-schedules"). */
  scope?: string;
}

/** What sign-in adds to the user's record before the signed-in user is built from it. */
export interface SignInExtras {
  activeSyndicateId?: number;
  adminSyndicates?: AdminSyndicate[];
  syndicateGroupIds?: number[];
  scope?: string;
}

/** A user's record as the signed-in user is built from it, with or without the sign-in extras. */
export type SessionUserSource = Omit<UserRecord, 'Roles'> & { Roles?: string[] } & SignInExtras;

/** Builds the signed-in user from a user's record; a record without `Roles` holds no role. */
export function buildSessionUser(record: SessionUserSource): SessionUser {
  const roles = new Set(record.Roles ?? []);
  const isSyndicateAdmin = roles.has(RoleName.syndicateAdmin);
  const isSuperAdmin = roles.has(RoleName.superAdmin);
  const user: SessionUser = {
    uid: record.Id,
    firstName: record.FirstName,
    lastName: record.LastName,
    fullName: formatFullName(record),
    email: record.Email ?? '',
    isCandidate: roles.has(RoleName.candidate),
    isScanner: roles.has(RoleName.scanner),
    isOrgContact: roles.has(RoleName.orgContact),
    isRegionAdmin: roles.has(RoleName.regionAdmin),
    isSyndicateAdmin,
    isSuperAdmin,
    isAdmin: isSyndicateAdmin || isSuperAdmin,
    isCandidateToBe: roles.has(RoleName.candidateToBe),
    mutableProps: {
      isActivated: record.IsActivated === true,
      isVerified: record.IsVerified === true,
      formattedAddress: record.Address ? formatAddress(record.Address) : '',
      address: record.Address,
    },
  };
  if (record.Org) {
    const { Id, Name, Type, SyndicateId, Timezone } = record.Org;
    user.org = { id: Id, name: Name, type: Type, syndicateId: SyndicateId, timezone: Timezone };
  }
  if (record.Region) user.region = { id: record.Region.Id, name: record.Region.Name };
  // An empty list is a value (an administrator of no division); an empty scope or a division 0 is not.
  if (record.activeSyndicateId) user.activeSyndicateId = record.activeSyndicateId;
  if (record.adminSyndicates) user.adminSyndicates = record.adminSyndicates;
  if (record.syndicateGroupIds) user.syndicateGroupIds = record.syndicateGroupIds;
  if (record.scope) user.scope = record.scope;
  return user;
}

/** Builds the signed-in user from a user's record, stores it under `user` and gives it. */
export async function saveSessionUser(record: SessionUserSource): Promise<SessionUser> {
  const user = buildSessionUser(record);
  await preferencesStore.set(SESSION_USER_KEY, user);
  return user;
}

/** Gives the stored signed-in user, or nothing after the store has been cleared. */
export function readSessionUser(): Promise<SessionUser | undefined> {
  return preferencesStore.get<SessionUser>(SESSION_USER_KEY);
}

/** Gives a finder of the newest log of a verification type; of logs made at the same time, the later one wins. */
export function latestVerificationOfType(
  logs: readonly VerificationLog[],
): (verificationTypeId: number) => VerificationLog | undefined {
  return verificationTypeId => {
    let latest: VerificationLog | undefined;
    for (const log of logs) {
      if (log.VerificationTypeId !== verificationTypeId) continue;
      if (!latest || !isBefore(log.CreatedDate, latest.CreatedDate)) latest = log;
    }
    return latest;
  };
}

/** Tells whether a verification has no expiry date or one after now. */
export function isVerificationUnexpired(log: Pick<VerificationLog, 'DocExpiryDate'>, now: Date = new Date()): boolean {
  return !log.DocExpiryDate || toTime(log.DocExpiryDate) > now.getTime();
}

const toTime = (value: Moment | Date | string): number =>
  typeof value === 'string' ? Date.parse(value) : value.valueOf();

const isBefore = (a: Moment | Date | string, b: Moment | Date | string): boolean => toTime(a) < toTime(b);
