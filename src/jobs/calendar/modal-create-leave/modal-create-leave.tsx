/*
 * Collects a span of days, an optional repeat, and either whole days or two clock times, then
 * saves them as one leave rule for the displayed worker. The end date starts as a copy of the
 * start and is pulled along before a render when the start has passed it. Picking a frequency
 * tests it against the span, and a refusal clears it, which blocks the form while repeating is on.
 * Submitting turns this state into boundaries, sends the payload and, on success, closes the
 * dialog before running the opener's reload.
 */
import { Component, Host, Prop, State, h } from '@stencil/core';
import moment from 'moment-timezone';
import { handleError } from '../../../core/api/client';
import { createLeaveRecurrence, type UserRecord } from '../../../core/api/users';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, LABEL, MESSAGE, appState } from '../../../core/state/app-state';
import { TimeOfDay, atTimeOfDay, type DateTime } from '../../../core/util/dates';
import { showAlert, showLoading } from '../../../core/util/overlays';
import { DateButton } from '../../../kit/dates';
import { ModalFooter, ModalHeader } from '../../../kit/display';
import { LabelledDivider } from '../../display';
import { leavePayload, spanFitsFrequency, unavailabilitySettings, type LeaveFrequency } from '../leave-model';

/** An administrator's dialog that sets leave for a worker: a span of days, repeated or not, whole days or between two times. */
@Component({ tag: 'modal-create-leave', styleUrl: 'modal-create-leave.css' })
export class ModalCreateLeave {
  /**
   * Must stay above the time fields: class fields initialise in order, and the two times read
   * their defaults from it.
   */
  private readonly settings = unavailabilitySettings();

  @State() endDate?: DateTime;
  @State() wholeDay = false;
  @State() recurring = false;
  @State() startTime: TimeOfDay = this.settings.dayStart;
  @State() endTime: TimeOfDay = this.settings.dayEnd;
  /**
   * Undefined means that the last pick was refused because the span was too short.
   */
  @State() frequency?: LeaveFrequency = 'Weekly';

  /** The signed-in administrator. */
  @Prop() user?: SessionUser;

  /** The worker the leave is for. */
  @Prop() displayedUser!: UserRecord;

  /** This dialog. */
  @Prop() modal!: HTMLIonModalElement;

  /** The opener's reload, run after a save. */
  @Prop() updateHandler?: () => unknown;

  /** The first day of the leave: the day selected in the opener. */
  @Prop({ mutable: true }) startDate?: DateTime;

  /**
   * Wrapping the start in `moment` makes a separate object, so the two dates can change
   * independently. Without a start the end stays unset too, and `submit` does nothing until both
   * are picked.
   */
  componentWillLoad() {
    this.endDate = this.startDate ? moment(this.startDate) : undefined;
  }

  /**
   * Runs before the render so that the end button never shows a date earlier than the start.
   * Moving the start from the 8th to the 12th with the end on the 10th sets the end to the 12th;
   * an end that is already later is left alone.
   */
  componentWillRender() {
    if (this.startDate && this.endDate && moment(this.startDate).isAfter(this.endDate)) {
      this.endDate = moment(this.startDate);
    }
  }

  private readonly handleRecurrence = (frequency: LeaveFrequency): void => {
    this.frequency = frequency;
    // Nothing can be measured until both dates are set, so the pick then stands. A span from the
    // 1st to the 8th at the same time is 7 days: it passes for weekly and is refused for
    // fortnightly, which needs 14.
    if (!this.startDate || !this.endDate || spanFitsFrequency(this.startDate, this.endDate, frequency)) return;
    void showAlert(frequency === 'Weekly' ? MESSAGE.CHANGE_DATE_WEEKLY : MESSAGE.CHANGE_DATE_FORTNIGHTLY, {
      header: LABEL.CHANGE_DATES,
    });
    // Does not wait for the alert to be closed. The dates are left as they are, so the user
    // changes them and then picks a frequency again.
    this.frequency = undefined;
  };

