// Transactions a second over HTTP from 1, 10 and 50 clients at once, each a signed-in student of
// its own, against a sandbox in a process of its own on a database file with its access rules on,
// holding 500 students and 10,000 bookings. Each transaction reads the student's confirmed and
// active bookings and their student record through the transaction, then updates their user
// record (the device token). The clients run in 5 processes of their own (so that the clients'
// own work does not bound the figure); every side does the same number of transactions a round.
import { type ChildProcess, fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { FieldValue } from '../src/platform/databaseValues';
import { createSandboxDatabase } from '../src/platform/sandbox/database';
import { compare, goal } from './_compare';
import { type BenchServer, startBenchServer } from './_server';

const WORKERS = 5;
const PER_ROUND = Number(process.env.PER_ROUND ?? 300);
let n = 0;

async function transactions(url: string, count: number, uid: string): Promise<void> {
  const db = createSandboxDatabase({ baseUrl: url, getToken: async () => `bench-${uid}` });
  for (let i = 0; i < count; i++)
    await db.runTransaction(async (tx) => {
      const mine = await tx.get(
        db.collection('bookings').where('studentId', '==', uid).where('status', 'in', ['confirmed', 'active']),
      );
      const student = await tx.get(db.doc(`students/${uid}`));
      if (!student.exists || mine.size === 0) throw new Error('the seeded student is missing');
      tx.update(db.doc(`users/${uid}`), { fcmToken: `token_${n++}`, fcmTokenUpdatedAt: FieldValue.serverTimestamp() });
    });
}

interface Job {
  url: string;
  students: string[];
  each: number;
}

if (process.env.BENCH_WORKER === '1') {
  process.on('message', async (job: Job) => {
    await Promise.all(job.students.map((uid) => transactions(job.url, job.each, uid)));
    process.send?.('done');
  });
} else {
  await main();
}

async function main(): Promise<void> {
  const server: BenchServer = await startBenchServer('students', 'app');
  const workers: ChildProcess[] = Array.from({ length: WORKERS }, () =>
    fork(fileURLToPath(import.meta.url), [], {
      execArgv: ['--import', 'tsx'],
      env: { ...process.env, BENCH_WORKER: '1' },
    }),
  );
  const run = (w: ChildProcess, job: Job) =>
    new Promise<void>((done) => {
      w.once('message', () => done());
      w.send(job);
    });
  // Students whose seeded bookings are confirmed, one per client.
  const side = (clients: number) => async () => {
    const used = Math.min(clients, WORKERS);
    await Promise.all(
      Array.from({ length: used }, (_, w) => {
        const students = Array.from({ length: clients / used }, (_, c) => `student_${((w + c * used) * 4) % 500}`);
        return run(workers[w], { url: server.url, students, each: PER_ROUND / clients });
      }),
    );
  };

  const figures = await compare(
    `${PER_ROUND} transactions over HTTP with the access rules on, from 1, 10 and 50 clients`,
    [
      { name: '1 client', run: side(1) },
      { name: '10 clients', run: side(10) },
      { name: '50 clients', run: side(50) },
    ],
    5,
    1,
  );
  console.log('📦 Transactions a second (from the median and the best round)');
  for (const f of figures)
    console.log(
      `     ${f.name.padEnd(34)} median ${((PER_ROUND * 1000) / f.median).toFixed(0).padStart(6)} /s   best ${((PER_ROUND * 1000) / f.min).toFixed(0).padStart(6)} /s`,
    );
  const at10 = (PER_ROUND * 1000) / figures[1].median;
  console.log(
    `   ${at10 >= 600 ? '✅' : '❌'} transactions a second at 10 clients (median): ${at10.toFixed(0)} (goal ≥ 600)`,
  );
  goal(
    'time of a round at 10 clients / at 1 (median; below 1 means it grows with clients)',
    figures[1].median / figures[0].median,
    1,
  );
  for (const w of workers) w.kill();
  await server.close();
}
