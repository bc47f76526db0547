import type { SortDirection, SortInstruction, TableColumn } from '../interactive-table-interface';

/** The next direction of a column's sort cycle: unsorted → asc → desc → unsorted, or desc → asc when a direction is required. */
export function nextDirection(current: SortDirection, directionRequired = false): SortDirection {
  if (current === 'asc') return 'desc';
  if (current === 'desc') return directionRequired ? 'asc' : undefined;
  return 'asc';
}

/** The sort directions when the table is first loaded: only the instructed column has one. */
export function initialDirections(instruction: SortInstruction | undefined): Record<string, SortDirection> {
  return instruction?.direction ? { [instruction.key]: instruction.direction } : {};
}

/** The directions after a tap on the column's header: the column moves on, every other column becomes unsorted. */
export function directionsAfterTap(
  directions: Readonly<Record<string, SortDirection>>,
  column: Pick<TableColumn, 'key' | 'directionRequired'>,
): Record<string, SortDirection> {
  const direction = nextDirection(directions[column.key], column.directionRequired);
  return direction ? { [column.key]: direction } : {};
}

/** Which carets a sortable header shows: up while unsorted or ascending, down while unsorted or descending. */
export function caretsOf(direction: SortDirection): { up: boolean; down: boolean } {
  return { up: direction !== 'desc', down: direction !== 'asc' };
}
