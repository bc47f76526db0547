import { Component, Host, Prop, State, Watch, h } from '@stencil/core';
import moment from 'moment-timezone';
import { handleError, showMissingRecord } from '../../../core/api/client';
import {
  createJob,
  getJob,
  getJobCandidates,
  type AvailableCandidate,
  type JobDraft,
  type NamedRef,
} from '../../../core/api/jobs';
import { getOrg, getOrgSites, type OrgSearchResult, type OrgSite } from '../../../core/api/orgs';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { preferencesStore } from '../../../core/session/stores';
import { syndicateFeatures } from '../../../core/session/syndicate';
import {
  BUTTON,
  ENTITY,
  LABEL,
  MESSAGE,
  PLACEHOLDER,
  appState,
  formatNamed,
  formatPositional,
} from '../../../core/state/app-state';
import { TimeOfDay, isSameZone, type DateTime } from '../../../core/util/dates';
import { formatAddress } from '../../../core/util/format';
import { routeId } from '../../../core/util/route-id';
import { confirm, navigate, showLoading, showToast } from '../../../core/util/overlays';
import { watchUnsavedInput } from '../../../core/util/unsaved-input';
import { Header, LoadingOverlay } from '../../../kit/display';
import type { FormField } from '../../../kit/form/form-interface';
import { SubmitGuard } from '../../../kit/form/submit-button/submit-guard';
import type { AutoCompleteProps } from '../../../kit/pickers/pickers-interface';
import { orgAutoComplete, pastJobCandidateAutoComplete } from '../../../kit/pickers/presets';
import { LabelledDivider } from '../../display';
import {
  candidateIds,
  jobProblem,
  markCandidates,
  searchCandidates,
  showMore,
  type ChoiceContext,
} from '../candidate-choice';
import {
  divisionDefaultTimes,
  editShifts,
  hideLoading,
  mayPostOnHolidays,
  mayUseDate,
  postableDraft,
  preferredZone,
  storedOverride,
  type JobRecord,
} from '../job-setup';
import { DurationDivider, ShiftTimeRow } from '../shift-time-row';
import {
  defaultJobDate,
  defaultShift,
  hasDifferentShiftTimes,
  isPastJob,
  moveCopiedShifts,
  onDayAt,
  regenerateShifts,
  shiftProblem,
  sortPoolsByName,
  toggleWeekendShifts,
  type DraftShift,
  type ShiftContext,
} from '../shift-rules';
import {
  getTalentPoolsWithSelection,
  OVERRIDE_VISIBILITY_KEY,
  saveTalentPoolSelection,
  type SelectableTalentPool,
} from '../talent-pool-selection';

const DEFAULT_MINIMUM_MINUTES = 120;
const SUCCESS_TOAST = { duration: 12_000, color: 'success-dark' } as const;
const COMBOBOX_FROM = 5;

/** The centre a job is posted for. */
type ChosenOrg = Pick<OrgSearchResult, 'Id' | 'Name' | 'OrgType' | 'Timezone' | 'Sites'>;

type Step = 'start' | 'candidates';

const isWeekendDay = (date: DateTime): boolean => date.isoWeekday() >= 6;

/**
 * Posting a relief job in two steps: the centre, site, talent pools, description and shifts first, then the
 * relievers to invite. The same page copies an existing job. After posting it returns to the calendar.
 */
@Component({ tag: 'page-create-job', styleUrl: 'page-create-job.css' })
export class PageCreateJob {
  private talentPoolForm?: HTMLFormComponentElement;
  // Built once each: new settings on every drawing would hand the pickers new handlers each time.
  private orgPickerProps?: AutoCompleteProps;
  private pastJobPickerProps?: AutoCompleteProps;
  private siteForm?: HTMLFormComponentElement;
  // Find Relievers and both Post buttons share one guard: a press of either is ignored while one call runs.
  private submitGuard = new SubmitGuard();
  /** The description the page was set up with: a different one is typed input that leaving would lose. */
  private givenDescription = '';
  private posted = false;
  private stopWatchingInput?: () => void;

