/*
 * Shows one timesheet and lets the user edit and save it according to role and state. A record
 * comes in as a prop or is fetched by id, and applyRecord copies it into local state, which the
 * handlers then change and render reads. Saving goes through submit, which gathers that state into
 * a set of changes, sends it and then closes the dialog or runs the container's reload. A reloaded
 * record arrives through the timesheet watcher and replaces the local state again. The rules for
 * breaks, pools and editability live in the model functions; this class applies their results.
 */
import { Component, Event, h, Host, Method, Prop, State, Watch, type EventEmitter } from '@stencil/core';
import moment from 'moment-timezone';
import { showMissingRecord } from '../../../core/api/client';
import type { JobDetail } from '../../../core/api/jobs';
import type { ClockInOutRecord, CommonTalentPool, TimesheetDetails } from '../../../core/api/timesheets';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { BUTTON, ENTITY, LABEL, MESSAGE } from '../../../core/state/app-state';
import { TimeOfDay, type DateTime } from '../../../core/util/dates';
import { confirm, navigate, showToast } from '../../../core/util/overlays';
import { watchUnsavedInput } from '../../../core/util/unsaved-input';
import { Header, ModalHeader } from '../../../kit/display';
import { ClockRecords, ClockRecordsMap } from './clock-records';
import { ShiftTimes } from './shift-times';
import { confirmRemoval, loadTimesheet, sendTimesheetChanges } from './timesheet-actions';
import {
  Bounty,
  ClockShortcut,
  History,
  InfoLine,
  PoolField,
  Promotions,
  ReadOnlyField,
  ReadOnlyText,
  ReopenLine,
  SurchargeField,
  TimesheetFooter,
} from './timesheet-fields';
import {
  breakAfterBreakChange,
  breakAfterTimeChange,
  choosePool,
  collectTimesheetChanges,
  DEFAULT_MINIMUM_SHIFT_MINUTES,
  DEFAULT_POOL,
  isTimesheetEditable,
  pickerBounds,
  savedMessageKey,
} from './timesheet-model';
import { TimesheetTitle } from '../timesheet-title';
import { routeId } from '../../../core/util/route-id';

/** How long after the first display the clock map is built. */
const MAP_DELAY_MS = 500;
const SUCCESS_TOAST = { duration: 12000, color: 'success-dark' } as const;

/**
 * One timesheet: a reliever submits it, a centre contact finalises or removes it, a division administrator
 * reopens, updates or marks it processed. Shown on its route, as a dialog, or embedded in the container.
 */
@Component({ tag: 'page-timesheet', styleUrl: 'page-timesheet.css' })
export class PageTimesheet {
  /**
   * Read once when the page is created; the default applies only when the feature gives no value,
   * so a configured 0 is kept.
   */
  private readonly minimumShiftMinutes =
    syndicateFeatures.get('minimumHoursAsMinutes') ?? DEFAULT_MINIMUM_SHIFT_MINUTES;
  /**
   * Takes a function, not the list: clockInOuts is still empty here, and the map must read the
   * records present when it is drawn.
   */
  private readonly clockMap = new ClockRecordsMap(() => this.clockInOuts);
  /**
   * Kept so that a page removed within the delay can cancel the build.
   */
  private mapTimer?: ReturnType<typeof setTimeout>;

  /**
   * The record being shown and saved. It is separate from the timesheet prop because it may also
   * have been fetched by id.
   */
  @State() record?: TimesheetDetails;
  @State() loaded = false;
  @State() startTime?: DateTime;
  @State() endTime?: DateTime;
  @State() breakTime = new TimeOfDay(0);
  @State() notes = '';
  @State() editable = false;
  @State() previousTimesheetEndTime?: DateTime;
  @State() nextTimesheetStartTime?: DateTime;
  @State() clockInOuts: ClockInOutRecord[] = [];
  @State() surcharge?: number;
  @State() isSurchargeValid = true;
  @State() pools: CommonTalentPool[] = [];
  @State() gpsClockInOutEnabled = false;

