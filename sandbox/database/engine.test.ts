/*
 * Exercises the document database through its `Firestore` interface, in the same process and
 * without a server. Tests write documents, read them back or query them, and compare the results
 * with values worked out by hand; refusals are told apart by their error code. The last group
 * instead compares two routes to the same answer, a filter that can use the index and one that has
 * to scan. Nothing is shared between tests except the fixed time, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Firestore } from '../../src/platform/database';
import { FieldPath, FieldValue, GeoPoint, Timestamp } from '../../src/platform/databaseValues';
import { createInProcessDatabase } from '../../src/platform/sandbox/inProcessDatabase';

const NOW = Date.UTC(2025, 0, 15, 10, 0, 0);
/**
 * Tests reuse paths such as `things/a` and `c/d`, so each needs a database of its own. The clock
 * stands still at `NOW`, which lets server timestamps be compared exactly.
 */
const fresh = () => createInProcessDatabase({ now: () => NOW });

/**
 * The ids keep the order of the result, so every comparison made with them checks the sorting as
 * well as the selection.
 */
async function ids(q: { get(): Promise<{ docs: { id: string }[] }> }): Promise<string[]> {
  return (await q.get()).docs.map((d) => d.id);
}

/**
 * Only the code is compared, so the wording of a message can change without breaking these tests.
 */
async function expectCode(p: Promise<unknown>, code: string): Promise<void> {
  await expect(p).rejects.toMatchObject({ code });
}

