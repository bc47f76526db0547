import { Component, Host, Prop, State, h } from '@stencil/core';
import moment from 'moment-timezone';
import { handleError } from '../../../core/api/client';
import type { AvailableCandidate } from '../../../core/api/jobs';
import { getOrg, type OrgSearchResult } from '../../../core/api/orgs';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { BUTTON, LABEL, MESSAGE, PLACEHOLDER, formatNamed, formatPositional } from '../../../core/state/app-state';
import { TimeOfDay, isSameZone, type DateTime } from '../../../core/util/dates';
import { navigate, showAlert } from '../../../core/util/overlays';
import { Spinner } from '../../../kit/display';
import { SubmitGuard } from '../../../kit/form/submit-button/submit-guard';
import { candidateIds } from '../../create/candidate-choice';
import {
  divisionDefaultTimes,
  editShifts,
  findJobCandidates,
  mayPostOnHolidays,
  mayUseDate,
  newJobRecord,
  postJobDraft,
  postableDraft,
  preferredZone,
  type JobRecord,
} from '../../create/job-setup';
import { problemText } from '../../create/problem-text';
import { onDayAt, sameTimeOnDay, type DraftShift } from '../../create/shift-rules';
import { ShiftTimeRow } from '../../create/shift-time-row';
import {
  getTalentPoolsWithSelection,
  saveTalentPoolSelection,
  type SelectableTalentPool,
} from '../../create/talent-pool-selection';
import { LabelledDivider } from '../../display';
import { poolFields, tickPool, trialJobProblem } from '../trial-job';
import { TrialExplanation } from './trial-explanation';
import { trialDefaultShifts, trialShifts, type TrialShiftContext } from '../trial-shifts';

type Step = 'start' | 'candidates';

/** The centre the job is posted for when the page was given one. */
type ChosenOrg = Pick<OrgSearchResult, 'Id' | 'Name' | 'OrgType' | 'Timezone'>;

/**
 * A trial centre's first job, inside the brand's frame: the talent pools, a description and the dates first,
 * then the relievers found available, every one of them chosen; sending leads to the job-created page.
 */
@Component({ tag: 'page-trial-create-job', styleUrl: 'page-trial-create-job.css' })
export class PageTrialCreateJob {
  // Next and Send share one guard: a press is ignored while the other's call runs.
  private submitGuard = new SubmitGuard();
  // The first load ticks every pool; later loads follow the user's ticks.
  private poolsLoadedOnce = false;

  /** The signed-in user. */
  @Prop() user!: SessionUser;
  /** The day before the job's first shift, "YYYY-MM-DD"; today when not given. */
  @Prop() date?: string;
  /** The centre to post for, instead of the user's own. */
  @Prop() clientId?: number;

  @State() step: Step = 'start';
  /** The new job; replaced on every change. */
  @State() job?: JobRecord;
  @State() org?: ChosenOrg;
  @State() talentPools: SelectableTalentPool[] = [];
  @State() loadingTalentPools = false;
  /** The relievers of the last search with their marks. */
  @State() candidates: AvailableCandidate[] = [];

  async componentWillLoad(): Promise<void> {
    const { start, end } = divisionDefaultTimes();
    const date = this.date || moment().tz(this.zone).format('YYYY-MM-DD');
    this.job = await newJobRecord(
      trialDefaultShifts(date, { startMinutes: start, endMinutes: end }, this.shiftContext()),
    );
    void this.loadCentre();
  }

  private async loadCentre(): Promise<void> {
    if (this.clientId !== undefined) {
      const org = await getOrg(this.clientId).catch(handleError);
      if (!org?.OrgType) return;
      this.org = { Id: org.Id, Name: org.Name, OrgType: org.OrgType, Timezone: org.Timezone };
      this.updateJob({ OrgId: org.Id });
    }
    await this.loadTalentPools();
  }

  // ---- derived values ----

