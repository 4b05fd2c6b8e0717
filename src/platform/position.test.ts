/*
 * Checks the haversine distance against arcs that can be worked out by hand, then checks the
 * browser position service. The service takes its geolocation and permissions objects as
 * arguments, so small fakes stand in for the browser's own, and undefined plays a browser without
 * geolocation. The last part follows permission states, a permission request and coded failures
 * through those fakes.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserPosition } from './browser/position';
import { distanceBetween } from './position';
import { createTestPosition } from './testing/position';

describe('distanceBetween', () => {
  // One degree along a meridian on a sphere of radius 6378137 m.
  const degree = (6378137 * Math.PI) / 180;

  // Each row gives start latitude, start longitude, end latitude, end longitude and the expected
  // metres. Across the antimeridian the raw difference is -359 degrees, but the squared sine of
  // half of it equals that of half a degree, so the result is still one degree, about 111,319.5 m.
  it.each([
    ['the same point', [25.5941, 85.1376, 25.5941, 85.1376], 0],
    ['one degree of latitude', [25, 85, 26, 85], degree],
    ['one degree of longitude on the equator', [0, 0, 0, 1], degree],
    ['across the antimeridian', [0, 179.5, 0, -179.5], degree],
    ['half way round', [0, 0, 0, 180], 6378137 * Math.PI],
  ])('%s', (_name, [a, b, c, d], expected) => {
    expect(distanceBetween(a, b, c, d)).toBeCloseTo(expected, 3);
  });

  it('is symmetric and matches a known city distance', () => {
    const there = distanceBetween(25.5941, 85.1376, 25.6093, 85.1235);
    expect(distanceBetween(25.6093, 85.1235, 25.5941, 85.1376)).toBeCloseTo(there, 9);
    // About 1,692 m north and 1,415 m west combine to roughly 2,206 m.
    expect(there).toBeGreaterThan(2200);
    expect(there).toBeLessThan(2250);
  });

  it('is the same function in the browser service and the test double', () => {
    expect(createBrowserPosition(undefined, undefined).distanceBetween(1, 2, 3, 4)).toBe(distanceBetween(1, 2, 3, 4));
    expect(createTestPosition().distanceBetween(1, 2, 3, 4)).toBe(distanceBetween(1, 2, 3, 4));
  });
});

describe('browser position', () => {
  const granted = { query: async () => ({ state: 'granted' }) } as unknown as Permissions;
  const blocked = { query: async () => ({ state: 'denied' }) } as unknown as Permissions;
  const prompt = { query: async () => ({ state: 'prompt' }) } as unknown as Permissions;
  // Calls back at once: a non-zero `fail` goes to the error callback as its code, otherwise a
  // fixed position is delivered.
  const geo = (fail?: number) =>
    ({
      getCurrentPosition(ok: PositionCallback, err: PositionErrorCallback) {
        if (fail)
          err({
            code: fail,
            message: 'x',
            PERMISSION_DENIED: 1,
            POSITION_UNAVAILABLE: 2,
            TIMEOUT: 3,
          } as GeolocationPositionError);
        else ok({ coords: { latitude: 1, longitude: 2, accuracy: 5 }, timestamp: 0 } as GeolocationPosition);
      },
    }) as Geolocation;

  it('maps the browser permission states', async () => {
    expect(await createBrowserPosition(geo(), granted).checkPermission()).toBe('whileInUse');
    expect(await createBrowserPosition(geo(), blocked).checkPermission()).toBe('deniedForever');
    // A state of 'prompt' may still be asked about, so it maps to the refusal that is not final.
    expect(await createBrowserPosition(geo(), prompt).checkPermission()).toBe('denied');
    expect(await createBrowserPosition(undefined, granted).isLocationServiceEnabled()).toBe(false);
  });

  it('asks through a position request and reports a refusal as permanent', async () => {
    // The permissions fake stays at 'prompt', so 'whileInUse' can only come from the position
    // request having succeeded.
    expect(await createBrowserPosition(geo(), prompt).requestPermission()).toBe('whileInUse');
    expect(await createBrowserPosition(geo(1), prompt).requestPermission()).toBe('deniedForever');
  });

  it('fails with a coded error', async () => {
    // The fake reports code 3 immediately, so the test checks the mapping of the code and does not
    // wait out the 10 ms.
    await expect(createBrowserPosition(geo(3), granted).getCurrentPosition({ timeLimitMs: 10 })).rejects.toMatchObject({
      code: 'timeout',
    });
    await expect(createBrowserPosition(undefined, granted).getCurrentPosition()).rejects.toMatchObject({
      code: 'serviceDisabled',
    });
    await expect(createBrowserPosition(geo(), granted).getCurrentPosition()).resolves.toMatchObject({
      latitude: 1,
      longitude: 2,
    });
  });
});
