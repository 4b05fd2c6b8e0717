import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import type { Firestore } from '../../src/platform/database';
import { FieldValue, Timestamp } from '../../src/platform/databaseValues';
import { DocumentEngine } from './engine';

// New index rows wait in a small table and move to the main one in bulk; these cases write far
// more rows than that table holds, so rows are read, changed and removed in both tables.
const dir = mkdtempSync(join(tmpdir(), 'kelmora-index-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
let files = 0;

function open(where: 'memory' | 'file', file = join(dir, `db${files++}.sqlite`)) {
  const sqlite = new Database(where === 'memory' ? ':memory:' : file);
  sqlite.pragma('journal_mode = WAL');
  const engine = new DocumentEngine(sqlite, { now: () => Date.UTC(2025, 0, 15) });
  return { sqlite, engine, db: engine.admin(), file };
}

async function ids(q: { get(): Promise<{ docs: { id: string }[] }> }): Promise<string[]> {
  return (await q.get()).docs.map((d) => d.id);
}

/** The same filter through the index (top-level `v`) and through a scan (nested `m.v`). */
async function agree(db: Firestore, op: '==' | '<' | '>=' | 'in', value: unknown): Promise<string[]> {
  const viaIndex = await ids(db.collection('v').where('v', op, value));
  const viaScan = await ids(db.collection('w').where('m.v', op, value));
  expect(viaIndex).toEqual(viaScan);
  return viaIndex;
}

async function put(db: Firestore, id: string, v: unknown): Promise<void> {
  const batch = db.batch();
  batch.set(db.doc(`v/${id}`), { v, other: id, at: new Timestamp(1, 0) }).set(db.doc(`w/${id}`), { m: { v } });
  await batch.commit();
}

describe.each(['memory', 'file'] as const)('the field index (%s)', (where) => {
  it('answers like a scan while documents are added, changed and deleted', async () => {
    const { db, sqlite } = open(where);
    const id = (i: number) => `d${String(i).padStart(3, '0')}`;
    for (let i = 0; i < 300; i++) await put(db, id(i), i % 7);
    expect(await agree(db, '==', 3)).toHaveLength(43);
    // Values change back and forth, so old rows must be removed.
    for (let i = 0; i < 300; i += 2) await put(db, id(i), `t${i % 5}`);
    for (let i = 0; i < 300; i += 3) await db.doc(`v/${id(i)}`).update({ v: FieldValue.delete() });
    for (let i = 0; i < 300; i += 3) await db.doc(`w/${id(i)}`).update({ 'm.v': FieldValue.delete() });
    for (let i = 1; i < 300; i += 10) {
      await db.doc(`v/${id(i)}`).delete();
      await db.doc(`w/${id(i)}`).delete();
    }
    expect((await agree(db, '==', 3)).length).toBeGreaterThan(0);
    expect((await agree(db, 'in', ['t1', 5, 't4'])).length).toBeGreaterThan(0);
    expect((await agree(db, '<', 4)).length).toBeGreaterThan(0);
    expect((await agree(db, '>=', 't2')).length).toBeGreaterThan(0);
    expect(await agree(db, '==', 't0')).not.toContain(id(0));
    // Exactly one row per document holding the queried field is left: none of the removed values
    // lingers, and the fields no query used (`other`, `at`) have no rows at all.
    const holding = (await db.collection('v').get()).docs.filter((d) => d.data().v !== undefined).length;
    const rows = sqlite
      .prepare(
        "SELECT n.field, COUNT(*) AS n FROM db_field_index i JOIN db_index_names n ON n.ix = i.ix WHERE n.collection = 'v' GROUP BY n.field",
      )
      .all() as { field: string; n: number }[];
    expect(rows).toEqual([{ field: 'v', n: holding }]);
    sqlite.close();
  });

  it('keeps nothing of a refused commit, and goes on indexing after it', async () => {
    const { db, sqlite } = open(where);
    const batch = db.batch();
    for (let i = 0; i < 200; i++) batch.set(db.doc(`v/r${i}`), { v: 'refused', a: i, b: i, c: i });
    batch.update(db.doc('v/missing'), { v: 1 });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'not-found' });
    expect(await ids(db.collection('v').where('v', '==', 'refused'))).toEqual([]);
    for (let i = 0; i < 120; i++) await db.doc(`v/k${i}`).set({ v: 'kept', a: i, b: i, c: i });
    expect(await ids(db.collection('v').where('v', '==', 'kept'))).toHaveLength(120);
    expect(await ids(db.collection('v').where('a', '==', 7))).toEqual(['k7']);
    sqlite.close();
  });
});

