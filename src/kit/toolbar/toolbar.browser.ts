/*
 * Drives the built toolbar and segment bar in a real browser, where widths come from actual
 * layout, and checks what stays in the row, what moves to the popover and what a click reports.
 * The bundle is loaded once, the viewport is reset before each test, and frames and popovers are
 * cleared afterwards. A test mounts an element in a frame of chosen width, lets fitting settle by
 * counting frames or polling, and then reads the DOM through the small query helpers. Expected
 * popover content is derived from the number of entries still shown, so no test depends on exact
 * font widths.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { SegmentButton, ToolbarButton } from './toolbar-interface';

// The flag is set before the import because the bundle's top-level code runs during the import and
// would miss a later assignment.
beforeAll(async () => {
  (globalThis as { __APP_TEST_BUILD__?: boolean }).__APP_TEST_BUILD__ = true;
  // Holding the path in a variable, with the ignore mark on the import, makes Vite leave it alone,
  // so the browser fetches the built bundle at run time.
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
});

// Some tests narrow the viewport to 420 or 360 pixels, and that size would otherwise carry over
// into the next test.
beforeEach(async () => {
  await page.viewport(1024, 768);
});

// Popovers are looked up on the whole document, not inside the frame, so they are removed
// separately; one left open would be picked up by `shownPopover` in the next test.
afterEach(() => {
  document.querySelectorAll('ion-popover, .test-frame').forEach(el => el.remove());
});

/** Places an element in a frame of the given width (a text like "100%" or "0") and waits until it is drawn. */
async function mount<E extends HTMLElement>(tag: string, props: Record<string, unknown>, width = '100%') {
  const frame = document.createElement('div');
  frame.className = 'test-frame';
  frame.style.width = width;
  // The properties are assigned before the element is attached, so the first render already has
  // its entries.
  const element = Object.assign(document.createElement(tag), props) as E;
  frame.append(element);
  document.body.append(frame);
  // Resolves after the component's first load. Fitting may still need later frames, which is why
  // callers wait or poll before they read the result.
  await (element as unknown as { componentOnReady(): Promise<unknown> }).componentOnReady();
  return { frame, element };
}

/**
 * Each frame is requested after the previous one has run; requesting them all together would let
 * them resolve in a single frame.
 */
const nextFrames = async (count: number) => {
  for (let frame = 0; frame < count; frame += 1) await new Promise(resolve => requestAnimationFrame(resolve));
};

/**
 * Presenting a popover is asynchronous, so this polls until one without the hidden class exists
 * and then queries again to return the element itself.
 */
const shownPopover = async (): Promise<HTMLIonPopoverElement> => {
  await expect.poll(() => document.querySelector('ion-popover:not(.overlay-hidden)')).not.toBeNull();
  return document.querySelector('ion-popover:not(.overlay-hidden)') as HTMLIonPopoverElement;
};

/**
 * The six entries share one mock, so its call count covers a click on any of them. Calls without
 * an argument get a fresh mock, which suits uses that need just the labels.
 */
const actions = (onClick = vi.fn()): ToolbarButton[] =>
  ['Approve', 'Decline', 'Reschedule', 'Message', 'Withdraw', 'Duplicate'].map(label => ({
    label,
    icon: 'star',
    onClick,
    'data-testid': `job.${label.toLowerCase()}`,
  }));

/**
 * The child combinator limits the match to direct children of the start group. The length of the
 * result is also the index at which the popover's list must begin.
 */
const toolbarLabels = (toolbar: Element) =>
  Array.from(toolbar.querySelectorAll('ion-buttons[slot="start"] > ion-button')).map(button =>
    button.textContent?.trim(),
  );
const ellipsis = (toolbar: Element) => toolbar.querySelector('.button-toolbar-ellipsis') as HTMLElement | null;

