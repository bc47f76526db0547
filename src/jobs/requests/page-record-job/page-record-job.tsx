import { Component, Host, Prop, State, h } from '@stencil/core';
import moment from 'moment-timezone';
import { handleError, showMissingRecord } from '../../../core/api/client';
import {
  createJobRequest,
  getCommonTalentPools,
  getCustodianSyndicates,
  getJobRequest,
  makeAvailableOrgsLoader,
  patchJobRequest,
  type JobRequest,
} from '../../../core/api/job-requests';
import type { NamedRef } from '../../../core/api/records';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { BUTTON, LABEL, MESSAGE, PLACEHOLDER, appState } from '../../../core/state/app-state';
import { TimeOfDay, type DateTime } from '../../../core/util/dates';
import { confirm, navigate, showLoading, showToast } from '../../../core/util/overlays';
import { watchUnsavedInputWhileShown } from '../../../core/util/unsaved-input';
import { Header, Spinner } from '../../../kit/display';
import { SubmitGuard } from '../../../kit/form/submit-button/submit-guard';
import type { AutoCompleteProps } from '../../../kit/pickers/pickers-interface';
import { openModal } from '../../../kit/pickers/dialogs';
import { LabelledDivider } from '../../display';
import { hasDifferentShiftTimes, onDayAt } from '../../create/shift-rules';
import { DurationDivider, ShiftTimeRow } from '../../create/shift-time-row';
import { enabledShiftsToSend, recordProblem, routeDate, routeId, updateOperations } from '../record-request';
import { breakCap, setRecordShifts, type RecordShift } from '../record-shifts';
import { hideLoading } from '../../loading';

const DEFAULT_MINIMUM_MINUTES = 120;
const DEFAULT_BREAK_MINUTES = 30;
const DEFAULT_START_MINUTES = 480;
const DEFAULT_END_MINUTES = 1020;
const LAST_MINUTE_OF_DAY = 1439;
const SUCCESS_TOAST = { duration: 12_000, color: 'success-dark' } as const;

// One centre search for every record page: a newer search aborts the one still running.
const searchAvailableOrgs = makeAvailableOrgsLoader();

/** The request being recorded or edited, with its shifts as the page edits them. */
interface PostJobRequest {
  OrgId: number;
  TalentPoolId: number;
  JobDescription: string;
  JobTimesheetRequests: RecordShift[];
}

const isWeekendDay = (date: DateTime): boolean => date.isoWeekday() >= 6;

/**
 * A reliever records a job worked outside the invitations: the division, the centre and a shared talent
 * pool, a description and the worked days. The same page edits a record still waiting for approval.
 */
@Component({ tag: 'page-record-job', styleUrl: 'page-record-job.css' })
export class PageRecordJob {
  private orgPickerProps?: AutoCompleteProps;
  // The header and the footer button share one guard: a press of either is ignored while a send runs.
  private submitGuard = new SubmitGuard();
  private record?: JobRequest;

  /** Whether the start-up ended with a form to show. */
  @State() ready = false;
  @State() postJobRequest: PostJobRequest = { OrgId: 0, TalentPoolId: 0, JobDescription: '', JobTimesheetRequests: [] };
  @State() syndicates: NamedRef[] = [];
  @State() selectedSyndicateId?: number;
  @State() talentPools: NamedRef[] = [];
  @State() loadingTalentPools = false;
  @State() includeWeekends = false;
  /** The break of every shift, in minutes. */
  @State() breakTime = DEFAULT_BREAK_MINUTES;
  @State() bounty = 0;
  @State() surcharge = 0;
  @State() isBountyValid = true;
  @State() isSurchargeValid = true;

  /** The signed-in reliever. */
  @Prop() user!: SessionUser;
  /** The day a new record starts on, "YYYY-MM-DD"; today when not given or not a date. */
  @Prop() date?: string;
  /** If `true`, the page edits an existing record. */
  @Prop() isUpdate = false;
  /** The record to edit; the route hands it over as text. */
  @Prop() jobRequestId?: number | string;
  /** The record to edit, when the opener already has it. */
  @Prop() jobRequest?: JobRequest;

