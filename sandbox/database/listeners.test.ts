// Live listeners over the socket: a cap per caller across sockets, and listeners that end when
// their identity token stops being valid.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { encodeQuery } from '../../src/platform/sandbox/database/wire';
import { type RunningSandbox, startSandbox } from '../server';
import { MAX_LISTENERS_PER_CALLER, sweepListeners } from './routes';

/**
 * One sandbox serves all the tests in order, and a socket stays open until afterAll unless its
 * test closes it, so listeners pile up. By the last test token-b holds 'b', 2 and 'after' on
 * earlier sockets plus its own 20, so the cap has to leave room for 23.
 */
let sandbox: RunningSandbox;
/**
 * Read by verifyToken at every call, so adding or deleting a token here changes who is accepted
 * from then on.
 */
const valid = new Set(['token-a', 'token-b']);
const open: WebSocket[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, dbPath: ':memory:', quiet: true, seed: false });
  // The uid is what follows the six characters of 'token-': 'token-a' gives 'a'.
  sandbox.ctx.verifyToken = (token) => (token && valid.has(token) ? { uid: token.slice(6), email: null } : null);
  sandbox.ctx.documents.setAccessPolicy((req) => req.caller !== null);
});

afterAll(async () => {
  for (const ws of open) ws.close();
  await sandbox?.close();
});

interface Socket {
  messages: Record<string, unknown>[];
  send(m: Record<string, unknown>): void;
  sendText(text: string): void;
  close(): void;
}

async function socket(): Promise<Socket> {
  const ws = new WebSocket(`${sandbox.url.replace('http', 'ws')}/v1/ws`);
  open.push(ws);
  const messages: Record<string, unknown>[] = [];
  // Attached before the wait for 'open', so no early message is missed. The list is never cleared,
  // so the counts the tests wait for are totals since the socket opened.
  ws.on('message', (data) => messages.push(JSON.parse(String(data))));
  await new Promise((r) => ws.once('open', r));
  return { messages, send: (m) => ws.send(JSON.stringify(m)), sendText: (t) => ws.send(t), close: () => ws.close() };
}

const until = async (test: () => boolean) => {
  // Polls every 10 ms for about three seconds at most; the check after the loop then fails the
  // test instead of letting it hang.
  for (let i = 0; i < 300 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(test()).toBe(true);
};

const query = encodeQuery({ collection: 'notes', filters: [], orderBy: [] });
/**
 * Ids compare strictly, so a listener opened with the number 1 is not found under '1'.
 */
const of = (s: Socket, type: string, id?: unknown) =>
  s.messages.filter((m) => m.type === type && (id === undefined || m.id === id));
/** A listener's first snapshot and what follows it: snapshots, or the changes of a query without a limit. */
const updates = (s: Socket, id: unknown) =>
  s.messages.filter((m) => (m.type === 'db.snapshot' || m.type === 'db.changes') && m.id === id);

async function healthy(): Promise<void> {
  const res = await fetch(`${sandbox.url}/v1/health`);
  expect(res.status).toBe(200);
}

describe('listeners', () => {
  it('caps one caller across sockets, and frees a place when a listener ends', async () => {
    const first = await socket();
    const second = await socket();
    // The first socket takes every place of token-a, so the refusal on the second shows that the
    // count belongs to the caller and not to the socket.
    for (let i = 0; i < MAX_LISTENERS_PER_CALLER; i++)
      first.send({ type: 'db.listen', id: i, token: 'token-a', query });
    await until(() => of(first, 'db.snapshot').length === MAX_LISTENERS_PER_CALLER);
    second.send({ type: 'db.listen', id: 'x', token: 'token-a', query });
    await until(() => of(second, 'db.error', 'x').length === 1);
    expect(of(second, 'db.error', 'x')[0].code).toBe('resource-exhausted');
    // Another caller is not held back by the first one's listeners.
    second.send({ type: 'db.listen', id: 'b', token: 'token-b', query });
    await until(() => of(second, 'db.snapshot', 'b').length === 1);
    first.send({ type: 'db.unlisten', id: 0 });
    // The socket handles its messages in order: once this probe answers, the unlisten is done.
    first.send({ type: 'db.listen', id: 'probe', token: 'token-b', query });
    await until(() => of(first, 'db.snapshot', 'probe').length === 1);
    // Succeeds only because the unlisten gave back a place of token-a. The probe used token-b so
    // as not to take that place itself.
    second.send({ type: 'db.listen', id: 'y', token: 'token-a', query });
    await until(() => of(second, 'db.snapshot', 'y').length === 1);
    first.close();
    await healthy();
  });

  it('ends a listener whose token has expired or whose account is gone, and keeps serving', async () => {
    valid.add('token-c');
    const s = await socket();
    s.send({ type: 'db.listen', id: 1, token: 'token-c', query });
    s.send({ type: 'db.listen', id: 2, token: 'token-b', query });
    await until(() => of(s, 'db.snapshot').length === 2);
    // The listener was accepted while the token was good; only the sweep that follows can notice
    // the change.
    valid.delete('token-c');
    sweepListeners(sandbox.ctx);
    await until(() => of(s, 'db.error', 1).length === 1);
    expect(of(s, 'db.error', 1)[0].code).toBe('unauthenticated');
    await sandbox.ctx.documents.admin().doc('notes/n1').set({ v: 1 });
    // Two updates are the first snapshot and the one for n1. Waiting for them gives the write time
    // to show on listener 1 as well, before the check that it got nothing new.
    await until(() => updates(s, 2).length === 2);
    expect(updates(s, 1)).toHaveLength(1);
    expect(of(s, 'db.error', 2)).toHaveLength(0);
    await healthy();
  });

  it('refuses a message nested 10,000 deep and goes on serving the socket', async () => {
    const s = await socket();
    // Built as text, since turning an object this deep into JSON could overflow the stack in the
    // test itself.
    const deep = `${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}`;
    s.sendText(`{"type":"db.listen","id":"deep","token":"token-b","query":${deep}}`);
    await until(() => s.messages.some((m) => m.type === 'error'));
    expect(s.messages.find((m) => m.type === 'error')?.code).toBe('invalid-argument');
    s.send({ type: 'db.listen', id: 'after', token: 'token-b', query });
    await until(() => of(s, 'db.snapshot', 'after').length === 1);
  });

  it('sends every listener of one query the same changes after a write', async () => {
    const s = await socket();
    for (let i = 0; i < 20; i++) s.send({ type: 'db.listen', id: `same${i}`, token: 'token-b', query });
    await until(() => s.messages.filter((m) => String(m.id).startsWith('same')).length === 20);
    await sandbox.ctx.documents.admin().doc('notes/n2').set({ v: 2 });
    // Forty is 20 first snapshots plus one update for each listener, so the last 20 messages are
    // the updates.
    await until(() => s.messages.filter((m) => String(m.id).startsWith('same')).length === 40);
    const last = s.messages.slice(-20);
    expect(new Set(last.map((m) => m.type))).toEqual(new Set(['db.changes']));
    // The listener's id is left out of the comparison, being the one part that must differ.
    expect(new Set(last.map((m) => JSON.stringify([m.removed, m.documents, m.at]))).size).toBe(1);
    // The first snapshot held n1: n2 comes in after it.
    expect(last[0]).toMatchObject({ removed: [], documents: [{ id: 'n2' }], at: [1] });
  });
});
