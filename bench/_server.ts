// A sandbox of its own for the benchmarks that measure the server over the network: started in a
// child process, so that the clients' work is not counted in the server's time, on a database
// file, with identity tokens "bench-<uid>". `BENCH_RULES=open` lets every signed-in caller do
// everything; otherwise the sandbox's own access rules decide. `BENCH_SEED` names a seed of
// ./_seeds.ts, run before the server answers.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface BenchServer {
  url: string;
  /** The server's process, for its memory (residentBytes). */
  pid: number;
  /** Stops the server; answers the size of its database file once closed (its log written back into it). */
  close(): Promise<number>;
}

/** Starts the server in a child process with a fresh database file; resolves once it answers. */
export async function startBenchServer(seed: string, rules: 'open' | 'app'): Promise<BenchServer> {
  const dir = mkdtempSync(join(tmpdir(), 'kelmora-bench-server-'));
  // BENCH_NODE_ARGS, e.g. "--cpu-prof", are passed to the server's process (to profile it).
  const nodeArgs = (process.env.BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean);
  const child: ChildProcess = spawn(
    process.execPath,
    [...nodeArgs, '--import', 'tsx', fileURLToPath(import.meta.url)],
    {
      env: { ...process.env, BENCH_CHILD: '1', BENCH_SEED: seed, BENCH_RULES: rules, BENCH_DB: join(dir, 'db.sqlite') },
      stdio: ['ignore', 'pipe', 'inherit'],
      cwd: join(dirname(fileURLToPath(import.meta.url)), '..'),
    },
  );
  const url = await new Promise<string>((done, fail) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += String(chunk);
      const m = /READY (\S+)/.exec(out);
      if (m) done(m[1]);
    });
    child.once('exit', (code) => fail(new Error(`bench server ended (${code})`)));
  });
  return {
    url,
    pid: child.pid as number,
    close: async () => {
      const ended = new Promise((r) => child.once('exit', r));
      child.kill();
      await ended;
      let bytes = 0;
      for (const f of readdirSync(dir)) bytes += statSync(join(dir, f)).size;
      rmSync(dir, { recursive: true, force: true });
      return bytes;
    },
  };
}

if (process.env.BENCH_CHILD === '1') {
  const { startSandbox } = await import('../sandbox/server');
  const seeds = await import('./_seeds');
  const sandbox = await startSandbox({
    port: 0,
    dbPath: process.env.BENCH_DB as string,
    quiet: true,
    seed: false,
  });
  sandbox.ctx.verifyToken = (token) =>
    token?.startsWith('bench-') ? { uid: token.slice(6), email: `${token.slice(6)}@example.com` } : null;
  if (process.env.BENCH_RULES === 'open') sandbox.ctx.documents.setAccessPolicy((req) => req.caller !== null);
  await seeds.SEEDS[process.env.BENCH_SEED as keyof typeof seeds.SEEDS](sandbox.ctx.documents);
  process.stdout.write(`READY ${sandbox.url}\n`);
  process.on('SIGTERM', () => {
    sandbox.close().then(() => process.exit(0));
  });
}

/** A process's resident memory, in bytes (read from /proc: Linux only). */
export function residentBytes(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) * 1024 : 0;
}
