import { h, type FunctionalComponent, type VNode } from '@stencil/core';
import type { Shift } from '../../core/api/jobs';
import { BUTTON, LABEL, MESSAGE, formatPositional } from '../../core/state/app-state';
import type { DateTime, TimeOfDay } from '../../core/util/dates';
import { DateButton } from '../../kit/dates';
import { LabelledDivider } from '../display';

/** Properties of `ShiftTimeRow`. */
export interface ShiftTimeRowProps {
  /** Which end of the shifts the row sets; it names the row's test identifiers. */
  which: 'start' | 'end';
  label: string;
  /** The first shift's start or the last shift's end. */
  value: DateTime;
  /** The earliest time the picker may reach. */
  min?: DateTime;
  disabled?: boolean;
  class?: string;
  /** Test identifiers of the date button and the time picker (a new job's by default). */
  testIds?: { date: string; time: string };
  onDateChange: (day: DateTime) => void;
  onTimeChange: (value: DateTime | TimeOfDay) => void;
}

/** A row of a new job's shift card: the label, the day as a date button and the time of day as a picker. */
export const ShiftTimeRow: FunctionalComponent<ShiftTimeRowProps> = props => {
  const testIds = props.testIds ?? {
    date: `create-job.${props.which}-time`,
    time: `create-job.${props.which}-time-picker`,
  };
  return (
    <ion-item lines="none" class={props.class}>
      <ion-label>{props.label}</ion-label>
      <DateButton date={props.value} data-testid={testIds.date} onDateChange={props.onDateChange} />
      <time-picker
        slot="end"
        value={props.value}
        min={props.min}
        disabled={props.disabled ?? false}
        data-testid={testIds.time}
        changeHandler={props.onTimeChange}
      />
    </ion-item>
  );
};

/** Properties of `DurationDivider`. */
export interface DurationDividerProps {
  includeWeekends: boolean;
  /** Class of the toggle's label, styled by the page. */
  labelClass: string;
  testId: string;
  onWeekendsChange: (included: boolean) => void;
}

/** The heading of a job's shift card, with the switch that takes weekend days in or out. */
export const DurationDivider: FunctionalComponent<DurationDividerProps> = props => (
  <LabelledDivider label={LABEL.DURATION}>
    <ion-label slot="end" class={props.labelClass}>
      {LABEL.INCLUDE_WEEKENDS}
    </ion-label>
    <ion-toggle
      slot="end"
      color="success"
      checked={props.includeWeekends}
      aria-label={LABEL.INCLUDE_WEEKENDS}
      data-testid={props.testId}
      onIonChange={(event: CustomEvent<{ checked: boolean }>) => props.onWeekendsChange(event.detail.checked)}
    />
  </LabelledDivider>
);

/** Properties of `ShiftSpan`. */
export interface ShiftSpanProps {
  shifts: readonly Shift[];
  /** Class of the two rows, styled by the page. */
  rowClass: string;
  /** The earliest start the picker offers. */
  startMin?: DateTime;
  disabled?: boolean;
  /** The zone of the times when it is not the user's: a note names it. */
  otherZone?: string;
  zoneNoteTestId?: string;
  /** Whether the shift editor may be opened now (it also takes more than one shift). */
  canEditShifts: boolean;
  onDateChange: (day: DateTime, which: 'start' | 'end') => void;
  onTimeChange: (value: DateTime | TimeOfDay, which: 'start' | 'end') => void;
  onEditShifts: () => void;
}

/**
 * The span of a new job's shifts inside its card: the first start and the last end, the note of the zone they
 * are in, and the button to the shift editor.
 */
export const ShiftSpan: FunctionalComponent<ShiftSpanProps> = props => {
  const { shifts, otherZone } = props;
  const first = shifts[0];
  const last = shifts[shifts.length - 1];
  if (!first || !last) return null;
  const parts: VNode[] = (['start', 'end'] as const).map(which => (
    <ShiftTimeRow
      which={which}
      class={props.rowClass}
      label={which === 'start' ? LABEL.START : LABEL.END}
      value={which === 'start' ? first.StartTime : last.EndTime}
      min={which === 'start' ? props.startMin : undefined}
      disabled={props.disabled}
      onDateChange={day => props.onDateChange(day, which)}
      onTimeChange={value => props.onTimeChange(value, which)}
    />
  ));
  if (otherZone) {
    parts.push(
      <LabelledDivider
        color="danger"
        data-testid={props.zoneNoteTestId}
        label={formatPositional(MESSAGE.TIMEZONE_NOTE, [otherZone.replace(/_/g, ' ')])}
      />,
    );
  }
  if (props.canEditShifts && shifts.length > 1) {
    parts.push(
      <ion-button fill="clear" size="small" data-testid="create-job.edit-shifts-button" onClick={props.onEditShifts}>
        {BUTTON.EDIT_SHIFTS}
      </ion-button>,
    );
  }
  return parts;
};
