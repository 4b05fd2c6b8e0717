// Attacks on the records a student writes besides visits (payment records and failures, a
// booking's own fields, lockers, ratings), over HTTP by a signed-in student on a sandbox on a
// free port: each is refused, the sandbox keeps serving, and nothing stored changes. The app's
// own writes of the same kinds are accepted afterwards, so the refusals come from the attacks.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocumentData, Firestore } from '../../src/platform/database';
import { FieldValue, Timestamp } from '../../src/platform/databaseValues';
import { FAILURES_PER_ORDER } from '../rules/transactions';
import { type Attack, attackKit, type Paid, refusedCode } from './attackKit';
import { startTestSandbox, type TestSandbox } from './testSandbox';

let sb: TestSandbox;
const ME = 'stu1';
const OTHER = 'stu2';
/**
 * The kit takes a function, not `sb` itself, because this line runs when the module loads and `sb`
 * is only assigned in `beforeAll`.
 */
const kit = attackKit(() => sb);
const { dbAs, booking, creation, fingerprint } = kit;
const DAY = 86_400_000;
/**
 * 921,600 one-byte characters, far under the router's `MAX_BODY_BYTES` of 11 MiB, so a padded
 * record is not turned away with a 413 for the size of its request.
 */
const PADDING = 'x'.repeat(900 * 1024);

/**
 * Orders paid for: mine recorded for seat 2, and for seat 3 with locker 1; mine unrecorded; mine
 * left for a support claim; theirs.
 */
const paid: Record<'plain' | 'locker' | 'unrecorded' | 'claimed' | 'theirs', Paid> = {} as never;

beforeAll(async () => {
  sb = await startTestSandbox();
  await kit.seedWorld([ME, OTHER]);
  await sb.ctx.documents.admin().doc('seats/seat4').set({ locationId: 'loc1', seatNumber: 'A4' });
  paid.theirs = await kit.payAndRecord(OTHER, 'seat1');
  // A real booking of the other student, so that the attack naming `booking_theirs` points at a
  // document that exists and is not refused merely for a missing one.
  await creation(dbAs(OTHER), 'booking_theirs', booking('booking_theirs', OTHER, 'seat1', paid.theirs));
  // Only the payment is recorded here. No booking is made from it, which leaves it free for
  // `bookSeat2`, both in the attacks and in the accepted creation.
  paid.plain = await kit.payAndRecord(ME, 'seat2');
  paid.locker = await kit.payOrder(ME, 'seat3', '2026-02-01', { lockerId: 'lk1' });
  // ₹2,400 and the locker's ₹150.
  await kit.recordPayment(ME, paid.locker, 'seat3', 2550);
  // This order and the next are paid but get no transaction: `recordUnrecorded` needs the first
  // one unrecorded, and the failure log test uses the second, whose count of failures must still
  // be at zero.
  paid.unrecorded = await kit.payOrder(ME, 'seat4');
  paid.claimed = await kit.payOrder(ME, 'seat4');
});
afterAll(() => sb.close());

/** The failure the payment page logs for a checkout of `orderId` that failed. */
const failure = (orderId: string, extra: DocumentData = {}): DocumentData => ({
  userId: ME,
  type: 'seat_booking',
  amount: 2400,
  errorCode: 2,
  errorMessage: 'Payment cancelled by user',
  orderId,
  locationId: 'loc1',
  seatId: 'seat2',
  timestamp: FieldValue.serverTimestamp(),
  platform: 'android',
  ...extra,
});
/**
 * `add` picks a new id each time, so repeated calls pile up separate failures for one order. The
 * default `db` is evaluated per call, when the sandbox is already running.
 */
const logFailure = (doc: DocumentData, db: Firestore = dbAs(ME)) => db.collection('payment_failures').add(doc);

/**
 * The document id is the payment's id, so every call aims at the same record. `extra` is spread
 * last and overrides the valid fields, which leaves an attack differing from an acceptable record
 * only in what it names.
 */
const recordUnrecorded = (extra: DocumentData) =>
  dbAs(ME)
    .doc(`transactions/${paid.unrecorded.paymentId}`)
    .set({ ...kit.paymentRecord(ME, paid.unrecorded, 'seat4'), ...extra });

/**
 * Attacks and the accepted creation share the id `booking_x`. That works because a refused attack
 * stores nothing, so the id is still unused when the real booking is made.
 */
const bookSeat2 = (extra: DocumentData) =>
  creation(dbAs(ME), 'booking_x', booking('booking_x', ME, 'seat2', paid.plain, extra));

const bookWithLocker = (until: number, extra: DocumentData = {}) =>
  kit.lockerCreation('booking_l', ME, 'seat3', paid.locker, until, extra);
