// Data the benchmarks start from, written straight into the engine.
import type { DocumentEngine } from '../sandbox/database/engine';
import { MAX_WRITES } from '../sandbox/database/engine';
import { studentDoc, userDoc } from '../sandbox/rules/testFixture';
import { Timestamp } from '../src/platform/databaseValues';
import type { ValueMap, WriteShape } from '../src/platform/sandbox/database/wire';

/**
 * Months count from zero in Date.UTC, so this is 5 January 2026, 09:00 UTC. Being fixed, it gives
 * the seeded records the same times on every run.
 */
export const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);
export const SEATS = 60;
export const SHIFTS = ['morning', 'afternoon', 'evening', 'night'];
/**
 * As long as SHIFTS, and both are picked by i % 4, so by default a booking's status and shift go
 * together: confirmed is morning, active is afternoon. Changing either length breaks that pairing.
 */
const STATUSES = ['confirmed', 'active', 'completed', 'cancelled'];

/**
 * Commits in list order, at most MAX_WRITES at a time, so a long list is several commits and not
 * one atomic write. An empty list commits nothing.
 */
export function commitAll(engine: DocumentEngine, writes: WriteShape[]): void {
  for (let i = 0; i < writes.length; i += MAX_WRITES) engine.commit(writes.slice(i, i + MAX_WRITES), { admin: true });
}

/**
 * Date.UTC rolls an offset past the month's end into the next month: 0 gives 2025-01-01, 31 gives
 * 2025-02-01.
 */
const day = (offset: number) => new Date(Date.UTC(2025, 0, 1 + offset)).toISOString().slice(0, 10);

/** A booking with the fields the app writes when it creates one (see bookingDocument.ts). */
export function realisticBooking(i: number, studentId: string, status = STATUSES[i % STATUSES.length]): ValueMap {
  // One minute apart, rising with i: booking 0 is 10,000 minutes before T0 and booking 9,999 one
  // minute before. From i = 10,000 on, as in bookings100k, the times reach T0 and pass it.
  const at = Timestamp.fromMillis(T0 - (10_000 - i) * 60_000);
  // 60 is a multiple of 4, so a seat keeps one shift and, by default, one status: seat 0 gets
  // bookings 0, 60, 120, all confirmed mornings.
  const seat = i % SEATS;
  return {
    bookingId: `booking_${i}`,
    studentId,
    locationId: 'loc_boring_road',
    seatId: `seat_${seat}`,
    shiftId: SHIFTS[i % SHIFTS.length],
    locationName: 'Kelmora Boring Road',
    locationAddress: '14 Boring Road, Patna',
    locationPhone: '+916123456789',
    seatNumber: `A${seat + 1}`,
    shiftName: 'Morning',
    startTime: '06:00',
    endTime: '12:00',
    shiftDate: day(i % 300),
    bookingType: 'subscription',
    tenureDays: 30,
    subscriptionStartDate: day(i % 300),
    subscriptionEndDate: day((i % 300) + 29),
    basePrice: 80,
    totalDays: 30,
    subtotal: 2400,
    totalAmount: 2400,
    amountPaid: 2400,
    pendingAmount: 0,
    status,
    paymentStatus: 'completed',
    paymentMethod: 'razorpay',
    qrCodeSeed: `qr_${T0 + i}`,
    qrCodeGeneratedAt: at,
    qrCodeVersion: 1,
    isRecurring: false,
    cancellable: true,
    cancellationDeadline: Timestamp.fromMillis(at.toMillis() + 86_400_000),
    createdAt: at,
    updatedAt: at,
    tenureId: 'monthly',
    paymentId: `pay_${i}`,
    razorpayOrderId: `order_${i}`,
    razorpaySignature: 'f'.repeat(64),
    paymentCompletedAt: at,
    hasLocker: false,
    lockerCost: 0,
    beverageCost: 0,
  };
}

