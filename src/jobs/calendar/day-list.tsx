import { h, type FunctionalComponent } from '@stencil/core';
import moment from 'moment-timezone';
import type { PublicHoliday } from '../../core/api/jobs';
import { LABEL, MESSAGE } from '../../core/state/app-state';
import type { DateInput } from '../../core/util/dates';
import { PAY_DAY_COLOUR, type DayJobRow } from './calendar-model';

/** Properties of `TimeNote`. */
export interface TimeNoteProps {
  /** The first line. */
  start: string;
  /** The muted second line, when there is one. */
  end?: string;
}

/** The times at the start of a day-list row: a start and, under it in a muted colour, an end. */
export const TimeNote: FunctionalComponent<TimeNoteProps> = ({ start, end }) => (
  <div slot="start" class="day-list-time">
    <span>{start}</span>
    {end !== undefined && <span class="day-list-time-end">{end}</span>}
  </div>
);

/** The pay-day row: a "$" badge and the reminder to check the payroll details. */
export const PayDayRow: FunctionalComponent = () => (
  <ion-item lines="full" data-testid="page-calendar.pay-day">
    <div slot="start" class="day-list-pay-badge" style={{ background: PAY_DAY_COLOUR }}>
      $
    </div>
    <ion-label class="ion-text-wrap">
      <h2>{LABEL.PAY_DAY}</h2>
      <p>{MESSAGE.PAY_DAY_MESSAGE}</p>
    </ion-label>
  </ion-item>
);

/** One row per public holiday observed on the day, each lasting the whole day. */
export const HolidayRows: FunctionalComponent<{ holidays: readonly PublicHoliday[]; day: DateInput }> = ({
  holidays,
  day,
}) => {
  const start = moment(day).startOf('day');
  const end = start.clone().endOf('day');
  return holidays
    .filter(holiday => moment(holiday.ObservedDate).isSame(start, 'day'))
    .map(holiday => (
      <ion-item lines="full" class="day-list-holiday">
        <TimeNote start={start.format('LT')} end={end.format('LT')} />
        <ion-label class="day-list-label day-list-edge-medium ion-text-wrap">
          <h2>{holiday.Name}</h2>
          <p>{LABEL.PUBLIC_HOLIDAY}</p>
        </ion-label>
      </ion-item>
    ));
};

/** Properties of `JobRow`. */
export interface JobRowProps {
  row: DayJobRow;
  /** Theme colour of the row's left edge. */
  colour: string;
  heading: string;
  /** The time-zone note under the title, when the centre's zone is not the user's. */
  note?: string;
  /** The centre's rating, shown to workers. */
  rating?: number;
  /** Opens the clock screen; the timer button shows only with it. */
  onClock?: (event: MouseEvent) => void;
}

/** A job of the day list, linking to the job, with its shift's times in the centre's zone. */
export const JobRow: FunctionalComponent<JobRowProps> = ({ row, colour, heading, note, rating, onClock }) => {
  const { job, shift } = row;
  const zone = job.OrgTimezone;
  const inCentreZone = (date: DateInput) => (zone && moment.tz.zone(zone) ? moment(date).tz(zone) : moment(date));
  return (
    <ion-item lines="full" href={`/jobs/${job.Id}`} detail={false} data-testid={`page-calendar.job-${job.Id}`}>
      <TimeNote start={inCentreZone(shift.StartTime).format('LT')} end={inCentreZone(shift.EndTime).format('LT')} />
      <ion-label class={`day-list-label day-list-edge-${colour} ion-text-wrap`}>
        <h2>{heading}</h2>
        {rating !== undefined && (
          <div class="day-list-rating">
            <star-rating value={rating} readonly numericRatingPosition="end" />
          </div>
        )}
        <p>{job.Title}</p>
        {note && (
          <p>
            <ion-text color="danger">
              <strong>{note}</strong>
            </ion-text>
          </p>
        )}
      </ion-label>
      {onClock && (
        <ion-button
          slot="end"
          size="large"
          fill="clear"
          data-testid={`page-calendar.clock-${job.Id}`}
          aria-label={LABEL.CLOCK_IN_OUT}
          onClick={onClock}
        >
          <ion-icon slot="icon-only" name="timer-outline" />
        </ion-button>
      )}
    </ion-item>
  );
};
