// A small world for the bookings tests: the sandbox's engine with its access rules, two students,
// one location with a point and a radius, a locker and a seat's occupancy.
import { toDateKey } from '@/core/utils/dates';
import type { DocumentData, Firestore } from '@/platform/database';
import { Timestamp } from '@/platform/databaseValues';
import { clock } from '@/toolkit/clock';
import type { Caller, SandboxContext } from '../../../../../sandbox/context';
import { createContext } from '../../../../../sandbox/server';

export const STUDENT = 'stu1';
export const OTHER = 'stu2';
/** The location's configured point; positions in the tests are offsets from it. */
export const SPOT = { latitude: 25.6, longitude: 85.1 };
/** About 100.4 m north of the spot. */
export const JUST_OUTSIDE = { latitude: SPOT.latitude + 100.4 / 111_194.9, longitude: SPOT.longitude };

export interface BookingsWorld {
  ctx: SandboxContext;
  admin: Firestore;
  as(uid: string): Firestore;
  close(): void;
}

/** A world whose server time follows the app clock (the fake one in tests). */
export function createBookingsWorld(): BookingsWorld {
  const ctx = createContext({ dbPath: ':memory:', quiet: true, seed: false, now: () => clock.now().getTime() });
  return {
    ctx,
    admin: ctx.documents.admin(),
    as: (uid) => ctx.documents.client((): Caller => ({ uid, email: `${uid}@example.com` })),
    close: () => ctx.sqlite.close(),
  };
}

/** A paid 30-day subscription of the morning shift starting on `firstDay`, made just now. */
export function paidBooking(id: string, studentId: string, firstDay: Date, extra: DocumentData = {}): DocumentData {
  const created = clock.now().getTime();
  return {
    bookingId: id,
    studentId,
    locationId: 'loc1',
    locationName: 'Kelmora Central',
    locationAddress: 'Main Road',
    seatId: 'loc1_A1',
    seatNumber: 'A1',
    shiftId: 'morning',
    shiftName: 'Morning',
    startTime: '09:00',
    endTime: '15:00',
    shiftDate: toDateKey(firstDay),
    subscriptionStartDate: toDateKey(firstDay),
    subscriptionEndDate: toDateKey(new Date(firstDay.getFullYear(), firstDay.getMonth(), firstDay.getDate() + 30)),
    tenureId: 'monthly',
    tenureDays: 30,
    basePrice: 80,
    totalAmount: 2400,
    status: 'confirmed',
    paymentStatus: 'completed',
    paymentMethod: 'razorpay',
    paymentId: 'pay_1',
    cancellable: true,
    cancellationDeadline: Timestamp.fromMillis(created + 24 * 60 * 60 * 1000),
    createdAt: Timestamp.fromMillis(created),
    updatedAt: Timestamp.fromMillis(created),
    ...extra,
  };
}

export async function seedWorld(admin: Firestore, bookings: DocumentData[] = []): Promise<void> {
  const batch = admin.batch();
  batch.set(admin.doc('locations/loc1'), {
    locationId: 'loc1',
    name: 'Kelmora Central',
    coordinates: { ...SPOT },
    gpsRadius: 100,
    isActive: true,
  });
  for (const uid of [STUDENT, OTHER]) {
    batch.set(admin.doc(`students/${uid}`), {
      studentId: uid,
      totalBookings: 1,
      totalHoursStudied: 0,
      totalPomodorosCompleted: 0,
      totalEyeBreaksTaken: 0,
    });
  }
  for (const b of bookings) batch.set(admin.doc(`bookings/${b.bookingId}`), b);
  await batch.commit();
}

/** A locker held by the booking and the seat's occupancy with its period and another booking's. */
export async function seedHoldings(admin: Firestore, booking: DocumentData, otherBookingId: string): Promise<void> {
  const period = (bookingId: string, firstDay: string) => ({
    bookingId,
    shiftId: 'morning',
    startTime: '09:00',
    endTime: '15:00',
    firstDay,
    lastDay: firstDay,
  });
  await admin.doc('lockers/lk1').set({
    lockerNumber: 'L-01',
    locationId: 'loc1',
    status: 'occupied',
    currentStudentId: booking.studentId,
    currentBookingId: booking.bookingId,
    occupiedSince: booking.createdAt,
    occupiedUntil: booking.createdAt,
    pricePerMonth: 150,
  });
  await admin.doc(`bookings/${booking.bookingId}`).update({ lockerId: 'lk1' });
  await admin.doc(`seatOccupancy/${booking.seatId}`).set({
    locationId: 'loc1',
    seatId: booking.seatId,
    periods: [period(otherBookingId, '2020-01-01'), period(booking.bookingId, booking.subscriptionStartDate)],
  });
}

export async function docData(admin: Firestore, path: string): Promise<DocumentData | undefined> {
  return (await admin.doc(path).get()).data();
}
