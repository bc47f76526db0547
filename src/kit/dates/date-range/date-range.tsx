import { Component, Host, Prop, h } from '@stencil/core';
import moment from 'moment-timezone';
import type { DateInput, DateTime } from '../../../core/util/dates';

/** A read-only display of a start and an end date, with their times unless told otherwise. */
@Component({ tag: 'date-range', styleUrl: 'date-range.css', shadow: true })
export class DateRange {
  /** The start, as a date-time or a text the date library reads. */
  @Prop() start?: string | DateTime;

  /** The end, as a date-time or a text the date library reads. */
  @Prop() end?: string | DateTime;

  /** If `true`, the times of day are shown. */
  @Prop() withTimes = true;

  private renderDay(date: DateTime, testId: string, endTime?: DateTime) {
    return (
      <p class="date-range-day" data-testid={testId}>
        <span class="date-range-weekday">{date.format('dddd')}</span>
        <br />
        <span class="date-range-date">{date.format('ll')}</span>
        <br />
        {this.withTimes && (endTime ? `${date.format('LT')} - ${endTime.format('LT')}` : date.format('LT'))}
      </p>
    );
  }

  render() {
    const start = moment(this.start as DateInput);
    const end = moment(this.end as DateInput);
    const sameDay = start.isSame(end, 'day');
    return (
      <Host>
        <div class="date-range-row">
          {this.renderDay(start, 'date-range.start', sameDay ? end : undefined)}
          {!sameDay && [
            <ion-icon
              class="date-range-arrow"
              name="arrow-forward"
              color="dark"
              aria-hidden="true"
              data-testid="date-range.arrow"
            />,
            this.renderDay(end, 'date-range.end'),
          ]}
        </div>
      </Host>
    );
  }
}
