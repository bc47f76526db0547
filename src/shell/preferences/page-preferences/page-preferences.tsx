/*
 * Draws the preferences page and routes each pick along one of two paths. An interface choice
 * becomes a full copy of `appState.uiPreferences` and leaves as an event, without being saved
 * here. An account setting goes through `savePreferences`, and is copied into the `preferences`
 * state only after the save succeeded. The time zone takes two steps: a region pick changes only
 * this page, and the city pick that follows raises the event. Web push has its own state, read on
 * load and again after each successful toggle.
 */
import { Component, Event, h, Host, Prop, State, type EventEmitter } from '@stencil/core';
import type { SelectCustomEvent } from '@ionic/core';
import { handleError } from '../../../core/api/client';
import { getPreferences, type UserPreferences } from '../../../core/api/user-preferences';
import { appConfig, type UiPreferences } from '../../../core/config/app-config';
import { isNativePlatform } from '../../../core/messaging/badge';
import { pushNotifications, WEB_PUSH_ENABLED_KEY } from '../../../core/messaging/push';
import { capacitorPushPlatform } from '../../../core/messaging/push-platform';
import type { SessionUser } from '../../../core/session/session-user';
import { preferencesStore } from '../../../core/session/stores';
import { appState } from '../../../core/state/app-state';
import { withLoading, withProgress } from '../../../core/util/overlays';
import { TIME_ZONE_NAMES } from '../../../core/util/time-zone-names';
import { Header } from '../../../kit/display/header/header';
import { openModal } from '../../../kit/pickers/dialogs';
import { PreferenceSection, PreferenceSelector } from './preference-controls';
import {
  CalendarSection,
  InvitedWorkersSection,
  JobCreatorSection,
  LanguageAndRegionSection,
  NotificationsSection,
  WorkerSettings,
} from './preference-sections';
import { savePreferences, toggleWebPush, toldSaved } from './preferences-actions';
import { canHideJobCreator, homepageChoices, withPreference, type PreferencesAudience } from './utils/choices';
import { citiesOfRegion, cityOf, regionOf, timezoneRegions } from './utils/timezones';

/** Every zone name of the date library, and the regions they fall into. */
const TIMEZONE_NAMES = TIME_ZONE_NAMES;
/**
 * Worked out once when the module loads, since the list of names is constant; a render only turns
 * the result into choices.
 */
const TIMEZONE_REGIONS = timezoneRegions(TIMEZONE_NAMES);

/**
 * Where a signed-in user sets how the application behaves for them. Interface choices go to the root as
 * `uiPreferenceChange`, which saves and applies them; account settings of the back end are saved here.
 */
@Component({ tag: 'page-preferences', styleUrl: 'page-preferences.css' })
export class PagePreferences {
  /**
   * Filled by the ref callback `setCitySelect`, so it is unset before the first render.
   */
  private citySelect?: HTMLIonSelectElement;
  /** Set when a region was picked, so that the city selector opens once the page shows that region's cities. */
  private regionJustChanged = false;

  /** The account preferences of the back end; absent until loaded, and when loading failed. */
  @State() preferences?: UserPreferences;
  /** The region picked on this page; absent until one is picked. */
  @State() timezoneRegion?: string;
  /** The browser's notification permission; absent until read. */
  @State() notificationPermission?: NotificationPermission;
  /** The stored web-push choice; absent before the user made any. */
  @State() webPushEnabled?: boolean;

  /** The signed-in user; the roles and the scope decide which sections are shown. */
  @Prop() user?: SessionUser;

  /** Raised with the complete interface preferences, one field changed, for the root to save and apply. */
  @Event({ eventName: 'uiPreferenceChange', bubbles: true, composed: true })
  uiPreferenceChange!: EventEmitter<UiPreferences>;

  /**
   * Neither promise is returned, so Stencil does not hold back the first render for them. The page
   * therefore has to draw with `preferences`, `webPushEnabled` and `notificationPermission` still
   * undefined.
   */
  componentWillLoad() {
    void this.loadPreferences();
    // Where web push is not offered the two web-push states stay undefined, and the section shows
    // no status line for them.
    if (this.hasWebPush) void this.readWebPush();
  }

  /**
   * Runs after every render, so the flag is what tells a region pick from any other state change.
   * Opening the selector here rather than in `onRegionPick` means the new region's cities have
   * already been rendered.
   */
  componentDidRender() {
    if (!this.regionJustChanged) return;
    // Cleared before opening, so that a later render does not open the selector a second time.
    this.regionJustChanged = false;
    void this.citySelect?.open();
  }

