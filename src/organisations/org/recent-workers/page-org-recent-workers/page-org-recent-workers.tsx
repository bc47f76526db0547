/*
 * Shows one page of the relievers tied to a centre, split into favourites and those it has worked
 * with, and marks which days of a chosen week each is busy. Week, search text and page are state,
 * and `load` builds its request from all three, so a handler sets them first and then calls
 * `load`. The back end's answer replaces the page of workers and the total. Days are reckoned in
 * the centre's time zone, and a notice appears when the viewer's zone differs.
 */
import moment, { type Moment } from 'moment-timezone';
import { Component, h, Host, Prop, State } from '@stencil/core';
import { handleError } from '../../../../core/api/client';
import { createRecentCandidatesLoader, type OrgRecord, type RecentCandidate } from '../../../../core/api/orgs';
import type { PaginationChange } from '../../../../core/api/pagination';
import { appConfig } from '../../../../core/config/app-config';
import type { SessionUser } from '../../../../core/session/session-user';
import { appState, ENTITY, LABEL, MESSAGE, formatNamed, formatPositional } from '../../../../core/state/app-state';
import { formatDateNoYear, isSameZone } from '../../../../core/util/dates';
import { dropMissingThumbnail } from '../../../../core/util/files';
import { formatFullName } from '../../../../core/util/format';
import { Avatar, LoadingOverlay } from '../../../../kit/display';
import {
  categorise,
  searchLoads,
  stepWeek,
  weekDays,
  weekdayLetters,
  weekStart,
  type WeekDay,
} from '../recent-workers-model';

/** One loader for every instance: a newer load aborts the one before. */
const recentCandidatesLoader = createRecentCandidatesLoader();

/**
 * The first entry is also the page size the list starts with.
 */
const PAGE_SIZES = [10, 20, 50, 100];

/** A centre's favourite relievers and those it has worked with, each with their availability over one week. */
@Component({ tag: 'page-org-recent-workers', styleUrl: 'page-org-recent-workers.css' })
export class PageOrgRecentWorkers {
  /**
   * Fixed when the component loads, and used as the earliest week the back button can lead to.
   */
  private thisWeek!: Moment;
  private letters: string[] = [];
  private paginationElement?: HTMLPaginationComponentElement;

  /** The signed-in viewer. */
  @Prop() user!: SessionUser;
  /** The centre shown. */
  @Prop() org!: OrgRecord;

  /**
   * Change it only through `setWeek`, which rebuilds `days` with it; otherwise the dates drawn and
   * the week requested would drift apart.
   */
  @State() currentStartOfWeek!: Moment;
  @State() days: WeekDay[] = [];
  @State() workers: RecentCandidate[] = [];
  @State() totalWorkers = 0;
  @State() paginationInstruction: PaginationChange = { page: 1, pageSize: PAGE_SIZES[0] };
  @State() filterValue = '';
  /**
   * Starts true, so the first drawing, which comes before the first request, is already covered.
   */
  @State() loading = true;

  private get zone(): string {
    // `||` makes an empty time zone fall back to the default as well as a missing one.
    return this.org.Timezone || appConfig.defaultUiPreferences.timezone;
  }

  componentWillLoad(): void {
    // Has to precede `setWeek`, which takes it as the starting week.
    this.thisWeek = weekStart(moment(), this.zone);
    this.letters = weekdayLetters();
    this.setWeek(this.thisWeek);
  }

  componentDidLoad(): void {
    // Started after the first drawing and not awaited, so the search bar and week row appear
    // without waiting for the back end.
    void this.load();
  }

  private setWeek(start: Moment): void {
    this.currentStartOfWeek = start;
    this.days = weekDays(start, this.zone);
  }

  private load = async (): Promise<void> => {
    this.loading = true;
    // Read at the moment of the call: state changed after this point takes effect only with
    // another `load`.
    const { page, pageSize } = this.paginationInstruction;
    let answer;
    try {
      // The `clone()` matters because moment's `utc()` changes the object it is called on; without
      // it, the stored week start would itself be switched to UTC.
      answer = await recentCandidatesLoader(this.org.Id, {
        Keyword: this.filterValue,
        PageSize: pageSize,
        PageNumber: page,
        AvailabilityDateTime: this.currentStartOfWeek.clone().utc(),
      });
    } catch (error) {
      // A failure uncovers the list as it was and gives the week row back.
      this.loading = false;
      await handleError(error);
      return;
    }
    // An answer overtaken by a newer load is dropped; the newer one clears the cover.
    if (!answer) return;
    // The list is replaced only once the thumbnail step has finished for all the workers, so the
    // cover stays until then.
    this.workers = await Promise.all((answer.results ?? []).map(worker => dropMissingThumbnail(worker)));
    this.totalWorkers = answer.totalRecords ?? 0;
    this.loading = false;
  };

  private step = (direction: 1 | -1): void => {
    // This week is passed along as the limit for stepping back. The search text and page number
    // stay as they are.
    this.setWeek(stepWeek(this.currentStartOfWeek, direction, this.thisWeek));
    void this.load();
  };

  private onSearch = async (event: CustomEvent<{ value?: string | null }>): Promise<void> => {
    const text = event.detail.value ?? '';
    this.filterValue = text;
    // The text is stored even when `searchLoads` turns it down, so the bar keeps showing what was
    // typed while the list stays unchanged.
    if (!searchLoads(text)) return;
    // Results for a new text start from the first page. Setting this before the control is moved
    // also means that a change event for page 1 at the same size matches the stored values, and
    // `onPagination` drops it without a second request.
    this.paginationInstruction = { ...this.paginationInstruction, page: 1 };
    await this.load();
    await this.paginationElement?.changePageNumber(1);
  };

