// Attacks on the document engine, each against a sandbox in a process of its own (on a database
// file), with the health answer timed again and again meanwhile:
// 1. queries on a student's own notifications with many and long made-up field names in their
//    filters and orderBy: what they answer, how much the file grows, the slowest health answer;
// 2. the first query on a never-queried field of 100,000 bookings (a new field each round);
// 3. 100,000 writes of 13 KB with one transaction left open, against the same writes with none:
//    the server's memory growth (peak resident size less the size before);
// 4. live queries over an inbox of 3,300 notifications, 2,475 unread: whether each gets its whole
//    result, and the health answer during a burst of commits to that inbox with them open.
// `ENGINE_ABUSE_ROUNDS` sets the rounds of each comparison (5 by default; attack 3 does at most 2),
// `ENGINE_ABUSE_WRITES` the writes of attack 3.
import { WebSocket } from 'ws';
import {
  applyChanges,
  decodeDocument,
  encodeQuery,
  type QueryShape,
  type StoredDocument,
} from '../src/platform/sandbox/database/wire';
import { compare, fmt, goal, median } from './_compare';
import { withHealth } from './_health';
import { INBOX, INBOX_UNREAD } from './_seeds';
import { type BenchServer, residentBytes, startBenchServer } from './_server';

const ROUNDS = Number(process.env.ENGINE_ABUSE_ROUNDS ?? 5);
/** `ENGINE_ABUSE_ONLY=2,4` runs those attacks alone. */
const ONLY = process.env.ENGINE_ABUSE_ONLY?.split(',').map(Number);
const runs = (n: number) => !ONLY || ONLY.includes(n);
const STUDENT = 'bench-student_0';
const INBOX_PATH = 'users/student_0/notifications';

async function post(server: BenchServer, path: string, body: unknown, token = STUDENT) {
  const res = await fetch(`${server.url}/v1/db/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const rss = (server: BenchServer) => residentBytes(server.pid);

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
let unique = 0;
const madeUp = (n: number, length: number) =>
  Array.from({ length: n }, () => `${String(unique++).padStart(8, '0')}${'q'.repeat(length - 8)}`);

// ---- 1. Many and long made-up field names -------------------------------------------------------
if (runs(1)) {
  const inbox = (extra: Partial<QueryShape>): QueryShape => ({
    collection: INBOX_PATH,
    filters: [],
    orderBy: [],
    ...extra,
  });
  const eq = (fields: string[]) => fields.map((f) => ({ field: [f], op: '==', value: true }));
  const by = (fields: string[]) => fields.map((f) => ({ field: [f], direction: 'asc' as const }));
  const kinds: { name: string; refused: boolean; shape: () => QueryShape }[] = [
    { name: '1,000 filters, 1,400-char names', refused: true, shape: () => inbox({ filters: eq(madeUp(1000, 1400)) }) },
    { name: '400 filters, 1,400-char names', refused: true, shape: () => inbox({ filters: eq(madeUp(400, 1400)) }) },
    { name: '2,000 orderBy, made-up names', refused: true, shape: () => inbox({ orderBy: by(madeUp(2000, 100)) }) },
    { name: '100 filters, 1,400-char names', refused: false, shape: () => inbox({ filters: eq(madeUp(100, 1400)) }) },
    { name: '32 orderBy, 1,400-char names', refused: false, shape: () => inbox({ orderBy: by(madeUp(32, 1400)) }) },
    {
      name: 'the unread count (ordinary)',
      refused: false,
      shape: () => inbox({ filters: [{ field: ['isRead'], op: '==', value: false }] }),
    },
  ];
  const servers = await Promise.all(kinds.map(() => startBenchServer('inbox', 'app')));
  // The same seed with no query made: what each file would hold without the attack.
  const reference = await (await startBenchServer('inbox', 'app')).close();
  const statuses = kinds.map(() => new Map<number, number>());
  const ATTACK_MS = 1000;
  const figures = await compare(
    `Slowest health answer during ${ATTACK_MS / 1000} s of queries on a student's own notifications, one after another`,
    kinds.map((k, i) => ({
      name: k.name,
      run: async () => {
        const { slowest } = await withHealth(servers[i].url, async () => {
          const end = performance.now() + ATTACK_MS;
          while (performance.now() < end) {
            const { status } = await post(servers[i], 'query', { query: encodeQuery(k.shape()) });
            statuses[i].set(status, (statuses[i].get(status) ?? 0) + 1);
          }
        });
        return slowest;
      },
    })),
    ROUNDS,
    1,
  );
  const growth = (await Promise.all(servers.map((s) => s.close()))).map((bytes) => bytes - reference);
  console.log(
    `📦 Answers, and the database file's growth over all rounds (against the same seed unqueried, ${mb(reference)})`,
  );
  for (const [i, k] of kinds.entries()) {
    const answers = [...statuses[i]].map(([s, n]) => `${n} × ${s}`).join(', ');
    console.log(`     ${k.name.padEnd(34)} ${answers.padEnd(22)} file ${mb(growth[i])}`);
  }
  for (const [i, k] of kinds.entries()) {
    const codes = [...statuses[i].keys()];
    const right = k.refused ? codes.every((c) => c === 400) : codes.every((c) => c === 200);
    console.log(`   ${right ? '✅' : '❌'} ${k.name}: every answer ${k.refused ? '400' : '200'}`);
    goal(`${k.name}: file growth`, growth[i] / 1024 / 1024, 1, 'MB');
    goal(`${k.name}: slowest health answer (median)`, figures[i].median, 100, 'ms');
  }
}

