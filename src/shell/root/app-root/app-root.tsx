import { Component, Element, h, Listen, State } from '@stencil/core';
import { Capacitor } from '@capacitor/core';
import { ACCESS_TOKEN_KEY, handleError, reportError, secureStore, setReportingUser } from '../../../core/api/client';
import type { UserRecord } from '../../../core/api/users';
import { appConfig, type UiPreferences } from '../../../core/config/app-config';
import { finishSessionEnd, isSessionEnding } from '../../../core/session/session-ending';
import type { SessionUser } from '../../../core/session/session-user';
import { preferencesStore } from '../../../core/session/stores';
// The root reads the small first-screen state: the full translation tables come with the signed-in start-up.
import {
  appState,
  getTranslation,
  loadTranslations,
  MESSAGE,
  onStateChange,
  onStateEvent,
  resetState,
} from '../../../core/state/store';
import { navigate, progressBar, showToast } from '../../../core/util/overlays';
import { defineFeatureComponents } from '../../../core/util/feature-components';
import { isInAppPath } from '../../../core/util/paths';
import type { UserTokenClaims } from '../../../core/util/token-claims';
import { hideSplash } from '../../../kit/pickers/splash';
import { AppRouter } from '../router/app-router';
import { offlineReturnTarget } from '../router/guards';
import { noteShownPage } from '../router/leave-guard';
import { createOutletDelegate } from '../router/outlet-delegate';
import { watchDeepLinks } from './deep-links';
import { watchNetworkStatus } from './network-status';
import type { SignInOptions } from './sign-in';
import { hideNativeSplash } from './splash-screen';
import {
  clearStoreKeepingUpdateFlag,
  deepLinkPath,
  getQueryParams,
  getResetToken,
  isMenuEnabledFor,
  isSearchShortcut,
  notificationTypesDiffer,
  resumeModeFor,
  unreadCount,
  withDefaultPreferences,
} from './startup';
import {
  APP_WAS_UPDATED_KEY,
  FLAGS_KEY,
  ROOT_TOAST_MS,
  UI_PREFERENCES_KEY,
  type InitLoggedInOptions,
  type SwitchSyndicateDetail,
} from './app-root-interface';
import { useDarkStatusBar } from './status-bar';

/** The services of the signed-in state; see the module for what loading it guarantees. */
type SignedInStartUp = typeof import('./signed-in-start-up');

/**
 * Loads the signed-in start-up; the module loader keeps the one copy. The feature screens' components are
 * registered on the way, so that every signed-in route and dialog finds its tag defined.
 */
const loadSignedInStartUp = (): Promise<SignedInStartUp> =>
  Promise.all([import('./signed-in-start-up'), defineFeatureComponents()]).then(([startUp]) => startUp);

/** The feature-flag overrides, loaded only when a session carries some. */
const loadFlagOverrides = () => import('./flag-overrides');

/** The offers around a new version, loaded only when one is due. */
const loadAppUpdates = () => import('./app-updates');

/**
 * The application's single root: restores or establishes the sign-in at start, answers the events by which
 * account pages end or change the session, follows network changes, deep links and service-worker updates,
 * and renders the frame of every screen around the router's outlet.
 */
@Component({ tag: 'app-root', styleUrl: 'app-root.css' })
export class AppRoot {
  /** Subscriptions for the page's life. */
  private pageWatchers: (() => void)[] = [];
  /** Subscriptions of the signed-in state; undone at log-out and before they are made again. */
  private sessionWatchers: (() => void)[] = [];
  /** The signed-in start-up once loaded; always there while `user` is set. */
  private signedIn?: SignedInStartUp;
  /** The feature-flag overrides, once a session's overrides were applied. */
  private flagOverrides?: Awaited<ReturnType<typeof loadFlagOverrides>>;
  /** The signed-in start-up was asked for ahead of a sign-in. */
  private isSignedInPrefetched = false;
  /** Puts the routed pages into the outlet; keeps the page left for the offline page. */
  private readonly outletDelegate = createOutletDelegate(() => void this.onPageLoadFailure().catch(reportError));

  @Element() el!: HTMLElement;

