import { createStore } from '@stencil/store';
import { appConfig, type UiPreferences } from '../config/app-config';
import type { LocaleCode, TranslationTable } from '../config/locales';
import { firstScreenTexts } from '../config/locales/first-screen';

export { formatNamed, formatPositional, formatRich } from './text-format';

/** One result of the administrators' search: a person or a centre. */
export interface UserOrOrgSearchItem {
  /** The user's or the centre's id. */
  Id: number;
  Name: string;
  /** The result is a centre (client). */
  IsOrg: boolean;
  /** For a person, a role name such as "Candidate" or "CandidateToBe". */
  RoleName: string;
  /** JSON text of a record of label to value, or empty. */
  SubmissionData: string;
  ThumbnailURI: string;
  IsEnabled: boolean;
  IsActivated: boolean;
}

/** The administrators' global search as the top bar shows it. */
export interface SearchState {
  results: UserOrOrgSearchItem[];
  /** One element of `results`, or none. */
  selectedResult?: UserOrOrgSearchItem;
  /** Matches on the server. */
  totalResults: number;
  /** Results asked per page. */
  pageSize: number;
  /** Page number, from 1. */
  currentPage: number;
  isLoading: boolean;
  searchText: string;
}

/**
 * The lists of back-end records that the global state holds for the messaging screens (`notifications`,
 * `signalRChat`). The interface that answers each list adds it here with its record type (declaration
 * merging), so that the state, below every interface, imports none of them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MessagingLists {}

/** The observable record that many screens show at once. */
export interface AppState extends MessagingLists {
  isLoadingError: boolean;
  isLoadingNotifications: boolean;
  /** The text of the notification list's last failed load; empty once a load has succeeded since. */
  notificationsFailure: string;
  offline: boolean;
  searchState: SearchState;
  translation: TranslationTable;
  uiPreferences: UiPreferences;
}

/** A field name of the global state. */
export type AppStateField = keyof AppState;

/** The search state at start and after every reset; shared, so it is never changed in place. */
export const defaultSearchState: SearchState = Object.freeze({
  results: [],
  selectedResult: undefined,
  totalResults: 0,
  pageSize: 100,
  currentPage: 1,
  isLoading: false,
  searchText: '',
}) as SearchState;

/** The interface preferences at start and after every reset: one shallow copy of the configured defaults. */
const initialUiPreferences: UiPreferences = Object.freeze({ ...appConfig.defaultUiPreferences }) as UiPreferences;

/** The version text the support page shows. */
export const appVersion = '13.2.2';

const hasOwn = (record: object, key: PropertyKey): boolean => Object.prototype.hasOwnProperty.call(record, key);

// The full tables are large and the log-in page shows a handful of texts, so this module, which the log-in page
// and the start-up before sign-in read, holds only those few. The full tables come with `app-state`: every other
// module reads its texts through that module, so importing it installs them (see `installTranslations`) before
// the importer runs, and screens read texts synchronously as ever. The start-up before sign-in waits for
// `loadTranslations` wherever it shows a text beyond the first screen's.
let tables: Readonly<Record<LocaleCode, TranslationTable>> | undefined;
let loading: Promise<void> | undefined;

/** The log-in page's texts, standing for the default locale's table until the full tables are installed. */
const firstScreenTable = firstScreenTexts as unknown as TranslationTable;

/** The default locale's table, also the fallback of every lookup. */
const defaultTable = (): TranslationTable =>
  tables?.[appConfig.defaultUiPreferences.locale as LocaleCode] ?? firstScreenTable;

/**
 * Gives the translation table of a locale code; a code without a table gives the default locale's. Before the
 * full tables are installed, every code gives the log-in page's texts.
 */
export function getTranslation(locale: LocaleCode | string): TranslationTable {
  const known = tables !== undefined && hasOwn(appConfig.locales, locale) && hasOwn(tables, locale);
  return known ? tables![locale as LocaleCode] : defaultTable();
}

/** Whether the full tables are installed. */
export function hasFullTranslations(): boolean {
  return tables !== undefined;
}

/**
 * Makes the full tables those of every lookup; a state still showing the log-in page's texts switches to the
 * table of its locale, so that whatever read them re-renders with the full one.
 */
