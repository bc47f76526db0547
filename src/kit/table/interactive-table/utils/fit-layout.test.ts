/*
 * Runs the layout choice against a fake wrapper and table that share one set of classes: what
 * `fitLayout` changes on the wrapper decides the width the table reports next. The first group
 * fits afresh into 400 pixels, the second rechecks a layout already found.
 */
import { describe, expect, it } from 'vitest';
import { STACKED, WRAP_ALL, fitLayout } from './fit-layout';

// A wrapper whose table is as wide as its layout makes it: natural, with wrapping cells, or stacked.
function tableOf(widths: { natural: number; wrapped: number; stacked: number }, classes: string[] = []) {
  const list = new Set(classes);
  const classList = {
    contains: (name: string) => list.has(name),
    add: (...names: string[]) => names.forEach(name => list.add(name)),
    remove: (...names: string[]) => names.forEach(name => list.delete(name)),
  };
  const table = {
    // A getter, so each read follows the classes of that moment; stacked is tested first because a
    // stacked table carries both classes.
    get scrollWidth() {
      return list.has(STACKED) ? widths.stacked : list.has(WRAP_ALL) ? widths.wrapped : widths.natural;
    },
  };
  return { wrapper: { classList } as unknown as HTMLElement, table: table as HTMLElement, list };
}

describe('fitLayout', () => {
  it.each([
    ['a table that fits', { natural: 400, wrapped: 300, stacked: 200 }, []],
    ['a table one pixel wider (rounding)', { natural: 401, wrapped: 300, stacked: 200 }, []],
    ['a table that fits once its cells wrap', { natural: 600, wrapped: 390, stacked: 200 }, [WRAP_ALL]],
    ['a table too wide even wrapped', { natural: 900, wrapped: 700, stacked: 200 }, [WRAP_ALL, STACKED]],
  ])('lays out %s', (_case, widths, expected) => {
    // Starting with both classes shows that a fresh fit drops old ones: 600 is too wide for 400,
    // 390 wrapped fits, so only `WRAP_ALL` remains.
    const { wrapper, table, list } = tableOf(widths, [WRAP_ALL, STACKED]);
    fitLayout(wrapper, table, 400, false);
    expect([...list]).toEqual(expected);
  });

  it.each([
    [
      'keeps the wrapping found while the rows still fit',
      { natural: 300, wrapped: 300, stacked: 200 },
      [WRAP_ALL],
      [WRAP_ALL],
    ],
    ['keeps the natural layout while the rows fit', { natural: 300, wrapped: 300, stacked: 200 }, [], []],
    ['goes from natural to wrapping', { natural: 600, wrapped: 390, stacked: 200 }, [], [WRAP_ALL]],
    ['goes from natural to stacked', { natural: 900, wrapped: 700, stacked: 200 }, [], [WRAP_ALL, STACKED]],
    ['goes from wrapping to stacked', { natural: 900, wrapped: 700, stacked: 200 }, [WRAP_ALL], [WRAP_ALL, STACKED]],
  ])('on new rows %s', (_case, widths, before, expected) => {
    const { wrapper, table, list } = tableOf(widths, before);
    // A recheck only makes the layout stricter: `WRAP_ALL` stays although the natural 300 would
    // fit into 400.
    fitLayout(wrapper, table, 400, true);
    expect([...list]).toEqual(expected);
  });
});
