/*
 * Reads the device position through the browser's geolocation API and translates its results and
 * errors into the app's own types. Permission is looked up through the permissions API where there
 * is one. Asking for permission is done by requesting a position, because the web has no separate
 * prompt for it. Both browser objects are parameters, so they can be replaced.
 */
import {
  distanceBetween,
  type Position,
  PositionError,
  type PositionOptions,
  type PositionPermission,
  type PositionService,
} from '../position';

type Geo = Pick<Geolocation, 'getCurrentPosition'>;

/**
 * Turns the callback API into a promise. A maximumAge of 0 refuses cached positions, and without
 * timeLimitMs the browser is given no time limit.
 */
function readPosition(geo: Geo, options: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) =>
        resolve({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: p.coords.accuracy,
          timestamp: new Date(p.timestamp),
        }),
      (e) => {
        if (e.code === e.PERMISSION_DENIED) reject(new PositionError('permissionDenied', 'Location permission denied'));
        else if (e.code === e.TIMEOUT) reject(new PositionError('timeout', 'Timed out getting the current position'));
        else reject(new PositionError('unavailable', e.message || 'Position unavailable'));
      },
      {
        enableHighAccuracy: options.accuracy === 'high' || options.accuracy === 'best',
        timeout: options.timeLimitMs ?? Number.POSITIVE_INFINITY,
        maximumAge: 0,
      },
    );
  });
}

export function createBrowserPosition(
  geo: Geo | undefined = globalThis.navigator?.geolocation,
  permissions: Pick<Permissions, 'query'> | undefined = globalThis.navigator?.permissions,
): PositionService {
  async function checkPermission(): Promise<PositionPermission> {
    if (!geo) return 'denied';
    // Geolocation can exist without the permissions API; the state is then unknown rather than
    // refused.
    if (!permissions) return 'unableToDetermine';
    try {
      const status = await permissions.query({ name: 'geolocation' });
      // A browser that was refused does not ask again; only its site settings can undo it.
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
      // The remaining state is "prompt": not granted yet, but the browser can still ask. That is
      // why requestPermission continues after 'denied' and stops at 'deniedForever'.
      return 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  return {
    async isLocationServiceEnabled() {
      return geo != null;
    },
    checkPermission,
    async requestPermission() {
      if (!geo) return 'denied';
      const current = await checkPermission();
      // Both answers are settled, so another position request would change nothing.
      if (current === 'whileInUse' || current === 'deniedForever') return current;
      // Browsers ask for permission on the first position request.
      try {
        // Only the outcome counts here and the position is dropped, so low accuracy is enough.
        await readPosition(geo, { accuracy: 'low' });
        return 'whileInUse';
      } catch (error) {
        if (error instanceof PositionError && error.code === 'permissionDenied') return 'deniedForever';
        // A timeout or an unavailable position says nothing about permission; the user may have
        // agreed before it failed, so the state is looked up again.
        return checkPermission();
      }
    },
    async getCurrentPosition(options = {}) {
      if (!geo) throw new PositionError('serviceDisabled', 'Location services are disabled');
      return readPosition(geo, options);
    },
    distanceBetween,
  } satisfies PositionService;
}