  private isDifferentShiftTime = false;
  private startDate = moment().startOf('day');
  private endDate = moment().endOf('day');

  async componentWillLoad(): Promise<void> {
    watchUnsavedInputWhileShown(
      this,
      () => !this.submitGuard.busy && this.postJobRequest.JobDescription !== (this.record?.JobDescription ?? ''),
    );
    const day = routeDate(this.date) ?? moment().format('YYYY-MM-DD');
    this.startDate = moment(day, 'YYYY-MM-DD').startOf('day');
    this.endDate = this.startDate.clone().endOf('day');
    this.includeWeekends = isWeekendDay(this.startDate);
    const breakMinutes = syndicateFeatures.get('timesheets')?.breakMinutes;
    this.breakTime = breakMinutes ? breakMinutes : DEFAULT_BREAK_MINUTES;
    if (!this.isUpdate) {
      const syndicates = await getCustodianSyndicates().catch(handleError);
      if (!syndicates) return;
      this.syndicates = syndicates;
      if (syndicates.length === 1) this.selectedSyndicateId = syndicates[0].Id;
    }
    const id = routeId(this.jobRequestId);
    if (this.isUpdate && !this.jobRequest && id === undefined) void showMissingRecord();
    const record = this.isUpdate
      ? (this.jobRequest ?? (id === undefined ? undefined : await getJobRequest(id).catch(handleError)) ?? undefined)
      : undefined;
    if (record) this.takeRecord(record);
    else this.postJobRequest = { ...this.postJobRequest, JobTimesheetRequests: [this.defaultShift(day)] };
    this.orgPickerProps = {
      placeholder: LABEL.SELECT_CLIENT,
      singleMode: true,
      initialResults: record ? [{ Id: record.OrgId, Name: record.OrgName }] : [],
      formatResult: org => org.Name,
      changeHandler: this.onOrgPicked,
      chipIcon: appConfig.icons.client,
      query: this.searchOrgs,
    } as AutoCompleteProps<NamedRef> as AutoCompleteProps;
    this.ready = true;
    if (record) await this.loadTalentPools(record.OrgId, { OrgId: record.OrgId });
  }

  private takeRecord(record: JobRequest): void {
    this.record = record;
    const shifts = (record.JobTimesheetRequests ?? []).map(shift => ({ ...shift, enabled: true }));
    this.postJobRequest = {
      OrgId: record.OrgId,
      TalentPoolId: record.TalentPoolId,
      JobDescription: record.JobDescription ?? '',
      JobTimesheetRequests: shifts,
    };
    if (shifts.length === 1) {
      this.bounty = shifts[0].Bounty ?? 0;
      this.surcharge = shifts[0].SurchargePercentage ?? 0;
    }
    this.isDifferentShiftTime = hasDifferentShiftTimes(shifts);
  }

  private defaultShift(day: string): RecordShift {
    const times = syndicateFeatures.get('defaultTimes');
    const midnight = moment.tz(day, 'YYYY-MM-DD', this.zone).startOf('day');
    const wallTime = (minutes: number) =>
      minutes < 1440 ? onDayAt(midnight, new TimeOfDay(minutes)) : midnight.clone().add(minutes, 'minutes');
    return {
      StartTime: wallTime(times?.startAsMinutes ?? DEFAULT_START_MINUTES),
      EndTime: wallTime(times?.endAsMinutes ?? DEFAULT_END_MINUTES),
      BreakMinutes: this.breakTime,
      Bounty: 0,
      SurchargePercentage: 0,
      CandidateNotes: '',
      enabled: true,
    };
  }

  // ---- derived values ----

  /** The zone the days are counted in: the user's centre's, else the preferred zone. */
  private get zone(): string {
    return this.user?.org?.timezone || appState.uiPreferences?.timezone || appConfig.defaultUiPreferences.timezone;
  }

