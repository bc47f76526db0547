/*
 * Leads a worker through setting an unavailability, moving forward from the start day to the end
 * day, the times and a summary, and skipping steps that the type or the configured mode doesn't
 * need. Calendar clicks come in through setDate and the chosen dates go back out through
 * marksHandler. The state fields hold the choices; the boundaries are derived from them for both
 * the summary and the saved payload. The last step saves and reports through doneHandler, and an
 * overlap with invited jobs leads to a question and a second save.
 */
import { Component, Host, Method, Prop, State, Watch, h } from '@stencil/core';
import moment from 'moment-timezone';
import { handleError } from '../../../core/api/client';
import { createLeave, type LeavePayload } from '../../../core/api/job-requests';
import { declineOverlappedJobs, type JobListItem } from '../../../core/api/jobs';
import { BUTTON, LABEL, MESSAGE, appState, formatNamed, formatPositional } from '../../../core/state/app-state';
import { TimeOfDay, type DateTime } from '../../../core/util/dates';
import { showAlert, showToast, withProgress } from '../../../core/util/overlays';
import { DateButton } from '../../../kit/dates';
import {
  getBoundaries,
  leavePayload,
  overlapJobCount,
  refusePickedDate,
  sliderMarks,
  stepAfterDates,
  unavailabilitySettings,
  type Boundaries,
  type LeaveFrequency,
  type ShiftKind,
  type SliderMarks,
  type SliderStep,
  type UnavailabilityType,
} from '../leave-model';

/**
 * The Record type makes the compiler demand a heading for each unavailability type, and the
 * literal union limits the values to these three message keys.
 */
const START_HEADINGS: Record<
  UnavailabilityType,
  'SELECT_UNAVAILABLE_DAY' | 'SELECT_UNAVAILABLE_START_DATE' | 'SELECT_UNAVAILABLE_RECURRING_DAY'
> = {
  Day: 'SELECT_UNAVAILABLE_DAY',
  DateRange: 'SELECT_UNAVAILABLE_START_DATE',
  Recurring: 'SELECT_UNAVAILABLE_RECURRING_DAY',
};

/**
 * The steps in which a worker sets an unavailability: the days (clicked on the calendar above), the times the
 * configured mode allows, a summary, then the save. An answer that job invitations overlap the period offers
 * to decline them and save again.
 */
@Component({ tag: 'set-unavailability-slider', styleUrl: 'set-unavailability-slider.css' })
export class SetUnavailabilitySlider {
  /**
   * Must stay above the state fields: startTime and endTime take their first values from it, and
   * field initialisers run in order.
   */
  private readonly settings = unavailabilitySettings();

  @State() step: SliderStep = 'start';
  @State() startDate: DateTime = moment();
  /**
   * Stays unset until onNext derives it or the worker picks it; while it is missing in the end
   * step, the next button is disabled.
   */
  @State() endDate?: DateTime;
  @State() frequency: LeaveFrequency = 'Weekly';
  /**
   * Used by the times step with a checkbox and two time pickers; the DayOrNight mode asks for
   * unavailabilityPeriod instead.
   */
  @State() wholeDay = true;
  @State() unavailabilityPeriod: ShiftKind = 'wholeDay';
  @State() startTime: TimeOfDay = this.settings.dayStart;
  @State() endTime: TimeOfDay = this.settings.dayEnd;

  /** Called once the panel ends: `true` when an unavailability was saved. */
  @Prop() doneHandler!: (saved: boolean) => void;

  /** The kind of unavailability being set. */
  @Prop() type!: UnavailabilityType;

  /** The day selected on the calendar when the panel opened. */
  @Prop() initialDate?: DateTime;

  /** The calendar's loaded jobs. */
  @Prop() jobs: JobListItem[] = [];

  /** If `true`, the worker has a confirmed or applied job ending on the selected day. */
  @Prop() hasConfirmedOrAppliedJobs = false;

