/*
 * Draws a job's workers as one flat list of headings and worker rows, keeping only a window of
 * them in the DOM. Before each render the rows are rebuilt from the props and their count and keys
 * handed to the window helper; render then asks it which indexes to draw, and after the render it
 * measures them. When the helper reports a change, the component is forced through the same cycle
 * again. Answers and review requests go out through callback props, so nothing is saved here.
 */
import { Component, Element, Host, Prop, forceUpdate, h } from '@stencil/core';
import type { JobCandidate, JobDetail } from '../../../core/api/jobs';
import type { SessionUser } from '../../../core/session/session-user';
import { LABEL } from '../../../core/state/app-state';
import { formatFullName } from '../../../core/util/format';
import { Badges } from '../../../kit/display';
import { WindowedRows } from '../../../kit/display/windowed/windowed-rows';
import { answerable, workerRows, type WorkerAnswer, type WorkerGroupKey, type WorkerRow } from '../job-workers';

/**
 * A function rather than a constant, so the labels are read from `LABEL` at each render and not
 * once when the module loads.
 */
const GROUP_LABELS = (): Record<WorkerGroupKey, string> => ({
  confirmed: LABEL.CONFIRMED,
  available: LABEL.AVAILABLE,
  seen: LABEL.SEEN_BY,
  sent: LABEL.SENT_TO,
  unavailable: LABEL.UNAVAILABLE_DECLINED,
});

/** A worker's row before it is measured: an avatar, a name and a line of badges. */
const ROW_ESTIMATE = 72;

/**
 * The job's workers under their group headings, drawn as far as they are in view: a job can have a thousand
 * workers, and each row is a handful of components.
 */
@Component({ tag: 'job-workers-list' })
export class JobWorkersList {
  @Element() host!: HTMLElement;

  @Prop() user!: SessionUser;
  @Prop() job!: JobDetail;
  /** The name filter: workers whose names hold every word of it. */
  @Prop() searchValue = '';
  /**
   * Called with the worker and the button pressed; asking for confirmation and saving are left to
   * the owner.
   */
  @Prop() answerWorker!: (worker: JobCandidate, answer: WorkerAnswer) => void;
  @Prop() openReviews!: (event: Event, revieweeId: number, name: string, kind: 'Org' | 'Candidate') => void;

  /**
   * Set by the `ref` in render, so it is empty until the first render is done.
   */
  private list?: HTMLElement;
  /**
   * Replaced before each render. The indexes given by the window helper point into this array, so
   * both must come from the same update.
   */
  private rows: WorkerRow[] = [];
  private readonly windowed = new WindowedRows({ estimateSize: ROW_ESTIMATE, onChange: () => forceUpdate(this) });

  /**
   * On the first attachment there is no list yet and `componentDidLoad` connects instead. That
   * hook runs only once, so an element moved or put back into the page is reconnected here.
   */
  connectedCallback(): void {
    if (this.list) this.windowed.connect(this.list);
  }

  componentWillRender(): void {
    this.rows = workerRows(this.user, this.job, this.searchValue);
    // The key callback closes over this local array, so it keeps matching the count passed with it
    // even after `this.rows` is replaced.
    const rows = this.rows;
    this.windowed.update(rows.length, index => rows[index].key);
  }

  componentDidLoad(): void {
    if (this.list) this.windowed.connect(this.list);
  }

  /**
   * Row heights vary with wrapped names and badges, so the estimate is corrected once real
   * elements exist.
   */
  componentDidRender(): void {
    this.windowed.measure();
  }

  /**
   * Undone on each removal; `connectedCallback` sets it up again if the element returns.
   */
  disconnectedCallback(): void {
    this.windowed.disconnect();
  }

