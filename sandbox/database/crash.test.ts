/*
 * Checks that commits survive the sudden death of the process that writes them. A child process
 * commits numbered batches and transactions to a database file and prints a line after each; once
 * enough lines have arrived it is killed with SIGKILL, which it cannot catch. The test then opens
 * the same file itself and compares what is stored with what was acknowledged.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createContext } from '../server';

const dir = mkdtempSync(join(tmpdir(), 'kelmora-crash-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the writer child until it has acknowledged `acks` commits, then kills it with SIGKILL. */
function runAndKill(file: string, acks: number): Promise<string[]> {
  // The writer loops without end, so any exit other than by SIGKILL is a failure and rejects with
  // its stderr.
  return new Promise((resolve, reject) => {
    // Node itself runs the writer (tsx as a loader), so the kill reaches the process that writes.
    const child = spawn(process.execPath, ['--import', 'tsx', join('sandbox', 'database', 'crashChild.ts'), file], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const lines: string[] = [];
    let buffer = '';
    let stderr = '';
    child.stderr.on('data', (d) => {
      stderr += String(d);
    });
    child.stdout.on('data', (d) => {
      buffer += String(d);
      // A chunk may end in the middle of a line. From "ack tx 3\nack ba" the first line is taken
      // and "ack ba" waits in the buffer, so a partial acknowledgement never counts.
      const parts = buffer.split('\n');
      buffer = parts.pop() ?? '';
      lines.push(...parts);
      // More lines than asked for may arrive before the child dies; they are kept and checked as
      // well.
      if (lines.length >= acks) child.kill('SIGKILL');
    });
    child.on('exit', (_code, signal) => {
      if (signal === 'SIGKILL') resolve(lines);
      else reject(new Error(`writer ended on its own: ${stderr}`));
    });
  });
}

describe('a sandbox killed while it commits', () => {
  it('comes back with every acknowledged write and no partial batch or transaction', async () => {
    const file = join(dir, 'db.sqlite');
    const acked = await runAndKill(file, 60);
    const ctx = createContext({ dbPath: file, quiet: true, seed: false });
    try {
      const db = ctx.documents.admin();
      const batches = new Map<number, number>();
      for (const d of (await db.collection('crash_batch').get()).docs) {
        const n = d.get('n') as number;
        batches.set(n, (batches.get(n) ?? 0) + 1);
      }
      const txs = new Map<number, number>();
      for (const d of (await db.collection('crash_tx').get()).docs) {
        const n = d.get('n') as number;
        txs.set(n, (txs.get(n) ?? 0) + 1);
      }
      // Checked in one direction only: a commit may be stored although the kill came before its
      // line was printed.
      for (const line of acked) {
        const [, kind, n] = line.split(' ');
        expect((kind === 'tx' ? txs : batches).has(Number(n))).toBe(true);
      }
      // 20 is BATCH_SIZE in crashChild.ts, and each transaction writes two documents with its
      // number.
      for (const count of batches.values()) expect(count).toBe(20);
      for (const count of txs.values()) expect(count).toBe(2);
      // The counter is raised inside the same transactions, so it must equal the number of those
      // found.
      expect((await db.doc('crash/counter').get()).get('count')).toBe(txs.size);
    } finally {
      ctx.sqlite.close();
    }
  });
});
