/*
 * Holds the choices of a two-week worker grid (week, statuses, workers, page) and passes itself to
 * a loader from the host page, which reads those choices and writes the schedules back onto the
 * same object. A handler sets its choice first and loads afterwards, so that the loader sees the
 * new value. Before each drawing the shown days are derived from what was loaded, and each row's
 * cells are then laid out on demand and kept. The caches compare by identity, so arrays and
 * moments held here must be replaced, not changed in place.
 */
import { Component, Element, Host, Prop, State, forceUpdate, h } from '@stencil/core';
import moment from 'moment-timezone';
import { handleError } from '../../../core/api/client';
import type { CandidateSchedule, JobListItem } from '../../../core/api/jobs';
import type { ClockInOutSettings } from '../../../core/api/features';
import { getClockInOutFlags, requestCandidateLocation, type ClockInOutFlag } from '../../../core/api/timesheets';
import { preferencesStore } from '../../../core/session/stores';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { BUTTON, LABEL, MESSAGE, formatNamed, type UserOrOrgSearchItem } from '../../../core/state/app-state';
import type { DateTime } from '../../../core/util/dates';
import { formatFullName } from '../../../core/util/format';
import { showAlert, showLoading, showToast } from '../../../core/util/overlays';
import { LoadFailure } from '../../../kit/display';
import type { AutoCompleteProps } from '../../../kit/pickers/pickers-interface';
import { candidateAutoComplete } from '../../../kit/pickers/presets';
import type { PaginationChange } from '../../../kit/table/interactive-table/interactive-table-interface';
import { JobTile, type TileStatus } from '../../display';
import { fortnight, shiftStartingOn, shiftTimes, startOfIsoWeek } from '../grid-model';
import { GridRows } from '../jobs-grid/grid-rows';
import {
  SCHEDULES_SELECTION_KEY,
  SCHEDULE_STATUSES,
  canRequestLocation,
  scheduleCells,
  type ScheduleCell,
  scheduleTileStatus,
  scheduleTileTitle,
  schedulesShownDays,
  toggledStatuses,
  unavailabilityTooltip,
} from '../schedule-model';
import type { ChosenWorker, LoadCandidateSchedules } from './candidates-schedules-interface';

/**
 * The first entry is also the page size the grid starts with.
 */
const PAGE_SIZES = [10, 25, 50];

/**
 * Two weeks of the division's relievers, one row per worker: a tile per job shift coloured by the worker's
 * state on the job, per unavailability, and a button that asks a clocked-in worker for their position.
 */
@Component({ tag: 'candidates-schedules', styleUrl: 'candidates-schedules.css' })
export class CandidatesSchedules {
  /**
   * Set by the pager's ref, so it is unset before the first load has finished and in
   * single-candidate mode; callers use optional chaining for that reason.
   */
  private pager?: HTMLPaginationComponentElement;
  /** The day the screen was opened; today's clock flags are read for it. */
  private readonly openedOn = moment();
  /**
   * Needs the component's lifecycle passed on to it: connected, updated before each drawing, told
   * after each drawing, and disconnected. It redraws the component through the callback given
   * here.
   */
  private readonly rows = new GridRows(() => forceUpdate(this));
  /** The days shown, worked out again only when other schedules or another fortnight arrive. */
  private layout: { from: unknown[]; days: DateTime[] } = { from: [], days: [] };
  /**
   * Each drawn worker's days, by worker: a scroll draws rows again and again, and laying a row out expands
   * the worker's unavailability rules.
   */
  private drawnCells = new Map<number, ScheduleCell[]>();
  /**
   * The legend's switched-off statuses, kept with the status array they were worked out from.
   */
  private inactive: { statuses?: TileStatus[]; inactive: TileStatus[] } = { inactive: [] };
  /**
   * The search bar's settings, kept with the two inputs that they depend on.
   */
  private search?: { selected: ChosenWorker[]; user: SessionUser; props: AutoCompleteProps };

  @Element() el!: HTMLElement;

