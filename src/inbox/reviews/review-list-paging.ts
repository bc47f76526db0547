import { failureMessageOf, handleError } from '../../core/api/client';
import type { PaginationChange } from '../../core/api/pagination';

/** What a review list keeps of its paging, its search and its last load's failure. */
export interface PagedReviewList {
  paginationInstruction: PaginationChange;
  searchText?: string;
  /** The text of the last load's failure; unset while the last load has not failed. */
  loadFailure?: string;
}

/** A review list's retry button, pager and search field: each sets the list's state and loads it afresh. */
export function pagingHandlers(list: PagedReviewList, reload: () => Promise<void>) {
  return {
    onRetry: (): void => {
      list.loadFailure = undefined;
      void reload();
    },
    onPage: (change: PaginationChange): void => {
      list.paginationInstruction = change;
      void reload();
    },
    // A new search starts on the first page.
    onSearch: (event: CustomEvent<{ value?: string | null }>): void => {
      list.searchText = event.detail.value ?? '';
      list.paginationInstruction = { ...list.paginationInstruction, page: 1 };
      void reload();
    },
  };
}

/**
 * Fills the list from a page's answer; a failure is shown and kept as the list's failure text. A superseded
 * request answers nothing and leaves the list as it is.
 */
export async function fillFromPage<T>(
  list: PagedReviewList,
  request: Promise<T | undefined>,
  fill: (answer: T) => void,
): Promise<void> {
  try {
    const answer = await request;
    if (!answer) return;
    list.loadFailure = undefined;
    fill(answer);
  } catch (error) {
    list.loadFailure = failureMessageOf(error);
    await handleError(error);
  }
}
