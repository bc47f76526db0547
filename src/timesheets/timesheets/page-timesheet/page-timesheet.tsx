import { Component, Event, h, Host, Method, Prop, State, Watch, type EventEmitter } from '@stencil/core';
import moment from 'moment-timezone';
import { handleError, reportError, showMissingRecord } from '../../../core/api/client';
import type { JobDetail } from '../../../core/api/jobs';
import {
  getTimesheet,
  patchTimesheet,
  type ClockInOutRecord,
  type CommonTalentPool,
  type TimesheetDetails,
} from '../../../core/api/timesheets';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { BUTTON, ENTITY, formatNamed, formatPositional, LABEL, MESSAGE } from '../../../core/state/app-state';
import { hoursBetween, TimeOfDay, type DateTime } from '../../../core/util/dates';
import { confirm, navigate, showLoading, showToast, withLoading } from '../../../core/util/overlays';
import { watchUnsavedInput } from '../../../core/util/unsaved-input';
import { Header, ModalHeader } from '../../../kit/display';
import { loadMapsApi, mapStyles, type MapsNamespace, type PlatformMap, type PlatformMarker } from '../../../kit/maps';
import { clockColor, focusClockRecord, clockPosition, fitTo, placeMarker, removeMarkers } from '../../clock/clock-map';
import {
  breakAfterBreakChange,
  breakAfterTimeChange,
  choosePool,
  collectTimesheetChanges,
  DEFAULT_MINIMUM_SHIFT_MINUTES,
  infoLineKey,
  isTimesheetEditable,
  pickerBounds,
  savedMessageKey,
} from './timesheet-model';
import { isShiftDay } from '../timesheet-display';
import { TimesheetTitle } from '../timesheet-title';
import { routeId } from '../../../core/util/route-id';

/** The value of the pool select that chooses no pool: the default pool applies. */
const DEFAULT_POOL = 'default';
/** How long after the first display the clock map is built. */
const MAP_DELAY_MS = 500;
const SUCCESS_TOAST = { duration: 12000, color: 'success-dark' } as const;

/**
 * One timesheet: a reliever submits it, a centre contact finalises or removes it, a division administrator
 * reopens, updates or marks it processed. Shown on its route, as a dialog, or embedded in the container.
 */
