import { h, type FunctionalComponent } from '@stencil/core';
import type { SelectCustomEvent } from '@ionic/core';
import type { UserPreferences } from '../../../core/api/user-preferences';
import type { UiPreferences } from '../../../core/config/app-config';
import type { TranslationTable } from '../../../core/config/locales';
import { PreferenceInfo, PreferenceSection, PreferenceSelector } from './preference-controls';
import { reminderChoices, travelDistanceChoices, webPushStatus } from './utils/choices';
import type { Choice } from './utils/timezones';

// The page's sections. Each draws the settings it is given and hands the user's picks back to the page.

/** A pick of an interface preference. */
type UiPick = (event: SelectCustomEvent<string>) => void;

/** Properties of `NotificationsSection`. */
export interface NotificationsSectionProps {
  t: TranslationTable;
  /** If `true`, the device is a phone, whose own settings also decide. */
  isNative: boolean;
  /** If `true`, this browser can receive push notifications. */
  hasWebPush: boolean;
  notificationPermission?: NotificationPermission;
  webPushEnabled?: boolean;
  onOpenNotificationPreferences: () => void;
  onWebPushClick: () => Promise<void>;
}

/** The notification settings, and this browser's push notifications where it has them. */
export const NotificationsSection: FunctionalComponent<NotificationsSectionProps> = props => {
  const { t, hasWebPush } = props;
  const info = props.isNative
    ? `${t.MESSAGE.NOTIFICATION_PREFERENCES_INFO} ${t.MESSAGE.NOTIFICATION_PREFERENCES_INFO_NATIVE}`
    : t.MESSAGE.NOTIFICATION_PREFERENCES_INFO;
  const status = hasWebPush ? webPushStatus(props.notificationPermission, props.webPushEnabled, t) : undefined;
  return (
    <PreferenceSection heading={t.ENTITY.NOTIFICATIONS} info={info}>
      <ion-item
        button
        detail
        data-testid="page-preferences.open-notification-preferences"
        onClick={props.onOpenNotificationPreferences}
      >
        <ion-label>{t.BUTTON.OPEN_NOTIFICATION_PREFERENCES}</ion-label>
      </ion-item>
      {hasWebPush && <PreferenceInfo text={t.MESSAGE.NOTIFICATION_PREFERENCES_INFO_WEB_PUSH} />}
      {status && (
        <ion-item data-testid="page-preferences.web-push">
          <ion-label class="ion-text-wrap">{status.message}</ion-label>
          <submit-button
            slot="end"
            color={status.color}
            disabled={status.disabled}
            testId="page-preferences.web-push-button"
            action={props.onWebPushClick}
          >
            {status.button}
          </submit-button>
        </ion-item>
      )}
    </PreferenceSection>
  );
};

/** Properties of `JobCreatorSection`. */
export interface JobCreatorSectionProps {
  t: TranslationTable;
  /** If `true`, the user's name is hidden on the jobs they create. */
  hidden: boolean;
  onToggle: () => Promise<void>;
}

/** Whether the user's name shows on the jobs they create, with the button that turns it round. */
export const JobCreatorSection: FunctionalComponent<JobCreatorSectionProps> = ({ t, hidden, onToggle }) => (
  <PreferenceSection
    heading={t.LABEL.JOB_CREATION}
    info={t.MESSAGE.JOB_CREATION_PREFERENCES_HIDE_NAME_INFO}
    testId="page-preferences.job-creation"
  >
    <ion-item>
      <ion-label class="ion-text-wrap" data-testid="page-preferences.hide-job-creator-status">
        {hidden ? t.MESSAGE.JOB_CREATOR_HIDDEN : t.MESSAGE.JOB_CREATOR_SHOWN}
      </ion-label>
      <submit-button
        slot="end"
        color={hidden ? 'warning' : 'success'}
        testId="page-preferences.hide-job-creator-button"
        action={onToggle}
      >
        {hidden ? t.BUTTON.SHOW : t.BUTTON.HIDE}
      </submit-button>
    </ion-item>
  </PreferenceSection>
);

/** Properties of `CalendarSection`. */
export interface CalendarSectionProps {
  t: TranslationTable;
  ui: UiPreferences;
  onStylePick: UiPick;
  onStartWeekPick: UiPick;
}