  /** If `true`, the worker has a timesheet today that was finalised with zero hours. */
  @Prop() hasZeroedFinalisedTimesheet = false;

  /** Receives the days the calendar above should mark whenever the chosen dates change. */
  @Prop() marksHandler?: (marks: SliderMarks) => void;

  /**
   * Stencil notices a changed state by its reference, so a date has to be replaced by a new
   * moment; changing one in place would not run this and the calendar would keep its old marks.
   */
  @Watch('startDate')
  @Watch('endDate')
  onDatesChange() {
    this.marksHandler?.(sliderMarks(this.type, this.startDate, this.endDate));
  }

  /**
   * Starts on the calendar's selected day unless that is missing or before today. The comparison
   * is by day, so today is accepted even when its time has already passed.
   */
  componentWillLoad() {
    const initial = this.initialDate && moment(this.initialDate);
    this.startDate = initial && !initial.isBefore(moment(), 'day') ? initial.clone() : moment();
  }

  /**
   * Reports the marks once on load as well, so the calendar has them before the worker changes a
   * date.
   */
  componentDidLoad() {
    this.onDatesChange();
  }

  /** Takes a day clicked on the calendar for the start or end step; refused days are explained and ignored. */
  @Method()
  async setDate(date: DateTime): Promise<void> {
    // In the times and summary steps the dates are settled, so clicks on the calendar have no
    // effect.
    if (this.step !== 'start' && this.step !== 'end') return;
    const day = moment(date);
    // The calendar reports again the day it was told to mark: that is no new choice.
    const current = this.step === 'start' ? this.startDate : this.endDate;
    // Returning before the refusal check also means that a repeated report of the current day
    // can't raise an alert.
    if (current?.isSame(day, 'day')) return;
    const refusal = refusePickedDate(day, {
      step: this.step,
      mode: this.settings.type,
      startDate: this.startDate,
      jobs: this.jobs,
      now: moment(),
    });
    if (refusal) {
      void showAlert(MESSAGE[refusal]);
      return;
    }
    // Assigning the fresh moment triggers onDatesChange, which sends the new marks to the
    // calendar.
    if (this.step === 'start') this.startDate = day;
    else this.endDate = day;
  }

  /**
   * Takes the last day of a recurring rule from the date picker. The start day itself is accepted,
   * because the comparison ignores the time of day: with a start of 3 March, 3 March passes and 2
   * March is refused.
   */
  private readonly onUntilChange = (date: DateTime): void => {
    // The date picker is bounded by the start already; a rule must never end before it begins.
    if (moment(date).isBefore(this.startDate, 'day')) {
      void showAlert(MESSAGE.END_DATE_MUST_BE_AFTER_START_DATE);
      return;
    }
    this.endDate = moment(date);
  };

  /**
   * Leaves the date steps for whatever the configured mode asks next; without a next step the
   * panel stays where it is.
   */
  private goToTimesOrSummary(): void {
    const next = stepAfterDates(this.settings.type);
    if (!next) return;
    // renderTimes hides the whole-day checkbox from a worker with such a job, so the initial true
    // has to be cleared here; otherwise the time pickers would stay hidden too.
    if (next === 'times' && this.hasConfirmedOrAppliedJobs) this.wholeDay = false;
    this.step = next;
  }

  /** Moves to the next step; on the confirmation, saves (the button waits for the save). */
  private readonly onNext = (): Promise<void> | void => {
    const { step, type } = this;
    if (step === 'start') {
      if (type === 'Day') {
        // A single day needs no end step: it ends on the day it starts, and the clone keeps the
        // two dates independent.
        this.endDate = this.startDate.clone();
        this.goToTimesOrSummary();
      } else if (type === 'Recurring') {
        // Proposes a year, so a start of 3 March 2026 gives 3 March 2027, which the worker can
        // change in the end step. The clone matters because add changes a moment in place and
        // would move startDate as well.
        this.endDate = this.startDate.clone().add(1, 'year');
        this.step = 'end';
      } else {
        // A date range gets no proposed end; the worker has to pick one on the calendar.
        this.step = 'end';
      }
    } else if (step === 'end') {
      this.goToTimesOrSummary();
    } else if (step === 'times') {
      this.step = 'submit';
    } else {
      // The payload is built at this moment and then passed along unchanged, so a second save
      // after declining jobs sends the same rule.
      return this.setUnavailability(this.payload());
    }
  };

