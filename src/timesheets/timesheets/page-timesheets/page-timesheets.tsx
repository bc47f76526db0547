import { Component, Host, Listen, Prop, State, forceUpdate, h } from '@stencil/core';
import moment from 'moment-timezone';
import { failureMessageOf, handleError } from '../../../core/api/client';
import type { Review } from '../../../core/api/reviews';
import {
  getTimesheet,
  makeSupersedableTimesheetsLoader,
  patchTimesheet,
  type TimesheetChanges,
  type TimesheetSummary,
  type TimesheetsQuery,
} from '../../../core/api/timesheets';
import { preferencesStore } from '../../../core/session/stores';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { BUTTON, ENTITY, LABEL, MESSAGE, PLACEHOLDER, appState, formatPositional } from '../../../core/state/app-state';
import { formatDateNoYear, isSameZone, type DateTime } from '../../../core/util/dates';
import { confirm, isBreakpointUp, navigate, showToast, withLoading } from '../../../core/util/overlays';
import { TimesheetCard } from '../../../jobs/display';
import { DateButton } from '../../../kit/dates';
import { Header, LoadFailure, Spinner } from '../../../kit/display';
import { WindowedRows } from '../../../kit/display/windowed/windowed-rows';
import { openModal, singleFlight } from '../../../kit/pickers/dialogs';
import type {
  FilterInstruction,
  SortInstruction,
  TableData,
  TableDateRange,
  TableRow,
} from '../../../kit/table/interactive-table/interactive-table-interface';
import {
  TIMESHEET_CATEGORIES,
  VIEW_TYPE_KEY,
  buildWeeklyRows,
  bulkTimesheetIds,
  categoryTitle,
  centresOfWeek,
  currentWeekPeriod,
  filterTimesheets,
  finaliseDisabled,
  initialViewType,
  mergeTimesheet,
  mondayOf,
  nextViewType,
  opensOnClick,
  processDisabled,
  removalChanges,
  sortTimesheets,
  submitChanges,
  weekDays,
  weekLoadPeriod,
  weeklyRowSelectable,
  withEndDate,
  withStartDate,
  workedHours,
  type BulkKind,
  type Period,
  type TimesheetsViewType,
  type WeeklyCell,
  type WeeklyRow,
} from '../timesheet-list-model';
import { askAndRunBulkAction } from '../bulk-question';

// One of each for the page type: a load by any list aborts the same kind of request still in flight.
const loadPeriod = makeSupersedableTimesheetsLoader();
const loadWeek = makeSupersedableTimesheetsLoader();

const SUCCESS_TOAST = { duration: 12000, color: 'success-dark' } as const;
const NBSP = '\u00a0';
const VIEW_ICONS: Record<TimesheetsViewType, string> = { cards: 'grid', table: 'list', weekly: 'calendar' };
/** The cards' least width (their grid's 20rem), which sets how many stand side by side. */
const CARD_MIN_WIDTH = 320;
/** A line of timesheet cards, until it is drawn and measured. */
const CARD_LINE_ESTIMATE = 190;

/** The timesheets of a period as cards, a table or a weekly grid, with single and bulk actions. */
@Component({ tag: 'page-timesheets', styleUrl: 'page-timesheets.css' })
export class PageTimesheets {
  private periodLoads = 0;
  private weekLoads = 0;
  /** The grid last built, shown again while a week load runs. */
  private lastGrid?: { week: DateTime; rows: WeeklyRow[] };
  /** Each category's lines of cards, windowed with the page; by category. */
  private cardWindows = new Map<string, { windowed: WindowedRows; list?: HTMLElement; connected?: HTMLElement }>();
  /** Cards side by side, from the width the cards had at the last drawing. */
  @State() cardLanes = 1;

