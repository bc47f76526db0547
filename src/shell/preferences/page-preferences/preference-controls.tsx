import { h, type FunctionalComponent } from '@stencil/core';
import type { SelectCustomEvent } from '@ionic/core';
import type { Choice } from './utils/timezones';

/** Properties of `PreferenceSection`. */
export interface PreferenceSectionProps {
  /** The section's heading; none for a section that continues the one before. */
  heading?: string;
  /** What the section's settings do. */
  info: string;
  testId?: string;
}

/** A section of settings: its heading, what they do, then the controls. */
export const PreferenceSection: FunctionalComponent<PreferenceSectionProps> = ({ heading, info, testId }, controls) => (
  <ion-list class="page-preferences-section" data-testid={testId}>
    {heading !== undefined && (
      <ion-list-header>
        <ion-label>{heading}</ion-label>
      </ion-list-header>
    )}
    <PreferenceInfo text={info} />
    {controls}
  </ion-list>
);

/** A line that explains the settings around it. */
export const PreferenceInfo: FunctionalComponent<{ text: string }> = ({ text }) => (
  <ion-item lines="none" class="page-preferences-info">
    <ion-label class="ion-text-wrap">
      <p>{text}</p>
    </ion-label>
  </ion-item>
);

/** Properties of `PreferenceSelector`. */
export interface PreferenceSelectorProps<V> {
  /** Names the selector's test identifier. */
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

/** One setting chosen from a list. */
export const PreferenceSelector = <V,>({
  field,
  label,
  value,
  choices,
  onPick,
  kind,
  placeholder,
  disabled,
  setRef,
}: PreferenceSelectorProps<V>) => (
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
