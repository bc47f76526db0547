/*
 * Draws a list of timesheets as cards, a table or a weekly grid, and runs the actions on one or
 * several of them. Cards and table share one list, loaded for a chosen period, while the grid has
 * its own list for one week; each list has its own loader, failure text and reload flag. Changing
 * the period or week loads the list on screen at once and only flags the hidden one, which then
 * loads when the view is switched. Results of opening or submitting a timesheet are merged into
 * both lists, whereas a bulk action reloads both. Ticks are held as ids or row keys and turned
 * back into timesheets from the loaded rows whenever they are needed.
 */
import { Component, Host, Listen, Prop, State, forceUpdate, h } from '@stencil/core';
import moment from 'moment-timezone';
import {
  makeSupersedableTimesheetsLoader,
  type TimesheetChanges,
  type TimesheetSummary,
} from '../../../core/api/timesheets';
import { preferencesStore } from '../../../core/session/stores';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { ENTITY, MESSAGE, appState } from '../../../core/state/app-state';
import { isSameZone, type DateTime } from '../../../core/util/dates';
import { isBreakpointUp, showToast, withLoading } from '../../../core/util/overlays';
import { Header } from '../../../kit/display';
import { singleFlight } from '../../../kit/pickers/dialogs';
import type {
  FilterInstruction,
  SortInstruction,
  TableDateRange,
  TableRow,
} from '../../../kit/table/interactive-table/interactive-table-interface';
import { runBulkAction } from '../bulk-question';
import { openTimesheetScreen } from '../open-timesheet';
import {
  VIEW_TYPE_KEY,
  buildWeeklyRows,
  bulkTimesheetIds,
  currentWeekPeriod,
  initialViewType,
  isBulkSelectable,
  mergeTimesheet,
  mondayOf,
  nextViewType,
  periodQuery,
  weekQuery,
  weeklyRowSelectable,
  withEndDate,
  withStartDate,
  type BulkKind,
  type Period,
  type TimesheetsViewType,
  type WeeklyRow,
} from '../timesheet-list-model';
import { CardLines, TimesheetCards } from './timesheet-cards';
import { ListLoad, payFromCard, reviewFromCard, submitFromCard } from './timesheet-list-actions';
import { TimesheetsTable } from './timesheets-table';
import { TimesheetsToolbar } from './timesheets-toolbar';
import { WeeklyGrid } from './weekly-grid';

// One of each for the page type: a load by any list aborts the same kind of request still in flight.
const loadPeriod = makeSupersedableTimesheetsLoader();
/**
 * The week has a loader of its own because a bulk action reloads period and week at the same time;
 * with one shared loader the second request would abort the first.
 */
const loadWeek = makeSupersedableTimesheetsLoader();

/** The timesheets of a period as cards, a table or a weekly grid, with single and bulk actions. */
@Component({ tag: 'page-timesheets', styleUrl: 'page-timesheets.css' })
export class PageTimesheets {
  /** The grid last built, shown again while a week load runs. */
  private lastGrid?: { week: DateTime; rows: WeeklyRow[] };
  /**
   * The lanes and windows inside CardLines are plain fields that Stencil does not watch, so it has
   * to ask for a redraw through this callback.
   */
  private cardLines = new CardLines(() => forceUpdate(this));
  /**
   * The reload flag is cleared only when rows arrive. If the first load fails, the flag stays set
   * and the next switch to a view of this list tries again.
   */
  private periodLoad = new ListLoad(loadPeriod, {
    onLoading: loading => (this.loadingTimesheets = loading),
    onRows: rows => {
      this.timesheets = rows;
      this.needToLoadTimesheets = false;
    },
    onFailure: failure => (this.periodFailure = failure),
  });
  private weekLoad = new ListLoad(loadWeek, {
    onLoading: loading => (this.loadingWeeklyTimesheets = loading),
    onRows: rows => {
      this.timesheetsOfCurrentWeek = rows;
      this.needToLoadWeeklyTimesheets = false;
    },
    onFailure: failure => (this.weekFailure = failure),
  });

