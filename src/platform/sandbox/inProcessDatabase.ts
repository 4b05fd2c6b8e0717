// The sandbox's document engine in the test process: a fresh in-memory SQLite database per call,
// no network, the same semantics as the sandbox server. Tests only: it loads better-sqlite3,
// which never reaches the browser bundle.
import Database from 'better-sqlite3';
import type { Caller } from '../../../sandbox/context';
import { type AccessPolicy, DocumentEngine } from '../../../sandbox/database/engine';
import type { Firestore } from '../database';

export interface InProcessDatabaseOptions {
  /** Run every request as this caller through the access policy; without it requests bypass the policy. */
  caller?: () => Caller | null;
  /**
   * The access policy for `caller` (default: deny everything, as the sandbox does until its
   * rules are set; `inProcessEngine(db).setAccessPolicy` replaces it later).
   */
  policy?: AccessPolicy;
  /** The engine's clock for server timestamps (default Date.now). */
  now?: () => number;
}

const engines = new WeakMap<Firestore, DocumentEngine>();

export function createInProcessDatabase(options: InProcessDatabaseOptions = {}): Firestore {
  const engine = new DocumentEngine(new Database(':memory:'), { now: options.now ?? Date.now });
  if (options.policy) engine.setAccessPolicy(options.policy);
  const { caller } = options;
  const db = caller ? engine.client(caller) : engine.admin();
  engines.set(db, engine);
  engines.set(engine.admin(), engine);
  return db;
}

function engineOf(db: Firestore): DocumentEngine {
  const engine = engines.get(db);
  if (!engine) throw new Error('Not a database made by createInProcessDatabase');
  return engine;
}

/** The admin `Firestore` (no access policy) of the same engine, for fixtures. */
export function inProcessAdmin(db: Firestore): Firestore {
  return engineOf(db).admin();
}

/** The engine behind an in-process database (policy, listeners, raw storage). */
export function inProcessEngine(db: Firestore): DocumentEngine {
  return engineOf(db);
}