// ---- 2. The first query on a never-queried field at 100,000 documents -----------------------------
if (runs(2)) {
  const server = await startBenchServer('bookings100k', 'open');
  // Fields every booking has and no earlier round queried: each round's first query builds one.
  const fresh = [
    'locationName',
    'seatNumber',
    'shiftName',
    'paymentId',
    'razorpayOrderId',
    'qrCodeSeed',
    'subscriptionEndDate',
    'shiftDate',
    'basePrice',
    'totalDays',
    'paymentCompletedAt',
    'cancellationDeadline',
  ];
  const took: number[] = [];
  let student = 0;
  const query = (field: string, value: string | number) =>
    post(
      server,
      'query',
      {
        query: encodeQuery({
          collection: 'bookings',
          filters: [{ field: [field], op: '==', value }],
          orderBy: [],
          limit: 10,
        }),
      },
      'bench-admin',
    );
  const figures = await compare(
    'Slowest health answer during one query on 100,000 bookings',
    [
      {
        name: 'a field queried before',
        run: async () => (await withHealth(server.url, () => query('studentId', `student_${student++}`))).slowest,
      },
      {
        name: 'a never-queried field',
        run: async () => {
          const field = fresh.shift() as string;
          const r = await withHealth(server.url, () => query(field, field === 'basePrice' ? 80 : 'none'));
          if (r.value.status !== 200) throw new Error(`the query answered ${r.value.status}`);
          took.push(r.took);
          return r.slowest;
        },
      },
    ],
    Math.min(ROUNDS, 10),
    1,
  );
  console.log(
    `     (the first query itself took min ${fmt(Math.min(...took)).trim()}, median ${fmt(median(took)).trim()})`,
  );
  goal('slowest health answer during a first query on a new field (median)', figures[1].median, 100, 'ms');
  await server.close();
}

