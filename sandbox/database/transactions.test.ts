/*
 * Pins down what callers may count on from the document engine: when a transaction commits,
 * re-runs or aborts, which snapshots a listener gets, and what the access policy is asked. Tests
 * through the client let `runTransaction` do the re-running, while tests that place other commits
 * between a read and its commit drive a `DocumentEngine` on in-memory SQLite and pass the
 * transaction id by hand. Each test builds its own database, so none depends on another's data or
 * order. Listener tests give the event loop a turn before they look, because snapshots arrive
 * after the commit has answered.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { DocumentSnapshot, Firestore, QuerySnapshot } from '../../src/platform/database';
import { FieldValue } from '../../src/platform/databaseValues';
import type { QueryShape, Value, ValueMap, WriteShape } from '../../src/platform/sandbox/database/wire';
import { createInProcessDatabase, inProcessAdmin } from '../../src/platform/sandbox/inProcessDatabase';
import { type AccessRequest, DocumentEngine, LOGGED_BYTES } from './engine';

/**
 * A cancelled booking falls outside the `in` list, so a seat counts as free again once its booking
 * is cancelled.
 */
const seatQuery = (db: Firestore) =>
  db.collection('bookings').where('seatId', '==', 'seat1').where('status', 'in', ['confirmed', 'active']);

/** The booking transaction's shape: query for a taken seat, then write into that query. */
async function book(db: Firestore, id: string, onRead?: () => Promise<void>): Promise<number> {
  // Counts how often the function was started. A returned 1 means that the first attempt
  // committed.
  let runs = 0;
  await db.runTransaction(async (tx) => {
    runs++;
    const taken = await tx.get(seatQuery(db));
    // Holds the attempt between its read and its commit, so that a test can make two attempts read
    // before either one writes.
    await onRead?.();
    // On a re-run the query sees the winner's booking and this throw ends the transaction, so the
    // loser is rejected with this message instead of retrying.
    if (!taken.empty) throw new Error('This seat is already booked');
    tx.set(db.doc(`bookings/${id}`), { seatId: 'seat1', status: 'confirmed' });
    // The increment commits together with the booking, so an attempt that aborts adds nothing to
    // the count.
    tx.update(db.doc('students/s1'), { totalBookings: FieldValue.increment(1) });
  });
  return runs;
}