export function installTranslations(full: Readonly<Record<LocaleCode, TranslationTable>>): void {
  if (tables) return;
  tables = full;
  if (appState.translation === firstScreenTable) appState.translation = getTranslation(appState.uiPreferences.locale);
}

/** Loads and installs the full tables once; a failed load (offline, say) may be tried again. */
export function loadTranslations(): Promise<void> {
  loading ??= import('./app-state').then(
    () => undefined,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Whether the platform reports the device offline right now; outside a browser it counts as online. */
const isDeviceOffline = (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false;

// A function, so that every reset takes the network state of that moment: a flag kept from start-up would
// hold a signed-in user on the offline page after the connection came back while nobody was signed in.
const initialState = (): AppState => ({
  isLoadingError: false,
  isLoadingNotifications: false,
  notifications: [],
  notificationsFailure: '',
  offline: isDeviceOffline(),
  signalRChat: [],
  searchState: defaultSearchState,
  translation: defaultTable(),
  uiPreferences: initialUiPreferences,
});

const store = createStore<AppState>(initialState);

/** The global state: read and set its fields by name; a component re-renders when a field it read is set anew. */
export const appState: AppState = store.state;

/** Calls the handler with the new value of one field after each set that changed it, and after a reset. */
export function onStateChange<K extends AppStateField>(field: K, handler: (value: AppState[K]) => void): () => void {
  return store.onChange(field, handler);
}

/** Handlers of each kind of store event. */
export interface StateEventHandlers {
  get: (field: AppStateField) => void;
  set: <K extends AppStateField>(field: K, value: AppState[K], oldValue: AppState[K]) => void;
  reset: () => void;
  dispose: () => void;
}

/** Subscribes to every store event of one kind; gives the unsubscribe function. */
export function onStateEvent<E extends keyof StateEventHandlers>(event: E, handler: StateEventHandlers[E]): () => void {
  return store.on(event as 'get', handler as StateEventHandlers['get']);
}

/** Puts every field of the global state back to its initial value and re-renders every reader. */
export function resetState(): void {
  store.reset();
}

/** Ends the store: its readers are forgotten and the state is reset (tests only). */
export function disposeState(): void {
  store.dispose();
}

type SectionName = keyof TranslationTable;

/**
 * A read-only view of one section of the current translation table. It looks the table up on every read, so
 * a change of locale reaches every text read through it, and a component that reads it while it renders
 * re-renders on that change.
 */
function sectionOf<S extends SectionName>(name: S): Readonly<TranslationTable[S]> {
  const section = (): Record<PropertyKey, unknown> => appState.translation[name] as Record<PropertyKey, unknown>;
  const view = new Proxy({} as Record<PropertyKey, unknown>, {
    get: (_, key) => {
      const value = section()[key];
      // A text missing before the full tables are in means the log-in page's table lacks a key it shows.
      if (value === undefined && !tables && typeof key === 'string' && /^[A-Z][A-Z0-9_]*$/.test(key)) {
        console.warn(`The text ${name}.${key} was read before the full translation tables were loaded.`);
      }
      return value;
    },
    has: (_, key) => key in section(),
    ownKeys: () => Reflect.ownKeys(section()),
    getOwnPropertyDescriptor: (_, key) =>
      hasOwn(section(), key)
        ? { value: section()[key], enumerable: true, configurable: true, writable: false }
        : undefined,
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  });
  return view as unknown as Readonly<TranslationTable[S]>;
}

/** Label texts of the current locale. */
export const LABEL = sectionOf('LABEL');
/** Button texts of the current locale. */
export const BUTTON = sectionOf('BUTTON');
/** Validation texts of the current locale. */
export const VALIDATION = sectionOf('VALIDATION');
/** Help texts of the current locale, each a list of paragraphs. */
export const COPY = sectionOf('COPY');
/** Message texts of the current locale. */
export const MESSAGE = sectionOf('MESSAGE');
/** Placeholder texts of the current locale. */
export const PLACEHOLDER = sectionOf('PLACEHOLDER');
/** Texts of the back end's error codes in the current locale. */
export const ERROR = sectionOf('ERROR');
/** Entity words of the current locale. */
export const ENTITY = sectionOf('ENTITY');
