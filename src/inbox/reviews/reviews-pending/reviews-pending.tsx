/*
 * Lists jobs awaiting a review and opens the review dialog for the one clicked. Each loaded record
 * is completed into a draft review before it is stored, so the table and the dialog work on the
 * same object. The component passes itself to the shared paging helpers, and its load method
 * builds the query from the current search and page. After a save the row is dropped locally and
 * the list is loaded again.
 */
import { Component, h, Host, Prop, State } from '@stencil/core';
import moment from 'moment-timezone';
import type { PaginationChange } from '../../../core/api/pagination';
import { makePendingReviewsLoader, type Review, type RevieweeType } from '../../../core/api/reviews';
import type { SessionUser } from '../../../core/session/session-user';
import { LABEL, MESSAGE } from '../../../core/state/app-state';
import { withLoading } from '../../../core/util/overlays';
import type { TableData } from '../../../kit/table';
import { openReviewDialog } from '../review-dialog';
import { fillFromPage, pagingHandlers } from '../review-list-paging';
import { lines, partyColumns, SearchableReviewTable } from '../review-table';
import { reviewListQuery } from '../reviews-model';

/** The recent jobs that still wait for the user's review. */
@Component({ tag: 'reviews-pending', styleUrl: '../reviews-lists.css' })
export class ReviewsPending {
  private load = makePendingReviewsLoader();

  /** The signed-in user. */
  @Prop() user!: SessionUser;
  /** "Org" or "Candidate"; absent in the "Given" segment. */
  @Prop() revieweeType?: RevieweeType;
  /** A search to start with. */
  @Prop() initialSearch?: string;

  /**
   * Undefined until a first answer is stored, so the table can tell an unknown total from an empty
   * list.
   */
  @State() totalRecords?: number;
  @State() reviews: Review[] = [];
  @State() paginationInstruction: PaginationChange = { page: 1, pageSize: 5 };
  @State() searchText?: string;
  /** The text of the last load's failure; unset while the last load has not failed. */
  @State() loadFailure?: string;

  componentWillLoad(): void {
    // The query and the drafts both read fields of the user, so nothing is loaded without one;
    // render then gives an empty host.
    if (!this.user) return;
    // Set before loading, so that the first request already carries the search.
    if (this.initialSearch) this.searchText = this.initialSearch;
    void this.loadReviews();
  }

  /** A pending job completed into a new review, anonymous by default; a reliever writes as themself. */
  private asReview(row: Review): Review {
    // A copy, so the loaded record stays as it came. The flag follows the spread and therefore
    // wins over a value in the record.
    const review: Review = { ...row, IsAnonymous: true };
    if (this.user.isCandidate) {
      review.CandidateId = this.user.uid;
      review.CandidateName = this.user.fullName;
    }
    return review;
  }

  private async loadReviews(): Promise<void> {
    await fillFromPage(
      this,
      withLoading(
        this.load(reviewListQuery(this.user, this.revieweeType, this.searchText, this.paginationInstruction)),
      ),
      answer => {
        this.reviews = (answer.Records ?? []).map(row => this.asReview(row));
        this.totalRecords = answer.TotalRecords ?? 0;
      },
    );
  }

  /**
   * The arrow puts off the load until a handler calls it, since the props are not yet usable while
   * the fields are being set up.
   */
  private paging = pagingHandlers(this, () => this.loadReviews());

  private write = async (row: Review): Promise<void> => {
    // In an administrator's "Org" or "Candidate" segment the draft takes that segment's type,
    // whatever the row held. For other users, or without a segment, the row goes to the dialog
    // unchanged.
    const review = this.user.isSyndicateAdmin && this.revieweeType ? { ...row, RevieweeType: this.revieweeType } : row;
    const saved = await openReviewDialog(this.user, review);
    if (!saved) return;
    // Job and candidate together identify a row, as in the table's uid. Saving job 7 for candidate
    // 2 leaves job 7 for candidate 3 in the list.
    const rest = this.reviews.filter(r => !(r.JobId === saved.JobId && r.CandidateId === saved.CandidateId));
    this.reviews = rest;
    // Fetches the page again, because removing one of five rows leaves four and an outdated total.
    await this.loadReviews();
  };

  private get tableData(): TableData<Review> {
    // Without a From function both its column and its cell are left out; the two conditions must
    // stay the same or the cells shift under wrong titles.
    const { from, to, toTitle } = partyColumns(this.user, this.revieweeType);
    return {
      columns: [
        ...(from ? [{ key: 'From', title: LABEL.FROM }] : []),
        { key: 'To', title: toTitle },
        { key: 'JobTitle', title: LABEL.MOST_RECENT_JOB },
      ],
      rows: this.reviews.map(review => {
        const start = moment(review.StartDate);
        const end = moment(review.EndDate);
        // EndDate is tested first because moment(undefined) means now and would pass as a valid
        // end. A job from March 10 to March 12 gets "- Mar 12, 2026", and one ending the same day
        // gets no second date.
        const laterEnd = review.EndDate && end.isValid() && !end.isSame(start, 'day') ? `- ${end.format('ll')}` : '';
        return {
          uid: `${review.JobId}-${review.CandidateId}`,
          data: review,
          onClick: () => void this.write(review),
          values: [
            ...(from ? [from(review)] : []),
            to(review),
            lines(review.JobTitle, start.isValid() ? start.format('ll') : '', laterEnd),
          ],
        };
      }),
    };
  }

  render() {
    if (!this.user) return <Host />;
    return (
      <SearchableReviewTable
        testId="reviews-pending"
        total={this.totalRecords}
        searchText={this.searchText}
        emptyText={MESSAGE.YOU_HAVE_NO_PENDING_REVIEWS}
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
