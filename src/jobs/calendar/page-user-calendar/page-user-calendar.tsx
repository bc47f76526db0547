/*
 * Shows one worker's month to another user and reloads it when the worker or the month changes. A
 * load fetches the worker's schedule and the public holidays side by side; `scheduleEntries` then
 * splits the schedule into the jobs and unavailabilities that both the grid and the day list draw
 * from. Loads can overlap, so each carries a `current` test built from its worker and month, and
 * an answer is stored only while that test holds. Choosing a day merely filters what is already
 * held.
 */
import { Component, Host, Prop, State, Watch, h } from '@stencil/core';
import moment from 'moment-timezone';
import { handleError } from '../../../core/api/client';
import {
  getPublicHolidays,
  type CandidateSchedule,
  type JobListItem,
  type PublicHoliday,
} from '../../../core/api/jobs';
import { getCandidateSchedules, type CandidateScheduleStatus } from '../../../core/api/reports';
import type { UserRecord } from '../../../core/api/users';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, LABEL, appState } from '../../../core/state/app-state';
import { monthGridRange, type DateTime } from '../../../core/util/dates';
import { withProgress } from '../../../core/util/overlays';
import { LoadingOverlay } from '../../../kit/display';
import { openModal } from '../../../kit/pickers/dialogs';
import {
  confirmedSuffix,
  dayJobRows,
  jobCountsForDay,
  jobRowColour,
  zoneNote,
  type DayJobRow,
} from '../calendar-model';
import { HolidayRows, JobRow } from '../day-list';
import { scheduleEntries } from '../schedule-entries';
import type { UnavailabilityEntry } from '../unavailability';

/** The states of a worker's days that the schedule is asked for. */
const STATUS_OPTIONS = ['CONFIRMED', 'APPLIED', 'INVITED', 'UNAVAILABLE', 'EMPTY'] as const;

/** The page of the schedule the segment asks for: the one worker fits on it. */
const PAGINATION = { page: 1, pageSize: 10 };

/**
 * A worker's month for an administrator: jobs, unavailability and public holidays in a grid, the selected
 * day's entries under it, removal of the worker's unavailability and creation of leave for the worker.
 */
@Component({ tag: 'page-user-calendar', styleUrls: ['../day-list.css', 'page-user-calendar.css'] })
export class PageUserCalendar {
  /** The worker whose schedule a load is for; answers for anyone else are dropped. */
  private loadingFor?: number;

  @State() selectedDate: DateTime = moment();
  @State() selectedMonth: DateTime = moment();
  @State() publicHolidays: PublicHoliday[] = [];
  /**
   * The schedule as answered; `jobs` and `unavailabilities` are derived from it and have to be
   * replaced along with it.
   */
  @State() candidateSchedules: CandidateSchedule[] = [];
  /**
   * Starts true so that the overlay is up from the first render, before `componentDidLoad` has
   * begun a load.
   */
  @State() loading = true;
  @State() jobs: JobListItem[] = [];
  @State() unavailabilities: UnavailabilityEntry[] = [];

  /** The signed-in administrator. */
  @Prop() user!: SessionUser;

  /** The worker whose month is shown. */
  @Prop() displayedUser?: UserRecord;
  @Watch('displayedUser')
  onDisplayedUserChange(next?: UserRecord, previous?: UserRecord): void {
    // Compared by id, so a fresh record object for the same worker neither clears the month nor
    // loads it again.
    if (next?.Id === previous?.Id) return;
    // Never one worker's schedule under another's name, not even while the new one loads.
    this.candidateSchedules = [];
    this.jobs = [];
    // Holidays are not cleared with the rest: their request takes dates and no worker, so they
    // hold for the next one as well.
    this.unavailabilities = [];
    if (next) void this.loadCalendar();
  }

  /**
   * Stencil does not run a watcher for a property's initial value, so a worker given from the
   * start is loaded here.
   */
  componentDidLoad(): void {
    if (this.displayedUser) void this.loadCalendar();
  }

  /**
   * Judges the displayed person, not the signed-in user; a missing record or role list counts as
   * not a worker.
   */
  private get isWorker(): boolean {
    return Boolean(this.displayedUser?.Roles?.includes('Candidate'));
  }

  private readonly loadCalendar = async (): Promise<void> => {
    const worker = this.displayedUser;
    if (!worker) return;
    this.loading = true;
    // Set before the requests start, because `current` compares against it once they answer.
    this.loadingFor = worker.Id;
    // Uses the same week start as the grid below, since the days shown around the month depend on
    // it.
    const range = monthGridRange(this.selectedMonth, appState.uiPreferences.startWeekOn === 'sunday');
    const month = this.selectedMonth.format('YYYY-MM');
    // If March is loading and the user moves on to April, the March answer finds `2025-04` instead
    // of `2025-03` and is dropped. A change of worker is caught in the same way through
    // `loadingFor`.
    const current = () => this.loadingFor === worker.Id && this.selectedMonth.format('YYYY-MM') === month;
    await Promise.all([this.loadCandidateSchedules(worker, range, current), this.loadPublicHolidays(range, current)]);
    // An overtaken load leaves the flag alone, so the overlay is not lifted while the newer load
    // is still under way.
    if (current()) this.loading = false;
  };

