// The query benchmark's data and shapes, shared by its two sides (./_queryWorker.ts).
//
// Booking i of a file of n: id g<file>b<i>, created at T0 + i seconds, of student i mod n/50 (50
// bookings each, spread over the whole file) and seat i mod n/100 (100 each), every third
// confirmed. Each shape enumerates disjoint slots of a file (a window of times, a seat, a student,
// ten students, a run of ids), so that every query of a run reads documents no earlier query
// read; a size too small to hold a run's slots is held in several files of n documents each.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Firestore, Query } from '../src/platform/database';
import { FieldPath, Timestamp } from '../src/platform/databaseValues';
import type { ValueMap } from '../src/platform/sandbox/database/wire';
import { expression } from './_rawDocs';
import { realisticBooking } from './_seeds';

export type DocKind = 7 | 42;
export const T0 = 1_735_689_600;
export const STUDENT_BOOKINGS = 50;
export const SEAT_BOOKINGS = 100;
/** Each side's rounds come in blocks, each in a process of its own, warmed up by its first rounds. */
export const BLOCKS = 2;
export const WARMUP = 1;
export const ROUNDS = 3;
/** Rounds a side reads in all, warm-ups included: each reads documents no other round read. */
export const ALL_ROUNDS = BLOCKS * (WARMUP + ROUNDS);
const STATUSES = ['confirmed', 'completed', 'cancelled'];

export const students = (n: number) => n / STUDENT_BOOKINGS;
const seats = (n: number) => n / SEAT_BOOKINGS;
/** A fixed shuffle of 0..m-1 (7919 is a prime no size divides). */
const perm = (k: number, m: number) => (k * 7919 + 13) % m;
export const docId = (g: number, i: number) => `g${g}b${String(i).padStart(7, '0')}`;

export function booking(kind: DocKind, g: number, i: number, n: number): ValueMap {
  const studentId = `student_${i % students(n)}`;
  const seat = i % seats(n);
  const status = STATUSES[i % 3];
  const createdAt = new Timestamp(T0 + i, 0);
  if (kind === 7)
    return {
      bookingId: `g${g}_booking_${i}`,
      studentId,
      seatId: `seat_${seat}`,
      shiftId: 'morning',
      status,
      totalAmount: 2400,
      createdAt,
    };
  return {
    ...realisticBooking(i, studentId, status),
    bookingId: `g${g}_booking_${i}`,
    seatId: `seat_${seat}`,
    seatNumber: `A${seat + 1}`,
    createdAt,
  };
}

export interface Shape {
  name: string;
  /** Queries per round. */
  perRound: number;
  /** Disjoint slots a file of n documents holds. */
  slots(n: number): number;
  engine(db: Firestore, n: number, slot: number, file: number): Query;
  sql: string;
  args(n: number, slot: number, file: number): unknown[];
  /** Reads the same slots every round (its own cache), as a row of its own. */
  cached?: boolean;
}

const ts = expression('createdAt');
const tenOf = (n: number, slot: number) =>
  Array.from({ length: 10 }, (_, j) => `student_${perm(slot * 10 + j, students(n))}`);
const inTen = `json_extract(data, '$.studentId') IN (${Array(10).fill('?').join(', ')})`;

