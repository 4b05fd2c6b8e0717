// Every query shape against the plain evaluation of queryModel.ts, on random data and queries,
// plus the cases that once went wrong as fixed cases.
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { GeoPoint, Timestamp } from '../../src/platform/databaseValues';
import type { QueryShape, WriteShape } from '../../src/platform/sandbox/database/wire';
import { DocumentEngine } from './engine';
import { evaluate, ID, type ModelDoc, type ModelFilter, type ModelQuery, type ModelValue } from './queryModel';

/**
 * The same seed gives the same sequence, so a failing run repeats exactly. The draws share one
 * state, so adding, dropping or reordering a call to next or pick changes every value drawn after
 * it.
 */
function random(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round
    // away once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bitwise operators give signed results; >>> 0 makes this one unsigned, so that the
    // quotient stays from 0 up to but not including 1 and pick never indexes past the end of its
    // list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  return { next, pick };
}

/**
 * Behind 499 characters, 😀 takes UTF-16 units 500 and 501, so a text cut after 500 units would end
 * in half a pair.
 */
const long = 'x'.repeat(499);
const SCALARS: ModelValue[] = [
  null,
  false,
  true,
  0,
  -0,
  1,
  1.5,
  -2,
  Number.NaN,
  Number.NEGATIVE_INFINITY,
  Number.POSITIVE_INFINITY,
  '',
  'a',
  'b',
  'ab',
  'é',
  '😀',
  '\uffff',
  `${long}😀`,
  `${long}\uffff`,
  `${long}😀a`,
  new Timestamp(100, 0),
  new Timestamp(100, 1000),
  new Timestamp(99, 999999000),
  new GeoPoint(1, 2),
];
/**
 * Every plain object inherits 'constructor', so a lookup that doesn't ask for own properties finds
 * a value in documents that lack the field. 'm.x' reaches into a nested map.
 */
const FIELDS = ['a', 'b', 'c', 'constructor', 'm.x'];
/**
 * The order matters: filter() takes the first eight for the document id, which leaves out the two
 * array operators.
 */
const OPS = ['==', '!=', '<', '<=', '>', '>=', 'in', 'not-in', 'array-contains', 'array-contains-any'];

/**
 * At depth 0 a tenth of the values are two-element lists and a twentieth are maps. Their contents
 * are scalars, so a list never directly holds another list.
 */
function value(r: ReturnType<typeof random>, depth = 0): ModelValue {
  const roll = r.next();
  if (depth === 0 && roll < 0.1) return [r.pick(SCALARS), r.pick(SCALARS)];
  if (depth === 0 && roll < 0.15) return { x: r.pick(SCALARS) };
  return r.pick(SCALARS);
}

/**
 * The suffix counts rounds through the ten prefixes and keeps ids distinct: document 0 is a0,
 * document 10 is a1, and 60 documents end at q5.
 */
function documents(r: ReturnType<typeof random>, n: number): ModelDoc[] {
  const ids = ['a', 'b', 'c', 'aa', 'B', 'é', '😀', 'z9', 'm', 'q'];
  return Array.from({ length: n }, (_, i) => {
    const data: Record<string, ModelValue> = {};
    // Each field is left out about one time in five, so that filters and orders also meet
    // documents without it.
    for (const f of ['a', 'b', 'c', 'constructor']) if (r.next() < 0.8) data[f] = value(r);
    if (r.next() < 0.5) data.m = { x: value(r, 1) };
    return { id: `${ids[i % ids.length]}${Math.floor(i / ids.length)}`, data };
  });
}

function filter(r: ReturnType<typeof random>): ModelFilter {
  const field = r.next() < 0.1 ? ID : r.pick(FIELDS);
  const op = field === ID ? r.pick(OPS.slice(0, 8)) : r.pick(OPS);
  const list = op === 'in' || op === 'not-in' || op === 'array-contains-any';
  if (field === ID) {
    // 'c' and 'z' match no document, as generated ids end in a digit; the others exist once there
    // are at least 12 documents.
    const id = () => r.pick(['a0', 'b1', 'c', 'é0', '😀0', 'z']);
    return { field, op, value: list ? [id(), id()] : id() };
  }
  return { field, op, value: list ? [r.pick(SCALARS), r.pick(SCALARS), value(r)] : value(r) };
}

/**
 * The model names a nested field 'm.x' where the wire takes its segments, ['m', 'x'].
 */
function shapeOf(q: ModelQuery, collection = 'docs'): QueryShape {
  return {
    collection,
    filters: q.filters.map((f) => ({ field: f.field.split('.'), op: f.op, value: f.value })) as QueryShape['filters'],
    orderBy: q.orderBy.map((o) => ({ field: o.field.split('.'), direction: o.direction })),
    limit: q.limit,
  };
}

/**
 * Each call gets its own in-memory database, so no documents carry over between rounds or cases.
 * The clock stands at 0, and admin access is used for the writes here and the reads in run().
 */
