// Writes and transactions through the engine against the same work in raw better-sqlite3, on
// database files (WAL):
// 1. a single-document set of a 14-field document against a raw insert of its JSON;
// 2. a booking-shaped transaction among 10,000 small bookings: read the seat's confirmed and
//    active bookings through the transaction, then write the booking, the student and the locker
//    (raw: the same read through an expression index, the JSON parsed, three rows written);
// 3. the app's own creation transaction on realistic data (10,000 bookings of 42 fields among
//    500 students, each seat's occupancy document): read the seat's occupancy and the locker,
//    then update the locker, set the occupancy with the new period, create the booking and add
//    to the student's counters (raw: the two rows read and parsed, four rows written).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DocumentEngine, MAX_WRITES } from '../sandbox/database/engine';
import { FieldValue, Timestamp } from '../src/platform/databaseValues';
import { encodeMap, type ValueMap, type WriteShape } from '../src/platform/sandbox/database/wire';
import { compare, goal } from './_compare';
import { commitAll, SEATS as OCCUPIED_SEATS, occupancyOf, realisticBooking, SEEDS, STUDENTS } from './_seeds';

const BOOKINGS = 10_000;
/**
 * 60 is a multiple of the five statuses, so a seat's seeded bookings all share one status: seat_0
 * has 167 confirmed ones, seat_2 only completed ones. Twenty-four seats hold confirmed or active
 * bookings, which makes about 67 read per transaction on average before new ones are added.
 */
const SEATS = 60;
const PER_ROUND = Number(process.env.PER_ROUND ?? 300);
const STATUSES = ['confirmed', 'active', 'completed', 'cancelled', 'pending_payment'];
const dir = mkdtempSync(join(tmpdir(), 'kelmora-bench-'));

/**
 * Both sides open their files through this, so they pay the same for durability: in WAL mode with
 * synchronous NORMAL, SQLite syncs at checkpoints rather than at every commit.
 */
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

/**
 * Shared by both sides and never reset, so no new booking replaces a seeded one or repeats an id.
 * At 300 per round, each round goes through the 60 seats five times.
 */
let next = BOOKINGS;

const engine = new DocumentEngine(open('engine.sqlite'), { now: Date.now });
const db = engine.admin();
for (let start = 0; start < BOOKINGS; start += MAX_WRITES) {
  const writes: WriteShape[] = [];
  for (let i = start; i < Math.min(BOOKINGS, start + MAX_WRITES); i++)
    writes.push({ op: 'set', path: `bookings/booking_${i}`, data: booking(i) });
  engine.commit(writes, { admin: true });
}
// `update` in the transaction needs its documents to exist, so the student and the locker are
// created first.
await db.doc('students/s1').set({ totalBookings: 0 });
await db.doc('lockers/l1').set({ status: 'available' });

const raw = open('raw.sqlite');
// The index covers both conditions of the read below, the seat first and then the statuses within
// it. Its expressions must stay the same as in the query, or SQLite has to scan the table.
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
/**
 * better-sqlite3 runs the function between BEGIN and COMMIT and rolls back if it throws. The
 * student row is read because its counter is raised in JavaScript here, where the engine side uses
 * an increment.
 */