  private onPagination = (event: CustomEvent<PaginationChange>): void => {
    event.stopPropagation();
    const { page, pageSize } = event.detail;
    // Only a real change loads: with page 2 at size 10 stored, an event for page 2 and size 10 is
    // ignored, while page 2 and size 20 goes through.
    if (page === this.paginationInstruction.page && pageSize === this.paginationInstruction.pageSize) return;
    this.paginationInstruction = { page, pageSize };
    void this.load();
  };

  private renderWorker(worker: RecentCandidate) {
    // A worker with no listed days gets an empty set and is drawn as available all week.
    const busy = new Set(worker.LimitedAvailableDays ?? []);
    return (
      <ion-item href={`/users/${worker.Id}`} data-testid={`recent-workers.worker-${worker.Id}`}>
        <Avatar slot="start" src={worker.ThumbnailURI} icon={worker.IsFavourite ? 'heart' : undefined} />
        <ion-label>
          <h3>{formatFullName(worker)}</h3>
          {worker.WorkedTimes ? (
            <p>
              {formatPositional(worker.WorkedTimes === 1 ? LABEL.WORKED_TIME : LABEL.WORKED_TIMES, [
                worker.WorkedTimes,
              ])}
            </p>
          ) : null}
          <div class="recent-workers-days">
            {this.days.map((day, i) => {
              // Matched by `day.key`, so `LimitedAvailableDays` must hold its days in the same
              // form. The letter below is picked by index instead, which needs `letters` and
              // `days` to run in the same order.
              const isBusy = busy.has(day.key);
              return (
                <span
                  class={{ 'recent-workers-day': true, busy: isBusy }}
                  title={`${isBusy ? LABEL.UNAVAILABLE : LABEL.AVAILABLE} ${day.text}`}
                  data-busy={String(isBusy)}
                >
                  {this.letters[i]}
                </span>
              );
            })}
          </div>
        </ion-label>
      </ion-item>
    );
  }

  private renderCategory(title: string, workers: RecentCandidate[], empty: string, testId: string) {
    return (
      <div data-testid={`recent-workers.${testId}`}>
        <ion-item-divider>
          <ion-label>{title}</ion-label>
        </ion-item-divider>
        {workers.length ? workers.map(worker => this.renderWorker(worker)) : <p class="ion-padding">{empty}</p>}
      </div>
    );
  }

  render() {
    // Splits only the page that is loaded, so a heading can show its empty text although other
    // pages have workers for it.
    const { favourites, workedWith } = categorise(this.workers);
    const [first] = this.days;
    // The seventh day closes the range shown in the week row; if either end is missing, the range
    // is left blank.
    const last = this.days[6];
    const userZone = appState.uiPreferences?.timezone || appConfig.defaultUiPreferences.timezone;
    // True when the shown week starts at or before this week's start, which disables the back
    // button. One step forward makes `isAfter` true, and the button works again once loading ends.
    const onThisWeek = !this.currentStartOfWeek.isAfter(this.thisWeek);
    return (
      <Host>
        <p class="ion-padding-horizontal">{MESSAGE.FAVORITES_ALWAYS_INVITED_TO_JOB}</p>
        <ion-searchbar
          data-testid="recent-workers.search"
          value={this.filterValue}
          debounce={300}
          onIonInput={this.onSearch}
        />
        <div class="recent-workers-week" data-testid="recent-workers.week">
          <ion-button
            fill="clear"
            data-testid="recent-workers.back"
            disabled={this.loading || onThisWeek}
            onClick={() => this.step(-1)}
          >
            <ion-icon slot="icon-only" name="chevron-back" />
          </ion-button>
          <div class="recent-workers-range">
            <small>{LABEL.SHOW_AVAILABILITIES_FOR}</small>
            <div data-testid="recent-workers.range">
              {first && last
                ? `${formatDateNoYear(moment(first.key).tz(this.zone), 'll')} - ${formatDateNoYear(moment(last.key).tz(this.zone), 'll')}`
                : ''}
            </div>
          </div>
          <ion-button
            fill="clear"
            data-testid="recent-workers.forward"
            disabled={this.loading}
            onClick={() => this.step(1)}
          >
            <ion-icon slot="icon-only" name="chevron-forward" />
          </ion-button>
        </div>
        <LoadingOverlay loading={this.loading}>
          {this.renderCategory(
            ENTITY.FAVORITES,
            favourites,
            formatPositional(MESSAGE.NO_FAVORITES_YET, [appConfig.appName]),
            'favourites',
          )}
          {this.renderCategory(LABEL.WORKED_WITH, workedWith, MESSAGE.NO_WORKED_WITH_WORKERS_YET, 'worked-with')}
        </LoadingOverlay>
        <pagination-component
          ref={element => (this.paginationElement = element)}
          pageSizes={PAGE_SIZES}
          totalItems={this.totalWorkers}
          itemsPerPageLabel={LABEL.ITEMS_PER_PAGE}
          onPagination={this.onPagination}
        />
        {isSameZone(this.zone, userZone) ? null : (
          <p class="ion-text-center">
            <ion-text color="danger">
              <strong>
                {formatNamed(MESSAGE.AVAILABILITIES_IN_DIFFERENT_TIMEZONE, {
                  OrgTimezone: this.zone,
                  UiTimezone: userZone,
                })}
              </strong>
            </ion-text>
          </p>
        )}
      </Host>
    );
  }
}
