// Listener load: the health answer while a burst of 200 commits (sent all at once, over HTTP) changes
// a booking no live query is about, with 5,000 distinct live queries open (25 callers x 200, one
// socket each caller, the bookings of one student in one shift and status each) against the same
// burst with none. The sandbox runs in a process of its own on a database file; each side's
// listeners are opened before its round and closed after it.
import { WebSocket } from 'ws';
import { encodeQuery } from '../src/platform/sandbox/database/wire';
import { compare, fmt, goal } from './_compare';
import { withHealth } from './_health';
import { startBenchServer } from './_server';

const CALLERS = 25;
const PER_CALLER = 200;
const BURST = 200;
const server = await startBenchServer('rooms', 'open');
const STATUSES = ['confirmed', 'active', 'completed', 'cancelled'];

function queryOf(caller: number, n: number) {
  return encodeQuery({
    collection: 'bookings',
    filters: [
      { field: ['studentId'], op: '==', value: `student_${caller}` },
      { field: ['shiftId'], op: '==', value: `shift_${n % 50}` },
      { field: ['status'], op: '==', value: STATUSES[Math.floor(n / 50)] },
    ],
    orderBy: [],
  });
}

async function openListeners(): Promise<WebSocket[]> {
  let snapshots = 0;
  const sockets = await Promise.all(
    Array.from({ length: CALLERS }, async (_, c) => {
      const ws = new WebSocket(`${server.url.replace('http', 'ws')}/v1/ws`);
      ws.on('message', (data) => {
        if (String(data).startsWith('{"type":"db.snapshot"')) snapshots++;
      });
      await new Promise((r) => ws.once('open', r));
      for (let n = 0; n < PER_CALLER; n++)
        ws.send(JSON.stringify({ type: 'db.listen', id: n, token: `bench-student_${c}`, query: queryOf(c, n) }));
      return ws;
    }),
  );
  while (snapshots < CALLERS * PER_CALLER) await new Promise((r) => setTimeout(r, 5));
  return sockets;
}

async function closeAll(sockets: WebSocket[]): Promise<void> {
  await Promise.all(
    sockets.map((ws) => {
      const closed = new Promise((r) => ws.once('close', r));
      ws.close();
      return closed;
    }),
  );
  await new Promise((r) => setTimeout(r, 50));
}

let seq = 0;
const slowest = new Map<string, number[]>();
const bursts = new Map<string, number[]>();

/** The burst, with the health answer timed again and again meanwhile; the slowest is counted. */
async function burst(name: string): Promise<number> {
  const { took, slowest: worst } = await withHealth(server.url, () =>
    Promise.all(
      Array.from({ length: BURST }, async () => {
        const res = await fetch(`${server.url}/v1/db/commit`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: 'Bearer bench-writer' },
          body: JSON.stringify({
            writes: [
              {
                op: 'set',
                path: 'bookings/unrelated',
                data: { studentId: 'nobody', shiftId: 'shift_0', status: 'confirmed', n: seq++ },
              },
            ],
          }),
        });
        await res.json();
      }),
    ),
  );
  bursts.set(name, [...(bursts.get(name) ?? []), took]);
  slowest.set(name, [...(slowest.get(name) ?? []), worst]);
  return worst;
}

const [none, loaded] = await compare(
  `Slowest health answer during a burst of ${BURST} commits to an unrelated booking`,
  [
    { name: 'no live queries', run: () => burst('none') },
    {
      name: `${(CALLERS * PER_CALLER).toLocaleString('en')} distinct live queries`,
      run: async () => {
        const sockets = await openListeners();
        const worst = await burst('loaded');
        await closeAll(sockets);
        return worst;
      },
    },
  ],
  5,
  1,
);
const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
console.log(`📦 The whole burst of ${BURST} commits (warm-up included)`);
for (const [name, label] of [
  ['none', 'no live queries'],
  ['loaded', '5,000 distinct live queries'],
]) {
  const xs = sorted(bursts.get(name) ?? []);
  console.log(`     ${label.padEnd(34)} min ${fmt(xs[0])}   median ${fmt(xs[Math.floor(xs.length / 2)])}`);
}
goal('slowest health answer with 5,000 live queries (median)', loaded.median, 100, 'ms');
console.log(`     (without live queries: median ${fmt(none.median).trim()})`);
await server.close();
