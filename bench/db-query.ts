// "bookings where studentId == X, limit 50" among 1,000 and among 100,000 bookings: with the
// single-field index the large case should cost about what the small one does.
import Database from 'better-sqlite3';
import { DocumentEngine, MAX_WRITES } from '../sandbox/database/engine';
import type { Firestore } from '../src/platform/database';
import { Timestamp } from '../src/platform/databaseValues';
import type { WriteSpec } from '../src/platform/sandbox/database/wire';

const QUERIES = 2000;
/** Every student has this many bookings in both cases, so both queries return as much. */
const PER_STUDENT = 50;

function fill(engine: DocumentEngine, count: number, students: number): void {
  for (let start = 0; start < count; start += MAX_WRITES) {
    const writes: WriteSpec[] = [];
    for (let i = start; i < Math.min(count, start + MAX_WRITES); i++) {
      writes.push({
        op: 'set',
        path: `bookings/booking_${i}`,
        data: {
          bookingId: `booking_${i}`,
          studentId: `student_${i % students}`,
          seatId: `seat_${i % 60}`,
          shiftId: 'morning',
          status: i % 3 ? 'confirmed' : 'completed',
          totalAmount: 2400,
          createdAt: Timestamp.fromMillis(1735689600000 + i * 1000),
        },
      });
    }
    engine.commit(writes, { admin: true });
  }
}

async function measure(count: number): Promise<{ perQuery: number; found: number }> {
  const engine = new DocumentEngine(new Database(':memory:'), { now: Date.now });
  const students = count / PER_STUDENT;
  fill(engine, count, students);
  const db: Firestore = engine.admin();
  const query = (i: number) =>
    db
      .collection('bookings')
      .where('studentId', '==', `student_${(i * 7) % students}`)
      .limit(50)
      .get();
  for (let i = 0; i < 100; i++) await query(i);
  let found = 0;
  const start = performance.now();
  for (let i = 0; i < QUERIES; i++) found += (await query(i)).size;
  return { perQuery: (performance.now() - start) / QUERIES, found: found / QUERIES };
}

const small = await measure(1000);
const large = await measure(100_000);
const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
console.log(`📦 studentId == X limit 50 among 1,000 bookings: ${us(small.perQuery)} per query (${small.found} found)`);
console.log(
  `📦 studentId == X limit 50 among 100,000 bookings: ${us(large.perQuery)} per query (${large.found} found)`,
);
console.log(`📦 Ratio large/small: ${(large.perQuery / small.perQuery).toFixed(2)}x (goal: at most 2x)`);
