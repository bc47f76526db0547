/*
 * Draws one shift of the editor as a card and keeps no state of its own. On each render it
 * compares the shift with the clock, derives from that, the page mode and the user's role which
 * controls appear and which can be edited, and then builds the markup. Every edit goes up through
 * a callback; the page replaces its working copies and renders the card again with the new values.
 */
import { h, type FunctionalComponent } from '@stencil/core';
import moment from 'moment-timezone';
import type { BillableJobsSettings } from '../../../core/api/features';
import type { SessionUser } from '../../../core/session/session-user';
import { LABEL, formatNamed } from '../../../core/state/app-state';
import { TimeOfDay, type DateTime } from '../../../core/util/dates';
import type { EditableShift, ShiftEditorMode } from './shift-editor';

/** Properties of `ShiftCard`. */
export interface ShiftCardProps {
  /**
   * Its `index` goes into `data-shift-card`, which the page queries to scroll to a card picked in
   * the strip.
   */
  shift: EditableShift;
  pageMode: ShiftEditorMode;
  /** Times may leave the given shift's span. */
  freeTimes: boolean;
  /**
   * When absent, neither bounty nor surcharge is shown, and a running shift that is switched off
   * stays unlocked.
   */
  billableJobs?: BillableJobsSettings;
  user?: SessionUser;
  /** "job-request" shows the surcharge. */
  type: 'job' | 'job-request';
  /** The card was just picked in the strip. */
  highlighted: boolean;
  /** A shift's shortest length, which bounds its break. */
  minimumShiftMinutes: number;
  onToggle: (enabled: boolean) => void;
  /**
   * The page acts on moments here and ignores a bare time of day, because a shift's start and end
   * need a date.
   */
  onTimeChange: (field: 'StartTime' | 'EndTime', value: DateTime | TimeOfDay) => void;
  /**
   * The break travels as a time of day counted from midnight: 00:30 means 30 minutes.
   */
  onBreakChange: (value: DateTime | TimeOfDay) => void;
  /**
   * Called for invalid amounts too, with `valid` false; the page records that and uses it to hold
   * back saving.
   */
  onAmountChange: (kind: 'Bounty' | 'SurchargePercentage', value: number, valid: boolean) => void;
}

