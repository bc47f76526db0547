import { h, type FunctionalComponent } from '@stencil/core';
import moment from 'moment-timezone';
import type { CommonTalentPool, TimesheetDetails } from '../../../core/api/timesheets';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { BUTTON, formatNamed, formatPositional, LABEL, MESSAGE } from '../../../core/state/app-state';
import { isShiftDay } from '../timesheet-display';
import { DEFAULT_POOL, footerButtons, infoLineKey, poolSelectValue } from './timesheet-model';

/** Properties of `ReadOnlyField`. */
export interface ReadOnlyFieldProps {
  label: string;
  value: string | number | undefined;
}

/** A labelled value the user cannot change. */
export const ReadOnlyField: FunctionalComponent<ReadOnlyFieldProps> = ({ label, value }) => (
  <ion-item>
    <ion-input label={label} labelPlacement="stacked" readonly value={value === undefined ? '' : String(value)} />
  </ion-item>
);

/** A read-only text that may run over several lines: it grows with its text instead of cutting it. */
export const ReadOnlyText: FunctionalComponent<{ label: string; value: string }> = ({ label, value }) => (
  <ion-item>
    <ion-textarea
      label={label}
      labelPlacement="stacked"
      readonly
      autoGrow
      rows={1}
      value={value}
      data-testid="page-timesheet.job-description"
    />
  </ion-item>
);

/** Properties of the lines that depend on the record and who looks at it. */
export interface TimesheetLineProps {
  record: TimesheetDetails;
  user: SessionUser;
}

/** The way to the clock page, for a reliever on the shift's day while the timesheet is not submitted. */
export const ClockShortcut: FunctionalComponent<
  TimesheetLineProps & { gpsClockInOutEnabled: boolean; onOpen: () => void }
> = ({ record, user, gpsClockInOutEnabled, onOpen }) => {
  const sheet = record.JobTimesheet!;
  const shown = gpsClockInOutEnabled && user.isCandidate && !sheet.Submitted && isShiftDay(sheet.EndTime);
  if (!shown) return null;
  return (
    <ion-button expand="block" color="secondary" onClick={onOpen} data-testid="page-job-info.clock-in-button">
      <ion-icon slot="start" name="timer" />
      {LABEL.CLOCK_IN_OUT}
    </ion-button>
  );
};

/** Why the user cannot change the timesheet, or what happens next, when there is something to say. */
export const InfoLine: FunctionalComponent<TimesheetLineProps> = ({ record, user }) => {
  const key = infoLineKey(record, user, moment());
  if (!key) return null;
  const text =
    key === 'FINALIZED_TIMESHEET_CANNOT_BE_CHANGED'
      ? formatPositional(MESSAGE[key], [appConfig.appName, appConfig.phone])
      : MESSAGE[key];
  return (
    <ion-item>
      <ion-text color="medium" class="ion-text-wrap" data-testid="page-timesheet.info">
        {text}
      </ion-text>
    </ion-item>
  );
};

/** A division administrator's way to change a finalised timesheet. */
export const ReopenLine: FunctionalComponent<TimesheetLineProps & { editable: boolean; onReopen: () => void }> = ({
  record,
  user,
  editable,
  onReopen,
}) => {
  const sheet = record.JobTimesheet!;
  if (!user.isSyndicateAdmin || !sheet.Finalised || editable) return null;
  const text = sheet.Processed ? MESSAGE.EDIT_FINALIZED_PROCESSED_TIMESHEET : MESSAGE.EDIT_FINALIZED_TIMESHEET;
  return (
    <ion-item button detail={false} onClick={onReopen} data-testid="page-timesheet.reopen">
      <ion-text color="primary" class="ion-text-wrap">
        ({text})
      </ion-text>
    </ion-item>
  );
};

/** Properties of `PoolField`. */
export interface PoolFieldProps {
  record: TimesheetDetails;
  pools: readonly CommonTalentPool[];
  poolChanged: boolean;
  onChange: (event: CustomEvent<{ value?: unknown }>) => void;
}

/** The billing talent pool: shown as it is when there is one, chosen from the others and the default. */
export const PoolField: FunctionalComponent<PoolFieldProps> = ({ record, pools, poolChanged, onChange }) => {
  if (pools.length === 0) return null;
  if (pools.length === 1) return <ReadOnlyField label={LABEL.BILLING_TALENT_POOL} value={pools[0].Name} />;
  return (
    <ion-item>
      <ion-select
        label={LABEL.BILLING_TALENT_POOL}
        labelPlacement="stacked"
        interface="popover"
        value={poolSelectValue(pools, poolChanged, record.BillingTalentPoolName)}
        onIonChange={onChange}
        data-testid="page-timesheet.pool-select"
      >
        <ion-select-option value={DEFAULT_POOL}>{LABEL.DEFAULT_TALENT_POOL}</ion-select-option>
        {pools.map(pool => (
          <ion-select-option value={pool.Name}>{pool.Name}</ion-select-option>
        ))}
      </ion-select>
    </ion-item>
  );
};