describe('transactions', () => {
  it('lets exactly one of two transactions that read the same query commit first time; the other re-runs', async () => {
    const db = createInProcessDatabase();
    await db.doc('students/s1').set({ totalBookings: 0 });
    let release!: () => void;
    // A gate that opens at the second read. Without it the first transaction could commit before
    // the second has read, and no conflict would arise.
    const bothRead = new Promise<void>((r) => {
      release = r;
    });
    let reads = 0;
    const wait = async () => {
      reads++;
      if (reads === 2) release();
      // The first two reads wait for each other. The third belongs to the loser's re-run, which
      // has no partner and goes straight on.
      if (reads <= 2) await bothRead;
    };
    // One booking is bound to reject, so `allSettled` is needed to look at both outcomes.
    const results = await Promise.allSettled([book(db, 'b1', wait), book(db, 'b2', wait)]);
    const ok = results.filter((r) => r.status === 'fulfilled');
    const refused = results.filter((r) => r.status === 'rejected');
    expect(ok).toHaveLength(1);
    expect((ok[0] as PromiseFulfilledResult<number>).value).toBe(1);
    expect(String((refused[0] as PromiseRejectedResult).reason)).toContain('already booked');
    // Two first attempts plus one re-run make three reads. Two would mean that the loser never
    // looked again, and more would mean needless retries.
    expect(reads).toBe(3);
    // The stored state must agree with the verdicts: one booking, and a total raised from 0 to 1
    // and not to 2.
    expect((await seatQuery(db).get()).size).toBe(1);
    expect((await db.doc('students/s1').get()).get('totalBookings')).toBe(1);
  });

  it('re-runs when a document it read changes and fails with aborted after the attempts', async () => {
    const db = createInProcessDatabase();
    await db.doc('c/x').set({ v: 0 });
    let runs = 0;
    const attempt = db.runTransaction(async (tx) => {
      runs++;
      const snap = await tx.get(db.doc('c/x'));
      // Written through `db` and not `tx`, so it commits at once, outside the transaction, and
      // changes the document this attempt has just read. Each attempt therefore spoils its own
      // commit.
      await db.doc('c/x').update({ v: FieldValue.increment(1) });
      tx.set(db.doc('c/y'), { seen: snap.get('v') });
    });
    await expect(attempt).rejects.toMatchObject({ code: 'aborted' });
    // Five attempts are made before the abort reaches the caller. The outside updates stand, but
    // the transaction's own write to `c/y` must not appear.
    expect(runs).toBe(5);
    expect((await db.doc('c/y').get()).exists).toBe(false);
  });

  it('fails the commit with already-exists when tx.create meets a document', async () => {
    const db = createInProcessDatabase();
    await db.doc('c/x').set({ v: 1 });
    const attempt = db.runTransaction(async (tx) => {
      // The clash shows when the transaction commits, and it takes the harmless write to `c/y`
      // down with it: the commit applies whole or not at all.
      tx.create(db.doc('c/x'), { v: 2 }).set(db.doc('c/y'), { v: 3 });
    });
    await expect(attempt).rejects.toMatchObject({ code: 'already-exists' });
    expect((await db.doc('c/x').get()).get('v')).toBe(1);
    expect((await db.doc('c/y').get()).exists).toBe(false);
  });

  it("keeps a transaction to its own caller: another caller's id is unknown to them and stays usable", () => {
    const engine = new DocumentEngine(new Database(':memory:'), { now: Date.now });
    // Allows everything, so the refusals below can come from nothing but the ownership of the
    // transaction id.
    engine.setAccessPolicy(() => true);
    const mine = { caller: { uid: 'u1', email: null } };
    const theirs = { caller: { uid: 'u2', email: null } };
    const id = engine.beginTransaction(mine);
    // Answered with the same code as an expired id, so the other caller does not learn that the
    // transaction exists.
    expect(() => engine.get('c/x', theirs, id)).toThrow(expect.objectContaining({ code: 'aborted' }));
    expect(() => engine.commit([{ op: 'set', path: 'c/x', data: { v: 1 } }], theirs, id)).toThrow(
      expect.objectContaining({ code: 'aborted' }),
    );
    // Rolling back someone else's transaction neither throws nor ends it, as the next read through
    // the same id shows.
    engine.rollback(id, theirs);
    // Null also proves that the refused commit of `{ v: 1 }` stored nothing.
    expect(engine.get('c/x', mine, id)).toBeNull();
    engine.commit([{ op: 'set', path: 'c/x', data: { v: 2 } }], mine, id);
    expect(engine.get('c/x', mine)?.data).toEqual({ v: 2 });
  });

  it('passes the function failure on without re-running or writing', async () => {
    const db = createInProcessDatabase();
    let runs = 0;
    const attempt = db.runTransaction(async (tx) => {
      runs++;
      // Comes before the throw on purpose: it shows that writes are held back until the function
      // has finished.
      tx.set(db.doc('c/x'), { v: 1 });
      throw new Error('no');
    });
    await expect(attempt).rejects.toThrow('no');
    // A conflict leads to a re-run, but an error from the function itself does not, so side
    // effects in it are not repeated.
    expect(runs).toBe(1);
    expect((await db.doc('c/x').get()).exists).toBe(false);
  });
});

