/*
 * Exercises how shifts and lockers are read from an in-process database: the defaults filled in,
 * the order of the list, what an unreadable document does to a read, and how long a list is served
 * from memory. Tests write documents through the admin handle and read them back through the data
 * source, or through a repository over it where skipping, empty lists or bookings matter. A
 * counting wrapper around the catalogue notes each shift query, which tells a cached answer from a
 * fresh one. Database, data source and fake clock are new for each test, so a cached list ages
 * only as a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Firestore } from '@/platform/database';
import { Timestamp } from '@/platform/databaseValues';
import { createInProcessDatabase, inProcessAdmin } from '@/platform/sandbox/inProcessDatabase';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { BookingRepositoryImpl } from '../repositories/BookingRepositoryImpl';
import { BookingRemoteDataSource } from './BookingRemoteDataSource';
import type { CatalogueService } from './catalogueService';
import type { LocationDataSource } from './LocationDataSource';
import { catalogueOver, seedBookingWorld } from './testFixtures';

const MIN = 60_000;
let fake: FakeClock & { restore(): void };
let admin: Firestore;
let db: Firestore;
let queries: string[];
let remote: BookingRemoteDataSource;

beforeEach(() => {
  fake = useFakeClock(new Date(2025, 0, 10, 8, 0, 0));
  db = createInProcessDatabase();
  admin = inProcessAdmin(db);
  queries = [];
  const catalogue = catalogueOver(db);
  // Notes the collection before passing the query on. Locker reads do not come through here, so
  // their caching has to be tested by what the lists contain.
  const counting: CatalogueService = {
    queryCollection(c, limit) {
      queries.push(c);
      return catalogue.queryCollection(c, limit);
    },
  };
  remote = new BookingRemoteDataSource(counting, db);
});
afterEach(() => fake.restore());

describe('shifts', () => {
  // Each row lays its fields over a bare active shift. Bookings are taken off the capacity, 40 -
  // 12 = 28, or off 50 when no capacity is stored, 50 - 12 = 38. A capacity without a bookings
  // count leaves the default of 50 seats.
  it.each([
    ['displayName before name', { displayName: 'Morning', name: 'm' }, { name: 'Morning' }],
    ['no names', {}, { name: '', durationHours: 6, price: 0, availableSeats: 50, isAvailable: true }],
    ['seats left', { maxCapacity: 40, currentBookings: 12 }, { availableSeats: 28 }],
    ['no bookings count', { maxCapacity: 40 }, { availableSeats: 50 }],
    ['no capacity', { currentBookings: 12 }, { availableSeats: 38 }],
    ['base price', { basePrice: 90 }, { price: 90 }],
    ['final price', { basePrice: 90, finalPrice: 70 }, { price: 70 }],
  ])('%s', async (_label, fields, expected) => {
    await admin.doc('shifts/s').set({ shiftId: 's', isActive: true, ...fields });
    const [shift] = await remote.getAvailableShifts();
    expect(shift).toMatchObject(expected);
  });

  it('lists the shifts by start time whatever their ids, unreadable hours last, equal starts as stored', async () => {
    // The rows stand in id order, so a list returned unsorted would fail. Comparing the hours as
    // text would fail too: '4:00 PM' would land after '22:00' instead of between noon and night.
    // '06:00' and '6:00 AM' are the same time, so those two keep their stored order.
    const shifts: [string, string | undefined][] = [
      ['afternoon', '12:00'],
      ['evening', '4:00 PM'],
      ['full_day', '08:00'],
      ['late', 'whenever'],
      ['morning', '06:00'],
      ['morning_b', '6:00 AM'],
      ['night', '22:00'],
      ['no_hours', undefined],
    ];
    for (const [id, startTime] of shifts)
      await admin.doc(`shifts/${id}`).set({ shiftId: id, isActive: true, ...(startTime ? { startTime } : {}) });
    expect((await remote.getAvailableShifts()).map((s) => s.shiftId)).toEqual([
      'morning',
      'morning_b',
      'full_day',
      'afternoon',
      'evening',
      'night',
      'late',
      'no_hours',
    ]);
  });

  it('reads only active shifts and fails on an empty list', async () => {
    // The only shift is inactive, which leaves nothing to list. For shifts that is an error, while
    // a location without lockers gives an empty list.
    await admin.doc('shifts/off').set({ shiftId: 'off', isActive: false });
    await expect(remote.getAvailableShifts()).rejects.toThrow(
      'No shifts available. Please add shift data in Firebase Console.',
    );
  });

  it('fails the whole read on a value of the wrong type', async () => {
    await admin.doc('shifts/a').set({ shiftId: 'a', isActive: true });
    // The duration is text instead of a number. Shift 'a' is readable, yet the caller gets no list
    // at all; unreadable lockers, in contrast, are skipped one by one.
    await admin.doc('shifts/b').set({ shiftId: 'b', isActive: true, duration: '6' });
    await expect(remote.getAvailableShifts()).rejects.toThrow(TypeError);
  });

  it('serves the list for an hour', async () => {
    await admin.doc('shifts/a').set({ shiftId: 'a', isActive: true });
    await remote.getAvailableShifts();
    // 59 minutes is still within the hour, so no second query is made. Two more minutes make 61,
    // and the list is read again.
    await fake.advance(59 * MIN);
    await remote.getAvailableShifts();
    expect(queries).toHaveLength(1);
    await fake.advance(2 * MIN);
    await remote.getAvailableShifts();
    expect(queries).toHaveLength(2);
  });
});

describe('lockers', () => {
  // The location source is null because locker reads and booking creation get by without it; a
  // call that used it would throw.
  const repo = () => new BookingRepositoryImpl(null as unknown as LocationDataSource, remote);

  it('lists the available lockers of one location with defaults', async () => {
    await admin.doc('lockers/a').set({ locationId: 'loc1', status: 'available', lockerNumber: 'L-1' });
    await admin.doc('lockers/b').set({ locationId: 'loc1', status: 'occupied' });
    await admin.doc('lockers/c').set({ locationId: 'loc2', status: 'available' });
    const [locker, ...rest] = await remote.getAvailableLockers('loc1');
    expect(rest).toEqual([]);
    // The document of 'a' stores neither price, type nor free flag, so those three values are the
    // defaults.
    expect(locker).toMatchObject({
      lockerId: 'a',
      lockerNumber: 'L-1',
      pricePerMonth: 200,
      lockerType: 'medium',
      isFree: false,
    });
    expect(await repo().getAvailableLockers('nowhere')).toEqual([]);
  });

  it.each([
    ['a number as locker number', { lockerNumber: 7 }],
    ['a non-text amenity', { amenities: ['fan', 3] }],
    ['a text as occupation start', { occupiedSince: '2025-01-01' }],
  ])('skips and logs a locker with %s, showing the others', async (_label, fields) => {
    const log = captureDebugPrint();
    await admin.doc('lockers/a').set({ locationId: 'loc1', status: 'available', ...fields });
    await admin.doc('lockers/b').set({ locationId: 'loc1', status: 'available', lockerNumber: 'L-2' });
    // The read goes through the repository, and locker 'b' must survive its unreadable neighbour.
    expect((await repo().getAvailableLockers('loc1')).map((l) => l.lockerNumber)).toEqual(['L-2']);
    expect(log.lines.some((l) => l.startsWith('⚠️ Skipping unreadable locker a: TypeError'))).toBe(true);
    log.restore();
  });

  it('reads occupation times', async () => {
    const at = new Date(2025, 0, 1);
    // The time is stored as a Timestamp and has to come back as a plain Date of the same instant.
    await admin
      .doc('lockers/a')
      .set({ locationId: 'loc1', status: 'available', occupiedUntil: Timestamp.fromDate(at) });
    const [locker] = await remote.getAvailableLockers('loc1');
    expect(locker.occupiedUntil).toEqual(at);
  });

  it('serves a location’s lockers for five minutes, until a booking is made', async () => {
    await seedBookingWorld(admin);
    const first = await remote.getAvailableLockers('loc1');
    await admin.doc('lockers/lk2').set({ locationId: 'loc1', status: 'available' });
    // lk2 is already stored, but the list read before it is still being served, so the length has
    // not changed.
    expect(await remote.getAvailableLockers('loc1')).toHaveLength(first.length);
    // Creating a booking drops the cached lockers although the clock has not moved. The next read
    // therefore shows lk2 and no longer lk1, which this booking occupies.
    await repo().createBooking({
      studentId: 'stu1', locationId: 'loc1', seatId: 'seat1', shiftId: 'morning', date: '2025-02-01',
      totalAmount: 2400, paymentMethod: 'razorpay', paymentStatus: 'completed', lockerId: 'lk1', lockerPrice: 150,
    }); // biome-ignore format: one request
    expect((await remote.getAvailableLockers('loc1')).map((l) => l.lockerId)).toEqual(['lk2']);
    await admin.doc('lockers/lk3').set({ locationId: 'loc1', status: 'available' });
    // Exactly five minutes already counts as expired, so the next read finds lk2 and lk3.
    await fake.advance(5 * MIN);
    expect(await remote.getAvailableLockers('loc1')).toHaveLength(2);
  });
});

describe('clearing the caches', () => {
  it('reads shifts and lockers afresh once the caches are cleared', async () => {
    await admin.doc('shifts/a').set({ shiftId: 'a', isActive: true });
    await admin.doc('lockers/a').set({ locationId: 'loc1', status: 'available' });
    await remote.getAvailableShifts();
    await remote.getAvailableLockers('loc1');
    await admin.doc('lockers/b').set({ locationId: 'loc1', status: 'available' });
    remote.clearCache();
    await remote.getAvailableShifts();
    // Two shift queries with no time passing between them show that clearing, not expiry, caused
    // the second one.
    expect(queries).toEqual(['shifts', 'shifts']);
    expect(await remote.getAvailableLockers('loc1')).toHaveLength(2);
  });
});
