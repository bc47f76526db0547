import {
  Virtualizer,
  defaultRangeExtractor,
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  type Range,
  type VirtualItem,
} from '@tanstack/virtual-core';

/**
 * Windowed drawing of a long list for a Stencil component: only the rows in view plus a margin are in the DOM,
 * the rest is stood in for by two spacers of the height they would take. Rows of differing heights are measured
 * once drawn; a row not yet drawn counts at the estimate until it is.
 *
 * Usage by an owner component:
 * - make one `WindowedRows` per list (`onChange` calls `forceUpdate(this)`), give it the list's length and the
 *   rows' keys with `update` before every drawing (in `componentWillRender`);
 * - in `render`, draw each of `window().rows`: a spacer of `spaceBefore` pixels when it is not 0, then the row
 *   with the attribute `data-index={index}` on its outer element; then a spacer of `window().after` pixels;
 * - in `componentDidLoad` call `connect(listElement, ownScrollBox?)`: without a scroll box of its own the list
 *   scrolls with the page (the closest `ion-content`); call `measure()` in `componentDidRender` and
 *   `disconnect()` in `disconnectedCallback`;
 * - hand the list's `keydown` to `onKeyDown` for Up/Down/Home/End from row to row, also onto rows not drawn yet.
 *
 * A short list (up to `drawAllUpTo` rows) is drawn whole: windowing it would save nothing.
 */
export interface WindowedRowsOptions {
  /** Asks the owner to draw again: another range of rows is in view, or a measured row changed the spacers. */
  onChange: () => void;
  /** A row's height in pixels until it is drawn and measured. */
  estimateSize: number;
  /** Rows drawn beyond each edge of the view, so that a quick scroll or a Tab finds them drawn. */
  overscan?: number;
  /** Lists of at most this many rows are drawn whole. */
  drawAllUpTo?: number;
  /**
   * The first drawing holds only the rows in view, and the rows beyond its edges follow once those are painted
   * (for a short list, drawn whole: the rows after its first screen): for rows that are costly to draw, the list
   * shows sooner.
   */
  marginAfterFirstPaint?: boolean;
}

/** One row to draw. */
export interface WindowRow {
  /** The row's index in the whole list. */
  index: number;
  /** The height in pixels of the undrawn rows just before it: a spacer of that height goes before it. */
  spaceBefore: number;
}

/** What the owner draws now. */
export interface RowWindow {
  /** The rows to draw, in order. */
  rows: WindowRow[];
  /** The height in pixels of the rows after the last drawn one: a spacer of that height goes after them. */
  after: number;
}

/** The elements of a row that take the keyboard, in their order. */
const FOCUSABLE =
  'a[href]:not([tabindex="-1"]), button:not([disabled]), input:not([disabled]), ion-checkbox:not([disabled]), ' +
  'ion-button:not([disabled]), [tabindex]:not([tabindex="-1"])';

const DEFAULT_OVERSCAN = 8;
const DEFAULT_DRAW_ALL_UP_TO = 40;
/** Before the scroll box is known, the first drawing fills a screen. */
const FIRST_SCREEN = () => (typeof window === 'undefined' ? 800 : window.innerHeight || 800);

export class WindowedRows {
  private readonly options: Required<WindowedRowsOptions>;
  private virtualizer?: Virtualizer<HTMLElement, HTMLElement>;
  private list?: HTMLElement;
  private scroller?: HTMLElement;
  private count = 0;
  private keyOf: (index: number) => string | number = index => index;
  private cleanup?: () => void;
  /** The row holding the focus stays drawn, so that scrolling it out of view never drops the focus. */
  private focusedKey?: string | number;
  private focusedIndex?: number;
  private focusedElement?: HTMLElement;
  /** The focus left without going anywhere: a drawing moved its row, unless no drawing follows at once. */
  private focusMaybeMoved = false;
  private pendingFocus?: { index: number; position: number };
  /** The rows drawn last, kept while the scroll box is hidden. */
  private drawn?: RowWindow;
  /** The rows beyond the view's edges are drawn: from the start, or once the first rows in view are painted. */
  private marginShown: boolean;
  private marginTimer?: ReturnType<typeof setTimeout>;
  private marginFrame?: number;

  constructor(options: WindowedRowsOptions) {
    this.options = {
      overscan: DEFAULT_OVERSCAN,
      drawAllUpTo: DEFAULT_DRAW_ALL_UP_TO,
      marginAfterFirstPaint: false,
      ...options,
    };
    this.marginShown = !this.options.marginAfterFirstPaint;
  }

