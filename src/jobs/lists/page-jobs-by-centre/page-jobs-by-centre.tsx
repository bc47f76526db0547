/*
 * Shows two weeks of jobs as a grid of centres against days, with filters, paging and a centre
 * search. A change of week, page or centres updates plain fields and then calls loadJobs, which
 * builds the query from them and publishes days, jobs and workers together. Before each render the
 * answer is turned into a layout of rows and days, and the tiles of a row are worked out when that
 * row is first drawn. Status filters need no request: they just discard the worked-out tiles.
 * GridRows decides which rows are drawn and asks for a redraw through its callback.
 */
import { Component, Host, Method, Prop, State, forceUpdate, h } from '@stencil/core';
import { failureMessageOf, handleError } from '../../../core/api/client';
import { getJobs, type JobListItem, type JobListPerson } from '../../../core/api/jobs';
import type { OrgSearchResult } from '../../../core/api/orgs';
import { preferencesStore } from '../../../core/session/stores';
import type { SessionUser } from '../../../core/session/session-user';
import { ENTITY, LABEL } from '../../../core/state/app-state';
import type { DateTime } from '../../../core/util/dates';
import { withProgress } from '../../../core/util/overlays';
import { Header, LoadFailure, Spinner } from '../../../kit/display';
import type { AutoCompleteProps } from '../../../kit/pickers/pickers-interface';
import { orgAutoComplete } from '../../../kit/pickers/presets';
import type { PaginationChange } from '../../../kit/table/interactive-table/interactive-table-interface';
import { JobTile, type JobTileProps, type TileStatus } from '../../display';
import {
  CENTRE_STATUSES,
  centreCell,
  centreRows,
  centreTileStatus,
  centreTileTitle,
  confirmedNames,
  fortnight,
  jobsByCentreQuery,
  jobsShownDays,
  sameStatuses,
  seesLabelColumn,
  shiftStartingOn,
  shiftTimes,
  startOfIsoWeek,
  type CentreRow,
} from '../grid-model';
import { GridRows } from '../jobs-grid/grid-rows';

/** Key of the stored centre choice. */
const JOBS_BY_ORGS_SELECTION_KEY = 'jobs-by-orgs-selection';
/**
 * The first entry does double duty: it is the page size of the first request and the total up to
 * which the pager stays hidden.
 */
const PAGE_SIZES = [20, 30, 40, 50];

/**
 * The stored choice is limited to these two fields: the id feeds the query, and the name lets the
 * search show the choice again.
 */
type ChosenOrg = Pick<OrgSearchResult, 'Id' | 'Name'>;

/** What one day of a drawn centre row shows. */
interface DrawnCell {
  excluded: boolean;
  tiles: JobTileProps[];
}

/**
 * The jobs of two weeks by centre and day: one row per centre, one tile per job with a shift starting on
 * the day, naming the job's confirmed workers.
 */
@Component({ tag: 'page-jobs-by-centre', styleUrl: 'page-jobs-by-centre.css' })
export class PageJobsByCentre {
  private pager?: HTMLPaginationComponentElement;
  /** Counts the loads, so that only the latest one's answer is shown. */
  private loadNumber = 0;
  /**
   * Deliberately separate from the days on screen: moving the week changes this at once, while the
   * shown days follow when the answer arrives. It has to stand above the dates field, whose
   * starting value reads it.
   */
  private startOfCurrentWeek: DateTime = startOfIsoWeek();
  /**
   * Kept between loads, so a change of week or centres asks for the same page and page size until
   * the pager reports another.
   */
  private paginationInstruction: PaginationChange = { page: 1, pageSize: PAGE_SIZES[0] };
  private selectedOrgs: ChosenOrg[] = [];
  /**
   * The row window lives in a plain object that Stencil does not watch, so it needs this callback
   * to have the page drawn again.
   */
  private readonly rows = new GridRows(() => forceUpdate(this));
  /** The centre rows and the days shown, laid out again only when another answer arrives. */
  private layout: { jobs?: JobListItem[]; dates?: DateTime[]; centres: CentreRow[]; days: DateTime[] } = {
    centres: [],
    days: [],
  };
  /**
   * The days of each centre drawn so far, by centre: a scroll draws rows again and again, and each day of each
   * row reads the times of every job of its centre.
   */
  private drawnCells = new Map<number, DrawnCell[]>();
  /**
   * The inputs the stored cells were made from, compared by reference. The empty starting value
   * differs from any real input, so the first render begins with a fresh map.
   */
  private drawnCellsOf: unknown[] = [];

