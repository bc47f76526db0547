import { h, type FunctionalComponent } from '@stencil/core';
import type { TimesheetDetails } from '../../core/api/timesheets';
import { appState, formatNamed, LABEL, MESSAGE } from '../../core/state/app-state';
import { isSameZone, type DateTime } from '../../core/util/dates';
import { timesheetDateTitle } from './timesheet-display';

/** Properties of `TimesheetTitle`. */
export interface TimesheetTitleProps {
  record: TimesheetDetails;
  start: DateTime;
  end: DateTime;
}

/**
 * The title item of the timesheet screens: the centre's-zone note when the user's zone differs, the bold
 * "Timesheet for" line and the hourly-discount badge.
 */
export const TimesheetTitle: FunctionalComponent<TimesheetTitleProps> = ({ record, start, end }) => (
  <ion-item class="timesheet-title">
    <ion-label class="ion-text-wrap">
      {!isSameZone(record.OrgTimeZoneName, appState.uiPreferences.timezone) && (
        <ion-text color="danger">
          <strong>{MESSAGE.TIMEZONE_TIMESHEET_NOTE}</strong>
        </ion-text>
      )}
      <h2 class="timesheet-heading">
        <strong>{timesheetDateTitle(start, end)}</strong>
      </h2>
    </ion-label>
    {Boolean(record.HourlyDiscountAmount) && (
      <ion-badge slot="end" color="success">
        {formatNamed(LABEL.HOURLY_DISCOUNT_AMOUNT, { HourlyDiscountAmount: record.HourlyDiscountAmount })}
      </ion-badge>
    )}
  </ion-item>
);