  /** Whether the list is long enough to be windowed. */
  get windowed(): boolean {
    return this.count > this.options.drawAllUpTo;
  }

  /** The list's length and each row's key (which carries its measured height through a re-sort). */
  update(count: number, keyOf: (index: number) => string | number = index => index): void {
    this.count = count;
    this.keyOf = keyOf;
    this.virtualizer?.setOptions(this.virtualizerOptions());
  }

  /**
   * Starts windowing `list` (the element holding the rows): it scrolls in `scrollBox`, or without one in the
   * closest `ion-content`'s scroll element (else the closest scrolling ancestor).
   */
  connect(list: HTMLElement, scrollBox?: HTMLElement): void {
    this.disconnect();
    this.list = list;
    this.virtualizer = new Virtualizer<HTMLElement, HTMLElement>(this.virtualizerOptions());
    this.virtualizer.shouldAdjustScrollPositionOnItemSizeChange = keepsViewSteady;
    const unmount = this.virtualizer._didMount();
    list.addEventListener('focusin', this.onFocusIn);
    list.addEventListener('focusout', this.onFocusOut);
    this.cleanup = () => {
      unmount();
      list.removeEventListener('focusin', this.onFocusIn);
      list.removeEventListener('focusout', this.onFocusOut);
    };
    if (scrollBox) this.useScroller(scrollBox);
    else void findScroller(list).then(scroller => this.list === list && scroller && this.useScroller(scroller));
  }

  /** Stops listening; the owner draws every row until it connects again. */
  disconnect(): void {
    if (this.marginFrame !== undefined) cancelAnimationFrame(this.marginFrame);
    clearTimeout(this.marginTimer);
    this.marginFrame = undefined;
    this.marginTimer = undefined;
    this.cleanup?.();
    this.cleanup = undefined;
    this.virtualizer = undefined;
    this.list = undefined;
    this.scroller = undefined;
  }

  /** The rows to draw now. */
  window(): RowWindow {
    const { count } = this;
    const virtualizer = this.virtualizer;
    if (!this.windowed) {
      if (!this.marginShown) return this.firstScreen();
      return { rows: range(0, count).map(index => ({ index, spaceBefore: 0 })), after: 0 };
    }
    if (!virtualizer || !this.scroller) return (this.drawn = this.firstScreen());
    if (!virtualizer.scrollRect?.height) {
      // A hidden scroll box (a tab or a page not shown yet) has no rows in view: keep those drawn rather than
      // dropping them, only to draw them again once it shows.
      const kept = this.drawn?.rows.filter(row => row.index < count) ?? [];
      return (this.drawn = kept.length ? { rows: kept, after: this.drawn?.after ?? 0 } : this.firstScreen());
    }
    const items: VirtualItem[] = virtualizer.getVirtualItems();
    const margin = virtualizer.options.scrollMargin;
    let end = margin;
    // Each row's space before it: the first row's, and a gap before the focused row kept far from the view.
    const rows = items.map(item => {
      const spaceBefore = Math.max(0, item.start - end);
      end = item.end;
      return { index: item.index, spaceBefore };
    });
    return (this.drawn = { rows, after: Math.max(0, virtualizer.getTotalSize() - (end - margin)) });
  }

  /** Before the list is placed: a first screen of rows at the estimate, so that the first drawing shows its top. */
  private firstScreen(): RowWindow {
    const { count } = this;
    const margin = this.marginShown ? this.options.overscan : 0;
    const shown = Math.min(count, Math.ceil(FIRST_SCREEN() / this.options.estimateSize) + margin);
    return {
      rows: range(0, shown).map(index => ({ index, spaceBefore: 0 })),
      after: (count - shown) * this.options.estimateSize,
    };
  }

  /** Draws the rows beyond the view's edges after the frame that paints the rows in view. */
  private showMarginSoon(): void {
    if (this.marginShown || this.marginFrame !== undefined || this.marginTimer !== undefined) return;
    this.marginFrame = requestAnimationFrame(() => {
      this.marginFrame = undefined;
      // A task queued from a frame's callbacks runs once that frame is painted.
      this.marginTimer = setTimeout(() => {
        this.marginTimer = undefined;
        this.marginShown = true;
        if (!this.virtualizer) return;
        this.virtualizer.setOptions(this.virtualizerOptions());
        this.options.onChange();
      });
    });
  }

