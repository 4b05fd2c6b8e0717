// One booking-shaped transaction per iteration (a query read of the seat's bookings, then three
// writes) through the document engine, against the same JSON written by raw SQLite inserts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DocumentEngine } from '../sandbox/database/engine';
import { FieldValue, Timestamp } from '../src/platform/databaseValues';
import { encodeMap } from '../src/platform/sandbox/database/wire';

const ITERATIONS = 3000;
const dir = mkdtempSync(join(tmpdir(), 'kelmora-bench-'));

function open(name: string, inMemory: boolean): Database.Database {
  const db = new Database(inMemory ? ':memory:' : join(dir, name));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  return db;
}

function booking(i: number) {
  return {
    bookingId: `booking_${i}`,
    studentId: `student_${i % 200}`,
    locationId: 'loc_boring_road',
    seatId: `seat_${i % 50}`,
    shiftId: 'morning',
    status: 'pending_payment',
    paymentStatus: 'pending',
    subscriptionStartDate: '2025-01-01',
    subscriptionEndDate: '2025-01-31',
    tenureDays: 30,
    basePrice: 80,
    totalAmount: 2400,
    cancellable: true,
    createdAt: Timestamp.fromMillis(1735689600000 + i),
  };
}

async function engineRun(inMemory: boolean): Promise<number> {
  const engine = new DocumentEngine(open('engine.sqlite', inMemory), { now: Date.now });
  const db = engine.admin();
  await db.doc('students/s1').set({ totalBookings: 0 });
  await db.doc('lockers/l1').set({ status: 'available' });
  const start = performance.now();
  for (let i = 0; i < ITERATIONS; i++) {
    await db.runTransaction(async (tx) => {
      await tx.get(
        db
          .collection('bookings')
          .where('seatId', '==', `seat_${i % 50}`)
          .where('status', 'in', ['confirmed', 'active']),
      );
      tx.set(db.doc(`bookings/booking_${i}`), booking(i));
      tx.update(db.doc('students/s1'), {
        totalBookings: FieldValue.increment(1),
        updatedAt: FieldValue.serverTimestamp(),
      });
      tx.update(db.doc('lockers/l1'), { currentBookingId: `booking_${i}`, updatedAt: FieldValue.serverTimestamp() });
    });
  }
  return performance.now() - start;
}

function rawRun(inMemory: boolean): number {
  const db = open('raw.sqlite', inMemory);
  db.exec('CREATE TABLE docs (path TEXT PRIMARY KEY, data TEXT NOT NULL) WITHOUT ROWID');
  const put = db.prepare('INSERT OR REPLACE INTO docs (path, data) VALUES (?, ?)');
  const write = db.transaction((i: number) => {
    put.run(`bookings/booking_${i}`, JSON.stringify(encodeMap(booking(i))));
    put.run('students/s1', JSON.stringify(encodeMap({ totalBookings: i + 1, updatedAt: Timestamp.now() })));
    put.run('lockers/l1', JSON.stringify(encodeMap({ status: 'available', currentBookingId: `booking_${i}` })));
  });
  const start = performance.now();
  for (let i = 0; i < ITERATIONS; i++) write(i);
  return performance.now() - start;
}

const per = (ms: number) => `${((ms / ITERATIONS) * 1000).toFixed(1)} µs`;
for (const inMemory of [false, true]) {
  const where = inMemory ? 'in memory' : 'WAL file';
  const raw = rawRun(inMemory);
  const engine = await engineRun(inMemory);
  console.log(
    `📦 Booking transaction x${ITERATIONS} (${where}): engine ${per(engine)} each, raw SQLite inserts ${per(raw)} each`,
  );
  console.log(`📦 Ratio engine/raw (${where}): ${(engine / raw).toFixed(2)}x (goal: within 3x)`);
}
rmSync(dir, { recursive: true, force: true });
