// Booking creation as a signed-in student under the sandbox's access rules: in process, and
// over HTTP against a sandbox on a free port.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Firestore } from '@/platform/database';
import { createSandboxDatabase } from '@/platform/sandbox/database';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import type { Caller } from '../../../../../sandbox/context';
import { createContext, type RunningSandbox, startSandbox } from '../../../../../sandbox/server';
import type { CreateBookingParams } from '../../domain/repositories/BookingRepository';
import { BookingRepositoryImpl } from '../repositories/BookingRepositoryImpl';
import { RatingRepository } from '../repositories/RatingRepository';
import { BookingRemoteDataSource, LOCKER_TAKEN, SEAT_TAKEN } from './BookingRemoteDataSource';
import type { LocationDataSource } from './LocationDataSource';
import { catalogueOver, seedBookingWorld } from './testFixtures';

const T0 = new Date(2025, 0, 10, 8, 0, 0);
const params = (studentId: string, seatId: string, extra: Partial<CreateBookingParams> = {}): CreateBookingParams => ({
  studentId,
  locationId: 'loc1',
  seatId,
  shiftId: 'morning',
  date: '2025-02-01',
  totalAmount: 2400,
  paymentMethod: 'razorpay',
  paymentStatus: 'completed',
  tenureDays: 30,
  subscriptionEndDate: '2025-03-03',
  ...extra,
});

let fake: FakeClock & { restore(): void };
let elapsed = 0;
beforeEach(() => {
  fake = useFakeClock(T0);
  elapsed = 0;
});
afterEach(() => fake.restore());

function repoFor(db: Firestore) {
  return new BookingRepositoryImpl(
    null as unknown as LocationDataSource,
    new BookingRemoteDataSource(catalogueOver(db), db),
  );
}

/** Starts every creation a millisecond after the one before, so the booking ids differ. */
function simultaneously(make: (i: number) => Promise<string>, count: number) {
  return Promise.allSettled(
    Array.from({ length: count }, (_, i) => {
      fake.set(new Date(T0.getTime() + elapsed++));
      return make(i);
    }),
  );
}

function outcome(results: PromiseSettledResult<string>[]) {
  return {
    written: results.filter((r) => r.status === 'fulfilled').length,
    reasons: results.flatMap((r) => (r.status === 'rejected' ? [String(r.reason)] : [])),
  };
}

async function exercise(admin: Firestore, as: (uid: string) => Firestore) {
  await seedBookingWorld(admin);
  await Promise.all(['s3', 's4', 's5', 's6'].map((id) => admin.doc(`seats/${id}`).set({ seatNumber: id })));
  const students = ['stu1', 'stu2'];

  const seat = outcome(
    await simultaneously((i) => repoFor(as(students[i % 2])).createBooking(params(students[i % 2], 'seat1')), 6),
  );
  expect(seat.written).toBe(1);
  for (const reason of seat.reasons) expect(reason).toContain(SEAT_TAKEN);

  const seats = ['seat2', 's3', 's4', 's5', 's6'];
  const locker = outcome(
    await simultaneously(
      (i) =>
        repoFor(as(students[i % 2])).createBooking(
          params(students[i % 2], seats[i], { lockerId: 'lk1', lockerPrice: 150 }),
        ),
      seats.length,
    ),
  );
  expect(locker.written).toBe(1);
  for (const reason of locker.reasons) expect(reason).toContain(LOCKER_TAKEN);
  expect((await admin.collection('bookings').get()).size).toBe(2);
  const totals = await Promise.all(
    students.map(async (s) => (await admin.doc(`students/${s}`).get()).get('totalBookings') as number),
  );
  expect(totals[0] + totals[1]).toBe(2);

  await new RatingRepository(as('stu1')).submitRating({
    locationId: 'loc1',
    studentId: 'stu1',
    studentName: 'Asha',
    rating: 4,
    review: null,
  });
  await expect(
    new RatingRepository(as('stu1')).submitRating({
      locationId: 'loc1',
      studentId: 'stu1',
      studentName: 'Asha',
      rating: 5,
      review: null,
    }),
  ).rejects.toThrow('You have already rated this location');
  expect((await admin.doc('locations/loc1').get()).get('totalReviews')).toBe(1);
}

describe('as a student under the access rules', () => {
  it('in process: one booking per seat and period, one per paid locker, one rating per student', async () => {
    const ctx = createContext({ dbPath: ':memory:', quiet: true, seed: false });
    try {
      await exercise(ctx.documents.admin(), (uid) =>
        ctx.documents.client((): Caller => ({ uid, email: `${uid}@example.com` })),
      );
    } finally {
      ctx.sqlite.close();
    }
  });

  describe('over HTTP', () => {
    let sandbox: RunningSandbox;
    beforeEach(async () => {
      sandbox = await startSandbox({ port: 0, dbPath: ':memory:', quiet: true, seed: false });
      sandbox.ctx.verifyToken = (token) => (token?.startsWith('token:') ? { uid: token.slice(6), email: null } : null);
    });
    afterEach(() => sandbox.close());

    it('keeps the same guarantees', async () => {
      await exercise(sandbox.ctx.documents.admin(), (uid) =>
        createSandboxDatabase({ baseUrl: sandbox.url, getToken: async () => `token:${uid}` }),
      );
    });
  });
});
