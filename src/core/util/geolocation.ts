import { Capacitor } from '@capacitor/core';

/** One position of the device. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres, when the device tells it. */
  accuracy?: number;
}

/** Why no position was given: the user or the device refused it, no fix could be made, or it took too long. */
export type PositionErrorReason = 'denied' | 'unavailable' | 'timeout';

/** A position that could not be had; never stands for a position. */
export class PositionError extends Error {
  constructor(
    /** Why there is no position. */
    readonly reason: PositionErrorReason,
    message = `No position: ${reason}`,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

/** Options of `getPositionFix`. */
export interface PositionFixOptions {
  /** How long the fix may take, a question for permission included; 15 s unless given. */
  timeoutMs?: number;
}

/** The device's position facility: the plugin on the phone, the browser's geolocation elsewhere. */
export interface PositionSource {
  /** True on the phone, where the plugin asks the device. */
  isNative(): boolean;
  /** One fix from the plugin, after asking for the permission where it is still to be given. */
  nativeFix(timeoutMs: number): Promise<PositionFix>;
  /** One fix from the browser, which asks for the permission itself. */
  browserFix(timeoutMs: number): Promise<PositionFix>;
}

const DEFAULT_TIMEOUT_MS = 15_000;

/** The reason of a browser geolocation failure, by its code (1 refused, 3 timed out, anything else no fix). */
function browserReason(error: GeolocationPositionError | { code?: number }): PositionErrorReason {
  if (error.code === 1) return 'denied';
  if (error.code === 3) return 'timeout';
  return 'unavailable';
}

/** The reason of a plugin failure: it reports refusals and time-outs in its message. */
function nativeReason(error: unknown): PositionErrorReason {
  const message = error instanceof Error ? error.message : String(error);
  if (/denied|permission/i.test(message)) return 'denied';
  if (/time ?out|timed out/i.test(message)) return 'timeout';
  return 'unavailable';
}

const toFix = ({ latitude, longitude, accuracy }: GeolocationCoordinates | PositionFix): PositionFix =>
  accuracy === undefined || accuracy === null ? { latitude, longitude } : { latitude, longitude, accuracy };

/** The position facility of this device. */
export const positionSource: PositionSource = {
  isNative: () => Capacitor.isNativePlatform(),
  async nativeFix(timeoutMs) {
    // Loaded on first use: only clocking, the jobs map and shared locations ask for a position.
    const { Geolocation } = await import('@capacitor/geolocation');
    try {
      let { location } = await Geolocation.checkPermissions();
      if (location === 'prompt' || location === 'prompt-with-rationale') {
        ({ location } = await Geolocation.requestPermissions({ permissions: ['location'] }));
      }
      if (location !== 'granted') throw new PositionError('denied');
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs });
      return toFix(coords);
    } catch (error) {
      throw error instanceof PositionError ? error : new PositionError(nativeReason(error), String(error));
    }
  },
  browserFix(timeoutMs) {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new PositionError('unavailable'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve(toFix(coords)),
        error => reject(new PositionError(browserReason(error), error.message)),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  },
};

const isCoordinate = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/**
 * One position fix of the device within the time limit. A refused permission, a failed fix, an answer that is
 * no position and a fix that takes longer than the limit (a permission question left unanswered included)
 * all reject with a `PositionError` naming the reason.
 */
export async function getPositionFix(options: PositionFixOptions = {}): Promise<PositionFix> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The browser's own limit does not count the time its permission question stays open.
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PositionError('timeout')), timeoutMs);
  });
  try {
    const fix = await Promise.race([
      positionSource.isNative() ? positionSource.nativeFix(timeoutMs) : positionSource.browserFix(timeoutMs),
      limit,
    ]);
    if (!isCoordinate(fix?.latitude, 90) || !isCoordinate(fix?.longitude, 180)) throw new PositionError('unavailable');
    return fix;
  } finally {
    clearTimeout(timer);
  }
}