  /** The 14 days of the loaded schedules. */
  @State() dates: DateTime[] = [];
  @State() candidateSchedules: CandidateSchedule[] = [];
  @State() totalItems = 0;
  /**
   * Turns true after the first load that does not reject and stays true, so the pager is not taken
   * away during later loads.
   */
  @State() loaded = false;
  /** The text of the last load's failure, which the loader sets; unset while the last load has not failed. */
  @State() loadFailure?: string;
  /**
   * Empty until the clock flags have been read, and left empty when clocking in is not set up for
   * the division or the reading fails.
   */
  @State() clockInOuts: ClockInOutFlag[] = [];
  @State() isLoading = false;
  /** The chosen statuses, never empty. */
  @State() statuses: TileStatus[] = [...SCHEDULE_STATUSES];
  /**
   * Moves by whole weeks from the current ISO week. It decides the days shown only while no dates
   * have been loaded; after that the loaded dates do.
   */
  @State() startOfCurrentWeek: DateTime = startOfIsoWeek();
  @State() clockInOutConfigs?: ClockInOutSettings;

  /** The signed-in user. */
  @Prop() user!: SessionUser;
  /** The page shown; the grid's pager changes it. */
  @Prop({ mutable: true }) paginationInstruction: PaginationChange = { page: 1, pageSize: PAGE_SIZES[0] };
  /** If `true`, the search bar and the pager are hidden. */
  @Prop() singleCandidateMode = false;
  /** The workers chosen in the search bar; the stored choice when the screen opens. */
  @Prop({ mutable: true }) selectedCandidates: ChosenWorker[] = [];
  /** Loads what the grid's choices ask for into the grid. */
  @Prop() loadCandidateSchedules!: LoadCandidateSchedules;

  connectedCallback(): void {
    this.rows.connected();
  }

  /**
   * Runs before every drawing, so that the render below finds the layout and the row count up to
   * date.
   */
  componentWillRender(): void {
    const schedules = this.candidateSchedules;
    // The translated label counts as an input because it is passed into the cells, which would
    // otherwise keep the old wording. The stored list starts empty, so the first drawing finds a
    // difference and works the layout out.
    const from = [this.dates, this.startOfCurrentWeek, schedules, LABEL.UNAVAILABLE];
    if (from.some((input, i) => input !== this.layout.from[i])) {
      const dates = this.dates.length ? this.dates : fortnight(this.startOfCurrentWeek);
      this.layout = { from, days: schedulesShownDays(dates, schedules) };
      // Cells are matched to days by position, so cells laid out for the previous days cannot be
      // kept.
      this.drawnCells = new Map();
    }
    this.rows.update(schedules.length, index => schedules[index].Id);
  }

  /**
   * Reads the schedules first and the clock flags second, under one loading state. If the first
   * load rejects, the flags are not read, but the loading state still ends.
   */
  async componentDidLoad(): Promise<void> {
    this.isLoading = true;
    try {
      await this.load();
      // Without these settings no flags are requested at all.
      const settings = syndicateFeatures.get('gpsClockInOut');
      if (settings) {
        this.clockInOutConfigs = settings;
        await this.loadClockFlags();
      }
    } finally {
      this.isLoading = false;
    }
  }

  componentDidRender(): void {
    this.rows.didRender();
  }

  disconnectedCallback(): void {
    this.rows.disconnect();
  }

  /**
   * The component itself serves as the loader's grid: what the loader assigns to it is component
   * state, so the assignments cause the redraw.
   */
  private async load(): Promise<void> {
    await this.loadCandidateSchedules(this);
    this.loaded = true;
  }

  /**
   * Catches its own failure, so the schedules already loaded stay on screen when only the flags
   * cannot be read.
   */
  private async loadClockFlags(): Promise<void> {
    try {
      // Moment's startOf and endOf change the moment they are called on, hence a clone for each
      // end of the day.
      this.clockInOuts = await getClockInOutFlags({
        SyndicateId: this.user.activeSyndicateId,
        StartDateTime: this.openedOn.clone().startOf('day'),
        EndDateTime: this.openedOn.clone().endOf('day'),
      });
    } catch (error) {
      await handleError(error);
    }
  }

  /**
   * A load with the loading state shown, which ends whether the load succeeds or rejects.
   */
  private async coveredLoad(): Promise<void> {
    this.isLoading = true;
    try {
      await this.load();
    } finally {
      this.isLoading = false;
    }
  }

  private readonly onRetry = (): void => {
    // Cleared before loading, so that the rows take the message's place at once instead of after
    // the answer.
    this.loadFailure = undefined;
    void this.coveredLoad();
  };