  @State() viewType: TimesheetsViewType = 'cards';
  @State() dateInstruction: Period = currentWeekPeriod(moment());
  @State() timesheets: TimesheetSummary[] = [];
  @State() selectedTimesheetIds: number[] = [];
  @State() sortInstruction?: SortInstruction;
  @State() filterInstructions: Record<string, string> = {};
  @State() loadingTimesheets = false;
  /** The text of the period load's failure; unset while its last load has not failed. */
  @State() periodFailure?: string;
  @State() currentWeek: DateTime = mondayOf(moment());
  @State() timesheetsOfCurrentWeek: TimesheetSummary[] = [];
  /** Keys of the ticked grid rows; their timesheets are read from the grid as it stands. */
  @State() selectedWeeklyRowKeys: string[] = [];
  @State() loadingWeeklyTimesheets = false;
  /** The text of the week load's failure; unset while its last load has not failed. */
  @State() weekFailure?: string;
  @State() orgFilter?: number;
  @State() wideSm = isBreakpointUp('sm');
  private needToLoadTimesheets = true;
  private needToLoadWeeklyTimesheets = true;
  private expenseClaimsEnabled = false;

  /** The signed-in user. */
  @Prop() user!: SessionUser;

  async componentWillLoad(): Promise<void> {
    this.expenseClaimsEnabled = Boolean(syndicateFeatures.get('expenseClaims'));
    const stored = await preferencesStore.get<string>(VIEW_TYPE_KEY).catch(() => undefined);
    this.viewType = initialViewType(stored, this.user, isBreakpointUp('lg'));
    if (this.viewType === 'weekly') void this.loadWeeklyTimesheets();
    else void this.loadTimesheets();
  }

  @Listen('resize', { target: 'window', passive: true })
  onResize(): void {
    this.wideSm = isBreakpointUp('sm');
    this.fitCardLanes();
  }

  componentDidRender(): void {
    this.fitCardLanes();
    for (const entry of this.cardWindows.values()) {
      if (entry.list && entry.list !== entry.connected) {
        entry.connected = entry.list;
        entry.windowed.connect(entry.list);
      }
      entry.windowed.measure();
    }
  }

  disconnectedCallback(): void {
    for (const { windowed } of this.cardWindows.values()) windowed.disconnect();
    this.cardWindows.clear();
  }

  private fitCardLanes(): void {
    const list = [...this.cardWindows.values()].find(entry => entry.list?.isConnected)?.list;
    if (!list || list.clientWidth === 0) return;
    const lanes = Math.max(1, Math.floor(list.clientWidth / CARD_MIN_WIDTH));
    if (lanes !== this.cardLanes) this.cardLanes = lanes;
  }

  private cardWindow(key: string) {
    let entry = this.cardWindows.get(key);
    if (!entry) {
      entry = {
        windowed: new WindowedRows({ estimateSize: CARD_LINE_ESTIMATE, onChange: () => forceUpdate(this) }),
      };
      this.cardWindows.set(key, entry);
    }
    return entry;
  }

  private get now(): DateTime {
    return moment();
  }

  private syndicateQuery(): Pick<TimesheetsQuery, 'syndicateId'> {
    const { user } = this;
    if (!user.isSyndicateAdmin) return {};
    const syndicateId = user.activeSyndicateId ?? user.org?.syndicateId;
    return syndicateId === undefined ? {} : { syndicateId };
  }

  // ---- Loads ------------------------------------------------------------------------------------------

  private loadTimesheets = async (): Promise<void> => {
    const { start, end } = this.dateInstruction;
    this.loadingTimesheets = true;
    this.periodLoads += 1;
    try {
      const rows = await loadPeriod({ periodStart: start.clone(), periodEnd: end.clone(), ...this.syndicateQuery() });
      // A superseded load changes nothing: the newer one fills the rows.
      if (rows) {
        this.timesheets = rows;
        this.needToLoadTimesheets = false;
        this.periodFailure = undefined;
      }
    } catch (error) {
      this.periodFailure = failureMessageOf(error);
      void handleError(error);
    } finally {
      this.periodLoads -= 1;
      if (this.periodLoads === 0) this.loadingTimesheets = false;
    }
  };