  private get shifts(): RecordShift[] {
    return this.postJobRequest.JobTimesheetRequests;
  }

  private get minimumShiftMinutes(): number {
    return syndicateFeatures.get('minimumHoursAsMinutes') ?? DEFAULT_MINIMUM_MINUTES;
  }

  private get isTSEnabledOnly(): boolean {
    return Boolean(syndicateFeatures.get('timesheets'));
  }

  private get blockingMessage(): string | undefined {
    const problem = recordProblem({
      isUpdate: this.isUpdate,
      syndicateId: this.selectedSyndicateId,
      orgId: this.postJobRequest.OrgId,
      poolCount: this.talentPools.length,
      talentPoolId: this.postJobRequest.TalentPoolId,
      shifts: this.shifts,
    });
    return problem && MESSAGE[problem];
  }

  private get canSend(): boolean {
    return !this.blockingMessage && this.isBountyValid && this.isSurchargeValid;
  }

  private get cap(): number {
    return Math.min(breakCap(this.shifts, this.minimumShiftMinutes), LAST_MINUTE_OF_DAY);
  }

  // ---- changes ----

  private update(changes: Partial<PostJobRequest>): void {
    this.postJobRequest = { ...this.postJobRequest, ...changes };
  }

  private setShifts(change: { start?: DateTime; end?: DateTime }): void {
    if (this.shifts.length === 0) return;
    const shifts = setRecordShifts(change, this.shifts, {
      zone: this.zone,
      includeWeekends: this.includeWeekends,
      breakMinutes: this.breakTime,
      bounty: this.bounty,
      surcharge: this.surcharge,
    });
    this.update({ JobTimesheetRequests: shifts });
  }

  private searchOrgs = async (keyword: string): Promise<NamedRef[]> => {
    try {
      const found = await searchAvailableOrgs({
        syndicateId: this.selectedSyndicateId,
        keyword,
        isTSEnabledOnly: this.isTSEnabledOnly,
      });
      return found ?? [];
    } catch (error) {
      await handleError(error);
      return [];
    }
  };

  private onSyndicateChange = (event: CustomEvent<{ value?: unknown }>): void => {
    const id = Number(event.detail.value);
    this.selectedSyndicateId = Number.isFinite(id) ? id : undefined;
  };

  private onOrgPicked = (results: NamedRef[]): void => {
    const org = results[0];
    if (!org) {
      this.update({ OrgId: 0, TalentPoolId: 0 });
      this.talentPools = [];
      return;
    }
    this.update({ OrgId: org.Id, TalentPoolId: 0 });
    void this.loadTalentPools(org.Id, {
      OrgId: org.Id,
      IsTSEnabledOnly: this.isTSEnabledOnly,
      StartDateTime: this.startDate,
      EndDateTime: this.endDate,
    });
  };

  private async loadTalentPools(orgId: number, query: Parameters<typeof getCommonTalentPools>[0]): Promise<void> {
    this.loadingTalentPools = true;
    try {
      const pools = await getCommonTalentPools(query).catch(handleError);
      // A centre changed meanwhile has pools of its own coming.
      if (pools && this.postJobRequest.OrgId === orgId) this.talentPools = pools;
    } finally {
      this.loadingTalentPools = false;
    }
  }

  private onTalentPoolChange = (event: CustomEvent<{ value?: unknown }>): void => {
    if (!this.postJobRequest.OrgId) return;
    this.update({ TalentPoolId: Number(event.detail.value) || 0 });
  };

  private changeDate(day: DateTime, which: 'start' | 'end'): void {
    const first = this.shifts[0];
    const last = this.shifts[this.shifts.length - 1];
    if (!first || !last) return;
    const chosen = moment.tz(day.format('YYYY-MM-DD'), 'YYYY-MM-DD', this.zone);
    if (which === 'start')
      this.setShifts({ start: onDayAt(chosen, new TimeOfDay(first.StartTime.clone().tz(this.zone))) });
    else this.setShifts({ end: onDayAt(chosen, new TimeOfDay(last.EndTime.clone().tz(this.zone))) });
    const newFirst = this.shifts[0];
    if (newFirst && isWeekendDay(newFirst.StartTime.clone().tz(this.zone))) this.toggleWeekends(true);
  }

