import { h, type VNode } from '@stencil/core';
import { WindowedRows } from '../../../kit/display/windowed/windowed-rows';

/** A body row before it is measured: a label cell or a day of tiles with a name, a time and a number. */
const ROW_ESTIMATE = 80;
/**
 * A row is a label and up to fourteen days of tiles, each a link of its own: a few rows beyond each edge are
 * enough for a Tab or a short scroll to find the next one drawn, and each more row costs its dozen links.
 */
const OVERSCAN = 3;
/** The grids' first pages (20 centres, 10 workers) are drawn whole; the larger pages are windowed. */
const DRAW_ALL_UP_TO = 20;

/**
 * The body rows that a host page puts inside `jobs-grid`, drawn as far as they are in view of the grid's scrolling
 * table: a page of fifty workers or centres is fifty rows of fourteen days of tiles.
 *
 * The host makes one per grid (`onChange` calls `forceUpdate` on it), gives it the rows' number and keys with
 * `update` before each drawing, draws `render(renderRow)` as the grid's child, where `renderRow` draws the row of an
 * index with `data-index={index}` and a key on its outer element, and calls `didRender` after each drawing,
 * `connected` in `connectedCallback` and `disconnect` in `disconnectedCallback`.
 */
export class GridRows {
  private readonly windowed: WindowedRows;
  private bodyEl?: HTMLElement;
  private connectedTo?: { body: HTMLElement; scrollBox: HTMLElement };
  private count = 0;

  constructor(onChange: () => void) {
    this.windowed = new WindowedRows({
      estimateSize: ROW_ESTIMATE,
      overscan: OVERSCAN,
      drawAllUpTo: DRAW_ALL_UP_TO,
      onChange,
    });
  }

  /** The number of rows and each row's key, which carries its measured height through a reload. */
  update(count: number, keyOf: (index: number) => string | number): void {
    this.count = count;
    this.windowed.update(count, keyOf);
  }

  /** The rows in view between two spacers that stand in for the rows not drawn. */
  render(renderRow: (index: number) => VNode): VNode {
    const { rows, after } = this.windowed.window();
    return (
      <div class="grid-body" ref={element => (this.bodyEl = element)} onKeyDown={this.windowed.onKeyDown}>
        {rows.map(({ index, spaceBefore }) => [
          spaceBefore ? spacer(`space-${index}`, spaceBefore) : null,
          renderRow(index),
        ])}
        {after ? spacer('space-after', after) : null}
      </div>
    );
  }

  /** Starts windowing once the body sits in the grid's scrolling table, and measures the rows drawn. */
  didRender(): void {
    const body = this.bodyEl;
    // The grid moves its children into its table when it first draws: until then the body scrolls nowhere. An
    // empty table is as high as its header: the first rows are drawn for a screen, then the table's height counts.
    const scrollBox = body?.closest<HTMLElement>('.grid-scroller');
    const moved = this.connectedTo?.body !== body || this.connectedTo?.scrollBox !== scrollBox;
    if (body && scrollBox && this.count > 0 && moved) {
      this.connectedTo = { body, scrollBox };
      this.windowed.connect(body, scrollBox);
    }
    this.windowed.measure();
  }

  /** Windows again a grid that was taken out of the document and put back. */
  connected(): void {
    const { connectedTo } = this;
    if (connectedTo) this.windowed.connect(connectedTo.body, connectedTo.scrollBox);
  }

  disconnect(): void {
    this.windowed.disconnect();
  }
}

const spacer = (key: string, height: number) => (
  <div key={key} class="grid-spacer" style={{ height: `${height}px` }} aria-hidden="true" />
);
