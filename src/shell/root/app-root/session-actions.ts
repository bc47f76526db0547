// The root's sign-in with this application's services and its answers to changes of a signed-in session (another
// division, new interface preferences, the notification types chosen). They come with the signed-in start-up: the
// log-in page never needs them.
import { handleError, reportError, secureStore } from '../../../core/api/client';
import { getAdminSyndicates } from '../../../core/api/orgs';
import { getPreferences, updatePreferences } from '../../../core/api/user-preferences';
import { getUser } from '../../../core/api/users';
import type { UiPreferences } from '../../../core/config/app-config';
import { saveSessionUser, SESSION_USER_KEY, type SessionUser } from '../../../core/session/session-user';
import { preferencesStore } from '../../../core/session/stores';
import { setActiveSyndicate } from '../../../core/session/syndicate';
import { appState, formatNamed, getTranslation, LABEL, MESSAGE } from '../../../core/state/store';
import { applyDateSettings } from '../../../core/util/dates';
import {
  navigate,
  showActionSheet,
  showLoading,
  showToast,
  withLoading,
  withProgress,
} from '../../../core/util/overlays';
import { isInAppPath } from '../../../core/util/paths';
import { ensureZones } from '../../../core/util/time-zones';
import { parseToken } from '../../../core/util/token-claims';
import { ROOT_TOAST_MS, UI_PREFERENCES_KEY, type SwitchSyndicateDetail } from './app-root-interface';
import { chooseSyndicateOf, signInWithToken, type SignInOptions, type SignInServices } from './sign-in';
import { withDefaultPreferences } from './startup';

/**
 * Makes another division the active one for an administrator of several and goes to `href`. Gives true when the
 * division changed and the page stays (an empty `href`), for the root to draw the user again.
 */
export async function switchDivision(
  user: SessionUser | undefined,
  { syndicateId, href = '/' }: SwitchSyndicateDetail,
  initFeatures: (user: SessionUser) => Promise<void>,
): Promise<boolean> {
  const id = Number(syndicateId);
  if (!user?.adminSyndicates || syndicateId === '' || syndicateId === undefined || syndicateId === null) return false;
  if (!Number.isFinite(id) || id === 0 || id === user.activeSyndicateId) return false;

  // Changed in place first, so that the stored copy and the features below use the new division.
  user.activeSyndicateId = id;
  (
    document.querySelector('top-nav') as (HTMLElement & { resetSearchStateForRoot?: () => unknown }) | null
  )?.resetSearchStateForRoot?.();
  try {
    await withLoading(
      Promise.all([
        preferencesStore.set(SESSION_USER_KEY, user),
        initFeatures(user),
        setActiveSyndicate(id),
        preferencesStore.remove('verification-types'),
        preferencesStore.remove('public-holidays'),
      ]),
    );
  } catch (error) {
    await handleError(error);
  }

  const syndicate = user.adminSyndicates.find(({ Id }) => Id === id);
  if (syndicate) {
    void showToast(formatNamed(MESSAGE.SYNDICATE_WAS_CHANGED, { SyndicateName: syndicate.Name }), {
      color: 'success-dark',
      duration: ROOT_TOAST_MS,
    });
  }
  if (!href) return true;
  // The address can come from a notification: only a path of this application is followed.
  await withProgress(navigate(isInAppPath(href) ? href : '/')).catch(handleError);
  return false;
}

/** Lays the back end's interface preferences over the current ones and caches the result. */
export async function loadUiPreferences(): Promise<void> {
  const answer = await getPreferences().catch(handleError);
  if (!answer) return;
  const previousLocale = appState.uiPreferences.locale;
  const preferences = withDefaultPreferences(appState.uiPreferences, answer.UiPreferences);
  appState.uiPreferences = preferences;
  if (preferences.locale !== previousLocale) appState.translation = getTranslation(preferences.locale);
  await preferencesStore.set(UI_PREFERENCES_KEY, preferences);
}

/** Saves the changed interface preferences and applies them once the back end has them. */
export async function changeUiPreferences(changed: UiPreferences): Promise<void> {
  const current = appState.uiPreferences;
  const next = withDefaultPreferences(current, changed);
  const saved = await withProgress(updatePreferences({ UiPreferences: next })).catch(handleError);
  if (saved !== true) return;
  if (next.timezone !== current.timezone || next.locale !== current.locale) {
    await ensureZones([next.timezone]);
    applyDateSettings(next.timezone, next.locale);
  }
  if (next.locale !== current.locale) appState.translation = getTranslation(next.locale);
  appState.uiPreferences = { ...next };
  await preferencesStore.set(UI_PREFERENCES_KEY, next).catch(reportError);
  void showToast(MESSAGE.YOUR_PREFERENCES_SAVED, { color: 'success-dark', duration: ROOT_TOAST_MS });
}

/** Saves the notification types chosen; the cached preferences follow once the back end has them. */
export async function saveNotificationTypes(preferences: UiPreferences): Promise<void> {
  const saved = await withProgress(updatePreferences({ UiPreferences: preferences })).catch(handleError);
  if (saved === true) await preferencesStore.set(UI_PREFERENCES_KEY, preferences).catch(reportError);
}

/** Asks an administrator of several divisions which one to sign in to; nothing when the sheet is left. */
export function chooseActiveDivision(
  syndicates: NonNullable<SessionUser['adminSyndicates']>,
): Promise<number | undefined> {
  return chooseSyndicateOf(syndicates, {
    askRole: async buttons => {
      const sheet = await showActionSheet({ header: LABEL.SELECT_DIVISION, buttons });
      const { role } = await sheet.onDidDismiss();
      return role;
    },
    clearSecureStore: () => secureStore.clear(),
    showRefusal: () => showToast(MESSAGE.SELECT_DIVISION, { color: 'danger', duration: ROOT_TOAST_MS }),
    setActiveSyndicate: id => setActiveSyndicate(id),
  });
}

/**
 * Signs a user in with an access token through this application's services; the root chooses the division of an
 * administrator of several and sets up its own state.
 */
export function signIn(
  token: string,
  { chooseSyndicate, onSignedIn }: Pick<SignInServices, 'chooseSyndicate' | 'onSignedIn'>,
  options: SignInOptions = {},
): Promise<SessionUser | undefined> {
  return signInWithToken(
    token,
    {
      parseToken: text => parseToken(text),
      getAdminSyndicates,
      getUser,
      saveSessionUser,
      clearSecureStore: () => secureStore.clear(),
      showLoading: () => showLoading({ message: MESSAGE.LOGGING_YOU_IN }),
      chooseSyndicate,
      handleError,
      onSignedIn,
    },
    options,
  );
}
