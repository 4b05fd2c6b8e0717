// Races between two devices over HTTP against a sandbox on a free port. Each racer's transaction
// is held just before its commit until both have read, so the two always overlap.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import type { Firestore } from '@/platform/database';
import { createSandboxDatabase } from '@/platform/sandbox/database';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { type RunningSandbox, startSandbox } from '../../../../../sandbox/server';
import { docData, OTHER, paidBooking, SPOT, STUDENT, seedHoldings, seedWorld } from '../testing/bookingsWorld';
import { MyBookingsDataSource } from './MyBookingsDataSource';

/**
 * Two devices of one student race over a booking, and these tests check that one write wins while
 * the other is refused with a readable reason. A real sandbox server answers over HTTP, and its
 * time comes from the fake clock. Two gated data sources each run their transaction up to the
 * shared barrier, so both have read the same state before either commits. The stored booking,
 * attendance, locker and student documents are then read with admin rights to see which outcome
 * held. A last test, without a race, has another student try the same three writes.
 */
const FIRST = localDate(2026, 3, 10);

/** Opens once `count` racers have arrived; later arrivals (re-runs) pass at once. */
function barrier(count: number) {
  // With a count of 2 the first arrival waits and the second releases both. The promise stays
  // resolved afterwards, so the loser's re-run does not wait for a partner that has already
  // finished. A racer whose callback throws before arriving is not counted, so both must pass
  // their checks on the first run.
  let arrived = 0;
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return {
    arrive(): Promise<void> {
      arrived++;
      if (arrived >= count) open();
      return opened;
    },
  };
}

/** The database of one device whose transactions wait at the barrier before committing. */
function heldBeforeCommit(db: Firestore, gate: ReturnType<typeof barrier>): Firestore {
  // Everything but runTransaction is passed straight through to the real database.
  return {
    collection: (path) => db.collection(path),
    doc: (path) => db.doc(path),
    batch: () => db.batch(),
    settings: (s) => db.settings(s),
    runTransaction: (fn, options) =>
      db.runTransaction(async (tx) => {
        // The callback has done its reads and queued its writes by now, but nothing is committed
        // until it returns; that makes this the one place where holding it guarantees the overlap.
        const result = await fn(tx);
        await gate.arrive();
        return result;
      }, options),
  };
}

let fake: FakeClock & { restore(): void };
let sandbox: RunningSandbox;
let logs: ReturnType<typeof captureDebugPrint>;
beforeEach(async () => {
  // A quarter of an hour before the 09:00 start, so inside the check-in window that opens at
  // 08:30.
  fake = useFakeClock(localDate(2026, 3, 10, 8, 45));
  logs = captureDebugPrint();
  sandbox = await startSandbox({
    port: 0,
    dbPath: ':memory:',
    quiet: true,
    seed: false,
    // The server shares the test's clock, so its timestamps follow fake.set.
    now: () => fake.now().getTime(),
  });
  // The prefix is six characters long, so slice(6) leaves the uid that device put into its token;
  // any other token counts as signed out.
  sandbox.ctx.verifyToken = (token) => (token?.startsWith('token:') ? { uid: token.slice(6), email: null } : null);
});
afterEach(async () => {
  // The sandbox closes first because its clock still reads from fake.
  await sandbox.close();
  logs.restore();
  fake.restore();
});

/**
 * A separate client and data source for each call, so two devices share no cache and meet only in
 * the database. Without a gate the transactions run unhindered.
 */
const device = (uid: string, gate?: ReturnType<typeof barrier>) => {
  const db = createSandboxDatabase({ baseUrl: sandbox.url, getToken: async () => `token:${uid}` });
  return new MyBookingsDataSource(gate ? heldBeforeCommit(db, gate) : db);
};

const reasons = (results: PromiseSettledResult<unknown>[]) =>
  results.flatMap((r) => (r.status === 'rejected' ? [String(r.reason)] : []));