  /** The signed-in user; none means signed out. */
  @State() user?: SessionUser;
  /** The active division's chat is on and the user is not the super administrator. */
  @State() chatEnabled?: boolean;
  /** The division has timesheets. */
  @State() timesheetsEnabled?: boolean;
  /** The division has reviews. */
  @State() reviewsEnabled?: boolean;
  /** The division has clock-in and clock-out by location. */
  @State() gpsClockInOutEnabled?: boolean;
  /** The division has expense claims. */
  @State() expenseClaimsEnabled?: boolean;
  /** `operation` and `token` of the e-mail link the application was opened with. */
  @State() queryParams: string[] = [];
  /** The token of a reset-password address the application was opened with. */
  @State() resetToken?: string;
  /** The access token's scope is "demo". */
  @State() isDemo = false;
  /** The access token's scope is "worker-schedules". */
  @State() isScopeWorkerSchedules = false;
  /** False on the pages that show without menu and top bar. */
  @State() isMenuEnabled = true;
  /** The path of the page shown, for the menu to mark its entry. */
  @State() currentPath = window.location.pathname;
  /** The address of the page the user was on when the connection went, until the router has gone back to it. */
  @State() offlineReturnPath?: string;

  async componentWillLoad(): Promise<void> {
    await this.startUp();
  }

  async componentDidLoad(): Promise<void> {
    progressBar.done();
    await Promise.all([hideSplash().catch(reportError), useDarkStatusBar().catch(reportError)]);
    const wasUpdated = await preferencesStore.get<boolean>(APP_WAS_UPDATED_KEY).catch(() => undefined);
    if (wasUpdated) {
      await Promise.all([preferencesStore.set(APP_WAS_UPDATED_KEY, false).catch(reportError), this.afterAppUpdate()]);
    }
  }

  disconnectedCallback(): void {
    this.unwatchSession();
    this.pageWatchers.forEach(stop => stop());
    this.pageWatchers = [];
  }

  /** The token of an account page: sign the user in. */
  @Listen('login')
  onLogin(event: CustomEvent<string>): Promise<void> {
    // A failure after the token was taken (storing the user, say) is shown like any other.
    return this.handleLogin(event.detail).catch(handleError);
  }

  /** The log-out page has stopped the services and cleared the stores. */
  @Listen('logout')
  onLogout(): Promise<void> {
    return this.handleLogout().catch(reportError);
  }

  /** The log-in page's restart after a failed start-up. */
  @Listen('restart')
  onRestart(): Promise<void> {
    return this.handleRestart();
  }

  /** The user's account was activated. */
  @Listen('activation')
  onActivation(event: CustomEvent<UserRecord>): Promise<void> {
    return this.handleActivation(event).catch(handleError);
  }

  /** The preferences page changed the interface preferences. */
  @Listen('uiPreferenceChange')
  onUiPreferenceChange(event: CustomEvent<UiPreferences>): Promise<void> {
    return this.handleUiPreferenceChange(event).catch(handleError);
  }

  /** A page or a notification link asks for another active division. */
  @Listen('switchSyndicate', { target: 'window' })
  onswitchSyndicate(event: CustomEvent<SwitchSyndicateDetail>): Promise<void> {
    return this.switchSyndicateAccount(event.detail ?? { syndicateId: '' }).catch(handleError);
  }

  /** The platform installed a new service worker. */
  @Listen('swUpdate', { target: 'window' })
  onSwUpdate(): Promise<void> {
    return this.onServiceWorkerUpdate().catch(reportError);
  }

  /** Somebody starts on a form before signing in: fetch the signed-in start-up meanwhile, not after Log In. */
  @Listen('focusin')
  prefetchSignedInStartUp(): void {
    if (this.user || this.isSignedInPrefetched) return;
    this.isSignedInPrefetched = true;
    loadSignedInStartUp().catch(() => (this.isSignedInPrefetched = false));
  }

  /** The router starts a change of page. */
  @Listen('ionRouteWillChange')
  startRouteChangeProgress(event: CustomEvent<{ to?: string }>): void {
    progressBar.start();
    // Only the log-in page comes with the first screen's components; any other page asks for the rest.
    if ((event.detail?.to ?? window.location.pathname) !== '/') void defineFeatureComponents();
  }