  @State() jobs?: JobListItem[];
  @State() candidates: JobListPerson[] = [];
  @State() totalItems = 0;
  /** The text of the last load's failure; unset while the last load has not failed. */
  @State() loadFailure?: string;
  @State() excludedStatuses: TileStatus[] = [];
  /** The 14 days of the answer shown. */
  @State() dates: DateTime[] = fortnight(this.startOfCurrentWeek);
  @State() searchProps?: ReturnType<typeof orgAutoComplete>;

  /** The signed-in user. */
  @Prop() user!: SessionUser;

  async componentWillLoad(): Promise<void> {
    // A failed read counts as no stored choice, so the page still opens, showing jobs without a
    // centre filter.
    const stored = await preferencesStore.get<ChosenOrg[]>(JOBS_BY_ORGS_SELECTION_KEY).catch(() => undefined);
    if (Array.isArray(stored)) this.selectedOrgs = stored;
    // Built after the stored choice is read, because the search takes its initial results from it.
    // The division is passed on for division administrators and left undefined for other users.
    this.searchProps = orgAutoComplete({
      singleMode: false,
      initialResults: this.selectedOrgs as OrgSearchResult[],
      changeHandler: this.onOrgsChange,
      syndicateId: this.user?.isSyndicateAdmin ? this.user.activeSyndicateId : undefined,
    });
  }

  connectedCallback(): void {
    // Stencil runs this at each attachment, but componentWillLoad just once, so the pairing with
    // disconnectedCallback also holds when the page is taken out and put back.
    this.rows.connected();
  }

  componentWillRender(): void {
    // References are compared, not contents: loadJobs assigns a new jobs array and new dates,
    // while a scroll or a filter click leaves both alone and the layout is reused. The layout is
    // no watched state, so replacing it here does not cause another render.
    const { jobs, dates, layout } = this;
    if (layout.jobs !== jobs || layout.dates !== dates) {
      const loaded = jobs ?? [];
      this.layout = {
        jobs,
        dates,
        centres: centreRows(loaded),
        days: jobsShownDays(dates, loaded),
      };
    }
    // A legend click replaces the excluded statuses, so the map is thrown away and the visible
    // rows are worked out anew. After a scroll all three references are unchanged and the map is
    // kept.
    const drawnFrom = [this.layout.days, this.excludedStatuses, this.candidates];
    if (drawnFrom.some((input, i) => input !== this.drawnCellsOf[i])) {
      this.drawnCellsOf = drawnFrom;
      this.drawnCells = new Map();
    }
    const { centres } = this.layout;
    // Runs after the layout is settled, so that the row count and the keys belong to the rows
    // about to be drawn.
    this.rows.update(centres.length, index => centres[index].orgId);
  }

  componentDidLoad(): void {
    // Started after the first render, so the frame and spinner are visible while the jobs load.
    // The stored centres are already in place, since Stencil waits for componentWillLoad.
    void this.loadJobs();
  }

  componentDidRender(): void {
    this.rows.didRender();
  }

  disconnectedCallback(): void {
    this.rows.disconnect();
  }

  /** The centre of a loaded job, so that the job page can load the two together. */
  @Method()
  async getOrgIdOfJob(jobId: number): Promise<number | undefined> {
    // Searches the page of jobs now loaded; before the first answer, or for a job on another page,
    // the result is undefined.
    return this.jobs?.find(job => job.Id === jobId)?.OrgId;
  }

