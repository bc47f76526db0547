/*
 * Builds one job record in memory from defaults, a route's centre or an existing job, lets the
 * user edit it, and posts it. Loading finishes before the first drawing, because Stencil waits for
 * the promise of componentWillLoad. Edits go through updateJob, which replaces the record so that
 * the page draws again, while the getters work out centre, zone, shifts and checks from the
 * current state at each read. The checks decide both whether buttons are enabled and whether a
 * press is acted on. Relievers found by the search are written back into the job as ids, but those
 * picked for a past job stay in candidateStep until the draft is posted.
 */
import { Component, Host, Prop, State, Watch, h } from '@stencil/core';
import moment from 'moment-timezone';
import { handleError } from '../../../core/api/client';
import type { JobDraft, NamedRef } from '../../../core/api/jobs';
import type { OrgSearchResult, OrgSite } from '../../../core/api/orgs';
import type { SessionUser } from '../../../core/session/session-user';
import { preferencesStore } from '../../../core/session/stores';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { LABEL, MESSAGE, appState } from '../../../core/state/app-state';
import { isSameZone, type DateTime, type TimeOfDay } from '../../../core/util/dates';
import { routeId } from '../../../core/util/route-id';
import { showLoading, showToast } from '../../../core/util/overlays';
import { watchUnsavedInput } from '../../../core/util/unsaved-input';
import { Header } from '../../../kit/display';
import { SubmitGuard } from '../../../kit/form/submit-button/submit-guard';
import type { AutoCompleteProps } from '../../../kit/pickers/pickers-interface';
import { SUCCESS_TOAST, hideLoading } from '../../loading';
import { candidateIds, markCandidates, type ChoiceContext } from '../candidate-choice';
import {
  chosenOrg,
  divisionDefaultTimes,
  editShifts,
  findJobCandidates,
  mayChangeAllTimes,
  mayPostOnHolidays,
  minimumShiftMinutes,
  newJobRecord,
  pickedDayChange,
  postableDraft,
  preferredZone,
  type ChosenOrg,
  type JobRecord,
} from '../job-setup';
import {
  hasDifferentShiftTimes,
  isPastJob,
  isWeekendDay,
  regenerateShifts,
  toggleWeekendShifts,
  type DraftShift,
  type ShiftContext,
} from '../shift-rules';
import { OVERRIDE_VISIBILITY_KEY, saveTalentPoolSelection, type SelectableTalentPool } from '../talent-pool-selection';
import {
  NO_CANDIDATES,
  chosenCount,
  foundCandidates,
  moreCandidates,
  searchedCandidates,
  tickedCandidates,
  type CandidateStep,
} from './candidate-step-model';
import { CandidatesStep } from './candidates-step';
import { CentreCard } from './centre-card';
import {
  centrePicker,
  loadJobPools,
  loadJobToCopy,
  loadRouteCentre,
  loadSites,
  pastJobPicker,
  postNewJob,
} from './create-job-actions';
import {
  copiedJobShifts,
  earliestPickerStart,
  firstShift,
  numRequiredFrom,
  pickedPoolIds,
  pickedSiteId,
  placedDraft,
  checkJob,
  type JobChecks,
} from './create-job-model';
import { ShiftCard } from './shift-card';
import { StartStep, StepButtons } from './step-buttons';

type Step = 'start' | 'candidates';

/**
 * Posting a relief job in two steps: the centre, site, talent pools, description and shifts first, then the
 * relievers to invite. The same page copies an existing job. After posting it returns to the calendar.
 */