  /** The router completed a change of page. */
  @Listen('ionRouteDidChange')
  finishRouteChangeProgress(event: CustomEvent<{ to?: string }>): void {
    const to = event.detail?.to ?? window.location.pathname;
    this.isMenuEnabled = isMenuEnabledFor(to);
    this.currentPath = to;
    noteShownPage(to);
    if (!appState.offline && to !== '/offline') this.offlineReturnPath = undefined;
    progressBar.done();
    // A log-out under way ends on the log-out page. An expired sign-in found while the start-up ran sends the
    // user there, but the start-up's own routing (the signed-in home) can still land after it.
    if (isSessionEnding() && this.user && to !== '/logout') void navigate('/logout');
  }

  /** The split pane shows or hides the menu beside the content. */
  @Listen('ionSplitPaneVisible')
  handleSplitPaneVisibilityChange(event: CustomEvent<{ visible: boolean }>): void {
    window.dispatchEvent(new CustomEvent('splitPaneVisibilityChanged', { detail: event.detail }));
  }

  /** Ctrl or Cmd + Shift + F presses the first button in the side menu's header. */
  @Listen('keydown', { target: 'window' })
  handleKeyboardShortcuts(event: KeyboardEvent): void {
    if (!isSearchShortcut(event)) return;
    event.preventDefault();
    this.el.querySelector<HTMLElement>('ion-split-pane ion-menu ion-header ion-button')?.click();
  }

  // ---- Start-up ----

  private async startUp(): Promise<void> {
    try {
      this.followLaunchAddress(window.location.href, window.location.pathname);
      this.pageWatchers.push(watchDeepLinks(url => this.onDeepLink(url)));
      hideNativeSplash().catch(reportError);
      this.pageWatchers.push(
        watchNetworkStatus(connected => void (connected ? this.networkConnected() : this.networkDisconnected())),
      );
      this.watchServiceWorker().catch(reportError);
      progressBar.configure({ parent: document.documentElement });
      progressBar.start();

      const [token, cachedPreferences] = await Promise.all([
        secureStore.get(ACCESS_TOKEN_KEY),
        preferencesStore.get<Partial<UiPreferences>>(UI_PREFERENCES_KEY),
      ]);
      const flagOverrides = window.sessionStorage.getItem(FLAGS_KEY);
      if (flagOverrides !== null) {
        this.flagOverrides = await loadFlagOverrides();
        this.flagOverrides.applyFlagOverrides(flagOverrides);
      }

      if (!token) {
        await clearStoreKeepingUpdateFlag(preferencesStore, reportError);
        return;
      }
      // A signed-in restart: the root renders nothing before this, so the signed-in screens find it loaded.
      const { readSessionUser, getActiveSyndicate } = await this.loadSignedIn();
      const cachedUser = await readSessionUser();
      if (cachedUser) cachedUser.activeSyndicateId = (await getActiveSyndicate()) ?? cachedUser.activeSyndicateId;
      if (cachedPreferences) {
        appState.uiPreferences = withDefaultPreferences(appConfig.defaultUiPreferences, cachedPreferences);
      }
      appState.translation = getTranslation(appState.uiPreferences.locale);

      switch (resumeModeFor(cachedUser)) {
        case 'resume':
          await this.initLoggedInAppState(cachedUser as SessionUser);
          progressBar.set(0.618);
          break;
        case 'sign-in-quietly':
          await this.handleLogin(token, { withLoading: false });
          break;
        default:
          await this.handleLogin(token);
      }
    } catch (error) {
      appState.isLoadingError = true;
      await handleError(error);
    }
  }

  private followLaunchAddress(address: string, path: string): void {
    const params = getQueryParams(address);
    if (params) this.queryParams = params;
    const resetToken = getResetToken(path);
    if (resetToken !== undefined) this.resetToken = resetToken;
  }

  private onDeepLink(url: string): void {
    const path = deepLinkPath(url);
    this.followLaunchAddress(url, path ?? '');
    // Navigated on the next turn, once the router has the new reset token and link parameters.
    if (path) setTimeout(() => void navigate(path), 0);
  }

