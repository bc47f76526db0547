import { Component, Element, Host, Listen, Method, Prop, State, h } from '@stencil/core';
import moment from 'moment-timezone';
import { handleError } from '../../../core/api/client';
import { getPublicHolidays, type JobListItem, type JobListPerson, type PublicHoliday } from '../../../core/api/jobs';
import type { ClockInOutFlag, TimesheetSummary } from '../../../core/api/timesheets';
import { appConfig } from '../../../core/config/app-config';
import { preferencesStore } from '../../../core/session/stores';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { LABEL, appState } from '../../../core/state/app-state';
import type { DateTime } from '../../../core/util/dates';
import { isBreakpointUp, navigate, withProgress } from '../../../core/util/overlays';
import { MonthPickerHeader } from '../../../kit/dates';
import {
  calendarRange,
  confirmedOrAppliedJob,
  dayJobRows,
  hasZeroedFinalisedTimesheet,
  initialShowAll,
  payDaysOf,
  routeDate,
} from '../calendar-model';
import { HolidayRows, PayDayRow } from '../day-list';
import { sameMarks, unavailabilitySettings, type SliderMarks, type UnavailabilityType } from '../leave-model';
import { ReloadCycle } from '../reload-cycle';
import type { UnavailabilityEntry } from '../unavailability';
import {
  askUnavailabilityType,
  loadMonthJobs,
  loadOwnTimesheets,
  loadTodayClockFlags,
  loadUnavailabilities,
} from './calendar-actions';
import { AddFab, CalendarJobRow, DayLink, ShowAllToggle } from './calendar-parts';

/** Key of the stored show-all choice. */
const SHOW_ALL_KEY = 'calendar-show-all';

/**
 * The home screen: one month of the user's jobs, unavailability, public holidays and pay days, with the
 * selected day's entries under the grid. Reloads every minute while its tab is shown.
 */
@Component({ tag: 'page-calendar', styleUrls: ['../day-list.css', 'page-calendar.css'] })
export class PageCalendar {
  /** The job found by the confirmed-or-applied test of the selected day. */
  private confirmedOrAppliedJobs?: JobListItem;
  private slider?: HTMLElement & { setDate(date: DateTime): Promise<void> };
  /** Set once the page has loaded; before that a visibility event is only remembered. */
  private loaded = false;
  /** What the tab page announced before the page had loaded: `true` shown, `false` hidden. */
  private announcedShown?: boolean;
  private readonly cycle = new ReloadCycle(
    () => this.loadCalendar(),
    error => this.report(error),
  );

  @Element() el!: HTMLElement;

  @State() selectedMonth: DateTime = moment();
  @State() selectedDate: DateTime = moment();
  @State() jobs: JobListItem[] = [];
  @State() candidates: JobListPerson[] = [];
  @State() timesheets: TimesheetSummary[] = [];
  @State() unavailabilities: UnavailabilityEntry[] = [];
  @State() publicHolidays: PublicHoliday[] = [];
  @State() showAll = false;
  @State() unavailabilitySliderVisible = false;
  /** The days the grid marks for the unavailability panel while it is shown. */
  @State() sliderMarks?: SliderMarks;
  /** The day the grid is told to select: the panel's day while it is shown, the page's own day after it. */
  @State() gridDay?: DateTime;
  @State() unavailabilityType?: UnavailabilityType;
  @State() clockInOuts: ClockInOutFlag[] = [];
  @State() payDays: string[] = [];
  /** If `true`, the screen is at least as wide as the small breakpoint. */
  @State() wide = isBreakpointUp('sm');

  /** The signed-in user. */
  @Prop() user!: SessionUser;

  async componentWillLoad(): Promise<void> {
    this.showAll = initialShowAll(this.user);
    const stored = await preferencesStore.get<boolean>(SHOW_ALL_KEY).catch(() => undefined);
    if (typeof stored === 'boolean') this.showAll = stored;
    if (this.user.isCandidate && syndicateFeatures.get('timesheets')) void this.loadOwnTimesheets();
  }

  componentDidLoad(): void {
    this.loaded = true;
    // The tab page may have announced the calendar before this page existed or had read its stored choice:
    // a shown calendar starts itself, once, with the choice in place.
    if ((this.announcedShown ?? true) && this.isShown() && !this.cycle.running) void this.cycle.restart();
  }

  disconnectedCallback(): void {
    this.cycle.stop();
  }

  /** Stops the reloads while the calendar is hidden (`true`) and restarts them when it is shown (`false`). */
  @Listen('calendarTabVisibilityChange', { target: 'window' })
  onCalendarTabVisibilityChange(event: CustomEvent<boolean>): void {
    if (!this.loaded) {
      this.announcedShown = !event.detail;
      return;
    }
    if (event.detail) this.cycle.stop();
    // Already running means already loaded within the minute: no second load of the same data.
    else if (!this.cycle.running && this.el.isConnected) void this.cycle.restart();
  }

  @Listen('resize', { target: 'window' })
  onResize(): void {
    this.wide = isBreakpointUp('sm');
  }

