/*
 * Keeps a worked job as one form value, postJobRequest, and sends it as a new record or as a
 * change to an existing one. Start-up fills it from the record to edit or with one default shift;
 * if the divisions cannot be loaded, ready stays false and only the header shows. The two cards
 * report input to handlers here, which replace the form value so that Stencil draws again. Break,
 * bounty and surcharge are held once for the page and copied into every shift when they change.
 * Both send buttons go through canSend and one guard.
 */
import { Component, Host, Prop, State, h } from '@stencil/core';
import moment from 'moment-timezone';
import type { JobRequest } from '../../../core/api/job-requests';
import type { NamedRef } from '../../../core/api/records';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { BUTTON, LABEL, MESSAGE } from '../../../core/state/app-state';
import { TimeOfDay, type DateTime } from '../../../core/util/dates';
import { watchUnsavedInputWhileShown } from '../../../core/util/unsaved-input';
import { Header } from '../../../kit/display';
import { SubmitGuard } from '../../../kit/form/submit-button/submit-guard';
import type { AutoCompleteProps } from '../../../kit/pickers/pickers-interface';
import {
  divisionDefaultTimes,
  editShifts,
  mayChangeAllTimes,
  minimumShiftMinutes,
  preferredZone,
} from '../../create/job-setup';
import { hasDifferentShiftTimes, isWeekendDay, spanEndOnDay, toggleWeekendShifts } from '../../create/shift-rules';
import { recordProblem, requestFromRecord, routeDate, type PostJobRequest } from '../record-request';
import { breakCap, defaultRecordShift, setRecordShifts, type RecordShift } from '../record-shifts';
import { RecordFirstCard } from './record-first-card';
import {
  loadCommonPools,
  loadRecordToEdit,
  loadSyndicates,
  orgPicker,
  searchOrgs,
  sendNewRecord,
  sendRecordUpdate,
} from './record-job-actions';
import { RecordShiftCard } from './record-shift-card';

/**
 * Used when the division's timesheet settings give no break, or a break of 0.
 */
const DEFAULT_BREAK_MINUTES = 30;
/**
 * 23 × 60 + 59: the break is entered as a time of day, which cannot reach 1440.
 */
const LAST_MINUTE_OF_DAY = 1439;

/**
 * A reliever records a job worked outside the invitations: the division, the centre and a shared talent
 * pool, a description and the worked days. The same page edits a record still waiting for approval.
 */
@Component({ tag: 'page-record-job', styleUrl: 'page-record-job.css' })
export class PageRecordJob {
  private orgPickerProps?: AutoCompleteProps;
  // The header and the footer button share one guard: a press of either is ignored while a send runs.
  private submitGuard = new SubmitGuard();
  /**
   * The record as it was loaded, unset for a new one. It is what the description is compared with
   * for unsaved input, and it goes along with the changed form when an update is sent.
   */
  private record?: JobRequest;

  /** Whether the start-up ended with a form to show. */
  @State() ready = false;
  /**
   * An id of 0 means nothing is chosen yet; clearing the centre puts both ids back to 0.
   */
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
  /**
   * False while the field holds an invalid entry. The bounty then keeps its last valid value, so
   * this flag is what stops that older value from being sent.
   */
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

  /**
   * Whether the shifts have times of their own. It must be worked out again after each change of
   * times, since changeTime relies on it to ask before overwriting them all.
   */
  private isDifferentShiftTime = false;
  private startDate = moment().startOf('day');
  private endDate = moment().endOf('day');