  private async watchServiceWorker(): Promise<void> {
    if (!('serviceWorker' in navigator)) return;
    const registration = await navigator.serviceWorker.getRegistration();
    // Without an active worker this is a first visit: its first installation must not reload the page.
    if (!registration?.active) return;
    const reload = (): void => window.location.reload();
    navigator.serviceWorker.addEventListener('controllerchange', reload);
    this.pageWatchers.push(() => navigator.serviceWorker.removeEventListener('controllerchange', reload));
  }

  /** The signed-in start-up, loaded once; awaited before anything of the signed-in state is set. */
  private async loadSignedIn(): Promise<SignedInStartUp> {
    this.signedIn ??= await loadSignedInStartUp();
    return this.signedIn;
  }

  // ---- Sign-in ----

  /** Signs a user in with an access token. */
  async handleLogin(token: string, options: SignInOptions = {}): Promise<void> {
    const { signIn } = await this.loadSignedIn();
    const onSignedIn = (user: SessionUser) =>
      this.initLoggedInAppState(user, { loadUiPrefs: user.mutableProps.isActivated && user.mutableProps.isVerified });
    await signIn(
      token,
      { chooseSyndicate: list => this.getActiveSyndicateIdForMultiSyndicateAdmin(list), onSignedIn },
      options,
    );
  }

  /** Asks an administrator of several divisions which one to sign in to; nothing when the sheet is left. */
  getActiveSyndicateIdForMultiSyndicateAdmin(
    syndicates: NonNullable<SessionUser['adminSyndicates']>,
  ): Promise<number | undefined> {
    return this.requireSignedIn().chooseActiveDivision(syndicates);
  }

  /** Sets up the signed-in state of a user: features, preferences, date defaults and background services. */
  async initLoggedInAppState(user: SessionUser, { loadUiPrefs = false }: InitLoggedInOptions = {}): Promise<void> {
    const { parseToken } = await this.loadSignedIn();
    void setReportingUser(user);
    const token = await secureStore.get(ACCESS_TOKEN_KEY);
    if (token) {
      const claims = readClaims(token, parseToken);
      this.isDemo = claims?.scope === 'demo';
      this.isScopeWorkerSchedules = claims?.scope === 'worker-schedules';
    }
    await this.initFeatures(user, loadUiPrefs);

    const previous = this.user;
    if (user.isSyndicateAdmin && user.adminSyndicates?.length && previous?.activeSyndicateId) {
      const home = `/${appState.uiPreferences.homepage}`;
      if (isInAppPath(home)) void navigate(home);
    }
    this.user = user;
    if (user.mutableProps?.isActivated) this.startBackgroundServices(user);
    this.watchSession();
  }

  /** Loads the features of the user's active division (and the preferences when asked) and applies them. */
  async initFeatures(user: SessionUser, loadUiPrefs = false): Promise<void> {
    const { applyDateSettings, ensureZones, syndicateFeatures } = await this.loadSignedIn();
    // The user's zones (the kept preference's, the centre's, the default's that screens fall back on) load beside
    // the features; a preference loaded just now may name another, awaited before the default zone is set.
    const userZones = [appState.uiPreferences.timezone, user.org?.timezone, appConfig.defaultUiPreferences.timezone];
    await Promise.all([
      loadUiPrefs ? this.loadUiPreferences() : undefined,
      user.isCandidate || user.mutableProps?.isVerified ? syndicateFeatures.init(user) : undefined,
      ensureZones(userZones),
    ]);
    const { timezone, locale } = appState.uiPreferences;
    await ensureZones([timezone]);
    applyDateSettings(timezone, locale);
    this.chatEnabled = !!syndicateFeatures.get('chat') && !user.isSuperAdmin;
    this.reviewsEnabled = syndicateFeatures.get('reviews');
    this.timesheetsEnabled = syndicateFeatures.get('timesheets') !== undefined;
    this.expenseClaimsEnabled = syndicateFeatures.get('expenseClaims') !== undefined;
    this.gpsClockInOutEnabled = syndicateFeatures.get('gpsClockInOut') !== undefined;
  }

  /** Lays the back end's interface preferences over the current ones and caches the result. */
  async loadUiPreferences(): Promise<void> {
    const { loadUiPreferences } = await this.loadSignedIn();
    await loadUiPreferences();
  }