  private get isAdmin(): boolean {
    return Boolean(this.user?.isAdmin);
  }

  /** The zone of the shifts: the user's centre's, else the user's preferred zone. */
  private get zone(): string {
    return this.user?.org?.timezone || preferredZone();
  }

  /** The centre whose pools the job takes. */
  private get poolCentreId(): number | undefined {
    return this.org?.Id ?? this.user?.org?.id;
  }

  private shiftContext(): TrialShiftContext {
    return {
      isAdmin: this.isAdmin,
      minimumMinutes: syndicateFeatures.get('minimumHoursAsMinutes'),
      zone: this.zone,
      now: moment(),
    };
  }

  private get shifts(): DraftShift[] {
    return this.job?.JobDays ?? [];
  }

  private get message(): string | undefined {
    const { job } = this;
    if (!job) return undefined;
    const problem = trialJobProblem({
      shifts: job.JobDays,
      isAdmin: this.isAdmin,
      now: moment(),
      poolCount: this.talentPools.length,
      chosenPoolCount: job.TalentPoolIds.length,
      onCandidatesStep: this.step === 'candidates',
      chosenCandidates: job.CandidateIds.length,
      numRequired: job.NumRequired,
    });
    return problem && problemText(problem);
  }

  // ---- changes ----

  private updateJob(changes: Partial<JobRecord>): void {
    if (this.job) this.job = { ...this.job, ...changes };
  }

  /** Loads the centre's pools, marked by the given ids (every pool on the first load); the title follows them. */
  private async loadTalentPools(ids?: number[]): Promise<void> {
    const centreId = this.poolCentreId;
    this.loadingTalentPools = true;
    try {
      const loaded = centreId === undefined ? [] : await getTalentPoolsWithSelection(centreId, ids);
      const pools = this.poolsLoadedOnce ? loaded : loaded.map(pool => ({ ...pool, selected: true }));
      this.poolsLoadedOnce = true;
      this.talentPools = pools;
      this.updateJob(poolFields(pools));
    } finally {
      this.loadingTalentPools = false;
    }
  }

  private onPoolTick(pool: SelectableTalentPool, selected: boolean): void {
    const centreId = this.poolCentreId;
    if (centreId === undefined || !this.user?.org || pool.selected === selected) return;
    // The tick shows at once; the reload that follows confirms it from the remembered choice.
    const pools = tickPool(this.talentPools, pool.Id, selected);
    this.talentPools = pools;
    this.updateJob(poolFields(pools));
    const { TalentPoolIds } = poolFields(pools);
    saveTalentPoolSelection(centreId, TalentPoolIds);
    void this.loadTalentPools(TalentPoolIds);
  }

  /** Runs the shift rule; a change under the division's minimum is refused with an alert. */
  private setShifts(change: { startDate?: DateTime; endDate?: DateTime }): void {
    const outcome = trialShifts(change, this.shifts, this.shiftContext());
    if ('tooShort' in outcome) {
      void showAlert(formatNamed(MESSAGE.MINIMUM_SHIFT_DURATION, { Duration: outcome.tooShort }));
      return;
    }
    this.updateJob({ JobDays: outcome.shifts });
  }

  private async changeDate(day: DateTime, which: 'start' | 'end'): Promise<void> {
    const first = this.shifts[0];
    const last = this.shifts[this.shifts.length - 1];
    if (!first || !last) return;
    if (!(await mayUseDate(day, first.StartTime, this.isAdmin))) return;
    if (which === 'start') this.setShifts({ startDate: sameTimeOnDay(day, first.StartTime, this.zone) });
    else this.setShifts({ endDate: sameTimeOnDay(day, last.EndTime, this.zone) });
  }