@Component({ tag: 'page-create-job', styleUrl: 'page-create-job.css' })
export class PageCreateJob {
  /**
   * Set by the card's ref callback when the form is drawn; until then it is undefined, and a
   * change handler reads no data from it.
   */
  private talentPoolForm?: HTMLFormComponentElement;
  // Built once each: new settings on every drawing would hand the pickers new handlers each time.
  private orgPickerProps?: AutoCompleteProps;
  /**
   * Built again whenever a past job moves to the second step, because its request captures the
   * shifts, centre and pools of that moment.
   */
  private pastJobPickerProps?: AutoCompleteProps;
  private siteForm?: HTMLFormComponentElement;
  // Find Relievers and both Post buttons share one guard: a press of either is ignored while one call runs.
  private submitGuard = new SubmitGuard();
  /** The description the page was set up with: a different one is typed input that leaving would lose. */
  private givenDescription = '';
  /**
   * Set through the callback given to postNewJob. Once true, the description no longer counts as
   * unsaved.
   */
  private posted = false;
  private stopWatchingInput?: () => void;

  /**
   * Going back changes only this value: the job and the relievers found stay as they are.
   */
  @State() step: Step = 'start';
  /** The job under construction; replaced on every change. */
  @State() job?: JobRecord;
  /** The chosen centre. */
  @State() org?: ChosenOrg;
  /** The sites offered. */
  @State() sites: OrgSite[] = [];
  /** The centre's talent pools, marked as chosen. */
  @State() talentPools: SelectableTalentPool[] = [];
  /**
   * Also goes into checkJob, so it must be reset even when loading the pools fails.
   */
  @State() loadingTalentPools = false;
  /** The relievers of the second step, found or picked by name. */
  @State() candidateStep: CandidateStep = NO_CANDIDATES;
  @State() includeWeekends = false;
  /**
   * The last valid amount: an invalid entry changes only isBountyValid and leaves this as it was.
   */
  @State() bounty = 0;
  @State() isBountyValid = true;
  /**
   * Given to mayChangeAllTimes before a new time is applied to the whole job, because that would
   * overwrite times set for single shifts.
   */
  @State() isDifferentShiftTime = false;

  /** The signed-in user. */
  @Prop() user!: SessionUser;
  /** The day to set the job up on, "YYYY-MM-DD"; today when not given. */
  @Prop() date?: string;
  /** The job to copy, as the route gives it. */
  @Prop() jobToCopyId?: number | string;
  /** The centre chosen from the start, as the route gives it. */
  @Prop() clientId?: number | string;
  /** The site chosen: the route's at first, then the page sets it when the user picks one. */
  @Prop({ mutable: true }) siteId?: number | string;
  /** How many candidates each reveal shows. */
  @Prop() candidatesPerStep = 10;

  /** Posts for their own centre: everybody but administrators and regional administrators. */
  @State() useDefaultOrg = true;
  @Watch('user')
  onUserChange(): void {
    // Stencil does not run a watcher for the initial value, so componentWillLoad calls this
    // itself. Without a user the result is true.
    this.useDefaultOrg = !(this.user?.isAdmin || this.user?.isRegionAdmin);
  }

  connectedCallback(): void {
    // Passes a function, not a value, so the watcher sees the description as it is when it asks.
    // Connecting can happen more than once in an element's life, so each start here is paired with
    // the stop in disconnectedCallback.
    this.stopWatchingInput = watchUnsavedInput(() => this.hasUnsavedDescription);
  }

  disconnectedCallback(): void {
    this.stopWatchingInput?.();
  }

  async componentWillLoad(): Promise<void> {
    // Must come before any loading: centreId and loadNewJob choose between the user's centre and a
    // picked one by useDefaultOrg.
    this.onUserChange();
    // The path counts as well as the property, so a copy route without an id still goes to copyJob
    // instead of opening an empty new job.
    if (this.jobToCopyId !== undefined || window.location.pathname.includes('copy-job')) {
      const loading = await showLoading();
      try {
        await this.copyJob();
      } finally {
        // Runs when copying fails too, so the loading overlay does not stay over the page; the
        // error still travels on to the caller.
        hideLoading(loading);
      }
      // Taken after loading, so a copied description is the starting point and does not count as
      // typed input.
      this.givenDescription = this.job?.JobDescription ?? '';
      // Leaves before the centre picker is built, so a copied job shows none, even to an
      // administrator.
      return;
    }
    await this.loadNewJob();
    this.givenDescription = this.job?.JobDescription ?? '';
    if (this.user?.isAdmin || this.user?.isRegionAdmin) {
      // The picker starts with a centre only when the job itself carries its id.
      const org = this.job?.OrgId !== undefined ? this.org : undefined;
      this.orgPickerProps = centrePicker(this.user, org, this.onOrgPicked);
    }
  }

