/*
 * Checks the width arithmetic and the frame scheduling separately from any component. The counting
 * functions get plain width lists with values on either side of their limits. The fitter runs
 * against a hand-cranked replacement for animation frames, so each test decides when a frame
 * happens and can see whether one is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countFittingButtons, countFittingSegments, countVisibleSegments, createFrameFitter } from './fit';

describe('fitting counts', () => {
  // The limit is strict after 56 pixels are set aside: 356 leaves 300, which a total of 300 does
  // not stay below, so two fit; 357 leaves 301 and all three fit.
  it.each([
    [[100, 100, 100], 400, 3],
    [[100, 100, 100], 356, 2],
    [[100, 100, 100], 357, 3],
    [[100, 100], 156, 0],
    [[100, 100], 100, 0],
    [[], 400, 0],
  ])('of the buttons %j in %i px is %i', (widths, width, count) => {
    expect(countFittingButtons(widths, width)).toBe(count);
  });

  // 144 pixels are available: 50 fits, 350 does not, and the 10 is never tried because the shown
  // buttons must be an unbroken leading run.
  it('stops at the first button that does not fit, even when a later one would', () => {
    expect(countFittingButtons([50, 300, 10], 200)).toBe(1);
  });

  // The total is rounded and the bar is rounded up. A total of 301.2 becomes 301 and fits a bar of
  // 300.1, taken as 301; 301.8 becomes 302 and exceeds 300.9, also taken as 301.
  it.each([
    [[100.4, 100.4, 100.4], 301.2, 3],
    [[100.4, 100.4, 100.4], 300.1, 3],
    [[100.6, 100.6, 100.6], 300.9, 2],
    [[120, 120], 119.2, 1],
    [[120, 120], 119, 0],
  ])('of the segments %j in %f px is %i', (widths, width, count) => {
    expect(countFittingSegments(widths, width)).toBe(count);
  });

  // With 320 pixels, 264 remain beside the menu button and two segments of 100 fit. If the
  // selection is hidden, its 100 comes off too, and the remaining 164 holds one. Index -1 is below
  // every count, so nothing further is reserved.
  it.each([
    ['all fit: no menu, nothing reserved', [100, 100, 100], 300, 0, 3],
    ['the menu button takes its room from the bar', [100, 100, 100], 290, 0, 2],
    ['a selected segment that is shown reserves nothing more', [100, 100, 100, 100], 320, 1, 2],
    ['a hidden selected segment reserves its own width for the label', [100, 100, 100, 100], 320, 3, 1],
    ['a wide hidden selection can leave only the menu', [100, 100, 250], 320, 2, 0],
    ['nothing selected', [100, 100, 100], 290, -1, 2],
  ])('shows, when %s, of %j in %i px with #%i selected: %i', (_, widths, width, selected, count) => {
    expect(countVisibleSegments(widths, width, selected)).toBe(count);
  });
});

describe('frame fitter', () => {
  let frames: Map<number, FrameRequestCallback>;
  let nextId: number;
  // The pending callbacks are copied and cleared before they run, so a callback that requests
  // another frame is held for the next call, as in a browser.
  const runFrame = () => {
    const pending = [...frames.entries()];
    frames.clear();
    pending.forEach(([, callback]) => callback(0));
  };

  beforeEach(() => {
    frames = new Map();
    nextId = 1;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.set(nextId, callback);
      return nextId++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  });
  afterEach(() => vi.unstubAllGlobals());

  // `run` tries at once, so two frames make three calls. The fourth succeeds, and the extra frame
  // shows that nothing more was scheduled.
  it('retries on every frame until the step can measure', () => {
    let width = 0;
    const step = vi.fn(() => width > 0);
    createFrameFitter(step).run();
    runFrame();
    runFrame();
    expect(step).toHaveBeenCalledTimes(3);
    width = 300;
    runFrame();
    runFrame();
    expect(step).toHaveBeenCalledTimes(4);
    expect(frames.size).toBe(0);
  });

  it('stops retrying once cancelled, as when its component is removed', () => {
    const step = vi.fn(() => false);
    const fitter = createFrameFitter(step);
    fitter.run();
    runFrame();
    fitter.cancel();
    runFrame();
    runFrame();
    expect(step).toHaveBeenCalledTimes(2);
    expect(frames.size).toBe(0);
  });

  // The second request comes two frames into the first wait. Had the first chain survived, it
  // would fire three frames later, inside the four in which no call is allowed.
  it('measures five frames after being asked, and a new request replaces a pending one', () => {
    const step = vi.fn(() => true);
    const fitter = createFrameFitter(step);
    fitter.runAfterFrames(5);
    runFrame();
    runFrame();
    fitter.runAfterFrames(5);
    for (let frame = 0; frame < 4; frame += 1) runFrame();
    expect(step).not.toHaveBeenCalled();
    runFrame();
    expect(step).toHaveBeenCalledTimes(1);
    expect(frames.size).toBe(0);
  });
});