  @State() viewType: TimesheetsViewType = 'cards';
  /**
   * Read by loadTimesheets at the moment of the call, so a new period must be stored here before
   * the load starts.
   */
  @State() dateInstruction: Period = currentWeekPeriod(moment());
  @State() timesheets: TimesheetSummary[] = [];
  @State() selectedTimesheetIds: number[] = [];
  @State() sortInstruction?: SortInstruction;
  @State() filterInstructions: Record<string, string> = {};
  @State() loadingTimesheets = false;
  /** The text of the period load's failure; unset while its last load has not failed. */
  @State() periodFailure?: string;
  /**
   * Holds a result of mondayOf, because the setters compare it by instant with another such result
   * to decide whether the week changed.
   */
  @State() currentWeek: DateTime = mondayOf(moment());
  @State() timesheetsOfCurrentWeek: TimesheetSummary[] = [];
  /** Keys of the ticked grid rows; their timesheets are read from the grid as it stands. */
  @State() selectedWeeklyRowKeys: string[] = [];
  @State() loadingWeeklyTimesheets = false;
  /** The text of the week load's failure; unset while its last load has not failed. */
  @State() weekFailure?: string;
  @State() orgFilter?: number;
  @State() wideSm = isBreakpointUp('sm');
  /**
   * Not state, since a flag only decides whether the next switch of view loads and changes nothing
   * on screen. Both start true because only the first view's list is loaded at the start.
   */
  private needToLoadTimesheets = true;
  private needToLoadWeeklyTimesheets = true;
  private expenseClaimsEnabled = false;

  /** The signed-in user. */
  @Prop() user!: SessionUser;

  /**
   * Stencil waits for this promise before the first drawing, so the stored view is known by then
   * and no other view flashes up. The load itself is not awaited, which lets the page appear while
   * the rows are still coming. A preference that cannot be read counts as none stored.
   */
  async componentWillLoad(): Promise<void> {
    this.expenseClaimsEnabled = Boolean(syndicateFeatures.get('expenseClaims'));
    const stored = await preferencesStore.get<string>(VIEW_TYPE_KEY).catch(() => undefined);
    this.viewType = initialViewType(stored, this.user, isBreakpointUp('lg'));
    if (this.viewType === 'weekly') void this.loadWeeklyTimesheets();
    else void this.loadTimesheets();
  }

  /**
   * Assigning an unchanged wideSm causes no redraw, so the lanes need their own check: a card list
   * growing from 900 to 1000 pixels goes from 2 lanes to 3 (1000 / 320, rounded down) and asks for
   * the redraw itself.
   */
  @Listen('resize', { target: 'window', passive: true })
  onResize(): void {
    this.wideSm = isBreakpointUp('sm');
    this.cardLines.fitLanes();
  }

  /**
   * The card width is known only once the list is in the document. A first drawing with 1 lane may
   * therefore lead to a second with 3; that one finds the lanes unchanged, so fitting them asks
   * for no further redraw.
   */
  componentDidRender(): void {
    this.cardLines.afterRender();
  }

  disconnectedCallback(): void {
    this.cardLines.disconnect();
  }

  /**
   * Read afresh on each use, so a shift that has started since the last drawing counts as started
   * at the next one.
   */
  private get now(): DateTime {
    return moment();
  }

  // ---- Loads ------------------------------------------------------------------------------------------

  private loadTimesheets = (): Promise<void> => this.periodLoad.run(periodQuery(this.dateInstruction, this.user));

  private loadWeeklyTimesheets = (): Promise<void> => this.weekLoad.run(weekQuery(this.currentWeek, this.user));

  // ---- Period and week --------------------------------------------------------------------------------

  private get isWeekly(): boolean {
    return this.viewType === 'weekly';
  }