  private async loadCandidateSchedules(
    worker: UserRecord,
    { start, end }: { start: DateTime; end: DateTime },
    current: () => boolean,
  ): Promise<void> {
    try {
      // The statuses are sent in lower case. The syndicate is named only for a syndicate
      // administrator and is undefined for others.
      const answer = await withProgress(
        getCandidateSchedules({
          StartDate: start,
          EndDate: end,
          CandidateIds: [worker.Id],
          PageNumber: PAGINATION.page,
          PageSize: PAGINATION.pageSize,
          CandidateStatuses: STATUS_OPTIONS.map(status => status.toLowerCase() as CandidateScheduleStatus),
          SyndicateId: this.user.isSyndicateAdmin ? this.user.activeSyndicateId : undefined,
        }),
      );
      if (current()) this.candidateSchedules = answer.Candidates ?? [];
    } catch (error) {
      // A failure is reported and not rethrown, so the code below still runs, working from the
      // schedules already held; after a change of worker that list is empty.
      void handleError(error);
    }
    // Tested again because this point is also reached after a failure or an outdated answer,
    // neither of which may touch the entries of a newer load.
    if (!current()) return;
    const { jobs, unavailabilities } = scheduleEntries(this.candidateSchedules, LABEL.UNAVAILABLE);
    this.jobs = jobs;
    this.unavailabilities = unavailabilities;
  }

  private async loadPublicHolidays({ start, end }: { start: DateTime; end: DateTime }, current: () => boolean) {
    const holidays = await getPublicHolidays(start, end);
    if (current()) this.publicHolidays = holidays;
  }

  /**
   * No request is needed: the day list, the holidays and the leave button are worked out from the
   * loaded month on the next render.
   */
  private readonly changeDate = (date: DateTime): void => {
    this.selectedDate = date;
  };

  private changeMonth(months: number): void {
    // Moment's `add` changes its object in place, so the clone gives the state a new reference,
    // which is what triggers a render. A day the target month lacks is clamped: 31 January plus
    // one month gives the last day of February.
    this.selectedMonth = this.selectedMonth.clone().add(months, 'months');
    void this.loadCalendar();
  }

  /**
   * The dialog gets `loadCalendar` as its `updateHandler`, and its dismissal result is not used
   * here, so this method starts no reload itself. The start date is a clone, which keeps changes
   * made to it from reaching `selectedDate`.
   */
  private readonly openCreateLeaveModal = async (): Promise<void> => {
    const modal = await openModal({
      component: 'modal-create-leave',
      componentProps: {
        user: this.user,
        displayedUser: this.displayedUser,
        updateHandler: this.loadCalendar,
        startDate: this.selectedDate.clone(),
      },
    });
    await modal.onDidDismiss();
  };

  private renderJobRow(row: DayJobRow) {
    // For a worker the names are left out; for others the first names come from every loaded
    // schedule, not from a per-job test.
    const names = this.isWorker ? [] : this.candidateSchedules.map(schedule => schedule.FirstName);
    return (
      <JobRow
        row={row}
        colour={jobRowColour(row.job, this.isWorker)}
        heading={`${row.job.OrgName}${confirmedSuffix(names)}`}
        note={zoneNote(row.job.OrgTimezone, appState.uiPreferences.timezone)}
      />
    );
  }

  render() {
    const { selectedDate, jobs } = this;
    const preferences = appState.uiPreferences;
    // Compared by whole days, so today still qualifies: 09:00 today is not before 15:00 today,
    // while yesterday is. One job that counts for the selected day is enough to hide the button.
    const canCreateLeave =
      !selectedDate.isBefore(moment(), 'day') && !jobs.some(job => jobCountsForDay(job, selectedDate));
    return (
      <Host>
        <ion-item-divider color="light" class="user-calendar-title" data-testid="page-user-calendar.month">
          <ion-label>{this.selectedMonth.format('MMMM, YYYY')}</ion-label>
          <ion-buttons slot="end">
            <ion-button
              color="dark"
              data-testid="page-user-calendar.previous-month"
              aria-label={BUTTON.BACK}
              onClick={() => this.changeMonth(-1)}
            >
              <ion-icon slot="icon-only" name="arrow-back" />
            </ion-button>
            <ion-button
              color="dark"
              data-testid="page-user-calendar.next-month"
              aria-label={BUTTON.NEXT}
              onClick={() => this.changeMonth(1)}
            >
              <ion-icon slot="icon-only" name="arrow-forward" />
            </ion-button>
          </ion-buttons>
        </ion-item-divider>
        <LoadingOverlay loading={this.loading}>
          <calendar-component
            month={this.selectedMonth}
            changeHandler={this.changeDate}
            classic={preferences.calendarStyle === 'classic'}
            weekStartsOnSunday={preferences.startWeekOn === 'sunday'}
            jobs={jobs}
            unavailabilities={this.unavailabilities}
            publicHolidays={this.publicHolidays}
            user={this.user}
          />
          <ion-list>
            <HolidayRows holidays={this.publicHolidays} day={selectedDate} />
            <unavailabilities-list
              user={this.user}
              displayedUser={this.displayedUser}
              selectedDate={selectedDate}
              unavailabilities={this.unavailabilities}
              updateHandler={this.loadCalendar}
            />
            {dayJobRows(jobs, selectedDate).map(row => this.renderJobRow(row))}
          </ion-list>
          {canCreateLeave && (
            <ion-button
              expand="full"
              fill="clear"
              data-testid="page-user-calendar.unavailability-button"
              onClick={() => void this.openCreateLeaveModal()}
            >
              <ion-icon slot="start" name="add" />
              {BUTTON.CREATE_LEAVE}
            </ion-button>
          )}
        </LoadingOverlay>
      </Host>
    );
  }
}