function engineWith(docs: ModelDoc[], collection = 'docs'): DocumentEngine {
  const engine = new DocumentEngine(new Database(':memory:'), { now: () => 0 });
  const writes = docs.map((d) => ({ op: 'set', path: `${collection}/${d.id}`, data: d.data }) as WriteShape);
  engine.commit(writes, { admin: true });
  return engine;
}

/**
 * A refusal comes back as its code, so the caller can compare it with the expected value just like
 * a list of ids. An error without a code becomes its text and so shows up as a mismatch.
 */
function run(engine: DocumentEngine, q: ModelQuery, collection = 'docs'): string[] | string {
  try {
    return engine.query(shapeOf(q, collection), { admin: true }).map((d) => d.id);
  } catch (e) {
    return (e as { code?: string }).code ?? String(e);
  }
}

/** The documented refusals, so that random queries that break them are compared as refused. */
function refused(q: ModelQuery): boolean {
  const n = (ops: string[]) => q.filters.filter((f) => ops.includes(f.op)).length;
  let disjunctions = 1;
  // The list lengths multiply: an 'in' with three values and an 'array-contains-any' with three
  // count as 3 * 3 = 9.
  for (const f of q.filters) if (f.op === 'in' || f.op === 'array-contains-any') disjunctions *= (f.value as []).length;
  return (
    (n(['not-in']) > 0 && n(['in', 'array-contains-any']) > 0) ||
    n(['!=', 'not-in']) > 1 ||
    n(['array-contains-any']) > 1 ||
    disjunctions > 30
  );
}

/**
 * Equalities on a, b and c (renamed as the tuple index's fields), with one document's values, so
 * that they match that document and the others that share its values.
 */
function tupleFilters(r: ReturnType<typeof random>, docs: ModelDoc[]): ModelFilter[] {
  const doc = r.pick(docs).data;
  // A field that is missing or null in the document gets a random scalar instead, and that filter
  // may then not match the document.
  const of = (f: string) => doc[f] ?? r.pick(SCALARS);
  return [
    { field: 'seatId', op: '==', value: of('seatId') },
    r.next() < 0.5
      ? { field: 'shiftId', op: '==', value: of('shiftId') }
      : { field: 'shiftId', op: 'in', value: [of('shiftId')] },
    { field: 'status', op: 'in', value: [of('status'), r.pick(['confirmed', 'active']), r.pick(SCALARS)] },
  ];
}

/** Half the documents hold few values on the tuple's fields, so that tuples repeat. */
function shareTuples(r: ReturnType<typeof random>, docs: ModelDoc[]): ModelDoc[] {
  // The picks allow 3 * 2 * 3 = 18 tuples, so among some 30 of 60 documents several must share
  // one. The spread comes first so that the picks replace the document's own values.
  return docs.map((d) =>
    r.next() < 0.5
      ? d
      : {
          id: d.id,
          data: {
            ...d.data,
            seatId: r.pick(['s1', 's2', 1]),
            shiftId: r.pick(['m', 'e']),
            status: r.pick(['confirmed', 'active', 'done']),
          },
        },
  );
}

