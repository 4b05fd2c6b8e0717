/*
 * Runs the database client end to end against one sandbox server, started on a free port with an
 * in-memory database. Cases go through the client, through raw HTTP posts or through a bare
 * WebSocket, and `admin` reaches the same documents inside the server process to prepare or check
 * them. The server, its access rule and its documents last for the whole run, so a case meets what
 * earlier ones stored. Ids, collections and filters therefore have to be chosen so that cases do
 * not disturb each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { Firestore, QuerySnapshot } from '../../src/platform/database';
import { FieldValue, FirestoreError, GeoPoint, Timestamp } from '../../src/platform/databaseValues';
import { createSandboxDatabase } from '../../src/platform/sandbox/database';
import type { WebSocketLike } from '../../src/platform/sandbox/database/httpBackend';
import { type RunningSandbox, startSandbox } from '../server';
import { LIVE_RESULT_LIMIT } from './engine';

/**
 * Both are assigned in beforeAll, so they may be read only from code that runs inside a test, as
 * client() does with the server's address.
 */
let sandbox: RunningSandbox;
let admin: Firestore;
/**
 * Sockets in order of creation, shared by all cases and never removed. The last entry is therefore
 * the newest connection, which the live cases rely on to find their own.
 */
const sockets: WebSocketLike[] = [];

class TrackedWebSocket extends WebSocket {
  constructor(url: string) {
    super(url);
    // Recorded at construction, while still connecting, so a reconnect adds an entry even if it
    // never opens.
    sockets.push(this as unknown as WebSocketLike);
  }
}

/**
 * Each call builds a separate client with its own connection. A null token makes it an anonymous
 * caller.
 */
function client(token: string | null = 'token-u1'): Firestore {
  return createSandboxDatabase({
    baseUrl: sandbox.url,
    getToken: async () => token,
    WebSocket: TrackedWebSocket as unknown as new (url: string) => WebSocketLike,
  });
}