/** The promotions that lower the hourly rate: each of several, or the first alone. */
export const Promotions: FunctionalComponent<{ record: TimesheetDetails }> = ({ record }) => {
  if (!record.HourlyDiscountAmount) return null;
  const summaries = record.PromotionUsageSummaries ?? [];
  const shown = summaries.length > 1 ? summaries : summaries.slice(0, 1);
  return [
    <ion-list-header>{LABEL.PROMOTION}</ion-list-header>,
    shown.map(summary => (
      <ReadOnlyField
        label=""
        value={formatNamed(LABEL.PROMOTION_HOURLY_DISCOUNT, {
          PromotionName: summary.PromotionName,
          PromotionDiscount: Number(summary.HourlyDiscountAmount),
        })}
      />
    )),
  ];
};

/** The bounty, where the division pays one. */
export const Bounty: FunctionalComponent<{ record: TimesheetDetails }> = ({ record }) => {
  if (!syndicateFeatures.get('billableJobs')?.isBountyEnabled) return null;
  return <ReadOnlyField label={LABEL.BOUNTY} value={`${LABEL.CURRENCY_SYMBOL}${record.Bounty ?? 0}`} />;
};

/** Properties of `SurchargeField`. */
export interface SurchargeFieldProps {
  surcharge: number | undefined;
  /** Only a division administrator changes it, on a timesheet open to changes. */
  readonly: boolean;
  onChange: (value: number, valid: boolean) => void;
}

/** The surcharge percentage, where the division charges one. */
export const SurchargeField: FunctionalComponent<SurchargeFieldProps> = ({ surcharge, readonly, onChange }) => {
  const settings = syndicateFeatures.get('billableJobs');
  if (!settings?.isSurchargeEnabled) return null;
  return (
    <ion-item>
      <number-input
        label={LABEL.SURCHARGE_PERCENTAGE}
        minValue={0}
        maxValue={settings.surchargePercentageLimit}
        rightSymbol="%"
        value={surcharge ?? 0}
        readonly={readonly}
        changeHandler={onChange}
        data-testid="page-timesheet.surcharge"
      />
    </ion-item>
  );
};

/** Who changed the timesheet and when. */
export const History: FunctionalComponent<{ record: TimesheetDetails }> = ({ record }) => {
  const history = record.TimesheetHistory ?? [];
  if (history.length === 0) return null;
  return [
    <ion-list-header>{LABEL.HISTORY}</ion-list-header>,
    history.map(entry => (
      <ion-item>
        <ion-text color="medium" class="timesheet-small" data-testid="page-timesheet.history">
          {formatPositional(MESSAGE.TIMESHEET_HISTORY, [entry.ModifiedDate.format('lll'), entry.ModifiedBy])}
        </ion-text>
      </ion-item>
    )),
  ];
};

/** Properties of `TimesheetFooter`. */
export interface TimesheetFooterProps {
  record: TimesheetDetails | undefined;
  user: SessionUser;
  editable: boolean;
  disabled: boolean;
  submit: (asDraft: boolean, remove: boolean, process: boolean) => Promise<void>;
}

/** The save buttons; nothing for a timesheet nobody may change. */
export const TimesheetFooter: FunctionalComponent<TimesheetFooterProps> = ({
  record,
  user,
  editable,
  disabled,
  submit,
}) => {
  const sheet = record?.JobTimesheet;
  if (!sheet) return null;
  const buttons = footerButtons(sheet, user, editable, appConfig.flags.stripeIntegration);
  if (!buttons) return null;
  const button = (color: string, testId: string, label: string, asDraft: boolean, process: boolean) => (
    <submit-button color={color} disabled={disabled} action={() => submit(asDraft, false, process)} testId={testId}>
      {label}
    </submit-button>
  );
  return (
    <ion-toolbar class="timesheet-footer">
      <div class="timesheet-footer-buttons">
        {buttons.main && button('success', 'timesheets.modal-finalise-button', BUTTON[buttons.main], false, false)}
        {buttons.draft && button('light', 'timesheets.modal-draft-button', BUTTON.SAVE_AS_DRAFT, true, false)}
        {buttons.process && button('light', 'timesheets.modal-processed-button', BUTTON.MARK_AS_PROCESSED, true, true)}
      </div>
    </ion-toolbar>
  );
};
