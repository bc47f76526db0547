import type { UiPreferences } from '../../../../core/config/app-config';
import type { TranslationTable } from '../../../../core/config/locales';
import type { SessionUser } from '../../../../core/session/session-user';
import { formatPositional } from '../../../../core/state/text-format';
import type { Choice } from './timezones';

/** What the page needs to know of the signed-in user to decide which sections and choices it offers. */
export type PreferencesAudience = Pick<
  SessionUser,
  'isAdmin' | 'isRegionAdmin' | 'isSyndicateAdmin' | 'isOrgContact' | 'isCandidate' | 'scope'
>;

/** The maximum travel distances a worker can choose, in metres; 0 means none is set. */
export const TRAVEL_DISTANCES = [0, 10_000, 25_000, 50_000, 100_000] as const;

/** The job reminder times a worker can choose, in minutes before the start. */
export const REMINDER_MINUTES = [15, 30, 45, 60] as const;

/** Whether the user chooses whether their name shows on the jobs they create. */
export const canHideJobCreator = (user: PreferencesAudience): boolean =>
  Boolean(user.isRegionAdmin || user.isSyndicateAdmin);

/** The start pages offered to the user, each with its text in the given table. */
export function homepageChoices(user: PreferencesAudience, { LABEL, ENTITY }: TranslationTable): Choice[] {
  const isAnyAdmin = Boolean(user.isAdmin || user.isRegionAdmin);
  const choices: (Choice | false)[] = [
    { value: 'calendar', text: LABEL.CALENDAR },
    { value: 'notifications', text: ENTITY.NOTIFICATIONS },
    isAnyAdmin && { value: 'admin-portal', text: LABEL.ADMIN_PORTAL },
    isAnyAdmin && { value: 'jobs', text: LABEL.JOBS_BY_CLIENT },
    isAnyAdmin && { value: 'confirmed-jobs', text: LABEL.CONFIRMED_JOBS },
    (Boolean(user.isAdmin) || user.scope === 'worker-schedules') && {
      value: 'worker-schedules',
      text: LABEL.WORKER_SCHEDULES,
    },
  ];
  return choices.filter((choice): choice is Choice => choice !== false);
}

/** The travel distances with their texts: "not set" for 0, else the distance in kilometres. */
export function travelDistanceChoices({ LABEL }: TranslationTable): Choice<number>[] {
  return TRAVEL_DISTANCES.map(metres => ({
    value: metres,
    text: metres === 0 ? LABEL.MAX_TRAVEL_DISTANCE_NOT_SET : formatPositional(LABEL.VALUE_KM, [metres / 1000]),
  }));
}

/** The reminder times with their texts. */
export function reminderChoices({ LABEL }: TranslationTable): Choice<number>[] {
  return REMINDER_MINUTES.map(minutes => ({ value: minutes, text: formatPositional(LABEL.VALUE_MIN, [minutes]) }));
}

/**
 * The complete interface preferences with one field replaced, as the root saves and applies them; nothing
 * when the value is the one already held, so that a selector showing the saved value saves nothing.
 */
export function withPreference<K extends keyof UiPreferences>(
  current: UiPreferences,
  field: K,
  value: UiPreferences[K],
): UiPreferences | undefined {
  return current[field] === value ? undefined : { ...current, [field]: value };
}

/** The web-push line of the page: its status text and its button. */
export interface WebPushStatus {
  message: string;
  button: string;
  color: 'success' | 'light' | 'warning';
  disabled: boolean;
}

/** The web-push status for the browser's permission and the stored choice (absent before any). */
export function webPushStatus(
  permission: NotificationPermission | undefined,
  enabled: boolean | undefined,
  { MESSAGE, BUTTON }: TranslationTable,
): WebPushStatus {
  if (permission === 'default') {
    return { message: MESSAGE.WEB_PUSH_PROMPT, button: BUTTON.ENABLE, color: 'success', disabled: false };
  }
  if (permission === 'denied') {
    return { message: MESSAGE.WEB_PUSH_BLOCKED, button: BUTTON.BLOCKED, color: 'light', disabled: true };
  }
  if (enabled === false) {
    return { message: MESSAGE.WEB_PUSH_DISABLED, button: BUTTON.ENABLE, color: 'success', disabled: false };
  }
  return { message: MESSAGE.WEB_PUSH_ENABLED, button: BUTTON.PAUSE, color: 'warning', disabled: false };
}