  /**
   * The week follows the start date. Choosing another day of the same week leaves the Monday equal
   * and starts no week load; a day in another week loads the grid if it is shown and otherwise
   * flags it. The period is applied in either case.
   */
  private setStartDate = (chosen: DateTime): void => {
    const monday = mondayOf(chosen);
    if (!monday.isSame(this.currentWeek)) {
      this.currentWeek = monday;
      if (this.isWeekly) void this.loadWeeklyTimesheets();
      else this.needToLoadWeeklyTimesheets = true;
    }
    this.applyPeriod(withStartDate(this.dateInstruction, chosen, this.isWeekly));
  };

  private setEndDate = (chosen: DateTime): void => {
    this.applyPeriod(withEndDate(this.dateInstruction, chosen, this.isWeekly));
  };

  /**
   * Takes a period already adjusted by withStartDate or withEndDate, with limited telling whether
   * to show the range notice. The period is stored before the load, which reads it. In the weekly
   * view the period's list is hidden, so it is only flagged.
   */
  private applyPeriod({ period, limited }: { period: Period; limited: boolean }): void {
    this.dateInstruction = period;
    if (limited) void showToast(MESSAGE.DATE_RANGE_LIMIT_NOTIFICATION, { color: 'danger' });
    if (this.isWeekly) this.needToLoadTimesheets = true;
    else void this.loadTimesheets();
  }

  /**
   * The table reports both ends together, so the unchanged one has to be recognised: an equal
   * start means the end was picked. With a different start only that is passed on, and
   * withStartDate settles the end. A range without a start changes nothing.
   */
  private onTableDates = (range: TableDateRange): void => {
    if (range.start && range.start.isSame(this.dateInstruction.start)) {
      if (range.end) this.setEndDate(range.end);
    } else if (range.start) this.setStartDate(range.start);
  };

  /**
   * The week is stored before setStartDate is called, so that its own comparison finds no change
   * and starts no week load. The single load, or the flag, follows here. Without that order a
   * weekly change would request the same week twice.
   */
  private setCurrentWeek = (date: DateTime): void => {
    const monday = mondayOf(date);
    if (monday.isSame(this.currentWeek)) return;
    this.currentWeek = monday;
    this.setStartDate(monday);
    if (this.isWeekly) void this.loadWeeklyTimesheets();
    else this.needToLoadWeeklyTimesheets = true;
  };

  /**
   * Ticks are dropped because the table keeps timesheet ids and the grid keeps row keys, which do
   * not carry over. Going between cards and table loads nothing unless the period's list is
   * flagged. Failing to store the preference is ignored, as the view has already changed.
   */
  private changeViewType = (): void => {
    const view = nextViewType(this.viewType);
    this.viewType = view;
    this.selectedTimesheetIds = [];
    this.selectedWeeklyRowKeys = [];
    if (view === 'weekly' ? this.needToLoadWeeklyTimesheets : this.needToLoadTimesheets) {
      void (view === 'weekly' ? this.loadWeeklyTimesheets() : this.loadTimesheets());
    }
    void preferencesStore.set(VIEW_TYPE_KEY, view).catch(() => undefined);
  };

  // ---- Single timesheets ------------------------------------------------------------------------------

  private openTimesheet = singleFlight(async (sheet: TimesheetSummary): Promise<void> => {
    const data = await openTimesheetScreen(sheet.TimesheetId, this.user, this.expenseClaimsEnabled);
    // Without a result from the screen both lists stay as they are.
    if (data) this.updateTimesheetState(sheet.TimesheetId, data);
  });

  /**
   * A timesheet can lie in both the period and the week, and switching views does not reload an
   * unflagged list, so both must receive the change to stay in agreement.
   */
  private updateTimesheetState(timesheetId: number, changes: TimesheetChanges | Partial<TimesheetSummary>): void {
    this.timesheets = mergeTimesheet(this.timesheets, timesheetId, changes);
    this.timesheetsOfCurrentWeek = mergeTimesheet(this.timesheetsOfCurrentWeek, timesheetId, changes);
  }

  private submitTimesheet = singleFlight(async (sheet: TimesheetSummary, remove: boolean): Promise<void> => {
    const changes = await submitFromCard(this.user, sheet, remove, this.expenseClaimsEnabled);
    if (changes) this.updateTimesheetState(sheet.TimesheetId, changes);
  });