  /** Starts push, the notification poller and the chat hub as the user's state allows; does not wait for them. */
  startBackgroundServices(user: SessionUser): void {
    // A log-out under way (an expired sign-in found while the features loaded) would only have to stop them again.
    if (isSessionEnding()) return;
    const verified = user.mutableProps?.isVerified === true;
    const { initChatHub, notificationCenter, pushNotifications } = this.requireSignedIn();
    Promise.all([
      verified ? pushNotifications.init(user).catch(handleError) : undefined,
      verified ? notificationCenter.init().catch(handleError) : undefined,
      this.chatEnabled ? initChatHub(user) : undefined,
    ]).catch(reportError);
  }

  private watchSession(): void {
    this.unwatchSession();
    const { notificationCenter } = this.requireSignedIn();
    this.sessionWatchers.push(
      onStateEvent('set', (field, value, oldValue) => {
        if (field !== 'uiPreferences') return;
        const next = value as UiPreferences;
        if (notificationTypesDiffer(next, oldValue as UiPreferences)) void this.signedIn?.saveNotificationTypes(next);
      }),
    );
    if (Capacitor.getPlatform() !== 'ios') {
      this.sessionWatchers.push(
        onStateChange('notifications', list => void notificationCenter.setAppBadge(unreadCount(list))),
      );
    }
  }

  private unwatchSession(): void {
    this.sessionWatchers.forEach(stop => stop());
    this.sessionWatchers = [];
  }

  // ---- Division switch ----

  /** The side menu's division select changed. */
  switchSyndicateAccountHandler = (event: CustomEvent<{ value?: unknown }>): void =>
    void this.switchSyndicateAccount({ syndicateId: event.detail?.value as number | string });

  /** Makes another division the active one for an administrator of several and goes to `href`. */
  async switchSyndicateAccount(detail: SwitchSyndicateDetail): Promise<void> {
    const { user } = this;
    if (!user) return;
    const { switchDivision } = await this.loadSignedIn();
    if (await switchDivision(user, detail, changed => this.initFeatures(changed))) this.user = { ...user };
  }

  // ---- Session events ----

  /** Ends the session in the root after the log-out page has stopped the services and cleared the stores. */
  async handleLogout(): Promise<void> {
    this.unwatchSession();
    resetState();
    window.sessionStorage.clear();
    // Only the overrides change the flags: without them there is nothing to put back.
    this.flagOverrides?.restoreBuiltInFlags();
    this.user = undefined;
    void setReportingUser(undefined);
    // Nobody was signed in on this page when the signed-in start-up never loaded: nothing to stop.
    const signedIn = this.signedIn;
    if (signedIn) {
      signedIn.clearOrgCache();
      await Promise.all([
        signedIn.stopChatHub().catch(reportError),
        signedIn.pushNotifications.stopListening().catch(reportError),
      ]);
    }
    finishSessionEnd();
  }

  /** Starts afresh after a failed start-up: forgets everything stored and reloads the page. */
  async handleRestart(): Promise<void> {
    resetState();
    await Promise.all([preferencesStore.clear().catch(reportError), secureStore.clear().catch(reportError)]);
    window.location.reload();
  }

  /** The account is activated now: keep the new record and start the services. */
  async handleActivation(event: CustomEvent<UserRecord>): Promise<void> {
    const { saveSessionUser } = await this.loadSignedIn();
    const { activeSyndicateId, adminSyndicates, syndicateGroupIds, scope } = this.user ?? {};
    // The record from the back end knows nothing of the sign-in's own choices, which stay as they were.
    const user = await saveSessionUser({
      ...event.detail,
      activeSyndicateId,
      adminSyndicates,
      syndicateGroupIds,
      scope,
    });
    this.user = user;
    this.startBackgroundServices(user);
  }

  /** Saves the changed interface preferences and applies them once the back end has them. */
  async handleUiPreferenceChange(event: CustomEvent<UiPreferences>): Promise<void> {
    const { changeUiPreferences } = await this.loadSignedIn();
    await changeUiPreferences(event.detail);
  }

  // ---- Service-worker update ----

