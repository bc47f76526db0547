import { Component, Prop, State, h } from '@stencil/core';
import moment from 'moment-timezone';
import { appState } from '../../../core/state/app-state';
import type { DateTime } from '../../../core/util/dates';
import { MonthPickerHeader } from '../month-picker-header/month-picker-header';
import { isTypedDateAllowed, toDateTime, typedDate } from './typed-date';

/**
 * The date-picker dialog: a month header, a typed-date field with a confirm button and the month grid.
 * It closes with the chosen date, or with nothing when its close button is tapped.
 */
@Component({ tag: 'page-date-picker', styleUrl: 'page-date-picker.css' })
export class PageDatePicker {
  private dateInput?: HTMLInputElement;

  /** The date shown and chosen if the user confirms at once. */
  @State() selectedDate!: DateTime;

  /** Whether the typed date may be confirmed. */
  @State() inputValid = true;

  /** The date to start from; now when absent. */
  @Prop() initialDate?: string | DateTime;

  /** Earliest date that may be chosen. */
  @Prop() min?: string | DateTime;

  /** Latest date that may be chosen. */
  @Prop() max?: string | DateTime;

  /** The dialog this picker is shown in; set by `openModal`. */
  @Prop() modal?: HTMLIonModalElement;

  /** The other end of a range, marked on the grid. */
  @Prop() secondDate?: DateTime;

  componentWillLoad() {
    const initial = toDateTime(this.initialDate) ?? moment();
    const min = toDateTime(this.min);
    this.selectedDate = min && min.isAfter(initial) ? min : initial;
  }

  private get bounds(): { min?: DateTime; max?: DateTime } {
    return { min: toDateTime(this.min), max: toDateTime(this.max) };
  }

  private close(date: DateTime) {
    void this.modal?.dismiss(date.clone());
  }

  private onDateInput = (event: Event) => {
    const text = (event.target as HTMLInputElement).value;
    if (!text) {
      this.inputValid = false;
      return;
    }
    const date = typedDate(text);
    if (!date) return;
    const { min, max } = this.bounds;
    if (!isTypedDateAllowed(date, min, max)) {
      // A date the grid would refuse may not be confirmed either.
      this.inputValid = false;
      return;
    }
    this.inputValid = true;
    // On the earliest bound's own day the bound itself is taken, so that the result never lies before it.
    this.selectedDate = min && min.isAfter(date) ? min : date;
  };

  private onConfirmClick = () => {
    this.close(this.selectedDate);
  };

  private onMonthChange = (date: DateTime) => {
    this.selectedDate = date;
    // The field shows the new month's date again, even where the user had emptied it or typed a date
    // out of range, so that date may be confirmed.
    if (this.dateInput) this.dateInput.value = date.format('YYYY-MM-DD');
    this.inputValid = true;
  };

  private onGridChange = (date: DateTime, tapped?: boolean) => {
    // The grid also reports its selection when it loads or follows a new month; only a tap answers.
    if (tapped) this.close(date);
  };

  render() {
    const { selectedDate, inputValid, modal, secondDate } = this;
    const { min, max } = this.bounds;
    return [
      <MonthPickerHeader
        modal={modal}
        currentMonth={selectedDate}
        monthChangeHandler={this.onMonthChange}
        {...(min ? { min } : {})}
        {...(max ? { max } : {})}
      />,
      <ion-content>
        <ion-item lines="full">
          <div slot="end" class="date-picker-entry">
            <input
              type="date"
              class="date-picker-input"
              data-testid="enter-date"
              value={selectedDate.format('YYYY-MM-DD')}
              min={min?.format('YYYY-MM-DD')}
              max={max?.format('YYYY-MM-DD')}
              onInput={this.onDateInput}
              ref={el => (this.dateInput = el)}
            />
            <ion-button color="success" data-testid="confirm-date" disabled={!inputValid} onClick={this.onConfirmClick}>
              <ion-icon slot="icon-only" name="checkmark" />
            </ion-button>
          </div>
        </ion-item>
        <calendar-component
          month={selectedDate}
          initialDate={selectedDate}
          secondDate={secondDate}
          min={min}
          max={max}
          weekStartsOnSunday={appState.uiPreferences.startWeekOn === 'sunday'}
          changeHandler={this.onGridChange}
        />
      </ion-content>,
    ];
  }
}