export const SHAPES: Shape[] = [
  {
    name: 'createdAt in [t, t+50 s) limit 50',
    perRound: 20,
    slots: (n) => n / 50,
    engine: (db, n, slot) => {
      const t = T0 + 50 * perm(slot, n / 50);
      return db
        .collection('bookings')
        .where('createdAt', '>=', new Timestamp(t, 0))
        .where('createdAt', '<', new Timestamp(t + 50, 0))
        .limit(50);
    },
    sql: `SELECT data FROM docs WHERE collection = 'bookings' AND json_extract(data, '$.createdAt.s') >= ?
          AND json_extract(data, '$.createdAt.s') < ? ORDER BY ${ts}, id LIMIT 50`,
    args: (n, slot) => {
      const t = T0 + 50 * perm(slot, n / 50);
      return [t, t + 50];
    },
  },
  {
    name: 'seatId == X orderBy createdAt limit 50',
    perRound: 20,
    slots: seats,
    engine: (db, n, slot) =>
      db
        .collection('bookings')
        .where('seatId', '==', `seat_${perm(slot, seats(n))}`)
        .orderBy('createdAt')
        .limit(50),
    sql: `SELECT data FROM docs WHERE collection = 'bookings' AND json_extract(data, '$.seatId') = ? ORDER BY ${ts}, id LIMIT 50`,
    args: (n, slot) => [`seat_${perm(slot, seats(n))}`],
  },
  {
    name: 'studentId in [10 students]',
    perRound: 5,
    slots: (n) => students(n) / 10,
    engine: (db, n, slot) => db.collection('bookings').where('studentId', 'in', tenOf(n, slot)),
    sql: `SELECT data FROM docs WHERE collection = 'bookings' AND ${inTen} ORDER BY id`,
    args: tenOf,
  },
  {
    name: 'studentId in [10 students] limit 50',
    perRound: 10,
    slots: (n) => students(n) / 10,
    engine: (db, n, slot) => db.collection('bookings').where('studentId', 'in', tenOf(n, slot)).limit(50),
    sql: `SELECT data FROM docs WHERE collection = 'bookings' AND ${inTen} ORDER BY id LIMIT 50`,
    args: tenOf,
  },
  {
    name: "a student's bookings: studentId == X limit 50",
    perRound: 20,
    slots: students,
    engine: (db, n, slot) =>
      db
        .collection('bookings')
        .where('studentId', '==', `student_${perm(slot, students(n))}`)
        .limit(50),
    sql: `SELECT data FROM docs WHERE collection = 'bookings' AND json_extract(data, '$.studentId') = ? ORDER BY id LIMIT 50`,
    args: (n, slot) => [`student_${perm(slot, students(n))}`],
  },
  {
    name: "status == 'confirmed' (a third), from an id, limit 50",
    perRound: 20,
    slots: (n) => Math.floor(n / 150),
    engine: (db, n, slot, file) =>
      db
        .collection('bookings')
        .where('status', '==', 'confirmed')
        .where(FieldPath.documentId(), '>=', docId(file, 150 * perm(slot, Math.floor(n / 150))))
        .limit(50),
    sql: `SELECT data FROM docs WHERE collection = 'bookings' AND json_extract(data, '$.status') = ? AND id >= ? ORDER BY id LIMIT 50`,
    args: (n, slot, file) => ['confirmed', docId(file, 150 * perm(slot, Math.floor(n / 150)))],
  },
  {
    name: "a student's bookings, the same 20 each round (cached)",
    perRound: 20,
    slots: students,
    cached: true,
    engine: (db, _n, slot) => db.collection('bookings').where('studentId', '==', `student_${slot}`).limit(50),
    sql: `SELECT data FROM docs WHERE collection = 'bookings' AND json_extract(data, '$.studentId') = ? ORDER BY id LIMIT 50`,
    args: (_n, slot) => [`student_${slot}`],
  },
];

/** The file a query's slot is in, and the slot within it. */
export function slotOf(shape: Shape, n: number, round: number, q: number): { file: number; slot: number } {
  const k = shape.cached ? q : round * shape.perRound + q;
  const per = shape.slots(n);
  return { file: Math.floor(k / per), slot: k % per };
}

/** How many files of n documents hold every shape's slots for a whole run. */
export function filesFor(n: number): number {
  return Math.max(...SHAPES.map((s) => Math.ceil((s.perRound * ALL_ROUNDS) / s.slots(n))));
}

/** Document ids a file holds are per file, so ids of two files never meet in one cache. */
export const fillId = (i: number) => `f${String(i).padStart(7, '0')}`;

/** The sources that make a seeded file what it is: the stored form, the indexes and their plans, the data. */
const SEED_SOURCES = [
  '../sandbox/database/stored.ts',
  '../sandbox/database/storage.ts',
  '../sandbox/database/fieldIndex.ts',
  '../sandbox/database/indexes.ts',
  '../sandbox/database/planner.ts',
  './_queryShapes.ts',
  './_queryWorker.ts',
  './_rawDocs.ts',
];

/**
 * Where the seeded files are kept (BENCH_DATA, by default under /tmp): a directory named by the
 * sources that make them, so that a change to any of them seeds afresh.
 */
export function seedDirectory(): string {
  const here = dirname(fileURLToPath(import.meta.url));
  const hash = createHash('sha256');
  for (const f of SEED_SOURCES) hash.update(readFileSync(join(here, f)));
  return join(process.env.BENCH_DATA ?? '/tmp/kelmora-bench-query', hash.digest('hex').slice(0, 16));
}