describe('documents', () => {
  it('stores every value kind and gives it back unchanged', async () => {
    const db = fresh();
    // The timestamp's nanoseconds end in 000, a whole number of microseconds, so it comes back
    // unchanged; the next test covers finer ones. The key `$t` has to return as an ordinary field
    // of the map.
    const data = {
      nothing: null,
      flag: true,
      whole: 3,
      real: 2.5,
      text: 'héllo 👋',
      at: new Timestamp(1700000000, 123456000),
      where: new GeoPoint(25.5941, 85.1376),
      list: [1, 'a', { b: false }],
      map: { nested: { deep: 1 }, $t: 'not a tag' },
    };
    await db.doc('things/a').set(data);
    const snap = await db.doc('things/a').get();
    expect(snap.exists).toBe(true);
    expect(snap.data()).toEqual(data);
    expect(snap.get('map.nested.deep')).toBe(1);
    expect(Number.isInteger(snap.get('whole'))).toBe(true);
    expect(snap.get('at')).toBeInstanceOf(Timestamp);
    expect((await db.doc('things/missing').get()).exists).toBe(false);
  });

  it('keeps timestamps to the microsecond, in writes and in filters', async () => {
    const db = fresh();
    // The digits below a microsecond are cut, not rounded: 123456789 becomes 123456000 and 999
    // becomes 0. Values inside lists are treated the same way.
    await db.doc('things/a').set({ at: new Timestamp(1700000000, 123456789), l: [new Timestamp(1, 999)] });
    expect((await db.doc('things/a').get()).data()).toEqual({
      at: new Timestamp(1700000000, 123456000),
      l: [new Timestamp(1, 0)],
    });
    // The operand is cut like the stored value, so 123456999 also becomes 123456000 and the two
    // are equal.
    expect(await ids(db.collection('things').where('at', '==', new Timestamp(1700000000, 123456999)))).toEqual(['a']);
  });

  it('replaces on set, merges with merge, updates dotted paths and deletes', async () => {
    const db = fresh();
    const ref = db.collection('users').doc('u1');
    await ref.set({ a: 1, m: { x: 1, y: 2 } });
    // Without `merge` the new data replaces the document, so `a` and `m` are gone afterwards.
    await ref.set({ b: 2 });
    expect((await ref.get()).data()).toEqual({ b: 2 });
    // Deleting `c`, which the document doesn't have, is allowed in a merge and changes nothing.
    await ref.set({ m: { x: 9 }, c: FieldValue.delete() }, { merge: true });
    // Merging reaches into nested maps: `y` joins `x` in `m` instead of replacing the map.
    await ref.set({ m: { y: 3 } }, { merge: true });
    expect((await ref.get()).data()).toEqual({ b: 2, m: { x: 9, y: 3 } });
    // A dotted key names one nested field, so `m.y` survives the change to `m.x`, and the maps
    // missing on the way to `n.deep.er` are created.
    await ref.update({ 'm.x': 10, 'n.deep.er': 'v', b: FieldValue.delete() });
    expect((await ref.get()).data()).toEqual({ m: { x: 10, y: 3 }, n: { deep: { er: 'v' } } });
    await ref.delete();
    expect((await ref.get()).exists).toBe(false);
    // Unlike `set`, `update` needs a document that exists, and this one was just deleted.
    await expectCode(ref.update({ a: 1 }), 'not-found');
  });

  it('adds documents under generated 20-character ids', async () => {
    const db = fresh();
    const ref = await db.collection('ratings').add({ stars: 5 });
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(db.collection('ratings').doc().id).not.toBe(db.collection('ratings').doc().id);
    expect((await ref.get()).data()).toEqual({ stars: 5 });
  });

  it('resolves field values at commit', async () => {
    const db = fresh();
    const ref = db.doc('students/s1');
    // An increment of a field that isn't there counts from 0, so `inc` becomes 2.
    await ref.set({ n: 1, tags: ['a', 'b'], at: FieldValue.serverTimestamp(), inc: FieldValue.increment(2) });
    // `n` goes from 1 to 3.5. The union adds only what is missing, giving a, b, c, and removing
    // from the absent `fresh` leaves an empty list.
    await ref.update({
      n: FieldValue.increment(2.5),
      tags: FieldValue.arrayUnion('b', 'c'),
      fresh: FieldValue.arrayRemove('x'),
      'm.count': FieldValue.increment(1),
    });
    await ref.update({ tags: FieldValue.arrayRemove('a') });
    expect((await ref.get()).data()).toEqual({
      n: 3.5,
      tags: ['b', 'c'],
      at: Timestamp.fromMillis(NOW),
      inc: 2,
      fresh: [],
      m: { count: 1 },
    });
  });

  // The text in the size case is exactly 1 MiB by itself, so the document holding it is over the
  // limit. `delete()` has a meaning only in a merge or an update, as there is nothing to delete
  // from in a plain set.
  it.each([
    ['a bad field path', (db: Firestore) => db.doc('c/d').update({ 'a..b': 1 })],
    ['a reserved field name', (db: Firestore) => db.doc('c/d').set({ __x__: 1 })],
    ['an undefined value', (db: Firestore) => db.doc('c/d').set({ a: undefined })],
    ['delete() in a plain set', (db: Firestore) => db.doc('c/d').set({ a: FieldValue.delete() })],
    ['a document over 1 MiB', (db: Firestore) => db.doc('c/d').set({ big: 'x'.repeat(1024 * 1024) })],
    ['a sentinel inside a list', (db: Firestore) => db.doc('c/d').set({ l: [FieldValue.serverTimestamp()] })],
  ])('refuses %s with invalid-argument and writes nothing', async (_name, write) => {
    const db = fresh();
    // The refusal must come as a rejected promise: an error thrown while `write(db)` runs would
    // fail the test before `expectCode` could look at it.
    await expectCode(write(db), 'invalid-argument');
    expect((await db.doc('c/d').get()).exists).toBe(false);
  });

  it('refuses paths that do not name a document or collection', () => {
    const db = fresh();
    // Collections and documents alternate along a path, so one segment names a collection and two
    // name a document. These errors are thrown at once, before any read or write.
    expect(() => db.doc('users')).toThrow();
    expect(() => db.collection('users/u1')).toThrow();
  });
});

