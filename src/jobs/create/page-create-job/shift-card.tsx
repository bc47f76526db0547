import { h, type FunctionalComponent } from '@stencil/core';
import { LABEL } from '../../../core/state/app-state';
import type { DateTime, TimeOfDay } from '../../../core/util/dates';
import type { DraftShift } from '../shift-rules';
import { DurationDivider, ShiftSpan } from '../shift-time-row';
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
  if (shifts.length === 0) return null;
  return (
    <ion-card>
      <ion-card-content>
        <DurationDivider
          includeWeekends={props.includeWeekends}
          labelClass="create-job-weekends-label"
          testId="create-job.include-weekends-toggle"
          onWeekendsChange={props.onWeekendsChange}
        />
        <ShiftSpan
          shifts={shifts}
          rowClass="create-job-time-row"
          startMin={props.startMin}
          disabled={disabled}
          otherZone={otherZone}
          canEditShifts={!message}
          onDateChange={props.onDateChange}
          onTimeChange={props.onTimeChange}
          onEditShifts={props.onEditShifts}
        />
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