/** Each seat's occupancy: the periods of its confirmed and active bookings. */
export function occupancyOf(bookings: ValueMap[]): WriteShape[] {
  const bySeat = new Map<string, ValueMap[]>();
  for (const b of bookings) {
    // Completed and cancelled bookings hold no seat.
    if (b.status !== 'confirmed' && b.status !== 'active') continue;
    const list = bySeat.get(b.seatId as string) ?? [];
    list.push({
      bookingId: b.bookingId as string,
      shiftId: b.shiftId as string,
      startTime: b.startTime as string,
      endTime: b.endTime as string,
      firstDay: b.subscriptionStartDate as string,
      lastDay: b.subscriptionEndDate as string,
    });
    bySeat.set(b.seatId as string, list);
  }
  // Walks the seats, not the map, so a seat without a held booking still gets a record, with empty
  // periods. With default statuses that is seats 2, 3, 6, 7 and so on.
  return Array.from({ length: SEATS }, (_, s) => ({
    op: 'set' as const,
    path: `seatOccupancy/seat_${s}`,
    data: { locationId: 'loc_boring_road', seatId: `seat_${s}`, periods: bySeat.get(`seat_${s}`) ?? [] },
  }));
}

export const STUDENTS = 500;
export const BOOKINGS = 10_000;
export const INBOX = 3300;
/**
 * Three quarters of INBOX.
 */
export const INBOX_UNREAD = 2475;

/** The writes of SEEDS.students, so that a raw side can hold the very same records. */
export function studentsWorld(): WriteShape[] {
  const writes: WriteShape[] = [];
  for (let s = 0; s < STUDENTS; s++) {
    writes.push({ op: 'set', path: `users/student_${s}`, data: userDoc(`student_${s}`) as ValueMap });
    writes.push({ op: 'set', path: `students/student_${s}`, data: studentDoc(`student_${s}`) as ValueMap });
  }
  // 20 bookings a student. As 500 is a multiple of 4, those 20 share one status: student_0 has
  // bookings 0, 500, 1000, all confirmed.
  const bookings = Array.from({ length: BOOKINGS }, (_, i) => realisticBooking(i, `student_${i % STUDENTS}`));
  for (const b of bookings) writes.push({ op: 'set', path: `bookings/${b.bookingId}`, data: b });
  writes.push(...occupancyOf(bookings));
  return writes;
}

/**
 * The keys are the names BENCH_SEED may take in _server.ts, which looks the seed up here and runs
 * it before printing READY.
 */
export const SEEDS = {
  /** Fifty rooms, all open. */
  rooms(engine: DocumentEngine) {
    commitAll(
      engine,
      Array.from({ length: 50 }, (_, i) => ({
        op: 'set' as const,
        path: `rooms/r${i}`,
        data: { open: true, n: i, note: 'x'.repeat(100) },
      })),
    );
  },
  /** 500 students with their user and student records, and 10,000 bookings among them. */
  students(engine: DocumentEngine) {
    commitAll(engine, studentsWorld());
  },
  /** 100,000 bookings among 500 students, with no query made yet. */
  bookings100k(engine: DocumentEngine) {
    // Built 10,000 at a time, so the full 100,000 never sit in one array; commitAll then cuts each
    // part to the engine's limit.
    for (let start = 0; start < 100_000; start += 10_000)
      commitAll(
        engine,
        Array.from({ length: 10_000 }, (_, k) => {
          // Numbered by start + k, not k, so that ids go on across the parts instead of
          // overwriting the first 10,000.
          const b = realisticBooking(start + k, `student_${(start + k) % STUDENTS}`);
          return { op: 'set' as const, path: `bookings/${b.bookingId}`, data: b };
        }),
      );
  },
  /** One student's inbox of 3,300 notifications, 2,475 of them unread. */
  inbox(engine: DocumentEngine) {
    // Ids are zero-padded, so their text order is also time order, n00000 the oldest at 3,300
    // minutes before T0. The first 2,475 are unread, which leaves the newest 825 read.
    commitAll(
      engine,
      Array.from({ length: INBOX }, (_, i) => ({
        op: 'set' as const,
        path: `users/student_0/notifications/n${String(i).padStart(5, '0')}`,
        data: {
          title: 'Booking confirmed',
          body: `Your seat A${(i % 60) + 1} at Kelmora Boring Road is confirmed for the morning shift.`,
          type: 'booking',
          data: { type: 'booking', bookingId: `booking_${i}` },
          timestamp: Timestamp.fromMillis(T0 - (INBOX - i) * 60_000),
          isRead: i >= INBOX_UNREAD,
        },
      })),
    );
  },
};
