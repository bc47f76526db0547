import { apiGet, apiGetAbortable, apiPost, apiPut, makeAbortingLoader, pathSegment as seg, withQuery } from './client';
import { requireList, requireRecord, type DateTime } from './records';
import type { PaginationChange } from './pagination';

/** Who is reviewed: "Org" when a worker reviews a centre, "Candidate" when a centre reviews a worker. */
export type RevieweeType = 'Org' | 'Candidate';

/** One review between a worker and a centre. */
export interface Review {
  /** Present once saved. */
  Id?: number;
  JobId: number;
  JobTitle?: string;
  StartDate?: DateTime | string;
  EndDate?: DateTime | string;
  CandidateId: number;
  CandidateName?: string;
  OrgId: number;
  OrgName?: string;
  ReviewerId?: number;
  ReviewerName?: string;
  RevieweeType: RevieweeType;
  /** Whole 1 to 5; 0 = not rated yet. */
  Rating: number;
  Feedback?: string;
  /** The division administrator's reply. */
  Reply?: string;
  IsAnonymous?: boolean;
  /** Published after moderation. */
  IsApproved?: boolean;
  ReviewDate?: DateTime | string;
}

/** The reviews a worker or a centre received. */
export interface ReceivedReviews {
  OverallRating: number;
  TotalReviews: number;
  Reviews: Review[];
}

/** A page of reviews. */
export interface ReviewsPage {
  Reviews: Review[];
  TotalReviews: number;
}

/** The overall rating of one worker or centre. */
export interface OverallRatingRow {
  Id: number;
  Name: string;
  OverallRating: number;
  PublishDate?: string;
}

/** A page of records with the number of all matching records. */
export interface RecordsPage<T> {
  Records: T[];
  TotalRecords: number;
}

/** Which page of a list to load, as the query of the list calls names it. */
export interface ReviewPagination {
  /** From 1. */
  pageNumber: number;
  pageSize: number;
}

/** The query of received reviews; `seed` keeps the order stable across the pages of one visit. */
export interface ReceivedReviewsQuery extends ReviewPagination {
  /** A whole number 0 to 1000, drawn once per visit. */
  seed: number;
  /** The reviewee. */
  id?: number;
  revieweeType?: RevieweeType;
  syndicateId?: number;
}

/** The query of reviews given, or still to give. */
export interface ReviewListQuery extends ReviewPagination {
  revieweeType: RevieweeType;
  searchText?: string;
  /** Division administrators only. */
  syndicateId?: number;
}

const v11 = { version: '1.1' } as const;
const done = (): true => true;
// The query keys in the order the back end documents them; keys a caller adds beyond them are not sent.
const inOrder = <T extends object>(record: T, keys: (keyof T)[]) =>
  Object.fromEntries(keys.map(key => [key, record[key]]));

/**
 * Saves a review: replaces it at its own address once it has an `Id`, else creates it. Only a division
 * administrator's save carries `Reply` and `IsApproved`, whatever the record holds.
 */
export async function saveReview(review: Review, isDivisionAdmin: boolean): Promise<true> {
  const { Reply, IsApproved, ...body } = review;
  const json = isDivisionAdmin ? { ...body, Reply, IsApproved } : body;
  if (json.Id !== undefined && json.Id !== null) await apiPut(`/Reviews/${seg(json.Id)}`, { json });
  else await apiPost('/Reviews', { json });
  return true;
}

/** Loads a page of the reviews received by a worker or a centre. */
export const getReceivedReviews = (query: ReceivedReviewsQuery): Promise<ReceivedReviews> =>
  apiGet<ReceivedReviews>(
    withQuery(
      '/Reviews/Received',
      inOrder(query, ['seed', 'pageNumber', 'pageSize', 'id', 'revieweeType', 'syndicateId']),
    ),
    v11,
  );

/** Loads a page of the reviews that wait for approval in a division. */
export const getReviewsPendingApproval = (
  { page, pageSize }: PaginationChange,
  searchText = '',
  syndicateId?: number,
): Promise<ReviewsPage> =>
  apiGet<ReviewsPage>(
    withQuery('/Reviews/PendingApproval', { searchText, pageNumber: page, pageSize, syndicateId }),
    v11,
  );

