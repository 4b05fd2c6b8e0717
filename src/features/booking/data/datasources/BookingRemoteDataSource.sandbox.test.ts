// Paying for and creating bookings as signed-in students, over HTTP against a sandbox on a free
// port under its access rules: the order's price, the payment, the creating transaction.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PaymentOrderService } from '@/core/services/payment/PaymentOrderService';
import { subscriptionPeriod } from '@/core/utils/subscriptionPeriod';
import type { Firestore } from '@/platform/database';
import { createSandboxDatabase } from '@/platform/sandbox/database';
import { createSandboxFunctions } from '@/platform/sandbox/functions';
import { clock, type FakeClock, useFakeClock } from '@/toolkit/clock';
import { startTestSandbox, type TestSandbox } from '../../../../../sandbox/functions/testSandbox';
import { bookingPrice } from '../../domain/pricing';
import type { CreateBookingParams, PaymentRecord } from '../../domain/repositories/BookingRepository';
import { CompletePaidBookingUseCase } from '../../domain/usecases/CompletePaidBookingUseCase';
import { BookingRepositoryImpl } from '../repositories/BookingRepositoryImpl';
import { RatingRepository } from '../repositories/RatingRepository';
import { BookingRemoteDataSource, SEAT_TAKEN } from './BookingRemoteDataSource';
import type { LocationDataSource } from './LocationDataSource';
import { catalogueOver, seedBookingWorld } from './testFixtures';

/**
 * Lies before the start dates used below, so the bookings are for days still to come.
 */
const T0 = new Date(2026, 0, 5, 9, 0, 0);
let fake: FakeClock & { restore(): void };
let sandbox: TestSandbox;
let admin: Firestore;

// Each test gets its own sandbox and seeded documents, so bookings, payments and occupancies do
// not carry over. The added shift runs from 06:00 to 22:00 and so contains the morning shift's
// 06:00 to 12:00: the two collide on any day they share.
beforeEach(async () => {
  fake = useFakeClock(T0);
  sandbox = await startTestSandbox();
  admin = sandbox.ctx.documents.admin();
  await seedBookingWorld(admin);
  await admin.doc('shifts/fullday').set({
    shiftId: 'fullday',
    name: 'Full Day',
    startTime: '06:00',
    endTime: '22:00',
    finalPrice: 120,
    isActive: true,
  });
});
// The clock is restored before the wait, so it is back even when closing the sandbox fails.
afterEach(async () => {
  fake.restore();
  await sandbox.close();
});

// Each request moves the app's clock a millisecond, so creations running side by side get
// booking ids of their own ("booking_" and the clock).
const dbAs = (uid: string, fetch?: typeof globalThis.fetch) =>
  createSandboxDatabase({
    baseUrl: sandbox.url,
    getToken: async () => {
      fake.set(new Date(clock.now().getTime() + 1));
      return `token:${uid}`;
    },
    fetch,
  });

/**
 * Holds the first commit of a seat's occupancy from each of `parties` clients until all of them
 * have read and are about to commit: the two creations really are simultaneous, whatever the
 * machine's speed.
 */
function simultaneousCommits(parties: number): typeof globalThis.fetch {
  // Keeps one release function for each held commit and is never emptied. Its length therefore
  // also records that the gate has opened: once it reaches the number of parties, later commits
  // pass straight through, among them the loser's second try.
  const waiting: (() => void)[] = [];
  return (input, init) => {
    const held = String(input).endsWith('/commit') && String(init?.body).includes('seatOccupancy');
    if (!held || waiting.length >= parties) return globalThis.fetch(input, init);
    return new Promise<void>((release) => {
      waiting.push(release);
      // The last one to arrive releases everyone, itself included. With two parties the first
      // commit waits, the second makes the count 2, and both go out. If fewer commits than parties
      // arrive, those held wait forever and the test times out.
      if (waiting.length === parties) for (const r of waiting) r();
    }).then(() => globalThis.fetch(input, init));
  };
}
const ordersAs = (uid: string) =>
  new PaymentOrderService(
    createSandboxFunctions({ baseUrl: sandbox.url, region: 'asia-south1', getIdToken: async () => `token:${uid}` }),
  );
