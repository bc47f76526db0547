/*
 * Checks the guard that `singleFlight` puts around a handler: presses during a run are dropped,
 * and the end of the run, good or bad, frees it. `pending` supplies handlers whose runs stay open
 * until the test calls `end` or `fail`, so the overlap is exact and needs no timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { singleFlight } from './single-flight';

/** A handler whose runs end only when the test says so, oldest first. */
function pending() {
  const runs: { resolve: () => void; reject: (error: Error) => void }[] = [];
  // A promise's executor runs at once, so the run is already queued when the handler returns.
  const handler = vi.fn((_which: string) => new Promise<void>((resolve, reject) => runs.push({ resolve, reject })));
  return { handler, end: () => runs.shift()?.resolve(), fail: (error: Error) => runs.shift()?.reject(error) };
}

describe('singleFlight', () => {
  it('ignores every press while the first is handled, and takes the next one after it ended', async () => {
    const { handler, end } = pending();
    const press = singleFlight(handler);
    const first = press('a');
    // Ignored presses resolve immediately; if they waited for the first run, this line would hang,
    // since `end` comes later.
    await Promise.all([press('b'), press('c')]);
    expect(handler.mock.calls).toEqual([['a']]);
    end();
    // The guard is lifted in a `finally` after the handler's promise settles, so a press right
    // after `end()` would still be ignored.
    await first;
    const next = press('d');
    expect(handler.mock.calls).toEqual([['a'], ['d']]);
    end();
    await next;
  });

  it('is freed by a failed run, whose failure reaches the caller', async () => {
    const { handler, fail, end } = pending();
    const press = singleFlight(handler);
    const first = press('a');
    fail(new Error('refused'));
    await expect(first).rejects.toThrow('refused');
    const next = press('b');
    expect(handler).toHaveBeenCalledTimes(2);
    end();
    await next;
  });

  it('keeps one guard per wrapped handler', async () => {
    const one = pending();
    const other = pending();
    const pressOne = singleFlight(one.handler);
    const pressOther = singleFlight(other.handler);
    const runs = [pressOne('a'), pressOther('b')];
    // Each wrapper holds its own `running` flag, so one open run does not block the other handler.
    expect([one.handler.mock.calls, other.handler.mock.calls]).toEqual([[['a']], [['b']]]);
    one.end();
    other.end();
    await Promise.all(runs);
  });
});