const rawTransaction = raw.transaction((i: number) => {
  const seat = read.all(`seat_${i % SEATS}`) as { data: string }[];
  // Parsing each row is part of the measured work, to set against the documents the engine
  // returns; the length feeds the printed average.
  readCount += seat.map((r) => JSON.parse(r.data)).length;
  const student = JSON.parse((getOne.get('students/s1') as { data: string }).data);
  const locker = JSON.parse((getOne.get('lockers/l1') as { data: string }).data);
  // The status after the spread overrides the cycled one. Every new booking therefore matches the
  // read above, and the seat's next read on this side returns one more row.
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
    // The read comes before the first write, the order Firestore transactions require. i is drawn
    // outside the callback, so all three writes refer to the same booking.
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

// 1. A single-document set: a new document of 14 fields, none of which a query has used.
const fourteen = (i: number) => ({
  ...Object.fromEntries(Array.from({ length: 12 }, (_, f) => [`field${f}`, `value ${f} of ${i}`])),
  n: i,
  at: Timestamp.fromMillis(1735689600000 + i),
});
const rawSet = raw.prepare('INSERT OR REPLACE INTO docs (path, data) VALUES (?, ?)');
/**
 * One counter serves both sides, so each set creates a document instead of replacing one.
 */
let setN = 0;
const [setEngine, setRaw] = await compare(`A single-document set of 14 fields, x${PER_ROUND} per round`, [
  {
    name: 'engine (set)',
    run: async () => {
      for (let n = 0; n < PER_ROUND; n++) await db.doc(`notes/n${setN++}`).set(fourteen(setN));
    },
  },
  {
    name: 'raw SQLite (insert of the JSON)',
    run: () => {
      // There is no surrounding transaction: SQLite commits each insert by itself, to match the
      // engine's sets, which are awaited one at a time.
      for (let n = 0; n < PER_ROUND; n++) rawSet.run(`notes/n${setN++}`, JSON.stringify(encodeMap(fourteen(setN))));
    },
  },
]);
goal('engine / raw (median)', setEngine.median / setRaw.median, 2);

const [e, r] = await compare(
  `Booking transaction among ${BOOKINGS.toLocaleString('en')} bookings, x${PER_ROUND} per round (WAL file)`,
  [
    { name: 'engine (query + 3 writes)', run: engineRound },
    { name: 'raw SQLite (indexed read + 3 writes)', run: rawRound },
  ],
);
// Both counters add up over every run, so 9 has to equal the number of runs `compare` makes of
// each side when it is given no counts.
console.log(
  `     seat bookings read per transaction: engine ${(engineRead / (9 * PER_ROUND)).toFixed(1)}, raw ${(readCount / (9 * PER_ROUND)).toFixed(1)}`,
);
goal('engine / raw (median)', e.median / r.median, 3);

// 3. The app's creation transaction on realistic data.
const realEngine = new DocumentEngine(open('real-engine.sqlite'), { now: Date.now });
const realDb = realEngine.admin();
SEEDS.students(realEngine);
/**
 * These writes seed both sides: committed to the engine just below, and inserted into the raw
 * table with the other seeded rows.
 */
const lockers = Array.from({ length: 200 }, (_, l) => ({
  op: 'set' as const,
  path: `lockers/locker_${l}`,
  data: { lockerId: `locker_${l}`, locationId: 'loc_boring_road', status: 'available', pricePerMonth: 200 },
}));
commitAll(realEngine, lockers);
// The app's own booking queries, once, so that their fields are indexed as in a running sandbox.
await realDb.collection('bookings').where('studentId', '==', 'student_1').orderBy('createdAt', 'desc').limit(50).get();
await realDb
  .collection('bookings')
  .where('studentId', '==', 'student_1')
  .where('locationId', '==', 'loc_boring_road')
  .where('shiftId', '==', 'morning')
  .where('status', 'in', ['confirmed', 'active', 'pending_payment'])
  .get();
const realRaw = open('real-raw.sqlite');
// The raw side keeps the indexes the engine keeps for the same queries: the fields the app's
// queries used, and the declared composite indexes of bookings.
const x = (f: string) => `json_extract(data, '$.${f}')`;
// The map turns each field list into a numbered index: `['seatId', 'createdAt']`, the sixth,
// becomes docs_5 over two json_extract expressions. The WHERE makes them partial, so of the four
// rows a transaction writes, only the booking has to maintain them. The raw transaction reads by
// path, so to it the indexes are purely a cost of writing.
realRaw.exec(`CREATE TABLE docs (path TEXT PRIMARY KEY, data TEXT NOT NULL) WITHOUT ROWID;
  ${[
    ['studentId'],
    ['locationId'],
    ['shiftId'],
    ['status'],
    ['studentId', 'createdAt'],
    ['seatId', 'createdAt'],
    ['locationId', 'createdAt'],
    ['seatId', 'shiftId', 'status'],
  ]
    .map((fields, n) => `CREATE INDEX docs_${n} ON docs (${fields.map(x).join(', ')}) WHERE path LIKE 'bookings/%';`)
    .join('\n')}`);
const realPut = realRaw.prepare('INSERT OR REPLACE INTO docs (path, data) VALUES (?, ?)');
const realGet = realRaw.prepare('SELECT data FROM docs WHERE path = ?');
{
  const seeded: [string, ValueMap][] = [];
  const bookings = Array.from({ length: 10_000 }, (_, i) => realisticBooking(i, `student_${i % STUDENTS}`));
  for (const b of bookings) seeded.push([`bookings/${b.bookingId}`, b]);
  for (const w of [...occupancyOf(bookings), ...lockers]) if (w.op === 'set') seeded.push([w.path, w.data]);
  // 10,000 bookings over 500 students make 20 each, the starting count.
  for (let st = 0; st < STUDENTS; st++)
    seeded.push([`students/student_${st}`, { totalBookings: 20, loyaltyPoints: 0 }]);
  realRaw.transaction(() => {
    for (const [path, data] of seeded) realPut.run(path, JSON.stringify(encodeMap(data)));
  })();
}
// Each new booking takes a seat and locker in turn, for a period after every seeded one.
let realNext = 20_000;
type NewBooking = ValueMap & { bookingId: string; seatId: string; studentId: string };
/**
 * The period and the locker flag are set after realisticBooking has run, so they override whatever
 * it chose.
 */
const newBooking = (i: number): NewBooking => {
  const b: ValueMap = realisticBooking(i, `student_${i % STUDENTS}`, 'confirmed');
  b.subscriptionStartDate = '2027-01-01';
  b.subscriptionEndDate = '2027-01-30';
  b.hasLocker = true;
  return b as NewBooking;
};
/**
 * Builds the entry that a booking adds to its seat's `periods`. The hours are fixed, whatever the
 * shift; the days are the booking's own.
 */
const periodOf = (b: ValueMap) => ({
  bookingId: b.bookingId as string,
  shiftId: b.shiftId as string,
  startTime: '06:00',
  endTime: '12:00',
  firstDay: b.subscriptionStartDate as string,
  lastDay: b.subscriptionEndDate as string,
});
async function realEngineRound(): Promise<void> {
  for (let n = 0; n < PER_ROUND; n++) {
    // Both sides draw from one counter, which starts above the seeded 0 to 9,999. Booking 20,000
    // goes to student_0 and locker_0.
    const i = realNext++;
    const b = newBooking(i);
    await realDb.runTransaction(async (tx) => {
      const occupancyRef = realDb.doc(`seatOccupancy/${b.seatId}`);
      const lockerRef = realDb.doc(`lockers/locker_${i % 200}`);
      const occupancy = await tx.get(occupancyRef);
      const locker = await tx.get(lockerRef);
      // A seat without a list of periods starts from an empty one. The list grows by one entry per
      // booking, so reading and writing this document costs a little more as the run goes on.
      const periods = (occupancy.get('periods') as unknown[]) ?? [];
      // Only existence is checked, not the status: with 200 lockers and 300 bookings a round,
      // lockers come up again while occupied. Throwing here ends the callback before any write is
      // queued.
      if (!locker.exists) throw new Error('no locker');
      tx.update(lockerRef, {
        status: 'occupied',
        currentStudentId: b.studentId,
        currentBookingId: b.bookingId,
        occupiedSince: Timestamp.now(),
        occupiedUntil: Timestamp.fromMillis(Date.UTC(2027, 0, 30)),
        updatedAt: FieldValue.serverTimestamp(),
      });
      // `set` without merge replaces the whole document, so the location and seat are written
      // again along with the old periods.
      tx.set(occupancyRef, { locationId: 'loc_boring_road', seatId: b.seatId, periods: [...periods, periodOf(b)] });
      tx.create(realDb.doc(`bookings/${b.bookingId}`), b);
      // Increments spare the engine side a read of the student, hence two reads here against three
      // in the raw transaction.
      tx.update(realDb.doc(`students/${b.studentId}`), {
        totalBookings: FieldValue.increment(1),
        loyaltyPoints: FieldValue.increment(300),
        updatedAt: FieldValue.serverTimestamp(),
      });
    });
  }
}
const realRawTransaction = realRaw.transaction((i: number) => {
  const b = newBooking(i);
  // Rows are fetched by primary key. A missing one would come back undefined and throw here, so
  // the seeding has to cover every seat, locker and student that newBooking can pick.
  const occupancy = JSON.parse((realGet.get(`seatOccupancy/${b.seatId}`) as { data: string }).data);
  const locker = JSON.parse((realGet.get(`lockers/locker_${i % 200}`) as { data: string }).data);
  const student = JSON.parse((realGet.get(`students/${b.studentId}`) as { data: string }).data);
  const now = Date.now();
  realPut.run(
    `lockers/locker_${i % 200}`,
    JSON.stringify({
      ...locker,
      status: 'occupied',
      currentStudentId: b.studentId,
      currentBookingId: b.bookingId,
      occupiedSince: now,
      occupiedUntil: now,
      updatedAt: now,
    }),
  );
  // In the encoded JSON an array's items sit under `v`, so the old periods are taken from there
  // and the new one goes at the end.
  realPut.run(
    `seatOccupancy/${b.seatId}`,
    JSON.stringify(encodeMap({ ...occupancy, periods: [...(occupancy.periods?.v ?? []), periodOf(b)] })),
  );
  realPut.run(`bookings/${b.bookingId}`, JSON.stringify(encodeMap(b)));
  realPut.run(
    `students/${b.studentId}`,
    JSON.stringify({
      ...student,
      totalBookings: student.totalBookings + 1,
      loyaltyPoints: student.loyaltyPoints + 300,
      updatedAt: now,
    }),
  );
});
const [re, rr] = await compare(
  `The app's booking creation among 10,000 realistic bookings, ${OCCUPIED_SEATS} seats' occupancy, x${PER_ROUND} per round (WAL file)`,
  [
    { name: 'engine (2 reads + 4 writes)', run: realEngineRound },
    {
      name: 'raw SQLite (3 read + 4 written, same indexes)',
      run: () => {
        for (let n = 0; n < PER_ROUND; n++) realRawTransaction(realNext++);
      },
    },
  ],
);
goal('engine / raw (median)', re.median / rr.median, 3);
rmSync(dir, { recursive: true, force: true });