  private moveWeek = (days: number): void => {
    // The clone is needed twice over: add changes a moment in place, and only a new object is
    // noticed as new state and by the layout's comparison. From Monday the 18th, 7 days give
    // Monday the 25th and -7 give Monday the 11th.
    this.startOfCurrentWeek = this.startOfCurrentWeek.clone().add(days, 'days');
    void this.coveredLoad();
  };

  private readonly onForwards = (): void => this.moveWeek(7);

  private readonly onBackwards = (): void => this.moveWeek(-7);

  /**
   * Sets the page here as well as in the pager, because the load that follows reads it from this
   * property without waiting for the pager.
   */
  private backToFirstPage(): void {
    this.paginationInstruction = { ...this.paginationInstruction, page: 1 };
    void this.pager?.changePageNumber(1);
  }

  private onLegendClick = (status: TileStatus): void => {
    // Gives nothing when the click would leave no status chosen; the choice then stays as it was
    // and no load starts.
    const next = toggledStatuses(this.statuses, status);
    if (!next) {
      void showAlert(MESSAGE.WORKER_SCHEDULES_FILTER_CANNOT_BE_EMPTY);
      return;
    }
    this.statuses = next;
    this.backToFirstPage();
    void this.coveredLoad();
  };

  /**
   * Takes the whole list from the filter, where a legend click changes one status.
   */
  private onFilterChosen = (statuses: TileStatus[]): void => {
    this.statuses = statuses;
    this.backToFirstPage();
    void this.coveredLoad();
  };

  /**
   * Loads with the new choice, then stores it, then moves the pager. Storing and moving each catch
   * their own failure, so a choice that could not be stored does not keep the pager from going to
   * page 1. If the load rejects, neither of them runs.
   */
  private onWorkersChange = async (workers: UserOrOrgSearchItem[]): Promise<void> => {
    this.selectedCandidates = workers;
    await this.load();
    await preferencesStore.set(SCHEDULES_SELECTION_KEY, workers).catch(handleError);
    await this.pager?.changePage(1).catch(handleError);
  };

  private onPagination = async (event: CustomEvent<PaginationChange>): Promise<void> => {
    event.stopPropagation();
    // Must come before the load, which reads the page from here.
    this.paginationInstruction = event.detail;
    await this.coveredLoad();
    // Waits for the load, so the jump to the top happens with the new page in place.
    this.el.querySelector('.grid-scroller')?.scrollTo({ top: 0, behavior: 'smooth' });
  };

  /**
   * Asks for one worker's position by timesheet; without a timesheet id there is nothing to ask
   * about, and nothing happens.
   */
  private requestLocation = async (firstName: string, timesheetId?: number): Promise<void> => {
    if (!timesheetId) return;
    // Not awaited, so the request starts without waiting for the overlay. The dismissal hangs on
    // the same promise and so also works when the request ends before the overlay has appeared.
    const overlay = showLoading();
    // Stays false when the request fails, so that an error is not followed by the success message.
    let asked = false;
    try {
      asked = await requestCandidateLocation(timesheetId);
    } catch (error) {
      await handleError(error);
    } finally {
      void overlay.then(loading => loading.dismiss()).catch(() => false);
    }
    if (asked) {
      void showToast(formatNamed(MESSAGE.LOCATION_REQUESTED_SUCCESSFULLY, { CandidateName: firstName }), {
        duration: 12_000,
        color: 'success-dark',
      });
    }
  };

  // The same settings while the choice stands, so that drawing rows in view leaves the search bar alone.
  private get searchProps(): AutoCompleteProps {
    const { selectedCandidates: selected, user } = this;
    // With nothing kept yet the first comparison is already true, which is why the second can read
    // the kept object without a check.
    if (this.search?.selected !== selected || this.search.user !== user) {
      const props = candidateAutoComplete({
        singleMode: false,
        initialResults: selected as UserOrOrgSearchItem[],
        changeHandler: this.onWorkersChange,
        syndicateId: user.isSyndicateAdmin ? user.activeSyndicateId : undefined,
      }) as AutoCompleteProps;
      this.search = { selected, user, props };
    }
    return this.search.props;
  }

  private get inactiveStatuses(): TileStatus[] {
    const { statuses } = this;
    // Filters again only for another status array, so redraws hand the grid the same list object.
    if (this.inactive.statuses !== statuses) {
      this.inactive = { statuses, inactive: SCHEDULE_STATUSES.filter(status => !statuses.includes(status)) };
    }
    return this.inactive.inactive;
  }

