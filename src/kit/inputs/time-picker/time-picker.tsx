import { Component, Host, Prop, h } from '@stencil/core';
import { LABEL } from '../../../core/state/app-state';
import type { DateTime, TimeOfDay } from '../../../core/util/dates';
import { TIME_STEPS, isStepOutside, stepTime, timeDigits, type TimeValue } from './utils/steps';

type StepName = keyof typeof TIME_STEPS;

/** What each stepper is called for a screen reader: it shows only a caret. */
const STEPPER_NAMES = {
  incrementHours: 'INCREASE_HOURS',
  decrementHours: 'DECREASE_HOURS',
  incrementMinutes: 'INCREASE_MINUTES',
  decrementMinutes: 'DECREASE_MINUTES',
} as const satisfies Record<StepName, string>;

/**
 * Hour and minute steppers for a time of day or a date-time. The owner keeps the value: a step goes to
 * `changeHandler`, and the picker shows the new time once the owner passes it back.
 */
@Component({ tag: 'time-picker', styleUrl: 'time-picker.css' })
export class TimePicker {
  /** The time shown: a date-time, or a time of day as minutes, "HH:mm" text or `TimeOfDay`. */
  @Prop() value?: TimeValue;

  /** Earliest time a step may reach, of the same kind as `value`; none when not given. */
  @Prop() min?: TimeValue;

  /** Latest time a step may reach, of the same kind as `value`; none when not given. */
  @Prop() max?: TimeValue;

  /** If `true`, every stepper is disabled and the digits are greyed. */
  @Prop() disabled = false;

  /** If `true`, the steppers are hidden and only the digits show. */
  @Prop() readonly = false;

  /** Receives the stepped value. */
  @Prop() changeHandler?: (value: DateTime | TimeOfDay) => void;

  private isBlocked(step: number): boolean {
    return this.disabled || isStepOutside(this.value, step, this.min, this.max);
  }

  private onStep(step: number): void {
    if (this.isBlocked(step)) return;
    this.changeHandler?.(stepTime(this.value, step));
  }

  private renderStepper(name: StepName) {
    const step = TIME_STEPS[name];
    const [direction, unit] = name.startsWith('increment')
      ? ['increment', name.slice('increment'.length).toLowerCase()]
      : ['decrement', name.slice('decrement'.length).toLowerCase()];
    return (
      <ion-button
        class="time-picker-stepper"
        fill="clear"
        color="dark"
        disabled={this.isBlocked(step)}
        aria-label={LABEL[STEPPER_NAMES[name]]}
        data-testid={`time-picker.${direction}-${unit}-button`}
        onClick={() => this.onStep(step)}
      >
        <ion-icon slot="icon-only" size="small" name={direction === 'increment' ? 'caret-up' : 'caret-down'} />
      </ion-button>
    );
  }

  render() {
    const { hours, minutes } = timeDigits(this.value);
    const digitColor = this.disabled ? 'medium' : undefined;
    return (
      <Host class={{ 'read-only': this.readonly }}>
        {this.readonly
          ? null
          : [this.renderStepper('incrementHours'), <span />, this.renderStepper('incrementMinutes')]}
        <ion-text class="border time-picker-hours" color={digitColor}>
          {hours}
        </ion-text>
        <ion-text class="time-picker-colon" color={digitColor}>
          :
        </ion-text>
        <ion-text class="border time-picker-minutes" color={digitColor}>
          {minutes}
        </ion-text>
        {this.readonly
          ? null
          : [this.renderStepper('decrementHours'), <span />, this.renderStepper('decrementMinutes')]}
      </Host>
    );
  }
}
