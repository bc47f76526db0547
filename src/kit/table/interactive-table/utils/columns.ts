import type { TableColumn, TableData } from '../interactive-table-interface';

/** The columns' keys in order, as one text: equal texts mean the same columns. */
export function columnKeys(data: TableData | undefined): string {
  return (data?.columns ?? []).map(column => column.key).join('\n');
}

/** The classes every cell of the column carries, its header's included. */
export function columnClass(column: TableColumn): Record<string, boolean> {
  return {
    'interactive-table-minimize': Boolean(column.minimizeWidth),
    'interactive-table-wrap': Boolean(column.wrapText),
  };
}

/** The column's title as a screen reader names its header and filter; none for a blank title. */
export function columnName(column: TableColumn): string | undefined {
  return column.title?.trim() || undefined;
}

/** The width a column with a maximum keeps. */
export function columnStyle(column: TableColumn): Record<string, string> | undefined {
  return column.maxWidth ? { width: column.maxWidth, maxWidth: column.maxWidth } : undefined;
}
