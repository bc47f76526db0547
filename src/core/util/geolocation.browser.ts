/*
 * Checks getPositionFix against both of its sources without a real device. The browser tests spy
 * on navigator.geolocation, while the phone tests force positionSource.isNative to true and answer
 * through a mocked Capacitor plugin. In both groups a good fix must come back as plain
 * coordinates, and a failure must reject with a PositionError whose reason is one of three words.
 * The plugin mocks are shared by the tests, so the clean-up after each one keeps calls, spies and
 * fake time from leaking into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getPositionFix, PositionError, positionSource } from './geolocation';

/**
 * vi.mock is moved above the imports, so the object its factory returns is made with vi.hoisted to
 * exist by then. The defaults describe a granted permission and a good fix; a test overrides just
 * the one answer it is about.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(async () => ({ location: 'granted', coarseLocation: 'granted' })),
  requestPermissions: vi.fn(async (_options?: unknown) => ({ location: 'granted', coarseLocation: 'granted' })),
  getCurrentPosition: vi.fn(async (_options?: unknown) => ({
    coords: { latitude: -36.85, longitude: 174.76, accuracy: 12 },
  })),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

type Success = PositionCallback;
type Failure = PositionErrorCallback;

/** Makes the browser answer every request for a position with the given outcome. */
function browserAnswers(answer: (success: Success, failure: Failure) => void) {
  return vi
    .spyOn(navigator.geolocation, 'getCurrentPosition')
    .mockImplementation((success, failure) => answer(success, failure as Failure));
}

const position = (coords: Partial<GeolocationCoordinates>) => ({ coords, timestamp: 0 }) as GeolocationPosition;

afterEach(() => {
  // Puts back the spied navigator.geolocation and positionSource.isNative, without which a later
  // browser test would take the phone's path.
  vi.restoreAllMocks();
  vi.useRealTimers();
  // mockClear forgets the recorded calls but keeps the granted defaults above.
  Object.values(plugin).forEach(mock => mock.mockClear());
});

describe('getPositionFix in the browser', () => {
  it("gives the browser's fix with its accuracy and hands the time limit on", async () => {
    const request = browserAnswers(success => success(position({ latitude: -41.29, longitude: 174.78, accuracy: 30 })));
    await expect(getPositionFix({ timeoutMs: 5000 })).resolves.toEqual({
      latitude: -41.29,
      longitude: 174.78,
      accuracy: 30,
    });
    // The third argument of the browser call holds its options.
    expect(request.mock.calls[0][2]).toMatchObject({ timeout: 5000, enableHighAccuracy: true });
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('reports the browser failure with code %i as "%s", never as a position', async (code, reason) => {
    browserAnswers((_, failure) => failure({ code, message: 'no' } as GeolocationPositionError));
    // Turning the rejection into a value lets both class and reason be checked; a position given
    // by mistake would fail the class check.
    const failed = await getPositionFix().catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(PositionError);
    expect((failed as PositionError).reason).toBe(reason);
  });

  it('gives up with "timeout" when the browser never answers, as when its question is left open', async () => {
    // The fake clock must be in place before the call, because getPositionFix starts its limit
    // timer at once.
    vi.useFakeTimers();
    browserAnswers(() => undefined);
    const fix = getPositionFix({ timeoutMs: 8000 });
    // The handler is attached before time moves on, otherwise the rejection at 8000 ms would count
    // as unhandled.
    const failed = fix.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(8000);
    expect(await failed).toMatchObject({ reason: 'timeout' });
  });

  it.each([
    ['no number', { latitude: Number.NaN, longitude: 174 }],
    ['out of range', { latitude: 91, longitude: 174 }],
  ])('reports an answer with %s as "unavailable"', async (_case, coords) => {
    // The longitude of 174 is within its limit of 180, so the latitude alone decides: NaN is not
    // finite, and 91 exceeds 90.
    browserAnswers(success => success(position(coords)));
    await expect(getPositionFix()).rejects.toMatchObject({ reason: 'unavailable' });
  });
});

describe('getPositionFix on the phone', () => {
  it('asks for the permission while it is still to be given, then gives the plugin fix', async () => {
    vi.spyOn(positionSource, 'isNative').mockReturnValue(true);
    // Only the check answers "prompt"; the request that follows falls back to the default
    // "granted", which lets the fix go ahead.
    plugin.checkPermissions.mockResolvedValueOnce({ location: 'prompt', coarseLocation: 'prompt' });
    await expect(getPositionFix({ timeoutMs: 3000 })).resolves.toEqual({
      latitude: -36.85,
      longitude: 174.76,
      accuracy: 12,
    });
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 3000 });
  });

  it.each([
    [
      'a refused permission',
      () => plugin.checkPermissions.mockResolvedValueOnce({ location: 'denied', coarseLocation: 'denied' }),
      'denied',
    ],
    [
      'location services that are off',
      () => plugin.getCurrentPosition.mockRejectedValueOnce(new Error('Location services are not enabled')),
      'unavailable',
    ],
    [
      'a fix that timed out',
      () => plugin.getCurrentPosition.mockRejectedValueOnce(new Error('Timeout expired')),
      'timeout',
    ],
  ])('reports %s as "%s"', async (_case, arrange, reason) => {
    vi.spyOn(positionSource, 'isNative').mockReturnValue(true);
    // A denied check skips the request and throws directly. The two plugin errors are told apart
    // by their message: "Timeout expired" matches the time-out pattern, while "Location services
    // are not enabled" matches none and becomes "unavailable".
    arrange();
    await expect(getPositionFix()).rejects.toMatchObject({ name: 'PositionError', reason });
  });
});
