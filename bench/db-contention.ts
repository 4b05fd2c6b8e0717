// 50 clients at the same moment, over HTTP, each booking one seat and shift for an overlapping
// period in a transaction that first queries for an overlap: exactly one may succeed.

import { startSandbox } from '../sandbox/server';
import type { Firestore } from '../src/platform/database';
import { createSandboxDatabase } from '../src/platform/sandbox/database';

const CLIENTS = 50;
/**
 * Port 0 lets the system pick a free port. The server shares this process with the clients, so the
 * elapsed time includes the work of both.
 */
const sandbox = await startSandbox({ port: 0, dbPath: ':memory:', quiet: true, seed: false });
// "bench-student_7" becomes the uid "student_7". Any other token yields null, which the policy
// below refuses.
sandbox.ctx.verifyToken = (token) => (token?.startsWith('bench-') ? { uid: token.slice(6), email: null } : null);
sandbox.ctx.documents.setAccessPolicy((req) => req.caller !== null && req.collectionPath === 'bookings');

function day(offset: number): string {
  return new Date(Date.UTC(2025, 0, 1 + offset)).toISOString().slice(0, 10);
}

async function book(db: Firestore, student: number): Promise<void> {
  // Starts fall on 1 to 10 January and ends on 30 January to 8 February. The latest start is
  // before the earliest end, so any two periods overlap and only one booking can be right.
  const start = day(student % 10);
  const end = day((student % 10) + 29);
  await db.runTransaction(async (tx) => {
    // The query must go through `tx`: read outside it, the check would not be part of the
    // transaction, and two clients could both find the seat free.
    const existing = await tx.get(
      db
        .collection('bookings')
        .where('seatId', '==', 'seat_A1')
        .where('shiftId', '==', 'morning')
        .where('status', 'in', ['confirmed', 'active']),
    );
    for (const b of existing.docs) {
      const s = b.get('subscriptionStartDate') as string;
      const e = b.get('subscriptionEndDate') as string;
      // Both ends are inclusive, and YYYY-MM-DD strings sort like dates. Student 9 (10 January to
      // 8 February) meets student 0 (1 to 30 January): both comparisons hold, and the throw comes
      // before the write.
      if (end >= s && start <= e) throw new Error('This seat is already booked for the selected period.');
    }
    // A fresh id for each booking, so a second winner would show as a second document instead of
    // overwriting the first.
    tx.set(db.collection('bookings').doc(), {
      studentId: `student_${student}`,
      seatId: 'seat_A1',
      shiftId: 'morning',
      status: 'confirmed',
      subscriptionStartDate: start,
      subscriptionEndDate: end,
    });
  });
}

const clients = Array.from({ length: CLIENTS }, (_, i) =>
  createSandboxDatabase({ baseUrl: sandbox.url, getToken: async () => `bench-student_${i}` }),
);
const started = performance.now();
/**
 * allSettled waits for all clients and keeps the refusals, where Promise.all would reject at the
 * first one.
 */
const results = await Promise.allSettled(clients.map((db, i) => book(db, i)));
const elapsed = performance.now() - started;
const succeeded = results.filter((r) => r.status === 'fulfilled').length;
const reasons = new Map<string, number>();
for (const r of results) {
  if (r.status === 'rejected') {
    const e = r.reason as { code?: string; message?: string };
    const key = e.code ?? e.message ?? 'error';
    reasons.set(key, (reasons.get(key) ?? 0) + 1);
  }
}
/**
 * Counted on the server itself, and before it closes, since the in-memory database ends with it.
 * It checks the clients' own reports independently.
 */
const stored = (await sandbox.ctx.documents.admin().collection('bookings').get()).size;
await sandbox.close();
console.log(`📦 ${CLIENTS} concurrent bookings of one seat and shift over HTTP in ${elapsed.toFixed(0)} ms`);
console.log(
  `📦 Succeeded: ${succeeded}, refused: ${CLIENTS - succeeded} (${[...reasons].map(([k, n]) => `${k}: ${n}`).join(', ')}), bookings stored: ${stored}`,
);
console.log(succeeded === 1 && stored === 1 ? '✅ Exactly one booking was written' : '❌ Expected exactly one booking');
