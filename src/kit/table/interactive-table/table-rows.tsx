import { h, type FunctionalComponent } from '@stencil/core';
import { LABEL } from '../../../core/state/app-state';
import type { TableColumn, TableRow, TableValue } from './interactive-table-interface';
import { splitLines } from './utils/cell-text';
import { columnClass, columnName, columnStyle } from './utils/columns';

/** What every body row needs to know of the table. */
export interface RowContext {
  columns: TableColumn[];
  /** Whether the rows have a selection cell. */
  hasSelection: boolean;
  canToggle: (row: TableRow) => boolean;
  onToggle: (row: TableRow, checked: boolean) => void;
}

/** One record as a row: its check box when it can be selected, then a linked cell a column. */
export const BodyRow: FunctionalComponent<RowContext & { row: TableRow; index: number }> = props => {
  const { row, index, columns, hasSelection } = props;
  const { uid, onClick, href, target, color } = row;
  return (
    <tr
      key={uid}
      class={{ 'interactive-table-clickable': Boolean(onClick) }}
      data-index={index}
      // The header row is the first.
      aria-rowindex={index + 2}
      data-testid={`interactive-table.row-${uid}`}
    >
      {hasSelection ? (
        <td class="interactive-table-selection interactive-table-minimize">
          {props.canToggle(row) ? (
            <ion-checkbox
              checked={Boolean(row.checked)}
              aria-label={LABEL.SELECT}
              onIonChange={event => props.onToggle(row, event.detail.checked)}
            />
          ) : null}
        </td>
      ) : null}
      {columns.map((column, index) => {
        const value = row.values?.[index];
        // An empty cell still opens the row on a tap, but is no link of its own for a screen reader or the Tab key.
        const isEmpty = value === null || value === undefined || value === '';
        return (
          <td class={columnClass(column)} style={columnStyle(column)} data-label={columnName(column)} onClick={onClick}>
            <a
              class="interactive-table-link"
              href={href}
              target={target}
              // A new window must not reach back into this one nor learn where it came from.
              rel={target ? 'noopener noreferrer' : undefined}
              aria-hidden={isEmpty && href ? 'true' : undefined}
              tabIndex={isEmpty && href ? -1 : undefined}
            >
              <span
                class={{
                  'interactive-table-cell': true,
                  'ion-color': Boolean(color),
                  [`ion-color-${color}`]: Boolean(color),
                }}
                data-testid={`interactive-table.row-${uid}.column-${column.key}`}
              >
                {cellContent(value)}
              </span>
            </a>
          </td>
        );
      })}
    </tr>
  );
};

/** The one row of a table without rows, saying why: still loading, or nothing found. */
export const PlaceholderRow: FunctionalComponent<{ message?: string; span: number }> = ({ message, span }) =>
  message ? (
    <tr class="interactive-table-placeholder">
      <td colSpan={span}>
        <ion-text color="medium">{message}</ion-text>
      </td>
    </tr>
  ) : null;

/** Stands in for the undrawn rows, at their height. */
export const SpacerRow: FunctionalComponent<{ rowKey: string; height: number; span: number }> = props => (
  <tr key={props.rowKey} class="interactive-table-spacer" aria-hidden="true" style={{ height: `${props.height}px` }}>
    <td colSpan={props.span} />
  </tr>
);

// Line breaks of a text become breaks in the cell; numbers are written out; markup stays as given.
function cellContent(value: TableValue) {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') {
    const lines = splitLines(value);
    return lines.flatMap((line, index) => (index === 0 ? [line] : [<br />, line]));
  }
  if (typeof value === 'number') return String(value);
  return value;
}
