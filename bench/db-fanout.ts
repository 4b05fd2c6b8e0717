// Live queries over real sockets against a sandbox on a free port:
// 1. one write seen by 1 and by 200 listeners of one query: the writer's commit answer time, and
//    the time until every listener has the new snapshot;
// 2. 5,000 listeners (25 sockets, 25 callers) on one query and one write: the time until all have
//    it, and the health answer's time while they receive it.
import { WebSocket } from 'ws';
import { startSandbox } from '../sandbox/server';
import { encodeQuery } from '../src/platform/sandbox/database/wire';
import { compare, fmt, goal } from './_compare';

const sandbox = await startSandbox({ port: 0, dbPath: ':memory:', quiet: true, seed: false });
sandbox.ctx.verifyToken = (token) => (token?.startsWith('bench-') ? { uid: token.slice(6), email: null } : null);
sandbox.ctx.documents.setAccessPolicy((req) => req.caller !== null);
const admin = sandbox.ctx.documents.admin();
for (let i = 0; i < 50; i++) await admin.doc(`rooms/r${i}`).set({ open: true, n: i, note: 'x'.repeat(100) });
const query = encodeQuery({
  collection: 'rooms',
  filters: [{ field: ['open'], op: '==', value: true }],
  orderBy: [],
});

interface Socket {
  ws: WebSocket;
  /** Snapshot count per listener id. */
  seen: Map<string, number>;
  total: number;
}

async function sockets(count: number, perSocket: number): Promise<Socket[]> {
  const out: Socket[] = [];
  for (let s = 0; s < count; s++) {
    const ws = new WebSocket(`${sandbox.url.replace('http', 'ws')}/v1/ws`);
    const socket: Socket = { ws, seen: new Map(), total: 0 };
    ws.on('message', (data) => {
      const m = JSON.parse(String(data));
      if (m.type !== 'db.snapshot') return;
      socket.seen.set(m.id, (socket.seen.get(m.id) ?? 0) + 1);
      socket.total++;
    });
    await new Promise((r) => ws.once('open', r));
    for (let i = 0; i < perSocket; i++)
      ws.send(JSON.stringify({ type: 'db.listen', id: `l${i}`, token: `bench-user${s}`, query }));
    out.push(socket);
  }
  const want = count * perSocket;
  while (out.reduce((n, s) => n + s.total, 0) < want) await new Promise((r) => setTimeout(r, 5));
  return out;
}

let seq = 0;
/** One write over HTTP: the commit answer's time and the time until every socket has `target` snapshots. */
async function write(all: Socket[], perSocket: number): Promise<{ answer: number; allNotified: number }> {
  const target = all.map((s) => s.total + perSocket);
  const start = performance.now();
  const res = await fetch(`${sandbox.url}/v1/db/commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer bench-writer' },
    body: JSON.stringify({ writes: [{ op: 'update', path: `rooms/r${seq++ % 50}`, data: { n: seq } }] }),
  });
  await res.json();
  const answer = performance.now() - start;
  while (all.some((s, i) => s.total < target[i])) await new Promise((r) => setImmediate(r));
  return { answer, allNotified: performance.now() - start };
}

const one = await sockets(1, 1);
const many = await sockets(10, 20);
const [answerOne, answerMany] = await compare(
  "A write's commit answer with 1 and with 200 listeners of one query",
  [
    { name: '1 listener', run: async () => (await write(one, 1)).answer },
    { name: '200 listeners (10 sockets)', run: async () => (await write(many, 20)).answer },
  ],
  15,
  3,
);
const notified = await compare(
  'Time until all 200 listeners have the write',
  [{ name: '200 listeners (10 sockets)', run: async () => (await write(many, 20)).allNotified }],
  15,
  3,
);
goal('answer with 200 / answer with 1 (median)', answerMany.median / answerOne.median, 2);
goal('all 200 notified (median)', notified[0].median, 50, 'ms');
for (const s of [...one, ...many]) s.ws.close();

// 5,000 listeners: while they receive one write, the health answer is timed again and again.
const big = await sockets(25, 200);
const rounds: { all: number; health: number[] }[] = [];
for (let round = 0; round < 5; round++) {
  const health: number[] = [];
  let done = false;
  const probe = (async () => {
    while (!done) {
      const start = performance.now();
      await (await fetch(`${sandbox.url}/v1/health`)).json();
      health.push(performance.now() - start);
    }
  })();
  const { allNotified } = await write(big, 200);
  done = true;
  await probe;
  rounds.push({ all: allNotified, health });
}
const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const alls = sorted(rounds.map((r) => r.all));
const worst = sorted(rounds.map((r) => Math.max(...r.health)));
console.log('📦 5,000 listeners (25 sockets x 200) on one query, one write per round (5 rounds)');
console.log(`     time until all have it      min ${fmt(alls[0])}   median ${fmt(alls[2])}`);
console.log(`     slowest health answer       min ${fmt(worst[0])}   median ${fmt(worst[2])}`);
console.log(`     health answers per round    ${rounds.map((r) => r.health.length).join(', ')}`);
goal('slowest health answer meanwhile (median)', worst[2], 100, 'ms');
for (const s of big) s.ws.close();
await sandbox.close();
