import { Component, Host, Prop, h } from '@stencil/core';
import { range } from '../../../core/util/lists';
import { starIcon } from './star-kind';

/**
 * Five stars that show a rating with half stars and, unless read-only, tell the owner which star was
 * clicked; the owner passes the new rating back.
 */
@Component({ tag: 'star-rating', styleUrl: 'star-rating.css' })
export class StarRating {
  /** The rating, fractions allowed, from 0 to 5; none reads as 0. */
  @Prop() value?: number;

  /** If `true`, the stars cannot be clicked. */
  @Prop() readonly = false;

  /** "start" shows the value as a number before the stars, "end" after them; anything else hides it. */
  @Prop() numericRatingPosition?: string;

  /** Told which star (1 to 5) was clicked. */
  @Prop() ratingChangeHandler?: (stars: number) => void;

  private onStarClick(star: number): void {
    if (!this.readonly) this.ratingChangeHandler?.(star);
  }

  private renderLabel() {
    return (
      <ion-label class="star-rating-label" data-testid="star-rating.rating-label">
        {this.value}
      </ion-label>
    );
  }

  render() {
    const position = this.numericRatingPosition;
    return (
      <Host class={{ 'star-rating-readonly': this.readonly }}>
        {position === 'start' ? this.renderLabel() : null}
        {range(1, 5).map(star => (
          <ion-icon
            class="star-rating-star"
            color="warning"
            name={starIcon(star, this.value)}
            data-testid={`star-rating.star${star}-icon`}
            onClick={() => this.onStarClick(star)}
          />
        ))}
        {position === 'end' ? this.renderLabel() : null}
      </Host>
    );
  }
}