  private renderWorker(row: Extract<WorkerRow, { worker: JobCandidate }>, index: number) {
    const { worker, group } = row;
    const { user, job } = this;
    const name = formatFullName(worker);
    // Holds the rating itself, not a boolean: a missing or zero rating is falsy, and the ternary
    // below then draws null instead of a stray 0.
    const rated = (group.key === 'confirmed' || group.key === 'available') && worker.OverallRating;
    // The buttons sit inside a row that may be a link. Without cancelling the event, pressing
    // confirm or reject could also open the worker's profile.
    const answer = (event: Event, kind: WorkerAnswer) => {
      event.preventDefault();
      event.stopPropagation();
      this.answerWorker(worker, kind);
    };
    return (
      // No key: after a keystroke or a scroll the rows' elements take the workers now in their place, which costs
      // new properties where a row of new elements would cost a dozen components each.
      <ion-item
        lines="full"
        href={group.clickable ? `/jobs/${job.Id}/workers/${worker.Id}` : undefined}
        detail={false}
        data-index={index}
        aria-setsize={this.rows.length}
        aria-posinset={index + 1}
        data-testid={`job.candidates-${worker.Id}`}
      >
        <editable-avatar slot="start" src={worker.ThumbnailURI ?? ''} color={group.color} />
        <ion-label class="ion-text-wrap">
          <h2>{name}</h2>
          {worker.TalentPools ? <Badges badges={worker.TalentPools.map(pool => ({ label: pool.Name }))} /> : null}
          {rated ? (
            <span
              class="job-rating"
              onClick={event => {
                // The click happens inside the row's link, so the event is passed along for the
                // callback to deal with.
                if (group.clickable) this.openReviews(event, worker.Id, name, 'Candidate');
              }}
            >
              <star-rating value={worker.OverallRating} readonly numericRatingPosition="end" class="small" />
            </span>
          ) : null}
        </ion-label>
        {answerable(user, job, worker) ? (
          <div slot="end" class="job-worker-answers">
            <ion-button
              color="success"
              data-testid={`job.confirm-${worker.Id}-button`}
              aria-label={LABEL.CONFIRM}
              onClick={event => answer(event, 'confirm')}
            >
              <ion-icon slot="icon-only" name="checkmark" />
            </ion-button>
            <ion-button
              color="danger"
              data-testid={`job.reject-${worker.Id}-button`}
              aria-label={LABEL.REJECT}
              onClick={event => answer(event, 'reject')}
            >
              <ion-icon slot="icon-only" name="close" />
            </ion-button>
          </div>
        ) : null}
      </ion-item>
    );
  }

  /**
   * Headings and workers share one index sequence: a group of two followed by a group of one gives
   * heading 0, workers 1 and 2, heading 3, worker 4. The position and set size told to assistive
   * technology therefore count headings too.
   */
  private renderRow(row: WorkerRow, index: number, labels: Record<WorkerGroupKey, string>) {
    if ('worker' in row) return this.renderWorker(row, index);
    const { group } = row;
    return (
      <ion-item-divider
        color="light"
        class="job-workers-group"
        data-index={index}
        aria-setsize={this.rows.length}
        aria-posinset={index + 1}
      >
        <ion-icon slot="start" name={group.icon} color={group.color} />
        <ion-label data-testid={`job-candidates-segment.category-${labels[group.key]}`}>{labels[group.key]}</ion-label>
      </ion-item-divider>
    );
  }

  render() {
    const labels = GROUP_LABELS();
    // Rows left out are replaced by empty blocks: `spaceBefore` pixels ahead of a drawn row and
    // `after` pixels below the last, so the list keeps its full scroll height.
    const { rows: drawn, after } = this.windowed.window();
    return (
      <Host>
        <ion-list
          ref={element => (this.list = element)}
          style={{ overflowAnchor: 'none' }}
          onKeyDown={this.windowed.onKeyDown}
        >
          {this.rows.length === 0 ? (
            <ion-item lines="none" data-testid="job-candidates-segment.empty">
              <ion-label class="ion-text-center" color="medium">
                {LABEL.NO_RESULTS}
              </ion-label>
            </ion-item>
          ) : null}
          {drawn.map(({ index, spaceBefore }) => [
            spaceBefore ? (
              <div key={`space-${index}`} style={{ height: `${spaceBefore}px` }} aria-hidden="true" />
            ) : null,
            this.renderRow(this.rows[index], index, labels),
          ])}
          {after ? <div key="space-after" style={{ height: `${after}px` }} aria-hidden="true" /> : null}
        </ion-list>
      </Host>
    );
  }
}
