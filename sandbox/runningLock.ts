// A running sandbox keeps its database file open. It says so in a small file beside it, so that
// `npm run sandbox:reset` refuses instead of deleting a file the server goes on using.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

const lockPath = (dbPath: string) => `${dbPath}.running`;

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The pid of a live sandbox that has `dbPath` open, if any (a stale note is ignored). */
export function runningSandbox(dbPath: string): number | null {
  if (dbPath === ':memory:' || !existsSync(lockPath(dbPath))) return null;
  const pid = Number(readFileSync(lockPath(dbPath), 'utf8').trim());
  return Number.isInteger(pid) && pid > 0 && pid !== process.pid && alive(pid) ? pid : null;
}

/** Notes this process as the one that has `dbPath` open; the returned function removes the note. */
export function holdDatabase(dbPath: string): () => void {
  if (dbPath === ':memory:') return () => {};
  writeFileSync(lockPath(dbPath), String(process.pid));
  return () => {
    if (runningSandbox(dbPath) === null && existsSync(lockPath(dbPath))) rmSync(lockPath(dbPath), { force: true });
  };
}