  /** Measures the drawn rows (the list's elements with `data-index`); call after every drawing. */
  measure(): void {
    const { virtualizer, list } = this;
    if (!virtualizer || !list) return;
    if (!this.windowed) {
      // A short list is drawn whole, once its first screen is painted.
      this.showMarginSoon();
      this.focusPending();
      return;
    }
    // A hidden list (a page on its way in or out, a segment not shown) has rows of no height: measuring them then
    // would put every row in view.
    if (list.getClientRects().length === 0) return;
    this.refreshMargin();
    virtualizer._willUpdate();
    list.querySelectorAll<HTMLElement>(':scope > [data-index], :scope > * > [data-index]').forEach(row => {
      virtualizer.measureElement(row);
    });
    this.showMarginSoon();
    this.restoreMovedFocus();
    this.focusPending();
  }

  // Stencil moves a kept row's element when rows before it leave the window, and a moved element loses the focus.
  private restoreMovedFocus(): void {
    if (!this.focusMaybeMoved) return;
    this.focusMaybeMoved = false;
    const element = this.focusedElement;
    const active = document.activeElement;
    const nobodyHasIt = !active || active === document.body;
    if (element?.isConnected && this.list?.contains(element) && nobodyHasIt) element.focus({ preventScroll: true });
  }

  /** Scrolls the row into view; it is drawn at the next drawing. */
  scrollToIndex(index: number, align: 'start' | 'center' | 'end' | 'auto' = 'auto'): void {
    if (!this.windowed) {
      this.rowElement(index)?.scrollIntoView({ block: align === 'auto' ? 'nearest' : align });
      return;
    }
    this.virtualizer?.scrollToIndex(index, { align });
  }