/**
 * Polls every 10 ms for up to 200 rounds, about two seconds, then asserts, so a timeout shows as a
 * failed expectation. A test written with === also fails if the count passes its target between
 * two polls.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(test()).toBe(true);
};

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, dbPath: ':memory:', quiet: true, seed: false });
  const { ctx } = sandbox;
  // Exactly one token maps to a user; every other one gives null, which the wrong-token cases
  // expect to come back as unauthenticated.
  ctx.verifyToken = (token) => (token === 'token-u1' ? { uid: 'u1', email: 'u1@example.com' } : null);
  // The collection test is a prefix, so notes_inbox is readable as well as notes, while secrets is
  // not. An anonymous caller has no uid and is refused everywhere.
  ctx.documents.setAccessPolicy((req) => req.caller?.uid === 'u1' && req.collectionPath.startsWith('notes'));
  admin = ctx.documents.admin();
});

afterAll(async () => {
  await sandbox?.close();
});

describe('the database over HTTP and WebSocket', () => {
  it('writes, reads, queries and runs transactions with every value kind', async () => {
    const db = client();
    // 5000 nanoseconds are five whole microseconds, so the value survives the cut to microseconds
    // made on writing. With 5001 the comparison below would fail.
    const at = new Timestamp(1735689600, 5000);
    // The nested `$t` key looks like the tag that marks special values on the wire. It has to come
    // back as ordinary data, although a raw request with an unknown tag is refused further down.
    await db.doc('notes/a').set({ at, where: new GeoPoint(25.6, 85.1), n: 1, list: [null, true], nested: { $t: 'x' } });
    await db.doc('notes/a').update({ n: FieldValue.increment(1), seen: FieldValue.serverTimestamp() });
    const batch = db.batch();
    batch.set(db.doc('notes/b'), { n: 5 });
    // Nothing was ever stored at notes/c: deleting an absent document is no error and must not
    // fail the batch.
    batch.delete(db.doc('notes/c'));
    await batch.commit();
    const a = await db.doc('notes/a').get();
    expect(a.data()).toMatchObject({
      at,
      where: new GeoPoint(25.6, 85.1),
      n: 2,
      list: [null, true],
      nested: { $t: 'x' },
    });
    expect(a.get('seen')).toBeInstanceOf(Timestamp);
    // At this point a holds 2 and b holds 5, so both pass the filter and the descending order puts
    // b first.
    expect((await db.collection('notes').where('n', '>', 1).orderBy('n', 'desc').get()).docs.map((d) => d.id)).toEqual([
      'b',
      'a',
    ]);
    // Adds 2 and 5. The read covers the whole collection, so every document in it must have a
    // numeric n by now; notes/sum, which has none, is written only after the read.
    const total = await db.runTransaction(async (tx) => {
      const snap = await tx.get(db.collection('notes'));
      const sum = snap.docs.reduce((s, d) => s + (d.get('n') as number), 0);
      tx.set(db.doc('notes/sum'), { sum });
      return sum;
    });
    expect(total).toBe(7);
    // Read on the server side, so the value cannot come from anything the client remembers.
    expect((await admin.doc('notes/sum').get()).get('sum')).toBe(7);
  });

  it('delivers live snapshots and re-subscribes after the socket drops', async () => {
    const db = client();
    const seen: QuerySnapshot[] = [];
    // Documents from the case above lack the `live` field, so the filter keeps them out of this
    // result.
    const stop = db
      .collection('notes')
      .where('live', '==', true)
      .onSnapshot((s) => seen.push(s));
    // The first snapshot must arrive before l1 is written. Otherwise l1 could already be part of
    // it and the second snapshot would never come.
    await until(() => seen.length === 1);
    await admin.doc('notes/l1').set({ live: true });
    await until(() => seen.length === 2);
    sockets[sockets.length - 1].close();
    await new Promise((r) => setTimeout(r, 50));
    await admin.doc('notes/l2').set({ live: true });
    // The new subscription may deliver only the one changed result. An extra snapshot repeating
    // the old state would take the third place, and the check for l1 and l2 would fail.
    await until(() => seen.length === 3);
    expect(seen[2].docs.map((d) => d.id)).toEqual(['l1', 'l2']);
    expect(sockets.length).toBeGreaterThan(1);
    stop();
  });

  it('sends a large live result whole, then only its changes; the app sees whole snapshots and a clear error past the bound', async () => {
    // Seven batches, the last with 300 writes. Numbers 0 to 2474 are unread, which gives the 2475
    // expected below, and padding the ids to four digits makes their text order equal their number
    // order.
    for (let i = 0; i < 3300; i += 500) {
      const batch = admin.batch();
      for (let n = i; n < Math.min(i + 500, 3300); n++)
        batch.set(admin.doc(`notes_inbox/m${String(n).padStart(4, '0')}`), { isRead: n >= 2475, n });
      await batch.commit();
    }
    const db = client();
    const seen: QuerySnapshot[] = [];
    const errors: FirestoreError[] = [];
    const stop = db
      .collection('notes_inbox')
      .where('isRead', '==', false)
      .onSnapshot(
        (snap) => seen.push(snap),
        (e) => errors.push(e),
      );
    await until(() => seen.length === 1);
    expect(seen[0].size).toBe(2475);
    // What the socket carries from now on (the client opens it on its first use).
    const frames: string[] = [];
    (sockets.at(-1) as unknown as WebSocket).on('message', (d) => frames.push(JSON.parse(String(d)).type));
    // m0000 leaves the result, making it 2474, and m3000, stored as read, then enters it, bringing
    // it back to 2475.
    await admin.doc('notes_inbox/m0000').update({ isRead: true });
    await admin.doc('notes_inbox/m3000').update({ isRead: false, n: -1 });
    await until(() => seen.length === 3);
    expect(seen[2].size).toBe(2475);
    // The query names no order, so documents come by id, and m3000 follows m2474, the last of the
    // others. Its n of -1 plays no part.
    expect(seen[2].docs.at(-1)?.id).toBe('m3000');
    // Changes are relative to the snapshot just before, so each one lists a single document
    // although the snapshot itself is whole.
    expect(seen[1].docChanges().map((c) => [c.type, c.doc.id])).toEqual([['removed', 'm0000']]);
    expect(seen[2].docChanges().map((c) => [c.type, c.doc.id, c.doc.data().n])).toEqual([['added', 'm3000', -1]]);
    // One message per write. Receiving the full result again would show here as another type.
    expect(frames).toEqual(['db.changes', 'db.changes']);
    // Past the bound the listener ends with an error the app can show, never a cut result.
    for (let i = 0; i < LIVE_RESULT_LIMIT; i += 500) {
      const batch = admin.batch();
      // The inner loop has no upper cut, so the last batch may run past the limit. That is
      // harmless: 2475 documents match already, and the total only has to exceed the bound.
      for (let n = i; n < i + 500; n++) batch.set(admin.doc(`notes_inbox/x${n}`), { isRead: false });
      await batch.commit();
    }
    await until(() => errors.length === 1);
    expect(errors[0]).toBeInstanceOf(FirestoreError);
    expect(String(errors[0])).toMatch(/^\[cloud_firestore\/resource-exhausted\] This list is too long to follow live/);
    stop();
  });

  it('ends a listener the caller may not read with permission-denied', async () => {
    const errors: string[] = [];
    // Subscribing does not throw; the refusal arrives later through the error callback.
    client()
      .doc('secrets/x')
      .onSnapshot(
        () => {},
        (e) => errors.push(e.code),
      );
    await until(() => errors.length === 1);
    expect(errors).toEqual(['permission-denied']);
  });

  it('answers a document read before from memory while the server cannot be reached', async () => {
    // Read by the fetch function at each call, so the same client, with what it remembers, goes
    // from reachable to unreachable.
    let offline = false;
    const db = createSandboxDatabase({
      baseUrl: sandbox.url,
      getToken: async () => 'token-u1',
      // A rejected promise with a TypeError is how fetch reports a network failure, as distinct
      // from an error reply by the server.
      fetch: (input, init) => (offline ? Promise.reject(new TypeError('fetch failed')) : fetch(input, init)),
    });
    await admin.doc('notes/cached').set({ v: 1 });
    expect((await db.doc('notes/cached').get()).get('v')).toBe(1);
    offline = true;
    expect((await db.doc('notes/cached').get()).get('v')).toBe(1);
    await expect(db.doc('notes/never-read').get()).rejects.toMatchObject({ code: 'unavailable' });
    // Writes are not held back for later: they fail at once, even for a document that can still be
    // read.
    await expect(db.doc('notes/cached').set({ v: 2 })).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('maps server errors to FirestoreError with code and message', async () => {
    await expect(client().doc('notes/missing').update({ a: 1 })).rejects.toMatchObject({ code: 'not-found' });
    // The catch turns the rejection into a value. Had the read succeeded, e would be a snapshot
    // and the text comparison would fail.
    const e = await client(null)
      .doc('notes/a')
      .get()
      .catch((x) => x);
    expect(String(e)).toBe('[cloud_firestore/permission-denied] Missing or insufficient permissions.');
  });
});

describe('bad input', () => {
  // Posts without the client, and takes the body as text, so that broken JSON can be sent too. A
  // null token leaves the authorization header out.
  const post = (path: string, body: string, token: string | null = 'token-u1') =>
    fetch(`${sandbox.url}/v1/db/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body,
    });
  const write = (data: unknown) => JSON.stringify({ writes: [{ op: 'set', path: 'notes/bad', data }] });

  // A wrong token and a missing one differ: the first is answered 401, while the second is an
  // anonymous caller whom the access rule refuses with 403. The oversized string is one character
  // above 1 MiB by itself, before its field name counts.
  it.each([
    ['a malformed body', 'commit', '{"writes": [', 'token-u1', 400, 'invalid-argument'],
    ['a body that is not an object', 'commit', '[1]', 'token-u1', 400, 'invalid-argument'],
    [
      'an unknown write',
      'commit',
      JSON.stringify({ writes: [{ op: 'upsert', path: 'notes/bad' }] }),
      'token-u1',
      400,
      'invalid-argument',
    ],
    [
      'an unknown operator',
      'query',
      JSON.stringify({ query: { collection: 'notes', filters: [{ field: ['n'], op: 'like', value: 1 }] } }),
      'token-u1',
      400,
      'invalid-argument',
    ],
    [
      'a bad field path',
      'commit',
      JSON.stringify({ writes: [{ op: 'update', path: 'notes/a', data: { 'a..b': 1 } }] }),
      'token-u1',
      400,
      'invalid-argument',
    ],
    [
      'a bad document path',
      'commit',
      JSON.stringify({ writes: [{ op: 'set', path: 'notes/../x', data: {} }] }),
      'token-u1',
      400,
      'invalid-argument',
    ],
    ['an unknown value tag', 'commit', write({ v: { $t: 'blob' } }), 'token-u1', 400, 'invalid-argument'],
    [
      'a document over 1 MiB',
      'commit',
      write({ big: 'x'.repeat(1024 * 1024 + 1) }),
      'token-u1',
      400,
      'invalid-argument',
    ],
    ['a wrong token', 'commit', write({ ok: 1 }), 'forged', 401, 'unauthenticated'],
    ['a missing token', 'commit', write({ ok: 1 }), null, 403, 'permission-denied'],
    [
      'an unknown transaction',
      'transaction/commit',
      JSON.stringify({ transaction: 'nope', writes: [] }),
      'token-u1',
      409,
      'aborted',
    ],
  ])(
    'answers %s with a clear error, changes nothing and keeps serving',
    async (_name, path, body, token, status, code) => {
      const res = await post(path, body, token);
      expect(res.status).toBe(status);
      const reply = (await res.json()) as { error: { code: string; message: string } };
      expect(reply.error.code).toBe(code);
      expect(reply.error.message).toBeTruthy();
      // Every row that carries data for notes/bad must leave it absent, since this one document is
      // checked after each row.
      expect((await admin.doc('notes/bad').get()).exists).toBe(false);
      expect((await fetch(`${sandbox.url}/v1/health`)).status).toBe(200);
    },
  );
});

describe('bad listener subscriptions', () => {
  it.each([
    [
      'an unknown operator',
      { token: 'token-u1', query: { collection: 'notes', filters: [{ field: ['a'], op: 'like', value: 1 }] } },
      'invalid-argument',
    ],
    ['a wrong token', { token: 'forged', document: 'notes/a' }, 'unauthenticated'],
    ['no target', { token: 'token-u1' }, 'invalid-argument'],
    ['a bad document path', { token: 'token-u1', document: 'notes' }, 'invalid-argument'],
  ])('answers %s with db.error and keeps the connection', async (_name, fields, code) => {
    const ws = new WebSocket(`${sandbox.url.replace('http', 'ws')}/v1/ws`);
    const messages: Record<string, unknown>[] = [];
    // Attached before the socket opens, so no reply can be missed.
    ws.on('message', (d) => messages.push(JSON.parse(String(d))));
    await new Promise((r) => ws.once('open', r));
    ws.send(JSON.stringify({ type: 'db.listen', id: 'bad', ...fields }));
    // Sent on the same socket after the bad request; its snapshot proves that the error ended one
    // subscription and not the connection.
    ws.send(JSON.stringify({ type: 'db.listen', id: 'good', token: 'token-u1', document: 'notes/a' }));
    await until(() => messages.length >= 2);
    // Replies are matched by id, since their order is not assumed.
    expect(messages.find((m) => m.id === 'bad')).toMatchObject({ type: 'db.error', code });
    expect(messages.find((m) => m.id === 'good')).toMatchObject({ type: 'db.snapshot' });
    ws.close();
  });
});
