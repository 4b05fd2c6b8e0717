// A query's bounds and the indexes queries may add: checked before any index work, one index per
// query, a cap per collection, and builds in slices that never give a wrong answer.
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { QueryFilter, QueryShape, StoredDocument, WriteShape } from '../../src/platform/sandbox/database/wire';
import { encodeQuery } from '../../src/platform/sandbox/database/wire';
import { type RunningSandbox, startSandbox } from '../server';
import { DocumentEngine } from './engine';
import { MAX_INDEXED_FIELDS, SLICE_DOCUMENTS } from './indexBuilds';
import { prepareQuery, runQuery } from './query';

const admin = { admin: true } as const;
/**
 * Resolves after a setImmediate callback, so work already queued on the event loop gets its chance
 * to run before the test goes on.
 */
const turn = () => new Promise((r) => setImmediate(r));
/**
 * Counts the recorded index names across the whole database, whatever their collection. The tests
 * compare it with an earlier reading, since other queries on the same database may have added
 * names before.
 */
const names = (sqlite: Database.Database) =>
  (sqlite.prepare('SELECT COUNT(*) AS n FROM db_index_names').get() as { n: number }).n;
/**
 * Lists a collection's fields that have a row in both tables. A name alone is not enough: the
 * slice tests take an empty list here to mean that the build is still under way.
 */
const built = (sqlite: Database.Database, collection: string) =>
  (
    sqlite
      .prepare(
        'SELECT n.field FROM db_index_names n JOIN db_indexed_fields f ON f.ix = n.ix WHERE n.collection = ? ORDER BY n.field',
      )
      .all(collection) as { field: string }[]
  ).map((r) => r.field);

/**
 * Makes n distinct field names by padding a number to six digits and filling up with "x" to the
 * given length, which must be at least 6. The names are ASCII, so characters and bytes agree.
 * `from` shifts the numbers, so two calls can give names that do not overlap.
 */
const madeUp = (n: number, length = 1400, from = 0) =>
  Array.from({ length: n }, (_, i) => `${String(from + i).padStart(6, '0')}${'x'.repeat(length - 6)}`);
const equalities = (fields: string[]): QueryFilter[] => fields.map((f) => ({ field: [f], op: '==', value: 1 }));

