/*
 * Lists overall ratings by name, stars and publish date, and opens the underlying reviews of a
 * clicked row in a modal. The component passes itself to the shared paging helpers, and its load
 * method reads the search and page held in its state. An answer replaces the rows and the total
 * together, and the table is derived from them at each render.
 */
import { Component, h, Host, Prop, State } from '@stencil/core';
import moment from 'moment-timezone';
import type { PaginationChange } from '../../../core/api/pagination';
import { makeOverallRatingsLoader, type OverallRatingRow, type RevieweeType } from '../../../core/api/reviews';
import type { SessionUser } from '../../../core/session/session-user';
import { LABEL, MESSAGE } from '../../../core/state/app-state';
import { openModal, withLoading } from '../../../core/util/overlays';
import type { TableData } from '../../../kit/table';
import { fillFromPage, pagingHandlers } from '../review-list-paging';
import { smallStars, SearchableReviewTable } from '../review-table';

/** The published overall ratings of the division's centres or relievers. */
@Component({ tag: 'reviews-published', styleUrl: '../reviews-lists.css' })
export class ReviewsPublished {
  private load = makeOverallRatingsLoader();

  /** The signed-in division administrator. */
  @Prop() user!: SessionUser;
  /** "Org" for centres, "Candidate" for relievers. */
  @Prop() revieweeType!: RevieweeType;

  /**
   * Undefined until a first answer is stored, which keeps "not loaded yet" apart from a total of
   * 0.
   */
  @State() totalRecords?: number;
  @State() ratings: OverallRatingRow[] = [];
  @State() paginationInstruction: PaginationChange = { page: 1, pageSize: 5 };
  @State() searchText?: string;
  /** The text of the last load's failure; unset while the last load has not failed. */
  @State() loadFailure?: string;

  componentWillLoad(): void {
    // Loading reads the user's division, so it is skipped without a user.
    if (this.user) void this.loadRatings();
  }

  private async loadRatings(): Promise<void> {
    // The reviewee type goes to the loader as it is, with no fallback by role, which is why this
    // prop is required. A search that was not made is sent as an empty string.
    await fillFromPage(
      this,
      withLoading(
        this.load(this.revieweeType, this.paginationInstruction, this.searchText ?? '', this.user.activeSyndicateId),
      ),
      answer => {
        // An answer without Records or TotalRecords counts as an empty list, so the rows can be
        // mapped without a check.
        this.ratings = answer.Records ?? [];
        this.totalRecords = answer.TotalRecords ?? 0;
      },
    );
  }

  /**
   * Wrapped in an arrow so that the props are read when a handler runs, not while the instance is
   * being built.
   */
  private paging = pagingHandlers(this, () => this.loadRatings());

  private open = (row: OverallRatingRow): void => {
    // The row's name becomes the title of the received list and its Id picks whose reviews are
    // fetched; without them that list would show the user's own. Nothing waits for the modal, and
    // the ratings are not loaded again after it closes.
    void openModal({
      component: 'reviews-received',
      componentProps: {
        user: this.user,
        revieweeName: row.Name,
        revieweeId: row.Id,
        revieweeType: this.revieweeType,
      },
    });
  };

  /**
   * PublishDate is checked before it reaches moment, because moment(undefined) means now and an
   * unpublished row would show today's date.
   */
  private get tableData(): TableData<OverallRatingRow> {
    return {
      columns: [
        { key: 'Name', title: LABEL.NAME },
        { key: 'OverallRating', title: LABEL.OVERALL_RATING },
        { key: 'PublishDate', title: LABEL.PUBLISH_DATE },
      ],
      rows: this.ratings.map(row => ({
        uid: row.Id,
        data: row,
        onClick: () => this.open(row),
        values: [
          row.Name,
          smallStars(row.OverallRating, 'end'),
          row.PublishDate ? moment(row.PublishDate).format('ll') : '',
        ],
      })),
    };
  }

  render() {
    // Returned before the table is built, matching the skipped load above.
    if (!this.user) return <Host />;
    return (
      <SearchableReviewTable
        testId="reviews-published"
        total={this.totalRecords}
        searchText={this.searchText}
        emptyText={MESSAGE.NO_PUBLISHED_REVIEWS_YET}
        emptyClass="reviews-empty italic"
        data={this.tableData}
        failure={this.loadFailure}
        onRetry={this.paging.onRetry}
        onSearch={this.paging.onSearch}
        onPage={this.paging.onPage}
      />
    );
  }
}