  private changeTime(value: DateTime | TimeOfDay, which: 'start' | 'end'): void {
    const shift = which === 'start' ? this.shifts[0] : this.shifts[this.shifts.length - 1];
    if (!shift) return;
    const time = new TimeOfDay(moment.isMoment(value) ? value.clone().tz(this.zone) : value);
    const day = (which === 'start' ? shift.StartTime : shift.EndTime).clone().tz(this.zone);
    if (which === 'start') this.setShifts({ startDate: onDayAt(day, time) });
    else this.setShifts({ endDate: onDayAt(day, time) });
  }

  private openShiftEditor = async (): Promise<void> => {
    const shifts = await editShifts(this.shifts, this.user);
    if (shifts) this.updateJob({ JobDays: shifts });
  };

  // ---- going on and sending ----

  private goToCandidates = async (): Promise<void> => {
    if (this.message || !this.job) return;
    await this.submitGuard.run(() => this.findCandidates());
  };

  private async findCandidates(): Promise<void> {
    if (!(await mayPostOnHolidays(this.shifts.filter(shift => shift.enabled)))) return;
    const answer = await findJobCandidates(postableDraft(this.job!));
    if (!answer) return;
    this.setCandidates(answer.map(candidate => ({ ...candidate, visible: true, selected: true })));
    this.step = 'candidates';
  }

  private setCandidates(candidates: AvailableCandidate[]): void {
    this.candidates = candidates;
    this.updateJob(candidateIds(candidates, this.isAdmin));
  }

  private onCandidateTick = (): void => this.setCandidates([...this.candidates]);

  // The trial shows every reliever found at once: there is nothing more to reveal.
  private onShowMore = (): void => undefined;

  private sendJob = async (): Promise<void> => {
    if (this.message || !this.job) return;
    await this.submitGuard.run(() => this.send());
  };

  private async send(): Promise<void> {
    const id = await postJobDraft(postableDraft(this.job!));
    if (id !== undefined) await navigate(`/job-created/${id}`, 'root');
  }

  // ---- drawing ----

  private renderMessage() {
    const { message } = this;
    return message ? (
      <ion-text color="medium" class="trial-job-message" data-testid="trial-create-job.message">
        <p>{message}</p>
      </ion-text>
    ) : null;
  }

  private renderTalentPools() {
    if (this.loadingTalentPools && this.talentPools.length === 0) return <Spinner />;
    return this.talentPools.map(pool => (
      <ion-item lines="none" key={pool.Id}>
        <ion-checkbox
          color="success"
          justify="start"
          labelPlacement="end"
          checked={pool.selected}
          data-testid={`create-job.talent-pool-${pool.Name}`}
          onIonChange={(event: CustomEvent<{ checked: boolean }>) => this.onPoolTick(pool, event.detail.checked)}
        >
          {pool.Name}
        </ion-checkbox>
      </ion-item>
    ));
  }

  private renderShiftCard() {
    const { shifts } = this;
    const first = shifts[0];
    const last = shifts[shifts.length - 1];
    if (!first || !last) return null;
    const now = moment();
    const startMin =
      !this.isAdmin && first.StartTime.isSame(now.clone().tz(this.zone), 'day')
        ? now.clone().tz(this.zone).add(5, 'minutes')
        : first.StartTime.clone().startOf('day');
    const showZoneNote = !isSameZone(this.zone, preferredZone());
    return (
      <ion-card class="trial-job-card">
        <ion-card-content>
          <ShiftTimeRow
            which="start"
            class="trial-job-time-row"
            label={LABEL.START}
            value={first.StartTime}
            min={startMin}
            onDateChange={day => void this.changeDate(day, 'start')}
            onTimeChange={value => this.changeTime(value, 'start')}
          />
          <ShiftTimeRow
            which="end"
            class="trial-job-time-row"
            label={LABEL.END}
            value={last.EndTime}
            onDateChange={day => void this.changeDate(day, 'end')}
            onTimeChange={value => this.changeTime(value, 'end')}
          />
          {showZoneNote ? (
            <LabelledDivider
              color="danger"
              data-testid="create-job.timezone-note"
              label={formatPositional(MESSAGE.TIMEZONE_NOTE, [this.zone.replace(/_/g, ' ')])}
            />
          ) : null}
          {shifts.length > 1 ? (
            <ion-button
              fill="clear"
              size="small"
              data-testid="create-job.edit-shifts-button"
              onClick={this.openShiftEditor}
            >
              {BUTTON.EDIT_SHIFTS}
            </ion-button>
          ) : null}
        </ion-card-content>
      </ion-card>
    );
  }