describe('button-toolbar in Chromium', () => {
  it('shows every button on a wide screen and moves those that no longer fit into the popover after narrowing', async () => {
    const onClick = vi.fn();
    const { element } = await mount<HTMLButtonToolbarElement>('button-toolbar', { buttons: actions(onClick) });
    // The wide case expects no ellipsis, and polling for an absence would succeed at once, so a
    // fixed number of frames gives fitting the chance to run first.
    await nextFrames(2);
    expect(toolbarLabels(element)).toHaveLength(6);
    expect(ellipsis(element)).toBeNull();

    await page.viewport(420, 768);
    await expect.poll(() => ellipsis(element)).not.toBeNull();
    const shown = toolbarLabels(element);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(6);
    const total = Array.from(element.querySelectorAll<HTMLElement>('ion-buttons[slot="start"] > ion-button')).reduce(
      (sum, button) => sum + button.clientWidth,
      0,
    );
    // 56 is the room kept for the ellipsis button, and the comparison is strict as in
    // `countFittingButtons`: in a toolbar 400 pixels wide the shown buttons must total less than
    // 344.
    expect(total).toBeLessThan(element.getBoundingClientRect().width - 56);

    ellipsis(element)!.click();
    const popover = await shownPopover();
    const entries = Array.from(popover.querySelectorAll('buttons-popover ion-button')) as HTMLElement[];
    // The popover must hold exactly the rest of the list in order: with three shown, that is
    // Message, Withdraw and Duplicate.
    expect(entries.map(entry => entry.textContent?.trim())).toEqual(
      actions()
        .slice(shown.length)
        .map(a => a.label),
    );
    entries[entries.length - 1].click();
    expect(onClick).toHaveBeenCalledTimes(1);
    await expect.poll(() => document.querySelector('ion-popover:not(.overlay-hidden)')).toBeNull();
  });

  // At 120 pixels, 64 remain after the ellipsis room, which is too little for the first button, so
  // the count is zero and the popover lists all six.
  it('shows only the ellipsis when the first button and its room do not fit, and lists every entry', async () => {
    const { element } = await mount<HTMLButtonToolbarElement>('button-toolbar', { buttons: actions() }, '120px');
    await expect.poll(() => ellipsis(element)).not.toBeNull();
    expect(toolbarLabels(element)).toEqual([]);
    ellipsis(element)!.click();
    const popover = await shownPopover();
    expect(popover.querySelectorAll('buttons-popover ion-button')).toHaveLength(6);
  });

  it('keeps trying while hidden, fits once shown, and stops trying once removed', async () => {
    const { frame, element } = await mount<HTMLButtonToolbarElement>('button-toolbar', { buttons: actions() }, '200px');
    // An element that is not displayed measures zero width, so fitting cannot finish. Ten frames
    // outlast the five-frame wait after a resize and leave several for retries.
    frame.style.display = 'none';
    window.dispatchEvent(new Event('resize'));
    await nextFrames(10);
    expect(ellipsis(element)).toBeNull();
    frame.style.display = '';
    await expect.poll(() => ellipsis(element)).not.toBeNull();

    frame.style.display = 'none';
    window.dispatchEvent(new Event('resize'));
    // Eight frames get past the settling wait, so the spy installed next sees the repeated
    // attempts of the hidden toolbar.
    await nextFrames(8);
    const measure = vi.spyOn(element, 'getBoundingClientRect');
    await nextFrames(3);
    expect(measure.mock.calls.length).toBeGreaterThan(0);
    frame.remove();
    // The count is taken right after removal; any growth over the next five frames would mean that
    // the frame chain outlived its element.
    const callsAtRemoval = measure.mock.calls.length;
    await nextFrames(5);
    expect(measure.mock.calls.length).toBe(callsAtRemoval);
  });
});

/**
 * Values are the labels in lower case, so 'Workers' becomes 'workers' and its button has the test
 * id `segment-button.workers`.
 */
