/*
 * Checks the loading of nearby locations from the notifier down to an in-process database, with
 * the clock and the device position faked. Tests seed documents, load through the notifier and
 * check the resulting state or two counters, one for catalogue queries and one for position reads,
 * which tell a cached answer from a fetched one. Moving the clock or the position between loads
 * decides whether the cache answers. Everything is rebuilt before each test, so no cache carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Firestore } from '@/platform/database';
import type { PositionPermission, PositionService } from '@/platform/position';
import { createInProcessDatabase, inProcessAdmin } from '@/platform/sandbox/inProcessDatabase';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { GetLocationsUseCase } from '../../domain/usecases/GetLocationsUseCase';
import { LocationNotifier } from '../../presentation/providers/LocationNotifier';
import { BookingRepositoryImpl } from '../repositories/BookingRepositoryImpl';
import type { BookingRemoteDataSource } from './BookingRemoteDataSource';
import type { CatalogueService } from './catalogueService';
import { LocationDataSource } from './LocationDataSource';
import { catalogueOver } from './testFixtures';

const MIN = 60_000;
// One degree of latitude is taken as 100 km, so 0.006 degrees are 600 m.
const KM_PER_DEGREE = 100;

class TestPosition implements PositionService {
  enabled = true;
  permission: PositionPermission = 'whileInUse';
  answer: PositionPermission = 'whileInUse';
  latitude = 0;
  reads = 0;
  async isLocationServiceEnabled() {
    return this.enabled;
  }
  async checkPermission() {
    return this.permission;
  }
  /**
   * The answer replaces the stored permission, so a later check sees what the user chose.
   */
  async requestPermission() {
    this.permission = this.answer;
    return this.answer;
  }
  async getCurrentPosition() {
    this.reads++;
    return { latitude: this.latitude, longitude: 0, accuracy: 5, timestamp: new Date() };
  }
  /**
   * In metres, as the data source divides by 1000: from latitude 0 to 0.006 gives 0.006 × 100 ×
   * 1000 = 600.
   */
  distanceBetween(a: number, b: number, c: number, d: number) {
    return Math.hypot(c - a, d - b) * KM_PER_DEGREE * 1000;
  }
}

let fake: FakeClock & { restore(): void };
let admin: Firestore;
let position: TestPosition;
let queries: number;
let notifier: LocationNotifier;
let source: LocationDataSource;

beforeEach(async () => {
  fake = useFakeClock(new Date(2025, 0, 10, 8, 0, 0));
  const db = createInProcessDatabase();
  admin = inProcessAdmin(db);
  position = new TestPosition();
  queries = 0;
  const catalogue = catalogueOver(db);
  const counting: CatalogueService = {
    queryCollection: (c, n) => {
      queries++;
      return catalogue.queryCollection(c, n);
    },
  };
  source = new LocationDataSource(counting, position);
  // These tests make location calls only, so the repository gets no booking source; a test that
  // reaches for bookings needs one.
  const repo = new BookingRepositoryImpl(source, null as unknown as BookingRemoteDataSource);
  notifier = new LocationNotifier(new GetLocationsUseCase(repo));
});
afterEach(() => fake.restore());

async function seed(...lats: [string, number][]) {
  for (const [id, latitude] of lats) {
    await admin
      .doc(`locations/${id}`)
      .set({ locationId: id, name: id, isActive: true, coordinates: { latitude, longitude: 0 } });
  }
}

/**
 * A failed load also ends in the returned state, as an error text or a flag, so tests inspect it
 * instead of catching.
 */
async function load() {
  await notifier.loadLocations();
  return notifier.currentState;
}