@Component({ tag: 'page-timesheet', styleUrl: 'page-timesheet.css' })
export class PageTimesheet {
  private readonly minimumShiftMinutes =
    syndicateFeatures.get('minimumHoursAsMinutes') ?? DEFAULT_MINIMUM_SHIFT_MINUTES;
  private maps?: MapsNamespace;
  private map?: PlatformMap;
  private markers: PlatformMarker[] = [];
  private mapContainer?: HTMLElement;
  private mapTimer?: ReturnType<typeof setTimeout>;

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
  @Watch('timesheet')
  onTimesheetChange(record?: TimesheetDetails): void {
    // The container passes its reloaded record in again after every change.
    if (record?.JobTimesheet) {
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

  private poolChanged = false;
  /** The notes as last loaded or saved: different notes on an editable timesheet are typed input not saved yet. */
  private givenNotes = '';
  private stopWatchingInput?: () => void;

  connectedCallback(): void {
    this.stopWatchingInput = watchUnsavedInput(() => this.editable && this.notes !== this.givenNotes);
  }

  async componentWillLoad(): Promise<void> {
    let record = this.timesheet;
    if (record) this.timesheetId = record.JobTimesheet?.Id;
    else {
      const timesheetId = routeId(this.timesheetId);
      if (timesheetId === undefined) void showMissingRecord();
      else record = await this.load(timesheetId);
    }
    this.loaded = true;
    if (record?.JobTimesheet) this.applyRecord(record);
  }

  componentDidLoad(): void {
    if (this.gpsClockInOutEnabled && this.clockInOuts.length > 0)
      this.mapTimer = setTimeout(() => void this.buildMap(), MAP_DELAY_MS);
  }

  disconnectedCallback(): void {
    clearTimeout(this.mapTimer);
    this.stopWatchingInput?.();
  }

  /** Saves the timesheet: as a draft, as a removal (finalised with zero hours), or marking it processed. */
  @Method()
  async submit(asDraft = false, remove = false, process = false): Promise<void> {
    const record = this.record;
    const sheet = record?.JobTimesheet;
    if (!record || !sheet || !this.startTime || !this.endTime) return;
    if (remove) {
      const withClaims = Boolean(syndicateFeatures.get('expenseClaims')) && (record.ExpenseClaims?.length ?? 0) > 0;
      const question = withClaims ? MESSAGE.REMOVING_TIMESHEET_WITH_EXPENSE_CLAIMS : MESSAGE.REMOVING_TIMESHEET;
      if (!(await confirm(question))) return;
      this.startTime = sheet.StartTime;
      this.endTime = sheet.StartTime;
      this.breakTime = new TimeOfDay(0);
    }
    if (!asDraft && !(await confirm(MESSAGE.SUBMIT_TIMESHEET))) return;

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
    if (Object.keys(changes).length > 0) {
      try {
        await withLoading(patchTimesheet(sheet.Id, changes));
      } catch (error) {
        await handleError(error);
        return;
      }
    }
    this.givenNotes = this.notes;
    void showToast(MESSAGE[savedMessageKey(changes, asDraft, this.user)], SUCCESS_TOAST);
    if (this.modal) await this.modal.dismiss(changes);
    if (this.updateHandler) {
      await this.updateHandler();
      if (!asDraft) this.editable = false;
      this.timesheetUpdateEvent.emit();
    }
  }

  private async load(timesheetId: number): Promise<TimesheetDetails | undefined> {
    const loading = await showLoading();
    try {
      return await getTimesheet(timesheetId);
    } catch (error) {
      await handleError(error);
      return undefined;
    } finally {
      await loading.dismiss();
    }
  }

  private applyRecord(record: TimesheetDetails): void {
    const sheet = record.JobTimesheet!;
    this.record = record;
    this.startTime = sheet.StartTime;
    this.endTime = sheet.EndTime;
    this.breakTime = new TimeOfDay(sheet.BreakMinutes ?? 0);
    this.notes = (this.user.isCandidate ? sheet.CandidateNotes : sheet.OrgNotes) ?? '';
    this.givenNotes = this.notes;
    this.clockInOuts = sheet.ClockInOuts ?? [];
    this.surcharge = record.SurchargePercentage;
    this.pools = record.CommonTalentPools ?? [];
    this.gpsClockInOutEnabled = syndicateFeatures.get('gpsClockInOut') !== undefined;
    this.editable = isTimesheetEditable(record, this.user, moment());
    const bounds = pickerBounds(this.job?.Timesheets, sheet.Id, record.CandidateId);
    this.previousTimesheetEndTime = bounds.previousTimesheetEndTime;
    this.nextTimesheetStartTime = bounds.nextTimesheetStartTime;
  }

  private async buildMap(): Promise<void> {
    if (!this.mapContainer) {
      reportError(new Error('No reference to the map container element is available.'));
      return;
    }
    try {
      const maps = (this.maps = await loadMapsApi());
      this.map = new maps.Map(this.mapContainer, {
        center: clockPosition(this.clockInOuts[0]),
        zoom: 15,
        maxZoom: 15,
        mapTypeControl: false,
        streetViewControl: false,
        fullscreenControl: false,
        zoomControl: false,
        styles: mapStyles,
      });
      this.fitMap();
    } catch (error) {
      reportError(error);
    }
  }

  private fitMap(): void {
    const { maps, map } = this;
    if (!maps || !map) return;
    removeMarkers(this.markers);
    for (const record of this.clockInOuts)
      this.markers.push(placeMarker(maps, map, clockPosition(record), clockColor(record)));
    fitTo(maps, map, this.clockInOuts.map(clockPosition));
  }

  private focusRecord(record: ClockInOutRecord): void {
    if (this.maps && this.map) focusClockRecord(this.maps, this.map, this.markers, record);
  }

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
    if (minutes !== this.breakTime.minutes) this.breakTime = new TimeOfDay(minutes);
  }

  private onBreakChange = (value: DateTime | TimeOfDay): void => {
    if (!this.startTime || !this.endTime) return;
    const chosen = new TimeOfDay(value as TimeOfDay).minutes;
    this.breakTime = new TimeOfDay(breakAfterBreakChange(this.startTime, this.endTime, chosen));
  };

  private onPoolChange = (event: CustomEvent<{ value?: unknown }>): void => {
    this.pools = choosePool(this.pools, String(event.detail.value ?? DEFAULT_POOL));
    this.poolChanged = true;
  };

  private onSurchargeChange = (value: number, valid: boolean): void => {
    this.surcharge = value;
    this.isSurchargeValid = valid;
  };

  private onNotesInput = (event: Event): void => {
    this.notes = (event.target as HTMLIonTextareaElement).value ?? '';
  };

  private dismiss = (): void => void this.modal?.dismiss();

  private openClock = async (): Promise<void> => {
    await this.modal?.dismiss();
    await navigate(`/clock-in-out/${this.timesheetId}`);
  };

  private get isEmbedded(): boolean {
    return !this.modal && Boolean(this.updateHandler);
  }

  render() {
    const footer = this.renderFooter();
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
    const title = window.location.pathname.includes('expenses') ? '' : ENTITY.TIMESHEET;
    if (!this.modal)
      return (
        <ion-header>
          <Header title={title} />
        </ion-header>
      );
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
    const { record, startTime, endTime } = this;
    const sheet = record?.JobTimesheet;
    if (!this.loaded) return null;
    if (!record || !sheet || !startTime || !endTime) return <p class="timesheet-missing">Timesheet info is missing.</p>;
    const differentDays = !startTime.isSame(endTime, 'day');
    return (
      <ion-list lines="none" class="timesheet-list">
        <TimesheetTitle record={record} start={startTime} end={endTime} />
        {this.renderClockShortcut(record)}
        {this.renderInfoLine(record)}
        {this.renderReopenLine(record)}
        {this.renderReadOnly(LABEL.CLIENT_NAME, record.OrgName)}
        {this.renderReadOnly(LABEL.WORKER_NAME, record.CandidateName)}
        {this.renderReadOnly(LABEL.JOB_TITLE, record.JobTitle)}
        {record.JobDescription && this.renderReadOnlyText(LABEL.JOB_DESCRIPTION, record.JobDescription)}
        <ion-item class="timesheet-time">
          <ion-label>
            {LABEL.START}
            {differentDays && <p>{startTime.format('ll')}</p>}
          </ion-label>
          <time-picker
            slot="end"
            value={startTime}
            min={this.previousTimesheetEndTime}
            max={endTime}
            readonly={!this.editable}
            changeHandler={this.onStartChange}
            data-testid="page-timesheet.start-picker"
          />
        </ion-item>
        <ion-item class="timesheet-time">
          <ion-label>
            {LABEL.END}
            {differentDays && <p>{endTime.format('ll')}</p>}
          </ion-label>
          <time-picker
            slot="end"
            value={endTime}
            min={startTime}
            max={this.nextTimesheetStartTime}
            readonly={!this.editable}
            changeHandler={this.onEndChange}
            data-testid="page-timesheet.end-picker"
          />
        </ion-item>
        {this.isEndInaccurate && (
          <ion-item>
            <ion-text color="danger" class="timesheet-small">
              {LABEL.END_TIME_INACCURATE}
            </ion-text>
          </ion-item>
        )}
        <ion-item class="timesheet-time">
          <ion-label>{LABEL.BREAK}</ion-label>
          <time-picker
            slot="end"
            value={this.breakTime}
            min="00:00"
            readonly={!this.editable}
            changeHandler={this.onBreakChange}
            data-testid="page-timesheet.break-picker"
          />
        </ion-item>
        <ion-item>
          <ion-input
            label={LABEL.TOTAL}
            labelPlacement="stacked"
            readonly
            value={formatNamed(LABEL.NUMBER_HOURS, { Hours: hoursBetween(startTime, endTime, this.breakTime.minutes) })}
            data-testid="page-timesheet.total"
          />
        </ion-item>
        {this.renderClockMap()}
        {this.renderPools(record)}
        {record.ConfirmedTime &&
          this.renderReadOnly(LABEL.CONFIRMED_TIME, formatInUserZone(record.ConfirmedTime, 'llll'))}
        {this.renderPromotions(record)}
        {this.renderBounty(record)}
        {this.renderSurcharge()}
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
        {sheet.BillReference && this.renderReadOnly(LABEL.BILL_REFERENCE, sheet.BillReference)}
        {sheet.PaymentReference && this.renderReadOnly(LABEL.PAYMENT_REFERENCE, sheet.PaymentReference)}
        {this.renderHistory(record)}
      </ion-list>
    );
  }

  private renderClockShortcut(record: TimesheetDetails) {
    const sheet = record.JobTimesheet!;
    const shown = this.gpsClockInOutEnabled && this.user.isCandidate && !sheet.Submitted && isShiftDay(sheet.EndTime);
    if (!shown) return null;
    return (
      <ion-button expand="block" color="secondary" onClick={this.openClock} data-testid="page-job-info.clock-in-button">
        <ion-icon slot="start" name="timer" />
        {LABEL.CLOCK_IN_OUT}
      </ion-button>
    );
  }

  private renderInfoLine(record: TimesheetDetails) {
    const key = infoLineKey(record, this.user, moment());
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
  }

  private renderReopenLine(record: TimesheetDetails) {
    const sheet = record.JobTimesheet!;
    if (!this.user.isSyndicateAdmin || !sheet.Finalised || this.editable) return null;
    const text = sheet.Processed ? MESSAGE.EDIT_FINALIZED_PROCESSED_TIMESHEET : MESSAGE.EDIT_FINALIZED_TIMESHEET;
    return (
      <ion-item button detail={false} onClick={() => (this.editable = true)} data-testid="page-timesheet.reopen">
        <ion-text color="primary" class="ion-text-wrap">
          ({text})
        </ion-text>
      </ion-item>
    );
  }

  private renderReadOnly(label: string, value: string | number | undefined) {
    return (
      <ion-item>
        <ion-input label={label} labelPlacement="stacked" readonly value={value === undefined ? '' : String(value)} />
      </ion-item>
    );
  }

  /** A read-only text that may run over several lines: it grows with its text instead of cutting it. */
  private renderReadOnlyText(label: string, value: string) {
    return (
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
  }

  private get isEndInaccurate(): boolean {
    const last = this.clockInOuts[this.clockInOuts.length - 1];
    return Boolean(last?.IsClockIn && syndicateFeatures.get('gpsClockInOut')?.doesUpdateTimesheet);
  }

  private renderClockMap() {
    if (!this.gpsClockInOutEnabled || this.clockInOuts.length === 0) return null;
    const column = (isClockIn: boolean) =>
      this.clockInOuts
        .filter(record => record.IsClockIn === isClockIn)
        .map(record => (
          <button
            type="button"
            class="timesheet-clock-record"
            onClick={() => this.focusRecord(record)}
            data-testid={isClockIn ? 'page-timesheet.clock-in' : 'page-timesheet.clock-out'}
          >
            <ion-icon name="location" color={clockColor(record)} />
            <span>
              {record.DateTime.format('L')}
              <br />
              {record.DateTime.format('LT')}
            </span>
          </button>
        ));
    return [
      <ion-list-header>
        <ion-label>{LABEL.CLOCK_IN_OUT_MAP}</ion-label>
      </ion-list-header>,
      <ion-card class="timesheet-map-card">
        <div
          class="timesheet-map"
          ref={element => (this.mapContainer = element)}
          data-testid="page-timesheet.map-container"
        />
      </ion-card>,
      <ion-grid>
        <ion-row>
          <ion-col size="6">
            <ion-list-header>{LABEL.CLOCK_IN}</ion-list-header>
            {column(true)}
          </ion-col>
          <ion-col size="6">
            <ion-list-header>{LABEL.CLOCK_OUT}</ion-list-header>
            {column(false)}
          </ion-col>
        </ion-row>
      </ion-grid>,
    ];
  }

  private renderPools(record: TimesheetDetails) {
    const { pools } = this;
    if (pools.length === 0) return null;
    if (pools.length === 1) return this.renderReadOnly(LABEL.BILLING_TALENT_POOL, pools[0].Name);
    const chosen = pools.find(pool => pool.selected);
    const value =
      chosen && (this.poolChanged || chosen.Name === record.BillingTalentPoolName) ? chosen.Name : DEFAULT_POOL;
    return (
      <ion-item>
        <ion-select
          label={LABEL.BILLING_TALENT_POOL}
          labelPlacement="stacked"
          interface="popover"
          value={value}
          onIonChange={this.onPoolChange}
          data-testid="page-timesheet.pool-select"
        >
          <ion-select-option value={DEFAULT_POOL}>{LABEL.DEFAULT_TALENT_POOL}</ion-select-option>
          {pools.map(pool => (
            <ion-select-option value={pool.Name}>{pool.Name}</ion-select-option>
          ))}
        </ion-select>
      </ion-item>
    );
  }

  private renderPromotions(record: TimesheetDetails) {
    if (!record.HourlyDiscountAmount) return null;
    const summaries = record.PromotionUsageSummaries ?? [];
    const shown = summaries.length > 1 ? summaries : summaries.slice(0, 1);
    return [
      <ion-list-header>{LABEL.PROMOTION}</ion-list-header>,
      shown.map(summary =>
        this.renderReadOnly(
          '',
          formatNamed(LABEL.PROMOTION_HOURLY_DISCOUNT, {
            PromotionName: summary.PromotionName,
            PromotionDiscount: Number(summary.HourlyDiscountAmount),
          }),
        ),
      ),
    ];
  }

  private renderBounty(record: TimesheetDetails) {
    if (!syndicateFeatures.get('billableJobs')?.isBountyEnabled) return null;
    return this.renderReadOnly(LABEL.BOUNTY, `${LABEL.CURRENCY_SYMBOL}${record.Bounty ?? 0}`);
  }

  private renderSurcharge() {
    const settings = syndicateFeatures.get('billableJobs');
    if (!settings?.isSurchargeEnabled) return null;
    return (
      <ion-item>
        <number-input
          label={LABEL.SURCHARGE_PERCENTAGE}
          minValue={0}
          maxValue={settings.surchargePercentageLimit}
          rightSymbol="%"
          value={this.surcharge ?? 0}
          readonly={!(this.user.isSyndicateAdmin && this.editable)}
          changeHandler={this.onSurchargeChange}
          data-testid="page-timesheet.surcharge"
        />
      </ion-item>
    );
  }

  private renderHistory(record: TimesheetDetails) {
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
  }

  private renderFooter() {
    const sheet = this.record?.JobTimesheet;
    if (!sheet) return null;
    const { editable, user } = this;
    const disabled = !this.isSurchargeValid;
    const mainLabel = user.isCandidate ? BUTTON.SUBMIT : sheet.Finalised ? BUTTON.UPDATE : BUTTON.FINALIZE;
    // Only division administrators can process a timesheet, so nobody else is offered the button.
    const canProcess =
      !appConfig.flags.stripeIntegration && user.isSyndicateAdmin && sheet.Finalised && !sheet.Processed;
    // A timesheet nobody may change has no actions: no empty bar at the page's foot.
    if (!editable && !canProcess) return null;
    return (
      <ion-toolbar class="timesheet-footer">
        <div class="timesheet-footer-buttons">
          {editable && (
            <submit-button
              color="success"
              disabled={disabled}
              action={() => this.submit(false, false, false)}
              testId="timesheets.modal-finalise-button"
            >
              {mainLabel}
            </submit-button>
          )}
          {editable && !sheet.Finalised && (
            <submit-button
              color="light"
              disabled={disabled}
              action={() => this.submit(true, false, false)}
              testId="timesheets.modal-draft-button"
            >
              {BUTTON.SAVE_AS_DRAFT}
            </submit-button>
          )}
          {canProcess && (
            <submit-button
              color="light"
              disabled={disabled}
              action={() => this.submit(true, false, true)}
              testId="timesheets.modal-processed-button"
            >
              {BUTTON.MARK_AS_PROCESSED}
            </submit-button>
          )}
        </div>
      </ion-toolbar>
    );
  }
}

/** Formats a back-end text date-time in the user's zone. */
const formatInUserZone = (text: string, format: string): string => moment(text).format(format);
