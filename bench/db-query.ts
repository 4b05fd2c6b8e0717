// "bookings where studentId == X, limit 50" among 1,000 and among 100,000 bookings: with the
// single-field index the large case should cost about what the small one does, in memory and in
// a WAL file (where the index also keeps a small table of recent rows).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DocumentEngine, MAX_WRITES } from '../sandbox/database/engine';
import type { Firestore } from '../src/platform/database';
import { Timestamp } from '../src/platform/databaseValues';
import type { WriteShape } from '../src/platform/sandbox/database/wire';

const QUERIES = 2000;
/** Every student has this many bookings in both cases, so both queries return as much. */
const PER_STUDENT = 50;

function fill(engine: DocumentEngine, count: number, students: number): void {
  for (let start = 0; start < count; start += MAX_WRITES) {
    const writes: WriteShape[] = [];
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

const dir = mkdtempSync(join(tmpdir(), 'kelmora-bench-'));

function open(count: number, inMemory: boolean): Database.Database {
  const db = new Database(inMemory ? ':memory:' : join(dir, `query-${count}.sqlite`));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  return db;
}

async function measure(count: number, inMemory: boolean): Promise<{ perQuery: number; found: number }> {
  const engine = new DocumentEngine(open(count, inMemory), { now: Date.now });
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

const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
for (const inMemory of [true, false]) {
  const where = inMemory ? 'in memory' : 'WAL file';
  const small = await measure(1000, inMemory);
  const large = await measure(100_000, inMemory);
  for (const [n, r] of [
    ['1,000', small],
    ['100,000', large],
  ] as const)
    console.log(
      `📦 studentId == X limit 50 among ${n} bookings (${where}): ${us(r.perQuery)} per query (${r.found} found)`,
    );
  console.log(`📦 Ratio large/small (${where}): ${(large.perQuery / small.perQuery).toFixed(2)}x (goal: at most 2x)`);
}
rmSync(dir, { recursive: true, force: true });
