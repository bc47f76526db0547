/*
 * Shows a paged, searchable table of reviews and lets the user approve ticked rows together or
 * open one in a dialog. Search and paging handlers store their state first and then call the one
 * load method, which reads that state and fills the rows and the total. Ticks in the table replace
 * the selection, and the selection feeds the bulk approval. Changes are first patched into the
 * loaded rows where possible, so the table reacts without waiting for the server.
 */
import { Component, h, Host, Prop, State, Watch } from '@stencil/core';
import moment from 'moment-timezone';
import { handleError } from '../../../core/api/client';
import type { PaginationChange } from '../../../core/api/pagination';
import { approveReviews, makeReviewsPendingApprovalLoader, type Review } from '../../../core/api/reviews';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, LABEL, MESSAGE, PLACEHOLDER } from '../../../core/state/app-state';
import { confirm, showToast, withLoading, withProgress } from '../../../core/util/overlays';
import { Spinner } from '../../../kit/display';
import type { TableData, TableRow } from '../../../kit/table';
import { openReviewDialog } from '../review-dialog';
import { anonymousBadge, jobCell, lines, smallStars } from '../review-table';

const TOAST_MS = 12_000;

/** The division's reviews that wait for moderation: approve them in bulk or one by one in the review dialog. */
@Component({ tag: 'reviews-for-approval', styleUrl: '../reviews-lists.css' })
export class ReviewsForApproval {
  private load = makeReviewsPendingApprovalLoader();

  /** The signed-in division administrator. */
  @Prop() user!: SessionUser;
  /** A search to start with (a centre's or a person's name). */
  @Prop() initialSearch?: string;

  @State() paginationInstruction: PaginationChange = { page: 1, pageSize: 10 };
  /**
   * Stays undefined until the first load answers or fails, which is how render tells "still
   * loading" from "nothing found".
   */
  @State() totalReviews?: number;
  @State() reviews: Review[] = [];
  @State() selectedReviews: Review[] = [];
  /**
   * Undefined means no search was made, while an empty string means one was cleared. Render treats
   * the two differently when the total is 0.
   */
  @State() searchText?: string;

  componentWillLoad(): void {
    if (this.initialSearch) this.searchText = this.initialSearch;
    // Not awaited, because Stencil delays the first render for a promise returned from here and
    // the spinner would not show.
    void this.loadReviews();
  }

  @Watch('initialSearch')
  onInitialSearch(text?: string): void {
    if (text) this.searchText = text;
  }

  private async loadReviews(): Promise<void> {
    try {
      const answer = await withProgress(
        this.load(this.paginationInstruction, this.searchText ?? '', this.user.activeSyndicateId),
      );
      // A superseded search answers nothing: only the latest request fills the table.
      if (!answer) return;
      this.reviews = answer.Reviews ?? [];
      this.totalReviews = answer.TotalReviews ?? 0;
    } catch (error) {
      // Any number ends the spinner, which would otherwise keep turning after a failed first load.
      this.totalReviews = 0;
      await handleError(error);
    }
  }

  private onPage = (change: PaginationChange): void => {
    this.paginationInstruction = change;
    void this.loadReviews();
  };

  private onSearch = (event: CustomEvent<{ value?: string | null }>): void => {
    this.searchText = event.detail.value ?? '';
    // A new search may have fewer pages than the one shown: from page 4 at ten rows a page, a
    // search with 12 hits has just two pages. The page size is kept.
    this.paginationInstruction = { ...this.paginationInstruction, page: 1 };
    void this.loadReviews();
  };

  private onToggle = (checked: TableRow[]): void => {
    this.selectedReviews = checked.map(row => row.data as Review);
  };

  private moderate = async (review: Review): Promise<void> => {
    const saved = await openReviewDialog(this.user, review);
    if (!saved) return;
    // A review still among the loaded rows is swapped in place, which keeps the page and its order
    // and saves a request. The array is rebuilt rather than changed, since Stencil renders again
    // on a new reference. Without a matching row the list is loaded again.
    if (this.reviews.some(row => row.Id === saved.Id)) {
      this.reviews = this.reviews.map(row => (row.Id === saved.Id ? saved : row));
    } else {
      await this.loadReviews();
    }
  };