  private async changeTime(value: DateTime | TimeOfDay, which: 'start' | 'end'): Promise<void> {
    if (!moment.isMoment(value)) return;
    if (this.isDifferentShiftTime && !(await confirm(MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_CHANGE_TIME_FOR_ALL_SHIFTS)))
      return;
    this.setShifts(which === 'start' ? { start: value } : { end: value });
    this.isDifferentShiftTime = hasDifferentShiftTimes(this.shifts);
    const cap = breakCap(this.shifts, this.minimumShiftMinutes);
    if (this.breakTime > cap) this.setBreak(cap);
  }

  private setBreak(minutes: number): void {
    this.breakTime = minutes;
    this.update({ JobTimesheetRequests: this.shifts.map(shift => ({ ...shift, BreakMinutes: minutes })) });
  }

  private onBreakChange = (value: DateTime | TimeOfDay): void => {
    this.setBreak(Math.min(new TimeOfDay(value).minutes, this.cap));
  };

  private toggleWeekends(includeWeekends: boolean): void {
    this.includeWeekends = includeWeekends;
    this.update({
      JobTimesheetRequests: this.shifts.map(shift =>
        isWeekendDay(shift.StartTime) ? { ...shift, enabled: includeWeekends } : shift,
      ),
    });
  }

  private onBountyChange = (value: number, valid: boolean): void => {
    this.isBountyValid = valid;
    if (!valid) return;
    this.bounty = value;
    this.update({ JobTimesheetRequests: this.shifts.map(shift => ({ ...shift, Bounty: value })) });
  };

  private onSurchargeChange = (value: number, valid: boolean): void => {
    this.isSurchargeValid = valid;
    if (!valid) return;
    this.surcharge = value;
    this.update({ JobTimesheetRequests: this.shifts.map(shift => ({ ...shift, SurchargePercentage: value })) });
  };

  private openShiftEditor = async (): Promise<void> => {
    const modal = await openModal({
      component: 'page-advanced-shifts',
      componentProps: {
        user: this.user,
        shifts: [...this.shifts],
        pageMode: 'create',
        fullEditRights: Boolean(this.user?.isAdmin || this.user?.isCandidate),
        type: 'job-request',
      },
      backdropDismiss: false,
    });
    const { data } = await modal.onDidDismiss<{ shifts: RecordShift[] }>();
    if (!data?.shifts) return;
    this.update({ JobTimesheetRequests: data.shifts });
    this.isDifferentShiftTime = hasDifferentShiftTimes(data.shifts);
  };

  // ---- sending ----

  private send = async (): Promise<void> => {
    if (!this.canSend) return;
    await this.submitGuard.run(() => (this.isUpdate ? this.sendUpdate() : this.sendCreate()));
  };

  private async sendCreate(): Promise<void> {
    const { OrgId, TalentPoolId, JobDescription } = this.postJobRequest;
    const loading = await showLoading({ message: MESSAGE.RECORDING_JOB });
    let answer: { Id: number } | undefined;
    try {
      answer =
        (await createJobRequest({
          OrgId,
          TalentPoolId,
          JobDescription,
          JobTimesheetRequests: enabledShiftsToSend(this.shifts),
        }).catch(handleError)) ?? undefined;
    } finally {
      hideLoading(loading);
    }
    if (!answer) return;
    const id = answer.Id;
    await navigate('/job-requests', 'root');
    void showToast(MESSAGE.JOB_RECORD_CREATED_SUCCESSFULLY, {
      ...SUCCESS_TOAST,
      buttons: [{ text: BUTTON.VIEW, handler: () => void navigate(`/job-requests/${id}`) }],
    });
  }

