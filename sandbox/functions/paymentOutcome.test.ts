// One verified payment ends in one booking or one refund claim, never both and never two claims:
// decided by the database rules in each commit's view, over HTTP, also when the two writes race.
import { describe, expect, it } from 'vitest';
import { FieldValue } from '../../src/platform/databaseValues';
import { freshWorldEachTest, heldCommit, type Paid, period, refusedCode } from './attackKit';

const ME = 'stu1';
const { sandbox, kit } = freshWorldEachTest([ME]);
const { dbAs, payAndRecord, markRefundPending, booking, creation, fingerprint } = kit;

/**
 * Reads as the admin, so the result does not depend on what a student may see. A missing document
 * gives null.
 */
const stored = async (path: string) => (await sandbox().ctx.documents.admin().doc(path).get()).data() ?? null;
/**
 * `db` can be replaced by a client with a held fetch. The booking id and the seat are fixed, and
 * `cancel` relies on the same two.
 */
const book = (p: Paid, db = dbAs(ME)) => creation(db, 'booking_x', booking('booking_x', ME, 'seat2', p));

const cancel = () => kit.cancellation(dbAs(ME), 'booking_x', 'seat2');

describe('one payment, one outcome', () => {
  it('refuses a booking with a payment already marked for refund', async () => {
    const p = await payAndRecord(ME, 'seat2');
    await markRefundPending(ME, p);
    const before = fingerprint();
    expect(await refusedCode(book(p))).toBe('permission-denied');
    expect(fingerprint()).toBe(before);
    expect((await stored(`transactions/${p.paymentId}`))?.status).toBe('refund_pending');
  });

  it('refuses a booking whose payment was never recorded, or recorded by another student', async () => {
    const p = await kit.payOrder(ME, 'seat2');
    expect(await refusedCode(book(p))).toBe('permission-denied');
    // The record differs from the student's own only in `userId`, so the owner is what the second
    // refusal turns on.
    await sandbox()
      .ctx.documents.admin()
      .doc(`transactions/${p.paymentId}`)
      .set({ ...kit.paymentRecord(ME, p, 'seat2'), userId: 'stu9' });
    expect(await refusedCode(book(p))).toBe('permission-denied');
  });

  it('gives a booked payment one refund claim only: the cancellation’s', async () => {
    const p = await payAndRecord(ME, 'seat2');
    await book(p);
    expect(await refusedCode(markRefundPending(ME, p))).toBe('permission-denied');
    // Awaited bare, so a refused cancellation fails the test here. It puts the claim on the
    // booking and leaves the payment's record at "completed", as the last line checks.
    await cancel();
    expect((await stored('bookings/booking_x'))?.paymentStatus).toBe('refund_pending');
    // The cancelled booking still holds the payment: its transaction cannot claim a second refund.
    expect(await refusedCode(markRefundPending(ME, p))).toBe('permission-denied');
    expect((await stored(`transactions/${p.paymentId}`))?.status).toBe('completed');
  });

  it('refuses a cancellation’s refund claim when the payment’s record already claims one', async () => {
    const p = await payAndRecord(ME, 'seat2');
    await book(p);
    // As a record written before these rules could leave it.
    await sandbox().ctx.documents.admin().doc(`transactions/${p.paymentId}`).update({ status: 'refund_pending' });
    const before = fingerprint();
    expect(await refusedCode(cancel())).toBe('permission-denied');
    // The cancellation also empties the seat's periods in the same batch. The fingerprint shows
    // that this half was not kept either.
    expect(fingerprint()).toBe(before);
  });

  it('refuses the booking when the refund mark commits while the creation is held before its commit', async () => {
    const p = await payAndRecord(ME, 'seat2');
    const hold = heldCommit();
    const db = dbAs(ME, hold.fetch);
    // The transaction reads only the seat's occupancy, which the refund mark does not touch. No
    // changed read can stop the commit, so the refusal must come from the rules judging the
    // payment's record as it stands at commit.
    const creating = db.runTransaction(async (tx) => {
      await tx.get(db.doc('seatOccupancy/seat2'));
      tx.set(db.doc('bookings/booking_x'), booking('booking_x', ME, 'seat2', p));
      // `period` defaults to the first day `payAndRecord` orders by default, so booking and seat
      // agree: 2026-02-01 to 2026-03-02, 30 days with both ends. Another first day would have to
      // be passed to both.
      tx.set(db.doc('seatOccupancy/seat2'), { locationId: 'loc1', seatId: 'seat2', periods: [period('booking_x')] });
      tx.update(db.doc(`students/${ME}`), {
        totalBookings: FieldValue.increment(1),
        loyaltyPoints: FieldValue.increment(300),
      });
    });
    // Waiting for `arrived` fixes the order of the race: the creation is already on its way to
    // commit, with its content settled, when the mark is made.
    await hold.arrived;
    await markRefundPending(ME, p);
    hold.release();
    expect(await refusedCode(creating)).toBe('permission-denied');
    expect(await stored('bookings/booking_x')).toBeNull();
    expect((await stored(`transactions/${p.paymentId}`))?.status).toBe('refund_pending');
  });

  it('refuses the refund mark when the booking commits while the mark is held before its commit', async () => {
    const p = await payAndRecord(ME, 'seat2');
    const hold = heldCommit();
    // The same race the other way round. Only the mark's client is held, and `book` uses its
    // default one, so the booking commits first.
    const marking = markRefundPending(ME, p, dbAs(ME, hold.fetch));
    await hold.arrived;
    await book(p);
    hold.release();
    expect(await refusedCode(marking)).toBe('permission-denied');
    // The winner is left whole: the booking stays confirmed, and the payment's record keeps its
    // status.
    expect((await stored('bookings/booking_x'))?.status).toBe('confirmed');
    expect((await stored(`transactions/${p.paymentId}`))?.status).toBe('completed');
  });
});