  /**
   * Without a user this is an empty object, in which every role reads as undefined. The sections
   * bound to a role are then left out, and the homepage choices shrink to calendar and
   * notifications.
   */
  private get audience(): PreferencesAudience {
    return this.user ?? ({} as PreferencesAudience);
  }

  private get hasWebPush(): boolean {
    return !isNativePlatform() && pushNotifications.supportedByBrowser;
  }

  /**
   * Catches its own failure, because `componentWillLoad` does not await it. After a failure
   * `preferences` stays undefined and the page remains usable with fallback values.
   */
  private async loadPreferences(): Promise<void> {
    try {
      this.preferences = await getPreferences();
    } catch (error) {
      await handleError(error);
    }
  }

  private async readWebPush(): Promise<void> {
    // A failed read of the store counts as no stored choice, so the permission below is still
    // read.
    this.webPushEnabled = await preferencesStore.get<boolean>(WEB_PUSH_ENABLED_KEY).catch(() => undefined);
    this.notificationPermission = capacitorPushPlatform.notificationPermission();
  }

  /**
   * Emits nothing when `withPreference` finds the value unchanged. `appState.uiPreferences` is not
   * modified here; the listener gets a new object.
   */
  private changeUiPreference<K extends keyof UiPreferences>(field: K, value: UiPreferences[K]): void {
    const next = withPreference(appState.uiPreferences, field, value);
    if (next) this.uiPreferenceChange.emit(next);
  }

  /**
   * Takes the field first and returns the handler for it, so one function serves five selectors.
   * Values that are not strings, such as that of a cleared selector, are dropped.
   */
  private onUiPick =
    (field: 'homepage' | 'calendarStyle' | 'startWeekOn' | 'locale' | 'candidateSelectionStyle') =>
    (event: SelectCustomEvent<string>): void => {
      if (typeof event.detail.value === 'string') this.changeUiPreference(field, event.detail.value);
    };

  private onRegionPick = (event: SelectCustomEvent<string>): void => {
    const region = event.detail.value;
    // Picking the region already shown must stop here: assigning an equal value to the state
    // causes no render, so the flag would stay set and open the city selector at some later,
    // unrelated render.
    if (!region || region === this.shownRegion) return;
    // A plain field, which triggers no render by itself; the state assignment below does.
    this.regionJustChanged = true;
    this.timezoneRegion = region;
  };

  /**
   * The picked value is stored as the time zone as it stands, so the city choices must carry full
   * zone names such as 'Pacific/Auckland', not just the city.
   */
  private onCityPick = (event: SelectCustomEvent<string>): void => {
    const timezone = event.detail.value;
    if (typeof timezone === 'string' && timezone !== '') this.changeUiPreference('timezone', timezone);
  };

  private onHideJobCreatorClick = async (): Promise<void> => {
    // Until the account preferences are loaded there is no known value to turn round, so a click
    // does nothing.
    if (!this.preferences) return;
    const HideJobCreator = !this.preferences.HideJobCreator;
    // On failure `savePreferences` has already reported the error, and the section keeps showing
    // the old value.
    if (!(await savePreferences({ HideJobCreator }, withLoading))) return;
    // Spreads the record as it is now, not as it was before the wait, so another setting saved in
    // the meantime is kept.
    if (this.preferences) this.preferences = { ...this.preferences, HideJobCreator };
    toldSaved(appState.translation.MESSAGE.YOUR_PREFERENCES_SAVED);
  };

  /**
   * The fallback of 0 matches what `WorkerSettings` displays when no distance is known. Picking 0
   * then counts as unchanged, and a failed save returns the selector to "not set".
   */
  private onTravelDistancePick = (event: SelectCustomEvent<number>): Promise<void> =>
    this.saveWorkerSetting(
      event,
      'MaxTravelDistance',
      this.preferences?.MaxTravelDistance ?? 0,
      appState.translation.MESSAGE.MAX_TRAVEL_DISTANCE_UPDATE_SUCCESSFUL,
    );

  /**
   * Has no fallback: with no stored reminder the selector shows no choice, any offered time counts
   * as a change, and a failed save clears the selector again.
   */
  private onReminderPick = (event: SelectCustomEvent<number>): Promise<void> =>
    this.saveWorkerSetting(
      event,
      'RemindMinutesBeforeJobStart',
      this.preferences?.RemindMinutesBeforeJobStart,
      appState.translation.MESSAGE.JOB_REMINDER_UPDATE_SUCCESSFUL,
    );

