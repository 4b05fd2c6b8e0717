/*
 * Checks what the commit helpers report to a rule about the other documents written with its own.
 * A recording policy replaces the world's rules and stores each write request in `seen`. The tests
 * commit first and query the helpers afterwards, with storage already changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FieldValue } from '../../src/platform/databaseValues';
import { commitWritesIn, getAfter, getBefore, type RuleInput, writtenInCommit } from './conditions';
import { createWorld, ME, type RulesWorld } from './testFixture';

let w: RulesWorld;
let seen: RuleInput[];
beforeEach(async () => {
  w = await createWorld();
  seen = [];
  // A policy that records what a rule sees of the rest of the commit and allows everything.
  w.ctx.documents.setAccessPolicy((req, ctx) => {
    // Reads are left out because `seenFor` returns the first match, and the transaction reads
    // `students/me` before writing it.
    if (req.op !== 'get' && req.op !== 'list') seen.push({ req, caller: req.caller!, params: {}, ctx });
    return true;
  });
});
afterEach(() => w.close());

const seenFor = (path: string) => seen.find((r) => r.req.path === path)!;

describe('a rule sees the other writes of its commit', () => {
  it('shows each document as it will be after the commit, and as it was before', async () => {
    const db = w.as(ME);
    const batch = db.batch();
    batch.update(db.doc('students/me'), { totalBookings: FieldValue.increment(1) });
    batch.set(db.doc('bookings/b_new'), { studentId: ME });
    batch.delete(db.doc('ratings/r_mine'));
    await batch.commit();

    const r = seenFor('bookings/b_new');
    expect(getAfter(r, 'students/me')?.totalBookings).toBe(1);
    // Storage already holds 1 here, so the 0 comes from the commit's own entry.
    expect(getBefore(r, 'students/me')?.totalBookings).toBe(0);
    expect(getAfter(r, 'ratings/r_mine')).toBeNull();
    expect(getAfter(r, 'locations/loc1')?.name).toBe('Kelmora One');
    expect(writtenInCommit(r, 'students/me')).toBe(true);
    expect(writtenInCommit(r, 'locations/loc1')).toBe(false);
    // Asked from `students/me` because `commitWritesIn` leaves out the request's own path.
    expect(commitWritesIn(seenFor('students/me'), 'bookings').map((x) => x.path)).toEqual(['bookings/b_new']);
  });

  it('sees the same inside a transaction, and nothing of a commit that writes one document', async () => {
    const db = w.as(ME);
    await db.runTransaction(async (tx) => {
      await tx.get(db.doc('students/me'));
      tx.update(db.doc('students/me'), { loyaltyPoints: 5 });
      tx.set(db.doc('bookings/b_tx'), { studentId: ME });
    });
    expect(getAfter(seenFor('students/me'), 'bookings/b_tx')?.studentId).toBe(ME);
    await db.doc('users/me').update({ displayName: 'A' });
    // The earlier transaction's booking does not appear, since each request carries only its own
    // commit.
    expect(commitWritesIn(seenFor('users/me'), 'bookings')).toEqual([]);
  });
});
