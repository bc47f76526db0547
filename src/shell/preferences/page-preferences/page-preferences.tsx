import { Component, Event, h, Host, Prop, State, type EventEmitter } from '@stencil/core';
import type { SelectCustomEvent } from '@ionic/core';
import { handleError } from '../../../core/api/client';
import { getPreferences, updatePreferences, type UserPreferences } from '../../../core/api/user-preferences';
import { appConfig, type UiPreferences } from '../../../core/config/app-config';
import type { TranslationTable } from '../../../core/config/locales';
import { isNativePlatform } from '../../../core/messaging/badge';
import { pushNotifications, WEB_PUSH_ENABLED_KEY } from '../../../core/messaging/push';
import { capacitorPushPlatform } from '../../../core/messaging/push-platform';
import type { SessionUser } from '../../../core/session/session-user';
import { preferencesStore } from '../../../core/session/stores';
import { appState } from '../../../core/state/app-state';
import { showToast, withLoading, withProgress } from '../../../core/util/overlays';
import { TIME_ZONE_NAMES } from '../../../core/util/time-zone-names';
import { Header } from '../../../kit/display/header/header';
import { openModal } from '../../../kit/pickers/dialogs';
import {
  canHideJobCreator,
  homepageChoices,
  reminderChoices,
  travelDistanceChoices,
  webPushStatus,
  withPreference,
  type PreferencesAudience,
} from './utils/choices';
import { citiesOfRegion, cityOf, regionOf, timezoneRegions, type Choice } from './utils/timezones';

/** Every zone name of the date library, and the regions they fall into. */
const TIMEZONE_NAMES = TIME_ZONE_NAMES;
const TIMEZONE_REGIONS = timezoneRegions(TIMEZONE_NAMES);

const SUCCESS_TOAST = { duration: 12_000, color: 'success-dark' } as const;

/** Settings of one selector of the page. */
interface SelectorProps<V> {
  field: string;
  label: string;
  value: V | undefined;
  choices: Choice<V>[];
  onPick: (event: SelectCustomEvent<V>) => void;
  kind?: 'popover' | 'action-sheet' | 'alert';
  placeholder?: string;
  disabled?: boolean;
  setRef?: (element?: HTMLIonSelectElement) => void;
}

/**
 * Where a signed-in user sets how the application behaves for them. Interface choices go to the root as
 * `uiPreferenceChange`, which saves and applies them; account settings of the back end are saved here.
 */
@Component({ tag: 'page-preferences', styleUrl: 'page-preferences.css' })
export class PagePreferences {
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

  componentWillLoad() {
    void this.loadPreferences();
    if (this.hasWebPush) void this.readWebPush();
  }

  componentDidRender() {
    if (!this.regionJustChanged) return;
    this.regionJustChanged = false;
    void this.citySelect?.open();
  }

  private get audience(): PreferencesAudience {
    return this.user ?? ({} as PreferencesAudience);
  }

  private get hasWebPush(): boolean {
    return !isNativePlatform() && pushNotifications.supportedByBrowser;
  }

  private async loadPreferences(): Promise<void> {
    try {
      this.preferences = await getPreferences();
    } catch (error) {
      await handleError(error);
    }
  }

  private async readWebPush(): Promise<void> {
    this.webPushEnabled = await preferencesStore.get<boolean>(WEB_PUSH_ENABLED_KEY).catch(() => undefined);
    this.notificationPermission = capacitorPushPlatform.notificationPermission();
  }

  private changeUiPreference<K extends keyof UiPreferences>(field: K, value: UiPreferences[K]): void {
    const next = withPreference(appState.uiPreferences, field, value);
    if (next) this.uiPreferenceChange.emit(next);
  }

  private onUiPick =
    (field: 'homepage' | 'calendarStyle' | 'startWeekOn' | 'locale' | 'candidateSelectionStyle') =>
    (event: SelectCustomEvent<string>): void => {
      if (typeof event.detail.value === 'string') this.changeUiPreference(field, event.detail.value);
    };

  private onRegionPick = (event: SelectCustomEvent<string>): void => {
    const region = event.detail.value;
    if (!region || region === this.shownRegion) return;
    this.regionJustChanged = true;
    this.timezoneRegion = region;
  };

  private onCityPick = (event: SelectCustomEvent<string>): void => {
    const timezone = event.detail.value;
    if (typeof timezone === 'string' && timezone !== '') this.changeUiPreference('timezone', timezone);
  };

  private onHideJobCreatorClick = async (): Promise<void> => {
    if (!this.preferences) return;
    const HideJobCreator = !this.preferences.HideJobCreator;
    try {
      await withLoading(updatePreferences({ HideJobCreator }));
    } catch (error) {
      await handleError(error);
      return;
    }
    if (this.preferences) this.preferences = { ...this.preferences, HideJobCreator };
    void showToast(appState.translation.MESSAGE.YOUR_PREFERENCES_SAVED, SUCCESS_TOAST);
  };

