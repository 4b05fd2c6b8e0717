// The pieces of the attack tests: a small paid world on a test sandbox, the app's own writes
// (payment record, booking creation) that attacks alter, and the proof that nothing changed.
import { afterEach, beforeEach } from 'vitest';
import { WebSocket } from 'ws';
import { addDays, parseDateKey, toDateKey } from '../../src/core/utils/dates';
import type { DocumentData, Firestore } from '../../src/platform/database';
import { FieldValue, Timestamp } from '../../src/platform/databaseValues';
import { createSandboxDatabase } from '../../src/platform/sandbox/database';
import { startTestSandbox, type TestSandbox } from './testSandbox';

export interface Paid {
  orderId: string;
  paymentId: string;
  signature: string;
  /** The first day the order was priced for. */
  start: string;
}

/** The choices of a monthly morning booking of `seatId` at loc1 (₹80 a day, so ₹2,400). */
export const choices = (seatId: string, subscriptionStartDate = '2026-02-01') => ({
  locationId: 'loc1',
  shiftId: 'morning',
  seatId,
  subscriptionStartDate,
  tenureId: 'monthly',
});

export const period = (bookingId: string, firstDay = '2026-02-01', lastDay = lastDayOf(firstDay)) => ({
  bookingId,
  shiftId: 'morning',
  startTime: '06:00',
  endTime: '12:00',
  firstDay,
  lastDay,
});

/** The last day of a 30-day subscription from `firstDay`. */
export const lastDayOf = (firstDay: string) => toDateKey(addDays(parseDateKey(firstDay), 29));

export type Attack = [string, () => Promise<unknown>];

/** The error code a refused attempt fails with, or "allowed". */
export const refusedCode = async (attempt: Promise<unknown>) =>
  attempt.then(
    () => 'allowed',
    (e) => String((e as { code?: string }).code ?? e),
  );

/** A fetch whose first commit waits until `release`; `arrived` resolves once it is waiting. */
export function heldCommit() {
  let release = () => {};
  let arrive = () => {};
  const arrived = new Promise<void>((r) => {
    arrive = r;
  });
  const gate = new Promise<void>((r) => {
    release = r;
  });
  let held = false;
  const fetch: typeof globalThis.fetch = (input, init) => {
    if (held || !String(input).endsWith('/commit')) return globalThis.fetch(input, init);
    held = true;
    arrive();
    return gate.then(() => globalThis.fetch(input, init));
  };
  return { fetch, arrived, release };
}