/** The calendar's style and the day its weeks start on. */
export const CalendarSection: FunctionalComponent<CalendarSectionProps> = ({ t, ui, onStylePick, onStartWeekPick }) => {
  const { LABEL } = t;
  return (
    <PreferenceSection heading={LABEL.CALENDAR} info={t.MESSAGE.CALENDAR_PREFERENCES}>
      <PreferenceSelector
        field="calendarStyle"
        label={LABEL.CALENDAR_STYLE}
        kind="popover"
        value={ui.calendarStyle}
        choices={[
          { value: 'modern', text: LABEL.CALENDAR_STYLE_MODERN },
          { value: 'classic', text: LABEL.CALENDAR_STYLE_CLASSIC },
        ]}
        onPick={onStylePick}
      />
      <PreferenceSelector
        field="startWeekOn"
        label={LABEL.START_WEEK_ON}
        kind="popover"
        value={ui.startWeekOn}
        choices={[
          { value: 'sunday', text: LABEL.START_WEEK_ON_SUNDAY },
          { value: 'monday', text: LABEL.START_WEEK_ON_MONDAY },
        ]}
        onPick={onStartWeekPick}
      />
    </PreferenceSection>
  );
};

/** Properties of `LanguageAndRegionSection`. */
export interface LanguageAndRegionSectionProps {
  t: TranslationTable;
  ui: UiPreferences;
  locales: Choice[];
  regions: Choice[];
  /** The region the zone selectors work in, if any. */
  region?: string;
  /** The chosen zone's city in that region. */
  city?: string;
  cities: Choice[];
  onLocalePick: UiPick;
  onRegionPick: UiPick;
  onCityPick: UiPick;
  setCitySelect: (element?: HTMLIonSelectElement) => void;
}

/** The language, and the time zone picked as a region and then one of its cities. */
export const LanguageAndRegionSection: FunctionalComponent<LanguageAndRegionSectionProps> = props => {
  const { t, region } = props;
  const { LABEL, MESSAGE } = t;
  return (
    <PreferenceSection heading={LABEL.LANGUAGE_AND_REGION} info={MESSAGE.CHANGING_LANGUAGE}>
      <PreferenceSelector
        field="locale"
        label={LABEL.LANGUAGE}
        kind="action-sheet"
        placeholder={t.PLACEHOLDER.SELECT}
        value={props.ui.locale}
        choices={props.locales}
        onPick={props.onLocalePick}
      />
      <PreferenceInfo text={MESSAGE.CHANGING_TIMEZONE} />
      <PreferenceSelector
        field="timezone-region"
        label={LABEL.TIMEZONE_REGION}
        value={region}
        choices={props.regions}
        onPick={props.onRegionPick}
      />
      <PreferenceSelector
        field="timezone-city"
        label={LABEL.TIMEZONE_CITY}
        value={props.city}
        choices={props.cities}
        disabled={!region}
        onPick={props.onCityPick}
        setRef={props.setCitySelect}
      />
    </PreferenceSection>
  );
};

/** Whether the workers offered for a new job start chosen or not. */
export const InvitedWorkersSection: FunctionalComponent<{ t: TranslationTable; ui: UiPreferences; onPick: UiPick }> = ({
  t,
  ui,
  onPick,
}) => (
  <PreferenceSection
    info={t.MESSAGE.JOB_CREATION_PREFERENCES_DESELECT_CANDIDATES}
    testId="page-preferences.job-creation"
  >
    <PreferenceSelector
      field="candidateSelectionStyle"
      label={t.LABEL.INVITE_WORKERS}
      kind="popover"
      value={ui.candidateSelectionStyle}
      choices={[
        { value: 'deselected', text: t.LABEL.DESELECTED },
        { value: 'selected', text: t.LABEL.SELECTED },
      ]}
      onPick={onPick}
    />
  </PreferenceSection>
);

/** Properties of `WorkerSettings`. */
export interface WorkerSettingsProps {
  t: TranslationTable;
  preferences?: UserPreferences;
  onTravelDistancePick: (event: SelectCustomEvent<number>) => void;
  onReminderPick: (event: SelectCustomEvent<number>) => void;
}

/** A worker's account settings: how far they travel to a job and how long before it they are reminded. */
export const WorkerSettings: FunctionalComponent<WorkerSettingsProps> = ({ t, preferences, ...picks }) => {
  const { LABEL, MESSAGE } = t;
  return [
    <PreferenceSection heading={LABEL.MAX_TRAVEL_DISTANCE} info={MESSAGE.MAX_TRAVEL_DISTANCE}>
      <PreferenceSelector
        field="travel-distance"
        label={LABEL.TRAVEL_DISTANCE}
        kind="action-sheet"
        value={preferences?.MaxTravelDistance ?? 0}
        choices={travelDistanceChoices(t)}
        onPick={picks.onTravelDistancePick}
      />
    </PreferenceSection>,
    <PreferenceSection
      heading={MESSAGE.NOTIFICATION_JOB_STARTING_REMINDER}
      info={MESSAGE.NOTIFICATION_HOW_LONG_BEFORE_REMINDER}
    >
      <PreferenceSelector
        field="reminder-time"
        label={LABEL.REMINDER_TIME}
        kind="action-sheet"
        value={preferences?.RemindMinutesBeforeJobStart}
        choices={reminderChoices(t)}
        onPick={picks.onReminderPick}
      />
    </PreferenceSection>,
  ];
};