  private async sendUpdate(): Promise<void> {
    const { record } = this;
    if (!record) return;
    const loading = await showLoading();
    let done: true | undefined;
    try {
      done =
        (await patchJobRequest(record.Id, updateOperations(record, this.postJobRequest)).catch(handleError)) ??
        undefined;
    } finally {
      hideLoading(loading);
    }
    if (!done) return;
    await navigate(`/job-requests/${record.Id}`, 'forward');
    void showToast(MESSAGE.JOB_RECORD_UPDATED_SUCCESSFULLY, SUCCESS_TOAST);
  }

  // ---- drawing ----

  private renderDivisionChoice() {
    if (this.isUpdate || this.syndicates.length <= 1) return null;
    return [
      <LabelledDivider label={LABEL.SELECT_A_DIVISION} />,
      <ion-item lines="none">
        <ion-select
          interface="popover"
          aria-label={LABEL.SELECT_A_DIVISION}
          placeholder={PLACEHOLDER.SELECT_A_DIVISION}
          value={this.selectedSyndicateId}
          data-testid="record-job.select-division"
          onIonChange={this.onSyndicateChange}
        >
          {this.syndicates.map(syndicate => (
            <ion-select-option value={syndicate.Id}>{syndicate.Name}</ion-select-option>
          ))}
        </ion-select>
      </ion-item>,
    ];
  }

  private renderTalentPools() {
    const { talentPools, loadingTalentPools, postJobRequest } = this;
    if (loadingTalentPools) return <Spinner />;
    if (talentPools.length === 0) {
      return (
        <ion-item lines="none">
          <ion-label color="medium" class="ion-text-wrap" data-testid="record-job.empty-talent-pools">
            {postJobRequest.OrgId ? MESSAGE.NO_TALENT_POOLS_FOR_CLIENT : MESSAGE.PLEASE_SELECT_CLIENT_LIST_TALENT_POOLS}
          </ion-label>
        </ion-item>
      );
    }
    return (
      <ion-radio-group
        value={postJobRequest.TalentPoolId || undefined}
        onIonChange={this.onTalentPoolChange}
        data-testid="record-job.talent-pools"
      >
        {talentPools.map(pool => (
          <ion-item lines="none">
            <ion-radio value={pool.Id} justify="start" labelPlacement="end">
              {pool.Name}
            </ion-radio>
          </ion-item>
        ))}
      </ion-radio-group>
    );
  }

  private renderFirstCard() {
    const message = this.blockingMessage;
    return (
      <ion-card>
        <ion-card-content>
          {this.renderDivisionChoice()}
          <LabelledDivider label={LABEL.SELECT_CLIENT} />
          {this.orgPickerProps ? (
            <auto-complete
              {...this.orgPickerProps}
              disabled={this.isUpdate || this.selectedSyndicateId === undefined}
              data-testid="record-job.select-client"
            />
          ) : null}
          <LabelledDivider label={LABEL.TALENT_POOLS} data-testid="talent-pools-divider" />
          {this.renderTalentPools()}
          <LabelledDivider label={LABEL.DESCRIPTION} />
          <ion-item>
            <ion-textarea
              aria-label={LABEL.DESCRIPTION}
              rows={7}
              placeholder={PLACEHOLDER.JOB_DESCRIPTION_INFORMATION}
              value={this.postJobRequest.JobDescription}
              data-testid="record-job.job-description"
              onIonInput={event => this.update({ JobDescription: String(event.detail.value ?? '') })}
            />
          </ion-item>
          {message ? (
            <ion-text color="danger" class="record-job-message" data-testid="record-job.error-message-default">
              <p>
                <strong>{message}</strong>
              </p>
            </ion-text>
          ) : null}
        </ion-card-content>
      </ion-card>
    );
  }

