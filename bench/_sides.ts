// One side of a benchmark in a process of its own, so that the two sides never share a heap, a
// cache or a database connection: the parent asks one side at a time for a round (the other
// waits, idle) and the side answers with the milliseconds it counted itself.
import { type ChildProcess, fork } from 'node:child_process';
import type { Side } from './_compare';

export interface RemoteSide {
  call<T = unknown>(type: string, arg?: unknown): Promise<T>;
  close(): Promise<void>;
}

interface Reply {
  id: number;
  value?: unknown;
  error?: string;
}

/** Starts `file` (a module that calls serveSide) with `args`; it stays until closed. */
export function startSide(file: string, args: string[] = [], nodeArgs: string[] = []): RemoteSide {
  // BENCH_NODE_ARGS, e.g. "--cpu-prof", are passed to every side's process (to profile it).
  const extra = (process.env.BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean);
  const child: ChildProcess = fork(file, args, {
    execArgv: ['--import', 'tsx', ...extra, ...nodeArgs],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const waiting = new Map<number, { done(v: unknown): void; fail(e: Error): void }>();
  let next = 1;
  child.on('message', (m: Reply) => {
    const w = waiting.get(m.id);
    waiting.delete(m.id);
    if (m.error !== undefined) w?.fail(new Error(m.error));
    else w?.done(m.value);
  });
  child.once('exit', (code) => {
    for (const w of waiting.values()) w.fail(new Error(`${file} ended (${code})`));
    waiting.clear();
  });
  return {
    call: <T>(type: string, arg?: unknown) =>
      new Promise<T>((done, fail) => {
        const id = next++;
        waiting.set(id, { done: done as (v: unknown) => void, fail });
        child.send({ id, type, arg });
      }),
    close: async () => {
      if (child.exitCode !== null) return;
      const ended = new Promise((r) => child.once('exit', r));
      child.disconnect();
      await ended;
    },
  };
}

/** In the side's process: answers the parent's calls with the named handlers. */
export function serveSide(handlers: Record<string, (arg: never) => unknown>): void {
  process.on('message', async (m: { id: number; type: string; arg: never }) => {
    try {
      const handler = handlers[m.type];
      if (!handler) throw new Error(`No handler for ${m.type}`);
      process.send?.({ id: m.id, value: (await handler(m.arg)) ?? null });
    } catch (e) {
      process.send?.({ id: m.id, error: e instanceof Error ? (e.stack ?? e.message) : String(e) });
    }
  });
  process.on('disconnect', () => process.exit(0));
}

/** A side of compare() whose rounds run in the remote process, each its k-th round. */
export function remoteRounds(name: string, side: RemoteSide, type = 'round'): Side & { found: number } {
  let k = 0;
  const out = {
    name,
    found: 0,
    run: async () => {
      const r = await side.call<{ ms: number; found: number }>(type, k++);
      out.found += r.found;
      return r.ms;
    },
  };
  return out;
}