  private onTravelDistancePick = (event: SelectCustomEvent<number>): Promise<void> =>
    this.saveWorkerSetting(
      event,
      'MaxTravelDistance',
      this.preferences?.MaxTravelDistance ?? 0,
      appState.translation.MESSAGE.MAX_TRAVEL_DISTANCE_UPDATE_SUCCESSFUL,
    );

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
    const value = Number(event.detail.value);
    if (!Number.isFinite(value) || value === stored) return;
    const select = event.target;
    try {
      await withProgress(updatePreferences({ [field]: value }));
    } catch (error) {
      await handleError(error);
      select.value = stored;
      return;
    }
    if (this.preferences) this.preferences = { ...this.preferences, [field]: value };
    void showToast(successMessage, SUCCESS_TOAST);
  }

  private onWebPushClick = async (): Promise<void> => {
    const { notificationPermission: permission, user } = this;
    if (!permission || permission === 'denied' || !user) return;
    const toggle = async (): Promise<void> => {
      if (this.webPushEnabled === true) await pushNotifications.unregisterDevice(user);
      else await pushNotifications.registerDevice(user);
      await this.readWebPush();
    };
    await withLoading(toggle()).catch(handleError);
  };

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

  private setCitySelect = (element?: HTMLIonSelectElement): void => {
    this.citySelect = element;
  };

  render() {
    const t = appState.translation;
    const ui = appState.uiPreferences;
    const user = this.audience;
    return (
      <Host>
        <ion-header>
          <Header title={t.LABEL.PREFERENCES} />
        </ion-header>
        <ion-content>
          {this.renderNotifications(t)}
          {canHideJobCreator(user) && this.renderJobCreator(t)}
          {this.renderSection(t.LABEL.APP_HOMEPAGE, t.MESSAGE.APP_HOMEPAGE_PREFERENCE_INFO, [
            this.renderSelector({
              field: 'homepage',
              label: t.LABEL.HOMEPAGE,
              kind: 'popover',
              value: ui.homepage,
              choices: homepageChoices(user, t),
              onPick: this.onUiPick('homepage'),
            }),
          ])}
          {this.renderCalendar(t, ui)}
          {this.renderLanguageAndRegion(t, ui)}
          {user.isOrgContact && this.renderInvitedWorkers(t, ui)}
          {user.isCandidate && this.renderWorkerSettings(t)}
        </ion-content>
      </Host>
    );
  }

  private renderSection(heading: string | undefined, info: string, controls: unknown[], testId?: string) {
    return (
      <ion-list class="page-preferences-section" data-testid={testId}>
        {heading !== undefined && (
          <ion-list-header>
            <ion-label>{heading}</ion-label>
          </ion-list-header>
        )}
        {this.renderInfo(info)}
        {controls}
      </ion-list>
    );
  }

  private renderInfo(text: string) {
    return (
      <ion-item lines="none" class="page-preferences-info">
        <ion-label class="ion-text-wrap">
          <p>{text}</p>
        </ion-label>
      </ion-item>
    );
  }

  private renderSelector<V>({
    field,
    label,
    value,
    choices,
    onPick,
    kind,
    placeholder,
    disabled,
    setRef,
  }: SelectorProps<V>) {
    return (
      <ion-item>
        <ion-select
          data-testid={`page-preferences.${field}`}
          label={label}
          interface={kind}
          value={value}
          placeholder={placeholder}
          disabled={disabled}
          ref={setRef}
          onIonChange={onPick as (event: CustomEvent) => void}
        >
          {choices.map(choice => (
            <ion-select-option value={choice.value}>{choice.text}</ion-select-option>
          ))}
        </ion-select>
      </ion-item>
    );
  }

  private renderNotifications(t: TranslationTable) {
    const info = isNativePlatform()
      ? `${t.MESSAGE.NOTIFICATION_PREFERENCES_INFO} ${t.MESSAGE.NOTIFICATION_PREFERENCES_INFO_NATIVE}`
      : t.MESSAGE.NOTIFICATION_PREFERENCES_INFO;
    return this.renderSection(t.ENTITY.NOTIFICATIONS, info, [
      <ion-item
        button
        detail
        data-testid="page-preferences.open-notification-preferences"
        onClick={this.onOpenNotificationPreferences}
      >
        <ion-label>{t.BUTTON.OPEN_NOTIFICATION_PREFERENCES}</ion-label>
      </ion-item>,
      this.hasWebPush && this.renderInfo(t.MESSAGE.NOTIFICATION_PREFERENCES_INFO_WEB_PUSH),
      this.hasWebPush && this.renderWebPush(t),
    ]);
  }

  private renderWebPush(t: TranslationTable) {
    const status = webPushStatus(this.notificationPermission, this.webPushEnabled, t);
    return (
      <ion-item data-testid="page-preferences.web-push">
        <ion-label class="ion-text-wrap">{status.message}</ion-label>
        <submit-button
          slot="end"
          color={status.color}
          disabled={status.disabled}
          testId="page-preferences.web-push-button"
          action={this.onWebPushClick}
        >
          {status.button}
        </submit-button>
      </ion-item>
    );
  }

  private renderJobCreator(t: TranslationTable) {
    const hidden = this.preferences?.HideJobCreator === true;
    return this.renderSection(
      t.LABEL.JOB_CREATION,
      t.MESSAGE.JOB_CREATION_PREFERENCES_HIDE_NAME_INFO,
      [
        <ion-item>
          <ion-label class="ion-text-wrap" data-testid="page-preferences.hide-job-creator-status">
            {hidden ? t.MESSAGE.JOB_CREATOR_HIDDEN : t.MESSAGE.JOB_CREATOR_SHOWN}
          </ion-label>
          <submit-button
            slot="end"
            color={hidden ? 'warning' : 'success'}
            testId="page-preferences.hide-job-creator-button"
            action={this.onHideJobCreatorClick}
          >
            {hidden ? t.BUTTON.SHOW : t.BUTTON.HIDE}
          </submit-button>
        </ion-item>,
      ],
      'page-preferences.job-creation',
    );
  }

  private renderCalendar(t: TranslationTable, ui: UiPreferences) {
    const { LABEL } = t;
    return this.renderSection(LABEL.CALENDAR, t.MESSAGE.CALENDAR_PREFERENCES, [
      this.renderSelector({
        field: 'calendarStyle',
        label: LABEL.CALENDAR_STYLE,
        kind: 'popover',
        value: ui.calendarStyle,
        choices: [
          { value: 'modern', text: LABEL.CALENDAR_STYLE_MODERN },
          { value: 'classic', text: LABEL.CALENDAR_STYLE_CLASSIC },
        ],
        onPick: this.onUiPick('calendarStyle'),
      }),
      this.renderSelector({
        field: 'startWeekOn',
        label: LABEL.START_WEEK_ON,
        kind: 'popover',
        value: ui.startWeekOn,
        choices: [
          { value: 'sunday', text: LABEL.START_WEEK_ON_SUNDAY },
          { value: 'monday', text: LABEL.START_WEEK_ON_MONDAY },
        ],
        onPick: this.onUiPick('startWeekOn'),
      }),
    ]);
  }

  private renderLanguageAndRegion(t: TranslationTable, ui: UiPreferences) {
    const { LABEL, MESSAGE } = t;
    const region = this.shownRegion;
    const locales = Object.entries(appConfig.locales).map(([value, locale]) => ({ value, text: locale.label }));
    return this.renderSection(LABEL.LANGUAGE_AND_REGION, MESSAGE.CHANGING_LANGUAGE, [
      this.renderSelector({
        field: 'locale',
        label: LABEL.LANGUAGE,
        kind: 'action-sheet',
        placeholder: t.PLACEHOLDER.SELECT,
        value: ui.locale,
        choices: locales,
        onPick: this.onUiPick('locale'),
      }),
      this.renderInfo(MESSAGE.CHANGING_TIMEZONE),
      this.renderSelector({
        field: 'timezone-region',
        label: LABEL.TIMEZONE_REGION,
        value: region,
        choices: TIMEZONE_REGIONS.map(name => ({ value: name, text: name })),
        onPick: this.onRegionPick,
      }),
      this.renderSelector({
        field: 'timezone-city',
        label: LABEL.TIMEZONE_CITY,
        value: cityOf(ui.timezone, region),
        choices: citiesOfRegion(region, TIMEZONE_NAMES),
        disabled: !region,
        onPick: this.onCityPick,
        setRef: this.setCitySelect,
      }),
    ]);
  }

  private renderInvitedWorkers(t: TranslationTable, ui: UiPreferences) {
    const { LABEL } = t;
    return this.renderSection(
      undefined,
      t.MESSAGE.JOB_CREATION_PREFERENCES_DESELECT_CANDIDATES,
      [
        this.renderSelector({
          field: 'candidateSelectionStyle',
          label: LABEL.INVITE_WORKERS,
          kind: 'popover',
          value: ui.candidateSelectionStyle,
          choices: [
            { value: 'deselected', text: LABEL.DESELECTED },
            { value: 'selected', text: LABEL.SELECTED },
          ],
          onPick: this.onUiPick('candidateSelectionStyle'),
        }),
      ],
      'page-preferences.job-creation',
    );
  }

  private renderWorkerSettings(t: TranslationTable) {
    const { LABEL, MESSAGE } = t;
    return [
      this.renderSection(LABEL.MAX_TRAVEL_DISTANCE, MESSAGE.MAX_TRAVEL_DISTANCE, [
        this.renderSelector({
          field: 'travel-distance',
          label: LABEL.TRAVEL_DISTANCE,
          kind: 'action-sheet',
          value: this.preferences?.MaxTravelDistance ?? 0,
          choices: travelDistanceChoices(t),
          onPick: this.onTravelDistancePick,
        }),
      ]),
      this.renderSection(MESSAGE.NOTIFICATION_JOB_STARTING_REMINDER, MESSAGE.NOTIFICATION_HOW_LONG_BEFORE_REMINDER, [
        this.renderSelector({
          field: 'reminder-time',
          label: LABEL.REMINDER_TIME,
          kind: 'action-sheet',
          value: this.preferences?.RemindMinutesBeforeJobStart,
          choices: reminderChoices(t),
          onPick: this.onReminderPick,
        }),
      ]),
    ];
  }
}
