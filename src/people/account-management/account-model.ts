import type { OrgType, SyndicateGroup } from '../../core/api/orgs';
import type { UserBillingProduct } from '../../core/api/users';
import { RoleName } from '../../core/enums';

/** The user types an administrator may give a person here. */
export type AccountRole =
  RoleName.candidateToBe | RoleName.candidate | RoleName.orgContact | RoleName.regionAdmin | RoleName.syndicateAdmin;

const ROLES_SENT: Readonly<Record<AccountRole, readonly string[]>> = {
  [RoleName.candidateToBe]: [RoleName.candidateToBe],
  [RoleName.candidate]: [RoleName.candidate],
  [RoleName.orgContact]: [RoleName.orgContact],
  [RoleName.regionAdmin]: [RoleName.orgContact, RoleName.regionAdmin],
  [RoleName.syndicateAdmin]: [RoleName.orgContact, RoleName.syndicateAdmin],
};

/** The `Roles` a person of this user type holds. */
export const rolesFor = (role: AccountRole): string[] => [...ROLES_SENT[role]];

/** The user type shown for a person's roles. */
export function initialRole(roles: readonly string[] = []): AccountRole {
  if (roles.includes(RoleName.candidate)) return RoleName.candidate;
  if (roles.includes(RoleName.syndicateAdmin)) return RoleName.syndicateAdmin;
  if (roles.includes(RoleName.regionAdmin)) return RoleName.regionAdmin;
  return RoleName.orgContact;
}

const sameRoles = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && [...a].sort().every((role, i) => role === [...b].sort()[i]);

/** User types that need a centre. */
export const needsOrg = (role: AccountRole): boolean =>
  role === RoleName.orgContact || role === RoleName.regionAdmin || role === RoleName.syndicateAdmin;

/** One entry per name, the first one kept. */
export function uniqueByName(types: readonly OrgType[]): OrgType[] {
  const seen = new Set<string>();
  return types.filter(type => !seen.has(type.Name) && (seen.add(type.Name), true));
}

/** The person's client types among those on offer (as the offered entries). */
export const chosenOrgTypes = (personTypes: readonly { Id: number }[] = [], offered: readonly OrgType[]): OrgType[] =>
  personTypes.flatMap(type => offered.filter(entry => entry.Id === type.Id).slice(0, 1));

/** The division choices: each division of each group, named with its group when the group has a name. */
export const syndicateChoices = (groups: readonly SyndicateGroup[]): { label: string; value: number }[] =>
  groups.flatMap(group =>
    (group.Syndicates ?? []).map((division: { Id: number; Name: string }) => ({
      value: division.Id,
      label: group.Name ? `${division.Name} - ${group.Name}` : division.Name,
    })),
  );

/** What the save works with. */
export interface AccountChoices {
  role: AccountRole;
  dirty: boolean;
  orgId?: number;
  regionId?: number;
  activeOrgTypes: readonly OrgType[];
  offeredOrgTypes: readonly OrgType[];
}

/** Whether the save button may be pressed. */
export const canSave = ({ role, dirty, orgId, regionId }: AccountChoices): boolean =>
  dirty && (!needsOrg(role) || orgId !== undefined) && (role !== RoleName.regionAdmin || regionId !== undefined);

/**
 * The body of the person's update, or undefined when the roles changed to ones that lack their centre or
 * region. Client types of the person that are not on offer here (another division's, or dropped as a
 * same-named duplicate) are sent back as they were, so saving never removes them unseen.
 */
export function buildSaveBody(
  person: { Roles?: string[]; OrgTypes?: { Id: number }[] },
  choices: AccountChoices,
): Record<string, unknown> | undefined {
  const roles = rolesFor(choices.role);
  const body: Record<string, unknown> = {};
  if (!sameRoles(roles, person.Roles ?? [])) {
    if (roles.includes(RoleName.orgContact) && choices.orgId === undefined) return undefined;
    if (roles.includes(RoleName.regionAdmin) && choices.regionId === undefined) return undefined;
    body.Roles = roles;
  }
  if (choices.orgId !== undefined && roles.includes(RoleName.orgContact)) body.OrgId = choices.orgId;
  if (choices.regionId !== undefined && roles.includes(RoleName.regionAdmin)) body.RegionId = choices.regionId;
  if (roles.includes(RoleName.candidate)) {
    const offered = new Set(choices.offeredOrgTypes.map(type => type.Id));
    const kept = (person.OrgTypes ?? []).filter(type => !offered.has(type.Id));
    body.OrgTypes = [...choices.activeOrgTypes, ...kept];
  }
  return body;
}

/** The billing tier in force now: the latest one that has started. */
export function activeBillingTier(
  tiers: readonly UserBillingProduct[] = [],
  now: number = Date.now(),
): UserBillingProduct | undefined {
  return tiers
    .filter(tier => tier.EffectiveFrom.valueOf() <= now)
    .reduce<UserBillingProduct | undefined>(
      (latest, tier) => (!latest || tier.EffectiveFrom.valueOf() > latest.EffectiveFrom.valueOf() ? tier : latest),
      undefined,
    );
}