describe('queries against the documented semantics', () => {
  it('agree with the plain evaluation on 5,000 random queries', () => {
    const r = random(20251221);
    let compared = 0;
    // Two rounds in three name the fields as declared composite indexes of bookings do (an
    // equality with an order field, and a tuple of three equalities), so that their plans are
    // compared too.
    const composites: Record<string, string>[] = [
      {},
      { a: 'studentId', b: 'createdAt' },
      { a: 'seatId', b: 'shiftId', c: 'status' },
    ];
    for (let round = 0; round < 10; round++) {
      const composite = composites[round % 3];
      const collection = round % 3 ? 'bookings' : 'docs';
      // 'constructor' is also a field name here; without the own-property check the lookup would
      // return the inherited function instead of a name.
      const rename = (f: string) => (Object.hasOwn(composite, f) ? composite[f] : f);
      const renamed = documents(r, 60).map((d) => ({
        id: d.id,
        data: Object.fromEntries(Object.entries(d.data).map(([k, v]) => [rename(k), v])),
      }));
      // This must follow the renaming, since shareTuples writes the renamed fields and the
      // renaming would not touch them.
      const docs = round % 3 === 2 ? shareTuples(r, renamed) : renamed;
      const engine = engineWith(docs, collection);
      for (let i = 0; i < 500; i++) {
        const q: ModelQuery = {
          filters: [
            ...Array.from({ length: Math.floor(r.next() * 3) }, () => filter(r)).map((f) => ({
              ...f,
              field: rename(f.field),
            })),
            ...(round % 3 === 2 && r.next() < 0.7 ? tupleFilters(r, docs) : []),
          ],
          orderBy: Array.from({ length: Math.floor(r.next() * 2.5) }, () => ({
            field: rename(r.next() < 0.15 ? ID : r.pick(FIELDS)),
            direction: r.pick(['asc', 'desc'] as const),
          })),
          limit: r.next() < 0.4 ? 1 + Math.floor(r.next() * 8) : undefined,
        };
        const expected = refused(q) ? 'invalid-argument' : evaluate(docs, q);
        const got = run(engine, q, collection);
        // The expectation runs only on a mismatch and carries the query on both sides, so that the
        // report names it. JSON prints NaN and the infinities in that query as null.
        if (JSON.stringify(got) !== JSON.stringify(expected))
          expect({ q: JSON.stringify(q), got }).toEqual({ q: JSON.stringify(q), got: expected });
        compared++;
      }
    }
    expect(compared).toBe(5000);
  });

  // The cases run twice: against the engine, and by position against the literal answers of the
  // last test. A case added or moved here needs its answer at the same place there.
  const fixed: [string, ModelDoc[], ModelQuery][] = [
    [
      'a field named like an object property is missing unless the document has it',
      [
        { id: 'a', data: { n: 1 } },
        { id: 'b', data: { constructor: 2 } },
      ],
      { filters: [], orderBy: [{ field: 'constructor', direction: 'asc' }] },
    ],
    [
      'a range over long texts keeps a match whose surrogate pair straddles the index cut',
      [
        { id: 'a', data: { t: `${long}😀` } },
        { id: 'b', data: { t: `${long}\uffff` } },
        { id: 'c', data: { t: `${long}a` } },
      ],
      { filters: [{ field: 't', op: '>', value: `${long}\uffff` }], orderBy: [] },
    ],
    [
      'inequality fields and the id take the last orderBy direction',
      [
        { id: 'a', data: { a: 1, b: 1 } },
        { id: 'b', data: { a: 2, b: 1 } },
        { id: 'c', data: { a: 2, b: 1 } },
        { id: 'd', data: { a: 3, b: 0 } },
      ],
      { filters: [{ field: 'a', op: '>', value: 0 }], orderBy: [{ field: 'b', direction: 'desc' }] },
    ],
    [
      'a document-id inequality orders last',
      [
        { id: 'a', data: { z: 2 } },
        { id: 'b', data: { z: 1 } },
        { id: 'c', data: { z: 0 } },
      ],
      {
        filters: [
          { field: ID, op: '>', value: '0' },
          { field: 'z', op: '>=', value: 0 },
        ],
        orderBy: [],
        limit: 2,
      },
    ],
    [
      'NaN sorts below every number in a range and an order',
      [
        { id: 'a', data: { n: Number.NaN } },
        { id: 'b', data: { n: Number.NEGATIVE_INFINITY } },
        { id: 'c', data: { n: 0 } },
      ],
      { filters: [{ field: 'n', op: '<', value: 1 }], orderBy: [{ field: 'n', direction: 'asc' }] },
    ],
  ];
  it.each(fixed)('%s', (_name, docs, q) => {
    const got = run(engineWith(docs), q);
    expect(got).toEqual(evaluate(docs, q));
  });

  it('reads a declared composite index in either direction, with a range on its order field', () => {
    // Times repeat for a student every 21 documents (b01 and b22 are both s1 at 1001), so the id
    // has to settle ties. Padding makes the text order of ids follow their numbers.
    const docs: ModelDoc[] = Array.from({ length: 40 }, (_, i) => ({
      id: `b${String(i).padStart(2, '0')}`,
      data: { studentId: `s${i % 3}`, createdAt: new Timestamp(1000 + (i % 7), 0), status: i % 2 ? 'a' : 'b' },
    }));
    const engine = engineWith(docs, 'bookings');
    // In the third query s0, status 'a' and a time after 1002 leave b27 (1006), b33 (1005), b39
    // (1004) and b03 (1003), and the limit keeps the first three. b06 also has 1006 but status
    // 'b', so a limit applied before the status filter would lose a result.
    const queries: ModelQuery[] = [
      {
        filters: [{ field: 'studentId', op: '==', value: 's1' }],
        orderBy: [{ field: 'createdAt', direction: 'desc' }],
        limit: 5,
      },
      {
        filters: [{ field: 'studentId', op: '==', value: 's2' }],
        orderBy: [{ field: 'createdAt', direction: 'asc' }],
        limit: 4,
      },
      {
        filters: [
          { field: 'studentId', op: '==', value: 's0' },
          { field: 'createdAt', op: '>', value: new Timestamp(1002, 0) },
          { field: 'status', op: '==', value: 'a' },
        ],
        orderBy: [{ field: 'createdAt', direction: 'desc' }],
        limit: 3,
      },
    ];
    for (const q of queries) expect(run(engine, q, 'bookings')).toEqual(evaluate(docs, q));
  });

  it('gives the documented answers for the fixed cases', () => {
    // Literal answers check the plain evaluation itself, which the other tests take as right. In
    // the third case b descending puts d last; a and then the id follow the same direction, giving
    // c, b, a. In the fourth, z orders before the id, so the limit keeps c (0) and b (1).
    expect(fixed.map(([, docs, q]) => evaluate(docs, q))).toEqual([
      ['b'],
      ['a'],
      ['c', 'b', 'a', 'd'],
      ['c', 'b'],
      ['a', 'b', 'c'],
    ]);
  });
});
