import { h, type FunctionalComponent } from '@stencil/core';
import { formatPositional, LABEL } from '../../../core/state/app-state';

/** Properties of `ReviewCounts`. */
export interface ReviewCountsProps {
  /** Reviews still to be written; 0 when absent. */
  numPendingReviews?: number;
  /** Reviews waiting for a moderator; 0 when absent. */
  numReviewsPendingApproval?: number;
  /** The page the counts stand on: a person's or a centre's. */
  parentPageType: 'user' | 'org';
  /** "inward": reviews of the page's subject; "outward": reviews written by it. */
  reviewDirection: 'inward' | 'outward';
}

const CAPTIONS = {
  user: { outward: 'REVIEWS_BY_WORKER', inward: 'REVIEWS_OF_WORKER' },
  org: { outward: 'REVIEWS_BY_CLIENT', inward: 'REVIEWS_OF_CLIENT' },
} as const;

/**
 * The review-count badges of a person's or a centre's page, each leading to its list on the reviews screen;
 * nothing while both counts are 0. Texts are read from the current table at every drawing.
 */
export const ReviewCounts: FunctionalComponent<ReviewCountsProps> = ({
  numPendingReviews = 0,
  numReviewsPendingApproval = 0,
  parentPageType,
  reviewDirection,
}) => {
  if (!numPendingReviews && !numReviewsPendingApproval) return null;
  const align = parentPageType === 'user' ? 'center' : 'start';
  const aboutWorkers = (parentPageType === 'org') === (reviewDirection === 'outward');
  return (
    <ion-item lines="none" class="review-counts" data-testid={`review-counts.${reviewDirection}`}>
      <div style={{ width: '100%', textAlign: align, padding: '0.25em 0' }}>
        <ion-label style={{ fontSize: '0.85em', marginBottom: '0.25em' }}>
          {LABEL[CAPTIONS[parentPageType][reviewDirection]]}
        </ion-label>
        {numPendingReviews > 0 && [
          <ion-router-link href={aboutWorkers ? '/reviews/#to-reliever' : '/reviews/#to-centre'}>
            <ion-badge color="medium">{formatPositional(LABEL.NUMBER_REVIEWS_PENDING, [numPendingReviews])}</ion-badge>
          </ion-router-link>,
          <span style={{ display: 'inline-block', width: '0.5em' }} />,
        ]}
        {numReviewsPendingApproval > 0 && (
          <ion-router-link href="/reviews/#for-approval">
            <ion-badge color="warning">
              {formatPositional(LABEL.NUMBER_REVIEWS_AWAITING_APPROVAL, [numReviewsPendingApproval])}
            </ion-badge>
          </ion-router-link>
        )}
      </div>
    </ion-item>
  );
};
