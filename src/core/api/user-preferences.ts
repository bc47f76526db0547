import type { UiPreferences } from '../config/app-config';
import type { NotificationType } from '../enums';
import { apiGet, apiPut } from './client';

/** The signed-in user's preferences. */
export interface UserPreferences {
  /** The name of the administrator who created a job is hidden on it. */
  HideJobCreator: boolean;
  /** Metres; 0 = not set. */
  MaxTravelDistance: number;
  /** Minutes before a job starts. */
  RemindMinutesBeforeJobStart: number;
  /** Which notification types reach the user by e-mail and by push. */
  Notifications: { Email: NotificationType[]; Push: NotificationType[] };
  /** Absent when none were saved yet. */
  UiPreferences?: UiPreferences;
}

type PreferencesJson = Omit<UserPreferences, 'UiPreferences'> & { UiPreferences?: string | null };

/** Loads the signed-in user's preferences; the interface choices arrive as JSON text. */
export async function getPreferences(): Promise<UserPreferences> {
  const { UiPreferences: uiText, ...rest } = await apiGet<PreferencesJson>('/Preferences');
  return uiText ? { ...rest, UiPreferences: JSON.parse(uiText) as UiPreferences } : rest;
}

/** Saves the given preference fields only; the interface choices travel as JSON text. */
export async function updatePreferences(fields: Partial<UserPreferences>): Promise<true> {
  const { UiPreferences: ui, ...rest } = fields;
  const body = ui === undefined ? rest : { ...rest, UiPreferences: JSON.stringify(ui) };
  await apiPut('/Preferences', { json: body });
  return true;
}
