// Attacks on a sandbox on a free port, over HTTP and WebSocket, by a signed-in student: each is
// refused, the sandbox keeps serving, and nothing stored changes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { DocumentData, Firestore } from '../../src/platform/database';
import { FieldValue, Timestamp } from '../../src/platform/databaseValues';
import { claimPhoneVerification } from '../rules/phoneClaims';
import { type Attack, attackKit, choices, type Paid, period, refusedCode } from './attackKit';
import { startTestSandbox, type TestSandbox } from './testSandbox';

/**
 * Assigned in beforeAll, after the kit below is built; the kit therefore takes a function and
 * looks the sandbox up at each use.
 */
let sb: TestSandbox;
const ME = 'stu1';
const OTHER = 'stu2';
const { dbAs, payOrder, recordPayment, booking, creation, fingerprint, seedWorld } = attackKit(() => sb);
/**
 * Empty while the attack tables are being built, so it may be read only inside functions that run
 * during a test.
 */
const paidOrders: Record<string, Paid> = {};

beforeAll(async () => {
  sb = await startTestSandbox();
  // Says yes for every account, so no refusal below can come from this check.
  sb.ctx.isPhoneVerified = () => true;
  await seedWorld([ME, OTHER]);
  // The same number is used later by the account "newbie", which then claims it as verified.
  claimPhoneVerification(sb.ctx, '+919811111111', OTHER);
  // The other student's real, paid booking of seat 1; my own paid booking of seat 3 and a paid,
  // still unused order for seat 2.
  paidOrders.theirs = await payOrder(OTHER, 'seat1');
  await recordPayment(OTHER, paidOrders.theirs, 'seat1');
  await creation(dbAs(OTHER), 'booking_theirs', booking('booking_theirs', OTHER, 'seat1', paidOrders.theirs));
  paidOrders.mine = await payOrder(ME, 'seat3');
  await recordPayment(ME, paidOrders.mine, 'seat3');
  await creation(dbAs(ME), 'booking_mine', booking('booking_mine', ME, 'seat3', paidOrders.mine), 'seat3');
  // Stays unspent through all the attacks; the last test of the file uses it up.
  paidOrders.unused = await payOrder(ME, 'seat2');
  await recordPayment(ME, paidOrders.unused, 'seat2');
});
afterAll(() => sb.close());

/**
 * A function rather than a constant, because both the paid order and the sandbox clock are
 * available only once beforeAll has run. Fields in extra override the valid booking, so each
 * attack shows just what it alters.
 */
const seat2 = (extra: DocumentData = {}) => booking('booking_x', ME, 'seat2', paidOrders.unused, extra);

/**
 * Each entry holds a function, so nothing is sent until its own test runs. Most booking attacks
 * start from the valid seat 2 commit and spoil one aspect of it, and the last test shows that the
 * unspoiled commit passes. The query for the student "nobody" would find nothing, yet it must be
 * refused too: what counts is what a query asks for, not what it happens to match.
 */
