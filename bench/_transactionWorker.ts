// One side of the transaction benchmark (`engine` or `raw`, the first argument), in a process of
// its own, on a database file (WAL) of its own. Both sides hold the same records (the same fields,
// as the engine stores them) and the same indexes: the raw side is given the fields the engine's
// queries indexed, and the engine's composite indexes, all limited to bookings as the engine's are.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DocumentEngine } from '../sandbox/database/engine';
import { applyFileSettings } from '../sandbox/database/fileSettings';
import type { Firestore } from '../src/platform/database';
import { FieldValue, Timestamp } from '../src/platform/databaseValues';
import { encodeMap, type ValueMap, type WriteShape } from '../src/platform/sandbox/database/wire';
import { CREATE_DOCS, indexBookings, indexedBookingFields } from './_rawDocs';
import { commitAll, realisticBooking, STUDENTS, studentsWorld } from './_seeds';
import { serveSide } from './_sides';

/**
 * The parent's `open` call picks a part, seeds a new database file and stores that part's function
 * in `run`; each later `round` call times `perRound` runs of it, one after the other. The two
 * handlers share `run`, `perRound` and the running number `next`, so `open` has to finish before
 * the first `round`: until then a round makes no runs and finds nothing. world() and the booking
 * builders feed both engineSide and rawSide, so the two do comparable work on equal records.
 */
const side = process.argv[2] as 'engine' | 'raw';
const dir = mkdtempSync(join(tmpdir(), `kelmora-bench-${side}-`));
// Every block of rounds seeds a fresh file: it goes with the process.
process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
export type Part = 'set' | 'booking' | 'creation';

const BOOKINGS = 10_000;
const SEATS = 60;
const STATUSES = ['confirmed', 'active', 'completed', 'cancelled', 'pending_payment'];

function openFile(name: string): Database.Database {
  const db = new Database(join(dir, name));
  applyFileSettings(db);
  return db;
}

