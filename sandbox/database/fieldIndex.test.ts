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
    // Exactly one row per top-level field is left: none of the removed values lingers.
    const fields = (await db.collection('v').get()).docs.reduce((n, d) => n + Object.keys(d.data()).length, 0);
    const rows = sqlite
      .prepare(
        "SELECT COUNT(*) AS n FROM db_field_index WHERE ix IN (SELECT ix FROM db_index_names WHERE collection = 'v')",
      )
      .get() as { n: number };
    expect(rows.n).toBe(fields);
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
