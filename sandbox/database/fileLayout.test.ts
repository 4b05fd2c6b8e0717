// A sandbox's database file across the change of page size: new files take the larger pages,
// files made before keep theirs and still open with every document in them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { createContext } from '../server';

/**
 * Directories made by the tests so far and not yet removed.
 */
const dirs: string[] = [];
/**
 * Each call gets a directory of its own, so the -wal and -shm files SQLite puts beside the
 * database are removed along with it.
 */
const fileIn = () => {
  const dir = mkdtempSync(join(tmpdir(), 'kelmora-layout-'));
  dirs.push(dir);
  return join(dir, 'db.sqlite');
};
afterEach(() => {
  // splice(0) hands over the paths and empties the list at once, so no directory is removed again
  // after a later test.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

const open = (dbPath: string) => createContext({ dbPath, quiet: true, seed: false });
/**
 * Runs the closers last-registered first. reverse() turns the context's own array around in place,
 * so call this once per context.
 */
const close = (ctx: ReturnType<typeof createContext>) => {
  for (const fn of (ctx as unknown as { _closers: (() => void)[] })._closers.reverse()) fn();
};
const pageSize = (ctx: ReturnType<typeof createContext>) => ctx.sqlite.pragma('page_size', { simple: true });

describe('the database file', () => {
  it('is made with 8 KB pages when new', () => {
    const ctx = open(fileIn());
    expect(pageSize(ctx)).toBe(8192);
    close(ctx);
  });

  it('made with 4 KB pages keeps them and its documents, and takes new writes', async () => {
    const path = fileIn();
    const old = new Database(path);
    // The size has to be set before anything is written: switching to WAL writes the file's
    // header, and from then on the page size is fixed at 4096.
    old.pragma('page_size = 4096');
    old.pragma('journal_mode = WAL');
    old.close();
    const first = open(path);
    const big = { note: 'x'.repeat(3000), n: 1 };
    await first.documents.admin().doc('notes/a').set(big);
    close(first);

    const again = open(path);
    expect(pageSize(again)).toBe(4096);
    const db = again.documents.admin();
    expect((await db.doc('notes/a').get()).data()).toEqual(big);
    await db.doc('notes/a').update({ n: 2 });
    expect((await db.collection('notes').where('n', '==', 2).get()).docs.map((d) => d.id)).toEqual(['a']);
    close(again);
  });
});