  /**
   * Worked out anew on each read from the current choices. The summary and the payload both use
   * it, so the worker confirms the same period that is saved.
   */
  private get boundaries(): Boundaries {
    return getBoundaries({
      mode: this.settings.type,
      startDate: this.startDate,
      endDate: this.endDate,
      wholeDay: this.wholeDay,
      period: this.unavailabilityPeriod,
      startTime: this.startTime,
      endTime: this.endTime,
      dayStart: this.settings.dayStart,
      dayEnd: this.settings.dayEnd,
    });
  }

  /**
   * The frequency is passed on just for recurring rules, since the field holds 'Weekly' from the
   * start and would otherwise turn up for a single day or a range as well.
   */
  private payload(): LeavePayload {
    return leavePayload(
      this.boundaries,
      appState.uiPreferences.timezone,
      this.type === 'Recurring' ? this.frequency : undefined,
    );
  }

  /**
   * Handles both outcomes of the save itself, so a failed request doesn't reject for the caller.
   * Also serves as the second save after jobs were declined.
   */
  private async setUnavailability(payload: LeavePayload): Promise<void> {
    try {
      await withProgress(createLeave(payload));
      void showToast(MESSAGE.SET_UNAVAILABILITY_SUCCESSFUL, { duration: 12000, color: 'success-dark' });
      this.doneHandler?.(true);
    } catch (error) {
      const overlapping = overlapJobCount(error);
      // A count, even 0, marks the failure as an overlap; undefined means some other error, which
      // goes to the general handler.
      if (overlapping !== undefined) {
        // Not awaited: doneHandler gets false while the question is still open, and a successful
        // save after declining calls it again with true.
        void this.declineAllInvitedJobs(overlapping, payload);
      } else {
        void handleError(error);
      }
      this.doneHandler?.(false);
    }
  }

  /** Asks whether to decline the overlapping invitations; on yes declines them and saves the same rule again. */
  private async declineAllInvitedJobs(count: number, payload: LeavePayload): Promise<void> {
    // A count of 1 takes the singular message and header; a count of 3 takes the plural ones with
    // "3" filled in.
    const plural = count > 1;
    const alert = await showAlert(
      formatNamed(plural ? MESSAGE.DECLINE_ALL_JOBS : MESSAGE.DECLINE_ALL_JOB, { JobsLength: String(count) }),
      {
        header: plural ? LABEL.DECLINE_JOBS : LABEL.DECLINE_JOB,
        buttons: [
          { text: BUTTON.CANCEL, role: 'cancel' },
          { text: BUTTON.DECLINE, role: 'submit' },
        ],
      },
    );
    const { role } = await alert.onDidDismiss();
    // Closing the alert in a way other than the decline button leaves the invitations alone and
    // saves nothing.
    if (role !== 'submit') return;
    try {
      await withProgress(declineOverlappedJobs(payload));
    } catch (error) {
      void handleError(error);
      // Without the declines the save would meet the same jobs again, so a failure ends the
      // attempt here.
      return;
    }
    // Should the answer be an overlap once more, setUnavailability asks the question again with
    // the new count.
    await this.setUnavailability(payload);
  }

  /**
   * Shared by the start step and the end step of a range; the text for a missing date appears
   * while no end has been picked.
   */
  private renderDateView(heading: string, date?: DateTime) {
    return [
      <p class="slider-heading">{heading}</p>,
      <p class="slider-date" data-testid="unavailability-slider.date">
        {date ? date.format('ll') : MESSAGE.NO_DATE_SELECTED}
      </p>,
    ];
  }