/**
 * The given fetch serves only the database the booking is created through. Catalogue reads use a
 * second client with the normal fetch, so holding or losing an answer does not touch them.
 */
const repoAs = (uid: string, fetch?: typeof globalThis.fetch) =>
  new BookingRepositoryImpl(
    null as unknown as LocationDataSource,
    new BookingRemoteDataSource(catalogueOver(dbAs(uid)), dbAs(uid, fetch)),
  );

/**
 * Whatever is left out becomes the morning shift, a start on 2026-02-01 and no locker. The tenure
 * is not a choice here: it is monthly, 30 days.
 */
interface Choice {
  seatId: string;
  shiftId?: string;
  start?: string;
  lockerId?: string | null;
}

/** Orders, pays through the sandbox checkout and returns what the checkout hands the app. */
async function pay(uid: string, c: Choice) {
  const choices = {
    locationId: 'loc1',
    shiftId: c.shiftId ?? 'morning',
    seatId: c.seatId,
    subscriptionStartDate: c.start ?? '2026-02-01',
    tenureId: 'monthly',
    lockerId: c.lockerId ?? null,
  };
  // The day price has to match the shift's stored one, because the total worked out here is sent
  // along with the order. A morning month is 80 × 30 = 2400, sent as 240000 paise; a full-day
  // month is 120 × 30 = 3600.
  const pricePerDay = choices.shiftId === 'fullday' ? 120 : 80;
  const { totalPaise } = bookingPrice({
    pricePerDay,
    tenureDays: 30,
    discountPercent: 0,
    locker: null,
    beverageMonthlyPrice: null,
  });
  const order = await ordersAs(uid).createOrder(choices, totalPaise, `booking_${uid}`);
  const paid = await sandbox.post(`/v1/gateway/checkout/${order.id}/pay`, {
    key_id: sandbox.ctx.settings.gatewayKeyId,
    outcome: 'success',
  });
  // The record repeats the choices the order was made with, and its amount is the order's paise
  // divided by 100.
  const record: PaymentRecord = {
    paymentId: paid.body.razorpay_payment_id,
    orderId: order.id,
    signature: paid.body.razorpay_signature,
    studentId: uid,
    amount: order.amount / 100,
    locationId: 'loc1',
    shiftId: choices.shiftId,
    seatId: c.seatId,
    startDate: choices.subscriptionStartDate,
  };
  const booking: CreateBookingParams = {
    studentId: uid,
    locationId: 'loc1',
    seatId: c.seatId,
    shiftId: choices.shiftId,
    date: choices.subscriptionStartDate,
    totalAmount: order.amount / 100,
    paymentMethod: 'razorpay',
    paymentStatus: 'completed',
    tenureId: 'monthly',
    tenureDays: 30,
    subscriptionStartDate: choices.subscriptionStartDate,
    basePrice: pricePerDay,
    lockerId: choices.lockerId,
  };
  // The payment is verified before pay returns, so a test that goes on to complete() starts from
  // an accepted payment and can only differ in what happens to the booking.
  expect(await ordersAs(uid).verifyPayment(order.id, record.paymentId, record.signature ?? '')).toBe(true);
  return { record, booking };
}

async function complete(uid: string, paid: Awaited<ReturnType<typeof pay>>, fetch?: typeof globalThis.fetch) {
  fake.set(new Date(clock.now().getTime() + 1));
  // The use case reports its result as an outcome, 'booked' or 'refund' with a reason, so tests of
  // a lost seat compare a value and do not catch an error.
  return new CompletePaidBookingUseCase(repoAs(uid, fetch)).call(paid.record, paid.booking, {
    // Both callbacks give the answer that lets the flow go on, which leaves the outcome to the
    // database and the rules.
    isOpen: () => true,
    invalidBookingData: () => null,
  });
}

