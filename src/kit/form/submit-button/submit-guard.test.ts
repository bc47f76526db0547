/*
 * Checks the guard without any button: runs are started by hand against a promise the test settles
 * itself, so that the state can be read before, during and after a run.
 */
import { describe, expect, it } from 'vitest';
import { SubmitGuard } from './submit-guard';

/** A call that ends when the test says so. */
function pending() {
  let finish!: (value?: unknown) => void;
  let fail!: (error: unknown) => void;
  // The executor runs at once, so both functions are assigned before they are returned.
  const promise = new Promise((resolve, reject) => ((finish = resolve), (fail = reject)));
  return { promise, finish, fail };
}

describe('SubmitGuard', () => {
  it('ignores presses while the call runs and takes them again once it has ended', async () => {
    const busy: boolean[] = [];
    const guard = new SubmitGuard(value => busy.push(value));
    const call = pending();
    let calls = 0;
    const action = () => ((calls += 1), call.promise);

    const first = guard.run(action);
    // Started in the same task as the first run, before anything is awaited, as a double click
    // would be.
    const second = guard.run(action);
    expect(guard.busy).toBe(true);
    expect(await second).toBe(false);
    call.finish();
    expect(await first).toBe(true);
    expect(calls).toBe(1);
    // The refused run reports nothing: two presses give one `true` and one `false`.
    expect(busy).toEqual([true, false]);

    expect(await guard.run(() => undefined)).toBe(true);
    expect(guard.busy).toBe(false);
  });

  it('passes a failure on and is released by it', async () => {
    const guard = new SubmitGuard();
    const call = pending();
    const run = guard.run(() => call.promise);
    call.fail(new Error('offline'));
    await expect(run).rejects.toThrow('offline');
    expect(guard.busy).toBe(false);
    expect(await guard.run(() => 'again')).toBe(true);
  });

  it('is released when the action throws before giving a promise', async () => {
    const guard = new SubmitGuard();
    await expect(
      guard.run(() => {
        // Thrown while `action()` is being called, still inside the guard's `try`, so its
        // `finally` releases it.
        throw new Error('bad form');
      }),
    ).rejects.toThrow('bad form');
    expect(guard.busy).toBe(false);
  });
});
