/*
 * Shows an overall rating with the received reviews as cards, either inside a page or as the
 * content of a modal. Choosing a page first moves the view and then fetches that page, unless it
 * was fetched before. Answers are written into one sparse array by position, and render cuts the
 * current page out of it. The seed goes with each request, so pages fetched at different times fit
 * the same order.
 */
import { Component, h, Host, Prop, State } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import type { PaginationChange } from '../../../core/api/pagination';
import { getReceivedReviews, type Review, type RevieweeType } from '../../../core/api/reviews';
import type { SessionUser } from '../../../core/session/session-user';
import { ENTITY, LABEL, MESSAGE } from '../../../core/state/app-state';
import { formatPositional } from '../../../core/state/text-format';
import { withProgress } from '../../../core/util/overlays';
import { randomInt } from '../../../core/util/text';
import { ModalHeader } from '../../../kit/display';

/**
 * Used for the request, for the positions in the array, for the slice shown and for the pager;
 * they must agree or cards land on the wrong page.
 */
const PAGE_SIZE = 3;

/** The reviews a reliever or a centre received, three at a time in an order fixed for the visit. */
@Component({ tag: 'reviews-received', styleUrl: 'reviews-received.css' })
export class ReviewsReceived {
  /** The signed-in user. */
  @Prop() user!: SessionUser;
  /** Keeps the back end's order of the reviews the same for every page of this list. */
  @Prop() seed: number = randomInt(0, 1000);
  /** The dialog that shows this list, when it is one. */
  @Prop() modal?: HTMLIonModalElement;
  /** The reviewee's name; absent for the user's own reviews. */
  @Prop() revieweeName?: string;
  /** The reviewee; absent for the user's own reviews. */
  @Prop() revieweeId?: number;
  /** "Org" for a centre's reviews, "Candidate" for a reliever's. */
  @Prop() revieweeType?: RevieweeType;

  @State() rating = 0;
  /** The loaded reviews at their places in the back end's order; pages not loaded leave gaps. */
  @State() reviews: (Review | undefined)[] = [];
  /**
   * Zero until an answer arrives, which also keeps the pager hidden until then.
   */
  @State() totalReviews = 0;
  @State() paginationInstruction: PaginationChange = { page: 1, pageSize: PAGE_SIZE };

  /**
   * Pages answered successfully. Not a state field, because render does not read it.
   */
  private loadedPages = new Set<number>();

  componentWillLoad(): void {
    void this.showPage(1);
  }

  private async showPage(page: number): Promise<void> {
    // Set before the early return, so that going back to a loaded page shows it without a request.
    this.paginationInstruction = { page, pageSize: PAGE_SIZE };
    if (!this.user || this.loadedPages.has(page)) return;
    const { user } = this;
    const adminOfSomeKind = user.isSyndicateAdmin || user.isRegionAdmin;
    try {
      // Options that don't apply are left out instead of being sent as undefined. Without an id
      // the request is for the user's own reviews; the type goes along for division and region
      // administrators, the division for division administrators alone.
      const answer = await withProgress(
        getReceivedReviews({
          seed: this.seed,
          pageNumber: page,
          pageSize: PAGE_SIZE,
          ...(this.revieweeId !== undefined ? { id: this.revieweeId } : {}),
          ...(adminOfSomeKind && this.revieweeType ? { revieweeType: this.revieweeType } : {}),
          ...(user.isSyndicateAdmin && user.activeSyndicateId !== undefined
            ? { syndicateId: user.activeSyndicateId }
            : {}),
        }),
      );
      // Recorded after the answer, so a page whose request failed is asked for again when it is
      // next chosen.
      this.loadedPages.add(page);
      // A missing or non-numeric value turns into NaN, and the fallback makes it 0.
      this.rating = Number(answer?.OverallRating) || 0;
      this.totalReviews = Number(answer?.TotalReviews) || 0;
      // Copied after the wait, so reviews stored by another page's answer in the meantime are
      // kept. The new array also makes Stencil render again.
      const next = [...this.reviews];
      // The second review of page 2 goes to (2 - 1) * 3 + 1 = 4. If page 3 arrives before page 2,
      // places 3 to 5 stay empty until page 2 is loaded.
      (answer?.Reviews ?? []).forEach((review, index) => (next[(page - 1) * PAGE_SIZE + index] = review));
      this.reviews = next;
    } catch (error) {
      await handleError(error);
    }
  }

  private onPage = (event: CustomEvent<PaginationChange>): void => {
    // Keeps the event from bubbling to a surrounding element that listens for paging of its own.
    event.stopPropagation();
    void this.showPage(event.detail.page);
  };

  private close = (): void => {
    void this.modal?.dismiss();
  };

  private renderList() {
    // Looks at the loaded reviews of all pages, so the empty text does not flash up while a
    // further page is on its way.
    const loaded = this.reviews.some(Boolean);
    if (!loaded) {
      return (
        <p class="reviews-received-empty" data-testid="reviews-received.empty">
          {this.revieweeName
            ? formatPositional(MESSAGE.ENTITY_DOESNT_HAVE_ENOUGH_REVIEWS, [this.revieweeName])
            : MESSAGE.YOU_DONT_HAVE_ENOUGH_REVIEWS}
        </p>
      );
    }
    const { page } = this.paginationInstruction;
    // Page 2 takes places 3 to 5. The filter drops places not loaded yet, so such a page shows the
    // rating without cards.
    const shown = this.reviews.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).filter((r): r is Review => !!r);
    // A user with a centre sees the heading with the centre's name, others the personal one. With
    // a reviewee name the heading is left out.
    const ownCentre = this.user.org?.name;
    return [
      <ion-card class="reviews-received-overall">
        <ion-card-header color="primary">
          {this.revieweeName ? null : (
            <strong data-testid="reviews-received.heading">
              {ownCentre ? formatPositional(MESSAGE.ENTITY_OVERALL_RATING, [ownCentre]) : MESSAGE.MY_OVERALL_RATING}
            </strong>
          )}
          <star-rating readonly value={this.rating} numericRatingPosition="start" />
        </ion-card-header>
      </ion-card>,
      <p class="reviews-received-note">{MESSAGE.REVIEWS_SHOWN_NO_PARTICULAR_ORDER}</p>,
      ...shown.map(review => <review-card key={review.Id} review={review} revieweeType={this.revieweeType} />),
    ];
  }

  render() {
    const list = [
      this.user ? this.renderList() : null,
      this.totalReviews > PAGE_SIZE ? (
        <pagination-component
          totalItems={this.totalReviews}
          pageSizes={[PAGE_SIZE]}
          itemsPerPageLabel={LABEL.ITEMS_PER_PAGE}
          data-testid="reviews-received.pagination"
          onPagination={this.onPage}
        />
      ) : null,
    ];
    // Outside a modal the list flows in the surrounding page; inside one it needs its own header
    // to close it and ion-content to scroll.
    if (!this.modal) return <Host>{list}</Host>;
    return (
      <Host>
        <ModalHeader title={this.revieweeName || ENTITY.REVIEWS} onDismissClick={this.close} />
        <ion-content class="ion-padding">{list}</ion-content>
      </Host>
    );
  }
}