  /**
   * Moves the focus from row to row with Up, Down, Home and End, to the element at the same place in the next row
   * (its check box, its link), drawing the row first when it was not.
   */
  onKeyDown = (event: KeyboardEvent): void => {
    const target = event.target as HTMLElement | null;
    const row = target?.closest<HTMLElement>('[data-index]');
    if (!row || !this.list?.contains(row) || isTextEntry(target)) return;
    const index = Number(row.getAttribute('data-index'));
    const next =
      event.key === 'ArrowDown'
        ? index + 1
        : event.key === 'ArrowUp'
          ? index - 1
          : event.key === 'Home' && event.ctrlKey
            ? 0
            : event.key === 'End' && event.ctrlKey
              ? this.count - 1
              : undefined;
    if (next === undefined) return;
    event.preventDefault();
    if (next < 0 || next >= this.count) return;
    const focusables = [...row.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const position = Math.max(
      0,
      focusables.findIndex(element => element === target || element.contains(target)),
    );
    this.focusRow(next, position);
  };

  /** Focuses the row's `position`-th focusable element (or the row itself), drawing it first when needed. */
  focusRow(index: number, position = 0): void {
    this.pendingFocus = { index, position };
    // Moving through the list: the rows beyond the first screen are wanted now.
    this.marginShown = true;
    if (this.windowed) {
      this.focusedKey = this.keyOf(index);
      this.focusedIndex = index;
      this.virtualizer?.setOptions(this.virtualizerOptions());
    }
    this.scrollToIndex(index);
    if (!this.focusPending()) this.options.onChange();
  }

  private focusPending(): boolean {
    const pending = this.pendingFocus;
    if (!pending) return false;
    const row = this.rowElement(pending.index);
    if (!row) return false;
    this.pendingFocus = undefined;
    const focusables = [...row.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const element = focusables[Math.min(pending.position, focusables.length - 1)] ?? row;
    if (element === row && !row.hasAttribute('tabindex')) row.tabIndex = -1;
    element.focus({ preventScroll: false });
    return true;
  }

  private rowElement(index: number): HTMLElement | null {
    return this.list?.querySelector<HTMLElement>(`[data-index="${index}"]`) ?? null;
  }

  private onFocusIn = (event: FocusEvent): void => {
    const row = (event.target as HTMLElement | null)?.closest?.('[data-index]');
    if (!row) return;
    this.focusedElement = event.target as HTMLElement;
    const key = this.keyOf(Number(row.getAttribute('data-index')));
    if (key === this.focusedKey) return;
    this.focusedKey = key;
    this.focusedIndex = Number(row.getAttribute('data-index'));
    this.virtualizer?.setOptions(this.virtualizerOptions());
  };

  private onFocusOut = (event: FocusEvent): void => {
    const next = event.relatedTarget as Node | null;
    // Focus moving to a row not yet drawn is kept by `focusRow`; focus leaving the list lets the row go.
    if (next && this.list?.contains(next)) return;
    if (this.pendingFocus) return;
    if (!next) {
      // Moved by the drawing under way, which restores it when it ends; otherwise the focus really left.
      this.focusMaybeMoved = true;
      queueMicrotask(() => {
        if (!this.focusMaybeMoved) return;
        this.focusMaybeMoved = false;
        this.focusedKey = undefined;
      });
      return;
    }
    this.focusedKey = undefined;
  };

  private useScroller(scroller: HTMLElement): void {
    this.scroller = scroller;
    this.refreshMargin();
    this.virtualizer?._willUpdate();
    this.options.onChange();
  }

  /** Where the list starts inside its scroll box: the rows' offsets count from there. */
  private refreshMargin(): void {
    const { list, scroller, virtualizer } = this;
    if (!list || !scroller || !virtualizer) return;
    const margin = Math.round(
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - scroller.clientTop,
    );
    if (margin !== virtualizer.options.scrollMargin) virtualizer.setOptions(this.virtualizerOptions(margin));
  }

  private virtualizerOptions(margin = this.virtualizer?.options.scrollMargin ?? 0) {
    const { estimateSize, overscan, onChange } = this.options;
    return {
      count: this.windowed ? this.count : 0,
      getScrollElement: () => this.scroller ?? null,
      estimateSize: () => estimateSize,
      getItemKey: (index: number) => this.keyOf(index),
      overscan: this.marginShown ? overscan : 0,
      scrollMargin: margin,
      initialRect: { width: 0, height: FIRST_SCREEN() },
      rangeExtractor: (visible: Range) => this.withFocused(visible),
      observeElementRect,
      observeElementOffset: (
        instance: Virtualizer<HTMLElement, HTMLElement>,
        cb: (offset: number, is: boolean) => void,
      ) =>
        observeElementOffset(instance, (offset, isScrolling) => {
          this.refreshMargin();
          cb(offset, isScrolling);
        }),
      scrollToFn: elementScroll,
      measureElement: (
        element: HTMLElement,
        entry: ResizeObserverEntry | undefined,
        instance: Virtualizer<HTMLElement, HTMLElement>,
      ) => {
        const size = measureElement(element, entry, instance);
        // Hidden since: keep what it measured before, or the estimate.
        if (size > 0) return size;
        const key = instance.options.getItemKey(instance.indexFromElement(element));
        return instance.itemSizeCache.get(key) ?? estimateSize;
      },
      onChange: () => onChange(),
    };
  }

  /** The rows in view plus the margin, and the focused row wherever it is. */
  private withFocused(visible: Range): number[] {
    const indexes = defaultRangeExtractor(visible);
    if (this.focusedKey === undefined) return indexes;
    // A re-sort moves the row: look for its key again only then.
    if (this.focusedIndex === undefined || this.keyOf(this.focusedIndex) !== this.focusedKey) {
      this.focusedIndex = range(0, this.count).find(index => this.keyOf(index) === this.focusedKey);
    }
    const focused = this.focusedIndex;
    if (focused === undefined || indexes.includes(focused)) return indexes;
    return [...indexes, focused].sort((a, b) => a - b);
  }
}

/**
 * Whether a row measured at another height than it was counted at moves the view with it: only a row wholly above
 * the view, and only once the view is past the list's start. A row that reaches into the view changes below what
 * the user reads; and a list opened at its top would otherwise be carried down a little with every first
 * measurement after a stray pixel of scroll, until it opened far below its first row.
 */
function keepsViewSteady(item: VirtualItem, _delta: number, instance: Virtualizer<HTMLElement, HTMLElement>): boolean {
  const offset = instance.scrollOffset ?? 0;
  return offset > instance.options.scrollMargin && item.end <= offset;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from) }, (_, i) => from + i);
}

function isTextEntry(element: HTMLElement | null): boolean {
  return Boolean(element?.closest('ion-input, ion-searchbar, ion-textarea, textarea, input:not([type="checkbox"])'));
}

/** The page's scroll element (of the closest `ion-content`), else the closest ancestor that scrolls. */
async function findScroller(list: HTMLElement): Promise<HTMLElement | undefined> {
  const content = list.closest('ion-content') as (HTMLElement & { getScrollElement?(): Promise<HTMLElement> }) | null;
  if (content?.getScrollElement) {
    await customElements.whenDefined('ion-content');
    return content.getScrollElement();
  }
  for (let element = list.parentElement; element; element = element.parentElement) {
    const { overflowY } = getComputedStyle(element);
    if (overflowY === 'auto' || overflowY === 'scroll') return element;
  }
  return (document.scrollingElement as HTMLElement | null) ?? undefined;
}
