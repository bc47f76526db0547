import { h, Host, type FunctionalComponent, type VNode } from '@stencil/core';
import type { PaginationChange } from '../../core/api/pagination';
import type { Review } from '../../core/api/reviews';
import { ENTITY, LABEL, PLACEHOLDER } from '../../core/state/app-state';
import { LoadFailure, Spinner } from '../../kit/display';
import type { TableData } from '../../kit/table';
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

/** What a list of given reviews shows around its rows. */
export interface SearchableReviewTableProps {
  /** The prefix of the list's test ids. */
  testId: string;
  /** Rows in all pages; none before the first answer. */
  total: number | undefined;
  searchText: string | undefined;
  /** The text shown when there is nothing and nothing was searched for. */
  emptyText: string;
  emptyClass: string;
  data: TableData;
  /** The text of the last load's failure; unset while the last load has not failed. */
  failure?: string;
  /** Loads the list again after a failure. */
  onRetry: () => void;
  onSearch: (event: CustomEvent<{ value?: string | null }>) => void;
  onPage: (change: PaginationChange) => void;
}

/**
 * A list of given reviews: spinner, the empty text, or the search above the paged table (5 or 10 rows). After a
 * failed load the failure with a way to load again stands in place of the spinner and the empty text, and above
 * the rows loaded before.
 */
export const SearchableReviewTable: FunctionalComponent<SearchableReviewTableProps> = props => {
  const { testId, total, searchText, failure } = props;
  const failed =
    failure === undefined ? null : <LoadFailure message={failure} onRetry={props.onRetry} testId={testId} />;
  if (total === undefined) return failed ?? <Spinner />;
  if (total === 0 && searchText === undefined) {
    return (
      failed ?? (
        <p class={props.emptyClass} data-testid={`${testId}.empty`}>
          {props.emptyText}
        </p>
      )
    );
  }
  return (
    <Host>
      {failed}
      <ion-searchbar
        placeholder={PLACEHOLDER.SEARCH}
        value={searchText ?? ''}
        debounce={400}
        data-testid={`${testId}.search`}
        onIonInput={props.onSearch}
      />
      <interactive-table
        data-testid={`${testId}.table`}
        data={props.data}
        totalItems={total}
        pageSizes={[5, 10]}
        paginationHandler={props.onPage}
      />
    </Host>
  );
};