  private renderSecondCard() {
    const { shifts } = this;
    const first = shifts[0];
    const last = shifts[shifts.length - 1];
    if (!first || !last) return null;
    const billable = syndicateFeatures.get('billableJobs');
    const single = shifts.length === 1;
    const zone = this.zone;
    return (
      <ion-card>
        <ion-card-content>
          <DurationDivider
            includeWeekends={this.includeWeekends}
            labelClass="record-job-weekends-label"
            testId="record-job.include-weekends-toggle"
            onWeekendsChange={included => this.toggleWeekends(included)}
          />
          {(['start', 'end'] as const).map(which => (
            <ShiftTimeRow
              which={which}
              class="record-job-time-row"
              label={which === 'start' ? LABEL.START : LABEL.END}
              value={(which === 'start' ? first.StartTime : last.EndTime).clone().tz(zone)}
              testIds={{ date: `record-job.${which}-date`, time: `record-job.${which}-time` }}
              onDateChange={day => this.changeDate(day, which)}
              onTimeChange={value => void this.changeTime(value, which)}
            />
          ))}
          <ion-item lines="none" class="record-job-time-row">
            <ion-label>{LABEL.BREAK}</ion-label>
            <time-picker
              slot="end"
              value={new TimeOfDay(Math.min(this.breakTime, LAST_MINUTE_OF_DAY))}
              min={new TimeOfDay(0)}
              max={new TimeOfDay(this.cap)}
              data-testid="record-job.break-time"
              changeHandler={this.onBreakChange}
            />
          </ion-item>
          {shifts.length > 1 ? (
            <ion-button fill="clear" size="small" data-testid="record-job.edit-shifts" onClick={this.openShiftEditor}>
              {BUTTON.EDIT_SHIFTS}
            </ion-button>
          ) : null}
          {billable?.isBountyEnabled && single ? (
            <number-input
              label={LABEL.BOUNTY}
              leftSymbol={LABEL.CURRENCY_SYMBOL}
              fractionalPrecision={2}
              maxValue={billable.bountyLimit}
              value={this.bounty}
              data-testid="record-job.bounty"
              changeHandler={this.onBountyChange}
            />
          ) : null}
          {billable?.isSurchargeEnabled && single ? (
            <number-input
              label={LABEL.SURCHARGE}
              leftSymbol={LABEL.PERCENTAGE_SYMBOL}
              minValue={0}
              maxValue={billable.surchargePercentageLimit}
              value={this.surcharge}
              data-testid="record-job.surcharge"
              changeHandler={this.onSurchargeChange}
            />
          ) : null}
        </ion-card-content>
      </ion-card>
    );
  }

  render() {
    const title = this.isUpdate ? LABEL.UPDATE_JOB_RECORD : LABEL.RECORD_JOB;
    const blocked = !this.canSend;
    const why = this.blockingMessage;
    return (
      <Host>
        <ion-header>
          <Header
            title={title}
            toolbarButtons={
              this.ready ? (
                <ion-buttons slot="end">
                  <submit-button disabled={blocked} title={why} testId="record-job.create" action={this.send}>
                    <ion-icon name="checkmark" class="record-job-button-icon" />
                    {this.isUpdate ? BUTTON.UPDATE : BUTTON.ADD}
                  </submit-button>
                </ion-buttons>
              ) : undefined
            }
          />
        </ion-header>
        <ion-content>
          {this.ready ? (
            <div>
              <ion-grid>
                <ion-row>
                  <ion-col size="12" sizeLg="6">
                    {this.renderFirstCard()}
                  </ion-col>
                  <ion-col size="12" sizeLg="6">
                    {this.renderSecondCard()}
                  </ion-col>
                </ion-row>
              </ion-grid>
              <submit-button
                expand="full"
                color="success"
                disabled={blocked}
                title={why}
                testId="record-job.create-footer"
                action={this.send}
              >
                <ion-icon name="checkmark" class="record-job-button-icon" />
                {title}
              </submit-button>
            </div>
          ) : null}
        </ion-content>
      </Host>
    );
  }
}