  private openReviewModal = singleFlight(async (sheet: TimesheetSummary): Promise<void> => {
    const review = await reviewFromCard(this.user, sheet);
    if (!review) return;
    // Builds a new array and a new row, since Stencil redraws when the reference changes and not
    // when a row is altered in place.
    this.timesheets = this.timesheets.map(row =>
      row.TimesheetId === sheet.TimesheetId ? { ...row, Rating: review.Rating } : row,
    );
  });

  private openStripe = singleFlight((sheet: TimesheetSummary): Promise<void> => payFromCard(this.user, sheet));

  // ---- Selection and bulk -----------------------------------------------------------------------------

  private onSort = (instruction: SortInstruction): void => {
    this.sortInstruction = instruction;
  };

  private onFilter = ({ key, value }: FilterInstruction): void => {
    // Copies the record so that the new reference triggers a redraw; filters on other keys are
    // kept.
    this.filterInstructions = { ...this.filterInstructions, [key]: value ?? '' };
  };

  private onTableSelection = (checked: TableRow[]): void => {
    this.selectedTimesheetIds = checked.map(row => (row.data as TimesheetSummary).TimesheetId);
  };

  private tableRowSelectable = (row: TableRow): boolean => isBulkSelectable(row.data as TimesheetSummary, this.now);

  private onWeeklySelection = (checked: TableRow[]): void => {
    this.selectedWeeklyRowKeys = checked.map(row => (row.data as WeeklyRow).key);
  };

  private weeklyRowSelectable = (row: TableRow): boolean => weeklyRowSelectable(row.data as WeeklyRow, this.now);

  /**
   * Only the first result counts, and an empty result removes the filter. The ticks go too,
   * because the filter changes which rows the grid holds.
   */
  private onOrgFilter = (results: unknown[]): void => {
    this.orgFilter = (results[0] as { Id: number } | undefined)?.Id;
    this.selectedWeeklyRowKeys = [];
  };

  /** The grid of the loaded week; while a week load runs, the grid last built (with its own week). */
  private builtGrid(): { week: DateTime; rows: WeeklyRow[] } {
    // During a load currentWeek may already be the new week while the timesheets are still those
    // of the old one, so building now would put old shifts under new dates. On the very first load
    // there is no earlier grid, and one is built from the empty list.
    if (this.loadingWeeklyTimesheets && this.lastGrid) return this.lastGrid;
    const week = this.currentWeek;
    // Kept in a plain field because this runs during rendering, where assigning state would ask
    // for another redraw.
    this.lastGrid = { week, rows: buildWeeklyRows(this.timesheetsOfCurrentWeek, week, this.now, this.orgFilter) };
    return this.lastGrid;
  }

  /** The timesheets the shown view's selection holds, read from the rows as they stand now. */
  private get chosenTimesheets(): TimesheetSummary[] {
    // A grid row can hold several timesheets, so two ticked rows with 3 and 2 of them give 5.
    if (this.isWeekly) {
      const keys = new Set(this.selectedWeeklyRowKeys);
      return this.builtGrid()
        .rows.filter(row => keys.has(row.key))
        .flatMap(row => row.sheets);
    }
    const ids = new Set(this.selectedTimesheetIds);
    // An id whose timesheet is no longer in the loaded list simply drops out.
    return this.timesheets.filter(sheet => ids.has(sheet.TimesheetId));
  }

  private bulkFinalise = (): Promise<void> => this.bulkAction('finalise');
  private bulkProcess = (): Promise<void> => this.bulkAction('process');

  private bulkAction(kind: BulkKind): Promise<void> {
    // The ids are passed as a function, so they are worked out when runBulkAction calls it, from
    // the rows and the time of that moment.
    return runBulkAction(
      kind,
      () => bulkTimesheetIds(kind, this.chosenTimesheets, this.now),
      () => {
        // The ticks are cleared before the reload so that none survive on rows whose status has
        // just changed. Both lists are fetched at once, whichever view is shown.
        this.selectedTimesheetIds = [];
        this.selectedWeeklyRowKeys = [];
        return Promise.all([withLoading(this.loadTimesheets()), withLoading(this.loadWeeklyTimesheets())]);
      },
    );
  }

