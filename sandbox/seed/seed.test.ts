/*
 * Seeds an in-memory database once and checks that the demo data is consistent in itself and fits
 * the app. The tests share that one context and only read from it, so they can run in any order.
 * Where the app has its own code for a rule, such as the price per day or the list of shifts, the
 * test goes through that code, so seed and app cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { FirestoreService } from '../../src/core/services/firebase/FirestoreService';
import { BookingRemoteDataSource } from '../../src/features/booking/data/datasources/BookingRemoteDataSource';
import { shiftPricePerDay } from '../../src/features/booking/domain/pricing';
import type { QueryDocumentSnapshot } from '../../src/platform/database';
import { createContext } from '../server';
import { SERVICE_CITY } from './catalogue';
import { overlaps, SEAT_HEIGHT, SEAT_WIDTH } from './floor';

describe('demo seed', () => {
  // The seed option is left out, which means seeding is on. No server is started, so the suite
  // needs no port.
  const ctx = createContext({ dbPath: ':memory:', quiet: true });
  const db = ctx.documents.admin();
  const all = async (c: string, locationId?: string) =>
    (await (locationId ? db.collection(c).where('locationId', '==', locationId) : db.collection(c)).get()).docs;

  it('seeds active locations around the service city with their own ids and floor plans', async () => {
    const locations = await all('locations');
    expect(locations.length).toBeGreaterThanOrEqual(4);
    expect(locations.length).toBeLessThanOrEqual(6);
    const coordinates = new Set<string>();
    for (const l of locations) {
      const d = l.data();
      expect(d).toMatchObject({ locationId: l.id, isActive: true, address: { city: 'Patna', state: 'Bihar' } });
      // A tenth of a degree of latitude is about 11 km.
      expect(Math.abs(d.coordinates.latitude - SERVICE_CITY.latitude)).toBeLessThan(0.1);
      expect(Math.abs(d.coordinates.longitude - SERVICE_CITY.longitude)).toBeLessThan(0.1);
      expect(d.floorPlan.width).toBeGreaterThan(0);
      expect(d.gpsRadius).toBeGreaterThan(0);
      coordinates.add(`${d.coordinates.latitude},${d.coordinates.longitude}`);
    }
    // Two locations at the same point would give one entry in the set and make it smaller than the
    // list.
    expect(coordinates.size).toBe(locations.length);
  });

  it('seeds the five daily shifts with their own ids, which the app lists by start time', async () => {
    const shifts = await all('shifts');
    expect(shifts.map((s) => s.get('name')).sort()).toEqual(['Afternoon', 'Evening', 'Full Day', 'Morning', 'Night']);
    for (const s of shifts) expect(s.data()).toMatchObject({ shiftId: s.id, isActive: true });
    const listed = await new BookingRemoteDataSource(new FirestoreService(db), db).getAvailableShifts();
    expect(listed.map((s) => s.shiftId)).toEqual(['morning', 'full_day', 'afternoon', 'evening', 'night']);
  });

  it("promises in each location's starting price its cheapest shift's price per day", async () => {
    const prices = (await all('shifts')).map((s) => shiftPricePerDay(s.data()));
    const cheapest = Math.min(...prices);
    // Makes sure the prices differ; if all shifts cost the same, the checks below would pass
    // whichever shift the seed had picked.
    expect(Math.max(...prices)).toBeGreaterThan(cheapest);
    for (const l of await all('locations')) {
      expect(l.get('basePricePerSlot')).toBe(cheapest);
      expect(l.get('pricing')).toMatchObject({ daily: cheapest });
    }
  });

  it('places 30 to 60 seats per location inside the plan without overlapping each other or any element', async () => {
    for (const l of await all('locations')) {
      const seats = await all('seats', l.id);
      const elements = await all('floor_elements', l.id);
      expect(seats.length).toBeGreaterThanOrEqual(30);
      expect(seats.length).toBeLessThanOrEqual(60);
      expect(seats.length).toBe(l.get('totalSeats'));
      // A seat's box takes its size from the shared constants, while a floor element carries its
      // own width and height.
      const box = (s: QueryDocumentSnapshot) => ({ ...s.data().position, width: SEAT_WIDTH, height: SEAT_HEIGHT });
      const boxes = [
        ...seats.map(box),
        ...elements.map((e) => e.data() as { x: number; y: number; width: number; height: number }),
      ];
      const { width, height } = l.data().floorPlan;
      boxes.forEach((a, i) => {
        expect(a.x + a.width).toBeLessThanOrEqual(width);
        expect(a.y + a.height).toBeLessThanOrEqual(height);
        // Starting after i compares each pair once and never a box with itself: three boxes give
        // 0-1, 0-2 and 1-2.
        for (const b of boxes.slice(i + 1)) expect(overlaps(a, b)).toBe(false);
      });
      expect(seats.some((s) => s.get('type') === 'premium')).toBe(true);
      expect(seats.some((s) => s.data().amenities.includes('power_outlet'))).toBe(true);
      expect(seats.some((s) => s.data().amenities.includes('lamp'))).toBe(true);
      // Comparing sets lets a type occur several times, but each of the five must be there and no
      // other.
      expect(new Set(elements.map((e) => e.get('type')))).toEqual(
        new Set(['entry', 'adminCabin', 'bathroom', 'pillar', 'separator']),
      );
      const lockers = await all('lockers', l.id);
      expect(lockers.some((k) => k.get('isFree'))).toBe(true);
      expect(lockers.some((k) => !k.data().isFree && k.data().pricePerMonth > 0)).toBe(true);
    }
  });
});
