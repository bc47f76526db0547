/*
 * Drives `WindowedRows` against real scrolling, layout and painting. `setUp` plays the owner
 * component: it draws spacers and rows from `window()`, measures after each drawing and draws
 * again on every `onChange`. The tests scroll, hide or focus, then read which indexes are to be
 * drawn, polling where the answer waits for a scroll event, an observer or a frame.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WindowedRows, type WindowedRowsOptions } from './windowed-rows';

/**
 * Rows are exactly as high as the estimate given below, so measuring them shifts nothing and
 * expected indexes follow from offset divided by height.
 */
const ROW = 100;
const COUNT = 100;
const BOX = 400;

/** A scroll box of four rows' height over a list of a hundred rows of 100 px, drawn as the owner would draw it. */
function setUp(options: Partial<WindowedRowsOptions> = {}, hidden = false, count = COUNT) {
  const box = document.body.appendChild(document.createElement('div'));
  Object.assign(box.style, { height: `${BOX}px`, overflowY: 'auto', display: hidden ? 'none' : 'block' });
  const list = box.appendChild(document.createElement('div'));
  let changes = 0;
  const draw = () => {
    const { rows, after } = windowed.window();
    list.replaceChildren();
    for (const { index, spaceBefore } of rows) {
      if (spaceBefore) list.append(Object.assign(document.createElement('div'), { style: `height:${spaceBefore}px` }));
      const row = document.createElement('div');
      row.setAttribute('data-index', String(index));
      row.style.height = `${ROW}px`;
      list.append(row);
    }
    if (after) list.append(Object.assign(document.createElement('div'), { style: `height:${after}px` }));
    windowed.measure();
  };
  // `draw` above already refers to this constant, which works because nothing calls it before
  // `connect`.
  const windowed = new WindowedRows({
    estimateSize: ROW,
    overscan: 3,
    onChange: () => {
      changes++;
      draw();
    },
    ...options,
  });
  // The count goes in first: given a scroll box, `connect` calls `onChange` before it returns, and
  // that draws at once.
  windowed.update(count);
  windowed.connect(list, box);
  const indexes = () => windowed.window().rows.map(row => row.index);
  return { box, windowed, draw, indexes, changes: () => changes };
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

afterEach(() => {
  document.body.replaceChildren();
});

describe('WindowedRows', () => {
  it('draws a first screen of rows in a scroll box that is hidden from the start', () => {
    const { indexes, windowed } = setUp({}, true);
    expect(indexes()[0]).toBe(0);
    expect(indexes().length).toBeGreaterThan(0);
    expect(windowed.window().after).toBeGreaterThan(0);
    windowed.disconnect();
  });

  it('keeps the rows drawn when the scroll box is hidden, and draws the same rows once it shows again', async () => {
    const { box, windowed, draw, indexes, changes } = setUp();
    draw();
    box.scrollTop = 30 * ROW;
    // Row 30 is at the top of the view, and the overscan of three makes 27 the first row drawn.
    await expect.poll(() => indexes()[0]).toBe(27);
    const drawn = indexes();
    const before = changes();
    box.style.display = 'none';
    // The box's size observer tells the list once the box has no height.
    await expect.poll(changes).toBeGreaterThan(before);
    expect(indexes()).toEqual(drawn);
    box.style.display = 'block';
    // Set again so that the result does not depend on the browser keeping the offset while the box
    // was hidden.
    box.scrollTop = 30 * ROW;
    await expect.poll(indexes).toEqual(drawn);
    windowed.disconnect();
  });

  // The 400 px box shows rows 0 to 3; the overscan adds 4 to 6 below and has nothing to add above
  // row 0.
  it.each([
    ['from the first drawing without the option', false, range(0, 6), range(0, 6)],
    ['once the rows in view are painted with marginAfterFirstPaint', true, range(0, 3), range(0, 6)],
  ])('draws the rows beyond the view %s', async (_, marginAfterFirstPaint, first, then) => {
    const { windowed, draw, indexes } = setUp({ marginAfterFirstPaint });
    expect(indexes()).toEqual(first);
    draw();
    await expect.poll(indexes).toEqual(then);
    windowed.disconnect();
  });

  it('draws a short list whole once its first screen is painted with marginAfterFirstPaint', async () => {
    const { windowed, draw, indexes } = setUp({ marginAfterFirstPaint: true }, false, 30);
    // The first screen is reckoned from the window's height, not the box's: a window of 800 px
    // would give rows 0 to 7 and leave 22 rows, 2200 px, after them.
    const firstScreen = Math.ceil(window.innerHeight / ROW);
    expect(indexes()).toEqual(range(0, firstScreen - 1));
    expect(windowed.window().after).toBe((30 - firstScreen) * ROW);
    draw();
    await expect.poll(indexes).toEqual(range(0, 29));
    expect(windowed.window().after).toBe(0);
    windowed.disconnect();
  });

  it('draws the row that Down moves to in a short list whose first screen alone is drawn', () => {
    const { windowed, indexes } = setUp({ marginAfterFirstPaint: true }, false, 30);
    const next = Math.ceil(window.innerHeight / ROW);
    // At once, without waiting for the first screen to be painted.
    windowed.focusRow(next);
    // `focusRow` finds no such row, so it calls `onChange`; that drawing ends in `measure`, which
    // focuses the new row before `focusRow` returns.
    expect(document.activeElement?.getAttribute('data-index')).toBe(String(next));
    expect(indexes()).toEqual(range(0, 29));
    windowed.disconnect();
  });
});