describe('queries', () => {
  async function seeded(): Promise<Firestore> {
    const db = fresh();
    const batch = db.batch();
    // `n` and `at` mix kinds on purpose, and `b4` and `b5` lack `tags` and `at`, so the cases
    // below show how filters and sorting treat other kinds and absent fields.
    const rows: Record<string, Record<string, unknown>> = {
      b1: { n: 1, s: 'x', tags: ['a'], at: new Timestamp(100, 0) },
      b2: { n: 2, s: 'y', tags: ['b', 'c'], at: 'not a time' },
      b3: { n: 3, s: 'z', tags: [], at: new Timestamp(300, 0) },
      b4: { n: null, s: 'x' },
      b5: { s: 'w', n: 'text' },
    };
    for (const [id, data] of Object.entries(rows)) batch.set(db.doc(`items/${id}`), data);
    await batch.commit();
    return db;
  }

  // Range filters match only values of the operand's kind, so `n < 3` passes over the null and the
  // text. `!=` leaves out the null of `b4` too. Ranges, `!=` and `not-in` sort by the filtered
  // field: `not-in` gives `b5` (w) before `b2` (y).
  it.each([
    ['n', '==', 2, ['b2']],
    ['n', '==', null, ['b4']],
    ['n', '!=', 2, ['b1', 'b3', 'b5']],
    ['n', '<', 3, ['b1', 'b2']],
    ['n', '>=', 2, ['b2', 'b3']],
    ['n', '>', 'a', ['b5']],
    ['s', 'in', ['x', 'z'], ['b1', 'b3', 'b4']],
    ['s', 'not-in', ['x', 'z'], ['b5', 'b2']],
    ['tags', 'array-contains', 'b', ['b2']],
    ['tags', 'array-contains-any', ['a', 'c'], ['b1', 'b2']],
    ['at', '>=', new Timestamp(0, 0), ['b1', 'b3']],
    ['at', '<', 'zzz', ['b2']],
  ] as const)('%s %s %j', async (field, op, value, expected) => {
    const db = await seeded();
    expect(await ids(db.collection('items').where(field, op, value))).toEqual(expected);
  });

  it('orders by document id by default, leaves out documents without the orderBy field and orders by kind', async () => {
    const db = await seeded();
    expect(await ids(db.collection('items'))).toEqual(['b1', 'b2', 'b3', 'b4', 'b5']);
    // `b4` and `b5` have no `at` and drop out. Timestamps sort before text, so `b2` comes last.
    expect(await ids(db.collection('items').orderBy('at'))).toEqual(['b1', 'b3', 'b2']);
    // Ascending, null comes before numbers and numbers before text; descending turns the kinds
    // round as well as the values.
    expect(await ids(db.collection('items').orderBy('n', 'desc'))).toEqual(['b5', 'b3', 'b2', 'b1', 'b4']);
    // `b5` leads with w. `b1` and `b4` tie on x, and the second order decides: 1 comes before null
    // when descending.
    expect(await ids(db.collection('items').orderBy('s').orderBy('n', 'desc').limit(3))).toEqual(['b5', 'b1', 'b4']);
    expect(await ids(db.collection('items').orderBy(FieldPath.documentId(), 'desc').limit(2))).toEqual(['b5', 'b4']);
    // The result follows the ids, not the order of the list given to `in`.
    expect(await ids(db.collection('items').where(FieldPath.documentId(), 'in', ['b3', 'b1']))).toEqual(['b1', 'b3']);
  });

  it('keeps subcollections apart', async () => {
    const db = fresh();
    await db.doc('users/u1/notifications/n1').set({ read: false });
    // The same id under another parent: a query that looked only at the collection's name would
    // return both.
    await db.doc('users/u2/notifications/n1').set({ read: false });
    await db.doc('users/u1').set({ name: 'A' });
    const snap = await db.collection('users').doc('u1').collection('notifications').where('read', '==', false).get();
    expect(snap.docs.map((d) => d.ref.path)).toEqual(['users/u1/notifications/n1']);
    // `u2` has a subcollection but was never written itself, so it isn't listed.
    expect(await ids(db.collection('users'))).toEqual(['u1']);
  });

  // Some limits concern combinations: two lists of 6 values multiply to 6 × 6 = 36 disjunctions,
  // though neither list is long by itself. The cast lets an unknown operator past the type checker
  // so that the check at run time is reached.
  it.each([
    ['an unknown operator', (db: Firestore) => db.collection('c').where('a', 'like' as '==', 1)],
    ['an empty in-list', (db: Firestore) => db.collection('c').where('a', 'in', [])],
    ['a zero limit', (db: Firestore) => db.collection('c').limit(0)],
    ['not-in with in', (db: Firestore) => db.collection('c').where('a', 'not-in', [1]).where('b', 'in', [1])],
    [
      'not-in with array-contains-any',
      (db: Firestore) => db.collection('c').where('a', 'not-in', [1]).where('b', 'array-contains-any', [1]),
    ],
    ['two !=', (db: Firestore) => db.collection('c').where('a', '!=', 1).where('b', '!=', 1)],
    ['!= with not-in', (db: Firestore) => db.collection('c').where('a', '!=', 1).where('b', 'not-in', [1])],
    ['not-in with 11 values', (db: Firestore) => db.collection('c').where('a', 'not-in', [...Array(11).keys()])],
    [
      'two array-contains-any',
      (db: Firestore) => db.collection('c').where('a', 'array-contains-any', [1]).where('b', 'array-contains-any', [1]),
    ],
    [
      '36 disjunctions',
      (db: Firestore) =>
        db
          .collection('c')
          .where('a', 'in', [...Array(6).keys()])
          .where('b', 'array-contains-any', [...Array(6).keys()]),
    ],
    ['a document id holding a path', (db: Firestore) => db.collection('c').where(FieldPath.documentId(), '==', 'c/d')],
  ])('refuses %s with invalid-argument', async (_name, build) => {
    // Building the query must not throw; the refusal arrives when `get` runs, as a rejected
    // promise.
    await expectCode(build(fresh()).get(), 'invalid-argument');
  });
});