  private renderStartStep() {
    const { job } = this;
    if (!job) return null;
    const message = this.message;
    return (
      <div class="trial-job-step" hidden={this.step !== 'start'}>
        <ion-card class="trial-job-card">
          <ion-card-header>
            <ion-card-title>Step 1: Provide job details</ion-card-title>
          </ion-card-header>
          <ion-card-content>
            <LabelledDivider label={LABEL.TALENT_POOLS} />
            {this.renderTalentPools()}
            <LabelledDivider label={LABEL.DESCRIPTION} />
            <ion-item lines="none">
              <ion-textarea
                rows={4}
                aria-label={LABEL.DESCRIPTION}
                placeholder={PLACEHOLDER.JOB_DESCRIPTION_INFORMATION}
                value={job.JobDescription}
                data-testid="create-job.job-description"
                onIonInput={event => this.updateJob({ JobDescription: String(event.detail.value ?? '') })}
              />
            </ion-item>
          </ion-card-content>
        </ion-card>
        {this.renderShiftCard()}
        {this.step === 'start' ? this.renderMessage() : null}
        <submit-button
          class="trial-job-button"
          expand="block"
          size="large"
          color="success"
          disabled={Boolean(message) || this.loadingTalentPools}
          title={message}
          testId="trial-create-job.next-button"
          action={this.goToCandidates}
        >
          {BUTTON.NEXT}
          <ion-icon name="arrow-forward" class="trial-job-button-icon" />
        </submit-button>
      </div>
    );
  }

  private renderCandidatesStep() {
    if (this.step !== 'candidates') return null;
    const message = this.message;
    return (
      <div class="trial-job-step">
        <ion-card class="trial-job-card">
          <ion-card-header>
            <ion-card-title>{LABEL.CHOOSE_AVAILABLE_WORKERS}</ion-card-title>
          </ion-card-header>
        </ion-card>
        <ion-card class="trial-job-card" data-testid="create-job.candidates-list">
          <split-candidate-selector
            user={this.user}
            candidates={this.candidates}
            changeHandler={this.onCandidateTick}
            showMoreCandidates={this.onShowMore}
            isDemo
          />
        </ion-card>
        {this.renderMessage()}
        <div class="trial-job-buttons">
          <ion-button
            class="trial-job-button"
            shape="round"
            size="large"
            color="light"
            data-testid="trial-create-job.back-button"
            onClick={() => (this.step = 'start')}
          >
            <ion-icon name="arrow-back" slot="start" />
            {BUTTON.BACK}
          </ion-button>
          <submit-button
            class="trial-job-button"
            size="large"
            color="success"
            disabled={Boolean(message)}
            title={message}
            testId="trial-create-job.send-button"
            action={this.sendJob}
          >
            {BUTTON.SEND_JOB}
          </submit-button>
        </div>
      </div>
    );
  }

  render() {
    return (
      <Host>
        <ion-content>
          <zandrel-container>
            <ion-grid fixed class="trial-job-grid">
              <ion-row>
                <ion-col size="12" sizeMd="6">
                  <TrialExplanation step={this.step} />
                </ion-col>
                <ion-col size="12" sizeMd="6">
                  {this.renderStartStep()}
                  {this.renderCandidatesStep()}
                </ion-col>
              </ion-row>
            </ion-grid>
          </zandrel-container>
        </ion-content>
      </Host>
    );
  }
}