describe('races over HTTP', () => {
  it('two check-ins of one booking at the same moment give one visit; the other hears why', async () => {
    const admin = sandbox.ctx.documents.admin();
    await seedWorld(admin, [paidBooking('b1', STUDENT, FIRST)]);
    const gate = barrier(2);
    // allSettled waits for both racers; Promise.all would give up at the first refusal, which is
    // an expected result here.
    const results = await Promise.allSettled(
      [device(STUDENT, gate), device(STUDENT, gate)].map((d) => d.checkIn('b1', SPOT.latitude, SPOT.longitude)),
    );
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    expect(reasons(results)).toHaveLength(1);
    expect(reasons(results)[0]).toMatch(/Already checked in/);
    expect((await admin.collection('attendance').where('bookingId', '==', 'b1').get()).size).toBe(1);
  });

  it('a check-in racing a cancellation gives one consistent outcome', async () => {
    const admin = sandbox.ctx.documents.admin();
    const booking = paidBooking('b1', STUDENT, FIRST);
    await seedWorld(admin, [booking]);
    await seedHoldings(admin, booking, 'old');
    const gate = barrier(2);
    const [checkIn, cancel] = await Promise.allSettled([
      device(STUDENT, gate).checkIn('b1', SPOT.latitude, SPOT.longitude),
      device(STUDENT, gate).cancelBooking('b1', STUDENT),
    ]);
    const stored = await docData(admin, 'bookings/b1');
    const records = (await admin.collection('attendance').where('bookingId', '==', 'b1').get()).size;
    const locker = await docData(admin, 'lockers/lk1');
    // Either device may commit first, so both endings are accepted, but each must be consistent
    // throughout: a visit with its record and an occupied locker, or a cancellation with no record
    // and a free locker.
    if (checkIn.status === 'fulfilled') {
      expect(cancel.status).toBe('rejected');
      expect(reasons([cancel])[0]).toContain('A booking that has been checked in cannot be cancelled.');
      expect(stored?.status).toBe('active');
      expect(records).toBe(1);
      expect(locker?.status).toBe('occupied');
    } else {
      expect(cancel.status).toBe('fulfilled');
      expect(reasons([checkIn])[0]).toContain('This booking has been cancelled.');
      expect(stored?.status).toBe('cancelled');
      expect(records).toBe(0);
      expect(locker?.status).toBe('available');
    }
  });

  it('two check-outs of one visit at the same moment close it once; the other hears why', async () => {
    const admin = sandbox.ctx.documents.admin();
    await seedWorld(admin, [paidBooking('b1', STUDENT, FIRST)]);
    await device(STUDENT).checkIn('b1', SPOT.latitude, SPOT.longitude);
    // Two hours after the 08:45 check-in, which gives 120 minutes and adds 120 / 60 = 2 hours to
    // the student's total. Had both check-outs counted, the totals would be 4 hours and 4
    // pomodoros.
    fake.set(localDate(2026, 3, 10, 10, 45));
    const gate = barrier(2);
    const results = await Promise.allSettled(
      [device(STUDENT, gate), device(STUDENT, gate)].map((d) =>
        d.checkOut('b1', SPOT.latitude, SPOT.longitude, { pomodorosCompleted: 2, eyeBreaksTaken: 1 }),
      ),
    );
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    expect(reasons(results)).toEqual(['Exception: Already checked out']);
    const student = await docData(admin, `students/${STUDENT}`);
    expect(student?.totalHoursStudied).toBeCloseTo(2, 10);
    expect(student?.totalPomodorosCompleted).toBe(2);
    expect(await docData(admin, 'attendance/b1_2026-03-10')).toMatchObject({
      status: 'completed',
      minutesStudied: 120,
    });
  });

  it('two cancellations at the same moment cancel once; the other hears why', async () => {
    const admin = sandbox.ctx.documents.admin();
    const booking = paidBooking('b1', STUDENT, FIRST);
    await seedWorld(admin, [booking]);
    await seedHoldings(admin, booking, 'old');
    const gate = barrier(2);
    const results = await Promise.allSettled(
      [device(STUDENT, gate), device(STUDENT, gate)].map((d) => d.cancelBooking('b1', STUDENT)),
    );
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    expect(reasons(results)).toEqual(['Exception: This booking has already been cancelled.']);
    expect((await docData(admin, 'lockers/lk1'))?.status).toBe('available');
  });

  it('a second student is refused on check-in, check-out and cancellation', async () => {
    const admin = sandbox.ctx.documents.admin();
    const booking = paidBooking('b1', STUDENT, FIRST);
    await seedWorld(admin, [booking]);
    await seedHoldings(admin, booking, 'old');
    const intruder = device(OTHER);
    await expect(intruder.checkIn('b1', SPOT.latitude, SPOT.longitude)).rejects.toThrow('Booking not found');
    await device(STUDENT).checkIn('b1', SPOT.latitude, SPOT.longitude);
    await expect(intruder.checkOut('b1', SPOT.latitude, SPOT.longitude)).rejects.toThrow('Booking not found');
    // Puts the booking back to a state its own student could cancel, so the refusal below comes
    // from ownership and not from the visit. No studentId is passed either, which leaves the
    // decision to the access rules.
    await admin.doc('bookings/b1').update({ status: 'confirmed', checkedInAt: null });
    await expect(intruder.cancelBooking('b1')).rejects.toThrow('Booking not found');
    const stored = await docData(admin, 'bookings/b1');
    expect(stored?.status).toBe('confirmed');
    expect((await docData(admin, 'lockers/lk1'))?.status).toBe('occupied');
    expect((await docData(admin, `students/${OTHER}`))?.totalHoursStudied).toBe(0);
  });
});
