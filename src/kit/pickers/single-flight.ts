/**
 * Wraps a handler that asks first or opens a dialog, so that a second press while the first one is still being
 * handled (a double click, Enter twice, a double tap) does nothing: otherwise two questions or two dialogs open,
 * and a "Yes" on both sends the call twice. The wrapped handler resolves when the run it started has ended, and at
 * once for a press it ignored; a failed run frees the handler as well.
 */
export function singleFlight<A extends unknown[]>(handler: (...args: A) => unknown): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A): Promise<void> => {
    if (running) return;
    running = true;
    try {
      await handler(...args);
    } finally {
      running = false;
    }
  };
}