  /** The timesheet to load when no record is given. */
  @Prop() timesheetId?: number | string;
  /** An already loaded record, used as it is. */
  @Prop() timesheet?: TimesheetDetails;
  /**
   * Stencil calls watchers only for changes after the first load; the first record is applied in
   * componentWillLoad. A record without a job timesheet is ignored and the current state stays.
   */
  @Watch('timesheet')
  onTimesheetChange(record?: TimesheetDetails): void {
    // The container passes its reloaded record in again after every change.
    if (record?.JobTimesheet) {
      // The pool choice belonged to the previous record. Left true, it would be passed as a change
      // with the next save.
      this.poolChanged = false;
      this.applyRecord(record);
    }
  }
  /** The job whose timesheets bound the time pickers. */
  @Prop() job?: JobDetail;
  /** The signed-in user. */
  @Prop() user!: SessionUser;
  /** The dialog the page is shown in; absent on the route and in the container. */
  @Prop() modal?: HTMLIonModalElement;
  /** Waited for after every successful save; only the container passes one. */
  @Prop() updateHandler?: () => unknown;

  /** Raised after a successful save made with an update handler. */
  @Event({ eventName: 'timesheetUpdateEvent', bubbles: true, composed: true })
  timesheetUpdateEvent!: EventEmitter<void>;

  /**
   * True once the user has picked a pool. It goes along to collectTimesheetChanges and PoolField,
   * so that a pick can be told from the pools as loaded.
   */
  private poolChanged = false;
  /** The notes as last loaded or saved: different notes on an editable timesheet are typed input not saved yet. */
  private givenNotes = '';
  private stopWatchingInput?: () => void;

  /**
   * The watcher gets a function that reads the current fields at the time of asking. Only notes
   * count as unsaved input, not changed times, break, pool or surcharge. Registration is paired
   * with disconnectedCallback, so a page attached again registers again.
   */
  connectedCallback(): void {
    this.stopWatchingInput = watchUnsavedInput(() => this.editable && this.notes !== this.givenNotes);
  }

  /**
   * Stencil waits for this promise before the first render, so a fetched record is already applied
   * when the page first shows.
   */
  async componentWillLoad(): Promise<void> {
    let record = this.timesheet;
    // A given record wins over the id prop. Its own id is copied because openClock builds its
    // route from timesheetId.
    if (record) this.timesheetId = record.JobTimesheet?.Id;
    else {
      const timesheetId = routeId(this.timesheetId);
      if (timesheetId === undefined) void showMissingRecord();
      else record = await loadTimesheet(timesheetId);
    }
    // Set even when no record was found, so that the body shows the missing text and does not stay
    // blank.
    this.loaded = true;
    if (record?.JobTimesheet) this.applyRecord(record);
  }

  componentDidLoad(): void {
    // Matches the condition under which renderBody draws the clock records, because without them
    // there is no element for the map.
    if (this.gpsClockInOutEnabled && this.clockInOuts.length > 0)
      this.mapTimer = setTimeout(() => void this.clockMap.build(), MAP_DELAY_MS);
  }

  disconnectedCallback(): void {
    // A timer still pending would otherwise build the map for a page that has gone.
    clearTimeout(this.mapTimer);
    this.stopWatchingInput?.();
  }