describe('the location catalogue', () => {
  it('lists nearest first, equal distances in query order', async () => {
    await seed(['a', 0.025], ['b', 0.004], ['c', -0.025]);
    await admin.doc('locations/off').set({ locationId: 'off', isActive: false });
    const state = await load();
    // `a` and `c` lie 2.5 km away on opposite sides, so their order shows the tie rule; the
    // inactive document is absent.
    expect(state.locations.map((l) => [l.id, l.distanceKm])).toEqual([
      ['b', 0.4],
      ['a', 2.5],
      ['c', 2.5],
    ]);
    expect(state).toMatchObject({ isLoading: false, error: null, isGpsOff: false });
  });

  it('serves the cache without a position within five minutes', async () => {
    await seed(['a', 0.01]);
    await load();
    await fake.advance(2 * MIN);
    position.enabled = false;
    const state = await load();
    // At 2 minutes the stored position is reused, so the switched-off service is not asked and
    // both counts stay at 1.
    expect([queries, position.reads, state.isGpsOff, state.locations.length]).toEqual([1, 1, false, 1]);
  });

  it('reads the position and fetches again once the cache is cleared', async () => {
    await seed(['a', 0.01]);
    await load();
    source.clearCache();
    // One minute is well inside both time limits, so only the clearing can explain the second
    // query and read.
    await fake.advance(MIN);
    await load();
    expect([queries, position.reads]).toEqual([2, 2]);
  });

  it('recomputes distances within 1 km and 15 minutes, fetches again beyond', async () => {
    await seed(['a', 0.01]);
    await load();
    await fake.advance(10 * MIN);
    // At 10 minutes the position is read again, but a move of 0.6 km keeps the list: 0.01 - 0.006
    // = 0.004 degrees, or 0.4 km.
    position.latitude = 0.006;
    expect((await load()).locations[0].distanceKm).toBeCloseTo(0.4, 9);
    expect([queries, position.reads]).toEqual([1, 2]);
    // 1.5 km from the fetch point forces a query. Had the cache hit moved that point to 0.006, the
    // step would be 0.9 km and the cache would still answer.
    position.latitude = 0.015;
    await load();
    expect(queries).toBe(2);
  });

  it('fetches again after 15 minutes even without moving', async () => {
    await seed(['a', 0.01]);
    await load();
    await fake.advance(16 * MIN);
    await load();
    expect(queries).toBe(2);
  });

  // Each row sets up the fake device before the first load; refusals must show as flags, with
  // `error` left null.
  it.each([
    ['the service is off', { enabled: false }, { isGpsOff: true }],
    ['permission refused again', { permission: 'denied', answer: 'denied' }, { isPermissionDenied: true }],
    [
      'permission refused for good when asked',
      { permission: 'denied', answer: 'deniedForever' },
      { isPermissionPermanent: true },
    ],
    ['permission refused for good before', { permission: 'deniedForever' }, { isPermissionPermanent: true }],
    ['permission granted when asked', { permission: 'denied', answer: 'whileInUse' }, { isPermissionDenied: false }],
  ] as const)('%s', async (_label, device, flags) => {
    await seed(['a', 0.01]);
    Object.assign(position, device);
    const state = await load();
    expect(state).toMatchObject({ error: null, isLoading: false, ...flags });
  });

  it('keeps the earlier list on a failure and clears flags on the next success', async () => {
    await seed(['a', 0.01]);
    await load();
    // Six minutes outlasts the position reuse, so the switched-off service is noticed, while the
    // list is still young enough to be served once it is back on.
    await fake.advance(6 * MIN);
    position.enabled = false;
    expect(await load()).toMatchObject({ isGpsOff: true, locations: [expect.objectContaining({ id: 'a' })] });
    position.enabled = true;
    expect(await load()).toMatchObject({ isGpsOff: false, error: null });
  });

  it('reports an empty collection and a bad document', async () => {
    expect((await load()).error).toBe(
      'Failed to get locations: No locations available. Please add location data in Firebase Console.',
    );
    await seed(['a', 0.01]);
    await admin.doc('locations/bad').set({ locationId: 'bad', isActive: true, createdAt: 'yesterday' });
    // One unreadable document fails the whole load, even though `a` can be read.
    expect((await load()).error).toMatch(/^Failed to get locations: TypeError: createdAt/);
  });
});