  /** Regenerates the shifts from a new start or a new end. */
  async setShifts(change: { startDate?: DateTime; endDate?: DateTime }): Promise<void> {
    if (!this.job) return;
    // Only the day list is replaced; regenerateShifts receives the present shifts along with the
    // change and the current rules.
    this.updateJob({ JobDays: regenerateShifts(change, this.job.JobDays, this.shiftContext()) });
  }

  // ---- loading ----

  private async loadNewJob(): Promise<void> {
    const times = { ...divisionDefaultTimes(), userZone: this.userZone };
    // No centre is chosen yet, so the context's zone is the user's here. The weekend setting comes
    // back with the shift and is stored for later regenerations.
    const { shift, includeWeekends } = firstShift(this.date, times, this.shiftContext());
    this.includeWeekends = includeWeekends;
    // The record must exist before a centre is chosen, since updateJob drops changes while there
    // is no job.
    this.job = await newJobRecord([shift]);
    // A centre in the route comes first, then the user's own. An administrator without a route
    // centre starts with none and has to pick one.
    if (this.clientId !== undefined) {
      const org = await loadRouteCentre(this.clientId);
      if (org) await this.chooseOrg(chosenOrg(org));
    } else if (this.useDefaultOrg && this.user?.org) {
      const { id, name, type, timezone } = this.user.org;
      // This branch does not set OrgId on the job: centreId reads the user's centre instead, and
      // draft() reports the job as being for the own centre.
      this.org = { Id: id, Name: name, OrgType: { Id: 0, Name: type }, Timezone: timezone };
      await this.setJobTalentPoolsAndJobTitle();
    }
    const centreId = this.centreId;
    // Sites are fetched only when choosing the centre has not already brought them.
    if (centreId !== undefined && this.sitesEnabled && this.sites.length === 0) {
      this.sites = await loadSites(centreId);
    }
  }

  /** Fills the page from an existing job; without one to copy the page has gone back to the calendar. */
  private async copyJob(): Promise<void> {
    const found = await loadJobToCopy(this.jobToCopyId);
    // Leaves job undefined, so render draws no cards.
    if (!found) return;
    const { source, org } = found;
    const zone = org.Timezone ?? this.userZone;
    const poolIds = source.JobTalentPools?.map(pool => pool.Id);
    // Starts with no shifts, since they are added once the centre is in place. The record itself
    // has to be there first, or chooseOrg could not write the centre into it.
    this.job = {
      ...(await newJobRecord([])),
      NumRequired: source.NumRequired,
      JobTitle: source.JobTitle,
      JobDescription: source.JobDescription ?? '',
      TalentPoolIds: poolIds ?? [],
    };
    // The copied pool ids are marked instead of the remembered ones, and the last argument leaves
    // sites and siteId untouched.
    await this.chooseOrg(chosenOrg(org), poolIds, false);
    const { shifts, outcome, bounty, differentTimes } = copiedJobShifts(source.JobDays, zone, moment());
    // Without a bounty from the copied shifts the amount stays at its starting 0.
    if (bounty !== undefined) this.bounty = bounty;
    this.updateJob({ JobDays: shifts });
    this.isDifferentShiftTime = differentTimes;
    void showToast(MESSAGE[outcome], SUCCESS_TOAST);
  }

  /** Makes the centre the job's centre and loads its pools; a search's centre brings its sites along. */
  private async chooseOrg(org: ChosenOrg | undefined, poolIds?: number[], offerSites = true): Promise<void> {
    this.org = org;
    // Written before the pools load, because centreId reads the job's OrgId for users who pick a
    // centre.
    this.updateJob({ OrgId: org?.Id });
    if (this.sitesEnabled && offerSites && org?.Sites) {
      this.sites = org.Sites;
      // A site belongs to its centre, so the former choice cannot stand beside the new list.
      this.siteId = undefined;
    }
    if (!org) this.sites = [];
    await this.setJobTalentPoolsAndJobTitle(poolIds);
  }