  /** Saves the timesheet: as a draft, as a removal (finalised with zero hours), or marking it processed. */
  @Method()
  async submit(asDraft = false, remove = false, process = false): Promise<void> {
    const record = this.record;
    const sheet = record?.JobTimesheet;
    // Without a record or one of its times there is nothing to send, so the call ends silently.
    if (!record || !sheet || !this.startTime || !this.endTime) return;
    if (remove) {
      // Asked before the fields are overwritten, so declining here leaves the entered times as
      // they were.
      if (!(await confirmRemoval(record))) return;
      // Removal collapses the shift onto its loaded start, ignoring edited times: 09:00 to 17:00
      // with a 30-minute break becomes 09:00 to 09:00 with none. These fields are then gathered
      // below like any other save.
      this.startTime = sheet.StartTime;
      this.endTime = sheet.StartTime;
      this.breakTime = new TimeOfDay(0);
    }
    // Only drafts are saved without this question; a removal reaches it after its own
    // confirmation.
    if (!asDraft && !(await confirm(MESSAGE.SUBMIT_TIMESHEET))) return;

    // Used three times: sent to the back end, read to choose the message, and handed to whoever
    // opened the dialog.
    const changes = collectTimesheetChanges(
      record,
      {
        startTime: this.startTime,
        endTime: this.endTime,
        breakMinutes: this.breakTime.minutes,
        notes: this.notes,
        surcharge: this.surcharge,
        pools: this.pools,
        poolChanged: this.poolChanged,
      },
      this.user,
      { asDraft, remove, process },
    );
    // On failure everything stays as entered and the dialog remains open, so the user can try
    // again.
    if (!(await sendTimesheetChanges(sheet.Id, changes))) return;
    // Must follow the successful send and precede closing or reloading; otherwise the saved notes
    // would still count as unsaved input.
    this.givenNotes = this.notes;
    void showToast(MESSAGE[savedMessageKey(changes, asDraft, this.user)], SUCCESS_TOAST);
    // The changes become the dialog's result, which openTimesheetScreen returns. A plain close
    // passes none, and that is how its caller tells the two apart.
    if (this.modal) await this.modal.dismiss(changes);
    if (this.updateHandler) {
      await this.updateHandler();
      // Comes after the reload because applyRecord works out editable afresh from each record. A
      // final save thus closes the fields, while a draft leaves the reload's answer in place.
      if (!asDraft) this.editable = false;
      this.timesheetUpdateEvent.emit();
    }
  }

  /**
   * Replaces all entered values with those of the record, so unsaved edits are lost. Callers must
   * have checked that JobTimesheet is present.
   */
  private applyRecord(record: TimesheetDetails): void {
    const sheet = record.JobTimesheet!;
    this.record = record;
    this.startTime = sheet.StartTime;
    this.endTime = sheet.EndTime;
    this.breakTime = new TimeOfDay(sheet.BreakMinutes ?? 0);
    // Each side edits its own notes: a candidate the candidate's, everyone else the
    // organisation's. renderBody shows the opposite notes read-only, so both places must keep the
    // same test.
    this.notes = (this.user.isCandidate ? sheet.CandidateNotes : sheet.OrgNotes) ?? '';
    this.givenNotes = this.notes;
    this.clockInOuts = sheet.ClockInOuts ?? [];
    this.surcharge = record.SurchargePercentage;
    this.pools = record.CommonTalentPools ?? [];
    // Only the presence of the feature counts here; its setting for updating timesheets is read in
    // isEndInaccurate.
    this.gpsClockInOutEnabled = syndicateFeatures.get('gpsClockInOut') !== undefined;
    // The current time is part of the decision, so the same record can give a different answer
    // when applied later.
    this.editable = isTimesheetEditable(record, this.user, moment());
    // The job is optional; without it no neighbouring timesheets are passed on for the bounds.
    const bounds = pickerBounds(this.job?.Timesheets, sheet.Id, record.CandidateId);
    this.previousTimesheetEndTime = bounds.previousTimesheetEndTime;
    this.nextTimesheetStartTime = bounds.nextTimesheetStartTime;
  }

  /**
   * The time and break pickers share one callback type, hence the cast. The break is checked after
   * the new start is stored, since the check reads it from the field.
   */
  private onStartChange = (value: DateTime | TimeOfDay): void => {
    this.startTime = value as DateTime;
    this.capBreakForShift();
  };

  private onEndChange = (value: DateTime | TimeOfDay): void => {
    this.endTime = value as DateTime;
    this.capBreakForShift();
  };

  private capBreakForShift(): void {
    if (!this.startTime || !this.endTime) return;
    const minutes = breakAfterTimeChange(
      this.startTime,
      this.endTime,
      this.breakTime.minutes,
      this.minimumShiftMinutes,
    );
    // A new TimeOfDay is a new object and would cause a render even for equal minutes, so it is
    // assigned only when the number differs.
    if (minutes !== this.breakTime.minutes) this.breakTime = new TimeOfDay(minutes);
  }