  /**
   * Loads the fortnight from the current week. Answers whether this load's answer is the one shown: an
   * answer that arrives after a later load has started is dropped, so the jobs always match their days.
   */
  private async loadJobs(): Promise<boolean> {
    const number = ++this.loadNumber;
    // Held in a local constant, so that the days published with the answer are those it was asked
    // for, even if the week has moved on since.
    const dates = fortnight(this.startOfCurrentWeek);
    const query = jobsByCentreQuery(
      dates,
      this.user,
      this.selectedOrgs.map(org => org.Id),
      this.paginationInstruction,
    );
    try {
      const answer = await withProgress(getJobs(query));
      // From here to the return nothing is awaited, so no other load can slip in between and leave
      // days and jobs from two answers.
      if (number !== this.loadNumber) return false;
      this.loadFailure = undefined;
      this.dates = dates;
      this.jobs = answer.Jobs;
      this.candidates = answer.Candidates ?? [];
      this.totalItems = answer.TotalRecords ?? 0;
      return true;
    } catch (error) {
      // A failure of an overtaken load leaves the outcome of the newer one on screen, though the
      // error still goes to handleError.
      if (number === this.loadNumber) this.loadFailure = failureMessageOf(error);
      await handleError(error);
      return false;
    }
  }

  private readonly onRetry = (): void => {
    // Cleared before the request, so the message gives way at once to the jobs loaded earlier, or
    // to the spinner if there are none.
    this.loadFailure = undefined;
    void this.loadJobs();
  };

  private moveWeek = (days: number): void => {
    // Add changes a moment in place, so the clone keeps the old week intact for whatever still
    // holds it. With 7, Monday 18 May becomes 25 May; with -7, 11 May.
    this.startOfCurrentWeek = this.startOfCurrentWeek.clone().add(days, 'days');
    void this.loadJobs();
  };

  private onOrgsChange = async (orgs: OrgSearchResult[]): Promise<void> => {
    this.selectedOrgs = orgs.map(({ Id, Name }) => ({ Id, Name }));
    // False means the load failed or was overtaken. The choice is then not stored, so the stored
    // one is a choice whose jobs were shown.
    if (!(await this.loadJobs())) return;
    // A failed write is handled here and does not stop the pager call that follows.
    await preferencesStore.set(JOBS_BY_ORGS_SELECTION_KEY, this.selectedOrgs).catch(handleError);
    await this.pager?.changePage(1);
  };

  private onPagination = (event: CustomEvent<PaginationChange>): void => {
    event.stopPropagation();
    // Must be set before the load, which reads page and page size from this field.
    this.paginationInstruction = event.detail;
    void this.loadJobs();
  };

  private onLegendClick = (status: TileStatus): void => {
    const excluded = this.excludedStatuses;
    // Both branches build a new array. Changing the old one in place would neither redraw the page
    // nor clear the stored cells, as both go by reference.
    this.excludedStatuses = excluded.includes(status) ? excluded.filter(s => s !== status) : [...excluded, status];
  };

  private onFilterChosen = (statuses: TileStatus[]): void => {
    // The filter hands over the statuses to show, while the page keeps those to hide, so the list
    // is turned round against CENTRE_STATUSES.
    const excluded = CENTRE_STATUSES.filter(status => !statuses.includes(status));
    // Keeping the old array when nothing has changed spares a redraw and leaves the stored cells
    // valid.
    if (!sameStatuses(excluded, this.excludedStatuses)) this.excludedStatuses = excluded;
  };

  private readonly onForwards = (): void => this.moveWeek(7);

  private readonly onBackwards = (): void => this.moveWeek(-7);

  /**
   * Fills the map on first use, so rows that are not drawn cost nothing. The result has one entry
   * per shown day, in the order of the layout's days.
   */
  private cellsOf(row: CentreRow): DrawnCell[] {
    let cells = this.drawnCells.get(row.orgId);
    if (!cells) {
      cells = this.layout.days.map(day => {
        const cell = centreCell(row.jobs, day, this.excludedStatuses);
        return { excluded: cell.excluded, tiles: cell.jobs.map(job => this.tileOf(job, day)) };
      });
      this.drawnCells.set(row.orgId, cells);
    }
    return cells;
  }