  /** Loads the centre's pools, marking the given ones (or the remembered ones); the title follows them. */
  private async setJobTalentPoolsAndJobTitle(ids?: number[]): Promise<void> {
    const centreId = this.centreId;
    this.loadingTalentPools = true;
    try {
      const { pools, fields } = await loadJobPools(centreId, ids);
      this.talentPools = pools;
      // The loaded fields are merged into the job, so they replace values of the same name and
      // leave the rest alone.
      this.updateJob(fields);
    } finally {
      this.loadingTalentPools = false;
    }
  }

  // ---- derived values ----

  private get isAdmin(): boolean {
    return Boolean(this.user?.isAdmin);
  }

  private get hasUnsavedDescription(): boolean {
    // Compares with the starting text, not with whether something was typed: from "Cover" to
    // "Cover today" is unsaved, and back to "Cover" is not.
    return !this.posted && this.job !== undefined && this.job.JobDescription !== this.givenDescription;
  }

  private get userZone(): string {
    return preferredZone();
  }

  /** The centre's zone, or the user's while no centre is chosen. */
  private get zone(): string {
    return this.org?.Timezone || this.userZone;
  }

  private get centreId(): number | undefined {
    // For users posting for their own centre the job's OrgId is not consulted.
    return this.useDefaultOrg ? this.user?.org?.id : this.job?.OrgId;
  }

  private get hasCentre(): boolean {
    return this.useDefaultOrg || this.job?.OrgId !== undefined;
  }

  private get sitesEnabled(): boolean {
    return Boolean(syndicateFeatures.get('sites'));
  }

  private shiftContext(): ShiftContext {
    // Made afresh for each call, so a change of centre, weekends or bounty must be stored before
    // the shifts are regenerated to have an effect on them.
    return {
      isAdmin: this.isAdmin,
      minimumShiftMinutes: minimumShiftMinutes(),
      includeWeekends: this.includeWeekends,
      bounty: this.bounty,
      zone: this.zone,
      now: moment(),
    };
  }

  private get choiceContext(): ChoiceContext {
    return {
      isAdmin: this.isAdmin,
      selectedStyle: appState.uiPreferences?.candidateSelectionStyle === 'selected',
      perStep: this.candidatesPerStep,
    };
  }

  private get shifts(): DraftShift[] {
    return this.job?.JobDays ?? [];
  }

  private get isPastJob(): boolean {
    // Judged against the clock at each read, so the answer can change while the page stays open.
    return isPastJob(this.shifts, moment());
  }

  private get chosenCount(): number {
    return chosenCount(this.candidateStep, this.isPastJob);
  }

  /** The job's checks, made once a drawing. */
  private get checks(): JobChecks {
    const { job } = this;
    // With no job, neither going on nor posting is allowed, and no message is given.
    if (!job) return { canGoOn: false, canPost: false };
    return checkJob({
      job,
      isAdmin: this.isAdmin,
      isSyndicateAdmin: Boolean(this.user?.isSyndicateAdmin),
      minimumShiftMinutes: minimumShiftMinutes(),
      hasCentre: this.hasCentre,
      poolCount: this.talentPools.length,
      onCandidatesStep: this.step === 'candidates',
      chosenCount: this.chosenCount,
      isPastJob: this.isPastJob,
      isBountyValid: this.isBountyValid,
      loadingTalentPools: this.loadingTalentPools,
      now: moment(),
    });
  }

  // ---- changes ----

  private updateJob(changes: Partial<JobRecord>): void {
    if (!this.job) return;
    // Stencil compares state by reference: changing a field inside the old object would not draw
    // the page again.
    this.job = { ...this.job, ...changes };
  }