describe('batches', () => {
  it('writes all or nothing', async () => {
    const db = fresh();
    const batch = db.batch();
    batch.set(db.doc('a/1'), { v: 1 });
    // The first write is valid by itself, so its absence afterwards shows that the failed update
    // undid the whole batch.
    batch.update(db.doc('a/missing'), { v: 2 });
    await expectCode(batch.commit(), 'not-found');
    expect((await db.doc('a/1').get()).exists).toBe(false);
  });

  it('refuses more than 500 writes', async () => {
    const db = fresh();
    const batch = db.batch();
    // The loop includes 500, which makes 501 writes, one more than is allowed.
    for (let i = 0; i <= 500; i++) batch.set(db.doc(`a/${i}`), { i });
    await expectCode(batch.commit(), 'invalid-argument');
    expect((await db.collection('a').limit(1).get()).empty).toBe(true);
  });
});

describe('the index planner', () => {
  // Index keys are rounded (timestamps) or cut (long texts); the exact filter must still decide.
  const long = 'p'.repeat(600);
  // Neighbours that an index key may not tell apart: the first two timestamps fall within the same
  // microsecond, and the long texts share their first 600 characters and differ only after them.
  const values = [
    new Timestamp(1700000000, 999999998),
    new Timestamp(1700000000, 999999999),
    new Timestamp(1700000001, 0),
    `${long}a`,
    `${long}b`,
    long,
    1,
    1.5,
    2,
    true,
    null,
  ];

  // The operands sit on or next to those neighbours, where an index range that is slightly too
  // wide or too narrow would add or lose a document.
  it.each([
    ['>', new Timestamp(1700000000, 999999998)],
    ['<=', new Timestamp(1700000000, 999999999)],
    ['<', new Timestamp(1700000001, 0)],
    ['>', `${long}a`],
    ['==', `${long}b`],
    ['<', `${long}b`],
    ['>=', 1.5],
    ['==', 1],
    ['in', [2, true, long]],
  ] as const)('answers v %s %j exactly as a full scan would', async (op, operand) => {
    const db = fresh();
    const batch = db.batch();
    // The same filter on a nested copy of the field cannot use the index, so it is a scan.
    for (const [i, v] of values.entries()) {
      // Ids sort as text, so the padding keeps `d02` before `d10`. Both collections use the same
      // ids, which lets the two results be compared directly.
      const id = `d${String(i).padStart(2, '0')}`;
      batch.set(db.doc(`v/${id}`), { v, other: i }).set(db.doc(`w/${id}`), { m: { v } });
    }
    await batch.commit();
    const viaIndex = await ids(db.collection('v').where('v', op, operand));
    const viaScan = await ids(db.collection('w').where('m.v', op, operand));
    expect(viaIndex).toEqual(viaScan);
    // Two empty results would also be equal, so each case has to match something.
    expect(viaIndex.length).toBeGreaterThan(0);
    // Limited, the first candidates in index order may be turned away: the read goes on past them.
    for (const limit of [1, 2])
      expect(await ids(db.collection('v').where('v', op, operand).limit(limit))).toEqual(viaScan.slice(0, limit));
  });
});
