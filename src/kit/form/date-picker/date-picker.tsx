import { Component, Event, h, Prop, State, Watch, type EventEmitter } from '@stencil/core';
import moment from 'moment-timezone';
import { LABEL } from '../../../core/state/app-state';
import type { DateInput, DateTime } from '../../../core/util/dates';
import { stopPropagation } from '../../../core/util/format';
import { DateButton } from '../../dates/date-button/date-button';
import type { CustomInputChangeEventDetail } from '../form-interface';

/**
 * A date field: the date button of the kit and, for an optional field, a tick box that switches the date
 * on and off. Reports each change with `ionChange` and then `ionBlur`, and keeps a hidden input by `name`.
 */
@Component({ tag: 'date-picker', styleUrl: 'date-picker.css' })
export class DatePicker {
  /** If `true`, the field holds a date; an optional field starts switched off. */
  @State() enabled = false;

  /** The date shown on the button, kept while the field is switched off. */
  @State() date: DateTime = moment();

  /** The chosen date as ISO 8601 text, or the empty text while an optional field is switched off. */
  @Prop({ mutable: true }) value: string = moment().format();
  @Watch('value')
  onValueChange(value: string | null | undefined): void {
    if (!value || value === this.date.format()) return;
    // Switched off, a new date only changes what the button offers.
    if (!this.enabled) {
      this.date = readDate(value);
      this.value = '';
      return;
    }
    this.applyValue(value);
  }

  /** If `true`, the field always holds a date and shows no tick box. */
  @Prop() required = false;

  /** Name under which a form finds the field's value. */
  @Prop() name?: string;

  /** Earliest date that may be chosen. */
  @Prop() min?: string | DateTime;

  /** Latest date that may be chosen. */
  @Prop() max?: string | DateTime;

  /** Text of the field's label, for screen readers. */
  @Prop() label?: string;

  /** If `true`, the user cannot change the date. */
  @Prop() disabled = false;

  /** If `true`, the date is shown but cannot be changed. */
  @Prop() readonly = false;

  /** Sent on the next animation frame after the value changes. */
  @Event() ionChange!: EventEmitter<CustomInputChangeEventDetail<string>>;

  /** Sent one animation frame after `ionChange`. */
  @Event() ionBlur!: EventEmitter<void>;

  componentWillLoad(): void {
    this.enabled = this.required;
    this.date = readDate(this.value);
    if (!this.enabled) this.value = '';
    else if (this.value) this.applyValue(this.value);
  }

  private applyValue(value: DateInput): void {
    this.date = readDate(value);
    this.value = this.date.format();
    this.announce();
  }

  private announce(): void {
    requestAnimationFrame(() => {
      this.ionChange.emit({ value: this.value });
      requestAnimationFrame(() => this.ionBlur.emit());
    });
  }

  private onDateChange = (date: DateTime): void => this.applyValue(date);

  private onToggle = (event: CustomEvent<{ checked: boolean }>): void => {
    // The form hears the field's own report, sent once the value has changed, not the tick box's.
    event.stopPropagation();
    this.enabled = event.detail.checked;
    this.value = this.enabled ? this.date.format() : '';
    this.announce();
  };

  render() {
    const { enabled, date, min, max, required, label, name, value } = this;
    const locked = this.disabled || this.readonly;
    return (
      <div class="date-picker">
        {!required && (
          <ion-checkbox
            class="date-picker-toggle"
            checked={enabled}
            disabled={locked}
            aria-label={label ? `${label} ${LABEL.ENABLED}` : LABEL.ENABLED}
            data-testid={`date-picker.toggle-${name}`}
            onIonChange={this.onToggle}
            onIonBlur={stopPropagation}
          />
        )}
        <DateButton
          date={date}
          min={min}
          max={max}
          disabled={!enabled || locked}
          aria-label={label}
          data-testid={`date-picker.button-${name}`}
          onDateChange={this.onDateChange}
          onIonBlur={stopPropagation}
        />
        <input type="hidden" name={name} value={enabled ? value : ''} />
      </div>
    );
  }
}

/** The value as a date-time, or now when it is missing or not a date. */
function readDate(value: DateInput): DateTime {
  const date = value === '' || value === null || value === undefined ? moment() : moment(value);
  return date.isValid() ? date : moment();
}