  private onOrgPicked = (results: OrgSearchResult[]): void => {
    // Only the first result counts. An empty list clears the centre, its id in the job and the
    // sites offered.
    const picked = results[0];
    void this.chooseOrg(picked ? { ...chosenOrg(picked), Sites: picked.Sites } : undefined);
  };

  private onTalentPoolsChange = async (): Promise<void> => {
    const data = await this.talentPoolForm?.getData();
    const ids = pickedPoolIds(data?.TalentPools, this.talentPools);
    const centreId = this.centreId;
    // Without a centre there is nothing to remember the choice under, so it is neither saved nor
    // loaded.
    if (centreId === undefined) return;
    saveTalentPoolSelection(centreId, ids);
    await this.setJobTalentPoolsAndJobTitle(ids);
  };

  private onSiteChange = async (): Promise<void> => {
    const data = await this.siteForm?.getData();
    this.siteId = pickedSiteId(data?.Site);
  };

  private onOverrideChange = (event: CustomEvent<{ checked: boolean }>): void => {
    const override = event.detail.checked;
    this.updateJob({ OverrideVisibilityAndDistance: override });
    // Stored in the background: the job already has the new value, and a failure to save goes to
    // handleError without undoing it.
    void preferencesStore.set(OVERRIDE_VISIBILITY_KEY, override).catch(handleError);
  };

  private onNumRequiredChange = (value: unknown): void => {
    this.updateJob({ NumRequired: numRequiredFrom(value) });
  };

  private onDateChange = async (day: DateTime, which: 'start' | 'end'): Promise<void> => {
    const change = await pickedDayChange(day, which, this.shifts, this.zone, this.isAdmin);
    if (!change) return;
    await this.setShifts(change);
    // Read after setShifts, so this is the first of the new shifts. If it falls on a Saturday, for
    // example, weekends are switched on for the whole job.
    const newFirst = this.shifts[0];
    if (newFirst && isWeekendDay(newFirst.StartTime)) this.toggleWeekends(true);
  };

  private onTimeChange = async (value: DateTime | TimeOfDay, which: 'start' | 'end'): Promise<void> => {
    // Both pickers share this handler's type, but only a full moment can serve as a new start or
    // end; other values are ignored.
    if (!moment.isMoment(value)) return;
    if (!(await mayChangeAllTimes(this.isDifferentShiftTime))) return;
    await this.setShifts(which === 'start' ? { startDate: value } : { endDate: value });
    // All shifts have just been regenerated from one time, so the next change no longer counts as
    // overwriting different ones.
    this.isDifferentShiftTime = false;
  };

  private toggleWeekends = (includeWeekends: boolean): void => {
    // The flag is stored along with the shifts, so that the toggle and later regenerations agree
    // with what is shown.
    this.includeWeekends = includeWeekends;
    this.updateJob({ JobDays: toggleWeekendShifts(this.shifts, includeWeekends) });
  };

  private onBountyChange = (value: number, valid: boolean): void => {
    this.isBountyValid = valid;
    if (!valid) return;
    this.bounty = value;
    // With one shift, an entry of 12.5 goes straight into it. With three shifts it is only kept in
    // bounty, and the shifts do not change.
    if (this.shifts.length === 1) this.updateJob({ JobDays: [{ ...this.shifts[0], Bounty: value }] });
  };

  private openAdvancedShiftsModal = async (): Promise<void> => {
    const shifts = await editShifts(this.shifts, this.user);
    if (!shifts) return;
    this.updateJob({ JobDays: shifts });
    // Worked out from the edited shifts, since the editor can make their times differ or bring
    // them together again.
    this.isDifferentShiftTime = hasDifferentShiftTimes(shifts);
  };

  // ---- going on and posting ----

  /** The job as the back end receives it: the switched-on shifts only, and the site when one is picked. */
  private draft(): JobDraft {
    // The assertion holds because goToCandidateSelection and postJob both check for a job before
    // anything leads here.
    const job = this.job!;
    const ownCentre = this.useDefaultOrg && job.OrgId === undefined;
    return placedDraft(postableDraft(job), { ownCentre, siteId: this.sitesEnabled ? routeId(this.siteId) : undefined });
  }