  /** The centre of a loaded job, so that the job page can load the two together. */
  @Method()
  async getOrgIdOfJob(jobId: number): Promise<number | undefined> {
    return this.jobs.find(job => job.Id === jobId)?.OrgId;
  }

  private isShown(): boolean {
    if (!this.el.isConnected) return false;
    const tab = this.el.closest('ion-tab');
    if (tab?.classList.contains('tab-hidden')) return false;
    return !this.el.closest('.ion-page-hidden');
  }

  /** Shows a failure, unless the page is gone meanwhile (a load that ended after the page was closed). */
  private report(error: unknown): void {
    if (this.el.isConnected) void handleError(error);
  }

  private get isWorker(): boolean {
    return this.user.isCandidate;
  }

  private async loadOwnTimesheets(): Promise<void> {
    const timesheets = await loadOwnTimesheets();
    if (timesheets) this.timesheets = timesheets;
  }

  /** Loads the shown month: jobs, clock flags, unavailability, holidays and pay days, side by side. */
  private readonly loadCalendar = async (): Promise<void> => {
    const sundayStart = appState.uiPreferences.startWeekOn === 'sunday';
    const range = calendarRange(this.selectedMonth, sundayStart, appConfig.flags.pastPeriodInMonth, moment());
    const month = this.selectedMonth.format('YYYY-MM');
    // Answers that are not aborted by a newer request are dropped when the month has changed meanwhile.
    const stillShown = () => this.selectedMonth.format('YYYY-MM') === month;
    const caught = (load: Promise<void>) => load.catch(error => this.report(error));
    await withProgress(
      Promise.all([
        caught(this.loadJobs(range)),
        caught(this.loadClockInOuts(stillShown)),
        caught(this.loadUnavailabilities(range)),
        caught(this.loadPublicHolidays(range, stillShown)),
        Promise.resolve(this.updatePayDays()),
      ]),
    );
  };

  private async loadJobs(range: { start: DateTime; end: DateTime }): Promise<void> {
    const page = await loadMonthJobs(this.user, this.showAll, range);
    if (!page) return;
    this.jobs = page.Jobs ?? [];
    this.candidates = page.Candidates ?? [];
    this.confirmedOrAppliedJobs = confirmedOrAppliedJob(this.jobs, this.selectedDate);
  }

  private async loadClockInOuts(stillShown: () => boolean): Promise<void> {
    if (!this.isWorker || !syndicateFeatures.get('gpsClockInOut')) return;
    const flags = await loadTodayClockFlags(this.user.uid);
    if (stillShown()) this.clockInOuts = flags ?? [];
  }

  private async loadUnavailabilities(range: { start: DateTime; end: DateTime }): Promise<void> {
    if (!this.isWorker) return;
    // Expanded once per load, so that re-renders only filter the entries.
    const entries = await loadUnavailabilities(range);
    if (entries) this.unavailabilities = entries;
  }

  private async loadPublicHolidays(range: { start: DateTime; end: DateTime }, stillShown: () => boolean) {
    const holidays = await getPublicHolidays(range.start, range.end);
    if (stillShown()) this.publicHolidays = holidays;
  }

  private updatePayDays(): void {
    const preference = syndicateFeatures.get('paydayCalendar');
    if (this.isWorker && preference) this.payDays = payDaysOf(preference);
  }

  private readonly changeDate = (date: DateTime): void => {
    if (this.unavailabilitySliderVisible) {
      void this.slider?.setDate(date);
      return;
    }
    this.selectedDate = date;
    this.confirmedOrAppliedJobs = confirmedOrAppliedJob(this.jobs, date);
  };

  private readonly changeMonth = (month: DateTime): void => {
    this.selectedMonth = month;
    void this.cycle.restart();
  };

  private readonly toggleShowAll = (event: CustomEvent<{ checked: boolean }>): void => {
    this.showAll = event.detail.checked;
    void preferencesStore.set(SHOW_ALL_KEY, this.showAll);
    void this.cycle.restart();
  };

  private readonly chooseUnavailabilityType = async (): Promise<void> => {
    const type = await askUnavailabilityType();
    if (!type) return;
    this.unavailabilityType = type;
    this.unavailabilitySliderVisible = true;
  };

  private readonly finishSettingUnavailability = (saved: boolean): void => {
    this.unavailabilitySliderVisible = false;
    this.sliderMarks = undefined;
    // The panel moved the grid's selection; the day list below is still the page's day, so the grid marks it again.
    this.gridDay = this.selectedDate.clone();
    if (saved) void this.cycle.restart();
  };

  private readonly markSliderDates = (marks: SliderMarks): void => {
    if (!this.unavailabilitySliderVisible || sameMarks(marks, this.sliderMarks)) return;
    this.sliderMarks = marks;
    this.gridDay = marks.day.clone();
  };

  private readonly reload = (): Promise<void> => this.cycle.restart();

  private readonly openClockInOut = (event: MouseEvent, flag: ClockInOutFlag): void => {
    // The button sits inside the row's link: the press must not open the job as well.
    event.preventDefault();
    event.stopPropagation();
    void navigate(`/clock-in-out/${flag.TimesheetId}`);
  };

