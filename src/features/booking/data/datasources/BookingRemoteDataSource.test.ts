/*
 * Checks what creating a booking writes, what it refuses and which seats it then reports as taken,
 * against an in-process database seeded anew for each test. Most tests lay a few changes over one
 * base request, send it through the repository and read the stored documents back through the
 * admin handle. Booking ids come from the fake clock, so two creations need different milliseconds
 * unless a clash of ids is the point. The overlap tests store occupancy periods directly instead
 * of making bookings, and the last group starts several creations together to see that one wins.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { subscriptionPeriod } from '@/core/utils/subscriptionPeriod';
import type { Firestore } from '@/platform/database';
import { Timestamp } from '@/platform/databaseValues';
import { createInProcessDatabase, inProcessAdmin } from '@/platform/sandbox/inProcessDatabase';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import type { CreateBookingParams } from '../../domain/repositories/BookingRepository';
import { BookingRepositoryImpl } from '../repositories/BookingRepositoryImpl';
import { BookingRemoteDataSource, LOCKER_TAKEN, SEAT_TAKEN } from './BookingRemoteDataSource';
import type { LocationDataSource } from './LocationDataSource';
import { catalogueOver, seedBookingWorld } from './testFixtures';

const T0 = new Date(2025, 0, 10, 8, 0, 0);
let fake: FakeClock & { restore(): void };
let db: Firestore;
let admin: Firestore;
let remote: BookingRemoteDataSource;
let repo: BookingRepositoryImpl;

beforeEach(async () => {
  fake = useFakeClock(T0);
  // The variable is declared further down, which works because this hook runs only after the whole
  // module has been evaluated. Resetting it makes the first later() of each test give T0 plus one
  // millisecond.
  elapsed = 0;
  db = createInProcessDatabase();
  admin = inProcessAdmin(db);
  await seedBookingWorld(admin);
  remote = new BookingRemoteDataSource(catalogueOver(db), db);
  repo = new BookingRepositoryImpl(null as unknown as LocationDataSource, remote);
});
afterEach(() => fake.restore());

/**
 * The numbers belong together: 80 a day for 30 days is 2400, and 30 days from 1 February 2025 end
 * on 2 March. The end date names the day after, 3 March.
 */
const base: CreateBookingParams = {
  studentId: 'stu1',
  locationId: 'loc1',
  seatId: 'seat1',
  shiftId: 'morning',
  date: '2025-02-01',
  totalAmount: 2400,
  paymentMethod: 'razorpay',
  paymentStatus: 'completed',
  tenureId: 'monthly',
  tenureDays: 30,
  subscriptionStartDate: '2025-02-01',
  subscriptionEndDate: '2025-03-03',
  basePrice: 80,
};

// Booking ids are the clock in milliseconds; the next creation happens a moment later.
let elapsed = 0;
/**
 * Counts from T0 and not from the current clock, so a time set by a test itself is not carried on.
 */
function later(): void {
  fake.set(new Date(T0.getTime() + ++elapsed));
}

/**
 * The clock moves only after the creation, so the first booking of a test has exactly T0 in its
 * id. The document is read back from the store, so tests see what was written and not what was
 * sent.
 */
async function create(params: Partial<CreateBookingParams> = {}) {
  const id = await repo.createBooking({ ...base, ...params });
  later();
  const doc = await admin.doc(`bookings/${id}`).get();
  return { id, data: doc.data() ?? {} };
}

/** A seat's booked period, as a creation stores it. */
async function occupied(firstDay: string, lastDay: string, startTime = '06:00', endTime = '12:00') {
  // Replaces the whole occupancy document, so seat1 holds exactly this one period and no booking
  // stands behind it.
  await admin.doc('seatOccupancy/seat1').set({
    locationId: 'loc1',
    seatId: 'seat1',
    periods: [{ bookingId: 'old', shiftId: 'x', startTime, endTime, firstDay, lastDay }],
  });
}