  private loadWeeklyTimesheets = async (): Promise<void> => {
    const { start, end } = weekLoadPeriod(this.currentWeek);
    this.loadingWeeklyTimesheets = true;
    this.weekLoads += 1;
    try {
      const query: TimesheetsQuery = { periodStart: start, periodEnd: end };
      if (this.user.isSyndicateAdmin && this.user.activeSyndicateId !== undefined)
        query.syndicateId = this.user.activeSyndicateId;
      const rows = await loadWeek(query);
      if (rows) {
        this.timesheetsOfCurrentWeek = rows;
        this.needToLoadWeeklyTimesheets = false;
        this.weekFailure = undefined;
      }
    } catch (error) {
      this.weekFailure = failureMessageOf(error);
      void handleError(error);
    } finally {
      this.weekLoads -= 1;
      if (this.weekLoads === 0) this.loadingWeeklyTimesheets = false;
    }
  };

  // ---- Period and week --------------------------------------------------------------------------------

  private get isWeekly(): boolean {
    return this.viewType === 'weekly';
  }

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

  private applyPeriod({ period, limited }: { period: Period; limited: boolean }): void {
    this.dateInstruction = period;
    if (limited) void showToast(MESSAGE.DATE_RANGE_LIMIT_NOTIFICATION, { color: 'danger' });
    if (this.isWeekly) this.needToLoadTimesheets = true;
    else void this.loadTimesheets();
  }

  private onTableDates = (range: TableDateRange): void => {
    if (range.start && range.start.isSame(this.dateInstruction.start)) {
      if (range.end) this.setEndDate(range.end);
    } else if (range.start) this.setStartDate(range.start);
  };