describe('the bounds of a query', () => {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why the requests below build their
    // addresses from sandbox.url.
    sandbox = await startSandbox({ port: 0, dbPath: ':memory:', quiet: true, seed: false });
    sandbox.ctx.verifyToken = (token) => (token === 'token-u1' ? { uid: 'u1', email: null } : null);
    // Reading "notes" as u1 is allowed and everything else is refused. The "secrets" case below
    // relies on this: its query is well formed, so the refusal comes from the policy and not from
    // a bound.
    sandbox.ctx.documents.setAccessPolicy((req) => req.caller?.uid === 'u1' && req.collectionPath === 'notes');
    const batch = sandbox.ctx.documents.admin().batch();
    for (let i = 0; i < 50; i++) batch.set(sandbox.ctx.documents.admin().doc(`notes/n${i}`), { isRead: i % 2 === 0 });
    await batch.commit();
  });
  // The optional call keeps a failed start from raising a second error here.
  afterAll(() => sandbox?.close());

  // The same encoded query goes into the HTTP body and, spread, into the listener's message, so
  // both ways in are tested with identical input.
  const query = (shape: QueryShape) => ({ query: encodeQuery(shape) });
  const notes = (extra: Partial<QueryShape>): QueryShape => ({
    collection: 'notes',
    filters: [],
    orderBy: [],
    ...extra,
  });

  // The count cases sit just past a bound (101 filters against 100, 33 orderBy fields against 32)
  // or far past it. prepareQuery compares the counts before it looks at a single field path, so
  // the large cases are refused without walking their long names.
  it.each([
    ['101 filters', notes({ filters: equalities(madeUp(101, 20)) }), 400, 'invalid-argument'],
    ['1,000 filters on 1,400-character names', notes({ filters: equalities(madeUp(1000)) }), 400, 'invalid-argument'],
    [
      '33 orderBy fields',
      notes({ orderBy: madeUp(33, 20).map((f) => ({ field: [f], direction: 'asc' })) }),
      400,
      'invalid-argument',
    ],
    [
      '2,000 orderBy fields',
      notes({ orderBy: madeUp(2000, 500).map((f) => ({ field: [f], direction: 'asc' })) }),
      400,
      'invalid-argument',
    ],
    // 751 characters, 1,502 bytes: the bound is in bytes.
    ['a field path over 1,500 bytes', notes({ filters: equalities(['é'.repeat(751)]) }), 400, 'invalid-argument'],
    [
      'a collection the caller may not list',
      { ...notes({ filters: equalities(['made']) }), collection: 'secrets' },
      403,
      'permission-denied',
    ],
  ])(
    'refuses %s with a clear error before any index work, over HTTP and as a listener',
    async (_name, shape, status, code) => {
      // Read before both requests and compared after them: an unchanged count shows that neither
      // the HTTP query nor the listener recorded an index name.
      const before = names(sandbox.ctx.sqlite);
      const res = await fetch(`${sandbox.url}/v1/db/query`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer token-u1' },
        body: JSON.stringify(query(shape)),
      });
      expect(res.status).toBe(status);
      expect(((await res.json()) as { error: { code: string } }).error.code).toBe(code);

      const ws = new WebSocket(`${sandbox.url.replace('http', 'ws')}/v1/ws`);
      const messages: Record<string, unknown>[] = [];
      ws.on('message', (d) => messages.push(JSON.parse(String(d))));
      // The socket must be open before the send below, because ws throws on a send while it is
      // still connecting.
      await new Promise((r) => ws.once('open', r));
      ws.send(JSON.stringify({ type: 'db.listen', id: 1, token: 'token-u1', ...query(shape) }));
      // Polls for the first message for about two seconds (200 waits of 10 ms). If none comes,
      // messages[0] is undefined and the next expectation fails instead of the test hanging.
      for (let i = 0; i < 200 && messages.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
      expect(messages[0]).toMatchObject({ type: 'db.error', id: 1, code });
      ws.close();

      expect(names(sandbox.ctx.sqlite)).toBe(before);
      // The server must still answer after the refusals, the oversized queries included.
      expect((await fetch(`${sandbox.url}/v1/health`)).status).toBe(200);
    },
  );

  it('takes 100 filters and 32 orderBy fields of 1,500 bytes, building one index for the query', async () => {
    const before = names(sandbox.ctx.sqlite);
    // One real field and 99 made-up ones give exactly 100 filters, and names of 1,500 bytes sit
    // exactly on the path bound; both checks refuse with ">", so the limits themselves pass. No
    // note has the made-up fields, so matchFilter sees undefined and the result is empty.
    const filters = [{ field: ['isRead'], op: '==', value: true }, ...equalities(madeUp(99, 1500))];
    const res = await fetch(`${sandbox.url}/v1/db/query`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer token-u1' },
      body: JSON.stringify(query(notes({ filters }))),
    });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { documents: unknown[] }).documents).toEqual([]);
    // One new name for a query on 100 fields: the number of indexes must not grow with the number
    // of filters.
    expect(names(sandbox.ctx.sqlite)).toBe(before + 1);
    const ordered = await fetch(`${sandbox.url}/v1/db/query`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer token-u1' },
      body: JSON.stringify(
        query(notes({ orderBy: madeUp(32, 1500, 100).map((f) => ({ field: [f], direction: 'asc' })) })),
      ),
    });
    expect(ordered.status).toBe(200);
    // The orderBy names start at 100 while the filter names ended at 98, so these 32 fields are
    // new to the database. They too may add just one name.
    expect(names(sandbox.ctx.sqlite)).toBe(before + 2);
  });
});