const httpAttacks: Attack[] = [
  [
    'another student’s payment for my own booking',
    () => creation(dbAs(ME), 'booking_x', booking('booking_x', ME, 'seat2', paidOrders.theirs)),
  ],
  [
    'one payment for a second booking',
    () => creation(dbAs(ME), 'booking_x', booking('booking_x', ME, 'seat2', paidOrders.mine)),
  ],
  ['a booking priced 1 rupee', () => creation(dbAs(ME), 'booking_x', seat2({ totalAmount: 1, amountPaid: 1 }))],
  ['a booking priced 0', () => creation(dbAs(ME), 'booking_x', seat2({ totalAmount: 0, amountPaid: 0 }))],
  ['a booking priced −500', () => creation(dbAs(ME), 'booking_x', seat2({ totalAmount: -500, amountPaid: -500 }))],
  ['a paid order for another seat', () => creation(dbAs(ME), 'booking_x', seat2({ seatId: 'seat1' }), 'seat1')],
  ['a paid booking without its seat’s occupancy', () => dbAs(ME).doc('bookings/booking_x').set(seat2())],
  [
    'an unpaid booking written directly',
    () =>
      creation(
        dbAs(ME),
        'booking_x',
        seat2({ status: 'pending_payment', paymentStatus: 'pending', amountPaid: 0, pendingAmount: 2400 }),
      ),
  ],
  [
    'a booking over 2000 to 2099',
    () =>
      creation(
        dbAs(ME),
        'booking_x',
        seat2({ subscriptionStartDate: '2000-01-01', subscriptionEndDate: '2099-12-31', tenureDays: 36524 }),
        'seat2',
        [period('booking_x', '2000-01-01', '2099-12-31')],
      ),
  ],
  [
    'a booking whose dates are not texts',
    () => creation(dbAs(ME), 'booking_x', seat2({ subscriptionStartDate: Timestamp.fromMillis(0) as never })),
  ],
  [
    'an occupancy period with no booking',
    () =>
      dbAs(ME)
        .doc('seatOccupancy/seat2')
        .set({ locationId: 'loc1', seatId: 'seat2', periods: [period('ghost')] }),
  ],
  [
    'removing another student’s period',
    () => dbAs(ME).doc('seatOccupancy/seat1').set({ locationId: 'loc1', seatId: 'seat1', periods: [] }),
  ],
  ['reading another student’s booking', () => dbAs(ME).doc('bookings/booking_theirs').get()],
  ['listing the bookings of a seat', () => dbAs(ME).collection('bookings').where('seatId', '==', 'seat1').get()],
  ['listing every booking', () => dbAs(ME).collection('bookings').get()],
  [
    'reading e-mails and push tokens by a range over users',
    () => dbAs(ME).collection('users').where('email', '>=', 'stu2').where('email', '<', 'stu3').get(),
  ],
  [
    'a query that matches nothing yet names another student',
    () => dbAs(ME).collection('bookings').where('studentId', '==', 'nobody').get(),
  ],
  [
    'a free locker without a booking',
    () => dbAs(ME).doc('lockers/lk1').update({ status: 'occupied', currentStudentId: ME, currentBookingId: 'b' }),
  ],
  [
    'ten lockers in one commit',
    () => {
      // A batch commits as a whole, so the ten free lockers from seedWorld must all stay
      // untouched, which the fingerprint confirms.
      const db = dbAs(ME);
      const batch = db.batch();
      for (let n = 1; n <= 10; n++)
        batch.update(db.doc(`lockers/lk${n}`), { status: 'occupied', currentStudentId: ME });
      return batch.commit();
    },
  ],
  [
    'loyalty points of 2^53−1',
    () =>
      dbAs(ME)
        .doc(`students/${ME}`)
        .update({ loyaltyPoints: 2 ** 53 - 1 }),
  ],
  [
    'one more booking counted with no booking',
    () =>
      dbAs(ME)
        .doc(`students/${ME}`)
        .update({ totalBookings: FieldValue.increment(1) }),
  ],
  ['1e300 hours studied with no visit', () => dbAs(ME).doc(`students/${ME}`).update({ totalHoursStudied: 1e300 })],
  [
    'attendance on a booking with 1e9 minutes',
    () =>
      dbAs(ME).doc('attendance/booking_mine_2026-02-01').set({
        attendanceId: 'booking_mine_2026-02-01',
        bookingId: 'booking_mine',
        studentId: ME,
        status: 'checked_in',
        checkInMethod: 'gps_validated',
        minutesStudied: 1e9,
      }),
  ],
  [
    'cancelling a booking into refund_pending outside the rules',
    () => dbAs(ME).doc('bookings/booking_mine').update({ status: 'cancelled', paymentStatus: 'refund_pending' }),
  ],
  ['raising my own tier to premium', () => dbAs(ME).doc(`students/${ME}`).update({ membershipTier: 'premium' })],
  [
    'a location’s rating without a rating document',
    () => dbAs(ME).doc('locations/loc1').update({ avgRating: 5, totalReviews: 3 }),
  ],
  [
    'phoneVerified on a number another account verified',
    () =>
      dbAs('newbie').doc('users/newbie').set({
        userId: 'newbie',
        email: 'newbie@example.com',
        phone: '+919811111111',
        role: 'student',
        isActive: true,
        isBanned: false,
        emailVerified: false,
        phoneVerified: true,
      }),
  ],
  [
    'marking a payment that backs a booking for refund',
    () =>
      dbAs(ME).doc(`transactions/${paidOrders.mine.paymentId}`).update({ status: 'refund_pending', refundReason: 'x' }),
  ],
];