  private setCurrentWeek = (date: DateTime): void => {
    const monday = mondayOf(date);
    if (monday.isSame(this.currentWeek)) return;
    this.currentWeek = monday;
    this.setStartDate(monday);
    if (this.isWeekly) void this.loadWeeklyTimesheets();
    else this.needToLoadWeeklyTimesheets = true;
  };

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
    if (this.expenseClaimsEnabled) {
      await navigate(`/timesheets-expenses/${sheet.TimesheetId}`);
      return;
    }
    const modal = await openModal({
      component: 'page-timesheet',
      componentProps: { timesheetId: sheet.TimesheetId, user: this.user },
    });
    const { data } = await modal.onDidDismiss<TimesheetChanges>();
    if (data) this.updateTimesheetState(sheet.TimesheetId, data);
  });

  private updateTimesheetState(timesheetId: number, changes: TimesheetChanges | Partial<TimesheetSummary>): void {
    this.timesheets = mergeTimesheet(this.timesheets, timesheetId, changes);
    this.timesheetsOfCurrentWeek = mergeTimesheet(this.timesheetsOfCurrentWeek, timesheetId, changes);
  }

  private submitTimesheet = singleFlight(async (sheet: TimesheetSummary, remove: boolean): Promise<void> => {
    const { user } = this;
    let changes: TimesheetChanges;
    if (remove) {
      let record;
      try {
        record = await withLoading(getTimesheet(sheet.TimesheetId));
      } catch (error) {
        await handleError(error);
        return;
      }
      const withClaims = this.expenseClaimsEnabled && (record.ExpenseClaims?.length ?? 0) > 0;
      if (!(await confirm(withClaims ? MESSAGE.REMOVING_TIMESHEET_WITH_EXPENSE_CLAIMS : MESSAGE.REMOVING_TIMESHEET)))
        return;
      changes = removalChanges(user, sheet);
    } else {
      if (!(await confirm(MESSAGE.SUBMIT_TIMESHEET))) return;
      changes = submitChanges(user, sheet);
    }
    try {
      await patchTimesheet(sheet.TimesheetId, changes);
    } catch (error) {
      await handleError(error);
      return;
    }
    this.updateTimesheetState(sheet.TimesheetId, changes);
    void showToast(
      user.isCandidate ? MESSAGE.TIMESHEET_SUBMITTED_SUCCESSFULLY : MESSAGE.TIMESHEET_FINALIZED_SUCCESSFULLY,
      SUCCESS_TOAST,
    );
  });

  private openReviewModal = singleFlight(async (sheet: TimesheetSummary): Promise<void> => {
    let record;
    try {
      record = await withLoading(getTimesheet(sheet.TimesheetId));
    } catch (error) {
      await handleError(error);
      return;
    }
    const initialReview = {
      Rating: 0,
      IsAnonymous: false,
      ...(record.Review ?? {}),
      CandidateId: record.CandidateId,
      CandidateName: record.CandidateName,
      OrgId: record.OrgId,
      OrgName: record.OrgName,
      JobId: record.JobId,
      JobTitle: record.JobTitle,
      StartDate: moment(record.JobStartDate),
      EndDate: moment(record.JobEndDate),
      ReviewDate: moment(),
      RevieweeType: this.user.isCandidate ? 'Org' : 'Candidate',
    } as unknown as Review;
    const modal = await openModal({
      component: 'page-review',
      componentProps: { user: this.user, initialReview },
      backdropDismiss: false,
    });
    const { data } = await modal.onDidDismiss<Review>();
    if (!data) return;
    this.timesheets = this.timesheets.map(row =>
      row.TimesheetId === sheet.TimesheetId ? { ...row, Rating: data.Rating } : row,
    );
  });

  private openStripe = singleFlight(async (sheet: TimesheetSummary): Promise<void> => {
    await openModal({ component: 'modal-stripe', componentProps: { timesheetId: sheet.TimesheetId, user: this.user } });
  });

  // ---- Bulk -------------------------------------------------------------------------------------------

  /** The timesheets the shown view's selection holds, read from the rows as they stand now. */
  private get chosenTimesheets(): TimesheetSummary[] {
    if (this.isWeekly) {
      const keys = new Set(this.selectedWeeklyRowKeys);
      return this.weeklyGrid.filter(row => keys.has(row.key)).flatMap(row => row.sheets);
    }
    const ids = new Set(this.selectedTimesheetIds);
    return this.timesheets.filter(sheet => ids.has(sheet.TimesheetId));
  }

  private bulkFinalise = (): Promise<void> => this.bulkAction('finalise');
  private bulkProcess = (): Promise<void> => this.bulkAction('process');

  private async bulkAction(kind: BulkKind): Promise<void> {
    const finalise = kind === 'finalise';
    if (!(await askAndRunBulkAction(kind, () => bulkTimesheetIds(kind, this.chosenTimesheets, this.now)))) return;
    this.selectedTimesheetIds = [];
    this.selectedWeeklyRowKeys = [];
    await Promise.all([withLoading(this.loadTimesheets()), withLoading(this.loadWeeklyTimesheets())]);
    void showToast(
      finalise ? MESSAGE.FINALIZE_TIMESHEETS_SUCCESSFUL : MESSAGE.PROCESSED_TIMESHEETS_SUCCESSFUL,
      SUCCESS_TOAST,
    );
  }

  // ---- Rendering --------------------------------------------------------------------------------------

  private renderToolbar() {
    const { user, viewType, wideSm } = this;
    const bulk = viewType !== 'cards';
    const chosen = bulk ? this.chosenTimesheets : [];
    return (
      <ion-buttons slot="end">
        {bulk && (
          <submit-button
            color="success"
            disabled={finaliseDisabled(viewType, chosen, this.now)}
            action={this.bulkFinalise}
            testId="bulk-finalise-button"
          >
            <ion-icon name="checkmark-done" class="page-timesheets-button-icon" />
            {wideSm ? BUTTON.FINALIZE_SELECTED : BUTTON.FINALIZE}
          </submit-button>
        )}
        {bulk && user.isAdmin && (
          <submit-button
            color="success"
            disabled={processDisabled(viewType, chosen, this.now)}
            action={this.bulkProcess}
            testId="bulk-process-button"
          >
            <ion-icon name="checkmark-done" class="page-timesheets-button-icon" />
            {wideSm ? BUTTON.PROCESS_SELECTED : LABEL.PROCESS}
          </submit-button>
        )}
        {/* Administrators too: their Process button lives only in the table and the grid. */}
        {(user.isOrgContact || user.isAdmin || user.isRegionAdmin) && (
          <ion-button
            title={LABEL.CHANGE_VIEW}
            aria-label={LABEL.CHANGE_VIEW}
            data-testid="page-timesheets.view-type-button"
            onClick={this.changeViewType}
          >
            <ion-icon slot="icon-only" name={VIEW_ICONS[nextViewType(viewType)]} />
          </ion-button>
        )}
      </ion-buttons>
    );
  }

  private get showZoneNote(): boolean {
    const preferred = appState.uiPreferences.timezone;
    const zone = this.user.org?.timezone ?? this.timesheets[0]?.OrgTimeZoneName;
    return Boolean(zone && preferred) && !isSameZone(zone!, preferred);
  }

  private renderCards() {
    const { user, timesheets, dateInstruction } = this;
    const { start, end } = dateInstruction;
    const now = this.now;
    const reviews = Boolean(syndicateFeatures.get('reviews')) && customElements.get('page-review') !== undefined;
    return [
      <div class="page-timesheets-dates">
        <div>
          <ion-label>{LABEL.START_DATE}</ion-label>
          <DateButton
            date={start}
            secondDate={end}
            min={start.clone().subtract(5, 'years').startOf('day')}
            max={end.clone().add(5, 'years').endOf('day')}
            data-testid="page-timesheets.cards-date-picker-start"
            onDateChange={this.setStartDate}
          />
        </div>
        <div>
          <ion-label>{LABEL.END_DATE}</ion-label>
          <DateButton
            date={end}
            secondDate={start}
            min={start.clone().subtract(5, 'years').startOf('day')}
            max={end.clone().add(5, 'years').endOf('day')}
            data-testid="page-timesheets.cards-date-picker-end"
            onDateChange={this.setEndDate}
          />
        </div>
      </div>,
      this.loadingTimesheets ? (
        <Spinner />
      ) : timesheets.length === 0 && this.periodFailure !== undefined ? (
        this.renderPeriodFailure()
      ) : timesheets.length === 0 ? (
        <ion-text color="medium">
          <p class="page-timesheets-empty" data-testid="page-timesheets.empty">
            {MESSAGE.NO_TIMESHEETS_FOR_SELECTED_PERIOD}
          </p>
        </ion-text>
      ) : (
        // After a failed load the rows loaded before stay, below the failure and its way to load again.
        [this.periodFailure === undefined ? null : this.renderPeriodFailure()].concat(
          TIMESHEET_CATEGORIES.map(category => {
            const sheets = timesheets.filter(sheet => category.test(user, sheet));
            if (sheets.length === 0) return null;
            return (
              <section class="page-timesheets-category" data-testid={`page-timesheets.category-${category.titleKey}`}>
                <h2 class="page-timesheets-category-title">{LABEL[category.titleKey]}</h2>
                {this.renderCardLines(category.titleKey, sheets, sheet => {
                  const started = moment(sheet.StartTime).isBefore(now);
                  return (
                    <TimesheetCard
                      user={user}
                      timesheet={sheet}
                      onClick={opensOnClick(user, sheet, now) ? () => void this.openTimesheet(sheet) : undefined}
                      onSubmitClick={() => void this.submitTimesheet(sheet, false)}
                      onRemoveClick={() => void this.submitTimesheet(sheet, true)}
                      onRatingClick={
                        reviews && sheet.CanReview && started ? () => void this.openReviewModal(sheet) : undefined
                      }
                      onStripeClick={() => void this.openStripe(sheet)}
                    />
                  );
                })}
              </section>
            );
          }),
        )
      ),
    ];
  }

  /**
   * A category's cards: all in one grid while they are few, otherwise in lines of as many as stand side by side,
   * of which only those in view (and a margin) are drawn.
   */
  private renderCardLines(key: string, sheets: TimesheetSummary[], card: (sheet: TimesheetSummary) => unknown) {
    const entry = this.cardWindow(key);
    const lanes = this.cardLanes;
    const lines = Math.ceil(sheets.length / lanes);
    const lineOf = (index: number) => sheets.slice(index * lanes, (index + 1) * lanes);
    entry.windowed.update(lines, index => `${lanes}-${sheets[index * lanes].TimesheetId}`);
    if (!entry.windowed.windowed) {
      return (
        <div class="page-timesheets-cards" ref={element => (entry.list = element)}>
          {sheets.map(card)}
        </div>
      );
    }
    const spacer = (spacerKey: string, height: number) => (
      <div key={spacerKey} aria-hidden="true" style={{ height: `${height}px` }} />
    );
    const { rows, after } = entry.windowed.window();
    return (
      <div class="page-timesheets-card-lines" ref={element => (entry.list = element)}>
        {rows.flatMap(({ index, spaceBefore }) => {
          const line = (
            <div
              key={`line-${lanes}-${sheets[index * lanes].TimesheetId}`}
              class="page-timesheets-cards"
              data-index={index}
            >
              {lineOf(index).map(card)}
            </div>
          );
          return spaceBefore > 0 ? [spacer(`space-${index}`, spaceBefore), line] : [line];
        })}
        {after > 0 ? spacer('space-end', after) : null}
      </div>
    );
  }

  private get tableData(): TableData<TimesheetSummary> {
    const { user } = this;
    const now = this.now;
    const selected = new Set(this.selectedTimesheetIds);
    const rows = sortTimesheets(
      user,
      filterTimesheets(user, this.timesheets, this.filterInstructions),
      this.sortInstruction,
    );
    return {
      columns: [
        { key: 'OrgName', title: ENTITY.CLIENT, canSort: true, canFilter: true, wrapText: true },
        { key: 'JobTitle', title: LABEL.JOB_TITLE, canSort: true, canFilter: true, wrapText: true },
        { key: 'CandidateName', title: ENTITY.WORKER, canSort: true, canFilter: true },
        {
          key: 'status',
          title: LABEL.STATUS,
          canSort: true,
          canFilter: true,
          filterOptions: TIMESHEET_CATEGORIES.map(category => LABEL[category.titleKey]),
          filterValue: this.filterInstructions.status ?? '',
        },
        { key: 'StartTime', title: LABEL.START, canSort: true, canFilter: true, isStartDate: true },
        { key: 'EndTime', title: LABEL.END, canSort: true, canFilter: true, isEndDate: true },
        { key: 'Duration', title: LABEL.DURATION, canSort: true },
      ],
      rows: rows.map(sheet => ({
        uid: sheet.TimesheetId,
        data: sheet,
        checked: selected.has(sheet.TimesheetId),
        onClick: opensOnClick(user, sheet, now) ? () => void this.openTimesheet(sheet) : undefined,
        values: [
          sheet.OrgName,
          sheet.JobTitle,
          sheet.CandidateName,
          categoryTitle(user, sheet),
          moment(sheet.StartTime).format('lll'),
          moment(sheet.EndTime).format('lll'),
          formatPositional(LABEL.DURATION_VALUE_HOURS, [workedHours(sheet)]),
        ],
      })),
    };
  }

  private onSort = (instruction: SortInstruction): void => {
    this.sortInstruction = instruction;
  };

  private onFilter = ({ key, value }: FilterInstruction): void => {
    this.filterInstructions = { ...this.filterInstructions, [key]: value ?? '' };
  };

  private onTableSelection = (checked: TableRow[]): void => {
    this.selectedTimesheetIds = checked.map(row => (row.data as TimesheetSummary).TimesheetId);
  };

  private tableRowSelectable = (row: TableRow): boolean => {
    const sheet = row.data as TimesheetSummary;
    return (
      bulkTimesheetIds('finalise', [sheet], this.now).length + bulkTimesheetIds('process', [sheet], this.now).length > 0
    );
  };

  private renderTable() {
    const { start, end } = this.dateInstruction;
    return (
      <interactive-table
        data={this.tableData}
        sortHandler={this.onSort}
        sortInstruction={this.sortInstruction}
        filterHandler={this.onFilter}
        dateHandler={this.onTableDates}
        startDate={start}
        endDate={end}
        rowToggleHandler={this.onTableSelection}
        rowCanBeToggled={this.tableRowSelectable}
        emptyMessage={this.periodFailure === undefined ? MESSAGE.NO_TIMESHEETS_FOR_SELECTED_PERIOD : ''}
        isLoading={this.loadingTimesheets}
        autoMaxHeight
      >
        {this.periodFailure !== undefined && !this.loadingTimesheets ? (
          <div slot="bottom">{this.renderPeriodFailure()}</div>
        ) : null}
      </interactive-table>
    );
  }

  private renderPeriodFailure() {
    return (
      <LoadFailure
        message={this.periodFailure ?? ''}
        onRetry={() => void this.loadTimesheets()}
        testId="page-timesheets"
      />
    );
  }

  /** The grid of the loaded week; while a week load runs, the grid last built (with its own week). */
  private get weeklyGrid(): WeeklyRow[] {
    return this.builtGrid().rows;
  }

  private builtGrid(): { week: DateTime; rows: WeeklyRow[] } {
    if (this.loadingWeeklyTimesheets && this.lastGrid) return this.lastGrid;
    const week = this.currentWeek;
    this.lastGrid = { week, rows: buildWeeklyRows(this.timesheetsOfCurrentWeek, week, this.now, this.orgFilter) };
    return this.lastGrid;
  }

  private renderCell(cell: WeeklyCell) {
    const { sheet } = cell;
    const span = `${cell.start.format('HH:mm')} - ${cell.end.format('HH:mm')}`;
    // Several timesheets of one day stack in the cell: each names its times beside its hours.
    return (
      <ion-button
        fill="clear"
        size="small"
        color={cell.color}
        class="page-timesheets-cell"
        title={span}
        data-testid={`page-timesheets.weekly-cell-${sheet.TimesheetId}`}
        onClick={() => void this.openTimesheet(sheet)}
      >
        <span class="page-timesheets-cell-span">{span}</span>
        <strong>{cell.hours.toFixed(2)}</strong>
        {sheet.isOvernight && <ion-icon name="moon" class="page-timesheets-cell-icon" aria-hidden="true" />}
        {sheet.isOvernight && cell.fromPreviousWeek && (
          <ion-icon name="arrow-back" class="page-timesheets-cell-icon" data-testid="weekly-from-previous" />
        )}
        {sheet.isOvernight && cell.intoNextWeek && (
          <ion-icon name="arrow-forward" class="page-timesheets-cell-icon" data-testid="weekly-into-next" />
        )}
      </ion-button>
    );
  }

  private get weeklyTableData(): TableData<WeeklyRow> {
    const { user } = this;
    const { week, rows: grid } = this.builtGrid();
    const withCentres = user.isRegionAdmin || user.isAdmin;
    const days = weekDays(week);
    const selected = new Set(this.selectedWeeklyRowKeys);
    return {
      columns: [
        ...(withCentres ? [{ key: 'OrgName', title: ENTITY.CLIENTS }] : []),
        { key: 'CandidateName', title: ENTITY.WORKER },
        ...days.map(day => {
          const date = moment(day, 'YYYY-MM-DD');
          return { key: `date-${day}`, title: `${date.format('dd')} ${formatDateNoYear(date)}` };
        }),
        { key: 'Total', title: LABEL.TOTAL_IN_HOURS },
      ],
      rows: grid.map(row => ({
        uid: row.key,
        data: row,
        checked: selected.has(row.key),
        values: [
          ...(withCentres ? [row.orgNames.map(name => name.replace(/ /g, NBSP)).join('<br>')] : []),
          row.name,
          ...days.map(day =>
            row.days[day].length ? (
              <span class="page-timesheets-day">{row.days[day].map(cell => this.renderCell(cell))}</span>
            ) : (
              <ion-button fill="clear" size="small" color="medium" disabled>
                —
              </ion-button>
            ),
          ),
          <strong data-testid={`page-timesheets.weekly-total-${row.key}`}>{row.total.toFixed(2)}</strong>,
        ],
      })),
    };
  }

  private onWeeklySelection = (checked: TableRow[]): void => {
    this.selectedWeeklyRowKeys = checked.map(row => (row.data as WeeklyRow).key);
  };

  private weeklyRowSelectable = (row: TableRow): boolean => weeklyRowSelectable(row.data as WeeklyRow, this.now);

  private onOrgFilter = (results: unknown[]): void => {
    this.orgFilter = (results[0] as { Id: number } | undefined)?.Id;
    this.selectedWeeklyRowKeys = [];
  };

  private renderWeekly() {
    const { user, currentWeek } = this;
    const today = moment();
    return [
      <div class="page-timesheets-week-controls">
        {(user.isRegionAdmin || user.isAdmin) && (
          <auto-complete
            class="page-timesheets-centre-search"
            placeholder={PLACEHOLDER.SEARCH_FOR_CLIENT}
            singleMode
            debounce={0}
            query={(text: string) => centresOfWeek(this.timesheetsOfCurrentWeek, text)}
            formatResult={(result: unknown) => (result as { Name: string }).Name}
            changeHandler={this.onOrgFilter}
          />
        )}
        <div class="page-timesheets-week">
          <ion-label>{LABEL.WEEK}</ion-label>
          <ion-button
            fill="clear"
            color="dark"
            data-testid="arrow-back"
            aria-label={BUTTON.BACK}
            onClick={() => this.setCurrentWeek(currentWeek.clone().subtract(1, 'week'))}
          >
            <ion-icon slot="icon-only" name="arrow-back" />
          </ion-button>
          <DateButton
            date={currentWeek}
            min={today.clone().subtract(5, 'years')}
            max={today.clone().add(5, 'years')}
            data-testid="page-timesheets.weekly-date-picker-button"
            onDateChange={this.setCurrentWeek}
          />
          <ion-button
            fill="clear"
            color="dark"
            data-testid="arrow-forward"
            aria-label={BUTTON.NEXT}
            onClick={() => this.setCurrentWeek(currentWeek.clone().add(1, 'week'))}
          >
            <ion-icon slot="icon-only" name="arrow-forward" />
          </ion-button>
        </div>
      </div>,
      <interactive-table
        data={this.weeklyTableData}
        rowToggleHandler={this.onWeeklySelection}
        rowCanBeToggled={this.weeklyRowSelectable}
        emptyMessage={this.weekFailure === undefined ? MESSAGE.NO_TIMESHEETS_FOR_SELECTED_PERIOD : ''}
        isLoading={this.loadingWeeklyTimesheets}
        autoMaxHeight
      >
        {this.weekFailure !== undefined && !this.loadingWeeklyTimesheets ? (
          <div slot="bottom">
            <LoadFailure
              message={this.weekFailure}
              onRetry={() => void this.loadWeeklyTimesheets()}
              testId="page-timesheets.week"
            />
          </div>
        ) : null}
      </interactive-table>,
    ];
  }

  render() {
    const { viewType } = this;
    return (
      <Host>
        <ion-header>
          <Header title={ENTITY.TIMESHEETS} toolbarButtons={this.renderToolbar()} />
        </ion-header>
        <ion-content class="ion-padding" data-testid={`page-timesheets.${viewType}`}>
          {this.showZoneNote && (
            <ion-text color="danger">
              <p class="page-timesheets-zone-note">
                <strong>{MESSAGE.TIMEZONE_TIMESHEET_NOTE}</strong>
              </p>
            </ion-text>
          )}
          {viewType === 'cards' ? this.renderCards() : viewType === 'table' ? this.renderTable() : this.renderWeekly()}
        </ion-content>
      </Host>
    );
  }
}