describe('live snapshots', () => {
  it('gives a snapshot at once and one after each commit that changes the result', async () => {
    const db = createInProcessDatabase();
    await db.doc('users/u1/notifications/n1').set({ read: false, n: 1 });
    const seen: QuerySnapshot[] = [];
    const docs: DocumentSnapshot[] = [];
    const stop = db
      .collection('users/u1/notifications')
      .where('read', '==', false)
      .onSnapshot((s) => seen.push(s));
    // Listens to a document that does not exist yet, so its first snapshot reports it as missing
    // and shows up as null below.
    const stopDoc = db.doc('users/u1/notifications/n2').onSnapshot((s) => docs.push(s));
    // Lets the first snapshots out before anything is written. Otherwise `n2` could already be in
    // the first result.
    await new Promise((r) => setTimeout(r, 5));
    await db.doc('users/u1/notifications/n2').set({ read: false, n: 2 });
    // The same collection name under another user is a different collection, so this write must
    // bring no snapshot.
    await db.doc('users/u2/notifications/n1').set({ read: false });
    await db.doc('users/u1/notifications/n1').update({ read: true });
    await db.doc('users/u1/notifications/n2').update({ n: 3 });
    await new Promise((r) => setTimeout(r, 5));
    // Both listeners stop before the delete, and the wait after it gives a stray snapshot time to
    // arrive and break the expected lists.
    stop();
    stopDoc();
    await db.doc('users/u1/notifications/n2').delete();
    await new Promise((r) => setTimeout(r, 5));
    // Traced by commit: `n1` at the start, then `n2` joins, then `n1` leaves because it is now
    // read, then `n2` changes but stays. The last two lists hold the same ids, yet the changed
    // content still earns a snapshot.
    expect(seen.map((s) => s.docs.map((d) => d.id))).toEqual([['n1'], ['n1', 'n2'], ['n2'], ['n2']]);
    // Changes are measured against the snapshot before, so `n1`, which was already there, is not
    // listed again.
    expect(seen[1].docChanges().map((c) => [c.type, c.doc.id])).toEqual([['added', 'n2']]);
    expect(seen[2].docChanges().map((c) => [c.type, c.doc.id])).toEqual([['removed', 'n1']]);
    expect(seen[3].docChanges().map((c) => [c.type, c.doc.id])).toEqual([['modified', 'n2']]);
    expect(docs.map((d) => (d.exists ? d.get('n') : null))).toEqual([null, 2, 3]);
  });
});

