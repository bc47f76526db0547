/*
 * Draws one received review as a card whose header opens and closes the text below it. The card
 * starts open when there is feedback, and is set back to that whenever another review object
 * arrives. Without feedback the header shows no caret and a tap does nothing, so a reply on its
 * own is not displayed.
 */
import { Component, h, Host, Prop, State, Watch } from '@stencil/core';
import type { Review, RevieweeType } from '../../../core/api/reviews';
import { LABEL } from '../../../core/state/app-state';
import { cardReviewerName } from '../reviews-model';

/** A received review: its stars and writer, and on a tap its feedback with the moderator's reply. */
@Component({ tag: 'review-card', styleUrl: 'review-card.css' })
export class ReviewCard {
  /** The review shown. */
  @Prop() review?: Review;
  /** The kind of party whose received reviews are listed. */
  @Prop() revieweeType?: RevieweeType;

  @State() expanded = false;

  /**
   * The watcher below does not run for the first value, so the starting state is set here.
   */
  componentWillLoad(): void {
    this.resetExpanded();
  }

  /**
   * Stencil compares objects by identity, so a fresh copy of the same review also reopens a card
   * the user had closed.
   */
  @Watch('review')
  resetExpanded(): void {
    this.expanded = Boolean(this.review?.Feedback);
  }

  private toggle = (): void => {
    // The tap handler is attached to every card, so the check for feedback has to be made here.
    if (this.review?.Feedback) this.expanded = !this.expanded;
  };

  render() {
    const review = this.review;
    if (!review) return <Host />;
    // An empty feedback text counts as none, the same test as in `toggle` and `resetExpanded`.
    const hasFeedback = Boolean(review.Feedback);
    return (
      <Host>
        <ion-card class="review-card" data-testid={`review-card.${review.Id ?? ''}`}>
          <ion-card-header>
            <ion-item
              lines="none"
              color="light"
              class={{ 'review-card-head': true, toggles: hasFeedback }}
              data-testid="review-card.header"
              onClick={this.toggle}
            >
              <star-rating slot="start" readonly value={review.Rating} />
              <ion-label class="review-card-name" data-testid="review-card.name">
                <span class="review-card-dash">— </span>
                {cardReviewerName(review, this.revieweeType)}
              </ion-label>
              {hasFeedback ? (
                <ion-icon slot="end" color="dark" name={this.expanded ? 'caret-up' : 'caret-down'} />
              ) : null}
            </ion-item>
          </ion-card-header>
          {hasFeedback && this.expanded ? (
            <ion-card-content data-testid="review-card.body">
              <p class="review-card-feedback">“{review.Feedback}”</p>
              <p class="review-card-reply">
                <ion-text color="primary">
                  <i>{LABEL.REPLY}:</i>
                </ion-text>{' '}
                “{review.Reply ?? ''}”
              </p>
            </ion-card-content>
          ) : null}
        </ion-card>
      </Host>
    );
  }
}