/** One shift of the week shown: its switch, times, break, bounty and surcharge. */
export const ShiftCard: FunctionalComponent<ShiftCardProps> = props => {
  const { shift, pageMode, freeTimes, billableJobs, user, minimumShiftMinutes } = props;
  // Read once per render so that all the checks below agree on the same instant; a shift that
  // starts while the card is open counts as started from the next render on.
  const now = moment();
  const started = shift.StartTime.isBefore(now);
  const ended = shift.EndTime.isBefore(now);
  const running = started && !ended;
  // Locks the time and break pickers of a switched-off shift when times are not free. Take one
  // from 08:00 to 14:00: at 15:00 it is locked in any case, at 10:00 only if billable settings are
  // present, and at 07:00 not at all. A shift that is switched on is never locked here.
  const locked = !shift.enabled && !freeTimes && (ended || (running && billableJobs !== undefined));
  const readonly = pageMode === 'view';
  const spansDays = !shift.StartTime.isSame(shift.EndTime, 'day');
  // Counts midnights crossed, not periods of 24 hours: 22:00 to 06:00 gives 1 although the shift
  // lasts eight hours. The clones matter, since `startOf` would otherwise move the shift's own
  // times.
  const days = shift.EndTime.clone().startOf('day').diff(shift.StartTime.clone().startOf('day'), 'days');
  // A break of 0 counts as none and leaves out the break picker.
  const hasBreak = Boolean(shift.BreakMinutes);
  // Without free times the pickers are bounded by the original shift, not the working copy, so a
  // shift that was shortened can be widened again up to its first span.
  const given = shift.originalShift;
  // Bounds the break so that the minimum length remains: 360 minutes with a minimum of 120 allow
  // up to 240, shown as 04:00. The result is held between 0 and 1439, the last minute a time of
  // day can express.
  const lengthMinutes = shift.EndTime.diff(shift.StartTime, 'minutes');
  // While creating, the switch stays even for a start in the past; in a posted job it goes once
  // the shift has started.
  const showToggle = pageMode === 'create' || (pageMode === 'edit' && !started);
  // While creating, the bounty is kept to syndicate admins and candidates; in the other modes
  // everyone sees it, though an organisation contact who is not a syndicate admin cannot change
  // it.
  const showBounty =
    Boolean(billableJobs?.isBountyEnabled) &&
    (pageMode !== 'create' || Boolean(user?.isSyndicateAdmin) || Boolean(user?.isCandidate));
  const showSurcharge = props.type === 'job-request' && Boolean(billableJobs?.isSurchargeEnabled);
  // Stricter than the times: once a posted shift has started its amounts are fixed, even where
  // times are free.
  const amountReadonly = readonly || !freeTimes || (pageMode === 'edit' && started);
  // Ionic's grid has twelve columns, so from the `sm` width up three pickers take 4 each and two
  // take 6 each; on narrower screens two share a row.
  const column = { size: '6', sizeSm: hasBreak ? '4' : '6' };
  return (
    <ion-card
      class={{
        'shift-card': true,
        'shift-card-off': !shift.enabled,
        'shift-card-highlight': props.highlighted,
      }}
      data-shift-card={String(shift.index)}
      data-testid={`shifts.card-${shift.index}`}
    >
      <ion-card-header>
        <ion-item lines="none">
          <ion-label>
            <strong>
              {shift.StartTime.format('ddd, LL')}
              {spansDays ? ` - ${shift.EndTime.format('ddd, LL')}` : ''}
            </strong>
          </ion-label>
          {showToggle ? (
            <ion-toggle
              slot="end"
              checked={shift.enabled}
              disabled={readonly}
              aria-label={shift.StartTime.format('ddd, LL')}
              data-testid={`shifts.toggle-${shift.index}`}
              onIonChange={(event: CustomEvent<{ checked: boolean }>) => props.onToggle(event.detail.checked)}
            />
          ) : null}
        </ion-item>
      </ion-card-header>
      <ion-card-content>
        <ion-grid class="ion-no-padding">
          <ion-row>
            <ion-col {...column} data-testid={`shifts.start-${shift.index}`}>
              <ion-label>{LABEL.START}</ion-label>
              <time-picker
                value={shift.StartTime}
                min={freeTimes ? undefined : given.StartTime}
                max={freeTimes ? undefined : given.EndTime}
                readonly={readonly}
                disabled={locked}
                changeHandler={value => props.onTimeChange('StartTime', value)}
              />
            </ion-col>
            <ion-col {...column} data-testid={`shifts.end-${shift.index}`}>
              <ion-label>
                {LABEL.END}
                {spansDays ? ` ${formatNamed(LABEL.PLUS_ONE_DAY, { Days: days })}` : ''}
              </ion-label>
              <time-picker
                value={shift.EndTime}
                min={shift.StartTime}
                max={freeTimes ? undefined : given.EndTime}
                readonly={readonly}
                disabled={locked}
                changeHandler={value => props.onTimeChange('EndTime', value)}
              />
            </ion-col>
            {hasBreak ? (
              <ion-col {...column} data-testid={`shifts.break-${shift.index}`}>
                <ion-label>{LABEL.BREAK}</ion-label>
                <time-picker
                  value={new TimeOfDay(shift.BreakMinutes)}
                  min="00:00"
                  max={new TimeOfDay(Math.min(1439, Math.max(0, lengthMinutes - minimumShiftMinutes)))}
                  readonly={readonly}
                  disabled={locked}
                  changeHandler={value => props.onBreakChange(value)}
                />
              </ion-col>
            ) : null}
          </ion-row>
        </ion-grid>
        {showBounty ? (
          <number-input
            label={LABEL.BOUNTY}
            leftSymbol={LABEL.CURRENCY_SYMBOL}
            fractionalPrecision={2}
            maxValue={billableJobs?.bountyLimit ?? 9999}
            value={shift.Bounty}
            disabled={!shift.enabled}
            readonly={amountReadonly || (Boolean(user?.isOrgContact) && !user?.isSyndicateAdmin)}
            changeHandler={(value, valid) => props.onAmountChange('Bounty', value, valid)}
          />
        ) : null}
        {showSurcharge ? (
          <number-input
            label={LABEL.SURCHARGE}
            leftSymbol={LABEL.PERCENTAGE_SYMBOL}
            fractionalPrecision={0}
            maxValue={billableJobs?.surchargePercentageLimit ?? 100}
            value={shift.SurchargePercentage}
            disabled={!shift.enabled}
            readonly={amountReadonly}
            changeHandler={(value, valid) => props.onAmountChange('SurchargePercentage', value, valid)}
          />
        ) : null}
      </ion-card-content>
    </ion-card>
  );
};
