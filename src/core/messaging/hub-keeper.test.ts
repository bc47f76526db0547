/*
 * Drives `HubKeeper` against hand-controlled connections and a fake clock, and checks how hub
 * errors turn into messages. The keeper's `build` puts a fake connection into a shared list, so a
 * test counts attempts by the list's length and decides through an entry how that attempt ends.
 * Keeper steps run in promises and timers, so a test has to advance the clock before it looks at
 * the result. The list and the online flag are shared by the keeper tests and reset before each
 * one.
 */
import type { HubConnection } from '@microsoft/signalr';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enNz } from '../config/locales';
import { describeHubFailure, HUB_RETRY_DELAYS_MS, HubKeeper, hubRetryDelay, isStoppedOnPurpose } from './hub-keeper';

/** A connection whose start the test answers, and which the test can drop. */
class FakeConnection {
  /**
   * The keeper takes any state but 'Disconnected' as open, so each method here has to move the
   * state as well as settle or call back.
   */
  state = 'Disconnected';
  private closed?: (error?: Error) => void;
  private settle?: { resolve: () => void; reject: (error: unknown) => void };

  start(): Promise<void> {
    this.state = 'Connecting';
    // Stays pending until `succeed` or `fail` is called, which holds the keeper in its connecting
    // phase for as long as a test wants.
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  /**
   * Leaves a pending start unsettled; a test that stops during a start rejects it itself.
   */
  async stop(): Promise<void> {
    this.state = 'Disconnected';
  }
  onclose(callback: (error?: Error) => void): void {
    this.closed = callback;
  }
  succeed(): void {
    this.state = 'Connected';
    this.settle?.resolve();
  }
  fail(error: unknown): void {
    this.state = 'Disconnected';
    this.settle?.reject(error);
  }
  /** The hub client gave up its own reconnects. */
  drop(error = new Error('WebSocket closed with status code: 1006 ().')): void {
    this.state = 'Disconnected';
    this.closed?.(error);
  }
}

const built: FakeConnection[] = [];
/**
 * Counts connections that are still connecting too, since those would also break the rule of one
 * at a time.
 */
const open = () => built.filter(connection => connection.state !== 'Disconnected');
let online = true;

function keeper(onFailure = vi.fn(), onConnected = vi.fn()) {
  const hub = new HubKeeper({
    build: async () => {
      const connection = new FakeConnection();
      built.push(connection);
      return connection as unknown as HubConnection;
    },
    onFailure,
    onConnected,
    // Read at each attempt, so a test can switch the network off and on while a keeper runs.
    isOnline: () => online,
  });
  return { hub, onFailure, onConnected };
}

/** Lets the keeper's awaited steps run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place because `build` and `open` hold on to this same array.
  built.length = 0;
  online = true;
});
afterEach(() => vi.useRealTimers());

describe('HubKeeper', () => {
  it('keeps trying after a failed start with a capped back-off, and connects once the hub answers', async () => {
    const { hub, onFailure, onConnected } = keeper();
    // Not awaited yet: the promise ends only with the first attempt, which the test has to fail
    // below.
    const first = hub.start();
    await settle();
    built[0].fail(new Error("Failed to complete negotiation with the server: Error: Status code '503'"));
    await first;
    expect(onFailure).toHaveBeenCalledOnce();

    // Runs two rounds past the table of five waits: 2, 5, 15 and 30 seconds, then 60 three times,
    // which proves that the last wait repeats. Each round checks that nothing is built one
    // millisecond early.
    for (let attempt = 0; attempt < HUB_RETRY_DELAYS_MS.length + 2; attempt++) {
      await vi.advanceTimersByTimeAsync(hubRetryDelay(attempt) - 1);
      expect(built).toHaveLength(attempt + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(built).toHaveLength(attempt + 2);
      // The last round leaves its connection pending, so that it can succeed after the loop.
      if (attempt < HUB_RETRY_DELAYS_MS.length + 1) built[attempt + 1].fail(new TypeError('Failed to fetch'));
      await settle();
    }
    built.at(-1)!.succeed();
    await settle();
    expect(onConnected).toHaveBeenCalledOnce();
    expect(open()).toHaveLength(1);
    // Far longer than the longest wait, so a retry timer left behind would show up as an extra
    // connection.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(open()).toHaveLength(1);
    expect(built).toHaveLength(HUB_RETRY_DELAYS_MS.length + 3);
  });

  it('connects again after the hub client gave up its own reconnects, starting the back-off afresh', async () => {
    const { hub, onFailure } = keeper();
    void hub.start();
    await settle();
    built[0].succeed();
    await settle();
    built[0].drop();
    expect(onFailure).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(hubRetryDelay(0));
    expect(built).toHaveLength(2);
    built[1].succeed();
    await settle();
    built[1].drop();
    // The successful second start set the attempt count back to 0, so 2 seconds are enough;
    // without that reset the wait would be 5 seconds and no third connection would exist yet.
    await vi.advanceTimersByTimeAsync(hubRetryDelay(0));
    expect(built).toHaveLength(3);
  });

  it('tries at once when the network or the app comes back, and never holds two connections', async () => {
    const { hub } = keeper();
    void hub.start();
    await settle();
    built[0].fail(new TypeError('Failed to fetch'));
    await settle();
    online = false;
    // Cancels the waiting timer, finds the device offline and only marks the attempt as waiting,
    // so the clock alone brings no further attempt.
    hub.retryNow();
    await settle();
    expect(built).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(hubRetryDelay(0));
    // Offline, the attempt waits for the network instead of building a connection.
    expect(built).toHaveLength(1);
    online = true;
    hub.retryNow();
    await settle();
    expect(built).toHaveLength(2);
    // The second connection is still starting here, so both calls return early; after it succeeds,
    // the open connection turns the next call away.
    hub.retryNow();
    hub.retryNow();
    await settle();
    expect(built).toHaveLength(2);
    built[1].succeed();
    await settle();
    hub.retryNow();
    await settle();
    expect(built).toHaveLength(2);
    expect(open()).toHaveLength(1);
  });

  it('stops for good: a start ended by the stop is no failure, and no attempt follows', async () => {
    const { hub, onFailure } = keeper();
    const first = hub.start();
    await settle();
    await hub.stop();
    // Rejects the start that was pending when the keeper stopped. The keeper sees its stopped flag
    // first, so it neither reports the error nor schedules a retry.
    built[0].fail(Object.assign(new Error('The connection was stopped during negotiation.'), { name: 'AbortError' }));
    await first;
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    hub.retryNow();
    await settle();
    expect(onFailure).not.toHaveBeenCalled();
    expect(built).toHaveLength(1);
    expect(open()).toHaveLength(0);
  });
});

describe('describeHubFailure', () => {
  const { MESSAGE, ERROR } = enNz;
  // Carries the status only in its text, so these rows exercise the pattern match; the row for 500
  // exercises the `statusCode` property instead.
  const negotiation = (status: number) =>
    new Error(`Failed to complete negotiation with the server: Error: Some text: Status code '${status}'`);
  // The code 1006 is not in the quoted three-digit form, so that row has no status and is
  // recognised by its wording as a network failure.
  it.each([
    ['a refused sign-in', negotiation(401), MESSAGE.ERROR_HTTP_401, false],
    ['a refused access', negotiation(403), MESSAGE.ERROR_HTTP_403, false],
    ['a missing hub', negotiation(404), ERROR.ERROR_DEFAULT_404, false],
    [
      'a failure on the server',
      Object.assign(new Error('Internal Server Error'), { statusCode: 500 }),
      MESSAGE.ERROR_HTTP_500,
      false,
    ],
    ['an unavailable service', negotiation(503), MESSAGE.ERROR_HTTP_503, false],
    [
      'an unreachable service',
      new Error('Failed to complete negotiation with the server: TypeError: Failed to fetch'),
      MESSAGE.ERROR_FAILED_TO_FETCH,
      false,
    ],
    [
      'a dropped connection',
      new Error('WebSocket closed with status code: 1006 ().'),
      MESSAGE.ERROR_FAILED_TO_FETCH,
      false,
    ],
    [
      'a malformed answer',
      new Error('Failed to complete negotiation with the server: SyntaxError: Unexpected end of JSON input'),
      MESSAGE.ERROR_DEFAULT,
      true,
    ],
    ['an odd status', negotiation(418), MESSAGE.ERROR_DEFAULT, true],
  ])('tells %s as the REST calls would', (_, error, message, report) => {
    expect(describeHubFailure(error, enNz)).toEqual({ message, report });
  });

  // The second error has no 'AbortError' name and is recognised by its message alone.
  it.each([
    Object.assign(new Error('The connection was stopped during negotiation.'), { name: 'AbortError' }),
    new Error('The connection was stopped before the hub handshake could complete.'),
  ])('tells nothing of a connection stopped on purpose: %s', error => {
    expect(isStoppedOnPurpose(error)).toBe(true);
    expect(describeHubFailure(error, enNz)).toBeUndefined();
  });
});