describe('creating a booking', () => {
  it('writes the booking for an online payment', async () => {
    const { id, data } = await create();
    expect(id).toBe(`booking_${T0.getTime()}`);
    // The request says its payment is completed, but it carries no payment ids. The booking is
    // therefore stored as pending, with the full 2400 still to pay.
    expect(data).toMatchObject({
      bookingId: id,
      locationName: 'Kelmora Central',
      locationAddress: 'Main Road',
      locationPhone: '9000000000',
      seatNumber: 'A1',
      shiftName: 'Morning',
      startTime: '06:00',
      shiftDate: '2025-02-01',
      bookingType: 'subscription',
      totalDays: 30,
      subtotal: 2400,
      status: 'pending_payment',
      paymentStatus: 'pending',
      amountPaid: 0,
      pendingAmount: 2400,
      qrCodeSeed: `qr_${T0.getTime()}`,
      qrCodeVersion: 1,
      cancellable: true,
      hasLocker: false,
      lockerCost: 0,
      hasBeveragePlan: false,
      beverageCost: 0,
    });
    // The deadline is 86 400 000 milliseconds, one day, after the creation; the start of the
    // subscription plays no part in it.
    expect(data.cancellationDeadline).toEqual(Timestamp.fromMillis(T0.getTime() + 86_400_000));
    expect(data.createdAt).toBeInstanceOf(Timestamp);
    // Without a discount the field is left out altogether, not stored as zero.
    expect(data).not.toHaveProperty('tenureDiscount');
  });

  it('confirms a wallet payment at once', async () => {
    // A wallet payment needs no gateway ids to count as paid.
    const { data } = await create({ paymentMethod: 'wallet' });
    expect(data).toMatchObject({ status: 'confirmed', paymentStatus: 'completed', amountPaid: 2400, pendingAmount: 0 });
  });

  it('fills defaults: 30 days and the total as the day price', async () => {
    // An undefined override replaces the base value when the two are spread together, so these
    // four fields reach the repository as missing.
    const { data } = await create({
      tenureDays: undefined,
      basePrice: undefined,
      tenureId: undefined,
      subscriptionEndDate: undefined,
    });
    // With no day price given, the total of 2400 is stored as one. The end date is worked out from
    // the start: 1 February plus 30 days is 3 March.
    expect(data).toMatchObject({
      tenureDays: 30,
      basePrice: 2400,
      tenureId: 'monthly',
      subscriptionEndDate: '2025-03-03',
    });
  });

  it('is born confirmed and paid with the verified payment, in the creating transaction', async () => {
    // These three ids are the only difference from the pending booking above, and they alone turn
    // it into a confirmed and paid one.
    const payment = { razorpayOrderId: 'order_1', paymentId: 'pay_1', razorpaySignature: 'sig' };
    const { id, data } = await create(payment);
    expect(data).toMatchObject({
      ...payment,
      status: 'confirmed',
      paymentStatus: 'completed',
      amountPaid: 2400,
      pendingAmount: 0,
    });
    expect(data.paymentCompletedAt).toBeInstanceOf(Timestamp);
    // The whole document is compared, so an extra field would fail. The last day is included in
    // the period: it is 2 March, one day before the subscription's end date.
    expect((await admin.doc('seatOccupancy/seat1').get()).data()).toEqual({
      locationId: 'loc1',
      seatId: 'seat1',
      periods: [
        {
          bookingId: id,
          shiftId: 'morning',
          startTime: '06:00',
          endTime: '12:00',
          firstDay: '2025-02-01',
          lastDay: '2025-03-02',
        },
      ],
    });
  });

  it('records a quarterly discount', async () => {
    // 90 days at 80 make a subtotal of 7200. Ten percent of that is 720, which leaves the 6480
    // passed as the total.
    const { data } = await create({ tenureId: 'quarterly', tenureDays: 90, tenureDiscount: 10, totalAmount: 6480 });
    expect(data).toMatchObject({ subtotal: 7200, tenureDiscount: 10, tenureDiscountAmount: 720 });
  });

  it('occupies a paid locker until the end date, at the price its document names', async () => {
    // The request names a price of 1 on purpose. The locker's document says 150 a month, and 90
    // days are three months, so 450 is stored.
    const { id, data } = await create({ lockerId: 'lk1', lockerNumber: 'L-01', lockerPrice: 1, tenureDays: 90 });
    expect(data).toMatchObject({
      hasLocker: true,
      lockerIsFree: false,
      lockerMonthlyPrice: 150,
      lockerTotalCost: 450,
      lockerCost: 450,
    });
    const locker = (await admin.doc('lockers/lk1').get()).data();
    expect(locker).toMatchObject({ status: 'occupied', currentStudentId: 'stu1', currentBookingId: id });
    // Months count from zero here, so this is 2 May: 1 February plus 90 days.
    expect(locker?.occupiedUntil).toEqual(Timestamp.fromDate(new Date(2025, 4, 2)));
  });

  it('occupies a free locker document too, and takes one whose occupation ran out', async () => {
    // The occupation ends at exactly the current time, which already counts as run out, so the
    // locker can be taken although its status still says occupied.
    await admin
      .doc('lockers/lk1')
      .update({ status: 'occupied', isFree: true, pricePerMonth: 0, occupiedUntil: Timestamp.fromDate(T0) });
    const { data } = await create({ lockerId: 'lk1', lockerPrice: 0 });
    expect(data).toMatchObject({ lockerIsFree: true, lockerCost: 0 });
    expect((await admin.doc('lockers/lk1').get()).get('currentBookingId')).toBe(data.bookingId);
  });

  it('records a free locker without touching the lockers', async () => {
    // This locker has no document of its own. The booking records it at no cost, and the check
    // below makes sure that none was created for it.
    const { data } = await create({ lockerId: 'locker_seat1', lockerPrice: 0 });
    expect(data).toMatchObject({
      hasLocker: true,
      lockerIsFree: true,
      lockerMonthlyPrice: 0,
      lockerTotalCost: 0,
      lockerCost: 0,
    });
    expect((await admin.doc('lockers/locker_seat1').get()).exists).toBe(false);
  });

  // A plan other than 'none' counts as a plan even when it has no price, and then costs 0.
  it.each([
    ['none', undefined, false, 0],
    ['teaOnly', 300, true, 300],
    ['both', undefined, true, 0],
  ])('beverage plan %s priced %s', async (type, price, has, cost) => {
    const { data } = await create({ beveragePlanType: type, beveragePlanName: 'Plan', beveragePlanPrice: price });
    expect(data).toMatchObject({ hasBeveragePlan: has, beverageCost: cost });
    // The total cost is stored only when a price was given, so the test asks whether the key
    // exists and not what it holds.
    expect('beverageTotalCost' in data).toBe(price != null);
  });

  it('raises the booking counters, not the hours studied, and never lowers the tier', async () => {
    // The tier is set by hand before the booking. It has to stay gold, while the annual booking of
    // stu2 below, with nothing set here, ends as premium.
    await admin.doc('students/stu1').update({ membershipTier: 'gold' });
    await create();
    await create({ studentId: 'stu2', shiftId: 'nodur', seatId: 'seat2', tenureId: 'annual', tenureDays: 365 });
    expect((await admin.doc('students/stu1').get()).data()).toMatchObject({
      totalBookings: 1,
      totalHoursStudied: 0,
      loyaltyPoints: 300,
      membershipTier: 'gold',
    });
    expect((await admin.doc('students/stu2').get()).data()).toMatchObject({
      totalHoursStudied: 0,
      membershipTier: 'premium',
    });
  });

  it('takes a text address as the street line and fills missing names', async () => {
    // This replaces the whole location document, so its name and phone are gone and the booking
    // falls back to 'Unknown' and an empty phone. The seat and shift chosen next lack a number and
    // a start time in the same way.
    await admin.doc('locations/loc1').set({ address: 'Station Road' });
    const { data } = await create({ seatId: 'seat3', shiftId: 'nodur' });
    expect(data).toMatchObject({
      locationName: 'Unknown',
      locationAddress: 'Station Road',
      locationPhone: '',
      seatNumber: 'N/A',
      shiftName: 'Evening',
      startTime: '',
    });
  });
});

