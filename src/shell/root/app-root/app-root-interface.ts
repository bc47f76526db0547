/** The key of the cached interface preferences in the key-value store. */
export const UI_PREFERENCES_KEY = 'ui-preferences';
/** The key that carries a service-worker hand-over across the reload it causes. */
export const APP_WAS_UPDATED_KEY = 'app-was-updated';
/** The session-storage key of the feature-flag overrides. */
export const FLAGS_KEY = 'flags';
/** How long the root's own toasts (a division changed, preferences saved, a new version) stay. */
export const ROOT_TOAST_MS = 12_000;

/** Detail of the window event `switchSyndicate`. */
export interface SwitchSyndicateDetail {
  /** The division to make active. */
  syndicateId: number | string;
  /** Where to go afterwards; "/" (the start page) when not given, nowhere when empty. */
  href?: string;
}

/** Options of a sign-in state set-up. */
export interface InitLoggedInOptions {
  /** If `true`, the interface preferences are loaded from the back end. */
  loadUiPrefs?: boolean;
}