  private approveSelected = async (): Promise<void> => {
    if (!(await confirm(MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_APPROVE))) return;
    // Held before the request, because a toggle during it assigns a new array; the rows marked
    // below are then exactly the ones that were sent.
    const chosen = this.selectedReviews;
    try {
      await withLoading(
        approveReviews(
          chosen.map(review => Number(review.Id)),
          Number(this.user.activeSyndicateId),
        ),
      );
    } catch (error) {
      await handleError(error);
      // Leaving here keeps the selection, so the same rows can be sent again, and skips the
      // success message.
      return;
    }
    void showToast(MESSAGE.SELECTED_REVIEWS_HAVE_BEEN_APPROVED, { color: 'success-dark', duration: TOAST_MS });
    const ids = new Set(chosen.map(review => review.Id));
    // Marking the rows approved makes them untickable at once through rowCanBeToggled, and
    // clearing the selection disables the button. Both come before the reload, so the same reviews
    // cannot be picked again while it runs.
    this.reviews = this.reviews.map(review => (ids.has(review.Id) ? { ...review, IsApproved: true } : review));
    this.selectedReviews = [];
    await this.loadReviews();
  };

  private get tableData(): TableData<Review> {
    // The ticks are derived from the selection by Id, so they survive rows being replaced by new
    // objects.
    const selected = new Set(this.selectedReviews.map(review => review.Id));
    return {
      columns: [
        { key: 'From', title: LABEL.FROM },
        { key: 'To', title: LABEL.TO },
        { key: 'Rating', title: LABEL.RATING, minimizeWidth: true },
        { key: 'Feedback', title: LABEL.FEEDBACK },
        { key: 'JobTitle', title: LABEL.MOST_RECENT_JOB },
      ],
      rows: this.reviews.map(review => {
        // A review of a centre comes from the reliever, so From shows CandidateName and To shows
        // OrgName. Otherwise From shows the centre with ReviewerName below it, and To shows the
        // reliever.
        const toCentre = review.RevieweeType === 'Org';
        return {
          uid: review.Id ?? `${review.JobId}-${review.CandidateId}`,
          data: review,
          checked: selected.has(review.Id),
          onClick: () => void this.moderate(review),
          values: [
            lines(
              ...(toCentre ? [review.CandidateName] : [review.OrgName, review.ReviewerName]),
              review.ReviewDate ? moment(review.ReviewDate).format('ll') : '',
              anonymousBadge(review),
            ),
            toCentre ? (review.OrgName ?? '') : (review.CandidateName ?? ''),
            smallStars(review.Rating),
            <div class="review-feedback">{review.Feedback}</div>,
            jobCell(review),
          ],
        };
      }),
    };
  }

  render() {
    if (this.totalReviews === undefined) return <Spinner />;
    // The bare message has no search bar, so it is kept for a list that was not searched. A search
    // without hits falls through to the toolbar, where the text can be changed.
    if (this.totalReviews === 0 && this.searchText === undefined) {
      return (
        <p class="reviews-empty" data-testid="reviews-for-approval.empty">
          {MESSAGE.NO_REVIEWS_TO_APPROVE}
        </p>
      );
    }
    return (
      <Host>
        <div class="reviews-toolbar">
          <ion-button
            color="success"
            disabled={!this.selectedReviews.length}
            data-testid="reviews-for-approval.approve-selected"
            onClick={() => void this.approveSelected()}
          >
            <ion-icon slot="start" name="checkmark-done" />
            {BUTTON.APPROVE_SELECTED}
          </ion-button>
          <ion-searchbar
            placeholder={PLACEHOLDER.SEARCH}
            value={this.searchText ?? ''}
            debounce={400}
            data-testid="reviews-for-approval.search"
            onIonInput={this.onSearch}
          />
        </div>
        <interactive-table
          data={this.tableData}
          totalItems={this.totalReviews}
          paginationHandler={this.onPage}
          rowToggleHandler={this.onToggle}
          rowCanBeToggled={row => !(row.data as Review).IsApproved}
        />
      </Host>
    );
  }
}
