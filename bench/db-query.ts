// Query shapes among 1k, 10k, 100k and 1M bookings, through the engine and through raw SQLite
// with expression indexes for each shape (the JSON of every row read parsed on both sides):
// a range on one field with a limit, an equality ordered by another field, an `in` of ten
// values with and without a limit, and a value a third of the documents hold. Each shape prints
// both sides at each size, the ratio at 100k, and how its cost grows from 1k to 1M.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DocumentEngine, MAX_WRITES } from '../sandbox/database/engine';
import type { Firestore, Query } from '../src/platform/database';
import { Timestamp } from '../src/platform/databaseValues';
import { encodeMap, type WriteShape } from '../src/platform/sandbox/database/wire';
import { compare, goal } from './_compare';

/**
 * Sizes run in the order given, and the goals at the end take the first as the small end of the
 * growth and the last as the large one, so list them ascending. Each must be above 50, because the
 * range shape takes a remainder by n - 50.
 */
const SIZES = (process.env.SIZES ?? '1000,10000,100000,1000000').split(',').map(Number);
const QUERIES = 200;
/**
 * In seconds. Booking i is created at T0 + i, so a window of 50 seconds holds exactly 50 bookings.
 */
const T0 = 1735689600;
const dir = mkdtempSync(join(tmpdir(), 'kelmora-bench-'));

/**
 * Every field follows from i, so both databases get the same documents. Booking 123 belongs to
 * student_2 (123 / 50 rounded down), sits at seat_3 (123 % 20), is confirmed (123 % 3 = 0) and is
 * created at T0 + 123.
 */
function booking(i: number) {
  return {
    bookingId: `booking_${i}`,
    studentId: `student_${Math.floor(i / 50)}`,
    seatId: `seat_${i % 20}`,
    shiftId: 'morning',
    status: ['confirmed', 'completed', 'cancelled'][i % 3],
    totalAmount: 2400,
    createdAt: new Timestamp(T0 + i, 0),
  };
}

function open(name: string): Database.Database {
  const db = new Database(join(dir, name));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  return db;
}

/**
 * `engine` and `args` have to derive the same values from n and k, or the two sides answer
 * different questions. `args` returns them in the order of the `?` marks in `raw`.
 */
interface Shape {
  name: string;
  engine(db: Firestore, n: number, k: number): Query;
  raw: string;
  args(n: number, k: number): unknown[];
}

// Every student holds 50 bookings and every seat at least 50, so each shape finds as much at
// every size.
const SHAPES: Shape[] = [
  {
    name: 'createdAt in [t, t+50 s) limit 50',
    engine: (db, n, k) => {
      // The remainder keeps the window inside the data. For n = 1000 and k = 1, 7919 % 950 = 319,
      // so the window covers bookings 319 to 368; the largest possible start, 949, ends at booking
      // 998.
      const t = T0 + ((k * 7919) % (n - 50));
      return db
        .collection('bookings')
        .where('createdAt', '>=', new Timestamp(t, 0))
        .where('createdAt', '<', new Timestamp(t + 50, 0))
        .limit(50);
    },
    raw: `SELECT data FROM docs WHERE json_extract(data, '$.createdAt.s') >= ? AND json_extract(data, '$.createdAt.s') < ?
          ORDER BY json_extract(data, '$.createdAt.s'), path LIMIT 50`,
    args: (n, k) => {
      const t = T0 + ((k * 7919) % (n - 50));
      return [t, t + 50];
    },
  },
  {
    name: 'seatId == X orderBy createdAt limit 50',
    engine: (db, _n, k) =>
      db
        .collection('bookings')
        .where('seatId', '==', `seat_${k % 20}`)
        .orderBy('createdAt')
        .limit(50),
    raw: `SELECT data FROM docs WHERE json_extract(data, '$.seatId') = ? ORDER BY json_extract(data, '$.createdAt.s'), path LIMIT 50`,
    args: (_n, k) => [`seat_${k % 20}`],
  },
  {
    name: 'studentId in [10 students]',
    // Ten neighbouring students out of the first 20, wrapping round: k = 15 asks for 15 to 19 and
    // 0 to 4. At 1,000 bookings only those 20 students exist, hence the bound. Ten students give
    // 500 documents.
    engine: (db, _n, k) =>
      db.collection('bookings').where(
        'studentId',
        'in',
        Array.from({ length: 10 }, (_, j) => `student_${(k + j) % 20}`),
      ),
    raw: `SELECT data FROM docs WHERE json_extract(data, '$.studentId') IN (${Array(10).fill('?').join(', ')}) ORDER BY path`,
    args: (_n, k) => Array.from({ length: 10 }, (_, j) => `student_${(k + j) % 20}`),
  },
  {
    name: 'studentId in [10 students] limit 50',
    // On the raw side the index yields path order only within one student, so the first 50 paths
    // have to be picked across all ten. For k = 15 they are all student_0's, bookings 0 to 49.
    engine: (db, _n, k) =>
      db
        .collection('bookings')
        .where(
          'studentId',
          'in',
          Array.from({ length: 10 }, (_, j) => `student_${(k + j) % 20}`),
        )
        .limit(50),
    raw: `SELECT data FROM docs WHERE json_extract(data, '$.studentId') IN (${Array(10).fill('?').join(', ')}) ORDER BY path LIMIT 50`,
    args: (_n, k) => Array.from({ length: 10 }, (_, j) => `student_${(k + j) % 20}`),
  },
  {
    name: "status == 'confirmed' limit 50 (a third)",
    engine: (db) => db.collection('bookings').where('status', '==', 'confirmed').limit(50),
    raw: `SELECT data FROM docs WHERE json_extract(data, '$.status') = ? ORDER BY path LIMIT 50`,
    args: () => ['confirmed'],
  },
];