  /**
   * Lays a worker's row out at its first drawing and reuses it until the layout changes. The key
   * is the worker's id, so it relies on one schedule per worker.
   */
  private cellsOf(schedule: CandidateSchedule): ScheduleCell[] {
    let cells = this.drawnCells.get(schedule.Id);
    if (!cells) {
      cells = scheduleCells(schedule, this.layout.days, LABEL.UNAVAILABLE);
      this.drawnCells.set(schedule.Id, cells);
    }
    return cells;
  }

  /**
   * Gives a job's tile and, beside it, the location button or null. The shift that starts on this
   * day supplies both the time and the timesheet to ask about; with no such shift the tile has no
   * time.
   */
  private renderJob(schedule: CandidateSchedule, job: JobListItem, day: DateTime, now: DateTime) {
    const shift = shiftStartingOn(job, day);
    const canAsk = canRequestLocation(job, shift, this.clockInOuts, this.clockInOutConfigs, now);
    return [
      <JobTile
        key={`job-${job.Id}`}
        type={scheduleTileStatus(job)}
        name={job.OrgName}
        time={shift ? shiftTimes(shift) : undefined}
        jobId={job.Id}
        title={scheduleTileTitle(job)}
      />,
      canAsk ? (
        <ion-button
          size="small"
          color="dark"
          class="request-location-button"
          data-testid={`candidate-schedules.request-location-button-${schedule.Id}-${job.Id}`}
          onClick={() => void this.requestLocation(schedule.FirstName, shift?.TimesheetId)}
        >
          {BUTTON.REQUEST_LOCATION}
        </ion-button>
      ) : null,
    ];
  }

  private renderRow(index: number, now: DateTime) {
    const schedule = this.candidateSchedules[index];
    const { days } = this.layout;
    const cells = this.cellsOf(schedule);
    const name = formatFullName(schedule);
    return (
      <div class="grid-row" key={schedule.Id} data-index={index} data-testid={`candidate-schedules.${schedule.Id}`}>
        <div class="grid-cell grid-label-cell">
          <ion-router-link href={`/users/${schedule.Id}`} class="worker-link">
            <editable-avatar src={schedule.ThumbnailURI} size="3em" editable={false} />
            <span class="worker-name">{name}</span>
          </ion-router-link>
          <ion-text color="medium" class="worker-details">
            {schedule.PhoneNumber}
            <br />
            {schedule.MainTalentPool}
          </ion-text>
        </div>
        {days.map((day, index) => {
          // This index is the day's, hiding the row's index of the same name; it works because the
          // cells were laid out from the same list of days.
          const { jobs, entries } = cells[index];
          return (
            <div class={{ 'grid-cell': true, 'week-start': day.isoWeekday() === 1 }}>
              {jobs.length === 0 && entries.length === 0 ? <JobTile type="EMPTY" /> : null}
              {jobs.map(job => this.renderJob(schedule, job, day, now))}
              {entries.map(entry => (
                <JobTile type="UNAVAILABLE" title={unavailabilityTooltip(entry)} />
              ))}
            </div>
          );
        })}
      </div>
    );
  }

  render() {
    const { days } = this.layout;
    // Taken once per drawing, so that all rows judge the location button against the same moment.
    const now = moment();
    return (
      <Host>
        <jobs-grid
          user={this.user}
          dates={days}
          legend={SCHEDULE_STATUSES}
          inactiveTiles={this.inactiveStatuses}
          isLoading={this.isLoading}
          singleCandidateMode={this.singleCandidateMode}
          autoCompleteProps={this.searchProps}
          forwardsHandler={this.onForwards}
          backwardsHandler={this.onBackwards}
          jobTypeClickHandler={this.onLegendClick}
          jobTypeFilterHandler={this.onFilterChosen}
        >
          {this.loadFailure !== undefined ? (
            <LoadFailure message={this.loadFailure} onRetry={this.onRetry} testId="worker-schedules" />
          ) : (
            this.rows.render(index => this.renderRow(index, now))
          )}
        </jobs-grid>
        {this.loaded && !this.singleCandidateMode ? (
          <pagination-component
            ref={element => (this.pager = element)}
            pageSizes={PAGE_SIZES}
            totalItems={this.totalItems}
            itemsPerPageLabel={LABEL.ITEMS_PER_PAGE}
            onPagination={this.onPagination}
          />
        ) : null}
      </Host>
    );
  }
}