  // ---- Rendering --------------------------------------------------------------------------------------

  private get showZoneNote(): boolean {
    const preferred = appState.uiPreferences.timezone;
    // The organisation's zone comes first; a user without one is judged by the first timesheet of
    // the period's list. If either that zone or the preferred one is missing, no note shows.
    const zone = this.user.org?.timezone ?? this.timesheets[0]?.OrgTimeZoneName;
    return Boolean(zone && preferred) && !isSameZone(zone!, preferred);
  }

  private renderView() {
    const { user, viewType, dateInstruction: period } = this;
    if (viewType === 'cards')
      return (
        <TimesheetCards
          user={user}
          timesheets={this.timesheets}
          period={period}
          loading={this.loadingTimesheets}
          failure={this.periodFailure}
          now={this.now}
          lines={this.cardLines}
          onStartChange={this.setStartDate}
          onEndChange={this.setEndDate}
          onRetry={() => void this.loadTimesheets()}
          onOpen={sheet => void this.openTimesheet(sheet)}
          onSubmit={sheet => void this.submitTimesheet(sheet, false)}
          onRemove={sheet => void this.submitTimesheet(sheet, true)}
          onReview={sheet => void this.openReviewModal(sheet)}
          onPay={sheet => void this.openStripe(sheet)}
        />
      );
    if (viewType === 'table')
      return (
        <TimesheetsTable
          user={user}
          timesheets={this.timesheets}
          selectedIds={this.selectedTimesheetIds}
          sortInstruction={this.sortInstruction}
          filterInstructions={this.filterInstructions}
          now={this.now}
          period={period}
          loading={this.loadingTimesheets}
          failure={this.periodFailure}
          onSort={this.onSort}
          onFilter={this.onFilter}
          onDates={this.onTableDates}
          onSelection={this.onTableSelection}
          rowCanBeToggled={this.tableRowSelectable}
          onOpen={sheet => void this.openTimesheet(sheet)}
          onRetry={() => void this.loadTimesheets()}
        />
      );
    return (
      <WeeklyGrid
        user={user}
        week={this.currentWeek}
        timesheets={this.timesheetsOfCurrentWeek}
        grid={this.builtGrid()}
        selectedKeys={this.selectedWeeklyRowKeys}
        loading={this.loadingWeeklyTimesheets}
        failure={this.weekFailure}
        onWeekChange={this.setCurrentWeek}
        onOrgFilter={this.onOrgFilter}
        onOpen={sheet => void this.openTimesheet(sheet)}
        onSelection={this.onWeeklySelection}
        rowCanBeToggled={this.weeklyRowSelectable}
        onRetry={() => void this.loadWeeklyTimesheets()}
      />
    );
  }

  render() {
    const { user, viewType } = this;
    // Cards have no ticks, so the toolbar gets an empty choice there; in the other views it is
    // read from the current rows on every drawing.
    const toolbar = (
      <TimesheetsToolbar
        user={user}
        view={viewType}
        chosen={viewType === 'cards' ? [] : this.chosenTimesheets}
        now={this.now}
        wide={this.wideSm}
        onFinalise={this.bulkFinalise}
        onProcess={this.bulkProcess}
        onChangeView={this.changeViewType}
      />
    );
    return (
      <Host>
        <ion-header>
          <Header title={ENTITY.TIMESHEETS} toolbarButtons={toolbar} />
        </ion-header>
        <ion-content class="ion-padding" data-testid={`page-timesheets.${viewType}`}>
          {this.showZoneNote && (
            <ion-text color="danger">
              <p class="page-timesheets-zone-note">
                <strong>{MESSAGE.TIMEZONE_TIMESHEET_NOTE}</strong>
              </p>
            </ion-text>
          )}
          {this.renderView()}
        </ion-content>
      </Host>
    );
  }
}
