import { Component, h, Host, Prop } from '@stencil/core';
import type { RevieweeType } from '../../../core/api/reviews';
import type { SessionUser } from '../../../core/session/session-user';
import { LABEL, MESSAGE } from '../../../core/state/app-state';

/** The reviews still to write, the reviews given and, for division administrators, the published ratings. */
@Component({ tag: 'reviews-given', styleUrl: '../reviews-lists.css' })
export class ReviewsGiven {
  /** The signed-in user. */
  @Prop() user!: SessionUser;
  /** "Org" for reviews of centres, "Candidate" for reviews of relievers; absent in the "Given" segment. */
  @Prop() revieweeType?: RevieweeType;
  /** A search to start with. */
  @Prop() initialSearch?: string;

  render() {
    if (!this.user) return <Host />;
    const published = this.user.isSyndicateAdmin && this.revieweeType;
    return (
      <Host>
        <p class="reviews-heading">{MESSAGE.PLEASE_GIVE_RATING_FOR_FOLLOWING_RECENT_JOBS}:</p>
        <reviews-pending user={this.user} revieweeType={this.revieweeType} initialSearch={this.initialSearch} />
        <p class="reviews-heading">{LABEL.RECENT_FEEDBACK_RATINGS_GIVEN}:</p>
        <reviews-recent user={this.user} revieweeType={this.revieweeType} />
        {published ? (
          <p class="reviews-heading">
            {this.revieweeType === 'Org'
              ? LABEL.PUBLISHED_OVERALL_RATING_OF_CLIENTS
              : LABEL.PUBLISHED_OVERALL_RATING_OF_WORKERS}
            :
          </p>
        ) : null}
        {published && this.revieweeType ? (
          <reviews-published user={this.user} revieweeType={this.revieweeType} />
        ) : null}
      </Host>
    );
  }
}