/** The end of the booking's last day, 2 March 2026, on the service's calendar. */
const END_OF_LAST_DAY = () => new Date(2026, 2, 3).getTime();

/** The app's rating of loc1 (4 stars over 2 reviews stored) with the figures it writes. */
function rate(stars: number, avgRating: number, totalReviews = 3, id = 'r_new', extra: DocumentData = {}) {
  const db = dbAs(ME);
  // The rating and the location's new figures go in one batch, so they are stored together or not
  // at all.
  const batch = db.batch();
  batch.set(db.doc(`ratings/${id}`), {
    ratingId: id,
    studentId: ME,
    studentName: 'Asha Rao',
    locationId: 'loc1',
    rating: stars,
    review: null,
    createdAt: FieldValue.serverTimestamp(),
    isVerified: false,
    ...extra,
  });
  // The figures are the caller's, not computed here, so that an attack can send wrong ones. The
  // right ones for 5 stars are (4 × 2 + 5) / 3 = 4.33 over 3 reviews.
  batch.update(db.doc('locations/loc1'), { avgRating, totalReviews, updatedAt: FieldValue.serverTimestamp() });
  return batch.commit();
}

/**
 * Each row holds a function, since the table is built before `beforeAll` has filled `paid` and
 * `sb`. Calling `logFailure` or reading `paid.plain.orderId` directly here would fail on load.
 */
const attacks: Attack[] = [
  ['a payment failure padded with 0.9 MiB', () => logFailure(failure(paid.plain.orderId, { errorMessage: PADDING }))],
  ['a payment failure with a key of its own', () => logFailure(failure(paid.plain.orderId, { note: 'x' }))],
  ['a payment failure of an order that does not exist', () => logFailure(failure('order_Invented000000'))],
  ['a payment failure of another student’s order', () => logFailure(failure(paid.theirs.orderId))],
  [
    'an unrecorded payment of another student’s order',
    () => logFailure(failure(paid.theirs.orderId, { type: 'payment_unrecorded', paymentId: paid.theirs.paymentId })),
  ],
  [
    'an unrecorded payment naming another order’s payment',
    () => logFailure(failure(paid.plain.orderId, { type: 'payment_unrecorded', paymentId: paid.locker.paymentId })),
  ],
  ['a payment record of type "refund"', () => recordUnrecorded({ type: 'refund' })],
  ['a payment record with refundAmount 999999', () => recordUnrecorded({ refundAmount: 999999 })],
  ['a payment record with refundStatus "approved"', () => recordUnrecorded({ refundStatus: 'approved' })],
  ['a payment record naming another student’s booking', () => recordUnrecorded({ bookingId: 'booking_theirs' })],
  ['a payment record padded with 0.9 MiB', () => recordUnrecorded({ razorpaySignature: PADDING })],
  [
    'a payment record for a seat it was not ordered for',
    () =>
      recordUnrecorded({
        bookingDetails: { locationId: 'loc1', shiftId: 'morning', seatId: 'seat1', startDate: '2026-02-01' },
      }),
  ],
  [
    'adding refundAmount to my recorded payment',
    () => dbAs(ME).doc(`transactions/${paid.plain.paymentId}`).update({ refundAmount: 999999 }),
  ],
  [
    'a booking cancellable until 2099',
    () => bookSeat2({ cancellationDeadline: Timestamp.fromDate(new Date(2099, 0, 1)) }),
  ],
  [
    'a booking cancellable for a week',
    () => bookSeat2({ cancellationDeadline: Timestamp.fromMillis(sb.ctx.now() + 7 * DAY) }),
  ],
  ['a booking whose locker cost is −500', () => bookSeat2({ lockerCost: -500 })],
  ['a booking whose beverage cost is 99999', () => bookSeat2({ beverageCost: 99999 })],
  ['a booking whose subtotal is 1', () => bookSeat2({ subtotal: 1 })],
  ['a booking discounted without a discount', () => bookSeat2({ tenureDiscount: 50, tenureDiscountAmount: 1200 })],
  ['a booking with another location’s name', () => bookSeat2({ locationName: 'Elsewhere' })],
  ['a booking padded with 0.9 MiB', () => bookSeat2({ notes: PADDING })],
  ['a booking with a key of its own', () => bookSeat2({ refundApproved: true })],
  ['a locker held 400 days', () => bookWithLocker(sb.ctx.now() + 400 * DAY)],
  ['a locker held a day past the last day', () => bookWithLocker(END_OF_LAST_DAY() + DAY)],
  [
    'a locker priced 0 on the booking',
    () => bookWithLocker(END_OF_LAST_DAY(), { lockerMonthlyPrice: 0, lockerTotalCost: 0, lockerCost: 0 }),
  ],
  ['a 5-star rating that sets the average to 0', () => rate(5, 0)],
  ['a 5-star rating that counts 100 reviews', () => rate(5, 4.33, 100)],
  [
    'a rating without the location’s figures',
    () =>
      dbAs(ME).doc('ratings/r_new').set({
        ratingId: 'r_new',
        studentId: ME,
        studentName: 'A',
        locationId: 'loc1',
        rating: 5,
        review: null,
        createdAt: FieldValue.serverTimestamp(),
        isVerified: false,
      }),
  ],
  ['a rating whose review is 0.9 MiB', () => rate(5, 4.33, 3, 'r_new', { review: PADDING })],
  [
    'a rating written as created in 2020',
    () => rate(5, 4.33, 3, 'r_new', { createdAt: Timestamp.fromDate(new Date(2020, 0, 1)) }),
  ],
  ['a profile name of 0.9 MiB', () => dbAs(ME).doc(`students/${ME}`).update({ firstName: PADDING })],
];

