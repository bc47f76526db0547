/** Layout classes of a table too wide for its box: cells that wrap, then rows stacked as cards. */
export const WRAP_ALL = 'interactive-table-wrap-all';
export const STACKED = 'interactive-table-stacked';

/**
 * Sets the layout classes on the wrapper that make the table fit its `width`: none when it fits, else wrapping
 * cells, else stacked rows. A `recheck` (new rows under the same columns) only makes the layout stricter.
 */
export function fitLayout(wrapper: HTMLElement, table: HTMLElement, width: number, recheck: boolean): void {
  const fits = () => table.scrollWidth <= width + 1;
  const classes = wrapper.classList;
  if (recheck) {
    if (fits() || classes.contains(STACKED)) return;
    classes.add(classes.contains(WRAP_ALL) ? STACKED : WRAP_ALL);
    if (!fits()) classes.add(STACKED);
    return;
  }
  classes.remove(WRAP_ALL, STACKED);
  if (fits()) return;
  classes.add(WRAP_ALL);
  if (fits()) return;
  classes.add(STACKED);
}
