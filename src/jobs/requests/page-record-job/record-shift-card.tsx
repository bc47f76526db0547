/*
 * Draws the second card of the job record form from a list of shifts, without state of its own.
 * The list appears as one span, with the start row read from the first shift and the end row from
 * the last, and each edit goes back to the page through a callback that says which end moved. The
 * number of shifts decides the rest: several bring the button that opens their editing, while a
 * single one may bring the bounty and surcharge fields.
 */
import { h, type FunctionalComponent } from '@stencil/core';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { BUTTON, LABEL } from '../../../core/state/app-state';
import { TimeOfDay, type DateTime } from '../../../core/util/dates';
import { DurationDivider, ShiftTimeRow } from '../../create/shift-time-row';
import type { RecordShift } from '../record-shifts';

/** Properties of `RecordShiftCard`. */
export interface RecordShiftCardProps {
  /**
   * Must be in order of time, because only the first start and the last end are shown.
   * Switched-off days count as well.
   */
  shifts: readonly RecordShift[];
  /** The zone the days are counted in. */
  zone: string;
  /**
   * Only sets the toggle; the card does not filter the shifts by it.
   */
  includeWeekends: boolean;
  /** The break of every shift, in minutes. */
  breakTime: number;
  /** The longest break the shortest shift allows, in minutes. */
  breakCap: number;
  /**
   * An amount of money with two decimals, up to the division's bounty limit.
   */
  bounty: number;
  /**
   * A percentage from 0 to the division's surcharge limit.
   */
  surcharge: number;
  onWeekendsChange: (included: boolean) => void;
  onDateChange: (day: DateTime, which: 'start' | 'end') => void;
  onTimeChange: (value: DateTime | TimeOfDay, which: 'start' | 'end') => void;
  /**
   * May arrive as a moment or as a time of day, so the receiver has to handle both.
   */
  onBreakChange: (value: DateTime | TimeOfDay) => void;
  onEditShifts: () => void;
  onBountyChange: (value: number, valid: boolean) => void;
  onSurchargeChange: (value: number, valid: boolean) => void;
}

/** The record's second card: the worked days, the break, and the bounty and surcharge of a single day. */
export const RecordShiftCard: FunctionalComponent<RecordShiftCardProps> = props => {
  const { shifts, zone } = props;
  // Monday 08:00 to 17:00 and Tuesday 08:00 to 17:00 show as a start of Monday 08:00 and an end of
  // Tuesday 17:00.
  const first = shifts[0];
  const last = shifts[shifts.length - 1];
  // An empty list draws no card at all, and the times read below can rely on both shifts being
  // there.
  if (!first || !last) return null;
  // May be undefined, in which case neither the bounty nor the surcharge is shown.
  const billable = syndicateFeatures.get('billableJobs');
  const single = shifts.length === 1;
  // Moment's `tz` changes the object it is called on, so each time is cloned first; without that,
  // drawing the card would alter the page's own shifts. The break is picked as a time of day
  // counted in minutes, so a cap of 30 limits it to 00:30.
  return (
    <ion-card>
      <ion-card-content>
        <DurationDivider
          includeWeekends={props.includeWeekends}
          labelClass="record-job-weekends-label"
          testId="record-job.include-weekends-toggle"
          onWeekendsChange={props.onWeekendsChange}
        />
        {(['start', 'end'] as const).map(which => (
          <ShiftTimeRow
            which={which}
            class="record-job-time-row"
            label={which === 'start' ? LABEL.START : LABEL.END}
            value={(which === 'start' ? first.StartTime : last.EndTime).clone().tz(zone)}
            testIds={{ date: `record-job.${which}-date`, time: `record-job.${which}-time` }}
            onDateChange={day => props.onDateChange(day, which)}
            onTimeChange={value => props.onTimeChange(value, which)}
          />
        ))}
        <ion-item lines="none" class="record-job-time-row">
          <ion-label>{LABEL.BREAK}</ion-label>
          <time-picker
            slot="end"
            value={new TimeOfDay(props.breakTime)}
            min={new TimeOfDay(0)}
            max={new TimeOfDay(props.breakCap)}
            data-testid="record-job.break-time"
            changeHandler={props.onBreakChange}
          />
        </ion-item>
        {shifts.length > 1 ? (
          <ion-button fill="clear" size="small" data-testid="record-job.edit-shifts" onClick={props.onEditShifts}>
            {BUTTON.EDIT_SHIFTS}
          </ion-button>
        ) : null}
        {billable?.isBountyEnabled && single ? (
          <number-input
            label={LABEL.BOUNTY}
            leftSymbol={LABEL.CURRENCY_SYMBOL}
            fractionalPrecision={2}
            maxValue={billable.bountyLimit}
            value={props.bounty}
            data-testid="record-job.bounty"
            changeHandler={props.onBountyChange}
          />
        ) : null}
        {billable?.isSurchargeEnabled && single ? (
          <number-input
            label={LABEL.SURCHARGE}
            leftSymbol={LABEL.PERCENTAGE_SYMBOL}
            minValue={0}
            maxValue={billable.surchargePercentageLimit}
            value={props.surcharge}
            data-testid="record-job.surcharge"
            changeHandler={props.onSurchargeChange}
          />
        ) : null}
      </ion-card-content>
    </ion-card>
  );
};
