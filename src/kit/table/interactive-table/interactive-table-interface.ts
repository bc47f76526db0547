import type { VNode } from '@stencil/core';
import type { DateTime } from '../../../core/util/dates';

/** A sort direction; no direction means the column is unsorted. */
export type SortDirection = 'asc' | 'desc' | undefined;

/** One choice of a select filter: a text is its own value and label. */
export type FilterOption = string | { value: string; label: string };

/** One column of an interactive table. */
export interface TableColumn {
  /** Identity of the column, named by sort and filter instructions and by test identifiers. */
  key: string;
  /** Header text; the key is shown when there is none. */
  title?: string;
  /** If `true`, the header button sorts and shows sort carets. */
  canSort?: boolean;
  /** If `true`, the sort cycle never returns to unsorted. */
  directionRequired?: boolean;
  /** If `true`, the column has a filter control under its title. */
  canFilter?: boolean;
  /** The filter's choices; their presence makes the filter a select. */
  filterOptions?: FilterOption[];
  /** Current value of a select filter; the empty text (all) when absent. */
  filterValue?: string;
  /** Placeholder of the filter control. */
  placeholder?: string;
  /** If `true`, the filter is the start-date button. */
  isStartDate?: boolean;
  /** If `true`, the filter is the end-date button. */
  isEndDate?: boolean;
  /** If `true`, the column is as narrow as its content allows. */
  minimizeWidth?: boolean;
  /** Width of the column, as a style width. */
  maxWidth?: string;
  /** If `true`, cells of the column wrap their text; otherwise they never wrap. */
  wrapText?: boolean;
}

/** One cell's content: a text (in which `<br>` marks a line break) or a ready element. */
export type TableValue = string | number | VNode | null | undefined;

/** One row of an interactive table. */
export interface TableRow<T = unknown> {
  /** Identity of the row, the drawing key and part of its test identifiers. */
  uid: string | number;
  /** One value per column, in column order. */
  values: TableValue[];
  /** If `true`, the row is selected; the table sets it when the user ticks. */
  checked?: boolean;
  /** Run by a tap on any cell of the row. */
  onClick?: (event: MouseEvent) => void;
  /** Route that the row's cells link to. */
  href?: string;
  /** Link target of the row's cells. */
  target?: string;
  /** Colour name of the row's text. */
  color?: string;
  /** The owner's record behind the row; handed back with the checked rows and never read by the table. */
  data?: T;
}

/** What an interactive table draws. */
export interface TableData<T = unknown> {
  /** The columns, in drawing order. */
  columns: TableColumn[];
  /** The rows, in drawing order. */
  rows: TableRow<T>[];
}

/** The sort that a tap on a sortable header asks for. */
export interface SortInstruction {
  /** The column's key. */
  key: string;
  /** The new direction; none means unsorted. */
  direction: SortDirection;
}

/** The filter that a filter control asks for. */
export interface FilterInstruction {
  /** The column's key. */
  key: string;
  /** The chosen or typed text; the empty text means no filter. */
  value: string;
}

/** The date range of the table's date filters. */
export interface TableDateRange {
  /** The start date. */
  start: DateTime | undefined;
  /** The end date. */
  end: DateTime | undefined;
}

/** A page that the page bar announces. */
export type { PaginationChange } from '../../../core/api/pagination';
