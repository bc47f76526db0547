import { h, type FunctionalComponent } from '@stencil/core';
import { BUTTON, LABEL, MESSAGE, formatPositional } from '../../../core/state/app-state';
import type { DateTime, TimeOfDay } from '../../../core/util/dates';
import { LabelledDivider } from '../../display';
import type { DraftShift } from '../shift-rules';
import { DurationDivider, ShiftTimeRow } from '../shift-time-row';
import { JobMessage } from './job-message';

/** Properties of `ShiftCard`. */
export interface ShiftCardProps {
  shifts: readonly DraftShift[];
  /** The earliest start the picker offers. */
  startMin?: DateTime;
  /** The times wait for a centre. */
  disabled: boolean;
  includeWeekends: boolean;
  /** The centre's zone when it differs from the user's: the times are the centre's. */
  otherZone?: string;
  /** What is wrong with the shifts. */
  message?: string;
  /** The bounty field's limit, when the user may give a single shift a bounty. */
  bountyLimit?: number;
  bounty: number;
  onWeekendsChange: (included: boolean) => void;
  onDateChange: (day: DateTime, which: 'start' | 'end') => void;
  onTimeChange: (value: DateTime | TimeOfDay, which: 'start' | 'end') => void;
  onEditShifts: () => void;
  onBountyChange: (value: number, valid: boolean) => void;
}

/** The new job's second card: the span of its shifts, the zone they are in, the shift editor and the bounty. */
export const ShiftCard: FunctionalComponent<ShiftCardProps> = props => {
  const { shifts, disabled, otherZone, message, bountyLimit } = props;
  const first = shifts[0];
  const last = shifts[shifts.length - 1];
  if (!first || !last) return null;
  return (
    <ion-card>
      <ion-card-content>
        <DurationDivider
          includeWeekends={props.includeWeekends}
          labelClass="create-job-weekends-label"
          testId="create-job.include-weekends-toggle"
          onWeekendsChange={props.onWeekendsChange}
        />
        <ShiftTimeRow
          which="start"
          class="create-job-time-row"
          label={LABEL.START}
          value={first.StartTime}
          min={props.startMin}
          disabled={disabled}
          onDateChange={day => props.onDateChange(day, 'start')}
          onTimeChange={value => props.onTimeChange(value, 'start')}
        />
        <ShiftTimeRow
          which="end"
          class="create-job-time-row"
          label={LABEL.END}
          value={last.EndTime}
          disabled={disabled}
          onDateChange={day => props.onDateChange(day, 'end')}
          onTimeChange={value => props.onTimeChange(value, 'end')}
        />
        {otherZone ? (
          <LabelledDivider
            color="danger"
            label={formatPositional(MESSAGE.TIMEZONE_NOTE, [otherZone.replace(/_/g, ' ')])}
          />
        ) : null}
        {!message && shifts.length > 1 ? (
          <ion-button
            fill="clear"
            size="small"
            data-testid="create-job.edit-shifts-button"
            onClick={props.onEditShifts}
          >
            {BUTTON.EDIT_SHIFTS}
          </ion-button>
        ) : null}
        <JobMessage message={message} testId="create-job.shift-error-message" />
        {bountyLimit !== undefined && shifts.length === 1 ? (
          <number-input
            label={LABEL.BOUNTY}
            leftSymbol={LABEL.CURRENCY_SYMBOL}
            fractionalPrecision={2}
            maxValue={bountyLimit}
            value={props.bounty}
            data-testid="create-job.bounty-input"
            changeHandler={props.onBountyChange}
          />
        ) : null}
      </ion-card-content>
    </ion-card>
  );
};
