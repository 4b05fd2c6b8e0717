// The development outbox: e-mails and SMS that a real service would deliver are kept here
// instead, so that a developer (or a browser test) can read them back.
import type BetterSqlite3 from 'better-sqlite3';

export type OutboxKind = 'email' | 'sms';

export interface OutgoingMessage {
  kind: OutboxKind;
  to: string;
  subject?: string;
  body: string;
  meta?: Record<string, unknown>;
}

export interface OutboxMessage {
  id: number;
  kind: OutboxKind;
  to: string;
  subject: string | null;
  body: string;
  meta: Record<string, unknown> | null;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

export interface Outbox {
  send(message: OutgoingMessage): OutboxMessage;
  /** Newest first; recipients compare without letter case. */
  list(to?: string, limit?: number): OutboxMessage[];
}

/**
 * The stored shape: recipient holds the message's to, and meta is JSON text or null.
 */
interface Row {
  id: number;
  kind: OutboxKind;
  recipient: string;
  subject: string | null;
  body: string;
  meta: string | null;
  created_at: number;
}

/**
 * Creates the table if needed and prepares the statements once for send and list to share. The
 * database handle stays the caller's and is not closed here.
 */
export function createOutbox(sqlite: BetterSqlite3.Database, now: () => number, log: (line: string) => void): Outbox {
  // NOCASE on the recipient column makes the equality in byRecipient ignore the case of ASCII
  // letters, and the index on (recipient, id) serves both that filter and the ordering by id.
  sqlite.exec(`CREATE TABLE IF NOT EXISTS outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL,
    recipient TEXT NOT NULL COLLATE NOCASE,
    subject TEXT,
    body TEXT NOT NULL,
    meta TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS outbox_recipient ON outbox (recipient, id);`);
  const insert = sqlite.prepare(
    'INSERT INTO outbox (kind, recipient, subject, body, meta, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Ordering by id rather than created_at keeps the order of sending even when two messages carry
  // the same millisecond.
  const byRecipient = sqlite.prepare('SELECT * FROM outbox WHERE recipient = ? ORDER BY id DESC LIMIT ?');
  const all = sqlite.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT ?');

  const toMessage = (r: Row): OutboxMessage => ({
    id: r.id,
    kind: r.kind,
    to: r.recipient,
    subject: r.subject,
    body: r.body,
    meta: r.meta ? (JSON.parse(r.meta) as Record<string, unknown>) : null,
    createdAt: r.created_at,
  });

  return {
    send(message) {
      // The type already limits kind; this check stops other values at run time, before anything
      // is stored.
      if (message.kind !== 'email' && message.kind !== 'sms') throw new Error(`Unknown outbox kind: ${message.kind}`);
      if (!message.to) throw new Error('An outbox message needs a recipient');
      const createdAt = now();
      const meta = message.meta ? JSON.stringify(message.meta) : null;
      const info = insert.run(message.kind, message.to, message.subject ?? null, message.body, meta, createdAt);
      // The body carries one-time codes and account links, so the console gets only the envelope.
      const what = message.subject ? ` "${message.subject}"` : '';
      log(`📬 Outbox: ${message.kind} to ${message.to}${what} (read it at /v1/dev/outbox)`);
      // Built from the input rather than read back, so meta here is the caller's own object, while
      // list returns a freshly parsed one.
      return {
        id: Number(info.lastInsertRowid),
        kind: message.kind,
        to: message.to,
        subject: message.subject ?? null,
        body: message.body,
        meta: message.meta ?? null,
        createdAt,
      };
    },
    list(to, limit = 100) {
      // Without a recipient, the newest messages to everyone are listed.
      const rows = (to ? byRecipient.all(to, limit) : all.all(limit)) as Row[];
      return rows.map(toMessage);
    },
  };
}