  /**
   * The end step of a recurring rule. The earliest until date is the start of the first day,
   * because startDate may carry the time at which the panel opened; it is taken from a clone, as
   * startOf changes a moment in place.
   */
  private renderRecurrence() {
    return (
      <ion-list lines="none">
        <ion-list-header>
          <ion-label>{LABEL.RECURRENCE_RULES}</ion-label>
        </ion-list-header>
        <ion-item>
          <ion-select
            label={LABEL.FREQUENCY}
            interface="popover"
            value={this.frequency}
            data-testid="unavailability-slider.frequency"
            onIonChange={(event: CustomEvent<{ value: LeaveFrequency }>) => (this.frequency = event.detail.value)}
          >
            <ion-select-option value="Weekly">{LABEL.WEEKLY}</ion-select-option>
            <ion-select-option value="Fortnightly">{LABEL.FORTNIGHTLY}</ion-select-option>
          </ion-select>
        </ion-item>
        <ion-item>
          <ion-label>{LABEL.UNTIL}</ion-label>
          <DateButton
            date={this.endDate}
            min={this.startDate.clone().startOf('day')}
            onDateChange={this.onUntilChange}
            data-testid="unavailability-slider.until"
          />
        </ion-item>
      </ion-list>
    );
  }

  /**
   * The time pickers limit each other: the start can't go past the chosen end, nor the end before
   * the chosen start. With a confirmed or applied job the checkbox gives way to a warning to
   * choose a time after the shift, which is left out when today's timesheet was finalised with
   * zero hours.
   */
  private renderTimes() {
    const { hasConfirmedOrAppliedJobs, hasZeroedFinalisedTimesheet, wholeDay } = this;
    return (
      <ion-list lines="none">
        <ion-list-header>
          <ion-label>{LABEL.TIMES}</ion-label>
        </ion-list-header>
        {!hasConfirmedOrAppliedJobs && (
          <ion-item>
            <ion-checkbox
              checked={wholeDay}
              labelPlacement="end"
              justify="start"
              data-testid="unavailability-slider.whole-day-toggle"
              onIonChange={(event: CustomEvent<{ checked: boolean }>) => (this.wholeDay = event.detail.checked)}
            >
              {LABEL.WHOLE_DAY}
            </ion-checkbox>
          </ion-item>
        )}
        {!wholeDay && hasConfirmedOrAppliedJobs && !hasZeroedFinalisedTimesheet && (
          <ion-text color="danger">
            <p class="slider-warning" data-testid="unavailability-slider.select-after-shift-message">
              <strong>{MESSAGE.SELECT_UNAVAILABILITY_TIME_AFTER_SHIFT}</strong>
            </p>
          </ion-text>
        )}
        {!wholeDay && [
          <ion-item>
            <ion-label>{LABEL.START}</ion-label>
            <time-picker
              slot="end"
              value={this.startTime}
              max={this.endTime}
              data-testid="unavailability-slider.start-time"
              changeHandler={value => (this.startTime = new TimeOfDay(value))}
            />
          </ion-item>,
          <ion-item>
            <ion-label>{LABEL.END}</ion-label>
            <time-picker
              slot="end"
              value={this.endTime}
              min={this.startTime}
              data-testid="unavailability-slider.end-time"
              changeHandler={value => (this.endTime = new TimeOfDay(value))}
            />
          </ion-item>,
        ]}
      </ion-list>
    );
  }

