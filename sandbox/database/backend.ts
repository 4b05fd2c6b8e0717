// The engine as a `Firestore` in the same process: the admin database of the sandbox's own
// modules and the in-process binding of tests. The client copies and checks data as it does for
// the wire, and the engine checks every write again, so both bindings accept the same data.
import type { Firestore } from '../../src/platform/database';
import { FirestoreError } from '../../src/platform/databaseValues';
import { type DatabaseBackend, SandboxFirestore } from '../../src/platform/sandbox/database/client';
import type { Access, DocumentEngine } from './engine';

async function run<T>(fn: () => T | Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    if (e instanceof FirestoreError) throw e;
    throw new FirestoreError('internal', e instanceof Error ? e.message : String(e));
  }
}

export function engineBackend(engine: DocumentEngine, access: () => Access): DatabaseBackend {
  return {
    get: (path, tx) => run(() => engine.get(path, access(), tx)),
    query: (q, tx) => run(() => engine.queryIndexed(q, access(), tx)),
    commit: (writes, tx) =>
      run(() => {
        engine.commit(writes, access(), tx);
      }),
    beginTransaction: () => run(() => engine.beginTransaction(access())),
    rollback: (tx) => run(() => engine.rollback(tx, access())),
    listen: (target, next, error) => {
      try {
        return 'document' in target
          ? engine.listenDocument(target.document, access(), next, error)
          : engine.listenQuery(target.query, access(), next, error);
      } catch (e) {
        queueMicrotask(() => error(e instanceof FirestoreError ? e : new FirestoreError('internal', String(e))));
        return () => {};
      }
    },
  };
}

export function engineFirestore(engine: DocumentEngine, access: () => Access): Firestore {
  return new SandboxFirestore(engineBackend(engine, access));
}