  private readonly submit = async (): Promise<void> => {
    const { startDate, endDate, wholeDay } = this;
    if (!startDate || !endDate) return;
    // Whole days run from midnight to the last millisecond of the end day and ignore the two
    // times. Otherwise the start time applies to the first day and the end time to the last,
    // giving one continuous span rather than a window on each day.
    const start = wholeDay ? moment(startDate).startOf('day') : atTimeOfDay(startDate, this.startTime);
    const end = wholeDay ? moment(endDate).endOf('day') : atTimeOfDay(endDate, this.endTime);
    // The frequency is passed only while the toggle is on, because the field keeps its value when
    // repeating is switched off. With none passed, the payload has no repeat fields.
    const payload = leavePayload(
      { start, end },
      appState.uiPreferences.timezone,
      this.recurring ? (this.frequency ?? 'Weekly') : undefined,
    );
    const loading = await showLoading();
    // Stays false when the request throws, so a failure and a falsy result both end at the check
    // below, with the dialog still open and its choices kept.
    let saved = false;
    try {
      saved = await createLeaveRecurrence(this.displayedUser.Id, payload);
    } catch (error) {
      void handleError(error);
    } finally {
      // Removes the loading overlay on success and on failure. A rejected dismissal is swallowed
      // so that it cannot stop the steps that follow a successful save.
      await loading.dismiss().catch(() => false);
    }
    if (!saved) return;
    // Passes `true` as the dismissal data, whereas the header's dismissal passes none. The reload
    // waits until the dialog has closed.
    await this.modal.dismiss(true);
    await this.updateHandler?.();
  };

  /**
   * A refused frequency matters only while repeating is on: switching the toggle off makes the
   * form valid again for a single span.
   */
  private get canSubmit(): boolean {
    return !this.recurring || this.frequency !== undefined;
  }

  /**
   * Turning on whole days disables the time pickers but keeps their values, so turning it off
   * brings back the earlier times. The pickers' values are wrapped in a new `TimeOfDay` before
   * they are stored.
   */
  render() {
    const onlyWholeDays = this.settings.type === 'WholeDayOnly';
    return (
      <Host>
        <ModalHeader title={BUTTON.CREATE_LEAVE} onDismissClick={() => void this.modal.dismiss()} />
        <ion-content>
          <ion-card>
            <ion-list lines="none">
              <LabelledDivider label={LABEL.DATE} />
              <ion-item>
                <ion-label>{LABEL.START}</ion-label>
                <DateButton
                  date={this.startDate}
                  data-testid="page-user-calendar.start-time"
                  onDateChange={date => (this.startDate = date)}
                />
              </ion-item>
              <ion-item>
                <ion-label>{LABEL.END}</ion-label>
                <DateButton
                  date={this.endDate}
                  min={this.startDate}
                  data-testid="page-user-calendar.end-time"
                  onDateChange={date => (this.endDate = date)}
                />
              </ion-item>
              <LabelledDivider label={LABEL.RECURRING}>
                <ion-toggle
                  slot="end"
                  color="success"
                  checked={this.recurring}
                  data-testid="page-user-calendar.recurring-toggle"
                  onIonChange={(event: CustomEvent<{ checked: boolean }>) => (this.recurring = event.detail.checked)}
                />
              </LabelledDivider>
              <ion-item>
                <ion-select
                  label={LABEL.FREQUENCY}
                  interface="popover"
                  value={this.frequency}
                  disabled={!this.recurring}
                  data-testid="page-user-calendar.select-recurring"
                  onIonChange={(event: CustomEvent<{ value: LeaveFrequency }>) =>
                    this.handleRecurrence(event.detail.value)
                  }
                >
                  <ion-select-option value="Weekly">Weekly</ion-select-option>
                  <ion-select-option value="Fortnightly">Fortnightly</ion-select-option>
                </ion-select>
              </ion-item>
            </ion-list>
          </ion-card>
          <ion-card>
            <ion-list lines="none">
              <LabelledDivider label={LABEL.TIME}>
                <ion-label slot="end">{LABEL.WHOLE_DAY}</ion-label>
                <ion-toggle
                  slot="end"
                  checked={this.wholeDay}
                  disabled={onlyWholeDays}
                  data-testid="page-user-calendar.whole-day-toggle"
                  onIonChange={(event: CustomEvent<{ checked: boolean }>) => (this.wholeDay = event.detail.checked)}
                />
              </LabelledDivider>
              <ion-item>
                <ion-label>{LABEL.START}</ion-label>
                <time-picker
                  slot="end"
                  value={this.startTime}
                  disabled={this.wholeDay}
                  changeHandler={value => (this.startTime = new TimeOfDay(value))}
                />
              </ion-item>
              <ion-item>
                <ion-label>{LABEL.END}</ion-label>
                <time-picker
                  slot="end"
                  value={this.endTime}
                  disabled={this.wholeDay}
                  changeHandler={value => (this.endTime = new TimeOfDay(value))}
                />
              </ion-item>
            </ion-list>
          </ion-card>
        </ion-content>
        <ModalFooter
          actionButtonText={BUTTON.CREATE_LEAVE}
          dataTestId="modal-create-leave.create-leave-button"
          formValid={this.canSubmit}
          formSubmit={this.submit}
        />
      </Host>
    );
  }
}