describe('refusals write nothing', () => {
  // Checks the booking list and the student's counter after the error, since a refusal that had
  // written either would leave the two out of step. Both checks look at stu1, so the changed
  // parameters must not name another student.
  async function refused(params: Partial<CreateBookingParams>, message: string) {
    await expect(repo.createBooking({ ...base, ...params })).rejects.toThrow(message);
    expect((await admin.collection('bookings').where('studentId', '==', 'stu1').get()).size).toBe(0);
    expect((await admin.doc('students/stu1').get()).get('totalBookings')).toBe(0);
  }

  it.each([
    ['a missing seat', { seatId: 'nope' }],
    ['a missing shift', { shiftId: 'nope' }],
    ['a missing location', { locationId: 'nope' }],
  ])('%s', (_label, params) => refused(params, 'Required data not found'));

  it('an occupied paid locker', async () => {
    await admin.doc('lockers/lk1').update({ status: 'occupied' });
    await refused({ lockerId: 'lk1', lockerPrice: 150 }, LOCKER_TAKEN);
  });

  it('a missing student', async () => {
    // This student has no document whose counter could be checked, so the test looks at the whole
    // bookings collection. The error is the database's own 'not-found', not the message for a
    // missing seat, shift or location.
    await expect(repo.createBooking({ ...base, studentId: 'ghost' })).rejects.toMatchObject({ code: 'not-found' });
    expect((await admin.collection('bookings').get()).size).toBe(0);
  });

  it('a locker of another location', async () => {
    // A locker elsewhere is refused with the same message as an occupied one.
    await admin.doc('lockers/lk1').update({ locationId: 'loc2' });
    await refused({ lockerId: 'lk1', lockerPrice: 150 }, LOCKER_TAKEN);
  });

  // 30 February has the right form and fails only because there is no such day. Zero days are
  // refused too: the default of 30 is for a missing value, not for 0.
  it.each([
    ['a malformed date', { subscriptionStartDate: '3/3/2025' }],
    ['a day that does not exist', { subscriptionStartDate: '2025-02-30' }],
    ['no days', { tenureDays: 0, tenureId: 'custom' }],
  ])('%s', (_label, params) => refused(params, 'Invalid subscription period'));
});