describe('index rows a write pays for', () => {
  /** Rows SQLite inserted, replaced or deleted while `fn` ran. */
  async function changesOf(sqlite: Database.Database, fn: () => Promise<unknown>): Promise<number> {
    const total = () => (sqlite.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
    const before = total();
    await fn();
    return total() - before;
  }
  /** Rows every commit of one document writes: the document's, and the commit's number. */
  const OWN = 2;
  const fourteen = (i: number) =>
    Object.fromEntries(Array.from({ length: 14 }, (_, f) => [`f${f}`, f === 0 ? i % 3 : `${f}-${i}`]));

  it('rewrites only the index rows of the field a write changed', async () => {
    const { db, sqlite } = open('memory');
    for (let i = 0; i < 20; i++) await db.doc(`v/d${i}`).set(fourteen(i));
    // Every field queried once, so all fourteen are indexed.
    for (let f = 0; f < 14; f++) await db.collection('v').where(`f${f}`, '==', 'x').get();
    // The commit's own rows (the document and the commit's number), and one index row out and one in.
    expect(await changesOf(sqlite, () => db.doc('v/d1').update({ f0: 2 }))).toBe(OWN + 2);
    // A set that keeps thirteen values and changes one is the same three rows.
    expect(await changesOf(sqlite, () => db.doc('v/d1').set({ ...fourteen(1), f0: 2, f5: 'new' }))).toBe(OWN + 2);
    // Nothing changed but the document's version: the commit's own rows alone.
    expect(await changesOf(sqlite, () => db.doc('v/d1').set({ ...fourteen(1), f0: 2, f5: 'new' }))).toBe(OWN);
    expect(await ids(db.collection('v').where('f0', '==', 2))).toEqual(['d1', 'd11', 'd14', 'd17', 'd2', 'd5', 'd8']);
    expect(await ids(db.collection('v').where('f5', '==', 'new'))).toEqual(['d1']);
    sqlite.close();
  });

  it('keeps no rows for a field until its first query, which then finds what a scan finds', async () => {
    const { db, sqlite } = open('file');
    for (let i = 0; i < 30; i++) await db.doc(`v/d${String(i).padStart(2, '0')}`).set(fourteen(i));
    // A new document with no field queried yet writes the commit's own rows only.
    expect(await changesOf(sqlite, () => db.doc('v/new').set(fourteen(30)))).toBe(OWN);
    const viaIndex = await ids(db.collection('v').where('f0', '==', 0).orderBy('f3', 'desc').limit(5));
    const all = (await db.collection('v').get()).docs.filter((d) => d.get('f0') === 0);
    all.sort((a, b) => ((a.get('f3') as string) < (b.get('f3') as string) ? 1 : -1));
    expect(viaIndex).toEqual(all.slice(0, 5).map((d) => d.id));
    // From then on both fields are kept: a write of f0 pays its two index rows.
    expect(await changesOf(sqlite, () => db.doc('v/d00').update({ f0: 1, f9: 'x' }))).toBe(OWN + 2);
    expect(await ids(db.collection('v').where('f0', '==', 0).limit(1))).toEqual(['d03']);
    sqlite.close();
  });
});

describe('which indexes a query builds', () => {
  it('builds only the field that drives it: a filter on a name never queried is left to the exact check', async () => {
    const { db, sqlite } = open('memory');
    for (let i = 0; i < 40; i++) await db.doc(`v/d${String(i).padStart(2, '0')}`).set({ owner: `o${i % 4}`, n: i % 5 });
    const names = () =>
      (
        sqlite.prepare("SELECT field FROM db_index_names WHERE collection = 'v' ORDER BY field").all() as {
          field: string;
        }[]
      ).map((r) => r.field);
    expect(await ids(db.collection('v').where('owner', '==', 'o1'))).toHaveLength(10);
    expect(names()).toEqual(['owner']);
    // Ten names no document has, and one it has: none is built, and the answers are exact.
    for (let k = 0; k < 10; k++)
      expect(await ids(db.collection('v').where('owner', '==', 'o1').where(`x${k}`, '==', 1))).toEqual([]);
    expect(await ids(db.collection('v').where('owner', '==', 'o1').where('n', '==', 0).orderBy('n'))).toEqual([
      'd05',
      'd25',
    ]);
    expect(names()).toEqual(['owner']);
    sqlite.close();
  });

  it('builds an equality’s index once its exact check has turned many candidates away', async () => {
    const { db, sqlite } = open('memory');
    const batch = db.batch();
    for (let i = 0; i < 200; i++) batch.set(db.doc(`v/d${String(i).padStart(3, '0')}`), { seat: 's1', state: i % 10 });
    await batch.commit();
    const query = () => ids(db.collection('v').where('seat', '==', 's1').where('state', 'in', [3, 4]));
    const first = await query();
    const kept = () =>
      (
        sqlite
          .prepare(
            "SELECT n.field FROM db_index_names n JOIN db_indexed_fields f ON f.ix = n.ix WHERE n.collection = 'v' ORDER BY n.field",
          )
          .all() as { field: string }[]
      ).map((r) => r.field);
    // It is built in the turns after the query's answer.
    for (let i = 0; i < 10 && kept().length < 2; i++) await new Promise((r) => setImmediate(r));
    // 160 of the seat's 200 were decoded only to be turned away: `state` is indexed from now on.
    expect(kept()).toEqual(['seat', 'state']);
    expect(first).toHaveLength(40);
    expect(await query()).toEqual(first);
    sqlite.close();
  });
});

describe('the field index of a reopened file', () => {
  it('still finds rows written just before the file was closed', async () => {
    const first = open('file');
    for (let i = 0; i < 100; i++) await first.db.doc(`v/a${i}`).set({ v: i % 2 ? 'odd' : 'even', n: i });
    first.sqlite.close();
    const again = open('file', first.file);
    expect(await ids(again.db.collection('v').where('v', '==', 'odd'))).toHaveLength(50);
    for (let i = 0; i < 100; i++) await again.db.doc(`v/a${i}`).update({ v: 'changed' });
    expect(await ids(again.db.collection('v').where('v', '==', 'odd'))).toEqual([]);
    expect(await ids(again.db.collection('v').where('n', '>=', 98))).toEqual(['a98', 'a99']);
    again.sqlite.close();
  });
});
