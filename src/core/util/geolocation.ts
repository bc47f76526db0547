// Interim stand-in for the shared position adapter that lands with the shared pieces; replaced at that merge.
export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy?: number;
}
export class PositionError extends Error {
  constructor(readonly reason: 'denied' | 'unavailable' | 'timeout') {
    super(`No position: ${reason}.`);
  }
}
export const getPositionFix = ({ timeoutMs = 10000 }: { timeoutMs?: number } = {}): Promise<PositionFix> =>
  new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
      error => reject(new PositionError(error.code === 1 ? 'denied' : error.code === 3 ? 'timeout' : 'unavailable')),
      { timeout: timeoutMs },
    ),
  );