  /**
   * The picked break is not stored directly: breakAfterBreakChange first weighs it against the
   * current shift, so the value shown afterwards may differ from the one picked.
   */
  private onBreakChange = (value: DateTime | TimeOfDay): void => {
    if (!this.startTime || !this.endTime) return;
    const chosen = new TimeOfDay(value as TimeOfDay).minutes;
    this.breakTime = new TimeOfDay(breakAfterBreakChange(this.startTime, this.endTime, chosen));
  };

  private onPoolChange = (event: CustomEvent<{ value?: unknown }>): void => {
    // A cleared selection has no value and counts as the default pool.
    this.pools = choosePool(this.pools, String(event.detail.value ?? DEFAULT_POOL));
    this.poolChanged = true;
  };

  /**
   * An invalid number is kept too, so the field still shows what was typed; the validity flag
   * disables the footer until it is corrected.
   */
  private onSurchargeChange = (value: number, valid: boolean): void => {
    this.surcharge = value;
    this.isSurchargeValid = valid;
  };

  private onNotesInput = (event: Event): void => {
    this.notes = (event.target as HTMLIonTextareaElement).value ?? '';
  };

  private save = (asDraft: boolean, remove: boolean, process: boolean): Promise<void> =>
    this.submit(asDraft, remove, process);

  /**
   * Changes only this page: nothing is sent until the user saves, and the next applied record
   * decides again whether editing is allowed.
   */
  private reopen = (): void => {
    this.editable = true;
  };

  private setMapContainer = (element?: HTMLElement): void => {
    this.clockMap.container = element;
  };

  private focusRecord = (record: ClockInOutRecord): void => this.clockMap.focus(record);

  /**
   * Closes without data, so the opener sees no changes.
   */
  private dismiss = (): void => void this.modal?.dismiss();

  private openClock = async (): Promise<void> => {
    // The dialog is closed before navigating, so that it does not stay above the clock page.
    await this.modal?.dismiss();
    await navigate(`/clock-in-out/${this.timesheetId}`);
  };

  /**
   * Tells the container apart from the other two uses: a dialog has modal set, and the plain route
   * has neither a dialog nor an update handler.
   */
  private get isEmbedded(): boolean {
    return !this.modal && Boolean(this.updateHandler);
  }

  render() {
    const footer = (
      <TimesheetFooter
        record={this.record}
        user={this.user}
        editable={this.editable}
        disabled={!this.isSurchargeValid}
        submit={this.save}
      />
    );
    // The container already supplies the scrolling content area, so the embedded form renders body
    // and footer directly. The route and the dialog wrap them in their own content and footer
    // elements.
    return (
      <Host class={{ 'timesheet-embedded': this.isEmbedded }}>
        {this.renderHeader()}
        {this.isEmbedded ? (
          [this.renderBody(), footer]
        ) : (
          <ion-content class="ion-padding">{this.renderBody()}</ion-content>
        )}
        {!this.isEmbedded && footer && <ion-footer>{footer}</ion-footer>}
      </Host>
    );
  }

  private renderHeader() {
    if (this.isEmbedded) return null;
    // On a path such as /timesheets-expenses/12 the title is left empty.
    const title = window.location.pathname.includes('expenses') ? '' : ENTITY.TIMESHEET;
    if (!this.modal)
      return (
        <ion-header>
          <Header title={title} />
        </ion-header>
      );
    // Offered only in the dialog's header; when embedded, the container shows its own delete
    // button and calls submit with the same arguments.
    const canRemove = this.editable && this.user.isOrgContact && Boolean(this.record);
    return (
      <ModalHeader
        title={title}
        onDismissClick={this.dismiss}
        toolbarButtons={
          canRemove ? (
            <submit-button
              label={BUTTON.DELETE}
              testId="timesheet.delete-button"
              action={() => this.submit(false, true)}
            >
              <ion-icon name="trash" />
            </submit-button>
          ) : undefined
        }
      />
    );
  }