  /** Offers the reload when a new service worker is waiting. */
  async onServiceWorkerUpdate(): Promise<void> {
    const { offerReload } = await loadAppUpdates();
    await offerReload();
  }

  /** Tells the user the update took effect and offers the changelog. */
  async afterAppUpdate(): Promise<void> {
    const { announceUpdate } = await loadAppUpdates();
    await announceUpdate(this.user);
  }

  // ---- Network ----

  /** The connection is back: restart what needs it. */
  async networkConnected(): Promise<void> {
    appState.offline = false;
    const { user, signedIn } = this;
    if (!user || !signedIn) return;
    const { initChatHub, notificationCenter } = signedIn;
    await Promise.all([
      this.chatEnabled ? initChatHub(user).catch(reportError) : undefined,
      user.mutableProps?.isVerified ? notificationCenter.init().catch(handleError) : undefined,
    ]);
  }

  /** The connection is gone: stop polling, keeping the list on screen. */
  async networkDisconnected(): Promise<void> {
    // Read before the router has moved on to the offline page.
    if (this.user && !appState.offline) {
      const { pathname, search, hash } = window.location;
      this.offlineReturnPath = offlineReturnTarget(pathname + search + hash) ?? this.offlineReturnPath;
    }
    appState.offline = true;
    if (this.user) this.signedIn?.notificationCenter.terminate(false);
  }

  /** A page's code could not be fetched: the outlet shows an empty page, and the user learns why. */
  private async onPageLoadFailure(): Promise<void> {
    // Its text is not among the log-in page's own; without a connection there is no table to load either.
    await loadTranslations();
    await showToast(MESSAGE.PAGE_LOAD_ERROR, { color: 'danger', duration: ROOT_TOAST_MS });
  }

  // ---- Frame ----

  /** The launch or deep link's reset-password token. */
  getResetToken(path: string): string | undefined {
    return getResetToken(path);
  }

  /** The e-mail link parameters of an address. */
  getQueryParams(address: string): string[] | undefined {
    return getQueryParams(address);
  }

  /** Whether the signed-in user is a division or super administrator. */
  isUserAdmin(): boolean {
    return this.user?.isAdmin ?? false;
  }

  /** The signed-in start-up where only a signed-in state can get: after `loadSignedIn` has resolved. */
  private requireSignedIn(): SignedInStartUp {
    if (!this.signedIn) throw new Error('The signed-in start-up is not loaded.');
    return this.signedIn;
  }

  private get showsFrame(): boolean {
    return this.isMenuEnabled && this.user !== undefined;
  }

  render() {
    const { user, resetToken, queryParams, isDemo, signedIn } = this;
    const { offline, uiPreferences } = appState;
    // The side menu comes with the signed-in start-up: a signed-out visitor has none.
    const SideMenu = user && signedIn?.SideMenu;
    const homepage = user?.isScanner ? 'scan' : uiPreferences.homepage;
    return (
      <ion-app>
        <AppRouter
          user={user}
          offline={offline}
          homepage={homepage}
          resetToken={resetToken}
          queryParams={queryParams}
          returnPath={this.offlineReturnPath}
        />
        <ion-split-pane contentId="main" when={this.showsFrame ? 'sm' : false}>
          {SideMenu && (
            <SideMenu
              contentId="main"
              user={user}
              offline={offline}
              groups={signedIn.getMenuGroups(this, user)}
              isDemo={isDemo}
              currentPath={this.currentPath}
              onSwitchSyndicate={this.switchSyndicateAccountHandler}
            />
          )}
          <div class="ion-page app-main" id="main">
            {this.showsFrame && <top-nav isUserAdmin={this.isUserAdmin()} user={user} />}
            <div class="app-content">
              <ion-router-outlet ref={outlet => outlet && (outlet.delegate = this.outletDelegate)} />
            </div>
          </div>
        </ion-split-pane>
      </ion-app>
    );
  }
}

/** The claims of the stored token, or nothing when it cannot be read. */
function readClaims(
  token: string,
  parseToken: (token: string) => UserTokenClaims | undefined,
): UserTokenClaims | undefined {
  try {
    return parseToken(token);
  } catch {
    return undefined;
  }
}