  /**
   * The times step of the DayOrNight mode, where the worker picks a named period instead of clock
   * times. The choice goes to unavailabilityPeriod, from which getBoundaries is given the period.
   */
  private renderDayOrNight() {
    // Each row holds the value stored on selection, the label shown and the end of the test id.
    const options: [ShiftKind, string, string][] = [
      ['wholeDay', LABEL.WHOLE_DAY, 'unavailable-for-whole-day-radio'],
      ['dayShift', LABEL.UNAVAILABLE_FOR_DAY_SHIFT, 'unavailable-for-day-shift-radio'],
      ['nightShift', LABEL.UNAVAILABLE_FOR_NIGHT_SHIFT, 'unavailable-for-night-shift-radio'],
    ];
    return (
      <ion-list lines="none">
        <ion-list-header>
          <ion-label>{LABEL.TIMES}</ion-label>
        </ion-list-header>
        <ion-radio-group
          value={this.unavailabilityPeriod}
          onIonChange={(event: CustomEvent<{ value: ShiftKind }>) => (this.unavailabilityPeriod = event.detail.value)}
        >
          {options.map(([value, label, testId]) => (
            <ion-item>
              <ion-radio
                value={value}
                labelPlacement="end"
                justify="start"
                data-testid={`unavailability-slider.${testId}`}
              >
                {label}
              </ion-radio>
            </ion-item>
          ))}
        </ion-radio-group>
      </ion-list>
    );
  }

  /**
   * Shows what the confirm button will save. A recurring rule also names the weekday of its start
   * date, so a start of 3 March 2026 reads as Tuesday.
   */
  private renderConfirmation() {
    const { start, end } = this.boundaries;
    const weekday = this.startDate.format('dddd');
    // Each mode has its own field for this. In the DayOrNight mode wholeDay can't be relied on, as
    // goToTimesOrSummary may have cleared it although the worker chose the whole day; there
    // 'nightShift' shows times and 'wholeDay' shows dates alone.
    const withTimes = this.settings.type === 'DayOrNight' ? this.unavailabilityPeriod !== 'wholeDay' : !this.wholeDay;
    return [
      <p class="slider-heading slider-confirm-heading">
        <strong>{LABEL.CONFIRM_UNAVAILABILITY}</strong>
      </p>,
      this.type === 'Recurring' && (
        <p class="slider-recurrence" data-testid="unavailability-slider.recurrence">
          {formatPositional(
            this.frequency === 'Fortnightly'
              ? LABEL.RECURRING_FORTNIGHTLY_UNAVAILABILITY
              : LABEL.RECURRING_UNAVAILABILITY,
            [weekday],
          )}
        </p>
      ),
      <date-range start={start} end={end} withTimes={withTimes} />,
    ];
  }

  /**
   * Picks the view by step first, then by type for the end step and by configured mode for the
   * times step. A type without a heading of its own falls back to the single-day one.
   */
  private renderView() {
    const { step, type } = this;
    if (step === 'start')
      return this.renderDateView(MESSAGE[START_HEADINGS[type] ?? 'SELECT_UNAVAILABLE_DAY'], this.startDate);
    if (step === 'end') {
      return type === 'Recurring'
        ? this.renderRecurrence()
        : this.renderDateView(MESSAGE.SELECT_UNAVAILABLE_END_DATE, this.endDate);
    }
    if (step === 'times') return this.settings.type === 'DayOrNight' ? this.renderDayOrNight() : this.renderTimes();
    return this.renderConfirmation();
  }

  /**
   * The buttons stay the same through all steps: cancelling reports false at once, while the other
   * button runs onNext and is disabled as long as the end step has no date.
   */
  render() {
    const { step } = this;
    return (
      <Host>
        <div class="slider-view">{this.renderView()}</div>
        <div class="slider-buttons">
          <ion-button
            color="danger"
            data-testid="unavailability-slider.cancel-button"
            onClick={() => this.doneHandler?.(false)}
          >
            {BUTTON.CANCEL}
          </ion-button>
          <submit-button
            color="success"
            testId="unavailability-slider.next-button"
            disabled={step === 'end' && !this.endDate}
            action={this.onNext}
          >
            {step === 'submit' ? BUTTON.CONFIRM : BUTTON.NEXT}
          </submit-button>
        </div>
      </Host>
    );
  }
}