describe('seat overlap', () => {
  // Days include both ends: a period to 31 January refuses a start on the 31st and allows one on 1
  // February. Hours that only touch do not overlap, so 12:00 to 18:00 may follow a morning. A
  // shift from 22:00 to 07:00 on 31 January runs into 1 February and meets the 06:00 start, while
  // one ending at 06:00 does not.
  it.each([
    // stored period and hours, new start, refused
    ['2025-01-01', '2025-01-31', '06:00', '12:00', '2025-01-31', true],
    ['2025-01-01', '2025-01-31', '06:00', '12:00', '2025-02-01', false],
    ['2025-02-20', '2025-02-25', '06:00', '12:00', '2025-02-01', true],
    ['2025-01-01', '2025-12-31', '12:00', '18:00', '2025-02-01', false],
    ['2025-01-01', '2025-12-31', '08:00', '20:00', '2025-02-01', true],
    ['2025-01-01', '2025-01-31', '22:00', '07:00', '2025-02-01', true],
    ['2025-01-01', '2025-01-31', '22:00', '06:00', '2025-02-01', false],
  ])('stored %s to %s, %s–%s; a morning from %s is refused: %s', async (first, last, from, to, start, isRefused) => {
    await occupied(first, last, from, to);
    const attempt = repo.createBooking({ ...base, subscriptionStartDate: start });
    if (isRefused) await expect(attempt).rejects.toThrow(SEAT_TAKEN);
    else await expect(attempt).resolves.toMatch(/^booking_\d+$/);
  });

  it('never reads bookings: a stored booking without an occupancy period holds nothing', async () => {
    // The start date is a number, so code that went through the bookings and tried to read it
    // could trip over it. The creation must succeed as if the document were not there.
    await admin
      .doc('bookings/odd')
      .set({ seatId: 'seat1', shiftId: 'morning', status: 'confirmed', subscriptionStartDate: 5 });
    await expect(create()).resolves.toBeTruthy();
  });
});