/** The booking a completed payment made; fails when it made none. */
async function booked(uid: string, paid: Awaited<ReturnType<typeof pay>>): Promise<string> {
  const outcome = await complete(uid, paid);
  // The kind and reason go into the error, so a failing test tells why there was no booking.
  if (outcome.kind !== 'booked') throw new Error(`No booking: ${outcome.kind} ${outcome.reason}`);
  return outcome.bookingId;
}

/**
 * Transactions are stored under the payment's id, and read as admin whoever paid.
 */
const transactionOf = async (paymentId: string) => (await admin.doc(`transactions/${paymentId}`).get()).data();

describe('paying for a booking', () => {
  it('creates it confirmed and paid, with its seat held and its student counted', async () => {
    const paid = await pay('stu1', { seatId: 'seat1' });
    const id = await booked('stu1', paid);
    const booking = (await admin.doc(`bookings/${id}`).get()).data();
    expect(booking).toMatchObject({
      status: 'confirmed',
      paymentStatus: 'completed',
      razorpayOrderId: paid.record.orderId,
      paymentId: paid.record.paymentId,
      totalAmount: 2400,
      amountPaid: 2400,
      pendingAmount: 0,
    });
    // One booking adds one period to the seat's occupancy document, which is what later creations
    // and seat lists are checked against.
    expect((await admin.doc('seatOccupancy/seat1').get()).get('periods')).toHaveLength(1);
    expect((await admin.doc('students/stu1').get()).data()).toMatchObject({ totalBookings: 1, totalHoursStudied: 0 });
    expect(await transactionOf(paid.record.paymentId)).toMatchObject({ status: 'completed', amount: 2400 });
    // Another student's seat step sees the seat taken, without reading the booking.
    const period = subscriptionPeriod({ subscriptionStartDate: '2026-02-20', tenureId: 'monthly' })!;
    // 08:00 to 09:00 lies inside the morning's 06:00 to 12:00, and 20 February inside the 30 days
    // from 1 February, so both hours and days overlap.
    expect(await repoAs('stu2').getTakenSeatIds('loc1', { startTime: '08:00', endTime: '09:00' }, period)).toEqual(
      new Set(['seat1']),
    );
    // The rules keep this student from the other's booking, so the seat list above cannot have
    // come from it.
    await expect(dbAs('stu2').doc(`bookings/${id}`).get()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('gives one booking to two students paying for one seat and period at the same moment', async () => {
    // Both payments go through for the same seat because an order does not hold it; the seat is
    // decided only when a booking is created.
    const [a, b] = await Promise.all([pay('stu1', { seatId: 'seat1' }), pay('stu2', { seatId: 'seat1' })]);
    // Both clients must share this one gate. With a gate each, each would wait for a second commit
    // that never comes.
    const together = simultaneousCommits(2);
    const results = await Promise.all([complete('stu1', a, together), complete('stu2', b, together)]);
    const won = results.filter((r) => r.kind === 'booked');
    // Either student may win, so the loser's index is kept to find the payment that belongs to it.
    const lost = results.flatMap((r, i) => (r.kind !== 'booked' ? [{ i, outcome: r }] : []));
    expect(won).toHaveLength(1);
    expect(lost).toHaveLength(1);
    // The loser's transaction re-ran on the winner's occupancy: the seat is taken, and the money goes back.
    expect(lost[0].outcome).toEqual({ kind: 'refund', reason: SEAT_TAKEN });
    const loser = [a, b][lost[0].i];
    expect(await transactionOf(loser.record.paymentId)).toMatchObject({
      status: 'refund_pending',
      refundReason: SEAT_TAKEN,
    });
    // A single booking and a single period show that the losing creation left nothing half
    // written.
    expect((await admin.collection('bookings').get()).size).toBe(1);
    expect((await admin.doc('seatOccupancy/seat1').get()).get('periods')).toHaveLength(1);
  });

  it('refuses an overlapping shift of the same seat, and marks that payment for refund', async () => {
    await booked('stu1', await pay('stu1', { seatId: 'seat1' }));
    // The same shift and days on another seat are accepted, so the refusals below concern the seat
    // and not the shift.
    const second = await pay('stu2', { seatId: 'seat2' });
    await booked('stu2', second);
    // The seat is free at order time for a later start, then taken by a full-day booking.
    const late = await pay('stu2', { seatId: 'seat3', shiftId: 'fullday' });
    // Both orders for seat3 are paid before either is completed. Completing one first would make
    // the other fail at ordering, and no payment would be left to refund.
    const early = await pay('stu1', { seatId: 'seat3' });
    await booked('stu2', late);
    expect(await complete('stu1', early)).toEqual({ kind: 'refund', reason: SEAT_TAKEN });
    expect(await transactionOf(early.record.paymentId)).toMatchObject({ status: 'refund_pending' });
    // 15 February falls in the period seat1 is booked for, and the full day covers the morning.
    // The seat is already taken when the order is asked for, so pay itself rejects and complete is
    // not reached.
    await expect(pay('stu1', { seatId: 'seat1', shiftId: 'fullday', start: '2026-02-15' })).rejects.toThrow(SEAT_TAKEN);
  });

  it('takes a booking whose commit landed while its answer was lost for a booking, under the rules', async () => {
    const paid = await pay('stu1', { seatId: 'seat1' });
    let lost = false;
    const answerLost: typeof globalThis.fetch = async (input, init) => {
      // The request is sent first and its answer thrown away afterwards, so the server holds the
      // booking while the client sees a network error.
      const response = await globalThis.fetch(input, init);
      // Only the first commit that names bookings loses its answer. The flag is set before the
      // throw, so whatever the client sends next is answered normally.
      if (!lost && String(input).endsWith('/commit') && String(init?.body).includes('bookings')) {
        lost = true;
        throw new TypeError('Network error: the answer never came');
      }
      return response;
    };
    const outcome = await complete('stu1', paid, answerLost);
    // Without this check the test would also pass if no commit had matched and nothing had been
    // lost.
    expect(lost).toBe(true);
    const bookings = await admin.collection('bookings').get();
    expect(bookings.size).toBe(1);
    // The id handed back must be that of the one stored booking. Reporting the seat as taken here
    // would refund a student who has it.
    expect(outcome).toEqual({ kind: 'booked', bookingId: bookings.docs[0].id });
    expect(await transactionOf(paid.record.paymentId)).toMatchObject({ status: 'completed' });
  });

  it('lets one payment back one booking only', async () => {
    const paid = await pay('stu1', { seatId: 'seat1' });
    await booked('stu1', paid);
    const again = {
      ...paid.booking,
      seatId: 'seat2',
      razorpayOrderId: paid.record.orderId,
      paymentId: paid.record.paymentId,
      razorpaySignature: paid.record.signature,
    };
    // A new millisecond gives a new booking id, so the refusal below cannot come from two equal
    // ids.
    fake.set(new Date(clock.now().getTime() + 1));
    // seat2 is free, so the seat check has nothing against this booking; it is the access rules
    // that refuse a payment already used.
    await expect(repoAs('stu1').createBooking(again)).rejects.toMatchObject({ code: 'permission-denied' });
    fake.set(new Date(clock.now().getTime() + 1));
    // With the original seat the booking's own period is in the way, so the seat check answers
    // before the rules do.
    await expect(repoAs('stu1').createBooking({ ...again, seatId: 'seat1' })).rejects.toThrow(SEAT_TAKEN);
    // That payment backs its booking, so it cannot be marked for refund.
    await expect(repoAs('stu1').markRefundPending(paid.record.paymentId, 'again')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await admin.collection('bookings').get()).size).toBe(1);
  });

  it('rates a location once, with its rating document', async () => {
    const submit = (rating: number) =>
      new RatingRepository(dbAs('stu1')).submitRating({
        locationId: 'loc1',
        studentId: 'stu1',
        studentName: 'Asha',
        rating,
        review: null,
      });
    await submit(4);
    // Only the rating differs from the first one, so changing the number does not allow a second
    // rating. The count of 1 below shows that the refused one was not added.
    await expect(submit(5)).rejects.toThrow('You have already rated this location');
    expect((await admin.doc('locations/loc1').get()).get('totalReviews')).toBe(1);
  });
});
