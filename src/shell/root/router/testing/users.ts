/*
 * Builds a complete session user from fixed defaults, with the caller's fields laid over them.
 * Role flags are independent: setting `isSuperAdmin` leaves `isAdmin` false unless it is passed
 * too.
 */
import type { SessionUser } from '../../../../core/session/session-user';

/** A signed-in user for tests: an activated, verified worker unless told otherwise. */
export function sessionUser(
  overrides: Partial<SessionUser> = {},
  mutable: Partial<SessionUser['mutableProps']> = {},
): SessionUser {
  // `mutableProps` comes after the spread, so one given in `overrides` is replaced; change those
  // fields through `mutable`.
  return {
    uid: 7,
    firstName: 'Aroha',
    lastName: 'Ngata',
    fullName: 'Aroha Ngata',
    email: 'aroha@example.test',
    isCandidate: true,
    isScanner: false,
    isOrgContact: false,
    isRegionAdmin: false,
    isSyndicateAdmin: false,
    isSuperAdmin: false,
    isAdmin: false,
    isCandidateToBe: false,
    ...overrides,
    mutableProps: { isActivated: true, isVerified: true, formattedAddress: '', ...mutable },
  };
}
