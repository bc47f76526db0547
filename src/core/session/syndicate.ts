import { handleError, HTTPError } from '../api/client';
import { getEnabledFeatures, loadSyndicateGroupFeatures, type EnabledFeatures } from '../api/features';
import { notificationLinks } from '../api/notification-records';
import { navigate } from '../util/overlays';
import { beginSessionEnd } from './session-ending';
import { readSessionUser, SESSION_USER_KEY, type SessionUser } from './session-user';
import { jsonStore, preferencesStore, webStorageAdapter, type JsonStore } from '../util/stores';

/** The key of the active division in the browser session's store. */
export const ACTIVE_SYNDICATE_KEY = 'active-syndicate';

// The features' records, their decoder and their calls belong to the interface that answers them.
export * from '../api/features';

/** The browser tab's own store; made when first used, since only a browser has a session storage. */
let sessionStore: JsonStore | undefined;
const browserSession = (): JsonStore => (sessionStore ??= jsonStore(webStorageAdapter(globalThis.sessionStorage)));

/** Makes a division the active one, for the stored signed-in user and for this browser tab. */
export async function setActiveSyndicate(syndicateId: number): Promise<void> {
  const user = await readSessionUser();
  if (user) await preferencesStore.set(SESSION_USER_KEY, { ...user, activeSyndicateId: syndicateId });
  await browserSession().set(ACTIVE_SYNDICATE_KEY, syndicateId);
}

/**
 * Gives this tab's active division: the tab's own choice wins over the stored user's, and a new tab
 * starts with the stored user's. Without a stored active division the tab keeps none either.
 */
export async function getActiveSyndicate(): Promise<number | undefined> {
  const session = browserSession();
  const [inSession, user] = await Promise.all([session.get<number>(ACTIVE_SYNDICATE_KEY), readSessionUser()]);
  if (!user?.activeSyndicateId) {
    await session.remove(ACTIVE_SYNDICATE_KEY);
    return undefined;
  }
  if (inSession !== undefined) return inSession;
  await session.set(ACTIVE_SYNDICATE_KEY, user.activeSyndicateId);
  return user.activeSyndicateId;
}

/** The user whose division's features are loaded. */
export type FeatureUser = Pick<SessionUser, 'activeSyndicateId' | 'isCandidate' | 'isSyndicateAdmin'>;

/** The active division's features, loaded at sign-in and on every division switch. */
export interface SyndicateFeatures {
  /** Loads the features of the user's active division; never fails. */
  init(user: FeatureUser): Promise<void>;
  /** The same as `init`. */
  update(user: FeatureUser): Promise<void>;
  /** One feature of the held record, or nothing when none is held. */
  get<K extends keyof EnabledFeatures>(name: K): EnabledFeatures[K] | undefined;
  /** Forgets the held features. */
  terminate(): void;
}

function createSyndicateFeatures(): SyndicateFeatures {
  let held: EnabledFeatures | undefined;
  // Each load and each `terminate` takes the next ticket; only the holder of the latest one may change
  // `held`, so a slow answer for a division the user has left never replaces the newer division's.
  let latest = 0;

  const load = async (user: FeatureUser): Promise<void> => {
    const ticket = ++latest;
    const isCurrent = (): boolean => ticket === latest;
    try {
      const features = await getEnabledFeatures(user.activeSyndicateId);
      if (!isCurrent()) return;
      held = features;
      const withGroups = await loadSyndicateGroupFeatures(features, user);
      if (isCurrent()) held = withGroups;
    } catch (error) {
      if (!isCurrent()) return;
      if (error instanceof HTTPError && error.response.status === 401) {
        // An expired sign-in ends here by itself: the log-out page ends the session, and nothing starts meanwhile.
        beginSessionEnd();
        setTimeout(() => void navigate('/logout'), 0);
        return;
      }
      await handleError(error);
    }
  };

  return {
    init: load,
    update: load,
    get: name => held?.[name],
    terminate() {
      latest += 1;
      held = undefined;
    },
  };
}

/** The feature service of the whole application. */
export const syndicateFeatures: SyndicateFeatures = createSyndicateFeatures();

// A timesheet's notification opens the page with its expense claims where the division keeps them.
notificationLinks.hasExpenseClaims = () => Boolean(syndicateFeatures.get('expenseClaims'));