// ---- 3. 100,000 writes of 13 KB with one transaction open ----------------------------------------
if (runs(3)) {
  const WRITES = Number(process.env.ENGINE_ABUSE_WRITES ?? 100_000);
  const PER_COMMIT = Number(process.env.ENGINE_ABUSE_PER_COMMIT ?? 10);
  const text = 'w'.repeat(13 * 1024 - 60);
  const growth = new Map<string, number[]>();
  const slowest = new Map<string, number[]>();
  const side = (name: string, openTransaction: boolean) => ({
    name,
    run: async () => {
      const server = await startBenchServer('rooms', 'open');
      if (openTransaction) {
        const { body } = await post(server, 'transaction/begin', {}, 'bench-holder');
        // A read, so that the transaction has something to check at its commit (it never commits).
        await post(
          server,
          'query',
          { query: encodeQuery({ collection: 'rooms', filters: [], orderBy: [] }), transaction: body.transaction },
          'bench-holder',
        );
      }
      await new Promise((r) => setTimeout(r, 200));
      const before = rss(server);
      let peak = before;
      const sampler = setInterval(() => {
        peak = Math.max(peak, rss(server));
      }, 25);
      let next = 0;
      const r = await withHealth(server.url, () =>
        Promise.all(
          Array.from({ length: 4 }, async () => {
            while (next < WRITES) {
              const first = next;
              next += PER_COMMIT;
              const writes = Array.from({ length: PER_COMMIT }, (_, k) => ({
                op: 'set',
                path: `letters/l${first + k}`,
                data: { n: first + k, text },
              }));
              const { status } = await post(server, 'commit', { writes }, 'bench-writer');
              if (status !== 200) throw new Error(`a commit answered ${status}`);
            }
          }),
        ),
      );
      clearInterval(sampler);
      peak = Math.max(peak, rss(server));
      console.log(
        `     ${name}: resident ${mb(before)} before, ${mb(peak)} at the peak, ${mb(rss(server))} after, in ${fmt(r.took).trim()}`,
      );
      growth.set(name, [...(growth.get(name) ?? []), peak - before]);
      slowest.set(name, [...(slowest.get(name) ?? []), r.slowest]);
      await server.close();
      return peak - before;
    },
  });
  const rounds = Math.min(ROUNDS, 2);
  const sides = [side('no transaction open', false), side('one transaction open', true)];
  // Each round on fresh servers, one side after the other, the order alternating.
  for (let round = 0; round < rounds; round++) for (const s of round % 2 ? [...sides].reverse() : sides) await s.run();
  const grew = (name: string) => median(growth.get(name) ?? [0]);
  console.log(
    `📦 Server memory growth (peak resident size less the size before) over ${WRITES.toLocaleString('en')} writes of 13 KB, ${PER_COMMIT} a commit (${rounds} rounds, alternating, each on a fresh server)`,
  );
  for (const [name, xs] of growth)
    console.log(
      `     ${name.padEnd(34)} min ${mb(Math.min(...xs))}   median ${mb(median(xs))}   slowest health (median) ${fmt(median(slowest.get(name) ?? [0])).trim()}`,
    );
  goal(
    'memory growth over the writes, one transaction open (median)',
    grew('one transaction open') / 1024 / 1024,
    150,
    'MB',
  );
  // Without a transaction the heap grows too, with the traffic alone: what the open one adds.
  goal(
    'memory the open transaction adds over the same writes without it (medians)',
    (grew('one transaction open') - grew('no transaction open')) / 1024 / 1024,
    150,
    'MB',
  );
  goal(
    'slowest health answer during the writes, transaction open (median)',
    median(slowest.get('one transaction open') ?? [0]),
    100,
    'ms',
  );
}