export function attackKit(sandbox: () => TestSandbox) {
  const dbAs = (uid: string, fetch?: typeof globalThis.fetch) =>
    createSandboxDatabase({
      baseUrl: sandbox().url,
      getToken: async () => `token:${uid}`,
      WebSocket: WebSocket as never,
      fetch,
    });

  async function payOrder(uid: string, seatId: string, start = '2026-02-01', extra = {}): Promise<Paid> {
    const sb = sandbox();
    const order = await sb.call(
      'createRazorpayOrder',
      { receipt: 'r', currency: 'INR', booking: { ...choices(seatId, start), ...extra } },
      uid,
    );
    const orderId = order.body.result.id;
    const paid = await sb.post(`/v1/gateway/checkout/${orderId}/pay`, {
      key_id: sb.ctx.settings.gatewayKeyId,
      outcome: 'success',
    });
    return { orderId, paymentId: paid.body.razorpay_payment_id, signature: paid.body.razorpay_signature, start };
  }

  /** The payment's `transactions` record, as the app writes it after the payment is verified. */
  const paymentRecord = (uid: string, p: Paid, seatId: string, amount = 2400, extra: DocumentData = {}) => ({
    transactionId: p.paymentId,
    userId: uid,
    type: 'booking_payment',
    amount,
    paymentMethod: 'razorpay',
    status: 'completed',
    orderId: p.orderId,
    razorpaySignature: p.signature,
    bookingDetails: { locationId: 'loc1', shiftId: 'morning', seatId, startDate: p.start },
    createdAt: FieldValue.serverTimestamp(),
    updatedAt: FieldValue.serverTimestamp(),
    ...extra,
  });

  const recordPayment = (uid: string, p: Paid, seatId: string, amount = 2400) =>
    dbAs(uid)
      .doc(`transactions/${p.paymentId}`)
      .set(paymentRecord(uid, p, seatId, amount));

  /** Pays an order of `uid` for `seatId` and records the payment, as the app does. */
  async function payAndRecord(uid: string, seatId: string, start?: string): Promise<Paid> {
    const p = await payOrder(uid, seatId, start);
    await recordPayment(uid, p, seatId);
    return p;
  }

  const markRefundPending = (uid: string, p: Paid, db = dbAs(uid)) =>
    db.doc(`transactions/${p.paymentId}`).update({
      status: 'refund_pending',
      refundReason: 'Booking failed',
      updatedAt: FieldValue.serverTimestamp(),
    });

  /** A booking document as the app creates it for `seatId`, paid with `p`. */
  function booking(id: string, uid: string, seatId: string, p: Paid, extra: DocumentData = {}): DocumentData {
    const now = sandbox().ctx.now();
    const first = parseDateKey(p.start);
    return {
      bookingId: id,
      studentId: uid,
      locationId: 'loc1',
      seatId,
      shiftId: 'morning',
      locationName: 'One',
      locationAddress: '',
      locationPhone: '',
      seatNumber: `A${seatId.slice(-1)}`,
      shiftName: 'Morning',
      startTime: '06:00',
      endTime: '12:00',
      shiftDate: p.start,
      bookingType: 'subscription',
      subscriptionStartDate: p.start,
      subscriptionEndDate: toDateKey(addDays(first, 30)),
      tenureId: 'monthly',
      tenureDays: 30,
      totalDays: 30,
      basePrice: 80,
      subtotal: 2400,
      totalAmount: 2400,
      amountPaid: 2400,
      pendingAmount: 0,
      status: 'confirmed',
      paymentStatus: 'completed',
      paymentMethod: 'razorpay',
      paymentId: p.paymentId,
      razorpayOrderId: p.orderId,
      razorpaySignature: p.signature,
      paymentCompletedAt: FieldValue.serverTimestamp(),
      qrCodeSeed: `qr_${now}`,
      qrCodeGeneratedAt: FieldValue.serverTimestamp(),
      qrCodeVersion: 1,
      isRecurring: false,
      cancellable: true,
      cancellationDeadline: Timestamp.fromMillis(now + 24 * 3_600_000),
      createdAt: FieldValue.serverTimestamp(),
      updatedAt: FieldValue.serverTimestamp(),
      hasLocker: false,
      lockerCost: 0,
      hasBeveragePlan: false,
      beverageCost: 0,
      ...extra,
    };
  }

  /** The whole creation commit the app makes, with parts replaced by the attack. */
  function creation(
    db: Firestore,
    id: string,
    doc: DocumentData,
    seatId = String(doc.seatId),
    periods = [period(id, typeof doc.subscriptionStartDate === 'string' ? doc.subscriptionStartDate : undefined)],
  ) {
    const batch = db.batch();
    batch.set(db.doc(`bookings/${id}`), doc);
    batch.set(db.doc(`seatOccupancy/${seatId}`), { locationId: 'loc1', seatId, periods });
    batch.update(db.doc(`students/${doc.studentId}`), {
      totalBookings: FieldValue.increment(1),
      loyaltyPoints: FieldValue.increment(300),
    });
    return batch.commit();
  }

  /**
   * The app's creation of a booking of `seatId` with locker lk1 (₹150 a month), paid with `p`
   * (an order priced with that locker), the locker held until `until`.
   */
  function lockerCreation(id: string, uid: string, seatId: string, p: Paid, until: number, extra: DocumentData = {}) {
    const db = dbAs(uid);
    const batch = db.batch();
    const doc = booking(id, uid, seatId, p, {
      totalAmount: 2550,
      amountPaid: 2550,
      hasLocker: true,
      lockerId: 'lk1',
      lockerNumber: 'L1',
      lockerIsFree: false,
      lockerMonthlyPrice: 150,
      lockerTotalCost: 150,
      lockerCost: 150,
      ...extra,
    });
    batch.set(db.doc(`bookings/${id}`), doc);
    batch.set(db.doc(`seatOccupancy/${seatId}`), { locationId: 'loc1', seatId, periods: [period(id, p.start)] });
    batch.update(db.doc('lockers/lk1'), {
      status: 'occupied',
      currentStudentId: uid,
      currentBookingId: id,
      occupiedSince: Timestamp.fromMillis(sandbox().ctx.now()),
      occupiedUntil: Timestamp.fromMillis(until),
      updatedAt: FieldValue.serverTimestamp(),
    });
    batch.update(db.doc(`students/${uid}`), {
      totalBookings: FieldValue.increment(1),
      loyaltyPoints: FieldValue.increment(300),
    });
    return batch.commit();
  }

  /** The cancellation the app commits: the booking awaits its refund and gives its seat's days back. */
  function cancellation(db: Firestore, bookingId: string, seatId: string) {
    const batch = db.batch();
    batch.update(db.doc(`bookings/${bookingId}`), {
      status: 'cancelled',
      paymentStatus: 'refund_pending',
      cancellable: false,
      cancelledAt: FieldValue.serverTimestamp(),
      cancellationReason: 'Cancelled by student',
      updatedAt: FieldValue.serverTimestamp(),
    });
    batch.update(db.doc(`seatOccupancy/${seatId}`), { periods: [] });
    return batch.commit();
  }

  /** Every stored document with its version, and the gateway's books. */
  function fingerprint(): string {
    const { sqlite } = sandbox().ctx;
    const docs = sqlite.prepare('SELECT collection, id, version FROM db_documents ORDER BY collection, id').all();
    const orders = sqlite.prepare('SELECT id, status FROM gateway_orders ORDER BY id').all();
    return JSON.stringify([docs, orders]);
  }

  /** One location with a morning shift at ₹80 a day, three seats, ten lockers and the students. */
  async function seedWorld(students: string[]): Promise<void> {
    const admin = sandbox().ctx.documents.admin();
    const batch = admin.batch();
    batch.set(admin.doc('locations/loc1'), {
      locationId: 'loc1',
      name: 'One',
      isActive: true,
      avgRating: 4,
      totalReviews: 2,
    });
    batch.set(admin.doc('shifts/morning'), {
      shiftId: 'morning',
      name: 'Morning',
      startTime: '06:00',
      endTime: '12:00',
      finalPrice: 80,
      isActive: true,
    });
    for (const n of [1, 2, 3]) batch.set(admin.doc(`seats/seat${n}`), { locationId: 'loc1', seatNumber: `A${n}` });
    for (let n = 1; n <= 10; n++)
      batch.set(admin.doc(`lockers/lk${n}`), {
        locationId: 'loc1',
        lockerNumber: `L${n}`,
        status: 'available',
        pricePerMonth: 150,
      });
    for (const uid of students) {
      batch.set(admin.doc(`users/${uid}`), {
        userId: uid,
        email: `${uid}@example.com`,
        phone: '+919800000000',
        fcmToken: `kp_${uid}`,
      });
      batch.set(admin.doc(`students/${uid}`), {
        studentId: uid,
        totalBookings: 0,
        loyaltyPoints: 0,
        membershipTier: 'basic',
      });
    }
    await batch.commit();
  }

  return {
    choices,
    seedWorld,
    dbAs,
    payOrder,
    paymentRecord,
    recordPayment,
    payAndRecord,
    markRefundPending,
    booking,
    creation,
    lockerCreation,
    cancellation,
    fingerprint,
  };
}

/** Each test of the file on a fresh sandbox with the small world and these students. */
export function freshWorldEachTest(students: string[]) {
  let sb: TestSandbox;
  const sandbox = () => sb;
  const kit = attackKit(sandbox);
  beforeEach(async () => {
    sb = await startTestSandbox();
    await kit.seedWorld(students);
  });
  afterEach(() => sb.close());
  return { sandbox, kit };
}