  private renderBody() {
    // The times come from the local state, not from the record, so the title and the pickers
    // follow the user's edits before they are saved.
    const { record, startTime, endTime, user } = this;
    const sheet = record?.JobTimesheet;
    if (!this.loaded) return null;
    if (!record || !sheet || !startTime || !endTime) return <p class="timesheet-missing">Timesheet info is missing.</p>;
    return (
      <ion-list lines="none" class="timesheet-list">
        <TimesheetTitle record={record} start={startTime} end={endTime} />
        <ClockShortcut
          record={record}
          user={user}
          gpsClockInOutEnabled={this.gpsClockInOutEnabled}
          onOpen={this.openClock}
        />
        <InfoLine record={record} user={user} />
        <ReopenLine record={record} user={user} editable={this.editable} onReopen={this.reopen} />
        <ReadOnlyField label={LABEL.CLIENT_NAME} value={record.OrgName} />
        <ReadOnlyField label={LABEL.WORKER_NAME} value={record.CandidateName} />
        <ReadOnlyField label={LABEL.JOB_TITLE} value={record.JobTitle} />
        {record.JobDescription && <ReadOnlyText label={LABEL.JOB_DESCRIPTION} value={record.JobDescription} />}
        <ShiftTimes
          start={startTime}
          end={endTime}
          breakTime={this.breakTime}
          previousEnd={this.previousTimesheetEndTime}
          nextStart={this.nextTimesheetStartTime}
          readonly={!this.editable}
          endInaccurate={this.isEndInaccurate}
          onStartChange={this.onStartChange}
          onEndChange={this.onEndChange}
          onBreakChange={this.onBreakChange}
        />
        {this.gpsClockInOutEnabled && this.clockInOuts.length > 0 && (
          <ClockRecords records={this.clockInOuts} mapRef={this.setMapContainer} onFocus={this.focusRecord} />
        )}
        <PoolField record={record} pools={this.pools} poolChanged={this.poolChanged} onChange={this.onPoolChange} />
        {record.ConfirmedTime && (
          <ReadOnlyField label={LABEL.CONFIRMED_TIME} value={formatInUserZone(record.ConfirmedTime, 'llll')} />
        )}
        <Promotions record={record} />
        <Bounty record={record} />
        <SurchargeField
          surcharge={this.surcharge}
          readonly={!(user.isSyndicateAdmin && this.editable)}
          onChange={this.onSurchargeChange}
        />
        <ion-item>
          <ion-textarea
            label={LABEL.NOTES}
            labelPlacement="stacked"
            rows={3}
            value={this.notes}
            readonly={!this.editable}
            onIonInput={this.onNotesInput}
            data-testid="page-timesheet.notes-textarea"
          />
        </ion-item>
        <ion-item>
          <ion-textarea
            label={this.user.isCandidate ? LABEL.COMMENTS_FROM_CLIENT : LABEL.COMMENTS_FROM_WORKER}
            labelPlacement="stacked"
            rows={3}
            readonly
            value={(this.user.isCandidate ? sheet.OrgNotes : sheet.CandidateNotes) ?? ''}
          />
        </ion-item>
        {sheet.BillReference && <ReadOnlyField label={LABEL.BILL_REFERENCE} value={sheet.BillReference} />}
        {sheet.PaymentReference && <ReadOnlyField label={LABEL.PAYMENT_REFERENCE} value={sheet.PaymentReference} />}
        <History record={record} />
      </ion-list>
    );
  }

  /**
   * A shift whose last clock record is a clock-in has no clock-out yet, so where clocking updates
   * the timesheet its end time cannot be relied on. In at 09:00, out at 12:00, in at 13:00 gives
   * true; a further clock-out gives false, as does an empty list. This relies on the records being
   * in time order.
   */
  private get isEndInaccurate(): boolean {
    const last = this.clockInOuts[this.clockInOuts.length - 1];
    return Boolean(last?.IsClockIn && syndicateFeatures.get('gpsClockInOut')?.doesUpdateTimesheet);
  }
}

/** Formats a back-end text date-time in the user's zone. */
const formatInUserZone = (text: string, format: string): string => moment(text).format(format);