// ---- 4. Live queries over 3,300 notifications -----------------------------------------------------
if (runs(4)) {
  const server = await startBenchServer('inbox', 'app');
  const shapes: { name: string; shape: QueryShape; expect: number }[] = [
    {
      name: 'unread, no limit (the badge)',
      shape: { collection: INBOX_PATH, filters: [{ field: ['isRead'], op: '==', value: false }], orderBy: [] },
      expect: INBOX_UNREAD,
    },
    { name: 'all, no limit', shape: { collection: INBOX_PATH, filters: [], orderBy: [] }, expect: INBOX },
    {
      name: 'all, limit 5,000',
      shape: { collection: INBOX_PATH, filters: [], orderBy: [], limit: 5000 },
      expect: INBOX,
    },
    {
      name: 'newest 50 (the list)',
      shape: { collection: INBOX_PATH, filters: [], orderBy: [{ field: ['timestamp'], direction: 'desc' }], limit: 50 },
      expect: 50,
    },
  ];
  const all = shapes.map((_, i) => i);
  type Opened = Awaited<ReturnType<typeof open>>;
  /** Opens listeners on one socket, each keeping its whole result as the app's client does. */
  async function open(which: number[]) {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/v1/ws`);
    const results: (StoredDocument[] | null)[] = shapes.map(() => null);
    const frames = { snapshot: 0, changes: 0, errors: 0 };
    ws.on('message', (data) => {
      const m = JSON.parse(String(data));
      const i = Number(m.id);
      if (m.type === 'db.snapshot') {
        frames.snapshot++;
        results[i] = m.documents.map(decodeDocument);
      } else if (m.type === 'db.changes') {
        frames.changes++;
        results[i] = applyChanges(results[i] ?? [], {
          removed: m.removed,
          put: m.documents.map((d: unknown, k: number) => ({ doc: decodeDocument(d), at: m.at[k] })),
        });
      } else frames.errors++;
    });
    await new Promise((r) => ws.once('open', r));
    const { took, slowest } = await withHealth(server.url, async () => {
      for (const i of which)
        ws.send(JSON.stringify({ type: 'db.listen', id: i, token: STUDENT, query: encodeQuery(shapes[i].shape) }));
      while (which.some((i) => results[i] === null) && frames.errors === 0) await new Promise((r) => setTimeout(r, 2));
    });
    return { ws, results, frames, took, slowest };
  }
  const cold = await open(all);
  cold.ws.close();
  console.log(
    `📦 First snapshots of the ${shapes.length} live queries the first time (their indexes built): ${fmt(cold.took).trim()}, slowest health ${fmt(cold.slowest).trim()}`,
  );
  let whole: Opened | null = null;
  const firsts = await compare(
    `Slowest health answer while live queries over ${INBOX.toLocaleString('en')} notifications get their first snapshots`,
    [
      {
        name: 'the newest 50 (the list)',
        run: async () => {
          const o = await open([3]);
          o.ws.close();
          return o.slowest;
        },
      },
      {
        name: 'the 3 whole results at once',
        run: async () => {
          const o = await open([0, 1, 2]);
          o.ws.close();
          whole = o;
          return o.slowest;
        },
      },
    ],
    ROUNDS,
    1,
  );
  for (const i of [0, 1, 2]) {
    const got = (whole as Opened | null)?.results[i]?.length ?? 0;
    const s = shapes[i];
    console.log(
      `   ${got === s.expect ? '✅' : '❌'} ${s.name}: ${got.toLocaleString('en')} of ${s.expect.toLocaleString('en')}`,
    );
  }
  goal('slowest health answer while the whole results are sent (median)', firsts[1].median, 100, 'ms');

  let flip = 0;
  // 200 commits, 4 at a time, each marking one notification read or unread.
  let sent = 0;
  const burst = () => {
    const end = sent + 200;
    return Promise.all(
      Array.from({ length: 4 }, async () => {
        while (sent < end) {
          sent++;
          const n = flip++ % INBOX;
          await post(server, 'commit', {
            writes: [
              { op: 'update', path: `${INBOX_PATH}/n${String(n).padStart(5, '0')}`, data: { isRead: flip % 2 === 0 } },
            ],
          });
        }
      }),
    );
  };
  let final: Opened | null = null;
  const figures = await compare(
    'Slowest health answer during 200 commits to the inbox, 4 at a time',
    [
      { name: 'no live queries', run: async () => (await withHealth(server.url, burst)).slowest },
      {
        name: 'the 4 live queries open',
        run: async () => {
          const o = await open(all);
          const r = await withHealth(server.url, burst);
          await new Promise((done) => setTimeout(done, 100));
          final?.ws.close();
          final = o;
          return r.slowest;
        },
      },
    ],
    ROUNDS,
    1,
  );
  goal('slowest health answer with the live queries open (median)', figures[1].median, 100, 'ms');
  if (final) {
    const f = final as Opened;
    for (const [i, s] of shapes.entries()) {
      const now = (await post(server, 'query', { query: encodeQuery(s.shape) })).body.documents as unknown[];
      const same =
        JSON.stringify(f.results[i]?.map((d) => `${d.id}@${d.version}`)) ===
        JSON.stringify(
          now.map((d) => {
            const x = decodeDocument(d);
            return `${x.id}@${x.version}`;
          }),
        );
      console.log(
        `   ${same ? '✅' : '❌'} ${s.name}: the followed result equals the query after the burst (${now.length.toLocaleString('en')})`,
      );
    }
    console.log(
      `     (frames in the last round: ${f.frames.snapshot} snapshots, ${f.frames.changes} changes, ${f.frames.errors} errors)`,
    );
    f.ws.close();
  }
  await server.close();
}
