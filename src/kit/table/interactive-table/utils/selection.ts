import type { TableRow } from '../interactive-table-interface';

/** The select-all box's state, worked out from the selectable rows. */
export interface SelectAllState {
  /** No selectable row is unticked. */
  allChecked: boolean;
  /** Some selectable rows are ticked and some are not. */
  indeterminate: boolean;
}

/** The select-all box's state for the rows that pass the predicate. */
export function selectAllState(rows: readonly TableRow[], canToggle: (row: TableRow) => boolean): SelectAllState {
  const selectable = rows.filter(canToggle);
  const ticked = selectable.filter(row => row.checked).length;
  return {
    allChecked: ticked === selectable.length,
    indeterminate: ticked > 0 && ticked < selectable.length,
  };
}

/** Every row whose `checked` is set, selectable or not. */
export function checkedRows<T>(rows: readonly TableRow<T>[]): TableRow<T>[] {
  return rows.filter(row => row.checked);
}

/**
 * Sets one row's `checked` and tells the handler, with all checked rows and the row; a row that already has
 * that state is left alone and not reported, so a box that echoes a change made by the table reports nothing.
 */
export function toggleRow<T>(
  rows: readonly TableRow<T>[],
  row: TableRow<T>,
  checked: boolean,
  handler: (checked: TableRow<T>[], changed: TableRow<T>) => void,
): boolean {
  if (Boolean(row.checked) === checked) return false;
  row.checked = checked;
  handler(checkedRows(rows), row);
  return true;
}

/**
 * Gives every selectable row the opposite of the header's ticked state, then reports each changed row in row
 * order, each time with the complete list of checked rows after the whole change.
 */
export function toggleAll<T>(
  rows: readonly TableRow<T>[],
  canToggle: (row: TableRow<T>) => boolean,
  handler: (checked: TableRow<T>[], changed: TableRow<T>) => void,
): void {
  const { allChecked } = selectAllState(rows as TableRow[], canToggle as (row: TableRow) => boolean);
  const changed = rows.filter(row => canToggle(row) && Boolean(row.checked) === allChecked);
  for (const row of changed) row.checked = !allChecked;
  const checked = checkedRows(rows);
  for (const row of changed) handler([...checked], row);
}
