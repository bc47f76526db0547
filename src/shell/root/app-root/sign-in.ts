import type { UserRecord } from '../../../core/api/users';
import type { AdminSyndicate, SessionUser, SessionUserSource } from '../../../core/session/session-user';
import type { UserTokenClaims } from '../../../core/util/token-claims';

/** A loading overlay on screen, removed by `dismiss`. */
export interface LoadingHandle {
  dismiss(): Promise<unknown>;
}

/** What the sign-in sequence asks of the rest of the application; the root hands the real ones, tests fakes. */
export interface SignInServices {
  parseToken(token: string): UserTokenClaims | undefined;
  getAdminSyndicates(uid: number): Promise<AdminSyndicate[] | undefined>;
  getUser(uid: number, syndicateId?: number): Promise<UserRecord>;
  saveSessionUser(record: SessionUserSource): Promise<SessionUser>;
  /** Discards the stored access token. */
  clearSecureStore(): Promise<void>;
  /** Shows the loading overlay "Logging you in...". */
  showLoading(): Promise<LoadingHandle>;
  /** Asks an administrator of several divisions which to sign in to; nothing when the choice was refused. */
  chooseSyndicate(syndicates: AdminSyndicate[]): Promise<number | undefined>;
  handleError(error: unknown): Promise<void>;
  /** Sets up the signed-in state; runs while the overlay still shows. */
  onSignedIn(user: SessionUser): Promise<void>;
}

/** Options of one sign-in. */
export interface SignInOptions {
  /** If `true` (the default), the loading overlay shows from the start. */
  withLoading?: boolean;
}

/** The active division a token names: one number, never a list. */
export function syndicateIdOfClaims(claims: UserTokenClaims | undefined): number | undefined {
  const claim: unknown = claims?.syndicateId;
  if (claim === undefined || Array.isArray(claim)) return undefined;
  const id = Number(claim);
  return Number.isNaN(id) ? undefined : id;
}

/** Whether the token names any division at all, a list of them included. */
const namesSyndicate = (claims: UserTokenClaims): boolean => {
  const claim: unknown = claims.syndicateId;
  return claim !== undefined && claim !== null && claim !== '' && !(Array.isArray(claim) && claim.length === 0);
};

const numericUid = (claims: UserTokenClaims | undefined): number | undefined => {
  const uid = Number(claims?.uid);
  return claims?.uid !== undefined && Number.isInteger(uid) && uid > 0 ? uid : undefined;
};

/**
 * Signs a user in with an access token: reads its claims, lets an administrator of several divisions choose one,
 * loads the profile for the active division, stores the signed-in user and sets up the signed-in state. Gives the user, or nothing when the
 * sign-in was abandoned (the token is then discarded unless the division choice already did so). Whatever
 * happens, the loading overlay is gone when it ends.
 */
export async function signInWithToken(
  token: string,
  services: SignInServices,
  { withLoading = true }: SignInOptions = {},
): Promise<SessionUser | undefined> {
  let overlay: Promise<LoadingHandle> | undefined;
  const showOverlay = (): void => {
    overlay ??= services.showLoading();
  };
  const hideOverlay = async (): Promise<void> => {
    const shown = overlay;
    overlay = undefined;
    await shown?.then(loading => loading.dismiss()).catch(() => undefined);
  };

  try {
    if (withLoading) showOverlay();
    // A token that cannot be read is as good as none: it is discarded below instead of failing every start.
    let claims: UserTokenClaims | undefined;
    try {
      claims = services.parseToken(token);
    } catch (error) {
      await services.handleError(error);
    }
    let activeSyndicateId = syndicateIdOfClaims(claims);
    const uid = numericUid(claims);

    let adminSyndicates: AdminSyndicate[] = [];
    if (claims && uid !== undefined && namesSyndicate(claims)) {
      adminSyndicates = (await services.getAdminSyndicates(uid).catch(services.handleError)) ?? [];
    }
    if (adminSyndicates.length > 1) {
      await hideOverlay();
      const chosen = await services.chooseSyndicate(adminSyndicates);
      if (chosen === undefined) return undefined;
      activeSyndicateId = chosen;
      showOverlay();
    }

    const profile =
      uid === undefined ? undefined : await services.getUser(uid, activeSyndicateId).catch(services.handleError);
    if (!claims || !profile) {
      await Promise.all([services.clearSecureStore().catch(services.handleError), hideOverlay()]);
      return undefined;
    }

    const user = await services.saveSessionUser({
      ...profile,
      activeSyndicateId,
      syndicateGroupIds: claims.syndicateGroupIds,
      adminSyndicates,
      scope: claims.scope,
    });
    await services.onSignedIn(user);
    return user;
  } finally {
    await hideOverlay();
  }
}

/** What the division choice asks of the rest of the application. */
export interface SyndicateChoiceServices {
  /** Shows the action sheet and gives the role it was dismissed with. */
  askRole(buttons: { text: string; role: string }[]): Promise<string | undefined>;
  clearSecureStore(): Promise<void>;
  /** Tells the user that signing in needs a division. */
  showRefusal(): Promise<unknown>;
  setActiveSyndicate(syndicateId: number): Promise<void>;
}

/**
 * Offers one button per division, in the given order, and gives the chosen id after making it the active
 * division. Leaving the sheet without a choice discards the token, tells the user why and gives nothing.
 */
export async function chooseSyndicateOf(
  syndicates: readonly AdminSyndicate[],
  services: SyndicateChoiceServices,
): Promise<number | undefined> {
  const role = await services.askRole(syndicates.map(({ Id, Name }) => ({ text: Name, role: String(Id) })));
  const id = Number(role);
  // Only a role that names one of the offered divisions is a choice; the backdrop, the escape key and the back
  // button give other roles.
  if (role === undefined || role === '' || !syndicates.some(({ Id }) => Id === id)) {
    await Promise.all([services.clearSecureStore().catch(() => undefined), services.showRefusal()]);
    return undefined;
  }
  await services.setActiveSyndicate(id);
  return id;
}
