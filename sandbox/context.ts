import type BetterSqlite3 from 'better-sqlite3';
import type { DocumentEngine } from './database/engine';
import type { Router } from './http';
import type { Outbox } from './outbox/outbox';
import type { SandboxSettings } from './settings';
import type { WsHub } from './ws';

/** The caller of a request, from a verified identity token. */
export interface Caller {
  uid: string;
  email: string | null;
}

export interface SandboxContext {
  readonly sqlite: BetterSqlite3.Database;
  readonly router: Router;
  readonly ws: WsHub;
  readonly settings: SandboxSettings;
  /**
   * The sandbox's clock, in milliseconds since the epoch: what the rules, the functions and the
   * server timestamps read. It follows the machine's clock until it is set.
   */
  now(): number;
  /** The machine's clock (replaced in tests). Authentication keeps it, so tokens stay valid however the sandbox's clock is set. */
  machineNow(): number;
  /** Sets the sandbox's clock to `at` (milliseconds since the epoch), from where it runs on; null: the machine's clock again. */
  setClock(at: number | null): void;
  log(line: string): void;
  /** Set by the auth module: verifies an identity token. */
  verifyToken(token: string | null): Caller | null;
  /** Set by the database module. */
  documents: DocumentEngine;
  /** Set by the SMS module: whether `phone` was verified by a code within the last `withinMs`. */
  isPhoneVerified(phone: string, withinMs: number): boolean;
  /** Set by the outbox module. */
  outbox: Outbox;
  /** Called when the sandbox closes. */
  onClose(fn: () => void): void;
}
