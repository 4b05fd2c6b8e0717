// The fan-out of one write to the listeners of one query, over real sockets, against a sandbox in
// a process of its own on a database file. Each side runs alone: its callers (each a socket of
// its own and a caller of its own) listen, the writes are timed, and every socket is closed
// before the next side starts. Printed: the writer's commit answer with 1 listener alone and with
// the listeners of 10 and 200 callers, and the time until every listener has the new snapshot.
import { WebSocket } from 'ws';
import { encodeQuery } from '../src/platform/sandbox/database/wire';
import { compare, fmt, goal } from './_compare';
import { startBenchServer } from './_server';

const WRITES_PER_ROUND = 5;
const server = await startBenchServer('rooms', 'open');
const query = encodeQuery({ collection: 'rooms', filters: [{ field: ['open'], op: '==', value: true }], orderBy: [] });

interface Socket {
  ws: WebSocket;
  snapshots: number;
}

/** `callers` sockets, each one caller with one listener, once every first snapshot is in. */
async function listeners(callers: number): Promise<Socket[]> {
  const out = await Promise.all(
    Array.from({ length: callers }, async (_, c) => {
      const ws = new WebSocket(`${server.url.replace('http', 'ws')}/v1/ws`);
      const socket: Socket = { ws, snapshots: 0 };
      ws.on('message', (data) => {
        // A query without a limit is followed by its changes after the first snapshot.
        const text = String(data);
        if (text.startsWith('{"type":"db.snapshot"') || text.startsWith('{"type":"db.changes"')) socket.snapshots++;
      });
      await new Promise((r) => ws.once('open', r));
      ws.send(JSON.stringify({ type: 'db.listen', id: 'l', token: `bench-caller${c}`, query }));
      return socket;
    }),
  );
  while (out.some((s) => s.snapshots === 0)) await new Promise((r) => setTimeout(r, 2));
  return out;
}

async function closeAll(sockets: Socket[]): Promise<void> {
  await Promise.all(
    sockets.map((s) => {
      const closed = new Promise((r) => s.ws.once('close', r));
      s.ws.close();
      return closed;
    }),
  );
  // The server ends a socket's listeners when it sees the close; give it that turn.
  await new Promise((r) => setTimeout(r, 20));
}

let seq = 0;
async function write(sockets: Socket[]): Promise<{ answer: number; allNotified: number }> {
  const target = sockets.map((s) => s.snapshots + 1);
  const start = performance.now();
  const res = await fetch(`${server.url}/v1/db/commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer bench-writer' },
    body: JSON.stringify({ writes: [{ op: 'update', path: `rooms/r${seq++ % 50}`, data: { n: seq } }] }),
  });
  await res.json();
  const answer = performance.now() - start;
  while (sockets.some((s, i) => s.snapshots < target[i])) await new Promise((r) => setImmediate(r));
  return { answer, allNotified: performance.now() - start };
}

const notified = new Map<number, number[]>();
/** One round of a side: its listeners alone, a few writes; the median answer is counted. */
const side = (callers: number) => async () => {
  const sockets = await listeners(callers);
  const answers: number[] = [];
  for (let w = 0; w < WRITES_PER_ROUND; w++) {
    const { answer, allNotified } = await write(sockets);
    answers.push(answer);
    notified.set(callers, [...(notified.get(callers) ?? []), allNotified]);
  }
  await closeAll(sockets);
  return answers.sort((a, b) => a - b)[Math.floor(WRITES_PER_ROUND / 2)];
};

const [one, ten, many] = await compare(
  `A write's commit answer (median of ${WRITES_PER_ROUND} per round) with the listeners of 1, 10 and 200 callers, one socket each`,
  [
    { name: '1 listener alone', run: side(1) },
    { name: '10 callers', run: side(10) },
    { name: '200 callers', run: side(200) },
  ],
  7,
  2,
);
const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
console.log('📦 Time until every listener has the write (every write of the counted rounds and warm-up)');
for (const n of [1, 10, 200]) {
  const xs = sorted(notified.get(n) ?? []);
  console.log(
    `     ${`${n} caller${n > 1 ? 's' : ''}`.padEnd(34)} min ${fmt(xs[0])}   median ${fmt(xs[Math.floor(xs.length / 2)])}`,
  );
}
goal('answer with 10 callers / answer with 1 (median)', ten.median / one.median, 2);
goal('answer with 200 callers / answer with 1 (median)', many.median / one.median, 2);
const all200 = sorted(notified.get(200) ?? []);
goal('all 200 notified (median)', all200[Math.floor(all200.length / 2)], 50, 'ms');
await server.close();