  async componentWillLoad(): Promise<void> {
    // Only the description counts as unsaved input: any text on a new record, or text that differs
    // from the loaded one. While a send runs nothing counts, so leaving the page as part of
    // sending raises no warning.
    watchUnsavedInputWhileShown(
      this,
      () => !this.submitGuard.busy && this.postJobRequest.JobDescription !== (this.record?.JobDescription ?? ''),
    );
    const day = routeDate(this.date) ?? moment().format('YYYY-MM-DD');
    this.startDate = moment(day, 'YYYY-MM-DD').startOf('day');
    this.endDate = this.startDate.clone().endOf('day');
    // A record that starts on a weekend day begins with weekends included, so that its own day
    // counts.
    this.includeWeekends = isWeekendDay(this.startDate);
    const breakMinutes = syndicateFeatures.get('timesheets')?.breakMinutes;
    this.breakTime = breakMinutes ? breakMinutes : DEFAULT_BREAK_MINUTES;
    // An update needs no list of divisions, because the record already has its centre and pool.
    if (!this.isUpdate) {
      const syndicates = await loadSyndicates();
      // Leaves ready false, so no form is drawn that could not be completed.
      if (!syndicates) return;
      this.syndicates = syndicates;
      // With a single division there is nothing to choose, so it is selected straight away.
      if (syndicates.length === 1) this.selectedSyndicateId = syndicates[0].Id;
    }
    const record = this.isUpdate ? await loadRecordToEdit(this.jobRequest, this.jobRequestId) : undefined;
    if (record) this.takeRecord(record);
    else {
      const shift = defaultRecordShift(day, divisionDefaultTimes(), this.zone, this.breakTime);
      this.postJobRequest = { ...this.postJobRequest, JobTimesheetRequests: [shift] };
    }
    // Made after the record is known, because the picker is given the record to start from. The
    // search function is handed over once and reads the division on each call.
    this.orgPickerProps = orgPicker(record, this.onOrgPicked, this.searchOrgs);
    this.ready = true;
    // takeRecord has to come first: loadTalentPools drops an answer whose centre is not the one in
    // the form. The pools are asked for by centre alone here, without the dates and the timesheet
    // flag that a fresh pick sends.
    if (record) await this.loadTalentPools(record.OrgId, { OrgId: record.OrgId });
  }

  private takeRecord(record: JobRequest): void {
    this.record = record;
    const { request, single } = requestFromRecord(record);
    this.postJobRequest = request;
    // Without single the page's bounty and surcharge stay at 0, while the shifts taken from the
    // record are left as they are.
    if (single) {
      this.bounty = single.bounty;
      this.surcharge = single.surcharge;
    }
    this.isDifferentShiftTime = hasDifferentShiftTimes(request.JobTimesheetRequests);
  }

  // ---- derived values ----

  /** The zone the days are counted in: the user's centre's, else the preferred zone. */
  private get zone(): string {
    return this.user?.org?.timezone || preferredZone();
  }

  private get shifts(): RecordShift[] {
    return this.postJobRequest.JobTimesheetRequests;
  }

  private get isTSEnabledOnly(): boolean {
    return Boolean(syndicateFeatures.get('timesheets'));
  }

