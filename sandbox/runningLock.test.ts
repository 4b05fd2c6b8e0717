/*
 * Takes the note through its life on real files: held by a live process, left behind by a dead
 * one, and released. A spawned child plays the other sandbox, since runningSandbox ignores a note
 * that carries the caller's own pid.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { holdDatabase, runningSandbox } from './runningLock';

describe('the running sandbox note', () => {
  const dbPath = () => join(mkdtempSync(join(tmpdir(), 'kelmora-lock-')), 'sandbox.sqlite');

  it('names a live process that holds the file, and nothing once it is released', async () => {
    const path = dbPath();
    const other = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)']);
    try {
      writeFileSync(`${path}.running`, String(other.pid));
      expect(runningSandbox(path)).toBe(other.pid);
    } finally {
      // kill only sends the signal; the pid counts as alive until the exit has been seen.
      other.kill();
      await new Promise((resolve) => other.once('exit', resolve));
    }
    // The process is gone: its note is stale.
    expect(runningSandbox(path)).toBeNull();
    const release = holdDatabase(path);
    release();
    expect(runningSandbox(path)).toBeNull();
    expect(runningSandbox(':memory:')).toBeNull();
  });
});