  private goToCandidateSelection = async (): Promise<void> => {
    // Checked again at the press, since the state may have moved on since the buttons were last
    // drawn.
    if (!this.checks.canGoOn || !this.job) return;
    await this.submitGuard.run(() => this.findCandidates());
  };

  private async findCandidates(): Promise<void> {
    // Switched-off shifts are not posted, so they take no part in the holiday question. A refusal
    // leaves the user on the first step.
    const enabled = this.shifts.filter(shift => shift.enabled);
    if (!(await mayPostOnHolidays(enabled))) return;
    if (this.isPastJob) {
      // A past job skips the search and has its relievers picked by name. Earlier picks are
      // cleared, so Back and then Next starts with none.
      this.candidateStep = { ...this.candidateStep, pastJobCandidateIds: [] };
      const request = { JobDays: this.shifts, OrgId: this.centreId, TalentPoolIds: this.job?.TalentPoolIds ?? [] };
      this.pastJobPickerProps = pastJobPicker(request, this.onPastJobCandidates);
      this.step = 'candidates';
      return;
    }
    const answer = await findJobCandidates(this.draft());
    // No answer keeps the first step open and the earlier candidates unchanged.
    if (!answer) return;
    this.setCandidateStep(foundCandidates(this.candidateStep, markCandidates(answer, this.choiceContext)));
    this.step = 'candidates';
  }

  /** The relievers found go into the job as the ones to invite and the ones left out. */
  private setCandidateStep(next: CandidateStep): void {
    // The same object means nothing changed, so the job is not rewritten and no drawing is caused.
    if (next === this.candidateStep) return;
    this.candidateStep = next;
    // Uses the full candidate list, not the filtered one, so a search does not drop relievers who
    // are out of view.
    this.updateJob(candidateIds(next.candidates, this.isAdmin));
  }

  private onCandidateTick = (): void => {
    this.setCandidateStep(tickedCandidates(this.candidateStep));
  };

  private onSearch = (event: CustomEvent<{ value?: string | null }>): void => {
    // A cleared search box may give null or undefined; both become an empty search text.
    this.setCandidateStep(searchedCandidates(this.candidateStep, event.detail.value ?? '', this.choiceContext));
  };

  private onShowMore = (): void => {
    this.setCandidateStep(moreCandidates(this.candidateStep, this.choiceContext));
  };

  private onPastJobCandidates = (results: NamedRef[]): void => {
    // Results with the ids 7 and 9 are kept as [7, 9], replacing the earlier picks. They do not go
    // into the job record here.
    this.candidateStep = { ...this.candidateStep, pastJobCandidateIds: results.map(result => result.Id) };
  };

  private postJob = async (): Promise<void> => {
    if (!this.checks.canPost || !this.job) return;
    await this.submitGuard.run(() => this.post());
  };

  private async post(): Promise<void> {
    // Must run before draft() reads the job: a single shift may have been rebuilt since the bounty
    // was entered or copied. With an amount of 0 the shift keeps what it has.
    if (this.bounty !== 0 && this.shifts.length === 1)
      this.updateJob({ JobDays: [{ ...this.shifts[0], Bounty: this.bounty }] });
    const draft = this.draft();
    // The picks made by name replace the draft's candidates, as a new array that later picks
    // cannot alter.
    if (this.isPastJob) draft.CandidateIds = [...this.candidateStep.pastJobCandidateIds];
    await postNewJob(draft, () => (this.posted = true));
  }

  // ---- drawing ----

