/*
 * Lists the job's timesheets with their times, break and total in the centre's zone, and lets the
 * user open one or go to clock in or out. InfoSegment draws the card only when there are
 * timesheets, so an empty list has no text of its own. Opening goes through onOpenTimesheet, while
 * the clock button is a plain link, shown where clockable allows it. A shift from 22:00 yesterday
 * to 06:00 today can qualify, as only the day of its end counts.
 */
import { h, type FunctionalComponent } from '@stencil/core';
import type { TimesheetSummary } from '../../../core/api/timesheets';
import { ENTITY, LABEL, formatNamed, formatPositional } from '../../../core/state/app-state';
import { hoursBetween, isSameZone } from '../../../core/util/dates';
import { isBreakpointUp } from '../../../core/util/overlays';
import { CardHeader } from '../../../kit/display';
import moment from 'moment-timezone';
import { DateBadge, timesheetColor } from '../../display';
import type { InfoSegmentProps } from './info-segment-interface';

type TimesheetsCardProps = Pick<InfoSegmentProps, 'user' | 'job' | 'features' | 'timesheets' | 'onOpenTimesheet'> & {
  /** The centre's zone, or the user's when the centre has none. */
  displayZone: string;
  /**
   * Serves only for the comparison with displayZone; no time is shown in it.
   */
  userZone: string;
};

/** Whether a worker may clock on the timesheet from here: GPS clocking on, ending today, not submitted. */
const clockable = (props: TimesheetsCardProps, sheet: TimesheetSummary): boolean =>
  props.user.isCandidate &&
  props.features.gpsClockInOut &&
  moment(sheet.EndTime).isSame(moment(), 'day') &&
  !sheet.Submitted;

/** The job's timesheets, each opening its timesheet, with the clock button of a worker's timesheet of today. */
export const TimesheetsCard: FunctionalComponent<TimesheetsCardProps> = props => {
  const { displayZone, userZone } = props;
  // Worked out once, since all rows share the two zones. When they differ each row names the zone
  // of its times, with underscores turned into spaces: America/New_York reads "America/New York".
  const otherZone = !isSameZone(displayZone, userZone);
  return (
    <ion-card data-testid="job.timesheets-card">
      <CardHeader
        title={props.features.expenseClaims ? LABEL.TIMESHEETS_AND_EXPENSES : ENTITY.TIMESHEETS}
        icon="timer"
      />
      <ion-list data-testid="job.timesheets-list">
        {props.timesheets.map(sheet => {
          // The zone is set before anything is formatted, because it can change the day in the
          // badge as well as the hours: 23:30 UTC is already the next day in Paris.
          const start = moment(sheet.StartTime).tz(displayZone);
          const end = moment(sheet.EndTime).tz(displayZone);
          const hours = hoursBetween(start, end, sheet.BreakMinutes);
          // The click handler sits on the label and not on the whole item, so pressing the clock
          // button beside it does not open the timesheet as well. The worker's name is added only
          // when the job needs more than one, as otherwise it would not tell the rows apart. A
          // discount of 0 gives no badge.
          return (
            <ion-item lines="full" button detail={false} data-testid={`timesheet-${sheet.TimesheetId}`}>
              <DateBadge slot="start" date={start} color={timesheetColor(sheet)} />
              <ion-label class="ion-text-wrap" onClick={() => props.onOpenTimesheet(sheet)}>
                {otherZone ? (
                  <ion-text color="danger">
                    <strong>{formatPositional(LABEL.NAME_OF_TIMEZONE, [displayZone.replace(/_/g, ' ')])}</strong>
                  </ion-text>
                ) : null}
                <p>{`${start.format('LT')} - ${end.format('LT')}`}</p>
                <p>
                  <strong>{LABEL.BREAK}</strong>
                  {`: ${formatPositional(LABEL.MINUTES, [sheet.BreakMinutes])}`}
                </p>
                <p>
                  <strong>{LABEL.TOTAL_TIME}</strong>
                  {': '}
                  <span data-testid={`job-info.total-hours-${sheet.TimesheetId}`}>
                    {formatNamed(LABEL.NUMBER_HOURS, { Hours: hours })}
                  </span>
                </p>
              </ion-label>
              {props.job.NumRequired > 1 ? (
                <ion-note slot="end" class="ion-hide-sm-down job-timesheet-worker">
                  {sheet.CandidateName}
                </ion-note>
              ) : null}
              {clockable(props, sheet) ? (
                <ion-button
                  slot="end"
                  class="job-clock-button"
                  size={isBreakpointUp('xs') ? 'large' : 'small'}
                  href={`/clock-in-out/${sheet.TimesheetId}`}
                  data-testid="page-job-info.clock-in-button"
                >
                  <ion-icon slot="icon-only" name="timer" />
                </ion-button>
              ) : null}
              {sheet.HourlyDiscountAmount ? (
                <ion-badge slot="end" color="success">
                  {formatNamed(LABEL.HOURLY_DISCOUNT_AMOUNT, { HourlyDiscountAmount: sheet.HourlyDiscountAmount })}
                </ion-badge>
              ) : null}
            </ion-item>
          );
        })}
      </ion-list>
    </ion-card>
  );
};
