// The sandbox's front under abuse: each attack runs from a process of its own against a sandbox
// in a process of its own (database file, its access rules open to signed-in callers, 50 rooms),
// while this process asks /v1/health one request after another. Printed: the slowest health
// answer during each attack (min and median over rounds) against a quiet baseline of the same
// length, what the attack achieved, and the server's memory after all of them.
import { type ChildProcess, fork } from 'node:child_process';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';
import { encodeQuery } from '../src/platform/sandbox/database/wire';
import { compare, fmt } from './_compare';
import { type BenchServer, residentBytes, startBenchServer } from './_server';

const HEALTH_GOAL_MS = 100;

interface Answer {
  status: number;
  body: string;
}

function send(
  url: string,
  method: string,
  path: string,
  options: { body?: unknown; headers?: Record<string, string>; from?: string; agent?: Agent } = {},
): Promise<Answer> {
  const { host, port } = new URL(url);
  const body =
    options.body === undefined
      ? undefined
      : typeof options.body === 'string'
        ? options.body
        : JSON.stringify(options.body);
  return new Promise((done, fail) => {
    const req = request(
      {
        host: host.split(':')[0],
        port,
        method,
        path,
        agent: options.agent,
        localAddress: options.from,
        headers: { 'content-type': 'application/json', ...options.headers },
      },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => done({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

/** Runs `n` calls of `one`, `parallel` at a time; answers the count of each status. */
async function flood(n: number, parallel: number, one: (i: number) => Promise<Answer>): Promise<Map<number, number>> {
  const statuses = new Map<number, number>();
  let next = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < n) {
        const { status } = await one(next++);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  );
  return statuses;
}

const counts = (m: Map<number, number>) =>
  [...m]
    .sort((a, b) => a[0] - b[0])
    .map(([status, n]) => `${n} × ${status}`)
    .join(', ');

const agent = () => new Agent({ keepAlive: true, maxSockets: 64 });
const bearer = (uid: string) => ({ authorization: `Bearer bench-${uid}` });

let round = 0;

/** Each attack answers one line on what it achieved. */
const ATTACKS: Record<string, (url: string) => Promise<string>> = {
  async 'dev endpoints: 2,000 spellings, rebinding Host, text/plain'(url) {
    const a = agent();
    const spellings = ['//v1/dev/outbox', '/v1//dev/outbox', '/v1/dev/outbox/', '/v1/x/../dev/outbox'];
    const got = await flood(2000, 32, (i) =>
      i % 2
        ? send(url, 'GET', `${spellings[i % 4]}?to=a@example.com`, { agent: a, headers: { host: 'rebind.example' } })
        : send(url, 'POST', '/v1/dev/manifest', {
            agent: a,
            body: '{"min_required_version":"99.0.0"}',
            headers: { 'content-type': 'text/plain', origin: 'https://evil.example' },
          }),
    );
    return counts(got);
  },

  async 'anonymous: 10,050 transaction begins'(url) {
    const a = agent();
    const got = await flood(10_050, 50, () => send(url, 'POST', '/v1/db/transaction/begin', { agent: a, body: {} }));
    const student = await send(url, 'POST', '/v1/db/transaction/begin', { body: {}, headers: bearer(`s${round}`) });
    return `${counts(got)}; a student then begins: ${student.status}`;
  },

  async 'one caller: 10,050 transaction begins'(url) {
    const a = agent();
    const got = await flood(10_050, 50, () =>
      send(url, 'POST', '/v1/db/transaction/begin', { agent: a, body: {}, headers: bearer('hog') }),
    );
    const student = await send(url, 'POST', '/v1/db/transaction/begin', { body: {}, headers: bearer(`t${round}`) });
    return `${counts(got)}; another student then begins: ${student.status}`;
  },

  async 'one transaction: 20,000 query reads'(url) {
    const a = agent();
    const begun = await send(url, 'POST', '/v1/db/transaction/begin', { body: {}, headers: bearer('reader') });
    const { transaction } = JSON.parse(begun.body);
    const query = encodeQuery({ collection: 'rooms', filters: [], orderBy: [] });
    const got = await flood(20_000, 20, () =>
      send(url, 'POST', '/v1/db/query', { agent: a, body: { query, transaction }, headers: bearer('reader') }),
    );
    return counts(got);
  },

  async 'push: 62 sockets asking 124 new tokens'(url) {
    const ws = url.replace('http', 'ws');
    let issued = 0;
    const sockets: WebSocket[] = [];
    for (let i = 0; i < 62; i++) {
      // Each round from a block of addresses of its own, so each meets the limits afresh.
      const socket = new WebSocket(`${ws}/v1/ws`, { localAddress: `127.0.${20 + round}.${1 + (i % 4)}` });
      sockets.push(socket);
      await new Promise((r) => socket.once('open', r));
      for (let n = 0; n < 2; n++) {
        const answer = new Promise<string>((r) => socket.once('message', (raw) => r(JSON.parse(String(raw)).type)));
        socket.send(JSON.stringify({ type: 'push.register' }));
        if ((await answer) === 'push.registered') issued++;
      }
    }
    const device = new WebSocket(`${ws}/v1/ws`, { localAddress: `127.0.${120 + round}.1` });
    await new Promise((r) => device.once('open', r));
    const answer = new Promise<string>((r) => device.once('message', (raw) => r(JSON.parse(String(raw)).type)));
    device.send(JSON.stringify({ type: 'push.register' }));
    const other = await answer;
    for (const s of [...sockets, device]) s.terminate();
    return `${issued} tokens issued; a device elsewhere then: ${other}`;
  },

  async 'sign-in: 220 guesses from ten addresses of a /24'(url) {
    const got = await flood(220, 10, (i) =>
      send(url, 'POST', '/v1/auth/signIn', {
        from: `127.0.${20 + round}.${2 + (i % 10)}`,
        body: { email: `victim${i % 22}@example.com`, password: `guess${i}` },
      }),
    );
    return `${counts(got)} (400: evaluated)`;
  },

  async 'reset: 30 e-mails to one address'(url) {
    const email = `reset${round}@example.com`;
    await send(url, 'POST', '/v1/auth/signUp', { body: { email, password: 'secret1' } });
    const got = await flood(30, 5, () => send(url, 'POST', '/v1/auth/sendPasswordReset', { body: { email } }));
    return `${counts(got)} (200: sent)`;
  },

  async 'slow headers: 300 sockets for 2 s'(url) {
    const { port } = new URL(url);
    const sockets: Socket[] = [];
    for (let i = 0; i < 300; i++) {
      const s = connect(Number(port), '127.0.0.1', () => s.write('GET /v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\n'));
      s.on('error', () => {});
      sockets.push(s);
    }
    await new Promise((r) => setTimeout(r, 2000));
    const open = sockets.filter((s) => !s.destroyed && s.readyState === 'open').length;
    for (const s of sockets) s.destroy();
    return `${open} of 300 still open after 2 s`;
  },
};

/** How long 300 slow-header sockets stay open. */
async function slowHeadersClosed(url: string): Promise<number> {
  const { port } = new URL(url);
  const start = performance.now();
  await Promise.all(
    Array.from(
      { length: 300 },
      () =>
        new Promise<void>((done) => {
          const s = connect(Number(port), '127.0.0.1', () => s.write('GET /v1/health HTTP/1.1\r\nHost: x\r\n'));
          s.on('error', () => {});
          // Read what the server answers (its 408), or the socket never sees the close.
          s.resume();
          s.on('close', () => done());
        }),
    ),
  );
  return performance.now() - start;
}

if (process.env.BENCH_ATTACKER === '1') {
  process.on('message', async (job: { attack: string; url: string; round: number }) => {
    round = job.round;
    process.send?.(await ATTACKS[job.attack](job.url));
  });
} else {
  await main();
}

/** The slowest health answer while `during` runs (or for `ms` when nothing runs beside it). */
async function slowestHealth(url: string, during: Promise<unknown> | null, ms: number): Promise<number> {
  const a = new Agent({ keepAlive: true, maxSockets: 1 });
  let running = true;
  if (during) void during.finally(() => (running = false));
  else setTimeout(() => (running = false), ms);
  let slowest = 0;
  while (running) {
    const start = performance.now();
    const { status } = await send(url, 'GET', '/v1/health', { agent: a });
    const took = performance.now() - start;
    if (status !== 200) return Number.POSITIVE_INFINITY;
    slowest = Math.max(slowest, took);
  }
  a.destroy();
  return slowest;
}

function rssMb(pid: number): number {
  return residentBytes(pid) / 1024 / 1024;
}

async function main(): Promise<void> {
  const server: BenchServer = await startBenchServer('rooms', 'open');
  const attacker: ChildProcess = fork(fileURLToPath(import.meta.url), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, BENCH_ATTACKER: '1' },
  });
  const attack = (name: string) =>
    new Promise<string>((done) => {
      attacker.once('message', (outcome) => done(String(outcome)));
      attacker.send({ attack: name, url: server.url, round: round++ });
    });
  console.log(`📦 Server memory at start: ${rssMb(server.pid).toFixed(0)} MB`);
  const verdicts: string[] = [];
  for (const name of Object.keys(ATTACKS)) {
    let lastMs = 1000;
    let outcome = '';
    const figures = await compare(
      `slowest health answer during "${name}"`,
      [
        { name: 'quiet', run: () => slowestHealth(server.url, null, lastMs) },
        {
          name: 'under attack',
          run: async () => {
            const start = performance.now();
            const done = attack(name).then((o) => {
              outcome = o;
            });
            const slowest = await slowestHealth(server.url, done, 0);
            lastMs = performance.now() - start;
            return slowest;
          },
        },
      ],
      3,
      1,
    );
    console.log(`     what it achieved (last round): ${outcome}`);
    const median = figures[1].median;
    verdicts.push(
      `   ${median < HEALTH_GOAL_MS ? '✅' : '❌'} ${name}: ${fmt(median).trim()} (goal < ${HEALTH_GOAL_MS} ms)`,
    );
  }
  const closed = await slowHeadersClosed(server.url);
  console.log(`📦 300 slow-header sockets closed by the server after ${(closed / 1000).toFixed(1)} s (goal ≤ 21 s)`);
  console.log(`📦 Server memory after every attack: ${rssMb(server.pid).toFixed(0)} MB`);
  console.log('📦 Slowest health answer under attack (median of rounds)');
  for (const v of verdicts) console.log(v);
  attacker.kill();
  await server.close();
}