describe('taken seats', () => {
  it('are the seats with a period overlapping the shift hours on any requested day', async () => {
    await create({ seatId: 'seat1' });
    // This shift has no start time. Its seat counts as taken whatever hours are asked for, which
    // is why seat2 appears in both answers below.
    await create({ seatId: 'seat2', shiftId: 'nodur', studentId: 'stu2' });
    const period = subscriptionPeriod({ subscriptionStartDate: '2025-02-20', tenureId: 'monthly' })!;
    expect(await repo.getTakenSeatIds('loc1', { startTime: '11:00', endTime: '13:00' }, period)).toEqual(
      new Set(['seat1', 'seat2']),
    );
    // 12:00 is where the morning ends, so the hours only touch and seat1 is free again; from 11:00
    // they had an hour in common.
    expect(await repo.getTakenSeatIds('loc1', { startTime: '12:00', endTime: '13:00' }, period)).toEqual(
      new Set(['seat2']),
    );
    // Both 30-day periods end on 2 March.
    const after = subscriptionPeriod({ subscriptionStartDate: '2025-03-03', tenureId: 'monthly' })!;
    expect(await repo.getTakenSeatIds('loc1', { startTime: '06:00', endTime: '12:00' }, after)).toEqual(new Set());
    expect(await repo.getTakenSeatIds('loc2', { startTime: '06:00', endTime: '12:00' }, period)).toEqual(new Set());
  });

  // A sound period that meets the request below in neither days nor hours. Whatever makes a seat
  // count as taken must therefore come from the broken part.
  const good = {
    bookingId: 'b',
    shiftId: 'x',
    startTime: '06:00',
    endTime: '08:00',
    firstDay: '2025-01-01',
    lastDay: '2025-01-05',
  };
  // Each row breaks the occupancy in one way, and the seat is then withheld. Offering it could let
  // a student pay for a seat that somebody holds.
  it.each([
    ['no list of periods', { periods: 'soon' }],
    ['an entry that is no period', { periods: [good, 'booked'] }],
    ['an entry without its days', { periods: [{ ...good, lastDay: null }] }],
    ['an entry whose day is no date', { periods: [{ ...good, firstDay: '2025-02-30' }] }],
    ['an entry ending before it starts', { periods: [{ ...good, firstDay: '2025-03-01' }] }],
  ])('take their seat for the whole period when an occupancy holds %s', async (_label, fields) => {
    await admin.doc('seatOccupancy/seat9').set({ locationId: 'loc1', seatId: 'seat9', ...fields });
    // seat8 holds only the sound period and serves as the control: it has to stay free in the same
    // answer.
    await admin.doc('seatOccupancy/seat8').set({ locationId: 'loc1', seatId: 'seat8', periods: [good] });
    const period = subscriptionPeriod({ subscriptionStartDate: '2025-02-20', tenureId: 'monthly' })!;
    const log = captureDebugPrint();
    // The log is given back even when an expectation fails, so the next test does not run with it
    // still captured.
    try {
      expect(await repo.getTakenSeatIds('loc1', { startTime: '18:00', endTime: '20:00' }, period)).toEqual(
        new Set(['seat9']),
      );
      expect(log.lines.some((l) => l.includes('seat9 counts as taken'))).toBe(true);
    } finally {
      log.restore();
    }
  });
});

describe('simultaneous creations', () => {
  it('give exactly one booking of one seat and period', async () => {
    const attempts = Array.from({ length: 8 }, (_, i) => {
      // Each attempt starts at a millisecond of its own, so the eight meet over the seat and not
      // over an equal booking id.
      fake.set(new Date(T0.getTime() + i));
      return repo.createBooking({ ...base, studentId: i % 2 ? 'stu2' : 'stu1' });
    });
    // Seven of the eight are expected to fail, so all results are collected instead of stopping at
    // the first rejection.
    const results = await Promise.allSettled(attempts);
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    for (const r of results.filter((r) => r.status === 'rejected')) {
      // The reason matters as much as the count: a clash of ids or a database error would also
      // leave one booking, but would not show that the seat was guarded.
      expect(String((r as PromiseRejectedResult).reason)).toContain(SEAT_TAKEN);
    }
    expect((await admin.collection('bookings').where('seatId', '==', 'seat1').get()).size).toBe(1);
  });

  it('occupy one paid locker once', async () => {
    await Promise.all(['seat4', 'seat5', 'seat6', 'seat7'].map((s) => admin.doc(`seats/${s}`).set({ seatNumber: s })));
    // Six different seats are used, so no attempt can fail over its seat and lk1 is the only thing
    // they compete for.
    const attempts = ['seat1', 'seat2', 'seat4', 'seat5', 'seat6', 'seat7'].map((seatId, i) => {
      fake.set(new Date(T0.getTime() + i));
      return repo.createBooking({ ...base, seatId, lockerId: 'lk1', lockerPrice: 150 });
    });
    const results = await Promise.allSettled(attempts);
    const won = results.filter((r) => r.status === 'fulfilled') as PromiseFulfilledResult<string>[];
    expect(won).toHaveLength(1);
    for (const r of results.filter((r) => r.status === 'rejected')) {
      expect(String((r as PromiseRejectedResult).reason)).toContain(LOCKER_TAKEN);
    }
    // The locker must name the booking that succeeded. A different id would mean that a losing
    // attempt had written to it.
    expect((await admin.doc('lockers/lk1').get()).get('currentBookingId')).toBe(won[0].value);
    expect((await admin.collection('bookings').get()).size).toBe(1);
  });

  it('never overwrite a booking made in the same millisecond', async () => {
    const first = await create({ seatId: 'seat1' });
    // create() has already moved the clock on, so it is set back to give the second booking the
    // same id. Seat and student differ, which leaves the id as the only clash.
    fake.set(T0);
    await expect(repo.createBooking({ ...base, seatId: 'seat2', studentId: 'stu2' })).rejects.toMatchObject({
      code: 'already-exists',
    });
    expect((await admin.doc(`bookings/${first.id}`).get()).get('studentId')).toBe('stu1');
  });
});
