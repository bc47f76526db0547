/*
 * Checks how ticks spread between the select-all box and the rows, with mock handlers that record
 * each report. Each test builds its own rows, because the toggles write `checked` into the row
 * objects. The locked row is ticked but fails `canToggle`, so it separates what select-all may
 * change from what a report lists.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TableRow } from '../interactive-table-interface';
import { selectAllState, toggleAll, toggleRow } from './selection';

// Three selectable rows, one ticked, and a ticked row that cannot be selected.
function fixture(): TableRow[] {
  return [
    { uid: 1, values: [], checked: true },
    { uid: 2, values: [] },
    { uid: 3, values: [] },
    { uid: 'locked', values: [], checked: true, data: { locked: true } },
  ];
}
const canToggle = (row: TableRow): boolean => row.uid !== 'locked';
const uidsOf = (rows: TableRow[]): unknown[] => rows.map(row => row.uid);

describe('select-all', () => {
  it('ticks the unticked selectable rows, once per changed row, each time with every checked row', () => {
    const rows = fixture();
    const handler = vi.fn();
    toggleAll(rows, canToggle, handler);
    expect(handler).toHaveBeenCalledTimes(2);
    // One of three selectable rows is ticked, so `allChecked` is false and only the rows that are
    // still unticked, 2 and 3, change. Row 1 already has the target state and is not reported.
    expect(handler.mock.calls.map(([, changed]) => changed.uid)).toEqual([2, 3]);
    // Both calls carry the final list, since all flags are set before the first report; the first
    // call already contains row 3.
    for (const [checked] of handler.mock.calls) expect(uidsOf(checked)).toEqual([1, 2, 3, 'locked']);
    expect(selectAllState(rows, canToggle)).toEqual({ allChecked: true, indeterminate: false });
  });

  it('unticks every selectable row on a second tap and keeps the locked row checked', () => {
    const rows = fixture();
    toggleAll(rows, canToggle, () => {});
    const handler = vi.fn();
    toggleAll(rows, canToggle, handler);
    // The first tap left rows 1 to 3 ticked, so `allChecked` is now true and all three flip to
    // false.
    expect(handler.mock.calls.map(([, changed]) => changed.uid)).toEqual([1, 2, 3]);
    for (const [checked] of handler.mock.calls) expect(uidsOf(checked)).toEqual(['locked']);
    expect(rows[3].checked).toBe(true);
    expect(selectAllState(rows, canToggle)).toEqual({ allChecked: false, indeterminate: false });
  });

  it('counts only selectable rows for the header state', () => {
    // One of three selectable rows is ticked. If the locked row counted, it would be two of four.
    expect(selectAllState(fixture(), canToggle)).toEqual({ allChecked: false, indeterminate: true });
  });
});

describe('row toggle', () => {
  it('sets the flag and reports the row with all checked rows', () => {
    const rows = fixture();
    const handler = vi.fn();
    expect(toggleRow(rows, rows[1], true, handler)).toBe(true);
    expect(rows[1].checked).toBe(true);
    // The list follows table order, not the order of ticking, and includes the locked row.
    expect(handler).toHaveBeenCalledWith([rows[0], rows[1], rows[3]], rows[1]);
  });

  it('reports nothing when the row already has that state (a box echoing the table)', () => {
    const rows = fixture();
    const handler = vi.fn();
    expect(toggleRow(rows, rows[0], true, handler)).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });
});
