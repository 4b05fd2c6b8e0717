// A booking-shaped transaction among 10,000 bookings: read the seat's confirmed and active
// bookings through the transaction, then write the booking, the student and the locker. The raw
// side does the same work in better-sqlite3: the same read through an expression index, the
// JSON parsed, the three rows written in one transaction.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DocumentEngine, MAX_WRITES } from '../sandbox/database/engine';
import { FieldValue, Timestamp } from '../src/platform/databaseValues';
import { encodeMap, type WriteShape } from '../src/platform/sandbox/database/wire';
import { compare, goal } from './_compare';

const BOOKINGS = 10_000;
const SEATS = 60;
const PER_ROUND = Number(process.env.PER_ROUND ?? 300);
const STATUSES = ['confirmed', 'active', 'completed', 'cancelled', 'pending_payment'];
const dir = mkdtempSync(join(tmpdir(), 'kelmora-bench-'));

function open(name: string): Database.Database {
  const db = new Database(join(dir, name));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  return db;
}

function booking(i: number) {
  return {
    bookingId: `booking_${i}`,
    studentId: `student_${i % 400}`,
    locationId: 'loc_boring_road',
    seatId: `seat_${i % SEATS}`,
    shiftId: 'morning',
    status: STATUSES[i % STATUSES.length],
    paymentStatus: 'completed',
    subscriptionStartDate: '2025-01-01',
    subscriptionEndDate: '2025-01-31',
    tenureDays: 30,
    basePrice: 80,
    totalAmount: 2400,
    cancellable: true,
    createdAt: Timestamp.fromMillis(1735689600000 + i * 1000),
  };
}

let next = BOOKINGS;

const engine = new DocumentEngine(open('engine.sqlite'), { now: Date.now });
const db = engine.admin();
for (let start = 0; start < BOOKINGS; start += MAX_WRITES) {
  const writes: WriteShape[] = [];
  for (let i = start; i < Math.min(BOOKINGS, start + MAX_WRITES); i++)
    writes.push({ op: 'set', path: `bookings/booking_${i}`, data: booking(i) });
  engine.commit(writes, { admin: true });
}
await db.doc('students/s1').set({ totalBookings: 0 });
await db.doc('lockers/l1').set({ status: 'available' });

const raw = open('raw.sqlite');
raw.exec(`CREATE TABLE docs (path TEXT PRIMARY KEY, data TEXT NOT NULL) WITHOUT ROWID;
  CREATE INDEX docs_seat_status ON docs (json_extract(data, '$.seatId'), json_extract(data, '$.status'));`);
const put = raw.prepare('INSERT OR REPLACE INTO docs (path, data) VALUES (?, ?)');
raw.transaction(() => {
  for (let i = 0; i < BOOKINGS; i++) put.run(`bookings/booking_${i}`, JSON.stringify(encodeMap(booking(i))));
  put.run('students/s1', JSON.stringify({ totalBookings: 0 }));
  put.run('lockers/l1', JSON.stringify({ status: 'available' }));
})();
const read = raw.prepare(
  `SELECT path, data FROM docs WHERE json_extract(data, '$.seatId') = ? AND json_extract(data, '$.status') IN ('confirmed', 'active')`,
);
const getOne = raw.prepare('SELECT data FROM docs WHERE path = ?');
let readCount = 0;
const rawTransaction = raw.transaction((i: number) => {
  const seat = read.all(`seat_${i % SEATS}`) as { data: string }[];
  readCount += seat.map((r) => JSON.parse(r.data)).length;
  const student = JSON.parse((getOne.get('students/s1') as { data: string }).data);
  const locker = JSON.parse((getOne.get('lockers/l1') as { data: string }).data);
  put.run(`bookings/booking_${i}`, JSON.stringify(encodeMap({ ...booking(i), status: 'confirmed' })));
  put.run(
    'students/s1',
    JSON.stringify({ ...student, totalBookings: student.totalBookings + 1, updatedAt: Date.now() }),
  );
  put.run('lockers/l1', JSON.stringify({ ...locker, currentBookingId: `booking_${i}`, updatedAt: Date.now() }));
});

let engineRead = 0;
async function engineRound(): Promise<void> {
  for (let n = 0; n < PER_ROUND; n++) {
    const i = next++;
    await db.runTransaction(async (tx) => {
      const seat = await tx.get(
        db
          .collection('bookings')
          .where('seatId', '==', `seat_${i % SEATS}`)
          .where('status', 'in', ['confirmed', 'active']),
      );
      engineRead += seat.size;
      tx.set(db.doc(`bookings/booking_${i}`), { ...booking(i), status: 'confirmed' });
      tx.update(db.doc('students/s1'), {
        totalBookings: FieldValue.increment(1),
        updatedAt: FieldValue.serverTimestamp(),
      });
      tx.update(db.doc('lockers/l1'), { currentBookingId: `booking_${i}`, updatedAt: FieldValue.serverTimestamp() });
    });
  }
}

function rawRound(): void {
  for (let n = 0; n < PER_ROUND; n++) rawTransaction(next++);
}

const [e, r] = await compare(
  `Booking transaction among ${BOOKINGS.toLocaleString('en')} bookings, x${PER_ROUND} per round (WAL file)`,
  [
    { name: 'engine (query + 3 writes)', run: engineRound },
    { name: 'raw SQLite (indexed read + 3 writes)', run: rawRound },
  ],
);
console.log(
  `     seat bookings read per transaction: engine ${(engineRead / (9 * PER_ROUND)).toFixed(1)}, raw ${(readCount / (9 * PER_ROUND)).toFixed(1)}`,
);
goal('engine / raw (median)', e.median / r.median, 3);
rmSync(dir, { recursive: true, force: true });
