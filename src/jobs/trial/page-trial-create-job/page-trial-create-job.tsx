import { Component, Host, Prop, State, h } from '@stencil/core';
import moment from 'moment-timezone';
import { handleError } from '../../../core/api/client';
import type { AvailableCandidate } from '../../../core/api/jobs';
import { getOrg } from '../../../core/api/orgs';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { MESSAGE, formatNamed } from '../../../core/state/app-state';
import { TimeOfDay, isSameZone, type DateTime } from '../../../core/util/dates';
import { navigate, showAlert } from '../../../core/util/overlays';
import { SubmitGuard } from '../../../kit/form/submit-button/submit-guard';
import { candidateIds } from '../../create/candidate-choice';
import {
  chosenOrg,
  divisionDefaultTimes,
  editShifts,
  findJobCandidates,
  mayPostOnHolidays,
  newJobRecord,
  pickedDayChange,
  postJobDraft,
  postableDraft,
  preferredZone,
  type ChosenOrg,
  type JobRecord,
} from '../../create/job-setup';
import { problemText } from '../../create/problem-text';
import { onDayAt, type DraftShift } from '../../create/shift-rules';
import {
  getTalentPoolsWithSelection,
  poolFields,
  saveTalentPoolSelection,
  type SelectableTalentPool,
} from '../../create/talent-pool-selection';
import { tickPool, trialJobProblem } from '../trial-job';
import { trialDefaultShifts, trialShifts, type TrialShiftContext } from '../trial-shifts';
import { TrialExplanation } from './trial-explanation';
import { TrialCandidatesStep, TrialShiftCard, TrialStartStep } from './trial-steps';

type Step = 'start' | 'candidates';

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
  /** The centre the job is posted for when the page was given one. */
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
      this.org = chosenOrg(org);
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
      const loaded = await getTalentPoolsWithSelection(centreId, ids);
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
    const change = await pickedDayChange(day, which, this.shifts, this.zone, this.isAdmin);
    if (change) this.setShifts(change);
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

  private renderShiftCard() {
    const { shifts } = this;
    const first = shifts[0];
    if (!first) return null;
    const now = moment();
    const startMin =
      !this.isAdmin && first.StartTime.isSame(now.clone().tz(this.zone), 'day')
        ? now.clone().tz(this.zone).add(5, 'minutes')
        : first.StartTime.clone().startOf('day');
    return (
      <TrialShiftCard
        shifts={shifts}
        startMin={startMin}
        otherZone={isSameZone(this.zone, preferredZone()) ? undefined : this.zone}
        onDateChange={(day, which) => void this.changeDate(day, which)}
        onTimeChange={(value, which) => this.changeTime(value, which)}
        onEditShifts={this.openShiftEditor}
      />
    );
  }

  private renderSteps() {
    const { job, step } = this;
    if (!job) return null;
    const message = this.message;
    return [
      <TrialStartStep
        job={job}
        hidden={step !== 'start'}
        talentPools={this.talentPools}
        loadingTalentPools={this.loadingTalentPools}
        message={message}
        shiftCard={this.renderShiftCard()}
        onPoolTick={(pool, selected) => this.onPoolTick(pool, selected)}
        onDescriptionChange={JobDescription => this.updateJob({ JobDescription })}
        onNext={this.goToCandidates}
      />,
      step === 'candidates' ? (
        <TrialCandidatesStep
          user={this.user}
          candidates={this.candidates}
          message={message}
          onCandidateTick={this.onCandidateTick}
          onShowMore={this.onShowMore}
          onBack={() => (this.step = 'start')}
          onSend={this.sendJob}
        />
      ) : null,
    ];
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
                  {this.renderSteps()}
                </ion-col>
              </ion-row>
            </ion-grid>
          </zandrel-container>
        </ion-content>
      </Host>
    );
  }
}