  /** Saves one numeric account setting; after a failure the selector goes back to the stored value. */
  private async saveWorkerSetting(
    event: SelectCustomEvent<number>,
    field: 'MaxTravelDistance' | 'RemindMinutesBeforeJobStart',
    stored: number | undefined,
    successMessage: string,
  ): Promise<void> {
    // An undefined value becomes NaN here and is rejected below. With 10000 stored, a pick of
    // 25000 goes on to be saved, while 10000 ends at the comparison.
    const value = Number(event.detail.value);
    if (!Number.isFinite(value) || value === stored) return;
    const select = event.target;
    if (!(await savePreferences({ [field]: value }, withProgress))) {
      // The selector already shows the new pick and `preferences` has not changed, so no render
      // would put it back; the element has to be set directly.
      select.value = stored;
      return;
    }
    if (this.preferences) this.preferences = { ...this.preferences, [field]: value };
    toldSaved(successMessage);
  }

  /**
   * Needs a permission that has been read and is not denied, and a user to register the device
   * for. `readWebPush` is passed along to run inside the same loading overlay, once the change has
   * succeeded.
   */
  private onWebPushClick = async (): Promise<void> => {
    const { notificationPermission: permission, user } = this;
    if (!permission || permission === 'denied' || !user) return;
    await toggleWebPush(user, this.webPushEnabled === true, () => this.readWebPush());
  };

  /**
   * The modal gets the preferences held at the moment of opening, which are undefined if they have
   * not been loaded.
   */
  private onOpenNotificationPreferences = async (): Promise<void> => {
    await openModal({
      component: 'page-notification-preferences',
      componentProps: { user: this.user, preferences: this.preferences },
    });
  };

  /** The region the selectors work in: the one picked here, else that of the chosen zone. */
  private get shownRegion(): string | undefined {
    return this.timezoneRegion ?? regionOf(appState.uiPreferences.timezone);
  }

  /**
   * An arrow field, so it keeps `this` when passed down through the section to the selector's
   * `ref`.
   */
  private setCitySelect = (element?: HTMLIonSelectElement): void => {
    this.citySelect = element;
  };

  /**
   * The region is read once and used for the region selector, the city and the list of cities, so
   * the three agree. After a pick of another region the cities are already the new ones, while
   * `ui.timezone` still holds the old zone until a city is chosen.
   */
  render() {
    const t = appState.translation;
    const ui = appState.uiPreferences;
    const user = this.audience;
    const region = this.shownRegion;
    return (
      <Host>
        <ion-header>
          <Header title={t.LABEL.PREFERENCES} />
        </ion-header>
        <ion-content>
          <NotificationsSection
            t={t}
            isNative={isNativePlatform()}
            hasWebPush={this.hasWebPush}
            notificationPermission={this.notificationPermission}
            webPushEnabled={this.webPushEnabled}
            onOpenNotificationPreferences={this.onOpenNotificationPreferences}
            onWebPushClick={this.onWebPushClick}
          />
          {canHideJobCreator(user) && (
            <JobCreatorSection
              t={t}
              hidden={this.preferences?.HideJobCreator === true}
              onToggle={this.onHideJobCreatorClick}
            />
          )}
          <PreferenceSection heading={t.LABEL.APP_HOMEPAGE} info={t.MESSAGE.APP_HOMEPAGE_PREFERENCE_INFO}>
            <PreferenceSelector
              field="homepage"
              label={t.LABEL.HOMEPAGE}
              kind="popover"
              value={ui.homepage}
              choices={homepageChoices(user, t)}
              onPick={this.onUiPick('homepage')}
            />
          </PreferenceSection>
          <CalendarSection
            t={t}
            ui={ui}
            onStylePick={this.onUiPick('calendarStyle')}
            onStartWeekPick={this.onUiPick('startWeekOn')}
          />
          <LanguageAndRegionSection
            t={t}
            ui={ui}
            locales={Object.entries(appConfig.locales).map(([value, locale]) => ({ value, text: locale.label }))}
            regions={TIMEZONE_REGIONS.map(name => ({ value: name, text: name }))}
            region={region}
            city={cityOf(ui.timezone, region)}
            cities={citiesOfRegion(region, TIMEZONE_NAMES)}
            onLocalePick={this.onUiPick('locale')}
            onRegionPick={this.onRegionPick}
            onCityPick={this.onCityPick}
            setCitySelect={this.setCitySelect}
          />
          {user.isOrgContact && (
            <InvitedWorkersSection t={t} ui={ui} onPick={this.onUiPick('candidateSelectionStyle')} />
          )}
          {user.isCandidate && (
            <WorkerSettings
              t={t}
              preferences={this.preferences}
              onTravelDistancePick={this.onTravelDistancePick}
              onReminderPick={this.onReminderPick}
            />
          )}
        </ion-content>
      </Host>
    );
  }
}