const results = new Map<string, { n: number; engine: number; raw: number }[]>();
for (const n of SIZES) {
  const engine = new DocumentEngine(open(`engine-${n}.sqlite`), { now: Date.now });
  for (let start = 0; start < n; start += MAX_WRITES) {
    const writes: WriteShape[] = [];
    // Padding to seven digits makes the paths sort as text in booking order, up to 9,999,999.
    for (let i = start; i < Math.min(n, start + MAX_WRITES); i++)
      writes.push({ op: 'set', path: `bookings/b${String(i).padStart(7, '0')}`, data: booking(i) });
    engine.commit(writes, { admin: true });
  }
  const raw = open(`raw-${n}.sqlite`);
  // SQLite uses an expression index only where a query repeats the same expression, so these must
  // match the SQL in SHAPES. Each index ends in path, which gives the equality and range shapes
  // their order without a sort.
  raw.exec(`CREATE TABLE docs (path TEXT PRIMARY KEY, data TEXT NOT NULL) WITHOUT ROWID;
    CREATE INDEX docs_created ON docs (json_extract(data, '$.createdAt.s'), path);
    CREATE INDEX docs_seat_created ON docs (json_extract(data, '$.seatId'), json_extract(data, '$.createdAt.s'), path);
    CREATE INDEX docs_student ON docs (json_extract(data, '$.studentId'), path);
    CREATE INDEX docs_status ON docs (json_extract(data, '$.status'), path);`);
  const put = raw.prepare('INSERT INTO docs (path, data) VALUES (?, ?)');
  // One transaction holds all the inserts, as a commit per row would make seeding far slower.
  // encodeMap gives the JSON the form the indexes read, such as `createdAt.s`.
  raw.transaction(() => {
    for (let i = 0; i < n; i++)
      put.run(`bookings/b${String(i).padStart(7, '0')}`, JSON.stringify(encodeMap(booking(i))));
  })();
  const db = engine.admin();
  for (const shape of SHAPES) {
    const stmt = raw.prepare(shape.raw);
    let found = [0, 0];
    const [e, r] = await compare(
      `${shape.name} among ${n.toLocaleString('en')} (x${QUERIES})`,
      [
        {
          name: 'engine',
          run: async () => {
            for (let k = 0; k < QUERIES; k++) found[0] += (await shape.engine(db, n, k).get()).size;
          },
        },
        {
          name: 'raw SQLite, expression index',
          run: () => {
            for (let k = 0; k < QUERIES; k++)
              found[1] += (stmt.all(...shape.args(n, k)) as { data: string }[]).map((row) =>
                JSON.parse(row.data),
              ).length;
          },
        },
      ],
      5,
      1,
    );
    // The 6 is the 5 + 1 runs asked of `compare` above and has to change with them. Both numbers
    // should agree: 500.0 for `in` without a limit, 50.0 for the other shapes.
    console.log(
      `     found per query: engine ${(found[0] / 6 / QUERIES).toFixed(1)}, raw ${(found[1] / 6 / QUERIES).toFixed(1)}`,
    );
    found = [0, 0];
    const list = results.get(shape.name) ?? [];
    list.push({ n, engine: e.median, raw: r.median });
    results.set(shape.name, list);
  }
  raw.close();
  engine.sqlite.close();
}

console.log('📦 Goals');
for (const [name, list] of results) {
  const at100k = list.find((x) => x.n === 100_000);
  if (at100k) goal(`${name}: engine / raw at 100k`, at100k.engine / at100k.raw, 3);
  const small = list[0];
  const large = list[list.length - 1];
  // With a single size both ends are the same object, and no growth is printed.
  if (large !== small) goal(`${name}: growth ${small.n} → ${large.n}`, large.engine / small.engine, 2);
}
rmSync(dir, { recursive: true, force: true });
