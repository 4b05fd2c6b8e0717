// How the sandbox opens its database file. The benchmarks' raw SQLite sides open theirs the same
// way, so that a comparison measures the engine, not two ways of reaching the file.
import type BetterSqlite3 from 'better-sqlite3';

/** The sandbox's page cache, or SQLite's own default (a raw side shown at SQLite's settings). */
export type PageCache = 'sandbox' | 'default';

export function applyFileSettings(db: BetterSqlite3.Database, pageCache: PageCache = 'sandbox'): void {
  // Pages that hold a whole booking (about 1.2 KB of JSON): with 4 KB pages a row of the
  // documents' table spills past about 1 KB into overflow pages, and every read of it follows
  // the chain. Only a new file takes it; a stored file keeps the page size it was made with.
  db.pragma('page_size = 8192');
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  if (pageCache === 'default') return;
  // A page cache that holds the documents and index pages a busy sandbox reads again and again
  // (SQLite's default is 2 MB), so that answers come from memory rather than the file.
  db.pragma('cache_size = -65536');
}