/** Gives a page of reviews; fails on an answer that is no such page (null, empty, a list, no `Reviews` list). */
export function parseReviewsPage(answer: unknown): ReviewsPage {
  const page = requireRecord<ReviewsPage>(answer, 'reviews page');
  return { ...page, Reviews: requireList<Review>(page.Reviews, 'reviews page') };
}

/** Gives a page of records; fails on an answer that is no such page (null, empty, a list, no `Records` list). */
export function parseRecordsPage<T>(answer: unknown): RecordsPage<T> {
  const page = requireRecord<RecordsPage<T>>(answer, 'records page');
  return { ...page, Records: requireList<T>(page.Records, 'records page') };
}

const listKeys: (keyof ReviewListQuery)[] = ['revieweeType', 'searchText', 'pageSize', 'pageNumber', 'syndicateId'];

/** Loads a page of the reviews the signed-in user, or a division's users, have written. */
export const getGivenReviews = (query: ReviewListQuery): Promise<ReviewsPage> =>
  apiGet<ReviewsPage>(withQuery('/Reviews/Given', inOrder(query, listKeys)), v11).then(parseReviewsPage);

/** Loads a page of the overall ratings of workers or centres. */
export const getOverallRatings = (
  revieweeType: RevieweeType,
  { page, pageSize }: PaginationChange,
  searchText = '',
  syndicateId?: number,
): Promise<RecordsPage<OverallRatingRow>> =>
  apiGet<RecordsPage<OverallRatingRow>>(
    withQuery('/Reviews/OverallRatings', { searchText, pageNumber: page, pageSize, revieweeType, syndicateId }),
    v11,
  ).then(parseRecordsPage<OverallRatingRow>);

/** Loads a page of the reviews still to be written, with job and reviewee filled in. */
export const getPendingReviews = (query: ReviewListQuery): Promise<RecordsPage<Review>> =>
  apiGet<RecordsPage<Review>>(withQuery('/Reviews/Pending', inOrder(query, listKeys)), v11).then(
    parseRecordsPage<Review>,
  );

/** Approves reviews of a division for publication. */
export const approveReviews = (reviewIds: number[], syndicateId: number): Promise<true> =>
  apiPut(withQuery('/Reviews/BulkApprove', { syndicateId }), { ...v11, json: reviewIds }).then(done);

// Loaders whose every call supersedes the previous one: an older search's answer never reaches the list.

/** `getReviewsPendingApproval` whose superseded calls resolve to nothing. */
export const makeReviewsPendingApprovalLoader = () =>
  makeAbortingLoader(({ page, pageSize }: PaginationChange, searchText = '', syndicateId?: number) =>
    apiGetAbortable<ReviewsPage>(
      withQuery('/Reviews/PendingApproval', { searchText, pageNumber: page, pageSize, syndicateId }),
      v11,
    ),
  );

/** `getGivenReviews` whose superseded calls resolve to nothing. */
export const makeGivenReviewsLoader = () =>
  makeAbortingLoader(
    (query: ReviewListQuery) =>
      apiGetAbortable<ReviewsPage>(withQuery('/Reviews/Given', inOrder(query, listKeys)), v11),
    parseReviewsPage,
  );

/** `getPendingReviews` whose superseded calls resolve to nothing. */
export const makePendingReviewsLoader = () =>
  makeAbortingLoader(
    (query: ReviewListQuery) =>
      apiGetAbortable<RecordsPage<Review>>(withQuery('/Reviews/Pending', inOrder(query, listKeys)), v11),
    parseRecordsPage<Review>,
  );

/** `getOverallRatings` whose superseded calls resolve to nothing. */
export const makeOverallRatingsLoader = () =>
  makeAbortingLoader(
    (revieweeType: RevieweeType, { page, pageSize }: PaginationChange, searchText = '', syndicateId?: number) =>
      apiGetAbortable<RecordsPage<OverallRatingRow>>(
        withQuery('/Reviews/OverallRatings', { searchText, pageNumber: page, pageSize, revieweeType, syndicateId }),
        v11,
      ),
    parseRecordsPage<OverallRatingRow>,
  );
