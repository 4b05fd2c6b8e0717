// The database backend (wire format, HTTP and the live-listener socket) loads at the first read,
// write or listener; references, queries and batches are made without it.
import type { DatabaseSettings } from '../../database';
import { FirestoreError } from '../../databaseValues';
import { onFirstUse } from '../../onFirstUse';
import type { DatabaseBackend } from './client';

const unreachable = (error: unknown) =>
  new FirestoreError('unavailable', `The database could not be reached (${String(error)})`);

/**
 * Each request waits for the loaded backend and forwards to it. Settings are the exception: they
 * are kept here, so configuring does not start the load.
 */
export function backendOnFirstUse(load: () => Promise<DatabaseBackend>): DatabaseBackend {
  let settings: DatabaseSettings | null = null;
  const backend = onFirstUse(async () => {
    const loaded = await load();
    // Applied before the backend is handed on, so the first request already runs under settings
    // given earlier.
    if (settings) loaded.configure?.(settings);
    return loaded;
  }, unreachable);
  return {
    get: (path, transaction) => backend.use((b) => b.get(path, transaction)),
    query: (q, transaction) => backend.use((b) => b.query(q, transaction)),
    commit: (writes, transaction) => backend.use((b) => b.commit(writes, transaction)),
    beginTransaction: () => backend.use((b) => b.beginTransaction()),
    rollback: (transaction) => backend.use((b) => b.rollback(transaction)),
    configure(next) {
      // Kept for a load still to come and passed on if the backend is already there. Before the
      // load, a second call replaces the first outright; the two are not merged.
      settings = next;
      backend.loaded()?.configure?.(next);
    },
    listen: (target, next, error) =>
      backend.subscribe(
        (b) => b.listen(target, next, error),
        (e) => error(e as FirestoreError),
      ),
  };
}