  /**
   * The text of what still keeps the form from being sent, or undefined when nothing does. It is
   * worked out anew on each read, and appears both in the first card and as the title of the send
   * buttons.
   */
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
    // An invalid bounty or surcharge blocks sending too, although it adds nothing to
    // blockingMessage.
    return !this.blockingMessage && this.isBountyValid && this.isSurchargeValid;
  }

  /**
   * The longest break the page accepts: what the shifts allow, but at most 1439. If breakCap gives
   * 450 the result is 450; if it gives 1500 the result is 1439.
   */
  private get cap(): number {
    return Math.min(breakCap(this.shifts, minimumShiftMinutes()), LAST_MINUTE_OF_DAY);
  }

  // ---- changes ----

  private update(changes: Partial<PostJobRequest>): void {
    // Builds a new object on purpose: Stencil compares state by reference, so changing a field in
    // place would not draw the page again.
    this.postJobRequest = { ...this.postJobRequest, ...changes };
  }

  private setShifts(change: { start?: DateTime; end?: DateTime }): void {
    // The new shifts are derived from the present ones, so with none there is nothing to start
    // from and the change is dropped.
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

  /**
   * Reads the selected division when the search runs, so a picker made at start-up still follows a
   * later choice.
   */
  private searchOrgs = (keyword: string): Promise<NamedRef[]> =>
    searchOrgs({ syndicateId: this.selectedSyndicateId, keyword, isTSEnabledOnly: this.isTSEnabledOnly });

  private onSyndicateChange = (event: CustomEvent<{ value?: unknown }>): void => {
    const id = Number(event.detail.value);
    // A value that is not a number counts as no division: "12" becomes 12, while undefined becomes
    // NaN and is stored as undefined.
    this.selectedSyndicateId = Number.isFinite(id) ? id : undefined;
  };

  private onOrgPicked = (results: NamedRef[]): void => {
    const org = results[0];
    if (!org) {
      this.update({ OrgId: 0, TalentPoolId: 0 });
      this.talentPools = [];
      return;
    }
    // The pool is reset with every pick, because the pools offered depend on the centre and the
    // old choice may not exist there.
    this.update({ OrgId: org.Id, TalentPoolId: 0 });
    void this.loadTalentPools(org.Id, {
      OrgId: org.Id,
      IsTSEnabledOnly: this.isTSEnabledOnly,
      StartDateTime: this.startDate,
      EndDateTime: this.endDate,
    });
  };

  /**
   * Ignores answers that come too late. If centre 5 is picked and then centre 9, the answer for 5
   * finds OrgId at 9 and is dropped. An answer without pools leaves the list as it was.
   */
  private async loadTalentPools(orgId: number, query: Parameters<typeof loadCommonPools>[0]): Promise<void> {
    this.loadingTalentPools = true;
    try {
      const pools = await loadCommonPools(query);
      // A centre changed meanwhile has pools of its own coming.
      if (pools && this.postJobRequest.OrgId === orgId) this.talentPools = pools;
    } finally {
      this.loadingTalentPools = false;
    }
  }

  private onTalentPoolChange = (event: CustomEvent<{ value?: unknown }>): void => {
    // A pool is never stored without a centre, because the pools on offer belong to one.
    if (!this.postJobRequest.OrgId) return;
    this.update({ TalentPoolId: Number(event.detail.value) || 0 });
  };

  private changeDate(day: DateTime, which: 'start' | 'end'): void {
    // The picked day is first combined with the present shifts in the page's zone; when that
    // yields nothing, the shifts stay untouched.
    const moved = spanEndOnDay(day, which, this.shifts, this.zone);
    if (!moved) return;
    this.setShifts(which === 'start' ? { start: moved } : { end: moved });
    const newFirst = this.shifts[0];
    // Reads the shifts again after the change. The clone is needed because tz alters a moment in
    // place, and the zone decides the weekday: 2024-06-07T20:00Z is a Friday in UTC but already
    // Saturday 08:00 in Pacific/Auckland.
    if (newFirst && isWeekendDay(newFirst.StartTime.clone().tz(this.zone))) this.toggleWeekends(true);
  }

  private async changeTime(value: DateTime | TimeOfDay, which: 'start' | 'end'): Promise<void> {
    // Only a full moment can move a shift; a bare time of day is ignored.
    if (!moment.isMoment(value)) return;
    // A change here applies to all shifts, so when they have different times the user's consent is
    // needed first; without it nothing changes.
    if (!(await mayChangeAllTimes(this.isDifferentShiftTime))) return;
    this.setShifts(which === 'start' ? { start: value } : { end: value });
    this.isDifferentShiftTime = hasDifferentShiftTimes(this.shifts);
    const cap = breakCap(this.shifts, minimumShiftMinutes());
    // Shorter shifts allow a shorter break. With a break of 60 and a new cap of 45, the page and
    // every shift go down to 45; a break within the cap is left alone.
    if (this.breakTime > cap) this.setBreak(cap);
  }

  /**
   * Writes the page's break and that of every shift together, so the two do not drift apart. Each
   * shift is copied, with its other fields kept.
   */
  private setBreak(minutes: number): void {
    this.breakTime = minutes;
    this.update({ JobTimesheetRequests: this.shifts.map(shift => ({ ...shift, BreakMinutes: minutes })) });
  }

  private onBreakChange = (value: DateTime | TimeOfDay): void => {
    // A break above the cap is lowered and not refused: 90 minutes with a cap of 60 is stored as
    // 60.
    this.setBreak(Math.min(new TimeOfDay(value).minutes, this.cap));
  };

  /**
   * The flag and the shifts change together, because setShifts passes the flag on whenever it
   * rebuilds the days later.
   */
  private toggleWeekends(includeWeekends: boolean): void {
    this.includeWeekends = includeWeekends;
    this.update({ JobTimesheetRequests: toggleWeekendShifts(this.shifts, includeWeekends) });
  }

  private onBountyChange = (value: number, valid: boolean): void => {
    this.isBountyValid = valid;
    // The flag is recorded first, so sending is blocked, and the last valid amount stays in the
    // page and in the shifts until the entry is valid again.
    if (!valid) return;
    this.bounty = value;
    this.update({ JobTimesheetRequests: this.shifts.map(shift => ({ ...shift, Bounty: value })) });
  };

  /**
   * Works like the bounty handler, with a validity flag of its own, but the shifts keep the value
   * as a percentage.
   */
  private onSurchargeChange = (value: number, valid: boolean): void => {
    this.isSurchargeValid = valid;
    if (!valid) return;
    this.surcharge = value;
    this.update({ JobTimesheetRequests: this.shifts.map(shift => ({ ...shift, SurchargePercentage: value })) });
  };

  private openShiftEditor = async (): Promise<void> => {
    const shifts = await editShifts(this.shifts, this.user, 'job-request');
    // No result means the editor brought no change, so the form keeps its shifts.
    if (!shifts) return;
    this.update({ JobTimesheetRequests: shifts });
    // The editor can give single shifts their own times, so the flag is brought up to date for the
    // next changeTime.
    this.isDifferentShiftTime = hasDifferentShiftTimes(shifts);
  };

  // ---- sending ----

  private send = async (): Promise<void> => {
    // Checked again at the moment of sending, so the rule does not rest on the buttons being
    // disabled. The guard below then ignores a second press while the first send is still running.
    if (!this.canSend) return;
    await this.submitGuard.run(() => (this.isUpdate ? this.sendUpdate() : this.sendCreate()));
  };

  private async sendCreate(): Promise<void> {
    await sendNewRecord(this.postJobRequest);
  }

  private async sendUpdate(): Promise<void> {
    if (this.record) await sendRecordUpdate(this.record, this.postJobRequest);
  }

  // ---- drawing ----

  private renderFirstCard() {
    return (
      <RecordFirstCard
        isUpdate={this.isUpdate}
        syndicates={this.syndicates}
        selectedSyndicateId={this.selectedSyndicateId}
        orgPickerProps={this.orgPickerProps}
        orgId={this.postJobRequest.OrgId}
        talentPoolId={this.postJobRequest.TalentPoolId}
        talentPools={this.talentPools}
        loadingTalentPools={this.loadingTalentPools}
        description={this.postJobRequest.JobDescription}
        message={this.blockingMessage}
        onSyndicateChange={this.onSyndicateChange}
        onTalentPoolChange={this.onTalentPoolChange}
        onDescriptionChange={JobDescription => this.update({ JobDescription })}
      />
    );
  }

  /**
   * The break passed on is limited to 1439, so that it can be shown as a time of day, while the
   * page's own value is left unchanged.
   */
  private renderSecondCard() {
    return (
      <RecordShiftCard
        shifts={this.shifts}
        zone={this.zone}
        includeWeekends={this.includeWeekends}
        breakTime={Math.min(this.breakTime, LAST_MINUTE_OF_DAY)}
        breakCap={this.cap}
        bounty={this.bounty}
        surcharge={this.surcharge}
        onWeekendsChange={included => this.toggleWeekends(included)}
        onDateChange={(day, which) => this.changeDate(day, which)}
        onTimeChange={(value, which) => void this.changeTime(value, which)}
        onBreakChange={this.onBreakChange}
        onEditShifts={this.openShiftEditor}
        onBountyChange={this.onBountyChange}
        onSurchargeChange={this.onSurchargeChange}
      />
    );
  }

  render() {
    const title = this.isUpdate ? LABEL.UPDATE_JOB_RECORD : LABEL.RECORD_JOB;
    // Worked out once per drawing and given to both send buttons, so the one in the header and the
    // one below the form are enabled together and give the same reason.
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
