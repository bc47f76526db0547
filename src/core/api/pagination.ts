/** One page of a list: the page the table's page bar announces, and the page a list call loads. */
export interface PaginationChange {
  /** The page, counted from 1. */
  page: number;
  /** Rows per page. */
  pageSize: number;
}
