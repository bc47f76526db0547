import { h, type VNode } from '@stencil/core';
import type { Review } from '../../core/api/reviews';
import { ENTITY, LABEL } from '../../core/state/app-state';
import { jobDates } from './reviews-model';

/** Lines of a cell, each on its own line; empty parts are left out. */
export const lines = (...parts: (string | VNode | null | undefined | false)[]): VNode => (
  <div class="review-cell">
    {parts
      .filter(part => part !== '' && part != null && part !== false)
      .map(part => (
        <div>{part}</div>
      ))}
  </div>
);

/** A read-only rating at three quarters of the text size. */
export const smallStars = (rating: number | undefined, numeric?: 'end'): VNode => (
  <star-rating readonly value={rating ?? 0} numericRatingPosition={numeric} style={{ fontSize: '0.75em' }} />
);

/** The anonymity badge. */
export const anonymousBadge = (review: Review): VNode | null =>
  review.IsAnonymous ? <ion-badge color="medium">{LABEL.ANONYMOUS}</ion-badge> : null;

/** The job cell: its title, then its dates. */
export const jobCell = (review: Review): VNode => lines(review.JobTitle, jobDates(review));

/** The viewer as far as the columns of the given-review lists depend on. */
interface ColumnViewer {
  isCandidate?: boolean;
  isSyndicateAdmin?: boolean;
}

/**
 * The "From" and reviewee columns of the pending and recent lists: both for a division administrator (by
 * reviewee type), only the reviewee for everyone else.
 */
export function partyColumns(
  viewer: ColumnViewer,
  revieweeType: string | undefined,
): { from?: (review: Review) => string; to: (review: Review) => string; toTitle: string } {
  if (viewer.isSyndicateAdmin && revieweeType) {
    const toCentre = revieweeType === 'Org';
    return {
      from: review => (toCentre ? review.CandidateName : review.OrgName) ?? '',
      to: review => (toCentre ? review.OrgName : review.CandidateName) ?? '',
      toTitle: LABEL.TO,
    };
  }
  if (viewer.isCandidate) return { to: review => review.OrgName ?? '', toTitle: LABEL.CLIENT_NAME };
  return { to: review => review.CandidateName ?? '', toTitle: ENTITY.WORKER };
}
