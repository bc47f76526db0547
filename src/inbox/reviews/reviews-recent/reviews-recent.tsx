/*
 * Lists given reviews with an approved or pending badge and opens the review dialog on a click.
 * The query is built from the user, the segment, the search and the page at the moment of loading,
 * and the answer replaces rows and total together. The shared paging helpers receive the component
 * itself and a callback to its load method. A saved review is patched into the rows when it is
 * among them, otherwise the list is fetched again.
 */
import { Component, h, Host, Prop, State } from '@stencil/core';
import type { PaginationChange } from '../../../core/api/pagination';
import { makeGivenReviewsLoader, type Review, type RevieweeType } from '../../../core/api/reviews';
import type { SessionUser } from '../../../core/session/session-user';
import { LABEL, MESSAGE } from '../../../core/state/app-state';
import { withProgress } from '../../../core/util/overlays';
import type { TableData } from '../../../kit/table';
import { openReviewDialog } from '../review-dialog';
import { fillFromPage, pagingHandlers } from '../review-list-paging';
import { anonymousBadge, jobCell, lines, partyColumns, smallStars, SearchableReviewTable } from '../review-table';
import { reviewListQuery } from '../reviews-model';

/** The reviews given (by the user, or in the division for its administrators) with their moderation state. */
@Component({ tag: 'reviews-recent', styleUrl: '../reviews-lists.css' })
export class ReviewsRecent {
  private load = makeGivenReviewsLoader();

  /** The signed-in user. */
  @Prop() user!: SessionUser;
  /** "Org" or "Candidate"; absent in the "Given" segment. */
  @Prop() revieweeType?: RevieweeType;

  /**
   * Undefined until a first answer is stored; 0 stands for a list known to be empty.
   */
  @State() totalReviews?: number;
  @State() reviews: Review[] = [];
  @State() paginationInstruction: PaginationChange = { page: 1, pageSize: 5 };
  @State() searchText?: string;
  /** The text of the last load's failure; unset while the last load has not failed. */
  @State() loadFailure?: string;

  componentWillLoad(): void {
    // The query reads the user's role, so there is no load without a user.
    if (this.user) void this.loadReviews();
  }

  private async loadReviews(): Promise<void> {
    // The callback takes over rows and total from the same answer, so the pager and the table
    // agree. Missing fields count as no rows and a total of 0.
    await fillFromPage(
      this,
      withProgress(
        this.load(reviewListQuery(this.user, this.revieweeType, this.searchText, this.paginationInstruction)),
      ),
      answer => {
        this.reviews = answer.Reviews ?? [];
        this.totalReviews = answer.TotalReviews ?? 0;
      },
    );
  }

  /**
   * The arrow defers the call, so each run sees the props and the page of that moment.
   */
  private paging = pagingHandlers(this, () => this.loadReviews());

  private edit = async (review: Review): Promise<void> => {
    const saved = await openReviewDialog(this.user, review);
    // Without a saved review the rows stay as they are and no request is made.
    if (!saved) return;
    if (this.reviews.some(row => row.Id === saved.Id)) {
      // Replaces the row at its place, so the badge, stars and text change without a reload and
      // the user stays on the page. A new array is assigned because changing the old one in place
      // would not make Stencil render.
      this.reviews = this.reviews.map(row => (row.Id === saved.Id ? saved : row));
    } else {
      // Reached when the saved Id matches no loaded row, for example when the row had no Id before
      // saving.
      await this.loadReviews();
    }
  };

  private get tableData(): TableData<Review> {
    // The From function may be absent, and then both the column and its cell are left out. Cells
    // are matched to columns by position, so a column added to one list needs its cell at the same
    // place in the other.
    const { from, to, toTitle } = partyColumns(this.user, this.revieweeType);
    return {
      columns: [
        { key: 'Status', title: ' ', minimizeWidth: true },
        ...(from ? [{ key: 'From', title: LABEL.FROM }] : []),
        { key: 'To', title: toTitle },
        { key: 'Feedback', title: LABEL.FEEDBACK },
        { key: 'JobTitle', title: LABEL.MOST_RECENT_JOB },
      ],
      rows: this.reviews.map(review => ({
        uid: review.Id ?? `${review.JobId}-${review.CandidateId}`,
        data: review,
        // Each handler holds the review of its own row, so the dialog opens with the data shown
        // there.
        onClick: () => void this.edit(review),
        values: [
          lines(
            review.IsApproved ? (
              <ion-badge color="success">{LABEL.APPROVED}</ion-badge>
            ) : (
              <ion-badge color="warning">{LABEL.PENDING}</ion-badge>
            ),
            anonymousBadge(review),
          ),
          ...(from ? [from(review)] : []),
          lines(to(review), smallStars(review.Rating)),
          <div class="review-feedback">{review.Feedback}</div>,
          jobCell(review),
        ],
      })),
    };
  }

  render() {
    // Comes before tableData is read, because that getter works out its columns from the user.
    if (!this.user) return <Host />;
    return (
      <SearchableReviewTable
        testId="reviews-recent"
        total={this.totalReviews}
        searchText={this.searchText}
        emptyText={MESSAGE.YOU_HAVE_NOT_GIVEN_ANY_REVIEWS_YET}
        emptyClass="reviews-empty"
        data={this.tableData}
        failure={this.loadFailure}
        onRetry={this.paging.onRetry}
        onSearch={this.paging.onSearch}
        onPage={this.paging.onPage}
      />
    );
  }
}