  @State() step: Step = 'start';
  /** The job under construction; replaced on every change. */
  @State() job?: JobRecord;
  /** The chosen centre. */
  @State() org?: ChosenOrg;
  /** The sites offered. */
  @State() sites: OrgSite[] = [];
  /** The centre's talent pools, marked as chosen. */
  @State() talentPools: SelectableTalentPool[] = [];
  @State() loadingTalentPools = false;
  /** The candidates of the last search with their marks. */
  @State() candidates: AvailableCandidate[] = [];
  /** The candidates the selector is given. */
  @State() filteredCandidates: AvailableCandidate[] = [];
  @State() searchValue = '';
  @State() includeWeekends = false;
  @State() bounty = 0;
  @State() isBountyValid = true;
  @State() isDifferentShiftTime = false;
  /** The relievers picked by name for a job in the past. */
  @State() pastJobCandidateIds: NamedRef['Id'][] = [];
  /** Bumped when the shared candidate records were ticked, so that the counts are drawn again. */
  @State() candidateRevision = 0;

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
    this.useDefaultOrg = !(this.user?.isAdmin || this.user?.isRegionAdmin);
  }

  connectedCallback(): void {
    this.stopWatchingInput = watchUnsavedInput(() => this.hasUnsavedDescription);
  }

  disconnectedCallback(): void {
    this.stopWatchingInput?.();
  }

  async componentWillLoad(): Promise<void> {
    this.onUserChange();
    if (this.jobToCopyId !== undefined || window.location.pathname.includes('copy-job')) {
      const loading = await showLoading();
      try {
        await this.copyJob();
      } finally {
        hideLoading(loading);
      }
      this.givenDescription = this.job?.JobDescription ?? '';
      return;
    }
    await this.loadNewJob();
    this.givenDescription = this.job?.JobDescription ?? '';
    if (this.user?.isAdmin || this.user?.isRegionAdmin) {
      const org = this.job?.OrgId !== undefined ? this.org : undefined;
      this.orgPickerProps = orgAutoComplete({
        initialResults: org ? [org as OrgSearchResult] : [],
        changeHandler: this.onOrgPicked,
        singleMode: true,
        syndicateId: this.user.isSyndicateAdmin ? this.user.activeSyndicateId : undefined,
      }) as AutoCompleteProps;
    }
  }

  /** Regenerates the shifts from a new start or a new end. */
  async setShifts(change: { startDate?: DateTime; endDate?: DateTime }): Promise<void> {
    if (!this.job) return;
    this.updateJob({ JobDays: regenerateShifts(change, this.job.JobDays, this.shiftContext()) });
  }

  // ---- loading ----

  private async loadNewJob(): Promise<void> {
    const now = moment();
    const pageDate = this.date || now.format('YYYY-MM-DD');
    this.includeWeekends = isWeekendDay(moment(pageDate, 'YYYY-MM-DD'));
    // Only a job set up without a date of its own moves on from a day that is over.
    const date = defaultJobDate(this.date, { routeWithoutDate: !this.date, endMinutes: this.defaultTimes.end, now });
    const shift = defaultShift(
      date,
      { startMinutes: this.defaultTimes.start, endMinutes: this.defaultTimes.end, userZone: this.userZone },
      { ...this.shiftContext(), includeWeekends: this.includeWeekends },
    );
    this.job = {
      ...(await this.blankJob()),
      JobDays: [shift],
    };
    const clientId = routeId(this.clientId);
    if (this.clientId !== undefined && clientId === undefined) {
      await showMissingRecord();
    } else if (clientId !== undefined) {
      const org = await getOrg(clientId).catch(handleError);
      if (org?.OrgType)
        await this.chooseOrg({ Id: org.Id, Name: org.Name, OrgType: org.OrgType, Timezone: org.Timezone });
    } else if (this.useDefaultOrg && this.user?.org) {
      const { id, name, type, timezone } = this.user.org;
      this.org = { Id: id, Name: name, OrgType: { Id: 0, Name: type }, Timezone: timezone };
      await this.setJobTalentPoolsAndJobTitle();
    }
    const centreId = this.centreId;
    if (centreId !== undefined && this.sitesEnabled && this.sites.length === 0) {
      this.sites = (await getOrgSites(centreId).catch(handleError)) ?? [];
    }
  }

  private async blankJob(): Promise<Omit<JobRecord, 'JobDays'>> {
    return {
      OverrideVisibilityAndDistance: await storedOverride(),
      NumRequired: 1,
      JobTitle: '',
      JobDescription: '',
      CandidateIds: [],
      UnSelectedCandidateIds: [],
      TalentPoolIds: [],
    };
  }

  /**
   * Fills the page from an existing job. A job or centre that cannot be loaded, or a centre without a type,
   * leaves nothing to show: the page then goes back to the calendar.
   */
  private async copyJob(): Promise<void> {
    const copyId = routeId(this.jobToCopyId);
    if (copyId === undefined) await showMissingRecord();
    const source = copyId === undefined ? undefined : await getJob(copyId).catch(handleError);
    const org = source ? await getOrg(source.OrgId).catch(handleError) : undefined;
    if (!source || !org?.OrgType || !source.JobDays?.length) {
      await navigate('/calendar', 'root');
      return;
    }
    const zone = org.Timezone ?? this.userZone;
    const poolIds = source.JobTalentPools?.map(pool => pool.Id);
    this.job = {
      ...(await this.blankJob()),
      NumRequired: source.NumRequired,
      JobTitle: source.JobTitle,
      JobDescription: source.JobDescription ?? '',
      TalentPoolIds: poolIds ?? [],
      JobDays: [],
    };
    await this.chooseOrg({ Id: org.Id, Name: org.Name, OrgType: org.OrgType, Timezone: org.Timezone }, poolIds, false);
    const shifts: DraftShift[] = source.JobDays.map(shift => ({
      StartTime: shift.StartTime.clone().tz(zone),
      EndTime: shift.EndTime.clone().tz(zone),
      enabled: true,
      Bounty: shift.Bounty ?? 0,
    }));
    if (shifts.length === 1 && shifts[0].Bounty) this.bounty = shifts[0].Bounty;
    const { shifts: moved, outcome } = moveCopiedShifts(shifts, moment());
    this.updateJob({ JobDays: moved });
    this.isDifferentShiftTime = hasDifferentShiftTimes(moved);
    void showToast(MESSAGE[outcome], SUCCESS_TOAST);
  }

  /** Makes the centre the job's centre and loads its pools; a search's centre brings its sites along. */
  private async chooseOrg(org: ChosenOrg | undefined, poolIds?: number[], offerSites = true): Promise<void> {
    this.org = org;
    this.updateJob({ OrgId: org?.Id });
    if (this.sitesEnabled && offerSites && org?.Sites) {
      this.sites = org.Sites;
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
      const pools = centreId === undefined ? [] : await getTalentPoolsWithSelection(centreId, ids);
      const sorted = sortPoolsByName(pools);
      const chosen = sorted.filter(pool => pool.selected);
      this.talentPools = sorted;
      this.updateJob({
        TalentPoolIds: chosen.map(pool => pool.Id),
        JobTitle: chosen.map(pool => pool.Name).join(', '),
      });
    } finally {
      this.loadingTalentPools = false;
    }
  }

  // ---- derived values ----

  private get isAdmin(): boolean {
    return Boolean(this.user?.isAdmin);
  }

  private get hasUnsavedDescription(): boolean {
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
    return this.useDefaultOrg ? this.user?.org?.id : this.job?.OrgId;
  }

  private get hasCentre(): boolean {
    return this.useDefaultOrg || this.job?.OrgId !== undefined;
  }

  private get sitesEnabled(): boolean {
    return Boolean(syndicateFeatures.get('sites'));
  }

  private get minimumShiftMinutes(): number {
    return syndicateFeatures.get('minimumHoursAsMinutes') ?? DEFAULT_MINIMUM_MINUTES;
  }

  private get defaultTimes(): { start: number; end: number } {
    return divisionDefaultTimes();
  }

  private shiftContext(): ShiftContext {
    return {
      isAdmin: this.isAdmin,
      minimumShiftMinutes: this.minimumShiftMinutes,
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
    return isPastJob(this.shifts, moment());
  }

  private get chosenCount(): number {
    return this.isPastJob ? this.pastJobCandidateIds.length : this.candidates.filter(c => c.selected).length;
  }

  private get shiftMessage(): string | undefined {
    const problem = shiftProblem(this.shifts, {
      isAdmin: this.isAdmin,
      minimumShiftMinutes: this.minimumShiftMinutes,
      now: moment(),
    });
    if (!problem) return undefined;
    return 'values' in problem ? formatNamed(MESSAGE[problem.key], problem.values) : MESSAGE[problem.key];
  }

  private get validationMessage(): string | undefined {
    const { job } = this;
    if (!job) return undefined;
    const problem = jobProblem({
      hasCentre: this.hasCentre,
      numRequired: job.NumRequired,
      poolCount: this.talentPools.length,
      chosenPoolCount: job.TalentPoolIds.length,
      jobTitle: job.JobTitle,
      onCandidatesStep: this.step === 'candidates',
      chosenCandidates: this.chosenCount,
      isSyndicateAdmin: Boolean(this.user?.isSyndicateAdmin),
    });
    if (!problem) return undefined;
    return 'values' in problem ? formatNamed(MESSAGE[problem.key], problem.values) : MESSAGE[problem.key];
  }

  private get canGoOn(): boolean {
    return !this.validationMessage && !this.shiftMessage && this.isBountyValid && !this.loadingTalentPools;
  }

  private get canPost(): boolean {
    return (
      !this.validationMessage &&
      !this.shiftMessage &&
      this.isBountyValid &&
      !(this.isPastJob && this.pastJobCandidateIds.length === 0)
    );
  }

  // ---- changes ----

  private updateJob(changes: Partial<JobRecord>): void {
    if (!this.job) return;
    this.job = { ...this.job, ...changes };
  }

  private onOrgPicked = (results: OrgSearchResult[]): void => {
    const picked = results[0];
    void this.chooseOrg(
      picked
        ? { Id: picked.Id, Name: picked.Name, OrgType: picked.OrgType, Timezone: picked.Timezone, Sites: picked.Sites }
        : undefined,
    );
  };

  private onTalentPoolsChange = async (): Promise<void> => {
    const data = await this.talentPoolForm?.getData();
    const raw = data?.TalentPools;
    const ids = (Array.isArray(raw) ? raw : []).map(Number).filter(id => this.talentPools.some(pool => pool.Id === id));
    const centreId = this.centreId;
    if (centreId === undefined) return;
    saveTalentPoolSelection(centreId, ids);
    await this.setJobTalentPoolsAndJobTitle(ids);
  };

  private onSiteChange = async (): Promise<void> => {
    const data = await this.siteForm?.getData();
    const raw = data?.Site;
    const value = Array.isArray(raw) ? raw[0] : raw;
    this.siteId = value === undefined || value === null || value === '' ? undefined : Number(value);
  };

  private onOverrideChange = (event: CustomEvent<{ checked: boolean }>): void => {
    const override = event.detail.checked;
    this.updateJob({ OverrideVisibilityAndDistance: override });
    void preferencesStore.set(OVERRIDE_VISIBILITY_KEY, override).catch(handleError);
  };

  private onNumRequiredChange = (value: unknown): void => {
    const number = Number(value);
    this.updateJob({ NumRequired: value === '' || value === null || !Number.isFinite(number) ? 0 : number });
  };

  private async changeDate(day: DateTime, which: 'start' | 'end'): Promise<void> {
    const first = this.shifts[0];
    const last = this.shifts[this.shifts.length - 1];
    if (!first || !last) return;
    if (!(await mayUseDate(day, first.StartTime, this.isAdmin))) return;
    const chosenDay = moment.tz(day.format('YYYY-MM-DD'), 'YYYY-MM-DD', this.zone);
    if (which === 'start')
      await this.setShifts({ startDate: onDayAt(chosenDay, new TimeOfDay(first.StartTime.clone().tz(this.zone))) });
    else await this.setShifts({ endDate: onDayAt(chosenDay, new TimeOfDay(last.EndTime.clone().tz(this.zone))) });
    const newFirst = this.shifts[0];
    if (newFirst && isWeekendDay(newFirst.StartTime)) this.toggleWeekends(true);
  }

  private async changeTime(value: DateTime | TimeOfDay, which: 'start' | 'end'): Promise<void> {
    if (!moment.isMoment(value)) return;
    if (this.isDifferentShiftTime && !(await confirm(MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_CHANGE_TIME_FOR_ALL_SHIFTS)))
      return;
    await this.setShifts(which === 'start' ? { startDate: value } : { endDate: value });
    this.isDifferentShiftTime = false;
  }

  private toggleWeekends(includeWeekends: boolean): void {
    this.includeWeekends = includeWeekends;
    this.updateJob({ JobDays: toggleWeekendShifts(this.shifts, includeWeekends) });
  }

  private onBountyChange = (value: number, valid: boolean): void => {
    this.isBountyValid = valid;
    if (!valid) return;
    this.bounty = value;
    if (this.shifts.length === 1) this.updateJob({ JobDays: [{ ...this.shifts[0], Bounty: value }] });
  };

  private openAdvancedShiftsModal = async (): Promise<void> => {
    const shifts = await editShifts(this.shifts, {
      user: this.user,
      fullEditRights: this.isAdmin || Boolean(this.user?.isOrgContact),
    });
    if (!shifts) return;
    this.updateJob({ JobDays: shifts });
    this.isDifferentShiftTime = hasDifferentShiftTimes(shifts);
  };

  // ---- going on and posting ----

  /** The job as the back end receives it: the switched-on shifts only, and the site when one is picked. */
  private draft(): JobDraft {
    const job = this.job!;
    const draft = postableDraft(job);
    if (this.useDefaultOrg && job.OrgId === undefined) delete draft.OrgId;
    const siteId = routeId(this.siteId);
    if (this.sitesEnabled && siteId !== undefined) draft.SiteId = siteId;
    else delete draft.SiteId;
    return draft;
  }

  private goToCandidateSelection = async (): Promise<void> => {
    if (!this.canGoOn || !this.job) return;
    await this.submitGuard.run(() => this.findCandidates());
  };

  private async findCandidates(): Promise<void> {
    const enabled = this.shifts.filter(shift => shift.enabled);
    if (!(await mayPostOnHolidays(enabled))) return;
    if (this.isPastJob) {
      this.pastJobCandidateIds = [];
      this.pastJobPickerProps = pastJobCandidateAutoComplete({
        singleMode: false,
        changeHandler: this.onPastJobCandidates,
        requestParams: { JobDays: this.shifts, OrgId: this.centreId, TalentPoolIds: this.job?.TalentPoolIds ?? [] },
      }) as AutoCompleteProps;
      this.step = 'candidates';
      return;
    }
    const loading = await showLoading({ message: MESSAGE.LOOKING_FOR_AVAILABLE_WORKERS });
    try {
      const answer = await getJobCandidates(this.draft()).catch(handleError);
      if (!answer) return;
      const marked = markCandidates(answer, this.choiceContext);
      this.searchValue = '';
      this.setCandidates(marked);
      this.filteredCandidates = [...marked];
      this.step = 'candidates';
    } finally {
      hideLoading(loading);
    }
  }

  private setCandidates(candidates: AvailableCandidate[]): void {
    this.candidates = candidates;
    this.updateJob(candidateIds(candidates, this.isAdmin));
  }

  private onCandidateTick = (): void => {
    this.setCandidates([...this.candidates]);
    this.candidateRevision += 1;
  };

  private onSearch = (event: CustomEvent<{ value?: string | null }>): void => {
    if (this.candidates.length === 0) return;
    this.searchValue = (event.detail.value ?? '').trim();
    this.filteredCandidates = searchCandidates(this.candidates, this.searchValue, this.choiceContext);
    this.setCandidates([...this.candidates]);
  };

  private onShowMore = (): void => {
    const sorted = showMore(this.candidates, this.filteredCandidates, this.choiceContext);
    this.setCandidates(sorted);
    this.filteredCandidates = [...sorted];
    this.searchValue = '';
  };

  private onPastJobCandidates = (results: NamedRef[]): void => {
    this.pastJobCandidateIds = results.map(result => result.Id);
  };

  private postJob = async (): Promise<void> => {
    if (!this.canPost || !this.job) return;
    await this.submitGuard.run(() => this.post());
  };

  private async post(): Promise<void> {
    const loading = await showLoading({ message: MESSAGE.POSTING_JOB });
    let id: number | undefined;
    try {
      if (this.bounty !== 0 && this.shifts.length === 1)
        this.updateJob({ JobDays: [{ ...this.shifts[0], Bounty: this.bounty }] });
      const draft = this.draft();
      if (this.isPastJob) draft.CandidateIds = [...this.pastJobCandidateIds];
      id = (await createJob(draft).catch(handleError)) ?? undefined;
    } finally {
      hideLoading(loading);
    }
    if (id === undefined) return;
    const jobId = id;
    this.posted = true;
    await navigate('/calendar', 'root');
    void showToast(MESSAGE.JOB_CREATED_SUCCESSFULLY, {
      ...SUCCESS_TOAST,
      buttons: [{ text: BUTTON.VIEW, handler: () => void navigate(`/jobs/${jobId}`) }],
    });
  }

  // ---- drawing ----

  private get talentPoolFields(): FormField[] {
    const options = this.talentPools.map(pool => ({ label: pool.Name, value: pool.Id }));
    return [
      {
        type: this.talentPools.length >= COMBOBOX_FROM ? 'combobox' : 'checkbox-group',
        name: 'TalentPools',
        label: LABEL.TALENT_POOLS,
        placeholder: LABEL.TALENT_POOLS,
        multiple: true,
        value: this.job?.TalentPoolIds ?? [],
        options,
        disabled: !this.hasCentre,
      },
    ];
  }

  private get siteFields(): FormField[] {
    const siteId = routeId(this.siteId);
    return [
      {
        type: 'combobox',
        name: 'Site',
        label: LABEL.SELECT_SITE,
        placeholder: PLACEHOLDER.SEARCH,
        multiple: false,
        value: siteId === undefined ? [] : [siteId],
        options: this.sites.map(site => ({
          label: site.Name,
          value: site.Id,
          badge: site.SiteStatusName,
          badgeColor: site.SiteStatusName === 'Ongoing' ? 'success' : 'warning',
          sublabel: formatAddress(site.Address),
        })),
      },
    ];
  }

  private renderCentreCard() {
    const { job, user } = this;
    if (!job) return null;
    const adminLike = user?.isAdmin || user?.isRegionAdmin;
    const orgChosen = job.OrgId !== undefined && this.org;
    return (
      <ion-card>
        <ion-card-content>
          {adminLike && this.orgPickerProps ? (
            <auto-complete
              {...this.orgPickerProps}
              label={orgChosen ? LABEL.SELECTED_CLIENT_FROM_YOUR_DIVISION : LABEL.SELECT_CLIENT_FROM_YOUR_DIVISION}
              data-testid="create-job.centre-search"
            />
          ) : null}
          {this.sitesEnabled && this.hasCentre && this.sites.length > 0 ? (
            <form-component
              ref={element => (this.siteForm = element)}
              fields={this.siteFields}
              changeHandler={() => void this.onSiteChange()}
              data-testid="create-job.site-form"
            />
          ) : null}
          {this.renderTalentPools()}
          {this.isAdmin ? (
            <ion-item lines="none">
              <ion-toggle
                checked={job.OverrideVisibilityAndDistance}
                onIonChange={this.onOverrideChange}
                data-testid="create-job.override-toggle"
              >
                {LABEL.OVERRIDE_WORKER_PREFERENCES}
                <ion-note class="create-job-explanation">{MESSAGE.ALLOW_INVITE_WORKERS_NOT_VISIBLE_TO_CLIENT}</ion-note>
              </ion-toggle>
            </ion-item>
          ) : null}
          {appConfig.flags.editableJobTitle ? (
            <ion-item>
              <ion-input
                label={LABEL.JOB_TITLE}
                labelPlacement="stacked"
                value={job.JobTitle}
                data-testid="create-job.job-title"
                onIonInput={event => this.updateJob({ JobTitle: String(event.detail.value ?? '') })}
              />
            </ion-item>
          ) : null}
          <ion-item>
            <ion-textarea
              label={LABEL.DESCRIPTION}
              labelPlacement="stacked"
              rows={7}
              placeholder={PLACEHOLDER.JOB_DESCRIPTION_INFORMATION}
              value={job.JobDescription}
              data-testid="create-job.job-description"
              onIonInput={event => this.updateJob({ JobDescription: String(event.detail.value ?? '') })}
            />
          </ion-item>
          {this.renderNumRequired()}
          {this.renderMessage(this.validationMessage, 'create-job.error-message-default')}
        </ion-card-content>
      </ion-card>
    );
  }

  private renderTalentPools() {
    const { talentPools, loadingTalentPools } = this;
    if (talentPools.length === 0 && !loadingTalentPools) {
      return (
        <ion-item lines="none">
          <ion-label color="medium" data-testid="create-job.empty-talent-pools">
            {this.hasCentre ? MESSAGE.NO_TALENT_POOLS_FOR_CLIENT : MESSAGE.PLEASE_SELECT_CLIENT_LIST_TALENT_POOLS}
          </ion-label>
        </ion-item>
      );
    }
    return (
      <LoadingOverlay loading={loadingTalentPools}>
        <form-component
          ref={element => (this.talentPoolForm = element)}
          fields={this.talentPoolFields}
          changeHandler={() => void this.onTalentPoolsChange()}
          data-testid="create-job.talent-pools"
        />
      </LoadingOverlay>
    );
  }

  private renderNumRequired() {
    const numRequired = this.job?.NumRequired ?? 0;
    return (
      <ion-item lines="none" class="create-job-num-required">
        <ion-label>{LABEL.NUMBER_REQUIRED_WORKERS}</ion-label>
        <ion-button
          slot="end"
          fill="clear"
          disabled={numRequired <= 1}
          aria-label={LABEL.DECREASE}
          data-testid="create-job.decrement-num-required-button"
          onClick={() => this.updateJob({ NumRequired: numRequired - 1 })}
        >
          <ion-icon slot="icon-only" name="remove" />
        </ion-button>
        <ion-input
          slot="end"
          type="number"
          class="create-job-num-required-input"
          value={numRequired}
          aria-label={LABEL.NUMBER_REQUIRED_WORKERS}
          data-testid="create-job.num-required-input"
          onIonInput={event => this.onNumRequiredChange(event.detail.value)}
        />
        <ion-button
          slot="end"
          fill="clear"
          aria-label={LABEL.INCREASE}
          data-testid="create-job.increment-num-required-button"
          onClick={() => this.updateJob({ NumRequired: numRequired + 1 })}
        >
          <ion-icon slot="icon-only" name="add" />
        </ion-button>
      </ion-item>
    );
  }

  private renderMessage(message: string | undefined, testId: string) {
    return message ? (
      <ion-text color="danger" class="create-job-message" data-testid={testId}>
        <p>
          <strong>{message}</strong>
        </p>
      </ion-text>
    ) : null;
  }

  private renderShiftCard() {
    const { shifts } = this;
    const first = shifts[0];
    const last = shifts[shifts.length - 1];
    if (!first || !last) return null;
    const now = moment();
    const disabled = !this.hasCentre;
    const startMin = this.isAdmin
      ? undefined
      : first.StartTime.isSame(now, 'day')
        ? now.clone().add(5, 'minutes')
        : first.StartTime.clone().startOf('day');
    const zoneKnown = this.useDefaultOrg ? this.user?.org?.timezone : this.org?.Timezone;
    const showZoneNote = Boolean(zoneKnown) && !isSameZone(zoneKnown!, this.userZone);
    const shiftMessage = this.shiftMessage;
    const bountySettings = syndicateFeatures.get('billableJobs');
    return (
      <ion-card>
        <ion-card-content>
          <DurationDivider
            includeWeekends={this.includeWeekends}
            labelClass="create-job-weekends-label"
            testId="create-job.include-weekends-toggle"
            onWeekendsChange={included => this.toggleWeekends(included)}
          />
          <ShiftTimeRow
            which="start"
            class="create-job-time-row"
            label={LABEL.START}
            value={first.StartTime}
            min={startMin}
            disabled={disabled}
            onDateChange={day => void this.changeDate(day, 'start')}
            onTimeChange={value => void this.changeTime(value, 'start')}
          />
          <ShiftTimeRow
            which="end"
            class="create-job-time-row"
            label={LABEL.END}
            value={last.EndTime}
            disabled={disabled}
            onDateChange={day => void this.changeDate(day, 'end')}
            onTimeChange={value => void this.changeTime(value, 'end')}
          />
          {showZoneNote ? (
            <LabelledDivider
              color="danger"
              label={formatPositional(MESSAGE.TIMEZONE_NOTE, [zoneKnown!.replace(/_/g, ' ')])}
            />
          ) : null}
          {!shiftMessage && shifts.length > 1 ? (
            <ion-button
              fill="clear"
              size="small"
              data-testid="create-job.edit-shifts-button"
              onClick={this.openAdvancedShiftsModal}
            >
              {BUTTON.EDIT_SHIFTS}
            </ion-button>
          ) : null}
          {this.renderMessage(shiftMessage, 'create-job.shift-error-message')}
          {this.user?.isSyndicateAdmin && bountySettings?.isBountyEnabled && shifts.length === 1 ? (
            <number-input
              label={LABEL.BOUNTY}
              leftSymbol={LABEL.CURRENCY_SYMBOL}
              fractionalPrecision={2}
              maxValue={bountySettings.bountyLimit ?? 9999}
              value={this.bounty}
              data-testid="create-job.bounty-input"
              changeHandler={this.onBountyChange}
            />
          ) : null}
        </ion-card-content>
      </ion-card>
    );
  }

  private renderStartStep() {
    const blocked = !this.canGoOn;
    const why = this.validationMessage ?? this.shiftMessage;
    return (
      <div class="create-job-step" hidden={this.step !== 'start'}>
        <ion-grid>
          <ion-row>
            <ion-col size="12" sizeLg="6">
              {this.renderCentreCard()}
            </ion-col>
            <ion-col size="12" sizeLg="6">
              {this.renderShiftCard()}
            </ion-col>
          </ion-row>
        </ion-grid>
        <submit-button
          expand="full"
          color="success"
          disabled={blocked}
          title={why}
          testId="create-job.find-candidates-button"
          action={this.goToCandidateSelection}
        >
          {BUTTON.FIND_WORKERS}
          <ion-icon name="arrow-forward" class="create-job-button-icon" />
        </submit-button>
      </div>
    );
  }

  private renderCandidatesStep() {
    const { job, user } = this;
    if (!job || this.step !== 'candidates') return null;
    const first = this.shifts[0];
    const last = this.shifts[this.shifts.length - 1];
    const pastJob = this.isPastJob;
    const selectedCount = this.candidates.filter(c => c.selected).length;
    const noneChosen = this.chosenCount === 0;
    const postLabel = user?.isSyndicateAdmin && noneChosen && !pastJob ? BUTTON.POST_WITHOUT_WORKERS : BUTTON.POST;
    return (
      <div class="create-job-step">
        <ion-card>
          <ion-card-content>
            <h2 class="create-job-summary-title">
              <strong>
                {job.JobTitle}
                {job.NumRequired > 1 ? ` x ${job.NumRequired}` : ''}
              </strong>
            </h2>
            <p>{this.org?.Name}</p>
            {first && last ? <date-range start={first.StartTime} end={last.EndTime} /> : null}
          </ion-card-content>
        </ion-card>
        {pastJob ? (
          <ion-card>
            <ion-card-content>
              <auto-complete {...this.pastJobPickerProps} label={ENTITY.WORKERS} />
            </ion-card-content>
          </ion-card>
        ) : (
          <ion-card data-testid="create-job.candidates-list">
            {this.candidates.length > 0 && !(user?.isOrgContact && user?.isRegionAdmin) ? (
              <div>
                <LabelledDivider label={LABEL.CHOOSE_WORKERS_TO_INVITE} />
                <ion-item lines="none">
                  <ion-label data-testid="create-job.selected-and-required">
                    {formatPositional(LABEL.SELECTED_AND_REQUIRED, [selectedCount, job.NumRequired])}
                  </ion-label>
                </ion-item>
              </div>
            ) : null}
            {this.candidates.length > 0 ? (
              <ion-searchbar
                placeholder={PLACEHOLDER.WORKERS_SEARCH}
                value={this.searchValue}
                debounce={250}
                data-testid="create-job.candidates-searchbar"
                onIonInput={this.onSearch}
              />
            ) : null}
            <split-candidate-selector
              user={user}
              candidates={this.filteredCandidates}
              changeHandler={this.onCandidateTick}
              showMoreCandidates={this.onShowMore}
              searchActive={this.searchValue !== ''}
            />
          </ion-card>
        )}
        <submit-button
          expand="full"
          color="success"
          disabled={!this.canPost}
          testId="create-job.create-job-button"
          action={this.postJob}
        >
          {postLabel}
        </submit-button>
        {this.renderMessage(this.validationMessage, 'create-job.error-message-candidates')}
      </div>
    );
  }

  private renderHeaderButtons() {
    // Each step has buttons of its own (keyed), so that a button's slotted content is never handed on to another.
    if (this.step === 'start') {
      return (
        <ion-buttons slot="end" key="start-buttons">
          <submit-button
            disabled={!this.canGoOn}
            title={this.validationMessage ?? this.shiftMessage}
            testId="create-job.next-button"
            action={this.goToCandidateSelection}
          >
            {BUTTON.NEXT}
            <ion-icon name="arrow-forward" class="create-job-button-icon" />
          </submit-button>
        </ion-buttons>
      );
    }
    return (
      <ion-buttons slot="end" key="candidates-buttons">
        <ion-button data-testid="create-job.back-button" onClick={() => (this.step = 'start')}>
          <ion-icon slot="start" name="arrow-back" />
          {BUTTON.BACK}
        </ion-button>
        <submit-button disabled={!this.canPost} testId="create-job.post-button" action={this.postJob}>
          <ion-icon name="checkmark" class="create-job-button-icon" />
          {BUTTON.POST}
        </submit-button>
      </ion-buttons>
    );
  }

  render() {
    const title = this.step === 'start' ? LABEL.CREATE_JOB : LABEL.INVITE_WORKERS;
    return (
      <Host>
        <ion-header>
          <Header title={title} toolbarButtons={this.renderHeaderButtons()} />
        </ion-header>
        <ion-content>
          {this.job ? this.renderStartStep() : null}
          {this.renderCandidatesStep()}
        </ion-content>
      </Host>
    );
  }
}