describe('the indexes queries add to a collection', () => {
  it('records none for a query that fails while it reads', async () => {
    const sqlite = new Database(':memory:');
    const engine = new DocumentEngine(sqlite, { now: () => 0 });
    engine.commit(
      Array.from({ length: 101 }, (_, i) => ({
        op: 'set' as const,
        path: `c/d${String(i).padStart(3, '0')}`,
        data: { seat: 's1', state: i % 10 },
      })),
      admin,
    );
    const seat: QueryFilter = { field: ['seat'], op: '==', value: 's1' };
    // This query runs before the count is read, so whatever it records for "seat" is already part
    // of `before`.
    expect(engine.query({ collection: 'c', filters: [seat], orderBy: [] }, admin)).toHaveLength(101);
    // The last of the seat's documents cannot be read back: the query fails after turning 90 away.
    sqlite.prepare("UPDATE db_documents SET data = '{' WHERE id = 'd100'").run();
    const before = names(sqlite);
    // Of d000 to d099, 20 have state 3 or 4 and 80 do not, which is past the 64 of TURNED_AWAY.
    // The broken document makes readPlan throw, so runQuery never gets to the loop that asks for
    // an index on the unchecked fields.
    const failing = { collection: 'c', filters: [seat, { field: ['state'], op: 'in', value: [3, 4] }], orderBy: [] };
    expect(() => engine.query(failing, admin)).toThrow();
    // Gives a build that was wrongly queued several turns to show itself before the names are
    // counted again.
    for (let i = 0; i < 5; i++) await turn();
    expect(names(sqlite)).toBe(before);
  });

  it(`stops at ${MAX_INDEXED_FIELDS} fields; past that a query on a new field is served rightly without one`, async () => {
    const sqlite = new Database(':memory:');
    const engine = new DocumentEngine(sqlite, { now: () => 0 });
    // Ten fields more than the cap, so the last queries of the loop have to be answered without an
    // index of their own.
    const fields = Array.from({ length: MAX_INDEXED_FIELDS + 10 }, (_, i) => `f${i}`);
    // Each document holds every field, valued so that each field orders the documents its own way.
    const writes: WriteShape[] = Array.from({ length: 12 }, (_, d) => ({
      op: 'set',
      path: `c/d${String(d).padStart(2, '0')}`,
      data: Object.fromEntries(fields.map((f, i) => [f, (d * (i + 1)) % 7])),
    }));
    engine.commit(writes, admin);
    for (const [i, f] of fields.entries()) {
      const docs = await engine.queryIndexed(
        {
          collection: 'c',
          filters: [{ field: [f], op: '>=', value: 2 }],
          orderBy: [{ field: [f], direction: 'desc' }],
        },
        admin,
      );
      // Works out the answer from the written data alone. Ties go by descending id, because
      // prepareQuery gives the document id the direction of the last orderBy. For f1 the value is
      // (d * 2) % 7, so d10 and d03 come first with 6, then d06 with 5. For f6 the values are all
      // 0 and the result is empty.
      const expected = writes
        .map((w) => ({ id: w.path.slice(2), v: (w as { data: Record<string, number> }).data[f] }))
        .filter((x) => x.v >= 2)
        .sort((a, b) => b.v - a.v || (a.id < b.id ? 1 : -1))
        .map((x) => x.id);
      expect(
        docs.map((d) => d.id),
        `query on ${f} (${i})`,
      ).toEqual(expected);
    }
    expect(built(sqlite, 'c')).toHaveLength(MAX_INDEXED_FIELDS);
    // Another collection has room of its own.
    engine.commit([{ op: 'set', path: 'other/a', data: { f0: 1 } }], admin);
    await engine.queryIndexed(
      { collection: 'other', filters: [{ field: ['f0'], op: '==', value: 1 }], orderBy: [] },
      admin,
    );
    // The full collection "c" must not use up the room of "other": the cap counts per collection.
    expect(built(sqlite, 'other')).toEqual(['f0']);
  });
});

