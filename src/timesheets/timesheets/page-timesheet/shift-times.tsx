import { h, type FunctionalComponent } from '@stencil/core';
import { formatNamed, LABEL } from '../../../core/state/app-state';
import { hoursBetween, type DateTime, type TimeOfDay } from '../../../core/util/dates';

/** What a time picker hands over. */
type PickedTime = (value: DateTime | TimeOfDay) => void;

/** Properties of `ShiftTimes`. */
export interface ShiftTimesProps {
  start: DateTime;
  end: DateTime;
  breakTime: TimeOfDay;
  /** The end of the same worker's previous timesheet: the start goes no earlier. */
  previousEnd?: DateTime;
  /** The start of the same worker's next timesheet: the end goes no later. */
  nextStart?: DateTime;
  readonly: boolean;
  /** The last clock record is a clock-in, so the end was not clocked. */
  endInaccurate: boolean;
  onStartChange: PickedTime;
  onEndChange: PickedTime;
  onBreakChange: PickedTime;
}

/** The shift's start, end and break pickers and the hours they make; the dates show when it spans two days. */
export const ShiftTimes: FunctionalComponent<ShiftTimesProps> = props => {
  const { start, end, breakTime, readonly } = props;
  const differentDays = !start.isSame(end, 'day');
  const edge = (
    label: string,
    value: DateTime,
    min: DateTime | undefined,
    max: DateTime | undefined,
    testId: string,
    onChange: PickedTime,
  ) => (
    <ion-item class="timesheet-time">
      <ion-label>
        {label}
        {differentDays && <p>{value.format('ll')}</p>}
      </ion-label>
      <time-picker
        slot="end"
        value={value}
        min={min}
        max={max}
        readonly={readonly}
        changeHandler={onChange}
        data-testid={testId}
      />
    </ion-item>
  );
  return [
    edge(LABEL.START, start, props.previousEnd, end, 'page-timesheet.start-picker', props.onStartChange),
    edge(LABEL.END, end, start, props.nextStart, 'page-timesheet.end-picker', props.onEndChange),
    props.endInaccurate && (
      <ion-item>
        <ion-text color="danger" class="timesheet-small">
          {LABEL.END_TIME_INACCURATE}
        </ion-text>
      </ion-item>
    ),
    <ion-item class="timesheet-time">
      <ion-label>{LABEL.BREAK}</ion-label>
      <time-picker
        slot="end"
        value={breakTime}
        min="00:00"
        readonly={readonly}
        changeHandler={props.onBreakChange}
        data-testid="page-timesheet.break-picker"
      />
    </ion-item>,
    <ion-item>
      <ion-input
        label={LABEL.TOTAL}
        labelPlacement="stacked"
        readonly
        value={formatNamed(LABEL.NUMBER_HOURS, { Hours: hoursBetween(start, end, breakTime.minutes) })}
        data-testid="page-timesheet.total"
      />
    </ion-item>,
  ];
};