  private tileOf(job: JobListItem, day: DateTime): JobTileProps {
    // Without a shift starting on the day the tile is still built, with its time left undefined.
    const shift = shiftStartingOn(job, day);
    return {
      key: job.Id,
      type: centreTileStatus(job),
      jobId: job.Id,
      time: shift ? shiftTimes(shift) : undefined,
      name: confirmedNames(job, this.candidates),
      title: centreTileTitle(job),
    };
  }

  /**
   * The excluded tile stands beside the day's other tiles, not instead of them. The empty tile
   * appears when there are neither tiles nor excluded jobs, so a day with hidden jobs is not
   * mistaken for a free one.
   */
  private renderCell(cell: DrawnCell, day: DateTime) {
    const weekStart = day.isoWeekday() === 1;
    return (
      <div class={{ 'grid-cell': true, 'week-start': weekStart }}>
        {cell.excluded ? <JobTile type="EXCLUDED" title={LABEL.JOB_STATUSES.EXCLUDED} /> : null}
        {cell.tiles.map(tile => (
          <JobTile {...tile} />
        ))}
        {!cell.excluded && cell.tiles.length === 0 ? <JobTile type="EMPTY" /> : null}
      </div>
    );
  }

  private renderRow(index: number) {
    const row = this.layout.centres[index];
    const { days } = this.layout;
    // Cells and days are matched by index below. That holds because both come from the same
    // layout, and componentWillRender drops the cells as soon as the days change.
    const cells = this.cellsOf(row);
    return (
      <div class="grid-row" key={row.orgId} data-index={index} data-testid={`jobs-by-centre.centre-${row.orgId}`}>
        {seesLabelColumn(this.user) ? (
          <div class="grid-cell grid-label-cell">
            <ion-router-link href={`/clients/${row.orgId}`}>{row.name}</ion-router-link>
          </div>
        ) : null}
        {days.map((day, i) => this.renderCell(cells[i], day))}
      </div>
    );
  }

  render() {
    // A failure is tested before the jobs, so it covers jobs loaded earlier, and against
    // undefined, so an empty message still counts. The pager is hidden by a class instead of being
    // left out, which keeps its element within reach of onOrgsChange when 20 or fewer jobs are
    // found.
    const { user, jobs } = this;
    const { days } = this.layout;
    return (
      <Host>
        <ion-header>
          <Header title={seesLabelColumn(user) ? LABEL.JOBS_BY_CLIENT : ENTITY.JOBS} />
        </ion-header>
        <ion-content>
          <jobs-grid
            user={user}
            dates={days}
            legend={CENTRE_STATUSES}
            inactiveTiles={this.excludedStatuses}
            autoCompleteProps={this.searchProps as AutoCompleteProps | undefined}
            forwardsHandler={this.onForwards}
            backwardsHandler={this.onBackwards}
            jobTypeClickHandler={this.onLegendClick}
            jobTypeFilterHandler={this.onFilterChosen}
          >
            {this.loadFailure !== undefined ? (
              <LoadFailure message={this.loadFailure} onRetry={this.onRetry} testId="jobs-by-centre" />
            ) : jobs ? (
              this.rows.render(index => this.renderRow(index))
            ) : (
              <Spinner />
            )}
          </jobs-grid>
          {jobs ? (
            <pagination-component
              ref={element => (this.pager = element)}
              class={{ 'jobs-pager': true, hidden: this.totalItems <= PAGE_SIZES[0] }}
              pageSizes={PAGE_SIZES}
              totalItems={this.totalItems}
              itemsPerPageLabel={LABEL.ITEMS_PER_PAGE}
              onPagination={this.onPagination}
            />
          ) : null}
        </ion-content>
      </Host>
    );
  }
}