describe('an index built in slices', () => {
  // Four slices' worth of documents, so that the build cannot finish in one go and writes can land
  // in the middle of it.
  const SIZE = SLICE_DOCUMENTS * 4;
  // Zero padding makes text order equal number order, which the plain sorts on ids below depend
  // on.
  const id = (n: number) => `d${String(n).padStart(6, '0')}`;
  const byV = (v: number): QueryShape => ({
    collection: 'big',
    filters: [{ field: ['v'], op: '==', value: v }],
    orderBy: [],
  });

  function seeded() {
    const sqlite = new Database(':memory:');
    const engine = new DocumentEngine(sqlite, { now: () => 0 });
    const model = new Map<string, number | undefined>();
    const writes: WriteShape[] = [];
    for (let n = 0; n < SIZE; n++) {
      // Seeds even numbers only. The odd ids stay free, so later writes can add documents in
      // between the existing ones.
      writes.push({ op: 'set', path: `big/${id(n * 2)}`, data: { v: n % 5, other: n } });
      model.set(id(n * 2), n % 5);
    }
    for (let i = 0; i < writes.length; i += 500) engine.commit(writes.slice(i, i + 500), admin);
    return { sqlite, engine, model };
  }

  // The queries here have no orderBy, so prepareQuery orders by document id ascending, and a plain
  // sort of the ids gives the same order.
  const expected = (model: Map<string, number | undefined>, v: number) =>
    [...model]
      .filter(([, x]) => x === v)
      .map(([k]) => k)
      .sort();
  const ids = (docs: StoredDocument[]) => docs.map((d) => d.id);

  it('serves queries without it while it is built, and writes on both sides of the build keep it exact', async () => {
    const { sqlite, engine, model } = seeded();
    // The first query is answered at once, by reading the collection, and starts the build.
    expect(ids(engine.query(byV(3), admin))).toEqual(expected(model, 3));
    // Still empty right after the synchronous query: the answer above came without a finished
    // index.
    expect(built(sqlite, 'big')).toEqual([]);
    let step = 0;
    while (built(sqlite, 'big').length === 0) {
      // Between slices: a document already passed and one not reached yet change, go, come and
      // lose the field.
      const low = id((step * 97) % SIZE);
      // Counts down from the top of the id range while `low` moves up from the bottom. At step 0
      // it is the odd id SIZE * 2 - 1, a new document after the last seeded one; at step 1 it is
      // SIZE * 2 - 90, an existing one.
      const high = id(SIZE * 2 - 1 - ((step * 89) % SIZE));
      const writes: WriteShape[] = [
        { op: 'set', path: `big/${low}`, data: { v: step % 5 } },
        { op: 'set', path: `big/${high}`, data: { v: (step + 2) % 5 } },
        { op: 'delete', path: `big/${id(step * 4 + 2)}` },
        { op: 'set', path: `big/${id(SIZE * 2 - step * 4 - 2)}`, data: { other: step } },
        { op: 'set', path: `big/${id(step * 2 + 1)}`, data: { v: 3 } },
      ];
      engine.commit(writes, admin);
      // The model takes the changes in the order of the commit, so if two of them hit the same id,
      // the later one wins in both. A document without the field stays in the model as undefined,
      // while a deleted one leaves it.
      model.set(low, step % 5);
      model.set(high, (step + 2) % 5);
      model.delete(id(step * 4 + 2));
      model.set(id(SIZE * 2 - step * 4 - 2), undefined);
      model.set(id(step * 2 + 1), 3);
      expect(ids(engine.query(byV(3), admin)), `during the build, step ${step}`).toEqual(expected(model, 3));
      // The rest of the loop is synchronous, so queued build work can run only at this await.
      // Without it the index could not progress between the writes.
      await turn();
      step++;
      // Turns a build that never finishes into a failure instead of an endless loop.
      expect(step).toBeLessThan(100);
    }
    // Proves that the build was really interrupted by writes; had it ended within one turn, the
    // checks inside the loop would have shown little.
    expect(step).toBeGreaterThan(1);
    // Built: every document holding the field has exactly its row, and the index answers.
    const rows = sqlite
      .prepare(
        "SELECT i.id, i.value FROM db_field_index i JOIN db_index_names n ON n.ix = i.ix WHERE n.collection = 'big' AND n.field = 'v' ORDER BY i.id",
      )
      .all() as { id: string; value: number }[];
    // Compares whole lists, so a missing row, a leftover row of a deleted document, a stale value
    // or a duplicate would each fail.
    expect(rows).toEqual(
      [...model]
        .filter(([, v]) => v !== undefined)
        .sort(([a], [b]) => (a < b ? -1 : 1))
        .map(([k, v]) => ({ id: k, value: v })),
    );
    for (let v = 0; v < 5; v++) expect(ids(engine.query(byV(v), admin))).toEqual(expected(model, v));
  });

  it('makes a client query wait for the build instead of reading the collection whole', async () => {
    const { sqlite, engine, model } = seeded();
    const answer = engine.queryIndexed(byV(1), admin);
    // Checked before the await: the call has returned its promise, but the index is not finished
    // yet. Once the answer is there, the index must be too.
    expect(built(sqlite, 'big')).toEqual([]);
    expect(ids(await answer)).toEqual(expected(model, 1));
    expect(built(sqlite, 'big')).toEqual(['v']);
  });

  it('never builds inside a commit, so a refused commit leaves no part of an index behind', async () => {
    const { sqlite, engine, model } = seeded();
    // A rule that reads a query on a field no query has used, then refuses the write.
    engine.setAccessPolicy((req) => {
      if (req.op === 'list') return true;
      // Calls runQuery on the storage directly, so a query on the unindexed field "v" runs in the
      // middle of the commit. Returning false afterwards makes the commit throw.
      runQuery(engine.storage, prepareQuery(byV(4)));
      return false;
    });
    expect(() => engine.commit([{ op: 'set', path: 'big/new', data: { v: 4 } }], { caller: null })).toThrow();
    expect(ids(await engine.queryIndexed(byV(4), admin))).toEqual(expected(model, 4));
    expect(built(sqlite, 'big')).toEqual(['v']);
    const rows = sqlite.prepare('SELECT COUNT(*) AS n FROM db_field_index').get() as { n: number };
    // Counts the whole index table without a filter, so rows left from the refused commit would
    // show. "big/new" was never stored, and the model therefore stays as seeded.
    expect(rows.n).toBe([...model.values()].filter((v) => v !== undefined).length);
  });
});
