/** Room kept at the end of a toolbar for its ellipsis button, in pixels. */
export const ELLIPSIS_ROOM = 56;

/** Frames to wait after a window resize before measuring, so that the re-shown entries are laid out. */
export const RESIZE_SETTLE_FRAMES = 5;

/**
 * How many leading toolbar buttons fit: each button counts while the running total of widths, itself
 * included, stays strictly below the toolbar's width less the ellipsis room.
 */
export function countFittingButtons(widths: readonly number[], toolbarWidth: number): number {
  const room = toolbarWidth - ELLIPSIS_ROOM;
  let total = 0;
  let count = 0;
  for (const width of widths) {
    total += width;
    if (total >= room) break;
    count += 1;
  }
  return count;
}

/**
 * How many leading segment buttons fit: each counts while the running total of the fractional widths,
 * rounded to whole pixels, is at most the bar's width rounded up.
 */
export function countFittingSegments(widths: readonly number[], barWidth: number): number {
  const room = Math.ceil(barWidth);
  let total = 0;
  let count = 0;
  for (const width of widths) {
    total += width;
    if (Math.round(total) > room) break;
    count += 1;
  }
  return count;
}

/**
 * How many leading segment buttons the bar shows once some must go into the overflow menu: the menu's button
 * takes room from the bar, and while the selected segment is among the hidden ones that button carries its label
 * too, so that the bar always tells which segment is shown. Every shown segment fits whole, so the bar never
 * scrolls a label out of sight.
 */
export function countVisibleSegments(widths: readonly number[], barWidth: number, selectedIndex: number): number {
  if (countFittingSegments(widths, barWidth) === widths.length) return widths.length;
  const room = barWidth - ELLIPSIS_ROOM;
  const count = countFittingSegments(widths, room);
  if (selectedIndex < count) return count;
  return countFittingSegments(widths, room - widths[selectedIndex]);
}

/** Runs a fitting step on animation frames and can be stopped at any time. */
export interface FrameFitter {
  /** Tries the step now, and on every following frame until it reports that it could measure. */
  run(): void;
  /** Waits the given number of frames, then runs as `run` does. */
  runAfterFrames(frames: number): void;
  /** Stops a pending wait or retry; nothing runs afterwards until the next `run`. */
  cancel(): void;
}

/**
 * Makes a fitter around a step that gives false while there is nothing to measure (a hidden or not yet
 * laid out element). Only one chain of frames is pending at a time: starting a new one drops the old.
 */
export function createFrameFitter(step: () => boolean): FrameFitter {
  let frame: number | undefined;

  const cancel = (): void => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
  const attempt = (): void => {
    frame = undefined;
    if (!step()) frame = requestAnimationFrame(attempt);
  };
  const waitThenAttempt = (frames: number): void => {
    if (frames <= 0) {
      attempt();
      return;
    }
    frame = requestAnimationFrame(() => waitThenAttempt(frames - 1));
  };

  return {
    run() {
      cancel();
      attempt();
    },
    runAfterFrames(frames) {
      cancel();
      waitThenAttempt(frames);
    },
    cancel,
  };
}
