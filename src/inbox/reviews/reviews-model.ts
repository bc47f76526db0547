import moment from 'moment-timezone';
import type { PaginationChange } from '../../core/api/pagination';
import type { Review, ReviewListQuery, RevieweeType } from '../../core/api/reviews';
import { LABEL } from '../../core/state/app-state';
import { formatPositional } from '../../core/state/text-format';

/** The viewer as far as reviews need to know. */
export interface ReviewViewer {
  uid: number;
  fullName?: string;
  isCandidate?: boolean;
  isSyndicateAdmin?: boolean;
  isSuperAdmin?: boolean;
  isRegionAdmin?: boolean;
  activeSyndicateId?: number;
}

/** The writer's and the reviewee's names as the review dialog shows them. */
export function reviewSides(review: Review, viewer: ReviewViewer): { writer: string; reviewee: string } {
  if (review.RevieweeType === 'Org' || viewer.isCandidate) {
    return { writer: review.CandidateName || review.ReviewerName || '', reviewee: review.OrgName ?? '' };
  }
  return { writer: review.OrgName ?? '', reviewee: review.CandidateName || review.ReviewerName || '' };
}

/** Who wrote a received review, as its card names them. */
export function cardReviewerName(review: Review, revieweeType: RevieweeType | undefined): string {
  if (review.IsAnonymous) return LABEL.ANONYMOUS;
  if (revieweeType === 'Candidate') return review.OrgName ?? '';
  return review.ReviewerName || review.OrgName || '';
}

/**
 * What a save sends and returns: the writer filled in, and the date of writing stamped for everyone but the
 * moderating division administrator (whose approval is not a new review).
 */
export function reviewToSave(review: Review, viewer: ReviewViewer, now: moment.Moment = moment()): Review {
  const saved = { ...review };
  if (!saved.ReviewerId) saved.ReviewerId = viewer.uid;
  if (!saved.IsApproved && !viewer.isSyndicateAdmin) saved.ReviewDate = now.format();
  return saved;
}

/** The reviewee type a list queries: its own when given, else centres for a reliever and relievers for others. */
export const queryRevieweeType = (viewer: ReviewViewer, revieweeType?: RevieweeType): RevieweeType =>
  revieweeType ?? (viewer.isCandidate ? 'Org' : 'Candidate');

/** The query of a list of given or pending reviews: the division goes along for its administrators only. */
export function reviewListQuery(
  viewer: ReviewViewer,
  revieweeType: RevieweeType | undefined,
  searchText: string | undefined,
  { page, pageSize }: PaginationChange,
): ReviewListQuery {
  return {
    revieweeType: queryRevieweeType(viewer, revieweeType),
    searchText: searchText ?? '',
    ...(viewer.isSyndicateAdmin ? { syndicateId: viewer.activeSyndicateId } : {}),
    pageSize,
    pageNumber: page,
  };
}

/** A job's dates: the start alone when it ends the same day, else "start to end". */
export function jobDates(review: Pick<Review, 'StartDate' | 'EndDate'>): string {
  const start = moment(review.StartDate);
  if (!start.isValid()) return '';
  const end = moment(review.EndDate ?? null);
  if (!review.EndDate || !end.isValid() || end.isSame(start, 'day')) return start.format('ll');
  return formatPositional(LABEL.DATE_TO_DATE, [start.format('ll'), end.format('ll')]);
}