// This block has to run before the next one, which uses up the same ids and payments and moves the
// clock.
describe('attacks on records are refused, and change nothing', () => {
  it.each(attacks)('%s', async (_name, attack) => {
    // Taken anew for each attack, so a stored change is blamed on the row that caused it.
    const before = fingerprint();
    // The exact code matters: a 413, a malformed request or a crash would also fail the write, but
    // would not show that the rules refused it.
    expect(await refusedCode(attack())).toBe('permission-denied');
    expect((await fetch(`${sb.url}/v1/health`)).status).toBe(200);
    expect(fingerprint()).toBe(before);
  });
});

describe('the app’s own writes of these records', () => {
  it('logs failed checkouts and an unrecorded payment of my order, a few checkouts per order only', async () => {
    const unrecorded = () =>
      logFailure(failure(paid.claimed.orderId, { type: 'payment_unrecorded', paymentId: paid.claimed.paymentId }));
    // Awaited one by one, these use up the order's whole allowance, so the next failure is the
    // first one over it. The fingerprint is taken after them because they do change the store.
    for (let n = 0; n < FAILURES_PER_ORDER; n++) await logFailure(failure(paid.claimed.orderId));
    const before = fingerprint();
    expect(await refusedCode(logFailure(failure(paid.claimed.orderId)))).toBe('permission-denied');
    expect(fingerprint()).toBe(before);
    // The checkouts that failed before the payment leave room for the payment left unrecorded.
    await unrecorded();
  });

  it('records a payment once, and accepts the same record again', async () => {
    await recordUnrecorded({});
    // The second write meets an existing document with the same id, so it is an update and no
    // longer a creation.
    await recordUnrecorded({});
    expect((await sb.ctx.documents.admin().doc(`transactions/${paid.unrecorded.paymentId}`).get()).get('status')).toBe(
      'completed',
    );
  });

  it('creates a booking, whose deadline then binds its cancellation', async () => {
    await bookSeat2({});
    const stored = (await sb.ctx.documents.admin().doc('bookings/booking_x').get()).data() ?? {};
    // Exact equality is possible because the test clock stands still until `advance` moves it.
    expect((stored.cancellationDeadline as Timestamp).toMillis()).toBe(sb.ctx.now() + DAY);
    // One minute past the deadline. The clock is not moved back, so the tests below also run a day
    // later.
    sb.advance(DAY + 60_000);
    const before = fingerprint();
    expect(await refusedCode(kit.cancellation(dbAs(ME), 'booking_x', 'seat2'))).toBe('permission-denied');
    expect(fingerprint()).toBe(before);
  });

  it('holds a locker through the booking’s last day', async () => {
    // The latest end that is accepted: midnight at the start of 3 March. Thirty days from 1
    // February end with 2 March, and the attack asking for one day more was refused.
    await bookWithLocker(END_OF_LAST_DAY());
    expect((await sb.ctx.documents.admin().doc('lockers/lk1').get()).get('currentBookingId')).toBe('booking_l');
  });

  it('rates a location after a booking, once', async () => {
    // 4 stars over 2 reviews, and a 5: 13 / 3 = 4.333…
    await rate(5, 4.33);
    // Each try has a new id and plausible figures, (4.33 × 3 + 5) / 4 ≈ 4.5 over 4 reviews, so
    // neither an existing document nor a wrong average explains the refusal.
    for (let n = 0; n < 5; n++) {
      const before = fingerprint();
      expect(await refusedCode(rate(5, 4.5, 4, `r_again${n}`))).toBe('permission-denied');
      expect(fingerprint()).toBe(before);
    }
    // The location still shows the first rating's figures, so none of the five tries reached it
    // through its half of the batch.
    const location = (await sb.ctx.documents.admin().doc('locations/loc1').get()).data();
    expect(location).toMatchObject({ avgRating: 4.33, totalReviews: 3 });
  });
});