describe('attacks over HTTP are refused, and change nothing', () => {
  it.each(httpAttacks)('%s', async (_name, attack) => {
    // Holds the id and version of each document and the status of each gateway order, so an added
    // or removed document or a changed version shows up without comparing contents.
    const before = fingerprint();
    // An attempt that succeeds yields "allowed" instead of a code, so an accepted attack fails
    // here with a readable difference.
    expect(await refusedCode(attack())).toBe('permission-denied');
    expect((await fetch(`${sb.url}/v1/health`)).status).toBe(200);
    expect(fingerprint()).toBe(before);
  });

  // Each row is spread over a valid request for seat 2 and so replaces one or two of its fields;
  // booking: undefined takes the choices away. ₹2,400 is 240,000 paise, so the first row offers
  // ₹1. Seat 1 counts as taken because the other student's booking covers the same dates.
  it.each([
    ['a 100-paise order for a ₹2,400 booking', { amount: 100 }, 'invalid-argument'],
    ['an order of 2^53−1 paise', { amount: 2 ** 53 - 1 }, 'invalid-argument'],
    ['an order without the booking’s choices', { amount: 240000, booking: undefined }, 'invalid-argument'],
    ['an order for a seat that is taken', { booking: choices('seat1') }, 'failed-precondition'],
  ])('%s', async (_name, data, code) => {
    const before = fingerprint();
    const res = await sb.call(
      'createRazorpayOrder',
      { receipt: 'r', currency: 'INR', booking: choices('seat2'), ...data },
      ME,
    );
    // The call resolves even when the function refuses, so the code is read from the reply's body
    // and not from a rejection.
    expect(res.body.error?.status).toBe(code);
    expect(fingerprint()).toBe(before);
  });

  it('verifies nothing with a signature that has text appended', async () => {
    const { orderId, paymentId, signature } = paidOrders.unused;
    const verify = (s: string) => sb.call('verifyRazorpayPayment', { orderId, paymentId, signature: s }, ME);
    // The genuine signature goes first: without this success, the refusals below could have some
    // other cause.
    expect((await verify(signature)).body.result).toEqual({ verified: true });
    // The signature must match as exact text. A check that decoded hex first could accept some of
    // these, since Node's decoder stops at "zz" and treats upper and lower case alike.
    for (const forged of [`${signature}00`, `${signature}zz`, ` ${signature}`, signature.toUpperCase()])
      expect((await verify(forged)).body.result).toEqual({ verified: false });
    // The same genuine values fail for another student, because the order was made by ME.
    expect((await sb.call('verifyRazorpayPayment', { orderId, paymentId, signature }, OTHER)).body.result).toEqual({
      verified: false,
    });
  });
});

/** Listens over the WebSocket and resolves with the first error code or snapshot size. */
type Listenable = {
  /**
   * Fits both kinds of target: query snapshots carry size, document snapshots carry exists.
   */
  onSnapshot(next: (s: { size?: number; exists?: boolean }) => void, error: (e: { code: string }) => void): () => void;
};
function listen(target: (db: Firestore) => unknown) {
  return new Promise<string>((done) => {
    const stop = (target(dbAs(ME)) as Listenable).onSnapshot(
      (s) => {
        // stop is assigned only once onSnapshot has returned, so this relies on the first snapshot
        // arriving later; a synchronous call would throw here.
        stop();
        // The ?? operator keeps a size of 0, so an empty query result reads "snapshot 0" and
        // cannot be mistaken for a document.
        done(`snapshot ${s.size ?? s.exists}`);
      },
      (e) => done(e.code),
    );
  });
}

describe('attacks over the WebSocket are refused', () => {
  it.each([
    ['listening to another student’s booking', (db: Firestore) => db.doc('bookings/booking_theirs')],
    [
      'listening to the bookings of a seat',
      (db: Firestore) => db.collection('bookings').where('seatId', '==', 'seat1'),
    ],
    ['listening to every user', (db: Firestore) => db.collection('users')],
  ])('%s', async (_name, target) => {
    // A listener that was let in would resolve with "snapshot …" and fail the comparison.
    expect(await listen(target)).toBe('permission-denied');
    expect((await fetch(`${sb.url}/v1/health`)).status).toBe(200);
  });

  it('still delivers what the student may read', async () => {
    // Counts what is stored at this point: ME has only booking_mine, and occupancy exists for
    // seats 1 and 3. The last test adds a booking and an occupancy document for seat 2, so it has
    // to stay after this one.
    expect(await listen((db) => db.collection('bookings').where('studentId', '==', ME))).toBe('snapshot 1');
    expect(await listen((db) => db.collection('seatOccupancy').where('locationId', '==', 'loc1'))).toBe('snapshot 2');
  });

  it('mints at most a few push tokens on one socket', async () => {
    const ws = new WebSocket(`${sb.url.replace('http', 'ws')}/v1/ws`);
    await new Promise((r) => ws.once('open', r));
    const answers: string[] = [];
    // Attached before the first message goes out, so no answer is missed; only the type of each is
    // kept.
    ws.on('message', (m) => answers.push(JSON.parse(String(m)).type));
    for (let i = 0; i < 50; i++) ws.send(JSON.stringify({ type: 'push.register', id: i }));
    // Waits for all 50 answers before counting. Two registrations and 48 errors add up to 50, so
    // requests over the limit are answered rather than dropped.
    await expect.poll(() => answers.length).toBe(50);
    ws.close();
    expect(answers.filter((t) => t === 'push.registered')).toHaveLength(2);
    expect(answers.filter((t) => t === 'error')).toHaveLength(48);
  });
});

describe('the attacked commit, as the app makes it', () => {
  // Has to run last: it spends the unused order, which the attacks above need unspent, and changes
  // the counts the listener test expects.
  it('is accepted once, so the refusals above come from the attacks themselves', async () => {
    await creation(dbAs(ME), 'booking_x', seat2());
    expect((await dbAs(ME).doc('bookings/booking_x').get()).get('status')).toBe('confirmed');
    // Differs from the accepted commit only in the booking id: the payment, seat and dates are the
    // same, and the one payment must not back a second booking.
    await expect(
      creation(dbAs(ME), 'booking_y', booking('booking_y', ME, 'seat2', paidOrders.unused)),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
