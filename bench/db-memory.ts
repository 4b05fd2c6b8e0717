// Server memory after 100,000 HTTP writes: the sandbox in a process of its own against a raw
// Node + better-sqlite3 server (./_rawServer.ts) doing the same writes with the same SQLite
// settings, each alone, alternating which goes first over the rounds (a raw server with SQLite's
// default page cache is shown for scale). Every write is one commit setting a new booking of 42
// fields, from 16 clients at once; the figure is each server's resident memory once the writes
// are done.
import { type ChildProcess, fork } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeMap } from '../src/platform/sandbox/database/wire';
import { fmt, goal, median } from './_compare';
import { realisticBooking, STUDENTS } from './_seeds';
import { residentBytes, startBenchServer } from './_server';

const WRITES = Number(process.env.WRITES ?? 100_000);
const ROUNDS = Number(process.env.ROUNDS ?? 2);
const CLIENTS = 16;

interface Server {
  url: string;
  pid: number;
  close(): Promise<unknown>;
}

async function startRaw(cache: 'sandbox' | 'default'): Promise<Server> {
  const dir = mkdtempSync(join(tmpdir(), 'kelmora-bench-raw-'));
  const child: ChildProcess = fork(fileURLToPath(new URL('./_rawServer.ts', import.meta.url)), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, BENCH_DB: join(dir, 'db.sqlite'), BENCH_RAW_CACHE: cache },
  });
  const [{ url }] = (await once(child, 'message')) as [{ url: string }];
  // It ends when its parent lets go of it.
  const close = async () => {
    const ended = once(child, 'exit');
    child.disconnect();
    await ended;
    rmSync(dir, { recursive: true, force: true });
  };
  return { url, pid: child.pid as number, close };
}

const megabytes = (pid: number) => residentBytes(pid) / 1024 / 1024;

function body(i: number): string {
  const b = realisticBooking(i, `student_${i % STUDENTS}`);
  b.bookingId = `booking_w${i}`;
  return JSON.stringify({ writes: [{ op: 'set', path: `bookings/booking_w${i}`, data: encodeMap(b) }] });
}

function post(agent: Agent, url: string, text: string): Promise<void> {
  return new Promise((done, fail) => {
    const req = request(
      `${url}/v1/db/commit`,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', authorization: 'Bearer bench-writer' },
      },
      (res) => {
        res.resume();
        res.on('end', () => (res.statusCode === 200 ? done() : fail(new Error(`status ${res.statusCode}`))));
      },
    );
    req.on('error', fail);
    req.end(text);
  });
}

async function writes(url: string): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (next < WRITES) await post(agent, url, body(next++));
    }),
  );
  agent.destroy();
  return performance.now() - started;
}

const sides: { name: string; start(): Promise<Server>; rss: number[]; idle: number[]; ms: number[] }[] = [
  { name: 'sandbox', start: () => startBenchServer('rooms', 'open'), rss: [], idle: [], ms: [] },
  { name: 'raw Node + better-sqlite3', start: () => startRaw('sandbox'), rss: [], idle: [], ms: [] },
  // For scale: what SQLite's default page cache would leave of the raw side.
  { name: 'raw, 2 MB SQLite page cache', start: () => startRaw('default'), rss: [], idle: [], ms: [] },
];
for (let round = 0; round < ROUNDS; round++) {
  const order = round % 2 ? [...sides].reverse() : sides;
  for (const side of order) {
    const server = await side.start();
    side.idle.push(megabytes(server.pid));
    side.ms.push(await writes(server.url));
    side.rss.push(megabytes(server.pid));
    await server.close();
  }
}
console.log(`📦 Server memory after ${WRITES.toLocaleString('en')} HTTP writes (${ROUNDS} rounds, alternating)`);
for (const s of sides)
  console.log(
    `     ${s.name.padEnd(30)} RSS min ${Math.min(...s.rss).toFixed(0)} MB   median ${median(s.rss).toFixed(0)} MB   (at start ${median(s.idle).toFixed(0)} MB; writes took ${fmt(median(s.ms))})`,
  );
goal('sandbox / raw RSS, the same SQLite settings (median)', median(sides[0].rss) / median(sides[1].rss), 1.5);
console.log(
  `   ·  sandbox / raw RSS with a 2 MB SQLite page cache (median): ${(median(sides[0].rss) / median(sides[2].rss)).toFixed(2)}x (the sandbox keeps 64 MB of pages)`,
);
