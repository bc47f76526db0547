/*
 * Checks the reload cycle under fake timers, so minutes pass at once and pending timers can be
 * counted. The first two tests hold loads open and end them by hand, which lets a restart or stop
 * fall in the middle of a reload; the third uses a mock that settles by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReloadCycle } from './reload-cycle';

describe('ReloadCycle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A load whose every call waits until the test ends it. */
  function pendingLoads() {
    const ends: (() => void)[] = [];
    const load = vi.fn(() => new Promise<void>(done => ends.push(done)));
    // Ends the newest unfinished load, then advances by 0 ms so that the promise callbacks, which
    // may arm the next timer, run before the test goes on.
    return { load, endLatest: async () => (ends.pop()?.(), await vi.advanceTimersByTimeAsync(0)) };
  }

  it('loads at once, then 60 s after the restart, then 60 s after each reload has ended', async () => {
    const { load, endLatest } = pendingLoads();
    const cycle = new ReloadCycle(load, vi.fn());
    void cycle.restart();
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(2);
    // The timed reload takes 30 s: the next comes 60 s after it ended.
    await vi.advanceTimersByTimeAsync(30_000);
    await endLatest();
    await vi.advanceTimersByTimeAsync(59_000);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(load).toHaveBeenCalledTimes(3);
    // The third load is still open, and the next timer is armed only after it ends.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps one timer when restarted during a timed reload, and none after a stop', async () => {
    const { load, endLatest } = pendingLoads();
    const cycle = new ReloadCycle(load, vi.fn());
    void cycle.restart();
    await endLatest();
    await vi.advanceTimersByTimeAsync(60_000);
    void cycle.restart();
    await endLatest();
    // The first call ended the restart's load; this one ends the older timed reload, whose
    // outdated generation keeps it from arming a second timer.
    await endLatest();
    expect(vi.getTimerCount()).toBe(1);

    await vi.advanceTimersByTimeAsync(60_000);
    cycle.stop();
    await endLatest();
    expect(vi.getTimerCount()).toBe(0);
    expect(cycle.running).toBe(false);
  });

  it('hands a failed load to the error handler and goes on', async () => {
    const onError = vi.fn();
    const failure = new Error('offline');
    const load = vi.fn().mockRejectedValueOnce(failure).mockResolvedValue(undefined);
    const cycle = new ReloadCycle(load, onError);
    await cycle.restart();
    expect(onError).toHaveBeenCalledWith(failure);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(1);
  });
});
