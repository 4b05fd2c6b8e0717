// Stored data is handed out read-only, without copies: what a caller does with what it read
// can never change what the next read sees, and values read and written back stay exact.
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../src/platform/databaseValues';
import { createInProcessDatabase } from '../../src/platform/sandbox/inProcessDatabase';
import { DocumentEngine } from './engine';

const PERIODS = [
  { bookingId: 'b1', firstDay: '2026-01-01' },
  { bookingId: 'b2', firstDay: '2026-02-01' },
];

async function seeded() {
  // A new database for every call, so no test sees another's writes.
  const db = createInProcessDatabase();
  await db.doc('seatOccupancy/s1').set({ seatId: 's1', periods: PERIODS, m: { x: 1, deep: { y: 2 } } });
  return db;
}

describe('stored data handed out', () => {
  it('cannot be changed by a caller: a mutation attempt throws and the next read sees the stored data', async () => {
    const db = await seeded();
    const ref = db.doc('seatOccupancy/s1');
    // Each attempt gets a freshly read snapshot and changes a nested value at a different depth.
    // push, sort and Object.assign throw a TypeError by themselves when the target refuses the
    // write, so the result does not depend on how the calling code is compiled.
    const attempts: [string, (snap: Awaited<ReturnType<typeof ref.get>>) => void][] = [
      ['a push onto a list', (s) => (s.get('periods') as unknown[]).push({ bookingId: 'b3' })],
      ['a change inside a list', (s) => Object.assign((s.get('periods') as object[])[0], { firstDay: 'x' })],
      ['a change of a map', (s) => Object.assign(s.get('m') as object, { x: 9 })],
      ['a change deep inside the data', (s) => Object.assign(s.data()?.m.deep, { y: 9 })],
      ['a sort in place', (s) => (s.get('periods') as { firstDay: string }[]).sort((a, b) => (a < b ? 1 : -1))],
    ];
    for (const [name, attempt] of attempts) {
      const snap = await ref.get();
      expect(() => attempt(snap), name).toThrow(TypeError);
    }
    // The data's own map is the caller's: changing it changes nothing stored.
    const mine = (await ref.get()).data() ?? {};
    mine.seatId = 'changed';
    delete mine.periods;
    // Reads through a collection query this time, so the data is checked on a second read path
    // after the attempts and the caller's own changes.
    const [again] = (await db.collection('seatOccupancy').get()).docs;
    expect(again.data()).toEqual({ seatId: 's1', periods: PERIODS, m: { x: 1, deep: { y: 2 } } });
  });

  it('can be written back as it is, and a later change of one document leaves the other as written', async () => {
    const db = await seeded();
    // Kept across the writes below: one element is written back by the update, and the list is
    // compared at the end to show that an earlier read does not move with the document.
    const periods = (await db.doc('seatOccupancy/s1').get()).get('periods') as object[];
    const added = { bookingId: 'b3', firstDay: '2026-03-01' };
    // Writes read-only values into a second document as they are: the list elements come from the
    // transaction's read, the map from a plain read. The spread makes a new outer list, but its
    // elements are still the ones that were read.
    await db.runTransaction(async (tx) => {
      const read = (await tx.get(db.doc('seatOccupancy/s1'))).get('periods') as object[];
      tx.set(db.doc('seatOccupancy/s2'), {
        seatId: 's2',
        periods: [...read, added],
        m: (await db.doc('seatOccupancy/s1').get()).get('m'),
      });
    });
    // The dotted key reaches only y inside m.deep, so m.x must survive, while periods is replaced
    // whole by a list of one stored element.
    await db.doc('seatOccupancy/s1').update({ 'm.deep.y': 3, periods: [periods[1]] });
    // s2 took its map and periods from s1 before the update, so y must still be 2 here although s1
    // now has 3.
    expect((await db.doc('seatOccupancy/s2').get()).data()).toEqual({
      seatId: 's2',
      periods: [...PERIODS, added],
      m: { x: 1, deep: { y: 2 } },
    });
    expect((await db.doc('seatOccupancy/s1').get()).data()).toEqual({
      seatId: 's1',
      periods: [PERIODS[1]],
      m: { x: 1, deep: { y: 3 } },
    });
    // A snapshot read before the update still shows what it read.
    expect(periods).toEqual(PERIODS);
  });

  it('is refused where its kind is: a stored list inside a list', async () => {
    const db = await seeded();
    const periods = (await db.doc('seatOccupancy/s1').get()).get('periods');
    // A list directly inside a list is invalid, and having been read from the store does not
    // exempt it from that check.
    await expect(db.doc('seatOccupancy/s3').set({ l: [periods] })).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('values the sandbox writes itself', () => {
  it('store a date as its time and refuse an object of a class, as the client does', () => {
    const engine = new DocumentEngine(new Database(':memory:'), { now: Date.now });
    const at = new Date(Date.UTC(2026, 0, 5, 9, 30));
    // The same Date stands at the top and inside a map, so the conversion to a Timestamp has to
    // reach nested values as well. The cast gets a Date past the type of the write.
    engine.commit([{ op: 'set', path: 'c/d', data: { at, m: { at } } as never }], { admin: true });
    expect(engine.get('c/d', { admin: true })?.data).toEqual({
      at: Timestamp.fromDate(at),
      m: { at: Timestamp.fromDate(at) },
    });
    // Its one field is a plain number, so the refusal must come from the object being a class
    // instance and not from what it holds.
    class Thing {
      x = 1;
    }
    expect(() =>
      engine.commit([{ op: 'set', path: 'c/e', data: { t: new Thing() } as never }], { admin: true }),
    ).toThrow(/custom object/);
  });
});
