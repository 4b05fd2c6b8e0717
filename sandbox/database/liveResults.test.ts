// Live results are whole: a listener without a limit, or with a large one, gets every matching
// document and then follows each commit's changes; a result past the bound ends the listener
// with an error instead of being cut.
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { FirestoreError } from '../../src/platform/databaseValues';
import type { QueryShape, StoredDocument, WriteShape } from '../../src/platform/sandbox/database/wire';
import { DocumentEngine, LIVE_RESULT_LIMIT } from './engine';

const admin = { admin: true } as const;
const turn = () => new Promise((r) => setImmediate(r));
/** Turns until `done` holds (a first snapshot may wait for its index, built over a few turns). */
async function until(done: () => boolean) {
  for (let i = 0; i < 100 && !done(); i++) await turn();
  expect(done()).toBe(true);
}
const id = (n: number) => `n${String(n).padStart(5, '0')}`;

function engineWith(unread: number, read: number) {
  const engine = new DocumentEngine(new Database(':memory:'), { now: () => 0 });
  const writes: WriteShape[] = Array.from({ length: unread + read }, (_, n) => ({
    op: 'set',
    path: `inbox/${id(n)}`,
    data: { isRead: n >= unread, t: (n * 7919) % 10_007 },
  }));
  for (let i = 0; i < writes.length; i += 500) engine.commit(writes.slice(i, i + 500), admin);
  return engine;
}

const unread = (extra: Partial<QueryShape> = {}): QueryShape => ({
  collection: 'inbox',
  filters: [{ field: ['isRead'], op: '==', value: false }],
  orderBy: [],
  ...extra,
});
const newest = (limit?: number): QueryShape => unread({ orderBy: [{ field: ['t'], direction: 'desc' }], limit });

function follow(engine: DocumentEngine, shape: QueryShape) {
  const seen: { docs: StoredDocument[][]; error: FirestoreError | null } = { docs: [], error: null };
  engine.listenQuery(
    shape,
    admin,
    (docs) => seen.docs.push(docs),
    (e) => {
      seen.error = e;
    },
  );
  return seen;
}

const state = (docs: StoredDocument[] | undefined) => docs?.map((d) => `${d.id}@${d.version}`);

describe('a live result', () => {
  it('holds every matching document, past a thousand, and follows every commit exactly', async () => {
    const engine = engineWith(1600, 400);
    const shapes: Record<string, QueryShape> = {
      'no limit': unread(),
      'limit 5,000': unread({ limit: 5000 }),
      'limit above the bound': unread({ limit: 1e9 }),
      'ordered, no limit': newest(),
      'ordered, limit 1,200': newest(1200),
      'ordered, limit 50': newest(50),
    };
    const seen = Object.fromEntries(Object.entries(shapes).map(([name, shape]) => [name, follow(engine, shape)]));
    await until(() => Object.values(seen).every((s) => s.docs.length > 0));
    expect(Object.fromEntries(Object.entries(seen).map(([name, s]) => [name, s.docs.at(-1)?.length]))).toEqual({
      'no limit': 1600,
      'limit 5,000': 1600,
      'limit above the bound': 1600,
      'ordered, no limit': 1600,
      'ordered, limit 1,200': 1200,
      'ordered, limit 50': 50,
    });
    // Commits of every kind: new matches, documents that leave or re-enter, move in the order, go
    // away from the top of a full result, and documents that never match.
    let next = 2000;
    for (let step = 0; step < 60; step++) {
      const pick = (k: number) => id((step * 131 + k * 977) % next);
      const top = engine.query(newest(3), admin);
      const writes: WriteShape[] = [
        [{ op: 'set', path: `inbox/${id(next++)}`, data: { isRead: false, t: (step * 37) % 10_007 } }],
        [{ op: 'update', path: `inbox/${pick(0)}`, data: { isRead: step % 3 === 0 } }],
        [{ op: 'update', path: `inbox/${pick(1)}`, data: { t: (step * 53) % 10_007 } }],
        [{ op: 'delete', path: top[step % 3].path }],
        [{ op: 'set', path: `inbox/${id(next++)}`, data: { isRead: true, t: step } }],
        [
          { op: 'delete', path: `inbox/${pick(2)}` },
          { op: 'set', path: `inbox/${pick(3)}`, data: { isRead: false, t: step * 11 } },
        ],
      ][step % 6] as WriteShape[];
      try {
        engine.commit(writes, admin);
      } catch {
        // An update of a document deleted earlier: nothing changed.
      }
      await turn();
      await turn();
      for (const [name, shape] of Object.entries(shapes))
        expect(state(seen[name].docs.at(-1)), `${name} after step ${step}`).toEqual(state(engine.query(shape, admin)));
    }
    for (const s of Object.values(seen)) expect(s.error).toBeNull();
  });

  it(`ends a listener whose result is, or grows, past ${LIVE_RESULT_LIMIT.toLocaleString('en')} documents with a clear error`, async () => {
    const engine = engineWith(LIVE_RESULT_LIMIT - 1, 0);
    const growing = follow(engine, unread());
    const limited = follow(engine, unread({ limit: LIVE_RESULT_LIMIT }));
    await until(() => growing.docs.length > 0 && limited.docs.length > 0);
    expect(growing.docs.at(-1)).toHaveLength(LIVE_RESULT_LIMIT - 1);
    const add = (n: number) => engine.commit([{ op: 'set', path: `inbox/extra${n}`, data: { isRead: false } }], admin);
    add(1);
    await turn();
    expect(growing.docs.at(-1)).toHaveLength(LIVE_RESULT_LIMIT);
    expect(growing.error).toBeNull();
    add(2);
    await until(() => growing.error !== null);
    expect(growing.error).toMatchObject({ code: 'resource-exhausted' });
    expect(growing.error?.message).toMatch(/too long to follow live.*5,000/);
    // The query's own limit is no cut: that listener goes on.
    expect(limited.error).toBeNull();
    expect(state(limited.docs.at(-1))).toEqual(state(engine.query(unread({ limit: LIVE_RESULT_LIMIT }), admin)));
    // A new listener of a result already past the bound is refused at once.
    const late = follow(engine, unread());
    await until(() => late.error !== null);
    expect(late.docs).toEqual([]);
    expect(late.error).toMatchObject({ code: 'resource-exhausted' });
  });
});