const segments: SegmentButton[] = ['Information', 'Workers', 'Timesheets', 'Documents', 'Reviews', 'Chat'].map(
  label => ({ value: label.toLowerCase(), label }),
);
segments[1].badgeColor = 'danger';

const segmentValues = (menu: Element) =>
  Array.from(menu.querySelectorAll('ion-segment > ion-segment-button')).map(
    button => (button as HTMLIonSegmentButtonElement).value,
  );
const segmentsEllipsis = (menu: Element) =>
  menu.querySelector('[data-testid="segment-button.segments-popover"]') as HTMLIonButtonElement | null;

describe('segments-with-overflow-menu in Chromium', () => {
  // The selected 'chat' is last, so whenever anything overflows it is among the hidden segments
  // and the ellipsis button must take the primary colour.
  it('moves the segments that do not fit into the popover and reports a choice there once', async () => {
    const { element } = await mount<HTMLSegmentsWithOverflowMenuElement>(
      'segments-with-overflow-menu',
      { segmentButtons: segments, value: 'chat' },
      '100%',
    );
    await page.viewport(360, 700);
    await expect.poll(() => segmentsEllipsis(element)).not.toBeNull();
    const shown = segmentValues(element);
    expect(shown.length).toBeLessThan(segments.length);
    expect(segmentsEllipsis(element)!.color).toBe('primary');
    const badge = element.querySelector<HTMLIonIconElement>('[data-testid="segment-button.workers"] ion-icon');
    // Whether 'workers' still fits at this width depends on the font. If it is hidden, the query
    // finds no icon and the expected colour is undefined.
    expect(badge?.color).toBe(shown.includes('workers') ? 'danger' : undefined);

    const changes: unknown[] = [];
    // A choice in the popover reaches the host through `ionChangeHandler`, which emits `ionChange`
    // again. The list must end with a single detail, so a duplicate event would fail here.
    element.addEventListener('ionChange', event => changes.push((event as CustomEvent).detail));
    segmentsEllipsis(element)!.click();
    const popover = await shownPopover();
    const hidden = Array.from(popover.querySelectorAll('segments-popover ion-segment-button')) as HTMLElement[];
    expect(hidden.map(button => button.dataset.testid)).toEqual(
      segments.slice(shown.length).map(entry => `segment-button.${entry.value}`),
    );
    const choice = hidden[0];
    choice.click();
    await expect.poll(() => document.querySelector('ion-popover:not(.overlay-hidden)')).toBeNull();
    expect(changes).toEqual([{ value: segments[shown.length].value }]);
  });

  // 'information' comes first, so it stays in the row as long as one segment fits, and the button
  // then has no selection to stand for.
  it('colours the ellipsis dark while the selected segment is shown', async () => {
    const { element } = await mount<HTMLSegmentsWithOverflowMenuElement>(
      'segments-with-overflow-menu',
      { segmentButtons: segments, value: 'information' },
      '300px',
    );
    await expect.poll(() => segmentsEllipsis(element)).not.toBeNull();
    expect(segmentsEllipsis(element)!.color).toBe('dark');
  });

  // For a shown segment the component emits nothing itself: the inner `ion-segment` event bubbles
  // through the host. Three segments in 800 pixels leave no ellipsis, so the tap goes straight to
  // the row.
  it('lets a tap on a shown segment bubble out as its change', async () => {
    const { element } = await mount<HTMLSegmentsWithOverflowMenuElement>(
      'segments-with-overflow-menu',
      { segmentButtons: segments.slice(0, 3), value: 'information' },
      '800px',
    );
    await nextFrames(2);
    expect(segmentsEllipsis(element)).toBeNull();
    const changes: unknown[] = [];
    element.addEventListener('ionChange', event => changes.push((event as CustomEvent).detail.value));
    (element.querySelector('[data-testid="segment-button.timesheets"]') as HTMLElement).click();
    await expect.poll(() => changes).toEqual(['timesheets']);
  });
});
