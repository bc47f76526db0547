import { h, type FunctionalComponent } from '@stencil/core';
import type { DateTime, TimeOfDay } from '../../core/util/dates';
import { DateButton } from '../../kit/dates';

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
  onDateChange: (day: DateTime) => void;
  onTimeChange: (value: DateTime | TimeOfDay) => void;
}

/** A row of a new job's shift card: the label, the day as a date button and the time of day as a picker. */
export const ShiftTimeRow: FunctionalComponent<ShiftTimeRowProps> = props => (
  <ion-item lines="none" class={props.class}>
    <ion-label>{props.label}</ion-label>
    <DateButton date={props.value} data-testid={`create-job.${props.which}-time`} onDateChange={props.onDateChange} />
    <time-picker
      slot="end"
      value={props.value}
      min={props.min}
      disabled={props.disabled ?? false}
      data-testid={`create-job.${props.which}-time-picker`}
      changeHandler={props.onTimeChange}
    />
  </ion-item>
);