/** A small booking of 14 fields. */
function smallBooking(i: number): ValueMap {
  // Seat and status move together, because 5 divides 60: seat_s holds seeded bookings of status s
  // % 5 only. Seat 20 has 167 confirmed ones (20, 80, ... 9980), while seat 22 has only completed
  // ones, so the seat query finds none of the seeded ones there.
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

const fourteen = (i: number): ValueMap => ({
  ...Object.fromEntries(Array.from({ length: 12 }, (_, f) => [`field${f}`, `value ${f} of ${i}`])),
  n: i,
  at: Timestamp.fromMillis(1735689600000 + i),
});

/**
 * The creation rounds pick `i % 200`, so this count and that remainder must change together or a
 * round will ask for a locker that was not seeded.
 */
const lockers: WriteShape[] = Array.from({ length: 200 }, (_, l) => ({
  op: 'set' as const,
  path: `lockers/locker_${l}`,
  data: { lockerId: `locker_${l}`, locationId: 'loc_boring_road', status: 'available', pricePerMonth: 200 },
}));

/** The records each part starts from, the same on both sides. */
function world(part: Part): WriteShape[] {
  if (part === 'creation') return [...studentsWorld(), ...lockers];
  const writes: WriteShape[] = Array.from({ length: BOOKINGS }, (_, i) => ({
    op: 'set' as const,
    path: `bookings/booking_${i}`,
    data: smallBooking(i),
  }));
  // The count starts as a number because the raw side adds 1 to the stored value itself; with the
  // field absent the sum would be NaN, which JSON.stringify writes as null.
  writes.push({ op: 'set', path: 'students/s1', data: { totalBookings: 0 } });
  writes.push({ op: 'set', path: 'lockers/l1', data: { status: 'available' } });
  return writes;
}

type NewBooking = ValueMap & { bookingId: string; seatId: string; studentId: string };
/** Each new booking takes a seat and a locker in turn, for a period after every seeded one. */
const newBooking = (i: number): NewBooking => {
  const b: ValueMap = realisticBooking(i, `student_${i % STUDENTS}`, 'confirmed');
  b.subscriptionStartDate = '2027-01-01';
  b.subscriptionEndDate = '2027-01-30';
  b.hasLocker = true;
  return b as NewBooking;
};
const periodOf = (b: ValueMap) => ({
  bookingId: b.bookingId as string,
  shiftId: b.shiftId as string,
  startTime: '06:00',
  endTime: '12:00',
  firstDay: b.subscriptionStartDate as string,
  lastDay: b.subscriptionEndDate as string,
});
/**
 * Date.UTC counts months from 0, so this is 30 January 2027, the same day as the new bookings'
 * subscriptionEndDate.
 */
const until = Timestamp.fromMillis(Date.UTC(2027, 0, 30));

/** The engine's side: each part's round through the in-process database, as the app makes it. */
function engineSide(db: Firestore): Record<Part, (i: number) => Promise<number>> {
  return {
    set: async (i) => {
      await db.doc(`notes/n${i}`).set(fourteen(i));
      return 0;
    },
    booking: async (i) => {
      let read = 0;
      // `read` is assigned, not added to, so the count would stay right even if the callback ran
      // more than once.
      await db.runTransaction(async (tx) => {
        const seat = await tx.get(
          db
            .collection('bookings')
            .where('seatId', '==', `seat_${i % SEATS}`)
            .where('status', 'in', ['confirmed', 'active']),
        );
        read = seat.size;
        // The status is forced to confirmed after the spread, so each new booking is counted when
        // its seat comes round again 60 runs later.
        tx.set(db.doc(`bookings/booking_${i}`), { ...smallBooking(i), status: 'confirmed' });
        tx.update(db.doc('students/s1'), {
          totalBookings: FieldValue.increment(1),
          updatedAt: FieldValue.serverTimestamp(),
        });
        tx.update(db.doc('lockers/l1'), { currentBookingId: `booking_${i}`, updatedAt: FieldValue.serverTimestamp() });
      });
      return read;
    },
    creation: async (i) => {
      const b = newBooking(i);
      let read = 0;
      await db.runTransaction(async (tx) => {
        const occupancyRef = db.doc(`seatOccupancy/${b.seatId}`);
        const lockerRef = db.doc(`lockers/locker_${i % 200}`);
        const occupancy = await tx.get(occupancyRef);
        const locker = await tx.get(lockerRef);
        // A record without periods counts as an empty list. Each run appends one period to its
        // seat, so the list read and rewritten grows as the rounds go on.
        const periods = (occupancy.get('periods') as unknown[]) ?? [];
        read = periods.length;
        if (!locker.exists) throw new Error('no locker');
        tx.update(lockerRef, {
          status: 'occupied',
          currentStudentId: b.studentId,
          currentBookingId: b.bookingId,
          occupiedSince: Timestamp.now(),
          occupiedUntil: until,
          updatedAt: FieldValue.serverTimestamp(),
        });
        tx.set(occupancyRef, { locationId: 'loc_boring_road', seatId: b.seatId, periods: [...periods, periodOf(b)] });
        tx.create(db.doc(`bookings/${b.bookingId}`), b);
        tx.update(db.doc(`students/${b.studentId}`), {
          totalBookings: FieldValue.increment(1),
          loyaltyPoints: FieldValue.increment(300),
          updatedAt: FieldValue.serverTimestamp(),
        });
      });
      return read;
    },
  };
}

/** The raw side: the same reads and writes by hand, each transaction one SQLite transaction. */
function rawSide(raw: Database.Database): Record<Part, (i: number) => Promise<number>> {
  const put = raw.prepare('INSERT OR REPLACE INTO docs (collection, id, data) VALUES (?, ?, ?)');
  // Without OR REPLACE, an id that breaks a uniqueness rule of the table raises an error instead
  // of replacing the row, the counterpart of tx.create on the engine's side.
  const create = raw.prepare('INSERT INTO docs (collection, id, data) VALUES (?, ?, ?)');
  const get = raw.prepare('SELECT data FROM docs WHERE collection = ? AND id = ?');
  // The collection and statuses are literals, so the planner can match this query to indexes
  // limited to bookings without depending on bound values; only the seat varies.
  const seatRead = raw.prepare(
    `SELECT data FROM docs WHERE collection = 'bookings' AND json_extract(data, '$.seatId') = ? AND json_extract(data, '$.status') IN ('confirmed', 'active')`,
  );
  // Needs the record to exist: for a missing row `get` gives undefined, and reading `.data` of it
  // throws, which rolls back the surrounding transaction.
  const read = (collection: string, id: string) =>
    JSON.parse((get.get(collection, id) as { data: string }).data) as Record<string, unknown>;
  // Wraps the time in a one-field map and takes the field out again, because the records are
  // stored in encodeMap's form and a bare Timestamp would not match it.
  const stamp = () => encodeMap({ t: Timestamp.now() }).t;
  // better-sqlite3 commits when this function returns and rolls back when it throws. The body must
  // stay synchronous, since an await would let the commit happen before the work was done.
  const booking = raw.transaction((i: number) => {
    const seat = (seatRead.all(`seat_${i % SEATS}`) as { data: string }[]).map((r) => JSON.parse(r.data));
    // `put` replaces the whole record, so the student and locker are read first to carry over the
    // fields that do not change.
    const student = read('students', 's1');
    const locker = read('lockers', 'l1');
    put.run('bookings', `booking_${i}`, JSON.stringify(encodeMap({ ...smallBooking(i), status: 'confirmed' })));
    put.run(
      'students',
      's1',
      JSON.stringify({ ...student, totalBookings: (student.totalBookings as number) + 1, updatedAt: stamp() }),
    );
    put.run('lockers', 'l1', JSON.stringify({ ...locker, currentBookingId: `booking_${i}`, updatedAt: stamp() }));
    return seat.length;
  });
  const creation = raw.transaction((i: number) => {
    const b = newBooking(i);
    const occupancy = read('seatOccupancy', b.seatId);
    const locker = read('lockers', `locker_${i % 200}`);
    const student = read('students', b.studentId);
    const periods = occupancy.periods as unknown[];
    const now = stamp();
    // `locker` was read in its stored form, so only the new fields go through encodeMap before
    // they are merged over it.
    put.run(
      'lockers',
      `locker_${i % 200}`,
      JSON.stringify({
        ...locker,
        ...encodeMap({
          status: 'occupied',
          currentStudentId: b.studentId,
          currentBookingId: b.bookingId,
          occupiedSince: Timestamp.now(),
          occupiedUntil: until,
        }),
        updatedAt: now,
      }),
    );
    put.run(
      'seatOccupancy',
      b.seatId,
      JSON.stringify(encodeMap({ ...occupancy, periods: [...periods, periodOf(b)] } as ValueMap)),
    );
    create.run('bookings', b.bookingId, JSON.stringify(encodeMap(b)));
    put.run(
      'students',
      b.studentId,
      JSON.stringify({
        ...student,
        totalBookings: (student.totalBookings as number) + 1,
        loyaltyPoints: (student.loyaltyPoints as number) + 300,
        updatedAt: now,
      }),
    );
    // Counts the periods before this booking's own was added, as the engine's side does, so the
    // two `found` totals can be compared.
    return periods.length;
  });
  return {
    set: async (i) => {
      put.run('notes', `n${i}`, JSON.stringify(encodeMap(fourteen(i))));
      return 0;
    },
    booking: async (i) => booking(i),
    creation: async (i) => creation(i),
  };
}

let run: (i: number) => Promise<number> = async () => 0;
let perRound = 0;
/**
 * Starts above the seeded bookings 0 to 9,999, so the booking part adds records instead of
 * replacing seeded ones. It is never reset, so numbers do not repeat between rounds.
 */
let next = 20_000;

serveSide({
  /** Seeds the part's records; the engine answers the fields its queries indexed. */
  open: async ({ part, indexes, rounds }: { part: Part; indexes?: string[]; rounds: number }) => {
    perRound = rounds;
    if (side === 'engine') {
      const engine = new DocumentEngine(openFile('engine.sqlite'), { now: Date.now });
      commitAll(engine, world(part));
      const db = engine.admin();
      // The app's own booking queries, once, so that their fields are indexed as in a running sandbox.
      if (part === 'creation') {
        await db
          .collection('bookings')
          .where('studentId', '==', 'student_1')
          .orderBy('createdAt', 'desc')
          .limit(50)
          .get();
        await db
          .collection('bookings')
          .where('studentId', '==', 'student_1')
          .where('locationId', '==', 'loc_boring_road')
          .where('shiftId', '==', 'morning')
          .where('status', 'in', ['confirmed', 'active', 'pending_payment'])
          .get();
      }
      run = engineSide(db)[part];
      // An untimed first run makes the seat query before the indexed fields are read on the next
      // line, so the list can include the fields that query uses.
      if (part === 'booking') await run(next++);
      return indexedBookingFields(engine.sqlite);
    }
    const raw = openFile('raw.sqlite');
    raw.exec(CREATE_DOCS);
    indexBookings(raw, indexes);
    const put = raw.prepare('INSERT OR REPLACE INTO docs (collection, id, data) VALUES (?, ?, ?)');
    // One transaction around the whole seeding saves a separate commit for each of the 10,000 or
    // so records.
    raw.transaction(() => {
      for (const w of world(part)) {
        if (w.op !== 'set') continue;
        // Splits at the last slash: `bookings/booking_7` becomes collection `bookings` and id
        // `booking_7`.
        const cut = w.path.lastIndexOf('/');
        put.run(w.path.slice(0, cut), w.path.slice(cut + 1), JSON.stringify(encodeMap(w.data)));
      }
    })();
    // Runs after the seeding so that the planner's statistics describe the full table rather than
    // an empty one.
    raw.exec('ANALYZE');
    run = rawSide(raw)[part];
    // Matches the engine's untimed run, so both sides begin their first timed booking round at
    // number 20,001 with the same extra booking in place.
    if (part === 'booking') await run(next++);
    return indexes ?? [];
  },
  round: async () => {
    let found = 0;
    // The clock covers the whole round, not one run, and leaves out the messages between the
    // processes.
    const start = performance.now();
    for (let n = 0; n < perRound; n++) found += await run(next++);
    return { ms: performance.now() - start, found };
  },
});
