/** The record types through which owners drive the interactive table and its page bar. */
export type {
  FilterInstruction,
  FilterOption,
  PaginationChange,
  SortDirection,
  SortInstruction,
  TableColumn,
  TableData,
  TableDateRange,
  TableRow,
  TableValue,
} from './interactive-table/interactive-table-interface';