  private get isBeforeToday(): boolean {
    return this.selectedDate.isBefore(moment(), 'day');
  }

  private renderShowAllToggle() {
    return <ShowAllToggle showAll={this.showAll} onToggle={this.toggleShowAll} />;
  }

  private renderDayList() {
    const { selectedDate } = this;
    const dayKey = selectedDate.format('YYYY-MM-DD');
    const showPayDay = Boolean(syndicateFeatures.get('paydayCalendar')) && this.payDays.includes(dayKey);
    return (
      <ion-list class="calendar-day-list" data-testid="page-calendar.day-list">
        {showPayDay && <PayDayRow />}
        <HolidayRows holidays={this.publicHolidays} day={selectedDate} />
        <unavailabilities-list
          user={this.user}
          selectedDate={selectedDate}
          unavailabilities={this.unavailabilities}
          updateHandler={this.reload}
        />
        {dayJobRows(this.jobs, selectedDate).map(row => (
          <CalendarJobRow
            row={row}
            user={this.user}
            candidates={this.candidates}
            clockInOuts={this.clockInOuts}
            onClock={this.openClockInOut}
          />
        ))}
      </ion-list>
    );
  }

  private renderFab() {
    const { user } = this;
    const disabled =
      (!user.isAdmin && this.isBeforeToday) ||
      (this.isWorker && this.confirmedOrAppliedJobs !== undefined && unavailabilitySettings().type === 'WholeDayOnly');
    if (this.isWorker) {
      return (
        <AddFab
          label={LABEL.SET_UNAVAILABLE_DATES}
          disabled={disabled}
          testId="page-calendar.set-unavailabilities"
          onClick={() => void this.chooseUnavailabilityType()}
        />
      );
    }
    // Only centre contacts have something to add here; a button that leads nowhere is left out.
    if (!user.isOrgContact) return null;
    return (
      <AddFab
        label={LABEL.CREATE_JOB}
        disabled={disabled}
        href={`/create-job/${routeDate(this.selectedDate)}`}
        testId="page-calendar.create-job"
      />
    );
  }

  render() {
    const { user, wide, selectedDate } = this;
    const date = routeDate(selectedDate);
    const nonWorker = !this.isWorker;
    const preferences = appState.uiPreferences;
    const canCreateJob = wide && (user.isAdmin || (user.isOrgContact && !this.isBeforeToday));
    const canRecordJob =
      this.isWorker && Boolean(syndicateFeatures.get('timesheets')) && appConfig.flags.recordJobPageEnabled;
    return (
      <Host>
        <ion-header>
          <MonthPickerHeader
            currentMonth={this.selectedMonth}
            monthChangeHandler={this.changeMonth}
            min={moment().subtract(appConfig.flags.pastPeriodInMonth, 'months')}
            toolbarButtons={
              nonWorker && wide
                ? [
                    <ion-label class="calendar-show-all-label">{LABEL.SHOW_ALL_JOBS}</ion-label>,
                    this.renderShowAllToggle(),
                  ]
                : undefined
            }
          />
        </ion-header>
        <ion-content>
          <calendar-component
            month={this.selectedMonth}
            changeHandler={this.changeDate}
            initialDate={this.gridDay}
            secondDate={this.unavailabilitySliderVisible ? this.sliderMarks?.rangeStart : undefined}
            classic={preferences.calendarStyle === 'classic'}
            weekStartsOnSunday={preferences.startWeekOn === 'sunday'}
            jobs={this.jobs}
            unavailabilities={this.unavailabilities}
            publicHolidays={this.publicHolidays}
            user={user}
            payDays={this.payDays}
          />
          {canCreateJob && <DayLink href={`/create-job/${date}`} label={LABEL.CREATE_JOB} testId="create-job-button" />}
          {canRecordJob && (
            <DayLink href={`/record-job/${date}`} label={LABEL.RECORD_A_JOB} testId="record-job-button" />
          )}
          {this.unavailabilitySliderVisible && this.unavailabilityType ? (
            <set-unavailability-slider
              ref={(element?: HTMLElement) => (this.slider = element as PageCalendar['slider'])}
              doneHandler={this.finishSettingUnavailability}
              marksHandler={this.markSliderDates}
              initialDate={selectedDate}
              type={this.unavailabilityType}
              jobs={this.jobs}
              hasConfirmedOrAppliedJobs={this.confirmedOrAppliedJobs !== undefined}
              hasZeroedFinalisedTimesheet={hasZeroedFinalisedTimesheet(this.timesheets, moment())}
            />
          ) : (
            this.renderDayList()
          )}
          {/* The panel ends in its own buttons, which a floating button over the foot would cover. */}
          {!this.unavailabilitySliderVisible && this.renderFab()}
        </ion-content>
        {nonWorker && !wide && (
          <ion-footer>
            <ion-toolbar color="tertiary">
              <ion-buttons slot="start">{this.renderShowAllToggle()}</ion-buttons>
              <ion-label class="calendar-show-all-label">{LABEL.SHOW_ALL_JOBS}</ion-label>
            </ion-toolbar>
          </ion-footer>
        )}
      </Host>
    );
  }
}