describe('access policy', () => {
  // A database whose policy records each request it is asked about and lets a caller reach
  // documents that carry their own uid as `owner` or have no owner. The `admin` handle gets past
  // this policy, which lets tests store other owners' documents and look at results without asking
  // it.
  function guarded() {
    const requests: AccessRequest[] = [];
    let caller: { uid: string; email: string | null } | null = { uid: 'u1', email: null };
    const db = createInProcessDatabase({
      caller: () => caller,
      // A fixed clock, so that server timestamps and the request's `now` can be compared exactly.
      now: () => 42,
      policy: (req) => {
        requests.push(req);
        if (req.caller === null) return false;
        // A query is judged by its constraints: it must be limited to the caller's documents.
        if (req.query)
          return req.query.filters.some((f) => f.field[0] === 'owner' && f.op === '==' && f.value === req.caller?.uid);
        // A delete has no data after it, so the owner is then taken from the data before.
        const owner = (req.after ?? req.before)?.owner;
        return owner === undefined || owner === req.caller.uid;
      },
    });
    return { db, admin: inProcessAdmin(db), requests, signOut: () => (caller = null) };
  }

  it('denies everything until a policy is set', async () => {
    // No `setAccessPolicy` call here: the point is the engine's answer before one is made, for
    // reads and writes alike.
    const engine = new DocumentEngine(new Database(':memory:'), { now: Date.now });
    const db = engine.client(() => ({ uid: 'u1', email: null }));
    await expect(db.doc('c/x').get()).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(db.doc('c/x').set({ a: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('asks the policy with the op and the data before and after, resolved', async () => {
    const { db, admin, requests } = guarded();
    await db.doc('c/x').set({ owner: 'u1', at: FieldValue.serverTimestamp() });
    await db.doc('c/x').update({ n: 1 });
    await db.doc('c/x').get();
    await db.collection('c').where('owner', '==', 'u1').get();
    await db.doc('c/x').delete();
    // The op follows from what is stored, not from the method called: `set` on a missing document
    // is a `create`. The indexes used below rely on this order.
    expect(requests.map((r) => r.op)).toEqual(['create', 'update', 'get', 'list', 'delete']);
    expect(requests[0]).toMatchObject({ path: 'c/x', collectionPath: 'c', id: 'x', before: null, now: 42 });
    // The policy sees the timestamp already resolved to the clock's 42 ms and not the placeholder,
    // so a rule can compare it.
    expect(requests[0].after?.at?.toMillis()).toBe(42);
    expect(requests[1].before).toMatchObject({ owner: 'u1' });
    expect(requests[4].after).toBeNull();
    expect((await admin.doc('c/x').get()).exists).toBe(false);
  });

  it('decides a query from its constraints alone, and refuses a whole batch when one write is', async () => {
    const { db, admin, requests } = guarded();
    await admin.doc('c/mine').set({ owner: 'u1' });
    // Refused though every match is the caller's: the answer must not tell what is stored.
    await expect(db.collection('c').get()).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(db.collection('c').where('owner', '==', 'u2').get()).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await admin.doc('c/theirs').set({ owner: 'u2' });
    expect((await db.collection('c').where('owner', '==', 'u1').get()).size).toBe(1);
    // A `list` request carries no documents, which is why its verdict cannot depend on what is
    // stored.
    expect(requests.at(-1)).toMatchObject({ op: 'list', collectionPath: 'c', before: null, after: null });
    const batch = db.batch();
    // Allowed on its own merits. It is lost because the update after it touches a document owned
    // by `u2`.
    batch.set(db.doc('c/new'), { owner: 'u1' });
    batch.update(db.doc('c/theirs'), { x: 1 });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await admin.doc('c/new').get()).exists).toBe(false);
  });

  it('keeps a live query’s verdict whatever is written, and refuses an unconstrained one at once', async () => {
    const { db, admin } = guarded();
    await admin.doc('c/mine').set({ owner: 'u1' });
    const sizes: number[] = [];
    const errors: string[] = [];
    db.collection('c')
      .where('owner', '==', 'u1')
      .onSnapshot(
        (s) => sizes.push(s.size),
        (e) => errors.push(e.code),
      );
    // Has no owner filter, so it should fail at once. A snapshot here would leave a -1 among the
    // sizes.
    db.collection('c').onSnapshot(
      () => sizes.push(-1),
      (e) => errors.push(e.code),
    );
    await new Promise((r) => setTimeout(r, 5));
    await admin.doc('c/theirs').set({ owner: 'u2' });
    await admin.doc('c/more').set({ owner: 'u1' });
    await new Promise((r) => setTimeout(r, 5));
    // One match at first, then two after `c/more`. The write of `c/theirs` brings neither a
    // snapshot nor an error, although the caller may not read that document.
    expect(sizes).toEqual([1, 2]);
    expect(errors).toEqual(['permission-denied']);
  });
});

describe('the commit check of a transaction’s query reads', () => {
  const admin = { admin: true } as const;
  // The seat query in wire form. With no `orderBy`, results come in the order of their ids, which
  // the limited cases below depend on.
  const seat = (limit?: number) => ({
    collection: 'bookings',
    filters: [
      { field: ['seatId'], op: '==', value: 'seat1' },
      { field: ['status'], op: 'in', value: ['confirmed', 'active'] },
    ],
    orderBy: [],
    limit,
  });
  const set = (path: string, data: ValueMap): WriteShape => ({ op: 'set', path, data });
  const del = (path: string): WriteShape => ({ op: 'delete', path });
  // More changed bookings than the check reads back one by one.
  const otherSeats = (n: number) =>
    Array.from({ length: n }, (_, i) => set(`bookings/o${i}`, { seatId: 'seat2', status: 'confirmed' }));

  // What another caller commits between the transaction's read and its commit.
  const cases: [string, 'accepted' | 'aborted', WriteShape[][], number?][] = [
    ['a write to another collection', 'accepted', [[set('students/s1', { n: 1 })]]],
    ['a booking of another seat', 'accepted', [[set('bookings/x', { seatId: 'seat2', status: 'confirmed' })]]],
    ['a cancelled booking of the seat', 'accepted', [[set('bookings/x', { seatId: 'seat1', status: 'cancelled' })]]],
    [
      'a booking that matches, then no longer does',
      'accepted',
      [[set('bookings/x', { seatId: 'seat1', status: 'active' })], [set('bookings/x', { seatId: 'seat2' })]],
    ],
    [
      'a match past the limit of a full result',
      'accepted',
      [[set('bookings/z', { seatId: 'seat1', status: 'active' })]],
      2,
    ],
    ['a new booking of the seat', 'aborted', [[set('bookings/x', { seatId: 'seat1', status: 'active' })]]],
    ['a match within the limit', 'aborted', [[set('bookings/a0', { seatId: 'seat1', status: 'active' })]], 2],
    [
      'a new match while the result is short of its limit',
      'aborted',
      [[set('bookings/z', { seatId: 'seat1', status: 'active' })]],
      5,
    ],
    [
      'a booking it read, rewritten unchanged',
      'aborted',
      [[set('bookings/b', { seatId: 'seat1', status: 'confirmed' })]],
    ],
    ['a booking it read, cancelled', 'aborted', [[set('bookings/b', { seatId: 'seat1', status: 'cancelled' })]]],
    ['a booking it read, deleted', 'aborted', [[del('bookings/b')]]],
    ['150 bookings of another seat', 'accepted', [otherSeats(150)]],
    [
      '150 bookings of another seat and a new one of the seat',
      'aborted',
      [[...otherSeats(150), set('bookings/x', { seatId: 'seat1', status: 'active' })]],
    ],
  ];

  it.each(cases)('after %s: %s', (_name, verdict, between, limit) => {
    const engine = new DocumentEngine(new Database(':memory:'), { now: Date.now });
    engine.commit(
      [
        set('bookings/a', { seatId: 'seat1', status: 'confirmed' }),
        set('bookings/b', { seatId: 'seat1', status: 'active' }),
        set('bookings/c', { seatId: 'seat1', status: 'active' }),
      ],
      admin,
    );
    const tx = engine.beginTransaction(admin);
    const read = engine.query(seat(limit), admin, tx);
    expect(read.length).toBe(Math.min(3, limit ?? 3));
    // Applied one commit at a time, so a booking can match after the first and no longer match
    // after the second. The check looks at where things stand at the end.
    for (const writes of between) engine.commit(writes, admin);
    // The new booking matches the query the transaction read, and that must not count against it:
    // the check concerns other commits.
    const commit = () => engine.commit([set('bookings/new', { seatId: 'seat1', status: 'confirmed' })], admin, tx);
    if (verdict === 'accepted') {
      commit();
      expect(engine.get('bookings/new', admin)).not.toBeNull();
    } else {
      expect(commit).toThrow(expect.objectContaining({ code: 'aborted' }));
      // An aborted commit must leave none of its own writes behind.
      expect(engine.get('bookings/new', admin)).toBeNull();
    }
  });

  it('checks a read older than the changes it keeps by running the query again', () => {
    const engine = new DocumentEngine(new Database(':memory:'), { now: Date.now });
    engine.commit([set('bookings/a', { seatId: 'seat1', status: 'confirmed' })], admin);
    const stale = engine.beginTransaction(admin);
    engine.query(seat(), admin, stale);
    // The new match comes first, so the changes kept when the transaction commits no longer hold it.
    engine.commit([set('bookings/b', { seatId: 'seat1', status: 'active' })], admin);
    // 45 commits of 500 documents make 22,500 changes, enough to push the commit of `b` out of the
    // kept changes. They carry the seat's values but sit in another collection, so they are no
    // matches themselves.
    for (let n = 0; n < 45; n++)
      engine.commit(
        Array.from({ length: 500 }, (_, i) => set(`other/d${n}_${i}`, { seatId: 'seat1', status: 'active' })),
        admin,
      );
    // The kept changes no longer mention `b`, so the conflict can be found only by comparing the
    // query's present result with what was read.
    expect(() => engine.commit([set('bookings/x', { seatId: 'seat1' })], admin, stale)).toThrow(
      expect.objectContaining({ code: 'aborted' }),
    );
    const fresh = engine.beginTransaction(admin);
    engine.query(seat(), admin, fresh);
    // The counterpart: many commits again, none touching the query's result, so the transaction
    // must go through and not be refused merely because much has happened since.
    for (let n = 0; n < 45; n++) engine.commit([set(`other/e${n}`, { v: n })], admin);
    engine.commit([set('bookings/y', { seatId: 'seat1' })], admin, fresh);
    expect(engine.get('bookings/y', admin)).not.toBeNull();
  });

  it('keeps the changes within their stored size, and checks a read older than them by running it again', () => {
    const engine = new DocumentEngine(new Database(':memory:'), { now: Date.now });
    engine.commit([set('bookings/a', { seatId: 'seat1', status: 'confirmed' })], admin);
    const stale = engine.beginTransaction(admin);
    engine.query(seat(), admin, stale);
    engine.commit([set('bookings/b', { seatId: 'seat1', status: 'active' })], admin);
    // Far fewer changes than the count kept, but more bytes than the bound.
    const big = 'x'.repeat(1_000_000);
    // Each commit stores over a million characters, so this many pass the bound by several
    // commits' worth and the oldest must be dropped.
    const commits = Math.ceil(LOGGED_BYTES / 1_000_000) + 5;
    for (let n = 0; n < commits; n++) engine.commit([set(`other/big${n}`, { big, n })], admin);
    const kept = engine.changeLog();
    expect(kept.bytes).toBeLessThanOrEqual(LOGGED_BYTES);
    // Fewer commits kept than made proves that the size bound dropped some, `b` among the oldest.
    expect(kept.commits).toBeLessThan(commits);
    expect(() => engine.commit([set('bookings/x', { seatId: 'seat1' })], admin, stale)).toThrow(
      expect.objectContaining({ code: 'aborted' }),
    );
    const fresh = engine.beginTransaction(admin);
    engine.query(seat(), admin, fresh);
    // Rewrites large documents that already exist. They have no bearing on the seat query, so the
    // commit that follows is accepted.
    for (let n = 0; n < 3; n++) engine.commit([set(`other/big${n}`, { big, n: -n })], admin);
    engine.commit([set('bookings/y', { seatId: 'seat1' })], admin, fresh);
    expect(engine.get('bookings/y', admin)).not.toBeNull();
  });
});

describe('the fan-out of a commit', () => {
  const admin = { admin: true } as const;
  // Listeners are served after the commit has returned, so a test must yield to the event loop.
  // The tests wait two turns before counting.
  const turn = () => new Promise((r) => setImmediate(r));
  const byStatus = (status: Value, op = '=='): QueryShape => ({
    collection: 'bookings',
    filters: [{ field: ['status'], op, value: status }],
    orderBy: [],
  });

  it('evaluates a live query only when a changed document matches it before or after, once for all its callers', async () => {
    const engine = new DocumentEngine(new Database(':memory:'), { now: Date.now });
    const checks: string[] = [];
    // Records who is asked about a `list`, which shows whose live queries the engine looked at.
    engine.setAccessPolicy((req) => {
      if (req.op === 'list') checks.push(req.caller?.uid ?? '');
      return true;
    });
    const seen = new Map<string, string[][]>();
    // Appends the ids of each snapshot under the listener's name, so the length of an entry is the
    // number of snapshots it got.
    const listen = (name: string, shape: QueryShape, uid: string) =>
      engine.listenQuery(
        shape,
        { caller: { uid, email: null } },
        (docs) => seen.set(name, [...(seen.get(name) ?? []), docs.map((d) => d.id)]),
        () => {},
      );
    listen('active/u1', byStatus('active'), 'u1');
    listen('active/u2', byStatus('active'), 'u2');
    listen('done', byStatus('done'), 'u1');
    listen('in', byStatus(['done', 'gone'], 'in'), 'u3');
    listen('all', { collection: 'bookings', filters: [], orderBy: [] }, 'u4');
    await turn();
    await turn();
    const snapshots = () => Object.fromEntries([...seen].map(([k, v]) => [k, v.length]));
    // Each listener gets one first snapshot, even with no bookings stored.
    expect(snapshots()).toEqual({ 'active/u1': 1, 'active/u2': 1, done: 1, in: 1, all: 1 });
    // Forgets the checks made when the listeners started, so that what follows belongs to the
    // commit alone.
    checks.length = 0;
    engine.commit([{ op: 'set', path: 'bookings/b1', data: { status: 'active' } }], admin);
    // The commit has answered before any listener is looked at.
    expect(checks).toEqual([]);
    await turn();
    await turn();
    expect(snapshots()).toEqual({ 'active/u1': 2, 'active/u2': 2, done: 1, in: 1, all: 2 });
    // `u1` appears once although it also listens for `done`, and `u3` not at all: queries that the
    // changed booking does not match are not looked at. Sorted because the order of callers is not
    // part of the promise.
    expect(checks.sort()).toEqual(['u1', 'u2', 'u4']);
    // Leaving one value for another concerns both values' queries, and the `in` holding it.
    engine.commit([{ op: 'update', path: 'bookings/b1', data: { status: 'done' } }], admin);
    engine.commit([{ op: 'set', path: 'other/x', data: { status: 'done' } }], admin);
    await turn();
    await turn();
    // `b1` leaves `active` and enters `done` and `in`, so those go up by one, and so does `all`.
    // The write to `other/x` has a matching status but the wrong collection and adds nothing.
    expect(snapshots()).toEqual({ 'active/u1': 3, 'active/u2': 3, done: 2, in: 2, all: 3 });
    expect(seen.get('active/u1')?.at(-1)).toEqual([]);
    expect(seen.get('in')?.at(-1)).toEqual(['b1']);
  });
});