  private renderCentreCard(checks: JobChecks) {
    const { job, user } = this;
    if (!job) return null;
    const adminLike = user?.isAdmin || user?.isRegionAdmin;
    return (
      <CentreCard
        job={job}
        orgPickerProps={adminLike ? this.orgPickerProps : undefined}
        orgChosen={Boolean(job.OrgId !== undefined && this.org)}
        hasCentre={this.hasCentre}
        sites={this.sitesEnabled ? this.sites : []}
        siteId={routeId(this.siteId)}
        talentPools={this.talentPools}
        loadingTalentPools={this.loadingTalentPools}
        isAdmin={this.isAdmin}
        message={checks.validationMessage}
        siteFormRef={form => (this.siteForm = form)}
        talentPoolFormRef={form => (this.talentPoolForm = form)}
        onSiteChange={() => void this.onSiteChange()}
        onTalentPoolsChange={() => void this.onTalentPoolsChange()}
        onOverrideChange={this.onOverrideChange}
        onNumRequiredChange={this.onNumRequiredChange}
        onJobChange={changes => this.updateJob(changes)}
      />
    );
  }

  private renderShiftCard(checks: JobChecks) {
    const first = this.shifts[0];
    if (!first) return null;
    // The zone is passed on only when it is known and differs from the user's, so the card shows
    // no zone when both agree.
    const zoneKnown = this.useDefaultOrg ? this.user?.org?.timezone : this.org?.Timezone;
    const bountySettings = syndicateFeatures.get('billableJobs');
    // An undefined limit hides the bounty field. With bounties enabled for a syndicate
    // administrator, a limit of 500 is passed as it is and a missing one becomes 9999.
    const bountyAllowed = this.user?.isSyndicateAdmin && bountySettings?.isBountyEnabled;
    return (
      <ShiftCard
        shifts={this.shifts}
        startMin={earliestPickerStart(first.StartTime, this.isAdmin, moment())}
        disabled={!this.hasCentre}
        includeWeekends={this.includeWeekends}
        otherZone={zoneKnown && !isSameZone(zoneKnown, this.userZone) ? zoneKnown : undefined}
        message={checks.shiftMessage}
        bountyLimit={bountyAllowed ? (bountySettings.bountyLimit ?? 9999) : undefined}
        bounty={this.bounty}
        onWeekendsChange={this.toggleWeekends}
        onDateChange={(day, which) => void this.onDateChange(day, which)}
        onTimeChange={(value, which) => void this.onTimeChange(value, which)}
        onEditShifts={this.openAdvancedShiftsModal}
        onBountyChange={this.onBountyChange}
      />
    );
  }

  private renderCandidatesStep(checks: JobChecks) {
    const { job } = this;
    // Unlike the first step, which stays drawn but hidden, this one is removed when the user goes
    // back and built again from candidateStep.
    if (!job || this.step !== 'candidates') return null;
    return (
      <CandidatesStep
        user={this.user}
        job={job}
        centreName={this.org?.Name}
        pastJob={this.isPastJob}
        pastJobPickerProps={this.pastJobPickerProps}
        candidates={this.candidateStep.candidates}
        filteredCandidates={this.candidateStep.filteredCandidates}
        searchValue={this.candidateStep.searchValue}
        chosenCount={this.chosenCount}
        canPost={checks.canPost}
        message={checks.validationMessage}
        onSearch={this.onSearch}
        onCandidateTick={this.onCandidateTick}
        onShowMore={this.onShowMore}
        onPost={this.postJob}
      />
    );
  }

  render() {
    const { step } = this;
    // Read once and handed to all parts, so that the buttons and the messages of one drawing rest
    // on the same moment.
    const checks = this.checks;
    const title = step === 'start' ? LABEL.CREATE_JOB : LABEL.INVITE_WORKERS;
    const buttons = (
      <StepButtons
        step={step}
        checks={checks}
        onNext={this.goToCandidateSelection}
        onBack={() => (this.step = 'start')}
        onPost={this.postJob}
      />
    );
    return (
      <Host>
        <ion-header>
          <Header title={title} toolbarButtons={buttons} />
        </ion-header>
        <ion-content>
          {this.job ? (
            <StartStep
              hidden={step !== 'start'}
              checks={checks}
              centreCard={this.renderCentreCard(checks)}
              shiftCard={this.renderShiftCard(checks)}
              onNext={this.goToCandidateSelection}
            />
          ) : null}
          {this.renderCandidatesStep(checks)}
        </ion-content>
      </Host>
    );
  }
}
